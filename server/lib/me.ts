// How an account is shown to its member: the sign-in answers' `user` and the base of GET /api/me.
import type { Account } from '../state';

/**
 * Copies fields by name, so anything else on the account stays out of the answer until it is
 * listed here. `account.protected` alone picks the `signIn` shape: the hint is fixed text, not
 * derived from the account, and is null when unprotected.
 */
export function authMe(account: Account, devMode: boolean) {
  return {
    id: account.id,
    handle: account.handle,
    displayName: account.displayName,
    hue: account.hue,
    avatar: account.avatar,
    signIn: account.protected
      ? { protected: true, hint: 'c•••@example.com', methods: ['email'] }
      : { protected: false, hint: null, methods: [] },
    isDemo: account.demo,
    dev: devMode,
    demoProfiles: true,
  };
}

/**
 * Takes only the handle, display name, avatar and `creditCents` from the account; every other
 * field is a constant, so real counts or sums have to be laid over this result.
 */
export function meSummary(account: Account) {
  return {
    user: { handle: account.handle, displayName: account.displayName, avatar: account.avatar },
    unreadNotifications: 0,
    pendingTrades: 0,
    standing: null,
    staff: false,
    meetups: { available: true, open: false, upcoming: 0, suspended: null },
    cards: 0,
    value: 0,
    uniqueCards: 0,
    setsTracking: 0,
    unpriced: 0,
    gain: null,
    change30d: 0,
    change30dPct: null,
    change30dFrom: null,
    historyEstimated: false,
    simPulls: null,
    tavrel: null,
    totals: null,
    holdings: null,
    holdingCategories: [],
    customCards: null,
    slabs: null,
    sealed: null,
    sealedEv: false,
    costBasis: 0,
    gradingTracker: true,
    creditCents: account.creditCents,
  };
}
