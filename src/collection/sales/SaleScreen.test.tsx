/*
 * Renders the sale screen against a mocked api, router and confirm dialog, and checks what it
 * shows and what it sends. The tests load a sale through `open`, act on the screen by its visible
 * texts and labels, then read the writes back through `sent`. The route id, the api answers and
 * the dialog answers are shared mocks that are set again before each test. Assertions on the
 * router matter as much as those on requests, since a finished undo or delete shows itself by
 * going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { SaleLine, SaleRecord } from './sales';
import { SaleScreen } from './SaleScreen';

// The factory requires its module inside, because jest hoists the mock above the imports and
// forbids it to use imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter delays reading mockRouter until it is used; the hoisted factory can run before that
  // constant has a value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Read at the time of the call, so a test can change the id before it renders.
 */
let mockId = 's1';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockId }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * The default line has an unknown cost: with no cost, source or profit, a test adds just the
 * figures it is about.
 */
const line = (over: Partial<SaleLine> = {}): SaleLine => ({
  id: 'l1',
  name: 'Charizard ex',
  detail: '151',
  qty: 3,
  price: 30,
  cost: null,
  costSource: null,
  profit: null,
  vsMarket: null,
  card: { id: 'sv3pt5-6' },
  ...over,
});

/**
 * The figures agree with each other: 13.25% of 30 is 3.975, plus 0.40 makes fees of 4.38, and 30
 * less 4.38 leaves a net of 25.62. The undo window is open for one minute from when the tests
 * load.
 */
const SALE: SaleRecord = {
  id: 's1',
  lines: [line()],
  items: 3,
  soldOn: '2026-03-07',
  platform: 'ebay',
  price: 30,
  shipCharged: 0,
  fees: { mode: 'preset', pct: 13.25, fixed: 0.4, amount: 4.38 },
  shipPaid: 0,
  net: 25.62,
  cost: null,
  profit: null,
  margin: null,
  vsMarket: null,
  note: 'Order 7',
  undoUntil: new Date(Date.now() + 60_000).toISOString(),
};

/**
 * Lists writes alone: the screen's first read passes no options and so has no method to match.
 */
const sent = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.method, o!.body]);

async function open(sale: SaleRecord = SALE) {
  // Reads and writes both answer with the same sale, so a save does not change the data behind the
  // screen.
  apiMock.mockImplementation((async (_: string, o?: { method?: string }) =>
    o?.method ? sale : sale) as never);
  renderKit(<SaleScreen />);
  // Lets the first read resolve, so the sale is on screen when the test goes on.
  await act(async () => {});
}

beforeEach(() => {
  mockId = 's1';
  apiMock.mockReset();
  // Also drops queued one-time answers, so a yes that one test did not use cannot confirm
  // something in the next.
  confirmMock.mockReset();
  mockRouter.back.mockReset();
  mockRouter.push.mockReset();
});

