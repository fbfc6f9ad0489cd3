// The near-mint price tags of collection rows: the card's price for one near-mint copy beside
// the holding's own value, which follows condition, grade and quantity.

import type { CardHolding } from '@/collection/holdings';

type Money = (value: number) => string;

type TagHolding = Pick<CardHolding, 'priceKind' | 'valueBasis'> & {
  card: Pick<CardHolding['card'], 'usd'>;
};

const KINDS: Readonly<Record<string, { word: string; spoken: string }>> = {
  market: { word: 'market', spoken: 'near-mint market price' },
  asking: { word: 'asking', spoken: 'near-mint asking price, no market price' },
  estimate: { word: 'est.', spoken: 'estimated near-mint price, no US market price' },
};

function kindOf(holding: TagHolding): { word: string; spoken: string } | null {
  const kind = holding.priceKind;
  return kind != null && Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : null;
}

/** The near-mint price of one copy; none for a graded estimate or a price that isn't one. */
export function nearMintUsd(holding: TagHolding): number | null {
  if (holding.valueBasis === 'graded-estimate') return null;
  const price = holding.card.usd;
  return typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : null;
}

/** "NM market $12.50", "NM $4.00"; null without a near-mint price. */
export function marketTag(holding: TagHolding, money: Money): string | null {
  const price = nearMintUsd(holding);
  if (price == null) return null;
  const kind = kindOf(holding);
  return `NM ${kind ? `${kind.word} ` : ''}${money(price)}`;
}

/**
 * The tag beside a row's own value. A market (or unstated) price that prints the same as the
 * shown value would only repeat it, so it is left out; asking prices and estimates always show.
 */
export function marketTagBeside(
  holding: TagHolding,
  shown: number | null | undefined,
  money: Money,
): string | null {
  const tag = marketTag(holding, money);
  if (tag == null) return null;
  const kind = holding.priceKind;
  if (kind === 'asking' || kind === 'estimate') return tag;
  const price = nearMintUsd(holding) as number;
  if (typeof shown === 'number' && Number.isFinite(shown) && money(shown) === money(price)) {
    return null;
  }
  return tag;
}

/** "near-mint market price $12.50 a copy"; null without a near-mint price. */
export function marketSpoken(holding: TagHolding, money: Money): string | null {
  const price = nearMintUsd(holding);
  if (price == null) return null;
  return `${kindOf(holding)?.spoken ?? 'near-mint price'} ${money(price)} a copy`;
}
