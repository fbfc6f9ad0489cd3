// The drops model: a staff member edits the release calendar (products, their dates, store links
// and news) while two members watch products and check Best Buy stores, and the clock moves on.
// The model keeps each product's version (one more with every change the staff answered), the
// release day staff last sent, its hidden flag, dates and store links, the news items and their
// hidden flags, each member's watches and their alert consent, and what each store check has
// left; after every step the staff pages, the staff calendar's watcher counts and each member's
// product pages (read in Tokyo and in Los Angeles) must agree.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const MEMBERS = ['ana', 'ben'] as const;
const STAFF = 'mod_drops';
/**
 * Who is the union 'ana' | 'ben' drawn from MEMBERS, so a member added there makes the compiler
 * ask for entries in ZONE, watches and checksLeft too.
 */
type Who = (typeof MEMBERS)[number];
/**
 * No step creates or edits these slugs, so the model holds no version, release day or hidden flag
 * for them. check expects 200 for them and compares only the member's watch.
 */
const WATCHED = ['sv-151-etb', 'sv-151-mini-tin'];
/**
 * start gives this number both to the server and to checksLeft; the two must begin equal, since
 * storesStep compares them after each accepted check.
 */
const CHECKS = 3;
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Just before midnight UTC, when Tokyo is already on the next day and Los Angeles not.
const START = Date.parse('2027-03-01T23:17:00Z');
/** The zone each member reads the calendar in. */
const ZONE: Record<Who, string> = { ana: 'Asia/Tokyo', ben: 'America/Los_Angeles' };
/**
 * The last day is START's own UTC date. At 23:17Z it is 08:17 on 2 March in Tokyo but 15:17 on 1
 * March in Los Angeles, so that release day is already past for ana and still today for ben.
 */
const DAYS = ['2027-03-28', '2027-04-02', '2027-03-01'];

type Product = {
  id: number;
  slug: string;
  name: string;
  version: number;
  /** The release day staff last sent: every member reads it, in any zone, on any later day. */
  releaseDate: string;
  /**
   * A hidden product must answer 404 to members while its staff page still reads in full.
   */
  hidden: boolean;
  /**
   * The ids the server gave, learned from the answers in addDateStep.
   */
  dates: number[];
  /**
   * Retailer ids, each at most once: keys of LINKS.
   */
  links: string[];
};

/**
 * Steps change this world only after the server's answer has matched the expected status, so it
 * describes what the server should now hold. check then compares the two.
 */
export type DropsWorld = Members<Who | typeof STAFF> & {
  products: Product[];
  /**
   * A posted item's id stays null until check finds it in the staff list, and newsStep edits only
   * items whose id is known.
   */
  news: { id: number | null; title: string; hidden: boolean }[];
  consented: Set<Who>;
  watches: Record<Who, Map<string, { release: boolean; stock: boolean }>>;
  checksLeft: Record<Who, number>;
  made: number;
  now: number;
};

/**
 * Both the create and the edit send this whole body, with their own fields spread over it. An edit
 * therefore restates every field, and only the release day and hidden flag vary.
 */
const PRODUCT = {
  kind: 'etb',
  setId: null,
  setName: null,
  dateStatus: 'official',
  releaseDate: '2027-03-28',
  sourceUrl: 'https://tcg.pokemon.com/en-us/journey-together',
  checkedAt: '2026-12-01',
  status: 'upcoming',
  showScamNote: true,
  hidden: false,
};
const LINKS: Record<string, string> = {
  bestbuy: 'https://www.bestbuy.com/site/etb/6512345.p?skuId=6512345',
  target: 'https://www.target.com/p/etb/-/A-12345678',
};

/** The slug the members' calendar gives a product of this name. */
function slugIn(json: unknown, name: string): string | null {
  // Walks the answer depth first and returns the first match, so it doesn't depend on where the
  // calendar nests its products. It needs product names to be unique.
  if (Array.isArray(json)) {
    for (const x of json) {
      const s = slugIn(x, name);
      if (s) return s;
    }
  } else if (json && typeof json === 'object') {
    const o = json as Json;
    // An object with the right name but no string slug is no match, and the search goes on into
    // its values.
    if (o.name === name && typeof o.slug === 'string') return o.slug;
    for (const v of Object.values(o)) {
      const s = slugIn(v, name);
      if (s) return s;
    }
  }
  return null;
}

