// The Scan tab's adds over the real API client and stand-in: batches into an opening, take-backs,
// and lost answers repeated under the same keys.

import type * as ApiModule from '@/connection/api/api';
import type * as SessionModule from '@/connection/session/session';
import type * as AddingModule from '@/scan/adding/adding';
import type * as StoreModule from '@/scan/scanStore';
import type { ScanResult } from '@/scan/records';

import { loadCatalog } from '../catalog';
import { control, withStandIn } from './harness';

// Jest lifts mocks above the imports, so the factory has to fetch the harness itself and cannot
// use the imported name.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());
jest.mock('@/platform/haptics', () => ({ haptics: { style: () => undefined } }));

jest.setTimeout(20_000);

/**
 * The imports of these modules above are types and load nothing. The variables are filled in the
 * withStandIn callback, so do not use them while the file is being evaluated.
 */
let api: typeof ApiModule;
let session: typeof SessionModule;
let adding: typeof AddingModule;
let scanStore: typeof StoreModule;

withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  session = jest.requireActual('@/connection/session/session');
  adding = jest.requireActual('@/scan/adding/adding');
  scanStore = jest.requireActual('@/scan/scanStore');
  // The limits of 2,000 ms leave room for several failed requests within the 20,000 ms a test may
  // take.
  api.setTimeoutsForTests({ requestMs: 2_000, uploadMs: 2_000 });
});

/**
 * Cards with exactly one printing leave no doubt about which variant a scan means.
 */
const cards = loadCatalog()
  .cards.filter((c) => c.printings.length === 1)
  .slice(0, 3);

/**
 * Passing another id keeps the real name and printing but makes the card unknown to the server.
 */
const row = (i: number, id = cards[i].id): ScanResult => ({
  key: `s${i}`,
  det: {
    candidates: [{ id, name: cards[i].name, variantKey: cards[i].printings[0].variantKey }],
    confidence: 'high',
  },
  pick: 0,
});

/**
 * The session is set before the adds are created, so their requests go out as the new account. A
 * new store per test keeps results and messages apart.
 */
async function setUp(results: ScanResult[]) {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  await session.setSession({ token });
  const store = scanStore.createScanStore({ results });
  return { token, store, adds: adding.createAdds(store) };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sums quantities and not holdings, so a doubled add would show even if it merged into an existing
 * row.
 */
const copies = async () =>
  (await api.api<{ qty: number }[]>('/api/me/items?sort=name')).reduce((s, h) => s + h.qty, 0);

describe('scan adds against the stand-in', () => {
  it('adds a batch into the opening, leaves an unknown card out and takes one back', async () => {
    const { store, adds } = await setUp([row(0), row(1, 'no-such-card'), row(2)]);
    const opening = await api.api<{ id: number }>('/api/me/openings', {
      method: 'POST',
      body: { kind: 'pack', qty: 1, paid: 5, name: 'Scan night' },
    });
    // The cast is needed because the request above types just the id of the opening.
    store.set({ activeOpening: opening as never });
    await adds.addAll();
    const s = store.get();
    expect(s.statusText).toBe('2 cards added');
    // The unknown card stays in the results without an added item, and its neighbours keep their
    // positions.
    expect(s.results.map((r) => r.added?.card.id ?? null)).toEqual([
      cards[0].id,
      null,
      cards[2].id,
    ]);
    expect(s.activeOpening?.now.cards).toBe(2);
    // The opening is finished elsewhere; the undo still goes to it.
    await api.api(`/api/me/openings/${opening.id}/finish`, { method: 'POST', body: {} });
    const ok = await adds.undo(s.results[0].added!);
    expect([ok, store.get().errorText]).toEqual([true, null]);
    expect(await copies()).toBe(1);
    // After the undo the store no longer holds an active opening, and the session list keeps just
    // the third card.
    expect(store.get().activeOpening).toBeNull();
    expect(store.get().sessionItems.map((i) => i.card.id)).toEqual([cards[2].id]);
  });

  it('repeats a lost batch and a lost take-back without acting twice', async () => {
    const { store, adds } = await setUp([row(0), row(1)]);
    // A lost request is carried out but its answer does not arrive, so the client sees a failure
    // although the cards are already in the collection.
    await control('/__test/faults', [{ path: '/api/me/items/batch', action: 'lost' }]);
    await adds.addAll();
    expect(store.get().errorText).not.toBeNull();
    // The stand-in loses the same request again for a moment after a lost answer.
    await wait(300);
    await adds.addAll();
    expect([store.get().statusText, store.get().errorText]).toEqual(['2 cards added', null]);
    // Two copies and not four: the second addAll was recognized as a repeat of the first.
    expect(await copies()).toBe(2);
    const item = store.get().results[0].added!;
    await control('/__test/faults', [
      { path: `/api/me/items/${item.id}/decrement`, action: 'lost' },
    ]);
    // False means that no answer came, not that the copy is still there. The later repeat reports
    // true, and one of the two copies remains.
    expect(await adds.undo(item)).toBe(false);
    await wait(300);
    expect(await adds.undo(item)).toBe(true);
    expect(await copies()).toBe(1);
  });
});
