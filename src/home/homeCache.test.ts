/*
 * Runs the home cache against an in-memory store, a timer fired by hand and a clock that moves
 * only when told, so no test waits on real time. Each test picks an account with `use`, feeds
 * answers through `noteRead`, then checks the snapshot in memory and what reached the store.
 * Delayed writes happen only when the test fires the timer, and stored reads can be held open to
 * choose which of two racing answers lands first.
 */
import { createHomeCache, type HomeStorage } from './homeCache';
import { HOME_CACHE_PREFIX, type HomeSnapshot } from './snapshotFormat';

type Deferred = { resolve: (text: string | null) => void; reject: (e: unknown) => void };

/**
 * Storage over a Map, with a log of writes in order. After `holdReads()`, each `getItem` stays
 * open until the test settles its entry in `held`, which lists them in call order; reads made
 * before that answer at once.
 */
function fakeStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const held: Deferred[] = [];
  let holdReads = false;
  const storage: HomeStorage & { data: Map<string, string>; writes: [string, string][] } = {
    data,
    writes: [],
    getItem: jest.fn((key: string) => {
      if (!holdReads) return Promise.resolve(data.get(key) ?? null);
      return new Promise<string | null>((resolve, reject) => held.push({ resolve, reject }));
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      storage.writes.push([key, value]);
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...data.keys()]),
  };
  return {
    storage,
    held,
    holdReads: () => {
      holdReads = true;
    },
  };
}

/**
 * Queues callbacks and ignores the delay asked for. `fire` empties the queue before running it, so
 * a callback that schedules again waits for the next `fire`.
 */
function handTimer() {
  const due: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      due.push(run);
    },
    fire: () => {
      for (const run of due.splice(0)) run();
    },
    count: () => due.length,
  };
}

const key = (scope: string) => HOME_CACHE_PREFIX + scope;
/**
 * The text of a stored entry. Passing `v` as 2 gives one the parser turns down, which the prune
 * test relies on.
 */
const stored = (print: string | null, value = 1, v = 1): string =>
  JSON.stringify({ v, at: 1, print, me: { value, cards: 1 }, lines: {} });
/**
 * Carries a `user` on top of what the snapshot keeps, so the exact comparisons below also prove
 * that it is left out.
 */
const me = (value: number) => ({ value, cards: 2, user: { handle: 'ana' } });
/**
 * `setImmediate` runs after the promise callbacks already queued, so a rejected write has settled
 * by then.
 */
const flushPromises = () => new Promise((r) => setImmediate(r));

function makeCache(entries: Record<string, string> = {}) {
  const s = fakeStorage(entries);
  const timer = handTimer();
  let clock = 1000;
  const cache = createHomeCache({ storage: s.storage, schedule: timer.schedule, now: () => clock });
  return { ...s, timer, cache, tick: (ms: number) => (clock += ms) };
}

