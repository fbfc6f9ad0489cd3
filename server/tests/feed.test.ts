/*
 * Checks the social feed: its pages, scopes and kinds, what a post offers its reader, and who is
 * hidden from whom. viewer() builds an app with one signed-in member and can first apply follows,
 * posts or blocks through the test path. Many expectations lean on the seeded posts, numbered 1 to
 * 80 with 80 the newest, so changing the seed data means changing the ids and counts here.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The extra setup is posted before anything is read, and skipped when empty. The handle comes from
 * a separate read, as the account call is used for its token alone.
 */
async function viewer(extra: Json = {}) {
  const { app } = createApp({ testMode: true });
  // Kept apart from token so that a test can add a second member to the same app.
  const make = async () =>
    (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const token = await make();
  if (Object.keys(extra).length > 0) {
    await call(app, 'POST', '/__test/feed', undefined, { token, ...extra });
  }
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const handle = (await req('GET', '/api/auth/me')).json.handle as string;
  return { app, token, make, req, handle };
}

const ids = (page: Json) => page.posts.map((p: Json) => p.id);

/**
 * In alphabetical order, because it is compared with the sorted keys of a real post. A field added
 * to posts has to be added here at its sorted place.
 */
const POST_KEYS = [
  'actor',
  'at',
  'canComment',
  'cards',
  'comments',
  'commentsLocked',
  'cta',
  'headline',
  'id',
  'kind',
  'more',
  'myReaction',
  'partner',
  'reactions',
  'reasons',
  'setName',
];

describe('feed pages', () => {
  it('pages Discover newest first through every seeded post to the end', async () => {
    const { req } = await viewer();
    const first = (await req('GET', '/api/feed/posts?scope=discover&limit=20')).json;
    expect(Object.keys(first).sort()).toEqual(['fallback', 'next', 'posts', 'wishlistRail']);
    // The cursor is a string that counts the posts already given: 20 after a first page of 20.
    expect(first).toMatchObject({ next: '20', fallback: false, wishlistRail: null });
    expect(first.posts[0]).toMatchObject({ id: 80, reactions: { fire: 3 }, myReaction: null });
    expect(Object.keys(first.posts[0]).sort()).toEqual(POST_KEYS);
    const seen = [...ids(first)];
    let next = first.next;
    // Follows next until it is null. No limit is sent here, so the later pages use the server's
    // own page size.
    while (next) {
      const page = (await req('GET', `/api/feed/posts?scope=discover&cursor=${next}`)).json;
      seen.push(...ids(page));
      next = page.next;
    }
    expect(seen).toHaveLength(80);
    // 80 distinct ids among 80 posts means that no page repeated or skipped one at its edge.
    expect(new Set(seen).size).toBe(80);
    const at = seen.map((id) => id);
    // Newer seeded posts have higher ids, so falling ids mean newest first. The copy is needed
    // because sort reorders the array it is called on.
    expect(at).toEqual([...at].sort((a, b) => b - a));
  });

  it('falls back to everyone while the member follows nobody who posts, then shows only the followed', async () => {
    const { req, app, token } = await viewer();
    const none = (await req('GET', '/api/feed/posts?scope=following&limit=20')).json;
    // An empty following feed is filled with everyone's posts, and fallback tells the client that
    // this happened.
    expect(none.fallback).toBe(true);
    expect(none.posts).toHaveLength(20);
    await call(app, 'POST', '/__test/feed', undefined, { token, follows: ['jadewhistle'] });
    const some = (await req('GET', '/api/feed/posts?scope=following&limit=20')).json;
    expect(some.fallback).toBe(false);
    expect(some.posts.length).toBeGreaterThan(0);
    expect(some.posts.every((p: Json) => p.actor.handle === 'jadewhistle')).toBe(true);
    // An author already followed is marked so, and the post no longer offers a follow step.
    expect(some.posts.every((p: Json) => p.actor.following && !p.cta.follow)).toBe(true);
  });

  // new is a group of two kinds, while the others stand for themselves. Comparing sets requires
  // both add and import to turn up, not just one of them.
  it.each([
    ['new', ['add', 'import']],
    ['add', ['add']],
    ['listed', ['listed']],
    ['set_complete', ['set_complete']],
    ['trade', ['trade']],
  ])('takes kind %s', async (kind, kinds) => {
    const { req } = await viewer();
    const page = (await req('GET', `/api/feed/posts?scope=discover&kind=${kind}&limit=50`)).json;
    expect(page.posts.length).toBeGreaterThan(0);
    expect(new Set(page.posts.map((p: Json) => p.kind))).toEqual(new Set(kinds));
  });

  // A request that makes no sense is a 400; a well-formed one for a member who doesn't exist is a
  // 404. The first column serves the test title alone.
  it.each([
    ['an unknown kind', '/api/feed/posts?scope=discover&kind=sets', 400],
    ['an unknown scope', '/api/feed/posts?scope=everyone', 400],
    ['a user scope without a user', '/api/feed/posts?scope=user', 400],
    ['an unknown user', '/api/feed/posts?scope=user&user=nobody-here', 404],
    ['a cursor not ours', '/api/feed/posts?scope=discover&cursor=abc', 400],
  ])('refuses %s', async (_what, path, status) => {
    const { req } = await viewer();
    expect((await req('GET', path)).status).toBe(status);
  });

  it('gives one member’s posts in the user scope', async () => {
    const { req } = await viewer();
    const page = (await req('GET', '/api/feed/posts?scope=user&user=rowanbinder&limit=50')).json;
    expect(page.posts.length).toBeGreaterThan(2);
    expect(page.posts.every((p: Json) => p.actor.handle === 'rowanbinder')).toBe(true);
    expect(page.wishlistRail).toBeNull();
  });

  it('marks matching authors, wishlist cards and the rail of recent wishlist posts', async () => {
    const { req, app, token } = await viewer();
    const first = (await req('GET', '/api/feed/posts?scope=discover&limit=20')).json;
    // Picks a listing that can take an offer, so that the offer's contents can be checked once its
    // card is on the wishlist.
    const listing = first.posts.find((p: Json) => p.kind === 'listed' && p.cta.offer);
    const cardId = listing.cards[0].id;
    await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: [{ cardId }] });
    // The same page is read again, because the wishlist marks are worked out for the viewer when
    // the posts are read.
    const again = (await req('GET', '/api/feed/posts?scope=discover&limit=20')).json;
    const post = again.posts.find((p: Json) => p.id === listing.id);
    expect(post.reasons).toEqual(['match']);
    expect(post.cards[0].onWishlist).toBe(true);
    expect(again.wishlistRail.postIds).toContain(listing.id);
    // The offer names the lister as partner and asks for one item by number, while holders carries
    // the card's id.
    expect(post.cta).toMatchObject({
      offer: { partner: listing.actor.handle, want: [expect.any(Number)] },
      holders: cardId,
      follow: true,
    });
  });

  it('gives each kind its next steps', async () => {
    const { req } = await viewer();
    const all = (await req('GET', '/api/feed/posts?scope=discover&limit=50')).json.posts;
    // The cursor skips the 50 posts already read, so the two reads together cover all 80 seeded
    // posts.
    const more = (await req('GET', '/api/feed/posts?scope=discover&limit=50&cursor=50')).json.posts;
    const posts = [...all, ...more];
    const byId = (id: number) => posts.find((p: Json) => p.id === id);
    // more counts the cards beyond those shown: all six are in the list here, so it is 0.
    expect(byId(79)).toMatchObject({ kind: 'add', more: 0, comments: 12 });
    expect(byId(79).cards).toHaveLength(6);
    expect(byId(67).cta.packOdds).toBe('mystery-bundle');
    expect(byId(77).cta.packOdds).toBe('comet');
    expect(byId(80)).toMatchObject({
      kind: 'trade',
      partner: { handle: 'mistyholo', isDemo: true },
    });
    const sets = posts.filter((p: Json) => p.kind === 'set_complete');
    // A finished set comes in two forms: one without cards that names the set and links to it, and
    // one that shows cards.
    expect(sets.some((p: Json) => p.cards.length === 0 && p.setName && p.cta.set)).toBe(true);
    expect(sets.some((p: Json) => p.cards.length > 0)).toBe(true);
    const demo = posts.find((p: Json) => p.actor.isDemo);
    expect(demo).toMatchObject({ commentsLocked: true, comments: 0 });
    // A closed demo collector's listing offers no offer.
    const closed = posts.find((p: Json) => p.kind === 'listed' && p.actor.handle === 'nightowltcg');
    expect(closed.cta.offer).toBeNull();
    // Dollar badge progress stays with its owner, on posts as on profiles.
    const progress = posts.flatMap((p: Json) =>
      p.actor.reputation.badgesV2.flatMap((b: Json) => (b.progress ? [b.progress.unit] : [])),
    );
    // Without this check, the next one would also pass on an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress).not.toContain('usd');
  });
});

