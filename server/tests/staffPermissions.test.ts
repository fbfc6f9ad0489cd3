// Each staff write asks its own permission: a staff account without it is refused before the
// handler, one with only it reaches the handler, and a path beyond a write's own is no write.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The exact pair a missing permission gives, so that any other 403 isn't mistaken for it.
 */
const REFUSED = [403, 'Your staff account can’t do that.'];

/**
 * Each row is a method, a path and the one permission it needs. A new staff write belongs here
 * with its permission, since the tests below take their cases from this table. The ids needn't
 * exist: the requests only have to get past the permission check.
 */
const WRITES: [method: string, path: string, permission: string][] = [
  ['POST', '/api/admin/members/kim_held/standing', 'members.standing'],
  ['POST', '/api/admin/members/kim_held/revoke', 'members.signout'],
  ['POST', '/api/admin/members/kim_held/notes', 'members.note'],
  ['POST', '/api/admin/members/kim_held/notice', 'members.notice'],
  ['POST', '/api/admin/members/kim_held/sign-in-pause', 'members.protection'],
  ['POST', '/api/admin/members/kim_held/undo-protect', 'members.protection'],
  ['POST', '/api/admin/appeals/4001', 'appeals.decide'],
  ['POST', '/api/admin/markers/release', 'markers.release'],
  ['POST', '/api/admin/meetups/members/kim_held', 'meetups.manage'],
  ['POST', '/api/admin/meetups/cancel-upcoming', 'meetups.manage'],
  ['PATCH', '/api/admin/assistant', 'assistant.manage'],
  ['POST', '/api/admin/meetups/9901/seen', 'meetups.manage'],
  ['POST', '/api/admin/meetups/9901/no-show', 'meetups.manage'],
  ['PATCH', '/api/admin/assistant/reports/9901', 'assistant.manage'],
  ['POST', '/api/admin/assistant/members/kim_held', 'assistant.manage'],
  ['PATCH', '/api/admin/seen/sightings/9901', 'seen.view'],
  ['POST', '/api/admin/seen/stores/reviewed', 'seen.view'],
];
/**
 * The Set drops repeats: the 17 rows name 10 permissions, and queue.view makes 11. Taking one out
 * for a case leaves the other 10.
 */
const EVERY = [...new Set(WRITES.map(([, , p]) => p)), 'queue.view'];

async function setUp() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  await control('/__test/account', { handle: 'kim_held' });
  const staffWith = async (permissions: string[]) => {
    const token = (await control('/__test/account', {})).json.token as string;
    await control('/__test/staff', { token, staff: true, permissions });
    // Falls back to an empty body for writes and sends none for GET, so cases can be run from a
    // method and path alone.
    const raw = (method: string, path: string, body: Json = {}) =>
      call(app, method, path, token, method === 'GET' ? undefined : body);
    const ask = (method: string, path: string, body?: Json) =>
      raw(method, path, body).then((r) => [r.status, r.json.error]);
    // The result is called directly for the status and error pair, or through raw when a test
    // needs the whole answer.
    return Object.assign(ask, { raw });
  };
  return { staffWith, control };
}

describe('a staff write’s permission', () => {
  it.each(WRITES)('%s %s asks %s and no other', async (method, path, permission) => {
    const { staffWith } = await setUp();
    // Holding everything but the one permission shows that no other can stand in for it; holding
    // only that one shows it is enough.
    const without = await staffWith(EVERY.filter((p) => p !== permission));
    expect(await without(method, path)).toEqual(REFUSED);
    const only = await staffWith([permission]);
    const answer = await only(method, path);
    expect(answer).not.toEqual(REFUSED);
    // Not found is the answer of an unmatched route, so this guards against a mistyped path
    // passing the check above. A handler's own 404 with other words still counts as reached.
    expect(answer).not.toEqual([404, 'Not found']);
  });

  it('is no write past the path it names, and reads ask none', async () => {
    const { staffWith } = await setUp();
    const none = await staffWith([]);
    // Seen in store's review asks its one permission of every path under it.
    for (const [method, path] of WRITES.filter(([, , p]) => p !== 'seen.view')) {
      // This account has no permissions, so a path still treated as the write would answer 403.
      // The 404 shows it matched no write.
      expect([path, await none(method, `${path}/more`)]).toEqual([
        path,
        [404, 'No such staff path.'],
      ]);
    }
    expect((await none('GET', '/api/admin/reports/5003'))[0]).toBe(200);
  });

  it('is a write of its own method only', async () => {
    const { staffWith } = await setUp();
    const none = await staffWith([]);
    // The review of Seen in store takes both; every other write path is served for one method.
    for (const [method, path] of WRITES.filter(([, , p]) => p !== 'seen.view')) {
      // Tries the method the row doesn't name: PATCH for a POST row and POST for a PATCH row.
      const other = method === 'POST' ? 'PATCH' : 'POST';
      expect([other, path, await none(other, path)]).toEqual([
        other,
        path,
        [404, 'No such staff path.'],
      ]);
    }
  });
});

describe('a staff account', () => {
  it('reads as staff on its member page, and no standing change reaches it', async () => {
    const { staffWith, control } = await setUp();
    // Has every listed permission, so the refusal below can only come from the target being staff.
    const lead = await staffWith(EVERY);
    const made = (await control('/__test/account', { handle: 'mod_ben' })).json.token as string;
    await control('/__test/staff', { token: made, staff: true });
    const page = async (handle: string) =>
      ((await lead.raw('GET', `/api/admin/members/${handle}`)).json.member as Json).staff;
    expect([await page('mod_ben'), await page('kim_held')]).toEqual([true, false]);
    expect(
      await lead('POST', '/api/admin/members/mod_ben/standing', { state: 'suspended', days: 7 }),
    ).toEqual([409, 'This is a staff account: take it out of ADMIN_HANDLES first.']);
  });
});
