// The trade scorecard as the server sends it, and its formatting rules. The server computes
// every value; these only word and colour them, amounts through the shell's `amountText`. Its
// `signed`, `toneOf` and `dayLabel` are the scorecard's own (sales, openings and the wallet each
// have others).
import { amountText } from '@/shell/money';
import type { Member } from '../member';

export const SCORE_PATH = '/api/me/trade-scorecard';
export const SCORE_PEEK_PATH = `${SCORE_PATH}?peek=1`;

/** One card of a side. */
export type ScoredLine = {
  cardId: string;
  variantKey?: string | null;
  image?: string | null;
  name: string;
  qty: number;
  printing?: string | null;
  condition?: string | null;
  grade?: { grader: string; grade: string | number } | null;
  label?: string | null;
  estimate?: number | null;
  atTrade: { usd: number | null; estimated?: boolean };
  today: { usd: number | null };
};

export type ScoreSides = { gave: number; got: number; net: number };

/** One completed trade. */
export type ScoredTrade = {
  offerId: number | string;
  counterpart: (Partial<Member> & { handle: string; deleted?: boolean | null }) | null;
  tradedOn: string;
  gave: ScoredLine[];
  got: ScoredLine[];
  atTrade: ScoreSides;
  today: ScoreSides;
  priced: boolean;
  since: { net: number };
  verdict: 'better' | 'even' | string;
  unpriced?: number | null;
};

export type ScoreMark = { offerId: number | string; net: number } | null;

export type TradeScorecard = {
  trades: ScoredTrade[];
  totals: {
    trades: number;
    atTrade: { net: number };
    today: { net: number };
    best?: ScoreMark;
    worst?: ScoreMark;
  };
  note?: string | null;
};

export const SCORE_WORDS = {
  tab: 'Scorecard',
  empty: 'No completed trades yet',
  emptyBody: 'When a trade completes, its value at the trade and today shows here.',
  trades: 'Trades',
  atTrade: 'Net at trade',
  today: 'Net today',
  best: 'Best trade',
  worst: 'Worst trade',
  gave: 'You gave',
  got: 'You got',
  then: 'At trade',
  now: 'Today',
  net: 'Net',
  noPrice: 'No price',
  estimate: 'Your estimate',
  noPrices: 'No market prices to compare.',
  sinceEven: 'Since the trade: both sides moved the same.',
  sinceBetter: (amount: string) => `Since the trade: what you got is ahead by ${amount}.`,
  sinceWorse: (amount: string) => `Since the trade: what you gave is ahead by ${amount}.`,
  unpriced: (count: number) => `${count} without a market price, not in the totals`,
  with: (who: string) => `With ${who}`,
  deleted: 'Deleted member',
} as const;

// Anything within half a cent of zero shows as even, so a rounding crumb never reads as a gain.
const EVEN_BAND = 0.004;

/** "+$0.50", "−$1,234.50" (a true minus sign), or "$0.00" near zero. */
export function signed(value: number): string {
  if (value > EVEN_BAND) return `+${amountText(value)}`;
  if (value < -EVEN_BAND) return `−${amountText(value)}`;
  return '$0.00';
}

export type ScoreTone = 'gain' | 'loss' | 'even';

export function toneOf(value: number): ScoreTone {
  if (value > EVEN_BAND) return 'gain';
  if (value < -EVEN_BAND) return 'loss';
  return 'even';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 7", with ", 2025" when that isn't the given year; an unreadable day unchanged. */
export function dayLabel(text: string, year: number = new Date().getFullYear()): string {
  const [y, m, d] = text.split('-').map(Number);
  const month = MONTHS[m - 1];
  if (!y || !m || !d || !month) return text;
  return y === year ? `${month} ${d}` : `${month} ${d}, ${y}`;
}

/** The line's price at the trade, "~" when it was an estimate; its label when it had none. */
export function atTradeText(line: ScoredLine): string {
  const usd = line.atTrade?.usd;
  if (usd == null) return line.label || SCORE_WORDS.noPrice;
  return `${line.atTrade.estimated ? '~' : ''}${amountText(usd)}`;
}

export function todayText(line: ScoredLine): string {
  const usd = line.today?.usd;
  return usd == null ? SCORE_WORDS.noPrice : amountText(usd);
}

/** "2 × Name" for more than one copy. */
export function qtyName(line: ScoredLine): string {
  return line.qty > 1 ? `${line.qty} × ${line.name}` : line.name;
}

/** Grader and grade for a slab, else printing and condition; the label when priced at the trade. */
export function lineDetail(line: ScoredLine): string {
  const g = line.grade;
  const parts = [
    g ? `${g.grader} ${g.grade}` : line.printing,
    g ? null : line.condition,
    line.atTrade?.usd != null ? line.label : null,
  ];
  return parts.filter((p) => p != null && p !== '').join(' · ');
}

/** Which side has gained since the trade. */
export function sinceLine(trade: ScoredTrade): string {
  if (!trade.priced) return SCORE_WORDS.noPrices;
  if (trade.verdict === 'even') return SCORE_WORDS.sinceEven;
  const amount = amountText(trade.since?.net ?? 0);
  return trade.verdict === 'better'
    ? SCORE_WORDS.sinceBetter(amount)
    : SCORE_WORDS.sinceWorse(amount);
}

/** The head's title: the partner's handle, or "Deleted member". */
export function withWho(trade: Pick<ScoredTrade, 'counterpart'>): string {
  const c = trade.counterpart;
  return SCORE_WORDS.with(!c || c.deleted ? SCORE_WORDS.deleted : `@${c.handle}`);
}

/** "Best trade +$12.00 · Worst trade −$3.50" as the totals name them, or null. */
export function bestWorstLine(totals: TradeScorecard['totals']): string | null {
  const parts = [
    totals.best ? `${SCORE_WORDS.best} ${signed(totals.best.net)}` : null,
    totals.worst ? `${SCORE_WORDS.worst} ${signed(totals.worst.net)}` : null,
  ].filter((p): p is string => p != null);
  return parts.length ? parts.join(' · ') : null;
}

/** A trade marked both best and worst shows as best. */
export function markOf(
  trade: Pick<ScoredTrade, 'offerId'>,
  totals: TradeScorecard['totals'],
): 'best' | 'worst' | null {
  const same = (m: ScoreMark | undefined) =>
    m != null && String(m.offerId) === String(trade.offerId);
  if (same(totals.best)) return 'best';
  if (same(totals.worst)) return 'worst';
  return null;
}
