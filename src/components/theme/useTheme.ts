import { useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { darkPalette, lightPalette, type Palette } from './Palettes';
import { computeScreenMetrics } from './ScreenMetrics';
import { ThemeContext } from './ThemeContext';
import { radius, scrim, space, type } from './Tokens';

export type TypeScale = { readonly [K in keyof typeof type]: number };

export interface Theme {
  dark: boolean;
  /** Colours by role, of the theme in force. */
  colors: Palette;
  space: typeof space;
  /** Text sizes as drawn in this window (see `typeScaleFor`). */
  type: TypeScale;
  radius: typeof radius;
  scrim: typeof scrim;
}

/**
 * The type scale for a window: the small size grows with the window (a wide window reads from
 * further away), and every other size keeps its distance from it, so the steps read the same.
 */
export function typeScaleFor(width: number, height: number): TypeScale {
  const grown = computeScreenMetrics(width, height).FONT_SIZE - type.small;
  const scale = {} as Record<keyof typeof type, number>;
  for (const key of Object.keys(type) as (keyof typeof type)[]) scale[key] = type[key] + grown;
  return scale;
}

/**
 * The theme in force, for a component to draw with. It changes only when the theme or the
 * window's size does, so a component that keeps a style made from it redraws only then.
 * Outside the provider (a component tested on its own) it is the light theme.
 */
export function useTheme(): Theme {
  const dark = useContext(ThemeContext)?.darkMode === true;
  const { width, height } = useWindowDimensions();
  const typeScale = useMemo(() => typeScaleFor(width, height), [width, height]);
  return useMemo(
    () => ({
      dark,
      colors: dark ? darkPalette : lightPalette,
      space,
      type: typeScale,
      radius,
      scrim,
    }),
    [dark, typeScale],
  );
}
