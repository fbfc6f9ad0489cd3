// The counts a member's profile reads to another member: the cards they list that the reader
// wants and the reader's cards they want, and how many members they follow that the reader can see.
import { members } from './accounts';
import type { Json } from './request';

describe('a profile’s counts', () => {
  it('counts the listed cards the reader wants and the reader’s cards they want, never a kept-back one', async () => {
    const w = await members();
    const me = await w.account('pc_me');
    const kiwi = await w.account('pc_kiwi');
    await w.control('/__test/collection', {
      token: kiwi.token,
      holdings: [
        { cardId: 'base1-15', status: 'sale' },
        { cardId: 'base1-16', status: 'trade' },
        { cardId: 'base1-17', status: 'keep' },
        { cardId: 'base1-20', status: 'keep' },
        { cardId: 'base1-18', status: 'trade' },
        // Two copies of one card are one card the reader wants.
        { cardId: 'base1-19', status: 'trade', condition: 'NM' },
        { cardId: 'base1-19', status: 'trade', condition: 'LP' },
      ],
    });
    await w.control('/__test/wishlist', {
      token: me.token,
      rows: [
        { cardId: 'base1-15' },
        { cardId: 'base1-17' },
        { cardId: 'base1-20' },
        { cardId: 'base1-19' },
        // Another printing than the one listed: not a match.
        { cardId: 'base1-18', variantKey: 'no-such-printing' },
      ],
    });
    await w.control('/__test/collection', {
      token: me.token,
      holdings: [
        { cardId: 'base1-9', status: 'trade' },
        { cardId: 'base1-10', status: 'never' },
        { cardId: 'base1-11', status: 'keep' },
      ],
    });
    await w.control('/__test/wishlist', {
      token: kiwi.token,
      rows: [{ cardId: 'base1-9' }, { cardId: 'base1-10' }, { cardId: 'base1-11' }],
    });
    const profile = (await me.req('GET', '/api/users/pc_kiwi')).json;
    expect(profile.match).toEqual({ has: 2, wants: 2 });
  });

  it('counts only the members followed that the reader can see', async () => {
    const w = await members();
    const fan = await w.account('pc_fan');
    const reader = await w.account('pc_reader');
    await w.account('pc_one');
    const two = await w.account('pc_two');
    for (const h of ['pc_one', 'pc_two']) {
      expect((await fan.req('POST', `/api/users/${h}/follow`)).status).toBe(200);
    }
    const following = async () =>
      ((await reader.req('GET', '/api/users/pc_fan')).json.stats as Json).following;
    expect(await following()).toBe(2);
    await w.control('/__test/standing', { token: two.token, state: 'banned' });
    expect(await following()).toBe(1);
  });
});
