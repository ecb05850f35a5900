/** The part of the stack's navigation object the screens use. */
export interface ScreenNavigation {
  setOptions?(options: { title?: string }): void;
  setParams?(params: object): void;
  addListener?(event: 'focus', listener: () => void): () => void;
}

/** What the stack hands a screen; a screen mounted outside the stack gets neither. */
export interface ScreenProps {
  route?: { key?: string; name?: string; params?: object };
  navigation?: ScreenNavigation;
}
