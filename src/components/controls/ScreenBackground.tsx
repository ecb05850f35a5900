import { View, type ViewProps } from 'react-native';

import type { ColorKey } from '../theme/Palettes';
import { Colors } from '../theme/Colors';
import { ThemedComponent } from '../theme/ThemedComponent';

export interface ScreenBackgroundProps extends ViewProps {
  backgroundKey?: ColorKey;
}

export class ScreenBackground extends ThemedComponent<ScreenBackgroundProps> {
  render() {
    const { backgroundKey = 'background', style, ...rest } = this.props;
    return <View {...rest} style={[{ flex: 1, backgroundColor: Colors[backgroundKey] }, style]} />;
  }
}
