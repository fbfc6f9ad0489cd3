// The staff home's reads and its two switches for everyone, and the audit log. The gate in front
// of /api/admin/ (lib/staff/staff.ts) has already turned away non-staff and writes outside a staff
// member's permissions.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { bodyKey, keepReplay, onceByKey, replayOf } from '../../lib/core/replays';
import { readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import {
  actorOf,
  appendAudit,
  auditOut,
  newestFirst,
  consoleOf,
  laneItems,
  LANES,
  memberOf,
  overviewOf,
  queueItemOut,
  staffStandingOf,
  type ConsoleMember,
  type LaneKey,
} from '../../lib/staff/staffConsole';
import { isStaff } from '../../lib/staff/staff';
import { assistantPage } from '../../lib/staff/staffReports';
import { tradesOf } from '../../lib/trade/trades';
import { notifyOffer } from '../../lib/account/notifications';

const QUEUE_LIMIT = 20;
const LOG_LIMIT = 50;
const PAGE_MAX = 100;
const SEARCH_HITS = 20;
/** The most entries one call of the bench's test path adds. */
const GENERATE_MAX = 5000;

/** A whole number from the query within 1..max, else the default. */
function limitOf(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, PAGE_MAX) : fallback;
}

const handleKey = (h: string) => h.trim().replace(/^@/, '').toLowerCase();

const hitOf = (c: Context<Env>, m: ConsoleMember) => {
  const state = c.get('state');
  const s = staffStandingOf(state, m);
  return {
    // The id opens a deleted account's page after its handle is someone else's.
    id: m.accountId,
    handle: m.handle,
    name: m.name,
    avatar: m.avatar,
    standing: s ? { state: s.state, until: s.until } : null,
    deleted: m.deleted,
    staff: !m.deleted && isStaff(state, m.accountId),
    isDemo: m.isDemo,
  };
};

const GENERATED_ACTIONS = [
  'viewed',
  'report_dismissed',
  'note',
  'auto_hidden',
  'report_actioned',
  'suspended',
  'key_revoked',
  'meetup_paused',
] as const;

