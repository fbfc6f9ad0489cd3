// Every text the Collection tab makes from holdings, totals and bulk answers: copies, change
// and gain, span words, subtotals, bulk toasts and "Keep one of each". Pure functions.
import { RANGE_CHIPS, shortDate } from '@/market/history';
import { isSimPull, percentSize, signedUsd, STATUS_META, tavrelCount, usd } from '@/shell/money';

import {
  allCopies,
  IDS_MAX,
  type CardHolding,
  type HoldingChange,
  type PageTotal,
} from './holdings';

export type Scope = 'printing' | 'card';
export type Tone = 'gain' | 'muted';
export type ToneText = { text: string; tone: Tone };
export type ChangeParts = ToneText;

export type SkipReason = 'tavrel' | 'in-trade' | 'not-found';
export type BulkAnswer = {
  action: string;
  changed: number;
  unchanged: number;
  /**
   * The reason stays open to other strings, and bulkToast has no sentence for one it doesn't know.
   */
  skipped: { id: number; reason: SkipReason | string }[];
  items: unknown[];
  removed: unknown[];
};

export type KeepOnePlan = {
  scope: Scope;
  copies: number;
  cards: number;
  /**
   * A flag or a count: only whether it is truthy matters to the texts, so 0 reads as no pulls.
   */
  pulls: boolean | number;
  inTrade: number;
  unselected: number;
  /**
   * When absent, keepOneToast takes it as 0.
   */
  skipped?: number;
};

export type Confirm = { title: string; message: string; confirm: string; destructive: boolean };

/**
 * A true minus sign, not a hyphen, to match the signed dollar amounts it stands beside.
 */
const MINUS = '\u2212';
// One formatter for every count: toLocaleString builds a new one on each call, which a grid
// of thousands of tiles feels.
const GROUPING = new Intl.NumberFormat('en-US');
const grouped = (n: number) => GROUPING.format(n);
/**
 * Only exactly 1 takes the singular, so zero reads as "0 cards".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);
const cardsText = (n: number) => `${grouped(n)} ${plural(n, 'card', 'cards')}`;
const extraCopies = (n: number) => `${grouped(n)} extra ${plural(n, 'copy', 'copies')}`;
/**
 * Drops null, false, undefined and empty strings before joining, so callers can pass optional
 * sentences as `condition && text` without leaving double spaces.
 */
const joinBlank = (parts: readonly (string | null | false | undefined)[]) =>
  parts.filter((p): p is string => !!p).join(' ');

const PULLS_PHRASE = 'counting your Tavrel pulls apart';

/**
 * Built while the module loads, so the formatter and `grouped` have to be declared above it.
 */
export const SELECTED_FIRST = `Selected the first ${grouped(IDS_MAX)} cards.`;
export const DUPES_REMOVE_NOTE =
  'Every copy goes, the one you’d keep of each card too. Keep one of each removes only the extra copies.';
export const DUPES_STATUS_NOTE =
  'Every copy selected changes, the one you’d keep of each card too.';
export const KEEP_ONE_LABEL = 'Keep one of each';
export const REMOVE_ALL_LABEL = 'Remove all';
export const KEEP_ONE_COUNTING = 'Counting the extra copies…';
export const KEEP_ONE_UNAVAILABLE =
  'Keep one of each isn’t available right now. Remove all still works.';
export const KEEP_ONE_RETRY = 'Couldn’t count the extra copies. Tap to try again.';
export const KEEP_ONE_FAILED = 'Couldn’t remove the extra copies. Try again.';
export const KEEP_ONE_RUNNING = 'Removing the extra copies…';
/**
 * Takes its status names from STATUS_META, so a renamed status changes here too. The order of the
 * statuses is written out by hand and must match the order in which copies are really kept.
 */
export const KEEP_ONE_ORDER =
  `The one kept is ${STATUS_META.never.label} first, then ${STATUS_META.keep.label}, ` +
  `then ${STATUS_META.sale.label}, then ${STATUS_META.trade.label}, and the most valuable of those.`;
export const SHOW_PULLS = 'Show';
export const PULLS_SWITCH = {
  label: 'Show Tavrel pulls',
  on: 'Shown, and counted in your total as an estimate',
  off: 'Hidden here and not counted in your total',
} as const;

