// Member profiles and the people list over the members world, the viewer's follows, mutes and
// blocks, and the offer draft the server proposes for a pair of members.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog } from '../../catalog';
import type { Account, State } from '../../state';
import { wishlistOf } from '../../lib/market/market';
import { seedWorld, unitValue, worldMember } from '../../lib/social/members';
import { INBOX_TEXT, notify } from '../../lib/account/notifications';
import {
  accountByHandle,
  cardCountOf,
  bannedFrom,
  blocks,
  outOfSight,
  copiesOf,
  follows,
  followersOf,
  followingCountOf,
  listedCopiesOf,
  matchCounts,
  memberFor,
  mutes,
  offersOpen,
  setBlock,
  setFollow,
  setMute,
  SHELF_COUNTS,
  shelfCard,
  type Copy,
} from '../../lib/social/social';
import { receivedReviewsOf } from '../../lib/trade/tradeRecord';
import { cardOf } from '../../lib/market/wishlist';
import { valuedCards } from '../../lib/collection/collection';
import { memberMeetups } from '../../lib/trade/memberMeetups';
import { meetupsOf } from '../../lib/trade/trades';

/**
 * Serves the profile page, the people list with its search, the follow, mute and block writes, and
 * a drafted offer between two members. The handlers work on the shared state and the signed-in
 * account from the request context, so needAccount stands in front of each route. The writes turn
 * a handle into an account through target, which gives back either the account or a finished
 * refusal to return as it is. A profile is put together by profileOf from shelves, wishes, reviews
 * and stats, once its route has settled blocks and bans.
 */
type Json = Record<string, unknown>;
export type ShownItems = (state: State, accountId: string, origin: string) => Json[];

/**
 * These cut the lists a profile sends, while the counts in shelves are taken from the whole lists:
 * 45 listed copies count as 45 beside at most 30 cards.
 */
const FOR_TRADE_FIRST = 30;
const SHOWCASE_FIRST = 12;
const WISHLIST_FIRST = 12;
const ITEM_SHELF_FIRST = 10;
const PEOPLE_MAX = 50;

/**
 * Keyed by account id, not handle; an id without an entry gets a null bio in profileOf.
 */
const BIOS: Readonly<Record<string, string>> = {
  'u-demo-1': 'Vintage holos and the odd modern chase. Happy to trade binder for binder.',
  'u-demo-2': 'Ripping packs so you don’t have to.',
  'u-member-jadewhistle': 'Finishing Base Set one card at a time. Lots up for trade.',
  'u-member-ottertrades': 'Trader first, collector second.',
};

const origin = (c: Context<Env>) => new URL(c.req.url).origin;
const notFound = (c: Context<Env>) =>
  c.json({ error: 'This collector’s profile isn’t available.' }, 404);

export const personFor = memberFor;

/**
 * A wish whose card the catalog doesn't hold is dropped here, so the wants count in profileOf
 * leaves it out too. An empty variantKey goes out as null.
 */
function wantsOf(c: Context<Env>, accountId: string) {
  const state = c.get('state');
  return [...wishlistOf(state, accountId).values()].flatMap((w) => {
    const card = loadCatalog().byId.get(w.cardId);
    if (!card) return [];
    const { id, name, setName, number, image, usd } = cardOf(c, card);
    return [{ card: { id, name, setName, number, image, usd }, variantKey: w.variantKey || null }];
  });
}

/**
 * A group exists only once an item has fallen into it, so a member with no toys has no toys field
 * at all instead of an empty shelf. Twelve toys give a count of 12 and a shelf of the first 10.
 */
function itemShelves(c: Context<Env>, accountId: string, shown: ShownItems) {
  const byCategory = new Map<string, Json[]>();
  for (const h of shown(c.get('state'), accountId, origin(c))) {
    const cat = String(h.category);
    byCategory.set(cat, [...(byCategory.get(cat) ?? []), h]);
  }
  const shelf = (list: Json[]) => ({ count: list.length, shelf: list.slice(0, ITEM_SHELF_FIRST) });
  const out: Json = {};
  const toys = byCategory.get('toy');
  if (toys) out.toys = shelf(toys);
  const nonSport = byCategory.get('card_nonsport');
  if (nonSport) out.nonSportCards = shelf(nonSport);
  // Toys and non-sport cards have fields of their own and are left out here, or they would be sent
  // twice. The others keep the order in which their category first turned up.
  const rest = [...byCategory.entries()].filter(([k]) => k !== 'toy' && k !== 'card_nonsport');
  if (rest.length > 0) {
    out.itemShelves = rest.map(([category, list]) => ({ category, ...shelf(list) }));
  }
  return out;
}

