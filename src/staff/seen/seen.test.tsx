/*
 * Renders the staff screen against a fake api and checks both what it shows and what it sends.
 * Each screen test passes open a table from exact request path to answer; serve installs the
 * table, the screen renders, and pending promises settle. Presses then go through press, which
 * settles again, and writes lists the changing requests in call order. The factories build a plain
 * store, sighting or suggestion, and a test overrides the fields it is about. The last group draws
 * two rows directly, with its own draft maps, and needs no api answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import type { StaffOverview, StaffSighting, StaffStore, StaffSuggestion } from '@/drops/seenStaff';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { StaffSeen } from './StaffSeen';
import { SightingRow } from './SeenSightings';
import { storeQuery } from './SeenStores';
import { StoreRow, type StoreDraft } from './StoreRow';

// Jest lifts these jest.mock calls above the imports, so the screen loads with the fakes already
// in place.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// api has no answer of its own until serve gives it one. takePrimed answers null throughout; the
// reset before each test doesn't touch it.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * The mock prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * without it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter, because the factory can run during the imports, before mockRouter has its value.
  // Reading it directly there would throw; the getter waits until the router is used.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// Without a queued answer this returns undefined, so a test that reaches a dialog queues true or
// false first.
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

/**
 * The same functions the screen calls; the cast just gives the tests the mock methods' types.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * Suggestions stand at 1 and open reports at 0, so the colour test has one tile with waiting work
 * and one without.
 */
const OVERVIEW: StaffOverview = {
  switch: { mode: 'testers', testers: 1 },
  counts: {
    pendingReview: 340,
    reviewed: 9,
    confirmed: 4,
    suggestions: 1,
    live: 3,
    reportsOpen: 0,
  },
  credit: { legal: 'Store data © OpenStreetMap contributors' },
};

/**
 * A listed store still waiting for its review, not shown to members. The overrides are spread last
 * and so win over the defaults.
 */
const store = (id: number, over: Partial<StaffStore> = {}): StaffStore => ({
  id,
  key: `osm:node/${id}`,
  brand: 'Target',
  name: `Target ${id}`,
  address: `${id} Main St`,
  city: 'Austin',
  region: 'TX',
  postal: '78701',
  label: null,
  status: 'listed',
  confirmedHow: 'openstreetmap review pending',
  confirmedBy: null,
  confirmedAt: null,
  source: 'osm',
  shownToMembers: false,
  sightings: 0,
  edited: false,
  osm: { link: `https://www.openstreetmap.org/node/${id}` },
  updatedAt: '2026-03-01T12:00:00Z',
  ...over,
});

/**
 * A live sighting linked to an account, with no votes or reports, so that each row in a test
 * differs just by its overrides.
 */
const sighting = (id: number, over: Partial<StaffSighting> = {}): StaffSighting => ({
  id,
  by: 'mistyholo',
  unlinked: false,
  store: { name: 'Target Downtown', city: 'Austin' },
  product: { name: 'Surging Sparks ETB' },
  amountText: 'A few',
  status: 'live',
  hiddenBy: null,
  confirmed: false,
  trusted: false,
  votes: { still: 0, gone: 0 },
  openReports: 0,
  falseReport: false,
  createdAt: '2026-03-01T12:00:00Z',
  endsAt: '2026-03-02T12:00:00Z',
  endedAt: null,
  ...over,
});

/**
 * A pending suggestion with no listed store in its ZIP, hence no match buttons unless a test fills
 * sameZip.
 */
const suggestion = (id: number, over: Partial<StaffSuggestion> = {}): StaffSuggestion => ({
  id,
  brand: 'Target',
  name: 'Target',
  address: '12 Oak St',
  city: 'Austin',
  zip: '78701',
  status: 'pending',
  by: 'pip',
  createdAt: '2026-03-01T12:00:00Z',
  reason: null,
  sameZip: [],
  ...over,
});

/**
 * Keys are whole paths with their query. A value is the answer itself, or a function that gets the
 * request body and returns it.
 */
type Answers = Record<string, unknown | ((body: unknown) => unknown)>;