// ---- copies of a holding ----------------------------------------------------------------

type Copies = { all: number; here: number; others: boolean; split: boolean };

/**
 * The one place where copies are counted; the badge, note, row and spoken texts build on it so
 * that they agree. For 2 copies here and 5 held in the printing it gives here 2 and all 5. In the
 * card scope, 1 here and 2 in other printings give all 3 and a split, even with a single holding.
 */
function copiesOf(h: CardHolding, scope: Scope): Copies {
  const here = h.qty ?? 1;
  const others = scope === 'card' ? (h.held?.otherPrintings ?? 0) : 0;
  // The larger of the two counts is used, so a held count below this holding's own quantity can't
  // yield a text like "3 of 2".
  const all = Math.max(here, h.held?.copies ?? here) + others;
  const holdings = h.held?.holdings ?? 1;
  return { all, here, others: others > 0, split: holdings > 1 || others > 0 };
}

/**
 * Null below two copies, so a single card carries no badge. A split holding shows its share, "2 of
 * 5", and an undivided one its multiplier, "×3".
 */
export function heldBadge(h: CardHolding, scope: Scope = 'printing') {
  const c = copiesOf(h, scope);
  if (c.all < 2) return null;
  return {
    text: c.split ? `${grouped(c.here)} of ${grouped(c.all)}` : `×${grouped(c.all)}`,
    split: c.split,
  };
}

export function heldTileNote(h: CardHolding, scope: Scope = 'printing'): string {
  const c = copiesOf(h, scope);
  const label = c.others ? h.variantLabel : null;
  // Asks for several holdings rather than `split`, which is also true when only other printings
  // exist; there the printing's label already tells the tiles apart.
  const cond = (h.held?.holdings ?? 1) > 1 ? h.condition : null;
  return [label, cond].filter((p): p is string => !!p).join(' · ');
}

/**
 * Gives the total even for a split holding; heldRowDetail supplies how many of them are here.
 */
export function heldRowText(h: CardHolding, scope: Scope = 'printing'): string {
  const c = copiesOf(h, scope);
  return c.all < 2 ? '' : `×${grouped(c.all)}`;
}

export function heldRowDetail(h: CardHolding, scope: Scope = 'printing'): string {
  const c = copiesOf(h, scope);
  // When this holding has every copy, the multiplier in the row already says it all.
  if (c.all < 2 || c.all === c.here) return '';
  return `${grouped(c.here)} here · ${grouped(c.all)} in all${c.others ? ' printings' : ''}`;
}

/**
 * Starts with a comma because it is meant to be added straight onto a spoken label, and is empty
 * when there is nothing to add.
 */
export function heldSpoken(h: CardHolding, scope: Scope = 'printing'): string {
  const c = copiesOf(h, scope);
  if (c.all < 2) return '';
  // At least 2 copies remain at this point, so the plural is fixed.
  if (c.all === c.here) return `, ${c.all} copies`;
  return (
    `, ${c.here} ${plural(c.here, 'copy', 'copies')} here, ${c.all} in your collection` +
    (c.others ? ' in all printings' : '')
  );
}

export function splitCondition(h: CardHolding): string | null {
  return (h.held?.holdings ?? 1) > 1 ? (h.condition ?? null) : null;
}

// ---- change and gain --------------------------------------------------------------------

function signedPct(value: number): string {
  const size = Math.abs(value);
  // Anything that would round to zero at one decimal loses its sign, so −0.04 gives "0.0%" rather
  // than a minus zero.
  if (size < 0.05) return '0.0%';
  return `${value > 0 ? '+' : MINUS}${percentSize(size)}%`;
}

/** The change line of a holding, or null without a change. */
export function changeParts(change: HoldingChange | null | undefined): ChangeParts | null {
  if (change == null) return null;
  const head = signedUsd(change.usd);
  const text = change.pct != null ? `${head} · ${signedPct(change.pct)}` : head;
  // The gain tone needs more than half a cent, the least that shows as a cent. Losses, tiny
  // changes and a missing amount are all muted.
  return { text, tone: change.usd != null && change.usd > 0.005 ? 'gain' : 'muted' };
}

