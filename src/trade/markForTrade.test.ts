/*
 * Checks that `markForTrade` starts all its requests together but reports a refusal only after the
 * slowest has answered.
 */
import { api } from '@/connection/api/api';

import { markForTrade } from './markForTrade';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
const mockApi = api as jest.MockedFunction<typeof api>;

describe('markForTrade', () => {
  it('sends every copy at once and settles only when all have answered, with the first refusal', async () => {
    let answerSlow: (v: unknown) => void = () => undefined;
    // The first copy is refused at once, while the second waits until the test calls `answerSlow`.
    mockApi
      .mockRejectedValueOnce(new Error('Copy 1 is in an offer'))
      .mockReturnValueOnce(new Promise((resolve) => (answerSlow = resolve)));
    let settled = false;
    const marking = markForTrade([1, 'a/b']).catch((e: Error) => {
      settled = true;
      return e.message;
    });
    // Both requests are out before any answer; the slash in "a/b" must be encoded to stay within
    // one path segment.
    expect(mockApi.mock.calls.map((c) => c[0])).toEqual(['/api/me/items/1', '/api/me/items/a%2Fb']);
    // Gives the early refusal time to come through, so a version that failed fast would be seen
    // here.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    answerSlow({});
    await expect(marking).resolves.toBe('Copy 1 is in an offer');
  });
});
