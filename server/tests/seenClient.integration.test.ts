// Seen in store's calls over the real API client and stand-in: the 18+ refusal as the client's
// error, a post and a suggestion repeated under one key, two members' "gone", and an id that
// can't be a path segment never sent.

import type * as ApiModule from '@/connection/api/api';
import type * as SessionModule from '@/connection/session/session';
import type * as CallsModule from '@/drops/seenCalls';

import { control, standIn, withStandIn } from './harness';

// Jest lifts this call above the imports, so the factory requires the harness itself instead of
// using the imported names, which wouldn't be set yet.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

jest.setTimeout(20_000);

/**
 * The imports of these modules are types only and vanish at run time; the real modules are loaded
 * in the callback below, and the tests reach them through these variables.
 */
let api: typeof ApiModule;
let session: typeof SessionModule;
let calls: typeof CallsModule;

withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  session = jest.requireActual('@/connection/session/session');
  calls = jest.requireActual('@/drops/seenCalls');
  api.setTimeoutsForTests({ requestMs: 2_000, uploadMs: 2_000 });
});

/**
 * Each call makes a new account and points the session at it, so a second call changes who the
 * next calls act as. The returned token lets a test switch back.
 */
async function signIn(setup: Record<string, unknown> = {}) {
  const { token } = await control<{ token: string }>('/__test/account', {});
  await control('/__test/seen', { token, ...setup });
  await session.setSession({ token });
  return token;
}

it('posts once the member confirms 18+, and a repeated key answers the first post', async () => {
  await signIn();
  // The catch turns the rejection into a value to inspect; a post that went through would fail the
  // next check.
  const refused = await calls.postSighting(1, 'sv-151-etb', 'few', 'k1').catch((e) => e);
  expect(refused).toMatchObject({ status: 403, code: 'adult-needed' });
  await calls.confirmAdult();
  await calls.saveSeenPrefs({ zip: ' 78701 ', radiusMi: 5 });
  const first = await calls.postSighting(1, 'sv-151-etb', 'few', 'k2');
  expect(first.sighting).toMatchObject({ mine: true, store: { miles: 0.3 } });
  const again = await calls.postSighting(1, 'sv-151-etb', 'few', 'k2');
  expect(again).toEqual({ ...first, replayed: true });
  // The same key with another amount is refused, not answered with the first post.
  await expect(calls.postSighting(1, 'sv-151-etb', 'plenty', 'k2')).rejects.toMatchObject({
    status: 422,
  });
  const suggestion = {
    chain: 'cvs',
    address: ' 9  Elm St ',
    city: 'Austin',
    zip: '78701',
    name: ' ',
  };
  const s1 = await calls.suggestStore(suggestion, 's1');
  expect(await calls.suggestStore(suggestion, 's1')).toEqual({ ...s1, replayed: true });
});

it('the second member’s "gone" ends a sighting, and the poster alone deletes it', async () => {
  const poster = await signIn({ adult: true, zip: '78701' });
  const { sighting } = await calls.postSighting(1, 'sv-151-etb', 'one_two', 'p1');
  await signIn({ adult: true });
  expect((await calls.voteSighting(sighting.id, 'gone')).ended).toBe(false);
  // One "gone" vote has left the sighting standing, so this refusal is about who asks.
  await expect(calls.deleteSighting(sighting.id)).rejects.toMatchObject({ status: 403 });
  await signIn({ adult: true });
  expect(await calls.voteSighting(sighting.id, 'gone')).toEqual({ sighting: null, ended: true });
  await session.setSession({ token: poster });
  await expect(calls.deleteSighting(sighting.id)).resolves.toBeTruthy();
});

it('an id that can’t be a path segment rejects the call unsent', async () => {
  await signIn({ adult: true });
  const before = standIn.requests;
  // URL parsing would resolve ".." to the parent path, and encodeURIComponent leaves dots alone.
  // The cast gets it past the number type.
  const bad = '..' as unknown as number;
  await expect(calls.voteSighting(bad, 'gone')).rejects.toThrow();
  await expect(calls.deleteSighting(bad)).rejects.toThrow();
  expect(standIn.requests).toBe(before);
});
