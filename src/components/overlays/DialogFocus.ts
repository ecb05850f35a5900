import { Platform } from 'react-native';

import { afterNextPaint } from '../../platform/afterFirstFrame';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * What a dialog drawn inside the page owes the keyboard on the web: it takes the focus when
 * it opens (its first field or button), keeps Tab inside itself, closes on Escape, and gives
 * the focus back to what had it before. Elsewhere the platform's own dialogs do this.
 */
export class DialogFocus {
  private opener: HTMLElement | null = null;
  private root?: () => HTMLElement | null;
  private stop?: () => void;

  open(root: () => unknown, onEscape?: () => void): void {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    this.close(false);
    this.opener = document.activeElement as HTMLElement | null;
    const node = () => root() as HTMLElement | null;
    this.root = node;
    const focusables = () => Array.from(node()?.querySelectorAll(FOCUSABLE) ?? []) as HTMLElement[];
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
      event.preventDefault();
      list[next]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    // Once on screen: the first field, else the choice in force (a menu's marked entry), else
    // the first button. Moved sooner, the focus would lay the page out inside the opening tap.
    let cancelled = false;
    afterNextPaint(() => {
      if (cancelled) return;
      const list = focusables();
      (
        list.find((element) => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') ??
        list.find((element) => element.hasAttribute('aria-current')) ??
        list[0]
      )?.focus();
    });
    this.stop = () => {
      cancelled = true;
      document.removeEventListener('keydown', onKey, true);
    };
  }

  /**
   * Stops listening and, unless told otherwise, hands the focus back to the opener once the
   * dialog's leaving is on screen: moving the focus makes the browser lay the page out there
   * and then, inside the tap that closed it. Focus taken elsewhere meanwhile (the heading of
   * a screen the dialog opened, another dialog) is left where it went.
   */
  close(restore = true): void {
    this.stop?.();
    this.stop = undefined;
    const opener = this.opener;
    const dialog = this.root?.();
    this.opener = null;
    this.root = undefined;
    if (!restore || !opener || typeof document === 'undefined') return;
    afterNextPaint(() => {
      const now = document.activeElement;
      const leftBehind =
        !now || now === document.body || !now.isConnected || !!dialog?.contains(now);
      if (leftBehind && document.contains(opener)) opener.focus();
    });
  }
}
