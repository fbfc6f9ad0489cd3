// What a meetup plan must be before the server takes it, as a member sends it on an accepted
// trade: each refusal names what to mend and leaves the trade without a plan, and a plan taken
// reads back as it was sent, trimmed and filled from the suggested place.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The body that turns meetups on for a member; tests send it before they plan anything.
 */
const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A fixed moment that tests put on the app's clock, so the two-hour and thirty-day limits can be
 * tried to the minute. A test that leaves the clock alone has to build its times from Date.now()
 * instead.
 */
const NOW = Date.parse('2027-03-01T15:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Opens a fresh app with one account and returns two ways to call it. `req` acts as the member by
 * sending the token with the request, while `control` reaches the test routes, which take the
 * token inside the body. `opts` goes to the account route as it is, which is how a test asks for
 * an unprotected account.
 */
async function member(opts: Json = {}) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, opts)).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  return { app, token, req, control };
}

/** A member with meetups on and an accepted trade with a demo member who meets up. */
async function trade(opts: Json = {}) {
  const m = await member(opts);
  await m.req('PUT', '/api/me/meetup-profile', ON);
  // Plans are built from NOW, so the app's clock has to stand there before a plan is sent;
  // otherwise three hours ahead of NOW would not be three hours ahead for the server.
  await m.control('/__test/clock', { now: iso(NOW) });
  const ids = (
    await m.control('/__test/trades', {
      offers: [{ with: 'jadewhistle', status: 'accepted', role: 'recipient' }],
    })
  ).json.ids as number[];
  // Reads the trade again on each call, so it shows what was stored and not what the last answer
  // said. It gives null while the trade has no plan, whatever the cast says.
  const meetupOf = async () => (await m.req('GET', `/api/trades/${ids[0]}`)).json.meetup as Json;
  return { ...m, id: ids[0], meetupOf };
}

/** A plan starting `hoursAhead` from the clock, an hour long, at a suggested shop. */
const plan = (extra: Json = {}, hoursAhead = 3) => ({
  startsAt: iso(NOW + hoursAhead * HOUR),
  endsAt: iso(NOW + (hoursAhead + 1) * HOUR),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
  ...extra,
});

/**
 * Gives just the two times, to be spread over a plan. Zero or negative minutes are allowed on
 * purpose: lasting(-60) starts at NOW plus three hours and ends at NOW plus two.
 */
const lasting = (minutes: number, startMs = NOW + 3 * HOUR) => ({
  startsAt: iso(startMs),
  endsAt: iso(startMs + minutes * MINUTE),
});

/**
 * `spotId` is set to undefined to override the 102 that `plan` fills in, so the place is the only
 * one named.
 */
const own = (place: Json) => plan({ spotId: undefined, place });
/**
 * A place that passes as it stands; cases spread it and change one field, so a refusal can be laid
 * to that field.
 */
const NY = { name: 'Corner Cafe', city: 'Albany', region: 'NY' };
/**
 * One refusal shared by the note, the name and the city, wherever a home shows up.
 */
const HOME = 'Use a public place’s name. Never a home address or a car.';

