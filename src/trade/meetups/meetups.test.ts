/*
 * Pins the pure rules behind meetups: clocks in a named zone, the days and starts offered, the
 * check and build of a draft, the home-address patterns, and the wording of statuses and profiles.
 * A plan runs through them in that order: a wall-clock choice becomes a UTC instant, `dayChips`
 * feeds `startChips`, `draftProblem` vets the draft and `toProposal` turns it into what is sent.
 * The current time is an argument wherever it matters, so results don't hang on the machine's
 * clock; expected instants are written in UTC to expose a wrong offset.
 */
import {
  cancelText,
  cardButtons,
  clockText,
  dayChips,
  draftProblem,
  inWindow,
  isLive,
  listStatus,
  localDay,
  looksLikeHome,
  meetupsStatus,
  parseHow,
  phoneZone,
  planText,
  profileMeet,
  shortDay,
  startChips,
  swapOnCard,
  toProposal,
  valueTip,
  viewerWhen,
  zoneCaption,
  zonedParts,
  zonedToUtc,
  zoneForRegion,
  zoneName,
  BIG_TRADE,
  HOME_PATTERNS,
  HUGE_TRADE,
  PLACE_WARNING,
  type Meetup,
  type MeetupDraft,
  type MemberMeetups,
} from './meetups';
import { profileMeet as fromOffers } from '../offers';

const NY = 'America/New_York';
const CHI = 'America/Chicago';
const LA = 'America/Los_Angeles';
const BERLIN = 'Europe/Berlin';
/**
 * Gives epoch milliseconds, the unit these functions take for an instant.
 */
const at = (iso: string) => Date.parse(iso);

