/*
 * Pins the rules of the pure sealed helpers with tables of input and expected output: form limits,
 * request paths, request bodies and display lines. values and item build a valid base, and each
 * case overrides just the fields it is about. No mocks are needed, as the helpers take plain data
 * and, where a day matters, the date as an argument.
 */
import type { MeSummary } from '@/connection/me';
import { usd } from '@/shell/money';

import {
  addBody,
  catalogPath,
  editBody,
  formProblem,
  gainLine,
  gainWithSealed,
  itemPath,
  openBody,
  rowDetail,
  saleTarget,
  type SealedFormValues,
  type SealedHolding,
} from './sealed';

/**
 * Valid as it stands, so a problem reported in a case comes from the fields that case overrides.
 */
const values = (over: Partial<SealedFormValues> = {}): SealedFormValues => ({
  qty: 1,
  paidEach: null,
  boughtOn: null,
  condition: 'sealed',
  location: '',
  note: '',
  ...over,
});

/**
 * A single sealed unit with a cost, so the row detail starts without a count or a condition.
 */
const item = (over: Partial<SealedHolding> = {}): SealedHolding => ({
  id: 12,
  name: 'Elite Trainer Box',
  setName: 'Surging Sparks',
  label: 'Pokémon Center',
  kind: 'pcetb',
  qty: 1,
  paidEach: 50,
  condition: { key: 'sealed', label: 'Sealed' },
  ...over,
});

describe('formProblem', () => {
  // Both ends of a range are allowed: 999 units pass and 1000 fail, 100000 passes and one cent
  // more fails. NaN is refused like an amount out of range. Location is measured after trimming,
  // so 60 letters between two spaces pass. Sixty emoji pass too, though their string length is
  // 120, so length must not be counted in UTF-16 units. The last row breaks three rules and
  // expects only the quantity message, which fixes the order of checks.
  it.each<[Partial<SealedFormValues>, string | null]>([
    [{ qty: 999 }, null],
    [{ qty: 1000 }, 'How many: 1 to 999.'],
    [{ qty: 2.5 }, 'How many: 1 to 999.'],
    [{ qty: 0 }, 'How many: 1 to 999.'],
    [{ paidEach: 0 }, null],
    [{ paidEach: 100000 }, null],
    [{ paidEach: 100000.01 }, 'What you paid, each: $0 to $100,000.'],
    [{ paidEach: NaN }, 'What you paid, each: $0 to $100,000.'],
    [{ boughtOn: '2024-1-5' }, 'Enter the day you bought it, up to today.'],
    [{ location: ` ${'x'.repeat(60)} ` }, null],
    [{ location: '😀'.repeat(60) }, null],
    [{ location: 'x'.repeat(61) }, 'Keep where it is under 60 characters.'],
    [{ note: 'x'.repeat(301) }, 'Keep the note under 300 characters.'],
    [{ qty: 0, paidEach: -1, note: 'x'.repeat(301) }, 'How many: 1 to 999.'],
  ])('%j', (over, message) => {
    expect(formProblem(values(over))).toBe(message);
  });
});

describe('paths', () => {
  // Texts are trimmed and encoded, so " tin " becomes q=tin and a space inside becomes %20. Blank,
  // null and non-text values such as type 3 are dropped, and with nothing left there is no
  // question mark either.
  it.each<[Record<string, unknown>, string]>([
    [{ q: ' tin ' }, '/api/me/sealed/catalog?q=tin'],
    [{ q: '', kind: 'etb' }, '/api/me/sealed/catalog?kind=etb'],
    [{ q: 'booster box', upc: null, type: 3 }, '/api/me/sealed/catalog?q=booster%20box'],
    [{ q: ' ', kind: '' }, '/api/me/sealed/catalog'],
    [{}, '/api/me/sealed/catalog'],
  ])('catalogPath %j', (params, path) => {
    expect(catalogPath(params)).toBe(path);
  });

  it('builds an item path from a safe segment', () => {
    expect(itemPath(12)).toBe('/api/me/sealed/12');
    expect(itemPath(12, 'all')).toBe('/api/me/sealed/12?range=all');
    expect(itemPath(12, '')).toBe('/api/me/sealed/12');
    // ".." would climb to the parent path, so it has to throw instead of giving a path. A blank
    // range, by contrast, is simply left out.
    expect(() => itemPath('..')).toThrow();
  });
});

