#!/usr/bin/env node
// Draws the app's own pictures (rarity and reputation badges, pack wrappers, coins, boxes, category
// pictures, the built-in item photos, the card back, the mark and the drops illustration) as
// SVG, and renders them to WebP under assets/images. Also writes the few photos the stand-in
// server serves, and src/items/pictures/builtinPhotos.ts, the table of built-in watch photos.
//
//   node scripts/draw-images.mjs            draw everything
//   node scripts/draw-images.mjs packs      draw only the pictures whose path holds "packs"
//
// Colours come from the theme's tokens so that the pictures sit with the app's own chrome.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { seededByText } from './seeded.mjs';

/**
 * Resolved from the script's own location, so every output path stays the same whatever directory
 * the command is run from. The script sits one level below the root, hence the single '..'. The
 * paths handed to render are relative to this folder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The filter is compared with output paths inside render, not with the names of the draw
 * functions. Each draw function still runs and builds its SVG text; only the rasterising and the
 * write are skipped for a path that does not contain the text.
 */
const ONLY = process.argv[2] ?? '';

// The wordmarks use the app's display face; point fontconfig at the bundled files before
// sharp (and its copy of fontconfig) loads.
const fcDir = mkdtempSync(join(tmpdir(), 'tavrel-fonts-'));
// Fontconfig reads one configuration file, so this one lists the two bundled weights used by the
// wordmarks (800 and 700), the system fonts as a fallback, and a cache folder inside the same
// temporary directory. Keeping the cache there means a run neither needs nor disturbs the user's
// own font cache.
writeFileSync(
  join(fcDir, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<dir>${join(ROOT, 'node_modules/@expo-google-fonts/outfit/800ExtraBold')}</dir>
<dir>${join(ROOT, 'node_modules/@expo-google-fonts/outfit/700Bold')}</dir>
<dir>/usr/share/fonts</dir><cachedir>${join(fcDir, 'cache')}</cachedir></fontconfig>`,
);
// Fontconfig looks at this variable when it initialises. It therefore has to be set after the file
// exists and before sharp is loaded on the next statement; set later, the text in the pictures
// would come out in whatever fallback face the machine has.
process.env.FONTCONFIG_FILE = join(fcDir, 'fonts.conf');
/**
 * A dynamic import is needed here because static imports are hoisted: they are evaluated before
 * any statement of this module, so sharp would load before FONTCONFIG_FILE is set. Moving this to
 * the import block at the top would undo the font setup without raising an error.
 */
const { default: sharp } = await import('sharp');

// ---------------------------------------------------------------------------------------
// Palette (the theme's tokens)

const C = {
  bg: '#020617',
  bgDeep: '#000C2C',
  surface: '#03164D',
  raised: '#082072',
  sheet: '#061553',
  cyan: '#0EC5FC',
  blue: '#0078FC',
  blueDeep: '#0053F5',
  violet: '#650BEF',
  magenta: '#E42AFE',
  text: '#FFFFFF',
  textMuted: '#A5B4FC',
  textSubtle: '#6B7AB8',
  gain: '#3EE9A0',
  warn: '#FFB020',
  spark: '#4ADE80',
  flare: '#FB923C',
  comet: '#2DD4BF',
  orbit: '#F87171',
  lumo: '#22B8FF',
  chase: '#A855F7',
  pulse: '#F43FBA',
  grail: '#F5B83D',
  prism: '#7DF9FF',
  eclipse: '#B794F6',
  cosmos: '#E2E8F0',
  boost: '#3BF0C4',
  ice: '#DCF5FF',
  backdrop: '#040b2e',
};

// ---------------------------------------------------------------------------------------
// Colour and geometry helpers

function rgb(hex) {
  // Reads six hex digits as one 24-bit number and then cuts out the three bytes. Six digits are a
  // precondition: '#fff' would parse as 4095 and come out as [0, 15, 255]. Short forms such as
  // '#fff' and '#000' are therefore written straight into SVG attributes and gradient stops, never
  // passed through mix, light or dark.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function hex([r, g, b]) {
  // Rounds, clamps to 0..255 and pads to two digits. The padding matters for small channels: 5
  // must become '05', or the string would lose a digit and stand for another colour. The clamp
  // keeps a mix factor outside 0..1 from producing a malformed value.
  const h = (v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`;
}
/**
 * Moves each channel of a towards b in a straight line: t = 0 gives a, t = 1 gives b. For example
 * mix('#0078FC', '#ffffff', 0.5) takes 0, 120, 252 to 127.5, 187.5, 253.5, which round to
 * '#80bcfe'. Both colours must be in six-digit form, as rgb requires.
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
/**
 * The second argument is the share of white, not a brightness: 0 leaves the colour alone and 1
 * gives pure white. Most gradients below derive their highlight and shadow stops from a single
 * tint through this and dark, so changing the tint carries the whole picture with it.
 */
const light = (c, t) => mix(c, '#ffffff', t);
const dark = (c, t) => mix(c, '#000000', t);

/**
 * Keeps coordinates to two decimals so the SVG text stays short, and the Number call drops
 * trailing zeros, so 12.50 is written as 12.5. It also turns the tiny remainders that cosine
 * leaves at right angles into a plain 0.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * Walks round the centre in 2 × points steps, alternating between the outer and inner radius, so
 * five points give ten corners 36° apart. The default rotation of -90° puts the first tip straight
 * up because y grows downwards in SVG: starPath(100, 86, 48, 20) begins at 100,38.
 */
function starPath(cx, cy, outer, inner, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A four-pointed sparkle with curved sides. */
function sparkle(cx, cy, r, w = 0.22) {
  // The control point of each side sits k from the centre on both axes, and that pulls the side
  // inwards. With w at 0.5 the control point would lie on the straight line between two tips and
  // give a plain diamond; smaller values make the arms thinner. For r = 64 and w = 0.2, k is 12.8.
  const k = r * w;
  return `M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r} Z`;
}

/**
 * Corners lie on a circle of radius r, so the flat sides come closer to the centre than r. The
 * rotation decides whether a corner or a side faces up: eight corners starting at -67.5° have
 * neighbours at -112.5° and -67.5°, which makes a level top edge, while -90° puts a corner there.
 */
function polygon(cx, cy, r, n, rot = -90) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = ((rot + (i * 360) / n) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * The end points are fractions of the painted shape's own bounding box, not drawing units, so the
 * same gradient stretches to fit whatever uses it. The defaults run from top to bottom; 0, 0, 1, 0
 * runs left to right and 0, 0, 1, 1 runs diagonally. A stop is [offset, colour, opacity], and
 * opacity is 1 when left out.
 */
const lin = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
/**
 * Takes the same stop form as lin, with centre and radius again as fractions of the shape's box.
 * On a shape that is not square the circle is therefore stretched into an ellipse, which lets one
 * halo definition serve round and oval glows. Moving cx and cy off 0.5 shifts the highlight to one
 * side.
 */
const rad = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
/**
 * The filter region reaches half the shape's size beyond it on each side. SVG's default region
 * adds only a tenth, and a blur spreading past the region is cut off in a visible straight edge.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
/**
 * The region runs from 30% above the shape to 40% below it (it starts at -30% and is 170% tall),
 * with the extra room at the bottom because dy pushes the shadow down. A larger dy or deviation on
 * a small shape needs a larger region, or the shadow is clipped.
 */
const shadow = (id, dy, sd, op = 0.45) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="#000010" flood-opacity="${op}"/></filter>`;

/**
 * Width, height and viewBox are the same, so a drawing has its own fixed coordinate space and the
 * final pixel size is chosen only in render. Gradient and filter ids are looked up within the
 * whole document, so anything merged into one body must use a prefix of its own.
 */
const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// A game box, face on: a coloured cover with a band and a disc, on a clear ground.
function gameBoxTile(tint) {
  // The id can be fixed because the string is a document by itself. Only the top left of the cover
  // takes the tint, as the diagonal gradient ends in a constant navy; the band, disc and label
  // strip keep their colours for any tint.
  return svg(
    320,
    320,
    `<linearGradient id="gb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#1B1F3A"/></linearGradient>`,
    `<rect x="70" y="28" width="180" height="264" rx="10" fill="url(#gb)"/>
<rect x="70" y="28" width="180" height="34" rx="10" fill="#0B1020" opacity="0.85"/>
<circle cx="160" cy="170" r="58" fill="#F3F5F9" opacity="0.9"/>
<circle cx="160" cy="170" r="16" fill="#1B1F3A"/>
<rect x="92" y="252" width="136" height="14" rx="7" fill="#F3F5F9" opacity="0.7"/>`,
  );
}

/**
 * Pairs of [path, size in bytes], filled only by render after a successful write. The closing
 * summary is computed from it, so pictures left out by the filter are neither counted nor weighed.
 */
const written = [];

/**
 * The single way to disk for pictures. It applies the filter, makes the folder, rasterises the SVG
 * text at w × h and records the size. Sharp's default fit is cover, which fills the box and trims
 * what sticks out, so w and h should keep the ratio of the SVG's own size or the edges are lost.
 */
async function render(path, w, h, content, quality = 84) {
  if (ONLY && !path.includes(ONLY)) return;
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  // The SVG is passed as a buffer because sharp would take a plain string for a file name. A parse
  // or write failure rejects here and, since the draw calls at the end are awaited at the top
  // level, stops the whole run; pictures already written stay in place.
  const info = await sharp(Buffer.from(content))
    .resize(w, h)
    .webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true })
    .toFile(file);
  written.push([path, info.size]);
}

// ---------------------------------------------------------------------------------------
// Rarity badges: a glass plate with the rarity's mark. 96 × 79 (0.82 of the width).

const BADGE_W = 96;
/**
 * 96 × 0.82 is 78.72, rounded to 79. The plates are drawn at 200 × 164, which is the same 0.82
 * exactly, so the rounding costs well under a pixel when render fits one to the other.
 */
const BADGE_H = 79;

/**
 * Builds one complete badge document. The glyph is a function returning markup and is placed
 * twice: first blurred beneath, then sharp on top. Coordinates are those of a 200 × 164 space with
 * the mark centred near 100,82. opts.defs carries additional definitions, and opts.fill points at
 * one of them.
 */
function plate(id, tint, glyph, opts = {}) {
  const w = 200;
  const h = 164;
  // An undefined fill falls back to the gradient made from the tint. drawBadges relies on this: it
  // leaves fill unset for the rarities that have no special finish, and passes the key all the
  // same.
  const fill = opts.fill ?? `url(#${id}-g)`;
  // The stop colours are derived from the one tint: the plate fades from a very dark tint to the
  // deep background, the rim and the glyph each run from light through the tint to a darker shade,
  // and the glow fades to zero opacity of the same tint so that no grey edge appears.
  const defs =
    lin(`${id}-p`, [
      [0, light(dark(tint, 0.55), 0.05)],
      [1, C.bgDeep],
    ]) +
    lin(`${id}-s`, [
      [0, light(tint, 0.45)],
      [0.5, tint],
      [1, dark(tint, 0.35)],
    ]) +
    lin(`${id}-g`, [
      [0, light(tint, 0.55)],
      [0.55, tint],
      [1, dark(tint, 0.25)],
    ]) +
    lin(`${id}-sheen`, [
      [0, '#ffffff', 0.28],
      [0.45, '#ffffff', 0.04],
      [1, '#ffffff', 0],
    ]) +
    rad(`${id}-glow`, [
      [0, tint, 0.55],
      [0.6, tint, 0.12],
      [1, tint, 0],
    ]) +
    (opts.defs ?? '') +
    blur(`${id}-b`, 4);
  // Painting order sets the depth: plate, glow, rim, sheen, then the glyph, so the sheen lies on
  // the glass but not over the mark. The blurred copy gets no fill from its group, so shapes
  // without a fill of their own are black there and act as a soft shadow. The sharp copy inherits
  // gradient and outline from its group.
  const body = `
    <rect x="6" y="6" width="188" height="152" rx="40" fill="url(#${id}-p)"/>
    <ellipse cx="100" cy="84" rx="78" ry="62" fill="url(#${id}-glow)"/>
    <rect x="6" y="6" width="188" height="152" rx="40" fill="none" stroke="url(#${id}-s)" stroke-width="6"/>
    <path d="M14,52 Q14,14 52,14 H148 Q186,14 186,52 Z" fill="url(#${id}-sheen)"/>
    <g filter="url(#${id}-b)" opacity="0.7">${glyph(tint)}</g>
    <g fill="${fill}" stroke="${light(tint, 0.7)}" stroke-width="2.5" stroke-linejoin="round">${glyph(tint)}</g>`;
  return svg(w, h, defs, body);
}

/**
 * Keys become file names. Glyph shapes inherit fill and stroke from the group in plate, so a part
 * that must look different says so itself, as a frame does with fill="none" and a wider stroke.
 * fillId names a finish that drawBadges builds; an entry without it is painted from its tint.
 */
const BADGE_SPECS = {
  common: { tint: '#A5B4FC', glyph: () => `<circle cx="100" cy="82" r="34"/>` },
  uncommon: {
    tint: C.spark,
    glyph: () => `<path d="M100,40 L140,82 L100,124 L60,82 Z"/>`,
  },
  rare: { tint: C.lumo, glyph: () => `<path d="${starPath(100, 86, 48, 20)}"/>` },
  'ultra-rare': {
    tint: C.chase,
    glyph: () =>
      `<path d="${starPath(76, 88, 36, 15)}"/><path d="${starPath(126, 82, 40, 16.5)}"/>`,
  },
  'secret-rare': {
    tint: C.grail,
    fillId: 'rainbow',
    // The middle star is larger and sits 12 units higher than the two beside it, which gives a
    // small arc. The inner radius stays at about 0.42 of the outer one, as in the other star
    // marks, so the stars look alike at each size.
    glyph: () =>
      `<path d="${starPath(58, 92, 26, 11)}"/><path d="${starPath(100, 80, 36, 15)}"/><path d="${starPath(142, 92, 26, 11)}"/>`,
  },
  illustration: {
    tint: C.comet,
    glyph: () =>
      `<rect x="50" y="38" width="100" height="88" rx="14" fill="none" stroke-width="9"/><path d="${starPath(100, 84, 30, 12.5)}"/>`,
  },
  'special-illustration': {
    tint: C.pulse,
    fillId: 'sunset',
    glyph: () =>
      `<rect x="42" y="36" width="116" height="92" rx="16" fill="none" stroke-width="9"/><path d="${starPath(80, 86, 25, 10.5)}"/><path d="${starPath(122, 80, 29, 12)}"/>`,
  },
  'alt-art': {
    tint: C.flare,
    // The outer path is a palette with a bite taken out at the lower right. The paint dots sit in
    // a group with stroke="none", because they would otherwise inherit the light outline meant for
    // the palette itself.
    glyph: () =>
      `<path d="M100,38 C140,38 160,62 158,86 C156,104 140,104 130,100 C118,96 112,106 118,116 C124,128 110,130 100,130 C66,130 42,108 42,84 C42,58 66,38 100,38 Z"/>` +
      `<g stroke="none"><circle cx="76" cy="72" r="9" fill="${C.lumo}"/><circle cx="102" cy="60" r="9" fill="${C.spark}"/><circle cx="130" cy="72" r="9" fill="${C.pulse}"/><circle cx="72" cy="100" r="9" fill="${C.grail}"/></g>`,
  },
  grail: {
    tint: C.grail,
    glyph: () =>
      `<path d="M48,120 L40,56 L74,84 L100,42 L126,84 L160,56 L152,120 Z"/><rect x="48" y="124" width="104" height="12" rx="6"/><g stroke="none" fill="#fff" opacity="0.9"><circle cx="100" cy="96" r="7"/><circle cx="72" cy="104" r="5"/><circle cx="128" cy="104" r="5"/></g>`,
  },
};

async function drawBadges() {
  for (const [key, spec] of Object.entries(BADGE_SPECS)) {
    // The prefix keeps the ids of a badge together: plate appends -p, -s, -g and so on, and the
    // finishes below append their own suffix. The hyphens in keys such as 'ultra-rare' are valid
    // in ids and in url(#…) references.
    const id = `b-${key}`;
    let extra = '';
    let fill;
    // The two special finishes are built here rather than in plate because they need several theme
    // colours instead of one tint. The id given to lin and the one in fill must match, since an
    // unresolved reference leaves the shape without paint.
    if (spec.fillId === 'rainbow') {
      extra = lin(
        `${id}-rainbow`,
        [
          [0, C.prism],
          [0.35, C.lumo],
          [0.65, C.magenta],
          [1, C.grail],
        ],
        0,
        0,
        1,
        0,
      );
      // The group's paint is inherited by each shape and measured on that shape's own box. Each of
      // the three stars therefore shows the whole run from prism to gold, instead of the three
      // sharing one sweep across the badge.
      fill = `url(#${id}-rainbow)`;
    } else if (spec.fillId === 'sunset') {
      extra = lin(
        `${id}-sunset`,
        [
          [0, C.grail],
          [0.5, C.pulse],
          [1, C.magenta],
        ],
        0,
        0,
        1,
        1,
      );
      // As with the rainbow, the frame and both stars each get the complete gradient. It runs
      // diagonally, from gold at the top left to magenta at the bottom right of every shape.
      fill = `url(#${id}-sunset)`;
    }
    await render(
      `assets/images/badges/${key}.webp`,
      BADGE_W,
      BADGE_H,
      plate(id, spec.tint, spec.glyph, { fill, defs: extra }),
      90,
    );
  }
}

// ---------------------------------------------------------------------------------------
// Reputation badges: round medals. 96 × 96.

const REP = {
  verified: {
    tint: C.cyan,
    glyph: `<path d="M62,102 L88,128 L140,74" fill="none" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'trusted-seller': {
    tint: C.gain,
    glyph: `<path d="M60,70 L104,70 L146,112 L110,148 L68,106 Z" stroke-linejoin="round"/><circle cx="82" cy="88" r="8" fill="${C.bgDeep}" stroke="none"/>`,
  },
  'fast-shipper': {
    tint: C.flare,
    glyph: `<path d="M112,48 L66,110 L98,110 L86,152 L136,86 L104,86 Z" stroke-linejoin="round"/>`,
  },
  'top-collector': {
    tint: C.chase,
    glyph: `<rect x="58" y="62" width="56" height="78" rx="8" transform="rotate(-14 86 101)" opacity="0.75"/><rect x="86" y="58" width="56" height="78" rx="8" transform="rotate(10 114 97)"/><path d="${starPath(114, 96, 16, 7)}" fill="#fff" stroke="none" transform="rotate(10 114 97)"/>`,
  },
  'secure-trader': {
    tint: C.comet,
    glyph: `<path d="M100,46 L146,62 L146,100 C146,126 126,144 100,154 C74,144 54,126 54,100 L54,62 Z" stroke-linejoin="round"/><path d="M80,100 L95,115 L122,86" fill="none" stroke="${C.bgDeep}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'top-rated': {
    tint: C.grail,
    glyph: `<path d="${starPath(100, 104, 50, 21)}" stroke-linejoin="round"/>`,
  },
  '100-trades': {
    tint: C.lumo,
    glyph: `<text x="100" y="122" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="56" letter-spacing="-1" stroke="none">100</text>`,
  },
  'vip-member': {
    tint: C.magenta,
    glyph: `<path d="M52,132 L44,70 L78,96 L100,54 L122,96 L156,70 L148,132 Z" stroke-linejoin="round"/>`,
  },
};

/**
 * Draws each medal in a 200 × 200 space and lets render bring it down to 96. The glyphs here are
 * plain strings, not functions as in the rarity table, because they are used once and do not
 * depend on the id.
 */
async function drawRepBadges() {
  for (const [key, { tint, glyph }] of Object.entries(REP)) {
    // Drops the hyphens, so 'trusted-seller' gives 'r-trustedseller'. The letter in front also
    // ensures that a key starting with a digit, such as '100-trades', does not produce an id that
    // begins with one.
    const id = `r-${key.replace(/\W/g, '')}`;
    // The disc's bright spot sits above the middle (0.5, 0.35), in line with the sheen, so the
    // light seems to come from above. The glyph runs from white down to the tint, which keeps it
    // readable against the dark disc.
    const defs =
      lin(`${id}-ring`, [
        [0, light(tint, 0.6)],
        [0.5, tint],
        [1, dark(tint, 0.45)],
      ]) +
      rad(
        `${id}-disc`,
        [
          [0, dark(tint, 0.45)],
          [1, C.bgDeep],
        ],
        0.5,
        0.35,
        0.7,
      ) +
      lin(`${id}-g`, [
        [0, '#ffffff'],
        [0.5, light(tint, 0.45)],
        [1, tint],
      ]) +
      lin(`${id}-sheen`, [
        [0, '#ffffff', 0.3],
        [0.5, '#ffffff', 0],
      ]) +
      shadow(`${id}-sh`, 3, 4, 0.5);
    // The ring is a full circle of radius 92 and the disc covers it out to 80, so a rim 12 units
    // wide is what remains visible. The glyph's group sets both fill and stroke to the same
    // gradient: solid marks get a slightly rounded edge, while line marks such as the tick switch
    // the fill off. The sheen comes last and passes over the glyph.
    const body = `
      <circle cx="100" cy="100" r="92" fill="url(#${id}-ring)"/>
      <circle cx="100" cy="100" r="80" fill="url(#${id}-disc)"/>
      <circle cx="100" cy="100" r="80" fill="none" stroke="${light(tint, 0.2)}" stroke-opacity="0.5" stroke-width="2"/>
      <g fill="url(#${id}-g)" stroke="url(#${id}-g)" filter="url(#${id}-sh)">${glyph}</g>
      <ellipse cx="100" cy="58" rx="64" ry="34" fill="url(#${id}-sheen)"/>`;
    // These files share a folder with the rarity badges, and the 'rep-' prefix keeps the two sets
    // of names apart.
    await render(`assets/images/badges/rep-${key}.webp`, 96, 96, svg(200, 200, defs, body), 90);
  }
}

// ---------------------------------------------------------------------------------------
// Pack wrappers: crimped foil with a tier emblem and the design's name. 280 × 515 (1.84).

const PACK_W = 280;
/**
 * 280 × 1.84 is 515.2, rounded down. The wrappers are drawn at their final size, so a unit in pack
 * is a pixel in the picture and hairlines are given in real pixels.
 */
const PACK_H = 515;

/**
 * Traces a band whose upper edge is the zigzag and whose lower edge is straight. With w = 280 and
 * 28 teeth a tooth is 10 wide, so the path starts 0,y, then 5,y + 5, then 10,y. The teeth dip into
 * the band, not out of it, so nothing rises above y; a caller wanting them at the bottom has to
 * flip the path.
 */
function crimp(y, h, w) {
  // A zigzag band: the heat-sealed ends of a foil pack.
  const teeth = 28;
  const step = w / teeth;
  let d = `M0,${y}`;
  for (let i = 0; i < teeth; i++)
    d += ` L${f(i * step + step / 2)},${y + 5} L${f((i + 1) * step)},${y}`;
  d += ` L${w},${y + h} L0,${y + h} Z`;
  return d;
}

/**
 * Each function returns markup in wrapper coordinates, centred near 140,230, where the halo in
 * pack is centred too. The surrounding group paints both fill and stroke with the emblem gradient,
 * so line work must set fill="none", and highlights override the fill with white. Keys must match
 * the ids in PACKS.
 */
const EMBLEMS = {
  spark: (c) =>
    `<path d="${sparkle(140, 230, 66)}"/><path d="${sparkle(196, 172, 20)}" opacity="0.85"/><path d="${sparkle(88, 298, 14)}" opacity="0.7"/>`,
  flare: () =>
    `<path d="M140,150 C176,196 196,226 186,266 C178,300 152,316 140,316 C116,316 92,298 92,264 C92,238 108,222 116,200 C126,220 132,228 142,232 C146,206 144,180 140,150 Z"/><path d="M140,246 C156,264 162,280 154,296 C148,306 132,306 126,296 C118,282 128,268 140,246 Z" fill="#fff" opacity="0.8"/>`,
  // The two tails are drawn first at low opacity, and the head is laid over their upper ends. They
  // point down to the left, so the comet appears to fly up to the right.
  comet: () =>
    `<path d="M178,184 L80,290 C72,298 84,306 92,298 Z" opacity="0.45"/><path d="M190,196 L104,300 C98,306 108,314 114,306 Z" opacity="0.3"/><circle cx="176" cy="196" r="34"/><circle cx="166" cy="186" r="11" fill="#fff" opacity="0.75"/>`,
  orbit: () =>
    `<circle cx="140" cy="230" r="52"/><ellipse cx="140" cy="230" rx="98" ry="26" fill="none" stroke-width="9" transform="rotate(-18 140 230)"/><circle cx="118" cy="210" r="14" fill="#fff" opacity="0.35"/>`,
  lumo: () =>
    `<circle cx="140" cy="230" r="64" opacity="0.25"/><circle cx="140" cy="230" r="46"/><circle cx="140" cy="230" r="22" fill="#fff" opacity="0.9"/>`,
  chase: () =>
    `<path d="M140,150 L222,230 L140,310 L58,230 Z" fill="none" stroke-width="9"/><path d="M140,180 L192,230 L140,280 L88,230 Z"/><path d="M140,208 L162,230 L140,252 L118,230 Z" fill="#fff" opacity="0.85"/>`,
  // One open polyline with rounded joins. The fill has to be off, since SVG would otherwise close
  // the path and paint the area between the peaks and the base line.
  pulse: () =>
    `<path d="M46,234 L96,234 L114,190 L138,280 L160,172 L180,250 L192,234 L234,234" fill="none" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  grail: () =>
    `<path d="M92,166 L188,166 C188,224 166,250 140,254 C114,250 92,224 92,166 Z"/><rect x="132" y="252" width="16" height="34"/><rect x="106" y="284" width="68" height="14" rx="7"/><path d="${sparkle(140, 206, 18)}" fill="#fff" opacity="0.85"/>`,
  prism: () =>
    `<path d="M140,156 L214,290 L66,290 Z" fill-opacity="0.85"/><path d="M140,156 L214,290 L140,262 Z" fill="#fff" opacity="0.25"/><path d="M214,290 L250,276 M214,290 L252,298 M214,290 L246,318" stroke-width="6" stroke-linecap="round"/>`,
  // The crescent is what a dark disc leaves uncovered. The disc of radius 58 is overlaid by one of
  // radius 52 moved 22 right and 12 up, about 25 units in all, so the upper right is hidden
  // completely and a sliver up to 31 wide remains at the lower left. The faint outer disc stands
  // for the corona.
  eclipse: () =>
    `<circle cx="140" cy="230" r="66" fill="#fff" opacity="0.2"/><circle cx="140" cy="230" r="58"/><circle cx="162" cy="218" r="52" fill="#0b0620"/>`,
  // A single curved arm is repeated at five angles 72° apart about the emblem's centre, which
  // fills the circle evenly. The white core comes last to cover the point where the arms meet.
  cosmos: () =>
    [0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<path d="M140,230 C170,200 200,218 196,246" fill="none" stroke-width="8" stroke-linecap="round" transform="rotate(${a} 140 230)" opacity="0.9"/>`,
      )
      .join('') + `<circle cx="140" cy="230" r="18" fill="#fff"/>`,
};

function waves(n, c) {
  // One Piece wrappers: stacked waves, more and steeper for the rarer designs.
  let out = '';
  for (let i = 0; i < n; i++) {
    // Rows climb from the bottom: the first lies at y = 290 and the next ones 26 higher each time,
    // at 264, 238 and 212 for four rows. Higher rows swing wider but are thinner and fainter,
    // which reads as waves going off into the distance.
    const y = 290 - i * 26;
    const amp = 10 + i * 3;
    let d = `M20,${y}`;
    for (let x = 20; x < 260; x += 40) {
      // Each 40-unit stretch is a crest followed by a trough. The Q draws the crest, and the T
      // mirrors its control point to make the trough without stating it. Six stretches take x from
      // 20 to 260. A quadratic curve rises to half its control height, so an amplitude of 10 gives
      // a crest 5 units high.
      d += ` Q${x + 10},${y - amp} ${x + 20},${y} T${x + 40},${y}`;
    }
    out += `<path d="${d}" fill="none" stroke-width="${8 - i * 0.6}" stroke-linecap="round" opacity="${1 - i * 0.11}"/>`;
  }
  return out;
}

const OP_EMBLEMS = {
  'op-ripple': () =>
    `<circle cx="140" cy="230" r="22"/><circle cx="140" cy="230" r="46" fill="none" stroke-width="7" opacity="0.7"/><circle cx="140" cy="230" r="72" fill="none" stroke-width="5" opacity="0.4"/>`,
  'op-swell': () => waves(2),
  'op-current': () => waves(3),
  'op-riptide': () => waves(4),
  'op-breaker': () =>
    `<path d="M40,300 C70,300 90,270 104,232 C118,194 150,164 196,168 C170,180 160,200 170,222 C180,244 214,246 236,228 C232,270 200,300 150,300 Z"/>` +
    `<path d="M150,186 C166,178 180,176 196,168" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  'op-tempest': () =>
    waves(3) +
    `<path d="M150,120 L120,180 L142,180 L128,222 L168,164 L146,164 L158,120 Z" fill="#fff" stroke="none" opacity="0.92"/>`,
  'op-maelstrom': () => {
    // A spiral built from short straight segments. The angle t runs through 6π, which is three
    // turns, while the radius grows from 4 to about 83. The factor 0.8 on y flattens it, so it
    // looks like a whirlpool seen at a slant. At a step of 0.2 the corners are hidden by the thick
    // rounded stroke.
    let d = 'M140,230';
    for (let t = 0; t < 6 * Math.PI; t += 0.2) {
      const r = 4 + t * 4.2;
      d += ` L${f(140 + r * Math.cos(t))},${f(230 + r * Math.sin(t) * 0.8)}`;
    }
    return `<path d="${d}" fill="none" stroke-width="8" stroke-linecap="round"/>`;
  },
};

/**
 * Builds a complete wrapper. The id has two jobs: it prefixes the gradient ids and it is the seed
 * text for the star field, so renaming a design also moves its stars. The emblem is called twice,
 * for the glow and for the sharp copy, and must return the same markup each time.
 */
function pack(id, name, accent, emblem, sub) {
  const w = PACK_W;
  const h = PACK_H;
  // Every star takes four draws in a fixed order: x, y, radius, opacity. Adding, dropping or
  // reordering a draw changes what all later stars receive, so the picture would differ even if
  // the numbers looked equivalent.
  const r = seededByText(id);
  let stars = '';
  for (let i = 0; i < 26; i++) {
    // For draws from 0 up to 1 the stars stay between 16 and 264 across and between 48 and 453
    // down, which keeps them clear of the crimped ends. Radii run from 0.8 to 3 and opacities from
    // 0.25 to 0.8.
    const x = f(16 + r() * (w - 32));
    const y = f(48 + r() * (h - 110));
    const s = f(0.8 + r() * 2.2);
    stars += `<circle cx="${x}" cy="${y}" r="${s}" fill="#fff" opacity="${f(0.25 + r() * 0.55)}"/>`;
  }
  // The layers that cover the whole wrapper are mostly transparent. The holo gradient is clear
  // except between 0.42 and 0.58 of the diagonal, which leaves a narrow streak of light, and the
  // edge gradient darkens only the outer 12% on the left and right, so the flat rectangle looks
  // rounded.
  const defs =
    lin(`${id}-body`, [
      [0, light(accent, 0.12)],
      [0.35, dark(accent, 0.3)],
      [0.75, dark(mix(accent, C.surface, 0.55), 0.35)],
      [1, C.bgDeep],
    ]) +
    lin(
      `${id}-holo`,
      [
        [0, '#ffffff', 0],
        [0.42, '#ffffff', 0],
        [0.5, '#ffffff', 0.22],
        [0.58, '#ffffff', 0],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(
      `${id}-edge`,
      [
        [0, '#000', 0.45],
        [0.12, '#000', 0],
        [0.88, '#000', 0],
        [1, '#000', 0.45],
      ],
      0,
      0,
      1,
      0,
    ) +
    lin(`${id}-crimp`, [
      [0, light(accent, 0.5)],
      [1, dark(accent, 0.2)],
    ]) +
    lin(`${id}-em`, [
      [0, '#ffffff'],
      [0.35, light(accent, 0.4)],
      [1, accent],
    ]) +
    rad(`${id}-halo`, [
      [0, accent, 0.75],
      [0.5, accent, 0.2],
      [1, accent, 0],
    ]) +
    blur(`${id}-soft`, 6) +
    shadow(`${id}-sh`, 4, 5, 0.55);
  // Order matters: streak and edge shading lie over the emblem so that it seems printed on the
  // foil, and the crimps and text lie over those. The top crimp is flipped by y → 36 - y, so its
  // teeth face into the pack like the lower one's. Names longer than seven letters drop from size
  // 34 to 28 to stay within the 232-wide plate.
  const body = `
    <rect x="0" y="0" width="${w}" height="${h}" fill="url(#${id}-body)"/>
    ${stars}
    <circle cx="140" cy="230" r="130" fill="url(#${id}-halo)"/>
    <g fill="url(#${id}-em)" stroke="url(#${id}-em)" filter="url(#${id}-soft)" opacity="0.8">${emblem(accent)}</g>
    <g fill="url(#${id}-em)" stroke="url(#${id}-em)" filter="url(#${id}-sh)">${emblem(accent)}</g>
    <rect x="0" y="0" width="${w}" height="${h}" fill="url(#${id}-holo)"/>
    <rect x="0" y="0" width="${w}" height="${h}" fill="url(#${id}-edge)"/>
    <path d="${crimp(0, 36, w)}" transform="translate(0,36) scale(1,-1)" fill="url(#${id}-crimp)"/>
    <path d="M0,38 H${w}" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/>
    <text x="140" y="26" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="15" letter-spacing="5" fill="${C.bgDeep}" fill-opacity="0.8">TAVREL</text>
    <rect x="24" y="372" width="232" height="64" rx="32" fill="${C.bgDeep}" fill-opacity="0.55" stroke="${light(accent, 0.3)}" stroke-opacity="0.7" stroke-width="2"/>
    <text x="140" y="414" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="${name.length > 7 ? 28 : 34}" letter-spacing="3" fill="#fff">${name.toUpperCase()}</text>
    <text x="140" y="458" text-anchor="middle" font-family="Outfit" font-weight="700" font-size="12" letter-spacing="4" fill="${light(accent, 0.5)}" fill-opacity="0.85">${sub}</text>
    <path d="${crimp(h - 30, 30, w)}" fill="url(#${id}-crimp)"/>
    <path d="M0,${h - 32} H${w}" stroke="#fff" stroke-opacity="0.3" stroke-width="1.5"/>`;
  return svg(w, h, defs, body);
}

/**
 * Rows are [id, name, accent]. The id picks the emblem, names the file and seeds the stars. An id
 * with no entry in the emblem table makes pack fail, because it calls the emblem as a function.
 * The name is placed in the XML unescaped, so it has to be free of & and <.
 */
const PACKS = [
  ['spark', 'Spark', C.spark],
  ['flare', 'Flare', C.flare],
  ['comet', 'Comet', C.comet],
  ['orbit', 'Orbit', C.orbit],
  ['lumo', 'Lumo', C.lumo],
  ['chase', 'Chase', C.chase],
  ['pulse', 'Pulse', C.pulse],
  ['grail', 'Grail', C.grail],
  ['prism', 'Prism', C.prism],
  ['eclipse', 'Eclipse', C.eclipse],
  ['cosmos', 'Cosmos', C.cosmos],
];
/**
 * A separate list because these rows are matched with their own emblem table and subtitle in
 * drawPacks. The ids carry a prefix because all wrappers land in the same folder.
 */
const OP_PACKS = [
  ['op-ripple', 'Ripple', C.spark],
  ['op-swell', 'Swell', C.flare],
  ['op-current', 'Current', C.comet],
  ['op-riptide', 'Riptide', C.orbit],
  ['op-breaker', 'Breaker', C.lumo],
  ['op-tempest', 'Tempest', C.chase],
  ['op-maelstrom', 'Maelstrom', C.pulse],
];

// Magic wrappers: a sigil in a rune ring, each design its own. Accents as the theme's pack
// accents.
function runeRing(r, n, sw = 4) {
  // Places n short radial ticks evenly about 140,230, beginning at the right, and a thin circle
  // outside them. runeRing(84, 24) gives ticks from radius 76 to 84 every 15° and a circle at 90.
  // The count is the main thing that tells one ring from another, as the callers all use radius
  // 84.
  let ticks = '';
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    const x1 = f(140 + (r - 8) * Math.cos(a));
    const y1 = f(230 + (r - 8) * Math.sin(a));
    const x2 = f(140 + r * Math.cos(a));
    const y2 = f(230 + r * Math.sin(a));
    ticks += `<path d="M${x1},${y1} L${x2},${y2}" stroke-width="${sw}" stroke-linecap="round" opacity="0.7"/>`;
  }
  return `<circle cx="140" cy="230" r="${r + 6}" fill="none" stroke-width="3" opacity="0.55"/>${ticks}`;
}

/**
 * The ring comes first in each entry so that the sigil lies over it. Where the same shape is
 * turned about the centre, half a circle of angles is enough: the diamond in 'mtg-lumen' reaches
 * equally far both ways, so six turns of 30° show twelve rays.
 */
const MTG_EMBLEMS = {
  'mtg-glint': () =>
    runeRing(84, 24) +
    `<path d="${sparkle(140, 230, 58, 0.18)}"/><path d="${sparkle(140, 230, 30, 0.3)}" fill="#fff" opacity="0.6"/>`,
  'mtg-lumen': () =>
    runeRing(84, 12) +
    [0, 30, 60, 90, 120, 150]
      .map(
        (a) =>
          `<path d="M140,176 L148,230 L140,284 L132,230 Z" transform="rotate(${a} 140 230)" opacity="0.85"/>`,
      )
      .join('') +
    `<circle cx="140" cy="230" r="20" fill="#fff" opacity="0.9"/>`,
  'mtg-halo': () =>
    runeRing(84, 18) +
    `<circle cx="140" cy="230" r="50" fill="none" stroke-width="12"/><path d="M104,196 L118,170 L130,190 L140,160 L150,190 L162,170 L176,196 Z"/><circle cx="140" cy="240" r="14" fill="#fff" opacity="0.8"/>`,
  'mtg-aurora': () =>
    runeRing(84, 16) +
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M76,${262 - i * 26} C104,${222 - i * 26} 128,${290 - i * 26} 156,${246 - i * 26} S196,${214 - i * 26} 206,${232 - i * 26}" fill="none" stroke-width="${11 - i * 2}" stroke-linecap="round" opacity="${1 - i * 0.22}"/>`,
      )
      .join(''),
  'mtg-solstice': () =>
    runeRing(84, 20) +
    `<path d="M82,250 A58,58 0 0 1 198,250 Z"/><path d="M70,262 H210" stroke-width="8" stroke-linecap="round"/><path d="M92,278 H188" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
  'mtg-equinox': () =>
    runeRing(84, 8) +
    `<circle cx="140" cy="230" r="54" fill="none" stroke-width="8"/><path d="M140,176 A54,54 0 0 1 140,284 Z"/><circle cx="140" cy="203" r="9" fill="#fff" opacity="0.85"/><circle cx="140" cy="257" r="9" opacity="0.85"/>`,
};

// Yu-Gi-Oh! wrappers: cut stones, each design a gem of its own.
const YGO_EMBLEMS = {
  'ygo-shard': () =>
    `<path d="M140,142 L176,224 L150,318 L112,250 Z"/><path d="M140,142 L150,318 L112,250 Z" fill="#fff" opacity="0.25"/><path d="M186,192 L204,236 L188,280 L172,240 Z" opacity="0.7"/><path d="M96,200 L108,228 L96,262 L84,232 Z" opacity="0.5"/>`,
  'ygo-facet': () =>
    `<path d="M94,196 L120,166 L160,166 L186,196 L140,300 Z"/><path d="M94,196 H186 M120,166 L140,196 L160,166 M140,196 L140,300" fill="none" stroke="#fff" stroke-width="3" opacity="0.55"/>`,
  'ygo-quartz': () =>
    `<path d="M122,300 L110,200 L128,170 L146,200 L140,300 Z"/><path d="M146,300 L150,186 L170,150 L190,186 L176,300 Z" opacity="0.85"/><path d="M96,300 L88,234 L102,214 L116,234 L114,300 Z" opacity="0.65"/><path d="${sparkle(172, 168, 12)}" fill="#fff" opacity="0.9"/>`,
  'ygo-garnet': () =>
    `<circle cx="140" cy="230" r="60"/><path d="${polygon(140, 230, 34, 8, -22.5)}" fill="#fff" opacity="0.22"/><path d="M100,200 L140,230 L180,200 M100,260 L140,230 L180,260 M140,170 V290" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.4"/>`,
  'ygo-onyx': () =>
    `<path d="${polygon(140, 230, 66, 6, -90)}"/><path d="${polygon(140, 230, 38, 6, -90)}" fill="#0b0620" opacity="0.55"/><path d="M112,196 L140,180 L168,196" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
};

/**
 * Accents are written out here instead of coming from the palette at the top. They must be
 * six-digit colours, since pack runs them through light, dark and mix.
 */
const MTG_PACKS = [
  ['mtg-glint', 'Glint', '#E5E7EB'],
  ['mtg-lumen', 'Lumen', '#93C5FD'],
  ['mtg-halo', 'Halo', '#FBBF24'],
  ['mtg-aurora', 'Aurora', '#6EE7A0'],
  ['mtg-solstice', 'Solstice', '#F97316'],
  ['mtg-equinox', 'Equinox', '#818CF8'],
];
/**
 * Matched with the cut-stone emblems by id. A new row needs an emblem under the same key, and its
 * name has to fit the plate at size 28 or 34.
 */
const YGO_PACKS = [
  ['ygo-shard', 'Shard', '#22D3EE'],
  ['ygo-facet', 'Facet', '#3B82F6'],
  ['ygo-quartz', 'Quartz', '#F9A8D4'],
  ['ygo-garnet', 'Garnet', '#DC2626'],
  ['ygo-onyx', 'Onyx', '#CBD5E1'],
];

// The pack with no design of its own: the mark's facets over a plain field.
const GENERIC_EMBLEM = () =>
  `<path d="M140,160 L196,214 L140,306 L84,214 Z"/><path d="M84,214 L196,214 M140,160 L118,214 L140,306 L162,214 Z" fill="none" stroke="#fff" stroke-width="3" opacity="0.5"/>`;

/**
 * The four lists go through the same call and differ only in emblem table and subtitle. Each list
 * must be paired with its own table, as ids are not shared between them. The subtitle also goes
 * into the XML as written.
 */
async function drawPacks() {
  for (const [id, name, accent] of PACKS) {
    await render(
      `assets/images/packs/${id}.webp`,
      PACK_W,
      PACK_H,
      pack(id, name, accent, EMBLEMS[id], 'BOOSTER PACK'),
    );
  }
  for (const [id, name, accent] of OP_PACKS) {
    await render(
      `assets/images/packs/${id}.webp`,
      PACK_W,
      PACK_H,
      pack(id, name, accent, OP_EMBLEMS[id], 'ONE PIECE · BOOSTER'),
    );
  }
  for (const [id, name, accent] of MTG_PACKS) {
    await render(
      `assets/images/packs/${id}.webp`,
      PACK_W,
      PACK_H,
      pack(id, name, accent, MTG_EMBLEMS[id], 'MAGIC · BOOSTER'),
    );
  }
  for (const [id, name, accent] of YGO_PACKS) {
    await render(
      `assets/images/packs/${id}.webp`,
      PACK_W,
      PACK_H,
      pack(id, name, accent, YGO_EMBLEMS[id], 'YU-GI-OH! · BOOSTER'),
    );
  }
  // The fallback wrapper has no row in a list. Its id 'generic' still seeds its stars and names
  // its file, and its accent is shared with the 'chase' design. 'Booster' has seven letters and so
  // just keeps the larger type size.
  await render(
    'assets/images/packs/generic.webp',
    PACK_W,
    PACK_H,
    pack('generic', 'Booster', C.chase, GENERIC_EMBLEM, 'CARD PACK'),
  );
}

// ---------------------------------------------------------------------------------------
// Coins: gold for Lumo Credits, silver for free ones (and, in a cyan ring drawn by the app,
// for play credits). Square, transparent, at 16, 20, 24, 48 and 256. The small sizes drop
// the fine rim ticks, which would only blur at that scale.

const COIN_METALS = {
  gold: { hi: '#FFF1B8', mid: '#F5C451', lo: '#B7791F', deep: '#7A4E0E' },
  silver: { hi: '#FFFFFF', mid: '#CBD5E1', lo: '#8792A6', deep: '#4B5568' },
};

/**
 * Draws a coin in a 256 × 256 space for every size; the size only decides how much detail goes in
 * and how heavy the lines are. Metal must be a key of COIN_METALS, since its four tones are read
 * without a fallback.
 */
function coinSvg(metal, size) {
  const m = COIN_METALS[metal];
  const id = `coin-${metal}-${size}`;
  // Lines shrink with the picture, so small coins need heavier ones. At 16 pixels a star outline
  // of 5 units comes to about 0.31 of a pixel, where the fine version's 2 units would be 0.13 and
  // vanish. The switch lies at 48, so 16, 20 and 24 take the bold drawing.
  const fine = size >= 48;
  const defs =
    rad(
      `${id}-face`,
      [
        [0, m.hi],
        [0.55, m.mid],
        [1, m.lo],
      ],
      0.38,
      0.32,
      0.75,
    ) +
    lin(
      `${id}-rim`,
      [
        [0, m.hi],
        [0.5, m.lo],
        [1, m.deep],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(
      `${id}-star`,
      [
        [0, m.hi],
        [1, m.lo],
      ],
      0,
      0,
      1,
      1,
    );
  let ticks = '';
  if (fine) {
    // 48 ticks, 7.5° apart, run from radius 112 to 120. That places them wholly on the rim, which
    // shows between the face at about 105 and the coin's edge at 124.
    for (let i = 0; i < 48; i++) {
      const a = (i * 2 * Math.PI) / 48;
      ticks += `<path d="M${f(128 + 112 * Math.cos(a))},${f(128 + 112 * Math.sin(a))} L${f(128 + 120 * Math.cos(a))},${f(128 + 120 * Math.sin(a))}" stroke="${m.deep}" stroke-width="2.5" opacity="0.45"/>`;
    }
  }
  // The star is drawn twice: a dark copy moved 2 right and 3 down, then the bright one, which
  // makes it look raised without the cost of a filter. The tilted highlight goes on last, over the
  // star as well as the face, and is a little weaker on the small sizes.
  const body = `
    <circle cx="128" cy="128" r="124" fill="url(#${id}-rim)"/>
    ${ticks}
    <circle cx="128" cy="128" r="${fine ? 104 : 100}" fill="url(#${id}-face)" stroke="${m.deep}" stroke-opacity="0.35" stroke-width="${fine ? 3 : 6}"/>
    <path d="${sparkle(130, 131, 64, 0.2)}" fill="${m.deep}" opacity="0.35"/>
    <path d="${sparkle(128, 128, 64, 0.2)}" fill="url(#${id}-star)" stroke="${m.deep}" stroke-opacity="0.5" stroke-width="${fine ? 2 : 5}"/>
    <ellipse cx="98" cy="76" rx="46" ry="22" fill="#fff" opacity="${fine ? 0.28 : 0.2}" transform="rotate(-28 98 76)"/>`;
  return svg(256, 256, defs, body);
}

/**
 * Each size is a drawing of its own rather than one image scaled down, because coinSvg adapts its
 * detail to the size. The size is part of both the file name and the ids.
 */
async function drawCoins() {
  for (const metal of ['gold', 'silver']) {
    for (const size of [16, 20, 24, 48, 256]) {
      await render(
        `assets/images/coin/${metal}-${size}.webp`,
        size,
        size,
        coinSvg(metal, size),
        92,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------
// The mark: a faceted gem in the brand gradient. 256 × 256, transparent.

function markSvg(id, size = 256) {
  // The gradients are measured on the shape that uses them. The brand colours span the entire gem
  // from corner to corner, while the white overlay is used by the upper facets alone, so it fades
  // out exactly at the line where the gem is widest.
  const defs =
    lin(
      `${id}-brand`,
      [
        [0, C.cyan],
        [0.4, C.blue],
        [0.75, C.violet],
        [1, C.magenta],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(`${id}-top`, [
      [0, '#ffffff', 0.55],
      [1, '#ffffff', 0.05],
    ]) +
    rad(`${id}-halo`, [
      [0, C.cyan, 0.45],
      [1, C.cyan, 0],
    ]) +
    shadow(`${id}-sh`, 6, 8, 0.5);
  // The gem is symmetric about x = 128: a flat top at y = 44, its widest line at y = 100 and the
  // point at y = 222. The facet lines meet those same corners, so moving one corner means changing
  // the outline, the overlay and both line paths. The white letter is a polygon, not text, and so
  // does not depend on a font.
  const body = `
    <circle cx="128" cy="132" r="124" fill="url(#${id}-halo)"/>
    <g filter="url(#${id}-sh)">
      <path d="M72,44 H184 L228,100 L128,222 L28,100 Z" fill="url(#${id}-brand)"/>
      <path d="M72,44 H184 L228,100 H28 Z" fill="url(#${id}-top)"/>
      <path d="M72,44 L100,100 L128,44 L156,100 L184,44" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-linejoin="round"/>
      <path d="M28,100 L128,222 L228,100 M100,100 L128,222 L156,100" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="3" stroke-linejoin="round"/>
      <path d="M92,116 H164 V134 H137 V190 H119 V134 H92 Z" fill="#fff"/>
    </g>`;
  return svg(size, size, defs, body);
}

async function drawMark() {
  await render('assets/images/mark.webp', 256, 256, markSvg('mark'), 90);
}

// ---------------------------------------------------------------------------------------
// Coloured mystery boxes. 400 × 380 (0.95); the lid line at 0.29, the chip from 0.8 down.

const BOX_COLOURS = [
  ['green', C.spark],
  ['orange', C.flare],
  ['teal', C.comet],
  ['red', C.orbit],
  ['blue', C.lumo],
  ['purple', C.chase],
  ['pink', C.pulse],
  ['gold', C.grail],
  ['prism', C.prism],
  ['eclipse', C.eclipse],
  ['chrome', C.cosmos],
];

/**
 * Returns the definitions that mysteryBox paints with, under three agreed suffixes: -front, -top
 * and -ribbon. Every branch has to supply all three, since a reference that resolves to nothing
 * leaves that part of the box unpainted. It branches on the name, while c is used for the plain
 * colours.
 */
function boxPaint(id, name, c) {
  // Front, side and top paints; prism, eclipse and chrome get finishes of their own.
  if (name === 'prism') {
    return (
      lin(
        `${id}-front`,
        [
          [0, '#9BF6FF'],
          [0.3, '#7FB8FF'],
          [0.6, '#C99BFF'],
          [1, '#FF9FE0'],
        ],
        0,
        0,
        1,
        1,
      ) +
      lin(`${id}-top`, [
        [0, '#E4FDFF'],
        [1, '#9BE3FF'],
      ]) +
      lin(`${id}-ribbon`, [
        [0, '#ffffff'],
        [1, '#D8ECFF'],
      ])
    );
  }
  // This finish is darker than a tint run through dark would be, so front and top have fixed
  // colours and only the ribbon takes the theme's shade. The halo behind the box still comes from
  // the colour passed to mysteryBox.
  if (name === 'eclipse') {
    return (
      lin(`${id}-front`, [
        [0, '#3A2370'],
        [1, '#140A33'],
      ]) +
      lin(`${id}-top`, [
        [0, '#5A3A9C'],
        [1, '#2A1660'],
      ]) +
      lin(`${id}-ribbon`, [
        [0, light(C.eclipse, 0.35)],
        [1, C.eclipse],
      ])
    );
  }
  // Polished metal is suggested by alternating light and dark stops along a slanted line. A
  // near-black ribbon replaces the white one used for most boxes, which would be lost against the
  // bright front.
  if (name === 'chrome') {
    return (
      lin(
        `${id}-front`,
        [
          [0, '#F8FAFC'],
          [0.35, '#B9C2CF'],
          [0.55, '#EEF2F7'],
          [0.8, '#8F9AAA'],
          [1, '#CBD3DE'],
        ],
        0,
        0,
        1,
        0.6,
      ) +
      lin(`${id}-top`, [
        [0, '#FFFFFF'],
        [1, '#C9D1DC'],
      ]) +
      lin(`${id}-ribbon`, [
        [0, '#3B4354'],
        [1, '#1E2431'],
      ])
    );
  }
  // White is the ordinary ribbon. Gold gets a pink one, and pink and red get gold, so those three
  // boxes stand out from their own ribbon by colour and not only by brightness.
  const ribbon =
    name === 'gold' ? C.pulse : name === 'pink' || name === 'red' ? C.grail : '#ffffff';
  // A white ribbon cannot be lightened any further, so its shading is made at the lower end with a
  // pale blue grey. A coloured ribbon goes from 20% lighter to 15% darker. The front's gradient
  // leans slightly (0.4 across for 1 down), which keeps it from looking flat.
  return (
    lin(
      `${id}-front`,
      [
        [0, light(c, 0.08)],
        [1, dark(c, 0.42)],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    lin(`${id}-top`, [
      [0, light(c, 0.45)],
      [1, light(c, 0.12)],
    ]) +
    lin(`${id}-ribbon`, [
      [0, light(ribbon, 0.2)],
      [1, ribbon === '#ffffff' ? '#DDE6F5' : dark(ribbon, 0.15)],
    ])
  );
}

/**
 * Draws from back to front: halo, floor shadow, body, lid, bow and sparkles. The id prefixes all
 * definitions, and that allows drawDrops to place a box inside another picture. The name selects
 * the finish and c colours the halo.
 */
function mysteryBox(id, name, c) {
  const W = 400;
  const H = 380;
  // The lid line is the measure that everything vertical depends on. The body starts 4 units above
  // it, so the lid's front band, drawn afterwards and ending exactly on the line, hides the joint
  // without a gap.
  const lid = Math.round(0.29 * H); // 110
  const defs =
    boxPaint(id, name, c) +
    lin(`${id}-shade`, [
      [0, '#000', 0],
      [1, '#000', 0.28],
    ]) +
    lin(
      `${id}-gloss`,
      [
        [0, '#fff', 0.3],
        [0.4, '#fff', 0],
      ],
      0,
      0,
      1,
      0.5,
    ) +
    rad(`${id}-halo`, [
      [0, c, 0.5],
      [1, c, 0],
    ]) +
    rad(`${id}-floor`, [
      [0, '#000', 0.55],
      [1, '#000', 0],
    ]) +
    blur(`${id}-b`, 3);
  const bx = 52;
  const bw = W - bx * 2;
  // With the lid line at 110 the body spans 106 to 358 and the ribbon 110 to 358: heights of 252
  // and 248 that end on the same edge. If one height expression is changed, the other has to
  // follow. The lid reaches from x = 34 to 366 over a body from 52 to 348, an overhang of 18 on
  // each side.
  const body = `
    <ellipse cx="200" cy="200" rx="196" ry="170" fill="url(#${id}-halo)"/>
    <ellipse cx="200" cy="${H - 14}" rx="170" ry="14" fill="url(#${id}-floor)"/>
    <!-- body -->
    <rect x="${bx}" y="${lid - 4}" width="${bw}" height="${H - lid - 18}" rx="10" fill="url(#${id}-front)"/>
    <rect x="${bx}" y="${lid - 4}" width="${bw}" height="${H - lid - 18}" rx="10" fill="url(#${id}-shade)"/>
    <rect x="${bx}" y="${lid - 4}" width="${bw}" height="${H - lid - 18}" rx="10" fill="url(#${id}-gloss)"/>
    <rect x="182" y="${lid}" width="36" height="${H - lid - 22}" fill="url(#${id}-ribbon)"/>
    <rect x="182" y="${lid}" width="8" height="${H - lid - 22}" fill="#fff" opacity="0.35"/>
    <!-- lid: top face and front band, the band ending on the lid line -->
    <path d="M64,34 H336 L366,64 H34 Z" fill="url(#${id}-top)"/>
    <path d="M186,34 H214 L220,64 H180 Z" fill="url(#${id}-ribbon)"/>
    <rect x="34" y="62" width="332" height="${lid - 62}" rx="8" fill="url(#${id}-front)"/>
    <rect x="34" y="62" width="332" height="${lid - 62}" rx="8" fill="url(#${id}-gloss)"/>
    <rect x="180" y="62" width="40" height="${lid - 62}" fill="url(#${id}-ribbon)"/>
    <path d="M40,${lid} H360" stroke="#000" stroke-opacity="0.35" stroke-width="4" filter="url(#${id}-b)"/>
    <path d="M38,64 H362" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
    <!-- bow -->
    <path d="M200,40 C170,4 124,8 132,30 C138,46 176,46 200,40 Z" fill="url(#${id}-ribbon)" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
    <path d="M200,40 C230,4 276,8 268,30 C262,46 224,46 200,40 Z" fill="url(#${id}-ribbon)" stroke="#000" stroke-opacity="0.12" stroke-width="2"/>
    <ellipse cx="200" cy="40" rx="14" ry="10" fill="url(#${id}-ribbon)" stroke="#000" stroke-opacity="0.15" stroke-width="2"/>
    <!-- a sparkle on the face, clear of the chip -->
    <path d="${sparkle(112, 190, 26)}" fill="#fff" opacity="0.85"/>
    <path d="${sparkle(290, 232, 16)}" fill="#fff" opacity="0.6"/>
    <path d="${sparkle(300, 160, 9)}" fill="#fff" opacity="0.5"/>`;
  return svg(W, H, defs, body);
}

/**
 * The file name and the id share the 'box-' form. The size repeats the 400 × 380 of the drawing,
 * so the picture is rendered one to one and the lid line falls on pixel row 110.
 */
async function drawBoxes() {
  for (const [name, c] of BOX_COLOURS) {
    await render(
      `assets/images/boxes/box-${name}.webp`,
      400,
      380,
      mysteryBox(`box-${name}`, name, c),
    );
  }
}

// Shoeboxes: 400 × 303 (0.758), the lid's bottom edge at 0.655 of the height.

function shoebox(id, name, c) {
  const W = 400;
  const H = 303;
  // The lower edge of the lid, at 198 of 303. The band is drawn down to this line, and the base
  // starts 6 units above it, hidden behind the band.
  const lidY = Math.round(0.655 * H); // 198
  // Only the lid's top has a special version for prism, with three colours in place of a lighter
  // and a darker shade. The band and base below are derived from c by darkening for every colour.
  const paint =
    name === 'prism'
      ? lin(
          `${id}-lid`,
          [
            [0, '#A7F7FF'],
            [0.45, '#9DB8FF'],
            [1, '#F2A6F0'],
          ],
          0,
          0,
          1,
          1,
        )
      : lin(
          `${id}-lid`,
          [
            [0, light(c, 0.25)],
            [1, dark(c, 0.2)],
          ],
          0,
          0,
          1,
          1,
        );
  const defs =
    paint +
    lin(`${id}-band`, [
      [0, dark(c, 0.15)],
      [1, dark(c, 0.4)],
    ]) +
    lin(`${id}-base`, [
      [0, dark(c, 0.5)],
      [1, dark(c, 0.7)],
    ]) +
    lin(
      `${id}-gloss`,
      [
        [0, '#fff', 0.35],
        [0.5, '#fff', 0],
      ],
      0,
      0,
      1,
      1,
    ) +
    rad(`${id}-halo`, [
      [0, c, 0.45],
      [1, c, 0],
    ]) +
    rad(`${id}-floor`, [
      [0, '#000', 0.5],
      [1, '#000', 0],
    ]);
  // The base is painted first and the lid over it. The lid spans 14 to 386 and the base 30 to 370,
  // and a dark line just below the band gives the shadow of that overhang. The top face is a
  // trapezoid from y = 28 to 132, wider at the front, which makes the box look seen from above.
  const body = `
    <ellipse cx="200" cy="150" rx="200" ry="150" fill="url(#${id}-halo)"/>
    <ellipse cx="200" cy="${H - 10}" rx="180" ry="10" fill="url(#${id}-floor)"/>
    <path d="M30,${lidY - 6} H370 V${H - 22} Q370,${H - 14} 362,${H - 14} H38 Q30,${H - 14} 30,${H - 22} Z" fill="url(#${id}-base)"/>
    <path d="M30,${lidY + 8} H370" stroke="#000" stroke-opacity="0.3" stroke-width="6"/>
    <path d="M70,28 H330 L386,132 H14 Z" fill="url(#${id}-lid)"/>
    <path d="M70,28 H330 L386,132 H14 Z" fill="url(#${id}-gloss)"/>
    <path d="M14,132 H386 V${lidY - 6} Q386,${lidY} 380,${lidY} H20 Q14,${lidY} 14,${lidY - 6} Z" fill="url(#${id}-band)"/>
    <path d="M16,133 H384" stroke="#fff" stroke-opacity="0.55" stroke-width="2"/>
    <!-- a wing stripe on the lid and a small tag on the band -->
    <path d="M120,104 C170,60 250,52 300,58 C250,72 200,86 160,112 Z" fill="#fff" opacity="0.8"/>
    <rect x="168" y="150" width="64" height="30" rx="6" fill="#fff" opacity="0.9"/>
    <path d="M180,165 H220" stroke="${dark(c, 0.3)}" stroke-width="4" stroke-linecap="round"/>`;
  return svg(W, H, defs, body);
}

/**
 * The list is kept here as these three colours are the only shoeboxes. The files have a folder of
 * their own, so they can carry plain colour names without clashing with the other boxes.
 */
async function drawShoeboxes() {
  for (const [name, c] of [
    ['gold', C.grail],
    ['prism', C.prism],
    ['purple', C.chase],
  ]) {
    await render(
      `assets/images/boxes/shoebox/${name}.webp`,
      400,
      303,
      shoebox(`shoe-${name}`, name, c),
    );
  }
}

// Watch boxes, closed and open, in the proportions the box table gives.

const WATCH_BOXES = [
  ['blue', C.lumo, 0.874, 0.748, 1.275, 0.91],
  ['purple', C.chase, 0.863, 0.746, 1.318, 0.867],
  ['red', C.orbit, 0.87, 0.741, 1.277, 0.883],
  ['gold', C.grail, 0.881, 0.741, 1.262, 0.91],
];

/**
 * The definitions common to the closed and the open watch box, so that both show the same material
 * in a given colour. The callers refer to these suffixes by name and add further ones themselves.
 * The metal parts are gold whatever c is.
 */
function leather(id, c) {
  return (
    lin(
      `${id}-leather`,
      [
        [0, light(c, 0.1)],
        [0.5, dark(c, 0.3)],
        [1, dark(c, 0.6)],
      ],
      0,
      0,
      0.3,
      1,
    ) +
    lin(`${id}-base`, [
      [0, dark(c, 0.45)],
      [1, dark(c, 0.7)],
    ]) +
    lin(`${id}-metal`, [
      [0, '#FFF3CF'],
      [0.5, C.grail],
      [1, '#9C6B12'],
    ]) +
    lin(
      `${id}-gloss`,
      [
        [0, '#fff', 0.32],
        [0.5, '#fff', 0],
      ],
      0,
      0,
      0.6,
      1,
    ) +
    rad(`${id}-halo`, [
      [0, c, 0.45],
      [1, c, 0],
    ]) +
    rad(`${id}-floor`, [
      [0, '#000', 0.55],
      [1, '#000', 0],
    ])
  );
}

/**
 * The height follows from the aspect and the lid line from the lid fraction. For 0.874 and 0.748
 * that gives H = 350 and ly = 262. The other positions are offsets from these two, which lets
 * boxes of slightly different proportions share one drawing.
 */
function watchBoxClosed(id, c, aspect, lid) {
  const W = 400;
  const H = Math.round(W * aspect);
  const ly = Math.round(lid * H);
  const defs = leather(id, c);
  // The base starts 12 above the lid line and ends at H - 16, because its height is written as H -
  // ly - 4. The lid then covers the overlap. The clasp runs from 18 above the line to 8 below it
  // and so bridges both parts. The plate sits at 0.42 of the lid's height, and the clock on it is
  // centred by adding half the plate's 34 units.
  const body = `
    <ellipse cx="200" cy="${H / 2}" rx="200" ry="${H / 2}" fill="url(#${id}-halo)"/>
    <ellipse cx="200" cy="${H - 10}" rx="170" ry="10" fill="url(#${id}-floor)"/>
    <rect x="40" y="${ly - 12}" width="320" height="${H - ly - 4}" rx="18" fill="url(#${id}-base)"/>
    <path d="M40,${ly} Q40,40 120,36 H280 Q360,40 360,${ly} Z" fill="url(#${id}-leather)"/>
    <path d="M40,${ly} Q40,40 120,36 H280 Q360,40 360,${ly} Z" fill="url(#${id}-gloss)"/>
    <path d="M54,${ly - 14} Q56,54 124,50 H276 Q344,54 346,${ly - 14}" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="2" stroke-dasharray="6 6"/>
    <path d="M40,${ly} H360" stroke="url(#${id}-metal)" stroke-width="5"/>
    <rect x="172" y="${ly - 18}" width="56" height="26" rx="6" fill="url(#${id}-metal)"/>
    <rect x="150" y="${Math.round(ly * 0.42)}" width="100" height="34" rx="8" fill="url(#${id}-metal)" opacity="0.92"/>
    <circle cx="200" cy="${Math.round(ly * 0.42) + 17}" r="9" fill="none" stroke="${dark(C.grail, 0.45)}" stroke-width="3"/>
    <path d="M200,${Math.round(ly * 0.42) + 10} V${Math.round(ly * 0.42) + 17} L205,${Math.round(ly * 0.42) + 20}" stroke="${dark(C.grail, 0.45)}" stroke-width="2.5" stroke-linecap="round" fill="none"/>`;
  return svg(W, H, defs, body);
}

/**
 * Everything is placed from the hinge line at 0.55 of the height: lid and lining above, base and
 * cushion below. For an aspect of 1.275 the height is 510 and the hinge lies at 281. The cushion's
 * measures are shares of the space below the hinge, so they follow the aspect.
 */
function watchBoxOpen(id, c, aspect) {
  const W = 400;
  const H = Math.round(W * aspect);
  const hinge = Math.round(H * 0.55);
  const defs =
    leather(id, c) +
    lin(`${id}-satin`, [
      [0, light(c, 0.55)],
      [0.5, light(c, 0.25)],
      [1, c],
    ]) +
    rad(
      `${id}-pillow`,
      [
        [0, '#F5F1E8'],
        [1, '#C9C0AE'],
      ],
      0.45,
      0.35,
      0.7,
    );
  // The watch is a fragment drawn about 160,160. The transform, read from right to left, moves
  // that centre to the origin, shrinks it to 0.36 and then sets it on the cushion. Without the
  // first step the scaling would shift it sideways. It gets its own id prefix, and strap 'none'
  // leaves only the case and lugs.
  const body = `
    <ellipse cx="200" cy="${H / 2}" rx="200" ry="${H / 2}" fill="url(#${id}-halo)"/>
    <ellipse cx="200" cy="${H - 10}" rx="170" ry="10" fill="url(#${id}-floor)"/>
    <!-- the lid raised behind, lining showing -->
    <path d="M40,${hinge} L52,40 Q56,20 80,20 H320 Q344,20 348,40 L360,${hinge} Z" fill="url(#${id}-leather)"/>
    <path d="M62,${hinge - 8} L72,52 Q74,40 90,40 H310 Q326,40 328,52 L338,${hinge - 8} Z" fill="url(#${id}-satin)"/>
    <path d="M62,${hinge - 8} L72,52 Q74,40 90,40 H310 Q326,40 328,52 L338,${hinge - 8} Z" fill="url(#${id}-gloss)"/>
    <text x="200" y="${Math.round(hinge * 0.45)}" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="22" letter-spacing="6" fill="${dark(c, 0.45)}" fill-opacity="0.7">TAVREL</text>
    <!-- the base with its cushion and a watch on it -->
    <rect x="40" y="${hinge}" width="320" height="${H - hinge - 16}" rx="18" fill="url(#${id}-base)"/>
    <path d="M40,${hinge} H360" stroke="url(#${id}-metal)" stroke-width="5"/>
    <rect x="66" y="${hinge + 18}" width="268" height="${Math.round((H - hinge) * 0.5)}" rx="14" fill="${dark(c, 0.55)}"/>
    <ellipse cx="200" cy="${hinge + 18 + Math.round((H - hinge) * 0.25)}" rx="108" ry="${Math.round((H - hinge) * 0.19)}" fill="url(#${id}-pillow)"/>
    <g transform="translate(200 ${hinge + 18 + Math.round((H - hinge) * 0.22)}) scale(0.36) translate(-160 -160)">${watchFace(`${id}-w`, { metal: 'steel', dial: dark(c, 0.35), style: 'dress', strap: 'none' })}</g>`;
  return svg(W, H, defs, body);
}

async function drawWatchBoxes() {
  // The last two numbers of a row are taken as the open picture's aspect and its width relative to
  // the closed one. For blue that means 1.275 and 0.91.
  for (const [name, c, aspect, lid, openAspect, scale] of WATCH_BOXES) {
    const w = 400;
    await render(
      `assets/images/boxes/watch/${name}.webp`,
      w,
      Math.round(w * aspect),
      watchBoxClosed(`wb-${name}`, c, aspect, lid),
    );
    // The open box is drawn 400 wide but written narrower: 400 × 0.91 is 364, and 364 × 1.275
    // gives a height of 464. The same aspect goes to the drawing and to the file size, so render
    // has nothing to trim beyond rounding.
    const ow = Math.round(w * scale);
    await render(
      `assets/images/boxes/watch/${name}-open.webp`,
      ow,
      Math.round(ow * openAspect),
      watchBoxOpen(`wbo-${name}`, c, openAspect),
    );
  }
}

// ---------------------------------------------------------------------------------------
// Category pictures: 256 × 256, transparent, drawn fitted on a tinted disc by the app.

function catDefs(id, a, b) {
  // Supplies the three definitions that the drawings in CATS count on: -a for the main parts, -b
  // for the secondary ones and -sh for the shadow. The second gradient goes darker than its colour
  // and the first does not, which pushes the secondary parts back.
  return (
    lin(
      `${id}-a`,
      [
        [0, light(a, 0.35)],
        [1, a],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(
      `${id}-b`,
      [
        [0, light(b, 0.2)],
        [1, dark(b, 0.25)],
      ],
      0,
      0,
      1,
      1,
    ) +
    shadow(`${id}-sh`, 6, 7, 0.45)
  );
}

/**
 * Each entry is [main colour, second colour, draw]. The draw function gets the id and refers to
 * gradients it does not define, so its output is only complete in a document that also holds
 * catDefs with the same id. The keys become file names.
 */
const CATS = {
  cards: [
    C.cyan,
    C.violet,
    (id) => `
      <rect x="58" y="58" width="96" height="134" rx="12" transform="rotate(-16 106 125)" fill="url(#${id}-b)"/>
      <rect x="86" y="48" width="96" height="134" rx="12" transform="rotate(8 134 115)" fill="url(#${id}-a)"/>
      <rect x="96" y="62" width="76" height="106" rx="8" transform="rotate(8 134 115)" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3"/>
      <path d="${starPath(134, 114, 24, 10)}" fill="#fff" transform="rotate(8 134 115)"/>`,
  ],
  watches: [
    C.grail,
    '#4257B8',
    (id) => `
      <rect x="98" y="24" width="60" height="60" rx="10" fill="url(#${id}-b)"/>
      <rect x="98" y="172" width="60" height="60" rx="10" fill="url(#${id}-b)"/>
      <circle cx="128" cy="128" r="66" fill="url(#${id}-a)"/>
      <circle cx="128" cy="128" r="52" fill="${C.bgDeep}"/>
      <rect x="192" y="118" width="14" height="20" rx="4" fill="url(#${id}-a)"/>
      ${[0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330]
        .map(
          (a) =>
            `<rect x="126" y="82" width="4" height="${a % 90 === 0 ? 12 : 7}" fill="#fff" transform="rotate(${a} 128 128)"/>`,
        )
        .join('')}
      <path d="M128,128 L128,92" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
      <path d="M128,128 L156,142" stroke="${C.grail}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="128" cy="128" r="5" fill="#fff"/>`,
  ],
  sneakers: [
    C.spark,
    C.cosmos,
    (id) => `
      <path d="M30,160 C34,124 52,98 70,94 C86,90 92,110 110,112 C134,114 150,120 176,132 C204,144 226,150 228,170 L228,178 H30 Z" fill="url(#${id}-a)"/>
      <path d="M28,176 H230 Q232,196 214,198 H40 Q26,196 28,176 Z" fill="url(#${id}-b)"/>
      <path d="M74,150 C110,128 150,140 196,156" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.9"/>
      <path d="M96,104 L110,130 M112,108 L124,132 M128,114 L138,136" stroke="${C.bgDeep}" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
  ],
  electronics: [
    C.lumo,
    C.surface,
    (id) => `
      <rect x="40" y="60" width="176" height="112" rx="12" fill="url(#${id}-a)"/>
      <rect x="52" y="72" width="152" height="88" rx="6" fill="${C.bgDeep}"/>
      <path d="M60,150 L100,110 L128,136 L156,100 L196,150 Z" fill="${C.lumo}" opacity="0.55"/>
      <circle cx="170" cy="96" r="10" fill="${C.grail}" opacity="0.9"/>
      <path d="M24,180 H232 L220,196 H36 Z" fill="url(#${id}-b)"/>`,
  ],
  collectibles: [
    C.chase,
    C.grail,
    (id) => `
      <path d="M78,196 H178 L188,222 H68 Z" fill="url(#${id}-b)"/>
      <rect x="108" y="160" width="40" height="38" fill="url(#${id}-b)"/>
      <path d="M128,34 L176,78 L128,166 L80,78 Z" fill="url(#${id}-a)"/>
      <path d="M80,78 H176 L128,34 Z" fill="#fff" opacity="0.3"/>
      <path d="M104,78 L128,166 L152,78" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>`,
  ],
  mystery: [
    C.magenta,
    C.violet,
    (id) => `
      <rect x="52" y="104" width="152" height="112" rx="10" fill="url(#${id}-b)"/>
      <rect x="42" y="80" width="172" height="36" rx="8" fill="url(#${id}-a)"/>
      <rect x="116" y="80" width="24" height="136" fill="#fff" opacity="0.85"/>
      <path d="M128,82 C106,50 80,56 86,72 C90,84 112,84 128,82 Z M128,82 C150,50 176,56 170,72 C166,84 144,84 128,82 Z" fill="#fff"/>
      <text x="88" y="190" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="58" fill="#fff" opacity="0.9">?</text>`,
  ],
  jewelry: [
    C.prism,
    C.grail,
    (id) => `
      <circle cx="128" cy="160" r="62" fill="none" stroke="url(#${id}-b)" stroke-width="18"/>
      <path d="M96,78 L112,56 H144 L160,78 L128,118 Z" fill="url(#${id}-a)"/>
      <path d="M96,78 H160 L144,56 H112 Z" fill="#fff" opacity="0.45"/>
      <path d="M112,78 L128,118 L144,78" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2.5"/>
      <path d="${sparkle(184, 60, 14)}" fill="#fff"/>`,
  ],
  comics: [
    C.orbit,
    C.grail,
    (id) => `
      <rect x="50" y="34" width="142" height="190" rx="8" fill="url(#${id}-a)"/>
      <rect x="62" y="46" width="118" height="26" rx="4" fill="${C.bgDeep}" opacity="0.75"/>
      <path d="M140,92 L152,112 L176,106 L164,126 L182,142 L158,146 L156,170 L138,154 L118,168 L120,144 L96,136 L118,124 L110,102 L132,112 Z" fill="url(#${id}-b)"/>
      <path d="M72,176 H170 M72,192 H150" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.7"/>
      <rect x="192" y="40" width="10" height="178" rx="3" fill="${dark(C.orbit, 0.4)}"/>`,
  ],
  coins: [
    C.grail,
    C.flare,
    (id) => `
      <ellipse cx="112" cy="186" rx="70" ry="22" fill="url(#${id}-b)"/>
      <rect x="42" y="160" width="140" height="26" fill="url(#${id}-b)"/>
      <ellipse cx="112" cy="160" rx="70" ry="22" fill="url(#${id}-a)"/>
      <circle cx="156" cy="100" r="58" fill="url(#${id}-a)"/>
      <circle cx="156" cy="100" r="44" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>
      <path d="${starPath(156, 102, 24, 10)}" fill="#fff" opacity="0.9"/>`,
  ],
  cars: [
    C.orbit,
    C.surface,
    (id) => `
      <path d="M26,168 C28,146 44,138 66,134 L98,104 C108,94 122,90 138,90 H168 C184,90 196,98 206,110 L222,132 C236,136 240,148 240,168 Z" fill="url(#${id}-a)"/>
      <path d="M104,128 L124,106 C128,102 134,100 140,100 H150 V128 Z M160,128 V100 H170 C178,100 186,104 190,110 L202,128 Z" fill="${C.bgDeep}" opacity="0.75"/>
      <circle cx="78" cy="170" r="26" fill="${C.bgDeep}"/><circle cx="78" cy="170" r="12" fill="url(#${id}-b)"/>
      <circle cx="190" cy="170" r="26" fill="${C.bgDeep}"/><circle cx="190" cy="170" r="12" fill="url(#${id}-b)"/>
      <path d="M40,150 H70" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`,
  ],
  handbags: [
    C.pulse,
    C.grail,
    (id) => `
      <path d="M92,96 C92,52 164,52 164,96" fill="none" stroke="url(#${id}-b)" stroke-width="12" stroke-linecap="round"/>
      <path d="M52,98 H204 L224,212 Q226,224 212,224 H44 Q30,224 32,212 Z" fill="url(#${id}-a)"/>
      <path d="M44,134 H212" stroke="#000" stroke-opacity="0.18" stroke-width="4"/>
      <rect x="112" y="124" width="32" height="22" rx="4" fill="url(#${id}-b)"/>`,
  ],
  toys: [
    C.boost,
    C.flare,
    (id) => `
      <rect x="124" y="24" width="8" height="24" rx="4" fill="url(#${id}-b)"/><circle cx="128" cy="24" r="9" fill="url(#${id}-b)"/>
      <rect x="74" y="46" width="108" height="78" rx="20" fill="url(#${id}-a)"/>
      <circle cx="106" cy="84" r="13" fill="${C.bgDeep}"/><circle cx="150" cy="84" r="13" fill="${C.bgDeep}"/>
      <circle cx="109" cy="81" r="5" fill="#fff"/><circle cx="153" cy="81" r="5" fill="#fff"/>
      <rect x="84" y="132" width="88" height="76" rx="16" fill="url(#${id}-a)"/>
      <rect x="54" y="138" width="24" height="56" rx="12" fill="url(#${id}-b)"/><rect x="178" y="138" width="24" height="56" rx="12" fill="url(#${id}-b)"/>
      <circle cx="128" cy="168" r="14" fill="url(#${id}-b)"/>
      <rect x="92" y="206" width="26" height="26" rx="6" fill="url(#${id}-b)"/><rect x="138" y="206" width="26" height="26" rx="6" fill="url(#${id}-b)"/>`,
  ],
  gaming: [
    C.violet,
    C.cyan,
    (id) => `
      <path d="M70,80 H186 C216,80 236,110 240,150 C244,190 222,204 204,194 C190,186 182,164 164,164 H92 C74,164 66,186 52,194 C34,204 12,190 16,150 C20,110 40,80 70,80 Z" fill="url(#${id}-a)"/>
      <path d="M70,106 V142 M52,124 H88" stroke="#fff" stroke-width="11" stroke-linecap="round"/>
      <circle cx="176" cy="112" r="9" fill="url(#${id}-b)"/><circle cx="198" cy="132" r="9" fill="${C.pulse}"/>
      <circle cx="154" cy="132" r="9" fill="${C.grail}"/><circle cx="176" cy="152" r="9" fill="${C.spark}"/>`,
  ],
};

async function drawCategories() {
  // The id passed to draw and to catDefs has to be the same one. Looping over the table means a
  // new category needs only an entry in CATS.
  for (const [key, [a, b, draw]] of Object.entries(CATS)) {
    const id = `cat-${key}`;
    // The filter is on the group as a whole, so the combined outline casts one shadow. Put on the
    // single shapes, it would also throw shadows from one part onto another.
    const body = `<g filter="url(#${id}-sh)">${draw(id)}</g>`;
    await render(
      `assets/images/categories/cat-${key}.webp`,
      256,
      256,
      svg(256, 256, catDefs(id, a, b), body),
      88,
    );
  }
}

// ---------------------------------------------------------------------------------------
// Watch photos: one watch, face up, strap running off the top and bottom. 320 × 320.

const METALS = {
  steel: ['#F4F6F9', '#B8C0CB', '#7D8794'],
  gold: ['#FFF1C9', '#E0B85A', '#9A6E1C'],
  rose: ['#FFE1D2', '#D99A80', '#8E5240'],
  titanium: ['#C9CED6', '#8A929E', '#4E5560'],
  black: ['#5A5F69', '#2A2E35', '#0E1014'],
};

/**
 * Returns a fragment with its own defs, not a document, so it can stand alone in watchPhoto or be
 * set into a box. It is drawn about 160,160 in a 320 × 320 space. The style picks the dial size,
 * bezel, markers and extra hands; a style it does not know gets a plain round watch with bar
 * markers.
 */
function watchFace(id, o) {
  // Three tones from light to dark. An unknown metal is drawn as steel instead of failing.
  const m = METALS[o.metal] ?? METALS.steel;
  const cx = 160;
  const cy = 160;
  const square = o.style === 'square';
  const octagon = o.style === 'octagon';
  const R = square ? 0 : 96;
  // A thin dress bezel leaves room for a dial of 84, while divers and GMTs give the space to a
  // wide bezel and get 66. The rest use 76. Markers, minute ticks and glass are placed from this
  // radius, but the bezels' own radii are fixed numbers that have to stay outside it.
  const dialR = o.style === 'dress' ? 84 : o.style === 'diver' || o.style === 'gmt' ? 66 : 76;
  const d = o.dial;
  // Adds the three channels, at most 765, and calls a dial light above 420. '#F1EEE6' sums to 709
  // and gets dark markers and hands; '#1F4C8C' sums to 247 and gets light ones. The sum ignores
  // how bright each channel looks to the eye, which is enough for dials that are clearly light or
  // clearly dark.
  const lightDial = rgb(d).reduce((a, b) => a + b, 0) > 420;
  const mark = lightDial ? '#1A1D22' : '#F4F6F8';
  const hand = lightDial ? '#1A1D22' : '#FFFFFF';
  // The colour of the thin seconds hand. An explicit hand option wins, and on a GMT the same
  // option also colours the extra hand. Otherwise it is blue on a light dial and red on a dark
  // one.
  const accentHand = o.hand ?? (lightDial ? C.blueDeep : C.orbit);
  // Kept in a variable that can change because the strap branch adds a gradient of its own. The
  // two metal gradients run in different tonal order, so a part painted with the second stays
  // visible when it lies on one painted with the first.
  let defs =
    lin(
      `${id}-m`,
      [
        [0, m[0]],
        [0.5, m[1]],
        [1, m[2]],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(
      `${id}-m2`,
      [
        [0, m[2]],
        [0.5, m[0]],
        [1, m[1]],
      ],
      0,
      0,
      1,
      1,
    ) +
    rad(
      `${id}-dial`,
      [
        [0, light(d, 0.22)],
        [0.7, d],
        [1, dark(d, 0.35)],
      ],
      0.42,
      0.38,
      0.7,
    ) +
    lin(
      `${id}-glass`,
      [
        [0, '#fff', 0.32],
        [0.45, '#fff', 0.04],
        [0.5, '#fff', 0],
      ],
      0,
      0,
      1,
      1,
    ) +
    shadow(`${id}-sh`, 6, 7, 0.5);
  let strap = '';
  if (o.strap === 'bracelet') {
    const links = [];
    // Four links go outwards from the case on each side: at 50, 30, 10 and -10 above, and at 252,
    // 272, 292 and 312 below. The outermost ones cross the picture's edge on purpose and are cut
    // off there, so the bracelet seems to carry on.
    for (let i = 0; i < 4; i++) {
      const yTop = 50 - i * 20;
      const yBot = 252 + i * 20;
      links.push(
        `<rect x="118" y="${yTop}" width="84" height="18" rx="3" fill="url(#${id}-m)"/><rect x="142" y="${yTop}" width="36" height="18" fill="url(#${id}-m2)"/>`,
        `<rect x="118" y="${yBot}" width="84" height="18" rx="3" fill="url(#${id}-m)"/><rect x="142" y="${yBot}" width="36" height="18" fill="url(#${id}-m2)"/>`,
      );
    }
    strap = links.join('');
  } else if (o.strap !== 'none') {
    // Any strap other than bracelet, none, rubber or black is drawn as brown leather. The gradient
    // runs across the strap, darker at both edges, which makes it look curved.
    const sc = o.strap === 'rubber' ? '#15181D' : o.strap === 'black' ? '#1B1B1E' : '#6B3F22';
    defs += lin(
      `${id}-strap`,
      [
        [0, dark(sc, 0.3)],
        [0.5, light(sc, 0.12)],
        [1, dark(sc, 0.3)],
      ],
      0,
      0,
      1,
      0,
    );
    strap = `<path d="M122,0 H198 L194,80 H126 Z" fill="url(#${id}-strap)"/><path d="M126,240 H194 L198,320 H122 Z" fill="url(#${id}-strap)"/>`;
    // Only the leather straps get stitching. The dashed lines follow the slight taper of the strap
    // a few units inside its edges.
    if (o.strap === 'brown' || o.strap === 'black') {
      strap += `<path d="M128,0 L130,78 M192,0 L190,78 M130,242 L128,320 M190,242 L192,320" stroke="#fff" stroke-opacity="0.25" stroke-width="1.5" stroke-dasharray="4 4"/>`;
    }
  }
  const lugs = `<path d="M112,56 L128,96 H192 L208,56 Z" fill="url(#${id}-m)"/><path d="M112,264 L128,224 H192 L208,264 Z" fill="url(#${id}-m)"/>`;
  let caseShape;
  // The square and the octagonal case already include the dial. That is why the later dial layer
  // is left empty for both: painting a round one there would cover the shape.
  if (square) {
    caseShape = `<rect x="84" y="74" width="152" height="172" rx="20" fill="url(#${id}-m)"/><rect x="96" y="86" width="128" height="148" rx="10" fill="url(#${id}-dial)"/>`;
  } else if (octagon) {
    // The octagon's corners lie at 88, so its flat sides are about 81.3 from the centre (88 × cos
    // 22.5°). With a dial of 76 a strip of metal stays visible all round. The rotation puts a
    // side, not a corner, at twelve o'clock.
    caseShape = `<circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#${id}-m)"/><path d="${polygon(cx, cy, 88, 8, -67.5)}" fill="url(#${id}-m2)"/><circle cx="${cx}" cy="${cy}" r="${dialR}" fill="url(#${id}-dial)"/>`;
  } else {
    caseShape = `<circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#${id}-m)"/>`;
  }
  // Bezels.
  let bezel = '';
  if (o.style === 'diver' || o.style === 'gmt') {
    // A bezel may have one colour, two or none. With none it is near black, and with one the
    // second falls back to the first, so both halves of a GMT bezel then look the same.
    const b1 = o.bezel?.[0] ?? '#15181D';
    const b2 = o.bezel?.[1] ?? b1;
    if (o.style === 'gmt') {
      // Both arcs go from the left end to the right end and differ only in the sweep flag: 1
      // passes over the top and 0 passes underneath. The first bezel colour is therefore the upper
      // half and the second the lower half.
      bezel = `<path d="M${cx - 88},${cy} A88,88 0 0 1 ${cx + 88},${cy} Z" fill="${b1}"/><path d="M${cx - 88},${cy} A88,88 0 0 0 ${cx + 88},${cy} Z" fill="${b2}"/>`;
    } else {
      bezel = `<circle cx="${cx}" cy="${cy}" r="88" fill="${b1}"/>`;
    }
    let ticks = '';
    // i counts minutes and is turned into degrees by × 6. A step of 5 gives twelve marks, and 2.5
    // gives the twenty-four of a GMT bezel, 15° apart. Multiples of 15 fall on the quarters and
    // are drawn larger.
    for (let i = 0; i < 60; i += o.style === 'gmt' ? 2.5 : 5) {
      const a = i * 6;
      const big = i % 15 === 0;
      ticks += `<rect x="${cx - (big ? 3 : 1.5)}" y="${cy - 86}" width="${big ? 6 : 3}" height="${big ? 14 : 9}" fill="#E8ECF2" opacity="0.9" transform="rotate(${a} ${cx} ${cy})"/>`;
    }
    // The triangle goes on after the marks, so it covers the one at twelve. Its tip is at 74 from
    // the centre.
    bezel +=
      ticks + `<path d="M${cx},${cy - 74} L${cx - 9},${cy - 86} H${cx + 9} Z" fill="${C.ice}"/>`;
    // A dark metal ring between bezel and dial. It trims the coloured disc at 70, just inside the
    // longest marks, which end at 72, and shows 4 units wide once the dial of 66 is laid over it.
    bezel += `<circle cx="${cx}" cy="${cy}" r="70" fill="${m[2]}"/>`;
  } else if (o.style === 'chrono') {
    bezel = `<circle cx="${cx}" cy="${cy}" r="88" fill="${o.bezel?.[0] ?? '#1B1E24'}"/>`;
    for (let i = 0; i < 12; i++) {
      bezel += `<rect x="${cx - 1.2}" y="${cy - 86}" width="2.4" height="7" fill="#E8ECF2" transform="rotate(${i * 30} ${cx} ${cy})"/>`;
    }
    // Plays the same part for the chronograph: the scale marks run from 86 in to 79, where this
    // ring begins, and the dial of 76 leaves 3 units of it visible.
    bezel += `<circle cx="${cx}" cy="${cy}" r="79" fill="${m[2]}"/>`;
  } else if (!square && !octagon) {
    bezel = `<circle cx="${cx}" cy="${cy}" r="${dialR + 6}" fill="url(#${id}-m2)"/>`;
    // The 48 narrow ribs, 7.5° apart, reach from 85 to 94 from the centre. They start just outside
    // the dress dial's 84 and so stay visible; with a smaller dial they would float away from its
    // edge.
    if (o.fluted) {
      for (let i = 0; i < 48; i++) {
        bezel += `<rect x="${cx - 1}" y="${cy - 94}" width="2" height="9" fill="${m[2]}" opacity="0.7" transform="rotate(${i * 7.5} ${cx} ${cy})"/>`;
      }
    }
  }
  const dial =
    square || octagon ? '' : `<circle cx="${cx}" cy="${cy}" r="${dialR}" fill="url(#${id}-dial)"/>`;
  // Indices.
  let idx = '';
  // The outer radius for markers and minute ticks, 6 inside a round dial. The square dial is 128
  // wide, so 62 keeps the ring of markers just within its sides; they follow a circle there too.
  const ir = square ? 62 : dialR - 6;
  for (let i = 0; i < 12; i++) {
    const a = i * 30;
    // The places at three, six and nine are left free because the subdials sit on those sides of
    // the centre.
    if (o.style === 'chrono' && (i === 3 || i === 6 || i === 9)) continue;
    const big = i % 3 === 0;
    if (o.style === 'diver' || o.style === 'gmt') {
      idx += big
        ? `<rect x="${cx - 4.5}" y="${cy - ir + 1}" width="9" height="${i === 0 ? 18 : 15}" rx="1.5" fill="${mark}" transform="rotate(${a} ${cx} ${cy})"/>`
        : `<circle cx="${cx}" cy="${cy - ir + 8}" r="5.5" fill="${mark}" transform="rotate(${a} ${cx} ${cy})"/>`;
    } else if (o.style === 'pilot') {
      // The mark at twelve is a triangle pointing inwards and needs no rotation, as i is 0 there.
      // The other hours are bars, thicker and longer at the quarters.
      idx +=
        i === 0
          ? `<path d="M${cx},${cy - ir + 20} L${cx - 9},${cy - ir + 2} H${cx + 9} Z" fill="${mark}"/>`
          : `<rect x="${cx - (big ? 3.5 : 2)}" y="${cy - ir + 2}" width="${big ? 7 : 4}" height="${big ? 16 : 10}" fill="${mark}" transform="rotate(${a} ${cx} ${cy})"/>`;
    } else {
      // Gold watches take gold markers whatever the brightness of the dial; for other metals the
      // light or dark marker colour decides.
      idx += `<rect x="${cx - (big ? 2.6 : 1.8)}" y="${cy - ir + 2}" width="${big ? 5.2 : 3.6}" height="${big ? 15 : 10}" rx="1" fill="${o.metal === 'gold' ? METALS.gold[1] : mark}" transform="rotate(${a} ${cx} ${cy})"/>`;
    }
  }
  let minutes = '';
  if (o.style !== 'dress') {
    for (let i = 0; i < 60; i++) {
      // Skips the minutes that already have an hour marker, which leaves 48 ticks.
      if (i % 5 === 0) continue;
      minutes += `<rect x="${cx - 0.6}" y="${cy - ir + 1}" width="1.2" height="3.5" fill="${mark}" opacity="0.6" transform="rotate(${i * 6} ${cx} ${cy})"/>`;
    }
  }
  let subdials = '';
  if (o.style === 'chrono') {
    // Unless a colour is given, subdials contrast with the main dial: dark on a light one and
    // light on a dark one.
    const sd = o.sub ?? (lightDial ? '#15181D' : '#E9ECEF');
    const sm = lightDial ? '#fff' : '#15181D';
    for (const [dx, dy] of [
      [-30, 0],
      [30, 0],
      [0, 30],
    ]) {
      subdials += `<circle cx="${cx + dx}" cy="${cy + dy}" r="16" fill="${sd}" stroke="${m[1]}" stroke-width="1.5"/><path d="M${cx + dx},${cy + dy} L${cx + dx + 7},${cy + dy - 10}" stroke="${sm}" stroke-width="2" stroke-linecap="round"/>`;
    }
  }
  // Placed from the marker radius, so the window moves with the dial size: it spans from 34 to 14
  // units inside it, on the three o'clock side. It is painted after the markers and therefore
  // hides the inner end of the one at three.
  const date = o.date
    ? `<rect x="${cx + ir - 34}" y="${cy - 8}" width="20" height="16" rx="2" fill="#F8F8F6" stroke="${m[1]}" stroke-width="1.5"/>`
    : '';
  const gmtHand =
    o.style === 'gmt'
      ? `<path d="M${cx},${cy} L${cx + 38},${cy + 40}" stroke="${o.hand ?? C.orbit}" stroke-width="2.5"/><path d="M${cx + 42},${cy + 44} l-12,-2 l6,-8 Z" fill="${o.hand ?? C.orbit}"/>`
      : '';
  // The time is fixed at about six past ten, and the two main hands agree on it: the hour hand
  // points 303° clockwise from the top, which is 10.1 hours, and the minute hand about 36°, which
  // is six minutes. The GMT hand comes first and so lies underneath, and the centre caps cover
  // where the hands meet.
  const hands = `
    ${gmtHand}
    <path d="M${cx},${cy} L${cx - 40},${cy - 26}" stroke="${hand}" stroke-width="${o.style === 'dress' ? 5 : 8}" stroke-linecap="round"/>
    <path d="M${cx},${cy} L${cx + 36},${cy - 50}" stroke="${hand}" stroke-width="${o.style === 'dress' ? 3.5 : 6}" stroke-linecap="round"/>
    <path d="M${cx - 14},${cy + 18} L${cx + 30},${cy - 40}" stroke="${accentHand}" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="5" fill="${hand}"/><circle cx="${cx}" cy="${cy}" r="2" fill="${accentHand}"/>`;
  // The round watch's crown starts at x = 252 while the case reaches 256, and it is painted before
  // the case, so its inner end is tucked underneath. The square one has a tapered crown with a
  // blue stone.
  const crown = square
    ? `<path d="M236,152 L248,148 V172 L236,168 Z" fill="url(#${id}-m)"/><circle cx="252" cy="160" r="6" fill="${C.lumo}"/>`
    : `<rect x="252" y="148" width="14" height="24" rx="4" fill="url(#${id}-m)"/>`;
  const pushers =
    o.style === 'chrono'
      ? `<rect x="236" y="100" width="12" height="18" rx="3" fill="url(#${id}-m)" transform="rotate(40 242 109)"/><rect x="236" y="202" width="12" height="18" rx="3" fill="url(#${id}-m)" transform="rotate(-40 242 211)"/>`
      : '';
  const glass = square
    ? `<rect x="96" y="86" width="128" height="148" rx="10" fill="url(#${id}-glass)"/>`
    : `<circle cx="${cx}" cy="${cy}" r="${dialR}" fill="url(#${id}-glass)"/>`;
  // Strap, case, bezel and dial share one group and hence one shadow. Markers and hands are left
  // out of it, because a filter over them as well would have to blur far more detail for no
  // visible gain. The glass reflection is last and passes over everything beneath it.
  return `<defs>${defs}</defs><g filter="url(#${id}-sh)">${strap}${lugs}${crown}${pushers}${caseShape}${bezel}${dial}</g>${minutes}${idx}${subdials}${date}${hands}${glass}`;
}

