// What a status allows, and the pure texts of the assistant: the limit line, a fact's chip
// lines, and the day of a turn.
import { BUILDS_DAILY, changeText, localDay, shortDate } from '@/market/history';
import { percentSize, signedUsd, usd } from '@/shell/money';

import { ASK_COPY, RANGE_TEXT, SEND_ANYWAY, SUGGESTIONS } from './copy';
import type { AskFact, AskScreen, AskStatus, FactView, OtherFact } from './types';

/**
 * The formatters `factLines` works with, passed in as one object so that a caller can replace
 * them. The money functions must accept null and undefined, because facts can lack an amount.
 */
export type AskFormat = {
  usd: (value: number | null | undefined) => string;
  signedUsd: (value: number | null | undefined) => string;
  shortDate: (date: string) => string;
  changeText: typeof changeText;
  buildsDaily: string;
};

/**
 * The default set. The wrappers hand on the value alone, so no further argument can reach the
 * shared money and date functions from here.
 */
export const ASK_FORMAT: AskFormat = Object.freeze({
  usd: (value: number | null | undefined) => usd(value),
  signedUsd: (value: number | null | undefined) => signedUsd(value),
  shortDate: (date: string) => shortDate(date),
  changeText,
  buildsDaily: BUILDS_DAILY,
});

/**
 * Null and undefined are treated alike: without a status nothing can be asked or sent and no entry
 * shows.
 */
type MaybeStatus = AskStatus | null | undefined;

/** The member may ask now. */
export function canAsk(status: MaybeStatus): boolean {
  return !!status && status.available && status.consented;
}

/** The send button works: the server decides for the reasons of `SEND_ANYWAY`. */
export function canSend(status: MaybeStatus): boolean {
  // Consent has to be tested first. Otherwise a reason such as "paused" would let a member send
  // who never agreed.
  if (!status || !status.consented) return false;
  // An unavailable status with a null reason gives false, and so does a reason that isn't in the
  // list.
  return status.available || (status.reason !== null && SEND_ANYWAY.includes(status.reason));
}

/** Whether the assistant's entries show: not while the server withholds it. */
export function entryShown(status: MaybeStatus, missing: boolean): boolean {
  // Consent isn't looked at, so a member who hasn't agreed yet still sees the entries.
  if (missing || !status) return false;
  return status.reason !== 'off' && status.reason !== 'unavailable';
}

export type Suggestions = { chips: readonly string[]; hint: string | null };

/**
 * `hint` is filled only when the chips were swapped because collection use is off.
 */
export function suggestionsFor(screen: AskScreen, useCollection: boolean): Suggestions {
  if (screen === 'collection' && !useCollection) {
    return { chips: SUGGESTIONS.chat, hint: ASK_COPY.empty.collectionOff };
  }
  // The fallback is for a screen value outside the type at run time, which would otherwise give
  // undefined chips.
  return { chips: SUGGESTIONS[screen] ?? SUGGESTIONS.chat, hint: null };
}

/**
 * Parsing bad text doesn't throw but gives a date whose time is NaN, hence the last check. The
 * type check matters too: `new Date(null)` would be a valid date in 1970.
 */
const readable = (text: string | null | undefined): Date | null => {
  if (typeof text !== 'string' || text === '') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
};

/**
 * "3:05 PM". Formatters differ on the space before the day half (some put a narrow no-break
 * space), and the server's sentence uses a plain one.
 */
function clockTime(at: Date, timeZone?: string): string {
  // An undefined `timeZone` means the zone of the device.
  const text = new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone,
  }).format(at);
  // The pattern is tied to the end of the text and swaps the whole run of spaces before AM or PM
  // for one plain space. A text that doesn't match comes back unchanged.
  return text.replace(/[\s\u202f\u00a0]+(AM|PM)$/i, (_m, half: string) => ` ${half.toUpperCase()}`);
}

/**
 * The zone can change the day: 07:00Z on July 1 is "Jul 1" in Los Angeles but still "Jun 30" in
 * Honolulu.
 */
function monthDay(at: Date, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone }).format(at);
}

