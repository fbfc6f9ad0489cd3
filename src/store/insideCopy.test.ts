/*
 * Pins down the exact wording, paths and dates that the builders in insideCopy return, so a
 * changed word or separator fails here. Reference times are passed in as arguments, which keeps
 * the age cases independent of the running clock. Amounts go through the real dollar and credit
 * formatters, so a change of number format shows up here as well.
 */
import { usd } from '@/shell/money';

import { credits } from '@/store/credits/credits';
import {
  ctaText,
  dateText,
  insideFootnote,
  insidePath,
  parseInsideStart,
  recentChips,
  recentFootnote,
  recentMeta,
  recentPath,
  recentPullLabel,
  recentValue,
  shortLabel,
  shortLine,
  timeAgo,
  type RecentPull,
} from './insideCopy';

/**
 * Cents are switched on, so a row worth 12 has to read "$12.00" in the expectations below.
 */
const money = (v: number) => usd(v, { cents: true });

describe('paths', () => {
  // A null size and the normal style both drop out of the query. The second case fixes the order
  // of what remains: sizeRange, style, include.
  it.each([
    ['op/1', null, 'normal', '/api/packs/op%2F1/inside?include=boost,boxvalues'],
    [
      'op/1',
      'm',
      'high',
      '/api/packs/op%2F1/inside?sizeRange=m&style=high&include=boost,boxvalues',
    ],
  ])('insidePath(%p, %p, %p)', (id, size, style, path) => {
    expect(insidePath(id, size, style)).toBe(path);
  });

  it('reads recent pulls of an encoded id, and refuses a climbing one', () => {
    expect(recentPath('a b')).toBe(
      '/api/sim/packs/a%20b/recent?limit=20&styles=1&include=boost,boxvalues',
    );
    // Percent-encoding leaves ".." as it is, so the id has to be refused outright or the path
    // would climb.
    expect(() => recentPath('..')).toThrow();
  });

  // "chase" is a string outside the list, while 3 already fails the string check.
  it.each([
    ['odds', 'odds'],
    ['chase', null],
    [3, null],
  ])('parseInsideStart(%p) is %p', (v, start) => expect(parseInsideStart(v)).toBe(start));
});

describe('dates and ages', () => {
  // Without a zone the string is read as local time, and dateText reads local fields by default,
  // so "Jun 7" holds wherever the tests run.
  const now = Date.parse('2025-06-10T12:00:00');
  // The ages sit near the limits: 59 s is under a minute, 61 minutes floor to one hour, 47 h is
  // still under 48, and three days fall through to a date.
  it.each([
    [59_000, 'just now', 'just now'],
    [61 * 60_000, '1h ago', '1 hour ago'],
    [5 * 60_000, '5m ago', '5 minutes ago'],
    [47 * 3_600_000, 'yesterday', 'yesterday'],
    [3 * 86_400_000, 'Jun 7', 'June 7'],
  ])('%p ms ago reads %p', (ago, text, label) => {
    expect(timeAgo(now - ago, now)).toEqual({ text, label });
  });

  it('shows the year only when it differs from the reference', () => {
    expect(dateText('2024-03-05T10:00:00', now, true)).toBe('March 5, 2024');
    expect(dateText('2025-03-05T10:00:00', now)).toBe('Mar 5');
    expect(dateText('nope')).toBe('');
    expect(timeAgo('nope', now)).toEqual({ text: '', label: '' });
  });
});

describe('recent pulls', () => {
  // This time is in UTC because recentFootnote formats its date in UTC.
  const now = '2025-06-10T12:00:00Z';
  // The row has no valueBasis. Its grade chip therefore reads as an estimate, while its value gets
  // no suffix.
  const row: RecentPull = {
    kind: 'card',
    at: '2025-06-10T11:00:00Z',
    card: { name: 'Dragon', setName: 'Base', number: '#4' },
    grade: { grader: 'PSA', grade: '10' },
    valueUsd: 12,
    bonus: true,
    style: 'high',
    tier: { id: 'hit', name: 'Hit' },
  };

  it('chips a grade as an estimate without a value basis, but values it plainly', () => {
    expect(recentChips(row)).toEqual(['Graded 10 est.', '+ bonus card', 'High style']);
    expect(recentValue(row, money)).toEqual({ text: '$12.00', label: '$12.00' });
    expect(recentValue({ ...row, valueBasis: 'list-price' }, money).text).toBe('$12.00 list price');
  });

  it('speaks a whole row', () => {
    expect(recentPullLabel({ ...row, demo: true, demoName: ' Mika ' }, now, money)).toBe(
      'Dragon, Base #4, Graded 10 est., with a bonus card, Hit tier, High style, $12.00, pulled by Mika, 1 hour ago, demo collector',
    );
    expect(recentMeta({ ...row, who: 'you' }, now).text).toBe('You · 1h ago');
    expect(recentMeta(row, now).label).toBe('pulled by a member, 1 hour ago');
  });

  // The third start date is already past, yet the demo text still names it, and adds the year
  // because 2024 differs from the year of now.
  it.each([
    ['2025-06-01T00:00:00Z', false, 'Shown without names. Turn yours off in Account › Settings.'],
    [
      '2025-07-01T00:00:00Z',
      false,
      'Pulls made from Jul 1 show here, without names. Turn yours off in Account › Settings.',
    ],
    [
      '2024-07-01T00:00:00Z',
      true,
      'Members’ pulls show from Jul 1, 2024, without names; rows tagged Demo are sample pulls. Turn yours off in Account › Settings.',
    ],
  ])('recentFootnote(%p, demo %p)', (since, demo, text) => {
    expect(recentFootnote(since, now, demo)).toBe(text);
  });
});

describe('rip button texts', () => {
  // The formatter takes cents: 500 times 3 gives 15 credits, while the box stays at 25 despite a
  // count of 3.
  it('words prices with the singular rule and a box ignores the count', () => {
    expect(ctaText(false, 100, credits, 1, 'play credits')).toBe('Rip · 1 play credit');
    expect(ctaText(false, 500, credits, 3)).toBe('Rip 3 · 15 credits');
    expect(ctaText(true, 2500, credits, 3)).toBe('Open · 25 credits');
    expect(shortLine(100, false, credits)).toBe('Add 1 play credit to rip this pack.');
    expect(shortLabel(100, 250, false, credits, 2)).toBe(
      'Your balance is 1 credit: add 2.50 credits to rip 2 packs.',
    );
  });

  it('says what the footer says of estimated boxes', () => {
    expect(insideFootnote(true, true)).toBe(
      'Boxes open with play credits only. Play credits have no cash value and can’t be withdrawn or sold. Values are estimates and can go down. Boxes aren’t an investment. For ages 18+.',
    );
  });
});
