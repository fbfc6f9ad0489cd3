// Reporting a trade chat's message by its number: only a message that is there, in a chat of the
// reporter's own trade; and a paused member, as others see them, doesn't meet up.
import { createApp } from '../app';
import { call, type App, type Json } from './request';

/**
 * The account comes from a test-only route and the token it answers with is what later calls pass
 * to act as that member. Without a name given, an empty displayName is sent.
 */
async function made(app: App, handle: string, displayName = '') {
  return (await call(app, 'POST', '/__test/account', undefined, { handle, displayName })).json
    .token as string;
}

/**
 * The key goes out as idempotencyKey, so a test that reports twice passes 'r1' and then 'r2'; with
 * one key for both, the second report could be taken for a retry of the first.
 */
const report = (app: App, token: string, targetId: string, key: string) =>
  call(app, 'POST', '/api/reports', token, {
    targetKind: 'offer_message',
    targetId,
    reason: 'scam',
    idempotencyKey: key,
  });

describe('reporting a chat message by its number', () => {
  it('finds no message on a server where no chat has been written yet', async () => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    expect((await report(app, ana, '90001', 'r1')).status).toBe(404);
  });

  it('takes the reporter’s own trade’s message, and no number that isn’t one', async () => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    await made(app, 'ben');
    // The trade is seeded as already accepted, and ids holds one number for the one offer asked
    // for.
    const id = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [{ with: 'ben', status: 'accepted' }],
      })
    ).json.ids[0] as number;
    const sent = await call(app, 'POST', `/api/trades/${id}/messages`, ana, {
      body: 'Ship Monday?',
      idempotencyKey: 'm1',
    });
    expect(sent.status).toBe(200);
    // Adding 1000 keeps the target numeric but past the one message written on this fresh server,
    // so the 404 can't come from a malformed id.
    const missing = String(Number(sent.json.id) + 1000);
    expect((await report(app, ana, missing, 'r1')).status).toBe(404);
    expect((await report(app, ana, String(sent.json.id), 'r2')).status).toBe(200);
  });
});

describe('a member whose meetups are paused, as others see them', () => {
  it('shows no meetups on their profile and no meeting on their holder row', async () => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    const ben = await made(app, 'ben', 'Ben');
    const ON = { open: true, adult: true, tipsVersion: 1, postal: '78701' };
    expect((await call(app, 'PUT', '/api/me/meetup-profile', ben, ON)).status).toBe(200);
    await call(app, 'POST', '/__test/collection', undefined, {
      token: ben,
      holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', status: 'trade' }],
    });
    // A profile without meetups becomes null here, while a holder row that wasn't found would give
    // undefined. The final [null, false] therefore also proves that Ben is still listed as a
    // holder.
    const seen = async () => {
      const profile = (await call(app, 'GET', '/api/users/ben', ana)).json;
      const holders = (await call(app, 'GET', '/api/cards/base1-20/holders?tab=trade', ana)).json;
      const row = (holders.holders as Json[]).find((r) => r.person.handle === 'ben');
      return [profile.meetups?.canMeet ?? null, row?.canMeet];
    };
    // This first reading shows that Ben could meet before the pause, so the change below is due to
    // it.
    expect(await seen()).toEqual([true, true]);
    // The end lies two days past the real clock, so the pause is still running at the second
    // reading.
    const until = new Date(Date.now() + 2 * 86_400_000).toISOString();
    await call(app, 'POST', '/__test/meetups', undefined, {
      token: ben,
      suspended: { reason: 'no_shows', until },
    });
    expect(await seen()).toEqual([null, false]);
  });
});
