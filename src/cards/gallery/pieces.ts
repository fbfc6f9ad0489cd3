// The one record every view of the gallery reads, and its three builders: card holdings,
// kept item pulls and item holdings. Every text a piece shows is decided here.
import { router } from 'expo-router';

import { TIER_COLORS, type TierKey } from '@/cards/tiers';
import type { CardHolding } from '@/collection/holdings';
import { badgeOf, isOwnSlab, rawShort } from '@/collection/slabs';
import { changeParts, type ChangeParts } from '@/collection/texts';
import { gradeChip, holdingPath, type ItemHolding } from '@/items/holdings';
import { estimateWord, itemKind, itemName } from '@/items/names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import type { Pull } from '@/pulls/pull';
import { isSimPull, SIM_RIBBON, usd } from '@/shell/money';
import { color } from '@/shell/theme';

import { finishOf, type Finish } from './gallery';

/**
 * The spaces inside these texts matter: the builders put them right against an amount, so 'est. '
 * must end with a space and ' list price' must start with one.
 */
export const PIECE_COPY = {
  openCard: 'Open card page',
  openItem: 'Open item',
  est: 'est. ',
  listPrice: ' list price',
  tavrelPull: 'Tavrel pull',
  noEstimate: 'no estimate',
  yourEstimate: 'your estimate ',
} as const;

export type PieceCard = { uri: string | null; finish: Finish | null; ribbon?: string };

/**
 * tint is left out when the pull's tier has no entry in TIER_COLORS, while glow is filled for each
 * pull, with ITEM_GLOW.none as the fallback.
 */
export type KeptFace = { kind: 'kept'; pull: Pull; tint?: string; glow: string };
export type HoldingFace = { kind: 'holding'; holding: ItemHolding; tint: string };

/**
 * cardPiece fills card and the two item builders fill item. Both are optional in the type, so only
 * the builders keep the rule that one of them is set and agrees with kind.
 */
export type GalleryPiece = {
  key: string;
  kind: 'card' | 'item';
  name: string;
  sub: string | null;
  value: string | null;
  valueUsd: number | null;
  change: ChangeParts | null;
  grade: string | null;
  label: string;
  openLabel: string;
  open: () => void;
  card?: PieceCard;
  item?: KeptFace | HoldingFace;
};

/**
 * Drops null and empty parts before joining, so a gap never doubles the separator: 'Base', null
 * and 'Holo' by ' · ' give 'Base · Holo'. With nothing left it returns '', which the sub lines
 * turn into null.
 */
const joined = (parts: readonly (string | null | undefined)[], by: string): string =>
  parts.filter((p): p is string => p != null && p !== '').join(by);

export function cardPiece(holding: CardHolding, label: string): GalleryPiece {
  const { card } = holding;
  const estimate = holding.valueBasis === 'graded-estimate';
  const slab = isOwnSlab(holding);
  const total = holding.totalValue ?? null;
  let value: string | null;
  let valueUsd: number | null;
  if (estimate) {
    // estUsd wins over the total, and ?? lets an estimate of 0 stand.
    valueUsd = holding.estUsd ?? total;
    value = `${PIECE_COPY.est}${usd(valueUsd)}`;
  } else {
    valueUsd = total;
    // An own slab's total goes through rawShort, and an empty result becomes null. Otherwise only
    // a missing total gives null, so a total of 0 is still shown.
    value = slab ? rawShort(total, (v) => usd(v)) || null : total == null ? null : usd(total);
  }
  const grade = holding.grade
    ? slab
      ? badgeOf(holding.grade)
      : `${holding.grade.grader} ${holding.grade.grade}`
    : null;
  const number = card.number ? `#${card.number}` : null;
  const sub = joined([card.setName, number, holding.variantLabel], ' · ') || null;
  const variant = card.variantKey || null;
  return {
    key: `card:${holding.id}`,
    kind: 'card',
    name: card.name,
    sub,
    value,
    valueUsd,
    change: changeParts(holding.change),
    grade,
    label,
    openLabel: PIECE_COPY.openCard,
    open: () =>
      router.push({
        pathname: '/card/[id]',
        params: variant ? { id: card.id, variant } : { id: card.id },
      }),
    card: {
      uri: card.image ?? null,
      finish: finishOf(card, holding.variantLabel),
      ...(isSimPull(holding) ? { ribbon: SIM_RIBBON } : null),
    },
  };
}

