// The Drops reads over the calendar of lib/drops/drops.ts: the calendar page's answer, the Home tile's,
// released products page by page, the other product lines, the member's alert settings and
// watches, and the staff's sample note.
import type { Context, Hono } from 'hono';
import fixture from '../../fixtures/drops.json';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isTimeZone, readBody } from '../../lib/core/body';
import { collectionOf, rowOf } from '../../lib/collection/collection';
import {
  ARCHIVE,
  addDays,
  bestBuyOf,
  DROP_LINES,
  DROP_NEWS,
  dropOut,
  dropsOf,
  dropsToday,
  DROPS_NOTES,
  memberOf,
  releaseOf,
  serverNow,
  WATCH_MAX,
  type FixtureProduct,
} from '../../lib/drops/drops';
import { seenBlockOf, sightingsNear } from '../../lib/drops/seen';
import { isStaff } from '../../lib/staff/staff';

/** Released products leave the calendar a week after their day. */
const JUST_RELEASED_DAYS = 7;
/** The other product lines show what comes in the next two months. */
const LINES_AHEAD_DAYS = 60;
/**
 * Both the slice and the `next` offset of the released route use this size.
 */
export const RELEASED_PAGE = 10;

export const MINE_NOTES = {
  quietHours: 'Alerts arrive between 8 am and 9 pm in your time zone, except on release day.',
  cap: 'You get at most three drop alerts a day.',
  consent:
    'Tavrel sends reminders for the products you watch to your inbox: the evening before and on release day, and Best Buy stock notes where you turn them on. You can stop them any time.',
  nightStock: 'Stock notes can arrive between 9 pm and 8 am too.',
};

export const SAMPLE_NOTE = 'A sample drop note is in your inbox.';
export const SAMPLE_STAFF_ONLY = 'Only staff can send sample notes.';
const PREFS_BAD = 'Send alertsOn with tz, or nightStock, as true or false.';

// The news panel's three items; the last is on a site the app's allow-list refuses.
export const DROPS_NEWS = [
  ...DROP_NEWS.slice(0, 2),
  {
    id: 'n3',
    title: 'Rumoured set list for the summer',
    sourceName: 'PokéRumors',
    sourceUrl: 'https://pokerumors.net/summer-set-list',
  },
];

/**
 * Undefined when the query has no `tz`; `dropsToday` gets it as it came.
 */
const zoneOf = (c: Context<Env>) => c.req.query('tz');
const accountOf = (c: Context<Env>) => c.get('account')?.id ?? null;

/** Sorts by day, a month after the exact days of that month, and no date last. */
function dayKeyOf(d: { releaseDate: string | null; dateStatus: string }): string {
  // '9999' is greater than any key that starts with a four-digit year below it, so undated
  // products end up last.
  if (!d.releaseDate || d.dateStatus === 'tba') return '9999';
  // A month of '2025-06' becomes '2025-06-99', which sorts after '2025-06-30' and before
  // '2025-07-01'.
  return d.dateStatus === 'month' ? `${d.releaseDate}-99` : d.releaseDate;
}

/**
 * Returns a new array and leaves the given one alone. Each key is worked out once, and equal keys
 * keep their incoming order through the index.
 */
