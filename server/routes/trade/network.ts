// The trade network over the members world: the home (matches, what others want of the member's
// cards, the wishlist's counts and the demo collectors' newest listings), the matches pages, the
// network card list and who wants a card.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog, type CatalogCard } from '../../catalog';
import type { State } from '../../state';
import { cardHoldings, sparesOf } from '../../lib/collection/collection';
import { printingsOf, wishlistOf } from '../../lib/market/market';
import {
  canOffer,
  MEMBERS,
  networkCounts,
  seedWorld,
  setPendingTrades,
  unitValue,
  WORLD,
  worldMember,
} from '../../lib/social/members';
import { ownEntry } from '../../lib/core/body';
import { optedIn } from '../../lib/core/features';
import { memberMeetups } from '../../lib/trade/memberMeetups';
import { shelfHoldings } from '../../lib/collection/shelf';
import { networkMemberOf, outOfSight } from '../../lib/social/social';
import { copiesOf, type NetworkCopy } from '../../lib/trade/whoHas';
import { availableOf, cardOf, wishCard } from '../../lib/market/wishlist';

/**
 * Upper bound on the page size a client can ask for. pageOf applies it to the four paged routes
 * below, so a limit of 500 comes back as 50 rows with a cursor for the rest.
 */
const PAGE_MAX = 50;

/** How many matches the home carries. */
const HOME_MATCHES = 5;

/**
 * The part of a wishlist row that takes reads. Undefined stands for a card that is not on the
 * wishlist, which is what a Map lookup gives, so callers can pass the result of get straight in.
 */
type Wish = { variantKey?: string | null } | undefined;

/** Whether a wishlist row (any printing when its key is empty) takes this printing. */
const takes = (wish: Wish, variantKey: string) =>
  wish !== undefined && (!wish.variantKey || wish.variantKey === variantKey);

/** The demo collectors' newest listed copies, newest first, none of a member behind a block. */
function newlyListed(state: State, accountId: string) {
  // Blocked and non-demo members go before the listings are flattened, so they can't use up one of
  // the four places. Copies listed at the same moment fall back to the lower id first, which keeps
  // the order the same from one request to the next.
  return MEMBERS.filter((m) => m.demo && !outOfSight(state, accountId, m.id))
    .flatMap((m) =>
      m.holdings
        .filter((h) => h.listedAt !== null && (h.status === 'trade' || h.status === 'sale'))
        .map((h) => ({ m, h })),
    )
    .sort((a, b) => Date.parse(b.h.listedAt!) - Date.parse(a.h.listedAt!) || a.h.id - b.h.id)
    .slice(0, 4);
}

/** Every other member who wants the card, in the printing when one is asked about. */
function wantersOf(state: State, accountId: string, cardId: string, variant: string) {
  // Runs before state.accounts is walked, as in matchesOf and wantedOf, so that the walk below
  // meets the world's members too.
  seedWorld(state);
  const mineWished = wishlistOf(state, accountId);
  // The asking member's copies of this one card, whatever their status. The status goes out in
  // youHave, so the client can tell a listed copy from a kept one.
  const held = cardHoldings(state, accountId).filter((h) => h.cardId === cardId);
  return [...state.accounts.values()].flatMap((person) => {
    if (person.id === accountId || outOfSight(state, accountId, person.id)) return [];
    const row = wishlistOf(state, person.id).get(cardId);
    if (!row) return [];
    const wants = row.variantKey ?? '';
    // Drops a person only when both sides name a printing and the two differ. Asked about "holo",
    // a row for "normal" is dropped, while a row with no printing stays, since that person takes
    // any of them.
    if (variant && wants && wants !== variant) return [];
    // The first copy that fits the printing this person wants, not the printing the request asked
    // about. Null means the member holds none that would do, and youHave goes out as null.
    const copy = held.find((h) => !wants || h.variantKey === wants) ?? null;
    // A person's copies come from two places: the world's fixed holdings and the account's own
    // collection. Copies marked simPull are left out of the second, here and in matchesOf, so the
    // two agree on what a person has.
    const theirs = [
      ...(worldMember(person.id)?.holdings ?? []),
      ...cardHoldings(state, person.id).filter((h) => !h.simPull),
    ];
    // Their listed copies that the asking member has wished for, in a printing the wish takes. The
    // Set further down counts distinct cards, so three listed copies of one wished card make
    // theyHaveForYou 1.
    const listed = theirs.filter(
      (h) =>
        (h.status === 'trade' || h.status === 'sale') &&
        takes(mineWished.get(h.cardId), h.variantKey),
    );
    return [
      {
        person: {
          handle: person.handle,
          name: person.displayName,
          hue: person.hue,
          isDemo: person.demo,
        },
        variants: [wants],
        youHave: copy
          ? {
              itemId: copy.id,
              variantKey: copy.variantKey,
              condition: copy.condition,
              status: copy.status,
            }
          : null,
        theyHaveForYou: new Set(listed.map((h) => h.cardId)).size,
        canOffer: canOffer(person.id),
      },
    ];
  });
}

