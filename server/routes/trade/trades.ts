// Trade offers as the asking member sees them: the three boxes paged by id, one offer, its
// four posted actions, the member's meetups and the trade scorecard; in test mode the paths
// that seed them.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { loadCatalog } from '../../catalog';
import { isObject, readBody, type Json } from '../../lib/core/body';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { scorecardOf, setScorecard } from '../../lib/trade/scorecard';
import { seededRandom } from '../../state';
import { nowOf } from '../../lib/core/clock';
import { INBOX_TEXT, notify, notifyOffer } from '../../lib/account/notifications';
import {
  accountNamed,
  BOXES,
  boxOf,
  confirmReceived,
  heldCopies,
  lineOfCopy,
  meetupAcceptOpen,
  meetupOut,
  meetupStepsShut,
  meetupsOf,
  OFFER_PARTNERS,
  OFFER_STATUSES,
  offerOut,
  offerParty,
  offersOf,
  otherOf,
  POSTED_ACTIONS,
  runAction,
  tradesOf,
  type Box,
  type KeptLine,
  type KeptMeetup,
  type KeptOffer,
  type OfferAction,
  type OfferStatus,
} from '../../lib/trade/trades';
import { meetupOf } from '../../lib/trade/meetupSeed';
import { acceptRefusal } from '../../lib/trade/setAside';

export { BOXES, POSTED_ACTIONS, boxOf, offerOut } from '../../lib/trade/trades';

/**
 * Both listings, trades and meetups, use this cap, and their 400 texts spell out the number 100,
 * so a change here needs those texts changed too.
 */
const LIMIT_MAX = 100;
/**
 * The default for the trades listing; the meetups listing passes 20 of its own.
 */
const DEFAULT_LIMIT = 30;
const MINUTE_MS = 60_000;

const origin = (c: Context<Env>) => new URL(c.req.url).origin;

/** A whole number within bounds from a query value, the default when absent, else null. */
function wholeIn(raw: string | undefined, min: number, max: number, fallback: number) {
  // An absent value and a bad one must stay apart: absent gives the fallback, while an empty
  // string, a sign, a decimal or an out-of-range number gives null, which the routes turn into a
  // 400. With bounds 1 to 100, "25" gives 25, and "0", "101" and "2.5" give null.
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  return n >= min && n <= max ? n : null;
}

/**
 * At most nine digits, so the number stays an exact integer. "0" passes as 0, which is why callers
 * compare with null rather than test for truthiness.
 */
const idOf = (raw: string) => (/^\d{1,9}$/.test(raw) ? Number(raw) : null);

/** The offer the member is a party to, or nothing (an unknown id and another's look the same). */
function offerFor(c: Context<Env>): KeptOffer | null {
  // A missing or malformed id becomes null and ends as no offer, the same answer as an id that
  // isn't in the map. The `account` read below relies on needAccount having run first on the
  // route.
  const id = idOf(c.req.param('id') ?? '');
  const o = id == null ? undefined : tradesOf(c.get('state')).offers.get(id);
  return o && offerParty(o, c.get('account')!.id) ? o : null;
}

const noOffer = (c: Context<Env>) => c.json({ error: 'This offer isn’t available.' }, 404);

/** The other member hears of each step taken on their offer; a completed trade tells both. */
function tellOfAction(
  state: State,
  o: KeptOffer,
  me: string,
  action: OfferAction,
  wasAccepted: boolean,
) {
  // Runs after runAction, so `o.status` is already the result of the step. `me` is the member who
  // acted, and notifyOffer addresses the other party.
  if (action === 'accept') notifyOffer(state, o, me, 'offer_accepted');
  else if (action === 'decline') notifyOffer(state, o, me, 'offer_declined');
  else if (action === 'cancel') {
    // The status no longer tells whether a deal had been struck, because cancelling has already
    // replaced it; `wasAccepted` carries the answer from before the step.
    notifyOffer(state, o, me, wasAccepted ? 'trade_cancelled' : 'offer_cancelled');
  } else if (o.status === 'completed') {
    // What remains is a confirmation of receipt. If it completed the trade, both members hear of
    // it; otherwise the partner learns that one side has its cards.
    const other = otherOf(o, me);
    notifyOffer(state, o, me, 'trade_completed');
    // notifyOffer reaches the other party, so the acting member's own inbox entry is written
    // directly, with the partner as the one it came from.
    notify(state, me, {
      kind: 'trade_completed',
      byId: other,
      body: INBOX_TEXT.trade_completed,
      offerId: o.id,
    });
  } else notifyOffer(state, o, me, 'partner_received');
}