/**
 * Callers must handle an empty pick, which is why each step that uses this returns early without a
 * product.
 */
const pickProduct = (w: DropsWorld, r: Parameters<Generator<DropsWorld>['run']>[1]) =>
  recent(r, w.products, 4);

/** Mostly a product that has what a removal takes away, so removals land as often as they miss. */
const pickHaving = (
  w: DropsWorld,
  r: Parameters<Generator<DropsWorld>['run']>[1],
  has: (p: Product) => boolean,
) => {
  // The other fifth of the draws, and every draw when no product qualifies, fall back to
  // pickProduct, which may still land on one that qualifies.
  const some = w.products.filter(has);
  return some.length > 0 && r.chance(0.8) ? r.pick(some) : pickProduct(w, r);
};

/** A staff write on a product: its answer is the product's page, one version on. */
function bumped(p: Product, res: { json: Json }) {
  // Call this once per accepted write, before anything else reads the version: a product at 1 must
  // be answered as 2. The optional chaining turns an answer without a product into a Break, which
  // runPlan can report and shrink, where a TypeError would end the run.
  p.version += 1;
  if (res.json.product?.version !== p.version)
    throw new Break(
      `answer: product ${p.id} answered version ${res.json.product?.version}, not ${p.version}`,
    );
}

const addProductStep: Generator<DropsWorld> = {
  name: 'staff adds a product',
  routes: ['POST /api/admin/drops/products'],
  weight: 0.5,
  // start calls this with no random source, so it must not take one. With all steps in play the
  // weights add up to 10.5, so 0.5 draws it about once in 21 steps.
  run: async (w) => {
    // The counter goes up before the request, so no name is used twice in a world. slugIn relies
    // on that.
    const name = `Sequence Box ${++w.made}`;
    const res = await w.as(STAFF, 'POST', '/api/admin/drops/products', { ...PRODUCT, name });
    if (!expectStatus(`the new product ${name}`, res, 200)) return;
    // The slug is read as a member, which works because PRODUCT is sent with hidden false.
    const calendar = (await w.as('ana', 'GET', '/api/drops')).json;
    const id = res.json.product.id as number;
    w.products.push({
      id,
      slug: slugIn(calendar, name) ?? '',
      name,
      version: 1,
      releaseDate: PRODUCT.releaseDate,
      hidden: false,
      dates: [],
      links: [],
    });
  },
};

const editProductStep: Generator<DropsWorld> = {
  name: 'staff edits a product',
  routes: ['PATCH /api/admin/drops/products/:id'],
  run: async (w, r) => {
    const p = pickProduct(w, r);
    if (!p) return;
    const hidden = r.chance(0.5);
    const releaseDate = r.pick(DAYS);
    const body = { ...PRODUCT, name: p.name, releaseDate, hidden };
    const res = await w.as(STAFF, 'PATCH', `/api/admin/drops/products/${p.id}`, body);
    if (!expectStatus(`the edit of product ${p.id}`, res, 200)) return;
    // An edit that repeats the current values still counts as a change. A new product sent
    // 2027-03-28 and not hidden again must go from version 1 to 2.
    bumped(p, res);
    p.hidden = hidden;
    p.releaseDate = releaseDate;
  },
};

const addDateStep: Generator<DropsWorld> = {
  name: 'staff adds a date',
  routes: ['POST /api/admin/drops/dates'],
  run: async (w, r) => {
    const p = pickProduct(w, r);
    if (!p) return;
    // A good start falls on 1 to 9 March, so the single digit after the 0 always makes a valid
    // day. The other fifth send 'soon', must get 400 and leave the model as it was.
    const good = r.chance(0.8);
    const res = await w.as(STAFF, 'POST', '/api/admin/drops/dates', {
      productId: p.id,
      kind: 'preorder_open',
      retailerId: null,
      tz: 'America/New_York',
      startsLocal: good ? `2027-03-0${1 + r.int(9)} 09:00` : 'soon',
      endsLocal: null,
      note: null,
      sourceUrl: 'https://www.target.com/p/etb',
      checkedAt: '2026-12-01',
    });
    if (!expectStatus(`a date of product ${p.id}`, res, good ? 200 : 400)) return;
    bumped(p, res);
    // The answer lists all the product's dates, so the new id is the one the model lacks: with 4
    // and 7 known, an answer of 4, 7, 9 adds 9. None or several new ids means the model and server
    // have parted.
    const ids = (res.json.dates as Json[]).map((d) => d.id as number);
    const added = ids.filter((id) => !p.dates.includes(id));
    if (added.length !== 1)
      throw new Break(`answer: a date of product ${p.id} added ${added.length}`);
    p.dates.push(added[0]);
  },
};

