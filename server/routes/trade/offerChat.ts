// One offer's own conversation and helpers: the chat, the rating once the trade is done, the
// coach's notes with the shipping state, counter ideas from both members' tradable cards, the
// tracking of each parcel and the trade facts. In test mode a path seeds the other member's
// messages and tracking.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isObject, ownEntry, readBody } from '../../lib/core/body';
import { featureOn, NOT_OFFERED } from '../../lib/core/features';
import { keepReplay, replayOf, bodyKey } from '../../lib/core/replays';
import { blockedBetween } from '../../lib/social/social';
import { messageToRefusal } from '../../lib/trade/partnerStanding';
import { standingKind } from '../../lib/social/standing';
import { loadCatalog } from '../../catalog';
import { nowOf } from '../../lib/core/clock';
import { meetupLineOffer, meetupMessagesOut } from '../../lib/trade/meetupProfile';
import { knowReportTargets } from '../../lib/social/reportTargets';
import { printingsOf, savedPrices, spanOf } from '../../lib/market/market';
import { addReceivedReview } from '../../lib/trade/tradeRecord';
import { notifyOffer } from '../../lib/account/notifications';
import { chatOf, messageById, nextMessageId, type Message } from '../../lib/trade/offerChats';
import { dayText } from '../../lib/collection/collection';
import {
  heldCopies,
  lineOfCopy,
  lineOut,
  meetupLive,
  offerOut,
  offerParty,
  otherOf,
  tradesOf,
  type KeptOffer,
} from '../../lib/trade/trades';

/**
 * Measured on the trimmed text by the messages route. The refusal there spells the number out, so
 * change the two together.
 */
export const MESSAGE_MAX = 1000;
/**
 * Measured on the comment as sent, without trimming. The review route's refusal names the number
 * too.
 */
export const COMMENT_MAX = 500;
/**
 * Applied after spaces and hyphens are removed, so separators don't help a short number pass. The
 * upper limit of 48 stands in the shipped route itself.
 */
export const TRACKING_MIN = 8;
export const REVIEW_TAGS = [
  'fast',
  'as-described',
  'well-packed',
  'friendly',
  'slow-reply',
  'not-as-described',
  'on-time',
] as const;

/**
 * The id is what gets stored with a parcel; coachOf looks the label up on the way out, so a label
 * can change without touching stored trades. Removing an id makes older parcels show the bare id.
 */
export const CARRIERS = [
  { id: 'usps', label: 'USPS' },
  { id: 'ups', label: 'UPS' },
  { id: 'fedex', label: 'FedEx' },
  { id: 'dhl', label: 'DHL' },
] as const;

const CONDITION_NAMES: Record<string, string> = {
  NM: 'Near Mint',
  LP: 'Lightly Played',
  MP: 'Moderately Played',
  HP: 'Heavily Played',
  DMG: 'Damaged',
};

// A message is reported from the chat it is in, by a member of that trade: to anyone else a
// message of another pair's chat is as missing as one that no chat holds.
knowReportTargets('offer_message', (state, id, by) => {
  // Ordinary messages have positive whole numbers as ids, without leading zeros. When no message
  // is found under the id, it is tried as one of the meetup's lines, which share the chat and can
  // be reported as well.
  const found = /^[1-9]\d*$/.test(id) ? messageById(state, Number(id)) : null;
  const offerId = found?.offerId ?? meetupLineOffer(state, id);
  const o = offerId == null ? undefined : tradesOf(state).offers.get(offerId);
  // Both checks end in the same false, so a reporter outside the trade can't learn whether the
  // message exists.
  return o != null && offerParty(o, by);
});

/**
 * Seven or more digits with spaces, dots, brackets or hyphens between them. It can't tell a phone
 * number from another long number: "1234 5678" matches too. A match marks the message and doesn't
 * stop it.
 */
const PHONE = /(?:\+?\d[\s.()-]*){7,}/;
const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/;
/**
 * Whole words in any case, with the space optional where shown, so "cashapp" and "cash app" both
 * match. Ordinary uses of words such as "signal" match as well.
 */
