// The social side of the members world: who follows, mutes and blocks whom, the posts of the
// feed with their reactions and comments, and the listed copies a profile shows. Everything is
// kept per state, so /__test/reset starts it afresh; the seeded part is the same every run.
import { loadCatalog, type CatalogCard } from '../../catalog';
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { Account, State } from '../../state';
import { bannedFrom, blockedBetween, blocks, blocksOf, outOfSight } from './blocks';
import { cardHoldings, isPull } from '../collection/collection';
import { printingsOf, wishlistOf } from '../market/market';
import {
  canOffer,
  memberOf,
  MEMBERS,
  seedWorld,
  unitValue,
  worldMember,
  type WorldHolding,
} from './members';
import { cardOf } from '../market/wishlist';

export type ReactionKey = 'fire' | 'want' | 'congrats';
export const REACTION_KEYS: readonly ReactionKey[] = ['fire', 'want', 'congrats'];

export type PostKind = 'listed' | 'add' | 'import' | 'set_complete' | 'trade' | 'pull';
export const POST_KINDS: readonly PostKind[] = [
  'listed',
  'add',
  'import',
  'set_complete',
  'trade',
  'pull',
];

/** One card of a post as it is kept: the printing, and the author's copy when it has one. */
export type KeptCard = {
  cardId: string;
  variantKey: string;
  condition: string | null;
  status: string | null;
};

export type KeptPost = {
  id: number;
  kind: PostKind;
  authorId: string;
  partnerId: string | null;
  headline: string;
  at: string;
  cards: KeptCard[];
  more: number;
  setId: string | null;
  setName: string | null;
  packOdds: string | null;
  /** What the offer button asks for: the author's item ids (an empty list asks in general). */
  want: number[] | null;
  /** Counts from members outside the world, beside the reactions kept by account. */
  baseReactions: Record<ReactionKey, number>;
  reactions: Map<string, ReactionKey>;
  hidden: boolean;
};

export type KeptComment = {
  id: number;
  postId: number;
  authorId: string;
  body: string;
  at: string;
  gone: boolean;
};

type Social = {
  follows: Map<string, Set<string>>;
  mutes: Map<string, Set<string>>;
  blocks: Map<string, Set<string>>;
  posts: Map<number, KeptPost>;
  comments: KeptComment[];
  /** Each member's last comment, for the same text twice in a row. */
  lastComment: Map<string, string>;
  /** Accounts under a day old: they may not comment yet. */
  newAccounts: Set<string>;
  nextPost: number;
  nextComment: number;
};

const worlds = new WeakMap<State, Social>();

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

// ---- listed copies the profiles show -----------------------------------------------------

/**
 * Two ordinary members list more than the world's few copies: jadewhistle 57 in all (her
 * profile sends the shelf counts) and ottertrades 34 (his sends none, so the client counts the
 * first 30). Their ids stay clear of the world's (7001 on) so matches and counts are unchanged.
 */
const EXTRA_LISTED: Readonly<Record<string, { from: number; count: number }>> = {
  'u-member-jadewhistle': { from: 9001, count: 52 },
  'u-member-ottertrades': { from: 9101, count: 28 },
};

/** Members whose profile carries `shelves` with the full counts. */
export const SHELF_COUNTS = new Set(['u-member-jadewhistle', 'u-demo-1']);

const CONDITIONS = ['NM', 'LP', 'NM', 'MP', 'LP'];

const extraCache = new Map<string, WorldHolding[]>();

function extraListed(accountId: string): WorldHolding[] {
  const plan = EXTRA_LISTED[accountId];
  if (!plan) return [];
  const known = extraCache.get(accountId);
  if (known) return known;
  const cards = loadCatalog().cards.filter((c) => c.printings.length > 0);
  const out: WorldHolding[] = [];
  for (let i = 0; i < plan.count; i++) {
    const card = cards[(i * 5 + plan.from) % cards.length];
    out.push({
      id: plan.from + i,
      cardId: card.id,
      variantKey: card.printings[0].variantKey,
      condition: CONDITIONS[i % CONDITIONS.length],
      qty: 1,
      status: i % 4 === 3 ? 'sale' : 'trade',
      listedAt: new Date(Date.UTC(2026, 10, 1) + i * DAY_MS).toISOString(),
    });
  }
  extraCache.set(accountId, out);
  return out;
}

