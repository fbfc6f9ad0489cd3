/*
 * Checks the LumoAstro hub, its pictures, the opening of free packs and the `/__test/lumoastro`
 * seeding route. A test builds a fresh app with one signed-in member through `member`, puts that
 * member in a known state with `seed` where needed, and compares what the API returns. Opening a
 * pack changes the cards, the streak and the waiting bonus packs together, so the response carries
 * the updated hub and several tests depend on openings made earlier in the same test. Draws are
 * random, so the assertions hold for any draw or repeat until the wanted card appears.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * A new app per call keeps holdings and feature switches from leaking between tests. Without a
 * handle, the key is `undefined` and drops out of the JSON body.
 */
async function member(handle?: string) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
    .token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const seed = (body: Json) =>
    call(app, 'POST', '/__test/lumoastro', undefined, { token, ...body });
  return { app, token, req, seed };
}

describe('the LumoAstro hub', () => {
  it('starts a new member with the daily pack ready and nothing held', async () => {
    const { req } = await member();
    const { status, json } = await req('GET', '/api/lumoastro');
    expect(status).toBe(200);
    expect(json.daily).toEqual({ ready: true, streak: 0, streakGoal: 7 });
    expect(json.bonus).toEqual([]);
    expect(json.invites).toEqual({ earned: 0, max: 5 });
    expect(json.trades).toEqual({ waiting: 0 });
    expect(json.progress).toMatchObject({ owned: 0, total: 12, copies: 0, complete: false });
    expect(json.set).toEqual({ name: 'Stellar Beasts' });
    expect(json.odds.sizes).toEqual([
      { cards: 5, pct: 80 },
      { cards: 6, pct: 20 },
    ]);
    expect(json.odds.foilPct).toBe(8);
    expect(json.odds.last.every((r: Json) => r.rarity !== 'common')).toBe(true);
    // The card counts per rarity add up to the set: 6 + 3 + 2 + 1 = 12.
    expect(json.odds.perCard.map((r: Json) => r.cards)).toEqual([6, 3, 2, 1]);
    const cards = json.cards as Json[];
    // Numbers are padded to three digits and in set order, so index 0 gives `001/012` and index 11
    // gives `012/012`.
    expect(cards.map((c) => c.number)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(3, '0')}/012`),
    );
    expect(cards.every((c) => c.owned === 0 && c.foils === 0)).toBe(true);
    // Each form of picture path appears: relative, rooted and absolute on the asker's origin.
    expect(cards[0].art).toBe('lumoastro/kx1-01.webp');
    expect(cards[6].art).toBe('/lumoastro/kx1-07.webp');
    expect(cards[11].art).toMatch(/^http:\/\/[^/]+\/lumoastro\/kx1-12\.webp$/);
  });

  it('serves the pictures the cards and the pack name', async () => {
    const { app, req } = await member();
    const hub = (await req('GET', '/api/lumoastro')).json;
    for (const path of [hub.pack.art, hub.cards[0].thumb, hub.cards[6].art]) {
      // Strips a leading slash if there is one and adds it back, so relative and rooted paths both
      // become one rooted path. An absolute URL would not survive this, which is why card 12's
      // picture isn't in the list.
      const res = await app.request(`/${String(path).replace(/^\//, '')}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/webp');
    }
    expect((await app.request('/lumoastro/kx1-99.webp')).status).toBe(404);
    // The app's own pages under /lumoastro are not pictures: they pass on to the web build.
    const page = await app.request('/lumoastro/collection');
    expect(page.headers.get('content-type')).not.toBe('image/webp');
    expect(await page.text()).not.toContain('No such picture.');
  });

  it('answers 404 with a reason on every series path while the feature is off', async () => {
    const { app, token, req } = await member();
    await call(app, 'POST', '/__test/features', undefined, { token, lumoastro: false });
    // The list mixes reads with a write, and the opening gets a valid body, so its 404 comes from
    // the switch and not from a missing pack.
    for (const [method, path] of [
      ['GET', '/api/lumoastro'],
      ['POST', '/api/lumoastro/open'],
      ['GET', '/api/lumoastro/cards/1'],
      ['GET', '/api/lumoastro/trades'],
    ]) {
      const { status, json } = await req(
        method,
        path,
        method === 'POST' ? { pack: 'daily' } : undefined,
      );
      // The path sits on both sides of the comparison so that a failure shows which route broke.
      expect([path, status, json.error]).toEqual([
        path,
        404,
        'LumoAstro isn’t offered on this account.',
      ]);
    }
  });
});

describe('opening a free pack', () => {
  it('draws 5 or 6 cards, the last Rare or better, marks first copies new and returns the hub', async () => {
    const { req } = await member();
    const { status, json } = await req('POST', '/api/lumoastro/open', { pack: 'daily' });
    expect(status).toBe(200);
    const cards = json.cards as Json[];
    expect([5, 6]).toContain(cards.length);
    expect(cards[cards.length - 1].rarity).not.toBe('common');
    // The member starts with no cards, so a card is new exactly when its number hasn't come up
    // earlier in this pack. A draw of 4, 4, 9 would have to be marked true, false, true.
    const seen = new Set<number>();
    for (const c of cards) {
      expect(c.isNew).toBe(!seen.has(c.no as number));
      seen.add(c.no as number);
    }
    // The streak goes from 0 to 1 with this opening, well short of the goal of 7, so nothing is
    // earned.
    expect(json.hub.daily).toEqual({ ready: false, streak: 1, streakGoal: 7 });
    expect(json.hub.progress.copies).toBe(cards.length);
    expect(json.earned).toEqual([]);
  });

  it('refuses a second daily pack, an unknown bonus pack and a body without a pack', async () => {
    const { req } = await member();
    // Uses up today's pack, which the first case below needs in order to be answered with 409.
    await req('POST', '/api/lumoastro/open', { pack: 'daily' });
    const cases: [unknown, number, string][] = [
      [{ pack: 'daily' }, 409, 'Today’s pack is already open.'],
      [{ pack: 'bonus-99' }, 404, 'That bonus pack isn’t waiting.'],
      [{}, 400, 'Say which pack to open.'],
      [{ pack: 7 }, 400, 'Say which pack to open.'],
    ];
    // Status and message are compared as a pair, so the right code with the wrong reason still
    // fails.
    for (const [body, status, error] of cases) {
      const res = await req('POST', '/api/lumoastro/open', body);
      expect([res.status, res.json.error]).toEqual([status, error]);
    }
    expect((await req('GET', '/api/lumoastro')).json.progress.copies).toBeGreaterThan(0);
  });

  it('earns a bonus pack on the 7th day in a row, which then opens once', async () => {
    const { req, seed } = await member();
    // Puts the member one opening short of the goal, with today's pack still unopened: 6 + 1 = 7.
    await seed({ ready: true, streak: 6 });
    expect((await req('GET', '/api/lumoastro')).json.daily).toMatchObject({
      ready: true,
      streak: 6,
    });
    const open = (await req('POST', '/api/lumoastro/open', { pack: 'daily' })).json;
    expect(open.hub.daily.streak).toBe(7);
    expect(open.earned).toHaveLength(1);
    // The pack just earned is also the only one waiting in the hub, under the same id that opens
    // it below.
    expect(open.hub.bonus).toEqual(open.earned);
    const id = open.earned[0].id;
    const bonus = await req('POST', '/api/lumoastro/open', { pack: id });
    expect(bonus.status).toBe(200);
    expect(bonus.json.pack.title).toBe(open.earned[0].title);
    expect(bonus.json.hub.bonus).toEqual([]);
    // A bonus pack doesn't count as a day: the streak stays at 7. Opening it also takes it off the
    // waiting list, so the same id then answers 404.
    expect(bonus.json.hub.daily.streak).toBe(7);
    expect((await req('POST', '/api/lumoastro/open', { pack: id })).status).toBe(404);
  });

  it('gives the set bonus pack once, when the set becomes complete', async () => {
    const { req, seed } = await member();
    // Holds cards 1 to 11, leaving only card 12 to complete the set.
    await seed({ cards: Array.from({ length: 11 }, (_, i) => ({ no: i + 1, qty: 1 })) });
    // Open until the last card turns up; the set bonus comes with that opening only.
    let earned: Json[] = [];
    // Stops at the first opening that earns something. The cap of 60 keeps an unlucky run from
    // looping for ever; if it is reached, `earned` is still empty and the check below fails.
    for (let i = 0; i < 60 && earned.length === 0; i++) {
      // Makes the daily pack ready again and resets the streak to 1, so an opening brings it to 2
      // and the 7-day bonus can't be mistaken for the set bonus. No `cards` are sent, as the
      // holdings have to last from one round to the next.
      await seed({ ready: true, streak: 1 });
      earned = (await req('POST', '/api/lumoastro/open', { pack: 'daily' })).json.earned;
    }
    expect(earned.map((b) => b.title)).toEqual(['Set bonus pack']);
    // The set is already complete by now, so another opening must earn nothing.
    await seed({ ready: true, streak: 1 });
    expect((await req('POST', '/api/lumoastro/open', { pack: 'daily' })).json.earned).toEqual([]);
  });
});

describe('POST /__test/lumoastro', () => {
  it('sets cards, bonus packs, invites and trades seen from either side', async () => {
    const { app, req, seed } = await member();
    // Bob's account is made before the seeded trades name him.
    await call(app, 'POST', '/__test/account', undefined, { handle: 'bob' });
    const res = await seed({
      ready: false,
      streak: 3,
      cards: [
        { no: 2, qty: 2, foils: 1 },
        { no: 12, qty: 1 },
      ],
      bonus: [{ id: 'b1', title: 'Invite bonus pack', line: 'For inviting Ana' }],
      invites: { earned: 1 },
      trades: [
        { with: 'bob', sent: false, give: [{ no: 2, qty: 1 }], get: [{ no: 5 }] },
        { with: 'bob', sent: true, give: [{ no: 12 }], get: [{ no: 7 }], status: 'declined' },
      ],
    });
    expect(res.status).toBe(200);
    expect(res.json.trades).toHaveLength(2);
    const hub = (await req('GET', '/api/lumoastro')).json;
    expect(hub.daily).toEqual({ ready: false, streak: 3, streakGoal: 7 });
    // Two different cards are owned, with 2 + 1 = 3 copies, so 3 - 2 = 1 is a duplicate; the
    // single foil belongs to card 2.
    expect(hub.progress).toMatchObject({ owned: 2, copies: 3, duplicates: 1, foils: 1 });
    expect(hub.bonus).toEqual([{ id: 'b1', title: 'Invite bonus pack', line: 'For inviting Ana' }]);
    expect(hub.invites).toEqual({ earned: 1, max: 5 });
    // Of the two trades only bob's offer is waiting for an answer. It was seeded without a status
    // and counts as open, while the other was sent by this member and is already declined.
    expect(hub.trades.waiting).toBe(1);
    // A token that belongs to no account is answered with 404.
    expect(
      (await call(app, 'POST', '/__test/lumoastro', undefined, { token: 'nope' })).status,
    ).toBe(404);
  });
});
