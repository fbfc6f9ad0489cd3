// The grading companies' published centering figures, as the centering screen reads them; in
// test mode a path that makes the read answer whatever it is given, until the next reset.
import type { Hono } from 'hono';
import type { Env } from '../context';
import type { State } from '../state';
import { nowOf } from '../lib/clock';

/** Answers set through POST /__test/figures, by the state they were set in (a reset drops them). */
const answers = new WeakMap<State, { answer: unknown }>();

const band = (label: string, front: number, back: number | null, approx: boolean) => ({
  label,
  front,
  back,
  approx,
});

/**
 * Today on the stand-in's clock, as YYYY-MM-DD in UTC: the stand-in re-reads the companies' pages
 * every day, so a test that moves the clock moves the read day with it.
 */
const today = (state?: State) =>
  new Date(state ? nowOf(state) : Date.now()).toISOString().slice(0, 10);

export function figuresRecord(read = today()) {
  return {
    version: 1,
    read,
    staleAfterDays: 90,
    companies: [
      {
        id: 'psa',
        name: 'PSA',
        bands: [band('10', 55, 75, true), band('9', 60, 90, true)],
        notes: [
          'PSA gives a 5% front leeway for cards that grade 7 or better, and may allow a small variance for eye appeal.',
        ],
        sources: [{ url: 'https://www.psacard.com/gradingstandards', read }],
      },
      {
        id: 'cgc',
        name: 'CGC Cards',
        bands: [band('Gem Mint 10', 55, 75, true)],
        notes: [
          'CGC states its centering figures for 9 down to 4.5 for sports and non-sports cards only, so none are shown here.',
        ],
        nonsport: {
          bands: [band('Gem Mint 10', 55, 75, true), band('Mint 9', 60, 90, false)],
          notes: [],
        },
        sources: [{ url: 'https://www.cgccards.com/card-grading/grading-scale/', read }],
      },
      {
        id: 'tag',
        name: 'TAG Grading',
        bands: [band('Gem Mint 10', 55, 65, true), band('Mint 9', 60, 75, true)],
        notes: ['The back figures are TAG’s for trading card game cards.'],
        nonsport: {
          bands: [band('Gem Mint 10', 55, 70, true), band('Mint 9', 60, 90, true)],
          notes: [
            'The back figures are TAG’s for sports and other cards that aren’t trading card game cards.',
          ],
        },
        sources: [{ url: 'https://taggrading.com/pages/scale', read }],
      },
    ],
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
