// The Drops actions: watching a product (with the alert terms and the Near you notes terms), its
// calendar file and a Best Buy store check near a ZIP; in test mode the calendar's state and the
// staff flag. The reads over the same calendar come from lib/drops/drops.ts too.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isObject, isTimeZone, type Json, ownEntry, readBody } from '../../lib/core/body';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { staffDropsTest } from '../../lib/staff/staffDrops';
import {
  BBY_RADIUS_MI,
  DROPS_PATHS,
  DROPS_PRODUCT_404,
  dropsGate,
  dropsOf,
  dropsToday,
  findProduct,
  memberOf,
  serverNow,
  WATCH_MAX,
  calendarFile,
  type BestBuyReading,
  type DropPrefs,
  type DropWatch,
  type FixtureProduct,
} from '../../lib/drops/drops';
import { isStaff, setStaff } from '../../lib/staff/staff';

export const CONSENT_NEEDED = 'Read and agree to the drop alert terms to get alerts.';
export const SEEN_CONSENT_NEEDED = 'Agree to the Near you terms to get these notes.';
export const SEEN_CONSENT_TITLE = 'Get Seen nearby notes';
/**
 * Sent along with the 403 that asks for this consent, so the app can show the terms and repeat the
 * request.
 */
export const SEEN_CONSENT_TEXT =
  'Tavrel sends you a note when members report this product at a store within your distance of your ZIP code. Reports come from members and may be wrong.';
/**
 * Built from `WATCH_MAX`, the same value the watch route checks, so message and limit can't drift
 * apart.
 */
export const WATCH_FULL = `You can watch up to ${WATCH_MAX} products. Stop watching one to add another.`;
export const ZIP_BAD = 'Enter a 5-digit US ZIP code.';
export const CHECKS_USED = 'You’ve used today’s store checks. Try again tomorrow.';
export const NO_BEST_BUY = 'Best Buy doesn’t sell this product.';
export const NO_CALENDAR = 'This product has no release day to add yet.';

/**
 * Keyed by exact ZIP, with no search by distance: a ZIP without an entry here gives an empty list.
 * `address` may be missing and `distanceMi` may be null.
 */
const STORES_NEAR: Record<
  string,
  {
    storeId: string;
    name: string;
    address?: string;
    city: string;
    state: string;
    distanceMi: number | null;
    lowStock: boolean;
  }[]
> = {
  '78701': [
    {
      storeId: 'bby-austin-north',
      name: 'Best Buy North Lamar',
      address: '9607 Research Blvd',
      city: 'Austin',
      state: 'TX',
      distanceMi: 4.2,
      lowStock: false,
    },
    {
      storeId: 'bby-sunset-valley',
      name: 'Best Buy Sunset Valley',
      city: 'Austin',
      state: 'TX',
      distanceMi: 7.8,
      lowStock: true,
    },
  ],
};

/**
 * Both notes go out with each answer, whether stores were found or not. The distance in `none` is
 * plain text, so a change to `BBY_RADIUS_MI` doesn't reach it.
 */
const STORE_NOTES = {
  none: 'No Best Buy store within 25 miles shows it in stock right now.',
  storesNote: 'Store stock changes quickly. Call the store before you go.',
};

/**
 * Strings only, since a number would lose leading zeros: '02134' passes, while 2134, '78701-1234'
 * and '00000' are refused.
 */
const zipOk = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{5}$/.test(v) && v !== '00000';

/**
 * Undefined passes because a choice left out means "keep what is stored". Null doesn't pass.
 */
const boolOrUndefined = (v: unknown) => v === undefined || typeof v === 'boolean';

/**
 * Looks the product up with the caller's staff flag, so each route here resolves a slug by the
 * same rule. Callers must answer null with `notOnCalendar`.
 */
function productOf(c: Context<Env>): FixtureProduct | null {
  const state = c.get('state');
  return findProduct(state, c.req.param('slug') ?? '', isStaff(state, c.get('account')?.id));
}

const notOnCalendar = (c: Context<Env>) => c.json({ error: DROPS_PRODUCT_404 }, 404);

/**
 * The gate is added before the routes because Hono runs handlers in the order they were
 * registered; a route placed above the loop would answer without it.
 */
