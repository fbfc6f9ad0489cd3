// The reveal's draw over the real API client and the stand-in: every refusal with the words
// the error panel shows, the lost answer and its retry, and a screen closed mid-draw.

import type * as ApiModule from '@/connection/api/api';
import type * as ErrorsModule from '@/connection/errors';
import type * as SessionModule from '@/connection/session/session';
import type * as AnnounceModule from '@/platform/announce';
import type * as ClockModule from '@/pulls/clock';
import type * as DrawModule from '@/reveal/draw';
import type * as RulesModule from '@/reveal/drawRules';
import type * as PackModule from '@/store/pack';
import type { PlayWallet } from '@/store/rewards/rewards';

import { control, withStandIn } from './harness';

// Jest hoists these mock calls above the imports, so the factory has to load the harness itself
// and can't use the imported names.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());
// The clock module keeps its real exports apart from syncServerClock, which becomes a bare mock:
// tests can see which time it was handed, and no sync takes place.
jest.mock('@/pulls/clock', () => ({
  ...jest.requireActual('@/pulls/clock'),
  syncServerClock: jest.fn(),
}));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

let api: typeof ApiModule;
let errors: typeof ErrorsModule;
let session: typeof SessionModule;
let draw: typeof DrawModule;
let rules: typeof RulesModule;
let packs: typeof PackModule;
type Pack = PackModule.Pack;
type PackCatalog = PackModule.PackCatalog;
let clock: jest.Mocked<typeof ClockModule>;
let speech: jest.Mocked<typeof AnnounceModule>;

// The type imports at the top leave nothing at run time, so the module variables stay undefined
// until this callback has filled them. The last two come from requireMock, which gives the mocked
// modules whose calls the tests assert on.
withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  errors = jest.requireActual('@/connection/errors');
  session = jest.requireActual('@/connection/session/session');
  draw = jest.requireActual('@/reveal/draw');
  rules = jest.requireActual('@/reveal/drawRules');
  packs = jest.requireActual('@/store/pack');
  clock = jest.requireMock('@/pulls/clock');
  speech = jest.requireMock('@/platform/announce');
});

/**
 * Replaced by each call of member(), and read by the control calls that must name the current
 * account.
 */
let token: string;

/**
 * Opens an account and signs the API client in as it, so this must finish before anything reads
 * the wallet or draws. The default of 3,000 cents pays for an orbit rip at 500 and leaves 2,500.
 */
async function member(creditCents = 3_000): Promise<string> {
  ({ token } = await control<{ token: string }>('/__test/account', { creditCents }));
  await session.setSession({ token });
  return token;
}

/**
 * The setup is a snapshot of the catalog at this moment: a change made by control afterwards isn't
 * in it, which the stale odds case relies on. For an id the catalog lacks, info is undefined
 * despite the cast, and the name falls back to the id and the price to 0. Fields in over come last
 * and win.
 */
async function setupFor(id: string, over: Partial<RulesModule.SetupInput> = {}) {
  const catalog = await api.api<PackCatalog>(packs.CATALOG_PATH);
  const info = catalog.packs.find((p) => p.id === id) as Pack;
  return rules.ripSetup({
    pack: { id, name: info?.name ?? id, kind: info?.kind },
    info,
    price: info?.price ?? 0,
    ...over,
  });
}

/**
 * Without catalog info there is no style to choose, and the draw goes out with an empty style
 * body.
 */
const styleOf = (s: RulesModule.RipSetup, picked = 'normal') =>
  s.info ? rules.styleBodyOf(s.info, picked) : {};

