import { readSavedTheme, saveTheme } from '@/platform/themeFile';
import * as web from '@/platform/themeFile.web';

import { DEFAULT_THEME, THEMES, parseTheme, serializeTheme } from './themeFile';
import { startTheme } from './themeFileStart';

describe('parseTheme', () => {
  // Two rows fail at different points: '"spaceBlack"' parses to a string and is refused by the
  // object check, while '["spaceBlack"]' passes that check as an array but has no `theme`
  // property. Extra keys such as `since` are ignored.
  it.each([
    [undefined, 'lumoBlue'],
    ['', 'lumoBlue'],
    ['{"theme":"spaceBlack"}', 'spaceBlack'],
    ['{"theme":"lumoBlue"}', 'lumoBlue'],
    ['{"theme":"SpaceBlack"}', 'lumoBlue'],
    ['{"theme":7}', 'lumoBlue'],
    ['{}', 'lumoBlue'],
    ['null', 'lumoBlue'],
    ['["spaceBlack"]', 'lumoBlue'],
    ['"spaceBlack"', 'lumoBlue'],
    ['not json', 'lumoBlue'],
    ['{"theme":"spaceBlack","since":3}', 'spaceBlack'],
  ])('%p → %s', (text, id) => {
    expect(parseTheme(text)).toBe(id);
  });

  it('serializes compactly and round-trips', () => {
    expect(serializeTheme('spaceBlack')).toBe('{"theme":"spaceBlack"}');
    // Looping over `THEMES` means an option added there without being accepted by `parseTheme`
    // fails here.
    for (const t of THEMES) expect(parseTheme(serializeTheme(t.id))).toBe(t.id);
    expect(DEFAULT_THEME).toBe('lumoBlue');
  });
});

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so these two names must keep that prefix. The class reads them
 * only when its members are called, by which time they are initialised.
 */
const mockFiles = new Map<string, string>();
let mockFailWrites = false;
jest.mock('expo-file-system', () => {
  class File {
    key: string;
    constructor(dir: { uri: string }, name: string) {
      this.key = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.key);
    }
    create() {
      if (mockFailWrites) throw new Error('read-only');
      mockFiles.set(this.key, '');
    }
    write(text: string) {
      if (mockFailWrites) throw new Error('read-only');
      mockFiles.set(this.key, text);
    }
    /**
     * Throws for a missing key, so a read can't mistake an absent file for an empty one.
     */
    textSync() {
      const v = mockFiles.get(this.key);
      if (v === undefined) throw new Error('missing');
      return v;
    }
  }
  return { File, Paths: { document: { uri: 'docs' } } };
});

describe('phone theme file', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockFailWrites = false;
  });

  it('reads the default with no file, and the saved id after a save', () => {
    expect(readSavedTheme()).toBe('lumoBlue');
    expect(saveTheme('spaceBlack')).toBe(true);
    expect(mockFiles.get('docs/tavrel-theme.json')).toBe('{"theme":"spaceBlack"}');
    expect(readSavedTheme()).toBe('spaceBlack');
  });

  it('a failed save answers false and keeps the file', () => {
    mockFiles.set('docs/tavrel-theme.json', '{"theme":"spaceBlack"}');
    // Both `create` and `write` now throw before touching the map, so the earlier text survives
    // whichever one the save calls first.
    mockFailWrites = true;
    expect(saveTheme('lumoBlue')).toBe(false);
    expect(readSavedTheme()).toBe('spaceBlack');
  });

  it('start-up publishes the saved id; a later save does not change it', () => {
    const g = globalThis as Record<string, unknown>;
    mockFiles.set('docs/tavrel-theme.json', '{"theme":"spaceBlack"}');
    try {
      expect(startTheme()).toBe('spaceBlack');
      expect(g.__TAVREL_THEME__).toBe('spaceBlack');
      saveTheme('lumoBlue');
      expect(g.__TAVREL_THEME__).toBe('spaceBlack');
    } finally {
      // The global outlives the test, so it is removed even when an expectation fails.
      delete g.__TAVREL_THEME__;
    }
  });
});

describe('browser theme file', () => {
  const g = globalThis as { localStorage?: unknown };
  // Taken once while the tests are being declared, before any of them replaces it, so `afterEach`
  // can put the original back.
  const saved = g.localStorage;
  afterEach(() => {
    g.localStorage = saved;
  });

  it('keeps the file text in local storage', () => {
    const items = new Map<string, string>();
    g.localStorage = {
      // A map answers undefined for a missing key, while real local storage answers null.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    expect(web.readSavedTheme()).toBe('lumoBlue');
    expect(web.saveTheme('spaceBlack')).toBe(true);
    expect(items.get('tavrel-theme.json')).toBe('{"theme":"spaceBlack"}');
    expect(web.readSavedTheme()).toBe('spaceBlack');
  });

  it('never fails when storage throws', () => {
    // Access to `localStorage` itself still works here; only the calls throw. Reading must then
    // give the default and saving must answer false.
    g.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(web.readSavedTheme()).toBe('lumoBlue');
    expect(web.saveTheme('spaceBlack')).toBe(false);
  });
});
