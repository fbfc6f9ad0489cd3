/*
 * Serves card search, set lists and set pages, binder creation and the sealed products list,
 * joining the catalog with what the signed-in account holds. shelfFor finds that account's shelf;
 * the set routes treat a missing account as empty holdings, while adding a binder requires one.
 * cardSet builds the summary for both the set list and the set page, so the two agree on their
 * counts. Binder creation and the test-mode route write to the shelf, and the set routes read the
 * holdings from it.
 */
import type { Context, Hono } from 'hono';
import { json401, type Env } from '../../context';
import {
  gameOfCard,
  loadCatalog,
  withOrigin,
  type CatalogCard,
  type CatalogSet,
} from '../../catalog';
import { shelfOf, storeOf, type Binder, type Shelf } from '../../lib/collection/shelf';
import {
  SEALED_EV_SETS,
  sealedEvProducts,
  type SealedEvProduct,
} from '../../lib/openings/sealedEvProducts';
import { readBody } from '../../lib/core/body';
import { bodyKey } from '../../lib/core/replays';

/** One set of GET /api/sets; the set of GET /api/sets/:id also names its game. */
export type CardSet = {
  id: string;
  gameId?: string;
  name: string;
  code: string | null;
  seriesName: string | null;
  releaseDate?: string;
  total: number;
  official?: number;
  /**
   * Counts different cards, not copies: three copies of one card add 1. For Pokémon it covers the
   * numbered main cards, for other games the base cards.
   */
  owned: number;
  ownedSecret?: number;
  /**
   * The number of cards the catalog has for this set, whoever is asking; it can differ from total,
   * which is the set's own figure.
   */
  held: number;
  /**
   * The price of one copy of each catalog card in the set, owned or not, with unpriced cards
   * counted as 0.
   */
  setValueUsd: number;
};

/** One card of a set's page. */
export type SetCard = {
  id: string;
  gameId?: string;
  name: string;
  number: string;
  variantKey: string;
  image: string;
  usd: number | null;
  ownedQty: number;
};

export type SetAnswer = { set: CardSet; cards: SetCard[] };

export type SealedEvSets = {
  sets: { id: string; name: string; gameId: string; products: SealedEvProduct[] }[];
};

/**
 * Both the default and the ceiling for the limit parameter.
 */
export const SEARCH_LIMIT_MAX = 40;
const BINDER_KINDS = ['set', 'master-set'];

// The fixtures carry years for the Pokémon sets only.
const RELEASE_YEARS: Record<string, number> = {
  op01: 2022,
  op05: 2023,
  st01: 2022,
  lea: 1993,
  mkm: 2024,
  neo: 2022,
  lob: 2002,
  mrd: 2002,
  phni: 2024,
};

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * True for an all-digit number from 1 to size. With size 102, "4", "004" and "102" pass, while
 * "103" and "TG01" do not.
 */
const isMain = (number: string, size: number) =>
  /^\d+$/.test(number) && Number(number) >= 1 && Number(number) <= size;

/**
 * An id containing "~" is not a base card, and cardSet leaves such cards out of owned for games
 * other than Pokémon.
 */
const isBase = (card: CatalogCard) => !card.id.includes('~');

function cardsOf(setId: string): CatalogCard[] {
  // Scans the whole catalog on each call and keeps its order, which is also the order of cards on
  // a set's page.
  return loadCatalog().cards.filter((card) => card.setId === setId);
}

