// Phone build: the saved theme is a small JSON file in the documents folder, read
// synchronously at start so the palette is known before the first screen is built.
import { File, Paths } from 'expo-file-system';

import {
  DEFAULT_THEME,
  THEME_FILE,
  parseTheme,
  serializeTheme,
  type ThemeId,
} from '@/shell/themeFile';

export function readSavedTheme(): ThemeId {
  try {
    const file = new File(Paths.document, THEME_FILE);
    if (!file.exists) return DEFAULT_THEME;
    return parseTheme(file.textSync());
  } catch {
    return DEFAULT_THEME;
  }
}

export function saveTheme(id: ThemeId): boolean {
  try {
    const file = new File(Paths.document, THEME_FILE);
    if (!file.exists) file.create();
    file.write(serializeTheme(id));
    return true;
  } catch {
    return false;
  }
}