describe('zone clocks', () => {
  // Months count from 1, unlike `Date`. On the fall-back day 1:30 at UTC-4 is 05:30Z, while the
  // second 1:30, at UTC-5, would be 06:30Z. In Honolulu, ten hours behind UTC, 23:45 on 31
  // December falls in the next UTC year.
  it.each([
    // Fall-back day: 1:30 happens twice; the earlier, daylight one wins.
    [2026, 11, 1, 1, 30, NY, '2026-11-01T05:30:00.000Z'],
    // Spring-forward day: 2:30 doesn't exist and lands on 1:30 standard time.
    [2026, 3, 8, 2, 30, NY, '2026-03-08T06:30:00.000Z'],
    [2026, 3, 8, 8, 0, NY, '2026-03-08T12:00:00.000Z'],
    // East of UTC the skipped hour lands an hour later: 3:30 summer time.
    [2026, 3, 29, 2, 30, BERLIN, '2026-03-29T01:30:00.000Z'],
    [2026, 3, 14, 14, 0, CHI, '2026-03-14T19:00:00.000Z'],
    [2026, 12, 31, 23, 45, 'Pacific/Honolulu', '2027-01-01T09:45:00.000Z'],
  ])('%i-%i-%i %i:%i in %s is %s', (y, mo, d, h, mi, zone, iso) => {
    expect(new Date(zonedToUtc(y, mo, d, h, mi, zone)).toISOString()).toBe(iso);
  });

  // 05:00Z is midnight in Chicago on daylight time. Some formatters write that hour as 24, which
  // would put the time a day out; weekdays count from Sunday as 0, so Saturday is 6.
  it('reads the wall clock, midnight as hour 0', () => {
    expect(zonedParts(at('2026-03-14T05:00:00Z'), CHI)).toEqual({
      year: 2026,
      month: 3,
      day: 14,
      hour: 0,
      minute: 0,
      weekday: 6,
    });
  });

  it('throws for a zone the platform does not know', () => {
    expect(() => zonedParts(0, 'Mars/Olympus')).toThrow(RangeError);
  });

  describe('on an engine that formats without parts', () => {
    // Kept before any test swaps the constructor, both to format inside the fake and to put back
    // afterwards.
    const Real = Intl.DateTimeFormat;
    const withText = (text?: string) => {
      // A plain function, since it is called with `new`: the object it returns takes the place of
      // the instance, and having no `formatToParts` it forces the text path. A given `text` is
      // returned whatever the date, which is why those tests can pass 0.
      const Fake = function (locale: string, options: Intl.DateTimeFormatOptions) {
        const real = new Real(locale, options);
        return {
          format: (d: Date) => text ?? real.format(d),
          resolvedOptions: () => real.resolvedOptions(),
        };
      };
      (Intl as { DateTimeFormat: unknown }).DateTimeFormat = Fake;
    };
    // Restoring here rather than in each test keeps a failed check from leaving the fake in place
    // for later ones.
    afterEach(() => {
      (Intl as { DateTimeFormat: unknown }).DateTimeFormat = Real;
    });

    it('reads the formatted text instead', () => {
      withText();
      expect(zonedParts(at('2026-03-14T19:30:00Z'), CHI)).toEqual({
        year: 2026,
        month: 3,
        day: 14,
        hour: 14,
        minute: 30,
        weekday: 6,
      });
      expect(new Date(zonedToUtc(2026, 11, 1, 1, 30, NY)).toISOString()).toBe(
        '2026-11-01T05:30:00.000Z',
      );
    });

    // Hour 24 reads as 0 and the day stays the 14th; commas and zero padding are both optional.
    it.each([
      ['Sat 3/14/2026 24:05', { month: 3, day: 14, hour: 0, minute: 5, weekday: 6 }],
      ['Mon, 12/1/2026, 9:00', { month: 12, day: 1, hour: 9, minute: 0, weekday: 1 }],
    ])('"%s" without its commas or padding', (text, want) => {
      withText(text);
      expect(zonedParts(0, CHI)).toMatchObject(want);
    });

    // A day-first text without a weekday must fail loudly, as a guess could swap day and month.
    it('fails on a text it cannot read', () => {
      withText('14/03/2026 14:30');
      expect(() => zonedParts(0, CHI)).toThrow('time zone not supported');
    });
  });

  it.each([
    [0, 0, '12 am'],
    [8, 0, '8 am'],
    [8, 30, '8:30 am'],
    [12, 0, '12 pm'],
    [12, 5, '12:05 pm'],
    [20, 0, '8 pm'],
  ])('clockText %i:%i is %s', (hour, minute, text) => {
    expect(clockText({ hour, minute })).toBe(text);
  });

  // The instant decides which name the platform gives, so both a summer and a winter date are
  // tried. The caption is null when the plan and the phone share a zone, as it would tell the
  // reader nothing.
  it('names zones without Standard or Daylight, and falls back to the id', () => {
    const summer = at('2026-07-01T12:00:00Z');
    expect(zoneName(NY, summer)).toBe('Eastern Time');
    expect(zoneName(LA, at('2026-01-01T12:00:00Z'))).toBe('Pacific Time');
    expect(zoneName('Pacific/Honolulu', summer)).toBe('Hawaii-Aleutian Time');
    expect(zoneName('Mars/Olympus', summer)).toBe('Mars/Olympus');
    expect(zoneCaption(NY, LA, summer)).toBe('Times in Eastern Time');
    expect(zoneCaption(NY, NY, summer)).toBeNull();
  });

  // The phone's zone wins only if the state uses it: Texas keeps Denver, since part of it is on
  // Mountain time, but turns Los Angeles into Chicago. Old and new names of one zone match and
  // come out in one fixed spelling. A region not in the table, like GU, leaves the phone's zone.
  it.each([
    ['TX', CHI, CHI],
    ['TX', LA, CHI],
    [' tx ', 'America/Denver', 'America/Denver'],
    ['IN', 'America/Indiana/Indianapolis', 'America/Indianapolis'],
    ['NY', 'US/Eastern', NY],
    ['GU', LA, LA],
    ['CA', 'Mars/Olympus', LA],
  ])('zoneForRegion %j with a %s phone is %s', (region, phone, zone) => {
    expect(zoneForRegion(region, phone)).toBe(zone);
  });

  it('takes the phone zone, Los Angeles when the platform names none', () => {
    const spy = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ timeZone: 'Europe/Berlin' } as Intl.ResolvedDateTimeFormatOptions);
    expect(phoneZone()).toBe(BERLIN);
    spy.mockReturnValue({ timeZone: undefined } as unknown as Intl.ResolvedDateTimeFormatOptions);
    expect(phoneZone()).toBe(LA);
    spy.mockRestore();
  });
});

