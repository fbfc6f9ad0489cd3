/*
 * Checks a member's meetup settings, the suggested places and the steps of a meetup on a trade,
 * through the app's own routes. The `/__test` routes set up accounts, trades and time, and the
 * `/api` routes are what the tests judge. Most trade tests turn the settings on, pin the clock to
 * `NOW` and then make the offer, since plan times are counted from `NOW`. A step needs the
 * meetup's id and current version, so the tests read the offer first and send both back.
 */
import { createApp } from '../app';
import { meetupMessagesOut } from '../lib/trade/meetupProfile';
import { call, type Json } from './request';

/**
 * This is the full body that turns meetups on. The settings test spoils one field at a time from
 * it, and the trade tests send it as it stands.
 */
const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };

/**
 * Builds a new app with one account. `req` speaks as that member, and `control` adds the member's
 * token to the body for the test routes. A body with its own `token` would replace it, because the
 * body is spread last.
 */
async function member(opts: { protected?: boolean } = {}) {
  const { app, state } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, opts)).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  return { app, state, token, req, control };
}

/** A plan `hoursAhead` from the clock, at a suggested spot. */
const plan = (now: number, hoursAhead: number, extra: Json = {}) => ({
  startsAt: new Date(now + hoursAhead * 3_600_000).toISOString(),
  endsAt: new Date(now + (hoursAhead + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
  ...extra,
});

/**
 * This is 10:00 in New York, the zone that `plan` names, so a plan three hours ahead starts at
 * 13:00 there.
 */
const NOW = Date.parse('2027-03-01T15:00:00Z');

describe('the meetup settings', () => {
  it('turns on with the whole body only, and /api/me follows', async () => {
    const { req } = await member();
    // In turn: a postal code one digit short, an adult flag of false, `open` with nothing else,
    // and an empty body. Pairing the body with the status makes a failure show which one got
    // through.
    for (const body of [{ ...ON, postal: '1234' }, { ...ON, adult: false }, { open: true }, {}]) {
      const res = await req('PUT', '/api/me/meetup-profile', body);
      expect([body, res.status]).toEqual([body, 400]);
    }
    const on = await req('PUT', '/api/me/meetup-profile', ON);
    expect(on.json).toMatchObject({ available: true, open: true, postal: '12345' });
    expect((await req('GET', '/api/me')).json.meetups).toMatchObject({ open: true });
    // Turning off takes `open: false` alone, though `open: true` alone was refused above.
    const off = await req('PUT', '/api/me/meetup-profile', { open: false });
    expect(off.json.open).toBe(false);
    expect((await req('GET', '/api/me')).json.meetups.open).toBe(false);
  });

  it('refuses an unprotected account with its code, and reports a pause set by a test', async () => {
    const { req, control } = await member({ protected: false });
    const res = await req('PUT', '/api/me/meetup-profile', ON);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ code: 'needs_protected_account' });
    expect(res.json.error).toMatch(/^Protect your account to plan meetups/);
    // Days ahead of the real time: a pause is over at its end.
    const until = new Date(Date.now() + 4 * 86_400_000).toISOString().slice(0, 10);
    // `reason` sets why meetups are unavailable, and `suspended` carries the pause itself. The end
    // is a bare date, cut to its first ten characters.
    await control('/__test/meetups', {
      reason: 'paused',
      suspended: { reason: 'no_shows', until },
    });
    const got = (await req('GET', '/api/me/meetup-profile')).json;
    expect(got).toMatchObject({ available: false, reason: 'paused' });
    // `minor` wasn't in what the test set, so the route fills it in as false. `/api/me` must then
    // give the very same pause.
    expect(got.suspended).toEqual({ minor: false, reason: 'no_shows', until });
    expect((await req('GET', '/api/me')).json.meetups.suspended).toEqual(got.suspended);
  });

  it('suggests the places of a seeded area, staffed shops first for a big trade', async () => {
    const { req, control } = await member();
    // With no area seeded there are no spots, but the templates still come, so the answer isn't
    // empty.
    const none = (await req('GET', '/api/meet-spots')).json;
    expect(none).toMatchObject({ coverage: 'none', spots: [] });
    expect(none.templates.length).toBeGreaterThan(0);
    await control('/__test/meetups', { postal: '12345' });
    const spots = (await req('GET', '/api/meet-spots')).json.spots as Json[];
    expect(spots[0]).toMatchObject({ partner: false, tz: 'America/New_York' });
    // Only the presence of these fields is checked, and extra ones are allowed.
    expect(Object.keys(spots[0])).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'city',
        'label',
        'band',
        'hours',
        'verifiedOn',
        'mapsQuery',
      ]),
    );
    // The same area is asked for again with `big=1`. The first spot of the plain list is not a
    // partner, so these two names in front show that the order changed.
    const big = (await req('GET', '/api/meet-spots?big=1')).json.spots as Json[];
    expect(big.map((s) => s.name).slice(0, 2)).toEqual([
      'Dragonfold Games',
      'Mohawk Card Exchange',
    ]);
  });
});

