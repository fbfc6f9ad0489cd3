/*
 * Renders the holding page through its route params, with the api, router, dialog and sales probe
 * mocked, and checks what an owner or a visitor sees and what gets sent. Each page test sets
 * mockParams to choose the page, then serve() to script the answers, and only then renders. The
 * estimate panel is tested on its own at the end, from plain props and without requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { localDay } from '@/market/history';
import { renderKit } from '@/shell/kit/testing';

import { EstimateCard } from './EstimateCard';
import type { ItemHolding } from '@/items/holdings';
import { HoldingScreen } from './HoldingScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
  onApiRead: jest.fn(),
}));
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, so mockRouter is read only when a page uses the router; the factory itself may run
  // during the imports, before that constant is set.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Replaced per test and read at call time. A name that isn't set gives '', so leaving out owner
 * opens the owner's own page.
 */
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (n: string) => mockParams[n] ?? '' }));
jest.mock('@/collection/probes', () => ({ useSalesOpen: jest.fn(() => false) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(async () => true) }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The slash in the id is deliberate test data: it must come out as a%2Fb in the request path. The
 * line has a label but no key, and the visibility is 'profile', so the photo switch depends on the
 * photo mode alone.
 */
const WATCH: ItemHolding = {
  id: 'a/b',
  category: 'watch',
  name: 'Tide Diver',
  line: { label: 'Orbis' },
  condition: { key: 'excellent', label: 'Excellent' },
  qty: 1,
  paid: { usd: 100, on: null },
  estimate: { usd: null, totalUsd: null, setAt: null },
  estimateHistory: [],
  status: 'keep',
  photos: [],
  visibility: 'profile',
  showPhotos: false,
};

type Me = {
  user: { handle: string };
  holdings: Record<string, unknown>;
  holdingCategories: unknown[];
};
/**
 * Shelves are on, which the profile panel needs. The photo mode is given twice, for the account
 * and for the watch category.
 */
const me = (photos: string): Me => ({
  user: { handle: 'Ada' },
  holdings: { available: true, shelves: true, photos },
  holdingCategories: [{ id: 'watch', count: 1, photos }],
});

/**
 * Answers by path first, then by method. Everything that is neither /api/me nor a PATCH gets the
 * holding, so one helper serves the own and the public read.
 */
function serve(holding: Record<string, unknown>, who: Me, patch?: () => Promise<unknown>) {
  apiMock.mockImplementation(async (path: string, opts?: { method?: string }) => {
    if (path === '/api/me') return who as never;
    if (opts?.method === 'PATCH') return (patch ? await patch() : {}) as never;
    return holding as never;
  });
}

/**
 * Reads made without options have no method and are filtered out by any method asked for.
 */
const calls = (method: string) =>
  apiMock.mock.calls.filter(([, o]) => (o as { method?: string } | undefined)?.method === method);

beforeEach(() => {
  apiMock.mockReset();
  mockParams = { id: 'a/b', category: 'watch' };
});

describe('own holding page', () => {
  it('sends nothing for the active status and ignores a second change while one runs', async () => {
    // Filled in when the PATCH starts, so the test keeps the change running until it calls
    // release.
    let release: (v: unknown) => void = () => {};
    serve(WATCH, me('private'), () => new Promise((r) => (release = r)));
    renderKit(<HoldingScreen />);
    expect((await screen.findAllByText('Tide Diver')).length).toBeGreaterThan(0);
    // The holding already has the status 'keep', so this press must send nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Keep' }));
    expect(calls('PATCH')).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'For trade' }));
    // Pressed while the first change is still open. Only 'trade' may appear among the calls below.
    fireEvent.press(screen.getByRole('radio', { name: 'Would sell' }));
    expect(calls('PATCH')).toEqual([
      ['/api/me/holdings/a%2Fb', { method: 'PATCH', body: { status: 'trade' } }],
    ]);
    // The answer is merged into the held data, which is what moves the checked mark; serve() would
    // still return 'keep' on a new read.
    await act(async () => release({ status: 'trade' }));
    expect(screen.getByRole('radio', { name: 'For trade' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
  });

  it.each([
    ['public', true],
    ['private', false],
  ])('with photos %s, "Show photos too" shows: %s', async (mode, shown) => {
    serve(WATCH, me(mode));
    renderKit(<HoldingScreen />);
    expect(await screen.findByLabelText('Show on my profile')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByLabelText('Show photos too') != null).toBe(shown);
  });

  // A mileage that isn't a number gives no row, and the note about who sees it has to go along
  // with it.
  it.each([
    [52000, '52,000 miles'],
    ['lots', null],
  ])('a car with mileage %p shows the row %p', async (mileage, row) => {
    mockParams = { id: '7', category: 'car' };
    serve({ ...WATCH, id: '7', category: 'car', attributes: { mileage } }, me('private'));
    renderKit(<HoldingScreen />);
    expect((await screen.findAllByText('Tide Diver')).length).toBeGreaterThan(0);
    if (row) {
      expect(screen.getByLabelText(`Mileage: ${row}`)).toBeTruthy();
      expect(screen.getByText('Only you see the mileage.')).toBeTruthy();
    } else expect(screen.queryByText('Only you see the mileage.')).toBeNull();
  });

  it('a custom card has two statuses, its trade note, its own price note and no profile panel', async () => {
    mockParams = { id: '5', category: 'card_custom' };
    serve({ ...WATCH, id: '5', category: 'card_custom' }, me('private'));
    renderKit(<HoldingScreen />);
    expect((await screen.findAllByText('Tide Diver')).length).toBeGreaterThan(0);
    // Lets the /api/me answer settle, so the absent profile panel below is due to the category and
    // not to a read still under way.
    await act(async () => {});
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Never trade' })).toBeTruthy();
    expect(
      screen.getByText('Custom cards can’t be traded until they’re linked to the catalog.'),
    ).toBeTruthy();
    expect(screen.getByText('No price yet')).toBeTruthy();
    expect(screen.queryByLabelText('Show on my profile')).toBeNull();
  });
});

describe('public holding page', () => {
  it.each([
    ['@ADA', 'Open your watch'],
    ['ada', 'Open your watch'],
    ['mistyholo', 'Report this watch'],
  ])('owner %s shows %s', async (owner, button) => {
    mockParams = { id: '9', owner, category: 'watch' };
    serve({ ...WATCH, id: '9' }, me('private'));
    renderKit(<HoldingScreen />);
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    expect(
      screen.getByText(
        `Details as entered by @${owner.replace('@', '')}. Tavrel doesn’t check them.`,
      ),
    ).toBeTruthy();
  });

  it('leaves the photo reason out of a report on a holding without photos', async () => {
    mockParams = { id: '9', owner: 'mistyholo', category: 'watch' };
    serve({ ...WATCH, id: '9' }, me('private'));
    renderKit(<HoldingScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Report this watch' }));
    // Finding 'Spam' proves the form is open, which gives the next check for an absent reason its
    // meaning.
    expect(screen.getByRole('radio', { name: 'Spam' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Inappropriate photo' })).toBeNull();
  });
});

describe('EstimateCard', () => {
  // Shifts now by whole days of 86,400,000 ms, so day(-1) is yesterday.
  const day = (offset: number) => localDay(Date.now() + offset * 86_400_000);
  // A chart needs two points: yesterday's estimate reaches today and gives a line, while one set
  // today is a single point.
  it.each([
    ['one point today', [{ date: day(0), usd: 10 }], false],
    ['set yesterday', [{ date: day(-1), usd: 10 }], true],
    ['no history', [], false],
  ])('%s', (_name, history, chart) => {
    renderKit(
      <EstimateCard
        holding={{ qty: 1, estimate: { usd: 10, totalUsd: 10 }, estimateHistory: history }}
      />,
    );
    expect(screen.queryByTestId('estimate-chart') != null).toBe(chart);
  });

  // An unknown total still shows the unit amount, with a dash for the sum, but an unknown unit
  // amount drops the whole figure.
  it.each([
    [{ usd: 5, totalUsd: 10 }, '$5.00 each · $10.00 in all'],
    [{ usd: 5, totalUsd: null }, '$5.00 each · — in all'],
    [{ usd: null, totalUsd: null }, 'No estimate'],
  ])('two units with %p read %p', (estimate, text) => {
    renderKit(<EstimateCard holding={{ qty: 2, estimate, estimateHistory: [] }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
