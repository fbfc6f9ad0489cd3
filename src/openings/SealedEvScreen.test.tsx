/*
 * Renders the sealed product screen against a fake `api` and checks which answer it asks for, what
 * it draws from that answer and how it starts a tracked opening. Requests go through one mock that
 * takes its replies from `answer` and `post`, so a test sets those, or `mockParams`, before the
 * step that needs them. `beforeEach` puts the defaults back, and `show` renders and waits for the
 * first reads. The checks then look at roles and texts on screen, or at the calls recorded by
 * `api`, the router and `openWebPage`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { SealedEvScreen } from './SealedEvScreen';
import type { SealedEvAnswer, SealedEvSet } from './sealedEvPage';
import { answerOf } from './testSealedEv';

// Jest lifts these calls above the imports, so the factories fetch their helpers with `require`;
// an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory replaces the whole module, so `takePrimed` has to be listed too or it would be
// undefined.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/outsidePage', () => ({ openWebPage: jest.fn(async () => {}) }));
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. The factory below
 * reads these only inside functions, because they have no value yet when it runs.
 */
const mockPush = jest.fn();
const mockNavigate = jest.fn();
/**
 * Read each time `useRoute` is called, so a test can assign a new object before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, navigate: mockNavigate }),
  router: { back: jest.fn(), canGoBack: () => true },
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const { openWebPage } = require('@/platform/outsidePage') as { openWebPage: jest.Mock };
const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Ten sets. The first has both kinds and the second only a pack, which the fallback cases need;
 * the eight extras make the list longer than the row of chips.
 */
const SETS: SealedEvSet[] = [
  {
    id: 'sv3pt5',
    name: '151',
    products: [
      { kind: 'pack', label: 'Booster pack' },
      { kind: 'etb', label: 'Elite Trainer Box' },
    ],
  },
  { id: 'op01', name: 'Romance Dawn', products: [{ kind: 'pack', label: 'Booster pack' }] },
  ...Array.from({ length: 8 }, (_, i) => ({ id: `x${i}`, name: `Extra ${i}`, products: [] })),
];

/**
 * Gets the full address, so a test can answer by product. It runs inside the async mock, so a
 * throw here reaches the screen as a failed request.
 */
let answer: (path: string) => SealedEvAnswer;
let post: () => Promise<unknown>;

beforeEach(() => {
  // `mockReset` drops the implementation along with the calls, which is why it is set again below.
  // `openWebPage` is only cleared, so it keeps its async body.
  apiMock.mockReset();
  mockPush.mockReset();
  mockNavigate.mockReset();
  openWebPage.mockClear();
  mockParams = {};
  answer = () => answerOf();
  post = async () => ({ id: 9 });
  apiMock.mockImplementation(async (path, o) => {
    if (path === '/api/sealed-ev/sets') return { sets: SETS } as never;
    if (path.startsWith('/api/sealed-ev?')) return answer(path) as never;
    if (path === '/api/me/openings' && o?.method === 'POST') return post() as never;
    // An address no branch knows fails instead of returning undefined.
    throw new Error(`unexpected ${path}`);
  });
});

/**
 * The answers asked for, in order. The `?` in the prefix keeps the sets list out.
 */
const reads = () =>
  apiMock.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/api/sealed-ev?'));

async function show() {
  renderKit(<SealedEvScreen />);
  // An empty async `act` lets the sets list arrive, and then the answer it leads to, before a test
  // looks at the screen.
  await act(async () => {});
}

