/*
 * Checks a run over several picked photos from the pick to its end: the pace of sends and retries,
 * which photos are offered again, when their copies are dropped, Cancel, and Rapid's add at the
 * end. A photo's number ties the mocks together: the preparation mock turns the uri of photo 3
 * into 'img3', and scanner reads the 3 back from the request body to choose a reply. setup
 * supplies a real store and records the batches added, while finish drives the fake clock until
 * the run is over. Tests that step in midway hold one photo's promise open, act on the store, and
 * then resolve it.
 */
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { loadPicker } from '@/items/pictures/holdingPhotos';
import { pickImageFiles } from '@/platform/documentPicker';

import type { BatchEntry } from '../batchTypes';
import { PHOTO_UNREADABLE } from './pacing';
import { dropCopy, scanUpload } from '../prepare/prepare';
import type { Confidence, ScanAdd, ScanDetection } from '../records';
import {
  closePanel,
  isRunActive,
  pickPhotos,
  scanPhotos,
  scanPicked,
  stopPhotos,
  type PickedPhoto,
} from './runs';
import { createScanStore, updateRow } from '../scanStore';
import type { ScanAdds, ScanSteps } from '../steps';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('../prepare/prepare', () => ({ scanUpload: jest.fn(), dropCopy: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('@/items/pictures/holdingPhotos', () => ({ loadPicker: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickImageFiles: jest.fn() }));

const apiMock = api as jest.Mock;
const dropped = dropCopy as jest.Mock;

/**
 * The number after the p must survive, since the preparation mock below extracts it to build the
 * image text.
 */
const uri = (n: number) => `file:///cache/p${n}.jpg`;
const photosOf = (count: number): PickedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ uri: uri(i + 1), n: i + 1 }));
const det = (confidence: Confidence, ids = ['a', 'b']): ScanDetection => ({
  candidates: ids.map((id) => ({ id, name: id, variantKey: 'normal' })),
  confidence,
});
/**
 * Status 0 stands for a request that got no answer, as opposed to an error the server sent.
 */
const noAnswer = () => new ApiError(0, 'Can’t reach Tavrel. Check your connection and try again.');

type Reply = ScanDetection[] | Error | Promise<ScanDetection[]>;

/** Answers each photo by its number and try; the default is one sure card. */
function scanner(reply: (n: number, tries: number) => Reply | undefined = () => undefined) {
  // Counts and send times start afresh with each call to scanner, while the call list of apiMock
  // runs on through the whole test.
  const tries = new Map<number, number>();
  const sends: { n: number; at: number }[] = [];
  apiMock.mockImplementation(async (_path: string, { body }: { body: { image: string } }) => {
    const n = Number(body.image.replace('img', ''));
    const count = (tries.get(n) ?? 0) + 1;
    tries.set(n, count);
    // Date.now follows the fake clock, so gaps between sends can be compared to the millisecond.
    sends.push({ n, at: Date.now() });
    // A promise as the reply keeps the request out until the test resolves it. An undefined reply
    // becomes one sure card, and an Error is returned by the reply and thrown here.
    const answer = (await reply(n, count)) ?? [det('high')];
    if (answer instanceof Error) throw answer;
    return { detections: answer };
  });
  return { sends, tries };
}

function setup(start: Parameters<typeof createScanStore>[0] = {}) {
  // Rapid is off unless a test asks for it, since the start values are spread last.
  const store = createScanStore({ rapid: false, ...start });
  const batches: BatchEntry[][] = [];
  // Each batch is copied as it arrives, and its length is returned as the number of rows added.
  const addRows = jest.fn(async (entries: readonly BatchEntry[]) => {
    batches.push([...entries]);
    return entries.length;
  });
  const addCard = jest.fn(async () => ({ id: 1 }) as unknown as ScanAdd);
  const adds = { addRows, addCard } as unknown as ScanAdds;
  const steps: ScanSteps = { store, adds };
  return { store, steps, batches, addRows };
}

/** Lets the run go on the fake clock until it ends. */
async function finish(run: Promise<void>): Promise<void> {
  // Awaiting the run directly would hang, because its pauses need the fake clock to move. The loop
  // allows 600 steps of 500 ms, which is 300 s of fake time, and stops early once the run has
  // settled.
  let over = false;
  void run.then(() => (over = true));
  for (let i = 0; i < 600 && !over; i += 1) await jest.advanceTimersByTimeAsync(500);
  await run;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  apiMock.mockReset();
  dropped.mockReset().mockResolvedValue(undefined);
  (scanUpload as jest.Mock)
    .mockReset()
    .mockImplementation(async (u: string) => `img${/p(\d+)/.exec(u)?.[1]}`);
  // With no library picker available, pickPhotos falls back to pickImageFiles, which most picking
  // tests rely on.
  (loadPicker as jest.Mock).mockReset().mockResolvedValue(null);
  (pickImageFiles as jest.Mock).mockReset();
});

