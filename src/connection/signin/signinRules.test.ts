/*
 * Pins down the pure sign-in rules with tables of inputs and expected results: address and code
 * checks, the reading of refusals, token hints, wording, and when the protect card and sign-in are
 * offered. The rules that depend on time get it as an argument, so no clock is mocked. Two small
 * builders supply a complete refusal and a complete config, and each row overrides just what it is
 * about. Expected texts are mostly written out in full, so a change of wording in the copy table
 * shows up here as a failure.
 */
import { setRandomSourcesForTests } from '@/connection/session/crypto';
import type { AuthConfig, SignInRefusal } from './authTypes';
import {
  approvedSignUp,
  cleanCode,
  relativeDayText as dayText,
  emailHint,
  exchangeOutcome,
  isEmail,
  methodsText,
  newRequestId,
  nudgeDue,
  offersSignIn,
  otpLengthOf,
  resendLabel,
  resendWait,
  sessionLine,
  sessionTitle,
  supabaseRefusal,
  tokenEmail,
} from './signinRules';

/**
 * The base is a 400 without a code or body. Its message names no field, so a row that sets nothing
 * else lands in the plain “fix” outcome.
 */
const refusal = (p: Partial<SignInRefusal>): SignInRefusal => ({
  status: 400,
  code: null,
  message: 'Server says no.',
  body: null,
  ...p,
});

/**
 * The base config offers sign-in to everyone: it is available and has both the address and the
 * key. A test for a refused offer takes one of these away.
 */
const cfg = (p: Partial<AuthConfig> = {}): AuthConfig => ({
  available: true,
  testers: false,
  supabaseUrl: 'https://auth.example',
  publishableKey: 'pk',
  methods: ['email'],
  deviceSignUp: true,
  otpLength: 8,
  captcha: null,
  ...p,
});

describe('e-mail and code checks', () => {
  it.each([
    ['bob@example.com', true],
    ['  bob@example.com  ', true],
    ['bob@example.c', false],
    ['bo b@example.com', false],
    ['bob@@example.com', false],
    ['bob', false],
    [`${'a'.repeat(243)}@example.com`, false],
    ['bo\u0000b@example.com', false],
    ['bob@exam\u0007ple.com', false],
    ['bob@example.c\u202eom', false],
  ])('isEmail(%j) is %s', (text, want) => expect(isEmail(text)).toBe(want));

  it.each([
    ['bob@example.com', 'b•••@example.com'],
    ['a@b@example.com', 'a•••@example.com'],
    ['@example.com', 'your email'],
    ['', 'your email'],
    [null, 'your email'],
    ['bob', 'your email'],
  ])('emailHint(%j) is %j', (address, want) => expect(emailHint(address)).toBe(want));

  // Both ends of the range, 6 and 10, are accepted. 5 and 11 fall outside it and 7.5 isn't whole,
  // so these take the default of 8.
  it.each([
    [5, 8],
    [11, 8],
    [7.5, 8],
    [6, 6],
    [10, 10],
  ])('otpLengthOf with %s gives %s', (n, want) =>
    expect(otpLengthOf(cfg({ otpLength: n }))).toBe(want),
  );

  it('cleans a typed code to its digits before cutting it', () => {
    expect(cleanCode('1a 2-3b4', 4)).toBe('1234');
    // Cutting first would keep “12 34-” and lose two digits; stripping first leaves 12345678, of
    // which six are kept.
    expect(cleanCode('12 34-56 78', 6)).toBe('123456');
  });

  it('counts the resend wait down from 60 s', () => {
    expect(resendWait(null, 5)).toBe(0);
    expect(resendWait(1000, 1000)).toBe(60);
    // Half a second is left, and rounding up shows it as 1, so the label can't offer a new code
    // before the full 60 s have passed.
    expect(resendWait(0, 59_500)).toBe(1);
    expect(resendWait(0, 60_000)).toBe(0);
    expect(resendLabel(60)).toBe('Send a new code in 60 s');
    expect(resendLabel(0)).toBe('Send a new code');
  });
});

