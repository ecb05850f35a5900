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
  xl: 16,
  xxl: 20,
} as const;

export const type = {
  caption: 12,
  small: 13,
  body: 15,
  large: 16,
  title: 18,
  heading: 22,
} as const;

export const radius = {
  sm: 4,
  md: 5,
  lg: 8,
  xl: 15,
  pill: 25,
} as const;

export type Space = keyof typeof space;
export type TypeSize = keyof typeof type;
