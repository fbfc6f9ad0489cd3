// LumoAstro on the stand-in: the hub, the free pack's opening, the series' pictures, the gate
// that hides every /api/lumoastro path while the series is off, and a test path that sets a
// member's series state. The card, member and trade paths live in their own route file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono, MiddlewareHandler } from 'hono';
import { needAccount, originOf, type Env } from '../../context';
import { isObject, readBody, type Json } from '../../lib/core/body';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import {
  accountByHandle,
  addCopies,
  addLumoTrade,
  lumoHub,
  lumoMemberOf,
  lumoSetCard,
  openPack,
  readLines,
  setDaily,
  currentStreak,
  dailyReady,
  type LumoTradeStatus,
} from '../../lib/series/lumoastro';

/** Every /api/lumoastro path answers 404 with the reason while the series is off. */
export const lumoOffered: MiddlewareHandler<Env> = async (c, next) => {
  const account = c.get('account');
  if (account && !featureOn(c.get('state'), account.id, 'lumoastro')) {
    return c.json({ error: NOT_OFFERED.lumoastro }, 404);
  }
  await next();
};

/** The origin the asker reached us on: absolute picture addresses are made on it. */

const PICTURES = join(__dirname, '..', '..', 'fixtures', 'lumoastro');
const PICTURE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.webp$/;
const pictures = new Map<string, Uint8Array>();

function picture(name: string): Uint8Array | null {
  if (!PICTURE.test(name)) return null;
  const hit = pictures.get(name);
  if (hit) return hit;
  try {
    const bytes = new Uint8Array(readFileSync(join(PICTURES, name)));
    pictures.set(name, bytes);
    return bytes;
  } catch {
    return null;
  }
}

const LUMO_OPEN = '/api/lumoastro/open';

export function lumoastroRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  // The gate goes first: route files registered after this one are covered by it too.
  app.use('/api/lumoastro', needAccount, lumoOffered);
  app.use('/api/lumoastro/*', needAccount, lumoOffered);

  // Card pictures, thumbs and the pack picture; public, as a picture address is. Only names
  // of pictures match: the app's own /lumoastro pages are served from the web build.
  app.get('/lumoastro/:file{[a-z0-9-]+\\.webp}', (c) => {
    const bytes = picture(c.req.param('file'));
    if (!bytes) return c.json({ error: 'No such picture.' }, 404);
    return c.body(bytes as unknown as ArrayBuffer, 200, {
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=3600',
      'access-control-allow-origin': '*',
    });
  });

  app.get('/api/lumoastro', (c) =>
    c.json(lumoHub(c.get('state'), c.get('account')!.id, originOf(c))),
  );

  app.post(LUMO_OPEN, async (c) => {
    const body = await readBody(c);
    const state = c.get('state');
    const me = c.get('account')!.id;
    // A retry of an opening whose answer was lost gets the same cards, with the hub as it is now.
    const key = bodyKey(body);
    const earlier = replayOf<Json>(state, me, LUMO_OPEN, key);
    if (earlier && earlier.pack === body.pack) {
      return c.json({
        ...(earlier.result as Json),
        hub: lumoHub(state, me, originOf(c)),
        replayed: true,
      });
    }
    const out = openPack(state, me, body.pack, originOf(c));
    if ('error' in out) return c.json({ error: out.error }, out.status);
    keepReplay(state, me, LUMO_OPEN, key, { pack: body.pack, result: out.result });
    return c.json(out.result);
  });

  if (opts.testMode) testLumoRoutes(app);
}

const STATUSES: LumoTradeStatus[] = ['pending', 'accepted', 'declined', 'cancelled'];

/**
 * Test-only: POST /__test/lumoastro {token, ready?, streak?, bonus?: [{id, title, line}],
 * cards?: [{no, qty, foils}], invites?: {earned, max} | earned, trades?: [{with, sent, give,
 * get, status, id?}]}. `cards` and `bonus` replace what the member had; `trades` are added,
 * `give` and `get` from the member's side, `sent` true when the member sent the offer.
 */
function testLumoRoutes(app: Hono<Env>) {
  app.post('/__test/lumoastro', async (c) => {
    const s = c.get('state');
    const b = (await c.req.json().catch(() => ({}))) as Json;
    const key = typeof b.token === 'string' ? s.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const me = key.accountId;
    const m = lumoMemberOf(s, me);
    if (typeof b.ready === 'boolean' || typeof b.streak === 'number') {
      const ready = typeof b.ready === 'boolean' ? b.ready : dailyReady(s, m);
      const streak = typeof b.streak === 'number' ? b.streak : currentStreak(s, m);
      setDaily(s, m, ready, streak);
    }
    if (Array.isArray(b.bonus)) {
      m.bonus = b.bonus.filter(isObject).map((raw, i) => ({
        id: typeof raw.id === 'string' ? raw.id : `seeded-${i + 1}`,
        title: typeof raw.title === 'string' ? raw.title : 'Bonus pack',
        line: typeof raw.line === 'string' ? raw.line : 'A free pack of Stellar Beasts',
      }));
    }
    if (Array.isArray(b.cards)) {
      m.cards = new Map();
      for (const raw of b.cards.filter(isObject)) {
        const no = Number(raw.no);
        if (!lumoSetCard(no))
          return c.json({ error: `No card ${String(raw.no)} in the set.` }, 400);
        const qty = Math.max(0, Math.floor(Number(raw.qty ?? 1)));
        const foils = Math.min(qty, Math.max(0, Math.floor(Number(raw.foils ?? 0))));
        addCopies(m, no, false, qty - foils);
        addCopies(m, no, true, foils);
      }
    }
    if (typeof b.invites === 'number') m.invites = { ...m.invites, earned: b.invites };
    else if (isObject(b.invites)) {
      m.invites = {
        earned: typeof b.invites.earned === 'number' ? b.invites.earned : m.invites.earned,
        max: typeof b.invites.max === 'number' ? b.invites.max : m.invites.max,
      };
    }
    const trades: string[] = [];
    if (Array.isArray(b.trades)) {
      for (const raw of b.trades.filter(isObject)) {
        const other = typeof raw.with === 'string' ? accountByHandle(s, raw.with) : null;
        if (!other) return c.json({ error: `No collector @${String(raw.with)}.` }, 400);
        const give = readLines(raw.give ?? []);
        const get = readLines(raw.get ?? []);
        if (!give || !get)
          return c.json({ error: 'give and get are lists of {no, foil, qty}.' }, 400);
        const status = STATUSES.includes(raw.status as LumoTradeStatus)
          ? (raw.status as LumoTradeStatus)
          : 'pending';
        const mineSent = raw.sent === true;
        const t = addLumoTrade(s, {
          id: typeof raw.id === 'string' ? raw.id : undefined,
          from: mineSent ? me : other.id,
          to: mineSent ? other.id : me,
          give: mineSent ? give : get,
          get: mineSent ? get : give,
          status,
        });
        trades.push(t.id);
      }
    }
    return c.json({ ok: true, trades, hub: lumoHub(s, me, originOf(c)) });
  });
}
