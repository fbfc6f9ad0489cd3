import { keepKeyAfter, keyFor } from './checkout';
import { ApiError } from '@/connection/errors';

describe('checkout key', () => {
  it('keeps the key of the same pair and makes a new one for another', () => {
    let n = 0;
    const make = jest.fn((): string => `k${(n += 1)}`);
    const first = keyFor(null, 'p1|card', make);
    expect(keyFor(first, 'p1|card', make)).toBe(first);
    expect(keyFor(first, 'p1|paypal', make).key).not.toBe(first.key);
  });

  it.each([
    [new ApiError(0, 'No connection'), true],
    [new ApiError(429, 'Slow down'), true],
    [new ApiError(502, 'Bad gateway'), true],
    [new Error('odd'), true],
    [new ApiError(409, 'Over', null, null, 'over-limit'), false],
    [new ApiError(403, 'Verify', null, null, 'verified-account-needed'), false],
  ])('after %p keeps the key: %p', (e, keep) => expect(keepKeyAfter(e)).toBe(keep));
});
