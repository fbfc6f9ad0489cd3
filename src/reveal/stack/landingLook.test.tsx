// The landing look of one card on the fake clock: what its face swap and landing start, with
// which numbers, read from the stack's shared values and the card's cues.
import { act, render } from '@testing-library/react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { SkyRun, StarRun } from '@/fx/fireworks/fireworks';
import type { QualityLevel } from '@/fx/quality';
import { makeSkyValues } from '@/fx/fireworks/skyRun';

import { geometry } from './geometry';
import { allBits, type Bits } from './poses';
import { makeStackShared } from './shared';
import { StackCard, type CardEvent } from './StackCard';
import { RESULT, START, bonus, fakeClockPerTest, featured } from './stackTestKit';
import type { StackItem } from '../types';

fakeClockPerTest();

/**
 * Each step of the fake clock. Times read from a trace come in multiples of 16 ms, which is why
 * the timing checks below leave a margin of a frame or two around the number they expect.
 */
const FRAME = 16;

type CardOptions = {
  n?: number;
  i?: number;
  quality?: QualityLevel;
  speed?: number;
  rm?: boolean;
  starForce?: string;
  bannerOn?: boolean;
};

/**
 * Mounts card i of n on shared values built here, so a test can read and set what a whole stack
 * would otherwise own. The defaults give a single card at quality 2 and speed 1 with motion on.
 * Callbacks only fill the logs, and the returned trace and until move the clock.
 */
function mountCard(item: StackItem, opts: CardOptions = {}) {
  const n = opts.n ?? 1;
  // Without an explicit i the card is the last one, so a test for an earlier card has to pass both
  // n and i.
  const i = opts.i ?? n - 1;
  // The same item fills each place, so n changes only where the card stands in the stack, not what
  // it is.
  const items = Array.from({ length: n }, () => item);
  const quality = opts.quality ?? 2;
  const rm = opts.rm ?? false;
  const g = geometry({
    items,
    start: START,
    result: RESULT,
    W: 390,
    H: 844,
    quality,
    reduceMotion: rm,
  });
  const sh = makeStackShared(
    {
      cardOut: makeMutable(1),
      faceReady: makeMutable<Bits>(allBits(n)),
      speed: makeMutable(opts.speed ?? 1),
      finish: makeMutable(0),
    },
    rm,
  );
  const dim = makeMutable(0);
  const sky = makeSkyValues();
  const t0 = Date.now();
  // Milliseconds from t0 to each event, with a missing key meaning it has not happened yet; until
  // polls for exactly that.
  const at: Partial<Record<CardEvent, number>> = {};
  // Each entry is the time since t0, the cue name and its volume in dB, which stays undefined when
  // the card passes none.
  const cues: [number, string, number?][] = [];
  const shows: SkyRun[] = [];
  const stars: StarRun[] = [];
  render(
    <StackCard
      i={i}
      item={item}
      g={g}
      sh={sh}
      dim={dim}
      stageTaps={false}
      quality={quality}
      starForce={opts.starForce}
      bannerOn={opts.bannerOn}
      sky={sky}
      showStart={(_j, r) => shows.push(r)}
      starBegin={(_j, r) => stars.push(r)}
      onEvent={(_j, kind) => {
        // A repeated event of one kind overwrites the earlier time.
        at[kind] = Date.now() - t0;
      }}
      playCue={(name, o) => cues.push([Date.now() - t0, name, o?.volumeDb])}
      afterLand={() => {}}
      tapFallback={() => {}}
    />,
  );
  // The reveal is triggered only after the render, so the card is mounted before its index comes
  // up.
  act(() => {
    sh.revealAt.value = i;
  });
  /** Runs frame by frame, noting the values at each frame. */
  const trace = (ms: number, values: Record<string, SharedValue<number>>) => {
    const seen: Record<string, number[]> = {};
    for (const k of Object.keys(values)) seen[k] = [];
    // The clock moves before the values are read, so sample j belongs to (j + 1) × 16 ms after the
    // call and the starting value is not recorded. A trace of 240 ms gives 15 samples. With an
    // empty record it merely lets time pass.
    for (let t = 0; t < ms; t += FRAME) {
      act(() => {
        jest.advanceTimersByTime(FRAME);
      });
      for (const [k, v] of Object.entries(values)) seen[k].push(v.value);
    }
    return seen;
  };
  // Steps until the card has reported the event, and returns without moving the clock if it
  // already has. The cap of fake time turns an event that never comes into a failed expectation
  // instead of an endless loop.
  const until = (kind: CardEvent, cap = 12000) => {
    for (let t = 0; at[kind] === undefined && t < cap; t += FRAME) {
      act(() => {
        jest.advanceTimersByTime(FRAME);
      });
    }
    expect(at[kind]).toBeDefined();
  };
  return { sh, dim, sky, at, cues, shows, stars, trace, until };
}

