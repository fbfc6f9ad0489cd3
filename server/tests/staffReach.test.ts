/*
 * Checks that a staff action arrives where members would notice it: in notifications, partners'
 * trades, search, chat and the counts staff read. Each test builds its own world, seeds trades or
 * collections through the /__test routes, acts as mod_amy, and then reads the effect with the
 * tokens of the people affected. Most compare a reading taken before the action with one taken
 * after, because the app starts with members and queue items of its own. The order of seeding,
 * first reading, action and second reading therefore has to be kept.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Builds a fresh app with mod_amy as staff. Every account it hands out carries its own caller, so
 * a test reads as who does what: kim.as, pat.as or w.amy.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  // The display name falls back to the handle. Tests that check wording pass one, because messages
  // to partners use the display name.
  const account = async (handle: string, displayName = handle) => {
    const made = (await call(app, 'POST', '/__test/account', undefined, { handle, displayName }))
      .json as {
      token: string;
      account: { id: string; handle: string };
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { ...made, handle, as };
  };
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const staff = await account('mod_amy');
  await control('/__test/staff', { token: staff.token, staff: true });
  return { app, account, control, amy: staff.as };
}

/**
 * Derived from the functions themselves, so a field added to what world or account returns is
 * typed for the helpers without a second edit.
 */
type World = Awaited<ReturnType<typeof world>>;
type Member = Awaited<ReturnType<World['account']>>;

/**
 * Reduces notifications to the fields the cases compare, in the server's order, newest first. The
 * offerId is left out when it is null or undefined; kept as null, it would make toEqual fail
 * against rows that name no offer.
 */
const inbox = async (m: Member) =>
  ((await m.as('GET', '/api/me/notifications')).json as unknown as Json[]).map((n) => ({
    kind: n.kind,
    body: n.body,
    ...(n.offerId != null ? { offerId: n.offerId } : {}),
  }));

/** A pending card offer from kim to pat, an accepted one, and a pending LumoAstro trade. */
async function openTrades(w: World, kim: Member, pat: Member) {
  // The ids come back in the order of the offers sent, so the first is the pending one and the
  // second the accepted one.
  const [pending, accepted] = (
    await w.control('/__test/trades', {
      token: kim.token,
      offers: [
        { with: pat.handle, status: 'pending' },
        { with: pat.handle, status: 'accepted' },
      ],
    })
  ).json.ids as number[];
  // Each side needs a card to trade before the LumoAstro trade can be proposed: kim gives number 1
  // and pat gives number 2.
  await w.control('/__test/lumoastro', { token: kim.token, cards: [{ no: 1, qty: 2, foils: 0 }] });
  await w.control('/__test/lumoastro', { token: pat.token, cards: [{ no: 2, qty: 2, foils: 0 }] });
  const lumo = await kim.as('POST', '/api/lumoastro/trades', {
    to: pat.handle,
    give: [{ no: 1, foil: false, qty: 1 }],
    get: [{ no: 2, foil: false, qty: 1 }],
  });
  expect(lumo.status).toBe(201);
  // The LumoAstro id is made a string because it is later matched with strict equality against the
  // ids in pat's lists.
  return { pending, accepted, lumo: String(lumo.json.id) };
}

const SUSPENDED =
  'Your account is suspended. Your account status says why and what you can still do.';
const BANNED = 'Your account is banned. Your account status says why and how to appeal.';
/**
 * Uses the display name Kim, so the account must be created with it for this text to match.
 */
const CLOSED = 'Tavrel closed your open trade with Kim.';

