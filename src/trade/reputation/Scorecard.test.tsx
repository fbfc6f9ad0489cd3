/*
 * Renders the Scorecard box against a faked read hook and checks what reaches the screen when a
 * read fails, loads, comes back empty or comes back filled. Each test assigns mockRead before it
 * renders; the faked useApi spreads that object into its result, adds mockReload and logs the path
 * it was given. Small builders make the answers, with a test's overrides merged last. The
 * formatting in './scorecard' is not faked, so the expected texts and colours depend on it as
 * well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { Scorecard } from './Scorecard';
import type { ScoredLine, ScoredTrade, TradeScorecard } from './scorecard';

// Jest lifts these mock calls above the imports, so a factory can't use an imported name and has
// to call require itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  // Reads mockRead on each call, not when the mock is set up, so a test can swap the answer and
  // rerender. Jest's hoisting lets a factory refer to outer variables only when their names start
  // with "mock".
  useApi: (path: string) => {
    mockPaths.push(path);
    return { ...mockRead, reload: mockReload };
  },
}));

const mockPaths: string[] = [];
const mockReload = jest.fn();
let mockRead: { data: TradeScorecard | null; error: string | null; loading: boolean };
/**
 * Fetched with require to get the very jest.fn the component calls, typed so that its calls can be
 * checked.
 */
const { router } = require('expo-router') as { router: { push: jest.Mock } };

const line = (over: Partial<ScoredLine> = {}): ScoredLine => ({
  cardId: 'base1-4',
  name: 'Charizard',
  qty: 1,
  printing: 'Unlimited',
  condition: 'NM',
  grade: null,
  label: null,
  estimate: null,
  atTrade: { usd: 40 },
  today: { usd: 52.5 },
  ...over,
});

/**
 * The date takes the current year because dayLabel adds the year to any other, so "Mar 7" holds
 * whenever the suite runs. The side sums are set by hand and not added up from the lines: got is
 * 52 at the trade although its one line says 40. The nets do follow from the sums: 52 − 40 = 12
 * and 49 − 52.5 = −3.5.
 */
const trade = (over: Partial<ScoredTrade> = {}): ScoredTrade => ({
  offerId: 41,
  counterpart: { handle: 'ann', name: 'Ann', hue: 200 },
  tradedOn: `${new Date().getFullYear()}-03-07`,
  gave: [line()],
  got: [
    line({
      cardId: 'base1-2',
      name: 'Blastoise',
      grade: { grader: 'PSA', grade: 9 },
      today: { usd: 99 },
    }),
  ],
  atTrade: { gave: 40, got: 52, net: 12 },
  today: { gave: 52.5, got: 49, net: -3.5 },
  priced: true,
  since: { net: 15.5 },
  verdict: 'worse',
  ...over,
});

/**
 * Leaves best and worst out unless a test passes them, so by default no trade is marked.
 */
const card = (trades: ScoredTrade[], totals: Partial<TradeScorecard['totals']> = {}) => ({
  trades,
  totals: { trades: trades.length, atTrade: { net: 12 }, today: { net: -3.5 }, ...totals },
  note: 'Values from market prices.',
});

const colorsOf = (text: string) =>
  screen.getAllByText(text).map((el) => {
    // A style prop can be one object or nested arrays. Flattening it and keeping the last colour
    // found follows React Native's rule that later styles win.
    const style = [el.props.style].flat(Infinity);
    return style.reduce((c: string | undefined, s) => (s && s.color ? s.color : c), undefined);
  });
const colorOf = (text: string) => colorsOf(text)[0];

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks resets only jest.fn calls. This plain array is emptied in place, since the faked
  // hook holds on to the same array.
  mockPaths.length = 0;
});