export function gainParts(h: CardHolding): ToneText | null {
  // The order matters: a pull has no gain line even when a cost is recorded, and a missing cost is
  // reported before a missing gain. A cost of 0 counts as a price paid, because only null and
  // undefined are tested.
  if (isSimPull(h)) return null;
  if (h.costBasis == null) return { text: 'No price paid', tone: 'muted' };
  if (h.gain == null) return null;
  return { text: `${signedUsd(h.gain)} vs. paid`, tone: h.gain > 0.005 ? 'gain' : 'muted' };
}

export function changeSpoken(change: HoldingChange | null | undefined, span: string): string {
  if (change == null) return '';
  // A missing amount counts as 0 and is therefore spoken as no change, whatever the percentage.
  const amount = change.usd ?? 0;
  if (Math.abs(amount) < 0.005) return `no change ${span}`;
  // A trailing ".0" is cut so that 3.0 is spoken as "3 percent", while 3.1 keeps its decimal.
  const pct = change.pct != null ? `, ${percentSize(change.pct).replace(/\.0$/, '')} percent` : '';
  return `${amount > 0 ? 'up' : 'down'} ${usd(Math.abs(amount))}${pct} ${span}`;
}

export function spanText(range: string, since: string | null = null, partial = false): string {
  // The start date replaces the length only for the whole history or a partly covered span. A
  // fully covered 30 days ignores `since`, and without a date even those two fall through to the
  // range's words.
  if ((range === 'all' || partial) && since) return `since ${shortDate(since)}`;
  return `over ${RANGE_CHIPS.find((r) => r.key === range)?.spoken ?? range}`;
}

export function listCaption(sort: string, span: string): string {
  return sort === 'gain' ? 'Value and gain vs. price paid' : `Value and change ${span}`;
}

export function subtotalText(total: PageTotal): string {
  const n = allCopies(total);
  let line = `${grouped(n)} card${n === 1 ? '' : 's'} · ${usd(total.value, { cents: true })}`;
  // The note on pulls appears only when there are some, and says which way they were treated,
  // since that decides how to read the value before it.
  if (total.tavrelCards > 0) {
    line += total.valueIncludesTavrel
      ? ' · includes Tavrel pulls (est.)'
      : ` · ${tavrelCount(total.tavrelCards)} not counted in value`;
  }
  return line;
}

// ---- bulk actions -----------------------------------------------------------------------

export function addBulk(joined: BulkAnswer | null, next: BulkAnswer): BulkAnswer {
  // The first answer is passed through as the same object. Later ones are joined into new arrays,
  // so neither input is changed.
  if (!joined) return next;
  return {
    action: next.action,
    changed: joined.changed + next.changed,
    unchanged: joined.unchanged + next.unchanged,
    skipped: [...joined.skipped, ...next.skipped],
    items: [...joined.items, ...next.items],
    removed: [...joined.removed, ...next.removed],
  };
}

export type BulkKind = 'status' | 'binder' | 'delete';

/**
 * Builds up to four sentences in a fixed order: what was done, pulls that stay, cards in a trade,
 * cards already gone. `binderName` matters only for the binder action, where null means the cards
 * were taken out.
 */
export function bulkToast(answer: BulkAnswer, action: BulkKind, binderName: string | null) {
  // A card that already had the wanted status or binder counts as done, so 2 changed and 1
  // unchanged read as 3. For a removal only real changes count.
  const n = action === 'delete' ? answer.changed : answer.changed + answer.unchanged;
  const skipped = (reason: string) => answer.skipped.filter((s) => s.reason === reason).length;
  const out: string[] = [];
  // Zero is reported only if no card was skipped; otherwise the reasons below stand alone, and the
  // toast isn't opened by "Removed 0 cards."
  if (n > 0 || answer.skipped.length === 0) {
    if (action === 'status') out.push(`Updated ${cardsText(n)}.`);
    else if (action === 'delete') out.push(`Removed ${cardsText(n)}.`);
    else if (binderName) out.push(`Moved ${cardsText(n)} to ${binderName}.`);
    else out.push(`Took ${cardsText(n)} out of their binders.`);
  }
  const pulls = skipped('tavrel');
  if (pulls > 0) out.push(`${tavrelCount(pulls)} ${plural(pulls, 'stays', 'stay')} Never Trade.`);
  const inTrade = skipped('in-trade');
  const done = action === 'delete' ? 'removed' : 'changed';
  if (inTrade === 1) out.push(`1 card is in an accepted trade, so it wasn’t ${done}.`);
  else if (inTrade > 1) {
    out.push(`${grouped(inTrade)} cards are in an accepted trade, so they weren’t ${done}.`);
  }
  const gone = skipped('not-found');
  if (gone > 0) out.push(`${cardsText(gone)} ${plural(gone, 'was', 'were')} already gone.`);
  return out.join(' ');
}

