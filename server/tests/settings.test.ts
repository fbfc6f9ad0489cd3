/*
 * Drives the block list and the hide-all call through HTTP requests against an app built in test
 * mode. The first two tests get their app and token from the member helper and send each request
 * under that token, so state lives in the app instance and carries from one request to the next
 * within a test. The last test skips the helper and sends no token, to reach the 401 answers.
 */
import { createApp } from '../app';
import { call } from './request';

/**
 * A new app and account per call keeps one test's blocks, holdings and idempotency keys out of the
 * next.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  return { app, req };
}

const toy = {
  category: 'toy',
  line: { key: 'lego' },
  name: 'Harbour Lighthouse',
  condition: 'sealed',
  qty: 1,
  attributes: {},
  status: 'keep',
};

describe('the settings paths', () => {
  it('lists the collectors the member blocked, and drops one once unblocked', async () => {
    const { req } = await member();
    expect((await req('GET', '/api/me/blocks')).json).toEqual([]);
    await req('POST', '/api/users/jadewhistle/block');
    await req('POST', '/api/users/mistyholo/block');
    const { json } = await req('GET', '/api/me/blocks');
    // Array order counts in toEqual, so jadewhistle has to come first.
    expect(json).toEqual([
      expect.objectContaining({ handle: 'jadewhistle', isDemo: expect.any(Boolean) }),
      {
        handle: 'mistyholo',
        name: 'Misty Holo',
        hue: expect.any(Number),
        avatar: null,
        isDemo: true,
      },
    ]);
    await req('DELETE', '/api/users/jadewhistle/block');
    expect((await req('GET', '/api/me/blocks')).json).toEqual([
      expect.objectContaining({ handle: 'mistyholo' }),
    ]);
  });

  it('hides every item on the profile and counts them; a second time there are none', async () => {
    const { req } = await member();
    await req('POST', '/api/me/holdings', { ...toy, visibility: 'profile', idempotencyKey: 'a' });
    await req('POST', '/api/me/holdings', { ...toy, visibility: 'profile', idempotencyKey: 'b' });
    // With no visibility given, this toy is not on the profile, so the count below is 2 of 3.
    await req('POST', '/api/me/holdings', { ...toy, idempotencyKey: 'c' });
    expect((await req('POST', '/api/me/holdings/hide-all', {})).json).toEqual({ changed: 2 });
    expect((await req('POST', '/api/me/holdings/hide-all', {})).json).toEqual({ changed: 0 });
  });

  it('needs an account', async () => {
    const { app } = createApp({ testMode: true });
    expect((await call(app, 'GET', '/api/me/blocks')).status).toBe(401);
    expect((await call(app, 'POST', '/api/me/holdings/hide-all', undefined, {})).status).toBe(401);
  });
});
