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

// Two cuts of each face, told apart by unicode-range so a page fetches only what it draws: the
// core (printable ASCII and the app's own symbols) that nearly every screen needs, and the
// remaining Latin-1 letters, fetched only when a name or text uses one. A rarer letter draws
// in a fallback face.
let core = '';
for (let c = 0x20; c < 0x7f; c += 1) core += String.fromCodePoint(c);
const coreSet = new Set(core);
for (const s of sources) for (const ch of s) if (ch.codePointAt(0) > 0x7f) coreSet.add(ch);
core = [...coreSet].join('');
let latin = '';
for (let c = 0xa0; c <= 0xff; c += 1)
  if (!coreSet.has(String.fromCodePoint(c))) latin += String.fromCodePoint(c);

/** A CSS unicode-range for the characters of `chars`, as runs of code points. */
function unicodeRange(chars) {
  const points = [...new Set([...chars].map((ch) => ch.codePointAt(0)))].sort((a, b) => a - b);
  const runs = [];
  for (const p of points) {
    const last = runs.at(-1);
    if (last && p === last[1] + 1) last[1] = p;
    else runs.push([p, p]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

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
  for (const [suffix, chars] of [
    ['', core],
    ['.latin', latin],
  ]) {
    const woff2 = await subsetFont(readFileSync(file), chars, { targetFormat: 'woff2' });
    writeFileSync(path.join(out, `${name}${suffix}.woff2`), woff2);
    console.log(`${name}${suffix}.woff2: ${woff2.length} bytes`);
  }
}
writeFileSync(
  path.join(root, 'src', 'shell', 'fontRanges.json'),
  `${JSON.stringify({ core: unicodeRange(core), latin: unicodeRange(latin) }, null, 2)}\n`,
);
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