export function dropsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  for (const path of DROPS_PATHS) app.use(path, dropsGate);

  // Each refusal comes before the first change to consents or watches, so a rejected request
  // leaves them as they were. Keep new checks above the writes.
  app.put('/api/drops/products/:slug/watch', needAccount, async (c) => {
    const state = c.get('state');
    const p = productOf(c);
    if (!p) return notOnCalendar(c);
    const body = await readBody(c);
    if (!isTimeZone(body.tz)) {
      return c.json({ error: 'Send the phone’s time zone as tz.' }, 400);
    }
    if (!['release', 'stock', 'nearby'].every((k) => boolOrUndefined(body[k]))) {
      return c.json({ error: 'Each alert choice is true or false.' }, 400);
    }
    const m = memberOf(state, c.get('account')!.id);
    // Only a literal true counts as agreeing. A member who consented earlier needn't send it
    // again.
    if (!m.prefs.consented && body.consent !== true) {
      return c.json({ error: CONSENT_NEEDED, code: 'consent_needed' }, 403);
    }
    const was = m.watches.get(p.slug) ?? null;
    // True only for the change from off to on. Sending `nearby: true` for a watch that already has
    // it doesn't ask for the terms again.
    const turnsNearbyOn = body.nearby === true && was?.nearby !== true;
    if (turnsNearbyOn && !m.seenConsented && body.seenConsent !== true) {
      return c.json(
        {
          error: SEEN_CONSENT_NEEDED,
          code: 'seen_consent_needed',
          consent: SEEN_CONSENT_TEXT,
          title: SEEN_CONSENT_TITLE,
        },
        403,
      );
    }
    // The limit applies to new watches only; a member at the limit can still change the choices of
    // a product already watched.
    if (!was && m.watches.size >= WATCH_MAX) return c.json({ error: WATCH_FULL }, 409);
    // Agreeing also switches alerts back on and covers stock notes, even for a member who had
    // consented before and later turned alerts off.
    if (body.consent === true) {
      m.prefs = { ...m.prefs, consented: true, stockConsented: true, alertsOn: true };
    }
    if (body.seenConsent === true) m.seenConsented = true;
    // Each choice is the sent value, else the stored one, else the default. `??` keeps a sent
    // false. With release true and stock false stored, a body of `stock: true` gives release true,
    // stock true.
    const watch: DropWatch = {
      release: (body.release as boolean | undefined) ?? was?.release ?? true,
      stock: (body.stock as boolean | undefined) ?? was?.stock ?? false,
      nearby: (body.nearby as boolean | undefined) ?? was?.nearby ?? false,
    };
    m.watches.set(p.slug, watch);
    return c.json({ watch, prefs: m.prefs });
  });

  // Deleting a watch that doesn't exist also answers ok, so a repeat does no harm. Consents and
  // preferences stay.
  app.delete('/api/drops/products/:slug/watch', needAccount, (c) => {
    const p = productOf(c);
    if (!p) return notOnCalendar(c);
    memberOf(c.get('state'), c.get('account')!.id).watches.delete(p.slug);
    return c.json({ ok: true });
  });

  // Open to visitors without an account. A product that yields no file is a 409, apart from the
  // 404 for an unknown slug.
  app.get('/api/drops/products/:slug/calendar', (c) => {
    const state = c.get('state');
    const p = productOf(c);
    if (!p) return notOnCalendar(c);
    const file = calendarFile(state, p, dropsToday(state, c.req.query('tz')));
    if (!file) return c.json({ error: NO_CALENDAR }, 409);
    return c.json(file);
  });

  app.post('/api/drops/products/:slug/bestbuy-stores', needAccount, async (c) => {
    const state = c.get('state');
    const p = productOf(c);
    if (!p) return notOnCalendar(c);
    const body = await readBody(c);
    if (!zipOk(body.zip)) return c.json({ error: ZIP_BAD }, 400);
    // Either source is enough: the product's own `bestBuy` field, or a reading held for its slug
    // in the calendar state, which the test route can set.
    if (!p.bestBuy && !dropsOf(state).bestBuy.has(p.slug)) {
      return c.json({ error: NO_BEST_BUY }, 409);
    }
    const me = c.get('account')!.id;
    // A check asked again under its key is that check: its answer, not another check spent.
    const key = bodyKey(body);
    // Path and ZIP are part of the replay's identity, so the same key sent with another ZIP or for
    // another product counts as a new check.
    const where = `${c.req.path}\n${body.zip}`;
    // Looked up before the allowance, so a repeat still gets its answer when no checks are left.
    // Its `left` is the number from the first time.
    const earlier = replayOf<Json>(state, me, where, key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const m = memberOf(state, me);
    if (m.checksLeft <= 0) return c.json({ error: CHECKS_USED, code: 'checks_used' }, 429);
    // Spent whether or not stores are found: with 3 left, the answer says `left: 2` even for an
    // empty list.
    m.checksLeft -= 1;
    const answer = {
      stores: ownEntry(STORES_NEAR, body.zip) ?? [],
      radiusMi: BBY_RADIUS_MI,
      checkedAt: serverNow(state),
      left: m.checksLeft,
      notes: STORE_NOTES,
    };
    keepReplay(state, me, where, key, answer);
    return c.json(answer);
  });

  if (opts.testMode) testDropsRoutes(app);
}

