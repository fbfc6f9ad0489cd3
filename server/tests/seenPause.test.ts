// A false report on a sighting pauses its poster's sightings and votes for 30 days by the
// stand-in's clock, once per sighting, whether staff record it in the Seen review or uphold a
// member's "Not true" report; showing the sighting again lifts it.
import { createApp } from '../app';
import { SEEN_TEXT } from '../lib/drops/seen';
import { call, type Json } from './request';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A fixed start keeps the 30-day sums independent of the day the tests run.
 */
const START = Date.parse('2027-03-01T12:00:00Z');
const POST = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };

async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  // Offsets count from the start and don't add up: moving to 2 hours and then to 30 days and 1
  // hour lands 30 days and 1 hour after the start.
  const at = (ms: number) => control('/__test/clock', { now: new Date(START + ms).toISOString() });
  // The clock is set before any account or sighting exists, so what follows is dated from the
  // start.
  await at(0);
  const member = async (handle: string) => {
    const token = (await control('/__test/account', { handle })).json.token as string;
    await control('/__test/seen', { token, adult: true, zip: '78701' });
    return (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  };
  const staff = (await control('/__test/account', { handle: 'mod_seen' })).json.token as string;
  await control('/__test/staff', { token: staff, staff: true });
  const amy = (method: string, path: string, body?: unknown) =>
    call(app, method, path, staff, body);
  const pip = await member('pip_posts');
  const kit = await member('kit_votes');
  /** Whether pip may vote on a sighting kit posts now, and what /drops says of posting. */
  const pipNow = async () => {
    // A new sighting each time, because one from the start would be 30 days old in the later
    // checks, and by kit because a poster can't vote on their own.
    const fresh = (await kit('POST', '/api/seen/sightings', POST)).json.sighting.id as number;
    const vote = await pip('PUT', `/api/seen/sightings/${fresh}/vote`, { vote: 'still' });
    // Read from the drops answer, so the tests compare what the member is told with what the vote
    // actually gets.
    const canPost = (await pip('GET', '/api/drops')).json.seen.canPost as Json;
    return [vote.status, canPost.ok, canPost.message];
  };
  const posted = async () =>
    (await pip('POST', '/api/seen/sightings', POST)).json.sighting.id as number;
  return { at, amy, member, pip, kit, pipNow, posted };
}

/**
 * In the order pipNow returns them: the vote's status, whether posting is allowed, and the message
 * shown.
 */
const PAUSED = [403, false, SEEN_TEXT.paused];
const FREE = [200, true, ''];

describe('a false report’s pause', () => {
  it('ends 30 days after staff record it, and /drops says so', async () => {
    const w = await world();
    // Posted before the report, since a paused member couldn't post it.
    const id = await w.posted();
    const hidden = await w.amy('PATCH', `/api/admin/seen/sightings/${id}`, {
      action: 'hide',
      falseReport: true,
    });
    expect(hidden.status).toBe(200);
    expect(await w.pipNow()).toEqual(PAUSED);
    // An hour short of 30 days the pause still holds; an hour past, it is over. The pair brackets
    // the end without testing the exact moment.
    await w.at(30 * DAY - HOUR);
    expect(await w.pipNow()).toEqual(PAUSED);
    await w.at(30 * DAY + HOUR);
    expect(await w.pipNow()).toEqual(FREE);
  });

  it('follows an upheld “Not true” report, once per sighting', async () => {
    const w = await world();
    const id = await w.posted();
    const ivy = await w.member('ivy_reports');
    // Files the report as the given member, then has staff uphold it. Taking the reporter as an
    // argument lets two members report the same sighting.
    const upheld = async (by: typeof ivy) => {
      const filed = await by('POST', '/api/reports', {
        targetKind: 'seen',
        targetId: String(id),
        reason: 'false_report',
      });
      return w.amy('PATCH', `/api/admin/reports/${filed.json.id}`, { status: 'actioned' });
    };
    expect((await upheld(w.kit)).status).toBe(200);
    expect(await w.pipNow()).toEqual(PAUSED);
    // A second report on the same sighting, upheld two hours on, doesn't start the pause again.
    await w.at(2 * HOUR);
    expect((await upheld(ivy)).status).toBe(200);
    // This moment tells the two outcomes apart: a pause restarted at 2 hours would run to 30 days
    // and 2 hours and still hold here, while one counted from the first report ended an hour ago.
    await w.at(30 * DAY + HOUR);
    expect(await w.pipNow()).toEqual(FREE);
  });

  it('lifts when the sighting shows again', async () => {
    const w = await world();
    const id = await w.posted();
    const filed = await w.kit('POST', '/api/reports', {
      targetKind: 'seen',
      targetId: String(id),
      reason: 'false_report',
    });
    await w.amy('PATCH', `/api/admin/reports/${filed.json.id}`, { status: 'actioned' });
    expect(await w.pipNow()).toEqual(PAUSED);
    // Upholding the report came first, then staff hide and show the sighting in turn. The clock
    // stays at the start throughout, so the pause can't have simply run out by the check below.
    for (const action of ['hide', 'restore']) {
      const res = await w.amy('PATCH', `/api/admin/seen/sightings/${id}`, { action });
      expect([action, res.status]).toEqual([action, 200]);
    }
    expect(await w.pipNow()).toEqual(FREE);
  });
});
