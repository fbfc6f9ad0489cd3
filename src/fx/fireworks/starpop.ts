// The star-pop of a core card's landing, its fixed side: colours and pictures, the seeded
// layout of one stage, the shift that keeps side shells off the settled result cards, and the
// pose functions evaluated for every layer on every frame. All pure. Poses are offsets from
// the centre of the landed card; angles are radians; times are plan ms.
import { STARPOP, type StarRun } from './fireworks';
import { RING, RISE, SLAB_RATIO, type Rect } from '@/fx/layouts';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { clamp01, inOutSine } from './sky';

export { clamp01, inOutSine };

export const STAR_PALETTE = { cyan: '#0EC5FC', ice: '#DCF5FF', white: '#FFFFFF' } as const;

export const STAR_SPRITES = {
  fx_core_spark_cyan: { w: 64, h: 64, unit: 32, ox: 32, oy: 32 },
  fx_core_spark_ice: { w: 64, h: 64, unit: 32, ox: 32, oy: 32 },
  fx_core_shell: { w: 256, h: 256, unit: 100, ox: 128, oy: 128 },
} as const;
export type StarSprite = keyof typeof STAR_SPRITES;

export const RING_SEEDS = 12;
export const MOTE_SEEDS = 6;
/** A shell widens by its drift over its life; placement leaves room for the widest. */
export const GROWN = 1 + STARPOP.shell.drift;
export const SHELL_FROM = 0.06;
export const ROCKET_IN_MS = 40;
export const ROCKET_OUT_MS = 60;
export const STILL_SCALE = STARPOP.still.ringScale;
export const STILL_PEAK = STARPOP.still.peak;
export const SHELL2_DB = STARPOP.shell.second.db;

export type StarPose = {
  readonly x: number;
  readonly y: number;
  readonly s: number;
  readonly o: number;
};
export type BloomPose = { readonly s: number; readonly o: number };

export const HIDDEN: StarPose = Object.freeze({ x: 0, y: 0, s: 0, o: 0 });
export const BLOOM_OFF: BloomPose = Object.freeze({ s: 1, o: 0 });

export type RingSeed = {
  readonly a: number;
  readonly reach: number;
  readonly delay: number;
  readonly ice: boolean;
  readonly s: number;
};
export type MoteSeed = {
  readonly a: number;
  readonly out: number;
  readonly up: number;
  readonly s: number;
};
export type ShellRoom = {
  /** The top shell's radius limit. */
  readonly r: number;
  /** A side shell's radius. */
  readonly side: number;
  /** Half width right of the centre that side shells keep clear of. */
  readonly hw: number;
  /** Room from the card slot's centre up to the header band. */
  readonly ceil: number;
};
export type StarLayout = {
  readonly ring: readonly RingSeed[];
  readonly motes: readonly MoteSeed[];
  readonly bloom: { readonly w: number; readonly h: number };
  readonly shell: ShellRoom;
};

export type StarPool = { ring: number; motes: number; shells: number; layers: number };

/** The layers one level mounts: ring sparks, motes, a shell and a rocket per shell, the bloom. */
export function starPool(level: QualityLevel): StarPool {
  const ring = QUALITY.starpop.ring[level];
  const motes = QUALITY.starpop.motes[level];
  const shells = QUALITY.starpop.shells[level];
  return { ring, motes, shells, layers: ring + motes + 2 * shells + 1 };
}

// ---------------------------------------------------------------------------------------
// Eases, clamped to 0..1 first.

export function outCubic(u: number): number {
  'worklet';
  const v = 1 - clamp01(u);
  return 1 - v * v * v;
}

export function outQuad(u: number): number {
  'worklet';
  const v = 1 - clamp01(u);
  return 1 - v * v;
}

export function outSine(u: number): number {
  'worklet';
  return Math.sin((clamp01(u) * Math.PI) / 2);
}

// ---------------------------------------------------------------------------------------
// Layout, on the logic thread when the host lays out its stage.

const PM_MOD = 2147483647;
const PM_MUL = 16807;

/** The minimal standard generator; every product stays below 2^53, so doubles are exact. */
export function parkMiller(seed: number): () => number {
  let x = seed % PM_MOD;
  return () => {
    x = (x * PM_MUL) % PM_MOD;
    return x / PM_MOD;
  };
}

export const RING_SEED = 20261009;
export const MOTE_SEED = 20261010;

