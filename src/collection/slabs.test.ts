/*
 * Pins the pure slab functions from typed value to request: the grade scales, the cleaning of
 * graders, grades and certs, the texts, and the form with its checks and body. The tests share no
 * changing state; small builders make a valid holding or form, and each case overrides only the
 * fields it is about. The real money parser and formatter are passed in, so the estimate limits
 * and price texts are checked together with them.
 */
import { parseMoney, usd } from '@/shell/money';

import type { CardHolding } from './holdings';
import {
  cleanCert,
  cleanGrade,
  cleanGrader,
  gradedValueText,
  INVALID_CERT,
  isOwnSlab,
  itemPath,
  rawPriceText,
  rawShort,
  SLAB_MSG,
  SLAB_SCALES,
  slabBadge,
  slabBody,
  slabForm,
  slabFormProblem,
  slabSub,
  slabWords,
  type SlabForm,
} from './slabs';

const money = (v: number) => usd(v);

describe('grade vocabulary', () => {
  it('gives each grader its scale', () => {
    // PSA has 10 and 9, sixteen half steps from 8.5 to 1, and the two grades without a number, so
    // 20. ACE has ten whole grades and the same two, so 12.
    expect(Object.fromEntries(Object.entries(SLAB_SCALES).map(([k, v]) => [k, v.length]))).toEqual({
      PSA: 20,
      BGS: 22,
      CGC: 22,
      SGC: 22,
      TAG: 22,
      ACE: 12,
      other: 23,
    });
    // PSA goes from 10 to 9 to 8.5, with no 9.5 between them; a generated run of half steps from
    // 10 would break this.
    expect(SLAB_SCALES.PSA.slice(0, 4)).toEqual(['10', '9', '8.5', '8']);
    expect(SLAB_SCALES.ACE.slice(-3)).toEqual(['1', 'authentic', 'altered']);
  });

  // The same text can be valid for one grader and null for another: 9.5 is off the PSA and ACE
  // scales but on the one used for unlisted graders, and a plain 10 is off the BGS scale, which
  // has two named tens.
  it.each([
    ['PSA', '9.5', null],
    ['BGS', '10', null],
    ['BGS', 'Black Label', '10-black'],
    ['ACE', '9.5', null],
    ['psa', '9.0', '9'],
    ['CGC', 10, '10'],
    ['PSA', 'none', 'authentic'],
    ['PSA', 'Auth altered', null],
    ['PSA', 'authentic  altered', 'altered'],
    ['Beckett Jr', '10-black', '10-black'],
    ['Beckett Jr', '9.5', '9.5'],
    ['PSA', null, null],
  ] as const)('cleanGrade(%s, %s) is %s', (grader, value, key) => {
    expect(cleanGrade(grader, value)).toBe(key);
  });

  // Known graders come back in their own spelling and other names with single spaces. The three
  // nulls are a wrong first character, 21 characters where 20 is the limit, and a value that isn't
  // text.
  it('cleans grader names and cert numbers', () => {
    expect(cleanGrader('  tag ')).toBe('TAG');
    expect(cleanGrader('My  Grader')).toBe('My Grader');
    expect([cleanGrader('-X'), cleanGrader('A'.repeat(21)), cleanGrader(7)]).toEqual([
      null,
      null,
      null,
    ]);
    expect(cleanCert('12 34 56 78')).toBe('12345678');
    expect(cleanCert('12-34-56-78')).toBe('12345678');
    expect(cleanCert(12345)).toBe('12345');
    // Only separators count as no cert, which is null and not an error.
    expect(cleanCert(' - ')).toBeNull();
    // Three digits are too few, sixteen too many, and an object is neither text nor number.
    expect([cleanCert('123'), cleanCert('1'.repeat(16)), cleanCert({})]).toEqual([
      INVALID_CERT,
      INVALID_CERT,
      INVALID_CERT,
    ]);
  });

  it('words badges and values', () => {
    expect(slabBadge('BGS', '10-black')).toBe('BGS BL 10');
    expect([
      slabBadge('CGC', '10-pristine'),
      slabBadge('PSA', 'altered'),
      slabBadge('PSA', '9'),
    ]).toEqual(['CGC PRI 10', 'PSA ALT', 'PSA 9']);
    expect(slabWords('BGS', '10-black')).toBe('BGS Black Label 10');
    expect(slabWords('PSA', 'altered')).toBe('PSA Auth altered');
    expect(rawPriceText(null, money)).toBe('Raw price: none yet');
    expect(rawPriceText(12.5, money)).toBe('Raw price $12.50 each');
    // Without a value this short form is empty, whereas `rawPriceText` says there is none yet.
    expect(rawShort(null, money)).toBe('');
    expect(gradedValueText({ estimateUsd: 80 }, money)).toBe('Graded value: your estimate $80.00');
    expect(gradedValueText({ estimateUsd: null }, money)).toBeNull();
    expect(itemPath(7)).toBe('/api/me/items/7');
  });
});