describe('a meetup on a trade', () => {
  // The order counts: the settings go on, the clock is pinned, and only then is the offer made.
  // The result carries everything from `member` plus the offer's id.
  async function trade(status = 'pending', role = 'recipient') {
    const m = await member();
    await m.req('PUT', '/api/me/meetup-profile', ON);
    await m.control('/__test/clock', { now: new Date(NOW).toISOString() });
    const ids = (
      await m.control('/__test/trades', { offers: [{ with: 'jadewhistle', status, role }] })
    ).json.ids as number[];
    return { ...m, id: ids[0] };
  }

  it('checks a plan before it goes, and answers the whole offer', async () => {
    const { req, id } = await trade('accepted');
    // One hour ahead falls short of the two-hour minimum. The plan three hours ahead further down
    // goes through at the same spot.
    const tooSoon = await req('POST', `/api/trades/${id}/meetup`, plan(NOW, 1));
    expect(tooSoon).toMatchObject({
      status: 400,
      json: { error: 'Pick a start at least 2 hours from now.' },
    });
    // The undefined `spotId` overrides the one from `plan`, leaving the typed place on its own.
    // The times match the plan accepted next, so the street address is what gets this one refused.
    const home = plan(NOW, 3, {
      spotId: undefined,
      place: { name: '12 Oak Street', city: 'Albany', region: 'NY' },
    });
    expect((await req('POST', `/api/trades/${id}/meetup`, home)).status).toBe(400);
    const res = await req('POST', `/api/trades/${id}/meetup`, plan(NOW, 3));
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id,
      meetup: { status: 'proposed', mine: 'proposer', actions: ['withdraw'] },
    });
    // The plan sent only spot 102, and the answer gives the place's name and partner mark from it.
    expect(res.json.meetup.place).toMatchObject({ name: 'Dragonfold Games', partner: true });
  });

  it('runs the steps on the clock, refusing a stale version and an unknown step or reason', async () => {
    const { req, control, id, token, state } = await trade('pending');
    // The member is put on the answering side of a plan that starts at 19:00 UTC, which is why
    // accept, counter and decline are on offer.
    await control('/__test/meetup', {
      offerId: id,
      meetup: { mine: 'answerer', startsAt: new Date(NOW + 4 * 3_600_000).toISOString() },
    });
    const offer = (await req('GET', `/api/trades/${id}`)).json;
    const m = offer.meetup as Json;
    expect(m.actions).toEqual(['accept', 'counter', 'decline']);
    // A version that doesn't match is refused and changes nothing: the accept below still works
    // with the version read before this call.
    expect((await req('POST', `/api/meetups/${m.id}/accept`, { version: 99 })).json).toMatchObject({
      error: 'This plan changed.',
    });
    expect(
      (await req('POST', `/api/meetups/${m.id}/teleport`, { version: m.version })).status,
    ).toBe(400);
    // Accepting the plan on a pending trade accepts the trade as well, so one step moves both
    // statuses.
    const accepted = (await req('POST', `/api/meetups/${m.id}/accept`, { version: m.version }))
      .json;
    expect(accepted).toMatchObject({ status: 'accepted', meetup: { status: 'confirmed' } });
    expect(accepted.meetup.actions).toContain('calendar');
    // The steps from here on send the version that the accept returned, not the one read before
    // it.
    const v = accepted.meetup.version;
    // The version is current, so the unknown reason is the only thing wrong. The meetup stays
    // confirmed, and `here` later works with the same version.
    expect(
      (await req('POST', `/api/meetups/${m.id}/cancel`, { version: v, reason: 'bored' })).status,
    ).toBe(400);

    // Into the check-in window: the clock moves the actions with it.
    await control('/__test/clock', {
      now: new Date(NOW + 4 * 3_600_000 - 10 * 60_000).toISOString(),
    });
    // The clock now reads 18:50 UTC, ten minutes before the start. The calendar action that was
    // there after the accept is gone from the list.
    expect((await req('GET', `/api/trades/${id}`)).json.meetup.actions).toEqual([
      'here',
      'something_wrong',
    ]);
    const here = (await req('POST', `/api/meetups/${m.id}/here`, { version: v })).json;
    expect(here.meetup.here).toEqual({ me: true, them: false });
    // The lines are read straight from the app's state, as this member sees them. The token leads
    // to the account id, which decides whether a line counts as `mine`.
    const lines = meetupMessagesOut(state(), id, state().keys.get(token)!.accountId);
    expect(lines.map((l) => [l.kind, l.mine, l.body])).toEqual([
      ['meetup', true, 'Confirmed the meetup'],
      ['meetup', true, expect.stringMatching(/ is here$/)],
    ]);
    // The count covers the two lines above, one for the accept and one for the check-in. The
    // refused calls left no message.
    expect(here.messages.count).toBe(2);

    // The calendar still answers, though the list read just before the check-in no longer offered
    // it.
    const cal = (await req('GET', `/api/meetups/${m.id}/calendar`)).json;
    expect(cal.ics).toMatch(/^BEGIN:VCALENDAR/);
    expect(cal.filename).toMatch(/\.ics$/);
    expect(typeof cal.share).toBe('string');
    await control('/__test/meetup', {
      token,
      offerId: id,
      filename: '../../tavrel-keys/keys.json',
    });
    expect((await req('GET', `/api/meetups/${m.id}/calendar`)).json.filename).toBe(
      '../../tavrel-keys/keys.json',
    );
  });

  it('asks "Everything OK?" once the meetup is over, and the clock goes back to real time', async () => {
    const { req, control, id } = await trade('accepted');
    await control('/__test/meetup', {
      offerId: id,
      meetup: { status: 'confirmed', startsAt: new Date(NOW + 3 * 3_600_000).toISOString() },
    });
    // The meetup began at 18:00 UTC and the clock now reads 20:00, so it counts as over and the
    // check-in actions have given way to these.
    await control('/__test/clock', { now: new Date(NOW + 5 * 3_600_000).toISOString() });
    const m = (await req('GET', `/api/trades/${id}`)).json.meetup as Json;
    expect(m.actions).toEqual(['ok_check', 'report']);
    // The action is listed as `ok_check`, but the answer goes to its own `not-ok` path. Once
    // given, the question goes away and only the report stays.
    const ok = (await req('POST', `/api/meetups/${m.id}/not-ok`, { version: m.version })).json;
    expect(ok.meetup.actions).toEqual(['report']);
    // A null `now` lets go of the pinned clock. The five seconds leave room for the time the call
    // itself takes.
    const back = (await control('/__test/clock', { now: null })).json.now as string;
    expect(Math.abs(Date.parse(back) - Date.now())).toBeLessThan(5_000);
  });

  it('answers a counter on a pending offer with a new counter-offer', async () => {
    const { req, control, id } = await trade('pending');
    await control('/__test/meetup', { offerId: id, meetup: { mine: 'answerer' } });
    const m = (await req('GET', `/api/trades/${id}`)).json.meetup as Json;
    // The body is a full plan plus the version of the plan it answers.
    const res = await req('POST', `/api/meetups/${m.id}/counter`, {
      ...plan(NOW, 5),
      version: m.version,
    });
    expect(res.status).toBe(200);
    // The counter makes a second offer that points back to the first as its parent. The member
    // moves from answerer to proposer, and the old offer closes as countered.
    expect(res.json.id).not.toBe(id);
    expect(res.json).toMatchObject({
      status: 'pending',
      parentId: id,
      meetup: { status: 'proposed', mine: 'proposer' },
    });
    expect((await req('GET', `/api/trades/${id}`)).json.status).toBe('countered');
  });

  it('gives a suspended account the standing refusal when it plans', async () => {
    const { app, req, id, token } = await trade('accepted');
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    // The same plan is accepted for a member in good standing in the first test of this group, so
    // the refusal comes from the suspension.
    const res = await req('POST', `/api/trades/${id}/meetup`, plan(NOW, 3));
    expect(res).toMatchObject({ status: 403, json: { code: 'account_suspended' } });
  });
});