describe('one post', () => {
  it('reads a post, and refuses unknown, hidden and blocked ones', async () => {
    const { req, make, app } = await viewer();
    expect((await req('GET', '/api/feed/posts/79')).json.post).toMatchObject({ id: 79 });
    expect((await req('GET', '/api/feed/posts/99999')).status).toBe(404);
    // An id that isn't a number is simply not found here, unlike a malformed cursor, which is a
    // 400.
    expect((await req('GET', '/api/feed/posts/abc')).status).toBe(404);
    await req('POST', '/api/users/rowanbinder/block');
    // A post by someone the viewer blocked answers 403, not the 404 of a post that doesn't exist,
    // and it also leaves Discover.
    expect((await req('GET', '/api/feed/posts/79')).status).toBe(403);
    const discover = (await req('GET', '/api/feed/posts?scope=discover&limit=50')).json.posts;
    expect(discover.some((p: Json) => p.actor.handle === 'rowanbinder')).toBe(false);
    const other = await make();
    const { json } = await call(app, 'POST', '/__test/feed', undefined, {
      token: other,
      posts: [{ kind: 'add', cards: ['base1-4'] }],
    });
    // The test path answers with the ids of the posts it made, in the posts list.
    const [id] = json.posts;
    // Deleted with its author's key; for the viewer it then looks the same as an id that never
    // existed.
    await call(app, 'DELETE', `/api/feed/posts/${id}`, other);
    expect((await req('GET', `/api/feed/posts/${id}`)).status).toBe(404);
  });

  it('hides a muted member from the feeds but not from their profile', async () => {
    const { req } = await viewer();
    await req('PUT', '/api/users/rowanbinder/mute');
    const discover = (await req('GET', '/api/feed/posts?scope=discover&limit=50')).json.posts;
    expect(discover.some((p: Json) => p.actor.handle === 'rowanbinder')).toBe(false);
    const theirs = (await req('GET', '/api/feed/posts?scope=user&user=rowanbinder')).json.posts;
    expect(theirs.length).toBeGreaterThan(0);
    // Muting is milder than blocking: the post can still be opened directly, where a block gives
    // 403.
    expect((await req('GET', '/api/feed/posts/79')).status).toBe(200);
  });

  it('hides the posts of a member who blocked the viewer', async () => {
    // The block is in place before the first read. The profile and the user scope both answer as
    // if the member didn't exist, while the single post is a 403.
    const { req } = await viewer({ blockedBy: ['rowanbinder'] });
    expect((await req('GET', '/api/users/rowanbinder')).status).toBe(404);
    expect((await req('GET', '/api/feed/posts?scope=user&user=rowanbinder')).status).toBe(404);
    expect((await req('GET', '/api/feed/posts/79')).status).toBe(403);
  });
});

