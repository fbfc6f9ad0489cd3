/*
 * Runs the request functions and the map link opener against a mocked API client and a mocked link
 * layer, and compares what would be sent with exact lists. The mock records the `api` calls,
 * `sent` reads them back in order, and the record is cleared before each test, so a list covers
 * one test's calls. The body helpers of `seen` and `seenStaff` run for real, so their trimming and
 * comparing are checked here too.
 */
import { api } from '@/connection/api/api';
import { openOutsideLink } from '@/platform/outsideLink';

import { EMPTY_SUGGESTION } from './seen';
import {
  confirmAdult,
  deleteSighting,
  openSeenLink,
  patchSighting,
  patchStore,
  patchSuggestion,
  postSighting,
  reviewStores,
  saveSeenPrefs,
  suggestStore,
  voteSighting,
} from './seenCalls';
import { storeEditBody } from './seenStaff';

// Jest lifts this call above the imports, so `seenCalls` gets the mock when it loads. The mock
// function is made inside the factory because variables of this module aren't set up yet at that
// point.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(() => Promise.resolve({ ok: true })) }));
jest.mock('@/platform/outsideLink', () => ({
  openOutsideLink: jest.fn(() => Promise.resolve(true)),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

// Clearing forgets the recorded calls but keeps the implementation, so `api` still resolves with
// `{ ok: true }` in the next test.
beforeEach(() => apiMock.mockClear());

const sent = () => apiMock.mock.calls.map(([path, options]) => [path, options]);

it('member calls send their paths and bodies, keys beside the body', async () => {
  // The spaces around the ZIP are there to show that `prefsBody` trims it: ' 78701 ' goes out as
  // '78701'.
  await saveSeenPrefs({ zip: ' 78701 ', radiusMi: 10 });
  await postSighting(7, '151-etb', 'few', 'k-1');
  await voteSighting(3, 'gone');
  await deleteSighting(3);
  // The run of spaces in ' 9  Elm ' must shrink to one and the ends be trimmed, giving '9 Elm'.
  // The spread fills in whatever the form starts with.
  await suggestStore(
    { ...EMPTY_SUGGESTION, chain: 'cvs', address: ' 9  Elm ', city: 'Austin', zip: '78701' },
    'k-2',
  );
  await confirmAdult();
  // One comparison of the whole list checks the order and the number of requests as well as their
  // contents, so a call that sent twice would fail here.
  expect(sent()).toEqual([
    ['/api/me/seen-prefs', { method: 'PUT', body: { zip: '78701', radiusMi: 10 } }],
    [
      '/api/seen/sightings',
      {
        method: 'POST',
        body: { storeId: 7, productSlug: '151-etb', amount: 'few', idempotencyKey: 'k-1' },
      },
    ],
    ['/api/seen/sightings/3/vote', { method: 'PUT', body: { vote: 'gone' } }],
    ['/api/seen/sightings/3', { method: 'DELETE' }],
    [
      '/api/seen/stores/suggestions',
      {
        method: 'POST',
        body: {
          chain: 'cvs',
          address: '9 Elm',
          city: 'Austin',
          zip: '78701',
          idempotencyKey: 'k-2',
        },
      },
    ],
    ['/api/me/adult', { method: 'POST', body: { adult: true } }],
  ]);
});

it('staff calls send their paths and bodies', async () => {
  const store = { name: 'CVS', address: '9 Elm', city: 'Austin', postal: '78701' };
  // The edit equals the store in all four fields, so `storeEditBody` leaves nothing but the
  // action, and that bare body is still sent.
  await patchStore(
    4,
    storeEditBody(store, { name: 'CVS', address: '9 Elm', city: 'Austin', zip: '78701' }),
  );
  await patchStore(4, { action: 'confirm', how: 'member report', sightingId: 12 });
  await reviewStores([1, 2, 3]);
  await patchSuggestion(8, { action: 'duplicate', storeId: 4 });
  // With no key given, the body goes out as it is, without an `idempotencyKey` field.
  await patchSighting(12, { action: 'hide', falseReport: true });
  expect(sent()).toEqual([
    ['/api/admin/seen/stores/4', { method: 'PATCH', body: { action: 'edit' } }],
    [
      '/api/admin/seen/stores/4',
      { method: 'PATCH', body: { action: 'confirm', how: 'member report', sightingId: 12 } },
    ],
    ['/api/admin/seen/stores/reviewed', { method: 'POST', body: { ids: [1, 2, 3] } }],
    [
      '/api/admin/seen/suggestions/8',
      { method: 'PATCH', body: { action: 'duplicate', storeId: 4 } },
    ],
    [
      '/api/admin/seen/sightings/12',
      { method: 'PATCH', body: { action: 'hide', falseReport: true } },
    ],
  ]);
});

it('an id that is no path segment rejects the call unsent', async () => {
  // The double cast gets a string past the `number` type, as a bad value could arrive at run time.
  // As a path segment, '..' would point at the parent path.
  const bad = '..' as unknown as number;
  // These functions are `async`, so an error thrown while the path is built comes back as a
  // rejection. Without `async` it would be thrown before `expect` got a promise.
  await expect(voteSighting(bad, 'still')).rejects.toThrow();
  await expect(deleteSighting(bad)).rejects.toThrow();
  await expect(patchStore(bad, { action: 'close' })).rejects.toThrow();
  await expect(patchSuggestion(bad, { action: 'reject', reason: 'other' })).rejects.toThrow();
  await expect(patchSighting(bad, { action: 'restore' })).rejects.toThrow();
  expect(apiMock).not.toHaveBeenCalled();
});

describe('openSeenLink', () => {
  const link = 'https://www.openstreetmap.org/node/42';

  it('opens only a link that passes, and never rejects', async () => {
    const open = jest.fn(() => Promise.resolve(true));
    // The added query makes the link fail the check, so the result is false and the opener must
    // stay untouched.
    expect(await openSeenLink(`${link}?x=1`, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await openSeenLink(link, open)).toBe(true);
    expect(open).toHaveBeenCalledWith(link);
    // The opener's own false is passed on, and in the next case its rejection becomes false too,
    // so a caller has one failure value to handle.
    expect(await openSeenLink(link, () => Promise.resolve(false))).toBe(false);
    expect(await openSeenLink(link, () => Promise.reject(new Error('no browser')))).toBe(false);
  });

  it('opens through the phone’s link layer by default', async () => {
    expect(await openSeenLink(link)).toBe(true);
    expect(openOutsideLink).toHaveBeenCalledWith(link);
  });
});
