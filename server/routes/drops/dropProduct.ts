// One product of the release calendar, as its page reads it: dates with sources, price, the
// member's cards of its set, stores with limits, the member's watch and alert settings, the
// Best Buy box, the Near you block and the products of the same day. Over lib/drops/drops.ts.
import type { Hono } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { loadCatalog } from '../../catalog';
import { collectionOf } from '../../lib/collection/collection';
import {
  DROP_LINES,
  DROPS_PRODUCT_404,
  addDays,
  baseOf,
  bestBuyBox,
  dropOut,
  dropsOf,
  dropsToday,
  findProduct,
  memberOf,
  serverNow,
  sourceOut,
  watchOf,
  type FixtureDate,
  type FixtureProduct,
  DROPS_NOTES,
} from '../../lib/drops/drops';
import { seenBlockOf } from '../../lib/drops/seen';
import { isStaff } from '../../lib/staff/staff';

/** The page's notes: the store caption, the affiliation notes and the alert terms. */
export const PRODUCT_NOTES = {
  stores: 'Links go to each store’s own page. Prices and stock are the store’s.',
  notAffiliated: DROPS_NOTES.notAffiliated,
  pokemon: DROPS_NOTES.pokemon,
  consentTitle: 'Drop alerts',
  consent:
    'Tavrel sends drop alerts to your inbox: the evening before and on release day of products you watch, and Best Buy stock notes when you choose them. Dates and stock come from stores and may change. You can turn alerts off at any time.',
  alertsBackOn: 'Your drop alerts are off. Turning them on again starts every product you watch.',
  consentStockNew: 'The alert terms now cover Best Buy stock notes.',
};

/**
 * Sent only for a product that has at least one store and doesn't set `noScamNote`; otherwise the
 * page gets null.
 */
export const SCAM_NOTE =
  'Buy only from the stores’ own sites. Nobody from Tavrel sells products or asks for payment.';
/**
 * Goes out when one of the product's stores has the retailer id 'amazon'.
 */
export const SELLER_NOTE = 'Third-party sellers often charge over MSRP. Check who sells it.';

/**
 * How much of the product's set the member holds. Null, and not a zero count, when nobody is
 * signed in, the product has no set, the set isn't in the catalog or its total is 0. A member with
 * no cards of a known set gets `owned: 0` with the goal.
 */
function owned(state: State, accountId: string | null, setId: string | null) {
  if (!accountId || !setId) return null;
  const catalog = loadCatalog();
  const goal = catalog.sets.find((s) => s.id === setId)?.total;
  if (!goal) return null;
  // A Set of card ids, so several holdings of one card count once: three holdings over two cards
  // give 2. A holding whose card the catalog lacks has no set id and is left out.
  const cards = new Set(
    collectionOf(state, accountId)
      .holdings.filter((h) => catalog.byId.get(h.cardId)?.setId === setId)
      .map((h) => h.cardId),
  );
  return { owned: cards.size, goal };
}

// `base` is the product's `baseOf`: the day its offsets count from.
function atOf(base: string, days: number, time: string | undefined): string {
  // The trailing Z marks the time as UTC and nothing is converted, so fixture times must already
  // be in UTC. With base 2025-03-10, days 2 and no time, the result is 2025-03-12T00:00:00.000Z.
  return `${addDays(base, days)}T${time ?? '00:00'}:00.000Z`;
}

/**
 * `end == null` covers both null and a missing end, while an end of 0 still counts as ending on
 * the base day. An end without its own time takes the start's time, then midnight: start 0, end 2,
 * time 09:00 gives 09:00 on both days.
 */
function dateOut(d: FixtureDate, base: string) {
  return {
    id: d.id,
    kind: d.kind,
    startsAt: atOf(base, d.start, d.time),
    endsAt: d.end == null ? null : atOf(base, d.end, d.endTime ?? d.time),
    retailer: d.retailer,
    ...(d.note ? { note: d.note } : {}),
    source: sourceOut(d.source, base),
  };
}

