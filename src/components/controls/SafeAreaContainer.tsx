import { Dimensions, Platform, View, type ViewProps } from 'react-native';

import { useTheme } from '../theme/useTheme';

const NOTCHED_SIZES = [812, 896];

function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const ios = Platform as typeof Platform & { isPad?: boolean; isTV?: boolean };
  if (ios.isPad || ios.isTV) return false;
  const { width, height } = Dimensions.get('window');
  return NOTCHED_SIZES.includes(height) || NOTCHED_SIZES.includes(width);
}

function getPaddingTop(): number {
  // A browser draws no status bar over the page: a band for one would only be empty.
  if (Platform.OS === 'web') return 0;
  return isIphoneX() ? 50 : 24;
}

function getPaddingBottom(): number {
  return isIphoneX() ? 20 : 0;
}

// Taken once at load: the paddings do not follow later rotations.
const PADDING_TOP = getPaddingTop();
const PADDING_BOTTOM = getPaddingBottom();

function SafeArea({ style, ...rest }: ViewProps) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        { flex: 1, paddingTop: PADDING_TOP, paddingBottom: PADDING_BOTTOM },
        { backgroundColor: colors.primary },
        style,
      ]}
    />
  );
}

/** The app's outer frame, clear of the status bar and a notched phone's home indicator. */
export const SafeAreaContainer = Object.assign(SafeArea, {
  isIphoneX,
  getPaddingTop,
  getPaddingBottom,
});