export function tradesRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/trades', needAccount, (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    // The cast checks nothing at run time; the `includes` test below is what rejects a missing or
    // unknown box.
    const box = c.req.query('box') as Box;
    if (!BOXES.includes(box)) {
      return c.json({ error: 'box is one of incoming, outgoing, history.' }, 400);
    }
    const limit = wholeIn(c.req.query('limit'), 1, LIMIT_MAX, DEFAULT_LIMIT);
    if (limit == null) return c.json({ error: 'limit is a whole number from 1 to 100.' }, 400);
    const beforeRaw = c.req.query('before');
    // `before` is null both when absent and when malformed, so the check that follows looks at the
    // raw text to refuse only the malformed one.
    const before = beforeRaw === undefined ? null : idOf(beforeRaw);
    if (beforeRaw !== undefined && before == null) {
      return c.json({ error: 'before is an offer id.' }, 400);
    }
    // Filtering comes before the slice, so the limit counts offers of this box alone. The cursor
    // is exclusive: before=40 admits ids 39 and lower, not 40 itself.
    const page = offersOf(state, me)
      .filter((o) => boxOf(o, me) === box && (before == null || o.id < before))
      .slice(0, limit);
    return c.json(page.map((o) => offerOut(state, origin(c), o, me)));
  });

  app.get('/api/trades/:id', needAccount, (c) => {
    const o = offerFor(c);
    if (!o) return noOffer(c);
    return c.json(offerOut(c.get('state'), origin(c), o, c.get('account')!.id));
  });

  // Each posted action gets its own fixed path, so an action outside the list has no route here
  // and needs no check in the handler.
  for (const action of POSTED_ACTIONS) {
    app.post(`/api/trades/:id/${action}`, needAccount, (c) => {
      const state = c.get('state');
      const me = c.get('account')!.id;
      const o = offerFor(c);
      if (!o) return noOffer(c);
      // Must be read before runAction, which changes the status; tellOfAction needs it to tell a
      // cancelled trade from a cancelled offer.
      const wasAccepted = o.status === 'accepted';
      // Accepting has a check of its own on top of runAction's, and it comes first: a refused
      // accept answers 409 before any step is run.
      const refused = action === 'accept' ? acceptRefusal(state, o, me) : null;
      if (refused) return c.json(refused, 409);
      const done = runAction(state, o, me, action as OfferAction);
      // A step the offer doesn't allow comes back as an `error` rather than a throw. Returning
      // here keeps the notifications below for steps that were really taken.
      if ('error' in done) return c.json({ error: done.error, code: 'action_unavailable' }, 409);
      tellOfAction(state, o, me, action as OfferAction, wasAccepted);
      return c.json(offerOut(state, origin(c), o, me));
    });
  }

  // The member's meetups from their offers' plans, each with its offer and the other member.
  app.get('/api/me/meetups', needAccount, (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    // The feature check precedes the query checks, so a member without meetups gets the 404 even
    // when `when` or `limit` is malformed.
    if (!featureOn(state, me, 'meetups')) return c.json({ error: NOT_OFFERED.meetups }, 404);
    const when = c.req.query('when') ?? 'upcoming';
    if (when !== 'upcoming' && when !== 'past') {
      return c.json({ error: 'when is upcoming or past.' }, 400);
    }
    const limit = wholeIn(c.req.query('limit'), 1, LIMIT_MAX, 20);
    if (limit == null) return c.json({ error: 'limit is a whole number from 1 to 100.' }, 400);
    // Cut to the limit before mapping, so the full offer view is built just for the meetups that
    // are returned.
    const meetups = meetupsOf(state, me, when)
      .slice(0, limit)
      .map(({ o, m }) => {
        const other = otherOf(o, me);
        // The other member's details are taken from the offer view, so a meetup shows the same
        // counterpart as its offer does.
        const { counterpart } = offerOut(state, origin(c), o, me);
        const acceptOpen = meetupAcceptOpen(state, o, me);
        const shut = meetupStepsShut(state, o, me);
        return {
          ...meetupOut(m, me, other, nowOf(state), acceptOpen, shut),
          offerId: o.id,
          counterpart,
        };
      });
    return c.json({ meetups });
  });

  // The scorecard's box is offered while the feature is on; a peek answers only that.
  app.get('/api/me/trade-scorecard', needAccount, (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    if (!featureOn(state, me, 'scorecard')) return c.json({ error: NOT_OFFERED.scorecard }, 404);
    // Answered before scorecardOf is called, so a peek does none of that work. Another value of
    // `peek` gets the full scorecard.
    if (c.req.query('peek') === '1') return c.json({ available: true });
    return c.json(scorecardOf(state, me, origin(c)));
  });

  if (opts.testMode) testTradeRoutes(app);
}

