// A suspension has an end: once the clock passes it, the member reads good standing, makes the
// writes it held back, and staff and other members see it as over.
import { createApp } from '../app';
import { call } from './request';

it('reads a suspension as over on every side once its end has passed', async () => {
  const { app } = createApp({ testMode: true });
  const token = async (handle: string) =>
    (await call(app, 'POST', '/__test/account', undefined, { handle })).json.token as string;
  const [ana, ben, mod] = [await token('ana'), await token('ben'), await token('mod_end')];
  await call(app, 'POST', '/__test/staff', undefined, { token: mod, staff: true });
  await call(app, 'POST', '/__test/clock', undefined, { now: '2027-01-10T12:00:00Z' });
  const suspend = { state: 'suspended', reason: 'other', days: 1 };
  expect((await call(app, 'POST', '/api/admin/members/ana/standing', mod, suspend)).status).toBe(
    200,
  );
  expect((await call(app, 'POST', '/api/users/ben/follow', ana)).status).toBe(403);

  await call(app, 'POST', '/__test/clock', undefined, { now: '2027-01-11T13:00:00Z' });
  const read = async () => ({
    own: (await call(app, 'GET', '/api/me', ana)).json.standing,
    staff: (await call(app, 'GET', '/api/admin/members/ana', mod)).json.standing,
    offer: (await call(app, 'POST', '/api/trades/999/accept', ana)).status,
  });
  expect(await read()).toEqual({ own: null, staff: null, offer: 404 });
  expect((await call(app, 'POST', '/api/users/ben/follow', ana)).status).toBe(200);
  expect((await call(app, 'GET', '/api/users/ana', ben)).json.viewerFollows).toBe(false);
});