export type Copy = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  qty: number;
  status: string;
  simPull?: boolean;
  source?: string;
};

/** Every card copy a member holds, as their profile and drafts read them. */
export function copiesOf(state: State, accountId: string): Copy[] {
  const m = worldMember(accountId);
  if (m) return [...m.holdings, ...extraListed(accountId)];
  return cardHoldings(state, accountId).map((h) => ({ ...h }));
}

/** How many cards the member holds: the one count their profile, every list and a match show. */
export const cardCountOf = (state: State, accountId: string) =>
  copiesOf(state, accountId).reduce((s, h) => s + h.qty, 0);

/** The account as the network shows it, with the card count every read shares. */
export const networkMemberOf = (state: State, account: Account) => ({
  ...memberOf(state, account),
  cards: cardCountOf(state, account.id),
});

/**
 * The copies a member marks for trade or sale: the tradable list and the offer drafts. A card
 * kept from a Tavrel pack is never one of them, whatever its status.
 */
export const listedCopiesOf = (state: State, accountId: string) =>
  copiesOf(state, accountId).filter(
    (h) => (h.status === 'trade' || h.status === 'sale') && !isPull(h),
  );

/** A copy on a profile shelf or in a tradable list: the holding's id and its card. */
export function shelfCard(c: Context<Env>, h: Copy) {
  const card = loadCatalog().byId.get(h.cardId);
  if (!card) return null;
  const printing = printingsOf(card).find((p) => p.variantKey === h.variantKey);
  return {
    id: h.id,
    card: {
      ...cardOf(c, card),
      setId: card.setId,
      setTotal: card.setTotal,
      rarity: card.rarity,
      variantKey: h.variantKey,
      variantLabel: printing?.label ?? null,
      condition: h.condition,
      status: h.status,
      usd: unitValue(card, h.variantKey, h.condition),
    },
    simPull: h.simPull ?? false,
    source: h.source ?? 'manual',
  };
}

// ---- follows, mutes, blocks ----------------------------------------------------------------

function setOf(map: Map<string, Set<string>>, id: string) {
  let s = map.get(id);
  if (!s) map.set(id, (s = new Set()));
  return s;
}

/** Each world member follows the next three of the list, so profiles have counts. */
function seedFollows(s: Social) {
  const ids = MEMBERS.map((m) => m.id);
  ids.forEach((id, i) => {
    for (let k = 1; k <= 3; k++) setOf(s.follows, id).add(ids[(i + k) % ids.length]);
  });
}

export const follows = (state: State, viewer: string, other: string) =>
  socialOf(state).follows.get(viewer)?.has(other) ?? false;

export const mutes = (state: State, viewer: string, other: string) =>
  socialOf(state).mutes.get(viewer)?.has(other) ?? false;

/** Whether the viewer blocked the other member. */
export { bannedFrom, blockedBetween, blocks, outOfSight };

export function setFollow(state: State, viewer: string, other: string, on: boolean) {
  const set = setOf(socialOf(state).follows, viewer);
  if (on) set.add(other);
  else set.delete(other);
}

export function setMute(state: State, viewer: string, other: string, on: boolean) {
  const set = setOf(socialOf(state).mutes, viewer);
  if (on) set.add(other);
  else set.delete(other);
}

/** A block also ends the follows between the two. */
export function setBlock(state: State, viewer: string, other: string, on: boolean) {
  const s = socialOf(state);
  const set = setOf(s.blocks, viewer);
  if (on) {
    set.add(other);
    setOf(s.follows, viewer).delete(other);
    setOf(s.follows, other).delete(viewer);
  } else set.delete(other);
}

