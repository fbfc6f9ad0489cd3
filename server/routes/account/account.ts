import { createHash, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Account, State } from '../../state';
import { needAccount, type Env } from '../../context';
import { serviceProof } from '../../lib/connection/signin';
import { extrasOf, type Extras, type Identity } from '../../lib/account/account';
import { readBody } from '../../lib/core/body';
import { emailHint } from '../../lib/account/me';

/**
 * The member's ways to sign in (linking an e-mail or Google proof to the account in use), the
 * phones and browsers signed in, phone verification, and the switch that makes the next account
 * deletion refuse. Everything lives per State, so a reset starts it afresh.
 */

const MAX_IDENTITIES = 3;
const FRESH_MS = 15 * 60_000;
const REQUEST_ID = /^w6_[A-Za-z0-9_-]{24}$/;
const PHONE = /^\+[1-9]\d{7,14}$/;
const CAPTCHA_TOKEN = /^[A-Za-z0-9_.-]{10,4096}$/;
const PHONE_CODE_LENGTH = 6;
// As for e-mail codes.
const PHONE_TRIES_MAX = 5;

const extras = (c: Context<Env>) => extrasOf(c.get('state'));

async function body(c: Context<Env>): Promise<Record<string, unknown>> {
  return readBody(c);
}

const today = () => new Date().toISOString();
const keyId = (key: string) => createHash('sha256').update(key).digest('base64url').slice(0, 12);

/**
 * The identities of an account. A protected account made by the test switch or a sign-up
 * elsewhere in the stand-in gets the one e-mail its sign-in hint speaks of.
 */
function identitiesOf(x: Extras, account: Account, state: State): Identity[] {
  let list = x.identities.get(account.id);
  if (!list) {
    // The addresses the sign-in service already knows for this account, else for a protected
    // account made by a test switch the one e-mail its sign-in hint speaks of.
    const known = [...state.emails].filter(([, id]) => id === account.id).map(([email]) => email);
    const emails =
      known.length > 0 ? known : account.protected ? [`c.${account.id}@example.com`] : [];
    list = emails.map((email, n) => ({
      id: `i-${account.id}-${n}`,
      providers: state.providers.get(email) ?? ['email'],
      hint: known.length > 0 ? emailHint(email) : 'c•••@example.com',
      linkedAt: new Date(account.createdAt).toISOString(),
      email,
    }));
    for (const email of emails) state.emails.set(email, account.id);
    x.identities.set(account.id, list);
  }
  // A later sign-in by another provider adds it to the identity it used.
  for (const identity of list) {
    for (const p of state.providers.get(identity.email) ?? []) {
      if (!identity.providers.includes(p)) identity.providers.push(p);
    }
  }
  return list;
}

type Proof = { email: string; provider: string; iat: number };

/** The sign-in service's proof, only when the service itself issued it and it still lives. */
function proofOf(state: State, token: unknown): Proof | null {
  const grant = serviceProof(state, token);
  return grant ? { email: grant.email, provider: grant.provider, iat: grant.at } : null;
}

function ownerOf(c: Context<Env>, email: string): Account | null {
  const state = c.get('state');
  const known = state.emails.get(email);
  if (known) return state.accounts.get(known) ?? null;
  for (const [id, list] of extras(c).identities) {
    if (list.some((i) => i.email === email)) return state.accounts.get(id) ?? null;
  }
  return null;
}

function liveKeys(state: State, accountId: string): string[] {
  return [...state.keys]
    .filter(([, k]) => k.accountId === accountId && k.state === 'live')
    .map(([key]) => key);
}

const refusal = (status: number, code: string | null, error: string, extra = {}) => ({
  status,
  body: { error, ...(code ? { code } : {}), ...extra } as Record<string, unknown>,
});

