/*
 * Checks the wording that the pack-opening copy functions return, down to the curly apostrophes
 * and middle dots, so a change of text has to be made here too. Table cases pass one row of
 * arguments to a function and compare the whole result; the other tests call the functions
 * directly. Only the first table goes through formatCredits, and elsewhere amounts arrive as ready
 * strings such as '5' or '4.50'. No state passes between tests, so their order doesn't matter.
 */
import { formatCredits } from '@/store/credits/credits';
import {
  amountUnit,
  bonusRibbon,
  cardsInPack,
  cellA11y,
  costLine,
  costParts,
  countPillA11y,
  countPillSaid,
  ctaA11y,
  ctaManyA11y,
  cutHint,
  multiDone,
  openHint,
  pickForMeA11y,
  REVEAL_COPY,
  sameOdds,
  sellAllAsk,
  shortCopy,
  slotLabel,
  visualOnly,
} from './revealCopy';

describe('amounts', () => {
  // Each row covers formatting and unit together: 150 cents has to become '1.50' before the unit
  // is added. Zero and 2 take the plural, and 'play credits' and 'Lumo Credits' lose their s for a
  // single credit just as 'credits' does.
  it.each([
    [100, 'credits', '1 credit'],
    [150, 'credits', '1.50 credits'],
    [0, 'credits', '0 credits'],
    [200, 'credits', '2 credits'],
    [100, 'play credits', '1 play credit'],
    [100, 'Lumo Credits', '1 Lumo Credit'],
    [123456, 'credits', '1,234.56 credits'],
  ])('%s cents in %s read “%s”', (cents, unit, text) => {
    expect(amountUnit(formatCredits(cents), unit)).toBe(text);
  });

  it('keeps the plural for 1.00', () => {
    // The singular goes by the text '1', not by the numeric value, so an amount with decimals
    // stays plural. The unit falls back to 'credits' when left out.
    expect(amountUnit('1.00')).toBe('1.00 credits');
  });
});

describe('the Rip button and the count pill', () => {
  // The first character of the name picks the article in either case: 'Ultra' and 'evolving' get
  // 'an', while '151' starts with a digit and gets 'a'. When choosing, the box sentence drops the
  // name but the pack sentence keeps it. An undefined kind reads as a pack.
  it.each([
    ['pack', '5', 'Ultra', false, 'Rip · 5 credits. Rips an Ultra pack now.'],
    ['pack', '5', 'evolving', false, 'Rip · 5 credits. Rips an evolving pack now.'],
    ['pack', '1', 'Comet', false, 'Rip · 1 credit. Rips a Comet pack now.'],
    ['pack', '5', '151', false, 'Rip · 5 credits. Rips a 151 pack now.'],
    ['pack', '5', 'Comet', true, 'Rip · 5 credits. Opens the Comet packs: pick one to rip it.'],
    ['box', '20', 'Mystery Box', false, 'Open · 20 credits. Opens the Mystery Box now.'],
    [
      'box',
      '20',
      'Mystery Box',
      true,
      'Open · 20 credits. Shows a row of boxes: pick one to open it.',
    ],
    [undefined, '5', 'Orbit', false, 'Rip · 5 credits. Rips an Orbit pack now.'],
  ])('ctaA11y(%s, %s, %s, %s)', (kind, amount, name, choose, text) => {
    expect(ctaA11y(kind, amount, name, choose)).toBe(text);
  });

  it('speaks the pill and the many-pack button', () => {
    expect(ctaManyA11y(3, '15', 'Comet')).toBe('Rip 3 · 15 credits. Rips 3 Comet packs now.');
    expect(countPillA11y(3, '15', false)).toBe('Packs: 3, 15 credits. Double tap to change.');
    // With no amount the comma goes as well as the price.
    expect(countPillA11y(3, undefined, true)).toBe('Packs: 3.');
    expect(countPillSaid(1, '5')).toBe('1 pack, 5 credits');
    expect(countPillSaid(2, '10')).toBe('2 packs, 10 credits');
  });
});

