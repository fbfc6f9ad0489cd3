// The Home value panel's rules and texts: which summary and line it draws, whether they are
// fresh, the notes under the value, and the stats row's cells and layout.

import type { MeSummary } from '@/connection/me';
import { estimateKinds, estimatesCaption } from '@/items/estimates';
import { countingEstimates, toysOn, toyUnits } from '@/items/holdings';
import { gainWithSealed, SEALED_WORDS } from '@/items/sealed/sealed';
import { zoneParam } from '@/market/history';
import { collectionTotal, simPullNote, usd, type CollectionTotal } from '@/shell/money';

import { hasSealed, homeHistoryPath } from './snapshotFormat';

export const VALUE_PANEL_COPY = {
  label: 'Total Collection Value',
  about: 'your collection value',
  notUpdated: 'Not updated · Try again',
  notUpdatedSpoken: 'Not updated. Showing your last value. Try again',
  updating: 'Updating…',
  updatingSpoken: 'Updating your value',
  noChange: 'No change yet',
  thisMonth: ' this month',
  legacyDashed: 'The dashed part of the line: estimated from market averages.',
  emptyNew: 'No value line yet. Add cards to see how your collection’s value moves over time.',
  scan: 'Scan',
  startsSoon: 'Your value line starts after two days of prices.',
  pullsOut: 'Tavrel pulls aren’t counted. Turn them on in Collection.',
  loading: ': loading',
} as const;

export const STAT_COPY = {
  cards: 'Cards',
  sets: 'Sets',
  toys: 'Toys',
  gain: 'Gain vs. paid',
} as const;

/** Whole-dollar money, as every note and chip of the panel writes it. */
export const wholeUsd = (n: number): string => usd(n, { cents: false });

/** The value line's read for the shown summary; none without one. */
export function panelLinePath(
  shown: MeSummary | null | undefined,
  range: string,
  includeTavrel: boolean,
): string | null {
  if (!shown) return null;
  const estimates = countingEstimates(shown);
  return homeHistoryPath(
    range,
    includeTavrel,
    estimates,
    estimates ? zoneParam('&') : '',
    hasSealed(shown),
  );
}

export type LineRead = { data: unknown; loading: boolean; error: string | null };

export type ShownLine = {
  /** The answer to draw from: the read's for this path, else the stored one. */
  answer: unknown;
  /** A stored line is drawn while the read has no answer for this path. */
  stored: boolean;
  /** The read failed with no answer of its own to show. */
  failed: boolean;
};

/**
 * The line to draw. The read keeps its last path's answer while it loads a new one, so while
 * it loads (or after it failed) the snapshot's line for this very path goes first.
 */
export function shownLine(read: LineRead, stored: unknown): ShownLine {
  const settled = !read.loading && read.error === null && read.data != null;
  if (settled) return { answer: read.data, stored: false, failed: false };
  const failed = !read.loading && read.error !== null;
  if (stored != null) return { answer: stored, stored: true, failed };
  // Kept data after a failure may be another range's line: a failed read shows no line at all.
  if (failed) return { answer: null, stored: false, failed: true };
  return { answer: read.data ?? null, stored: false, failed: false };
}

export type Freshness = 'fresh' | 'updating' | 'notUpdated';

/**
 * "Updating…" only while a read is under way; a failed summary read over the stored value, or
 * a failed line read over a stored line, is "Not updated", which offers to try again.
 */
export function freshness(args: {
  shown: boolean;
  live: boolean;
  summaryFailed: boolean;
  line: ShownLine;
}): Freshness {
  const { shown, live, summaryFailed, line } = args;
  if (!shown) return 'fresh';
  if ((!live && summaryFailed) || (line.stored && line.failed)) return 'notUpdated';
  if (!live || line.stored) return 'updating';
  return 'fresh';
}

export type PanelNotes = {
  total: CollectionTotal;
  estimates: boolean;
  pulls: string;
  estimatesNote: string;
  sealed: string;
};

export function panelNotes(
  shown: MeSummary | null | undefined,
  includeTavrel: boolean,
): PanelNotes {
  const estimates = countingEstimates(shown);
  const total = collectionTotal(shown, includeTavrel, estimates);
  return {
    total,
    estimates,
    pulls: simPullNote(shown?.simPulls, total.included),
    estimatesNote:
      total.estimatesUsd != null
        ? estimatesCaption(total.estimatesUsd, wholeUsd, estimateKinds(shown))
        : '',
    sealed: total.sealedUsd != null ? SEALED_WORDS.spoken(wholeUsd(total.sealedUsd)) : '',
  };
}

export type StatsLayout = 'stack' | 'grid' | 'row';

export function statsLayout(cells: number, larger: boolean): StatsLayout {
  if (larger && cells > 1) return 'stack';
  return cells >= 4 ? 'grid' : 'row';
}

const MINUS = '\u2212';

export function gainShown(gain: number, money: typeof usd = usd): string {
  return `${gain >= 0 ? '+' : MINUS}${money(Math.abs(gain), { compact: true, cents: false })}`;
}

export function gainSpoken(gain: number, money: typeof usd = usd): string {
  return `Gain versus what you paid: ${gain >= 0 ? 'plus' : 'minus'} ${money(Math.abs(gain), { cents: false })}`;
}

export type StatCell = {
  key: 'cards' | 'sets' | 'toys' | 'gain';
  icon: string;
  value: string;
  label: string;
  spoken: string;
  tint?: 'gain' | 'loss';
};

export type StatsInput = { held: number; sets: number; toys: number; gain: number | null };

export function statCells({ held, sets, toys, gain }: StatsInput): StatCell[] {
  const cells: StatCell[] = [
    {
      key: 'cards',
      icon: 'layers-outline',
      value: String(held),
      label: STAT_COPY.cards,
      spoken: `Cards: ${held}`,
    },
    {
      key: 'sets',
      icon: 'albums-outline',
      value: String(sets),
      label: STAT_COPY.sets,
      spoken: `Sets: ${sets}`,
    },
  ];
  if (toys > 0) {
    cells.push({
      key: 'toys',
      icon: 'cube-outline',
      value: String(toys),
      label: STAT_COPY.toys,
      spoken: `Toys: ${toys}`,
    });
  }
  if (gain != null) {
    cells.push({
      key: 'gain',
      icon: 'trending-up',
      value: gainShown(gain),
      label: STAT_COPY.gain,
      spoken: gainSpoken(gain),
      tint: gain >= 0 ? 'gain' : 'loss',
    });
  }
  return cells;
}

/** The stats of the shown summary. */
export function statsOf(shown: MeSummary | null | undefined, total: CollectionTotal): StatsInput {
  return {
    held: total.held,
    sets: shown?.setsTracking ?? 0,
    toys: toysOn(shown) ? toyUnits(shown) : 0,
    gain: gainWithSealed(shown?.gain, shown?.sealed),
  };
}
