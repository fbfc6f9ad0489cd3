/*
 * Tests the shared form of the table-driven categories, from an empty or stored item through its
 * checks to the body sent, and then the short lines shown for a holding. The cat and form helpers
 * give each case a category and a form that passes, so a row states only what it changes.
 * Different categories are used because the table decides which fields exist, how they are worded
 * and which details are asked. The checks and the body take the real parseMoney, so price text is
 * read here as the app reads it.
 */
import { parseMoney } from '@/shell/money';

import { ITEM_CATEGORIES, itemCategory, type ItemCategory } from './categories';
import type { ItemHolding } from '@/items/holdings';
import {
  emptyItemForm,
  fieldOfMessage,
  itemBody,
  itemConditionText,
  itemDetailsText,
  itemFormOf,
  itemFormProblem,
  itemSecondLine,
  nextItemForm,
  type ItemFormState,
} from './itemForm';

/**
 * itemCategory gives null for an id outside the table, and the assertion hides that from the
 * compiler, so callers must use one of the ids listed below.
 */
const cat = (id: string): ItemCategory => itemCategory(id)!;
/**
 * Details go in the third argument and are merged over the empty ones. An attrs object inside
 * `over` would be lost, because attrs is written after it. The first condition of the category is
 * used so that the condition check passes.
 */
const form = (id: string, over: Partial<ItemFormState> = {}, attrs = {}): ItemFormState => {
  const f = emptyItemForm(cat(id), 'Thing');
  return {
    ...f,
    line: 'Maker',
    condition: cat(id).conditions[0].key,
    ...over,
    attrs: { ...f.attrs, ...attrs },
  };
};

describe('the category table', () => {
  it('holds the eight ids in order, with their sorts', () => {
    // Arrays are compared in order, so moving a category in the table fails here as much as
    // removing one.
    expect(ITEM_CATEGORIES.map((c) => c.id)).toEqual([
      'watch',
      'sneaker',
      'comic',
      'coin',
      'bag',
      'jewelry',
      'car',
      'sealed_tcg',
    ]);
    expect(cat('comic').sorts.map((s) => s.key)).toEqual([
      'recent',
      'name',
      'set',
      'estimate',
      'paid',
    ]);
    // The key and the label are spelled differently: 'colour' is the name used in stored details,
    // 'Color' the word people see. Changing the key to match the label would miss the values
    // already held under it.
    expect(cat('bag').attributes.map((a) => [a.key, a.label])[0]).toEqual(['colour', 'Color']);
    // Toys have a form of their own and are not in this table.
    expect(itemCategory('toy')).toBeNull();
  });
});

describe('emptyItemForm and nextItemForm', () => {
  it('starts every detail empty or off', () => {
    // Switches start as false and the rest as empty text. The exact comparison also fails if a
    // category gains or loses a detail.
    expect(emptyItemForm(cat('coin')).attrs).toEqual({ year: '', mint: '', grader: '', grade: '' });
    expect(emptyItemForm(cat('watch')).attrs).toEqual({ year: '', box: false, papers: false });
  });

  it('carries the brand, series, condition and grader to the next comic', () => {
    // Quantity and status are set away from their defaults so that the reset to '1' and 'keep' can
    // be seen.
    const prev = form(
      'comic',
      {
        line: 'Marvel',
        series: 'Vol. 2',
        condition: 'graded',
        qty: '3',
        status: 'sale',
        visibility: 'profile',
      },
      { grader: 'CGC', grade: '9.8', year: '1990' },
    );
    const next = nextItemForm(cat('comic'), prev);
    expect(next).toMatchObject({
      line: 'Marvel',
      series: 'Vol. 2',
      condition: 'graded',
      name: '',
      qty: '1',
      status: 'keep',
      visibility: 'profile',
    });
    // The grader is carried because the previous comic was graded, while the grade and year belong
    // to that one copy and start empty.
    expect(next.attrs).toEqual({ year: '', variant: '', grader: 'CGC', grade: '' });
  });
});