const peak = (xs: number[]) => Math.max(...xs);
const low = (xs: number[]) => Math.min(...xs);
/** Frames until the value first reaches `to` (within a hair). */
const framesTo = (xs: number[], to: number) => xs.findIndex((x) => Math.abs(x - to) < 1e-3) + 1;

describe('a hit card', () => {
  test('last card at quality 2: the full show at the swap, then the whole landing', () => {
    const c = mountCard(featured('hit'), { bannerOn: true });
    c.until('swap');
    expect(c.shows.map((r) => r.kind)).toEqual(['full']);
    expect(c.sh.fxAt.value).toBe(0);
    const fx = c.sh.fxHit;
    // The flash is read straight from the swap, before the clock runs on to the landing. One
    // decimal of precision accepts a peak within 0.05 of 0.45, as a 16 ms step can miss the exact
    // top.
    const swap = c.trace(240, { bloom: c.sh.lumo.bloom });
    expect(peak(swap.bloom)).toBeCloseTo(0.45, 1);
    c.until('land');
    const seen = c.trace(2700, {
      burst: fx.burst,
      raysIn: fx.raysIn,
      raysTurn: fx.raysTurn,
      punch: c.sh.punch,
      shake: c.sh.shakeX,
      ripple: c.sh.ripple,
      banner: c.sh.bannerP,
    });
    expect(fx.shown.value).toBe(12);
    expect(fx.raysPeak.value).toBe(0.6);
    // Together with the next line this allows 1252 to 1332 ms, so the burst must end on frame 79
    // to 83.
    expect(framesTo(seen.burst, 1) * FRAME).toBeGreaterThan(1300 - 3 * FRAME);
    expect(framesTo(seen.burst, 1) * FRAME).toBeLessThan(1300 + 2 * FRAME);
    expect(framesTo(seen.ripple, 1) * FRAME).toBeLessThan(420 + 2 * FRAME);
    expect(peak(seen.raysIn)).toBeCloseTo(1.12, 2);
    expect(seen.raysIn.at(-1)).toBe(1);
    expect(seen.raysTurn.at(-1)).toBe(90);
    expect(peak(seen.punch)).toBeCloseTo(1.05, 2);
    // Back-out to 1.25 overshoots past it, then settles to 1.
    expect(peak(seen.banner)).toBeGreaterThan(1.25);
    // Sample 15 was taken at 16 × 16 = 256 ms, the closest one to 260 ms; the minus 1 is there
    // because sample 0 is already one frame in.
    expect(seen.banner[Math.round(260 / FRAME) - 1]).toBeCloseTo(1.25, 1);
    expect(seen.banner.at(-1)).toBe(1);
    expect(peak(seen.shake)).toBe(0);
    expect(c.sh.bannerAt.value).toBe(0);
  });

  test.each([
    ['not the last card: the salvo', { n: 2, i: 0 }, 'salvo', 1.05],
    ['speed 2: the quick show and punch', { speed: 2 }, 'quick', 1.04],
    ['speed 2, not last: the quick salvo', { n: 2, i: 0, speed: 2 }, 'quickSalvo', 1.04],
  ])('%s', (_name, opts, kind, punch) => {
    const c = mountCard(featured('hit'), opts);
    c.until('land');
    expect(c.shows.map((r) => r.kind)).toEqual([kind]);
    const seen = c.trace(600, { punch: c.sh.punch });
    // Two decimals mean within 0.005, tight enough to tell the punch of 1.05 from the quick one of
    // 1.04.
    expect(peak(seen.punch)).toBeCloseTo(punch, 2);
  });

  test('quality 0: six sparks, no rays, no touchdown, a halo fade of 595 ms', () => {
    const c = mountCard(featured('hit'), { quality: 0 });
    c.until('land');
    const seen = c.trace(1700, { raysIn: c.sh.fxHit.raysIn, burst: c.sh.fxHit.burst });
    expect(c.sh.fxHit.shown.value).toBe(6);
    expect(peak(seen.raysIn)).toBe(0);
    // A value of -1 names no card, so the ripple was not given to this one.
    expect(c.sh.rippleAt.value).toBe(-1);
    // The limit is 1105 + 32 = 1137 ms, below the 1252 ms that the quality 2 test demands at
    // least, so the full-length burst could not pass here.
    expect(framesTo(seen.burst, 1) * FRAME).toBeLessThan(1300 * 0.85 + 2 * FRAME);
  });

  test('reduced motion: no flash, sparks, punch or touchdown; the still sky and its cue', () => {
    const c = mountCard(featured('hit'), { rm: true, bannerOn: true });
    // A calm hit holds for its tell; the auto flip lets it land.
    c.until('land');
    const seen = c.trace(400, { banner: c.sh.bannerP, punch: c.sh.punch });
    expect(c.shows).toEqual([]);
    expect(c.sh.lumo.bloom.value).toBe(0);
    expect(c.sh.fxHit.shown.value).toBe(0);
    // The punch rests at 1, so a peak of 1 means it never grew; the banner's peak of 1 below
    // likewise rules out the overshoot past 1.25 seen with full motion.
    expect(peak(seen.punch)).toBe(1);
    expect(c.sh.rippleAt.value).toBe(-1);
    expect(peak(seen.banner)).toBe(1);
    expect(c.sky.on.value).toBe(1);
    expect(c.cues.map((q) => q[1])).toContain('fwBurst');
  });

  test.each([
    [1, 260, 'slabGlint', 'hit'],
    [2, 0, 'slabGlint', 'hit'],
    [2, 0, 'slabGlintBig', 'superlumo'],
  ] as const)('a slab at speed %d glints %d ms after landing with %s', (speed, delay, cue, d) => {
    const c = mountCard({ ...featured(d), slab: true }, { speed });
    c.until('land');
    // No values are traced: this only gives the glint time to play, and its cue is then looked up
    // in the log.
    c.trace(500, {});
    const glint = c.cues.find((q) => q[1] === cue);
    expect(glint).toBeDefined();
    // The delay is in beat time, so speed divides it. At speed 1 the glint must come 259 to 292 ms
    // after the landing, at speed 2 with no delay within 32 ms. The lower bound also rejects a cue
    // played before the landing.
    expect(glint![0] - c.at.land!).toBeGreaterThanOrEqual(delay / speed - 1);
    expect(glint![0] - c.at.land!).toBeLessThan(delay / speed + 2 * FRAME);
  });

  test('a superlumo-tier pull on the hit drama: hit numbers, the superlumo set and pool', () => {
    // Tier and drama differ on purpose: 12 sparks is the hit's count, where a superlumo drama
    // shows 16, while the tier picks the fxSl set and leaves fxHit untouched.
    const c = mountCard({ ...featured('hit'), tier: 'superlumo' }, { speed: 2 });
    c.until('land');
    c.trace(100, {});
    expect(c.shows[0].pool).toBe('sl');
    expect(c.sh.fxSl.shown.value).toBe(12);
    expect(c.sh.fxHit.shown.value).toBe(0);
    expect(c.sh.fxSl.raysPeak.value).toBe(0.6);
  });
});

