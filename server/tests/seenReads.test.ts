/*
 * Checks the two reads behind Seen in store: a member's own page of settings and sightings, and
 * the list of stores they can pick from. Each test sets up a member through the test-only routes,
 * then reads through a GET function tied to that member's token. The setup decides the outcome:
 * the 18+ record opens posting, the ZIP decides which stores are near, and seeded sightings fill
 * the member's own list.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Every call builds a separate app, so two members made in one test share no data. The setup must
 * finish before the reader is returned, or the first read could miss it.
 */
async function member(setup: Json) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account')).json.token as string;
  await call(app, 'POST', '/__test/seen', undefined, { token, ...setup });
  return (path: string) => call(app, 'GET', path, token);
}

const ids = (stores: { id: number }[]) => stores.map((s) => s.id);

describe('GET /api/me/seen', () => {
  it('asks for the 18+ record, then lets the member post; radii and notes are there', async () => {
    // A ZIP alone isn't enough to post; this member lacks just the 18+ record.
    const before = await (await member({ zip: '78701' }))('/api/me/seen');
    expect(before.json.canPost).toMatchObject({ ok: false, code: 'adult-needed' });
    const get = await member({ adult: true, zip: '78701', radiusMi: 25 });
    const after = (await get('/api/me/seen')).json;
    expect(after.canPost.ok).toBe(true);
    // The four radii offered come with the saved choice, so a picker can be drawn from this one
    // answer.
    expect(after.prefs).toEqual({ zip: '78701', radiusMi: 25, radii: [5, 10, 25, 50] });
    expect(Object.keys(after.notes)).toEqual(
      expect.arrayContaining(['legal', 'privacy', 'stores']),
    );
    expect(after.credit.url).toBe('https://www.openstreetmap.org/copyright');
  });

  it('lists the own sightings with their state, deleted ones left out', async () => {
    const get = await member({
      adult: true,
      sightings: [
        { id: 1, storeId: 1, productSlug: 'sv-151-etb', by: 'me', minutesAgo: 10 },
        { id: 2, storeId: 3, productSlug: 'sv-151-etb', by: 'me', minutesAgo: 2000 },
        { id: 3, storeId: 3, productSlug: 'sv-151-etb', by: 'me', status: 'taken_down' },
        { id: 4, storeId: 3, productSlug: 'sv-151-etb', by: 'me', status: 'deleted' },
        { id: 5, storeId: 3, productSlug: 'sv-151-etb', by: 'copperkoi' },
      ],
    });
    const mine = (await get('/api/me/seen')).json.mine as Json[];
    // Sighting 4 is deleted and 5 belongs to someone else, so three remain. The one without an age
    // comes first, then 10 minutes, then 2000. Only the live one can be deleted.
    expect(mine.map((m) => [m.id, m.state, m.live, m.canDelete])).toEqual([
      [3, 'taken_down', false, false],
      [1, 'live', true, true],
      [2, 'expired', false, false],
    ]);
  });

  it('is closed with the drops feature', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/__test/account')).json.token as string;
    await call(app, 'POST', '/__test/features', undefined, { token, drops: false });
    const res = await call(app, 'GET', '/api/me/seen', token);
    expect([res.status, res.json.error]).toEqual([404, 'Update Tavrel to use this.']);
  });
});

describe('GET /api/seen/stores', () => {
  it('without q gives the saved ZIP’s stores nearest first, never one members can’t pick', async () => {
    const get = await member({ adult: true, zip: '78701' });
    const { json } = await get('/api/seen/stores');
    expect(json.zip).toBe('78701');
    const miles = (json.stores as { miles: number }[]).map((s) => s.miles);
    // Sorting happens on a copy because sort works in place; sorting the list itself would make
    // the comparison pass whatever its order.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(ids(json.stores)).toContain(1);
    // With a single id inside, this means the list doesn't contain 5; the next check does the same
    // for 10.
    expect(ids(json.stores)).not.toEqual(expect.arrayContaining([5]));
    expect(ids(json.stores)).not.toEqual(expect.arrayContaining([10]));
    expect(ids(json.stores).some((id) => id >= 11 && id <= 20)).toBe(false);
  });

  it('with q searches the stores near the saved ZIP by all its words, nearest first', async () => {
    const get = await member({ adult: true, zip: '78701' });
    // Both words must match the same store, in whatever field each is found, which leaves one.
    expect(ids((await get('/api/seen/stores?q=target%20main')).json.stores)).toEqual([21]);
    // Beverly Hills is some 1,200 miles from Austin: not a store this member can pick.
    expect(ids((await get('/api/seen/stores?q=beverly')).json.stores)).toEqual([]);
    const near = await member({ adult: true, zip: '90210' });
    const found = (await near('/api/seen/stores?q=beverly')).json.stores as {
      id: number;
      miles: number;
    }[];
    // The default sort compares as text, which is fine for ids of two digits each. It works on the
    // new array from ids, so the distances read next keep the order they were served in.
    expect(ids(found).sort()).toEqual([11, 12, 13]);
    const miles = found.map((s) => s.miles);
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // The search that found three stores from 90210 finds none when no ZIP is saved.
    const none = await member({ adult: true });
    expect((await none('/api/seen/stores?q=beverly')).json.stores).toEqual([]);
  });

  it('without a ZIP lists nothing and says why', async () => {
    const { json } = await (await member({ adult: true }))('/api/seen/stores');
    expect([json.zip, json.stores]).toEqual([null, []]);
    expect(json.notes.needsZip).toBeTruthy();
  });
});
