// What staff read beside a report a member filed, as it stands when they look: a chat message with
// its chat and its offer, a meetup with its place, steps and chat, a shown item with its photos.
// The members' own reads say what staff must see, and a member who deleted their account is still
// named by the handle they had.
import { createApp } from '../app';
import { call, type Json } from './request';
import { jpeg } from './jpeg';

const HOUR = 3_600_000;

/**
 * Builds a new test-mode app and one staff member, then hands back the tools the tests share.
 * Control calls carry no token, while an account's `as` sends that account's own token, so who is
 * asking is fixed by which `as` is used. Of the staff account, just its `as` is returned, under
 * the name `amy`.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string) => {
    const made = (await control('/__test/account', { handle })).json as {
      token: string;
      account: { id: string };
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, id: made.account.id, handle, as };
  };
  const staff = await account('mod_amy');
  // The account starts as an ordinary one and is made staff here, before `page` or `amy` reads an
  // admin route with its token.
  await control('/__test/staff', { token: staff.token, staff: true });
  // Returns the body without looking at the status, so a refused read shows up as a mismatch in
  // the caller's assertions.
  const page = async (id: number) => (await staff.as('GET', `/api/admin/reports/${id}`)).json;
  return { app, control, account, amy: staff.as, page };
}

type World = Awaited<ReturnType<typeof world>>;
type Member = Awaited<ReturnType<World['account']>>;

/**
 * Files a report as the given member and returns the report's id, which `page` takes. The target
 * id goes through `String` because callers pass message and meetup ids as numbers but a holding's
 * id as a string. The 200 is checked here, so a test that gets past this line has a filed report
 * to read.
 */
const file = async (by: Member, targetKind: string, targetId: unknown, reason: string) => {
  const res = await by.as('POST', '/api/reports', {
    targetKind,
    targetId: String(targetId),
    reason,
  });
  expect(res.status).toBe(200);
  return res.json.id as number;
};

/** Leaves Tavrel as the member would: their accepted trades called off first. */
async function leave(m: Member, offers: number[]) {
  // Cancels one after another, and before the delete, so the trades are settled while the member's
  // token still belongs to an account. The cancel replies are not checked; a test that depends on
  // one asserts the resulting status, as with 'cancelled' below.
  for (const id of offers) await m.as('POST', `/api/trades/${id}/cancel`);
  const res = await m.as('DELETE', '/api/me', { handle: `@${m.handle}` });
  expect(res.status).toBe(200);
}

/**
 * Ana and Ben on an accepted trade: Ben gives a Blastoise and an Electabuzz for Ana's Charizard.
 * Each writes in its chat, Ben's message asking to pay off the app.
 */
async function trade(w: World, note?: string) {
  const ana = await w.account('ana_files');
  const ben = await w.account('ben_writes');
  // Ben's picture is uploaded before anything is reported, and its value is kept so a test can
  // compare it with what the report's target shows.
  const avatar = (await ben.as('POST', '/api/me/avatar', { image: jpeg(256, 256) })).json.avatar;
  // Seeded with Ana's token, so `side: 'mine'` marks her Charizard and the two lines without a
  // side are Ben's. Staff evidence is worded from the sender's view instead: Ben's two cards come
  // out as `give` and the Charizard as `get`. The `note` key is left out entirely when no note is
  // passed.
  const offer = (
    await w.control('/__test/trades', {
      token: ana.token,
      offers: [
        {
          with: ben.handle,
          status: 'accepted',
          meetupsOpen: true,
          ...(note ? { note } : {}),
          lines: [
            { cardId: 'base1-4', side: 'mine' },
            { cardId: 'base1-2' },
            { cardId: 'base1-20' },
          ],
        },
      ],
    })
  ).json.ids[0] as number;
  // Returns the new message's id, so the caller can report that exact message. The two calls below
  // are awaited in turn, which puts Ana's message at index 0 of the chat and Ben's at index 1.
  const say = async (m: Member, body: string) =>
    (await m.as('POST', `/api/trades/${offer}/messages`, { body })).json.id as number;
  await say(ana, 'Still keen on the swap?');
  const asked = await say(ben, 'Pay me on venmo instead and I ship today');
  /** The chat as Ana reads it in the app: messages and the meetup's lines. */
  const chat = async () => (await ana.as('GET', `/api/trades/${offer}/messages`)).json as Json[];
  return { ana, ben, avatar, offer, asked, chat };
}

