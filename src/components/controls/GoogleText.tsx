import { Text, type TextProps } from 'react-native';

import { AppText } from './AppText';

/**
 * The language of Google's own texts (alerts, policy topics, notes on a report): it writes
 * them in English whatever language the app is in.
 */
export const GOOGLE_LANGUAGE = 'en';

// React Native Web writes `lang` onto the element; the native types do not know the prop.
const marked = { lang: GOOGLE_LANGUAGE, accessibilityLanguage: GOOGLE_LANGUAGE } as TextProps;

/**
 * A text as Google wrote it, marked with its language, so a screen reader reads it in that
 * language's voice inside a German screen and a browser does not offer to translate the rest.
 */
export function GoogleText(props: TextProps) {
  return <AppText {...marked} {...props} />;
}

/** A part of a longer text that is Google's, marked likewise. */
export function GoogleSpan(props: TextProps) {
  return <Text {...marked} {...props} />;
}
