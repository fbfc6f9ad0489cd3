/*
 * Renders the value panel with a fake line read and checks what it shows and says when the
 * summary, the line and the stored snapshot are present, missing or failed. The fake useApi hands
 * back whatever mockRead holds and notes the path it was given in mockPaths. A test that needs
 * another answer must therefore set mockRead before it calls show(). The snapshot is built by the
 * real snapshotFormat helpers, so the stored line is found under the same path the panel asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeValuePanel, type HomeValuePanelProps } from './HomeValuePanel';
import { withLine, withMe, type HomeSnapshot } from './snapshotFormat';

// The panel's children may ask for a router; none of these tests looks at push.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Read = { data: unknown; loading: boolean; error: string | null; reload: jest.Mock };
let mockRead: Read;
/**
 * Jest lifts the jest.mock calls above the other code and lets their factories use outer variables
 * whose names begin with "mock". These two are read when the hook runs, not when the module is
 * mocked, so they are set by then.
 */
const mockPaths: (string | null | undefined)[] = [];
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  useApi: (path: string | null | undefined) => {
    mockPaths.push(path);
    return mockRead;
  },
}));
jest.mock('@/market/history', () => ({
  ...jest.requireActual('@/market/history'),
  // Keeps the zone part of the path fixed, so the expected path doesn't vary with the machine the
  // test runs on.
  zoneParam: () => '',
}));

/**
 * Serves both as the key of the stored line and as the path the panel must ask for. It has to
 * match show()'s defaults, range 7d with includeTavrel true; change one and the other must follow.
 */
const LINE = '/api/me/portfolio?range=7d&tavrel=1';
/**
 * The UTC date d days ago, as year, month and day; 86,400,000 is a day in milliseconds.
 */
const day = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString().slice(0, 10);
/**
 * Dates run oldest first and end yesterday: two values give two days ago and one day ago. The
 * dollar change is last less first, so 1000 and 1234.5 give 234.5, while pct is a fixed 5 that
 * isn't worked out from the values.
 */
const line = (values: number[]) => ({
  range: '7d',
  points: values.map((value, i) => ({ date: day(values.length - i), value })),
  change: { usd: values[values.length - 1] - values[0], pct: 5 },
});
const me = { value: 1234.5, cards: 40, setsTracking: 3, gain: -12.4 };

/**
 * The summary goes in first and the line is added to that result, both with the same last two
 * arguments.
 */
function stored(): HomeSnapshot {
  return withLine(withMe(null, me, 'p', 1), LINE, line([1000, 1234.5]), 'p', 1)!;
}

/**
 * By default nothing has arrived and nothing is stored. The props are returned so that a test can
 * look at the mock callbacks it didn't pass itself.
 */
function show(over: Partial<HomeValuePanelProps> = {}) {
  const props: HomeValuePanelProps = {
    live: null,
    summaryError: null,
    reloadSummary: jest.fn(),
    snapshot: null,
    includeTavrel: true,
    range: '7d',
    onRange: jest.fn(),
    ...over,
  };
  render(<HomeValuePanel {...props} />);
  return props;
}

beforeEach(() => {
  // Each test starts with a read still out and a new reload mock, so call counts don't carry over.
  // The path list is emptied in place because the mocked hook holds on to that same array.
  mockRead = { data: null, loading: true, error: null, reload: jest.fn() };
  mockPaths.length = 0;
});

test('the stored value shows at once with “Updating…” while the reads are out', () => {
  show({ snapshot: stored() });
  expect(screen.getByText('$1,235')).toBeTruthy();
  expect(screen.getByText('Updating…')).toBeTruthy();
  // The line is asked for although live is null: the stored summary is enough to build the path.
  expect(mockPaths).toContain(LINE);
});

test('the live summary and its line take the mark away', () => {
  mockRead = { data: line([1000, 1300]), loading: false, error: null, reload: jest.fn() };
  show({ live: { ...me, value: 1300 }, snapshot: stored() });
  expect(screen.getByText('$1,300')).toBeTruthy();
  expect(screen.queryByText('Updating…')).toBeNull();
  expect(screen.queryByText('Not updated · Try again')).toBeNull();
});

test('a failed summary read over the stored value offers to try again, reloading both reads', () => {
  // mockRead is still the one from beforeEach, so here the line is loading while the summary has
  // failed.
  const props = show({ snapshot: stored(), summaryError: 'Can’t reach Tavrel.' });
  fireEvent.press(
    screen.getByRole('button', { name: 'Not updated. Showing your last value. Try again' }),
  );
  expect(props.reloadSummary).toHaveBeenCalledTimes(1);
  expect(mockRead.reload).toHaveBeenCalledTimes(1);
});

test('a failed line read over a stored line is not updated, not updating forever', () => {
  mockRead = { data: null, loading: false, error: 'No answer', reload: jest.fn() };
  const props = show({ live: me, snapshot: stored() });
  expect(screen.queryByText('Updating…')).toBeNull();
  fireEvent.press(screen.getByText('Not updated · Try again'));
  expect(mockRead.reload).toHaveBeenCalledTimes(1);
  // The summary was fine here, yet it is reloaded too: the retry doesn't pick out the read that
  // failed.
  expect(props.reloadSummary).toHaveBeenCalledTimes(1);
});

test('no snapshot and a failed summary read give the error with “Try again”', () => {
  const props = show({ summaryError: 'Can’t reach Tavrel.' });
  expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(props.reloadSummary).toHaveBeenCalled();
  // The hook runs before the early return for the error, but with no summary, live or stored, it
  // is given no path.
  expect(mockPaths.every((p) => p == null)).toBe(true);
});

test('a new member sees the dashed box with Scan once a line with no points arrives', () => {
  // An answer with no points is not the same as no answer: it yields a history, and so the empty
  // box in place of a bone.
  mockRead = {
    data: { range: '7d', points: [], holdings: 0 },
    loading: false,
    error: null,
    reload: jest.fn(),
  };
  show({ live: { value: 0, cards: 0 } });
  expect(
    screen.getByLabelText(
      'No value line yet. Add cards to see how your collection’s value moves over time.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
});

test('the stats speak their values, and the gain its sign', () => {
  mockRead = { data: line([1, 2]), loading: false, error: null, reload: jest.fn() };
  show({ live: me });
  expect(screen.getByLabelText('Cards: 40')).toBeTruthy();
  expect(screen.getByLabelText('Sets: 3')).toBeTruthy();
  // A gain of -12.4 is rounded to whole dollars. The spoken form uses the word "minus", while the
  // screen shows a true minus sign (−), not a hyphen, so the text check below must use that
  // character.
  expect(screen.getByLabelText('Gain versus what you paid: minus $12')).toBeTruthy();
  expect(screen.getByText('−$12')).toBeTruthy();
});
