// An offer's facts value each line as it was the day the offer was made: today's value of the
// copy carried back by its printing's price that day.
import { createApp } from '../app';
import { call, type Json } from './request';

const DAY_MS = 86_400_000;
const round2 = (x: number) => Math.round(x * 100) / 100;

describe('an offer’s facts', () => {
  it('value each line at its printing’s price the day the offer was made', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    const made = new Date(Date.now() - 20 * DAY_MS).toISOString();
    // The offer is seeded while the app's clock stands 20 days back, and the clock is reset before
    // anything is read. The offer is thus dated `made`, but its facts are asked for at today's
    // prices.
    await call(app, 'POST', '/__test/clock', undefined, { now: made });
    const seeded = await call(app, 'POST', '/__test/trades', undefined, {
      token,
      offers: [{ status: 'accepted' }],
    });
    expect(seeded.status).toBe(200);
    await call(app, 'POST', '/__test/clock', undefined, { now: null });
    const id = (seeded.json.ids as number[])[0];
    const facts = (await call(app, 'GET', `/api/trades/${id}/facts`, token)).json;
    const lines = [...facts.mine, ...facts.theirs] as Json[];
    const priced = lines.filter((l) => l.nowUsd != null);
    expect(priced.length).toBeGreaterThan(0);
    const offer = (await call(app, 'GET', `/api/trades/${id}`, token)).json;
    const all = [...(offer.mine ?? []), ...(offer.theirs ?? [])] as Json[];
    let moved = 0;
    for (const l of priced) {
      // The facts lines are joined to the offer's own lines by itemId, as the history request
      // needs the card id and variant found there.
      const line = all.find((x) => x.itemId === l.itemId)!;
      const history = await call(
        app,
        'GET',
        `/api/cards/${line.card.id}/history?variant=${line.card.variantKey}&range=30d`,
        token,
      );
      const points = history.json.points as { date: string; value: number }[];
      // Dates compare as YYYY-MM-DD text, so this takes the last point on or before the offer's
      // day.
      const then = points.findLast((p) => p.date <= made.slice(0, 10))!.value;
      const today = points[points.length - 1].value;
      // For example, a copy worth 9 today whose printing went from 10 to 12 was worth 9 * 10 / 12
      // = 7.5 when offered.
      expect(l.offeredUsd).toBe(round2((l.nowUsd * then) / today));
      if (then !== today) moved += 1;
    }
    // With no price changed, offeredUsd would equal nowUsd and the loop would pass without any
    // carrying back.
    expect(moved).toBeGreaterThan(0);
  });
});
