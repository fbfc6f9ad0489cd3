/*
 * Checks the profile picture from upload to removal, and the list of development identities.
 * `member` builds an app in test mode with one new account, and `jpeg` makes image bytes of a
 * chosen pixel size and byte length, so the tests can probe the size limit without picture files.
 * Standing and feature switches are set through the `/__test` routes before the request they
 * should affect.
 */
import { createApp } from '../app';
import { jpegSize } from '../lib/account/avatars';
import { call } from './request';

/** The smallest bytes the stand-in takes for a JPEG: the start mark and a frame header. */
function jpeg(width: number, height: number, padTo = 0): string {
  // Height comes before width, each split into a high and a low byte: 512 becomes 2 and 0, since 2
  // × 256 + 0 = 512.
  const head = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255];
  // The buffer is zero-filled and at least 32 bytes long. `padTo` sets its exact length before
  // base64 encoding, which makes the text about a third longer.
  const bytes = Buffer.alloc(Math.max(padTo, 32));
  Buffer.from([...head, width >> 8, width & 255]).copy(bytes);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

async function member(opts: { devMode?: boolean } = {}) {
  const { app } = createApp({ testMode: true, ...opts });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

describe('profile picture', () => {
  test('an upload is served with its pixel size, shows in /api/auth/me and is removed', async () => {
    const { app, as } = await member();
    const up = await as('POST', '/api/me/avatar', { image: jpeg(512, 512) });
    expect(up.status).toBe(200);
    const address = up.json.avatar as string;
    expect((await as('GET', '/api/auth/me')).json.avatar).toBe(address);
    // The avatar is a full address, and the app takes its path. No key is sent, so the picture is
    // served to a reader who isn't signed in.
    const served = await app.request(new URL(address).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegSize(new Uint8Array(await served.arrayBuffer()))).toEqual({
      width: 512,
      height: 512,
    });
    expect((await as('DELETE', '/api/me/avatar')).json).toEqual({ avatar: null });
    expect((await as('GET', '/api/auth/me')).json.avatar).toBeNull();
  });

  // The third row has the right prefix, so its refusal depends on the bytes themselves. A picture
  // that is too large gets 413 and its own sentence, unlike the 400 for something that is no JPEG.
  test.each([
    ['a PNG address', 'data:image/png;base64,AAAA', 400, 'Send a JPEG picture.'],
    ['no image', undefined, 400, 'Send a JPEG picture.'],
    ['bytes that are no JPEG', 'data:image/jpeg;base64,AAAAAAAA', 400, 'Send a JPEG picture.'],
    ['one byte over the limit', jpeg(512, 512, 1_048_577), 413, 'That picture is too large.'],
  ])('%s is refused', async (_what, image, status, error) => {
    const { as } = await member();
    const res = await as('POST', '/api/me/avatar', { image });
    expect(res.status).toBe(status);
    expect(res.json.error).toBe(error);
  });

  test('exactly the limit is taken', async () => {
    const { as } = await member();
    // The limit is inclusive and applies to the decoded bytes: 1,048,576 pass here, while one byte
    // more is refused in the table above.
    expect((await as('POST', '/api/me/avatar', { image: jpeg(64, 64, 1_048_576) })).status).toBe(
      200,
    );
  });

  test('a suspended account cannot upload, but can remove', async () => {
    const { app, token, as } = await member();
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    const res = await as('POST', '/api/me/avatar', { image: jpeg(64, 64) });
    expect(res.status).toBe(403);
    expect(res.json.code).toBe('account_suspended');
    // Removing answers 200 under the same suspension that blocked the upload, even though this
    // account has uploaded nothing.
    expect((await as('DELETE', '/api/me/avatar')).status).toBe(200);
  });

  test('the features switch takes the avatar and dev fields off /api/auth/me', async () => {
    const { app, token, as } = await member();
    const before = (await as('GET', '/api/auth/me')).json;
    // Tests for the key and not its value, because an account without a picture still has `avatar:
    // null`. After the switch the key itself is gone, while `dev` stays in the answer as false.
    expect('avatar' in before).toBe(true);
    expect(before.dev).toBe(true);
    await call(app, 'POST', '/__test/features', undefined, { token, avatar: false, dev: false });
    const after = (await as('GET', '/api/auth/me')).json;
    expect('avatar' in after).toBe(false);
    expect(after.dev).toBe(false);
  });
});

describe('development identities', () => {
  test('listed with card counts in dev mode only', async () => {
    const dev = await member({ devMode: true });
    const list = (await dev.as('GET', '/api/auth/dev-users')).json as unknown as {
      handle: string;
      cards: number;
      isDemo: boolean;
    }[];
    expect(list.length).toBeGreaterThan(1);
    expect(list.some((u) => u.isDemo)).toBe(true);
    expect(list.every((u) => typeof u.cards === 'number')).toBe(true);
    // The second app differs from the first in `devMode` alone, and there the route answers 404,
    // not an empty list.
    const plain = await member({ devMode: false });
    expect((await plain.as('GET', '/api/auth/dev-users')).status).toBe(404);
  });
});
