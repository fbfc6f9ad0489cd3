/*
 * Checks how the toy and card forms fill themselves, report their first problem and build the body
 * to send, and how a new card is matched to one already held. The builders toy, holding, card and
 * match return a complete object with the overrides spread last, so a case names only the fields
 * it is about. The real parseMoney is handed to the check and body functions, so the price cases
 * cover its reading of text as well as the form rules. Grade wording is tested at the end from
 * plain objects, without a form.
 */
import { parseMoney } from '@/shell/money';

import {
  CARD_GRADES,
  SAME_CARD_WHY,
  SERIAL_MESSAGE,
  addToText,
  cardBody,
  cardConditionText,
  cardForm,
  cardFormProblem,
  gradeLabel,
  gradeText,
  nextFromSet,
  sameCardChoice,
  type CardFormFields,
  type SameCardMatch,
} from './cardForm';
import type { ItemHolding, ToyCatalogItem } from '@/items/holdings';
import { formProblem, holdingBody, toyForm, type ToyFormFields } from './toyForm';

/**
 * The entry's name and series differ from those in holding() below, so a test can tell which of
 * the two a form value came from.
 */
const falcon: ToyCatalogItem = {
  id: 'c1',
  name: 'Millennium Falcon',
  line: { key: 'lego', label: 'LEGO®' },
  series: 'Star Wars',
  number: '75192',
};

/**
 * Name and condition are filled in because an empty form would stop at 'Give it a name.' or 'Pick
 * a condition.' before reaching the field under test. The rest comes from toyForm itself, so a
 * changed default shows up in these cases.
 */
const toy = (over: Partial<ToyFormFields> = {}): ToyFormFields => ({
  ...toyForm(null, null),
  name: 'Robot',
  condition: 'sealed',
  ...over,
});

/**
 * The name overrides the catalog entry's while the null series leaves a gap for the entry to fill,
 * so one fixture covers both precedence and fallback.
 */
const holding = (over: Partial<ItemHolding> = {}): ItemHolding => ({
  id: 5,
  category: 'toy',
  source: 'catalog',
  catalog: falcon,
  line: { key: 'lego', label: 'LEGO®' },
  name: 'My Falcon',
  series: null,
  number: '75192',
  condition: { key: 'opened', label: 'Opened, complete' },
  qty: 2,
  paid: { usd: 12.5, on: '2024-01-02' },
  estimate: { usd: 25 },
  notes: null,
  status: 'trade',
  attributes: { exclusive: 'Target', chase: 'yes' },
  ...over,
});

describe('toyForm', () => {
  it('starts a catalog toy locked to its entry, with no condition', () => {
    // The condition stays empty although everything else has a value: the user has to choose it,
    // and formProblem refuses the form until then.
    expect(toyForm(falcon, null)).toMatchObject({
      catalogItemId: 'c1',
      line: 'lego',
      name: 'Millennium Falcon',
      condition: '',
      qty: '1',
      status: 'keep',
    });
    expect(toyForm(null, null)).toMatchObject({ catalogItemId: null, line: 'lego', name: '' });
  });

  it('fills from a holding, whose own values win over its catalog entry', () => {
    // The null series falls back to the entry's 'Star Wars' while the holding's own name stays.
    // Prices get cents only when they need them: 12.5 becomes '12.50' and 25 stays '25'. A chase
    // stored as the text 'yes' does not turn the switch on.
    expect(toyForm(null, holding())).toMatchObject({
      catalogItemId: 'c1',
      name: 'My Falcon',
      series: 'Star Wars',
      paid: '12.50',
      estimate: '25',
      paidOn: '2024-01-02',
      notes: '',
      status: 'trade',
      exclusive: 'Target',
      chase: false,
    });
    // A line with a label but no key was typed by hand, so the form selects 'other' and puts the
    // label in the text field.
    const typed = toyForm(
      null,
      holding({ source: 'hand', catalog: null, line: { key: null, label: 'Bandai' } }),
    );
    expect(typed).toMatchObject({ catalogItemId: null, line: 'other', lineLabel: 'Bandai' });
    // With both arguments given, the entry passed in decides the link: 'c9' replaces the holding's
    // 'c1'. The line and series, null on the holding, then come from that new entry.
    const relinked = toyForm({ ...falcon, id: 'c9' }, holding({ line: null, series: null }));
    expect(relinked).toMatchObject({ catalogItemId: 'c9', line: 'lego', series: 'Star Wars' });
  });
});

