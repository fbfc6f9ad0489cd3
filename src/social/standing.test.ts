/*
 * Checks the texts an account's standing produces, from Pacific dates up to the banner, the
 * standing lines, the appeal state and the warning on a trade with a banned partner. Functions
 * that depend on the current time get the fixed `NOW`, so results don't change with the clock or
 * the machine's time zone. Many expected lines contain a formatted date, so a change in the date
 * functions shows up in the later groups as well.
 */
import { SUPPORT_EMAIL } from '@/shell/config';

import {
  APPEAL_LINES,
  STANDING_COPY as S,
  appealBody,
  appealState,
  atText,
  bannerText,
  counterpartBanner,
  dayText,
  standingLines,
  untilText,
  type AccountStanding,
} from './standing';

// 10 am Pacific (winter) on Mar 5, 2027.
const NOW = Date.parse('2027-03-05T18:00:00Z');
/**
 * Ends later on the same Pacific day as `NOW`, so by default its texts show a clock time. `extra`
 * overrides any field.
 */
const suspended = (extra: Partial<AccountStanding> = {}): AccountStanding => ({
  state: 'suspended',
  until: '2027-03-05T23:07:00Z',
  ...extra,
});

describe('Pacific dates', () => {
  // The clock shows only when the end falls on today's Pacific date, and the year only when the
  // Pacific year differs. In winter Pacific is eight hours behind UTC: 06:30 on Mar 6 is 10:30 pm
  // on Mar 5, still today, and 05:00 on Jan 1, 2028 is still Dec 31, 2027, so no year is added.
  // Text that isn't a date comes back as it is.
  it.each([
    ['later today', '2027-03-05T23:07:00Z', 'Mar 5, 3:07 pm Pacific time'],
    [
      '10:30 pm Pacific, already tomorrow in UTC',
      '2027-03-06T06:30:00Z',
      'Mar 5, 10:30 pm Pacific time',
    ],
    ['just after midnight Pacific', '2027-03-05T08:00:00Z', 'Mar 5, 12:00 am Pacific time'],
    ['another day this year', '2027-03-09T20:00:00Z', 'Mar 9'],
    ['next year', '2028-01-02T20:00:00Z', 'Jan 2, 2028'],
    ['New Year’s Eve in Pacific, January in UTC', '2028-01-01T05:00:00Z', 'Dec 31'],
    ['not a date', 'soon', 'soon'],
  ])('untilText: %s', (_, iso, text) => {
    expect(untilText(iso, NOW)).toBe(text);
  });

  it('tells summer time as Pacific too', () => {
    // Summer time is seven hours behind, so 22:07 UTC reads 3:07 pm; a fixed eight-hour offset
    // would give 2:07.
    const summer = Date.parse('2027-07-04T17:00:00Z');
    expect(untilText('2027-07-04T22:07:00Z', summer)).toBe('Jul 4, 3:07 pm Pacific time');
    expect(atText('2027-07-04T22:07:00Z')).toBe('Jul 4, 3:07 pm Pacific time');
  });

  // Gives no clock even for today, and adds the year for past years as well as coming ones. Null
  // and empty text both give an empty text.
  it.each([
    ['2027-03-06T06:30:00Z', 'Mar 5'],
    ['2028-01-02T20:00:00Z', 'Jan 2, 2028'],
    ['2026-12-30T20:00:00Z', 'Dec 30, 2026'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
  ])('dayText of %s is %j', (iso, text) => {
    expect(dayText(iso, NOW)).toBe(text);
  });

  it('atText never adds a year', () => {
    // 20:00 UTC less eight hours is noon, written 12:00 pm. It takes no `NOW`, so it has no
    // current year to compare with.
    expect(atText('2028-01-02T20:00:00Z')).toBe('Jan 2, 12:00 pm Pacific time');
    expect(atText('later')).toBe('later');
  });
});

describe('standing lines', () => {
  it('ends the screen’s headline with a stop and the banner’s without', () => {
    expect(standingLines(suspended(), NOW).headline).toBe(
      'Your account is suspended until Mar 5, 3:07 pm Pacific time.',
    );
    // Same sentence as the headline, less its final stop.
    expect(bannerText(suspended(), NOW)).toBe(
      'Your account is suspended until Mar 5, 3:07 pm Pacific time',
    );
    // The other two date forms reach the banner too: the day alone, and the day with its year.
    expect(bannerText(suspended({ until: '2027-03-09T20:00:00Z' }), NOW)).toBe(
      'Your account is suspended until Mar 9',
    );
    expect(bannerText(suspended({ until: '2028-01-02T20:00:00Z' }), NOW)).toBe(
      'Your account is suspended until Jan 2, 2028',
    );
  });

  it('tells a suspension without an end as a ban, every line of it', () => {
    // The state still says `suspended`; the missing `until` alone turns it into a ban.
    const lines = standingLines({ state: 'suspended' }, NOW);
    expect(lines).toMatchObject({
      headline: S.banned,
      hidden: S.bannedHidden,
      cant: S.cantBanned,
      can: S.canBanned,
    });
    // A null `until` counts the same as a missing one.
    expect(bannerText({ state: 'suspended', until: null }, NOW)).toBe(S.bannedBanner);
    const plain = standingLines(suspended(), NOW);
    // With an end date there is no hidden line, and the lists of what the member can and can't do
    // are the suspension's own.
    expect([plain.hidden, plain.cant, plain.can]).toEqual([null, S.cantSuspended, S.canSuspended]);
  });

  // Trailing spaces, line breaks and stops are taken off before one stop is added, so `Spamming .
  // ` and `Spamming.` read alike. An empty or null reason gets the general wording.
  it.each([
    ['Spamming.', 'Why: Spamming.'],
    ['Spamming . \n', 'Why: Spamming.'],
    ['Selling fakes', 'Why: Selling fakes.'],
    ['', 'Why: Breaking Tavrel’s rules.'],
    [null, 'Why: Breaking Tavrel’s rules.'],
  ])('reason %j reads %j', (reasonText, why) => {
    expect(standingLines(suspended({ reasonText }), NOW).why).toBe(why);
  });

  // `staffMessage` wins over `message` whenever the field is present. Null or blank there means no
  // line at all, not a return to the older message.
  it.each([
    [
      'the message',
      { message: ' Please read the rules. ' },
      'A message from Tavrel: Please read the rules.',
    ],
    [
      'a staff message over it',
      { message: 'old', staffMessage: 'new' },
      'A message from Tavrel: new',
    ],
    ['a null staff message', { message: 'old', staffMessage: null }, null],
    ['an empty staff message', { message: 'old', staffMessage: '  ' }, null],
    ['none', {}, null],
  ])('message line from %s', (_, extra, line) => {
    expect(standingLines(suspended(extra), NOW).message).toBe(line);
  });

  // Zero reply days fall back to 14, and an empty address to the support one. The under-18 wording
  // needs both a ban and the reason `underage`; a suspension with that reason reads like any
  // other. The deletion time falls after the change to summer time on Mar 14, 2027, so 19:30 UTC
  // is 12:30 pm.
  it.each([
    [
      'a suspension, to support in 14 days',
      suspended({ appeal: { replyDays: 0, email: '' } }),
      `Think this is a mistake? Email ${SUPPORT_EMAIL} with your @handle. We aim to reply within 14 days.`,
    ],
    [
      'a ban for another reason, to the appeal’s address',
      { state: 'banned', reason: 'fraud', appeal: { email: 'appeals@tavrel.app', replyDays: 3 } },
      'Think this is a mistake? Email appeals@tavrel.app with your @handle. We aim to reply within 3 days.',
    ],
    [
      'an under-18 ban with a deletion date',
      { state: 'banned', reason: 'underage', deletesAfter: '2027-03-19T19:30:00Z' },
      `18 or over? Email ${SUPPORT_EMAIL} with your @handle before Mar 19, 12:30 pm Pacific time. After that, this account and everything it holds are deleted and can’t be brought back.`,
    ],
    [
      'an under-18 ban being deleted',
      { state: 'banned', reason: 'underage', appeal: { email: 'age@tavrel.app' } },
      'This account and everything it holds are being deleted, and can’t be brought back. Questions? Email age@tavrel.app.',
    ],
    [
      'an under-18 suspension, told as any suspension',
      suspended({ reason: 'underage', deletesAfter: '2027-03-19T19:30:00Z' }),
      `Think this is a mistake? Email ${SUPPORT_EMAIL} with your @handle. We aim to reply within 14 days.`,
    ],
  ] as [string, AccountStanding, string][])('appeal line of %s', (_, standing, line) => {
    expect(standingLines(standing, NOW).appeal).toBe(line);
  });
});

describe('appealState', () => {
  // Already Mar 6 in UTC but 10:30 pm on Mar 5 in Pacific, which is the day the lines must show.
  const sentAt = '2027-03-06T06:30:00Z';
  // Without `inApp` there is no form, even if an email address is given. Once sent, an outcome the
  // code doesn't know still reads as waiting. `shortened` needs an end date for its sentence, so
  // without one it also stays at `sent`.
  it.each([
    ['no appeal record', suspended(), { kind: 'none' }],
    [
      'no in-app appeal',
      suspended({ appeal: { inApp: false, email: 'a@b.co' } }),
      { kind: 'none' },
    ],
    ['in-app, not sent', suspended({ appeal: { inApp: true } }), { kind: 'form' }],
    [
      'sent, reply days 0',
      suspended({ appeal: { inApp: true, sentAt, replyDays: 0 } }),
      {
        kind: 'sent',
        line: 'Appeal sent Mar 5. We aim to reply in your Tavrel inbox within 14 days.',
      },
    ],
    [
      'sent, 5 reply days, unknown outcome',
      suspended({ appeal: { inApp: true, sentAt, replyDays: 5, outcome: 'pending' } }),
      {
        kind: 'sent',
        line: 'Appeal sent Mar 5. We aim to reply in your Tavrel inbox within 5 days.',
      },
    ],
    [
      'upheld',
      suspended({ appeal: { inApp: true, sentAt, outcome: 'upheld' } }),
      { kind: 'decided', line: S.appealUpheld },
    ],
    [
      'shortened',
      suspended({
        until: '2027-03-09T20:00:00Z',
        appeal: { inApp: true, sentAt, outcome: 'shortened' },
      }),
      { kind: 'decided', line: 'We looked at your appeal and shortened the suspension to Mar 9.' },
    ],
    [
      'shortened, but with no end',
      { state: 'banned', appeal: { inApp: true, sentAt, outcome: 'shortened' } },
      { kind: 'sent', line: APPEAL_LINES.sent('Mar 5', 14) },
    ],
  ] as [string, AccountStanding, unknown][])('%s', (_, standing, state) => {
    expect(appealState(standing, NOW)).toEqual(state);
  });
});

describe('the appeal text', () => {
  // The limit of 1000 applies after trimming, so 1000 characters between spaces pass. One more
  // gives null: a long appeal is refused, not cut short.
  it.each([
    ['  It was my brother.  ', { text: 'It was my brother.' }],
    [' \n\t ', null],
    ['', null],
    ['x'.repeat(1000), { text: 'x'.repeat(1000) }],
    [` ${'x'.repeat(1000)} `, { text: 'x'.repeat(1000) }],
    ['x'.repeat(1001), null],
  ])('appealBody(%j)', (typed, body) => {
    expect(appealBody(typed)).toEqual(body);
  });

  it('counts the characters left', () => {
    // Checks the singular at 1 and the plural at 0.
    expect([100, 1, 0].map(APPEAL_LINES.left)).toEqual([
      '100 characters left',
      '1 character left',
      '0 characters left',
    ]);
  });
});

describe('counterpartBanner', () => {
  // The one combination here that gives a banner: an accepted offer and a banned partner. The
  // other rows change one field at a time.
  const offer = {
    id: 4821,
    status: 'accepted',
    counterpartStanding: 'banned',
    counterpart: { handle: 'tiderunner' },
  };
  // A deleted partner is not named even though the handle is still in the record, and a missing
  // partner reads the same way. A suspended partner, or an offer that is pending or completed,
  // gives null.
  it.each([
    [
      'names the partner',
      offer,
      `@tiderunner can’t trade on Tavrel any more. Don’t send cards for this trade. If you already sent them, email ${SUPPORT_EMAIL} with the trade number: 4821.`,
    ],
    [
      'a deleted partner is the other member',
      { ...offer, counterpart: { handle: 'tiderunner', deleted: true } },
      `The other member can’t trade on Tavrel any more. Don’t send cards for this trade. If you already sent them, email ${SUPPORT_EMAIL} with the trade number: 4821.`,
    ],
    [
      'no partner record',
      { ...offer, counterpart: null },
      expect.stringMatching(/^The other member /),
    ],
    ['pending', { ...offer, status: 'pending' }, null],
    ['completed', { ...offer, status: 'completed' }, null],
    ['a suspended partner', { ...offer, counterpartStanding: 'suspended' }, null],
  ])('%s', (_, o, text) => {
    // `toEqual` and not `toBe`, because one row expects a pattern matcher instead of a plain text.
    expect(counterpartBanner(o)).toEqual(text);
  });
});
