/*
 * Keeps string pairs behind one small interface, either in AsyncStorage under a shared key prefix
 * or in a plain object in memory. Callers see keys without the prefix: it is added on write and
 * remove and cut off on read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's persistent key-value store (localStorage in a browser). */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

const PREFIX = 'solvane.';

export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    // Keys without the prefix belong to others and are left out.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const table: Record<string, string> = {};
    // A key removed since getAllKeys answers null and is skipped.
    for (const [key, value] of pairs) if (value !== null) table[key.slice(PREFIX.length)] = value;
    return table;
  },
  async write(key, value) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async remove(keys) {
    await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  },
};

/** A backend that keeps nothing beyond the process (tests, or a store that failed to open). */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Record<string, string> } {
  // Copied, so writes never reach the caller's object.
  const data = { ...initial };
  return {
    data,
    async readAll() {
      return { ...data };
    },
    async write(key, value) {
      data[key] = value;
    },
    async remove(keys) {
      for (const key of keys) delete data[key];
    },
  };
}
