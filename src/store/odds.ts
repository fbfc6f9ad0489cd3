// Odds, chase and value rows: the odds table of a pack or style, the chase selection, each
// box piece's own odds, the stage's figures, multi-buy counts and the texts of chase tiles,
// box rows and piece tiers. Pure: callers pass their money formatter.
import type { InsideAnswer, InsideGroup, InsideRow } from '@/store/inside/inside';
import { oneInText, pctText } from './numbers';
import type { MultiBuy, Pack, PackStyle, PackTier } from './pack';
import { styledTiers } from './styles';

type Money = (usd: number) => string;

/**
 * The order matters: chaseRows walks this list and its output follows it. Core is left out on
 * purpose of the list's use, since it serves only to fill up a short selection.
 */
export const CHASE_TIERS: readonly string[] = Object.freeze(['superlumo', 'hit', 'boost']);
/**
 * Applied to each group rather than to a tier id, so two groups with the same tier id can give
 * eight entries between them.
 */
export const CHASE_PER_TIER = 4;
export const CHASE_MAX = 10;
/**
 * Used when neither the pack nor the settings bring a list of their own.
 */
export const MULTI_STEPS: readonly number[] = Object.freeze([1, 2, 3, 5]);
export const NO_ITEMS_TODAY = 'No items today';
export const ODDS_WHERE = 'Odds are in Settings.';
export const LIST_PRICE_SUBTITLE = Object.freeze({
  text: 'List prices · New and factory sealed',
  label:
    'Values are each item’s US list price on its maker’s own page. Every item is new and factory sealed.',
});
export const CARD_VALUE_LINE = 'Every pull shows a real card at its market value.';
export const BOX_VALUE_LINE =
  'Every pull shows a real piece from this box, with an estimated value.';
export const PIECE_OPENS = '. Opens its details';

/** The words of market-valued boxes. */
export const MARKET_TEXT = Object.freeze({
  word: 'market value',
  pill: 'MARKET VALUE',
  subtitle: Object.freeze({
    text: 'Market values',
    label: 'Each piece has its own market value and its own odds.',
  }),
  tierNote: 'Each piece in this tier has its own market value and its own odds.',
  boxNote: 'Each pull is a piece from this box, with its own market value and odds.',
});

export const PIECE_NOTES = Object.freeze({
  tierNote: 'A pull from this tier is valued within this range, as an estimate.',
  sharedNote: 'Every tier of this box draws from the same pieces; the tier sets the value range.',
});

/**
 * The chance is the leading figure. pct is filled only when the chance is a one-in figure, and is
 * null when the percent already leads or no draw is involved.
 */
export type OddsRow = {
  id: string;
  name: string;
  chance: string;
  pct: string | null;
  range: string | null;
  label: string;
};

export type OddsOptions = {
  box?: boolean;
  values?: boolean;
  estimated?: boolean;
  money: Money;
  /**
   * Replaces the visible range only. The spoken label still builds its amounts with money.
   */
  rangeText?: (min: number, max: number) => string;
};

/** The one-in figure of a tier, or, when the server left it out, one from its percent. */
function oneInOf(t: { pct: number; oneIn?: number | null }): number {
  // A missing, zero or negative figure is replaced by one from the percent: 2.5 gives 100 / 2.5 =
  // 40, and 15 gives 6.67, rounded to 7.
  return typeof t.oneIn === 'number' && t.oneIn > 0 ? t.oneIn : Math.round(100 / t.pct);
}

/**
 * Builds the rows in display order: the tiers of the chosen style, its lite tier if there is one,
 * then bonus and bulk for packs. A box gets neither of the last two, even when the pack object
 * carries them.
 */
