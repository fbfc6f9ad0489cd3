// A card kept from a Tavrel pack never trades: its status stays Never trade, no list offers it,
// and it is refused on either side of an offer, in a logged swap, an accept and a meetup's
// counter, and it isn't recorded as sold. A paid pull asked for stays in its member's vault,
// free to ship to them.
import { createApp } from '../app';
import { call, type Json } from './request';

const PULL_NO_TRADE = 'From a Tavrel pack. Can’t be traded.';
const GONE = 'Charizard on this offer is no longer available.';

const ADDRESS = {
  name: 'Jo Park',
  line1: '12 Main St',
  line2: '',
  city: 'Austin',
  state: 'tx',
  zip: '78701',
  phone: '',
};

type Kind = 'play' | 'paid' | 'listed';

/** Alice holds a Charizard kept from a pack (ripped with play credits, paid, or an old record). */
async function world(kind: Kind) {
  const { app } = createApp({ testMode: true });
  const test = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const alice = (await test('/__test/account', { handle: 'alice', creditCents: 199 })).json.token;
  const bob = (await test('/__test/account', { handle: 'bob' })).json.token;
  const tokens: Record<string, string> = { alice, bob };
  const as = (who: string, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[who], body);
  await test('/__test/collection', {
    token: bob,
    holdings: [{ cardId: 'base1-58', variantKey: 'unlimited', status: 'trade' }],
  });
  let pullId: number | null = null;
  if (kind === 'play') {
    await test('/__test/draw-next', { pulls: [{ card: 'base1-4', extras: [] }] });
    const rip = await as('alice', 'POST', '/api/packs/spark/sim-rip', { idempotencyKey: 'r1' });
    pullId = rip.json.pulls[0].pullId;
    expect((await as('alice', 'POST', `/api/sim/pulls/${pullId}/keep`, {})).status).toBe(200);
  } else if (kind === 'paid') {
    await test('/__test/shop', { token: alice });
    const funding = { fromFree: 0, fromPurchased: 500 };
    pullId = (
      await test('/__test/pulls', {
        token: alice,
        pulls: [{ card: 'base1-4', funding, offer: { cents: 100 } }],
      })
    ).json.ids[0];
    expect((await as('alice', 'POST', `/api/shop/pulls/${pullId}/keep`, {})).status).toBe(200);
  } else {
    await test('/__test/collection', {
      token: alice,
      holdings: [{ cardId: 'base1-4', source: 'tavrel', simPull: true, status: 'trade' }],
    });
  }
  const items = async (who: string) => (await as(who, 'GET', '/api/me/items')).json as Json[];
  const [pull] = (await items('alice')).filter((h) => h.card.id === 'base1-4');
  const [water] = await items('bob');
  /** Both collections and both members' offers: what a refusal must leave as it was. */
  const records = async () => [
    await items('alice'),
    await items('bob'),
    (await as('alice', 'GET', '/api/trades?box=incoming')).json,
    (await as('alice', 'GET', '/api/trades?box=outgoing')).json,
  ];
  return { app, test, tokens, as, items, records, pull, water, pullId };
}