// brand, reference, style, dial, metal, strap, extras
const WATCHES = [
  ['a-lange-sohne', '363-179', 'dress', '#DCDEE2', 'gold', 'brown'],
  ['audemars-piguet', '15500st-oo-1220st-03', 'octagon', '#1F3A6B', 'steel', 'bracelet'],
  ['breitling', 'ab0138241c1p1', 'chrono', '#1B2A4A', 'steel', 'brown'],
  ['breitling', 'a17375211b1a1', 'diver', '#1C3F8C', 'steel', 'bracelet', { bezel: ['#1C3F8C'] }],
  ['breitling', 'ab0118221g1p1', 'chrono', '#1F4D3A', 'steel', 'brown'],
  ['breitling', 'a17326161c1a1', 'diver', '#111418', 'steel', 'bracelet'],
  ['breitling', 'ab2010121b1a1', 'pilot', '#12171F', 'steel', 'black'],
  ['breitling', 'ab0121211b1x1', 'chrono', '#2A2F36', 'steel', 'bracelet', { sub: '#E9ECEF' }],
  ['cartier', 'wssa0018', 'square', '#F1EEE6', 'steel', 'bracelet'],
  ['citizen', 'bn0151-09l', 'diver', '#1E3F7A', 'steel', 'rubber', { bezel: ['#1E3F7A'] }],
  ['citizen', 'nj0150-56w', 'dress', '#EDEBE4', 'steel', 'bracelet', { date: true }],
  ['citizen', 'aw1750-85l', 'sport', '#234A8F', 'steel', 'bracelet', { date: true }],
  ['citizen', 'bm8180-03e', 'field', '#1A1C1A', 'steel', 'rubber'],
  ['citizen', 'cb5880-54l', 'pilot', '#1B2B55', 'steel', 'bracelet'],
  ['citizen', 'ny0040-09w', 'diver', '#111315', 'steel', 'rubber'],
  ['grand-seiko', 'sbga211g', 'dress', '#EEF2F5', 'titanium', 'bracelet', { date: true }],
  ['grand-seiko', 'sbgh201g', 'dress', '#E3DDCF', 'steel', 'bracelet', { date: true }],
  ['grand-seiko', 'sbga413g', 'dress', '#E8D9E0', 'titanium', 'bracelet', { date: true }],
  [
    'grand-seiko',
    'sbgn003g',
    'gmt',
    '#14181C',
    'steel',
    'bracelet',
    { bezel: ['#15181D'], hand: C.grail },
  ],
  ['grand-seiko', 'slga009g', 'dress', '#1D3D66', 'steel', 'bracelet'],
  ['grand-seiko', 'sbgw231g', 'dress', '#F3EEDF', 'gold', 'brown'],
  ['hamilton', 'h70455133', 'field', '#1B1D1B', 'steel', 'brown'],
  ['hamilton', 'h70605963', 'field', '#3C4A30', 'steel', 'rubber'],
  ['hamilton', 'h82515130', 'diver', '#14171A', 'steel', 'bracelet'],
  ['hamilton', 'h38416711', 'dress', '#F0EEE8', 'gold', 'brown'],
  ['hamilton', 'h76714135', 'pilot', '#0F1114', 'steel', 'black'],
  ['iwc', 'iw327009', 'pilot', '#15181C', 'steel', 'brown'],
  ['iwc', 'iw371605', 'chrono', '#E9ECEF', 'steel', 'black', { sub: '#E9ECEF', hand: C.blueDeep }],
  ['iwc', 'iw328201', 'pilot', '#1E3352', 'steel', 'brown'],
  ['longines', 'l3-781-4-96-6', 'diver', '#0F1114', 'steel', 'bracelet'],
  ['longines', 'l2-628-4-78-3', 'dress', '#F1F0EA', 'steel', 'brown', { date: true }],
  ['longines', 'l3-812-4-63-6', 'sport', '#294070', 'steel', 'bracelet'],
  ['mido', 'm026-430-11-041-00', 'dress', '#F2F2F0', 'steel', 'bracelet', { date: true }],
  ['omega', '210-30-42-20-03-001', 'diver', '#1B3F7E', 'steel', 'bracelet', { bezel: ['#1B3F7E'] }],
  [
    'omega',
    '310-30-42-50-01-001',
    'chrono',
    '#121315',
    'steel',
    'bracelet',
    { bezel: ['#121315'] },
  ],
  ['omega', '220-10-41-21-03-004', 'sport', '#2D5A8C', 'steel', 'bracelet', { date: true }],
  ['omega', '215-30-44-21-01-001', 'diver', '#121417', 'steel', 'rubber'],
  ['omega', '234-10-39-20-01-001', 'dress', '#151719', 'gold', 'black'],
  ['orient', 'ra-aa0002l19b', 'diver', '#1C3D8C', 'steel', 'bracelet', { bezel: ['#1C3D8C'] }],
  ['orient', 'ra-ac0f02b10b', 'field', '#1A1B1D', 'steel', 'brown'],
  ['orient', 'ra-ak0307s10b', 'dress', '#EDEAE2', 'steel', 'brown'],
  ['orient', 'ra-aa0810n19b', 'diver', '#1E3A26', 'steel', 'bracelet', { bezel: ['#1E3A26'] }],
  ['oris', '01-733-7730-4135', 'diver', '#1F4C8C', 'steel', 'bracelet', { bezel: ['#1F4C8C'] }],
  ['oris', '01-751-7761-4065', 'pilot', '#121416', 'steel', 'brown'],
  ['oris', '01-400-7769-4135', 'diver', '#2E5A3D', 'steel', 'bracelet', { bezel: ['#2E5A3D'] }],
  ['oris', '01-733-7781-4087', 'field', '#6E4E30', 'steel', 'brown'],
  ['patek-philippe', '5711-1a-010', 'octagon', '#284B7A', 'steel', 'bracelet'],
  ['patek-philippe', '5227g-001', 'dress', '#EEE6D3', 'steel', 'black'],
  [
    'rolex',
    'm126610lv-0002',
    'diver',
    '#0E1012',
    'steel',
    'bracelet',
    { bezel: ['#1C6B3A'], date: true },
  ],
  ['rolex', 'm126610ln-0001', 'diver', '#0E1012', 'steel', 'bracelet', { date: true }],
  [
    'rolex',
    'm126710blro-0001',
    'gmt',
    '#0E1012',
    'steel',
    'bracelet',
    { bezel: ['#B3202C', '#1E3F8C'], hand: C.orbit, date: true },
  ],
  [
    'rolex',
    'm126710blnr-0002',
    'gmt',
    '#0E1012',
    'steel',
    'bracelet',
    { bezel: ['#1E3F8C', '#15181D'], hand: C.lumo, date: true },
  ],
  ['rolex', 'm124060-0001', 'diver', '#0E1012', 'steel', 'bracelet'],
  ['rolex', 'm126500ln-0001', 'chrono', '#F2F2F0', 'steel', 'bracelet', { sub: '#15181D' }],
  ['rolex', 'm124270-0001', 'field', '#101214', 'steel', 'bracelet'],
  ['rolex', 'm126000-0003', 'sport', '#2B5AA0', 'steel', 'bracelet'],
  ['rolex', 'm126334-0002', 'dress', '#24457A', 'steel', 'bracelet', { fluted: true, date: true }],
  [
    'rolex',
    'm226570-0002',
    'gmt',
    '#111316',
    'steel',
    'bracelet',
    { bezel: ['#C4CAD3'], hand: C.flare, date: true },
  ],
  [
    'rolex',
    'm126613lb-0002',
    'diver',
    '#1D3A86',
    'gold',
    'bracelet',
    { bezel: ['#1D3A86'], date: true },
  ],
  ['rolex', 'm228238-0003', 'dress', '#D9C38F', 'gold', 'bracelet', { fluted: true }],
  ['seiko', 'sbdc101', 'diver', '#101214', 'steel', 'bracelet', { date: true }],
  [
    'seiko',
    'srpd51k1',
    'diver',
    '#1E3C8C',
    'steel',
    'bracelet',
    { bezel: ['#1E3C8C'], date: true },
  ],
  ['seiko', 'spb143j1', 'diver', '#1D2B3F', 'steel', 'bracelet'],
  ['seiko', 'sarb033', 'dress', '#121315', 'steel', 'bracelet', { date: true }],
  [
    'seiko',
    'ssk001k1',
    'gmt',
    '#111317',
    'steel',
    'bracelet',
    { bezel: ['#15181D'], hand: C.flare },
  ],
  ['seiko', 'spb121j1', 'field', '#EFEAE0', 'steel', 'brown'],
  ['tag-heuer', 'cbl2111-fc6453', 'chrono', '#1D1F22', 'steel', 'black'],
  [
    'tag-heuer',
    'way201a-ba0927',
    'diver',
    '#1E3E8C',
    'steel',
    'bracelet',
    { bezel: ['#1E3E8C'], date: true },
  ],
  ['tag-heuer', 'cbn2a1a-ba0643', 'chrono', '#1C3F77', 'steel', 'bracelet', { bezel: ['#1C3F77'] }],
  ['timex', 'tw2r47900', 'field', '#2F3A2A', 'steel', 'brown'],
  ['timex', 'tw2t80700', 'dress', '#ECE7DC', 'gold', 'brown'],
  [
    'tissot',
    't120-407-11-041-00',
    'diver',
    '#13306A',
    'steel',
    'bracelet',
    { bezel: ['#13306A'], date: true },
  ],
  ['tissot', 't137-407-11-041-00', 'sport', '#1F3C78', 'steel', 'bracelet', { date: true }],
  ['tissot', 't099-407-16-048-00', 'dress', '#EEEAE1', 'steel', 'brown', { date: true }],
  ['tissot', 't109-410-11-033-00', 'field', '#F1EFE9', 'steel', 'bracelet', { date: true }],
  ['tissot', 't125-617-11-041-00', 'chrono', '#1B2F5A', 'steel', 'bracelet'],
  ['tudor', 'm79230r-0012', 'diver', '#111315', 'steel', 'bracelet', { bezel: ['#8E1B22'] }],
  ['tudor', 'm79030n-0001', 'diver', '#111315', 'steel', 'bracelet'],
  ['tudor', 'm79030b-0001', 'diver', '#1D3669', 'steel', 'bracelet', { bezel: ['#1D3669'] }],
  ['tudor', 'm7941a1a0ru-0001', 'diver', '#13161A', 'steel', 'bracelet', { bezel: ['#6E1A2A'] }],
  [
    'tudor',
    'm79830rb-0001',
    'gmt',
    '#111315',
    'steel',
    'bracelet',
    { bezel: ['#6E1A2A', '#1D3669'], hand: C.grail },
  ],
  ['tudor', 'm25600tn-0001', 'diver', '#101214', 'titanium', 'rubber'],
  ['tudor', 'm79360n-0001', 'chrono', '#111315', 'steel', 'bracelet', { sub: '#E9ECEF' }],
  ['tudor', 'm28600-0005', 'dress', '#DDE0E4', 'steel', 'bracelet', { date: true }],
  ['tudor', 'm79010sg-0001', 'field', '#2A3E58', 'steel', 'bracelet'],
  ['vacheron-constantin', '4500v-110a-b128', 'octagon', '#1E3B70', 'steel', 'bracelet'],
];

