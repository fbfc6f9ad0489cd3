/*
 * Drives mounted cards through a fake clock and checks the recorded cues and events against exact
 * millisecond times. Most tests mount a whole stack with mountStack, let time pass with run, and
 * change speed, finish, readiness or taps inside act between two runs. What was heard is a list of
 * entries with the time first, the name second and a volume third. The last group renders a bare
 * StackCard with shared values built by hand, because it reads values that never appear in that
 * list.
 */
import { act, render } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { geometry } from './geometry';
import { allBits, type Bits } from './poses';
import { makeStackShared } from './shared';
import { StackCard } from './StackCard';
import {
  RESULT,
  START,
  bonus,
  eventsOf,
  expectTimeline,
  fakeClockPerTest,
  featured,
  mountStack,
  run,
  type Heard,
} from './stackTestKit';

fakeClockPerTest();

/**
 * Each time is an edge-on crossing of the spinning card. At cruise the crossings lie 333.3 ms
 * apart, half a turn each: 316.7, 650, 983.3 and so on.
 */
const SWISH_CORE: [number, string][] = [316.7, 650, 983.3, 1316.7, 1650, 1983.3].map((t) => [
  t,
  'swish',
]);
const swishes = (heard: Heard[]) => heard.filter((h) => h[1] === 'swish').length;
/**
 * Milliseconds from the start of a held card's final turn to its swap. The turn takes 400 ms in
 * all, so the face lands 243.27 ms after the swap.
 */
const FINAL_SWAP = 156.73;
/** The card's own cues and events, without the sky show's and Starpop's. */
const machine = (heard: Heard[]) => heard.filter((h) => !/^(fw|coreShell)/.test(h[1]));

describe('a featured card at speed 1', () => {
  // spinBedEnd is expected twice because both the swap and the landing send it. The rise comes 380
  // ms before the landing: 2883.33 - 380 = 2503.33.
  test('core: six swishes, the swap, the rise and the landing at their times', () => {
    const { heard } = mountStack([featured('core')]);
    run(3600);
    expectTimeline(machine(heard), [
      [0, 'spinBed'],
      ...SWISH_CORE,
      [2366.94, 'spinBedEnd'],
      [2366.94, 'swap'],
      [2366.94, 'flip 0'],
      [2503.33, 'coreRise'],
      [2883.33, 'spinBedEnd'],
      [2883.33, 'landCore'],
      [2883.33, 'faceUp 0'],
      [2883.33 + 600, 'settled'],
    ]);
    expect(heard.find((h) => h[1] === 'coreRise')?.[2]).toBe(0);
  });

  // Only the last card of a stack rises at full volume, so the first of two core cards is heard at
  // -4 and the lone card above at 0.
  test('an earlier core card rises at the brief volume', () => {
    const { heard } = mountStack([featured('core'), featured('core')]);
    run(2600);
    expect(heard.find((h) => h[1] === 'coreRise')?.[2]).toBe(-4);
  });

  // The slice drops the opening spinBed and the eight swishes, nine entries, so the expected list
  // starts at the hang. With no tap, the automatic flip begins at 3250 + 5000 = 8250 ms.
  test('hit left alone: hangs, tells, pulses twice and flips by itself at 5000 ms', () => {
    const { heard } = mountStack([featured('hit')]);
    run(9800);
    const hang = 3250;
    const flip = hang + 5000;
    expectTimeline(machine(heard).slice(9), [
      [hang, 'spinBedEnd'],
      [hang, 'tellHit'],
      [hang, 'tell 0'],
      [hang, 'tellHitPulse'],
      [hang + 450, 'tellHitPulse'],
      [flip + FINAL_SWAP, 'spinBedEnd'],
      [flip + FINAL_SWAP, 'swap'],
      [flip + FINAL_SWAP, 'landHit'],
      [flip + FINAL_SWAP, 'flip 0'],
      [flip + 400, 'spinBedEnd'],
      [flip + 400, 'faceUp 0'],
      // The full show's gate, 1330 ms from the swap, outlasts the 650 ms pause.
      [flip + FINAL_SWAP + 1330, 'settled'],
    ]);
    expect(swishes(heard)).toBe(8);
  });

  // The run stops at 4800 ms, just after the third heartbeat at 3966.67 + 800 = 4766.67 and before
  // the tell is over, so nothing later can enter the list.
  test('superlumo: ten swishes and three heartbeats into its hang', () => {
    const { heard } = mountStack([featured('superlumo')]);
    run(4800);
    expect(swishes(heard)).toBe(10);
    const hang = 3966.67;
    expectTimeline(
      heard.filter((h) => h[1].startsWith('tell')),
      [
        [hang, 'tellSuperlumo'],
        [hang, 'tell 0'],
        [hang, 'tellSuperlumoBeat'],
        [hang + 400, 'tellSuperlumoBeat'],
        [hang + 800, 'tellSuperlumoBeat'],
      ],
    );
  });
});