/**
 * Replaces the whole table; answers from an earlier call don't linger.
 */
function serve(answers: Answers) {
  apiMock.mockImplementation((async (path: string, o?: { body?: unknown }) => {
    // An exact lookup: a different filter, limit or cursor, or another parameter order, finds no
    // entry.
    const a = answers[path];
    // Functions run on each request, which lets a test count reads or answer by the body sent.
    const v = typeof a === 'function' ? (a as (b: unknown) => unknown)(o?.body) : a;
    // Checked after the function has run, so a function can fail a request by returning an error
    // as well.
    if (v instanceof Error) throw v;
    // A path the test didn't list fails by name instead of passing undefined to the screen as
    // data.
    if (v === undefined) throw new ApiError(500, `no answer for ${path}`);
    return v;
  }) as never);
}

/**
 * The first page the Stores tab asks for with its default filter, so most screen tests need it
 * answered.
 */
const STORES = '/api/admin/seen/stores?status=pending&limit=100';
/**
 * Ids run on from the first: page(1, 3, null, 3) holds stores 1, 2 and 3. next is the cursor of
 * the following page, or null at the end.
 */
const page = (from: number, n: number, next: string | null, total: number) => ({
  stores: Array.from({ length: n }, (_, i) => store(from + i)),
  next,
  total,
});

const BASE: Answers = {
  '/api/admin/seen': OVERVIEW,
  [STORES]: page(1, 100, '100', 340),
};

/**
 * Reads carry no method, so filtering on it leaves the changes, each as path, method and body.
 */
const writes = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method).map(([p, o]) => [p, o!.method, o!.body]);

/**
 * An empty async act lets resolved requests deliver their state updates before the next check.
 */
const settle = () => act(async () => {});

/**
 * The answers go in before the render, since the screen starts reading as soon as it mounts.
 */
async function open(answers: Answers = BASE) {
  serve(answers);
  renderKit(<StaffSeen />);
  await settle();
}

/**
 * Several rows share a button label, so index picks one in the order drawn. With no match,
 * getAllByRole throws and the test fails there.
 */
const press = async (label: string | RegExp, index = 0) => {
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
  await settle();
};

/**
 * Chips have the button role too; the separate name just tells the reader what is being pressed.
 */
const chip = (label: string) => press(label);

// mockReset drops recorded calls and answers alike, so writes counts one test's requests and every
// screen test must serve its own table.
beforeEach(() => {
  apiMock.mockReset();
  confirmMock.mockReset();
});

