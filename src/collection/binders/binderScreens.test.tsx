/*
 * Renders the binder pages, the binder screen and the add sheet against a mocked `api`, and checks
 * what a user would see or hear plus the requests and routes that result. Each test first sets the
 * route parameters and the mock's answers it needs, then renders, then lets pending promises
 * settle inside `act` before it looks at the screen. The mocks are shared by all tests and reset
 * before each one. Where the moment of an answer matters, the test keeps the promise's resolver
 * and releases it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { BinderAddSheet } from './BinderAddSheet';
import { pocketSpoken } from './BinderPage';
import { BinderPages, pageSizes } from './BinderPages';
import { BinderScreen, pocketsFor } from './BinderScreen';
import type { BinderSlot } from './binders';

// Jest lifts these `jest.mock` calls above the imports, so a factory can't use an imported binding
// and has to `require` what it needs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// The games are reported as already loaded, so no test has to wait for them or answer a request
// for them.
jest.mock('@/cards/useGames', () => ({
  useGames: () => ({ known: true, loaded: true, base: '', games: [{ id: 'pokemon' }] }),
}));
/**
 * The `mock` prefix is required: Jest refuses factories that refer to outside variables named
 * otherwise.
 */
const mockPush = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // `mockParams` is read on each call, so a test can assign new parameters any time before it
  // renders.
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

/**
 * The same function as the imported `api`, only typed so that the mock's methods can be used.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
type Opts = { method?: string; body?: { ids?: number[] } };

/**
 * By default a missing pocket with a card and a price. `more` is spread last, so a test names only
 * the fields it is about.
 */
const slot = (i: number, more: Partial<BinderSlot> = {}): BinderSlot => ({
  key: `k${i}`,
  label: `Card ${i}`,
  sublabel: `#${i}`,
  image: `https://img.test/${i}.webp`,
  owned: false,
  ownedQty: 0,
  usd: 1,
  cardId: `c-${i}`,
  variantKey: null,
  ...more,
});
const slots = (n: number) => Array.from({ length: n }, (_, i) => slot(i + 1));

// `mockReset` also drops the implementations, so an answer set up in one test can't leak into the
// next.
beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
  mockParams = {};
});

describe('binder pages', () => {
  // 390 - 32 = 358, and padding and gaps take 40 of that, which leaves 318 / 3 = 106. The 1280
  // window is first cut to 600, giving 568 and 528 / 3 = 176.
  it.each([
    [390, 358, 106],
    [1280, 568, 176],
  ])('a %i-wide window gives pages of %i and pockets of %i', (w, page, pocket) => {
    expect(pageSizes(w)).toEqual({ page, pocket });
  });

  it.each([
    [{ owned: true }, 'Card 1 owned'],
    [{}, 'Card 1 missing'],
    [{ cardId: null }, 'Card 1 missing, search for it'],
  ])('speaks %j as %p', (more, spoken) => {
    expect(pocketSpoken(slot(1, more))).toBe(spoken);
  });

  // 200 pockets make 22 full pages and one of two. Six are shown at first, so 17 are left; each
  // press shows eight more, leaving 9, then 1, and the third press takes the button away.
  it('shows six pages of 200 pockets, then eight more a press until all 23', async () => {
    renderKit(<BinderPages slots={slots(200)} />);
    expect(screen.getAllByTestId('binder-page')).toHaveLength(6);
    for (const left of [17, 9, 1]) {
      await act(async () => fireEvent.press(screen.getByText(`Show more pages (${left} left)`)));
    }
    expect(screen.queryByText(/Show more pages/)).toBeNull();
  });

  // Either side of the limit: 54 pockets fill exactly six pages and need no button, while the 55th
  // starts a seventh. Without pockets there is neither a page nor a button.
  it.each([
    [54, 6, null],
    [55, 6, 'Show more pages (1 left)'],
    [0, 0, null],
  ])('%i pockets draw %i pages and %p', (n, pages, more) => {
    renderKit(<BinderPages slots={slots(n)} />);
    expect(screen.queryAllByTestId('binder-page')).toHaveLength(pages);
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByText(/Show more/)).toBeNull();
  });

  it('redraws a pocket whose card changed when the page is handed fresh pockets', async () => {
    const view = renderKit(<BinderPages slots={[slot(1), slot(2)]} />);
    // Pockets built afresh with the same values, then with one owned and one that moved.
    view.rerender(<BinderPages slots={[slot(1), slot(2)]} />);
    expect(screen.getByLabelText('Card 1 missing')).toBeTruthy();
    // `owned`, `ownedQty` and `cardId` change while both keys stay the same, so a redraw that went
    // by the key alone would leave the old pockets on screen.
    view.rerender(
      <BinderPages slots={[slot(1, { owned: true, ownedQty: 3 }), slot(2, { cardId: null })]} />,
    );
    expect(screen.getByLabelText('Card 1 owned')).toBeTruthy();
    expect(screen.getByText('×3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Card 2 missing, search for it')));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/search',
      params: { q: 'Card 2', game: 'pokemon' },
    });
  });

  it('opens a pocket’s card with its printing, or a search without a card', async () => {
    renderKit(
      <BinderPages
        slots={[
          slot(1, { owned: true, variantKey: 'holo', ownedQty: 2 }),
          slot(2, { cardId: null }),
        ]}
      />,
    );
    expect(screen.getByText('×2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Card 1 owned')));
    await act(async () => fireEvent.press(screen.getByLabelText('Card 2 missing, search for it')));
    // Only the first argument of each push is compared, in the order of the presses.
    expect(mockPush.mock.calls.map(([to]) => to)).toEqual([
      { pathname: '/card/[id]', params: { id: 'c-1', variant: 'holo' } },
      { pathname: '/search', params: { q: 'Card 2', game: 'pokemon' } },
    ]);
  });
});

