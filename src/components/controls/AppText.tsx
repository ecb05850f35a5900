import React, { useCallback } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { useTheme } from '../theme/useTheme';

export interface AppTextProps extends TextProps {
  /**
   * The whole text, shown on hover on the web: for a text cut to its lines where the room is
   * short (a screen reader reads the whole text all the same).
   */
  title?: string;
  ref?: React.Ref<Text>;
}

/** A text in the theme's text colour. */
export function AppText({ style, title, ref, ...rest }: AppTextProps) {
  const { colors } = useTheme();

  // The web kit passes no `title` on to the page. A new title makes a new callback, which
  // React hands the element again.
  const attach = useCallback(
    (text: Text | null) => {
      const element = text as unknown as HTMLElement | null;
      if (Platform.OS === 'web' && element?.setAttribute && title !== undefined) {
        element.setAttribute('title', title);
      }
      if (typeof ref === 'function') ref(text);
      else if (ref) ref.current = text;
    },
    [ref, title],
  );

  return (
    <Text
      ref={title === undefined ? ref : attach}
      {...rest}
      style={[{ color: colors.text }, style]}
    />
  );
}
