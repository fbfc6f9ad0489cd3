// A key answers only its own write: the member who sent it, the record its path names (however
// the path spells it) and the body. Each case reads the records back, so a second write that was
// answered as the first, or a refusal that changed something, shows.
import { createApp } from '../app';
import { signinOf } from '../lib/connection/signin';
import { call, type Json } from './request';
import { jpeg } from './jpeg';

async function world() {
  const standIn = createApp({ testMode: true });
  const { app } = standIn;
  // Makes an account through the test route and binds its token into `req`. Two accounts in one
  // case can then send the same key text and differ only in who is asking. With no body the handle
  // is left to the server; the staff cases pass one.
  const account = async (body: Json = {}) => {
    const made = (await call(app, 'POST', '/__test/account', undefined, body)).json;
    const token = made.token as string;
    return {
      token,
      id: made.account.id as string,
      req: (method: string, path: string, b?: unknown) => call(app, method, path, token, b),
    };
  };
  return { standIn, app, account };
}

/** A read a case compares: it must answer 200, or it proves nothing. */
async function read(
  req: (m: string, p: string) => Promise<{ status: number; json: Json }>,
  path: string,
) {
  const r = await req('GET', path);
  // The path sits on both sides of the comparison so that a failed read names the address that
  // failed, not just a status.
  expect([path, r.status]).toEqual([path, 200]);
  return r.json;
}

/**
 * Two cards with the same variant, so cardId is the only thing that tells one body from the other
 * under a shared key.
 */
const CHARIZARD = { cardId: 'base1-4', variantKey: 'unlimited' };
const VENUSAUR = { cardId: 'base1-15', variantKey: 'unlimited' };

/**
 * Reduces a list to sorted "card:quantity" strings, so the order of rows can't fail a comparison.
 * One Charizard gives ['base1-4:1']; a second add would show as 'base1-4:2' or as another entry.
 * The card's id is taken from the item itself or from its nested card.
 */
const copies = (items: unknown) =>
  (items as Json[]).map((h) => `${h.cardId ?? h.card?.id}:${h.qty}`).sort();

