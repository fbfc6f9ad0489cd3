/*
 * Mounts the whole odds page over a mocked api and reads it as a user would, by visible text, role
 * and spoken label. The fixtures are a catalog of packs and boxes plus one answer with piece odds,
 * and their figures are picked to reach particular formatting rules. The page helper routes
 * requests by path, renders and waits for the first read. Failures are queued as one-time results,
 * which the mock uses up before it returns to that routing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { OddsPage } from './OddsPage';
import type { Pack, PackCatalog, PackStyle } from '@/store/pack';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// Modules are required inside the factory because Jest lifts these calls above the imports, where
// an imported name is not ready yet.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = jest.mocked(api);

/**
 * The chances add up to 100. Superlumo has a "1 in" figure, 100 / 0.08 = 1250, while Core and Hit
 * have none and are written as percentages. Its maximum of 1200.4 makes the rounding visible.
 */
const tiers = [
  { id: 'core', name: 'Core', pct: 74.42, min: 0.5, max: 2 },
  { id: 'hit', name: 'Hit', pct: 25.5, min: 2, max: 20 },
  { id: 'superlumo', name: 'Superlumo', pct: 0.08, oneIn: 1250, min: 950, max: 1200.4 },
];
/**
 * A null lite leaves the tier out, while 0 puts in a tier that the page is expected to drop. Every
 * style has the same floor and average, so their figure lines read alike and can be counted.
 */
const style = (id: string, name: string, lite: number | null, available = true): PackStyle => ({
  id,
  name,
  available,
  floor: 1,
  ev: 5,
  tiers: [
    ...(lite == null ? [] : [{ id: 'lite', name: 'Lite', pct: lite, min: 0.2, max: 0.5 }]),
    { id: 'core', name: 'Core', pct: 60, min: 0.5, max: 2 },
    { id: 'hit', name: 'Hit', pct: 10, oneIn: 10, min: 2, max: 20 },
  ],
});
/**
 * Its four styles cover no lite tier, a real one, one at 0% and a style that is not available.
 */
const orbit: Pack = {
  id: 'orbit',
  name: 'Orbit',
  kind: 'pack',
  category: 'cards',
  game: 'pokemon',
  price: 5,
  tiers,
  floor: 2,
  ev: 4.85,
  bulk: { count: 4, min: 0.05, max: 0.25 },
  styles: [
    style('normal', 'Normal', null),
    style('high', 'High', 20),
    style('max', 'Max', 0),
    style('ultra', 'Ultra', 5, false),
  ],
};
/**
 * The rarest tier is flagged empty, which the page must say in words although its range is filled
 * in.
 */
const watches: Pack = {
  id: 'cadence',
  name: 'Cadence Watch Box',
  kind: 'box',
  category: 'watches',
  price: 49,
  tiers: [
    { id: 'core', name: 'Core', pct: 85, min: 24.5, max: 63.7 },
    { id: 'superlumo', name: 'Superlumo', pct: 15, oneIn: 6.67, min: 245, max: 1470, empty: true },
  ],
  floor: 24.5,
  ev: 46.55,
};
/**
 * The space in the id shows whether the request path is encoded, and the paused state must hide
 * the average although one is given.
 */
const games: Pack = {
  id: 'console drop',
  name: 'Console Drop Game Box',
  kind: 'box',
  category: 'gaming',
  price: 39,
  sim: { rips: 'paused' },
  tiers: [{ id: 'core', name: 'Core', pct: 100, min: 19.5, max: 50.7 }],
  floor: 19.5,
  ev: 37.05,
};
/**
 * The packs are deliberately out of page order, and the last one pairs the cards category with
 * kind box, which fits none of the page's sections.
 */
const catalog: PackCatalog = {
  packs: [watches, orbit, games, { ...orbit, id: 'stray', category: 'cards', kind: 'box' }],
  rewardPack: {
    id: 'daily-ember',
    name: 'Ember',
    cardsPerPack: 1,
    tiers: [
      { id: 'core', name: 'Core', pct: 90, min: 1, max: 3 },
      { id: 'hit', name: 'Hit', pct: 10, oneIn: 10, min: 3, max: 9 },
    ],
  },
};