/** One attempt as the screen makes it: the pulls, or the error panel with what it read. */
async function attempt(
  s: RulesModule.RipSetup,
  style: RulesModule.StyleBody = {},
  key = new rules.DrawKey(errors.newIdempotencyKey),
  alive = () => true,
) {
  // What the hooks were handed, in order, so a test can tell a wallet passed on from a balance
  // shown.
  const seen = {
    wallets: [] as PlayWallet[],
    balances: [] as (number | null)[],
    catalogs: 0,
  };
  const hooks = {
    alive,
    setBalance: (b: RulesModule.ShownBalance) => seen.balances.push(b.cents),
    onWallet: (w: PlayWallet) => seen.wallets.push(w),
    lumoFreeOnly: false,
  };
  // A draw that succeeds returns with a null panel. One that throws goes through settleFailure
  // with the same key and style, and the fields it gives are turned into the panel. The key is
  // returned either way, so a test can check whether it is still held or use it for a retry.
  try {
    const pulls = await draw.draw(s, key, style, hooks);
    return { pulls, key, seen, panel: null };
  } catch (e) {
    const fields = await draw.settleFailure(s, e, key, style, {
      ...hooks,
      current: alive,
      // No newer attempt ever overtakes this one here.
      latest: () => true,
      lab: false,
      // Fresh pack info is dropped and a catalog reload is only counted, so the setup a test holds
      // stays as it was first read.
      setInfo: () => undefined,
      onCatalog: () => {
        seen.catalogs += 1;
      },
    });
    return { pulls: null, key, seen, panel: fields && rules.errorPanel(s, fields), fields };
  }
}

