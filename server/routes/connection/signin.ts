/*
 * Proves that a caller holds an e-mail address, by a mailed code or a Google PKCE round trip, and
 * trades that proof for an account key. Both ways end in an access token wrapped by session(); the
 * client then sends it as supabaseToken to the session exchange, which signs in to an existing
 * account, or to the profile exchange, which makes one. Both exchanges pass through startExchange,
 * which replays earlier answers and checks the grant before either touches an account. Codes,
 * flows, grants and stored replies sit in the SignIn object of the request's state, and each step
 * relies on what the step before it put there.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Account } from '../../state';
import { needAccount, type Env } from '../../context';
import { authMe } from '../../lib/account/me';
import {
  accessToken,
  b64url,
  BARRED_REFUSAL,
  handleRefusal,
  signinOf,
  signUpBarred,
  type Grant,
  type Refusal,
  type SignIn,
  type SignInConfig,
} from '../../lib/connection/signin';
import { readBody, textUpTo } from '../../lib/core/body';

/**
 * The hosted sign-in service (e-mail codes, Google with PKCE), its captcha page, and the app
 * server's sign-in exchanges. Everything lives per State, so a reset starts it afresh.
 */

/** The service's public key for this app: a setting of the stand-in, not of the app. */
const PUBLISHABLE_KEY = process.env.STANDIN_PUBLISHABLE_KEY ?? 'sb_publishable_standin_key';
/**
 * 600,000 ms. codeMailLine divides this same constant by 60,000 to print "10 minutes", so the
 * promise in the mail and the check in verify change together.
 */
const CODE_LIFE_MS = 10 * 60_000;
const SEND_GAP_MS = 60_000;
/**
 * Counted from the grant's own time. It limits both the first use of a proof and the replay of its
 * answer, so a stored key can't be fetched after the proof would be refused.
 */
const FRESH_MS = 15 * 60_000;
/**
 * The prefix and exactly 24 base64url characters, 27 in all. None of them is a colon, which keeps
 * the parts of replyKeyOf's colon-joined key apart.
 */
const REQUEST_ID = /^w6_[A-Za-z0-9_-]{24}$/;
// No blanks, control or format characters anywhere in an address.
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]{2,}$/u;
/**
 * A closed list: the trouble route answers 400 to any other word, so a caller can't put free text
 * into the recorded kinds.
 */
const TROUBLE_KINDS = ['code_limit', 'check_failed', 'send_failed', 'unavailable'];
/** The longest invite code a sign-up may carry: the codes made are a few characters. */
const INVITE_CODE_MAX = 100;
/** Wrong codes an address may try before its code is spent. */
const CODE_TRIES_MAX = 5;

/**
 * Looked up for each request rather than kept when the routes are registered, so a handler works
 * on the state its own request carries.
 */
const signin = (c: Context<Env>): SignIn => signinOf(c.get('state'));

/**
 * Scheme, host and port without a closing slash; callers add their own path.
 */
const origin = (c: Context<Env>) => new URL(c.req.url).origin;

/**
 * Fields come back as unknown on purpose: each handler has to test the type of a field before
 * using it.
 */
async function body(c: Context<Env>): Promise<Record<string, unknown>> {
  return readBody(c);
}

/**
 * The one answer shape for verify and the PKCE token route. The exchanges don't read expires_in;
 * they go by FRESH_MS from the grant's time.
 */
function session(token: string, email: string) {
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: 3600,
    refresh_token: b64url(randomBytes(16)),
    user: { email },
  };
}

/**
 * Where the browser may be sent back to: the app's own landing route for this step, by the
 * app's scheme (or the development client's) or on this server's page, and nowhere else, so
 * these pages can't be used to send the browser or the app anywhere with a code or token.
 */
