/*
 * Checks how scan answers become list rows, status lines and error lines, for a picked photo
 * through recognize and for a camera shot through readShot. The network call, the image
 * preparation and the haptics are mocks, while the scan store is real, so the assertions read the
 * state those functions leave behind. Tests of the two flows take a fresh store from setup, and
 * the shared mocks are reset before every test. Time is faked, so a wait between two sends passes
 * only when a test moves the clock.
 */
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { haptics } from '@/platform/haptics';

import { dropCopy, scanUpload } from '../prepare/prepare';
import type { Confidence, ScanAdd, ScanCandidate, ScanDetection, ScanShot } from '../records';
import { foundText, printedParts, readShot, recognize, shotNoCard } from './recognize';
import { createScanStore, type ScanStore } from '../scanStore';
import type { ScanAdds, ScanSteps } from '../steps';

// Jest hoists these calls above the imports, so recognize.ts receives the mocked modules too.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('../prepare/prepare', () => ({ scanUpload: jest.fn(), dropCopy: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));

const apiMock = api as jest.Mock;
const style = haptics.style as jest.Mock;

const card = (id: string): ScanCandidate => ({ id, name: `Card ${id}`, variantKey: 'normal' });
/**
 * The first id becomes the first candidate, which is the one a Rapid add sends.
 */
const det = (confidence: Confidence, ids = ['a']): ScanDetection => ({
  candidates: ids.map(card),
  confidence,
});
const answer = (...detections: ScanDetection[]) => ({ detections });
/**
 * Has the same status and the same 5 as the busy error further down. Only the code differs in what
 * stillReading is given, so the code decides whether recognize waits and sends again.
 */
const slow = () => new ApiError(503, 'The scanner is still reading.', 5, null, 'scan-timeout');

function setup(): { steps: ScanSteps; store: ScanStore; addCard: jest.Mock } {
  const store = createScanStore();
  // Echoes the id of the card it was given, so the stored add shows which candidate was sent.
  const addCard = jest.fn(
    async (c: ScanCandidate): Promise<ScanAdd> => ({ id: 7, card: { id: c.id } }) as ScanAdd,
  );
  const adds = { addCard } as unknown as ScanAdds;
  return { steps: { store, adds }, store, addCard };
}