describe('the Seen in store review screen', () => {
  it('says who sees the feature and turns only the waiting work amber', async () => {
    await open();
    expect(screen.getByText('Only staff and 1 listed handle see Seen in store (TAVREL_SEEN).'));
    // Looks for a border in the warning colour among the tile's styles. The list can hold null
    // entries, hence the check before 'in'; no match gives undefined.
    const tone = (key: string) =>
      screen
        .getByTestId(`seen-tile-${key}`)
        .props.style.flat()
        .find((s: object | null) => s && 'borderColor' in s && s.borderColor === color.warn);
    expect(tone('suggestions')).toBeTruthy();
    expect(tone('reports')).toBeFalsy();
    expect(screen.getByLabelText('Suggested stores waiting: 1')).toBeTruthy();
    expect(screen.getByText('Store data © OpenStreetMap contributors')).toBeTruthy();
  });

  it('shows only the no-access panel to an account without staff access', async () => {
    // A 404 on the overview is what the screen takes as no access. The title stays, while the
    // subtitle and the tabs are gone.
    await open({ ...BASE, '/api/admin/seen': new ApiError(404, 'Not found') });
    expect(screen.getByText('Seen in store')).toBeTruthy();
    expect(screen.queryByText('Stores, suggestions and sightings')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suggestions' })).toBeNull();
  });

  it('keeps the tabs working when the overview fails, and reads it again after a change', async () => {
    // Counts overview reads: the first fails, later ones succeed, so the second read shows itself
    // both in the count and in the tiles.
    let overviews = 0;
    await open({
      ...BASE,
      '/api/admin/seen': () => {
        overviews += 1;
        return overviews === 1 ? new ApiError(0, 'No connection.') : OVERVIEW;
      },
      [STORES]: { stores: [store(1)], next: null, total: 1 },
      '/api/admin/seen/stores/1': { store: store(1, { confirmedHow: 'openstreetmap review' }) },
    });
    // The failed overview leaves the Stores list usable, and the next steps work in it.
    expect(screen.getByText('No connection.')).toBeTruthy();
    // A pattern, because the head's label goes on with the address and the state.
    await press(/^Target 1,/);
    await press('Mark reviewed');
    expect(screen.getByText('Marked reviewed.')).toBeTruthy();
    // One read on mount and one after the change, which the tab reports through onChanged.
    expect(overviews).toBe(2);
    expect(screen.getByLabelText('Stores waiting for review: 340')).toBeTruthy();
    // The store keeps its row with the server's answer, no longer offering the mark.
    expect(screen.queryByText(/^Mark these/)).toBeNull();
  });

  it('starts the Stores tab afresh after another tab', async () => {
    await open({
      ...BASE,
      '/api/admin/seen/suggestions?status=pending': { suggestions: [] },
      '/api/admin/seen/stores?status=all&limit=100': page(1, 2, null, 2),
    });
    // Moves both the filter and the search off their defaults, so a tab that kept its state would
    // be noticed.
    await chip('All');
    fireEvent.changeText(screen.getByLabelText('Search name, street, city or ZIP'), 'oak');
    await press('Suggestions');
    expect(screen.getByText('Nothing here.')).toBeTruthy();
    await press('Stores');
    // Each tab body is keyed by its tab, so coming back mounts a new one with an empty search.
    expect(screen.getByLabelText('Search name, street, city or ZIP').props.value).toBe('');
    // The 100 waiting stores show that the filter is back at its default too; the All list held
    // just two.
    expect(screen.getByText('Mark these 100 reviewed')).toBeTruthy();
  });
});

describe('the Stores tab', () => {
  it('counts what is shown and marks the first 500 of six pages', async () => {
    const pages: Answers = { '/api/admin/seen': OVERVIEW };
    // Page i holds ids i*100+1 to i*100+100: the first is asked for without a cursor, and
    // cursor=500 brings 501 to 600.
    for (let i = 0; i < 6; i++) {
      const path = i === 0 ? STORES : `${STORES}&cursor=${i * 100}`;
      pages[path] = page(i * 100 + 1, 100, i < 6 ? String((i + 1) * 100) : null, 700);
    }
    pages['/api/admin/seen/stores/reviewed'] = { reviewed: 500 };
    await open(pages);
    expect(screen.getByText('Showing 100 of 700. Load more below, or search to narrow it.'));
    expect(screen.getByText('Mark these 100 reviewed')).toBeTruthy();
    // Five loads on top of the first page make 600 stores, more than one mark may take.
    for (let i = 0; i < 5; i++) await press('Load more');
    expect(screen.getByText('Showing 600 of 700. Load more below, or search to narrow it.'));
    // Declined first: the dialog is asked and nothing may be sent.
    confirmMock.mockResolvedValueOnce(false);
    await press('Mark these 500 reviewed');
    expect(writes()).toEqual([]);
    confirmMock.mockResolvedValueOnce(true);
    await press('Mark these 500 reviewed');
    expect(confirmMock).toHaveBeenLastCalledWith({
      title: 'Mark these 500 reviewed',
      message:
        'Check each listing on OpenStreetMap first. A store confirmed by a call, a visit or a member’s sighting shows as confirmed.',
      confirm: 'Mark reviewed',
    });
    const [[path, method, body]] = writes();
    expect([path, method]).toEqual(['/api/admin/seen/stores/reviewed', 'POST']);
    // The first 500 ids in list order; 501 to 600 are shown but left out of the request.
    expect((body as { ids: number[] }).ids).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    expect(screen.getByText('500 marked reviewed.')).toBeTruthy();
    // The first page again, alone.
    expect(screen.getByText('Showing 100 of 700. Load more below, or search to narrow it.'));
  });

  it('never offers the mark-all outside the waiting filter', async () => {
    const others = ['listed', 'confirmed', 'closed', 'all'];
    const answers: Answers = { ...BASE };
    // Each filter gets three stores, so a missing mark-all can't be put down to an empty list.
    for (const f of others)
      answers[`/api/admin/seen/stores?status=${f}&limit=100`] = page(1, 3, null, 3);
    await open(answers);
    for (const label of ['Listed', 'Confirmed', 'Closed', 'All']) {
      await chip(label);
      expect(screen.queryByText(/^Mark these/)).toBeNull();
    }
  });

  it('confirms by a sighting number, corrects the ZIP alone, and closes a store in place', async () => {
    // Store 2 has no place at all, so its label has to fall back to the brand.
    const two = {
      stores: [store(1), store(2, { address: '', city: '', region: '', postal: '' })],
      next: null,
      total: 2,
    };
    const answers: Answers = {
      ...BASE,
      [STORES]: two,
      '/api/admin/seen/stores/1': (body: unknown) => {
        // One path takes all three changes, told apart by the action. The answers don't apply the
        // edit: the postal stays 78701 whatever ZIP was sent.
        const b = body as { action: string };
        if (b.action === 'close') return { store: store(1, { status: 'closed' }) };
        return { store: store(1, { status: 'confirmed', confirmedHow: 'member report' }) };
      },
    };
    await open(answers);
    // No address: its brand is the second line.
    expect(
      screen.getByLabelText('Target 2, Target. Listed · waiting for its OpenStreetMap review'),
    );
    expect(screen.getByText('Mark these 2 reviewed')).toBeTruthy();
    await press(/^Target 1,/);
    await press('Confirm');
    await chip('By a member’s sighting');
    // The row's toggle and the panel's submit button are both called Confirm; the submit button is
    // drawn later, so it is the last match. It is looked up anew on each use to see its present
    // state.
    const confirm = () => screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!;
    // A member report is chosen but no number typed yet.
    expect(confirm()).toBeDisabled();
    // The field keeps digits alone, so '#12a3' becomes '123' and is sent as the number 123.
    fireEvent.changeText(screen.getByLabelText('The sighting’s number (#)'), '#12a3');
    await settle();
    fireEvent.press(confirm());
    await settle();
    await press('Correct');
    // '787-02x' loses the dash and the letter and becomes '78702'.
    fireEvent.changeText(screen.getByLabelText('ZIP code'), '787-02x');
    await press('Save the correction');
    await press('Close');
    // The correction carries the ZIP alone, because the name, address and city still equal the
    // store's.
    expect(writes()).toEqual([
      [
        '/api/admin/seen/stores/1',
        'PATCH',
        { action: 'confirm', how: 'member report', sightingId: 123 },
      ],
      ['/api/admin/seen/stores/1', 'PATCH', { action: 'edit', zip: '78702' }],
      ['/api/admin/seen/stores/1', 'PATCH', { action: 'close' }],
    ]);
    expect(screen.getByText('Closed.')).toBeTruthy();
    // The row shows the server's answer, not the typed text, which is why the old ZIP stands here.
    const row = screen.getByLabelText('Target 1, 1 Main St, Austin, TX 78701. Closed');
    expect(row).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reopen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Correct' })).toBeNull();
    // Store 1 keeps its place in the list but is no longer waiting, so just store 2 counts.
    expect(screen.getByText('Mark these 1 reviewed')).toBeTruthy();
  });

  it('shows a refusal in the loss colour and keeps what was typed', async () => {
    await open({
      ...BASE,
      [STORES]: { stores: [store(1)], next: null, total: 1 },
      '/api/admin/seen/stores/1': new ApiError(400, 'Enter a 5-digit ZIP code.'),
    });
    await press(/^Target 1,/);
    await press('Correct');
    fireEvent.changeText(screen.getByLabelText('City'), 'Round Rock');
    await press('Save the correction');
    // The kit's text has a list of styles, so the colour is looked for as one entry among them.
    expect(screen.getByText('Enter a 5-digit ZIP code.').props.style).toEqual(
      expect.arrayContaining([{ color: color.loss }]),
    );
    // A refused change resolves false, so the row neither closes the panel nor forgets the draft.
    expect(screen.getByLabelText('City').props.value).toBe('Round Rock');
  });

  it('sends a search as single-spaced words', () => {
    // Tabs and runs of spaces shrink to one space, and the ends are trimmed.
    expect(storeQuery('  oak \t  street  ')).toBe('oak street');
    // Eighty characters are cut to 60.
    expect(storeQuery('x'.repeat(80))).toHaveLength(60);
  });
});

describe('the Suggestions tab', () => {
  const PENDING = '/api/admin/seen/suggestions?status=pending';

  it('matches to a listed store by its own button and reads the list again', async () => {
    let reads = 0;
    await open({
      ...BASE,
      // A function, so the test can tell that the list is read again after the match.
      [PENDING]: () => {
        reads += 1;
        return {
          suggestions: [
            suggestion(7, {
              sameZip: [
                {
                  id: 1,
                  name: 'Target Downtown',
                  address: '415 Congress Ave',
                  status: 'confirmed',
                },
                { id: 6, name: 'Walgreens', address: null, status: 'listed' },
              ],
            }),
            suggestion(8, { brand: 'CVS', name: 'CVS Oak', sameZip: [] }),
          ],
        };
      },
      '/api/admin/seen/suggestions/7': { ok: true },
    });
    await press('Suggestions');
    // The brand and the name are both 'Target' and show once; 'CVS' and 'CVS Oak' differ, so both
    // appear.
    expect(screen.getAllByText('Target')).toHaveLength(1);
    expect(screen.getByText('CVS · CVS Oak')).toBeTruthy();
    // Suggestion 8 has no store in its ZIP and gets no such heading.
    expect(screen.getAllByText('On the list in that ZIP')).toHaveLength(1);
    expect(screen.getByText('#1 Target Downtown, 415 Congress Ave (confirmed)')).toBeTruthy();
    // A null address leaves out its comma as well.
    expect(screen.getByText('#6 Walgreens (listed)')).toBeTruthy();
    // The second match button belongs to the second listed store, so the request must name store 6
    // and not 1.
    await press('Same as a store on the list', 1);
    expect(writes()).toEqual([
      ['/api/admin/seen/suggestions/7', 'PATCH', { action: 'duplicate', storeId: 6 }],
    ]);
    expect(screen.getByText('Matched to the store on the list.')).toBeTruthy();
    // Once when the tab opened and once after the match.
    expect(reads).toBe(2);
  });

  it('shows a decided suggestion’s reason without buttons, and rejects from a reason chip', async () => {
    await open({
      ...BASE,
      [PENDING]: { suggestions: [suggestion(9)] },
      '/api/admin/seen/suggestions?status=rejected': {
        suggestions: [suggestion(7, { status: 'rejected', reason: 'not_a_store' })],
      },
      '/api/admin/seen/suggestions/9': { ok: true },
    });
    await press('Suggestions');
    await press('Reject');
    await press('Not a store');
    expect(writes()).toEqual([
      ['/api/admin/seen/suggestions/9', 'PATCH', { action: 'reject', reason: 'not_a_store' }],
    ]);
    await chip('Rejected');
    // The stored reason not_a_store is shown in plain words; the time in the middle is left open
    // because its text can vary.
    expect(screen.getByText(/^Rejected · from @pip · .* · not a store$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve: called' })).toBeNull();
  });
});

describe('the Sightings tab', () => {
  const LIVE = '/api/admin/seen/sightings?status=live';

  it('offers by state, and sends a false report only from the switch of a linked sighting', async () => {
    await open({
      ...BASE,
      [LIVE]: {
        sightings: [
          sighting(1, { openReports: 1 }),
          sighting(2, { by: null, unlinked: true }),
          sighting(3, { status: 'hidden', hiddenBy: 'moderation', falseReport: true }),
          sighting(4, { status: 'removed' }),
        ],
        next: null,
      },
      '/api/admin/seen/sightings/1': { ok: true },
      '/api/admin/seen/sightings/2': { ok: true },
      '/api/admin/seen/sightings/3': { ok: true },
    });
    await press('Sightings');
    expect(
      screen.getByText('Live · unconfirmed · 0 still there, 0 gone · 1 open report'),
    ).toBeTruthy();
    expect(screen.getByText(/^#2 · no account · /)).toBeTruthy();
    expect(screen.getByText('No longer linked to an account (over 30 days old)')).toBeTruthy();
    expect(
      screen.getByText('Hidden (after reports) · unconfirmed · 0 still there, 0 gone'),
    ).toBeTruthy();
    const switches = screen.getAllByLabelText('It was a false report');
    // Rows 1 and 2 only: row 3 holds a false report, row 4 offers nothing.
    expect(switches).toHaveLength(2);
    // Row 2 has no account behind it, so its switch is drawn but can't be used.
    expect(switches[1]).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Show again' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Not a false report' })).toHaveLength(1);
    // Rows 1 to 3; the removed row 4 offers nothing.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(3);

    // Row 1 alone is switched on, so its request alone may carry falseReport.
    fireEvent(switches[0], 'valueChange', true);
    await press('Hide', 0);
    // Row 1 still offers Hide, since the list is answered as before, so index 1 is row 2.
    await press('Hide', 1);
    await press('Show again');
    // The removal is declined, so no fourth request may appear below.
    confirmMock.mockResolvedValueOnce(false);
    await press('Remove', 0);
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Remove sighting #1?',
      message: 'It goes for good. Hide it instead if it may need to show again.',
      confirm: 'Remove',
      destructive: true,
    });
    // The idempotency key is made by the screen, so any string passes.
    expect(writes()).toEqual([
      [
        '/api/admin/seen/sightings/1',
        'PATCH',
        { action: 'hide', falseReport: true, idempotencyKey: expect.any(String) },
      ],
      [
        '/api/admin/seen/sightings/2',
        'PATCH',
        { action: 'hide', idempotencyKey: expect.any(String) },
      ],
      [
        '/api/admin/seen/sightings/3',
        'PATCH',
        { action: 'restore', idempotencyKey: expect.any(String) },
      ],
    ]);
    expect(screen.getByText('#3 shows again.')).toBeTruthy();
  });
});

