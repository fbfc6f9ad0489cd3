// A collector's stars and review count, as a reader who can't see one of the reviewers reads them:
// that reviewer's review drops out of both, as out of the list.
import { createApp } from '../app';
import { call, type Json } from './request';

describe('a collector’s reviews read past a block', () => {
  it('counts and stars only the reviews the reader can see', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    const read = async () => {
      const profile = (await call(app, 'GET', '/api/users/jadewhistle', token)).json;
      const rep = profile.reputation as Json;
      const rows = (profile.reviews as Json[]).map((r) => [(r.by as Json).handle, r.rating]);
      return { rating: rep.rating, reviews: rep.reviews, rows };
    };
    const before = await read();
    expect(await call(app, 'POST', '/api/users/marlowmint/block', token)).toMatchObject({
      status: 200,
    });
    const after = await read();
    // The 5★ review goes from the count and the stars; the 4★ one stays.
    expect(before.rows).toEqual([
      ['marlowmint', 5],
      ['pixelpika', 4],
    ]);
    expect([after.reviews, after.rows]).toEqual([1, [['pixelpika', 4]]]);
    expect(after.rating).toBeLessThan(before.rating as number);
  });
});
