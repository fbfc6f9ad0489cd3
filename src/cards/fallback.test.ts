/*
 * Exercises the image chain at two levels: first its pure transitions, then the hook that drives
 * them with timers, focus and app-state changes. The transition tables patch a fresh chain and
 * check both the moves an event causes and the events that must leave the state untouched. The
 * hook tests report load failures by calling `onError` and move time with fake timers, reading
 * `result.current` again between failures because each callback is tied to one attempt. Focus and
 * app state come from mocks shared by the whole module, so chains mounted side by side get the
 * same signals.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  FACE_WAITS_MS,
  chainKey,
  failed,
  freshChain,
  newRound,
  nextPass,
  shown,
  useImageChain,
  view,
  waitAfter,
  type ImageChain,
} from './fallback';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`. `focused` is read at each hook call, so a change shows up at the next
 * render.
 */
const mockFocus = { focused: true };
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused }));

// The one app-state listener of the run, caught so tests can send it changes.
let emitAppState: (s: string) => void = () => undefined;
// The hook's module subscribes once, when a chain first runs out, and keeps that subscription. The
// spy must therefore be in place before the hook tests, and the handler caught then serves the
// later ones too.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
  emitAppState = handler as (s: string) => void;
  return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
});
// Quick rounds start only while `currentState` reads 'active'.
Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });

/**
 * Built as the hook builds an id, with candidates joined by newlines; it matches the count of 2
 * passed in the tables.
 */
const ID = 'a\nb';
const at = (patch: Partial<ImageChain>): ImageChain => ({ ...freshChain(ID), ...patch });

describe('chain transitions', () => {
  // Each row gives a name, the state before, the event and the fields that change. The final
  // argument of `failed` counts retry passes, so 1 allows passes 0 and 1.
  test.each<[string, ImageChain, (s: ImageChain) => ImageChain, Partial<ImageChain>]>([
    ['a failure moves to the next', at({}), (s) => failed(s, ID, 2, chainKey(s), 1), { index: 1 }],
    [
      'the last failure of a retry pass waits',
      at({ index: 1 }),
      (s) => failed(s, ID, 2, chainKey(s), 1),
      { index: 1, waiting: true },
    ],
    [
      'the last failure of the last pass runs out',
      at({ index: 1, pass: 1 }),
      (s) => failed(s, ID, 2, chainKey(s), 1),
      { index: 2, gaveUp: true },
    ],
    [
      'the wait ends',
      at({ index: 1, waiting: true }),
      (s) => nextPass(s, ID),
      { index: 0, pass: 1 },
    ],
    [
      'a quick round starts at the last pass',
      at({ index: 2, pass: 4, gaveUp: true }),
      (s) => newRound(s, ID, 2, 4),
      { index: 0, pass: 4, round: 1, gaveUp: true },
    ],
    [
      'a full round starts over',
      at({ index: 2, pass: 1, gaveUp: true }),
      (s) => newRound(s, ID, 2),
      { index: 0, pass: 0, round: 1, gaveUp: true },
    ],
    [
      'a display clears the give-up',
      at({ gaveUp: true, round: 1 }),
      (s) => shown(s, ID),
      { gaveUp: false, round: 1 },
    ],
  ])('%s', (_, before, event, after) => {
    // `waiting` is expected to be false unless the row says otherwise, so only the row that begins
    // a wait has to name it.
    expect(event(before)).toEqual(at({ ...before, waiting: false, ...after }));
  });

  // The first row's state has key '0:0:1', so an error carrying '0:0:0' belongs to the attempt
  // before it.
  test.each<[string, ImageChain, (s: ImageChain) => ImageChain]>([
    ['a late error of an older attempt', at({ index: 1 }), (s) => failed(s, ID, 2, '0:0:0', 1)],
    [
      'an error while waiting',
      at({ index: 1, waiting: true }),
      (s) => failed(s, ID, 2, chainKey(s), 1),
    ],
    ['an error when out', at({ index: 2, gaveUp: true }), (s) => failed(s, ID, 2, chainKey(s), 1)],
    ['an event for another list', at({}), (s) => failed(s, 'other', 2, chainKey(s), 1)],
    ['a round while trying', at({ index: 1 }), (s) => newRound(s, ID, 2)],
    ['a round of an empty chain', { ...freshChain(''), index: 0 }, (s) => newRound(s, '', 0)],
    ['a wait end while trying', at({}), (s) => nextPass(s, ID)],
  ])('%s changes nothing', (_, before, event) => {
    // Identity matters here, not just equality: returning the same object lets React skip the
    // update for an ignored event.
    expect(event(before)).toBe(before);
  });

  test('view', () => {
    expect(view(at({}), ['a', 'b'])).toEqual({
      uri: 'a',
      key: '0:0:0',
      failed: false,
      erred: false,
      waiting: false,
    });
    expect(view(at({ index: 2, gaveUp: true, pass: 1 }), ['a', 'b'])).toMatchObject({
      uri: null,
      failed: true,
      erred: true,
    });
    // An empty list counts as failed from the start, but not as erred, since no attempt was made.
    expect(view(freshChain(''), [])).toMatchObject({ uri: null, failed: true, erred: false });
  });

  test('a face makes five passes, waiting 800, 2,000, 4,000 and 8,000 ms between them', () => {
    let s = freshChain('x');
    const seen: number[] = [];
    for (;;) {
      // With one candidate, each failure ends a pass. Passes 0 to 3 go into a wait; at pass 4 the
      // chain gives up with `waiting` false, which ends the loop.
      s = failed(s, 'x', 1, chainKey(s), FACE_WAITS_MS.length);
      if (!s.waiting) break;
      // Read before `nextPass`, because the wait is chosen by the pass that just failed.
      seen.push(waitAfter(s.pass, FACE_WAITS_MS));
      s = nextPass(s, 'x');
    }
    expect(seen).toEqual([800, 2000, 4000, 8000]);
    expect(s).toMatchObject({ gaveUp: true, pass: 4, index: 1 });
  });
});

