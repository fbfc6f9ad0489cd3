// The what's-inside copy: the texts of the what's-inside view and its neighbours, the odds
// page's copy, the inside and recent paths, recent-pull texts and dates, and the texts of the
// rip button and of the links into the what's-inside view.
import { mustSegment } from '@/connection/paths';
import { RIP_STANDARD_HOST } from '@/shell/config';

import { amountUnit } from '@/store/credits/credits';
import { EST_LABEL, REVEAL_COPY, SOLD_WORD } from './decisions';
import { PIECE_NOTES } from './odds';
import { DEFAULT_STYLE, styleName } from './styles';

/**
 * Takes cents, whereas Money below takes dollars. Swapping the two would put an amount out by a
 * factor of 100.
 */
type Credits = (cents: number) => string;
type Money = (usd: number) => string;

/**
 * Sent as the limit in recentPath, so it bounds how many pulls one request asks for.
 */
export const RECENT_LIMIT = 20;
export const RECENT_STRIP = 10;
export const RECENT_SHOWN = 10;
export const RECENT_DEMO_CHIP = 'Demo';
/**
 * A ready-made piece of query string, added without encoding so that its comma stays literal. Both
 * path builders end with it.
 */
export const BOOST_INCLUDE = 'include=boost,boxvalues';
/**
 * One list serves both the type and the runtime check: a value added here widens InsideStart and
 * is accepted by parseInsideStart too.
 */
export const INSIDE_STARTS = Object.freeze(['top', 'recent', 'odds', 'sell'] as const);
export type InsideStart = (typeof INSIDE_STARTS)[number];
export const RIP_STANDARD_URL = `${RIP_STANDARD_HOST}/tavrel/rip-standard/`;

/**
 * Object.freeze works on one level only, so the groups written out inside are frozen one by one.
 */
export const INSIDE_COPY = Object.freeze({
  pill: 'What’s inside',
  comingLater: 'Unavailable',
  standIn: 'Stand-in',
  estLabel: EST_LABEL,
  soldWord: SOLD_WORD,
  style: Object.freeze({
    title: 'Pack style',
    change: 'Change',
    chipsLabel: 'Pack styles',
    compareKicker: 'EVERY STYLE SIDE BY SIDE',
    lock: 'Locked when you rip.',
    apply: 'Apply',
  }),
  reveal: REVEAL_COPY,
  header: Object.freeze({
    kicker: 'WHAT’S INSIDE',
    laterWarning: 'This pack can’t be opened right now.',
  }),
  chase: Object.freeze({
    titleCards: 'Chase cards',
    titleBox: 'Chase pieces',
    subCards: 'The best cards in this pack, rarest tier first.',
    subBox: 'The best pieces in this box, rarest tier first.',
    stripLabel: 'Chase cards, rarest tier first. Swipe for more.',
    stripLabelBox: 'Chase pieces, rarest tier first. Swipe for more.',
  }),
  notify: Object.freeze({
    idle: 'Notify me',
    idleLabel: 'Notify me when packs go on sale',
    saving: 'Saving…',
    on: 'You’re on the list',
    feedback: 'We’ll notify you in the app when packs go on sale.',
    error: 'Couldn’t save that. Try again later.',
    leaveAsk: 'Leave the list? You won’t get the note when packs go on sale.',
    leaveHint: 'Asks whether to leave the list',
    leave: 'Leave this list',
    leaving: 'Leaving…',
    stay: 'Stay on it',
    left: 'You left the list.',
    leaveError: 'Couldn’t leave the list. Try again.',
  }),
  piece: Object.freeze({ ...PIECE_NOTES, estimated: 'ESTIMATED', close: 'Close' }),
  top: Object.freeze({
    boxFooter:
      'Brand and publisher names identify the pieces only; none is affiliated with Tavrel.',
  }),
  recent: Object.freeze({
    titlePack: 'Recent pulls in this pack',
    titleBox: 'Recent pulls in this box',
    sub: 'Newest first.',
    bonusChip: '+ bonus card',
    refreshLabel: 'Refresh recent pulls',
    showMore: 'Show more',
    showFewer: 'Show fewer',
    emptyPack:
      'No pulls from this pack yet. When someone rips it, it shows here without their name.',
    emptyBox:
      'No pulls from this box yet. When someone opens it, it shows here without their name.',
    error: 'Couldn’t load recent pulls.',
    retry: 'Try again',
    signIn: 'Sign in to see recent pulls.',
    footnoteLinkLabel: 'Opens Account settings',
    showAll: 'Show all',
    showAllLabel: 'Show recent pulls as a list',
    backToStrip: 'Show fewer',
    stripLabel: 'Recent pulls, newest first. Swipe for more.',
  }),
  account: Object.freeze({
    shareTitle: 'Show my pulls in Recent pulls',
    shareBody:
      'Your pulls appear without your name in each pack’s Recent pulls. Turn this off to hide them from everyone else.',
    shareShort: 'Shown without your name.',
  }),
});

