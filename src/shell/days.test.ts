import { dateText, shortDayText } from './days';

const NOW = Date.parse('2025-06-01T12:00:00Z');

describe('day writers', () => {
  it.each([
    ['2026-09-04', 'Sep 4, 2026'],
    ['2026-13-04', '2026-13-04'],
    ['2026-09-04T10:00:00Z', '2026-09-04T10:00:00Z'],
    ['', ''],
  ])('dateText %j → %j', (day, text) => expect(dateText(day)).toBe(text));

  // A time without a zone is UTC; the day and the year are those of the zone asked for.
  it.each<[string | null, string | undefined, string]>([
    ['2025-03-04T10:00:00Z', 'UTC', 'Mar 4'],
    ['2025-03-04', 'UTC', 'Mar 4'],
    ['2025-03-04 23:30', 'Asia/Tokyo', 'Mar 5'],
    ['2025-01-01T03:00:00Z', 'America/Los_Angeles', 'Dec 31, 2024'],
    ['2025-03-04T10:00:00Z', 'Not/AZone', '2025-03-04T10:00:00Z'],
    ['someday', 'UTC', 'someday'],
    [null, 'UTC', ''],
  ])('shortDayText %j in %s → %j', (text, zone, want) =>
    expect(shortDayText(text, { now: NOW, zone })).toBe(want),
  );
});
