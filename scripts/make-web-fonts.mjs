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

const code = files(path.join(root, 'src'), (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));
const sources = [
  ...code,
  ...files(path.join(root, 'server', 'fixtures'), (n) => n.endsWith('.json')),
].map((f) => readFileSync(f, 'utf8'));
// The frame, the kit and the Welcome with its sign-in steps draw the first screen of every start.
const START = [
  'shell/frame/',
  'shell/kit/',
  ...['Welcome', 'SignInPanel', 'SignInFlow', 'SignUpTerms', 'ProfileStep', 'DeviceSignUp'].map(
    (n) => `connection/signin/${n}.tsx`,
  ),
].map((p) => path.join(root, 'src', p));
const startSources = code
  .filter((f) => START.some((p) => f.startsWith(p)) && !f.endsWith('KitGallery.tsx'))
  .map((f) => readFileSync(f, 'utf8'));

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
function namedGlyphs(texts) {
  const used = {};
  for (const s of texts) {
    for (const m of s.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphMap, m[1])) used[m[1]] = glyphMap[m[1]];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b)));
}
const glyphs = namedGlyphs(sources);
const startGlyphs = namedGlyphs(startSources);

mkdirSync(out, { recursive: true });
for (const [name, file] of TEXT_FONTS) {
  for (const [suffix, chars] of [
    ['', core],
    ['.latin', latin],
  ]) {
    // Without the layout closure the cut keeps only the glyphs asked for, not every alternate
    // a feature could reach: under half the size, and default text draws the same.
    const woff2 = await subsetFont(readFileSync(file), chars, {
      targetFormat: 'woff2',
      noLayoutClosure: true,
    });
    writeFileSync(path.join(out, `${name}${suffix}.woff2`), woff2);
    console.log(`${name}${suffix}.woff2: ${woff2.length} bytes`);
  }
}
// The icons come in two cuts the same way: those the first screens name, and the rest.
const iconCuts = [
  ['Icons', Object.values(startGlyphs)],
  ['Icons.more', Object.values(glyphs).filter((c) => !Object.values(startGlyphs).includes(c))],
];
const iconFont = readFileSync(path.join(ICONS, 'Fonts', 'Ionicons.ttf'));
const iconRanges = {};
for (const [name, codes] of iconCuts) {
  const text = codes.map((c) => String.fromCodePoint(c)).join('');
  const woff2 = await subsetFont(iconFont, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `${name}.woff2`), woff2);
  iconRanges[name] = unicodeRange(text);
  console.log(`${name}.woff2: ${woff2.length} bytes, ${codes.length} glyphs`);
}
writeFileSync(
  path.join(root, 'src', 'shell', 'fontRanges.json'),
  `${JSON.stringify(
    {
      core: unicodeRange(core),
      latin: unicodeRange(latin),
      icons: iconRanges.Icons,
      iconsMore: iconRanges['Icons.more'],
    },
    null,
    2,
  )}\n`,
);
writeFileSync(
  path.join(root, 'src', 'shell', 'kit', 'iconGlyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