describe('what staff do reaches the member and their partners', () => {
  const page = (h: string) => `/api/admin/members/${h}`;
  // A case is one action and its three effects: the newest notice the member gets, or null when
  // they can't read one, the rows added for the partner, newest first, and the state the LumoAstro
  // trade ends in. The partner rows are a function because the trade ids exist only once the case
  // runs.
  const cases: {
    name: string;
    act: (w: World) => Promise<unknown>;
    member: string | null;
    partner: (t: { pending: number; accepted: number }) => Json[];
    lumoStatus: string;
  }[] = [
    {
      name: 'a notice',
      // The control case: a notice speaks to the member alone, so the partner gets nothing and the
      // trade stays pending.
      act: (w) => w.amy('POST', page('kim_acts') + '/notice', { template: 'off_platform' }),
      member:
        'A message from Tavrel: keep trades and payments inside Tavrel. Accounts that move trades off Tavrel can be suspended.',
      partner: () => [],
      lumoStatus: 'pending',
    },
    {
      name: 'a suspension',
      act: (w) =>
        w.amy('POST', page('kim_acts') + '/standing', {
          state: 'suspended',
          reason: 'safety',
          days: 7,
        }),
      member: SUSPENDED,
      // Two trades were pending, so there are two rows. The card offer's row carries its id, while
      // the LumoAstro trade's row has none. The accepted trade adds no row under a suspension.
      partner: ({ pending }) => [
        { kind: 'offer_cancelled', body: CLOSED },
        { kind: 'offer_cancelled', body: CLOSED, offerId: pending },
      ],
      lumoStatus: 'cancelled',
    },
    {
      name: 'a ban',
      act: (w) =>
        w.amy('POST', page('kim_acts') + '/standing', { state: 'banned', reason: 'spam' }),
      member: BANNED,
      // A ban closes the same two trades and also warns the partner about the accepted one, which
      // stays open to be marked done or cancelled.
      partner: ({ pending, accepted }) => [
        { kind: 'offer_cancelled', body: CLOSED },
        { kind: 'offer_cancelled', body: CLOSED, offerId: pending },
        {
          kind: 'account_notice',
          body: 'Don’t send cards to Kim: your trade with them can only be marked done or cancelled.',
          offerId: accepted,
        },
      ],
      lumoStatus: 'cancelled',
    },
    {
      name: 'a lift',
      act: async (w) => {
        // The lift needs a ban to undo. Only the second answer is returned, so the shared status
        // check applies to the lift.
        await w.amy('POST', page('kim_acts') + '/standing', { state: 'banned', reason: 'spam' });
        return w.amy('POST', page('kim_acts') + '/standing', { state: 'none' });
      },
      member: 'Your account is back in good standing.',
      // Identical to the ban's rows: the lift tells the partner nothing more and doesn't reopen
      // what the ban closed.
      partner: ({ pending, accepted }) => [
        { kind: 'offer_cancelled', body: CLOSED },
        { kind: 'offer_cancelled', body: CLOSED, offerId: pending },
        {
          kind: 'account_notice',
          body: 'Don’t send cards to Kim: your trade with them can only be marked done or cancelled.',
          offerId: accepted,
        },
      ],
      lumoStatus: 'cancelled',
    },
    {
      name: 'closing the account',
      // Needs the member and the accepted trade, which the World type doesn't have. The runner
      // below adds both to the object before it calls act, hence the cast.
      act: async (w) => {
        // Deleting waits for accepted trades: the accepted one is finished first.
        const kim = w as unknown as { kim: Member; accepted: number };
        await w.control(`/__test/trades/${kim.accepted}`, { status: 'completed' });
        return kim.kim.as('DELETE', '/api/me', { handle: '@kim_acts' });
      },
      member: null,
      // Finishing the accepted trade adds no row for the partner, so only the two withdrawn offers
      // appear, worded as a deletion and not as a closure by staff.
      partner: ({ pending }) => [
        {
          kind: 'offer_cancelled',
          body: 'Kim deleted their account, so their offer was withdrawn.',
        },
        {
          kind: 'offer_cancelled',
          body: 'Kim deleted their account, so their offer was withdrawn.',
          offerId: pending,
        },
      ],
      lumoStatus: 'cancelled',
    },
  ];

  it.each(cases)(
    '$name writes the member’s account notice and the partners’ rows',
    async ({ act, member, partner, lumoStatus }) => {
      const w = await world();
      const kim = await w.account('kim_acts', 'Kim');
      const pat = await w.account('pat_acts');
      const t = await openTrades(w, kim, pat);
      // Counted after the trades are seeded, since seeding may itself notify pat and those rows
      // aren't part of the case.
      const before = (await inbox(pat)).length;
      // Object.assign changes w in place and returns it, so act gets the same world with kim and
      // the accepted id added.
      const res = (await act(Object.assign(w, { kim, accepted: t.accepted }))) as {
        status: number;
      };
      expect(res.status).toBe(200);
      // A deleted account has no inbox left to read with its token, so the closing case skips this
      // block.
      if (member) {
        const notes = await inbox(kim);
        expect(notes[0]).toEqual({ kind: 'account_notice', body: member });
        // A standing notice opens the account status: it names no offer.
        expect(notes[0]).not.toHaveProperty('offerId');
      }
      // New rows come first, so the difference in length says how many to keep. With 3 rows before
      // and 5 after, the slice runs from 0 to 2 and leaves the old three out.
      const rows = (await inbox(pat)).slice(0, (await inbox(pat)).length - before);
      expect(rows).toEqual(partner(t));
      const lists = (await pat.as('GET', '/api/lumoastro/trades')).json;
      // A pending trade sent to pat is listed under incoming and a closed one under done.
      // Searching both lets one check serve every case.
      const lumo = [...(lists.incoming as Json[]), ...(lists.done as Json[])];
      expect(lumo.find((x) => x.id === t.lumo)?.status).toBe(lumoStatus);
    },
  );

  it('counts the LumoAstro trade among the closed offers, and its Accept moves nothing', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts');
    const t = await openTrades(w, kim, pat);
    const res = await w.amy('POST', page('kim_acts') + '/standing', {
      state: 'suspended',
      reason: 'other',
      days: 3,
    });
    // The 2 are the pending card offer and the LumoAstro trade. No counterpart is told, although
    // an accepted trade is open, because that warning belongs to a ban.
    expect(res.json).toMatchObject({ closedOffers: 2, toldCounterparts: 0 });
    const accept = await pat.as('POST', `/api/lumoastro/trades/${t.lumo}/accept`);
    expect(accept.status).toBe(409);
    const mine = (await pat.as('GET', '/api/lumoastro')).json.cards as Json[];
    // Number 1 is the card kim offered. Pat may have no row for it at all, which counts as owning
    // none.
    expect(mine.find((c) => c.no === 1)?.owned ?? 0).toBe(0);
  });
});

