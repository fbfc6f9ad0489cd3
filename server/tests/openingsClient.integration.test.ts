// The opening screen's writes and the pull-luck probe over the real API client and stand-in.

import type * as ApiModule from '@/connection/api/api';
import type * as SessionModule from '@/connection/session/session';
import type * as LuckModule from '@/openings/luck';
import type * as OpeningsModule from '@/openings/openings';
import type * as WritesModule from '@/openings/writes';
import type * as Rtl from '@testing-library/react-native/pure';

import { loadCatalog } from '../catalog';
import { control, withStandIn } from './harness';

// Jest hoists this call above the imports, so the factory loads the harness itself instead of
// using an imported name.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

process.env.STANDIN_HOLD_MS = '1500';
jest.setTimeout(20_000);

/**
 * The `import type` lines leave nothing at run time. These variables stay undefined until the
 * `withStandIn` callback loads the real modules, so nothing may use them before that.
 */
let api: typeof ApiModule;
let session: typeof SessionModule;
let luck: typeof LuckModule;
let openings: typeof OpeningsModule;
let writes: typeof WritesModule;
let rtl: typeof Rtl;

withStandIn(() => {
  rtl = jest.requireActual('@testing-library/react-native/pure');
  api = jest.requireActual('@/connection/api/api');
  session = jest.requireActual('@/connection/session/session');
  luck = jest.requireActual('@/openings/luck');
  openings = jest.requireActual('@/openings/openings');
  writes = jest.requireActual('@/openings/writes');
  api.setTimeoutsForTests({ requestMs: 400, uploadMs: 400 });
});

let asked: string[];
afterEach(() => rtl.cleanup());
beforeEach(() => {
  asked = [];
  const real = global.fetch;
  global.fetch = ((url: string, init?: RequestInit) => {
    // The request is noted before it's sent, so one that fails or times out counts too. `pathname`
    // keeps percent-encoding, which lets a test see how an id was written into the path.
    const u = new URL(url);
    asked.push(`${init?.method ?? 'GET'} ${u.pathname}${u.search}`);
    return real(url, init);
  }) as typeof fetch;
});

/**
 * The feature is switched off before the session is set, so the first probe under that session
 * already meets the 404. Calling this again within a test changes the session.
 */
async function member(features: { pullLuck?: false } = {}): Promise<void> {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  if (features.pullLuck === false) await control('/__test/features', { token, pullLuck: false });
  await session.setSession({ token });
}

/**
 * Waiting inside `act` lets state updates from answers that arrive meanwhile reach the rendered
 * hooks before the next check.
 */
const pause = (ms: number) =>
  rtl.act(async () => {
    await new Promise<void>((r) => setTimeout(r, ms));
  });

/**
 * Looks up to 50 times with 20 ms between, about a second in all. The final expect turns running
 * out of time into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i += 1) await pause(20);
  expect(check()).toBe(true);
}

describe('the pull-luck probe', () => {
  // Matches the whole string, so a request for the full report isn't counted as a probe.
  const peeks = () => asked.filter((p) => p === 'GET /api/me/pull-luck?peek=1').length;
  const hook = () => rtl.renderHook(() => luck.usePullLuckOpen());
  // An answer over the wire can take a while on a loaded machine: a view gets a second to show.
  async function shown(): Promise<boolean> {
    // Each call mounts a new view and unmounts it again. A false answer takes the full wait, since
    // no answer yet and a closed feature look the same from here.
    const view = hook();
    for (let i = 0; i < 50 && !view.result.current; i += 1) await pause(20);
    const open = view.result.current;
    view.unmount();
    return open;
  }

  it('views shown together share one request, and later views know at once', async () => {
    await member();
    const a = hook();
    const b = hook();
    await until(() => a.result.current && b.result.current);
    // Read with no pause after mounting, so the value must already be held from the first answer.
    expect(hook().result.current).toBe(true);
    expect(peeks()).toBe(1);
  });

  it('keeps a 404 until the session changes', async () => {
    await member({ pullLuck: false });
    expect(await shown()).toBe(false);
    expect(await shown()).toBe(false);
    // Two closed views and one request show that the 404 was remembered, not asked for again.
    expect(peeks()).toBe(1);
    await member();
    expect(await shown()).toBe(true);
    expect(peeks()).toBe(2);
  });

  it.each(['status:500', 'timeout'])('asks again at the next view after %s', async (action) => {
    await member();
    await control('/__test/faults', [{ path: '/api/me/pull-luck', action, count: 1 }]);
    const first = hook();
    await until(() => peeks() === 1);
    // The 600 ms outlasts the 400 ms request limit set above, so the first request has given up
    // before the view is checked.
    await pause(action === 'timeout' ? 600 : 60);
    expect(first.result.current).toBe(false);
    first.unmount();
    expect(await shown()).toBe(true);
    expect(peeks()).toBe(2);
  });
});

describe('opening writes', () => {
  // Picks the n-th priced card of the set, so 0 and 1 give two different cards.
  const cardOf = (n: number) => {
    const c = loadCatalog().cards.filter((x) => x.setId === 'sv4pt5' && x.printings[0]?.usd)[n];
    return { cardId: c.id, variantKey: c.printings[0].variantKey };
  };

  async function openingWithTwoCards() {
    await member();
    const made = await api.api<OpeningsModule.Opening>(openings.OPENINGS_PATH, {
      method: 'POST',
      body: { kind: 'pack', setId: 'sv4pt5', qty: 1, paid: 5, name: 'Test pack' },
    });
    await writes.addCard(made.id, cardOf(0));
    return writes.addCard(made.id, cardOf(1));
  }

  it('a card removed whose re-read fails leaves the shown opening all the same', async () => {
    const o = await openingWithTwoCards();
    const [gone, kept] = o.cards!;
    // Only the GET is made to fail, and only once: the DELETE goes through, its re-read fails, and
    // the test's own read afterwards succeeds.
    await control('/__test/faults', [
      { method: 'GET', path: openings.openingPath(o.id), action: 'status:500', count: 1 },
    ]);
    const shown = await writes.removeCard(o, gone.id);
    expect(shown.cards!.map((c) => c.id)).toEqual([kept.id]);
    const server = await api.api<OpeningsModule.Opening>(openings.openingPath(o.id));
    expect(server.cards!.map((c) => c.id)).toEqual([kept.id]);
  });

  it('a removal the server refused fails and changes nothing', async () => {
    const o = await openingWithTwoCards();
    const card = o.cards![0];
    // This time the DELETE itself fails, so the error must reach the caller and both cards must
    // still be on the server.
    await control('/__test/faults', [
      {
        method: 'DELETE',
        path: openings.openingCardPath(o.id, card.id),
        action: 'status:500',
        count: 1,
      },
    ]);
    await expect(writes.removeCard(o, card.id)).rejects.toThrow();
    const server = await api.api<OpeningsModule.Opening>(openings.openingPath(o.id));
    expect(server.cards).toHaveLength(2);
  });

  it('a crafted id stays inside the openings path', async () => {
    await member();
    await expect(api.api(openings.openingPath('../sealed'))).rejects.toMatchObject({
      status: 404,
      message: 'Opening not found',
    });
    // Unencoded, `../sealed` would be resolved by URL parsing to `/api/me/sealed`, a path outside
    // the openings.
    expect(asked).toContain('GET /api/me/openings/..%2Fsealed');
  });
});