describe('request ids', () => {
  // The replaced random sources are shared by the whole module. Resetting them in a hook also
  // covers a test that fails halfway.
  afterEach(() => setRandomSourcesForTests(null));

  it('is w6_ and 24 base64url characters, new each time', () => {
    const a = newRequestId();
    // 18 bytes are 144 bits, which is exactly 24 characters of 6 bits, so no padding appears.
    expect(a).toMatch(/^w6_[A-Za-z0-9_-]{24}$/);
    expect(newRequestId()).not.toBe(a);
  });

  it('fails without a secure random source', () => {
    setRandomSourcesForTests({ bytes: null, uuid: null });
    expect(() => newRequestId()).toThrow();
  });
});

describe('exchangeOutcome', () => {
  // toMatchObject compares only the listed keys, so a row may leave out the message. The order of
  // checks shows in the rows: 429 means retry even with a code, and a 500 without a code means
  // retry, but a 503 that names one is shown as a refusal. A movable account needs both its date
  // and its card count; without the count the sign-in restarts. An uncoded 409 is taken as a
  // handle conflict, while a 409 with an unknown code is just shown.
  it.each<[Partial<SignInRefusal>, object]>([
    [
      { status: 0, message: '' },
      { next: 'retry', message: 'Can’t reach Tavrel. Check your connection and try again.' },
    ],
    [{ status: 404, code: 'no_account' }, { next: 'profile' }],
    [{ status: 409, code: 'has_account' }, { next: 'session' }],
    [
      { status: 401, code: 'sign_in_stale' },
      { next: 'restart', message: 'Server says no.' },
    ],
    [{ status: 409, code: 'sign_in_used' }, { next: 'restart' }],
    [{ status: 401, code: 'sign_in_invalid' }, { next: 'restart' }],
    [
      {
        status: 409,
        code: 'identity_taken',
        body: { movable: { createdAt: '2026-01-02', cards: 3 } },
      },
      { next: 'move', movable: { createdAt: '2026-01-02', cards: 3 } },
    ],
    [
      { status: 409, code: 'identity_taken', body: { movable: { createdAt: '2026-01-02' } } },
      { next: 'restart' },
    ],
    [
      { status: 400, code: 'adult_required' },
      { next: 'fix', field: 'adult' },
    ],
    [
      { status: 400, message: 'Add a Display Name.' },
      { next: 'fix', field: 'name' },
    ],
    [
      { status: 400, message: 'That HANDLE is odd.' },
      { next: 'fix', field: 'handle' },
    ],
    [
      { status: 409, message: 'Taken.' },
      { next: 'fix', field: 'handle', message: 'Taken.' },
    ],
    [
      { status: 409, code: 'something_else' },
      { next: 'show', message: 'Server says no.' },
    ],
    [{ status: 503, code: 'accounts_unavailable' }, { next: 'show' }],
    // Nothing decided: an edge page, a failing server or a busy gate.
    [
      { status: 500, message: 'Oops.' },
      { next: 'retry', message: 'Oops.' },
    ],
    [{ status: 502 }, { next: 'retry' }],
    [{ status: 429, code: 'slow_down' }, { next: 'retry' }],
  ])('%j → %j', (r, want) => expect(exchangeOutcome(refusal(r))).toMatchObject(want));

  it('a 400 naming neither field has no field', () => {
    // Read directly, because the partial match used in the table would not notice an extra field.
    expect(exchangeOutcome(refusal({ status: 400 })).field).toBeUndefined();
  });

  // The string 'yes' is truthy but doesn't count, and neither does a true flag under another code.
  it('knows an approved sign-up only by signUp exactly true', () => {
    expect(approvedSignUp(refusal({ code: 'no_account', body: { signUp: true } }))).toBe(true);
    expect(approvedSignUp(refusal({ code: 'no_account', body: { signUp: 'yes' } }))).toBe(false);
    expect(approvedSignUp(refusal({ code: 'has_account', body: { signUp: true } }))).toBe(false);
  });
});

