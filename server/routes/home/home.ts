// The Home tab's own reads: the trending cards of a game and the wishlist cards others offer
// now, with POST /__test/home to set both and the summary fields a walk needs.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import { homeTestOf, type WishAvailable } from '../../lib/home/home';
import { wishlistOf } from '../../lib/market/market';
import { WORLD } from '../../lib/social/members';
import { isObject, readBody } from '../../lib/core/body';
import { copiesOf } from '../../lib/trade/whoHas';
import { availableOf, wishCard } from '../../lib/market/wishlist';

export const TRENDING_LIMIT_MAX = 24;

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Missing or non-numeric text gives 12. Other values are floored, then held between 1 and 24, so
 * "7.9" gives 7, "0" gives 1 and "500" gives 24.
 */
function limitOf(text: string | undefined): number {
  const asked = Number(text ?? 12);
  return Number.isFinite(asked) ? Math.max(1, Math.min(TRENDING_LIMIT_MAX, Math.floor(asked))) : 12;
}

/** The catalog's cards of a game that have a trend, highest first. */
function catalogTrending(game: string): CatalogCard[] {
  // filter returns a new array, so the sort leaves the catalog's own order alone. Equal trends
  // fall back to the card id, which keeps the order the same from one request to the next.
  return loadCatalog()
    .cards.filter((card) => gameOfCard(card) === game && typeof card.trendPct === 'number')
    .sort((a, b) => (b.trendPct ?? 0) - (a.trendPct ?? 0) || a.id.localeCompare(b.id));
}

/**
 * Counts wished cards, not copies: a card with three copies on offer adds 1. The newest listing
 * moment is gathered across those same cards.
 */
function availability(c: Context<Env>, accountId: string): WishAvailable {
  const state = c.get('state');
  let count = 0;
  let latest: string | null = null;
  for (const id of wishlistOf(state, accountId).keys()) {
    const card = wishCard(state, id);
    // A skipped card adds nothing to the count, and its copies can't move the latest moment
    // either.
    if (!card || availableOf(state, accountId, card) <= 0) continue;
    count += 1;
    for (const copies of copiesOf(state, accountId, id, WORLD).values()) {
      for (const copy of copies) {
        // Only dated copies up for trade or sale set the moment, so a card may be counted while
        // latest stays null.
        if (copy.listedAt === null || (copy.status !== 'trade' && copy.status !== 'sale')) continue;
        // Compared as instants, because timestamps written with different offsets don't sort
        // correctly as text.
        if (latest === null || Date.parse(copy.listedAt) > Date.parse(latest))
          latest = copy.listedAt;
      }
    }
  }
  return { count, latest: latest === null ? null : new Date(Date.parse(latest)).toISOString() };
}

export function homeRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  app.get('/api/trending', (c) => {
    const game = c.req.query('game') ?? 'pokemon';
    const limit = limitOf(c.req.query('limit'));
    const account = c.get('account');
    // Signed-out callers have no list of their own and get the catalog's ranking. A list that was
    // set wins even when empty, since an empty array is truthy.
    const chosen = account ? homeTestOf(c.get('state'), account.id).trending.get(game) : undefined;
    const cards = chosen
      ? chosen.flatMap((id) => {
          // A set list keeps its given order. Unknown ids and cards of another game drop out here,
          // before the limit is applied, so they don't use up places.
          const card = loadCatalog().byId.get(id);
          return card && gameOfCard(card) === game ? [card] : [];
        })
      : catalogTrending(game);
    return c.json(cards.slice(0, limit).map((card) => withOrigin(card, origin(c))));
  });

  app.get('/api/me/wishlist/available', needAccount, (c) => {
    const account = c.get('account')!;
    const set = homeTestOf(c.get('state'), account.id).wishAvailable;
    return c.json(set ?? availability(c, account.id));
  });

  if (!opts.testMode) return;

  // {token, trending?: {<game>: [card id, …]}, wishAvailable?: {count, latest}, summary?: {…}}
  app.post('/__test/home', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const mine = homeTestOf(state, key.accountId);
    if (body.trending !== undefined) {
      if (!isObject(body.trending))
        return c.json({ error: 'trending maps games to card ids.' }, 400);
      // Every list is checked before the first is stored, so one bad list leaves all the games'
      // trending as it was.
      for (const ids of Object.values(body.trending)) {
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          return c.json({ error: 'trending maps games to card ids.' }, 400);
        }
      }
      // Replaces the list of each game named; games left out keep theirs.
      for (const [game, ids] of Object.entries(body.trending))
        mine.trending.set(game, ids as string[]);
    }
    if (body.wishAvailable !== undefined) {
      const w = body.wishAvailable;
      if (
        !isObject(w) ||
        typeof w.count !== 'number' ||
        !(w.latest === null || typeof w.latest === 'string')
      ) {
        return c.json({ error: 'wishAvailable is {count, latest}.' }, 400);
      }
      mine.wishAvailable = { count: w.count, latest: w.latest };
    }
    if (body.summary !== undefined) {
      if (!isObject(body.summary)) return c.json({ error: 'summary is an object.' }, 400);
      // Tested by presence, so a null sent on purpose is stored while an omitted field keeps its
      // earlier value.
      if ('meetups' in body.summary) mine.summary.meetups = body.summary.meetups;
      if ('staffQueue' in body.summary) mine.summary.staffQueue = body.summary.staffQueue;
    }
    return c.json({ ok: true });
  });
}