function cardSet(set: CatalogSet, holdings: ReadonlyMap<string, number>): CardSet {
  const cards = cardsOf(set.id);
  const have = (card: CatalogCard) => (holdings.get(card.id) ?? 0) > 0;
  // The set's own year wins; the table only fills in where there is none.
  const year = set.year ?? RELEASE_YEARS[set.id];
  const out: CardSet = {
    id: set.id,
    gameId: set.game,
    name: set.name,
    code: set.game === 'pokemon' ? null : set.id.toUpperCase(),
    seriesName: set.series,
    total: set.total,
    owned: 0,
    held: cards.length,
    setValueUsd: Math.round(cards.reduce((sum, card) => sum + (card.usd ?? 0), 0) * 100) / 100,
  };
  // Only the year is known, so the date is given as 1 January: neo becomes 2022-01-01. Without a
  // year the field stays absent.
  if (year) out.releaseDate = `${year}-01-01`;
  if (set.game === 'pokemon') {
    // These two extra fields exist for Pokémon only. Each held card falls into exactly one of
    // owned and ownedSecret, so their sum is the number of different cards held.
    out.official = set.total;
    out.owned = cards.filter((card) => have(card) && isMain(card.number, set.total)).length;
    out.ownedSecret = cards.filter((card) => have(card) && !isMain(card.number, set.total)).length;
  } else {
    out.owned = cards.filter((card) => have(card) && isBase(card)).length;
  }
  return out;
}

/** Whether every word of the query is found in the card's name, number or set. */
function matches(card: CatalogCard, words: readonly string[]): boolean {
  // The text is lowercased here, so the words must arrive in lower case too; the search route does
  // that to the whole query.
  const hay = `${card.name} ${card.number} ${card.setName} ${card.setId}`.toLowerCase();
  return words.every((w) => {
    // "4/102" finds number 4 of a 102-card set.
    const m = /^(\w+)\/(\d+)$/.exec(w);
    // Both halves must match exactly, so "4/102" does not find number 14 and "04/102" does not
    // find number "4". A word with a slash in another form falls through to the plain text match.
    if (m) return card.number.toLowerCase() === m[1] && String(card.setTotal) === m[2];
    return hay.includes(w);
  });
}

/**
 * Null means signed out, and each caller decides what that implies: zero counts on the set routes,
 * a 401 for binders.
 */
function shelfFor(c: Context<Env>): Shelf | null {
  const account = c.get('account');
  return account ? shelfOf(c.get('state'), account.id) : null;
}