// A hit's tell lasts two pulses of 450 ms, which is where the 900 comes from. A tap at 300 is kept
// until then, while one at 1000 starts the final turn straight away.
describe('taps on a held card', () => {
  test.each([
    ['during the tell it flips when the tell is done', 300, 900],
    ['after the tell it flips at once', 1000, 1000],
  ])('%s', (_name, tapAt, flipAt) => {
    // The second tap must change nothing: it either sets a queue flag that is already set or
    // reaches a card that has left its hang.
    const { heard, tap } = mountStack([featured('hit')]);
    run(3250 + tapAt);
    act(() => tap());
    act(() => tap());
    run(2000);
    expectTimeline(
      heard.filter((h) => h[1] === 'flip 0' || h[1] === 'faceUp 0'),
      [
        [3250 + flipAt + FINAL_SWAP, 'flip 0'],
        [3250 + flipAt + 400, 'faceUp 0'],
      ],
    );
  });

  // The tap at 2500 ms falls after the branch but before the hang at 3250. It must not cut the
  // tell short, so the final turn starts at 3250 + 900 = 4150 and the swap follows at 4306.73.
  test('a tap after the branch with stage taps queues the flip: it tells, then flips', () => {
    const { heard, tap } = mountStack([featured('hit')], { stageTaps: true });
    run(2500);
    act(() => tap());
    run(2000);
    expect(heard.some((h) => h[1] === 'tell 0')).toBe(true);
    expectTimeline(
      heard.filter((h) => h[1] === 'flip 0'),
      [[3250 + 900 + FINAL_SWAP, 'flip 0']],
    );
  });

  // The core card is tapped after its swap at 2366.94 but still inside its spin, which shows that
  // a core card never queues a tap, however late it comes.
  test('a tap before the branch, or on a core card, is a skip tap', () => {
    const early = mountStack([featured('hit')], { stageTaps: true });
    run(1000);
    act(() => early.tap());
    run(20);
    expect(early.heard.map((h) => h[1])).toContain('skipTap');
    early.view.unmount();
    const core = mountStack([featured('core')], { stageTaps: true });
    run(2500);
    act(() => core.tap());
    run(20);
    expect(core.heard.map((h) => h[1])).toContain('skipTap');
  });
});

