/*
 * Mounts the real sky show and drives it through launch, cut, still and unmount, stepping time
 * with `run`. Each case watches three things: the layers' opacities, the shared values behind
 * them, and the cues the recorder heard with their times. `SkyShow` must be mounted before a
 * launch, because its reaction is what turns passing plan times into cues. State changes go
 * through `act`, and the times passed to `run` add up within a case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { skyPlan, type SkyRun } from './fireworks';
import type { QualityLevel } from '@/fx/quality';
import {
  clock,
  cueRecorder,
  FRAME,
  HIDDEN_TOO,
  opacityOf,
  run,
  settleLoads,
  setUpShowTests,
  type Heard,
} from './showTestKit';
import { skyLayout } from './sky';
import { SkyShow } from './SkyShow';
import { makeSkyValues, skyCut, skyLaunch, skyStill, useSkyValues, type SkyValues } from './skyRun';

const LAYOUT = skyLayout(390, 844, { x: 100, y: 300, w: 190, h: 261 });

/**
 * Pass no `v` to get fresh values for the case; the caller keeps the returned object to launch and
 * cut the same state the view reads.
 */
function mount(quality: QualityLevel = 2, v: SkyValues = makeSkyValues()) {
  const { heard, onCue } = cueRecorder();
  render(<SkyShow v={v} layout={LAYOUT} quality={quality} onCue={onCue} />);
  return { v, heard };
}

/**
 * The show hides itself from accessibility, so queries need `HIDDEN_TOO` to find its layers. The
 * result keeps the order in which the layers were mounted.
 */
const opacities = () => screen.getAllByTestId('sky-layer', HIDDEN_TOO).map(opacityOf);
const shown = () => opacities().filter((o) => o > 0).length;

const slFull = (quality: QualityLevel = 2): SkyRun =>
  skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'full', quality });

setUpShowTests();

describe('SkyShow mounts', () => {
  // Columns are the level, the sprite layers and the glow. Layers of both pools are mounted up
  // front, so these counts don't depend on any plan.
  test.each([
    [0, 9, 0],
    [1, 24, 1],
    [2, 36, 1],
  ] as const)(
    'at level %p: %p sprite layers and %p glow, all hidden at rest',
    (q, layers, glows) => {
      mount(q);
      expect(screen.getAllByTestId('sky-layer', HIDDEN_TOO)).toHaveLength(layers);
      expect(screen.queryAllByTestId('sky-glow', HIDDEN_TOO)).toHaveLength(glows);
      expect(shown()).toBe(0);
      const root = screen.getByTestId('sky-show', HIDDEN_TOO);
      expect(root.props.pointerEvents).toBe('none');
      expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
    },
  );
});

