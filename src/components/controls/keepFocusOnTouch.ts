/**
 * Given as a web pressable's `onPointerDown`: a finger's tap leaves the keyboard's focus where
 * it is. Taken by the pressed element, the focus would come with the mouse events a browser
 * replays after a touch, and with a blur, a focus and a drawing for each: most of what a tap
 * costs. The press itself still comes, from the click; a mouse or a pen moves the focus as ever.
 */
export function keepFocusOnTouch(event: {
  nativeEvent: { pointerType?: string };
  preventDefault(): void;
}): void {
  if (event.nativeEvent.pointerType === 'touch') event.preventDefault();
}
