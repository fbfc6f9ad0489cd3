/*
 * Exercises sign-in identities, sessions, phone verification and account deletion through requests
 * to an app made in test mode, judging it by status codes and JSON alone. Each test builds its own
 * app, so members and proofs don't carry over; only the request id counter is shared. State is
 * arranged through `/__test/` routes, then the public routes are called with the member's key. A
 * first link on an unprotected account replaces that key, so later calls must use the one in the
 * answer. Once an account is protected, a further link needs a step-up proof as well as the new
 * one.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

/**
 * The reply is parsed as JSON on every call, so an empty or non-JSON answer throws here before its
 * status can be checked. Use `send` directly where the reply's body doesn't matter, as the
 * `/auth/v1/otp` request below does.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A genuine proof of the stand-in's sign-in service, `ageMs` old. */
async function proof(app: App, email: string, provider = 'email', ageMs = 0): Promise<string> {
  const r = await call(app, 'POST', '/__test/proof', { body: { email, provider, ageMs } });
  return r.json.token as string;
}

/** A token shaped like the service's, signed by nobody. */
function forged(email: string): string {
  // JWT times count seconds while `Date.now()` gives milliseconds. With `exp` an hour ahead, the
  // token can't be refused for its age, which leaves the signature as the thing under test.
  const now = Math.floor(Date.now() / 1000);
  const claims = { email, aud: 'authenticated', iat: now, exp: now + 3600 };
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The third part is a fixed text, not computed from the other two, so no signing key can have
  // produced it for these claims.
  return `${part({ alg: 'HS256' })}.${part(claims)}.c2ln`;
}

/**
 * Kept at module level and never reset, so two tests in this file can't send the same request id.
 */
let n = 0;
/**
 * The counter is padded to 24 characters: the first id is `w6_`, then 23 times `a`, then `1`.
 * Digits never collide with the padding letter, so different counts give different ids of equal
 * length.
 */
const requestId = () => `w6_${String(++n).padStart(24, 'a')}`;

/**
 * `data` is sent as the account's fields. The identity tests pass `protected: false` to begin with
 * an account that has only its device key; the others leave it to the route's default.
 */
async function account(app: App, data: Record<string, unknown> = {}) {
  const r = await call(app, 'POST', '/__test/account', { body: data });
  return r.json as { token: string; account: { id: string; handle: string } };
}

