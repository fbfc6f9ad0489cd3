import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';

import glyphs from './iconGlyphs.json';

// The web build draws icons from a font cut to the glyphs in iconGlyphs.json: a new icon name
// in the code needs `node scripts/make-web-fonts.mjs` run again, or it is blank on the web.
test('the web icon font holds every glyph the code names', () => {
  const src = path.join(__dirname, '..', '..');
  const map = Ionicons.glyphMap as Record<string, number>;
  const missing = new Set<string>();
  for (const e of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name)) continue;
    const text = readFileSync(path.join(e.parentPath, e.name), 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(map, m[1]) && !Object.hasOwn(glyphs, m[1])) missing.add(m[1]);
    }
  }
  expect([...missing]).toEqual([]);
  for (const [name, code] of Object.entries(glyphs)) expect(map[name]).toBe(code);
});

// A name the font lacks draws nothing on the web and a "?" on the phone.
test('every literal icon name in the code is a glyph of the icon font', () => {
  const src = path.join(__dirname, '..', '..');
  const map = Ionicons.glyphMap as Record<string, number>;
  const unknown: string[] = [];
  for (const e of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !/\.tsx$/.test(e.name) || /\.test\.tsx$/.test(e.name)) continue;
    const text = readFileSync(path.join(e.parentPath, e.name), 'utf8');
    for (const m of text.matchAll(/(?:\bicon=|<Icon\s+name=)\{?['"]([^'"]+)['"]/g)) {
      if (!Object.hasOwn(map, m[1])) unknown.push(`${e.name}: ${m[1]}`);
    }
  }
  expect(unknown).toEqual([]);
});
