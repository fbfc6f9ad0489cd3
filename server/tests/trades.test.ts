/*
 * Exercises the trading API over HTTP-style calls: offer boxes, offer detail and actions, the
 * pending count in the member summary, meetups and the trade scorecard. Every test calls
 * `trader()` for its own app and member, creates offers with `seed`, and reads back through `req`,
 * which acts as that member. `call` goes to the app directly, either with another token or to the
 * `/__test/` routes that change state the member can't change through the API, such as the
 * partner's side, the clock, standing and features. Those changes must come before the read that
 * depends on them, so the order of steps within a test matters.
 */
import { trader } from './accounts';
import { call, type Json } from './request';

describe('the offer boxes', () => {
  it('pages a box newest first by id, and refuses another box, limit or cursor', async () => {
    const { req, seed } = await trader();
    // `ids` comes back oldest first, so the tests reverse it to get the expected page order. 145
    // offers make a full page of 100, then 30, then a short last page of 15.
    const ids = await seed({ generate: 145, box: 'incoming', seed: 3 });
    // These four are seeded after the incoming ones, so if the box filter failed, the first
    // incoming page would no longer start with the last of `ids`.
    await seed({ generate: 4, box: 'outgoing' });

    const first = (await req('GET', '/api/trades?box=incoming&limit=100')).json as Json[];
    expect(Array.isArray(first)).toBe(true);
    expect(first).toHaveLength(100);
    expect(first[0].id).toBe(ids[ids.length - 1]);
    expect(first.map((o) => o.id)).toEqual([...ids].reverse().slice(0, 100));
    // The cursor is the id of the last offer already read, and it is exclusive: `first[99]` is
    // index 99 of the reversed list, so this page must start at index 100 with no repeat and no
    // gap.
    const older = (await req('GET', `/api/trades?box=incoming&limit=30&before=${first[99].id}`))
      .json as Json[];
    expect(older.map((o) => o.id)).toEqual([...ids].reverse().slice(100, 130));
    const last = (await req('GET', `/api/trades?box=incoming&limit=30&before=${older[29].id}`))
      .json as Json[];
    // 145 − 100 − 30 leaves 15, so a limit larger than what remains gives a shorter page, not an
    // error.
    expect(last).toHaveLength(15);
    expect((await req('GET', '/api/trades?box=outgoing')).json).toHaveLength(4);
    // An empty box is a 200 with an empty array; every seeded offer here is still open, so none
    // belongs to the history.
    expect((await req('GET', '/api/trades?box=history')).json).toEqual([]);

    // The box is required and must be a known name, so `limit=10` alone fails. The limits 0 and
    // 101 sit just outside the accepted range, whose upper end of 100 was used above, and a
    // fraction or a non-numeric cursor is refused rather than rounded or ignored.
    for (const q of [
      'box=scorecard',
      'box=',
      'limit=10',
      'box=incoming&limit=0',
      'box=incoming&limit=101',
      'box=incoming&limit=2.5',
      'box=incoming&before=abc',
    ]) {
      const res = await req('GET', `/api/trades?${q}`);
      // Comparing the query together with the status makes a failure name the query that caused
      // it, which a bare status inside a loop would not.
      expect([q, res.status]).toEqual([q, 400]);
      expect(typeof res.json.error).toBe('string');
    }
  });

  it('answers an offer as each party sees it, from real holdings, and 404 to anyone else', async () => {
    // The member's holdings are set up first because the offer's lines name only a card: grade,
    // cert, condition and photos in the answer have to come from these holdings.
    const { app, req, seed } = await trader([
      {
        cardId: 'base1-4',
        condition: 'NM',
        status: 'trade',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '12345678', tradePhotos: true },
      },
      { cardId: 'base1-2', condition: 'LP', status: 'trade', qty: 3 },
    ]);
    // The second line offers 2 of the 3 copies held, so the quantity in the answer must come from
    // the offer line and not from the holding.
    const [id] = await seed({
      offers: [
        {
          with: 'jadewhistle',
          role: 'sender',
          note: 'Meet at my place?',
          flag: 'home',
          lines: [
            { side: 'mine', cardId: 'base1-4' },
            { side: 'mine', cardId: 'base1-2', qty: 2 },
            { side: 'theirs', cardId: 'sv3pt5-3' },
          ],
        },
      ],
    });
    const { status, json } = await req('GET', `/api/trades/${id}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id,
      status: 'pending',
      role: 'sender',
      counterpart: { handle: 'jadewhistle', name: expect.any(String), deleted: false },
      counterpartStanding: 'ok',
      message: 'Meet at my place?',
      messageFlag: 'home',
      problem: '',
      received: { me: false, them: false },
      parentId: null,
      meetup: null,
      actions: ['cancel'],
      messages: { count: 0, unread: false, open: true },
      reviewed: false,
    });
    // Lines keep the order they were seeded in, which is what lets the slab and the raw card be
    // told apart by position.
    const [slab, raw] = json.mine as Json[];
    // An own slab trades at no price; its raw price, cert and photos go with it.
    expect(slab).toMatchObject({
      side: 'mine',
      card: { id: 'base1-4', name: expect.any(String), variantKey: expect.any(String) },
      grade: { grader: 'PSA', grade: '9' },
      cert: '12345678',
      unitValue: null,
      rawUsd: expect.any(Number),
    });
    expect(slab.photos.length).toBeGreaterThan(0);
    // The mirror image of the slab: a raw card has a condition but no cert, photos or `rawUsd`.
    // Its price is in `unitValue` instead.
    expect(raw).toMatchObject({ qty: 2, condition: 'LP', cert: null, rawUsd: null, photos: [] });
    // The slab has no unit value and adds nothing, so the side's total is the raw card's price
    // times its quantity of 2. The comparison is to two decimals because the product is a
    // floating-point number.
    expect(json.myValue).toBeCloseTo(raw.unitValue * 2, 2);
    expect(json.theirs).toEqual([
      expect.objectContaining({
        side: 'theirs',
        itemId: 7068,
        card: expect.objectContaining({ id: 'sv3pt5-3' }),
      }),
    ]);
    expect(json.theirValue).toBe(json.theirs[0].unitValue);

    // A second account in the same app, so the offer does exist there and the 404 can only come
    // from who is asking.
    const stranger = (await call(app, 'POST', '/__test/account', undefined, {})).json.token;
    // Someone else's offer, an id that doesn't exist and an id that isn't a number all get the
    // same status, so the status doesn't tell a stranger whether an offer exists.
    for (const path of [`/api/trades/${id}`, '/api/trades/99999', '/api/trades/abc']) {
      expect((await call(app, 'GET', path, stranger)).status).toBe(404);
    }
    // Actions follow the same rule as reads: a non-party gets 404, not the 409 that a party gets
    // for an action the offer doesn't allow.
    expect((await call(app, 'POST', `/api/trades/${id}/cancel`, stranger)).status).toBe(404);
  });

  it('hides the photos of a slab whose trade photos are off', async () => {
    const { req, seed } = await trader([
      { cardId: 'base1-4', status: 'trade', grade: { grader: 'CGC', grade: '8' } },
    ]);
    // The holding above leaves `tradePhotos` out, and that counts as off: photos need an explicit
    // opt-in, as on the slab in the previous test.
    const [id] = await seed({ offers: [{ lines: [{ side: 'mine', cardId: 'base1-4' }] }] });
    const { json } = await req('GET', `/api/trades/${id}`);
    expect(json.mine[0].photos).toEqual([]);
  });
});

describe('offer actions', () => {
  it('walks offers through accepted and received to completed, answering the whole offer each time', async () => {
    const { app, req, seed } = await trader();
    // With no role or status given, a seeded offer is a pending one sent to the member, which is
    // why the actions below are those of a recipient.
    const [id] = await seed({ offers: [{ with: 'mistyholo' }] });
    const before = (await req('GET', `/api/trades/${id}`)).json;
    expect(before.actions).toEqual(['accept', 'counter', 'decline']);

    const accepted = await req('POST', `/api/trades/${id}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.json).toMatchObject({
      id,
      status: 'accepted',
      actions: ['received', 'cancel'],
    });
    // Still open, so it stays in its box beside the waiting ones.
    expect(
      ((await req('GET', '/api/trades?box=incoming')).json as Json[]).map((o) => o.id),
    ).toEqual([id]);

    // One confirmation doesn't complete the trade. The status stays `accepted`, and `received`
    // drops out of the actions because the member's half is done.
    const got = await req('POST', `/api/trades/${id}/received`);
    expect(got.json).toMatchObject({
      status: 'accepted',
      received: { me: true },
      actions: ['cancel'],
    });
    // Confirming is not idempotent: a repeat is refused with its own text instead of answering the
    // offer again.
    const again = await req('POST', `/api/trades/${id}/received`);
    expect(again.status).toBe(409);
    expect(again.json.error).toBe('You already confirmed your cards arrived.');
    // The partner confirms behind the member's back: the trade completes.
    await call(app, 'POST', `/__test/trades/${id}`, undefined, { received: { mistyholo: true } });
    expect((await req('GET', `/api/trades/${id}`)).json).toMatchObject({
      status: 'completed',
      received: { me: true, them: true },
    });

    // The opposite order: the partner has already confirmed, so the member's own `received` call
    // is the one that completes the trade, and its answer already shows the final state with
    // `review` on offer.
    const [done] = await seed({ offers: [{ status: 'accepted', received: { them: true } }] });
    const completed = await req('POST', `/api/trades/${done}/received`);
    expect(completed.json).toMatchObject({
      status: 'completed',
      received: { me: true, them: true },
      actions: ['review'],
    });
  });

  // Each row holds the test name, the seed spec, the action to post and the exact error text. The
  // name fills the `%s` in the title.
  it.each([
    [
      'accept on an offer the sender withdrew',
      { status: 'cancelled' },
      'accept',
      'This offer was withdrawn.',
    ],
    ['decline on a declined offer', { status: 'declined' }, 'decline', 'This offer was declined.'],
    [
      'accept on a completed trade',
      { status: 'completed' },
      'accept',
      'This trade is already complete.',
    ],
    [
      'received before acceptance',
      { status: 'pending' },
      'received',
      'The cards can be confirmed once the offer is accepted.',
    ],
    [
      'accept of one’s own offer',
      { role: 'sender' },
      'accept',
      'Only the member you sent it to can answer this offer.',
    ],
    [
      'accept with a problem',
      { problem: 'That card is no longer available!' },
      'accept',
      'This offer can’t be accepted as it is.',
    ],
  ])('answers 409 with a text for %s', async (_name, spec, action, error) => {
    const { req, seed } = await trader();
    const [id] = await seed({ offers: [spec] });
    // Taken before the refused action so the last check can prove that a 409 leaves the whole
    // offer as it was, not just its status.
    const before = (await req('GET', `/api/trades/${id}`)).json;
    const res = await req('POST', `/api/trades/${id}/${action}`);
    expect(res.status).toBe(409);
    expect(res.json.error).toBe(error);
    expect((await req('GET', `/api/trades/${id}`)).json).toEqual(before);
  });

  it('refuses a 409 once the other member withdrew behind the member’s back', async () => {
    const { app, req, seed } = await trader();
    const [id] = await seed({ offers: [{}] });
    // The offer is pending when seeded and changes afterwards, so this covers a member acting on a
    // stale view, where the table above starts from offers already closed.
    await call(app, 'POST', `/__test/trades/${id}`, undefined, { status: 'cancelled' });
    const res = await req('POST', `/api/trades/${id}/accept`);
    expect(res).toEqual({
      status: 409,
      json: expect.objectContaining({ error: 'This offer was withdrawn.' }),
    });
  });

  it('cancels an accepted trade and the live meetup on it, in the history', async () => {
    const { req, seed } = await trader();
    // Both the trade and its meetup are live at this point. Cancelling the trade has to carry over
    // to the meetup, which records `offer_closed` as the reason and the member as the one who did
    // it.
    const [id] = await seed({
      offers: [{ status: 'accepted', meetup: { status: 'confirmed', inHours: 72 } }],
    });
    const res = await req('POST', `/api/trades/${id}/cancel`);
    expect(res.json).toMatchObject({
      status: 'cancelled',
      actions: [],
      meetup: { status: 'cancelled', cancel: { reason: 'offer_closed', by: 'me' } },
    });
    expect(((await req('GET', '/api/trades?box=history')).json as Json[])[0].id).toBe(id);
  });

  it('refuses accept from a suspended account with the standing refusal, and lets it decline', async () => {
    const { app, token, req, seed } = await trader();
    // Two offers, so that the decline is tried on one that the refused accept never touched.
    const [a, b] = await seed({ offers: [{}, {}] });
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    // Standing is answered with 403 and a machine-readable `code`, unlike the 409s that concern
    // the state of the offer itself.
    const res = await req('POST', `/api/trades/${a}/accept`);
    expect(res.status).toBe(403);
    expect(res.json).toEqual({
      error: 'Your account is suspended, so you can’t accept offers for now.',
      code: 'account_suspended',
    });
    expect((await req('POST', `/api/trades/${b}/decline`)).json.status).toBe('declined');
  });

  it('shows a test’s fixed actions, and a block leaves only the no', async () => {
    const { app, token, req, seed } = await trader();
    const [fixed, blocked] = await seed({
      offers: [{ actions: ['accept', 'shrug'] }, { with: 'rowanbinder' }],
    });
    // Fixed actions come back verbatim, even `shrug`, which is no real action; they replace the
    // list otherwise worked out from role and status.
    expect((await req('GET', `/api/trades/${fixed}`)).json.actions).toEqual(['accept', 'shrug']);
    // The block comes after the offer exists, and the same offer then loses `accept` and
    // `counter`. Declining stays possible so the member can still close it.
    await call(app, 'POST', '/__test/feed', undefined, { token, blockedBy: ['rowanbinder'] });
    expect((await req('GET', `/api/trades/${blocked}`)).json.actions).toEqual(['decline']);
  });
});

