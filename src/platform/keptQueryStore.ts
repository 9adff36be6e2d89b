import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where an account's query cache is kept between starts: one text under a key. */
export interface KeptQueryStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'solvane.queryCache.';

/** On a phone: the app's AsyncStorage, the store's own cache there living in memory only. */
export const keptQueryStore: KeptQueryStore = {
  read: (key) => AsyncStorage.getItem(PREFIX + key),
  write: (key, text) => AsyncStorage.setItem(PREFIX + key, text),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
