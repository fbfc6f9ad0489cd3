// The three feature probes over the real API client and stand-in: one request for every screen,
// a 404 kept until the session changes, other failures asked again, late answers dropped.

import type * as ApiModule from '@/connection/api/api';
import type * as ProbesModule from '@/collection/probes';
import type * as SessionModule from '@/connection/session/session';
import type * as Rtl from '@testing-library/react-native/pure';

import { control, withStandIn } from './harness';

jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

process.env.STANDIN_HOLD_MS = '1500';
jest.setTimeout(20_000);

let api: typeof ApiModule;
let probes: typeof ProbesModule;
let session: typeof SessionModule;
let rtl: typeof Rtl;

withStandIn(() => {
  // The hooks and the renderer must share the fresh React of this test.
  rtl = jest.requireActual('@testing-library/react-native/pure');
  api = jest.requireActual('@/connection/api/api');
  probes = jest.requireActual('@/collection/probes');
  session = jest.requireActual('@/connection/session/session');
  api.setTimeoutsForTests({ requestMs: 400, uploadMs: 400 });
});

const PATHS = {
  sales: '/api/me/sales',
  setCompletion: '/api/me/set-completion?peek=1',
  sealed: '/api/me/sealed?peek=1',
} as const;
type Name = keyof typeof PATHS;

let asked: string[];
afterEach(() => rtl.cleanup());
beforeEach(() => {
  asked = [];
  const real = global.fetch;
  global.fetch = ((url: string, init?: RequestInit) => {
    const u = new URL(url);
    asked.push(u.pathname + u.search);
    return real(url, init);
  }) as typeof fetch;
});

const askedFor = (name: Name) => asked.filter((p) => p === PATHS[name]).length;

async function member(off: Partial<Record<Name, false>> = {}): Promise<string> {
  const { token } = await control<{ token: string }>('/__test/account', { protected: false });
  if (Object.keys(off).length > 0) await control('/__test/features', { token, ...off });
  await session.setSession({ token });
  return token;
}

function hook(name: Name) {
  const use = {
    sales: probes.useSalesOpen,
    setCompletion: probes.useSetCompletionOpen,
    sealed: probes.useSealedOpen,
  }[name];
  return rtl.renderHook(() => use());
}

const pause = (ms: number) =>
  rtl.act(async () => {
    await new Promise<void>((r) => setTimeout(r, ms));
  });

/** Lets answers arrive, in steps, until the check holds (or a second has passed). */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i += 1) await pause(20);
  expect(check()).toBe(true);
}

/**
 * Mounts a screen, lets its probe settle and unmounts it; gives what it showed. An answer over
 * the wire can take a while on a loaded machine, so a screen gets a second to show the feature.
 */
async function shown(name: Name): Promise<boolean> {
  const screen = hook(name);
  for (let i = 0; i < 50 && !screen.result.current; i += 1) await pause(20);
  const open = screen.result.current;
  screen.unmount();
  return open;
}

describe('feature probes against the stand-in', () => {
  it('two screens share one request; once on, later screens show it at once', async () => {
    await member();
    const a = hook('sales');
    const b = hook('sales');
    expect(a.result.current).toBe(false);
    await until(() => a.result.current && b.result.current);
    const c = hook('sales');
    expect(c.result.current).toBe(true);
    expect(askedFor('sales')).toBe(1);
  });

  it('a 404 is kept until the session changes; the three are independent', async () => {
    await member({ setCompletion: false });
    expect(await shown('setCompletion')).toBe(false);
    expect(await shown('setCompletion')).toBe(false);
    expect(await shown('sealed')).toBe(true);
    expect(await shown('sales')).toBe(true);
    expect(askedFor('setCompletion')).toBe(1);

    const showing = hook('sealed');
    expect(showing.result.current).toBe(true);
    await member();
    await pause(20);
    expect(showing.result.current).toBe(true);
    expect(await shown('setCompletion')).toBe(true);
    expect(askedFor('setCompletion')).toBe(2);
  });

  it.each(['status:500', 'timeout'])('after %s the next screen asks again', async (action) => {
    await member();
    await control('/__test/faults', [{ path: '/api/me/sealed', action, count: 1 }]);
    const waiting = hook('sealed');
    await until(() => askedFor('sealed') === 1);
    await pause(action === 'timeout' ? 600 : 50);
    expect(waiting.result.current).toBe(false);
    waiting.unmount();
    expect(await shown('sealed')).toBe(true);
    expect(askedFor('sealed')).toBe(2);
  });

  it('a screen gone before the answer is not updated, and the answer is kept', async () => {
    await member();
    await control('/__test/faults', [{ path: '/api/me/sales', action: 'delay:150', count: 1 }]);
    const gone = hook('sales');
    const seen: boolean[] = [];
    gone.rerender({});
    seen.push(gone.result.current);
    gone.unmount();
    await pause(250);
    expect(seen).toEqual([false]);
    expect(hook('sales').result.current).toBe(true);
    expect(askedFor('sales')).toBe(1);
  });

  it('an answer for the last account never turns a feature on for the next', async () => {
    await member();
    await control('/__test/faults', [{ path: '/api/me/sales', action: 'delay:200', count: 1 }]);
    const early = hook('sales');
    await until(() => askedFor('sales') === 1);
    await member({ sales: false });
    await pause(300);
    // The screen that was showing keeps its value; nothing was stored for the new account.
    expect(early.result.current).toBe(false);
    expect(await shown('sales')).toBe(false);
    expect(askedFor('sales')).toBe(2);
  });
});
