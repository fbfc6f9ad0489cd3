// What a screen reader says for a card picture: the short label of tiles and rows, and the long
// description of a card page's picture. US English.

import type { Card } from '@/market/card';

import { gameOf } from './games';

/** A member's copy of the card, for the short label. */
export type CopyOptions = {
  qty?: number;
  /** Dollars per copy; null says there is no price. */
  value?: number | null;
  variantLabel?: string | null;
  condition?: string | null;
  status?: string | null;
};

export const CONDITION_COPY: Record<string, string> = {
  NM: 'Near Mint',
  LP: 'Lightly Played',
  MP: 'Moderately Played',
  HP: 'Heavily Played',
  DMG: 'Damaged',
};

export const STATUS_COPY: Record<string, string> = {
  trade: 'for trade',
  sale: 'for sale',
  never: 'never trade',
};

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

const money = (v: number) =>
  `$${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The short spoken label of a card, or of a member's copy of it. */
export function cardSpoken(card: Card, options: CopyOptions = {}): string {
  const count = typeof options.qty === 'number' && options.qty > 1 ? options.qty : null;
  // An option left undefined is not given: the card's own price stands.
  const fromOptions = options.value !== undefined;
  const value = fromOptions ? options.value : card.usd;
  const condition = options.condition
    ? (CONDITION_COPY[options.condition] ?? options.condition)
    : null;
  const parts: unknown[] = [
    card.name,
    card.setName,
    filled(card.number) ? `number ${card.number}` : null,
    card.rarity,
    options.variantLabel,
    condition,
    count != null ? `${count} copies` : null,
    options.status ? STATUS_COPY[options.status] : null,
  ];
  if (typeof value === 'number') {
    parts.push(count != null && fromOptions ? `${money(value)} each` : money(value));
  } else if (value === null) {
    parts.push('no price');
  }
  return parts.filter(filled).join(', ');
}

const trimStops = (s: string) => s.replace(/[.\s]+$/, '');

function costPhrase(cost: readonly string[] | null | undefined): string | null {
  if (!cost || cost.length === 0) return null;
  const counts = new Map<string, number>();
  for (const energy of cost) counts.set(energy, (counts.get(energy) ?? 0) + 1);
  const items = [...counts].map(([name, n]) => `${n} ${name}`);
  const list =
    items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : items[0];
  return `costs ${list} Energy`;
}

function pokemonSentences(card: Card): string[] {
  const out: string[] = [];
  const kind: string[] = [];
  if (card.types && card.types.length > 0) kind.push(`${card.types.join(' and ')} type`);
  if (filled(card.stage)) kind.push(String(card.stage));
  kind.push(filled(card.category) ? `${card.category} card` : 'card');
  out.push(kind.join(' ') + (filled(card.hp) ? `, ${card.hp} HP` : ''));

  const attacks = (card.attacks ?? []).filter((a) => filled(a?.name));
  if (attacks.length > 0) {
    const spoken = attacks.map((a) => {
      const head = [
        a.name,
        costPhrase(a.cost),
        filled(a.damage) ? `${a.damage} damage` : null,
      ].filter(filled);
      // Trimmed like whole sentences, so an effect's own stop is not doubled by the join.
      return trimStops(head.join(', ') + (filled(a.effect) ? `. ${a.effect}` : ''));
    });
    out.push(`${attacks.length === 1 ? 'Attack' : 'Attacks'}: ${spoken.join('. ')}`);
  }
  return out;
}

/** The long description of a card's picture. */
export function cardDescription(card: Card): string {
  // The game comes from the id's prefix when the card does not name it.
  const pokemon = gameOf(card) === 'pokemon';
  const sentences: string[] = [];
  if (filled(card.name)) sentences.push(card.name);
  if (pokemon) {
    sentences.push(...pokemonSentences(card));
  } else {
    for (const fact of card.facts ?? []) sentences.push(`${fact.label}: ${fact.value}`);
  }
  if (filled(card.rarity)) sentences.push(card.rarity);
  const number = filled(card.number)
    ? `number ${card.number}${typeof card.setTotal === 'number' ? ` of ${card.setTotal}` : ''}`
    : null;
  const place = [card.setName, number].filter(filled);
  if (place.length > 0) sentences.push(place.join(', '));
  if (filled(card.illustrator)) sentences.push(`Illustrated by ${card.illustrator}`);
  const trimmed = sentences.map(trimStops).filter((s) => s !== '');
  return `${trimmed.join('. ')}.`;
}
