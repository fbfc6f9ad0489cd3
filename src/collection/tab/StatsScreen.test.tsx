/*
 * Renders the stats screen over a mocked api function and reads its figures back through the
 * tiles' accessibility labels. The summary helper builds the account answer, open serves it and
 * waits until it is drawn, and setPref switches whether pulls count. The cases cover the four
 * figures, a preference change without a new read, missing counts, and the retry after a failed
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { setPref } from '@/shell/prefs';
import { renderKit } from '@/shell/kit/testing';

import { StatsScreen } from './StatsScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/pulls/YourPulls', () => ({ YourPulls: () => null }));
const mockRouter = { push: jest.fn() };
// The getter puts off reading mockRouter until the router is used. Jest hoists this mock above the
// const, so touching it while the factory runs would fail on an uninitialised variable.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The two totals differ by 10 in value and 345 in cards, so an assertion can tell which one a tile
 * was drawn from.
 */
const summary = (value: number, over: Record<string, unknown> = {}) => ({
  cards: 12000,
  value,
  uniqueCards: 4321,
  setsTracking: 7,
  totals: {
    withTavrel: { cards: 12345, value: value + 10 },
    withoutTavrel: { cards: 12000, value },
  },
  ...over,
});

async function open(me: unknown) {
  apiMock.mockImplementation((async () => me) as never);
  renderKit(<StatsScreen />);
  // The empty async act lets the read's promise settle, so the summary replaces the loading state
  // before anything is asserted.
  await act(async () => {});
}

beforeEach(() => apiMock.mockReset());

describe('StatsScreen', () => {
  // Each value gains the 10 from withTavrel: 1224.5 becomes 1234.5 and shows in whole dollars,
  // while 989.5 becomes 999.5 and keeps its cents.
  it.each([
    [1224.5, '$1,235'],
    [989.5, '$999.50'],
  ])('shows a value of %d with pulls as %s, and every card held', async (value, text) => {
    setPref('includeTavrel', true);
    await open(summary(value));
    expect(apiMock).toHaveBeenCalledWith('/api/me');
    expect(screen.getByLabelText(`Collection value: ${text}`)).toBeTruthy();
    expect(screen.getByLabelText('Cards: 12,345')).toBeTruthy();
    expect(screen.getByLabelText('Different cards: 4,321')).toBeTruthy();
    expect(screen.getByLabelText('Sets tracked: 7')).toBeTruthy();
  });

  it('lowers the value at once when pulls stop counting, while Cards stays', async () => {
    setPref('includeTavrel', true);
    await open(summary(100));
    expect(screen.getByLabelText('Collection value: $110.00')).toBeTruthy();
    act(() => setPref('includeTavrel', false));
    expect(screen.getByLabelText('Collection value: $100.00')).toBeTruthy();
    expect(screen.getByLabelText('Cards: 12,345')).toBeTruthy();
    // One call in total proves the new value was worked out from the answer already held.
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('counts own estimates when the member chose so, and reads 0 for missing counts', async () => {
    setPref('includeTavrel', false);
    const holdings = { available: true, countEstimates: true, estimateUsd: 50 };
    // The undefined overrides replace the helper's counts. The value is 100 without pulls plus the
    // 50 of own estimates.
    await open(summary(100, { uniqueCards: undefined, setsTracking: undefined, holdings }));
    expect(screen.getByLabelText('Collection value: $150.00')).toBeTruthy();
    expect(screen.getByLabelText('Different cards: 0')).toBeTruthy();
    expect(screen.getByLabelText('Sets tracked: 0')).toBeTruthy();
    fireEvent.press(screen.getByText('Open my collection'));
    expect(mockRouter.push).toHaveBeenCalledWith('/collection');
  });

  it('shows a failed first read with Try again', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No answer.'));
    renderKit(<StatsScreen />);
    await act(async () => {});
    // Set only after the first read has used up its single rejection, so this answer goes to the
    // retry.
    apiMock.mockImplementation((async () => summary(5)) as never);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Your collection')).toBeTruthy();
  });
});
