// What a test set for the Home tab's reads of one account: the trending cards per game, the
// wishlist's availability, and summary fields that replace the live ones. A reset clears it.
import type { State } from '../../state';

export type WishAvailable = { count: number; latest: string | null };

export type HomeTestState = {
  /** Card ids per game id, in the order given; an empty list means no trends. */
  trending: Map<string, string[]>;
  wishAvailable: WishAvailable | null;
  /** Replaces `meetups` or `staffQueue` of GET /api/me. */
  summary: { meetups?: unknown; staffQueue?: unknown };
};

const kept = new WeakMap<State, Map<string, HomeTestState>>();

export function homeTestOf(state: State, accountId: string): HomeTestState {
  let byAccount = kept.get(state);
  if (!byAccount) kept.set(state, (byAccount = new Map()));
  let mine = byAccount.get(accountId);
  if (!mine)
    byAccount.set(accountId, (mine = { trending: new Map(), wishAvailable: null, summary: {} }));
  return mine;
}

/** The summary fields a test put in place of the live ones; none unless one did. */
export function homeSummaryFields(state: State, accountId: string): Record<string, unknown> {
  const summary = kept.get(state)?.get(accountId)?.summary;
  if (!summary) return {};
  const out: Record<string, unknown> = {};
  if (summary.meetups !== undefined) out.meetups = summary.meetups;
  if (summary.staffQueue !== undefined) out.staffQueue = summary.staffQueue;
  return out;
}
