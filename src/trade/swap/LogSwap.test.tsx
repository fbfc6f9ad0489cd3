/*
 * Tests the rules that build and change swap lines, then the whole screen drawn over a mocked api.
 * A screen test first calls serve to set the answers, then open to draw the screen and let its
 * first reads finish, then give and search to fill the sides through the real pickers. The sent
 * helper reads the request bodies back from the recorded calls. The api mock and mockParams are
 * shared by the tests, so the mock is reset before each test and open sets the params afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { haptics } from '@/platform/haptics';
import { renderKit } from '@/shell/kit/testing';

import { LogSwap } from './LogSwap';
import { catalogLine, wantLine, withCondition, withWanted } from './swapRules';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
// Listeners handed to onApiWrite are never called here, so a second read of the holdings has to
// come from the screen's own reload.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: () => () => undefined,
}));
/**
 * The route mock reads current at each call, so a test can change the params between two renders.
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * begins with "mock".
 */
const mockParams: { current: Record<string, unknown> } = { current: {} };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
  useRoute: () => ({ params: mockParams.current }),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() }),
  // The helper is required inside the callback because the lifted factory can't rely on this
  // file's imports.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The overrides are spread last, so they win over the plain one-copy LP card.
 */
const holding = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  card: { id: `base1-${id}`, name: `Held ${id}`, setName: 'Base Set', variantKey: 'unlimited' },
  variantLabel: 'Unlimited',
  qty: 1,
  condition: 'LP',
  status: 'keep',
  source: 'manual',
  simPull: false,
  unitValue: 10,
  grade: null,
  ...over,
});
/**
 * Three cases: several copies, which get a stepper; a graded slab; and a plain single copy.
 */
const HOLDINGS = [
  holding(1, { qty: 3 }),
  holding(2, { grade: { grader: 'PSA', grade: '9' }, unitValue: 500 }),
  holding(3),
];
/**
 * The card's own 300 differs from both printings' values, so a test can tell which one a line
 * took.
 */
const CHARIZARD = {
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base Set',
  usd: 300,
  variants: [
    { key: 'unlimited', label: 'Unlimited', usd: 390 },
    { key: 'first', label: '1st Edition', usd: 2500 },
  ],
};
const FOUND = { id: 'sv3pt5-6', name: 'Charizard ex', setName: '151', usd: 40, variantKey: 'holo' };

/**
 * The unknown type absorbs the other two, so the compiler checks nothing here; serve tells the
 * three kinds apart at run time.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * Sets the api mock's answers by path. The swap function runs once for each POST, so a test can
 * give a different answer each time. A read of a path not listed is rejected, so an unexpected
 * request isn't quietly answered.
 */
function serve(swap: () => Answer = () => ({ valueOut: 10, valueIn: 390 })) {
  apiMock.mockImplementation(((path: string, init?: { method?: string }) => {
    let a: Answer;
    if (init?.method === 'POST') a = swap();
    else if (path.startsWith('/api/me/items')) a = HOLDINGS;
    else if (path === '/api/cards/base1-4') a = CHARIZARD;
    else if (path === '/api/cards/bare-1') a = { id: 'bare-1', name: 'Bare', usd: 7, variants: [] };
    else if (path.startsWith('/api/search')) a = [FOUND];
    else if (path === '/api/games') a = [];
    else return Promise.reject(new Error(`unexpected ${path}`));
    // An Error rejects, a function is called for a promise the test controls, and anything else
    // resolves as it stands.
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    return Promise.resolve(a);
  }) as never);
}

/**
 * An empty async act lets promises that have already settled deliver their state updates before
 * the next check.
 */
const flush = () => act(async () => {});
type Sent = { give: unknown[]; get: unknown[]; idempotencyKey: string };
/**
 * The bodies of the POST calls in the order they were made. A POST to any other path fails the
 * test here.
 */
const sent = () =>
  apiMock.mock.calls
    .filter(([, init]) => (init as { method?: string } | undefined)?.method === 'POST')
    .map(([p, init]) => {
      expect(p).toBe('/api/me/trades');
      return (init as { body: Sent }).body;
    });

/**
 * The params have to be set before rendering, because the screen reads them while it draws.
 */
async function open(params: Record<string, unknown> = {}) {
  mockParams.current = { n: '1', ...params };
  renderKit(<LogSwap />);
  await flush();
}

/**
 * Fills "You gave" through the picker. The first flush lets the sheet and its items appear; the
 * pick then closes the sheet.
 */
async function give(name: string) {
  fireEvent.press(screen.getByLabelText('Add to You gave'));
  await flush();
  fireEvent.press(screen.getByText(name));
  await flush();
}

/**
 * The mock answers any search with the same card, so the query's text doesn't decide the result.
 */