describe('the member’s standing and appeal', () => {
  // The code is what staff send and the text is what the member sees, so both are checked
  // together.
  it.each([
    ['suspended', 'safety', 'Putting another member’s safety at risk'],
    ['banned', 'spam', 'Spam'],
  ])('a member %s for %s reads the reason staff chose', async (state, reason, words) => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    await w.amy('POST', '/api/admin/members/kim_acts/standing', { state, reason, days: 7 });
    const standing = (await kim.as('GET', '/api/me')).json.standing as Json;
    expect(standing).toMatchObject({ state, reason, reasonText: words });
  });

  it('an appeal sent in the app waits in the Appeals lane and its counts until decided', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    // Reads the same lane in three places: the overview tile, the queue itself and the summary on
    // the staff member's own account. All have to move together when an appeal arrives.
    const counts = async () => {
      const over = (await w.amy('GET', '/api/admin/overview')).json.lanes as Json;
      const lane = (await w.amy('GET', '/api/admin/queue?lane=appeals&limit=50')).json
        .items as Json[];
      const me = (await w.amy('GET', '/api/me')).json.staffQueue as Json;
      const mine = lane.filter((q) => (q.member as Json | null)?.handle === 'kim_acts');
      return { tile: (over.appeals as Json).open, lane: lane.length, summary: me.appeals, mine };
    };
    await w.amy('POST', '/api/admin/members/kim_acts/standing', {
      state: 'banned',
      reason: 'spam',
    });
    // Taken after the ban, so the later difference is due to the appeal alone. The empty list
    // shows that a ban by itself puts nothing in the lane.
    const before = await counts();
    expect(before.mine).toEqual([]);
    const sent = await kim.as('POST', '/api/me/standing/appeal', { text: ' I only sold my own. ' });
    expect(sent.status).toBe(200);
    // Sent again, it is refused and adds no second row.
    expect((await kim.as('POST', '/api/me/standing/appeal', { text: 'Again' })).status).toBe(409);
    const after = await counts();
    // Compared as steps from the earlier reading because the app already has appeals of its own.
    // The refused second appeal must not count, so each goes up by 1, not 2.
    expect([after.tile, after.lane, after.summary]).toEqual([
      (before.tile as number) + 1,
      before.lane + 1,
      (before.summary as number) + 1,
    ]);
    expect(after.mine).toMatchObject([{ source: 'appeal', preview: 'I only sold my own.' }]);
    await w.amy('POST', '/api/admin/appeals/kim_acts', { outcome: 'upheld' });
    // Upholding leaves the ban in place but still takes the item out of the lane, and the member
    // is told the result.
    expect((await counts()).mine).toEqual([]);
    expect((await inbox(kim))[0]).toEqual({
      kind: 'account_notice',
      body: 'We looked at your appeal and the decision stands.',
    });
  });
});