// ---- test paths ------------------------------------------------------------------------------

// A maker answers what it made, or the text of the 400.
type Made<T> = T | string;
/**
 * Returns its argument unchanged; it marks the error paths of the makers, whose successful results
 * are objects or lists.
 */
const fail = (error: string): string => error;
/**
 * Telling failure from success by type works as long as T is itself not a string; a maker that
 * produced text could not use Made.
 */
const failed = <T>(x: Made<T>): x is string => typeof x === 'string';

/** A line of a partial offer: a holding of the giver by `itemId`, or a card by `cardId`. */
function lineOf(state: State, ownerId: string, spec: unknown, made: () => number): Made<KeptLine> {
  if (!isObject(spec)) return fail('Each line is an object.');
  const copies = heldCopies(state, ownerId);
  // A quantity is repaired rather than refused: 2.7 becomes 2, and 0, a negative number or the
  // text "3" becomes 1. It isn't compared with the number of copies held.
  const qty = typeof spec.qty === 'number' && spec.qty >= 1 ? Math.floor(spec.qty) : 1;
  let line: KeptLine;
  // `itemId` wins when a spec carries both it and `cardId`. The comparison is strict, so an id
  // sent as text matches no holding.
  if (spec.itemId !== undefined) {
    const h = copies.find((x) => x.id === spec.itemId);
    if (!h) return fail(`No holding ${String(spec.itemId)} on that side.`);
    line = lineOfCopy(ownerId, h, qty);
  } else {
    const cardId = typeof spec.cardId === 'string' ? spec.cardId : '';
    const card = loadCatalog().byId.get(cardId);
    if (!card) return fail(`No such card: ${cardId || '(none)'}.`);
    // The first held copy of the card is used whatever its printing; the spec's `variantKey`
    // counts just for a card the side doesn't hold. Without one, that line takes the card's first
    // printing, then 'normal'.
    const h = copies.find((x) => x.cardId === cardId);
    // A card the side doesn't hold still makes a line, as a copy the server describes.
    line = h
      ? lineOfCopy(ownerId, h, qty)
      : {
          ownerId,
          itemId: made(),
          cardId,
          variantKey:
            typeof spec.variantKey === 'string'
              ? spec.variantKey
              : (card.printings[0]?.variantKey ?? 'normal'),
          condition: 'NM',
          qty,
          grade: null,
          cert: null,
          pull: false,
          photos: 0,
        };
    if (!h) line.qty = qty;
  }
  // From here on the spec overrides the line, whether it came from a holding or was made up, so a
  // test can show a held copy in another state. Fields left out keep what the line already has.
  if (typeof spec.condition === 'string') line.condition = spec.condition;
  // A grade needs at least a grader's name, and its value is kept as text: 9.5 becomes "9.5". An
  // explicit null makes the line ungraded, while a missing grade leaves it alone.
  if (isObject(spec.grade) && typeof spec.grade.grader === 'string') {
    line.grade = { grader: spec.grade.grader, grade: String(spec.grade.grade ?? '') };
  } else if (spec.grade === null) line.grade = null;
  if (typeof spec.cert === 'string' || spec.cert === null) line.cert = spec.cert;
  // A number is floored and kept at 0 or more, so 3.8 gives 3 and -2 gives 0; true stands for two
  // photos and false for none.
  if (typeof spec.photos === 'number') line.photos = Math.max(0, Math.floor(spec.photos));
  else if (spec.photos === true) line.photos = 2;
  else if (spec.photos === false) line.photos = 0;
  if (spec.pull === true) line.pull = true;
  return line;
}

