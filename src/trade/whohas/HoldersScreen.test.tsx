/*
 * Drives the whole who-has-it screen against a mocked api function, so the tests can assert both
 * the text shown and the exact requests made. Each test sets the answers with serve, renders with
 * open, acts, and then looks at the recorded calls, which are split into reads (no options
 * argument) and writes. Route parameters come from a shared holder that open fills before it
 * renders. Every test starts with cleared mocks, so the answers must be set before the screen is
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { WhoHasIt } from './HoldersScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: () => () => undefined,
}));
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: () => ({ canStart: false }) }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the names start with "mock". The holder's content is replaced and not the holder, and useRoute
 * reads it at each call, so a test can set parameters after the factory was defined.
 */
const mockParams: { current: Record<string, unknown> } = { current: {} };
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
  useRoute: () => ({ params: mockParams.current }),
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const ID = 'base1-4';
const COUNTS_PATH = `/api/network/counts?ids=${ID}`;

/**
 * The arguments follow the order trade, sale, have, wanted: counts(0, 0, 2) is a card that two
 * people keep and nobody lists, and counts(0, 0, 0, 3) one that only three people want.
 */
const counts = (forTrade: number, forSale: number, have: number, wanted = 0) => ({
  forTrade,
  forSale,
  have,
  wanted,
  mine: { owned: 0, listed: 0, wished: false },
});
/**
 * Three printings, so the printing chip is shown and the star has something to ask about. Tests
 * that need neither cut the list down to the first.
 */
const PRINTINGS = [
  { key: 'unlimited', label: 'Unlimited', usd: 390, basis: 'tcgplayer', priceDate: '2026-03-05' },
  { key: 'first', label: '1st Edition', usd: 2500 },
  { key: 'shadowless', label: 'Shadowless', usd: 800 },
];
const card = (over: Record<string, unknown> = {}) => ({
  id: ID,
  name: 'Charizard',
  setName: 'Base Set',
  number: '4',
  variants: PRINTINGS,
  owned: [],
  wishlist: [],
  ...over,
});
/**
 * An empty last page by default, with zero counts of its own for when the screen's counts can't be
 * read.
 */
const page = (over: Record<string, unknown> = {}) => ({
  holders: [],
  counts: counts(0, 0, 0),
  next: null,
  keepMode: null,
  ...over,
});

/**
 * An Error is rejected, a function is called for its own promise, and anything else is resolved as
 * the answer.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/** Answers by path: the card, the counts, and any list path by its start. */
function serve(answers: { card?: Answer; counts?: Answer; list?: (path: string) => Answer }) {
  apiMock.mockImplementation(((path: string, init?: { method?: string }) => {
    let a: Answer;
    // Any call with a method is a write and succeeds with an empty object, whatever its path.
    // Reads are matched by path, and one that no rule knows is rejected with its path in the
    // message, so a wrong address can't pass as an empty answer.
    if (init?.method) a = {};
    else if (path === `/api/cards/${ID}`) a = answers.card ?? card();
    else if (path === COUNTS_PATH) a = answers.counts ?? { counts: { [ID]: counts(0, 0, 0) } };
    else if (/\/(holders|wanters)\?/.test(path)) a = answers.list ? answers.list(path) : page();
    else return Promise.reject(new Error(`unexpected ${path}`));
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    return Promise.resolve(a);
  }) as never);
}

/**
 * An empty async act lets promises that have already settled run their handlers and applies the
 * state updates before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Relies on reads passing the path alone. A call with a second argument is counted by writes
 * instead.
 */
const reads = () => apiMock.mock.calls.filter(([, init]) => !init).map(([p]) => p as string);
const listReads = () => reads().filter((p) => /\/(holders|wanters)\?/.test(p));
const writes = () =>
  apiMock.mock.calls
    .filter(([, init]) => init)
    .map(([p, init]) => [
      (init as { method: string }).method,
      p,
      (init as { body?: unknown }).body,
    ]);

async function open(params: Record<string, unknown>) {
  mockParams.current = { cardId: ID, ...params };
  renderKit(<WhoHasIt />);
  // The list is mounted only after the card has been read and a tab is known, so its request
  // starts during the first flush and its answer needs the second.
  await flush();
  await flush();
}

beforeEach(() => {
  // A reset drops the implementation along with the recorded calls, so no test inherits the
  // answers of the one before.
  apiMock.mockReset();
  mockPush.mockReset();
});