function allowedReturn(c: Context<Env>, address: string, route: 'callback' | 'captcha'): boolean {
  const bare = address.split(/[?#]/)[0];
  return (
    bare === `tavrel://auth/${route}` ||
    bare === `${origin(c)}/auth/${route}` ||
    new RegExp(`^exps?://[^/?#]+/--/auth/${route}$`).test(bare)
  );
}

/**
 * Puts title and inner into the markup as they are. Callers pass fixed text or generated base64url
 * ids, and run esc over whatever came from the request.
 */
const page = (title: string, inner: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;background:#020617;color:#fff;display:flex;flex-direction:column;align-items:center;gap:16px;padding:32px}a,button{font-size:16px;padding:12px 20px;border-radius:999px;border:1px solid #60a5fa;background:#0053f5;color:#fff;text-decoration:none}input{font-size:16px;padding:10px;border-radius:12px;width:260px}</style></head><body>${inner}</body></html>`;

/**
 * Writes the five characters as numeric references, & as &#38; for example. One pass does all of
 * them, so the ampersand of a reference just written isn't escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function withParam(address: string, name: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
}

/** A refusal the test chose for the next call of a path, if any. */
function takeChosen(c: Context<Env>, s: SignIn, path: string) {
  const chosen = s.next.get(path);
  if (!chosen) return null;
  // Removed before it is sent, so one chosen refusal serves one call and the next call runs the
  // real route.
  s.next.delete(path);
  return c.json(
    { error: chosen.error, ...(chosen.code ? { code: chosen.code } : {}), ...chosen.extra },
    chosen.status as 400,
  );
}

/**
 * Shared by grantOf and the replay check in startExchange, so a proof past its time gets the same
 * words from both.
 */
const STALE_BODY = { code: 'sign_in_stale', error: 'That sign-in is too old. Sign in again.' };

/** Checks the service's token for an exchange; a refusal answer, or the grant. */
function grantOf(s: SignIn, token: unknown): { refusal: Refusal } | { grant: Grant } {
  // The checks run in order: unknown, used, too old. A used proof of twenty minutes is therefore
  // answered 409 as used, not 401 as stale.
  const grant = typeof token === 'string' ? s.tokens.get(token) : undefined;
  if (!grant) {
    return {
      refusal: {
        status: 401,
        code: 'sign_in_invalid',
        error: 'That sign-in didn’t work. Sign in again.',
        extra: {},
      },
    };
  }
  if (grant.used) {
    return {
      refusal: {
        status: 409,
        code: 'sign_in_used',
        error: 'That sign-in was already used. Sign in again.',
        extra: {},
      },
    };
  }
  // Exactly 15 minutes still passes, matching the `<=` of the replay check in startExchange.
  if (Date.now() - grant.at > FRESH_MS) {
    return { refusal: { status: 401, ...STALE_BODY, extra: {} } };
  }
  // The grant isn't marked used here. An exchange does that once it succeeds, so a token refused
  // with no_account by the session exchange still works for the profile exchange.
  return { grant };
}

/**
 * A repeat gets the earlier answer only with the same sign-in proof: a request id alone is no
 * proof, and must never hand out the key it was answered with.
 */
function replyKeyOf(path: string, requestId: string, proof: unknown): string {
  // The proof goes in as a digest, so the key has a bounded length and the reply map doesn't hold
  // the token itself as a key.
  const print = createHash('sha256')
    .update(typeof proof === 'string' ? proof : '')
    .digest('base64url');
  // The path part keeps the two exchanges apart: the same request id and proof sent to session and
  // then to profile must not get the session answer back.
  return `${path}:${requestId}:${print}`;
}

/**
 * Stores the answer before sending it, so a client that lost the response can ask again. With a
 * null replyKey nothing is kept.
 */
function answer(c: Context<Env>, s: SignIn, replyKey: string | null, status: number, out: unknown) {
  if (replyKey) s.replies.set(replyKey, { status, body: out });
  return c.json(out as Record<string, unknown>, status as 200);
}

/**
 * Refusals are stored like successes. The rest of the body isn't part of the reply key, so a
 * client that corrects a name or handle needs a new request id; the old one brings back the old
 * refusal. A null code is left out of the body.
 */
function refuse(c: Context<Env>, s: SignIn, replyKey: string | null, r: Refusal) {
  return answer(c, s, replyKey, r.status, {
    error: r.error,
    ...(r.code ? { code: r.code } : {}),
    ...r.extra,
  });
}

/**
 * Worked out from the account id, so no code has to be stored. Id `a-1` loses its dash, becomes
 * `A1`, then `TAVA1`, and is padded to `TAVA1000`; a result of eight or more characters stays
 * whole.
 */
function inviteCodeOf(account: Account): string {
  return `TAV${account.id.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`.padEnd(8, '0');
}

/**
 * What both exchanges do first: a refusal the test chose, the request id, a replayed answer,
 * and the sign-in proof. Gives the answer to send, or what the exchange goes on with.
 */
async function startExchange(c: Context<Env>, kind: string, path: string) {
  const s = signin(c);
  // Comes before the body is read and isn't stored under a reply key, so a retry with the same
  // request id gets a real run.
  const chosen = takeChosen(c, s, path);
  if (chosen) return chosen;
  const b = await body(c);
  if (typeof b.requestId !== 'string' || !REQUEST_ID.test(b.requestId)) {
    return c.json({ error: 'This request needs a request id.' }, 400);
  }
  // Built before the proof is checked, so that a refusal of the proof can be stored under it too.
  const replyKey = replyKeyOf(kind, b.requestId, b.supabaseToken);
  // A reply is kept only while its proof is fresh: later the proof is too old, replayed or not.
  const replay = s.replies.get(replyKey);
  // Looked up here without grantOf, because a successful exchange marks its grant used: grantOf
  // would answer 409 to the very retry that the stored reply is meant for.
  const proof = typeof b.supabaseToken === 'string' ? s.tokens.get(b.supabaseToken) : undefined;
  if (replay && proof && Date.now() - proof.at <= FRESH_MS) {
    return c.json(replay.body as Record<string, unknown>, replay.status as 200);
  }
  // A reply that gets this far is too old or has no known proof. The first kind ends on the next
  // line; the second goes on to grantOf and is judged afresh.
  if (replay) s.replies.delete(replyKey);
  if (replay && proof) return c.json(STALE_BODY, 401);
  const checked = grantOf(s, b.supabaseToken);
  if ('refusal' in checked) return refuse(c, s, replyKey, checked.refusal);
  return { s, b, replyKey, grant: checked.grant };
}

/**
 * Without testMode the `/__test/` paths aren't registered at all; without mail a code is still
 * made and stored, but no line is handed out.
 */
export type SignInOptions = {
  testMode?: boolean;
  /** Gets each e-mail the service would send, as one line. */
  mail?: (line: string) => void;
};

/** The line a sent code becomes in the stand-in's console. */
export const codeMailLine = (email: string, code: string) =>
  `Sign-in code for ${email}: ${code} (valid ${CODE_LIFE_MS / 60_000} minutes)`;

export function signinRoutes(app: Hono<Env>, opts: SignInOptions = {}) {
  // ---- the app server's sign-in configuration -------------------------------------------
  app.get('/api/auth/config', (c) => {
    // supabaseUrl is this server's own origin, which sends the client's sign-in calls to the
    // `/auth/v1` routes below. A null captcha tells the client that no check is needed.
    const { config } = signin(c);
    return c.json({
      available: config.available,
      testers: config.testers,
      supabaseUrl: `${origin(c)}/`,
      publishableKey: PUBLISHABLE_KEY,
      methods: config.methods,
      deviceSignUp: config.deviceSignUp,
      otpLength: config.otpLength,
      captcha: config.captcha ? { siteKey: 'standin-site-key' } : null,
    });
  });

  // ---- the hosted sign-in service ------------------------------------------------------------
  app.use('/auth/v1/*', async (c, next) => {
    // Hono runs matching handlers in the order they were registered, so this has to stay above the
    // `/auth/v1` routes it guards.
    const method = c.req.method;
    // POST alone needs the key: the authorize and consent pages are opened by a browser as plain
    // GETs, which can't add the header.
    if (method === 'POST' && c.req.header('apikey') !== PUBLISHABLE_KEY) {
      return c.json({ message: 'Invalid API key' }, 401);
    }
    await next();
  });

  app.post('/auth/v1/otp', async (c) => {
    const s = signin(c);
    const b = await body(c);
    // Trimmed and lower-cased the same way in verify and consent. The address is a map key for
    // codes, send times and accounts, so a difference in case would miss the entry.
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email)) {
      return c.json(
        {
          error_code: 'validation_failed',
          msg: 'Unable to validate email address: invalid format',
        },
        400,
      );
    }
    if (s.config.captcha) {
      const meta = b.gotrue_meta_security as { captcha_token?: unknown } | undefined;
      const t = typeof meta?.captcha_token === 'string' ? meta.captcha_token : '';
      // Set.delete is true only when the token was there, so this one call checks it and spends
      // it. It is spent even if the send gap below then refuses, and the next try needs a new
      // check.
      if (!s.captchaTokens.delete(t)) {
        return c.json(
          { error_code: 'captcha_failed', msg: 'captcha protection: request disallowed' },
          400,
        );
      }
    }
    const last = s.lastSent.get(email);
    if (last !== undefined && Date.now() - last < SEND_GAP_MS) {
      // Rounded up so the wait given is never too short: 20.5 seconds after the last send leaves
      // 39.5, told as 40.
      const wait = Math.ceil((SEND_GAP_MS - (Date.now() - last)) / 1000);
      return c.json(
        {
          error_code: 'over_email_send_rate_limit',
          msg: `For security purposes, you can only request this after ${wait} seconds.`,
        },
        429,
      );
    }
    let code = '';
    // Drawn digit by digit as text, which keeps leading zeros and gives exactly otpLength
    // characters.
    for (let i = 0; i < s.config.otpLength; i++) code += String(randomInt(10));
    // Replaces any earlier entry for the address: the older code stops working and the count of
    // wrong tries starts again at 0.
    s.codes.set(email, { code, at: Date.now(), used: false, wrong: 0 });
    s.lastSent.set(email, Date.now());
    opts.mail?.(codeMailLine(email, code));
    return c.json({});
  });

  app.post('/auth/v1/verify', async (c) => {
    const s = signin(c);
    const b = await body(c);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const entry = s.codes.get(email);
    // Each miss below adds one. Five misses bring wrong to 5, so the sixth call is refused even
    // with the right code. A right code that is too old is refused by the same test without
    // counting as a miss.
    const spent = entry !== undefined && entry.wrong >= CODE_TRIES_MAX;
    if (
      entry &&
      !entry.used &&
      (spent || (entry.code === b.token && Date.now() - entry.at > CODE_LIFE_MS))
    ) {
      return c.json({ error_code: 'otp_expired', msg: 'Email link has expired' }, 403);
    }
    // The comparison is strict, so a code sent as a number doesn't match its text. An address with
    // no code, a used code and a wrong one share a single answer.
    if (b.type !== 'email' || !entry || entry.used || entry.code !== b.token) {
      // Guessing spends the code: after the last wrong try only a new code works.
      if (entry && !entry.used && b.type === 'email') entry.wrong += 1;
      return c.json({ error_code: 'otp_expired', msg: 'Token has expired or is invalid' }, 403);
    }
    entry.used = true;
    return c.json(session(accessToken(s, email, 'email'), email));
  });

  app.get('/auth/v1/authorize', (c) => {
    const s = signin(c);
    const q = c.req.query();
    const redirect = q.redirect_to ?? '';
    const challenge = q.code_challenge ?? '';
    // A SHA-256 digest is 32 bytes, which is 43 characters in unpadded base64url, so another
    // length can't be a valid challenge. The return address is checked here, before it is stored
    // or put into a link.
    if (
      q.provider !== 'google' ||
      q.code_challenge_method !== 's256' ||
      !/^[A-Za-z0-9_-]{43}$/.test(challenge) ||
      !allowedReturn(c, redirect, 'callback')
    ) {
      return c.html(page('Sign-in error', '<p>This sign-in request isn’t valid.</p>'), 400);
    }
    const flow = b64url(randomBytes(16));
    // The form carries just the flow id. The checked redirect and challenge stay on the server, so
    // the consent request can't swap them.
    s.flows.set(flow, { challenge, redirect });
    // Cancel goes straight back to the landing route with the error in the fragment; no code is
    // made.
    const deny = `${redirect}#error=access_denied&error_description=${encodeURIComponent('The user denied the request')}`;
    return c.html(
      page(
        'Sign in with Google',
        `<h1>Google</h1><p>Choose an account to continue to Tavrel</p>
<form method="get" action="/auth/v1/authorize/consent"><input type="hidden" name="flow" value="${flow}">
<p><input type="email" name="email" aria-label="Email" value="google.member@example.com"></p>
<p><button type="submit">Continue</button></p></form><p><a href="${esc(deny)}">Cancel</a></p>`,
      ),
    );
  });

  app.get('/auth/v1/authorize/consent', (c) => {
    const s = signin(c);
    const flow = s.flows.get(c.req.query('flow') ?? '');
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    if (!flow || !EMAIL.test(email))
      return c.html(page('Sign-in error', '<p>Start again.</p>'), 400);
    // Removed only after both checks pass: a mistyped address leaves the flow open for another
    // try, while a finished flow can't make a second code.
    s.flows.delete(c.req.query('flow') ?? '');
    const code = b64url(randomBytes(24));
    // The challenge travels with the code, because the token route must later match it against the
    // verifier. The redirect itself carries no token.
    s.authCodes.set(code, { challenge: flow.challenge, email });
    return c.redirect(withParam(flow.redirect, 'code', code), 302);
  });

  app.post('/auth/v1/token', async (c) => {
    const s = signin(c);
    if (c.req.query('grant_type') !== 'pkce') {
      return c.json({ error: 'unsupported_grant_type', error_description: 'Only pkce here.' }, 400);
    }
    const b = await body(c);
    const grant = typeof b.auth_code === 'string' ? s.authCodes.get(b.auth_code) : undefined;
    if (!grant)
      return c.json({ error: 'invalid_grant', error_description: 'Unknown or used code' }, 400);
    // Spent before the verifier is checked, so a wrong verifier uses up the code as well and can't
    // be followed by another guess.
    s.authCodes.delete(b.auth_code as string);
    const verifier = typeof b.code_verifier === 'string' ? b.code_verifier : '';
    // The PKCE check: hashing the verifier must give the challenge sent to authorize, which ties
    // the code to the client that began the flow.
    if (b64url(createHash('sha256').update(verifier).digest()) !== grant.challenge) {
      return c.json(
        { error: 'invalid_grant', error_description: 'Code verifier does not match' },
        400,
      );
    }
    return c.json(session(accessToken(s, grant.email, 'google'), grant.email));
  });

  // ---- the captcha page ------------------------------------------------------------------------
  app.get('/auth/captcha', async (c, next) => {
    const back = c.req.query('return');
    // Without `return` this is the app's own landing page in the browser build.
    if (back === undefined) {
      await next();
      return;
    }
    if (!allowedReturn(c, back, 'captcha'))
      return c.html(page('Check', '<p>This check can’t return there.</p>'), 400);
    // Encoded so that the return address, with any query of its own, stays one parameter; esc then
    // makes the whole link fit for the attribute.
    const solve = `/auth/captcha/solve?return=${encodeURIComponent(back)}`;
    return c.html(
      page(
        'Quick check',
        `<h1>One quick check</h1><p><a href="${esc(solve)}">I’m a person</a></p>`,
      ),
    );
  });

  app.get('/auth/captcha/solve', (c) => {
    const s = signin(c);
    const back = c.req.query('return') ?? '';
    // Checked again because this path can be opened directly, without the page before it.
    if (!allowedReturn(c, back, 'captcha'))
      return c.html(page('Check', '<p>This check can’t return there.</p>'), 400);
    const token = `P1_${b64url(randomBytes(32))}`;
    // Must be in the set before the browser leaves, since the otp route accepts only tokens it
    // finds there.
    s.captchaTokens.add(token);
    return c.redirect(withParam(back, 'token', token), 302);
  });

  // ---- the app server's exchanges ------------------------------------------------------------
  app.post('/api/auth/session', async (c) => {
    const start = await startExchange(c, 'session', '/api/auth/session');
    if (start instanceof Response) return start;
    const { s, replyKey, grant } = start;
    const state = c.get('state');
    const accountId = c.get('state').emails.get(grant.email);
    const account = accountId ? state.accounts.get(accountId) : undefined;
    // Asked only when no account was found, so a bar on sign-ups doesn't keep an existing member
    // out.
    if (!account && signUpBarred(state, grant.email)) {
      return refuse(c, s, replyKey, BARRED_REFUSAL);
    }
    if (!account) {
      // True when testers is off, or when it is on and approveSignUp is set too. The client learns
      // from it whether to go on to the profile step with the same token.
      const signUp = !s.config.testers || s.config.approveSignUp;
      return refuse(c, s, replyKey, {
        status: 404,
        code: 'no_account',
        error: 'No Tavrel account uses that sign-in yet.',
        extra: { signUp },
      });
    }
    // Set only on success. From here a new request id with this token gets 409, while the same id
    // gets the stored answer.
    grant.used = true;
    state.noteProvider(grant.email, grant.provider);
    account.protected = true;
    // The issued key is part of the stored reply, so a retry receives the same key instead of a
    // second one.
    return answer(c, s, replyKey, 200, {
      token: state.issueKey(account.id),
      user: authMe(state, account, true),
    });
  });

  app.post('/api/auth/profile', async (c) => {
    const start = await startExchange(c, 'profile', '/api/auth/profile');
    if (start instanceof Response) return start;
    const { s, b, replyKey, grant } = start;
    const state = c.get('state');
    if (c.get('state').emails.has(grant.email)) {
      return refuse(c, s, replyKey, {
        status: 409,
        code: 'has_account',
        error: 'An account already uses that sign-in.',
        extra: {},
      });
    }
    if (signUpBarred(state, grant.email)) return refuse(c, s, replyKey, BARRED_REFUSAL);
    if (b.adult !== true) {
      return refuse(c, s, replyKey, {
        status: 400,
        code: 'adult_required',
        error: 'Confirm you’re 18 or older to create an account.',
        extra: {},
      });
    }
    // Trimmed before measuring, so a name of blanks is refused. Length counts UTF-16 units, which
    // makes many emoji count as two.
    const displayName = typeof b.displayName === 'string' ? b.displayName.trim() : '';
    if (displayName === '' || displayName.length > 40) {
      return refuse(c, s, replyKey, {
        status: 400,
        code: null,
        error: 'Add a display name of up to 40 characters.',
        extra: {},
      });
    }
    // A code of another type would be read as none, and the inviter never counted.
    if (!textUpTo(b.inviteCode, INVITE_CODE_MAX)) {
      return refuse(c, s, replyKey, {
        status: 400,
        code: null,
        error: 'The invite code is a text of up to 100 characters.',
        extra: {},
      });
    }
    const handle = typeof b.handle === 'string' ? b.handle : '';
    const refused = handleRefusal(state, handle);
    if (refused) return refuse(c, s, replyKey, refused);
    // Every refusal comes before this line, so a refused request leaves no account behind and its
    // grant can be used again.
    const { account, token } = state.createAccount({ handle, displayName, protected: true });
    // This link is what the session exchange looks up later, and what makes another profile call
    // for the address answer has_account.
    state.emails.set(grant.email, account.id);
    state.noteProvider(grant.email, grant.provider);
    // Kept as sent; `/api/me/invite` counts exact matches against the inviter's code.
    if (typeof b.inviteCode === 'string') s.invitedBy.set(account.id, b.inviteCode);
    grant.used = true;
    return answer(c, s, replyKey, 200, { token, user: authMe(state, account, true) });
  });

  app.post('/api/auth/trouble', async (c) => {
    const b = await body(c);
    if (typeof b.kind !== 'string' || !TROUBLE_KINDS.includes(b.kind)) {
      return c.json({ error: 'Unknown trouble kind.' }, 400);
    }
    // Just the kind is recorded, with no address or account beside it.
    signin(c).trouble.push(b.kind);
    return c.json({ ok: true });
  });

  app.get('/api/me/invite', needAccount, (c) => {
    const s = signin(c);
    const code = inviteCodeOf(c.get('account')!);
    // Counted from the stored codes on each request, so there is no separate total to keep in
    // step.
    const joined = [...s.invitedBy.values()].filter((v) => v === code).length;
    return c.json({ code, url: `${origin(c)}/i/${code}`, joined });
  });

  // Ends registration outside test mode. A route meant for ordinary use has to be added above this
  // line.
  if (!opts.testMode) return;

  // ---- test-only paths -----------------------------------------------------------------------
  app.get('/__test/last-code', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const entry = signin(c).codes.get(email);
    return entry ? c.json({ code: entry.code }) : c.json({ error: 'No code sent there.' }, 404);
  });

  /** Makes the next call of a path (the session exchange by default) refuse as told. */
  app.post('/__test/signin-next', async (c) => {
    const b = await body(c);
    const path = typeof b.path === 'string' ? b.path : '/api/auth/session';
    if (typeof b.status !== 'number') return c.json({ error: 'status is a number.' }, 400);
    // One refusal waits per path, and setting another replaces it. Of the routes here, the two
    // exchanges take from this map.
    signin(c).next.set(path, {
      status: b.status,
      code: typeof b.code === 'string' ? b.code : null,
      error: typeof b.error === 'string' ? b.error : 'Refused for the test.',
      extra:
        typeof b.body === 'object' && b.body !== null ? (b.body as Record<string, unknown>) : {},
    });
    return c.json({ ok: true });
  });

  app.post('/__test/signin-config', async (c) => {
    const s = signin(c);
    const b = await body(c);
    // Walks the keys the config already has, so unknown names in the body are ignored. Testing
    // with `in` lets false or null switch a setting off; values go in as sent, so a test must use
    // the right types.
    for (const k of Object.keys(s.config) as (keyof SignInConfig)[]) {
      if (k in b) (s.config as Record<string, unknown>)[k] = b[k];
    }
    return c.json(s.config);
  });

  /** Links an e-mail to a new protected account, as a member who signed up earlier. */
  app.post('/__test/identity', async (c) => {
    const b = await body(c);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email)) return c.json({ error: 'email is an address.' }, 400);
    const { account, token } = c.get('state').createAccount({
      protected: true,
      handle: typeof b.handle === 'string' ? b.handle : undefined,
    });
    c.get('state').emails.set(email, account.id);
    return c.json({ token, account });
  });

  app.get('/__test/trouble', (c) => c.json({ kinds: signin(c).trouble }));
}
