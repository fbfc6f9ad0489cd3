/*
 * Pins the exact wording that the line builders produce, from counts in a category's words to
 * joined details and hints. Most cases compare with literal text, so a changed separator, prefix
 * or plural fails here. The hide-all cases compare with the copy constants instead: they check
 * which text set is chosen and leave its wording free to change.
 */
import type { MeSummary } from '@/connection/me';

import { CARD_COPY, ITEMS_COPY, TOY_COPY } from './itemsCopy';
import {
  asEnteredText,
  cardDetailsText,
  cardSetText,
  catalogRowText,
  factsText,
  hideAllCopy,
  itemsWord,
  listWords,
  numberText,
  otherGamesHint,
  unitsText,
} from './detailLines';

// The last two rows hold the fallback: no category and an unknown one are both counted as toys.
// Zero takes the plural, and 1,234 shows the thousands separator.
describe('itemsWord', () => {
  it.each<[string | null, number, string]>([
    ['sneaker', 1, '1 pair'],
    ['sneaker', 3, '3 pairs'],
    ['jewelry', 3, '3 pieces'],
    ['card_nonsport', 1234, '1,234 non-sport cards'],
    ['card_nonsport', 1, '1 non-sport card'],
    ['card_custom', 2, '2 custom cards'],
    ['toy', 0, '0 toys'],
    [null, 1, '1 toy'],
    ['spaceship', 2, '2 toys'],
  ])('%s %d', (category, n, text) => {
    expect(itemsWord(category, n)).toBe(text);
    // unitsText is another name for itemsWord, so each row must hold for both.
    expect(unitsText(category, n)).toBe(text);
  });
});

describe('short lines', () => {
  // One row for each shape of list: empty, single, a pair without a comma, and three with a comma
  // but none before "and".
  it.each<[string[], string]>([
    [[], ''],
    [['toys'], 'toys'],
    [['toys', 'watches'], 'toys and watches'],
    [['toys', 'watches', 'coins'], 'toys, watches and coins'],
  ])('listWords %j', (words, text) => {
    expect(listWords(words)).toBe(text);
  });

  it('words a toy catalog entry', () => {
    const facts = { pieces: 7541, minifigs: 2, exclusive: 'Target', chase: true, secret: false };
    expect(factsText({ year: 2017, facts })).toBe(
      '2017 · 7,541 pieces · 2 minifigures · Target exclusive · Chase',
    );
    // A missing year and a piece count of 0 leave no part behind and no stray dot, and a single
    // minifigure loses its "s".
    expect(factsText({ year: null, facts: { minifigs: 1, pieces: 0, secret: true } })).toBe(
      '1 minifigure · Secret figure',
    );
    expect(factsText(null)).toBe('');
    const lego = {
      id: 1,
      name: 'Falcon',
      line: { key: 'lego', label: 'LEGO®' },
      number: '75192',
      year: 2017,
    };
    expect(catalogRowText(lego)).toBe('LEGO® · Set 75192 · 2017');
    // With no number the series takes its place; with neither a number nor a year there is nothing
    // more to join.
    expect(catalogRowText({ ...lego, number: null, series: 'Star Wars', year: null })).toBe(
      'LEGO® · Star Wars',
    );
    expect(catalogRowText({ ...lego, line: { key: 'funko', label: 'Funko Pop!' } })).toBe(
      'Funko Pop! · No. 75192 · 2017',
    );
    // A line without a prefix of its own shows the bare number.
    expect(numberText({ key: 'popmart' }, '12')).toBe('12');
    expect(numberText({ key: 'lego' }, null)).toBeNull();
  });

  it('words a non-sport card', () => {
    expect(cardDetailsText({ year: 2024, parallel: 'Gold', serial: '12/50', auto: true })).toBe(
      '2024 · Gold · 12/50 · Autograph card',
    );
    // Details that are present but say nothing come to the same empty text as no details at all.
    expect(cardDetailsText({ parallel: '', auto: false })).toBe('');
    expect(cardDetailsText(null)).toBe('');
    expect(cardSetText({ series: 'Chrome', number: '8a' })).toBe('Chrome · No. 8a');
    expect(cardSetText({ series: 'Chrome', number: null })).toBe('Chrome');
  });

  it('names the member who typed details once, with one "@"', () => {
    expect(asEnteredText('@ann')).toBe(asEnteredText('ann'));
    expect(asEnteredText('ann')).toBe('Details as entered by @ann. Tavrel doesn’t check them.');
  });

  it.each<[(string | null)[], string | null]>([
    [
      ['Magic', 'Pokémon'],
      'Magic or Pokémon cards? Add them in Cards, where they get market prices.',
    ],
    [['A', 'B', 'C'], 'A, B or C cards? Add them in Cards, where they get market prices.'],
    [[], null],
    [['', ' ', null], null],
  ])('otherGamesHint %j', (names, hint) => {
    // Blank and null names are dropped before the sentence is built, so a list of nothing else
    // gives null and not a hint without names.
    expect(otherGamesHint(names)).toBe(hint);
  });
});

describe('hideAllCopy', () => {
  // A partial summary behind a cast, with just the fields these cases need.
  const me = (ids: string[]) =>
    ({ holdings: { available: true }, holdingCategories: ids.map((id) => ({ id })) }) as MeSummary;
  it('follows what the member is offered', () => {
    // One other item, here the car, decides the set even though toys and non-sport cards are
    // offered too. The body then comes from ITEMS_COPY and the rest from CARD_COPY.
    expect(hideAllCopy(me(['toy', 'card_nonsport', 'car']))).toEqual({
      title: CARD_COPY.hideAll,
      body: ITEMS_COPY.hideAllBody,
      done: CARD_COPY.hideAllDone,
      none: CARD_COPY.hideAllNone,
    });
    expect(hideAllCopy(me(['toy', 'card_nonsport'])).body).toBe(CARD_COPY.hideAllBody);
    expect(hideAllCopy(me(['toy'])).title).toBe(TOY_COPY.hideAll);
    expect(hideAllCopy(null).none).toBe(TOY_COPY.hideAllNone);
  });
});
