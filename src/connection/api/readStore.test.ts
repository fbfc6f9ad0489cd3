/*
 * Exercises the shared read store at two levels. The store tests build their own instance on a
 * hand-set clock, scope and fetch, and settle each read themselves to reach states such as stale
 * while in flight. The later tests drive the module-wide store through its hook, with the request
 * and session modules mocked, and play the part of a write or a session change by calling the
 * callbacks that the store registered at import.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, onApiWrite } from '@/connection/api/api';
import { onSessionChange, requestIdentity } from '@/connection/session/session';

import {
  createSharedStore,
  isNetworkWrite,
  sessionScope,
  sharedStore,
  useSharedApi,
} from './readStore';
import { blurAll, deferred, focusAll } from '@/connection/api/testing/focusMock';

type Listener = (...args: string[]) => void;
/**
 * One mutable object stands behind each `requestIdentity()` call, so changing `token` here changes
 * what `sessionScope()` returns.
 */
const identity = { slot: 'config:x', token: 'k1' as string | null, devUser: null, headers: {} };
/**
 * `readStore` subscribes once, while it is being imported, so its callbacks can be found only in
 * the recorded calls of these mocks. Clearing those records would leave nothing to fire.
 */
const listeners = (fn: unknown) => (fn as jest.Mock).mock.calls.map((c) => c[0] as Listener);

jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  onApiWrite: jest.fn(() => () => undefined),
}));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'http://srv',
  requestIdentity: jest.fn(),
  onSessionChange: jest.fn(() => () => undefined),
}));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
// Setting this after the imports is early enough, because creating the store does not read the
// scope; the first read or load does.
(requestIdentity as jest.Mock).mockImplementation(() => identity);

function harness() {
  // The clock starts away from 0 because an `at` of 0 means "must load", so a stamp from this
  // clock cannot be mistaken for it.
  let t = 1_000_000;
  let scope = 'A';
  const calls: { path: string; d: ReturnType<typeof deferred<unknown>> }[] = [];
  const store = createSharedStore({
    fetch: (path) => {
      const d = deferred<unknown>();
      calls.push({ path, d });
      return d.promise;
    },
    scope: () => scope,
    now: () => t,
  });
  return {
    store,
    calls,
    advance: (ms: number) => (t += ms),
    setScope: (s: string) => (scope = s),
  };
}

const HOME = '/api/network/home';

describe('createSharedStore', () => {
  it('one read per lifetime; a second load while loading waits for the same read', async () => {
    const h = harness();
    void h.store.load(HOME, 60_000);
    void h.store.load(HOME, 60_000);
    expect(h.calls).toHaveLength(1);
    expect(h.store.read(HOME).loading).toBe(true);
    await act(async () => h.calls[0].d.resolve({ n: 1 }));
    expect(h.store.read(HOME)).toMatchObject({ data: { n: 1 }, loading: false, error: null });
    // The answer was stamped at 1,000,000. At 1,059,000 its age is 59,000, below the lifetime of
    // 60,000, so nothing is fetched; 2,000 later the age is 61,000 and the next load reads again.
    h.advance(59_000);
    await h.store.load(HOME, 60_000);
    expect(h.calls).toHaveLength(1);
    h.advance(2_000);
    void h.store.load(HOME, 60_000);
    expect(h.calls).toHaveLength(2);
  });

  it('a failure keeps the data, carries the error and is stamped like a success', async () => {
    const h = harness();
    void h.store.load(HOME, 60_000);
    await act(async () => h.calls[0].d.resolve('old'));
    h.advance(61_000);
    void h.store.load(HOME, 60_000);
    await act(async () => h.calls[1].d.reject(new Error('Offline')));
    expect(h.store.read(HOME)).toMatchObject({ data: 'old', error: 'Offline' });
    // The failure was stamped at 1,061,000, so one second later a plain load counts it as fresh
    // and does not hammer a failing server. Only `force` gets past the age check.
    h.advance(1_000);
    void h.store.load(HOME, 60_000);
    expect(h.calls).toHaveLength(2);
    void h.store.load(HOME, 60_000, true);
    expect(h.calls).toHaveLength(3);
  });

  it('a scope change empties everything and drops answers of the old scope', async () => {
    const h = harness();
    void h.store.load(HOME, 60_000);
    h.setScope('B');
    expect(h.store.syncScope()).toBe(true);
    expect(h.store.syncScope()).toBe(false);
    // This read began under scope A. When it settles, the scope is B, so the answer is dropped
    // before it can touch the emptied store.
    await act(async () => h.calls[0].d.resolve('for A'));
    expect(h.store.read(HOME)).toEqual({ data: null, error: null, at: 0, loading: false });
  });

  it('invalidate marks stale, reloads watched paths, and re-reads one in flight', async () => {
    const h = harness();
    const other = '/api/network/matches?kind=all&limit=1';
    void h.store.load(HOME, 60_000);
    void h.store.load(other, 60_000);
    await act(async () => {
      h.calls[0].d.resolve('h1');
      h.calls[1].d.resolve('m1');
    });
    const end = h.store.watch(HOME, 60_000);
    const fn = jest.fn();
    h.store.subscribe(fn);
    h.store.invalidate((p) => p.startsWith('/api/network/'));
    expect(fn).toHaveBeenCalled();
    expect(h.store.read(other).at).toBe(0);
    // Only the watched path reloads now.
    expect(h.calls.map((c) => c.path)).toEqual([HOME, other, HOME]);

    // Marked stale again while that read is in flight: stored with at 0 and read once more.
    h.store.invalidate((p) => p === HOME);
    // The read began at generation 1 and the second invalidate made it 2, so `h2` is stored with
    // `at` 0 and the watch starts a fourth read at once.
    await act(async () => h.calls[2].d.resolve('h2'));
    expect(h.store.read(HOME)).toMatchObject({ data: 'h2' });
    expect(h.calls).toHaveLength(4);
    end();
    // Ending the same watch twice must count once, or it would take away a watch held by another
    // screen.
    end();
    await act(async () => h.calls[3].d.resolve('h3'));
    h.store.invalidate((p) => p === HOME);
    expect(h.calls).toHaveLength(4);
  });

  it('a path stays watched until its last watch ends', async () => {
    const h = harness();
    const end1 = h.store.watch(HOME, 600_000);
    const end2 = h.store.watch(HOME, 60_000);
    void h.store.load(HOME, 60_000);
    await act(async () => h.calls[0].d.resolve(1));
    // Two watches on one path share an entry with a count of 2 and the shorter lifetime. Ending
    // one leaves a count of 1, so the invalidate below still reloads.
    end2();
    h.store.invalidate((p) => p === HOME);
    expect(h.calls).toHaveLength(2);
    await act(async () => h.calls[1].d.resolve(2));
    end1();
    h.store.invalidate((p) => p === HOME);
    expect(h.calls).toHaveLength(2);
    expect(h.store.read(HOME)).toMatchObject({ data: 2, at: 0 });
  });
});

