// The trade rules as a member meets them over HTTP: the words of each refusal on an offer, and
// the offer read back unchanged after it.
import { createApp } from '../app';
import { memberWith, trader } from './accounts';
import { call, type Json } from './request';

// A seeded offer is pending and sent to the member unless its spec says otherwise, so {} in a row
// means an offer they could accept. The same action can get different words by role: a sender's
// decline is told who may answer, while a decline after an accept is told to cancel.
describe('an action the offer no longer takes', () => {
  // Each row: the offer as seeded, what the member did to it first, the action, and the words.
  it.each([
    [
      'accept on an accepted trade',
      { status: 'accepted' },
      [],
      'accept',
      'This offer was already accepted.',
    ],
    [
      'decline on an accepted trade',
      { status: 'accepted' },
      [],
      'decline',
      'An accepted trade can only be cancelled.',
    ],
    [
      'accept on a countered offer',
      { status: 'countered' },
      [],
      'accept',
      'This offer was countered. Answer the new offer instead.',
    ],
    [
      'accept on a trade cancelled after its accept',
      { status: 'accepted' },
      ['cancel'],
      'accept',
      'This trade was cancelled.',
    ],
    [
      'received on a trade cancelled after its accept',
      {},
      ['accept', 'cancel'],
      'received',
      'This trade was cancelled.',
    ],
    [
      'cancel by the member it was sent to',
      {},
      [],
      'cancel',
      'That can’t be done on this offer now.',
    ],
    [
      'decline by its sender',
      { role: 'sender' },
      [],
      'decline',
      'Only the member you sent it to can answer this offer.',
    ],
    [
      'received by its sender before the accept',
      { role: 'sender' },
      [],
      'received',
      'The cards can be confirmed once the offer is accepted.',
    ],
    ['decline after a decline', {}, ['decline'], 'decline', 'This offer was declined.'],
    [
      'cancel after its sender withdrew it',
      { role: 'sender' },
      ['cancel'],
      'cancel',
      'This offer was withdrawn.',
    ],
  ])('%s answers 409 with its words', async (_name, spec, first, action, error) => {
    // The requests below are made as one member, the one trader() sets up; role in the spec
    // decides which side of the offer that member is on.
    const { req, seed } = await trader();
    const [id] = await seed({ offers: [spec] });
    // Each preparing step must succeed. If a cancel failed unnoticed, the action would be refused
    // for a different state than the one the row names.
    for (const step of first as string[]) {
      expect((await req('POST', `/api/trades/${id}/${step}`)).status).toBe(200);
    }
    // The offer is read after the preparing steps and before the refused action, so only a change
    // made by the refusal itself would show in the comparison below.
    const before = (await req('GET', `/api/trades/${id}`)).json;
    const res = await req('POST', `/api/trades/${id}/${action}`);
    // The whole answer is compared, not just the words, so an extra field would fail the row too.
    // All the rows share one code and differ in their text.
    expect(res).toEqual({ status: 409, json: { error, code: 'action_unavailable' } });
    expect((await req('GET', `/api/trades/${id}`)).json).toEqual(before);
  });
});

describe('what an offer offers its member', () => {
  it('reads each side’s role, and a member who can’t trade or has rated is offered no accept or rating', async () => {
    const { app, token, req, seed } = await trader();
    // The ids come back in the order of the specs. Two completed trades are needed because rating
    // one uses up its review step, while the other has to stay unrated for the checks after the
    // suspension.
    const [sent, got, done, rated] = await seed({
      offers: [{ role: 'sender' }, {}, { status: 'completed' }, { status: 'completed' }],
    });
    expect((await req('GET', `/api/trades/${sent}`)).json).toMatchObject({
      role: 'sender',
      actions: ['cancel'],
    });
    expect((await req('GET', `/api/trades/${got}`)).json).toMatchObject({
      role: 'recipient',
      actions: ['accept', 'counter', 'decline'],
    });
    expect((await req('GET', `/api/trades/${done}`)).json.actions).toEqual(['review']);
    // After the rating, the trade reads as reviewed and offers no further step.
    const review = await req('POST', `/api/trades/${rated}/review`, { rating: 4 });
    expect(review.status).toBe(200);
    expect((await req('GET', `/api/trades/${rated}`)).json).toMatchObject({
      reviewed: true,
      actions: [],
    });

    // The suspension comes last because it changes what every offer here allows. On the received
    // offer accept and counter go and decline stays, so the member can still turn it down; the
    // unrated trade loses its review step.
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    expect((await req('GET', `/api/trades/${got}`)).json.actions).toEqual(['decline']);
    expect((await req('GET', `/api/trades/${done}`)).json.actions).toEqual([]);
    // The review is also tried directly, since a step that isn't listed could still be taken by a
    // request. Reading reviewed as false afterwards shows that nothing was recorded.
    expect((await req('POST', `/api/trades/${done}/review`, { rating: 5 })).status).not.toBe(200);
    expect((await req('GET', `/api/trades/${done}`)).json.reviewed).toBe(false);
  });

  // Each row closes the chat a different way; a message sent there is refused too.
  it.each([
    ['closed on the offer', { messages: { open: false } }, null],
    ['the partner blocked the member', { with: 'rowanbinder' }, 'block'],
    ['the member is suspended', {}, 'suspend'],
  ])('shows the chat closed when %s', async (_name, spec, then) => {
    const { app, token, req, seed } = await trader();
    // The row's spec is spread over an accepted trade, so a row that adds nothing starts with an
    // open chat.
    const [id] = await seed({ offers: [{ status: 'accepted', ...spec }] });
    // Only the first row, which has no later event, starts with its chat closed. The other two
    // must read open here, which ties the closing to the block or the suspension that follows.
    expect((await req('GET', `/api/trades/${id}`)).json.messages.open).toBe(then !== null);
    // The block is seeded on the partner's side: blockedBy lists who has blocked the member
    // holding this token, not whom the member blocked.
    if (then === 'block') {
      await call(app, 'POST', '/__test/feed', undefined, { token, blockedBy: ['rowanbinder'] });
    }
    if (then === 'suspend') {
      await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    }
    expect((await req('GET', `/api/trades/${id}`)).json.messages.open).toBe(false);
    // The refusal is checked only as an error of some kind, because the three causes share this
    // assertion. The empty message list then shows that the text wasn't stored despite the
    // refusal.
    const sent = await req('POST', `/api/trades/${id}/messages`, { body: 'Still on?' });
    expect(sent.status).toBeGreaterThanOrEqual(400);
    expect((await req('GET', `/api/trades/${id}/messages`)).json).toEqual([]);
  });
});

