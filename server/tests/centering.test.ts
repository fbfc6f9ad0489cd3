/*
 * Checks the route that serves the grading companies' centering figures: its normal record, an
 * answer swapped in by a test, and the day it claims to have been read. That day follows the app's
 * settable clock, and a swapped answer lasts until a reset. No request carries a token, so the
 * figures are open to anyone.
 */
import { createApp } from '../app';
import { send } from './request';

describe('centering figures', () => {
  it('answers a version 1 record read today, to anyone', async () => {
    const { app } = createApp({ testMode: true });
    const res = await send(app, 'GET', '/api/centering/figures');
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      version: number;
      read: string;
      companies: { id: string; sources: { url: string }[]; nonsport?: unknown }[];
    };
    expect(body.version).toBe(1);
    // The first ten characters of an ISO time are the day in UTC, so the record has to use the UTC
    // day as well.
    expect(body.read).toBe(new Date().toISOString().slice(0, 10));
    expect(body.companies.map((c) => c.id)).toEqual(['psa', 'cgc', 'tag']);
    expect(body.companies.every((c) => c.sources.every((s) => s.url.startsWith('https://')))).toBe(
      true,
    );
    // Filtering keeps the order, so this also says that psa is the one company without a nonsport
    // entry.
    expect(body.companies.filter((c) => c.nonsport).map((c) => c.id)).toEqual(['cgc', 'tag']);
  });

  // The answers are odd on purpose: a bare string isn't a record at all, and the other has version
  // 2 with no companies. Both must come back unchanged, so the route may not check or repair what
  // a test gives it.
  it.each([['a bare string'], [{ version: 2, read: '15 Oct 2026', stale: true, companies: [] }]])(
    'answers exactly what a test gives until a reset: %p',
    async (answer) => {
      const { app } = createApp({ testMode: true });
      expect((await send(app, 'POST', '/__test/figures', { body: { answer } })).status).toBe(200);
      const res = await send(app, 'GET', '/api/centering/figures');
      expect(await res.json()).toEqual(answer);
      await send(app, 'POST', '/__test/reset', { body: {} });
      const after = (await (await send(app, 'GET', '/api/centering/figures')).json()) as {
        version: number;
      };
      expect(after.version).toBe(1);
    },
  );

  it('reads the day off the stand-in’s clock', async () => {
    const { app } = createApp({ testMode: true });
    // Half an hour before midnight UTC, any zone east of it by more than that is already on 2
    // June. Expecting 1 June in both the record and its source catches a day taken from local
    // time.
    await send(app, 'POST', '/__test/clock', { body: { now: '2027-06-01T23:30:00Z' } });
    const res = await send(app, 'GET', '/api/centering/figures');
    const body = (await res.json()) as {
      read: string;
      companies: { sources: { read: string }[] }[];
    };
    expect(body.read).toBe('2027-06-01');
    expect(body.companies[0].sources[0].read).toBe('2027-06-01');
  });

  it('keeps the test path out of a normal run', async () => {
    const { app } = createApp({ testMode: false });
    const res = await send(app, 'POST', '/__test/figures', { body: { answer: 'x' } });
    expect(res.status).toBe(404);
  });
});
