// What a listed copy is worth on its owner's profile: its printing's price in near mint, less in a
// worse condition, to the cent.
import { createApp } from '../app';
import { call, type Json } from './request';

describe('a listed copy’s value on a profile', () => {
  it('is its printing’s price in near mint and less in a worse condition', async () => {
    const { app } = createApp({ testMode: true });
    const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
    const seller = (await control('/__test/account', { handle: 'cv_seller' })).json.token;
    // A second account reads the profile, so the values are those another member sees and not the
    // owner's own view.
    const reader = (await control('/__test/account', {})).json.token as string;
    await control('/__test/collection', {
      token: seller,
      holdings: [
        { cardId: 'base1-4', status: 'trade', condition: 'NM' },
        { cardId: 'base1-4', status: 'trade', condition: 'MP' },
      ],
    });
    const card = (await call(app, 'GET', '/api/cards/base1-4', reader)).json;
    const shelf = (await call(app, 'GET', '/api/users/cv_seller', reader)).json.forTrade as Json[];
    const price = (card.variants as Json[]).find((v) => v.key === 'unlimited')!.usd as number;
    // Finds the listed copy by condition, which works because the two holdings differ in nothing
    // else.
    const usd = (condition: string) =>
      (shelf.find((s) => (s.card as Json).condition === condition)!.card as Json).usd as number;
    expect(usd('NM')).toBe(price);
    expect(usd('MP')).toBeGreaterThan(0);
    expect(usd('MP')).toBeLessThan(price);
    // To the cent.
    expect(Number.isInteger(Math.round(usd('MP') * 100 * 1000) / 1000)).toBe(true);
  });
});