describe('a key on another record, or another spelling of the same one', () => {
  it('adds a photo to the second holding under a key the first one used', async () => {
    const { account } = await world();
    const me = await account();
    const toy = { category: 'toy', line: { key: 'lego' }, name: 'Lighthouse', condition: 'sealed' };
    const one = (await me.req('POST', '/api/me/holdings', toy)).json.id as string;
    const two = (await me.req('POST', '/api/me/holdings', { ...toy, name: 'Castle' })).json
      .id as string;
    // Both uploads share this thumb and the key, which leaves the path and the main image as the
    // differences.
    const thumb = jpeg(40, 30);
    const first = await me.req('POST', `/api/me/holdings/${one}/photos`, {
      image: jpeg(800, 600),
      thumb,
      idempotencyKey: 'p1',
    });
    expect(first.status).toBe(200);
    const second = await me.req('POST', `/api/me/holdings/${two}/photos`, {
      image: jpeg(600, 800),
      thumb,
      idempotencyKey: 'p1',
    });
    // A replay is also answered with 200, so the status alone proves nothing; the missing
    // `replayed` mark shows that the second upload was a write of its own.
    expect([second.status, second.json.replayed]).toEqual([200, undefined]);
    const photos = async (id: string) => (await read(me.req, `/api/me/holdings/${id}`)).photos;
    // The widths identify the pictures: 800 belongs to the first holding and 600 to the second. A
    // photo attached to the wrong holding would leave one list with two widths and the other
    // empty.
    expect((await photos(one)).map((p: Json) => p.width)).toEqual([800]);
    expect((await photos(two)).map((p: Json) => p.width)).toEqual([600]);
  });

  it('refuses a batch line under a single add’s key with another card, and replays the same one', async () => {
    const { account } = await world();
    const me = await account();
    const single = await me.req('POST', '/api/me/items', { ...CHARIZARD, idempotencyKey: 'a1' });
    expect(single.status).toBe(200);
    const before = copies(await read(me.req, '/api/me/items'));
    expect(before).toEqual(['base1-4:1']);
    // The single add and the batch are different routes, yet a key spent on one counts on the
    // other. Here 'a1' already stands for Charizard, so a Venusaur line under it is a conflict,
    // not a new item.
    const other = await me.req('POST', '/api/me/items/batch', {
      items: [{ ...VENUSAUR, idempotencyKey: 'a1' }],
    });
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
    expect(copies(await read(me.req, '/api/me/items'))).toEqual(before);
    const same = await me.req('POST', '/api/me/items/batch', {
      items: [{ ...CHARIZARD, idempotencyKey: 'a1' }],
    });
    expect(same.status).toBe(200);
    // In a batch the mark sits on the line's own result, not on the reply as a whole.
    expect(same.json.items[0]).toMatchObject({ replayed: true });
    expect(copies(await read(me.req, '/api/me/items'))).toEqual(before);
  });

  it('refuses two batch lines under one key that aren’t the same card, adding neither', async () => {
    const { account } = await world();
    const me = await account();
    // 'b1' is new to the server, so the conflict lies wholly inside this request. The empty list
    // afterwards shows that the first line, acceptable by itself, was not kept when the second was
    // refused.
    const r = await me.req('POST', '/api/me/items/batch', {
      items: [
        { ...CHARIZARD, idempotencyKey: 'b1' },
        { ...VENUSAUR, idempotencyKey: 'b1' },
      ],
    });
    expect(r.status).toBe(422);
    expect(await read(me.req, '/api/me/items')).toEqual([]);
  });

  // Each key is unusable in its own way: two aren't strings, one is far too long, and one ends in
  // half of a surrogate pair, which JSON can carry as an escape but UTF-8 can't encode.
  it.each([
    ['a number', 7],
    ['true', true],
    ['100,000 characters', 'k'.repeat(100_000)],
    ['a lone surrogate', 'k\uD800'],
  ])('refuses a batch line key that is %s, twice, adding nothing', async (_n, key) => {
    const { account } = await world();
    const me = await account();
    // Sent twice because a refusal must not leave the key behind: a remembered first attempt could
    // make the second answer something other than 400.
    for (let i = 0; i < 2; i += 1) {
      const r = await me.req('POST', '/api/me/items/batch', {
        items: [{ ...CHARIZARD, idempotencyKey: key }],
      });
      expect(r.status).toBe(400);
    }
    expect(await read(me.req, '/api/me/items')).toEqual([]);
  });

  it('refuses a chat message under a used key on the offer spelled with a leading zero', async () => {
    const { app, account } = await world();
    const me = await account();
    // Seeds an accepted offer for this member; the route answers with numeric ids, which is what
    // makes a leading zero another spelling of the same record.
    const seeded = await call(app, 'POST', '/__test/trades', undefined, {
      token: me.token,
      offers: [{ status: 'accepted' }],
    });
    const id = (seeded.json.ids as number[])[0];
    const sent = await me.req('POST', `/api/trades/${id}/messages`, {
      body: 'See you at five',
      idempotencyKey: 'm1',
    });
    expect(sent.status).toBe(200);
    // With id 12 this asks for /api/trades/012/messages. If the key were tied to the path's text,
    // the other body would count as a first use and be sent as a second message.
    const other = await me.req('POST', `/api/trades/0${id}/messages`, {
      body: 'Make it six',
      idempotencyKey: 'm1',
    });
    expect(other.status).toBe(422);
    const again = await me.req('POST', `/api/trades/0${id}/messages`, {
      body: 'See you at five',
      idempotencyKey: 'm1',
    });
    expect([again.status, again.json.id, again.json.replayed]).toEqual([200, sent.json.id, true]);
    const list = (await read(me.req, `/api/trades/${id}/messages`)) as unknown as Json[];
    // Narrowed to the member's own messages, so whatever else the thread holds doesn't matter. One
    // text means neither later request added a message.
    expect(list.filter((m) => m.mine).map((m) => m.body)).toEqual(['See you at five']);
  });
});