describe('toy formProblem', () => {
  // A null message means the form passes. Rows with two faults fix the order of checks: a missing
  // brand is reported before a missing name, and a bad quantity before a bad price. 'sealed'
  // passes for the default line but not for funko, so the accepted conditions depend on the line.
  // The notes limit counts characters, not UTF-16 units: 1,000 emoji have a length of 2,000 and
  // still pass. '2024-02-31' passes because only the shape of the date is checked, not the
  // calendar.
  it.each<[Partial<ToyFormFields>, string | null]>([
    [{ catalogItemId: 'c1', name: '' }, null],
    [{ name: ' ' }, 'Give it a name.'],
    [{ line: 'other', lineLabel: '', name: '' }, 'Type the line or brand.'],
    [{ line: 'funko' }, 'Pick a condition.'],
    [{ condition: '' }, 'Pick a condition.'],
    [{ qty: '0' }, 'How many: 1 to 999.'],
    [{ qty: '1000' }, 'How many: 1 to 999.'],
    [{ qty: '2.5' }, 'How many: 1 to 999.'],
    [{ qty: '999' }, null],
    [{ paid: '12,50' }, null],
    [{ paid: '$1,000,000' }, null],
    [{ paid: '1000000.01' }, 'Enter a price between $0 and $1,000,000.'],
    [{ paid: 'abc' }, 'Enter an amount, like 12.50.'],
    [{ estimate: '2000000' }, 'Enter a price between $0 and $1,000,000.'],
    [{ paidOn: '2024-2-3' }, 'Enter the date you bought it as YYYY-MM-DD.'],
    [{ paidOn: '2024-02-31' }, null],
    [{ notes: '😀'.repeat(1000) }, null],
    [{ notes: 'a'.repeat(1001) }, 'Keep the notes under 1,000 characters.'],
    [{ qty: '0', paid: 'x' }, 'How many: 1 to 999.'],
  ])('%j', (over, message) => {
    expect(formProblem(toy(over), parseMoney)).toBe(message);
  });
});

describe('holdingBody', () => {
  it('sends a new toy in order, with its catalog link and an empty price as null', () => {
    // A series of one space becomes null, the exclusive text is trimmed, and attributes hold just
    // the two details set here.
    const body = holdingBody(
      toy({ catalogItemId: 'c1', series: ' ', exclusive: ' Target ', secret: true }),
      parseMoney,
      { key: 'k1' },
    );
    expect(body).toEqual({
      category: 'toy',
      idempotencyKey: 'k1',
      line: { key: 'lego' },
      name: 'Robot',
      series: null,
      number: null,
      condition: 'sealed',
      qty: 1,
      paidUsd: null,
      estimateUsd: null,
      paidOn: null,
      notes: null,
      attributes: { exclusive: 'Target', secret: true },
      status: 'keep',
      catalogItemId: 'c1',
    });
  });

  // The columns are the title, the link now in the form, the link the toy had before, and the
  // value expected in the body. Null and undefined mean different things here: null asks for the
  // link to be removed, undefined leaves it alone.
  it.each<[string, ToyFormFields['catalogItemId'], string | null, unknown]>([
    ['an untouched link sends nothing', 'c1', 'c1', undefined],
    ['a changed link is sent', 'c2', 'c1', 'c2'],
    ['typing it by hand unlinks', null, 'c1', null],
    ['a hand-typed toy stays unlinked', null, null, undefined],
  ])('on an edit, %s', (_, id, was, sent) => {
    const body = holdingBody(toy({ catalogItemId: id }), parseMoney, { wasCatalog: was });
    expect(body.catalogItemId).toBe(sent);
    // Reading a missing key also gives undefined, so the line above can't tell an absent key from
    // one set to undefined. This check can.
    expect('catalogItemId' in body).toBe(sent !== undefined);
    // No key was passed, which makes this an edit, and an edit does not send the category.
    expect(body.category).toBeUndefined();
  });

  it('names an other line by its typed label', () => {
    expect(holdingBody(toy({ line: 'other', lineLabel: ' Bandai ' }), parseMoney).line).toEqual({
      label: 'Bandai',
    });
  });
});

/**
 * Set and name are all that cardForm() needs to pass, as the first row of the table below shows
 * with no overrides.
 */
const card = (over: Partial<CardFormFields> = {}): CardFormFields => ({
  ...cardForm(),
  set: 'Chrome',
  name: 'Adam Bomb',
  ...over,
});

