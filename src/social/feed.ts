// The feed's records, paths, texts and rules: every feed screen reads them from here. Nothing
// here holds state or sends a request.
import type { Member } from '@/trade/member';
import type { NetworkMatch } from '@/trade/network';
import type { Reputation } from '@/trade/reputation/reputation';

export type PostKind = 'listed' | 'add' | 'import' | 'set_complete' | 'trade' | 'pull';

export type ReactionKey = 'fire' | 'want' | 'congrats';

/**
 * The counts include the member's own reaction: applyReaction takes one off the old key before it
 * adds one to the new. A key that isn't present counts as zero.
 */
export type PostReactions = {
  reactions: Partial<Record<ReactionKey, number>>;
  myReaction: ReactionKey | null;
};

/** One card of a post; the first is shown large. */
export type PostCard = {
  id: string;
  name: string;
  setName?: string | null;
  number?: string | null;
  image?: string | null;
  variantKey?: string | null;
  variantLabel?: string | null;
  condition?: string | null;
  usd?: number | null;
  status?: string | null;
  onWishlist?: boolean;
  [extra: string]: unknown;
};

export type PostCta = {
  offer?: { partner: string; want: number[] } | null;
  holders?: string | null;
  set?: string | null;
  follow?: boolean;
  packOdds?: string | null;
};

export type Post = PostReactions & {
  id: number;
  /**
   * The union with string widens this to plain string, so the compiler won't flag a kind that a
   * switch leaves out. An unlisted kind gets no buttons from postActions and reads "added" in
   * railItem.
   */
  kind: PostKind | string;
  actor: Member;
  partner?: { handle: string; isDemo?: boolean } | null;
  headline: string;
  at: string;
  cards: PostCard[];
  /**
   * Cards the post has beyond those in `cards`; postThumbs adds it to the hidden count.
   */
  more: number;
  setName?: string | null;
  cta: PostCta;
  reasons?: string[];
  comments: number;
  canComment: boolean;
  commentsLocked?: boolean;
};

export type FeedPage = {
  posts: Post[];
  next: string | null;
  fallback?: boolean;
  /**
   * Ids only: railSummary looks them up among the posts already loaded and drops those it can't
   * find.
   */
  wishlistRail?: { postIds: number[] } | null;
};

/** One comment under a post, older first in a page. */
export type PostComment = {
  id: number;
  author: Member;
  body: string;
  at: string;
  mine?: boolean;
  canDelete?: boolean;
};

export type CommentsPage = { comments: PostComment[]; next: string | null };

export type FeedScope = 'following' | 'discover' | 'user';
export type PickableScope = Exclude<FeedScope, 'user'>;

/**
 * `as const` keeps the keys as literals, so KindKey below grows or shrinks with this list. The
 * filter keys aren't all post kinds: 'new' stands for both 'add' and 'import'.
 */
export const KIND_FILTERS = [
  { key: 'all', label: 'All' },
  { key: 'listed', label: 'For trade' },
  { key: 'new', label: 'New cards' },
  { key: 'set_complete', label: 'Set completions' },
  { key: 'trade', label: 'Trades' },
] as const;

export type KindKey = (typeof KIND_FILTERS)[number]['key'];

const KIND_ALIASES: Readonly<Record<string, KindKey>> = {
  for_trade: 'listed',
  add: 'new',
  import: 'new',
  sets: 'set_complete',
  trades: 'trade',
};

export const PAGE_SIZE = 20;
export const SUGGEST_AFTER = 5;
export const DISCOVER_MIN = 5;
export const HOME_POSTS = 3;
/**
 * The bound is inclusive: following 3 members opens on 'following', 2 on 'discover'.
 */
export const FOLLOWING_DEFAULT_AT = 3;
export const COMMENT_MAX = 500;

export const FALLBACK_NOTE =
  'Showing everyone. Follow collectors or add wishlist cards to tune this.';
export const CAUGHT_UP = "You're all caught up";
export const COMMENT_HINT = 'No links or contact details. Keep trade talk inside offers.';
export const NEW_ACCOUNT_NOTE =
  'New accounts can comment once they’re a day old. You can react, follow and send offers now.';