/** Why the member can't ask now, or null while they can. */
export function limitLine(status: MaybeStatus, options: { timeZone?: string } = {}): string | null {
  // A missing status gives null as well, so null alone doesn't prove that the member may ask.
  if (!status || status.available) return null;
  const { timeZone } = options;
  switch (status.reason) {
    case 'daily_limit': {
      // Without a readable time the sentence can't be finished, so the server's message is used as
      // it is, even when that is null.
      const at = readable(status.resetsAt);
      if (!at) return status.message;
      return `You’ve asked today’s ${status.dailyLimit} questions. You can ask again after ${clockTime(at, timeZone)}.`;
    }
    case 'monthly_limit': {
      const at = readable(status.monthResetsAt);
      if (!at) return status.message;
      return `You’ve asked this month’s ${status.monthlyLimit} questions. You can ask again on ${monthDay(at, timeZone)}.`;
    }
    case 'off':
    case 'unavailable':
      // The server's message is passed over for these two reasons, even when there is one.
      return ASK_COPY.closed;
    default:
      // `||` rather than `??`, so an empty message also falls back to the closed text.
      return status.message || ASK_COPY.closed;
  }
}

/** Where a price comes from. */
export function basisLabel(
  basis: string | null | undefined,
  match: string | null | undefined,
): string {
  // Must come before the plain `tcgplayer` test: an asking match on that basis would otherwise be
  // labelled as a market price.
  if (basis === 'tcgplayer-asking' || match === 'asking')
    return 'US asking price — no market price';
  if (basis === 'tcgplayer') return 'US market';
  if (basis === 'cardmarket-converted') return 'Estimated from Cardmarket (no US market price)';
  if (basis === 'cardmarket-capped') {
    return 'Estimated from Cardmarket (the US market price is out of date)';
  }
  // Reached for "none", null, undefined and any basis not named above.
  return 'No recent sales data';
}

const DOT = ' · ';
/**
 * The true minus sign, not a hyphen; the expected texts in the tests use the same character.
 */
const MINUS = '−';

/**
 * Empty parts are dropped before joining, so a card with no printing reads "Eevee" with no dot
 * left hanging.
 */
const join = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p).join(DOT);

function view(
  icon: string,
  title: string,
  value: string,
  caption: string,
  pill: string | null,
  card: FactView['card'],
): FactView {
  // The screen reader text is built here for each kind of fact, so it can't drift from the visible
  // lines. A null pill or an empty line is left out.
  const a11y = [title, value, pill, caption].filter((p) => !!p).join('. ');
  return { icon, title, value, caption, pill, card, a11y };
}

/**
 * An empty variant becomes null, so the rest of the app has one value for "no printing" to test.
 */
const cardOf = (id: string, variant: string | null | undefined): FactView['card'] => ({
  id,
  variant: variant || null,
});

function historyValue(fact: Extract<AskFact, { type: 'history' }>, f: AskFormat): string {
  // All three values are needed for a change. If `changeText` still gives nothing, the last price
  // is shown instead.
  if (fact.change && fact.firstUsd != null && fact.lastUsd != null) {
    return f.changeText(fact.change, (n) => f.usd(n)) ?? f.usd(fact.lastUsd);
  }
  if (fact.firstUsd == null && fact.lastUsd == null) return 'No prices in this range yet';
  // Also reached when both prices are there but `change` is null, as for first 5 and last 5.
  return 'One price so far';
}

function historyRange(fact: Extract<AskFact, { type: 'history' }>, f: AskFormat): string {
  // A partial history names its first day, since "Last 30 days" would claim more than it covers.
  // Without that day the ordinary range text is used.
  if (fact.partial && fact.since) return `Since ${f.shortDate(fact.since)}. ${f.buildsDaily}`;
  return RANGE_TEXT[fact.range] ?? fact.range;
}

function collectionChange(fact: Extract<AskFact, { type: 'collection' }>, f: AskFormat): string {
  // The percent decides, not the amount: a change of 0 with a null percent reads "No change yet".
  if (fact.change30dPct == null) return 'No change yet';
  const signed = f.signedUsd(fact.change30d);
  const text = fact.change30dFrom
    ? `${signed} since ${f.shortDate(fact.change30dFrom)}`
    : `30 days ${signed}`;
  return fact.historyEstimated ? `${text} (partly estimated)` : text;
}

/**
 * The text ends with its own dot so that the caller can put "since" straight after it: -12.5 gives
 * "−12.5% · ". A null percent gives an empty text and so no stray dot. Zero gets no sign.
 */
function moverPercent(pct: number | null | undefined): string {
  if (pct == null) return '';
  const mark = pct > 0 ? '+' : pct < 0 ? MINUS : '';
  return `${mark}${percentSize(pct)}%${DOT}`;
}