describe('cardFormProblem', () => {
  // Serials read as number/run: '50/50' is the last card and passes, while '0/50' and '51/50' lie
  // outside the run. '123456/999999' is inside its run and still refused, so the size of the
  // numbers is limited too. The years 1849 and 2100 sit on either side of the accepted range. The
  // last row has two faults and shows that the serial is checked before the quantity.
  it.each<[Partial<CardFormFields>, string | null]>([
    [{}, null],
    [{ maker: 'other', makerLabel: ' ' }, 'Type the maker.'],
    [{ set: '' }, 'Type the set.'],
    [{ name: '' }, 'Give it a name.'],
    [
      { condition: 'graded', grader: 'other', graderLabel: ' ', grade: '10' },
      'Pick the grader and the grade.',
    ],
    [{ condition: 'graded', grader: 'PSA', grade: '9.5' }, null],
    [{ condition: 'graded', grader: 'PSA', grade: '9.25' }, 'Pick the grader and the grade.'],
    [{ year: '1849' }, 'Enter the year, from 1850 to 2100.'],
    [{ year: '99' }, 'Enter the year, from 1850 to 2100.'],
    [{ year: '2100' }, null],
    [{ serial: '0/50' }, SERIAL_MESSAGE],
    [{ serial: '51/50' }, SERIAL_MESSAGE],
    [{ serial: '123456/999999' }, SERIAL_MESSAGE],
    [{ serial: '12/50' }, null],
    [{ serial: '50/50' }, null],
    [{ qty: '1000' }, 'How many: 1 to 999.'],
    [{ serial: '51/50', qty: '0' }, SERIAL_MESSAGE],
  ])('%j', (over, message) => {
    expect(cardFormProblem(card(over), parseMoney)).toBe(message);
  });

  it('lists twenty grades from 10 down to 1, then none', () => {
    // Half steps from 10 down to 1 make nineteen grades, and 'none' is the twentieth.
    expect(CARD_GRADES).toHaveLength(20);
    expect(CARD_GRADES.slice(0, 3)).toEqual(['10', '9.5', '9']);
    expect(CARD_GRADES.slice(-2)).toEqual(['1', 'none']);
    expect(gradeLabel('none')).toBe('No number grade');
  });
});

describe('cardForm and cardBody', () => {
  // Neither this maker nor this grader is among the form's own choices, which sends both through
  // the Other path.
  const graded: ItemHolding = {
    id: 'h1',
    category: 'card_nonsport',
    line: { key: 'fleer', label: 'Fleer' },
    name: 'Adam Bomb',
    series: '1985 Series 1',
    number: '8a',
    condition: { key: 'graded', label: 'Graded' },
    qty: 1,
    status: 'keep',
    attributes: { year: 1985, grader: 'Beckett Vintage', grade: '9', auto: true },
  };

  it('fills from a holding, a typed maker and grader under Other', () => {
    // The year is stored as the number 1985 and comes back as text, since the form keeps what an
    // input holds.
    expect(cardForm(graded)).toMatchObject({
      maker: 'other',
      makerLabel: 'Fleer',
      set: '1985 Series 1',
      year: '1985',
      auto: true,
      grader: 'other',
      graderLabel: 'Beckett Vintage',
      grade: '9',
    });
  });

  it('sends no grader or grade once a graded card is edited to NM', () => {
    // Only the condition changes, so the form still holds its grader and grade. cardBody has to
    // drop them by looking at the condition.
    const body = cardBody({ ...cardForm(graded), condition: 'NM' }, parseMoney);
    expect(body.attributes).toEqual({ year: 1985, auto: true });
    expect(body.idempotencyKey).toBeUndefined();
    const sent = cardBody(cardForm(graded), parseMoney, { key: 'k', ifNoDuplicate: true });
    expect(sent).toMatchObject({
      category: 'card_nonsport',
      idempotencyKey: 'k',
      ifNoDuplicate: true,
      line: { label: 'Fleer' },
      series: '1985 Series 1',
      attributes: { year: 1985, auto: true, grader: 'Beckett Vintage', grade: '9' },
    });
  });

  it('sends a grader typed under Other that is a known one by its own name', () => {
    // The typed ' sgc ' is matched without regard to case or outer spaces, so one grader does not
    // end up stored under two spellings.
    const typed = { ...cardForm(graded), grader: 'other', graderLabel: ' sgc ' };
    expect(cardBody(typed, parseMoney).attributes).toMatchObject({ grader: 'SGC', grade: '9' });
  });

  it('keeps the set for the next card and starts the card itself again', () => {
    // Paid and notes are set first because graded has neither, and without them the check that
    // they are cleared would prove nothing.
    const next = nextFromSet({ ...cardForm(graded), paid: '3', notes: 'x' });
    expect(next).toMatchObject({
      maker: 'other',
      set: '1985 Series 1',
      grader: 'other',
      grade: '9',
    });
    expect(next).toMatchObject({
      name: '',
      number: '',
      paid: '',
      notes: '',
      auto: false,
      qty: '1',
    });
  });
});