describe('fast speed', () => {
  // Speed is 2 before the reveal, so the card picks its short plan at the start. The spin clock is
  // not divided by the speed: the turn really takes 560 ms, whereas the show's gate is halved to
  // 905 ms.
  test('before the start: one 560 ms half turn, no spin bed, swish or tell', () => {
    const { heard } = mountStack([featured('superlumo')], { speedAt: 2 });
    run(1300);
    expectTimeline(machine(heard), [
      [280, 'spinBedEnd'],
      [280, 'swap'],
      [280, 'landSuperlumo'],
      [280, 'flip 0'],
      [560, 'spinBedEnd'],
      [560, 'faceUp 0'],
      // The quick show's 1810 ms gate from the swap, at double speed.
      [280 + 1810 / 2, 'settled'],
    ]);
  });

  // At 1000 ms the spin can still be replanned, so the card lands before the 3250 ms at which it
  // would otherwise only have begun to hang.
  test('during the cruise a hit ends sooner, with no hang', () => {
    const { heard, speed } = mountStack([featured('hit')]);
    run(1000);
    act(() => {
      speed.value = 2;
    });
    run(3000);
    const names = heard.map((h) => h[1]);
    expect(names).not.toContain('tell 0');
    expect(names).not.toContain('tellHit');
    const land = heard.find((h) => h[1] === 'faceUp 0')![0];
    expect(land).toBeLessThan(3250);
  });

  // At 2900 ms it is too late to replan. The clock runs on to the hang point at 3250 and the 400
  // ms final turn follows without a pause, so the swap falls at 3406.73 and the landing at 3650.
  test('during the settle it runs to the hang point and straight into the final turn', () => {
    const { heard, speed } = mountStack([featured('hit')]);
    run(2900);
    act(() => {
      speed.value = 2;
    });
    run(1000);
    expect(heard.map((h) => h[1])).not.toContain('tell 0');
    expectTimeline(
      heard.filter((h) => h[1] === 'flip 0' || h[1] === 'faceUp 0'),
      [
        [3406.73, 'flip 0'],
        [3650, 'faceUp 0'],
      ],
    );
  });

  // The tell has begun at 3250 but is not over at 3500. Fast speed does not wait for it, unlike a
  // tap.
  test('during the hang it flips at once', () => {
    const { heard, speed } = mountStack([featured('hit')]);
    run(3500);
    act(() => {
      speed.value = 2;
    });
    run(600);
    expectTimeline(
      heard.filter((h) => h[1] === 'faceUp 0'),
      [[3500 + 400, 'faceUp 0']],
    );
  });
});

describe('reduced motion', () => {
  test('a core card holds 300 ms, swaps at the first frame of its fade and lands at 500', () => {
    const { heard } = mountStack([featured('core')], { reduceMotion: true });
    run(900);
    expectTimeline(heard, [
      [300, 'spinBedEnd'],
      [300, 'swap'],
      [300, 'flip 0'],
      [500, 'spinBedEnd'],
      [500, 'landCore'],
      [500, 'faceUp 0'],
      [500 + 250, 'settled'],
    ]);
  });

  // The tell is over at 300 + 900 = 1200 ms, so the tap at 1300 starts the 200 ms fade at once and
  // the face is up at 1500.
  test('a hit card holds for its tell with the pulse cues and fades in when tapped', () => {
    const { heard, tap } = mountStack([featured('hit')], { reduceMotion: true });
    run(300 + 1000);
    expectTimeline(heard, [
      [300, 'spinBedEnd'],
      [300, 'tellHit'],
      [300, 'tell 0'],
      [300, 'tellHitPulse'],
      [750, 'tellHitPulse'],
    ]);
    act(() => tap());
    run(400);
    expectTimeline(
      heard.filter((h) => h[1] === 'faceUp 0'),
      [[1500, 'faceUp 0']],
    );
  });
});

// Quality 0 shortens the times to 0.85 of those at quality 2: 420 becomes 357 and 200 becomes 170.
// A flip swaps halfway through, a fade on its first frame.
describe('a bonus card', () => {
  test.each([
    [2, 420, false],
    [0, 357, false],
    [2, 200, true],
    [0, 170, true],
  ] as const)('at quality %p flips (or fades) in %p ms', (quality, ms, reduceMotion) => {
    const { heard } = mountStack([bonus(), featured('core')], { quality, reduceMotion });
    run(ms + 40);
    const names = heard.map((h) => h[1]);
    expect(names.slice(0, 1)).toEqual(['bonus']);
    expect(names).not.toContain('spinBed');
    expectTimeline(
      heard.filter((h) => h[1] === 'flip 0' || h[1] === 'faceUp 0'),
      [
        [reduceMotion ? 0 : ms / 2, 'flip 0'],
        [ms, 'faceUp 0'],
      ],
      reduceMotion ? 17 : 25,
    );
  });
});

