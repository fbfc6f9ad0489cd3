// Report review: one report with its evidence and group, the lists of open reports by source,
// and the writes that settle them. Behind the staff gate (lib/staff/staff.ts), which checks the
// meetup and Ask Lumo permissions; settling a report needs staff alone.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { notBool, notText, readBody, textUpTo, type Json } from '../../lib/core/body';
import { bodyKey, onceByKey } from '../../lib/core/replays';
import { actorOf, appendAudit } from '../../lib/staff/staffConsole';
import {
  meetupItemOut,
  meetupOpen,
  paged,
  memberByHandle,
  REPORT_ERRORS,
  reportOut,
  reportsOf,
  resolveReport,
  staffReportOf,
  type Resolve,
  type StoredReport,
} from '../../lib/staff/staffReports';

/**
 * Keeps only the scheme, host and port of the request URL. The report outputs take it as an
 * argument, so it has to be read per request.
 */
const originOf = (c: Context<Env>) => new URL(c.req.url).origin;

/**
 * Takes one to nine digits and nothing else: '42' gives 42, while '', '-1', '1.5' and a ten-digit
 * text give null. Handlers treat null as an id that matches no row.
 */
const numberOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

const EXTRAS = ['liftSuspension', 'restore', 'clearPhotos', 'clearAvatar'];
const RESOLVE_NOTE_MAX = 1000;

/**
 * The report writes find the row first, so an unknown id answers 404 before the body is read. The
 * status in the body is checked next and the row's open state after it, so a malformed resolve
 * gets 400 even on a settled report. resolveOne is declared below the route that calls it, which
 * works because handlers run only after registration has finished.
 */