/**
 * Anything but a list gives null, the same value a newly sent offer has for its actions.
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : null);

/** One partial offer for the member: the other member, status, side, lines, note, meetup. */
function offerOf(state: State, me: string, spec: unknown, turn: number): Made<KeptOffer> {
  if (!isObject(spec)) return fail('Each offer is an object.');
  const t = tradesOf(state);
  // Without `with`, the turn walks round the standing partners: turn 0 takes the first, and a turn
  // equal to the list's length takes the first again.
  const otherAccount =
    typeof spec.with === 'string'
      ? accountNamed(state, spec.with)
      : state.accounts.get(OFFER_PARTNERS[turn % OFFER_PARTNERS.length]);
  if (!otherAccount) return fail(`No member ${String(spec.with)}.`);
  const other = otherAccount.id;
  // Tested after the partner is chosen, so it also covers a default partner who turns out to be
  // the member.
  if (other === me) return fail('An offer is between two members.');
  const status = (spec.status ?? 'pending') as OfferStatus;
  if (!OFFER_STATUSES.includes(status))
    return fail(`status is one of ${OFFER_STATUSES.join(', ')}.`);
  const role = spec.role ?? 'recipient';
  if (role !== 'sender' && role !== 'recipient') return fail('role is sender or recipient.');
  // Item ids for made-up lines start from the offer's coming id: with nextOffer at 12 the first is
  // 60121 and the second 60122. The counter moves only when a line really needs an id.
  let made = 60001 + t.nextOffer * 10;
  const lines: KeptLine[] = [];
  // A given list is used even when empty, which makes an offer without lines; the default pair
  // below is for specs with no list at all.
  if (Array.isArray(spec.lines)) {
    for (const l of spec.lines) {
      // A side other than 'mine' counts as the other member's. A spec that isn't an object also
      // passes through here, and lineOf then refuses it.
      const owner = isObject(l) && l.side === 'mine' ? me : other;
      const line = lineOf(state, owner, l, () => made++);
      if (failed(line)) return line;
      lines.push(line);
    }
  } else {
    // One of the other's listed copies, taking turns, for one of the member's own when they have one.
    const theirs = heldCopies(state, other).filter(
      (h) => h.status === 'trade' || h.status === 'sale',
    );
    const mine = heldCopies(state, me).filter((h) => h.status !== 'never');
    // The turn wraps over the copies: with three of them, turn 7 takes index 1. A side with
    // nothing suitable adds no line, so the offer may be one-sided or empty.
    if (theirs.length > 0) lines.push(lineOfCopy(other, theirs[turn % theirs.length]));
    if (mine.length > 0) lines.push(lineOfCopy(me, mine[turn % mine.length]));
  }
  const received = new Set<string>();
  if (isObject(spec.received)) {
    if (spec.received.me === true) received.add(me);
    if (spec.received.them === true) received.add(other);
  }
  const reviewed = new Set<string>(spec.reviewed === true ? [me] : []);
  let meetup: KeptMeetup | null = null;
  if (spec.meetup != null) {
    const m = meetupOf(state, me, other, spec.meetup);
    if (failed(m)) return m;
    meetup = m;
  }
  const minutesAgo = typeof spec.minutesAgo === 'number' ? spec.minutesAgo : 5 + turn;
  // A missing or malformed `messages` gives no messages, none unread and the thread open. Closing
  // the thread takes an explicit false, and marking it unread an explicit true.
  const messages = isObject(spec.messages) ? spec.messages : {};
  // The id is taken only now, after the last check that can fail, so a refused spec uses up none.
  // The offer isn't stored yet; the seeding route does that.
  return {
    id: t.nextOffer++,
    senderId: role === 'sender' ? me : other,
    recipientId: role === 'sender' ? other : me,
    handles: {
      [me]: state.accounts.get(me)?.handle ?? '',
      [other]: otherAccount.handle,
    },
    status,
    lines,
    message: typeof spec.note === 'string' ? spec.note : '',
    messageFlag: typeof spec.flag === 'string' ? spec.flag : '',
    problem: typeof spec.problem === 'string' ? spec.problem : '',
    received,
    reviewed,
    parentId: typeof spec.parentId === 'number' ? spec.parentId : null,
    wasAccepted: status === 'accepted' || status === 'completed',
    meetup,
    messages: {
      count: typeof messages.count === 'number' ? messages.count : 0,
      unread: messages.unread === true,
      open: messages.open !== false,
    },
    actions: texts(spec.actions),
    meetupsOpen: typeof spec.meetupsOpen === 'boolean' ? spec.meetupsOpen : null,
    meetupReason: typeof spec.meetupReason === 'string' ? spec.meetupReason : null,
    updatedAt: nowOf(state) - minutesAgo * MINUTE_MS,
  };
}

