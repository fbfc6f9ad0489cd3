// What other collectors want of the member's cards (with the spare copies one tap lists for
// trade), and a swap made outside Tavrel logged into the member's own collection.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { State } from '../../state';
import { isObject, readBody, textOf, type Json } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import {
  cardHoldings,
  collectionOf,
  isPull,
  mergeAway,
  rowOf,
  sparesOf,
  syncShelf,
  toCent,
  valueOf,
  type Held,
} from '../../lib/collection/collection';
import { printingsOf, wishlistOf } from '../../lib/market/market';
import { seedWorld, unitValue, worldMember } from '../../lib/social/members';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { asideRefusal, IN_TRADE, PULL_NO_TRADE, setAsideOf } from '../../lib/trade/setAside';
import { outOfSight } from '../../lib/social/social';

const PAGE_MAX = 50;
/**
 * The ceiling holds for one line of a swap, not for the swap as a whole.
 */
const GOT_MAX = 99;
const CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG'];
const MARK_PATH = '/api/me/spares/mark-trade';

type Wish = { variantKey?: string | null } | undefined;
/**
 * A wish without a printing (null, missing or empty) takes any printing of its card; one that
 * names a printing takes that one alone. An undefined wish means the card isn't on the list, so
 * nothing matches.
 */
const takes = (wish: Wish, variantKey: string) =>
  wish !== undefined && (!wish.variantKey || wish.variantKey === variantKey);

/** Every other member's copies that the network shows (world holdings and own collections). */
function heldBy(state: State, accountId: string) {
  return [
    ...(worldMember(accountId)?.holdings ?? []),
    ...cardHoldings(state, accountId).filter((h) => !h.simPull),
  ].filter((h) => h.status !== 'never');
}

/** The member's cards on other members' wishlists, in order of demand. */
export function wantedCards(state: State, accountId: string, origin: string, demo = false) {
  seedWorld(state);
  const mine = cardHoldings(state, accountId).filter((h) => h.status !== 'never');
  const myWishes = wishlistOf(state, accountId);
  const byCard = new Map<string, { wanters: Set<string>; mutual: Set<string> }>();
  const people = new Set<string>();
  for (const person of state.accounts.values()) {
    if (person.id === accountId || (person.demo && !demo)) continue;
    if (outOfSight(state, accountId, person.id)) continue;
    const theirs = wishlistOf(state, person.id);
    const wanted = mine.filter((h) => takes(theirs.get(h.cardId), h.variantKey));
    if (wanted.length === 0) continue;
    people.add(person.id);
    // Mutual is settled once per person, not per card: if they hold anything on the member's
    // wishlist, they count as mutual on every card of the member's that they want.
    const hasMine = heldBy(state, person.id).some((h) =>
      takes(myWishes.get(h.cardId), h.variantKey),
    );
    // Ids go into sets, so a person whose wish fits two holdings of one card still counts as one
    // wanter.
    for (const h of wanted) {
      let entry = byCard.get(h.cardId);
      if (!entry) byCard.set(h.cardId, (entry = { wanters: new Set(), mutual: new Set() }));
      entry.wanters.add(person.id);
      if (hasMine) entry.mutual.add(person.id);
    }
  }
  const catalog = loadCatalog().byId;
  const all = cardHoldings(state, accountId);
  const { free } = setAsideOf(state, accountId);
  const cards = [...byCard.entries()].flatMap(([cardId, e]) => {
    const card = catalog.get(cardId);
    // A card id the catalog doesn't know is dropped here, yet its wanters stay in `people`, which
    // was filled earlier.
    if (!card) return [];
    // Passing `free` keeps copies set aside for a trade out of the spares; itemIds then names the
    // holdings that mark-trade takes.
    const { spare, parts } = sparesOf(all, cardId, free);
    const shown = withOrigin(card, origin);
    return [
      {
        card: {
          id: card.id,
          name: card.name,
          image: shown.image,
          setName: card.setName,
          number: card.number,
          usd: card.usd,
        },
        wanted: e.wanters.size,
        mutual: e.mutual.size,
        // Every copy counts here, a Never trade one too: only the spares leave any out.
        qty: all.filter((h) => h.cardId === cardId).reduce((s, h) => s + h.qty, 0),
        spare,
        itemIds: parts.map((p) => p.holding.id),
      },
    ];
  });
  // A missing price sorts as 0. The id settles the last ties, so the order doesn't hang on which
  // wishlist was read first and paging by offset can rely on it.
  cards.sort(
    (a, b) =>
      b.wanted - a.wanted ||
      b.mutual - a.mutual ||
      (b.card.usd ?? 0) - (a.card.usd ?? 0) ||
      (a.card.id < b.card.id ? -1 : a.card.id > b.card.id ? 1 : 0),
  );
  return {
    cards,
    totals: {
      people: people.size,
      cards: cards.length,
      spares: cards.reduce((s, c) => s + c.spare, 0),
    },
  };
}