export const COMMENTS_CLOSED_NOTE =
  'Comments aren’t open to your account right now. New accounts can comment once they’re a day old.';
export const DEMO_POST_NOTE =
  'A demo collector’s post. Comments are for real members’ posts, but you can still react.';

export type PostAction = 'offer' | 'ask' | 'holders' | 'set' | 'profile';

export const ACTION_LABEL: Readonly<Record<PostAction, string>> = {
  offer: 'Make offer',
  ask: 'Make offer',
  holders: 'Who has it',
  set: 'View set',
  profile: 'View profile',
};

export type SuggestionPick = { person: Member; why: string; matched: boolean };

/** A member the server suggests following. */
export type SuggestedPerson = Member & { level?: number; cards?: number };

export type RailSummary = { title: string; lead: Post };
export type RailItem = {
  name: string;
  verb: 'listed' | 'added';
  holders: HoldersRoute;
};

export type HoldersRoute = {
  pathname: '/holders/[cardId]';
  params: { cardId: string; tab?: string };
};

// ---- paths and routes ----------------------------------------------------------------------

export function feedPath(
  scope: FeedScope,
  opts: { user?: string; kind?: string; cursor?: string | null; limit?: number } = {},
): string {
  // User and cursor are left out only when null or undefined, while the 'all' kind is never sent.
  // The kind goes in unescaped, so pass a plain filter key. With scope 'discover' and kind
  // 'listed' the query is "scope=discover&kind=listed&limit=20".
  const parts = [`scope=${scope}`];
  if (opts.user != null) parts.push(`user=${encodeURIComponent(opts.user)}`);
  if (opts.kind && opts.kind !== 'all') parts.push(`kind=${opts.kind}`);
  if (opts.cursor != null) parts.push(`cursor=${encodeURIComponent(opts.cursor)}`);
  parts.push(`limit=${opts.limit ?? PAGE_SIZE}`);
  return `/api/feed/posts?${parts.join('&')}`;
}

export function commentsPath(postId: number, cursor?: string | null): string {
  const base = `/api/feed/posts/${postId}/comments`;
  // A null cursor asks for the first page. The cursor is encoded because a character such as "&"
  // or "+" in it would change the query.
  return cursor != null ? `${base}?cursor=${encodeURIComponent(cursor)}` : base;
}

export function wantsPath(handle: string, cursor?: string | null): string {
  const base = `/api/users/${encodeURIComponent(handle)}/wishlist`;
  return cursor != null ? `${base}?cursor=${encodeURIComponent(cursor)}` : base;
}

/** "/api/users/<handle>/<action>", the handle encoded. */
export function userPath(handle: string, action: string): string {
  return `/api/users/${encodeURIComponent(handle)}/${action}`;
}

export function postHref(id: number): string {
  return `/post/${id}`;
}

/**
 * The pathname stays the route pattern and the card id travels in params. An empty or null tab
 * leaves the key out altogether instead of passing an undefined one.
 */
export function holdersFor(cardId: string, tab?: string | null): HoldersRoute {
  return {
    pathname: '/holders/[cardId]',
    params: tab ? { cardId, tab } : { cardId },
  };
}

// ---- scope and kind ------------------------------------------------------------------------

export function parseScope(param: unknown): PickableScope | null {
  // 'user' is refused along with everything else, since it is no scope a member can pick; null
  // leaves the choice of a default to the caller.
  return param === 'following' || param === 'discover' ? param : null;
}

export function defaultScope(following: number | null | undefined): PickableScope {
  // A count that isn't known yet is taken as 0 and so gives 'discover'.
  return (following ?? 0) >= FOLLOWING_DEFAULT_AT ? 'following' : 'discover';
}

/**
 * A non-string value, such as an array from a repeated query parameter, gives 'all'. Current keys
 * are tried before the aliases, so 'listed' stays as it is while 'add' and 'import' both become
 * 'new'.
 */
export function parseKind(param: unknown): KindKey {
  if (typeof param !== 'string') return 'all';
  const own = KIND_FILTERS.find((k) => k.key === param);
  if (own) return own.key;
  return KIND_ALIASES[param] ?? 'all';
}

// ---- lists ---------------------------------------------------------------------------------

