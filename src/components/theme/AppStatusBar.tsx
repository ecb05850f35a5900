/*
 * Draws a transparent status bar over the app, its icons light on dark themes.
 */
import { StatusBar } from 'react-native';

import { useTheme } from './useTheme';

export function AppStatusBar() {
  const { dark } = useTheme();
  return (
    <StatusBar
      translucent
      hidden={false}
      backgroundColor="rgba(0,0,0,0)"
      barStyle={dark ? 'light-content' : 'dark-content'}
    />
  );
}
