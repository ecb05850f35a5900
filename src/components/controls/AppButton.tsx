/*
 * Wraps a TouchableOpacity so that a plain string gets the theme's text colour and centring, while
 * other touchable props pass straight through.
 */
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

/** A button with an upper-cased text, or with what it is given to draw. */
export function AppButton({
  text,
  textStyle,
  children,
  activeOpacity = 0.75,
  ...rest
}: AppButtonProps) {
  // The caller's props come last, so a given accessibilityRole replaces the button role. Any
  // defined text, even an empty one, wins over children.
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

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
