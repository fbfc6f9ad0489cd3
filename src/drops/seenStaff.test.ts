/*
 * Checks the pure functions that turn staff records into lines, states, tiles, offered actions and
 * edit bodies. Most cases are tables of an input and its exact result, so a changed word or
 * separator fails a row. Several rows use statuses outside the known ones, to pin down the
 * fallbacks for values a server could add. Sightings come from one builder with a complete default
 * record, and each row names just what differs from it.
 */
import {
  sightingActions,
  staffSightingFacts,
  staffSightingLine,
  staffSwitchText,
  staffTiles,
  storeActions,
  storeEditBody,
  storeStateText,
  type StaffSighting,
} from './seenStaff';

/**
 * The merge is shallow: a row that gives `store` replaces the whole store object, so it must state
 * both name and city.
 */
const sighting = (over: Partial<StaffSighting> = {}): StaffSighting => ({
  id: 12,
  by: 'ash',
  unlinked: false,
  store: { name: 'Target South', city: 'Austin' },
  product: { name: '151 ETB' },
  amountText: 'A few',
  status: 'live',
  hiddenBy: null,
  confirmed: false,
  trusted: false,
  votes: { still: 2, gone: 1 },
  openReports: 0,
  falseReport: false,
  createdAt: '2025-03-28T10:00:00Z',
  endsAt: '2025-03-29T10:00:00Z',
  endedAt: null,
  ...over,
});

// The rows cover no handles, one and several, because the text drops the handle part at 0 and
// changes to the plural above 1. The 'off' row has 3 testers to show that the number is ignored
// there.
it.each([
  [
    { mode: 'off', testers: 3 },
    'Members don’t see Seen in store (TAVREL_SEEN is off). You still do.',
  ],
  [{ mode: 'testers', testers: 0 }, 'Only staff see Seen in store (TAVREL_SEEN).'],
  [
    { mode: 'testers', testers: 1 },
    'Only staff and 1 listed handle see Seen in store (TAVREL_SEEN).',
  ],
  [
    { mode: 'on', testers: 4 },
    'Only staff and 4 listed handles see Seen in store: in this version TAVREL_SEEN on works as the listed handles only.',
  ],
])('staffSwitchText(%p)', (sw, text) => {
  expect(staffSwitchText(sw)).toBe(text);
});

it('staffTiles alert only on waiting suggestions and open reports', () => {
  const counts = {
    pendingReview: 4,
    reviewed: 3,
    confirmed: 2,
    suggestions: 1,
    live: 9,
    reportsOpen: 0,
  };
  // The order of the tiles is part of the expectation. Four stores waiting for review raise no
  // alert, while a single waiting suggestion does.
  expect(staffTiles(counts).map((t) => [t.key, t.value, t.alert])).toEqual([
    ['pending', 4, false],
    ['listed', 3, false],
    ['confirmed', 2, false],
    ['suggestions', 1, true],
    ['live', 9, false],
    ['reports', 0, false],
  ]);
  // Reverses the two alerting counts: suggestions fall to 0 and reports rise to 2, so just the
  // reports tile is left. This one is compared whole, label included.
  expect(staffTiles({ ...counts, suggestions: 0, reportsOpen: 2 }).filter((t) => t.alert)).toEqual([
    { key: 'reports', label: 'Open reports on sightings', value: 2, alert: true },
  ]);
});

