/*
 * Drives the shot queue with a real store and fake timers, while the encoder, the API, the row
 * reader and the haptics are mocks. `shoot` puts photos in, each request lands in `sends`, and the
 * test settles it by hand with `answer` or `refuse`, so it decides the order in which answers
 * arrive. Settling also flushes pending promises, and `wait` moves the clock for hold-backs and
 * removals. Queue, store and records are made anew for each test.
 */
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { haptics } from '@/platform/haptics';

import { dropCopy, scanUpload } from '../prepare/prepare';
import { readShot } from '../runs/recognize';
import type { ScanDetection, ScanMode } from '../records';
import { createScanStore, type ScanStore } from '../scanStore';
import { createShotQueue, type ShotQueue } from './shotQueue';
import type { ScanAdds } from '../steps';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('../prepare/prepare', () => ({
  scanUpload: jest.fn(),
  dropCopy: jest.fn(async () => undefined),
}));
// Only `readShot` is replaced; everything else in the module stays real for the queue to use.
jest.mock('../runs/recognize', () => ({
  ...jest.requireActual('../runs/recognize'),
  readShot: jest.fn(async () => undefined),
}));

const mockApi = api as jest.Mock;
const mockUpload = scanUpload as jest.Mock;
const mockDrop = dropCopy as jest.Mock;
const mockRead = readShot as jest.Mock;
const mockHaptic = haptics.style as jest.Mock;

/** One request to the recognizer, waiting for the test to answer it. */
type Send = {
  shot: number;
  maxCards: number;
  answer(detections: ScanDetection[]): Promise<void>;
  refuse(status: number, code?: string | null, retryAfter?: number | null): Promise<void>;
};

/**
 * Advancing by 0 ms runs the promise callbacks and any timer already due without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const uri = (id: number) => `file:///cache/ImagePicker/s${id}.jpg`;
/**
 * With `cards` at 0 the detection has no candidates, whatever its confidence says.
 */
const det = (confidence: ScanDetection['confidence'], cards = 1): ScanDetection => ({
  candidates: Array.from({ length: cards }, (_, i) => ({ id: `c${i}`, name: 'Pikachu' })),
  confidence,
});

let store: ScanStore;
let queue: ShotQueue;
let sends: Send[];
let taken: number;

/** Takes shot after shot, as quick presses of the shutter. */
function shoot(mode: ScanMode = 'single', count = 1): void {
  for (let i = 0; i < count; i += 1) {
    taken += 1;
    queue.enqueueShot(uri(taken), mode, { w: 390, h: 600 });
  }
}
const sent = () => sends.map((s) => s.shot);
/**
 * Takes the shot's latest request. After a retry the earlier one is already settled, and settling
 * it again would do nothing.
 */
const send = (shot: number) => sends.filter((s) => s.shot === shot).at(-1)!;
const shotOf = (id: number) => store.get().shots.find((s) => s.id === id);
const states = () => store.get().shots.map((s) => `${s.id}:${s.state}`);

beforeEach(() => {
  // The fixed start time lets a test compare `doneAt` exactly.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  sends = [];
  taken = 0;
  mockUpload.mockImplementation(async (file: string) => `b64 ${file}`);
  mockApi.mockImplementation(
    (_path: string, options: { body: { image: string; maxCards: number } }) =>
      new Promise((resolve, reject) => {
        // The upload mock keeps the file name in its result, so the shot's number can be read back
        // from the body: "b64 …/s3.jpg" gives 3.
        sends.push({
          shot: Number(/s(\d+)\.jpg$/.exec(options.body.image)![1]),
          maxCards: options.body.maxCards,
          answer: (detections) => (resolve({ detections }), flush()),
          refuse: (status, code = null, retryAfter = null) => (
            reject(new ApiError(status, `Refused ${status}`, retryAfter, null, code)),
            flush()
          ),
        });
      }),
  );
  // The old error is there so that a test can see a new shot clear it.
  store = createScanStore({ rapid: true, errorText: 'Old error' });
  const adds = {} as ScanAdds;
  queue = createShotQueue({ store, adds });
});

// The queue is closed while the fake clock is still in place, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  queue.close();
  jest.useRealTimers();
});

test('three quick single shots go out together; a fourth waits for an answer', async () => {
  shoot('single', 4);
  expect(store.get().errorText).toBeNull();
  await flush();
  expect(sent()).toEqual([1, 2, 3]);
  expect(sends.map((s) => s.maxCards)).toEqual([1, 1, 1]);
  expect(states()).toEqual(['1:sending', '2:sending', '3:sending', '4:queued']);
  expect(mockApi).toHaveBeenCalledWith('/api/scan', {
    method: 'POST',
    body: { image: `b64 ${uri(1)}`, maxCards: 1 },
  });

  // One answer frees one of the three places, so shot 4 goes out within the same flush.
  await send(2).answer([det('high')]);
  expect(sent()).toEqual([1, 2, 3, 4]);
  expect(shotOf(2)).toMatchObject({ state: 'done', outcome: 'match', tries: 1 });
});