describe('a meetup plan the server refuses', () => {
  // Each row is a good plan with one thing spoiled, so the expected message belongs to that one
  // rule. The edges sit just outside the limits: a start 119 minutes away, a start thirty days and
  // one minute away, a note of 141 characters, names of 2 and 81, cities of 1 and 61. Lengths of
  // 45, 0, 150 and -60 minutes all fail. Wrong types are refused with the same message as missing
  // values, so a number for the time zone reads like no time zone; only the note has a message of
  // its own for that.
  const cases: [string, Json, string][] = [
    ['no start', plan({ startsAt: undefined }), 'Pick a day and a time.'],
    ['an end that is no time', plan({ endsAt: 'after lunch' }), 'Pick a day and a time.'],
    ['a start as a year', plan({ startsAt: 2027 }), 'Pick a day and a time.'],
    ['an end as a year', plan({ endsAt: 2028 }), 'Pick a day and a time.'],
    [
      'a start a minute short of two hours',
      plan(lasting(60, NOW + 2 * HOUR - MINUTE)),
      'Pick a start at least 2 hours from now.',
    ],
    [
      'a start a minute past thirty days',
      plan(lasting(60, NOW + 30 * 24 * HOUR + MINUTE)),
      'Pick a day within the next 30 days.',
    ],
    ['45 minutes', plan(lasting(45)), 'Pick how long.'],
    ['no length', plan(lasting(0)), 'Pick how long.'],
    ['two and a half hours', plan(lasting(150)), 'Pick how long.'],
    ['an end before the start', plan(lasting(-60)), 'Pick how long.'],
    ['an unknown time zone', plan({ tz: 'Mars/Olympus' }), 'Pick a time zone.'],
    ['no time zone', plan({ tz: undefined }), 'Pick a time zone.'],
    ['a time zone as a number', plan({ tz: 5 }), 'Pick a time zone.'],
    [
      'no public place ticked',
      plan({ publicPlace: undefined }),
      'Tick that this is a busy public place, open at that time.',
    ],
    [
      'a public place ticked as text',
      plan({ publicPlace: 'true' }),
      'Tick that this is a busy public place, open at that time.',
    ],
    ['a note as a number', plan({ note: 5 }), 'Write the note as text.'],
    [
      'a note of 141 characters',
      plan({ note: 'x'.repeat(141) }),
      'Keep the note to 140 characters.',
    ],
    ['a street address in the note', plan({ note: 'meet at 12 Oak Street' }), HOME],
    ['a flat in the note', plan({ note: 'I’m in apt 4' }), HOME],
    ['a unit number in the note', plan({ note: 'buzz # 12' }), HOME],
    ['a unit number right after the sign', plan({ note: 'buzz #12' }), HOME],
    ['a one-figure street address', plan({ note: 'meet at 5 Elm St' }), HOME],
    ['a home spaced out', plan({ note: 'at my  house' }), HOME],
    ['a home in the note', plan({ note: 'at my house' }), HOME],
    ['a car in the note', plan({ note: 'come over after five' }), HOME],
    [
      'a place no longer suggested',
      plan({ spotId: 999 }),
      'That place isn’t suggested any more. Pick another.',
    ],
    [
      'a place named by a list',
      plan({ spotId: [102] }),
      'That place isn’t suggested any more. Pick another.',
    ],
    ['no place at all', own(undefined as unknown as Json), 'Give the place’s name.'],
    ['a place as text', own('Library' as unknown as Json), 'Give the place’s name.'],
    ['a name of two letters', own({ ...NY, name: 'Ab' }), 'Give the place’s name.'],
    ['a name of 81 letters', own({ ...NY, name: 'C'.repeat(81) }), 'Give the place’s name.'],
    ['a name of spaces', own({ ...NY, name: '     ' }), 'Give the place’s name.'],
    ['a city of one letter', own({ ...NY, city: 'A' }), 'Give the city.'],
    ['a city of 61 letters', own({ ...NY, city: 'A'.repeat(61) }), 'Give the city.'],
    ['no city', own({ ...NY, city: undefined }), 'Give the city.'],
    ['an unknown state', own({ ...NY, region: 'ZZ' }), 'Pick the state.'],
    ['no state', own({ ...NY, region: undefined }), 'Pick the state.'],
    ['a street address as the name', own({ ...NY, name: '12 Oak Street' }), HOME],
    ['a home as the city', own({ ...NY, city: 'my place' }), HOME],
  ];

  it.each(cases)('refuses %s and plans nothing', async (_what, body, error) => {
    const { req, id, meetupOf } = await trade();
    const res = await req('POST', `/api/trades/${id}/meetup`, body);
    // The whole answer is compared, so a refused plan carries its message and nothing else, unlike
    // the refusals further down, which also have a `code`.
    expect(res).toEqual({ status: 400, json: { error } });
    expect(await meetupOf()).toBeNull();
  });
});

