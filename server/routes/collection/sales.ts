// The sales list with its totals in the member's time zone, the CSV export, and one sale read,
// edited (a cost entered later, a note) and deleted. Sales are kept by collection.ts; the test
// path seeds them with any dates, platforms, fees and undo windows.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { gameOfCard, loadCatalog } from '../../catalog';
import type { State } from '../../state';
import { dayIn } from '../../zone';
import { nowOf } from '../../lib/core/clock';
import { saleBook, type Sale } from '../../lib/collection/collection';
import { featureOn } from '../../lib/core/features';
import { isMoney, isObject, ownEntry, readBody } from '../../lib/core/body';

type Rec = Record<string, unknown>;
/**
 * price and cost are for the whole line, not for one copy. A null cost means it isn't known, which
 * differs from a cost of 0.
 */
type Line = {
  id: string;
  name: string;
  detail: string;
  qty: number;
  price: number;
  cost: number | null;
  costSource: string | null;
  openingName: string;
  profit: number | null;
  vsMarket: number | null;
  marketBasis: string;
  card?: { id: string };
};

export const SALES_SHOWN = 50;
const UNDO_MS = 10 * 60_000;
const LIST_NOTE = 'Gains use what you paid. Sales without a cost aren’t in the margin.';
const PLATFORM_LABEL: Record<string, string> = {
  ebay: 'eBay',
  tcgplayer: 'TCG marketplace',
  show: 'Card show',
  local: 'Local',
  facebook: 'Facebook',
  whatnot: 'Whatnot',
  other: 'Other',
};

/**
 * Turns an amount into whole cents, so sums are made on integers and divided by 100 at the end:
 * 0.1 and 0.2 add up as 10 and 20.
 */
const cents = (x: number) => Math.round(x * 100);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Gives the record's own array, not a copy, so a change to one of its lines changes the sale. A
 * record without lines reads as an empty list.
 */
const linesOf = (r: Rec) => (Array.isArray(r.lines) ? (r.lines as Line[]) : []);

/** Today in the zone, "YYYY-MM-DD"; an unknown zone counts as UTC. */
const today = (state: State, tz: string) => dayIn(nowOf(state), tz);

/**
 * A kind stored on the record wins. Otherwise the first line with a card decides, and a sale with
 * no card at all is 'sealed_track'. A card that is no longer in the catalog still gets its game
 * from the id alone.
 */
function kindOf(r: Rec): string {
  if (typeof r.kind === 'string') return r.kind;
  const card = linesOf(r).find((l) => l.card)?.card;
  if (!card) return 'sealed_track';
  const known = loadCatalog().byId.get(card.id);
  return known ? gameOfCard(known) : gameOfCard({ id: card.id });
}

/** The sale's own figures again from its lines, after a cost was entered. */
function refigure(r: Rec): void {
  const lines = linesOf(r);
  // A line's profit is its price less its cost, with fees and shipping left out. Those count in
  // the sale's profit below, which starts from net.
  for (const l of lines) l.profit = l.cost == null ? null : (cents(l.price) - cents(l.cost)) / 100;
  // One line without a cost leaves the cost, profit and margin of the whole sale null. With price
  // 50, net 40 and cost 25, the line's profit is 25, the sale's is 15 and the margin 37.5.
  const known = lines.every((l) => l.cost != null);
  const cost = known ? lines.reduce((s, l) => s + cents(l.cost ?? 0), 0) : null;
  const net = cents(num(r.net) ?? 0);
  r.cost = cost == null ? null : cost / 100;
  r.profit = cost == null ? null : (net - cost) / 100;
  // The margin is a percentage of net with one decimal, so a net of 0 gives null to avoid dividing
  // by it.
  r.margin = cost == null || net === 0 ? null : Math.round(((net - cost) / net) * 1000) / 10;
}

/**
 * Builds a new object, so the label and the undo time aren't written to the stored record. Once
 * the undo time has passed it is sent as null.
 */