const removeDateStep: Generator<DropsWorld> = {
  name: 'staff removes a date',
  routes: ['DELETE /api/admin/drops/dates/:id'],
  run: async (w, r) => {
    const p = pickHaving(w, r, (x) => x.dates.length > 0);
    if (!p) return;
    // 999_999 plays a date that doesn't exist. It is sent one time in ten, or whenever the product
    // has no dates, and must get 404 with no version change.
    const id = p.dates.length > 0 && r.chance(0.9) ? r.pick(p.dates) : 999_999;
    const res = await w.as(STAFF, 'DELETE', `/api/admin/drops/dates/${id}`);
    if (!expectStatus(`the removal of date ${id}`, res, p.dates.includes(id) ? 200 : 404)) return;
    bumped(p, res);
    p.dates = p.dates.filter((x) => x !== id);
  },
};

const linkStep: Generator<DropsWorld> = {
  name: 'staff links a store',
  routes: ['POST /api/admin/drops/links'],
  run: async (w, r) => {
    const p = pickProduct(w, r);
    if (!p) return;
    const retailerId = r.pick(Object.keys(LINKS));
    const res = await w.as(STAFF, 'POST', '/api/admin/drops/links', {
      productId: p.id,
      retailerId,
      url: LINKS[retailerId],
      bbySku: null,
      limitNote: null,
      checkedAt: '2026-12-01',
    });
    if (!expectStatus(`the ${retailerId} link of product ${p.id}`, res, 200)) return;
    // Replacing a link raises the version as well, even though the list of stores stays the same.
    bumped(p, res);
    // A second link to the same store takes the first one's place.
    if (!p.links.includes(retailerId)) p.links.push(retailerId);
  },
};

const unlinkStep: Generator<DropsWorld> = {
  name: 'staff unlinks a store',
  routes: ['DELETE /api/admin/drops/links/:productId/:retailerId'],
  run: async (w, r) => {
    const p = pickHaving(w, r, (x) => x.links.length > 0);
    if (!p) return;
    const retailerId =
      p.links.length > 0 && r.chance(0.8) ? r.pick(p.links) : r.pick(Object.keys(LINKS));
    const res = await w.as(STAFF, 'DELETE', `/api/admin/drops/links/${p.id}/${retailerId}`);
    // The fallback pick may hit a store that is linked after all, so the expected status comes
    // from the model's list and not from which branch picked the store.
    const had = p.links.includes(retailerId);
    if (!expectStatus(`the ${retailerId} unlink of product ${p.id}`, res, had ? 200 : 404)) return;
    bumped(p, res);
    p.links = p.links.filter((x) => x !== retailerId);
  },
};

const newsStep: Generator<DropsWorld> = {
  name: 'staff posts or hides news',
  routes: ['POST /api/admin/drops/news', 'PATCH /api/admin/drops/news/:id'],
  run: async (w, r) => {
    const known = w.news.filter((n) => n.id !== null);
    if (known.length > 0 && r.chance(0.4)) {
      const n = r.pick(known);
      const hidden = r.chance(0.5);
      const res = await w.as(STAFF, 'PATCH', `/api/admin/drops/news/${n.id}`, { hidden });
      // n is the same object that w.news holds, so setting its flag updates the model.
      if (expectStatus(`the news ${n.id} hidden ${hidden}`, res, 200)) n.hidden = hidden;
      return;
    }
    // Items are hidden but never taken out of w.news, so the length plus one gives a fresh number
    // each time. check pairs items by title and needs them distinct.
    const title = r.pick(['', `Restock ${w.news.length + 1}`]);
    const res = await w.as(STAFF, 'POST', '/api/admin/drops/news', {
      title,
      sourceUrl: 'https://www.pokebeach.com/2027/03/restock',
    });
    if (expectStatus(`the news ${JSON.stringify(title)}`, res, title ? 200 : 400))
      w.news.push({ id: null, title, hidden: false });
  },
};