describe('a superlumo card', () => {
  test('shakes in 7 steps of 45 ms, turns 150°, punches to 1.08 and lets the dim go', () => {
    const c = mountCard(featured('superlumo'));
    c.until('land');
    const land = c.at.land!;
    const seen = c.trace(2700, {
      shake: c.sh.shakeX,
      punch: c.sh.punch,
      turn: c.sh.fxSl.raysTurn,
      dim: c.dim,
    });
    expect(c.sh.fxSl.shown.value).toBe(16);
    // Frames sample the 45 ms steps, so the extremes are seen near ±6.
    expect(low(seen.shake)).toBeLessThan(-4);
    expect(peak(seen.shake)).toBeGreaterThan(4);
    expect(peak(seen.shake)).toBeLessThanOrEqual(6);
    // Finds the first zero once the shake is under way; the first three samples are skipped
    // because a zero there need not be the end. Seven steps of 45 ms make 315 ms, so 283 to 347 ms
    // passes, and a shake that never stops gives -16 and fails.
    const still = seen.shake.findIndex((x, j) => j > 2 && x === 0) * FRAME;
    expect(still).toBeGreaterThan(7 * 45 - 2 * FRAME);
    expect(still).toBeLessThan(7 * 45 + 2 * FRAME);
    expect(peak(seen.punch)).toBeCloseTo(1.08, 2);
    expect(seen.turn.at(-1)).toBe(150);
    // The dim rose at the branch and holds for 400 ms after the landing.
    expect(seen.dim[Math.floor(380 / FRAME)]).toBe(1);
    expect(seen.dim[Math.floor(1100 / FRAME)]).toBe(0);
    expect(land).toBeGreaterThan(0);
  });

  test('a sky show holding the house lights keeps the dim', () => {
    const c = mountCard(featured('superlumo'));
    // Set before the landing, as that is when the dim would otherwise be released. The trace of
    // 1200 ms runs past the 1104 ms at which the previous test finds it at 0.
    c.sh.houseHeld.value = 1;
    c.until('land');
    const seen = c.trace(1200, { dim: c.dim });
    expect(low(seen.dim)).toBe(1);
  });
});

