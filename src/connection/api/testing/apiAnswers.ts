// For hook tests with a mocked `api`: each call gets an answer of its own that the test settles
// when it says so.
import type { api } from '@/connection/api/api';

import { deferred } from './focusMock';

export type QueuedCall = { path: string; d: ReturnType<typeof deferred<unknown>> };

/** Answers each call to the mocked `api` with a new deferred; returns them in call order. */
export function queueAnswers(apiMock: jest.MockedFunction<typeof api>): QueuedCall[] {
  const calls: QueuedCall[] = [];
  apiMock.mockImplementation(((path: string) => {
    const d = deferred<unknown>();
    calls.push({ path, d });
    return d.promise;
  }) as typeof api);
  return calls;
}
