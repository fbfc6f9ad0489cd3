import { centsOf, phoneToday, staffChecked, staffDay } from './kitRules';

describe('centsOf', () => {
  test.each([
    ['49.99', 4999],
    ['$1,299', 129900],
    [' 7 ', 700],
    ['0', 0],
    ['1,5', 1500],
    ['49.9', 4990],
    ['1,000,000', 100_000_000],
    ['', null],
    ['$', null],
    ['  ', null],
  ])('%j reads as %p', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  test.each(['12.', '.5', '1.999', 'abc', '$$5', '-3', '4 9', '1000000.01', '9'.repeat(400)])(
    '%j is not an amount',
    (text) => {
      expect(centsOf(text)).toBeNaN();
    },
  );
});

describe('staff days', () => {
  test('the year shows only when it is not this year, with non-breaking spaces', () => {
    expect(staffDay('2025-03-05T17:00:00Z', '2026-01-02')).toBe('Mar\u00a05,\u00a02025');
    expect(staffDay('2026-03-05', '2026-01-02')).toBe('Mar\u00a05');
    expect(staffChecked('2026-10-13', '2026-12-01')).toBe('checked\u00a0Oct\u00a013');
    expect(staffChecked('2025-10-13T09:00:00Z', '2026-12-01')).toBe(
      'checked\u00a0Oct\u00a013,\u00a02025',
    );
  });

  test('the phone day is the local calendar day', () => {
    expect(phoneToday(new Date(2026, 0, 9, 23, 30))).toBe('2026-01-09');
  });
});
