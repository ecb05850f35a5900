import { Dimensions, Platform, View, type ViewProps } from 'react-native';

import { Colors } from '../theme/Colors';
import { ThemedComponent } from '../theme/ThemedComponent';

const NOTCHED_SIZES = [812, 896];

export class SafeAreaContainer extends ThemedComponent<ViewProps> {
  static isIphoneX(): boolean {
    if (Platform.OS !== 'ios') return false;
    const ios = Platform as typeof Platform & { isPad?: boolean; isTV?: boolean };
    if (ios.isPad || ios.isTV) return false;
    const { width, height } = Dimensions.get('window');
    return NOTCHED_SIZES.includes(height) || NOTCHED_SIZES.includes(width);
  }

  static getPaddingTop(): number {
    // A browser draws no status bar over the page: a band for one would only be empty.
    if (Platform.OS === 'web') return 0;
    return SafeAreaContainer.isIphoneX() ? 50 : 24;
  }

  static getPaddingBottom(): number {
    return SafeAreaContainer.isIphoneX() ? 20 : 0;
  }

  render() {
    const { style, ...rest } = this.props;
    return (
      <View
        {...rest}
        style={[
          { flex: 1, paddingTop: PADDING_TOP, paddingBottom: PADDING_BOTTOM },
          { backgroundColor: Colors.primary },
          style,
        ]}
      />
    );
  }
}

// Taken once at load: the paddings do not follow later rotations.
const PADDING_TOP = SafeAreaContainer.getPaddingTop();
const PADDING_BOTTOM = SafeAreaContainer.getPaddingBottom();
