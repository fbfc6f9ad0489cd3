#!/usr/bin/env node
// Draws the firework sprites of the sky show and the star-pop as SVG and renders them to
// transparent PNG under assets/fx. Each picture has the size, burst radius ("unit") and origin
// the effect code places it by; the art is soft dots, streaks and sparkles around that origin.
//
//   node scripts/draw-fx.mjs
//
// The scatter comes from a seeded generator, so a redraw gives the same pictures.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/fx');

const C = {
  magenta: '#E42AFE',
  pink: '#F7A8FF',
  gold: '#F5B83D',
  amber: '#FFD98A',
  ice: '#DCF5FF',
  white: '#FFFFFF',
  violet: '#B285F7',
  cyan: '#0EC5FC',
};

/**
 * A multiplicative generator: each state is the last times 16807, modulo 2147483647, and the
 * result lies between 0 and 1. The seed must not be 0 or a multiple of the modulus, or every draw
 * is 0. Small seeds begin low: 11 gives 184877 / 2147483647, about 0.00009. Draws are taken in
 * order, so adding one to a picture shifts all that follow it.
 */
function rng(seed) {
  let x = seed % 2147483647;
  return () => {
    x = (x * 16807) % 2147483647;
    return x / 2147483647;
  };
}

/**
 * Two decimals keep the SVG text short: 1.236 becomes 1.24.
 */
const f = (n) => Math.round(n * 100) / 100;

/** Shared gradient definitions: a soft dot per colour, hot white at the centre. */
function defs(colors) {
  // The ids are the hex without its `#`, as in `dot-F5B83D`. `dot`, `streak` and `sparkle` refer
  // to them, so any colour a picture draws with them has to be in the list it hands to `svg`.
  return colors
    .map(
      (c) => `<radialGradient id="dot-${c.slice(1)}">
  <stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/>
  <stop offset="0.25" stop-color="${c}" stop-opacity="0.95"/>
  <stop offset="0.6" stop-color="${c}" stop-opacity="0.35"/>
  <stop offset="1" stop-color="${c}" stop-opacity="0"/>
</radialGradient>
<linearGradient id="streak-${c.slice(1)}" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="${c}" stop-opacity="0"/>
  <stop offset="0.7" stop-color="${c}" stop-opacity="0.55"/>
  <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.9"/>
</linearGradient>`,
    )
    .join('\n');
}

const dot = (x, y, r, c, o = 1) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="url(#dot-${c.slice(1)})" opacity="${f(o)}"/>`;

/** A soft streak from (x0, y0) to (x1, y1), brightest at its outer end. */
function streak(x0, y0, x1, y1, w, c, o = 1) {
  // The bar is built flat along the x axis from 0, then turned and moved to its start, so the
  // gradient runs along its length. From (0, 0) to (0, 10) it is 10 long, turned 90°. Swapping the
  // two ends would put the bright tip inside.
  const len = Math.hypot(x1 - x0, y1 - y0);
  const deg = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  return `<rect x="0" y="${f(-w / 2)}" width="${f(len)}" height="${f(w)}" rx="${f(w / 2)}" fill="url(#streak-${c.slice(1)})" opacity="${f(o)}" transform="translate(${f(x0)} ${f(y0)}) rotate(${f(deg)})"/>`;
}

/** A four-pointed sparkle with a soft halo. */
function sparkle(x, y, r, c, o = 1) {
  // The curves between the points are pulled in to 16% of the radius: at `r` 10 their control
  // points sit 1.6 from the centre on each axis, which gives the thin arms.
  const a = r * 0.16;
  const path = `M${f(x)} ${f(y - r)} Q${f(x + a)} ${f(y - a)} ${f(x + r)} ${f(y)} Q${f(x + a)} ${f(y + a)} ${f(x)} ${f(y + r)} Q${f(x - a)} ${f(y + a)} ${f(x - r)} ${f(y)} Q${f(x - a)} ${f(y - a)} ${f(x)} ${f(y - r)}Z`;
  // Painted in this order: the wide halo below, the white star on it, and a small coloured core on
  // top.
  return `${dot(x, y, r * 0.9, c, 0.55 * o)}<path d="${path}" fill="#FFFFFF" opacity="${f(0.9 * o)}"/>${dot(x, y, r * 0.28, c, o)}`;
}

/**
 * The view equals the size, so every coordinate in the pictures is a pixel of the finished PNG.
 */
function svg(w, h, colors, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs(colors)}</defs>${body}</svg>`;
}