/**
 * Four statuses against two alternating roles keep a fixed pairing in `generated`: the member is
 * the recipient of completed and cancelled offers, and the sender of declined and countered ones.
 */
const HISTORY_TURN: readonly OfferStatus[] = ['completed', 'declined', 'cancelled', 'countered'];

/** `generate` offers of one box, newest last, over the members who take offers. */
function generated(state: State, me: string, n: number, box: Box, seed: number): Made<KeptOffer[]> {
  // The seed fixes the sequence of turns, and with it which partner and copies each offer picks
  // from the same state.
  const random = seededRandom(seed);
  const out: KeptOffer[] = [];
  // Ages step down by seven minutes: for n = 3 the offers are 21, 14 and 7 minutes old.
  for (let i = 0; i < n; i++) {
    const turn = Math.floor(random() * 1000);
    const spec: Json =
      box === 'history'
        ? { status: HISTORY_TURN[i % HISTORY_TURN.length], role: i % 2 ? 'sender' : 'recipient' }
        : { role: box === 'incoming' ? 'recipient' : 'sender' };
    // Older offers first, so the newest (the highest id) is the freshest too.
    spec.minutesAgo = (n - i) * 7;
    // Gives a note to the third offer of every five (i = 2, 7, 12), so a list mixes offers with
    // and without one.
    if (i % 5 === 2) spec.note = 'Happy to add a sleeve of bulk if it helps.';
    const o = offerOf(state, me, spec, turn);
    if (failed(o)) return o;
    out.push(o);
  }
  return out;
}

/**
 * Registered only when tradesRoutes is given testMode. These routes don't use needAccount: two
 * find the member through the key in the body's `token`, and the last works on an offer by id
 * alone.
 */
