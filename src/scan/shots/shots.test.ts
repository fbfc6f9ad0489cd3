/*
 * Checks the pure queue rules through one table: a row holds a name, a value got by calling a
 * rule, and the value wanted. The rows are built while the file loads, so their calls have run
 * before the first test starts, and a rule that throws there breaks the table instead of failing
 * its own row. Small builders make shots in a chosen state, and the time is passed in as a fixed
 * number, so neither timers nor mocks are needed.
 */
import type { ScanShot } from '../records';
import {
  STRIP_FULL,
  canShoot,
  newShot,
  nextShot,
  nextWakeMs,
  pendingShots,
  pruneShots,
  sending,
  shotDone,
  shotFailed,
  shotRetry,
  shotSpoken,
  shotUnreadable,
  stripText,
  type ShotFailure,
} from './shots';

/**
 * A fixed clock well above zero: a new shot's `notBefore` of 0 then lies in the past, so it may go
 * out at once.
 */
const NOW = 1_000_000;
/**
 * `more` is spread last, so it wins over the defaults of a fresh queued single shot. The order
 * simply equals the id.
 */
const one = (id: number, more: Partial<ScanShot> = {}): ScanShot => ({
  ...newShot(id, id, 'single', false),
  ...more,
});
const page = (id: number, more: Partial<ScanShot> = {}) => one(id, { mode: 'page', ...more });
/**
 * Only the state is changed: `tries` stays 0, which a shot marked by `sending` would not have.
 * Rows about refusals therefore set `tries` themselves.
 */
const out = (id: number, more: Partial<ScanShot> = {}) => one(id, { state: 'sending', ...more });
/**
 * The wait comes before the code here, unlike in the object. `satisfies` checks the shape against
 * the rule's input, and the fixed `why` is what the failed rows expect to get back.
 */
const fail = (status: number, retryAfterS: number | null = null, code: string | null = null) =>
  ({ status, code, retryAfterS, why: 'Nope' }) satisfies ShotFailure;
/** What a failed send at try `tries` turns the shot into: its state, wait and retry flag. */
const after = (tries: number, failure: ShotFailure) => {
  // `tries` already counts the send that failed, and the rule waits only while it is below the
  // limit. So a busy scanner at try 5 still queues and at try 6 fails, while status 0 queues at
  // try 1 and fails at try 2.
  const s = shotFailed(one(1, { state: 'sending', tries }), failure, NOW);
  // The wait is turned back into seconds from `NOW`. A 429 asking for 200 s is cut to 60, so
  // `notBefore` is 1,060,000 and the row reads 60; 4.5 s from a slow scanner is rounded up to 5.
  return s.state === 'queued'
    ? { queued: (s.notBefore - NOW) / 1000 }
    : { failed: s.why, retryable: s.retryable };
};
/**
 * Picking rows compare ids only, with null kept for "nothing may go out now".
 */
const ids = (s: ScanShot | null) => s?.id ?? null;

