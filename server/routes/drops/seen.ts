// Seen in store's writes: a member's ZIP and distance, posting a sighting (18+, on the
// product's release day, not while paused; a repeated key answers the first sighting again),
// votes (two members' "gone" end a sighting), deleting an own sighting, and store suggestions.
// The reads that show them come with the Drops pages, over lib/drops/seen.ts.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { isObject, readBody, textUpTo, type Json } from '../../lib/core/body';
import {
  DROPS_PRODUCT_404,
  dropsGate,
  dropsToday,
  findProduct,
  releaseOf,
} from '../../lib/drops/drops';
import { nowOf } from '../../lib/core/clock';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import {
  AMOUNT_TEXT,
  endedByVotes,
  SEEN_CHAIN_NAMES,
  SEEN_RADII,
  SEEN_TEXT,
  accountIdOf,
  canPostOf,
  newSeenId,
  SEEN_PAUSE_MS,
  seenMemberOf,
  seenOf,
  seenPaused,
  seenZipOk,
  sightingFrom,
  sightingLive,
  sightingOut,
  storeById,
  milesFrom,
  storeFar,
} from '../../lib/drops/seen';
import { store as packStore } from '../../lib/store/store';
import { bannedFrom } from '../../lib/social/blocks';

/**
 * The wildcard takes in sightings, votes, store suggestions and the store list; the two /api/me
 * paths lie outside it, so each is named. The /__test/seen path matches none of these and runs
 * without the gate.
 */
export const SEEN_GATED_PATHS = ['/api/seen/*', '/api/me/seen', '/api/me/seen-prefs'] as const;

/**
 * The body gets a code key only when a code is given, which is why callers turn a null code into
 * undefined first.
 */
const refuse = (c: Context<Env>, status: 400 | 403 | 404 | 409, error: string, code?: string) =>
  c.json(code ? { error, code } : { error }, status);

/** The sighting a path names, while it still shows. */
function liveSighting(c: Context<Env>) {
  // A path id that isn't a number becomes NaN, which equals no row's id, so it ends as null like
  // an unknown id.
  const id = Number(c.req.param('id'));
  const state = c.get('state');
  const row = seenOf(state).sightings.find((r) => r.id === id);
  return row && sightingLive(state, row) ? row : null;
}

