// Texts of the Welcome gate screen and of the device sign-up form.
import { PRIVACY_URL, SUPPORT_EMAIL, TERMS_URL } from '@/shell/config';

/**
 * Shown text only; nothing here switches web sign-in on or off, so it has to change together with
 * that.
 */
export const WEB_SIGN_IN_SOON =
  'Web sign-in opens soon, with your email or Google. Until then, use the Tavrel app on your phone.';

export const ABOUT_URL = 'https://tavrel.app';

/**
 * The list is built once, when the module loads, and frozen because its readers share it. The
 * support entry encodes its subject, as the spaces in "Tavrel web help" can't stand raw in a link.
 */
export const WEB_LINKS: readonly { label: string; url: string }[] = Object.freeze([
  { label: 'Terms', url: TERMS_URL },
  { label: 'Privacy', url: PRIVACY_URL },
  {
    label: 'Support',
    url: `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Tavrel web help')}`,
  },
  { label: 'About Tavrel', url: ABOUT_URL },
]);

/**
 * Mixes plain strings with functions for the texts that need a value, so callers must call
 * `notFoundBody`, `cantReachDev`, `typedNote` and `serverLine`. `as const` makes the fields
 * read-only for the type checker and does nothing at run time.
 */
export const WELCOME_COPY = {
  logo: 'Tavrel',
  title: 'Welcome to Tavrel',
  useAccount: 'Use this account',
  loading: 'Loading…',
  retiredTitle: 'Your account is protected',
  notFoundTitle: 'We can’t find your account right now',
  // With `dev` true the last sentence becomes "Try again in a minute, or check the server address
  // below."; otherwise it ends after "minute". The longer form points at something on the screen,
  // so pass true only where the server address is shown under it.
  notFoundBody: (dev: boolean) =>
    `Your account is still saved on this phone. Tavrel may be busy or under maintenance. Try again in a minute${dev ? ', or check the server address below' : ''}.`,
  revokedTitle: 'Tavrel signed this account out',
  revokedBody: `This account’s key was signed out on every phone, so it can’t be opened here. Think that’s a mistake? Write to us at ${SUPPORT_EMAIL}.`,
  emailUs: 'Email Tavrel',
  noMail: `Write to us at ${SUPPORT_EMAIL}.`,
  recheck: 'Try again',
  checking: 'Checking…',
  reset: 'Reset connection',
  switching: 'Switching…',
  startOver: 'Start over with a new account',
  startOverTitle: 'Start over with a new account?',
  startOverBody:
    'This removes the saved account from this phone for good. If the account comes back later, it can’t be opened.',
  startOverConfirm: 'Remove account',
  stillMissing: 'We still can’t find your account. Try again in a few minutes.',
  connectionUpdated: 'Connection updated. Try again.',
  // Also speaks of the server address "below", so it suits only a screen that shows it there.
  cantReachDev: (address: string) =>
    `Can't reach the Tavrel server at ${address}. Check your connection, or check the server address below.`,
  typedNote: (address: string) => `This phone connects to ${address}.`,
  // For a typed address "x" this gives "Server: x (typed address) ·". The closing dot is a
  // separator, so something has to follow on the same line.
  serverLine: (address: string, typed: boolean) =>
    `Server: ${address}${typed ? ' (typed address)' : ''} ·`,
  change: 'Change',
  hide: 'Hide',
  serverAdvice: 'Only change this if you were given a different address.',
  terms: 'Terms & privacy',
  close: 'Close',
} as const;

/** The server box's own texts, on the Welcome and in the account screen's "Founder tools". */
export const SERVER_BOX_COPY = {
  address: 'Server address',
  saveTest: 'Save & test',
  default: 'Default',
  connecting: 'Connecting…',
} as const;

/**
 * `taglineSpoken` says in one sentence what `tagline` and `chip` say in short, including that play
 * credits have no cash value, so change them together. The lengths and characters in `handleHint`
 * are only text: they have to match the check that handles go through.
 */
export const REGISTER_COPY = {
  title: 'Welcome to Tavrel',
  tagline: 'Scan. Trade. Rip.',
  chip: 'Play credits · no cash value',
  taglineSpoken:
    'Scan your cards, track their value, trade with collectors and rip packs with play credits, which have no cash value. Create your account to start.',
  unsavedTitle: 'Your account is open, but not saved',
  unsavedBody:
    'This phone couldn’t save your new account, so it lasts only until Tavrel closes. Protect it with an email or Google in Account now, so you can sign in again later.',
  unsavedOk: 'OK',
  savedTitle: 'Welcome back',
  // Only the switch can work: a key saved for another server is never sent to this one.
  savedBody: 'There’s a saved account on this phone. Switch back to where it was created.',
  switchBack: 'Switch back',
  name: 'Display name',
  namePlaceholder: 'Sam Rivera',
  handle: 'Handle',
  handlePlaceholder: 'your_handle',
  handleHint: '3 to 20 letters, numbers, _ or . This is how other collectors find you.',
  create: 'Create account',
  creating: 'Creating…',
  footer:
    'Your account is saved on this phone. Add your email or Google later so you can sign in on a new phone.',
} as const;
