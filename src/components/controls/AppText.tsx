import { Text, type TextProps } from 'react-native';

import { Colors } from '../theme/Colors';
import { ThemedComponent } from '../theme/ThemedComponent';

export class AppText extends ThemedComponent<TextProps> {
  render() {
    const { style, ...rest } = this.props;
    return <Text {...rest} style={[{ color: Colors.text }, style]} />;
  }
}
