/*
 * Renders SalesScreen against a mocked api and checks both what appears and which addresses are
 * requested. Small builders make complete records that a test overrides in part, and PAGE joins
 * them into the default answer. The open helper installs that answer, renders and waits for the
 * first read; a test then swaps the answer before pressing something that reads or exports. The
 * time zone and router are mocked too, so addresses are the same on any machine and navigation
 * shows up as recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { shareCsv } from '@/platform/share';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { SaleRecord } from './sales';
import { SalesScreen } from './SalesScreen';
import type { SalesMonth, SalesPage, SalesTotals } from './salesList';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require what it needs itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory replaces the whole module, so takePrimed has to be supplied beside api. The reset
// before each test touches api alone and leaves this null answer in place.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/share', () => ({ shareCsv: jest.fn() }));
// Just the time zone is fixed; the rest of the module stays real. Without this the tz part of the
// expected addresses would depend on the machine running the tests.
jest.mock('./sales', () => ({ ...jest.requireActual('./sales'), phoneTz: () => 'Europe/Paris' }));
/**
 * The "mock" prefix matters: Jest's hoisting lets a factory refer to an outer variable only when
 * its name starts that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has been
  // assigned. Reading it at the time of use avoids touching the constant too early.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const shareMock = shareCsv as jest.MockedFunction<typeof shareCsv>;

const totals = (over: Partial<SalesTotals> = {}): SalesTotals => ({
  sales: 3,
  items: 5,
  revenue: 120,
  fees: 15.5,
  profit: 40,
  margin: 38.1,
  costUnknown: 1,
  ...over,
});

/**
 * By default the cost is unknown, so cost, profit and margin are all null. The override replaces
 * whole keys and does not merge into them: a test that passes lines must give complete lines.
 */
const sale = (over: Partial<SaleRecord> = {}): SaleRecord => ({
  id: 's1',
  lines: [
    {
      id: 'l1',
      name: 'Charizard ex',
      detail: '',
      qty: 3,
      price: 30,
      cost: null,
      profit: null,
      vsMarket: null,
    },
  ],
  items: 3,
  soldOn: '2026-03-07',
  platform: 'ebay',
  price: 30,
  shipCharged: 0,
  fees: { mode: 'none', pct: null, fixed: null, amount: 0 },
  shipPaid: 0,
  net: 30,
  cost: null,
  profit: null,
  margin: null,
  vsMarket: null,
  note: null,
  undoUntil: null,
  ...over,
});

/**
 * One sale unless told otherwise, since MonthBars decides by the sales count, not by revenue,
 * whether there is anything to draw.
 */
const month = (m: string, revenue: number, profit: number, sales = 1): SalesMonth => ({
  month: m,
  sales,
  revenue,
  profit,
});

/**
 * The values cover the edges. The year has a gain of 0 and no margin, and all time is a loss.
 * January loses more than it took, February holds one cent, and March has no sales. Two platforms
 * bring up the platform chips, while a single game keeps the kind chips hidden.
 */
const PAGE: SalesPage = {
  totals: {
    month: totals(),
    year: totals({ profit: 0, margin: null }),
    all: totals({ profit: -12 }),
  },
  months: [month('2026-01', 100, -150), month('2026-02', 0.01, 0.01), month('2026-03', 0, 0, 0)],
  platforms: [
    { key: 'ebay', label: 'eBay' },
    { key: 'show', label: 'Card show' },
  ],
  games: ['pokemon'],
  sales: [
    sale(),
    sale({
      id: 's2',
      platform: 'show',
      lines: [
        { id: 'l1', name: 'A', detail: '', qty: 2, price: 1, cost: 1, profit: 0, vsMarket: null },
        { id: 'l2', name: 'B', detail: '', qty: 3, price: 1, cost: 1, profit: 0, vsMarket: null },
      ],
      items: 5,
      profit: -3,
    }),
  ],
  more: true,
  note: 'Gains use what you paid.',
};

async function open(page: SalesPage = PAGE) {
  apiMock.mockImplementation((async () => page) as never);
  renderKit(<SalesScreen />);
  // The empty async act lets the mocked promise settle and the state update, so the assertions see
  // the loaded page and not the loading state.
  await act(async () => {});
}

// Without a reset, call counts and queued one-time answers would leak into the next test. The
// router's recorded calls are not cleared here, so a count on them would need its own reset.
beforeEach(() => {
  apiMock.mockReset();
  shareMock.mockReset();
});

