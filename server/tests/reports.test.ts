/*
 * Posts reports to an app run in process and checks which mixes of kind, target and reason are
 * taken, and which of them pause meetups. Each case calls member() for an app of its own, so
 * nothing filed in one case reaches the next.
 */
import { createApp } from '../app';
import { call } from './request';

// The member has a meetup with another member: meetup 801, the first the stand-in numbers.
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/account', undefined, { handle: 'met_partner' });
  // The partner's account is made first, so the offer has a handle to name.
  await call(app, 'POST', '/__test/trades', undefined, {
    token,
    offers: [{ with: 'met_partner', status: 'accepted', meetup: { status: 'confirmed' } }],
  });
  return (body: unknown) => call(app, 'POST', '/api/reports', token, body);
}

describe('stand-in reports', () => {
  // A reason has to fit its kind: no_show is taken for a meetup and refused with 400 for a user.
  // toString is a name that plain objects inherit, so a careless lookup of the kind would find
  // something there.
  it.each([
    ['user', 'mistyholo', 'inappropriate_picture', 200],
    ['user', 'ada', 'no_show', 400],
    ['post', '12', 'impersonation', 200],
    ['post', '12', 'inappropriate_picture', 400],
    ['comment', '40', 'spam', 200],
    ['offer_message', '7', 'off_platform', 404],
    ['meetup', '801', 'no_show', 200],
    ['meetup', '801', 'spam', 400],
    ['holding', 'u-demo-1-watch', 'inappropriate_picture', 200],
    ['holding', 'u-demo-1-watch', 'impersonation', 400],
    ['seen', '101', 'false_report', 200],
    ['seen', '5', 'scam', 400],
    ['listing', '5', 'spam', 400],
    ['toString', '5', 'spam', 400],
    ['post', '  ', 'spam', 400],
  ])('%s %s for %s answers %i', async (targetKind, targetId, reason, status) => {
    const report = await member();
    expect((await report({ targetKind, targetId, reason })).status).toBe(status);
  });

  // A report that pauses nothing leaves the field out, hence undefined and not false.
  it.each([
    ['safety_threat', true],
    ['underage', true],
    ['no_show', undefined],
  ])('a meetup report of %s pauses: %p', async (reason, paused) => {
    const report = await member();
    const res = await report({ targetKind: 'meetup', targetId: '801', reason, note: ' late ' });
    expect(res.status).toBe(200);
    expect(res.json.paused).toBe(paused);
  });

  it('pauses nothing for the same reason on another kind, and refuses a note that isn’t text', async () => {
    const report = await member();
    const res = await report({ targetKind: 'user', targetId: 'ada', reason: 'scam' });
    expect(res.json).not.toHaveProperty('paused');
    // The note goes as a JSON number, not as text.
    expect(
      (await report({ targetKind: 'post', targetId: '1', reason: 'spam', note: 4 })).status,
    ).toBe(400);
  });
});