/**
 * Takes a row in the form of WATCHES and skips its first two fields, which only serve to name
 * files. The extras are spread last, so they could also replace a basic field. The outer defs are
 * left blank because the fragment brings its own.
 */
function watchPhoto(id, spec) {
  const [, , style, dial, metal, strap, extra = {}] = spec;
  return svg(320, 320, '', watchFace(id, { style, dial, metal, strap, ...extra }));
}

/**
 * c1 colours the body of the shoe, c2 the heel, toe and stripe, and sole the bottom. The shades
 * are derived from these three, so they must be six-digit colours. The laces are a much lighter c1
 * and stay visible on a dark shoe.
 */
function sneakerPhoto(id, c1, c2, sole) {
  const defs =
    lin(`${id}-up`, [
      [0, light(c1, 0.15)],
      [1, dark(c1, 0.25)],
    ]) +
    lin(`${id}-ov`, [
      [0, light(c2, 0.2)],
      [1, dark(c2, 0.2)],
    ]) +
    lin(`${id}-sole`, [
      [0, sole],
      [1, dark(sole, 0.18)],
    ]) +
    shadow(`${id}-sh`, 8, 8, 0.4);
  // The overlays repeat points of the upper's outline, such as 60,122 and 104,146 at the heel, so
  // that they meet its edge. The outline and the overlays have to be changed together. The sole
  // comes after them and hides the lower edge of the upper.
  const body = `<g filter="url(#${id}-sh)" transform="translate(0 20)">
    <path d="M26,206 C24,170 36,132 60,122 C78,114 92,126 104,146 C116,162 140,166 170,174 C210,184 272,190 292,212 L294,226 H26 Z" fill="url(#${id}-up)"/>
    <path d="M60,122 C78,114 92,126 104,146 L96,176 C80,170 62,160 50,138 Z" fill="url(#${id}-ov)"/>
    <path d="M150,174 C190,182 250,190 276,204 L250,214 C210,206 170,200 140,196 Z" fill="url(#${id}-ov)"/>
    <path d="M70,196 C120,168 190,176 250,196" fill="none" stroke="${c2}" stroke-width="12" stroke-linecap="round"/>
    <path d="M110,150 L122,176 M126,156 L136,180 M142,162 L150,184" stroke="${light(c1, 0.6)}" stroke-width="5" stroke-linecap="round"/>
    <path d="M22,224 H296 Q300,250 278,252 H40 Q18,250 22,224 Z" fill="url(#${id}-sole)"/>
    <path d="M30,236 H290" stroke="${dark(sole, 0.3)}" stroke-width="2" opacity="0.6"/>
  </g>`;
  return svg(320, 320, defs, body);
}

