/*
 * Mounts the real star-pop and drives it through start, still, settle, cut and unmount, stepping
 * time with `run`. The checks compare layer opacities, shared values and recorded cues with the
 * times a plan sets. `Starpop` has to be mounted before a run starts for its layers and cues to be
 * seen. Tolerances are counted in frames, because a cue can only be noticed when a frame is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { starPlan, type StarRun } from './fireworks';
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
} from './showTestKit';
import { starLayout } from './starpop';
import { Starpop } from './Starpop';
import {
  makeStarValues,
  starCut,
  starSettle,
  starStart,
  starStill,
  useStarValues,
  type StarValues,
} from './starpopRun';

/**
 * A card of 190 by 261 centred on (195, 430) in a stage of 390 by 844.
 */
const LAYOUT = starLayout({ cw: 190, ch: 261, cx: 195, cy: 430, W: 390, H: 844 });
/**
 * Half the card's width and height, 190 / 2 and 261 / 2. They must change together with `LAYOUT`,
 * as each start takes them separately.
 */
const HW = 95;
const HH = 130.5;

function mount(quality: QualityLevel = 2, v: StarValues = makeStarValues()) {
  const { heard, onCue } = cueRecorder();
  render(<Starpop v={v} layout={LAYOUT} quality={quality} onCue={onCue} />);
  return { v, heard };
}

const layers = () => screen.getAllByTestId('star-layer', HIDDEN_TOO);
const shown = () => layers().filter((el) => opacityOf(el) > 0).length;

/**
 * Defaults to a run at the price and at full quality; cases override just what they are about.
 */
const plan = (kind: StarRun['kind'], atPrice = true, quality: QualityLevel = 2): StarRun =>
  starPlan({ role: 'last', atPrice, kind, quality });

setUpShowTests();

describe('Starpop mounts', () => {
  // The 23 layers at full quality are the bloom, two shells, two rockets, 12 ring sparks and 6
  // motes.
  test.each([
    [0, 9],
    [1, 17],
    [2, 23],
  ] as const)('at level %p: %p layers, all hidden at rest', (q, n) => {
    mount(q);
    expect(layers()).toHaveLength(n);
    expect(shown()).toBe(0);
    const root = screen.getByTestId('starpop', HIDDEN_TOO);
    expect(root.props.pointerEvents).toBe('none');
    expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  test('a main run lights ring, motes, bloom and both shells at full quality', () => {
    const { v } = mount(2);
    act(() => starStart(v, plan('main'), clock(), 1, HW, HH));
    // 12 + 6 + 1 + 1 gives the 20 expected here; the second rocket hasn't left yet.
    run(200);
    // 12 ring sparks, 6 motes, the bloom and the first rocket.
    expect(shown()).toBe(20);
    // Now at 740 ms. The ring and both rockets are gone, which leaves 2 shells, 6 motes and the
    // bloom, so 9.
    run(540);
    // Both shells, the motes and the bloom.
    expect(shown()).toBe(9);
    run(1000);
    expect(v.on.value).toBe(0);
    expect(shown()).toBe(0);
  });
});

describe('cues', () => {
  test('a two-shell run asks for "coreShell" at 340 ms and "coreShell2" at 640 ms at −2 dB', () => {
    const { v, heard } = mount(2);
    act(() => starStart(v, plan('main'), clock(), 1, HW, HH));
    run(1200);
    expect(heard.map((h) => h.name)).toEqual(['coreShell', 'coreShell2']);
    // Undefined means the cue was asked for at its own volume, without options.
    expect(heard[0].volumeDb).toBeUndefined();
    expect(heard[1].volumeDb).toBe(-2);
    expect(Math.abs(heard[0].at - 340)).toBeLessThanOrEqual(FRAME);
    expect(Math.abs(heard[1].at - 640)).toBeLessThanOrEqual(FRAME);
  });

  test('a quick run below price asks for its dim cue at 720 ms, at −4 dB', () => {
    const { v, heard } = mount(2);
    // The `false` makes this a run below the price, which changes the cue's name and volume.
    act(() => starStart(v, plan('quick', false), clock(), 1, HW, HH));
    run(1400);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ name: 'coreShellDim', volumeDb: -4 });
    expect(Math.abs(heard[0].at - 720)).toBeLessThanOrEqual(FRAME);
  });

  test('a still run asks for its shell cue as the envelope peaks, never for the second', () => {
    const { v, heard } = mount(2);
    // A still run has its own entry function, which takes no time scale. Its one cue comes at 150
    // ms, and by 600 ms the run has switched itself off.
    act(() => starStill(v, plan('still'), clock(), HW, HH));
    run(600);
    expect(heard.map((h) => h.name)).toEqual(['coreShellStill']);
    expect(Math.abs(heard[0].at - 150)).toBeLessThanOrEqual(FRAME);
    expect(v.on.value).toBe(0);
  });

  test('at lite the run is one shell on 0.85 of the time', () => {
    const { v, heard } = mount(0);
    act(() => starStart(v, plan('main', true, 0), clock(), 0.85, HW, HH));
    run(1200);
    expect(heard.map((h) => h.name)).toEqual(['coreShell']);
    // 340 × 0.85 puts the cue at 289 ms.
    expect(Math.abs(heard[0].at - 340 * 0.85)).toBeLessThanOrEqual(FRAME);
  });

  test('a second start while a run plays starts afresh; the first run’s cues never come', () => {
    const { v, heard } = mount(2);
    const clk = clock();
    act(() => starStart(v, plan('main'), clk, 1, HW, HH));
    run(200);
    // Started at 200 ms, before the first run's cue at 340, so that cue must be lost with the run
    // it belonged to.
    act(() => starStart(v, plan('quick'), clk, 1, HW, HH));
    run(1400);
    expect(heard.map((h) => h.name)).toEqual(['coreShell']);
    // The recorder's time isn't reset by the second start: 200 ms plus the quick run's 720 gives
    // 920.
    expect(Math.abs(heard[0].at - 920)).toBeLessThanOrEqual(2 * FRAME);
  });
});

