import AsyncStorage from '@react-native-async-storage/async-storage';

/** The small persistent store of texts that outlives a restart (the chosen supplier's code). */
export interface KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// AsyncStorage serves phones and browsers alike (localStorage on web), so one file does for both.
export const keyValue = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStore;
