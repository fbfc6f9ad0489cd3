/*
 * Feeds names to the two file name cleaners and compares the exact result. A name with the wrong
 * ending makes the CSV cleaner give the caller's fallback, whereas the calendar cleaner adds
 * `.ics`, so `Trade 42` becomes `Trade 42.ics`.
 */
import { FILE_NAME_MAX, calendarFileName, csvFileName } from './fileName';

test.each([
  ['tavrel-sales-2026-12.csv', 'tavrel-sales-2026-12.csv'],
  ['../../vault.csv', 'vault.csv'],
  ['..\\..\\keys\\vault.csv', 'vault.csv'],
  ['/etc/passwd', 'sales.csv'],
  ['.hidden.csv', 'hidden.csv'],
  ['...', 'sales.csv'],
  ['.csv', 'sales.csv'],
  ['sales.csv.exe', 'sales.csv'],
  ['my sales; rm -rf *.csv', 'my sales_ rm -rf _.csv'],
  ['Ventes été 2026.CSV', 'Ventes été 2026.CSV'],
  ['a\u0000b.csv', 'a_b.csv'],
  ['report.csv/', 'sales.csv'],
  ['', 'sales.csv'],
  [null, 'sales.csv'],
  [42, 'sales.csv'],
])('%j is written as %j', (name, expected) => {
  expect(csvFileName(name, 'sales.csv')).toBe(expected);
});

test('a long name is cut short and keeps its ending', () => {
  // 304 characters go in; the stem is cut to 80 - 4 = 76 and the ending is put back, which gives
  // exactly 80.
  const name = csvFileName(`${'x'.repeat(300)}.csv`, 'sales.csv');
  expect(name.length).toBe(FILE_NAME_MAX);
  expect(name.endsWith('.csv')).toBe(true);
});

test.each([
  ['../../tavrel-keys/keys.json', 'keys.json.ics'],
  ['meetup-42.ics', 'meetup-42.ics'],
  ['Trade 42', 'Trade 42.ics'],
  ['..\\plan.ICS', 'plan.ICS'],
  ['../', 'meetup.ics'],
  ['...', 'meetup.ics'],
  [undefined, 'meetup.ics'],
])('the calendar name %j is written as %j', (name, expected) => {
  expect(calendarFileName(name)).toBe(expected);
});