afterEach(() => jest.useRealTimers());

describe('picking', () => {
  it('scans the first 30 of 42 photos and drops the other copies at once', async () => {
    const { store, steps } = setup();
    (pickImageFiles as jest.Mock).mockResolvedValue(
      Array.from({ length: 42 }, (_, i) => uri(i + 1)),
    );
    scanner();
    const picked = await pickPhotos(store);
    expect(picked).toHaveLength(42);
    const run = scanPicked(steps, picked!, 'single');
    await jest.advanceTimersByTimeAsync(0);
    // 42 picked less the 30 allowed leaves 12, photos 31 to 42. Their copies must go before the
    // clock has moved at all, not when the run ends.
    expect(dropped.mock.calls.slice(0, 12).map(([u]) => u)).toEqual(
      Array.from({ length: 12 }, (_, i) => uri(31 + i)),
    );
    await finish(run);
    expect(store.get().run).toMatchObject({ total: 30, over: 12, scanned: 30, state: 'done' });
    expect(apiMock).toHaveBeenCalledTimes(30);
    expect(store.get().results).toHaveLength(30);
    expect(store.get().statusText).toBe('30 cards found');
  });

  // The lone photo gets the library flag but no photo number, and store.run stays null, so nothing
  // here depends on the run's progress state.
  it('reads one picked photo alone, without a run', async () => {
    const { store, steps } = setup();
    scanner();
    await scanPicked(steps, [uri(1)], 'single');
    expect(store.get().run).toBeNull();
    expect(store.get().results[0].library).toBe(true);
    expect(store.get().results[0].photo).toBeUndefined();
  });

  it('asks the library picker for several photos in pick order, leaving videos out', async () => {
    // The asset without a type is kept and only the one marked as video is left out. Photo 2 comes
    // before photo 1 to show that pick order survives.
    const open = jest.fn(async () => ({
      canceled: false,
      assets: [
        { uri: uri(2) },
        { uri: 'file:///v.mp4', type: 'video' },
        { uri: uri(1), type: 'image' },
      ],
    }));
    (loadPicker as jest.Mock).mockResolvedValue({ open });
    expect(await pickPhotos(createScanStore())).toEqual([uri(2), uri(1)]);
    expect(open).toHaveBeenCalledWith(
      'library',
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 30,
        orderedSelection: true,
      }),
    );
  });

  // The code on the error, not its message, selects the permission text. Both errors come from
  // pickImageFiles, and in both cases the pick gives null.
  it.each([
    [
      Object.assign(new Error('No access'), { code: 'ERR_PERMISSION' }),
      'Photo access is off for Tavrel. Turn it on in your phone’s Settings, or use the camera instead.',
    ],
    [
      new Error('Broken'),
      'Those photos couldn’t be opened. Try again, or choose photos saved on your phone.',
    ],
  ])('words a failed pick', async (error, text) => {
    const store = createScanStore();
    (pickImageFiles as jest.Mock).mockRejectedValue(error);
    expect(await pickPhotos(store)).toBeNull();
    expect(store.get().errorText).toBe(text);
  });

  it('drops the copies when a run began while the member picked', async () => {
    // A store that is already busy stands for the other run. The new photos are not queued, so
    // their copies have to be dropped here.
    const { steps } = setup({ busy: true });
    await scanPicked(steps, [uri(1), uri(2)], 'single');
    expect(dropped).toHaveBeenCalledTimes(2);
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('a run', () => {
  it('stops after photos 4 to 6 got no answer and offers the 7 left', async () => {
    const { store, steps } = setup();
    // Three photos in a row without an answer stop the run, so 7 to 10 are never sent.
    const { sends } = scanner((n) => (n >= 4 && n <= 6 ? noAnswer() : undefined));
    await finish(scanPhotos(steps, photosOf(10), 'single'));
    const run = store.get().run!;
    // unsent holds only the photos never tried, while again also includes the three that failed,
    // which makes the seven on offer.
    expect(run).toMatchObject({ state: 'stopped', scanned: 3, cards: 3, unsent: [7, 8, 9, 10] });
    expect(run.again.map((p) => p.n)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // These copies must outlive the run, because trying again reads the same files. Only the
    // copies of photos 1 to 3, which were read, are dropped by now.
    expect(store.get().keptCopies).toEqual([4, 5, 6, 7, 8, 9, 10].map(uri));
    // Each lost photo went twice, 3 s apart.
    const fourth = sends.filter((s) => s.n === 4);
    expect(fourth.map((s) => s.at - fourth[0].at)).toEqual([0, 3000]);
    expect(dropped.mock.calls.map(([u]) => u)).toEqual([1, 2, 3].map(uri));
    expect(store.get()).toMatchObject({ busy: false, runShown: null, statusText: '3 cards found' });
    expect(isRunActive(store)).toBe(false);

    // "Try again" keeps the numbers; Close drops what is left.
    scanner();
    await finish(scanPhotos(steps, run.again, 'single', 0, true));
    // The total covers this second run alone, seven photos, while the list below holds the rows of
    // both runs.
    expect(store.get().run).toMatchObject({ total: 7, state: 'done', unsent: [] });
    expect(
      store
        .get()
        .results.filter((r) => r.photo != null)
        .map((r) => r.photo),
    ).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    await closePanel(store);
    expect(store.get().run).toBeNull();
  });

  // The count is the number of requests for photo 2 alone. A busy scanner gets more sends than a
  // plain 503, a 400 is final after one, and an unreadable photo never reaches the network. Only
  // the two 503 cases are offered again, and the run ends as done in all four.
  it.each([
    ['"scan-busy"', 6, true, () => new ApiError(503, 'Busy', null, null, 'scan-busy')],
    ['a plain 503', 3, true, () => new ApiError(503, 'Unavailable')],
    ['a 400', 1, false, () => new ApiError(400, 'Bad photo')],
    ['an unreadable photo', 0, false, null],
  ] as const)(
    'sends a photo failing with %s %i times (offered again: %s)',
    async (_name, sends, offered, error) => {
      const { store, steps } = setup();
      if (error) scanner((n) => (n === 2 ? error() : undefined));
      else {
        scanner();
        // Photo 2 fails in preparation while 1 and 3 go through, so one bad file must not end the
        // run.
        (scanUpload as jest.Mock).mockImplementation(async (u: string) => {
          if (u === uri(2)) throw new Error('Could not decode');
          return `img${/p(\d+)/.exec(u)?.[1]}`;
        });
      }
      await finish(scanPhotos(steps, photosOf(3), 'page'));
      expect(apiMock.mock.calls.filter(([, o]) => o.body.image === 'img2')).toHaveLength(sends);
      const run = store.get().run!;
      expect(run.state).toBe('done');
      expect(run.failed.map((f) => f.n)).toEqual([2]);
      // The member sees the fixed text rather than the message of the thrown error.
      if (!error) expect(run.failed[0].why).toBe(PHOTO_UNREADABLE);
      expect(run.again.map((p) => p.n)).toEqual(offered ? [2] : []);
      expect(apiMock.mock.calls[0][1].body.maxCards).toBe(9);
    },
  );

  it('counts 20 s down after a 429, then sends no faster than one per 3 s', async () => {
    const { store, steps } = setup();
    // Only the first try of photo 5 is refused, so eight photos take nine sends.
    const { sends } = scanner((n, tries) =>
      n === 5 && tries === 1 ? new ApiError(429, 'Slow down', 20) : undefined,
    );
    const shown: number[] = [];
    // Records a countdown value only when it differs from the last one, so other store updates
    // during the same second add no duplicates.
    store.subscribe(() => {
      const waitS = store.get().run?.waitS ?? 0;
      if (waitS > 0 && shown[shown.length - 1] !== waitS) shown.push(waitS);
    });
    await finish(scanPhotos(steps, photosOf(8), 'single'));
    expect(shown.slice(0, 3)).toEqual([20, 19, 18]);
    expect(Math.min(...shown)).toBe(1);
    const times = sends.map((s) => s.at);
    // Index 4 is the refused send of photo 5 and index 5 is its second try, 20 s later. The gaps
    // after that belong to photos 6, 7 and 8.
    expect(times[5] - times[4]).toBe(20_000);
    expect(times.slice(6).map((t, i) => t - times[5 + i])).toEqual([3000, 3000, 3000]);
    expect(store.get().run).toMatchObject({ state: 'done', waitS: 0, scanned: 8 });
  });
});

describe('Cancel', () => {
  it('during a wait ends the run at once with the current photo unsent', async () => {
    const { store, steps } = setup();
    scanner((n) => (n === 2 ? new ApiError(503, 'Unavailable') : undefined));
    const run = scanPhotos(steps, photosOf(4), 'single');
    // By now photo 1 is read and photo 2 has failed once, so the run is waiting to send it again.
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.get().run?.waitS).toBeGreaterThan(0);
    stopPhotos(store);
    expect(store.get().run?.state).toBe('stopping');
    // The clock is not moved after the stop, so this resolves only if Cancel cuts the wait short.
    // Photo 2 was sent but never read, so it counts as unsent.
    await run;
    expect(store.get().run).toMatchObject({ state: 'stopped', unsent: [2, 3, 4], scanned: 1 });
  });

  it('while a photo is prepared leaves that photo unsent', async () => {
    const { store, steps } = setup();
    scanner();
    let prepared: (v: string) => void = () => undefined;
    // Keeps the preparation of photo 2 open, so that Cancel lands between preparing and sending.
    (scanUpload as jest.Mock).mockImplementation((u: string) =>
      u === uri(2) ? new Promise((resolve) => (prepared = resolve)) : Promise.resolve('img1'),
    );
    const run = scanPhotos(steps, photosOf(3), 'single');
    await jest.advanceTimersByTimeAsync(0);
    stopPhotos(store);
    prepared('img2');
    await run;
    // The one request is photo 1's. Photo 2 finished preparing after the stop and still must not
    // be sent.
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(store.get().run).toMatchObject({ state: 'stopped', unsent: [2, 3] });
  });

  it('while a request is out lets that photo finish', async () => {
    const { store, steps } = setup();
    let answer: (d: ScanDetection[]) => void = () => undefined;
    // Here the request itself is held open. Its answer arrives after the stop and still counts,
    // giving two scanned and one unsure, with only photo 3 unsent.
    scanner((n) => (n === 2 ? new Promise((resolve) => (answer = resolve)) : undefined));
    const run = scanPhotos(steps, photosOf(3), 'single');
    await jest.advanceTimersByTimeAsync(0);
    stopPhotos(store);
    answer([det('medium')]);
    await run;
    expect(store.get().run).toMatchObject({
      state: 'stopped',
      scanned: 2,
      unsure: 1,
      unsent: [3],
    });
  });
});

describe('Rapid', () => {
  it('adds the sure matches at the end with the member’s later pick, skipping rows added meanwhile', async () => {
    const { store, steps, batches } = setup({ rapid: true });
    let answer: (d: ScanDetection[]) => void = () => undefined;
    // Photo 4 is held open so that rows 1 to 3 can be changed while the run is still going. Photos
    // 1 and 3 get the default sure card with candidates a and b.
    scanner((n) => {
      if (n === 2) return [det('medium')];
      if (n === 4) return new Promise((resolve) => (answer = resolve));
      return undefined;
    });
    const run = scanPhotos(steps, photosOf(4), 'single');
    await jest.advanceTimersByTimeAsync(0);
    const keyOf = (n: number) => store.get().results.find((r) => r.photo === n)!.key;
    // Pick 1 is the second candidate, so this row must be added as b rather than a.
    updateRow(store, keyOf(1), { pick: 1, decided: true });
    // This row already has its add, so the batch at the end must leave it out.
    updateRow(store, keyOf(3), { added: { id: 5 } as unknown as ScanAdd });
    expect(store.get().run?.auto).toBe(true);
    answer([det('high', ['c'])]);
    await run;
    expect(batches).toHaveLength(1);
    // What remains is b from photo 1 and c from photo 4. Photo 2 is unsure and photo 3 was added
    // before, so two of the four cards are added, in one batch.
    expect(batches[0].map((e) => e.card.id)).toEqual(['b', 'c']);
    expect(store.get().run).toMatchObject({ added: 2, cards: 4, unsure: 1 });
  });

  it('adds nothing in page mode, nor when the screen closed', async () => {
    const { store, steps, addRows } = setup({ rapid: true });
    scanner();
    await finish(scanPhotos(steps, photosOf(2), 'page'));
    // Page mode turns the automatic add off even though Rapid is on in the store.
    expect(store.get().run?.auto).toBe(false);

    let answer: (d: ScanDetection[]) => void = () => undefined;
    scanner((n) => (n === 2 ? new Promise((resolve) => (answer = resolve)) : undefined));
    const run = scanPhotos(steps, photosOf(3), 'single');
    await jest.advanceTimersByTimeAsync(0);
    // Closes the screen while photo 2 is out, so its sure answer arrives too late to be added.
    store.set({ closed: true });
    answer([det('high')]);
    await run;
    expect(addRows).not.toHaveBeenCalled();
    expect(store.get().run).toMatchObject({ state: 'stopped', unsent: [3] });
    // A run stopped on an open screen keeps the copies it offers again. With the screen closed
    // none are kept, and the copy of the unsent photo 3 is dropped.
    expect(store.get().keptCopies).toEqual([]);
    expect(dropped).toHaveBeenCalledWith(uri(3));
  });
});