export function accountRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  // ---- ways to sign in -----------------------------------------------------------------------
  app.get('/api/me/identities', needAccount, (c) => {
    const account = c.get('account')!;
    const list = identitiesOf(extras(c), account, c.get('state'));
    return c.json({
      methods: list.map(({ id, providers, hint, linkedAt }) => ({ id, providers, hint, linkedAt })),
      protected: account.protected,
      max: MAX_IDENTITIES,
    });
  });

  app.post('/api/me/identities', needAccount, async (c) => {
    const x = extras(c);
    const state = c.get('state');
    const account = c.get('account')!;
    const b = await body(c);
    if (typeof b.requestId !== 'string' || !REQUEST_ID.test(b.requestId)) {
      return c.json({ error: 'This request needs a request id.' }, 400);
    }
    const replyKey = `${account.id}:${b.requestId}`;
    const replay = x.replies.get(replyKey);
    if (replay) return c.json(replay.body, replay.status as 200);
    const reply = (out: { status: number; body: Record<string, unknown> }) => {
      x.replies.set(replyKey, out);
      return c.json(out.body, out.status as 200);
    };

    if (x.nextLink) {
      const chosen = x.nextLink;
      x.nextLink = null;
      return c.json(
        { error: chosen.error, code: chosen.code, ...chosen.extra },
        chosen.status as 400,
      );
    }

    // Never a 401 here: that would tell the app its own key was refused.
    const proof = proofOf(state, b.supabaseToken);
    if (!proof) {
      return reply(refusal(403, 'sign_in_invalid', 'That sign-in didn’t work. Sign in again.'));
    }
    if (x.usedProofs.has(b.supabaseToken as string)) {
      return reply(refusal(409, 'sign_in_used', 'That sign-in was already used. Sign in again.'));
    }
    if (Date.now() - proof.iat > FRESH_MS) {
      return reply(refusal(403, 'sign_in_stale', 'That sign-in is too old. Sign in again.'));
    }

    const list = identitiesOf(x, account, state);
    if (list.length > 0) {
      // Adding a way to a protected account needs a fresh sign-in with a way it already has.
      const step = proofOf(state, b.stepUpToken);
      const fresh = step !== null && Date.now() - step.iat <= FRESH_MS;
      if (!fresh || !list.some((i) => i.email === step.email)) {
        return reply(
          refusal(403, 'step_up_required', 'Confirm it’s you with a way you already sign in with.'),
        );
      }
    }
    if (list.some((i) => i.email === proof.email)) {
      return reply(
        refusal(409, 'identity_linked', 'That way to sign in is already on this account.'),
      );
    }
    // Before a move takes the e-mail from its owner, so a refused link leaves both accounts whole.
    if (list.length >= MAX_IDENTITIES) {
      return reply(refusal(409, 'identities_full', 'You already have 3 ways to sign in.'));
    }
    const owner = ownerOf(c, proof.email);
    if (owner && owner.id !== account.id) {
      if (b.move !== true) {
        return reply(
          refusal(409, 'identity_taken', 'That email belongs to another Tavrel account.'),
        );
      }
      const theirs = x.identities.get(owner.id) ?? [];
      x.identities.set(
        owner.id,
        theirs.filter((i) => i.email !== proof.email),
      );
    }
    x.usedProofs.add(b.supabaseToken as string);
    // One list of sign-in identities for the whole stand-in: the sign-in service finds it too.
    state.emails.set(proof.email, account.id);
    state.noteProvider(proof.email, proof.provider);
    const hint = emailHint(proof.email);
    list.push({
      id: `i-${account.id}-${list.length}-${randomInt(1_000_000)}`,
      providers: [proof.provider],
      hint,
      linkedAt: today(),
      email: proof.email,
    });
    const out: Record<string, unknown> = {
      signIn: {
        protected: true,
        hint: list[0].hint,
        methods: list.map((i) => i.providers[0]),
      },
    };
    if (!account.protected) {
      // The first way to sign in makes a new, protected key; the device key stops working.
      account.protected = true;
      const old = c.get('token');
      const key = state.issueKey(account.id);
      const client = b.client as { platform?: unknown; appVersion?: unknown } | undefined;
      x.keyInfo.set(key, {
        kind: client?.platform === 'web' ? 'web' : 'app',
        platform: typeof client?.platform === 'string' ? client.platform : 'web',
        appVersion: typeof client?.appVersion === 'string' ? client.appVersion : '',
        staff: false,
      });
      if (old) state.keys.delete(old);
      out.token = key;
    }
    return reply({ status: 200, body: out });
  });

  // ---- phones and browsers -------------------------------------------------------------------
  app.get('/api/me/sessions', needAccount, (c) => {
    const x = extras(c);
    const current = c.get('token');
    const keys = liveKeys(c.get('state'), c.get('account')!.id);
    return c.json({
      sessions: keys.map((key) => {
        const info = x.keyInfo.get(key) ?? { kind: 'web', platform: 'web', appVersion: '' };
        return {
          id: keyId(key),
          current: key === current,
          kind: info.kind,
          platform: info.platform,
          appVersion: info.appVersion,
          seenAt: today(),
        };
      }),
    });
  });

  app.delete('/api/me/sessions/:id', needAccount, (c) => {
    const state = c.get('state');
    const key = liveKeys(state, c.get('account')!.id).find((k) => keyId(k) === c.req.param('id'));
    if (!key) return c.json({ error: 'That phone is already signed out.' }, 404);
    state.keys.get(key)!.state = 'revoked';
    return c.json({ ok: true });
  });

  app.post('/api/me/sessions/sign-out-others', needAccount, (c) => {
    const x = extras(c);
    const state = c.get('state');
    const current = c.get('token');
    let signedOut = 0;
    let staffPhoneKept = false;
    for (const key of liveKeys(state, c.get('account')!.id)) {
      if (key === current) continue;
      if (x.keyInfo.get(key)?.staff) {
        staffPhoneKept = true;
        continue;
      }
      state.keys.get(key)!.state = 'revoked';
      signedOut += 1;
    }
    return c.json({ signedOut, staffPhoneKept });
  });

  // ---- phone verification --------------------------------------------------------------------
  const phoneStatus = (c: Context<Env>) => {
    const x = extras(c);
    const account = c.get('account')!;
    return {
      available: true,
      verified: x.phoneVerified.has(account.id),
      needsProtect: !account.protected,
      captcha: x.phone.captcha,
    };
  };

  app.get('/api/me/phone', needAccount, (c) => {
    if (!extras(c).phone.on) return c.json({ error: 'Not found.' }, 404);
    return c.json(phoneStatus(c));
  });

  app.post('/api/me/phone/send', needAccount, async (c) => {
    const x = extras(c);
    if (!x.phone.on) return c.json({ error: 'Not found.' }, 404);
    const account = c.get('account')!;
    const b = await body(c);
    if (!account.protected) {
      return c.json(
        { error: 'Protect your account with your email first.', code: 'needs_protected_account' },
        403,
      );
    }
    if (typeof b.phone !== 'string' || !PHONE.test(b.phone)) {
      return c.json({ error: 'That number can’t get texts. Check it and try again.' }, 400);
    }
    if (
      x.phone.captcha &&
      !(typeof b.captchaToken === 'string' && CAPTCHA_TOKEN.test(b.captchaToken))
    ) {
      return c.json({ error: 'Finish the check first.', code: 'captcha_required' }, 400);
    }
    if (x.phone.instant) {
      x.phoneVerified.add(account.id);
      return c.json({ verified: true });
    }
    let code = '';
    for (let i = 0; i < PHONE_CODE_LENGTH; i++) code += String(randomInt(10));
    x.phoneCodes.set(account.id, { phone: b.phone, code, wrong: 0 });
    return c.json({ sent: true });
  });

  app.post('/api/me/phone/verify', needAccount, async (c) => {
    const x = extras(c);
    if (!x.phone.on) return c.json({ error: 'Not found.' }, 404);
    const account = c.get('account')!;
    const b = await body(c);
    const sent = x.phoneCodes.get(account.id);
    if (!sent || sent.phone !== b.phone || sent.code !== b.code) {
      // Guessing spends the code: after the last wrong try only a new one works.
      if (sent && ++sent.wrong >= PHONE_TRIES_MAX) x.phoneCodes.delete(account.id);
      return c.json({ error: 'That code didn’t work. Check it, or send a new one.' }, 400);
    }
    x.phoneCodes.delete(account.id);
    x.phoneVerified.add(account.id);
    return c.json({ verified: true });
  });

  if (!opts.testMode) return;

  // ---- test-only paths -----------------------------------------------------------------------
  const accountOfKey = (c: Context<Env>, token: unknown): Account | null => {
    const state = c.get('state');
    const k = typeof token === 'string' ? state.keys.get(token) : undefined;
    return (k && state.accounts.get(k.accountId)) ?? null;
  };

  /** Turns phone verification on or off, with the captcha or numbers that need no code. */
  app.post('/__test/phone', async (c) => {
    const x = extras(c);
    const b = await body(c);
    if (typeof b.on === 'boolean') x.phone.on = b.on;
    if (typeof b.captcha === 'boolean') x.phone.captcha = b.captcha;
    if (typeof b.instant === 'boolean') x.phone.instant = b.instant;
    return c.json(x.phone);
  });

  app.get('/__test/phone-code', (c) => {
    const account = accountOfKey(c, c.req.query('token'));
    const sent = account ? extras(c).phoneCodes.get(account.id) : undefined;
    return sent ? c.json(sent) : c.json({ error: 'No code sent.' }, 404);
  });

  /** Makes the next identity link refuse with a code; `movable` adds the account to move from. */
  app.post('/__test/identities-next', async (c) => {
    const b = await body(c);
    if (typeof b.code !== 'string') return c.json({ error: 'code is a text.' }, 400);
    const extra: Record<string, unknown> = {};
    if (b.movable === true) extra.movable = { createdAt: today(), cards: 1 };
    else if (typeof b.movable === 'object' && b.movable !== null) extra.movable = b.movable;
    extras(c).nextLink = {
      status: typeof b.status === 'number' ? b.status : b.code === 'step_up_required' ? 403 : 409,
      code: b.code,
      error: typeof b.error === 'string' ? b.error : 'Refused for the test.',
      extra,
    };
    return c.json({ ok: true });
  });

  /** Adds e-mail or Google identities to the account behind a key. */
  app.post('/__test/identities', async (c) => {
    const b = await body(c);
    const account = accountOfKey(c, b.token);
    if (!account || !Array.isArray(b.identities)) return c.json({ error: 'Bad request.' }, 400);
    const list = identitiesOf(extras(c), account, c.get('state'));
    for (const i of b.identities as { email?: unknown; provider?: unknown }[]) {
      const email = typeof i.email === 'string' ? i.email.toLowerCase() : 'x@example.com';
      const provider = i.provider === 'google' ? 'google' : 'email';
      c.get('state').emails.set(email, account.id);
      c.get('state').noteProvider(email, provider);
      list.push({
        id: `i-${account.id}-${list.length}`,
        providers: [provider],
        hint: emailHint(email),
        linkedAt: today(),
        email,
      });
    }
    account.protected = list.length > 0;
    return c.json({ ok: true, count: list.length });
  });

  /** Signs the account behind a key in on more phones: `phones` plain ones, a `staffPhone`. */
  app.post('/__test/sessions', async (c) => {
    const x = extras(c);
    const state = c.get('state');
    const b = await body(c);
    const account = accountOfKey(c, b.token);
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const phones = typeof b.phones === 'number' ? b.phones : 0;
    for (let i = 0; i < phones; i++) {
      x.keyInfo.set(state.issueKey(account.id), {
        kind: 'app',
        platform: i % 2 === 0 ? 'android' : 'ios',
        appVersion: '1.4.0',
        staff: false,
      });
    }
    if (b.staffPhone === true) {
      x.keyInfo.set(state.issueKey(account.id), {
        kind: 'app',
        platform: 'android',
        appVersion: '1.4.0',
        staff: true,
      });
    }
    return c.json({ ok: true });
  });

  /** Makes the next account deletion refuse with a code, as open trades or money matters do. */
  app.post('/__test/delete-next', async (c) => {
    const b = await body(c);
    if (typeof b.code !== 'string') return c.json({ error: 'code is a text.' }, 400);
    extras(c).nextDelete = {
      status: typeof b.status === 'number' ? b.status : 409,
      code: b.code,
      error: typeof b.error === 'string' ? b.error : 'Refused for the test.',
      extra: {},
    };
    return c.json({ ok: true });
  });
}
