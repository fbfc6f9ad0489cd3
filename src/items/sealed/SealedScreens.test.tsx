/*
 * Renders the totals panel and the product screen with the network, router, route id and dialog
 * replaced, then checks what is spoken, shown and sent. serve sets what the mocked api answers,
 * the screen is pressed as a user would, and openKeys reads the sent keys back from the recorded
 * calls. The api and navigate mocks and the route id are shared between tests, so beforeEach puts
 * them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { SealedItemScreen } from './SealedItemScreen';
import { TotalsPanel } from './SealedScreen';
import type { SealedHolding } from './sealed';

// The module is loaded with require inside the factory, because Jest lifts jest.mock calls above
// the imports and an imported name would not be ready.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
  onApiRead: jest.fn(),
}));
/**
 * The mock prefix is what lets Jest's lifted factories refer to this variable.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, so mockRouter is read when the screen uses it. The factory runs while the imports
  // load, before that constant has its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Read on each call of the mocked hook, so a test can change the id just before it renders.
 */
let mockId = '12';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockId }));
jest.mock('@/collection/probes', () => ({ useSalesOpen: jest.fn(() => true) }));
// Answers yes at once, so one press runs straight through to the request.
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(async () => true) }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Five units at 50 make the value of 250. No cost is saved, so both gain fields are null and the
 * page has to say "Not saved".
 */
const ITEM: SealedHolding = {
  id: 12,
  name: '151 Elite Trainer Box',
  setName: '151',
  label: 'Elite Trainer Box',
  kind: 'etb',
  qty: 5,
  paidEach: null,
  condition: { key: 'sealed', label: 'Sealed' },
  valueUsd: 250,
  unitUsd: 50,
  gainUsd: null,
  gainPct: null,
};

const page = (points: { date: string; value: number }[]) => ({
  item: ITEM,
  history: { points, change: null, since: points[0]?.date ?? null },
  note: null,
});

/**
 * Answers the open path with the given function and any read below the product's path with the
 * page, whatever range it asks for. Other calls throw, so an unplanned request shows up as an
 * error. The default single point is the case where no line is drawn.
 */
function serve(open: () => Promise<unknown>, points = [{ date: '2026-12-27', value: 250 }]) {
  apiMock.mockImplementation(async (path, o) => {
    if (path === '/api/me/sealed/12/open') return open() as never;
    if (path.startsWith('/api/me/sealed/12') && !o?.method) return page(points) as never;
    throw new Error(`unexpected ${path}`);
  });
}

const openKeys = () =>
  apiMock.mock.calls
    .filter(([path]) => path === '/api/me/sealed/12/open')
    .map(([, o]) => (o?.body as { idempotencyKey: string }).idempotencyKey);

// mockReset drops the recorded calls and the answers too, so a test that loads the page has to
// call serve first.
beforeEach(() => {
  mockId = '12';
  apiMock.mockReset();
  mockRouter.navigate.mockReset();
});

describe('the sealed totals', () => {
  // The first row has a percent but no gain and must show neither number. The last shows the two
  // signs: a true minus in the amount and a plain hyphen in the percent.
  it.each([
    [null, -5, 'Gain: Not saved', color.text],
    [0, null, 'Gain: +$0.00', color.gain],
    [-12, -5, 'Gain: −$12.00 (-5%)', color.loss],
  ])('words a gain of %p (%p%) as %p', (gainUsd, gainPct, spoken, tint) => {
    renderKit(<TotalsPanel totals={{ valueUsd: 228, paidUsd: 240, gainUsd, gainPct }} />);
    const tile = screen.getByLabelText(spoken);
    // Strips the label and the bracketed percent, so "Gain: −$12.00 (-5%)" leaves "−$12.00", the
    // text node whose colour is checked.
    const value = spoken.replace('Gain: ', '').replace(/ \(.*\)$/, '');
    expect(screen.getByText(value)).toHaveStyle({ color: tint });
    expect(tile).toBeTruthy();
  });
});

describe('the sealed product screen', () => {
  it('says a link whose id is no product id is not found, without asking', async () => {
    mockId = '..%2Fopen';
    renderKit(<SealedItemScreen />);
    expect(await screen.findByText('This product isn’t in your sealed products.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Not-found words alone would also fit a failed request; this proves that none was sent.
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('shows one price day as a note and keeps the ranges', async () => {
    serve(async () => ({}));
    renderKit(<SealedItemScreen />);
    expect(await screen.findByText('The line starts after two days of prices.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Value line/)).toBeNull();
    expect(screen.getByRole('tab', { name: /all time/i })).toBeTruthy();
    expect(screen.getByLabelText('Paid each: Not saved')).toBeTruthy();
  });

  // Each press takes the next answer: no connection, 503, 409, then success. The first three
  // requests share a key, since neither of the first two failures settles whether the open took
  // place. The 409 is a clear refusal, so the fourth press gets a new key.
  it('repeats the open key after no answer or a server error, and makes a new one after a refusal', async () => {
    const answers = [
      () => Promise.reject(new ApiError(0, 'No connection.')),
      () => Promise.reject(new ApiError(503, 'Busy.')),
      () => Promise.reject(new ApiError(409, 'You’re already tracking an opening.')),
      () => Promise.resolve({ opening: { id: 3 } }),
    ];
    serve(() => answers.shift()!());
    renderKit(<SealedItemScreen />);
    const button = await screen.findByRole('button', { name: 'Open it' });
    for (let i = 0; i < 4; i += 1) {
      // The async act lets the confirmation, the request and the state updates finish before the
      // next press; otherwise the busy flag would swallow it.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open it' })));
    }
    expect(button).toBeTruthy();
    const keys = openKeys();
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
    // Checks the first request: one unit although five are held, and a name made of the set, the
    // short kind and the day.
    expect(
      apiMock.mock.calls.find(([p]) => p === '/api/me/sealed/12/open')?.[1]?.body,
    ).toMatchObject({
      qty: 1,
      name: expect.stringMatching(/^151 ETB · [A-Z][a-z]{2} \d{1,2}$/),
    });
    expect(mockRouter.navigate).toHaveBeenCalledWith('/scan');
  });
});
