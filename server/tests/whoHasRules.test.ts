// Who has a card, as another member reads a test member's copies: when each listed copy went up
// for trade or sale, no date for a copy kept unlisted, and whether the card is on the asker's own
// wishlist.
import { createApp } from '../app';
import { call, type App, type Json } from './request';

/**
 * The asked-for card and the one Ada holds are the same constant, so the holders route and the
 * seeded copies can't drift apart.
 */
const CARD = 'base1-20';
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Makes a member through the test routes and returns its token, which later calls send to act as
 * that member. The collection route is skipped when no holdings are given, as for the asker.
 */
async function account(app: App, handle: string, holdings: Json[] = []) {
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
    .token as string;
  if (holdings.length)
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  return token;
}

describe('the holders of a card, as another member reads them', () => {
  it('dates each copy listed for trade or sale from when it went up, and a kept one not at all', async () => {
    const { app } = createApp({ testMode: true });
    const me = await account(app, 'asker');
    await call(app, 'POST', '/__test/features', undefined, { token: me, keepNames: true });
    // Thirty days back keeps the three dates in the past, 29, 28 and 27 days ago. They differ, so
    // a date taken from the wrong copy fails the comparison.
    const base = Date.now() - 30 * DAY;
    const held = [
      ['unlimited', 'trade', iso(base + DAY)],
      ['1st-edition', 'sale', iso(base + 2 * DAY)],
      ['shadowless', 'keep', iso(base + 3 * DAY)],
    ] as const;
    await account(
      app,
      'ada',
      held.map(([variantKey, status, addedAt]) => ({ cardId: CARD, variantKey, status, addedAt })),
    );
    const seen = [];
    for (const tab of ['trade', 'sale', 'keep']) {
      const res = await call(app, 'GET', `/api/cards/${CARD}/holders?tab=${tab}`, me);
      expect(res.status).toBe(200);
      const row = (res.json.holders as Json[]).find((r) => r.person.handle === 'ada');
      // If Ada is absent from a tab, this pushes undefined and the comparison below fails at that
      // tab's place.
      seen.push(row?.items.map((i: Json) => [i.variantKey, i.status, i.listedAt]));
    }
    // The tabs are read in the order of `held`, so each tab must show exactly one copy, the one
    // with its status.
    expect(seen).toEqual(
      held.map(([variantKey, status, addedAt]) => [
        [variantKey, status, status === 'keep' ? null : addedAt],
      ]),
    );
  });

  it('counts the card as wished only when it is on the asker’s own wishlist', async () => {
    const { app } = createApp({ testMode: true });
    const me = await account(app, 'asker');
    await account(app, 'ada', [{ cardId: CARD, variantKey: 'unlimited', status: 'trade' }]);
    // A function, so the count is read afresh before and after the wishlist changes.
    const wished = async () =>
      (await call(app, 'GET', `/api/network/counts?ids=${CARD}`, me)).json.counts[CARD].mine.wished;
    // Ada offering the card for trade must not make it wished for the asker.
    expect(await wished()).toBe(false);
    await call(app, 'POST', '/__test/wishlist', undefined, { token: me, rows: [{ cardId: CARD }] });
    expect(await wished()).toBe(true);
    // Signed out, no wishlist is anyone's.
    const out = await call(app, 'GET', `/api/network/counts?ids=${CARD}`);
    expect(out.json.counts[CARD].mine.wished).toBe(false);
  });
});
