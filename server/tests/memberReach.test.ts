// What a member can find of other members: search finds every member by handle and name, and the
// Who has it counts count only the rows the member is shown; a block either way takes both away.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Two accounts in a fresh app: the finder, whose token req uses unless another is passed, and Ben,
 * whom the searches look for.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const account = async (body: Json) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  const me = await account({ handle: 'finder' });
  const ben = await account({ handle: 'ben_birch', displayName: 'Ben Birch' });
  const req = (method: string, path: string, who = me, body?: unknown) =>
    call(app, method, path, who, body);
  return { app, me, ben, req };
}

const handles = (rows: unknown) => (rows as Json[]).map((r) => r.handle);

describe('member search', () => {
  // The five queries cover the start of a handle, another letter case, a leading @, the full name
  // with its space, and a word from the middle of the handle.
  it.each([['ben'], ['BEN_B'], ['@ben_birch'], ['Ben Birch'], ['birch']])(
    'finds a member who joined by %p',
    async (q) => {
      const { req } = await world();
      const found = await req('GET', `/api/users?q=${encodeURIComponent(q)}`);
      expect(handles(found.json)).toContain('ben_birch');
    },
  );

  it.each([
    ['the member blocks them', 'me'],
    ['they block the member', 'ben'],
  ])('leaves a member out when %s', async (_, who) => {
    const w = await world();
    // Only the blocker changes between the cases; the search below is made by the finder in both.
    const [blocker, handle] = who === 'me' ? [w.me, 'ben_birch'] : [w.ben, 'finder'];
    await w.req('POST', `/api/users/${handle}/block`, blocker);
    expect(handles((await w.req('GET', '/api/users?q=ben')).json)).not.toContain('ben_birch');
  });

  // The query is the finder’s own handle, and no other account here matches it, so the list must
  // be empty.
  it('never lists the member themselves', async () => {
    const { req } = await world();
    expect(handles((await req('GET', '/api/users?q=finder')).json)).toEqual([]);
  });
});

describe('Who has it counts', () => {
  // blazerip lists sv3pt5-9 for trade and wants sv3pt5-6.
  it.each([
    ['the member blocks them', 'me'],
    ['they block the member', 'them'],
  ])('count only the rows shown when %s', async (_, who) => {
    const w = await world();
    const holders = async () =>
      (await w.req('GET', '/api/cards/sv3pt5-9/holders?tab=trade&demo=1')).json as Json;
    const wanters = async () =>
      (await w.req('GET', '/api/cards/sv3pt5-6/wanters?demo=1')).json as Json;
    const before = await holders();
    const wantedBefore = await wanters();
    expect(before.holders.map((h: Json) => h.person.handle)).toContain('blazerip');
    // The member’s own block goes through the real route. The opposite one is seeded as blockedBy
    // on the member’s feed, since the test holds no token for blazerip.
    if (who === 'me') await w.req('POST', '/api/users/blazerip/block');
    else
      await call(w.app, 'POST', '/__test/feed', undefined, {
        token: w.me,
        blockedBy: ['blazerip'],
      });
    const after = await holders();
    expect(after.holders.map((h: Json) => h.person.handle)).not.toContain('blazerip');
    // Exactly one fewer: the block takes blazerip out of the count and leaves the other holders in
    // it.
    expect(after.counts.forTrade).toBe(before.counts.forTrade - 1);
    // The count is of people, not rows, so handles are made unique before they are compared.
    expect(after.counts.forTrade).toBe(
      new Set(after.holders.map((h: Json) => h.person.handle)).size,
    );
    const wantedAfter = await wanters();
    expect(wantedAfter.wanted).toBe(wantedBefore.wanted - 1);
    expect(wantedAfter.wanted).toBe(wantedAfter.wanters.length);
    const counts = (await w.req('GET', '/api/network/counts?ids=sv3pt5-6')).json.counts;
    // The network counts may have no entry for this card; where there is one, it must agree with
    // the wanters list.
    if (counts?.['sv3pt5-6']) expect(counts['sv3pt5-6'].wanted).toBe(wantedAfter.wanted);
  });
});
