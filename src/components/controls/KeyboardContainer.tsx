/*
 * Fills its parent and pads for the keyboard; callers can override these defaults, and their style
 * comes last.
 */
import { KeyboardAvoidingView, Platform, type KeyboardAvoidingViewProps } from 'react-native';

export function KeyboardContainer({ style, ...rest }: KeyboardAvoidingViewProps) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled
      keyboardVerticalOffset={Platform.OS === 'ios' ? 20 : -500}
      {...rest}
      style={[{ flex: 1 }, style]}
    />
  );
}