describe('identity links', () => {
  it('protects a device key: a new key replaces the old one and the way is listed', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = await account(app, { protected: false });
    const before = await call(app, 'GET', '/api/me/identities', { token });
    // An exact match, so an added field fails it too. The `max` of 3 is the limit that the full
    // account test further down fills.
    expect(before.json).toEqual({ methods: [], protected: false, max: 3 });

    // Held in a variable because the same proof and request id are sent again below, once as an
    // exact repeat and once with only the id changed.
    const body = { supabaseToken: await proof(app, 'kim@example.com'), requestId: requestId() };
    const link = await call(app, 'POST', '/api/me/identities', { token, body });
    expect(link.status).toBe(200);
    expect(link.json.signIn).toMatchObject({ protected: true, hint: 'k•••@example.com' });
    const fresh = link.json.token as string;
    // Linking the first identity ends the key that asked for it. A caller that went on using the
    // old one would get this 401, hence `fresh` from here on.
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(401);
    const after = await call(app, 'GET', '/api/me/identities', { token: fresh });
    expect(after.json).toMatchObject({ protected: true, methods: [{ hint: 'k•••@example.com' }] });

    // The same request again is answered as before; the same proof under a new id is used.
    expect((await call(app, 'POST', '/api/me/identities', { token: fresh, body })).json.token).toBe(
      fresh,
    );
    // The new `requestId` follows the spread so that it overrides the old one. This is then a new
    // request rather than a repeat, and the spent proof is what gets it refused.
    const again = await call(app, 'POST', '/api/me/identities', {
      token: fresh,
      body: { ...body, requestId: requestId() },
    });
    expect(again.json.code).toBe('sign_in_used');
  });

  it('asks a protected account for a step-up, and refuses bad, stale and used proofs', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = await account(app, { protected: false });
    const first = await call(app, 'POST', '/api/me/identities', {
      token,
      body: { supabaseToken: await proof(app, 'kim@example.com'), requestId: requestId() },
    });
    // The account is protected now and its first key is replaced, so the step-up cases below must
    // run on this one.
    const key = first.json.token as string;
    // Makes a new request id per call, so no case is answered as a repeat of an earlier one.
    const add = (body: Record<string, unknown>) =>
      call(app, 'POST', '/api/me/identities', {
        token: key,
        body: { requestId: requestId(), ...body },
      });

    expect((await add({ supabaseToken: 'nope' })).json.code).toBe('sign_in_invalid');
    // 16 * 60_000 ms is sixteen minutes. The proof is genuine and its address is free, so its age
    // alone is at issue, and that is reported ahead of the missing step-up.
    expect(
      (await add({ supabaseToken: await proof(app, 'a@example.com', 'email', 16 * 60_000) })).json
        .code,
    ).toBe('sign_in_stale');
    // Genuine and recent, but sent without a `stepUpToken`: a protected account's key isn't enough
    // to add a way to sign in.
    expect((await add({ supabaseToken: await proof(app, 'g@example.com', 'google') })).status).toBe(
      403,
    );
    const ok = await add({
      supabaseToken: await proof(app, 'g@example.com', 'google'),
      stepUpToken: await proof(app, 'kim@example.com'),
    });
    expect(ok.status).toBe(200);
    // Only the link that turns protection on hands out a new key. Here the account was already
    // protected, so the answer carries none.
    expect(ok.json.token).toBeUndefined();
    expect(ok.json.signIn).toMatchObject({ methods: ['email', 'google'] });
  });

  it('takes only proofs the sign-in service issued, each once, and never another’s e-mail', async () => {
    const { app } = createApp({ testMode: true });
    const victim = await account(app, { protected: false });
    await call(app, 'POST', '/api/me/identities', {
      token: victim.token,
      body: { supabaseToken: await proof(app, 'vic@example.com'), requestId: requestId() },
    });
    const attacker = await account(app, { protected: false });
    // `move: true` is sent throughout so that a refusal can't be put down to the address being
    // taken; the proof itself has to be what fails.
    const take = (supabaseToken: unknown, extra: Record<string, unknown> = {}) =>
      call(app, 'POST', '/api/me/identities', {
        token: attacker.token,
        body: { supabaseToken, requestId: requestId(), move: true, ...extra },
      });

    // A real token of another address with its claims rewritten to the victim's.
    const real = await proof(app, 'mine@example.com');
    const [head, , sig] = real.split('.');
    const claims = JSON.parse(Buffer.from(real.split('.')[1], 'base64url').toString('utf8'));
    // Header and signature stay as issued and only the claims are encoded anew, so the signature
    // no longer matches what it was made for.
    const swapped = `${head}.${Buffer.from(JSON.stringify({ ...claims, email: 'vic@example.com' })).toString('base64url')}.${sig}`;
    for (const bad of [forged('vic@example.com'), swapped]) {
      const r = await take(bad);
      expect([r.status, r.json.code]).toEqual([403, 'sign_in_invalid']);
    }
    // Two hours old gives `sign_in_invalid`, while the sixteen minutes below give `sign_in_stale`.
    // The code therefore changes somewhere between those ages, and both sides are pinned.
    const old = await take(await proof(app, 'vic@example.com', 'email', 2 * 3600_000));
    expect(old.json.code).toBe('sign_in_invalid');
    const stale = await take(await proof(app, 'other@example.com', 'email', 16 * 60_000));
    expect(stale.json.code).toBe('sign_in_stale');

    // The step-up must be genuine too.
    const first = await take(real);
    // The untouched token still links, which shows that refusing its rewritten copy didn't use it
    // up.
    expect(first.status).toBe(200);
    const key = first.json.token as string;
    // The new proof is genuine and the step-up names the address that is linked, so the forged
    // signature is the one thing wrong. It counts as no step-up at all.
    const stepped = await call(app, 'POST', '/api/me/identities', {
      token: key,
      body: {
        supabaseToken: await proof(app, 'two@example.com'),
        stepUpToken: forged('mine@example.com'),
        requestId: requestId(),
      },
    });
    expect(stepped.json.code).toBe('step_up_required');
    // Here the step-up is genuine and `real` was spent by the first link, so single use is the
    // remaining reason to refuse.
    const again = await call(app, 'POST', '/api/me/identities', {
      token: key,
      body: {
        supabaseToken: real,
        stepUpToken: await proof(app, 'mine@example.com'),
        requestId: requestId(),
      },
    });
    expect([again.status, again.json.code]).toEqual([409, 'sign_in_used']);

    // The victim's e-mail still opens the victim's account.
    const s = await call(app, 'POST', '/api/auth/session', {
      body: { supabaseToken: await proof(app, 'vic@example.com'), requestId: requestId() },
    });
    expect(s.status).toBe(200);
    // Compares ids rather than keys, since the key changed when the address was linked but the
    // account's id did not.
    expect((s.json.user as { id: string }).id).toBe(victim.account.id);
  });

  it('refuses a taken identity unless moved, and as the test switch says', async () => {
    const { app } = createApp({ testMode: true });
    const a = await account(app, { protected: false });
    const b = await account(app, { protected: false });
    await call(app, 'POST', '/api/me/identities', {
      token: a.token,
      body: { supabaseToken: await proof(app, 'kim@example.com'), requestId: requestId() },
    });
    // Sent without `move`, from an account with no identity of its own, so no step-up is involved
    // and the taken address decides.
    const taken = await call(app, 'POST', '/api/me/identities', {
      token: b.token,
      body: { supabaseToken: await proof(app, 'kim@example.com'), requestId: requestId() },
    });
    expect(taken.json).toMatchObject({ code: 'identity_taken' });
    expect(taken.json.movable).toBeUndefined();
    // Same address and same account as the refusal above, with a new proof and request id, so
    // `move` is what turns the 409 case into a 200.
    const moved = await call(app, 'POST', '/api/me/identities', {
      token: b.token,
      body: {
        supabaseToken: await proof(app, 'kim@example.com'),
        requestId: requestId(),
        move: true,
      },
    });
    expect(moved.status).toBe(200);

    const c = await account(app, { protected: false });
    await call(app, 'POST', '/__test/identities-next', {
      body: { code: 'identity_taken', movable: true },
    });
    const chosen = await call(app, 'POST', '/api/me/identities', {
      token: c.token,
      body: { supabaseToken: await proof(app, 'lee@example.com'), requestId: requestId() },
    });
    expect(chosen.status).toBe(409);
    expect(chosen.json.movable).toMatchObject({ cards: 1, createdAt: expect.any(String) });
  });

  it('leaves a taken e-mail with its owner when a move is refused for a full account', async () => {
    const { app } = createApp({ testMode: true });
    const a = await account(app, { protected: false });
    const first = await call(app, 'POST', '/api/me/identities', {
      token: a.token,
      body: { supabaseToken: await proof(app, 'kim@example.com'), requestId: requestId() },
    });
    const aKey = first.json.token as string;
    const b = await account(app, { protected: false });
    await call(app, 'POST', '/__test/identities', {
      body: {
        token: b.token,
        identities: [
          { email: 'b1@example.com' },
          { email: 'b2@example.com' },
          { email: 'b3@x.io' },
        ],
      },
    });
    const full = await call(app, 'POST', '/api/me/identities', {
      token: b.token,
      body: {
        supabaseToken: await proof(app, 'kim@example.com'),
        stepUpToken: await proof(app, 'b1@example.com'),
        requestId: requestId(),
        move: true,
      },
    });
    expect(full.json.code).toBe('identities_full');
    const kept = await call(app, 'GET', '/api/me/identities', { token: aKey });
    // Read with the owner's own key, so this shows both that the address stayed and that the key
    // still works. The refusal has to come before the address is taken from its owner.
    expect(kept.json.methods).toEqual([expect.objectContaining({ hint: 'k•••@example.com' })]);
  });
});