describe('planning window', () => {
  // Saturday 14 March 2026, Chicago on daylight time (UTC-5).
  const chicago = (hhmm: string) => at(`2026-03-14T${hhmm}:00-05:00`);
  const labels = (chips: { label: string }[]) => chips.map((c) => c.label);

  // A start needs 2 hours' notice and the last one is 8 pm. From 17:45 the earliest is 19:45, so 8
  // pm still fits; from 18:01 it is 20:01, so today drops out and 13 of the 14 days remain.
  it('at 17:45 offers only 8 pm today; at 18:01 today is gone', () => {
    const days = dayChips(chicago('17:45'), CHI, 60);
    expect(days[0]).toMatchObject({ key: '2026-3-14', label: 'Today' });
    expect(labels(startChips(days[0], chicago('17:45'), CHI, 60))).toEqual(['8 pm']);
    const later = dayChips(chicago('18:01'), CHI, 60);
    expect(later[0]).toMatchObject({ key: '2026-3-15', label: 'Tomorrow' });
    expect(labels(later.slice(0, 3))).toEqual(['Tomorrow', 'Mon 16', 'Tue 17']);
    expect(later).toHaveLength(13);
  });

  // The meetup must end by 9 pm, and no start is later than 8 pm: 90 minutes gives 7:30, 120 gives
  // 7, yet 30 stops at 8 although 8:30 would end in time. Keys are minutes after midnight, so 8 am
  // is 480.
  it.each([
    [30, '8 pm'],
    [60, '8 pm'],
    [90, '7:30 pm'],
    [120, '7 pm'],
  ])('with %i minutes the last start is %s', (minutes, last) => {
    const starts = startChips({ year: 2026, month: 3, day: 16 }, chicago('09:00'), CHI, minutes);
    expect(starts[0]).toMatchObject({ key: '480', label: '8 am' });
    expect(starts[starts.length - 1].label).toBe(last);
  });

  // The 2-hour limit is inclusive: 12:00 plus 2 hours is 14:00, key 14 × 60 = 840.
  it('offers a start exactly 2 hours ahead', () => {
    const starts = startChips({ year: 2026, month: 3, day: 14 }, chicago('12:00'), CHI);
    expect(starts[0]).toEqual({ key: '840', label: '2 pm', start: chicago('14:00') });
  });

  it('keeps 14 days with rolling months, by the planning zone’s calendar', () => {
    // 22:30 on the 30th in Los Angeles is already the 31st in New York.
    const now = at('2026-03-31T05:30:00Z');
    const days = dayChips(now, NY);
    expect(days).toHaveLength(14);
    expect(days[0]).toMatchObject({ key: '2026-3-31', label: 'Today', month: 3, day: 31 });
    expect(days[1]).toMatchObject({ key: '2026-4-1', label: 'Tomorrow' });
    expect(days[13].key).toBe('2026-4-13');
    expect(zoneCaption(NY, LA, now)).toBe('Times in Eastern Time');
  });

  // Each start is worked out from its wall clock. Adding 8 hours to midnight, 05:00Z, would give
  // 13:00Z, which is 9 am once the clocks have moved.
  it('starts 8 am on a clock-change day at 8:00 on the new offset', () => {
    const now = at('2026-03-07T12:00:00Z');
    expect(startChips({ year: 2026, month: 3, day: 8 }, now, NY)[0]).toEqual({
      key: '480',
      label: '8 am',
      start: at('2026-03-08T12:00:00Z'),
    });
  });

  // The half of the day is written once when both ends share it and twice when the plan crosses
  // noon. The date is the planning zone's: 00:30Z on the 14th is still 7:30 pm on Friday the 13th
  // in Chicago.
  it.each([
    ['2026-03-14T19:00:00Z', 60, 'Sat Mar 14, 2–3 pm'],
    ['2026-03-14T16:30:00Z', 60, 'Sat Mar 14, 11:30 am–12:30 pm'],
    ['2026-03-14T00:30:00Z', 90, 'Fri Mar 13, 7:30–9 pm'],
    ['2026-03-15T13:00:00Z', 30, 'Sun Mar 15, 8–8:30 am'],
  ])('planText of %s for %i minutes in Chicago', (iso, minutes, text) => {
    expect(planText(at(iso), minutes, CHI)).toBe(text);
  });

  // 21:00Z is 2 pm in Los Angeles and 5 pm in New York; only the start is repeated in the phone's
  // time.
  it('adds the phone’s clock when the plan is in another zone', () => {
    const meetup = { when: 'Sat Mar 14, 2–3 pm', tz: LA, startsAt: '2026-03-14T21:00:00.000Z' };
    expect(viewerWhen(meetup, NY)).toBe('Sat Mar 14, 2–3 pm · 5 pm your time');
    expect(viewerWhen(meetup, LA)).toBe('Sat Mar 14, 2–3 pm');
  });

  // `shortDay` takes the date as written, while `localDay` moves an instant into the zone: 03:00Z
  // on the 4th is 7 pm on the 3rd in Los Angeles. A bare date has no time to shift; read as UTC
  // midnight it would slip back to the 3rd there. Text that isn't a date comes back unchanged.
  it('words days', () => {
    expect(shortDay('2026-03-03')).toBe('Mar 3');
    expect(shortDay('2026-03-03T10:00:00Z')).toBe('Mar 3');
    expect(shortDay('soon')).toBe('soon');
    expect(localDay('2026-03-04T03:00:00Z', LA)).toBe('Mar 3');
    expect(localDay('2026-03-04T03:00:00Z', NY)).toBe('Mar 3');
    expect(localDay('2026-03-04T06:00:00Z', NY)).toBe('Mar 4');
    expect(localDay('2026-03-04', LA)).toBe('Mar 4');
    expect(localDay('Tonight', LA)).toBe('Tonight');
  });
});

