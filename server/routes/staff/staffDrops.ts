// The staff drops calendar: its page, one product's page, and the product, date, link and news
// writes. The staff gate in front of /api/admin/ has turned away non-staff; every write here also
// needs the drops permission. Refusals are sentences the editor shows as they are.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { isDay, type Json, notText, ownEntry, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { dropsOf } from '../../lib/drops/drops';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { staffFields } from '../../lib/staff/staff';
import {
  hostOf,
  newId,
  pageOf,
  publish,
  rowOut,
  sourceNameOf,
  staffDropsOf,
  STORE_HOSTS,
  STORE_NAMES,
  type StaffDate,
  type StaffLink,
  type StaffProduct,
} from '../../lib/staff/staffDrops';

/**
 * Answers the staff calendar's reads and edits its products, dates, store links and news in the
 * shared staff drops store. Each write asks mayEdit first and stops at the first check that fails,
 * before anything is stored. A change to an existing product, its dates or its links raises the
 * product's version, records the editor's handle and calls publish before the fresh page goes
 * back. Creating a product or a news line is also remembered under the body's key, so a repeat
 * doesn't add a second one. The texts here are what those handlers answer with.
 */
export const STAFF_DROPS_COPY = {
  cant: 'Your staff account can’t do that.',
  noProduct: 'That product isn’t on the staff calendar.',
  noDate: 'That date isn’t on this product any more.',
  noLink: 'That store link isn’t on this product any more.',
  noNews: 'That news line isn’t there any more.',
  name: 'Enter the product’s name.',
  nameLong: 'Keep the name to 120 characters.',
  setLong: 'Keep the set and series to 120 characters.',
  kind: 'Pick one of the product types.',
  day: 'Enter the day as year-month-day, like 2026-11-07.',
  month: 'Enter the month as year-month, like 2026-11.',
  officialSource: 'An official day needs a source on pokemon.com or Pokémon Center.',
  source: 'Enter the source link, starting with https://.',
  checked: 'Enter the day you checked it as year-month-day, like 2026-10-13.',
  msrp: 'Enter the MSRP in dollars, like 49.99.',
  msrpSource:
    'The MSRP source is the product’s official page: Pokémon Center or its pokemon.com gallery page.',
  status: 'Pick upcoming, released or cancelled.',
  flags: 'Send showScamNote and hidden as true or false.',
  dateKind: 'Pick one of the date kinds.',
  store: 'Pick one of the six stores.',
  zone: 'Pick one of the four US time zones.',
  starts: 'Enter the start as year-month-day hour:minute, like 2026-10-20 09:00.',
  ends: 'Enter the end as year-month-day hour:minute, like 2026-10-21 09:00, or leave it empty.',
  endsBefore: 'The end comes before the start.',
  rules: 'Keep the rules to 280 characters.',
  link: (store: string) => `That isn’t a plain product page on ${store}’s own site.`,
  sku: (sku: string) => `The SKU in the link is ${sku}. A typed SKU must be the same.`,
  limit: 'Keep the purchase limit to 80 characters.',
  headline: 'Enter a headline.',
  headlineLong: 'Keep the headline to 120 characters.',
  hidden: 'Send hidden as true or false.',
  // Not a refusal: it goes out with the saved page when the product already had a link for that
  // store.
  replaced: (store: string) => `Saved. It replaced the ${store} link the product had.`,
} as const;

const KINDS = [
  'etb',
  'booster_box',
  'bundle',
  'collection',
  'tin',
  'blister',
  'display',
  'other',
] as const;
const DATE_KINDS = [
  'release',
  'prerelease',
  'preorder_open',
  'preorder_wave',
  'drawing_open',
  'drawing_close',
  'retailer_event',
] as const;
/**
 * These names go straight to Intl.DateTimeFormat, which throws on a zone it doesn't know, so the
 * date route tests against this list before it converts a time.
 */
const ZONES = ['America/Los_Angeles', 'America/Denver', 'America/Chicago', 'America/New_York'];
const STATUSES = ['upcoming', 'released', 'cancelled'] as const;
/**
 * Lengths are counted with string length, in UTF-16 units, so one emoji can use up two or more of
 * them.
 */
const RULES_MAX = 280;
const HEADLINE_MAX = 120;
const LIMIT_MAX = 80;

