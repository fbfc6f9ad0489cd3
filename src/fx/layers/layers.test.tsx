/*
 * Renders the landing effects and reads back what they draw: how many elements carry a test id,
 * and the opacity or scale their animated styles hold. Inputs are shared values set to one fixed
 * moment, so most tests need no running clock. The early groups take one effect at a time; the
 * last mounts the whole stage for each pairing of drama and quality level, where the counts show
 * which effects a level leaves out.
 */
import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { EffectsStage, sparksFor } from './EffectsStage';
import { LumoFlash, lumoBurst } from './LumoFlash';
import { Orbit } from './Orbit';
import { Sheen } from './Sheen';
import { Sparks } from './Sparks';
import { HueHalo, IceHalo, TierBanner, TierFrame } from './TierTell';
import { TierRays } from './TierRays';
import { Touchdown } from './Touchdown';
import type { Drama } from '@/fx/drama';
import type { QualityLevel } from '@/fx/quality';

/**
 * `makeMutable` builds a shared value outside a component, where the `useSharedValue` hook can't
 * be called.
 */
const mv = (v: number) => makeMutable(v);
/**
 * The `queryAll` form returns an empty list when nothing matches, so absence can be counted as 0
 * instead of throwing.
 */
const count = (id: string) => screen.queryAllByTestId(id).length;
/**
 * Needs exactly one match: `getByTestId` throws on none or several, so repeated parts such as
 * sparks are read through `getAllByTestId`.
 */
const opacityOf = (id: string) =>
  (getAnimatedStyle(screen.getByTestId(id)) as { opacity?: number }).opacity;

describe('Sparks', () => {
  const sparks = (n: number, shown?: number, burst = 0.3) =>
    render(
      <Sparks
        burst={mv(burst)}
        count={n}
        shown={shown === undefined ? undefined : mv(shown)}
        tint="#E42AFE"
        radius={175}
        keepW={140}
        keepH={215}
      />,
    );

  // These follow `sparkCount`: 0.4 becomes floor(0.9) = 0, and 30 is held at the 24 seeds that
  // exist.
  test.each([
    [0, 0],
    [0.4, 0],
    [12, 12],
    [30, 24],
  ])('a count of %p draws %p sparks', (n, drawn) => {
    sparks(n);
    expect(count('spark')).toBe(drawn);
  });

  test('only the shown sparks fly, and none at the ends of the burst', () => {
    sparks(12, 0);
    expect(screen.getAllByTestId('spark').every((s) => getAnimatedStyle(s).opacity === 0)).toBe(
      true,
    );
    screen.unmount();
    sparks(12, 6);
    const lit = screen.getAllByTestId('spark').map((s) => getAnimatedStyle(s).opacity as number);
    // Six of twelve means every second spark. `sparkMayFly` compares floor((j + 1) / 2) with
    // floor(j / 2): spark 0 gives 0 and 0, so it stays hidden, while spark 1 gives 1 and 0, so it
    // flies.
    expect(lit.filter((o) => o > 0)).toHaveLength(6);
    expect(lit[0]).toBe(0);
    expect(lit[1]).toBeGreaterThan(0);
    screen.unmount();
    sparks(12, undefined, 1);
    expect(screen.getAllByTestId('spark').every((s) => getAnimatedStyle(s).opacity === 0)).toBe(
      true,
    );
  });
});

describe('TierRays', () => {
  const rays = (n: number, grow: number, peak: number | ReturnType<typeof mv>) =>
    render(
      <TierRays count={n} length={300} tint="#F5B83D" peak={peak} grow={mv(grow)} turn={mv(0)} />,
    );

  test('draws at most 12 bars, and nothing for 0', () => {
    rays(16, 1, 0.9);
    expect(count('ray')).toBe(12);
    screen.unmount();
    rays(0, 1, 0.9);
    expect(count('rays-hub')).toBe(0);
  });

  test('a plain or a shared peak gives the same opacity; no growth shows nothing', () => {
    // Growth may overshoot 1 and enlarge the hub, but `raysHub` caps it at 1 for opacity, so 1.12
    // still gives exactly the peak of 0.9.
    rays(12, 1.12, 0.9);
    expect(opacityOf('rays-hub')).toBeCloseTo(0.9, 9);
    screen.unmount();
    rays(12, 1.12, mv(0.9));
    expect(opacityOf('rays-hub')).toBeCloseTo(0.9, 9);
    screen.unmount();
    rays(12, 0, 0.9);
    expect(opacityOf('rays-hub')).toBe(0);
  });
});

