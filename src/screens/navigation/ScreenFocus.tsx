import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';

type Heading = () => unknown;

/** The heading of the screen on top, the one the keyboard goes to. */
let current: Heading | null = null;
/** The first screen of a visit opens where the page starts; later ones take the focus. */
let started = false;

/** A page's element, where the platform draws views as elements (the web); else none. */
export function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function focusNode(heading: Heading): void {
  const node = elementOf(heading());
  if (!node || typeof node.focus !== 'function') return;
  // A heading is no stop of Tab, only a place the focus can be sent to.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

export const ScreenFocus = {
  /**
   * Sends the focus to the heading of the screen on top, once the frame in the works is
   * drawn: what had the focus (a sign-in button, a drawer's entry) has just gone.
   */
  toHeading(): void {
    if (Platform.OS !== 'web') return;
    const heading = current;
    if (heading) setTimeout(() => focusNode(heading), 0);
  },
};

/**
 * Drawn by a screen's header: when the screen comes on top, the keyboard's focus moves to its
 * heading, as a new page's would (a screen reader reads where the user now is, and Tab goes on
 * from the top of the new screen, not from an entry of the drawer that closed).
 */
export function HeadingFocus({ heading }: { heading: Heading }) {
  const navigation = React.useContext(NavigationContext);
  React.useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    const cameOnTop = () => {
      // Told twice for one coming (drawn, then the navigation's own event): once is enough.
      if (current === heading) return;
      current = heading;
      if (started) ScreenFocus.toHeading();
      started = true;
    };
    // A screen whose code came later is drawn after the navigation moved to it.
    if (navigation.isFocused()) cameOnTop();
    const stop = navigation.addListener('focus', cameOnTop);
    return () => {
      stop();
      if (current === heading) current = null;
    };
  }, [navigation, heading]);
  return null;
}
