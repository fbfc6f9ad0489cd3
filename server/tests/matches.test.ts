/*
 * Checks how the matches page treats a card that its owner keeps and does not offer. Two accounts
 * are set up crosswise through test routes, each wanting a card the other holds, but only one of
 * them offers its card for trade. The page is then read before and after `keepNames` is switched
 * on for the reader.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

describe('the matches pages', () => {
  it('list copies kept unlisted only with keepNames on, never in the suggestion', async () => {
    const { app } = createApp({ testMode: true });
    const newAccount = async (data: Json = {}) =>
      (await call(app, 'POST', '/__test/account', undefined, data)).json.token as string;
    const me = await newAccount();
    await call(app, 'POST', '/__test/collection', undefined, {
      token: me,
      holdings: [{ cardId: 'base1-9', status: 'trade' }],
    });
    await call(app, 'POST', '/__test/wishlist', undefined, {
      token: me,
      rows: [{ cardId: 'base1-15' }],
    });
    const kiwi = await newAccount({ handle: 'kiwi', displayName: 'Kiwi' });
    await call(app, 'POST', '/__test/collection', undefined, {
      token: kiwi,
      holdings: [{ cardId: 'base1-15', status: 'keep' }],
    });
    await call(app, 'POST', '/__test/wishlist', undefined, {
      token: kiwi,
      rows: [{ cardId: 'base1-9' }],
    });
    // Fetches the page anew on each call, so the same check can run on both sides of the switch.
    const kiwiOf = async () => {
      const page = (await call(app, 'GET', '/api/network/matches?kind=all&limit=50', me)).json;
      return (page.matches as Json[]).find((m) => (m.person as Json).handle === 'kiwi');
    };
    // Kiwi is listed even now, because Kiwi wants the card on offer; the kept base1-15 is left
    // out, which makes the match one-way.
    expect(await kiwiOf()).toMatchObject({ mutual: false, theyHave: [] });
    await call(app, 'POST', '/__test/features', undefined, { token: me, keepNames: true });
    // The kept card now makes the match mutual, yet no suggestion is built from it.
    expect(await kiwiOf()).toMatchObject({
      mutual: true,
      theyHave: [{ card: { id: 'base1-15' }, status: 'keep' }],
      suggestion: null,
    });
  });
});