export function oddsRows(pack: Pack, style: PackStyle | null, options: OddsOptions): OddsRow[] {
  const { box = false, values = true, estimated = false, money } = options;
  const rangeText = options.rangeText ?? ((min, max) => `${money(min)}–${money(max)}`);
  const noun = box ? 'boxes' : 'packs';
  const { tiers, lite } = styledTiers(pack, style);
  // Shared by tiers, lite and bonus, so that the three follow the same rules for chance, range and
  // label.
  const row = (t: PackTier, id: string, name: string): OddsRow => {
    // From 20 percent up the percent reads more easily than a one-in figure: 37.5 stays "37.5%",
    // while 12.5 becomes "1 in 8" with the percent beside it.
    const common = t.pct >= 20;
    const percent = pctText(t.pct);
    const oneIn = oneInText(oneInOf(t));
    const empty = box && t.empty === true;
    // Switched-off values win over the empty notice, and the notice wins over the band. A caller
    // that hides values gets null here even for an empty tier.
    const range = !values
      ? null
      : empty
        ? NO_ITEMS_TODAY
        : `${rangeText(t.min, t.max)}${estimated ? ' est.' : ''}`;
    // The sign is removed because the label spells out the word "percent" after the number.
    const spoken = percent.replace('%', '');
    const parts = [
      name,
      common ? `${spoken} percent of ${noun}` : `${oneIn} ${noun}, ${spoken} percent`,
    ];
    if (values) {
      parts.push(
        empty
          ? 'no items today'
          : `valued ${money(t.min)} to ${money(t.max)}${estimated ? ', estimated' : ''}`,
      );
    }
    return {
      id,
      name,
      chance: common ? percent : oneIn,
      pct: common ? null : percent,
      range,
      label: parts.join(', '),
    };
  };
  const rows = tiers.map((t) => row(t, t.id, t.name));
  // The row id is fixed to "lite" whatever the tier's own id, while the displayed name remains the
  // tier's.
  if (lite) rows.push(row(lite, 'lite', lite.name));
  // The bonus is dressed up as a tier to go through the same builder, so 5 percent with a oneIn of
  // 20 shows as "1 in 20".
  if (!box && pack.bonus) {
    const b = pack.bonus;
    const name = b.count > 1 ? `Bonus cards ×${b.count}` : 'Bonus card';
    rows.push(
      row({ id: 'bonus', name, pct: b.pct, oneIn: b.oneIn, min: b.min, max: b.max }, 'bonus', name),
    );
  }
  const bulk = pack.bulk;
  // Bulk cards come with the pack and are not drawn, so the row is built by hand with a fixed
  // chance and no percent. Missing bounds count as 0.
  if (!box && bulk?.count != null) {
    const min = bulk.min ?? 0;
    const max = bulk.max ?? 0;
    rows.push({
      id: 'bulk',
      name: `Bulk ×${bulk.count}`,
      chance: 'Every pack',
      pct: null,
      range: values ? `${rangeText(min, max)} each` : null,
      label: `Bulk, ${bulk.count} cards in every pack${
        values ? `, valued ${money(min)} to ${money(max)} each` : ''
      }`,
    });
  }
  return rows;
}

export type ChaseEntry = { row: InsideRow; group: InsideGroup };

export function photosFirst<R>(rows: readonly R[], hasPhoto: (row: R) => boolean): R[] {
  // Splits the rows without touching the input, and each half keeps its order. The predicate runs
  // twice per row, so it must answer the same both times or a row could be lost or doubled.
  return [...rows.filter(hasPhoto), ...rows.filter((r) => !hasPhoto(r))];
}

/**
 * Picks the rows for the chase list, each with its group so the caller still knows the tier. The
 * default predicate accepts every row, which leaves the order as delivered.
 */
export function chaseRows(
  groups: readonly InsideGroup[],
  hasPhoto: (row: InsideRow) => boolean = () => true,
): ChaseEntry[] {
  const take = (g: InsideGroup): ChaseEntry[] =>
    photosFirst(
      g.rows.filter((r) => r.standIn !== true),
      hasPhoto,
    )
      .slice(0, CHASE_PER_TIER)
      .map((row) => ({ row, group: g }));
  const out: ChaseEntry[] = [];
  for (const tier of CHASE_TIERS) {
    // The tier list is the outer loop, so superlumo rows come before hit rows even if the groups
    // arrive the other way round.
    for (const g of groups) if (g.tier.id === tier) out.push(...take(g));
  }
  // Two hits alone would look thin, so core rows are added: with one full core group that makes 2
  // + 4 = 6.
  if (out.length < 3) {
    for (const g of groups) if (g.tier.id === 'core') out.push(...take(g));
  }
  // Core entries were added at the end, so this cut removes them before the rarer ones.
  return out.slice(0, CHASE_MAX);
}

export type ItemOddsGroup = {
  id: string;
  name: string;
  rows: { key: string; name: string; chance: string; pct: string; label: string }[];
};

/**
 * Lists each box piece with its own chance, grouped by tier. Cards and rows without a usable
 * one-in figure are skipped, and no answer yet gives an empty list.
 */