/** Replaces whom the member follows. */
export function setFollowsOf(state: State, viewer: string, others: string[]) {
  socialOf(state).follows.set(viewer, new Set(others));
}

export const followingOf = (state: State, id: string) => [
  ...(socialOf(state).follows.get(id) ?? []),
];

/** How many members the viewer sees following `id`: none out of the viewer's sight. */
export function followersOf(state: State, id: string, viewer: string) {
  let n = 0;
  for (const [who, set] of socialOf(state).follows) {
    if (set.has(id) && state.accounts.has(who) && !outOfSight(state, viewer, who)) n += 1;
  }
  return n;
}

/** How many members the viewer sees `id` following. */
export const followingCountOf = (state: State, id: string, viewer: string) =>
  followingOf(state, id).filter((o) => state.accounts.has(o) && !outOfSight(state, viewer, o))
    .length;

export const isNewAccount = (state: State, id: string) => socialOf(state).newAccounts.has(id);

export function setNewAccount(state: State, id: string, on: boolean) {
  if (on) socialOf(state).newAccounts.add(id);
  else socialOf(state).newAccounts.delete(id);
}

// ---- members as the viewer sees them -------------------------------------------------------

/**
 * The member's reputation as the viewer reads it: a reviewer out of the viewer's sight (a block,
 * a ban) takes their review out of the count and the stars, as out of the list. Badge progress
 * counted in dollars stays with its owner.
 */
export function reputationFor(state: State, account: Account, viewer: string) {
  const own = account.id === viewer;
  const hiddenBy = (id: string) => outOfSight(state, viewer, id);
  const startStars = (worldMember(account.id)?.reviews ?? []).flatMap((r) => {
    const by = accountByHandle(state, r.by);
    return by && hiddenBy(by.id) ? [r.rating] : [];
  });
  const rep = memberOf(state, account, { byId: hiddenBy, startStars }).reputation;
  if (own) return rep;
  return {
    ...rep,
    badgesV2: rep.badgesV2.map((b) => {
      if (b.progress?.unit !== 'usd') return b;
      const { progress: _progress, ...rest } = b;
      return rest;
    }),
  };
}

/** A member beside a post, a comment, a review or a row, as the viewer sees them. */
export function memberFor(state: State, viewer: string, account: Account) {
  const own = account.id === viewer;
  return {
    ...networkMemberOf(state, account),
    reputation: reputationFor(state, account, viewer),
    isMe: own,
    following: follows(state, viewer, account.id),
  };
}

// ---- matches ---------------------------------------------------------------------------------

/**
 * How the viewer and another member meet as trade partners: distinct cards the member lists
 * of the viewer's wishlist (`has`) and distinct cards of the viewer's the member wants (`wants`).
 */
export function matchCounts(state: State, viewer: string, other: string) {
  seedWorld(state);
  const mine = wishlistOf(state, viewer);
  const theirs = wishlistOf(state, other);
  const takes = (w: { variantKey?: string | null } | undefined, key: string) =>
    w !== undefined && (!w.variantKey || w.variantKey === key);
  // The world's own copies only, as the network's matches count them, so the profile's counts
  // and the match the client finds agree.
  const theirCopies = worldMember(other)?.holdings ?? cardHoldings(state, other);
  const has = new Set(
    theirCopies
      .filter(
        (h) =>
          (h.status === 'trade' || h.status === 'sale') && takes(mine.get(h.cardId), h.variantKey),
      )
      .map((h) => h.cardId),
  ).size;
  const wants = new Set(
    (worldMember(viewer)?.holdings ?? cardHoldings(state, viewer))
      .filter((h) => h.status !== 'never' && takes(theirs.get(h.cardId), h.variantKey))
      .map((h) => h.cardId),
  ).size;
  return { has, wants };
}

// ---- seeded posts ----------------------------------------------------------------------------

