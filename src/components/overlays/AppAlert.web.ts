import { Strings } from '../../core/Strings';
import { AlertDialog, type AlertButton } from './AlertDialog';

/** A browser page has no system alert that can carry buttons: the app draws its own. */
export const AppAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: Strings.ok }];
    if (!AlertDialog.open({ title, message, buttons: list })) {
      // Nothing mounted to draw it (only before App is up): the page's own alert still tells.
      window.alert(message ? `${title}\n\n${message}` : title);
    }
  },
};