describe('the check before sending', () => {
  const now = at('2026-03-14T12:00:00Z');
  // A draft that passes, starting exactly 2 hours ahead; `over` is spread last, so each case
  // breaks just the fields it names.
  const plan = (over: Partial<MeetupDraft> = {}): MeetupDraft => ({
    start: now + 7_200_000,
    minutes: 60,
    tz: CHI,
    spotId: null,
    name: 'Gamer’s Den',
    city: 'Austin',
    region: 'tx',
    note: '',
    publicPlace: true,
    ...over,
  });

  // Only the first problem is reported, in the order of the form: the last row has three and gets
  // the one about the time. Lengths are taken after trimming, so ` ab ` counts as 2 characters and
  // fails, while 140 characters with a space either side pass. States are trimmed and matched in
  // either case.
  it.each<[Partial<MeetupDraft>, string | null]>([
    [{}, null],
    [{ start: null }, 'Pick a day and a time.'],
    [{ start: now + 7_200_000 - 60_000 }, 'Pick a start at least 2 hours from now.'],
    [{ minutes: 45 }, 'Pick how long.'],
    [{ name: ' ab ' }, 'Give the place’s name.'],
    [{ name: 'x'.repeat(81) }, 'Give the place’s name.'],
    [{ city: 'A' }, 'Give the city.'],
    [{ region: 'GU' }, 'Pick the state.'],
    [{ region: ' ca ' }, null],
    [{ name: '123 Main St' }, PLACE_WARNING],
    [{ name: 'shop 4821 oak' }, PLACE_WARNING],
    [{ city: 'my house' }, PLACE_WARNING],
    // A picked spot skips the place checks, not the note's.
    [{ spotId: 7, name: '', city: '', region: '' }, null],
    [{ spotId: 7, note: 'or 40 n. oak grove ave' }, PLACE_WARNING],
    [{ note: 'x'.repeat(141) }, 'Keep the note to 140 characters.'],
    [{ note: ` ${'x'.repeat(140)} ` }, null],
    [{ publicPlace: false }, 'Tick that this is a busy public place, open at that time.'],
    [{ start: null, minutes: 45, publicPlace: false }, 'Pick a day and a time.'],
  ])('%j gives %j', (over, problem) => {
    expect(draftProblem(plan(over), now)).toBe(problem);
  });

  // The end is the start plus the minutes: 21:00 plus 90 is 22:30. A proposal carries either a
  // typed place or a `spotId`. `toEqual` skips keys that hold undefined, so the second check would
  // also pass with `note: undefined`.
  it('builds the proposal from a typed place or a spot', () => {
    const start = at('2026-03-14T21:00:00Z');
    expect(
      toProposal(
        plan({ start, minutes: 90, name: ' Den ', city: ' Austin ', region: ' tx ', note: ' hi ' }),
      ),
    ).toEqual({
      startsAt: '2026-03-14T21:00:00.000Z',
      endsAt: '2026-03-14T22:30:00.000Z',
      tz: CHI,
      place: { name: 'Den', city: 'Austin', region: 'TX' },
      publicPlace: true,
      note: 'hi',
    });
    expect(toProposal(plan({ start, spotId: 'spot-3', note: '  ' }))).toEqual({
      startsAt: '2026-03-14T21:00:00.000Z',
      endsAt: '2026-03-14T22:00:00.000Z',
      tz: CHI,
      spotId: 'spot-3',
      publicPlace: true,
    });
  });
});