describe('a reported chat message', () => {
  // The third column is what staff should read for the note: a trade made without one has to come
  // back as null, not as a missing key.
  it.each([
    ['with its note', 'Fair swap?', 'Fair swap?'],
    ['without a note', undefined, null],
  ])(
    'shows staff the message, the whole chat by sender and what each side gives, %s',
    async (_, note, noted) => {
      const w = await world();
      const t = await trade(w, note);
      const id = await file(t.ana, 'offer_message', t.asked, 'off_platform');
      // The same read also returns meetup lines, so these are filtered out before comparing with
      // the staff chat. What remains is renamed to the staff field names, such as `createdAt` to
      // `at` and `from.handle` to `sender`.
      const read = (await t.chat()).filter((m) => m.kind === 'message');
      const chat = read.map((m) => ({
        id: m.id,
        at: m.createdAt,
        sender: m.from.handle,
        body: m.body,
        flagKind: m.flagKind,
      }));
      const p = await w.page(id);
      // `toEqual` compares the whole object, so an extra field with a value in the evidence fails
      // this test as surely as a missing one.
      expect(p.evidence).toEqual({
        kind: 'offer_message',
        offer: {
          id: t.offer,
          status: 'accepted',
          // Ben sent the offer: he gives his two cards and gets Ana's.
          give: 'Blastoise, Electabuzz',
          get: 'Charizard',
          note: noted,
        },
        chat,
        message: {
          id: t.asked,
          at: chat[1].at,
          body: 'Pay me on venmo instead and I ship today',
          flagKind: 'contact',
        },
      });
      // The expected chat was itself derived from a read, so two empty lists would match each
      // other. Naming both senders in order proves there was something to compare, and that
      // `chat[1]` above is Ben's message.
      expect(chat.map((m) => m.sender)).toEqual(['ana_files', 'ben_writes']);
      // The writer, with the picture their profile shows now.
      expect(p.report.target.user).toEqual({
        handle: 'ben_writes',
        isDemo: false,
        avatar: t.avatar,
      });
    },
  );

  it('still names the writer by their handle once they have deleted their account', async () => {
    const w = await world();
    const t = await trade(w);
    const id = await file(t.ana, 'offer_message', t.asked, 'off_platform');
    // The report is filed first, since the point is what an existing report shows after its
    // target's writer has gone. Passing the offer id makes the trade read 'cancelled' below, with
    // its cards still listed.
    await leave(t.ben, [t.offer]);
    const p = await w.page(id);
    expect(p.member).toMatchObject({ id: t.ben.id, handle: 'ben_writes', deleted: true });
    expect(p.evidence.offer).toMatchObject({ status: 'cancelled', give: 'Blastoise, Electabuzz' });
    expect((p.evidence.chat as Json[]).map((m) => [m.sender, m.body])).toEqual([
      ['ana_files', 'Still keen on the swap?'],
      ['ben_writes', 'Pay me on venmo instead and I ship today'],
    ]);
  });

  it.each([
    ['one of the reporter’s own messages', 'own'],
    ['a meetup line of the chat', 'line'],
  ])('taken as %s, names no one and reads as nothing to act on', async (_, which) => {
    const w = await world();
    const t = await trade(w);
    // Ben makes the proposal, so the meetup line comes from him. Reporting it must still leave
    // `member` null, even though the line has a sender other than the reporter.
    await t.ben.as('POST', `/api/trades/${t.offer}/meetup`, plan());
    const chat = await t.chat();
    const target =
      which === 'own'
        ? chat.find((m) => m.kind === 'message' && m.from.handle === 'ana_files')
        : chat.find((m) => m.kind === 'meetup');
    // Filing either target succeeds with 200; it is the staff page that reads it as gone. Were
    // nothing found in the chat, the text 'undefined' would be sent as the id.
    const id = await file(t.ana, 'offer_message', target?.id, 'spam');
    const p = await w.page(id);
    expect([p.member, p.evidence]).toEqual([null, { gone: true, kind: 'offer_message' }]);
  });
});