/**
 * The three rows test rounding and limits: 2.6 is shown as 1 in 3, 0.004% falls under the smallest
 * percentage written, and "1 in 0.4" is no possible chance, so that row is dropped.
 */
const inside = {
  groups: [
    {
      tier: { id: 'hit', name: 'Hit' },
      band: { min: 1, max: 2 },
      rows: [
        {
          kind: 'item',
          oneIn: 2.6,
          pct: 38.4,
          item: { id: 'a', title: 'Handheld', subtitle: 'Blue' },
        },
        { kind: 'item', oneIn: 30000, pct: 0.004, item: { id: 'b', title: 'Console' } },
        { kind: 'item', oneIn: 0.4, pct: 1, item: { id: 'c', title: 'Gone' } },
      ],
    },
  ],
};

/**
 * Collects every labelled element, nested ones included. A component and the view it renders can
 * both match, so tests look for a label in the result and do not count.
 */
const rowLabels = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.props.accessibilityLabel === 'string' && n.props.accessible === true,
    { deep: true },
  );

async function page(answer: PackCatalog = catalog) {
  // This is the standing behaviour; results queued with a Once call are used first.
  apiMock.mockImplementation(async (path: string) => {
    if (path.startsWith('/api/packs/')) return inside as never;
    return answer as never;
  });
  renderKit(<OddsPage />);
  // An empty async act lets the resolved promises settle and their state updates apply before
  // anything is asserted.
  await act(async () => {});
}

// A reset also removes implementations and unused queued results, so nothing carries over between
// tests.
beforeEach(() => apiMock.mockReset());