describe('a superlumo full run', () => {
  test('fires its cues once each, in order, at their plan times', () => {
    const { v, heard } = mount(2);
    act(() => skyLaunch(v, slFull(), clock(), 1));
    run(2600);
    const at = (name: string) => heard.filter((h) => h.name === name);
    // Rounds to the nearest 20 ms, so a cue that lands a few milliseconds after its plan time
    // still matches: 346 becomes 340.
    const near = (list: Heard[]) => list.map((h) => Math.round(h.at / 20) * 20);
    expect(near(at('fwLaunch'))).toEqual([0, 340, 640, 1020]);
    expect(at('fwLaunch').map((h) => h.volumeDb)).toEqual([-2, -2, -2, 0]);
    expect(near(at('fwBurst'))).toEqual([440]);
    expect(near(at('fwCrackle'))).toEqual([1000]);
    expect(near(at('fwBurstFelt'))).toEqual([780]);
    expect(at('fwBurstSoft')).toMatchObject([{ volumeDb: -3 }]);
    expect(near(at('fwBurstSoft'))).toEqual([1120]);
    expect(near(at('fwFinale'))).toEqual([1460]);
    // Four launches, one burst, one crackle, one felt burst, one soft burst and the finale make
    // nine; a cue fired twice would raise the count.
    expect(heard).toHaveLength(9);
    for (const h of heard) {
      // A cue at its own volume is posted with null, and the poster then calls the handler with
      // the name alone.
      if (h.name === 'fwBurst' || h.name === 'fwCrackle') expect(h.volumeDb).toBeUndefined();
    }
    // Ended: playing flag down and every layer dark.
    expect(v.on.value).toBe(0);
    expect(shown()).toBe(0);
  });

  test('layers of the playing pool show while it plays; the other pool stays dark', () => {
    const { v } = mount(2);
    act(() => skyLaunch(v, slFull(), clock(), 1));
    run(700);
    // At 700 ms the first shell has burst and the run is still on. All 36 layers are read, dark
    // ones included, so that the slices below line up with the pools.
    const all = opacities();
    // Hit-pool layers come first (10 of them) and must stay hidden.
    expect(all.slice(0, 10).every((o) => o === 0)).toBe(true);
    expect(all.slice(10).some((o) => o > 0)).toBe(true);
    expect(v.on.value).toBe(1);
  });

  test('at lite only the left volley and the crown play, on 0.85 of the time', () => {
    const run0 = slFull(0);
    expect(run0.slots.map((s) => s.role)).toEqual(['volleyL', 'crown']);
    const { v, heard } = mount(0);
    act(() => skyLaunch(v, run0, clock(), 0.85));
    // The end at 1810.5 ms falls between the two checks, at 1200 and 1900 ms.
    run(1200);
    expect(v.on.value).toBe(1);
    // The crown ends the run at (640 + 440 + 1050) × 0.85 = 1810.5 ms.
    run(700);
    expect(v.on.value).toBe(0);
    const launches = heard.filter((h) => h.name === 'fwLaunch').map((h) => h.at);
    // The crown's launch at 640 on the plan comes at 544 ms after scaling. The window allows one
    // frame before and two after.
    expect(launches[1]).toBeGreaterThanOrEqual(640 * 0.85 - FRAME);
    expect(launches[1]).toBeLessThanOrEqual(640 * 0.85 + 2 * FRAME);
    expect(heard.some((h) => h.name === 'fwCrackle')).toBe(false);
  });

  test('at the fast speed the run takes half the real time', () => {
    const { v, heard } = mount(2);
    act(() => skyLaunch(v, slFull(), clock(2), 1));
    run(1200);
    expect(v.on.value).toBe(1);
    // Being on at 1200 ms and off at 1300 puts the end between 2400 and 2600 ms of plan time at
    // speed 2.
    run(100);
    expect(v.on.value).toBe(0);
    const launches = heard.filter((h) => h.name === 'fwLaunch').map((h) => h.at);
    expect(launches).toHaveLength(4);
    // The fourth launch is planned at 1020 ms, so half of that is expected.
    expect(Math.abs(launches[3] - 510)).toBeLessThanOrEqual(2 * FRAME);
  });
});

