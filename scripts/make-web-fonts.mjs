// Makes the web build's fonts: each text weight the app uses, cut to the characters it shows
// (Latin and the app's own symbols), and the icon font cut to the glyphs the code names, all
// as WOFF2. The phone build keeps the full fonts. Run again after adding an icon or a symbol:
//   node scripts/make-web-fonts.mjs
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'assets', 'fonts', 'web');
const nm = (...p) => path.join(root, 'node_modules', ...p);

const TEXT_FONTS = [
  ['Inter_400Regular', nm('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')],
  ['Inter_500Medium', nm('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf')],
  ['Inter_600SemiBold', nm('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf')],
  ['Inter_700Bold', nm('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf')],
  ['Outfit_700Bold', nm('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf')],
  ['Outfit_800ExtraBold', nm('@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf')],
];
const ICONS = nm('@expo/vector-icons/build/vendor/react-native-vector-icons');

function files(dir, keep) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

const sources = [
  ...files(path.join(root, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)),
  ...files(path.join(root, 'server', 'fixtures'), (n) => n.endsWith('.json')),
].map((f) => readFileSync(f, 'utf8'));

// Printable ASCII and the Latin-1 letters; a rarer letter in a name draws in a fallback face.
let text = '';
for (let c = 0x20; c <= 0xff; c += 1) if (c < 0x7f || c >= 0xa0) text += String.fromCodePoint(c);
const shown = new Set(text);
for (const s of sources) for (const ch of s) if (ch.codePointAt(0) > 0x7f) shown.add(ch);
text = [...shown].join('');

// Every string literal that names an icon glyph: callers pass glyph names as plain texts.
const glyphMap = JSON.parse(readFileSync(path.join(ICONS, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const used = {};
for (const s of sources) {
  for (const m of s.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
    if (Object.hasOwn(glyphMap, m[1])) used[m[1]] = glyphMap[m[1]];
  }
}
const glyphs = Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));

mkdirSync(out, { recursive: true });
for (const [name, file] of TEXT_FONTS) {
  const woff2 = await subsetFont(readFileSync(file), text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `${name}.woff2`), woff2);
  console.log(`${name}.woff2: ${woff2.length} bytes`);
}
const iconText = Object.values(glyphs)
  .map((c) => String.fromCodePoint(c))
  .join('');
const icons = await subsetFont(readFileSync(path.join(ICONS, 'Fonts', 'Ionicons.ttf')), iconText, {
  targetFormat: 'woff2',
});
writeFileSync(path.join(out, 'Icons.woff2'), icons);
writeFileSync(
  path.join(root, 'src', 'shell', 'kit', 'iconGlyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(`Icons.woff2: ${icons.length} bytes, ${Object.keys(glyphs).length} glyphs`);
