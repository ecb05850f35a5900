import { useContext } from 'react';

import { darkPalette, lightPalette, type Palette } from './Palettes';
import { ThemeContext } from './ThemeContext';
import { radius, scrim, space, type } from './Tokens';

export interface Theme {
  dark: boolean;
  /** Colours by role, of the theme in force. */
  colors: Palette;
  space: typeof space;
  type: typeof type;
  radius: typeof radius;
  scrim: typeof scrim;
}

const themes: Record<'light' | 'dark', Theme> = {
  light: { dark: false, colors: lightPalette, space, type, radius, scrim },
  dark: { dark: true, colors: darkPalette, space, type, radius, scrim },
};

/**
 * The theme in force, for a component to draw with. The two values are built once, so a
 * component that keeps a style made from one redraws only when the theme really changes.
 * Outside the provider (a component tested on its own) it is the light theme.
 */
export function useTheme(): Theme {
  const value = useContext(ThemeContext);
  return value?.darkMode ? themes.dark : themes.light;
}
