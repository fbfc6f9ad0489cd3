// What each card draws: which layers exist at each quality level and kind of card, and what
// the sides, frame, lift and hosts show for given animated values.
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { FoilLayer } from '@/fx/layers/FoilLayer';
import type { QualityLevel } from '@/fx/quality';
import { spinAngle, spinPlan, timeAtAngle, type SpinPlan } from '@/fx/spin';

import { CardLayers, type CardLook } from './CardLayers';
import { geometry } from './geometry';
import { P_SPIN, P_WAIT, allBits, type Bits } from './poses';
import { makeStackShared } from './shared';
import {
  RESULT,
  START,
  H,
  W,
  bonus,
  fakeClockPerTest,
  featured,
  mountStack,
  run,
} from './stackTestKit';
import type { StackItem } from '../types';

fakeClockPerTest();

/**
 * Queries can skip elements hidden from accessibility. Including them means a count of 0 proves
 * that a layer is not mounted, rather than merely hidden.
 */
const ALL = { includeHiddenElements: true } as const;
/**
 * queryAll returns an empty list where getAll would throw, and 0 is an expected count here.
 */
const count = (id: string) => screen.queryAllByTestId(id, ALL).length;
type Style = { opacity?: number; transform?: Record<string, number | string>[] };
const styleOf = (el: Parameters<typeof getAnimatedStyle>[0]) => getAnimatedStyle(el) as Style;
/**
 * k picks among matches in render order, so with one match per card it is the card index. getAll
 * throws when nothing matches, so a missing layer fails the test instead of reading as undefined.
 */
const opacity = (id: string, k = 0) => styleOf(screen.getAllByTestId(id, ALL)[k]).opacity;
/**
 * A transform is a list of one-key objects, so this finds the first entry holding the key.
 * Rotations come back as strings such as '360deg', scales and offsets as numbers.
 */
const part = (id: string, key: string, k = 0) =>
  styleOf(screen.getAllByTestId(id, ALL)[k]).transform?.find((t) => key in t)?.[key];

describe('layers mounted by kind of card and quality level', () => {
  // Per level: ice glow, flat ice discs, hue halo glows, foil hue layers (both backs), orbit
  // halves, motes, face sheens, sparks (hit and superlumo pools), rays, touchdown, streaks.
  const featuredAt: Record<QualityLevel, number[]> = {
    0: [0, 3, 0, 0, 0, 0, 0, 6 + 6, 0, 0, 0],
    1: [1, 0, 4, 8, 2, 0, 1, 12 + 12, 0, 1, 2],
    2: [1, 0, 4, 8, 2, 4, 1, 12 + 16, 24, 1, 2],
  };
  // The order must match the columns of featuredAt, since the counts are compared by position.
  // 'orbit' is not a real test id: drawn adds the back and front halves under it.
  const ids = [
    'ice-glow',
    'ice-disc',
    'hue-glow',
    'foil-hue',
    'orbit',
    'orbit-mote',
    'sheen',
    'spark',
    'ray',
    'touchdown',
    'card-streak',
  ];
  const drawn = () =>
    ids.map((id) => (id === 'orbit' ? count('orbit-back') + count('orbit-front') : count(id)));

  test.each([0, 1, 2] as const)('a hit card at quality %p', (quality) => {
    mountStack([featured('hit')], { quality });
    expect(drawn()).toEqual(featuredAt[quality]);
    // Drawn at every level.
    for (const id of ['card-ring', 'card-rim', 'card-back-a', 'card-back-b', 'card-face']) {
      expect(count(id)).toBe(1);
    }
    expect(count('card-edge')).toBe(1);
    expect(count('tier-frame-hit')).toBe(1);
  });

  test.each([0, 1, 2] as const)('a bonus card at quality %p: no halos or orbit', (quality) => {
    mountStack([bonus()], { quality });
    // Picks columns by position, skipping ice, halos, orbit and motes, which a bonus card lacks.
    // At quality 2 the expected list is [0, 0, 0, 8, 0, 0, 1, 28, 24, 1, 2].
    const [, , , foil, , , sheen, sparks, rays, touch, streak] = featuredAt[quality];
    expect(drawn()).toEqual([0, 0, 0, foil, 0, 0, sheen, sparks, rays, touch, streak]);
  });

  test('a slab adds its glint at every level', () => {
    // The cards tested above have no sheen at quality 0, so the one counted here comes from the
    // slab flag.
    mountStack([{ ...featured('core'), slab: true }], { quality: 0 });
    expect(count('sheen')).toBe(1);
  });
});