/**
 * A holding that is in no binder and is not a simulated pull, so the screen's filter for those
 * doesn't hide it.
 */
const holding = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  card: { id: `c-${id}`, name: `Card ${id}`, setName: 'Base Set', number: String(id), image: '' },
  variantLabel: 'Unlimited',
  condition: 'NM',
  qty: 1,
  totalValue: 1,
  binderId: null,
  source: 'manual',
  simPull: false,
  ...more,
});

describe('binder screen', () => {
  // The third pocket has no card and therefore keeps its "#", while the other two lose theirs.
  it('words pockets of another game by number and art tag, keeping those without a card', () => {
    const op = [
      slot(1, { cardId: 'op:op01-016~alt-art', sublabel: '#OP01-016' }),
      slot(2, { cardId: 'op:op01-017', sublabel: '#OP01-017' }),
      slot(3, { cardId: null, sublabel: '#OP01-018' }),
    ];
    expect(pocketsFor(op, 'onepiece').map((p) => p.sublabel)).toEqual([
      'OP01-016 · Alt Art',
      'OP01-017',
      '#OP01-018',
    ]);
    expect(pocketsFor(op, 'pokemon')).toEqual(op);
  });

  it.each(['', '.', '..'])('treats the id %p as not found without a request', async (id) => {
    mockParams = { id };
    renderKit(<BinderScreen />);
    // Lets effects and promises run first; without this wait a request that starts late would go
    // unnoticed by the check below.
    await act(async () => undefined);
    expect(screen.getByText('This binder isn’t here any more.')).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  // The total is 0 and not null, so this has to be drawn as a set binder, without dividing by
  // zero. The slash in the id must be encoded or it would split the path in two.
  it('shows an empty set binder as 0 / 0 and 0% complete, encoding the id', async () => {
    mockParams = { id: 'a/b' };
    apiMock.mockResolvedValue({
      id: 3,
      kind: 'set',
      name: 'Base Set',
      setId: 'base1',
      owned: 0,
      total: 0,
      value: 0,
      slots: [],
    } as never);
    renderKit(<BinderScreen />);
    await act(async () => undefined);
    expect(apiMock.mock.calls[0][0]).toBe('/api/me/binders/a%2Fb');
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.getByText('0% complete')).toBeTruthy();
    expect(screen.getByText('One of every card')).toBeTruthy();
  });

  it('takes one card out at a time', async () => {
    mockParams = { id: '5' };
    // Holds the resolver of the open PATCH, so the test decides when the take-out ends and can
    // look at the screen while it runs.
    let patched: (v: unknown) => void = () => undefined;
    apiMock.mockImplementation(async (_p, o) =>
      (o as Opts | undefined)?.method === 'PATCH'
        ? new Promise((r) => (patched = r))
        : ({
            id: 5,
            kind: 'custom',
            name: 'Trade binder',
            owned: 2,
            total: null,
            value: 0,
            items: [holding(1), holding(2)],
          } as never),
    );
    renderKit(<BinderScreen />);
    await act(async () => undefined);
    expect(screen.getByText('2 cards · $0.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Card 1 from this binder')));
    // The first take-out is still open, so this press lands on a disabled pill and must not send
    // anything.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove Card 2 from this binder')));
    expect(screen.getByText('Removing…')).toBeTruthy();
    // Reads of the binder go through the same mock, so the calls are narrowed to the PATCHes
    // before they are compared.
    const patches = apiMock.mock.calls.filter(([, o]) => (o as Opts)?.method === 'PATCH');
    expect(patches).toEqual([['/api/me/items/1', { method: 'PATCH', body: { binderId: null } }]]);
    await act(async () => patched({}));
    expect(screen.queryByText('Removing…')).toBeNull();
  });
});

