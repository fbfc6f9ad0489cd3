// Where each copy stands and how it shows on a given frame, and the pose the pick hands to the
// opening: plain functions of the ring's values, shared by the copies' styles and the pick.
import { RING, slotGeom } from '@/fx/layouts';

import { clamp01, easeOutCubic, rnd } from './motion';

export const NO_PICK = -1_000_000_000;
export const FLOAT = 0.025;

export type CopyFrame = {
  k: number;
  pos: number;
  intro: number;
  fans: boolean;
  pickedK: number;
  fall: number;
  chrome: number;
  hostTakesOver: boolean;
  idle: number;
  float: number;
  blur: number;
  packW: number;
  packH: number;
  fadeFrom: number;
  fadeTo: number;
  drop: number;
};

export type CopyLook = {
  opacity: number;
  x: number;
  y: number;
  turn: number;
  scale: number;
  /** The shade's opacity over the art. */
  dim: number;
  rel: number;
};

/** The pose of copy `k` this frame: its offset, turn, scale, fade and shade. */
export function copyLook(f: CopyFrame): CopyLook {
  'worklet';
  const d = Math.abs(f.k);
  const at = rnd(f.pos);
  const fan = !f.fans || d === 0 ? 1 : easeOutCubic((f.intro - 60 * (d - 1)) / 420);
  const rel = (f.k - (f.pos - at)) * fan;
  const a = Math.abs(rel);
  const g = slotGeom(rel, f.packW, f.packH);
  const chosen = f.pickedK !== NO_PICK;
  const mine = chosen && f.pickedK === f.k;
  const away = chosen && !mine ? f.fall : 0;
  const bob = -f.idle * Math.max(0, 1 - a) * f.float * f.packH * FLOAT;
  const rush = f.blur * Math.min(1, a);
  const edge =
    a <= f.fadeFrom ? 1 : a >= f.fadeTo ? 0 : 1 - (a - f.fadeFrom) / (f.fadeTo - f.fadeFrom);
  const shown = d === 0 ? 1 : Math.min(1, 3 * fan);
  const opacity =
    g.opacity *
    edge *
    shown *
    (1 - away) *
    (1 - 0.4 * rush) *
    (mine && f.hostTakesOver ? 1 - f.chrome : 1);
  return {
    opacity,
    x: g.x,
    y: g.y + bob + away * f.drop,
    turn: g.turn,
    scale: g.scale * (1 - 0.07 * rush) * (1 - 0.12 * away),
    dim: g.dim,
    rel,
  };
}

/** Same shape as the opening's own record, which reads it. */
export type PickPose = {
  rect: { x: number; y: number; w: number; h: number };
  scale: number;
  rotY: number;
  dim: number;
};

/** The picked copy's pose in ring coordinates, bob included, for the opening to take over. */
export function pickPoseOf(
  k: number,
  pos: number,
  idle: number,
  float: number,
  blur: number,
  cx: number,
  cy: number,
  packW: number,
  packH: number,
): PickPose {
  'worklet';
  const at = rnd(pos);
  const rel = k - (pos - at);
  const a = Math.abs(rel);
  const g = slotGeom(rel, packW, packH);
  const bob = a < 1 ? -idle * (1 - a) * float * packH * FLOAT : 0;
  const rush = blur * Math.min(1, a);
  return {
    rect: { x: cx + g.x - packW / 2, y: cy + g.y + bob - packH / 2, w: packW, h: packH },
    scale: g.scale * (1 - 0.07 * rush),
    rotY: g.turn,
    dim: g.dim,
  };
}

/** The glow over the centre copy: brightest on a resting ring, breathing with the bob. */
export function glowOpacity(centre: number, float: number, idle: number): number {
  'worklet';
  return centre * (0.32 + 0.3 * float * idle);
}

/** The shine band's opacity and its sideways move, in pack widths. */
export function shineLook(pos: number, idle: number, shimmer: number): { o: number; dx: number } {
  'worklet';
  const o = Math.max(0, 1 - 2.5 * Math.abs(pos - rnd(pos))) * idle;
  return { o, dx: -0.9 + shimmer * 1.8 };
}

/** Entry shares of the ring's layers: the floor, and the text and pills. */
export function entryShares(intro: number, calm: boolean): { floor: number; text: number } {
  'worklet';
  if (calm) {
    const s = clamp01(intro / 200);
    return { floor: s, text: s };
  }
  return { floor: clamp01(intro / 300), text: clamp01((intro - 200) / 220) };
}

export const HOVER = RING.hover;
