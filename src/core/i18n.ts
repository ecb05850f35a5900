import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { de } from './locales/de';
import { en } from './locales/en';

export const LANGUAGES = ['en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];
/** What the user picked in the settings: a language, or whatever the device speaks. */
export type LanguageChoice = Language | 'device';

const DEFAULT_LANGUAGE: Language = 'en';
// The form of figures and dates for a language when the device names no region for it.
const DEFAULT_REGION: Record<Language, string> = { en: 'en-US', de: 'de-DE' };

export const i18n = createInstance();
// The resources are in the bundle, so the instance is ready before this module returns and
// a text read while the modules load is already a real text.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, de: { translation: de } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

let current: { choice: LanguageChoice; language: Language; locale: string } = {
  choice: 'device',
  language: DEFAULT_LANGUAGE,
  locale: DEFAULT_REGION[DEFAULT_LANGUAGE],
};

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The first of the device's languages the app speaks, or the default one. */
export function deviceLanguage(deviceTags: string[]): Language {
  for (const tag of deviceTags) {
    const language = languageOf(tag);
    if (isLanguage(language)) return language;
  }
  return DEFAULT_LANGUAGE;
}

/**
 * The locale figures and dates follow: the device's own tag when it speaks the chosen language
 * (an Austrian phone keeps "de-AT"), the language's usual region otherwise.
 */
function localeFor(language: Language, deviceTags: string[]): string {
  const own = deviceTags.find((tag) => languageOf(tag) === language);
  if (own) {
    try {
      return Intl.getCanonicalLocales(own.replace(/_/g, '-'))[0] ?? DEFAULT_REGION[language];
    } catch {
      // A tag the engine cannot read: the language's usual form.
    }
  }
  return DEFAULT_REGION[language];
}

/** Reads any stored value as a choice; anything unknown means "as the device". */
export function asLanguageChoice(value: unknown): LanguageChoice {
  return isLanguage(value) ? value : 'device';
}

/** Switches every text, figure and date to the chosen language. */
export function applyLanguage(choice: LanguageChoice, deviceTags: string[]): void {
  const language = choice === 'device' ? deviceLanguage(deviceTags) : choice;
  current = { choice, language, locale: localeFor(language, deviceTags) };
  void i18n.changeLanguage(language);
}

export function currentLanguage(): Language {
  return current.language;
}

export function currentChoice(): LanguageChoice {
  return current.choice;
}

/** The BCP 47 tag handed to every Intl formatter. */
export function currentLocale(): string {
  return current.locale;
}

/** The text under a key of the resources, with its placeholders and plural form filled in. */
export function t(key: string, options: TOptions = {}): string {
  return String(i18n.t(key, options));
}