describe('the test path', () => {
  it('adds the member’s own posts and another’s, sets follows and makes the account new', async () => {
    // Added posts are numbered from 1001 in list order. The first names no author and becomes the
    // viewer's own; the second belongs to blazerip.
    const { req, handle } = await viewer({
      posts: [
        { kind: 'listed', cards: ['base1-4'], minutesAgo: 1 },
        { kind: 'pull', author: 'blazerip', cards: ['base1-2'], packOdds: 'grail' },
      ],
      follows: ['blazerip', 'mistyholo', 'jadewhistle'],
      newAccount: true,
    });
    const page = (await req('GET', '/api/feed/posts?scope=following&limit=5')).json;
    expect(page.fallback).toBe(false);
    // 1002 leads the page because the viewer's own post is dated a minute back. With the account
    // set as new, the viewer can't comment on it.
    expect(page.posts[0]).toMatchObject({
      id: 1002,
      kind: 'pull',
      actor: { handle: 'blazerip', following: true },
      cta: { packOdds: 'grail', follow: false },
      canComment: false,
    });
    const own = (await req('GET', '/api/feed/posts/1001')).json.post;
    // The viewer's own listing carries no match reason and offers neither a follow nor a trade
    // with oneself.
    expect(own).toMatchObject({
      actor: { handle, isMe: true },
      reasons: [],
      cta: { follow: false, offer: null },
    });
    const me = (await req('GET', `/api/users/${handle}`)).json;
    expect(me.stats.following).toBe(3);
  });
});
