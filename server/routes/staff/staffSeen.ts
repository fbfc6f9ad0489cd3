// The staff's Seen in store paths: the overview, the store list with its review, correction,
// closing and mark-all, the suggested stores and the sightings. Behind the staff gate, whose
// table asks `seen.view` of every write here.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { notBool, ownEntry, readBody, type Json } from '../../lib/core/body';
import { bodyKey, onceByKey } from '../../lib/core/replays';
import { actorOf, appendAudit, memberOf, type NewAudit } from '../../lib/staff/staffConsole';
import { nowOf } from '../../lib/core/clock';
import {
  newSeenId,
  seenOf,
  storeById,
  type SeenStoreRow,
  type SightingRow,
} from '../../lib/drops/seen';
import {
  REJECT_REASONS,
  REVIEWED_MAX,
  SIGHTING_FILTER,
  STORE_FILTER,
  STAFF_SEEN_TEXT as TEXT,
  STAFF_SIGHTING_PAGE,
  STAFF_STORE_PAGE,
  addWaitingStores,
  isPending,
  liftPause,
  recordFalseReport,
  sightingMetaOf,
  sightingState,
  staffSeenOverview,
  staffSightingOut,
  staffStoreOut,
  staffStores,
  staffSuggestionOut,
  storeMetaOf,
  suggestionMetaOf,
  touchStore,
  unlinkedOf,
} from '../../lib/staff/staffSeen';

/**
 * Returns the finished response, which lets storeAction hand a refusal back to its caller and use
 * null for success.
 */
const refuse = (c: Context<Env>, status: 400 | 404 | 409, error: string) =>
  c.json({ error }, status);

const handleOf = (c: Context<Env>) => c.get('account')?.handle ?? null;

/** Every decision here goes into the audit log with the rest of the staff's work. */
function logged(c: Context<Env>, entry: Omit<NewAudit, 'actor'>) {
  appendAudit(c.get('state'), { actor: actorOf(c.get('account') ?? undefined), ...entry });
}

/**
 * Keyed by the action names that changeSighting offers; an action added there needs its sentence
 * here, or its audit note is undefined.
 */
const SIGHTING_NOTE: Record<string, string> = {
  hide: 'Hid a store sighting.',
  remove: 'Removed a store sighting.',
  restore: 'Showed a store sighting again.',
  not_false: 'Took back a false-report mark on a store sighting.',
};