describe('the summary’s pending trades', () => {
  it('keeps the test’s count until the member has offers, then counts those waiting on them', async () => {
    const { app, token, req, seed } = await trader();
    // This count applies only while the member has no offers; the seed below makes the summary
    // count real ones instead.
    await call(app, 'POST', '/__test/network', undefined, { token, pendingTrades: 3 });
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(3);
    const [a] = await seed({
      offers: [{}, {}, { role: 'sender' }, { status: 'declined' }],
    });
    // Of the four offers, the one the member sent and the declined one aren't waiting on them,
    // which leaves 2. Declining `a` then brings the count to 1.
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(2);
    await req('POST', `/api/trades/${a}/decline`);
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(1);
  });
});

describe('the member’s meetups', () => {
  it('lists upcoming plans soonest first and past ones latest first, with their offer', async () => {
    const { app, token, req, seed } = await trader();
    // A week before the plans below, whatever the day the test runs.
    await call(app, 'POST', '/__test/clock', undefined, { now: '2027-03-06T12:00:00Z' });
    // The later of the two upcoming plans is seeded first, so the answer can't be in order by
    // accident. The last three differ in why they are past: one completed, one still proposed but
    // 30 hours gone, one declined though its time is still 10 hours ahead.
    const ids = await seed({
      offers: [
        {
          with: 'jadewhistle',
          meetup: { startsAt: '2027-03-13T20:00:00.000Z', tz: 'America/Chicago', mine: 'answerer' },
        },
        {
          with: 'mistyholo',
          status: 'accepted',
          meetup: {
            status: 'confirmed',
            mine: 'proposer',
            startsAt: '2027-03-13T17:30:00.000Z',
            tz: 'America/Chicago',
          },
        },
        { status: 'completed', meetup: { status: 'completed', inHours: -50 } },
        { meetup: { status: 'proposed', inHours: -30 } },
        { status: 'declined', meetup: { status: 'declined', inHours: 10 } },
      ],
    });
    const upcoming = await req('GET', '/api/me/meetups?when=upcoming&limit=5');
    expect(upcoming.status).toBe(200);
    // 17:30Z comes before 20:00Z, so `ids[1]` leads. Chicago is still on standard time that day,
    // six hours behind UTC, which turns 17:30Z into 11:30 am and 20:00Z into 2 pm. With no length
    // seeded, a plan runs one hour.
    expect(upcoming.json.meetups).toEqual([
      expect.objectContaining({
        offerId: ids[1],
        status: 'confirmed',
        mine: 'proposer',
        when: 'Sat Mar 13, 11:30 am–12:30 pm',
        counterpart: expect.objectContaining({ handle: 'mistyholo' }),
        place: expect.objectContaining({ name: expect.any(String), region: 'TX' }),
      }),
      expect.objectContaining({
        offerId: ids[0],
        status: 'proposed',
        mine: 'answerer',
        when: 'Sat Mar 13, 2–3 pm',
        startsAt: '2027-03-13T20:00:00.000Z',
        endsAt: '2027-03-13T21:00:00.000Z',
        tz: 'America/Chicago',
        actions: ['accept', 'counter', 'decline'],
        counterpart: expect.objectContaining({ handle: 'jadewhistle' }),
      }),
    ]);
    const past = (await req('GET', '/api/me/meetups?when=past')).json.meetups as Json[];
    // Latest start first gives offsets of 10, −30 and −50 hours. The declined plan leads because a
    // closed plan counts as past whatever its start time.
    expect(past.map((m) => m.offerId)).toEqual([ids[4], ids[3], ids[2]]);
    expect((await req('GET', '/api/me/meetups?when=upcoming&limit=1')).json.meetups).toHaveLength(
      1,
    );
    // The summary counts all upcoming plans, not the single one the limited list above returned.
    expect((await req('GET', '/api/me')).json.meetups).toMatchObject({ upcoming: 2 });
    // The offer carries the same plan as the member sees it.
    expect((await req('GET', `/api/trades/${ids[0]}`)).json.meetup).toMatchObject({
      mine: 'answerer',
      when: 'Sat Mar 13, 2–3 pm',
      window: { checkInFrom: '2027-03-13T19:30:00.000Z', checkInTo: '2027-03-13T21:30:00.000Z' },
    });

    for (const q of ['when=soon', 'when=past&limit=0', 'limit=x']) {
      expect((await req('GET', `/api/me/meetups?${q}`)).status).toBe(400);
    }
    // With the feature off the route answers 404, as if it weren't there, even for a query that
    // was valid above.
    await call(app, 'POST', '/__test/features', undefined, { token, meetups: false });
    expect((await req('GET', '/api/me/meetups?when=upcoming')).status).toBe(404);
  });

  it('opens a meetup on an offer only to a member with meetups on and a partner who meets', async () => {
    const { app, token, req, seed } = await trader();
    const [misty, rowan, ember] = await seed({
      offers: [{ with: 'mistyholo' }, { with: 'rowanbinder' }, { with: 'emberfox' }],
    });
    // Reads the offer afresh on each call, so the same offer can be compared before and after the
    // member's setting changes.
    const open = async (id: number) => {
      const { meetupsOpen, meetupReason } = (await req('GET', `/api/trades/${id}`)).json;
      return { meetupsOpen, meetupReason };
    };
    expect(await open(misty)).toEqual({
      meetupsOpen: false,
      meetupReason: 'Turn on meetups to plan one.',
    });
    // Opens the member's own side. The already seeded offers reflect it on the next read, and
    // whatever still keeps a meetup closed then comes from the partner.
    await call(app, 'POST', '/__test/features', undefined, { token, meetupsOpen: true });
    expect(await open(misty)).toEqual({ meetupsOpen: true, meetupReason: '' });
    expect(await open(rowan)).toEqual({
      meetupsOpen: false,
      meetupReason: 'Meets up only with collectors who have 3 trades.',
    });
    // Only the closed state is checked for this partner; the reason text is left open.
    expect((await open(ember)).meetupsOpen).toBe(false);
  });
});

