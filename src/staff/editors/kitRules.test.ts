/*
 * Checks amounts at the money limit, and the staff day texts against a fixed today, so no result
 * depends on when the tests run.
 */
import { centsOf, phoneToday, staffChecked, staffDay } from './kitRules';

// What a typed amount reads as is the money reader's table (src/shell/money.test.ts).
describe('centsOf', () => {
  test('an amount past the money fields’ limit is no amount', () => {
    expect(centsOf('1,000,000')).toBe(100_000_000);
    expect(centsOf('1000000.01')).toBeNaN();
  });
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
    // Month 0 is January. Late evening is the telling hour: west of Greenwich, 23:30 is already
    // the 10th in UTC, so a UTC reading would fail there.
    expect(phoneToday(new Date(2026, 0, 9, 23, 30))).toBe('2026-01-09');
  });
});
