// The arithmetic of the Home tab's drawn night skies: star and orbit placement, the boxes and
// scales the feature tiles and the scan hero draw their scenes at, and the scenes' own fits.
// Plain numbers only, so every size can be checked without drawing anything.
import { CARD_RATIO } from '@/shell/theme';

import { BODY_MAX, TARGETS, type TileShape } from '../rules';

// ---- decor --------------------------------------------------------------------------------------

export type StarPoint = readonly [number, number];

/** One soft light in a sky; every figure is a percentage of the sky's box. */
export type SkyGlow = {
  readonly color: string;
  readonly opacity: number;
  readonly cx: string;
  readonly cy: string;
  readonly rx: string;
  readonly ry: string;
};

/** The width a tile's art is drawn at scale 1. */
export const TILE_DESIGN_W = 173;

export const HERO_DESIGN_W = 358;

export const HERO_STARS: readonly StarPoint[] = Object.freeze([
  [24, 24],
  [58, 70],
  [96, 18],
  [268, 22],
  [306, 64],
  [336, 30],
  [140, 8],
  [228, 96],
] as const);

export const TILE_STARS: readonly StarPoint[] = Object.freeze([
  [18, 20],
  [150, 16],
  [134, 58],
  [36, 66],
  [92, 8],
] as const);

export type StarDot = { x: number; y: number; r: number; big: boolean };

/**
 * The dots of a star list laid into a box `w` wide: across from the design box's centre line,
 * down from its top. Every fourth point, from the first, is a big ice dot; dot sizes never scale.
 */
export function starDots(
  list: readonly StarPoint[],
  w: number,
  designW: number,
  s: number,
  big = 1.5,
  small = 1,
): StarDot[] {
  return list.map(([x, y], i) => {
    const isBig = i % 4 === 0;
    return { x: w / 2 + (x - designW / 2) * s, y: y * s, r: isBig ? big : small, big: isBig };
  });
}

export const ORBIT_STROKE = 1.5;

/** The box an orbit ellipse is drawn in, wide enough that its stroke is never cut; null draws none. */
export function orbitBox(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
): { left: number; top: number; width: number; height: number } | null {
  // `> 0` is false for NaN as well as for 0 and below.
  if (!(rx > 0) || !(ry > 0) || !Number.isFinite(rx) || !Number.isFinite(ry)) return null;
  if (!Number.isFinite(cx) || !Number.isFinite(cy)) return null;
  return {
    left: cx - rx - ORBIT_STROKE,
    top: cy - ry - ORBIT_STROKE,
    width: 2 * rx + 2 * ORBIT_STROKE,
    height: 2 * ry + 2 * ORBIT_STROKE,
  };
}

// ---- feature tiles ------------------------------------------------------------------------------

export const TILE_ART_H = 92;
export const ROW_ART_W = 120;
export const STACK_ART_SCALE = 1.1;
const TILE_SCALE_MIN = 0.85;
const TILE_SCALE_MAX = 1.35;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export type TileArtBox = {
  /** The art's width; for a `row` the art column's. */
  w: number;
  /** The art's height; for a `row` a minimum, the column growing with the text. */
  h: number;
  /** The scene's scale. */
  s: number;
  /** The star list's scale. */
  starScale: number;
};

/** The art box and scale of a feature tile of `shape` that is `width` points wide. */
export function tileArtBox(shape: TileShape, width: number): TileArtBox {
  if (shape === 'row') {
    return { w: ROW_ART_W, h: TARGETS.rowMinH, s: 1, starScale: ROW_ART_W / TILE_DESIGN_W };
  }
  const s =
    shape === 'stack'
      ? STACK_ART_SCALE
      : clamp(width / TILE_DESIGN_W, TILE_SCALE_MIN, TILE_SCALE_MAX);
  return {
    w: width,
    h: Math.round(TILE_ART_H * s),
    s,
    starScale: shape === 'tile' ? s : width / TILE_DESIGN_W,
  };
}

/** The width of a feature tile's text body: less the border, the body's sides and any art column. */
export function tileBodyWidth(shape: TileShape, width: number): number {
  if (shape === 'stack') return Math.min(width - 2, BODY_MAX) - 24;
  return width - 2 - (shape === 'row' ? ROW_ART_W : 0) - 24;
}

/** A tile's orbit ring: centred low in the art, never wider than the art allows. */
export function tileOrbit(w: number, h: number, s: number) {
  return { cx: w / 2, cy: h - 14 * s, rx: Math.min(64 * s, w / 2 - 6), ry: 9 * s };
}

/** The two glows of a tile's sky: its tint over the middle, indigo at the top left. */
export function tileGlows(tint: string, indigo: string): readonly SkyGlow[] {
  return [
    { color: tint, opacity: 0.5, cx: '50%', cy: '45%', rx: '55%', ry: '50%' },
    { color: indigo, opacity: 0.45, cx: '15%', cy: '0%', rx: '60%', ry: '50%' },
  ];
}

// ---- scenes -------------------------------------------------------------------------------------

/** The meetup scene's own scale: 6 points free at the sides, 4 in height, at most 0.7 s, at least 0.3. */
export function meetupScale(w: number, h: number, s: number): number {
  return Math.max(0.3, Math.min(0.7 * s, (w / 2 - 6) / 117, (h - 4) / 113));
}