/**
 * Zero and negative integers pass, so callers that need a range check it themselves. A numeric
 * string such as "3" gives null.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * `holding` is the object found in the collection, not a copy: the swap lowers its qty in place,
 * and lines are compared by identity.
 */
type Given = { holding: Held; qty: number };
type Got = { card: CatalogCard; variantKey: string; qty: number; condition: string };

/** The given side as sent, or the 400's text: each line one of the member's holdings. */
function givenOf(holdings: readonly Held[], list: unknown): Given[] | string {
  // Callers tell the outcomes apart by type: a string is the refusal, an array the checked lines.
  // A missing list is an empty side, so a swap may carry only the other one.
  if (list === undefined) return [];
  if (!Array.isArray(list)) return 'give and get are lists.';
  const out: Given[] = [];
  for (const spec of list) {
    if (!isObject(spec)) return 'Each line is an object.';
    const id = whole(spec.itemId);
    const qty = whole(spec.qty);
    const holding = id == null ? undefined : holdings.find((h) => h.id === id);
    if (!holding) return `Card ${textOf(spec.itemId)} isn’t in your collection.`;
    // A card kept from a Tavrel pack stays with its member: it is swapped away nowhere.
    if (isPull(holding)) return PULL_NO_TRADE;
    if (qty == null || qty < 1) return 'Each line carries a whole qty of 1 or more.';
    // The same holding on two lines counts both against its copies.
    const before = out.filter((g) => g.holding === holding).reduce((s, g) => s + g.qty, 0);
    // With 3 copies held, lines of 2 and 2 fail on the second, as 2 + 2 is over 3; lines of 2 and
    // 1 pass.
    if (before + qty > holding.qty) {
      return `You have ${holding.qty} ${holding.qty === 1 ? 'copy' : 'copies'} of card ${id}.`;
    }
    out.push({ holding, qty });
  }
  return out;
}

/** The received side as sent, or the 400's text: known cards, printings and conditions. */
function gotOf(list: unknown): Got[] | string {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return 'give and get are lists.';
  const out: Got[] = [];
  for (const spec of list) {
    if (!isObject(spec)) return 'Each line is an object.';
    const card = typeof spec.cardId === 'string' ? loadCatalog().byId.get(spec.cardId) : undefined;
    if (!card) return 'Unknown card.';
    const printings = printingsOf(card);
    const asked = spec.variantKey ?? null;
    if (asked !== null && typeof asked !== 'string') return 'Unknown printing.';
    // No printing named: the card's first, as a card added without one. An empty one is no
    // printing of a card that has printings, never read as its first.
    const variantKey = asked ?? printings[0]?.variantKey ?? '';
    if (printings.length > 0 && !printings.some((p) => p.variantKey === variantKey)) {
      return 'Unknown printing.';
    }
    const condition = spec.condition ?? 'NM';
    if (typeof condition !== 'string' || !CONDITIONS.includes(condition)) {
      return 'Unknown condition.';
    }
    const qty = whole(spec.qty);
    if (qty == null || qty < 1 || qty > GOT_MAX) return `Keep between 1 and ${GOT_MAX} copies.`;
    out.push({ card, variantKey, qty, condition });
  }
  return out;
}

/** One copy's worth as the swap counts it; a member's own slab counts nothing. */
function copyValue(h: Held): number {
  if (h.grade && !isPull(h)) return 0;
  const row = rowOf(h, null);
  // The value is taken as that of the whole holding, so it is divided by its copies: 900 over 3
  // copies gives 300. A holding with no row or no value counts 0.
  const all = row ? valueOf(row, false) : null;
  return all == null ? 0 : all / Math.max(1, h.qty);
}

