/*
 * Checks what a member's standing does to their own requests: how it appears in their summary,
 * which writes a suspension or a ban refuses, and when an appeal is taken. Each test gets a new
 * app and account from `member`, sets the standing through the test route, and then acts with that
 * account's token. The standing has to be set before the request under test, since a new account
 * starts in good standing.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  // Adds the account's token to the body, so a test names only the standing it wants.
  const standing = (body: Json) =>
    call(app, 'POST', '/__test/standing', undefined, { token, ...body });
  return { app, token, as, standing };
}

/**
 * One full record shared by several tests. They spread it into new objects when they need a
 * variation, so it stays the same for all of them.
 */
const RECORD = {
  state: 'suspended',
  // Days from now on the real time: a suspension is over at its end.
  until: new Date(Date.now() + 4 * 86_400_000).toISOString(),
  reason: 'spam',
  reasonText: 'Spamming.',
  message: 'Please keep offers on topic.',
  staffMessage: null,
  appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.test' },
};

describe('account standing', () => {
  it('answers the whole record in the summary, and good standing again as null', async () => {
    const { as, standing } = await member();
    await standing({ standing: RECORD });
    expect((await as('GET', '/api/me')).json.standing).toEqual(RECORD);
    // `state` is given beside the record here, and the answer joins the two. The exact comparison
    // also shows that nothing from the earlier suspension, such as its message or appeal, is left
    // over.
    await standing({
      state: 'banned',
      standing: { reason: 'underage', deletesAfter: '2027-04-01T07:00:00Z' },
    });
    expect((await as('GET', '/api/me')).json.standing).toEqual({
      state: 'banned',
      reason: 'underage',
      deletesAfter: '2027-04-01T07:00:00Z',
    });
    await standing({ state: 'ok' });
    expect((await as('GET', '/api/me')).json.standing).toBeNull();
    // The state alone still suspends, until a few days from now.
    await standing({ state: 'suspended' });
    const until = Date.parse((await as('GET', '/api/me')).json.standing.until);
    expect(until).toBeGreaterThan(Date.now());
  });

  it.each(['suspended', 'banned'])(
    'refuses a %s account only the photos of its items, and lets everything else through',
    async (state) => {
      const { app, token, as, standing } = await member();
      const [item] = (
        await call(app, 'POST', '/__test/item-holdings', undefined, {
          token,
          holdings: [{ category: 'toy', name: 'Robot' }],
        })
      ).json.holdings;
      // The item was added before this, so the photo requests below are about something the
      // account really holds.
      await standing({ state });
      const photo = await as('POST', `/api/me/holdings/${item.id}/photos`, {});
      // The router reads an escaped letter as the letter, so the refusal must too.
      const escaped = await as('POST', `/api/me/holdings/${item.id}/%70hotos`, {});
      expect(escaped.status).toBe(403);
      expect(photo).toEqual({
        status: 403,
        json: {
          code: state === 'banned' ? 'account_banned' : 'account_suspended',
          error: expect.stringMatching(
            /^Your account is (banned|suspended), so you can’t add photos to items/,
          ),
        },
      });
      // The rotation has to stay last: it replaces the key that `as` keeps sending, so a write
      // after it would fail with 401. The deletion likewise comes after the photo requests, which
      // need the item.
      const writes: [string, string, unknown][] = [
        [
          'POST',
          '/api/me/items',
          { cardId: 'base1-4', variantKey: 'unlimited', idempotencyKey: 'a' },
        ],
        ['PATCH', '/api/me/items/1', { status: 'trade' }],
        ['PUT', '/api/me/wishlist/base1-2', {}],
        [
          'POST',
          '/api/reports',
          { targetKind: 'holding', targetId: 'u-demo-1-watch', reason: 'spam' },
        ],
        ['DELETE', `/api/me/holdings/${item.id}`, undefined],
        ['POST', '/api/auth/rotate', {}],
      ];
      for (const [method, path, body] of writes) {
        const res = await as(method, path, body);
        // Method and path are compared along with the status so that a failure tells which write
        // was refused.
        expect([method, path, res.status]).toEqual([method, path, 200]);
      }
    },
  );

  describe('the appeal', () => {
    // `text` is left as unknown so that a value of the wrong type, such as 42, can be sent too.
    const appeal = (
      as: (m: string, p: string, b?: unknown) => Promise<{ status: number; json: Json }>,
      text: unknown,
    ) => as('POST', '/api/me/standing/appeal', { text });

    it('is taken once, trimmed, up to 1,000 characters, and marks the record sent', async () => {
      const { as, standing } = await member();
      await standing({ standing: RECORD });
      // Empty, blank, one character too long, and not a string. None of these refusals uses up the
      // one appeal, since the next one is accepted.
      for (const text of ['', '   ', 'x'.repeat(1001), 42]) {
        expect((await appeal(as, text)).status).toBe(400);
      }
      // With its spaces the text is 1,004 characters, and it passes only because it is trimmed to
      // 1,000 before it is measured.
      const sent = await appeal(as, `  ${'x'.repeat(1000)}  `);
      expect(sent.status).toBe(200);
      expect(Date.parse(sent.json.appeal.at)).not.toBeNaN();
      // The record keeps its own appeal settings and gains `sentAt`, which is the same time the
      // sender was told.
      expect((await as('GET', '/api/me')).json.standing.appeal).toEqual({
        ...RECORD.appeal,
        sentAt: sent.json.appeal.at,
      });
      expect((await appeal(as, 'Again')).status).toBe(409);
    });

    it.each([
      ['in good standing', null],
      ['without an appeal', { ...RECORD, appeal: undefined }],
      ['with inApp false', { ...RECORD, appeal: { inApp: false } }],
    ])('is refused %s', async (_what, record) => {
      const { as, standing } = await member();
      // A null record leaves the new account as it is, in good standing.
      if (record) await standing({ standing: record });
      expect((await appeal(as, 'It was a mistake.')).status).toBe(403);
    });
  });
});
