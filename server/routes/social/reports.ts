// Reports to the review team: kept in the staff report store, never shown back to members. Each kind takes the reasons
// the app offers for it; a meetup report of a threat or an under-age member pauses the
// reported member's meetups, as the real service does.
import type { Hono } from 'hono';
import { REPORT_COPY } from '../../../src/social/reports';
import { needAccount, type Env } from '../../context';
import { readBody, textUpTo } from '../../lib/core/body';
import { offerOfMeetupText, pauseReported } from '../../lib/trade/meetupSafety';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';
import { fileReport } from '../../lib/staff/staffReports';
import { REPORT_TARGET_MAX, reportTargetKnown } from '../../lib/social/reportTargets';

const REASONS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(REPORT_COPY).map(([kind, entry]) => [kind, entry.reasons.map((r) => r.key)]),
);

const PAUSING = ['safety_threat', 'underage'];

const REPORT_NOTE_MAX = 500;

export function reportsRoutes(app: Hono<Env>) {
  app.use('/api/reports', needAccount);
  app.post('/api/reports', async (c) => {
    const b = await readBody(c);
    const by = c.get('account')!.id;
    const key = bodyKey(b);
    const earlier = replayOf<Record<string, unknown>>(c.get('state'), by, '/api/reports', key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const kind = typeof b.targetKind === 'string' ? b.targetKind : '';
    const id = typeof b.targetId === 'string' ? b.targetId.trim() : '';
    const reason = typeof b.reason === 'string' ? b.reason : '';
    if (!Object.hasOwn(REASONS, kind)) {
      return c.json({ error: `targetKind is one of ${Object.keys(REASONS).join(', ')}.` }, 400);
    }
    if (!id) return c.json({ error: 'targetId is the id of what you report.' }, 400);
    if (!REASONS[kind].includes(reason)) return c.json({ error: 'Choose what’s wrong.' }, 400);
    if ([...id].length > REPORT_TARGET_MAX || !reportTargetKnown(c.get('state'), kind, id, by)) {
      return c.json({ error: 'That isn’t there to report any more.' }, 404);
    }
    if (b.note !== undefined && typeof b.note !== 'string') {
      return c.json({ error: 'Details must be text.' }, 400);
    }
    const note = typeof b.note === 'string' ? b.note.trim() : '';
    // Kept whole or refused: a note cut short would say less than the member wrote.
    if (!textUpTo(note, REPORT_NOTE_MAX)) {
      return c.json({ error: `Keep the details to ${REPORT_NOTE_MAX} characters.` }, 400);
    }
    // A meetup is reported by one of its two members; any other id names nothing they can see.
    const meetupOffer = kind === 'meetup' ? offerOfMeetupText(c.get('state'), id, by) : null;
    if (kind === 'meetup' && !meetupOffer) {
      return c.json({ error: 'This meetup isn’t available.' }, 404);
    }
    // Into the staff report store, so a reset clears it and staff review it with the rest.
    const filed = fileReport(c.get('state'), {
      kind,
      id,
      reason,
      note,
      byId: by,
    });
    const answer: Record<string, unknown> = { ok: true, id: filed };
    if (meetupOffer && PAUSING.includes(reason)) {
      if (pauseReported(c.get('state'), meetupOffer, by, reason)) answer.paused = true;
    }
    keepReplay(c.get('state'), by, '/api/reports', key, answer);
    return c.json(answer);
  });
}
