// A report names something that is there: a member by handle, a post, a standing comment or a
// sighting. One that never was, or a comment taken down, is refused and reaches no staff queue.
import { createApp } from '../app';
import { call } from './request';

// 79 is rowanbinder's, an ordinary member's, open to comments.
const OPEN = 79;

async function world() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const staff = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const staffRead = (path: string) => call(app, 'GET', path, staff);
  return { req, staffRead };
}

describe('what a member may report', () => {
  it('takes what is there and refuses what never was or was taken down', async () => {
    const w = await world();
    const mine = await w.req('POST', `/api/feed/posts/${OPEN}/comments`, {
      body: 'Mine to take back.',
    });
    const comment = String(mine.json.comment.id);
    const kept = String(
      (await w.req('POST', `/api/feed/posts/${OPEN}/comments`, { body: 'Staying up.' })).json
        .comment.id,
    );
    expect((await w.req('DELETE', `/api/feed/comments/${comment}`)).status).toBe(200);
    const cases: [string, string, string, number][] = [
      ['user', 'mistyholo', 'scam', 200],
      ['user', '@MistyHolo', 'scam', 200],
      ['user', 'nobody_by_that_name', 'scam', 404],
      ['post', String(OPEN), 'spam', 200],
      ['post', '999999', 'spam', 404],
      ['comment', kept, 'spam', 200],
      ['comment', comment, 'spam', 404],
      ['comment', '999999', 'spam', 404],
      ['seen', '101', 'false_report', 200],
      ['seen', '999999', 'false_report', 404],
    ];
    const got: [string, string, string, number][] = [];
    const taken: number[] = [];
    for (const [targetKind, targetId, reason] of cases) {
      const res = await w.req('POST', '/api/reports', { targetKind, targetId, reason });
      got.push([targetKind, targetId, reason, res.status]);
      if (res.status === 200) taken.push(res.json.id as number);
    }
    expect(got).toEqual(cases);
    // Each one taken waits for staff.
    for (const id of taken) {
      const page = await w.staffRead(`/api/admin/reports/${id}`);
      expect([id, page.status, page.json.report.status]).toEqual([id, 200, 'open']);
    }
  });
});