describe('the tab it opens on', () => {
  it.each([
    [
      'in collections when only some keep it',
      counts(0, 0, 2),
      'In collections',
      '/holders?tab=keep',
    ],
    ['for trade when nobody has or wants it', counts(0, 0, 0), 'For trade', '/holders?tab=trade'],
    ['want it when only some want it', counts(0, 0, 0, 3), 'Want it', '/wanters?'],
  ])('without a tab: %s', async (_what, c, tab, path) => {
    serve({ counts: { counts: { [ID]: c } } });
    await open({});
    expect(screen.getByRole('tab', { name: new RegExp(tab), selected: true })).toBeTruthy();
    // Exactly one list read shows that the screen waited for the counts and didn't load a default
    // tab first.
    expect(listReads()).toHaveLength(1);
    expect(listReads()[0]).toContain(path);
    expect(listReads()[0]).toMatch(/&demo=1$/);
  });

  it('keeps a tab chosen by a tap', async () => {
    serve({ counts: { counts: { [ID]: counts(0, 0, 2) } } });
    await open({});
    fireEvent.press(screen.getByRole('tab', { name: /For trade/ }));
    await flush();
    expect(listReads().at(-1)).toContain('tab=trade');
    expect(screen.getByRole('tab', { name: /For trade/, selected: true })).toBeTruthy();
  });

  it('loads the route’s tab without badges when the counts fail, with the would-sell line', async () => {
    // The tab comes from the route, so the list loads without the counts. The page's own zero
    // counts then lead to the "Nobody has it yet" text.
    serve({ counts: new Error('Counts are down') });
    await open({ tab: 'sale' });
    expect(listReads()[0]).toContain('tab=sale');
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.getByText(/^Would sell means open to an offer/)).toBeTruthy();
    expect(screen.getByText('Nobody has it yet')).toBeTruthy();
  });
});

describe('printings and the wishlist star', () => {
  it('reads an unknown printing as any, and opens the card page without one', async () => {
    serve({});
    // "holo" is none of the card's printings, so it must reach neither the list's path nor the
    // card page's parameters.
    await open({ tab: 'trade', variant: 'holo' });
    expect(screen.getByRole('button', { name: 'Printing: any' })).toBeTruthy();
    expect(listReads()[0]).not.toContain('variant=');
    fireEvent.press(screen.getByRole('button', { name: 'Charizard card details' }));
    expect(mockPush.mock.calls[0][0]).toEqual({ pathname: '/card/[id]', params: { id: ID } });
  });

  it('shows no printing chip for one printing and adds it at once, once for two quick taps', async () => {
    serve({ card: card({ variants: [PRINTINGS[0]] }) });
    await open({ tab: 'trade' });
    expect(screen.queryByRole('button', { name: /^Printing/ })).toBeNull();
    // The first write never settles, so it is still under way at the second tap. A second write
    // that got through would be recorded and break the single-entry expectation.
    apiMock.mockImplementationOnce(() => new Promise(() => {}));
    // The empty list has its own "Add to wishlist" button. The star sits in the header above it
    // and so comes first.
    const star = screen.getAllByRole('button', { name: 'Add to wishlist' })[0];
    fireEvent.press(star);
    fireEvent.press(star);
    expect(writes()).toEqual([['PUT', `/api/me/wishlist/${ID}`, { variantKey: '' }]]);
  });

  it('asks about any printing or the filtered one alone', async () => {
    serve({});
    await open({ tab: 'trade', variant: 'first' });
    expect(screen.getByRole('button', { name: 'Printing: 1st Edition' })).toBeTruthy();
    // With a printing filter the empty list offers to clear filters and not to add the card, so
    // the star is the only button of this name.
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    const rows = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^Any printing/);
    expect(rows[1]).toMatch(/^1st Edition/);
  });
});