describe('stores', () => {
  const pending = 'openstreetmap review pending';
  // 'a staff call' is not in the wording table, so it is shown as given with a capital first
  // letter. 'moved' is an unknown status and reads as listed. A closed store shows nothing of how
  // it was confirmed.
  it.each([
    ['confirmed', 'phone', 'Confirmed by phone'],
    ['confirmed', null, 'Confirmed'],
    ['confirmed', 'a staff call', 'A staff call'],
    ['listed', pending, 'Listed · waiting for its OpenStreetMap review'],
    ['listed', 'openstreetmap review', 'Listed · OpenStreetMap listing reviewed'],
    ['listed', null, 'Listed'],
    ['closed', 'phone', 'Closed'],
    ['moved', 'member report', 'Listed · confirmed by a member’s sighting'],
  ])('%s, %p reads %p', (status, confirmedHow, text) => {
    expect(storeStateText({ status, confirmedHow })).toBe(text);
  });

  // The closed row still carries the pending review text, yet offers no review: status is decided
  // before `confirmedHow` counts. The 'moved' row shows that an unknown status loses review and
  // confirm but keeps close and correct.
  it.each([
    [
      'closed',
      pending,
      { reviewed: false, confirm: false, close: false, reopen: true, correct: false },
    ],
    [
      'listed',
      pending,
      { reviewed: true, confirm: true, close: true, reopen: false, correct: true },
    ],
    [
      'listed',
      'openstreetmap review',
      { reviewed: false, confirm: true, close: true, reopen: false, correct: true },
    ],
    [
      'confirmed',
      'phone',
      { reviewed: false, confirm: false, close: true, reopen: false, correct: true },
    ],
    [
      'moved',
      pending,
      { reviewed: false, confirm: false, close: true, reopen: false, correct: true },
    ],
  ])('a %s store (%p) offers %p', (status, confirmedHow, actions) => {
    expect(storeActions({ status, confirmedHow })).toEqual(actions);
  });

  it('a correction sends only the fields that differ', () => {
    const store = { name: 'Target', address: '1 Main', city: 'Austin', postal: '78701' };
    // The spread also brings `postal` into the edit. It doesn't reach the body, which is built
    // from the four named fields.
    expect(storeEditBody(store, { ...store, zip: '78701' })).toEqual({ action: 'edit' });
    expect(
      storeEditBody(store, { name: 'Target', address: '2 Main', city: 'Austin', zip: '78702' }),
    ).toEqual({
      action: 'edit',
      address: '2 Main',
      zip: '78702',
    });
    // A store without an address shows as an empty field in a form, so null and '' must count as
    // equal. The fields missing from the edit are left alone.
    expect(storeEditBody({ ...store, address: null }, { address: '' })).toEqual({ action: 'edit' });
  });
});

describe('staff sightings', () => {
  // A missing name has two readings: 'no account' when the sighting is unlinked, 'deleted account'
  // otherwise. A null city drops its comma too.
  it.each([
    [{}, '#12 · @ash · Target South, Austin · 151 ETB · A few'],
    [
      { by: null, unlinked: true, store: { name: 'Target', city: null } },
      '#12 · no account · Target · 151 ETB · A few',
    ],
    [{ by: null }, '#12 · deleted account · Target South, Austin · 151 ETB · A few'],
  ])('line of %p', (over, line) => {
    expect(staffSightingLine(sighting(over))).toBe(line);
  });

  // Hidden gets a suffix just when `hiddenBy` is set, and the staff name 'sam' isn't shown. The
  // last row shows two fallbacks: an unknown status is printed raw, and `trusted` has no effect
  // while the sighting is unconfirmed.
  it.each([
    [{}, 'Live · unconfirmed · 2 still there, 1 gone'],
    [{ status: 'hidden' }, 'Hidden · unconfirmed · 2 still there, 1 gone'],
    [
      { status: 'hidden', hiddenBy: 'moderation', openReports: 1 },
      'Hidden (after reports) · unconfirmed · 2 still there, 1 gone · 1 open report',
    ],
    [
      { status: 'hidden', hiddenBy: 'sam', confirmed: true },
      'Hidden (by staff) · confirmed · 2 still there, 1 gone',
    ],
    [
      { confirmed: true, trusted: true, openReports: 3 },
      'Live · from a trusted reporter · 2 still there, 1 gone · 3 open reports',
    ],
    [{ status: 'paused', trusted: true }, 'paused · unconfirmed · 2 still there, 1 gone'],
  ])('facts of %p', (over, facts) => {
    expect(staffSightingFacts(sighting(over))).toBe(facts);
  });

  // The removed row has a false report on it, so taking that report back is the one action left.
  // The deleted row without one offers nothing.
  it.each([
    ['live', false, { hide: true, remove: true, restore: false, notFalse: false }],
    ['expired', false, { hide: true, remove: true, restore: false, notFalse: false }],
    ['hidden', false, { hide: false, remove: true, restore: true, notFalse: false }],
    ['removed', true, { hide: false, remove: false, restore: false, notFalse: true }],
    ['deleted', false, { hide: false, remove: false, restore: false, notFalse: false }],
  ])('a %s sighting (false report %p) offers %p', (status, falseReport, actions) => {
    expect(sightingActions({ status, falseReport })).toEqual(actions);
  });
});
