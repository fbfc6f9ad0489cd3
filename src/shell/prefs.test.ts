/*
 * Checks how preferences are parsed, merged with the stored record, saved and handed to a
 * component. The parsing cases feed JSON text to `loadPrefs` and look for a usable value or a
 * fallback. The store cases each build their own store over an in-memory storage whose reads can
 * be held back or made to fail, and check that a change made before a good read is kept without
 * wiping what is stored. The hook case works on the module's shared store instead.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  DEFAULT_PREFS,
  NUDGE_NONE,
  createPrefsStore,
  isNudgeState,
  loadPrefs,
  serializePrefs,
  usePref,
  setPref,
  type PrefsStorage,
} from './prefs';

/**
 * A valid `openingQuality` record. Spread with one field changed, it ties the result to that
 * field: level 3 or strikes of -1 turns the whole record into null.
 */
const Q = { level: 1, version: 'v3', strikes: 0, strikeSession: null };

describe('loadPrefs', () => {
  it('no record, bad JSON or a non-object: defaults', () => {
    // The first three can't yield a value: no text, or text that JSON.parse rejects. The other
    // three parse well but give a number, a string and null.
    for (const text of [null, '', 'nope', '7', '"x"', 'null']) {
      expect(loadPrefs(text)).toEqual(DEFAULT_PREFS);
    }
    // An array passes a bare `typeof` check for an object, so it gets its own case.
    expect(loadPrefs('[1,2]')).toEqual(DEFAULT_PREFS);
  });

  // A stored false for `includeTavrel` counts only beside a `tavrelShownV2` of exactly true; even
  // the truthy 'yes' isn't enough. Loading always leaves the marker true, so a false saved after
  // that survives the next load.
  it.each([
    [{ includeTavrel: false }, true],
    [{ includeTavrel: false, tavrelShownV2: false }, true],
    [{ includeTavrel: false, tavrelShownV2: 'yes' }, true],
    [{ includeTavrel: false, tavrelShownV2: true }, false],
  ])('migration: %j → includeTavrel %p', (stored, include) => {
    const p = loadPrefs(JSON.stringify(stored));
    expect(p.includeTavrel).toBe(include);
    expect(p.tavrelShownV2).toBe(true);
  });

  it.each([
    ['collectionView', 'table', 'grid'],
    ['collectionView', 'shelf', 'shelf'],
    ['collectionSort', 'Value', 'value'],
    ['itemsChip', null, null],
    ['itemsChip', 'coin', 'coin'],
    ['itemsChip', 'stamps', null],
    ['soldFeePct', '13', 13],
    ['soldFeePct', -5, -5],
    ['sounds', 0, true],
    ['quickOpen', true, true],
    ['wishlistSeen', 'abc', 'abc'],
    ['wishlistSeen', 5, ''],
    ['openingBasis', 'sold', 'sold'],
    ['openingQuality', Q, Q],
    ['openingQuality', { ...Q, level: 3 }, null],
    ['openingQuality', { ...Q, strikes: -1 }, null],
    ['openingQuality', { level: 1, version: 'v3', strikes: 0 }, null],
    ['openingQuality', { ...Q, strikeSession: 's1' }, { ...Q, strikeSession: 's1' }],
    [
      'protectNudge',
      { firstSeen: 5, dismissals: 2, lastNotNow: 9 },
      { firstSeen: 5, dismissals: 2, lastNotNow: 9 },
    ],
    ['protectNudge', { firstSeen: 5, dismissals: -1, lastNotNow: 9 }, NUDGE_NONE],
    ['protectNudge', { firstSeen: 5, dismissals: 1, lastNotNow: Infinity }, NUDGE_NONE],
    ['protectNudge', { firstSeen: 5, dismissals: 1 }, NUDGE_NONE],
  ])('%s stored as %j loads as %j', (key, stored, out) => {
    // The marker keeps the migration out of these rows. JSON has no Infinity and writes it as
    // null, so that row really loads `lastNotNow: null`.
    const p = loadPrefs(JSON.stringify({ tavrelShownV2: true, [key]: stored }));
    expect(p[key as keyof typeof p]).toEqual(out);
  });

  it('drops unknown keys and saves all keys in table order', () => {
    const p = loadPrefs('{"legacy":1,"sounds":false,"tavrelShownV2":true}');
    const saved = JSON.parse(serializePrefs(p));
    // Array equality minds order, so this checks the sequence of the keys as well as their
    // presence.
    expect(Object.keys(saved)).toEqual(Object.keys(DEFAULT_PREFS));
    expect(saved.sounds).toBe(false);
    expect(saved).not.toHaveProperty('legacy');
  });

  it('isNudgeState', () => {
    expect(isNudgeState(NUDGE_NONE)).toBe(true);
    expect(isNudgeState(null)).toBe(false);
    // A numeric string is refused here, whereas `soldFeePct` turns '13' into 13.
    expect(isNudgeState({ firstSeen: '1', dismissals: 0, lastNotNow: 0 })).toBe(false);
  });
});

/**
 * Storage in memory with switches a test can flip midway: `gate` holds reads until it resolves,
 * `failReads` makes them throw, and `writes` keeps every saved text in order.
 */
type Fake = PrefsStorage & {
  items: Map<string, string>;
  writes: string[];
  failReads: boolean;
  gate: Promise<void> | null;
};