describe('a meetup on an offer that can’t be accepted', () => {
  // Each case gives the title's ending, the change that blocks the accept, the status expected and
  // part of the refusal's body.
  const cases: [
    string,
    (m: Awaited<ReturnType<typeof member>>, id: number) => Promise<unknown>,
    number,
    Json,
  ][] = [
    [
      'with a problem set',
      (m, id) => m.control(`/__test/trades/${id}`, { problem: 'A card left.' }),
      409,
      { error: 'This offer can’t be accepted as it is.' },
    ],
    [
      'across a block',
      (m) => m.req('POST', '/api/users/jadewhistle/block'),
      409,
      { code: 'step_unavailable' },
    ],
    [
      'while the answerer is suspended',
      (m) => m.control('/__test/standing', { state: 'suspended' }),
      403,
      { code: 'account_suspended' },
    ],
  ];

  it.each(cases)('leaves accept out and refuses it %s', async (_, block, status, refusal) => {
    const m = await member();
    await m.req('PUT', '/api/me/meetup-profile', ON);
    await m.control('/__test/clock', { now: new Date(NOW).toISOString() });
    const [id] = (
      await m.control('/__test/trades', {
        offers: [{ with: 'jadewhistle', meetup: { mine: 'answerer', inHours: 4 } }],
      })
    ).json.ids as number[];
    // The block comes after the plan exists, and `before` is read after the block. The last
    // comparison therefore measures only what the refused accept did.
    await block(m, id);
    const before = (await m.req('GET', `/api/trades/${id}`)).json;
    // A block or a bad standing refuses a changed plan too, so only a problem leaves it.
    const left = status === 409 && refusal.error ? ['counter', 'decline'] : ['decline'];
    // Two cases answer 409, so the status can't tell them apart. Only the problem case expects an
    // `error` text, and that one keeps counter; the other two leave decline alone.
    expect(before.meetup.actions).toEqual(left);
    // The member's own list must offer the same actions as the trade page, and it holds just this
    // one meetup.
    const listed = (await m.req('GET', '/api/me/meetups')).json.meetups as Json[];
    expect(listed.map((x) => x.actions)).toEqual([left]);
    // The version is the current one, so the refusal can't be put down to a stale plan.
    const res = await m.req('POST', `/api/meetups/${before.meetup.id}/accept`, {
      version: before.meetup.version,
    });
    expect(res).toMatchObject({ status, json: refusal });
    // The whole offer is compared, so a refused accept may not touch its status, its meetup or the
    // version.
    expect((await m.req('GET', `/api/trades/${id}`)).json).toEqual(before);
  });
});
