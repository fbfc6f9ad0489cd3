/*
 * Checks custom cards from start to finish: the switch that offers them, filling the form, the
 * order of its problems, the body that is sent and the detail line. Most cases begin with a valid
 * new card from `fields` and change only what they are about. The real `parseMoney` is passed in
 * as the money reader, so the price cases cover its parsing as well as the form's own rules.
 */
import type { MeSummary } from '@/connection/me';
import { parseMoney } from '@/shell/money';

import { CUSTOM_COPY } from '@/items/itemsCopy';
import {
  customBody,
  customCardsOn,
  customDetailsText,
  customForm,
  customFormProblem,
  cutUnits,
  type CustomFormFields,
} from './custom';
import type { ItemHolding } from '@/items/holdings';

/**
 * The name is needed because a blank one would fail `customFormProblem` in each case. Overrides
 * are spread last, so they win over the defaults.
 */
const fields = (over: Partial<CustomFormFields> = {}): CustomFormFields => ({
  ...customForm(null, { name: 'Charizard' }),
  ...over,
});

describe('customCardsOn', () => {
  // A limit of 0 still counts as on, since only the type of `max` is tested; null or a missing
  // entry turns the feature off.
  it.each([
    [{ customCards: { id: 'card_custom', max: 50 } }, true],
    [{ customCards: { id: 'card_custom', max: 0 } }, true],
    [{ customCards: { id: 'card_custom', max: null } }, false],
    [{}, false],
    [null, false],
  ])('%j', (me, on) => {
    expect(customCardsOn(me as MeSummary | null)).toBe(on);
  });
});

describe('customForm', () => {
  it('starts a new card on Pokémon with a trimmed name', () => {
    // 'lorcana' is not among the listed games, so a new card falls back to 'pokemon' rather than
    // to 'other'.
    expect(customForm(null, { game: 'lorcana', name: '  Pikachu ' })).toMatchObject({
      game: 'pokemon',
      name: 'Pikachu',
      condition: 'NM',
      qty: '1',
      status: 'keep',
    });
    expect(customForm(null, { game: 'mtg' }).game).toBe('mtg');
    expect(customForm().name).toBe('');
  });

  it('cuts a long start name at 120 units without splitting an emoji', () => {
    expect(customForm(null, { name: 'a'.repeat(130) }).name).toBe('a'.repeat(120));
    // After 119 letters the emoji takes units 120 and 121, so a cut at 120 would halve it and it
    // is dropped. After 118 letters it takes units 119 and 120 and just fits.
    const name = customForm(null, { name: `${'a'.repeat(119)}😀b` }).name;
    expect(name).toBe('a'.repeat(119));
    expect(customForm(null, { name: `${'a'.repeat(118)}😀b` }).name).toBe(`${'a'.repeat(118)}😀`);
    expect(cutUnits('😀😀', 3)).toBe('😀');
  });

  it('opens an edit with a typed grader under Other and trade statuses as Keep', () => {
    const holding: ItemHolding = {
      id: 9,
      category: 'card_custom',
      line: { label: 'Lorcana' },
      name: 'Elsa',
      series: 'First Chapter',
      number: null,
      condition: { key: 'graded' },
      qty: 2,
      paid: { usd: 10 },
      estimate: { usd: 12.5 },
      status: 'trade',
      attributes: { year: 2023, variant: 'Foil', grader: 'Ace', grade: '10' },
    };
    // Compares the whole record, so a field added to the form must be added here too.
    expect(customForm(holding)).toEqual({
      game: 'other',
      gameLabel: 'Lorcana',
      name: 'Elsa',
      set: 'First Chapter',
      number: '',
      year: '2023',
      variant: 'Foil',
      lang: '',
      condition: 'graded',
      grader: 'other',
      graderLabel: 'Ace',
      grade: '10',
      qty: '2',
      paid: '10',
      estimate: '12.50',
      status: 'keep',
    });
    // The same holding with a listed game and a listed grader: both are now picked directly and
    // their typed labels stay empty.
    expect(
      customForm({ ...holding, line: { key: 'yugioh' }, attributes: { grader: 'PSA' } }),
    ).toMatchObject({
      game: 'yugioh',
      gameLabel: '',
      grader: 'PSA',
      graderLabel: '',
    });
  });
});

