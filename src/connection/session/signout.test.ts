/*
 * Tests how signing out, replacing a key and deleting an account change the key in use, the saved
 * state and the auth gate. start() resets the store, seeds the in-memory storage and runs
 * initSession; a later serve() swaps in the replies for the operation under test. Because serve()
 * replaces fetch and returns a new list, start-up requests don't show up in the calls checked
 * here. A route left out fails like a lost connection, which is how unanswered requests are
 * played.
 */
import * as S from './session';
import {
  BUILT_IN,
  CONFIG_SLOT,
  bearer,
  json,
  savedKeys,
  savedRecord,
  savedVault,
  secure,
  serve,
  settle,
  start,
  type Call,
} from './sessionTestKit';

// Jest lifts these calls above the imports, so the factories load the kit themselves instead of
// using an imported name. Both routes reach the same kit module, so the store writes to the very
// maps the tests read.
jest.mock('expo-secure-store', () => jest.requireActual('./sessionTestKit').secureStoreMock);
jest.mock('expo-file-system', () => jest.requireActual('./sessionTestKit').fileSystemMock);

const ME = `GET ${BUILT_IN}/api/auth/me`;
const LOGOUT = `POST ${BUILT_IN}/api/auth/logout`;
const ROTATE = `POST ${BUILT_IN}/api/auth/rotate`;
const DELETE = `DELETE ${BUILT_IN}/api/me`;
/**
 * Can be shared between tests because serve() answers with a clone, leaving this body unread.
 */
const GONE = json(401, { error: 'No account' });

const twoSlots = { record: { tokens: { 'http://a.test': 'k', [CONFIG_SLOT]: 'k' } } };

