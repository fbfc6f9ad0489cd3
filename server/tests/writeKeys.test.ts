// The keys a write takes are the keys it reads: a batch's keys are its lines', a clientId
// replays only its own request, and a handle of digits is a name, not a number.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Gives one app and a way to add members to it, so a test can have several accounts on the same
 * server. `req` sends a request with its own member's token already bound.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const account = async (body: Json = {}) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, body)).json
      .token as string;
    return {
      token,
      req: (method: string, path: string, b?: unknown) => call(app, method, path, token, b),
    };
  };
  return { app, account };
}

describe('a batch add', () => {
  it('refuses a key on the batch itself, adding nothing, and replays by its lines’ keys', async () => {
    const { account } = await world();
    const me = await account();
    const line = { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, source: 'scan' };
    // Sums quantities instead of counting rows, so a replay that raised `qty` on an existing row
    // would show as well.
    const count = async () =>
      ((await me.req('GET', '/api/me/items')).json as unknown as Json[]).reduce(
        (n, h) => n + (h.qty as number),
        0,
      );
    // Sent twice because a refusal must not be remembered as a result: the second try has to get
    // the same 400, not a replay.
    for (let i = 0; i < 2; i += 1) {
      const r = await me.req('POST', '/api/me/items/batch', {
        idempotencyKey: 'batch-1',
        items: [line],
      });
      expect(r.status).toBe(400);
      expect(r.json.error).toContain('idempotencyKey');
    }
    expect(await count()).toBe(0);
    const keyed = { items: [{ ...line, idempotencyKey: 'line-1' }] };
    expect((await me.req('POST', '/api/me/items/batch', keyed)).status).toBe(200);
    const again = await me.req('POST', '/api/me/items/batch', keyed);
    // The same body sent again is recognised by the key on its line. The count below stays at 1,
    // so the replay added nothing.
    expect(again.json.items[0]).toMatchObject({ replayed: true });
    expect(await count()).toBe(1);
  });
});

describe('a clientId', () => {
  it('refuses another question under a used clientId, whatever key comes with it', async () => {
    const { app, account } = await world();
    const me = await account();
    await call(app, 'POST', '/__test/assistant', undefined, { token: me.token, available: true });
    // Availability and consent are both set up before the first question is asked.
    await me.req('POST', '/api/assistant/consent', { version: 1, adult: true });
    // The clientId is fixed while the question and key vary, so a refusal can be traced to the
    // clientId and not to a repeated key.
    const ask = (question: string, key: string) =>
      me.req('POST', '/api/assistant', {
        question,
        clientId: 'c-1',
        idempotencyKey: key,
        threadId: null,
        context: { screen: 'chat' },
      });
    const first = await ask('What is a Base Set Charizard worth?', 'k-1');
    expect(first.status).toBe(200);
    expect((await ask('What is a Base Set Charizard worth?', 'k-1')).json.replayed).toBe(true);
    // The key is new, so without a check on the clientId this would pass as a fresh request. It
    // has to be refused, not answered with the first question's reply.
    const other = await ask('Which sets did Pikachu appear in?', 'k-2');
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
  });

  it('refuses another grading check under a used clientId', async () => {
    const { app, account } = await world();
    const me = await account();
    await call(app, 'POST', '/__test/pregrade', undefined, { on: true });
    const jpeg = Buffer.alloc(200);
    jpeg.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x07, 0x08, 0x05, 0x8d]);
    const side = { image: jpeg.toString('base64'), quad: null, centering: null };
    // Both sides use the same picture in all calls, so the card and the key are the only things
    // that differ between checks.
    const check = (cardId: string, key: string) =>
      me.req('POST', '/api/pregrade', {
        clientId: 'press_1-x',
        idempotencyKey: key,
        cardId,
        variantKey: null,
        front: side,
        back: side,
        closeups: {},
      });
    expect((await check('base1-4', 'k-1')).status).toBe(200);
    expect((await check('base1-4', 'k-1')).json.replayed).toBe(true);
    const other = await check('base1-2', 'k-2');
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
  });
});

describe('a handle in a keyed path', () => {
  it('keeps "0574" and "574" two members: a key used on one pauses the other', async () => {
    const { app, account } = await world();
    const staff = await account({ handle: 'mod_amy' });
    await call(app, 'POST', '/__test/staff', undefined, { token: staff.token, staff: true });
    await account({ handle: '0574' });
    await account({ handle: '574' });
    // Both handles get the same idempotency key, leaving the path as the one difference between
    // the two requests.
    const pause = (handle: string) =>
      staff.req('POST', `/api/admin/members/${handle}/sign-in-pause`, {
        on: true,
        idempotencyKey: 'pause-1',
      });
    expect((await pause('0574')).json).toEqual({ paused: true });
    expect((await pause('574')).json).toEqual({ paused: true });
    const read = async (handle: string) =>
      (await staff.req('GET', `/api/admin/members/${handle}`)).json.signIn?.paused;
    // The answers above can't tell a real pause from a replayed one, since both would say paused.
    // If "0574" were read as the number 574, the two paths would match and the second member could
    // stay unpaused, so each is read back.
    expect([await read('0574'), await read('574')]).toEqual([true, true]);
  });
});
