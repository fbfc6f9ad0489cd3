// The inbox records what was done to the member: each trade step, meetup step, review, follow,
// comment and reaction the stand-in carries out adds an item the app's tap can open, and the
// unread count follows.
import { createApp } from '../app';
import { call, type Json } from './request';

const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };
/**
 * A fixed present for the app's clock. Times built from it don't depend on the day the tests run.
 */
const NOW = Date.parse('2027-03-01T15:00:00Z');

/**
 * A one-hour meetup starting the given number of hours after NOW. plan(30) runs from 21:00 to
 * 22:00 UTC on 2 March, which is 16:00 to 17:00 in New York.
 */
const plan = (hoursAhead: number) => ({
  startsAt: new Date(NOW + hoursAhead * 3_600_000).toISOString(),
  endsAt: new Date(NOW + (hoursAhead + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});

/**
 * Builds the common start: two members with a meetup profile each and one pending offer from ann
 * to ben. Tests then act as one member through req() and read the other's inbox.
 */
async function pair() {
  const { app } = createApp({ testMode: true });
  const make = async (handle: string, displayName: string) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, { handle, displayName }))
      .json.token as string;
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    await req('PUT', '/api/me/meetup-profile', ON);
    return { token, req };
  };
  // The clock is set before anything is created, so the accounts, the offer and the plans share
  // the same present.
  await call(app, 'POST', '/__test/clock', undefined, { now: new Date(NOW).toISOString() });
  const ann = await make('ann_inbox', 'Ann Ash');
  const ben = await make('ben_inbox', 'Ben Birch');
  // Ann's offer to Ben, made by the test path, so only the steps below are events.
  const [offerId] = (
    await call(app, 'POST', '/__test/trades', undefined, {
      token: ann.token,
      offers: [{ with: 'ben_inbox', role: 'sender' }],
    })
  ).json.ids as number[];
  // The newest item comes first, so the tests look at index 0 for the event just caused.
  const inbox = async (who: typeof ann) =>
    (await who.req('GET', '/api/me/notifications')).json as Json[];
  return { app, ann, ben, offerId, inbox };
}

const kinds = (list: Json[]) => list.map((n) => n.kind);