// Several rows hold two faults on purpose and fix which is reported first. An empty brand comes
// before an empty name, and a coin with no grader and the grade 71 gets the range message, because
// each detail is checked before the grader and grade are required as a pair.
describe('itemFormProblem', () => {
  // The columns are category, form overrides, details, and the field and message expected, both
  // null when the form passes. Length limits are inclusive and count characters: 40 emoji have a
  // length of 80 and pass, 41 fail. The raw coin passes with the grade 71 because grading details
  // are not asked for it. ' 1990 ' passes because details are trimmed before they are read.
  // '2024-02-30' passes because the day is checked for its shape, not against the calendar.
  it.each<
    [string, Partial<ItemFormState>, Record<string, string | boolean>, string | null, string | null]
  >([
    ['watch', { line: '', name: '' }, {}, 'line', 'Type the brand.'],
    ['watch', { line: 'x'.repeat(40) }, {}, null, null],
    ['watch', { line: 'x'.repeat(41) }, {}, 'line', 'Keep the brand under 40 characters.'],
    [
      'coin',
      { line: '😀'.repeat(41) },
      {},
      'line',
      'Keep the country or mint under 40 characters.',
    ],
    ['coin', { line: '😀'.repeat(40) }, {}, null, null],
    ['comic', { name: ' ' }, {}, 'name', 'Give it a name.'],
    [
      'comic',
      { series: 'x'.repeat(121) },
      {},
      'series',
      'Keep the series or volume under 120 characters.',
    ],
    [
      'sneaker',
      { number: 'x'.repeat(41) },
      {},
      'number',
      'Keep the style code under 40 characters.',
    ],
    ['watch', { condition: '' }, {}, 'condition', 'Pick a condition.'],
    ['coin', { condition: 'raw' }, { grader: 'x'.repeat(30), grade: '71' }, null, null],
    [
      'coin',
      { condition: 'graded' },
      { grader: 'PCGS', grade: '71' },
      'grade',
      'Pick a grade from 1 to 70.',
    ],
    [
      'coin',
      { condition: 'graded' },
      { grader: '', grade: '71' },
      'grade',
      'Pick a grade from 1 to 70.',
    ],
    [
      'coin',
      { condition: 'graded' },
      { grader: 'PCGS', grade: '' },
      'grade',
      'Pick the grader and the grade.',
    ],
    ['coin', { condition: 'graded' }, { grader: 'PCGS', grade: '65' }, null, null],
    [
      'comic',
      { condition: 'graded' },
      { grader: 'CGC', grade: '123456789' },
      'grade',
      'Keep the grade under 8 characters.',
    ],
    ['comic', {}, { year: '0999' }, 'year', 'Enter the year, from 1900 to 2100.'],
    ['comic', {}, { year: ' 1990 ' }, null, null],
    [
      'car',
      {},
      { mileage: '2000001' },
      'mileage',
      'Enter the mileage as a whole number, up to 2,000,000.',
    ],
    [
      'car',
      {},
      { mileage: '1.5' },
      'mileage',
      'Enter the mileage as a whole number, up to 2,000,000.',
    ],
    ['watch', { qty: '' }, {}, 'qty', 'How many: 1 to 999.'],
    ['watch', { qty: '999' }, {}, null, null],
    ['watch', { paid: '$1,000,000', estimate: '12,5' }, {}, null, null],
    ['watch', { paid: '1000000.01' }, {}, 'paid', 'Enter a price between $0 and $1,000,000.'],
    ['watch', { paid: '1.234' }, {}, 'paid', 'Enter an amount, like 12.50.'],
    ['watch', { estimate: '-1' }, {}, 'estimate', 'Enter an amount, like 12.50.'],
    ['watch', { estimate: '2000000' }, {}, 'estimate', 'Enter a price between $0 and $1,000,000.'],
    ['watch', { paidOn: '2024-02-30' }, {}, null, null],
    ['watch', { paidOn: '2024-2-3' }, {}, 'paidOn', 'Enter the date you bought it as YYYY-MM-DD.'],
    ['watch', { notes: '😀'.repeat(1000) }, {}, null, null],
    ['watch', { notes: 'x'.repeat(1001) }, {}, 'notes', 'Keep the notes under 1,000 characters.'],
  ])('%s %j %j', (id, over, attrs, field, message) => {
    const problem = itemFormProblem(cat(id), form(id, over, attrs), parseMoney);
    // A passing form must give null itself, not an object with empty parts.
    expect(problem).toEqual(message == null ? null : { field, message });
  });
});

describe('fieldOfMessage', () => {
  // Messages are worded with the category's own labels, so the same text can mean something in one
  // category and nothing in another: a 'reference' finds the number field of a watch, but a coin
  // has no such field and gets null. The phone number message and the date message are recognised
  // by how they begin, so the words after that may vary.
  it.each<[string, string, string | null]>([
    ['watch', 'This reference reads like a phone number. Leave it out.', 'number'],
    ['watch', 'Turn Box on or off, then save again.', 'box'],
    ['watch', 'Pick a brand.', 'line'],
    ['coin', 'Keep the grader under 20 characters.', 'grader'],
    ['coin', 'A grader and a grade go only with Graded.', 'grade'],
    ['coin', 'This reference reads like a phone number', null],
    ['car', 'Enter a price between $0 and $1,000,000.', 'paid'],
    ['car', 'Enter the date you bought it, please.', 'paidOn'],
    ['car', 'Something else.', null],
  ])('%s: %s', (id, message, field) => {
    expect(fieldOfMessage(cat(id), message)).toBe(field);
  });
});