describe('useImageChain', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The focus object is shared between tests, so a test that blurs the screen must not affect
    // the next one.
    mockFocus.focused = true;
  });
  afterEach(() => jest.useRealTimers());

  test('one candidate: two attempts 800 ms apart, then failed; a focus gain starts a full round', () => {
    // Null, the repeat and the empty string are dropped, leaving one candidate, so a single error
    // ends the pass.
    const { result, rerender } = renderHook(() => useImageChain(['a', null, 'a', '']));
    expect(result.current).toMatchObject({ uri: 'a', key: '0:0:0', failed: false });
    act(() => result.current.onError());
    expect(result.current).toMatchObject({ uri: 'a', waiting: true, erred: true });
    act(() => jest.advanceTimersByTime(799));
    expect(result.current.waiting).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ uri: 'a', key: '0:1:0', waiting: false });
    // Keeps the callback of attempt 0:1:0 to call it again once the chain has run out.
    const late = result.current.onError;
    act(() => result.current.onError());
    expect(result.current).toMatchObject({ uri: null, failed: true });
    act(() => late());
    // Without quick rounds, time alone never revives a run-out chain.
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toMatchObject({ uri: null, failed: true });

    // The blur needs its own render so that the hook records it; only then does the next render
    // count as a focus gain.
    mockFocus.focused = false;
    rerender({});
    mockFocus.focused = true;
    rerender({});
    // `failed` stays true while the new round loads, until a picture is actually displayed.
    expect(result.current).toMatchObject({ uri: 'a', key: '1:0:0', failed: true });
    act(() => result.current.onDisplay());
    expect(result.current.failed).toBe(false);
  });

  test('a new list starts over at its first candidate', () => {
    const { result, rerender } = renderHook(({ list }: { list: string[] }) => useImageChain(list), {
      initialProps: { list: ['a', 'b'] },
    });
    act(() => result.current.onError());
    expect(result.current.uri).toBe('b');
    // 'b' is in both lists, yet the changed id discards the old position.
    rerender({ list: ['c', 'b'] });
    expect(result.current).toMatchObject({ uri: 'c', key: '0:0:0' });
  });

  test('quick rounds try once more every 10 s while in front, and run out without waits', () => {
    const { result } = renderHook(() => useImageChain(['a'], FACE_WAITS_MS, true));
    // The leading 0 lets the first attempt fail at once; each real wait then comes before the next
    // of the five failures.
    for (const wait of [0, ...FACE_WAITS_MS]) {
      act(() => jest.advanceTimersByTime(wait));
      act(() => result.current.onError());
    }
    expect(result.current).toMatchObject({ uri: null, failed: true });
    act(() => jest.advanceTimersByTime(10_000));
    // The round starts at pass 4, the last one, so its single error runs the chain out again
    // without a wait.
    expect(result.current).toMatchObject({ uri: 'a', key: '1:4:0', failed: true });
    act(() => result.current.onError());
    expect(result.current).toMatchObject({ uri: null, waiting: false });
  });

  test('the app coming back starts a full round for a run-out chain in front', () => {
    const { result } = renderHook(() => useImageChain(['a']));
    act(() => result.current.onError());
    act(() => jest.advanceTimersByTime(800));
    act(() => result.current.onError());
    expect(result.current.failed).toBe(true);
    // The listener acts only on a change into 'active' from another state, so the app has to leave
    // first.
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    expect(result.current).toMatchObject({ uri: 'a', key: '1:0:0' });
  });

  test('a picture mounted after another ran out tries every address again, with all its passes', () => {
    // Two addresses in two passes take four errors. Each has its own `act`, so that the next one
    // uses the callback of the new attempt.
    const runOut = (r: { current: ReturnType<typeof useImageChain> }) => {
      act(() => r.current.onError());
      act(() => r.current.onError());
      act(() => jest.advanceTimersByTime(800));
      act(() => r.current.onError());
      act(() => r.current.onError());
    };
    const first = renderHook(() => useImageChain(['low', 'alt']));
    runOut(first.result);
    expect(first.result.current).toMatchObject({ uri: null, failed: true });

    // The connection is back: the next row or page of the same card asks for its pictures.
    const later = renderHook(() => useImageChain(['low', 'alt']));
    expect(later.result.current).toMatchObject({ uri: 'low', key: '0:0:0', failed: false });
    act(() => later.result.current.onError());
    expect(later.result.current.uri).toBe('alt');
    act(() => later.result.current.onError());
    act(() => jest.advanceTimersByTime(800));
    expect(later.result.current).toMatchObject({ uri: 'low', key: '0:1:0' });

    // A face mounted later makes its five passes too.
    const face = renderHook(() => useImageChain(['low'], FACE_WAITS_MS, true));
    for (const wait of [0, ...FACE_WAITS_MS]) {
      act(() => jest.advanceTimersByTime(wait));
      expect(face.result.current.uri).toBe('low');
      act(() => face.result.current.onError());
    }
    expect(face.result.current).toMatchObject({ uri: null, failed: true });
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    expect(face.result.current).toMatchObject({ uri: 'low', key: '1:0:0' });
    // The first chain is still mounted and run out, so the same signal restarts it along with the
    // face.
    expect(first.result.current).toMatchObject({ uri: 'low', key: '1:0:0' });
  });
});
