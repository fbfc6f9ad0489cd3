// The shared read store over the real API client and stand-in server: one request for reads
// in flight together, the 60 s lifetime per path, and a fresh scope when the member changes.

import type * as ApiModule from '@/connection/api/api';
import type * as ReadStoreModule from '@/connection/api/readStore';
import type * as SessionModule from '@/connection/session/session';

import { control, standIn, withStandIn } from './harness';

// Jest hoists this call above the imports, so the factory loads the harness itself instead of
// using an imported name.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

/**
 * The imports above are types only and vanish at run time. These variables hold the real modules
 * once the withStandIn callback has filled them, so they can't be used at the top level.
 */
let api: typeof ApiModule;
let store: typeof ReadStoreModule;
let session: typeof SessionModule;

withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  store = jest.requireActual('@/connection/api/readStore');
  session = jest.requireActual('@/connection/session/session');
});

/**
 * Makes an account and then awaits setSession, so requests after it go out as the new member. A
 * second call switches members.
 */
async function newMember(): Promise<string> {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  await session.setSession({ token });
  return token;
}

describe('shared read store against the stand-in', () => {
  it('shares one request between loads in flight, and keeps the answer for 60 s', async () => {
    await newMember();
    // The store reads this variable as its clock, so the lifetime can pass without waiting.
    let now = 1_000_000;
    const s = store.createSharedStore({
      fetch: (p) => api.api(p),
      scope: store.sessionScope,
      now: () => now,
    });
    // A baseline, because only the difference in requests matters here.
    const before = standIn.requests;
    await Promise.all([
      s.load('/api/me', store.SHARED_TTL_MS),
      s.load('/api/me', store.SHARED_TTL_MS),
    ]);
    expect(standIn.requests - before).toBe(1);
    expect(s.read<{ user: { handle: string } }>('/api/me').data?.user.handle).toEqual(
      expect.any(String),
    );

    // The answer was stored at 1,000,000. At 59,999 ms old it is reused; two more make 60,001, and
    // the next load goes to the server.
    now += 59_999;
    await s.load('/api/me', store.SHARED_TTL_MS);
    expect(standIn.requests - before).toBe(1);
    now += 2;
    await s.load('/api/me', store.SHARED_TTL_MS);
    expect(standIn.requests - before).toBe(2);
  });

  it('never hands one member’s answer to the next', async () => {
    await newMember();
    // The same store object is kept across both members, so only the change of session can empty
    // it.
    const first = store.sharedStore;
    await first.load('/api/auth/me', store.SHARED_TTL_MS);
    const a = first.read<{ id: string }>('/api/auth/me').data?.id;
    expect(a).toEqual(expect.any(String));

    await newMember();
    // Read before any new load: the old answer has to be gone at once, not merely overwritten
    // later.
    expect(first.read('/api/auth/me').data).toBeNull();
    await first.load('/api/auth/me', store.SHARED_TTL_MS);
    expect(first.read<{ id: string }>('/api/auth/me').data?.id).not.toBe(a);
  });

  it('keeps the last answer and reports the error when a reload fails', async () => {
    await newMember();
    const s = store.sharedStore;
    await s.load('/api/me', store.SHARED_TTL_MS);
    // One fault is set, so only the next request fails. The true passed to load below forces that
    // request, as the entry is still fresh and would otherwise be reused.
    await control('/__test/faults', [{ path: '/api/me', action: 'status:500', count: 1 }]);
    await s.load('/api/me', store.SHARED_TTL_MS, true);
    const entry = s.read('/api/me');
    expect(entry.data).not.toBeNull();
    expect(entry.error).toBe('The server failed with 500.');
  });
});