/**
 * Plain strings stand beside small functions here; the functions are the texts that need a style
 * or box name put into them.
 */
export const ODDS_PAGE = Object.freeze({
  title: 'Odds & how packs work',
  row: 'Odds & how packs work',
  rowSub: 'Every pack and box, with each tier’s chance and value range',
  intro:
    'Every pack and box opens one tier at the chance shown, the same for everyone. Each table lists every tier with its chance and value range.',
  style: (name: string) => `${name.toUpperCase()} STYLE`,
  pieces: 'Each piece’s own odds',
  piecesShow: (box: string) => `Show each piece’s own odds in the ${box}`,
  piecesHide: (box: string) => `Hide each piece’s own odds in the ${box}`,
  piecesNote:
    'Each open draws a tier at its chance above, then one of its pieces at that piece’s own chance.',
  piecesLoading: 'Loading each piece’s odds…',
  piecesFailed: 'Couldn’t load each piece’s odds.',
  reward: 'Daily & Welcome packs',
  same: 'Odds are per pack or box and never depend on your account, your balance or how many you have opened.',
});

export const LEAN_COPY = Object.freeze({
  standard: 'Details in the Rip Standard',
  standardLabel: 'Opens the Rip Standard, how packs, odds and values work, in your browser',
});

// ── Paths ──

export function insidePath(
  packId: string,
  sizeRange: string | null | undefined,
  style: string | null | undefined,
): string {
  // Collected in a fixed order, sizeRange, style, include, so equal arguments give an identical
  // path string.
  const parts: string[] = [];
  if (sizeRange) parts.push(`sizeRange=${encodeURIComponent(sizeRange)}`);
  // The default style is left out, so passing it, null or an empty string leads to the same path.
  if (style && style !== DEFAULT_STYLE) parts.push(`style=${encodeURIComponent(style)}`);
  // Added without a condition, so the query has at least one part and the "?" below is never left
  // bare.
  parts.push(BOOST_INCLUDE);
  // mustSegment turns "op/1" into "op%2F1", which keeps the id within one path segment, and throws
  // for "..".
  return `/api/packs/${mustSegment(packId)}/inside?${parts.join('&')}`;
}

export function recentPath(packId: string): string {
  return `/api/sim/packs/${mustSegment(packId)}/recent?limit=${RECENT_LIMIT}&styles=1&${BOOST_INCLUDE}`;
}

/**
 * Narrows an unknown value to one of the listed starts. Matching is exact, including case, and
 * anything else gives null instead of throwing.
 */
export function parseInsideStart(value: unknown): InsideStart | null {
  // The cast to readonly string[] is for the type checker: includes on the literal tuple would
  // accept only its own members as an argument.
  return typeof value === 'string' && (INSIDE_STARTS as readonly string[]).includes(value)
    ? (value as InsideStart)
    : null;
}

// ── Dates ──

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Numbers are milliseconds since the epoch and strings go through Date.parse. Null and undefined
 * stand for an unknown time.
 */
type Time = number | string | null | undefined;

/**
 * Reduces a Time to finite milliseconds, or to null for blank, unparsable or non-finite input.
 * Callers must compare with null rather than test for truth, because 0 is a valid time.
 */
