import { readSavedTheme } from '@/platform/themeFile';

import { setRunningTheme, type ThemeId } from './themeFile';

/**
 * Run by the entry before the router loads: publishes the saved theme for this run, so the
 * tokens see it the first time they are read.
 */
export function startTheme(): ThemeId {
  const id = readSavedTheme();
  setRunningTheme(id);
  return id;
}
