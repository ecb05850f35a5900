/*
 * Checks StorageService against the AsyncStorage module: what is saved comes back equal, and
 * missing, damaged and unwritable values are told apart. Because save returns before its write
 * ends, tests that save first wait with flush before they read. Damaged texts are put in through
 * AsyncStorage directly, as save only writes valid JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SETTING_KEYS, StorageKeys } from './StorageKeys';
import { DAMAGED, StorageService } from './StorageService';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the writes started
 * by save their turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('StorageService', () => {
  // False and 0 are here because a truthiness test on the stored value would turn them into
  // "missing".
  it.each([
    ['false', false],
    ['zero', 0],
    [
      'a list of records',
      [{ id: 'pub-1', name: 'Blue River', nested: { a: [1, 2] } }, { id: 'pub-2' }],
    ],
    ['a text', 'hello'],
  ])('gives back %s as it was saved', async (_label, value) => {
    StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, value);
    await flush();
    expect(await StorageService.get(StorageKeys.ADSENSE_ACCOUNTS)).toEqual(value);
  });

  // The missing key gives undefined, the broken text the DAMAGED symbol, and a stored null stays
  // null: three outcomes a reader can tell apart. toBe compares the symbol by identity.
  it.each([
    ['a key never written', undefined, undefined],
    ['a stored text that is not JSON', '{"days":', DAMAGED],
    ['null', 'null', null],
    ['a number', '12', 12],
  ])('inspects %s', async (_label, text, value) => {
    if (text !== undefined) await AsyncStorage.setItem(StorageKeys.MAX_RECENT_DAY, text);
    expect(await StorageService.inspect(StorageKeys.MAX_RECENT_DAY)).toBe(value);
  });

  it('yields nothing for a key never written', async () => {
    expect(await StorageService.get(StorageKeys.DARK_MODE)).toBeUndefined();
  });

  it('logs and yields nothing for a stored text that is not JSON', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem(StorageKeys.MAX_RECENT_DAY, '{not json');
    expect(await StorageService.get(StorageKeys.MAX_RECENT_DAY)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('###StorageService error', expect.any(SyntaxError));
    log.mockRestore();
  });

  it('keeps the earlier value when asked to save something without JSON text', async () => {
    StorageService.save(StorageKeys.ADSENSE_AD_UNITS, [{ id: 'u1' }]);
    // JSON.stringify(undefined) gives undefined, not a text, so save returns before setItem and
    // the list written above stays.
    StorageService.save(StorageKeys.ADSENSE_AD_UNITS, undefined);
    await flush();
    expect(await StorageService.get(StorageKeys.ADSENSE_AD_UNITS)).toEqual([{ id: 'u1' }]);
  });

  it('clear empties every key', async () => {
    for (const key of [...Object.values(StorageKeys), 'COUNT_OPEN_APP', 'RATED']) {
      StorageService.save(key, 1);
    }
    await flush();
    await StorageService.clear();
    for (const key of [...Object.values(StorageKeys), 'COUNT_OPEN_APP', 'RATED']) {
      expect(await StorageService.get(key)).toBeUndefined();
    }
  });

  it('clearAllBut keeps the settings named and removes every other key, known or not', async () => {
    // The last two names are not in StorageKeys. They show that the removal goes by what the store
    // holds, not by the known keys.
    for (const key of [...Object.values(StorageKeys), 'QUORVEL_GOOGLE_PROFILE', 'LAST_ANSWER']) {
      StorageService.save(key, 1);
    }
    await flush();
    await StorageService.clearAllBut(SETTING_KEYS);
    // Both sides are copied and sorted, so the order in which the store lists its keys does not
    // matter.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...SETTING_KEYS].sort());
    expect(await StorageService.get(StorageKeys.DARK_MODE)).toBe(1);
  });
});
