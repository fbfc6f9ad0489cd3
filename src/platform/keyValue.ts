// Small texts kept under a name, read and written asynchronously.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValue = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const keyValue: KeyValue = AsyncStorage;
