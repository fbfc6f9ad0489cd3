// In the browser the texts sit in the page's local storage under their own names, as the phone's
// key-value library keeps them in its own browser build, so what was saved before still reads
// and that library stays out of the first load. A storage that refuses rejects, as there.
import type { KeyValueStore } from './keyValue';

export type { KeyValue, KeyValueStore } from './keyValue';

export const keyValue: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => {
    globalThis.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    globalThis.localStorage.removeItem(key);
  },
  getAllKeys: async () => {
    const store = globalThis.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
