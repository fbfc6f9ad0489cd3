// How members meet on the social side, as they act on it over HTTP: a wish for one printing
// matches only that printing.
import { members } from './accounts';
import type { Json } from './request';

describe('a wish for one printing', () => {
  // Blastoise and Clefairy each come in unlimited, 1st edition and shadowless.
  it.each([
    ['the same printing', '1st-edition', 1],
    ['another printing', 'unlimited', 0],
  ])('matches a listed copy in %s', async (_, held, count) => {
    // Each row of the table starts from its own members, so the copies listed for one printing
    // can't count towards the other.
    const w = await members();
    const reader = await w.account('sr_reader');
    const holder = await w.account('sr_holder');
    // The reader wants a 1st edition Blastoise; the holder lists one in their printing.
    expect(
      (await reader.req('PUT', '/api/me/wishlist/base1-2', { variantKey: '1st-edition' })).status,
    ).toBe(200);
    // Only the printing varies between the rows: the card id is the wished one both times, so a
    // match made on the id alone would give 1 where the second row expects 0.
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
    // One wish runs each way, so both counts move together: 1 and 1 when the listed copies are 1st
    // edition, 0 and 0 when they are unlimited.
    expect(profile.match).toEqual({ has: count, wants: count });
  });
});

/**
 * Each row of the seeded member's pages must carry one of these codes, so a null condition fails
 * too.
 */
const CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG'];

/** Every row of a member's card pages, through each cursor. */
async function allRows(
  req: (method: string, path: string) => Promise<{ json: Json }>,
  path: string,
) {
  const rows: Json[] = [];
  // Starting from '0' rather than null lets the first request take the same form as the later ones
  // and keeps null free to mean the end.
  let cursor: string | null = '0';
  while (cursor !== null) {
    // The path may bring its own query: "/tradable?status=trade,sale" goes on with "&", plain
    // "/tradable" with "?".
    const sep = path.includes('?') ? '&' : '?';
    const page: Json = (await req('GET', `${path}${sep}limit=50&cursor=${cursor}`)).json;
    rows.push(...(page.items as Json[]));
    // Only null stops the loop, so the last page has to say null outright; a page without the
    // field would leave undefined and the loop would go on asking.
    cursor = page.next as string | null;
  }
  return rows;
}

describe('a profile’s card shelves', () => {
  it('agree with the pages behind them for a seeded member who lists more than a shelf holds', async () => {
    const w = await members();
    const reader = await w.account('sr_reader');
    const profile = (await reader.req('GET', '/api/users/jadewhistle')).json;
    // Without a status filter the pages give the whole collection shown to this reader; the next
    // request narrows it to copies up for trade or sale.
    const shown = await allRows(reader.req, '/api/users/jadewhistle/tradable');
    const listed = await allRows(reader.req, '/api/users/jadewhistle/tradable?status=trade,sale');
    // The seeded member must list more than the shelf shows, or the checks on the shelf's total
    // and its first copies would prove nothing about cutting it short.
    expect(listed.length).toBeGreaterThan(profile.forTrade.length);
    // The shelf totals count what lies behind each shelf, not the few copies shown on it.
    expect(profile.shelves).toMatchObject({ forTrade: listed.length, collection: shown.length });
    // Showcase copies can sit anywhere in the pages, so they are found by id instead of by
    // position.
    const rowOf = new Map(shown.map((r) => [r.id, r]));
    // The shelf shows the first of the listed copies, each as its page row reads it.
    expect(profile.forTrade.map((s: Json) => s.id)).toEqual(
      listed.slice(0, profile.forTrade.length).map((r) => r.id),
    );
    for (const s of [...profile.forTrade, ...profile.showcase]) {
      const row = rowOf.get(s.id)!;
      // The two answers nest differently: a shelf copy keeps label, condition and status inside
      // its card, while a page row has them beside the card.
      expect(s.card).toMatchObject({
        id: row.card.id,
        variantKey: row.card.variantKey,
        variantLabel: row.variantLabel,
        condition: row.condition,
        status: row.status,
      });
      // None of them came from a Tavrel pack, and none was scanned in.
      expect({ simPull: s.simPull, source: s.source }).toEqual({
        simPull: false,
        source: 'manual',
      });
    }
    for (const r of shown) expect(CONDITIONS).toContain(r.condition);
  });

  it('name each copy’s own printing and how it was added', async () => {
    const w = await members();
    const reader = await w.account('sr_reader');
    const owner = await w.account('sr_owner');
    // Checks the status of each add, so a refused copy fails here and not later as a puzzling gap
    // on a shelf.
    const add = async (body: Json) =>
      expect((await owner.req('POST', '/api/me/items', body)).status).toBe(200);
    // No source is sent with this copy, and the shelf is expected to call it 'manual'. Its status
    // puts it on the trade shelf, while the kept copy below goes to the showcase.
    await add({ cardId: 'base1-2', variantKey: '1st-edition', status: 'trade' });
    await add({ cardId: 'base1-5', variantKey: 'shadowless', status: 'keep', source: 'scan' });
    const profile = (await reader.req('GET', '/api/users/sr_owner')).json;
    const rows = await allRows(reader.req, '/api/users/sr_owner/tradable');
    // Takes the wording of a label from the page rows, so the test fixes no label text of its own.
    const label = (cardId: string) => rows.find((r) => r.card.id === cardId)!.variantLabel;
    // If the two labels were equal, a shelf that mixed up the printings would still pass the
    // checks below.
    expect(label('base1-2')).not.toBe(label('base1-5'));
    expect(profile.forTrade.map((s: Json) => [s.card.variantLabel, s.source])).toEqual([
      [label('base1-2'), 'manual'],
    ]);
    expect(profile.showcase.map((s: Json) => [s.card.variantLabel, s.source])).toEqual([
      [label('base1-5'), 'scan'],
    ]);
  });
});

