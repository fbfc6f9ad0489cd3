// One binder with its pockets or cards, deleting a binder, the member's holdings by name, and
// set completion with its buy list. Counts come from the collection's holdings; a card that only
// the sets shelf knows of (seeded by /__test/holdings) counts as its first printing.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { loadCatalog, type CatalogSet } from '../../catalog';
import type { State } from '../../state';
import {
  binderCounts,
  byNumber,
  ownership,
  picture,
  setCards,
  type Owned,
} from '../../lib/collection/binderCounts';
import { bulkAccess, type Held } from '../../lib/collection/collection';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { shelfBinders } from '../../lib/collection/shelf';
import { setAsideOf } from '../../lib/trade/setAside';

/**
 * Here size is owned plus missing, and unpriced counts those missing entries that have no price.
 * The cost in dollars leaves them out, so it is a lower figure whenever unpriced is above 0.
 */
type Counts = { size: number; owned: number; missing: number; cost: number; unpriced: number };

/**
 * One line still to buy. In the plain set list variantKey is null, because any printing of the
 * card would fill the gap; in the master list it names the exact printing.
 */
type Missing = {
  cardId: string;
  variantKey: string | null;
  name: string;
  number: string;
  rarity: string;
  usd: number | null;
  image: string;
  printing: string;
};

/**
 * Applied after adding up prices, since sums of decimal fractions drift: 0.1 + 0.2 comes out
 * slightly above 0.3 and is brought back to 0.3.
 */
