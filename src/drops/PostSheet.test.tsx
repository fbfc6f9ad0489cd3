/*
 * Renders the post sheet with a mocked api function and drives it by role, label and text, the way
 * a member would. The mock reads three module variables, posts, suggestions and list, at call
 * time, so a test sets its answers before it opens the sheet or presses a button, and beforeEach
 * puts the defaults back. The assertions look at what is on screen, at the callbacks, and at the
 * paths and bodies the mock recorded. Time is faked, so the search delay passes only when a test
 * advances it, and promises settle inside async act calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { PostSheet, type PostSheetProps } from './PostSheet';
import type { SeenStore, SeenStoreList, Sighting } from './seen';

// Jest's Babel plugin lifts jest.mock calls above the imports, so a factory can't use an imported
// name and has to call require itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn(async () => true) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The brand is the first word of the name and the street number comes from the id: store 7, "CVS
 * South Congress", gets brand "CVS" and address "700 Congress Ave". The spread of over comes last,
 * so it wins over every default.
 */
const store = (id: number, name: string, over: Partial<SeenStore> = {}): SeenStore => ({
  id,
  brand: name.split(' ')[0],
  name,
  address: `${id}00 Congress Ave`,
  city: 'Austin',
  postal: '78701',
  label: null,
  miles: 0.4,
  ...over,
});

/**
 * The two stores differ so that one search leaves one row: only the second has postal 78704, and
 * only "Target Downtown" contains a "w". The outer zip is the member's saved one, not a store's.
 */
const LIST: SeenStoreList = {
  zip: '78701',
  stores: [store(1, 'Target Downtown'), store(7, 'CVS South Congress', { postal: '78704' })],
  notes: {
    needsZip: 'Add your ZIP first.',
    none: 'No store near you yet.',
    help: 'Can’t find it?',
  },
};

/**
 * The cast lets a partial object pass as a Sighting. That is enough here, since the tests only
 * check that it is handed on.
 */
const SIGHTING = { id: 900, product: { slug: 'etb', name: 'ETB' } } as Sighting;

type Answer = (path: string, body: Record<string, unknown> | undefined) => unknown;

let posts: Answer = () => ({ sighting: SIGHTING, notes: { posted: 'Posted.' } });
let suggestions: Answer = () => ({ notes: { suggested: 'Thanks, we check it.' } });
let list: SeenStoreList = LIST;

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops the recorded calls and the implementation too, so the implementation has to be
  // installed again below. Without the reset, reads() and sent() would count calls from earlier
  // tests.
  apiMock.mockReset();
  list = LIST;
  posts = () => ({ sighting: SIGHTING, notes: { posted: 'Posted.' } });
  suggestions = () => ({ notes: { suggested: 'Thanks, we check it.' } });
  apiMock.mockImplementation((async (
    path: string,
    init?: { method?: string; body?: Record<string, unknown> },
  ) => {
    // The body is async, so a posts or suggestions function that throws becomes a rejected
    // promise, like a failed request. Both write paths are matched exactly; any other path gets
    // the list unchanged, so a read with q is not narrowed here.
    if (path === '/api/seen/sightings') return posts(path, init?.body);
    if (path === '/api/seen/stores/suggestions') return suggestions(path, init?.body);
    return list;
  }) as typeof api);
});

afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets settled promises and the renders they cause finish, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The suggestion path starts with the same prefix as the store reads, so it has to be excluded by
 * its ending.
 */
const reads = () =>
  apiMock.mock.calls.filter(
    ([p]) => p.startsWith('/api/seen/stores') && !p.endsWith('suggestions'),
  );
/**
 * Bodies come back in call order, which the key comparisons rely on when they take the first and
 * second.
 */
const sent = (path: string) =>
  apiMock.mock.calls
    .filter(([p]) => p === path)
    .map(([, init]) => init?.body as Record<string, unknown>);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without an accessibilityState counts as enabled.
 */
const disabled = (name: string) =>
  !!screen.getByRole('button', { name }).props.accessibilityState?.disabled;

/**
 * Opens the sheet without a page product unless over names one, and returns the props so a test
 * can check the jest.fn callbacks. The flush lets the first store read arrive; before that there
 * are no store rows to press.
 */
async function open(over: Partial<PostSheetProps> = {}) {
  const props: PostSheetProps = {
    product: null,
    products: [
      { slug: 'etb', name: 'ETB' },
      { slug: 'tin', name: 'Tin' },
    ],
    rules: 'Only what you saw.',
    label: 'From members.',
    fewNearby: '',
    credit: { text: '© Map data', url: 'https://www.openstreetmap.org/copyright' },
    onClose: jest.fn(),
    onPosted: jest.fn(),
    ...over,
  };
  renderKit(<PostSheet {...props} />);
  await flush();
  return props;
}

const search = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search by store, street or city'), text);
  // Equals the sheet's debounce, so a changed query has been requested by the time this returns.
  await wait(300);
};

