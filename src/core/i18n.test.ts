/*
 * Checks how a language choice and the device's tags settle language and locale, and compares the
 * English and German resources with each other and with the keys the sources ask for. The language
 * in force is module-wide state in `i18n`, so one test's choice lasts into the next unless it is
 * put back. `leaves` flattens the nested resources to dotted keys, the form `t` takes, so that
 * texts and source code can be compared as plain lists.
 */
import fs from 'node:fs';
import path from 'node:path';

import { applyLanguage, asLanguageChoice, currentLanguage, currentLocale, t } from './i18n';
import { de } from './locales/de';
import { en } from './locales/en';
import { Strings } from './Strings';

// Back to English in en-US: a test that switches to German would otherwise pass it on to the tests
// after it.
afterEach(() => applyLanguage('device', ['en-US']));

describe('choosing the language', () => {
  // The choice settles the language, then the first device tag in that language settles the
  // region: 'en' with de-DE and en-GB gives en-GB, while 'de' with only en-US falls back to de-DE.
  it.each([
    ['device', ['de-AT', 'en-US'], 'de', 'de-AT'],
    ['device', ['fr-FR', 'de-CH'], 'de', 'de-CH'],
    ['device', ['fr-FR'], 'en', 'en-US'],
    ['device', [], 'en', 'en-US'],
    ['en', ['de-DE', 'en-GB'], 'en', 'en-GB'],
    ['de', ['en-US'], 'de', 'de-DE'],
  ] as const)('%s on a device with %j speaks %s in %s', (choice, tags, language, locale) => {
    applyLanguage(choice, [...tags]);
    expect(currentLanguage()).toBe(language);
    expect(currentLocale()).toBe(locale);
  });

  it.each([
    ['de', 'de'],
    ['fr', 'device'],
    [42, 'device'],
    [undefined, 'device'],
  ])('reads the stored choice %p as %p', (stored, choice) =>
    expect(asLanguageChoice(stored)).toBe(choice),
  );

  it('gives Strings in the language chosen at the time they are read', () => {
    const { common } = Strings;
    expect(common.payment).toBe('Payments');
    applyLanguage('de', []);
    expect(common.payment).toBe('Zahlungen');
  });
});

/**
 * Each level hands its name and a dot down as the prefix: { common: { ok: 'OK' } } becomes {
 * 'common.ok': 'OK' }.
 */
function leaves(shape: object, prefix = ''): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [key, value] of Object.entries(shape)) {
    if (typeof value === 'object') Object.assign(found, leaves(value, prefix + key + '.'));
    else found[prefix + key] = String(value);
  }
  return found;
}

describe('the resources', () => {
  it('give German a text of its own for every English one', () => {
    const english = leaves(en);
    const german = leaves(de);
    expect(Object.keys(german).sort()).toEqual(Object.keys(english).sort());
    // Names and abbreviations that German writes the same way; everything else is translated.
    const same = Object.keys(english).filter((key) => english[key] === german[key]);
    expect(same.sort()).toEqual(
      [
        'ok',
        'common.ok',
        'common.version',
        'figures.change',
        'settings.version',
        'settings.support',
        'languages.en',
        'languages.de',
        'payments.adsense',
        'payments.youtube',
        'codes.adFormat.Text',
        'codes.adFormat.Video',
        'codes.platform.Tablet',
        'codes.targeting.Placement',
        'csvExport.inCurrency',
        'csvExport.columns.BROWSER_TYPE_NAME',
      ].sort(),
    );
  });

  it('hold every key the code asks for', () => {
    const used = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const code = fs.readFileSync(file, 'utf8');
          // Finds keys written as single-quoted literals; a key built at run time is not
          // collected.
          for (const match of code.matchAll(/\bt\('([\w.]+)'/g)) used.add(match[1]);
        }
      }
    };
    walk(path.join(__dirname, '..'));
    // i18next picks `_one` or `_other` by the count while callers name the bare key, so the suffix
    // comes off before comparing.
    const keys = new Set(Object.keys(leaves(en)).map((key) => key.replace(/_(one|other)$/, '')));
    expect([...used].filter((key) => !keys.has(key))).toEqual([]);
    // Without this, a walk that collected nothing would pass the check above with an empty list.
    expect(used.size).toBeGreaterThan(5);
  });

  it('write plural forms by the count', () => {
    expect(t('overview.lastDays', { count: 1 })).toBe('The last day');
    expect(t('overview.lastDays', { count: 8 })).toBe('The last 8 days');
    applyLanguage('de', []);
    expect(t('overview.lastDays', { count: 8 })).toBe('Die letzten 8 Tage');
  });
});