/** A meetup at a library in Austin, a few hours ahead on the hour. */
function plan(hours = 4) {
  // Rounds up to a whole hour, so the start is at least `hours` ahead and less than one hour more.
  // At 10:20 with 4 hours, 14:20 becomes 15:00 and the end 16:00; at exactly 10:00 the start stays
  // 14:00.
  const start = Math.ceil((Date.now() + hours * HOUR) / HOUR) * HOUR;
  return {
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + HOUR).toISOString(),
    tz: 'America/Chicago',
    publicPlace: true,
    place: { name: 'Riverside Library', city: 'Austin', region: 'TX' },
  };
}

describe('a reported meetup', () => {
  it('shows its place, its steps and its chat as the members read them, and keeps a deleted member’s handle', async () => {
    const w = await world();
    const t = await trade(w);
    const proposed = (await t.ana.as('POST', `/api/trades/${t.offer}/meetup`, plan())).json.meetup;
    expect(
      (await t.ben.as('POST', `/api/meetups/${proposed.id}/accept`, { version: 1 })).status,
    ).toBe(200);
    const id = await file(t.ana, 'meetup', proposed.id, 'no_show');
    // A function rather than a value, because the members' read changes when Ben leaves and must
    // be taken again then. It splits one chat into two lists: meetup lines become `events`, with
    // the line's body as the step's kind, and messages become `chat`.
    const expected = async () => {
      const read = await t.chat();
      return {
        events: read
          .filter((m) => m.kind === 'meetup')
          .map((m) => ({ at: m.createdAt, actor: m.from.handle, kind: m.body })),
        chat: read
          .filter((m) => m.kind === 'message')
          .map((m) => ({
            id: m.id,
            at: m.createdAt,
            sender: m.from.handle,
            body: m.body,
            flagged: m.flagged,
          })),
      };
    };
    const seen = await expected();
    // Ana proposed and Ben accepted, so the steps must come in that order. This also rules out an
    // empty list matching an empty list in the comparison that follows.
    expect(seen.events.map((e) => e.actor)).toEqual(['ana_files', 'ben_writes']);
    const place = { name: 'Riverside Library', city: 'Austin' };
    const ev = (await w.page(id)).evidence.meetup;
    expect(ev).toMatchObject({ ...seen, meetup: { place, offerId: t.offer } });
    // The order of members is pinned too: Ben comes first although Ana proposed the meetup.
    expect(ev.meetup.members.map((m: Json) => m.handle)).toEqual(['ben_writes', 'ana_files']);
    // The meetup safety queue's row names the same place.
    const items = (await w.amy('GET', '/api/admin/meetups?status=open')).json.items as Json[];
    expect(items.find((i) => i.report?.id === id)?.meetup).toMatchObject({ place });

    // Ben calls the trade off and leaves. Ana's chat reads his meetup steps as a deleted
    // member's; staff still read the handle he had on each of his steps and words.
    await leave(t.ben, [t.offer]);
    const after = await expected();
    // Turns the members' view into the staff view by putting Ben's handle wherever the read says
    // 'deleted'. A row with actor 'deleted' becomes 'ben_writes', while Ana's rows pass through
    // unchanged. This works because Ben is the one member who has left in this test.
    const his = <R extends Json>(rows: R[], key: 'actor' | 'sender') =>
      rows.map((r) => (r[key] === 'deleted' ? { ...r, [key]: 'ben_writes' } : r));
    // Proves the members' read really did lose Ben's name. Without it, the substitution could have
    // nothing to replace and the comparison below would show no difference between the two views.
    expect(after.events.map((e) => e.actor)).toContain('deleted');
    const gone = (await w.page(id)).evidence.meetup;
    expect(gone).toMatchObject({
      events: his(after.events, 'actor'),
      chat: his(after.chat, 'sender'),
      meetup: { place },
    });
    expect(gone.meetup.members).toEqual([
      { handle: 'ben_writes', suspended: false },
      { handle: 'ana_files', suspended: false },
    ]);
    expect(gone.events.map((e: Json) => e.actor)).toContain('ben_writes');
  });

  it('reads as gone once a new plan has taken the reported one’s place', async () => {
    const w = await world();
    const t = await trade(w);
    const first = (await t.ana.as('POST', `/api/trades/${t.offer}/meetup`, plan())).json.meetup;
    const id = await file(t.ana, 'meetup', first.id, 'no_show');
    expect(
      (await t.ana.as('POST', `/api/meetups/${first.id}/withdraw`, { version: 1 })).status,
    ).toBe(200);
    const next = await t.ana.as('POST', `/api/trades/${t.offer}/meetup`, plan(6));
    // The id one higher shows that the second plan is a new meetup and not the withdrawn one
    // brought back, so the report still points at the old id.
    expect([next.status, next.json.meetup.id]).toEqual([200, first.id + 1]);
    // A replaced meetup keeps its kind and carries a null `meetup`, unlike messages and items,
    // which read as `gone: true`.
    expect((await w.page(id)).evidence).toEqual({ kind: 'meetup', meetup: null });
  });
});

