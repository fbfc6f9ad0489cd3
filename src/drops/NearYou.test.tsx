/*
 * Exercises the block of nearby store sightings from outside: it renders the block with a faked
 * API, presses buttons by their accessible names, and checks the texts and the requests sent.
 * Reads and writes meet in one mock, which answers from two variables that are set again before
 * each test. A test sets those variables first, renders, waits for pending promises, and only then
 * presses. The later groups render a single row, walk through the post sheet and open the member's
 * own list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { NearYou, SightingRow, type NearYouProps } from './NearYou';
import type { MineSighting, SeenBlock, SeenMine, Sighting } from './seen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn(async () => true) }));
/**
 * Jest lifts the mock factories above this line and lets them name an outer variable if its name
 * starts with mock.
 */
const mockPush = jest.fn();
// The push is wrapped in a function so that the variable is read when a press happens; reading it
// while the factory runs would be too early.
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a) },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * A row posted by someone else that can be voted on. Store names follow the id, so a test can tell
 * rows apart by text such as Store 2.
 */
const sighting = (id: number, over: Partial<Sighting> = {}): Sighting => ({
  id,
  store: { name: `Store ${id}`, address: '1 Main St', city: 'Austin', miles: 2.5, label: null },
  product: { slug: 'sv-151-etb', name: '151 ETB' },
  amountText: 'A few',
  agoText: '5 min ago',
  status: 'unconfirmed',
  statusText: 'Not confirmed yet',
  mine: false,
  canVote: true,
  yourVote: null,
  reporter: { label: 'A collector nearby' },
  label: null,
  ...over,
});

/**
 * Posting is allowed and a ZIP is set, so an unchanged block leads to the list state with the post
 * button.
 */
const BLOCK: SeenBlock = {
  zip: '78701',
  radiusMi: 10,
  canPost: { ok: true },
  notes: { intro: 'Intro.', needsZip: 'Add a ZIP to see sightings.', none: 'Nothing near.' },
  credit: { text: '© Map data', url: 'https://www.openstreetmap.org/copyright' },
  sightings: [],
};

const MINE: SeenMine = {
  mine: [],
  prefs: { zip: '78701', radiusMi: 10, radii: [5, 10, 25, 50] },
  notes: { mineTitle: 'Your sightings', mineNone: 'None yet.' },
  credit: BLOCK.credit,
  canPost: { ok: true },
};

/**
 * The answer to reads. The mock looks it up at call time, so a test can assign it after the setup
 * has run, as long as it does so before rendering.
 */
let mine: SeenMine = MINE;
/**
 * The answer to writes. It may return a value, throw, or return a promise that stays open.
 */
let writes: (path: string, init: { method: string; body?: unknown }) => unknown = () => ({});

beforeEach(() => {
  // A reset also drops queued one-time answers, so a dialog answer left over from one test can't
  // confirm a delete in the next. After it the dialog mock gives undefined, which counts as a
  // refusal.
  apiMock.mockReset();
  confirmMock.mockReset();
  mockPush.mockReset();
  mine = MINE;
  writes = () => ({});
  // A call with a method is a write and anything else is a read. Because the function is async, an
  // error thrown by the write answer reaches the component as a rejected promise, as a failed
  // request would.
  apiMock.mockImplementation((async (path: string, init?: { method?: string; body?: unknown }) =>
    init?.method ? writes(path, init as { method: string }) : mine) as typeof api);
});

/**
 * An empty async act lets promises that are already settled run on and applies the state changes
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * Waits inside act because a press handler goes on after its first await. When several buttons
 * share a name, the index picks one in tree order, which is how a test chooses the row.
 */
const press = (name: string | RegExp, index = 0) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]);
  });
/**
 * Leaves reads out, so an empty result means that nothing was written, even if data was loaded.
 */
const sent = () => apiMock.mock.calls.filter(([, init]) => init?.method);

/**
 * The defaults stand for the calendar page: the own list is on and no product is fixed. The props
 * come back to the caller so it can check the reload callback or render again with a newer list.
 */
function show(over: Partial<NearYouProps> = {}) {
  const props: NearYouProps = {
    seen: BLOCK,
    sightings: [],
    signedIn: true,
    askAdult: true,
    products: [{ slug: 'sv-151-etb', name: '151 ETB' }],
    onChanged: jest.fn(),
    ...over,
  };
  const view = renderKit(<NearYou {...props} />);
  return { props, view };
}