/** A further page keeps each known post in its place with the page's fresher copy. */
export function mergePosts(existing: readonly Post[], incoming: readonly Post[]): Post[] {
  // Existing ids 1, 2 merged with incoming 2, 3 give 1, 2, 3, where 2 is the incoming copy.
  // Neither input array is changed.
  const fresh = new Map<number, Post>();
  for (const p of incoming) fresh.set(p.id, p);
  const out: Post[] = [];
  // Both loops share this set: the first drops repeats within the existing list, the second skips
  // posts the first has already placed.
  const seen = new Set<number>();
  for (const p of existing) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(fresh.get(p.id) ?? p);
  }
  for (const p of incoming) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(p);
  }
  return out;
}

export function mergeComments(
  existing: readonly PostComment[],
  incoming: readonly PostComment[],
): PostComment[] {
  // Unlike mergePosts, a comment already held keeps its old copy, and only unknown ids are added
  // at the end. Repeats within the existing list are not removed.
  const seen = new Set(existing.map((c) => c.id));
  const out = [...existing];
  for (const c of incoming) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}

/** Pages read at most when looking for a comment posted without an answer. */
export const OWN_COMMENT_PAGES_MAX = 20;

/**
 * The member's own comment of `body` that the list doesn't show yet, read page by page from
 * `from` (the cursor of the page the list ends on) to the newest; null when there is none.
 */
export async function findOwnComment(
  readPage: (cursor: string | null) => Promise<CommentsPage>,
  from: string | null,
  body: string,
  shown: ReadonlySet<PostComment['id']>,
): Promise<PostComment | null> {
  let found: PostComment | null = null;
  let cursor = from;
  // Each page's cursor comes from the page before, so the reads run one after another. If the
  // limit is reached first, the best match so far is returned, so null can also mean that the
  // newest pages weren't read. A failed read rejects the whole search.
  for (let n = 0; n < OWN_COMMENT_PAGES_MAX; n += 1) {
    const page = await readPage(cursor);
    for (const c of page.comments ?? []) {
      // Only the stored text is trimmed, so `body` must arrive trimmed or it can't match. `shown`
      // rules out an earlier comment with the same words. Pages run from older to newer, so
      // overwriting `found` leaves the newest match.
      if (c.mine === true && c.body.trim() === body && !shown.has(c.id)) found = c;
    }
    if (page.next == null) break;
    cursor = page.next;
  }
  return found;
}

export function railSummary(
  rail: FeedPage['wishlistRail'],
  loaded: readonly Post[],
): RailSummary | null {
  if (!rail) return null;
  const byId = new Map(loaded.map((p) => [p.id, p]));
  // The order is that of the rail's ids, not of the loaded posts, so the lead is the first id that
  // is loaded. With ids 7, 8, 9 and only 8 and 9 loaded, the title says "2 new" and post 8 leads.
  const found = rail.postIds.map((id) => byId.get(id)).filter((p): p is Post => p != null);
  if (found.length === 0) return null;
  return { title: `On your wishlist · ${found.length} new`, lead: found[0] };
}

export function railItem(post: Post): RailItem | null {
  // A wishlist card is preferred over the first card; a post without cards gives no item.
  const card = post.cards.find((c) => c.onWishlist) ?? post.cards[0];
  if (!card) return null;
  return {
    name: card.name,
    verb: post.kind === 'listed' ? 'listed' : 'added',
    holders: holdersFor(card.id, card.status || null),
  };
}

export function emptyState(scope: FeedScope, kind: string): { title: string; body: string } {
  // The profile scope is answered before the kind. After it a specific kind wins over the scope,
  // so 'following' with 'trade' reads "No trades yet"; 'all' matches no case and falls through to
  // the scope texts.
  if (scope === 'user')
    return {
      title: 'No posts yet',
      body: 'New cards, listings, trades and set completions show up here.',
    };
  switch (kind) {
    case 'listed':
      return { title: 'Nothing listed yet', body: 'Cards collectors mark for trade show up here.' };
    case 'new':
      return {
        title: 'No new cards yet',
        body: 'Cards collectors add to their collections show up here.',
      };
    case 'set_complete':
      return {
        title: 'No set completions yet',
        body: 'When a collector finishes a set, it shows up here.',
      };
    case 'trade':
      return { title: 'No trades yet', body: 'Completed trades between collectors show up here.' };
  }
  if (scope === 'following')
    return {
      title: 'Nothing new from the people you follow',
      body: 'Follow more collectors, or switch to Discover.',
    };
  return { title: 'No activity yet', body: 'Scan or add a card to make the first post.' };
}

