/*
 * Covers the recent pulls section in each of its states: strip, list, reload, empty, failed,
 * signed out and loading. The component takes its load state as a prop, so the cases build that
 * state by hand and rerender with a new one instead of faking requests. Screen reader and font
 * scale are module variables read by mocks, and have to be set before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { announce } from '@/platform/announce';
import { renderKit } from '@/shell/kit/testing';

import type { LoadState } from './inside';
import { RecentPulls, type RecentCardPull, type RecentPullsAnswer } from './RecentPulls';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/items/pictures/ItemThumb', () => ({ ItemThumb: () => null }));
jest.mock('@/cards/CardArt', () => ({ CardArt: () => null }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Jest moves the jest.mock calls above the other code and lets their factories use outer variables
 * just when the name starts with mock, so the prefix has to stay. The values are read on each call
 * of the hook, not when the mock is made.
 */
let mockReader = false;
let mockFontScale = 1;
jest.mock('@/shell/kit/useScreenReader', () => ({ useScreenReader: () => mockReader }));
// Mocks the inner module behind react-native's own export, leaving the rest of the library real.
// The __esModule flag makes default count as the default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

const announceMock = announce as jest.Mock;
// Puts the two switches back, so a case that turns on the reader or large text does not leak into
// the next.
afterEach(() => {
  mockReader = false;
  mockFontScale = 1;
  announceMock.mockReset();
});

const NOW = '2026-12-26T12:00:00.000Z';
/**
 * Pull i is 30 seconds plus i minutes older than NOW: pull 0 is at 11:59:30 and pull 1 at
 * 11:58:30. The times therefore differ and run newest first.
 */
const pull = (i: number): RecentCardPull => ({
  at: new Date(Date.parse(NOW) - 30_000 - i * 60_000).toISOString(),
  who: 'member',
  kind: 'card',
  card: { name: `Pull ${i}`, number: String(i + 1), setName: 'Base' },
  tier: { id: 'hit', name: 'Hit' },
  valueUsd: 12.5,
});
const answer = (n: number): RecentPullsAnswer => ({
  pulls: Array.from({ length: n }, (_, i) => pull(i)),
  serverNow: NOW,
  since: '2026-11-01T00:00:00.000Z',
});
/**
 * Defaults to a finished first read: settled, no error and round 0. Cases raise round to stand for
 * a reload.
 */
const load = (
  data: RecentPullsAnswer | null,
  over: Partial<LoadState<RecentPullsAnswer>> = {},
): LoadState<RecentPullsAnswer> => ({
  data,
  error: null,
  status: null,
  loading: false,
  settled: true,
  round: 0,
  reload: jest.fn(),
  ...over,
});
type Node = { type: unknown; parent: Node | null };
/**
 * Climbs to the nearest host View, passing the component wrappers in between, so two texts can be
 * compared by the box they are laid out in.
 */
const hostView = (el: Node) => {
  let p = el.parent;
  while (p && p.type !== 'View') p = p.parent;
  return p;
};
/**
 * Finds strip cards and list rows alike, as both are labelled with the pull's name followed by a
 * comma.
 */
const rows = () => screen.queryAllByLabelText(/^Pull \d+,/);

describe('RecentPulls', () => {
  test('one pull in the strip offers no Show all; fifteen in the strip hold ten', () => {
    const { rerender } = renderKit(<RecentPulls box={false} load={load(answer(1))} />);
    expect(screen.queryByText('Show all')).toBeNull();
    rerender(<RecentPulls box={false} load={load(answer(15))} />);
    // The strip is a virtual list that may render fewer cards than it holds, so the count has an
    // upper limit here; the plain list below can be counted exactly.
    expect(rows().length).toBeLessThanOrEqual(10);
    fireEvent.press(screen.getByRole('button', { name: 'Show recent pulls as a list' }));
    expect(rows()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(rows()).toHaveLength(15);
    fireEvent.press(screen.getByRole('button', { name: 'Show fewer' }));
    // Having chosen the list by hand, Show fewer leads back to the strip, and Show all returns
    // with it.
    expect(screen.getByText('Show all')).toBeTruthy();
  });

  // The reader forces the list, so Show fewer cuts it back to ten rows and has no strip to return
  // to.
  test('with a screen reader: 10 rows and Show more, then Show fewer collapses and stays a list', () => {
    mockReader = true;
    renderKit(<RecentPulls box={false} load={load(answer(15))} />);
    expect(rows()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(rows()).toHaveLength(15);
    const fewer = screen.getByRole('button', { name: 'Show fewer' });
    expect(fewer).toBeExpanded();
    fireEvent.press(fewer);
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('Show all')).toBeNull();
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  // Eight is under the ten rows shown at first, and large text rules out the strip, so there is
  // nothing to toggle.
  test('at font scale 1.3, 8 pulls are 8 rows with no toggle and values on their own line', () => {
    mockFontScale = 1.3;
    renderKit(<RecentPulls box={false} load={load(answer(8))} />);
    expect(rows()).toHaveLength(8);
    expect(screen.queryByText(/^Show (all|more|fewer)$/)).toBeNull();
    // On its own line the value is a sibling of the name's row, not inside it.
    const value = screen.getAllByText('$12.50')[0];
    const name = screen.getByText('Pull 0');
    expect(hostView(value)).not.toBe(hostView(name));
  });

  // Three renders of one mounted component: round 0 is the first read, round 1 carries an error
  // beside the old pulls, and round 2 succeeds. Just the last may speak.
  test('a reload that succeeds announces the count; the first read and a failed reload never', () => {
    const { rerender } = renderKit(<RecentPulls box={false} load={load(answer(15))} />);
    expect(announceMock).not.toHaveBeenCalled();
    rerender(<RecentPulls box={false} load={load(answer(15), { round: 1, error: 'Down' })} />);
    expect(announceMock).not.toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: 'Couldn’t load recent pulls. Try again' }),
    ).toBeTruthy();
    rerender(<RecentPulls box={false} load={load(answer(15), { round: 2 })} />);
    expect(announceMock).toHaveBeenCalledWith('15 recent pulls');
  });

  test('the states without an answer', () => {
    const reload = jest.fn();
    const { rerender } = renderKit(
      <RecentPulls box={false} load={load(null, { error: 'No', status: 401, round: 0 })} />,
    );
    expect(screen.getByText('Sign in to see recent pulls.')).toBeTruthy();
    // The failure has status 500, since a 401 shows the sign-in text instead of a retry.
    rerender(<RecentPulls box={false} load={load(null, { error: 'Down', status: 500, reload })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Couldn’t load recent pulls. Try again' }));
    expect(reload).toHaveBeenCalled();
    rerender(<RecentPulls box load={load(answer(0))} />);
    expect(screen.getByText(/^No pulls from this box yet/)).toBeTruthy();
    // No data, no error and not settled is what leaves the placeholders.
    rerender(
      <RecentPulls box={false} load={load(null, { settled: false, loading: true, round: null })} />,
    );
    expect(screen.getByLabelText('Loading recent pulls')).toBeTruthy();
  });

  test('the footnote links to the account settings only when the host gives a way there', () => {
    const onAccount = jest.fn();
    const { rerender } = renderKit(
      <RecentPulls box={false} load={load(answer(2))} onAccount={onAccount} />,
    );
    fireEvent.press(screen.getByRole('link', { name: /Opens Account settings$/ }));
    expect(onAccount).toHaveBeenCalled();
    rerender(<RecentPulls box={false} load={load(answer(2))} />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
