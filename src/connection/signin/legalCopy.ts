// The short Terms and privacy summary: two lists of points that change with what the server
// offers (box lines while the store lists boxes, sign-in points while sign-in is offered).
import { NEVER_SHIPS } from '@/pulls/shippingCopy';
import { PRIVACY_URL, SUPPORT_EMAIL, TERMS_URL } from '@/shell/config';
import { openLink } from '@/platform/appLinks';

import { LEGAL_SIGNIN } from './signinCopy';
import { type BoxKinds, boxLineFor } from './supportCopy';

export { PRIVACY_URL, TERMS_URL };

/**
 * The title is also what withSignIn branches on, not just a heading: a section with any title
 * other than Terms would go through its Privacy branch.
 */
export type LegalSection = { title: 'Terms' | 'Privacy'; points: string[] };

export const LEGAL_COPY = {
  fullTerms: 'Full Terms ›',
  fullPrivacy: 'Full privacy policy ›',
} as const;

/**
 * Thirteen points, shown in this order. NEVER_SHIPS, the ninth, is also the marker sectionsFor
 * searches for when it places the box line, so it has to stay an entry of its own with exactly
 * that string. The array is frozen because every caller shares it; code that adds points works on
 * a copy.
 */
export const TERMS_POINTS: readonly string[] = Object.freeze([
  'You must be 18 or older to use Tavrel.',
  'By creating an account you accept the full Terms and Privacy Policy linked below. These points describe the app as it works today.',
  'We may add, change or remove features.',
  'Packs and boxes open with play credits, never money. Each rip is drawn from the published odds. No physical card or item is sent or received, and the opening animation doesn’t change what a pack holds.',
  'Play credits are an in-app balance that costs nothing. They have no cash value and can’t be withdrawn, sold, sent or exchanged. Selling a pull back gives play credits only.',
  'Daily and welcome packs open with play credits that we add, with no cash value.',
  'Cards you keep from rips carry the Tavrel tag in your collection. They’re digital only, never shipped or traded, and left out of your collection value unless you include them. Pull values are estimates.',
  'Values are estimates, not appraisals or offers, and can go down. Nothing in the app is an investment or financial advice.',
  NEVER_SHIPS,
  'Trades are arranged between collectors. Tavrel doesn’t hold, ship, insure or guarantee cards, and card values are estimates from public market data.',
  'Be respectful: no scams or harassment. Never share payment details, bank information or passwords in chats.',
  `Accounts that break the rules may be suspended or banned. You can appeal in the app (Account › Account status, once per decision) or by email to ${SUPPORT_EMAIL}.`,
  'The assistant’s answers are AI-generated and can be wrong. They’re not financial advice and never predict prices.',
]);

/**
 * Kept as a constant because withSignIn finds this point by full equality and swaps it for the
 * sign-in wording. Its “no email or password” holds only while sign-in is not offered.
 */
const KEY_ON_PHONE =
  'Your account is a key saved on this phone, with no email or password. Uninstalling the app or clearing its data loses it.';
/**
 * withSignIn recognises this point by its opening words, not through the constant. If that opening
 * is reworded without changing the check there, the ban point silently drops out of the summary.
 */
const STAFF_SIGN_OUT =
  'If staff sign an account out on every phone, we keep a one-way hash of the old key and the end time for 180 days, so a phone still holding the key is told it was signed out.';

/**
 * KEY_ON_PHONE and STAFF_SIGN_OUT mark the places where withSignIn puts its points. Each must
 * remain a separate entry: merged into a longer text, the key point would no longer be equal and
 * would stay in its old wording.
 */