describe('halos, frame and banner', () => {
  test('a lite ice halo is three discs, the full one a single glow', () => {
    render(<IceHalo w={294} h={330} lite />);
    expect(count('ice-disc')).toBe(3);
    expect(count('ice-glow')).toBe(0);
    screen.unmount();
    render(<IceHalo w={294} h={330} />);
    expect(count('ice-glow')).toBe(1);
  });

  test('a hue halo is four glows and shows nothing at strength 0', () => {
    // Position 1.5 lies midway between two hues, so two glows would show at a positive strength;
    // the zeros come from the strength alone.
    render(<HueHalo w={294} h={330} pos={mv(1.5)} alpha={mv(0)} />);
    const glows = screen.getAllByTestId('hue-glow');
    expect(glows).toHaveLength(4);
    expect(glows.map((g) => getAnimatedStyle(g).opacity)).toEqual([0, 0, 0, 0]);
  });

  test.each([
    ['core', false],
    ['hit', false],
    ['superlumo', true],
  ] as const)('the %p frame draws its rings and backing; rainbow %p', (drama, rainbow) => {
    render(
      <TierFrame
        w={140}
        h={192}
        radius={6}
        tint="#0EC5FC"
        drama={drama}
        show={mv(0)}
        turn={mv(40)}
      />,
    );
    // The frame is at `show` 0 here, so these counts also say that its parts stay mounted while it
    // is invisible.
    expect(count('frame-ring')).toBe(5);
    expect(count('frame-rim')).toBe(1);
    expect(count('frame-backing')).toBe(1);
    expect(count('frame-rainbow')).toBe(rainbow ? 1 : 0);
    expect(opacityOf(`tier-frame-${drama}`)).toBe(0);
  });

  test('the banner shows its text at the size that fits its room', () => {
    render(<TierBanner text="SUPERLUMO!" tier="superlumo" tint="#F5B83D" room={300} />);
    const banner = screen.getByText('SUPERLUMO!');
    const style = banner.props.style as { fontSize: number; lineHeight: number };
    expect(style.fontSize).toBeCloseTo(31.82, 2);
    expect(style.lineHeight).toBe(52);
    expect(banner.props.numberOfLines).toBe(1);
    // The font size is fitted to the room, so the system's text-size setting must not enlarge it
    // afterwards.
    expect(banner.props.allowFontScaling).toBe(false);
  });

  // No letters and no width leave nothing to fit against; the size must still come out as a usable
  // number, not 0 or NaN.
  test('an empty banner with no room still gets a drawable size', () => {
    render(<TierBanner text="" tier="hit" tint="#E42AFE" room={0} />);
    const style = screen.getByTestId('tier-banner').props.style as { fontSize: number };
    expect(style.fontSize).toBe(34);
  });
});

