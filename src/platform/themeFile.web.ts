// Browser build: there is no documents folder, so the same file text is kept in the
// page's local storage under the file's name.
import {
  DEFAULT_THEME,
  THEME_FILE,
  parseTheme,
  serializeTheme,
  type ThemeId,
} from '@/shell/themeFile';

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export function readSavedTheme(): ThemeId {
  try {
    return parseTheme(storage()?.getItem(THEME_FILE));
  } catch {
    return DEFAULT_THEME;
  }
}

export function saveTheme(id: ThemeId): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(THEME_FILE, serializeTheme(id));
    return true;
  } catch {
    return false;
  }
}
