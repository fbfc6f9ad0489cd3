// Sending an offer and a counter-offer: the partner must take offers, each line a copy its side
// really holds, the note stays on Tavrel; a key sent again gets the offer its first try made.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isObject, readBody, type Json } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { optedIn } from '../../lib/core/features';
import { collectionOf, isPull } from '../../lib/collection/collection';
import { canOffer, worldMember } from '../../lib/social/members';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { AT_GRADER, asideRefusal, setAsideOf } from '../../lib/trade/setAside';
import { accountByHandle, bannedFrom, blockedBetween } from '../../lib/social/social';
import { offerToRefusal } from '../../lib/trade/partnerStanding';
import { notifyOffer } from '../../lib/account/notifications';
import {
  actionsFor,
  heldCopies,
  lineOfCopy,
  offerOut,
  offerParty,
  otherOf,
  tradesOf,
  type KeptLine,
  type KeptOffer,
} from '../../lib/trade/trades';
import { checkPlan, newMeetup, planRefusal } from '../../lib/trade/meetupPlan';

export const OFFER_NOTE_MAX = 500;

export const SEND_COPY = {
  noPartner: 'That collector isn’t on Tavrel.',
  self: 'You can’t send an offer to yourself.',
  blocked: 'You can’t trade with this collector.',
  demo: 'This is a demo collector, a sample profile that can’t take offers.',
  noLines: 'Add at least one card to the offer.',
  noteLong: 'Keep the note to 500 characters.',
  noteText: 'The note is text.',
  offPlatform:
    'Keep payment and contact on Tavrel: notes can’t ask for payment apps, phone numbers or addresses.',
  meetupsOff: 'Turn on meetups to plan one.',
  notCounterable: 'This offer can’t be countered now.',
  otherPartner: 'A counter-offer goes to the member who sent the offer.',
  theirsTaken: (itemId: number) => `Card ${itemId} is already in another open trade.`,
  theirsAtGrader: (itemId: number) => `Card ${itemId} is at the grader.`,
} as const;

// Payment apps, a phone number or an e-mail address: what a note may not ask for.
const OFF_PLATFORM = [
  /\b(?:venmo|paypal|cash ?app|zelle|revolut|apple ?pay|google ?pay|whats ?app|telegram|signal|discord|wechat|snapchat)\b/i,
  /(?:\+?\d[\s.()-]*){7,}/,
  /[^\s@]+@[^\s@]+\.[^\s@]+/,
];
// A home or a car: accepted, but marked for the warning the other member sees.
const HOME_LIKE =
  /\b(?:my|your|our) (?:house|home|place|apartment|flat|car|driveway)\b|\b(?:come over|pick me up|pick you up)\b/i;

const idOf = (raw: string) => (/^\d{1,9}$/.test(raw) ? Number(raw) : null);
const origin = (c: Context<Env>) => new URL(c.req.url).origin;

/** One line of a side as sent: the holding of that side it names, or the 400's text. */
function lineOf(state: State, ownerId: string, spec: unknown, mine: boolean): KeptLine | string {
  const which = mine ? 'your' : 'their';
  if (!isObject(spec)) return 'Each line is an object.';
  const { itemId, qty, cardId, variantKey } = spec;
  if (typeof itemId !== 'number' || !Number.isInteger(itemId)) return 'Each line names an itemId.';
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
    return 'Each line carries a whole qty of 1 or more.';
  }
  const h = heldCopies(state, ownerId).find((x) => x.id === itemId);
  // A card kept from a Tavrel pack is on neither side of an offer, whatever its status.
  if (!h || h.status === 'never' || isPull(h)) {
    return `Card ${itemId} isn’t one of ${which} tradable cards any more.`;
  }
  // A line without a printing key names the copy that has none, not any printing of the card.
  const printing = typeof variantKey === 'string' ? variantKey : '';
  if (h.cardId !== cardId || printing !== h.variantKey) {
    return `Card ${itemId} isn’t the card the offer names.`;
  }
  if (qty > h.qty) return `There aren’t ${qty} copies of card ${itemId}.`;
  return lineOfCopy(ownerId, h, qty);
}

/** Set aside for a trade (the copies the member's own open offers name) or out at the grader. */
type Taken = { error: string; code: 'in-trade' | 'at-grader' };

function sideOf(
  state: State,
  ownerId: string,
  list: unknown,
  mine: boolean,
  parent: KeptOffer | null,
): KeptLine[] | string | Taken {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return 'give and get are lists.';
  const out: KeptLine[] = [];
  // A counter-offer takes the place of the offer it answers, so that one's copies are free to it.
  const aside = worldMember(ownerId) ? null : setAsideOf(state, ownerId, parent);
  for (const spec of list) {
    const line = lineOf(state, ownerId, spec, mine);
    if (typeof line === 'string') return line;
    // Two lines of one copy would together ask for more copies than it holds.
    if (out.some((l) => l.itemId === line.itemId)) {
      return `Card ${line.itemId} is on the offer twice.`;
    }
    const h = aside && collectionOf(state, ownerId).holdings.find((x) => x.id === line.itemId);
    const no = aside && h ? asideRefusal(aside, h, line.qty) : null;
    if (no && !mine) {
      const away = no === AT_GRADER;
      const error = (away ? SEND_COPY.theirsAtGrader : SEND_COPY.theirsTaken)(line.itemId);
      return { error, code: no.code };
    }
    if (no) return no;
    out.push(line);
  }
  return out;
}

