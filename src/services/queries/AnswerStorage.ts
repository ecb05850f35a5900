import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AsyncStorage as PersisterStorage } from '@tanstack/query-persist-client-core';

/** Where the query cache keeps its answers: one key each, all under this prefix. */
export const ANSWER_PREFIX = 'answer';

/**
 * The phone's store as the answer persister reads it: one key per answer, so writing one
 * costs what that answer weighs and leaves every other answer as it was. `entries` reads the
 * answers only, never the app's settings or sign-in.
 */
export const answerStorage: PersisterStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async entries() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(`${ANSWER_PREFIX}-`),
    );
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) =>
      value === null ? [] : [[key, value] as [string, string]],
    );
  },
};