async function search(q: string) {
  fireEvent.press(screen.getByLabelText('Add to You got'));
  fireEvent.changeText(screen.getByPlaceholderText('Search any card…'), q);
  // This is a real 260 ms wait, kept inside act so that state changes made by timers in the
  // meantime are applied.
  await act(() => new Promise((r) => setTimeout(r, 260)));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /^Charizard ex/ }));
  await flush();
}

beforeEach(() => {
  // A reset drops the implementation as well as the calls, so each screen test must call serve
  // before open.
  apiMock.mockReset();
  (haptics.style as jest.Mock).mockReset();
});

describe('the lines', () => {
  // A null or unknown key falls back to the first printing, worth 390; only a key that matches
  // picks another.
  it.each([
    ['an empty printing', null, { variantKey: 'unlimited', label: 'Unlimited', unit: 390 }],
    ['a named printing', 'first', { variantKey: 'first', label: '1st Edition', unit: 2500 }],
    ['an unknown printing', 'gold', { variantKey: 'unlimited', label: 'Unlimited', unit: 390 }],
  ])('a want with %s', (_, key, line) => {
    expect(wantLine(CHARIZARD, key)).toMatchObject({ ...line, qty: 1, max: 99, condition: 'NM' });
  });

  // Each round starts from the same two lines, as withCondition returns new ones. With an NM price
  // of 10, LP gives 8.5 and DMG 3.5, and NM gives the full 10 back. The other line stays
  // untouched.
  it('values a got line for the condition chosen, from its NM price', () => {
    const line = catalogLine({ id: 'sv3pt5-6', name: 'Charizard ex', usd: 10 });
    const free = catalogLine({ id: 'bare-1', name: 'Bare', usd: null });
    const units = ['LP', 'DMG', 'NM'].map((condition) =>
      withCondition([line, free], line.key, condition).map((l) => [l.condition, l.unit]),
    );
    expect(units).toEqual([
      [
        ['LP', 8.5],
        ['NM', null],
      ],
      [
        ['DMG', 3.5],
        ['NM', null],
      ],
      [
        ['NM', 10],
        ['NM', null],
      ],
    ]);
    // Without an NM price there is nothing to scale: the condition changes and the value stays
    // null.
    expect(withCondition([free], free.key, 'HP')[0]).toMatchObject({ condition: 'HP', unit: null });
  });

  it('a card without printings has no key or label and its own value', () => {
    expect(wantLine({ id: 'bare-1', name: 'Bare', usd: 7, variants: [] }, null)).toMatchObject({
      variantKey: '',
      label: '',
      unit: 7,
    });
    expect(catalogLine({ id: 'bare-1', name: 'Bare', usd: null })).toMatchObject({
      variantKey: '',
      unit: null,
    });
  });

  // The side holds the 1st Edition and the wanted line is Unlimited, yet no line is added: the
  // match is on the card's id, not its printing.
  it('adds the wanted card only once, however late it answers', () => {
    const got = [catalogLine({ ...CHARIZARD, variantKey: 'first' })];
    expect(withWanted(got, wantLine(CHARIZARD, null))).toHaveLength(1);
    expect(withWanted([], wantLine(CHARIZARD, null))).toHaveLength(1);
  });
});