// ---- follow suggestions and matches --------------------------------------------------------

const distinctCards = (items: readonly { card: { id: string } }[] | null | undefined) =>
  new Set((items ?? []).map((i) => i.card.id)).size;

/**
 * Null when both counts are zero, which lets rankSuggestions fall back to the level and card text.
 */
export function matchText(has: number, wants: number): string | null {
  if (has > 0 && wants > 0) return `Has ${has} of your wants · wants ${wants} of yours`;
  if (has > 0) return `Has ${has} of your wants`;
  if (wants > 0) return `Wants ${wants} of yours`;
  return null;
}

export function rankSuggestions(
  people: readonly SuggestedPerson[],
  matches: readonly NetworkMatch[],
): SuggestionPick[] {
  const byHandle = new Map<string, { match: NetworkMatch; at: number }>();
  // The index is kept because it orders the matched people later. If a handle occurs twice, the
  // last match and its index win.
  matches.forEach((match, at) => byHandle.set(match.person.handle, { match, at }));
  const ranked = people.map((person, p) => {
    const found = byHandle.get(person.handle);
    const have = found ? distinctCards(found.match.theyHave) : 0;
    const want = found ? distinctCards(found.match.theyWant) : 0;
    const cards = person.cards ?? 0;
    const why =
      matchText(have, want) ??
      `Lv. ${person.level ?? 0} · ${cards.toLocaleString('en-US')} ${cards === 1 ? 'card' : 'cards'}`;
    // Mutual matches come first, then people who have something the member wants, then other
    // matches, then people without a match.
    const rank = !found ? 3 : found.match.mutual ? 0 : have > 0 ? 1 : 2;
    // `order` is an index into `matches` for matched people and into `people` for the rest. The
    // two are never compared, because rank 3 holds only unmatched people. A match with both lists
    // empty still ranks above them, though its `matched` is false.
    return { pick: { person, why, matched: have + want > 0 }, rank, order: found ? found.at : p };
  });
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return ranked.map((r) => r.pick);
}

export type OfferStart = { item: number } | { give: number };

export function draftTarget(match: NetworkMatch | null | undefined): OfferStart | null {
  if (!match) return null;
  // Getting a card comes before giving one, and the server's suggestion before the first entry of
  // the list. These are the entries' own ids, not the card ids that distinctCards counts. The null
  // checks let an id of 0 through.
  const item = match.suggestion?.get?.[0] ?? match.theyHave[0]?.id;
  if (item != null) return { item };
  const give = match.suggestion?.give?.[0] ?? match.theyWant[0]?.id;
  if (give != null) return { give };
  return null;
}

// ---- post cards ----------------------------------------------------------------------------

export function profileTarget(post: Post): string | null {
  // On the member's own post the useful profile is the partner's; without a partner there is none,
  // and postActions then shows no profile button on a trade.
  if (post.actor.isMe) return post.partner?.handle ?? null;
  return post.actor.handle;
}

/**
 * Array order is button order: a listing puts the offer first, an added card puts the holders
 * first. The same cta.offer becomes 'offer' on a listing and 'ask' on an added card, with one
 * shared label. Kinds without a case, 'pull' among them, return an empty list.
 */
export function postActions(post: Post): PostAction[] {
  const { cta } = post;
  const out: PostAction[] = [];
  switch (post.kind) {
    case 'listed':
      if (cta.offer) out.push('offer');
      if (cta.holders) out.push('holders');
      break;
    case 'add':
    case 'import':
      if (cta.holders) out.push('holders');
      if (cta.offer) out.push('ask');
      break;
    case 'set_complete':
      if (cta.set) out.push('set');
      break;
    case 'trade':
      if (profileTarget(post)) out.push('profile');
      break;
  }
  return out;
}

// ---- comments ------------------------------------------------------------------------------