function timeOf(t: Time): number | null {
  if (typeof t === 'number') return Number.isFinite(t) ? t : null;
  if (typeof t !== 'string' || t.trim() === '') return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Formats a month and day, and adds the year only when a readable reference falls in another year.
 * March 5, 2024 seen from 2025 gives "Mar 5, 2024"; with no reference the year is left out. An
 * unreadable time gives an empty string.
 */
export function dateText(
  time: Time,
  reference?: Time,
  long: boolean = false,
  universal: boolean = false,
): string {
  const ms = timeOf(time);
  if (ms == null) return '';
  const d = new Date(ms);
  // Year, month and day must all come from the same zone. The moment 2025-07-01T00:00:00Z is Jul 1
  // in UTC but still Jun 30 by local fields west of it.
  const year = universal ? d.getUTCFullYear() : d.getFullYear();
  const month = MONTHS[universal ? d.getUTCMonth() : d.getMonth()];
  const day = universal ? d.getUTCDate() : d.getDate();
  const ref = timeOf(reference);
  let suffix = '';
  if (ref != null) {
    const r = new Date(ref);
    // The reference year is read in the same zone as the date, otherwise a time near New Year
    // could gain or lose its year by mistake.
    const refYear = universal ? r.getUTCFullYear() : r.getFullYear();
    if (refYear !== year) suffix = `, ${year}`;
  }
  // The first three letters serve as the short month, so "September" becomes "Sep" and "May" stays
  // whole.
  return `${long ? month : month.slice(0, 3)} ${day}${suffix}`;
}

/**
 * Gives a short text for the eye and a fuller label for speech. The steps run from the smallest
 * unit up, and each return relies on the earlier ones having ruled out shorter ages.
 */
export function timeAgo(time: Time, now: Time): { text: string; label: string } {
  const at = timeOf(time);
  if (at == null) return { text: '', label: '' };
  // The clock is read only when now is missing or unreadable, so a caller that passes a time gets
  // a repeatable result.
  const current = timeOf(now) ?? Date.now();
  // A time later than now is clamped to an age of 0 and reads "just now" rather than a negative
  // number.
  const seconds = Math.max(0, (current - at) / 1000);
  if (seconds < 60) return { text: 'just now', label: 'just now' };
  // Ages are rounded down: 61 minutes and 119 minutes both count as one hour.
  const m = Math.floor(seconds / 60);
  if (m < 60) return { text: `${m}m ago`, label: `${m} minute${m === 1 ? '' : 's'} ago` };
  const h = Math.floor(m / 60);
  if (h < 24) return { text: `${h}h ago`, label: `${h} hour${h === 1 ? '' : 's'} ago` };
  // Decided by elapsed hours, 24 up to just under 48, and not by calendar day, so 47 hours ago
  // still counts.
  if (h < 48) return { text: 'yesterday', label: 'yesterday' };
  // Passes on the resolved current time, not now, so the year is judged against the same moment as
  // the age even when now was missing.
  return { text: dateText(at, current, false), label: dateText(at, current, true) };
}

// ── Recent pulls ──

/** One recent pull of a pack, as the recent-pulls list reads it. */
export type RecentPull = {
  /**
   * Only "item" is told apart; a missing or different kind is handled as a card.
   */
  kind?: string | null;
  at: string | number;
  /**
   * Only the exact value "you" has an effect. Other values lead to the demo or member wording and
   * are not shown.
   */
  who?: string | null;
  demo?: boolean;
  demoName?: string | null;
  card?: { name?: string | null; setName?: string | null; number?: string | null } | null;
  item?: { title?: string | null } | null;
  grade?: { grader: string; grade: string } | null;
  /**
   * Null is read in two ways: gradeChip takes it as a graded estimate, while recentValue adds no
   * qualifier to the amount.
   */
  valueBasis?: string | null;
  valueUsd?: number | null;
  bonus?: boolean;
  standIn?: boolean;
  style?: string | null;
  tier?: { id: string; name: string } | null;
};

/**
 * Words who pulled and when. The viewer's own row is tested first, so "you" wins even on a row
 * marked demo.
 */
export function recentMeta(row: RecentPull, now: Time): { text: string; label: string } {
  const age = timeAgo(row.at, now);
  let who: string;
  let spoken: string;
  if (row.who === 'you') {
    who = 'You';
    spoken = 'you';
  } else if (row.demo) {
    // Trimming comes before the fallback, so " Mika " becomes "Mika" and a name of blanks gives
    // the generic demo wording.
    const name = (row.demoName ?? '').trim();
    who = name || 'A demo collector';
    spoken = name || 'a demo collector';
  } else {
    who = 'A member';
    spoken = 'a member';
  }
  return { text: `${who} · ${age.text}`, label: `pulled by ${spoken}, ${age.label}` };
}

/**
 * Splits a title into name and number, with text joining the two. Items have no number, and a
 * missing name becomes an empty string.
 */
export function recentTitle(row: RecentPull): {
  name: string;
  number: string | null;
  text: string;
} {
  const isItem = row.kind === 'item';
  const name = (isItem ? row.item?.title : row.card?.name) ?? '';
  const raw = isItem ? '' : (row.card?.number ?? '').trim();
  // Strips a leading "#" before adding one, so "4" and "#4" both come out as "#4".
  const number = raw === '' ? null : `#${raw.replace(/^#/, '')}`;
  return { name, number, text: number ? `${name} ${number}` : name };
}

/**
 * Returns null for an item and for a blank set name, so callers can drop the part instead of
 * printing a gap.
 */
export function recentSet(row: RecentPull): string | null {
  if (row.kind === 'item') return null;
  const s = (row.card?.setName ?? '').trim();
  return s === '' ? null : s;
}

/**
 * An estimate leaves out the grader: a PSA 10 with no basis or with "graded-estimate" reads
 * "Graded 10 est.", while with "market" it reads "PSA 10".
 */
function gradeChip(row: RecentPull): string | null {
  if (!row.grade) return null;
  return row.valueBasis == null || row.valueBasis === 'graded-estimate'
    ? `Graded ${row.grade.grade} est.`
    : `${row.grade.grader} ${row.grade.grade}`;
}

/**
 * The default style gets no chip, in line with insidePath, which leaves it out of the query.
 */
function styleChip(row: RecentPull): string | null {
  return row.style && row.style !== DEFAULT_STYLE ? `${styleName(row.style)} style` : null;
}

export function recentChips(row: RecentPull): string[] {
  return [
    gradeChip(row),
    row.bonus ? INSIDE_COPY.recent.bonusChip : null,
    row.standIn ? INSIDE_COPY.standIn : null,
    styleChip(row),
  ].filter((c): c is string => c != null);
}

export function recentValue(row: RecentPull, money: Money): { text: string; label: string } {
  // A missing value goes in as NaN, not 0, so an unknown amount is not presented as zero dollars.
  // How it reads is up to the formatter passed in.
  const amount = money(row.valueUsd ?? NaN);
  // The label may say more than the text: a market value shows the bare amount but is spoken as
  // "market value". An absent or unknown basis falls to the default, with no qualifier in either.
  switch (row.valueBasis) {
    case 'graded-estimate':
      return { text: `${amount} est.`, label: `${amount}, estimated graded value` };
    case 'dev-estimate':
      return { text: `${amount} est.`, label: `${amount}, estimated value` };
    case 'list-price':
      return { text: `${amount} list price`, label: `${amount}, list price` };
    case 'market':
      return { text: amount, label: `${amount}, market value` };
    default:
      return { text: amount, label: amount };
  }
}

/**
 * Builds one spoken sentence for the whole row from the same helpers as the visible parts, so a
 * change in a helper's wording reaches both.
 */
export function recentPullLabel(row: RecentPull, now: Time, money: Money): string {
  const isItem = row.kind === 'item';
  // The number is joined as delivered, without the "#" handling of recentTitle: "Base" with "4" is
  // spoken "Base 4".
  const setLine = isItem
    ? null
    : [recentSet(row), (row.card?.number ?? '').trim()].filter((p) => !!p).join(' ');
  // Takes only the name from recentTitle, because the number is already in setLine and would be
  // spoken twice. The final filter also removes empty strings, so a missing name leaves no stray
  // comma.
  return [
    recentTitle(row).name,
    setLine,
    gradeChip(row),
    row.bonus ? 'with a bonus card' : null,
    row.standIn ? 'stand-in' : null,
    row.tier ? `${row.tier.name} tier` : null,
    styleChip(row),
    recentValue(row, money).label,
    recentMeta(row, now).label,
    row.demo ? 'demo collector' : null,
  ]
    .filter((p): p is string => !!p)
    .join(', ');
}

export function recentFootnote(since: Time, now: Time, demo: boolean = false): string {
  // Formatted in UTC so that the start date reads the same for viewers in different time zones.
  const date = dateText(since, now, false, true);
  // Tested before the time comparison, so the demo text names the date whether the start lies
  // ahead or behind.
  if (demo) {
    return `Members’ pulls show from ${date}, without names; rows tagged Demo are sample pulls. Turn yours off in Account › Settings.`;
  }
  const s = timeOf(since);
  const n = timeOf(now);
  // Only a start strictly later than now gets the dated text. An equal time, or one that can't be
  // read, falls through to the short line.
  if (n != null && s != null && s > n) {
    return `Pulls made from ${date} show here, without names. Turn yours off in Account › Settings.`;
  }
  return 'Shown without names. Turn yours off in Account › Settings.';
}

export function recentAnnounce(n: number): string {
  return `${n} recent ${n === 1 ? 'pull' : 'pulls'}`;
}

// ── The rip button and the links into the what's-inside view ──

export function ctaText(
  box: boolean,
  cents: number,
  credits: Credits,
  count: number = 1,
  unit: string = 'credits',
): string {
  // The total is multiplied in cents before formatting: 500 times 3 gives 1500, shown as 15
  // credits. A box skips this branch whatever the count.
  if (!box && count > 1) return `Rip ${count} · ${amountUnit(credits(cents * count), unit)}`;
  return `${box ? 'Open' : 'Rip'} · ${amountUnit(credits(cents), unit)}`;
}

/**
 * Passes no count, so the price shown is for a single pack or box.
 */
export function priceLine(box: boolean, cents: number, contents: string, credits: Credits): string {
  return `${ctaText(box, cents, credits)} · ${contents}`;
}

export function laterCtaLabel(name: string, box: boolean): string {
  return box ? `${name}: unavailable right now.` : `${name} pack: unavailable right now.`;
}

/**
 * Shared ending of both shortage texts. A box ignores the count, and a count of 1 or less reads as
 * "this pack".
 */
const goal = (box: boolean, count: number) =>
  box ? 'open this box' : count > 1 ? `rip ${count} packs` : 'rip this pack';

/**
 * Missing is in cents, the amount still needed and not the price: 100 gives "Add 1 play credit to
 * rip this pack."
 */
export function shortLine(missing: number, box: boolean, credits: Credits, count: number = 1) {
  return `Add ${amountUnit(credits(missing), 'play credits')} to ${goal(box, count)}.`;
}

/**
 * Both amounts are formatted as given; missing is not worked out from balance here. With 100, 250
 * and a count of 2 it reads 1 credit held, 2.50 credits to add, 2 packs.
 */
export function shortLabel(
  balance: number,
  missing: number,
  box: boolean,
  credits: Credits,
  count: number = 1,
): string {
  return `Your balance is ${amountUnit(credits(balance))}: add ${amountUnit(credits(missing))} to ${goal(box, count)}.`;
}

export function pillLabel(name: string, box: boolean): string {
  return box
    ? `What’s inside the ${name}: top pieces, recent pulls and sell-back terms`
    : `What’s inside the ${name} pack: top cards, recent pulls and sell-back terms`;
}

export function insideLinkLabel(box: boolean): string {
  return box
    ? 'What’s inside this box: top pieces, recent pulls and sell-back terms'
    : 'What’s inside this pack: top cards, recent pulls and sell-back terms';
}

export function bonusChip(count: number): string {
  return count === 1 ? `+${count} bonus card` : `+${count} bonus cards`;
}

/**
 * Total and card arrive as formatted text, while bonus is a count that picks the wording: 1 gives
 * "a bonus card", 2 gives "2 bonus cards".
 */
export function packTotalLabel(total: string, card: string, bonus: number): string {
  return bonus === 1
    ? `Pack total ${total}: ${card} and a bonus card`
    : `Pack total ${total}: ${card} and ${bonus} bonus cards`;
}

/**
 * The two flags act separately: box sets the noun at both places, estimated sets only the sentence
 * on values.
 */
export function insideFootnote(box: boolean, estimated: boolean): string {
  const nouns = box ? 'Boxes' : 'Packs';
  const values = estimated ? 'Values are estimates and can go down.' : 'Values can go down.';
  return `${nouns} open with play credits only. Play credits have no cash value and can’t be withdrawn or sold. ${values} ${nouns} aren’t an investment. For ages 18+.`;
}
