// Who blocks whom, kept apart from the rest of the social world so the network's counts can ask
// without the posts and feeds that lean on the network in turn.
import type { State } from '../../state';
import { standingKind } from './standing';

const kept = new WeakMap<State, Map<string, Set<string>>>();

/** Each member's blocked accounts, by the blocker's id. */
export function blocksOf(state: State): Map<string, Set<string>> {
  let b = kept.get(state);
  if (!b) kept.set(state, (b = new Map()));
  return b;
}

export const blocks = (state: State, viewer: string, other: string) =>
  blocksOf(state).get(viewer)?.has(other) ?? false;

/** A block either way hides each member from the other and closes offers between them. */
export const blockedBetween = (state: State, a: string, b: string) =>
  blocks(state, a, b) || blocks(state, b, a);

/** A banned member is out of every other member's lists, feeds and search, and their profile. */
export const bannedFrom = (state: State, viewer: string, other: string) =>
  viewer !== other && standingKind(state, other) === 'banned';

/** Whether the viewer may not see the other member: a block either way, or the other's ban. */
export const outOfSight = (state: State, viewer: string, other: string) =>
  blockedBetween(state, viewer, other) || bannedFrom(state, viewer, other);
