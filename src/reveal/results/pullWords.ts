// A pull in words and figures for the result panels and the stack: the spoken hero value, the
// one-sentence description, the banner and the small figures every panel shares.
import { isItemPull } from '@/connection/errors';
import { itemName } from '@/items/names';
import { usd, usdExact } from '@/shell/money';
import { lumoRef } from '@/store/credits/funding';
import { GAMING_TEXT } from '@/store/games';
import { bonusChip, INSIDE_COPY, packTotalLabel } from '@/store/insideCopy';
import { MARKET_TEXT } from '@/store/odds';
import type { Pull } from '@/pulls/pull';

import { heroCents, pullDrama } from '../drawRules';

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const NO_AMOUNT = '—';

export const extrasOf = (pull: Pull) => (isItemPull(pull) ? [] : (pull.extras ?? []));
export const cardCountOf = (pull: Pull): number => 1 + extrasOf(pull).length;
export const isBonus = (pull: Pull) => pull.extrasKind === 'bonus';

/** The reference a decision goes by: paid pulls by their "lumo:" form. */
export const decisionRef = (pull: Pull): string | number =>
  pull.funding ? lumoRef(pull.pullId) : pull.pullId;

export const isGradedEstimate = (pull: Pull) =>
  pull.valueBasis === 'graded-estimate' && pull.grade != null;

/** Whether the pull carries any amount at all; `heroCents` counts a missing one as 0. */
export function hasAmount(pull: Pull): boolean {
  if (num(pull.valueCents) || num(pull.packValue)) return true;
  if (isItemPull(pull)) return num(pull.value?.usd);
  return num(pull.card?.usd) || extrasOf(pull).some((x) => num(x.card?.usd));
}

/** The hero value as shown: dollars with cents, "—" for a pull with no amount at all. */
export function heroText(pull: Pull): string {
  return hasAmount(pull) ? usd(heroCents(pull) / 100, { cents: true }) : NO_AMOUNT;
}

const money = (v: number | null | undefined) => usd(v, { cents: true });

export const nameOf = (pull: Pull): string =>
  isItemPull(pull) ? (pull.item ? itemName(pull.item) : '') : (pull.card?.name ?? '');

/** The hero value as spoken. */
export function heroLabel(pull: Pull): string {
  const total = heroText(pull);
  const extras = extrasOf(pull);
  if (extras.length === 0) return total;
  const name = pull.card?.name ?? '';
  if (isBonus(pull)) return packTotalLabel(total, name, extras.length);
  const n = extras.length;
  return `Pack total ${total}: ${name} and ${n} more ${n > 1 ? 'cards' : 'card'}`;
}

/** The basis words of an item's value. */
function basisWords(value: Pull['value'] | null | undefined): string {
  if (value?.basis === 'list-price') return GAMING_TEXT.listPrice;
  if (value?.basis === 'market') return MARKET_TEXT.word;
  const label = (value?.label ?? '').trim();
  if (label === '' || /dev estimate/i.test(label)) return 'estimated value';
  return `${label.toLowerCase()} value`;
}

/** The pull in one spoken sentence. */
export function revealText(pull: Pull): string {
  const tier = pull.tier?.name ?? '';
  if (isItemPull(pull)) {
    const size = pull.item?.size?.label ? `, size ${pull.item.size.label}` : '';
    return `${tier}: ${nameOf(pull)}${size}, ${heroText(pull)}, ${basisWords(pull.value)}`;
  }
  const estimate = pull.valueBasis === 'graded-estimate';
  const grade = pull.grade
    ? `, ${estimate ? 'priced as' : 'graded'} ${pull.grade.grader} ${pull.grade.grade}`
    : pull.valueBasis === 'slab-at-launch'
      ? ', valued as the raw card'
      : '';
  const tail = `${estimate ? ', estimated graded value' : ''}${pull.standIn ? `. ${INSIDE_COPY.standIn}` : ''}`;
  return `${tier}: ${pull.card?.name ?? ''}${grade}, ${money(pull.card?.usd)}${tail}`;
}

/** The drama banner over a featured card, or null. */
export function bannerText(pull: Pull, price: number | null | undefined): string | null {
  const drama = pullDrama(pull, price);
  if (drama === 'core') return null;
  const own = pull.tier?.id === 'hit' || pull.tier?.id === 'superlumo' ? pull.tier.id : 'core';
  if (drama !== own || pull.banner === false) return null;
  const text = pull.bannerText;
  if (text && !/stand-in/i.test(text)) return text;
  return drama === 'superlumo' ? 'SUPERLUMO!' : 'HIT!';
}

/** "+1 bonus card", "+2 more cards". */
export function extrasChip(pull: Pull): string {
  const n = extrasOf(pull).length;
  return isBonus(pull) ? bonusChip(n) : `+${n} more ${n === 1 ? 'card' : 'cards'}`;
}

export function extrasA11y(pull: Pull): string {
  const extras = extrasOf(pull);
  const head = isBonus(pull)
    ? extras.length === 1
      ? 'Bonus card'
      : 'Bonus cards'
    : 'Also in the pack';
  const list = extras.map((x) => `${x.card?.name ?? ''}, ${money(x.card?.usd)}`).join('; ');
  return `${head}: ${list}. Opens the card`;
}

export function standInA11y(pull: Pull): string {
  const note =
    pull.standInNote ||
    `Closest card to this tier’s ${usdExact(pull.tier?.min)}–${usdExact(pull.tier?.max)} range, shown at its own value.`;
  return `${INSIDE_COPY.standIn}: ${note}`;
}
