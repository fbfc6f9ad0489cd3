// Which calendar products a member may name in a sighting as staff change them: one staff hide
// leaves the list and can't be posted, and the list reads the release days of the member's own
// zone, so a moment near midnight UTC puts a product in this month or the last by where they are.
import fixture from '../fixtures/drops.json';
import { createApp } from '../app';
import { call, type Json } from './request';

const STORE_NEAR = 1;

async function world(now?: string) {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  if (now) await control('/__test/clock', { now });
  const token = (await control('/__test/account', {})).json.token as string;
  await control('/__test/seen', { token, adult: true, zip: '78701' });
  const member = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const staffToken = (await control('/__test/account', {})).json.token as string;
  await control('/__test/staff', { token: staffToken, staff: true });
  const staff = (method: string, path: string, body?: unknown) =>
    call(app, method, path, staffToken, body);
  /** Staff's product form as it stands, sent again with the fields changed. */
  const edit = async (slug: string, change: Json) => {
    const id = fixture.products.findIndex((p) => p.slug === slug) + 1;
    const p = (await staff('GET', `/api/admin/drops/products/${id}`)).json.product as Json;
    const res = await staff('PATCH', `/api/admin/drops/products/${id}`, { ...p, ...change });
    expect(res.status).toBe(200);
  };
  const named = async (tz = 'UTC') =>
    (
      (await member('GET', `/api/drops?tz=${encodeURIComponent(tz)}`)).json.seen.products as Json[]
    ).map((p) => p.slug as string);
  return { member, edit, named };
}

describe('the products a sighting may name', () => {
  it('leaves out a released product staff hide, refuses a sighting of it, and lists it again once shown', async () => {
    const w = await world();
    const slug = 'sv-151-binder-collection';
    const post = async () =>
      (
        await w.member('POST', '/api/seen/sightings', {
          storeId: STORE_NEAR,
          productSlug: slug,
          amount: 'few',
        })
      ).status;
    expect(await w.named()).toContain(slug);
    await w.edit(slug, { hidden: true });
    expect(await w.named()).not.toContain(slug);
    const hidden = await w.member('POST', '/api/seen/sightings', {
      storeId: STORE_NEAR,
      productSlug: slug,
      amount: 'few',
    });
    expect([hidden.status, hidden.json.error]).toEqual([
      404,
      'That product isn’t on the calendar.',
    ]);
    await w.edit(slug, { hidden: false });
    expect(await w.named()).toContain(slug);
    expect(await post()).toBe(200);
  });

  it('puts this month’s release before last month’s by the member’s own day', async () => {
    // Half an hour before a month ends in UTC: already the next month in Tokyo.
    const real = new Date();
    const eve = new Date(Date.UTC(real.getUTCFullYear(), real.getUTCMonth() + 1, 0, 23, 30));
    const w = await world(eve.toISOString());
    const monthly = 'base-set-anniversary-collection';
    const yesterday = 'sv-151-binder-collection';
    await w.edit(monthly, { status: 'released' });
    const page = async (slug: string, tz: string) =>
      (await w.member('GET', `/api/drops/products/${slug}?tz=${encodeURIComponent(tz)}`)).json
        .product.releaseDate as string;
    const tokyo = 'Asia/Tokyo';
    // The pages read the monthly product in a later month than the other product's day.
    expect((await page(monthly, tokyo)) > (await page(yesterday, tokyo)).slice(0, 7)).toBe(true);
    const list = await w.named(tokyo);
    expect(list.indexOf(monthly)).toBeGreaterThanOrEqual(0);
    expect(list.indexOf(monthly)).toBeLessThan(list.indexOf(yesterday));
  });
});
