import { t } from './i18n';
import { en, type LanguageResource } from './locales/en';

// Each leaf is a getter that asks i18next at the moment it is read, so `Strings.common.ok`
// is always in the language chosen now, and the resource keeps its one typed shape.
function bind<T extends object>(shape: T, prefix: string): T {
  const bound = {} as T;
  for (const [name, value] of Object.entries(shape)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object') {
      Object.defineProperty(bound, name, { value: bind(value, key + '.'), enumerable: true });
    } else {
      Object.defineProperty(bound, name, { get: () => t(key), enumerable: true });
    }
  }
  return Object.freeze(bound);
}

/** The texts of the app in the current language; read them when drawing, not when loading. */
export const Strings: LanguageResource = bind(en, '');