describe('a core card', () => {
  // The bonus card is mounted alone and is therefore also the last card, yet it gets the brief cue
  // at -4 dB: being last is not enough for the full landing.
  test.each([
    ['the last card', featured('core'), {}, 'main', 'landCore', undefined, 1.035],
    ['an earlier card', featured('core'), { n: 2, i: 0 }, 'main', 'landCoreBrief', -4, 1.02],
    ['a bonus card', bonus(), {}, 'main', 'landCoreBrief', -4, 1.02],
    ['stars off', featured('core'), { starForce: 'off' }, 'none', 'landCoreBrief', undefined, 1],
  ] as const)('%s: its Starpop, pop and landing cue', (_n, item, opts, kind, cue, db, pop) => {
    const c = mountCard(item, opts);
    c.until('land');
    expect(c.stars.map((r) => r.kind)).toEqual([kind]);
    // The prefix matches both the full and the brief cue, so playing the wrong one fails on the
    // comparison below; slice(1) drops the time.
    const heard = c.cues.find((q) => q[1].startsWith('landCore'));
    expect(heard?.slice(1)).toEqual([cue, db]);
    // A run without a pop counts as scale 1, which is what the case with stars off expects.
    expect(c.stars[0].pop?.[0] ?? 1).toBe(pop);
  });

  test('reduced motion: the still Starpop run and the cue, no pop', () => {
    const c = mountCard(featured('core'), { rm: true });
    c.until('land');
    expect(c.stars.map((r) => r.kind)).toEqual(['still']);
    expect(c.cues.map((q) => q[1])).toContain('landCore');
  });
});