function reviewsOf(state: State, viewer: string, accountId: string) {
  // Reviews left here first, newest first; a reviewer whose account is gone shows as deleted.
  // A reviewer out of the viewer's sight (a block, a ban) takes their review with them.
  const here = receivedReviewsOf(state, accountId).flatMap((r) => {
    if (outOfSight(state, viewer, r.byId)) return [];
    const by = state.accounts.get(r.byId);
    return [
      {
        by: by ? personFor(state, viewer, by) : { handle: 'deleted', name: 'Deleted member' },
        rating: r.rating,
        tags: r.tags,
        comment: r.comment,
      },
    ];
  });
  return [...here, ...fixedReviewsOf(state, viewer, accountId)];
}

/**
 * These reviews name their writer by handle, not id. A handle without an account is still shown,
 * under the bare handle, where a review left here would show a deleted member. An account that
 * isn't one of the world's has none.
 */
function fixedReviewsOf(state: State, viewer: string, accountId: string) {
  return (worldMember(accountId)?.reviews ?? []).flatMap((r) => {
    const by = accountByHandle(state, r.by);
    if (by && outOfSight(state, viewer, by.id)) return [];
    return {
      by: by ? personFor(state, viewer, by) : { handle: r.by, name: r.by },
      rating: r.rating,
      tags: r.tags,
      comment: r.comment,
    };
  });
}

/**
 * Makes no block or ban check of its own for the profile as a whole: the caller must have refused
 * those viewers before calling it.
 */
function profileOf(c: Context<Env>, viewer: string, account: Account, shown: ShownItems): Json {
  const state = c.get('state');
  seedWorld(state);
  const own = account.id === viewer;
  const copies = copiesOf(state, account.id);
  const listed = listedCopiesOf(state, account.id);
  // Never-trade copies stay out of the shelves and their counts, as they stay out of the sheets.
  const visible = copies.filter((h) => h.status !== 'never');
  // Copies marked for trade or sale are taken out, so the showcase holds what the member keeps.
  const kept = visible.filter((h) => h.status !== 'trade' && h.status !== 'sale');
  const wants = wantsOf(c, account.id);
  const world = worldMember(account.id);
  const stats: Json = {
    cards: cardCountOf(state, account.id),
    followers: followersOf(state, account.id, viewer),
    following: followingCountOf(state, account.id, viewer),
  };
  // The collection's value goes only to its owner. A card without a price adds 0, the sum is
  // rounded to whole cents (0.1 + 0.2 comes out as 0.3), and a member with no copies gets null
  // instead of 0.
  if (own) {
    const value = valuedCards(state, account.id).reduce((s, r) => s + (r.usd ?? 0), 0);
    stats.value = copies.length > 0 ? Math.round(value * 100) / 100 : null;
  }
  // The lists are cut before shelfCard runs, so a copy it gives nothing for isn't replaced by the
  // next one: 30 listed copies with 2 such send 28 cards.
  const out: Json = {
    ...personFor(state, viewer, account),
    level: world?.level ?? 1,
    bio: BIOS[account.id] ?? null,
    muted: mutes(state, viewer, account.id),
    viewerFollows: follows(state, viewer, account.id),
    canTrade: offersOpen(state, viewer, account.id),
    stats,
    forTrade: listed.slice(0, FOR_TRADE_FIRST).flatMap((h) => shelfCard(c, h) ?? []),
    showcase: kept.slice(0, SHOWCASE_FIRST).flatMap((h) => shelfCard(c, h) ?? []),
    wishlist: wants.slice(0, WISHLIST_FIRST),
    reviews: reviewsOf(state, viewer, account.id),
    ...itemShelves(c, account.id, shown),
  };
  if (own || SHELF_COUNTS.has(account.id)) {
    out.shelves = { forTrade: listed.length, collection: visible.length, wants: wants.length };
  }
  // Ordinary members come with their match counts; for demo collectors the client searches.
  if (!own && !account.demo) out.match = matchCounts(state, viewer, account.id);
  if (!own) {
    // Handed over as a function, so past meetups are walked only if memberMeetups calls it.
    const done = () =>
      meetupsOf(state, account.id, 'past').filter(({ m }) => m.status === 'completed').length;
    const meetups = memberMeetups(state, account.id, done);
    if (meetups) out.meetups = meetups;
  }
  return out;
}