describe('signOut', () => {
  it('sends no logout without a key, still asks the server, and notifies', async () => {
    await start();
    const heard = jest.fn();
    // Subscribed after start-up, so only the notification from signing out is counted.
    S.onSessionChange(heard);
    const calls = serve({ [ME]: GONE });
    await S.signOut();
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([`GET ${BUILT_IN}/api/auth/me`]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(S.authGate()).toBe('welcome');
  });

  it('without an answer drops this slot’s key and the vault copies, not other slots’ device keys', async () => {
    // The vault is looked up before the device keys, so 'v' is the key in use and hides 'k' in the
    // same slot. Both must go: dropping 'v' alone would make 'k' current again.
    await start({
      ...twoSlots,
      vault: { active: { [CONFIG_SLOT]: 'v', 'http://b.test': 'v' }, parked: {} },
    });
    serve({});
    await S.signOut();
    expect(S.requestIdentity().token).toBeNull();
    expect(savedVault()).toEqual({ active: {}, parked: {} });
    expect(savedKeys()).toEqual({ tokens: { 'http://a.test': 'k' }, parked: {} });
  });

  it('after a confirmed logout drops the same key from every slot', async () => {
    await start(twoSlots);
    const calls = serve({ [LOGOUT]: json(200, { ok: true }), [ME]: GONE });
    await S.signOut();
    expect(calls[0].headers).toEqual({ authorization: bearer('k') });
    expect(savedKeys()).toEqual({ tokens: {}, parked: {} });
    expect(S.authGate()).toBe('welcome');
  });

  it('takes the member’s handle and display name out of storage with the key', async () => {
    await start({ vault: { active: { [CONFIG_SLOT]: 'v' }, parked: {} } });
    S.noteAccount('v', { handle: 'kim', displayName: 'Kim Lee', hue: 1, avatar: null });
    // Record writes are queued on a promise chain, so storage is read only after they settle.
    // Finding the name here first gives its absence later a meaning.
    await settle();
    expect(JSON.stringify(await savedRecord())).toContain('Kim Lee');
    serve({ [LOGOUT]: json(200, { ok: true }), [ME]: GONE });
    await S.signOut();
    await settle();
    const after = JSON.stringify(await savedRecord());
    expect(after).not.toContain('Kim Lee');
    expect(after).not.toContain('kim');
  });
});

describe('rotateToken', () => {
  beforeEach(() => start(twoSlots));

  // The server's closing punctuation and spaces give way to one full stop: 'Not now!  ' becomes
  // 'Not now.'. A body with no error text, or one that doesn't parse, gets the general sentence.
  it.each([
    [json(403, { error: 'Not now!  ' }), 'Not now. Your key is unchanged.'],
    [json(429, { error: 'Slow down' }), 'Slow down. Your key is unchanged.'],
    [json(500, {}), 'Something went wrong. Your key is unchanged.'],
    [
      new Response('{oops', { status: 500, headers: { 'content-type': 'application/json' } }),
      'Something went wrong. Your key is unchanged.',
    ],
  ])('reports a JSON refusal in the server’s words', async (answer, message) => {
    serve({ [ROTATE]: answer });
    expect(await S.rotateToken()).toEqual({ ok: false, message });
    expect(S.requestIdentity().token).toBe('k');
  });

  // With the answer lost, the server may or may not have replaced the key. A second request with
  // the old key decides: 200 means unchanged, 401 means replaced, and no answer leaves it open.
  it.each([
    [
      'the key still opens the account',
      json(200, { handle: 'ana' }),
      'Couldn’t replace the key. Check your connection and try again. Your key is unchanged.',
    ],
    [
      'the check gets no answer',
      'fail' as const,
      'We couldn’t confirm the new key. Open Tavrel again once you’re connected to check.',
    ],
    [
      'the key is now refused',
      GONE,
      'Your key was replaced, but the new one didn’t reach this phone, so this phone can’t open the account any more.',
    ],
  ])('after a lost answer, when %s, says so and changes nothing', async (_, me, message) => {
    const calls = serve({ [ROTATE]: 'fail', [ME]: me });
    expect(await S.rotateToken()).toEqual({ ok: false, message });
    expect(calls[1].headers).toEqual({ authorization: bearer('k') });
    expect(S.requestIdentity().token).toBe('k');
    expect(savedKeys()).toMatchObject({ tokens: { [CONFIG_SLOT]: 'k' } });
  });

  it('puts the new key everywhere the old one was, with its label', async () => {
    S.noteAccount('k', { handle: 'ana', displayName: 'Ana' });
    // Without this mark the null gate at the end would prove little: a refused key in use gives
    // 'expired'.
    S.markTokenRejected('k');
    serve({ [ROTATE]: json(200, { token: 'k2' }) });
    expect(await S.rotateToken()).toEqual({
      ok: true,
      message: 'Key replaced ✓ The old key no longer works.',
    });
    expect(savedKeys()).toEqual({
      tokens: { 'http://a.test': 'k2', [CONFIG_SLOT]: 'k2' },
      parked: {},
    });
    // Labels are filed under a print of the key, so 'k2' has one only if it was carried over from
    // 'k'.
    expect(S.currentLabel()?.handle).toBe('ana');
    expect(S.authGate()).toBeNull();
  });

  it('does not claim success when the phone could not save the new key', async () => {
    serve({ [ROTATE]: json(200, { token: 'k2' }) });
    // Set after start-up, so 'k' is already stored; the next seed() switches it off again.
    secure.failWrites = true;
    const outcome = await S.rotateToken();
    expect(outcome).toEqual({
      ok: false,
      message:
        'Your key was replaced on the server, but this phone couldn’t save the new one, so it works only until the app closes.',
    });
    expect(outcome.message).not.toContain('✓');
    expect(S.sessionHeaders()).toEqual({ authorization: bearer('k2') });
  });

  it('counts a failed vault write for a protected key as unsaved too', async () => {
    // Files 'v' in the vault as the current key and parks the device key 'k'.
    S.adoptKey('v');
    serve({ [ROTATE]: json(200, { token: 'v2' }) });
    // Only the vault entry refuses writes; the entry for device keys still works, so the vault
    // failure alone must turn the outcome to not ok.
    secure.refuse.add('tavrel.keys');
    const outcome = await S.rotateToken();
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toMatch(/couldn’t save the new one/);
    expect(S.requestIdentity().token).toBe('v2');
    expect(S.currentKeyProtected()).toBe(true);
  });

  it('has nothing to replace without a key', async () => {
    await start();
    expect(await S.rotateToken()).toEqual({
      ok: false,
      message: 'There’s no account saved on this phone.',
    });
  });
});

describe('deleteAccount', () => {
  // 'k' sits in two slots and in saved account p1, while p2 holds another key in the current slot.
  // Keeping p2 shows that keys are forgotten by value, not by slot.
  const saved = {
    record: {
      tokens: { [CONFIG_SLOT]: 'k', 'http://a.test': 'k' },
      parked: [
        { id: 'p1', slot: 'http://b.test', label: null, token: 'k', protectedKey: false, at: 1 },
        { id: 'p2', slot: CONFIG_SLOT, label: null, token: 'other', protectedKey: false, at: 1 },
      ],
    },
  };

  it('sends the handle and extra fields with the identity, and forgets the key when done', async () => {
    await start(saved);
    const calls = serve({ [DELETE]: json(200, { deleted: true, at: 5 }), [ME]: GONE });
    const outcome = await S.deleteAccount('ana', { forfeit: 'DELETE', forfeitCredits: 1250 });
    expect(outcome).toEqual({ ok: true, deleted: { deleted: true, at: 5 } });
    const sent: Call = calls[0];
    expect(sent.headers).toEqual({
      authorization: bearer('k'),
      'content-type': 'application/json',
    });
    expect(JSON.parse(sent.body ?? '')).toEqual({
      handle: 'ana',
      forfeit: 'DELETE',
      forfeitCredits: 1250,
    });
    expect(savedKeys()).toEqual({ tokens: {}, parked: { p2: 'other' } });
    expect(S.authGate()).toBe('welcome');
  });

  // 2 ** 53 is a whole number but one past the largest safe integer, so it is left out just like
  // 12.5.
  it.each([
    [1250, { credits: 1250, lumoCredits: 1250 }],
    [12.5, {}],
    [2 ** 53, {}],
  ])('returns a refusal with its code and credits %j only when whole', async (credits, extra) => {
    await start(saved);
    serve({
      [DELETE]: json(409, {
        error: 'Credits left',
        code: 'credits_forfeit',
        credits,
        lumoCredits: credits,
      }),
    });
    expect(await S.deleteAccount('ana')).toEqual({
      ok: false,
      status: 409,
      code: 'credits_forfeit',
      message: 'Credits left',
      ...extra,
    });
    expect(S.requestIdentity().token).toBe('k');
  });

  it('settles a lost answer by asking whether the key still opens an account', async () => {
    await start(saved);
    serve({ [DELETE]: 'fail', [ME]: GONE });
    expect(await S.deleteAccount('ana')).toEqual({ ok: true, deleted: null });
    // Looks through device keys, vault keys and saved accounts, so no copy of 'k' may remain in
    // them.
    expect(S.keyPrintSaved(S.keyPrint('k'))).toBe(false);

    await start(saved);
    serve({ [DELETE]: 'fail', [ME]: json(200, {}) });
    expect(await S.deleteAccount('ana')).toEqual({
      ok: false,
      status: 0,
      code: null,
      message:
        'Tavrel didn’t answer. Your account wasn’t deleted. Check your connection and try again.',
    });

    await start(saved);
    serve({ [DELETE]: 'fail', [ME]: 'fail' });
    expect(await S.deleteAccount('ana')).toMatchObject({
      ok: false,
      message:
        'Tavrel didn’t answer, so we can’t confirm the deletion yet. Try again once you’re connected.',
    });
    expect(S.requestIdentity().token).toBe('k');
  });

  // A 401 can also mean that the account is gone, so the key is checked before the refusal is
  // passed on.
  it('returns a 401 refusal when the key still opens the account', async () => {
    await start(saved);
    serve({
      [DELETE]: json(401, { error: 'Type your handle', code: 'handle_mismatch' }),
      [ME]: json(200, {}),
    });
    expect(await S.deleteAccount('anna')).toEqual({
      ok: false,
      status: 401,
      code: 'handle_mismatch',
      message: 'Type your handle',
    });
  });

  it('clears the development identity it deleted with', async () => {
    // The development identity is sent only when the slot has no key, hence the empty tokens.
    await start({ record: { tokens: {}, devUser: 'dev-1' } });
    serve({ [DELETE]: json(200, { deleted: true }), [ME]: json(200, {}) });
    await S.deleteAccount('dev');
    expect(S.getSession().devUser).toBeNull();
  });
});
