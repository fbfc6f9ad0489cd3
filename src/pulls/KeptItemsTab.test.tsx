/*
 * Checks the kept items tab against a fake api and a clock fixed at NOW, first its grid and about
 * text as plain functions, then the rendered tab through loads, a sale, an offer's end and
 * failures. Rendering or refocusing the tab parks a piece read in a shared queue, and the test
 * releases it when it chooses, which lets a sale land between a read's start and its end. A read
 * must therefore be waiting before it is answered. The queue, the sale count and the api mock are
 * set up afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { focusAll } from '@/connection/api/testing/focusMock';
import { renderKit } from '@/shell/kit/testing';

import { resetClockForTests } from './clock';
import { aboutText, gridOf, KeptItemsTab } from './KeptItemsTab';
import type { Pull } from './pull';

// Jest lifts these mock calls above the imports, so a factory has to require what it needs instead
// of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Takes a listener but never calls it, so a sale in these tests changes the list without any
  // write notice from here.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('@/cards/gallery/GalleryView', () => ({ Gallery: () => null }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn() }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Fake timers, offer ends and serverNow all start from this instant, so device and server time
 * agree.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * Sellable for 500 cents until 90 seconds after NOW. Overrides replace whole top-level fields, so
 * a new item or buyback must be given complete.
 */
const piece = (pullId: number, over: Partial<Pull> = {}): Pull => ({
  pullId,
  kind: 'item',
  status: 'kept',
  tier: { id: 'core', name: 'Core' },
  value: { usd: 120, label: 'estimated', basis: 'market' },
  buyback: { cents: 500, expiresAt: new Date(NOW + 90_000).toISOString() },
  actions: { sell: true },
  pack: { id: 'cadence', name: 'Cadence', price: 25 },
  item: { id: `cadence-${pullId}`, category: 'watch', title: `Diver ${pullId}`, brand: 'Orrin' },
  ...over,
});

/**
 * The totals ignore the pieces' own values and categories: three pieces give 36,000 cents and
 * three watches, even if one is a toy at 24.99.
 */
const pageOf = (pieces: Pull[]) => ({
  pieces,
  total: pieces.length,
  counts: { watch: pieces.length },
  valueCents: pieces.length * 12_000,
  serverNow: new Date(NOW).toISOString(),
});

type Pending = { resolve: (v: unknown) => void };
let reads: Pending[] = [];
let sells = 0;

/** Piece reads wait until a test answers them; sales answer at once. */
function serve() {
  // The piece read is matched by prefix and tested first, so a sale path under that prefix would
  // be parked instead of sold.
  apiMock.mockImplementation((path: string) => {
    if (path.startsWith('/api/me/pieces')) {
      return new Promise((resolve) => reads.push({ resolve })) as never;
    }
    if (path.includes('/sell')) {
      sells += 1;
      return Promise.resolve({}) as never;
    }
    return Promise.reject(new ApiError(404, 'Not found')) as never;
  });
}

async function answerRead(pieces: Pull[]) {
  // Takes the oldest waiting read, so answers go out in the order the reads were made.
  const r = reads.shift();
  if (!r) throw new Error('no read waiting');
  await act(async () => r.resolve(pageOf(pieces)));
}

/**
 * Works only for a piece with the default 500-cent offer, since the texts say 5 credits. The comma
 * after the name keeps "Diver 1" from matching "Diver 10".
 */
