// How members meet on the social side, as they act on it over HTTP: a wish for one printing
// matches only that printing.
import { createApp } from '../app';
import { call, type Json } from './request';

async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string) => {
    const token = (await control('/__test/account', { handle })).json.token as string;
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    return { token, req };
  };
  return { control, account };
}

describe('a wish for one printing', () => {
  // Blastoise and Clefairy each come in unlimited, 1st edition and shadowless.
  it.each([
    ['the same printing', '1st-edition', 1],
    ['another printing', 'unlimited', 0],
  ])('matches a listed copy in %s', async (_, held, count) => {
    const w = await world();
    const reader = await w.account('sr_reader');
    const holder = await w.account('sr_holder');
    // The reader wants a 1st edition Blastoise; the holder lists one in their printing.
    expect(
      (await reader.req('PUT', '/api/me/wishlist/base1-2', { variantKey: '1st-edition' })).status,
    ).toBe(200);
    const listed = await holder.req('POST', '/api/me/items', {
      cardId: 'base1-2',
      variantKey: held,
      status: 'trade',
    });
    expect(listed.status).toBe(200);
    // The holder wants a 1st edition Clefairy; the reader lists one in that printing.
    expect(
      (await holder.req('PUT', '/api/me/wishlist/base1-5', { variantKey: '1st-edition' })).status,
    ).toBe(200);
    const mine = await reader.req('POST', '/api/me/items', {
      cardId: 'base1-5',
      variantKey: held,
      status: 'trade',
    });
    expect(mine.status).toBe(200);
    const profile = (await reader.req('GET', '/api/users/sr_holder')).json;
    expect(profile.match).toEqual({ has: count, wants: count });
  });
});
