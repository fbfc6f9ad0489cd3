// The open lab's logic, apart from its screen: Start, the timed lab draw, Skip, Again and
// Retry, the freezes and the log. It owns the run's timers, so closing the bench (`stop`)
// leaves nothing running.
import type { SharedValue } from 'react-native-reanimated';

import { isItemPull } from '@/connection/errors';
import { DRAMA_RANK, dramaOf } from '@/fx/drama';
import { FAST_SPEED } from '@/fx/timing';
import type { PickPose } from '@/reveal/opening/PackOpen';

import type { LabFixture } from '../fixtures';
import { finiteOf } from '../params';

export const FREEZE_POINTS = [
  'focus',
  'pose',
  'strip',
  'dust',
  'light',
  'rise',
  'out',
  'tell',
  'wait',
  'lid',
  'zip',
] as const;
export type FreezePoint = (typeof FREEZE_POINTS)[number];

/** Frame-watch freezes: trigger 1 handoff ≥ 1, 2 glow > 0, 3 cardOut ≥ 1; ms from when it holds. */
export const FREEZE_AT: Readonly<Partial<Record<FreezePoint, readonly [number, number]>>> =
  Object.freeze({
    focus: [1, 275],
    strip: [2, 150],
    dust: [2, 380],
    light: [2, 160],
    rise: [2, 230],
    out: [3, 0],
    tell: [2, 580],
    lid: [2, 660],
  });

/** Timer freezes, from their event: the pose, the lid's wait, a failed draw. */
export const FREEZE_AFTER_MS: Readonly<Partial<Record<FreezePoint, number>>> = Object.freeze({
  pose: 900,
  wait: 600,
  zip: 160,
});

export function isFreezePoint(v: string): v is FreezePoint {
  return (FREEZE_POINTS as readonly string[]).includes(v);
}

export type OpenValues = {
  handoff: SharedValue<number>;
  pickPose: SharedValue<PickPose | null>;
  drawn: SharedValue<number>;
  failed: SharedValue<number>;
  tierLight: SharedValue<number>;
  twoCards: SharedValue<number>;
  cardOut: SharedValue<number>;
  speed: SharedValue<number>;
  finish: SharedValue<number>;
  glow: SharedValue<number>;
  dim: SharedValue<number>;
  freezeFrom: SharedValue<number>;
  freezeMs: SharedValue<number>;
  mark: SharedValue<number>;
};

/** What the bench reads when it needs it: the screen's current state and parameters. */
export type BenchInputs = {
  fixture: () => LabFixture;
  freeze: () => FreezePoint | null;
  pose: () => { name: string; pose: PickPose | null };
  quickOpen: () => boolean;
  uiShown: () => boolean;
  /** The route's `from`, `at`, `delay` and `drama`, read each time they are used. */
  param: (name: 'from' | 'at' | 'delay' | 'drama') => string | null;
  setMode: (mode: 'trace' | 'auto') => void;
  setRunning: (running: boolean) => void;
  /** The on-screen log changed (newest last, at most 8 lines). */
  onLog: (lines: string[]) => void;
  /** The process-wide list of every line since the last Start. */
  labLog: () => string[];
};

const SCREEN_LOG_MAX = 8;

