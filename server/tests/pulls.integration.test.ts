// Decisions and the kept pieces read over the real API client and the stand-in server.

import type * as ApiModule from '@/connection/api/api';
import type * as SessionModule from '@/connection/session/session';
import type * as DecideModule from '@/pulls/decide';
import type * as KeptModule from '@/pulls/keptItems';

import { control, withStandIn } from './harness';

// The factory loads the harness itself, because jest lifts this call above the imports.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

let api: typeof ApiModule;
let session: typeof SessionModule;
let pulls: typeof DecideModule;
let kept: typeof KeptModule;

// The imports of these four modules are types and vanish at run time, so the modules are loaded
// here and shared through the variables above.
withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  session = jest.requireActual('@/connection/session/session');
  pulls = jest.requireActual('@/pulls/decide');
  kept = jest.requireActual('@/pulls/keptItems');
});

/**
 * The session is set so that the API client sends this member's token; the token is returned for
 * the control calls, which name the member in their body.
 */
async function newMember(): Promise<string> {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  await session.setSession({ token });
  return token;
}

describe('pulls against the stand-in', () => {
  it('keeps and sells, play and paid, through decide', async () => {
    const token = await newMember();
    // A cash sale is offered only where the member can cash out.
    await control('/__test/shop', { token, cashout: true });
    // Ids come back in the order of the pulls sent. The third was paid with purchased credits, and
    // its cash is 80% of 1000, which is 800.
    const { ids } = await control<{ ids: number[] }>('/__test/pulls', {
      token,
      pulls: [
        { offer: { cents: 500 } },
        { kind: 'item', offer: { cents: 500 } },
        {
          funding: { fromFree: 0, fromPurchased: 1000 },
          offer: { cents: 900, cash: { pct: 80, cents: 800 } },
        },
      ],
    });
    // decide takes a play pull's id as a number or as text, and a paid one with the lumo: prefix.
    // The last call shows that a sold pull can't be kept afterwards.
    const sold = await pulls.decide(ids[0], 'sell');
    expect(sold).toMatchObject({ status: 'sold', missing: 0, wallet: { balanceCents: 500 } });
    expect((await pulls.decide(String(ids[1]), 'keep')).status).toBe('kept');
    const cash = await pulls.decide(`lumo:${ids[2]}`, 'sell', 'cash');
    expect(cash).toMatchObject({ status: 'sold', pull: { pullId: ids[2] } });
    await expect(pulls.decide(ids[0], 'keep')).rejects.toMatchObject({ status: 409 });
  });

  it('reads the kept pieces, and falls back when the pieces list is missing', async () => {
    const token = await newMember();
    await control('/__test/pulls', {
      token,
      pulls: [
        { kind: 'item', status: 'kept', value: { usd: 5, basis: 'market', label: 'x' } },
        { kind: 'item', status: 'kept', value: { usd: 4, basis: 'list-price', label: 'x' } },
      ],
    });
    const read = (path: string) => api.api(path);
    const page = await kept.loadKeptItems(read, undefined, { include: ['gaming'] });
    // 5 + 4 dollars make 900 cents, and one market value beside one list price makes the basis
    // mixed.
    expect(page).toMatchObject({ total: 2, valueCents: 900, valueBasis: 'mixed', partial: false });
    expect(page.items).toHaveLength(2);

    // With the pieces route gone the items are still found, but the totals become null, meaning
    // unknown, rather than 0.
    await control('/__test/faults', [{ path: '/api/me/pieces', action: 'status:404' }]);
    const fallback = await kept.loadKeptItems(read);
    expect(fallback).toMatchObject({ total: null, valueCents: null, counts: null });
    expect(fallback.items).toHaveLength(2);
  });
});