describe('the hue layers', () => {
  // Layers count from 0. The second case sits between two layers, at 2.5, to show that zero
  // strength hides both neighbours too.
  test.each([
    ['position 2 at strength 0.5: only layer 2, at 0.5', 2, 0.5, [0, 0, 0.5, 0]],
    ['strength 0: none', 2.5, 0, [0, 0, 0, 0]],
  ])('%s', (_name, pos, alpha, want) => {
    render(
      <FoilLayer w={100} h={140} radius={6} pos={makeMutable(pos)} alpha={makeMutable(alpha)} />,
    );
    expect(screen.getAllByTestId('foil-hue').map((el) => styleOf(el).opacity)).toEqual(want);
  });
});

/**
 * Values for a card at rest: waiting, face hidden, with beat and pop at 1 and the other numbers at
 * 0. Each call makes new mutables, so changing one card's look leaves the others alone.
 */
function look(plan: SpinPlan): CardLook {
  const mv = (x: number) => makeMutable(x);
  return {
    planSV: makeMutable(plan),
    clock: mv(0),
    rock: mv(0),
    isFlip: mv(0),
    flipP: mv(0),
    faceIn: mv(0),
    phase: mv(P_WAIT),
    landed: mv(0),
    halo: mv(0),
    beat: mv(1),
    breath: mv(0),
    frameTurn: mv(0),
    sheenP: mv(0),
    glintP: mv(0),
    pop: mv(1),
    rim: mv(0),
  };
}

/** Cards drawn straight from values, without their phase machines. */
function mountLayers(item: StackItem, n = 1, plan = spinPlan(item.drama, 'still')) {
  const items = Array.from({ length: n }, () => item);
  const g = geometry({
    items,
    start: START,
    result: RESULT,
    W,
    H,
    quality: 2,
    reduceMotion: false,
  });
  // The card is out and all faces are ready from the start, so a test only sets the values it is
  // about.
  const sh = makeStackShared(
    {
      cardOut: makeMutable(1),
      faceReady: makeMutable<Bits>(allBits(n)),
      speed: makeMutable(1),
      finish: makeMutable(0),
    },
    false,
  );
  const vs = items.map(() => look(plan));
  render(
    <>
      {items.map((it, i) => (
        <CardLayers key={i} i={i} item={it} g={g} sh={sh} quality={2} v={vs[i]} />
      ))}
    </>,
  );
  // The styles are recomputed on a frame, so each change is followed by 16 ms, about one frame,
  // before anything is read.
  const set = (f: () => void) => {
    act(f);
    run(16);
  };
  return { sh, v: vs[0], vs, set };
}

/**
 * The order is back A, back B, face, edge line; the expected lists below rely on it.
 */
const sides = () =>
  ['card-back-a', 'card-back-b', 'card-face', 'card-edge'].map((id) => opacity(id));

describe('the sides of a card', () => {
  test('waiting: back B, unturned, no edge line; the ring at 0.9 × breath', () => {
    const { v, set } = mountLayers(featured('core'));
    expect(sides()).toEqual([0, 1, 0, 0]);
    // A full turn looks the same as no turn, so back B faces the viewer squarely.
    expect(part('card-back-b', 'rotateY')).toBe('360deg');
    set(() => v.breath.set(0.5));
    expect(opacity('card-ring')).toBeCloseTo(0.45, 5);
  });

  // At 0.4 the back stays fully opaque beneath the face, so the stage does not show through the
  // half-faded card.
  test('calm: the face fades in over back B, which hides once the face is whole', () => {
    const { v, set } = mountLayers(featured('hit'));
    set(() => v.faceIn.set(0.4));
    expect(sides()).toEqual([0, 1, 0.4, 0]);
    set(() => v.faceIn.set(1));
    expect(sides()).toEqual([0, 0, 1, 0]);
  });

  test('spinning: backs while face down, the edge line edge-on, the face in the last 90°', () => {
    const plan = spinPlan('core', 'normal');
    const { v, set } = mountLayers(featured('core'), 1, plan);
    // timeAtAngle turns degrees into a clock time, so the steps can name angles whatever the speed
    // curve of the plan. The phase is set as well, because the card starts out waiting.
    const at = (deg: number) =>
      set(() => {
        v.phase.set(P_SPIN);
        v.clock.set(timeAtAngle(plan, deg));
      });
    at(30);
    expect(sides()).toEqual([1, 0, 0, 0]);
    at(200);
    expect(sides()).toEqual([0, 1, 0, 0]);
    // 270° is a quarter turn past 180°, so the card is side-on: both backs are gone and only the
    // thin edge line marks it.
    at(270);
    expect(opacity('card-back-a')).toBe(0);
    expect(opacity('card-back-b')).toBe(0);
    expect(opacity('card-edge')).toBeCloseTo(0.9, 2);
    // 60° before the end lies inside the last 90°, where the face has replaced the backs. The next
    // check confirms that the clock really maps back to this angle.
    at(plan.endTheta - 60);
    expect(spinAngle(plan, v.clock.value)).toBeCloseTo(plan.endTheta - 60, 1);
    expect(sides().slice(0, 3)).toEqual([0, 0, 1]);
  });

  test('the stand-in chip shows only with the face', () => {
    const { v, set } = mountLayers({ ...featured('core'), standIn: true });
    // The chip's text is in the tree from the start, so the test follows the opacity of the face
    // rather than waiting for the text to appear.
    const chip = screen.getByText('Stand-in', ALL);
    expect(chip).toBeTruthy();
    expect(opacity('card-face')).toBe(0);
    set(() => v.faceIn.set(1));
    expect(opacity('card-face')).toBe(1);
  });

  test('the punch scales only the card at fxAt', () => {
    const { sh, set } = mountLayers(featured('hit'), 2);
    // There is one punch value for the whole stack, and fxAt holds the index of the card that
    // takes it: with 1, card 0 keeps scale 1.
    set(() => {
      sh.fxAt.set(1);
      sh.punch.set(1.05);
    });
    expect([0, 1].map((k) => part('card-lift', 'scale', k))).toEqual([1, 1.05]);
  });
});

