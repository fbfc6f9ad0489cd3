// Support and help texts: the support address, the help mail link, the help questions, the
// box lines, the responsible-play texts and the rule that keeps e-mail addresses whole.
import { NEVER_SHIPS, SHIPPING_TIMES, SHIPPING_TRACKING } from '@/pulls/shippingCopy';
import { SUPPORT_EMAIL } from '@/shell/config';

/**
 * Passed on so that screens can take the address and shipping texts from the same module as the
 * other help copy.
 */
export { SUPPORT_EMAIL, SHIPPING_TIMES, SHIPPING_TRACKING };

/** U+2060: no line break may fall next to it. */
export const WORD_JOINER = '\u2060';

export const SUPPORT_COPY = {
  title: 'Help & support',
  sub: 'Questions about a pull, credits or trades? We’re here to help.',
  contactTitle: 'Contact us',
  contactBody: 'Tell us what happened and when. We add your app version and handle.',
  email: 'Email support',
  noMail: `No email app found. Write to us at ${SUPPORT_EMAIL}.`,
  faqTitle: 'Questions',
} as const;

/**
 * `id` is what code looks an entry up by, and `a` holds one string per paragraph of the answer.
 */
export type HelpEntry = { id: string; q: string; a: readonly string[] };

/**
 * `faqFor` hands out this very array when there is no box line, so its holders share it; the
 * freeze stops one of them from adding, removing or reordering entries. `faqFor` finds the
 * shipping entry by its id, so renaming "shipping" would silently drop the box line.
 */
export const FAQ: readonly HelpEntry[] = Object.freeze([
  {
    id: 'credits',
    q: 'What are play credits?',
    a: [
      'Play credits open packs. Adding them costs nothing.',
      'They have no cash value and can’t be withdrawn, sold, sent or exchanged. Selling a pull back gives you play credits, never money.',
    ],
  },
  {
    id: 'odds',
    q: 'How do the odds and What’s inside work?',
    a: [
      'Every pack’s and box’s odds are under Settings › Odds & how packs work: each tier, such as Superlumo, Hit and Core, with its chance and value range. What’s inside shows the top cards and recent pulls.',
      'The server draws each pull from the published odds. Neither the pack you choose from the row nor the animation changes it.',
    ],
  },
  {
    id: 'sell',
    q: 'Can I sell a pull back?',
    a: [
      'After each rip you choose Sell or Keep. Sell pays 100% of the value shown, in play credits, at once.',
      'Kept watches, sneakers and comics can still be sold from their sheet while their sell offer is open.',
    ],
  },
  {
    id: 'shipping',
    q: 'Does anything I pull ship?',
    a: [`${NEVER_SHIPS} Lumo Credit pulls can ship for a fee.`],
  },
  {
    id: 'collection',
    q: 'What is my collection?',
    a: [
      'Your collection holds the cards you add, scan or keep. Its total shows on Home.',
      'Pulls from Tavrel’s packs carry the Tavrel tag. They’re hidden and left out of the value unless you turn them on, and they can’t be traded.',
      'Kept watches, sneakers and comics are in the Items tab.',
    ],
  },
  {
    id: 'privacy',
    q: 'Who sees my pulls and my profile?',
    a: [
      'Recent pulls show without names, a minute after they happen. You can keep yours out in Settings.',
      'Other members see your profile and the cards you show on it. Marking a card Never trade hides it.',
      'If you invite someone, you only see how many people joined.',
    ],
  },
  {
    id: 'delete',
    q: 'How do I delete my account?',
    a: [
      'In the app: Account › Settings › Delete account, then type your @handle. Your account is deleted straight away.',
      `If you can’t open the app, email ${SUPPORT_EMAIL} with the subject “Delete my Tavrel account” and your handle. We delete it within 30 days.`,
      'Trade records are kept for up to 24 months. Signing out deletes nothing.',
      'Accounts of someone under 18 are closed and deleted.',
    ],
  },
]);

/**
 * Kept out of `FAQ`, so `faqFor` never returns it; a screen that wants the Drops question has to
 * use it by itself.
 */
export const DROPS_FAQ: HelpEntry = Object.freeze({
  id: 'drops',
  q: 'Where do Drops dates come from?',
  a: ['Dates are checked by our team.'],
});

/**
 * The three box lines differ only in the pieces they name. `boxLineFor` picks one of them, so a
 * change to the wording has to be made in all three.
 */
export const GAME_BOX_LINE =
  'Game box pieces never ship. Their values are each maker’s US list price.';
export const TOY_BOX_LINE =
  'Toy box pieces never ship. Their values are each maker’s US list price.';
export const BOX_PIECES_LINE =
  'Game box and Toy box pieces never ship. Their values are each maker’s US list price.';

