/*
 * Drives the eBay listings box through its whole life: the probe that decides whether it shows,
 * the raw and graded reads, ageing rows, errors and unmounting. The mocked `api` leaves each
 * request pending in `waiting` under its path, and a test settles it with `answer` or `fail`, so
 * it controls the order of replies. Most tests start with `openReady`, which answers the probe and
 * presses the show button, leaving a listings read pending. Caches and mocks are reset before each
 * test, because the caches outlive a mounted box.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { EbayBox } from './ListingsBox';
import { cachedProbe, clearListingCaches, EBAY_COPY, storeAd, storeProbe } from './listings';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Replaces the network layer, so no request leaves the test.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Holds the open requests by path. `answer` and `fail` remove an entry before settling it, so
 * `waiting.has(path)` afterwards means a new request was made.
 */
let waiting: Map<string, Reply>;
/**
 * The AppState listeners registered by the box. A test calls them to act out the app returning to
 * the foreground.
 */
let foreground: ((s: string) => void)[];

/**
 * Makes n listings with asks of 10, 11, 12 and so on. `over` is spread last, so it replaces the
 * same fields in each row.
 */
function rows(n: number, over: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    title: `Listing ${i}`,
    url: `https://www.ebay.com/itm/${i}`,
    photo: `https://i.ebayimg.com/p/${i}.jpg`,
    ask: { amount: 10 + i },
    ship: 'calculated',
    seller: { percent: 99, count: 10 },
    ...over,
  }));
}

beforeEach(() => {
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
    foreground.push(fn as (s: string) => void);
    return { remove: () => foreground.splice(foreground.indexOf(fn as never), 1) } as never;
  });
  // The probe and ad caches sit at module level, so without this a card found ready in one test
  // would show at once in the next.
  clearListingCaches();
  waiting = new Map();
  apiMock.mockReset();
  apiMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // A second request for the same path replaces the first entry, so a test can settle just
        // the latest one.
        waiting.set(path, { resolve, reject });
      }) as never,
  );
});

/**
 * The two listing paths extend the probe path with a kind, so the three requests have distinct
 * keys in the map.
 */
const PROBE = '/api/cards/base1-4/ebay?variant=holo';
const RAW = `${PROBE}&kind=raw`;
const GRADED = `${PROBE}&kind=graded`;

/**
 * Throws when nothing asked for the path and lists what was asked, so a wrong request fails here
 * with a clear message. Settling inside `act` lets React apply the state updates before the next
 * expectation.
 */
async function answer(path: string, value: unknown) {
  const r = waiting.get(path);
  if (!r) throw new Error(`nothing asked ${path}; asked ${[...waiting.keys()].join(', ')}`);
  waiting.delete(path);
  await act(async () => r.resolve(value));
}

async function fail(path: string, e: unknown) {
  const r = waiting.get(path);
  if (!r) throw new Error(`nothing asked ${path}`);
  waiting.delete(path);
  await act(async () => r.reject(e));
}

function box(props: Partial<Parameters<typeof EbayBox>[0]> = {}) {
  const onGraded = jest.fn();
  const view = renderKit(
    <EbayBox cardId="base1-4" variantKey="holo" onGraded={onGraded} {...props} />,
  );
  return { onGraded, view };
}

/**
 * Props pass through to the box, and `onGraded` comes back for tests that watch the reports to the
 * page. The listings read is still pending when this returns.
 */