const bad = (c: Context<Env>, error: string) => c.json({ error }, 400);
const gone = (c: Context<Env>, error: string) => c.json({ error }, 404);

const PRODUCT_NAME_MAX = 120;
const LINK_MAX = 500;
/**
 * Anything that isn't text reads as empty, so a missing field and one of the wrong type fail the
 * same check as a blank one.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Blank text is stored as null, and other text without the spaces around it.
 */
const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : null;

// Every link reaches members' product pages, so none is longer than a product's own.
const isHttps = (url: string) =>
  url.length <= LINK_MAX && /^https:\/\/[^/\s?#]+(\/[^\s]*)?$/i.test(url) && hostOf(url) !== '';
const onHost = (url: string, hosts: readonly string[]) => {
  const h = hostOf(url);
  return hosts.some((x) => h === x || h.endsWith(`.${x}`));
};
const OFFICIAL = ['pokemon.com', 'pokemoncenter.com'];

/** Writes need the drops permission, beyond the gate's staff test. */
function mayEdit(c: Context<Env>): boolean {
  const account = c.get('account');
  if (!account) return false;
  // A staff account without a staffCan list may edit everything here. One that has a list needs
  // 'drops.view' in it, which is the name tested for writes.
  const f = staffFields(c.get('state'), account.id);
  return f.staff && (!f.staffCan || f.staffCan.includes('drops.view'));
}

const handleOf = (c: Context<Env>) => c.get('account')?.handle ?? null;

/** A wall-clock time in a zone → the instant, or null when it doesn't read. */
export function zonedInstant(local: string, zone: string): string | null {
  // Takes a space or a T between day and time and a one-digit hour. The pattern sees only the
  // shape of the digits, so the day goes through isDay and the hour and minute are bounded below.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})$/.exec(local);
  if (!m || !isDay(`${m[1]}-${m[2]}-${m[3]}`)) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (h > 23 || mi > 59) return null;
  // Reads the local time as if it were UTC, to be corrected by the zone's offset. For 2026-10-20
  // 09:00 in Los Angeles this is 09:00Z, the offset is -7 hours, and the result is
  // 2026-10-20T16:00:00Z.
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // Formats the instant in the zone, reads those digits back as UTC and takes the difference,
  // which is the zone's offset in milliseconds at that instant. The h23 cycle makes midnight hour
  // 0; as hour 24 it would roll Date.UTC into the next day.
  const offsetAt = (at: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(new Date(at));
    const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
    return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute')) - at;
  };
  // Twice, so a time near a change of offset lands on the offset it has.
  let at = wall - offsetAt(wall);
  // Take 03:00 on 2026-11-01 in Los Angeles, an hour after the clocks go back. The first pass asks
  // for the offset at 03:00Z, still -7, and lands on 10:00Z; at that instant the offset is -8, so
  // this pass gives the right 11:00Z.
  at = wall - offsetAt(at);
  // Every instant leaves in this one UTC form without milliseconds, which lets the date route
  // compare and sort them as plain strings.
  return new Date(at).toISOString().replace('.000Z', 'Z');
}

/** The product fields of a body, checked; a refusal sentence when one doesn't hold. */
function readProduct(body: Json, current: StaffProduct | null): Partial<StaffProduct> | string {
  // Creating and editing share these checks, so an edit must send the whole form as well. Only
  // seriesId and the MSRP fields may be left out.
  const wrong = notText(body, ['setId', 'setName', 'seriesId']);
  if (wrong) return `${wrong} is text or null.`;
  // Trimmed only for the blank test: the name is stored as it was typed, and spaces around it
  // count towards its length.
  const name = str(body.name);
  if (name.trim() === '') return STAFF_DROPS_COPY.name;
  // Every member's calendar shows these, so each has a length a product page can carry.
  if (name.length > PRODUCT_NAME_MAX) return STAFF_DROPS_COPY.nameLong;
  for (const key of ['setId', 'setName', 'seriesId'] as const) {
    if (str(body[key]).length > PRODUCT_NAME_MAX) return STAFF_DROPS_COPY.setLong;
  }
  if (str(body.sourceUrl).length > LINK_MAX || str(body.msrpSourceUrl).length > LINK_MAX) {
    return STAFF_DROPS_COPY.source;
  }
  if (!(KINDS as readonly unknown[]).includes(body.kind)) return STAFF_DROPS_COPY.kind;
  const dateStatus = body.dateStatus;
  if (dateStatus !== 'official' && dateStatus !== 'month' && dateStatus !== 'tba') {
    return STAFF_DROPS_COPY.day;
  }
  // With 'tba' the day in the body is ignored and the stored one is kept, so a product that had
  // 2026-11-07 still holds it. A new product gets an empty text.
  const releaseDate =
    dateStatus === 'tba' ? (current?.releaseDate ?? '') : str(body.releaseDate).trim();
  if (dateStatus === 'official' && !isDay(releaseDate)) return STAFF_DROPS_COPY.day;
  // Adding a first day lets isDay judge the month: 2026-13 fits the pattern but fails as
  // 2026-13-01.
  if (
    dateStatus === 'month' &&
    !(/^\d{4}-\d{2}$/.test(releaseDate) && isDay(`${releaseDate}-01`))
  ) {
    return STAFF_DROPS_COPY.month;
  }
  // A month or 'tba' may go without a source, but a link that is given has to be valid whatever
  // the date status.
  const sourceUrl = str(body.sourceUrl).trim();
  if (sourceUrl !== '' && !isHttps(sourceUrl)) return STAFF_DROPS_COPY.source;
  // An official day can't leave the source out, because an empty link is on none of these hosts.
  if (dateStatus === 'official' && !onHost(sourceUrl, OFFICIAL)) {
    return STAFF_DROPS_COPY.officialSource;
  }
  const checkedAt = str(body.checkedAt).trim();
  if (!isDay(checkedAt)) return STAFF_DROPS_COPY.checked;
  const out: Partial<StaffProduct> = {
    name,
    kind: body.kind as string,
    setId: textOrNull(body.setId),
    setName: textOrNull(body.setName),
    dateStatus,
    releaseDate,
    sourceUrl,
    checkedAt,
  };
  // A key that isn't in the body stays out of the result, so Object.assign in the edit route
  // leaves the stored value alone. Sending null clears it.
  if ('seriesId' in body) out.seriesId = textOrNull(body.seriesId);
  // Three cases: no msrpCents leaves price, source and checked day untouched, null clears all
  // three together, and a number replaces all three.
  if ('msrpCents' in body) {
    const cents = body.msrpCents;
    if (cents === null) {
      Object.assign(out, { msrpCents: null, msrpSourceUrl: '', msrpCheckedAt: '' });
    } else {
      // -1 is the form's word for "not an amount": no product is stored with a price below 0.
      if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0 || cents > 1e8) {
        return STAFF_DROPS_COPY.msrp;
      }
      // The amount is in cents, so 49.99 dollars arrives as 4999. Only a price above 0 needs an
      // official source and the day it was checked; with 0 both may be empty.
      const msrpSourceUrl = str(body.msrpSourceUrl).trim();
      const msrpCheckedAt = str(body.msrpCheckedAt).trim();
      if (cents > 0 && !(isHttps(msrpSourceUrl) && onHost(msrpSourceUrl, OFFICIAL))) {
        return STAFF_DROPS_COPY.msrpSource;
      }
      if (cents > 0 && !isDay(msrpCheckedAt)) return STAFF_DROPS_COPY.checked;
      Object.assign(out, { msrpCents: cents, msrpSourceUrl, msrpCheckedAt });
    }
  }
  if (!(STATUSES as readonly unknown[]).includes(body.status)) return STAFF_DROPS_COPY.status;
  // Both flags must be sent as real booleans; a missing one is refused instead of being taken as
  // false.
  if (typeof body.showScamNote !== 'boolean' || typeof body.hidden !== 'boolean') {
    return STAFF_DROPS_COPY.flags;
  }
  out.status = body.status as StaffProduct['status'];
  out.showScamNote = body.showScamNote;
  out.hidden = body.hidden;
  return out;
}