export const TOYS_ASPECT = 0.9609375;

/** The toys picture's width: 88 u, or less so that it stands 4 points short of the box's height. */
export function toysWidth(h: number, s: number): number {
  return Math.max(0, Math.min(88 * s, (h - 4) / TOYS_ASPECT));
}

/** The gold box's width: 88 points on a row tile, else 96 u, or less to fit the height. */
export function watchBoxWidth(h: number, s: number, wide: boolean, boxAspect: number): number {
  return Math.max(0, Math.min(wide ? 88 : 96 * s, (h - 4) / boxAspect));
}

/** The grading scene's card width: 46 u, or less so that it stands 12 points short of the box. */
export function gradingCardWidth(h: number, s: number): number {
  return Math.max(0, Math.min(46 * s, (h - 12) * CARD_RATIO));
}

// ---- scan hero ----------------------------------------------------------------------------------

export const HERO_WIDE_W = 600;
export const HERO_WIDE_SCALE = 1.35;
export const HERO_ART_H = 124;
/** How far the hero's sky reaches below the art, over the text. */
export const HERO_SKY_BELOW = 150;

export type ScanHeroSize = { w: number; s: number; A: number };

/** The scan hero's width, scale and art height in a layout window `windowW` wide. */
export function scanHeroSize(windowW: number): ScanHeroSize {
  const w = Math.max(1, (Number.isFinite(windowW) ? windowW : 0) - 32);
  const s = w >= HERO_WIDE_W ? HERO_WIDE_SCALE : clamp(w / HERO_DESIGN_W, 0.85, 1);
  return { w, s, A: Math.round(HERO_ART_H * s) };
}

// ---- vector pieces ------------------------------------------------------------------------------

type Pt = readonly [number, number];

/** The two strokes of an arrow head at the end `e` of a quadratic curve with control `c`. */
export function arrowHead(c: Pt, e: Pt, len: number): string {
  const theta = Math.atan2(e[1] - c[1], e[0] - c[0]);
  const a = theta + 2.6;
  const b = theta - 2.6;
  const p = (t: number) => `${e[0] + len * Math.cos(t)} ${e[1] + len * Math.sin(t)}`;
  return `M${e[0]} ${e[1]}L${p(a)}M${e[0]} ${e[1]}L${p(b)}`;
}

/** The corners of a five-pointed star in a square of side `side`, the first straight up. */
export function starPath(side: number, outer: number): string {
  const c = side / 2;
  const inner = 0.45 * outer;
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = ((-90 + 36 * i) * Math.PI) / 180;
    pts.push(`${c + r * Math.cos(t)} ${c + r * Math.sin(t)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A four-pointed sparkle in a square of side `side`: the tips joined by curves bent to the centre. */
export function sparklePath(side: number): string {
  const c = side / 2;
  const k = 0.1 * side;
  const top = `${c} 0`;
  const right = `${side} ${c}`;
  const bottom = `${c} ${side}`;
  const left = `0 ${c}`;
  return (
    `M${top}Q${c + k} ${c - k} ${right}Q${c + k} ${c + k} ${bottom}` +
    `Q${c - k} ${c + k} ${left}Q${c - k} ${c - k} ${top}Z`
  );
}

// ---- binder page --------------------------------------------------------------------------------

export type Box = { left: number; top: number; w: number; h: number };

export type BinderPage = {
  /** Nine pockets, row by row. */
  pockets: Box[];
  grid: Box;
  /** The grid grown by 5 u on every side. */
  frame: Box;
  /** The scan line's centre, 58% of the grid's height below its top. */
  lineY: number;
};

/** The binder page's pockets, frame and scan line at scale `s`, centred in a w × h box. */
export function binderPage(w: number, h: number, s: number): BinderPage {
  const pw = 15 * s;
  const ph = 21 * s;
  const gap = 2.5 * s;
  const grid = { left: w / 2 - 25 * s, top: h / 2 - 34 * s, w: 50 * s, h: 68 * s };
  const pockets: Box[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      pockets.push({
        left: grid.left + c * (pw + gap),
        top: grid.top + r * (ph + gap),
        w: pw,
        h: ph,
      });
    }
  }
  const m = 5 * s;
  const frame = { left: grid.left - m, top: grid.top - m, w: grid.w + 2 * m, h: grid.h + 2 * m };
  return { pockets, grid, frame, lineY: grid.top + 0.58 * grid.h };
}

/**
 * The four corner brackets of a frame w × h, in the frame's own points: each runs 14 u along
 * both edges, bending round the corner over its last 6 u, its centre line 1.5 points inside.
 */
export function bracketPaths(w: number, h: number, s: number): string {
  const run = 14 * s;
  const bend = 6 * s;
  const i = 1.5;
  const corners: [number, number, number, number][] = [
    [i, i, 1, 1],
    [w - i, i, -1, 1],
    [w - i, h - i, -1, -1],
    [i, h - i, 1, -1],
  ];
  return corners
    .map(
      ([x, y, dx, dy]) =>
        `M${x} ${y + dy * run}L${x} ${y + dy * bend}Q${x} ${y} ${x + dx * bend} ${y}L${x + dx * run} ${y}`,
    )
    .join('');
}
