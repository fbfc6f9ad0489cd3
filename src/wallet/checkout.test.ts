/*
 * Pins which checkout failures keep the key for a replay: status 0, 429, 5xx and errors that
 * aren't an ApiError do; 409 and 403 don't.
 */
import { keepKeyAfter } from './checkout';
import { ApiError } from '@/connection/errors';

describe('checkout key', () => {
  it.each([
    [new ApiError(0, 'No connection'), true],
    [new ApiError(429, 'Slow down'), true],
    [new ApiError(502, 'Bad gateway'), true],
    [new Error('odd'), true],
    [new ApiError(409, 'Over', null, null, 'over-limit'), false],
    [new ApiError(403, 'Verify', null, null, 'verified-account-needed'), false],
  ])('after %p keeps the key: %p', (e, keep) => expect(keepKeyAfter(e)).toBe(keep));
});