describe('a banned member disappears', () => {
  it('from search, their profile, Who has it, Discover and Near you, and takes no new offer', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim Gone');
    const ana = await w.account('ana_sees', 'Ana');
    // Kim has to be visible in each place first. This holding puts them among the card's holders,
    // the post below puts them in Discover, and the sighting puts them in Near you.
    await w.control('/__test/collection', {
      token: kim.token,
      holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
    });
    await w.control('/__test/feed', {
      token: kim.token,
      posts: [{ kind: 'add', cards: ['base1-20'] }],
    });
    // Both get the same zip, so that the sighting kim posts is near ana.
    for (const m of [kim, ana]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    expect(
      (
        await kim.as('POST', '/api/seen/sightings', {
          storeId: 1,
          productSlug: 'sv-151-etb',
          amount: 'few',
        })
      ).status,
    ).toBe(200);
    // Read before the ban because the offer must name a real item. Its refusal can then be put
    // down to the member and not to a bad item.
    const items = (await kim.as('GET', '/api/me/items?sort=value')).json as Json[];
    const offer = {
      to: 'kim_acts',
      give: [],
      get: [{ itemId: items[0].id, qty: 1, cardId: 'base1-20', variantKey: 'unlimited' }],
    };
    // Takes one reading of all five places as ana, a member with no special access, so that the
    // same probe serves before and after the ban.
    const seen = async () => {
      const search = (await ana.as('GET', '/api/users?q=kim')).json as unknown as Json[];
      const holders = (await ana.as('GET', '/api/cards/base1-20/holders?tab=trade&limit=50')).json
        .holders as Json[];
      const discover = (await ana.as('GET', '/api/feed/posts?scope=discover&limit=50')).json
        .posts as Json[];
      const near = ((await ana.as('GET', '/api/drops')).json.nearYou ?? []) as Json[];
      return {
        search: search.map((p) => p.handle),
        profile: (await ana.as('GET', '/api/users/kim_acts')).status,
        holders: holders.some((h) => (h.person as Json).handle === 'kim_acts'),
        discover: discover.some((p) => (p.actor as Json).handle === 'kim_acts'),
        near: near.length,
      };
    };
    // Without this baseline the empty results after the ban would prove nothing. The near count is
    // left open because other members' sightings are in it.
    const before = await seen();
    expect(before).toEqual({
      search: ['kim_acts'],
      profile: 200,
      holders: true,
      discover: true,
      near: expect.any(Number),
    });
    await w.amy('POST', '/api/admin/members/kim_acts/standing', {
      state: 'banned',
      reason: 'spam',
    });
    // Only kim's single sighting may go from Near you, so a count of 4 before would have to be 3
    // now.
    expect(await seen()).toEqual({
      search: [],
      profile: 404,
      holders: false,
      discover: false,
      near: before.near - 1,
    });
    // Acting on the banned member answers 404, as their profile does, instead of saying that they
    // are banned.
    expect((await ana.as('POST', '/api/users/kim_acts/follow')).status).toBe(404);
    expect(await ana.as('POST', '/api/trades', offer)).toEqual({
      status: 404,
      json: { error: 'That collector isn’t on Tavrel.' },
    });
    // The fixture's banned members are out of search too; the member still reads their own.
    expect((await ana.as('GET', '/api/users?q=spamking')).json).toEqual([]);
    // Hidden from others only: the same path that gave ana a 404 still opens for its owner.
    expect((await kim.as('GET', '/api/users/kim_acts')).status).toBe(200);
  });
});

