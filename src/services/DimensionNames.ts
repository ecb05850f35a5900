import { currentLanguage, currentLocale, i18n, t } from '../core/i18n';

/**
 * The code column Google sends beside a name column, for the dimensions whose names the app
 * writes in the user's language. Google names them in English whatever the language asked.
 */
export const CODE_OF_NAME: Readonly<Record<string, string>> = {
  COUNTRY_NAME: 'COUNTRY_CODE',
  PLATFORM_TYPE_NAME: 'PLATFORM_TYPE_CODE',
  TARGETING_TYPE_NAME: 'TARGETING_TYPE_CODE',
  AD_FORMAT_NAME: 'AD_FORMAT_CODE',
  BID_TYPE_NAME: 'BID_TYPE_CODE',
};

/** Where each dimension's words live in the resources (`codes.platform.Desktop`). */
const TABLE_OF: Readonly<Record<string, string>> = {
  PLATFORM_TYPE_NAME: 'platform',
  TARGETING_TYPE_NAME: 'targeting',
  AD_FORMAT_NAME: 'adFormat',
  BID_TYPE_NAME: 'bidType',
};

type RegionNames = { of(code: string): string | undefined };
const regionNames = new Map<string, RegionNames | null>();

/** The engine's names of regions in the locale; null where it has none (older Hermes). */
function regionsIn(locale: string): RegionNames | null {
  let names = regionNames.get(locale);
  if (names === undefined) {
    const Display = (Intl as { DisplayNames?: new (l: string[], o: object) => RegionNames })
      .DisplayNames;
    try {
      names = typeof Display === 'function' ? new Display([locale], { type: 'region' }) : null;
    } catch {
      names = null;
    }
    regionNames.set(locale, names);
  }
  return names;
}

/**
 * A dimension value as the user reads it: a country by its ISO code in the user's language, a
 * platform, targeting type, ad format or bid type by the app's own words for its code; any
 * other value, and a code the app has no words for, as Google named it. Google's names are
 * English, so an English reader gets them as Google wrote them.
 */
export function dimensionName(dimension: string, code: string | undefined, name: string): string {
  if (!code || currentLanguage() === 'en') return name;
  if (dimension === 'COUNTRY_NAME') {
    if (!/^[A-Z]{2}$/.test(code)) return name;
    const named = regionsIn(currentLocale())?.of(code);
    // An engine without the region's name hands the code back.
    return named && named !== code ? named : name;
  }
  const table = TABLE_OF[dimension];
  // Only a plain code can be a key: a dot or colon would reach elsewhere in the resources.
  if (!table || !/^[A-Za-z0-9_-]+$/.test(code)) return name;
  const key = `codes.${table}.${code}`;
  return i18n.exists(key) ? t(key) : name;
}