const TINY = 0.000001;
const FAR = 1e9;
const DEG = Math.PI / 180;

export function edgeAt(a: number, hw: number, hh: number): number {
  'worklet';
  const c = Math.abs(Math.cos(a));
  const s = Math.abs(Math.sin(a));
  return Math.min(c <= TINY ? FAR : hw / c, s <= TINY ? FAR : hh / s);
}

type Stage = { W: number; H: number };

/** Free length from a stage point along a ray, inside the ring's margins. */
function roomAlong(stage: Stage, a: number, x: number, y: number, dy: number): number {
  const R = STARPOP.ring;
  const c = Math.cos(a);
  const s = Math.sin(a);
  let room = Infinity;
  if (c > TINY) room = Math.min(room, (stage.W - R.edgePadDp - x) / c);
  if (c < -TINY) room = Math.min(room, (x - R.edgePadDp) / -c);
  if (s > TINY) room = Math.min(room, (stage.H - R.skipPadDp - y - dy) / s);
  if (s < -TINY) room = Math.min(room, (y + dy - R.edgePadDp) / -s);
  return room;
}

export type StarLayoutInput = {
  cw: number;
  ch: number;
  cx: number;
  cy: number;
  W: number;
  H: number;
};

export function starLayout({ cw, ch, cx, cy, W, H }: StarLayoutInput): StarLayout {
  const R = STARPOP.ring;
  const M = STARPOP.motes;
  const stage = { W, H };
  // The landed face may be a card or a graded slab; each spark must fit both.
  const shapes = [
    { hw: cw / 2, hh: ch / 2 },
    {
      hw: Math.min(cw, (ch * RISE.slabH) / SLAB_RATIO) / 2,
      hh: Math.min(cw * SLAB_RATIO, ch * RISE.slabH) / 2,
    },
  ];
  const ringDraw = parkMiller(RING_SEED);
  const ring: RingSeed[] = [];
  for (let i = 0; i < RING_SEEDS; i += 1) {
    const a = (30 * (i + 0.5) + (ringDraw() - 0.5) * 6) * DEG;
    let reach = R.reachDp[0] + (R.reachDp[1] - R.reachDp[0]) * ringDraw();
    const delay = R.staggerMs * ringDraw();
    const s = 0.8 + 0.4 * ringDraw();
    for (const shape of shapes) {
      const e = edgeAt(a, shape.hw, shape.hh);
      reach = Math.min(
        reach,
        roomAlong(stage, a, cx, cy, 0) - e,
        roomAlong(stage, a, cx, cy, -R.floatDp) - e - R.driftDp,
      );
    }
    ring.push({ a, reach: Math.max(0, reach), delay, ice: i % 3 === 2, s });
  }

  const moteDraw = parkMiller(MOTE_SEED);
  const motes: MoteSeed[] = [];
  for (let i = 0; i < MOTE_SEEDS; i += 1) {
    const a = (60 * i + 30 + (moteDraw() - 0.5) * 20) * DEG;
    const out = M.outDp[0] + (M.outDp[1] - M.outDp[0]) * moteDraw();
    const up = M.upDp[0] + (M.upDp[1] - M.upDp[0]) * moteDraw();
    const s = M.scale[0] + (M.scale[1] - M.scale[0]) * moteDraw();
    motes.push({ a, out, up, s });
  }

  const S = STARPOP.shell;
  const ceil = cy - RING.header;
  const r = Math.max(0, Math.min(S.rOfW * W, S.rMax, (ceil - ch / 2 - S.gapDp) / (2 * GROWN)));
  const hw = Math.max(cw / 2, Math.min(S.side.resultHalfOfW * W, S.side.resultHalfMax));
  const side = Math.max(
    0,
    Math.min(S.side.maxOfR * r, (W - (cx + hw) - S.side.gapDp - S.side.edgePadDp) / (2 * GROWN)),
  );
  return {
    ring,
    motes,
    bloom: { w: STARPOP.bloom.wOfCw * cw, h: STARPOP.bloom.hOfCh * ch },
    shell: { r, side, hw, ceil },
  };
}

export type DropAnchor = { cx: number; cy: number; H: number };

/**
 * The vertical shift (whole dp, down positive) that keeps side shells inside the stage and
 * clear of the result cards' resting places, nearest first and down before up.
 */