describe('a meetup plan the server takes', () => {
  // The near side of the same limits: exactly thirty days ahead, a note of exactly 140 characters,
  // names of 3 and 80, cities of 2 and 60. With the one-hour default, the lengths taken are 30,
  // 60, 90 and 120 minutes. A place number may arrive as text, and a null `spotId` counts as none
  // picked when a place is given.
  const taken: [string, Json][] = [
    ['a start thirty days ahead', plan(lasting(30, NOW + 30 * 24 * HOUR))],
    ['half an hour', plan(lasting(30))],
    ['an hour and a half', plan(lasting(90))],
    ['two hours', plan(lasting(120))],
    ['a note of 140 characters', plan({ note: 'x'.repeat(140) })],
    ['a place named by its number as text', plan({ spotId: '102' })],
    ['a place of its own with no suggestion picked', plan({ spotId: null, place: NY })],
    ['a name of three and a city of two letters', own({ ...NY, name: 'Cup', city: 'Ai' })],
    [
      'a name of 80 and a city of 60 letters',
      own({ name: 'C'.repeat(80), city: 'A'.repeat(60), region: 'TX' }),
    ],
  ];

  it.each(taken)('takes %s', async (_what, body) => {
    const { req, id, meetupOf } = await trade();
    const res = await req('POST', `/api/trades/${id}/meetup`, body);
    expect(res.status).toBe(200);
    // The sender reads the plan back as its proposer, at version 1. The times must return exactly
    // as sent, and a note that was left out reads as null.
    expect(await meetupOf()).toMatchObject({
      status: 'proposed',
      version: 1,
      mine: 'proposer',
      startsAt: body.startsAt,
      endsAt: body.endsAt,
      note: body.note ?? null,
    });
  });

  it('reads back a suggested place in full, with its distance, and a trimmed note', async () => {
    const { req, id, meetupOf, control } = await trade();
    // Place, note and time zone all differ from the defaults in `plan`, so a value that was
    // ignored on the way in would show.
    const sent = plan({ spotId: 101, note: '  By the big window.  ', tz: 'America/Chicago' });
    expect((await req('POST', `/api/trades/${id}/meetup`, sent)).status).toBe(200);
    const m = await meetupOf();
    expect(m).toMatchObject({
      tz: 'America/Chicago',
      note: 'By the big window.',
      distanceBand: 'Under 2 mi',
      here: { me: false, them: false },
      noShow: null,
      cancel: null,
    });
    // `mapsQuery` is put together from the name, the city and the state. The address is null
    // rather than left out, and toEqual tells those two apart.
    expect(m.place).toEqual({
      name: 'Library Commons',
      city: 'Schenectady',
      region: 'NY',
      address: null,
      label: 'Public library, lobby tables',
      mapsQuery: 'Library Commons, Schenectady NY',
      partner: false,
    });
    // The partner shop's street address goes with it.
    const next = (
      await control('/__test/trades', {
        offers: [{ with: 'jadewhistle', status: 'accepted', role: 'sender' }],
      })
    ).json.ids as number[];
    // The first trade already has a live plan and would refuse another, so the partner shop is
    // tried on a second trade.
    const shop = await req('POST', `/api/trades/${next[0]}/meetup`, plan({ spotId: 102 }));
    expect(shop.status).toBe(200);
    expect(shop.json.meetup).toMatchObject({ distanceBand: 'Under 5 mi' });
    // With an address known, it goes between the name and the city in `mapsQuery`.
    expect(shop.json.meetup.place).toEqual({
      name: 'Dragonfold Games',
      city: 'Schenectady',
      region: 'NY',
      address: '14 State St',
      label: 'Card shop with trade tables',
      mapsQuery: 'Dragonfold Games, 14 State St, Schenectady NY',
      partner: true,
    });
  });

  it('reads back a place of the member’s own, trimmed, its state in capitals, with no distance', async () => {
    const { req, id, meetupOf } = await trade();
    const sent = own({ name: '  Corner Cafe ', city: ' Albany  ', region: ' ny ' });
    // A note of nothing but spaces is trimmed away and reads back as null, the same as no note.
    expect((await req('POST', `/api/trades/${id}/meetup`, { ...sent, note: '   ' })).status).toBe(
      200,
    );
    const m = await meetupOf();
    expect(m).toMatchObject({ note: null, distanceBand: null });
    // A member's own place has no `address` or `label`, not even as null; toEqual would fail on a
    // null here.
    expect(m.place).toEqual({
      name: 'Corner Cafe',
      city: 'Albany',
      region: 'NY',
      mapsQuery: 'Corner Cafe, Albany NY',
      partner: false,
    });
  });

  it('gives each new plan a number of its own', async () => {
    const a = await trade();
    const ids = (
      await a.control('/__test/trades', {
        offers: [{ with: 'jadewhistle', status: 'accepted', role: 'sender' }],
      })
    ).json.ids as number[];
    const first = await a.req('POST', `/api/trades/${a.id}/meetup`, plan());
    // Same partner and same hours as the first plan: being busy at that time does not block it,
    // since the limit of one live plan is per trade.
    const second = await a.req('POST', `/api/trades/${ids[0]}/meetup`, plan());
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.json.meetup.id).not.toBe(first.json.meetup.id);
  });
});

