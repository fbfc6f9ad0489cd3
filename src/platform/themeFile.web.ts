// Browser build: there is no documents folder, so the same file text is kept in the
// page's local storage under the file's name.
import { THEME_FILE, parseTheme, serializeTheme, type ThemeId } from '@/shell/themeFile';

import { readPageText, writePageText } from './pageStorage';

export function readSavedTheme(): ThemeId {
  return parseTheme(readPageText(THEME_FILE));
}

export function saveTheme(id: ThemeId): boolean {
  return writePageText(THEME_FILE, serializeTheme(id));
}
