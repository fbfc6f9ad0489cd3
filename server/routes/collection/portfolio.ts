// The collection's value over a range: a daily line from the card holdings' saved prices and the
// items' own estimates, narrowed by the value filter, with the total of the selection and what
// the holdings offer to filter by.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { gameOfCard } from '../../catalog';
import { marketBlock } from '../../portfolioMarket';
import { valuedCards } from '../../lib/collection/collection';
import { estimateHistoryIn, holdingsOf } from '../../lib/items/holdings';
import { savedPrices } from '../../lib/market/market';
import {
  cents,
  dayText,
  GAME_LABEL,
  lineOf,
  matches,
  TYPE_LABEL,
  type Filter,
  type PortfolioPoint,
  type Valued,
} from '../../lib/collection/portfolio';

export {
  GAME_LABEL,
  lineOf,
  matches,
  TYPE_LABEL,
  type Daily,
  type Filter,
  type PortfolioContext,
  type PortfolioPoint,
  type Series,
  type Valued,
} from '../../lib/collection/portfolio';

const RANGES = ['7d', '30d', '90d', '6m', 'ytd', '1y', 'all'] as const;

/**
 * Marks a filter value the member sent wrongly. portfolio turns it into a 400 with its message and
 * throws any other error on.
 */
class Unreadable extends Error {}

function cardValued(state: Parameters<typeof valuedCards>[0], accountId: string): Valued[] {
  return valuedCards(state, accountId).flatMap(({ held, card, pull, usd }) => {
    // A card without a value is left out altogether, so it counts in neither the line, the totals
    // nor the facets.
    if (usd == null) return [];
    const printing = card.printings.find((p) => p.variantKey === held.variantKey);
    const saved = printing ? savedPrices(card, printing) : [];
    const now = saved[saved.length - 1]?.value ?? 0;
    // The factor that takes the last saved price to the holding's usd. With usd 30 and a last
    // price of 10 it is 3. Without a saved price it is 0, which also avoids a division by zero.
    const scale = now > 0 ? usd / now : 0;
    // A card carries prices and null steps, an item the other way round, and totalOf tells them
    // apart by that. The usd covers the whole holding: it is summed later without multiplying by
    // copies.
    return [
      {
        id: `card:${held.id}`,
        type: 'card',
        game: gameOfCard(card),
        brand: null,
        set: { id: card.setId, name: card.setName },
        grader: held.grade ? held.grade.grader.toLowerCase() : null,
        graded: held.grade != null,
        pulled: pull,
        copies: held.qty,
        paid: held.costBasis != null ? cents(held.costBasis * held.qty) : null,
        usd,
        prices: { saved, scale },
        steps: null,
      },
    ];
  });
}

function itemValued(state: Parameters<typeof holdingsOf>[0], accountId: string): Valued[] {
  return holdingsOf(state, accountId).map((h) => {
    const line = (h.line ?? {}) as { key?: unknown; label?: unknown };
    // The trimmed label comes first, then the line's key as it stands. With neither, the item has
    // no brand and doesn't show up among the brand facets.
    const brand =
      typeof line.label === 'string' && line.label.trim() !== ''
        ? line.label.trim()
        : typeof line.key === 'string' && line.key !== ''
          ? line.key
          : null;
    const series = typeof h.series === 'string' && h.series.trim() !== '' ? h.series.trim() : null;
    // The line's days are UTC days, the estimates' too.
    const history = estimateHistoryIn(h, 'UTC');
    // Unlike a card, an item without an estimate stays in the list with usd 0, and totalOf counts
    // it under noEstimate. A step's estimate is for one copy and is multiplied by the quantity, so
    // 20 with three copies gives 60; totalUsd is used as it is. The series: prefix keeps a series
    // apart from a card set in the facets, which are keyed by set id.
    return {
      id: `item:${h.id}`,
      type: h.category,
      game: null,
      brand,
      set: series ? { id: `series:${series}`, name: series } : null,
      grader: null,
      graded: false,
      pulled: false,
      copies: h.qty,
      paid: h.paid.usd != null ? cents(h.paid.usd * h.qty) : null,
      usd: h.estimate.totalUsd ?? 0,
      prices: null,
      steps: history.map((s) => ({ date: s.date.slice(0, 10), usd: cents((s.usd ?? 0) * h.qty) })),
    };
  });
}

function readFilter(url: URL): Filter {
  // Reads a repeated parameter whole, without splitting it. Brands and sets use this because a
  // name may hold a comma.
  const all = (key: string) =>
    url.searchParams
      .getAll(key)
      .map((v) => v.trim())
      .filter(Boolean);
  // Splits at commas as well, so type=a,b&type=c gives three entries. Empty parts are dropped.
  const listed = (key: string) =>
    all(key).flatMap((v) =>
      v
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean),
    );
  const graded = url.searchParams.get('graded');
  const origin = url.searchParams.get('origin');
  // An absent parameter is null and means no restriction. An empty one, as in "graded=", is not
  // null and is refused like any unknown value.
  if (graded != null && graded !== 'raw' && graded !== 'graded')
    throw new Unreadable('Unknown graded.');
  if (origin != null && origin !== 'pulled' && origin !== 'mine')
    throw new Unreadable('Unknown origin.');
  // Graders are lowered because cardValued stores them in lower case.
  return {
    types: listed('type'),
    games: listed('game'),
    brands: all('brand'),
    sets: all('set'),
    graded,
    graders: listed('grader').map((g) => g.toLowerCase()),
    origin,
  };
}

/**
 * Counts holdings, not copies. It is given the list from before the filter, so the choices don't
 * shrink as the member narrows the selection.
 */