describe('staff keys', () => {
  async function staffWorld() {
    const w = await world();
    const staff = async (handle: string) => {
      const a = await w.account({ handle });
      await call(w.app, 'POST', '/__test/staff', undefined, { token: a.token, staff: true });
      return a;
    };
    return { ...w, amy: await staff('mod_amy'), bo: await staff('mod_bo') };
  }
  const page = (handle: string) => `/api/admin/members/${handle}`;
  // Keeps just who wrote each note and what it says, so two notes under one key text can be told
  // apart by their author.
  const notesOf = async (amy: { req: any }) =>
    ((await read(amy.req, page('cardfan'))).notes as Json[]).map((n) => [n.actor, n.text]);

  it('keeps a second staff member’s note under the first one’s key text', async () => {
    const { amy, bo } = await staffWorld();
    const a = await amy.req('POST', `${page('cardfan')}/notes`, {
      text: 'Called',
      idempotencyKey: 'n1',
    });
    const b = await bo.req('POST', `${page('cardfan')}/notes`, {
      text: 'Mailed',
      idempotencyKey: 'n1',
    });
    expect([a.status, b.status, b.json.replayed]).toEqual([200, 200, undefined]);
    const notes = await notesOf(amy);
    // Looks for both notes in whatever order they come, and lets the member have other notes as
    // well.
    expect(notes).toEqual(
      expect.arrayContaining([
        ['mod_amy', 'Called'],
        ['mod_bo', 'Mailed'],
      ]),
    );
  });

  it('refuses a note or a notice under a used key with the handle capitalised, and replays the same', async () => {
    const { amy } = await staffWorld();
    const note = await amy.req('POST', `${page('cardfan')}/notes`, {
      text: 'Called',
      idempotencyKey: 'n1',
    });
    expect(note.status).toBe(200);
    const before = await notesOf(amy);
    const other = await amy.req('POST', `${page('CARDFAN')}/notes`, {
      text: 'Mailed',
      idempotencyKey: 'n1',
    });
    expect(other.status).toBe(422);
    // The leading @ and the mixed case still name the same member, so with the first text this is
    // a replay and must return the first note itself.
    const same = await amy.req('POST', `${page('@CardFan')}/notes`, {
      text: 'Called',
      idempotencyKey: 'n1',
    });
    expect(same.json).toMatchObject({ note: note.json.note, replayed: true });
    expect(await notesOf(amy)).toEqual(before);

    const sent = await amy.req('POST', `${page('cardfan')}/notice`, {
      template: 'safety',
      idempotencyKey: 't1',
    });
    expect(sent.status).toBe(200);
    // Reading a member's page adds a "viewed" row to its actions, so the whole list would differ
    // between two reads. The filter leaves this staff member's notices, which reading doesn't
    // change.
    const log = async () =>
      ((await read(amy.req, page('cardfan'))).actions as Json[]).filter(
        (x) => x.action === 'notice_sent' && x.actor === 'mod_amy',
      );
    const sentLog = await log();
    // Guards the comparison below: without it, two empty logs would be equal and prove nothing.
    expect(sentLog).toHaveLength(1);
    const respect = await amy.req('POST', `${page('CARDFAN')}/notice`, {
      template: 'respect',
      idempotencyKey: 't1',
    });
    expect(respect.status).toBe(422);
    expect(await log()).toEqual(sentLog);
  });

  it('runs a suspension once under its key on two spellings of the handle', async () => {
    const { account, amy } = await staffWorld();
    const member = await account({ handle: 'kim_r' });
    // One object serves both requests, so the spelling of the handle in the path is the only
    // difference between them.
    const body = {
      state: 'suspended',
      days: 7,
      reason: 'harassment',
      memberId: member.id,
      idempotencyKey: 's1',
    };
    const first = await amy.req('POST', `${page('kim_r')}/standing`, body);
    expect(first.status).toBe(200);
    // Read after the first suspension, so it already holds that suspension's row and standing;
    // anything the second request did would show against it.
    const before = await read(amy.req, page('kim_r'));
    const again = await amy.req('POST', `${page('KIM_R')}/standing`, body);
    expect([again.status, again.json.replayed]).toEqual([200, true]);
    const after = await read(amy.req, page('kim_r'));
    expect([after.standing, after.actions.length]).toEqual([
      before.standing,
      before.actions.length + 1,
    ]);
    // The one row more is the "viewed" of the read itself.
    expect(after.actions.filter((x: Json) => x.action !== 'viewed')).toEqual(
      before.actions.filter((x: Json) => x.action !== 'viewed'),
    );
  });
});

