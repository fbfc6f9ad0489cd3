/*
 * Drives the app through its HTTP routes and checks what a card shows about its market: values and
 * sources, price history, receipts, and the member's wishlist row with its target price. Each test
 * builds its own app in test mode. Where a member is needed, `member` opens an account through a
 * test route and hands back the token that later requests send. Reads mostly go through `json`,
 * which pairs the status with the parsed body; writes go through `send` and are judged by their
 * status, their answer or a fresh read of the card.
 */
import { createApp } from '../app';
import { send, type App } from './request';

async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The cast to T is not checked at run time, so a wrong type argument compiles and shows up only as
 * a failed expectation. A call without a token reads the card as nobody in particular.
 */
const json = async <T>(app: App, path: string, token?: string) => {
  const res = await send(app, 'GET', path, { token });
  return { status: res.status, body: (await res.json()) as T };
};

/**
 * A printing without a value has both `usd` and `basis` null; it still has its entry in the list.
 */
type Variant = { key: string; usd: number | null; basis: string | null; eur: number | null };
type CardBody = {
  variants: Variant[];
  priceNotice: string | null;
  wishlist: { variantKey: string }[];
  alerts: unknown[];
};
type HistoryBody = {
  points: { date: string; value: number; estimated?: boolean }[];
  from: string;
  firstDay: string;
  partial: boolean;
};

