/*
 * Renders the whole product page against a faked api function and checks what a member sees, what
 * gets sent and where links go. Each test builds a product with page(), mounts it through open(),
 * which also scripts the answers to writes, then presses controls and reads the request bodies
 * back through sent(). The fakes for route slug, router, time zone, share sheet and link opener
 * are shared by the file, so beforeEach puts them back before each test. Presses that start a
 * request are wrapped in an async act, so that the answer has reached the screen before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { openOutsideLink } from '@/platform/outsideLink';
import { shareCalendar } from '@/platform/share';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { DropProduct } from './product';
import { DropProductScreen } from './ProductScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
}));
// The art reads the served photo list; the page's own parts are what these tests are about.
jest.mock('./art', () => ({ DropArt: () => null }));
/**
 * The mock prefix is needed: Jest refuses a lifted factory that refers to an outside variable
 * unless its name starts with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has its value.
  // Reading it on access avoids touching the constant too early.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Read again on each useRouteParam call, so a test can assign another slug before it renders.
 */
let mockSlug = 'sv-151-etb';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockSlug }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareCalendar: jest.fn(async () => ({ shared: true })) }));
// A fixed zone keeps the tz in the read's address and in the write bodies the same on machines in
// different zones.
jest.mock('@/shell/phoneZone', () => ({ phoneZone: () => 'America/Chicago' }));

const apiMock = api as jest.MockedFunction<typeof api>;
const openMock = openOutsideLink as jest.MockedFunction<typeof openOutsideLink>;
const shareMock = shareCalendar as jest.MockedFunction<typeof shareCalendar>;

const SRC = {
  name: 'Pokémon TCG news',
  url: 'https://tcg.pokemon.com/en-us/news/',
  checkedAt: '2025-03-26',
};
/**
 * Everything agreed and switched on, so Notify me writes at once. Tests turn off a single field to
 * reach the terms or a warning.
 */
const PREFS = { consented: true, alertsOn: true, stockConsented: true, nightStock: false };

/**
 * Builds a full page answer. `over` replaces whole top-level fields, while `product` is merged
 * field by field, so page({}, { status: 'cancelled' }) keeps the name, price and source. Passing
 * `product` inside `over` would instead replace the merged product entirely.
 */
function page(over: Partial<DropProduct> = {}, product: Partial<DropProduct['product']> = {}) {
  // The dates and stores work together: today is the day before the release, which gives "Releases
  // tomorrow". The first store row is a paid link that matches its store, the second pairs
  // GameStop with another store's domain, and the third is a cart address last checked in the
  // previous year.
  const base: DropProduct = {
    product: {
      slug: 'sv-151-etb',
      name: 'Pokémon TCG: 151 Elite Trainer Box',
      kind: 'etb',
      setName: '151',
      releaseDate: '2025-03-29',
      dateStatus: 'official',
      status: 'upcoming',
      hidden: false,
      watching: false,
      calendar: true,
      source: SRC,
      msrp: { cents: 5499, source: null },
      ...product,
    },
    today: '2025-03-28',
    serverNow: new Date().toISOString(),
    signedIn: true,
    offered: ['stock', 'nearby'],
    watch: null,
    prefs: PREFS,
    owned: { owned: 2, goal: 165 },
    line: null,
    bestBuy: null,
    dates: [],
    stores: [
      {
        retailer: { id: 'target', name: 'Target' },
        url: 'https://www.target.com/p/pokemon-151-elite-trainer-box/-/A-88897899',
        paidLink: true,
        checkedAt: '2025-03-27',
        limit: { note: 'Limit 1 per guest.', source: null },
      },
      {
        retailer: { id: 'gamestop', name: 'GameStop' },
        url: 'https://www.walmart.com/ip/Pokemon-151-UPC/5099999999',
        paidLink: false,
        checkedAt: '2025-03-27',
        limit: null,
      },
      {
        retailer: { id: 'target', name: 'Target' },
        url: 'https://www.target.com/cart',
        paidLink: false,
        checkedAt: '2024-12-30',
        limit: null,
      },
    ],
    notes: {
      stores: 'Links go to each store’s own page.',
      notAffiliated: 'Not affiliated with the stores.',
      pokemon: 'Pokémon note',
      consentTitle: 'Drop alerts terms',
      consent: 'The terms.',
    },
    scamNote: 'Buy only from the stores’ own sites.',
    sellerNote: null,
    seen: null,
    sameDay: [],
  };
  return { ...base, ...over };
}

/**
 * A union with unknown is just unknown to TypeScript, which is why open() has to test for a
 * function and cast it before calling.
 */
type Answer = unknown | ((body: unknown) => unknown);

