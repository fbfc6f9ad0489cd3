/*
 * Exercises the shared server clock and the periodic stock reload under fake timers, with the API,
 * screen focus and app state replaced by mocks that the tests drive by hand. Clock tests render
 * one hook per simulated screen and compare what each reads as time moves; reload tests count the
 * calls and settle the answers at chosen moments. The clock keeps the times it has seen at module
 * level, across tests, so each test takes unused server times and unmounts its screens to stop the
 * ticker.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { api } from '@/connection/api/api';
import { blurAll, deferred, focusAll } from '@/connection/api/testing/focusMock';

import { BBY_RELOAD_MS, BBY_TICK_MS, serverNowAt, useBbyNow, useBbyRefresh } from './stockClock';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('expo-router', () => ({
  // The require sits inside the call because jest.mock is hoisted above the imports, where an
  // imported name is not yet usable.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

// The app's state as a test sets it: `toForeground` calls the listeners as the platform would.
const mockApp = { active: true, listeners: new Set<() => void>() };
// The hoisted factory may refer to mockApp because its name begins with mock, and the functions
// read it only when called.
jest.mock('@/platform/appState', () => ({
  appIsActive: () => mockApp.active,
  onAppActive: (listener: () => void) => {
    mockApp.listeners.add(listener);
    return () => mockApp.listeners.delete(listener);
  },
}));

function toBackground() {
  mockApp.active = false;
}
function toForeground() {
  mockApp.active = true;
  // Walks a copy, so a listener that unsubscribes or adds another does not disturb the loop.
  for (const l of [...mockApp.listeners]) l();
}

const apiMock = api as jest.MockedFunction<typeof api>;
const T0 = Date.parse('2026-05-01T12:00:00.000Z');
let times = 0;
/** A server time no earlier test has shown. */
const freshServerNow = () =>
  new Date(Date.parse('2026-04-01T00:00:00Z') + ++times * 1000).toISOString();

// The phone starts a month ahead of the server times used here, so no result can depend on the two
// clocks agreeing.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockApp.active = true;
  apiMock.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The render count shows whether a tick reached the screen even when the value it reads stays the
 * same.
 */
function clockScreen(serverNow: string | null) {
  const renders = { n: 0 };
  const view = renderHook(
    ({ at }: { at: string | null }) => {
      renders.n += 1;
      return useBbyNow(at);
    },
    { initialProps: { at: serverNow } },
  );
  return { view, renders };
}

const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

describe('serverNowAt', () => {
  // In the first row 61,000 − 1,000 ms is one minute, hence 10:01. In the second, 1,000 − 5,000 is
  // negative and counts as 0.
  it.each([
    [
      'runs on by the phone time passed',
      '2025-03-28T10:00:00Z',
      1000,
      61_000,
      '2025-03-28T10:01:00.000Z',
    ],
    [
      'never goes back behind the server',
      '2025-03-28T10:00:00Z',
      5000,
      1000,
      '2025-03-28T10:00:00.000Z',
    ],
    ['gives an unreadable text back', 'soon', 0, 5000, 'soon'],
  ])('%s', (_, at, first, now, want) => {
    expect(serverNowAt(at, first, now)).toBe(want);
  });
});

