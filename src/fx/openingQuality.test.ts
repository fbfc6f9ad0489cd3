/*
 * Exercises the opening quality level through its injected dependencies, so device, version, run
 * id and storage can each be set per test. An in-memory box stands in for the preferences and
 * counts writes; the restart test uses a real preferences store over AsyncStorage instead. A
 * restart is modelled by a new quality object with another run id that reads the record the former
 * one left. The module's classification and strike rules are used as they are, not mocked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefsStore, PREFS_KEY } from '@/shell/prefs';

import { createOpeningQuality, makeRunId, type QualityDeps } from './openingQuality';
import type { DeviceClass, OpeningQuality } from './quality';

const GB = 1_000_000_000;
const android = (mem: number, api: number): DeviceClass => ({
  os: 'android',
  mem,
  api,
  year: null,
});

/**
 * The box keeps the very object passed to write. That matters because an unchanged record is
 * recognised by identity, so a copying store would cause extra writes.
 */
function inMemory(
  device: DeviceClass,
  runId: string,
  stored: OpeningQuality | null = null,
  version = '1.0.0',
) {
  const box = { record: stored, writes: 0 };
  const deps: QualityDeps = {
    device: () => device,
    version: () => version,
    runId,
    read: () => box.record,
    write: (r) => {
      box.record = r;
      box.writes++;
    },
  };
  return { box, q: createOpeningQuality(deps) };
}

describe('deviceQuality', () => {
  // Memory or API 0 means unknown and sets no limit, yet a known low value still counts: 3 GB with
  // API 0 is class 0. API 28 is high enough to leave class 0 but still holds 8 GB at class 1.
  test.each([
    [0, 33, 2],
    [4 * GB, 33, 1],
    [8 * GB, 27, 0],
    [0, 27, 0],
    [3 * GB, 0, 0],
    [8 * GB, 28, 1],
  ])('memory %p with API %p is class %p', (mem, api, level) => {
    expect(inMemory(android(mem, api), 'r').q.deviceQuality()).toBe(level);
  });

  // The fallback is an Android device with nothing known, which classifies as 2.
  test('a failing read counts as unknown', () => {
    const q = createOpeningQuality({
      device: () => {
        throw new Error('no device');
      },
      version: () => '1',
      runId: 'r',
      read: () => null,
      write: () => undefined,
    });
    expect(q.deviceQuality()).toBe(2);
  });
});

describe('initialQuality', () => {
  // A missing record differs from the fresh one, so the first call writes it. The second call gets
  // that same object back and skips the write.
  test('stores a fresh record at the device class', () => {
    const { box, q } = inMemory(android(4 * GB, 33), 'r');
    expect(q.initialQuality()).toBe(1);
    expect(box.record).toEqual({ level: 1, version: '1.0.0', strikes: 0, strikeSession: null });
    // Nothing changed the second time, so nothing is written.
    expect(q.initialQuality()).toBe(1);
    expect(box.writes).toBe(1);
  });

  // The device class is an upper limit: 4 GB gives 1, so a stored 2 becomes 1.
  test('caps a stored level at the class, keeping its strikes', () => {
    const stored = { level: 2, version: '1.0.0', strikes: 1, strikeSession: 'old' } as const;
    const { box, q } = inMemory(android(4 * GB, 33), 'r', stored);
    expect(q.initialQuality()).toBe(1);
    expect(box.record).toEqual({ ...stored, level: 1 });
  });

  // Falling to 0 holds only within one app version; with another version the level comes from the
  // device class alone and the strikes return to zero.
  test('starts again for another app version, even from a lower level', () => {
    const stored = { level: 0, version: '0.9.0', strikes: 2, strikeSession: 'old' } as const;
    const { box, q } = inMemory(android(8 * GB, 33), 'r', stored);
    expect(q.initialQuality()).toBe(2);
    expect(box.record).toEqual({ level: 2, version: '1.0.0', strikes: 0, strikeSession: null });
  });

  // The read throws before any record exists, so both calls fall back to the class and never reach
  // the write.
  test('a failing read gives the device class and writes nothing', () => {
    const writes: OpeningQuality[] = [];
    const q = createOpeningQuality({
      device: () => android(4 * GB, 33),
      version: () => '1',
      runId: 'r',
      read: () => {
        throw new Error('broken');
      },
      write: (r) => writes.push(r),
    });
    expect(q.initialQuality()).toBe(1);
    expect(q.strike()).toBe(1);
    expect(writes).toEqual([]);
  });
});