it('shows the error with Try again before any answer, else a spinner', () => {
  mockRead = { data: null, error: 'No connection', loading: false };
  const view = renderKit(<Scorecard />);
  expect(mockPaths[0]).toBe('/api/me/trade-scorecard');
  expect(screen.getByText('No connection')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(mockReload).toHaveBeenCalled();
  mockRead = { data: null, error: null, loading: true };
  // The same view renders again and picks up the new mockRead, now with neither data nor error.
  view.rerender(<Scorecard />);
  expect(screen.queryByText('Try again')).toBeNull();
});

it('keeps an answer on screen when a later read fails', () => {
  mockRead = { data: card([trade()]), error: 'No connection', loading: false };
  renderKit(<Scorecard />);
  expect(screen.getByText('With @ann')).toBeTruthy();
  // The component looks at the error only when it has no data, so the last answer stays up.
  expect(screen.queryByText('No connection')).toBeNull();
});

it('shows the empty state without trades', () => {
  mockRead = { data: card([]), error: null, loading: false };
  renderKit(<Scorecard />);
  expect(screen.getByText('No completed trades yet')).toBeTruthy();
  expect(
    screen.getByText('icon:stats-chart-outline', { includeHiddenElements: true }),
  ).toBeTruthy();
});

it('shows totals, marks, sides, the table and the since line', () => {
  // Both trades share the same nets, but only offer 41 is named by the marks. Offer 42 has no
  // partner and no prices to compare, so it brings out the fallback texts.
  mockRead = {
    data: card([trade(), trade({ offerId: 42, counterpart: null, unpriced: 3, priced: false })], {
      best: { offerId: 41, net: 12 },
      worst: { offerId: 41, net: -3.5 },
    }),
    error: null,
    loading: false,
  };
  renderKit(<Scorecard />);
  // A string query matches an element's whole text, so this line adds nothing to the '+$12.00' and
  // '−$3.50' matches counted below.
  expect(screen.getByText('Best trade +$12.00 · Worst trade −$3.50')).toBeTruthy();
  // Named both best and worst, the trade reads best.
  expect(screen.getByText('Mar 7 · Best trade')).toBeTruthy();
  expect(screen.queryByText('Mar 7 · Worst trade')).toBeNull();
  // Tiles and both trades' net rows, each coloured by its own tone.
  expect(colorsOf('+$12.00')).toEqual([color.gain, color.gain, color.gain]);
  expect(colorsOf('−$3.50')).toEqual([color.loss, color.loss, color.loss]);
  expect(screen.getAllByText('PSA 9')).toHaveLength(2);
  // The slab shows no today price; the raw card does.
  expect(screen.queryByText('$99.00')).toBeNull();
  // The same amount also stands in the table as the gave side's value today, in another colour, so
  // the check is for containing the subtle one.
  expect(colorsOf('$52.50')).toContain(color.textSubtle);
  // Found once because the second trade is not priced and says there is nothing to compare
  // instead.
  expect(screen.getAllByText('Since the trade: what you gave is ahead by $15.50.')).toHaveLength(1);
  expect(colorOf('Since the trade: what you gave is ahead by $15.50.')).toBe(color.gain);
  expect(screen.getByText('No market prices to compare.')).toBeTruthy();
  expect(screen.getByText('3 without a market price, not in the totals')).toBeTruthy();
  expect(colorOf('3 without a market price, not in the totals')).toBe(color.warn);
  expect(screen.getByText('With Deleted member')).toBeTruthy();
  expect(screen.getByText('Values from market prices.')).toBeTruthy();
  fireEvent.press(screen.getByText('With @ann'));
  // The numeric offer id 41 arrives as the string '41', since the component turns it into text for
  // the route.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: '41' } });
});

it.each([
  [{ handle: 'gone', name: 'Gone', hue: 10, deleted: true }, 1],
  [null, 0],
])(
  'titles a missing partner "Deleted member", with the avatar only when there is one',
  (who, avatars) => {
    mockRead = { data: card([trade({ counterpart: who })]), error: null, loading: false };
    renderKit(<Scorecard />);
    expect(screen.getByText('With Deleted member')).toBeTruthy();
    // The avatar sits in a view hidden from accessibility, so its initial is found only with
    // includeHiddenElements.
    expect(screen.queryAllByText('G', { includeHiddenElements: true })).toHaveLength(avatars);
  },
);