export function staffReportsRoutes(app: Hono<Env>) {
  app.get('/api/admin/reports', (c) => {
    const state = c.get('state');
    const status = c.req.query('status') ?? 'open';
    // A missing kind splits into one blank, which the filter drops, leaving an empty list that
    // lets every target kind through.
    const kinds = (c.req.query('kind') ?? '').split(',').filter(Boolean);
    const rows = reportsOf(state).reports.filter(
      (r) => r.status === status && (kinds.length === 0 || kinds.includes(r.targetKind)),
    );
    const { page, next } = paged(rows, (r) => String(r.id), c.req.query('cursor'));
    return c.json({ reports: page.map((r) => reportOut(state, r, originOf(c))), next });
  });

  app.get('/api/admin/reports/:id', (c) => {
    const state = c.get('state');
    const id = numberOf(c.req.param('id'));
    const r = id == null ? undefined : reportsOf(state).reports.find((x) => x.id === id);
    if (!r) return c.json({ error: REPORT_ERRORS.unknown }, 404);
    return c.json(staffReportOf(state, r, originOf(c)));
  });

  app.patch('/api/admin/reports/:id', async (c) => {
    const state = c.get('state');
    const id = numberOf(c.req.param('id'));
    const r = id == null ? undefined : reportsOf(state).reports.find((x) => x.id === id);
    if (!r) return c.json({ error: REPORT_ERRORS.unknown }, 404);
    // Read ahead of onceByKey because the replay key is taken from the body itself.
    const b = await readBody(c);
    // Pressed again under its key after a lost answer, it is the resolve already made.
    return onceByKey(c, bodyKey(b), () => resolveOne(c, r, b));
  });

  const resolveOne = (c: Context<Env>, r: StoredReport, b: Json) => {
    const state = c.get('state');
    if (b.status !== 'actioned' && b.status !== 'dismissed') {
      return c.json({ error: REPORT_ERRORS.status }, 400);
    }
    // Kept whole or refused, as the member's own report is; an extra is true or false.
    const wrong = notText(b, ['note']) ?? notBool(b, EXTRAS);
    // wrong holds the name of the failing field, so a bad note answers 'note is text.' and a bad
    // restore answers 'restore is true or false.'
    if (wrong)
      return c.json({ error: `${wrong} is ${wrong === 'note' ? 'text' : 'true or false'}.` }, 400);
    // The note is measured as sent, before the trim below. The message spells the limit out, so it
    // has to change along with RESOLVE_NOTE_MAX.
    if (!textUpTo(b.note, RESOLVE_NOTE_MAX)) {
      return c.json({ error: 'Keep the note to 1,000 characters.' }, 400);
    }
    if (r.status !== 'open') return c.json({ error: REPORT_ERRORS.resolved }, 409);
    // A dismissal sent with restore and clearPhotos both true keeps restore and turns clearPhotos
    // false. A note of blanks becomes undefined.
    const body: Resolve = {
      status: b.status,
      // Each extra belongs with one status only; sent with the other it is ignored.
      liftSuspension: b.status === 'dismissed' && b.liftSuspension === true,
      restore: b.status === 'dismissed' && b.restore === true,
      clearPhotos: b.status === 'actioned' && b.clearPhotos === true,
      clearAvatar: b.status === 'actioned' && b.clearAvatar === true,
      note: typeof b.note === 'string' && b.note.trim() ? b.note.trim() : undefined,
    };
    return c.json(resolveReport(state, r, body, actorOf(c.get('account') ?? undefined)));
  };

  app.get('/api/admin/meetups', (c) => {
    const state = c.get('state');
    const rows = reportsOf(state).meetups.filter((m) => meetupOpen(state, m));
    // The cursor joins kind and id, as in 'signal-4', because both kinds are paged in one list.
    const { page, next } = paged(rows, (m) => `${m.kind}-${m.id}`, c.req.query('cursor'));
    return c.json({ items: page.map((m) => meetupItemOut(state, m)), next });
  });

  // Builds the handler for one kind, so both posts share the lookup, the settled check and the
  // audit entry. The id in the path is matched against the meetup's id, not the item's own id used
  // in the cursor.
  const settle = (kind: 'signal' | 'dispute') => async (c: Context<Env>) => {
    const state = c.get('state');
    const id = numberOf(c.req.param('id') ?? '');
    const body = await readBody(c);
    // Rejecting a no-show is a decision too, so false must be sent outright; a missing confirm is
    // refused and not read as a rejection.
    if (kind === 'dispute' && typeof body.confirm !== 'boolean') {
      return c.json({ error: REPORT_ERRORS.confirm }, 400);
    }
    const item = reportsOf(state).meetups.find((m) => m.kind === kind && m.meetup?.id === id);
    if (!item) return c.json({ error: REPORT_ERRORS.noMeetup }, 404);
    if (item.settled) return c.json({ error: REPORT_ERRORS.settled }, 409);
    // Set with no await after the settled check, so two requests can't both pass it and write two
    // audit entries.
    item.settled = true;
    const against = item.dispute?.against ?? null;
    // A null id matched no item above, so id is a number here. Only a dispute names a member, the
    // one it is against.
    appendAudit(state, {
      actor: actorOf(c.get('account') ?? undefined),
      action:
        kind === 'signal' ? 'signal_seen' : body.confirm ? 'no_show_confirmed' : 'no_show_rejected',
      member: kind === 'dispute' ? memberByHandle(state, against) : null,
      subject: { kind: 'meetup', id: id! },
    });
    return c.json({ ok: true });
  };
  app.post('/api/admin/meetups/:id/seen', settle('signal'));
  app.post('/api/admin/meetups/:id/no-show', settle('dispute'));

  app.patch('/api/admin/assistant/reports/:id', async (c) => {
    const state = c.get('state');
    const id = numberOf(c.req.param('id'));
    const r = reportsOf(state).assistant.find((x) => x.id === id);
    if (!r) return c.json({ error: REPORT_ERRORS.unknown }, 404);
    const b = await readBody(c);
    return onceByKey(c, bodyKey(b), () => {
      if (b.status !== 'actioned' && b.status !== 'dismissed') {
        return c.json({ error: REPORT_ERRORS.status }, 400);
      }
      if (r.status !== 'open') return c.json({ error: REPORT_ERRORS.resolved }, 409);
      // Changes the row held in state, so a later resolve under another key meets the 409 above.
      r.status = b.status;
      appendAudit(state, {
        actor: actorOf(c.get('account') ?? undefined),
        action: b.status === 'actioned' ? 'report_actioned' : 'report_dismissed',
        member: memberByHandle(state, r.member?.handle),
        subject: { kind: 'assistant', id: r.id },
      });
      return c.json({ status: r.status });
    });
  });
}