describe('strike', () => {
  // The first verdict stores the run id, and the second finds its own id there and changes
  // nothing.
  test('two slow verdicts in one run make one strike', () => {
    const { box, q } = inMemory(android(8 * GB, 33), 'run-a');
    expect(q.strike()).toBe(2);
    expect(q.strike()).toBe(2);
    expect(box.record).toMatchObject({ level: 2, strikes: 1, strikeSession: 'run-a' });
  });

  // The second run starts from the first run's record. Its strike makes two, so the level drops
  // from 2 to 1 and the count returns to 0; keeping 'run-b' stops this run from striking again.
  test('slow verdicts in two runs lower the level by one', () => {
    const first = inMemory(android(8 * GB, 33), 'run-a');
    first.q.strike();
    const second = inMemory(android(8 * GB, 33), 'run-b', first.box.record);
    expect(second.q.strike()).toBe(1);
    expect(second.box.record).toMatchObject({ level: 1, strikes: 0, strikeSession: 'run-b' });
  });

  // A third strike would be 3 and is held at 2, since there is no lower level to step to.
  test('at level 0 the strikes stay at 2 and only the run changes', () => {
    const stored = { level: 0, version: '1.0.0', strikes: 2, strikeSession: 'a' } as const;
    const { box, q } = inMemory(android(8 * GB, 33), 'b', stored);
    expect(q.strike()).toBe(0);
    expect(box.record).toEqual({ ...stored, strikeSession: 'b' });
  });
});

describe('the saved level', () => {
  // Builds a new store on each call, so nothing is carried over in the store object; a later run
  // can only learn the level from AsyncStorage.
  const onPrefs = (runId: string) => {
    const prefs = createPrefsStore(AsyncStorage);
    const q = createOpeningQuality({
      device: () => android(8 * GB, 33),
      version: () => '1.0.0',
      runId,
      read: () => prefs.getPref('openingQuality'),
      write: (r) => prefs.setPref('openingQuality', r),
    });
    return { prefs, q };
  };
  // The strike's save is not awaited. A zero timeout runs after the promise callbacks already
  // queued, giving the save a chance to finish before the next run reads.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('survives restarts in the stored preferences', async () => {
    await AsyncStorage.clear();
    for (const run of ['run-a', 'run-b']) {
      const { prefs, q } = onPrefs(run);
      // Loaded before the first read, so that the second run sees the first run's strike instead
      // of starting a fresh record.
      await prefs.initPrefs();
      q.initialQuality();
      q.strike();
      await settle();
    }
    const saved = JSON.parse((await AsyncStorage.getItem(PREFS_KEY)) ?? 'null');
    expect(saved.openingQuality).toEqual({
      level: 1,
      version: '1.0.0',
      strikes: 0,
      strikeSession: 'run-b',
    });
    // A third start without a new strike keeps level 1, although the device class is 2.
    const { prefs, q } = onPrefs('run-c');
    await prefs.initPrefs();
    expect(q.initialQuality()).toBe(1);
  });
});

// The random part may be shorter than six digits: 0.5 is "0.i" in base 36, so only "i" is left
// after the leading "0." is cut. The time 36 becomes "10".
test('a run id is the time and six random digits in base 36', () => {
  expect(makeRunId(1_700_000_000_000, 0.123456789)).toMatch(/^[0-9a-z]+-[0-9a-z]{1,6}$/);
  expect(makeRunId(36, 0.5)).toBe('10-i');
});
