/*
 * Fills its parent with a theme colour picked by key; the caller's style comes last, so it can
 * override both flex and colour.
 */
import { View, type ViewProps } from 'react-native';

import type { ColorKey } from '../theme/Palettes';
import { useTheme } from '../theme/useTheme';

export interface ScreenBackgroundProps extends ViewProps {
  backgroundKey?: ColorKey;
}

export function ScreenBackground({
  backgroundKey = 'background',
  style,
  ...rest
}: ScreenBackgroundProps) {
  const { colors } = useTheme();
  return <View {...rest} style={[{ flex: 1, backgroundColor: colors[backgroundKey] }, style]} />;
}
