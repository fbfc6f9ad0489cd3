/*
 * Drives the app with in-process requests through its ways of signing in: e-mailed codes, Google
 * over PKCE, device sign-up and the captcha step. Tests that talk to the /auth/v1 routes first
 * read the publishable key from /api/auth/config and send it back as the apikey header. Those
 * routes yield a proof token, which /api/auth/session or /api/auth/profile trades for the app's
 * own key, and that key then goes out as a Bearer header. The /__test routes read out codes, mint
 * proofs and flip switches, so a switch has to be set before the request it should affect.
 */
import { createHash } from 'node:crypto';
import { createApp, type AppOptions } from '../app';

type Json = Record<string, unknown>;

/**
 * Builds one app and returns a request function bound to it, so two client() calls talk to two
 * apps. The options are spread after testMode, so a caller's own testMode would win.
 */
function client(opts: AppOptions = {}) {
  const { app } = createApp({ testMode: true, ...opts });
  // Resolves to the status, the parsed body, the raw text and the response itself. Callers need
  // the last for its headers, since the consent and captcha steps answer with a redirect.
  const call = async (method: string, path: string, body?: unknown, headers: Json = {}) => {
    // An undefined body sends neither a payload nor a content type. The manual redirect mode asks
    // for a redirect to be handed back as it is, because the code or token a test needs sits in
    // its location header.
    const res = await app.request(`http://127.0.0.1${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(headers as Record<string, string>),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'manual',
    });
    // A response body can be read once, so it is taken as text and parsed from there. An HTML page
    // then still has its text, which the PKCE tests search for the flow value.
    const text = await res.text();
    let json: Json | null = null;
    try {
      json = JSON.parse(text) as Json;
    } catch {
      // A body that isn't JSON is no error here: json is null, and a test that counts on JSON
      // fails where it uses it.
      json = null;
    }
    return { status: res.status, json, text, res };
  };
  return { call };
}

/**
 * Pads the number on the left with A to 24 characters, so RID(1) is w6_ followed by 23 A's and a
 * 1. The same number gives the same id, which is how a test repeats a request on purpose.
 */
const RID = (n: number) => `w6_${String(n).padStart(24, 'A')}`;

describe('stand-in sign-in service', () => {
  it('e-mail code → no account → profile → a key; a repeated request id gets the same answer', async () => {
    const { call } = client();
    const cfg = (await call('GET', '/api/auth/config')).json!;
    const apikey = cfg.publishableKey as string;
    expect(cfg).toMatchObject({ available: true, supabaseUrl: 'http://127.0.0.1/' });
    // Sent without the apikey header, so it is refused. The next send to the same mailbox
    // succeeds, which shows that this refusal started no waiting time.
    expect((await call('POST', '/auth/v1/otp', { email: 'a@example.com' })).status).toBe(401);
    expect(
      (
        await call(
          'POST',
          '/auth/v1/otp',
          { email: 'A@Example.com', create_user: true },
          { apikey },
        )
      ).status,
    ).toBe(200);
    // The first send used capitals and this one doesn't, yet it is refused as too soon: both
    // spellings count as one mailbox.
    const again = await call('POST', '/auth/v1/otp', { email: 'a@example.com' }, { apikey });
    expect(again.status).toBe(429);
    const code = (await call('GET', '/__test/last-code?email=a@example.com')).json!.code as string;
    expect(code).toMatch(/^\d{6}$/);
    // Seven characters with a letter can't equal a six-digit code, so this guess is wrong whatever
    // code was drawn. One wrong guess must leave the code usable, as the next request shows.
    const wrong = await call(
      'POST',
      '/auth/v1/verify',
      { type: 'email', email: 'a@example.com', token: '000000x' },
      { apikey },
    );
    expect(wrong.status).toBe(403);
    const ok = await call(
      'POST',
      '/auth/v1/verify',
      { type: 'email', email: 'a@example.com', token: code },
      { apikey },
    );
    const token = ok.json!.access_token as string;

    // The proof is good but belongs to no account, so the answer points to sign-up. This must not
    // use the proof up: the profile requests below send the same one.
    const first = await call('POST', '/api/auth/session', {
      supabaseToken: token,
      requestId: RID(1),
    });
    expect(first.status).toBe(404);
    expect(first.json).toMatchObject({ code: 'no_account', signUp: true });
    // Shared by the profile requests below. Each adds its own request id, and the refused ones
    // override one field by naming it after the spread.
    const base = {
      supabaseToken: token,
      handle: 'anna',
      displayName: 'Anna',
      adult: true,
      termsLinked: true,
    };
    expect(
      (await call('POST', '/api/auth/profile', { ...base, adult: false, requestId: RID(2) })).json,
    ).toMatchObject({ code: 'adult_required' });
    expect(
      (await call('POST', '/api/auth/profile', { ...base, handle: 'A!', requestId: RID(3) }))
        .status,
    ).toBe(400);
    // Succeeds with the proof that two refused requests already carried, so a refusal over age or
    // handle doesn't spend it.
    const made = await call('POST', '/api/auth/profile', { ...base, requestId: RID(4) });
    expect(made.status).toBe(200);
    // By now the proof is spent, as the session request further down shows. The repeat still gets
    // the first key because its request id and its proof both match.
    const replay = await call('POST', '/api/auth/profile', { ...base, requestId: RID(4) });
    expect(replay.json!.token).toBe(made.json!.token);
    // The same request id with another proof is no repeat: it gets no key.
    const stranger = await call('POST', '/api/auth/profile', {
      ...base,
      supabaseToken: 'forged',
      requestId: RID(4),
    });
    expect(stranger.json).toMatchObject({ code: 'sign_in_invalid' });
    expect(stranger.json!.token).toBeUndefined();
    // The same spent proof under a new request id is refused, so it was the repeated id that let
    // the replay above through.
    const used = await call('POST', '/api/auth/session', {
      supabaseToken: token,
      requestId: RID(5),
    });
    expect(used.json).toMatchObject({ code: 'sign_in_used' });
    const me = await call('GET', '/api/auth/me', undefined, {
      authorization: `Bearer ${made.json!.token as string}`,
    });
    expect(me.json).toMatchObject({ handle: 'anna', signIn: { protected: true } });
  });

  it('spends a code after five wrong guesses, and refuses addresses with control characters', async () => {
    const { call } = client();
    const apikey = (await call('GET', '/api/auth/config')).json!.publishableKey as string;
    // The control characters stand in different parts of the address: a NUL before the @, a BEL in
    // the domain, and a right-to-left override in the last label.
    for (const email of ['a\u0000b@example.com', 'ab@exa\u0007mple.com', 'ab@example.c\u202eom']) {
      const r = await call('POST', '/auth/v1/otp', { email }, { apikey });
      // Comparing the address along with the result makes a failure name the address it happened
      // on.
      expect([JSON.stringify(email), r.json?.error_code]).toEqual([
        JSON.stringify(email),
        'validation_failed',
      ]);
    }
    await call('POST', '/auth/v1/otp', { email: 'g@example.com' }, { apikey });
    const code = (await call('GET', '/__test/last-code?email=g@example.com')).json!.code as string;
    const verify = (token: string) =>
      call('POST', '/auth/v1/verify', { type: 'email', email: 'g@example.com', token }, { apikey });
    // Picks a guess that differs from the code drawn: if the code is 000000 the guess is 111111,
    // otherwise 000000. A fixed guess could match by chance and break the count of five.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await verify(wrong)).json?.msg).toBe('Token has expired or is invalid');
    }
    // The sixth try carries the right code and still fails, with a message other than the one for
    // a wrong guess. That tells a spent code apart from a sixth wrong one.
    const spent = await verify(code);
    expect(spent.status).toBe(403);
    expect(spent.json).toEqual({ error_code: 'otp_expired', msg: 'Email link has expired' });
  });

  it('refuses a device sign-up while the configuration turns it off', async () => {
    const { call } = client();
    await call('POST', '/__test/signin-config', { deviceSignUp: false });
    const r = await call('POST', '/api/auth/register', { displayName: 'Sam', adult: true });
    expect([r.status, r.json?.code]).toEqual([403, 'sign_up_moved']);
    // Turning the switch back on and sending the same body again shows that the refusal came from
    // the switch and not from the fields.
    await call('POST', '/__test/signin-config', { deviceSignUp: true });
    expect(
      (await call('POST', '/api/auth/register', { displayName: 'Sam', adult: true })).status,
    ).toBe(200);
  });

  it('a device sign-up keeps the typed handle, and refuses a taken one as the profile step does', async () => {
    const { call } = client();
    const made = await call('POST', '/api/auth/register', {
      handle: 'sam.j',
      displayName: 'Sam',
      adult: true,
    });
    expect(made.status).toBe(200);
    expect(made.json!.user).toMatchObject({ handle: 'sam.j', displayName: 'Sam' });
    // Reads the account back with the key just issued, so the handle is checked as stored and not
    // just as echoed in the sign-up's answer.
    const me = await call('GET', '/api/auth/me', undefined, {
      authorization: `Bearer ${made.json!.token as string}`,
    });
    expect(me.json).toMatchObject({ handle: 'sam.j' });

    // Mints a proof directly, without sending and reading a code. Its address belongs to no
    // account yet, so the profile step below gets as far as the handle.
    const proof = (await call('POST', '/__test/proof', { email: 'sam2@example.com' })).json!;
    const viaProfile = await call('POST', '/api/auth/profile', {
      supabaseToken: proof.token,
      requestId: RID(1),
      handle: 'sam.j',
      displayName: 'Sam',
      adult: true,
      termsLinked: true,
    });
    const taken = await call('POST', '/api/auth/register', {
      handle: 'sam.j',
      displayName: 'Sam',
      adult: true,
    });
    expect(viaProfile.status).toBe(409);
    // The two answers are compared with each other first and with the literal text after, so a
    // change to one path alone fails here.
    expect([taken.status, taken.json]).toEqual([viaProfile.status, viaProfile.json]);
    expect(taken.json).toEqual({ error: 'That handle is taken. Try another one.' });
    // Without a handle the server still makes one up.
    const bare = await call('POST', '/api/auth/register', { adult: true });
    expect(bare.json!.user).toMatchObject({ handle: expect.stringMatching(/^collector\d+$/) });
  });

  it('Google over PKCE refuses a verifier that doesn’t match', async () => {
    const { call } = client();
    const apikey = (await call('GET', '/api/auth/config')).json!.publishableKey as string;
    const verifier = 'v'.repeat(43);
    // The challenge is the base64url text of the verifier's SHA-256. The authorize request carries
    // this hash, and the verifier itself is shown only at the token step.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const back = encodeURIComponent('tavrel://auth/callback');
    expect(
      (
        await call(
          'GET',
          `/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('https://evil.example/x')}&code_challenge=${challenge}&code_challenge_method=s256`,
        )
      ).status,
    ).toBe(400);
    // The sign-in page sends its code only to the app's own callback route.
    for (const other of ['tavrel://auth/captcha', 'tavrel://protect', 'http://127.0.0.1/']) {
      // The first two addresses share the app's own scheme and the third is the server's own
      // origin, so a check of scheme or host alone would let them through. The full route has to
      // match.
      const refusedReturn = await call(
        'GET',
        `/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(other)}&code_challenge=${challenge}&code_challenge_method=s256`,
      );
      expect([other, refusedReturn.status]).toEqual([other, 400]);
    }
    const pageHtml = (
      await call(
        'GET',
        `/auth/v1/authorize?provider=google&redirect_to=${back}&code_challenge=${challenge}&code_challenge_method=s256`,
      )
    ).text;
    // The page carries the id of the started flow in a form field, and the consent request must
    // send it back. A page without that field makes the test throw here.
    const flow = /name="flow" value="([^"]+)"/.exec(pageHtml)![1];
    const consent = await call(
      'GET',
      `/auth/v1/authorize/consent?flow=${flow}&email=g%40example.com`,
    );
    const code = new URL(consent.res.headers.get('location')!).searchParams.get('code')!;
    // This verifier has the same length and alphabet as the right one, so what is refused is the
    // mismatch with the challenge and not a malformed value.
    const bad = await call(
      'POST',
      '/auth/v1/token?grant_type=pkce',
      { auth_code: code, code_verifier: 'w'.repeat(43) },
      { apikey },
    );
    expect(bad.status).toBe(400);
    // A refused code is spent.
    const late = await call(
      'POST',
      '/auth/v1/token?grant_type=pkce',
      { auth_code: code, code_verifier: verifier },
      { apikey },
    );
    expect(late.status).toBe(400);
  });

  it('writes each e-mail code it sends as one line, in dev mode only', async () => {
    // Each mode gets its own server and its own list, so lines from one can't be counted in the
    // other.
    for (const devMode of [true, false]) {
      const lines: string[] = [];
      const { call } = client({ devMode, mail: (line) => lines.push(line) });
      const apikey = (await call('GET', '/api/auth/config')).json!.publishableKey as string;
      // Sent with capitals. The line expected below shows the address in lower case, the form in
      // which the code is looked up too.
      await call('POST', '/auth/v1/otp', { email: 'Lee@Example.com' }, { apikey });
      // A refused send (too soon) mails nothing.
      await call('POST', '/auth/v1/otp', { email: 'lee@example.com' }, { apikey });
      if (!devMode) {
        expect(lines).toEqual([]);
        continue;
      }
      const code = (await call('GET', '/__test/last-code?email=lee@example.com')).json!.code;
      // Exactly one line, although two sends were tried: this is what shows that the refused one
      // mailed nothing.
      expect(lines).toEqual([`Sign-in code for lee@example.com: ${code} (valid 10 minutes)`]);
    }
  });

  it('lists an account made with Google under Google, and adds e-mail once it signs in so', async () => {
    const { call } = client();
    const apikey = (await call('GET', '/api/auth/config')).json!.publishableKey as string;
    const verifier = 'v'.repeat(43);
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const back = encodeURIComponent('tavrel://auth/callback');
    // Runs the whole flow (authorize page, consent, code, token exchange) and resolves to the
    // proof. The address is fixed, so the e-mail sign-in later in the test can meet the same
    // account.
    const googleToken = async () => {
      const html = (
        await call(
          'GET',
          `/auth/v1/authorize?provider=google&redirect_to=${back}&code_challenge=${challenge}&code_challenge_method=s256`,
        )
      ).text;
      const flow = /name="flow" value="([^"]+)"/.exec(html)![1];
      const consent = await call(
        'GET',
        `/auth/v1/authorize/consent?flow=${flow}&email=g%40example.com`,
      );
      const code = new URL(consent.res.headers.get('location')!).searchParams.get('code')!;
      const out = await call(
        'POST',
        '/auth/v1/token?grant_type=pkce',
        { auth_code: code, code_verifier: verifier },
        { apikey },
      );
      return out.json!.access_token as string;
    };
    const made = await call('POST', '/api/auth/profile', {
      supabaseToken: await googleToken(),
      requestId: RID(1),
      handle: 'gina',
      displayName: 'Gina',
      adult: true,
      termsLinked: true,
    });
    expect(made.status).toBe(200);
    // Maps each sign-in method to its list of providers. The outer array holds the methods and the
    // inner ones their providers, so [['google', 'email']] is one method with two providers, not
    // two methods.
    const ways = async (key: string) =>
      (
        (await call('GET', '/api/me/identities', undefined, { authorization: `Bearer ${key}` }))
          .json!.methods as { providers: string[] }[]
      ).map((m) => m.providers);
    expect(await ways(made.json!.token as string)).toEqual([['google']]);

    await call('POST', '/auth/v1/otp', { email: 'g@example.com' }, { apikey });
    const code = (await call('GET', '/__test/last-code?email=g@example.com')).json!.code;
    const proof = await call(
      'POST',
      '/auth/v1/verify',
      { type: 'email', email: 'g@example.com', token: code },
      { apikey },
    );
    // The e-mail proof finds the account made through Google, because both carry the same address.
    // No profile step comes in between.
    const again = await call('POST', '/api/auth/session', {
      supabaseToken: proof.json!.access_token,
      requestId: RID(2),
    });
    expect(await ways(again.json!.token as string)).toEqual([['google', 'email']]);
  });

  it('asks for a captcha token when turned on, and answers a chosen refusal once', async () => {
    const { call } = client();
    await call('POST', '/__test/signin-config', { captcha: true });
    const apikey = (await call('GET', '/api/auth/config')).json!.publishableKey as string;
    // No captcha token is sent, so no code goes out. The later send to the same address succeeds
    // at once, which shows that this refusal started no waiting time.
    const refused = await call('POST', '/auth/v1/otp', { email: 'c@example.com' }, { apikey });
    expect(refused.json).toMatchObject({ error_code: 'captcha_failed' });
    // Only the app's own captcha landing route, never another route or site.
    for (const back of [
      'https://evil.example/',
      'tavrel://protect',
      'tavrel://auth/callback',
      'http://127.0.0.1/somewhere-else',
      'exp://10.0.0.5:8081/--/sign-in',
    ]) {
      // The sign-in callback is in this list too: it is a valid return for the Google step but not
      // for the captcha, so each step has its own allowed route.
      const refusedReturn = await call(
        'GET',
        `/auth/captcha/solve?return=${encodeURIComponent(back)}`,
      );
      expect([back, refusedReturn.status]).toEqual([back, 400]);
    }
    for (const back of ['http://127.0.0.1/auth/captcha', 'exp://10.0.0.5:8081/--/auth/captcha']) {
      const page = await call('GET', `/auth/captcha?return=${encodeURIComponent(back)}`);
      expect([back, page.status]).toEqual([back, 200]);
    }
    // The solve step redirects to the return address with the token in its query, where the app
    // would pick it up.
    const solved = await call(
      'GET',
      `/auth/captcha/solve?return=${encodeURIComponent('tavrel://auth/captcha')}`,
    );
    const captchaToken = new URL(solved.res.headers.get('location')!).searchParams.get('token');
    const sent = await call(
      'POST',
      '/auth/v1/otp',
      { email: 'c@example.com', gotrue_meta_security: { captcha_token: captchaToken } },
      { apikey },
    );
    expect(sent.status).toBe(200);

    await call('POST', '/__test/signin-next', {
      status: 503,
      code: 'accounts_unavailable',
      error: 'Accounts are paused.',
    });
    const chosen = await call('POST', '/api/auth/session', {
      supabaseToken: 'x',
      requestId: RID(9),
    });
    expect(chosen).toMatchObject({ status: 503, json: { code: 'accounts_unavailable' } });
    // Repeats the request with the same id. The chosen refusal is neither given again nor replayed
    // for that id, so the server judges the proof itself, and 'x' is none.
    const next = await call('POST', '/api/auth/session', { supabaseToken: 'x', requestId: RID(9) });
    expect(next.json).toMatchObject({ code: 'sign_in_invalid' });
  });
});
