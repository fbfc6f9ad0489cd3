/*
 * Runs the app from createApp in test mode and sends it push and preference requests, comparing
 * status codes and JSON answers. Each test builds its own app, gets an account token from member
 * and uses it as the key for later requests. Bodies made by device register push tokens, and the
 * effect is read back through the queued count of a test push or through the test-only routes. The
 * order of calls matters, since later expectations build on registrations and switches set earlier
 * in the same test.
 */
import { createApp } from '../app';
import { send, type App } from './request';

/**
 * Each call makes a separate account, which is what lets a test set a stranger beside the first
 * member.
 */
async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Returns only a body, so callers spread it next to their own key: the outer token says who asks,
 * the inner one names the device. Extras are spread last and can add previousToken or override a
 * default.
 */
const device = (token: string, extra: Record<string, unknown> = {}) => ({
  body: {
    token,
    platform: 'android',
    appId: 'app.tavrel.android',
    channels: ['general'],
    ...extra,
  },
});

describe('push', () => {
  it('ends the registrations a key made when it signs out', async () => {
    const standIn = createApp({ testMode: true });
    const { app } = standIn;
    const key = await member(app);
    // The second key has to belong to the same account, so the account id is looked up in the
    // app's state by the key just issued.
    const id = standIn.state().keys.get(key)!.accountId;
    const other = standIn.state().issueKey(id);
    const put = await send(app, 'PUT', '/api/me/push/device', {
      token: key,
      ...device('ExpoTok[a]'),
    });
    expect(await put.json()).toEqual({ available: true });
    await send(app, 'PUT', '/api/me/push/device', { token: other, ...device('ExpoTok[b]') });
    // Asked with one key, the count still covers both keys' devices: ExpoTok[a] and ExpoTok[b]
    // make 2.
    const before = await send(app, 'POST', '/api/me/push/test', { token: other, body: {} });
    expect(await before.json()).toEqual({ queued: 2 });

    expect((await send(app, 'POST', '/api/auth/logout', { token: key })).status).toBe(200);
    // Signing out key removes ExpoTok[a] alone, so 2 becomes 1. The question is put with other,
    // which is still signed in.
    const after = await send(app, 'POST', '/api/me/push/test', { token: other, body: {} });
    expect(await after.json()).toEqual({ queued: 1 });
    await send(app, 'POST', '/api/auth/logout', { token: other });
    // Both earlier keys are signed out by now, so a new key of the same account has to ask. An
    // account with no devices gets a count of 0.
    const third = standIn.state().issueKey(id);
    const none = await send(app, 'POST', '/api/me/push/test', { token: third, body: {} });
    expect(await none.json()).toEqual({ queued: 0 });
  });

  it('replaces a previous token and refuses malformed devices', async () => {
    const { app } = createApp({ testMode: true });
    const key = await member(app);
    await send(app, 'PUT', '/api/me/push/device', { token: key, ...device('t1') });
    await send(app, 'PUT', '/api/me/push/device', {
      token: key,
      ...device('t2', { previousToken: 't1' }),
    });
    // Reads the tokens themselves, because a count of 1 couldn't tell whether t1 or t2 was kept.
    const list = await send(app, 'GET', '/__test/push-devices?token=' + key);
    expect(
      ((await list.json()) as { devices: { token: string }[] }).devices.map((d) => d.token),
    ).toEqual(['t2']);
    // Naming another account's token as the old one leaves that registration alone.
    const stranger = await member(app);
    await send(app, 'PUT', '/api/me/push/device', { token: stranger, ...device('s1') });
    await send(app, 'PUT', '/api/me/push/device', {
      token: key,
      ...device('t3', { previousToken: 's1' }),
    });
    // If naming s1 in the t3 request had removed it, this count would be 0.
    const theirs = await send(app, 'POST', '/api/me/push/test', { token: stranger, body: {} });
    expect(await theirs.json()).toEqual({ queued: 1 });
    // A device the server won't send to isn't counted by the test either.
    await send(app, 'POST', '/__test/push', { body: { token: stranger, available: false } });
    const off = await send(app, 'PUT', '/api/me/push/device', { token: stranger, ...device('s2') });
    expect(await off.json()).toEqual({ available: false });
    // s1 was registered before the switch and still counts, while s2 adds nothing, so the answer
    // is 1 and not 2.
    const still = await send(app, 'POST', '/api/me/push/test', { token: stranger, body: {} });
    expect(await still.json()).toEqual({ queued: 1 });
    // These bodies don't go through device, so appId and channels are absent as well, beside the
    // missing token, the ios platform or the numeric token.
    for (const body of [
      { platform: 'android' },
      { token: 't3', platform: 'ios' },
      { token: 5, platform: 'android' },
    ]) {
      expect((await send(app, 'PUT', '/api/me/push/device', { token: key, body })).status).toBe(
        400,
      );
    }
  });

  it('takes exactly one boolean change and keeps staff switches for staff', async () => {
    const { app } = createApp({ testMode: true });
    const key = await member(app);
    const get = await send(app, 'GET', '/api/me/push', { token: key });
    expect(await get.json()).toEqual({
      available: true,
      expo: true,
      topics: {},
      quietHours: false,
    });
    const patch = (body: unknown) => send(app, 'PATCH', '/api/me/push', { token: key, body });
    const ok = await patch({ topics: { trades: false } });
    expect(await ok.json()).toMatchObject({ topics: { trades: false } });
    expect((await patch({ quietHours: true })).status).toBe(200);
    // In turn: two settings at once, an unknown topic, a text for a boolean, two topics at once,
    // and a number for a boolean.
    for (const bad of [
      { quietHours: true, topics: { trades: true } },
      { topics: { nope: true } },
      { topics: { trades: 'yes' } },
      { topics: { trades: true, parcels: true } },
      { quietHours: 1 },
    ]) {
      expect((await patch(bad)).status).toBe(400);
    }
    // The same well-formed change is refused with 403 for a plain member and taken once the test
    // route has given the account a staff set.
    expect((await patch({ staff: { queue: true } })).status).toBe(403);
    await send(app, 'POST', '/__test/push', { body: { token: key, staff: {} } });
    const staff = await patch({ staff: { queue: true } });
    // quietHours is still true from the earlier accepted change, so neither the refused bodies nor
    // the staff change reset it.
    expect(await staff.json()).toMatchObject({ staff: { queue: true }, quietHours: true });
  });

  it('keeps the inbox preferences as booleans beside the others', async () => {
    const { app } = createApp({ testMode: true });
    const key = await member(app);
    const first = await send(app, 'GET', '/api/me/prefs', { token: key });
    expect(await first.json()).toMatchObject({ sharePulls: true });
    const patch = (body: unknown) => send(app, 'PATCH', '/api/me/prefs', { token: key, body });
    // The unknown key doesn't stop wishAlerts from being applied, and sharePulls keeps the value
    // it had on the first read.
    expect(await (await patch({ wishAlerts: false, other: 1 })).json()).toMatchObject({
      wishAlerts: false,
      sharePulls: true,
    });
    expect((await patch({ socialAlerts: 'no' })).status).toBe(400);
  });
});
