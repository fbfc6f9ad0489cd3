/*
 * Checks that a create sent again with its idempotency key makes one record and answers the
 * repeats as replays. A table says how to prepare each create, what body to send and how to count
 * the member's records, and one test takes each entry through the same steps. The path that
 * prepare returns goes to both the create and the count, so prepare runs first, once for each
 * member. Each case has an app of its own, so no records carry over between cases.
 */
import { createApp } from '../app';
import { send, type App } from './request';

type Json = Record<string, any>;

async function call(app: App, method: string, path: string, token: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${path}`, { token, body });
  return { status: res.status, json: (await res.json()) as Json };
}

const newMember = async (app: App) =>
  (
    await send(app, 'POST', 'http://standin.test/__test/account', { body: {} }).then((r) =>
      r.json(),
    )
  ).token as string;

type Case = {
  name: string;
  /** Makes what the create needs; gives back its path. */
  prepare: (app: App, token: string) => Promise<string>;
  body: Json;
  /** How many records the member holds now. */
  count: (app: App, token: string, path: string) => Promise<number>;
};

const ADDRESS = { name: 'Jo Park', line1: '12 Main St', city: 'Austin', state: 'TX', zip: '78701' };

const CASES: Case[] = [
  {
    name: 'an address',
    prepare: async () => '/api/me/addresses',
    body: ADDRESS,
    count: async (app, token) =>
      (await call(app, 'GET', '/api/me/addresses', token)).json.addresses.length,
  },
  {
    name: 'a price alert',
    prepare: async () => '/api/me/alerts',
    body: { cardId: 'base1-4', variantKey: 'unlimited', kind: 'below', threshold: 300 },
    count: async (app, token) => (await call(app, 'GET', '/api/me/alerts', token)).json.length,
  },
  {
    name: 'a custom binder',
    prepare: async () => '/api/me/binders',
    body: { kind: 'custom', name: 'Trade binder' },
    // Binders of other kinds are left out, so the count holds just what this case makes.
    count: async (app, token) =>
      (await call(app, 'GET', '/api/me/binders', token)).json.filter(
        (b: Json) => b.kind === 'custom',
      ).length,
  },
  {
    name: 'a card in an opening',
    // The path holds the opening's id, so each member needs an opening of their own before a card
    // can go in.
    prepare: async (app, token) => {
      const o = await call(app, 'POST', '/api/me/openings', token, {
        kind: 'etb',
        setId: 'base1',
        qty: 1,
        paid: 40,
        name: 'Base ETB',
      });
      return `/api/me/openings/${o.json.id}/cards`;
    },
    body: { cardId: 'base1-4', variantKey: 'unlimited' },
    // Cuts /cards from the end of the path, since the cards are read from the opening itself.
    count: async (app, token, path) =>
      (await call(app, 'GET', path.replace(/\/cards$/, ''), token)).json.cards.length,
  },
];

describe('creates with an idempotency key', () => {
  it.each(CASES)('make $name once, however often the key comes', async (c) => {
    const { app } = createApp({ testMode: true });
    const token = await newMember(app);
    const path = await c.prepare(app, token);
    const keyed = { ...c.body, idempotencyKey: 'k-1' };
    const first = await call(app, 'POST', path, token, keyed);
    expect(first.status).toBe(200);
    for (let i = 0; i < 3; i++) {
      const again = await call(app, 'POST', path, token, keyed);
      expect(again.status).toBe(200);
      expect(again.json.replayed).toBe(true);
      expect({ ...again.json, replayed: undefined }).toMatchObject({ ...first.json });
    }
    // An answer could say replayed and a second record still be stored; the count settles it.
    expect(await c.count(app, token, path)).toBe(1);

    // A new key is a new action; another member's same key is theirs alone.
    expect(
      (await call(app, 'POST', path, token, { ...c.body, idempotencyKey: 'k-2' })).status,
    ).toBe(200);
    expect(await c.count(app, token, path)).toBe(2);
    const other = await newMember(app);
    const theirs = await c.prepare(app, other);
    // The same key and body as the first member's: if keys were shared between members, this would
    // come back as a replay and their count would stay at 0.
    const made = await call(app, 'POST', theirs, other, keyed);
    expect(made.status).toBe(200);
    expect(made.json.replayed).toBeUndefined();
    expect(await c.count(app, other, theirs)).toBe(1);
  });
});