/**
 * `points` and `shopPoints` are separate lists: the first is about opening packs, the second about
 * limits and breaks on buying. `help` ends with a colon, so it needs the support address right
 * after it.
 */
export const RESPONSIBLE = {
  titleShop: 'Responsible purchasing',
  title: 'Responsible play',
  rowSub: 'Our policy, in short',
  points: [
    'Tavrel is for adults 18 and over. Packs and boxes are for fun. They aren’t an investment or a way to make money, and a pull’s value can go down.',
    'Decide how much time and how many credits you’ll spend before you open packs, and stop when you get there. Never open packs to make up for earlier pulls.',
    'Each pack’s odds are fixed and the same for everyone. Opening more packs, or opening them faster, never changes them.',
  ],
  shopPoints: [
    'Spend limits: daily and 30-day limits on buying Lumo Credits are on from the start. Lowering a limit works at once; raising one takes 24 hours.',
    'Breaks: take a cool-off of 24 hours, 7 days or 30 days, or stop buying for 6 months, a year or permanently. A break can’t be shortened from the app.',
  ],
  limitsButton: 'Limits & breaks',
  help: 'If packs stop being fun, take a break, or delete your account in Settings. Questions? Email us:',
} as const;

/**
 * Says which kinds of boxes the texts must cover; both false means no box line at all.
 */
export type BoxKinds = { gaming: boolean; toys: boolean };

/** A bare boolean means game boxes only. */
export function boxKinds(kinds: boolean | BoxKinds | undefined): BoxKinds {
  if (typeof kinds === 'boolean') return { gaming: kinds, toys: false };
  // `undefined` and missing fields become false here, so callers get two real booleans and needn't
  // test for absence.
  return { gaming: !!kinds?.gaming, toys: !!kinds?.toys };
}

export function boxLineFor(kinds: boolean | BoxKinds): string | null {
  const { gaming, toys } = boxKinds(kinds);
  // Both kinds have to be tested first: with { gaming: true, toys: true } the next check would
  // also match and leave out the toy boxes.
  if (gaming && toys) return BOX_PIECES_LINE;
  if (gaming) return GAME_BOX_LINE;
  if (toys) return TOY_BOX_LINE;
  // `faqFor` compares with null to know there is nothing to add.
  return null;
}

/**
 * Adds the box line as a last paragraph of the shipping answer. With `true`, `boxLineFor` gives
 * the game line and the answer grows from one paragraph to two; the order and the ids of the
 * entries stay the same.
 */
export function faqFor(kinds: boolean | BoxKinds): readonly HelpEntry[] {
  const line = boxLineFor(kinds);
  if (line === null) return FAQ;
  // The shipping entry and its answer are copied before the line goes in. Pushing onto `e.a` would
  // change the shared `FAQ`, and the line would be added again on each call.
  return FAQ.map((e) => (e.id === 'shipping' ? { ...e, a: [...e.a, line] } : e));
}

/**
 * What the mail says about the member's app. Only version and platform are required; a missing,
 * null or empty handle or topic is left out of the mail.
 */
export type SupportMailInfo = {
  version: string;
  platform: string;
  handle?: string | null;
  topic?: string | null;
  /** Another address to write to than support (an appeal's own); blank means support. */
  to?: string | null;
};

export function supportMailto({ version, platform, handle, topic, to }: SupportMailInfo): string {
  // The topic "account status" gives "Tavrel help: account status"; without a topic the colon goes
  // too.
  const subject = topic ? `Tavrel help: ${topic}` : 'Tavrel help';
  // The empty lines leave room at the top for the member's own words.
  const lines = ['', '', '—', `App: ${version || 'Tavrel'}`, `Device: ${platform}`];
  if (handle) lines.push(`Handle: @${handle.replace(/^@/, '')}`);
  // The address may come from the server: encoded, a "?", "&", "#" or "," in it can't add
  // fields or recipients; the "@" stays readable.
  const address = encodeURIComponent(to?.trim() || SUPPORT_EMAIL).replace(/%40/g, '@');
  // encodeURIComponent writes a space as %20 and a newline as %0A. URLSearchParams would write
  // spaces as "+", which mail apps may show as a plus sign.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(lines.join('\n'))}`;
}

const EMAIL_AT = /([A-Za-z0-9._%+-])@(?=[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)/g;

/** Puts a word joiner before the "@" of every address so it never breaks across lines. */
export function keepEmailsWhole(text: string): string {
  // `$1` puts the captured character back. A second run changes nothing, as the joiner now before
  // the "@" isn't in the pattern's character set. The result holds an invisible character, so use
  // it for shown text and not to build a mail link.
  return text.replace(EMAIL_AT, `$1${WORD_JOINER}@`);
}
