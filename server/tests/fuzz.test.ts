// Every route, sent random and boundary values from a seeded source: built-in names in every
// query key and body field, wrong types, long and broken texts, and in every id field the
// member's own records' ids as they are, as texts, in a list or in an object. No request may
// answer 5xx, and in a body a route takes, an id given as a list or an object is a 400 naming
// its field; a failure prints the request so that it can be sent again by hand. FUZZ_SEEDS=20 searches twenty seeds from FUZZ_SEED.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from '../app';
import { ownEntry } from '../lib/core/body';
import { call, send } from './request';

const SEED = Number(process.env.FUZZ_SEED ?? 20261230);
const SEEDS = Number(process.env.FUZZ_SEEDS ?? 1);
const PER_ROUTE = Number(process.env.FUZZ_PER_ROUTE ?? 3);
const NAMED_PER_ROUTE = 3;

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BUILT_INS = [
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupSetter__',
];

const TEXTS = [
  '',
  ' ',
  'x'.repeat(5000),
  '\uD800',
  'a\uDC00b',
  '😀',
  '2026-02-30',
  '9999-12-31',
  '0000-01-01',
  '-1',
  '1e309',
  'NaN',
  'null',
  '<script>',
  '../..',
  'base1-4',
  'unlimited',
  'demo',
  'NM',
];

/** An object that can't be made a text: `String()` of it throws. */
const UNPRINTABLE = JSON.parse('{"toString": 1, "valueOf": 1}');

const VALUES: unknown[] = [
  ...BUILT_INS,
  ...TEXTS,
  0,
  -1,
  1,
  1.5,
  0.001,
  2 ** 53,
  1e308,
  -1e308,
  true,
  false,
  null,
  [],
  {},
  [1, 'a'],
  ['__proto__'],
  JSON.parse('{"__proto__": 1, "constructor": "x"}'),
  UNPRINTABLE,
  { toString: 1 },
];

const SEGMENTS = ['1', '0', '-1', '999999', 'abc', 'base1-4', 'demo', ...BUILT_INS, '%F0%9F%98%80'];

const QUERY_KEYS = [
  'sort',
  'status',
  'kind',
  'game',
  'q',
  'limit',
  'cursor',
  'page',
  'filter',
  'tab',
  'set',
  'view',
  'range',
  'order',
  'type',
  'state',
  'handle',
  'token',
  ...BUILT_INS,
];

/** Every route file, in the area folders and any below them. */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? routeFiles(join(dir, e.name))
      : e.name.endsWith('.ts')
        ? [join(dir, e.name)]
        : [],
  );
}