export function offerSendRoutes(app: Hono<Env>) {
  const send = async (c: Context<Env>, countering: boolean) => {
    const state = c.get('state');
    const me = c.get('account')!;
    const body: Json = await readBody(c);
    const key = bodyKey(body);
    const path = c.req.path;
    const earlier = replayOf<number>(state, me.id, path, key);
    const kept = earlier === undefined ? undefined : tradesOf(state).offers.get(earlier);
    if (kept) return c.json({ ...offerOut(state, origin(c), kept, me.id), replayed: true });

    let parent: KeptOffer | null = null;
    if (countering) {
      const id = idOf(c.req.param('id') ?? '');
      const o = id == null ? undefined : tradesOf(state).offers.get(id);
      if (!o || !offerParty(o, me.id)) return c.json({ error: 'This offer isn’t available.' }, 404);
      if (!actionsFor(state, o, me.id).includes('counter')) {
        return c.json({ error: SEND_COPY.notCounterable, code: 'action_unavailable' }, 409);
      }
      parent = o;
    }

    const partner = typeof body.to === 'string' ? accountByHandle(state, body.to) : undefined;
    if (!partner) return c.json({ error: SEND_COPY.noPartner }, 404);
    if (parent && partner.id !== otherOf(parent, me.id)) {
      return c.json({ error: SEND_COPY.otherPartner }, 400);
    }
    if (partner.id === me.id) return c.json({ error: SEND_COPY.self, code: 'self' }, 403);
    // A banned member is gone from every list, so there is no one to send to.
    if (bannedFrom(state, me.id, partner.id)) return c.json({ error: SEND_COPY.noPartner }, 404);
    if (blockedBetween(state, me.id, partner.id)) {
      return c.json({ error: SEND_COPY.blocked, code: 'blocked' }, 403);
    }
    if (!canOffer(partner.id)) return c.json({ error: SEND_COPY.demo, code: 'demo' }, 403);
    const restricted = offerToRefusal(state, partner.id);
    if (restricted) return c.json(restricted, 409);

    const give = sideOf(state, me.id, body.give, true, parent);
    if (typeof give === 'string') return c.json({ error: give }, 400);
    if (!Array.isArray(give)) return c.json(give, 409);
    const get = sideOf(state, partner.id, body.get, false, parent);
    if (typeof get === 'string') return c.json({ error: get }, 400);
    if (!Array.isArray(get)) return c.json(get, 409);
    if (give.length + get.length === 0) return c.json({ error: SEND_COPY.noLines }, 400);

    if (body.message != null && typeof body.message !== 'string') {
      return c.json({ error: SEND_COPY.noteText }, 400);
    }
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message.length > OFFER_NOTE_MAX) return c.json({ error: SEND_COPY.noteLong }, 400);
    if (OFF_PLATFORM.some((p) => p.test(message))) {
      return c.json({ error: SEND_COPY.offPlatform, code: 'off_platform' }, 400);
    }

    let plan: Exclude<ReturnType<typeof checkPlan>, string> | null = null;
    if (body.meetup != null) {
      if (!isObject(body.meetup)) return c.json({ error: 'meetup is an object.' }, 400);
      if (!optedIn(state, me.id, 'meetupsOpen')) {
        return c.json({ error: SEND_COPY.meetupsOff }, 409);
      }
      const checked = checkPlan(body.meetup, nowOf(state));
      if (typeof checked === 'string') return c.json({ error: checked }, 400);
      plan = checked;
    }

    const t = tradesOf(state);
    const offer: KeptOffer = {
      id: t.nextOffer,
      senderId: me.id,
      recipientId: partner.id,
      handles: { [me.id]: me.handle, [partner.id]: partner.handle },
      status: 'pending',
      lines: [...give, ...get],
      message,
      messageFlag: HOME_LIKE.test(message) ? 'home' : '',
      problem: '',
      received: new Set(),
      reviewed: new Set(),
      parentId: parent?.id ?? null,
      wasAccepted: false,
      meetup: null,
      messages: { count: 0, unread: false, open: true },
      actions: null,
      meetupsOpen: null,
      meetupReason: null,
      updatedAt: nowOf(state),
      createdAt: nowOf(state),
    };
    if (plan) {
      // A plan sent with the offer meets every rule of a plan made on it once it stands: a
      // protected account, meetups not paused, a partner who meets up.
      const no = planRefusal(state, offer, me.id, false);
      if (no) return c.json(no.body, no.status);
      offer.meetup = newMeetup(state, me.id, plan);
    }
    t.nextOffer += 1;
    t.offers.set(offer.id, offer);
    if (parent) {
      parent.status = 'countered';
      parent.actions = null;
      parent.updatedAt = offer.updatedAt;
    }
    notifyOffer(state, offer, me.id, parent ? 'offer_countered' : 'offer_received');
    if (offer.meetup) notifyOffer(state, offer, me.id, 'meetup_proposed');
    keepReplay(state, me.id, path, key, offer.id);
    return c.json(offerOut(state, origin(c), offer, me.id));
  };

  app.post('/api/trades', needAccount, (c) => send(c, false));
  app.post('/api/trades/:id/counter', needAccount, (c) => send(c, true));
}
