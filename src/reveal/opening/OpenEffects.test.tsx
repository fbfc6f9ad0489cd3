/*
 * Checks the tear guide, the finger flare and the strip dust at three levels: components fed with
 * hand-made shared values, the pure grain functions, and the whole opening mounted through the
 * test kit. Fake timers drive the animations, so a test writes a value, runs some milliseconds and
 * then reads the animated style of a view found by its test id. The expected numbers hang on the
 * frame length of 16 ms and on the chevron's pass of 900 ms waiting plus 1100 ms gliding, so a
 * change to either timing shifts them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { FLIGHT } from '@/fx/cut';
import { stage } from '@/fx/stage';

import { Perforation, TipFlare } from './OpenEffects';
import { GRAIN_OFF, grainPose, grainRecords, type DustScene, type Grain } from './openEffects';
import { mountOpen, run } from './openTestKit';

beforeEach(() => jest.useFakeTimers());

type Style = { opacity?: number; transform?: Record<string, number | string>[] };
/**
 * The opening hides its effects from accessibility, and queries may skip such views unless told to
 * include them.
 */
const HIDDEN = { includeHiddenElements: true };
const styleOf = (id: string) => getAnimatedStyle(screen.getByTestId(id, HIDDEN)) as Style;
/**
 * A style with no opacity counts as fully shown, the platform's default.
 */
const opacity = (id: string) => styleOf(id).opacity ?? 1;
/**
 * Reads the first transform entry that has the key. A missing entry gives 0, so for scaleY a 0 can
 * also mean that no scale was set.
 */
const move = (id: string, key: string) =>
  Number(styleOf(id).transform?.find((t) => key in t)?.[key] ?? 0);

/**
 * Mounts a bare guide, fully revealed and visible with the chevron off, so each test changes only
 * the value it is about.
 */
function guide(over: { width?: number; reduceMotion?: boolean } = {}) {
  const v = {
    reveal: makeMutable(1),
    visible: makeMutable(1),
    chevronOn: makeMutable(0),
    quiet: makeMutable(0),
    pulse: makeMutable(0),
  };
  const width = over.width ?? 200;
  render(
    <Perforation x={20} y={40} width={width} reduceMotion={over.reduceMotion ?? false} {...v} />,
  );
  // Styles follow a write on the next frame.
  const set = (k: keyof typeof v, n: number) => {
    // The write needs act, and the 16 ms after it count towards any running animation. Tests that
    // time the chevron allow for them.
    act(() => v[k].set(n));
    run(16);
  };
  return { v, set, width };
}

