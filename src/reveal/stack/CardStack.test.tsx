/*
 * Each test mounts a stack through mountStack, moves the fake clock on with run, and then checks
 * two things: the heard log of [time, event] pairs and the x position at which each slot is drawn.
 * Shared values such as cardOut and finish are changed inside act, and only a later run lets the
 * stack respond. Times are compared with some slack because events land on whole frames. Most
 * tests finish with expectSound or endsSound, so a case about one swipe also checks the log as a
 * whole.
 */
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  START,
  W,
  bonus,
  eventsOf,
  expectSound,
  expectTimeline,
  fakeClockPerTest,
  featured,
  mountStack,
  run,
  type Heard,
} from './stackTestKit';

fakeClockPerTest();

/** Lets the stack play out, then checks the host's guarantees. */
function endsSound(heard: Heard[], n: number) {
  // The extra 12 seconds outlast the idle waits of up to 4000 ms, so the log is complete when it
  // is checked.
  run(12000);
  expectSound(heard, n);
}

/** Card i's centre x from its drawn place. */
function xOf(i: number, n: number): number {
  // Slots are found even while hidden from accessibility, and their order in the tree serves as
  // the card index.
  const slots = screen.getAllByTestId('stack-slot', { includeHiddenElements: true });
  expect(slots).toHaveLength(n);
  const el = slots[i];
  const t = (getAnimatedStyle(el) as { transform: { translateX?: number }[] }).transform;
  // translateX moves the slot's left edge, so half the start width is added to compare centres; a
  // missing translateX counts as 0.
  return (t[0].translateX ?? 0) + START.w / 2;
}

/**
 * The centre of the start rect is where a card stands before it is sent aside.
 */
const SX = START.x + START.w / 2;
// A bonus card lands after its 420 ms flip; it may be sent 450 ms later.
const SENDABLE = 420 + 450 + 40;

describe('sending a landed card on', () => {
  // Each row gives the drag distance, the release speed and the expected side, with 0 for a card
  // that stays. The rows bracket the limits: 0.27 W is too short and 0.29 W enough, 500 pt/s too
  // slow and 1000 enough.
  test.each([
    ['0.27 W at 500 pt/s springs back', 0.27 * W, 500, 0],
    ['0.29 W goes right', 0.29 * W, 0, 1],
    ['0.29 W leftwards goes left', -0.29 * W, 0, -1],
    ['a short drag flung at 1000 pt/s goes the drag’s way', 0.05 * W, 1000, 1],
    ['a fling against the drag still goes the drag’s way', -0.05 * W, 1000, -1],
  ])('%s', (_name, dx, vx, side) => {
    const { heard, drag } = mountStack([bonus(), featured('core')]);
    run(SENDABLE);
    act(() => drag(dx, vx));
    run(600);
    const ev = eventsOf(heard);
    if (side === 0) {
      expect(ev).not.toContain('advance 0');
      expect(xOf(0, 2)).toBeCloseTo(SX, 0);
    } else {
      expect(ev).toContain('advance 0');
      expect(Math.sign(xOf(0, 2) - SX)).toBe(side);
      // However far it was dragged, a sent card rests 0.3 W from where it started, so the rows
      // differ only in sign.
      expect(Math.abs(xOf(0, 2) - SX)).toBeCloseTo(0.3 * W, 0);
    }
    endsSound(heard, 2);
  });

  test('a drag before the card has landed and paused moves nothing', () => {
    const { heard, drag } = mountStack([bonus(), featured('core')]);
    // At 300 ms the 420 ms flip is still running, so the stack accepts no drag yet.
    run(300);
    act(() => drag(0.4 * W, 2000));
    // This stops at 700 ms, before the card could be sent at 870 ms, so an advance in the log
    // could only come from the drag.
    run(400);
    expect(eventsOf(heard)).not.toContain('advance 0');
    endsSound(heard, 2);
  });

  test('a tap sends it left, and the next card reveals 300 ms on', () => {
    const { heard, tap } = mountStack([bonus(), featured('core')]);
    run(SENDABLE);
    act(() => tap());
    run(2000);
    expect(xOf(0, 2)).toBeCloseTo(SX - 0.3 * W, 0);
    const adv = heard.find((h) => h[1] === 'advance 0')![0];
    const spin = heard.find((h) => h[1] === 'spinBed')![0];
    expect(spin - adv).toBeGreaterThanOrEqual(300);
    // The slack of 34 ms is about two frames at 60 per second.
    expect(spin - adv).toBeLessThan(300 + 34);
    endsSound(heard, 2);
  });

  test.each([
    ['the only pack', 1, 4000],
    ['the second pack', 2, 2000],
  ])('left alone, a card of %s waits 450 ms and its idle time', (_name, packs, idle) => {
    // The measured card must have another after it, since the last card never advances. With two
    // packs that is card 1, the first card of the second pack.
    const items = packs === 1 ? [bonus(), bonus()] : [featured('core', 0), bonus(1), bonus(1)];
    const from = packs === 1 ? 0 : 1;
    const { heard } = mountStack(items, { packs });
    run(14000);
    const land = heard.find((h) => h[1] === `faceUp ${from}`)![0];
    const adv = heard.find((h) => h[1] === `advance ${from}`)![0];
    // Taking the 450 ms pause and the idle time off the gap between landing and advance should
    // leave only frame rounding.
    expect(Math.abs(adv - land - 450 - idle)).toBeLessThan(34);
    expectSound(heard, items.length);
  });

  test('at fast speed every landed card moves on after its pause, in half the time', () => {
    const { heard } = mountStack([bonus(), bonus(), featured('core')], { speedAt: 2 });
    run(3000);
    const land = heard.find((h) => h[1] === 'faceUp 0')![0];
    const adv = heard.find((h) => h[1] === 'advance 0')![0];
    // At speed 2 the 450 ms pause takes 225 ms, and no idle time follows it.
    expect(Math.abs(adv - land - 225)).toBeLessThan(34);
    expectSound(heard, 3);
  });
});