// Shot 3 is a single, yet it may not overtake the page shot or go out beside it: it waits until
// the page is answered.
test('a page shot waits until nothing is out, and goes out alone', async () => {
  shoot('single');
  shoot('page');
  shoot('single');
  await flush();
  expect(sent()).toEqual([1]);

  await send(1).answer([det('high')]);
  expect(sent()).toEqual([1, 2]);
  expect(send(2).maxCards).toBe(9);

  await send(2).answer([det('high'), det('medium')]);
  expect(sent()).toEqual([1, 2, 3]);
  // One medium detection among the high ones is enough to turn the outcome from `match` to
  // `check`.
  expect(shotOf(2)).toMatchObject({ outcome: 'check' });
});

test('shots keep the order and Rapid of their press', async () => {
  shoot('single');
  store.set({ rapid: false });
  shoot('single');
  store.set({ rapid: true });
  shoot('page');
  const [a, b, c] = store.get().shots;
  // `auto` is set at the press: turning Rapid back on doesn't change shot 2, and a page shot never
  // gets it.
  expect([a.auto, b.auto, c.auto]).toEqual([true, false, false]);
  expect(b.order).toBe(a.order + 1);
  expect(c.order).toBe(b.order + 1);
});

// The last column is the hold in ms. A 429 waits its retry-after up to 60 s, or 3 s without one; a
// busy scanner waits up to 30 s, or 10 s without one. So 200 s becomes 60,000 and 45 s becomes
// 30,000.
test.each([
  ['429 with retry-after 30', 429, null, 30, 30_000],
  ['429 without retry-after', 429, null, null, 3_000],
  ['429 with retry-after 200', 429, null, 200, 60_000],
  ['a busy scanner without retry-after', 503, 'scan-busy', null, 10_000],
  ['a busy scanner with retry-after 45', 503, 'scan-busy', 45, 30_000],
])('%s holds the shot and every later one back', async (_name, status, code, after, ms) => {
  shoot('single');
  await flush();
  await send(1).refuse(status, code, after);
  shoot('single');
  await flush();
  expect(sent()).toEqual([1]);
  expect(shotOf(1)).toMatchObject({ state: 'queued', why: null });
  expect(store.get().errorText).toBeNull();
  // Two shots are waiting but one timer serves both, so a later shot must not add its own.
  expect(jest.getTimerCount()).toBe(1);

  // The one wake-up comes 20 ms after the wait.
  await wait(ms + 19);
  expect(sent()).toEqual([1]);
  await wait(1);
  // The held shot goes first again, then the one taken after it.
  expect(sent()).toEqual([1, 1, 2]);
  expect(mockHaptic).not.toHaveBeenCalled();
});

test('a busy scanner fails the shot, retryable, at its sixth send', async () => {
  shoot('single');
  await flush();
  for (let i = 0; i < 5; i += 1) {
    await send(1).refuse(503, 'scan-busy', null);
    // The 10 s hold plus the 20 ms before the wake-up. Five rounds of refusal and wait lead to the
    // sixth send, whose refusal is final.
    await wait(10_020);
  }
  expect(sent()).toHaveLength(6);
  await send(1).refuse(503, 'scan-busy', null);
  expect(shotOf(1)).toMatchObject({ state: 'failed', retryable: true, tries: 6 });
  expect(store.get().errorText).toBe('Couldn’t scan shot 1: Refused 503');
  // A failed shot leaves no wake-up behind; it goes out again only when tapped.
  expect(jest.getTimerCount()).toBe(0);
});

test('no answer: tried once more after 3 s, then failed; a tap sends it before later shots', async () => {
  shoot('single');
  await flush();
  // Status 0 stands for a request that got no answer.
  await send(1).refuse(0);
  await wait(3_019);
  expect(sent()).toEqual([1]);
  await wait(1);
  expect(sent()).toEqual([1, 1]);
  await send(1).refuse(0);
  expect(shotOf(1)).toMatchObject({ state: 'failed', retryable: true, why: 'Refused 0' });
  expect(store.get().errorText).toBe('Couldn’t scan shot 1: Refused 0');
  expect(mockHaptic).toHaveBeenCalledWith('warning');

  // Three later shots fill the line; the tapped one goes first once there is room.
  shoot('single', 4);
  await flush();
  expect(sent()).toEqual([1, 1, 2, 3, 4]);
  // The tap sets `tries` back to 0, so the shot has its automatic second try again. Shot 5 is
  // queued already, yet shot 1 takes the place that shot 2 frees.
  queue.retryShot(shotOf(1)!);
  expect(store.get().errorText).toBeNull();
  expect(shotOf(1)).toMatchObject({ state: 'queued', tries: 0 });
  await send(2).answer([det('high')]);
  expect(sent()).toEqual([1, 1, 2, 3, 4, 1]);
});