describe('phones and browsers', () => {
  it('lists the keys, signs one out, and signs out the others but the staff phone', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = await account(app);
    // Makes three phones and a staff phone beside the key in use: 1 + 3 + 1 gives the five
    // sessions expected below.
    await call(app, 'POST', '/__test/sessions', { body: { token, phones: 3, staffPhone: true } });
    const list = (await call(app, 'GET', '/api/me/sessions', { token })).json.sessions as {
      id: string;
      current: boolean;
    }[];
    expect(list).toHaveLength(5);
    expect(list.filter((s) => s.current)).toHaveLength(1);
    // Must land on an ordinary phone for the counts to hold: removing it leaves two phones to sign
    // out, then the current key and the staff phone remain. Had the staff phone been removed,
    // three would be signed out.
    const other = list.find((s) => !s.current)!;
    expect((await call(app, 'DELETE', `/api/me/sessions/${other.id}`, { token })).status).toBe(200);
    const out = await call(app, 'POST', '/api/me/sessions/sign-out-others', { token, body: {} });
    expect(out.json).toEqual({ signedOut: 2, staffPhoneKept: true });
    const left = (await call(app, 'GET', '/api/me/sessions', { token })).json.sessions;
    expect(left).toHaveLength(2);
  });
});

describe('phone verification', () => {
  it('is a 404 while off; sends, asks the captcha when on, and verifies the code', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = await account(app);
    expect((await call(app, 'GET', '/api/me/phone', { token })).status).toBe(404);
    await call(app, 'POST', '/__test/phone', { body: { on: true, captcha: true } });
    expect((await call(app, 'GET', '/api/me/phone', { token })).json).toEqual({
      available: true,
      verified: false,
      needsProtect: false,
      captcha: true,
    });
    const phone = '+15550100123';
    const bare = await call(app, 'POST', '/api/me/phone/send', { token, body: { phone } });
    expect(bare.json.code).toBe('captcha_required');
    const sent = await call(app, 'POST', '/api/me/phone/send', {
      token,
      body: { phone, captchaToken: 'P1_checked_token' },
    });
    expect(sent.status).toBe(200);
    // No message can be read in a test, so the code sent is fetched through a test route by the
    // member's key.
    const { code } = (await call(app, 'GET', `/__test/phone-code?token=${token}`)).json;
    // The code could itself be `000000`, so in that case `111111` is tried and the guess is wrong
    // whatever was sent.
    const wrong = await call(app, 'POST', '/api/me/phone/verify', {
      token,
      body: { phone, code: '000000' === code ? '111111' : '000000' },
    });
    expect(wrong.status).toBe(400);
    // The right code still works after the failed try, so one wrong guess must not use it up.
    expect(
      (await call(app, 'POST', '/api/me/phone/verify', { token, body: { phone, code } })).status,
    ).toBe(200);
    expect((await call(app, 'GET', '/api/me/phone', { token })).json.verified).toBe(true);
  });
});