/** Answers the page's read with `data` and each write by its method. */
async function open(data: DropProduct, writes: Record<string, Answer> = {}) {
  // Set before the render, because the page starts its read as soon as it mounts.
  apiMock.mockImplementation((async (path: string, o?: { method?: string; body?: unknown }) => {
    const m = o?.method ?? 'GET';
    // The calendar file is a GET below the same path, so it is left out here and must be listed in
    // `writes` like a change.
    if (m === 'GET' && path.startsWith('/api/drops/products/') && !path.includes('/calendar')) {
      return data;
    }
    // The key is the method, a space and the path without its query, for example "PUT
    // /api/drops/products/sv-151-etb/watch".
    const w = writes[`${m} ${path.split('?')[0]}`];
    // A request the test didn't list fails instead of getting a quiet empty answer.
    if (w === undefined) throw new Error(`unexpected ${m} ${path}`);
    // A function is called anew for each request, so a test can hand out different answers in turn
    // with shift().
    const out = typeof w === 'function' ? (w as (b: unknown) => unknown)(o?.body) : w;
    // An Error given as an answer is thrown, which rejects the call as a failed request would.
    // This lets refusals and successes sit in one list.
    if (out instanceof Error) throw out;
    return out;
  }) as never);
  renderKit(<DropProductScreen />);
  // Lets the read's promise settle, so tests start from the loaded page and not from the loading
  // state.
  await act(async () => {});
}

const WATCH = 'PUT /api/drops/products/sv-151-etb/watch';
/**
 * Keeps the calls that name a method, which leaves out the page's own read, and turns each into
 * [method, path, body] in the order sent.
 */
const sent = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [o!.method, p, o!.body]);

beforeEach(() => {
  mockSlug = 'sv-151-etb';
  // mockReset also drops the scripted answers of the previous test. The link and share fakes are
  // merely cleared below, since a reset would remove their default resolved values.
  apiMock.mockReset();
  openMock.mockClear();
  shareMock.mockClear();
  mockRouter.push.mockReset();
});

describe('the product page', () => {
  it('shows the headline, price, the cards owned and the store rows, and reads with the zone', async () => {
    await open(page());
    // The slash of the zone has to be encoded: America/Chicago becomes America%2FChicago in the
    // query.
    expect(apiMock.mock.calls[0][0]).toBe('/api/drops/products/sv-151-etb?tz=America%2FChicago');
    expect(screen.getByText('Releases tomorrow, Sat, Mar 29')).toBeTruthy();
    // Sighted users get an icon for an official date, so the spoken label has to add the words.
    expect(screen.getByLabelText('Releases tomorrow, Sat, Mar 29, official date')).toBeTruthy();
    expect(screen.getByText('MSRP $54.99')).toBeTruthy();
    expect(screen.getByText('You own 2 of 165 cards in this set')).toBeTruthy();
    expect(screen.getByLabelText('Source: Pokémon TCG news, checked Mar 26')).toBeTruthy();
    expect(screen.getByLabelText('Open Target, paid link')).toBeTruthy();
    // The year is shown because 2024 differs from the year of `today`; the source checked on
    // 2025-03-26 reads just "Mar 26".
    expect(screen.getByText('checked Dec 30, 2024')).toBeTruthy();
    expect(screen.getByText('Target: Limit 1 per guest.')).toBeTruthy();
    expect(screen.getByText('Not affiliated with the stores.')).toBeTruthy();
    fireEvent.press(screen.getByText('All drops'));
    expect(mockRouter.push).toHaveBeenCalledWith('/drops');
  });

  it('lists the products of the same day', async () => {
    const other = {
      slug: 'sv-151-mini-tin',
      name: '151 Mini Tin',
      kind: 'tin',
      setId: 'sv3pt5',
      setName: '151',
      releaseDate: '2025-03-29',
      dateStatus: 'official',
      status: 'upcoming',
      watching: false,
      youCollect: false,
      fromSeries: false,
    };
    await open(page({ sameDay: [other] }));
    expect(screen.getByText('Dropping the same day')).toBeTruthy();
    expect(screen.getByText('151 Mini Tin')).toBeTruthy();
  });

  it('gives a signed-out visitor the calendar file but no Notify me', async () => {
    await open(page({ signedIn: false, watch: null, prefs: null }));
    expect(screen.queryByText('Notify me')).toBeNull();
    expect(screen.getByText('Add to calendar')).toBeTruthy();
  });

  it('shows the Near you block of a product, and none on a cancelled one', async () => {
    const seen = {
      zip: '78701',
      radiusMi: 10,
      canPost: { ok: true },
      notes: { none: 'Nothing near.' },
      credit: { text: '© Map data', url: 'https://www.openstreetmap.org/copyright' },
      sightings: [],
    };
    await open(page({ seen }));
    expect(screen.getByText('Within 10 mi of your ZIP')).toBeTruthy();
    // The first tree is taken down so that the second check can't find text left from it.
    screen.unmount();
    // The same sightings data is served again, so the status alone accounts for the missing block.
    await open(page({ seen }, { status: 'cancelled' }));
    expect(screen.queryByText('Within 10 mi of your ZIP')).toBeNull();
  });

  it('dims a cancelled product and offers no Notify me', async () => {
    await open(page({}, { status: 'cancelled', calendar: false }));
    expect(screen.getByText('Cancelled').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: color.textMuted })]),
    );
    expect(screen.queryByText('Notify me')).toBeNull();
  });

  it('shares the calendar file with "<name>: <release line>" for phones that share text only', async () => {
    // The product name has a colon of its own, so the shared text holds two: one inside the name
    // and one before the release line.
    await open(page(), {
      'GET /api/drops/products/sv-151-etb/calendar': { filename: 'a b.ics', ics: 'BEGIN' },
    });
    await act(async () => fireEvent.press(screen.getByText('Add to calendar')));
    expect(shareMock).toHaveBeenCalledWith(
      expect.objectContaining({
        ics: 'BEGIN',
        text: 'Pokémon TCG: 151 Elite Trainer Box: Releases tomorrow, Sat, Mar 29',
      }),
    );
  });

  // The number picks among rows with exactly that label. The good Target row reads "Open Target,
  // paid link", so index 0 of "Open Target" is the cart row.
  it.each([
    ['on another store’s domain', 'Open GameStop', 0],
    ['to a cart', 'Open Target', 0],
  ])('opens no store link %s and says so', async (_, label, i) => {
    await open(page());
    await act(async () => fireEvent.press(screen.getAllByLabelText(label)[i]));
    // The refusal has to come before the opener is called, as the fake opener would report
    // success.
    expect(openMock).not.toHaveBeenCalled();
    expect(screen.getByText('That link can’t be opened from Tavrel.')).toBeTruthy();
  });

  it('shows "No store links" for a line product without stores, and the line’s notice', async () => {
    await open(page({ stores: [], line: { id: 'onepiece', notice: 'Not Bandai’s.', where: '' } }));
    expect(screen.getByText('No store links')).toBeTruthy();
    expect(screen.getByText('Not Bandai’s.')).toBeTruthy();
  });
});

