// The saved theme id and its file format. The read and write live in the platform layer
// (`@/platform/themeFile`): the phone keeps a file in the documents folder, the browser a
// local-storage entry of the same name.

export type ThemeId = 'lumoBlue' | 'spaceBlack';

export type ThemeOption = {
  id: ThemeId;
  label: string;
  caption: string;
  chip?: string;
};

export const DEFAULT_THEME: ThemeId = 'lumoBlue';

export const THEMES: readonly ThemeOption[] = [
  {
    id: 'lumoBlue',
    label: 'Lumo Blue',
    caption: 'Deep navy with blue glass. The classic Tavrel look.',
  },
  {
    id: 'spaceBlack',
    label: 'Space Black',
    caption: 'True black with graphite panels and a faint star field. Easy on OLED screens.',
    chip: 'Best on OLED',
  },
];

export const THEME_FILE = 'tavrel-theme.json';

/** Name of the process-wide theme value, set once by the entry before anything is built. */
export const THEME_GLOBAL = '__TAVREL_THEME__';

/** The theme id stored in a file's text; anything unreadable or unknown is the default. */
export function parseTheme(text: string | null | undefined): ThemeId {
  if (!text) return DEFAULT_THEME;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_THEME;
  }
  if (value === null || typeof value !== 'object') return DEFAULT_THEME;
  const theme = (value as { theme?: unknown }).theme;
  return theme === 'spaceBlack' || theme === 'lumoBlue' ? theme : DEFAULT_THEME;
}

export function serializeTheme(id: ThemeId): string {
  return JSON.stringify({ theme: id });
}

/** The process-wide theme value as the entry set it (undefined before start-up). */
export function runningThemeValue(): unknown {
  return (globalThis as Record<string, unknown>)[THEME_GLOBAL];
}

/** Publishes the theme for this run; called once by the entry, before the router loads. */
export function setRunningTheme(id: ThemeId): void {
  (globalThis as Record<string, unknown>)[THEME_GLOBAL] = id;
}