function comicPhoto(id) {
  const defs =
    lin(`${id}-cov`, [
      [0, C.lumo],
      [1, C.violet],
    ]) +
    rad(`${id}-burst`, [
      [0, C.grail],
      [1, C.flare],
    ]) +
    shadow(`${id}-sh`, 6, 8, 0.45);
  // The burst is starPath with twelve points and an inner radius half the outer one, which gives
  // short, wide spikes. The barcode is a single path of vertical strokes.
  const body = `<g filter="url(#${id}-sh)">
    <rect x="64" y="22" width="192" height="276" rx="4" fill="url(#${id}-cov)"/>
    <rect x="64" y="22" width="192" height="52" fill="${C.bgDeep}"/>
    <text x="160" y="62" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="34" letter-spacing="2" fill="${C.grail}">NOVA</text>
    <path d="${starPath(160, 176, 80, 40, 12)}" fill="url(#${id}-burst)"/>
    <text x="160" y="190" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="40" fill="#fff">ZAP!</text>
    <rect x="72" y="262" width="40" height="26" fill="#fff"/><path d="M76,268 V284 M80,268 V284 M86,268 V284 M90,268 V284 M96,268 V284 M102,268 V284 M106,268 V284" stroke="#111" stroke-width="2"/>
  </g>`;
  return svg(320, 320, defs, body);
}