// ---------------------------------------------------------------------------------------
// The pictures. Each returns [w, h, svg text].

function rocket() {
  const w = 32;
  const h = 160;
  // The tail has a gradient of its own because it fades downward, while the shared streaks fade
  // along x. It narrows from 6 wide under the head to 2.4 at the bottom.
  const body = `<defs><linearGradient id="tail" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${C.amber}" stop-opacity="0.95"/>
  <stop offset="0.35" stop-color="${C.gold}" stop-opacity="0.45"/>
  <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></linearGradient></defs>
  <path d="M13 14 L19 14 L17.2 156 L14.8 156 Z" fill="url(#tail)"/>
  ${dot(16, 12, 11, C.amber, 0.9)}${dot(16, 12, 5, C.white, 1)}`;
  return [w, h, svg(w, h, [C.amber, C.white], body)];
}

/** A peony: stars spread through the burst radius, densest at the rim. */
function peonyStars(colors, seed) {
  // The largest rim star reaches 150 + 13 = 163 from the centre, inside the 192 to the edge, so no
  // glow is cut off.
  const s = 384;
  const c = 192;
  const unit = 150;
  const rand = rng(seed);
  let body = dot(c, c, 46, colors[0], 0.35);
  const n = 46;
  for (let i = 0; i < n; i += 1) {
    // The shift is at most 0.06 radians either way and the stars stand about 0.137 apart, so
    // neighbours never swap places or leave a wide gap.
    const a = (i / n) * 2 * Math.PI + (rand() - 0.5) * 0.12;
    const r = unit * (0.88 + 0.12 * rand());
    body += dot(
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      9 + 4 * rand(),
      colors[i % colors.length],
    );
  }
  // The filling: 34 smaller, fainter stars at free angles, between 52.5 and 127.5 from the centre,
  // short of the rim's 132.
  for (let i = 0; i < 34; i += 1) {
    const a = rand() * 2 * Math.PI;
    const r = unit * (0.35 + 0.5 * rand());
    body += dot(
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      5 + 4 * rand(),
      colors[i % colors.length],
      0.8,
    );
  }
  return [s, s, svg(s, s, colors, body)];
}

/** Trails: streaks from near the centre out to the burst radius. */
function radialTrails(size, unit, colors, count, seed) {
  // The canvas and burst radius come from the caller. With 256 and 100, streaks start 15 to 30
  // from the centre and end 90 to 100 out.
  const c = size / 2;
  const rand = rng(seed);
  let body = '';
  for (let i = 0; i < count; i += 1) {
    const a = (i / count) * 2 * Math.PI + (rand() - 0.5) * 0.1;
    const r0 = unit * (0.15 + 0.15 * rand());
    const r1 = unit * (0.9 + 0.1 * rand());
    body += streak(
      c + r0 * Math.cos(a),
      c + r0 * Math.sin(a),
      c + r1 * Math.cos(a),
      c + r1 * Math.sin(a),
      3 + 2 * rand(),
      colors[i % colors.length],
      0.85,
    );
  }
  return [size, size, svg(size, size, colors, body)];
}

/** A hollow ring of stars at the burst radius. */
function ringStars(colors, seed) {
  const s = 384;
  const c = 192;
  const unit = 150;
  const rand = rng(seed);
  let body = '';
  const n = 40;
  // The angles are even, 9° apart, and only the radius varies, from 142.5 to 150, so the ring
  // stays clean and its middle empty.
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * 2 * Math.PI;
    const r = unit * (0.95 + 0.05 * rand());
    body += dot(
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      10 + 3 * rand(),
      colors[i % colors.length],
    );
  }
  return [s, s, svg(s, s, colors, body)];
}

/**
 * The ring's trails, on half the canvas and radius of `ringStars` (192 and 75 against 384 and
 * 150), so both keep the same proportions. Streaks begin at 46.5, which leaves the middle open.
 */
function ringTrails(colors, seed) {
  const s = 192;
  const c = 96;
  const unit = 75;
  const rand = rng(seed);
  let body = '';
  const n = 30;
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * 2 * Math.PI;
    const r0 = unit * 0.62;
    const r1 = unit * (0.95 + 0.05 * rand());
    body += streak(
      c + r0 * Math.cos(a),
      c + r0 * Math.sin(a),
      c + r1 * Math.cos(a),
      c + r1 * Math.sin(a),
      3,
      colors[i % colors.length],
      0.8,
    );
  }
  return [s, s, svg(s, s, colors, body)];
}

