// Every end a record holds runs on the stand-in's clock: a pull's sell-back window, a sale's
// undo, a spend-limit raise and the daily reward each end when the clock passes them, whatever
// the real time, and each record names its end by that clock. The clock starts far from today
// so an end set or read by the real time shows.
import { createApp } from '../app';
import { call, type Json } from './request';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Today's UTC midnight plus 400 days and 12 hours, so noon on a day more than a year ahead. The
 * tests count their hours from this one moment.
 */
const START = Math.floor(Date.now() / DAY) * DAY + 400 * DAY + 12 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();
// The clock runs on from where it was set, so a time it names is that moment plus the test's own.
const near = (ms: number) => ({
  // Accepts a time from ms up to, but not including, a minute later, which leaves room for the
  // clock running on during the test. Text that isn't a date parses to NaN, fails both comparisons
  // and is refused.
  asymmetricMatch: (t: unknown) =>
    typeof t === 'string' && Date.parse(t) >= ms && Date.parse(t) < ms + 60_000,
  // Gives the text shown for this matcher when a comparison fails, in place of a bare object.
  toAsymmetricMatcher: () => `a time just after ${iso(ms)}`,
});

/**
 * Sets the clock before the account is made, so that whatever the account dates is already on the
 * shifted clock. The at helper takes a full moment and not a step, so each call is counted from
 * START, whatever was set before. The purchased balance is there to pay for the rip.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const at = (ms: number) => control('/__test/clock', { now: iso(ms) });
  await at(START);
  const { token } = (await control('/__test/account', { handle: 'tess_clock' })).json as {
    token: string;
  };
  await control('/__test/shop', { token, balance: { purchased: 5000, free: 0 } });
  const as = (method: string, path: string, b?: unknown) => call(app, method, path, token, b);
  return { control, at, token, as };
}
type World = Awaited<ReturnType<typeof world>>;

const OFFER = { cents: 1350 };

describe('ends on the stand-in’s clock', () => {
  // A paid rip's window comes from the shop's terms; a play pull's from its own offer.
  const ways: [string, (w: World) => Promise<{ id: number; sell: string; list: string }>][] = [
    [
      'a paid rip',
      async (w) => {
        // Fixes the next draw so that the rip yields a pull with a known offer. No window is given
        // here, unlike in the play pull below.
        await w.control('/__test/draw-next', { pulls: [{ offer: OFFER }] });
        const rip = await w.as('POST', '/api/shop/packs/chase/rip', { idempotencyKey: 'r' });
        expect(rip.status).toBe(200);
        const id = rip.json.pulls[0].pullId as number;
        // Paid and play pulls live under different routes, so each way returns its own sell and
        // list paths and the shared test needn't know which it has.
        return { id, sell: `/api/shop/pulls/${id}/sell`, list: '/api/shop/pulls?limit=100' };
      },
    ],
    [
      'a play pull',
      async (w) => {
        const made = await w.control('/__test/pulls', {
          token: w.token,
          pulls: [{ offer: { ...OFFER, windowHours: 168 } }],
        });
        const id = made.json.ids[0] as number;
        return { id, sell: `/api/sim/pulls/${id}/sell`, list: '/api/sim/pulls?limit=100' };
      },
    ],
  ];

  it.each(ways)('%s sells back for 168 hours by the clock, then no more', async (_, make) => {
    const w = await world();
    const pulled = await make(w);
    // Fetches the list anew each time and picks the pull by id, so each check sees the record as
    // the clock now has it.
    const read = async () =>
      ((await w.as('GET', pulled.list)).json.pulls as Json[]).find((p) => p.pullId === pulled.id)!;
    // 168 hours is 7 days, so the jump to 8 days below lands a full day past the end.
    expect((await read()).buyback.expiresAt).toEqual(near(START + 168 * HOUR));
    await w.at(START + 8 * DAY);
    // Read before any try at selling, so the status must turn to expired with the clock alone and
    // not as a result of the refused sale.
    const shown = await read();
    expect([shown.status, shown.actions.sell]).toEqual(['expired', false]);
    const sold = await w.as('POST', pulled.sell, {});
    expect(sold.status).toBe(409);
    expect((await read()).status).toBe('expired');
  });

  it('a paid pull still sells inside its window by the clock', async () => {
    const w = await world();
    const pulled = await ways[0][1](w);
    // One hour before the 168-hour end. This guards the other side of the test above, where a
    // window that was closed from the start would also refuse the sale.
    await w.at(START + 167 * HOUR);
    expect((await w.as('POST', pulled.sell, {})).status).toBe(200);
  });

  it('a sale can be undone for ten minutes by the clock, then not', async () => {
    const w = await world();
    await w.control('/__test/collection', {
      token: w.token,
      holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2, condition: 'NM' }],
    });
    const [held] = (await w.as('GET', '/api/me/items')).json as unknown as Json[];
    const sell = () =>
      w.as('POST', '/api/me/sales', { lines: [{ itemId: held.id, qty: 1 }], price: 30 });
    const first = await sell();
    expect(first.json.undoUntil).toEqual(near(START + 10 * 60_000));
    await w.at(START + DAY);
    const late = await w.as('POST', `/api/me/sales/${first.json.id}/undo`);
    expect(late.status).toBe(409);
    // Once the ten minutes are over, undoUntil is null and no longer the past time, so its
    // presence alone tells whether an undo is on offer.
    expect((await w.as('GET', `/api/me/sales/${first.json.id}`)).json.undoUntil).toBeNull();
    // Of 2 copies one was sold, and the refused undo must not give it back.
    expect(((await w.as('GET', '/api/me/items')).json as unknown as Json[])[0].qty).toBe(1);
    // A sale made now still undoes inside its own ten minutes.
    const second = await sell();
    // The second sale was made just after START + DAY, so this is about nine minutes into its own
    // window, although the first sale's ended long before.
    await w.at(START + DAY + 9 * 60_000);
    expect((await w.as('POST', `/api/me/sales/${second.json.id}/undo`)).status).toBe(200);
  });

  it('a spend-limit raise starts a day later by the clock', async () => {
    const w = await world();
    const was = (await w.as('GET', '/api/shop/limits')).json;
    const raise = { dailyCents: was.dailyMaxCents, monthlyCents: was.monthlyMaxCents };
    // Makes sure the maximum really is above the current limit; otherwise the change would not be
    // a raise and there would be no wait to test.
    expect(raise.dailyCents).toBeGreaterThan(was.dailyCents);
    const put = await w.as('PUT', '/api/shop/limits', raise);
    expect(put.json.pending).toEqual({ ...raise, at: near(START + DAY) });
    // An hour before the end the old daily limit still holds, and the pending time is unchanged,
    // so reading the limits doesn't push it back.
    await w.at(START + DAY - HOUR);
    expect((await w.as('GET', '/api/shop/limits')).json).toMatchObject({
      dailyCents: was.dailyCents,
      pending: { at: near(START + DAY) },
    });
    await w.at(START + DAY + HOUR);
    // The raise takes effect with no further write: moving the clock is enough for the new limits
    // to show and pending to clear.
    expect((await w.as('GET', '/api/shop/limits')).json).toMatchObject({
      ...raise,
      pending: null,
    });
  });

  it('the daily reward comes back a day after it was taken, by the clock', async () => {
    const w = await world();
    let key = 0;
    // Each claim gets a new key, d1, d2 and d3, so the second is judged as a fresh request and not
    // answered as a replay of the first.
    const claim = () =>
      w.as('POST', '/api/sim/rewards/daily/claim', { idempotencyKey: `d${(key += 1)}` });
    expect((await claim()).status).toBe(200);
    const rewards = (await w.as('GET', '/api/sim/rewards')).json;
    // ServerNow must be on the set clock too, so that a countdown to nextAt worked out from the
    // two comes to a day.
    expect([rewards.daily.nextAt, rewards.serverNow]).toEqual([near(START + DAY), near(START)]);
    await w.at(START + DAY - HOUR);
    // At 23 hours the claim is refused, and at 25 it is paid; the refused try in between doesn't
    // restart the wait.
    expect((await claim()).status).toBe(409);
    await w.at(START + DAY + HOUR);
    expect((await claim()).status).toBe(200);
  });
});