describe('sameCardChoice', () => {
  // Agrees with card() on everything compared, apart from case and spacing in the name, so each
  // refusal below comes from the one thing its row changes.
  const match = (over: Partial<SameCardMatch> = {}): SameCardMatch => ({
    id: 'm1',
    qty: 2,
    name: '  ADAM   bomb ',
    year: null,
    auto: false,
    status: 'keep',
    condition: { key: 'NM' },
    grade: null,
    ...over,
  });

  it('adds to a match whose name differs only in case and spaces', () => {
    const m = match();
    expect(sameCardChoice(card(), 0, [m])).toEqual({ addOne: m, why: null });
  });

  // The number is the count of photos on the new card. A held card at 999 is full because that is
  // the highest quantity allowed. A PSA 10 against a PSA 9 shares the condition key 'graded', yet
  // counts as a different condition. An empty list gives the condition reason as well.
  it.each<[string, Partial<CardFormFields>, number, SameCardMatch[], string]>([
    ['a serial, before any match', { serial: '3/10' }, 0, [match()], SAME_CARD_WHY.serial],
    ['a price', { paid: '2' }, 0, [match()], SAME_CARD_WHY.paid],
    ['photos', {}, 1, [match()], SAME_CARD_WHY.photos],
    ['a condition', {}, 0, [match({ condition: { key: 'LP' } })], SAME_CARD_WHY.condition],
    ['a year', { year: '1985' }, 0, [match()], SAME_CARD_WHY.year],
    ['an autograph', { auto: true }, 0, [match()], SAME_CARD_WHY.auto],
    ['a status', { status: 'trade' }, 0, [match()], SAME_CARD_WHY.status],
    ['a full match', {}, 0, [match({ qty: 999 })], SAME_CARD_WHY.full],
    ['no matches', {}, 0, [], SAME_CARD_WHY.condition],
    [
      'another grade',
      { condition: 'graded', grader: 'PSA', grade: '10' },
      0,
      [match({ condition: { key: 'graded' }, grade: { grader: 'PSA', grade: '9' } })],
      SAME_CARD_WHY.condition,
    ],
  ])('adds on its own for %s', (_, over, photos, matches, why) => {
    expect(sameCardChoice(card(over), photos, matches)).toEqual({ addOne: null, why });
  });

  it('passes a full match by for one with room', () => {
    const roomy = match({ id: 'm2', qty: 5 });
    // The full match comes first, so the search must go on past it. The unreadable quantity 'x'
    // does not stop the choice, and toBe checks that the very object from the list is returned.
    expect(sameCardChoice(card({ qty: 'x' }), 0, [match({ qty: 999 }), roomy]).addOne).toBe(roomy);
    expect(addToText(1)).toBe('Add 1 to it');
    expect(addToText(3)).toBe('Add 3 to it');
  });
});

describe('grade texts', () => {
  // The grade replaces the label only when the condition is graded and the grade is filled in. The
  // last row carries a grader and grade on a Near Mint card, and they are ignored.
  it.each([
    [{ key: 'graded', label: 'Graded' }, { grader: 'PSA', grade: '10' }, 'PSA 10'],
    [{ key: 'graded', label: 'Graded' }, { grader: 'BGS', grade: 'none' }, 'BGS, no number grade'],
    [{ key: 'graded', label: 'Graded' }, { grader: 'BGS', grade: '' }, 'Graded'],
    [{ key: 'NM', label: 'Near Mint' }, { grader: 'PSA', grade: '10' }, 'Near Mint'],
  ])('%j %j', (condition, attributes, text) => {
    expect(cardConditionText({ condition, attributes })).toBe(text);
  });

  it('words the grade or gives null', () => {
    expect(gradeText({ grader: 'PSA', grade: 'none' })).toBe('PSA, no number grade');
    expect(gradeText({ grader: '', grade: '10' })).toBeNull();
  });
});