describe('SealedEvScreen', () => {
  // With no params the first set and "pack" are used. An unknown set gives way to the first, which
  // has an "etb", so the kind stays; "op01" has only a pack, so there the kind gives way.
  // Comparing the whole list also proves that no request went out for the pair as it stood before
  // it was settled.
  it.each([
    [{}, '/api/sealed-ev?set=sv3pt5&product=pack'],
    [{ set: 'gone', product: 'etb' }, '/api/sealed-ev?set=sv3pt5&product=etb'],
    [{ set: 'op01', product: 'etb' }, '/api/sealed-ev?set=op01&product=pack'],
  ])('opened with %j asks only %p', async (params, path) => {
    mockParams = params;
    await show();
    expect(reads()).toEqual([path]);
  });

  // The eight chips are 151, Romance Dawn and Extra 0 to Extra 5, so Extra 6 is the first one left
  // out.
  it('shows the first 8 sets as chips, and a filter that finds none keeps the result', async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Extra 5' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Extra 6' })).toBeNull();
    // The filter narrows only the set chips: the chosen set, its product chips and its verdict
    // stay.
    fireEvent.changeText(screen.getByLabelText('Find a set'), 'zzz');
    expect(screen.queryByRole('button', { name: '151' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Elite Trainer Box' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Open it' })).toBeTruthy();
  });

  it('keeps the shown answer when the next fails, and offers a retry when none was shown', async () => {
    answer = (path) => {
      if (path.includes('etb')) throw new Error('No connection.');
      return answerOf();
    };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Elite Trainer Box' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Open it' })).toBeTruthy();
    expect(screen.queryByText('No connection.')).toBeNull();

    // A fresh mount has no earlier answer to fall back on, so the same failure now has to show.
    // The params are read at mount and must be set before it.
    mockParams = { set: 'sv3pt5', product: 'etb' };
    screen.unmount();
    await show();
    expect(screen.getByText('No connection.')).toBeTruthy();
    answer = () => answerOf();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Open it' })).toBeTruthy();
  });

  it('shows the verdict in the gain colour over its headline and four tiles', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Open it' })).toHaveStyle({ color: color.gain });
    expect(screen.getByText('Opening averages $115.94 against $94.99 sealed.')).toBeTruthy();
    expect(screen.getByLabelText('Beat sealed: about 30%')).toBeTruthy();
    // The screen asked for a pack, yet the caption names the answer's own product: it is built
    // from the answer, not from the active chip.
    expect(screen.getByText('151 · Elite Trainer Box · 9 packs')).toBeTruthy();
  });

  it('without a verdict line or a chance heads with the muted headline and three tiles', async () => {
    answer = () =>
      answerOf({
        verdict: 'unpriced',
        lines: { headline: 'No sealed price yet.', verdict: null },
        sim: { median: 80, p10: 54, p90: 243, beat: null },
        product: { ...answerOf().product, sealed: null, priceDate: null },
      });
    await show();
    expect(screen.getByRole('header', { name: 'No sealed price yet.' })).toHaveStyle({
      color: color.textMuted,
    });
    // The headline has moved up into the heading; a count of one proves it is not repeated below.
    expect(screen.getAllByText('No sealed price yet.')).toHaveLength(1);
    expect(screen.queryByText('Beat sealed')).toBeNull();
    expect(screen.getByText('Likely spread')).toBeTruthy();
    // No sealed price: the field starts empty and the start asks for what was paid.
    fireEvent.press(screen.getByRole('button', { name: 'Track this opening' }));
    expect(await screen.findByText('Enter what you paid, like 40 or 4.99.')).toBeTruthy();
    expect(apiMock.mock.calls.some(([, o]) => o?.method === 'POST')).toBe(false);
  });

  it('opens a chase card’s page and only the web sources', async () => {
    // The card has no name, so its id stands in, both in the button's label and in the route.
    answer = () =>
      answerOf({
        chase: [
          {
            card: { id: 'sv3pt5-199', name: null, image: null },
            usd: 450.33,
            odds: '1 in 180 packs',
            inProduct: '5%',
          },
        ],
        sources: [
          { url: 'https://pulls.example.org/a', title: 'Pull rates' },
          { url: 'javascript:alert(1)', title: 'Price notes' },
        ],
      });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'sv3pt5-199, $450.33, 1 in 180 packs' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/card/[id]', params: { id: 'sv3pt5-199' } });

    const toggle = screen.getByRole('button', { name: 'Odds and sources' });
    expect(toggle).toBeCollapsed();
    fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    fireEvent.press(screen.getByRole('link', { name: 'Pull rates' }));
    expect(openWebPage).toHaveBeenCalledWith('https://pulls.example.org/a');
    expect(screen.queryByRole('link', { name: 'Price notes' })).toBeNull();
    // The second source is plain text, so pressing it does nothing and the count stays at the one
    // call made above.
    fireEvent.press(screen.getByText('Price notes'));
    expect(openWebPage).toHaveBeenCalledTimes(1);
  });

  it('starts the opening at the sealed price and goes to the Scan tab', async () => {
    await show();
    expect(screen.getByLabelText('What you paid')).toHaveProp('value', '94.99');
    fireEvent.press(screen.getByRole('button', { name: 'Track this opening' }));
    await act(async () => {});
    const sent = apiMock.mock.calls.find(([, o]) => o?.method === 'POST')?.[1]?.body;
    // The kind is the answer's "etb", although the pack chip is active. `toMatchObject` leaves the
    // body's other fields, such as the key, unchecked.
    expect(sent).toMatchObject({ kind: 'etb', setId: 'sv3pt5', qty: 1, paid: 94.99 });
    expect(mockNavigate).toHaveBeenCalledWith('/scan');
  });

  it('a start sent again after no answer goes under the same key', async () => {
    // The first send fails with status 0 and the second succeeds, so both attempts are on record
    // with their keys.
    let tries = 0;
    post = async () => {
      tries += 1;
      if (tries === 1) throw new ApiError(0, 'Can’t reach Tavrel.');
      return {};
    };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Track this opening' }));
    expect(await screen.findByText('Can’t reach Tavrel.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track this opening' }));
    await act(async () => {});
    const keys = apiMock.mock.calls
      .filter(([, o]) => o?.method === 'POST')
      .map(([, o]) => (o!.body as { idempotencyKey: string }).idempotencyKey);
    // The count matters: with no sends at all, both keys would be undefined and still compare
    // equal.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(mockNavigate).toHaveBeenCalledWith('/scan');
  });

  // The start sheet takes over the running opening on this code; this screen shows the message and
  // stays where it is.
  it('stays with the message while another opening runs', async () => {
    post = async () => {
      throw new ApiError(
        409,
        'You’re already tracking an opening. Finish it first.',
        null,
        null,
        'opening-open',
      );
    };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Track this opening' }));
    expect(
      await screen.findByText('You’re already tracking an opening. Finish it first.'),
    ).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Track this opening' })).toBeTruthy();
  });
});
