// The grading companies' published centering figures, as the centering screen reads them; in
// test mode a path that makes the read answer whatever it is given, until the next reset.
import type { Hono } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { BUNDLED_FIGURES } from '../../../src/grading/figures';
import { nowOf } from '../../lib/core/clock';

/** Answers set through POST /__test/figures, by the state they were set in (a reset drops them). */
const answers = new WeakMap<State, { answer: unknown }>();

/**
 * Today on the stand-in's clock, as YYYY-MM-DD in UTC: the stand-in re-reads the companies' pages
 * every day, so a test that moves the clock moves the read day with it.
 */
const today = (state?: State) =>
  new Date(state ? nowOf(state) : Date.now()).toISOString().slice(0, 10);

/** The app's built-in figures, read on `read` (as the stand-in reads the companies' pages daily). */
export function figuresRecord(read = today()) {
  const { stale: _stale, ...record } = BUNDLED_FIGURES;
  return {
    ...record,
    read,
    companies: record.companies.map((company) => ({
      ...company,
      sources: company.sources.map((source) => ({ ...source, read })),
    })),
  };
}

export function centeringRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  // Public figures: no account is needed to read them.
  app.get('/api/centering/figures', (c) => {
    const set = answers.get(c.get('state'));
    return c.json((set ? set.answer : figuresRecord(today(c.get('state')))) as never);
  });

  if (!opts.testMode) return;

  /** `{answer}`: the figures read answers exactly this (any JSON) until a reset. */
  app.post('/__test/figures', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { answer?: unknown } | null;
    if (!body || typeof body !== 'object' || !('answer' in body)) {
      return c.json({ error: 'Give the answer to serve.' }, 400);
    }
    answers.set(c.get('state'), { answer: body.answer });
    return c.json({ ok: true });
  });
}