const APPS =
  /\b(?:venmo|paypal|cash ?app|zelle|revolut|apple ?pay|google ?pay|whats ?app|telegram|discord|signal|snapchat|wechat)\b/i;
/**
 * Two shapes: a possessive with a place, and a number, one word and a street type. The word
 * boundary matters in a card chat: "your car" matches but "your card" does not. "12 Oak St"
 * matches, while "12 Old Oak St" has one word too many.
 */
const HOME =
  /\b(?:my|your|our) (?:house|home|place|apartment|flat|car|driveway)\b|\b\d+ \w+ (?:st|street|ave|avenue|rd|road|dr|drive|ln|lane|ct|court)\b/i;

/** What a text asks that Tavrel can't protect: a home or car meeting, or payment or contact. */
export function flagOf(text: string): 'home' | 'contact' | null {
  // The home test comes first, so a text that names both a home and a phone number is marked home.
  // One flag is kept for a message, and the coach picks its wording by it.
  if (HOME.test(text)) return 'home';
  if (APPS.test(text) || PHONE.test(text) || EMAIL.test(text)) return 'contact';
  return null;
}

/**
 * Takes one to nine digits and nothing else, so signs, decimals, exponents and blanks give null
 * instead of whatever Number would make of them.
 */
const idOf = (raw: string) => (/^\d{1,9}$/.test(raw) ? Number(raw) : null);
const origin = (c: Context<Env>) => new URL(c.req.url).origin;
/**
 * The one answer for an offer that doesn't exist and for one the caller has no part in, so ids
 * can't be probed for other people's trades.
 */
const noOffer = (c: Context<Env>) => c.json({ error: 'This offer isn’t available.' }, 404);

/**
 * The gate of the member routes below: it finds the offer in the path and hands it over just to
 * its two parties. It reads the account without a null check, so it has to run behind needAccount.
 */
function offerFor(c: Context<Env>): KeptOffer | null {
  const id = idOf(c.req.param('id') ?? '');
  const o = id == null ? undefined : tradesOf(c.get('state')).offers.get(id);
  return o && offerParty(o, c.get('account')!.id) ? o : null;
}

/**
 * Shapes a message for one viewer; mine depends on who is looking. If the author's account is
 * gone, the handle kept on the offer is used, then "deleted", so an old chat still reads in full.
 */
function messageOut(state: State, o: KeptOffer, m: Message, viewer: string) {
  const author = state.accounts.get(m.authorId);
  return {
    id: m.id,
    kind: 'message',
    mine: m.authorId === viewer,
    from: {
      name: author?.displayName ?? 'Deleted member',
      handle: author?.handle ?? o.handles[m.authorId] ?? 'deleted',
      hue: author?.hue ?? 0,
      avatar: null,
    },
    body: m.body,
    createdAt: m.createdAt,
    flagged: m.flagged,
    flagKind: m.flagKind,
  };
}

/**
 * Adds a message and keeps the offer's count and updatedAt in step with it. It checks neither
 * length, blocks nor whether the chat is open, and sends no notification; those belong to the
 * caller, and the test path does without them.
 */
function addMessage(state: State, o: KeptOffer, authorId: string, body: string): Message {
  const flag = flagOf(body);
  const m: Message = {
    id: nextMessageId(),
    authorId,
    body,
    createdAt: new Date(nowOf(state)).toISOString(),
    flagged: flag != null,
    flagKind: flag,
  };
  chatOf(state, o.id).messages.push(m);
  o.messages.count += 1;
  o.updatedAt = nowOf(state);
  return m;
}

