// The one rule every write on a card copy follows: copies named by a pending or accepted offer
// are set aside for it and stay as they are until it closes. A write may take, split, change or
// regrade only the copies of a holding that are free; one that would touch the rest is refused
// with IN_TRADE.
import type { State } from '../../state';
import type { Held } from '../collection/collection';
import { offersOf, type KeptOffer } from './trades';

export const IN_TRADE = {
  error: 'This card is in an open trade. Finish or cancel the trade first.',
  code: 'in-trade',
} as const;

const open = (o: KeptOffer) => o.status === 'pending' || o.status === 'accepted';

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
    if (!open(o) || o === except) continue;
    for (const l of o.lines) {
      if (l.ownerId === accountId) out.set(l.itemId, (out.get(l.itemId) ?? 0) + l.qty);
    }
  }
  return out;
}

export type SetAside = {
  /** Copies of the holding set aside (a test's flag sets the whole holding aside). */
  of: (h: Held) => number;
  /** Copies of the holding a write may take or change. */
  free: (h: Held) => number;
};

/** The member's set-aside copies, counted once for a write that looks at many holdings. */
export function setAsideOf(
  state: State,
  accountId: string,
  except: KeptOffer | null = null,
): SetAside {
  const offered = offeredCopies(state, accountId, except);
  const of = (h: Held) => Math.min(h.qty, h.inTrade ? h.qty : (offered.get(h.id) ?? 0));
  return { of, free: (h) => h.qty - of(h) };
}