/**
 * The values the holders route accepts for tab. They double as copy statuses, since holdersOf
 * compares h.status with the tab directly.
 */
const HOLDER_TABS = ['trade', 'sale', 'keep'] as const;
/**
 * Has to stay in step with the keys of order in holdersOf: the route checks sort against this
 * list, and the lookup there relies on that check to find a comparator.
 */
const HOLDER_SORTS = ['match', 'condition', 'recent'] as const;

/**
 * Who has a card on one tab, narrowed by printing, by condition rank and to members who want one
 * of the member's cards, in the sort asked for. Each row lists the holder's copies on that tab.
 */
function holdersOf(
  state: State,
  accountId: string,
  card: CatalogCard,
  q: { tab: string; variant: string; maxRank: number | null; wantsMine: boolean; sort: string },
) {
  // Copies marked never are held back from trading, so they don't make a holder count as wanting
  // something of the member's.
  const mine = cardHoldings(state, accountId).filter((h) => h.status !== 'never');
  const labels = new Map(printingsOf(card).map((p) => [p.variantKey, p.label]));
  // An unknown condition ranks 9, behind DMG at 5. It therefore fails any maxCond filter, whose
  // highest rank is 5, and sorts last by condition.
  const rankOf = (c: string) => CONDITION_RANK[c] ?? 9;
  const rows = [...copiesOf(state, accountId, card.id, WORLD)].flatMap(([id, copies]) => {
    const account = state.accounts.get(id);
    if (!account || outOfSight(state, accountId, id)) return [];
    // The filters work on single copies, not on the holder. With maxRank 2, a holder of one NM and
    // one HP copy stays in the list but shows just the NM one.
    const items = copies.filter(
      (h: NetworkCopy) =>
        h.status === q.tab &&
        (!q.variant || h.variantKey === q.variant) &&
        (q.maxRank === null || rankOf(h.condition) <= q.maxRank),
    );
    // A holder with no copy left on this tab is dropped before the wishlist work below. This also
    // keeps Math.min for best from running on an empty list, where it would give Infinity.
    if (items.length === 0) return [];
    const theirs = wishlistOf(state, id);
    // Distinct card ids, so two copies of one wanted card count once. The same list drives the
    // wantsMine filter, the mutual mark and the wantsYours count.
    const wanted = [...new Set(mine.filter((h) => theirs.has(h.cardId)).map((h) => h.cardId))];
    if (q.wantsMine && wanted.length === 0) return [];
    return [
      {
        person: networkMemberOf(state, account),
        items: items.map((h) => ({
          id: h.id,
          variantKey: h.variantKey,
          variantLabel: labels.get(h.variantKey) ?? h.variantKey,
          condition: h.condition,
          free: h.qty,
          status: h.status,
          listedAt: h.listedAt,
        })),
        tier: q.tab,
        canOffer: canOffer(id),
        canMeet: memberMeetups(state, id)?.canMeet === true,
        reason: canOffer(id) ? null : `${account.displayName} isn’t taking offers right now.`,
        mutual: wanted.length > 0,
        wantsYours: {
          count: wanted.length,
          cards: wanted.flatMap((cid) => {
            // A card id the catalog doesn't know adds no name but still counts, so
            // wantsYours.cards can be shorter than wantsYours.count.
            const name = loadCatalog().byId.get(cid)?.name;
            return name ? [{ name }] : [];
          }),
        },
        best: Math.min(...items.map((h) => rankOf(h.condition))),
        latest: Math.max(0, ...items.map((h) => (h.listedAt ? Date.parse(h.listedAt) || 0 : 0))),
      },
    ];
  });
  // The last tie-break of each sort. Rows are rebuilt for each request and paged by offset, so
  // without a fixed order for equal rows a holder could show up on two pages or on none.
  const byHandle = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
    a.person.handle < b.person.handle ? -1 : 1;
  // Match puts the holder who wants more of the member's cards first: one who wants 3 comes before
  // one who wants 1, and those who want none come last.
  const order = {
    match: (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      Number(b.mutual) - Number(a.mutual) ||
      b.wantsYours.count - a.wantsYours.count ||
      byHandle(a, b),
    // Compares each holder's best copy on the tab, the lowest rank first, so one NM copy puts a
    // holder ahead of another whose best is LP.
    condition: (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      a.best - b.best || byHandle(a, b),
    // Compares each holder's newest listing time. Copies with no date or an unreadable one count
    // as 0, so a holder with nothing dated sorts last.
    recent: (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      b.latest - a.latest || byHandle(a, b),
  };
  rows.sort(order[q.sort as keyof typeof order]);
  // best and latest exist for the comparators alone and are taken off here, so they don't become
  // part of the API's answer.
  return rows.map(({ best: _best, latest: _latest, ...row }) => row);
}

/**
 * The fields that world holdings and collection holdings have in common, so that matchItem can
 * price and label a copy from either source.
 */
type Copy = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  status: string;
  qty: number;
};

/**
 * Turns a copy into a priced line for a match, or null when the catalog lacks its card; callers
 * drop the null with `?? []`. unit is the price of one copy and value that of the whole holding: a
 * unit of 2.50 with qty 3 gives 7.50. Both serve the sums and the suggestion, and matchesOf strips
 * them before the answer goes out.
 */
function matchItem(c: Context<Env>, h: Copy) {
  const card = loadCatalog().byId.get(h.cardId);
  if (!card) return null;
  // A printing the card doesn't list is not an error: the raw variantKey then stands in as the
  // label.
  const printing = printingsOf(card).find((p) => p.variantKey === h.variantKey);
  return {
    id: h.id,
    card: { id: card.id, name: card.name, image: cardOf(c, card).image, variantKey: h.variantKey },
    variantLabel: printing?.label ?? h.variantKey,
    condition: h.condition,
    status: h.status,
    unit: unitValue(card, h.variantKey, h.condition),
    value: unitValue(card, h.variantKey, h.condition) * h.qty,
  };
}

type Item = NonNullable<ReturnType<typeof matchItem>>;

/**
 * Sums whole holdings, quantity included, and rounds to cents, since adding decimals leaves tails
 * such as 0.1 + 0.2 giving 0.30000000000000004.
 */
const total = (items: readonly Item[]) =>
  Math.round(items.reduce((s, i) => s + i.value, 0) * 100) / 100;

/**
 * Their most valuable listed copy, for as few of the member's copies as reach its value. The
 * offer it starts takes one copy of each holding, so one copy is what each side is worth.
 */
function suggest(theyHave: readonly Item[], theyWant: readonly Item[]) {
  // Sums one copy of each holding, unlike total. A holding of four at 5.00 counts as 5.00 here and
  // as 20.00 there.
  const worth = (items: readonly Item[]) =>
    Math.round(items.reduce((s, i) => s + i.unit, 0) * 100) / 100;
  // The spread makes a copy first, because sort works in place and would otherwise reorder the
  // caller's list, which still goes out in the match. Equal prices go to the lower id.
  const get = [...theyHave].sort((a, b) => b.unit - a.unit || a.id - b.id).slice(0, 1);
  const goal = worth(get);
  const give: Item[] = [];
  // Takes the member's dearest wanted copies first and stops once the goal is met. With a goal of
  // 12 and units of 8, 5 and 3 it gives 8, then 5, and stops at 13. The length check makes sure
  // something is given even for a goal of 0. If everything together falls short, everything is
  // given and giveValue stays below getValue.
  for (const item of [...theyWant].sort((a, b) => b.unit - a.unit || a.id - b.id)) {
    if (give.length > 0 && worth(give) >= goal) break;
    give.push(item);
  }
  return {
    give: give.map((i) => i.id),
    get: get.map((i) => i.id),
    giveValue: worth(give),
    getValue: goal,
  };
}

/**
 * The member's trade matches, mutual ones first, then by the value that meets: their listed
 * copies of the member's wishlist cards against the member's copies on their wishlists.
 */
function matchesOf(c: Context<Env>, accountId: string, demo: boolean) {
  const state = c.get('state');
  seedWorld(state);
  const wishes = wishlistOf(state, accountId);
  const mine = cardHoldings(state, accountId).filter((h) => h.status !== 'never');
  // Takes the prices off a line before it goes out; the match carries haveValue and wantValue as
  // totals instead.
  const strip = ({ value: _value, unit: _unit, ...item }: Item) => item;
  // With `keepNames` on, copies kept unlisted count too: the offer then asks for them.
  const kept = optedIn(state, accountId, 'keepNames');
  // Every other account: the world's members with their holdings, test members with their own.
  return [...state.accounts.values()]
    .filter(
      (account) =>
        account.id !== accountId &&
        (demo || !account.demo) &&
        !outOfSight(state, accountId, account.id),
    )
    .flatMap((account) => {
      const theirs = wishlistOf(state, account.id);
      const held = [
        ...(worldMember(account.id)?.holdings ?? []),
        ...cardHoldings(state, account.id).filter((h) => !h.simPull),
      ];
      // Copies of theirs that the member's wishlist takes, by printing. A copy whose card the
      // catalog lacks falls out through matchItem's null.
      const theyHave = held
        .filter(
          (h) =>
            (h.status === 'trade' || h.status === 'sale' || (kept && h.status === 'keep')) &&
            takes(wishes.get(h.cardId), h.variantKey),
        )
        .flatMap((h) => matchItem(c, h) ?? []);
      // Kept copies can make a match but are not put into a suggested offer, so suggest is given
      // the listed ones alone.
      const listed = theyHave.filter((i) => i.status !== 'keep');
      // The other direction, by the same rule: the member's copies, those marked never excluded,
      // against this person's wishlist.
      const theyWant = mine
        .filter((h) => takes(theirs.get(h.cardId), h.variantKey))
        .flatMap((h) => matchItem(c, h) ?? []);
      if (theyHave.length === 0 && theyWant.length === 0) return [];
      // Mutual matches sort ahead whatever the money: one worth 3 + 2 comes before a one-sided
      // match worth 40. When all they have for the member is kept, the match is still mutual but
      // its suggestion is null.
      const mutual = theyHave.length > 0 && theyWant.length > 0;
      return [
        {
          person: networkMemberOf(state, account),
          mutual,
          canOffer: canOffer(account.id),
          theyHave: theyHave.map(strip),
          theyWant: theyWant.map(strip),
          haveValue: total(theyHave),
          wantValue: total(theyWant),
          suggestion: mutual && listed.length > 0 ? suggest(listed, theyWant) : null,
        },
      ];
    })
    .sort(
      (a, b) =>
        Number(b.mutual) - Number(a.mutual) ||
        b.haveValue + b.wantValue - (a.haveValue + a.wantValue) ||
        (a.person.handle < b.person.handle ? -1 : 1),
    );
}

/** What others want of the member's cards: the cards, the members, and the spares to list. */
function wantedOf(state: State, accountId: string, demo: boolean) {
  seedWorld(state);
  const mine = cardHoldings(state, accountId).filter((h) => h.status !== 'never');
  const people = new Set<string>();
  const cards = new Set<string>();
  // Every other account's wishlist counts, the world's members and test members alike.
  for (const person of state.accounts.values()) {
    // Leaves out the member's own account, and demo people unless the request asked for them, so
    // these counts cover the same people as the matches beside them on the home.
    if (person.id === accountId || (person.demo && !demo)) continue;
    if (outOfSight(state, accountId, person.id)) continue;
    const theirs = wishlistOf(state, person.id);
    for (const h of mine) {
      if (!takes(theirs.get(h.cardId), h.variantKey)) continue;
      // Sets, because one person may want many cards and many people the same one. Two people who
      // both want the same two cards make people 2 and cards 2, not 4.
      people.add(person.id);
      cards.add(h.cardId);
    }
  }
  // The spares the wanted list offers to list, by its one rule.
  let spares = 0;
  // Runs after the loop over people, once for each distinct card. Inside that loop a card wanted
  // by three people would have its spares added three times.
  for (const cardId of cards) spares += sparesOf(mine, cardId).spare;
  return { cards: cards.size, people: people.size, spares };
}

const STATUS_KEYS = ['trade', 'sale', 'keep'] as const;
type StatusKey = (typeof STATUS_KEYS)[number];
/**
 * Ties each status to its field in what networkCounts returns. The Record type makes the compiler
 * ask for an entry here when a status is added to STATUS_KEYS.
 */
const STATUS_COUNT: Record<StatusKey, 'forTrade' | 'forSale' | 'have'> = {
  trade: 'forTrade',
  sale: 'forSale',
  keep: 'have',
};
/**
 * Lower is better, and a maxCond filter keeps ranks up to its own: LP keeps NM and LP. Keys
 * missing here are read as 9 where copies are compared.
 */
const CONDITION_RANK: Record<string, number> = { NM: 1, LP: 2, MP: 3, HP: 4, DMG: 5 };

/** The statuses of a list read, "trade,sale" when none is given; null for an unknown one. */
function statusesOf(raw: string | undefined): StatusKey[] | null {
  // Hono has already decoded the query once, so a %2C still present was encoded twice. Turning it
  // into a comma lets "trade%2Csale" read as two statuses.
  const text = (raw ?? '').replace(/%2C/gi, ',').trim();
  if (text === '') return ['trade', 'sale'];
  const keys = text.split(',').map((k) => k.trim());
  // One unknown part refuses the whole list, and an empty part counts as unknown, so "trade,"
  // gives null and the route answers 400.
  return keys.every((k): k is StatusKey => (STATUS_KEYS as readonly string[]).includes(k))
    ? keys
    : null;
}

/** Whether a word of the name, or the name from a word on, starts with the search text. */
function nameStarts(name: string, q: string) {
  // Splits on whatever is not a letter or digit in any script, then tries the name from each word
  // on. "Old Green Fox" is found by "old", "green f" and "fox" but not by "reen". The search text
  // has to arrive in lower case, as the card list route sends it.
  const words = name.toLowerCase().split(/[^\p{L}\p{N}]+/u);
  return words.some((_, i) => words.slice(i).join(' ').startsWith(q));
}

const numberOr = (raw: string | undefined) => {
  // The empty string needs its own test because Number('') is 0. Without it a blank maxUsd would
  // become a ceiling of 0 and empty the list. Text that isn't a number, and Infinity, give null,
  // meaning no bound.
  const n = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isFinite(n) ? n : null;
};

/**
 * Reads paging without refusing anything. A missing, unreadable or zero limit becomes 20, -5
 * becomes 1 and 2.7 becomes 2. The cursor is a plain offset into a list rebuilt on each request,
 * so rows can shift between pages if the data changes meanwhile.
 */
const pageOf = (c: Context<Env>) => ({
  limit: Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 20)),
  from: Math.max(0, Math.floor(Number(c.req.query('cursor'))) || 0),
});