const watchStep: Generator<DropsWorld> = {
  name: 'watch a product',
  routes: ['PUT /api/drops/products/:slug/watch', 'DELETE /api/drops/products/:slug/watch'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const made = recent(r, w.products, 3);
    const slug = made && r.chance(0.5) ? made.slug : r.pick(WATCHED);
    // Slugs from WATCHED match no product here and so count as not hidden.
    const hidden = w.products.some((p) => p.slug === slug && p.hidden);
    if (r.chance(0.3)) {
      const res = await w.as(who, 'DELETE', `/api/drops/products/${slug}/watch`);
      // Unwatching a product the member doesn't watch must also answer 200; the Map's delete then
      // does nothing.
      if (expectStatus(`${who}'s unwatch of ${slug}`, res, hidden ? 404 : 200))
        w.watches[who].delete(slug);
      return;
    }
    const consent = r.chance(0.5);
    const stock = r.chance(0.5);
    const body = { tz: 'UTC', release: true, stock, ...(consent ? { consent } : {}) };
    const res = await w.as(who, 'PUT', `/api/drops/products/${slug}/watch`, body);
    // Hidden is judged before consent. If ben never consented and sends none, a hidden product
    // must give 404 and a visible one 403. After one accepted watch with consent, his later
    // watches need none, and unwatching doesn't withdraw it.
    const status = hidden ? 404 : !w.consented.has(who) && !consent ? 403 : 200;
    if (!expectStatus(`${who}'s watch of ${slug}`, res, status)) return;
    if (consent) w.consented.add(who);
    w.watches[who].set(slug, { release: true, stock });
  },
};

