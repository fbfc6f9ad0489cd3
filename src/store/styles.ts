// Pack styles: which style is in force for a pack, the style the member picked per pack (kept
// in memory for the run), the figures and odds under a style, and the style texts.
import { useMemo, useSyncExternalStore } from 'react';

import type { Pull } from '@/pulls/pull';

import type { Pack, PackStyle, PackTier } from './pack';
import { roundPct } from './numbers';

/**
 * The caller's formatter for dollar amounts. `styleCompare` hands it NaN for a figure that is
 * missing.
 */
type Money = (usd: number) => string;

/**
 * Also stands for "nothing picked": the picks map never stores it.
 */
export const DEFAULT_STYLE = 'normal';

/**
 * Names for when no entry of the pack supplies one, as with a pull, which knows only its style's
 * id.
 */
export const STYLE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  normal: 'Normal',
  high: 'High',
  max: 'Max',
});

/**
 * Looks at own keys only; a plain lookup of an id such as "constructor" would find what every
 * object inherits.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The display name of a style id; the raw id when we don't know it. */
export function styleName(id: string): string {
  return has(STYLE_NAMES, id) ? STYLE_NAMES[id] : id;
}

export type ActiveStyle = {
  id: string;
  name: string;
  /**
   * Null when the pick isn't offered and the pack has no Normal entry either; the id is then still
   * normal.
   */
  view: PackStyle | null;
  offered: PackStyle[];
  /**
   * The pick that could not be honoured, or null when it could or when the pick was Normal.
   */
  unavailable: { id: string; name: string } | null;
};

type Styled = Pick<Pack, 'styles' | 'table'>;

/** The style in force for a pack and a picked style; a pick no longer offered falls back. */
export function activeStyle(pack: Styled, picked: string = DEFAULT_STYLE): ActiveStyle {
  const styles = pack.styles ?? [];
  // A pack drawn from the boost table opens in Normal only.
  const offered = styles.filter(
    (s) => s.available === true && (pack.table !== 'boost' || s.id === DEFAULT_STYLE),
  );
  // Only offered styles are searched, so a pick that exists but is unavailable falls through to
  // Normal.
  const found = offered.find((s) => s.id === picked) ?? null;
  // The fallback searches all styles, not just the offered ones. With Normal and High both
  // unavailable, a pick of High gives the Normal entry as view and an empty offer.
  const view = found ?? styles.find((s) => s.id === DEFAULT_STYLE) ?? null;
  const id = view?.id ?? DEFAULT_STYLE;
  const name = view?.name ?? STYLE_NAMES[id] ?? id;
  // A pick of Normal is never reported, even when its entry is unavailable, because the fallback
  // lands on Normal anyway.
  const unavailable =
    picked === DEFAULT_STYLE || found
      ? null
      : { id: picked, name: styles.find((s) => s.id === picked)?.name ?? styleName(picked) };
  return { id, name, view, offered, unavailable };
}

export function stylesOffered(style: ActiveStyle): boolean {
  // A single offered style leaves nothing to choose between.
  return style.offered.length > 1;
}

// ── The picked-style store ──

const picks = new Map<string, string>();
const listeners = new Set<() => void>();

export function pickedStyle(packId: string): string {
  return picks.get(packId) ?? DEFAULT_STYLE;
}

export function pickStyle(packId: string, styleId: string): void {
  // Compares through `pickedStyle`, so picking Normal for a pack without an entry counts as no
  // change and wakes no listener.
  if (pickedStyle(packId) === styleId) return;
  // Normal is kept as the absence of an entry, so the map holds only packs with another style
  // picked.
  if (styleId === DEFAULT_STYLE) picks.delete(packId);
  else picks.set(packId, styleId);
  // Walks a copy, because a listener may subscribe or unsubscribe others while it runs. Listeners
  // get no argument: they hear about every pack and must read the pick they care about.
  for (const l of [...listeners]) l();
}