const WRITE = /^\s*app\.(?:post|put|patch|delete)\(/;
const FIELD =
  /\b(?:b|body|raw|input|q|query|given|spec|line|item)\.(\w+)|\bb\[['"](\w+)['"]\]|(?:query|param)\(\s*'(\w+)'\s*\)|\b(?:readBody|body)\(c\)\)\.(\w+)/g;
const READS_BODY = /readBody\(|req\.json\(|\bbody\(c\)/;
// Where a route file's parts begin: a route, or a function or arrow function of its own.
// A route's path is a text, a template over a loop's names, or a constant of the file.
const PART =
  /^\s*(?:app\.\w+\(\s*(?:'([^']+)'|`([^`]+)`|([A-Z][A-Z_]+)\b)|(?:export\s+)?(?:async\s+)?function\s+(\w+)|(?:export\s+)?const\s+(\w+)\s*=\s*(?:async\s*)?(?:\(|<|\w+\s*=>))/gm;

/** A route's path as a pattern of the paths it serves: a template's names stand for a segment. */
type Part = { route: RegExp | null; path: string; name: string | null; text: string };

const escaped = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A route file cut into its routes and its own functions, each running to the next one at its
 * own depth or shallower (so a handler keeps the arrow functions inside it).
 */
function partsOf(src: string): Part[] {
  const constant = (name: string) =>
    new RegExp(`\\bconst ${name}\\s*=\\s*'([^']+)'`).exec(src)?.[1] ?? null;
  const starts = [...src.matchAll(PART)].map((m) => ({
    m,
    depth: /^\s*/.exec(m[0].replace(/^\n+/, ''))![0].length,
  }));
  return starts.map(({ m, depth }, i) => {
    const end = starts.slice(i + 1).find((x) => x.depth <= depth)?.m.index ?? src.length;
    const text = m[1] ?? (m[3] ? constant(m[3]) : null);
    const route =
      text !== null
        ? new RegExp(`^${escaped(text)}$`)
        : m[2]
          ? new RegExp(
              `^${m[2]
                .split(/\$\{[^}]*\}/)
                .map(escaped)
                .join('[^/]+')}$`,
            )
          : null;
    const path = text ?? m[2] ?? '';
    return { route, path, name: m[4] ?? m[5] ?? null, text: src.slice(m.index, end) };
  });
}

/**
 * The body fields each route reads, by its path: those its own handler names, and those of the
 * functions of its file that it calls (and that they call), never another route's. And the
 * write routes that read a body but where no field was found (the fuzz would send them no
 * field of theirs).
 */
function fieldsByPath(): { fieldsOf: (path: string) => string[] | undefined; blind: string[] } {
  const out: { route: RegExp; fields: string[] }[] = [];
  const blind: string[] = [];
  for (const file of routeFiles(join(__dirname, '..', 'routes'))) {
    const parts = partsOf(readFileSync(file, 'utf8'));
    const byName = new Map(parts.filter((p) => p.name).map((p) => [p.name!, p]));
    for (const route of parts.filter((p) => p.route)) {
      const seen = new Set<Part>();
      const todo = [route];
      while (todo.length > 0) {
        const part = todo.pop()!;
        if (seen.has(part)) continue;
        seen.add(part);
        for (const m of part.text.matchAll(/\b(\w+)\s*[(,)]/g)) {
          const called = byName.get(m[1]);
          if (called) todo.push(called);
        }
      }
      const fields = new Set<string>();
      let readsBody = false;
      for (const part of seen) {
        for (const m of part.text.matchAll(FIELD)) fields.add(m[1] ?? m[2] ?? m[3] ?? m[4]);
        if (/\bbodyKey\(/.test(part.text)) fields.add('idempotencyKey');
        readsBody ||= READS_BODY.test(part.text);
      }
      out.push({ route: route.route!, fields: [...fields] });
      const tested = route.path.startsWith('/__test/');
      if (readsBody && fields.size === 0 && WRITE.test(route.text) && !tested) {
        blind.push(`${route.path} (${file})`);
      }
    }
  }
  // A path served twice (by method) reads the fields of each of its routes.
  const fieldsOf = (path: string) => {
    const hits = out.filter((r) => r.route.test(path));
    return hits.length === 0 ? undefined : [...new Set(hits.flatMap((r) => r.fields))];
  };
  return { fieldsOf, blind };
}

type App = ReturnType<typeof createApp>['app'];
type Ask = (method: string, path: string, body?: unknown) => Promise<{ json: any }>;

const FEES = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };

/**
 * One record of the member's of each kind the routes take an id of, by the path before the id:
 * made through the member's own writes (or a test seed), so a request naming it reaches the
 * checks of its body instead of stopping at "not found".
 */
const OWNED: Record<string, (ask: Ask, seed: Ask) => Promise<unknown>> = {
  '/api/me/items/': async (_ask, seed) =>
    (
      await seed('POST', '/__test/collection', {
        holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2 }],
      })
    ).json.ids[0],
  '/api/me/holdings/': async (ask) =>
    (
      await ask('POST', '/api/me/holdings', {
        category: 'toy',
        line: { key: 'lego' },
        name: 'Tower',
        condition: 'sealed',
      })
    ).json.id,
  '/api/me/sealed/': async (ask) =>
    (await ask('POST', '/api/me/sealed', { ref: 'sv3pt5-etb', qty: 2 })).json.id,
  '/api/me/binders/': async (ask) =>
    (await ask('POST', '/api/me/binders', { kind: 'set', setId: 'sv3pt5' })).json.id,
  '/api/me/openings/': async (ask) =>
    (await ask('POST', '/api/me/openings', { kind: 'pack', setId: 'base1', qty: 1, name: 'Pack' }))
      .json.id,
  '/api/me/grading/': async (ask, seed) => {
    const [itemId] = (
      await seed('POST', '/__test/collection', { holdings: [{ cardId: 'base1-58' }] })
    ).json.ids;
    const sub = await ask('POST', '/api/me/grading', {
      grader: 'PSA',
      service: 'Regular',
      orderNo: null,
      submittedOn: '2024-03-05',
      fees: FEES,
      cards: [{ itemId, declared: null, upcharge: 0 }],
    });
    return sub.json.id;
  },
  '/api/me/sales/': async (ask, seed) => {
    await seed('POST', '/__test/sales', { sales: [{ price: 20, note: 'eBay' }] });
    return (await ask('GET', '/api/me/sales')).json.sales[0].id;
  },
  '/api/me/alerts/': async (ask) =>
    (await ask('POST', '/api/me/alerts', { cardId: 'base1-4', kind: 'below', threshold: 5 })).json
      .id,
  '/api/me/addresses/': async (ask) => {
    const made = await ask('POST', '/api/me/addresses', {
      name: 'Jo Park',
      line1: '12 Main St',
      city: 'Austin',
      state: 'TX',
      zip: '78701',
      phone: '5125550100',
    });
    return made.json.addresses?.[0]?.id ?? made.json.id;
  },
  '/api/trades/': async (_ask, seed) =>
    (await seed('POST', '/__test/trades', { offers: [{ status: 'pending' }] })).json.ids[0],
  '/api/feed/posts/': async (ask) => {
    const feed = (await ask('GET', '/api/feed/posts')).json;
    return (feed.posts ?? feed.items)[0].id;
  },
  '/api/packs/': async () => 'spark',
  '/api/shop/packs/': async () => 'spark',
  '/api/sim/packs/': async () => 'spark',
  '/api/cards/': async () => 'base1-4',
  '/api/sets/': async () => 'base1',
  '/api/me/set-completion/': async () => 'sv3pt5',
};

/** The kind of record a route's id names, by the path before it. */
const ownedKind = (path: string): string | undefined => {
  const at = path.indexOf(':id');
  return at < 0 ? undefined : Object.keys(OWNED).find((k) => k === path.slice(0, at));
};

/** A body field that names a record by its id. */
const isIdField = (f: string) => f === 'id' || /^[a-z]\w*Id$/.test(f);

/** The kind of record a body's id field names, where its name says. */
const ID_KIND: Record<string, string> = {
  itemId: '/api/me/items/',
  holdingId: '/api/me/holdings/',
  openingId: '/api/me/openings/',
  binderId: '/api/me/binders/',
  addressId: '/api/me/addresses/',
  offerId: '/api/trades/',
  tradeId: '/api/trades/',
  postId: '/api/feed/posts/',
  saleId: '/api/me/sales/',
  alertId: '/api/me/alerts/',
  submissionId: '/api/me/grading/',
  cardId: '/api/cards/',
  setId: '/api/sets/',
  packId: '/api/packs/',
};

/** An id as a list or an object holds it: never the id itself. */
const wrapped = (id: unknown): unknown[] => [[id], { id }, { toString: id }, UNPRINTABLE];

/** An own id as a body may send it: as it is, as a text or a figure, or wrapped. */
const idShapes = (id: string): unknown[] => [
  id,
  /^\d+$/.test(id) ? Number(id) : id,
  ...wrapped(/^\d+$/.test(id) ? Number(id) : id),
];

/**
 * Bodies the routes take, naming the member's own records; each id in them, sent wrapped
 * instead, is a 400 that names its field.
 */
const TAKEN: Record<
  string,
  (own: Record<string, string>, ask: Ask) => Promise<Record<string, unknown>>
> = {
  'POST /api/me/items': async (own) => ({
    cardId: 'base1-4',
    variantKey: 'unlimited',
    openingId: Number(own['/api/me/openings/']),
  }),
  'POST /api/me/items/batch': async (own) => ({
    items: [{ cardId: 'base1-4', variantKey: 'unlimited' }],
    openingId: Number(own['/api/me/openings/']),
  }),
  // A copy of its own: the member's other copies are on an open offer.
  'POST /api/me/sales': async (own, ask) => ({
    lines: [
      { holdingId: Number(own['/api/me/sealed/']), qty: 1 },
      { holdingId: own['/api/me/holdings/'], qty: 1 },
      {
        itemId: (await ask('POST', '/api/me/items', { cardId: 'base1-2', variantKey: 'unlimited' }))
          .json.id,
        qty: 1,
      },
    ],
    price: 10,
  }),
};

/**
 * Each id field of a body, where it sits: [the path of keys to it, its value]. A batch's
 * `items` are answered one by one (a line not added is null), so only the batch's own fields
 * count.
 */
function idLeaves(v: unknown, at: (string | number)[] = []): [(string | number)[], unknown][] {
  if (Array.isArray(v)) return v.flatMap((x, i) => idLeaves(x, [...at, i]));
  if (v === null || typeof v !== 'object') return [];
  return Object.entries(v).flatMap(([k, x]) =>
    isIdField(k)
      ? [[[...at, k], x] as [(string | number)[], unknown]]
      : k === 'items'
        ? []
        : idLeaves(x, [...at, k]),
  );
}

/** The body with the value at `at` replaced. */
function withLeaf(v: unknown, at: (string | number)[], leaf: unknown): unknown {
  if (at.length === 0) return leaf;
  const [head, ...rest] = at;
  if (Array.isArray(v)) return v.map((x, i) => (i === head ? withLeaf(x, rest, leaf) : x));
  // As own keys, so a wrapped value's `toString` stays a key of its own.
  const o = v as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(o).map(([k, x]) => [k, k === head ? withLeaf(x, rest, leaf) : x]),
  );
}

type Route = { method: string; path: string };

function routesOf(app: App): Route[] {
  const seen = new Set<string>();
  const out: Route[] = [];
  for (const r of app.routes) {
    if (r.method === 'ALL' || r.path.includes('*') || r.path.startsWith('/__test/')) continue;
    const id = `${r.method} ${r.path}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({ method: r.method, path: r.path });
  }
  return out;
}

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

const SEED_LIST = Array.from({ length: SEEDS }, (_, i) => SEED + i);

describe('every route under random and boundary values', () => {
  it.each(SEED_LIST)('answers every request without a server error (seed %d)', async (seed) => {
    const { app } = createApp({ testMode: true });
    const rnd = random(seed);
    const { fieldsOf, blind } = fieldsByPath();
    const routes = routesOf(app);
    expect(routes.length).toBeGreaterThan(250);
    // Every write that reads a body is sent fields of its own, not only the keys.
    expect(blind).toEqual([]);
    const writes = routes.filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'));
    const fielded = writes.filter((r) => (fieldsOf(r.path) ?? []).length > 0);
    expect(fielded.length).toBeGreaterThan(writes.length * 0.9);
    const failures: string[] = [];
    const made = new Set<string>();
    const reached = new Set<string>();
    const taken = new Set<string>();
    // The server logs each error it answers 500 for; the list below says which request it was.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const [r, route] of routes.entries()) {
      const member = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      const staff = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
      const own = [...(fieldsOf(route.path) ?? []), 'idempotencyKey', 'clientId', ...BUILT_INS];
      const ask: Ask = (method, at, b) => call(app, method, at, member, b);
      const seedAs: Ask = (method, at, b) =>
        call(app, method, at, undefined, { token: member, ...(b as object) });
      // The member owns a record of every kind the routes name, so each id it sends, in the
      // path or in the body, is one of its own.
      const mine: Record<string, string> = {};
      for (const [k, make] of Object.entries(OWNED)) mine[k] = String(await make(ask, seedAs));
      mine['/api/me/sealed/'] ??= String(
        (await ask('POST', '/api/me/sealed', { ref: 'sv3pt5-etb', qty: 2 })).json.id,
      );
      const kind = ownedKind(route.path);
      const ownId = kind ? mine[kind] : null;
      if (kind) {
        expect([kind, ownId]).toEqual([kind, expect.stringMatching(/^[\w.-]+$/)]);
        made.add(kind);
      }
      const mineOf = (f: string) =>
        ownEntry(ID_KIND, f) ? mine[ID_KIND[f]] : pick(rnd, Object.values(mine));
      const sendAs = async (
        method: string,
        url: string,
        token: string | undefined,
        body?: unknown,
      ) => {
        try {
          return await send(app, method, url, { token, body });
        } catch (e) {
          failures.push(`${String(e)}`);
          return null;
        }
      };
      const TAKEN_BODY = ownEntry(TAKEN, `${route.method} ${route.path}`);
      if (TAKEN_BODY) {
        const url = `http://standin.test${route.path}`;
        const whole = await TAKEN_BODY(mine, ask);
        for (const [at, value] of idLeaves(whole)) {
          for (const bad of wrapped(value)) {
            const body = withLeaf(whole, at, bad);
            const res = await sendAs(route.method, url, member, body);
            const text = res ? await res.text() : '';
            const error = text.startsWith('{')
              ? (JSON.parse(text) as { error?: string }).error
              : text;
            const field = String(at[at.length - 1]);
            if (res?.status !== 400 || !error?.includes(field)) {
              failures.push(
                `${res?.status} ${route.method} ${url} ${JSON.stringify(body)}: ${error} (not a 400 naming ${field})`,
              );
            }
          }
        }
        const res = await sendAs(route.method, url, member, whole);
        if (res && res.status < 300) taken.add(`${route.method} ${route.path}`);
        else
          failures.push(
            `${res?.status} ${route.method} ${url} ${JSON.stringify(whole)}: not taken`,
          );
      }
      // A plain request naming the member's own record, and (after a few requests with one
      // built-in name in every query key and body field, the names taking turns from route to
      // route) random ones. The first named one sends, in every body field, an object that
      // can't be made a text, to the member's own record.
      for (let n = -1; n < NAMED_PER_ROUTE + PER_ROUTE; n++) {
        const plain = n < 0;
        const named =
          !plain && n < NAMED_PER_ROUTE
            ? BUILT_INS[(r * NAMED_PER_ROUTE + n) % BUILT_INS.length]
            : null;
        const path = route.path.replace(/:(\w+)(\{[^}]*\})?/g, (_m, param: string) =>
          ownId !== null && param === 'id' && (plain || n === 0)
            ? ownId
            : named !== null && rnd() < 0.5
              ? named
              : ownId !== null && param === 'id' && (named !== null || rnd() < 0.7)
                ? ownId
                : pick(rnd, SEGMENTS),
        );
        const query = new URLSearchParams();
        for (const key of plain ? [] : [...QUERY_KEYS, ...own]) {
          if (named !== null) query.append(key, named);
          else if (rnd() < 0.25) query.append(key, String(pick(rnd, [...BUILT_INS, ...TEXTS])));
        }
        let body: Record<string, unknown> | undefined;
        if (route.method !== 'GET') {
          // As own keys: an assignment to `__proto__` would set the prototype instead.
          const entries: [string, unknown][] = [];
          for (const f of plain ? [] : own) {
            if (named !== null && (f === 'idempotencyKey' || f === 'clientId')) {
              entries.push([f, `k-${r}-${n}`]);
            } else if (n === 0) entries.push([f, UNPRINTABLE]);
            else if (named !== null) entries.push([f, named]);
            else if (isIdField(f) && rnd() < 0.7) {
              entries.push([f, pick(rnd, idShapes(mineOf(f)))]);
            } else if (rnd() < 0.5) entries.push([f, pick(rnd, VALUES)]);
          }
          body = Object.fromEntries(entries);
        }
        const token = plain
          ? member
          : named !== null
            ? n % 2
              ? staff
              : member
            : pick(rnd, [member, member, staff, undefined]);
        const url = `http://standin.test${path}${query.size ? `?${query}` : ''}`;
        const res = await sendAs(route.method, url, token, body);
        const status = res?.status ?? 599;
        // The member's own record is reached when the same request naming an id no one has
        // answers otherwise: its record's checks ran, not only the ones every body meets.
        if (kind && token === member && ownId !== null && path.includes(`/${ownId}`)) {
          const missing = url.replace(`/${ownId}`, '/999999');
          const other = (await sendAs(route.method, missing, token, body))?.status ?? 599;
          if (other >= 500) failures.push(`${other} ${route.method} ${missing} (member)`);
          if (other !== status) reached.add(kind);
        }
        const as = token === staff ? 'staff' : token === member ? 'member' : 'signed out';
        const sent = `${route.method} ${url} (${as})${body ? ` ${JSON.stringify(body)}` : ''}`;
        if (status >= 500) failures.push(`${status} ${sent}`);
      }
    }
    quiet.mockRestore();
    if (failures.length) console.log(`seed ${seed}:\n${failures.join('\n')}`);
    // Every kind of record the routes name was made, and some request got past finding it;
    // every body the table names was taken as it is.
    expect([...made].sort()).toEqual(Object.keys(OWNED).sort());
    expect([...reached].sort()).toEqual(Object.keys(OWNED).sort());
    expect([...taken].sort()).toEqual(Object.keys(TAKEN).sort());
    expect(failures).toEqual([]);
  });
});
