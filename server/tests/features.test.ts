/*
 * Checks that account features open and close their routes. statuses() reads one route per feature
 * and returns the codes by feature name, so a test can flip features through the test path and
 * compare the whole map at once. A closed feature answers 404, a missing key 401.
 */
import { createApp } from '../app';
import { send, type App } from './request';

/**
 * The keys are the same names that /__test/features takes, so a status map reads directly against
 * the features a test turned off.
 */
const PROBES = {
  sales: '/api/me/sales',
  setCompletion: '/api/me/set-completion?peek=1',
  sealed: '/api/me/sealed?peek=1',
} as const;

async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

async function statuses(app: App, token: string) {
  const out: Record<string, number> = {};
  for (const [name, path] of Object.entries(PROBES)) {
    out[name] = (await send(app, 'GET', path, { token })).status;
  }
  return out;
}

describe('feature probes', () => {
  it('answers every probe for a member, and only for a member', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    expect(await statuses(app, token)).toEqual({ sales: 200, setCompletion: 200, sealed: 200 });
    const page = await (await send(app, 'GET', PROBES.sales, { token })).json();
    expect(page).toMatchObject({ sales: [], more: false, totals: { all: { sales: 0 } } });
    // Without a key the answer is 401, which keeps a signed-out caller distinct from an account
    // with the feature off.
    expect((await send(app, 'GET', PROBES.sales)).status).toBe(401);
  });

  it('turns features off and on per account, and a reset clears them', async () => {
    const { app } = createApp({ testMode: true });
    const [a, b] = [await member(app), await member(app)];
    const off = await send(app, 'POST', '/__test/features', {
      body: { token: a, sales: false, sealed: false },
    });
    expect(off.status).toBe(200);
    // setCompletion wasn't named in the request and stays open, and the second account is
    // untouched.
    expect(await statuses(app, a)).toEqual({ sales: 404, setCompletion: 200, sealed: 404 });
    expect(await statuses(app, b)).toEqual({ sales: 200, setCompletion: 200, sealed: 200 });
    const refused = await send(app, 'GET', PROBES.sealed, { token: a });
    expect(await refused.json()).toEqual({
      error: 'Sealed products aren’t offered on this account.',
    });

    await send(app, 'POST', '/__test/features', { body: { token: a, sales: true } });
    // Sales comes back while sealed stays closed, so a later call adds to the earlier settings and
    // doesn't replace them.
    expect(await statuses(app, a)).toMatchObject({ sales: 200, sealed: 404 });

    await send(app, 'POST', '/__test/reset', { body: {} });
    // New accounts are made after each reset, and the last one has every feature open although the
    // one before it had setCompletion off.
    const c = await member(app);
    await send(app, 'POST', '/__test/features', { body: { token: c, setCompletion: false } });
    await send(app, 'POST', '/__test/reset', { body: {} });
    const d = await member(app);
    expect(await statuses(app, d)).toEqual({ sales: 200, setCompletion: 200, sealed: 200 });
  });

  it('refuses an unknown key, and is not there outside test mode', async () => {
    const test = createApp({ testMode: true }).app;
    const unknown = await send(test, 'POST', '/__test/features', { body: { token: 'nope' } });
    expect(unknown.status).toBe(404);
    // Without testMode the same path answers 404, whatever the body holds.
    const live = createApp().app;
    expect((await send(live, 'POST', '/__test/features', { body: {} })).status).toBe(404);
  });
});