/** The seeded posts' kinds, in turn. */
const KIND_TURN: readonly PostKind[] = [
  'listed',
  'add',
  'listed',
  'set_complete',
  'import',
  'trade',
  'pull',
  'listed',
  'add',
  'trade',
];

export const SEEDED_POSTS = 80;
/** A listing whose offer asks for an item its author no longer lists: its draft is refused. */
export const STALE_OFFER_POST = 71;
const PACK_IDS = ['comet', 'grail', 'lumo', 'spark', 'orbit', 'chase', 'prism'];
/** A pull from a pack that is none of the pack tiers. */
export const UNTIERED_PULL = 67;
const UNTIERED_PACK = 'mystery-bundle';

const COMMENT_LINES = [
  'Love this one!',
  'Great pull, congrats.',
  'That centering looks clean.',
  'I have been hunting this for months.',
  'Nice binder page.',
  'How long did the set take you?',
  'The holo on this is wild.',
  'Still one of my favourite artworks.',
  'Good luck with the trade!',
  'That set is tough to finish.',
  'Same card is on my wishlist.',
  'Beautiful copy.',
];

const titleCase = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const cardsWord = (n: number) => `${n} ${n === 1 ? 'card' : 'cards'}`;

function keptOf(card: CatalogCard, copy?: WorldHolding | Copy): KeptCard {
  return {
    cardId: card.id,
    variantKey: copy?.variantKey ?? card.printings[0]?.variantKey ?? '',
    condition: copy?.condition ?? null,
    status: copy ? copy.status : null,
  };
}