// No bit is set at first, so nothing may be heard for 2000 ms. The spin then starts from its
// beginning at 2000, not partway through.
describe('waiting for the picture', () => {
  test('a card revealed before its picture waits, then starts once its bit is set', () => {
    const { heard, faceReady } = mountStack([featured('core')], { ready: [] });
    run(2000);
    expect(heard).toEqual([]);
    act(() => {
      faceReady.value = allBits(1);
    });
    run(3000);
    expect(heard[0]).toEqual([2000, 'spinBed']);
    expect(heard.map((h) => h[1])).toContain('faceUp 0');
  });
});

// The run goes on to 9600 ms, past the automatic flip due at 8250, so it also proves that the
// finish cancelled the hang's timers.
describe('a finish', () => {
  test('during a hang: no flip and no landing from the card, one made-up face-up', () => {
    const { heard, finish } = mountStack([featured('hit')]);
    run(3600);
    const before = heard.length;
    act(() => {
      finish.value = 1;
    });
    run(6000);
    expect(heard.slice(before).map((h) => h[1])).toEqual(['faceUp 0', 'settled']);
  });

  // At 100 ms the 420 ms flip has not reached its swap at 210, so no flip event may follow, only
  // the face-ups and the settle.
  test('during a bonus flip: it lands at once without effects', () => {
    const { heard, finish } = mountStack([bonus(), featured('core')]);
    run(100);
    act(() => {
      finish.value = 1;
    });
    run(1000);
    expect(eventsOf(heard)).toEqual(['faceUp 0', 'faceUp 1', 'settled']);
  });
});

// Mounts one card without the stack around it and returns the shared values it writes. The
// callbacks do nothing, so only the card's own animations can change those values.
describe('values the stack draws from', () => {
  function mountCard(drama: 'hit' | 'superlumo') {
    const item = featured(drama);
    const g = geometry({
      items: [item],
      start: START,
      result: RESULT,
      W: 390,
      H: 844,
      quality: 2,
      reduceMotion: false,
    });
    const sh = makeStackShared(
      {
        cardOut: makeMutable(1),
        faceReady: makeMutable<Bits>(allBits(1)),
        speed: makeMutable(1),
        finish: makeMutable(0),
      },
      false,
    );
    const dim = makeMutable(0);
    render(
      <StackCard
        i={0}
        item={item}
        g={g}
        sh={sh}
        dim={dim}
        stageTaps={false}
        onEvent={() => {}}
        playCue={() => {}}
        afterLand={() => {}}
        tapFallback={() => {}}
      />,
    );
    // Reveals card 0. Its picture bit is already set, so the spin starts without waiting and the
    // times below count from here.
    act(() => {
      sh.revealAt.value = 0;
    });
    return { sh, dim };
  }

  // The first check is 20 ms before the hint is due at 1500. The second, at 1780 into the hang, is
  // past the end of the fade at 1750.
  test('a hit shows the flip hint 1500 ms into its hang, over 250 ms', () => {
    const { sh } = mountCard('hit');
    run(3250 + 1480);
    expect(sh.hintFlip.value).toBe(0);
    run(300);
    expect(sh.hintFlip.value).toBe(1);
  });

  // The dim is still 0 at 2070 ms and full at 2520, so with a 400 ms fade the branch must lie
  // between 2070 and 2120.
  test('a superlumo raises the stage dim over 400 ms from its branch', () => {
    const { dim } = mountCard('superlumo');
    run(2070);
    expect(dim.value).toBe(0);
    run(200);
    expect(dim.value).toBeGreaterThan(0.3);
    expect(dim.value).toBeLessThan(0.7);
    run(250);
    expect(dim.value).toBe(1);
  });
});