describe('own slabs', () => {
  // The default holding passes `isOwnSlab`, so each row below turns the answer to false by its one
  // override.
  const slab = (more: Partial<CardHolding> = {}): CardHolding => ({
    id: 4,
    card: { id: 'c', name: 'C' },
    grade: { grader: 'PSA', grade: '10' },
    unitValue: 12.5,
    ...more,
  });

  it.each([
    [{}, true],
    [{ source: 'tavrel' }, false],
    [{ source: 'sim-pull' }, false],
    [{ simPull: true }, false],
    [{ valueBasis: 'graded-estimate' }, false],
    [{ grade: null }, false],
  ])('isOwnSlab %j is %s', (more, own) => expect(isOwnSlab(slab(more))).toBe(own));

  it('shows the badge with its raw price', () => {
    expect(slabSub(slab(), money)).toBe('PSA 10 · Raw $12.50');
    // A holding without a raw value still shows its badge; only one that isn't an own slab gives
    // null.
    expect(slabSub(slab({ unitValue: null }), money)).toBe('PSA 10');
    expect(slabSub(slab({ grade: null }), money)).toBeNull();
  });

  it('opens the form on the holding', () => {
    // A grader outside the known list opens as "other" with its name in the label field. The
    // missing cert becomes an empty text, and the estimate becomes text without currency
    // formatting.
    expect(
      slabForm(slab({ grade: { grader: 'Beckett Jr', grade: '9' }, slab: { estimateUsd: 12.5 } })),
    ).toEqual({
      graded: true,
      grader: 'other',
      graderLabel: 'Beckett Jr',
      grade: '9',
      cert: '',
      estimate: '12.5',
    });
  });
});

describe('the slab form', () => {
  // The default form has no problem: grade 10 is on the PSA scale, and cert and estimate are
  // optional.
  const form = (more: Partial<SlabForm>): SlabForm => ({
    graded: true,
    grader: 'PSA',
    graderLabel: '',
    grade: '10',
    cert: '',
    estimate: '',
    ...more,
  });

  // The second row breaks grader, grade and cert at once and expects the grader message, which
  // fixes the order of the checks. The estimate rows show that both ends, 0 and 1,000,000, are
  // allowed and one cent more is not.
  it.each([
    [{ graded: false, grader: '' }, null],
    [{ grader: '', grade: 'x', cert: '1' }, SLAB_MSG.grader],
    [{ grade: '9.5', cert: '12' }, SLAB_MSG.grade],
    [{ grader: 'other', graderLabel: ' psa ', grade: '9.5' }, SLAB_MSG.grade],
    [{ cert: '123' }, SLAB_MSG.cert],
    [{ cert: ' - ' }, null],
    [{ estimate: '0' }, null],
    [{ estimate: '1,000,000' }, null],
    [{ estimate: '1000000.01' }, SLAB_MSG.estimate],
    [{ estimate: 'abc' }, SLAB_MSG.estimate],
    [{ estimate: '-5' }, SLAB_MSG.estimate],
  ])('problem of %j', (more, message) => {
    expect(slabFormProblem(form(more), parseMoney)).toBe(message);
  });

  it('builds the grade request', () => {
    // For an ungraded form the typed cert is dropped, and the null grader is the whole request.
    expect(slabBody(form({ graded: false, cert: '1234' }), parseMoney)).toEqual({ grader: null });
    expect(
      slabBody(
        form({ grader: 'other', graderLabel: ' My  Co ', cert: '12 34-56 78', estimate: '80' }),
        parseMoney,
      ),
    ).toEqual({ grader: 'My  Co', grade: '10', cert: '12345678', estimateUsd: 80 });
    expect(slabBody(form({}), parseMoney)).toEqual({
      grader: 'PSA',
      grade: '10',
      cert: null,
      estimateUsd: null,
    });
  });

  // The first three match a known grader after trimming and ignoring case. "psa grading" is not an
  // exact match, so it stays as typed and is graded on the scale for other graders.
  it.each([
    [' psa ', 'PSA'],
    ['Bgs', 'BGS'],
    ['ace', 'ACE'],
    ['psa grading', 'psa grading'],
  ])('sends a grader typed under Other as %j by its known name %j', (typed, sent) => {
    const typedForm = form({ grader: 'other', graderLabel: typed, grade: '9', cert: '12345678' });
    expect(slabFormProblem(typedForm, parseMoney)).toBeNull();
    expect(slabBody(typedForm, parseMoney)).toMatchObject({ grader: sent, grade: '9' });
  });
});
