/*
 * Drives the probe hooks with a hand-operated server: a request stays pending until the test
 * answers it, so mounts, unmounts and session changes can be placed before or after an answer. The
 * state under test lives in the probes module and outlasts a single screen, which is why it is
 * reset before each test. Requests are counted as closely as results, because sharing one read
 * between screens is part of the behaviour.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';

import { resetProbesForTests, useSalesOpen, useSealedOpen } from './probes';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
/**
 * Not cleared between tests: the probes module subscribes once, so emptying this list would leave
 * later session changes with no listener. The "mock" prefix lets the hoisted jest.mock factory
 * refer to it.
 */
const mockSessionListeners: (() => void)[] = [];
jest.mock('@/connection/session/session', () => ({
  onSessionChange: (listener: () => void) => {
    mockSessionListeners.push(listener);
    return () => undefined;
  },
}));

const apiMock = api as jest.Mock;

type Pending = { path: string; answer: (ok: boolean, status?: number) => Promise<void> };

// Each request waits until the test answers it.
function serve(): Pending[] {
  const asked: Pending[] = [];
  apiMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // Entries are kept in request order, so asked[0] is the oldest request even if it is
        // answered last.
        asked.push({
          path,
          answer: async (ok, status = 200) => {
            if (ok) resolve({});
            else reject(new ApiError(status, `Failed with ${status}.`));
            // Lets the promise chain and the state update it causes finish before the test reads a
            // result.
            await act(async () => undefined);
          },
        });
      }),
  );
  return asked;
}

const sessionChanges = () => act(() => mockSessionListeners.forEach((l) => l()));

beforeEach(() => {
  apiMock.mockReset();
  // Besides clearing the answers, this starts a new era, so a request left pending by an earlier
  // test cannot settle into this one.
  resetProbesForTests();
});

test('screens mounted together share one read; once on, a new screen shows at once', async () => {
  const asked = serve();
  const a = renderHook(() => useSalesOpen());
  const b = renderHook(() => useSalesOpen());
  expect(asked.map((r) => r.path)).toEqual(['/api/me/sales']);
  expect([a.result.current, b.result.current]).toEqual([false, false]);
  await asked[0].answer(true);
  expect([a.result.current, b.result.current]).toEqual([true, true]);
  // The known answer is the starting state, so the first render is already true.
  expect(renderHook(() => useSalesOpen()).result.current).toBe(true);
  expect(asked).toHaveLength(1);
});

test('a 404 means off until the session changes; a screen already showing keeps its value', async () => {
  const asked = serve();
  const first = renderHook(() => useSalesOpen());
  await asked[0].answer(false, 404);
  expect(first.result.current).toBe(false);
  renderHook(() => useSalesOpen());
  expect(asked).toHaveLength(1);

  sessionChanges();
  const next = renderHook(() => useSalesOpen());
  expect(asked).toHaveLength(2);
  await asked[1].answer(true);
  expect(next.result.current).toBe(true);
  // The first screen took its value at mount and its effect does not run again, so the new
  // session's answer does not reach it.
  expect(first.result.current).toBe(false);
});

// These failures say nothing about whether the feature is offered, so the answer stays unknown and
// the finished request is forgotten.
test.each([
  ['no answer', 0],
  ['a 401', 401],
  ['a 429', 429],
  ['a 500', 500],
])('after %s the feature is hidden and the next screen asks again', async (_, status) => {
  const asked = serve();
  const waited = renderHook(() => useSalesOpen());
  await asked[0].answer(false, status);
  expect(waited.result.current).toBe(false);
  const next = renderHook(() => useSalesOpen());
  expect(asked).toHaveLength(2);
  await asked[1].answer(true);
  expect(next.result.current).toBe(true);
});

test('an answer for the last session is dropped, and each feature asks on its own', async () => {
  const asked = serve();
  const gone = renderHook(() => useSalesOpen());
  renderHook(() => useSealedOpen());
  expect(asked.map((r) => r.path)).toEqual(['/api/me/sales', '/api/me/sealed?peek=1']);
  // Unmounting does not cancel the request; its answer is still due and arrives below, after the
  // session has changed.
  gone.unmount();
  await asked[1].answer(false, 404);

  sessionChanges();
  const now = renderHook(() => useSalesOpen());
  expect(asked).toHaveLength(3);
  // This late yes belongs to the old era. It must neither turn the feature on nor disturb the
  // newer request, which is still waiting.
  await asked[0].answer(true);
  expect(now.result.current).toBe(false);
  await asked[2].answer(false, 404);
  expect(now.result.current).toBe(false);
  expect(renderHook(() => useSalesOpen()).result.current).toBe(false);
  expect(asked).toHaveLength(3);
});

test('a screen gone before the answer leaves it for the next one', async () => {
  const asked = serve();
  renderHook(() => useSalesOpen()).unmount();
  // No screen is left to update, but the answer is kept in the module, so the next mount starts at
  // true with no second request.
  await asked[0].answer(true);
  expect(renderHook(() => useSalesOpen()).result.current).toBe(true);
  expect(asked).toHaveLength(1);
});
