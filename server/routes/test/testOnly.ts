/*
 * Registers routes through which a test puts the server's state where it needs it. The first group
 * works on the state carried by the request context and, where an account is concerned, finds it
 * from the key token in the body, so the caller need not be signed in. The second group acts on
 * the account an earlier step has put in the context. A body that can't be parsed becomes an empty
 * value, and fields are then checked by type, so bad input mostly ends in a default or a 4xx
 * answer.
 */
import type { Hono } from 'hono';
import type { Env } from '../../context';
import type { Fault } from '../../state';
import { issueProofForTests } from '../../lib/connection/signin';
import { setStanding, standingOf } from '../../lib/social/standing';

/** Test-only paths; mounted only in test mode. */
export function testRoutes(app: Hono<Env>, hooks: { reset: (seed?: number) => void }) {
  app.post('/__test/reset', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seed?: unknown };
    // {seed: 7} calls reset(7); {seed: "7"} or no body calls reset(undefined), which leaves the
    // choice to the hook.
    hooks.reset(typeof body.seed === 'number' ? body.seed : undefined);
    return c.json({ ok: true });
  });

  app.post('/__test/faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    const list = Array.isArray(body) ? body : [];
    // Filled first and queued only after the loop, so one bad entry means that nothing from the
    // list is added.
    const faults: Fault[] = [];
    for (const f of list as Record<string, unknown>[]) {
      if (typeof f?.path !== 'string' || typeof f?.action !== 'string') {
        return c.json({ error: 'Each fault needs a path and an action.' }, 400);
      }
      // Without a usable count a fault gets 1, so 0 and -2 both become 1; a missing method becomes
      // '*'.
      faults.push({
        method: typeof f.method === 'string' ? f.method.toUpperCase() : '*',
        path: f.path,
        action: f.action,
        count: typeof f.count === 'number' && f.count > 0 ? f.count : 1,
      });
    }
    // Adds to the faults already waiting, and the answer counts them all: two waiting and three
    // sent gives 5.
    c.get('state').faults.push(...faults);
    return c.json({ ok: true, faults: c.get('state').faults.length });
  });

  /** A ready account for a test: its key, protected (signed in by e-mail) unless asked not. */
  app.post('/__test/account', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      protected?: unknown;
      creditCents?: unknown;
      handle?: unknown;
      displayName?: unknown;
      demo?: unknown;
    };
    // Only an exact false turns protection off and only an exact true makes a demo account; null
    // or 0 leaves the default.
    const { account, token } = c.get('state').createAccount({
      protected: body.protected !== false,
      creditCents: typeof body.creditCents === 'number' ? body.creditCents : 0,
      handle: typeof body.handle === 'string' ? body.handle : undefined,
      displayName: typeof body.displayName === 'string' ? body.displayName : undefined,
      demo: body.demo === true,
    });
    return c.json({ token, account });
  });

  /** A genuine sign-in proof of the service for an address, as if issued `ageMs` ago. */
  app.post('/__test/proof', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      email?: unknown;
      provider?: unknown;
      ageMs?: unknown;
    };
    if (typeof body.email !== 'string') return c.json({ error: 'email is a text.' }, 400);
    const token = issueProofForTests(
      c.get('state'),
      body.email,
      body.provider === 'google' ? 'google' : 'email',
      typeof body.ageMs === 'number' ? body.ageMs : 0,
    );
    return c.json({ token });
  });

  /** Marks a key revoked or retired, for the expired views. */
  app.post('/__test/keys', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { token?: unknown; state?: unknown };
    const key = typeof body.token === 'string' ? c.get('state').keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    if (body.state !== 'revoked' && body.state !== 'retired' && body.state !== 'live') {
      return c.json({ error: 'state is revoked, retired or live.' }, 400);
    }
    // The key is the very object the map holds, so this changes the state without a set call;
    // 'live' undoes an earlier revoke or retire.
    key.state = body.state;
    return c.json({ ok: true });
  });

  /** Suspends or bans the account behind a key, with the whole record GET /api/me answers. */
  app.post('/__test/standing', async (c) => {
    const s = c.get('state');
    const body = (await c.req.json().catch(() => ({}))) as {
      token?: unknown;
      state?: unknown;
      standing?: unknown;
    };
    const key = typeof body.token === 'string' ? s.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const record =
      body.standing && typeof body.standing === 'object'
        ? (body.standing as Record<string, unknown>)
        : null;
    // The outer state wins. The record's own state counts only when the outer one is null or
    // missing, so {standing: {state: "banned"}} is enough by itself.
    const kind = body.state ?? record?.state;
    if (kind !== 'suspended' && kind !== 'banned' && kind !== 'ok') {
      return c.json({ error: 'state is suspended, banned or ok.' }, 400);
    }
    setStanding(s, key.accountId, kind, record);
    return c.json({ ok: true, standing: standingOf(s, key.accountId) });
  });

  /** Sets an account's credit balance. */
  app.post('/__test/credits', async (c) => {
    const s = c.get('state');
    const body = (await c.req.json().catch(() => ({}))) as { token?: unknown; cents?: unknown };
    const key = typeof body.token === 'string' ? s.keys.get(body.token) : undefined;
    const account = key ? s.accounts.get(key.accountId) : undefined;
    if (!account || typeof body.cents !== 'number') return c.json({ error: 'Bad request.' }, 400);
    // Kept in whole cents and never below zero: 249.6 becomes 250 and -5 becomes 0.
    account.creditCents = Math.max(0, Math.round(body.cents));
    return c.json({ ok: true });
  });
}

/** Test-only paths that act for the account asking; mounted after the identity check. */
export function testAccountRoutes(app: Hono<Env>) {
  /** A spend that answers 402 with the gap, so clients can show "need more credits". */
  app.post('/api/test/spend', async (c) => {
    const account = c.get('account');
    if (!account) return c.json({ error: 'Sign in to keep going.' }, 401);
    const body = (await c.req.json().catch(() => ({}))) as { cents?: unknown };
    const cents = typeof body.cents === 'number' ? body.cents : 0;
    // Spending the exact balance is allowed. Asking 500 with 300 left answers needCents 200 and
    // leaves the balance as it was.
    if (cents > account.creditCents) {
      return c.json(
        { error: 'You need more credits for that.', needCents: cents - account.creditCents },
        402,
      );
    }
    account.creditCents -= cents;
    return c.json({ ok: true, creditCents: account.creditCents });
  });
}
