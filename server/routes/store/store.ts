/*
 * Serves the pack catalog, the play wallet, reward claims, the paid store's state and the
 * 18-or-over confirmations. The object from `store(c)` ties the routes together: confirmations and
 * claim answers are written to it, the catalog is built from it, and in test mode further routes
 * change its settings. A claim first looks for an earlier answer under its key; if there is none,
 * `claim` marks the reward as taken and then adds credits or calls the draw function handed to
 * `storeRoutes`.
 */
import type { Context, Hono } from 'hono';
import catalogFixture from '../../fixtures/packs.json';
import { needAccount, type Env } from '../../context';
import type { Account } from '../../state';
import { invitesOn } from '../../lib/connection/signin';
import {
  allPacks,
  breakNow,
  DAY_MS,
  isObj,
  rewardsAnswer,
  rewardsOf,
  shopOf,
  storeSim,
  store,
  walletAnswer,
  type FixturePack,
  type Json,
  type PackPatch,
  type RewardDraw,
  type ShopState,
} from '../../lib/store/store';
import { isOneOf, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';

export {
  adultConfirmed,
  extendWallet,
  paidShop,
  rewardPack,
  shopOf,
  storePack,
  storeSim,
  walletAnswer,
  type RewardDraw,
  type ShopState,
} from '../../lib/store/store';

/**
 * The pack store: the catalog with its include tokens, the play wallet, the paid store's open
 * state and the daily and welcome rewards, all per State, so a reset starts them afresh.
 */

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

/** The account behind a key in a test body. */
function accountOf(c: Context<Env>, token: unknown): Account | null {
  // Goes from the token to its key record and from there to the account. The result is null when
  // the token isn't text, is unknown, or its account is gone.
  const state = c.get('state');
  const key = typeof token === 'string' ? state.keys.get(token) : undefined;
  return key ? (state.accounts.get(key.accountId) ?? null) : null;
}

/** Whether the tokens asked for let this pack through. */
function listed(pack: FixturePack, tokens: Set<string>): boolean {
  // Each token opens one group and no other: 'boxes' doesn't bring in gaming or toys boxes. Only
  // pokemon card packs outside the boost table show without a token, and a pack that names no game
  // counts as pokemon.
  if (pack.kind === 'box' || pack.category !== 'cards') {
    if (pack.category === 'gaming') return tokens.has('gaming');
    if (pack.category === 'toys') return tokens.has('toys');
    return tokens.has('boxes');
  }
  const game = (pack.game as string | undefined) ?? 'pokemon';
  if (game === 'yugioh') return tokens.has('ygo');
  if (game === 'mtg') return tokens.has('mtg');
  if (game !== 'pokemon') return tokens.has('games');
  return pack.table !== 'boost' || tokens.has('boost');
}

function catalogFor(c: Context<Env>): Json {
  const s = store(c);
  // Splits the list and trims it, so ' gaming, mtg,' gives two tokens. 'gaming' is dropped while
  // the store has gaming off, which removes both its boxes and the `gaming` block below.
  const tokens = new Set(
    (c.req.query('include') ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '' && (t !== 'gaming' || s.gaming)),
  );
  const account = c.get('account');
  // False for a visitor who isn't signed in; each line is confirmed separately.
  const confirmed = (line: string) =>
    account ? (s.adult.get(account.id)?.has(line) ?? false) : false;
  const packs = s.empty
    ? []
    : allPacks(s)
        .filter((p) => !s.hidden.has(p.id) && listed(p, tokens))
        .map((p) => {
          // Without the 'boxvalues' token the two value fields are taken off a copy, so the stored
          // pack keeps them.
          if (tokens.has('boxvalues')) return p;
          const { valueBasis: _v, piecesVersion: _p, ...rest } = p as Json;
          return rest;
        });
  const sim = storeSim(c);
  // A member whose paid store is open sees its preview, unless a test set the flag itself.
  if (account && s.shop.has(account.id) && s.sim.paidPreview === undefined) sim.paidPreview = true;
  const out: Json = {
    packs,
    rewardPack: catalogFixture.rewardPack,
    sim,
    // Sign-up reads this block from the bare path too.
    invites: { on: invitesOn(c) },
  };
  if (tokens.has('mtg')) out.magic = catalogFixture.magic;
  if (tokens.has('gaming')) {
    out.gaming = { adult: { ...catalogFixture.gaming.adult, confirmed: confirmed('gaming') } };
  }
  if (tokens.has('toys')) {
    out.toys = { adult: { ...catalogFixture.toys.adult, confirmed: confirmed('toys') } };
  }
  return out;
}

/** The rewards a member claims. */
export const REWARD_KINDS = ['daily', 'welcome'] as const;

/** Claims a reward (its credits, or its pack's pulls when a draw is wired), or says why not. */
function claim(
  c: Context<Env>,
  account: Account,
  kind: (typeof REWARD_KINDS)[number],
  draw: RewardDraw | undefined,
) {
  const r = rewardsOf(c, account);
  // The account's own skew is added, so a test can move one member's reward clock without touching
  // the others.
  const now = nowOf(c.get('state')) + r.skewMs;
  const reward = kind === 'daily' ? r.daily : r.welcome;
  if (!reward.on) return { status: 404, body: { error: 'That reward is off right now.' } };
  const pack = reward.mode === 'pack';
  // Refused before anything is marked, so the reward can still be claimed where a draw is wired.
  if (pack && !draw) {
    return {
      status: 409,
      body: { error: 'A reward pack opens from the Rip tab.', code: 'reward-is-pack' },
    };
  }
  if (pack && reward.paused) {
    return {
      status: 409,
      body: { error: 'Reward packs are paused right now.', code: 'pool-paused' },
    };
  }
  const claimed = { error: 'That reward is already taken.', code: 'reward-claimed' };
  if (kind === 'daily') {
    // Either the flag or a `nextAt` that has passed is enough, so nothing has to set `ready` again
    // when the wait is over.
    const due = r.daily.nextAt != null && Date.parse(r.daily.nextAt) <= now;
    if (!r.daily.ready && !due) return { status: 409, body: claimed };
    // The next wait counts from this claim, not from the old `nextAt`, so a late claim moves the
    // later ones back too.
    r.daily.ready = false;
    r.daily.nextAt = new Date(now + DAY_MS).toISOString();
  } else {
    // The reward ends by its state or by its date. This is checked before the 'ready' test, so a
    // reward claimed earlier answers 'reward-ended' once the date has passed.
    const ended =
      r.welcome.state === 'ended' ||
      (r.welcome.endsAt != null && Date.parse(r.welcome.endsAt) <= now);
    if (ended) {
      return {
        status: 409,
        body: { error: 'The welcome reward has ended.', code: 'reward-ended' },
      };
    }
    if (r.welcome.state !== 'ready') return { status: 409, body: claimed };
    r.welcome.state = 'claimed';
  }
  if (pack && draw) {
    // The number of packs is rounded and is at least 1: 2.6 gives 3, while missing, negative or
    // unreadable values give 1. A daily reward opens one pack.
    const count = kind === 'welcome' ? Math.max(1, Math.round(Number(r.welcome.packs) || 1)) : 1;
    const pulls = draw(c, account, kind, count);
    return { status: 200, body: { pulls, wallet: walletAnswer(c, account), replayed: false } };
  }
  // The credits are added before `walletAnswer` reads the account, so the answer includes them.
  account.creditCents += reward.cents;
  return {
    status: 200,
    body: { wallet: walletAnswer(c, account), reward: { cents: reward.cents } },
  };
}

function shopAnswer(c: Context<Env>, shop: ShopState): Json {
  const paused = breakNow(shop, nowOf(c.get('state')));
  return { balance: shop.balance, terms: shop.terms, paused };
}

export function storeRoutes(app: Hono<Env>, opts: { testMode: boolean; rewardDraw?: RewardDraw }) {
  app.get('/api/packs', (c) => c.json(catalogFor(c)));

  app.get('/api/sim/wallet', needAccount, (c) => c.json(walletAnswer(c, c.get('account')!)));

  app.get('/api/sim/rewards', needAccount, (c) => {
    const account = c.get('account')!;
    // The same skew as in `claim`, so a client that compares `nextAt` with `serverNow` reaches the
    // same result as the server.
    const skew = rewardsOf(c, account).skewMs;
    return c.json({
      ...rewardsAnswer(c, account),
      serverNow: new Date(nowOf(c.get('state')) + skew).toISOString(),
    });
  });

  app.post('/api/sim/rewards/:kind/claim', needAccount, async (c) => {
    const kind = c.req.param('kind');
    if (!isOneOf(kind, REWARD_KINDS)) return c.json({ error: 'No such reward.' }, 404);
    const b = await body(c);
    const key = b.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      return c.json({ error: 'idempotencyKey is required.' }, 400);
    }
    const account = c.get('account')!;
    const s = store(c);
    // The kind is part of the slot, so one key can be used once for the daily and once for the
    // welcome reward.
    const slot = `${account.id}:${kind}:${key}`;
    const seen = s.claims.get(slot);
    if (seen) return c.json({ ...seen.body, replayed: true }, seen.status as 200);
    const answer = claim(c, account, kind, opts.rewardDraw);
    // Refusals are kept as well, unlike in draw.ts: a repeated key gets the same refusal with its
    // old status, and a new try needs a new key. Nothing is awaited between the lookup and this
    // line, so one key can't claim twice at the same moment.
    s.claims.set(slot, answer);
    return c.json(answer.body, answer.status as 200);
  });

  app.get('/api/shop/open', needAccount, (c) => {
    // An account without an entry in this map has no paid store; the test route below adds and
    // removes entries.
    const shop = store(c).shop.get(c.get('account')!.id);
    return shop ? c.json(shopAnswer(c, shop)) : c.json({ error: 'Not offered.' }, 404);
  });

  app.post('/api/me/adult', needAccount, async (c) => {
    const b = await body(c);
    if (b.adult !== true) return c.json({ error: 'adult must be true.' }, 400);
    // A sheet that names no line is the games' one; a line of another kind is no line.
    const line = b.line ?? 'gaming';
    if (!isOneOf(line, ['gaming', 'toys']))
      return c.json({ error: 'line is gaming or toys.' }, 400);
    const s = store(c);
    const id = c.get('account')!.id;
    // Adds to the lines confirmed before, so confirming toys keeps gaming, and a repeat changes
    // nothing.
    const lines = s.adult.get(id) ?? new Set<string>();
    lines.add(line);
    s.adult.set(id, lines);
    return c.json({ ok: true, line });
  });

  if (!opts.testMode) return;

  // ---- test-only paths -----------------------------------------------------------------------

  /**
   * Hides packs by id, empties the catalog, merges into its store settings, or changes one
   * pack (its rips, later, multi-buy, odds versions and styles' availability; `copyOf` makes a
   * copy of a fixture pack under the new id).
   */
  app.post('/__test/catalog', async (c) => {
    const s = store(c);
    const b = await body(c);
    // The new list replaces the old one, so an empty list shows all packs again. `sim`, by
    // contrast, is merged into the settings already there.
    if (Array.isArray(b.hide)) s.hidden = new Set(b.hide.filter((x) => typeof x === 'string'));
    if (typeof b.empty === 'boolean') s.empty = b.empty;
    if (typeof b.gaming === 'boolean') s.gaming = b.gaming;
    if (isObj(b.sim)) s.sim = { ...s.sim, ...b.sim };
    const patch = isObj(b.pack) ? b.pack : null;
    if (patch) {
      const { id, ...rest } = patch;
      if (typeof id !== 'string' || id === '') return c.json({ error: 'pack.id is a text.' }, 400);
      const was = s.patches.get(id) ?? {};
      // Merged by style id, so patching one style keeps earlier patches of the others. The entry
      // of the same style is replaced whole, not field by field.
      const styles = isObj(rest.styles) ? { ...was.styles, ...rest.styles } : was.styles;
      s.patches.set(id, { ...was, ...(rest as PackPatch), styles } as PackPatch);
    }
    // Looked up after the patch is stored, so the answer shows its effect. If no pack has the id,
    // the field is undefined and drops out of the JSON.
    const pack = patch ? allPacks(s).find((p) => p.id === patch.id) : undefined;
    return c.json({ ok: true, hidden: [...s.hidden], empty: s.empty, sim: s.sim, pack });
  });

  /** Opens (or closes) the paid store for an account, with its balance, break and terms. */
  app.post('/__test/shop', async (c) => {
    const b = await body(c);
    const account = accountOf(c, b.token);
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const s = store(c);
    // Closing removes the entry, and with it the balance, break and terms held there.
    if (b.open === false) {
      s.shop.delete(account.id);
      return c.json({ ok: true, open: false });
    }
    const shop = shopOf(c, account);
    // Fields not sent keep their value; the same goes for the terms below.
    if (isObj(b.balance)) shop.balance = { ...shop.balance, ...b.balance };
    // Null clears the break, an object is stored as it is, and a text is short for an object with
    // just that `kind`. Leaving the field out keeps the current break.
    if (b.paused === null || isObj(b.paused)) shop.paused = b.paused;
    else if (typeof b.paused === 'string') shop.paused = { kind: b.paused };
    if (isObj(b.terms)) shop.terms = { ...shop.terms, ...b.terms };
    s.shop.set(account.id, shop);
    return c.json({ ok: true, open: true, shop: shopAnswer(c, shop) });
  });

  /** Sets an account's rewards: parts of `daily` and `welcome`, the invite block, the clock's skew. */
  app.post('/__test/rewards', async (c) => {
    const b = await body(c);
    const account = accountOf(c, b.token);
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const r = rewardsOf(c, account);
    // Merged in place, so the next `claim` works with the changed rewards. The values aren't
    // checked here.
    if (isObj(b.daily)) Object.assign(r.daily, b.daily);
    if (isObj(b.welcome)) Object.assign(r.welcome, b.welcome);
    if (typeof b.skewMs === 'number') r.skewMs = b.skewMs;
    // Null is accepted beside true and false, so a test can also set the field to null; leaving it
    // out changes nothing.
    if (typeof b.invites === 'boolean' || b.invites === null) r.invites = b.invites;
    return c.json({ ok: true, rewards: rewardsAnswer(c, account), skewMs: r.skewMs });
  });
}