async function openReady(props: Partial<Parameters<typeof EbayBox>[0]> = {}) {
  const made = box(props);
  await answer(PROBE, { status: 'ready' });
  fireEvent.press(screen.getByRole('button', { name: EBAY_COPY.show }));
  return made;
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('EbayBox', () => {
  // The probe's `ad: false` removes the ad line but not the box. The second half shows that a
  // cached 'ready' is used for the first drawing and still checked: the probe is asked again, and
  // its failure hides the box and clears the cached entry.
  it('shows nothing until the probe says ready, and nothing after a failed probe', async () => {
    box();
    expect(screen.queryByText(EBAY_COPY.title)).toBeNull();
    await answer(PROBE, { status: 'ready', ad: false });
    expect(screen.getByText(EBAY_COPY.title)).toBeTruthy();
    expect(screen.queryByText(EBAY_COPY.ad)).toBeNull();
    expect(cachedProbe('base1-4', 'holo')).toBe('ready');

    screen.unmount();
    storeProbe('base1-4', 'holo', 'ready');
    box();
    expect(screen.getByText(EBAY_COPY.title)).toBeTruthy();
    await fail(PROBE, new ApiError(500, 'Nope'));
    expect(screen.queryByText(EBAY_COPY.title)).toBeNull();
    expect(cachedProbe('base1-4', 'holo')).toBeNull();
  });

  it('shows at once for a card found ready before, and goes when this printing is not', async () => {
    // The ad entry is stored per card, without a printing, and is enough to show the box before
    // this printing's probe answers. The 'none' reply then takes it away.
    storeAd('base1-4', true);
    box();
    expect(screen.getByText(EBAY_COPY.title)).toBeTruthy();
    await answer(PROBE, { status: 'none' });
    expect(screen.queryByText(EBAY_COPY.title)).toBeNull();
  });

  // Twelve rows start as five with one ad line. After the more button all twelve are there with
  // three ad lines, and the button itself is gone.
  it('shows five rows, then all in groups with the ad line between', async () => {
    await openReady();
    expect(screen.getByText(EBAY_COPY.loading)).toBeTruthy();
    await answer(RAW, { status: 'ok', ageMin: 31, rows: rows(12) });
    expect(screen.getAllByRole('link')).toHaveLength(5);
    expect(screen.getByText('Checked 31 min ago · listings may have sold since.')).toBeTruthy();
    expect(screen.getAllByText(EBAY_COPY.ad)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: EBAY_COPY.more }));
    expect(screen.getAllByRole('link')).toHaveLength(12);
    expect(screen.getAllByText(EBAY_COPY.ad)).toHaveLength(3);
    expect(screen.queryByRole('button', { name: EBAY_COPY.more })).toBeNull();
  });

  // The graded answer carries no `ad` field, and the line returns. A missing field therefore
  // counts as showing it, and the latest answer decides.
  it('drops the ad line with ad false, and brings it back with a later answer', async () => {
    await openReady();
    await answer(RAW, { status: 'ok', ageMin: 0, ad: false, rows: rows(7) });
    fireEvent.press(screen.getByRole('button', { name: EBAY_COPY.more }));
    expect(screen.queryByText(EBAY_COPY.ad)).toBeNull();
    tab(EBAY_COPY.gradedSpoken);
    await answer(GRADED, { status: 'ok', ageMin: 0, rows: rows(2) });
    expect(screen.getAllByText(EBAY_COPY.ad)).toHaveLength(1);
  });

  // Rows arrive 30 minutes old. Five minutes on they read 35 and still show; one more minute makes
  // 36 and they are hidden.
  it('hides rows at the first tick after six minutes, without a new read', async () => {
    jest.useFakeTimers();
    try {
      await openReady();
      await answer(RAW, { status: 'ok', ageMin: 30, rows: rows(3) });
      expect(screen.getAllByRole('link')).toHaveLength(3);
      await act(async () => {
        jest.advanceTimersByTime(300_000);
      });
      expect(screen.getByText('Checked 35 min ago · listings may have sold since.')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.getByText(EBAY_COPY.old)).toBeTruthy();
      expect(screen.queryByRole('link')).toBeNull();
      // The two calls are the probe and the raw read: ageing alone must not ask again. Pressing
      // show afterwards does.
      expect(apiMock).toHaveBeenCalledTimes(2);
      fireEvent.press(screen.getByRole('button', { name: EBAY_COPY.show }));
      expect(waiting.has(RAW)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves its clock when the app comes back to the foreground', async () => {
    jest.useFakeTimers();
    try {
      await openReady();
      await answer(RAW, { status: 'ok', ageMin: 30, rows: rows(1) });
      // Moves the clock ten minutes without running any timer, so the rows still look current
      // until the foreground event makes the box read the time again.
      jest.setSystemTime(Date.now() + 600_000);
      expect(screen.queryByText(EBAY_COPY.old)).toBeNull();
      await act(async () => foreground.forEach((fn) => fn('active')));
      expect(screen.getByText(EBAY_COPY.old)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // Pins the limit from both sides. Raw rows of 31 minutes are read again on the switch back,
  // while graded rows of exactly 30 are kept and drawn without a request.
  it('reads a kind again on a switch back only when it is over 30 minutes old', async () => {
    await openReady();
    await answer(RAW, { status: 'ok', ageMin: 31, rows: rows(2) });
    tab(EBAY_COPY.gradedSpoken);
    await answer(GRADED, { status: 'ok', ageMin: 30, rows: rows(1) });
    tab(EBAY_COPY.rawSpoken);
    expect(waiting.has(RAW)).toBe(true);
    await answer(RAW, { status: 'ok', ageMin: 0, rows: rows(2) });
    tab(EBAY_COPY.gradedSpoken);
    expect(waiting.has(GRADED)).toBe(false);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows out-of-date rows at once as hidden', async () => {
    await openReady();
    // 36 minutes is already past the age at which rows are hidden, so no tick is needed.
    await answer(RAW, { status: 'ok', ageMin: 36, rows: rows(2) });
    expect(screen.getByText(EBAY_COPY.old)).toBeTruthy();
  });

  // Busy and no-connection errors keep their own message, while a 500 or a plain error gets the
  // general text. A 404 is final, so it offers no retry.
  it.each([
    ['a 429', new ApiError(429, 'Busy right now.'), 'Busy right now.', true],
    ['no answer', new ApiError(0, 'No connection.'), 'No connection.', true],
    ['a 500', new ApiError(500, 'Server text'), EBAY_COPY.error, true],
    ['a 404', new ApiError(404, 'Not here'), EBAY_COPY.unavailable, false],
    ['a plain error', new Error('boom'), EBAY_COPY.error, true],
  ])('words %s', async (_name, e, text, retry) => {
    await openReady();
    await fail(RAW, e);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: EBAY_COPY.retry })).toBe(retry);
  });

  // These replies arrive normally but carry no rows to draw. A status the box doesn't know, here
  // 'broken', is treated as an error with a retry; the others offer none.
  it.each([
    [{ status: 'resting' }, EBAY_COPY.resting, false],
    [{ status: 'unavailable' }, EBAY_COPY.unavailable, false],
    [{ status: 'broken' }, EBAY_COPY.error, true],
    [{ status: 'ok', ageMin: 0, rows: [] }, EBAY_COPY.empty, false],
  ])('shows %j', async (reply, text, retry) => {
    await openReady();
    await answer(RAW, reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: EBAY_COPY.retry })).toBe(retry);
  });

  // The link is http, not https, and the photo comes from another host. Each is dropped by itself,
  // and the title still shows.
  it('keeps a row without a passing link or photo', async () => {
    await openReady();
    await answer(RAW, {
      status: 'ok',
      ageMin: 0,
      rows: rows(1, { url: 'http://www.ebay.com/itm/1', photo: 'https://evil.io/p.jpg' }),
    });
    expect(screen.getByText('Listing 0')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByLabelText(EBAY_COPY.photo)).toBeNull();
  });

  // The page keeps the last reported value, so the box has to report false on unmount. Otherwise
  // graded rows would count as shown after it had gone.
  it('tells the page when graded rows are on screen, and false when it goes', async () => {
    const { onGraded } = await openReady();
    await answer(RAW, { status: 'ok', ageMin: 0, rows: rows(1) });
    tab(EBAY_COPY.gradedSpoken);
    await answer(GRADED, { status: 'ok', ageMin: 0, rows: rows(1) });
    expect(onGraded).toHaveBeenLastCalledWith(true);
    tab(EBAY_COPY.rawSpoken);
    expect(onGraded).toHaveBeenLastCalledWith(false);
    tab(EBAY_COPY.gradedSpoken);
    expect(onGraded).toHaveBeenLastCalledWith(true);
    screen.unmount();
    expect(onGraded).toHaveBeenLastCalledWith(false);
  });

  it('with rawOnly has no kind control and never reads graded', async () => {
    const { onGraded } = await openReady({ rawOnly: true });
    expect(screen.getByText(EBAY_COPY.rawOnly)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    await answer(RAW, { status: 'ok', ageMin: 0, rows: rows(1) });
    // The exact list of calls proves that no graded read was made, not just that none was drawn.
    expect(apiMock.mock.calls.map((c) => c[0])).toEqual([PROBE, RAW]);
    expect(onGraded).not.toHaveBeenCalledWith(true);
  });

  it('loads the kind chosen before the box was opened', async () => {
    box();
    await answer(PROBE, { status: 'ready' });
    tab(EBAY_COPY.gradedSpoken);
    // Choosing a kind while the box is closed sends nothing; opening it then reads the chosen
    // kind.
    expect(waiting.size).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: EBAY_COPY.show }));
    expect(waiting.has(GRADED)).toBe(true);
  });

  it('changes nothing with answers that arrive after it has gone', async () => {
    const { onGraded } = box();
    // The pending probe is taken before the unmount and settled after it. A late 'ready' must
    // neither fill the cache nor report graded rows.
    const probe = waiting.get(PROBE)!;
    screen.unmount();
    await act(async () => probe.resolve({ status: 'ready' }));
    expect(cachedProbe('base1-4', 'holo')).toBeNull();
    expect(onGraded).toHaveBeenLastCalledWith(false);
  });
});