export function networkRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  if (opts.testMode) {
    /** Sets what the member's summary says of their trades: {token, pendingTrades}. */
    app.post('/__test/network', async (c) => {
      const state = c.get('state');
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
      if (!key) return c.json({ error: 'No such key.' }, 404);
      const n = body.pendingTrades;
      // Leaving pendingTrades out is allowed and changes nothing; the call then just answers ok
      // for a known token.
      if (n !== undefined && (typeof n !== 'number' || !Number.isInteger(n) || n < 0)) {
        return c.json({ error: 'pendingTrades is a whole number from 0.' }, 400);
      }
      if (typeof n === 'number') setPendingTrades(state, key.accountId, n);
      return c.json({ ok: true });
    });
  }

  // Who has a card, tab by tab; on "keep" only the count, unless a test turns names on.
  app.get('/api/cards/:id/holders', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const card = loadCatalog().byId.get(c.req.param('id'));
    if (!card) return c.json({ error: 'No such card.' }, 404);
    const tab = c.req.query('tab') ?? 'trade';
    if (!(HOLDER_TABS as readonly string[]).includes(tab)) {
      return c.json({ error: 'tab is trade, sale or keep.' }, 400);
    }
    const sort = c.req.query('sort') ?? 'match';
    if (!(HOLDER_SORTS as readonly string[]).includes(sort)) {
      return c.json({ error: 'sort is match, condition or recent.' }, 400);
    }
    const maxCond = c.req.query('maxCond');
    const maxRank = maxCond ? (ownEntry(CONDITION_RANK, maxCond) ?? null) : null;
    // An unknown condition is refused instead of being read as no filter, which would show worse
    // copies than the caller asked for.
    if (maxCond && maxRank === null)
      return c.json({ error: 'maxCond is NM, LP, MP, HP or DMG.' }, 400);
    // Read before the keep tab returns early, because both answers carry the counts. They don't
    // follow the variant, condition or demo filters below.
    const counts = networkCounts(state, accountId, card);
    // Without the opt-in, the keep tab tells how many copies are kept but not by whom. This has to
    // return before holdersOf runs, as that would build the rows with names.
    if (tab === 'keep' && !optedIn(state, accountId, 'keepNames')) {
      return c.json({ holders: [], counts, next: null, keepMode: 'count' });
    }
    const demo = c.req.query('demo') === '1';
    const rows = holdersOf(state, accountId, card, {
      tab,
      variant: c.req.query('variant') ?? '',
      maxRank,
      wantsMine: c.req.query('wantsMine') === '1',
      sort,
    }).filter((r) => demo || !r.person.isDemo);
    // Pages are cut after the demo filter, so pages stay full and next is right. With 45 rows and
    // a limit of 20 the cursors run "20", "40", then null.
    const { limit, from } = pageOf(c);
    return c.json({
      holders: rows.slice(from, from + limit),
      counts,
      next: from + limit < rows.length ? String(from + limit) : null,
      keepMode: null,
    });
  });

  // Who wants a card, with the counts the reveal's trade chip reads.
  app.get('/api/cards/:id/wanters', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const cardId = c.req.param('id');
    if (!loadCatalog().byId.has(cardId)) return c.json({ error: 'No such card.' }, 404);
    const { limit, from } = pageOf(c);
    const rows = wantersOf(state, accountId, cardId, c.req.query('variant') ?? '');
    // Demo collectors are listed only when asked for; the counts count every member either way.
    const listed = c.req.query('demo') === '1' ? rows : rows.filter((r) => !r.person.isDemo);
    // Counts copies rather than holdings: one row with qty 3 adds 3.
    const inCollection = cardHoldings(state, accountId)
      .filter((h) => h.cardId === cardId)
      .reduce((sum, h) => sum + h.qty, 0);
    // yours takes the larger of the collection and the shelf, not their sum, so a card recorded in
    // both isn't counted twice: 2 and 3 give 3. wanted and mutual use the unfiltered rows, while
    // next follows the listed ones.
    return c.json({
      wanters: listed.slice(from, from + limit),
      wanted: rows.length,
      mutual: rows.filter((r) => r.theyHaveForYou > 0).length,
      yours: Math.max(inCollection, shelfHoldings(state, accountId).get(cardId) ?? 0),
      next: from + limit < listed.length ? String(from + limit) : null,
    });
  });

  app.get('/api/network/home', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const demo = c.req.query('demo') === '1';
    // Wishlist ids that wishCard can't resolve are left out, so wishlistAvailable.total can be
    // smaller than the wishlist itself.
    const cards = [...wishlistOf(state, accountId).keys()].flatMap((id) => {
      const card = wishCard(state, id);
      return card ? [card] : [];
    });
    // Rows whose card or account can't be found are dropped after newlyListed has cut to four, so
    // the home may show fewer. The demo flag plays no part here: these are demo listings by
    // definition.
    const newly = newlyListed(state, accountId).flatMap(({ m, h }) => {
      const card = loadCatalog().byId.get(h.cardId);
      const person = state.accounts.get(m.id);
      if (!card || !person) return [];
      return [
        {
          itemId: h.id,
          card: { id: card.id, name: card.name, image: cardOf(c, card).image },
          condition: h.condition,
          person: { handle: person.handle, name: person.displayName, isDemo: person.demo },
        },
      ];
    });
    return c.json({
      matches: matchesOf(c, accountId, demo).slice(0, HOME_MATCHES),
      wanted: wantedOf(state, accountId, demo),
      wishlistAvailable: {
        total: cards.length,
        count: cards.filter((card) => availableOf(state, accountId, card) > 0).length,
      },
      newlyListed: newly,
    });
  });

  // The matches screen's pages: every match of a kind, with the totals of each kind.
  app.get('/api/network/matches', needAccount, (c) => {
    const kind = c.req.query('kind') ?? 'all';
    if (!['all', 'mutual', 'have', 'want'].includes(kind)) {
      return c.json({ error: 'kind is all, mutual, have or want.' }, 400);
    }
    const all = matchesOf(c, c.get('account')!.id, c.req.query('demo') === '1');
    // One set of tests for both the rows and the totals, so a tab's number agrees with its list.
    // The kinds overlap: 2 mutual, 3 have-only and 1 want-only matches give totals of mutual 2,
    // have 5 and want 3.
    const of = {
      all: () => true,
      mutual: (m: (typeof all)[number]) => m.mutual,
      have: (m: (typeof all)[number]) => m.theyHave.length > 0,
      want: (m: (typeof all)[number]) => m.theyWant.length > 0,
    } as const;
    const rows = all.filter(of[kind as keyof typeof of]);
    const { limit, from } = pageOf(c);
    return c.json({
      matches: rows.slice(from, from + limit),
      next: from + limit < rows.length ? String(from + limit) : null,
      totals: {
        mutual: all.filter(of.mutual).length,
        have: all.filter(of.have).length,
        want: all.filter(of.want).length,
      },
    });
  });

  // The network card list: the who-has-it search and the wishlist's available cards.
  app.get('/api/network/cards', needAccount, (c) => {
    const state = c.get('state');
    const accountId = c.get('account')!.id;
    const statuses = statusesOf(c.req.query('status'));
    if (!statuses) return c.json({ error: 'status holds trade, sale or keep.' }, 400);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const set = c.req.query('set') ?? '';
    const rarity = (c.req.query('rarity') ?? '').toLowerCase();
    const minUsd = numberOr(c.req.query('minUsd'));
    const maxUsd = numberOr(c.req.query('maxUsd'));
    // An unknown or missing condition gives null here, and the condition check below is then
    // skipped.
    const maxRank = ownEntry(CONDITION_RANK, c.req.query('maxCond')) ?? null;
    const wishes = wishlistOf(state, accountId);
    const source =
      c.req.query('wishlistOnly') === '1'
        ? [...wishes.keys()].flatMap((id) => wishCard(state, id) ?? [])
        : loadCatalog().cards;
    // The tests on the card itself come first because they are cheap. The lookups over people's
    // copies run just for cards that pass them, which matters when the source is the whole
    // catalog.
    const rows = source.flatMap((card) => {
      if (q && !nameStarts(card.name, q) && card.number.toLowerCase() !== q) return [];
      if (set && card.setId !== set) return [];
      if (rarity && card.rarity.toLowerCase() !== rarity) return [];
      // The lower bound is included and the upper one is not, so with 5 to 10 a card at 5 is in
      // and one at 10 is out, and neighbouring price bands don't share a card. A card without a
      // price drops out as soon as either bound is set.
      if (minUsd !== null && (card.usd === null || card.usd < minUsd)) return [];
      if (maxUsd !== null && (card.usd === null || card.usd >= maxUsd)) return [];
      // A card counts under a condition when some copy in the statuses asked for is that good.
      if (maxRank !== null) {
        const copies = [...copiesOf(state, accountId, card.id, WORLD).values()].flat();
        const good = copies.some(
          (h) =>
            (statuses as string[]).includes(h.status) &&
            (CONDITION_RANK[h.condition] ?? 9) <= maxRank,
        );
        if (!good) return [];
      }
      const counts = networkCounts(state, accountId, card);
      // Adds the counts of the statuses asked for: forTrade 2 and forSale 1 give 3. A condition
      // filter decides whether the card is listed but doesn't lower these numbers. Cards with none
      // available are left out, wished for or not.
      const available = statuses.reduce((sum, k) => sum + counts[STATUS_COUNT[k]], 0);
      return available > 0 ? [{ card, counts, available }] : [];
    });
    const sort = c.req.query('sort') ?? 'available';
    const byId = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      a.card.id < b.card.id ? -1 : 1;
    // Cards without a price sort as 0 under value, so they come last. Each order ends on the card
    // id to keep pages steady.
    const order: Record<string, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
      available: (a, b) => b.available - a.available || byId(a, b),
      wanted: (a, b) => b.counts.wanted - a.counts.wanted || byId(a, b),
      value: (a, b) => (b.card.usd ?? 0) - (a.card.usd ?? 0) || byId(a, b),
      name: (a, b) => a.card.name.localeCompare(b.card.name) || byId(a, b),
    };
    const by = ownEntry(order, sort);
    if (!by) return c.json({ error: 'sort is available, wanted, value or name.' }, 400);
    rows.sort(by);
    const { limit, from } = pageOf(c);
    // cardOf runs for the rows of this page alone. available has done its work in the sort and is
    // not sent; the client gets the counts it came from.
    return c.json({
      cards: rows.slice(from, from + limit).map(({ card, counts }) => ({
        card: { ...cardOf(c, card), rarity: card.rarity },
        counts,
        onWishlist: wishes.has(card.id),
      })),
      next: from + limit < rows.length ? String(from + limit) : null,
    });
  });
}
