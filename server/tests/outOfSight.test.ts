/*
 * Checks what members, signed-out readers and staff see after an account is banned, suspended,
 * blocked or deleted. `world` builds an app with one staff account and hands out a factory for
 * members, each carrying a request function bound to its own token. A test sets up records through
 * the control routes, changes an account's standing or removes it, then reads through another
 * account's eyes. Many tests take a reading before the change and compare later readings with it,
 * so the order of steps is part of what they prove.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

// What a banned or deleted member leaves in other members' reads: votes, reactions, follows,
// reviews, blocks and inbox rows follow the member out of sight; and what staff's action on them
// tells their partners.
async function world() {
  const { app } = createApp({ testMode: true });
  // Control calls go out without a token of their own. Where one concerns an account, that
  // account's token travels in the body.
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  // Without a display name the handle stands in for it, so tests that compare wording with a name
  // such as Kim pass one.
  const account = async (handle: string, displayName = handle) => {
    const made = (await control('/__test/account', { handle, displayName })).json as {
      token: string;
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, handle, as };
  };
  const staff = await account('mod_amy');
  // The staff flag must be set before `amy` makes an admin call, and `standing` depends on it.
  await control('/__test/staff', { token: staff.token, staff: true });
  const amy = staff.as;
  // The same reason and days go along with each state, `none` for a lift included. The response is
  // returned unchecked, so a caller that needs the change to have worked must look at it.
  const standing = (handle: string, state: string) =>
    amy('POST', `/api/admin/members/${handle}/standing`, { state, reason: 'spam', days: 3 });
  return { app, account, control, amy, standing, anon: (path: string) => call(app, 'GET', path) };
}

/**
 * Both types are derived from what `world` returns, so a change to its helpers carries over to the
 * functions below.
 */
type World = Awaited<ReturnType<typeof world>>;
type Member = Awaited<ReturnType<World['account']>>;

/**
 * The body names the member's own handle with an @. Checking for 200 here keeps later checks from
 * reading an account that was in fact still there.
 */
const deleteAccount = async (m: Member) =>
  expect((await m.as('DELETE', '/api/me', { handle: `@${m.handle}` })).status).toBe(200);

/**
 * Cuts each row down to the fields the tests compare. `actor` becomes null when a row has none,
 * and `offerId` is left out entirely when null, so rows without an offer compare equal to plain
 * expectations.
 */
const inbox = async (m: Member) =>
  ((await m.as('GET', '/api/me/notifications')).json as unknown as Json[]).map((n) => ({
    kind: n.kind,
    body: n.body,
    actor: (n.actor as Json | null)?.handle ?? null,
    ...(n.offerId != null ? { offerId: n.offerId } : {}),
  }));

/** An accepted trade between the two, finished by both confirming the cards came. */
async function finishedTrade(w: World, a: Member, b: Member): Promise<number> {
  // One offer is asked for, so the first id is the only one needed.
  const [id] = (
    await w.control('/__test/trades', {
      token: a.token,
      offers: [{ with: b.handle, status: 'accepted' }],
    })
  ).json.ids as number[];
  // Both handles must be marked as received for the trade to count as finished, which the review
  // tests build on.
  await w.control(`/__test/trades/${id}`, { received: { [a.handle]: true, [b.handle]: true } });
  return id;
}

/** A post of the member's, on a card they list for trade. */
async function postOf(w: World, m: Member): Promise<number> {
  // The holding is made before the post that names the same card.
  await w.control('/__test/collection', {
    token: m.token,
    holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
  });
  const made = await w.control('/__test/feed', {
    token: m.token,
    posts: [{ kind: 'add', cards: ['base1-20'] }],
  });
  return (made.json.posts as number[])[0];
}