describe('the inbox records each event', () => {
  it('a new offer and a counter reach the other member, with the offer to open', async () => {
    const { app, ann, ben, inbox } = await pair();
    // Gives a member one card, then reads the holding back for its id, which an offer line needs
    // beside the card and printing.
    const hold = async (who: typeof ann, cardId: string) => {
      await call(app, 'POST', '/__test/collection', undefined, {
        token: who.token,
        holdings: [{ cardId, variantKey: 'unlimited', qty: 1 }],
      });
      const [h] = (await who.req('GET', '/api/me/items?sort=value')).json as Json[];
      return { itemId: h.id, qty: 1, cardId, variantKey: 'unlimited' };
    };
    const give = await hold(ann, 'base1-4');
    const get = await hold(ben, 'base1-15');
    const sent = await ann.req('POST', '/api/trades', {
      to: 'ben_inbox',
      give: [give],
      get: [get],
    });
    expect(sent.status).toBe(200);
    expect((await inbox(ben))[0]).toMatchObject({
      kind: 'offer_received',
      body: 'Ann Ash sent you a trade offer.',
      offerId: sent.json.id,
      actor: { handle: 'ann_inbox' },
    });
    // Give and get are written from the sender's side, so ben's counter swaps the two lines of
    // ann's offer.
    const counter = await ben.req('POST', `/api/trades/${sent.json.id}/counter`, {
      to: 'ann_inbox',
      give: [get],
      get: [give],
    });
    expect(counter.status).toBe(200);
    // The item points to the id the counter returned, so a tap opens the counter.
    expect((await inbox(ann))[0]).toMatchObject({
      kind: 'offer_countered',
      offerId: counter.json.id,
    });
  });

  it.each([
    ['accept', 'offer_accepted', 'Ben Birch accepted your offer.'],
    ['decline', 'offer_declined', 'Ben Birch declined your offer.'],
  ])('ben’s %s tells ann as %s', async (action, kind, body) => {
    const { ann, ben, offerId, inbox } = await pair();
    // The offer was made to ben, so he is the one who answers it and ann the one who is told.
    expect((await ben.req('POST', `/api/trades/${offerId}/${action}`)).status).toBe(200);
    const list = await inbox(ann);
    expect(list[0]).toMatchObject({
      kind,
      body,
      offerId,
      read: false,
      actor: { handle: 'ben_inbox', name: 'Ben Birch' },
    });
    // Nothing of one's own step reaches one's own inbox.
    expect(await inbox(ben)).toEqual([]);
    // Exactly one unread: ben's answer. The seeded offer and ann's own account setup added nothing
    // to her count.
    expect((await ann.req('GET', '/api/me')).json.unreadNotifications).toBe(1);
  });

  it('an accepted trade’s steps: received, complete for both, the review', async () => {
    const { ann, ben, offerId, inbox } = await pair();
    await ben.req('POST', `/api/trades/${offerId}/accept`);
    // One side's receipt doesn't finish the trade; it only tells the other member.
    await ann.req('POST', `/api/trades/${offerId}/received`);
    expect((await inbox(ben))[0]).toMatchObject({ kind: 'partner_received', offerId });
    // The second receipt completes the trade, and both members get an item, each naming the other.
    await ben.req('POST', `/api/trades/${offerId}/received`);
    expect((await inbox(ann))[0]).toMatchObject({
      kind: 'trade_completed',
      body: 'Your trade with Ben Birch is complete.',
    });
    expect((await inbox(ben))[0]).toMatchObject({
      kind: 'trade_completed',
      body: 'Your trade with Ann Ash is complete.',
    });
    await ann.req('POST', `/api/trades/${offerId}/review`, { rating: 5, tags: [], comment: '' });
    expect((await inbox(ben))[0]).toMatchObject({
      kind: 'review',
      body: 'Ann Ash left you a review.',
      offerId,
    });
    // Ann has just these two. The receipt that completed the trade gave her no separate
    // partner_received, and writing the review added nothing to her own inbox.
    expect(kinds(await inbox(ann))).toEqual(['trade_completed', 'offer_accepted']);
  });

  it('a meetup proposed, confirmed and cancelled', async () => {
    const { ann, ben, offerId, inbox } = await pair();
    // The offer is still pending here; a meetup can be proposed before it is accepted.
    const proposed = await ann.req('POST', `/api/trades/${offerId}/meetup`, plan(30));
    expect(proposed.status).toBe(200);
    expect((await inbox(ben))[0]).toMatchObject({
      kind: 'meetup_proposed',
      body: 'Ann Ash proposed a meetup.',
      offerId,
    });
    // Takes the meetup from the top level of the answer or from inside its offer, whichever is
    // there.
    const meetup = proposed.json.meetup ?? proposed.json.offer?.meetup;
    await ben.req('POST', `/api/meetups/${meetup.id}/accept`, { version: meetup.version });
    expect(kinds(await inbox(ann)).slice(0, 1)).toEqual(['meetup_confirmed']);
    // Read again after the accept, because a step has to send the meetup's current version and the
    // accept may have changed it.
    const now = (await ann.req('GET', `/api/trades/${offerId}`)).json.meetup;
    await ann.req('POST', `/api/meetups/${now.id}/cancel`, {
      version: now.version,
      reason: 'cant_make_it',
    });
    expect((await inbox(ben))[0]).toMatchObject({ kind: 'meetup_cancelled', offerId });
  });

  it('a message, a follow, a comment and a reaction', async () => {
    const { app, ann, ben, offerId, inbox } = await pair();
    await ann.req('POST', `/api/trades/${offerId}/messages`, { body: 'Hi Ben!' });
    expect((await inbox(ben))[0]).toMatchObject({ kind: 'message', offerId });
    await ann.req('POST', '/api/users/ben_inbox/follow');
    // Following again adds nothing.
    await ann.req('POST', '/api/users/ben_inbox/follow');
    // One follow item after two requests, placed above the older message.
    expect(kinds(await inbox(ben))).toEqual(['follow', 'message']);
    // rowanbinder's post 79 takes comments; this one is Ann's own, so Ben's words reach her.
    const mine = await call(app, 'POST', '/__test/feed', undefined, {
      token: ann.token,
      posts: [{ kind: 'add', cards: ['base1-4'] }],
    });
    const postId = mine.json.posts[0] as number;
    await ben.req('POST', `/api/feed/posts/${postId}/comments`, { body: 'Lovely card!' });
    await ben.req('PUT', `/api/feed/posts/${postId}/reaction`, { kind: 'fire' });
    // Changing the reaction adds no second item: the check below expects the comment right after a
    // single reaction.
    await ben.req('PUT', `/api/feed/posts/${postId}/reaction`, { kind: 'want' });
    expect((await inbox(ann)).slice(0, 2)).toEqual([
      expect.objectContaining({
        kind: 'reaction',
        postId,
        body: 'Ben Birch reacted to your post.',
      }),
      expect.objectContaining({ kind: 'comment', postId }),
    ]);
    // With social alerts off, no more of them.
    await ann.req('PATCH', '/api/me/prefs', { socialAlerts: false });
    await ben.req('POST', `/api/feed/posts/${postId}/comments`, { body: 'Still lovely!' });
    // Ben's second comment must not show up on top. The newest item should still be the earlier
    // reaction, whose text doesn't have this word.
    expect((await inbox(ann))[0].body).not.toContain('commented');
  });
});

describe('deleting an account with trades open', () => {
  // An accepted trade blocks the deletion with 409, while an offer nobody has accepted doesn't.
  it.each([
    ['an accepted trade', 'accepted', 409],
    ['a pending offer', 'pending', 200],
  ])('with %s: %p', async (_, status, code) => {
    const { ann, ben, offerId, inbox } = await pair();
    if (status === 'accepted') await ben.req('POST', `/api/trades/${offerId}/accept`);
    // The member confirms by sending their own handle, here with a leading @.
    const del = await ann.req('DELETE', '/api/me', { handle: '@ann_inbox' });
    expect(del.status).toBe(code);
    // Read as ben, because ann's account is gone once the deletion succeeds.
    const offer = (await ben.req('GET', `/api/trades/${offerId}`)).json;
    if (code === 409) {
      expect(del.json).toMatchObject({
        code: 'trades_in_progress',
        error: 'A trade in progress has to be finished or cancelled first.',
      });
      // Nothing changed: the account and the trade stand.
      expect((await ann.req('GET', '/api/me')).status).toBe(200);
      expect(offer.status).toBe('accepted');
      return;
    }
    // The offer is withdrawn and Ben is told, so nothing waits on a member who is gone.
    expect(offer).toMatchObject({ status: 'cancelled', actions: [] });
    // The text still carries ann's display name, although her account has already been deleted.
    expect((await inbox(ben))[0]).toMatchObject({
      kind: 'offer_cancelled',
      offerId,
      body: 'Ann Ash deleted their account, so their offer was withdrawn.',
    });
  });
});
