// Seen in store's reads: the member's own sightings with their ZIP settings and notes, and the
// store list of the post sheet (the saved ZIP's stores, or a search of the stores near it). The
// `drops` feature's gate in routes/drops/seen.ts covers both.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import {
  SEEN_LIST_MI,
  SEEN_TEXT,
  seenMemberOf,
  seenMineOf,
  storesMatching,
  storesNear,
} from '../../lib/drops/seen';

export function seenReadsRoutes(app: Hono<Env>) {
  app.get('/api/me/seen', needAccount, (c) => c.json(seenMineOf(c, c.get('account')!.id)));

  app.get('/api/seen/stores', needAccount, (c) => {
    const state = c.get('state');
    const { zip } = seenMemberOf(state, c.get('account')!.id);
    const q = (c.req.query('q') ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    const stores =
      q.length >= 2 ? storesMatching(state, q, zip) : storesNear(state, zip, SEEN_LIST_MI);
    return c.json({
      zip,
      stores,
      notes: { needsZip: SEEN_TEXT.needsZip, none: SEEN_TEXT.none, help: SEEN_TEXT.help },
    });
  });
}