describe('OddsPage', () => {
  it('lists categories in table order, each pack once, and drops packs of no category', async () => {
    await page();
    // Comparing the full list of headers checks their order and also that the stray pack brought
    // no section of its own.
    const heads = screen.getAllByRole('header').map((h) => h.props.children);
    expect(heads).toEqual([
      'Odds & how packs work',
      'POKÉMON CARD PACKS',
      'WATCH BOXES',
      'GAME BOXES',
      'DAILY & WELCOME PACKS',
    ]);
    expect(screen.getByText('Orbit pack')).toBeTruthy();
    expect(screen.getByText('Cadence Watch Box')).toBeTruthy();
    expect(screen.getByText(/never depend on your account/)).toBeTruthy();
    expect(screen.getByRole('link', { name: /^Opens the Rip Standard/ })).toBeTruthy();
  });

  it('writes chances, ranges and spoken rows of a pack', async () => {
    await page();
    // Hit has no "1 in" figure in the pack's main table, so its percentage stands alone.
    const [common] = screen.getAllByLabelText('Hit, 25.5 percent of packs, valued $2.00 to $20.00');
    expect(within(common).getByText('25.5%')).toBeTruthy();
    expect(within(common).queryByText(/^1 in/)).toBeNull();
    const [rare] = screen.getAllByLabelText(
      'Superlumo, 1 in 1,250 packs, 0.08 percent, valued $950 to $1,200',
    );
    expect(within(rare).getByText('1 in 1,250')).toBeTruthy();
    expect(within(rare).getByText('0.08%')).toBeTruthy();
    // The two forms round differently: the visible range takes 1200.4 up to $1,201, while the
    // spoken one says $1,200.
    expect(within(rare).getByText('$950–$1,201')).toBeTruthy();
    const labels = rowLabels().map((n) => n.props.accessibilityLabel as string);
    expect(labels).toContain('Bulk, 4 cards in every pack, valued $0.05 to $0.25 each');
    expect(screen.getByText('Average value $4.85 · every pack at least $2')).toBeTruthy();
  });

  // The main table plus High and Max make three bulk rows, so Normal gets no table of its own and
  // Ultra, being unavailable, gets none either. Max has a lite tier at 0%, which leaves High's as
  // the single Lite.
  it('adds a table for each offered style, with a lite row only above 0%', async () => {
    await page();
    expect(screen.getByText('HIGH STYLE')).toBeTruthy();
    expect(screen.getByText('MAX STYLE')).toBeTruthy();
    expect(screen.queryByText('ULTRA STYLE')).toBeNull();
    // Lite shows once (High); the style tables repeat the bulk row.
    expect(screen.getAllByText('Lite')).toHaveLength(1);
    expect(screen.getAllByText('Bulk ×4')).toHaveLength(3);
    expect(screen.getAllByText('Average value $5.00 · every pack at least $1')).toHaveLength(2);
  });

  it('gives boxes no styles, marks empty tiers and estimates, and no figures when paused', async () => {
    await page();
    expect(screen.getByText('No items today')).toBeTruthy();
    expect(screen.getByText('$24.50–$63.70 est.')).toBeTruthy();
    expect(screen.getByText('Average value $46.55 · every pull at least $24.50')).toBeTruthy();
    // The paused Game box: list prices, no estimate, no figures line.
    expect(screen.getByText('$19.50–$50.70')).toBeTruthy();
    expect(screen.queryByText(/Average value \$37/)).toBeNull();
  });

  it('shows the reward pack with chances only', async () => {
    await page();
    expect(screen.getByText('Ember pack')).toBeTruthy();
    const labels = rowLabels().map((n) => n.props.accessibilityLabel as string);
    expect(labels).toContain('Hit, 1 in 10 packs, 10 percent');
    // A second render takes over screen, so the queries below see a catalog without a reward pack,
    // and the heading has to be gone.
    await page({ packs: [orbit] });
    expect(screen.queryByText('DAILY & WELCOME PACKS')).toBeNull();
  });

  it('opens a list-priced box’s piece odds on demand, and retries a failed load', async () => {
    await page();
    // Piece odds are fetched on demand, so no pack path may have been requested before the press.
    expect(apiMock.mock.calls.some(([p]) => p.startsWith('/api/packs/'))).toBe(false);
    // Only list-priced and market boxes offer them.
    expect(screen.getAllByRole('button', { name: /each piece’s own odds/ })).toHaveLength(1);
    // Queued after the page has loaded, so the failure hits the piece request and not the catalog
    // read.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Server trouble'));
    const toggle = screen.getByRole('button', {
      name: 'Show each piece’s own odds in the Console Drop Game Box',
    });
    await act(async () => fireEvent.press(toggle));
    // The space in the id arrives as %20.
    expect(apiMock).toHaveBeenLastCalledWith(
      '/api/packs/console%20drop/inside?include=boost,boxvalues',
    );
    const retry = screen.getByRole('button', {
      name: 'Couldn’t load each piece’s odds. Try again',
    });
    // The queued failure is used up by now, so this press falls through to the normal routing and
    // gets the piece rows.
    await act(async () => fireEvent.press(retry));
    const shown = screen.getByLabelText('Handheld · Blue, 1 in 3 boxes, 38.4 percent');
    expect(within(shown).getByText('1 in 3')).toBeTruthy();
    expect(screen.getByText('under 0.01%')).toBeTruthy();
    expect(screen.queryByText('Gone')).toBeNull();
    const hide = screen.getByRole('button', {
      name: 'Hide each piece’s own odds in the Console Drop Game Box',
    });
    // The toggle reports its state to a reader and changes its name, so hiding is a second press
    // on the same control.
    expect(hide).toBeExpanded();
    await act(async () => fireEvent.press(hide));
    expect(screen.queryByText('under 0.01%')).toBeNull();
  });

  it('shows a failed first read with Try again, and recovers', async () => {
    // The failure is queued before rendering and the page helper is not used, so that the very
    // first read is the one that fails.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'The store is down.'));
    renderKit(<OddsPage />);
    await act(async () => {});
    expect(screen.getByText('The store is down.')).toBeTruthy();
    // The explanation and the link do not depend on the catalog, so they must stay on screen
    // beside the error.
    expect(screen.getByText(/Every pack and box opens one tier/)).toBeTruthy();
    expect(screen.getByRole('link', { name: /^Opens the Rip Standard/ })).toBeTruthy();
    // No standing behaviour is set in this test, so the retry needs a result of its own before the
    // press.
    apiMock.mockResolvedValueOnce(catalog as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Orbit pack')).toBeTruthy();
  });
});
