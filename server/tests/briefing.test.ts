/*
 * Reads the match briefing, the short text on why another member is a match, for a viewer whose
 * trade listing and wishlist give it something to report. The viewer must have both before a read,
 * since the has and wants lines are counted from them. The tests cover the text, the demo flag and
 * the feature switch.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function viewer() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/collection', undefined, {
    token,
    holdings: [{ cardId: 'base1-9', status: 'trade' }],
  });
  await call(app, 'POST', '/__test/wishlist', undefined, {
    token,
    rows: [{ cardId: 'base1-15' }, { cardId: 'mtg:lea-48' }],
  });
  const get = (path: string) => call(app, 'GET', path, token);
  return { app, token, get };
}

describe('the match briefing', () => {
  it('says why a member matches, cautions first, and keeps demo collectors to the demo read', async () => {
    const { get } = await viewer();
    const matches = (await get('/api/network/matches?kind=all&limit=20&demo=1')).json;
    const handles = (matches.matches as Json[]).map((m) => (m.person as Json).handle as string);
    expect(handles).toContain('jadewhistle');
    const jade = await get('/api/network/briefing/jadewhistle?demo=1');
    expect(jade.status).toBe(200);
    // The full reply is compared, so the order and wording of the lines are fixed as well as their
    // counts.
    expect(jade.json).toEqual({
      cautions: [],
      lines: [
        { kind: 'has', text: 'Lists 1 card on your wishlist.' },
        { kind: 'wants', text: 'Wants 1 card of yours.' },
        { kind: 'record', text: '8 trades done, rated 4.6.' },
      ],
      note: 'Written from listings and wishlists. Check every card in the offer.',
    });
    // The same handle is a 404 without demo=1 and opens with it, where the demo caution must stand
    // first.
    expect((await get('/api/network/briefing/mistyholo')).status).toBe(404);
    const misty = (await get('/api/network/briefing/mistyholo?demo=1')).json;
    expect((misty.cautions as Json[])[0]).toMatchObject({ kind: 'demo' });
    expect((await get('/api/network/briefing/nobody-here?demo=1')).status).toBe(404);
  });

  it('answers 404 while the feature is off', async () => {
    const { app, token, get } = await viewer();
    await call(app, 'POST', '/__test/features', undefined, { token, briefing: false });
    // The first test reads this same address with success, so the 404 here comes from the switch.
    const off = await get('/api/network/briefing/jadewhistle?demo=1');
    expect(off).toMatchObject({
      status: 404,
      json: { error: 'Match briefings aren’t offered on this account.' },
    });
  });
});