describe('customFormProblem', () => {
  // Rows with one fault pin its message. The last row has a bad year and a bad quantity, and
  // expects the year because that check runs first. '10.5' fails since the grades start at 10 and
  // go down.
  it.each<[Partial<CustomFormFields>, string | null]>([
    [{}, null],
    [{ game: 'other', gameLabel: ' ' }, 'Type the game.'],
    [{ name: ' ' }, 'Give it a name.'],
    [{ condition: 'mint' }, 'Pick a condition.'],
    [
      { condition: 'graded', grader: 'other', graderLabel: '', grade: '10' },
      'Pick the grader and the grade.',
    ],
    [{ condition: 'graded', grader: 'PSA', grade: '10.5' }, 'Pick the grader and the grade.'],
    [{ condition: 'graded', grader: 'PSA', grade: 'none' }, null],
    [{ year: '1989' }, 'Enter the year, from 1990 to 2100.'],
    [{ year: '2101' }, 'Enter the year, from 1990 to 2100.'],
    [{ year: '199' }, 'Enter the year, from 1990 to 2100.'],
    [{ year: '' }, null],
    [{ qty: '0' }, 'How many: 1 to 999.'],
    [{ paid: '1000000.01' }, 'Enter a price between $0 and $1,000,000.'],
    [{ estimate: 'ten' }, 'Enter an amount, like 12.50.'],
    [{ year: '1989', qty: '0' }, 'Enter the year, from 1990 to 2100.'],
  ])('%j', (over, message) => {
    expect(customFormProblem(fields(over), parseMoney)).toBe(message);
  });
});

describe('customBody', () => {
  it('sends a graded card of another game with its key', () => {
    // The padded texts check trimming, the blank set must become null, and '12,5' is read with a
    // decimal comma as 12.5.
    const body = customBody(
      fields({
        game: 'other',
        gameLabel: ' Lorcana ',
        set: ' ',
        year: '2023',
        lang: ' Japanese ',
        condition: 'graded',
        grader: 'other',
        graderLabel: ' Ace ',
        grade: '9',
        paid: '12,5',
      }),
      parseMoney,
      'key-1',
    );
    expect(body).toEqual({
      idempotencyKey: 'key-1',
      line: { label: 'Lorcana' },
      name: 'Charizard',
      series: null,
      number: null,
      condition: 'graded',
      qty: 1,
      paidUsd: 12.5,
      estimateUsd: null,
      // A typed grader that is a known one goes by that grader's own name.
      attributes: { year: 2023, lang: 'Japanese', grader: 'ACE', grade: '9' },
      status: 'keep',
    });
  });

  it('sends no grade for a card that is not graded, and no key on an edit', () => {
    // The grader and grade are filled in but the condition is still 'NM', so neither may reach the
    // attributes.
    const body = customBody(fields({ grader: 'PSA', grade: '10', variant: 'Holo' }), parseMoney);
    expect(body.attributes).toEqual({ variant: 'Holo' });
    expect(body.line).toEqual({ key: 'pokemon' });
    // `in` is used because an absent key and a key set to undefined would look alike when read.
    expect('idempotencyKey' in body).toBe(false);
  });
});

describe('custom texts', () => {
  it('joins the details and counts the cards', () => {
    expect(customDetailsText({ year: 1999, variant: 'Holo', lang: '' })).toBe('1999 · Holo');
    // A year stored as text is skipped, not converted.
    expect(customDetailsText({ year: '1999', lang: 'English' })).toBe('English');
    expect(customDetailsText(null)).toBe('');
    expect(CUSTOM_COPY.rowTitle(1)).toBe('1 custom card');
    expect(CUSTOM_COPY.rowTitle(1200)).toBe('1,200 custom cards');
  });
});