const toCent = (x: number) => Math.round(x * 100) / 100;
const money = (x: number) =>
  `$${x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// ---- set completion ----------------------------------------------------------------------

const UNDER = [1, 5, 20, 50];
const NOTE = 'Prices are US market prices for near-mint copies.';

/**
 * With three entries, one owned and two missing at 2.5 and null, this gives size 3, owned 1,
 * missing 2, cost 2.5 and unpriced 1.
 */
function countsOf(list: readonly { owned: boolean; usd: number | null }[]): Counts {
  const missing = list.filter((x) => !x.owned);
  return {
    size: list.length,
    owned: list.length - missing.length,
    missing: missing.length,
    cost: toCent(missing.reduce((s, x) => s + (x.usd ?? 0), 0)),
    unpriced: missing.filter((x) => x.usd == null).length,
  };
}

/**
 * Complete has to be tested first: with nothing missing, missing and unpriced are both 0, so the
 * second test would call a finished set "No prices yet". When only some missing entries have a
 * price, the cost line covers those and the unpriced line tells how many are left out.
 */
function linesOf(c: Counts, word: 'cards' | 'printings') {
  return {
    progress: `${c.owned.toLocaleString('en-US')} of ${c.size.toLocaleString('en-US')} ${word}`,
    cost:
      c.missing === 0
        ? 'Complete'
        : c.missing === c.unpriced
          ? 'No prices yet'
          : `~${money(c.cost)} to complete`,
    unpriced:
      c.unpriced === 0
        ? null
        : `${c.unpriced} missing ${c.unpriced === 1 ? 'card has' : 'cards have'} no price yet`,
  };
}

type SetLists = { set: Missing[]; master: Missing[]; official: Counts; masterCounts: Counts };

/**
 * Ownership is looked up two ways: by card id for the plain set, and by card id, a NUL and the
 * variant key for the master set. The second key must be built just as ownership builds it, or
 * owned printings would read as missing.
 */
function completionOf(set: CatalogSet, own: Owned, origin: string): SetLists {
  // One entry per card: a copy in any printing counts as owned. The price is the card's own and
  // the label comes from its first printing, which may not exist.
  const one = setCards(set, true).map((card) => ({
    card,
    owned: (own.cards.get(card.id) ?? 0) > 0,
    usd: card.usd,
    printing: card.printings[0],
  }));
  // One entry per printing, so a card with three printings of which one is held adds one owned and
  // two missing entries.
  const every = setCards(set, false).flatMap((card) =>
    card.printings.map((p) => ({
      card,
      owned: (own.printings.get(`${card.id}\u0000${p.variantKey}`) ?? 0) > 0,
      usd: p.usd,
      printing: p,
    })),
  );
  // Two cards without a price give Infinity minus Infinity, which is NaN; that is falsy, so
  // byNumber decides between them, as it does between equal prices.
  const missingOf = (list: typeof one, master: boolean): Missing[] =>
    list
      .filter((x) => !x.owned)
      .map((x) => ({
        cardId: x.card.id,
        variantKey: master ? (x.printing?.variantKey ?? null) : null,
        name: x.card.name,
        number: x.card.number,
        rarity: x.card.rarity ?? '',
        usd: x.usd,
        image: picture(x.card, origin),
        printing: x.printing?.label ?? '',
      }))
      // Cheapest first; cards without a price go last, by number.
      .sort((a, b) => (a.usd ?? Infinity) - (b.usd ?? Infinity) || byNumber(a, b));
  return {
    set: missingOf(one, false),
    master: missingOf(every, true),
    official: countsOf(one),
    masterCounts: countsOf(every),
  };
}

/**
 * A held card the catalog doesn't know adds undefined to the ids, which matches no set. The result
 * keeps the catalog's set order, not the order of the holdings.
 */
function setsStarted(own: Owned): CatalogSet[] {
  const byId = loadCatalog().byId;
  const ids = new Set([...own.cards.keys()].map((id) => byId.get(id)?.setId));
  return loadCatalog().sets.filter((s) => ids.has(s.id));
}

function summaryOf(set: CatalogSet, own: Owned, lists: SetLists) {
  return {
    id: set.id,
    name: set.name,
    official: lists.official,
    master: lists.masterCounts,
    lines: {
      set: linesOf(lists.official, 'cards'),
      master: linesOf(lists.masterCounts, 'printings'),
    },
    valueOwned: own.value((h) => loadCatalog().byId.get(h.cardId)?.setId === set.id),
  };
}

/** The answer of GET /api/me/set-completion, for the feature's gate. */
export function setCompletionList(state: State, accountId: string, origin = '') {
  const own = ownership(state, accountId, false);
  return {
    sets: setsStarted(own).map((set) => summaryOf(set, own, completionOf(set, own, origin))),
    note: NOTE,
  };
}

type Filters = { master: boolean; rarity: string | null; under: number | null };

/**
 * A string result is the refusal to send. An empty under reads as 0 and a word as NaN, and neither
 * is in UNDER, so both are refused. An empty rarity means no filter, and a mode other than master
 * means the plain set.
 */
function readFilters(c: Context<Env>): Filters | string {
  const under = c.req.query('under');
  const n = under === undefined ? null : Number(under);
  if (n !== null && !UNDER.includes(n)) return 'under is one of 1, 5, 20 or 50.';
  const rarity = c.req.query('rarity');
  return { master: c.req.query('mode') === 'master', rarity: rarity || null, under: n };
}

/**
 * The limit itself is excluded: a card at 5 dollars isn't under 5. Once a limit is set, cards
 * without a price drop out too, as nothing shows they are below it.
 */
function filtered(list: readonly Missing[], f: Filters): Missing[] {
  return list.filter(
    (m) =>
      (f.rarity === null || m.rarity === f.rarity) &&
      (f.under === null || (m.usd !== null && m.usd < f.under)),
  );
}

/**
 * Quotes a cell only where a comma, quote or line break would split it, and doubles the quotes
 * inside: Mew, "Promo" becomes "Mew, ""Promo""".
 */
const csvCell = (v: string) => (/[",\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);

/**
 * The text and the CSV are built from the same list in the same order. Unpriced cards read "no
 * price" in the text, leave an empty cell in the CSV and add nothing to the total.
 */
function buyList(set: CatalogSet, list: readonly Missing[], master: boolean) {
  const title = `${set.name}${master ? ' master set' : ''}: ${list.length} to buy`;
  const lines = list.map(
    (m) =>
      `#${m.number} ${m.name}${master ? ` (${m.printing})` : ''} — ${m.usd == null ? 'no price' : money(m.usd)}`,
  );
  const priced = toCent(list.reduce((s, m) => s + (m.usd ?? 0), 0));
  const csv = [
    'Name,Number,Rarity,Printing,Price (USD)',
    ...list.map((m) =>
      [m.name, m.number, m.rarity, m.printing, m.usd == null ? '' : m.usd.toFixed(2)]
        .map(csvCell)
        .join(','),
    ),
  ].join('\n');
  // Runs of other characters collapse to one hyphen, so at most one is left to trim at either end:
  // "Fire & Ice!" becomes "fire-ice". A name with no a-z or 0-9 gives an empty slug, and the file
  // name falls back to the set id.
  const slug = set.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return {
    text: [title, ...lines, `Total ~${money(priced)}`].join('\n'),
    filename: `${slug || set.id}-buy-list.csv`,
    csv: `${csv}\n`,
  };
}