describe('SaleScreen', () => {
  it('shows an unknown cost without glow or tint, and a one-line sale titled by its line', async () => {
    await open();
    expect(apiMock).toHaveBeenCalledWith('/api/me/sales/s1');
    // getByText matches the whole text and fails on two matches, so the title and the "3×" line
    // below are told apart.
    expect(screen.getByText('Charizard ex')).toBeTruthy();
    expect(screen.getByText('3× Charizard ex')).toBeTruthy();
    expect(screen.getByText('Mar 7 · eBay')).toBeTruthy();
    expect(screen.getByLabelText('Fees (13.25% + $0.40): −$4.38')).toBeTruthy();
    expect(screen.getByLabelText('Cost: Cost unknown')).toBeTruthy();
    expect(screen.getByLabelText('Gain: Cost unknown')).toBeTruthy();
    // Both shipping amounts are 0 in this sale, and a zero amount gets no row.
    expect(screen.queryByText('Shipping charged')).toBeNull();
    expect(screen.queryByText('Shipping paid')).toBeNull();
    expect(screen.getByText('Undo sale')).toBeTruthy();
  });

  // The label names the rate only when there is a percentage; a fixed part alone is not enough.
  it.each([
    ['none', { mode: 'none', pct: null, fixed: null, amount: 0 }, 'Fees: −$0.00'],
    [
      'a preset without a percentage',
      { mode: 'preset', pct: null, fixed: 0.4, amount: 0.4 },
      'Fees: −$0.40',
    ],
  ] as const)('labels fees of %s plain "Fees"', async (_, fees, spoken) => {
    await open({ ...SALE, fees });
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it('shows two lines with their shares, a zero gain in the gain colour and no undo after the window', async () => {
    await open({
      ...SALE,
      lines: [
        line({ qty: 2, price: 12, cost: 12, profit: 0, costSource: 'paid' }),
        line({
          id: 'l2',
          name: 'Mew',
          qty: 1,
          price: 18,
          cost: 4,
          profit: 14,
          costSource: 'opening',
          openingName: 'ETB 1',
        }),
      ],
      cost: 16,
      profit: 0,
      margin: 0,
      undoUntil: new Date(Date.now() - 1000).toISOString(),
    });
    expect(screen.getByText('3 items')).toBeTruthy();
    // The two lines share the sale price of 30 as 12 and 18.
    expect(screen.getByText('$12.00 of the price · $0.00')).toBeTruthy();
    expect(screen.getByText('Cost $4.00 (opening share) · From ETB 1')).toBeTruthy();
    // A profit of 0 is a known result, so it takes the gain colour, unlike the unknown cost in the
    // first test.
    expect(screen.getByText('$0.00 · 0.0%').props.style).toContainEqual({ color: color.gain });
    // undoUntil lies one second in the past here, which is enough to remove the button.
    expect(screen.queryByText('Undo sale')).toBeNull();
  });

  // Empty and unreadable input get different messages. A null cost in the table marks the rows
  // that must be refused.
  it.each([
    ['abc', null, 'Enter an amount, like 12.50.'],
    ['', null, 'Enter what you paid for each.'],
    ['12.50', 12.5, null],
    ['$1,234.50', 1234.5, null],
  ])('reads a typed cost %j as %j', async (typed, costEach, line) => {
    await open();
    fireEvent.changeText(
      screen.getByLabelText('What you paid for each Charizard ex, in dollars'),
      typed,
    );
    await act(async () => fireEvent.press(screen.getByText('Save')));
    if (costEach == null) {
      expect(screen.getByText(line!)).toBeTruthy();
      // A refused amount stays on the screen: the message shows and no request leaves.
      expect(sent()).toEqual([]);
    } else {
      // The price is sent as a number, with the dollar sign and the thousands comma removed, for
      // the one line that was edited.
      expect(sent()).toEqual([['/api/me/sales/s1', 'PATCH', { lines: [{ id: 'l1', costEach }] }]]);
    }
  });

  it('saves a changed note when editing ends, and nothing for the same text', async () => {
    await open();
    const field = screen.getByLabelText('Note');
    // Leaving the untouched field, and then leaving it with the same text typed again, must both
    // send nothing.
    fireEvent(field, 'blur');
    fireEvent.changeText(field, 'Order 7');
    fireEvent(field, 'blur');
    expect(sent()).toEqual([]);
    fireEvent.changeText(field, '');
    await act(async () => fireEvent(field, 'blur'));
    // An emptied note is sent as an empty text, which is how a note gets removed; leaving the
    // field out would not say so.
    expect(sent()).toEqual([['/api/me/sales/s1', 'PATCH', { note: '' }]]);
  });

  it('undoes and deletes after the question, and keeps a refusal on screen', async () => {
    await open();
    // No dialog answer is queued at this point and the mock gives undefined, so undo goes through
    // without a yes.
    await act(async () => fireEvent.press(screen.getByText('Undo sale')));
    expect(sent()).toEqual([['/api/me/sales/s1/undo', 'POST', {}]]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    confirmMock.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText('Delete sale')));
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete this sale?' }),
    );
    // Still the undo from above alone: answering no sends nothing.
    expect(sent()).toHaveLength(1);

    confirmMock.mockResolvedValueOnce(true);
    // The rejection is used up by the next api call, which is the delete; calls after it get the
    // normal answer again.
    apiMock.mockRejectedValueOnce(new ApiError(409, 'This sale can’t be deleted now.'));
    await act(async () => fireEvent.press(screen.getByText('Delete sale')));
    expect(sent()[1]).toEqual(['/api/me/sales/s1', 'DELETE', undefined]);
    expect(screen.getByText('This sale can’t be deleted now.')).toBeTruthy();
    // The count stays at the one from the undo, so a refused delete leaves the member on the
    // screen with its message.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // If an earlier try reached the server but its answer was lost, the repeat finds no sale. The
  // wanted state is reached, so the screen treats it as done.
  it.each([
    ['Undo sale', '/api/me/sales/s1/undo'],
    ['Delete sale', '/api/me/sales/s1'],
  ])('%s answered "not found" (a lost try did it) goes back with no error', async (label, path) => {
    await open();
    // Needed for the delete row. The undo row does not use it, and the reset before the next test
    // clears it.
    confirmMock.mockResolvedValueOnce(true);
    apiMock.mockRejectedValueOnce(new ApiError(404, 'Sale not found'));
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(sent()[0][0]).toBe(path);
    expect(screen.queryByText('Sale not found')).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // An empty or dot segment would make the request path point somewhere other than one sale. These
  // ids end in the not-found text before a request is made.
  it.each(['', '.', '..'])('takes the id %j as not found without a request', async (id) => {
    mockId = id;
    renderKit(<SaleScreen />);
    await act(async () => {});
    expect(screen.getByText('Sale not found')).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('encodes the id as one path segment', async () => {
    mockId = 's1/../../binders/4';
    await open();
    // The slashes become %2F while the dots stay as they are, so the whole id remains one segment
    // and cannot lead to another path.
    expect(apiMock).toHaveBeenCalledWith('/api/me/sales/s1%2F..%2F..%2Fbinders%2F4');
  });
});