describe('the tear guide', () => {
  it.each([
    [0, -200],
    [0.5, -100],
    [1, 0],
  ])('at reveal %p shows the dots up to its share, the dots standing still', (r, windowX) => {
    const g = guide();
    g.set('reveal', r);
    // With a width of 200, reveal 0.5 puts the window at -100, so its clipped area covers only the
    // left 100 px of the line.
    expect(move('tear-window', 'translateX')).toBeCloseTo(windowX, 6);
    // The holder cancels the window's move, so the dots never slide.
    expect(move('tear-holder', 'translateX')).toBeCloseTo(-windowX, 6);
    expect(move('tear-holder', 'scaleY')).toBe(1);
  });

  it('swells its dots by 35 % with the pulse', () => {
    const g = guide();
    g.set('pulse', 1);
    // Entry 1 is the scale; entry 0 is the translation that holds the dots still.
    expect(styleOf('tear-holder').transform?.[1]).toEqual({ scaleY: 1.35 });
  });

  it('runs a chevron every two seconds that quiet hides and visible hides with the dots', () => {
    const g = guide();
    g.set('chevronOn', 1);
    // Each pass waits 900 ms, then glides over 1100: halfway it is fully shown, mid-line.
    run(900 + 550 - 16);
    // set has already used 16 ms, so the clock stands at 900 + 550 = 1450 ms, the middle of the
    // glide.
    expect(opacity('tear-chevron')).toBeCloseTo(1, 1);
    // The glide runs from 6 over 200 - 24 = 176 px, so half way is 6 + 88 = 94. A precision of -1
    // accepts anything within 5 px, which absorbs a frame of lag.
    expect(move('tear-chevron', 'translateX')).toBeCloseTo(6 + 0.5 * (200 - 24), -1);

    g.set('quiet', 1);
    expect(opacity('tear-chevron')).toBe(0);
    // quiet must hide the chevron alone; the dots stay.
    expect(opacity('tear-window')).toBe(1);
    g.set('quiet', 0);
    g.set('visible', 0);
    expect([opacity('tear-chevron'), opacity('tear-window')]).toEqual([0, 0]);
    g.set('visible', 1);

    // The next pass shows it at the same place, two seconds on.
    run(2000 - 3 * 16);
    expect(move('tear-chevron', 'translateX')).toBeCloseTo(6 + 0.5 * (200 - 24), -1);
  });

  it('drops the chevron on the frame chevronOn falls, and starts again from the left end', () => {
    const g = guide();
    g.set('chevronOn', 1);
    run(1300);
    expect(opacity('tear-chevron')).toBeGreaterThan(0.3);
    g.set('chevronOn', 0);
    expect(opacity('tear-chevron')).toBe(0);
    g.set('chevronOn', 1);
    // The restarted pass begins with its wait, so the chevron stands at the left end and not where
    // the last pass stopped.
    expect(move('tear-chevron', 'translateX')).toBe(6);
    run(900);
    // 900 ms plus the 16 of set is only just past the wait. The slow start of the easing has moved
    // it by less than a pixel.
    expect(move('tear-chevron', 'translateX')).toBeLessThan(8);
  });

  it('never runs a chevron under reduced motion', () => {
    const g = guide({ reduceMotion: true });
    g.set('chevronOn', 1);
    let most = 0;
    // 25 steps of 100 ms cover 2500 ms, longer than a whole pass, so a chevron that ran at all
    // would show up in the maximum.
    for (let k = 0; k < 25; k++) {
      run(100);
      most = Math.max(most, opacity('tear-chevron'));
    }
    expect(most).toBe(0);
    expect(opacity('tear-window')).toBe(1);
  });

  // The line goes from 4 to width - 4. At width 8 the two ends meet and nothing is drawn; 9 is the
  // first whole width with a line, from 4 to 5.
  it.each([
    [8, null],
    [9, 5],
    [200, 196],
  ])('at width %p draws its line to %p', (width, x2) => {
    guide({ width });
    const dots = screen.queryByTestId('tear-dots', HIDDEN);
    if (x2 == null) {
      expect(dots).toBeNull();
      return;
    }
    const line = dots?.findByProps({ strokeDasharray: '0.1 12' });
    expect(line?.props).toMatchObject({ x1: 4, x2, strokeWidth: 4, strokeLinecap: 'round' });
  });
});

describe('the finger flare', () => {
  it.each([
    ['at rest', 0, 0, 0, 0.8],
    ['half landed', 0.5, 0, 0.5, 0.9],
    ['pressed', 1, 0, 1, 1],
    ['after the cut', 1, 1, 0, 1],
  ])('%s: opacity and scale follow touching and done', (_n, touching, done, op, sc) => {
    render(
      <TipFlare
        x={10}
        y={50}
        tip={makeMutable(60)}
        touching={makeMutable(touching)}
        done={makeMutable(done)}
      />,
    );
    expect(opacity('tip-flare')).toBeCloseTo(op, 5);
    // 46 is the tip at 60 less half of the 28 px flare, which centres it on the finger. The x of
    // 10 is not in the transform because it sits in the style's left.
    expect(styleOf('tip-flare').transform).toEqual([{ translateX: 46 }, { scale: sc }]);
  });
});