export function staffConsoleRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/admin/overview', (c) =>
    c.json(overviewOf(c.get('state'), c.get('account') ?? undefined, opts.testMode)),
  );

  app.get('/api/admin/queue', (c) => {
    const lane = c.req.query('lane') ?? 'all';
    if (!(LANES as readonly string[]).includes(lane)) {
      return c.json({ error: 'Pick a lane: safety, appeals, all, assistant or meetups.' }, 400);
    }
    const state = c.get('state');
    const items = laneItems(state, lane as LaneKey);
    const limit = limitOf(c.req.query('limit'), QUEUE_LIMIT);
    // The cursor is the key of the last row sent, so an item resolved meanwhile skips nothing.
    const cursor = c.req.query('cursor');
    const from = cursor ? items.findIndex((q) => q.key === cursor) + 1 : 0;
    const page = items.slice(from, from + limit);
    const more = from + limit < items.length;
    return c.json({
      items: page.map((q) => queueItemOut(state, q)),
      next: more && page.length ? page[page.length - 1].key : null,
    });
  });

  app.get('/api/admin/members', (c) => {
    const state = c.get('state');
    const q = handleKey(c.req.query('q') ?? '').slice(0, 40);
    if (q.length < 2) return c.json({ members: [] });
    const cons = consoleOf(state);
    const found: ConsoleMember[] = [];
    for (const a of state.accounts.values()) found.push(memberOf(state, a));
    for (const m of cons.members.values()) if (m.deleted) found.push(m);
    const rank = (m: ConsoleMember) =>
      m.handle === q ? 0 : m.handle.startsWith(q) ? 1 : m.handle.includes(q) ? 2 : 3;
    const hits = found
      .filter((m) => m.handle.includes(q) || m.name.toLowerCase().includes(q))
      .sort((a, b) => rank(a) - rank(b) || a.handle.localeCompare(b.handle))
      .slice(0, SEARCH_HITS);
    return c.json({ members: hits.map((m) => hitOf(c, m)) });
  });

  app.get('/api/admin/log', (c) => {
    const state = c.get('state');
    const member = handleKey(c.req.query('member') ?? '');
    const actor = handleKey(c.req.query('actor') ?? '');
    const action = c.req.query('action') ?? '';
    const limit = limitOf(c.req.query('limit'), LOG_LIMIT);
    const cursor = Number(c.req.query('cursor'));
    const all = consoleOf(state)
      .audit.filter(
        (a) =>
          (!member || a.member === member) &&
          (!actor || a.actor.toLowerCase() === actor) &&
          (!action || a.action === action),
      )
      .sort(newestFirst);
    // The cursor is the last entry shown: the next page starts after it in the log's order (an
    // entry the filter no longer lists pages on from the older ids).
    const paged = Number.isFinite(cursor) && cursor > 0;
    const after = paged ? all.findIndex((a) => a.id === cursor) : -1;
    const rows = !paged
      ? all
      : after >= 0
        ? all.slice(after + 1)
        : all.filter((a) => a.id < cursor);
    const page = rows.slice(0, limit);
    return c.json({
      rows: page.map(auditOut),
      next: rows.length > limit ? String(page[page.length - 1].id) : null,
    });
  });

  // The overview's switch, with the open Ask Lumo reports of the report store.
  app.get('/api/admin/assistant', (c) => {
    const cons = consoleOf(c.get('state'));
    return c.json({ ...assistantPage(c), overview: { paused: cons.askPaused } });
  });

  app.patch('/api/admin/assistant', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    if (typeof body.paused !== 'boolean') {
      return c.json({ error: 'paused is true or false.' }, 400);
    }
    // Switched again under its key after a lost answer, it is the one switch, logged once.
    return onceByKey(c, bodyKey(body), () => {
      const cons = consoleOf(state);
      cons.askPaused = body.paused === true;
      appendAudit(state, {
        actor: actorOf(c.get('account') ?? undefined),
        action: body.paused ? 'ask_paused_all' : 'ask_resumed_all',
      });
      return c.json({ paused: cons.askPaused });
    });
  });

  app.post('/api/admin/meetups/cancel-upcoming', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const me = c.get('account')!.id;
    // Asked again under its key after no answer, it is the cancel already made: its count.
    const key = bodyKey(body);
    const earlier = replayOf<{ cancelled: number }>(state, me, c.req.path, key);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const now = nowOf(state);
    let cancelled = 0;
    for (const o of tradesOf(state).offers.values()) {
      const m = o.meetup;
      if (!m || m.endsAt <= now || (m.status !== 'proposed' && m.status !== 'confirmed')) continue;
      m.status = 'cancelled';
      m.cancel = { reason: 'staff', byId: null };
      m.version += 1;
      m.actions = null;
      o.actions = null;
      o.updatedAt = now;
      cancelled++;
      // Both sides hear it from Tavrel; the trade itself stays as it was.
      notifyOffer(state, o, o.senderId, 'meetup_cancelled_staff', 'meetup_cancelled');
      notifyOffer(state, o, o.recipientId, 'meetup_cancelled_staff', 'meetup_cancelled');
    }
    appendAudit(state, {
      actor: actorOf(c.get('account') ?? undefined),
      action: 'meetups_cancelled_all',
      data: { count: cancelled },
    });
    keepReplay(state, me, c.req.path, key, { cancelled });
    return c.json({ cancelled });
  });

  if (!opts.testMode) return;

  /** {generate: n}: n more audit entries, newest last, for the log's bench. */
  app.post('/__test/staff-log', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const n = body.generate;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > GENERATE_MAX) {
      return c.json({ error: `generate is a whole number from 0 to ${GENERATE_MAX}.` }, 400);
    }
    const cons = consoleOf(state);
    const members = [...cons.members.values()].filter((m) => !m.deleted);
    for (let i = 0; i < n; i++) {
      const action = GENERATED_ACTIONS[i % GENERATED_ACTIONS.length];
      appendAudit(state, {
        actor: i % 4 === 3 ? 'system' : 'mod_amy',
        action,
        member: members.length ? members[i % members.length] : null,
        reportId: i % 3 === 0 ? 4000 + i : null,
        data:
          action === 'suspended'
            ? { until: new Date(nowOf(state) + 7 * 86_400_000).toISOString(), reason: 'spam' }
            : action === 'key_revoked'
              ? { devices: 1 + (i % 3) }
              : {},
        note: i % 5 === 0 ? `Generated entry ${i + 1}.` : null,
      });
    }
    return c.json({ ok: true, count: cons.audit.length });
  });
}
