/*
 * Checks the list of entries `detailRows` builds for a card. Small partial cards go through the
 * `rows` helper, which fills in the required fields and picks the game, and `value` then finds one
 * row by its label. The cases cover what differs between games: the number format, attacks, the
 * art label, long facts and the closing price note.
 */
import { POKEMON, YUGIOH_NO_VALUE } from '@/cards/games';

import type { Card } from '@/market/card';
import { detailRows } from './details';

const game = { name: 'Game', notice: null };
/**
 * Fields given by a case override the defaults. Only the pokemon id gets the real game entry
 * spread over the stub; other ids keep the stub's null notice.
 */
const rows = (card: Partial<Card>, gameId = 'pokemon') =>
  detailRows(
    { id: 'x', setName: 'Base Set', number: '4', ...card },
    { ...game, ...(gameId === 'pokemon' ? POKEMON : {}) },
    gameId,
  );
/**
 * Gives the whole entry, or undefined when no row has that label.
 */
const value = (list: ReturnType<typeof rows>, k: string) =>
  list.find((e) => e.kind === 'row' && e.k === k);

describe('card details rows', () => {
  it('writes the number with the set total, spaced, and leads Set to the set page', () => {
    expect(value(rows({ setTotal: 102 }), 'Number')).toEqual({
      kind: 'row',
      k: 'Number',
      val: '#4 / 102',
    });
    expect(value(rows({}), 'Number')).toMatchObject({ val: '#4' });
    expect(value(rows({}), 'Set')).toMatchObject({ toSet: true });
  });

  it('shows an attack’s damage and effect only when they are there', () => {
    // An empty damage string must leave no trailing separator in the title, and a null effect
    // stays null.
    const list = rows({
      attacks: [
        { name: 'Fire Spin', damage: '', effect: null },
        { name: 'Burn', damage: '100', effect: 'Discard.' },
      ],
    });
    expect(list.filter((e) => e.kind === 'attack')).toEqual([
      { kind: 'attack', title: 'Fire Spin', effect: null },
      { kind: 'attack', title: 'Burn · 100', effect: 'Discard.' },
    ]);
  });

  it('takes the art label from faceLabel when present, else from the id', () => {
    // The same id is used twice: an explicit null label means no Art row, while an absent label
    // falls back to the id.
    expect(
      value(rows({ id: 'op:op01-001~alt-art', faceLabel: null }, 'onepiece'), 'Art'),
    ).toBeUndefined();
    expect(value(rows({ id: 'op:op01-001~alt-art' }, 'onepiece'), 'Art')).toBeDefined();
  });

  it('ends with the price line of the game', () => {
    // The card's own `priceNotice` replaces the default line for this game.
    expect(rows({ id: 'ygo:x' }, 'yugioh').at(-1)).toEqual({ kind: 'note', text: YUGIOH_NO_VALUE });
    expect(rows({ id: 'ygo:x', priceNotice: 'Why.' }, 'yugioh').at(-1)).toEqual({
      kind: 'note',
      text: 'Why.',
    });
    expect(rows({ id: 'op:x' }, 'onepiece').at(-1)).toEqual({
      kind: 'note',
      text: 'Prices: US market prices.',
    });
  });

  it('draws long facts as blocks and the rest as rows', () => {
    const list = rows(
      {
        id: 'mtg:x',
        facts: [
          { label: 'Text', value: 'Long.', long: true },
          { label: 'Mana', value: '3' },
        ],
      },
      'mtg',
    );
    expect(list).toContainEqual({ kind: 'long', label: 'Text', value: 'Long.' });
    expect(value(list, 'Mana')).toMatchObject({ val: '3' });
  });
});
