// The arithmetic behind every view of the collection gallery: carousel poses, drag, fling,
// snap and tap decisions, paging texts, the shelf, the inspector's pose, light and sheen, the
// tilt and a card's finish. Pure and stateless; the functions marked as worklets also run in
// per-frame code on the UI thread.
import { roundHalfUp } from '@/shell/money';

export const GALLERY = Object.freeze({
  radius: 3,
  perspective: 900,
  sideAngle: 52,
  near: 0.66,
  far: 0.3,
  sideScale: 0.82,
  farScale: 0.06,
  dim: 0.38,
  dimMax: 0.6,
  fadeFrom: 2.4,
  fadeTo: 3.3,
  coastS: 0.22,
  maxFling: 8,
  maxSpeed: 40,
  flick: 1.2,
  rubber: 0.3,
  moreWithin: 8,
  lockSlop: 6,
  lockAngle: 45,
});

export const INSPECT = Object.freeze({
  yawPerDp: 0.45,
  pitchPerDp: 0.3,
  maxPitch: 32,
  coastS: 0.12,
  maxZoom: 3,
  minZoom: 0.85,
  swayDeg: 30,
  swayMs: 7000,
  tiltShare: 0.35,
  tiltDeg: 4,
  tiltFull: 4.9,
});

export type Finish = 'holo' | 'reverse' | 'cosmos';

/** The strongest opacity of the holo sheen, by finish. */
export const SHINE: Readonly<Record<Finish, number>> = Object.freeze({
  holo: 0.4,
  reverse: 0.3,
  cosmos: 0.36,
});

export type SlotPose = { x: number; rotateY: number; scale: number; opacity: number; dim: number };
export type Range = { start: number; end: number };
export type Lock = 'wait' | 'swipe' | 'scroll';
export type GalleryMode = 'carousel' | 'paged';
export type Face = 'front' | 'back';
export type Point = { x: number; y: number };
export type Tilt = { x: number; y: number };

export { roundHalfUp };

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

export function nearestIndex(position: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  return clamp(roundHalfUp(position), 0, count - 1);
}

export function rubberBand(position: number, count: number): number {
  'worklet';
  const last = Math.max(0, count - 1);
  if (position < 0) return position * GALLERY.rubber;
  if (position > last) return last + (position - last) * GALLERY.rubber;
  return position;
}

/** The slot where a fling released at `position` with `speed` slots per second comes to rest. */
export function snapTarget(position: number, speed: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  const s = clamp(speed, -GALLERY.maxSpeed, GALLERY.maxSpeed);
  const from = roundHalfUp(position);
  let to = clamp(
    roundHalfUp(position + s * GALLERY.coastS),
    from - GALLERY.maxFling,
    from + GALLERY.maxFling,
  );
  if (Math.abs(s) >= GALLERY.flick && to === from) to = from + (s > 0 ? 1 : -1);
  return clamp(to, 0, count - 1);
}

/** The pose of a slot `rel` places from the carousel's position, for card width `w`. */
export function slotPose(rel: number, w: number): SlotPose {
  'worklet';
  const a = Math.abs(rel);
  const side = rel < 0 ? -1 : 1;
  const near = Math.min(a, 1);
  const far = Math.max(0, a - 1);
  const x = side * (near * GALLERY.near + far * GALLERY.far) * w;
  const rotateY = a === 0 ? 0 : -side * near * GALLERY.sideAngle;
  const scale = 1 - near * (1 - GALLERY.sideScale) - Math.min(far, 3) * GALLERY.farScale;
  const opacity =
    a <= GALLERY.fadeFrom
      ? 1
      : a >= GALLERY.fadeTo
        ? 0
        : (GALLERY.fadeTo - a) / (GALLERY.fadeTo - GALLERY.fadeFrom);
  const dim = Math.min(GALLERY.dimMax, near * GALLERY.dim + far * 0.08);
  return { x, rotateY, scale, opacity, dim };
}

/** Points of drag per slot. */
export function stepOf(width: number): number {
  return width * GALLERY.near;
}

/** 0 for the centre piece, ±1 for the first neighbour, ±2 beyond. */
export function tapTarget(offset: number, width: number): number {
  'worklet';
  const d = Math.abs(offset);
  const side = offset < 0 ? -1 : 1;
  if (d <= 0.5 * width) return 0;
  if (d <= width * (GALLERY.near + 0.5 * GALLERY.sideScale)) return side;
  return 2 * side;
}

/** Whether a touch that travelled (x, y) points is a swipe, a page scroll, or not yet known. */
export function lockOf(x: number, y: number): Lock {
  'worklet';
  if (Math.sqrt(x * x + y * y) < GALLERY.lockSlop) return 'wait';
  const tan = Math.tan((GALLERY.lockAngle * Math.PI) / 180);
  return Math.abs(y) <= Math.abs(x) * tan + 1e-9 ? 'swipe' : 'scroll';
}

export function windowRange(position: number, count: number, radius = GALLERY.radius): Range {
  if (count <= 0) return { start: 0, end: -1 };
  const c = clamp(roundHalfUp(position), 0, count - 1);
  return { start: Math.max(0, c - radius), end: Math.min(count - 1, c + radius) };
}