export function besideDrop(
  anchor: DropAnchor,
  room: ShellRoom,
  card: { hw: number; hh: number },
  keep: readonly Rect[],
  sizes: readonly number[],
): number {
  if (room.side <= 0 || keep.length === 0 || sizes.length === 0) return 0;
  const { cx, cy, H } = anchor;
  const Sd = STARPOP.shell.side;
  const shells = sizes.map((f) => {
    const r = room.side * f;
    return {
      x: cx + Math.max(card.hw, room.hw) + Sd.gapDp + GROWN * r,
      y: cy + Math.max(-card.hh - Sd.upOfR * r, -room.ceil + GROWN * r),
      R: GROWN * r,
    };
  });
  const lowest = Math.max(...keep.map((k) => k.y + k.h));
  const floor = Math.min(H - STARPOP.ring.skipPadDp, lowest);
  const pad = Sd.keepPadDp;
  const fits = (d: number): boolean =>
    shells.every((s) => {
      const y = s.y + d;
      if (y - s.R < cy - room.ceil - TINY) return false;
      if (y + s.R > floor + TINY) return false;
      if (y > cy + TINY) return false;
      return keep.every((k) => {
        const nx = Math.min(Math.max(s.x, k.x - pad), k.x + k.w + pad);
        const ny = Math.min(Math.max(y, k.y - pad), k.y + k.h + pad);
        return Math.hypot(s.x - nx, y - ny) >= s.R - TINY;
      });
    });
  if (fits(0)) return 0;
  for (let step = 1; step <= H; step += 1) {
    if (fits(step)) return step;
    if (fits(-step)) return -step;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------
// Per-frame poses, on the UI thread.

/** Whether ring layer j of n shows a spark when `shown` are shown, spread evenly. */
export function starFlies(j: number, n: number, shown: number): boolean {
  'worklet';
  if (shown >= n) return true;
  if (shown <= 0) return false;
  return Math.floor(((j + 1) * shown) / n) > Math.floor((j * shown) / n);
}

export function sparklePose(
  t: number,
  still: number,
  seed: RingSeed,
  j: number,
  n: number,
  run: StarRun,
  hw: number,
  hh: number,
): StarPose {
  'worklet';
  if (run.kind === 'none' || !starFlies(j, n, run.shown)) return HIDDEN;
  const R = STARPOP.ring;
  const e = edgeAt(seed.a, hw, hh);
  const reach = seed.reach * run.reach;
  const c = Math.cos(seed.a);
  const s = Math.sin(seed.a);
  if (run.kind === 'still') {
    if (still <= 0) return HIDDEN;
    const d = e + reach + R.driftDp;
    return { x: d * c, y: d * s - R.floatDp, s: STILL_SCALE * run.size, o: still };
  }
  const tau = t - seed.delay;
  if (t <= 0 || tau <= 0 || tau >= R.lifeMs) return HIDDEN;
  const fly = outCubic(tau / R.travelMs);
  const after = tau > R.travelMs ? outSine((tau - R.travelMs) / (R.lifeMs - R.travelMs)) : 0;
  const d = e - R.startInDp + (reach + R.startInDp) * fly + R.driftDp * after;
  const [from, peak, to] = R.scale;
  const scale =
    tau < R.growMs
      ? from + (peak - from) * outQuad(tau / R.growMs)
      : peak - ((peak - to) * (tau - R.growMs)) / (R.lifeMs - R.growMs);
  const f = clamp01((tau - R.holdMs) / (R.lifeMs - R.holdMs));
  return { x: d * c, y: d * s - R.floatDp * after, s: scale * run.size, o: 1 - f * f };
}

export function motePose(
  t: number,
  seed: MoteSeed,
  j: number,
  run: StarRun,
  hw: number,
  hh: number,
): StarPose {
  'worklet';
  const M = STARPOP.motes;
  if (run.kind !== 'main' || j >= run.motes || t < M.atMs || t >= M.lifeMs) return HIDDEN;
  const u = outSine((t - M.atMs) / (M.lifeMs - M.atMs));
  const d = edgeAt(seed.a, hw, hh) + seed.out * u;
  let o: number;
  if (t < M.peakAt) o = (M.peak * (t - M.atMs)) / (M.peakAt - M.atMs);
  else {
    const f = clamp01((t - M.holdTo) / (M.lifeMs - M.holdTo));
    o = M.peak * (1 - f * f);
  }
  return { x: d * Math.cos(seed.a), y: d * Math.sin(seed.a) - seed.up * u, s: 1, o };
}

export function bloomPose(t: number, run: StarRun): BloomPose {
  'worklet';
  const B = STARPOP.bloom;
  const span = B.inMs + B.outMs;
  if (!run.bloom || run.kind === 'still' || run.kind === 'none' || t <= 0 || t >= span) {
    return BLOOM_OFF;
  }
  const o =
    t < B.inMs ? B.peak * inOutSine(t / B.inMs) : B.peak * (1 - inOutSine((t - B.inMs) / B.outMs));
  return { s: B.scale[0] + ((B.scale[1] - B.scale[0]) * t) / span, o };
}

/** The second shell always goes beside the card; the first when the run says so. */
export function shellBeside(run: StarRun, k: number): boolean {
  'worklet';
  return k === 1 || run.shellSide === 1;
}

export type ShellPlace = { readonly x: number; readonly y: number; readonly r: number };

export function shellPlace(
  run: StarRun,
  k: number,
  hw: number,
  hh: number,
  room: ShellRoom,
): ShellPlace {
  'worklet';
  const S = STARPOP.shell;
  if (!shellBeside(run, k)) {
    const fit = (room.ceil - hh - S.gapDp) / (2 * GROWN);
    const r = Math.max(0, Math.min(fit, room.r)) * run.shellSize;
    return { x: 0, y: -hh - S.gapDp - GROWN * r, r };
  }
  const r = room.side * (k === 1 ? 1 : run.shellSize);
  return {
    x: Math.max(hw, room.hw) + S.side.gapDp + GROWN * r,
    y: Math.max(-hh - S.side.upOfR * r, -room.ceil + GROWN * r) + run.sideDy,
    r,
  };
}

export function rocketPose(
  st: number,
  run: StarRun,
  hw: number,
  hh: number,
  room: ShellRoom,
  k: number,
): StarPose {
  'worklet';
  const rise = k === 1 ? run.burst2At - run.rocket2At : run.riseMs;
  if (run.shells <= k || run.kind === 'still' || run.kind === 'none') return HIDDEN;
  if (st <= 0 || st >= rise + ROCKET_OUT_MS) return HIDDEN;
  const S = STARPOP.shell;
  const b = shellPlace(run, k, hw, hh, room);
  // A top shell's rocket rises from behind the card, a side shell's from below its burst.
  const y0 = shellBeside(run, k) ? b.y + S.side.liftDp : -hh + S.rocketBelowDp;
  const p = st < rise ? outQuad(st / rise) : 1;
  const o =
    st < ROCKET_IN_MS ? st / ROCKET_IN_MS : st <= rise ? 1 : 1 - (st - rise) / ROCKET_OUT_MS;
  return { x: b.x, y: y0 + (b.y - y0) * p, s: S.rocketScale, o: o * (k === 1 ? 1 : run.shellPeak) };
}

export function shellPose(
  st: number,
  still: number,
  run: StarRun,
  hw: number,
  hh: number,
  room: ShellRoom,
  k: number,
): StarPose {
  'worklet';
  if (run.shells <= k || run.kind === 'none' || room.r <= 0) return HIDDEN;
  const b = shellPlace(run, k, hw, hh, room);
  // The picture is drawn for the room's radius; a smaller shell scales it down.
  const size = b.r / room.r;
  const peak = k === 1 ? 1 : run.shellPeak;
  if (run.kind === 'still') {
    return still > 0 ? { x: b.x, y: b.y, s: size, o: still * peak } : HIDDEN;
  }
  const second = k === 1;
  const rise = second ? run.burst2At - run.rocket2At : run.riseMs;
  const grow = second ? run.grow2Ms : run.growMs;
  const hold = second ? run.hold2Ms : run.holdMs;
  const life = second ? run.life2Ms : run.lifeMs;
  const tau = st - rise;
  if (st <= 0 || tau < 0 || tau >= life) return HIDDEN;
  const u = tau / life;
  const s =
    size * (SHELL_FROM + (1 - SHELL_FROM) * outCubic(tau / grow)) * (1 + STARPOP.shell.drift * u);
  const f = clamp01((tau - hold) / (life - hold));
  return { x: b.x, y: b.y + STARPOP.shell.droopDp * u * u, s, o: peak * (1 - f * f) };
}