describe('itemBody', () => {
  it('sends what the category has, in order, and only the asked details', () => {
    // Both options are given and a watch has both a series and a number, so every optional entry
    // appears in the body.
    const watch = itemBody(
      cat('watch'),
      form('watch', { series: ' ', number: ' 5711 ', paid: '12,5' }, { box: true, papers: false }),
      parseMoney,
      { key: 'k', shelves: true },
    );
    // Object.keys follows the order in which the entries were added, which comparing whole objects
    // would not check.
    expect(Object.keys(watch)).toEqual([
      'category',
      'idempotencyKey',
      'line',
      'name',
      'series',
      'number',
      'condition',
      'qty',
      'paidUsd',
      'paidOn',
      'estimateUsd',
      'notes',
      'attributes',
      'status',
      'visibility',
    ]);
    // The blank series is sent as null, not left out, and the price '12,5' with a decimal comma is
    // read as 12.5.
    expect(watch).toMatchObject({ category: 'watch', series: null, number: '5711', paidUsd: 12.5 });
    // Papers is off and the year is empty, and both are left out instead of being sent as false or
    // ''.
    expect(watch.attributes).toEqual({ box: true });
    // Without options and without a series in the category, those keys must be absent, so the
    // check uses `in` and not the values.
    const sneaker = itemBody(cat('sneaker'), form('sneaker'), parseMoney);
    expect('number' in sneaker && !('series' in sneaker) && !('visibility' in sneaker)).toBe(true);
    // The grader and grade were typed but are not asked for a raw coin, so they stay out. The year
    // is trimmed and sent as a number.
    const coin = itemBody(
      cat('coin'),
      form('coin', { condition: 'raw' }, { year: ' 1921 ', grader: 'PCGS', grade: '65' }),
      parseMoney,
    );
    expect('number' in coin || 'series' in coin || 'category' in coin).toBe(false);
    expect(coin.attributes).toEqual({ year: 1921 });
    const graded = itemBody(
      cat('coin'),
      form('coin', { condition: 'graded' }, { grader: ' PCGS ', grade: '65' }),
      parseMoney,
    );
    // A coin's grade is a number detail and is sent as 65, while the grader stays text and is only
    // trimmed.
    expect(graded.attributes).toEqual({ grader: 'PCGS', grade: 65 });
  });
});

describe('itemFormOf and the derived lines', () => {
  // One whole price and one with cents show both ways of writing money. The missing status, notes
  // and series exercise the form's defaults.
  const car: ItemHolding = {
    id: 3,
    category: 'car',
    name: '240Z',
    line: { label: 'Datsun' },
    condition: { key: 'driver', label: 'Driver' },
    qty: 1,
    paid: { usd: 12, on: null },
    estimate: { usd: 12.5 },
    attributes: { year: 1972, trim: 'GT', colour: 'Red', mileage: 52000 },
  };

  it('fills the form from a holding', () => {
    const f = itemFormOf(cat('car'), car);
    expect(f).toMatchObject({
      line: 'Datsun',
      paid: '12',
      estimate: '12.50',
      paidOn: '',
      status: 'keep',
    });
    // Numbers become text for the inputs, without the grouping comma that the details line adds to
    // the mileage.
    expect(f.attrs).toEqual({ year: '1972', trim: 'GT', colour: 'Red', mileage: '52000' });
    expect(itemFormOf(cat('car'), { ...car, paid: { usd: null } }).paid).toBe('');
  });

  it('keeps the mileage to the owner form of the details line', () => {
    // The year carries its label because a bare 1972 would say little, whereas trim and colour
    // stand as values alone.
    expect(itemDetailsText(cat('car'), car.attributes)).toBe('Year 1972 · GT · Red');
    expect(itemDetailsText(cat('car'), car.attributes, { owner: true })).toBe(
      'Year 1972 · GT · Red · 52,000 miles',
    );
    expect(itemDetailsText(cat('watch'), { year: 1969, box: true, papers: true })).toBe(
      'Year 1969 · Box · Papers',
    );
    // The grader and grade are left to the condition text and the empty variant is skipped, so
    // nothing remains to join.
    expect(itemDetailsText(cat('comic'), { grader: 'CGC', grade: '9.8', variant: '' })).toBe('');
    expect(itemDetailsText(null, car.attributes)).toBe('');
  });

  // The '#' prefix is attached directly, while 'Ref.' and 'Style' are followed by a space. The
  // sneaker row has a series of 'x' that must not show, since that category has none.
  it.each<[string, Partial<ItemHolding>, string]>([
    ['comic', { series: 'Vol. 2', number: '300' }, 'Vol. 2 · #300'],
    ['comic', {}, ''],
    ['watch', { series: 'Speedmaster', number: '1234' }, 'Speedmaster · Ref. 1234'],
    ['sneaker', { series: 'x', number: '1234-567' }, 'Style 1234-567'],
  ])('second line of a %s %j', (id, over, text) => {
    expect(itemSecondLine(cat(id), { series: null, number: null, ...over })).toBe(text);
  });

  it('shows a graded item by its grade', () => {
    const graded = {
      condition: { key: 'graded', label: 'Graded' },
      attributes: { grader: 'NGC', grade: 64 },
    };
    expect(itemConditionText(cat('coin'), graded)).toBe('NGC 64');
    // A graded item without a grader or grade falls back to the label of its condition.
    expect(itemConditionText(cat('coin'), { ...graded, attributes: {} })).toBe('Graded');
    expect(itemConditionText(cat('watch'), { condition: { key: 'good', label: 'Good' } })).toBe(
      'Good',
    );
  });
});