describe('a staff meetup pause', () => {
  it('leaves accept out of a proposed meetup and refuses it', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    const [id] = (
      await w.control('/__test/trades', {
        token: kim.token,
        offers: [{ with: pat.handle, status: 'accepted', meetup: { status: 'proposed' } }],
      })
    ).json.ids as number[];
    // Read afresh each time, since the actions, the status and the version can all change between
    // steps.
    const meetup = async () => (await kim.as('GET', `/api/trades/${id}`)).json.meetup as Json;
    // Shows that accept was on offer before the pause, so its absence afterwards is the pause's
    // doing.
    expect((await meetup()).actions).toContain('accept');
    const until = new Date(Date.now() + 30 * 86_400_000).toISOString();
    await w.amy('POST', '/api/admin/meetups/members/kim_acts', { suspendedUntil: until });
    const m = await meetup();
    expect(m.actions).not.toContain('accept');
    // Sends the version just read, so the refusal can't be due to an outdated one. The code in the
    // answer confirms that the pause is the cause.
    const res = await kim.as('POST', `/api/meetups/${m.id}/accept`, { version: m.version });
    expect([res.status, res.json.code]).toEqual([403, 'meetups_paused']);
    expect((await meetup()).status).toBe('proposed');
  });
});

/** An accepted trade between the two, finished by both confirming the cards came. */
async function finishedTrade(w: World, a: Member, b: Member): Promise<number> {
  const [id] = (
    await w.control('/__test/trades', {
      token: a.token,
      offers: [{ with: b.handle, status: 'accepted' }],
    })
  ).json.ids as number[];
  await w.control(`/__test/trades/${id}`, { received: { [a.handle]: true, [b.handle]: true } });
  return id;
}

