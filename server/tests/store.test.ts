/*
 * Drives the catalog, wallet, paid store and rewards routes through `call`, which sends one
 * request and reads the answer as JSON. A case builds its own app with `fresh` and, where it needs
 * a member, takes a token from `account`. State is then set over a `/__test/` route and read back
 * over the normal `/api/` route, so the setting has to come before the read it should show up in.
 * Several cases read once before the change as well, so that the second answer proves the change
 * and not a default.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * The body is parsed whatever the status is, so even the 401 and 404 answers checked through here
 * must carry JSON; an empty body would throw before the status could be compared.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Test mode is needed because the cases set up accounts, balances and hidden packs over `/__test/`
 * routes.
 */
const fresh = () => createApp({ testMode: true }).app;

async function account(app: App): Promise<string> {
  return (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
}

/**
 * The cast is not checked at run time, so an answer without `packs` throws here instead of giving
 * an empty list.
 */
const ids = (catalog: Json) => (catalog.packs as { id: string }[]).map((p) => p.id);
const PROD = '/api/packs?include=games,boxes,boost,mtg,boxvalues,gaming';
/**
 * DEV is PROD plus three tokens, so whatever shows up only in the DEV answer (`shonen`,
 * `ygo-shard`, the `toys` block) comes from those three.
 */
const DEV = `${PROD},toys,toyages,ygo`;

describe('catalog', () => {
  it('lists what the tokens ask for, and keeps the invites block on every answer', async () => {
    const app = fresh();
    const bare = (await call(app, 'GET', '/api/packs')).json;
    expect(bare.invites).toEqual({ on: true });
    expect(bare.gaming).toBeUndefined();

    const prod = (await call(app, 'GET', PROD)).json;
    expect(prod.invites).toEqual({ on: true });
    // `arrayContaining` ignores order and extra entries, so new packs can join the catalog without
    // breaking this; taking one of the four away does.
    expect(ids(prod)).toEqual(expect.arrayContaining(['chase', 'op-tempest', 'mtg-halo', 'apex']));
    expect(ids(prod)).toContain('console-drop');
    expect(ids(prod)).not.toContain('shonen');
    expect(ids(prod)).not.toContain('ygo-shard');
    expect(prod.gaming).toEqual({ adult: { note: '', confirmed: false } });
    expect(prod.toys).toBeUndefined();
    expect(prod.magic.notice).toMatch(/Fan Content/);
    expect(prod.sim).toMatchObject({ multiBuy: { max: 5 }, windowHours: 168, buybackPct: 90 });

    const dev = (await call(app, 'GET', DEV)).json;
    expect(ids(dev)).toEqual(expect.arrayContaining(['shonen', 'ygo-shard']));
    expect(dev.toys.adult.confirmed).toBe(false);
  });

  it('drops each line without its token', async () => {
    const app = fresh();
    const only = (await call(app, 'GET', '/api/packs?include=games')).json.packs as Json[];
    // `some` is also false on an empty list, so the `onepiece` check two lines down is what proves
    // the answer held packs at all.
    expect(only.some((p) => p.kind === 'box')).toBe(false);
    expect(only.some((p) => p.game === 'mtg' || p.table === 'boost')).toBe(false);
    expect(only.some((p) => p.game === 'onepiece')).toBe(true);
    const apex = ((await call(app, 'GET', '/api/packs?include=boxes')).json.packs as Json[]).find(
      (p) => p.id === 'apex',
    );
    // Checked first so that a missing pack fails here with a clear message and not as a TypeError
    // on the next line. With `boxes` as the only token the pack is listed, but without
    // `piecesVersion`.
    expect(apex).toBeDefined();
    expect(apex!.piecesVersion).toBeUndefined();
  });

  it('remembers the 18+ confirmation per line and per account', async () => {
    const app = fresh();
    const token = await account(app);
    // Only the `toys` line is confirmed. The `gaming` check shows that one line doesn't confirm
    // another, and the second account shows that the answer isn't shared between members.
    await call(app, 'POST', '/api/me/adult', { token, body: { adult: true, line: 'toys' } });
    const mine = (await call(app, 'GET', DEV, { token })).json;
    expect(mine.toys.adult.confirmed).toBe(true);
    expect(mine.gaming.adult.confirmed).toBe(false);
    const other = await account(app);
    expect((await call(app, 'GET', DEV, { token: other })).json.toys.adult.confirmed).toBe(false);
  });

  it('hides packs, empties the catalog and sets its store settings for a test', async () => {
    const app = fresh();
    await call(app, 'POST', '/__test/catalog', {
      body: { hide: ['chase'], sim: { paidPreview: true } },
    });
    const c = (await call(app, 'GET', PROD)).json;
    expect(ids(c)).not.toContain('chase');
    // `windowHours` was not sent, yet still reads 168: the settings from the test are laid over
    // the defaults and don't replace the whole `sim` block.
    expect(c.sim).toMatchObject({ paidPreview: true, windowHours: 168 });
    await call(app, 'POST', '/__test/catalog', { body: { empty: true } });
    expect((await call(app, 'GET', PROD)).json.packs).toEqual([]);
  });
});

describe('wallet and the paid store', () => {
  it('answers the wallet only for an account, with the balance tests set', async () => {
    const app = fresh();
    expect((await call(app, 'GET', '/api/sim/wallet')).status).toBe(401);
    const token = await account(app);
    await call(app, 'POST', '/__test/credits', { body: { token, cents: 1250 } });
    // The 1250 cents come from the test route alone. The daily reward is ready but unclaimed, so
    // its 100 cents are not in the balance yet.
    const w = await call(app, 'GET', '/api/sim/wallet', { token });
    expect(w.json).toMatchObject({
      balanceCents: 1250,
      rewards: { daily: { mode: 'credits', cents: 100, ready: true } },
    });
  });

  it('is 404 until a test opens the paid store, then answers its state', async () => {
    const app = fresh();
    const token = await account(app);
    expect((await call(app, 'GET', '/api/shop/open', { token })).status).toBe(404);
    await call(app, 'POST', '/__test/shop', {
      body: { token, balance: { free: 200, purchased: -300 }, paused: 'cooloff' },
    });
    const open = await call(app, 'GET', '/api/shop/open', { token });
    // A purchased balance may be below zero and comes back as it was set, -300. `frozen` was not
    // sent and is filled in as false, and the pause given as a plain word returns as an object
    // with a `kind`.
    expect(open.json).toMatchObject({
      balance: { free: 200, purchased: -300, frozen: false },
      terms: { freeOnlyMaxCents: 500, shipFeeCents: 599 },
      paused: { kind: 'cooloff' },
    });
    // The earlier post left `open` out and that opened the store, so closing it takes an explicit
    // false.
    await call(app, 'POST', '/__test/shop', { body: { token, open: false } });
    expect((await call(app, 'GET', '/api/shop/open', { token })).status).toBe(404);
  });

  it('shows the paid preview to a member whose paid store is open, and only to them', async () => {
    const app = fresh();
    // Both members live on the same app; with two apps the check on `other` would prove nothing
    // about keeping them apart.
    const [token, other] = [await account(app), await account(app)];
    const preview = async (t: string) =>
      (await call(app, 'GET', '/api/packs', { token: t })).json.sim.paidPreview;
    expect(await preview(token)).toBe(false);
    await call(app, 'POST', '/__test/shop', { body: { token } });
    expect(await preview(token)).toBe(true);
    expect(await preview(other)).toBe(false);
    await call(app, 'POST', '/__test/shop', { body: { token, open: false } });
    expect(await preview(token)).toBe(false);
  });
});

describe('rewards', () => {
  // Leaving `key` out sends an empty body, which is how the case for a missing idempotency key is
  // made.
  const claim = (app: App, token: string, kind: string, key?: string) =>
    call(app, 'POST', `/api/sim/rewards/${kind}/claim`, {
      token,
      body: key === undefined ? {} : { idempotencyKey: key },
    });

  it('gives a new account daily and welcome credits, with the server time', async () => {
    const app = fresh();
    const token = await account(app);
    await call(app, 'POST', '/__test/rewards', { body: { token, skewMs: 60_000 } });
    const r = (await call(app, 'GET', '/api/sim/rewards', { token })).json;
    expect(r.daily).toMatchObject({ on: true, mode: 'credits', cents: 100, ready: true });
    expect(r.welcome).toMatchObject({ on: true, mode: 'credits', cents: 500, state: 'ready' });
    // Milliseconds to days. Only a lower bound is checked, against the test's own clock: the
    // welcome reward must still have more than 13.9 days to run.
    const days = (Date.parse(r.welcome.endsAt) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(13.9);
    // The skew is 60,000 ms, and asking for more than 55,000 leaves five seconds for the time the
    // requests take.
    expect(Date.parse(r.serverNow) - Date.now()).toBeGreaterThan(55_000);
  });

  it('turns the invite block off and back to the sign-up setting for one account', async () => {
    const app = fresh();
    const token = await account(app);
    const invites = async () =>
      (await call(app, 'GET', '/api/sim/rewards', { token })).json.invites;
    expect(await invites()).toEqual({ on: true });
    await call(app, 'POST', '/__test/rewards', { body: { token, invites: false } });
    expect(await invites()).toEqual({ on: false });
    expect((await call(app, 'GET', '/api/sim/wallet', { token })).json.rewards.invites).toEqual({
      on: false,
    });
    // Null is not the same as false: it removes the account's own setting, so the block follows
    // the sign-up setting again, which is on here.
    await call(app, 'POST', '/__test/rewards', { body: { token, invites: null } });
    expect(await invites()).toEqual({ on: true });
  });

  it('credits a claim once: the same key replays, a new key is refused', async () => {
    const app = fresh();
    const token = await account(app);
    // A claim without a key is refused and doesn't use the reward up, as the claim with `k1` right
    // after still gets its 100 cents.
    expect((await claim(app, token, 'daily')).status).toBe(400);
    const first = await claim(app, token, 'daily', 'k1');
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ wallet: { balanceCents: 100 }, reward: { cents: 100 } });
    expect(first.json.wallet.rewards.daily.ready).toBe(false);
    const again = await claim(app, token, 'daily', 'k1');
    expect(again.json).toMatchObject({ reward: { cents: 100 }, replayed: true });
    const other = await claim(app, token, 'daily', 'k2');
    expect(other).toMatchObject({ status: 409, json: { code: 'reward-claimed' } });
    // 100 daily + 500 welcome = 600. The replay of `k1` and the refused `k2` added nothing, and
    // the last wallet read shows that `k4` didn't either.
    expect((await claim(app, token, 'welcome', 'k3')).json.wallet.balanceCents).toBe(600);
    expect((await claim(app, token, 'welcome', 'k4')).json.code).toBe('reward-claimed');
    expect((await call(app, 'GET', '/api/sim/wallet', { token })).json.balanceCents).toBe(600);
  });

  it('refuses an ended welcome reward, an off reward and an unknown kind', async () => {
    const app = fresh();
    const token = await account(app);
    await call(app, 'POST', '/__test/rewards', {
      body: { token, welcome: { endsAt: '2020-01-01T00:00:00Z' }, daily: { on: false } },
    });
    expect((await claim(app, token, 'welcome', 'a')).json.code).toBe('reward-ended');
    // A reward that is off answers 404, just like the unknown kind `weekly`, while an ended one
    // has its own code. Each claim carries a key, so a missing key can't be what refuses it.
    expect((await claim(app, token, 'daily', 'b')).status).toBe(404);
    expect((await claim(app, token, 'weekly', 'c')).status).toBe(404);
    expect((await call(app, 'GET', '/api/sim/rewards')).status).toBe(401);
  });
});
