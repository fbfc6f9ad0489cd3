// An account's deletion: what stands in the way of deleting an account with money on it and what
// the member gives up (a money matter still open refuses the deletion with its code; credits are
// asked about once nothing else stands in the way, each kind by its own amount), and what the
// deletion takes from the rest of the world: its posts, comments, sightings, reactions, follows,
// blocks and sighting votes go, its inbox rows lose their link, its sign-in is forgotten (a
// banned account's is kept from signing up again for a while), and staff keep a record of the
// deleted account.
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { Account, State } from '../../state';
import { seenOf } from '../drops/seen';
import { socialOf } from '../social/social';
import { blockedByOf, memberOf } from '../staff/staffConsole';
import { memberRecordOf } from '../staff/staffReports';
import { forgetActor } from './notifications';
import { forgetPhotosOf } from '../items/holdings';
import { nowOf } from '../core/clock';
import { barIdentity } from '../connection/signin';
import { standingKind } from '../social/standing';
import { paidShop } from '../store/store';
import { cashoutOn, landing, shopOf } from '../wallet/shop';
import { cashesOf, cashOf } from '../wallet/cash';
import { pullsOf } from '../pulls/pulls';
import { parcelUnshipped } from '../pulls/shipments';

export type DeleteRefusal = { code: string; error: string };

const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The cash balance not withdrawn yet, held or not; 0 for a member without cash. */
function cashLeft(c: Context<Env>, accountId: string): number {
  if (!cashesOf(c).byAccount.has(accountId) && !cashoutOn(c, accountId)) return 0;
  return cashOf(c, accountId).balance;
}

/** The first money matter that keeps the account from being deleted now, or null. */
export function moneyRefusal(c: Context<Env>, accountId: string): DeleteRefusal | null {
  // A payment taken whose credits haven't landed yet: what the deletion would ask about isn't
  // known until they do (a payment whose moment has come lands here, first).
  if (landing(c, accountId)) {
    return {
      code: 'payment_landing',
      error: 'A payment on this account is still being confirmed. Try again in a minute.',
    };
  }
  const orders = [...shopOf(c).orders.values()].filter((o) => o.userId === accountId);
  if (orders.some((o) => o.disputeState === 'open')) {
    return {
      code: 'payment_dispute',
      error: 'A payment on this account is in dispute. It has to be settled first.',
    };
  }
  if ((paidShop(c, accountId)?.balance as { frozen?: boolean } | undefined)?.frozen === true) {
    return {
      code: 'shop_frozen',
      error: 'Your Lumo Credits are on hold, so the account can’t be deleted yet.',
    };
  }
  // Owed by a pull, or by a balance a refund took below zero (credits, or cash already paid out).
  const lumo = paidShop(c, accountId)?.balance as { purchased?: number; free?: number } | undefined;
  const below =
    Number(lumo?.purchased ?? 0) < 0 || Number(lumo?.free ?? 0) < 0 || cashLeft(c, accountId) < 0;
  if (below || [...pullsOf(c).byId.values()].some((p) => p.owner === accountId && p.bonusOwed)) {
    return {
      code: 'credits_owed',
      error: 'Bonus credits from a refunded purchase are still owed on this account.',
    };
  }
  if (parcelUnshipped(c, accountId)) {
    return {
      code: 'parcel_unshipped',
      error: 'A parcel of yours hasn’t shipped yet. Cancel it, or wait until it’s on its way.',
    };
  }
  const cash = cashLeft(c, accountId);
  if (cash > 0) {
    return { code: 'cash_unwithdrawn', error: `Withdraw your ${dollars(cash)} of cash first.` };
  }
  return null;
}

/** The credits a deletion gives up: play credits and Lumo Credits, in whole cents. */
export function creditsHeld(c: Context<Env>, account: Account): { play: number; lumo: number } {
  const b = (paidShop(c, account.id)?.balance ?? {}) as { purchased?: number; free?: number };
  const lumo = Math.max(0, Number(b.purchased ?? 0)) + Math.max(0, Number(b.free ?? 0));
  return { play: Math.max(0, account.creditCents), lumo };
}

/**
 * Whether the body gives up exactly what is held: the word, the whole amount asked about and,
 * on its own, the Lumo Credits in it. A yes to an amount of play credits alone says nothing of
 * Lumo Credits bought since, even when the total comes out the same.
 */
export function forfeitAgreed(body: Record<string, unknown>, held: { play: number; lumo: number }) {
  if (held.play + held.lumo === 0) return true;
  const lumo = body.forfeitLumoCredits === undefined ? 0 : body.forfeitLumoCredits;
  return (
    body.forfeit === 'DELETE' && body.forfeitCredits === held.play + held.lumo && lumo === held.lumo
  );
}

/** Run before the account leaves `state.accounts`, while its records still read. */
export function forgetTraces(state: State, account: Account): void {
  const id = account.id;
  const m = memberOf(state, account);
  // The counts as they stood: the records behind them can't be read once the account is gone.
  Object.assign(m, memberRecordOf(state, m));
  m.blockedBy = blockedByOf(state, m);
  m.handle = account.handle.toLowerCase();
  m.deleted = true;
  m.deletedAt = new Date(nowOf(state)).toISOString();

  const social = socialOf(state);
  for (const post of social.posts.values()) {
    post.reactions.delete(id);
    if (post.authorId === id) post.hidden = true;
  }
  for (const k of social.comments) if (k.authorId === id) k.gone = true;
  social.follows.delete(id);
  for (const set of social.follows.values()) set.delete(id);
  social.blocks.delete(id);
  for (const row of seenOf(state).sightings) {
    row.votes.delete(id);
    if (row.by === id) row.status = 'deleted';
  }
  forgetActor(state, account.handle);
  // The photos it stored answer no one once the account is gone.
  forgetPhotosOf(state, id);

  // The sign-in goes with the account, so the address can make a new one; a ban keeps it out.
  const banned = standingKind(state, id) === 'banned';
  for (const [email, owner] of [...state.emails]) {
    if (owner !== id) continue;
    state.emails.delete(email);
    state.providers.delete(email);
    if (banned) barIdentity(state, email);
  }
}