export function itemOddsGroups(answer: InsideAnswer | null | undefined): ItemOddsGroup[] {
  if (!answer) return [];
  const out: ItemOddsGroup[] = [];
  for (const g of answer.groups) {
    const rows: ItemOddsGroup['rows'] = [];
    for (const r of g.rows) {
      if (r.kind !== 'item' || !r.item) continue;
      // Tested before rounding, so 0.5 is dropped here and not rounded up to "1 in 1". The finite
      // check also keeps out NaN and Infinity.
      if (typeof r.oneIn !== 'number' || !Number.isFinite(r.oneIn) || r.oneIn < 1) continue;
      const chance = oneInText(Math.max(1, Math.round(r.oneIn)));
      // Below 0.01 two decimals can't show the figure, as with 0.004, so a limit is given in
      // words. An unknown percent becomes an empty string, which the label below leaves out.
      const pct =
        typeof r.pct !== 'number' || !Number.isFinite(r.pct)
          ? ''
          : r.pct < 0.01
            ? 'under 0.01%'
            : pctText(r.pct);
      const name = [r.item.title, r.item.subtitle].filter((p) => !!p).join(' · ');
      // The tier id is part of the key because the same piece may be listed under more than one
      // tier.
      rows.push({
        key: `${g.tier.id}-${r.item.id}`,
        name,
        chance,
        pct,
        label: `${name}, ${chance} boxes${pct ? `, ${pct.replace('%', ' percent')}` : ''}`,
      });
    }
    // A tier whose rows were all skipped is left out, so no heading appears without pieces.
    if (rows.length > 0) out.push({ id: g.tier.id, name: g.tier.name, rows });
  }
  return out;
}

/**
 * Keeps the raw number in usd beside the formatted value, and a full sentence for speech in a11y.
 */
export type StageFigure = { label: string; value: string; usd: number; a11y: string };

export type TopStageFigure = StageFigure & {
  source: 'stageTop' | 'previewTop';
  est: boolean;
  standIn?: boolean;
  piece?: string;
};

/**
 * Returns the floor and the top figure shown for a pack. The floor is always there, with a missing
 * one counted as 0, while top may be null.
 */
export function stageFigures(
  pack: Pack,
  money: Money,
): { every: StageFigure; top: TopStageFigure | null } {
  const label = pack.bulk?.count != null ? 'Every pack' : 'Every pull';
  const floor = pack.floor ?? 0;
  const styled = pack.styleName ? ` with the ${pack.styleName} pack style` : '';
  const every = {
    label,
    value: `${money(floor)}+`,
    usd: floor,
    a11y: `${label} is ${money(floor)} or more${styled}.`,
  };
  // A pack marked later gets no top figure at all. Otherwise stageTop is preferred, and previewTop
  // is used only when it is absent.
  const source =
    pack.sim?.later === true
      ? null
      : pack.stageTop
        ? ('stageTop' as const)
        : pack.previewTop
          ? ('previewTop' as const)
          : null;
  if (!source) return { every, top: null };
  const fig = source === 'stageTop' ? pack.stageTop! : pack.previewTop!;
  const { usd, basis, standIn } = fig;
  const m = money(usd);
  const base = { usd, source, standIn };
  const title = (fig.piece?.title ?? '').trim();
  if (source === 'stageTop' && !standIn) {
    // A market figure without a title is not lost: it skips this branch and reaches the plain "Top
    // pull" at the end.
    if (basis === 'market' && title !== '' && fig.piece) {
      const piece = boxPieceName({
        title: fig.piece.title ?? '',
        brand: fig.piece.brand,
        category: fig.piece.category,
      });
      return {
        every,
        top: {
          ...base,
          label: `Top pull: ${piece}`,
          value: m,
          a11y: `Top pull: ${piece}, market value ${m}. ${ODDS_WHERE}`,
          est: false,
          piece,
        },
      };
    }
    // Must come before the check of the estimated flag, since a title gives the more precise
    // wording whether or not the flag is set.
    if (basis === 'dev-estimate' && title !== '') {
      return {
        every,
        top: {
          ...base,
          label: `Top pull: ${title}`,
          value: `est. up to ${m}`,
          a11y: `Top pull: ${title}, estimated value up to ${m}. ${ODDS_WHERE}`,
          est: true,
          piece: title,
        },
      };
    }
    if (basis === 'dev-estimate' && fig.estimated === true) {
      return {
        every,
        top: {
          ...base,
          label: 'Top pull · est.',
          value: `up to ${m}`,
          a11y: `Top pull up to ${m}, estimated value. ${ODDS_WHERE}`,
          est: true,
        },
      };
    }
  }
  // General form for whatever the branches above left over. A graded estimate of 2400 has its mark
  // in the label, "Top pull · est.", and a plain value.
  const est = basis === 'graded-estimate' || basis === 'dev-estimate';
  const words: Record<string, string> = {
    'graded-estimate': ', estimated graded value',
    'dev-estimate': ', estimated value',
    'list-price': ', list price',
    market: ', market value',
  };
  // Checks own properties only, so a basis that happens to match an inherited object key adds
  // nothing. Unknown bases give an empty string too.
  const word = basis && Object.prototype.hasOwnProperty.call(words, basis) ? words[basis] : '';
  return {
    every,
    top: {
      ...base,
      label: est ? 'Top pull · est.' : 'Top pull',
      value: m,
      a11y: `Top pull ${m}${word}. ${ODDS_WHERE}`,
      est,
    },
  };
}