describe('the member’s own copies', () => {
  const copy = (id: number, condition: string, over: Record<string, unknown> = {}) => ({
    id,
    qty: 1,
    variantKey: 'unlimited',
    condition,
    status: 'keep',
    ...over,
  });

  it('names the two kept copies, leaves the pack pull out and marks both at once', async () => {
    // Copy 3 is a pack pull: it is missing from the total of 2, from the text and from the writes
    // below.
    serve({
      card: card({ owned: [copy(1, 'NM'), copy(2, 'LP'), copy(3, 'NM', { simPull: true })] }),
    });
    await open({ tab: 'trade' });
    expect(screen.getByText('You have 2 · Unlimited NM (Keep), Unlimited LP (Keep)')).toBeTruthy();
    // Neither write ever answers, so seeing both recorded proves that the second doesn't wait for
    // the first.
    apiMock.mockImplementation(() => new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Mark for trade' }));
    expect(writes()).toEqual([
      ['PATCH', '/api/me/items/1', { status: 'trade' }],
      ['PATCH', '/api/me/items/2', { status: 'trade' }],
    ]);
  });

  it('holds other writes until every copy has answered, then shows the first refusal', async () => {
    // With one printing the star writes without asking. A dropped tap is then visible as a missing
    // PUT, not hidden behind an open sheet.
    serve({ card: card({ owned: [copy(1, 'NM'), copy(2, 'LP')], variants: [PRINTINGS[0]] }) });
    await open({ tab: 'trade' });
    const served = apiMock.getMockImplementation()!;
    // Assigned when the mock is called for the second copy, which lets the test choose the moment
    // that write succeeds.
    let answerSecond!: () => void;
    apiMock.mockImplementation(((path: string, init?: { method?: string }) => {
      if (path === '/api/me/items/1') return Promise.reject(new Error('Copy 1 is in an offer'));
      if (path === '/api/me/items/2') return new Promise((res) => (answerSecond = () => res({})));
      return served(path, init as never);
    }) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Mark for trade' }));
    await flush();
    // The second copy is still on its way: the star is dropped, nothing is read again.
    const readsBefore = reads().length;
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to wishlist' })[0]);
    await flush();
    expect(writes().map(([method]) => method)).toEqual(['PATCH', 'PATCH']);
    expect(screen.queryByText('Copy 1 is in an offer')).toBeNull();
    // Only now has every copy answered, so the refusal of the first may appear. The write as a
    // whole failed, so the number of reads stays the same.
    await act(async () => answerSecond());
    expect(screen.getByText('Copy 1 is in an offer')).toBeTruthy();
    expect(reads()).toHaveLength(readsBefore);
  });

  it('names the first two of four copies', async () => {
    // The other two copies, MP and HP, appear only as "+2".
    const owned = [copy(1, 'NM'), copy(2, 'LP', { status: 'trade' }), copy(3, 'MP'), copy(4, 'HP')];
    serve({ card: card({ owned }) });
    await open({ tab: 'trade' });
    expect(
      screen.getByText('You have 4 · Unlimited NM (Keep), Unlimited LP (For trade) +2'),
    ).toBeTruthy();
  });
});

describe('the holders list', () => {
  it('asks for NM only and keeps the sort when the filters are cleared', async () => {
    // The counts name three holders, but the list is served empty, which is what brings up the
    // "Clear filters" button once a condition is set.
    serve({ counts: { counts: { [ID]: counts(3, 0, 0) } } });
    await open({ tab: 'trade' });
    fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
    fireEvent.press(screen.getByRole('radio', { name: 'Recently listed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Condition: any' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Near Mint only/ }));
    await flush();
    expect(screen.getByRole('button', { name: 'Condition: NM only' })).toBeTruthy();
    expect(listReads().at(-1)).toContain('sort=recent&limit=20&maxCond=NM');
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await flush();
    // Compares the whole path: maxCond is gone, while sort=recent has outlived the clearing.
    expect(listReads().at(-1)).toBe(
      `/api/cards/${ID}/holders?tab=trade&sort=recent&limit=20&demo=1`,
    );
  });

  it('gives the keep tab’s count without names', async () => {
    serve({
      counts: { counts: { [ID]: counts(0, 0, 1) } },
      // The page carries a count and no holders, so the title can come only from the count, here
      // in its singular form.
      list: () => page({ keepMode: 'count', counts: counts(0, 0, 1) }),
    });
    await open({ tab: 'keep' });
    expect(screen.getByText('1 collector has it in their collection')).toBeTruthy();
  });
});

it('shows the error of an id that can’t be a card, asking nothing', async () => {
  serve({});
  // "..." aside, a path segment of two dots would step up a level in the address, so this id must
  // stop the screen before any request.
  mockParams.current = { cardId: '..' };
  renderKit(<WhoHasIt />);
  await flush();
  expect(screen.getByText('Card not found.')).toBeTruthy();
  expect(apiMock).not.toHaveBeenCalled();
});
