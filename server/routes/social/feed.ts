// The feed over the members world: pages of posts by scope and kind, one post, reactions,
// comments with their refusals, and taking down one's own posts and comments.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog } from '../../catalog';
import type { State } from '../../state';
import { ownEntry, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { INBOX_TEXT, notify } from '../../lib/account/notifications';
import { printingsOf, wishlistOf } from '../../lib/market/market';
import { seedWorld, unitValue } from '../../lib/social/members';
import {
  accountByHandle,
  addPost,
  bannedFrom,
  blocks,
  commentsOf,
  follows,
  followingOf,
  isNewAccount,
  matchCounts,
  memberFor,
  mutes,
  offersOpen,
  outOfSight,
  REACTION_KEYS,
  reactionCounts,
  setBlock,
  setFollowsOf,
  setNewAccount,
  socialOf,
  type KeptComment,
  type KeptPost,
  type NewPost,
  type ReactionKey,
} from '../../lib/social/social';
import { cardOf } from '../../lib/market/wishlist';

/**
 * Used when limit is missing, not a number or 0. A negative limit becomes 1 instead, and anything
 * above PAGE_MAX is cut to it.
 */
const PAGE_SIZE = 20;
const PAGE_MAX = 50;
const COMMENTS_PAGE = 10;
/**
 * Counted on the trimmed text. The refusal message spells the number out by itself, so the two
 * have to change together.
 */
export const COMMENT_MAX = 500;
/** How far back the wishlist rail looks. */
const RAIL_DAYS = 14;
/**
 * The rail takes its ids from a list already sorted newest first, so this cap keeps the most
 * recent matches.
 */
const RAIL_MAX = 10;
const DAY_MS = 86_400_000;

/** The kinds a page may ask for: the filters, and each post kind on its own. */
const KIND_OF: Readonly<Record<string, readonly string[]>> = {
  listed: ['listed'],
  new: ['add', 'import'],
  add: ['add'],
  import: ['import'],
  set_complete: ['set_complete'],
  trade: ['trade'],
  pull: ['pull'],
};

const LINK =
  /\bhttps?:\/\/|\bwww\.|\b[a-z0-9-]+\.(?:com|net|org|io|co|me|gg|app|shop|link|ly|us)\b/i;
const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/;
/**
 * Seven or more digits, with spaces, dots, brackets or hyphens allowed between them: "555-123
 * 4567" matches, while a card number such as "12/102" does not, as the slash breaks the run.
 */
const PHONE = /(?:\+?\d[\s.()-]*){7,}/;
/**
 * Whole words only, in any case, with the space in two-word names optional.
 */
const APPS =
  /\b(?:venmo|paypal|cash ?app|zelle|revolut|apple ?pay|google ?pay|whats ?app|telegram|discord|signal|snapchat|wechat)\b/i;

/**
 * Equal times fall back to the higher id first, which keeps the order fixed from one request to
 * the next. Paging by position depends on that.
 */
const newestFirst = (a: KeptPost, b: KeptPost) =>
  Date.parse(b.at) - Date.parse(a.at) || b.id - a.id;

/**
 * The form in which two comments count as the same: " Nice   Card" and "nice card" both become
 * "nice card". What is stored and shown keeps its own case and spacing.
 */
const same = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Digits only, so "12a", "-3" and a missing id give null, which findPost answers like an unknown
 * post.
 */
function postId(c: Context<Env>): number | null {
  const raw = c.req.param('id') ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Whether the viewer may see the post at all: it stands, and no block stands between them. */
function visible(state: State, viewer: string, post: KeptPost) {
  // A post whose author's account is gone counts as gone too. postFor relies on this when it reads
  // the author without a check.
  if (post.hidden || !state.accounts.has(post.authorId)) return false;
  if (outOfSight(state, viewer, post.authorId)) return false;
  // A post that names a partner is also withheld when the viewer and that partner are out of each
  // other's sight, even if its author is not.
  return !(post.partnerId && outOfSight(state, viewer, post.partnerId));
}

function postCard(
  c: Context<Env>,
  wishes: ReadonlyMap<string, unknown>,
  kept: KeptPost['cards'][number],
) {
  // A card the catalog doesn't know gives null, and postFor drops it from the post.
  const card = loadCatalog().byId.get(kept.cardId);
  if (!card) return null;
  const printing = printingsOf(card).find((p) => p.variantKey === kept.variantKey);
  // With a condition, usd is the value of that variant in that condition. Without one it is the
  // printing's price, or the card's own when the printing is unknown or has none. An empty
  // variantKey is sent as null.
  return {
    ...cardOf(c, card),
    setTotal: card.setTotal,
    rarity: card.rarity,
    variantKey: kept.variantKey || null,
    variantLabel: printing?.label ?? null,
    condition: kept.condition,
    usd: kept.condition
      ? unitValue(card, kept.variantKey, kept.condition)
      : (printing?.usd ?? card.usd),
    status: kept.status,
    onWishlist: wishes.has(card.id),
  };
}

/** The post as the viewer reads it. */
export function postFor(c: Context<Env>, viewer: string, post: KeptPost, matched?: Set<string>) {
  const state = c.get('state');
  // The account must exist: pass only posts that have been through visible or findPost, as the
  // routes below do.
  const author = state.accounts.get(post.authorId)!;
  const partner = post.partnerId ? state.accounts.get(post.partnerId) : undefined;
  const own = author.id === viewer;
  const wishes = wishlistOf(state, viewer);
  // The empty array in place of null makes flatMap leave unknown cards out, so the holders link
  // below uses the first card that is still known.
  const cards = post.cards.flatMap((k) => postCard(c, wishes, k) ?? []);
  // The feed page hands in a set worked out once for all its authors. A single post has none, so
  // the match is counted here. One's own posts never match by either way.
  const isMatch = matched
    ? matched.has(author.id)
    : !own && Object.values(matchCounts(state, viewer, author.id)).some((n) => n > 0);
  const counts = reactionCounts(state, viewer, post);
  return {
    id: post.id,
    kind: post.kind,
    actor: memberFor(state, viewer, author),
    partner: partner ? { handle: partner.handle, isDemo: partner.demo } : null,
    headline: post.headline,
    at: post.at,
    cards,
    more: post.more,
    setName: post.setName,
    cta: {
      offer:
        post.want && !own && offersOpen(state, viewer, author.id)
          ? { partner: author.handle, want: post.want }
          : null,
      holders: cards[0]?.id ?? null,
      set: post.setId,
      follow: !own && !follows(state, viewer, author.id),
      packOdds: post.packOdds,
    },
    reasons: isMatch && !own ? ['match'] : [],
    comments: commentsOf(state, post.id).filter((k) => !outOfSight(state, viewer, k.authorId))
      .length,
    reactions: counts,
    myReaction: post.reactions.get(viewer) ?? null,
    canComment: !isNewAccount(state, viewer) && !author.demo,
    commentsLocked: author.demo,
  };
}

/**
 * A comment outlives its author's account under a placeholder name. canDelete follows the same
 * rule as the comment delete route, so change both together.
 */
function commentFor(c: Context<Env>, viewer: string, post: KeptPost, k: KeptComment) {
  const state = c.get('state');
  const author = state.accounts.get(k.authorId);
  return {
    id: k.id,
    author: author
      ? memberFor(state, viewer, author)
      : { handle: 'deleted', name: 'Deleted collector', deleted: true },
    body: k.body,
    at: k.at,
    mine: k.authorId === viewer,
    canDelete: k.authorId === viewer || post.authorId === viewer,
  };
}

/** Members whose posts match the viewer, worked out once for a page. */
function matchedAuthors(state: State, viewer: string, posts: readonly KeptPost[]) {
  // Goes by distinct author, not by post: a page of 20 posts from 3 other members needs 3 match
  // counts.
  const out = new Set<string>();
  for (const id of new Set(posts.map((p) => p.authorId))) {
    if (id === viewer) continue;
    const { has, wants } = matchCounts(state, viewer, id);
    if (has + wants > 0) out.add(id);
  }
  return out;
}

/** The post the path names, or the answer that refuses it. */
function findPost(c: Context<Env>): KeptPost | Response {
  // Returns either the post or a finished refusal, so each caller must test for Response and
  // return it before touching the post.
  const state = c.get('state');
  const viewer = c.get('account')!.id;
  const id = postId(c);
  const post = id === null ? undefined : socialOf(state).posts.get(id);
  // Checked before visible so that a post taken down, or one whose author is gone, answers 404.
  // What visible still refuses after this is a matter of who may see whom, and gets the 403.
  if (!post || post.hidden || !state.accounts.has(post.authorId)) {
    return c.json({ error: 'This post is no longer available.' }, 404);
  }
  if (!visible(state, viewer, post)) {
    return c.json({ error: 'This post isn’t available to you.' }, 403);
  }
  return post;
}

/** The opaque comments cursor: where the page starts, and the post it belongs to. */
const commentsCursor = (post: number, after: number) => `after=${after}&post=${post}`;

/**
 * "after=12&post=7" gives 12 on post 7 and null on post 8. The number is the id of the last
 * comment sent, not a position, so comments removed in between don't shift the next page.
 */
function readCommentsCursor(raw: string, post: number): number | null {
  const q = new URLSearchParams(raw);
  const after = q.get('after') ?? '';
  if (q.get('post') !== String(post) || !/^\d+$/.test(after)) return null;
  return Number(after);
}

/**
 * Null means the text may be posted. One message covers all four patterns, so the writer isn't
 * told which of them matched.
 */
function refusalOf(body: string): string | null {
  if (LINK.test(body) || EMAIL.test(body) || PHONE.test(body) || APPS.test(body)) {
    return 'Links, contact details and payment or chat apps can’t go in comments.';
  }
  return null;
}

export function feedRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/feed/posts', needAccount, (c) => {
    const state = c.get('state');
    seedWorld(state);
    const viewer = c.get('account')!.id;
    const scope = c.req.query('scope') ?? 'discover';
    if (!['following', 'discover', 'user'].includes(scope)) {
      return c.json({ error: 'scope is following, discover or user.' }, 400);
    }
    const kind = c.req.query('kind') ?? 'all';
    // Null means no filter and undefined means an unknown kind. The check below depends on keeping
    // the two apart.
    const kinds = kind === 'all' ? null : ownEntry(KIND_OF, kind);
    if (kinds === undefined) {
      return c.json({ error: 'kind is all, listed, new, set_complete, trade or pull.' }, 400);
    }
    const cursor = c.req.query('cursor') ?? '0';
    if (!/^\d+$/.test(cursor)) return c.json({ error: 'That cursor isn’t one of ours.' }, 400);
    const from = Number(cursor);
    // Number of a missing limit is NaN, which falls through to PAGE_SIZE. So 0 gives 20, 7.9 gives
    // 7, -5 gives 1 and 500 gives 50.
    const limit = Math.min(
      PAGE_MAX,
      Math.max(1, Math.floor(Number(c.req.query('limit'))) || PAGE_SIZE),
    );

    const all = [...socialOf(state).posts.values()]
      .filter((p) => visible(state, viewer, p))
      .sort(newestFirst);
    const ofKind = (list: KeptPost[]) =>
      kinds ? list.filter((p) => kinds.includes(p.kind)) : list;
    // Mutes are kept apart from all because the user scope reads all: a muted member's posts leave
    // the general feeds but still show when that member is asked for by name.
    const unmuted = all.filter((p) => p.authorId === viewer || !mutes(state, viewer, p.authorId));
    let list: KeptPost[];
    let fallback = false;
    if (scope === 'user') {
      const handle = c.req.query('user');
      if (!handle) return c.json({ error: 'A user scope names the user.' }, 400);
      const account = accountByHandle(state, handle);
      // The same answer as for an unknown handle, so the asker can't tell a refusal from a member
      // who doesn't exist.
      if (!account || blocks(state, account.id, viewer) || bannedFrom(state, viewer, account.id)) {
        return c.json({ error: 'This collector’s profile isn’t available.' }, 404);
      }
      list = ofKind(all.filter((p) => p.authorId === account.id));
    } else if (scope === 'following') {
      const followed = new Set(followingOf(state, viewer));
      const theirs = unmuted.filter((p) => followed.has(p.authorId));
      // Nobody followed has posted: everyone's posts stand in, and the page says so.
      fallback = theirs.length === 0;
      // The fallback is decided before the kind filter. If followed members have posted, but
      // nothing of the asked kind, the page is empty and is not filled with everyone's posts.
      list = ofKind(fallback ? unmuted : theirs);
    } else {
      list = ofKind(unmuted);
    }

    // The cursor is a position in the filtered list: with 45 posts and a limit of 20, next is
    // "20", then "40", then null.
    const page = list.slice(from, from + limit);
    const matched = matchedAuthors(state, viewer, page);
    let wishlistRail: { postIds: number[] } | null = null;
    if (scope !== 'user') {
      const wishes = wishlistOf(state, viewer);
      const since = Date.now() - RAIL_DAYS * DAY_MS;
      // Drawn from unmuted rather than list, so the rail is the same whatever kind, page or
      // fallback applies. It stays null when nothing matches.
      const ids = unmuted
        .filter(
          (p) =>
            p.authorId !== viewer &&
            Date.parse(p.at) >= since &&
            p.cards.some((k) => wishes.has(k.cardId)),
        )
        .slice(0, RAIL_MAX)
        .map((p) => p.id);
      if (ids.length > 0) wishlistRail = { postIds: ids };
    }
    return c.json({
      posts: page.map((p) => postFor(c, viewer, p, matched)),
      next: from + limit < list.length ? String(from + limit) : null,
      fallback,
      wishlistRail,
    });
  });

  app.get('/api/feed/posts/:id', needAccount, (c) => {
    const post = findPost(c);
    if (post instanceof Response) return post;
    return c.json({ post: postFor(c, c.get('account')!.id, post) });
  });

  app.put('/api/feed/posts/:id/reaction', needAccount, async (c) => {
    const body = await readBody(c);
    // A missing kind counts as null, and null takes the reaction away.
    const kind = body.kind ?? null;
    if (kind !== null && !REACTION_KEYS.includes(kind as ReactionKey)) {
      return c.json({ error: 'kind is fire, want, congrats or null.' }, 400);
    }
    const post = findPost(c);
    if (post instanceof Response) return post;
    const viewer = c.get('account')!.id;
    // Must be read before the map changes, or a first reaction could not be told from a change of
    // kind. After a removal, the next reaction counts as a first one again.
    const had = post.reactions.has(viewer);
    if (kind === null) post.reactions.delete(viewer);
    else post.reactions.set(viewer, kind as ReactionKey);
    // A first reaction tells the poster; changing its kind isn't news.
    if (kind !== null && !had) {
      notify(c.get('state'), post.authorId, {
        kind: 'reaction',
        byId: viewer,
        body: INBOX_TEXT.reaction,
        postId: post.id,
      });
    }
    return c.json({
      reactions: reactionCounts(c.get('state'), viewer, post),
      myReaction: post.reactions.get(viewer) ?? null,
    });
  });

  app.get('/api/feed/posts/:id/comments', needAccount, (c) => {
    const post = findPost(c);
    if (post instanceof Response) return post;
    const state = c.get('state');
    const viewer = c.get('account')!.id;
    const raw = c.req.query('cursor');
    const after = raw === undefined ? 0 : readCommentsCursor(raw, post.id);
    if (after === null) return c.json({ error: 'That cursor isn’t one of ours.' }, 400);
    // Using the last id sent as the cursor only works while commentsOf returns comments in rising
    // id order.
    const list = commentsOf(state, post.id).filter(
      (k) => k.id > after && !outOfSight(state, viewer, k.authorId),
    );
    const page = list.slice(0, COMMENTS_PAGE);
    // There is a next page only if more than ten remain: 23 comments go out as 10, 10 and 3, the
    // last with a null cursor.
    return c.json({
      comments: page.map((k) => commentFor(c, viewer, post, k)),
      next: list.length > COMMENTS_PAGE ? commentsCursor(post.id, page[page.length - 1].id) : null,
    });
  });

  app.post('/api/feed/posts/:id/comments', needAccount, async (c) => {
    const body = (await readBody(c)) as { body?: unknown };
    const post = findPost(c);
    if (post instanceof Response) return post;
    const state = c.get('state');
    const viewer = c.get('account')!;
    if (isNewAccount(state, viewer.id)) {
      // A bare code: the app words this refusal itself.
      return c.json({ error: 'account_too_new', code: 'account_too_new' }, 403);
    }
    if (state.accounts.get(post.authorId)?.demo) {
      return c.json({ error: 'Comments are open only on real members’ posts.' }, 403);
    }
    // Trimmed before the checks, so a body of spaces counts as empty and outer spaces don't use up
    // the length. A body that isn't a string is treated as empty.
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') return c.json({ error: 'Write something first.' }, 400);
    if (text.length > COMMENT_MAX) {
      return c.json({ error: 'Comments are at most 500 characters.' }, 400);
    }
    const refused = refusalOf(text);
    if (refused) return c.json({ error: refused }, 422);
    const s = socialOf(state);
    // One text is remembered per member, across all posts: repeating it under another post is
    // refused too, but it passes again once a different comment has come between.
    if (s.lastComment.get(viewer.id) === same(text)) {
      return c.json({ error: 'You just posted that.' }, 409);
    }
    const comment: KeptComment = {
      id: s.nextComment++,
      postId: post.id,
      authorId: viewer.id,
      body: text,
      at: new Date(nowOf(state)).toISOString(),
      gone: false,
    };
    s.comments.push(comment);
    // Set only once the comment is stored, so a refused attempt doesn't make a corrected retry
    // look like a repeat.
    s.lastComment.set(viewer.id, same(text));
    notify(state, post.authorId, {
      kind: 'comment',
      byId: viewer.id,
      body: INBOX_TEXT.comment,
      postId: post.id,
    });
    return c.json({ comment: commentFor(c, viewer.id, post, comment) });
  });

  app.delete('/api/feed/posts/:id', needAccount, (c) => {
    const post = findPost(c);
    if (post instanceof Response) return post;
    if (post.authorId !== c.get('account')!.id) {
      return c.json({ error: 'Only its author can take a post down.' }, 403);
    }
    // The post stays in the map with a flag that visible and findPost both honour, so taking it
    // down twice answers 404 the second time.
    post.hidden = true;
    return c.json({ ok: true });
  });

  app.delete('/api/feed/comments/:id', needAccount, (c) => {
    const state = c.get('state');
    const viewer = c.get('account')!.id;
    const raw = c.req.param('id');
    // Looked up directly rather than through findPost, so members can still remove their own
    // comment from a post they may no longer see.
    const k = /^\d+$/.test(raw)
      ? socialOf(state).comments.find((x) => x.id === Number(raw) && !x.gone)
      : undefined;
    const post = k ? socialOf(state).posts.get(k.postId) : undefined;
    if (!k || !post || post.hidden) return c.json({ error: 'That comment is already gone.' }, 404);
    if (k.authorId !== viewer && post.authorId !== viewer) {
      return c.json(
        { error: 'You can take down only your comments and those on your posts.' },
        403,
      );
    }
    // Only flagged, not removed from the list. The look-up above skips flagged comments, so a
    // second delete answers 404.
    k.gone = true;
    return c.json({ ok: true });
  });

  if (!opts.testMode) return;

  /**
   * Shapes an account's feed: {token, posts?: [{kind, author?, cards?, more?, headline?,
   * minutesAgo?, setId?, packOdds?, partner?, reactions?}], follows?: [handles] (replaces them),
   * newAccount?: bool (comments closed), blockedBy?: [handles] (those members block it)}.
   */
  app.post('/__test/feed', async (c) => {
    const state = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const id = key.accountId;
    // Null means the field was left out or isn't a list, and the matching step is skipped. An
    // empty list is different: as follows, it clears them all.
    const handles = (v: unknown) => (Array.isArray(v) ? v.map(String) : null);
    const resolve = (list: string[]) => list.map((h) => accountByHandle(state, h));
    const made: number[] = [];
    if (b.posts !== undefined && !Array.isArray(b.posts)) {
      return c.json({ error: 'posts is a list.' }, 400);
    }
    for (const spec of (b.posts as NewPost[] | undefined) ?? []) {
      const post = addPost(state, id, spec);
      // addPost answers with a string when it refuses a spec. Posts made from earlier specs in the
      // same request stay.
      if (typeof post === 'string') return c.json({ error: post }, 400);
      made.push(post.id);
    }
    const follows = handles(b.follows);
    if (follows) {
      const accounts = resolve(follows);
      // Every handle is resolved before anything is written, so one unknown handle leaves the
      // follows as they were.
      if (accounts.some((a) => !a)) return c.json({ error: 'No such member to follow.' }, 400);
      setFollowsOf(
        state,
        id,
        accounts.map((a) => a!.id),
      );
    }
    const blockedBy = handles(b.blockedBy);
    if (blockedBy) {
      const accounts = resolve(blockedBy);
      if (accounts.some((a) => !a)) return c.json({ error: 'No such member.' }, 400);
      // The listed member is the one blocking, and the token's account is the one blocked. This
      // only adds blocks, so an empty list lifts none.
      for (const a of accounts) setBlock(state, a!.id, id, true);
    }
    if (typeof b.newAccount === 'boolean') setNewAccount(state, id, b.newAccount);
    return c.json({ posts: made, following: followingOf(state, id).length });
  });
}