async function sellFromSheet(name: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^Orrin ${name},`)));
  fireEvent.press(await screen.findByText('Sell · 5 credits'));
  fireEvent.press(screen.getByText('Sell'));
  await screen.findByText('Sold for 5 play credits');
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  resetClockForTests();
  // The reset also drops one-time rejections left by an earlier test, and the normal answers with
  // them, so serve has to run after it.
  apiMock.mockReset();
  reads = [];
  sells = 0;
  serve();
});
afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

// Three columns up to 700, five from 701, and the width counts as at most 900. For 390 that is 342
// / 3 = 114; for 1200 it is 836 / 5 = 167.2.
test.each([
  [390, 3, (390 - 32 - 16) / 3],
  [700, 3, (700 - 32 - 16) / 3],
  [701, 5, (701 - 32 - 32) / 5],
  [1200, 5, (900 - 32 - 32) / 5],
])('a window %p wide holds %p columns', (width, columns, tile) => {
  expect(gridOf(width)).toEqual({ columns, tile });
});

test('the fallback list’s about text has no second sentence', () => {
  const page = {
    serverNow: null,
    items: [piece(1)],
    partial: false,
    total: null,
    counts: null,
    valueCents: null,
  };
  expect(aboutText(page, NOW)).toBe(
    'From your box rips. Values are estimated and not counted in your collection value.',
  );
  expect(aboutText({ ...page, total: 1 }, NOW)).toMatch(
    / Open one to sell it while its offer is open\.$/,
  );
});

describe('KeptItemsTab', () => {
  it('with pack pulls hidden shows only the hidden-pulls row, or the empty state', async () => {
    const first = renderKit(<KeptItemsTab hidden />);
    await answerRead([piece(1), piece(2)]);
    expect(screen.getByText('2 Tavrel pulls hidden')).toBeTruthy();
    expect(screen.queryByText(/^2 pieces/)).toBeNull();
    // The first tab goes away before the second renders, so the empty answer reaches the second
    // tab's read.
    first.unmount();
    renderKit(<KeptItemsTab hidden />);
    await answerRead([]);
    expect(screen.getByText('No items yet')).toBeTruthy();
  });

  it('shows the summary, the never-ships note for one toy among watches, and turns a tile at the offer’s end', async () => {
    const toy = piece(3, {
      actions: { sell: false },
      value: { usd: 24.99, label: '', basis: 'list-price' },
      item: {
        id: 'shonen-1',
        category: 'toy',
        productType: 'figure',
        title: 'Blade Hero',
        brand: 'Orrin',
      },
    });
    renderKit(<KeptItemsTab />);
    await answerRead([
      piece(1),
      piece(2, { buyback: { cents: 500, expiresAt: new Date(NOW + 1_500).toISOString() } }),
      toy,
    ]);
    // Comes from the page's 36,000 cents, not from adding up the pieces.
    expect(screen.getByText('3 pieces · est. $360.00')).toBeTruthy();
    expect(screen.getByText('3 watches')).toBeTruthy();
    expect(
      screen.getByText(
        'Game box items show their maker’s US list price. Play-credit pulls never ship.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('$24.99 list price')).toBeTruthy();
    const tile = screen.getByLabelText(/^Orrin Diver 2,/);
    expect(tile.props.accessibilityLabel).toBe(
      'Orrin Diver 2, watch, Core, $120.00, estimated, Tavrel pull, not counted in your collection value, sell open, under a minute left',
    );
    expect(screen.getAllByText('Sell · under a minute left')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(screen.getByLabelText(/^Orrin Diver 2,/).props.accessibilityLabel).toMatch(
      /not counted in your collection value$/,
    );
    // Only the second piece has fallen back to its kind: the first still shows its sale, and the
    // toy is of another kind.
    expect(screen.getAllByText('WATCH')).toHaveLength(1);
  });

  it('keeps a sold piece gone when a load that started before the sale ends after it', async () => {
    renderKit(<KeptItemsTab />);
    await answerRead([piece(1), piece(2)]);
    act(() => focusAll());
    // Proves the reload was already under way before the sale; without that the test would not
    // cover the race.
    expect(reads).toHaveLength(1);
    await sellFromSheet('Diver 1');
    expect(sells).toBe(1);
    // This late answer still lists the sold piece and 24,000 cents, so the tab itself must take
    // out the piece and its 12,000.
    await answerRead([piece(1), piece(2)]);
    expect(screen.getByText('1 piece · est. $120.00')).toBeTruthy();
    expect(screen.queryByLabelText(/^Orrin Diver 1,/)).toBeNull();
  });

  it('shows the empty state under the still open sheet after the last piece is sold', async () => {
    renderKit(<KeptItemsTab />);
    await answerRead([piece(1)]);
    await sellFromSheet('Diver 1');
    expect(screen.getByText('No items yet')).toBeTruthy();
    expect(screen.getByText('Sold for 5 play credits')).toBeTruthy();
  });

  it('shows a failed first load with a retry, and keeps the list through a failed reload', async () => {
    // Used up by the first call alone, so the retry reaches the parked reads again. It must be set
    // before the tab renders.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The server is having trouble.'));
    renderKit(<KeptItemsTab />);
    await screen.findByText('The server is having trouble.');
    fireEvent.press(screen.getByText('Try again'));
    await answerRead([piece(1)]);
    expect(screen.getByText('1 piece · est. $120.00')).toBeTruthy();
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The server is having trouble.'));
    act(() => focusAll());
    // The failed load, the retry and the failed reload make three calls; waiting for the third
    // keeps the checks below from running before the reload was tried.
    await waitFor(() => expect(apiMock).toHaveBeenCalledTimes(3));
    expect(screen.getByText('1 piece · est. $120.00')).toBeTruthy();
    expect(screen.queryByText('The server is having trouble.')).toBeNull();
  });
});