export function bindersRoutes(app: Hono<Env>) {
  app.get('/api/me/binders/:id', needAccount, (c) => {
    const state = c.get('state');
    const account = c.get('account')!;
    const binder = shelfBinders(state, account.id).find((b) => String(b.id) === c.req.param('id'));
    if (!binder) return c.json({ error: 'No such binder.' }, 404);
    const origin = new URL(c.req.url).origin;
    const own = ownership(state, account.id, c.req.query('hideTavrel') === '1');
    const counts = binderCounts(binder, own, origin);
    // Binders whose counts come with inside list those holdings as items; the raw holdings are
    // taken out of the answer first. Other binders are answered with their counts as they are.
    if (counts.inside) {
      const { inside, ...figures } = counts;
      return c.json({
        ...binder,
        ...figures,
        items: inside.map((h) => own.access.shown(h, origin)).filter((x) => x !== null),
      });
    }
    return c.json({ ...binder, ...counts });
  });

  app.delete('/api/me/binders/:id', needAccount, (c) => {
    const state = c.get('state');
    const account = c.get('account')!;
    const binders = shelfBinders(state, account.id);
    const at = binders.findIndex((b) => String(b.id) === c.req.param('id'));
    if (at < 0) return c.json({ error: 'No such binder.' }, 404);
    // Splicing the list shelfBinders returned is the deletion itself, so that list has to be the
    // member's stored one and not a copy.
    const [gone] = binders.splice(at, 1);
    // Its cards stay in the collection, out of any binder.
    for (const h of bulkAccess(state, account.id).col.holdings) {
      if (h.binderId === gone.id) h.binderId = null;
    }
    return c.json({ ok: true, id: gone.id });
  });

  app.get('/api/me/items', needAccount, (c) => {
    const sort = c.req.query('sort') ?? 'name';
    if (sort !== 'name' && sort !== 'value') {
      return c.json({ error: 'Holdings sort by name or value.' }, 400);
    }
    const access = bulkAccess(c.get('state'), c.get('account')!.id);
    const aside = setAsideOf(c.get('state'), c.get('account')!.id);
    const origin = new URL(c.req.url).origin;
    const name = (h: Held) => loadCatalog().byId.get(h.cardId)?.name ?? '';
    // Copies out at the grader are named, so the offer builder shows them as there.
    const withGrader = (h: Held) => {
      const row = access.shown(h, origin);
      const out = aside.atGrader(h);
      return row && out > 0 ? { ...row, atGrader: out } : row;
    };
    // The spread copies the holdings before sorting, so the stored order stays as it is. Cards
    // missing from the catalog sort under an empty name, and equal names go by holding id.
    const rows = [...access.col.holdings]
      .sort((a, b) => name(a).localeCompare(name(b)) || a.id - b.id)
      .map(withGrader)
      .filter((x) => x !== null);
    // Highest value first; the name order stays among equal values, and no price goes last.
    const worth = (r: (typeof rows)[number]) =>
      (r as { unitValue?: number | null }).unitValue ?? -1;
    if (sort === 'value') rows.sort((a, b) => worth(b) - worth(a));
    return c.json(rows);
  });

  // Builds the handler for both routes, so the buy list obeys the same feature gate, filters and
  // price order as the list on screen.
  const completionRoute = (buy: boolean) => (c: Context<Env>) => {
    const state = c.get('state');
    const account = c.get('account')!;
    if (!featureOn(state, account.id, 'setCompletion')) {
      return c.json({ error: NOT_OFFERED.setCompletion }, 404);
    }
    const set = loadCatalog().sets.find((s) => s.id === c.req.param('id'));
    if (!set) return c.json({ error: 'No such set.' }, 404);
    const f = readFilters(c);
    if (typeof f === 'string') return c.json({ error: f }, 400);
    const origin = new URL(c.req.url).origin;
    const own = ownership(state, account.id, false);
    const lists = completionOf(set, own, origin);
    // The unfiltered list is kept beside the filtered one: the rarities come from it, so choosing
    // one rarity doesn't make the other choices disappear. The shown figures follow the filters,
    // while the summary covers the whole set.
    const all = f.master ? lists.master : lists.set;
    const missing = filtered(all, f);
    if (buy) return c.json(buyList(set, missing, f.master));
    const floor = set.game === 'pokemon' ? null : 0.1;
    return c.json({
      ...summaryOf(set, own, lists),
      set: { id: set.id, name: set.name },
      missing,
      rarities: [...new Set(all.map((m) => m.rarity).filter((r) => r !== ''))].sort(),
      shown: { count: missing.length, cost: toCent(missing.reduce((s, m) => s + (m.usd ?? 0), 0)) },
      subset:
        floor === null ? null : `Only cards priced at $${floor.toFixed(2)} or more are counted.`,
      note: NOTE,
    });
  };
  app.get('/api/me/set-completion/:id/buy-list', needAccount, completionRoute(true));
  app.get('/api/me/set-completion/:id', needAccount, completionRoute(false));
}