describe('network writes', () => {
  // After a listed name the path must end or go on with "/" or "?", which is why `wishlists` fails
  // while `wishlist/12` and `items?id=3` pass. The user part of a block path is a single segment,
  // so `a/b` does not match.
  it.each([
    ['POST', '/api/me/wishlist', true],
    ['POST', '/api/me/wishlist/12', true],
    ['DELETE', '/api/me/items?id=3', true],
    ['POST', '/api/me/wishlists', false],
    ['POST', '/api/feed/post', false],
    ['GET', '/api/me/wishlist', false],
    ['HEAD', '/api/trades', false],
    ['PATCH', '/api/trades/9/accept', true],
    ['DELETE', '/api/users/ann/block', true],
    ['POST', '/api/users/ann/follow', false],
    ['POST', '/api/users/a/b/block', false],
  ])('%s %s → %p', (method, path, out) => {
    expect(isNetworkWrite(method, path)).toBe(out);
  });
});

describe('the app’s shared store', () => {
  // Only the request mock is reset; the subscription mocks must keep the calls recorded at import.
  beforeEach(() => apiMock.mockReset());

  it('sessionScope joins base, slot, key and development identity', () => {
    expect(sessionScope()).toBe('http://srv\nconfig:x\nk1\n');
    expect(requestIdentity).toHaveBeenCalled();
    expect(onApiWrite).toHaveBeenCalled();
    expect(onSessionChange).toHaveBeenCalled();
  });

  it('shares one read across screens, reloads after a network write and blanks on a switch', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    apiMock.mockImplementation((() => {
      const d = deferred<unknown>();
      answers.push(d);
      return d.promise;
    }) as typeof api);
    const a = renderHook(() => useSharedApi<string>(HOME));
    const b = renderHook(() => useSharedApi<string>(HOME));
    // The first hook's load marks the entry as loading, so the second hook's load returns without
    // a request.
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(a.result.current.pending).toBe(true);
    await act(async () => answers[0].resolve('home 1'));
    expect(b.result.current).toEqual({ data: 'home 1', error: null, pending: false });

    act(() => {
      for (const fn of listeners(onApiWrite)) fn('POST', '/api/me/wishlist/3');
    });
    expect(apiMock).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve('home 2'));
    expect(a.result.current.data).toBe('home 2');

    // Blur runs the effect's cleanup and ends both watches. The write then only marks the entry
    // stale, and the read waits for the next focus.
    act(() => blurAll());
    act(() => {
      for (const fn of listeners(onApiWrite)) fn('POST', '/api/me/items');
    });
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(sharedStore.read(HOME).at).toBe(0);
    act(() => focusAll());
    expect(apiMock).toHaveBeenCalledTimes(3);
    await act(async () => answers[2].resolve('home 3'));

    // The token must change before the listeners run, since `syncScope` compares the new scope
    // text with the stored one. The hooks then see a new scope, which reruns their effects and
    // loads the unchanged path for `k2`.
    identity.token = 'k2';
    act(() => {
      for (const fn of listeners(onSessionChange)) fn();
    });
    expect(a.result.current).toEqual({ data: null, error: null, pending: true });
    expect(apiMock).toHaveBeenCalledTimes(4);
    await act(async () => answers[3].resolve('home for k2'));
    expect(b.result.current.data).toBe('home for k2');
    a.unmount();
    b.unmount();
  });

  it('no path: nothing pending', () => {
    const { result } = renderHook(() => useSharedApi(null));
    expect(result.current).toEqual({ data: null, error: null, pending: false });
  });
});