export function wantedSwapRoutes(app: Hono<Env>) {
  const origin = (c: Context<Env>) => new URL(c.req.url).origin;

  app.get('/api/me/wanted', needAccount, (c) => {
    const me = c.get('account')!;
    // A missing, zero or unreadable limit becomes 20, as NaN and 0 both fall through the ||; -5 is
    // raised to 1 and 200 is cut to 50.
    const limit = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 20));
    // The cursor is a plain offset into a list built anew on each request, so changes between two
    // pages can shift what the next one shows.
    const from = Math.max(0, Math.floor(Number(c.req.query('cursor'))) || 0);
    const { cards, totals } = wantedCards(
      c.get('state'),
      me.id,
      origin(c),
      c.req.query('demo') === '1',
    );
    const page = cards.slice(from, from + limit);
    // With 60 cards, a `from` of 40 and a limit of 20 give 60 < 60, so next is null and no empty
    // last page is offered.
    const next = from + limit < cards.length ? String(from + limit) : null;
    return c.json({ cards: page, next, totals });
  });

  app.post(MARK_PATH, needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!;
    const body: Json = await readBody(c);
    const key = bodyKey(body);
    // A repeat of a finished request gets the kept answer before anything is checked or changed,
    // so it can't list spares twice. Refusals aren't kept, and the same key can be tried again.
    const earlier = replayOf<Json>(state, me.id, MARK_PATH, key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const ids = body.itemIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => whole(id) == null)) {
      return c.json({ error: 'Send the ids of your cards to list.' }, 400);
    }
    const col = collectionOf(state, me.id);
    const named = new Set(ids as number[]);
    if ([...named].some((id) => !col.holdings.some((h) => h.id === id))) {
      return c.json({ error: 'Those cards aren’t all in your collection.' }, 400);
    }
    // Spares belong to a card, not to one holding, so the named ids become card ids first; the
    // loop below then passes over holdings that weren't named.
    const cardIds = new Set(col.holdings.filter((h) => named.has(h.id)).map((h) => h.cardId));
    const aside = setAsideOf(state, me.id);
    // Spares that are all set aside for a trade are refused, as any change of them is.
    const sparesAside = [...cardIds].some((cardId) => {
      // The first count ignores what is set aside, the second leaves it out: named spares with
      // none free means they are all held. One such card refuses the request, even if others have
      // free spares.
      const spares = sparesOf(col.holdings, cardId).parts.filter((p) => named.has(p.holding.id));
      const free = sparesOf(col.holdings, cardId, aside.free).spare;
      return spares.length > 0 && free === 0;
    });
    if (sparesAside) return c.json(IN_TRADE, 409);
    let listed = 0;
    for (const cardId of cardIds) {
      for (const { holding, spare } of sparesOf(col.holdings, cardId, aside.free).parts) {
        if (!named.has(holding.id)) continue;
        let part = holding;
        // Of 4 copies with 3 spare, the holding drops to 1 and a new one with its own id takes the
        // 3. When every copy is spare, the holding itself is relisted.
        if (spare < holding.qty) {
          // The copy kept back stays where it is; the spares become a holding of their own.
          holding.qty -= spare;
          part = { ...holding, id: col.nextId++, qty: spare };
          col.holdings.splice(col.holdings.indexOf(holding) + 1, 0, part);
        }
        part.status = 'trade';
        part.addedAt = new Date(nowOf(state)).toISOString();
        mergeAway(col, part);
        listed += spare;
      }
    }
    syncShelf(state, me.id);
    keepReplay(state, me.id, MARK_PATH, key, { listed });
    return c.json({ listed });
  });

  app.post('/api/me/trades', needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!;
    const body: Json = await readBody(c);
    const key = bodyKey(body);
    const path = c.req.path;
    const earlier = replayOf<Json>(state, me.id, path, key);
    if (earlier) return c.json({ ...earlier, replayed: true });

    const col = collectionOf(state, me.id);
    // From here to the last refusal nothing in the holdings is changed, so a refused swap leaves
    // them as they were.
    const give = givenOf(col.holdings, body.give);
    if (typeof give === 'string') return c.json({ error: give }, 400);
    // Copies set aside for a trade on Tavrel or out at the grader can't be logged away meanwhile.
    const aside = setAsideOf(state, me.id);
    const giving = new Map<Held, number>();
    // Lines of one holding are added up first: 1 and 2 copies are judged together as 3, since each
    // might pass alone.
    for (const g of give) giving.set(g.holding, (giving.get(g.holding) ?? 0) + g.qty);
    for (const [h, qty] of giving) {
      const no = asideRefusal(aside, h, qty);
      if (no) return c.json(no, 409);
    }
    const get = gotOf(body.get);
    if (typeof get === 'string') return c.json({ error: get }, 400);
    if (give.length + get.length === 0) {
      return c.json({ error: 'Add the cards you gave or the cards you got.' }, 400);
    }

    // Worth is taken before any copies leave, because copyValue divides by the holding's present
    // qty. toCent is applied once to the sum, not to each line.
    const valueOut = toCent(give.reduce((s, g) => s + copyValue(g.holding) * g.qty, 0));
    const valueIn = toCent(
      get.reduce((s, g) => s + unitValue(g.card, g.variantKey, g.condition) * g.qty, 0),
    );
    for (const { holding, qty } of give) {
      // givenOf has capped the sum of a holding's lines, so qty can't fall below 0. With 3 copies
      // and lines of 1 and 2, the first leaves 2 and the second empties the holding and removes
      // it.
      holding.qty -= qty;
      if (holding.qty <= 0) col.holdings.splice(col.holdings.indexOf(holding), 1);
    }
    const now = new Date(nowOf(state)).toISOString();
    for (const g of get) {
      const made: Held = {
        id: col.nextId++,
        cardId: g.card.id,
        variantKey: g.variantKey,
        qty: g.qty,
        condition: g.condition,
        status: 'keep',
        source: 'trade',
        simPull: false,
        costBasis: null,
        boughtAt: null,
        grade: null,
        slab: null,
        binderId: null,
        lang: 'en',
        inTrade: false,
        addedAt: now,
      };
      col.holdings.push(made);
      mergeAway(col, made);
    }
    syncShelf(state, me.id);
    const answer = { valueOut, valueIn };
    // Kept only once the swap has gone through, so a repeat gets these values and moves no cards
    // again.
    keepReplay(state, me.id, path, key, answer);
    return c.json(answer);
  });
}