describe('supabaseRefusal', () => {
  const wrong = 'That code didn’t work. Check it, or send a new one.';
  const expired = 'That code has expired. Send a new one.';
  const tooSoon = 'Wait a minute before asking for another code.';
  const failed = 'Couldn’t finish signing in just now. Try again.';
  const cancelled = 'Google sign-in was cancelled.';
  const unreachable = 'Can’t reach Tavrel. Check your connection and try again.';

  // Columns are the step, status, answer, expected text and trouble kind. “Token has expired or is
  // invalid” reads as a wrong code, because the word invalid rules out the expired text. A plain
  // “has expired” wins even over status 429, since it is checked first. In the row with both error
  // and error_description the description is the text that gets read, so the cancel is found only
  // through the separate look at error. A numeric error_code is turned into text and matches
  // nothing.
  it.each<['send' | 'verify' | 'google', number, unknown, string, string | null]>([
    ['send', 0, null, unreachable, null],
    ['verify', 0, null, unreachable, null],
    ['send', 429, null, tooSoon, 'code_limit'],
    ['send', 400, { error_code: 'over_email_send_rate_limit' }, tooSoon, 'code_limit'],
    [
      'send',
      400,
      { msg: 'You can only request this after 40 seconds.' },
      'Wait 40 seconds before asking for another code.',
      'code_limit',
    ],
    ['send', 400, { error_code: 'captcha_failed' }, failed, 'check_failed'],
    ['send', 400, { message: 'Captcha verification process failed' }, failed, 'check_failed'],
    ['send', 500, { msg: 'boom' }, failed, 'send_failed'],
    ['google', 400, { error: 'access_denied' }, cancelled, null],
    ['google', 400, { error_description: 'User cancelled' }, cancelled, null],
    [
      'google',
      400,
      { error: 'access_denied', error_description: 'The user denied the request' },
      cancelled,
      null,
    ],
    ['google', 502, null, failed, 'unavailable'],
    ['google', 400, { error: 'invalid_grant' }, failed, null],
    [
      'verify',
      403,
      { error_code: 'otp_expired', msg: 'Token has expired or is invalid' },
      wrong,
      null,
    ],
    ['verify', 403, { error_code: 'otp_expired', msg: 'Email link has expired' }, expired, null],
    ['verify', 429, { msg: 'Token has expired' }, expired, null],
    ['verify', 429, {}, tooSoon, 'code_limit'],
    ['verify', 503, {}, failed, 'unavailable'],
    ['verify', 400, { error_code: 42 }, wrong, null],
  ])('%s %s %j', (kind, status, body, message, trouble) => {
    expect(supabaseRefusal(kind, status, body)).toEqual({ message, trouble });
  });

  // The fourth argument takes precedence over a wait found in the text. Here the answer is empty,
  // so the argument alone decides the wording.
  it.each([
    [30, 'Wait 30 seconds before asking for another code.'],
    [4, 'Wait a few seconds before asking for another code.'],
    [120, 'Wait 2 minutes before asking for another code.'],
  ])('says the wait of a retry-after of %p s', (wait, message) => {
    expect(supabaseRefusal('send', 429, {}, wait).message).toBe(message);
    expect(supabaseRefusal('verify', 429, {}, wait).message).toBe(message);
  });
});

describe('tokenEmail', () => {
  // Node leaves base64url unpadded, as real tokens do, so tokenEmail has to restore the padding
  // itself.
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  it('reads the email claim, also with UTF-8, and gives null otherwise', () => {
    // The ë takes two bytes in UTF-8, so reading one character per byte would garble it. The parts
    // h and s are never decoded: no signature is checked.
    expect(tokenEmail(`h.${part({ email: 'zoë@example.com' })}.s`)).toBe('zoë@example.com');
    expect(tokenEmail(`h.${part({ email: '' })}.s`)).toBeNull();
    expect(tokenEmail(`h.${part({ sub: 'x' })}.s`)).toBeNull();
    expect(tokenEmail('no-dots')).toBeNull();
    // Three parts, but % is outside the base64 alphabet, so the decoder gives null.
    expect(tokenEmail('h.%%%.s')).toBeNull();
  });
});