describe('the ring picker', () => {
  it('adds a style only when it is not Normal', () => {
    // The lead ends in its separator even without a style, because the link follows it directly.
    expect(costParts('pack', '5')).toEqual({ lead: 'Rip · 5 credits · ', link: 'What’s inside' });
    expect(costParts('pack', '5', 'Normal').lead).toBe('Rip · 5 credits · ');
    expect(costParts('box', '1', 'Holo', 'Lumo Credits').lead).toBe(
      'Open · 1 Lumo Credit · Holo style · ',
    );
    expect(costLine('pack', '5', 'Holo')).toBe('Rip · 5 credits · Holo style · What’s inside');
  });

  it('gives the same odds line whatever the style', () => {
    // Comparing two calls lets the sentence be reworded freely but fails as soon as the style
    // changes it.
    expect(sameOdds('pack', 'Holo')).toBe(sameOdds('pack'));
    expect(sameOdds('box')).toBe('Your piece is drawn when you pick.');
  });

  it('labels the slots and the pick-for-me button', () => {
    expect(slotLabel('box', 2, 5)).toBe('Box 2 of 5');
    // 'tin' stands for any kind the code doesn't know.
    expect(slotLabel('tin', 2, 5)).toBe('Pack 2 of 5');
    expect(pickForMeA11y('pack', '1')).toBe('Rip one for me: rips the middle pack for 1 credit');
  });
});

describe('the opening and the stack', () => {
  it.each([
    [2, 'Two cards in this pack.'],
    [3, '3 cards in this pack.'],
    [12, '12 cards in this pack.'],
  ])('cardsInPack(%s)', (n, text) => {
    expect(cardsInPack(n)).toBe(text);
  });

  it.each([
    [1, '+1 BONUS CARD'],
    [2, '+2 BONUS CARDS'],
    [5, '+5 BONUS CARDS'],
  ])('bonusRibbon(%s)', (n, text) => {
    expect(bonusRibbon(n)).toBe(text);
  });

  it('hints the cut by kind', () => {
    expect(cutHint('pack', true)).toBe('Slide across the top, or tap to open');
    expect(cutHint('box', false)).toBe('Slide across the lid to open it');
    expect(openHint('pack')).toBe(REVEAL_COPY.OPEN_HINT);
    expect(openHint('box')).toBe('Slide across the lid, or double tap to open');
  });
});

describe('results, batches and shortfalls', () => {
  // The second row fixes the order of the checks: with nothing kept and nothing sold, the 'kept'
  // wording wins.
  it.each([
    [3, 0, '0', 'All 3 kept · in your collection'],
    [0, 0, '0', 'All 0 kept · in your collection'],
    [0, 2, '1', 'All 2 sold for 1 credit'],
    [1, 2, '4.50', '1 kept · 2 sold for 4.50 credits'],
  ])('multiDone(%s, %s, %s)', (kept, sold, amount, text) => {
    expect(multiDone(kept, sold, amount)).toBe(text);
  });

  it('speaks a cell with or without a decision', () => {
    expect(cellA11y(1, 3, 'Hit, Pikachu, $12.00')).toBe(
      'Pack 1 of 3: Hit, Pikachu, $12.00. Opens its Sell and Keep',
    );
    // A status takes the place of the hint about Sell and Keep.
    expect(cellA11y(1, 3, 'Hit, Pikachu, $12.00', 'Kept')).toBe(
      'Pack 1 of 3: Hit, Pikachu, $12.00. Kept',
    );
  });

  it('counts sales and shortfalls in play credits', () => {
    expect(sellAllAsk(2, '1')).toBe(
      'Sell all 2 pulls for 1 play credit? They won’t go to your collection.',
    );
    expect(shortCopy('2.50', 'pack')).toBe('Add 2.50 play credits to rip this pack.');
    expect(shortCopy('1', 'box')).toBe('Add 1 play credit to open this box.');
  });

  it('explains drawing by kind', () => {
    expect(visualOnly('box')).toBe(
      'The opening animation is visual only: your piece is drawn when you pick, or when you tap Open.',
    );
    expect(visualOnly(null)).toContain('Core first, Superlumo last.');
  });
});