/** The coach of one trade as the viewer sees it. */
export function coachOf(state: State, o: KeptOffer, viewer: string) {
  const other = otherOf(o, viewer);
  const chat = chatOf(state, o.id);
  const context: { kind: string; text: string }[] = [];
  if (standingKind(state, other) === 'suspended') {
    context.push({
      kind: 'standing',
      text: 'This member’s account is suspended. Wait before you send anything.',
    });
  }
  const notes: { on: string; messageId: number | null; text: string }[] = [];
  // The flag of the note sent along with the offer. The sender isn't warned about their own words,
  // and messageId is null because the note is not one of the chat's messages.
  if (o.messageFlag && o.senderId !== viewer) {
    notes.push({
      on: 'note',
      messageId: null,
      text:
        o.messageFlag === 'home'
          ? 'Meet only in public places, never at a home or in a car.'
          : 'Keep payment and contact on Tavrel. Deals moved elsewhere aren’t protected.',
    });
  }
  // Warns about the other side's flagged messages alone, in the order they were written. The flag
  // was set when the message was added, so a change to the patterns doesn't alter old ones.
  for (const m of chat.messages) {
    if (m.authorId !== viewer && m.flagged) {
      notes.push({
        on: 'message',
        messageId: m.id,
        text:
          m.flagKind === 'home'
            ? 'Asking to meet at a home? Pick a busy public place instead.'
            : 'Asking to pay or talk outside Tavrel? That isn’t protected.',
      });
    }
  }
  const entry = (who: string) => {
    const t = chat.tracking.get(who);
    if (!t) return null;
    // The fallback to the stored id matters for carriers outside the list, which the test path
    // accepts.
    const label = CARRIERS.find((x) => x.id === t.carrier)?.label ?? t.carrier;
    return { carrier: t.carrier, carrierLabel: label, tracking: t.tracking };
  };
  // A meetup that is live or completed replaces the post, so no parcel is expected. With a meetup
  // in any other state, shipping shows again once the offer is accepted.
  const byMail = !(o.meetup && (meetupLive(o.meetup) || o.meetup.status === 'completed'));
  const shown = byMail && (o.status === 'accepted' || o.status === 'completed');
  return {
    context,
    notice: 'Tavrel reads trade chats for scams. Keep every deal here.',
    notes,
    shipping: {
      shown,
      canAdd: shown && o.status === 'accepted',
      carriers: CARRIERS.map((x) => ({ ...x })),
      mine: entry(viewer),
      theirs: entry(other),
    },
  };
}

/**
 * Returns null when the feature is on for the member, otherwise the 404 to send. Routes return it
 * before looking up the offer, so a member without the feature gets the same answer for any id.
 */
const gated = (c: Context<Env>, feature: 'coach' | 'counterIdeas' | 'tradeFacts') =>
  featureOn(c.get('state'), c.get('account')!.id, feature)
    ? null
    : c.json({ error: NOT_OFFERED[feature] }, 404);

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Up to three closer swaps: one tradable copy of each member, nearest in value first. */
function ideasOf(state: State, c: Context<Env>, o: KeptOffer, viewer: string) {
  const other = otherOf(o, viewer);
  // Tradable copies of one member as lines with a value above zero. Dropping missing and zero
  // values here is what lets the division by top below go ahead without a check.
  const listed = (id: string) =>
    heldCopies(state, id)
      .filter((h) => h.status === 'trade' || h.status === 'sale')
      .map((h) => lineOut(origin(c), lineOfCopy(id, h), id === viewer ? 'mine' : 'theirs'))
      .filter((l) => l.unitValue != null && l.unitValue > 0);
  // Thirty lines from each side hold the work to at most 900 pairs. They are the first thirty in
  // heldCopies' order, not the dearest.
  const mine = listed(viewer).slice(0, 30);
  const theirs = listed(other).slice(0, 30);
  const pairs: { a: (typeof mine)[number]; b: (typeof theirs)[number]; gap: number }[] = [];
  for (const a of mine) {
    for (const b of theirs) {
      // The gap is a share of the dearer card: 8 against 10 is 2 / 10, or 0.2. Measured this way a
      // pair gives the same gap whichever side holds the dearer card.
      const top = Math.max(a.unitValue!, b.unitValue!);
      pairs.push({ a, b, gap: Math.abs(a.unitValue! - b.unitValue!) / top });
    }
  }
  pairs.sort((x, y) => x.gap - y.gap);
  // A copy used in one idea is skipped in later ones, so the three ideas don't all turn on the
  // same card. As the pairs run from the smallest gap up, a copy goes to its closest partner still
  // free.
  const used = new Set<number>();
  const ideas = [];
  for (const p of pairs) {
    if (ideas.length >= 3) break;
    if (used.has(p.a.itemId) || used.has(p.b.itemId)) continue;
    used.add(p.a.itemId);
    used.add(p.b.itemId);
    // For 9.20 against 10 the gap is 0.08, so pct is 8 and close is true. Close is decided on the
    // unrounded gap: 0.104 shows as 10 but is not close.
    const pct = Math.round(p.gap * 100);
    ideas.push({
      id: `${p.a.itemId}-${p.b.itemId}`,
      title: `${p.a.card.name} for ${p.b.card.name}`,
      why: 'Both cards are listed, and their values sit close together.',
      mine: [p.a],
      theirs: [p.b],
      myValue: round2(p.a.unitValue!),
      theirValue: round2(p.b.unitValue!),
      gap: { close: p.gap <= 0.1, pct },
    });
  }
  return {
    ideas,
    note: 'Ideas use cards you both list for trade or sale, at today’s values.',
  };
}