describe('an offer whose other member deleted their account', () => {
  it('names them a deleted member, closes the chat and withdraws it', async () => {
    const { app } = createApp({ testMode: true });
    const ann = await memberWith(app, 'ann_gone', [
      { cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' },
    ]);
    // Ben has no cards at all, so the offer is a gift: Ann gives one copy and asks for nothing, as
    // the empty get below says.
    const ben = await memberWith(app, 'ben_stays', []);
    const [copy] = (await call(app, 'GET', '/api/me/items', ann)).json as Json[];
    const sent = await call(app, 'POST', '/api/trades', ann, {
      to: 'ben_stays',
      give: [{ itemId: copy.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [],
      message: '',
      idempotencyKey: 'gift-1',
    });
    expect(sent.status).toBe(200);
    const id = sent.json.id as number;
    // Reading the offer before the deletion fixes the starting point: the same handle, not
    // deleted, and an open chat.
    expect((await call(app, 'GET', `/api/trades/${id}`, ben)).json).toMatchObject({
      counterpart: { handle: 'ann_gone', deleted: false },
      messages: { open: true },
    });
    // The deletion carries the member's own handle with a leading @ in its body, as the
    // confirmation that goes with the request.
    expect((await call(app, 'DELETE', '/api/me', ann, { handle: '@ann_gone' })).status).toBe(200);
    const read = (await call(app, 'GET', `/api/trades/${id}`, ben)).json;
    // The handle stays as it was, while the name is replaced and the picture, colour and
    // reputation are emptied. Ben can still tell which offer this was, but it offers him no
    // action.
    expect(read).toMatchObject({
      status: 'cancelled',
      actions: [],
      messages: { open: false },
      counterpart: {
        handle: 'ann_gone',
        name: 'Deleted member',
        hue: 0,
        avatar: null,
        isDemo: false,
        deleted: true,
        reputation: null,
      },
    });
  });
});

describe('an offer’s meetup, as the offer moves', () => {
  // Both plans lie 48 hours ahead and start at version 1. A version of 2 in a row therefore means
  // the plan was changed once by the offer's action, and 1 means it was left alone.
  const proposed = { status: 'proposed', inHours: 48 };
  const confirmed = { status: 'confirmed', inHours: 48 };
  // Each row: the offer, the member's action, and the meetup read back after it.
  it.each([
    [
      'a decline cancels a proposed plan',
      { meetup: proposed },
      'decline',
      { status: 'cancelled', version: 2, cancel: { reason: 'offer_closed', by: 'me' } },
    ],
    [
      'a cancel cancels a confirmed plan',
      { status: 'accepted', meetup: confirmed },
      'cancel',
      { status: 'cancelled', version: 2, cancel: { reason: 'offer_closed', by: 'me' } },
    ],
    [
      'an accept leaves the plan proposed',
      { meetup: proposed },
      'accept',
      { status: 'proposed', version: 1, cancel: null },
    ],
    [
      'a decline leaves a declined plan as it was',
      { meetup: { status: 'declined', inHours: 48 } },
      'decline',
      { status: 'declined', version: 1, cancel: null },
    ],
    [
      'both cards in hand complete a confirmed plan',
      { status: 'accepted', received: { them: true }, meetup: confirmed },
      'received',
      { status: 'completed', version: 2, cancel: null },
    ],
  ])('%s', async (_name, spec, action, meetup) => {
    // The member is the recipient in each row, which still allows the cancel in the second one:
    // that trade is accepted, and an accepted trade can be cancelled from this side, unlike a
    // pending offer.
    const { req, seed } = await trader();
    // In the last row the partner's receipt is seeded, so the member's own 'received' is the
    // second confirmation. It completes the trade and, with it, the confirmed plan.
    const [id] = await seed({ offers: [{ with: 'mistyholo', ...spec }] });
    expect((await req('POST', `/api/trades/${id}/${action}`)).status).toBe(200);
    // The plan is read through the offer and matched on the named fields only, so its times and
    // place don't have to be listed in the rows.
    expect((await req('GET', `/api/trades/${id}`)).json.meetup).toMatchObject(meetup);
  });
});

describe('the trades of a member who can no longer trade', () => {
  // These tests need several members acting on one server, so they share one app and let each
  // member join it separately.
  async function world() {
    const { app } = createApp({ testMode: true });
    // The returned req is bound to the new member's token, so ann.req and ben.req reach the same
    // trade from its two sides without passing tokens around.
    const join = async (handle: string) => {
      const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
        .token as string;
      return {
        token,
        handle,
        req: (method: string, path: string, body?: unknown) => call(app, method, path, token, body),
      };
    };
    return { app, join };
  }

  // The text serves twice: as words in the test's title and as the value the test compares to pick
  // the way of leaving. A row that spelled it differently would run the suspension instead.
  const deleted = 'deletes their account';
  // Each row: how the member leaves, the plan on the offer, and the plan the partner reads.
  it.each([
    [
      deleted,
      { status: 'proposed', inHours: 48 },
      {
        status: 'cancelled',
        version: 2,
        actions: [],
        cancel: { reason: 'offer_closed', by: 'them' },
      },
    ],
    [
      'is suspended by staff after the plan’s hour',
      { status: 'proposed', inHours: -3 },
      { status: 'cancelled', version: 2, actions: [], cancel: { reason: 'offer_closed' } },
    ],
    [
      deleted,
      { status: 'declined', inHours: 48 },
      { status: 'declined', version: 1, cancel: null },
    ],
  ])(
    'when the member %s, the partner reads the offer withdrawn and its plan as it ends',
    async (how, meetup, after) => {
      const { app, join } = await world();
      const ann = await join('ann_leaves');
      const ben = await join('ben_waits');
      // The offer is seeded from Ann's side as its sender, and Ben, who only reads it later, is
      // its recipient. That is why a cancel made by Ann's leaving reads as 'them' for him.
      const seeded = await call(app, 'POST', '/__test/trades', undefined, {
        token: ann.token,
        offers: [{ with: ben.handle, role: 'sender', meetup }],
      });
      const [id] = seeded.json.ids as number[];
      if (how === deleted) {
        expect((await ann.req('DELETE', '/api/me', { handle: `@${ann.handle}` })).status).toBe(200);
      } else {
        // A third member is made staff so that the suspension goes through the staff route.
        // Setting the standing through the test route would not give the counts checked below.
        const amy = await join('mod_amy_closes');
        await call(app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
        // In this row the plan was three hours in the past but still only proposed, and it is
        // counted as cancelled all the same. One offer and one plan make both counts 1.
        const res = await amy.req('POST', `/api/admin/members/${ann.handle}/standing`, {
          state: 'suspended',
          reason: 'safety',
          days: 7,
        });
        // Staff are told what the suspension closed.
        expect(res).toMatchObject({ status: 200, json: { closedOffers: 1, cancelledMeetups: 1 } });
      }
      const read = (await ben.req('GET', `/api/trades/${id}`)).json;
      expect(read.status).toBe('cancelled');
      // The first match accepts more fields than the row lists. The reason for the cancel is then
      // compared in full, so in the suspension row a value for 'by' would fail: the partner isn't
      // told whose act it was. A declined plan keeps null there.
      expect(read.meetup).toMatchObject(after);
      expect(read.meetup.cancel).toEqual(after.cancel);
    },
  );

  it('withdraws only the LumoAstro trades still open, and tells the member who sent them', async () => {
    const { app, join } = await world();
    const ann = await join('ann_lumo_leaves');
    const bob = await join('bob_lumo_sends');
    // Bob's copies of card 2 are seeded before the trades, which ask him for that card.
    await call(app, 'POST', '/__test/lumoastro', undefined, {
      token: bob.token,
      cards: [{ no: 2, qty: 2 }],
    });
    // Two trades with the same cards are made, both sent by Bob, so the only difference between
    // them is what Ann does next. She and Bob hold two copies each, one for either trade.
    const seeded = await call(app, 'POST', '/__test/lumoastro', undefined, {
      token: ann.token,
      cards: [{ no: 1, qty: 2 }],
      trades: [
        { with: bob.handle, sent: false, give: [{ no: 1 }], get: [{ no: 2 }] },
        { with: bob.handle, sent: false, give: [{ no: 1 }], get: [{ no: 2 }] },
      ],
    });
    const [answered, open] = seeded.json.trades as string[];
    // The trade ids are strings here, so they are encoded before they go into the path; a reserved
    // character in one would otherwise change the address.
    const at = (id: string) => `/api/lumoastro/trades/${encodeURIComponent(id)}/decline`;
    expect((await ann.req('POST', at(answered), {})).status).toBe(200);
    // Only notices of a cancelled offer count. Bob may have others, such as one about the decline,
    // and those must not disturb the numbers.
    const told = async () =>
      ((await bob.req('GET', '/api/me/notifications')).json as Json[]).filter(
        (n) => n.kind === 'offer_cancelled',
      );
    // The decline alone gives Bob no cancellation notice, so the single one found at the end comes
    // from Ann's deletion.
    expect(await told()).toEqual([]);

    expect((await ann.req('DELETE', '/api/me', { handle: `@${ann.handle}` })).status).toBe(200);
    const done = (await bob.req('GET', '/api/lumoastro/trades')).json.done as Json[];
    // Turning the list into an object keyed by id makes its order irrelevant and also fails if a
    // third trade appears. The answered trade keeps 'declined'; the deletion doesn't overwrite it.
    expect(Object.fromEntries(done.map((t) => [t.id, t.status]))).toEqual({
      [answered]: 'declined',
      [open]: 'cancelled',
    });
    // One notice, not two: the trade that was already closed when Ann left isn't announced again.
    expect(await told()).toHaveLength(1);
  });
});

describe('a collector’s reputation on top of the one they came with', () => {
  // Only the rating and the number of reviews are taken from the profile, as they are the two
  // values a block or a new review is expected to move.
  const rep = async (
    req: (m: string, p: string) => Promise<{ status: number; json: Json }>,
    handle: string,
  ) => {
    const res = await req('GET', `/api/users/${handle}`);
    expect(res.status).toBe(200);
    const { rating, reviews } = res.json.reputation as Json;
    return { rating, reviews };
  };

  // mistyholo came with 4.8 from three reviews (emberfox 5, copperkoi 4, rowanbinder 5);
  // voltvixen with 4 from one (copperkoi 4).
  it.each([
    [
      'one of three reviewers blocked',
      'mistyholo',
      ['emberfox'],
      { rating: 4.8, reviews: 3 },
      { rating: 4.7, reviews: 2 },
    ],
    [
      'the only reviewer blocked',
      'voltvixen',
      ['copperkoi'],
      { rating: 4, reviews: 1 },
      { rating: null, reviews: 0 },
    ],
  ])('leaves out the stars of %s', async (_name, handle, blocks, before, after) => {
    // Each row starts on a fresh server, and the first reading checks the figures before any
    // block, so the second one shows the blocks' effect alone.
    const { req } = await trader();
    expect(await rep(req, handle)).toEqual(before);
    for (const b of blocks) expect((await req('POST', `/api/users/${b}/block`)).status).toBe(200);
    // The stars are taken out of the total the rating stands for: 4.8 × 3 = 14.4, less the blocked
    // 5 is 9.4, and over the two left that is 4.7. With the only reviewer gone there is nothing to
    // average, so the rating is null and not 0.
    expect(await rep(req, handle)).toEqual(after);
  });

  it('weighs a review left here against the ones they came with', async () => {
    const { req, seed } = await trader();
    // The trade is seeded as completed because that is the state in which a review is offered. The
    // new rating then counts as one review among the others: (4 + 2) / 2 = 3.
    const [id] = await seed({ offers: [{ with: 'voltvixen', status: 'completed' }] });
    expect((await req('POST', `/api/trades/${id}/review`, { rating: 2 })).status).toBe(200);
    // One review of 4 they came with and this one of 2.
    expect(await rep(req, 'voltvixen')).toEqual({ rating: 3, reviews: 2 });
    // A collector no one reviewed here reads as they came.
    expect(await rep(req, 'mistyholo')).toEqual({ rating: 4.8, reviews: 3 });
  });
});

describe('the accept of an ask, against the member’s copies as they are now', () => {
  // The same sentence is expected in two places: in the answer to the refused accept, and
  // afterwards as the problem the offer itself carries.
  const CHANGED = 'Blastoise on this offer is no longer available.';
  // Sets up a member with three copies and an offer that asks for qty of them. The line names the
  // holding by its id, so changing that holding later changes what the offer points at. Holdings
  // in 'more' come after the asked one, which has to stay first for held[0].
  async function asked(qty: number, more: Json[] = []) {
    const m = await trader([
      { cardId: 'base1-2', variantKey: 'unlimited', qty: 3, status: 'trade' },
      ...more,
    ]);
    const held = (await m.req('GET', '/api/me/items')).json as Json[];
    const [id] = await m.seed({
      offers: [{ with: 'mistyholo', lines: [{ side: 'mine', itemId: held[0].id, qty }] }],
    });
    // Reads the collection afresh on each call, reduced to the four values that a change of card,
    // a change of printing or a completed trade would move.
    const items = async () =>
      ((await m.req('GET', '/api/me/items')).json as Json[]).map((h) => [
        h.id,
        h.card.id,
        h.card.variantKey,
        h.qty,
      ]);
    return { ...m, id, held, items };
  }

  // Each row: how the member changed the asked copies after the ask.
  it.each([
    [
      'another printing',
      (h: number): [string, string, Json] => [
        'PATCH',
        `/api/me/items/${h}`,
        { variantKey: 'shadowless' },
      ],
    ],
    [
      'another card',
      (h: number): [string, string, Json] => [
        'POST',
        `/api/me/items/${h}/change-card`,
        {
          cardId: 'base1-3',
          variantKey: 'unlimited',
          qty: 3,
          expect: { cardId: 'base1-2', variantKey: 'unlimited' },
        },
      ],
    ],
    [
      'fewer copies than asked',
      (h: number): [string, string, Json] => ['PATCH', `/api/me/items/${h}`, { qty: 1 }],
    ],
  ] as const)('is refused after a change to %s, and the offer keeps why', async (_name, change) => {
    // Two of three copies are asked. Two of the rows leave the quantity at 3 and change what the
    // copies are; the last keeps the card and goes down to 1, which is less than 2.
    const { req, id, held, items } = await asked(2);
    // held[0] was read before the change, so the request is aimed at the very holding the offer's
    // line names.
    const [method, path, body] = change(held[0].id as number);
    expect((await req(method, path, body)).status).toBe(200);
    // The snapshot is taken after the member's own edit, since that edit is meant to last. What
    // must not happen is that the refused accept alters the collection further.
    const changed = await items();
    const res = await req('POST', `/api/trades/${id}/accept`);
    expect(res).toEqual({ status: 409, json: { error: CHANGED, code: 'action_unavailable' } });
    // The offer stays open after the failed accept but drops accept from its steps. Counter and
    // decline remain, so the member can still answer it.
    expect((await req('GET', `/api/trades/${id}`)).json).toMatchObject({
      status: 'pending',
      problem: CHANGED,
      actions: ['counter', 'decline'],
    });
    expect(await items()).toEqual(changed);
    // Pressed again, the accept is no longer offered at all.
    expect((await req('POST', `/api/trades/${id}/accept`)).json.error).toBe(
      'This offer can’t be accepted as it is.',
    );
  });

  it('answers a closed offer by its status, whatever became of the copies', async () => {
    const { req, id, held } = await asked(2);
    // The decline comes first and the drop to one copy second, so at the accept there are two
    // reasons to refuse. The answer has to be the offer's status, not the shortage.
    expect((await req('POST', `/api/trades/${id}/decline`)).status).toBe(200);
    expect((await req('PATCH', `/api/me/items/${held[0].id}`, { qty: 1 })).status).toBe(200);
    const res = await req('POST', `/api/trades/${id}/accept`);
    expect(res.json.error).toBe('This offer was declined.');
    // A closed offer shows no problem, even though the copies it asked for are no longer enough.
    expect((await req('GET', `/api/trades/${id}`)).json).toMatchObject({
      status: 'declined',
      problem: '',
    });
  });

  // The card that is set aside is the second line of the offer, and the first line is free. A
  // check that stopped after the first line would let this accept through.
  it('is refused when any asked copy is already set aside for another offer', async () => {
    const m = await trader([
      { cardId: 'base1-2', variantKey: 'unlimited', qty: 1, status: 'trade' },
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, status: 'trade' },
    ]);
    // The two names follow the order in which the holdings were given to trader().
    const [blastoise, charizard] = (await m.req('GET', '/api/me/items')).json as Json[];
    const [id] = await m.seed({
      offers: [
        {
          with: 'mistyholo',
          lines: [
            { side: 'mine', itemId: blastoise.id },
            { side: 'mine', itemId: charizard.id },
          ],
        },
      ],
    });
    // Sending the member's only base1-4 to another collector sets it aside. The incoming offer was
    // seeded earlier, so it is the accept, not the making of the offer, that meets the conflict.
    const sent = await m.req('POST', '/api/trades', {
      to: 'rowanbinder',
      give: [{ itemId: charizard.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [],
      message: '',
      idempotencyKey: 'charizard-elsewhere',
    });
    expect(sent.status).toBe(200);
    const res = await m.req('POST', `/api/trades/${id}/accept`);
    // This refusal has its own code, 'in-trade', and not the 'action_unavailable' of an offer that
    // can't take the action. Here the copy exists and matches; it is only held elsewhere for now.
    expect(res).toEqual({
      status: 409,
      json: {
        error: 'This card is in an open trade. Finish or cancel the trade first.',
        code: 'in-trade',
      },
    });
    expect((await m.req('GET', `/api/trades/${id}`)).json.status).toBe('pending');
  });
});

describe('a card received in a trade', () => {
  it('comes from a collector of the world into the member’s collection, kept, in English and free to trade on', async () => {
    // A copy the member never trades stays out of the offer, in a holding of its own.
    const { req, seed } = await trader([
      { cardId: 'base1-58', variantKey: 'unlimited', qty: 1, status: 'never' },
    ]);
    // The partner's confirmation is already seeded, so the member's single 'received' below
    // finishes the trade.
    const [id] = await seed({
      offers: [{ with: 'mistyholo', status: 'accepted', received: { them: true } }],
    });
    const offered = (await req('GET', `/api/trades/${id}`)).json;
    // The seed names no lines, so the test first reads which card the partner gives and compares
    // against that, without fixing a card of its own.
    expect(offered.theirs).toHaveLength(1);
    const [line] = offered.theirs as Json[];
    expect((await req('POST', `/api/trades/${id}/received`)).json.status).toBe('completed');

    const got = ((await req('GET', '/api/me/items')).json as Json[]).filter(
      (h) => h.source === 'trade',
    );
    // The copy comes in as 'keep', whatever it was marked at the partner's, and with the printing
    // and quantity of the offer's line. The filter on the source leaves out the card the member
    // started with.
    expect(got.map((h) => [h.card.id, h.card.variantKey, h.qty, h.status, h.source])).toEqual([
      [line.card.id, line.card.variantKey, line.qty, 'keep', 'trade'],
    ]);
    // The filtered collection is searched as text, so the check needs only the card's id somewhere
    // in it and doesn't depend on how the answer is laid out.
    const english = (await req('GET', '/api/me/collection?lang=en')).json;
    expect(JSON.stringify(english)).toContain(line.card.id);
    // Nothing holds it back: it goes on the member's next offer.
    const next = await req('POST', '/api/trades', {
      to: 'rowanbinder',
      give: [{ itemId: got[0].id, qty: 1, cardId: line.card.id, variantKey: line.card.variantKey }],
      get: [],
      message: '',
      idempotencyKey: 'pass-it-on',
    });
    expect(next.status).toBe(200);
    // A card added after it is a holding of its own.
    const added = await req('POST', '/api/me/items', {
      cardId: 'base1-15',
      variantKey: 'unlimited',
      qty: 1,
      condition: 'NM',
    });
    expect(added.status).toBe(200);
    // Three holdings are expected: the one never traded, the received one, which stays in the list
    // while its new offer is open, and the one just added. The set of ids has the same size, so no
    // two share an id.
    const ids = ((await req('GET', '/api/me/items')).json as Json[]).map((h) => h.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });

  it('as a slab keeps its cert and leaves the giver’s photo switch behind', async () => {
    const { app } = createApp({ testMode: true });
    // The photo switch is on at the giver's, so the false found at the receiver's can't simply be
    // a copied value.
    const ann = await memberWith(app, 'ann_slab', [
      {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        status: 'trade',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '48151623', tradePhotos: true },
      },
    ]);
    const ben = await memberWith(app, 'ben_slab', []);
    const [slab] = (await call(app, 'GET', '/api/me/items', ann)).json as Json[];
    const sent = await call(app, 'POST', '/api/trades', ann, {
      to: 'ben_slab',
      give: [{ itemId: slab.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [],
      message: '',
      idempotencyKey: 'slab-1',
    });
    const id = sent.json.id as number;
    expect((await call(app, 'POST', `/api/trades/${id}/accept`, ben)).status).toBe(200);
    // The giver confirms first and the receiver second, and only the second answer is checked,
    // since that is the one that completes the trade.
    await call(app, 'POST', `/api/trades/${id}/received`, ann);
    expect((await call(app, 'POST', `/api/trades/${id}/received`, ben)).json.status).toBe(
      'completed',
    );
    const [got] = (await call(app, 'GET', '/api/me/items', ben)).json as Json[];
    // The grade and the certificate number belong to the slab and move with it. The switch is a
    // choice of the previous owner, so it starts off again, and no estimate is set.
    expect(got).toMatchObject({
      grade: { grader: 'PSA', grade: '9' },
      slab: { cert: '48151623', estimateUsd: null, tradePhotos: false },
    });
  });
});

describe('a trade’s meetup, as its member reads it', () => {
  // A fixed moment that the server's clock is also set to. The rows count in minutes from it, and
  // a negative number is a start that has already passed.
  const NOW = Date.parse('2027-05-01T12:00:00.000Z');
  const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
  // A plan lasts 60 minutes from its start. confirmed(-80) therefore began 80 minutes ago and
  // ended 20 minutes ago, and confirmed(-91) ended 31 minutes ago. Fields in 'more' are spread
  // last and can override these.
  const confirmed = (start: number, more: Json = {}) => ({
    status: 'confirmed',
    startsAt: at(start),
    endsAt: at(start + 60),
    ...more,
  });
  // The steps of a plan whose check-in hasn't opened. The rows at 31 and 30 minutes mark that
  // edge: at 31 the plan can still be moved or cancelled, at 30 those steps give way to 'here'.
  // With a partner who blocked the member, 'reschedule' is left out of the list.
  const FAR = ['calendar', 'share', 'reschedule', 'cancel', 'something_wrong'];
  // Each row: the offer and its plan (minutes from now), whether the partner blocked the member,
  // and the steps the plan offers.
  it.each([
    [
      'a no-show the other claimed',
      {},
      { status: 'no_show', noShow: { claimedBy: 'them' } },
      false,
      ['dispute', 'report'],
    ],
    [
      'a no-show the member claimed',
      {},
      { status: 'no_show', noShow: { claimedBy: 'me' } },
      false,
      ['report'],
    ],
    [
      'a no-show already disputed',
      {},
      { status: 'no_show', noShow: { claimedBy: 'them', disputed: true } },
      false,
      ['report'],
    ],
    [
      'a no-show already confirmed',
      {},
      { status: 'no_show', noShow: { claimedBy: 'them', confirmed: true } },
      false,
      ['report'],
    ],
    [
      'a completed swap',
      { status: 'completed' },
      { status: 'completed', inHours: -5 },
      false,
      ['report'],
    ],
    ['a missed plan', {}, { status: 'missed', inHours: -5 }, false, ['report']],
    ['a plan 31 minutes ahead', {}, confirmed(31), false, FAR],
    ['a plan whose check-in just opened', {}, confirmed(30), false, ['here', 'something_wrong']],
    [
      'a plan starting now, checked in alone',
      {},
      confirmed(0, { here: { me: true } }),
      false,
      ['swap_done', 'no_show', 'something_wrong'],
    ],
    [
      'a plan 10 minutes ahead, checked in alone',
      {},
      confirmed(10, { here: { me: true } }),
      false,
      ['swap_done', 'something_wrong'],
    ],
    [
      'a plan under way with both there',
      {},
      confirmed(-10, { here: { me: true, them: true } }),
      false,
      ['swap_done', 'something_wrong'],
    ],
    [
      'a plan whose check-in is closing',
      {},
      confirmed(-80, { here: { me: true } }),
      false,
      ['swap_done', 'no_show', 'something_wrong'],
    ],
    ['a plan whose check-in closed', {}, confirmed(-91), false, ['ok_check', 'report']],
    [
      'a plan with the cards already confirmed',
      { received: { me: true } },
      confirmed(-10, { here: { me: true } }),
      false,
      ['no_show', 'something_wrong'],
    ],
    [
      'a plan with a member who blocked them',
      {},
      confirmed(600),
      true,
      ['calendar', 'share', 'cancel', 'something_wrong'],
    ],
    [
      'a plan with a test’s fixed steps',
      {},
      confirmed(600, { actions: ['share'] }),
      false,
      ['share'],
    ],
  ])('%s', async (_name, offer, meetup, blocked, actions) => {
    const { app, token, req, seed } = await trader();
    // The clock is set before the offer is seeded and read. Without it the steps would follow the
    // day the tests run on, and each row at the edge of a time window would lose its meaning.
    await call(app, 'POST', '/__test/clock', undefined, { now: new Date(NOW).toISOString() });
    // The trade is accepted unless the row says otherwise, because most plans here belong to a
    // trade under way; the completed swap replaces that status.
    const [id] = await seed({
      offers: [{ with: 'rowanbinder', status: 'accepted', ...offer, meetup }],
    });
    if (blocked) {
      await call(app, 'POST', '/__test/feed', undefined, { token, blockedBy: ['rowanbinder'] });
    }
    const read = (await req('GET', `/api/trades/${id}`)).json.meetup as Json;
    // The order of the steps is compared as well. Claiming a no-show appears once the start is
    // reached, and only while the other hasn't checked in: it is there at 0 and -80 minutes, but
    // not at 10 minutes ahead or with both present.
    expect(read.actions).toEqual(actions);
    // The rows' plans have different shapes, so the claim is read through a loose type. Where a
    // row names who claimed the no-show, the plan must name the same side.
    const claimed = (meetup as Json).noShow?.claimedBy;
    if (claimed) expect(read.noShow).toMatchObject({ claimedBy: claimed });
  });
});

describe('whether a meetup may be planned on an offer', () => {
  // Each row: the offer, what happened to the member first, and the answer the offer carries.
  it.each([
    [
      'a test’s fixed no',
      { meetupsOpen: false, meetupReason: 'Not this week.' },
      null,
      [false, 'Not this week.'],
    ],
    ['a test’s fixed yes', { meetupsOpen: true }, null, [true, '']],
    ['an open offer', {}, null, [true, '']],
    ['an accepted trade', { status: 'accepted' }, null, [true, '']],
    [
      'meetups not offered on the account',
      {},
      { meetups: false },
      [false, 'Meetups aren’t offered on your account.'],
    ],
    [
      'a suspended member',
      {},
      'suspended',
      [false, 'Your account is suspended, so you can’t plan meetups for now.'],
    ],
    ['paused meetups', {}, 'paused', [false, 'Your meetups are paused.']],
    [
      'a partner who blocked the member',
      {},
      'blocked',
      [false, 'You can’t trade with this collector.'],
    ],
    ['a declined offer', { status: 'declined' }, null, [false, 'This trade is closed.']],
    [
      'a plan already proposed',
      { meetup: { status: 'proposed' } },
      null,
      [false, 'A meetup is already planned on this trade.'],
    ],
  ])('answers %s', async (_name, offer, first, [open, reason]) => {
    const { app, token, req, seed } = await trader();
    // Posts to a test route for this member: the token is added to whatever the row or the branch
    // below wants to set.
    const control = (path: string, body: Json) =>
      call(app, 'POST', path, undefined, { token, ...body });
    // Meetups are switched on first, so that a refusal comes from the row's own cause. The row for
    // an account without them turns off a different setting, meetups, on top of this one.
    await control('/__test/features', { meetupsOpen: true });
    const [id] = await seed({ offers: [{ with: 'jadewhistle', ...offer }] });
    // A word picks one of three events, an object is sent as it is to the feature settings, and
    // null changes nothing. All of them happen after the offer is made, so the answer is worked
    // out from how things stand when the offer is read.
    if (first === 'suspended') await control('/__test/standing', { state: 'suspended' });
    else if (first === 'paused') {
      await control('/__test/meetups', { suspended: { reason: 'safety_report', until: null } });
    } else if (first === 'blocked') await control('/__test/feed', { blockedBy: ['jadewhistle'] });
    else if (first) await control('/__test/features', first as Json);
    // An open answer goes with an empty reason, and a closed one with the sentence meant for the
    // member. The two are compared as a pair so that neither can change alone.
    const { meetupsOpen, meetupReason } = (await req('GET', `/api/trades/${id}`)).json;
    expect([meetupsOpen, meetupReason]).toEqual([open, reason]);
  });

  it('names the partner who doesn’t meet up', async () => {
    const { app, token, req, seed } = await trader();
    await call(app, 'POST', '/__test/features', undefined, { token, meetupsOpen: true });
    // The member's own meetups are on and the offer is open, as in the row that answers yes; only
    // the partner is different, so the refusal is due to her.
    const [id] = await seed({ offers: [{ with: 'emberfox' }] });
    const o = (await req('GET', `/api/trades/${id}`)).json;
    expect([o.counterpart.name, o.meetupsOpen, o.meetupReason]).toEqual([
      'Ember Fox',
      false,
      'Ember Fox doesn’t meet up to trade.',
    ]);
  });
});

describe('the member’s meetups, in order', () => {
  it('lists upcoming plans soonest first and past ones latest first, whatever order they were made in', async () => {
    const { app, req, seed } = await trader();
    // The hours below are counted from this moment, so which plans are ahead and which are past
    // doesn't depend on when the test runs.
    await call(app, 'POST', '/__test/clock', undefined, { now: '2027-05-01T12:00:00.000Z' });
    // A positive number of hours is a plan ahead, a negative one a plan that is over. The past
    // ones are given 'completed' as their status.
    const plan = (inHours: number, status = 'confirmed') => ({
      with: 'mistyholo',
      status: 'accepted',
      meetup: { status, inHours },
    });
    // The plans are made out of order in both halves, so neither the order of creation nor its
    // reverse would give the lists expected below.
    const ids = await seed({
      offers: [
        plan(72),
        plan(24),
        plan(48),
        plan(-24, 'completed'),
        plan(-72, 'completed'),
        plan(-48, 'completed'),
      ],
    });
    const list = async (when: string) =>
      ((await req('GET', `/api/me/meetups?when=${when}`)).json.meetups as Json[]).map(
        (m) => m.offerId,
      );
    // The upcoming plans at 72, 24 and 48 hours are ids 0, 1 and 2, so soonest first reads 1, 2,
    // 0. The past ones at -24, -72 and -48 are ids 3, 4 and 5, so latest first reads 3, 5, 4.
    expect(await list('upcoming')).toEqual([ids[1], ids[2], ids[0]]);
    expect(await list('past')).toEqual([ids[3], ids[5], ids[4]]);
  });
});

describe('an offer’s lines, valued as the collection values the same copies', () => {
  it('reads each copy’s printing, value and grade as the member’s own list does', async () => {
    // Two printings of one card, a third copy in another condition and a graded slab: the copies
    // differ in what a value depends on, so a price taken from the wrong printing or condition
    // would show.
    const { req, seed } = await trader([
      { cardId: 'base1-2', variantKey: 'unlimited', condition: 'NM', status: 'trade' },
      { cardId: 'base1-2', variantKey: 'shadowless', condition: 'LP', status: 'trade' },
      { cardId: 'base1-4', variantKey: '1st-edition', condition: 'MP', status: 'trade' },
      {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        status: 'trade',
        grade: { grader: 'PSA', grade: '8' },
        slab: { cert: '99887766' },
      },
    ]);
    const held = (await req('GET', '/api/me/items')).json as Json[];
    // One line is made per holding, in the list's order, which lets the two sides be compared
    // position by position.
    const [id] = await seed({
      offers: [{ with: 'mistyholo', lines: held.map((h) => ({ side: 'mine', itemId: h.id })) }],
    });
    const offer = (await req('GET', `/api/trades/${id}`)).json;
    const read = (offer.mine as Json[]).map((l) => [
      l.itemId,
      l.card.variantKey,
      l.variantLabel,
      l.unitValue,
      l.grade,
    ]);
    // The raw copies must carry the same value as in the member's own list. For the graded one the
    // offer's line is expected to have null, whatever the list gives for it.
    expect(read).toEqual(
      held.map((h) => [
        h.id,
        h.card.variantKey,
        h.variantLabel,
        h.grade ? null : h.unitValue,
        h.grade,
      ]),
    );
    // A slab of one's own has no price of its own; its raw printing's value rides along.
    const slab = (offer.mine as Json[])[3];
    expect(slab.rawUsd).toEqual(expect.any(Number));
    // Three different prices and the slab's null make four. If all the copies had one value, the
    // comparison above would pass even with the lines mixed up.
    expect(new Set(read.map((l) => l[3])).size).toBe(4);
  });
});

describe('the offer boxes of two members on one server', () => {
  it('hold only each member’s own offers', async () => {
    const { app } = createApp({ testMode: true });
    // Both members get the same three offers: one sent, one received and one declined. Any offer
    // that leaked into the other's box would make that box one too long.
    const join = async () => {
      const token = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      const res = await call(app, 'POST', '/__test/trades', undefined, {
        token,
        offers: [{ role: 'sender' }, {}, { status: 'declined' }],
      });
      return { token, ids: res.json.ids as number[] };
    };
    const ann = await join();
    const ben = await join();
    // The boxes are read only after both members have their offers. Checking Ann before Ben joined
    // could not show his offers turning up in hers.
    for (const m of [ann, ben]) {
      const box = async (name: string) =>
        ((await call(app, 'GET', `/api/trades?box=${name}`, m.token)).json as Json[]).map(
          (o) => o.id,
        );
      // A declined offer moves to the history whichever side it came from, so the other two boxes
      // hold one offer each.
      expect([await box('outgoing'), await box('incoming'), await box('history')]).toEqual([
        [m.ids[0]],
        [m.ids[1]],
        [m.ids[2]],
      ]);
      // Only the received offer that still waits for an answer is counted: the one the member sent
      // is pending too, but it waits for somebody else.
      expect((await call(app, 'GET', '/api/me', m.token)).json.pendingTrades).toBe(1);
    }
  });
});

describe('a slab’s photos on an open offer', () => {
  it('follow its trade-photo switch as it is now', async () => {
    const { req, seed } = await trader([
      // The slab whose photos are off comes first in the collection.
      { cardId: 'base1-2', status: 'trade', grade: { grader: 'CGC', grade: '8' } },
      {
        cardId: 'base1-4',
        status: 'trade',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '31415926', tradePhotos: true },
      },
    ]);
    const items = (await req('GET', '/api/me/items')).json as Json[];
    const slab = items.find((h) => h.card.id === 'base1-4')!;
    const other = items.find((h) => h.card.id === 'base1-2')!;
    // The lines are in the opposite order to the collection, with the slab that shows its photos
    // first. Photos matched by position in the collection would land on the wrong line.
    const [id] = await seed({
      offers: [
        {
          with: 'mistyholo',
          lines: [
            { side: 'mine', itemId: slab.id },
            { side: 'mine', itemId: other.id },
          ],
        },
      ],
    });
    // Gives the number of pictures per line, in line order, counting just those that have a
    // thumbnail address. It reads the offer again each time, so it shows the switch's present
    // state.
    const photos = async () =>
      ((await req('GET', `/api/trades/${id}`)).json.mine as Json[]).map(
        (l) => (l.photos as Json[]).filter((p) => typeof p.thumbUrl === 'string').length,
      );
    const shown = await photos();
    // The exact number of pictures isn't fixed here; it is enough that the first slab has some and
    // the second has none.
    expect(shown[0]).toBeGreaterThan(0);
    expect(shown[1]).toBe(0);
    const turn = (on: boolean) => req('PUT', `/api/me/items/${slab.id}/trade-photos`, { on });
    // The offer was made while the switch was on, and turning it off still empties the line. The
    // photos are decided when the offer is read, not stored with it.
    expect((await turn(false)).status).toBe(200);
    expect(await photos()).toEqual([0, 0]);
    expect((await turn(true)).status).toBe(200);
    // Switching back on restores the same pictures, so turning them off hides them and doesn't
    // delete them.
    expect(await photos()).toEqual(shown);
  });
});

describe('a meetup’s hours', () => {
  it('reads minutes past the hour with two digits', async () => {
    const { app, req, seed } = await trader();
    await call(app, 'POST', '/__test/clock', undefined, { now: '2027-05-01T12:00:00.000Z' });
    // Chicago is five hours behind UTC in May, so 19:05 is 2:05 in the afternoon there. Both times
    // need the leading zero in their minutes, and 'pm' is written once for the pair.
    const [id] = await seed({
      offers: [
        {
          meetup: {
            startsAt: '2027-05-08T19:05:00.000Z',
            endsAt: '2027-05-08T20:05:00.000Z',
            tz: 'America/Chicago',
          },
        },
      ],
    });
    expect((await req('GET', `/api/trades/${id}`)).json.meetup.when).toBe(
      'Sat May 8, 2:05–3:05 pm',
    );
  });
});

describe('an offer line as the partner reads it', () => {
  /** A JPEG-shaped file whose frame header says width × height. */
  const jpeg = (width: number, height: number) => {
    const b = Buffer.alloc(200);
    // These seven bytes take up positions 0 to 6, so the height goes to 7 and the width to 9, two
    // bytes each with the high one first. The height comes before the width, and the rest of the
    // 200 bytes stays zero: there are dimensions but no image data.
    b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
    b.writeUInt16BE(height, 7);
    b.writeUInt16BE(width, 9);
    return `data:image/jpeg;base64,${b.toString('base64')}`;
  };

  /** Ann, who holds a slab of her own and a card with no price, and Ben, who reads her offer. */
  async function pair() {
    const { app } = createApp({ testMode: true });
    // Joins a member with the given holdings and returns calls bound to their token.
    const join = async (holdings: Json[]) => {
      const token = (await call(app, 'POST', '/__test/account', undefined, {})).json
        .token as string;
      await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
      const req = (method: string, path: string, body?: unknown) =>
        call(app, method, path, token, body);
      // The account is made without a handle, so the one it was given is read back; the offer
      // needs it to name whom it goes to.
      const handle = (await req('GET', '/api/me')).json.user.handle as string;
      return { req, handle };
    };
    const ann = await join([
      {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        status: 'trade',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '27182818' },
      },
      // Rhyhorn's printings carry no price.
      { cardId: 'base1-41', variantKey: 'unlimited', condition: 'LP', status: 'trade' },
    ]);
    const ben = await join([]);
    // The two copies are found by card id, so the tests don't depend on the order of Ann's list.
    const items = (await ann.req('GET', '/api/me/items')).json as Json[];
    const slab = items.find((h) => h.card.id === 'base1-4')!;
    const rhyhorn = items.find((h) => h.card.id === 'base1-41')!;
    // Sets the slab's photo switch first and sends the offer after it, so the offer is made in a
    // known state. The slab is the first line and the unpriced card the second, an order the tests
    // below rely on.
    const offer = async (on: boolean) => {
      const turn = await ann.req('PUT', `/api/me/items/${slab.id}/trade-photos`, { on });
      expect(turn.status).toBe(200);
      const sent = await ann.req('POST', '/api/trades', {
        to: ben.handle,
        give: [slab, rhyhorn].map((h) => ({
          itemId: h.id,
          qty: 1,
          cardId: h.card.id,
          variantKey: h.card.variantKey,
        })),
      });
      expect(sent.status).toBe(200);
      return sent.json.id as number;
    };
    // Reads the offer as Ben does, where Ann's cards are 'theirs'. Each call fetches it anew.
    const lines = async (id: number) =>
      (await ben.req('GET', `/api/trades/${id}`)).json.theirs as Json[];
    return { ann, ben, slab, rhyhorn, offer, lines };
  }

  it('shows the slab’s own photos, without the owner’s key, only while its switch is on', async () => {
    const { ann, ben, slab, offer, lines } = await pair();
    // The two widths make the uploads two different files, so the slab has two photos of its own
    // to compare in order.
    for (const size of [800, 801]) {
      const res = await ann.req('POST', `/api/me/items/${slab.id}/photos`, {
        image: jpeg(size, 1100),
        thumb: jpeg(80, 110),
      });
      expect(res.status).toBe(200);
    }
    // Ann's own addresses are read after the uploads; the slab found earlier was fetched before
    // them and has no such photos.
    const own = ((await ann.req('GET', '/api/me/items')).json as Json[]).find(
      (h) => h.id === slab.id,
    )!.photos as Json[];
    // Cuts off the query part, so an owner's address ending in '?…' is compared by what comes
    // before it. The partner's addresses must equal that shorter form exactly, which shows that
    // nothing of the owner's query is passed on.
    const bare = (url: string) => url.replace(/\?.*$/, '');
    const id = await offer(true);
    const [line] = await lines(id);
    expect(line.photos).toEqual(
      own.map((p) => ({ thumbUrl: bare(p.thumbUrl), photoUrl: bare(p.photoUrl) })),
    );
    // Two photos with a thumbnail and a full picture each give four addresses. They are kept from
    // this moment on, so the later check uses the ones Ben had already received.
    const seen = (line.photos as Json[]).flatMap((p) => [p.thumbUrl, p.photoUrl] as string[]);
    // The request helper takes a path, so the host is dropped from each address. The calls go out
    // with Ben's token, as he is the one the pictures are shown to.
    const answers = async () =>
      Promise.all(seen.map(async (url) => (await ben.req('GET', new URL(url).pathname)).status));
    expect(await answers()).toEqual([200, 200, 200, 200]);
    // Once she turns the switch off, the addresses Ben was given no longer open them.
    await ann.req('PUT', `/api/me/items/${slab.id}/trade-photos`, { on: false });
    expect((await lines(id))[0].photos).toEqual([]);
    // Leaving the photos out of the offer isn't enough, since Ben could have kept the addresses.
    // They have to answer 404 themselves.
    expect(await answers()).toEqual([404, 404, 404, 404]);
  });

  it('values a card with no price at none, as her own list does', async () => {
    const { ann, rhyhorn, offer, lines } = await pair();
    // Checks the premise first: if this card ever had a price, the rest of the test would no
    // longer be about an unpriced one.
    expect(rhyhorn.unitValue).toBeNull();
    // The first line is the slab, so it is skipped. An unknown price has to stay null, as a 0
    // would claim that the card is worth nothing.
    const [, line] = await lines(await offer(false));
    expect([line.card.id, line.unitValue]).toEqual(['base1-41', null]);
    expect((await ann.req('GET', '/api/me/items')).json).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: rhyhorn.id, unitValue: null })]),
    );
  });

  it('shows no picture of a slab sent with its photos off, once the trade is done', async () => {
    const { ann, ben, offer, lines } = await pair();
    // The switch is off before the offer is sent and isn't touched again, so at no time was Ben
    // meant to see the slab's pictures.
    const id = await offer(false);
    expect((await ben.req('POST', `/api/trades/${id}/accept`)).status).toBe(200);
    // Ann confirms first and Ben second, which completes the trade and moves the slab to him.
    for (const m of [ann, ben]) {
      expect((await m.req('POST', `/api/trades/${id}/received`)).status).toBe(200);
    }
    // The lines are read once more now that the trade is over and the slab has changed hands.
    // Neither the finished trade nor the new owner brings pictures into the line: it stays as
    // empty as it was when the offer was sent.
    const done = await lines(id);
    expect((await ben.req('GET', `/api/trades/${id}`)).json.status).toBe('completed');
    expect(done.map((l) => [l.card.id, l.photos])).toEqual([
      ['base1-4', []],
      ['base1-41', []],
    ]);
  });
});