describe('the home cache', () => {
  test('a first start with nothing stored settles with none; the first summary starts the snapshot', async () => {
    const { cache, tick } = makeCache();
    await expect(cache.use('A', 'pa')).resolves.toBeUndefined();
    expect(cache.get()).toBeNull();
    // The clock starts at 1000, so the snapshot made next is stamped 1005.
    tick(5);
    cache.noteRead('A', '/api/me', me(4));
    expect(cache.get()).toEqual({
      v: 1,
      at: 1005,
      print: 'pa',
      me: { value: 4, cards: 2 },
      lines: {},
    });
  });

  test('ten reads within the delay make one write holding the tenth', async () => {
    const { cache, storage, timer } = makeCache();
    await cache.use('A', 'pa');
    for (let i = 1; i <= 10; i += 1) cache.noteRead('A', '/api/me', me(i));
    expect(timer.count()).toBe(1);
    expect(storage.writes).toEqual([]);
    timer.fire();
    expect(storage.writes).toHaveLength(1);
    expect(JSON.parse(storage.writes[0][1]).me.value).toBe(10);
    expect(storage.writes[0][0]).toBe(key('A'));
  });

  test('an unchanged or foreign read neither notifies nor writes', async () => {
    const { cache, timer } = makeCache();
    await cache.use('A', 'pa');
    const seen = jest.fn();
    // Subscribed after `use`, which notifies on its own when the account changes.
    cache.subscribe(seen);
    cache.noteRead('A', '/api/me?x=1', me(1));
    cache.noteRead('A', '/api/me/movers?range=7d', { up: [] });
    cache.noteRead('B', '/api/me', me(1));
    cache.noteRead('A', '/api/me', { value: 'x', cards: 1 });
    expect(seen).not.toHaveBeenCalled();
    expect(timer.count()).toBe(0);
  });

  test('an answer for the old account after a switch is dropped', async () => {
    const { cache } = makeCache();
    await cache.use('A', 'pa');
    await cache.use('B', 'pb');
    cache.noteRead('A', '/api/me', me(9));
    expect(cache.get()).toBeNull();
    expect(cache.scope()).toBe('B');
  });

  test('a fresh answer that lands before the stored read wins', async () => {
    const { cache, held, holdReads } = makeCache();
    holdReads();
    const load = cache.use('A', 'pa');
    // Marks the snapshot as touched while the read is still open, so the stored value 1 is dropped
    // when it lands and 7 stays.
    cache.noteRead('A', '/api/me', me(7));
    held[0].resolve(stored('pa', 1));
    await load;
    expect(cache.get()?.me?.value).toBe(7);
  });

  test('a stored read for a scope left meanwhile is not applied', async () => {
    const { cache, held, holdReads } = makeCache();
    holdReads();
    void cache.use('A', 'pa');
    // Not awaited, so both reads are open together: `held[0]` belongs to A and `held[1]` to B.
    const toB = cache.use('B', 'pb');
    held[0].resolve(stored('pa', 3));
    held[1].resolve(null);
    await toB;
    expect(cache.get()).toBeNull();
  });

  test('a write still pending for A is made when switching to B, and A comes back on return', async () => {
    const { cache, storage, timer } = makeCache({ [key('B')]: stored('pb', 50) });
    await cache.use('A', 'pa');
    cache.noteRead('A', '/api/me', me(5));
    const states: (HomeSnapshot | null)[] = [];
    cache.subscribe(() => states.push(cache.get()));
    await cache.use('B', 'pb');
    expect(storage.writes.map(([k]) => k)).toEqual([key('A')]);
    // The switch notifies twice: first with the snapshot cleared, then with B's stored 50, so A's
    // 5 is never shown under B.
    expect(states.map((s) => s?.me?.value ?? null)).toEqual([null, 50]);
    timer.fire(); // the old timer finds nothing pending
    expect(storage.writes).toHaveLength(1);
    // The switch emptied memory, so the 5 can only come from the entry written on leaving A.
    await cache.use('A', 'pa');
    expect(cache.get()?.me?.value).toBe(5);
  });

  test('switching to the scope in use does nothing; no scope has nothing to read', async () => {
    const { cache, storage } = makeCache();
    const first = cache.use('A', 'pa');
    // The very same promise, so a second caller waits on the load already under way.
    expect(cache.use('A', 'pa')).toBe(first);
    await cache.use(null, null);
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    cache.noteRead(null, '/api/me', me(1));
    expect(cache.get()).toBeNull();
  });

  test('forget drops the snapshot at once, cancels the pending write and removes the entry', async () => {
    const { cache, storage, timer } = makeCache({ [key('A')]: stored('pa') });
    await cache.use('A', 'pa');
    cache.noteRead('A', '/api/me', me(2));
    await cache.forget('A');
    expect(cache.get()).toBeNull();
    // The scheduled run still happens, but `forget` cleared the pending flag, so it writes nothing
    // and the entry does not come back.
    timer.fire();
    expect(storage.writes).toEqual([]);
    expect(storage.data.has(key('A'))).toBe(false);
  });

  test('prune removes other scopes’ entries whose print is gone or that no longer read, never the current one', async () => {
    // A has no print but is in use, so it stays. B's print is accepted. C's is refused, D has none
    // and E has an accepted print in an unreadable entry, so all three go. The last key lacks the
    // cache's prefix and is passed over.
    const { cache, storage } = makeCache({
      [key('A')]: stored(null),
      [key('B')]: stored('pb'),
      [key('C')]: stored('gone'),
      [key('D')]: stored(null),
      [key('E')]: stored('pb', 1, 2),
      'tavrel.prefs': '{}',
    });
    await cache.use('A', null);
    await cache.prune((p) => p === 'pb');
    expect([...storage.data.keys()].sort()).toEqual([key('A'), key('B'), 'tavrel.prefs']);
  });

  test('storage failures of every kind leave it working in memory', async () => {
    const failing: HomeStorage = {
      getItem: () => Promise.reject(new Error('read')),
      // Throws at once instead of rejecting, so both ways a storage call can fail are covered.
      setItem: () => {
        throw new Error('write');
      },
      removeItem: () => Promise.reject(new Error('remove')),
      getAllKeys: () => Promise.reject(new Error('list')),
    };
    const timer = handTimer();
    const cache = createHomeCache({ storage: failing, schedule: timer.schedule });
    await expect(cache.use('A', 'pa')).resolves.toBeUndefined();
    cache.noteRead('A', '/api/me', me(3));
    timer.fire();
    await flushPromises();
    expect(cache.get()?.me?.value).toBe(3);
    await expect(cache.prune(() => false)).resolves.toBeUndefined();
    await expect(cache.forget('B')).resolves.toBeUndefined();
    // The key list is optional in the storage type; without it `prune` has nothing to go through.
    const noList = createHomeCache({ storage: { ...failing, getAllKeys: undefined } });
    await expect(noList.prune(() => false)).resolves.toBeUndefined();
  });

  test('lines go in beside the summary and are written together', async () => {
    const { cache, storage, timer } = makeCache();
    await cache.use('A', 'pa');
    cache.noteRead('A', '/api/me/portfolio?range=7d&tavrel=1', { points: [1] });
    // Not a path the snapshot keeps, so it changes nothing and is missing from the entry below.
    cache.noteRead('A', '/api/me/portfolio?range=7d&facets=1', { points: [2] });
    cache.noteRead('A', '/api/me', me(3));
    timer.fire();
    expect(JSON.parse(storage.writes[0][1])).toEqual({
      v: 1,
      at: 1000,
      print: 'pa',
      me: { value: 3, cards: 2 },
      lines: { '/api/me/portfolio?range=7d&tavrel=1': { points: [1] } },
    });
  });
});