// The value types are `unknown` because the rules return shots, numbers, texts and lists, so the
// compiler won't notice a wanted value of the wrong kind. Several rows sit right on a limit: a
// shot done at `NOW - 1500` leaves the strip because 1500 ms have passed exactly, while one at
// `NOW - 1499` stays. Keep such pairs together when a constant changes.
test.each<[string, unknown, unknown]>([
  [
    'a new shot is queued at once',
    newShot(4, 9, 'page', true),
    {
      id: 4,
      order: 9,
      mode: 'page',
      auto: true,
      state: 'queued',
      tries: 0,
      notBefore: 0,
    },
  ],
  ['three singles go out together', ids(nextShot([out(1), out(2), one(3)], NOW)), 3],
  ['a fourth waits for an answer', ids(nextShot([out(1), out(2), out(3), one(4)], NOW)), null],
  ['the lowest id goes first', ids(nextShot([one(5), one(2), one(9)], NOW)), 2],
  [
    'a waiting shot holds back later ones',
    ids(nextShot([one(1, { notBefore: NOW + 1 }), one(2)], NOW)),
    null,
  ],
  ['its time come, it goes', ids(nextShot([one(1, { notBefore: NOW }), one(2)], NOW)), 1],
  ['a page shot waits for every send', ids(nextShot([out(1), page(2)], NOW)), null],
  ['a page shot goes out alone', ids(nextShot([page(1)], NOW)), 1],
  [
    'nothing goes beside a page shot',
    ids(nextShot([page(1, { state: 'sending' }), one(2)], NOW)),
    null,
  ],
  [
    'failed and done shots are passed over',
    ids(nextShot([one(1, { state: 'failed' }), one(2, { state: 'done' }), one(3)], NOW)),
    3,
  ],
  [
    'the wake-up is the earliest future wait',
    nextWakeMs(
      [
        one(1, { notBefore: NOW + 9000 }),
        one(2, { notBefore: NOW + 4000 }),
        one(3, { notBefore: NOW - 5 }),
      ],
      NOW,
    ),
    4000,
  ],
  ['no wait, no wake-up', nextWakeMs([one(1), out(2, { notBefore: NOW + 50 })], NOW), null],
  [
    'sending counts the try',
    sending(one(1, { tries: 2 })),
    { ...one(1), state: 'sending', tries: 3 },
  ],
  ['429 with retry-after 30', after(1, fail(429, 30)), { queued: 30 }],
  ['429 without retry-after', after(1, fail(429)), { queued: 3 }],
  ['429 with 200 stops at 60 s', after(1, fail(429, 200)), { queued: 60 }],
  ['429 with 0.2 s waits 1 s', after(1, fail(429, 0.2)), { queued: 1 }],
  ['429 at the sixth send fails', after(6, fail(429)), { failed: 'Nope', retryable: true }],
  ['busy scanner without retry-after', after(1, fail(503, null, 'scan-busy')), { queued: 10 }],
  ['busy scanner with 45 stops at 30 s', after(5, fail(503, 45, 'scan-busy')), { queued: 30 }],
  ['a slow scanner waits too', after(2, fail(503, 4.5, 'scan-timeout')), { queued: 5 }],
  [
    'busy scanner at the sixth send fails, retryable',
    after(6, fail(503, null, 'scan-busy')),
    { failed: 'Nope', retryable: true },
  ],
  ['no answer: once more after 3 s', after(1, fail(0)), { queued: 3 }],
  ['no answer twice fails, retryable', after(2, fail(0)), { failed: 'Nope', retryable: true }],
  [
    'lost after a 429 in between still fails',
    after(3, fail(0)),
    { failed: 'Nope', retryable: true },
  ],
  ['a plain 503 is tried once more', after(1, fail(503, 45, 'other')), { queued: 3 }],
  ['a 500 fails at once, retryable', after(1, fail(500)), { failed: 'Nope', retryable: true }],
  ['a 400 fails at once, not retryable', after(1, fail(400)), { failed: 'Nope', retryable: false }],
  [
    'queued again clears the old failure',
    shotFailed(one(1, { state: 'sending', tries: 1, why: 'x', retryable: true }), fail(0), NOW).why,
    null,
  ],
  [
    'an unreadable photo is not retried',
    shotUnreadable(out(1), 'Shot 1 bad'),
    { ...out(1), state: 'failed', why: 'Shot 1 bad', retryable: false },
  ],
  [
    'done: all high is a match',
    shotDone(out(1, { why: 'x' }), ['high', 'high'], 7),
    { ...out(1), state: 'done', outcome: 'match', doneAt: 7, why: null },
  ],
  ['done: one medium is to check', shotDone(out(1), ['high', 'medium'], 7).outcome, 'check'],
  ['done: no card', shotDone(out(1), [], 7).outcome, 'none'],
  [
    'a retry starts afresh',
    shotRetry(one(1, { state: 'failed', tries: 6, notBefore: NOW, why: 'x', retryable: true })),
    { ...one(1), why: null, retryable: null },
  ],
  [
    'pruning takes out read shots whose time is up',
    pruneShots(
      [
        one(1, { state: 'done', doneAt: NOW - 1500 }),
        one(2, { state: 'done', doneAt: NOW - 1499 }),
        one(3, { state: 'failed' }),
      ],
      NOW,
    ),
    {
      shots: [one(2, { state: 'done', doneAt: NOW - 1499 }), one(3, { state: 'failed' })],
      gone: [1],
    },
  ],
  [
    'pending counts queued and sending',
    pendingShots([one(1), out(2), one(3, { state: 'failed' }), one(4, { state: 'done' })]),
    2,
  ],
  [
    'seven not read leave the shutter free',
    canShoot([...[1, 2, 3, 4, 5, 6, 7].map((i) => one(i)), one(8, { state: 'done' })]),
    true,
  ],
  [
    'eight not read block it, failed ones too',
    canShoot([...[1, 2, 3, 4, 5, 6, 7].map((i) => one(i)), one(8, { state: 'failed' })]),
    false,
  ],
  [
    'the full line names the limit',
    STRIP_FULL,
    '8 shots waiting: the shutter is back when one is read.',
  ],
  [
    'strip text',
    stripText([out(1), out(2), one(3), one(4, { state: 'failed' }), one(5, { state: 'done' })]),
    'Reading 2 · 1 waiting · 1 to try again',
  ],
  ['strip text skips empty parts', stripText([one(3), one(4)]), '2 waiting'],
  ['strip text when nothing waits', stripText([one(5, { state: 'done' })]), null],
  ['spoken: reading', shotSpoken(out(3)), 'Shot 3, reading'],
  ['spoken: waiting', shotSpoken(one(3)), 'Shot 3, waiting'],
  [
    'spoken: failed, retryable',
    shotSpoken(one(3, { state: 'failed', retryable: true })),
    'Shot 3, couldn’t be read. Tap to try again',
  ],
  [
    'spoken: failed for good',
    shotSpoken(one(3, { state: 'failed', retryable: false })),
    'Shot 3, couldn’t be read',
  ],
  ['spoken: match', shotSpoken(one(3, { state: 'done', outcome: 'match' })), 'Shot 3, sure match'],
  ['spoken: check', shotSpoken(one(3, { state: 'done', outcome: 'check' })), 'Shot 3, to check'],
  ['spoken: none', shotSpoken(one(3, { state: 'done', outcome: 'none' })), 'Shot 3, no card found'],
])('%s', (_name, got, want) => {
  // `toEqual` compares by content and treats an undefined key as absent, but null is not absent.
  // That is why rows for a retried or finished shot spell out `why: null`.
  expect(got).toEqual(want);
});
