// Each member's trade record as the network shows it: the trades they completed here and the
// reviews their partners left, on top of what the members world starts them with. Kept apart
// from the offers so the members' and profiles' reads can take it without the offers' module.
import type { State } from '../../state';

export type ReceivedReview = {
  byId: string;
  offerId: number;
  rating: number;
  tags: string[];
  comment: string;
  at: number;
};

type TradeRecord = { trades: number; reviews: ReceivedReview[] };

const kept = new WeakMap<State, Map<string, TradeRecord>>();

function recordOf(state: State, accountId: string): TradeRecord {
  let byAccount = kept.get(state);
  if (!byAccount) kept.set(state, (byAccount = new Map()));
  let r = byAccount.get(accountId);
  if (!r) byAccount.set(accountId, (r = { trades: 0, reviews: [] }));
  return r;
}

/** A trade both members confirmed: it counts once for each of them. */
export function countCompletedTrade(state: State, a: string, b: string) {
  recordOf(state, a).trades += 1;
  recordOf(state, b).trades += 1;
}

/** A partner's review of the member, newest last. */
export function addReceivedReview(state: State, aboutId: string, review: ReceivedReview) {
  recordOf(state, aboutId).reviews.push(review);
}

/** The reviews the member received here, newest first. */
export const receivedReviewsOf = (state: State, accountId: string): ReceivedReview[] =>
  [...(kept.get(state)?.get(accountId)?.reviews ?? [])].reverse();

type Counts = { rating: number | null; trades: number; reviews: number };

/**
 * Reviews a reader can't see: those left here by a hidden reviewer (`byId`), and the stars of
 * the starting reviews whose reviewers are hidden too.
 */
export type HiddenReviews = { byId: (id: string) => boolean; startStars: number[] };

/**
 * A reputation with the member's own trades and reviews added to what it started with. Given
 * the reviews a reader can't see, the count and the rating are those of the ones they can.
 */
export function withTradeRecord<R extends Counts>(
  state: State,
  accountId: string,
  rep: R,
  hidden?: HiddenReviews,
): R {
  const r = kept.get(state)?.get(accountId);
  const here = (r?.reviews ?? []).filter((x) => !hidden?.byId(x.byId));
  const gone = hidden?.startStars ?? [];
  const trades = r?.trades ?? 0;
  if (trades === 0 && here.length === 0 && gone.length === 0) return rep;
  const stars = here.reduce((sum, x) => sum + x.rating, 0);
  const start = rep.reviews - gone.length;
  // The starting rating stands for the reviews counted before; a member without one has none.
  const before =
    rep.rating == null ? 0 : rep.rating * rep.reviews - gone.reduce((sum, x) => sum + x, 0);
  const counted = (rep.rating == null ? 0 : start) + here.length;
  return {
    ...rep,
    trades: rep.trades + trades,
    reviews: start + here.length,
    rating:
      counted === 0
        ? gone.length > 0
          ? null
          : rep.rating
        : Math.round(((before + stars) / counted) * 10) / 10,
  };
}