/** Glitter that hangs below the burst: sparkles scattered down from the origin. */
function glitter(colors, seed) {
  const w = 128;
  const h = 192;
  const ox = 64;
  const oy = 64;
  const rand = rng(seed);
  let body = '';
  for (let i = 0; i < 26; i += 1) {
    // x falls between 10 and 118, so the points of a sparkle of radius 9 stay within the 128
    // width. y runs from 24 to 184: 40 above the origin, but 120 below it.
    const x = ox + (rand() - 0.5) * 2 * 54;
    const y = oy - 40 + rand() * 160;
    body += sparkle(
      x,
      Math.min(h - 8, y),
      4 + 5 * rand(),
      colors[i % colors.length],
      0.6 + 0.4 * rand(),
    );
  }
  return [w, h, svg(w, h, colors, body)];
}

/** The crown: a fan of stars spread above its origin near the lower edge. */
function crownStars(colors, seed) {
  const w = 512;
  const h = 288;
  const ox = 256;
  const oy = 256;
  const unit = 220;
  const rand = rng(seed);
  let body = dot(ox, oy, 40, colors[0], 0.35);
  const n = 34;
  // `<=` draws 35 stars, so both ends of the half circle get one.
  for (let i = 0; i <= n; i += 1) {
    // SVG's y grows downward, so angles from π to 2π lie above the origin. Halfway, at `i` 17, the
    // star stands straight up, 198 to 220 above the origin: y between 36 and 58.
    const a = Math.PI + (i / n) * Math.PI;
    const r = unit * (0.9 + 0.1 * rand());
    const y = Math.max(12, oy + r * Math.sin(a));
    body += dot(ox + r * Math.cos(a), y, 10 + 4 * rand(), colors[i % colors.length]);
  }
  for (let i = 0; i < 30; i += 1) {
    const a = Math.PI + rand() * Math.PI;
    const r = unit * (0.3 + 0.55 * rand());
    body += dot(
      ox + r * Math.cos(a),
      oy + r * Math.sin(a),
      5 + 4 * rand(),
      colors[i % colors.length],
      0.8,
    );
  }
  return [w, h, svg(w, h, colors, body)];
}

function crownTrails(colors, seed) {
  // Canvas, origin and radius are each three quarters of those in `crownStars` (384 of 512, 192 of
  // 256, 165 of 220), so the two line up once scaled. Change them together.
  const w = 384;
  const h = 216;
  const ox = 192;
  const oy = 192;
  const unit = 165;
  const rand = rng(seed);
  let body = '';
  const n = 24;
  for (let i = 0; i <= n; i += 1) {
    const a = Math.PI + (i / n) * Math.PI;
    const r0 = unit * 0.2;
    const r1 = unit * (0.88 + 0.1 * rand());
    const y1 = Math.max(8, oy + r1 * Math.sin(a));
    body += streak(
      ox + r0 * Math.cos(a),
      oy + r0 * Math.sin(a),
      ox + r1 * Math.cos(a),
      y1,
      4,
      colors[i % colors.length],
      0.8,
    );
  }
  return [w, h, svg(w, h, colors, body)];
}

/** The willow: gold streaks that leave the origin and droop. */
function willow(colors, seed) {
  const w = 256;
  const h = 192;
  const ox = 128;
  const oy = 124;
  const unit = 110;
  const rand = rng(seed);
  let body = '';
  for (let i = 0; i < 16; i += 1) {
    // Even turns go right and odd ones left, so the sixteen branches split evenly.
    const side = i % 2 === 0 ? 1 : -1;
    const spread = unit * (0.35 + 0.65 * rand());
    const x1 = ox + side * spread;
    // The curve's control point is 30 to 70 above the origin and its end 20 to 60 below, so a
    // branch rises first and then droops. A smaller y is higher up.
    const peak = oy - 30 - 40 * rand();
    const y1 = Math.min(h - 6, oy + 20 + 40 * rand());
    const c = colors[i % colors.length];
    body += `<path d="M${ox} ${oy} Q${f(ox + side * spread * 0.6)} ${f(peak)} ${f(x1)} ${f(y1)}" stroke="${c}" stroke-width="${f(2 + 1.5 * rand())}" stroke-linecap="round" fill="none" opacity="0.55"/>`;
    body += sparkle(x1, y1, 5, c, 0.9);
  }
  return [w, h, svg(w, h, colors, body)];
}

