import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { Account, State } from '../../state';
import { extendWallet, walletAnswer } from '../../lib/store/store';
import { readBody } from '../../lib/core/body';

/**
 * Adding play credits: the presets and typed-amount bounds every play wallet answer carries,
 * and the deposit, kept by its key so a repeat adds nothing. Per State.
 */

type Json = Record<string, unknown>;
type Custom = { minCents: number; maxCents: number; stepCents: number };
type TopUps = { bundles: unknown; allBundles: unknown; custom: Custom | null };

const ALL_BUNDLES = [1_000, 2_500, 5_000, 10_000, 25_000, 50_000, 100_000];
const NOTE = 'Play credits have no cash value and can’t be withdrawn or sold.';

type Wallets = { topUps: Map<string, TopUps>; replays: Map<string, Json> };
const perState = new WeakMap<State, Wallets>();

function walletsOf(c: Context<Env>): Wallets {
  const state = c.get('state');
  let w = perState.get(state);
  if (!w) {
    w = { topUps: new Map(), replays: new Map() };
    perState.set(state, w);
  }
  return w;
}

function topUpsOf(c: Context<Env>, accountId: string): TopUps {
  const w = walletsOf(c);
  let t = w.topUps.get(accountId);
  if (!t) {
    t = {
      bundles: ALL_BUNDLES.slice(0, 4),
      allBundles: [...ALL_BUNDLES],
      custom: { minCents: 500, maxCents: 100_000, stepCents: 500 },
    };
    w.topUps.set(accountId, t);
  }
  return t;
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;
const list = (v: unknown): number[] => (Array.isArray(v) ? v.filter(whole) : []);

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

function topUpFields(c: Context<Env>, account: Account): Json {
  const t = topUpsOf(c, account.id);
  return { note: NOTE, bundles: t.bundles, allBundles: t.allBundles, custom: t.custom };
}

/** Whether an amount may be added: a preset of either list, or a typed amount in bounds. */
function offered(t: TopUps, b: Json): number | null {
  // A preset or a typed amount, never both: two amounts leave nothing to say which is meant.
  if ('bundleCents' in b && 'amountCents' in b) return null;
  if ('bundleCents' in b) {
    const cents = b.bundleCents;
    return whole(cents) && [...list(t.allBundles), ...list(t.bundles)].includes(cents)
      ? cents
      : null;
  }
  const cents = b.amountCents;
  const k = t.custom;
  if (!k || !whole(cents)) return null;
  const step = Math.max(1, k.stepCents);
  return cents >= k.minCents && cents <= k.maxCents && cents % step === 0 ? cents : null;
}

export function walletRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  extendWallet(topUpFields);

  app.post('/api/sim/deposit', needAccount, async (c) => {
    const account = c.get('account')!;
    const b = await body(c);
    const key = b.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      return c.json({ error: 'idempotencyKey is required.' }, 400);
    }
    const w = walletsOf(c);
    const slot = `${account.id}:${key}`;
    const seen = w.replays.get(slot);
    if (seen) return c.json({ ...seen, replayed: true });
    const cents = offered(topUpsOf(c, account.id), b);
    if (cents === null) return c.json({ error: 'That amount isn’t offered.' }, 400);
    account.creditCents += cents;
    const answer = walletAnswer(c, account);
    w.replays.set(slot, answer);
    return c.json(answer);
  });

  if (!opts.testMode) return;

  /** Sets a member's presets and typed-amount bounds (`custom: null` offers presets only). */
  app.post('/__test/wallet', async (c) => {
    const b = await body(c);
    const state = c.get('state');
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const t = topUpsOf(c, key.accountId);
    // Lists are taken as given, so a test can hand the app a broken one.
    if ('bundles' in b) t.bundles = b.bundles;
    if ('allBundles' in b) t.allBundles = b.allBundles;
    if (b.custom === null) t.custom = null;
    else if (isObj(b.custom)) {
      t.custom = {
        minCents: Number(b.custom.minCents ?? 500),
        maxCents: Number(b.custom.maxCents ?? 100_000),
        stepCents: Number(b.custom.stepCents ?? 500),
      };
    }
    return c.json({ ok: true, ...t });
  });
}
