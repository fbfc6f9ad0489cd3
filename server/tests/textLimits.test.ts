/*
 * Sends texts that are too long, unknown or of the wrong kind to the report, preferences, push
 * device and staff product routes. Each case first makes a valid write, then the bad one, and
 * reads back to show that the refusal stored nothing. `setUp` gives an app with one account; the
 * staff case builds its own, as it needs a staff member.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

const LONG = 'x'.repeat(2_000_000);

async function setUp() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

describe('every text has its limit, and a refusal keeps nothing', () => {
  it.each([
    ['a target id of two million characters', { targetKind: 'post', targetId: LONG }],
    ['a handle no member has', { targetKind: 'user', targetId: 'nobody_here' }],
    ['a post that isn’t there', { targetKind: 'post', targetId: '99999' }],
    ['a comment that isn’t there', { targetKind: 'comment', targetId: '99999' }],
    ['a sighting that isn’t there', { targetKind: 'seen', targetId: '99999' }],
  ])('refuses a report of %s', async (_name, target) => {
    const { as } = await setUp();
    // A sighting gets a reason of its own, so that the 404 is about the missing target and not
    // about a reason that doesn't suit its kind.
    const reason = target.targetKind === 'seen' ? 'false_report' : 'spam';
    const known = { targetKind: 'post', targetId: '12', reason: 'spam' };
    // This report is sent twice as a ruler: if the refused one had taken a number in between, the
    // two ids would be two apart.
    const before = await as('POST', '/api/reports', known);
    const res = await as('POST', '/api/reports', { ...target, reason });
    expect(res.status).toBe(404);
    // Nothing was filed: the next report takes the very next number.
    const after = await as('POST', '/api/reports', known);
    expect(after.json.id).toBe(before.json.id + 1);
  });

  it.each([
    ['a five-megabyte value', { types: ['x'.repeat(5_000_000)] }],
    ['an unknown key', { notes: 'hi' }],
    ['a list too long', { sets: Array.from({ length: 201 }, (_, i) => `s${i}`) }],
    ['an unknown choice', { graded: 'slabbed' }],
  ])('refuses a value filter with %s', async (_name, valueFilter) => {
    const { as } = await setUp();
    // A valid filter is saved first, so that a refused change has something to damage. On an
    // untouched account a filter wiped by mistake could look the same as one never set.
    const saved = {
      types: ['card'],
      games: [],
      brands: [],
      sets: [],
      graded: null,
      graders: [],
      origin: null,
    };
    expect((await as('PATCH', '/api/me/prefs', { valueFilter: saved })).status).toBe(200);
    const before = (await as('GET', '/api/me/prefs')).json;
    expect((await as('PATCH', '/api/me/prefs', { valueFilter })).status).toBe(400);
    expect((await as('GET', '/api/me/prefs')).json).toEqual(before);
  });

  it.each([
    ['a token of two million characters', { token: LONG }],
    ['a previous token of two million characters', { previousToken: LONG }],
    ['an app id too long', { appId: 'a'.repeat(201) }],
    ['channels that aren’t texts', { channels: [{}] }],
  ])('refuses a push device with %s', async (_name, over) => {
    const { app, token, as } = await setUp();
    const device = {
      token: 'ExpoTok[a]',
      platform: 'android',
      appId: 'app.tavrel',
      channels: ['general'],
    };
    expect((await as('PUT', '/api/me/push/device', device)).json).toEqual({ available: true });
    // Reads the stored devices over a test route, because the normal answer only says `available`
    // and wouldn't show a changed or added device.
    const devices = () => call(app, 'GET', `/__test/push-devices?token=${token}`);
    const before = (await devices()).json;
    // One field at a time is replaced in a registration that was just accepted, so that field
    // alone causes the 400.
    expect((await as('PUT', '/api/me/push/device', { ...device, ...over })).status).toBe(400);
    expect((await devices()).json).toEqual(before);
  });

  it.each([
    ['a name of 100,000 characters', { name: 'n'.repeat(100_000) }],
    ['a set name too long', { setName: 's'.repeat(121) }],
    ['a source link too long', { sourceUrl: `https://tcg.pokemon.com/${'p'.repeat(500)}` }],
  ])('refuses a staff product with %s', async (_name, over) => {
    const { app } = createApp({ testMode: true });
    const amy = (await call(app, 'POST', '/__test/account', undefined, { handle: 'mod_amy' })).json
      .token as string;
    // The account is made first and given staff rights after, since this route finds it by its
    // token.
    await call(app, 'POST', '/__test/staff', undefined, { token: amy, staff: true });
    const product: Json = {
      name: 'Journey Together Elite Trainer Box',
      kind: 'etb',
      setId: null,
      setName: null,
      dateStatus: 'official',
      releaseDate: '2027-03-28',
      sourceUrl: 'https://tcg.pokemon.com/en-us/journey-together',
      checkedAt: '2026-12-01',
      status: 'upcoming',
      showScamNote: true,
      hidden: false,
    };
    const made = await call(app, 'POST', '/api/admin/drops/products', amy, product);
    // Also shows that the base product is valid: had it been refused, there would be no `product`
    // to read an id from.
    const id = made.json.product.id as number;
    const products = async () => (await call(app, 'GET', '/api/admin/drops', amy)).json.products;
    const before = await products();
    const added = await call(app, 'POST', '/api/admin/drops/products', amy, {
      ...product,
      ...over,
    });
    expect(added.status).toBe(400);
    // The same bad field goes through create and change, since a limit on one says nothing about
    // the other. The single comparison at the end covers both: no row added and the existing one
    // unchanged.
    const changed = await call(app, 'PATCH', `/api/admin/drops/products/${id}`, amy, {
      ...product,
      ...over,
    });
    expect(changed.status).toBe(400);
    expect(await products()).toEqual(before);
  });
});
