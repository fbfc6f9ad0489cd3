// The page's local storage, where the browser build keeps small texts under a name. There is
// none on the phone, and a browser may refuse it: then reads find nothing and writes fail.

type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function pageStorage(): TextStorage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export function readPageText(name: string): string | null {
  try {
    return pageStorage()?.getItem(name) ?? null;
  } catch {
    return null;
  }
}

/** Whether the text was stored. */
export function writePageText(name: string, text: string): boolean {
  try {
    const store = pageStorage();
    if (!store) return false;
    store.setItem(name, text);
    return true;
  } catch {
    return false;
  }
}
