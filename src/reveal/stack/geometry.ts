// The stack's geometry record, rebuilt from its props at each render with every per-card list
// ready, so the per-frame pose maths never searches or allocates a list.
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { advanceIdleMs } from '@/fx/timing';

import { faceDisp, type Geometry } from './poses';
import type { Rect, StackItem } from '../types';

export type GeometryInput = {
  readonly items: readonly StackItem[];
  readonly start: Rect;
  readonly result: Rect;
  readonly packs?: number;
  readonly results?: readonly Rect[];
  readonly W: number;
  readonly H: number;
  readonly quality: QualityLevel;
  readonly reduceMotion: boolean;
};

/**
 * With no items the lists are empty and hero is -1.
 */
export function geometry(input: GeometryInput): Geometry {
  const { items, start, result, results } = input;
  const n = items.length;
  // Missing, zero, negative or NaN counts become 1, and 2.4 becomes 2.
  const packs = Math.max(1, Math.round(input.packs ?? 1) || 1);
  // Needs a rect for every pack; with fewer, the cell lists stay empty.
  const multi = packs > 1 && results != null && results.length >= packs;
  const sw = Math.max(1, start.w);
  const sh = Math.max(1, start.h);
  // The last featured card wins; with none, the last card stands as hero.
  let hero = n - 1;
  for (let i = n - 1; i >= 0; i--) {
    if (items[i].key === 'featured') {
      hero = i;
      break;
    }
  }
  const tuck: number[] = [];
  const pk: number[] = [];
  const ptuck: number[] = [];
  const idle: number[] = [];
  const dw: number[] = [];
  const perPack = new Map<number, number>();
  let t = 0;
  for (let i = 0; i < n; i++) {
    const it = items[i];
    // Counts non-hero cards from 0, while ptuck counts a pack's bonuses from 1. Two bonuses and a
    // featured card give tuck [0, 1, -1] and ptuck [1, 2, -1].
    tuck.push(i === hero ? -1 : t++);
    // Clamped to a real pack: with five packs, 7 becomes 4, and -1 or NaN becomes 0.
    const p = Math.min(packs - 1, Math.max(0, Math.round(it.pack ?? 0) || 0));
    pk.push(p);
    if (it.key === 'featured') ptuck.push(-1);
    else {
      const c = (perPack.get(p) ?? 0) + 1;
      perPack.set(p, c);
      ptuck.push(c);
    }
    idle.push(advanceIdleMs(p, packs));
    dw.push(faceDisp(it, sw, sh).w);
  }
  const cells = multi ? results!.slice(0, packs) : [];
  // Positions are centres, not corners, taken from the raw rects; only the sizes are raised to at
  // least 1.
  return {
    n,
    W: input.W,
    H: input.H,
    sx: start.x + start.w / 2,
    sy: start.y + start.h / 2,
    sw,
    sh,
    rx: result.x + result.w / 2,
    ry: result.y + result.h / 2,
    rw: Math.max(1, result.w),
    rh: Math.max(1, result.h),
    hero,
    tuck,
    ts: QUALITY.timeScale[input.quality] ?? 1,
    rm: input.reduceMotion,
    dw,
    multi,
    packs,
    pk,
    ptuck,
    cx: cells.map((c) => c.x + c.w / 2),
    cy: cells.map((c) => c.y + c.h / 2),
    cw: cells.map((c) => Math.max(1, c.w)),
    ch: cells.map((c) => Math.max(1, c.h)),
    idle,
  };
}
