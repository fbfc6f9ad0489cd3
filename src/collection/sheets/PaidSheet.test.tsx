/*
 * Renders the paid-price sheet against a mocked api and checks what it sends and what it shows.
 * The tests drive it as a member would, through placeholders, labels and button text, then compare
 * the recorded write requests. Whether a target carries `boughtAt` decides if the sheet first
 * loads the day, so each test picks that field to match the path it wants. The mock is shared by
 * the tests and reset before each one, so a test has to set its answers before it opens the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { PAID_ERRORS, type PaidTarget } from '@/collection/paid';
import { PaidSheet } from './PaidSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// With `api` replaced here, both the load on mount and the writes land in one call list, which
// `writes` then filters.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Leaves `boughtAt` undefined, not null, so opening this target as it stands makes the sheet ask
 * the server for the day.
 */
const TARGET: PaidTarget = {
  itemId: 5,
  name: 'Charizard',
  detail: 'Unlimited · NM',
  qty: 5,
  costBasis: 10,
  nowEach: 20,
};

type Opts = { method?: string; body?: unknown };
/**
 * Drops calls without a method, which removes the load on mount. A write that was rejected still
 * counts, because the mock records the call before it fails.
 */
const writes = () =>
  apiMock.mock.calls
    .filter(([, o]) => (o as Opts | undefined)?.method)
    .map(([path, o]) => [(o as Opts).method, path, (o as Opts).body]);

function open(target: Partial<PaidTarget> = {}) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  renderKit(<PaidSheet target={{ ...TARGET, ...target }} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved };
}

const older = new ApiError(404, 'Not found');
/**
 * The async act waits for the promise chain behind the press, so the assertions that follow see
 * the finished save or its error.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save price')));

beforeEach(() => apiMock.mockReset());

describe('PaidSheet', () => {
  it('closes with no request when nothing changed', async () => {
    apiMock.mockResolvedValue({ boughtAt: '2024-01-02' } as never);
    const { onClose, onSaved } = open();
    // Lets the load settle first. Saving earlier would compare the typed day with an empty loaded
    // day.
    await act(async () => undefined);
    expect(screen.getByDisplayValue('2024-01-02')).toBeTruthy();
    await save();
    expect(writes()).toEqual([]);
    expect(onClose).toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('keeps a day typed before the load answers', async () => {
    // Holds the load open by keeping its resolve function, so the typing is sure to come before
    // the answer.
    let answer: (v: unknown) => void = () => undefined;
    apiMock.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('2026-09-14'), '2023-03-01');
    await act(async () => answer({ boughtAt: '2024-01-02' }));
    expect(screen.getByDisplayValue('2023-03-01')).toBeTruthy();
  });

  it('prices some copies with a day, and refuses an impossible day', async () => {
    apiMock.mockResolvedValue({} as never);
    const { onSaved } = open({ boughtAt: null });
    // 2023 is no leap year, so February 29 has to be refused rather than rolled over to March 1.
    fireEvent.changeText(screen.getByPlaceholderText('2026-09-14'), '2/29/2023');
    await save();
    expect(screen.getByText(PAID_ERRORS.day)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('2026-09-14'), '3/1/2023');
    // Three presses take the count from 5 to 2, which is why the body below carries `n: 2`.
    fireEvent.press(screen.getByLabelText('One copy fewer'));
    fireEvent.press(screen.getByLabelText('One copy fewer'));
    fireEvent.press(screen.getByLabelText('One copy fewer'));
    await save();
    expect(writes()).toEqual([
      ['POST', '/api/me/items/5/paid', { costBasis: 10, boughtAt: '2023-03-01', n: 2 }],
    ]);
    expect(onSaved).toHaveBeenCalledWith('Price saved for 2 of 5 copies.');
  });

  it('clears a recorded day that was emptied', async () => {
    apiMock.mockResolvedValue({} as never);
    open({ boughtAt: '2024-01-02' });
    fireEvent.changeText(screen.getByPlaceholderText('2026-09-14'), '');
    await save();
    // The null has to be in the body: leaving `boughtAt` out would not tell the server to clear
    // the day.
    expect(writes()).toEqual([['POST', '/api/me/items/5/paid', { costBasis: 10, boughtAt: null }]]);
  });

  it('falls back to PATCH on an older server, or says it can’t', async () => {
    apiMock.mockImplementation(async (_path, o) => {
      // Only POST fails, so the PATCH that follows can succeed.
      if ((o as Opts | undefined)?.method === 'POST') throw older;
      return {} as never;
    });
    const { onSaved } = open({ boughtAt: null });
    fireEvent.changeText(screen.getByPlaceholderText('$0.00'), '12');
    await save();
    expect(writes()).toEqual([
      ['POST', '/api/me/items/5/paid', { costBasis: 12 }],
      ['PATCH', '/api/me/items/5', { costBasis: 12 }],
    ]);
    expect(onSaved).toHaveBeenCalledWith('Price saved for all 5 copies.');
    apiMock.mockClear();
    // `onClose` is a mock, so the sheet is still mounted and the count goes from 5 to 4. A price
    // for some copies has no PATCH form, so the one write is the failed POST.
    fireEvent.press(screen.getByLabelText('One copy fewer'));
    await save();
    expect(writes()).toHaveLength(1);
    expect(screen.getByText(PAID_ERRORS.older)).toBeTruthy();
  });
});