export function seenRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  // Hono runs handlers in the order they were registered, so the gate has to be added before the
  // routes below, and before any other routes on these paths that rely on it.
  for (const path of SEEN_GATED_PATHS) app.use(path, dropsGate);

  app.put('/api/me/seen-prefs', needAccount, async (c) => {
    const b = await readBody(c);
    const state = c.get('state');
    const m = seenMemberOf(state, c.get('account')!.id);
    // Both fields are checked before either is written, so a good ZIP sent with a bad radius
    // changes nothing. A missing field keeps its old value, while a null ZIP clears the saved one.
    if ('zip' in b && b.zip !== null && !seenZipOk(b.zip)) return refuse(c, 400, SEEN_TEXT.zipBad);
    if ('radiusMi' in b && !SEEN_RADII.includes(b.radiusMi as number)) {
      return refuse(c, 400, SEEN_TEXT.radiusBad);
    }
    if ('zip' in b) m.zip = b.zip as string | null;
    if ('radiusMi' in b) m.radiusMi = b.radiusMi as number;
    return c.json({ prefs: { zip: m.zip, radiusMi: m.radiusMi, radii: SEEN_RADII } });
  });

  app.post('/api/seen/sightings', needAccount, async (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    const b = await readBody(c);
    const canPost = canPostOf(c, id);
    // Only the adult refusal comes this early, ahead of the replay. Any other reason not to post
    // waits until the replay and the body checks are done, so a member who has since been paused
    // still gets the earlier answer when a post is repeated.
    if (canPost.code === 'adult-needed') return refuse(c, 403, canPost.message, canPost.code);
    const key = bodyKey(b);
    // Answers are kept by member, path and key, and only after a success, so a refused post can be
    // corrected and sent again with the same key. Nothing is awaited from here to keepReplay, so
    // two requests with one key can't both add a row.
    const earlier = replayOf<Json>(state, id, '/api/seen/sightings', key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const store = storeById(state, b.storeId);
    if (!store || !store.shownToMembers || store.status === 'closed') {
      return refuse(c, 400, SEEN_TEXT.storeUnknown);
    }
    // With no ZIP no store is near: the list asks for one, and so does a post.
    const zip = seenMemberOf(state, id).zip;
    if (!zip) return refuse(c, 400, SEEN_TEXT.needsZip);
    // A null distance means it couldn't be worked out for this ZIP, which gets its own code
    // instead of being reported as too far.
    if (milesFrom(zip, store) === null) {
      return refuse(c, 400, SEEN_TEXT.zipUnplaced, 'zip_unplaced');
    }
    if (storeFar(zip, store)) {
      return refuse(c, 400, SEEN_TEXT.storeFar, 'store_far');
    }
    // An own-key test keeps out inherited names: "toString" would pass an `in` test but is refused
    // here.
    if (typeof b.amount !== 'string' || !Object.hasOwn(AMOUNT_TEXT, b.amount)) {
      return refuse(c, 400, SEEN_TEXT.amountBad);
    }
    const product = typeof b.productSlug === 'string' ? findProduct(state, b.productSlug) : null;
    if (!product) return refuse(c, 404, DROPS_PRODUCT_404);
    if (!canPost.ok) return refuse(c, 403, canPost.message, canPost.code ?? undefined);
    // A tz in the query wins over one in the body; the day that results decides whether the
    // product counts as released.
    const today = dropsToday(state, c.req.query('tz') ?? (b.tz as string | undefined));
    if (releaseOf(product, today).status !== 'released') {
      return refuse(c, 409, SEEN_TEXT.notReleased, 'not_released');
    }
    // The slug comes from the product that was found and the age is fixed at 0 minutes, so the
    // poster can't backdate a sighting.
    const row = sightingFrom(
      state,
      {
        storeId: b.storeId as number,
        productSlug: product.slug,
        amount: b.amount,
        by: id,
        minutesAgo: 0,
      },
      newSeenId(state),
    );
    seenOf(state).sightings.push(row);
    const answer = { sighting: sightingOut(state, id, row), notes: { posted: SEEN_TEXT.posted } };
    keepReplay(state, id, '/api/seen/sightings', key, answer);
    return c.json(answer);
  });

  app.put('/api/seen/sightings/:id/vote', needAccount, async (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    const b = await readBody(c);
    const canPost = canPostOf(c, id);
    if (canPost.code === 'adult-needed') return refuse(c, 403, canPost.message, canPost.code);
    if (b.vote !== 'still' && b.vote !== 'gone') return refuse(c, 400, SEEN_TEXT.voteBad);
    // From here the order decides the answer: an ended, unknown or banned member's sighting gives
    // the same 404, then an own sighting gives 403, and only then does a pause count.
    const row = liveSighting(c);
    // A banned member's sighting is out of everyone's Near you: it takes no votes either.
    if (!row || bannedFrom(state, id, row.by)) return refuse(c, 404, SEEN_TEXT.sightingUnknown);
    if (row.by === id) return refuse(c, 403, SEEN_TEXT.ownVote);
    if (!canPost.ok) return refuse(c, 403, canPost.message, canPost.code ?? undefined);
    // Votes are keyed by member, so voting again replaces the earlier vote: one member sending
    // "gone" twice still counts once, and "still" takes back their "gone" while the sighting is
    // live.
    row.votes.set(id, b.vote);
    // The end is read from the votes that count, so a banned voter's "gone" ends nothing; once
    // ended it stays ended, whatever later happens to the accounts that voted.
    if (endedByVotes(state, row)) {
      row.status = 'gone';
      return c.json({ sighting: null, ended: true });
    }
    return c.json({ sighting: sightingOut(state, id, row), ended: false });
  });

  app.delete('/api/seen/sightings/:id', needAccount, (c) => {
    const state = c.get('state');
    const n = Number(c.req.param('id'));
    // This looks past liveSighting on purpose of reach: a sighting already ended by votes can
    // still be deleted by its poster, while a second delete finds nothing and gets 404.
    const row = seenOf(state).sightings.find((r) => r.id === n && r.status !== 'deleted');
    if (!row) return refuse(c, 404, SEEN_TEXT.sightingUnknown);
    if (row.by !== c.get('account')!.id) return refuse(c, 403, SEEN_TEXT.notYours);
    // The row stays in the list with a new status, so code that reads the list has to check the
    // status.
    row.status = 'deleted';
    return c.json({ ok: true });
  });

  app.post('/api/seen/stores/suggestions', needAccount, async (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    const b = await readBody(c);
    const key = bodyKey(b);
    const earlier = replayOf<Json>(state, id, '/api/seen/stores/suggestions', key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    // Lengths are measured after trimming, so " 12 A " counts as 4 characters and is refused. A
    // value that isn't text becomes empty and fails the same checks.
    const address = typeof b.address === 'string' ? b.address.trim() : '';
    const city = typeof b.city === 'string' ? b.city.trim() : '';
    if (typeof b.chain !== 'string' || !Object.hasOwn(SEEN_CHAIN_NAMES, b.chain)) {
      return refuse(c, 400, SEEN_TEXT.suggestChain);
    }
    // A digit is required as well as the length: "Main Street" is long enough but is refused.
    if (!/[0-9]/.test(address) || address.length < 5 || address.length > 120) {
      return refuse(c, 400, SEEN_TEXT.suggestAddress);
    }
    if (city.length < 2 || city.length > 80) return refuse(c, 400, SEEN_TEXT.suggestCity);
    if (!seenZipOk(b.zip)) return refuse(c, 400, SEEN_TEXT.suggestZip);
    if ('name' in b && !textUpTo(b.name, 80)) return refuse(c, 400, SEEN_TEXT.suggestName);
    // The name is optional, and one of only spaces is stored as null. The address and city are
    // stored trimmed.
    const suggestion = {
      id: newSeenId(state),
      chain: b.chain,
      address,
      city,
      zip: b.zip,
      name: typeof b.name === 'string' && b.name.trim() !== '' ? b.name.trim() : null,
      by: id,
      createdAt: nowOf(state),
      status: 'pending' as const,
    };
    seenOf(state).suggestions.push(suggestion);
    const answer = { id: suggestion.id, notes: { suggested: SEEN_TEXT.suggested } };
    keepReplay(state, id, '/api/seen/stores/suggestions', key, answer);
    return c.json(answer);
  });

  if (opts.testMode) testSeenRoutes(app);
}

function testSeenRoutes(app: Hono<Env>) {
  /**
   * {token, adult?, zip?, radiusMi?, paused?, sightings?, votes?}: `sightings` replaces the
   * list (each {id?, storeId, productSlug, amount?, by? (a handle; "me" the token's account),
   * minutesAgo?, trusted?, status?}); `votes` adds votes by sighting id: {still?, gone?} lists
   * of handles.
   */
  app.post('/__test/seen', async (c) => {
    const state = c.get('state');
    const b = await readBody(c);
    const key = typeof b.token === 'string' ? state.keys.get(b.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const me = key.accountId;
    const m = seenMemberOf(state, me);
    if (typeof b.adult === 'boolean') {
      // A member with no set yet gets a new one, so it must be stored back below. Turning adult
      // off empties the whole set, not just the one line added here.
      const adult = packStore(c).adult;
      const lines = adult.get(me) ?? new Set<string>();
      if (b.adult) lines.add('gaming');
      else lines.clear();
      adult.set(me, lines);
    }
    // The ZIP and radius skip the checks of the prefs route, so a test can store values that route
    // would refuse. A ZIP that isn't text clears the saved one.
    if ('zip' in b) m.zip = typeof b.zip === 'string' ? b.zip : null;
    if (typeof b.radiusMi === 'number') m.radiusMi = b.radiusMi;
    if (typeof b.paused === 'boolean')
      m.pausedUntil = b.paused ? nowOf(state) + SEEN_PAUSE_MS : null;
    const seen = seenOf(state);
    if (Array.isArray(b.sightings)) {
      // The whole list is replaced, so an empty array clears it; entries that aren't objects are
      // dropped, and a new id is drawn only where none is given.
      seen.sightings = b.sightings.filter(isObject).map((s) =>
        sightingFrom(
          state,
          {
            storeId: Number(s.storeId),
            productSlug: String(s.productSlug),
            amount: typeof s.amount === 'string' ? s.amount : 'few',
            by: s.by === 'me' ? me : typeof s.by === 'string' ? s.by : 'mistyholo',
            minutesAgo: typeof s.minutesAgo === 'number' ? s.minutesAgo : 5,
            trusted: s.trusted === true,
            status: typeof s.status === 'string' ? s.status : undefined,
          },
          typeof s.id === 'number' ? s.id : newSeenId(state),
        ),
      );
    }
    // Votes come after the list is replaced, so they can name sightings given in the same call.
    // Ids that match no row are skipped.
    if (isObject(b.votes)) {
      for (const [id, v] of Object.entries(b.votes)) {
        const row = seen.sightings.find((r) => r.id === Number(id));
        if (!row || !isObject(v)) continue;
        // "gone" is applied second, so a handle in both lists ends up as "gone". The votes are
        // only recorded: the row's status changes when a vote next comes through the vote route.
        for (const vote of ['still', 'gone'] as const) {
          const who = Array.isArray(v[vote]) ? (v[vote] as unknown[]) : [];
          for (const h of who)
            if (typeof h === 'string') row.votes.set(accountIdOf(state, h), vote);
        }
      }
    }
    return c.json({
      prefs: { zip: m.zip, radiusMi: m.radiusMi, paused: seenPaused(state, me) },
      sightings: seen.sightings.map((r) => r.id),
    });
  });
}
