/*
 * Runs the bench from createBench on Reanimated shared values and stubbed inputs, with no screen.
 * Jest's fake timers move both the bench's timeouts and the Date.now it is given, so the times in
 * the log are exact. Each test builds its own bench, calls its methods in the order a user or an
 * opening would, and then reads the shared values and the log. Nothing animates here, so the
 * values change only where the bench sets them.
 */
import { makeMutable } from 'react-native-reanimated';

import type { PickPose } from '@/reveal/opening/PackOpen';

import { FIXTURES } from '../fixtures';
import { createBench, type FreezePoint, type OpenValues } from './bench';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The resting state: speed 1 and everything else 0, apart from no pose and a mark of -1. Each
 * bench needs a fresh set, or a run's drawn or speed would leak into the next.
 */
function values(): OpenValues {
  return {
    handoff: makeMutable(0),
    pickPose: makeMutable<PickPose | null>(null),
    drawn: makeMutable(0),
    failed: makeMutable(0),
    tierLight: makeMutable(0),
    twoCards: makeMutable(0),
    cardOut: makeMutable(0),
    speed: makeMutable(1),
    finish: makeMutable(0),
    glow: makeMutable(0),
    dim: makeMutable(0),
    freezeFrom: makeMutable(0),
    freezeMs: makeMutable(0),
    mark: makeMutable(-1),
  };
}

type Setup = {
  caseId?: string;
  freeze?: FreezePoint | null;
  params?: Partial<Record<'from' | 'at' | 'delay' | 'drama', string>>;
};

/**
 * The returned labLog is the very array the bench writes to, which Start empties in place, so the
 * reference stays good. The screen log is replaced by a new array on every change, so it has to be
 * read through a function.
 */
function bench({ caseId = 'core', freeze = null, params = {} }: Setup = {}) {
  const v = values();
  const labLog: string[] = [];
  let screen: string[] = [];
  const b = createBench(
    v,
    {
      fixture: () => FIXTURES.get(caseId)!,
      freeze: () => freeze,
      pose: () => ({ name: 'side', pose: null }),
      quickOpen: () => false,
      uiShown: () => true,
      // A parameter left out reads as null, which the bench tells apart from an empty text.
      param: (name) => params[name] ?? null,
      setMode: () => undefined,
      setRunning: () => undefined,
      onLog: (lines) => {
        screen = lines;
      },
      labLog: () => labLog,
    },
    () => Date.now(),
  );
  // Drops the leading milliseconds, so "250 drawn" compares as "drawn".
  const texts = () => labLog.map((l) => l.replace(/^\d+ /, ''));
  return { v, b, labLog, texts, screen: () => screen };
}

test('a run picks, draws after the fixture delay, and lights the pull’s drama', () => {
  const { v, b, labLog } = bench({ caseId: 'bonus-sl' });
  b.start();
  expect(v.handoff.get()).toBe(1);
  // Stops 1 ms short of the fixture's 250, then steps over it, to pin the exact moment of the
  // draw.
  jest.advanceTimersByTime(249);
  expect(v.drawn.get()).toBe(0);
  jest.advanceTimersByTime(1);
  expect([v.drawn.get(), v.tierLight.get(), v.twoCards.get()]).toEqual([1, 2, 1]);
  expect(labLog).toEqual(['0 pick (side)', '250 drawn']);
});

// An empty delay reads as the number 0 and is used, while "abc" reads as null and falls back to
// the fixture's 250. Blanks around 40 are trimmed.
test.each([
  ['', 0],
  ['abc', 250],
  [' 40 ', 40],
])('delay %j answers after %i ms', (delay, ms) => {
  const { v, b } = bench({ params: { delay } });
  b.start();
  jest.advanceTimersByTime(ms);
  expect(v.drawn.get()).toBe(1);
});

test('the failing case fails, and fails again after Try again', () => {
  const { v, b, texts } = bench({ caseId: 'error' });
  b.start();
  jest.advanceTimersByTime(600);
  expect(v.failed.get()).toBe(1);
  // Retry clears the failure at once and schedules a whole new draw, so the same wait has to pass
  // again.
  b.retry();
  expect(v.failed.get()).toBe(0);
  jest.advanceTimersByTime(600);
  expect(v.failed.get()).toBe(1);
  expect(texts()).toEqual(['pick (side)', 'draw failed (0)', 'try again', 'draw failed (0)']);
});

test('Skip speeds up first, does nothing more before the draw, then finishes', () => {
  const { v, b, texts } = bench();
  b.start();
  b.skip();
  expect(v.speed.get()).toBe(2);
  // This second press is counted but finds drawn still 0, so it neither finishes nor logs. The
  // third finds drawn at 1.
  b.skip();
  expect(v.finish.get()).toBe(0);
  jest.advanceTimersByTime(250);
  b.skip();
  expect(v.finish.get()).toBe(1);
  expect(texts()).toEqual(['pick (side)', 'skip: speed 2', 'drawn', 'skip: finish']);
});

test('Start while running does nothing; Again resets and lets the next Start run', () => {
  const { v, b, labLog, screen } = bench();
  b.start();
  jest.advanceTimersByTime(100);
  b.start();
  expect(labLog).toEqual(['0 pick (side)']);
  b.again();
  // The draw was due at 250 ms and Again came at 100. Running well past it shows that the pending
  // timer was cancelled.
  jest.advanceTimersByTime(1000);
  expect([v.handoff.get(), v.drawn.get(), v.speed.get()]).toEqual([0, 0, 1]);
  expect(screen()).toEqual([]);
  // Again clears only the screen log; the lab log keeps its lines until the next Start.
  expect(labLog).toEqual(['0 pick (side)']);
  b.start();
  expect(labLog).toEqual(['0 pick (side)']);
});

// The first row shows `from` and `at` overriding the freeze point, the second a missing `at`
// giving 0 and the name "at", the third the table's own pair for focus.
test.each([
  ['zip', { from: '2', at: '90' }, [2, 90], 'frozen: zip +95'],
  [null, { from: '3' }, [3, 0], 'frozen: at +95'],
  ['focus', {}, [1, 275], 'frozen: focus +95'],
] as const)('freeze %s with %j arms the frame watch', (freeze, params, armed, line) => {
  const { v, b, texts } = bench({ freeze, params });
  b.start();
  expect([v.freezeFrom.get(), v.freezeMs.get(), v.mark.get()]).toEqual([...armed, -1]);
  b.frozeAt(95.2);
  expect(texts().at(-1)).toBe(line);
});

test('a timer freeze follows its event, unless the frame watch has its trigger', () => {
  const wait = bench({ freeze: 'pose' });
  wait.b.start();
  wait.b.event('pose', 'pose');
  // The draw lands at 250 ms and logs first, so the freeze at 900 is the last line.
  jest.advanceTimersByTime(900);
  expect(wait.v.speed.get()).toBe(0);
  expect(wait.texts().at(-1)).toBe('frozen: pose');
  // The failed draw would start the zip timer, but `from` hands the freeze to the frame watch, so
  // the speed stays 1.
  const zip = bench({ caseId: 'error', freeze: 'zip', params: { from: '2' } });
  zip.b.start();
  jest.advanceTimersByTime(2000);
  expect(zip.v.speed.get()).toBe(1);
  expect(zip.texts()).not.toContain('frozen: zip');
});