describe('who may plan a meetup on a trade', () => {
  // Four days on, well past the default start three hours from NOW, so the pause covers both the
  // request and the meetup.
  const soon = iso(NOW + 4 * 24 * HOUR);
  // Each row holds a title, a step to run after the trade is made, and the status and part of the
  // answer to expect. The step gets the whole result of `trade`, so it can act as the member or
  // through the test routes.
  const refusals: [
    string,
    (m: Awaited<ReturnType<typeof trade>>) => Promise<unknown>,
    number,
    Json,
  ][] = [
    [
      'a member whose meetups are paused',
      (m) => m.control('/__test/meetups', { suspended: { reason: 'no_shows', until: soon } }),
      403,
      { code: 'meetups_paused', error: 'Your meetups are paused.' },
    ],
    [
      'a member whose pause has no end',
      (m) => m.control('/__test/meetups', { suspended: { reason: 'staff' } }),
      403,
      { code: 'meetups_paused' },
    ],
    [
      'a member meetups were taken from',
      (m) => m.control('/__test/meetups', { reason: 'not_offered' }),
      403,
      { code: 'meetups_paused' },
    ],
    [
      'a member who blocked the other',
      (m) => m.req('POST', '/api/users/jadewhistle/block'),
      403,
      { code: 'blocked', error: 'You can’t trade with this collector.' },
    ],
    [
      'a second plan while one is live',
      (m) => m.req('POST', `/api/trades/${m.id}/meetup`, plan()),
      409,
      { code: 'meetup_unavailable', error: 'A meetup is already planned on this trade.' },
    ],
  ];

  it.each(refusals)(
    'refuses %s, and the trade keeps its plan',
    async (_who, before, status, json) => {
      const m = await trade();
      await before(m);
      // Taken after the step, not before it: in the last row the step itself makes the plan that
      // must survive, and in the others this is null.
      const was = await m.meetupOf();
      // The note differs from the live plan's, so an overwrite would be caught by the comparison
      // below.
      const res = await m.req('POST', `/api/trades/${m.id}/meetup`, plan({ note: 'Second try' }));
      expect(res.status).toBe(status);
      // Only part of the answer is compared, which lets some rows give the code without the
      // message.
      expect(res.json).toMatchObject(json);
      expect(await m.meetupOf()).toEqual(was);
    },
  );

  it('refuses an account that isn’t protected, before it reads the plan', async () => {
    const m = await trade({ protected: false });
    // An empty body would earn a 400 for its missing start. Getting 403 instead proves that the
    // account is checked first.
    const res = await m.req('POST', `/api/trades/${m.id}/meetup`, {});
    expect(res).toMatchObject({ status: 403, json: { code: 'needs_protected_account' } });
    expect(await m.meetupOf()).toBeNull();
  });

  it('takes a plan again once the pause has ended on the clock', async () => {
    const m = await trade();
    await m.control('/__test/meetups', {
      suspended: { reason: 'no_shows', until: iso(NOW + 24 * HOUR) },
    });
    // The plan starts 30 hours after NOW and the pause ends after 24, yet it is refused: what
    // counts is whether the member is paused when asking, not when meeting.
    expect((await m.req('POST', `/api/trades/${m.id}/meetup`, plan({}, 30))).status).toBe(403);
    // One hour past the end of the pause, and still five hours before the start, so the two-hour
    // notice is kept and the same plan can pass.
    await m.control('/__test/clock', { now: iso(NOW + 25 * HOUR) });
    const res = await m.req('POST', `/api/trades/${m.id}/meetup`, plan({}, 30));
    expect(res.status).toBe(200);
    expect(await m.meetupOf()).toMatchObject({ status: 'proposed', mine: 'proposer' });
  });

  it('names the other member, by name or handle, when they don’t meet up', async () => {
    const { app } = createApp({ testMode: true });
    const open = async (handle: string, displayName?: string) => {
      const token = (await call(app, 'POST', '/__test/account', undefined, { handle, displayName }))
        .json.token as string;
      return token;
    };
    const ana = await open('ana');
    // Only Ana turns meetups on. The members opened in the loop leave theirs off, and that is what
    // the refusal is about.
    expect((await call(app, 'PUT', '/api/me/meetup-profile', ana, ON)).status).toBe(200);
    for (const [handle, displayName, name] of [
      ['ben', 'Ben Baker', 'Ben Baker'],
      ['cy', '', '@cy'],
    ] as const) {
      await open(handle, displayName);
      const ids = (
        await call(app, 'POST', '/__test/trades', undefined, {
          token: ana,
          offers: [{ with: handle, status: 'accepted' }],
        })
      ).json.ids as number[];
      // This app's clock is never set, so the times from `plan` would be measured against the real
      // one. They are replaced with times from Date.now(), and must come after the spread to win.
      const res = await call(app, 'POST', `/api/trades/${ids[0]}/meetup`, ana, {
        ...plan({}, 3),
        startsAt: iso(Date.now() + 3 * HOUR),
        endsAt: iso(Date.now() + 4 * HOUR),
      });
      // Ben is named by his display name, while Cy is named by handle with an @ in front.
      expect(res).toEqual({
        status: 409,
        json: { code: 'meetup_unavailable', error: `${name} doesn’t meet up to trade.` },
      });
      expect((await call(app, 'GET', `/api/trades/${ids[0]}`, ana)).json.meetup).toBeNull();
    }
  });
});