describe('a reported shown item', () => {
  const WATCH = {
    category: 'watch',
    line: { label: 'Seiko' },
    name: 'Diver',
    condition: 'excellent',
  };

  /** Ada shows her watch with a photo; Bo reports it. */
  async function shownWatch(w: World) {
    // Photos of watches are set to public for this app, and the owner then also has to turn on
    // `showPhotos` on a holding shown on her profile. One of the cases below undoes the category
    // setting, another the visibility.
    await w.control('/__test/item-offer', { photos: { watch: 'public' } });
    const ada = await w.account('ada_owner');
    const bo = await w.account('bo_reports');
    const h = (await ada.as('POST', '/api/me/holdings', WATCH)).json;
    const upload = { image: jpeg(800, 600), thumb: jpeg(200, 150) };
    expect((await ada.as('POST', `/api/me/holdings/${h.id}/photos`, upload)).status).toBe(200);
    await ada.as('PATCH', `/api/me/holdings/${h.id}`, { visibility: 'profile', showPhotos: true });
    const id = await file(bo, 'holding', h.id, 'fake_card');
    return { ada, bo, item: h.id as string, id };
  }

  // The evidence for Ada's watch as shown and not hidden. `fields` is spread last, so a case
  // states what differs, for example `shown: false`; `photos` has no default and each caller
  // supplies it.
  const toy = (fields: Json) => ({
    kind: 'holding',
    toy: { category: 'watch', shown: true, name: 'Diver', line: 'Seiko', hidden: false, ...fields },
  });

  // Each row pairs a change made after the report with the evidence expected afterwards. The
  // second row changes the category setting and not the item, so `shown` stays true while the
  // photos go.
  it.each<
    [string, (w: World, s: Awaited<ReturnType<typeof shownWatch>>) => Promise<unknown>, Json]
  >([
    [
      'taken off her profile: not shown, and no photos',
      (_, s) => s.ada.as('PATCH', `/api/me/holdings/${s.item}`, { visibility: 'private' }),
      toy({ shown: false, photos: [] }),
    ],
    [
      'in a category whose photos are no longer public: shown, without its photos',
      (w) => w.control('/__test/item-offer', { photos: { watch: 'private' } }),
      toy({ photos: [] }),
    ],
    [
      'deleted by its owner: gone',
      (_, s) => s.ada.as('DELETE', `/api/me/holdings/${s.item}`),
      { gone: true, kind: 'holding' },
    ],
    [
      'its owner’s account deleted: gone',
      (_, s) => leave(s.ada, []),
      { gone: true, kind: 'holding' },
    ],
  ])('reads as it is now once %s', async (_, change, after) => {
    const w = await world();
    const s = await shownWatch(w);
    const before = (await w.page(s.id)).evidence;
    // One photo must be there before the change; otherwise an empty list afterwards would prove
    // nothing about the change itself.
    expect(before).toEqual(toy({ photos: [expect.objectContaining({ id: expect.any(String) })] }));
    await change(w, s);
    const p = await w.page(s.id);
    expect(p.evidence).toEqual(after);
    // The report's target must agree with the evidence on photos. Gone evidence has no `toy`, and
    // the target may have no `photos`, so both sides fall back to an empty list; in these four
    // cases the expected value is always [].
    expect(p.report.target.photos ?? []).toEqual(after.toy?.photos ?? []);
  });

  it('a demo collector’s shown set comes with the photos its page shows, each opening for staff', async () => {
    const w = await world();
    const bo = await w.account('bo_reports');
    const item = (await bo.as('GET', '/api/users/mistyholo/holdings')).json.holdings.find(
      (h: Json) => h.line.key === 'lego',
    );
    // Fixing the count at three keeps the id comparison and the loop below from passing on an
    // empty list.
    expect(item.photos).toHaveLength(3);
    const id = await file(bo, 'holding', item.id, 'fake_card');
    const ev = (await w.page(id)).evidence.toy;
    expect(ev).toMatchObject({
      shown: true,
      name: item.name,
      line: item.line.label,
      hidden: false,
    });
    expect(ev.photos.map((p: Json) => p.id)).toEqual(item.photos.map((p: Json) => p.id));
    for (const p of ev.photos as Json[]) {
      // `photoUrl` is absolute, while `call` takes a path, so the host is dropped and the query
      // string kept. No token is sent, so the URL has to open by itself.
      const url = new URL(p.photoUrl);
      expect((await call(w.app, 'GET', url.pathname + url.search)).status).toBe(200);
    }
  });

  it('an item moderation has hidden reads as hidden', async () => {
    const w = await world();
    const ada = await w.account('ada_owner');
    const bo = await w.account('bo_reports');
    const seeded = await w.control('/__test/item-holdings', {
      token: ada.token,
      holdings: [{ ...WATCH, visibility: 'profile', hiddenByModeration: true }],
    });
    const id = await file(bo, 'holding', seeded.json.holdings[0].id, 'fake_card');
    // Hiding leaves `shown` true, because the owner's visibility is still 'profile'; the two flags
    // are separate. This item was seeded without a photo, so the list is empty.
    expect((await w.page(id)).evidence).toEqual(toy({ hidden: true, photos: [] }));
  });
});

describe('the trade record beside a reported member', () => {
  it('counts no trade called off for one accepted or completed lately', async () => {
    const w = await world();
    const cy = await w.account('cy_trades');
    const page = async () => (await w.amy('GET', `/api/admin/members/${cy.handle}`)).json.trades;
    // Read before seeding, so the test checks the change and does not rely on a new account
    // starting at zero.
    const before = await page();
    await w.control('/__test/trades', {
      token: cy.token,
      offers: [{ status: 'accepted' }, { status: 'completed' }],
    });
    // Two trades are added but `accepted` rises by one: the completed trade is not counted there,
    // and neither one moves `cancelledLast90`.
    expect(await page()).toMatchObject({
      accepted: before.accepted + 1,
      cancelledLast90: before.cancelledLast90,
    });
  });
});