export function bulkProgress(done: number, total: number): string {
  return `Updating ${grouped(done)} of ${grouped(total)}…`;
}

export function bulkFailed(done: number, total: number): string {
  return `Updated ${grouped(done)} of ${grouped(total)}. Something went wrong. Try again.`;
}

/** Whether the selection takes in the copy one would keep of some card. */
export function keepersPicked(
  loaded: readonly CardHolding[],
  selected: readonly number[],
  scope: Scope,
): boolean {
  // Groups holdings that compete for one kept copy: same card, same printing unless the scope is
  // the card, with pulls apart from added copies. The null character keeps neighbouring parts from
  // running together into the same key.
  const keyOf = (h: CardHolding) =>
    `${h.card.id}\u0000${scope === 'card' ? '' : (h.card.variantKey ?? '')}\u0000${isSimPull(h)}`;
  const byId = new Map(loaded.map((h) => [h.id, h]));
  const loadedPerKey = new Map<string, number>();
  // Counted before any selected id is looked at, because the card scope needs the full size of
  // each loaded group as its limit.
  for (const h of loaded) loadedPerKey.set(keyOf(h), (loadedPerKey.get(keyOf(h)) ?? 0) + 1);
  const picked = new Map<string, { n: number; limit: number }>();
  // Each id should occur once in `selected`: a repeat would be counted again and could reach the
  // limit too early. An empty selection ends in false.
  for (const id of selected) {
    const h = byId.get(id);
    // Nothing is known of a holding that isn't loaded, so it is taken to include a kept copy.
    if (!h) return true;
    const key = keyOf(h);
    let entry = picked.get(key);
    if (!entry) {
      // The card scope can count only what is loaded, while in the printing scope the holding
      // carries its own number of holdings. That number is raised to at least 1. The limit is set
      // by the first picked member of a group and then stays.
      const limit =
        scope === 'card' ? (loadedPerKey.get(key) ?? 1) : Math.max(1, h.held?.holdings ?? 1);
      entry = { n: 0, limit };
      picked.set(key, entry);
    }
    entry.n += 1;
    // Once as many are picked as the group holds, none is left to be the kept one. With a limit of
    // 2, the first pick gives 1 and passes; the second gives 2 and returns true.
    if (entry.n >= entry.limit) return true;
  }
  return false;
}

export function removeConfirm(
  holdings: number,
  copies: number,
  { dupes = false }: { dupes?: boolean } = {},
): Confirm {
  // One holding is named as "this card" even if it has several copies; the sentence on copies
  // below then gives their number.
  const what = holdings === 1 ? 'this card' : grouped(holdings);
  return {
    title: `Remove ${what} from your collection?`,
    message: joinBlank([
      copies > holdings && `That’s ${cardsText(copies)}, counting every copy.`,
      dupes && DUPES_REMOVE_NOTE,
      'This can’t be undone.',
    ]),
    confirm: 'Remove',
    destructive: true,
  };
}

export function selectedText(n: number): string {
  return `${grouped(n)} selected`;
}

// ---- keep one of each -------------------------------------------------------------------

function heldBack(k: number): string | null {
  // Null rather than an empty sentence, which joinBlank drops and keepOneLine uses to choose its
  // wording.
  if (k <= 0) return null;
  const one = k === 1;
  return (
    `${grouped(k)} ${one ? 'copy' : 'copies'} in a trade or an open offer ` +
    `${one ? 'stays' : 'stay'} as ${one ? 'it is' : 'they are'}.`
  );
}