function crackle(seed) {
  const s = 192;
  const c = 96;
  const unit = 75;
  const rand = rng(seed);
  let body = '';
  for (let i = 0; i < 22; i += 1) {
    const a = rand() * 2 * Math.PI;
    // The square root spreads the sparkles evenly over the disc's area. A draw of 0.25 gives half
    // the radius, 37.5, and the inner half of a disc holds a quarter of its area; without the root
    // they would crowd the centre.
    const r = unit * Math.sqrt(rand());
    body += sparkle(
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      4 + 6 * rand(),
      i % 3 === 0 ? C.amber : C.white,
    );
  }
  return [s, s, svg(s, s, [C.white, C.amber], body)];
}

/**
 * A single sparkle whose points reach 30 from the middle of a 64 square, leaving 2 pixels at each
 * edge.
 */
function coreSpark(color) {
  const s = 64;
  return [s, s, svg(s, s, [color], sparkle(32, 32, 30, color))];
}

function coreShell(seed) {
  const s = 256;
  const c = 128;
  const unit = 100;
  const colors = [C.cyan, C.ice, C.white];
  const rand = rng(seed);
  let body = dot(c, c, 30, C.cyan, 0.4);
  const n = 28;
  for (let i = 0; i < n; i += 1) {
    const a = (i / n) * 2 * Math.PI + (rand() - 0.5) * 0.15;
    const r = unit * (0.86 + 0.14 * rand());
    // Streak and star share one angle and radius, so each streak ends at its star's centre.
    // Streaks alternate cyan and ice; only the stars take white too.
    body += streak(
      c + 0.3 * r * Math.cos(a),
      c + 0.3 * r * Math.sin(a),
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      2.5,
      colors[i % 2],
      0.6,
    );
    body += dot(
      c + r * Math.cos(a),
      c + r * Math.sin(a),
      7 + 3 * rand(),
      colors[i % colors.length],
    );
  }
  return [s, s, svg(s, s, colors, body)];
}

/**
 * The first colour also tints the glow at the heart of the peonies, and the crown for `SL`, so the
 * order matters.
 */
const HIT = [C.magenta, C.pink, C.white];
const SL = [C.gold, C.amber, C.white];

/**
 * The keys become the file names. Every scattered picture has its own seed, so changing one
 * redraws that picture alone.
 */
const PICTURES = {
  fx_rocket: rocket(),
  fx_peony_hit_stars: peonyStars(HIT, 11),
  fx_peony_hit_trails: radialTrails(256, 100, [C.magenta, C.pink], 36, 12),
  fx_glitter_hit: glitter([C.pink, C.white, C.magenta], 13),
  fx_peony_sl_stars: peonyStars(SL, 21),
  fx_peony_sl_trails: radialTrails(256, 100, [C.gold, C.amber], 36, 22),
  fx_ring_sl_stars: ringStars([C.ice, C.violet, C.white], 31),
  fx_ring_sl_trails: ringTrails([C.ice, C.violet], 32),
  fx_glitter_sl: glitter([C.amber, C.white, C.gold], 33),
  fx_crown_sl_stars: crownStars(SL, 41),
  fx_crown_sl_trails: crownTrails([C.gold, C.amber], 42),
  fx_willow_sl: willow([C.gold, C.amber], 43),
  fx_crackle: crackle(51),
  fx_core_spark_cyan: coreSpark(C.cyan),
  fx_core_spark_ice: coreSpark(C.ice),
  fx_core_shell: coreShell(61),
};

mkdirSync(OUT, { recursive: true });
for (const [name, [w, h, text]] of Object.entries(PICTURES)) {
  const file = join(OUT, `${name}.png`);
  // The resize fixes the pixel size whatever density the SVG is read at, and the palette keeps the
  // files small at the cost of some colours.
  const info = await sharp(Buffer.from(text))
    .resize(w, h)
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(file);
  // The effect code places a picture by its size, so a wrong one stops the run. Files already
  // written stay, this one included.
  if (info.width !== w || info.height !== h)
    throw new Error(`${name}: drawn ${info.width}×${info.height}`);
  console.log(`${name}.png ${w}×${h} ${info.size} bytes`);
}