describe('the screen', () => {
  // Nothing follows the colon in the want, so the line takes the card's first printing. One filled
  // side is enough to log.
  it('puts the wanted card on “You got” and logs a received card alone', async () => {
    serve();
    await open({ want: 'base1-4:' });
    expect(screen.getByText('Charizard')).toBeTruthy();
    expect(screen.getByText('Unlimited')).toBeTruthy();
    fireEvent.press(screen.getByText('Log this swap'));
    await flush();
    expect(sent()).toEqual([
      {
        give: [],
        get: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1, condition: 'NM' }],
        idempotencyKey: expect.any(String),
      },
    ]);
  });

  it('shows an own slab without a price and steps quantities to their most', async () => {
    serve();
    await open();
    await give('Held 2');
    await give('Held 1');
    // The slab's holding has a unitValue of 500, but its line shows a dash.
    expect(screen.getByText('—')).toBeTruthy();
    // A holding of one copy has no stepper; one of three goes up to three.
    expect(screen.queryByLabelText('One more Held 2')).toBeNull();
    // The line starts at one copy, so two presses reach the three held and the other two change
    // nothing.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('One more Held 1'));
    expect(screen.getByText('3×')).toBeTruthy();
    expect(screen.getByLabelText('One more Held 1')).toBeDisabled();

    await search('char');
    // From one copy, 98 presses reach the cap of 99; the last two must not pass it.
    for (let i = 0; i < 100; i += 1)
      fireEvent.press(screen.getByLabelText('One more Charizard ex'));
    expect(screen.getByText('99×')).toBeTruthy();
  });

  it('steps the condition NM → LP → MP → HP → DMG → NM and sends the one chosen', async () => {
    serve();
    await open();
    await search('char');
    const seen: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      // The label contains the condition, so the chip is looked up again on each round.
      const chip = screen.getByLabelText(/^Condition \w+, tap to change$/);
      // "Condition NM, tap to change" splits at its spaces into "NM," as the second word; the
      // comma is then dropped.
      seen.push(chip.props.accessibilityLabel.split(' ')[1].replace(',', ''));
      fireEvent.press(chip);
    }
    // Each condition is noted before its press, so the sixth press moves the line on from the
    // second NM to LP, which is what the request must carry.
    expect(seen).toEqual(['NM', 'LP', 'MP', 'HP', 'DMG', 'NM']);
    fireEvent.press(screen.getByText('Log this swap'));
    await flush();
    expect(sent()[0].get).toEqual([
      { cardId: 'sv3pt5-6', variantKey: 'holo', qty: 1, condition: 'LP' },
    ]);
  });

  it('sends one request for two quick taps, then empties both sides', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The POST stays open until the test calls answer, which gives time to see the busy state.
    serve(() => () => new Promise((r) => (answer = r)));
    await open();
    await give('Held 3');
    // Both taps land before the screen redraws the button as busy.
    const button = screen.getByText('Log this swap');
    // Presses inside one outer act share a single flush at its end, so the second press still
    // meets the handler from the first draw.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(sent()).toHaveLength(1);
    expect(sent()[0].give).toEqual([{ itemId: 3, qty: 1 }]);
    expect(screen.getByText('Logging…')).toBeTruthy();
    await act(async () => answer({ valueOut: 10, valueIn: 0 }));
    expect(
      screen.getByText('Swap logged: gave $10.00, got $0.00. Your collection is updated.'),
    ).toBeTruthy();
    expect(haptics.style).toHaveBeenCalledWith('success');
    // The empty texts show that both sides were cleared, which also disables the button.
    expect(screen.getByText('Cards that left your collection')).toBeTruthy();
    expect(screen.getByText('Cards to add to your collection')).toBeTruthy();
    expect(screen.getByText('Log this swap')).toBeDisabled();
    // The holdings are read again for the picker.
    expect(apiMock.mock.calls.filter(([p]) => String(p).startsWith('/api/me/items'))).toHaveLength(
      2,
    );
  });

  it('keeps the key for the same sides after no answer, a 429 or a 500, and makes a new one otherwise', async () => {
    // One answer for each POST, in order. The first three leave the swap's fate open, the 400 is a
    // definite refusal, and the last one succeeds.
    const answers: Answer[] = [
      new ApiError(0, 'No connection.'),
      new ApiError(500, 'The server had a problem.'),
      new ApiError(429, 'Too many tries. Wait a moment.'),
      new ApiError(400, 'There aren’t 2 copies of card 3.'),
      new ApiError(0, 'No connection.'),
      { valueOut: 10, valueIn: 0 },
    ];
    // Each send takes the next answer off the list, so the number and order of taps below must
    // match it.
    serve(() => answers.shift());
    await open();
    await give('Held 3');
    const tap = async () => {
      fireEvent.press(screen.getByText('Log this swap'));
      await flush();
    };
    await tap();
    expect(screen.getByText('No connection.')).toBeTruthy();
    await tap();
    await tap();
    await tap();
    expect(screen.getByText('There aren’t 2 copies of card 3.')).toBeTruthy();
    // The sides stay for a retry.
    expect(screen.getByText('Held 3')).toBeTruthy();
    await tap();
    // Changed sides: another swap.
    await give('Held 1');
    // The send before this one got no answer, which alone would keep the key; the added card is
    // what calls for a new one.
    await tap();
    const keys = sent().map((b) => b.idempotencyKey);
    expect(keys).toHaveLength(6);
    // Sends two to four repeat the first key, since each follows a failure that may have hidden a
    // stored swap. The fifth follows the 400 and the sixth follows changed sides, so both get new
    // keys.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).toBe(keys[0]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(keys[5]).not.toBe(keys[4]);
    expect(screen.getByText(/^Swap logged/)).toBeTruthy();
  });

  it('a new route counter starts afresh', async () => {
    serve(() => new ApiError(400, 'Unknown card.'));
    await open({ want: 'base1-4:' });
    fireEvent.press(screen.getByText('Log this swap'));
    await flush();
    expect(screen.getByText('Unknown card.')).toBeTruthy();
    mockParams.current = { n: '2' };
    // The new n gives the inner screen another React key, so its error and lines go with the old
    // instance. The second params carry no want, so no card comes back.
    screen.rerender(<LogSwap />);
    await flush();
    expect(screen.queryByText('Unknown card.')).toBeNull();
    expect(screen.queryByText('Charizard')).toBeNull();
    expect(screen.getByText('Log this swap')).toBeDisabled();
  });
});
