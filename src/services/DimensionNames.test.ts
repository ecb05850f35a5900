/*
 * Runs one table through dimensionName, covering names translated by region code, names taken from
 * the app's own texts, and the cases that keep Google's name. Each row gives the language, the
 * dimension, the code, Google's name and the text expected on screen.
 */
import { applyLanguage } from '../core/i18n';
import { dimensionName } from './DimensionNames';

describe('dimensionName', () => {
  // The language is shared state, so English is set again once the table is done.
  afterAll(() => applyLanguage('en', []));

  it.each([
    ['en', 'COUNTRY_NAME', 'HK', 'Hong Kong', 'Hong Kong'],
    ['de', 'COUNTRY_NAME', 'DE', 'Germany', 'Deutschland'],
    ['de', 'COUNTRY_NAME', 'KR', 'South Korea', 'Südkorea'],
    [
      'de',
      'PLATFORM_TYPE_NAME',
      'HighEndMobile',
      'High-end mobile devices',
      'Mobilgeräte mit vollwertigem Browser',
    ],
    [
      'en',
      'PLATFORM_TYPE_NAME',
      'HighEndMobile',
      'High-end mobile devices',
      'High-end mobile devices',
    ],
    ['de', 'TARGETING_TYPE_NAME', 'Keyword', 'Contextual', 'Kontextbezogen'],
    ['de', 'AD_FORMAT_NAME', 'RichMedia', 'Rich media', 'Rich Media'],
    ['de', 'BID_TYPE_NAME', 'CPC', 'CPC', 'Kosten pro Klick'],
    // Google's own name wherever the app has no words of its own.
    ['de', 'AD_FORMAT_NAME', 'Hologram', 'Hologram', 'Hologram'],
    ['de', 'COUNTRY_NAME', 'ZZZ', 'Nowhere', 'Nowhere'],
    ['de', 'COUNTRY_NAME', undefined, 'Germany', 'Germany'],
    ['de', 'BUYER_NETWORK_NAME', '1', 'Google Ads', 'Google Ads'],
    // A code is never a path into the other texts.
    ['de', 'PLATFORM_TYPE_NAME', '../common.ok', 'Odd', 'Odd'],
    ['de', 'PLATFORM_TYPE_NAME', 'Desktop.x', 'Odd', 'Odd'],
  ] as const)('in %s, %s %j named %j reads %j', (language, dimension, code, name, shown) => {
    // dimensionName reads the current language when it is called, so the language has to be set
    // first.
    applyLanguage(language, []);
    expect(dimensionName(dimension, code, name)).toBe(shown);
  });
});