describe('sign-up and sign-in replays', () => {
  it('answers a sign-up’s key only to a caller with no account, and only with the same body', async () => {
    const { app, account } = await world();
    const body = { idempotencyKey: 'r1', adult: true, displayName: 'Robin' };
    const made = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(made.status).toBe(200);
    // This account comes from the test route, not from the sign-up under 'r1', so it stands for a
    // signed-in stranger to that key.
    const other = await account();
    // Even the exact sign-up body is refused when a token comes with it. The reply must also carry
    // no token, since a replay here would hand this caller Robin's session.
    for (const sent of [body, { idempotencyKey: 'r1' }]) {
      const r = await call(app, 'POST', '/api/auth/register', other.token, sent);
      expect(r.json.token).toBeUndefined();
      expect(r.status).toBe(422);
    }
    // Signed out but with the key alone: knowing the key isn't enough, the rest of the body must
    // match too.
    expect(
      (await call(app, 'POST', '/api/auth/register', undefined, { idempotencyKey: 'r1' })).status,
    ).toBe(422);
    const again = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect([again.json.token, again.json.replayed]).toEqual([made.json.token, true]);
  });

  it.each([22, 66])(
    'answers a profile or session exchange again only while its proof is fresh, not %i minutes on',
    async (minutes) => {
      const { standIn, app } = await world();
      const proof = (email: string) =>
        call(app, 'POST', '/__test/proof', undefined, { email }).then(
          (r) => r.json.token as string,
        );
      // Moves the proof's recorded time back instead of waiting: 22 minutes takes 1,320,000 ms off
      // `at`. The proof must already be in the sign-in state, or the lookup gives undefined and
      // this throws.
      const age = (token: string) => {
        signinOf(standIn.state()).tokens.get(token)!.at -= minutes * 60_000;
      };
      const profile = {
        supabaseToken: await proof('robin@example.com'),
        requestId: `w6_${'p'.repeat(24)}`,
        handle: 'robin_r',
        displayName: 'Robin',
        adult: true,
      };
      const made = await call(app, 'POST', '/api/auth/profile', undefined, profile);
      expect(made.status).toBe(200);
      // Within the window the same request gets the same answer.
      expect((await call(app, 'POST', '/api/auth/profile', undefined, profile)).json.token).toBe(
        made.json.token,
      );
      // A second proof for the same email, with a request id of its own, so the session exchange
      // shares neither with the profile exchange.
      const session = {
        supabaseToken: await proof('robin@example.com'),
        requestId: `w6_${'s'.repeat(24)}`,
      };
      const signedIn = await call(app, 'POST', '/api/auth/session', undefined, session);
      expect(signedIn.status).toBe(200);
      // Aged only after both exchanges have succeeded, so each has an answer that could be
      // replayed. The 401s below then show that a stale proof wins over a remembered answer.
      age(profile.supabaseToken);
      age(session.supabaseToken);
      for (const [path, sent] of [
        ['/api/auth/profile', profile],
        ['/api/auth/session', session],
      ] as const) {
        const late = await call(app, 'POST', path, undefined, sent);
        expect([path, late.status, late.json.code, late.json.token]).toEqual([
          path,
          401,
          'sign_in_stale',
          undefined,
        ]);
      }
    },
  );
});

describe('a keyed body nested 3,000 deep', () => {
  // Built as text and sent as it stands: valid JSON with a usable key, whose `x` is 3,000 arrays
  // one inside another.
  const deep = `{"idempotencyKey":"d1","x":${'['.repeat(3000)}${']'.repeat(3000)}}`;

  it('is refused with a 400 by every write, and by a sign-up signed out', async () => {
    const { standIn, app, account } = await world();
    const me = await account();
    const failures: string[] = [];
    // Takes the writes from the app's own route table, so a route added later is tested without
    // being listed here. Wildcard paths are left out because they name no single address.
    const writes = standIn.app.routes.filter(
      (r) =>
        ['POST', 'PUT', 'PATCH', 'DELETE'].includes(r.method) &&
        r.path.startsWith('/api/') &&
        !r.path.includes('*'),
    );
    // A floor on the count, since a filter that matched nothing would let the loop pass without
    // sending a request.
    expect(writes.length).toBeGreaterThan(150);
    const seen = new Set<string>();
    for (const r of writes) {
      // Puts 1 in place of each parameter along with its pattern: '/x/:id{[0-9]+}/y' becomes
      // '/x/1/y'. Record 1 needn't exist, as the body is to be refused either way.
      const path = r.path.replace(/:(\w+)(\{[^}]*\})?/g, '1');
      // The table can list one method and path more than once, and different parameter names
      // become the same address, so each pair is sent once.
      if (seen.has(`${r.method} ${path}`)) continue;
      seen.add(`${r.method} ${path}`);
      const res = await app.request(`http://standin.test${path}`, {
        method: r.method,
        headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
        body: deep,
      });
      // Collected instead of asserted on the spot, so one run names each route that answers
      // otherwise.
      if (res.status !== 400) failures.push(`${res.status} ${r.method} ${path}`);
    }
    // The loop sends a token each time; this repeats the sign-up without one, the way a new
    // visitor would.
    const signUp = await app.request('http://standin.test/api/auth/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: deep,
    });
    if (signUp.status !== 400) failures.push(`${signUp.status} sign-up signed out`);
    expect(failures).toEqual([]);
  });
});
