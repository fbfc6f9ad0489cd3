/*
 * Fixes the exact wording of two texts built from a card: `cardSpoken` gives a short
 * comma-separated line that can include the details of a copy, and `cardDescription` gives full
 * sentences about the card itself. Both are called directly on literal cards, so each expected
 * string shows which fields are spoken, in what order, and which are left out when empty.
 */
import type { Card } from '@/market/card';

import { cardDescription, cardSpoken } from './spoken';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://a.test' }));

/**
 * Shared by both blocks: the short line speaks the price but not `setTotal`, while the long
 * description does the reverse.
 */
const charizard: Card = {
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base Set',
  number: '4',
  setTotal: 102,
  rarity: 'Rare Holo',
  usd: 1234.5,
};

describe('cardSpoken', () => {
  // A missing `usd` says nothing about price, while null says "no price". A null `value` wins over
  // the card's own 4, but an undefined one falls back to `usd`. "Each" is added only when a value
  // is passed with several copies, and a quantity of 1 is not spoken. An unknown condition is read
  // as it stands, and the status `keep` is silent.
  test.each<[string, Card, Parameters<typeof cardSpoken>[1], string]>([
    ['name alone', { id: 'x', name: 'Pikachu' }, {}, 'Pikachu'],
    ['card price', charizard, {}, 'Charizard, Base Set, number 4, Rare Holo, $1,234.50'],
    [
      'copies each',
      { id: 'x', name: 'Eevee' },
      { qty: 3, value: 2.5 },
      'Eevee, 3 copies, $2.50 each',
    ],
    ['one copy', { id: 'x', name: 'Eevee' }, { qty: 1, value: 2.5 }, 'Eevee, $2.50'],
    [
      'copies at card price',
      { id: 'x', name: 'Eevee', usd: 2.5 },
      { qty: 3 },
      'Eevee, 3 copies, $2.50',
    ],
    [
      'value left undefined',
      { id: 'x', name: 'Eevee', usd: 2.5 },
      { qty: 3, value: undefined },
      'Eevee, 3 copies, $2.50',
    ],
    ['explicit no price', { id: 'x', name: 'Eevee', usd: 4 }, { value: null }, 'Eevee, no price'],
    ['null usd', { id: 'x', name: 'Eevee', usd: null }, {}, 'Eevee, no price'],
    [
      'copy details',
      { id: 'x', name: 'Mew' },
      { variantLabel: 'Reverse Holo', condition: 'LP', status: 'sale' },
      'Mew, Reverse Holo, Lightly Played, for sale',
    ],
    [
      'unknown condition, keep',
      { id: 'x', name: 'Mew' },
      { condition: 'EX', status: 'keep' },
      'Mew, EX',
    ],
  ])('%s', (_, card, options, out) => {
    expect(cardSpoken(card, options)).toBe(out);
  });
});

describe('cardDescription', () => {
  test('a card with only a name, by game', () => {
    expect(cardDescription({ id: 'sv1-1', name: 'Sprigatito' })).toBe('Sprigatito. card.');
    expect(cardDescription({ id: 'x', gameId: 'mtg', name: 'Opt' })).toBe('Opt.');
  });

  // The id prefix alone marks the game here, so the types and attack are ignored and only the
  // facts are spoken.
  test('a card of another game without gameId is told by its id, not taken for Pokémon', () => {
    const luffy: Card = {
      id: 'op:op01-003',
      name: 'Monkey.D.Luffy',
      types: ['Fire'],
      attacks: [{ name: 'Gum-Gum', cost: ['Fire'] }],
      facts: [{ label: 'Color', value: 'Red' }],
    };
    expect(cardDescription(luffy)).toBe('Monkey.D.Luffy. Color: Red.');
    expect(cardDescription({ id: 'ygo:lob-001', name: 'Blue-Eyes White Dragon' })).toBe(
      'Blue-Eyes White Dragon.',
    );
  });

  test('a full Pokémon card', () => {
    // Costs are counted by kind, so Fire, Fire, Colorless, Fire becomes 3 Fire and 1 Colorless.
    // The attack with an empty name is skipped, and an empty cost or null damage adds no words.
    const card: Card = {
      ...charizard,
      types: ['Fire'],
      stage: 'Stage 2',
      category: 'Pokémon',
      hp: 120,
      illustrator: 'Mitsuhiro Arita',
      attacks: [
        { name: 'Energy Burn', cost: [], damage: null, effect: 'All Energy becomes Fire.' },
        { name: '' },
        { name: 'Fire Spin', cost: ['Fire', 'Fire', 'Colorless', 'Fire'], damage: '100' },
      ],
    };
    expect(cardDescription(card)).toBe(
      'Charizard. Fire type Stage 2 Pokémon card, 120 HP. ' +
        'Attacks: Energy Burn. All Energy becomes Fire. Fire Spin, costs 3 Fire and 1 Colorless Energy, 100 damage. ' +
        'Rare Holo. Base Set, number 4 of 102. Illustrated by Mitsuhiro Arita.',
    );
  });

  // A single attack takes the singular heading, and the kinds of energy follow the order in which
  // each first appears.
  test('kind sentence without types, one attack, three energy kinds', () => {
    const card: Card = {
      id: 'x',
      name: 'Ditto',
      hp: 50,
      attacks: [{ name: 'Copy', cost: ['Grass', 'Water', 'Grass', 'Psychic'], damage: '' }],
    };
    expect(cardDescription(card)).toBe(
      'Ditto. card, 50 HP. Attack: Copy, costs 2 Grass, 1 Water and 1 Psychic Energy.',
    );
  });

  // The effect already ends in a stop, so none is added. Without a number, the set name stands
  // alone.
  test('onepiece speaks facts only; trailing stops are not doubled', () => {
    const card: Card = {
      id: 'x',
      gameId: 'onepiece',
      name: 'Nami',
      types: ['Water'],
      facts: [
        { label: 'Effect', value: 'Draw 1 card.' },
        { label: 'Cost', value: '1' },
      ],
      setName: 'Romance Dawn',
    };
    expect(cardDescription(card)).toBe('Nami. Effect: Draw 1 card. Cost: 1. Romance Dawn.');
  });
});