describe('SalesScreen', () => {
  it('shows a period’s totals and switches period without asking the server', async () => {
    await open();
    // Comparing the list of first arguments checks the address and also that there was exactly one
    // request.
    expect(apiMock.mock.calls.map(([p]) => p)).toEqual(['/api/me/sales?tz=Europe%2FParis']);
    expect(screen.getByLabelText('Gain: +$40.00')).toBeTruthy();
    expect(screen.getByLabelText('Margin: 38.1%')).toBeTruthy();
    expect(screen.getByText('3 sales · 5 sold · 1 with cost unknown')).toBeTruthy();

    fireEvent.press(screen.getByText('This year'));
    expect(screen.getByLabelText('Gain: $0.00')).toBeTruthy();
    // getByText fails on more than one match. Revenue of 120 and fees of 15.5 leave the gain as
    // the one figure reading $0.00, and it must have the gain colour.
    expect(screen.getByText('$0.00').props.style).toContainEqual({ color: color.gain });
    expect(screen.queryByLabelText(/^Margin/)).toBeNull();
    fireEvent.press(screen.getByText('All time'));
    expect(screen.getByLabelText('Loss: −$12.00')).toBeTruthy();
    // Still the single request from opening, after two changes of period.
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('draws month bars at least 1 high on a scale of at least 1, a loss bar taller than revenue', async () => {
    await open();
    // A style may be one object or a nested list, so it is flattened and merged, with later
    // entries winning as they do in React Native.
    const height = (id: string) =>
      Object.assign({}, ...[screen.getByTestId(id).props.style].flat()).height as number;
    expect(height('gain-2026-01')).toBeGreaterThan(height('revenue-2026-01'));
    // Even on a scale of 1, 0.01 over an area of 80 would be 0.8 high, which the minimum lifts to
    // 1.
    expect(height('revenue-2026-02')).toBe(1);
    expect(height('gain-2026-03')).toBe(1);
    // March has no sales and is left out of the spoken text, although its bars are still drawn.
    expect(
      screen.getByLabelText('Jan: $100.00 revenue, −$150.00. Feb: $0.01 revenue, +$0.01'),
    ).toBeTruthy();
  });

  it('lists rows with their titles, platforms and gains, and opens one', async () => {
    await open();
    expect(screen.getByText('3× Charizard ex')).toBeTruthy();
    expect(screen.getByText('Mar 7 · eBay · $30.00')).toBeTruthy();
    expect(screen.getByText('5 items')).toBeTruthy();
    expect(screen.getByText('Mar 7 · Card show · $30.00')).toBeTruthy();
    expect(screen.getByText('Cost unknown')).toBeTruthy();
    expect(screen.getByText('−$3.00').props.style).toContainEqual({ color: color.loss });
    // The 2 is the number of rows received; the line appears because PAGE sets more to true.
    expect(screen.getByText('Showing the latest 2. The CSV has them all.')).toBeTruthy();
    fireEvent.press(screen.getByText('5 items'));
    expect(mockRouter.push).toHaveBeenCalledWith('/sales/s2');
  });

  it('filters by platform, keeping the chips when only that one is listed', async () => {
    await open();
    expect(screen.queryByText('All kinds')).toBeNull();
    // The filtered answer names a single platform, which alone would hide the chips. They must
    // stay while a filter is on, or there would be no way to clear it.
    apiMock.mockImplementation((async () => ({
      ...PAGE,
      platforms: [PAGE.platforms![0]],
    })) as never);
    await act(async () => fireEvent.press(screen.getByText('eBay')));
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/sales?platform=ebay&tz=Europe%2FParis');
    expect(screen.getByText('Everywhere')).toBeTruthy();
  });

  it('shows only the empty panel without sales, but keeps the controls under a filter', async () => {
    // The year is missing here, which is harmless because the period stays on the month. A zero in
    // costUnknown drops the third part of the caption.
    const none = {
      month: totals({ sales: 0, items: 0, costUnknown: 0 }),
      all: totals({ sales: 0 }),
    };
    await open();
    // The same empty answer serves both presses, so what changes between the two results is the
    // filter and not the data.
    apiMock.mockImplementation((async () => ({ ...PAGE, totals: none, sales: [] })) as never);
    await act(async () => fireEvent.press(screen.getByText('Card show')));
    expect(screen.getByText('0 sales · 0 sold')).toBeTruthy();
    expect(screen.getByText('Export CSV')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Everywhere')));
    expect(screen.getByText('No sales yet')).toBeTruthy();
    expect(screen.queryByText('Export CSV')).toBeNull();
  });

  it('exports the filtered query, then shows the note, or the failure under the button', async () => {
    await open();
    apiMock.mockImplementation((async () => ({
      filename: 'x.csv',
      csv: 'a\n',
      note: '2 sales exported.',
    })) as never);
    // The file is fetched but sharing it fails once. Further down the request itself fails, and
    // both must end in the line under the button.
    shareMock.mockRejectedValueOnce(new Error('The share sheet closed.'));
    await act(async () => fireEvent.press(screen.getByText('Export CSV')));
    expect(screen.getByText('The share sheet closed.')).toBeTruthy();
    shareMock.mockResolvedValue({ shared: true });
    await act(async () => fireEvent.press(screen.getByText('Export CSV')));
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/sales/export?tz=Europe%2FParis');
    expect(shareMock).toHaveBeenLastCalledWith({
      filename: 'x.csv',
      csv: 'a\n',
      fallback: 'sales.csv',
      title: 'Export sales',
    });
    expect(screen.getByText('2 sales exported.')).toBeTruthy();
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The export failed.'));
    await act(async () => fireEvent.press(screen.getByText('Export CSV')));
    expect(screen.getByText('The export failed.')).toBeTruthy();
  });

  it('shows a failed first read with Try again', async () => {
    // Rejected just once, so the retry gets the page installed below.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No answer.'));
    renderKit(<SalesScreen />);
    await act(async () => {});
    expect(screen.getByText('No answer.')).toBeTruthy();
    apiMock.mockImplementation((async () => PAGE) as never);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('3× Charizard ex')).toBeTruthy();
  });
});