describe('the store-stock clock', () => {
  it('agrees between screens with one server time, and a new one shows every screen again', () => {
    const s = freshServerNow();
    const a = clockScreen(s);
    jest.advanceTimersByTime(5000);
    const b = clockScreen(s);
    // The second screen opens 5 s later yet reads the same: it neither starts the ticker nor
    // brings a new server time, so the shared reading has not moved.
    expect(a.view.result.current).toBe(b.view.result.current);
    // Completes 30 s from the first screen's mount, when the shared interval fires for both.
    act(() => jest.advanceTimersByTime(BBY_TICK_MS - 5000));
    expect([a.view.result.current, b.view.result.current]).toEqual([
      plus(s, BBY_TICK_MS),
      plus(s, BBY_TICK_MS),
    ]);

    // No timer advances from here on, so the extra renders come from the tick that recording a new
    // server time causes.
    const before = [a.renders.n, b.renders.n];
    const c = clockScreen(freshServerNow());
    expect([a.renders.n > before[0], b.renders.n > before[1]]).toEqual([true, true]);
    expect(a.view.result.current).toBe(b.view.result.current);
    for (const v of [a, b, c]) v.view.unmount();
  });

  it('never reads before the server time when the phone clock goes back', () => {
    const s = freshServerNow();
    const a = clockScreen(s);
    jest.setSystemTime(T0 - 3_600_000);
    // This tick reads a phone time 59 min 30 s before the first sight; the negative difference
    // counts as 0.
    act(() => jest.advanceTimersByTime(BBY_TICK_MS));
    expect(a.view.result.current).toBe(s);
    a.view.unmount();
  });

  it('runs one interval for three screens, and none after the last closes', () => {
    const base = jest.getTimerCount();
    const screens = [0, 1, 2].map(() => clockScreen(freshServerNow()));
    expect(jest.getTimerCount()).toBe(base + 1);
    screens[0].view.unmount();
    screens[1].view.unmount();
    expect(jest.getTimerCount()).toBe(base + 1);
    const s = screens[2].view.result.current!;
    act(() => jest.advanceTimersByTime(BBY_TICK_MS));
    expect(screens[2].view.result.current).toBe(plus(s, BBY_TICK_MS));
    screens[2].view.unmount();
    expect(jest.getTimerCount()).toBe(base);
    // The foreground listener has to go with the interval, or it would go on ticking with no
    // screen open.
    expect(mockApp.listeners.size).toBe(0);
  });

  it('ticks when the app comes back to the foreground', () => {
    const s = freshServerNow();
    const a = clockScreen(s);
    toBackground();
    // Moves the date without running timers, so the tick below can only come from the foreground
    // call.
    jest.setSystemTime(T0 + 10_000);
    const n = a.renders.n;
    act(() => toForeground());
    expect(a.renders.n).toBeGreaterThan(n);
    expect(a.view.result.current).toBe(plus(s, 10_000));
    a.view.unmount();
  });

  it('keeps the time a mounted screen shows however many others come and go', () => {
    const kept = freshServerNow();
    const shown = clockScreen(kept);
    // With 25 newer times against a limit of 20, the kept one would be dropped if no mounted
    // screen showed it.
    for (let i = 0; i < 25; i += 1) clockScreen(freshServerNow()).view.unmount();
    act(() => jest.advanceTimersByTime(16 * 60_000));
    expect(shown.view.result.current).toBe(plus(kept, 16 * 60_000));
    // Shown again by a second screen, it is still the same answer, not a fresh one.
    const again = clockScreen(kept);
    expect(again.view.result.current).toBe(plus(kept, 16 * 60_000));
    shown.view.unmount();
    again.view.unmount();
  });

  it('forgets the oldest time no screen shows after 21, and sees it anew', () => {
    const old = freshServerNow();
    clockScreen(old).view.unmount();
    jest.advanceTimersByTime(60_000);
    let newest = '';
    // Twenty newer times fill the map by themselves, so the old one, shown by no screen, has to
    // go.
    for (let i = 0; i < 20; i += 1) {
      newest = freshServerNow();
      clockScreen(newest).view.unmount();
    }
    jest.advanceTimersByTime(60_000);
    const back = clockScreen(old);
    // Had the old time been remembered, this would read two minutes further on.
    expect(back.view.result.current).toBe(old);
    const kept = clockScreen(newest);
    // Recording the old time again pushes out the oldest of the twenty, so the newest still counts
    // its one minute.
    expect(kept.view.result.current).toBe(plus(newest, 60_000));
    back.view.unmount();
    kept.view.unmount();
  });

  it('reads the time now when the first screen opens after the clock stood still', () => {
    const s = freshServerNow();
    clockScreen(s).view.unmount();
    // No interval runs now, so the shared reading stands still until the next subscription takes a
    // new one.
    jest.advanceTimersByTime(10 * 60_000);
    const back = clockScreen(s);
    expect(back.view.result.current).toBe(plus(s, 10 * 60_000));
    back.view.unmount();
  });

  it('gives nothing without a server time', () => {
    const a = clockScreen(null);
    expect(a.view.result.current).toBeUndefined();
    a.view.unmount();
  });
});