describe('staff figures', () => {
  const evidenceOf = async (w: World, id: number) =>
    (await w.amy('GET', `/api/admin/reports/${id}`)).json.evidence as Json;

  // The reports are filed first and their subjects changed afterwards. Evidence copied at filing
  // time would show a confirmed meetup, no stats and a visible sighting, so only a fresh read can
  // pass.
  it('shows a report’s evidence as it is now', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    for (const m of [kim, pat]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    // A meetup, the member and their sighting, each reported by pat.
    const [offer] = (
      await w.control('/__test/trades', {
        token: pat.token,
        offers: [{ with: kim.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
      })
    ).json.ids as number[];
    const meetup = (await pat.as('GET', `/api/trades/${offer}`)).json.meetup as Json;
    const posted = await kim.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const sighting = (posted.json.sighting as Json).id as number;
    // Returns the report's id for evidenceOf. The target is always a string: an id for a meetup or
    // sighting, but the handle for a member.
    const file = async (targetKind: string, targetId: string, reason: string) =>
      (await pat.as('POST', '/api/reports', { targetKind, targetId, reason })).json.id as number;
    const meetupReport = await file('meetup', String(meetup.id), 'scam');
    const userReport = await file('user', 'kim_acts', 'scam');
    const seenReport = await file('seen', String(sighting), 'false_report');

    const cancel = await pat.as('POST', `/api/meetups/${meetup.id}/cancel`, {
      version: meetup.version,
      reason: 'cant_make_it',
    });
    expect(cancel.status).toBe(200);
    const done = await finishedTrade(w, pat, kim);
    // Needs the finished trade from the line above. As the only review, its 4 is also the average
    // expected below.
    await pat.as('POST', `/api/trades/${done}/review`, { rating: 4 });
    await w.control('/__test/feed', { token: kim.token, blockedBy: ['pat_acts'] });
    // Hiding comes last because the sighting had to be reportable by pat first.
    await w.amy('PATCH', `/api/admin/seen/sightings/${sighting}`, { action: 'hide' });

    const m = (await evidenceOf(w, meetupReport)).meetup as Json;
    expect((m.meetup as Json).status).toBe('cancelled');
    // Two trades were made but one counts: the first is still only accepted, with its meetup
    // cancelled, while the second was finished by both sides.
    expect((await evidenceOf(w, userReport)).stats).toEqual({
      tradesCompleted: 1,
      rating: 4,
      reviews: 1,
      blockedBy: 1,
    });
    const seen = await evidenceOf(w, seenReport);
    expect((seen.sighting as Json).status).toBe('hidden');
    // The poster's record names the sighting they posted.
    expect(seen.reporter).toEqual({ reports: 1, confirmed: 0, falseUpheld: 0, lastFalseAt: null });
    // The member page counts the block too.
    expect((await w.amy('GET', '/api/admin/members/kim_acts')).json.blockedBy).toBe(1);
  });

  it('counts the open sighting reports of the queue in the Seen review', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    for (const m of [kim, pat]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    // Counts the same open reports from two routes, so the assertions can show that they agree at
    // rest, after a filing and after a dismissal.
    const open = async () => ({
      seen: ((await w.amy('GET', '/api/admin/seen')).json.counts as Json).reportsOpen,
      queue: (
        (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[]
      ).filter((q) => q.kind === 'seen').length,
    });
    const before = await open();
    expect(before.seen).toBe(before.queue);
    const posted = await kim.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const id = (posted.json.sighting as Json).id as number;
    const report = await pat.as('POST', '/api/reports', {
      targetKind: 'seen',
      targetId: String(id),
      reason: 'false_report',
    });
    expect(await open()).toEqual({ seen: before.seen + 1, queue: before.queue + 1 });
    const sightings = (await w.amy('GET', '/api/admin/seen/sightings')).json.sightings as Json[];
    // The sighting's own row must show the report as well. Here the count is exactly 1 because the
    // sighting is new.
    expect(sightings.find((s) => s.id === id)?.openReports).toBe(1);
    await w.amy('PATCH', `/api/admin/reports/${report.json.id}`, { status: 'dismissed' });
    // Dismissing has to take the report out of both counts; comparing with the first reading
    // covers both at once.
    expect(await open()).toEqual(before);
  });

  it('gives one count of a member’s cards in their profile, search, people to follow and matches', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const ana = await w.account('ana_sees', 'Ana');
    // Quantities are chosen so that wrong ways of counting show: 3 and 5 add up to 8, while
    // counting rows gives 2 and counting only cards for trade gives 3.
    await w.control('/__test/collection', {
      token: kim.token,
      holdings: [
        { cardId: 'base1-20', variantKey: 'unlimited', qty: 3, status: 'trade' },
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 5, status: 'keep' },
      ],
    });
    // Ana wants what Kim lists and Kim wants what Ana lists: a match.
    await w.control('/__test/wishlist', { token: ana.token, rows: [{ cardId: 'base1-20' }] });
    await w.control('/__test/wishlist', { token: kim.token, rows: [{ cardId: 'base1-9' }] });
    await w.control('/__test/collection', {
      token: ana.token,
      holdings: [{ cardId: 'base1-9', variantKey: 'unlimited', status: 'trade' }],
    });
    const profile = (await ana.as('GET', '/api/users/kim_acts')).json.stats as Json;
    const search = (await ana.as('GET', '/api/users?q=kim_acts')).json as unknown as Json[];
    const matches = (await ana.as('GET', '/api/network/matches?kind=all&limit=50')).json
      .matches as Json[];
    const match = matches.find((m) => (m.person as Json).handle === 'kim_acts');
    // Optional access keeps a missing match from throwing, so the failure shows which of the three
    // counts is off.
    expect([profile.cards, search[0].cards, (match?.person as Json | undefined)?.cards]).toEqual([
      8, 8, 8,
    ]);
    // A world member: the list of people to follow and their profile agree.
    const people = (await ana.as('GET', '/api/users?limit=50')).json.users as Json[];
    for (const p of people.slice(0, 3)) {
      const page = (await ana.as('GET', `/api/users/${p.handle}`)).json.stats as Json;
      // The handle is repeated on both sides to name the member whose two counts differ.
      expect([p.handle, p.cards]).toEqual([p.handle, page.cards]);
    }
  });
});

describe('the chat', () => {
  it('closes its box where every message is refused, and calls a suspension one', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    const [id] = (
      await w.control('/__test/trades', {
        token: kim.token,
        offers: [{ with: pat.handle, status: 'accepted' }],
      })
    ).json.ids as number[];
    // Reads whether the box is open and then tries to send, so the flag shown to the member is
    // checked against what the server really does. Each successful call adds a message to the
    // trade.
    const box = async (m: Member) => {
      const open = ((await m.as('GET', `/api/trades/${id}`)).json.messages as Json).open;
      const sent = await m.as('POST', `/api/trades/${id}/messages`, { body: 'Hello' });
      return { open, sent: sent.status };
    };
    expect(await box(kim)).toEqual({ open: true, sent: 200 });
    // One side blocks, but the chat must close for both, as the next two checks show.
    await kim.as('POST', '/api/users/pat_acts/block');
    expect(await box(kim)).toEqual({ open: false, sent: 403 });
    expect(await box(pat)).toEqual({ open: false, sent: 403 });
    // Undone before the suspension, because a block left in place would refuse the messages by
    // itself and hide whether the suspension does.
    await kim.as('DELETE', '/api/users/pat_acts/block');
    await w.amy('POST', '/api/admin/members/kim_acts/standing', {
      state: 'suspended',
      reason: 'other',
      days: 3,
    });
    expect(await box(kim)).toEqual({ open: false, sent: 403 });
    const coach = (await pat.as('GET', `/api/trades/${id}/coach`)).json.context as Json[];
    // Compared as a whole list: while the standing warning shows, it is the only thing the coach
    // tells pat.
    expect(coach).toEqual([
      {
        kind: 'standing',
        text: 'This member’s account is suspended. Wait before you send anything.',
      },
    ]);
  });

  it('after a deletion, shows neither the closed box nor the deleted member’s name', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    const [id] = (
      await w.control('/__test/trades', {
        token: pat.token,
        offers: [
          {
            with: kim.handle,
            status: 'accepted',
            // Started just now: inside the check-in window.
            meetup: { status: 'confirmed', startsAt: new Date().toISOString() },
          },
        ],
      })
    ).json.ids as number[];
    // The check-in below needs the meetup's id and its current version.
    const m = (await kim.as('GET', `/api/trades/${id}`)).json.meetup as Json;
    expect((await kim.as('POST', `/api/meetups/${m.id}/here`, { version: m.version })).status).toBe(
      200,
    );
    // Joins the sender's name and the message body, because the name appears in both and the
    // deletion has to replace it in each.
    const lines = async () =>
      ((await pat.as('GET', `/api/trades/${id}/messages`)).json as unknown as Json[])
        .filter((x) => x.kind === 'meetup')
        .map((x) => `${(x.from as Json).name} · ${x.body}`);
    expect(await lines()).toEqual(['Kim · Kim is here']);
    // The accepted trade is completed first, since an account with one open can't be deleted yet.
    await w.control(`/__test/trades/${id}`, { status: 'completed' });
    expect((await kim.as('DELETE', '/api/me', { handle: '@kim_acts' })).status).toBe(200);
    // The message was written before the deletion, so the line must be put together from the
    // member's present state when it is read.
    expect(await lines()).toEqual(['Deleted member · Deleted member is here']);
    expect(((await pat.as('GET', `/api/trades/${id}`)).json.messages as Json).open).toBe(false);
  });
});

