/*
 * Plays slides, taps and the screen reader's action against a mounted opening on a fake clock, and
 * checks what the timeline hears and how the torn span moves. Each test mounts its own opening and
 * lets it arm before touching it, because a touch before that starts no trace. Slides are given as
 * shares of the line from 0 to 1, while `pan` sends raw points where a test needs exact ones. The
 * last group fails the draw and checks that the next trace starts from nothing.
 */
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { mountOpen, run } from './openTestKit';

beforeEach(() => jest.useFakeTimers());

// Without a pick pose the pack fades in over 300 and arms.
const ARMED = 320;

function pan(events: { x: number; y: number; vx?: number; dx?: number }[]) {
  // The first point lands as BEGAN and the last goes out as END, so a position that must count as
  // a move needs another event after it. The lift's speed is the last event's `vx`, or 0 if left
  // out.
  const [first, ...rest] = events;
  act(() =>
    fireGestureHandler(getByGestureTestId('cut-pan'), [
      { state: State.BEGAN, x: first.x, y: first.y, translationX: 0, velocityX: 0 },
      ...rest.map((e, i) => ({
        state: i === rest.length - 1 ? State.END : State.ACTIVE,
        x: e.x,
        y: e.y,
        translationX: e.dx ?? 20,
        velocityX: e.vx ?? 0,
        velocityY: 0,
      })),
    ]),
  );
}

describe('a traced lift', () => {
  // The share covered is the distance from a to b: 0.1 to 0.92 covers 0.82 and completes at no
  // speed. From 0.3 to 0.9 the tip ends right of the middle, 0.6, so the direction is 1 and only a
  // fling to the right helps; from 0.9 to 0.3 it is −1.
  it.each([
    ['0.81 lifted slowly rewinds', 'pack', 0.1, 0.91, 0, null],
    ['0.82 completes', 'pack', 0.1, 0.92, 0, 1],
    ['0.6 flung right at 701 completes', 'pack', 0.3, 0.9, 701, 1],
    ['0.6 flung at 700 rewinds', 'pack', 0.3, 0.9, 700, null],
    ['0.6 flung against the cut at 701 rewinds', 'pack', 0.3, 0.9, -701, null],
    ['0.6 flung left at 701 completes leftward', 'pack', 0.9, 0.3, -701, -1],
    ['a box completes at 0.5, slowly', 'box', 0.2, 0.7, 0, 1],
    ['a box at 0.49 rewinds even fast', 'box', 0.2, 0.69, 3000, null],
  ] as const)('%s', (_name, kind, a, b, vx, want) => {
    const t = mountOpen({ kind });
    run(ARMED);
    t.slide(a, b, vx);
    run(400);
    expect(t.cuts()).toEqual(want === null ? [] : [want]);
    // A rewind sends both ends to the one nearer the finger, so the span closes to 0.
    if (want === null) {
      expect(t.span()).toBeCloseTo(0, 6);
      expect(t.names()).not.toContain('launch');
    } else expect(t.names()).toContain('launch');
  });

  it('reports the cut before the release, and each new 5 % once', () => {
    const t = mountOpen();
    run(ARMED);
    t.slide(0, 1, 0, 0, 40);
    run(200);
    const n = t.names().filter((w) => w !== 'grain');
    expect(n.slice(0, 5)).toEqual(['pose', 'touch', 'cut', 'release', 'launch']);
    // The span only widens during a touch, and `move` stores the new step before it reports, so
    // the whole line gives 1 / 0.05 = 20 grains in rising order. Each carries the share covered.
    const grains = t.heard.filter((h) => h[1] === 'grain').map((h) => h[2] as number);
    expect(grains).toHaveLength(20);
    expect(grains[19]).toBeCloseTo(1, 9);
    expect([...grains].sort((x, y) => x - y)).toEqual(grains);
  });

  it('sends a lift in the exact middle of the span to the right', () => {
    const t = mountOpen();
    run(ARMED);
    const { gm0 } = t.geo;
    // Whole points from the line's start, so the middle is exact.
    const at = (p: number) => gm0 + p;
    // The span runs from 10 to 250, so its middle is 130. `lift` compares with >=, which makes the
    // tie count as right.
    pan([
      { x: at(10), y: t.lineY },
      { x: at(250), y: t.lineY },
      { x: at(130), y: t.lineY },
      { x: at(130), y: t.lineY },
    ]);
    run(50);
    expect(t.cuts()).toEqual([1]);
  });

  it.each([
    [8, true],
    [9, false],
  ])('a finger %p below the band grows the span: %p', (below, grows) => {
    const t = mountOpen();
    run(ARMED);
    // The offset is added to the distance from the line to the band's lower edge. It must apply
    // after the landing: `touchDown` refuses a point outside the band, and the tip would then stay
    // at 0.
    const dy = t.geo.bBot - t.lineY + below;
    t.slide(0.2, 0.8, 0, dy);
    run(20);
    expect(t.names().includes('grain')).toBe(grows);
    // The tip follows the finger either way.
    expect(t.trace().tip.get()).toBeCloseTo(0.8 * t.geo.mw, 6);
  });

  it('keeps what a rewind left when a finger comes down during it', () => {
    const t = mountOpen();
    run(ARMED);
    t.slide(0.1, 0.7);
    // The 0.6 covered is too short, so the left end is now on its way from 0.1 to 0.7.
    run(50);
    const before = t.heard.length;
    t.slide(0.5, 0.75, 0, 0, 1);
    run(20);
    // The rewind set the grain step back to 0, so the first new grain reports all that is left of
    // the span plus what this slide adds.
    const first = t.heard.slice(before).find((h) => h[1] === 'grain');
    // A fresh trace from 0.5 would cover 0.25; the kept span reaches further left.
    expect(first?.[2]).toBeGreaterThan(0.3);
  });

  it('starts no trace above the band, which can still be a tap', () => {
    const t = mountOpen({ tapOpens: true });
    run(ARMED + 400);
    // One point above the band `touchDown` returns early, so the move and the lift are ignored
    // too, whatever their speed.
    pan([
      { x: t.xAt(0.2), y: t.geo.bTop - 1 },
      { x: t.xAt(0.9), y: t.geo.bTop - 1, vx: 2000 },
    ]);
    run(20);
    expect(t.names()).toEqual(['pose']);
    t.tap();
    run(20);
    expect(t.cuts()).toEqual([1]);
  });
});

