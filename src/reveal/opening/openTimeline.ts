// The pack opening's clock and order of events, with no React and no animation engine: the
// frame calls `step(now, input)` once per frame and draws from `values`. Every wait and motion
// lives in one table, so a reset or an unmount stops all of them at once and nothing posts
// afterwards.
//
// Contract for the pieces that draw the opening or take its touches:
// - read `values` (a fresh snapshot per frame through the frame's shared value), never write it;
// - call the steps: `touch`, `grain`, `release`, `tap`, `activate` (the cut and the lid),
//   `complete` (a cut decided by the gesture).
// - `beats(quality, reduceMotion, isBox)` is the record of beat-time durations, `D`.
import { outCubic, inOutSine, outQuad } from '@/fx/easings';
import { FAST_SPEED, TIMING } from '@/fx/timing';
import { QUALITY } from '@/fx/quality';
import { TRACE, launchVelocity } from '@/fx/cut';

export type OpenKind = 'pack' | 'box';
export type OpenMode = 'trace' | 'auto';
export type Quality = 0 | 1 | 2;

/** Pulse times of a box tell, ms into the tell: hit pulses, superlumo heartbeats. */
export const HIT_PULSES = [0, 350] as const;
export const BEATS = TIMING.tell.heartbeatsMs;
const TELL_AT = 160;
const HOLD_FADE = 200;
const HOLD_OUT = 120;
const HINT_FADE = 200;
const HINT_OUT = 160;
/** The guide's fade on a failed draw and back when it is lifted. */
const GUIDE_FADE = 200;
const BOX_RM_CAPTION = 1000;
const TOUCH_IN = 90;
const TOUCH_OUT = 160;
const PULSE_UP = 120;
const PULSE_DOWN = 180;

export type OpenEvent =
  | { type: 'pose' }
  | { type: 'touch' }
  | { type: 'release' }
  | { type: 'grain'; progress: number }
  | { type: 'cut'; dir: -1 | 1 }
  | { type: 'idle' }
  | { type: 'hold' }
  | { type: 'holdCaption' }
  | { type: 'launch' }
  | { type: 'rise' }
  | { type: 'boxTell'; drama: 0 | 1 | 2 }
  | { type: 'boxPulse'; drama: 0 | 1 | 2; k: number }
  | { type: 'lidWait' }
  | { type: 'lid' }
  | { type: 'cardOut' }
  | { type: 'tapAfter' }
  | { type: 'reset' };

/** The beat-time record: each stage duration times the quality's time scale. */
export function beats(quality: Quality, reduceMotion: boolean) {
  const ts = QUALITY.timeScale[quality] ?? 1;
  const T = TIMING;
  const raw = {
    move: T.focus.moveMs,
    fadeIn: reduceMotion ? T.focus.rmMs : T.enter.ringOffFadeMs,
    guideFromMove: T.focus.moveMs - T.cut.guideLeadMs,
    guideFromFade: T.enter.ringOffGuideFromMs,
    guide: T.cut.guideMs,
    runOut: T.cut.runOutMs,
    auto: T.cut.autoMs,
    rewind: T.cut.rewindMs,
    zip: T.cut.zipMs,
    rest: T.cut.restMs,
    nudge: T.cut.nudgeMs,
    recoilIn: T.recoil.inMs,
    mouthAt: T.mouth.openAtMs,
    mouth: T.mouth.openMs,
    glow: T.mouth.glowMs,
    edge: T.mouth.edgeFlashMs,
    lightAt: T.light.atMs,
    light: T.light.ms,
    riseAt: T.rise.atMs,
    bodyExit: reduceMotion ? T.bodyExit.rmMs : T.bodyExit.ms,
    tellAt: TELL_AT,
    lid: reduceMotion ? T.result.rmMs : T.box.lidMs,
    lidSound: T.box.lidSoundAtMs,
    dimIn: T.tell.dimMs,
  };
  const out = {} as Record<keyof typeof raw, number>;
  // Scales all entries alike: at a time scale of 0.85 the 160 before the tell becomes 136. `ts` is
  // kept in the record for durations that are worked out elsewhere.
  for (const k of Object.keys(raw) as (keyof typeof raw)[]) out[k] = raw[k] * ts;
  return Object.freeze({ ...out, ts });
}
export type Beats = ReturnType<typeof beats>;