export const PRIVACY_POINTS: readonly string[] = Object.freeze([
  'We store your profile, collection, binders, wishlist, alerts, follows, likes, blocks, offers, chats, reviews, tracking numbers, play-credit balance and rip history.',
  'Your profile picture shows wherever your name does. It’s cropped and stripped of location and camera details before it’s sent, and you can remove it in Account.',
  'Other members see your profile and the cards you show on it. Marking a card Never trade hides it.',
  'Your wishlist can have a public web page. Everything else on your account stays private.',
  'Your pulls show without your name in each pack’s Recent pulls. You can turn this off in Account › Settings.',
  'Invites: who invited you and how the code reached us (an invite link, a typed code or the Play Store install) are recorded once, when your account is created, and stay while it exists. Your inviter sees only how many joined. Taps on an invite link are counted as a total only. Nobody gets credits or anything else for an invite.',
  'The assistant sends your questions to its AI provider (OpenAI). Questions and answers stay for 30 days; a reported answer stays until it’s reviewed, at most 90 days.',
  'Toys and non-sport cards are private unless you show them on your profile. Their photos follow the same rules as profile pictures.',
  'Your other items are private too. When you show one on your profile, others see its photo and details; we never ask for a serial number, VIN or plate number.',
  'Meetups keep your 18+ confirmation and a US ZIP code, used only for suggestions and a rough distance. They’re deleted within 7 days of turning meetups off.',
  'Drops alerts keep the products you watch, your alert settings and the alerts we sent.',
  'Scan photos are sent only to identify the card and are not kept.',
  KEY_ON_PHONE,
  'We keep a record of your 18+ confirmation and of the Terms and Privacy versions you accepted, made when your account is created.',
  `Staff actions (hide, suspend, ban), reports and decisions are kept for up to 24 months after an account is deleted. You can appeal in the app or by email to ${SUPPORT_EMAIL}.`,
  STAFF_SIGN_OUT,
  'Accounts found to belong to someone under 18 are closed, and everything they hold is deleted within 30 days.',
  'The server runs on Railway, a cloud hosting provider.',
  `To delete your account, go to Account › Settings › Delete account. If you can’t open the app, email ${SUPPORT_EMAIL}.`,
]);

export const NOT_AFFILIATED =
  'Tavrel is an independent app, not affiliated with, endorsed or sponsored by The Pokémon Company, Nintendo, Creatures or GAME FREAK. Card names and images belong to their owners.';

/**
 * Builds both sections from fresh copies of the frozen lists, so a caller may change the result
 * without touching the shared points. A null from boxLineFor means no box line, and the Terms then
 * keep their 13 points.
 */
export function sectionsFor(kinds: boolean | BoxKinds): LegalSection[] {
  const terms = [...TERMS_POINTS];
  const line = boxLineFor(kinds);
  if (line !== null) {
    const at = terms.indexOf(NEVER_SHIPS);
    // The line goes directly under NEVER_SHIPS: with the marker at index 8 it is inserted at index
    // 9, and 13 points become 14. Without the marker, indexOf gives -1 and the line goes last,
    // where a plain at + 1 would have put it first.
    terms.splice(at < 0 ? terms.length : at + 1, 0, line);
  }
  return [
    { title: 'Terms', points: terms },
    { title: 'Privacy', points: [...PRIVACY_POINTS] },
  ];
}

/**
 * Returns new sections and leaves its input as it was. Run it once per list: a second pass would
 * add the Terms point and the ban point again, because the texts that trigger them are still
 * there.
 */
export function withSignIn(sections: readonly LegalSection[]): LegalSection[] {
  return sections.map((s) => {
    if (s.title === 'Terms') return { ...s, points: [...s.points, LEGAL_SIGNIN.terms] };
    const points: string[] = [];
    for (const p of s.points) {
      // One point becomes two here, and the ban point below adds another, so the 19 Privacy points
      // come out as 21.
      if (p === KEY_ON_PHONE) points.push(LEGAL_SIGNIN.account, LEGAL_SIGNIN.who);
      else points.push(p);
      if (p.startsWith('If staff sign an account out on every phone'))
        points.push(LEGAL_SIGNIN.ban);
    }
    return { ...s, points };
  });
}

/**
 * The box line and the sign-in points are independent: withSignIn appends its Terms point at the
 * end, so the box line keeps its place under NEVER_SHIPS either way.
 */
export function sectionsShown(kinds: BoxKinds, offered: boolean): LegalSection[] {
  const base = sectionsFor(kinds);
  return offered ? withSignIn(base) : base;
}

export function openTermsNotice(): void {
  // The call is not awaited, so a rejected promise would otherwise surface as an unhandled
  // rejection. The caller gets no sign that the page failed to open.
  openLink(TERMS_URL).catch(() => undefined);
}

export function openPrivacyNotice(): void {
  openLink(PRIVACY_URL).catch(() => undefined);
}
