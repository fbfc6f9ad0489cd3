// Custom cards: game cards that card search does not find, typed in by the member. The switch
// that offers them, the form record, its checks in order, its body and the detail line.
import { typedGrader } from '@/collection/slabs';
import type { MeSummary } from '@/connection/me';

import { CARD_GRADERS, CARD_GRADES, CARD_CONDITIONS, yearOk } from './cardForm';
import {
  GRADER_MESSAGE,
  QTY_MESSAGE,
  blank,
  moneyProblem,
  moneyText,
  qtyNumber,
  qtyOk,
  textOf,
  trimmedOrNull,
  type ReadMoney,
} from '@/items/checks';
import type { HoldingAttributes, ItemHolding } from '@/items/holdings';
import { joinParts } from '@/items/detailLines';
import type { Choice } from './toyForm';

/**
 * 'other' is not listed, so `isGame` is false for it and the member's typed game name is used
 * instead.
 */
export const CUSTOM_GAMES: readonly Choice[] = [
  { key: 'pokemon', label: 'Pokémon' },
  { key: 'mtg', label: 'Magic' },
  { key: 'yugioh', label: 'Yu-Gi-Oh!' },
  { key: 'onepiece', label: 'One Piece' },
];

export const VARIANT_CHIPS: readonly string[] = [
  'Holo',
  'Reverse holo',
  '1st edition',
  'Gold metal',
  'Promo',
  'Full art',
];
export const LANG_CHIPS: readonly string[] = ['English', 'Japanese'];

/**
 * Shorter than the statuses a holding can have: one stored as 'trade' has no entry here and opens
 * as 'keep'.
 */
export const CUSTOM_STATUSES: readonly Choice[] = [
  { key: 'keep', label: 'Keep' },
  { key: 'never', label: 'Never trade' },
];

/**
 * Counted in UTF-16 units, and applied by `customForm` only to the name a new card starts with.
 * The name of an existing holding is not cut.
 */
export const CUSTOM_NAME_MAX = 120;

export type CustomFormFields = {
  game: string;
  gameLabel: string;
  name: string;
  set: string;
  number: string;
  year: string;
  variant: string;
  lang: string;
  condition: string;
  grader: string;
  graderLabel: string;
  grade: string;
  qty: string;
  paid: string;
  estimate: string;
  status: 'keep' | 'never';
};

/**
 * Tests the type rather than the value, so a limit of 0 is still on.
 */
export const customCardsOn = (me: MeSummary | null | undefined): boolean =>
  typeof me?.customCards?.max === 'number';

const isGame = (key: unknown): key is string => CUSTOM_GAMES.some((g) => g.key === key);

/**
 * The first `max` UTF-16 units, dropping a surrogate pair's first half when the cut would
 * split it, so an emoji is kept whole or left out.
 */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  // Looks at the last unit that would be kept. A value from 0xD800 to 0xDBFF is the first half of
  // a pair whose second half lies past the cut. Two emoji cut at 3 end on such a half, so 2 units
  // are kept.
  const code = text.charCodeAt(max - 1);
  const splits = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splits ? max - 1 : max);
}

/**
 * Fills the form from a holding when editing, or from `start` for a new card; `start` is ignored
 * once there is a holding. An unlisted game becomes 'other' with its label on an edit, but
 * 'pokemon' on a new card.
 */
export function customForm(
  holding?: ItemHolding | null,
  start?: { game?: string | null; name?: string | null } | null,
): CustomFormFields {
  const a = holding?.attributes ?? {};
  const grader = textOf(a.grader);
  // False for an empty grader too, so the fields below test for '' first; otherwise a card without
  // a grader would open as 'other'.
  const listed = CARD_GRADERS.includes(grader);
  const lineKey = holding?.line?.key;
  const game = holding
    ? isGame(lineKey)
      ? lineKey
      : 'other'
    : isGame(start?.game)
      ? start!.game!
      : 'pokemon';
  return {
    game,
    gameLabel: holding && game === 'other' ? (holding.line?.label ?? '') : '',
    name: holding ? holding.name : cutUnits((start?.name ?? '').trim(), CUSTOM_NAME_MAX),
    set: holding?.series ?? '',
    number: holding?.number ?? '',
    year: typeof a.year === 'number' ? String(a.year) : '',
    variant: textOf(a.variant),
    lang: textOf(a.lang),
    condition: holding?.condition?.key ?? 'NM',
    grader: grader === '' ? '' : listed ? grader : 'other',
    graderLabel: grader !== '' && !listed ? grader : '',
    grade: textOf(a.grade),
    qty: holding ? String(holding.qty) : '1',
    paid: moneyText(holding?.paid?.usd),
    estimate: moneyText(holding?.estimate?.usd),
    status: holding?.status === 'never' ? 'never' : 'keep',
  };
}

const graderOf = (f: CustomFormFields): string =>
  f.grader === 'other' ? typedGrader(f.graderLabel) : f.grader;

/**
 * Stops at the first problem, in the order game, name, condition, grade, year, quantity, money.
 * Run it before `customBody`, where a year such as "abc" would turn into NaN.
 */
export function customFormProblem(f: CustomFormFields, read: ReadMoney): string | null {
  if (f.game === 'other' && blank(f.gameLabel)) return 'Type the game.';
  if (blank(f.name)) return 'Give it a name.';
  if (!CARD_CONDITIONS.some((c) => c.key === f.condition)) return 'Pick a condition.';
  if (f.condition === 'graded' && (graderOf(f) === '' || !CARD_GRADES.includes(f.grade))) {
    return GRADER_MESSAGE;
  }
  if (!yearOk(f.year, 1990, 2100)) return 'Enter the year, from 1990 to 2100.';
  if (!qtyOk(f.qty)) return QTY_MESSAGE;
  // `??` moves on to the estimate only when the price paid has no problem, so the price's message
  // comes first.
  const money = moneyProblem(f.paid, read) ?? moneyProblem(f.estimate, read);
  if (money) return money;
  return null;
}

/**
 * Blank year, variant and language are left out of `attributes`, while a blank set or number is
 * sent as null. Without an idempotency key the spread of null adds nothing, so an edit's body has
 * no such key at all.
 */
export function customBody(
  f: CustomFormFields,
  read: ReadMoney,
  idempotencyKey?: string | null,
): Record<string, unknown> {
  const attributes: Record<string, unknown> = {};
  if (!blank(f.year)) attributes.year = Number(f.year.trim());
  if (!blank(f.variant)) attributes.variant = f.variant.trim();
  if (!blank(f.lang)) attributes.lang = f.lang.trim();
  // A grader left in the form after the condition was changed is not sent.
  if (f.condition === 'graded') {
    attributes.grader = graderOf(f);
    attributes.grade = f.grade;
  }
  return {
    ...(idempotencyKey ? { idempotencyKey } : null),
    line: f.game === 'other' ? { label: f.gameLabel.trim() } : { key: f.game },
    name: f.name.trim(),
    series: trimmedOrNull(f.set),
    number: trimmedOrNull(f.number),
    condition: f.condition,
    qty: qtyNumber(f.qty),
    paidUsd: read(f.paid),
    estimateUsd: read(f.estimate),
    attributes,
    status: f.status,
  };
}

/**
 * Empty parts drop out when joined, so a year of 1999 with the variant "Holo" and no language
 * reads "1999 · Holo".
 */
export function customDetailsText(attributes: HoldingAttributes | null | undefined): string {
  if (!attributes) return '';
  return joinParts([
    typeof attributes.year === 'number' ? attributes.year : null,
    textOf(attributes.variant),
    textOf(attributes.lang),
  ]);
}
