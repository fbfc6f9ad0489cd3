/*
 * Checks what a notification switch shows and what it saves, using the real rows from GROUPS and
 * STAFF_ROWS, so a renamed key fails here too. The rowState cases vary the push and inbox records
 * separately, since a row may depend on one or both. The patchFor cases fix the record and the
 * single key each kind of row writes.
 */
import {
  GROUPS,
  patchFor,
  rowState,
  STAFF_ROWS,
  type NotifyRow,
  type PushSettings,
} from './notifyTopics';

const rows = GROUPS.flatMap((g) => g.rows);
/**
 * Keys are unique across the groups and the staff rows, so the first match is the right one.
 */
const row = (key: string): NotifyRow => [...rows, ...STAFF_ROWS].find((r) => r.key === key)!;
const on: PushSettings = { available: true, expo: true, topics: {}, quietHours: false };

describe('rowState', () => {
  it('holds the phone copy of wishlist listings behind the inbox switch', () => {
    const wish = row('wishListings');
    expect(rowState(wish, on, { wishAlerts: false })).toEqual({
      value: true,
      disabled: true,
      why: 'Turn on Wishlist listings first.',
    });
    expect(rowState(wish, on, {})).toEqual({ value: true, disabled: false, why: null });
    // Inbox switches that haven't loaded don't hold the row back; a known false does.
    expect(rowState(wish, on, null)).toEqual({ value: true, disabled: false, why: null });
  });

  it('keeps every push value but disables it while the server sends nothing', () => {
    const off = { ...on, available: false, topics: { trades: false } };
    for (const r of rows.filter((x) => x.kind === 'push')) {
      expect(rowState(r, off, {})).toMatchObject({ disabled: true, why: null });
    }
    // The saved "off" still shows while the row is disabled.
    expect(rowState(row('trades'), off, {}).value).toBe(false);
    expect(rowState(row('priceAlerts'), undefined, {})).toMatchObject({
      value: true,
      disabled: true,
    });
  });

  it('reads staff switches as off unless set, and inbox switches as on unless off', () => {
    expect(rowState(row('queue'), { ...on, staff: {} }, null)).toEqual({
      value: false,
      disabled: false,
      why: null,
    });
    expect(rowState(row('safety'), { ...on, staff: { safety: true } }, null).value).toBe(true);
    expect(rowState(row('socialAlerts'), null, {})).toEqual({
      value: true,
      disabled: false,
      why: null,
    });
    // Without a prefs record the switch shows its default, on, but can't be flipped.
    expect(rowState(row('socialAlerts'), null, null).disabled).toBe(true);
    expect(rowState(row('socialAlerts'), null, { socialAlerts: false }).value).toBe(false);
  });
});

describe('patchFor', () => {
  it.each([
    ['socialAlerts', '/api/me/prefs', { socialAlerts: false }],
    ['safety', '/api/me/push', { staff: { safety: false } }],
    ['parcels', '/api/me/push', { topics: { parcels: false } }],
  ])('%s sends its one key', (key, path, body) => {
    expect(patchFor(row(key), false)).toEqual({ path, body });
  });
});