describe('orbit, touchdown, sheen and flash', () => {
  // `moteCount` holds the request between 0 and 2. The ring itself must be there even when no
  // motes are.
  test.each([
    [3, 2],
    [2, 2],
    [0, 0],
    [-1, 0],
  ])('an orbit asked for %p motes draws %p', (motes, drawn) => {
    render(<Orbit layer="front" cardW={140} show={mv(1)} clock={mv(0)} motes={motes} />);
    expect(count('orbit-mote')).toBe(drawn);
    expect(count('orbit-front')).toBe(1);
  });

  test('with show at 0 neither ring nor motes show', () => {
    // At 400 ms a mote has gone a quarter lap, 90°, so mote 0 is in front and mote 1, half a lap
    // on, is behind. Mote 1 would have opacity 0.55 on this layer if `show` were 1.
    render(<Orbit layer="back" cardW={140} show={mv(0)} clock={mv(400)} motes={2} />);
    expect(opacityOf('orbit-back')).toBe(0);
    expect(screen.getAllByTestId('orbit-mote').map((m) => getAnimatedStyle(m).opacity)).toEqual([
      0, 0,
    ]);
  });

  test('the touchdown ring at half-way', () => {
    render(<Touchdown cardW={140} p={mv(0.5)} />);
    const style = getAnimatedStyle(screen.getByTestId('touchdown')) as {
      opacity: number;
      transform: { scale: number }[];
    };
    // From `touchdownPose`: 0.35 × (1 − 0.5) = 0.175, and the scale below is 1 + 0.35 × 0.5 =
    // 1.175.
    expect(style.opacity).toBeCloseTo(0.175, 9);
    expect(style.transform[0].scale).toBeCloseTo(1.175, 9);
  });

  test('the sheen shows at its peak half-way through the sweep', () => {
    render(<Sheen w={140} h={192} radius={6} progress={mv(0.5)} peak={0.5} />);
    expect(opacityOf('sheen-band')).toBeCloseTo(0.5, 9);
  });

  test('the flash rests invisible; a core burst changes nothing', () => {
    // None of these is a resting value, so a core burst that reset or started anything would be
    // noticed.
    const values = { bloom: mv(0.3), grow: mv(0.4), ring: mv(0.5) };
    lumoBurst(values, 'core', { speed: mv(1), finish: mv(0) });
    expect([values.bloom.value, values.grow.value, values.ring.value]).toEqual([0.3, 0.4, 0.5]);
    // At rest the disc is hidden by `bloom` 0 and the ring by progress 1, where `flashRing`
    // returns opacity 0.
    const rest = { bloom: mv(0), grow: mv(1), ring: mv(1) };
    render(<LumoFlash values={rest} cardW={140} cardH={192} />);
    expect(opacityOf('lumo-disc')).toBe(0);
    expect(opacityOf('lumo-ring')).toBe(0);
  });

  test('with the clock finished, a burst jumps to its resting values', () => {
    jest.useFakeTimers();
    try {
      const values = { bloom: mv(0), grow: mv(0), ring: mv(0) };
      lumoBurst(values, 'superlumo', { speed: mv(1), finish: mv(1) });
      // 100 ms is shorter than superlumo's 340 ms decay and the ring's 420 ms, so finding the end
      // values this early points to a jump, not a played animation.
      jest.advanceTimersByTime(100);
      expect([values.bloom.value, values.grow.value, values.ring.value]).toEqual([0, 1, 1]);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('the landing at every drama and quality level', () => {
  const dramas: Drama[] = ['core', 'hit', 'superlumo'];
  const levels: QualityLevel[] = [0, 1, 2];
  // `as const` keeps each entry a typed pair, so `drama` and `quality` reach the test with their
  // own types.
  const cases = dramas.flatMap((d) => levels.map((q) => [d, q] as const));

  test.each(cases)('%p at level %p', (drama, quality) => {
    const { unmount } = render(<EffectsStage drama={drama} quality={quality} width={390} />);
    // Both spark layers are mounted; each holds its drama's count at this level.
    expect(count('spark')).toBe(sparksFor('hit', quality) + sparksFor('superlumo', quality));
    // 24 equals two layers at the limit of 12: hit asks for 12 rays, and superlumo's 16 are cut to
    // 12.
    expect(count('ray')).toBe(quality === 2 ? 24 : 0);
    expect(count('ice-disc')).toBe(quality === 0 ? 3 : 0);
    expect(count('ice-glow')).toBe(quality === 0 ? 0 : 1);
    expect(count('hue-glow')).toBe(quality === 0 ? 0 : 4);
    expect(count('foil-hue')).toBe(quality === 0 ? 0 : 4);
    expect(count('sheen')).toBe(quality === 0 ? 0 : 1);
    expect(count('touchdown')).toBe(quality === 0 ? 0 : 1);
    // Four fits two motes in each half of the orbit. Each half poses a mote for the full lap and
    // gives it opacity 0 while it is on the other side.
    expect(count('orbit-mote')).toBe(quality === 2 ? 4 : 0);
    expect(count('frame-rainbow')).toBe(drama === 'superlumo' ? 1 : 0);
    const banner = { core: null, hit: 'HIT!', superlumo: 'SUPERLUMO!' }[drama];
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(count('tier-banner')).toBe(0);
    unmount();
  });

  test('spark counts follow the level allowance', () => {
    // The lower levels cut both dramas to the same 6 and 12; at level 2 each reaches its own
    // `LANDING` count, 12 for hit and 16 for superlumo.
    expect([0, 1, 2].map((q) => sparksFor('hit', q as QualityLevel))).toEqual([6, 12, 12]);
    expect([0, 1, 2].map((q) => sparksFor('superlumo', q as QualityLevel))).toEqual([6, 12, 16]);
    expect(sparksFor('core', 2)).toBe(0);
  });
});
