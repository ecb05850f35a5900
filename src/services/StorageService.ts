import AsyncStorage from '@react-native-async-storage/async-storage';

/** What `inspect` gives for a stored text that is no JSON. */
export const DAMAGED: unique symbol = Symbol('damaged');

/** JSON values under fixed keys in the phone's persistent store. */
export const StorageService = {
  /** Starts the write and returns at once; a failed write is lost. */
  save(key: string, value: unknown): void {
    let json: string | undefined;
    try {
      json = JSON.stringify(value);
    } catch {
      return;
    }
    // A value without a JSON text (undefined) would store the text "undefined"; skip it so
    // the key keeps its earlier content instead of becoming unreadable.
    if (json === undefined) return;
    AsyncStorage.setItem(key, json).catch(() => {});
  },

  /** The stored value, or undefined when the key is missing or unreadable. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null) return undefined;
      return JSON.parse(text) as T;
    } catch (error) {
      console.log('###StorageService error', error);
      return undefined;
    }
  },

  /**
   * The stored value as `get` reads it, but a text that is no JSON comes back as `DAMAGED`:
   * for a reader that must tell a damaged entry from a missing one.
   */
  async inspect(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return DAMAGED;
    }
  },

  async clear(): Promise<void> {
    await AsyncStorage.clear();
  },

  /** Removes every key but these, including keys the app no longer knows by name. */
  async clearAllBut(kept: readonly string[]): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !kept.includes(key)));
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
