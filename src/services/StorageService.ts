import AsyncStorage from '@react-native-async-storage/async-storage';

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