/** Every post of Discover, through each page. */
async function allPosts(req: (method: string, path: string) => Promise<{ json: Json }>) {
  const posts: Json[] = [];
  // Follows the same cursor rule as the card pages: '0' opens the first page and null ends the
  // walk.
  let cursor: string | null = '0';
  while (cursor !== null) {
    const page: Json = (
      await req('GET', `/api/feed/posts?scope=discover&limit=50&cursor=${cursor}`)
    ).json;
    posts.push(...(page.posts as Json[]));
    cursor = page.next as string | null;
  }
  return posts;
}

/**
 * Only 1 takes the singular, so 0 would read "0 cards".
 */
const cardsWord = (n: number) => `${n} ${n === 1 ? 'card' : 'cards'}`;

describe('the seeded feed as a member reads it', () => {
  it('gives every post, already posted, a headline that says what its cards, set, partner or pack show', async () => {
    const w = await members();
    const reader = await w.account('sr_reader');
    const posts = await allPosts(reader.req);
    // An empty feed would skip the whole loop and pass without checking a single headline.
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) {
      // A completed set may show no cards, so the first name can be missing; the other kinds must
      // have one, as checked further down.
      const first = p.cards[0]?.name;
      // A post shows some cards and counts the rest: 3 shown with 4 more reads as "7 cards".
      const total = p.cards.length + p.more;
      // Each headline is a function so that only the one for the post's kind runs; built at once,
      // the trade entry would read a partner that other kinds may lack. A kind without an entry
      // here fails the test when it is called.
      const expected: Record<string, () => string> = {
        listed: () =>
          p.cards.length === 1
            ? `listed ${first} for trade`
            : `listed ${cardsWord(total)} for trade`,
        add: () => (total === 1 ? `added ${first}` : `added ${cardsWord(total)}`),
        import: () => `imported ${cardsWord(total)}`,
        set_complete: () => `completed ${p.setName}`,
        trade: () => `traded with @${p.partner.handle}`,
        // Apart from the bundle, the pack's name is its key with a capital first letter: 'gold'
        // would give "from a Gold pack".
        pull: () =>
          p.cta.packOdds === 'mystery-bundle'
            ? `pulled ${first} from a mystery bundle`
            : `pulled ${first} from a ${p.cta.packOdds.charAt(0).toUpperCase()}${p.cta.packOdds.slice(1)} pack`,
      };
      // The id stands on both sides so that a failure names the post.
      expect([p.id, p.headline]).toEqual([p.id, expected[p.kind]()]);
      if (p.kind === 'trade') {
        expect(p.partner.isDemo).toBe(true);
        expect(p.partner.handle).not.toBe(p.actor.handle);
      }
      expect(Date.parse(p.at)).toBeLessThan(Date.now());
      if (p.kind === 'set_complete') {
        expect(p.cta.set).toEqual(expect.any(String));
        // The cards a completion shows are of the set it names.
        for (const card of p.cards) expect(card.setName).toBe(p.setName);
      }
      if (p.kind !== 'set_complete') expect(p.cards.length).toBeGreaterThan(0);
      for (const n of Object.values(p.reactions as Record<string, number>)) {
        // Zero is a valid count; fractions and negative numbers are not.
        expect(Number.isInteger(n) && n >= 0).toBe(true);
      }
    }
  });

  it('shows the author’s own copies, and offers for copies they still list', async () => {
    const w = await members();
    const reader = await w.account('sr_reader');
    const posts = await allPosts(reader.req);
    // Keeps each author's rows by handle, so an author with several posts is paged through once.
    // The test only reads, so the kept rows stay true to the end.
    const shelves = new Map<string, Json[]>();
    const rowsOf = async (handle: string) => {
      if (!shelves.has(handle)) {
        shelves.set(handle, await allRows(reader.req, `/api/users/${handle}/tradable`));
      }
      return shelves.get(handle)!;
    };
    let offers = 0;
    const stale: Json[] = [];
    for (const p of posts) {
      const rows = await rowsOf(p.actor.handle);
      // Split from the same rows, so a copy counted as listed is also one the reader can see on
      // the shelf.
      const listed = rows.filter((r) => r.status === 'trade' || r.status === 'sale');
      for (const card of p.cards) {
        // A card with a condition is one of the author's copies, as their shelf shows it.
        if (card.condition === null) {
          // A card without a condition stands for no copy, so it can't have a status either, and
          // there is no shelf row to look for.
          expect(card.status).toBeNull();
          continue;
        }
        // A listing has to match a copy that is still up for trade or sale; other kinds may show a
        // kept one as well.
        const own = p.kind === 'listed' ? listed : rows;
        expect(
          own.some(
            (r) =>
              r.card.id === card.id &&
              r.card.variantKey === card.variantKey &&
              r.condition === card.condition &&
              r.status === card.status,
          ),
        ).toBe(true);
      }
      if (p.kind === 'listed') expect(p.cards.every((k: Json) => k.condition !== null)).toBe(true);
      // A member who shows copies adds from them: an add post opens with one of theirs.
      if (p.kind === 'add' && rows.some((r) => r.status === 'keep' || r.status === 'trade')) {
        // With the id on both sides, only the condition can make the two differ.
        expect([p.id, p.cards[0].condition]).not.toEqual([p.id, null]);
      }
      if (p.cta.offer) {
        const want = p.cta.offer.want as number[];
        const listedIds = new Set(listed.map((r) => r.id));
        // One missing copy is enough to make an offer stale: wanting 5 and 9 when only 5 is listed
        // counts as not live.
        const live = want.every((id) => listedIds.has(id));
        const draft = await reader.req(
          'GET',
          `/api/network/draft?partner=${p.actor.handle}&item=${want[0]}`,
        );
        // An offer asks for copies the author still lists, and its draft opens; a stale one
        // asks for a copy that is gone, and its draft is refused.
        expect([p.id, draft.status]).toEqual([p.id, live ? 200 : 404]);
        if (live) offers += 1;
        else stale.push(p);
      }
    }
    expect(offers).toBeGreaterThan(0);
    // One listing was left behind when its copy went; every other offer is live.
    expect(stale.map((p) => p.kind)).toEqual(['listed']);
  });

  it('counts the comments a reader can page through, none by the author, before the post or yet to come', async () => {
    const w = await members();
    const reader = await w.account('sr_reader');
    const posts = await allPosts(reader.req);
    let commented = 0;
    for (const p of posts) {
      const comments: Json[] = [];
      // Here the walk starts from null, so the first request carries no cursor; the do loop makes
      // sure it is still sent.
      let cursor: string | null = null;
      do {
        const path: string = `/api/feed/posts/${p.id}/comments${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`;
        const page: Json = (await reader.req('GET', path)).json;
        comments.push(...(page.comments as Json[]));
        cursor = page.next as string | null;
      } while (cursor !== null);
      // The number printed on the post must equal what the pages add up to, including 0 for a post
      // without comments.
      expect([p.id, comments.length]).toEqual([p.id, p.comments]);
      if (p.actor.isDemo) expect(comments).toEqual([]);
      for (const k of comments) {
        expect(k.author.handle).not.toBe(p.actor.handle);
        // Both times are compared as milliseconds, and strictly: a comment at the very moment of
        // its post fails.
        expect(Date.parse(k.at)).toBeGreaterThan(Date.parse(p.at));
        expect(Date.parse(k.at)).toBeLessThan(Date.now());
      }
      if (comments.length > 0) commented += 1;
    }
    // Guards the loop above, whose checks on single comments would not run at all if no post had
    // any.
    expect(commented).toBeGreaterThan(1);
  });
});
