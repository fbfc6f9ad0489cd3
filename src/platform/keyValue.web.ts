// In the browser the texts sit in the page's local storage under their own names, as the phone's
// key-value library keeps them in its own browser build, so what was saved before still reads
// and that library stays out of the first load. A storage that refuses rejects, as there.
import type { KeyValue } from './keyValue';

export type { KeyValue } from './keyValue';

export const keyValue: KeyValue = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => {
    globalThis.localStorage.setItem(key, value);
  },
};
