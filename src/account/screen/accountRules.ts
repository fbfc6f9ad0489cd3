// Texts and the small pure rules of the account screen.
import type { AuthMe } from '@/connection/me';

export const DEV_USERS_PATH = '/api/auth/dev-users';
export const SHOP_READ_PATH = '/api/shop';
export const STAFF_DROPS_ROUTE = '/staff/drops';
export const STRATEGY_LAB_ROUTE = '/strategy-lab';
/** Below this width (in points at font scale 1) the stats strip stacks. */
export const STATS_STACK_BELOW = 360;

export const ACCOUNT_COPY = {
  title: 'Account',
  settings: 'Settings',
  myProfile: 'My public profile',
  demoCollector: ' · demo collector',
  signedIn: ' · signed in',
  devSession: ' · dev session',
  packs: 'Packs opened',
  collection: 'Collection',
  playCredits: 'Play credits',
  statsSpoken: 'Your stats: ',
  statsHint: 'Opens your stats',
  allStats: 'All my stats',
  signUpTitle: 'Create your account',
  signUpBody: 'Pick a handle so other collectors can find you, follow you and send trade offers.',
  handlePlaceholder: 'handle (nova_collects)',
  handleLabel: 'Handle',
  namePlaceholder: 'Display name',
  create: 'Create account',
  sections: {
    settings: 'Settings',
    wallet: 'Wallet & credits',
    trading: 'Collection & trading',
    help: 'Help & legal',
    security: 'Account & security',
    staff: 'Staff',
  },
  allSettings: 'All settings',
  wallet: 'Wallet',
  lumoSpoken: (value: string) => `${value} Lumo Credits`,
  lumoFree: (free: string) => `${free} free Lumo Credits`,
  limits: 'Limits & breaks',
  limitsSub: 'Spend limits, a cool-off or a longer break',
  trades: 'Trades',
  meetups: 'Meetups',
  meetupsOn: 'On',
  meetupsPaused: 'On, but paused',
  alerts: 'Price alerts',
  ask: 'Ask Lumo',
  import: 'Import a collection',
  terms: 'Terms & privacy',
  canProtectNote: 'Add email or Google so you can sign in on a new phone.',
  savedNote: 'Your account is saved on this phone.',
  savedAccount: 'Saved account',
  replaceKey: 'Replace account key',
  signOut: 'Sign out',
  replaceTitle: 'Replace your account key?',
  replaceBody:
    'Do this if someone may have a copy of this phone’s app data. Your old key stops working right away. Stay connected until it’s done.',
  replaceConfirm: 'Replace key',
  cancel: 'Cancel',
  outProtectedTitle: 'Sign out of this phone?',
  outDevTitle: 'Sign out?',
  outDevBody: (who: string) =>
    `This removes ${who} from this phone and you go back to the dev identity.`,
  outForGoodTitle: 'Sign out for good?',
  outForGoodBody: (subject: string) =>
    `${subject} lives only on this phone. After you sign out it can’t be opened again on any phone, and you’d start fresh with a new account.`,
  outForGood: 'Sign out for good',
  keepAccount: 'Keep my account',
  protectFirst: 'Protect it first',
  staff: 'Staff',
  staffDrops: 'Staff: drops',
  staffDropsSub: 'The release calendar',
  version: (version: string, code: string | null) =>
    `Version ${version}${code ? ` (${code})` : ''}`,
} as const;

export function stacksAt(width: number, fontScale: number): boolean {
  return width / (fontScale || 1) < STATS_STACK_BELOW;
}

/** The sign-up button's rule; the handle's length counts what was typed, spaces too. */
export function signUpReady(s: {
  handle: string;
  name: string;
  adult: boolean;
  creating: boolean;
}): boolean {
  return !s.creating && s.adult && s.handle.length >= 3 && s.name.trim() !== '';
}

export function handleCaption(me: AuthMe, hasKey: boolean): string {
  let text = `@${me.handle}`;
  if (me.dev || me.demoProfiles) {
    if (me.isDemo) text += ACCOUNT_COPY.demoCollector;
    if (hasKey) text += ACCOUNT_COPY.signedIn;
    else if (me.dev) text += ACCOUNT_COPY.devSession;
  }
  return text;
}

export type SignOutDialog = 'protected' | 'dev' | 'forGood' | 'choose';

/**
 * Which sign-out dialog to ask, in the order the cases are tested. Where no development
 * identity can take over (a browser), a dev account is asked as any other: it would land at
 * the gate, not back on the dev identity.
 */
export function signOutDialog(
  me: AuthMe | null,
  canProtect: boolean,
  devIdentities = true,
): SignOutDialog {
  const dev = !!me?.dev && devIdentities;
  const isProtected = me?.signIn?.protected === true;
  if (isProtected && !dev) return 'protected';
  if (dev) return 'dev';
  return canProtect ? 'choose' : 'forGood';
}

export function versionLine(version: string | null, code: string | null): string {
  return version ? ACCOUNT_COPY.version(version, code) : '';
}

/** Colour role of a result text: one that reports success carries "✓". */
export function resultTone(text: string): 'gain' | 'loss' {
  return text.includes('✓') ? 'gain' : 'loss';
}