describe('sighting votes of a banned or deleted member', () => {
  // The plain words act on kim's account. A pair is a vote: who casts it, and what they say.
  type Step = 'ban' | 'lift' | 'delete' | ['kim' | 'ana', 'still' | 'gone'];
  // This text also stands while a single counted vote says “gone”: it takes two of those to end a
  // sighting.
  const NOT_YET = 'Not confirmed yet';
  const ONE = 'Confirmed: 1 member says it’s still there';
  // Each step, then what a third member reads of the sighting in Near you (null: it's gone).
  const cases: { name: string; steps: [Step, string | null][] }[] = [
    {
      name: 'a banned member’s “still” confirms nothing, and counts again on a lift',
      steps: [
        ['ban', NOT_YET],
        [['kim', 'still'], NOT_YET],
        ['lift', ONE],
      ],
    },
    {
      name: 'a banned member’s “gone” with one other ends nothing while the ban lasts',
      steps: [
        ['ban', NOT_YET],
        [['kim', 'gone'], NOT_YET],
        [['ana', 'gone'], NOT_YET],
        ['lift', null],
      ],
    },
    {
      name: 'a ban after the votes takes them out, and a lift brings the sighting back as they stand',
      steps: [
        [['kim', 'still'], ONE],
        ['ban', NOT_YET],
        ['lift', ONE],
      ],
    },
    {
      name: 'a deleted member’s “still” goes with the account',
      steps: [
        [['kim', 'still'], ONE],
        ['delete', NOT_YET],
      ],
    },
    {
      name: 'a sighting two members ended stays ended after one of them is banned',
      steps: [
        [['kim', 'gone'], NOT_YET],
        [['ana', 'gone'], null],
        ['ban', null],
      ],
    },
    {
      name: 'a sighting two members ended stays ended after one of them deletes the account',
      steps: [
        [['kim', 'gone'], NOT_YET],
        [['ana', 'gone'], null],
        ['delete', null],
      ],
    },
    {
      name: 'a deleted member’s “gone” can’t end it with one other',
      steps: [
        [['kim', 'gone'], NOT_YET],
        ['delete', NOT_YET],
        [['ana', 'gone'], NOT_YET],
      ],
    },
  ];

  // Follows the listed steps in order and reads after each one. In the second case kim and ana
  // both vote “gone” during kim's ban, so only ana's counts and the sighting stays. The lift
  // brings the count to two and the reading turns to null. If both votes counted before the ban,
  // the sighting has already ended and the ban doesn't bring it back.
  it.each(cases)('$name', async ({ steps }) => {
    const w = await world();
    const pat = await w.account('pat_posts');
    const kim = await w.account('kim_votes');
    const ana = await w.account('ana_votes');
    const eve = await w.account('eve_reads');
    // Poster, voters and reader all get the same zip before the sighting is posted, because the
    // result is read from the reader's Near you list.
    for (const m of [pat, kim, ana, eve]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    const posted = await pat.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const id = (posted.json.sighting as Json).id as number;
    // A sighting missing from the list and an absent list both read as null, the value the cases
    // use for gone.
    const read = async () => {
      const near = ((await eve.as('GET', '/api/drops')).json.nearYou ?? []) as Json[];
      return (near.find((s) => s.id === id)?.statusText as string | undefined) ?? null;
    };
    const seen: (string | null)[] = [];
    for (const [step] of steps) {
      if (step === 'ban' || step === 'lift') {
        expect((await w.standing(kim.handle, step === 'ban' ? 'banned' : 'none')).status).toBe(200);
      } else if (step === 'delete') await deleteAccount(kim);
      else {
        // With the plain words dealt with above, only a pair is left, so the step can be indexed
        // as voter and vote.
        const voter = step[0] === 'kim' ? kim : ana;
        const vote = await voter.as('PUT', `/api/seen/sightings/${id}/vote`, { vote: step[1] });
        // A vote cast during a ban is still answered with 200. That it doesn't count shows only in
        // the reading.
        expect(vote.status).toBe(200);
        // The answer says what every read then shows.
        expect(vote.json.ended).toBe((await read()) === null);
      }
      seen.push(await read());
    }
    // Comparing the whole sequence at once makes a failure show the readings of all the steps, not
    // just the first wrong one.
    expect(seen).toEqual(steps.map(([, want]) => want));
  });
});

describe('a banned poster’s sighting', () => {
  it('is out of Near you and takes no vote, whose answer shows nothing of it', async () => {
    const w = await world();
    const pat = await w.account('pat_banned_post');
    const kim = await w.account('kim_tries');
    for (const m of [pat, kim]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    const posted = await pat.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const id = (posted.json.sighting as Json).id as number;
    // The ban is checked first, so the empty list and the 404 below can't come from anything
    // before it.
    expect((await w.standing(pat.handle, 'banned')).status).toBe(200);
    const near = ((await kim.as('GET', '/api/drops')).json.nearYou ?? []) as Json[];
    expect(near.map((s) => s.id)).not.toContain(id);
    const vote = await kim.as('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    // The body is compared in full, so an answer that added any detail of the sighting would fail.
    expect([vote.status, vote.json]).toEqual([
      404,
      { error: 'That sighting has ended or was deleted.' },
    ]);
  });
});

describe('a restricted member’s partner', () => {
  it.each([
    ['suspended', [{ kind: 'meetup_cancelled', body: 'Tavrel cancelled your meetup with Kim.' }]],
    [
      'banned',
      [
        {
          kind: 'account_notice',
          body: 'Don’t send cards to Kim: your trade with them can only be marked done or cancelled.',
        },
        { kind: 'meetup_cancelled', body: 'Tavrel cancelled your meetup with Kim.' },
      ],
    ],
  ])('hears in the inbox of the meetup a %s account’s standing cancels', async (state, told) => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_meets', 'Pat');
    const [offer] = (
      await w.control('/__test/trades', {
        token: pat.token,
        offers: [{ with: kim.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
      })
    ).json.ids as number[];
    // The setup may already have put rows in this inbox, so they're counted before the standing
    // changes.
    const before = (await inbox(pat)).length;
    const res = await w.standing(kim.handle, state);
    // A ban leaves two rows for pat yet still counts one counterpart told: the number is of
    // people, not of messages.
    expect(res.json).toMatchObject({ cancelledMeetups: 1, toldCounterparts: 1 });
    // New rows come first, so the rows added are the leading ones. With 1 row before and 3 now,
    // the slice keeps the first 2.
    const rows = (await inbox(pat)).slice(0, (await inbox(pat)).length - before);
    // Each expected row gets the same actor and offer, so every notice must lead back to kim and
    // to this trade.
    expect(rows).toEqual(told.map((t) => ({ ...t, actor: 'kim_acts', offerId: offer })));
    expect(((await pat.as('GET', `/api/trades/${offer}`)).json.meetup as Json).status).toBe(
      'cancelled',
    );
  });

  it('can’t message a banned partner on an accepted trade, and is told why', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_writes', 'Pat');
    const [offer] = (
      await w.control('/__test/trades', {
        token: pat.token,
        offers: [{ with: kim.handle, status: 'accepted' }],
      })
    ).json.ids as number[];
    await w.standing(kim.handle, 'banned');
    const sent = await pat.as('POST', `/api/trades/${offer}/messages`, { body: 'Still there?' });
    expect([sent.status, sent.json]).toEqual([
      409,
      {
        error:
          'This member’s account is banned, so they can’t read or answer messages. The trade can only be marked done or cancelled.',
        code: 'partner_banned',
      },
    ]);
    // The refusal must leave nothing in the chat. Filtering by the text ignores any other messages
    // the trade may hold.
    const chat = (await pat.as('GET', `/api/trades/${offer}/messages`)).json as unknown as Json[];
    expect(chat.filter((m) => m.body === 'Still there?')).toEqual([]);
  });

  it('can’t send a suspended member a new offer, card or LumoAstro, and is told why', async () => {
    const w = await world();
    const kim = await w.account('kim_acts', 'Kim');
    const pat = await w.account('pat_offers', 'Pat');
    await w.control('/__test/collection', {
      token: kim.token,
      holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
    });
    // Both sides hold two copies of the number the offer asks of them, so neither refusal can be
    // put down to missing cards.
    await w.control('/__test/lumoastro', {
      token: kim.token,
      cards: [{ no: 2, qty: 2, foils: 0 }],
    });
    await w.control('/__test/lumoastro', {
      token: pat.token,
      cards: [{ no: 1, qty: 2, foils: 0 }],
    });
    // The item id has to be known for the card offer, so it's read while kim is still in good
    // standing. Kim was given one holding, so the first item is that card.
    const items = (await kim.as('GET', '/api/me/items?sort=value')).json as unknown as Json[];
    await w.standing(kim.handle, 'suspended');
    // The card route and the LumoAstro route must give this same answer, status and wording alike.
    const refusal = {
      error: 'This collector’s account is suspended, so they can’t take offers for now.',
      code: 'partner_suspended',
    };
    const card = await pat.as('POST', '/api/trades', {
      to: kim.handle,
      give: [],
      get: [{ itemId: items[0].id, qty: 1, cardId: 'base1-20', variantKey: 'unlimited' }],
    });
    const lumo = await pat.as('POST', '/api/lumoastro/trades', {
      to: kim.handle,
      give: [{ no: 1, foil: false, qty: 1 }],
      get: [{ no: 2, foil: false, qty: 1 }],
    });
    expect([card.status, card.json]).toEqual([409, refusal]);
    expect([lumo.status, lumo.json]).toEqual([409, refusal]);
    // Read as kim, who can still open the list while suspended, to show that the refused offer
    // didn't arrive.
    const lists = (await kim.as('GET', '/api/lumoastro/trades')).json;
    expect(lists.incoming).toEqual([]);
  });
});

describe('a shown item follows its shelf', () => {
  const cases: { name: string; setUp: (w: World, a: Member, b: Member) => Promise<unknown> }[] = [
    {
      name: 'the owner blocks the viewer',
      // `a` owns the item and `b` looks at it, here and in the next case, where the block goes the
      // other way. Both directions must hide the item.
      setUp: (_w, a, b) => a.as('POST', `/api/users/${b.handle}/block`),
    },
    {
      name: 'the viewer blocks the owner',
      setUp: (_w, a, b) => b.as('POST', `/api/users/${a.handle}/block`),
    },
    { name: 'the owner is banned', setUp: (w, a) => w.standing(a.handle, 'banned') },
  ];

  // The holding is made visible on the profile, so before the change nothing about the item itself
  // keeps the viewer out.
  const shown = async (w: World, a: Member) => {
    const made = await w.control('/__test/item-holdings', {
      token: a.token,
      holdings: [
        {
          category: 'toy',
          name: 'Robot',
          condition: 'excellent',
          qty: 1,
          visibility: 'profile',
        },
      ],
    });
    return (made.json.holdings as Json[])[0].id as string;
  };

  it.each(cases)('answers 404 as the shelf does when $name', async ({ setUp }) => {
    const w = await world();
    const a = await w.account('ana_shows');
    const b = await w.account('bob_looks');
    const id = await shown(w, a);
    // Gives the shelf's status first and the single item's second, so the two can be compared as a
    // pair.
    const reads = async () => [
      (await b.as('GET', `/api/users/${a.handle}/holdings?category=toy`)).status,
      (await b.as('GET', `/api/users/${a.handle}/holdings/${id}`)).status,
    ];
    // Without this first reading, a 404 after the change could just as well mean that the item was
    // never visible.
    expect(await reads()).toEqual([200, 200]);
    await setUp(w, a, b);
    expect(await reads()).toEqual([404, 404]);
  });

  it('asks a signed-out reader to sign in, as the shelf does', async () => {
    const w = await world();
    const a = await w.account('ana_shows');
    const id = await shown(w, a);
    const shelf = await w.anon(`/api/users/${a.handle}/holdings?category=toy`);
    const item = await w.anon(`/api/users/${a.handle}/holdings/${id}`);
    expect(shelf.status).toBe(401);
    // The item's answer is compared with the shelf's own, body included, so the two can't drift
    // apart in wording.
    expect([item.status, item.json]).toEqual([shelf.status, shelf.json]);
  });
});

describe('what others count of a banned member', () => {
  // Each act by kim on pat's record, read by a third member: gone while kim is banned, back on a
  // lift.
  const cases: {
    name: string;
    /**
     * `act` is what kim does and `read` is what eve sees of it. Both get the same arguments, so a
     * case that has no use for the post simply ignores it.
     */
    act: (w: World, kim: Member, pat: Member, post: number) => Promise<unknown>;
    read: (w: World, eve: Member, pat: Member, post: number) => Promise<unknown>;
  }[] = [
    {
      name: 'a review on pat’s profile',
      // A review hangs on a trade, so the case finishes one between the two before kim rates it.
      act: async (w, kim, pat) => {
        const id = await finishedTrade(w, kim, pat);
        await kim.as('POST', `/api/trades/${id}/review`, { rating: 2, comment: 'Slow to ship' });
      },
      // The count and the stars are those of the reviews the reader can read.
      read: async (_w, eve, pat) => {
        // Takes the rows and the totals from one profile answer, so they describe the same moment.
        const profile = (await eve.as('GET', `/api/users/${pat.handle}`)).json;
        const { rating, reviews } = profile.reputation as Json;
        return {
          rows: (profile.reviews as Json[]).map((r) => `${(r.by as Json).handle}: ${r.comment}`),
          rating,
          reviews,
        };
      },
    },
    {
      name: 'a follow in pat’s follower count',
      act: (_w, kim, pat) => kim.as('POST', `/api/users/${pat.handle}/follow`),
      read: async (_w, eve, pat) =>
        ((await eve.as('GET', `/api/users/${pat.handle}`)).json.stats as Json).followers,
    },
    {
      name: 'a reaction on pat’s post',
      act: (_w, kim, _pat, post) =>
        kim.as('PUT', `/api/feed/posts/${post}/reaction`, { kind: 'fire' }),
      read: async (_w, eve, _pat, post) =>
        (((await eve.as('GET', `/api/feed/posts/${post}`)).json.post as Json).reactions as Json)
          .fire,
    },
  ];

  it.each(cases)('$name', async ({ act, read }) => {
    const w = await world();
    const kim = await w.account('kim_counted', 'Kim');
    const pat = await w.account('pat_counted', 'Pat');
    const eve = await w.account('eve_counts', 'Eve');
    // The post exists before the first reading in all the cases, so making it can't be mistaken
    // for an effect of the act.
    const post = await postOf(w, pat);
    const before = await read(w, eve, pat, post);
    await act(w, kim, pat, post);
    const acted = await read(w, eve, pat, post);
    // Guards the checks below: if the act had no visible effect, a reading that stayed the same
    // throughout would pass them all.
    expect(acted).not.toEqual(before);
    await w.standing(kim.handle, 'banned');
    // The ban must bring back exactly the reading from before the act, and the lift below exactly
    // the one after it. The record is hidden meanwhile, not lost.
    expect(await read(w, eve, pat, post)).toEqual(before);
    await w.standing(kim.handle, 'none');
    expect(await read(w, eve, pat, post)).toEqual(acted);
  });
});

describe('a reviewer the viewer blocked', () => {
  it('drops out of the reputation’s count and stars as out of the list', async () => {
    const w = await world();
    const pat = await w.account('pat_rated', 'Pat');
    const [ana, kim, eve] = [
      await w.account('ana_rates'),
      await w.account('kim_rates'),
      await w.account('eve_reads_reviews'),
    ];
    // `as const` keeps each pair typed as a member and a number. Without it, both would widen to a
    // union and `by.as` wouldn't compile.
    for (const [by, rating] of [
      [ana, 5],
      [kim, 1],
    ] as const) {
      // Each rater needs a finished trade of their own with pat.
      const id = await finishedTrade(w, by, pat);
      expect((await by.as('POST', `/api/trades/${id}/review`, { rating })).status).toBe(200);
    }
    const read = async () => {
      const profile = (await eve.as('GET', `/api/users/${pat.handle}`)).json;
      const { rating, reviews } = profile.reputation as Json;
      return { rating, reviews, rows: (profile.reviews as Json[]).map((r) => r.rating) };
    };
    // The stars are the mean of the two ratings, (5 + 1) / 2 = 3, and the later review is listed
    // first.
    expect(await read()).toEqual({ rating: 3, reviews: 2, rows: [1, 5] });
    await eve.as('POST', `/api/users/${kim.handle}/block`);
    // With kim's 1 out of sight, only ana's 5 is left: one review and a rating of 5.
    expect(await read()).toEqual({ rating: 5, reviews: 1, rows: [5] });
    await eve.as('POST', `/api/users/${ana.handle}/block`);
    // With no review left to read, the rating is null and not 0, which would look like a score.
    expect(await read()).toEqual({ rating: null, reviews: 0, rows: [] });
  });
});

describe('a deleted member', () => {
  it('takes their posts, comments, sightings, reactions and follow, and their inbox rows', async () => {
    const w = await world();
    const ana = await w.account('ana_posts', 'Ana');
    const bob = await w.account('bob_leaves', 'Bob');
    const post = await postOf(w, ana);
    const bobsPost = await postOf(w, bob);
    // Ana needs the zip to see Near you, and bob gets the same one so that his sighting falls
    // within her list.
    for (const m of [ana, bob]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    // All of this is read as ana. Comments are taken both as the post's own count and as the
    // length of the list, so a count that isn't lowered along with the list shows up.
    const read = async () => {
      const p = (await ana.as('GET', `/api/feed/posts/${post}`)).json.post as Json;
      const near = ((await ana.as('GET', '/api/drops')).json.nearYou ?? []) as Json[];
      return {
        fire: (p.reactions as Json).fire,
        comments: p.comments,
        listed: ((await ana.as('GET', `/api/feed/posts/${post}/comments`)).json.comments as Json[])
          .length,
        followers: ((await ana.as('GET', `/api/users/${ana.handle}`)).json.stats as Json).followers,
        bobsPost: (await ana.as('GET', `/api/feed/posts/${bobsPost}`)).status,
        sightings: near.length,
      };
    };
    const before = await read();
    await w.control('/__test/feed', { token: bob.token, newAccount: false });
    await bob.as('PUT', `/api/feed/posts/${post}/reaction`, { kind: 'fire' });
    const comment = await bob.as('POST', `/api/feed/posts/${post}/comments`, { body: 'Nice one' });
    expect(comment.status).toBe(200);
    await bob.as('POST', `/api/users/${ana.handle}/follow`);
    const seen = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };
    expect((await bob.as('POST', '/api/seen/sightings', seen)).status).toBe(200);
    // Each of the five numbers goes up by exactly one, and bob's post, spread in from `before`,
    // must still answer as it did.
    expect(await read()).toEqual({
      ...before,
      fire: before.fire + 1,
      comments: before.comments + 1,
      listed: before.listed + 1,
      followers: before.followers + 1,
      sightings: before.sightings + 1,
    });
    const rows = (await inbox(ana)).filter((n) => n.actor === 'bob_leaves');
    // Sorted by kind because the order of arrival isn't what's being checked.
    expect(rows.map((n) => n.kind).sort()).toEqual(['comment', 'follow', 'reaction']);

    await deleteAccount(bob);
    // Everything the deletion sheet lists as deleted goes, and every count with it.
    expect(await read()).toEqual({ ...before, bobsPost: 404 });
    // Proves that bob's post could be read at first, so the 404 above is the deletion's doing.
    expect(before.bobsPost).toBe(200);
    // Searches the text for bob's display name instead of the actor, so a row that stayed with its
    // actor emptied would still be found.
    expect((await inbox(ana)).filter((n) => /Bob/.test(String(n.body)))).toEqual([]);
  });

  it('keeps no block in anyone’s “blocked by”', async () => {
    const w = await world();
    const ana = await w.account('ana_blocked');
    const bob = await w.account('bob_blocks');
    await bob.as('POST', `/api/users/${ana.handle}/block`);
    const blockedBy = async () =>
      (await w.amy('GET', `/api/admin/members/${ana.handle}`)).json.blockedBy;
    // The count must be seen at 1 first, or the 0 after the deletion would prove nothing.
    expect(await blockedBy()).toBe(1);
    await deleteAccount(bob);
    expect(await blockedBy()).toBe(0);
  });

  it('stays open to staff as deleted, with what hangs off it, on the member page, report and queue', async () => {
    const w = await world();
    const ana = await w.account('ana_reports', 'Ana');
    const bob = await w.account('bob_deleted', 'Bob');
    // The trade, review, block, report and note are all made while bob's account still exists. The
    // checks after the deletion look for each of them.
    const trade = await finishedTrade(w, ana, bob);
    await ana.as('POST', `/api/trades/${trade}/review`, { rating: 4 });
    await ana.as('POST', `/api/users/${bob.handle}/block`);
    const report = (
      await ana.as('POST', '/api/reports', {
        targetKind: 'user',
        targetId: bob.handle,
        reason: 'scam',
      })
    ).json.id as number;
    await w.amy('POST', `/api/admin/members/${bob.handle}/notes`, { text: 'Watch this one.' });
    await deleteAccount(bob);

    const page = await w.amy('GET', `/api/admin/members/${bob.handle}`);
    expect(page.status).toBe(200);
    expect(page.json.member).toMatchObject({ handle: 'bob_deleted', name: 'Bob', deleted: true });
    // Its id opens it even once someone else has the handle.
    expect(page.json.member.id).toEqual(expect.any(String));
    // These records are about bob but were made by others, so they outlast his account: ana's
    // rating of 4, her block and her report, and the staff note. That is the reverse of the test
    // above, where a deleted member's own block goes.
    expect(page.json).toMatchObject({
      signIn: null,
      trades: { completed: 1 },
      reputation: { rating: 4, reviews: 1 },
      blockedBy: 1,
      reports: { about: [{ kind: 'user', reason: 'scam', count: 1, status: 'open' }] },
      notes: [{ text: 'Watch this one.' }],
    });
    const staffReport = (await w.amy('GET', `/api/admin/reports/${report}`)).json;
    expect(staffReport.member).toMatchObject({ handle: 'bob_deleted', deleted: true });
    const queue = (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[];
    // Filtering by report id and expecting a list of one shows that the report is still queued,
    // once, and names the deleted member.
    expect(queue.filter((q) => q.reportId === report).map((q) => q.member)).toEqual([
      expect.objectContaining({ handle: 'bob_deleted', deleted: true }),
    ]);
    // What names an account can't name the deleted one.
    const write = await w.amy('POST', `/api/admin/members/${bob.handle}/notice`, {
      template: 'respect',
    });
    // The answer is 409 and not 404: staff can still find the account, but a notice can no longer
    // be sent to it.
    expect([write.status, write.json.error]).toEqual([409, 'This account was deleted.']);
  });
});

describe('the Seen review', () => {
  it('dates the poster’s last false report when staff uphold one', async () => {
    const w = await world();
    const kim = await w.account('kim_posts', 'Kim');
    const pat = await w.account('pat_reports', 'Pat');
    for (const m of [kim, pat]) {
      await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
    }
    const now = '2026-03-02T20:00:00.000Z';
    // The clock is fixed before the sighting is posted, so posting and upholding get times an hour
    // apart.
    await w.control('/__test/clock', { now });
    const posted = await kim.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const sighting = (posted.json.sighting as Json).id as number;
    const report = (
      await pat.as('POST', '/api/reports', {
        targetKind: 'seen',
        targetId: String(sighting),
        reason: 'false_report',
      })
    ).json.id as number;
    // Fetches the report again on each call, so the three readings show the record as it stands
    // after each staff action.
    const record = async () =>
      ((await w.amy('GET', `/api/admin/reports/${report}`)).json.evidence as Json).reporter;
    expect(await record()).toMatchObject({ falseUpheld: 0, lastFalseAt: null });
    const later = '2026-03-02T21:00:00.000Z';
    await w.control('/__test/clock', { now: later });
    await w.amy('PATCH', `/api/admin/seen/sightings/${sighting}`, {
      action: 'hide',
      falseReport: true,
    });
    const upheld = (await record()) as Json;
    // One upheld report moves the count from 0 to 1.
    expect(upheld.falseUpheld).toBe(1);
    // Dated by the stand-in's clock, which moves on a little with each request.
    expect(Date.parse(upheld.lastFalseAt) - Date.parse(later)).toBeGreaterThanOrEqual(0);
    // Together the two bounds leave one minute from 21:00. A date taken from the posting at 20:00
    // would give a difference of minus one hour and fail the lower one.
    expect(Date.parse(upheld.lastFalseAt) - Date.parse(later)).toBeLessThan(60_000);
    await w.amy('PATCH', `/api/admin/seen/sightings/${sighting}`, { action: 'not_false' });
    // Taking the finding back clears the date along with the count, so the record matches the
    // first reading again.
    expect(await record()).toMatchObject({ falseUpheld: 0, lastFalseAt: null });
  });
});
