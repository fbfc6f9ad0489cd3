/*
 * Calls the plain functions behind the staff pages with fixed input and compares the exact words,
 * paths and request bodies they give. Nothing is drawn or fetched. Most tests of dates pass `NOW`,
 * and often a zone, so the result doesn't hang on the clock or the device; a few calls pass no
 * time and their expected text allows for that. `standing`, `banned`, `entry` and `offer` build
 * default input that each case changes in part. The formatter tests replace `Intl.DateTimeFormat`
 * for the whole process, so it is put back after each of them.
 */
import {
  STAFF_COPY,
  STAFF_PATHS,
  actionText,
  ageText,
  appealDecisionBody,
  appealDone,
  appealLine,
  appealOutcomes,
  askText,
  canBanUnderage,
  canDecideAppeal,
  canRestrict,
  chatLines,
  dayText,
  endsText,
  evidenceView,
  isNoAccess,
  memberRowText,
  memberSearchPath,
  minorPurgeText,
  minorRows,
  minorsLine,
  noStaffAccess,
  noticeBody,
  openTotal,
  overviewTiles,
  pauseText,
  pickedUntil,
  queueTarget,
  reasonsText,
  reportersText,
  searchTerm,
  sheetReasons,
  sheetStartReason,
  sheetWords,
  shortenDays,
  shortenedDay,
  staffMay,
  staffRowSub,
  staffTime,
  standingActions,
  standingBody,
  standingDone,
  standingReasonText,
  standingText,
  typedMatches,
  type AuditEntry,
  type ReportEvidence,
  type StaffOverview,
  type StaffStanding,
  PACIFIC,
} from './rules';

/**
 * Noon in Pacific standard time (UTC−8), five days before the clocks go forward on Mar 9, 2025.
 * Ends a week on therefore fall under UTC−7, which several cases below rely on.
 */
const NOW = Date.parse('2025-03-04T20:00:00Z');
const DAY = 86_400_000;
/**
 * The year as Pacific reads it at this moment, for calls that compare with the real clock because
 * they are given no time.
 */
const pacificYear = () =>
  new Intl.DateTimeFormat('en-US', { timeZone: PACIFIC, year: 'numeric' }).format();
/**
 * Marks where a time went through the formatter and which raw value it was given: `<N>` in a text
 * means that `nextAt: 'N'` was formatted there.
 */
const time = (t: string) => `<${t}>`;

/**
 * A suspension for spam. Its end, 06:59 UTC on Mar 12, is 11:59 pm on Mar 11 in Pacific daylight
 * time, so texts must say Mar 11.
 */
const standing = (over: Partial<StaffStanding> = {}): StaffStanding => ({
  state: 'suspended',
  reason: 'spam',
  reasonText: 'Spam',
  until: '2025-03-12T06:59:00.000Z',
  since: '2025-03-01T00:00:00Z',
  setBy: 'mod',
  reportId: null,
  message: null,
  appeal: null,
  ...over,
});
/**
 * A ban has no end, so `until` is null here along with the state.
 */
const banned = (reason = 'spam') => standing({ state: 'banned', until: null, reason });