describe('searching the stores', () => {
  // One recorded read means the debounced text left the path as it was, so the single remaining
  // row comes from filtering on the device. The expected label is anchored only at its start
  // because the store's place and distance follow the name.
  it.each([
    ['five digits in a row', '78704', 'CVS South Congress'],
    ['one character', 'w', 'Target Downtown'],
  ])('%s sends no q and filters the list as typed', async (_what, text, left) => {
    await open();
    await search(text);
    expect(reads().map(([p]) => p)).toEqual(['/api/seen/stores']);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      expect.stringMatching(new RegExp(`^${left}`)),
    ]);
  });

  // The second text arrives 100 ms after the first, inside the 300 ms delay, so the first never
  // becomes a request. The space in q is sent as %20.
  it('a longer search reads with q once the typing stops', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Search by store, street or city'), 'target  m');
    await wait(100);
    fireEvent.changeText(screen.getByLabelText('Search by store, street or city'), 'target main');
    await wait(300);
    expect(reads().map(([p]) => p)).toEqual([
      '/api/seen/stores',
      '/api/seen/stores?q=target%20main',
    ]);
  });

  // The store list is empty because either message needs zero rows. What separates them is the
  // trimmed search: "   " trims to nothing, "zzz" doesn't.
  it('spaces only count as empty: the none note, not "No store on the list matches that."', async () => {
    list = { ...LIST, stores: [] };
    await open();
    await search('   ');
    expect(screen.getByText('No store near you yet.')).toBeTruthy();
    expect(screen.queryByText('No store on the list matches that.')).toBeNull();
    await search('zzz');
    expect(screen.getByText('No store on the list matches that.')).toBeTruthy();
  });

  // The stores stay in the answer on purpose: the missing zip alone must hide them.
  it('without a saved ZIP shows the needsZip note and no stores', async () => {
    list = { ...LIST, zip: null };
    await open();
    expect(screen.getByText('Add your ZIP first.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});

describe('the steps', () => {
  it('a sheet opened on a product page never shows the product step', async () => {
    await open({ product: { slug: 'etb', name: 'ETB' } });
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    expect(screen.getByText('About how many did you see?')).toBeTruthy();
    expect(screen.getByText('At Target Downtown · ETB')).toBeTruthy();
    press('Back');
    expect(screen.getByText('Which store?')).toBeTruthy();
  });

  it('without a product goes store, product, amount, and back the same way', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    expect(screen.getByText('Which product?')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tin' }));
    expect(screen.getByText('At Target Downtown · Tin')).toBeTruthy();
    press('Back');
    expect(screen.getByText('Which product?')).toBeTruthy();
    // Going back changes only the step, so the earlier pick is still marked.
    expect(screen.getByRole('radio', { name: 'Tin' }).props.accessibilityState.checked).toBe(true);
  });

  it('an empty product list says so', async () => {
    await open({ products: [] });
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    expect(screen.getByText('No products on the calendar to pick from.')).toBeTruthy();
  });
});

/**
 * Leaves the sheet one press from posting, with store 1, product "etb" and amount "few" chosen.
 */
async function toAmount() {
  await open({ product: { slug: 'etb', name: 'ETB' } });
  fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
  fireEvent.press(screen.getByRole('radio', { name: 'A few' }));
}

/**
 * Serves for the first post as well as the retry. The flush lets the write settle, so its error or
 * callback can be checked right after.
 */
const postAgain = async () => {
  press('Post sighting');
  await flush();
};

describe('posting', () => {
  it('posts the store, product and amount and hands over the thanks and the sighting', async () => {
    const props = await open({ product: { slug: 'etb', name: 'ETB' } });
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    // The page's product already fills the slug, so the amount is the only choice still missing
    // here.
    expect(disabled('Post sighting')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'A few' }));
    await postAgain();
    expect(sent('/api/seen/sightings')).toEqual([
      { storeId: 1, productSlug: 'etb', amount: 'few', idempotencyKey: expect.any(String) },
    ]);
    expect(props.onPosted).toHaveBeenCalledWith('Posted.', SIGHTING);
  });

  it('an answer without a sighting still hands over the thanks', async () => {
    posts = () => ({ notes: { posted: 'Posted.' } });
    const props = await open({ product: { slug: 'etb', name: 'ETB' } });
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Plenty' }));
    await postAgain();
    expect(props.onPosted).toHaveBeenCalledWith('Posted.', undefined);
  });

  // The screen must stay on the amount step after a refusal, with the store, product and amount as
  // they were.
  it('a refused post shows the server’s text and keeps every choice', async () => {
    posts = () => {
      throw new ApiError(409, 'Sightings open on the product’s release day.');
    };
    await toAmount();
    await postAgain();
    expect(screen.getByText('Sightings open on the product’s release day.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'A few' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText('At Target Downtown · ETB')).toBeTruthy();
  });

  // The last column says whether the retry reuses the key: yes for status 0, 429 and 500, no for
  // 400. Every choice stays the same between the attempts, so only the kind of failure decides.
  it.each([
    ['no answer', new ApiError(0, 'No connection.'), true],
    ['a 429', new ApiError(429, 'Slow down.'), true],
    ['a 500', new ApiError(500, 'Server trouble.'), true],
    ['a 400', new ApiError(400, 'Pick about how many you saw.'), false],
  ])('after %s the same post goes again with the same key: %p', async (_what, e, same) => {
    let n = 0;
    posts = () => {
      n += 1;
      if (n === 1) throw e;
      return { sighting: SIGHTING, notes: { posted: 'Posted.' } };
    };
    await toAmount();
    await postAgain();
    await act(async () => {
      // Fires the timers queued by the first attempt before the retry, but not timers that those
      // schedule in turn.
      jest.runOnlyPendingTimers();
    });
    await postAgain();
    const [first, second] = sent('/api/seen/sightings').map((b) => b.idempotencyKey);
    expect(second === first).toBe(same);
  });

  // Status 0 alone would keep the key, as the table above shows, so the new key here comes from
  // the changed amount.
  it('a changed amount after no answer is a new post with a new key', async () => {
    let n = 0;
    posts = () => {
      n += 1;
      if (n === 1) throw new ApiError(0, 'No connection.');
      return { sighting: SIGHTING, notes: { posted: 'Posted.' } };
    };
    await toAmount();
    await postAgain();
    fireEvent.press(screen.getByRole('radio', { name: 'Plenty' }));
    await postAgain();
    const [first, second] = sent('/api/seen/sightings').map((b) => b.idempotencyKey);
    expect(second).not.toBe(first);
  });
});

describe('suggesting a store', () => {
  // Needs the suggestion step to be open. It leaves the store name untouched, so that field is not
  // needed for Send.
  const fill = (address: string, zip = '78701') => {
    fireEvent.press(screen.getByRole('radio', { name: 'Target' }));
    fireEvent.changeText(screen.getByLabelText('Street address'), address);
    fireEvent.changeText(screen.getByLabelText('City'), 'Austin');
    fireEvent.changeText(screen.getByLabelText('ZIP code'), zip);
  };

  // Each of the first three rows breaks one rule and keeps the rest valid: "1 Ma" has a number but
  // only four characters.
  it.each([
    ['an address without a number', 'Main Street', '78701', true],
    ['an address under 5 characters', '1 Ma', '78701', true],
    ['the ZIP "00000"', '12 Main St', '00000', true],
    ['a full suggestion', '12 Main St', '78701', false],
  ])('%s: Send disabled %p', async (_what, address, zip, off) => {
    await open();
    press('Suggest a store ›');
    fill(address, zip);
    expect(disabled('Send')).toBe(off);
  });

  // Non-digits go before the cut: "a7870-11" becomes "787011", then "78701". Cutting to five first
  // would leave "7870".
  it('the ZIP field keeps digits only, five at most', async () => {
    await open();
    press('Suggest a store ›');
    fireEvent.changeText(screen.getByLabelText('ZIP code'), 'a7870-11');
    expect(screen.getByLabelText('ZIP code').props.value).toBe('78701');
  });

  // The address goes in with extra spaces and is sent as "12 Main St". toEqual ignores undefined
  // properties, so the unfilled name may be absent or undefined. The thanks survive a trip to the
  // emptied form and back, and go once a store is picked.
  it('a sent suggestion returns to the stores with its thanks until a store is picked', async () => {
    await open();
    press('Suggest a store ›');
    fill('  12   Main St ');
    press('Send');
    await flush();
    expect(sent('/api/seen/stores/suggestions')).toEqual([
      {
        chain: 'target',
        address: '12 Main St',
        city: 'Austin',
        zip: '78701',
        idempotencyKey: expect.any(String),
      },
    ]);
    expect(screen.getByText('Which store?')).toBeTruthy();
    expect(screen.getByText('Thanks, we check it.')).toBeTruthy();
    press('Suggest a store ›');
    expect(screen.getByLabelText('Street address').props.value).toBe('');
    press('Back');
    fireEvent.press(screen.getByRole('radio', { name: /^Target Downtown/ }));
    press('Back');
    expect(screen.queryByText('Thanks, we check it.')).toBeNull();
  });

  // All three sends fail with status 0. The first two carry the same form and must share a key;
  // the third has another city and must not. The form stays filled throughout.
  it('a suggestion that got no answer goes again with its key; a changed one gets a new key', async () => {
    suggestions = () => {
      throw new ApiError(0, 'No connection.');
    };
    await open();
    press('Suggest a store ›');
    fill('12 Main St');
    press('Send');
    await flush();
    expect(screen.getByText('No connection.')).toBeTruthy();
    press('Send');
    await flush();
    fireEvent.changeText(screen.getByLabelText('City'), 'Round Rock');
    press('Send');
    await flush();
    const keys = sent('/api/seen/stores/suggestions').map((b) => b.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(screen.getByLabelText('Street address').props.value).toBe('12 Main St');
  });
});