function byDayKey<T extends { releaseDate: string | null; dateStatus: string }>(list: T[]): T[] {
  return list
    .map((d, i) => ({ d, i, k: dayKeyOf(d) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i))
    .map((e) => e.d);
}

/**
 * The shared starting point of the lists in these reads: hidden products drop out here unless the
 * caller is staff. Build new lists on it and not on `dropsOf` directly.
 */
function visible(state: State, accountId: string | null): FixtureProduct[] {
  const staff = isStaff(state, accountId);
  return dropsOf(state).products.filter((p) => !p.hidden || staff);
}

/**
 * The sets of which the member holds at least one card. Holdings without a row or a set id are
 * skipped, and a visitor gets an empty Set, so callers need no null check.
 */
function collectedSets(state: State, accountId: string | null): Set<string> {
  if (!accountId) return new Set();
  const sets = new Set<string>();
  for (const h of collectionOf(state, accountId).holdings) {
    const setId = rowOf(h, null)?.card.setId;
    if (setId) sets.add(setId);
  }
  return sets;
}

/**
 * `sets` is passed in so that the collection is walked once per request and not once per product.
 */
function drop(
  state: State,
  accountId: string | null,
  p: FixtureProduct,
  today: string,
  sets: Set<string>,
) {
  const out = dropOut(state, accountId, p, today);
  return { ...out, youCollect: !!p.setId && sets.has(p.setId) };
}

/**
 * Decides between the calendar and the released pages. The comparison is strict: with today
 * 2025-06-15 the cut is 2025-06-08, so a product of 06-08 is still on the calendar and one of
 * 06-07 has left it. Products without an official day never count as long released.
 */
function longReleased(p: FixtureProduct, today: string): boolean {
  const r = releaseOf(p, today);
  return (
    r.status === 'released' &&
    r.dateStatus === 'official' &&
    !!r.releaseDate &&
    r.releaseDate < addDays(today, -JUST_RELEASED_DAYS)
  );
}

/**
 * Starts from `visible`, so a watched product that has since been hidden disappears here while its
 * watch stays stored. Products of other lines appear only with `withLines`. `bestBuy` is left out
 * when there is no reading.
 */
function mineOf(
  state: State,
  accountId: string | null,
  today: string,
  sets: Set<string>,
  withLines: boolean,
) {
  if (!accountId) return [];
  const watches = memberOf(state, accountId).watches;
  const list = visible(state, accountId)
    .filter((p) => watches.has(p.slug) && (withLines || !p.line))
    .map((p) => {
      const reading = bestBuyOf(state, p);
      return {
        ...drop(state, accountId, p, today, sets),
        ...(reading ? { bestBuy: reading } : {}),
      };
    });
  return byDayKey(list);
}

/**
 * A cancelled product stays in this list whatever its date, since `longReleased` asks for the
 * status 'released'. Products of other lines are left to the lines route.
 */
function comingUpOf(state: State, accountId: string | null, today: string, sets: Set<string>) {
  const list = visible(state, accountId)
    .filter((p) => !p.line && !longReleased(p, today))
    .map((p) => drop(state, accountId, p, today, sets));
  return byDayKey(list);
}

/**
 * Newest first, by reversing the day order; products of the same day are reversed too. Unlike
 * `comingUpOf` it doesn't filter by line, so released products of other lines belong here.
 */
function releasedOf(state: State, accountId: string | null, today: string) {
  const d = dropsOf(state);
  const own = byDayKey(
    visible(state, accountId)
      .filter((p) => longReleased(p, today))
      .map((p) => dropOut(state, accountId, p, today)),
  ).reverse();
  // The archive belongs to the shipped calendar; a test's own products stand alone.
  if (d.products !== (fixture.products as unknown)) return own;
  // The archive follows in its own order and isn't sorted in with the rest. The check above
  // compares array references, so even an equal copy of the fixture's list would lose the archive.
  return [...own, ...ARCHIVE.map((p) => dropOut(state, accountId, p, today))];
}

/**
 * The id 'pokemon' stands for products with no `line` of their own; other ids must match exactly.
 * Released and undated products are dropped before the window is checked.
 */
function lineItems(state: State, accountId: string | null, today: string, lineId: string) {
  const last = addDays(today, LINES_AHEAD_DAYS);
  // Month dates are compared by month alone. With today 2025-06-15 the window ends on 2025-08-14,
  // so a product dated just 2025-08 is in, while an exact 2025-08-20 is out.
  const lastMonth = last.slice(0, 7);
  // The 'pokemon' line is cut to its first two after sorting, so they are the nearest ones. For
  // other lines the slice end is undefined, which keeps the whole list.
  return byDayKey(
    visible(state, accountId)
      .filter((p) => (lineId === 'pokemon' ? !p.line : p.line === lineId))
      .map((p) => ({ p, r: releaseOf(p, today) }))
      .filter(({ r }) => r.status !== 'released' && r.dateStatus !== 'tba' && !!r.releaseDate)
      .filter(({ r }) =>
        r.dateStatus === 'month'
          ? r.releaseDate!.slice(0, 7) <= lastMonth
          : r.releaseDate! >= today && r.releaseDate! <= last,
      )
      .map(({ p, r }) => ({
        slug: p.slug,
        name: p.name,
        setName: p.setName,
        ...r,
        watching: dropOut(state, accountId, p, today).watching,
        ...(p.hidden ? { hidden: true } : {}),
        line: lineId,
        kind: p.lineKind ?? 'other',
        related: p.related ?? [],
      })),
  ).slice(0, lineId === 'pokemon' ? 2 : undefined);
}

/** Not cancelled, and releasing today or later (a release day counts as released already). */
function stillAhead(
  d: { releaseDate: string | null; dateStatus: string; status: string },
  today: string,
) {
  // Must come first: a cancelled product keeps its date and could otherwise pass the day test
  // below.
  if (d.status === 'cancelled') return false;
  // An official day is compared as text with today, and the status isn't consulted, because on the
  // day itself it already says released.
  if (d.dateStatus === 'official') return !!d.releaseDate && d.releaseDate >= today;
  // Without an exact day there is nothing to compare with today, so the status decides.
  return d.status === 'upcoming';
}

/**
 * `next` and `bestBuy` cover the member's watched products, while `upcoming` counts all visible
 * ones. `watching` is the size of the stored map, so it can be larger than the products shown when
 * a watched one is hidden. A visitor gets an empty map and still sees `upcoming`.
 */
function homeOf(state: State, accountId: string | null, today: string) {
  const watches = accountId ? memberOf(state, accountId).watches : new Map();
  const products = visible(state, accountId);
  const mine = products.filter((p) => watches.has(p.slug));
  const next = byDayKey(
    mine.map((p) => dropOut(state, accountId, p, today)).filter((d) => stillAhead(d, today)),
  );
  const upcoming = products.filter((p) => stillAhead(releaseOf(p, today), today)).length;
  // flatMap lets a product without a reading add nothing, so no empty entries need filtering
  // afterwards.
  const bestBuy = mine.flatMap((p) => {
    const reading = bestBuyOf(state, p);
    return reading ? [{ name: p.name, ...reading }] : [];
  });
  return {
    next,
    upcoming,
    watching: watches.size,
    bestBuy,
    today,
    serverNow: serverNow(state),
    notes: { bestBuy: DROPS_NOTES.bestBuy },
  };
}

export function dropsReadsRoutes(app: Hono<Env>) {
  app.get('/api/drops', (c) => {
    const state = c.get('state');
    const accountId = accountOf(c);
    const today = dropsToday(state, zoneOf(c));
    const sets = collectedSets(state, accountId);
    // `include` is a comma-separated list matched by whole names without trimming: 'lines' and
    // 'a,lines' count, 'a, lines' doesn't.
    const withLines = (c.req.query('include') ?? '').split(',').includes('lines');
    // Also decides whether `nearYou` is sent: that field needs both this block and a signed-in
    // member, and is otherwise left out altogether.
    const seen = seenBlockOf(c, accountId);
    return c.json({
      signedIn: accountId !== null,
      today,
      serverNow: serverNow(state),
      staff: isStaff(state, accountId),
      mine: mineOf(state, accountId, today, sets, withLines),
      comingUp: comingUpOf(state, accountId, today, sets),
      notes: DROPS_NOTES,
      seen,
      ...(seen && accountId ? { nearYou: sightingsNear(state, accountId) } : {}),
      news: DROPS_NEWS,
    });
  });

  app.get('/api/drops/home', (c) => {
    const state = c.get('state');
    return c.json(homeOf(state, accountOf(c), dropsToday(state, zoneOf(c))));
  });

  app.get('/api/drops/released', (c) => {
    const state = c.get('state');
    const all = releasedOf(state, accountOf(c), dropsToday(state, zoneOf(c)));
    const raw = Number(c.req.query('offset') ?? 0);
    // Anything but a positive whole number starts from the top: 'abc' becomes NaN, and -3 and 1.5
    // are refused as well.
    const offset = Number.isInteger(raw) && raw > 0 ? raw : 0;
    const items = all.slice(offset, offset + RELEASED_PAGE);
    // Null tells the page to stop. With 23 products the offsets run 0, 10, 20 and then null; with
    // exactly 20, the second page already says null. An offset past the end gives no items and
    // null.
    const next = offset + RELEASED_PAGE < all.length ? offset + RELEASED_PAGE : null;
    return c.json({ items, next });
  });

  app.get('/api/drops/lines', (c) => {
    const state = c.get('state');
    const accountId = accountOf(c);
    const today = dropsToday(state, zoneOf(c));
    // A line with nothing ahead is still listed, with empty `items`.
    const lines = DROP_LINES.map((l) => ({
      id: l.id,
      name: l.name,
      items: lineItems(state, accountId, today, l.id),
    }));
    return c.json({ today, lines });
  });

  // The watches go out as a list of slug and choices, since a Map doesn't survive JSON.
  app.get('/api/me/drops', needAccount, (c) => {
    const state = c.get('state');
    const m = memberOf(state, c.get('account')!.id);
    return c.json({
      prefs: m.prefs,
      notes: MINE_NOTES,
      watches: [...m.watches].map(([slug, watch]) => ({ slug, watch })),
      watchMax: WATCH_MAX,
    });
  });

  app.put('/api/me/drop-prefs', needAccount, async (c) => {
    const state = c.get('state');
    const m = memberOf(state, c.get('account')!.id);
    const body = await readBody(c);
    // The body has two forms, and the presence of `nightStock` picks the first: it needs no time
    // zone, and `alertsOn` or `consent` in the same body are ignored. A null value still picks
    // this form and is then refused.
    if ('nightStock' in body) {
      if (typeof body.nightStock !== 'boolean') return c.json({ error: PREFS_BAD }, 400);
      m.prefs = { ...m.prefs, nightStock: body.nightStock };
      return c.json(m.prefs);
    }
    if (typeof body.alertsOn !== 'boolean' || !isTimeZone(body.tz)) {
      return c.json({ error: PREFS_BAD }, 400);
    }
    if (body.consent !== undefined && typeof body.consent !== 'boolean') {
      return c.json({ error: PREFS_BAD }, 400);
    }
    const next = { ...m.prefs, alertsOn: body.alertsOn };
    // Consent can only be given here: false or a missing field leaves the stored consents as they
    // are. Turning alerts off doesn't withdraw them either.
    if (body.consent === true) {
      next.consented = true;
      next.stockConsented = true;
    }
    // Stored in one step after the checks, so a refused request changes nothing.
    m.prefs = next;
    return c.json(m.prefs);
  });

  app.post('/api/me/drops/sample-note', needAccount, (c) => {
    // `needAccount` covers signing in only, so the staff check is made here and answers 403.
    if (!isStaff(c.get('state'), c.get('account')!.id)) {
      return c.json({ error: SAMPLE_STAFF_ONLY }, 403);
    }
    return c.json({ text: SAMPLE_NOTE });
  });
}
