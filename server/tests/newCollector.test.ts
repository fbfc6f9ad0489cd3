// Who reads as a new collector beside their name: a member who joined in the last 30 days or who
// has no trade yet, by the stand-in's clock; never one who joined long ago and has traded.
import { createApp } from '../app';
import { call, type Json } from './request';

describe('the new-collector mark', () => {
  it('marks a member who joined lately, even once they trade, and not an old hand', async () => {
    const { app } = createApp({ testMode: true });
    const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
    const reader = (await control('/__test/account', {})).json.token as string;
    const fresh = (await control('/__test/account', { handle: 'nc_fresh' })).json.token;
    await control('/__test/account', { handle: 'nc_other' });
    const seeded = await control('/__test/trades', {
      token: fresh,
      offers: [{ with: 'nc_other', status: 'accepted' }],
    });
    await control(`/__test/trades/${seeded.json.ids[0]}`, {
      received: { nc_fresh: true, nc_other: true },
    });
    const mark = async (handle: string) => {
      const res = (await call(app, 'GET', `/api/users/${handle}`, reader)).json;
      return [handle, res.newCollector, (res.reputation as Json)?.trades];
    };
    // Joined today with one trade done; joined long ago with trades.
    expect([await mark('nc_fresh'), await mark('quillsleeve')]).toEqual([
      ['nc_fresh', true, 1],
      ['quillsleeve', false, 11],
    ]);
    // A month on by the stand-in's clock, the member who has traded is no longer new.
    await control('/__test/clock', { now: new Date(Date.now() + 31 * 86_400_000).toISOString() });
    expect(await mark('nc_fresh')).toEqual(['nc_fresh', false, 1]);
  });
});
