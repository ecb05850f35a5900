import { getLocales } from 'expo-localization';

/**
 * The device's preferred language tags, most preferred first ("de-AT", "en-US"). A platform
 * that cannot say gives an empty list, and the app then speaks its default language.
 */
export function deviceLocales(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  } catch {
    return [];
  }
}