function factsOf(state: State, c: Context<Env>, o: KeptOffer, viewer: string) {
  // The offer as this viewer sees it, so mine and theirs are already the right way round for the
  // sentence about giving and getting.
  const out = offerOut(state, origin(c), o, viewer);
  const fact = (l: (typeof out.mine)[number]) => {
    const card = loadCatalog().byId.get(l.card.id);
    const printing = card && printingsOf(card).find((p) => p.variantKey === l.card.variantKey);
    const now = l.unitValue;
    // From the printing's one price history: its price the day the offer was made against
    // today's carries the line's own value (condition, grade) back to that day.
    const saved = card && printing ? savedPrices(card, printing) : [];
    // The last saved price on or before the day. It needs the history ordered oldest first and
    // dates whose text order is their time order. Null means the history starts later than that
    // day.
    const priceOn = (day: string) => saved.findLast((p) => p.date <= day)?.value ?? null;
    const then = priceOn(dayText(o.createdAt ?? o.updatedAt));
    const today = saved.at(-1)?.value ?? null;
    // Scales today's value of the line by the printing's own movement. A line worth 8 now, with
    // the printing at 15 then and 12 today, was worth 8 * 15 / 12 = 10. Without a price for that
    // day, or with today's missing or zero, the current value stands in, which also avoids
    // dividing by zero.
    const offered = now != null && then != null && today ? round2((now * then) / today) : now;
    // The printing's change over thirty days in percent, 0 when there is no history. More than 6
    // either way makes the confidence rough: 6 itself is still steady.
    const move = saved.length > 0 ? (spanOf(saved, '30d').change?.pct ?? 0) : 0;
    return {
      itemId: l.itemId,
      qty: l.qty,
      name: l.card.name,
      setName: card?.setName ?? '',
      number: card?.number ?? '',
      variantLabel: printing?.label ?? l.variantLabel ?? '',
      conditionName: ownEntry(CONDITION_NAMES, l.condition) ?? l.condition ?? '',
      offeredUsd: offered,
      nowUsd: now,
      move30d: now == null ? null : { pct: move },
      sources: now == null ? [] : ['Sold listings', 'Shop prices'],
      confidence: now == null ? 'none' : Math.abs(move) > 6 ? 'rough' : 'steady',
    };
  };
  const mine = out.mine.map(fact);
  const theirs = out.theirs.map(fact);
  // Current values times quantity. Lines without a value add 0, so the sentence can understate a
  // side that has some.
  const sum = (list: typeof mine) =>
    list.reduce((s, f) => s + (f.nowUsd ?? 0) * f.qty, 0).toFixed(2);
  return {
    lines: [`You give $${sum(mine)} today and get $${sum(theirs)}.`],
    mine,
    theirs,
    footer: 'Values are estimates from recent sales; a card in hand may differ.',
  };
}