function fakeStorage(initial?: object): Fake {
  const s: Fake = {
    items: new Map(initial ? [['tavrel.prefs', JSON.stringify(initial)]] : []),
    writes: [],
    failReads: false,
    gate: null,
    async getItem(k) {
      // The gate comes first, so a held read sees `failReads` and `items` as they are once it is
      // released.
      if (s.gate) await s.gate;
      if (s.failReads) throw new Error('storage unavailable');
      return s.items.get(k) ?? null;
    },
    async setItem(k, v) {
      s.writes.push(v);
      s.items.set(k, v);
    },
  };
  return s;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the fake's reads and
 * writes settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stored = (s: Fake) => JSON.parse(s.items.get('tavrel.prefs') ?? 'null');

describe('prefs store', () => {
  it('reads the stored record and writes nothing until a change', async () => {
    const s = fakeStorage({ tavrelShownV2: true, sounds: false });
    const p = createPrefsStore(s);
    // Until the read is done, the store answers with defaults: true here, though false is stored.
    expect(p.getPref('sounds')).toBe(true);
    await p.initPrefs();
    expect(p.getPref('sounds')).toBe(false);
    await flush();
    expect(s.writes).toEqual([]);
    p.setPref('quickOpen', true);
    await flush();
    expect(stored(s)).toMatchObject({ sounds: false, quickOpen: true });
  });

  it('an unchanged value calls nobody and writes nothing', async () => {
    const s = fakeStorage();
    const p = createPrefsStore(s);
    await p.initPrefs();
    const fn = jest.fn();
    p.subscribe(fn);
    // True is already the default for `sounds`, so this changes nothing.
    p.setPref('sounds', true);
    await flush();
    expect(fn).not.toHaveBeenCalled();
    expect(s.writes).toEqual([]);
  });

  it('a key set during the first read wins and is written once after it', async () => {
    const s = fakeStorage({ tavrelShownV2: true, collectionView: 'list', sounds: false });
    // The promise executor runs at once and fills `open` on the next line, which the type checker
    // can't see; hence the `!`.
    let open!: () => void;
    s.gate = new Promise((r) => (open = r));
    const p = createPrefsStore(s);
    const done = p.initPrefs();
    p.setPref('collectionView', 'shelf');
    p.setPref('collectionView', 'gallery');
    expect(p.getPref('collectionView')).toBe('gallery');
    expect(s.writes).toEqual([]);
    open();
    s.gate = null;
    await done;
    await flush();
    expect(p.getPref('collectionView')).toBe('gallery');
    expect(p.getPref('sounds')).toBe(false);
    // Two changes were made during the read, yet only the merged result is saved.
    expect(s.writes).toHaveLength(1);
    expect(stored(s)).toMatchObject({ collectionView: 'gallery', sounds: false });
  });

  it('a change after a failed read does not overwrite stored values', async () => {
    const nudge = { firstSeen: 100, dismissals: 2, lastNotNow: 200 };
    const s = fakeStorage({ tavrelShownV2: true, protectNudge: nudge, openingQuality: Q });
    s.failReads = true;
    const p = createPrefsStore(s);
    await p.initPrefs();
    expect(p.getPref('protectNudge')).toEqual(NUDGE_NONE);
    p.setPref('sounds', false);
    await flush();
    // After a failed read, memory holds defaults for the keys nobody set. Saving it would replace
    // the stored nudge and quality records.
    expect(s.writes).toEqual([]);
    expect(stored(s)).toMatchObject({ protectNudge: nudge, openingQuality: Q });
    expect(p.getPref('sounds')).toBe(false);

    // Storage is back: the next change reads first, then saves the merge.
    s.failReads = false;
    const fn = jest.fn();
    p.subscribe(fn);
    p.setPref('quickOpen', true);
    // This change needs a read and then a write, so the test gives it two turns.
    await flush();
    await flush();
    expect(stored(s)).toMatchObject({
      protectNudge: nudge,
      openingQuality: Q,
      sounds: false,
      quickOpen: true,
    });
    expect(p.getPref('protectNudge')).toEqual(nudge);
    expect(fn).toHaveBeenCalled();
  });

  it('a change before the first read is held for it, not saved over the record', async () => {
    const s = fakeStorage({ tavrelShownV2: true, openingQuality: Q });
    const p = createPrefsStore(s);
    p.setPref('sounds', false);
    await flush();
    expect(s.writes).toEqual([]);
    await p.initPrefs();
    await flush();
    expect(stored(s)).toMatchObject({ openingQuality: Q, sounds: false });
  });

  it('writes land in the order they were started', async () => {
    const items = new Map<string, string>();
    const order: string[] = [];
    const slowFirst: PrefsStorage = {
      getItem: async () => null,
      setItem: (k, v) =>
        new Promise((r) =>
          setTimeout(
            () => {
              // Noted when the write lands, not when it is asked for.
              order.push(JSON.parse(v).soldShip);
              items.set(k, v);
              r();
            },
            order.length === 0 ? 20 : 0,
          ),
        ),
    };
    const p = createPrefsStore(slowFirst);
    await p.initPrefs();
    p.setPref('soldShip', 2);
    p.setPref('soldShip', 3);
    // Until both have landed, however slow the machine's timers run.
    while (order.length < 2) await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([2, 3]);
    expect(JSON.parse(items.get('tavrel.prefs')!).soldShip).toBe(3);
  });

  it('a failed write keeps the value in memory', async () => {
    const p = createPrefsStore({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
    });
    await p.initPrefs();
    p.setPref('soldFeePct', 10);
    // Lets the write fail before the value is read, so a rollback would show.
    await flush();
    expect(p.getPref('soldFeePct')).toBe(10);
  });
});

describe('usePref', () => {
  it('redraws for its own key only', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return usePref('collectionSort');
    });
    // Counted after mounting, so the comparison covers only what the changes cause.
    const before = renders;
    act(() => setPref('soldShipOver', 25));
    expect(renders).toBe(before);
    act(() => setPref('collectionSort', 'name'));
    expect(result.current).toBe('name');
  });
});