describe('settling', () => {
  test('one card: no advance; the settle waits for the Starpop gate, 600 ms after landing', () => {
    const { heard } = mountStack([featured('core')]);
    run(4000);
    // Advances are kept by the filter on purpose: a wrong one would show up as an extra row.
    expectTimeline(
      heard.filter((h) => /faceUp|settled|advance/.test(h[1])),
      [
        [2883.33, 'faceUp 0'],
        // Later than the 250 ms pause after a core landing.
        [2883.33 + 600, 'settled'],
      ],
    );
    endsSound(heard, 1);
  });

  test('the cards fly to their rest places', () => {
    const { heard } = mountStack([bonus(), featured('core')], { speedAt: 2 });
    run(4000);
    expect(xOf(1, 2)).toBeCloseTo(195, 0);
    // The bonus card's centre rests 66 to the right of the featured card's, at 261.
    expect(xOf(0, 2)).toBeCloseTo(195 + 0.44 * 150, 0);
    expectSound(heard, 2);
  });

  test('the tucked bonus cards peek from behind the featured card, which is drawn last', () => {
    const { heard } = mountStack([bonus(), bonus(), featured('core')], { speedAt: 2 });
    run(5000);
    const xs = [0, 1, 2].map((i) => xOf(i, 3));
    // The later a card in the tree, the higher it lies on the stage.
    expect(xs[2]).toBeCloseTo(195, 0);
    expect(Math.min(xs[0], xs[1])).toBeGreaterThan(195);
    expectSound(heard, 3);
  });
});

describe('a finish', () => {
  test('during card 2 of 4: the missing face-ups in order, then one settle', () => {
    const { heard, finish } = mountStack([bonus(), bonus(), featured('core'), featured('core')], {
      speedAt: 2,
    });
    // Card 2 starts its half turn at about 1170 ms; its face would swap 280 ms later.
    run(1300);
    // Nothing of card 2 but its coming flip is near, so these six entries are the whole log before
    // the finish; slice(6) below drops them.
    expect(eventsOf(heard)).toEqual([
      'flip 0',
      'faceUp 0',
      'advance 0',
      'flip 1',
      'faceUp 1',
      'advance 1',
    ]);
    act(() => {
      finish.value = 1;
    });
    run(5000);
    expect(eventsOf(heard).slice(6)).toEqual(['faceUp 2', 'faceUp 3', 'settled']);
    expect(xOf(3, 4)).toBeCloseTo(195, 0);
    endsSound(heard, 4);
  });

  test('after the settle began: nothing more', () => {
    const { heard, finish } = mountStack([featured('core')]);
    // The settle is told at about 3483 ms, so at 3600 ms it is already under way.
    run(3600);
    const before = eventsOf(heard);
    act(() => {
      finish.value = 1;
    });
    run(500);
    expect(eventsOf(heard)).toEqual(before);
    expectSound(heard, 1);
  });

  test('before the hand-off: nothing is told until the stack shows, then all of it once', () => {
    // The host takes the settle as the result's cue and drops the opening that would hand off.
    const { heard, cardOut, finish } = mountStack([featured('core', 0), featured('core', 1)], {
      cardOut: 0,
      packs: 2,
    });
    act(() => {
      finish.value = 1;
    });
    run(500);
    expect(eventsOf(heard)).toEqual([]);
    act(() => {
      cardOut.value = 1;
    });
    run(50);
    expect(eventsOf(heard)).toEqual(['faceUp 0', 'faceUp 1', 'settled']);
    run(500);
    endsSound(heard, 2);
  });

  test('at mount: every face-up and the settle at once, and nothing after', () => {
    const { heard } = mountStack([bonus(), featured('hit')], { finishAt: 1 });
    run(6000);
    expect(eventsOf(heard)).toEqual(['faceUp 0', 'faceUp 1', 'settled']);
    endsSound(heard, 2);
  });
});

describe('an empty stack', () => {
  test('settles when it would have started, and not again at a finish', () => {
    // At 0.5 the hand-off is incomplete; the stack starts only when cardOut reaches 1.
    const { heard, cardOut, finish } = mountStack([], { cardOut: 0.5 });
    run(500);
    expect(heard).toEqual([]);
    act(() => {
      cardOut.value = 1;
    });
    run(50);
    act(() => {
      finish.value = 1;
    });
    run(50);
    // The start has already marked the stack as done, so the finish takes the settle as told and
    // adds no second one.
    expect(heard.map((h) => h[1])).toEqual(['settled']);
  });

  test('the stack fades in with the hand-off', () => {
    const { cardOut } = mountStack([], { cardOut: 0 });
    // A function, because the style has to be read afresh after each change of cardOut.
    const opacity = () =>
      (getAnimatedStyle(screen.getByTestId('card-stack')) as { opacity: number }).opacity;
    expect(opacity()).toBe(0);
    act(() => {
      cardOut.value = 0.4;
    });
    run(20);
    expect(opacity()).toBeCloseTo(0.4);
  });

  test('a finish before the hand-off settles it once', () => {
    const { heard, cardOut, finish } = mountStack([], { cardOut: 0 });
    act(() => {
      finish.value = 1;
    });
    run(50);
    act(() => {
      cardOut.value = 1;
    });
    run(50);
    // Here the finish comes first, so the settle is told by the finish's own report once cardOut
    // reaches 1.
    expect(heard.map((h) => h[1])).toEqual(['settled']);
  });
});
