// A member's trade reputation as the server sends it, and the words and scores the reputation
// line and the badge shelf show.
import { usd } from '@/shell/money';

/**
 * have may pass need, as in 7 of 5, and may hold a fraction. A need of 0 or less counts as no
 * goal. The unit is 'usd' or a key of UNIT_WORDS; any other prints the numbers alone.
 */
export type BadgeProgress = { have: number; need: number; unit: string };

export type RepBadge = {
  id: string;
  label: string;
  description: string;
  earned: boolean;
  progress?: BadgeProgress | null;
};

export type Reputation = {
  /**
   * Null when there is no rating. ratingText accepts only a number, so a caller has to check for
   * null first.
   */
  rating: number | null;
  trades: number;
  reviews: number;
  badges?: unknown[] | null;
  badgesV2?: RepBadge[] | null;
};

/**
 * Looked up by badge id. Any id other than these three gives undefined at run time, whatever the
 * Record type suggests.
 */
export const LEGACY_CHIPS: Readonly<
  Record<string, { label: string; icon: string; tint: 'gain' | 'cyan' | 'textMuted' }>
> = {
  'verified-trader': { label: 'Trusted trader', icon: 'shield-checkmark', tint: 'gain' },
  'fast-shipper': { label: 'Fast shipper', icon: 'rocket', tint: 'cyan' },
  'new-trader': { label: 'New trader', icon: 'sparkles-outline', tint: 'textMuted' },
};

/**
 * Each pair holds the singular, then the plural. 'usd' is absent because progressText handles it
 * before it looks here.
 */
const UNIT_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  trades: ['trade valued at $5+', 'trades valued at $5+'],
  partners: ['different trade partner', 'different trade partners'],
  reviewers: ['different reviewer', 'different reviewers'],
  fast: [
    'collector who tagged “fast” in a 4★+ review',
    'collectors who tagged “fast” in 4★+ reviews',
  ],
  days: ['day since joining', 'days since joining'],
  cards: ['card', 'cards'],
};

const TAG_LABELS: Readonly<Record<string, string>> = {
  fast: 'Fast',
  'as-described': 'As described',
  'well-packed': 'Well packed',
  friendly: 'Friendly',
  'on-time': 'On time',
};

export const REP_COPY = {
  trustedTrader: 'Trusted trader',
  earned: 'Earned',
  notEarned: 'Not earned yet',
  soFar: 'So far: ',
  tapHint: ' Tap a badge to see what it takes.',
  noneEarned: 'No badges earned yet.',
} as const;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/**
 * Cuts fractions so progress isn't overstated: 1234.7 shows as "1,234". The fixed locale keeps the
 * comma grouping the same on every device.
 */
const whole = (n: number) => Math.floor(n).toLocaleString('en-US');

/** Progress worth showing: an unearned badge with something to reach. */
export function liveProgress(badge: RepBadge): BadgeProgress | null {
  const p = badge.progress;
  // Requiring need above 0 is also what keeps badgeScore from dividing by zero.
  return !badge.earned && p != null && p.need > 0 ? p : null;
}

/** Earned badges first, then by how close the member is; ties keep the server's order. */
export function badgeScore(badge: RepBadge): number {
  // Must stay above 1, the cap for unearned badges, or one at 7 of 5 could tie with an earned
  // badge.
  if (badge.earned) return 2;
  const p = liveProgress(badge);
  // 1 of 2 scores 0.5, 7 of 5 is held at 1, and a badge without live progress scores 0.
  return p ? Math.min(1, p.have / p.need) : 0;
}

export function shelfOrder(badges: readonly RepBadge[]): RepBadge[] {
  // map builds a new array, so sort doesn't reorder the caller's list. Each entry keeps its
  // original position to settle equal scores.
  return badges
    .map((badge, at) => ({ badge, at, score: badgeScore(badge) }))
    .sort((a, b) => b.score - a.score || a.at - b.at)
    .map((entry) => entry.badge);
}

export function shelfCaption(badges: readonly RepBadge[]): string {
  const earned = badges.filter((b) => b.earned).length;
  // An empty list also takes the "none earned" wording, so "0 of 0" never appears.
  const lead = earned > 0 ? `${earned} of ${badges.length} earned.` : REP_COPY.noneEarned;
  return lead + REP_COPY.tapHint;
}

/** "3 of 5 different trade partners", "$250 of $1,000 collection value". */
export function progressText(progress: BadgeProgress): string {
  const { have, need, unit } = progress;
  if (unit === 'usd') {
    const dollars = (n: number) => usd(Math.round(n), { cents: false });
    return `${dollars(have)} of ${dollars(need)} collection value`;
  }
  const words = UNIT_WORDS[unit];
  const text = `${whole(have)} of ${whole(need)}`;
  // The noun agrees with need, the number it follows: "0 of 1 trade", but "1 of 2 trades". An
  // unknown unit ends after the numbers.
  return words ? `${text} ${need === 1 ? words[0] : words[1]}` : text;
}

/** "$999", "$1k", "$1.2k": cut down, never rounded up past what the member has. */
function shortDollars(n: number): string {
  if (n < 1000) return `$${Math.floor(n)}`;
  // Dividing by 100 before the cut keeps one decimal of the thousands: 1250 gives 12, then 1.2,
  // and 1999 gives 1.9, not 2.
  const tenths = Math.floor(n / 100) / 10;
  return `$${String(tenths).replace(/\.0$/, '')}k`;
}

/** The tile's short form: "7/5", "$250/$1.2k". */
export function shortProgress(progress: BadgeProgress): string {
  const { have, need, unit } = progress;
  if (unit === 'usd') return `${shortDollars(have)}/${shortDollars(need)}`;
  return `${whole(have)}/${whole(need)}`;
}

export function tileSpoken(badge: RepBadge): string {
  if (badge.earned) return `${badge.label}, earned`;
  const p = liveProgress(badge);
  // Uses the long progress text, so the goal is spoken in words where the tile shows only "1/2".
  return `${badge.label}, not earned yet${p ? `, ${progressText(p)}` : ''}`;
}

/** "12 trades · 3 reviews". */
export function tradesCaption(rep: Reputation): string {
  const trades = plural(rep.trades, 'trade');
  // Zero reviews are left out, while zero trades still read "0 trades".
  return rep.reviews ? `${trades} · ${plural(rep.reviews, 'review')}` : trades;
}

export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

export function reviewTagText(tags: readonly string[]): string {
  // A tag without a label is shown as it came, so a new tag from the server still appears. An
  // empty list gives an empty string.
  return tags.map((tag) => TAG_LABELS[tag] ?? tag).join(' · ');
}