/**
 * Takes the token from the body, not from the request's session, so a test can set up any member
 * whose key it holds.
 */
function keyOf(state: State, body: Json) {
  return typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
}

/**
 * Only these names are copied from a test's `prefs`; other fields are ignored.
 */
const PREF_KEYS = ['consented', 'alertsOn', 'stockConsented', 'nightStock'] as const;

function testDropsRoutes(app: Hono<Env>) {
  /**
   * {token?, products?, bestBuy? (slug → {status, checkedAt}), calendarName?, prefs?,
   * watches? (slug → DropWatch or null), checksLeft?}; the member's fields need the token.
   */
  app.post('/__test/drops', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const d = dropsOf(state);
    // Replaces the whole list. The new array is no longer the fixture's own, which is also what
    // makes `releasedOf` leave out the archive.
    if (Array.isArray(body.products)) d.products = body.products as FixtureProduct[];
    staffDropsTest(state, body);
    // Merged slug by slug: null removes a reading, an object with a string status sets one, and
    // anything else is ignored.
    if (isObject(body.bestBuy)) {
      for (const [slug, r] of Object.entries(body.bestBuy)) {
        if (r === null) d.bestBuy.delete(slug);
        else if (isObject(r) && typeof r.status === 'string') {
          d.bestBuy.set(slug, {
            status: r.status,
            checkedAt: typeof r.checkedAt === 'string' ? r.checkedAt : null,
          } satisfies BestBuyReading);
        }
      }
    }
    if (body.calendarName !== undefined) {
      d.calendarName = typeof body.calendarName === 'string' ? body.calendarName : null;
    }
    // The calendar fields above apply to everyone and are already stored by now, even if the token
    // then turns out to be unknown.
    const wantsMember =
      body.prefs !== undefined || body.watches !== undefined || body.checksLeft !== undefined;
    if (!wantsMember) return c.json({ ok: true });
    const key = keyOf(state, body);
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const m = memberOf(state, key.accountId);
    if (isObject(body.prefs)) {
      const next: DropPrefs = { ...m.prefs };
      for (const k of PREF_KEYS) if (typeof body.prefs[k] === 'boolean') next[k] = body.prefs[k];
      m.prefs = next;
      // This consent sits on the member, not in `prefs`, so it is copied separately from
      // `PREF_KEYS`.
      if (typeof body.prefs.seenConsented === 'boolean') m.seenConsented = body.prefs.seenConsented;
    }
    if (isObject(body.watches)) {
      for (const [slug, w] of Object.entries(body.watches)) {
        if (isObject(w)) m.watches.set(slug, w as DropWatch);
        else m.watches.delete(slug);
      }
    }
    if (typeof body.checksLeft === 'number') m.checksLeft = body.checksLeft;
    // The Map becomes a plain object first, because JSON would turn a Map into {}.
    return c.json({ ok: true, prefs: m.prefs, watches: Object.fromEntries(m.watches) });
  });

  /** {token, staff, permissions?}: GET /api/me then gives `staff` (and `staffCan`). */
  app.post('/__test/staff', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = keyOf(state, body);
    if (!key) return c.json({ error: 'No such key.' }, 404);
    // No array gives null, which `setStaff` receives as distinct from an empty list of
    // permissions.
    const permissions = Array.isArray(body.permissions)
      ? body.permissions.filter((x): x is string => typeof x === 'string')
      : null;
    setStaff(state, key.accountId, body.staff === true, permissions);
    return c.json({ ok: true });
  });
}