export function offerChatRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/trades/:id/messages', needAccount, (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    // A read that also writes: opening the chat clears the offer's unread mark.
    o.messages.unread = false;
    // The meetup's steps join the chat as lines of their own, in time order with the messages.
    const list = [
      ...chatOf(state, o.id).messages.map((m) => messageOut(state, o, m, me)),
      ...meetupMessagesOut(state, o.id, me),
    ].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
    return c.json(list);
  });

  app.post('/api/trades/:id/messages', needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    const body = await readBody(c);
    const key = bodyKey(body);
    // The offer's id is part of the path, so the same key used on another offer counts as a new
    // message there.
    const path = `messages:${o.id}`;
    // Comes before the checks on the text and the chat, so a repeated request gets its first
    // answer again, marked replayed, even if the chat has closed since. Moving it lower would turn
    // a retry into an error or a second message.
    const earlier = replayOf<object>(state, me, path, key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '' || text.length > MESSAGE_MAX) {
      return c.json({ error: 'Write a message of up to 1,000 characters.' }, 400);
    }
    const other = otherOf(o, me);
    // A block is answered before the closed chat, so a blocked pair gets the 403 even when the
    // chat is closed too.
    if (blockedBetween(state, me, other)) {
      return c.json({ error: 'You can’t message this member.' }, 403);
    }
    if (!o.messages.open || !state.accounts.has(other)) {
      return c.json({ error: 'This chat is closed.', code: 'chat_closed' }, 409);
    }
    const banned = messageToRefusal(state, other);
    if (banned) return c.json(banned, 409);
    const m = addMessage(state, o, me, text);
    notifyOffer(state, o, me, 'message');
    const answer = messageOut(state, o, m, me);
    // Kept after the message is stored. Refusals return earlier and are not kept, so the same key
    // can be tried again with a corrected text.
    keepReplay(state, me, path, key, answer);
    return c.json(answer);
  });

  app.post('/api/trades/:id/review', needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    const body = await readBody(c);
    const key = bodyKey(body);
    const path = `review:${o.id}`;
    const earlier = replayOf<object>(state, me, path, key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return c.json({ error: 'Pick a rating from 1 to 5 stars.' }, 400);
    }
    // A wrong type is refused rather than read as none, so nothing is rated on half a body.
    const tags = body.tags ?? [];
    // An empty list passes, so a rating without tags is fine. One tag outside the list refuses the
    // whole request.
    if (
      !Array.isArray(tags) ||
      !tags.every((t) => (REVIEW_TAGS as readonly unknown[]).includes(t))
    ) {
      return c.json({ error: 'Pick tags from the list.' }, 400);
    }
    if (body.comment != null && typeof body.comment !== 'string') {
      return c.json({ error: 'The comment is text.' }, 400);
    }
    const comment = typeof body.comment === 'string' ? body.comment : '';
    if (comment.length > COMMENT_MAX) {
      return c.json({ error: 'Keep the comment to 500 characters.' }, 400);
    }
    if (o.status !== 'completed') {
      return c.json({ error: 'You can rate a trade once it’s complete.' }, 409);
    }
    // One rating for each member and offer. Nothing is awaited between this check and the add
    // below, so two requests arriving together can't both pass.
    if (o.reviewed.has(me)) return c.json({ error: 'You already rated this trade.' }, 409);
    o.reviewed.add(me);
    o.actions = null;
    // The rating is written twice: to this trade's chat under its author, and through
    // addReceivedReview to the partner's record. A change to its shape has to reach both.
    chatOf(state, o.id).reviews.set(me, { rating, tags: tags as string[], comment });
    notifyOffer(state, o, me, 'review');
    // The partner's profile and reputation carry it from now on.
    addReceivedReview(state, otherOf(o, me), {
      byId: me,
      offerId: o.id,
      rating,
      tags: tags as string[],
      comment,
      at: nowOf(state),
    });
    const answer = { ok: true };
    keepReplay(state, me, path, key, answer);
    return c.json(answer);
  });

  app.get('/api/trades/:id/coach', needAccount, (c) => {
    const off = gated(c, 'coach');
    if (off) return off;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    return c.json(coachOf(c.get('state'), o, c.get('account')!.id));
  });

  app.post('/api/trades/:id/shipped', needAccount, async (c) => {
    const off = gated(c, 'coach');
    if (off) return off;
    const state = c.get('state');
    const me = c.get('account')!.id;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    const body = await readBody(c);
    const carrier = typeof body.carrier === 'string' ? body.carrier : '';
    if (!CARRIERS.some((x) => x.id === carrier)) {
      return c.json({ error: 'Pick a carrier from the list.' }, 400);
    }
    // Stores one form however the number was typed: "ab 12-34 5678" becomes "AB12345678", whose 10
    // characters pass the minimum of 8.
    const tracking =
      typeof body.tracking === 'string' ? body.tracking.replace(/[\s-]+/g, '').toUpperCase() : '';
    if (tracking.length < TRACKING_MIN || tracking.length > 48) {
      return c.json({ error: 'Enter the whole tracking number from your receipt.' }, 400);
    }
    // Asks the coach instead of repeating its rule, so the form the member sees and this check
    // can't drift apart. It refuses meetup trades as well as offers that are not yet, or no
    // longer, in the accepted state.
    if (!coachOf(state, o, me).shipping.canAdd) {
      return c.json({ error: 'Tracking can be added once the offer is accepted.' }, 409);
    }
    // Has to be read before the set on the next line, which would make it false. Sending again
    // replaces the number without a second notification.
    const first = !chatOf(state, o.id).tracking.has(me);
    chatOf(state, o.id).tracking.set(me, { carrier, tracking });
    if (first) notifyOffer(state, o, me, 'offer_shipped');
    return c.json(coachOf(state, o, me));
  });

  app.get('/api/trades/:id/counter-ideas', needAccount, (c) => {
    const off = gated(c, 'counterIdeas');
    if (off) return off;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    return c.json(ideasOf(c.get('state'), c, o, c.get('account')!.id));
  });

  app.get('/api/trades/:id/facts', needAccount, (c) => {
    const off = gated(c, 'tradeFacts');
    if (off) return off;
    const o = offerFor(c);
    if (!o) return noOffer(c);
    return c.json(factsOf(c.get('state'), c, o, c.get('account')!.id));
  });

  // What follows is registered in test mode alone, so a route meant for members has to go above
  // this return.
  if (!opts.testMode) return;

  /**
   * Test-only: the other member writes on the offer's chat or ships, as their side would:
   * {token?, messages?: [{from?: "them" | "me", body}], tracking?: {carrier, tracking, from?}}.
   */
  app.post('/__test/trades/:id/chat', async (c) => {
    const state = c.get('state');
    const o = tradesOf(state).offers.get(Number(c.req.param('id')));
    if (!o) return c.json({ error: 'No such offer.' }, 404);
    const body = await readBody(c);
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    // "me" is the member behind the token; without one, the offer's recipient.
    const me = key && offerParty(o, key.accountId) ? key.accountId : o.recipientId;
    // Anything but "me", a missing value included, means the other member, which is the usual use
    // of this path.
    const side = (v: unknown) => (v === 'me' ? me : otherOf(o, me));
    const ids: number[] = [];
    if (Array.isArray(body.messages)) {
      for (const spec of body.messages) {
        if (!isObject(spec) || typeof spec.body !== 'string') {
          return c.json({ error: 'Each message has a body.' }, 400);
        }
        ids.push(addMessage(state, o, side(spec.from), spec.body).id);
      }
    }
    if (isObject(body.tracking)) {
      const t = body.tracking;
      if (typeof t.carrier !== 'string' || typeof t.tracking !== 'string') {
        return c.json({ error: 'tracking has a carrier and a number.' }, 400);
      }
      // Cleans the number as the shipped route does but skips its carrier, length and status
      // checks and its notification, so tests can set up states that route would refuse.
      chatOf(state, o.id).tracking.set(side(t.from), {
        carrier: t.carrier,
        tracking: t.tracking.replace(/[\s-]+/g, '').toUpperCase(),
      });
    }
    return c.json({ ids });
  });
}