/** The other member of a write: 404 for none or one who blocked the viewer, 400 for oneself. */
function target(c: Context<Env>): Account | Response {
  const state = c.get('state');
  const viewer = c.get('account')!;
  const account = accountByHandle(state, c.req.param('handle') ?? '');
  // Someone the member has blocked gets the same answer as for a handle that doesn't exist. The
  // viewer's own block isn't looked at here, since lifting that block passes through this function
  // as well.
  if (!account || blocks(state, account.id, viewer.id)) return notFound(c);
  if (account.id === viewer.id) return c.json({ error: 'That’s your own profile.' }, 400);
  return account;
}

/** The viewer's copies the partner wants, the most valuable first, until they reach a value. */
function copiesToReach(list: readonly Copy[], goal: number, wants: (h: Copy) => boolean): number[] {
  // A copy whose card isn't in the catalog counts as 0 and so sorts last.
  const value = (h: Copy) => {
    const card = loadCatalog().byId.get(h.cardId);
    return card ? unitValue(card, h.variantKey, h.condition) : 0;
  };
  const picked: number[] = [];
  let sum = 0;
  // Equal values go by the lower id, so the same copies give the same draft. With a goal of 50 and
  // copies worth 30, 25 and 10, the first two are picked: 30 is short, 55 is enough.
  for (const h of [...list].filter(wants).sort((a, b) => value(b) - value(a) || a.id - b.id)) {
    // At least one copy is picked when any fits, even for a goal of 0. When the copies run out
    // first, the ids returned add up to less than the goal.
    if (picked.length > 0 && sum >= goal) break;
    picked.push(h.id);
    sum += value(h);
  }
  return picked;
}

