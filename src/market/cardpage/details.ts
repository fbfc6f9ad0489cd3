// The card details box's rows, by game, from the catalog card.

import { faceTag, PRICES_LINE, YUGIOH_NO_VALUE, type Game } from '@/cards/games';

import type { Card } from '@/market/card';

export type DetailEntry =
  | { kind: 'row'; k: string; val: string; toSet?: boolean }
  | { kind: 'attack'; title: string; effect: string | null }
  | { kind: 'long'; label: string; value: string }
  | { kind: 'note'; text: string };

/**
 * Text made only of spaces counts as empty, so it gets no row.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function detailRows(
  card: Card,
  game: Pick<Game, 'name' | 'notice'>,
  gameId: string,
): DetailEntry[] {
  const out: DetailEntry[] = [];
  // `toSet` is put on the entry only when true, so plain rows don't carry the key.
  const row = (k: string, val: string, toSet?: boolean) =>
    out.push(toSet ? { kind: 'row', k, val, toSet } : { kind: 'row', k, val });
  // This branch is complete in itself: it returns before the notice and price notes, which only
  // the other games get here.
  if (gameId === 'pokemon') {
    row('Set', card.setName ?? '', true);
    const total = typeof card.setTotal === 'number' ? ` / ${card.setTotal}` : '';
    row('Number', `#${card.number ?? ''}${total}`);
    if (filled(card.rarity)) row('Rarity', card.rarity);
    if (filled(card.illustrator)) row('Illustrator', card.illustrator);
    // The hit points may be a number or text. Only null, undefined and an empty string are
    // skipped, so 0 would still be shown.
    if (card.hp != null && card.hp !== '') row('HP', String(card.hp));
    const types = card.types ?? [];
    if (types.length > 0) row('Type', types.join(', '));
    for (const a of card.attacks ?? []) {
      const name = a.name ?? '';
      // Damage "100" on "Burn" gives "Burn · 100"; without damage the title is the name alone.
      out.push({
        kind: 'attack',
        title: filled(a.damage) ? `${name} · ${a.damage}` : name,
        effect: filled(a.effect) ? a.effect : null,
      });
    }
    return out;
  }
  row('Game', game.name);
  row('Set', card.setName ?? '', true);
  row('Number', card.number ?? '');
  const art = faceTag(card);
  if (art) row('Art', art);
  if (filled(card.rarity)) row('Rarity', card.rarity);
  for (const f of card.facts ?? []) {
    // Only an exact `true` makes a block; facts keep the order they have on the card.
    if (f.long === true) out.push({ kind: 'long', label: f.label, value: f.value });
    else row(f.label, f.value);
  }
  // An empty card notice falls through to the game's notice.
  const notice = card.notice || game.notice;
  if (notice) out.push({ kind: 'note', text: notice });
  // The price note goes last. A card's `priceNotice` is read only for yugioh; the other games get
  // the general line with a full stop added.
  out.push({
    kind: 'note',
    text: gameId === 'yugioh' ? card.priceNotice || YUGIOH_NO_VALUE : `${PRICES_LINE}.`,
  });
  return out;
}