const clockStep: Generator<DropsWorld> = {
  name: 'the clock moves on',
  routes: [],
  // One move lasts from 17 minutes to 20 days, 4 hours and 17 minutes, and never goes backwards.
  run: async (w, r) => {
    // Never a whole number of hours; now and then days at once.
    w.now += (r.chance(0.5) ? (1 + r.int(20)) * DAY : 0) + r.int(5) * HOUR + 17 * 60_000;
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const storesStep: Generator<DropsWorld> = {
  name: 'check Best Buy stores',
  routes: ['POST /api/drops/products/:slug/bestbuy-stores'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const zip = r.pick(['78701', 'abc']);
    const res = await w.as(who, 'POST', '/api/drops/products/sv-151-etb/bestbuy-stores', { zip });
    // A bad zip is judged before the allowance, so 'abc' gives 400 even with no checks left and
    // uses none up. With 3 checks, accepted answers must report 2, 1 and 0 left, and the next good
    // zip 429. No step raises the count again, the clock's included.
    const status = zip === 'abc' ? 400 : w.checksLeft[who] <= 0 ? 429 : 200;
    if (!expectStatus(`${who}'s store check`, res, status)) return;
    w.checksLeft[who] -= 1;
    if (res.json.left !== w.checksLeft[who])
      throw new Break(
        `answer: ${who}'s store check leaves ${res.json.left}, not ${w.checksLeft[who]}`,
      );
  },
};

/**
 * Besides comparing, this fills in the ids of new news items, so newsStep depends on it having run
 * after a post.
 */
async function check(w: DropsWorld): Promise<string[]> {
  const problems: string[] = [];
  const cal = (await w.as(STAFF, 'GET', '/api/admin/drops')).json;
  const rows = new Map((cal.products as Json[]).map((p) => [p.id as number, p]));
  for (const p of w.products) {
    const page = (await w.as(STAFF, 'GET', `/api/admin/drops/products/${p.id}`)).json;
    // Watches on a hidden product still count: hiding it doesn't remove them from the model.
    const watchers = MEMBERS.filter((m) => w.watches[m].has(p.slug)).length;
    // Order is not part of the model, so both sides are sorted, the model's lists as copies
    // because sort works in place. A product missing from the staff calendar gives undefined
    // watchers and shows up as a difference.
    problems.push(
      ...differs(
        'product',
        `product ${p.id}`,
        [p.version, p.releaseDate, p.hidden, [...p.dates].sort(), [...p.links].sort(), watchers],
        [
          page.product?.version,
          page.product?.releaseDate,
          page.product?.hidden,
          ((page.dates ?? []) as Json[]).map((d) => d.id).sort(),
          ((page.links ?? []) as Json[]).map((l) => l.retailerId).sort(),
          rows.get(p.id)?.watchers,
        ],
      ),
    );
  }
  // News this run didn't post is left out, while a posted item the server lost still shows as a
  // difference.
  const news = (cal.news as Json[]).filter((n) => w.news.some((x) => x.title === n.title));
  // A new item's id is the one the staff list first shows beside its title.
  for (const n of news) {
    const mine = w.news.find((x) => x.title === n.title);
    if (mine && mine.id === null) mine.id = n.id;
  }
  problems.push(
    ...differs(
      'news',
      'the staff news',
      w.news.map((n) => `${n.title}${n.hidden ? ' (hidden)' : ''}`).sort(),
      news.map((n) => `${n.title}${n.hidden ? ' (hidden)' : ''}`).sort(),
    ),
  );
  for (const who of MEMBERS) {
    for (const slug of [...WATCHED, ...w.products.map((p) => p.slug)]) {
      // The zone names hold a slash, so 'Asia/Tokyo' is sent as 'Asia%2FTokyo'.
      const tz = encodeURIComponent(ZONE[who]);
      const res = await w.as(who, 'GET', `/api/drops/products/${slug}?tz=${tz}`);
      const made = w.products.find((p) => p.slug === slug);
      const watch = w.watches[who].get(slug);
      // A day staff sent reads as that day; the demo products' days are the fixture's own.
      const want = made?.hidden
        ? [404]
        : [200, watch ? [watch.release, watch.stock] : null, made ? made.releaseDate : null];
      // Built in the same shape as want. Any status but 200 is compared alone, and the nulls keep
      // the places of a missing watch or a demo product's release day.
      const got =
        res.status !== 200
          ? [res.status]
          : [
              200,
              res.json.watch ? [res.json.watch.release, res.json.watch.stock] : null,
              made ? res.json.product?.releaseDate : null,
            ];
      problems.push(...differs('member page', `${slug} to ${who}`, want, got));
    }
  }
  return problems;
}

async function start(trace: Trace): Promise<DropsWorld> {
  const m = await withMembers(trace, [...MEMBERS, STAFF] as const);
  // The staff flag must be set before addProductStep runs below, as that step writes as staff.
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  await m.test('/__test/clock', { now: iso(START) });
  for (const who of MEMBERS) {
    await m.test('/__test/drops', {
      token: m.tokens[who],
      checksLeft: CHECKS,
      bestBuy: { 'sv-151-etb': { status: 'in_stock', checkedAt: '2026-12-01T00:00:00Z' } },
    });
  }
  const w: DropsWorld = {
    ...m,
    products: [],
    news: [],
    consented: new Set(),
    watches: { ana: new Map(), ben: new Map() },
    checksLeft: { ana: CHECKS, ben: CHECKS },
    made: 0,
    now: START,
  };
  // Gives every run one product to edit from its first step.
  await addProductStep.run(w, undefined as never);
  // Drops the set-up requests, so the trace holds only what comes after the world is ready.
  trace.log = [];
  return w;
}

/**
 * A drawn step is stored as an index into steps, and draw walks the weights in this order.
 * Reordering, adding or reweighting steps changes what a given seed plays.
 */
export const dropsModel: SequenceModel<DropsWorld> = {
  name: 'drops',
  setup: `two members (ana, ben) with ${CHECKS} store checks each and staff ${STAFF} with one product, the clock just before midnight UTC, as made by start() of tests/sequence/drops.ts`,
  start,
  check,
  steps: [
    addProductStep,
    editProductStep,
    addDateStep,
    removeDateStep,
    linkStep,
    unlinkStep,
    newsStep,
    watchStep,
    storesStep,
    clockStep,
  ],
};
