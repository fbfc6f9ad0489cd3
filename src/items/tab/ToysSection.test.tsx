/*
 * Renders the holdings section and two small search rows against a mocked `api`, and checks what
 * they ask for and show. `serve` sets the replies and has to run before a section is rendered,
 * because the mock is reset before each test. What the user holds comes in through props built by
 * `holdings`, `toyCategory` and `meWith`, while the list reply is one fixed page. That split lets
 * a test tell which of the two a piece of the screen depends on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import type { HoldingsSummary, MeSummary } from '@/connection/me';
import { renderKit } from '@/shell/kit/testing';

import { CantFindIt, CustomCardsRow } from './ItemSearchResults';
import { ToysSection } from './ToysSection';
import type { HoldingsPage } from './itemsTab';

// Jest lifts these mock calls above the imports, so a factory has to `require` what it needs
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Gives back a function, so a caller that uses the result to unsubscribe has something to call.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/cards/gallery/GalleryView', () => ({ Gallery: () => null }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The same page answers whatever the category or filter text, so tests of the filter look at the
 * paths asked for and not at the rows.
 */
const page: HoldingsPage = {
  holdings: [{ id: 1, category: 'toy', name: 'Lighthouse', qty: 1, estimate: { usd: 5 } }],
  totals: { units: 13, withEstimate: 1, estimateUsd: 5, paidUsd: 0, vsPaidUsd: null },
  lines: [],
  next: null,
};

/**
 * `over` is spread last, so a test can replace any of the defaults.
 */
const holdings = (units: number, over: Partial<HoldingsSummary> = {}): HoldingsSummary => ({
  available: true,
  count: units,
  units,
  ...over,
});
const toyCategory = (units: number) => [{ id: 'toy', count: units, units }];

/**
 * The method is looked at before the path, so a PATCH always gets `patch`'s promise. Paths other
 * than the holdings list reject with a 404, as an unexpected request would.
 */
function serve(patch: () => Promise<unknown> = () => Promise.resolve({})) {
  apiMock.mockImplementation(((path: string, opts?: { method?: string }) => {
    if (opts?.method === 'PATCH') return patch();
    if (path.startsWith('/api/me/holdings')) return Promise.resolve(page);
    return Promise.reject(new ApiError(404, 'Not found'));
  }) as never);
}

beforeEach(() => apiMock.mockReset());

// Pins the threshold from both sides. The served page says 13 units in both cases, so the filter's
// absence at 12 follows from the props.
test.each([
  [13, true],
  [12, false],
])('a category of %i units shows the filter: %p', async (units, shown) => {
  serve();
  renderKit(<ToysSection me={holdings(units)} categories={toyCategory(units)} />);
  // Waiting for a row first keeps the missing filter from passing merely because the list hasn't
  // loaded.
  await screen.findByText('Lighthouse');
  expect(!!screen.queryByLabelText('Filter your toys')).toBe(shown);
});

test('the filter asks on every keystroke, encoded', async () => {
  serve();
  renderKit(<ToysSection me={holdings(20)} categories={toyCategory(20)} />);
  fireEvent.changeText(await screen.findByLabelText('Filter your toys'), 'a');
  fireEvent.changeText(screen.getByLabelText('Filter your toys'), 'a&');
  // The whole list of calls is compared, so a skipped or repeated request fails too. The ampersand
  // must arrive as %26, or it would end the `q` parameter early.
  await waitFor(() =>
    expect(apiMock.mock.calls.map((c) => c[0])).toEqual([
      '/api/me/holdings?category=toy&sort=recent&limit=60',
      '/api/me/holdings?category=toy&sort=recent&limit=60&q=a',
      '/api/me/holdings?category=toy&sort=recent&limit=60&q=a%26',
    ]),
  );
});

test('the estimates switch goes back with the message after a failed change', async () => {
  // Assigned when the PATCH is made, which leaves the request open until the test rejects it.
  let fail!: (e: Error) => void;
  serve(() => new Promise((_, reject) => (fail = reject)));
  const onChanged = jest.fn();
  renderKit(
    <ToysSection
      me={holdings(13, { countEstimates: false })}
      categories={toyCategory(13)}
      onChanged={onChanged}
    />,
  );
  const toggle = await screen.findByLabelText('Count my estimates in my total');
  fireEvent(toggle, 'valueChange', true);
  // Checked while the request is still pending: the switch moves before the server has answered.
  expect(screen.getByLabelText('Count my estimates in my total').props.value).toBe(true);
  expect(apiMock).toHaveBeenCalledWith('/api/me/prefs', {
    method: 'PATCH',
    body: { countEstimates: true },
  });
  // The rejection is awaited inside `act`, so the state updates it causes are applied before the
  // next checks.
  await act(async () => fail(new ApiError(500, 'Couldn’t save that. Try again.')));
  expect(screen.getByLabelText('Count my estimates in my total').props.value).toBe(false);
  expect(screen.getByText('Couldn’t save that. Try again.')).toBeTruthy();
  expect(onChanged).not.toHaveBeenCalled();
});

// The reply still lists Lighthouse, so the empty state can't be the result of an empty page.
test('an empty category asks all the same, then shows its empty state', async () => {
  serve();
  renderKit(<ToysSection me={holdings(0)} categories={toyCategory(0)} />);
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Track your toys')).toBeTruthy();
});

const meWith = (count: number, max: number): MeSummary => ({
  holdings: { available: true },
  customCards: { id: 'card_custom', count, max },
});

// At 3 of 5 the row offers to add a card; at 5 of 5 the count has reached `max`, so it is disabled
// and its label gives the reason.
test.each([
  [3, 5, 'Can’t find it? Add it yourself', false],
  [5, 5, 'You have the most custom cards you can keep.', true],
])('CantFindIt at %i of %i', (count, max, spoken, disabled) => {
  renderKit(<CantFindIt me={meWith(count, max)} q="Pika" />);
  const row = screen.getByRole('button');
  expect(row.props.accessibilityLabel).toBe(spoken);
  expect(!!row.props.accessibilityState?.disabled).toBe(disabled);
});

test('CantFindIt with no summary shows nothing and reads nothing', () => {
  renderKit(<CantFindIt me={null} />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(apiMock).not.toHaveBeenCalled();
});

// Zero draws no button, which the fallback turns into null; one takes the singular, and 1234 is
// spoken with a thousands separator.
test.each([
  [0, null],
  [1, '1 custom card. Open them'],
  [1234, '1,234 custom cards. Open them'],
])('CustomCardsRow of %i', (count, spoken) => {
  renderKit(<CustomCardsRow count={count} onPress={() => {}} />);
  expect(screen.queryByRole('button')?.props.accessibilityLabel ?? null).toBe(spoken);
});