/**
 * Takes two formatters so the average and the floor can be written differently. If either figure
 * is missing or not finite, the whole line is null.
 */
export function termsFiguresLine(
  figures: Pick<Pack, 'ev' | 'floor' | 'bulk'>,
  money: Money,
  floorMoney: Money,
): string | null {
  const { ev, floor } = figures;
  if (typeof ev !== 'number' || !Number.isFinite(ev)) return null;
  if (typeof floor !== 'number' || !Number.isFinite(floor)) return null;
  const unit = figures.bulk?.count != null ? 'pack' : 'pull';
  return `Average value ${money(ev)} · every ${unit} at least ${floorMoney(floor)}`;
}

/**
 * Returns the counts a buyer may choose from, ascending and starting at 1, or null when there is
 * no choice to offer.
 */
export function multiSteps(
  pack: Pick<Pack, 'kind' | 'category' | 'sim'>,
  settings: MultiBuy | null | undefined,
): number[] | null {
  if (pack.kind === 'box') return null;
  // A missing category passes as cards; only a different, explicit one rules the pack out.
  if (pack.category != null && pack.category !== 'cards') return null;
  const own = pack.sim?.multiBuy;
  // The pack has to opt in, with true or with an object. Missing settings do not block it, but
  // settings with on set to false do.
  if (own !== true && (typeof own !== 'object' || own === null)) return null;
  if (settings?.on === false) return null;
  // Fractions are rounded down, so 4.7 allows 4. A limit that is missing, NaN or below 1 is
  // replaced by 5.
  const max = typeof settings?.max === 'number' && settings.max >= 1 ? Math.floor(settings.max) : 5;
  // The pack's own steps take precedence over those in the settings, and the built-in list comes
  // last.
  const candidates =
    typeof own === 'object' && Array.isArray(own.steps)
      ? own.steps
      : Array.isArray(settings?.steps)
        ? settings.steps
        : MULTI_STEPS;
  // Starting with 1 keeps the single rip available when a list omits it: [3, 7] with a limit of 5
  // ends as [1, 3]. The set also removes duplicates.
  const steps = new Set<number>([1]);
  for (const n of candidates) if (Number.isInteger(n) && n >= 1 && n <= max) steps.add(n);
  // The comparator is needed because the default sort compares as text and would put 10 before 2.
  const out = [...steps].sort((a, b) => a - b);
  return out.length > 1 ? out : null;
}

export type SizeNote = 'list-price' | 'pick' | 'each' | { range: string } | null | undefined;

export function boxSubtitle(
  note: SizeNote,
  market: boolean = false,
): { text: string; label: string } {
  // List prices have a fixed subtitle, so market is ignored here. The spread hands out a fresh
  // object instead of the shared frozen one.
  if (note === 'list-price') return { ...LIST_PRICE_SUBTITLE };
  const base = market
    ? { ...MARKET_TEXT.subtitle }
    : { text: 'Estimated values', label: 'Values are estimated from each tier’s value range.' };
  // Adds the same tail to both forms, after a dot sign in the text and as a sentence with its own
  // full stop in the label.
  const add = (tail: string) => ({
    text: `${base.text} · ${tail}`,
    label: `${base.label} ${tail}.`,
  });
  if (note === 'pick') return add('Pick your size range before the rip');
  if (note === 'each') return add('Size shown on each pair');
  if (note && typeof note === 'object') return add(`Your size range: ${note.range}`);
  return base;
}

export function tileText(
  row: InsideRow,
  money: Money,
  opens: boolean = false,
): { value: string; grade: string | null; est: boolean; label: string } {
  // Only an explicit "graded-estimate" counts here. This differs from the grade chip of recent
  // pulls, where a missing basis is also read as an estimate.
  const est = row.valueBasis === 'graded-estimate';
  const grade = row.grade
    ? est
      ? `Graded ${row.grade.grade} est.`
      : `${row.grade.grader} ${row.grade.grade}`
    : null;
  const m = money(row.usd ?? NaN);
  // Trimming the joined string covers a missing set or number, so neither leaves a stray space in
  // the label.
  const set = `${row.card?.setName ?? ''} ${row.card?.number ?? ''}`.trim();
  const parts = [
    row.card?.name ?? '',
    set,
    m,
    grade ?? '',
    est ? 'estimated graded value' : '',
    row.standIn ? 'stand-in' : '',
  ].filter((p) => p !== '');
  return {
    value: `${m}${est ? ' est.' : ''}`,
    grade,
    est,
    label: `${parts.join(', ')}${opens ? '. Opens the card' : ''}`,
  };
}