// The store's value-basis checks, kept here until the store offers them.
const isListPrice = (value: { basis: string }) => value.basis === 'list-price';
const isMarketValue = (value: { basis: string }) => value.basis === 'market';

/**
 * Typed as plain strings so that includes accepts an unknown tier id; the cast to TierKey in
 * keptPiece relies on that check.
 */
const TIERS: readonly string[] = Object.keys(TIER_COLORS);

/**
 * Lowers all but the first character, which stays as it came: 'BOOSTER BOX' gives 'Booster box',
 * but 'box' stays 'box'.
 */
function sentenceCase(word: string): string {
  return word.slice(0, 1) + word.slice(1).toLowerCase();
}

/**
 * A pull without an item still gives a piece: name is '', and joined leaves it out of the spoken
 * label. The caller supplies open, whereas the other builders push a route themselves.
 */
export function keptPiece(pull: Pull, open: () => void): GalleryPiece {
  const item = pull.item;
  const name = item ? itemName(item) : '';
  const kind = itemKind(item?.category, item?.productType);
  const money = usd(pull.value.usd, { cents: true });
  const basis = { basis: pull.value.basis };
  // A basis other than list-price or market, even an unknown one, takes the 'est. ' form.
  const value = isListPrice(basis)
    ? `${money}${PIECE_COPY.listPrice}`
    : isMarketValue(basis)
      ? money
      : `${PIECE_COPY.est}${money}`;
  const grade = item?.grade ? `${item.grade.grader} ${item.grade.grade}` : null;
  const spoken = joined(
    [name, kind.toLowerCase(), pull.tier.name, money, estimateWord(pull.value.label)],
    ', ',
  );
  const label = `${spoken}${grade ? `, ${grade}` : ''}, ${PIECE_COPY.tavrelPull}`;
  const tierId = pull.tier.id;
  const tint = TIERS.includes(tierId) ? TIER_COLORS[tierId as TierKey] : undefined;
  // The own-property test keeps an id such as 'toString' from picking up an inherited member.
  const glow = Object.prototype.hasOwnProperty.call(ITEM_GLOW, tierId)
    ? ITEM_GLOW[tierId as keyof typeof ITEM_GLOW]
    : ITEM_GLOW.none;
  return {
    key: `kept:${pull.pullId}`,
    kind: 'item',
    name,
    sub: `${sentenceCase(kind)} · ${pull.tier.name}`,
    value,
    valueUsd: pull.value.usd ?? null,
    change: null,
    grade,
    label,
    openLabel: PIECE_COPY.openItem,
    open,
    item: { kind: 'kept', pull, ...(tint ? { tint } : null), glow },
  };
}

export function holdingPiece(holding: ItemHolding): GalleryPiece {
  const unit = holding.estimate?.usd ?? null;
  // A stated total wins; otherwise it is unit times quantity, so 12.5 at quantity 3 gives 37.5.
  // With neither total nor unit it is null, and the label says there is no estimate.
  const total = holding.estimate?.totalUsd ?? (unit == null ? null : unit * holding.qty);
  const money = total == null ? null : usd(total);
  // Attributes are read for a grade only when the condition is 'graded'; under another condition
  // they are ignored.
  const grade = holding.condition?.key === 'graded' ? gradeChip(holding.attributes ?? {}) : null;
  const lineLabel = holding.line?.label ?? null;
  const many = holding.qty > 1;
  return {
    key: `holding:${holding.id}`,
    kind: 'item',
    name: holding.name,
    sub: joined([lineLabel, holding.series, many ? `×${holding.qty}` : null], ' · ') || null,
    value: money == null ? null : `${PIECE_COPY.est}${money}`,
    valueUsd: total,
    change: null,
    grade,
    label: joined(
      [
        holding.name,
        lineLabel,
        grade,
        many ? `${holding.qty} of them` : null,
        money == null ? PIECE_COPY.noEstimate : `${PIECE_COPY.yourEstimate}${money}`,
      ],
      ', ',
    ),
    openLabel: PIECE_COPY.openItem,
    open: () => router.push(holdingPath(holding.id, holding.category)),
    item: { kind: 'holding', holding, tint: color.cyan },
  };
}