describe('home patterns', () => {
  // Each pattern's example beside a near miss that must pass.
  it.each([
    [0, '40 n. oak grove ave', '1234567 oak grove ave'],
    [1, 'Store #12', 'table # a'],
    [1, 'Apt 4', 'aptitude games'],
    [2, 'ur garage', 'my store'],
    [3, 'come over', 'come overnight'],
    [4, 'our mom’s house', 'our moms cafe'],
    [5, 'in her car', 'in her cart'],
    [6, 'five oak street', 'five oak streetcar'],
    [7, 'jake’s garage', 'dave’s house of cards'],
    [8, 'grandma house', 'grandma housewares'],
    [9, 'the house on 5th', 'the house of cards'],
    [10, 'from home', 'at home depot'],
  ])('pattern %i flags %j, not %j', (index, flagged, passing) => {
    // The patterns are tried on lower-cased text, while `looksLikeHome` gets the raw text and must
    // fold case itself. The near miss is read as a name, the stricter reading, so it has to pass
    // the bare-number rule too.
    expect(HOME_PATTERNS[index].test(flagged.toLowerCase())).toBe(true);
    expect(looksLikeHome(flagged)).toBe(true);
    expect(looksLikeHome(passing, 'name')).toBe(false);
  });

  // Straight and curly apostrophes and doubled spaces must not hide a match. `shop 4821 oak` and
  // `finals 2024 cup` have the same shape, yet only the first is flagged.
  it.each([
    ['123 Main St', true],
    ['my house', true],
    ['come over', true],
    ['jake’s garage', true],
    ["jake's garage", true],
    ['Apt 4', true],
    ['shop 4821 oak', true],
    ['4821 oak ridge  ', true],
    ['Home Depot', false],
    ['at home depot', false],
    ['Dave’s House of Cards', false],
    ['2024 Finals', false],
    ['finals 2024 cup', false],
    ['Route 66 Cards', false],
    ['their back  yard', true],
    ['kim’s front yard', true],
  ])('name %j: %s', (name, flagged) => {
    expect(looksLikeHome(name, 'name')).toBe(flagged);
  });

  // Without the `name` argument the same text passes, so a number in a note isn't taken for an
  // address.
  it('reads a bare number as an address only in a place name', () => {
    expect(looksLikeHome('shop 4821 oak')).toBe(false);
  });
});