describe('bodies', () => {
  const typed = values({ qty: 2, paidEach: 40, location: ' Shelf ', note: '  ' });

  // " Shelf " is sent as "Shelf", and a note of spaces alone becomes null. Listing the keys also
  // proves that a picked product has no via key at all, which a check for undefined would not
  // show; only the call with "barcode" sets it.
  it('trims and nulls the texts, and marks only a scanned add', () => {
    expect(editBody(typed)).toEqual({
      qty: 2,
      paidEach: 40,
      boughtOn: null,
      condition: 'sealed',
      location: 'Shelf',
      note: null,
    });
    const picked = addBody('ref-1', typed, 'key');
    expect(Object.keys(picked)).toEqual([
      'idempotencyKey',
      'ref',
      'qty',
      'paidEach',
      'boughtOn',
      'condition',
      'location',
      'note',
    ]);
    expect(addBody('ref-1', typed, 'key', 'barcode').via).toBe('barcode');
  });

  // The kind is worded on its own with a capital, "Booster box", but in lower case after a set
  // name, while ETB stays in capitals. A kind without a wording falls back to "Opening".
  it.each<[Partial<SealedHolding>, string]>([
    [{ setName: null }, 'ETB · Oct 5'],
    [{ setName: null, kind: 'mystery' }, 'Opening · Oct 5'],
    [{ setName: null, kind: 'box' }, 'Booster box · Oct 5'],
    [{ kind: 'box' }, 'Surging Sparks booster box · Oct 5'],
  ])('openBody %j', (over, name) => {
    // Months count from 0, so 9 is October. The time is 23:30 local, which may already be the next
    // day in UTC, so the name must use the local day.
    expect(openBody(item(over), new Date(2024, 9, 5, 23, 30))).toEqual({ qty: 1, name });
  });
});

describe('lines', () => {
  // 12.5 rounds to 13%. A null gain gives an empty string even with a percent, which lets callers
  // test the result for a line to show. A gain of 0 still counts as one and gets a plus.
  it.each<[number | null, number | null, string]>([
    [-12, -12, '−$12.00 (-12%)'],
    [4, 12.5, '+$4.00 (13%)'],
    [0, null, '+$0.00'],
    [null, 5, ''],
  ])('gainLine %p %p', (gain, pct, text) => {
    expect(gainLine(gain, pct, usd)).toBe(text);
  });

  // The count appears only above one and the condition only when it is not sealed, so the plain
  // item shows neither.
  it('details a row and makes a sale target', () => {
    expect(rowDetail(item())).toBe('Surging Sparks · Pokémon Center');
    expect(rowDetail(item({ qty: 3, condition: { key: 'damaged', label: 'Box damaged' } }))).toBe(
      'Surging Sparks · Pokémon Center · ×3 · Box damaged',
    );
    // A null label is left out of the detail without a trailing separator, and an unknown cost
    // stays null rather than becoming 0.
    expect(saleTarget(item({ paidEach: null, label: null }))).toEqual({
      kind: 'holding',
      id: 12,
      name: 'Elite Trainer Box',
      detail: 'Surging Sparks',
      qty: 1,
      costEach: null,
    });
  });

  // A missing side leaves the other unchanged: null with 4 gives 4, and 3 with null gives 3. Only
  // two missing sides give null. The last row needs rounding, as 0.1 + 0.2 is 0.30000000000000004
  // in floating point and toBe compares exactly.
  it.each<[number | null | undefined, MeSummary['sealed'] | undefined, number | null]>([
    [null, undefined, null],
    [10, { valueUsd: 0, gainUsd: -2.5 }, 7.5],
    [null, { valueUsd: 0, gainUsd: 4 }, 4],
    [3, { valueUsd: 0, gainUsd: null }, 3],
    [0.1, { valueUsd: 0, gainUsd: 0.2 }, 0.3],
  ])('gainWithSealed %p %j', (gain, sealed, sum) => {
    expect(gainWithSealed(gain, sealed)).toBe(sum);
  });
});