function shown(s: Sale, now: number): Rec {
  const r = s.record;
  const platform = String(r.platform ?? 'other');
  return {
    ...r,
    platformLabel: ownEntry(PLATFORM_LABEL, platform) ?? platform,
    undoUntil: s.undoUntil > now ? new Date(s.undoUntil).toISOString() : null,
  };
}

type Filter = { platform: string | null; game: string | null };

/**
 * Days are compared as text, which puts the newest first as long as they are written "YYYY-MM-DD".
 * Sales of the same day keep the order they have in the book.
 */
function filtered(sales: readonly Sale[], f: Filter): Sale[] {
  return [...sales]
    .filter((s) => f.platform == null || s.record.platform === f.platform)
    .filter((s) => f.game == null || kindOf(s.record) === f.game)
    .sort((a, b) => String(b.record.soldOn).localeCompare(String(a.record.soldOn)));
}

function totalsOf(sales: readonly Sale[]) {
  let revenue = 0;
  let fees = 0;
  let profit = 0;
  let items = 0;
  // The net of just those sales whose profit is known. Dividing by the net of all sales would pull
  // the margin down for each sale without a cost.
  let knownNet = 0;
  let costUnknown = 0;
  for (const { record: r } of sales) {
    // Shipping the buyer paid counts as revenue along with the price.
    revenue += cents(num(r.price) ?? 0) + cents(num(r.shipCharged) ?? 0);
    fees += cents(num((r.fees as Rec | undefined)?.amount) ?? 0);
    items += num(r.items) ?? 0;
    // A sale without a profit still counts in sales, items, revenue and fees. With one sale of net
    // 40 and profit 10 and another of net 60 without a cost, the margin is 25 and costUnknown is
    // 1.
    if (r.profit == null) costUnknown += 1;
    else {
      profit += cents(num(r.profit) ?? 0);
      knownNet += cents(num(r.net) ?? 0);
    }
  }
  return {
    sales: sales.length,
    items,
    revenue: revenue / 100,
    fees: fees / 100,
    profit: profit / 100,
    margin: knownNet === 0 ? null : Math.round((profit / knownNet) * 1000) / 10,
    costUnknown,
  };
}

/** The twelve months up to this one in the zone, oldest first. */
function monthsOf(sales: readonly Sale[], now: string) {
  let y = Number(now.slice(0, 4));
  let m = Number(now.slice(5, 7));
  const keys: string[] = [];
  // Walks back from the current month and puts each older one in front: from 2025-02 the list runs
  // from 2024-03 to 2025-02. The month is padded to two digits because the key is matched against
  // the start of soldOn.
  for (let i = 0; i < 12; i += 1) {
    keys.unshift(`${y}-${String(m).padStart(2, '0')}`);
    m -= 1;
    if (m === 0) {
      m = 12;
      y -= 1;
    }
  }
  return keys.map((month) => {
    // A month without sales stays in the list with zeros, so there are twelve entries whatever was
    // sold.
    const t = totalsOf(sales.filter((s) => String(s.record.soldOn).startsWith(month)));
    return { month, sales: t.sales, revenue: t.revenue, profit: t.profit };
  });
}

/**
 * Uses || so that an empty parameter, as in "platform=", counts as absent and doesn't filter for
 * an empty name.
 */
function queryOf(c: Context<Env>): Filter & { tz: string } {
  return {
    platform: c.req.query('platform') || null,
    game: c.req.query('game') || null,
    tz: c.req.query('tz') || 'UTC',
  };
}