describe('words and dates', () => {
  // Months count from 0 in Date.UTC, so this is noon UTC on March 10, 2026.
  const now = Date.UTC(2026, 2, 10, 12);
  it.each<[string[], string]>([
    [[], 'your email or Google'],
    [['email'], 'your email'],
    [['email', 'email', 'google'], 'your email and Google'],
    [['email', 'google', 'apple'], 'your email, Google and Apple'],
  ])('methodsText(%j)', (ids, want) => expect(methodsText(ids)).toBe(want));

  // Only the date part counts, compared as UTC days. A day ahead of now, such as March 12, still
  // reads as today, the year appears only when it differs, and text that isn't a date comes back
  // unchanged.
  it.each([
    ['2026-03-12', 'today'],
    ['2026-03-10T01:00:00Z', 'today'],
    ['2026-03-09', 'yesterday'],
    ['2026-03-07', 'Mar 7'],
    ['2023-03-07', 'Mar 7, 2023'],
    ['soon', 'soon'],
  ])('dayText(%j) is %j', (date, want) => expect(dayText(date, now)).toBe(want));

  it('words phone rows', () => {
    const row = {
      current: false,
      kind: 'phone',
      platform: 'android',
      appVersion: '1.2',
      seenAt: '2026-03-09',
    };
    expect(sessionLine(row, now)).toBe('Android · Tavrel 1.2 · last used yesterday');
    // An empty version drops its whole segment with the separator, and the kind web names the row
    // when the platform is unknown.
    expect(sessionLine({ ...row, platform: 'x', kind: 'web', appVersion: '' }, now)).toBe(
      'Browser · last used yesterday',
    );
    expect(sessionTitle({ ...row, current: true, kind: 'web' })).toBe('This browser');
    expect(sessionTitle(row)).toBe('An Android phone');
    expect(sessionTitle({ ...row, platform: 'ios' })).toBe('An iPhone');
    expect(sessionTitle({ ...row, platform: 'x' })).toBe('A phone');
  });
});

describe('nudge and offer', () => {
  const day = 86_400_000;
  // Day 100 keeps every firstSeen above zero, since zero or less counts as never seen and would
  // hide the card. A lastNotNow of 0 means no earlier dismissal.
  const now = 100 * day;
  const open = { protected: false, available: true, demo: false };
  // The limits: 23 hours is short of the first day, a third dismissal ends the card for good, and
  // after a “not now” 13 days is too soon while exactly 14 is enough.
  it.each([
    [open, { firstSeen: now - 23 * 3_600_000, dismissals: 0, lastNotNow: 0 }, false],
    [open, { firstSeen: now - 2 * day, dismissals: 0, lastNotNow: 0 }, true],
    [open, { firstSeen: now - 60 * day, dismissals: 3, lastNotNow: 0 }, false],
    [open, { firstSeen: now - 60 * day, dismissals: 1, lastNotNow: now - 13 * day }, false],
    [open, { firstSeen: now - 60 * day, dismissals: 1, lastNotNow: now - 14 * day }, true],
    [
      { ...open, protected: true },
      { firstSeen: now - 2 * day, dismissals: 0, lastNotNow: 0 },
      false,
    ],
    [{ ...open, demo: true }, { firstSeen: now - 2 * day, dismissals: 0, lastNotNow: 0 }, false],
  ])('nudgeDue(%j, %j)', (status, nudge, want) => expect(nudgeDue(status, nudge, now)).toBe(want));

  it('offers sign-in only with the service address and key', () => {
    expect(offersSignIn(cfg(), false)).toBe(true);
    expect(offersSignIn(cfg({ publishableKey: null }), false)).toBe(false);
    // With general availability off, the testers flag and the caller's own permission are both
    // needed; the next line adds the second.
    expect(offersSignIn(cfg({ available: false, testers: true }), false)).toBe(false);
    expect(offersSignIn(cfg({ available: false, testers: true }), true)).toBe(true);
    expect(offersSignIn(null, true)).toBe(false);
  });
});