describe('routes, permissions and access', () => {
  it('builds staff routes that a handle or an id cannot escape', () => {
    // The handle is trimmed, loses its @ and is lower-cased before it goes into the path.
    expect(STAFF_PATHS.member(' @Some_Body ')).toBe('/staff/member/some_body');
    // Slashes and question marks are encoded, so the text stays one path segment and can't start a
    // query.
    expect(STAFF_PATHS.member('a/b?c')).toBe('/staff/member/a%2Fb%3Fc');
    expect(STAFF_PATHS.banUnderage('@Kid')).toBe('/staff/member/kid?act=ban-underage');
    expect(STAFF_PATHS.report(12)).toBe('/staff/report/12');
    // An id may arrive as text, so it is encoded as well; the plain number 12 passes through
    // unchanged.
    expect(STAFF_PATHS.report('12?x=1/../log')).toBe('/staff/report/12%3Fx%3D1%2F..%2Flog');
  });

  it.each([
    [' @a ', null],
    ['@@ab', '@ab'],
    ['  @gold star ', 'gold star'],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('searchTerm(%j) is %j', (typed, term) => {
    expect(searchTerm(typed)).toBe(term);
  });

  it('encodes the member search and tells no access apart from other failures', () => {
    expect(memberSearchPath('gold star')).toBe('/api/admin/members?q=gold%20star');
    // The match is exact: other capitals or a closing full stop make it a different failure.
    expect(['Not found', 'not found', 'Not found.', null].map(isNoAccess)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Needs the status and the message together; either one alone is treated as an ordinary error.
    expect(noStaffAccess({ status: 404, message: 'Not found' })).toBe(true);
    expect(noStaffAccess({ status: 500, message: 'Not found' })).toBe(false);
    expect(noStaffAccess({ status: 404, message: 'Not found.' })).toBe(false);
    expect(noStaffAccess(null)).toBe(false);
  });

  it('grants everything without a list and exactly the list otherwise', () => {
    // No list and an empty list are opposites: null or undefined grants everything, `[]` grants
    // nothing. Defaulting a missing list to `[]` would take all access away.
    expect(staffMay(null, 'audit.view')).toBe(true);
    expect(staffMay(undefined, 'audit.view')).toBe(true);
    expect(staffMay([], 'audit.view')).toBe(false);
    expect(staffMay(['queue.view'], 'audit.view')).toBe(false);
    expect(staffMay(['queue.view'], 'queue.view')).toBe(true);
  });
});

describe('staff times', () => {
  it('shows a server time in a zone with its short name, and leaves unreadable text', () => {
    // A time without a zone is read as UTC: 15:07 less 8 hours is 7:07 am PST. The July case is
    // 22:30 less 4 hours, in daylight time.
    expect(staffTime('2025-03-04 15:07:00', 'America/Los_Angeles')).toBe('Mar 4, 7:07 am PST');
    expect(staffTime('2025-07-04T22:30:00Z', 'America/New_York')).toBe('Jul 4, 6:30 pm EDT');
    expect(staffTime('soon')).toBe('soon');
  });

  it('shows the day, with the year only when it differs from now in the same zone', () => {
    // The same day gets its year once now lies in another year.
    const in2026 = Date.parse('2026-01-10T12:00:00Z');
    expect(dayText('2025-03-04T10:00:00Z', NOW, 'UTC')).toBe('Mar 4');
    expect(dayText('2025-03-04T10:00:00Z', in2026, 'UTC')).toBe('Mar 4, 2025');
    expect(dayText('2025-03-04', NOW, 'UTC')).toBe('Mar 4');
    expect(dayText(undefined, NOW)).toBe('');
    expect(dayText('someday', NOW)).toBe('someday');
    // 03:00 UTC is 7 pm on the day before in Los Angeles, so the day depends on the zone and not
    // on the date in the text.
    expect(dayText('2025-03-04T03:00:00Z', NOW, 'America/Los_Angeles')).toBe('Mar 3');
    // New Year's Eve in Pacific is already next year in UTC.
    expect(dayText('2025-01-01T03:00:00Z', NOW, 'America/Los_Angeles')).toBe('Dec 31, 2024');
  });

  describe('with a formatter that falls short', () => {
    const Real = Intl.DateTimeFormat;
    // The stubs replace a global, so this runs after each test here, failed ones included;
    // otherwise later tests would format with a stub.
    afterEach(() => {
      Intl.DateTimeFormat = Real;
    });
    const stub = (make: (o: Intl.DateTimeFormatOptions) => Partial<Intl.DateTimeFormat>) => {
      // An ordinary function, because an arrow function can't be called with `new`. As it returns
      // an object, `new` gives that object in place of a fresh instance.
      Intl.DateTimeFormat = function (_l: unknown, o: Intl.DateTimeFormatOptions = {}) {
        return make(o);
      } as unknown as typeof Intl.DateTimeFormat;
    };

    it('labels the zone by its name, else the zone passed, else the device offset', () => {
      // An empty list of parts means the formatter gives no zone name, so the label comes from the
      // zone passed in. AM and PM are still lower-cased.
      stub(() => ({ format: () => 'Mar 4, 3:07 PM', formatToParts: () => [] }));
      expect(staffTime('2025-03-04 15:07:00', 'Asia/Kolkata')).toBe('Mar 4, 3:07 pm Asia/Kolkata');
      const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset');
      // `getTimezoneOffset` counts the minutes behind UTC, so the sign turns round: −330 reads
      // UTC+5:30 and 420 reads UTC−7. The minus in the text is U+2212, not a hyphen.
      offset.mockReturnValue(-330);
      expect(staffTime('2025-03-04 15:07:00')).toBe('Mar 4, 3:07 pm UTC+5:30');
      offset.mockReturnValue(420);
      expect(staffTime('2025-03-04 15:07:00')).toBe('Mar 4, 3:07 pm UTC\u22127');
      // `afterEach` puts back the formatter only, so this spy is restored here.
      offset.mockRestore();
    });

    it('falls back to UTC without parts or when formatting fails', () => {
      // Without `formatToParts` the formatter's own output is not used at all: the text is cut
      // from the time in UTC.
      stub(() => ({ format: () => 'Mar 4, 3:07 PM' }));
      expect(staffTime('2025-03-04 15:07:00', 'UTC')).toBe('2025-03-04 15:07 UTC');
      stub(() => ({
        format: () => {
          throw new RangeError('no');
        },
      }));
      expect(staffTime('2025-03-04T15:07:00Z')).toBe('2025-03-04 15:07 UTC');
      // When formatting throws, each function has its own way out: `staffTime` words the time in
      // UTC, `dayText` hands its input back and `endsText` gives null.
      expect(dayText('2025-03-04T15:07:00Z', NOW)).toBe('2025-03-04T15:07:00Z');
      expect(endsText(7, null, NOW)).toBeNull();
    });

    it('takes 23:59 at UTC−7 without a test, and today as UTC less 7 hours, without parts', () => {
      // This formatter tells nothing about the zone, so the end is taken at UTC−7: 23:59 on Mar 5
      // is 06:59 UTC on Mar 6. With a working formatter the same day ends at 07:59 UTC, as the
      // table below has it.
      stub(() => ({ format: () => '' }));
      expect(pickedUntil('2025-03-05', NOW)).toBe('2025-03-06T06:59:00.000Z');
      // 03:00 UTC on Mar 5 is still Mar 4 in Pacific.
      expect(pickedUntil('2025-03-04', Date.parse('2025-03-05T03:00:00Z'))).toBeNull();
      // At that moment it is 8 pm on Mar 4 by the 7-hour rule, so Mar 5 is tomorrow and may be
      // picked.
      expect(pickedUntil('2025-03-05', Date.parse('2025-03-05T03:00:00Z'))).not.toBeNull();
    });
  });
});

describe('Pacific ends', () => {
  // A picked day ends at 23:59 Pacific: 07:59 UTC the next day in winter, 06:59 in summer. On the
  // days the clocks change, Mar 9 and Nov 2, the offset at the end of the day counts, not the one
  // at its start. Today is refused, and so is 2026-03-04, a year on, while the day before it
  // passes. Days that don't exist, such as Feb 29 in 2025, give null instead of rolling over into
  // the next month.
  it.each([
    ['2025-03-05', '2025-03-06T07:59:00.000Z'],
    [' 2025-03-05 ', '2025-03-06T07:59:00.000Z'],
    ['2025-07-01', '2025-07-02T06:59:00.000Z'],
    ['2025-03-09', '2025-03-10T06:59:00.000Z'],
    ['2025-11-02', '2025-11-03T07:59:00.000Z'],
    ['2026-03-03', '2026-03-04T07:59:00.000Z'],
    ['2026-03-04', null],
    ['2025-03-04', null],
    ['2025-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-3-5', null],
    ['05/03/2025', null],
  ])('pickedUntil(%j) is %j', (typed, end) => {
    expect(pickedUntil(typed, NOW)).toBe(end);
  });

  it('words an end seven days on and a picked day, and offers shorter lengths only', () => {
    // Seven days of 24 hours after noon PST is 1 pm, because the clocks go forward in between.
    expect(endsText(7, null, NOW)).toBe('Ends Mar 11, 1:00 pm Pacific time');
    expect(endsText(null, '2025-03-06T07:59:00.000Z', NOW)).toBe(
      'Ends Mar 5, 11:59 pm Pacific time',
    );
    expect(endsText(null, null, NOW)).toBeNull();
    expect(endsText(null, 'nope', NOW)).toBeNull();
    // A length is offered when it is shorter than what is left: 10 days leave 3 and 7, but exactly
    // 7 days leave 3 alone. A ban has no end and so offers none.
    expect(shortenDays(new Date(NOW + 10 * DAY).toISOString(), NOW)).toEqual([3, 7]);
    expect(shortenDays(new Date(NOW + 7 * DAY).toISOString(), NOW)).toEqual([3]);
    expect(shortenDays(null, NOW)).toEqual([]);
    // Counts the days from now: Mar 4 and 3 days is Mar 7. An end that can't be read gives null.
    expect(shortenedDay(3, null, NOW)).toBe('Mar 7');
    expect(shortenedDay(null, 'x', NOW)).toBeNull();
  });
});

describe('standing', () => {
  const member = { staff: false, deleted: false, isDemo: false };

  it('offers buttons by standing, and none to staff, deleted or demo accounts', () => {
    // The second argument is the answer of `canRestrict`. Further down it is false, and that
    // overrides the standing.
    expect(standingActions(null, true)).toEqual({ suspend: 'Suspend…', ban: true, lift: false });
    expect(standingActions(standing(), true)).toEqual({
      suspend: 'Change the suspension…',
      ban: true,
      lift: true,
    });
    // A banned member can't be suspended from here and has no second ban to get, so lifting is
    // what remains.
    expect(standingActions(banned(), true)).toEqual({ suspend: null, ban: false, lift: true });
    // A ban for another reason can still become one for being under 18, but not twice.
    expect(canBanUnderage(banned(), true)).toBe(true);
    expect(canBanUnderage(banned('underage'), true)).toBe(false);
    // `decidedAt: null` is what makes the appeal open.
    const appealed = standing({ appeal: { at: '2025-03-02', text: 'hi', decidedAt: null } });
    expect(canDecideAppeal(appealed, true)).toBe(true);
    // Each flag is set alone, to show that a single one is enough to refuse everything.
    for (const other of [{ staff: true }, { deleted: true }, { isDemo: true }]) {
      const restrictable = canRestrict({ ...member, ...other });
      expect(restrictable).toBe(false);
      expect(standingActions(banned(), restrictable)).toEqual({
        suspend: null,
        ban: false,
        lift: false,
      });
      expect(canBanUnderage(null, restrictable)).toBe(false);
      expect(canDecideAppeal(appealed, restrictable)).toBe(false);
    }
    expect(canRestrict(member)).toBe(true);
  });

  // The note depends on the change and not just on the new state: turning a suspension into a ban
  // takes two sentences, turning a ban into a suspension has its own, and a member without a
  // standing gets null. `as const` keeps the states as literal types for `sheetWords`.
  it.each([
    [
      'banned',
      standing(),
      'Ban @kim',
      `${STAFF_COPY.suspensionToBan} ${STAFF_COPY.changeReplaces}`,
    ],
    ['banned', banned(), 'Ban @kim', STAFF_COPY.changeReplaces],
    ['banned', null, 'Ban @kim', null],
    ['suspended', standing(), 'Change @kim’s suspension', STAFF_COPY.changeReplaces],
    ['suspended', banned(), 'Suspend @kim', STAFF_COPY.banToSuspension],
    ['suspended', null, 'Suspend @kim', null],
  ] as const)('sheetWords(%s, current %#)', (asked, current, title, replaces) => {
    expect(sheetWords(asked, '@kim', current)).toEqual({ title, replaces });
  });

  it('keeps under 18 for bans and starts a suspension elsewhere', () => {
    // A reason added to or taken from the list for bans has to change this count too.
    expect(sheetReasons('banned')).toHaveLength(10);
    expect(sheetReasons('suspended').map((r) => r.key)).not.toContain('underage');
    // The suspension list has no `underage`, so a sheet opened with it starts on `other` instead
    // of a reason that can't be picked.
    expect(sheetStartReason('suspended', 'underage')).toBe('other');
    expect(sheetStartReason('banned', 'underage')).toBe('underage');
    expect(sheetStartReason('banned', null)).toBe('other');
    expect(appealOutcomes('banned').map((o) => o.label)).toEqual(['Uphold', 'Lift']);
    // Shortening needs an end to move, and a ban has none.
    expect(appealOutcomes('suspended').map((o) => o.key)).toEqual([
      'upheld',
      'lifted',
      'shortened',
    ]);
  });

  it('words a restriction, a pause, Ask Lumo and an appeal', () => {
    // The state here is still `suspended`. The text goes by `until`, so a standing without an end
    // reads as a ban.
    expect(standingText(standing({ until: null }), NOW)).toBe('Banned · Spam');
    expect(standingText(standing(), NOW)).toBe('Suspended until Mar 11 · Spam');
    expect(standingText(null)).toBeNull();
    expect(standingReasonText('spam')).toBe('Spam');
    // A key without a wording is shown as it is, so a reason this code doesn't know still appears.
    expect(standingReasonText('odd_key')).toBe('odd_key');
    expect(pauseText({ until: null, reason: 'no_shows' })).toBe(
      'Meetups paused until review (after no-shows)',
    );
    // `minor` wins over the reason: `staff` is not worded here.
    expect(pauseText({ until: null, minor: true, reason: 'staff' })).toBe(
      'Meetups paused until review (told Ask Lumo they’re under 18)',
    );
    // Every plain object inherits `toString`, so a bare lookup by key would find a function. The
    // text has to fall back to the key itself.
    expect(pauseText({ until: null, reason: 'toString' })).toBe(
      'Meetups paused until review (toString)',
    );
    // The ban decides, even though the Ask Lumo record itself says it is not suspended.
    expect(askText({ suspended: false }, banned())).toBe('Ask Lumo off while banned');
    expect(askText({ suspended: true, minor: true }, null)).toBe(
      'Ask Lumo off (said they’re under 18)',
    );
    expect(askText({ suspended: false }, null)).toBe('Ask Lumo on');
    expect(
      appealLine(
        {
          at: '2025-03-02T12:00:00Z',
          text: 'x',
          decidedAt: '2025-03-05T12:00:00Z',
          outcome: 'upheld',
        },
        NOW,
      ),
    ).toBe('Appealed Mar 2 · Upheld on Mar 5');
  });

  it('builds the bodies in the order the server reads them', () => {
    // Lifting carries the state and the member alone: the message, the report and the resolve flag
    // passed in are all dropped, and so is the blank note. `Object.entries` is compared because
    // `toEqual` on an object ignores the order of its keys.
    const lift = standingBody('none', null, null, null, 'ignored', '   ', 7, true, 'm1');
    expect(Object.entries(lift)).toEqual([
      ['state', 'none'],
      ['memberId', 'm1'],
    ]);
    // A ban sends neither `days` nor `until`, though both were passed. `minorPurge` goes with the
    // reason `underage` and is absent from the spam bodies below.
    const ban = standingBody('banned', 7, 'x', 'underage', ' go ', ' seen ', 41, true, 'm1');
    expect(Object.keys(ban)).toEqual([
      'state',
      'reason',
      'message',
      'note',
      'reportId',
      'resolve',
      'minorPurge',
      'memberId',
    ]);
    expect(ban).toMatchObject({ message: 'go', note: 'seen', minorPurge: 'ack', resolve: true });
    // When both are given, the number of days wins over the picked end. With a report, a missing
    // resolve flag is sent as false.
    expect(standingBody('suspended', 7, 'x', 'spam', '', null, 3, null, null)).toEqual({
      state: 'suspended',
      days: 7,
      reason: 'spam',
      reportId: 3,
      resolve: false,
    });
    // Without a report there is nothing to resolve, so the flag stays out even when it is passed
    // as false.
    expect(standingBody('suspended', null, 'x', 'spam', '', null, null, false, null)).toEqual({
      state: 'suspended',
      until: 'x',
      reason: 'spam',
    });
    // A lifted appeal takes neither a length nor the typed message.
    expect(appealDecisionBody('lifted', 3, null, 'typed', null, 'm1')).toEqual({
      outcome: 'lifted',
      memberId: 'm1',
    });
    // A message of spaces counts as none, so it is not sent as an empty text.
    expect(appealDecisionBody('upheld', null, null, '  ', null, null)).toEqual({
      outcome: 'upheld',
    });
    // A shortened appeal does carry its new end, and the typed texts go with it.
    expect(Object.keys(appealDecisionBody('shortened', null, 'u', ' m ', ' n ', 'i'))).toEqual([
      'outcome',
      'until',
      'message',
      'note',
      'memberId',
    ]);
    expect(Object.keys(noticeBody('respect', 4, 'm1'))).toEqual([
      'template',
      'reportId',
      'memberId',
    ]);
    expect(noticeBody('respect')).toEqual({ template: 'respect' });
  });

  it('words the result of a change and of an appeal', () => {
    // Each count has its own singular and plural, and a count that is missing leaves no trace, as
    // the empty result shows.
    expect(standingDone({ closedOffers: 2, cancelledMeetups: 1 }, 'banned')).toBe(
      'Banned. 2 offers closed, 1 meetup cancelled.',
    );
    expect(standingDone({}, 'banned')).toBe('Banned.');
    expect(standingDone({ resolved: 1, toldCounterparts: 3 }, 'banned')).toBe(
      'Banned. 3 trade partners told, 1 report resolved.',
    );
    // No time is passed, so the year is compared with the real clock. It appears because the end
    // lies in a year other than the present one.
    expect(standingDone({ standing: standing() }, 'suspended')).toBe(
      'Suspended until Mar 11, 2025.',
    );
    expect(standingDone(null, 'none')).toBe(
      'Lifted. They’re told their account is back in good standing.',
    );
    // The sentence about the coming deletion belongs to the scheduled state. Once the deletion is
    // running, as in the next case, the text stops after `Banned.`
    expect(standingDone({ minorPurge: { state: 'scheduled', startedAt: '' } }, 'banned')).toBe(
      `Banned. ${STAFF_COPY.bannedUnderage}`,
    );
    expect(
      standingDone({ minorPurge: { state: 'running', startedAt: '2025-03-01' } }, 'banned'),
    ).toBe('Banned.');
    expect(appealDone('lifted', null)).toBe(
      'Appeal lifted. They’re told their account is back in good standing.',
    );
    expect(
      appealDone(
        'shortened',
        // This year as staff read it: Pacific time, where the year may not have turned yet.
        standing({ until: `${pacificYear()}-03-06T07:59:00.000Z` }),
      ),
    ).toBe('Appeal decided: the suspension now ends Mar 5. They’re told.');
    expect(appealDone('upheld', null)).toBe('Appeal upheld. They’re told the decision stands.');
  });
});

describe('queue words', () => {
  // An empty queue; each row sets only the counts it is about.
  const q = { safety: 0, open: 0, appeals: 0, oldestSafetyHours: null, overdue: 0 };
  // Parts that count zero are left out, and nothing at all reads `Nothing waiting`. A null summary
  // is different: the counts aren't known, so the row describes the pages instead. The age comes
  // from the hours, 50 h as 2 d and 72 h as 3 d.
  it.each([
    [null, 'Reports, members and the audit log'],
    [q, 'Nothing waiting'],
    [{ ...q, safety: 1, open: 1, oldestSafetyHours: 50 }, '1 safety · 1 open · oldest 2 d'],
    [{ ...q, safety: 1, open: 1, overdue: 3 }, '1 safety · 1 open · 3 over 24 h'],
    [{ ...q, open: 4, overdue: 2 }, '4 open · 2 over 24 h'],
    [
      { ...q, safety: 2, open: 5, appeals: 1, oldestSafetyHours: 72 },
      '2 safety · 5 open · 1 appeal · oldest 3 d',
    ],
  ])('staffRowSub %#', (summary, text) => {
    expect(staffRowSub(summary)).toBe(text);
  });

  it('counts ages, totals and tiles', () => {
    // Hours are cut, not rounded, and stay hours below 48. From there they turn into whole days:
    // 71 / 24 is 2.96 and gives 2 d. Negative and missing ages count as 0 h.
    expect([47.9, 48, 71, 72, -1, undefined].map((h) => ageText(h))).toEqual([
      '47 h',
      '2 d',
      '2 d',
      '3 d',
      '0 h',
      '0 h',
    ]);
    // The open counts of the six lanes add up to 11, so the 8 expected below shows that
    // `openTotal` does not take in every lane. A change to which lanes count has to change this
    // number.
    const overview: StaffOverview = {
      lanes: {
        safety: { open: 2, oldestHours: null },
        appeals: { open: 1, oldestHours: 30 },
        disputes: { open: 1 },
        reports: { open: 4 },
        signals: { open: 0 },
        assistant: { open: 3, minor: 5 },
      },
      overdue: 0,
      members: { suspended: 4, banned: 1 },
      staff: { accounts: [], missing: [] },
      you: { handle: '' },
      today: { actions: 0, resolved: 0 },
    };
    expect(openTotal(overview)).toBe(8);
    // Safety is marked as soon as something is open, even with no age known. The open appeal is
    // not marked, and an overdue count of 0 isn't either. An age appears below a tile only when
    // the lane gives one.
    expect(overviewTiles(overview)).toEqual([
      { key: 'safety', label: 'Safety', value: '2', sub: null, alert: true },
      { key: 'overdue', label: 'Over 24 h', value: '0', sub: null, alert: false },
      { key: 'appeals', label: 'Appeals', value: '1', sub: 'oldest 30 h', alert: false },
      { key: 'open', label: 'Open', value: '8', sub: null, alert: false },
      { key: 'members', label: 'Suspended · Banned', value: '4 · 1', sub: null, alert: false },
    ]);
  });

  it('words reasons, reporters, targets and member hits', () => {
    const item = {
      source: 'report',
      kind: 'meetup',
      reasons: [
        { reason: 'no_show_dispute', count: 2 },
        { reason: 'odd', count: 1 },
      ],
      reporters: 2,
      reportId: 9,
      member: { handle: 'Kim' },
    };
    // The first reason has a wording here, so the function passed in is not used for it; `odd` has
    // none and goes there with its kind. A count of 1 is not written out.
    expect(reasonsText(item, (kind, r) => `${kind}:${r}`)).toBe(
      'Says they were there ×2 · meetup:odd',
    );
    expect([0, 1, 3].map(reportersText)).toEqual(['', '1 reporter', '3 reporters']);
    // A report opens by its id and an appeal by its member, with the handle lower-cased. Without
    // an id, or from another source, the link goes to the list of reports.
    expect(queueTarget(item)).toBe('/staff/report/9');
    expect(queueTarget({ ...item, source: 'appeal' })).toBe('/staff/member/kim');
    expect(queueTarget({ ...item, reportId: null })).toBe('/staff/reports');
    expect(queueTarget({ ...item, source: 'dispute' })).toBe('/staff/reports');
    // As in `standingText`, a standing without an end reads as a ban, whatever its state says.
    expect(memberRowText({ handle: 'kim', standing: { state: 'suspended', until: null } })).toBe(
      '@kim · Banned',
    );
    expect(
      memberRowText(
        {
          handle: 'kim',
          standing: { state: 'suspended', until: '2025-03-12T20:00:00Z' },
          staff: true,
        },
        NOW,
      ),
    ).toBe('@kim · Suspended until Mar 12 · staff');
    // The marks add up: one row can be deleted and a demo account at once.
    expect(memberRowText({ handle: 'd', standing: null, deleted: true, isDemo: true })).toBe(
      '@d · deleted · demo collector',
    );
  });
});

describe('under 18', () => {
  it('gives no line for held and overdue alone, and words each part', () => {
    // Accounts held or overdue don't bring up the line by themselves; they are worded once
    // something else does, as the long case shows.
    expect(minorsLine({ held: 2, overdue: 1 }, time)).toBeNull();
    expect(minorsLine(undefined, time)).toBeNull();
    expect(minorsLine({ scheduled: 1 }, time)).toBe('Under-18 accounts: 1 waiting to be deleted');
    // One count is enough, and the parts that are missing leave no separators behind.
    expect(
      minorsLine(
        {
          scheduled: 2,
          nextAt: 'N',
          held: 1,
          heldUntil: 'H',
          overdue: 1,
          checks: [{ handle: 'a' }, { handle: 'b', deleted: false }],
          suspended: [{ handle: 'c', until: null }],
          pauses: [{ handle: 'd' }, { handle: 'e' }],
          lastRanAt: '2025-03-05T02:30:00Z',
          ranLast30Days: 3,
          lastFoundBy: 'mod',
        },
        time,
        (t) => dayText(t, NOW, 'UTC'),
      ),
    ).toBe(
      'Under-18 accounts: 2 waiting to be deleted, the next after <N> · 1 waiting on reports it filed, until <H> at the latest · 1 past 30 days · 1 deleted account to check · 1 ended under-18 suspension to decide · 1 suspended for being under 18 · 2 meetup pauses to review · 3 deleted in 30 days, the last on Mar 5 (found by @mod)',
    );
    expect(minorsLine({ held: 2, scheduled: 1 }, time)).toContain(
      '2 waiting on reports they filed',
    );
    // These two actors are not people to name, so the words about who found it are left out. The
    // missing 30-day count reads as 0. No day function is passed, so the year shows when it isn't
    // the current one.
    for (const by of ['system', 'dev']) {
      expect(minorsLine({ lastRanAt: '2025-03-04', lastFoundBy: by }, time)).toBe(
        'Under-18 accounts: 0 deleted in 30 days, the last on Mar 4, 2025',
      );
    }
  });

  it('lists checks, then suspensions, then pauses', () => {
    // Given in the reverse order, to show that the rows are sorted by kind and not by how they
    // arrive.
    const rows = minorRows({
      pauses: [{ handle: 'p' }],
      suspended: [{ handle: 's' }],
      checks: [{ handle: 'c' }, { handle: 'l', deleted: false }],
    });
    // The key joins the kind and the handle, so one member can appear under two kinds without a
    // clash.
    expect(rows.map((r) => r.key)).toEqual(['check:c', 'check:l', 'suspended:s', 'pause:p']);
    expect(rows[0]).toEqual({
      key: 'check:c',
      text: '@c: deleted before an under-18 check',
      href: '/staff/member/c',
    });
    // `deleted: false` changes the words of a check but not its place or its key.
    expect(rows[1].text).toContain('an under-18 suspension ended before you decided');
    expect(rows[2].text).toBe('@s: suspended for being under 18 until . Ban for it, or lift');
  });

  it('words a deletion and a check', () => {
    // A deletion that has begun. `held` then decides the text: with open reports it says what is
    // kept and until when, and with 0 it says the deletion is going on.
    const started = { state: 'running', startedAt: 'S', holdUntil: 'H', foundBy: 'mod' };
    expect(minorPurgeText({ ...started, held: 1 }, time)).toBe(
      'Under 18 (found by @mod): deleted <S>, but for an open report it filed, kept for you to resolve and deleted by <H> at the latest.',
    );
    // One report is worded `an open report`, more of them with their number.
    expect(minorPurgeText({ ...started, held: 3 }, time)).toContain('for 3 open reports it filed');
    expect(minorPurgeText({ ...started, held: 0, foundBy: 'system' }, time)).toBe(
      'Under 18: being deleted now. It can’t be stopped.',
    );
    // Before it starts, the text gives both the earliest time and the latest, and says how it can
    // still be stopped.
    expect(minorPurgeText({ state: 'scheduled', runAfter: 'R', dueAt: 'D' }, time)).toBe(
      'Under 18: everything this account holds is deleted after <R>, and by <D> at the latest. Lift the ban or change its reason before then to stop it.',
    );
    // A source without a wording of its own gets the general sentence about a sign that was open.
    expect(minorPurgeText({ state: 'check', source: 'elsewhere' }, time)).toBe(
      'Deleted before you decided. It was deleted while a sign it’s under 18 was open. Its old handle can’t sign up until you decide.',
    );
    // The last argument says whether the account is deleted. With false the account is still
    // there, so the text is about the suspension that ended and offers both decisions.
    expect(minorPurgeText({ state: 'check', source: 'ask' }, time, false)).toBe(
      'Under-18 suspension ended before you decided. Ban for being under 18 if they are, or dismiss the check if they’re 18 or over.',
    );
  });
});

describe('actionText', () => {
  // A note by a staff member about nobody, with no data. Each row adds just the fields that should
  // show up in its sentence.
  const entry = (over: Partial<AuditEntry>): AuditEntry => ({
    id: 1,
    at: '2025-03-04T20:00:00Z',
    actor: 'mod',
    action: 'note',
    member: null,
    reportId: null,
    subject: null,
    data: {},
    note: null,
    ...over,
  });
  // The sentence runs from actor to action, member, detail and report. `system` is worded as
  // Tavrel and `dev` as Staff; other actors get an @. The details depend on the action: the
  // `count` in an ordinary note about a member is not shown, while for the cancelled meetups it
  // is. For stores, the id `many` stands for several, so the count takes the place of a number
  // such as #12.
  it.each([
    [
      { actor: 'system', action: 'auto_hidden', reportId: 7 },
      'Tavrel hid it after three reports · report #7',
    ],
    [
      {
        action: 'suspended',
        member: 'kim',
        reportId: 41,
        data: { until: '2025-03-13T06:59:00Z', reason: 'harassment' },
      },
      '@mod suspended @kim until Mar 12 · Harassing or threatening other members · report #41',
    ],
    [
      { action: 'key_revoked', member: 'kim', data: { devices: 3 } },
      '@mod signed out every phone @kim (3 phones)',
    ],
    [
      { action: 'key_revoked', member: 'kim', data: { devices: 1 } },
      '@mod signed out every phone @kim (1 phone)',
    ],
    [
      { action: 'key_revoked', member: 'kim', data: { devices: 0 } },
      '@mod signed out every phone @kim',
    ],
    [
      {
        action: 'appeal_decided',
        member: 'kim',
        data: { outcome: 'shortened', until: '2025-03-21T06:59:00Z' },
      },
      '@mod decided an appeal @kim (shortened to Mar 20)',
    ],
    [
      {
        action: 'note',
        subject: { kind: 'store', id: 'many' },
        data: { store: 'reviewed', count: 5 },
      },
      '@mod marked 5 stores reviewed',
    ],
    [
      { action: 'note', subject: { kind: 'store', id: 12 }, data: { store: 'reviewed' } },
      '@mod marked a store reviewed #12',
    ],
    [
      {
        action: 'note',
        subject: { kind: 'store', id: 3 },
        data: { store: 'confirm', how: 'phone' },
      },
      '@mod confirmed a store (phone) #3',
    ],
    [
      { action: 'note', subject: { kind: 'store_suggestion', id: 4 }, data: { suggestion: 'zap' } },
      '@mod decided a suggested store #4',
    ],
    [
      { action: 'note', member: 'kim', reportId: 2, data: { count: 9 } },
      '@mod wrote a note @kim · report #2',
    ],
    [
      { actor: 'dev', action: 'meetups_cancelled_all', member: 'kim', data: { count: 4 } },
      'Staff cancelled every upcoming meetup (4)',
    ],
    [
      { action: 'notice_sent', member: 'kim', data: { template: 'respect' } },
      '@mod sent a notice @kim (Be respectful)',
    ],
    [
      { action: 'notice_sent', member: 'kim', data: { template: 'odd' } },
      '@mod sent a notice @kim (odd)',
    ],
    [
      {
        action: 'standing_changed',
        member: 'kim',
        data: { until: '2025-03-13T06:59:00Z', state: 'banned', reason: 'zz' },
      },
      '@mod changed a restriction @kim until Mar 12 to a ban · zz',
    ],
    [{ action: 'banned', member: 'kim', data: [{ reason: 'spam' }] }, '@mod banned @kim'],
    [{ action: 'some_new_thing', member: 'kim' }, '@mod some new thing @kim'],
  ] as [Partial<AuditEntry>, string][])('%#: %s', (over, text) => {
    // Ends are shown as Pacific days, so 06:59 UTC on Mar 13 reads Mar 12. Values without a
    // wording still get through: the reason `zz` and the template `odd` as they are, and an
    // unknown action with its underscores as spaces. `data` may also be a list, which has no
    // fields to read, so that ban is worded without a reason.
    expect(actionText(entry(over), standingReasonText, NOW)).toBe(text);
  });

  it('shows no reason without a wording or for other actions', () => {
    const e = entry({ action: 'banned', member: 'kim', data: { reason: 'spam' } });
    // Reasons are worded by the function passed in; with null the reason is left out, not shown as
    // a raw key.
    expect(actionText(e, null, NOW)).toBe('@mod banned @kim');
    // The data still holds a reason here, but this action doesn't show one.
    expect(actionText({ ...e, action: 'ask_off' }, standingReasonText, NOW)).toBe(
      '@mod turned Ask Lumo off @kim',
    );
    expect(
      actionText(
        entry({ action: 'meetup_paused', data: { until: '2025-03-20T12:00:00Z' } }),
        null,
        NOW,
      ),
    ).toBe('@mod paused meetups until Mar 20');
  });
});

describe('evidence', () => {
  // The reported message, id 3, comes apart from the chat and carries no sender. The chat may or
  // may not hold the same line, and the cases below cover both.
  const offer = (chat: { id: number; sender?: string; body: string; flagKind?: string | null }[]) =>
    ({
      kind: 'offer_message',
      offer: { id: 5, status: 'open', give: 'A', get: 'B', note: 'hi' },
      chat,
      message: { id: 3, at: 'T3', body: 'reported', flagKind: 'home' },
    }) as const;

  it('puts the reported line in id order, with its sender from the chat, the member or none', () => {
    // Given from the newest to the oldest, while the lines come out by rising id. Message 3 is in
    // both places and must appear once, as the reported line.
    const chat = [
      { id: 4, sender: 'b', body: 'four', flagKind: 'phone' },
      { id: 3, sender: 'a', body: 'three' },
      { id: 1, sender: 'b', body: 'one', flagKind: 'home' },
    ];
    const lines = chatLines(offer(chat), time, 'kim');
    // The reported line keeps the tone `reported` though it is flagged too; the flag shows in its
    // words. Its sender is `a` from the chat and not `kim`, the member passed in.
    expect(lines.map((l) => [l.key, l.tone, l.meta])).toEqual([
      ['m1', 'flagged', '@b · flagged: meet in public'],
      ['m3', 'reported', '<T3> · @a · flagged: meet in public'],
      ['m4', 'flagged', '@b · flagged: off Tavrel'],
    ]);
    expect(chatLines(offer(chat.filter((m) => m.id !== 3)), time, 'kim')[1].meta).toBe(
      '<T3> · @kim · flagged: meet in public',
    );
    // With neither a chat line nor a member, the sender is left out instead of shown as an empty
    // @.
    expect(chatLines(offer([]), time)[0].meta).toBe('<T3> · flagged: meet in public');
  });

  // Each row gives the evidence and the fields that matter for it. `gone` wins over the kind. A
  // private holding comes back with no title and no photos, although its input has one. The noun
  // follows the category: `card_nonsport` gives card, `watch` gives item and a missing category
  // gives toy. A sighting marked `unlinked` names no account, so the reporter's counts are not
  // worded even though they are there, and a trusted poster is shown in place of the confirmation.
  const views: [string, ReportEvidence, Record<string, unknown>][] = [
    [
      'gone',
      { gone: true, kind: 'post' },
      { kind: 'gone', text: 'What was reported is gone (deleted since).' },
    ],
    [
      'unknown',
      { kind: 'wishlist' },
      { kind: 'none', text: 'No evidence for this kind of report.' },
    ],
    [
      'comment',
      {
        kind: 'comment',
        comment: { id: 8, at: 'A', body: 'rude', hidden: true, hiddenBy: 'moderation' },
        post: { headline: 'My pulls' },
        byAuthor: [{ id: 9, at: 'B', body: 'old', hidden: true }],
      },
      {
        reported: { key: 'c8', meta: '<A>', body: 'rude', tone: 'reported' },
        hidden: 'Hidden (moderation)',
        post: 'On the post: My pulls',
        others: [{ key: 'c9', meta: '<B>', body: 'old (hidden)', tone: 'plain' }],
      },
    ],
    [
      'offer',
      offer([]),
      {
        head: 'Trade #5 · open · gives A, gets B · note: “hi”',
        caption: expect.stringContaining('blue'),
      },
    ],
    [
      'post of one',
      { kind: 'post', post: { card: null, headline: 'H', at: 'A', count: 1, hidden: false } },
      { image: null, meta: '<A>', hidden: false },
    ],
    [
      'post of three',
      {
        kind: 'post',
        post: { card: { image: 'i' }, headline: 'H', at: 'A', count: 3, hidden: true },
      },
      { image: 'i', meta: '<A> · 3 cards', hidden: true },
    ],
    [
      'user',
      {
        kind: 'user',
        profile: { avatar: null, name: 'Kim', bio: null, joined: 'J' },
        stats: { tradesCompleted: 1, rating: 4, reviews: 3, blockedBy: 0 },
      },
      {
        joined: 'Joined <J>',
        stats: '1 trade completed · rated 4.0 (3) · blocked by 0',
        comments: [],
      },
    ],
    [
      'user without ratings',
      {
        kind: 'user',
        profile: { avatar: null, name: 'Kim', bio: null, joined: 'J' },
        stats: { tradesCompleted: 2, rating: null, reviews: 0, blockedBy: 1 },
      },
      { stats: '2 trades completed · no ratings · blocked by 1' },
    ],
    [
      'private holding',
      {
        kind: 'holding',
        toy: {
          category: 'card_nonsport',
          shown: false,
          claim: 'c',
          hidden: true,
          photos: [{ id: 1, thumbUrl: 't', photoUrl: 'p' }],
        },
      },
      {
        noun: 'card',
        private:
          'This card is private now: only its owner sees it. It is hidden from other members.',
        title: '',
        photos: [],
      },
    ],
    [
      'shown item',
      {
        kind: 'holding',
        toy: {
          category: 'watch',
          shown: true,
          claim: null,
          name: 'Sub',
          line: '1680',
          hidden: false,
          photos: [],
        },
      },
      { noun: 'item', private: null, title: 'Sub · 1680' },
    ],
    [
      'private toy',
      { kind: 'holding', toy: { category: null, shown: false, hidden: false, photos: [] } },
      { noun: 'toy', private: 'This toy is private now: only its owner sees it.' },
    ],
    [
      'meetup gone',
      { kind: 'meetup', meetup: null },
      { gone: 'The meetup is gone.', head: '', members: [], events: [], chat: [] },
    ],
    [
      'seen',
      {
        kind: 'seen',
        sighting: {
          status: 'hidden',
          hiddenBy: null,
          product: { name: 'ETB' },
          amountText: 'a few',
          store: { name: 'Target', address: '1 Main', city: 'Austin', zip: null },
          postedAt: 'P',
          endedAt: null,
          endsAt: 'E',
          confirmed: true,
          trusted: false,
          votes: { still: 1, gone: 2 },
          unlinked: true,
        },
        reporter: { reports: 3, confirmed: 1, falseUpheld: 0 },
      },
      {
        head: 'ETB · a few',
        place: 'Target · 1 Main, Austin',
        lines: [
          'Posted <P> · ends <E>',
          'Hidden · confirmed by another member',
          '1 still there, 2 gone',
        ],
        hidden: true,
        poster: 'Over 30 days old: the sighting no longer names an account.',
      },
    ],
    [
      'seen, removed, with its poster',
      {
        kind: 'seen',
        sighting: {
          status: 'removed',
          product: { name: 'Tin' },
          amountText: '2 left',
          store: { name: 'Walmart' },
          postedAt: 'P',
          endedAt: 'X',
          confirmed: true,
          trusted: true,
          votes: { still: 0, gone: 2 },
        },
        reporter: { reports: 3, confirmed: 1, falseUpheld: 1, lastFalseAt: 'L' },
      },
      {
        place: 'Walmart',
        lines: [
          'Posted <P> · ended <X>',
          'Removed by staff · from a trusted reporter',
          '0 still there, 2 gone',
        ],
        hidden: true,
        poster: 'Their sightings: 3 posted, 1 confirmed by others, 1 upheld as false (last <L>)',
      },
    ],
    [
      'seen, hidden after reports',
      {
        kind: 'seen',
        sighting: {
          status: 'hidden',
          hiddenBy: 'moderation',
          product: { name: 'Tin' },
          amountText: '2 left',
          store: {},
          postedAt: 'P',
          endsAt: 'E',
          votes: { still: 0, gone: 0 },
        },
        reporter: null,
      },
      {
        lines: [
          'Posted <P> · ends <E>',
          'Hidden (after reports) · unconfirmed',
          '0 still there, 0 gone',
        ],
        poster: 'No sightings counted for this account.',
      },
    ],
  ];
  // `toMatchObject` looks at the listed fields and ignores others, so a new field in a view breaks
  // no row here. Lists are stricter: they must have the same length, so `photos: []` does prove
  // that no photo came through.
  it.each(views)('evidenceView of %s', (_name, evidence, shown) => {
    expect(evidenceView(evidence, time, 'kim')).toMatchObject(shown);
  });

  it('shows the last ten events and chat lines of a meetup, and "@?" for no handle', () => {
    // E0 to E13, with kim on the odd ones. The last ten start at E4, which is even and so has no
    // actor, and end at E13, which is kim's.
    const events = Array.from({ length: 14 }, (_, i) => ({
      at: `E${i}`,
      actor: i % 2 ? 'kim' : null,
      kind: 'checked_in',
    }));
    const view = evidenceView(
      {
        kind: 'meetup',
        meetup: {
          meetup: {
            when: 'Sat 2 pm',
            place: { name: 'Mall', city: 'Austin' },
            offerId: 5,
            status: 'confirmed',
            members: [{ handle: 'kim', suspended: true }, { handle: null }],
          },
          events,
          chat: [{ id: 2, at: 'C', sender: 'kim', body: 'cash?', flagged: true }],
        },
      },
      time,
    );
    // A member without a handle still takes a place in the list, so the number of people at the
    // meetup stays right.
    expect(view).toMatchObject({
      gone: null,
      head: 'Sat 2 pm · Mall, Austin · trade #5 · confirmed',
      members: ['@kim · meetups paused', '@?'],
    });
    // Narrows the union for the type checker, so that `events` and `chat` can be read below.
    // `toMatchObject` above doesn't do that.
    if (view.kind !== 'meetup') throw new Error('kind');
    expect(view.events).toHaveLength(10);
    expect(view.events[0]).toBe('<E4> · Tavrel · checked in');
    expect(view.events[9]).toBe('<E13> · @kim · checked in');
    // Meetup chat has a plain `flagged` and no kind of flag, and is worded like a `phone` flag in
    // a trade chat.
    expect(view.chat[0]).toEqual({
      key: 'm2',
      meta: '<C> · @kim · flagged: off Tavrel',
      body: 'cash?',
      tone: 'flagged',
    });
  });
});

describe('typedMatches', () => {
  it.each([
    ['Pause ', 'pause', true],
    ['paus', 'pause', false],
    ['pause now', 'pause', false],
    ['KIM', '@kim', true],
    [' @Kim ', '@kim', true],
    ['@@handle', '@handle', false],
    ['x', '  ', false],
    ['', ' @ ', true],
    ['', 'pause', false],
  ])('%j against %j is %s', (typed, word, match) => {
    expect(typedMatches(typed, word)).toBe(match);
  });
});

describe('STAFF_COPY', () => {
  it('holds all 86 texts, filling in what they name', () => {
    // A text added or removed has to change this number as well.
    expect(Object.keys(STAFF_COPY)).toHaveLength(86);
    // Some entries are functions that put a word or a handle into the text. `banConfirm` adds the
    // @ itself, so it takes the bare handle.
    expect(STAFF_COPY.typeToConfirm('cancel')).toBe('Type cancel to confirm.');
    expect(STAFF_COPY.banConfirm('kim')).toBe('Type @kim to confirm the ban.');
    // Another name that every object inherits: the lookup must give the general sentence and not
    // the inherited function.
    expect(STAFF_COPY.checkWhy('toString')).toContain('a sign it’s under 18 was open');
  });
});