describe('the trade scorecard', () => {
  it('answers no trades by default, and both reads 404 once the feature is off', async () => {
    const { app, token, req } = await trader();
    // The peek answers just whether the scorecard is available, without trades or totals.
    expect(await req('GET', '/api/me/trade-scorecard?peek=1')).toEqual({
      status: 200,
      json: { available: true },
    });
    const { json } = await req('GET', '/api/me/trade-scorecard');
    // With no trades, `best` and `worst` are null while the nets are 0, so a reader must handle a
    // missing best trade.
    expect(json).toEqual({
      trades: [],
      totals: { trades: 0, atTrade: { net: 0 }, today: { net: 0 }, best: null, worst: null },
      note: expect.any(String),
    });
    await call(app, 'POST', '/__test/features', undefined, { token, scorecard: false });
    for (const path of ['/api/me/trade-scorecard?peek=1', '/api/me/trade-scorecard']) {
      expect((await req('GET', path)).status).toBe(404);
    }
  });

  it('fills a test’s partial trades: lines from the catalog, sums, since, verdict and totals', async () => {
    const { app, token, req } = await trader();
    // Only the facts are seeded; nets, `since`, verdicts and totals are left out so that the
    // answers below show them being worked out.
    const seed = await call(app, 'POST', '/__test/scorecard', undefined, {
      token,
      note: 'Prices from the stand-in.',
      trades: [
        {
          offerId: 71,
          counterpart: 'mistyholo',
          tradedOn: '2026-03-07',
          gave: [
            { cardId: 'base1-2', qty: 2, atTrade: { usd: 5, estimated: true }, today: { usd: 4 } },
          ],
          got: [{ cardId: 'base1-4', atTrade: { usd: 10 }, today: { usd: 20 } }],
        },
        {
          offerId: 72,
          counterpart: 'gonecollector',
          gave: [{ cardId: 'base1-4', atTrade: { usd: 6 }, today: { usd: 6 } }],
          got: [
            { cardId: 'base1-2', atTrade: { usd: 3 }, today: { usd: 2.5 } },
            {
              cardId: 'sv3pt5-3',
              label: 'No sales yet',
              atTrade: { usd: null },
              today: { usd: null },
            },
          ],
        },
      ],
    });
    expect(seed.status).toBe(200);
    const { json } = await req('GET', '/api/me/trade-scorecard');
    const [a, b] = json.trades as Json[];
    // Prices are per copy, so 2 × 5 given against 10 received nets 0 at the trade. Today it is 20
    // − 2 × 4 = 12. `since` is the change between the two nets, 12 − 0, and a positive one reads
    // as `better`.
    expect(a).toMatchObject({
      offerId: 71,
      counterpart: { handle: 'mistyholo', name: 'Misty Holo' },
      tradedOn: '2026-03-07',
      atTrade: { gave: 10, got: 10, net: 0 },
      today: { gave: 8, got: 20, net: 12 },
      priced: true,
      since: { net: 12 },
      verdict: 'better',
      unpriced: 0,
    });
    // What the seed left out is filled in: name, image and printing, plus `NM` as the condition.
    expect(a.gave[0]).toMatchObject({
      cardId: 'base1-2',
      name: expect.any(String),
      image: expect.stringContaining('http://standin.test/'),
      qty: 2,
      printing: expect.any(String),
      condition: 'NM',
      grade: null,
      estimate: null,
      atTrade: { usd: 5, estimated: true },
      today: { usd: 4 },
    });
    // The line without prices is left out of the sums and counted in `unpriced`. At the trade 3 −
    // 6 = −3 and today 2.5 − 6 = −3.5, so `since` is −0.5 and the verdict `worse`.
    expect(b).toMatchObject({
      counterpart: { handle: 'gonecollector', deleted: true },
      today: { net: -3.5 },
      since: { net: -0.5 },
      verdict: 'worse',
      unpriced: 1,
    });
    // Nets add up across trades: 0 − 3 = −3 and 12 − 3.5 = 8.5. `best` and `worst` rank by today's
    // net and not by `since`, as the −3.5 for offer 72 shows.
    expect(json.totals).toEqual({
      trades: 2,
      atTrade: { net: -3 },
      today: { net: 8.5 },
      best: { offerId: 71, net: 12 },
      worst: { offerId: 72, net: -3.5 },
    });
    expect(json.note).toBe('Prices from the stand-in.');

    // A second post replaces the earlier trades instead of adding to them. The given `best` and
    // `worst` are kept, and the missing trade count is filled in as 1.
    await call(app, 'POST', '/__test/scorecard', undefined, {
      token,
      trades: [{ offerId: 5, counterpart: null }],
      totals: { best: { offerId: 5, net: 1 }, worst: { offerId: 5, net: 1 } },
    });
    const one = (await req('GET', '/api/me/trade-scorecard')).json;
    // A trade without lines has empty sides and comes out `even`, and a null counterpart stays
    // null rather than becoming a deleted member.
    expect(one.trades[0]).toMatchObject({ counterpart: null, verdict: 'even', gave: [], got: [] });
    expect(one.totals).toMatchObject({ trades: 1, best: { offerId: 5 }, worst: { offerId: 5 } });
    expect(
      (await call(app, 'POST', '/__test/scorecard', undefined, { token, trades: 'all' })).status,
    ).toBe(400);
  });
});
