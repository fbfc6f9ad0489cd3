// How an account is shown to its member: the sign-in answers' `user` and the base of GET /api/me.
import type { Account, State } from '../../state';

/** A sign-in address as the member is reminded of it: "c•••@example.com". */
export function emailHint(email: string): string {
  const at = email.lastIndexOf('@');
  return at > 0 ? `${email[0]}•••${email.slice(at)}` : 'your email';
}

/** The member's own sign-in: the first address they linked, and how each address signs in. */
function signInOf(state: State, account: Account) {
  if (!account.protected) return { protected: false, hint: null, methods: [] };
  const emails = [...state.emails].filter(([, id]) => id === account.id).map(([email]) => email);
  // A protected account made by a test switch has the one address its identities list gives it.
  if (emails.length === 0) emails.push(`c.${account.id}@example.com`);
  return {
    protected: true,
    hint: emailHint(emails[0]),
    methods: emails.map((email) => state.providers.get(email)?.[0] ?? 'email'),
  };
}

export function authMe(state: State, account: Account, devMode: boolean) {
  return {
    id: account.id,
    handle: account.handle,
    displayName: account.displayName,
    hue: account.hue,
    avatar: account.avatar,
    signIn: signInOf(state, account),
    isDemo: account.demo,
    dev: devMode,
    demoProfiles: true,
  };
}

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
