// Small texts kept under a name, read and written asynchronously.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValue = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The same storage with removal and the list of names, for caches that clean up after themselves. */
export type KeyValueStore = KeyValue & {
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export const keyValue: KeyValueStore = AsyncStorage;
