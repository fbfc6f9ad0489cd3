/*
 * Checks deposits of play credit: which amounts are accepted, how an idempotency key behaves, and
 * what changes when typed amounts are switched off. Each test opens a member on a fresh app
 * object, reads the wallet, posts deposits and judges them by the balance or the status. A deposit
 * names either bundleCents, for a preset, or amountCents, for a typed sum.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * Parses the body on each call, so a route that answered without JSON would throw here, before any
 * status check.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

async function member(app: App) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  return { token, as };
}

describe('play credit top-ups', () => {
  it('offers presets and typed bounds in the wallet, and adds each key once', async () => {
    const app = createApp({ testMode: true }).app;
    const { as } = await member(app);
    const w = (await as('GET', '/api/sim/wallet')).json;
    expect(w).toMatchObject({
      custom: { minCents: 500, maxCents: 100_000, stepCents: 500 },
      allBundles: expect.arrayContaining([2500]),
      note: expect.any(String),
    });
    // The later checks add to this figure, so they hold whatever balance a new account starts
    // with.
    const start = w.balanceCents as number;

    const first = await as('POST', '/api/sim/deposit', { bundleCents: 2500, idempotencyKey: 'a' });
    expect(first.status).toBe(200);
    expect(first.json.balanceCents).toBe(start + 2500);
    // The same key replays the first answer; with another body it is refused.
    const again = await as('POST', '/api/sim/deposit', { bundleCents: 2500, idempotencyKey: 'a' });
    expect(again.json).toMatchObject({ balanceCents: start + 2500, replayed: true });
    const other = await as('POST', '/api/sim/deposit', { amountCents: 9000, idempotencyKey: 'a' });
    expect(other.status).toBe(422);
    const typed = await as('POST', '/api/sim/deposit', { amountCents: 1500, idempotencyKey: 'b' });
    // 2500 from the first deposit plus 1500 from this one makes 4000: neither the replay nor the
    // refused 9000 moved the balance.
    expect(typed.json.balanceCents).toBe(start + 4000);
  });

  // Against the bounds of 500 to 100,000 in steps of 500, 1250 is off the step, 200,000 is too
  // high and 100 too low. The last row has a good preset but an empty key.
  it.each([
    [{ bundleCents: 1234 }],
    [{ amountCents: 1250 }],
    [{ amountCents: 200_000 }],
    [{ amountCents: 100 }],
    [{ bundleCents: 2500, idempotencyKey: '' }],
  ])('refuses %j with 400 and adds nothing', async (b) => {
    const app = createApp({ testMode: true }).app;
    const { as } = await member(app);
    const start = (await as('GET', '/api/sim/wallet')).json.balanceCents;
    // The default key comes before the spread, so the row with an empty key can override it.
    const res = await as('POST', '/api/sim/deposit', { idempotencyKey: 'k', ...b });
    expect(res.status).toBe(400);
    expect((await as('GET', '/api/sim/wallet')).json.balanceCents).toBe(start);
  });

  it('takes presets only once the typed amount is turned off', async () => {
    const app = createApp({ testMode: true }).app;
    const { token, as } = await member(app);
    await call(app, 'POST', '/__test/wallet', {
      body: { token, custom: null, allBundles: [500, 1000], bundles: [500] },
    });
    expect((await as('GET', '/api/sim/wallet')).json).toMatchObject({
      custom: null,
      allBundles: [500, 1000],
    });
    // 1500 fits the usual bounds and step, so the refusal comes from custom being null.
    const typed = await as('POST', '/api/sim/deposit', { amountCents: 1500, idempotencyKey: 'x' });
    expect(typed.status).toBe(400);
    const preset = await as('POST', '/api/sim/deposit', { bundleCents: 1000, idempotencyKey: 'y' });
    expect(preset.status).toBe(200);
  });
});
