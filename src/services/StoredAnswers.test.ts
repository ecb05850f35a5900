/*
 * Checks that StoredAnswers keeps the newest answer per account and query in storage, within its
 * size bound, and copes with damaged content. The module holds its entries in memory, so a test
 * calls restart to empty that memory and read the storage again. What get returns after a restart
 * therefore really was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from './StorageKeys';
import { STORED_ANSWERS_MAX_CHARS, StoredAnswers } from './StoredAnswers';

/** What the next start reads: a fresh module state over the same storage. */
async function restart() {
  // Writes are started, not awaited, by the store; let them land first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // load remembers its first read and returns it on later calls. Without reset the next line would
  // read nothing new.
  StoredAnswers.reset();
  await StoredAnswers.load();
}

// Storage is emptied before the reset and load, otherwise the load would bring back the entries of
// the previous test.
beforeEach(async () => {
  await AsyncStorage.clear();
  StoredAnswers.reset();
  await StoredAnswers.load();
});

describe('StoredAnswers', () => {
  it('keeps the last answer per account and query across a restart', async () => {
    await StoredAnswers.put('pub-1', 'overview', { items: [1] }, 1000);
    await StoredAnswers.put('pub-1', 'overview', { items: [2] }, 2000);
    await StoredAnswers.put('pub-1', 'countries', { items: [3] }, 3000);
    await StoredAnswers.put('pub-2', 'overview', { items: [4] }, 4000);
    await restart();

    // The answer saved at 2000 has replaced the one at 1000. The whole object is compared, so the
    // internal `size` must not show.
    expect(StoredAnswers.get('pub-1', 'overview')).toEqual({
      account: 'pub-1',
      query: 'overview',
      savedAt: 2000,
      value: { items: [2] },
    });
    expect(StoredAnswers.get('pub-1', 'countries')?.value).toEqual({ items: [3] });
    expect(StoredAnswers.get('pub-2', 'overview')?.value).toEqual({ items: [4] });
    expect(StoredAnswers.get('pub-2', 'countries')).toBeUndefined();
  });

  it('lets the oldest answers go first once the bound is passed', async () => {
    // 400,000 / 3.5 gives 114,285 characters. With its other fields and a comma each entry counts
    // 114,344, so three take 343,032 and fit, while a fourth would make 457,376 and pass the
    // bound.
    const big = 'x'.repeat(Math.floor(STORED_ANSWERS_MAX_CHARS / 3.5));
    for (let i = 0; i < 4; i++) await StoredAnswers.put('pub-1', `q${i}`, big, 1000 + i);
    await restart();

    expect(StoredAnswers.get('pub-1', 'q0')).toBeUndefined();
    expect(['q1', 'q2', 'q3'].map((q) => StoredAnswers.get('pub-1', q)?.savedAt)).toEqual([
      1001, 1002, 1003,
    ]);
    const text = (await AsyncStorage.getItem(StorageKeys.LAST_ANSWERS)) ?? '';
    expect(text.length).toBeLessThanOrEqual(STORED_ANSWERS_MAX_CHARS);
  });

  it("keeps only the signed-in user's accounts, and clear leaves nothing stored", async () => {
    await StoredAnswers.put('pub-1', 'overview', 'one');
    await StoredAnswers.put('pub-2', 'overview', 'two');
    await StoredAnswers.put('pub-3', 'overview', 'three');
    await StoredAnswers.keepOnly(['pub-2', 'pub-3']);
    await restart();
    expect(StoredAnswers.get('pub-1', 'overview')).toBeUndefined();
    expect(StoredAnswers.get('pub-2', 'overview')?.value).toBe('two');
    expect(StoredAnswers.get('pub-3', 'overview')?.value).toBe('three');

    await StoredAnswers.clear();
    expect(StoredAnswers.get('pub-2', 'overview')).toBeUndefined();
    // Null means that the key itself is gone; an empty list would read as "[]".
    expect(await AsyncStorage.getItem(StorageKeys.LAST_ANSWERS)).toBeNull();
  });

  // Each case is stopped at a different step: the JSON parse, the check for an array, and the
  // check of each entry, where the account is a number instead of a text.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"account":"pub-1"}'],
    ['entries of the wrong shape', '[{"account":1,"query":"overview","savedAt":1,"value":0}]'],
  ])('starts empty from %s, and stores again', async (_case, text) => {
    await AsyncStorage.setItem(StorageKeys.LAST_ANSWERS, text);
    await restart();
    expect(StoredAnswers.get('pub-1', 'overview')).toBeUndefined();

    await StoredAnswers.put('pub-1', 'overview', 'fresh');
    await restart();
    expect(StoredAnswers.get('pub-1', 'overview')?.value).toBe('fresh');
  });

  it('keeps the good entries of a store with a damaged one among them', async () => {
    const good = { account: 'pub-1', query: 'overview', savedAt: 5, value: [1] };
    // The null and the text fail the entry check one by one, so they do not take the good entry
    // with them.
    await AsyncStorage.setItem(StorageKeys.LAST_ANSWERS, JSON.stringify([null, good, 'x']));
    await restart();
    expect(StoredAnswers.get('pub-1', 'overview')).toEqual(good);
  });
});