describe('taps, the action and the idle time', () => {
  it.each([
    ['a tap at 399 ms does nothing', 399, false, []],
    ['a tap at 400 ms rocks the pack', 400, false, []],
    ['a tap at 399 ms does nothing even when taps open', 399, true, []],
    ['a tap at 400 ms opens when taps open', 400, true, [1]],
  ] as const)('%s', (_name, after, tapOpens, want) => {
    const t = mountOpen({ tapOpens });
    run(250);
    expect(t.names()).toEqual([]);
    // Arming lands on a frame; count from it.
    for (let k = 0; k < 200 && !t.names().includes('pose'); k++) run(1);
    expect(t.names()).toEqual(['pose']);
    // The check is "less than 400 since arming", so 399 is dropped and 400 goes through.
    run(after);
    t.tap();
    run(40);
    expect(t.cuts()).toEqual(want);
    expect(t.names()).toEqual(want.length ? ['pose', 'cut'] : ['pose']);
  });

  it('opens on the activate action 100 ms after arming', () => {
    const t = mountOpen();
    // A tap this early would be ignored; the action isn't held back by that wait.
    run(ARMED + 100);
    act(() => {
      t.view.getByTestId('open-surface').props.onAccessibilityAction({
        nativeEvent: { actionName: 'activate' },
      });
    });
    run(200);
    expect(t.cuts()).toEqual([1]);
  });

  it.each([1, 0])('lets a tap open after 4000 ms untouched, at speed %p', (speed) => {
    const t = mountOpen({ speed });
    // Arming runs at speed 1 in both rows, so the speed differs only during the idle wait.
    act(() => t.sv.speed.set(1));
    run(ARMED);
    act(() => t.sv.speed.set(speed));
    run(4000);
    expect(t.names()).toEqual(['pose']);
    expect(t.view.getByText('Slide across the top, or tap to open')).toBeTruthy();
    t.tap();
    run(20);
    expect(t.cuts()).toEqual([1]);
  });

  it('ignores touches and the action while disabled, but still cuts by itself', () => {
    const t = mountOpen({ disabled: true });
    // This also passes the 4000 ms after which a tap would open an enabled pack.
    run(ARMED + 4500);
    expect(t.view.getByTestId('open-surface').props.accessible).toBe(false);
    t.slide(0, 1);
    run(50);
    expect(t.cuts()).toEqual([]);
    act(() => t.sv.finish.set(1));
    run(50);
    expect(t.cuts()).toEqual([1]);
  });

  it('says what it is to the screen reader and goes quiet after the hand-off', () => {
    const t = mountOpen();
    run(ARMED);
    const surface = t.view.getByTestId('open-surface');
    expect(surface.props.accessibilityLabel).toBe('Open the pack');
    expect(surface.props.accessibilityHint).toBe(
      'Slide along the dotted line, or double tap to open',
    );
    t.slide(0, 1);
    run(1200);
    expect(t.names()).toContain('cardOut');
    expect(t.view.getByTestId('open-surface').props.accessible).toBe(false);
  });
});

describe('failure', () => {
  it('zips a failed run-out shut and needs a new cut once the failure clears', () => {
    const t = mountOpen({ drawn: 0 });
    run(ARMED);
    t.slide(0.05, 0.95);
    run(30);
    expect(t.cuts()).toEqual([1]);
    expect(t.span()).toBeGreaterThan(0.85);
    // Both ends now close on the middle of the tear, (0.05 + 0.95) / 2 = 0.5.
    act(() => t.sv.failed.set(1));
    run(400);
    expect(t.span()).toBeCloseTo(0, 6);
    act(() => t.sv.failed.set(0));
    run(400);
    expect(t.names().filter((n) => n === 'pose')).toHaveLength(2);
    // This covers 0.6 without speed, too little for a cut, so the count stays at one.
    t.slide(0.3, 0.9);
    run(20);
    expect(t.cuts()).toEqual([1]);
    // A fresh trace: only what this slide tore, then its rewind.
    expect(t.heard.filter((h) => h[1] === 'grain').pop()?.[2]).toBeCloseTo(0.6, 6);
  });
});