describe('a card’s market reads', () => {
  it('gives values with their sources, a printing without a value, and a card without printings', async () => {
    const { app } = createApp({ testMode: true });
    const charizard = await json<CardBody>(app, '/api/cards/base1-4');
    // Comparing the whole list fixes the order of the printings as well as their source, and the
    // next check relies on that order when it takes index 0 for the unlimited printing.
    expect(charizard.body.variants.map((v) => [v.key, v.basis])).toEqual([
      ['unlimited', 'tcgplayer'],
      ['1st-edition', 'tcgplayer'],
      ['shadowless', 'tcgplayer'],
    ]);
    expect(charizard.body.variants[0]).toMatchObject({ usd: 389.99, low: 377.74, high: 417.72 });
    const ygo = await json<CardBody>(app, '/api/cards/ygo%3Alob-005');
    expect(ygo.body.variants[0]).toMatchObject({ usd: null, basis: null });
    expect(ygo.body.priceNotice).toMatch(/Yu-Gi-Oh!/);
    // A card without printings gives an empty list, not one entry holding nulls.
    expect((await json<CardBody>(app, '/api/cards/mtg%3Aneo-199')).body.variants).toEqual([]);
    expect(await json(app, '/api/cards/nope')).toEqual({
      status: 404,
      body: { error: 'Card not found.' },
    });
  });

  it('walks a year of daily prices to today’s value, and cuts ranges from it', async () => {
    const { app } = createApp({ testMode: true });
    const year = await json<HistoryBody>(
      app,
      '/api/cards/base1-4/history?variant=unlimited&range=all',
    );
    expect(year.body.points).toHaveLength(365);
    // The history has to end on the same 389.99 that the card read gives for the unlimited
    // printing, so the two routes agree on today's value.
    expect(year.body.points.at(-1)!.value).toBe(389.99);
    // The first ten characters of the ISO string are the UTC day, so the series ends on the UTC
    // date, whatever the local one is.
    expect(year.body.points.at(-1)!.date).toBe(new Date().toISOString().slice(0, 10));
    const week = await json<HistoryBody>(
      app,
      '/api/cards/base1-4/history?variant=unlimited&range=7d',
    );
    // The range counts days, not the gaps between them: 7d is seven points, and the first of them
    // is dated `from`.
    expect(week.body.points).toHaveLength(7);
    expect(week.body.points[0].date).toBe(week.body.from);
    expect(week.body.partial).toBe(false);
    expect((await send(app, 'GET', '/api/cards/base1-4/history?variant=x&range=7d')).status).toBe(
      404,
    );
    // This card answers with a bare array instead of an object holding `points`, and the array has
    // 90 entries although the range asks for 7d.
    const legacy = await json<unknown[]>(
      app,
      '/api/cards/op%3Aop01-001/history?variant=normal&range=7d',
    );
    expect(legacy.body).toHaveLength(90);
  });

  it('answers receipts with bands, and a 404 once the feature is off', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const path = '/api/cards/base1-4/receipts?variant=unlimited';
    const on = await json<{ receipts: { variantKey: string }[]; bands: unknown }>(app, path, token);
    expect(on.body.bands).toEqual({ agree: 1.25, far: 2 });
    expect(on.body.receipts.map((r) => r.variantKey)).toContain('unlimited');
    // Path and token stay the same as in the read that just worked, so the 404 can come only from
    // the switched-off feature.
    await send(app, 'POST', '/__test/features', { body: { token, receipts: false } });
    expect((await send(app, 'GET', path, { token })).status).toBe(404);
  });

  it('keeps one wishlist row per card, refusing an unknown printing', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const put = (body: unknown) => send(app, 'PUT', '/api/me/wishlist/base1-4', { token, body });
    expect((await put({ variantKey: 'nope' })).status).toBe(400);
    expect(await (await put({ variantKey: '' })).json()).toMatchObject({ variantKey: '' });
    await put({ variantKey: 'shadowless' });
    const card = await json<CardBody>(app, '/api/cards/base1-4', token);
    // Comparing the whole array proves that the later printing replaced the row; a second row for
    // the card would fail here.
    expect(card.body.wishlist).toEqual([expect.objectContaining({ variantKey: 'shadowless' })]);
    await send(app, 'DELETE', '/api/me/wishlist/base1-4', { token });
    expect((await json<CardBody>(app, '/api/cards/base1-4', token)).body.wishlist).toEqual([]);
    expect((await send(app, 'PUT', '/api/me/wishlist/base1-4', { body: {} })).status).toBe(401);
  });
  it('sets, keeps and removes a wishlist target, refusing bad amounts and cards not wanted', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const path = '/api/me/wishlist/base1-11/target';
    const target = (body: unknown) => send(app, 'PUT', path, { token, body });
    // The card is not on the wishlist yet, so even a good amount gets a 404. The PUT that follows
    // has to come before the 400 checks.
    expect((await target({ usd: 40 })).status).toBe(404);
    await send(app, 'PUT', '/api/me/wishlist/base1-11', { token, body: {} });
    // Zero, a negative, one over a million, a number sent as text and null are each refused.
    for (const usd of [0, -1, 1_000_001, '40', null])
      expect((await target({ usd })).status).toBe(400);
    expect((await target({ usd: 40, variantKey: 'nope' })).status).toBe(400);
    // The printing stands at 45.3, so a target of 41 is still below it and waits. The 50 set next
    // is above 45.3 and counts as reached already.
    const set = await (await target({ usd: 41, variantKey: 'unlimited' })).json();
    expect(set.target).toEqual({
      usd: 41,
      variantKey: 'unlimited',
      label: 'Unlimited',
      state: 'waiting',
      currentUsd: 45.3,
    });
    const above = await (await target({ usd: 50, variantKey: 'unlimited' })).json();
    expect(above.target.state).toBe('already');
    // Changing the wanted printing keeps the target.
    await send(app, 'PUT', '/api/me/wishlist/base1-11', {
      token,
      body: { variantKey: 'shadowless' },
    });
    const card = await json<{ wishlist: { target: { usd: number } | null }[] }>(
      app,
      '/api/cards/base1-11',
      token,
    );
    // 50 is the second amount sent, so it replaced the 41 and then outlived the change of
    // printing.
    expect(card.body.wishlist[0].target?.usd).toBe(50);
    // Only the target goes: the row must still be there for the read below to find a null target
    // on it.
    await send(app, 'DELETE', path, { token });
    const after = await json<{ wishlist: { target: unknown }[] }>(
      app,
      '/api/cards/base1-11',
      token,
    );
    expect(after.body.wishlist[0].target).toBeNull();
  });
});
