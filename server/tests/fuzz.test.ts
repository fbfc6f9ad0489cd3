// Every route, sent random and boundary values from a seeded source: built-in names in every
// query key and body field, wrong types, long and broken texts. No request may answer 5xx; a
// failure prints the request so that it can be sent again by hand.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from '../app';
import { call, send } from './request';

const SEED = Number(process.env.FUZZ_SEED ?? 20261230);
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

const WRITE = /\bapp\.(?:post|put|patch|delete)\(\s*'([^']+)'/g;

/**
 * The body fields each route file reads, by the paths it serves, and the write paths of a file
 * that reads a body but where no field was found (the fuzz would send them no field of theirs).
 */
function fieldsByPath(): { fields: Map<string, string[]>; blind: string[] } {
  const out = new Map<string, string[]>();
  const blind: string[] = [];
  for (const file of routeFiles(join(__dirname, '..', 'routes'))) {
    const src = readFileSync(file, 'utf8');
    const fields = new Set<string>();
    for (const m of src.matchAll(/\b(?:b|body|raw|input|q|query|given|spec|line|item)\.(\w+)/g)) {
      fields.add(m[1]);
    }
    for (const m of src.matchAll(/\bb\[['"](\w+)['"]\]/g)) fields.add(m[1]);
    for (const m of src.matchAll(/(?:query|param)\(\s*'(\w+)'\s*\)/g)) fields.add(m[1]);
    for (const m of src.matchAll(/app\.\w+\(\s*'([^']+)'/g)) out.set(m[1], [...fields]);
    const readsBody = /readBody\(|req\.json\(|\bbody\(c\)/.test(src);
    if (readsBody && fields.size === 0) {
      for (const m of src.matchAll(WRITE)) blind.push(`${m[1]} (${file})`);
    }
  }
  return { fields: out, blind };
}

type Route = { method: string; path: string };

function routesOf(app: ReturnType<typeof createApp>['app']): Route[] {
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

describe('every route under random and boundary values', () => {
  it('answers every request without a server error', async () => {
    const { app } = createApp({ testMode: true });
    const rnd = random(SEED);
    const { fields, blind } = fieldsByPath();
    const routes = routesOf(app);
    expect(routes.length).toBeGreaterThan(250);
    // Every write that reads a body is sent fields of its own, not only the keys.
    expect(blind).toEqual([]);
    const writes = routes.filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'));
    const fielded = writes.filter((r) => (fields.get(r.path) ?? []).length > 0);
    expect(fielded.length).toBeGreaterThan(writes.length * 0.9);
    const failures: string[] = [];
    // The server logs each error it answers 500 for; the list below says which request it was.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const [r, route] of routes.entries()) {
      const member = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      const staff = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
      const own = [...(fields.get(route.path) ?? []), 'idempotencyKey', 'clientId', ...BUILT_INS];
      // A few requests with one built-in name in every query key and body field (the names
      // taking turns from route to route), then random ones.
      // The first one sends, in every body field, an object that can't be made a text.
      for (let n = 0; n < NAMED_PER_ROUTE + PER_ROUTE; n++) {
        const named =
          n < NAMED_PER_ROUTE ? BUILT_INS[(r * NAMED_PER_ROUTE + n) % BUILT_INS.length] : null;
        const path = route.path.replace(/:(\w+)(\{[^}]*\})?/g, () =>
          named !== null && rnd() < 0.5 ? named : pick(rnd, SEGMENTS),
        );
        const query = new URLSearchParams();
        for (const key of [...QUERY_KEYS, ...own]) {
          if (named !== null) query.append(key, named);
          else if (rnd() < 0.25) query.append(key, String(pick(rnd, [...BUILT_INS, ...TEXTS])));
        }
        let body: Record<string, unknown> | undefined;
        if (route.method !== 'GET') {
          // As own keys: an assignment to `__proto__` would set the prototype instead.
          const entries: [string, unknown][] = [];
          for (const f of own) {
            if (named !== null && (f === 'idempotencyKey' || f === 'clientId')) {
              entries.push([f, `k-${r}-${n}`]);
            } else if (n === 0) entries.push([f, UNPRINTABLE]);
            else if (named !== null) entries.push([f, named]);
            else if (rnd() < 0.5) entries.push([f, pick(rnd, VALUES)]);
          }
          body = Object.fromEntries(entries);
        }
        const token =
          named !== null ? (n % 2 ? staff : member) : pick(rnd, [member, member, staff, undefined]);
        const url = `http://standin.test${path}${query.size ? `?${query}` : ''}`;
        let status: number;
        try {
          status = (await send(app, route.method, url, { token, body })).status;
        } catch (e) {
          status = 599;
          failures.push(`${String(e)}`);
        }
        if (status >= 500) {
          const as = token === staff ? 'staff' : token === member ? 'member' : 'signed out';
          failures.push(
            `${status} ${route.method} ${url} (${as})${body ? ` ${JSON.stringify(body)}` : ''}`,
          );
        }
      }
    }
    quiet.mockRestore();
    if (failures.length) console.log(`seed ${SEED}:\n${failures.join('\n')}`);
    expect(failures).toEqual([]);
  });
});
