// In the browser the texts sit in the page's local storage under their own names, where the
// phone store's browser build keeps them, so what was saved before still reads; that library
// stays out of the first load. A refused storage rejects, as there.
import type { KeyValue } from './keyValue';

export type { KeyValue } from './keyValue';

export const keyValue: KeyValue = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => {
    globalThis.localStorage.setItem(key, value);
  },
};