describe('the product read', () => {
  it.each(['..', '.', ''])(
    'reads nothing for the slug %j and says the product isn’t there',
    async (slug) => {
      mockSlug = slug;
      await open(page());
      // An answer is scripted, so the missing call shows that the page stopped by itself before
      // reading.
      expect(apiMock).not.toHaveBeenCalled();
      expect(screen.getByText('That product isn’t on the calendar.')).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
    },
  );

  // All three rows fail with status 404, so the message decides what is shown: the second is
  // swapped for another text, and just the third offers a retry.
  it.each([
    ['That product isn’t on the calendar.', 'That product isn’t on the calendar.', false],
    ['Update Tavrel to use this.', 'Drops isn’t open for your account yet.', false],
    ['Server trouble', 'Server trouble', true],
  ])('answers a failed read of %j', async (error, shown, retry) => {
    apiMock.mockRejectedValue(new ApiError(404, error));
    renderKit(<DropProductScreen />);
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    expect(!!screen.queryByText('Try again')).toBe(retry);
  });
});

describe('Notify me', () => {
  // Serves both as the server's answer to a watch change and, spread into page(), as a product
  // already watched.
  const watched = { watch: { release: true, stock: true, nearby: false }, prefs: PREFS };

  // Stock is offered on this page, so a missing stock agreement leads to the terms even though the
  // general one is given.
  it.each([
    ['stock terms not agreed', { ...PREFS, stockConsented: false }, true],
    ['alerts off', { ...PREFS, alertsOn: false }, true],
    ['stock terms agreed', PREFS, false],
  ])('with %s %s', async (_, prefs, terms) => {
    await open(page({ prefs }), { [WATCH]: watched });
    await act(async () => fireEvent.press(screen.getByText('Notify me')));
    if (terms) {
      expect(screen.getByText('Drop alerts terms')).toBeTruthy();
      expect(sent()).toEqual([]);
    } else {
      // The page offers stock and nearby, yet the first watch asks for release and stock; nearby
      // isn't switched on by Notify me.
      expect(sent()).toEqual([
        [
          'PUT',
          '/api/drops/products/sv-151-etb/watch',
          { release: true, stock: true, tz: 'America/Chicago' },
        ],
      ]);
      expect(screen.getByText('Watching')).toBeTruthy();
    }
  });

  // The loaded prefs say everything is agreed, so the first press writes directly. The 403 then
  // opens the terms, and agreeing sends the same choices again with consent added.
  it('resends a change refused for consent with consent true, then shows Watching', async () => {
    const answers: unknown[] = [
      new ApiError(403, 'Agree first.', null, null, 'consent_needed'),
      watched,
    ];
    await open(page(), { [WATCH]: () => answers.shift() });
    await act(async () => fireEvent.press(screen.getByText('Notify me')));
    await act(async () => fireEvent.press(screen.getByText('Turn on alerts')));
    expect(sent().map((c) => c[2])).toEqual([
      { release: true, stock: true, tz: 'America/Chicago' },
      { release: true, stock: true, consent: true, tz: 'America/Chicago' },
    ]);
    expect(screen.getByText('Watching')).toBeTruthy();
  });

  it('closes the alert terms on Not now', async () => {
    // No write is scripted, so closing the terms must leave the list of sent changes empty.
    await open(page({ prefs: { ...PREFS, consented: false } }));
    fireEvent.press(screen.getByText('Notify me'));
    fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByText('Turn on alerts')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('saves a switch of the choices and closes the sheet', async () => {
    await open(page(watched), {
      [WATCH]: { watch: { release: false, stock: true, nearby: false }, prefs: PREFS },
    });
    fireEvent.press(screen.getByText('Watching'));
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Release reminders' }), 'valueChange', false),
    );
    // A switch sends its own field and not the full set of choices, so stock and nearby are absent
    // from the body.
    expect(sent()[0][2]).toEqual({ release: false, tz: 'America/Chicago' });
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('opens the Near you terms for a refused nearby change; Not now returns to the choices', async () => {
    const refusal = new ApiError(403, 'Agree.', null, null, 'seen_consent_needed');
    refusal.body = { code: 'seen_consent_needed', consent: 'Members report.', title: '' };
    // Two refusals and then a success: the first sheet is dismissed, the second is agreed to, and
    // the third request goes through.
    const answers = [refusal, refusal, { watch: { ...watched.watch, nearby: true }, prefs: PREFS }];
    await open(page(watched), { [WATCH]: () => answers.shift() });
    fireEvent.press(screen.getByText('Watching'));
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Near you notes' }), 'valueChange', true),
    );
    expect(screen.getByText('Get Seen nearby notes')).toBeTruthy();
    expect(screen.getByText('Members report.')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    expect(screen.getByRole('switch', { name: 'Near you notes' })).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Near you notes' }), 'valueChange', true),
    );
    await act(async () => fireEvent.press(screen.getByText('Turn on Near you notes')));
    // Index 2 is the third request, the one that carries seenConsent beside the change that was
    // waiting.
    expect(sent()[2][2]).toEqual({ nearby: true, seenConsent: true, tz: 'America/Chicago' });
    expect(screen.queryByText('Get Seen nearby notes')).toBeNull();
  });

  it.each([
    [
      'alerts off',
      { ...PREFS, alertsOn: false },
      'Your drop alerts are off, so this product sends no reminders.',
      { release: true },
    ],
    [
      'terms changed',
      { ...PREFS, consented: false },
      'The drop alert terms changed. Read them and turn alerts on again to keep getting reminders.',
      { release: true },
    ],
    [
      'stock terms missing',
      { ...PREFS, stockConsented: false },
      'Best Buy stock notes wait until you read and agree to the alert text that covers them.',
      { stock: true },
    ],
  ])(
    'warns in the choices when %s, and its Turn on alerts waits with the right change',
    async (_, prefs, text, waiting) => {
      await open(page({ ...watched, prefs }), { [WATCH]: watched });
      fireEvent.press(screen.getByText('Watching'));
      expect(screen.getByText(text)).toBeTruthy();
      // Two buttons share this label. The first press, in the choices, opens the terms; the
      // second, in the terms, sends the waiting change with consent.
      fireEvent.press(screen.getByText('Turn on alerts'));
      await act(async () => fireEvent.press(screen.getByText('Turn on alerts')));
      expect(sent()[0][2]).toEqual({ ...waiting, consent: true, tz: 'America/Chicago' });
    },
  );

  it('stops watching, and shows a failed change in the top panel', async () => {
    await open(page(watched), {
      'DELETE /api/drops/products/sv-151-etb/watch': { ok: true },
      [WATCH]: new ApiError(409, 'You can watch up to 25 products.'),
    });
    fireEvent.press(screen.getByText('Watching'));
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Best Buy stock' }), 'valueChange', false),
    );
    // A refused change leaves the sheet open, which is why Stop watching can still be pressed
    // next.
    expect(screen.getByText('You can watch up to 25 products.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Stop watching')));
    // The button flips back without a second read, since the page edits its loaded data after the
    // DELETE succeeds.
    expect(screen.getByText('Notify me')).toBeTruthy();
    expect(screen.queryByText('Stop watching')).toBeNull();
  });
});
