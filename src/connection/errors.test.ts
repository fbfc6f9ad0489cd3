/*
 * Exercises the API client's error kind, the refusal checks built on it and the small helpers kept
 * beside them, as direct calls with no server. One table drives most refusal checks: a shared body
 * takes each predicate with the status and code it accepts, then tries near misses. The noted
 * standing messages are module state that outlives a call and only grows, so that case has to ask
 * about a text before noting it. The key tests read the real clock, and one replaces the random
 * source for a single call.
 */
import {
  ApiError,
  CREDIT_BUNDLES,
  chatOpen,
  isAdultNeeded,
  isItemPull,
  isKeepOneChanged,
  isNeedsProtected,
  isOddsChanged,
  isOutOfCredits,
  isRewardClaimed,
  isRewardEnded,
  isStandingRefusal,
  isStyleUnavailable,
  legacyBadges,
  newIdempotencyKey,
  noteStandingMessage,
  refusedForStanding,
  repBadges,
  tradable,
} from './errors';

describe('ApiError', () => {
  it('is an Error with its fields, retryable exactly for 0, 429 and 503', () => {
    // Every argument differs from the others, so two swapped constructor parameters would show up
    // in the field check.
    const e = new ApiError(402, 'Short.', 3, 120, 'c', 'r');
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({
      message: 'Short.',
      status: 402,
      retryAfter: 3,
      needCents: 120,
      code: 'c',
      reason: 'r',
      body: null,
    });
    // Of the server errors only 503 counts here, so 500 gives false, although `undecided` in
    // useWrite lets a write be repeated after either.
    expect([0, 400, 429, 500, 503].map((s) => new ApiError(s, 'x').retryable)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(new ApiError(500, 'x')).toMatchObject({
      retryAfter: null,
      needCents: null,
      code: null,
      reason: null,
    });
  });
});

describe('refusal predicates', () => {
  const predicates = {
    isOddsChanged: [isOddsChanged, 409, 'odds-changed'],
    isAdultNeeded: [isAdultNeeded, 409, 'adult-needed'],
    isStyleUnavailable: [isStyleUnavailable, 422, 'style-unavailable'],
    isKeepOneChanged: [isKeepOneChanged, 409, 'keep-one-changed'],
    isRewardClaimed: [isRewardClaimed, 409, 'reward-claimed'],
    isRewardEnded: [isRewardEnded, 409, 'reward-ended'],
    isNeedsProtected: [isNeedsProtected, 403, 'needs_protected_account'],
    isStandingRefusal: [isStandingRefusal, 403, 'account_suspended'],
  } as const;

  // Each entry arrives as name and tuple; the name only fills `%s` in the title.
  it.each(Object.entries(predicates))(
    '%s matches its status and code only',
    (_, [test, status, code]) => {
      expect(test(new ApiError(status, 'x', null, null, code))).toBe(true);
      // Rows with 409 are tried with 422 and the rest with 409, so the status is wrong for every
      // row while the code stays right.
      expect(test(new ApiError(status === 409 ? 422 : 409, 'x', null, null, code))).toBe(false);
      expect(test(new ApiError(status, 'x', null, null, 'other'))).toBe(false);
      expect(test(new ApiError(status, 'x'))).toBe(false);
      // The last value carries the right status and code but isn't an `ApiError`, so matching
      // fields alone must not pass.
      for (const plain of [new Error(code), code, null, undefined, { status, code }]) {
        expect(test(plain)).toBe(false);
      }
    },
  );

  it('tells a ban by its code too, and one refusal from another', () => {
    // The table holds one code per predicate, so the second code of the standing refusal is tried
    // here.
    expect(isStandingRefusal(new ApiError(403, 'x', null, null, 'account_banned'))).toBe(true);
    expect(isAdultNeeded(new ApiError(409, 'x', null, null, 'odds-changed'))).toBe(false);
  });

  it('isOutOfCredits needs a 402 with needCents', () => {
    // The fourth argument is `needCents`; left out it is null, and a 402 alone then doesn't count.
    expect(isOutOfCredits(new ApiError(402, 'x', null, 50))).toBe(true);
    expect(isOutOfCredits(new ApiError(402, 'x'))).toBe(false);
    expect(isOutOfCredits(new ApiError(400, 'x', null, 50))).toBe(false);
    expect(isOutOfCredits('402')).toBe(false);
  });
});

describe('refusedForStanding', () => {
  it('knows only the standing messages noted this run, never the empty text', () => {
    expect(refusedForStanding('You are banned.')).toBe(false);
    noteStandingMessage('You are banned.');
    // The empty text does enter the set; the answer stays false because `refusedForStanding` turns
    // it away before looking there.
    noteStandingMessage('');
    expect(refusedForStanding('You are banned.')).toBe(true);
    expect(refusedForStanding('')).toBe(false);
    expect(refusedForStanding(null)).toBe(false);
  });
});

describe('newIdempotencyKey', () => {
  it('is the time in base 36, a dash, and three random base-36 numbers, at most 30 characters', () => {
    const before = Date.now();
    const keys = Array.from({ length: 200 }, newIdempotencyKey);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
      // Each random part is below 2 ** 32, at most 7 base-36 digits, and the time has 8 today: 8 +
      // 1 + 3 * 7 = 30.
      expect(key.length).toBeLessThanOrEqual(30);
      const time = parseInt(key.split('-')[0], 36);
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    }
    // Many of these keys share a millisecond, so the random tail has to keep them apart.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('writes each random part without leading zeros', () => {
    // The three queued values are used up in order, one for each random part of a single key.
    const spy = jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.999999999);
    const key = newIdempotencyKey();
    // Restored before the checks, so a failing one can't leave `Math.random` replaced for later
    // tests.
    spy.mockRestore();
    const tail = key.split('-')[1];
    expect(tail).toBe(
      `0${(2 ** 31).toString(36)}${Math.floor(0.999999999 * 2 ** 32).toString(36)}`,
    );
  });
});