/** The drawn indexes, farthest from the position first, so that nearer pieces lie on top. */
export function drawOrder(position: number, count: number, radius = GALLERY.radius): number[] {
  const { start, end } = windowRange(position, count, radius);
  const out: number[] = [];
  for (let i = start; i <= end; i += 1) out.push(i);
  return out.sort((a, b) => Math.abs(b - position) - Math.abs(a - position) || a - b);
}

export function wantsMore(index: number, count: number): boolean {
  return count > 0 && count - 1 - index <= GALLERY.moreWithin;
}

function grouped(n: number): string {
  const [whole, frac] = String(n).split('.');
  const text = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac === undefined ? text : `${text}.${frac}`;
}

/** "5 of 40", with "+" when more pieces exist. */
export function positionText(index: number, count: number, more = false): string {
  return `${grouped(index + 1)} of ${grouped(count)}${more ? '+' : ''}`;
}

export function galleryMode(reduceMotion: boolean, screenReader: boolean): GalleryMode {
  return reduceMotion || screenReader ? 'paged' : 'carousel';
}

// ---- inspector ---------------------------------------------------------------------------

/** The half-turn at which a released card comes to rest. */
export function restYaw(turn: number, speed = 0): number {
  'worklet';
  return roundHalfUp((turn + speed * INSPECT.coastS) / 180) * 180;
}

export function faceShowing(turn: number): Face {
  'worklet';
  return Math.cos((turn * Math.PI) / 180) >= 0 ? 'front' : 'back';
}

export function pitchUnder(pitch: number): number {
  'worklet';
  const m = INSPECT.maxPitch;
  if (pitch > m) return m + (pitch - m) / 3;
  if (pitch < -m) return -m + (pitch + m) / 3;
  return pitch;
}

export function zoomUnder(zoom: number): number {
  'worklet';
  return clamp(zoom, INSPECT.minZoom, INSPECT.maxZoom + 0.25);
}

export function zoomRest(zoom: number): number {
  'worklet';
  return clamp(zoom, 1, INSPECT.maxZoom);
}

export function swayAt(phase: number): number {
  'worklet';
  return Math.sin(2 * Math.PI * phase) * INSPECT.swayDeg;
}

export function tiltFrom(gx: number, gy: number, base: Tilt): Tilt {
  'worklet';
  return {
    x: clamp((gx - base.x) / INSPECT.tiltFull, -1, 1),
    y: clamp((gy - base.y) / INSPECT.tiltFull, -1, 1),
  };
}

/** Where the light spot falls on a face, as shares of its width and height. */
export function lightAt(turn: number, tip: number, tiltX: number, tiltY: number): Point {
  'worklet';
  const t = ((((turn + 180) % 360) + 360) % 360) - 180;
  const side = Math.abs(t) <= 90 ? t : t > 0 ? 180 - t : -180 - t;
  return {
    x: clamp(0.5 - side / 120 + tiltX * INSPECT.tiltShare, 0, 1),
    y: clamp(0.35 + tip / 120 + tiltY * INSPECT.tiltShare, 0, 1),
  };
}

export function shineAt(turn: number, tiltX: number): number {
  'worklet';
  return clamp(Math.sin((turn * Math.PI) / 180) * 1.2 + tiltX * INSPECT.tiltShare * 2, -1.5, 1.5);
}

// ---- shelf -------------------------------------------------------------------------------

/** The `how` pieces of highest value; pieces without a value above 0 are left out. */
export function shelfPick<P extends { valueUsd: number | null }>(
  pieces: readonly P[],
  how = 9,
): P[] {
  return pieces
    .map((piece, i) => ({ piece, i }))
    .filter(({ piece }) => piece.valueUsd != null && piece.valueUsd > 0)
    .sort((a, b) => (b.piece.valueUsd as number) - (a.piece.valueUsd as number) || a.i - b.i)
    .slice(0, how)
    .map(({ piece }) => piece);
}

export function shelfRows<P>(pieces: readonly P[], perRow = 3): P[][] {
  const rows: P[][] = [];
  for (let i = 0; i < pieces.length; i += perRow) rows.push(pieces.slice(i, i + perRow));
  return rows;
}

export function shelfTurn(place: number, places: number): number {
  if (places <= 1) return 0;
  return ((places - 1) / 2 - place) * 14;
}

// ---- finish ------------------------------------------------------------------------------

const VARIANT_HOLO = /holo|foil|etched|galaxy|cracked ?ice/;
const RARITY_HOLO =
  /holo|foil|ultra|hyper|secret|illustration|rainbow|gold|shiny|ace spec|radiant|amazing|prism|vmax|vstar|\bex\b|\bgx\b/;

/** The special finish of a card, from its printing first and its rarity second. */
export function finishOf(
  card: { variantKey?: string | null; rarity?: string | null },
  variantLabel?: string | null,
): Finish | null {
  const variant = `${card.variantKey ?? ''} ${variantLabel ?? ''}`.toLowerCase();
  if (variant.includes('cosmos')) return 'cosmos';
  if (variant.includes('reverse')) return 'reverse';
  if (VARIANT_HOLO.test(variant)) return 'holo';
  const rarity = (card.rarity ?? '').toLowerCase();
  if (rarity.includes('cosmos')) return 'cosmos';
  if (RARITY_HOLO.test(rarity)) return 'holo';
  return null;
}
