/*
 * Checks the notifications inbox: what it lists, in which order, and how marking items as read
 * changes the unread count. A test fills an account's inbox through a test route, then reads and
 * marks it through the member's own routes. The unread number comes from the member summary, not
 * from the list, so the tests read both to see that they agree. Each test makes its own app and
 * account.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  // Seeds the inbox with notes whose ids the test picks, so later steps can name them.
  const seed = (items: Json[]) =>
    call(app, 'POST', '/__test/notifications', undefined, { token, items });
  return { app, token, as, seed };
}

/**
 * Together with DROP_KINDS this is the full list of kinds the demo inbox must show. Only the two
 * joined are compared, so a kind added to the demo inbox has to be added to one of them.
 */
const LOOK_KINDS = [
  'offer_received',
  'offer_countered',
  'offer_accepted',
  'offer_declined',
  'offer_cancelled',
  'partner_received',
  'trade_completed',
  'message',
  'follow',
  'review',
  'alert',
  'wish_listed',
  'comment',
  'reaction',
  'account_notice',
  'meetup_proposed',
  'meetup_countered',
  'meetup_confirmed',
  'meetup_declined',
  'meetup_cancelled',
  'meetup_expired',
  'meetup_reminder',
  'meetup_here',
  'meetup_check',
  'meetup_no_show',
  'offer_shipped',
  'parcel_update',
];
const DROP_KINDS = [
  'drop_reminder',
  'drop_live',
  'drop_stock',
  'seen_nearby',
  'shop_post',
  'drop_sample',
];

describe('notifications inbox', () => {
  it('starts a new account’s inbox empty, with nothing unread', async () => {
    const { as } = await member();
    expect((await as('GET', '/api/me/notifications?limit=100')).json).toEqual([]);
    expect((await as('GET', '/api/me')).json.unreadNotifications).toBe(0);
  });

  it('lists the demo inbox newest first, with every kind and the pieces the rows draw', async () => {
    const { app, token, as } = await member();
    await call(app, 'POST', '/__test/notifications', undefined, { token, demo: true });
    const res = await as('GET', '/api/me/notifications?limit=100');
    expect(res.status).toBe(200);
    const list = res.json as Json[];
    // Comparing sets lets a kind appear more than once but fails on a missing or an extra one.
    expect(new Set(list.map((n) => n.kind))).toEqual(new Set([...LOOK_KINDS, ...DROP_KINDS]));
    const times = list.map((n) => Date.parse(n.createdAt as string));
    // The times are copied before sorting because sort changes the array it is called on, and the
    // check would then compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // At least one body has to hold text shaped like an email address, so the rows are given such
    // text to draw.
    expect(list.some((n) => /\S+@\S+\.\S+/.test(n.body as string))).toBe(true);
    const alert = list.find((n) => n.kind === 'alert' && n.variantKey)!;
    expect(alert.cardId).toBeTruthy();
    expect(alert.cardImage).toMatch(/^https?:\/\/.+\/img\/cards\//);
    // A note may have no actor, but one that has an actor must give a handle.
    expect(list.filter((n) => n.actor).every((n) => (n.actor as Json).handle)).toBe(true);
    expect((await as('GET', '/api/me/notifications?limit=3')).json).toHaveLength(3);
  });

  it('marks the named unread items read, and the summary counts what is left', async () => {
    const { as, seed } = await member();
    await seed([
      { id: 'a', kind: 'follow' },
      { id: 'b', kind: 'message', read: true },
      { id: 7, kind: 'drop_live' },
    ]);
    // Three notes were seeded and 'b' was already read, which leaves 'a' and 7.
    expect((await as('GET', '/api/me')).json.unreadNotifications).toBe(2);
    // Already read, unknown and repeated ids count for nothing.
    const res = await as('POST', '/api/me/notifications/read', { ids: ['a', 'b', 'zz', 'a'] });
    expect(res.json).toEqual({ read: 1 });
    expect((await as('GET', '/api/me')).json.unreadNotifications).toBe(1);
    // Ids may be numbers as well as text, and 7 comes back as a number in the list below.
    expect((await as('POST', '/api/me/notifications/read', { ids: [7] })).json).toEqual({
      read: 1,
    });
    const list = (await as('GET', '/api/me/notifications?limit=100')).json as Json[];
    expect(list.map((n) => [n.id, n.read])).toEqual([
      ['a', true],
      ['b', true],
      [7, true],
    ]);
    expect((await as('GET', '/api/me')).json.unreadNotifications).toBe(0);
  });

  // Each body sits in its own array because it.each spreads a row into arguments. They cover a
  // missing list, a text, an object and null.
  it.each([[{}], [{ ids: 'a' }], [{ ids: { a: 1 } }], [{ ids: null }]])(
    'refuses a mark without a list of ids: %j',
    async (body) => {
      const { as } = await member();
      expect((await as('POST', '/api/me/notifications/read', body)).status).toBe(400);
    },
  );

  it('refuses a seed without a list of notes with kinds, and an unknown key', async () => {
    const { app, token } = await member();
    // This version leaves the token to the caller, so that an unknown one can be sent. An empty
    // list is accepted, while a note without a kind is not.
    const seed = (body: Json) => call(app, 'POST', '/__test/notifications', undefined, body);
    expect((await seed({ token, items: [{ body: 'x' }] })).status).toBe(400);
    expect((await seed({ token, items: 'x' })).status).toBe(400);
    expect((await seed({ token: 'nope', items: [] })).status).toBe(404);
    expect((await seed({ token, items: [] })).status).toBe(200);
  });
});