describe('cut, settle and failures', () => {
  test('cut and settle on an idle star-pop change nothing', () => {
    const { v } = mount(2);
    act(() => {
      starCut(v, clock());
      starSettle(v, 450, clock());
    });
    run(200);
    // These are the rest values: off, full fade, nothing settling. A cut that began fading an idle
    // star-pop would leave the fade below 1 or in motion.
    expect([v.on.value, v.fade.value, v.out.value]).toEqual([0, 1, 0]);
  });

  test('a cut fades in 150 ms of real time even at the fast speed; no later cue', () => {
    const { v, heard } = mount(2);
    const clk = clock(2);
    act(() => starStart(v, plan('main'), clk, 1, HW, HH));
    // 60 ms at speed 2 is 120 ms of the plan, well before the first cue at 340, so the cut comes
    // before any sound.
    run(60);
    act(() => starCut(v, clk));
    run(100);
    expect(v.fade.value).toBeGreaterThan(0.2);
    // With 100 of 150 ms gone about a third remains. A fade sped up by the clock would already be
    // over and back at 1.
    expect(v.fade.value).toBeLessThan(0.5);
    run(80);
    expect(v.fade.value).toBe(1);
    run(800);
    expect(heard).toEqual([]);
  });

  test('a finish value completes a cut at once', () => {
    const { v } = mount(2);
    const clk = clock();
    act(() => starStart(v, plan('main'), clk, 1, HW, HH));
    run(100);
    act(() => starCut(v, clk));
    act(() => {
      clk.finish.value = 1;
    });
    // Far less than the fade's 150 ms, so the reset seen next can only come from the finish value.
    run(2 * FRAME);
    expect([v.on.value, v.fade.value, v.t.value]).toEqual([0, 1, 0]);
  });

  test('during the settle the side shell keeps full opacity while the rest fades', () => {
    const { v } = mount(2);
    const clk = clock();
    act(() => starStart(v, plan('main'), clk, 1, HW, HH));
    // The second shell opens at 640 ms, so at 660 it has just begun when the settle starts.
    run(660);
    act(() => starSettle(v, 100, clk));
    // Longer than the settle's 100 ms, so all that fades with it must be at 0 by now.
    run(120);
    // Layer order: bloom, shell 0, shell 1, rocket 0, rocket 1, ring, motes.
    const all = layers().map(opacityOf);
    // Index 2 is shell 1, the side shell. The next check leaves that index out and expects every
    // other layer to be dark.
    expect(all[2]).toBeGreaterThan(0.5);
    expect(all.filter((o, i) => i !== 2 && o > 0)).toEqual([]);
  });

  test('a picture that fails marks the state broken, and no later run starts', async () => {
    // Set before the mount, since loading starts there; the rejection then reaches the shared
    // state as the broken mark.
    jest.spyOn(Image, 'loadAsync').mockRejectedValue(new Error('gone'));
    const { v, heard } = mount(1);
    await settleLoads();
    expect(v.broken.value).toBe(1);
    act(() => starStart(v, plan('main'), clock(), 1, HW, HH));
    run(1000);
    // The start is refused as a whole: no flag, no visible layer and no cue, instead of a run with
    // pictures left out.
    expect(v.on.value).toBe(0);
    expect(shown()).toBe(0);
    expect(heard).toEqual([]);
  });

  test('unmounting the host stops every animation', () => {
    let v: StarValues | null = null;
    function Host() {
      // Taking the values from the hook ties them to `Host`, so unmounting it is what has to stop
      // them.
      const values = useStarValues();
      v = values;
      return <Starpop v={values} layout={LAYOUT} quality={2} onCue={() => undefined} />;
    }
    const view = render(<Host />);
    const star = v as unknown as StarValues;
    act(() => starStart(star, plan('main'), clock(), 1, HW, HH));
    run(300);
    // Proves the run was moving before the unmount; without this the zeros below could pass for a
    // run that never began.
    expect(star.t.value).toBeGreaterThan(0);
    view.unmount();
    run(300);
    // The main clock, both shell clocks and the playing flag must all be back at 0, and stay there
    // as time goes on.
    expect([star.t.value, star.st.value, star.st2.value, star.on.value]).toEqual([0, 0, 0, 0]);
  });
});