describe('after a finish', () => {
  test('every card shows its face flat and framed, at scale 1, and nothing else', () => {
    const items = [bonus(), featured('hit'), featured('superlumo')];
    const { finish } = mountStack(items);
    // Lets the reveal get under way first, so that finish has to cut into a running stack.
    run(1500);
    act(() => {
      finish.value = 1;
    });
    run(32);
    for (let k = 0; k < items.length; k++) {
      expect(opacity('card-face', k)).toBe(1);
      expect(part('card-face', 'rotateY', k)).toBe('0deg');
      expect(part('card-lift', 'scale', k)).toBe(1);
      for (const id of ['card-back-a', 'card-back-b', 'card-edge', 'card-ring', 'card-rim']) {
        expect(opacity(id, k)).toBe(0);
      }
    }
    // Only the two featured cards have ice. It stays mounted after the finish and is hidden by
    // opacity, so both the count and the opacities are checked.
    expect(count('card-ice')).toBe(2);
    expect([0, 1].map((k) => opacity('card-ice', k))).toEqual([0, 0]);
    const frames = ['tier-frame-core', 'tier-frame-hit', 'tier-frame-superlumo'];
    for (const id of frames) expect(opacity(id)).toBe(1);
    expect(screen.queryAllByTestId('stack-under', ALL).map((el) => styleOf(el).opacity)).toEqual([
      0, 0,
    ]);
  });
});

describe('the stack around its cards', () => {
  test('at most two waiting backs peek under the top card', () => {
    // Five cards leave four waiting under the top one, so the limit of two really applies. An
    // absent opacity is counted as hidden.
    mountStack([bonus(), bonus(), bonus(), bonus(), featured('core')]);
    run(16);
    const shown = screen
      .getAllByTestId('stack-under', ALL)
      .map((el) => styleOf(el).opacity)
      .filter((o) => (o ?? 0) > 0);
    expect(shown).toHaveLength(2);
  });

  test('the banner rows are 42 tall for a hit and 52 for a superlumo', () => {
    mountStack([featured('hit'), featured('superlumo')]);
    // The style is a list, so the height is taken from the first entry that sets one.
    const heights = screen
      .getAllByTestId('stack-banner', ALL)
      .map((el) => (el.props.style as { height?: number }[]).find((s) => s?.height)?.height);
    expect(heights).toEqual([42, 52]);
  });

  test('the Starpop host stays at the start place while the card settles', () => {
    mountStack([featured('core')]);
    run(3800);
    const host = screen.getByTestId('fx-starpop', ALL);
    expect(styleOf(host).opacity).toBe(1);
    expect(part('fx-starpop', 'translateX')).toBeCloseTo(START.x, 5);
    expect(part('fx-starpop', 'translateY')).toBeCloseTo(START.y, 5);
    // At precision 0 this asks for a gap of at least half a unit: the slot has left the start
    // while the host has not.
    expect(part('stack-slot', 'translateY')).not.toBeCloseTo(START.y, 0);
  });
});
