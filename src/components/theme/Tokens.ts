/**
 * The spacing, type and corner scales every component draws with. Sizes come from here, never
 * as literals in a style: a change of rhythm is then one edit, and two screens cannot drift.
 */
export const space = {
  hair: 1,
  xxs: 2,
  xs: 4,
  sm: 5,
  md: 8,
  base: 10,
  lg: 12,
  /** A dialog button's side padding. */
  button: 14,
  /** The inner padding of a menu's row. */
  gutter: 15,
  xl: 16,
  xxl: 20,
} as const;

export const type = {
  tiny: 11,
  caption: 12,
  small: 13,
  medium: 14,
  body: 15,
  large: 16,
  title: 18,
  heading: 22,
  display: 23,
} as const;

export const radius = {
  sm: 4,
  md: 5,
  lg: 8,
  xl: 15,
  pill: 25,
} as const;

/** What dims the screen under an overlay; the same in both themes, darker for what blocks more. */
export const scrim = {
  /** Under the loading cover. */
  faint: 'rgba(0, 0, 0, 0.25)',
  /** Under a popup card (its window and its backdrop each lay one). */
  soft: 'rgba(0,0,0,0.3)',
  /** Under an alert dialog. */
  dialog: 'rgba(0,0,0,0.4)',
  /** Under the bottom menu. */
  sheet: 'rgba(0, 0, 0, 0.5)',
} as const;

export type Space = keyof typeof space;
export type TypeSize = keyof typeof type;