/** What the picture draws from, one snapshot per frame. */
const START = {
  focusP: 0,
  fadeP: 0,
  restP: 0,
  armed: 0,
  armedAt: 0,
  hintOn: 0,
  chevronOn: 0,
  tapIdle: 0,
  nudge: 0,
  pulse: 0,
  guide: 0,
  guideShown: 1,
  touching: 0,
  /** The finger's eased presence, read by the guide and the flare. */
  touchFx: 0,
  done: 0,
  tear: 0,
  ranOut: 0,
  dir: 1,
  relVx: 0,
  relVy: 0,
  holding: 0,
  holdPulse: 0,
  holdCap: 0,
  launched: 0,
  flyT: 0,
  flyVx: 0,
  flyVy: 0,
  flySpin: 0,
  rmStrip: 0,
  recoil: 0,
  backs: 1,
  mouth: 0,
  edge: 0,
  lightP: 0,
  rmLight: 0,
  riseT: 0,
  rmCard: 0,
  bodyOut: 0,
  tellT: 0,
  tellOn: 0,
  tellDrama: 0,
  lidWait: 0,
  lidQueued: 0,
  lidPopped: 0,
  lidP: 0,
  lidHint: 0,
  glow: 0,
  dim: 0,
  cardOut: 0,
  failedLocal: 0,
};
export type OpenValues = { -readonly [K in keyof typeof START]: number };
export type ValueKey = keyof OpenValues;
export const OPEN_START: Readonly<OpenValues> = Object.freeze({ ...START });

export type OpenInput = {
  readonly handoff: number;
  readonly drawn: number;
  readonly failed: number;
  readonly speed: number;
  readonly finish: number;
  readonly tierLight: number;
  readonly twoCards: number;
  /** Set when the frame has a `dim` value of the caller's. */
  readonly hasDim?: boolean;
};

export type TimelineOptions = {
  kind: OpenKind;
  mode: OpenMode;
  tapOpens: boolean;
  reduceMotion: boolean;
  quality: Quality;
  /** Whether the picked copy's pose is known at the hand-off. */
  hasPose: () => boolean;
  stageH: number;
  maxCards?: number;
  post: (e: OpenEvent) => void;
};

/**
 * Beat time follows `speed` and is run to its end by `finish`; real time follows the frame clock
 * alone, for timers that must go on at speed 0 or can't be skipped.
 */
type Clock = 'beat' | 'real';
/**
 * After `wait`, the motion takes `value` from `from` to `to` over `ms`. With `value` null it is a
 * plain timer that only calls `done`.
 */
type Motion = {
  clock: Clock;
  wait: number;
  ms: number;
  t: number;
  from: number;
  to: number;
  value: ValueKey | null;
  ease: ((x: number) => number) | null;
  done: (() => void) | null;
};

/**
 * How many backs the picture may use: 2 when unset or not finite, else rounded and held to 1 to 6,
 * so 0 gives 1 and 9 gives 6.
 */
export function backCountOf(maxCards: number | undefined): number {
  const n = Math.round(maxCards ?? 2);
  return Number.isFinite(n) ? Math.min(6, Math.max(1, n)) : 2;
}

function dramaOf(tierLight: number): 0 | 1 | 2 {
  const d = Math.round(tierLight);
  // Written as a negated test so that NaN, like zero and negatives, gives 0; 1.6 rounds to 2.
  return !(d > 0) ? 0 : d >= 2 ? 2 : 1;
}

// A spring that starts at rest at 1 and settles at 0 over its duration.
function springBack(t: number): number {
  const z = TIMING.recoil.spring.dampingRatio;
  const w = 2 * Math.PI * 1.6;
  // The damping ratio must stay below 1: at exactly 1 `wd` is 0 and the division below yields NaN.
  const wd = w * Math.sqrt(1 - z * z);
  // Returns progress, not the position: 0 at t = 0 and, through the factor (1 - t), exactly 1 at t
  // = 1. The recoil goes from 1 to 0, so progress above 1 swings it below 0.
  return (
    1 - Math.exp(-z * w * t) * (Math.cos(wd * t) + ((z * w) / wd) * Math.sin(wd * t)) * (1 - t)
  );
}