function seedPosts(s: Social, now: number) {
  const catalog = loadCatalog();
  const cards = catalog.cards.filter((c) => c.printings.length > 0);
  const byId = catalog.byId;
  const members = MEMBERS;
  const demos = members.filter((m) => m.demo);
  const span = 60 * DAY_MS;
  for (let id = 1; id <= SEEDED_POSTS; id++) {
    const kind = KIND_TURN[(id - 1) % KIND_TURN.length];
    let author = members[(id * 7) % members.length];
    const at = new Date(now - ((SEEDED_POSTS - id) * span) / SEEDED_POSTS - 10 * MINUTE_MS);
    const filler = (k: number) => cards[(id * 11 + k * 3) % cards.length];
    const post: KeptPost = {
      id,
      kind,
      authorId: author.id,
      partnerId: null,
      headline: '',
      at: at.toISOString(),
      cards: [],
      more: 0,
      setId: null,
      setName: null,
      packOdds: null,
      want: null,
      baseReactions: {
        fire: id % 5 === 0 ? 3 : (id * 7) % 6,
        want: id % 4,
        congrats: (id * 5) % 3,
      },
      reactions: new Map(),
      hidden: false,
    };
    if (kind === 'listed') {
      // A listing needs listed copies: take the next member who has some.
      let listed = author.holdings.filter((h) => h.status === 'trade' || h.status === 'sale');
      for (let k = 1; listed.length === 0; k++) {
        author = members[(id * 7 + k) % members.length];
        listed = author.holdings.filter((h) => h.status === 'trade' || h.status === 'sale');
      }
      post.authorId = author.id;
      const shown = listed.slice(0, id % 3 === 0 ? listed.length : 1);
      post.cards = shown.flatMap((h) => {
        const card = byId.get(h.cardId);
        return card ? [keptOf(card, h)] : [];
      });
      post.want = id === STALE_OFFER_POST ? [6999] : shown.map((h) => h.id);
      post.headline =
        post.cards.length === 1
          ? `listed ${byId.get(post.cards[0].cardId)?.name} for trade`
          : `listed ${cardsWord(post.cards.length)} for trade`;
    } else if (kind === 'add') {
      // One card, five more cards, or three with more behind them.
      const shape = id % 3;
      const n = shape === 0 ? 1 : shape === 1 ? 6 : 3;
      const own = author.holdings.filter((h) => h.status === 'keep' || h.status === 'trade');
      post.cards = Array.from({ length: n }, (_, k) => {
        const h = own[k];
        const card = (h && byId.get(h.cardId)) || filler(k);
        return keptOf(card, h && byId.get(h.cardId) ? h : undefined);
      });
      post.more = shape === 2 ? 4 : 0;
      const listedIds = own.filter((h) => h.status === 'trade').map((h) => h.id);
      post.want = listedIds.length > 0 ? listedIds.slice(0, 1) : null;
      const total = post.cards.length + post.more;
      post.headline =
        total === 1 ? `added ${byId.get(post.cards[0].cardId)?.name}` : `added ${cardsWord(total)}`;
    } else if (kind === 'import') {
      post.cards = [0, 1, 2, 3].map((k) => keptOf(filler(k)));
      post.more = 8 + (id % 5);
      post.headline = `imported ${cardsWord(post.cards.length + post.more)}`;
    } else if (kind === 'set_complete') {
      const set = catalog.sets[id % catalog.sets.length];
      post.setId = set.id;
      post.setName = set.name;
      // Every other completion shows a few of the set's cards; the rest only name the set.
      if (id % 8 === 4) {
        const inSet = catalog.cards.filter((c) => c.setId === set.id);
        post.cards = inSet.slice(0, 3).map((c) => keptOf(c));
        post.more = Math.max(0, inSet.length - 3);
      }
      post.headline = `completed ${set.name}`;
    } else if (kind === 'trade') {
      let partner = demos[(id * 3) % demos.length];
      if (partner.id === author.id) partner = demos[(id * 3 + 1) % demos.length];
      post.partnerId = partner.id;
      post.cards = [0, 1].map((k) => keptOf(filler(k)));
      post.headline = `traded with @${partner.handle}`;
    } else {
      const card = filler(0);
      post.cards = [keptOf(card)];
      post.packOdds = id === UNTIERED_PULL ? UNTIERED_PACK : PACK_IDS[id % PACK_IDS.length];
      post.headline =
        post.packOdds === UNTIERED_PACK
          ? `pulled ${card.name} from a mystery bundle`
          : `pulled ${card.name} from a ${titleCase(post.packOdds)} pack`;
    }
    s.posts.set(id, post);
  }

  // Comments: three posts by ordinary members have twelve, a few others one to three; demo
  // collectors' posts are closed to comments.
  const others = (post: KeptPost) => members.filter((m) => m.id !== post.authorId && !m.demo);
  const open = [...s.posts.values()].filter((p) => worldMember(p.authorId)?.demo === false);
  const twelve = new Set(open.slice(-3).map((p) => p.id));
  for (const post of open) {
    const count = twelve.has(post.id) ? 12 : post.id % 4 === 1 ? (post.id % 3) + 1 : 0;
    const writers = others(post);
    for (let k = 0; k < count; k++) {
      s.comments.push({
        id: s.nextComment++,
        postId: post.id,
        authorId: writers[k % writers.length].id,
        body: COMMENT_LINES[(post.id + k) % COMMENT_LINES.length],
        at: new Date(Date.parse(post.at) + (k + 1) * 7 * MINUTE_MS).toISOString(),
        gone: false,
      });
    }
  }
}

export function socialOf(state: State): Social {
  let s = worlds.get(state);
  if (!s) {
    s = {
      follows: new Map(),
      mutes: new Map(),
      blocks: blocksOf(state),
      posts: new Map(),
      comments: [],
      lastComment: new Map(),
      newAccounts: new Set(),
      nextPost: 1001,
      nextComment: 1,
    };
    worlds.set(state, s);
    seedFollows(s);
    seedPosts(s, Date.now());
  }
  return s;
}

// ---- posts -----------------------------------------------------------------------------------

export type NewPost = {
  kind?: unknown;
  author?: unknown;
  cards?: unknown;
  more?: unknown;
  headline?: unknown;
  minutesAgo?: unknown;
  setId?: unknown;
  packOdds?: unknown;
  partner?: unknown;
  reactions?: unknown;
};