export function usersRoutes(app: Hono<Env>, opts: { shownItems: ShownItems }) {
  // People to follow: the world's members the viewer neither follows nor is blocked from.
  app.get('/api/users', needAccount, (c) => {
    const state = c.get('state');
    seedWorld(state);
    const viewer = c.get('account')!.id;
    // A missing, unreadable or zero limit becomes 30 through the `||`; otherwise it is rounded
    // down and held within 1 to 50, so 7.9 gives 7, -5 gives 1 and 200 gives 50.
    const limit = Math.min(PEOPLE_MAX, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 30));
    const q = (c.req.query('q') ?? '').trim().toLowerCase().replace(/^@/, '');
    if (q !== '') {
      // A search answers a plain list, followed members included and marked: every member with
      // a handle, as the handle hint promises, not only the world's.
      const found = [...state.accounts.values()]
        .filter(
          (a) =>
            a.handle !== '' &&
            a.id !== viewer &&
            !outOfSight(state, viewer, a.id) &&
            (a.handle.toLowerCase().includes(q) || a.displayName.toLowerCase().includes(q)),
        )
        .slice(0, limit)
        .map((a) => ({ ...personFor(state, viewer, a), following: follows(state, viewer, a.id) }));
      // A bare array, where the suggestions below come wrapped in a users field: a caller has to
      // know which of the two it asked for.
      return c.json(found);
    }
    // Ordinary members come before demo ones, and the sort runs before the cut, so demo members
    // only fill the places left over.
    const people = [...state.accounts.values()]
      .filter(
        (a) =>
          worldMember(a.id) &&
          a.id !== viewer &&
          !follows(state, viewer, a.id) &&
          !outOfSight(state, viewer, a.id),
      )
      .sort((a, b) => Number(a.demo) - Number(b.demo))
      .slice(0, limit)
      .map((a) => personFor(state, viewer, a));
    return c.json({ users: people });
  });

  app.get('/api/users/:handle', needAccount, (c) => {
    const state = c.get('state');
    const viewer = c.get('account')!;
    const account = accountByHandle(state, c.req.param('handle'));
    // No such handle, a block by the member and a ban all get the same 404, so the answer doesn't
    // tell them apart.
    if (
      !account ||
      blocks(state, account.id, viewer.id) ||
      bannedFrom(state, viewer.id, account.id)
    ) {
      return notFound(c);
    }
    // Checked after the 404 above, so when both have blocked each other the viewer sees no
    // profile. Otherwise they get just enough to recognise the member and lift the block.
    if (blocks(state, viewer.id, account.id)) {
      return c.json({
        handle: account.handle,
        name: account.displayName,
        hue: account.hue,
        blocked: 'byYou',
      });
    }
    return c.json(profileOf(c, viewer.id, account, opts.shownItems));
  });

  app.post('/api/users/:handle/follow', needAccount, (c) => {
    const found = target(c);
    if (found instanceof Response) return found;
    const state = c.get('state');
    const viewer = c.get('account')!.id;
    // A banned member is nobody to follow: as if there were no such profile.
    if (bannedFrom(state, viewer, found.id)) return notFound(c);
    if (blocks(state, viewer, found.id)) {
      return c.json({ error: `Unblock @${found.handle} to follow them.` }, 409);
    }
    // Read before the write, which would make it true in every case. A repeated follow then
    // succeeds without a second notification.
    const was = follows(state, viewer, found.id);
    setFollow(state, viewer, found.id, true);
    if (!was) notify(state, found.id, { kind: 'follow', byId: viewer, body: INBOX_TEXT.follow });
    return c.json({ following: true, followers: followersOf(state, found.id, viewer) });
  });

  app.delete('/api/users/:handle/follow', needAccount, (c) => {
    const found = target(c);
    if (found instanceof Response) return found;
    const state = c.get('state');
    const viewer = c.get('account')!.id;
    // No ban or block test here, unlike following, so a follow can still be dropped after a ban.
    setFollow(state, viewer, found.id, false);
    return c.json({ following: false, followers: followersOf(state, found.id, viewer) });
  });

  // The `as const` keeps the method names as literal types, which app[method] needs to resolve to
  // a route function.
  for (const [method, on] of [
    ['put', true],
    ['delete', false],
  ] as const) {
    app[method]('/api/users/:handle/mute', needAccount, (c) => {
      const found = target(c);
      if (found instanceof Response) return found;
      setMute(c.get('state'), c.get('account')!.id, found.id, on);
      return c.json({ muted: on });
    });
  }

  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ] as const) {
    app[method]('/api/users/:handle/block', needAccount, (c) => {
      const found = target(c);
      if (found instanceof Response) return found;
      setBlock(c.get('state'), c.get('account')!.id, found.id, on);
      return c.json({ blocked: on });
    });
  }

  // The offer the server proposes: from a card wanted, one of their items, or one of the
  // viewer's own. 404 when the pair can't trade or nothing fits.
  app.get('/api/network/draft', needAccount, (c) => {
    const state = c.get('state');
    seedWorld(state);
    const viewer = c.get('account')!.id;
    // One refusal for every dead end: an unknown partner, a pair that can't trade, or a copy that
    // isn't there.
    const none = () => c.json({ error: 'There’s no offer to draft with this collector.' }, 404);
    const partner = accountByHandle(state, c.req.query('partner') ?? '');
    const card = c.req.query('card');
    const item = c.req.query('item');
    const give = c.req.query('give');
    if (card === undefined && item === undefined && give === undefined) {
      return c.json({ error: 'A draft starts from a card, an item or one of yours.' }, 400);
    }
    if (!partner || !offersOpen(state, viewer, partner.id)) return none();
    // The two sides differ: from the partner only listed copies can be asked for, while the viewer
    // may give any copy not marked never.
    const theirs = listedCopiesOf(state, partner.id);
    const mine = copiesOf(state, viewer).filter((h) => h.status !== 'never');
    const theirWishes = wishlistOf(state, partner.id);
    const myWishes = wishlistOf(state, viewer);
    const catalog = loadCatalog();
    const valueOf = (h: Copy) => {
      const cat = catalog.byId.get(h.cardId);
      return cat ? unitValue(cat, h.variantKey, h.condition) : 0;
    };
    const base = { partner: partner.handle, how: 'ship' };
    // When several starting points are sent, give wins over item, and item over card.
    if (give !== undefined) {
      const own = mine.find((h) => String(h.id) === give);
      if (!own) return none();
      // Wishes are matched by card id alone, whatever the variant. Nothing matching leaves get
      // empty, and the draft is still sent.
      const get = copiesToReach(theirs, valueOf(own), (h) => myWishes.has(h.cardId));
      return c.json({
        ...base,
        give: [own.id],
        get,
        note: `Offering ${catalog.byId.get(own.cardId)?.name ?? 'a card'}.`,
        ask: false,
      });
    }
    // An item names one exact copy. A card takes the partner's most valuable copy of it, the lower
    // id on a tie, and undefined when they list none.
    const wanted =
      item !== undefined
        ? theirs.find((h) => String(h.id) === item)
        : [...theirs]
            .filter((h) => h.cardId === card)
            .sort((a, b) => valueOf(b) - valueOf(a) || a.id - b.id)[0];
    if (!wanted) return none();
    // When no copy of the viewer's is on the partner's wishlist this is empty, and ask tells the
    // client that the draft offers nothing in return.
    const giveIds = copiesToReach(mine, valueOf(wanted), (h) => theirWishes.has(h.cardId));
    return c.json({
      ...base,
      give: giveIds,
      get: [wanted.id],
      note: `Asking for ${catalog.byId.get(wanted.cardId)?.name ?? 'a card'}.`,
      ask: giveIds.length === 0,
    });
  });
}
