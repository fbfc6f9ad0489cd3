/*
 * Renders useBulkActions with a mocked api and plays the selection bar and Android's back button
 * against it. Requests are held open where a test needs to look at the hook mid-run, then answered
 * by hand to reach the outcome. The checks cover what the member sees (progress line, toast),
 * whether the selection is cleared, and that one run at a time reaches the api.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { useBulkActions } from './useBulkActions';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;
type Back = () => boolean;

function setup(ids: number[] | null) {
  const clear = jest.fn();
  const reload = jest.fn();
  let back: Back | null = null;
  // The hook registers its handler again whenever busy changes, and the old one is removed first,
  // so `back` always holds the current handler, or null when none is registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    back = handler as Back;
    return { remove: () => (back = null) };
  });
  const hook = renderHook(() => useBulkActions({ ids, clear, reload }));
  return { ...hook, clear, reload, back: () => back?.() };
}

const plan = {
  scope: 'printing' as const,
  copies: 3,
  cards: 1,
  pulls: 0,
  inTrade: 0,
  unselected: 0,
  plan: 'p',
};

beforeEach(() => apiMock.mockReset());

it('the back button ends a selection, but not while a run goes', async () => {
  let answer: (v: unknown) => void = () => undefined;
  // The promise stays open until `answer` is called, which keeps the run going while the back
  // button is tried.
  apiMock.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
  const { result, clear, back } = setup([1, 2]);
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = result.current.run({ action: 'delete' });
  });
  // The line counts the chunk being sent, not the finished ones: with nothing done it is already
  // min(0 + chunk, 2) = 2.
  expect(result.current.progress).toBe('Updating 2 of 2…');
  // True tells Android the press was handled, so the screen is not left even though nothing is
  // cleared.
  expect(back()).toBe(true);
  expect(clear).not.toHaveBeenCalled();
  await act(async () => {
    answer({ action: 'delete', changed: 2, unchanged: 0, skipped: [], items: [], removed: [1, 2] });
    await run;
  });
  expect(result.current.toast?.text).toBe('Removed 2 cards.');
  expect(clear).toHaveBeenCalledTimes(1);
  // The ids are fixed and `clear` is a mock, so the hook still counts as selecting after the run.
  // This press therefore clears a second time.
  expect(back()).toBe(true);
  expect(clear).toHaveBeenCalledTimes(2);
});

it.each([
  [
    'a 409 keep-one-changed shows the server’s words',
    new ApiError(409, 'Copies changed.', null, null, 'keep-one-changed'),
    'Copies changed.',
  ],
  [
    'another failure shows the fixed text',
    new ApiError(500, 'Down'),
    'Couldn’t remove the extra copies. Try again.',
  ],
])('keep one of each: %s and keeps the selection', async (_, error, text) => {
  apiMock.mockRejectedValueOnce(error);
  const { result, clear } = setup([1, 2, 3, 4]);
  await act(() => result.current.keepOne(plan));
  expect(apiMock).toHaveBeenCalledWith('/api/me/items/keep-one', {
    method: 'POST',
    body: { ids: [1, 2, 3, 4], scope: 'printing', expect: { copies: 3, plan: 'p' } },
  });
  expect(result.current.toast?.text).toBe(text);
  expect(result.current.progress).toBeNull();
  expect(clear).not.toHaveBeenCalled();
});

it('a second press, of the same action or keep one, sends nothing while a run goes', async () => {
  let answer: (v: unknown) => void = () => undefined;
  apiMock.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
  const { result } = setup([1, 2]);
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = result.current.run({ action: 'delete' });
  });
  // Both calls resolve as skipped and return before touching the progress, the selection or the
  // toast, so the first run's line must still stand.
  await act(async () => {
    await result.current.run({ action: 'delete' });
    await result.current.keepOne(plan);
  });
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(result.current.progress).toBe('Updating 2 of 2…');
  await act(async () => {
    answer({ action: 'delete', changed: 2, unchanged: 0, skipped: [], items: [], removed: [1, 2] });
    await run;
  });
  expect(result.current.toast?.text).toBe('Removed 2 cards.');
});
