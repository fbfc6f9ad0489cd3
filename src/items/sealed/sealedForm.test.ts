/*
 * Checks how typed form texts become values or a single problem message, how the client id is
 * built, and which barcode readings count as UPC-E. The form cases start from the default texts,
 * change the fields under test and read them against a fixed day, so the results don't depend on
 * the clock. The id cases pass in both time and random number for the same reason.
 */
import { MONEY_COPY } from '@/shell/moneyCopy';

import { isUpcE, newClientId, readSealedForm, startTexts, SEALED_FORM_ERRORS } from './sealedForm';

/**
 * The refused day 2026-12-28 below is the day after this one, which makes it a future date.
 */
const TODAY = '2026-12-27';
const read = (patch: Partial<ReturnType<typeof startTexts>>) =>
  readSealedForm({ ...startTexts(), ...patch }, TODAY);

describe('reading the sealed form', () => {
  it.each([
    ['4,99', 4.99],
    ['$1,234.50', 1234.5],
    ['40', 40],
    ['  ', null],
  ])('reads the price %p as %p', (paidEach, want) => {
    expect(read({ paidEach })).toMatchObject({ values: { paidEach: want } });
  });

  // Slashed days are read month first, and the two-digit year 24 becomes 2024.
  it.each([
    ['3/9/24', '2024-03-09'],
    ['2026-1-5', '2026-01-05'],
    ['', null],
  ])('reads the day %p as %p', (boughtOn, want) => {
    expect(read({ boughtOn })).toMatchObject({ values: { boughtOn: want } });
  });

  it.each([
    // An amount that can't be read says what every money field says.
    [{ paidEach: '4.999' }, MONEY_COPY.notAmount],
    [{ paidEach: 'four' }, MONEY_COPY.notAmount],
    [{ paidEach: '100000.01' }, MONEY_COPY.limit('$100,000')],
    [{ boughtOn: '2026-12-28' }, SEALED_FORM_ERRORS.day],
    [{ boughtOn: '2/30/2026' }, SEALED_FORM_ERRORS.day],
    [{ qty: '' }, 'How many: 1 to 999.'],
    [{ qty: '0' }, 'How many: 1 to 999.'],
    // The price is checked before the day.
    [{ paidEach: 'x', boughtOn: 'y' }, MONEY_COPY.notAmount],
  ])('refuses %p with its message', (patch, problem) => {
    // toEqual on the whole result also proves that no values come back beside the problem.
    expect(read(patch)).toEqual({ problem });
  });

  it('starts from the values given, else one sealed unit', () => {
    expect(startTexts()).toEqual({
      qty: '1',
      paidEach: '',
      boughtOn: '',
      condition: 'sealed',
      location: '',
      note: '',
    });
    // The spaces around Shelf survive reading; they are trimmed later, when the request body is
    // built.
    expect(read({ location: ' Shelf ', condition: 'damaged' })).toEqual({
      values: {
        qty: 1,
        paidEach: null,
        boughtOn: null,
        condition: 'damaged',
        location: ' Shelf ',
        note: '',
      },
    });
  });
});

describe('the add screen client id', () => {
  it('joins the time and random digits in base 36', () => {
    const id = newClientId(1_767_000_000_000, 0.123456789);
    expect(id).toBe(
      `sealed-${(1_767_000_000_000).toString(36)}-${(0.123456789).toString(36).slice(2, 10)}`,
    );
    expect(id).toMatch(/^sealed-[0-9a-z]+-[0-9a-z]{1,8}$/);
    // 0.5 is '0.i' in base 36, because i stands for 18 of 36; dropping the first two characters
    // leaves 'i'.
    expect(newClientId(5, 0.5)).toBe('sealed-5-i');
  });
});

describe('UPC-E readings', () => {
  // Both parts must agree: a UPC-E name in any letter case, with or without the underscore, and
  // exactly eight digits. An eight-digit EAN-8 fails on its name.
  it.each([
    ['upc_e', '04963406', true],
    ['UPCE', '04963406', true],
    ['org.gs1.upc_E', '04963406', true],
    ['upc_e', '0496340', false],
    ['upc_e', '049634061234', false],
    ['upc-e', '04963406', false],
    ['ean8', '96385074', false],
    ['upc_a', '820650853012', false],
  ])('%p with %p is UPC-E: %p', (type, code, want) => {
    expect(isUpcE(type, code)).toBe(want);
  });
});
