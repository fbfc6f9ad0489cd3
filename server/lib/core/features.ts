// Features switched per account by the test paths, read by every area they gate.
import type { State } from '../../state';

/** Features switched per account; an account is offered every one until a test turns it off. */
export const FEATURES = [
  'sales',
  'setCompletion',
  'sealed',
  'receipts',
  'ebay',
  // Fields of the wishlist rows, and whether the server keeps one row per card.
  'wishValues',
  'wishTargets',
  'wishCounts',
  'wishOneRow',
  'pullLuck',
  'market',
  'benchmark',
  // Meetups are offered; `meetupsOpen` (opt-in) says whether the member has them switched on.
  'meetups',
  // The trade scorecard's box on the trades screen.
  'scorecard',
  // The match briefing under each match card.
  'briefing',
  // An offer's coach (with its shipping card), its counter ideas and its trade facts.
  'coach',
  'counterIdeas',
  'tradeFacts',
  // The release calendar, its product pages and actions.
  'drops',
  // Ask Lumo: every /api/assistant path answers 404 while it is off.
  'assistant',
  // Grading submissions: the tracker's paths and the summary's flag.
  'gradingTracker',
  // LumoAstro, the free series: every /api/lumoastro path answers 404 while it is off.
  'lumoastro',
  // The profile picture: off, /api/auth/me answers without its `avatar` field.
  'avatar',
  // Off, /api/auth/me says `dev` false, as a plain member's account would.
  'dev',
] as const;
export type Feature = (typeof FEATURES)[number];

// Kept beside the state rather than in it, so a reset (a new State) clears them too.
const switchedOff = new WeakMap<State, Map<string, Set<Feature>>>();

export function offFor(state: State, accountId: string): Set<Feature> {
  let byAccount = switchedOff.get(state);
  if (!byAccount) switchedOff.set(state, (byAccount = new Map()));
  let off = byAccount.get(accountId);
  if (!off) byAccount.set(accountId, (off = new Set()));
  return off;
}

/** Features an account is offered only once a test turns them on. */
// `keepNames`: the holders page names the members who keep a card unlisted.
export const OPT_IN_FEATURES = ['sealedEv', 'meetupsOpen', 'keepNames'] as const;
export type OptInFeature = (typeof OPT_IN_FEATURES)[number];

const switchedOn = new WeakMap<State, Map<string, Set<OptInFeature>>>();

export function onFor(state: State, accountId: string): Set<OptInFeature> {
  let byAccount = switchedOn.get(state);
  if (!byAccount) switchedOn.set(state, (byAccount = new Map()));
  let on = byAccount.get(accountId);
  if (!on) byAccount.set(accountId, (on = new Set()));
  return on;
}

export function optedIn(state: State, accountId: string, feature: OptInFeature): boolean {
  return switchedOn.get(state)?.get(accountId)?.has(feature) ?? false;
}

export function featureOn(state: State, accountId: string, feature: Feature): boolean {
  return !switchedOff.get(state)?.get(accountId)?.has(feature);
}

export const NOT_OFFERED: Record<Feature, string> = {
  sales: 'Sales aren’t offered on this account.',
  setCompletion: 'Set completion isn’t offered on this account.',
  sealed: 'Sealed products aren’t offered on this account.',
  receipts: 'Value receipts aren’t offered on this account.',
  ebay: 'Listings aren’t offered on this account.',
  wishValues: 'Wishlist values aren’t offered on this account.',
  wishTargets: 'Price targets aren’t offered on this account.',
  wishCounts: 'Wishlist counts aren’t offered on this account.',
  wishOneRow: 'One row per card isn’t offered on this account.',
  pullLuck: 'Pull luck isn’t offered on this account.',
  market: 'The market summary isn’t offered on this account.',
  benchmark: 'The market index isn’t offered on this account.',
  meetups: 'Meetups aren’t offered on this account.',
  scorecard: 'The trade scorecard isn’t offered on this account.',
  briefing: 'Match briefings aren’t offered on this account.',
  coach: 'The trade coach isn’t offered on this account.',
  counterIdeas: 'Counter ideas aren’t offered on this account.',
  tradeFacts: 'Trade facts aren’t offered on this account.',
  drops: 'Update Tavrel to use this.',
  assistant: 'Ask Lumo isn’t offered on this account.',
  gradingTracker: 'Grading submissions aren’t offered on this account.',
  lumoastro: 'LumoAstro isn’t offered on this account.',
  avatar: 'Profile pictures aren’t offered on this account.',
  dev: 'Development identities aren’t offered on this account.',
};