/**
 * Sets the toy category's robot into a display box instead of drawing another. The glossy window
 * goes on after the robot, so the robot appears to be behind it.
 */
function toyPhoto(id) {
  const defs =
    lin(`${id}-box`, [
      [0, C.pulse],
      [1, C.violet],
    ]) +
    lin(`${id}-win`, [
      [0, '#fff', 0.45],
      [1, '#fff', 0.1],
    ]) +
    shadow(`${id}-sh`, 6, 8, 0.45);
  const body = `<g filter="url(#${id}-sh)">
    <rect x="56" y="20" width="208" height="280" rx="14" fill="url(#${id}-box)"/>
    <rect x="78" y="64" width="164" height="190" rx="10" fill="${C.bgDeep}"/>
    <g transform="translate(32 40) scale(0.75)">${CATS.toys[2](`${id}-t`)}</g>
    <rect x="78" y="64" width="164" height="190" rx="10" fill="url(#${id}-win)"/>
    <text x="160" y="50" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="22" letter-spacing="3" fill="#fff">ROBO-7</text>
    <text x="160" y="282" text-anchor="middle" font-family="Outfit" font-weight="700" font-size="14" letter-spacing="4" fill="#fff" fill-opacity="0.85">COLLECTOR</text>
  </g>`;
  // The borrowed drawing refers to gradients named after its id, so catDefs must be included here
  // with the same '-t' id. The two colours repeat those of the toys entry, because only its draw
  // function is called and not its colour fields.
  return svg(320, 320, catDefs(`${id}-t`, C.boost, C.flare) + defs, body);
}

