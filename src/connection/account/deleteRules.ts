// The account deletion sheet's texts, its handle check, the mail link for a deletion by mail, and
// what each refusal of the server offers the member.
import { SUPPORT_EMAIL } from '@/shell/config';
import { amountUnit, coinUnit, formatCredits } from '@/store/credits/credits';

export const FORFEIT_WORD = 'DELETE';

export const DELETE_ACCOUNT = {
  row: 'Delete account',
  rowSub: 'Deletes your account and your data. Some trade records are kept for a while.',
  title: 'Delete your account?',
  intro:
    'This can’t be undone. Your account is deleted straight away, and it can’t be opened again on any phone.',
  summary: [
    'Your profile, collection, credits, posts and settings are deleted.',
    'Trade records and safety reports stay for a while, as our privacy policy says.',
    'Open offers are withdrawn. A trade in progress has to be finished or cancelled first.',
  ],
  details: 'Full details ›',
  deletedTitle: 'What’s deleted',
  deleted: [
    'Your profile: handle, display name, picture and bio.',
    'Your collection, with its binders, wishlist and web page, price alerts and waitlists.',
    'Tracking numbers you added to trades.',
    'Items you added, with their photos, estimates and notes, and your meetup settings.',
    'Feed posts, comments, reactions, follows, blocks and mutes.',
    'Play credits, pulls, rip history, daily and welcome packs, and ship requests.',
    'Your invite code, who invited you and who joined with your code.',
    'Watched drops and drop alerts.',
    'Questions you asked the assistant and its answers.',
    'Store sightings, votes, suggested stores and your saved ZIP code.',
    'Notifications, settings, and the account key saved on this phone.',
  ],
  keptTitle: 'What’s kept',
  kept: [
    'Trades (offers, chats and reviews) for up to 24 months after the trade closed. The other member still sees them, with you shown as Deleted member.',
    'Reports you sent or received, without your name.',
    'Staff notes and decisions about your account, for up to 24 months.',
    'The record that you confirmed you’re 18 or older and agreed to the Terms, only alongside those records.',
    'If the account belonged to someone under 18, what’s kept goes within 30 days.',
    'Backup copies, for up to 90 days.',
  ],
  pending:
    'Offers still waiting for an answer are withdrawn, and the other member is told. A trade in progress has to be finished or cancelled first.',
  policy: 'Privacy policy, sections 8 and 13 ›',
  confirmLabel: (handle: string) => `Type @${handle} to confirm`,
  confirm: 'Delete my account',
  deleting: 'Deleting…',
  cancel: 'Keep my account',
  trades: 'Open Trades',
  email: `Email ${SUPPORT_EMAIL} to delete it ›`,
  forfeitTitle: (units: readonly string[]) => `You’ll lose your ${units.join(' and ')}`,
  forfeit: (amounts: readonly string[]) =>
    `You’ll lose ${amounts.join(' and ')}. They have no cash value and can’t be refunded.`,
  forfeitLabel: 'Type DELETE to confirm',
  help: `Email ${SUPPORT_EMAIL} for help ›`,
} as const;

/** The points a protected key adds at the end of the lists. */
export const DELETE_ACCOUNT_SIGNIN = {
  deleted:
    'Your ways to sign in, every phone and browser signed in, and your record at our sign-in service.',
  kept: 'For a banned account, a scrambled form of its email address and sign-in id, for up to 24 months.',
} as const;

export const TRADES_ROUTE = '/trades';

/** The typed confirmation names the account: trimmed, one "@" dropped, any case. */
export function handleMatches(typed: string, handle: string): boolean {
  return typed.trim().replace(/^@/, '').toLowerCase() === handle.toLowerCase();
}

/** The typed forfeit word agrees to give the credits up. */
export function forfeitAgreed(typed: string): boolean {
  return typed.trim().toUpperCase() === FORFEIT_WORD;
}

/**
 * The fields of a retry that gives the credits up: the amount asked about and, apart, the Lumo
 * Credits in it, so that a yes to play credits never covers Lumo Credits too.
 */
export function forfeitFields(credits: number, lumo?: number): Record<string, unknown> {
  return {
    forfeit: FORFEIT_WORD,
    forfeitCredits: credits,
    ...(lumo === undefined ? {} : { forfeitLumoCredits: lumo }),
  };
}

/** A mail asking support to delete the account, for when the app can't do it. */
export function deleteMailto(handle: string): string {
  const subject = encodeURIComponent('Delete my Tavrel account');
  const body = encodeURIComponent(`Handle: @${handle.replace(/^@/, '')}`);
  return `mailto:${SUPPORT_EMAIL}?subject=${subject}&body=${body}`;
}

/** What the sheet offers under a refusal's message. */
export type RefusalWayOn = 'trades' | 'help' | 'none';

const TRADE_CODES = ['trades_in_progress', 'trades_waiting_partner'];
const HELP_CODES = ['parcel_unshipped', 'credits_owed', 'payment_dispute', 'shop_frozen'];

export function refusalWayOn(code: string | null): RefusalWayOn {
  if (code !== null && TRADE_CODES.includes(code)) return 'trades';
  if (code !== null && HELP_CODES.includes(code)) return 'help';
  return 'none';
}

/** The credits a deletion asks about: `credits` in all, with `lumo` of them Lumo Credits. */
export type Forfeit = { credits: number; lumo?: number };

// Each kind asked about, play credits first; an answer that names no Lumo Credits among its
// credits is read as Lumo Credits alone, as the server's question always was.
function forfeitKinds({ credits, lumo }: Forfeit): { unit: string; cents: number }[] {
  if (lumo === undefined) return [{ unit: coinUnit('lumo'), cents: credits }];
  const kinds = [
    { unit: coinUnit('play'), cents: Math.max(0, credits - lumo) },
    { unit: coinUnit('lumo'), cents: lumo },
  ].filter((k) => k.cents > 0);
  return kinds.length > 0 ? kinds : [{ unit: coinUnit('play'), cents: credits }];
}

/** The forfeit box's label: the kinds of credit asked about. */
export function forfeitTitle(forfeit: Forfeit): string {
  return DELETE_ACCOUNT.forfeitTitle(forfeitKinds(forfeit).map((k) => k.unit));
}

/** The forfeit text: each kind asked about with its amount. */
export function forfeitText(forfeit: Forfeit): string {
  return DELETE_ACCOUNT.forfeit(
    forfeitKinds(forfeit).map((k) => amountUnit(formatCredits(k.cents), k.unit)),
  );
}

/** The details lists, with the sign-in points when the key is protected. */
export function deleteDetails(keyProtected: boolean): { deleted: string[]; kept: string[] } {
  const deleted: string[] = [...DELETE_ACCOUNT.deleted];
  const kept: string[] = [...DELETE_ACCOUNT.kept];
  if (keyProtected) {
    deleted.push(DELETE_ACCOUNT_SIGNIN.deleted);
    kept.push(DELETE_ACCOUNT_SIGNIN.kept);
  }
  return { deleted, kept };
}