function testTradeRoutes(app: Hono<Env>) {
  /**
   * Seeds offers for the member behind the key: {token, offers: [partial offers]} in the order
   * given (the last is the newest), or {token, generate: n, box, seed}. Answers their ids.
   */
  app.post('/__test/trades', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const me = key.accountId;
    let made: Made<KeptOffer[]>;
    // `generate` takes precedence; an `offers` list sent along with it is not read.
    if (body.generate !== undefined) {
      const n = body.generate;
      const box = (body.box ?? 'incoming') as Box;
      // Zero is allowed and answers an empty list of ids.
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 500) {
        return c.json({ error: 'generate is a whole number up to 500.' }, 400);
      }
      if (!BOXES.includes(box))
        return c.json({ error: 'box is incoming, outgoing or history.' }, 400);
      made = generated(state, me, n, box, typeof body.seed === 'number' ? body.seed : 1);
    } else {
      if (!Array.isArray(body.offers)) return c.json({ error: 'offers is a list.' }, 400);
      const list: KeptOffer[] = [];
      // `made` and `list` are the same array, so later pushes show in both. On a bad spec `made`
      // is pointed at the error text instead, and the check after the branches catches it.
      made = list;
      for (const [i, spec] of body.offers.entries()) {
        const o = offerOf(state, me, spec, i);
        if (failed(o)) {
          made = o;
          break;
        }
        list.push(o);
      }
    }
    if (failed(made)) return c.json({ error: made }, 400);
    const t = tradesOf(state);
    // Storing waits until the whole batch has been made, so one bad spec stores none of it. Ids
    // given to the specs before it stay used: starting at 40, a failure on the third leaves 42 as
    // the next id.
    for (const o of made) t.offers.set(o.id, o);
    return c.json({ ids: made.map((o) => o.id) });
  });

  /** Sets the member's scorecard: {token, trades?, totals?, note?} (see server/README.md). */
  app.post('/__test/scorecard', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const refused = setScorecard(state, key.accountId, body);
    if (refused) return c.json({ error: refused }, 400);
    return c.json({ ok: true });
  });

  /**
   * Changes one offer behind the members' backs, as the other member or the server would:
   * {status?, problem?, received?: {<handle>: true | false}, actions?, messages?}.
   */
  app.post('/__test/trades/:id', async (c) => {
    const state = c.get('state');
    // An id that isn't a number becomes NaN, finds nothing in the map and gets the 404.
    const o = tradesOf(state).offers.get(Number(c.req.param('id')));
    if (!o) return c.json({ error: 'No such offer.' }, 404);
    const body = await readBody(c);
    if (body.status !== undefined) {
      if (!OFFER_STATUSES.includes(body.status as OfferStatus)) {
        return c.json({ error: 'Unknown status.' }, 400);
      }
      // The status is set directly, without runAction or tellOfAction, so any status can follow
      // any other and no one is notified from here.
      o.status = body.status as OfferStatus;
      // This flag is only ever raised here: an accepted offer later set to cancelled still counts
      // as having been accepted.
      if (o.status === 'accepted' || o.status === 'completed') o.wasAccepted = true;
      // Actions set for the old status are dropped. This must stay ahead of the `actions` step
      // below, so that a body with both keeps the actions it sends.
      o.actions = null;
    }
    if (typeof body.problem === 'string') o.problem = body.problem;
    if (isObject(body.received)) {
      for (const [handle, on] of Object.entries(body.received)) {
        // The body names members by handle, but `received` holds account ids, so each handle is
        // resolved and checked to be a party first.
        const who = accountNamed(state, handle)?.id;
        if (!who || !offerParty(o, who)) return c.json({ error: `No party ${handle}.` }, 400);
        // Only an explicit true confirms receipt, through the shared confirmReceived; any other
        // value takes the confirmation back.
        if (on === true) confirmReceived(state, o, who);
        else o.received.delete(who);
      }
    }
    if (body.actions !== undefined) o.actions = texts(body.actions);
    if (isObject(body.messages)) Object.assign(o.messages, body.messages);
    o.updatedAt = nowOf(state);
    return c.json({ ok: true });
  });
}