/**
 * The id at the end keeps two products of the same name apart. An accent is split off and turned
 * into a dash, so "Pokémon Box" with id 12 becomes poke-mon-box-12. A name with no Latin letters
 * or digits gives product-12.
 */
const slugOf = (name: string, id: number) =>
  `${
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 60) || 'product'
  }-${id}`;

/** A store link's SKU (Best Buy: the digits before ".p"), or a refusal. */
function readLink(retailerId: string, url: string): { sku: string | null } | null {
  // Null means the link is refused, while an object whose sku is null is an accepted link that
  // carries no SKU. A store without an entry in STORE_HOSTS has no host to match.
  if (!isHttps(url) || !onHost(url, [ownEntry(STORE_HOSTS, retailerId) ?? ''])) return null;
  const u = new URL(url);
  const path = u.pathname;
  // The store's own host isn't enough: a cart, checkout, help or search page there is no product
  // page.
  if (/cart|checkout|\/help\b|\/search\b|\/s\?|\/c\//i.test(path)) return null;
  const params = [...u.searchParams.keys()];
  // This store's links hold the SKU in the path and may repeat it as skuId, but nothing else.
  // /site/some-box/1234567.p?skuId=1234567 gives 1234567; another skuId or any further parameter
  // is refused.
  if (retailerId === 'bestbuy') {
    const m = /^\/site\/[^/]+\/(\d{7})\.p$/.exec(path);
    if (!m) return null;
    if (
      params.some((k) => k !== 'skuId') ||
      (params.length && u.searchParams.get('skuId') !== m[1])
    ) {
      return null;
    }
    return { sku: m[1] };
  }
  // For the other stores a query of any kind is refused.
  if (params.length) return null;
  if (retailerId === 'pokemoncenter' && !/^\/product\/[\w-]+/.test(path)) return null;
  return { sku: null };
}

/** The calendar's Best Buy record unless a test set one. */
const usualBestBuy = (now: Date) => ({
  key: 'ok',
  on: true,
  mode: 'on',
  skus: 1,
  fresh: 1,
  callsToday: 1250,
  budget: 5000,
  lastOkAt: new Date(now.getTime() - 120_000).toISOString(),
  lastError: null,
  lastErrorAt: null,
  pausedUntil: null,
});

export function staffDropsRoutes(app: Hono<Env>) {
  // Ids are compared as text, so "12" from a path and 12 from a body find the same product. A
  // value of another type finds nothing and ends as the route's 404.
  const productOf = (c: Context<Env>, id: unknown) =>
    typeof id === 'number' || typeof id === 'string'
      ? (staffDropsOf(c.get('state')).products.find((p) => String(p.id) === String(id)) ?? null)
      : null;

  app.get('/api/admin/drops', (c) => {
    const state = c.get('state');
    const k = staffDropsOf(state);
    const now = new Date(nowOf(state));
    // Days are cut from the ISO text and are therefore UTC days, counted from the state's own
    // clock.
    const day = (n: number) => new Date(now.getTime() + n * 86_400_000).toISOString().slice(0, 10);
    // Counted once by slug over all members' watches, so the product rows below need only a
    // lookup; a slug nobody watches shows 0.
    const watchers = new Map<string, number>();
    for (const m of dropsOf(state).members.values()) {
      for (const slug of m.watches.keys()) watchers.set(slug, (watchers.get(slug) ?? 0) + 1);
    }
    // For bestBuy, undefined and null differ: undefined means nothing was set and sends the usual
    // record, while null becomes undefined, which JSON leaves out, so the page gets no such field.
    return c.json({
      switch: k.switch,
      importProblems: [
        { file: 'drops-2026-11.csv', why: 'row 3 has 9 columns, not 12', again: false },
        { file: 'drops-holiday.csv', why: 'the file couldn’t be read', again: true },
      ],
      imports: [
        {
          products: 1,
          dates: 0,
          links: 1,
          listDate: day(-3),
          appliedAt: now.toISOString(),
          existing: 1,
          matches: 2,
          notImported: [
            {
              match: true,
              name: 'Prismatic Evolutions Binder Collection',
              row: 4,
              part: 'product',
              which: null,
              why: 'Same name and day as a product on the calendar.',
            },
            {
              match: false,
              name: 'Surging Sparks Booster Bundle',
              row: 7,
              part: 'product',
              which: null,
              why: 'Its source isn’t an official page.',
            },
            {
              match: false,
              name: null,
              row: 14,
              part: 'date',
              which: null,
              why: 'Its start time names no zone.',
            },
          ],
          skipped: 5,
        },
      ],
      bestBuy: k.bestBuy === undefined ? usualBestBuy(now) : (k.bestBuy ?? undefined),
      products: k.products.map((p) => ({
        ...rowOut(state, p),
        watchers: watchers.get(p.slug) ?? 0,
      })),
      news: k.news.map((n) => ({
        id: n.id,
        title: n.title,
        sourceName: n.sourceName,
        publishedAt: n.publishedAt,
        hidden: n.hidden,
        sample: n.sample,
      })),
    });
  });

  app.get('/api/admin/drops/products/:id', (c) => {
    // The reads don't ask mayEdit, so a staff member without the drops permission can still open
    // the page.
    const p = productOf(c, c.req.param('id'));
    if (!p) return gone(c, STAFF_DROPS_COPY.noProduct);
    return c.json(pageOf(c.get('state'), p));
  });

  app.post('/api/admin/drops/products', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const body = await readBody(c);
    const owner = c.get('account')!.id;
    const key = bodyKey(body);
    // What is kept is the product's id, not the answer, so a repeat gets the page as it stands
    // now, later edits included. If that product can't be found, the request goes on and creates
    // one.
    const first = replayOf<number>(state, owner, c.req.path, key);
    if (first !== undefined) {
      const made = productOf(c, first);
      if (made) return c.json(pageOf(state, made));
    }
    const read = readProduct(body, null);
    if (typeof read === 'string') return bad(c, read);
    const k = staffDropsOf(state);
    // Taken only after the body has passed, so a refused form uses up no id.
    const id = newId(state);
    // The order matters: the defaults come before the checked fields, which may lack the MSRP
    // ones, and the fields the server decides come last, so the form can't set them.
    const p = {
      seriesId: undefined,
      msrpCents: null,
      msrpSourceUrl: '',
      msrpCheckedAt: '',
      ...read,
      id,
      version: 1,
      slug: slugOf(read.name ?? '', id),
      sample: false,
      watchers: 0,
      updatedBy: handleOf(c),
    } as StaffProduct;
    // Without a series the key is removed altogether, not left present with an undefined value.
    if (p.seriesId === undefined) delete p.seriesId;
    k.products = [...k.products, p];
    k.dates.set(id, []);
    k.links.set(id, []);
    // Comes after the empty date and link lists are in place, so the product is complete in the
    // store when it is published.
    publish(state, p);
    // Kept only on success: a form that was refused can be corrected and sent again under the same
    // key.
    keepReplay(state, owner, c.req.path, key, id);
    return c.json(pageOf(state, p));
  });

  app.patch('/api/admin/drops/products/:id', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const p = productOf(c, c.req.param('id'));
    if (!p) return gone(c, STAFF_DROPS_COPY.noProduct);
    const body = await readBody(c);
    // The stored product is passed in so that a change to 'tba' can keep its release day.
    const read = readProduct(body, p);
    if (typeof read === 'string') return bad(c, read);
    // The slug stays as it was even when the name changes. Watches are counted by slug, so a new
    // one would lose the product's watchers.
    Object.assign(p, read, { version: p.version + 1, updatedBy: handleOf(c) });
    publish(state, p);
    return c.json(pageOf(state, p));
  });

  app.post('/api/admin/drops/dates', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const body = await readBody(c);
    const p = productOf(c, body.productId);
    if (!p) return gone(c, STAFF_DROPS_COPY.noProduct);
    if (!(DATE_KINDS as readonly unknown[]).includes(body.kind)) {
      return bad(c, STAFF_DROPS_COPY.dateKind);
    }
    // A missing store counts as null, a date that belongs to no store. Any other value has to be a
    // known store.
    const retailerId = body.retailerId ?? null;
    if (retailerId !== null && ownEntry(STORE_NAMES, retailerId) === undefined) {
      return bad(c, STAFF_DROPS_COPY.store);
    }
    const tz = str(body.tz);
    if (!ZONES.includes(tz)) return bad(c, STAFF_DROPS_COPY.zone);
    const startsAt = zonedInstant(str(body.startsLocal).trim(), tz);
    if (!startsAt) return bad(c, STAFF_DROPS_COPY.starts);
    const wrong = notText(body, ['endsLocal', 'note']);
    if (wrong) return bad(c, `${wrong} is text or null.`);
    const endsText = textOrNull(body.endsLocal);
    // The end is read in the same zone as the start; a blank end is allowed and stored as null.
    const endsAt = endsText === null ? null : zonedInstant(endsText, tz);
    if (endsText !== null && !endsAt) return bad(c, STAFF_DROPS_COPY.ends);
    // Both are UTC texts of the same form, so comparing them as strings compares the times. An end
    // equal to the start passes.
    if (endsAt && endsAt < startsAt) return bad(c, STAFF_DROPS_COPY.endsBefore);
    const note = textOrNull(body.note);
    if (note && note.length > RULES_MAX) return bad(c, STAFF_DROPS_COPY.rules);
    const sourceUrl = str(body.sourceUrl).trim();
    if (!isHttps(sourceUrl)) return bad(c, STAFF_DROPS_COPY.source);
    const checkedAt = str(body.checkedAt).trim();
    if (!isDay(checkedAt)) return bad(c, STAFF_DROPS_COPY.checked);
    const k = staffDropsOf(state);
    const entry: StaffDate = {
      id: newId(state),
      kind: body.kind as string,
      retailerId: retailerId as string | null,
      startsAt,
      endsAt,
      note,
      sourceUrl,
      checkedAt,
    };
    // The list is kept sorted by start as it is written. For equal starts the new entry comes
    // after the older ones, since the sort is stable.
    const list = [...(k.dates.get(p.id) ?? []), entry].sort((a, b) =>
      a.startsAt.localeCompare(b.startsAt),
    );
    k.dates.set(p.id, list);
    Object.assign(p, { version: p.version + 1, updatedBy: handleOf(c) });
    publish(state, p);
    return c.json(pageOf(state, p));
  });

  app.delete('/api/admin/drops/dates/:id', (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const k = staffDropsOf(state);
    const id = c.req.param('id');
    // The path carries only the date's id, so the product it belongs to is found by looking
    // through every product's dates.
    const p = k.products.find((x) => (k.dates.get(x.id) ?? []).some((d) => String(d.id) === id));
    if (!p) return gone(c, STAFF_DROPS_COPY.noDate);
    k.dates.set(
      p.id,
      (k.dates.get(p.id) ?? []).filter((d) => String(d.id) !== id),
    );
    Object.assign(p, { version: p.version + 1, updatedBy: handleOf(c) });
    publish(state, p);
    return c.json(pageOf(state, p));
  });

  app.post('/api/admin/drops/links', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const body = await readBody(c);
    const p = productOf(c, body.productId);
    if (!p) return gone(c, STAFF_DROPS_COPY.noProduct);
    const retailerId = str(body.retailerId);
    const storeName = ownEntry(STORE_NAMES, retailerId);
    if (storeName === undefined) return bad(c, STAFF_DROPS_COPY.store);
    const url = str(body.url).trim();
    const read = readLink(retailerId, url);
    if (!read) return bad(c, STAFF_DROPS_COPY.link(storeName));
    // The SKU that gets stored is the one read from the link. A typed one serves only as a
    // cross-check for this store, and a blank one is no conflict.
    const typed = retailerId === 'bestbuy' ? textOrNull(body.bbySku) : null;
    if (typed !== null && typed !== read.sku) return bad(c, STAFF_DROPS_COPY.sku(read.sku ?? ''));
    const wrong = notText(body, ['bbySku', 'limitNote']);
    if (wrong) return bad(c, `${wrong} is text or null.`);
    const limitNote = textOrNull(body.limitNote);
    if (limitNote && limitNote.length > LIMIT_MAX) return bad(c, STAFF_DROPS_COPY.limit);
    // The limit's source and checked day go with the note: given a note both are required, and
    // without one they are stored as empty and null whatever the body holds.
    const limitSourceUrl = limitNote ? str(body.limitSourceUrl).trim() : '';
    if (limitNote && !isHttps(limitSourceUrl)) return bad(c, STAFF_DROPS_COPY.source);
    const limitCheckedAt = limitNote ? str(body.limitCheckedAt).trim() : null;
    if (limitNote && !isDay(limitCheckedAt)) return bad(c, STAFF_DROPS_COPY.checked);
    if (!isDay(str(body.checkedAt).trim())) return bad(c, STAFF_DROPS_COPY.checked);
    const k = staffDropsOf(state);
    // Has to be known before the list is written, because it decides both where the link goes and
    // whether the answer says one was replaced.
    const had = (k.links.get(p.id) ?? []).some((l) => l.retailerId === retailerId);
    // A new record each time, so saving a link again also puts its bby status back to unchecked.
    // The invite flag can be true for this one store only.
    const link: StaffLink = {
      retailerId,
      url,
      limitNote,
      limitSourceUrl,
      limitCheckedAt,
      bbySku: read.sku,
      bbyInvite: retailerId === 'bestbuy' && body.bbyInvite === true,
      bby: retailerId === 'bestbuy' ? { status: 'unchecked', checkedAt: null } : null,
    };
    const others = (k.links.get(p.id) ?? []).filter((l) => l.retailerId !== retailerId);
    // A product holds one link per store: a second takes the place of the first at the same
    // position, and a link for a new store goes to the end.
    k.links.set(
      p.id,
      had
        ? (k.links.get(p.id) ?? []).map((l) => (l.retailerId === retailerId ? link : l))
        : [...others, link],
    );
    Object.assign(p, { version: p.version + 1, updatedBy: handleOf(c) });
    publish(state, p);
    return c.json(pageOf(state, p, had ? STAFF_DROPS_COPY.replaced(storeName) : undefined));
  });

  app.delete('/api/admin/drops/links/:productId/:retailerId', (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const p = productOf(c, c.req.param('productId'));
    if (!p) return gone(c, STAFF_DROPS_COPY.noProduct);
    const k = staffDropsOf(state);
    const store = c.req.param('retailerId');
    const list = k.links.get(p.id) ?? [];
    // Refused before anything is written, so deleting a link that isn't there doesn't raise the
    // product's version.
    if (!list.some((l) => l.retailerId === store)) return gone(c, STAFF_DROPS_COPY.noLink);
    k.links.set(
      p.id,
      list.filter((l) => l.retailerId !== store),
    );
    Object.assign(p, { version: p.version + 1, updatedBy: handleOf(c) });
    publish(state, p);
    return c.json(pageOf(state, p));
  });

  app.post('/api/admin/drops/news', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const body = await readBody(c);
    const owner = c.get('account')!.id;
    const key = bodyKey(body);
    // A repeat under the same key gets the same answer as the first time, without a second news
    // line and before the body is checked.
    if (replayOf<number>(state, owner, c.req.path, key) !== undefined) return c.json({ ok: true });
    const title = str(body.title).trim();
    if (title === '') return bad(c, STAFF_DROPS_COPY.headline);
    if (title.length > HEADLINE_MAX) return bad(c, STAFF_DROPS_COPY.headlineLong);
    const sourceUrl = str(body.sourceUrl).trim();
    if (!isHttps(sourceUrl)) return bad(c, STAFF_DROPS_COPY.source);
    const k = staffDropsOf(state);
    const id = newId(state);
    // The new line goes in front, so the list runs from the latest added to the oldest. The
    // publishing day is today's UTC day by the state's clock, not something the form sends.
    k.news = [
      {
        id,
        title,
        sourceName: sourceNameOf(sourceUrl),
        sourceUrl,
        publishedAt: new Date(nowOf(state)).toISOString().slice(0, 10),
        hidden: false,
        sample: false,
      },
      ...k.news,
    ];
    keepReplay(state, owner, c.req.path, key, id);
    return c.json({ ok: true });
  });

  app.patch('/api/admin/drops/news/:id', async (c) => {
    if (!mayEdit(c)) return c.json({ error: STAFF_DROPS_COPY.cant }, 403);
    const state = c.get('state');
    const k = staffDropsOf(state);
    const n = k.news.find((x) => String(x.id) === c.req.param('id'));
    if (!n) return gone(c, STAFF_DROPS_COPY.noNews);
    const body = await readBody(c);
    if (typeof body.hidden !== 'boolean') return bad(c, STAFF_DROPS_COPY.hidden);
    // Hiding is the one change this route makes to a news line. No product is involved, so there
    // is no version to raise and nothing to publish.
    n.hidden = body.hidden;
    return c.json({ ok: true });
  });
}