/** GET /api/me/sales: the whole page the sales screen draws. */
export function salesPage(state: State, accountId: string, c: Context<Env>) {
  const q = queryOf(c);
  const all = saleBook(state, accountId).sales;
  const list = filtered(all, q);
  const now = today(state, q.tz);
  // Platforms, like the games below, come from all sales and not the filtered list, so the other
  // choices remain when one is picked.
  const platforms = [...new Set(all.map((s) => String(s.record.platform)))].map((key) => ({
    key,
    label: ownEntry(PLATFORM_LABEL, key) ?? key,
  }));
  // The totals and months cover the whole filtered list; just the sales sent are cut to
  // SALES_SHOWN, with more telling that some were left out. Month and year are matched as the
  // start of soldOn, against today in the asked zone.
  return {
    totals: {
      month: totalsOf(list.filter((s) => String(s.record.soldOn).startsWith(now.slice(0, 7)))),
      year: totalsOf(list.filter((s) => String(s.record.soldOn).startsWith(now.slice(0, 4)))),
      all: totalsOf(list),
    },
    months: monthsOf(list, now),
    platforms,
    games: [...new Set(all.map((s) => kindOf(s.record)))],
    sales: list.slice(0, SALES_SHOWN).map((s) => shown(s, nowOf(state))),
    more: list.length > SALES_SHOWN,
    note: LIST_NOTE,
  };
}

/**
 * The order of these headings must match the order of the values in csvOf, as nothing else ties
 * them together.
 */
const CSV_HEAD = 'Date,Platform,Items,Sale price,Shipping charged,Fees,Shipping paid,Net,Cost,Gain';

/**
 * The leading apostrophe goes on text values alone, so a loss such as -5 stays a number. Null and
 * undefined give an empty cell.
 */