function unselectedLine(u: number, scope: Scope): string | null {
  if (u <= 0) return null;
  const one = u === 1;
  // Only the noun follows the scope; the verbs and pronouns below follow the count.
  const of = scope === 'card' ? 'these cards' : 'these printings';
  return (
    `${grouped(u)} more ${one ? 'copy' : 'copies'} of ${of} ${one ? 'isn’t' : 'aren’t'} ` +
    `selected and ${one ? 'stays' : 'stay'} as ${one ? 'it is' : 'they are'}.`
  );
}

export function keepOneRule(scope: Scope): string {
  const head =
    scope === 'card'
      ? 'Of the copies selected, one of each card stays, whatever its printing.'
      : 'Of the copies selected, one of each card in each printing stays.';
  return `${head} ${KEEP_ONE_ORDER}`;
}

export function removeAllLine(dupes: boolean): string {
  return dupes
    ? 'Every copy selected goes, the one you’d keep of each card too.'
    : 'Every copy selected goes.';
}

export function keepOneLine(plan: KeepOnePlan): string {
  const back = heldBack(plan.inTrade);
  const unsel = unselectedLine(plan.unselected, plan.scope);
  // With nothing to remove, the copies held back are worked into the opening sentence, so `back`
  // must not be joined a second time here.
  if (plan.copies === 0) {
    const head = back
      ? `No extra copies to remove: ${back}`
      : 'No extra copies among the cards selected.';
    return joinBlank([head, unsel]);
  }
  // Counts cards in the card scope and printings in the printing scope, which is why the noun is
  // chosen together with the number.
  const n = plan.cards;
  const keeps =
    plan.scope === 'card'
      ? n === 1
        ? '1 card keeps one copy, in any printing'
        : `${cardsText(n)} keep one copy each, in any printing`
      : n === 1
        ? '1 printing keeps one copy'
        : `${grouped(n)} printings keep one copy each`;
  const pulls = plan.pulls ? `, ${PULLS_PHRASE}` : '';
  return joinBlank([`Removes ${extraCopies(plan.copies)}.`, `${keeps}${pulls}.`, back, unsel]);
}

/**
 * Expects a plan with copies to remove; unlike keepOneLine it has no separate wording for zero.
 * The pulls are mentioned twice when present: inside the count, and as the rule that an added and
 * a pulled copy both stay.
 */
export function keepOneConfirm(plan: KeepOnePlan): Confirm {
  const n = plan.cards;
  const p = plan.pulls ? `, ${PULLS_PHRASE}` : '';
  const head =
    plan.scope === 'card'
      ? `Of the copies selected, one of each card stays, whatever its printing (${grouped(n)} ${plural(n, 'card', 'cards')}${p}).`
      : `Of the copies selected, one of each card in each printing stays (${grouped(n)} ${plural(n, 'printing', 'printings')}${p}).`;
  return {
    title: `Remove ${extraCopies(plan.copies)}?`,
    message: joinBlank([
      head,
      KEEP_ONE_ORDER,
      heldBack(plan.inTrade),
      unselectedLine(plan.unselected, plan.scope),
      !!plan.pulls && 'A card you both added and pulled keeps one of each.',
      'This can’t be undone.',
    ]),
    confirm: 'Remove extras',
    destructive: true,
  };
}

export function keepOneToast(plan: KeepOnePlan): string {
  // Cards that vanished before the removal are reported apart and aren't subtracted from `copies`.
  const s = plan.skipped ?? 0;
  return joinBlank([
    plan.copies > 0
      ? `Removed ${extraCopies(plan.copies)}. One of each stays.`
      : 'No extra copies to remove.',
    heldBack(plan.inTrade),
    s > 0 && `${cardsText(s)} ${plural(s, 'was', 'were')} already gone.`,
  ]);
}

// ---- hidden pack pulls ------------------------------------------------------------------

export function hiddenPullsText(n: number): string {
  return `${tavrelCount(n)} hidden`;
}

export function showPullsSpoken(n: number): string {
  return `Show ${tavrelCount(n)}`;
}