export function createBench(v: OpenValues, io: BenchInputs, now: () => number = Date.now) {
  let running = false;
  let skips = 0;
  let startedAt = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let screenLog: string[] = [];

  const later = (ms: number, fn: () => void) => {
    timers.push(setTimeout(fn, ms));
  };
  const cancel = () => {
    for (const t of timers) clearTimeout(t);
    timers = [];
  };
  const log = (text: string) => {
    const line = `${Math.round(now() - startedAt)} ${text}`;
    io.labLog().push(line);
    if (io.uiShown()) {
      screenLog = [...screenLog, line].slice(-SCREEN_LOG_MAX);
      io.onLog(screenLog);
    }
  };
  const clearScreenLog = () => {
    screenLog = [];
    io.onLog(screenLog);
  };
  /** Timer freezes run only when the frame watch isn't told its trigger by `from`. */
  const timerFreeze = (point: FreezePoint) => {
    const ms = FREEZE_AFTER_MS[point];
    if (io.freeze() !== point || ms === undefined || io.param('from')) return;
    later(ms, () => {
      v.speed.set(0);
      log(`frozen: ${point}`);
    });
  };

  const draw = () => {
    const f = io.fixture();
    const delay = finiteOf(io.param('delay')) ?? f.delayMs;
    later(delay, () => {
      const pull = f.pull;
      if (!pull) {
        v.failed.set(1);
        log(`draw failed (${f.error?.status ?? 0})`);
        timerFreeze('zip');
        return;
      }
      const given = io.param('drama');
      const forced = given != null && given !== '' ? Number(given) : NaN;
      const item = isItemPull(pull);
      const drama = dramaOf({
        tier: pull.tier.id,
        banner: pull.banner === false ? false : null,
        standIn: pull.standIn === true,
        usd: (item ? pull.value?.usd : pull.card?.usd) ?? 0,
        tierMin: pull.tier.min,
        price: f.pack.price,
      });
      v.tierLight.set(Number.isFinite(forced) ? forced : DRAMA_RANK[drama]);
      v.twoCards.set(item ? 0 : (pull.extras?.length ?? 0));
      v.drawn.set(1);
      log('drawn');
    });
  };

  const reset = () => {
    cancel();
    running = false;
    io.setRunning(false);
    for (const s of [
      v.handoff,
      v.cardOut,
      v.drawn,
      v.failed,
      v.tierLight,
      v.twoCards,
      v.finish,
      v.glow,
      v.dim,
    ]) {
      s.set(0);
    }
    v.speed.set(1);
    clearScreenLog();
  };

  const start = () => {
    if (running) return;
    cancel();
    startedAt = now();
    clearScreenLog();
    io.labLog().length = 0;
    running = true;
    io.setRunning(true);
    skips = 0;
    io.setMode(io.quickOpen() ? 'auto' : 'trace');
    v.speed.set(1);
    v.finish.set(0);
    const { name, pose } = io.pose();
    v.pickPose.set(pose);
    const from = io.param('from');
    const point = io.freeze();
    const row: readonly [number, number] | null = from
      ? [Number(from), finiteOf(io.param('at') || null) ?? 0]
      : point
        ? (FREEZE_AT[point] ?? null)
        : null;
    v.mark.set(-1);
    v.freezeFrom.set(row ? row[0] || 0 : 0);
    v.freezeMs.set(row ? row[1] : 0);
    v.handoff.set(1);
    log(`pick (${name})`);
    draw();
  };

  const skip = () => {
    skips += 1;
    if (skips === 1) {
      v.speed.set(FAST_SPEED);
      io.setMode('auto');
      log(`skip: speed ${FAST_SPEED}`);
    } else if (v.drawn.get() >= 1) {
      v.finish.set(1);
      log('skip: finish');
    }
  };

  const retry = () => {
    v.failed.set(0);
    log('try again');
    draw();
  };

  return {
    start,
    again: reset,
    reset,
    skip,
    retry,
    freeze: () => v.speed.set(0),
    resume: (speed = 1) => v.speed.set(speed),
    /** The frame watch froze the opening, dt ms after its trigger first held. */
    frozeAt: (dt: number) => log(`frozen: ${io.freeze() ?? 'at'} +${Math.round(dt)}`),
    /** An opening event, as its log text; some start a timer freeze. */
    event: (text: string, freeze?: FreezePoint) => {
      log(text);
      if (freeze) timerFreeze(freeze);
    },
    stop: cancel,
    isRunning: () => running,
  };
}

export type OpenBench = ReturnType<typeof createBench>;