/** The chip lines of one fact; nothing for a type this build doesn't know. */
export function factLines(fact: AskFact | OtherFact, f: AskFormat = ASK_FORMAT): FactView | null {
  // The cast lets the switch narrow each known type. It checks nothing at run time, so the default
  // branch is still needed.
  const a = fact as AskFact;
  switch (a.type) {
    case 'card':
      return view(
        'albums-outline',
        a.name,
        join(a.setName, `#${a.number}`),
        'Open card page',
        null,
        cardOf(a.cardId, null),
      );
    case 'price': {
      const dated = a.priceDate ? ` · updated ${f.shortDate(a.priceDate)}` : '';
      // The pill needs both a price and a basis other than `tcgplayer`, so a converted price of
      // 389.99 gets it and a missing price doesn't.
      return view(
        'pricetag-outline',
        join(a.name, a.variantLabel),
        a.usd == null ? 'No recent sales' : f.usd(a.usd),
        `${basisLabel(a.basis, a.match)}${dated}. Raw, near-mint.`,
        a.usd != null && a.basis !== 'tcgplayer' ? 'Estimated' : null,
        cardOf(a.cardId, a.variantKey),
      );
    }
    case 'history':
      // A zero or missing change counts as not falling and takes the upward icon.
      return view(
        (a.change?.usd ?? 0) < 0 ? 'trending-down-outline' : 'trending-up-outline',
        join(a.name, a.variantLabel, 'price history'),
        historyValue(a, f),
        `${historyRange(a, f)}${DOT}US market price, near mint`,
        null,
        cardOf(a.cardId, a.variantKey),
      );
    case 'collection':
      return view(
        'albums-outline',
        'Your collection · estimated value',
        f.usd(a.value),
        join(
          `${a.cards} ${a.cards === 1 ? 'card' : 'cards'}`,
          `${a.unpriced} without a price`,
          collectionChange(a, f),
        ),
        null,
        null,
      );
    case 'holding':
      // The amount is printed as it comes, not multiplied by `qty`: 36 with a count of 3 reads
      // "$36.00 ×3".
      return view(
        'layers-outline',
        join(a.name, a.variantLabel, a.condition),
        a.qty > 1 ? `${f.usd(a.totalUsd)} ×${a.qty}` : f.usd(a.totalUsd),
        'Estimated, adjusted for condition',
        null,
        cardOf(a.cardId, a.variantKey),
      );
    case 'mover':
      return view(
        'swap-vertical-outline',
        join(a.name, a.variantLabel, a.condition),
        f.signedUsd(a.change.usd),
        `${moverPercent(a.change.pct)}since ${f.shortDate(a.change.since)}`,
        null,
        cardOf(a.cardId, a.variantKey),
      );
    case 'wishlist':
      return view(
        'star-outline',
        join(a.name, a.variantLabel),
        a.usd == null ? 'No recent sales' : f.usd(a.usd),
        'On your wishlist',
        null,
        cardOf(a.cardId, a.variantKey),
      );
    case 'trade': {
      // Whether the sides are close is taken from the fact, not worked out here. The gap in
      // dollars shows only when they aren't.
      const gap = a.withinTenPct
        ? 'Values are within 10% of each other'
        : `${f.usd(a.gapUsd)} apart`;
      const unpriced = a.unpriced > 0 ? `${DOT}${a.unpriced} without a price` : '';
      return view(
        'swap-horizontal-outline',
        'Trade values',
        `You give ${f.usd(a.giveUsd)}${DOT}You get ${f.usd(a.getUsd)}`,
        `${gap}${DOT}Near-mint market prices adjusted for condition. Estimates.${unpriced}`,
        null,
        null,
      );
    }
    default:
      return null;
  }
}

/** The phone's local day of a moment, "YYYY-MM-DD"; an unreadable text's first ten characters. */
export function dayKey(iso: string): string {
  // The text is typed as a string but checked anyway, so another kind of value gives an empty key
  // instead of throwing.
  if (!readable(iso)) return typeof iso === 'string' ? iso.slice(0, 10) : '';
  return localDay(iso);
}

/** "Today", "Jun 3", or "Dec 30, 2024" outside this year. */
export function dayLabel(iso: string, today: string): string {
  const at = readable(iso);
  if (!at) return typeof iso === 'string' ? iso.slice(0, 10) : '';
  // `today` must be in the form `dayKey` returns, because the two are compared as text.
  if (dayKey(iso) === today) return ASK_COPY.history.today;
  const head = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(at);
  // The year is the local one, like the month and day before it, so the parts agree around New
  // Year.
  return at.getFullYear() === new Date().getFullYear() ? head : `${head}, ${at.getFullYear()}`;
}
