import { Platform, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { keepFocusOnTouch } from './keepFocusOnTouch';

type KeyEvent = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * Enter and Space on a pressable the browser draws as a plain element (a link or a checkbox
 * role on a `div`). The web kit leaves a link's press to the browser, which has no address to
 * follow, and a checkbox gets no Space: the row would take the focus and do nothing. A real
 * `<button>` presses itself and is left alone.
 */
export function pressOnKey(event: KeyEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const element = event.currentTarget as HTMLElement;
  if (event.target !== element || element.tagName === 'BUTTON') return;
  event.preventDefault();
  // The kit's own key handling would press a second time, on the key's release.
  event.stopPropagation();
  if (!event.repeat) element.click();
}

const webPress =
  Platform.OS === 'web' ? { onKeyDownCapture: pressOnKey, onPointerDown: keepFocusOnTouch } : {};

/** A touchable that every way of pressing presses: touch, mouse, Enter and Space. */
export function AppPressable(props: TouchableOpacityProps) {
  return <TouchableOpacity {...webPress} {...props} />;
}