test('a 400 fails the shot for good; a tap removes it and drops its file', async () => {
  shoot('single');
  await flush();
  await send(1).refuse(400);
  expect(shotOf(1)).toMatchObject({ state: 'failed', retryable: false });
  expect(store.get().errorText).toBe('Couldn’t scan shot 1: Refused 400');
  // A failed shot keeps its file, as the strip still shows the photo.
  expect(queue.uriOf(1)).toBe(uri(1));

  // For a shot that isn't retryable the same call removes it, and nothing is sent a second time.
  queue.retryShot(shotOf(1)!);
  expect(store.get().shots).toEqual([]);
  expect(queue.uriOf(1)).toBeNull();
  expect(mockDrop).toHaveBeenCalledWith(uri(1));
  expect(sent()).toEqual([1]);
});

test('a read shot is handed to its rows and leaves the strip 1,550 ms after its answer', async () => {
  shoot('single', 2);
  await flush();
  // The second detection is high but has no candidates, so the outcome rests on the medium one and
  // is `check`.
  const detections = [det('medium'), det('high', 0)];
  await send(1).answer(detections);
  expect(shotOf(1)).toMatchObject({ state: 'done', outcome: 'check', doneAt: 1_000_000 });
  expect(mockRead).toHaveBeenCalledWith(
    { store, adds: expect.anything() },
    expect.objectContaining({ id: 1, state: 'done' }),
    detections,
  );
  await wait(1_000);
  await send(2).answer([det('low', 0)]);
  expect(shotOf(2)).toMatchObject({ outcome: 'none' });

  // Shot 1 was answered at 0 and is still there at 1,549 ms. Shot 2 was answered at 1,000, so it
  // leaves at 2,550, each shot by its own time.
  await wait(549);
  expect(queue.uriOf(1)).toBe(uri(1));
  await wait(1);
  expect(states()).toEqual(['2:done']);
  expect(queue.uriOf(1)).toBeNull();
  expect(mockDrop.mock.calls).toEqual([[uri(1)]]);
  await wait(1_000);
  expect(store.get().shots).toEqual([]);
  expect(mockDrop.mock.calls).toEqual([[uri(1)], [uri(2)]]);
});

// Each encode is held open until the test ends it, which shows that the next one doesn't start
// before then.
test('encodes run one at a time in shot order while sends overlap', async () => {
  const encodes: { file: string; done(ok: boolean): void }[] = [];
  mockUpload.mockImplementation(
    (file: string) =>
      new Promise((resolve, reject) =>
        encodes.push({
          file,
          done: (ok) => (ok ? resolve(`b64 ${file}`) : reject(new Error('Bad photo'))),
        }),
      ),
  );
  shoot('single', 3);
  await flush();
  expect(encodes.map((e) => e.file)).toEqual([uri(1)]);
  encodes[0].done(false);
  await flush();
  // A photo that can't be encoded would fail the same way again, so the shot isn't retryable and
  // no request is made for it.
  expect(shotOf(1)).toMatchObject({
    state: 'failed',
    retryable: false,
    why: 'Shot 1 couldn’t be opened. A JPEG or PNG copy works best.',
  });
  expect(store.get().errorText).toBe(shotOf(1)!.why);
  expect(mockHaptic).toHaveBeenCalledWith('warning');
  // A failed encode doesn't stop the next one.
  expect(encodes.map((e) => e.file)).toEqual([uri(1), uri(2)]);
  encodes[1].done(true);
  await flush();
  expect(encodes).toHaveLength(3);
  encodes[2].done(true);
  await flush();
  expect(sent()).toEqual([2, 3]);
  expect(states()).toEqual(['1:failed', '2:sending', '3:sending']);
});

test('a photo too large to send says so', async () => {
  // The queue tells this failure from other encode errors by what the encoder throws, and words
  // its message differently.
  mockUpload.mockRejectedValueOnce(
    new Error('That photo is too large to send — try a smaller one'),
  );
  shoot('single');
  await flush();
  expect(store.get().errorText).toBe(
    'Shot 1 couldn’t be sent at that size. A smaller copy works best.',
  );
  expect(sent()).toEqual([]);
});

test('closing stops the timers, drops every file, and late answers change nothing', async () => {
  shoot('single', 4);
  await flush();
  // This starts the removal wait of shot 1 and lets shot 4 out; the refusal of shot 2 then adds a
  // hold. Closing has to clear both kinds of timer.
  await send(1).answer([det('high')]);
  await send(2).refuse(429, null, 30);
  expect(sent()).toEqual([1, 2, 3, 4]);
  const before = store.get();
  queue.close();
  expect(jest.getTimerCount()).toBe(0);
  // Sorted, because the order in which the files are dropped doesn't matter, only that each is
  // dropped once.
  expect(mockDrop.mock.calls.map(([f]) => f).sort()).toEqual([1, 2, 3, 4].map(uri));
  expect(queue.uriOf(3)).toBeNull();

  await send(3).answer([det('high')]);
  await send(4).refuse(400);
  // Longer than the 30 s hold and the 1,550 ms removal, so a timer that survived would show itself
  // here.
  await wait(60_000);
  // Compares identity, not content: the store must still hold the very same state object.
  expect(store.get()).toBe(before);
  expect(sent()).toEqual([1, 2, 3, 4]);
  expect(mockRead).toHaveBeenCalledTimes(1);
});