function facetsOf(list: readonly Valued[]) {
  const bump = <K>(m: Map<K, number>, k: K) => m.set(k, (m.get(k) ?? 0) + 1);
  const types = new Map<string, number>();
  const games = new Map<string, number>();
  const brands = new Map<string, { name: string; type: string; count: number }>();
  const sets = new Map<
    string,
    { id: string; name: string; type: string; game: string | null; count: number }
  >();
  const graders = new Map<string, string>();
  for (const v of list) {
    bump(types, v.type);
    if (v.game) bump(games, v.game);
    if (v.brand) {
      // The key joins type and brand, so one brand name under two types makes two entries with
      // their own counts.
      const b = brands.get(`${v.type}\u0000${v.brand}`) ?? {
        name: v.brand,
        type: v.type,
        count: 0,
      };
      b.count += 1;
      brands.set(`${v.type}\u0000${v.brand}`, b);
    }
    if (v.set) {
      // The first holding seen of a set decides the type and game its entry carries; later ones
      // just raise the count.
      const s = sets.get(v.set.id) ?? { ...v.set, type: v.type, game: v.game, count: 0 };
      s.count += 1;
      sets.set(v.set.id, s);
    }
    if (v.grader && !graders.has(v.grader)) graders.set(v.grader, v.grader.toUpperCase());
  }
  // Raw and graded are counted among cards alone. Items carry graded: false and would otherwise
  // swell the raw count.
  const cards = list.filter((v) => v.type === 'card');
  return {
    types: [...types].map(([id, count]) => ({ id, label: TYPE_LABEL[id] ?? id, count })),
    games: [...games.keys()].map((id) => ({ id, label: GAME_LABEL[id] ?? id })),
    brands: [...brands.values()],
    sets: [...sets.values()],
    graders: [...graders.values()].map((name) => ({ name })),
    graded: {
      raw: cards.filter((v) => !v.graded).length,
      graded: cards.filter((v) => v.graded).length,
    },
    origin: {
      pulled: list.filter((v) => v.pulled).length,
      mine: list.filter((v) => !v.pulled).length,
    },
  };
}

/**
 * With estimates off, the items add no money but are still counted in items and noEstimate. The
 * cards figure is a number of copies, the items figure a number of holdings.
 */
function totalOf(list: readonly Valued[], estimates: boolean) {
  const cards = list.filter((v) => v.prices != null);
  const items = list.filter((v) => v.steps != null);
  const cardsUsd = cents(cards.reduce((n, v) => n + v.usd, 0));
  const estimatesUsd = estimates ? cents(items.reduce((n, v) => n + v.usd, 0)) : 0;
  return {
    usd: cents(cardsUsd + estimatesUsd),
    cardsUsd,
    estimatesUsd,
    cards: cards.reduce((n, v) => n + v.copies, 0),
    items: items.length,
    noEstimate: items.filter((v) => !(v.usd > 0)).length,
  };
}

function portfolio(c: Context<Env>) {
  const url = new URL(c.req.url);
  const range = url.searchParams.get('range') ?? '7d';
  if (!(RANGES as readonly string[]).includes(range))
    return c.json({ error: 'Unknown range.' }, 400);
  let filter: Filter;
  try {
    filter = readFilter(url);
  } catch (e) {
    if (e instanceof Unreadable) return c.json({ error: e.message }, 400);
    throw e;
  }
  const state = c.get('state');
  const accountId = c.get('account')!.id;
  const withPulls = url.searchParams.get('tavrel') === '1';
  const estimates = url.searchParams.get('estimates') === '1';
  const today = dayText(Date.now());
  // Pulled cards are removed here unless asked for, before the filter runs. The facets and the
  // market block get this list too, so they leave out the same cards.
  const counted = [...cardValued(state, accountId), ...itemValued(state, accountId)].filter(
    (v) => withPulls || !v.pulled,
  );
  const selected = counted.filter((v) => matches(v, filter));
  const series = lineOf(selected, range, today, estimates);
  const { points } = series;
  // An estimate is a separate part of a point, so it has to be added for the change to cover items
  // as well as cards.
  const worth = (p: PortfolioPoint) => p.value + (p.estimatesUsd ?? 0);
  const first = points[0];
  const last = points[points.length - 1];
  // A change needs two points. From 80 to 100 it is 20 in usd and 25 in pct; from a start of 0 pct
  // is null, as there is nothing to divide by.
  const change =
    points.length > 1
      ? {
          usd: cents(worth(last) - worth(first)),
          pct: worth(first) > 0 ? cents(((worth(last) - worth(first)) / worth(first)) * 100) : null,
        }
      : null;
  const total = totalOf(selected, estimates);
  const answer: Record<string, unknown> = {
    range,
    from: series.from,
    firstDay: series.firstDay,
    since: series.since,
    partial: series.partial,
    points,
    change,
    changeFrom: first?.date ?? null,
    includesEstimates: estimates,
    estimatesUsd: total.estimatesUsd,
    holdings: selected.length,
    noHistory: series.noHistory,
    total,
  };
  if (url.searchParams.get('facets') === '1') answer.facets = facetsOf(counted);
  if (url.searchParams.get('market') === '1') {
    // The two callbacks let the block draw lines and pick holdings for other selections under the
    // same range, day and estimates setting as the main line.
    const block = marketBlock({
      url,
      state,
      accountId,
      range,
      today,
      estimates,
      counted,
      selected,
      series,
      seriesOf: (list) => lineOf(list, range, today, estimates),
      matching: (f) => counted.filter((v) => matches(v, f)),
    });
    // An undefined block leaves the market key out of the answer.
    if (block !== undefined) answer.market = block;
  }
  return c.json(answer);
}

export function portfolioRoutes(app: Hono<Env>) {
  app.get('/api/me/portfolio', needAccount, portfolio);
}
