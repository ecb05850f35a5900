import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { AppText } from './AppText';

export interface AppButtonProps extends TouchableOpacityProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
}

export class AppButton extends React.Component<AppButtonProps> {
  render() {
    const { text, textStyle, children, activeOpacity = 0.75, ...rest } = this.props;
    return (
      <TouchableOpacity accessibilityRole="button" activeOpacity={activeOpacity} {...rest}>
        {text !== undefined ? (
          <AppText style={[styles.text, textStyle]}>{text.toUpperCase()}</AppText>
        ) : (
          children
        )}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