describe('which state the block shows', () => {
  // Both a block and a row are passed, so the empty result can only come from being signed out.
  it('draws nothing signed out, even with a seen block', async () => {
    show({ signedIn: false, sightings: [sighting(1)] });
    await flush();
    expect(screen.queryByText('Near you')).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it.each([
    ['adult-needed', { ok: false, code: 'adult-needed', message: 'Confirm first.' }, true],
    ['another code', { ok: false, code: 'paused', message: 'Paused.' }, false],
    ['ok', { ok: true }, false],
  ])('calendar without a block, canPost %s: 18+ prompt %p', async (_w, canPost, prompt) => {
    // Without a block, the own data is what decides; of these three answers, just the adult-needed
    // code brings up the prompt.
    mine = { ...MINE, canPost };
    show({ seen: null });
    await flush();
    expect(!!screen.queryByRole('button', { name: 'Confirm your age' })).toBe(prompt);
  });

  it('a failed read of the own data gives nothing', async () => {
    // Replaces the mock from the setup, so the read fails no matter what the shared answer holds.
    apiMock.mockRejectedValue(new ApiError(500, 'Oops.'));
    show({ seen: null });
    await flush();
    expect(screen.queryByText('Near you')).toBeNull();
  });

  it('the product page without a block draws nothing and reads nothing', async () => {
    // With the prompt turned off, the missing block leaves no reason to read, which is why the
    // mock must stay untouched.
    show({ seen: null, askAdult: false, product: { slug: 'etb', name: 'ETB' } });
    await flush();
    expect(screen.queryByText('Near you')).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('the 18+ prompt opens its sheet, and a confirmation closes it and reloads the page', async () => {
    // This answer never changes during the test, so the prompt itself stays. The sheet's title
    // disappearing therefore shows that the confirmation closed the sheet.
    mine = { ...MINE, canPost: { ok: false, code: 'adult-needed' } };
    const { props } = show({ seen: null });
    await flush();
    await press('Confirm your age');
    expect(screen.getByText('Confirm you’re 18 or older')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    await press('Confirm');
    expect(props.onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm you’re 18 or older')).toBeNull();
  });

  it('without a ZIP: the needsZip caption and "Add your ZIP", no rows and no post offer', async () => {
    // A row is passed on purpose: without a ZIP it must stay hidden. The own list and the map
    // credit don't depend on the ZIP and remain.
    show({ seen: { ...BLOCK, zip: null }, sightings: [sighting(1)] });
    await flush();
    expect(screen.getByText('Add a ZIP to see sightings.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add your ZIP' })).toBeTruthy();
    expect(screen.queryByText('Store 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post a sighting' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Your sightings' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '© Map data' })).toBeTruthy();
  });

  it('rows name their product as a link on the calendar, and leave it out on a product page', async () => {
    const { view } = show({ sightings: [sighting(1)] });
    await flush();
    fireEvent.press(screen.getByRole('link', { name: '151 ETB' }));
    expect(mockPush).toHaveBeenCalledWith(
      expect.objectContaining({ params: { slug: 'sv-151-etb' } }),
    );
    view.unmount();
    // The same row again, now with a fixed product. The page already names that product, so the
    // row shows the store and leaves the product out.
    show({
      sightings: [sighting(1)],
      askAdult: false,
      product: { slug: 'sv-151-etb', name: '151 ETB' },
    });
    await flush();
    expect(screen.getByText('Store 1')).toBeTruthy();
    expect(screen.queryByText('151 ETB')).toBeNull();
  });

  it('with a ZIP and no rows: the none caption and the post offer below it', async () => {
    show();
    await flush();
    expect(screen.getByText('Within 10 mi of your ZIP')).toBeTruthy();
    expect(screen.getByText('Nothing near.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post a sighting' })).toBeTruthy();
  });

  it.each([
    [
      'not released with a text',
      { released: false, notReleased: 'Opens on release day.' },
      'Opens on release day.',
    ],
    [
      'not released with an empty text',
      { released: false, notReleased: '', canPost: { ok: false, message: 'Paused.' } },
      'Paused.',
    ],
    [
      'not released, even when posting is refused',
      { released: false, notReleased: 'Soon.', canPost: { ok: false, message: 'Paused.' } },
      'Soon.',
    ],
  ])('post offer %s', async (_w, over, text) => {
    // A release text wins over a refusal: Soon. is shown although posting is paused. An empty
    // release text doesn't count, so the second case falls through to Paused.
    show({ seen: { ...BLOCK, ...over } });
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Post a sighting' })).toBeNull();
  });
});

describe('votes and deletes', () => {
  it('an ended vote removes the row with the thanks; neither ended nor sighting removes it silently', async () => {
    // Row 101 gets an answer that says it ended. Any other row gets one with no sighting key at
    // all; the cast lets the mock return that incomplete shape.
    writes = (path) =>
      path.includes('/101/')
        ? { sighting: null, ended: true }
        : ({ ended: false } as unknown as { sighting: null; ended: boolean });
    show({ sightings: [sighting(101), sighting(102)] });
    await flush();
    await press('Gone', 0);
    expect(sent()[0]).toEqual([
      '/api/seen/sightings/101/vote',
      { method: 'PUT', body: { vote: 'gone' } },
    ]);
    expect(screen.queryByText('Store 101')).toBeNull();
    expect(
      screen.getByText('Thanks. Two members say it’s gone, so it no longer shows.'),
    ).toBeTruthy();
    // Row 101 is gone by now, so index 0 points to row 102. Starting this vote also clears the
    // earlier thanks, and the second answer brings no new message.
    await press('Still there', 0);
    expect(screen.queryByText('Store 102')).toBeNull();
    expect(screen.queryByText(/Thanks\./)).toBeNull();
  });

  it('a vote already on goes again; the answer’s sighting replaces the row', async () => {
    writes = () => ({
      sighting: sighting(5, { yourVote: 'still', statusText: 'Confirmed' }),
      ended: false,
    });
    // The row starts with the same vote that is pressed next. A chosen vote is not switched off by
    // a second press; it is sent once more, and the text from the answer proves the row was
    // replaced.
    show({ sightings: [sighting(5, { yourVote: 'still' })] });
    await flush();
    const still = screen.getByRole('button', { name: 'Still there' });
    expect(still.props.accessibilityState).toMatchObject({ selected: true });
    await press('Still there');
    expect(sent()).toHaveLength(1);
    expect(screen.getByText('Confirmed · A collector nearby')).toBeTruthy();
  });

  it('a failed vote shows the server’s text as an error and keeps the row', async () => {
    // The thrown error's own message must appear word for word, so the check would catch a general
    // text put in its place.
    writes = () => {
      throw new ApiError(403, 'You can’t vote on your own sighting.');
    };
    show({ sightings: [sighting(5)] });
    await flush();
    await press('Gone');
    // The text carries several styles, so the check looks for the colour among them and ignores
    // the rest.
    expect(screen.getByText('You can’t vote on your own sighting.').props.style).toEqual(
      expect.arrayContaining([{ color: color.warn }]),
    );
    expect(screen.getByText('Store 5')).toBeTruthy();
  });

  it('deleting asks first; only "Delete" sends, then the row goes with "Your sighting is deleted."', async () => {
    show({ sightings: [sighting(7, { mine: true, canVote: false })] });
    await flush();
    // One-time answers let the same test refuse first and agree second. The row has to survive the
    // refusal, or the second press would find no button.
    confirmMock.mockResolvedValueOnce(false);
    await press('Delete my sighting');
    expect(sent()).toEqual([]);
    confirmMock.mockResolvedValueOnce(true);
    await press('Delete my sighting');
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete your sighting?',
        confirm: 'Delete',
        destructive: true,
      }),
    );
    expect(sent()).toEqual([['/api/seen/sightings/7', { method: 'DELETE' }]]);
    expect(screen.queryByText('Store 7')).toBeNull();
    expect(screen.getByText('Your sighting is deleted.')).toBeTruthy();
  });

  it('a delete answered "not found" (an earlier try went through) is done: the row goes, the page reads again', async () => {
    writes = () => {
      // A 404 on a delete means that the sighting is already away, which is what the member
      // wanted. So the success text appears, the server's error text doesn't, and the page is
      // asked to reload.
      throw new ApiError(404, 'That sighting has ended or was deleted.');
    };
    confirmMock.mockResolvedValue(true);
    const { props } = show({ sightings: [sighting(7, { mine: true, canVote: false })] });
    await flush();
    await press('Delete my sighting');
    expect(screen.queryByText('Store 7')).toBeNull();
    expect(screen.queryByText('That sighting has ended or was deleted.')).toBeNull();
    expect(screen.getByText('Your sighting is deleted.')).toBeTruthy();
    expect(props.onChanged).toHaveBeenCalled();
  });

  it('the page’s next list replaces the local copy', async () => {
    writes = () => ({ sighting: null, ended: true });
    const { props, view } = show({ sightings: [sighting(1)] });
    await flush();
    await press('Gone');
    expect(screen.queryByText('Store 1')).toBeNull();
    // The new array is what matters, not its content: the local copy belongs to the old array and
    // is dropped with it. That is why Store 1 comes back although the vote had removed it here.
    view.rerender(<NearYou {...props} sightings={[sighting(1), sighting(2)]} />);
    expect(screen.getByText('Store 1')).toBeTruthy();
    expect(screen.getByText('Store 2')).toBeTruthy();
  });
});

describe('a sighting row', () => {
  // Draws one row without the block around it. Leaving out the last argument also covers the case
  // where the product is plain text and not a link.
  const row = (s: Sighting, onOpenProduct?: () => void) =>
    renderKit(
      <SightingRow
        s={s}
        busy={false}
        onVote={jest.fn()}
        onDelete={jest.fn()}
        onReport={jest.fn()}
        onOpenProduct={onOpenProduct}
      />,
    );

  it('the member’s own: "Your sighting", the delete button, no votes and no report', () => {
    // Being the member's own wins over being open to votes: both flags are set here, and the row
    // still offers just the delete button.
    row(sighting(1, { mine: true, canVote: true }));
    expect(screen.getByText('Not confirmed yet · Your sighting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete my sighting' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gone' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report this sighting' })).toBeNull();
  });

  it.each([
    [0.4, 'under 1 mi'],
    [2.5, 'about 3 mi'],
    [null, null],
    [Number.NaN, null],
  ])('a distance of %p shows %p', (miles, text) => {
    // Copies the default store and swaps the distance. 2.5 is rounded to 3, anything like 0.4 is
    // not shown as 0, and a missing or invalid number gives no text.
    row(sighting(1, { store: { ...sighting(1).store, miles } }));
    // A query without a match gives null and then undefined through the optional chain; the
    // fallback turns that into null, so it can be compared with the table.
    expect(screen.queryByText(/ mi$/)?.props.children ?? null).toBe(text);
  });

  it('a confirmed status is in gain, another in warn; the product is a link when it opens', () => {
    const open = jest.fn();
    row(sighting(1, { status: 'confirmed', statusText: 'Confirmed' }), open);
    expect(screen.getByText('Confirmed · A collector nearby').props.style).toEqual(
      expect.arrayContaining([{ color: color.gain }]),
    );
    // The link role exists because an open callback was passed; without one the name is drawn as
    // text and this lookup would throw.
    fireEvent.press(screen.getByRole('link', { name: '151 ETB' }));
    expect(open).toHaveBeenCalled();
  });
});

describe('posting from the block', () => {
  it('a posted sighting already among the rows ends as one row, first, and the page reloads', async () => {
    // The posted sighting comes back with id 2, which the page already lists, to provoke a
    // duplicate.
    writes = () => ({
      sighting: sighting(2, { mine: true, agoText: 'just now' }),
      notes: { posted: 'Posted. Thanks.' },
    });
    // The post sheet needs a list of stores. The default mock would hand it the own data instead,
    // so this one tells reads apart by path.
    apiMock.mockImplementation((async (path: string, init?: { method?: string }) => {
      if (init?.method) return writes(path, init as { method: string });
      if (path.startsWith('/api/seen/stores')) {
        return {
          zip: '78701',
          stores: [
            {
              id: 1,
              brand: 'Target',
              name: 'Target A',
              address: null,
              city: null,
              postal: '78701',
              label: null,
              miles: 1,
            },
          ],
          notes: {},
        };
      }
      return mine;
    }) as typeof api);
    const { props } = show({ sightings: [sighting(1), sighting(2)] });
    await flush();
    await press('Post a sighting');
    // The store is matched by the start of its name, which leaves room for more text in the label
    // after it.
    fireEvent.press(screen.getByRole('radio', { name: /^Target A/ }));
    fireEvent.press(screen.getByRole('radio', { name: '151 ETB' }));
    fireEvent.press(screen.getByRole('radio', { name: 'A few' }));
    await press('Post sighting');
    expect(screen.getByText('Posted. Thanks.')).toBeTruthy();
    // Collects the store names in tree order, so one check covers both the order and the absence
    // of a second Store 2: rows 1 and 2 plus a posted 2 must end as 2, 1.
    expect(screen.getAllByText(/^Store \d$/).map((t) => t.props.children)).toEqual([
      'Store 2',
      'Store 1',
    ]);
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  it('a post answered after its sheet was closed leaves the sheet opened since', async () => {
    // Holds the resolver of the open write. The test calls it later and so decides when the server
    // answers.
    let answer: (v: unknown) => void = () => {};
    writes = () => new Promise((resolve) => (answer = resolve));
    apiMock.mockImplementation((async (path: string, init?: { method?: string }) => {
      if (init?.method) return writes(path, init as { method: string });
      if (path.startsWith('/api/seen/stores')) {
        const one = { id: 1, brand: 'Target', name: 'Target A', address: null, city: null };
        return { zip: '78701', stores: [{ ...one, postal: '78701', label: null }], notes: {} };
      }
      return mine;
    }) as typeof api);
    // One row is needed besides the post offer, because its report button opens the second sheet.
    show({ sightings: [sighting(1)] });
    await flush();
    await press('Post a sighting');
    fireEvent.press(screen.getByRole('radio', { name: /^Target A/ }));
    fireEvent.press(screen.getByRole('radio', { name: '151 ETB' }));
    fireEvent.press(screen.getByRole('radio', { name: 'A few' }));
    await press('Post sighting');
    // Closes the post sheet while its write is still waiting; the write itself goes on.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await press('Report this sighting');
    expect(screen.getAllByText('Report this sighting').length).toBeGreaterThan(0);
    // The late answer still counts: its message and the new row must appear. What it may not do is
    // close the report sheet that has been opened since.
    await act(async () => answer({ sighting: sighting(2), notes: { posted: 'Posted.' } }));
    expect(screen.getByText('Posted.')).toBeTruthy();
    expect(screen.getByText('Store 2')).toBeTruthy();
    expect(screen.getByText(/Whoever posted it isn’t told who reported it/)).toBeTruthy();
  });
});

describe('the own list', () => {
  // Leaves canDelete unset on purpose, so that the default case is the one where the field is
  // missing.
  const own = (id: number, over: Partial<MineSighting> = {}): MineSighting => ({
    id,
    product: { name: `Product ${id}` },
    store: { name: 'Target', address: '1 Main St', city: 'Austin' },
    state: 'live',
    live: true,
    amountText: 'A few',
    ...over,
  });

  it('opens on demand; canDelete absent shows the delete button; taken_down is warn even when live', async () => {
    mine = {
      ...MINE,
      mine: [own(1), own(2, { state: 'taken_down', live: true, canDelete: false })],
    };
    show();
    await flush();
    // Nothing of the list may be on screen before the toggle is pressed.
    expect(screen.queryByText('Product 1')).toBeNull();
    await press('Your sightings');
    expect(screen.getByText('Product 1')).toBeTruthy();
    // Exactly one button for two entries: a missing canDelete allows deleting, while an explicit
    // false forbids it.
    expect(screen.getAllByRole('button', { name: 'Delete my sighting' })).toHaveLength(1);
    expect(screen.getByText('Taken down by Tavrel after a review').props.style).toEqual(
      expect.arrayContaining([{ color: color.warn }]),
    );
    expect(screen.getByText('Showing to members near the store').props.style).toEqual(
      expect.arrayContaining([{ color: color.gain }]),
    );
    await press('Hide your sightings');
    expect(screen.queryByText('Product 1')).toBeNull();
  });

  it('a delete reads the list again and reloads the page', async () => {
    mine = { ...MINE, mine: [own(1)] };
    confirmMock.mockResolvedValue(true);
    const { props } = show();
    await flush();
    await press('Your sightings');
    // Opening the list has already read the same path once. Counting from here makes sure that the
    // read found below came after the delete.
    const before = apiMock.mock.calls.length;
    await press('Delete my sighting');
    expect(sent()).toEqual([['/api/seen/sightings/1', { method: 'DELETE' }]]);
    expect(apiMock.mock.calls.slice(before).map(([p]) => p)).toContain('/api/me/seen');
    expect(screen.getByText('Your sighting is deleted.')).toBeTruthy();
    // The own list and the page are separate reads, so the page has to be told as well, and just
    // once.
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });
});
