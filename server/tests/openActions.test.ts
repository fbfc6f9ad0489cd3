// An offer's and a meetup's buttons follow the rules the server applies: what a list of actions
// offers is taken, and what the server would refuse is never offered.
import { createApp } from '../app';
import { call, type Json } from './request';

const ON = { open: true, adult: true, tipsVersion: 1, postal: '12345' };
/**
 * A fixed moment that `member` also sets as the app's clock. Plans are counted from it, so the
 * results do not depend on the day the tests run.
 */
const NOW = Date.parse('2027-03-01T15:00:00Z');

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle: 'lumo_me' })).json
    .token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  // Control routes get the token in the body and no signed-in caller, whereas `req` sends it as
  // the caller's own.
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  await req('PUT', '/api/me/meetup-profile', ON);
  await control('/__test/clock', { now: new Date(NOW).toISOString() });
  return { app, token, req, control };
}

type Member = Awaited<ReturnType<typeof member>>;

/**
 * Builds a one-hour plan that starts the given number of hours after NOW: plan(30) runs from 21:00
 * to 22:00 UTC on 2 March.
 */
const plan = (hoursAhead: number) => ({
  startsAt: new Date(NOW + hoursAhead * 3_600_000).toISOString(),
  endsAt: new Date(NOW + (hoursAhead + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});

describe('changing a meetup’s plan across a block', () => {
  // The step depends on the meetup's state: a proposal the member has to answer can be countered,
  // while a confirmed one can be rescheduled.
  it.each([
    ['a proposed meetup on an offer', 'pending', { mine: 'answerer', inHours: 30 }, 'counter'],
    ['a confirmed meetup', 'accepted', { status: 'confirmed', inHours: 30 }, 'reschedule'],
  ])('%s leaves out the change and refuses it 403', async (_, status, meetup, step) => {
    const m = await member();
    const [id] = (
      await m.control('/__test/trades', { offers: [{ with: 'jadewhistle', status, meetup }] })
    ).json.ids as number[];
    const open = (await m.req('GET', `/api/trades/${id}`)).json;
    // The step is on offer before the block, so its absence afterwards is due to the block and not
    // to the seeded state.
    expect(open.meetup.actions).toContain(step);
    await m.req('POST', '/api/users/jadewhistle/block');
    // Read after the block but before the refused request, so the later comparison shows what that
    // request changed and not what the block did.
    const before = (await m.req('GET', `/api/trades/${id}`)).json;
    expect(before.meetup.actions).not.toContain(step);
    expect(before.meetupsOpen).toBe(false);
    // The current version is sent along with a new time, so the refusal cannot be blamed on an
    // outdated plan or an unchanged one.
    const res = await m.req('POST', `/api/meetups/${before.meetup.id}/${step}`, {
      version: before.meetup.version,
      ...plan(50),
    });
    expect(res).toMatchObject({ status: 403, json: { code: 'blocked' } });
    // Nothing was written: no new offer, the plan as it was.
    expect((await m.req('GET', `/api/trades/${id}`)).json).toEqual(before);
    // A change of plan on an offer could have gone out as a counter-offer, which would name this
    // offer as its parent. The whole outgoing box is searched as text for that.
    const boxes = (await m.req('GET', '/api/trades?box=outgoing')).json;
    expect(JSON.stringify(boxes)).not.toContain(`"parentId":${id}`);
  });
});

describe('a suspended or banned member’s LumoAstro trades', () => {
  // Gives each side the one card the other will ask for, 1 for the member and 2 for bob, so a
  // refusal is not for want of cards. Returns bob's token, as the offer has to come from him.
  async function lumoPair(m: Member) {
    const bob = (await call(m.app, 'POST', '/__test/account', undefined, { handle: 'lumo_bob' }))
      .json.token as string;
    for (const [token, no] of [
      [m.token, 1],
      [bob, 2],
    ] as const) {
      await call(m.app, 'POST', '/__test/lumoastro', undefined, {
        token,
        cards: [{ no, qty: 1 }],
      });
    }
    return bob;
  }

  it.each([['suspended'], ['banned']])(
    'are refused when %s, and lose their accept',
    async (state) => {
      const m = await member();
      const bob = await lumoPair(m);
      const offer = {
        to: 'lumo_me',
        give: [{ no: 2, qty: 1 }],
        get: [{ no: 1, qty: 1 }],
      };
      // bob's offer is sent while the member is still in good standing, so it is already waiting
      // when the state changes.
      const sent = await call(m.app, 'POST', '/api/lumoastro/trades', bob, offer);
      expect(sent.status).toBe(201);
      await m.control('/__test/standing', { state });
      const incoming = (await m.req('GET', '/api/lumoastro/trades')).json.incoming as Json[];
      // Declining stays open: the member can still turn an offer down but not take it.
      expect(incoming[0].actions).toEqual(['decline']);
      const accept = await m.req('POST', `/api/lumoastro/trades/${sent.json.id}/accept`);
      expect(accept.status).toBe(403);
      const mine = await m.req('POST', '/api/lumoastro/trades', {
        to: 'lumo_bob',
        give: [{ no: 1, qty: 1 }],
        get: [{ no: 2, qty: 1 }],
      });
      expect(mine.status).toBe(403);
      // The refused accept must leave the offer pending, so that nothing was traded or closed.
      expect((await m.req('GET', '/api/lumoastro/trades')).json.incoming[0].status).toBe('pending');
    },
  );
});

describe('an action list offers only what the server takes', () => {
  it('a suspended member’s offer leaves out accept and counter', async () => {
    const m = await member();
    const [id] = (await m.control('/__test/trades', { offers: [{ with: 'jadewhistle' }] })).json
      .ids as number[];
    expect((await m.req('GET', `/api/trades/${id}`)).json.actions).toContain('accept');
    await m.control('/__test/standing', { state: 'suspended' });
    const offer = (await m.req('GET', `/api/trades/${id}`)).json;
    // The whole list is compared, so a leftover counter would fail as well as a leftover accept.
    expect(offer.actions).toEqual(['decline']);
    // The accept is sent although it is no longer offered, to show that the server refuses it by
    // itself and does not lean on the hidden button.
    expect((await m.req('POST', `/api/trades/${id}/accept`)).status).toBe(403);
  });

  it('a member whose meetups are paused is offered no new meetup', async () => {
    const m = await member();
    const [id] = (await m.control('/__test/trades', { offers: [{ with: 'jadewhistle' }] })).json
      .ids as number[];
    // Meetups are open on this offer at first, so the pause set next is what closes them.
    expect((await m.req('GET', `/api/trades/${id}`)).json.meetupsOpen).toBe(true);
    await m.control('/__test/meetups', { suspended: { reason: 'safety_report', until: null } });
    const offer = (await m.req('GET', `/api/trades/${id}`)).json;
    expect(offer).toMatchObject({ meetupsOpen: false, meetupReason: 'Your meetups are paused.' });
    const res = await m.req('POST', `/api/trades/${id}/meetup`, plan(30));
    // The refusal uses the same words as the reason shown on the offer, so the member reads one
    // explanation in both places.
    expect(res).toMatchObject({ status: 403, json: { error: 'Your meetups are paused.' } });
  });

  it('Swap done goes once the member confirmed the cards arrived', async () => {
    const m = await member();
    // The meetup began 600,000 ms, or ten minutes, before NOW and lasts an hour, and the member is
    // marked as there. It is under way, the state in which Swap done is offered.
    const [id] = (
      await m.control('/__test/trades', {
        offers: [
          {
            with: 'jadewhistle',
            status: 'accepted',
            meetup: {
              status: 'confirmed',
              startsAt: new Date(NOW - 600_000).toISOString(),
              minutes: 60,
              here: { me: true },
            },
          },
        ],
      })
    ).json.ids as number[];
    expect((await m.req('GET', `/api/trades/${id}`)).json.meetup.actions).toContain('swap_done');
    expect((await m.req('POST', `/api/trades/${id}/received`)).status).toBe(200);
    const after = (await m.req('GET', `/api/trades/${id}`)).json;
    // The offer is still accepted after the member's confirmation, so Swap done has gone because
    // of that confirmation and not because the offer closed. Reporting a problem stays possible.
    expect(after.status).toBe('accepted');
    expect(after.meetup.actions).not.toContain('swap_done');
    expect(after.meetup.actions).toContain('something_wrong');
  });
});