export function tileTitle(card: { name: string; number?: string | null }): {
  name: string;
  number: string | null;
} {
  // Spaces are trimmed before the sign is removed, or " #4 " would keep its "#" and gain a second
  // one.
  const n = (card.number ?? '').trim().replace(/^#/, '');
  return { name: card.name, number: n === '' ? null : `#${n}` };
}

type Piece = { title: string; brand?: string | null; category?: string | null };

/**
 * Puts the brand before the title unless the title already contains it, ignoring case: "GMT" by
 * "Halden" becomes "Halden GMT", while "Halden GMT" is left alone. The flag decides whether comics
 * are treated this way too.
 */
function withBrand(item: Piece, comicsToo: boolean): string {
  const brand = (item.brand ?? '').trim();
  if (brand === '' || (!comicsToo && item.category === 'comic')) return item.title;
  return item.title.toLowerCase().includes(brand.toLowerCase())
    ? item.title
    : `${brand} ${item.title}`;
}

/**
 * For display, where a comic keeps its bare title; pieceSpoken below adds the brand to comics as
 * well.
 */
export const boxPieceName = (item: Piece) => withBrand(item, false);
export const pieceSpoken = (item: Piece) => withBrand(item, true);

/**
 * Only watches and sneakers have a wording for their reference. Other categories give null, so the
 * label omits it.
 */
export function pieceRefText(item: { category?: string | null; reference?: string | null }) {
  if (!item.reference) return null;
  if (item.category === 'watch') return `Ref. ${item.reference}`;
  if (item.category === 'sneaker') return `Style ${item.reference}`;
  return null;
}

type RowItem = Piece & { subtitle?: string | null; reference?: string | null };

/**
 * Speaks a row whose piece belongs to one tier, with that tier's band as the value. Null and empty
 * parts are filtered out, so a missing subtitle leaves no double comma.
 */
export function boxRowLabel(
  item: RowItem,
  group: InsideGroup,
  money: Money,
  withReference: boolean = false,
): string {
  return [
    pieceSpoken(item),
    item.subtitle,
    withReference ? pieceRefText(item) : null,
    `${group.tier.name} tier`,
    `${money(group.band.min)} to ${money(group.band.max)}`,
    'estimated',
  ]
    .filter((p): p is string => !!p)
    .join(', ');
}

/**
 * Counterpart of boxRowLabel for pieces shared by the tiers: it takes no group and gives no
 * amounts, since the band depends on the tier drawn.
 */
export function sharedRowLabel(item: RowItem): string {
  return `${pieceSpoken(item)}${item.subtitle ? `, ${item.subtitle}` : ''}, every tier, estimated value`;
}

export type TierText = { head: string; band: string | null; note: string; label: string };

/**
 * A missing group means the piece is shared by every tier, so band is null and the shared note
 * explains why. With a group, the band and the estimate wording come from that tier.
 */
export function pieceTierText(group: InsideGroup | null | undefined, money: Money): TierText {
  if (!group) {
    return {
      head: 'Every tier',
      band: null,
      note: PIECE_NOTES.sharedNote,
      label: `Every tier. ${PIECE_NOTES.sharedNote}`,
    };
  }
  const { min, max } = group.band;
  return {
    head: `${group.tier.name} tier`,
    band: `${money(min)}–${money(max)}`,
    note: PIECE_NOTES.tierNote,
    label: `${group.tier.name} tier, ${money(min)} to ${money(max)}, estimated. ${PIECE_NOTES.tierNote}`,
  };
}

/**
 * Same shape as pieceTierText, but the label speaks of list prices instead of estimates and the
 * note comes from the caller. A group is required, so there is no form for shared pieces.
 */
export function gamingTierText(group: InsideGroup, money: Money, note: string): TierText {
  const { min, max } = group.band;
  return {
    head: `${group.tier.name} tier`,
    band: `${money(min)}–${money(max)}`,
    note,
    label: `${group.tier.name} tier, items from ${money(min)} to ${money(max)}, list prices. ${note}`,
  };
}