/**
 * `checked` is a day offset like the other dates, so it needs the same `base`. A store without a
 * limit gets an explicit null.
 */
function storesOut(p: FixtureProduct, base: string) {
  return p.stores.map((s) => ({
    retailer: s.retailer,
    url: s.url,
    paidLink: s.paidLink,
    checkedAt: addDays(base, s.checked),
    limit: s.limit ? { note: s.limit.note, source: sourceOut(s.limit.source, base) } : null,
  }));
}

export function dropProductRoutes(app: Hono<Env>) {
  app.get('/api/drops/products/:slug', (c) => {
    const state = c.get('state');
    const accountId = c.get('account')?.id ?? null;
    // The one staff answer decides both whether this product can be found and whether hidden ones
    // appear under `sameDay`.
    const staff = isStaff(state, accountId ?? undefined);
    const p = findProduct(state, c.req.param('slug'), staff);
    if (!p) return c.json({ error: DROPS_PRODUCT_404 }, 404);
    const today = dropsToday(state, c.req.query('tz'));
    // Worked out once and handed to each helper that turns offsets into days, so dates, sources
    // and store checks on one page agree.
    const base = baseOf(p, today);
    const member = accountId ? memberOf(state, accountId) : null;
    const drop = dropOut(state, accountId, p, today);
    const line = p.line ? DROP_LINES.find((l) => l.id === p.line) : undefined;
    // Only an official day can be shared; for any other date status the list stays empty. Days are
    // compared as strings, and the product itself is skipped by its slug.
    const sameDay =
      drop.dateStatus === 'official'
        ? dropsOf(state)
            .products.filter((o) => o.slug !== p.slug && (staff || !o.hidden))
            .map((o) => dropOut(state, accountId, o, today))
            // A cancelled product doesn't drop that day, though its date stays on record.
            .filter(
              (o) =>
                o.dateStatus === 'official' &&
                o.releaseDate === drop.releaseDate &&
                o.status !== 'cancelled',
            )
        : [];
    // The box's reading first: a clock that runs on then never makes it look newer than it is.
    const bestBuy = bestBuyBox(state, accountId, p);
    // `related` is left out when absent, while `msrp`, `owned`, `line` and `prefs` are sent as
    // null. `calendar` needs an official date as well as the product's own flag, and a cancelled
    // product gets no `seen` block.
    return c.json({
      product: {
        slug: drop.slug,
        name: drop.name,
        kind: drop.kind,
        lineKind: drop.lineKind ?? null,
        setName: drop.setName,
        releaseDate: drop.releaseDate,
        dateStatus: drop.dateStatus,
        status: drop.status,
        hidden: p.hidden === true,
        watching: drop.watching,
        calendar: p.calendar && drop.dateStatus === 'official',
        source: sourceOut(p.source, base),
        msrp: p.msrp ? { cents: p.msrp.cents, source: sourceOut(p.msrp.source, base) } : null,
      },
      today,
      serverNow: serverNow(state),
      signedIn: accountId !== null,
      offered: p.offered,
      watch: watchOf(state, accountId, p.slug),
      prefs: member ? member.prefs : null,
      owned: owned(state, accountId, p.setId),
      line: line ? { id: line.id, notice: line.notice, where: line.where } : null,
      ...(p.related ? { related: p.related } : {}),
      bestBuy,
      dates: (p.dates ?? []).map((d) => dateOut(d, base)),
      stores: storesOut(p, base),
      notes: PRODUCT_NOTES,
      scamNote: p.stores.length > 0 && !p.noScamNote ? SCAM_NOTE : null,
      sellerNote: p.stores.some((s) => s.retailer.id === 'amazon') ? SELLER_NOTE : null,
      seen:
        drop.status === 'cancelled'
          ? null
          : seenBlockOf(c, accountId, {
              productSlug: p.slug,
              released: drop.status === 'released',
            }),
      sameDay,
    });
  });
}