describe('the stock reload', () => {
  type Data = { v: string };
  // Real state lets an answer come back to the hook as its data, which it compares by identity.
  // React keeps setData the same between renders, so a render does not restart the interval.
  function screen(path: string | null, enabled = true) {
    return renderHook(() => {
      const [data, setData] = useState<Data>({ v: 'first' });
      useBbyRefresh(path, enabled, data, setData);
      return { data, setData };
    });
  }
  // An empty async act lets pending promise callbacks run and their state updates land.
  const settle = () => act(async () => {});

  it('reloads every minute while focused and active, never at once, and stops on blur', async () => {
    apiMock.mockResolvedValue({ v: 'fresh' });
    const view = screen('/api/drops/home?tz=UTC');
    expect(apiMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    expect(apiMock.mock.calls).toEqual([['/api/drops/home?tz=UTC']]);
    expect(view.result.current.data).toEqual({ v: 'fresh' });

    act(() => blurAll());
    // Blur cleared the interval, so three more minutes add no call.
    await act(async () => jest.advanceTimersByTime(3 * BBY_RELOAD_MS));
    expect(apiMock).toHaveBeenCalledTimes(1);
    act(() => focusAll());
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    expect(apiMock).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('reloads each focused screen on return to the foreground, none in the background', async () => {
    apiMock.mockResolvedValue({ v: 'fresh' });
    const a = screen('/a');
    const b = screen('/b');
    const off = screen('/c', false);
    const none = screen(null);
    toBackground();
    // The intervals still fire in the background, but each reload returns early while the app is
    // not active.
    await act(async () => jest.advanceTimersByTime(2 * BBY_RELOAD_MS));
    expect(apiMock).not.toHaveBeenCalled();
    act(() => toForeground());
    await settle();
    expect(apiMock.mock.calls.map((c) => c[0]).sort()).toEqual(['/a', '/b']);
    for (const v of [a, b, off, none]) v.unmount();
  });

  it('drops an answer that arrives after a local change, and one after blur', async () => {
    const answer = deferred<Data>();
    apiMock.mockReturnValueOnce(answer.promise);
    const view = screen('/p');
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    // The state now holds another object than the one noted when the reload began, so the late
    // answer is dropped.
    act(() => view.result.current.setData({ v: 'watched' }));
    await act(async () => answer.resolve({ v: 'late' }));
    expect(view.result.current.data).toEqual({ v: 'watched' });

    const second = deferred<Data>();
    apiMock.mockReturnValueOnce(second.promise);
    // A dropped answer still ends its reload, which is why a second one can start here.
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    // The data does not change this time, so only the effect's cleanup on blur keeps the answer
    // out.
    act(() => blurAll());
    await act(async () => second.resolve({ v: 'after blur' }));
    expect(view.result.current.data).toEqual({ v: 'watched' });
    view.unmount();
  });

  it('runs one reload at a time and shrugs off a failure', async () => {
    const slow = deferred<Data>();
    apiMock.mockReturnValueOnce(slow.promise);
    const view = screen('/p');
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    act(() => toForeground());
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    // Neither the return to the foreground nor the next minute starts a second request while the
    // first is open.
    expect(apiMock).toHaveBeenCalledTimes(1);
    // The rejection is swallowed but also frees the hook for the next minute's attempt.
    await act(async () => slow.reject(new Error('offline')));
    expect(view.result.current.data).toEqual({ v: 'first' });
    apiMock.mockResolvedValueOnce({ v: 'back' });
    await act(async () => jest.advanceTimersByTime(BBY_RELOAD_MS));
    expect(view.result.current.data).toEqual({ v: 'back' });
    view.unmount();
  });
});
