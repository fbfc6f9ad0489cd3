/*
 * Plays members and staff against an app run in process, to check safety reports on meetups,
 * suspensions, staff changes of standing and sign-in. Each test starts with world(), which builds
 * a new app with one staff member, and then adds the accounts it needs. Control calls carry no
 * bearer token and put state in place directly. What follows is done and read back through the
 * ordinary member and staff routes, so a test sees what those people would see.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function world() {
  const { app } = createApp({ testMode: true });
  // Keeps the new account's token inside as, so each member object acts only as itself. The handle
  // is taken from the answer, which also covers accounts made without naming one.
  const account = async (body: Json = {}) => {
    const made = (await call(app, 'POST', '/__test/account', undefined, body)).json as {
      token: string;
      account: { id: string; handle: string };
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { ...made, handle: made.account.handle, as };
  };
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const staff = await account({ handle: 'mod_amy' });
  // The account gets its staff rights only here, so this comes before any use of amy.
  await control('/__test/staff', { token: staff.token, staff: true });
  return { app, account, control, amy: staff.as };
}

/**
 * Derived from world() itself, so the helper types follow whatever it returns.
 */
type World = Awaited<ReturnType<typeof world>>;
type Member = Awaited<ReturnType<World['account']>>;

/** An accepted offer between the two with a confirmed meetup ahead; its meetup's id. */
async function meetupBetween(w: World, a: Member, b: Member): Promise<string> {
  const ids = (
    await w.control('/__test/trades', {
      token: a.token,
      offers: [{ with: b.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
    })
  ).json.ids as number[];
  // The control call answers with trade ids, so the meetup's id is read from the trade as the
  // first member sees it. It is made text because reports carry their target as a string.
  return String((await a.as('GET', `/api/trades/${ids[0]}`)).json.meetup.id);
}

/**
 * The default reason is one that pauses the other member; pass another to file a report without a
 * pause.
 */
const report = (m: Member, targetId: string, reason = 'safety_threat') =>
  m.as('POST', '/api/reports', { targetKind: 'meetup', targetId, reason });

describe('a meetup safety report', () => {
  it('pauses the other member and cancels their upcoming meetups, and says so only then', async () => {
    const w = await world();
    const ana = await w.account({ handle: 'ana_meets' });
    const ben = await w.account({ handle: 'ben_meets' });
    const cy = await w.account({ handle: 'cy_meets' });
    const id = await meetupBetween(w, ana, ben);
    // Ben's meetup with someone else, which the pause cancels too.
    const other = (
      await w.control('/__test/trades', {
        token: ben.token,
        offers: [{ status: 'accepted', meetup: { status: 'confirmed' } }],
      })
    ).json.ids[0] as number;

    const res = await report(ana, id);
    // The effect is checked from three sides: Ben's own account shows the suspension, his
    // unrelated meetup is cancelled, and the staff page gives safety_report as the reason.
    expect([res.status, res.json.paused]).toEqual([200, true]);
    expect((await ben.as('GET', '/api/me')).json.meetups.suspended).toMatchObject({
      minor: false,
    });
    expect((await ben.as('GET', `/api/trades/${other}`)).json.meetup.status).toBe('cancelled');
    const page = (await w.amy('GET', '/api/admin/members/ben_meets')).json;
    expect(page.meetupPause).toMatchObject({ reason: 'safety_report' });

    // Any other reason files the report and pauses nothing.
    const ids = (
      await w.control('/__test/trades', {
        token: cy.token,
        offers: [{ with: ana.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
      })
    ).json.ids as number[];
    const mid = String((await cy.as('GET', `/api/trades/${ids[0]}`)).json.meetup.id);
    const scam = await report(cy, mid, 'scam');
    // Checks that the field is absent, not merely false. Ana is the other member of this meetup,
    // so she is the one a pause would have hit.
    expect([scam.status, 'paused' in scam.json]).toEqual([200, false]);
    expect((await ana.as('GET', '/api/me')).json.meetups.suspended).toBeNull();
  });

  it('refuses a meetup that doesn’t exist or isn’t the reporter’s, filing and pausing nothing', async () => {
    const w = await world();
    const ana = await w.account({ handle: 'ana_meets' });
    const ben = await w.account({ handle: 'ben_meets' });
    const eve = await w.account({ handle: 'eve_meets' });
    const id = await meetupBetween(w, ana, ben);
    // Counted after the meetup is set up, so any difference later can come only from the refused
    // reports.
    const before = (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items.length;
    // Eve has no part in the meetup, 99999 was never made and mt515 isn't a number. All three get
    // the same 404, so an outsider can't learn from the answer that the meetup exists.
    for (const [who, target] of [
      [eve, id],
      [ana, '99999'],
      [ana, 'mt515'],
    ] as const) {
      const res = await report(who, target);
      expect([target, res.status, res.json.paused]).toEqual([target, 404, undefined]);
    }
    expect((await ben.as('GET', '/api/me')).json.meetups.suspended).toBeNull();
    const after = (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items.length;
    expect(after).toBe(before);
  });
});

describe('a suspended member', () => {
  it('can’t ask Ask Lumo or add slab photos, as with item photos', async () => {
    const w = await world();
    const kim = await w.account({ handle: 'kim_held' });
    // Consent is given before the suspension, so the refusal below can't be put down to missing
    // consent.
    await kim.as('POST', '/api/assistant/consent', { version: 1, adult: true });
    await w.control('/__test/standing', { token: kim.token, state: 'suspended' });
    const asked = await kim.as('POST', '/api/assistant', { question: 'Hi?', clientId: 'q1' });
    expect([asked.status, asked.json.code]).toEqual([403, 'suspended']);
    expect((await kim.as('GET', '/api/assistant/status')).json.available).toBe(false);
    // The refused question must leave no turn behind; an answer with no turns field passes too.
    expect((await kim.as('GET', '/api/assistant/history')).json.turns ?? []).toEqual([]);
    // The assistant answers with the code suspended, these routes with account_suspended. The
    // image x is no picture, so a 403 shows that standing is settled before the upload is judged.
    for (const path of ['/api/me/holdings/1/photos', '/api/me/items/1/photos']) {
      const res = await kim.as('POST', path, { image: 'x' });
      expect([path, res.status, res.json.code]).toEqual([path, 403, 'account_suspended']);
    }
  });
});

describe('staff standing changes and pauses', () => {
  it('resolves only a report about the member it changes', async () => {
    const w = await world();
    const kim = await w.account({ handle: 'kim_rep' });
    const lou = await w.account({ handle: 'lou_rep' });
    const filed = (
      await lou.as('POST', '/api/reports', {
        targetKind: 'user',
        targetId: 'kim_rep',
        reason: 'scam',
      })
    ).json.id as number;
    // Shared by both attempts, so the report id is the only thing that differs between the refused
    // change and the accepted one.
    const change = { state: 'suspended', days: 3, reason: 'scam', resolve: true };
    // 5001 is a report about goldrush.
    const refused = await w.amy('POST', '/api/admin/members/kim_rep/standing', {
      ...change,
      reportId: 5001,
    });
    expect([refused.status, refused.json.error]).toEqual([
      409,
      'That report isn’t about this member.',
    ]);
    // The refusal has to be whole: the report stays open and the member's standing is untouched,
    // both on the staff page and in the member's own account.
    expect((await w.amy('GET', '/api/admin/reports/5001')).json.report.status).toBe('open');
    expect((await w.amy('GET', '/api/admin/members/kim_rep')).json.standing).toBeNull();
    expect((await kim.as('GET', '/api/me')).json.standing).toBeNull();

    const made = await w.amy('POST', '/api/admin/members/kim_rep/standing', {
      ...change,
      reportId: filed,
    });
    // With the report that is about this member, the same change goes through, resolves one report
    // and marks it actioned.
    expect([made.status, made.json.resolved]).toEqual([200, 1]);
    expect((await w.amy('GET', `/api/admin/reports/${filed}`)).json.report.status).toBe('actioned');
  });

  it('refuses a meetup pause that ends in the past, logging nothing', async () => {
    const w = await world();
    await w.account({ handle: 'kim_pause' });
    const path = '/api/admin/meetups/members/kim_pause';
    // One end is only a minute ago, so a check that compared whole days would usually miss it; the
    // other is years back.
    for (const until of [new Date(Date.now() - 60_000).toISOString(), '2001-01-01T00:00:00Z']) {
      const res = await w.amy('POST', path, { suspendedUntil: until });
      expect([until, res.status, res.json.error]).toEqual([
        until,
        400,
        'Pick an end later than now.',
      ]);
    }
    const page = (await w.amy('GET', '/api/admin/members/kim_pause')).json;
    expect(page.meetupPause).toBeNull();
    expect(page.actions.some((a: Json) => a.action === 'meetup_paused')).toBe(false);
    // 86,400,000 milliseconds is one day ahead. The same route takes it, so the refusals above
    // were about the time and not about the member or the path.
    const ahead = new Date(Date.now() + 86_400_000).toISOString();
    expect((await w.amy('POST', path, { suspendedUntil: ahead })).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('spends a phone code after five wrong tries', async () => {
    const w = await world();
    const kim = await w.account({ handle: 'kim_phone', protected: true });
    await w.control('/__test/phone', { on: true, captcha: false, instant: false });
    const phone = '+15125550101';
    // The answer says only that a code was sent. The code itself comes from a control route,
    // looked up by the member's token.
    expect((await kim.as('POST', '/api/me/phone/send', { phone })).json).toEqual({ sent: true });
    const code = (await call(w.app, 'GET', `/__test/phone-code?token=${kim.token}`)).json
      .code as string;
    // Picked to differ from the real code whatever that is, so none of the five tries can succeed
    // by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await kim.as('POST', '/api/me/phone/verify', { phone, code: wrong })).status).toBe(
        400,
      );
    }
    // The sixth try has the right code and still fails, because the five wrong ones used it up.
    expect((await kim.as('POST', '/api/me/phone/verify', { phone, code })).status).toBe(400);
    expect((await kim.as('GET', '/api/me/phone')).json.verified).toBe(false);

    // A new code works after a wrong try or two.
    await kim.as('POST', '/api/me/phone/send', { phone });
    const fresh = (await call(w.app, 'GET', `/__test/phone-code?token=${kim.token}`)).json.code;
    // If the code were 000000 and compared as a number, 0 would match it, so 1 is sent in that
    // case.
    await kim.as('POST', '/api/me/phone/verify', { phone, code: fresh === '000000' ? '1' : '0' });
    expect((await kim.as('POST', '/api/me/phone/verify', { phone, code: fresh })).json).toEqual({
      verified: true,
    });
  });

  it('hints at the member’s own sign-in address and methods', async () => {
    const w = await world();
    const table: [Json[], string, string[]][] = [
      [[{ email: 'kim@mail.test', provider: 'google' }], 'k•••@mail.test', ['google']],
      [
        [
          { email: 'zed.one@post.test', provider: 'email' },
          { email: 'zed@gmail.test', provider: 'google' },
        ],
        'z•••@post.test',
        ['email', 'google'],
      ],
    ];
    // The hint comes from the first identity in the list: its first letter, three dots and the
    // domain. With two identities the second adds only its method, in the order given.
    for (const [identities, hint, methods] of table) {
      // Made unprotected on purpose: adding an identity is what turns protected to true.
      const m = await w.account({ protected: false });
      await w.control('/__test/identities', { token: m.token, identities });
      const me = (await m.as('GET', '/api/auth/me')).json;
      expect(me.signIn).toEqual({ protected: true, hint, methods });
    }
    // With no identities there is nothing to hint at, so the hint is null and the methods are an
    // empty list.
    const plain = await w.account({ protected: false });
    expect((await plain.as('GET', '/api/auth/me')).json.signIn).toEqual({
      protected: false,
      hint: null,
      methods: [],
    });
  });
});