const accountByHandle = (state: State, handle: string): Account | undefined => {
  const h = handle.replace(/^@/, '').toLowerCase();
  return [...state.accounts.values()].find((a) => a.handle.toLowerCase() === h);
};

export { accountByHandle };

/** Adds a post for the test paths; the author is the member unless another handle is named. */
export function addPost(state: State, accountId: string, spec: NewPost): KeptPost | string {
  const s = socialOf(state);
  const kind = (spec.kind ?? 'add') as PostKind;
  if (!POST_KINDS.includes(kind)) return `kind is one of ${POST_KINDS.join(', ')}.`;
  const author =
    typeof spec.author === 'string'
      ? accountByHandle(state, spec.author)
      : state.accounts.get(accountId);
  if (!author) return 'No such author.';
  const ids = Array.isArray(spec.cards) ? spec.cards.map(String) : ['base1-4'];
  const catalog = loadCatalog();
  const copies = copiesOf(state, author.id);
  const cards: KeptCard[] = [];
  for (const cardId of ids) {
    const card = catalog.byId.get(cardId);
    if (!card) return `No such card: ${cardId}.`;
    cards.push(
      keptOf(
        card,
        copies.find((h) => h.cardId === cardId),
      ),
    );
  }
  const set = typeof spec.setId === 'string' ? catalog.sets.find((x) => x.id === spec.setId) : null;
  const partner = typeof spec.partner === 'string' ? accountByHandle(state, spec.partner) : null;
  const minutes = typeof spec.minutesAgo === 'number' ? spec.minutesAgo : 0;
  const first = cards[0] ? catalog.byId.get(cards[0].cardId)?.name : null;
  const listed = copies.filter(
    (h) => (h.status === 'trade' || h.status === 'sale') && ids.includes(h.cardId),
  );
  const base = { fire: 0, want: 0, congrats: 0 };
  if (spec.reactions && typeof spec.reactions === 'object') {
    for (const k of REACTION_KEYS) {
      const n = (spec.reactions as Record<string, unknown>)[k];
      if (typeof n === 'number' && n >= 0) base[k] = Math.floor(n);
    }
  }
  const post: KeptPost = {
    id: s.nextPost++,
    kind,
    authorId: author.id,
    partnerId: partner?.id ?? null,
    headline:
      typeof spec.headline === 'string'
        ? spec.headline
        : kind === 'set_complete'
          ? `completed ${set?.name ?? 'a set'}`
          : kind === 'trade'
            ? partner
              ? `traded with @${partner.handle}`
              : 'completed a trade'
            : `${kind === 'listed' ? 'listed' : kind === 'pull' ? 'pulled' : kind === 'import' ? 'imported' : 'added'} ${cards.length === 1 ? first : cardsWord(cards.length)}`,
    at: new Date(Date.now() - minutes * MINUTE_MS).toISOString(),
    cards,
    more: typeof spec.more === 'number' ? Math.max(0, Math.floor(spec.more)) : 0,
    setId: set?.id ?? null,
    setName: set?.name ?? null,
    packOdds: typeof spec.packOdds === 'string' ? spec.packOdds : null,
    want: listed.length > 0 ? listed.map((h) => h.id) : null,
    baseReactions: base,
    reactions: new Map(),
    hidden: false,
  };
  s.posts.set(post.id, post);
  return post;
}

/** A post's reactions as the viewer counts them: none from a member out of their sight. */
export function reactionCounts(state: State, viewer: string, post: KeptPost) {
  const counts = { ...post.baseReactions };
  for (const [who, k] of post.reactions) if (!outOfSight(state, viewer, who)) counts[k] += 1;
  return counts;
}

/** Comments still standing under a post, older first. */
export const commentsOf = (state: State, postId: number) =>
  socialOf(state).comments.filter((c) => c.postId === postId && !c.gone);

/** Whether an author may offer: demo collectors may say no, and a block closes offers. */
export const offersOpen = (state: State, viewer: string, other: string) =>
  viewer !== other && canOffer(other) && !outOfSight(state, viewer, other);
