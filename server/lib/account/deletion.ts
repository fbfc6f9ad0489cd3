// What an account's deletion takes from the rest of the world, beside the account itself: its
// reactions, follows, blocks and sighting votes stop counting, its inbox rows lose their link, and
// staff keep a record of the deleted account with what hangs off it.
import type { Account, State } from '../../state';
import { seenOf } from '../drops/seen';
import { socialOf } from '../social/social';
import { blockedByOf, memberOf } from '../staff/staffConsole';
import { memberRecordOf } from '../staff/staffReports';
import { forgetActor } from './notifications';

/** Run before the account leaves `state.accounts`, while its records still read. */
export function forgetTraces(state: State, account: Account): void {
  const id = account.id;
  const m = memberOf(state, account);
  // The counts as they stood: the records behind them can't be read once the account is gone.
  Object.assign(m, memberRecordOf(state, m));
  m.blockedBy = blockedByOf(state, m);
  m.handle = account.handle.toLowerCase();
  m.deleted = true;

  const social = socialOf(state);
  for (const post of social.posts.values()) post.reactions.delete(id);
  social.follows.delete(id);
  for (const set of social.follows.values()) set.delete(id);
  social.blocks.delete(id);
  for (const row of seenOf(state).sightings) row.votes.delete(id);
  forgetActor(state, account.handle);
}