/** Card search, sets and set pages, binders and the sealed-value sets list. */
export function searchRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  app.get('/api/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const game = c.req.query('game') ?? 'pokemon';
    const asked = Number(c.req.query('limit') ?? SEARCH_LIMIT_MAX);
    // Bounds the limit to whole numbers from 1 to 40: "7.9" gives 7, "0" gives 1, "500" gives 40,
    // and text such as "abc" falls back to 40.
    const limit = Number.isFinite(asked)
      ? Math.max(1, Math.min(SEARCH_LIMIT_MAX, Math.floor(asked)))
      : SEARCH_LIMIT_MAX;
    // Measured after trimming, so one letter with spaces around it also gives an empty list. It
    // also means the split below can't produce a blank word, which would match every card.
    if (q.length < 2) return c.json([]);
    const words = q.split(/\s+/);
    const found = loadCatalog()
      .cards.filter((card) => gameOfCard(card) === game && matches(card, words))
      .slice(0, limit)
      // Each result carries its first printing's key, which an add from the results sends.
      .map((card) => ({
        ...withOrigin(card, origin(c)),
        variantKey: card.printings[0]?.variantKey ?? null,
      }));
    return c.json(found);
  });

  app.get('/api/sets', (c) => {
    const game = c.req.query('game') ?? 'pokemon';
    const holdings = shelfFor(c)?.holdings ?? new Map<string, number>();
    // Each set names its game, so an answer read for another game is known as stale.
    const sets = loadCatalog()
      .sets.filter((s) => s.game === game)
      .map((s) => cardSet(s, holdings));
    return c.json(sets);
  });

  app.get('/api/sets/:id', (c) => {
    const id = c.req.param('id');
    const set = loadCatalog().sets.find((s) => s.id === id);
    if (!set) return c.json({ error: 'No such set.' }, 404);
    const holdings = shelfFor(c)?.holdings ?? new Map<string, number>();
    const cards: SetCard[] = cardsOf(set.id).map((card) => {
      const shown = withOrigin(card, origin(c));
      const out: SetCard = {
        id: card.id,
        name: card.name,
        number: card.number,
        variantKey: card.printings[0]?.variantKey ?? 'normal',
        image: shown.image,
        usd: card.usd,
        ownedQty: holdings.get(card.id) ?? 0,
      };
      // The field is left out when the card names no game of its own; the set in the same answer
      // carries gameId in any case.
      if (card.gameId) out.gameId = card.gameId;
      return out;
    });
    const answer: SetAnswer = { set: { ...cardSet(set, holdings), gameId: set.game }, cards };
    return c.json(answer);
  });

  app.post('/api/me/binders', async (c) => {
    const shelf = shelfFor(c);
    if (!shelf) return json401(c, 'Sign in to keep going.');
    const body = (await readBody(c)) as {
      kind?: unknown;
      setId?: unknown;
      idempotencyKey?: unknown;
    };
    const key = bodyKey(body);
    const earlier = key === null ? undefined : shelf.made.get(key);
    // The replay check comes before validation, so a known key returns the first binder even if
    // the rest of the body has changed. Only successful requests are recorded, so a key whose
    // request got a 400 can be used again.
    if (earlier) return c.json({ ...earlier, replayed: true });
    if (typeof body.kind !== 'string' || !BINDER_KINDS.includes(body.kind)) {
      return c.json({ error: 'A binder is a set or a master set binder.' }, 400);
    }
    // setId is still unchecked input, but strict equality means a missing or non-string value
    // matches no set and ends in the 400 below.
    const set = loadCatalog().sets.find((s) => s.id === body.setId);
    if (!set) return c.json({ error: 'No such set.' }, 400);
    const store = storeOf(c.get('state'));
    const binder: Binder = {
      id: store.nextBinder++,
      kind: body.kind,
      setId: set.id,
      name: body.kind === 'master-set' ? `${set.name} master set` : set.name,
    };
    shelf.binders.push(binder);
    // Nothing is awaited between looking the key up and recording it, so two requests with the
    // same key can't both add a binder. An await placed in between would break that.
    if (key !== null) shelf.made.set(key, binder);
    return c.json(binder);
  });

  app.get('/api/sealed-ev/sets', (c) => {
    const { sets } = loadCatalog();
    const answer: SealedEvSets = {
      sets: sets
        .filter((s) => SEALED_EV_SETS.includes(s.id))
        .map((s) => ({ id: s.id, name: s.name, gameId: s.game, products: sealedEvProducts(s.id) })),
    };
    return c.json(answer);
  });

  if (opts.testMode) {
    /** Gives the account behind a key copies of cards: {token, holdings: {cardId: qty}}. */
    app.post('/__test/holdings', async (c) => {
      const state = c.get('state');
      // An unreadable body becomes an empty object, which has no token and so ends in the 404
      // below.
      const body = (await c.req.json().catch(() => ({}))) as {
        token?: unknown;
        holdings?: unknown;
      };
      const found = typeof body.token === 'string' ? state.lookup(body.token) : null;
      if (!found || !('account' in found)) return c.json({ error: 'No such key.' }, 404);
      const given =
        body.holdings && typeof body.holdings === 'object'
          ? (body.holdings as Record<string, unknown>)
          : {};
      const shelf = shelfOf(state, found.account.id);
      const { byId } = loadCatalog();
      for (const [cardId, qty] of Object.entries(given)) {
        if (!byId.has(cardId) || typeof qty !== 'number') {
          return c.json({ error: `Bad holding ${cardId}.` }, 400);
        }
        // The quantity replaces the old one instead of adding to it, and fractions are cut, so 2.7
        // stores 2. Zero or less removes the card, and cards not named in the body keep what they
        // had.
        if (qty > 0) shelf.holdings.set(cardId, Math.floor(qty));
        else shelf.holdings.delete(cardId);
      }
      return c.json({ ok: true });
    });
  }
}