export function commentsOpen(post: Pick<Post, 'canComment' | 'commentsLocked'>): boolean {
  // Strict comparison keeps comments closed when canComment is absent at run time, while an absent
  // commentsLocked doesn't close them.
  return post.canComment === true && post.commentsLocked !== true;
}

export function commentsClosedNote(
  post: Pick<Post, 'canComment' | 'commentsLocked' | 'comments'>,
  seenOpen: boolean,
): string | null {
  // The lock is tested first, so a locked post shows its note even when canComment is true.
  if (post.commentsLocked) return DEMO_POST_NOTE;
  if (post.canComment) return null;
  // Existing comments, or having seen the post open, choose the new-account note; with 0 comments
  // and seenOpen false the more general note is used.
  if (post.comments > 0 || seenOpen) return NEW_ACCOUNT_NOTE;
  return COMMENTS_CLOSED_NOTE;
}

export function commentRefusal(status: number, message: string | null | undefined): string {
  // Only a message with whitespace counts as readable text. A one-word code such as "forbidden" is
  // dropped for the fixed wording. Statuses 422, 409 and 404 ignore the message in any case.
  const sentence = message && /\s/.test(message) ? message : null;
  switch (status) {
    case 422:
      return "Links, contact details and payment or chat apps can't go in comments. Keep trade talk inside offers.";
    case 409:
      return 'You just posted that. Try saying something new.';
    case 403:
      return sentence ?? "You can't comment on this post.";
    case 404:
      return 'This post is no longer available.';
    default:
      return sentence ?? "Your comment didn't post. Try again.";
  }
}

// ---- other ---------------------------------------------------------------------------------

/** "just now", "5m", "3h", "2d": no longer forms, so a year-old post reads "365d". */
export function timeAgo(iso: string, now: number = Date.now()): string {
  // The floor of one second makes a time slightly in the future, from clocks that differ, read
  // "just now". Later units round down: 3599 seconds is "59m" and 7199 is "1h".
  const seconds = Math.max(1, (now - Date.parse(iso)) / 1000);
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  return `${Math.floor(seconds / 86400)}d`;
}

/** Another member's badge progress counted in dollars is theirs alone. */
export function withoutValueProgress(rep: Reputation): Reputation {
  const badges = rep.badgesV2;
  // With nothing to remove the same object comes back, so callers comparing by reference see no
  // change.
  if (!badges?.some((b) => b.progress?.unit === 'usd')) return rep;
  return {
    ...rep,
    badgesV2: badges.map((b) => {
      if (b.progress?.unit !== 'usd') return b;
      // The badge stays and loses only its progress. The rest goes into a new object, so the
      // reputation passed in is untouched.
      const { progress: _progress, ...rest } = b;
      return rest;
    }),
  };
}

// ---- reactions -----------------------------------------------------------------------------

export const REACTIONS = [
  { key: 'fire', label: 'Fire', icon: 'flame', iconOff: 'flame-outline', tint: 'warn' },
  { key: 'want', label: 'Want', icon: 'star', iconOff: 'star-outline', tint: 'gold' },
  {
    key: 'congrats',
    label: 'Congrats',
    icon: 'sparkles',
    iconOff: 'sparkles-outline',
    tint: 'magenta',
  },
] as const;

export function applyReaction(post: PostReactions, next: ReactionKey | null): PostReactions {
  // Working on a copy leaves the earlier state intact for a caller that needs to go back to it.
  const reactions = { ...post.reactions };
  const had = post.myReaction;
  // The old reaction goes before the new one is added, so picking the same one again leaves its
  // count as it was; removing it takes null. With fire at 3 and mine, choosing want gives fire 2
  // and want 1. The floor stops a stale count from going below zero.
  if (had) reactions[had] = Math.max(0, (reactions[had] ?? 0) - 1);
  if (next) reactions[next] = (reactions[next] ?? 0) + 1;
  return { reactions, myReaction: next };
}

export function wishlistOffer(post: Post): PostCard | null {
  if (post.actor.isMe) return null;
  // Picks the first card not yet on the wishlist; null when every card is already there or the
  // post has none.
  return post.cards.find((c) => !c.onWishlist) ?? null;
}
