// Every write the standing gates refuses a restricted member with the standing's own words, and
// nothing beside it: a path that only starts or ends like a gated one goes through. The in-app
// appeal's refusals say why.
import { createApp } from '../app';
import { STANDING_GATED } from '../lib/social/standing';
import { call, type Json } from './request';

/**
 * Turns a gate's pattern into a path that it matches: the anchors go, slashes lose their escape, a
 * group gives its first choice, and a variable segment becomes 0. So `^\/a\/(?:b|c)\/[^\/]+$`
 * becomes `/a/b/0`. The slashes have to be unescaped before the last step, which looks for `[^/]+`
 * in its plain form. A pattern written with other syntax would need a step of its own here.
 */
const gatedPath = (source: string) =>
  source
    .replace(/^\^|\$$/g, '')
    .replace(/\\\//g, '/')
    .replace(/\(\?:([^|)]+)[^)]*\)/g, '$1')
    .replace(/\[\^\/\]\+/g, '0');

/**
 * The member is still in good standing when this returns. Each test sets the restriction itself
 * through `amy`, which lets one of them try an appeal before there is any.
 */
async function suspended() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const made = (await control('/__test/account', { handle: 'sus_pat' })).json;
  const staff = (await control('/__test/account', { handle: 'mod_amy' })).json;
  await control('/__test/staff', { token: staff.token, staff: true });
  const amy = (method: string, path: string, body?: Json) =>
    call(app, method, path, staff.token, body);
  const pat = (method: string, path: string, body?: Json) =>
    call(app, method, path, made.token, body);
  return { app, amy, pat };
}

describe('the standing’s gates', () => {
  it.each(STANDING_GATED.map((g) => [g.method, gatedPath(g.path.source)] as const))(
    '%s %s refuses only itself while suspended',
    async (method, path) => {
      const { app, amy, pat } = await suspended();
      expect(
        (await amy('POST', '/api/admin/members/sus_pat/standing', { state: 'suspended', days: 3 }))
          .status,
      ).toBe(200);
      // The body is empty and the id is just 0, so the standing has to be checked before either of
      // them for this to answer 403.
      const res = await pat(method, path, {});
      expect([res.status, res.json.code]).toEqual([403, 'account_suspended']);
      // The middle part has to start with a small letter and hold no full stop, so that each
      // gate's own words read as part of one sentence.
      expect(res.json.error).toMatch(
        /^Your account is suspended, so you can’t [a-z][^.]* for now\.$/,
      );
      // One path has something added in front and the other behind, which would catch a pattern
      // that isn't tied to both ends. Whatever else these answer is fine, as long as it isn't the
      // suspension.
      for (const near of [`/x${path}`, `${path}/x`]) {
        expect([near, (await pat(method, near, {})).json.code]).not.toEqual([
          near,
          'account_suspended',
        ]);
      }
      // Without a key there is no standing to ask about.
      expect((await call(app, method, path, undefined, {})).status).toBe(401);
    },
  );

  it('leaves a banned member their own profile', async () => {
    const { amy, pat } = await suspended();
    await amy('POST', '/api/admin/members/sus_pat/standing', { state: 'banned', reason: 'spam' });
    expect((await pat('GET', '/api/users/sus_pat')).status).toBe(200);
  });
});

describe('the in-app appeal', () => {
  it('says why it refuses', async () => {
    const { amy, pat } = await suspended();
    const appeal = (text: string) => pat('POST', '/api/me/standing/appeal', { text });
    const said = async (text: string) => {
      const res = await appeal(text);
      return [res.status, res.json.error];
    };
    // Sent while still in good standing, so there is no decision to appeal.
    expect(await said('It was a mix-up.')).toEqual([
      403,
      'This decision can’t be appealed in the app.',
    ]);
    await amy('POST', '/api/admin/members/sus_pat/standing', { state: 'suspended', days: 3 });
    // Spaces alone count as empty. The refusal doesn't use up the appeal, as the next one is
    // accepted.
    expect(await said('  ')).toEqual([400, 'Tell us what happened, in up to 1,000 characters.']);
    expect((await appeal('It was a mix-up.')).status).toBe(200);
    expect(await said('Again.')).toEqual([409, 'You’ve already sent an appeal.']);
  });
});
