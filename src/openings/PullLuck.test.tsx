/*
 * Renders the luck view from a made-up report and checks its wording, tones, links and sharing.
 * `useApi` is replaced by a hook that returns `mockReport`, so every test sets that variable
 * before it renders. `report` supplies a valid base that the tests override in parts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { PullLuckReport } from './luck';
import { PullLuck } from './PullLuck';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));
// Sharing is rejected by default, so pressing Share here exercises the failure path.
jest.mock('@/platform/share', () => ({
  shareText: jest.fn(() => Promise.reject(new Error('no'))),
}));
// The module's other exports stay real; only the read is replaced.
jest.mock('@/connection/api/useApi', () => ({
  ...jest.requireActual('@/connection/api/useApi'),
  useApi: () => ({ data: mockReport, error: null, loading: false, reload: jest.fn() }),
}));

/**
 * Assigned late on purpose: the mocked hook reads it at render, not when the mock is set up.
 */
let mockReport: PullLuckReport;
const { router } = require('expo-router') as { router: { push: jest.Mock } };
const { shareText } = require('@/platform/share') as { shareText: jest.Mock };

const lines = (luck: string) => ({ luck, value: `${luck} value`, packs: '12 packs' });

/**
 * The merge is shallow. Overriding `overall` replaces it whole, which is why tests spread
 * `report().overall` first.
 */
function report(over: Partial<PullLuckReport> = {}): PullLuckReport {
  return {
    overall: { packs: 12, diff: 8, lines: lines('+$8.00 vs expected'), tiers: [] },
    sets: [],
    notCounted: [{ id: 3, name: 'Mystery tin', line: 'no pull-rate data' }],
    note: 'Closing note.',
    ...over,
  };
}

/**
 * Styles may be nested arrays in which a later colour wins, as in React Native: `[{ color: a }, [{
 * color: b }]]` gives b.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return style.reduce((c: string | undefined, s) => (s && s.color ? s.color : c), undefined);
};

// Clears recorded calls but keeps the implementations, so `shareText` goes on rejecting.
beforeEach(() => jest.clearAllMocks());

it('shows the empty state with the openings left out when no pack counted', () => {
  mockReport = report({ overall: { ...report().overall, packs: 0 } });
  renderKit(<PullLuck />);
  expect(screen.getByText('No luck to show yet')).toBeTruthy();
  expect(screen.getByText('Mystery tin · no pull-rate data')).toBeTruthy();
  expect(screen.queryByText('By set')).toBeNull();
});

// Exactly 0.5 and a missing value are both neutral; 0.51 and 0.49 show that there is no wider band
// around the middle.
it.each([
  [0.5, color.textMuted],
  [undefined, color.textMuted],
  [0.51, color.gain],
  [0.49, color.loss],
])('tones the percentile for better %p', (better, want) => {
  mockReport = report({
    overall: { ...report().overall, better, lines: { ...lines('x'), percentile: 'Top half' } },
  });
  renderKit(<PullLuck />);
  expect(colorOf('Top half')).toBe(want);
});

it('words sets without enough packs, names pulls by id, and shares only with a text', () => {
  // The card has no name, so its id is what appears and what the test presses.
  const pull = { openingId: 9, openingName: 'Fates box', card: { id: 'sv4pt5-53' } };
  const set = { id: 's', diff: 0, lines: lines('y'), tiers: [] };
  mockReport = report({
    sets: [
      { ...set, name: 'One', enough: false, packs: 1, line: 'too few to judge' },
      { ...set, id: 't', name: 'Three', enough: false, packs: 3, line: 'too few to judge' },
    ],
    best: { ...pull, value: 25 },
  });
  renderKit(<PullLuck />);
  expect(screen.getByText('1 pack · too few to judge')).toBeTruthy();
  expect(screen.getByText('3 packs · too few to judge')).toBeTruthy();
  expect(screen.queryByText('Share')).toBeNull();
  fireEvent.press(screen.getByText('sv4pt5-53'));
  expect(router.push).toHaveBeenCalledWith('/openings/9');
});

it('shows "By set" without sets and ignores a failed share', async () => {
  // No sets, but the base still counts 12 packs, so the heading shows, unlike in the empty state.
  mockReport = report({ share: 'My luck' });
  renderKit(<PullLuck />);
  expect(screen.getByText('By set')).toBeTruthy();
  fireEvent.press(screen.getByText('Share'));
  expect(shareText).toHaveBeenCalledWith({ message: 'My luck' });
  // Gives the rejected share a turn to settle before checking that the view is still there.
  await Promise.resolve();
  expect(screen.getByText('Closing note.')).toBeTruthy();
});