/**
 * Draws the item photos and the fixture photos, then writes the source table that refers to the
 * watch files. The table is collected during the loop even when the filter skips a picture, so its
 * content is the full list on every run that writes it.
 */
async function drawItems() {
  const table = [];
  for (const spec of WATCHES) {
    const [brand, ref] = spec;
    const rest = `${brand}-${ref}`;
    // The row number makes a short id that is valid whatever characters a reference holds. It
    // depends on table growing by one in each pass, including the passes where render returns
    // early.
    const id = `w${table.length}`;
    await render(`assets/images/items/watch-${rest}.webp`, 320, 320, watchPhoto(id, spec), 80);
    table.push(rest);
  }
  await render(
    'assets/images/items/sneaker-jordan-dc9533-001.webp',
    320,
    320,
    sneakerPhoto('snk', '#1B1D22', '#3A3F4A', '#F2F2F0'),
    82,
  );
  // Photos the stand-in server hands out.
  await render(
    'server/fixtures/photos/sneaker-aurora-runner.webp',
    320,
    320,
    sneakerPhoto('snk2', C.lumo, C.cosmos, '#F4F4F2'),
    82,
  );
  // The drawing is the same as the smaller one and only the output is doubled. Its id differs,
  // though nothing depends on that, as each picture is a document of its own.
  await render(
    'server/fixtures/photos/sneaker-aurora-runner-reveal.webp',
    640,
    640,
    sneakerPhoto('snk3', C.lumo, C.cosmos, '#F4F4F2'),
    82,
  );
  await render('server/fixtures/photos/comic-nova-1.webp', 320, 320, comicPhoto('com'), 82);
  await render('server/fixtures/photos/toy-robo-7.webp', 320, 320, toyPhoto('toy'), 82);
  // The first two fields are fillers, since watchPhoto ignores the places for brand and reference.
  // The row is kept out of WATCHES because that would add it to the app's built-in table.
  await render(
    'server/fixtures/photos/watch-nightfall-gmt.webp',
    320,
    320,
    watchPhoto('wsv', [
      'x',
      'y',
      'gmt',
      '#0E1012',
      'black',
      'rubber',
      { bezel: ['#3A1E6E', '#1E3F8C'], hand: C.magenta },
    ]),
    80,
  );

  // Product tiles of game boxes, served under the tile path with the member's identity.
  await render('server/fixtures/photos/icecat/star-racer.webp', 320, 320, gameBoxTile(C.lumo), 82);

  // The table is written without a filter, or when the filter is part of the word 'items'. A
  // narrower filter, such as one holding a single reference, redraws that picture but leaves the
  // table alone, so after adding or removing a watch the script should be run with 'items' or with
  // no argument.
  if (!ONLY || 'items'.includes(ONLY)) {
    const brands = {};
    for (const [b] of WATCHES) brands[b] = (brands[b] ?? 0) + 1;
    // React Native's bundler resolves require calls while building and needs a literal path in
    // each, so the table is written out line by line and not assembled at run time. The three
    // '../' lead from the table's folder back to the root. Every listed file has to exist, or the
    // bundle fails.
    const lines = table.map(
      (rest) => `  'watch:${rest}': require('../../../assets/images/items/watch-${rest}.webp'),`,
    );
    // Unlike render, this does not create the folder, so it has to be there already. The file is
    // replaced as a whole, and edits made in it by hand are lost.
    writeFileSync(
      join(ROOT, 'src/items/pictures/builtinPhotos.ts'),
      `// Made by scripts/draw-images.mjs; draw again rather than edit by hand.
import type { ImageSourcePropType } from 'react-native';

/** The watch photos the app carries, by photo key. */
export const BUILTIN_WATCHES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
${lines.join('\n')}
});
`,
    );
    console.log(`${table.length} watch photos across ${Object.keys(brands).length} brands`);
  }
}