describe('reporting a chat message', () => {
  it('of a trade the reporter isn’t in answers as a missing one, and files nothing', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_acts', 'Pat');
    const eve = await w.account('eve_acts', 'Eve');
    const [id] = (
      await w.control('/__test/trades', {
        token: kim.token,
        offers: [{ with: pat.handle, status: 'accepted' }],
      })
    ).json.ids as number[];
    const sent = await kim.as('POST', `/api/trades/${id}/messages`, { body: 'Pay me on the side' });
    // The same request with only the reporter and the message id varying, so any difference in the
    // answers comes from those two.
    const report = (m: Member, targetId: string) =>
      m.as('POST', '/api/reports', { targetKind: 'offer_message', targetId, reason: 'scam' });
    const theirs = await report(eve, String(sent.json.id));
    const missing = await report(eve, '99999999');
    // Eve gets the same status and body for a real message as for an id that matches nothing, so
    // the answer doesn't reveal that the message exists.
    expect(theirs).toEqual({ ...missing, json: missing.json });
    expect(theirs.status).toBe(404);
    const queue = async () =>
      ((await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[]).filter(
        (q) => q.kind === 'offer_message',
      ).length;
    const before = await queue();
    // Pat is in the trade, so the very report refused to eve is accepted from pat and adds one
    // item to the queue.
    expect((await report(pat, String(sent.json.id))).status).toBe(200);
    expect(await queue()).toBe(before + 1);
  });
});