export function onPickedStyle(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The style in force for a pack, following the member's pick; the same object until it changes. */
export function usePackStyle(pack: Pack): ActiveStyle {
  // The snapshot is a plain string, compared by value, so a change to another pack's pick doesn't
  // render this one again.
  const picked = useSyncExternalStore(
    onPickedStyle,
    () => pickedStyle(pack.id),
    () => pickedStyle(pack.id),
  );
  // The result holds only as long as `pack` is the same object; a caller that builds a new pack on
  // each render gets a new style each time.
  return useMemo(() => activeStyle(pack, picked), [pack, picked]);
}

/** The pack's figures under the style in force. */
export function useStyledPack(pack: Pack): Pack {
  const style = usePackStyle(pack);
  return useMemo(() => styledFigures(pack, style), [pack, style]);
}

export function styledFigures(pack: Pack, style: ActiveStyle): Pack {
  // Normal returns the very pack, so its own floor and average count, not those of a Normal entry,
  // and memos that depend on the pack stay valid.
  if (!style.view || style.id === DEFAULT_STYLE) return pack;
  // A shallow copy: the tiers remain the pack's own, and `styledTiers` has to be asked for the
  // style's chances.
  return { ...pack, floor: style.view.floor, ev: style.view.ev, styleName: style.name };
}

/** The pack's tiers with the style's chances, and the style's Lite tier. */
export function styledTiers(
  pack: Pick<Pack, 'tiers'>,
  style: PackStyle | null,
): { tiers: PackTier[]; lite: PackTier | null } {
  const own = pack.tiers ?? [];
  if (!style || style.id === DEFAULT_STYLE) return { tiers: own, lite: null };
  const theirs = style.tiers ?? [];
  // The pack's list decides which tiers there are and in what order. A match replaces only the
  // chances; name and value range stay the pack's, and a style's tier that the pack lacks is left
  // out.
  const tiers = own.map((t) => {
    const s = theirs.find((x) => x.id === t.id);
    return s ? { ...t, pct: roundPct(s.pct), oneIn: s.oneIn ?? t.oneIn } : t;
  });
  const l = theirs.find((x) => x.id === 'lite');
  // Lite is returned apart from the pack's tiers. The check above 0 also keeps the division below
  // from running on zero: 2.5 percent gives 100 / 2.5 = 40, one in 40.
  const lite =
    l && l.pct > 0
      ? {
          id: 'lite',
          name: l.name,
          pct: roundPct(l.pct),
          oneIn: l.oneIn ?? Math.round(100 / l.pct),
          min: l.min,
          max: l.max,
          avg: l.avg,
          standIn: l.standIn,
        }
      : null;
  return { tiers, lite };
}

// ── Rip request parts ──

export function styleRipBody(style: ActiveStyle): { style?: string; oddsVersion?: string | null } {
  // The odds version goes along with the style it belongs to, both from the same entry. Without an
  // entry the result is empty and adds nothing when spread into a request.
  return style.view ? { style: style.id, oddsVersion: style.view.oddsVersion } : {};
}

export function tableRipBody(pack: Pick<Pack, 'table'> | null | undefined): { table?: 'boost' } {
  return pack?.table === 'boost' ? { table: 'boost' } : {};
}

// ── Style texts ──

export function styleTag(style: ActiveStyle): string | null {
  return style.id === DEFAULT_STYLE ? null : `${style.name} style`;
}

export function pullStyleTag(pull: Pick<Pull, 'kind' | 'style'>): string | null {
  // An item gets no tag, even if it carries a style.
  if (pull.kind === 'item') return null;
  if (!pull.style || pull.style === DEFAULT_STYLE) return null;
  return `${styleName(pull.style)} style`;
}

export const styleFallbackLine = (name: string) =>
  `${name} isn’t available for this pack right now. Using Normal.`;

export const styleSubtitle = (average: string) =>
  `Every style has the same average value, ${average}, and the same price. Only the spread changes.`;

export function styleBlurb(style: PackStyle, money: Money): string {
  if (style.id === DEFAULT_STYLE) {
    return 'The pack’s standard odds. Most pulls are Core cards, close to the average value.';
  }
  // A Lite tier listed at 0 percent is not mentioned, the same rule `styledTiers` follows.
  const lite = (style.tiers ?? []).find((t) => t.id === 'lite' && t.pct > 0);
  const band = lite
    ? `: Lite cards, valued ${money(lite.min)}–${money(lite.max)}, under the Core band`
    : '';
  return `More top pulls, and also more low pulls${band}. Same average value as Normal.`;
}

export function styleBonusLine(bonus: { count: number; min: number; max: number }, money: Money) {
  const range = `${money(bonus.min)}–${money(bonus.max)}`;
  return bonus.count > 1
    ? `+ ${bonus.count} bonus cards, the same in every style: ${range}`
    : `+ Bonus card, the same in every style: ${range}`;
}

export const stylePillText = (name: string) => `Style · ${name}`;
export const stylePillLabel = (name: string, pack: string) =>
  `Pack style: ${name}. Opens the pack styles for the ${pack} pack. Every style has the same average value.`;
export const styleApplyLabel = (name: string, pack: string) =>
  `Apply the ${name} style to the ${pack} pack`;
export const styleKeepText = (name: string) => `Keep ${name}`;

/**
 * `cells` is what each column shows, and `said` is the whole row as one sentence, with each style
 * named before its figure.
 */
export type CompareRow = {
  key: 'most' | 'every' | 'avg';
  label: string;
  cells: string[];
  said: string;
};

/** The side-by-side table of styles. */
export function styleCompare(
  styles: readonly PackStyle[],
  money: Money,
): { heads: { id: string; name: string }[]; rows: CompareRow[] } {
  // Heads and cells are both mapped from `styles`, so cell i belongs to head i.
  const heads = styles.map((s) => ({ id: s.id, name: s.name }));
  const row = (
    key: CompareRow['key'],
    label: string,
    cell: (s: PackStyle) => string,
    said: (s: PackStyle) => string,
  ): CompareRow => ({
    key,
    label,
    cells: styles.map(cell),
    said: `${label}: ${styles.map((s) => `${s.name} ${said(s)}`).join(', ')}`,
  });
  // `mostPulls` may be missing; the formatter then gets NaN and decides what is shown.
  const low = (s: PackStyle) => money(s.mostPulls?.[0] ?? NaN);
  const high = (s: PackStyle) => money(s.mostPulls?.[1] ?? NaN);
  return {
    heads,
    rows: [
      row(
        'most',
        'Most pulls',
        (s) => `${low(s)}–${high(s)}`,
        (s) => `${low(s)} to ${high(s)}`,
      ),
      row(
        'every',
        'Every pull',
        (s) => `${money(s.floor ?? NaN)}+`,
        (s) => `${money(s.floor ?? NaN)} or more`,
      ),
      row(
        'avg',
        'Average value',
        (s) => money(s.ev ?? NaN),
        (s) => money(s.ev ?? NaN),
      ),
    ],
  };
}