describe('account deletion', () => {
  it('takes the handle as typed, refuses as the switch says, then asks for the credits', async () => {
    const { app } = createApp({ testMode: true });
    const { token, account: a } = await account(app, { creditCents: 1250 });
    const del = (body: Record<string, unknown>) => call(app, 'DELETE', '/api/me', { token, body });
    // One leading `@` is accepted and spaces around the handle are ignored, as the next requests
    // show, but a second `@` makes it a different handle.
    expect((await del({ handle: `@@${a.handle}` })).json.code).toBe('handle_mismatch');
    await call(app, 'POST', '/__test/delete-next', {
      body: { code: 'shop_frozen', error: 'Frozen.' },
    });
    expect((await del({ handle: ` @${a.handle} ` })).json).toEqual({
      code: 'shop_frozen',
      error: 'Frozen.',
    });
    // The switch applied once, so the same member now gets past it and is asked about the 1250
    // credits.
    const forfeit = await del({ handle: `@${a.handle}` });
    expect(forfeit.json).toMatchObject({ code: 'credits_forfeit', credits: 1250 });
    // Agreement takes both the word `DELETE` and the amount that was asked about.
    const done = await del({ handle: `@${a.handle}`, forfeit: 'DELETE', forfeitCredits: 1250 });
    expect(done.json).toMatchObject({ deleted: true });
  });
});

describe('one list of sign-in identities', () => {
  it('an address linked on the protect screen signs in to that account through the sign-in service', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = await account(app, { protected: false });
    const link = await call(app, 'POST', '/api/me/identities', {
      token,
      body: { supabaseToken: await proof(app, 'lee@example.com'), requestId: requestId() },
    });
    const linkedKey = link.json.token as string;
    // The id is read with the key from the link, because `token` stopped working when the address
    // was linked.
    const me = (await call(app, 'GET', '/api/auth/me', { token: linkedKey })).json;

    const apikey = (await call(app, 'GET', '/api/auth/config')).json.publishableKey as string;
    // Uses `send` because only the effect counts: a code goes out for the address, and it is read
    // back below.
    await send(app, 'POST', '/auth/v1/otp', {
      body: { email: 'lee@example.com' },
      headers: { apikey },
    });
    const code = (await call(app, 'GET', '/__test/last-code?email=lee@example.com')).json.code;
    const verified = await call(app, 'POST', '/auth/v1/verify', {
      body: { type: 'email', email: 'lee@example.com', token: code },
      headers: { apikey },
    });
    // The sign-in service's access token goes in the same `supabaseToken` field that the test
    // proofs use, so this covers the whole e-mail path without `/__test/proof`.
    const session = await call(app, 'POST', '/api/auth/session', {
      body: { supabaseToken: verified.json.access_token, requestId: requestId() },
    });
    expect(session.status).toBe(200);
    const key = session.json.token as string;
    expect((await call(app, 'GET', '/api/auth/me', { token: key })).json.id).toBe(me.id);
  });
});