describe('a meetup on a trade whose partner has gone', () => {
  it('is refused as closed, and the trade keeps no plan', async () => {
    const { app } = createApp({ testMode: true });
    const made = async (handle: string) =>
      (await call(app, 'POST', '/__test/account', undefined, { handle })).json.token as string;
    const ana = await made('ana');
    const ben = await made('ben');
    // Both have meetups on, so the refusal below cannot be the one about a partner who doesn't
    // meet up.
    for (const token of [ana, ben]) {
      expect((await call(app, 'PUT', '/api/me/meetup-profile', token, ON)).status).toBe(200);
    }
    const ids = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [{ with: 'ben', status: 'pending' }],
      })
    ).json.ids as number[];
    // Ben's deletion withdraws the offer he had open with Ana.
    expect((await call(app, 'DELETE', '/api/me', ben, { handle: '@ben' })).status).toBe(200);
    const body = {
      ...plan(),
      startsAt: iso(Date.now() + 3 * HOUR),
      endsAt: iso(Date.now() + 4 * HOUR),
    };
    const res = await call(app, 'POST', `/api/trades/${ids[0]}/meetup`, ana, body);
    expect(res).toEqual({
      status: 409,
      json: { code: 'meetup_unavailable', error: 'This trade is closed.' },
    });
    // Ana can still open the trade after Ben is gone, and the refused plan has left nothing on it.
    expect((await call(app, 'GET', `/api/trades/${ids[0]}`, ana)).json.meetup).toBeNull();
  });
});

describe('a place of the member’s own in any state', () => {
  // prettier-ignore
  const STATES = [
    'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA',
    'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM',
    'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA',
    'WV', 'WI', 'WY', 'PR',
  ];

  it('is taken in each of the fifty states, DC and Puerto Rico', async () => {
    const m = await member();
    await m.req('PUT', '/api/me/meetup-profile', ON);
    await m.control('/__test/clock', { now: iso(NOW) });
    // One trade for each of the 52 codes, because a trade with a live plan refuses a second one.
    const ids = (
      await m.control('/__test/trades', {
        offers: STATES.map(() => ({ with: 'jadewhistle', status: 'accepted' })),
      })
    ).json.ids as number[];
    // Results are gathered and compared once at the end, so a failure shows every region that went
    // wrong and not just the first.
    const answered = [];
    for (const [i, region] of STATES.entries()) {
      const res = await m.req('POST', `/api/trades/${ids[i]}/meetup`, own({ ...NY, region }));
      // The optional chaining lets a refused answer, which has no meetup, land in the list as
      // undefined instead of throwing.
      answered.push([region, res.status, res.json.meetup?.place?.region]);
    }
    expect(answered).toEqual(STATES.map((s) => [s, 200, s]));
  });
});
