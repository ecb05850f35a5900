import { en, type LanguageResource } from './locales/en';

/** The localised texts, copied once from the language resource; never changed afterwards. */
export const Strings: LanguageResource = JSON.parse(JSON.stringify(en));