it('offers the credit bundles in order', () => {
  expect(CREDIT_BUNDLES).toEqual([1000, 2500, 5000, 10000, 25000, 50000, 100000]);
});

describe('shared helpers', () => {
  it.each([
    [{ status: 'trade', source: 'mail-in' }, true],
    [{}, true],
    [{ status: 'never' }, false],
    [{ simPull: true }, false],
    [{ simPull: { id: 3 } }, false],
    [{ source: 'sim-pull' }, false],
    [{ status: 'trade', source: 'tavrel' }, false],
  ])('tradable(%p) is %p', (holding, expected) => {
    expect(tradable(holding)).toBe(expected);
  });

  it('isItemPull and chatOpen', () => {
    expect(isItemPull({ kind: 'item' })).toBe(true);
    expect(isItemPull({ kind: 'card' })).toBe(false);
    expect(isItemPull({})).toBe(false);
    expect(chatOpen({})).toBe(true);
    // Only an explicit `open: false` closes the chat; missing or null messages leave it open.
    expect(chatOpen({ messages: { open: true } })).toBe(true);
    expect(chatOpen({ messages: null })).toBe(true);
    expect(chatOpen({ messages: { open: false } })).toBe(false);
  });

  it('repBadges drops announced badges nobody has started, in order', () => {
    const badges = [
      { id: 'a', description: 'Coming with the spring update', earned: false },
      { id: 'b', description: 'COMING WITH trades', earned: true },
      { id: 'c', description: 'coming with trades', earned: false, progress: 0.2 },
      { id: 'd', description: 'coming without a date', earned: false },
      { id: 'e', description: 'Traded ten times', earned: false },
      { id: 'f', description: 'coming with' },
      { id: 'g', description: 'coming withheld', earned: false },
      { id: 'h' },
    ];
    // Dropped are "a" and "f": announced, not earned, no progress. "b" stays as earned and "c" for
    // its progress, while "d" and "g" stay because the pattern needs a word end right after
    // "with".
    expect(repBadges({ badgesV2: badges }).map((b) => b.id)).toEqual([
      'b',
      'c',
      'd',
      'e',
      'g',
      'h',
    ]);
    expect(repBadges({})).toEqual([]);
  });

  it('legacyBadges keeps the text entries', () => {
    expect(legacyBadges({ badges: ['Trusted', 3, null, 'Fast'] })).toEqual(['Trusted', 'Fast']);
    expect(legacyBadges({})).toEqual([]);
  });
});