describe('cut, still and reset', () => {
  const twoVolleys = () => skyPlan({ drama: 'hit', pool: 'hit', kind: 'full', quality: 2 });

  test('a cut before the right volley launches: it never does; the rest fades in 150 ms', () => {
    const { v, heard } = mount(2);
    const clk = clock();
    act(() => skyLaunch(v, twoVolleys(), clk, 1));
    run(200);
    expect(shown()).toBeGreaterThan(0);
    act(() => skyCut(v, clk));
    // The playing flag drops at once, while the fade is still running. The cue reaction checks
    // this flag, so no cue can follow a cut.
    expect(v.on.value).toBe(0);
    run(100);
    expect(v.fade.value).toBeGreaterThan(0);
    expect(v.roles[1].t.value).toBe(0);
    // 180 ms after the cut the 150 ms fade is over. A fade of 1 is the rest value and doesn't mean
    // visible: a layer whose role clock is at 0 stays hidden.
    run(80);
    // The fade is done and the state is clear again.
    expect(v.fade.value).toBe(1);
    expect(v.roles[0].t.value).toBe(0);
    run(1500);
    expect(v.roles[1].t.value).toBe(0);
    expect(heard.map((h) => h.name)).toEqual(['fwLaunch']);
    expect(shown()).toBe(0);
  });

  test('at the fast speed a cut still fades over real time; a finish ends it at once', () => {
    const { v } = mount(2);
    const clk = clock(2);
    act(() => skyLaunch(v, twoVolleys(), clk, 1));
    run(300);
    act(() => skyCut(v, clk));
    run(100);
    // After 100 of the 150 ms about a third is left. Had the speed of 2 applied, the fade would
    // have ended at 75 ms and gone back to 1, above the upper bound.
    expect(v.fade.value).toBeGreaterThan(0.2);
    expect(v.fade.value).toBeLessThan(0.5);
    act(() => {
      clk.finish.value = 1;
    });
    // The finish value is only noticed as frames pass, so the test steps two of them.
    run(2 * FRAME);
    expect(v.fade.value).toBe(1);
    expect(v.on.value).toBe(0);
  });

  test('a cut when idle changes nothing', () => {
    const { v } = mount(2);
    act(() => skyCut(v, clock()));
    expect([v.on.value, v.fade.value]).toEqual([0, 1]);
  });

  test('a new launch clears the old run and starts from its own times', () => {
    const { v, heard } = mount(2);
    const clk = clock();
    act(() => skyLaunch(v, twoVolleys(), clk, 1));
    run(500);
    act(() => skyLaunch(v, slFull(), clk, 1));
    expect(v.roles[0].t.value).toBe(0);
    // The fired bits must be cleared with the clocks. The reaction drops bits already set, so a
    // stale launch bit would silence the new run's first cue.
    expect(v.fired.value).toBe(0);
    run(50);
    // The first three cues belong to the old run, up to 500 ms; the last is the new run's launch
    // at its time 0.
    expect(heard.map((h) => h.name)).toEqual(['fwLaunch', 'fwLaunch', 'fwBurst', 'fwLaunch']);
  });

  test('a still run shows only its stars, at peak 0.9, and fires no cue', () => {
    const { v, heard } = mount(2);
    const still = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'still', quality: 2 });
    act(() => skyStill(v, still, clock()));
    run(320);
    expect(v.still.value).toBeCloseTo(0.9, 9);
    const on = opacities().filter((o) => o > 0);
    // In a still pose every kind but the stars is hidden, and the opacity is the still value times
    // the fade, here 0.9 × 1.
    expect(on).toHaveLength(3);
    expect(on.every((o) => Math.abs(o - 0.9) < 1e-9)).toBe(true);
    run(600);
    expect(v.still.value).toBe(0);
    expect(v.on.value).toBe(0);
    expect(heard).toEqual([]);
  });

  test('unmounting the host stops every animation', () => {
    let v: SkyValues | null = null;
    // The values come from the hook here, not from `makeSkyValues`, because the clean-up under
    // test belongs to the component that owns them.
    function Host() {
      const values = useSkyValues();
      v = values;
      return <SkyShow v={values} layout={LAYOUT} quality={2} onCue={() => undefined} />;
    }
    const view = render(<Host />);
    // TypeScript doesn't follow the assignment made inside `Host` and still takes `v` for null,
    // hence the cast.
    const sky = v as unknown as SkyValues;
    act(() => skyLaunch(sky, slFull(), clock(), 1));
    run(300);
    expect(sky.roles[0].t.value).toBeGreaterThan(0);
    view.unmount();
    run(500);
    expect(sky.roles.map((r) => r.t.value)).toEqual([0, 0, 0, 0, 0, 0]);
    expect([sky.on.value, sky.end.value]).toEqual([0, 0]);
  });
});

describe('a sprite that fails to load', () => {
  test('marks the state broken; no later run starts or sounds', async () => {
    // The spy has to be in place before the mount, as the layers start loading their pictures in
    // an effect.
    jest.spyOn(Image, 'loadAsync').mockRejectedValue(new Error('no such picture'));
    const { v, heard } = mount(2);
    await settleLoads();
    expect(v.broken.value).toBe(1);
    act(() => skyLaunch(v, slFull(), clock(), 1));
    run(1500);
    expect(v.on.value).toBe(0);
    expect(shown()).toBe(0);
    expect(heard).toEqual([]);
    // The still path is tried separately, since it enters through its own function and must
    // respect the broken mark too.
    act(() =>
      skyStill(v, skyPlan({ drama: 'hit', pool: 'hit', kind: 'still', quality: 2 }), clock()),
    );
    expect(v.on.value).toBe(0);
  });
});