describe('binder add sheet', () => {
  // More than two full chunks of 500, so that the last chunk is a partial one.
  const many = Array.from({ length: 1200 }, (_, i) => holding(i + 1));
  const sheet = () => {
    const onClose = jest.fn();
    const onAdded = jest.fn();
    renderKit(
      <BinderAddSheet binderId={9} binderName="Trade binder" onClose={onClose} onAdded={onAdded} />,
    );
    return { onClose, onAdded };
  };
  // The number of ids in each POST, in the order sent.
  const chunks = () =>
    apiMock.mock.calls
      .filter(([, o]) => (o as Opts | undefined)?.method === 'POST')
      .map(([, o]) => (o as Opts).body?.ids?.length);

  it('adds 1,200 in chunks of 500, 500 and 200 with the progress on the button', async () => {
    // Replaced by each POST with its own resolver, so calling `answer` always releases the latest
    // chunk. The next one goes out only after that, which makes the progress text visible in
    // between.
    let answer: (v: unknown) => void = () => undefined;
    apiMock.mockImplementation(async (path) =>
      path === '/api/me/items?sort=name' ? (many as never) : new Promise((r) => (answer = r)),
    );
    const { onClose, onAdded } = sheet();
    await act(async () => undefined);
    expect(screen.getByText('1,200 cards · 0 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Select all shown')));
    await act(async () => fireEvent.press(screen.getByText('Add 1,200 to binder')));
    const ok = {
      action: 'binder',
      changed: 500,
      unchanged: 0,
      skipped: [],
      items: [],
      removed: [],
    };
    await act(async () => answer(ok));
    expect(screen.getByText('Adding 500 of 1200…')).toBeTruthy();
    await act(async () => answer(ok));
    await act(async () => answer({ ...ok, changed: 200 }));
    expect(chunks()).toEqual([500, 500, 200]);
    // The binder is told once, after the last chunk, and not once per chunk.
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells how many were added when the second chunk fails, keeping the selection', async () => {
    // Counts only the POSTs, as the read of the holdings returns before it. The first chunk
    // succeeds and the second one throws.
    let n = 0;
    apiMock.mockImplementation(async (path) => {
      if (path === '/api/me/items?sort=name') return many as never;
      n += 1;
      if (n === 2) throw new ApiError(0, 'No connection.');
      return {
        action: 'binder',
        changed: 500,
        unchanged: 0,
        skipped: [],
        items: [],
        removed: [],
      } as never;
    });
    const { onClose, onAdded } = sheet();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('Select all shown')));
    await act(async () => fireEvent.press(screen.getByText('Add 1,200 to binder')));
    expect(screen.getByText('No connection. (500 of 1200 were added)')).toBeTruthy();
    expect(screen.getByText('Add 1,200 to binder')).toBeTruthy();
    // `onAdded` is still called, because 500 cards did move and the binder behind the sheet has to
    // reload. The sheet stays open so the user can try again.
    expect([onAdded.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });

  // Holding 4 is already in binder 9, so three are offered. The add answers that two changed and
  // that number 3 was skipped.
  it('keeps a selection the filter hides, and keeps only skipped ones after an add', async () => {
    apiMock.mockImplementation(async (path) =>
      path === '/api/me/items?sort=name'
        ? ([
            holding(1),
            holding(2),
            holding(3, { card: { ...holding(3).card, name: 'Pikachu' } }),
            holding(4, { binderId: 9 }),
          ] as never)
        : ({
            action: 'binder',
            changed: 2,
            unchanged: 0,
            skipped: [{ id: 3, reason: 'in-trade' }],
            items: [],
            removed: [],
          } as never),
    );
    const { onClose } = sheet();
    await act(async () => undefined);
    // The holding already in this binder isn't offered.
    expect(screen.getByText('3 cards · 0 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Card 1, Unlimited, NM, 1 copy')));
    await act(async () => fireEvent.press(screen.getByLabelText('Card 2, Unlimited, NM, 1 copy')));
    await act(async () =>
      fireEvent.changeText(
        screen.getByPlaceholderText('Filter your cards — name, set, number'),
        'pika',
      ),
    );
    // The list is down to one card, yet both cards chosen before still count although the filter
    // hides them.
    expect(screen.getByText('1 cards · 2 selected')).toBeTruthy();
    // Adds the one visible card to the two hidden ones, so the selection becomes three and the
    // button turns into its opposite.
    await act(async () => fireEvent.press(screen.getByText('Select all shown')));
    expect(screen.getByText('Clear these')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Add 3 to binder')));
    const body = apiMock.mock.calls.find(([, o]) => (o as Opts)?.method === 'POST')?.[1] as Opts;
    // The hidden cards have to be sent as well, not only the one on screen.
    expect(body.body).toEqual({ ids: [1, 2, 3], action: 'binder', binderId: 9 });
    expect(
      screen.getByText(
        'Moved 2 cards to Trade binder. 1 card is in an accepted trade, so it wasn’t changed.',
      ),
    ).toBeTruthy();
    // Cards 1 and 2 leave the selection once they have moved; only the skipped one stays chosen,
    // and the sheet stays open to show why.
    expect(screen.getByText('Add 1 to binder')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