function csvCell(v: unknown): string {
  const text = v == null ? '' : String(v);
  // A text with a leading formula sign would run in a spreadsheet.
  const safe = typeof v === 'string' && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Quotes a cell that holds a comma, a quote or a line break and doubles the quotes inside: 5"
  // box, new becomes "5"" box, new".
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function csvOf(sales: readonly Sale[]): string {
  const rows = sales.map(({ record: r }) =>
    [
      r.soldOn,
      ownEntry(PLATFORM_LABEL, r.platform) ?? r.platform,
      r.items,
      r.price,
      r.shipCharged,
      (r.fees as Rec | undefined)?.amount,
      r.shipPaid,
      r.net,
      r.cost,
      r.profit,
    ]
      .map(csvCell)
      .join(','),
  );
  return `${[CSV_HEAD, ...rows].join('\n')}\n`;
}

/**
 * costEach and marketEach are for one copy; seededRecord multiplies them by qty to get the figures
 * of the line.
 */
type TestLine = {
  name?: string;
  detail?: string;
  qty?: number;
  costEach?: number | null;
  costSource?: string;
  openingName?: string;
  cardId?: string | null;
  marketEach?: number | null;
  marketBasis?: string;
};

/** A seeded sale's record, figured as a recorded one is. */
function seededRecord(state: State, id: string, b: Rec): Rec {
  // Without a list of lines, the sale itself is read as its one line.
  const given = Array.isArray(b.lines) ? (b.lines as TestLine[]) : [b as TestLine];
  const price = num(b.price) ?? 10;
  const shipCharged = num(b.shipCharged) ?? 0;
  const shipPaid = num(b.shipPaid) ?? 0;
  const items = given.reduce((s, l) => s + (l.qty ?? 1), 0);
  const fee = b.fees === 'preset' || b.fees === undefined ? 'preset' : b.fees;
  const preset = fee === 'preset' ? { pct: 13.25, fixed: 0.4 } : null;
  const manual = num((fee as Rec | null)?.amount);
  // The preset fee is 13.25% of price plus shipping charged, rounded to a cent, plus 40 cents. A
  // price of 10 gives 132.5, rounded to 133, so 173 cents and, with no shipping, a net of 8.27.
  // Without the preset it is the given amount, or 0.
  const feeCents = preset
    ? Math.round((cents(price + shipCharged) * 1325) / 10000) + 40
    : cents(manual ?? 0);
  const lines: Line[] = given.map((l, i) => {
    const qty = l.qty ?? 1;
    // The price is shared by quantity, each share rounded on its own: 10 over lines of 1 and 2
    // copies gives 3.33 and 6.67.
    const share = Math.round((cents(price) * qty) / items) / 100;
    const cost = l.costEach == null ? null : cents(l.costEach * qty) / 100;
    const market = l.marketEach == null ? null : cents(l.marketEach * qty) / 100;
    const line: Line = {
      id: `l${i + 1}`,
      name: l.name ?? 'Charizard ex',
      detail: l.detail ?? '151',
      qty,
      price: share,
      cost,
      costSource: cost == null ? null : (l.costSource ?? 'paid'),
      openingName: l.openingName ?? '',
      profit: null,
      vsMarket: market == null ? null : (cents(share) - cents(market)) / 100,
      marketBasis: l.marketBasis ?? 'market',
    };
    // A cardId of null makes a line without a card, while an absent one gets the default card. The
    // difference decides what kindOf answers when the sale has no kind.
    if (l.cardId !== null) line.card = { id: l.cardId ?? 'sv3pt5-6' };
    return line;
  });
  // The sale is compared with the market just when each line has a market value; one without
  // leaves the whole null.
  const vs = lines.every((l) => l.vsMarket != null)
    ? lines.reduce((s, l) => s + cents(l.vsMarket ?? 0), 0) / 100
    : null;
  const record: Rec = {
    id,
    lines,
    items,
    soldOn: typeof b.soldOn === 'string' ? b.soldOn : today(state, 'UTC'),
    platform: typeof b.platform === 'string' ? b.platform : 'ebay',
    price,
    shipCharged,
    fees: preset
      ? { mode: 'preset', ...preset, amount: feeCents / 100 }
      : fee === 'none'
        ? { mode: 'none', pct: null, fixed: null, amount: 0 }
        : { mode: 'manual', pct: null, fixed: null, amount: feeCents / 100 },
    shipPaid,
    net: (cents(price) + cents(shipCharged) - feeCents - cents(shipPaid)) / 100,
    vsMarket: vs,
    note: typeof b.note === 'string' ? b.note : null,
  };
  if (typeof b.kind === 'string') record.kind = b.kind;
  // Needs lines and net in place, and fills in the cost, profit and margin of the sale and the
  // profit of each line, which is null until now.
  refigure(record);
  return record;
}

/**
 * File names set by the test route, by state and then by account. The weak key lets the names go
 * when their state is dropped. Without an entry, the export is named after today's date.
 */
const exportNames = new WeakMap<State, Map<string, string>>();

function exportNameOf(state: State, accountId: string): string | undefined {
  return exportNames.get(state)?.get(accountId);
}

export function salesRoutes(app: Hono<Env>, options: { testMode: boolean }) {
  // The book is looked up by the signed-in account, so an id from another account's book gives the
  // same 404 as an unknown one. The routes change its sales in place.
  const mine = (c: Context<Env>) => {
    const account = c.get('account')!;
    const state = c.get('state');
    return { state, id: account.id, book: saleBook(state, account.id) };
  };
  // Gives the finished refusal to return, or null when the route may go on.
  const off = (c: Context<Env>) =>
    !featureOn(c.get('state'), c.get('account')!.id, 'sales')
      ? c.json({ error: 'Sales aren’t offered on this account.' }, 404)
      : null;
  const notFound = (c: Context<Env>) => c.json({ error: 'Sale not found' }, 404);

  // Stands before the :id route because routes are tried in the order they are added; after it,
  // "export" would be taken for a sale's id.
  app.get('/api/me/sales/export', needAccount, (c) => {
    const refused = off(c);
    if (refused) return refused;
    const m = mine(c);
    const q = queryOf(c);
    // The export holds every sale the filter lets through, not just the first SALES_SHOWN.
    const list = filtered(m.book.sales, q);
    return c.json({
      filename: exportNameOf(m.state, m.id) ?? `tavrel-sales-${today(m.state, q.tz)}.csv`,
      csv: csvOf(list),
      note: `${list.length} sale${list.length === 1 ? '' : 's'} exported.`,
    });
  });

  app.get('/api/me/sales/:id', needAccount, (c) => {
    const sale = mine(c).book.sales.find((s) => s.id === c.req.param('id'));
    return sale ? c.json(shown(sale, nowOf(c.get('state')))) : notFound(c);
  });

  app.patch('/api/me/sales/:id', needAccount, async (c) => {
    const sale = mine(c).book.sales.find((s) => s.id === c.req.param('id'));
    if (!sale) return notFound(c);
    const b = (await readBody(c)) as Rec;
    // Every field and line is checked before any is written, so a refusal changes nothing.
    if (b.note !== undefined && (typeof b.note !== 'string' || b.note.length > 300))
      return c.json({ error: 'A note is a text of up to 300 characters.' }, 400);
    // Collects the checked costs next to the lines they belong to, and nothing is written until
    // the whole list has passed. A line given twice takes the later cost.
    const priced: { line: Line; each: number }[] = [];
    if (b.lines !== undefined) {
      if (!Array.isArray(b.lines)) return c.json({ error: 'lines is a list.' }, 400);
      const lines = linesOf(sale.record);
      for (const given of b.lines as unknown[]) {
        const line = isObject(given) ? lines.find((l) => l.id === given.id) : undefined;
        if (!line) return c.json({ error: 'That line isn’t part of this sale.' }, 400);
        const each = num((given as Rec).costEach);
        if (each == null || !isMoney(each))
          return c.json({ error: 'Enter what you paid for each.' }, 400);
        priced.push({ line, each });
      }
    }
    // A blank note clears the stored one, and any other is kept untrimmed. Null was refused above,
    // so an empty text is the way to remove a note.
    if (typeof b.note === 'string') sale.record.note = b.note.trim() === '' ? null : b.note;
    if (b.lines !== undefined) {
      for (const { line, each } of priced) {
        // The member enters the cost of one copy and the line stores the total: 4.50 for three
        // copies is 13.50.
        line.cost = cents(each * line.qty) / 100;
        line.costSource = 'entered';
      }
      // Runs once after all the costs are in, since the sale's figures depend on every line.
      refigure(sale.record);
    }
    return c.json(shown(sale, nowOf(c.get('state'))));
  });

  app.delete('/api/me/sales/:id', needAccount, (c) => {
    const { sales } = mine(c).book;
    const at = sales.findIndex((s) => s.id === c.req.param('id'));
    if (at < 0) return notFound(c);
    sales.splice(at, 1);
    return c.json({ ok: true });
  });

  // Outside test mode the function ends here, so the route below is never added.
  if (!options.testMode) return;

  // {token, sales: [{soldOn, platform, price, fees ("preset" | "none" | {amount}), shipCharged,
  // shipPaid, note, kind, undo, lines: [{name, detail, qty, costEach, costSource, openingName,
  // cardId, marketEach, marketBasis}] (or one line's fields on the sale)}], exportName?}
  app.post('/__test/sales', async (c) => {
    const state = c.get('state');
    // A body that isn't JSON reads as an empty object, which has no token and so ends in the 404
    // below.
    const b = (await c.req.json().catch(() => ({}))) as Rec;
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const book = saleBook(state, key.accountId);
    // Each call replaces the account's sales. The array is emptied in place, so the book keeps the
    // same one.
    book.sales.splice(0, book.sales.length);
    for (const given of Array.isArray(b.sales) ? (b.sales as Rec[]) : []) {
      const id = book.nextId();
      book.sales.push({
        id,
        record: seededRecord(state, id, given),
        taken: [],
        sealed: [],
        undoUntil: given.undo === true ? nowOf(state) + UNDO_MS : 0,
      });
    }
    let names = exportNames.get(state);
    if (!names) exportNames.set(state, (names = new Map()));
    // A call without exportName removes the name an earlier call set, so one test's name doesn't
    // carry over to the next.
    if (typeof b.exportName === 'string') names.set(key.accountId, b.exportName);
    else names.delete(key.accountId);
    return c.json({ ids: book.sales.map((s) => s.id) });
  });
}