const line = (h: Json) => ({
  itemId: h.id,
  qty: 1,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

describe('a kept Tavrel pull', () => {
  it.each([
    ['a play rip', 'play'],
    ['a paid rip', 'paid'],
  ] as const)('kept from %s stays Never trade: no other status is taken', async (_, kind) => {
    const w = await world(kind);
    expect([w.pull.source, w.pull.status]).toEqual(['tavrel', 'never']);
    for (const status of ['trade', 'sale', 'keep']) {
      const before = await w.records();
      const set = await w.as('alice', 'PATCH', `/api/me/items/${w.pull.id}`, { status });
      expect([set.status, set.json]).toEqual([400, { error: PULL_NO_TRADE, code: 'tavrel' }]);
      expect(await w.records()).toEqual(before);
    }
    const never = await w.as('alice', 'PATCH', `/api/me/items/${w.pull.id}`, { status: 'never' });
    expect(never.status).toBe(200);
  });

  // Whatever the status says (an older record lists it for trade), the pull trades nowhere.
  it.each([
    ['a play rip', 'play'],
    ['a paid rip', 'paid'],
    ['an older record listing it for trade', 'listed'],
  ] as const)(
    'kept from %s is on no list, no side of an offer and no logged swap',
    async (_, kind) => {
      const w = await world(kind);
      // The pull as a status change would have left it, were one taken.
      await w.as('alice', 'PATCH', `/api/me/items/${w.pull.id}`, { status: 'trade' });
      for (const status of ['trade,sale', 'keep', 'trade,sale,keep']) {
        const list = await w.as('bob', 'GET', `/api/users/alice/tradable?status=${status}`);
        expect(list.json.items.map((x: Json) => x.card.id)).not.toContain('base1-4');
      }
      const before = await w.records();
      const writes: [string, string, string, Json, number, string][] = [
        [
          'bob',
          'POST',
          '/api/trades',
          { to: 'alice', give: [line(w.water)], get: [line(w.pull)], message: '' },
          400,
          `Card ${w.pull.id} isn’t one of their tradable cards any more.`,
        ],
        [
          'alice',
          'POST',
          '/api/trades',
          { to: 'bob', give: [line(w.pull)], get: [line(w.water)], message: '' },
          400,
          `Card ${w.pull.id} isn’t one of your tradable cards any more.`,
        ],
        [
          'alice',
          'POST',
          '/api/me/trades',
          { give: [{ itemId: w.pull.id, qty: 1 }], get: [] },
          400,
          PULL_NO_TRADE,
        ],
        // Nor is it sold on: it is in Tavrel's vault until it ships to her.
        [
          'alice',
          'POST',
          '/api/me/sales',
          { lines: [{ itemId: w.pull.id, qty: 1 }], price: 50 },
          400,
          'Tavrel pulls can’t be sold.',
        ],
      ];
      for (const [who, method, path, body, status, error] of writes) {
        const res = await w.as(who, method, path, body);
        expect([res.status, res.json.error]).toEqual([status, error]);
        expect(await w.records()).toEqual(before);
      }
      if (kind !== 'paid') return;
      // Still hers, so the paid pull ships to her, and to no one else.
      const book = await w.as('alice', 'POST', '/api/me/addresses', ADDRESS);
      const ship = await w.as('alice', 'POST', '/api/shop/ship', {
        pullIds: [w.pullId],
        idempotencyKey: 's1',
        addressId: book.json.addresses[0].id,
      });
      expect(ship.status).toBe(200);
      expect((await w.items('bob')).map((h) => h.card.id)).toEqual(['base1-58']);
    },
  );

  it('on an offer made before is refused at the accept and in a meetup’s counter', async () => {
    const w = await world('listed');
    await w.as('alice', 'PUT', '/api/me/meetup-profile', {
      open: true,
      adult: true,
      tipsVersion: 1,
      postal: '12345',
    });
    // Bob asked for the pull and proposed a meetup, before pulls were kept off offers.
    const seeded = await w.test('/__test/trades', {
      token: w.tokens.alice,
      offers: [
        {
          with: 'bob',
          role: 'recipient',
          lines: [{ side: 'mine', itemId: w.pull.id }, { itemId: w.water.id }],
          meetup: {},
        },
      ],
    });
    const id = seeded.json.ids[0];
    const offer = (await w.as('alice', 'GET', `/api/trades/${id}`)).json;
    const before = await w.records();
    const now = Date.now();
    const counter = await w.as('alice', 'POST', `/api/meetups/${offer.meetup.id}/counter`, {
      startsAt: new Date(now + 5 * 3_600_000).toISOString(),
      endsAt: new Date(now + 6 * 3_600_000).toISOString(),
      tz: 'America/New_York',
      spotId: 102,
      publicPlace: true,
      version: offer.meetup.version,
    });
    expect([counter.status, counter.json.error]).toEqual([409, GONE]);
    expect(await w.records()).toEqual(before);
    const accept = await w.as('alice', 'POST', `/api/trades/${id}/accept`);
    expect([accept.status, accept.json.error]).toEqual([409, GONE]);
    expect((await w.as('alice', 'GET', `/api/trades/${id}`)).json).toMatchObject({
      status: 'pending',
      problem: GONE,
      actions: ['counter', 'decline'],
    });
    expect(await w.items('alice')).toEqual(before[0]);
    expect(await w.items('bob')).toEqual(before[1]);
  });
});