beforeEach(() => {
  jest.useFakeTimers();
  apiMock.mockReset();
  style.mockReset();
  // mockReset also removes the implementation, so the resolved value has to be set again for each
  // test. Without it the request body would hold no image.
  (scanUpload as jest.Mock).mockReset().mockResolvedValue('BASE64');
  (dropCopy as jest.Mock).mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('printedParts', () => {
  // A rawName of ' ' trims to nothing, so firstOf moves on to raw_name. In the number case it
  // stops at raw_number '133/165' and never reaches '9'. Numbers inside a record become text, 60
  // to '60', but an array, a boolean or a bare 12 yields empty parts.
  it.each([
    ['a text over lines', 'Pika\n  chu\t ex ', { name: 'Pika chu ex', hp: '', number: '' }],
    [
      'a record falling back past an empty name',
      { rawName: ' ', raw_name: 'Mew', hp: 60, number: 151 },
      { name: 'Mew', hp: '60', number: '151' },
    ],
    [
      'the first of the number fields',
      { name: 'Eevee', rawNumber: '', raw_number: '133/165', number: '9' },
      { name: 'Eevee', hp: '', number: '133/165' },
    ],
    ['other kinds of value', { rawName: ['x'], hp: true }, { name: '', hp: '', number: '' }],
    ['nothing', null, { name: '', hp: '', number: '' }],
    ['a number', 12, { name: '', hp: '', number: '' }],
  ])('%s', (_name, text, parts) => {
    expect(printedParts(text)).toEqual(parts);
  });
});

describe('foundText', () => {
  // Whatever is not 'high' counts as unsure: high, low and medium give three cards with two to
  // check. One unsure row alone gets the request to pick instead of a count.
  it.each([
    [['high'], '1 card found'],
    [['high', 'high'], '2 cards found'],
    [['medium'], 'Not sure — pick the right card below'],
    [['high', 'low', 'medium'], '3 cards found · 2 to check'],
  ] as [Confidence[], string][])('%j reads %s', (confidences, text) => {
    expect(foundText(confidences.map((c) => ({ det: det(c) })))).toBe(text);
  });
});

describe('recognize', () => {
  it('asks again while the scanner is still reading, 5 s apart, and lets the third answer stand', async () => {
    const { steps, store } = setup();
    // Every send fails the same way, so only the limit on sends can end the loop.
    apiMock.mockRejectedValue(slow());
    // Not awaited here, because the call pauses on the fake clock and would never finish before
    // the clock is moved.
    const done = recognize(steps, 'file:///cache/a.jpg', 'single', null, true);
    // Advancing by 0 ms lets the pending promises settle, so the first send has failed and the
    // pause has begun before the state is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get()).toMatchObject({ busy: true, statusText: 'Still reading the photo…' });
    expect(apiMock).toHaveBeenCalledTimes(1);
    // 4999 ms and then 1 ms more pin the second send to exactly 5000 ms after the first.
    await jest.advanceTimersByTimeAsync(4999);
    expect(apiMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(apiMock).toHaveBeenCalledTimes(2);
    // The third send comes at 10 s. Its failure gets no further wait, so the error is rethrown and
    // its message becomes the error text.
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(apiMock).toHaveBeenCalledTimes(3);
    expect(apiMock).toHaveBeenLastCalledWith('/api/scan', {
      method: 'POST',
      body: { image: 'BASE64', maxCards: 1 },
    });
    expect(store.get()).toMatchObject({
      busy: false,
      statusText: null,
      errorText: 'The scanner is still reading.',
    });
    expect(dropCopy).toHaveBeenCalledWith('file:///cache/a.jpg');
  });

  it('reads the answer after a still-reading one', async () => {
    const { steps, store } = setup();
    apiMock.mockRejectedValueOnce(slow()).mockResolvedValueOnce(answer(det('medium')));
    const done = recognize(steps, 'u', 'single', null, true);
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(store.get().statusText).toBe('Not sure — pick the right card below');
    expect(store.get().results).toHaveLength(1);
  });

  it('does not retry a busy scanner', async () => {
    const { steps, store } = setup();
    // Because this error is rethrown at once, the call can be awaited without moving the clock.
    apiMock.mockRejectedValue(new ApiError(503, 'The scanner is busy.', 5, null, 'scan-busy'));
    await recognize(steps, 'u', 'single', null, true);
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(store.get().errorText).toBe('The scanner is busy.');
    expect(dropCopy).toHaveBeenCalledWith('u');
  });

  it('ends the still-reading wait when the screen closes', async () => {
    const { steps, store } = setup();
    apiMock.mockRejectedValue(slow());
    const done = recognize(steps, 'u', 'single', null, true);
    await jest.advanceTimersByTimeAsync(1000);
    // One second into the five, closing the store wakes the subscription in closablePause, which
    // clears the timer and resolves. recognize then sees the closed state and rethrows instead of
    // sending.
    store.set({ closed: true });
    await done;
    // Runs well past the original wait, so a timer left behind would show up as a second request.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(store.get().busy).toBe(false);
    expect(dropCopy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['single', 'No card found in that photo. Use one with the card filling it, or search below.'],
    ['page', 'No cards found in that photo. Use one with the whole page in it, or search below.'],
  ] as const)('words an answer without candidates in %s mode', async (mode, text) => {
    const { steps, store, addCard } = setup();
    // The answer does hold a detection, but withCards removes it for its empty candidates,
    // whatever its confidence. The return comes before any row is made, so Rapid has nothing to
    // add.
    apiMock.mockResolvedValue({ detections: [{ candidates: [], confidence: 'high' }] });
    await recognize(steps, 'u', mode, null, true);
    expect(store.get()).toMatchObject({ statusText: null, errorText: text, results: [] });
    expect(addCard).not.toHaveBeenCalled();
    expect(dropCopy).toHaveBeenCalledWith('u');
  });

  it('adds a sure single card in Rapid before the row shows', async () => {
    const { steps, store, addCard } = setup();
    apiMock.mockResolvedValue(answer(det('high', ['x', 'y'])));
    // Starts at -1 so that a 0 can only come from the add itself, run while the list was still
    // empty.
    let shownAtAdd = -1;
    addCard.mockImplementation(async () => {
      shownAtAdd = store.get().results.length;
      return { id: 9 };
    });
    await recognize(steps, 'u', 'single', null, true);
    expect(addCard).toHaveBeenCalledWith(card('x'));
    expect(shownAtAdd).toBe(0);
    // The library flag comes from passing null as the view, and pick 0 points at candidate x.
    expect(store.get().results[0]).toMatchObject({ added: { id: 9 }, library: true, pick: 0 });
    expect(store.get().statusText).toBe('1 card found');
  });

  // A Rapid add needs Rapid on, single mode and a sure first row. Each case breaks exactly one of
  // the three.
  it.each([
    ['Review', 'single', false, 'high'],
    ['Rapid, page mode', 'page', true, 'high'],
    ['Rapid, unsure', 'single', true, 'medium'],
  ] as const)('adds nothing in %s', async (_name, mode, rapid, confidence) => {
    const { steps, addCard, store } = setup();
    apiMock.mockResolvedValue(answer(det(confidence)));
    // A view size is passed here, so the rows carry no library flag.
    await recognize(steps, 'u', mode, { w: 328, h: 340 }, rapid);
    expect(addCard).not.toHaveBeenCalled();
    expect(store.get().results[0].library).toBeUndefined();
  });

  it('keeps the row unadded when the add fails', async () => {
    const { steps, store, addCard } = setup();
    apiMock.mockResolvedValue(answer(det('high')));
    // addFirst catches this and hands the rows back unchanged. The closing store update writes
    // only results and statusText, so the error text stays beside the count.
    addCard.mockRejectedValue(new ApiError(500, 'Server trouble'));
    await recognize(steps, 'u', 'single', null, true);
    expect(store.get().errorText).toBe('Could not add the card: Server trouble');
    expect(store.get().results[0].added).toBeUndefined();
    expect(store.get().statusText).toBe('1 card found');
  });

  it('shows a preparation failure and still drops the copy', async () => {
    const { steps, store } = setup();
    // Fails before the first send, so the outer catch words the error and the finally block still
    // drops the copy.
    (scanUpload as jest.Mock).mockRejectedValue(
      new Error('That photo is too large to send — try a smaller one'),
    );
    await recognize(steps, 'u', 'single', null, true);
    expect(apiMock).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({
      busy: false,
      errorText: 'That photo is too large to send — try a smaller one',
    });
    expect(dropCopy).toHaveBeenCalledWith('u');
  });
});

describe('readShot', () => {
  const shot = (over: Partial<ScanShot>): ScanShot => ({
    id: 1,
    order: 1,
    mode: 'single',
    auto: false,
    state: 'done',
    tries: 1,
    notBefore: 0,
    ...over,
  });

  it('lists a page of nine, two to check, with a light haptic and no add', async () => {
    const { steps, store, addCard } = setup();
    // Rows 2 and 6, counted from 0, are unsure, which gives the two to check. The first row is
    // sure, so only auto being false prevents an add.
    const dets = Array.from({ length: 9 }, (_, i) => det(i === 2 || i === 6 ? 'medium' : 'high'));
    await readShot(steps, shot({ id: 4, order: 4, mode: 'page', auto: false }), dets);
    expect(store.get().results).toHaveLength(9);
    expect(store.get().results.every((r) => r.shot === 4 && r.order === 4)).toBe(true);
    expect(store.get().statusText).toBe('9 cards found · 2 to check');
    expect(addCard).not.toHaveBeenCalled();
    expect(style).toHaveBeenCalledWith('light');
  });

  it.each(['single', 'page'] as const)(
    'words a %s shot without candidates, with a warning',
    async (mode) => {
      const { steps, store } = setup();
      await readShot(steps, shot({ mode }), [{ candidates: [], confidence: 'low' }]);
      expect(store.get().errorText).toBe(shotNoCard(mode));
      expect(store.get().results).toEqual([]);
      expect(style).toHaveBeenCalledWith('warning');
    },
  );

  it('adds a sure Rapid shot without the light haptic', async () => {
    const { steps, store, addCard } = setup();
    await readShot(steps, shot({ auto: true }), [det('high')]);
    expect(addCard).toHaveBeenCalledTimes(1);
    expect(store.get().results[0].added).toEqual({ id: 7, card: { id: 'a' } });
    // The success haptic belongs to the add, which is mocked here, so readShot itself must stay
    // silent.
    expect(style).not.toHaveBeenCalled();
  });

  it('keeps the list newest first when answers come out of order', async () => {
    const { steps, store } = setup();
    // Answers arrive as 3, 1, 2, so simply putting each new one on top would give 2, 1, 3.
    // insertOrdered places rows by the shot's order instead.
    await readShot(steps, shot({ id: 3, order: 3 }), [det('high', ['c'])]);
    await readShot(steps, shot({ id: 1, order: 1 }), [det('high', ['a'])]);
    await readShot(steps, shot({ id: 2, order: 2 }), [det('high', ['b'])]);
    expect(store.get().results.map((r) => r.shot)).toEqual([3, 2, 1]);
  });

  it('changes nothing once the screen has closed', async () => {
    const { steps, store } = setup();
    store.set({ closed: true });
    const before = store.get();
    await readShot(steps, shot({}), [det('medium')]);
    await readShot(steps, shot({}), []);
    // toBe compares identity, so even a store update with equal values would fail. The two calls
    // cover both closed checks, the one after rows are made and the one for a shot without cards.
    expect(store.get()).toBe(before);
  });
});