describe('the strip dust', () => {
  it('builds the same twelve grains every time, from the index hash', () => {
    const grains = grainRecords();
    expect(grains).toHaveLength(12);
    const [first] = grains;
    expect(first.u).toBeCloseTo(-0.441, 3);
    expect(first.v).toBeCloseTo(-0.414, 3);
    expect(first.dx).toBeCloseTo(-50.1, 1);
    expect(first.dy).toBeCloseTo(-66.9, 1);
    expect(first.keep).toBeCloseTo(0.195, 3);
    expect(first.size).toBe(6);
    expect(first.delay).toBeCloseTo(0.0093, 4);
    expect(first.tint).toBe(stage.dust[0]);
    // There are three tints, so the fourth grain takes the first one again.
    expect(grains.map((g) => g.tint).slice(0, 4)).toEqual([...stage.dust, stage.dust[0]]);
    for (const g of grains) {
      expect(g.size).toBeGreaterThanOrEqual(3);
      expect(g.size).toBeLessThanOrEqual(6);
    }
    // A second call must give equal records, or the grains would jump whenever they were rebuilt.
    expect(grainRecords()).toEqual(grains);
  });

  // With one grain there is no first and last to spread between. It has to land near u = 0, not at
  // the left end where the first of twelve sits.
  it('puts a lone grain at the strip’s middle, and none for a count of 0', () => {
    const [only] = grainRecords(1);
    expect(Math.abs(only.u)).toBeLessThanOrEqual(0.03);
    expect(Math.abs(only.dx)).toBeLessThanOrEqual(25);
    expect(grainRecords(0)).toEqual([]);
  });

  const scene: DustScene = { start: { x: 195, y: 300 }, span: 240, thick: 60, W: 390, H: 844 };
  const flight = (t: number, g: Grain, sc = scene) => grainPose(g, t, 300, -1500, 120, sc);

  it('shows no grain before 0.24 s or from 0.78 s, and some in between', () => {
    const grains = grainRecords();
    // Every grain must give the shared off pose on both sides of the flight, whatever its own
    // small delay.
    expect(grains.map((g) => flight(0.239, g))).toEqual(grains.map(() => GRAIN_OFF));
    expect(grains.map((g) => flight(0.78, g))).toEqual(grains.map(() => GRAIN_OFF));
    const mid = grains.map((g) => flight(0.45, g));
    expect(mid.every((p) => p.opacity > 0.5 && p.scale < 1)).toBe(true);
  });

  it('bursts from inside the stage when the strip flies off its edge', () => {
    // With spread, drift and delay all zero, the grain's position is the centre of the burst and
    // nothing else.
    const still: Grain = { ...grainRecords()[0], u: 0, v: 0, dx: 0, dy: 0, keep: 0, delay: 0 };
    // Starting 10 px from the right edge and 30 px from the top, these speeds carry the strip off
    // both edges well before the dust begins.
    const edge = { ...scene, start: { x: 380, y: 30 } };
    const born = grainPose(still, FLIGHT.dustAt + 0.001, 4000, -3000, 0, edge);
    // The pose gives the grain's top left corner, so half its size is added to compare centres.
    const c = { x: born.x + still.size / 2, y: born.y + still.size / 2 };
    expect(c.x).toBeCloseTo(390 - FLIGHT.edge, 6);
    expect(c.y).toBeCloseTo(FLIGHT.edge, 6);
  });
});

// A box has no tear line and no strip, so only the flare is left. Lite quality and reduced motion
// each drop the dust but keep the guide.
describe('in the opening', () => {
  it.each([
    ['a pack at full quality', { kind: 'pack', quality: 2 }, [true, true, true]],
    ['a pack at lite quality', { kind: 'pack', quality: 0 }, [true, true, false]],
    ['a pack under reduced motion', { kind: 'pack', reduceMotion: true }, [true, true, false]],
    ['a box', { kind: 'box', quality: 2 }, [false, true, false]],
  ] as const)('%s draws [guide, flare, dust] %p', (_n, opts, want) => {
    mountOpen(opts);
    const has = (id: string) => screen.queryByTestId(id, HIDDEN) != null;
    expect([has('tear-guide'), has('tip-flare'), has('strip-dust')]).toEqual(want);
  });

  it('wipes the guide in as the pack arrives, drops it at the launch and scatters dust', () => {
    const t = mountOpen({ quality: 2 });
    expect(move('tear-window', 'translateX')).toBeLessThan(-100);
    run(400);
    expect(move('tear-window', 'translateX')).toBeCloseTo(0, 6);
    expect(opacity('tear-window')).toBe(1);
    t.slide(0, 1, 1500);
    // Grains fade in and out again, so the peak is kept over 60 frames. Those 960 ms also outlast
    // the 0.78 s flight, which lets the last check find them all gone.
    let dust = 0;
    for (let k = 0; k < 60; k++) {
      run(16);
      dust = Math.max(dust, ...[0, 5, 11].map((i) => opacity(`dust-${i}`)));
    }
    expect(opacity('tear-window')).toBe(0);
    expect(dust).toBeGreaterThan(0.5);
    // The flight is over: every grain is gone.
    expect([0, 5, 11].map((i) => opacity(`dust-${i}`))).toEqual([0, 0, 0]);
  });
});