export type OpenTimeline = ReturnType<typeof createOpenTimeline>;

/**
 * Holds all state in this closure. `step` moves the running motions on and then answers changed
 * inputs; the other calls arrive between frames and start motions that first advance in the next
 * step. `values` is the live object the motions write into, so a picture of one frame has to be
 * copied.
 */
export function createOpenTimeline(opts: TimelineOptions) {
  const o = { ...opts };
  let D = beats(o.quality, o.reduceMotion);
  const isBox = o.kind === 'box';
  const backCount = backCountOf(o.maxCards);
  const v: OpenValues = { ...START };
  const motions = new Map<string, Motion>();
  // The time of the last step, so a tap between frames is timed as if at that frame.
  let now = 0;
  let last: number | null = null;
  let disposed = false;
  let input: OpenInput = {
    handoff: 0,
    drawn: 0,
    failed: 0,
    speed: 1,
    finish: 0,
    tierLight: 0,
    twoCards: 0,
  };
  // Edges of the reactions.
  const edge = { handoff: 0, failed: 0, auto: 0, gate: 0, lidFast: 0 };
  let tapOK = o.tapOpens ? 1 : 0;
  let auto = o.mode === 'auto' ? 1 : 0;
  let pulsed = 0;
  const capAfter = isBox && o.reduceMotion ? BOX_RM_CAPTION : TIMING.hold.captionAfterMs;

  const post = (e: OpenEvent) => {
    if (!disposed) o.post(e);
  };

  // Starts the motion under `key`, replacing one already there without calling its `done`. The key
  // names the value to write unless `value` says otherwise, and `from` defaults to the present
  // value, so a fade turned round midway goes on from where it stands.
  function run(key: string, m: Partial<Motion> & { ms: number }, clock: Clock = 'beat'): void {
    const value = (m.value === undefined ? (key in v ? key : null) : m.value) as ValueKey | null;
    motions.set(key, {
      clock,
      wait: m.wait ?? 0,
      ms: m.ms,
      t: 0,
      from: m.from ?? (value ? v[value] : 0),
      to: m.to ?? 1,
      value,
      ease: m.ease ?? null,
      done: m.done ?? null,
    });
  }
  const after = (key: string, ms: number, done: () => void, clock: Clock = 'beat') =>
    run(key, { ms: 0, wait: ms, value: null, done }, clock);
  const stop = (...keys: string[]) => {
    for (const k of keys) motions.delete(k);
  };
  const fadeTo = (key: ValueKey, to: number, ms: number, clock: Clock = 'beat') =>
    run(key, { ms, to }, clock);

  // ── focus and arming ──
  function startFocus(): void {
    // With a pose the copy travels, so `focusP` runs and the fade is already complete; without
    // one, or under reduced motion, it is the other way round. Both ways end in `poseReached`,
    // which arms the cut.
    if (o.hasPose() && !o.reduceMotion) {
      v.fadeP = 1;
      v.focusP = 0;
      run('focusP', { ms: D.move, from: 0, ease: outCubic, done: poseReached });
      v.guide = 0;
      run('guide', { wait: D.guideFromMove, ms: D.guide, from: 0 });
    } else {
      v.focusP = 1;
      v.fadeP = 0;
      run('fadeP', { ms: D.fadeIn, from: 0, done: poseReached });
      if (o.reduceMotion) v.guide = 1;
      else run('guide', { wait: D.guideFromFade, ms: D.guide, from: 0 });
    }
  }

  function poseReached(): void {
    // A draw that failed during the focus leaves the pack unarmed; `recover` comes back here when
    // the rest is undone.
    if (v.failedLocal) return;
    v.armed = 1;
    v.armedAt = now;
    if (o.reduceMotion) v.hintOn = 1;
    else run('hintOn', { wait: TIMING.cut.hintAtMs, ms: HINT_FADE, to: 1 });
    after('chevron', TIMING.cut.chevronFromMs, () => (v.chevronOn = 1), 'real');
    startIdle();
    post({ type: 'pose' });
    if (auto || input.finish >= 1) autoCut();
  }

  function startIdle(): void {
    after(
      'idle',
      TIMING.cut.hintIdleMs,
      () => {
        if (v.tapIdle) return;
        v.tapIdle = 1;
        post({ type: 'idle' });
      },
      'real',
    );
  }

  // ── the cut ──
  function complete(dir: number, vx: number, vy: number, ms = D.runOut, ease = outCubic): boolean {
    // Refuses a second cut, and one before arming, during a failure or after the launch; the
    // caller learns it from the false.
    if (!v.armed || v.done || v.failedLocal || v.launched) return false;
    const d = dir < 0 ? -1 : 1;
    v.done = 1;
    v.dir = d;
    v.relVx = vx;
    v.relVy = vy;
    fadeTo('hintOn', 0, HINT_OUT);
    v.chevronOn = 0;
    stop('chevron', 'idle');
    post({ type: 'cut', dir: d });
    run('tear', { ms, from: v.tear, to: 1, ease, done: ranOutNow });
    return true;
  }

  function autoCut(): void {
    complete(1, 0, 0, D.auto, inOutSine);
  }

  // The tear has run through. With the draw in, the launch follows in this same frame; otherwise
  // the hold starts and `react` launches on the frame that brings the draw.
  function ranOutNow(): void {
    v.ranOut = 1;
    if (v.failedLocal) return;
    if (input.drawn >= 1) launch();
    else startHold();
  }

  // ── hold ──
  function startHold(): void {
    v.holding = 1;
    if (isBox && !o.reduceMotion) breathe(1);
    after(
      'holdSnd',
      TIMING.hold.soundAfterMs,
      () => {
        if (v.holding && !v.launched) post({ type: 'hold' });
      },
      'real',
    );
    // Two steps: wait `capAfter`, then fade over 200, and report only at the fade's end. With a
    // wait of 3000 the report comes at 3200, and with the 1000 of a reduced-motion box at 1200.
    after(
      'holdCapWait',
      capAfter,
      () =>
        run(
          'holdCap',
          {
            ms: HOLD_FADE,
            to: 1,
            done: () => {
              if (v.holding && !v.launched) post({ type: 'holdCaption' });
            },
          },
          'real',
        ),
      'real',
    );
  }

  // Swings between 1 and 0 by restarting itself with the opposite target. Nothing counts the
  // swings: it ends when `endHold` puts a fade under the same key, which discards this motion and
  // its `done`.
  function breathe(to: number): void {
    run(
      'holdPulse',
      { ms: TIMING.hold.pulseMs, to, ease: inOutSine, done: () => breathe(1 - to) },
      'real',
    );
  }

  // Replacing `holdCap` also drops its pending report. A failure passes the real clock, so the
  // hold fades even at speed 0.
  function endHold(clock: Clock): void {
    v.holding = 0;
    stop('holdSnd', 'holdCapWait');
    fadeTo('holdPulse', 0, HOLD_OUT, clock);
    fadeTo('holdCap', 0, HOLD_OUT, clock);
  }

  // ── launch, mouth, rise, hand-off ──
  function launch(): void {
    if (v.launched || v.failedLocal) return;
    v.launched = 1;
    endHold('beat');
    stop('idle', 'chevron');
    v.chevronOn = 0;
    fadeTo('guideShown', 0, 160 * D.ts);
    // The first back plus the rounded `twoCards`, at least 1 and at most `backCount`: 5 with a
    // limit of 3 gives 3.
    v.backs = Math.min(backCount, Math.max(1, Math.round(input.twoCards) + 1));
    const fly = launchVelocity(v.relVx, v.relVy, v.dir, o.kind, o.stageH);
    v.flyVx = fly.vx;
    v.flyVy = fly.vy;
    v.flySpin = fly.spin;
    v.flyT = 0;
    if (o.reduceMotion) run('rmStrip', { ms: TIMING.strip.rmFadeMs, from: 0 });
    else {
      // `flyT` counts flight time in seconds, hence 0.8 for 800 ms, with the time taken adjusted
      // by the time scale.
      run('flyT', { ms: 800 * D.ts, from: 0, to: 0.8 });
      run('recoil', {
        ms: D.recoilIn,
        from: 0,
        done: () =>
          run(
            'recoil',
            { ms: TIMING.recoil.spring.duration, from: 1, to: 0, ease: springBack },
            'real',
          ),
      });
    }
    run('glow', { ms: D.glow, from: 0 });
    post({ type: 'launch' });
    if (isBox) boxTell();
    else openMouth();
  }

  function openMouth(): void {
    const total = TIMING.rise.ms + TIMING.rise.secondLagMs * (v.backs - 1);
    // Started first, so a finished run still reports the rise before the hand-off.
    after('riseCue', D.riseAt, () => post({ type: 'rise' }));
    if (o.reduceMotion) {
      run('mouth', { ms: 160, from: 0 });
      run('edge', { ms: 160, from: 0, to: TIMING.mouth.edgeFlashTo });
      run('rmLight', {
        ms: 100,
        from: 0,
        done: () => run('rmLight', { wait: 100, ms: 100, from: 1, to: 0 }),
      });
      run('rmCard', { wait: D.riseAt, ms: TIMING.rise.rmFadeMs, from: 0, done: handOff });
    } else {
      run('mouth', { wait: D.mouthAt, ms: D.mouth, from: 0, ease: outCubic });
      after('edgeFlash', D.mouthAt, () => {
        v.edge = TIMING.mouth.edgeFlashFrom;
        run('edge', { ms: D.edge, to: TIMING.mouth.edgeFlashTo });
      });
      run('lightP', { wait: D.lightAt, ms: D.light, from: 0 });
      // `riseT` ends at the unscaled `total` while the time taken is scaled, because `riseAt`
      // divides by unscaled lengths. Three backs at 500 plus 120 for each further one make 740, or
      // 629 ms at 0.85.
      run('riseT', { wait: D.riseAt, ms: total * D.ts, from: 0, to: total, done: handOff });
    }
  }

  function handOff(): void {
    if (v.cardOut) return;
    v.cardOut = 1;
    post({ type: 'cardOut' });
    run('bodyOut', { ms: D.bodyExit, from: 0, ease: (x) => x * x * x });
    if (isBox && v.dim > 0) fadeTo('dim', 0, 300 * D.ts);
  }

  // ── box tell and lid ──
  function fastNow(): boolean {
    return input.speed >= FAST_SPEED || input.finish >= 1;
  }

  function boxTell(): void {
    // Read once at the launch; a later change of `tierLight` doesn't alter this tell.
    const drama = dramaOf(input.tierLight);
    v.tellDrama = drama;
    // A fast opening skips the tell altogether, so `boxTell`, `boxPulse` and `lidWait` are not
    // posted.
    if (fastNow()) {
      popLid();
      return;
    }
    const ms = TIMING.box.tellMs[drama === 2 ? 'superlumo' : drama === 1 ? 'hit' : 'core'];
    const times: readonly number[] = drama === 2 ? BEATS : drama === 1 ? HIT_PULSES : [];
    pulsed = 0;
    after('tellWait', D.tellAt, () => {
      v.tellOn = 1;
      post({ type: 'boxTell', drama });
      if (drama === 2) {
        if (o.reduceMotion) v.dim = 1;
        else run('dim', { ms: D.dimIn, to: 1 });
      }
      const firePulses = () => {
        // A loop, since one long frame can pass several pulse times; each is still posted once and
        // in order. The small margin lets a pulse fire on its own frame despite rounding.
        while (pulsed < times.length && v.tellT >= times[pulsed] - 1e-6) {
          post({ type: 'boxPulse', drama, k: pulsed });
          pulsed += 1;
        }
      };
      v.tellT = 0;
      firePulses();
      run('tellT', { ms: ms * D.ts, from: 0, to: ms, done: () => tellEnd(drama) });
      tellPulses = firePulses;
    });
  }
  let tellPulses: (() => void) | null = null;

  function tellEnd(drama: number): void {
    // Sends pulses the last frame reached before the lid is reported, since `advance` would call
    // this only afterwards.
    tellPulses?.();
    tellPulses = null;
    v.tellOn = 0;
    if (drama === 0 || v.lidQueued || fastNow()) {
      popLid();
      return;
    }
    v.lidWait = 1;
    fadeTo('lidHint', 1, HINT_FADE, 'real');
    post({ type: 'lidWait' });
    after('lidAuto', TIMING.box.tapAutoMs, popLid, 'real');
  }

  function popLid(): void {
    // Several paths lead here, such as a tap, the automatic timer and a raised speed, and the
    // first one wins.
    if (v.lidPopped || !v.launched) return;
    v.lidPopped = 1;
    v.lidWait = 0;
    v.tellOn = 0;
    tellPulses = null;
    stop('lidAuto', 'tellWait', 'tellT');
    fadeTo('lidHint', 0, HOLD_OUT, 'real');
    // Under reduced motion the lid only fades, and evenly.
    run('lidP', { ms: D.lid, from: 0, ease: o.reduceMotion ? null : outQuad });
    // Queued ahead of `openMouth`, because motions run in the order they were added: when `finish`
    // ends both in one frame, `lid` still comes before `rise`.
    after('lidSnd', D.lidSound, () => post({ type: 'lid' }));
    openMouth();
  }

  // ── failure ──
  function fail(): void {
    if (v.launched) return;
    v.failedLocal = 1;
    v.armed = 0;
    endHold('real');
    // Dropping `tear` keeps `ranOutNow` from firing; the fade below then closes the cut.
    stop('tear', 'chevron', 'idle');
    fadeTo('hintOn', 0, HINT_OUT);
    v.chevronOn = 0;
    fadeTo('guideShown', 0, GUIDE_FADE);
    fadeTo('tear', 0, D.zip);
    // Both flags are cleared so that a draw arriving late can't launch by itself; a new cut is
    // needed.
    v.done = 0;
    v.ranOut = 0;
    run('restP', { ms: o.reduceMotion ? 200 : D.rest, to: 1, ease: outCubic });
  }

  function recover(): void {
    if (v.launched) return;
    v.failedLocal = 0;
    stop('tear');
    v.tear = 0;
    fadeTo('guideShown', 1, GUIDE_FADE);
    run('restP', { ms: o.reduceMotion ? 200 : D.rest, to: 0, ease: outCubic, done: poseReached });
  }

  function resetAll(): void {
    motions.clear();
    Object.assign(v, START);
    pulsed = 0;
    tellPulses = null;
    post({ type: 'reset' });
  }

  // ── one frame ──
  function advance(dt: number): void {
    const fin = input.finish >= 1;
    // Works on a copy, so motions added by a `done` start in the next frame; the check below skips
    // those an earlier `done` stopped or replaced.
    for (const [key, m] of [...motions]) {
      if (motions.get(key) !== m) continue;
      let adv = m.clock === 'real' ? dt : fin ? Infinity : dt * Math.max(0, input.speed);
      if (m.wait > 0) {
        const w = Math.min(m.wait, adv);
        m.wait -= w;
        // What is left of the frame counts towards the motion: a wait of 4 in a 10 ms frame leaves
        // 6.
        adv -= w;
        if (m.wait > 1e-9) continue;
        m.wait = 0;
      }
      m.t += adv;
      const u = m.ms > 0 ? Math.min(1, m.t / m.ms) : 1;
      if (m.value) {
        const e = m.ease ? m.ease(u) : u;
        v[m.value] = m.from + (m.to - m.from) * e;
      }
      if (u >= 1 - 1e-9) {
        if (m.value) v[m.value] = m.to;
        // Removed before `done`, which may start a new motion under the same key, as `breathe`
        // does.
        motions.delete(key);
        m.done?.();
      }
    }
    tellPulses?.();
  }

  // Acts on changes only, by comparing with `edge`. It runs after `advance`, so the time of the
  // current frame isn't charged to motions started here.
  function react(): void {
    const h = input.handoff >= 1 ? 1 : 0;
    if (h !== edge.handoff) {
      edge.handoff = h;
      if (h) startFocus();
      else resetAll();
    }
    const f = input.failed >= 1 ? 1 : 0;
    if (f !== edge.failed) {
      edge.failed = f;
      if (f) fail();
      else recover();
    }
    const a = (auto || input.finish >= 1) && v.armed && !v.done ? 1 : 0;
    if (a && !edge.auto) autoCut();
    edge.auto = a;
    const g = input.drawn >= 1 && v.ranOut && !v.launched && !v.failedLocal ? 1 : 0;
    if (g && !edge.gate) launch();
    edge.gate = g;
    const lf = v.lidWait && fastNow() ? 1 : 0;
    if (lf && !edge.lidFast) popLid();
    edge.lidFast = lf;
  }

  return {
    values: v as Readonly<OpenValues>,
    backCount,
    get beats(): Beats {
      return D;
    },
    /** One frame: `t` is the frame clock in ms. */
    step(t: number, next: OpenInput): void {
      if (disposed) return;
      input = next;
      const dt = last == null ? 0 : Math.max(0, t - last);
      last = t;
      now = t;
      advance(dt);
      react();
    },
    setMode(mode: OpenMode): void {
      // Takes effect in the next step, where `react` cuts if the pack is armed.
      auto = mode === 'auto' ? 1 : 0;
    },
    setTapOpens(on: boolean): void {
      tapOK = on ? 1 : 0;
    },
    setQuality(q: Quality): void {
      o.quality = q;
      // Motions already running keep the lengths they started with.
      D = beats(q, o.reduceMotion);
    },
    touch(): boolean {
      if (!v.armed || v.done || v.failedLocal) return false;
      v.touching = 1;
      run('touchFx', { ms: TOUCH_IN, to: 1 }, 'real');
      // The idle count stops while the finger is down and starts over on a release without a cut.
      stop('idle');
      post({ type: 'touch' });
      return true;
    },
    grain(progress: number): void {
      if (v.armed && !v.done) post({ type: 'grain', progress });
    },
    /** The end of a touch; `cut` when its release decides the cut. */
    release(cut?: { dir: number; vx: number; vy: number } | null): void {
      if (!v.touching) return;
      v.touching = 0;
      run('touchFx', { ms: TOUCH_OUT, to: 0 }, 'real');
      // The cut is settled first, so `cut` is posted before `release`.
      if (cut) complete(cut.dir, cut.vx, cut.vy);
      else if (!v.done && v.armed && !v.tapIdle) startIdle();
      post({ type: 'release' });
    },
    complete,
    /** A plain tap on the surface. */
    tap(): void {
      route(false);
    },
    /** The screen reader's activate: as a tap, but an armed cut opens at once. */
    activate(): void {
      route(true);
    },
    /** Stops every timer and motion; nothing is posted afterwards. */
    dispose(): void {
      disposed = true;
      motions.clear();
    },
    /** Keys of the running motions and timers (for tests). */
    running(): string[] {
      return [...motions.keys()];
    },
  };

  // Declared after the return, which works because function declarations are hoisted. Before the
  // launch a tap cuts or nudges, then on a box it works the lid, and after that it is only
  // reported.
  function route(activate: boolean): void {
    if (v.failedLocal) return;
    if (!v.launched) {
      if (!v.armed || v.done) return;
      if (activate || tapOK || v.tapIdle) {
        complete(1, TRACE.tapV, 0);
        return;
      }
      if (o.reduceMotion || now - v.armedAt < TIMING.cut.tapIgnoreMs) return;
      run('nudge', { ms: D.nudge, from: 0, to: 1, done: () => (v.nudge = 0) });
      // The guide swells up and settles back more slowly.
      run('pulse', {
        ms: PULSE_UP,
        from: 0,
        to: 1,
        done: () => run('pulse', { ms: PULSE_DOWN, to: 0 }),
      });
      return;
    }
    if (isBox && !v.lidPopped) {
      // A tap during the tell is remembered, and `tellEnd` then pops the lid without waiting.
      if (v.lidWait) popLid();
      else v.lidQueued = 1;
      return;
    }
    post({ type: 'tapAfter' });
  }
}