describe('a row drawn again after scrolling out', () => {
  it('keeps its half-typed correction and its false-report switch', async () => {
    // Made outside draw, so both drawings share them, as a list's rows share what their parent
    // holds.
    const stores = new Map<number, StoreDraft>();
    const marks = new Map<number, boolean>();
    // Resolves true, which the row takes as a change that was made.
    const onAct = jest.fn(async () => true);
    const draw = () =>
      renderKit(
        <>
          <StoreRow
            store={store(1)}
            open
            busy={false}
            drafts={stores}
            onToggle={jest.fn()}
            onAct={onAct}
          />
          <SightingRow sighting={sighting(7)} busy={false} drafts={marks} onAct={jest.fn()} />
        </>,
      );
    const first = draw();
    await press('Correct');
    fireEvent.changeText(screen.getByLabelText('City'), 'Round Rock');
    fireEvent(screen.getByLabelText('It was a false report'), 'valueChange', true);
    // Unmounting destroys the rows' own state; what comes back below can come just from the two
    // maps.
    first.unmount();

    draw();
    expect(screen.getByLabelText('City').props.value).toBe('Round Rock');
    expect(screen.getByLabelText('It was a false report').props.value).toBe(true);
    // Once saved, a row drawn again starts from the store as it is.
    await press('Save the correction');
    // The unchanged name, address and ZIP are left out of the request.
    expect(onAct).toHaveBeenCalledWith(
      store(1),
      { action: 'edit', city: 'Round Rock' },
      'Corrected.',
    );
    // A successful save removes the draft, so the next drawing starts from the store's own values.
    expect(stores.has(1)).toBe(false);
  });
});
