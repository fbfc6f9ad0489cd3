/*
 * Checks that three reads agree on whether two members can meet: the other member’s profile, their
 * row among a card’s holders, and a trade offer between the two. One member opens meetups first
 * and sends an offer, then the other opens and closes theirs. After each change the three answers
 * are read again with the first member’s token and compared as one object.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

type App = ReturnType<typeof createApp>['app'];

const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };

/**
 * The items are read back after seeding because a trade line needs the item ids the server gave.
 */
async function account(app: App, handle: string, holdings: Json[]) {
  const body = { handle, displayName: handle };
  const token = (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const items = (await call(app, 'GET', '/api/me/items', token)).json as Json[];
  return { token, items };
}

describe('meetups with a member', () => {
  it('answers the same on the profile, the holder row and the offer', async () => {
    const { app } = createApp({ testMode: true });
    const ada = await account(app, 'ada', [{ cardId: 'base1-4', variantKey: 'unlimited' }]);
    const bo = await account(app, 'bo', [
      { cardId: 'base1-20', variantKey: 'unlimited', status: 'trade' },
    ]);
    expect((await call(app, 'PUT', '/api/me/meetup-profile', ada.token, ON)).status).toBe(200);
    const line = (h: Json) => ({
      itemId: h.id,
      qty: 1,
      cardId: (h.card as Json).id,
      variantKey: (h.card as Json).variantKey,
    });
    const sent = await call(app, 'POST', '/api/trades', ada.token, {
      to: 'bo',
      give: [line(ada.items[0])],
      get: [line(bo.items[0])],
      idempotencyKey: 'k1',
    });
    expect(sent.status).toBe(200);
    const seen = async () => {
      const profile = (await call(app, 'GET', '/api/users/bo', ada.token)).json;
      const rows = (await call(app, 'GET', '/api/cards/base1-20/holders?tab=trade', ada.token)).json
        .holders as Json[];
      const offer = (await call(app, 'GET', `/api/trades/${sent.json.id}`, ada.token)).json;
      // If bo’s row were absent, row would be undefined and not false, so the closed cases also
      // prove that bo is still listed as a holder.
      return {
        profile: profile.meetups ?? null,
        row: rows.find((r) => r.person.handle === 'bo')?.canMeet,
        offer: offer.meetupsOpen,
      };
    };
    // Ada’s own open profile isn’t enough while bo has none.
    expect(await seen()).toEqual({ profile: null, row: false, offer: false });
    await call(app, 'PUT', '/api/me/meetup-profile', bo.token, ON);
    expect(await seen()).toEqual({
      profile: { open: true, canMeet: true, band: 'Distance unknown', completed: 0 },
      row: true,
      offer: true,
    });
    await call(app, 'PUT', '/api/me/meetup-profile', bo.token, { open: false });
    expect(await seen()).toEqual({ profile: null, row: false, offer: false });
  });
});
