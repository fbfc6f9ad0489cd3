// The one rule every write on a card copy follows: a member's copies named by their own open
// offer (sent, or accepted) and copies out at the grader are set aside and stay as they are
// until the offer closes or the submission is done. A write may take, split, change or regrade
// only the copies of a holding that are free; one that would touch the rest is refused with
// IN_TRADE. Someone else's offer that the member hasn't answered sets nothing aside.
import type { State } from '../../state';
import { collectionOf, type Held } from '../collection/collection';
import { atGrader } from '../collection/grading';
import { worldMember } from '../social/members';
import { actionsFor, missingLine, offersOf, type KeptLine, type KeptOffer } from './trades';

export const IN_TRADE = {
  error: 'This card is in an open trade. Finish or cancel the trade first.',
  code: 'in-trade',
} as const;

/** A copy out at the grader can't go on a trade: it is not in the member's hands. */
export const AT_GRADER = {
  error: 'This card is at the grader. Trade it once it’s back.',
  code: 'at-grader',
} as const;

/** A copy out at the grader can't be sold either, for the same reason. */
export const AT_GRADER_SALE = {
  error: 'This card is at the grader. Sell it once it’s back.',
  code: 'at-grader',
} as const;

/** A card kept from a Tavrel pack never trades, whatever its status. */
export const PULL_NO_TRADE = 'From a Tavrel pack. Can’t be traded.';

/** Whether the line's copies are set aside for the offer: the giver sent it or accepted it. */
const holdsLine = (o: KeptOffer, l: KeptLine) =>
  o.status === 'accepted' || (o.status === 'pending' && l.ownerId === o.senderId);

/**
 * The member's holdings named on their open offers, with the copies each gives; `except` leaves
 * one offer out (a counter-offer takes the place of the offer it answers).
 */
export function offeredCopies(
  state: State,
  accountId: string,
  except: KeptOffer | null = null,
): Map<number, number> {
  const out = new Map<number, number>();
  for (const o of offersOf(state, accountId)) {
    if (o === except) continue;
    for (const l of o.lines) {
      if (l.ownerId === accountId && holdsLine(o, l)) {
        out.set(l.itemId, (out.get(l.itemId) ?? 0) + l.qty);
      }
    }
  }
  return out;
}

export type SetAside = {
  /** Copies of the holding set aside (a test's flag sets the whole holding aside). */
  of: (h: Held) => number;
  /** Copies of the holding a write may take or change. */
  free: (h: Held) => number;
  /** Copies of the holding out at the grader. */
  atGrader: (h: Held) => number;
};

/**
 * The member's set-aside copies, counted once for a write that looks at many holdings. The
 * grading writes themselves pass `grader: false`: the copies they change are the ones out.
 */
export function setAsideOf(
  state: State,
  accountId: string,
  except: KeptOffer | null = null,
  opts: { grader?: boolean } = {},
): SetAside {
  const offered = offeredCopies(state, accountId, except);
  const out = opts.grader === false ? new Map<number, number>() : atGrader(state, accountId);
  const of = (h: Held) =>
    Math.min(h.qty, h.inTrade ? h.qty : (offered.get(h.id) ?? 0) + (out.get(h.id) ?? 0));
  return {
    of,
    free: (h) => h.qty - of(h),
    atGrader: (h) => Math.min(h.qty, out.get(h.id) ?? 0),
  };
}

/**
 * Why `qty` copies of the holding can't go on a trade, or null: at the grader when the copies
 * still in hand are too few, else set aside for another trade.
 */
export function asideRefusal(aside: SetAside, h: Held, qty: number) {
  if (qty <= aside.free(h)) return null;
  return qty > h.qty - aside.atGrader(h) ? AT_GRADER : IN_TRADE;
}

/**
 * Why the member can't accept the offer now, or null. The accept sets the member's own copies
 * aside, so they must all still be there, as offered (else the offer carries the problem and
 * can't be accepted), and free of what else the member sent, accepted or has at the grader.
 */
export function acceptRefusal(
  state: State,
  o: KeptOffer,
  viewer: string,
): { error: string; code: string } | null {
  if (o.status !== 'pending' || !actionsFor(state, o, viewer).includes('accept')) return null;
  const missing = missingLine(state, o);
  if (missing) {
    o.problem = missing;
    o.actions = null;
    return { error: missing, code: 'action_unavailable' };
  }
  if (worldMember(viewer)) return null;
  const wanted = new Map<number, number>();
  for (const l of o.lines) {
    if (l.ownerId === viewer) wanted.set(l.itemId, (wanted.get(l.itemId) ?? 0) + l.qty);
  }
  const aside = setAsideOf(state, viewer, o);
  const held = collectionOf(state, viewer).holdings;
  for (const [itemId, qty] of wanted) {
    const h = held.find((x) => x.id === itemId);
    const no = h ? asideRefusal(aside, h, qty) : null;
    if (no) return no;
  }
  return null;
}