/**
 * Gives requests that the attempt doesn't wait for, such as the wallet read after a failure, time
 * to come back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the reveal’s draw against the stand-in', () => {
  // The 500-cent price takes 3,000 down to 2,500, which is spoken as 25 play credits. The key is
  // dropped on success, so the next rip is a new draw.
  it('draws a play rip, hands the wallet on and says the new balance', async () => {
    await member();
    const s = await setupFor('orbit');
    const got = await attempt(s, styleOf(s));
    expect(got.pulls).toHaveLength(1);
    expect(got.key.held).toBeNull();
    expect(got.seen.wallets.map((w) => w.balanceCents)).toEqual([2_500]);
    expect(got.seen.balances).toEqual([2_500]);
    expect(speech.announce).toHaveBeenCalledWith('Balance 25 play credits');
    expect(clock.syncServerClock).toHaveBeenCalledWith(got.pulls![0].createdAt);
  });

  it('posts ids holding a slash to their own pack on both paths', async () => {
    await member();
    // The copy has to be in the catalog before setupFor reads it, or the setup would have no info
    // and a price of 0. The shop balance is for the second attempt, which is funded with lumo
    // instead of play credits.
    await control('/__test/catalog', { pack: { id: 'or/bit', copyOf: 'orbit' } });
    await control('/__test/shop', { token, balance: { free: 10_000, purchased: 0 } });
    const play = await attempt(await setupFor('or/bit'));
    // Sent unencoded, the path would name another pack, or none.
    expect(play.pulls).toHaveLength(1);
    const paid = await attempt(await setupFor('or/bit', { funding: 'lumo' }));
    expect(paid.pulls).toHaveLength(1);
  });

  it('shows a 402 with what is missing, the balance it leaves and no key', async () => {
    // With 250 cents against a price of 500, 250 are missing: 2.50 in the caption, and the text
    // 250 in the route to the top-up screen.
    await member(250);
    const s = await setupFor('orbit');
    const got = await attempt(s, styleOf(s));
    expect(got.panel).toEqual({
      heading: 'Add play credits to rip this pack',
      tone: 'plain',
      caption: 'Add 2.50 play credits to rip it.',
      buttons: ['credits', 'back'],
      inside: false,
    });
    expect(got.seen.balances[0]).toBe(250);
    expect(got.key.held).toBeNull();
    expect(rules.topUpRoute(s.paid, got.fields!.needCents)).toEqual({
      pathname: '/buy-credits',
      params: { need: '250' },
    });
    // The wallet read after it agrees.
    await settle();
    expect(got.seen.wallets.map((w) => w.balanceCents)).toEqual([250]);
  });

  it('falls back to Normal after High is refused, and reloads the catalog', async () => {
    await member();
    const s = await setupFor('orbit');
    const high = styleOf(s, 'high');
    await control('/__test/catalog', {
      pack: { id: 'orbit', styles: { high: { available: false } } },
    });
    const got = await attempt(s, high);
    expect(got.panel).toMatchObject({
      heading: 'High isn’t available for this pack right now. Using Normal.',
      caption: 'Nothing was charged.',
      buttons: ['retryNormal'],
      inside: true,
    });
    expect(got.seen.catalogs).toBe(1);
    const normal = styleOf(s, 'normal');
    expect(normal.style).toBe('normal');
    // The same key object goes in again with a different body, and the draw must still be taken.
    const again = await attempt(s, normal, got.key);
    expect(again.pulls).toHaveLength(1);
  });

  // Each row gives what to arrange, the part of the panel to match and whether the catalog is
  // reloaded. Whatever arrange does itself happens before the catalog is read; what it returns as
  // after runs once the setup is made.
  it.each([
    [
      'stale odds',
      async () => ({
        id: 'orbit',
        // The odds change after the member's catalog was read.
        after: () =>
          control('/__test/catalog', {
            pack: { id: 'orbit', styles: { normal: { oddsVersion: 'n-4' } } },
          }),
      }),
      { buttons: ['retry'], caption: 'Nothing was charged.', inside: true },
      true,
    ],
    [
      'multi-buy over the pack’s steps',
      async () => ({ id: 'flare', over: { count: 2 } }),
      { caption: 'Nothing was charged.', buttons: ['back'], tone: 'loss' },
      true,
    ],
    [
      'a paused pack',
      async () => {
        // Paused before the catalog read, so the setup already carries it, and no reload is
        // expected.
        await control('/__test/catalog', { pack: { id: 'orbit', rips: 'paused' } });
        return { id: 'orbit' };
      },
      {
        heading: 'Paused',
        caption: 'Nothing was charged. You can rip it again once it reopens.',
        buttons: ['back'],
        inside: true,
      },
      false,
    ],
    [
      'a Game box before 18+',
      async () => ({ id: 'console-drop' }),
      { tone: 'loss', caption: null, buttons: ['retry'] },
      true,
    ],
    [
      'an unknown pack',
      async () => ({ id: 'nope' }),
      { tone: 'loss', caption: null, buttons: ['retry'] },
      false,
    ],
  ] as const)('%s', async (_name, arrange, want, reloads) => {
    await member();
    const { id, over, after } = (await arrange()) as {
      id: string;
      over?: Partial<RulesModule.SetupInput>;
      after?: () => Promise<unknown>;
    };
    const s = await setupFor(id, over);
    // Must stay between setupFor and attempt: any earlier and the setup would hold the new odds
    // and nothing would be stale.
    await after?.();
    const got = await attempt(s, styleOf(s));
    expect(got.panel).toMatchObject(want);
    // Several rows leave the heading out, so it is at least checked not to be empty.
    expect(got.panel!.heading).not.toBe('');
    expect(got.seen.catalogs).toBe(reloads ? 1 : 0);
    // These refusals all let go of the key, so a retry counts as a new draw.
    expect(got.key.held).toBeNull();
  });

  it.each([
    [
      'claimed daily pack',
      'daily',
      { daily: { mode: 'pack', ready: false, nextAt: 90 * 60_000 + 20_000 } },
      'Today’s pack is already open. Next daily pack in about 2 hours.',
    ],
    [
      'ended welcome pack',
      'welcome',
      { welcome: { mode: 'pack', state: 'ended' } },
      'The welcome pack is no longer available on this account.',
    ],
    [
      'daily packs off',
      'daily',
      { daily: { mode: 'pack', on: false } },
      'Daily packs are off right now.',
    ],
  ] as const)('a %s is refused in its words', async (_name, kind, state, text) => {
    await member();
    const daily = (state as { daily?: { nextAt?: number } }).daily;
    // The table holds nextAt as milliseconds from now, since it is built when the file loads, and
    // it becomes a real time only here. The wait is 5,420 seconds, just over an hour and a half.
    // The extra 20 seconds keep it above that mark while the requests run, so it still reads as
    // about 2 hours.
    await control('/__test/rewards', {
      token,
      ...state,
      ...(daily?.nextAt
        ? { daily: { ...daily, nextAt: new Date(Date.now() + daily.nextAt).toISOString() } }
        : {}),
    });
    // Reward packs are set up without a catalog read: price 0, no info, and the kind of reward in
    // place of a style.
    const s = rules.ripSetup({ pack: { id: 'ember', name: 'Ember' }, price: 0, reward: kind });
    const got = await attempt(s);
    expect(got.panel).toEqual({
      heading: text,
      tone: 'label',
      caption: 'Nothing was charged.',
      buttons: ['back'],
      inside: false,
    });
    // Even a refusal hands one wallet on, but no balance is spoken.
    expect(got.seen.wallets).toHaveLength(1);
    expect(speech.announce).not.toHaveBeenCalled();
  });

  it('says a paused reward pool still holds the packs', async () => {
    await member();
    await control('/__test/rewards', { token, welcome: { mode: 'pack', paused: true, packs: 2 } });
    const s = rules.ripSetup({
      pack: { id: 'ember', name: 'Ember' },
      price: 0,
      reward: 'welcome',
      count: 2,
    });
    expect((await attempt(s)).panel).toMatchObject({
      heading: 'Paused',
      caption: 'Nothing was charged. Your welcome packs are still waiting: try again later.',
    });
  });

  it('counts an answer without pulls as a failure that may have gone through', async () => {
    await member();
    // Answers the draw with a 200 that has no pulls in it, so the client can't tell whether a pull
    // was made.
    await control('/__test/faults', [
      { method: 'POST', path: '/api/packs/orbit', action: 'status:200' },
    ]);
    const s = await setupFor('orbit');
    const got = await attempt(s, styleOf(s));
    expect(got.panel).toMatchObject({
      heading: 'The pack didn’t come back. Try again.',
      caption: 'If it went through, your pull is waiting in your wallet.',
      buttons: ['retry'],
    });
    // A success drops the key: Try again is a new draw.
    expect(got.key.held).toBeNull();
    await settle();
    expect(got.seen.wallets).toHaveLength(1);
  });

  it('repeats a lost draw under the same key and body, once in all', async () => {
    await member();
    // With a count of 1 only the first answer is lost; later requests get through.
    await control('/__test/faults', [
      { method: 'POST', path: '/api/packs/orbit/sim-rip', action: 'lost', count: 1 },
    ]);
    const writes: { path: string; body: string }[] = [];
    const send = global.fetch;
    // Notes the address and body of every POST, then passes the request on unchanged.
    global.fetch = ((url: string, init?: RequestInit) => {
      if (init?.method === 'POST') writes.push({ path: url, body: String(init.body) });
      return send(url, init);
    }) as typeof fetch;
    const s = await setupFor('orbit');
    const style = styleOf(s, 'high');
    const lost = await attempt(s, style);
    expect(lost.panel).toMatchObject({
      tone: 'loss',
      caption: 'If it went through, your pull is waiting in your wallet.',
      buttons: ['retry'],
    });
    // The outcome is unknown, so the key has to stay held: a retry under a new one could charge a
    // second time.
    expect(lost.key.held).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Forgets earlier calls, so the check below sees only what the retry does.
    clock.syncServerClock.mockClear();

    const again = await attempt(s, style, lost.key);
    expect(again.pulls).toHaveLength(1);
    const draws = writes.filter((w) => w.path.endsWith('/api/packs/orbit/sim-rip'));
    // At least two and not exactly two, which leaves room for the client to repeat a request by
    // itself. Whatever the number, the set of bodies must have a size of one.
    expect(draws.length).toBeGreaterThanOrEqual(2);
    expect(new Set(draws.map((d) => d.body)).size).toBe(1);
    expect(JSON.parse(draws[0].body)).toMatchObject({ style: 'high' });
    // A repeated answer carries the time of the first draw, which says nothing about the time now.
    expect(clock.syncServerClock).not.toHaveBeenCalled();
    // One charge of 500 from 3,000 and a single pull show that the repeats didn't draw again.
    const wallet = await api.api<PlayWallet>('/api/sim/wallet');
    expect(wallet.balanceCents).toBe(2_500);
    const list = await api.api<{ pulls: unknown[] }>('/api/sim/pulls?limit=100&kinds=all');
    expect(list.pulls).toHaveLength(1);
  });

  it('hands a late wallet on after the screen closed, and nothing else', async () => {
    await member();
    await control('/__test/faults', [
      { method: 'POST', path: '/api/packs/orbit', action: 'delay:200' },
    ]);
    // The alive hook reads this variable each time it is called. The attempt is started without
    // await and the variable is cleared while the answer is still held back, so the draw finds the
    // screen gone when it returns. The wallet still has to be passed on, as the money was spent,
    // but no balance is shown or spoken.
    let open = true;
    const s = await setupFor('orbit');
    const pending = attempt(s, styleOf(s), undefined, () => open);
    open = false;
    const got = await pending;
    expect(got.seen.wallets.map((w) => w.balanceCents)).toEqual([2_500]);
    expect(got.seen.balances).toEqual([]);
    expect(speech.announce).not.toHaveBeenCalled();
  });
});
