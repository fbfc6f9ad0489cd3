// Reports to the review team: kept in memory, never shown back.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../context';
import { readBody } from '../lib/body';

const KINDS = ['user', 'post', 'comment', 'offer_message', 'meetup', 'holding', 'seen'];

export function reportsRoutes(app: Hono<Env>) {
  // One list per call of reportsRoutes, held in the closure: reports last only as long as the
  // process.
  const kept: Record<string, unknown>[] = [];
  app.use('/api/reports', needAccount);
  app.post('/api/reports', async (c) => {
    const b = await readBody(c);
    const kind = typeof b.targetKind === 'string' ? b.targetKind : '';
    const id = typeof b.targetId === 'string' ? b.targetId.trim() : '';
    const reason = typeof b.reason === 'string' ? b.reason : '';
    // The id is trimmed first, so one of only spaces counts as missing.
    if (!KINDS.includes(kind) || !id || !reason) {
      return c.json({ error: 'Choose what’s wrong.' }, 400);
    }
    const note = typeof b.note === 'string' ? b.note.trim().slice(0, 500) : '';
    kept.push({ kind, id, reason, note, by: c.get('account')!.id });
    // Counted after the push, so the first report is r1; nothing is removed, so numbers don't
    // repeat.
    return c.json({ ok: true, id: `r${kept.length}` });
  });
}