/** A cursor is the offset of the next row; anything else starts from the top. */
const offsetOf = (cursor: string | undefined) => {
  // A missing cursor becomes NaN and an empty one 0, so both start at the top, as do '-3' and
  // '2.5'. The store list also reads its limit through this.
  const n = Number(cursor);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/**
 * With 120 rows and a size of 50, no cursor gives rows 0 to 49 and next '50'; cursor '100' gives
 * the last 20 and next null. A page that ends exactly on the last row also gives null. The offset
 * counts within the list as filtered for that call.
 */
function page<R>(rows: R[], cursor: string | undefined, size: number) {
  const from = offsetOf(cursor);
  const to = from + size;
  return { rows: rows.slice(from, to), next: to < rows.length ? String(to) : null };
}

/**
 * The minimum counts trimmed text and the maximum counts it as sent, so a name of blanks fails a
 * minimum of 1, and trailing spaces use up the allowance.
 */
const textOk = (v: unknown, max: number, min = 0): v is string =>
  typeof v === 'string' && v.trim().length >= min && v.length <= max;

/** Applies one store action, or says why it can't be applied. */
function storeAction(c: Context<Env>, store: SeenStoreRow, b: Record<string, unknown>) {
  // Each refusal below returns before the store row is written, so a refused action leaves the row
  // as it was.
  const state = c.get('state');
  const closed = store.status === 'closed';
  const meta = storeMetaOf(state, store.id);
  // Shared by reviewed and confirm. Editing, closing and reopening leave the earlier name and time
  // in place.
  const stamp = () => {
    meta.confirmedBy = handleOf(c);
    meta.confirmedAt = nowOf(state);
  };
  switch (b.action) {
    // Shows the store to members without changing its status; only confirm moves it to confirmed.
    case 'reviewed':
      if (!isPending(store)) return refuse(c, 409, TEXT.notOffered);
      store.confirmedHow = 'openstreetmap review';
      store.shownToMembers = true;
      stamp();
      return null;
    case 'confirm': {
      if (store.status !== 'listed') return refuse(c, 409, TEXT.notOffered);
      if (b.how !== 'phone' && b.how !== 'visit' && b.how !== 'member report') {
        return refuse(c, 400, TEXT.howBad);
      }
      if (b.how === 'member report') {
        // The comparison is strict, so a sighting id sent as the text '12' doesn't match the
        // number 12.
        const known = seenOf(state).sightings.some((r) => r.id === b.sightingId);
        if (!known) return refuse(c, 400, TEXT.sightingUnknown);
      }
      store.status = 'confirmed';
      store.confirmedHow = b.how;
      store.shownToMembers = true;
      stamp();
      return null;
    }
    case 'edit': {
      if (closed) return refuse(c, 409, TEXT.notOffered);
      // Testing with 'in' tells a field left out, which stays unchanged, from one sent as null,
      // which is refused. A zip can be replaced but not cleared, since it must be five digits.
      if ('zip' in b && (typeof b.zip !== 'string' || !/^[0-9]{5}$/.test(b.zip))) {
        return refuse(c, 400, TEXT.zipBad);
      }
      if ('name' in b && !textOk(b.name, 120, 1)) return refuse(c, 400, TEXT.nameBad);
      if ('address' in b && !textOk(b.address, 160)) return refuse(c, 400, TEXT.addressBad);
      if ('city' in b && !textOk(b.city, 60)) return refuse(c, 400, TEXT.cityBad);
      // Writing starts only after every sent field has passed, so one bad field can't leave a
      // half-made edit. Those checks are also what the casts rely on.
      if ('name' in b) store.name = (b.name as string).trim();
      // A blank address or city is stored as null, so sending '' clears it.
      if ('address' in b) store.address = (b.address as string).trim() || null;
      if ('city' in b) store.city = (b.city as string).trim() || null;
      if ('zip' in b) store.postal = b.zip as string;
      meta.edited = true;
      return null;
    }
    case 'close':
      if (closed) return refuse(c, 409, TEXT.notOffered);
      store.status = 'closed';
      return null;
    case 'reopen':
      if (!closed) return refuse(c, 409, TEXT.notOffered);
      // A reopened store goes back to listed even if it was confirmed before closing, which makes
      // it open to confirm again.
      store.status = 'listed';
      return null;
    default:
      return refuse(c, 400, TEXT.actionBad);
  }
}

export function staffSeenRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  app.get('/api/admin/seen', (c) => c.json(staffSeenOverview(c.get('state'))));

  app.get('/api/admin/seen/stores', (c) => {
    const state = c.get('state');
    const q = (c.req.query('q') ?? '').slice(0, 60);
    const keep = ownEntry(STORE_FILTER, c.req.query('status') ?? 'pending');
    if (!keep) return refuse(c, 400, 'status is pending, listed, confirmed, closed or all.');
    const all = staffStores(state, keep, q);
    // A missing, zero or malformed limit comes back as 0 and falls to the full page size; a larger
    // one is capped at it.
    const limit = Math.min(STAFF_STORE_PAGE, offsetOf(c.req.query('limit')) || STAFF_STORE_PAGE);
    const { rows, next } = page(all, c.req.query('cursor'), limit);
    // total counts every match before paging, so it stays the same from page to page unless the
    // stores change.
    return c.json({
      stores: rows.map((s) => staffStoreOut(state, s)),
      next,
      total: all.length,
    });
  });

  app.post('/api/admin/seen/stores/reviewed', async (c) => {
    const state = c.get('state');
    const b = await readBody(c);
    // An empty list passes this check, changes nothing and answers reviewed 0 without an audit
    // entry.
    if (!Array.isArray(b.ids) || !b.ids.every((id) => Number.isInteger(id))) {
      return refuse(c, 400, TEXT.idsBad);
    }
    if (b.ids.length > REVIEWED_MAX) return refuse(c, 400, TEXT.tooMany);
    let reviewed = 0;
    let last = 0;
    // The Set drops repeats, so a store is stamped and counted once.
    for (const id of new Set(b.ids as number[])) {
      const store = storeById(state, id);
      // Ids that are unknown or no longer pending are skipped, not refused, so one stale id
      // doesn't stop the rest of the batch.
      if (!store || !isPending(store)) continue;
      store.confirmedHow = 'openstreetmap review';
      store.shownToMembers = true;
      storeMetaOf(state, id).confirmedBy = handleOf(c);
      storeMetaOf(state, id).confirmedAt = nowOf(state);
      touchStore(state, id);
      reviewed += 1;
      last = id;
    }
    // The whole batch makes one audit entry. For ids 7, 7 and 9 with 9 no longer pending, reviewed
    // is 1 and the entry names store 7; with two or more changed it says 'many' and the count
    // carries the number.
    if (reviewed > 0) {
      logged(c, {
        action: 'note',
        subject: { kind: 'store', id: reviewed === 1 ? last : 'many' },
        data: { store: 'reviewed', count: reviewed },
      });
    }
    return c.json({ reviewed });
  });

  app.patch('/api/admin/seen/stores/:id', async (c) => {
    const state = c.get('state');
    const store = storeById(state, Number(c.req.param('id')));
    if (!store) return refuse(c, 404, TEXT.storeUnknown);
    const b = await readBody(c);
    const refused = storeAction(c, store, b);
    // Leaves before touchStore and the audit, so only an applied action is recorded.
    if (refused) return refused;
    touchStore(state, store.id);
    logged(c, {
      action: 'note',
      subject: { kind: 'store', id: store.id },
      data: { store: String(b.action), ...(typeof b.how === 'string' ? { how: b.how } : {}) },
    });
    return c.json({ store: staffStoreOut(state, store) });
  });

  app.get('/api/admin/seen/suggestions', (c) => {
    const state = c.get('state');
    const status = c.req.query('status') ?? 'pending';
    // filter makes a new array, so the sort doesn't reorder the suggestions in state. Newest come
    // first, and the higher id wins a tie in time.
    const rows = seenOf(state)
      .suggestions.filter(
        (r) => status === 'all' || suggestionMetaOf(state, r.id).status === status,
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return c.json({ suggestions: rows.map((r) => staffSuggestionOut(state, r)) });
  });

  app.patch('/api/admin/seen/suggestions/:id', async (c) => {
    const state = c.get('state');
    // A malformed id becomes NaN, which equals no row's id, so it ends in the 404 below.
    const id = Number(c.req.param('id'));
    const row = seenOf(state).suggestions.find((r) => r.id === id);
    if (!row) return refuse(c, 404, TEXT.suggestionUnknown);
    const meta = suggestionMetaOf(state, id);
    if (meta.status !== 'pending') return refuse(c, 409, TEXT.decided);
    const b = await readBody(c);
    if (b.action === 'approve') {
      if (b.how !== 'phone' && b.how !== 'visit') return refuse(c, 400, TEXT.howBad);
      // Brand and name are taken from the staff view of the suggestion, while address, city and
      // zip come from the row itself.
      const out = staffSuggestionOut(state, row);
      // The new store has its own id; its key keeps the link to the suggestion, as 'member:12' for
      // suggestion 12.
      const storeId = newSeenId(state);
      seenOf(state).stores.push({
        id: storeId,
        key: `member:${id}`,
        brand: out.brand,
        name: out.name,
        address: row.address,
        city: row.city,
        region: null,
        postal: row.zip,
        lat: 0,
        lon: 0,
        status: 'confirmed',
        confirmedHow: b.how,
        source: 'member',
        shownToMembers: true,
        osm: null,
      });
      // Approval confirms the store in the same step, so the confirmer and time are set here as
      // storeAction's stamp does for a listed one.
      Object.assign(storeMetaOf(state, storeId), {
        confirmedBy: handleOf(c),
        confirmedAt: nowOf(state),
      });
      meta.status = 'approved';
    } else if (b.action === 'reject') {
      // The reason must equal a listed one, so a missing reason is refused. The cast only
      // satisfies the type of includes.
      if (!REJECT_REASONS.includes(b.reason as never)) return refuse(c, 400, TEXT.reasonBad);
      meta.status = 'rejected';
      meta.reason = b.reason as string;
    } else if (b.action === 'duplicate') {
      if (!storeById(state, b.storeId)) return refuse(c, 400, TEXT.duplicateBad);
      meta.status = 'duplicate';
    } else {
      return refuse(c, 400, TEXT.actionBad);
    }
    // Reached only once one of the three decisions has been applied, since each refusal returned
    // earlier.
    logged(c, {
      action: 'note',
      subject: { kind: 'store_suggestion', id },
      data: { suggestion: b.action, ...(typeof b.how === 'string' ? { how: b.how } : {}) },
    });
    return c.json({ suggestion: staffSuggestionOut(state, row) });
  });

  app.get('/api/admin/seen/sightings', (c) => {
    const state = c.get('state');
    const keep = ownEntry(SIGHTING_FILTER, c.req.query('status') ?? 'live');
    if (!keep) return refuse(c, 400, `status is ${Object.keys(SIGHTING_FILTER).join(', ')}.`);
    // Filters on the state worked out by sightingState, the same one changeSighting uses to decide
    // what it offers, and not on the stored status alone.
    const all = seenOf(state)
      .sightings.filter((r) => keep(sightingState(state, r)))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const { rows, next } = page(all, c.req.query('cursor'), STAFF_SIGHTING_PAGE);
    return c.json({ sightings: rows.map((r) => staffSightingOut(state, r)), next });
  });

  app.patch('/api/admin/seen/sightings/:id', async (c) => {
    const state = c.get('state');
    const id = Number(c.req.param('id'));
    const row = seenOf(state).sightings.find((r) => r.id === id);
    if (!row) return refuse(c, 404, TEXT.sightingUnknown);
    const b = await readBody(c);
    // Pressed again under its key after a lost answer, it is the change already made.
    return onceByKey(c, bodyKey(b), () => changeSighting(c, row, b));
  });

  const changeSighting = (c: Context<Env>, row: SightingRow, b: Json) => {
    const state = c.get('state');
    const id = row.id;
    const meta = sightingMetaOf(state, id);
    const status = sightingState(state, row);
    // Worked out before anything is written. A hidden sighting offers remove and restore but not
    // hide; a removed or deleted one offers neither hiding, removing nor restoring. not_false
    // depends on the mark alone, whatever the status.
    const offers = {
      hide: status === 'live' || status === 'gone' || status === 'expired',
      remove: status !== 'removed' && status !== 'deleted',
      restore: status === 'hidden',
      not_false: meta.falseReport,
    };
    // Only a text is asked whether it names an action: an object may not be made one.
    if (typeof b.action !== 'string' || !Object.hasOwn(offers, b.action)) {
      return refuse(c, 400, TEXT.actionBad);
    }
    const action = b.action as keyof typeof offers;
    // Checked for every action, though only hide and remove go on to use it.
    if (notBool(b, ['falseReport'])) return refuse(c, 400, 'falseReport is true or false.');
    if (!offers[action]) {
      // A known action that doesn't fit the sighting's present state is a 409; an unknown one was
      // a 400 above.
      return refuse(c, 409, action === 'not_false' ? TEXT.notFalse : TEXT.sightingNotOffered);
    }
    if (action === 'hide' || action === 'remove') {
      if (action === 'hide') {
        // Keeps the status that restore will put back. A row stored as gone returns to gone, while
        // one stored as taken_down returns to live.
        meta.before = row.status === 'taken_down' ? 'live' : row.status;
        meta.hiddenBy = handleOf(c) ?? 'staff';
        row.status = 'hidden';
      } else {
        // Nothing is kept for a way back, because restore is offered only for a hidden sighting.
        row.status = 'removed';
      }
      // A false report pauses its poster once per sighting; an unlinked one pauses nobody.
      if (b.falseReport === true) recordFalseReport(state, row);
    } else {
      // Only restore changes the status; not_false passes by and leaves a hidden sighting hidden.
      if (action === 'restore') {
        row.status = meta.before ?? 'live';
        meta.hiddenBy = null;
      }
      // Restoring a sighting marked false also takes back the mark and calls liftPause for its
      // poster. Without a mark, no pause is touched.
      if (meta.falseReport) {
        meta.falseReport = false;
        meta.falseAt = null;
        liftPause(state, row.by);
      }
    }
    // The audit entry names no member when the sighting is unlinked or its poster's account no
    // longer exists.
    const poster = unlinkedOf(state, row) ? undefined : state.accounts.get(row.by);
    logged(c, {
      action: action === 'hide' || action === 'remove' ? 'content_hidden' : 'content_restored',
      member: poster ? memberOf(state, poster) : null,
      note: SIGHTING_NOTE[action],
    });
    return c.json({ sighting: staffSightingOut(state, row) });
  };

  // Everything below is registered in test mode only, so any route meant for normal running has to
  // go above this line.
  if (!opts.testMode) return;
  // POST /__test/seen's `storesWaiting` is taken once the member fields have gone through.
  app.use('/__test/seen', async (c, next) => {
    // Hono runs matching handlers in the order they were registered, so this has to be added ahead
    // of the handler that answers the path. Waiting here lets that handler finish before stores
    // are added.
    await next();
    // When the member fields were refused, no stores are added either.
    if (c.res.status !== 200) return;
    const b = await readBody(c);
    const n = b.storesWaiting;
    // Zero, negative, fractional and non-number values are ignored without an error; 6000 is cut
    // to 5000.
    if (typeof n === 'number' && Number.isInteger(n) && n > 0) {
      addWaitingStores(c.get('state'), Math.min(n, 5000));
    }
  });
}
