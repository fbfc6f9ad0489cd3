// LumoAstro's card pages, member lookups and card-for-card trades on the stand-in. Registered
// after lumoastroRoutes, so its gate (signed in, series offered) covers every path here.
import type { Hono } from 'hono';
import { originOf, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { standingKind } from '../../lib/social/standing';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import {
  LUMO_SET,
  LUMO_TEXTS,
  accountByHandle,
  addCopies,
  addLumoTrade,
  copiesHeld,
  copyEntries,
  holdsLines,
  linesOut,
  lumoCardOut,
  lumoMemberOf,
  lumoSetCard,
  lumoTrade,
  lumoTradesOf,
  readLines,
  takeCopies,
  type LumoLine,
  type LumoMember,
  type LumoTradeRecord,
} from '../../lib/series/lumoastro';
import { blockedBetween, outOfSight } from '../../lib/social/social';
import { offerToRefusal } from '../../lib/trade/partnerStanding';
import type { State } from '../../state';

export const LUMO_TRADE_TEXTS = {
  noCard: 'That card isn’t in the set.',
  noCollector: 'No collector with that handle.',
  pickBoth: 'Pick at least one card on each side.',
  badLines: 'give and get are lists of {no, foil, qty}.',
  noSelf: 'You can’t trade with yourself.',
  youShort: 'You don’t have that many copies.',
  // theyShort names the other side, while youShort speaks to the caller: the sender when offering,
  // the receiver when accepting.
  theyShort: (handle: string) => `@${handle} doesn’t have that many copies.`,
  notOpen: 'This trade is no longer open.',
  noTrade: 'This trade can’t be found.',
  badAction: 'A trade can be accepted, declined or cancelled.',
  notYours: 'Only the other collector can answer this trade.',
  notSender: 'Only the collector who sent this trade can withdraw it.',
} as const;

/**
 * The one list behind both the Action type and the route's runtime check, so a new action added
 * here also passes that check and needs its own branch in the handler.
 */
export const ACTIONS = ['accept', 'decline', 'cancel'] as const;
type Action = (typeof ACTIONS)[number];

/**
 * An account that is gone gives an empty handle, so its old trades can still be listed.
 */
const handleOf = (state: State, accountId: string) => state.accounts.get(accountId)?.handle ?? '';

/** A trade as one of its sides sees it: `give` is what that side hands over. */
function tradeOut(state: State, t: LumoTradeRecord, me: string, origin: string) {
  // The record is stored from the sender's view, so for the receiver give and get swap: a trade
  // giving card 5 for card 9 reads to its receiver as giving 9 for 5.
  const sent = t.from === me;
  const open = t.status === 'pending';
  // A block either way leaves a trade between the two to be withdrawn or declined, never taken.
  // A suspended or banned member can't take one either.
  const barred = blockedBetween(state, t.from, t.to) || standingKind(state, me) !== 'ok';
  // This touches the receiver only; the sender of a pending trade gets cancel whether barred or
  // not.
  const answers = barred ? ['decline'] : ['accept', 'decline'];
  return {
    id: t.id,
    sent,
    with: { handle: handleOf(state, sent ? t.to : t.from) },
    status: t.status,
    give: linesOut(sent ? t.give : t.get, origin),
    get: linesOut(sent ? t.get : t.give, origin),
    value: LUMO_TEXTS.tradeValue,
    actions: !open ? [] : sent ? ['cancel'] : answers,
  };
}

/**
 * Changes both members in place with no way back, so the caller must first have checked that
 * `from` holds every line.
 */
function moveLines(from: LumoMember, to: LumoMember, lines: readonly LumoLine[]) {
  for (const l of lines) {
    takeCopies(from, l.no, l.foil, l.qty);
    addCopies(to, l.no, l.foil, l.qty);
  }
}

export function lumoTradesRoutes(app: Hono<Env>) {
  app.get('/api/lumoastro/cards/:no', (c) => {
    const raw = c.req.param('no');
    // One to three digits only, so "007" finds card 7, while "-1" and "1000" are refused without a
    // lookup.
    const card = /^\d{1,3}$/.test(raw) ? lumoSetCard(Number(raw)) : null;
    if (!card) return c.json({ error: LUMO_TRADE_TEXTS.noCard }, 404);
    const m = lumoMemberOf(c.get('state'), c.get('account')!.id);
    // A card the member has never held has no entry and counts as 0. Duplicates leave one copy
    // out: 3 owned gives 2, and 0 owned stays 0 rather than -1.
    const owned = m.cards.get(card.no)?.qty ?? 0;
    return c.json({
      card: lumoCardOut(card, originOf(c)),
      set: { name: LUMO_SET.name },
      owned,
      foils: copiesHeld(m, card.no, true),
      duplicates: Math.max(0, owned - 1),
      value: LUMO_TEXTS.value,
    });
  });

  app.get('/api/lumoastro/members/:handle', (c) => {
    const s = c.get('state');
    const other = accountByHandle(s, c.req.param('handle'));
    // An unknown handle and a member out of sight get the same answer, so the reply doesn't reveal
    // which it was.
    if (!other || outOfSight(s, c.get('account')!.id, other.id)) {
      return c.json({ error: LUMO_TRADE_TEXTS.noCollector }, 404);
    }
    return c.json({
      handle: other.handle,
      cards: copyEntries(lumoMemberOf(s, other.id), originOf(c)),
    });
  });

  app.get('/api/lumoastro/trades', (c) => {
    const s = c.get('state');
    const me = c.get('account')!.id;
    const origin = originOf(c);
    const lists = { incoming: [] as unknown[], outgoing: [] as unknown[], done: [] as unknown[] };
    for (const t of lumoTradesOf(s, me)) {
      const out = tradeOut(s, t, me, origin);
      // Accepted, declined and cancelled trades all land in done, whichever side sent them; only
      // pending ones are split by sender.
      if (t.status !== 'pending') lists.done.push(out);
      else (t.from === me ? lists.outgoing : lists.incoming).push(out);
    }
    return c.json(lists);
  });

  app.post('/api/lumoastro/trades', async (c) => {
    const s = c.get('state');
    const me = c.get('account')!.id;
    const body = await readBody(c);
    const key = bodyKey(body);
    // Looked up before any validation, so a repeated request gets its first trade's id back even
    // if the copies have moved since. Refusals below return before keepReplay, so a refused
    // request is checked afresh when sent again.
    const earlier = replayOf<{ id: string }>(s, me, '/api/lumoastro/trades', key);
    if (earlier) return c.json({ ...earlier, replayed: true }, 201);
    // A missing side becomes an empty list and is answered with pickBoth; badLines is kept for
    // lists that readLines rejects.
    const give = readLines(body.give ?? []);
    const get = readLines(body.get ?? []);
    if (!give || !get) return c.json({ error: LUMO_TRADE_TEXTS.badLines }, 400);
    if (!give.length || !get.length) return c.json({ error: LUMO_TRADE_TEXTS.pickBoth }, 400);
    const other = typeof body.to === 'string' ? accountByHandle(s, body.to) : null;
    if (!other || outOfSight(s, me, other.id)) {
      return c.json({ error: LUMO_TRADE_TEXTS.noCollector }, 404);
    }
    if (other.id === me) return c.json({ error: LUMO_TRADE_TEXTS.noSelf }, 400);
    const restricted = offerToRefusal(s, other.id);
    if (restricted) return c.json(restricted, 409);
    // Both holdings are checked, but this handler sets no copies aside: one copy can stand in
    // several open offers, and accepting checks again.
    if (!holdsLines(lumoMemberOf(s, me), give)) {
      return c.json({ error: LUMO_TRADE_TEXTS.youShort }, 409);
    }
    if (!holdsLines(lumoMemberOf(s, other.id), get)) {
      return c.json({ error: LUMO_TRADE_TEXTS.theyShort(other.handle) }, 409);
    }
    const t = addLumoTrade(s, { from: me, to: other.id, give, get });
    keepReplay(s, me, '/api/lumoastro/trades', key, { id: t.id });
    return c.json({ id: t.id }, 201);
  });

  app.post('/api/lumoastro/trades/:id/:action', (c) => {
    const s = c.get('state');
    const me = c.get('account')!.id;
    const action = c.req.param('action') as Action;
    // The cast above proves nothing at runtime; this check is what makes the value one of the
    // three actions.
    if (!ACTIONS.includes(action)) return c.json({ error: LUMO_TRADE_TEXTS.badAction }, 400);
    const t = lumoTrade(s, c.req.param('id'));
    // Someone else's trade is answered like one that doesn't exist.
    if (!t || (t.from !== me && t.to !== me)) {
      return c.json({ error: LUMO_TRADE_TEXTS.noTrade }, 404);
    }
    // Pending is the only status that can change here, so a second accept gets a 409 and can't
    // move the cards twice.
    if (t.status !== 'pending') return c.json({ error: LUMO_TRADE_TEXTS.notOpen }, 409);
    if (action === 'cancel') {
      if (t.from !== me) return c.json({ error: LUMO_TRADE_TEXTS.notSender }, 400);
      t.status = 'cancelled';
      return c.json({ ok: true });
    }
    if (t.to !== me) return c.json({ error: LUMO_TRADE_TEXTS.notYours }, 400);
    if (action === 'decline') {
      t.status = 'declined';
      return c.json({ ok: true });
    }
    // A trade with a member whose account is gone is no trade any more.
    const gone = !s.accounts.has(t.from) || !s.accounts.has(t.to);
    // The status stays pending on this refusal, so the sender can still cancel and the receiver
    // can still decline.
    if (gone || blockedBetween(s, t.from, t.to)) {
      return c.json({ error: LUMO_TRADE_TEXTS.notOpen }, 409);
    }
    // Copies may have moved since the offer: both sides must still hold their lines.
    const sender = lumoMemberOf(s, t.from);
    const receiver = lumoMemberOf(s, t.to);
    // Only the receiver gets this far, so the caller is the one who must hold the `get` lines.
    if (!holdsLines(receiver, t.get)) return c.json({ error: LUMO_TRADE_TEXTS.youShort }, 409);
    if (!holdsLines(sender, t.give)) {
      return c.json({ error: LUMO_TRADE_TEXTS.theyShort(handleOf(s, t.from)) }, 409);
    }
    // Both checks come before either move, so a shortage on one side leaves both collections
    // untouched. The handler never awaits, so no other request can run between the checks and the
    // status change.
    moveLines(sender, receiver, t.give);
    moveLines(receiver, sender, t.get);
    t.status = 'accepted';
    return c.json({ ok: true });
  });
}