// ---------------------------------------------------------------------------------------
// Card back (400 × 550, the card's proportions) and the drops illustration (512 × 320).

async function drawCardBack() {
  const W = 400;
  const H = 550;
  // A fixed seed text of its own, separate from the wrappers', so the star field here does not
  // change when a pack is renamed. Each star takes its four draws in the order x, y, radius,
  // opacity.
  const r = seededByText('card-back');
  let stars = '';
  for (let i = 0; i < 60; i++) {
    stars += `<circle cx="${f(r() * W)}" cy="${f(r() * H)}" r="${f(0.6 + r() * 1.6)}" fill="#fff" opacity="${f(0.15 + r() * 0.5)}"/>`;
  }
  let rays = '';
  // Twenty-four rays, 15° apart, alternate between magenta and cyan. They are 420 long while the
  // corners are about 340 from the centre, so every ray runs off the card and none shows an end.
  for (let i = 0; i < 24; i++) {
    rays += `<path d="M200,275 L${f(200 + 420 * Math.cos((i * 15 * Math.PI) / 180))},${f(275 + 420 * Math.sin((i * 15 * Math.PI) / 180))}" stroke="${i % 2 ? C.cyan : C.magenta}" stroke-opacity="0.07" stroke-width="14"/>`;
  }
  const defs =
    lin(`cb-bg`, [
      [0, '#0A2A8A'],
      [0.5, C.backdrop],
      [1, '#12064A'],
    ]) +
    lin(
      `cb-frame`,
      [
        [0, C.cyan],
        [0.35, C.blue],
        [0.7, C.violet],
        [1, C.magenta],
      ],
      0,
      0,
      1,
      1,
    ) +
    rad(`cb-core`, [
      [0, C.cyan, 0.45],
      [0.6, C.violet, 0.12],
      [1, C.violet, 0],
    ]);
  // Removes the outer svg tags so that the mark's defs and shapes become ordinary content of this
  // picture and the group's transform applies to them. The patterns depend on svg() putting its
  // tag at the very start and end, with no '>' inside an attribute. The 'cbm' prefix keeps its ids
  // apart from the 'cb-' ones.
  const mark = markSvg('cbm', 200)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // Rays and stars lie under the central glow, which softens them around the mark. The frames are
  // inset by 16 and 30 on all sides and take their size from W and H, whereas the circles and the
  // mark use fixed positions and would need moving if the card's size changed.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#cb-bg)"/>
    ${rays}${stars}
    <circle cx="200" cy="275" r="190" fill="url(#cb-core)"/>
    <rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="22" fill="none" stroke="url(#cb-frame)" stroke-width="6"/>
    <rect x="30" y="30" width="${W - 60}" height="${H - 60}" rx="14" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>
    <circle cx="200" cy="275" r="118" fill="none" stroke="url(#cb-frame)" stroke-opacity="0.6" stroke-width="3"/>
    <circle cx="200" cy="275" r="134" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="2" stroke-dasharray="3 9"/>
    <g transform="translate(100 170)">${mark}</g>
    <text x="200" y="460" text-anchor="middle" font-family="Outfit" font-weight="800" font-size="34" letter-spacing="10" fill="#fff" fill-opacity="0.92">TAVREL</text>
    <path d="${sparkle(62, 70, 12)}" fill="#fff" opacity="0.6"/><path d="${sparkle(338, 480, 12)}" fill="#fff" opacity="0.6"/>`;
  await render('assets/images/card-back.webp', W, H, svg(W, H, defs, body), 85);
}

async function drawDrops() {
  const W = 512;
  const H = 320;
  const r = seededByText('drops');
  let stars = '';
  for (let i = 0; i < 40; i++) {
    // The heights are multiplied by 0.8, so with draws below 1 the stars stay above y = 256 and
    // leave the lowest part of the sky empty. The order of the draws matters here as it does on
    // the wrappers.
    stars += `<circle cx="${f(r() * W)}" cy="${f(r() * H * 0.8)}" r="${f(0.6 + r() * 1.5)}" fill="#fff" opacity="${f(0.2 + r() * 0.5)}"/>`;
  }
  const defs =
    lin(`dr-sky`, [
      [0, '#030A26'],
      [1, '#0B2268'],
    ]) +
    lin(
      `dr-chute`,
      [
        [0, C.cyan],
        [0.5, C.violet],
        [1, C.magenta],
      ],
      0,
      0,
      1,
      0,
    ) +
    rad(`dr-glow`, [
      [0, C.grail, 0.6],
      [1, C.grail, 0],
    ]) +
    lin(`dr-trail`, [
      [0, C.cyan, 0],
      [1, C.cyan, 0.5],
    ]) +
    shadow(`dr-sh`, 5, 6, 0.5);
  // Reuses the gold mystery box, stripped of its outer tags for the same reason as the mark on the
  // card back. Its definitions begin with 'dr-box-', which does not collide with the scene's own
  // names, such as 'dr-sky' and 'dr-glow'.
  const box = mysteryBox('dr-box', 'gold', C.grail)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // The box is 400 wide, so at a scale of 0.3 it takes 120 units, and starting at x = 196 it is
  // centred on 256, the middle of the picture. The cords end at about y = 180 to 184, where the
  // top of the scaled lid lies (172 + 34 × 0.3). Box and cords have to be moved together.
  const body = `
    <rect width="${W}" height="${H}" rx="24" fill="url(#dr-sky)"/>
    ${stars}
    <path d="M120,0 C150,80 200,120 256,150" stroke="url(#dr-trail)" stroke-width="3" fill="none" stroke-dasharray="2 10"/>
    <circle cx="256" cy="220" r="120" fill="url(#dr-glow)"/>
    <g filter="url(#dr-sh)">
      <path d="M156,104 C156,36 356,36 356,104 C336,92 316,92 306,104 C296,92 276,92 256,104 C236,92 216,92 206,104 C196,92 176,92 156,104 Z" fill="url(#dr-chute)"/>
      <path d="M206,104 C210,70 230,46 256,40 C282,46 302,70 306,104" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
      <path d="M160,104 L222,184 M206,104 L230,180 M306,104 L282,180 M352,104 L290,184" stroke="#DCF5FF" stroke-opacity="0.7" stroke-width="2"/>
    </g>
    <g transform="translate(196 172) scale(0.3)">${box}</g>
    <path d="${sparkle(96, 230, 16)}" fill="#fff" opacity="0.8"/><path d="${sparkle(420, 200, 20)}" fill="${C.grail}" opacity="0.9"/><path d="${sparkle(440, 80, 10)}" fill="#fff" opacity="0.7"/>`;
  await render('assets/images/drops.webp', W, H, svg(W, H, defs, body), 85);
}

// ---------------------------------------------------------------------------------------
// Drop product photos the stand-in serves under "drop:<slug>": a sealed box seen from one
// corner, its lid band and an emblem, on a clear ground. 320 × 320 (640 × 640 for reveal).

const DROP_PHOTOS = [
  ['sv-151-etb', C.violet, C.magenta],
  ['sv-151-booster-bundle', C.cyan, C.blue],
  ['sv-paldean-fates-etb', C.grail, C.magenta],
];

/**
 * a and b are the two ends of the front's gradient. The side faces and the lid band are darker
 * shades of the same pair, so two colours settle the whole box.
 */
function dropPhoto(id, a, b) {
  const defs =
    lin(
      `${id}-front`,
      [
        [0, a],
        [1, b],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(`${id}-side`, [
      [0, dark(b, 0.25)],
      [1, dark(a, 0.45)],
    ]) +
    shadow(`${id}-sh`, 8, 10, 0.4);
  // The full outline is filled first and the front and right faces are laid over it. What stays
  // uncovered at the bottom is the strip that suggests depth. Lid band and label line repeat the
  // front's slope of 22 up for 150 across; with another angle they would seem to float off the
  // face.
  const body = `
    <ellipse cx="160" cy="282" rx="118" ry="14" fill="#000010" opacity="0.18"/>
    <g filter="url(#${id}-sh)">
      <path d="M62,92 L212,70 L262,96 L262,266 L112,290 L62,262 Z" fill="url(#${id}-side)"/>
      <path d="M62,92 L212,70 L212,240 L62,262 Z" fill="url(#${id}-front)"/>
      <path d="M212,70 L262,96 L262,266 L212,240 Z" fill="${dark(b, 0.35)}"/>
      <path d="M62,92 L212,70 L212,104 L62,126 Z" fill="${dark(a, 0.3)}" opacity="0.9"/>
      <circle cx="137" cy="178" r="34" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="7"/>
      <path d="${sparkle(137, 178, 16)}" fill="#fff" opacity="0.85"/>
      <path d="M86,226 L188,211" stroke="#fff" stroke-opacity="0.6" stroke-width="8" stroke-linecap="round"/>
    </g>`;
  return svg(320, 320, defs, body);
}

async function drawDropPhotos() {
  for (const [slug, a, b] of DROP_PHOTOS) {
    // One SVG serves both files, so the reveal picture differs from the normal one only in pixel
    // size. The slug becomes part of the file name and of the ids.
    const art = dropPhoto(`dp-${slug}`, a, b);
    await render(`server/fixtures/photos/drop-${slug}.webp`, 320, 320, art, 82);
    await render(`server/fixtures/photos/drop-${slug}-reveal.webp`, 640, 640, art, 82);
  }
}

// ---------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------
// LumoAstro, the free series the stand-in serves: twelve creature cards (3:5, with small
// thumbs) and the free pack, into server/fixtures/lumoastro.

const LUMO_ELEMENTS = {
  Solar: [C.flare, C.grail],
  Lunar: [C.ice, C.eclipse],
  Nebula: [C.magenta, C.violet],
  Comet: [C.comet, C.cyan],
  Aurora: [C.boost, C.lumo],
  Void: [C.violet, C.bgDeep],
};

/**
 * Draws one card from its number and element. The number seeds the variation, so a card keeps its
 * shape when others are added or reordered, and the element gives the two colours. An element
 * without an entry falls back to cyan and blue.
 */
function lumoCreature(id, no, element) {
  const [a, b] = LUMO_ELEMENTS[element] ?? [C.cyan, C.blue];
  const rnd = seededByText(`lumo-${no}`);
  const cx = 150;
  const cy = 230;
  // The first draw sets the body radius, from 62 up to 84 for draws between 0 and 1. Ears, eyes,
  // halo and sparkle are all placed as shares of it, so the face keeps its proportions at any
  // size. The ears take the next two draws and the stars the rest, so the order of these
  // statements is part of the result.
  const r = 62 + rnd() * 22;
  // Two passes give the left and the right ear, with s turning the horizontal offsets round. The
  // tip leans 14 units outwards, and each ear takes its own draw for its height, so the pair is
  // slightly uneven. The body is painted later and covers their lower ends.
  const ears = Array.from({ length: 2 }, (_, i) => {
    const s = i === 0 ? -1 : 1;
    const ex = cx + s * r * 0.62;
    return `<path d="M${f(ex - 18)},${f(cy - r * 0.7)} L${f(ex + s * 14)},${f(cy - r - 30 - rnd() * 20)} L${f(ex + 18)},${f(cy - r * 0.6)} Z" fill="url(#${id}-body)"/>`;
  }).join('');
  const stars = Array.from({ length: 26 }, () => {
    const x = f(rnd() * 300);
    const y = f(rnd() * 500);
    return `<circle cx="${x}" cy="${y}" r="${f(0.6 + rnd() * 1.6)}" fill="#fff" opacity="${f(0.3 + rnd() * 0.6)}"/>`;
  }).join('');
  const defs =
    lin(`${id}-sky`, [
      [0, dark(b, 0.55)],
      [1, C.bgDeep],
    ]) +
    lin(`${id}-body`, [
      [0, light(a, 0.35)],
      [1, b],
    ]) +
    rad(`${id}-halo`, [
      [0, a, 0.6],
      [1, a, 0],
    ]);
  // The pupils sit 0.02 of the radius to the right of the eye whites and below them, by the same
  // amount in both eyes, which makes the creature look in one direction. The halo is 1.9 times the
  // body. The dark plate near the bottom is left without text.
  const body = `
    <rect width="300" height="500" fill="url(#${id}-sky)"/>${stars}
    <circle cx="${cx}" cy="${cy}" r="${f(r * 1.9)}" fill="url(#${id}-halo)"/>
    ${ears}
    <ellipse cx="${cx}" cy="${cy}" rx="${f(r)}" ry="${f(r * 0.9)}" fill="url(#${id}-body)"/>
    <ellipse cx="${cx}" cy="${f(cy + r * 0.95)}" rx="${f(r * 0.9)}" ry="${f(r * 0.35)}" fill="url(#${id}-body)" opacity="0.85"/>
    <circle cx="${f(cx - r * 0.35)}" cy="${f(cy - r * 0.1)}" r="${f(r * 0.16)}" fill="#fff"/>
    <circle cx="${f(cx + r * 0.35)}" cy="${f(cy - r * 0.1)}" r="${f(r * 0.16)}" fill="#fff"/>
    <circle cx="${f(cx - r * 0.33)}" cy="${f(cy - r * 0.08)}" r="${f(r * 0.08)}" fill="${C.bgDeep}"/>
    <circle cx="${f(cx + r * 0.37)}" cy="${f(cy - r * 0.08)}" r="${f(r * 0.08)}" fill="${C.bgDeep}"/>
    <path d="${sparkle(cx, f(cy - r - 48), 14)}" fill="#fff" opacity="0.85"/>
    <rect x="16" y="404" width="268" height="72" rx="14" fill="${C.bgDeep}" opacity="0.55"/>`;
  return svg(300, 500, defs, body);
}

/**
 * A wrapper in a style of its own at 360 × 600, so it does not go through pack. The foil covers 30
 * to 330 across and 40 to 560 down, and the ranges of the star draws match that rectangle, which
 * keeps the stars off the transparent margin.
 */
function lumoPack(id) {
  const rnd = seededByText('lumo-pack');
  const stars = Array.from({ length: 40 }, () => {
    return `<circle cx="${f(30 + rnd() * 300)}" cy="${f(40 + rnd() * 520)}" r="${f(0.6 + rnd() * 1.8)}" fill="#fff" opacity="${f(0.3 + rnd() * 0.6)}"/>`;
  }).join('');
  const defs =
    lin(
      `${id}-foil`,
      [
        [0, C.violet],
        [0.5, C.blue],
        [1, C.cyan],
      ],
      0,
      0,
      1,
      1,
    ) +
    lin(`${id}-crimp`, [
      [0, light(C.cyan, 0.4)],
      [1, C.blueDeep],
    ]) +
    rad(`${id}-glow`, [
      [0, C.grail, 0.7],
      [1, C.grail, 0],
    ]);
  // The stars come before the crimps and the planet, so those cover any star that falls beneath
  // them. The ring is an ellipse around the planet's centre tilted by 18°, and its front and back
  // halves are both drawn over the disc.
  const body = `
    <rect x="30" y="40" width="300" height="520" rx="18" fill="url(#${id}-foil)"/>${stars}
    <rect x="30" y="40" width="300" height="34" rx="10" fill="url(#${id}-crimp)"/>
    <rect x="30" y="526" width="300" height="34" rx="10" fill="url(#${id}-crimp)"/>
    <circle cx="180" cy="300" r="120" fill="url(#${id}-glow)"/>
    <circle cx="180" cy="300" r="58" fill="${C.grail}"/>
    <ellipse cx="180" cy="300" rx="104" ry="26" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="6" transform="rotate(-18 180 300)"/>
    <path d="${sparkle(110, 170, 18)}" fill="#fff"/>
    <path d="${sparkle(260, 440, 12)}" fill="#fff" opacity="0.8"/>`;
  return svg(360, 600, defs, body);
}

async function drawLumoAstro() {
  // The card list is read from disk on every run, even if the filter leaves out all of these
  // pictures, so the file must exist and hold valid JSON with a cards array. As this is the last
  // step, a failure here comes after the other pictures have been written but before the summary
  // is printed.
  const set = JSON.parse(
    (await import('node:fs')).readFileSync(join(ROOT, 'server/fixtures/lumoastro.json'), 'utf8'),
  );
  for (const card of set.cards) {
    // The number is padded to two digits, so card 7 gives 'kx1-07' and card 12 gives 'kx1-12', and
    // the files sort in card order. Numbers must be unique: two cards with the same one would
    // overwrite each other's pictures.
    const name = `kx1-${String(card.no).padStart(2, '0')}`;
    const art = lumoCreature(`lx${card.no}`, card.no, card.element);
    // The card and its thumb come from the same SVG. 300 × 500 and 96 × 160 are both exactly 3:5,
    // so the thumb is a plain reduction with nothing cut off.
    await render(`server/fixtures/lumoastro/${name}.webp`, 300, 500, art, 80);
    await render(`server/fixtures/lumoastro/${name}-thumb.webp`, 96, 160, art, 78);
  }
  await render('server/fixtures/lumoastro/pack.webp', 360, 600, lumoPack('lpk'), 82);
}

// The calls have to stay below all the tables. The functions are hoisted, but constants such as
// METALS, CATS and WATCHES cannot be read until their own statements have run. The calls are
// awaited one after another, so a failure stops the run at that point and the later groups are not
// drawn.
await drawBadges();
await drawRepBadges();
await drawPacks();
await drawMark();
await drawCoins();
await drawBoxes();
await drawShoeboxes();
await drawWatchBoxes();
await drawCategories();
await drawItems();
await drawCardBack();
await drawDrops();
await drawDropPhotos();
await drawLumoAstro();

/**
 * Adds up the byte counts and ignores the paths. The starting value of 0 matters when the filter
 * matches nothing: reduce on an empty array without one would throw, whereas this reports 0
 * pictures and 0 KiB.
 */
const total = written.reduce((s, [, n]) => s + n, 0);
console.log(`${written.length} pictures, ${(total / 1024).toFixed(0)} KiB in all`);