describe('status and card texts', () => {
  // Either side alone can reach a limit, and the two are not added up: 100 and 249.99 give no tip
  // although they total 349.99. The limits are inclusive, and a missing value counts as below
  // them.
  it.each([
    [249.99, 100, null],
    [100, 249.99, null],
    [250, 0, BIG_TRADE.text],
    [0, 1000, HUGE_TRADE.text],
    [null, undefined, null],
  ])('valueTip %j / %j', (mine, theirs, tip) => {
    expect(valueTip(mine, theirs)).toBe(tip);
  });

  // The reason is looked at before who cancelled: a closed offer, a reschedule and a staff cancel
  // read the same whatever `by` says. `unsafe` and `other` are worded privately: the other member
  // learns only that Sam cancelled. A withdrawal without `by` is put down to the partner.
  it.each<[Meetup['cancel'], string]>([
    [null, 'The meetup was cancelled.'],
    [{ reason: 'offer_closed' }, 'The meetup was cancelled with the trade.'],
    [{ reason: 'rescheduled', by: 'me' }, 'Rescheduled: see the new plan.'],
    [{ reason: 'withdrawn', by: 'me' }, 'You withdrew the plan.'],
    [{ reason: 'withdrawn' }, 'Sam withdrew the plan.'],
    [
      { reason: 'staff', by: 'me' },
      'Tavrel cancelled this meetup. Your trade is still on: ship it, or plan a new meetup later.',
    ],
    [{ reason: 'unsafe', by: 'me' }, 'You cancelled the meetup: you didn’t feel safe.'],
    [{ reason: 'unsafe', by: 'them' }, 'Sam cancelled the meetup.'],
    [{ reason: 'other', by: 'them' }, 'Sam cancelled the meetup.'],
    [{ reason: 'cant_make_it', by: 'me' }, 'You cancelled the meetup: can’t make it.'],
    [{ reason: 'ship_instead', by: 'them' }, 'Sam cancelled the meetup: would rather ship.'],
    [{ reason: 'other', by: 'me' }, 'You cancelled the meetup.'],
    [{ reason: 'unsafe' }, 'The meetup was cancelled.'],
  ])('cancelText %j', (cancel, text) => {
    expect(cancelText(cancel, 'Sam')).toBe(text);
  });

  it('lists a proposed meetup by who waits', () => {
    expect(listStatus({ status: 'proposed', mine: 'answerer' })).toBe('Waiting on you');
    expect(listStatus({ status: 'proposed', mine: 'proposer' })).toBe('Waiting for an answer');
    expect(listStatus({ status: 'expired', mine: 'proposer' })).toBe('Meetup plan lapsed');
  });

  // The order is the card's own, not the server's, and an action it doesn't know, such as
  // `teleport`, is dropped, so a newer server can't break the card.
  it('orders card buttons, counter as change, report left out', () => {
    const actions = ['report', 'cancel', 'counter', 'calendar', 'accept', 'teleport', 'swap_done'];
    expect(cardButtons({ actions })).toEqual([
      'accept',
      'change',
      'swap_done',
      'calendar',
      'cancel',
    ]);
    expect(cardButtons({})).toEqual([]);
  });

  // Both ends of the check-in window count, and one second past the end is outside. The status is
  // tested as well: a time within the window is not enough while the plan is only proposed.
  it('tells the window, liveness and the swap step, a missing meetup false', () => {
    const m = {
      status: 'confirmed',
      window: { checkInFrom: '2026-03-14T18:30:00Z', checkInTo: '2026-03-14T20:30:00Z' },
      actions: ['here', 'swap_done'],
    } as Meetup;
    expect(inWindow(m, at('2026-03-14T18:30:00Z'))).toBe(true);
    expect(inWindow(m, at('2026-03-14T20:30:00Z'))).toBe(true);
    expect(inWindow(m, at('2026-03-14T20:30:01Z'))).toBe(false);
    expect(inWindow({ ...m, status: 'proposed' }, at('2026-03-14T19:00:00Z'))).toBe(false);
    expect(isLive(m)).toBe(true);
    expect(isLive({ ...m, status: 'completed' })).toBe(false);
    expect(swapOnCard(m)).toBe(true);
    expect(swapOnCard({ ...m, actions: ['here'] })).toBe(false);
    expect([inWindow(null, 0), isLive(undefined), swapOnCard(null)]).toEqual([false, false, false]);
  });

  // A suspension shows only while the switch is on. `parseHow` matches case exactly, and
  // everything else here falls back to `ship`.
  it('words the meetups switch and the builder’s how', () => {
    expect(meetupsStatus({ open: true, suspended: true })).toBe('On, but paused.');
    expect(meetupsStatus({ open: true })).toBe('On: you can plan meetups on your trades.');
    expect(meetupsStatus({ open: false, suspended: true })).toBe('Off: trades go by mail.');
    expect([parseHow('meetup'), parseHow('Meetup'), parseHow(undefined)]).toEqual([
      'meetup',
      'ship',
      'ship',
    ]);
  });
});

describe('profileMeet', () => {
  const m = (over: MemberMeetups): MemberMeetups => ({ open: true, canMeet: true, ...over });
  // The columns after the member's settings are: viewer open, button shown, line. ` apart` follows
  // only a real distance, and a count of 0 is left out. A reason shows only to a viewer whose own
  // meetups are on; otherwise the button stays and the reason is held back.
  it.each<[MemberMeetups | null, boolean, boolean, string | null]>([
    [null, true, false, null],
    [m({ open: false, reason: 'Off' }), true, false, null],
    [m({}), true, true, 'Meets up to trade'],
    [m({ band: '5–10 mi' }), true, true, 'Meets up to trade · 5–10 mi apart'],
    [m({ band: 'Distance unknown' }), true, true, 'Meets up to trade · Distance unknown'],
    [m({ completed: 1 }), true, true, 'Meets up to trade · 1 meetup done'],
    [m({ completed: 2 }), true, true, 'Meets up to trade · 2 meetups done'],
    [
      m({ band: 'Under 2 mi', completed: 1200 }),
      true,
      true,
      'Meets up to trade · Under 2 mi apart · 1,200 meetups done',
    ],
    [m({ completed: 0 }), true, true, 'Meets up to trade'],
    // The viewer's own meet-ups off: the button shows, to lead them to turn theirs on.
    [m({ canMeet: false, reason: 'Too far' }), false, true, 'Meets up to trade'],
    [m({ canMeet: false, reason: 'Too far to meet' }), true, false, 'Too far to meet'],
    [m({ canMeet: false }), true, false, null],
  ])('%j, viewer open %s', (meetups, viewerOpen, button, line) => {
    expect(profileMeet(meetups, viewerOpen)).toEqual({ button, line });
  });

  // `toBe` compares identity, so a copy of the function in offers would fail even if it behaved
  // the same.
  it('is the one offers re-exports', () => {
    expect(fromOffers).toBe(profileMeet);
  });
});
