// One member as staff see them, and every staff write on that member: standing, appeals, notes,
// notices, signing out, sign-in pauses, undoing a protection, releasing a gone handle, and the
// member's meetups and Ask Lumo. Each write records its audit entry. The gate in front of
// /api/admin/ has already checked that the caller is staff and holds the write's permission.
import type { Context, Hono } from 'hono';
import { NOTICE_CHOICES, STAFF_COPY, untilDay } from '../../../src/staff/rules';
import { APPEAL_TOLD } from '../../../src/social/appealTold';
import type { Env } from '../../context';
import { extrasOf } from '../../lib/account/account';
import { isWhole, readBody, type Json } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { bodyKey, keepReplay, onceByKey, replayOf } from '../../lib/core/replays';
import { meetupSuspension, setMeetupPause } from '../../lib/trade/meetupProfile';
import { isStaff } from '../../lib/staff/staff';
import {
  actorOf,
  addNote,
  appendAudit,
  consoleOf,
  liveAccount,
  lookupMember,
  memberPage,
  noteOut,
  NOTE_MAX,
  setMemberStanding,
  staffStandingOf,
  type ConsoleMember,
  type ConsoleStanding,
} from '../../lib/staff/staffConsole';
import { meetupLive, offersOf, otherOf } from '../../lib/trade/trades';
import { closeOpenTrades } from '../../lib/trade/closeTrades';
import { notify, notifyOffer } from '../../lib/account/notifications';
import {
  memberRecordOf,
  reportAbout,
  reportsAboutOf,
  settleByStanding,
} from '../../lib/staff/staffReports';
import type { State } from '../../state';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const YEAR_MS = 365 * DAY_MS;
const MESSAGE_MAX = 280;
const PAUSE_REASON_MAX = 280;
const HOLD_MS = 14 * DAY_MS;

const REASONS = new Set([
  'scam',
  'harassment',
  'safety',
  'underage',
  'impersonation',
  'off_platform',
  'spam',
  'fake_cards',
  'inappropriate',
  'other',
]);
const TEMPLATES = new Set(['off_platform', 'respect', 'accurate', 'safety']);

export const MEMBER_ERRORS = {
  otherAccount: 'That handle belongs to another account now. Open the page again.',
  staff: 'This is a staff account: take it out of ADMIN_HANDLES first.',
  deleted: 'This account was deleted.',
  demo: 'A demo collector can’t be restricted.',
  until: 'Pick an end tomorrow or later, less than a year away.',
  reason: 'Pick one of the reasons.',
  underageSuspension: 'Under 18 is a ban, not a suspension.',
  message: 'Keep the message to 280 characters.',
  noAppeal: 'There’s no appeal waiting on this account.',
  alreadyEnded: (day: string) => `This suspension already ended on ${day}.`,
  goodStanding: 'This account is already in good standing.',
  outcome: 'Pick uphold, lift or shorten.',
  shorten: 'Pick an end before the current one, at least an hour from now.',
  shortenBan: 'Only a suspension can be shortened.',
  note: 'Write a note of up to 1,000 characters.',
  template: 'Pick one of the notices.',
  noticeToday: (h: string) => `@${h} already got this notice today.`,
  confirm: 'Type the handle to confirm.',
  pauseReason: 'Keep the reason to 280 characters.',
  pauseOn: 'Say whether to pause or lift.',
  email: 'Enter the email they gave you.',
  undoOver: 'This protection can’t be undone any more.',
  notGone: 'That handle isn’t held.',
  suspendedUntil: 'suspendedUntil is a time or null.',
  pauseEnd: 'Pick an end later than now.',
  meetupsNotPaused: 'Their meetups aren’t paused.',
  askAlreadyOn: 'Ask Lumo is already on for them.',
  signInNotPaused: 'Their sign-in isn’t paused.',
  notTheirReport: 'That report isn’t about this member.',
  reportId: 'reportId is a report’s number or null.',
  suspended: 'suspended is true or false.',
} as const;

/** What the member reads in their inbox when staff change their standing. */
export const MEMBER_TOLD = {
  suspended: 'Your account is suspended. Your account status says why and what you can still do.',
  banned: 'Your account is banned. Your account status says why and how to appeal.',
  lifted: 'Your account is back in good standing.',
  // The words the decision sheet promises and the member's Account status shows.
  appealLifted: APPEAL_TOLD.lifted,
  appealUpheld: APPEAL_TOLD.upheld,
  appealShortened: APPEAL_TOLD.shortened,
} as const;

/** An account notice in the member's inbox, from Tavrel rather than a member. */
const tell = (state: State, m: ConsoleMember, text: string) =>
  notify(state, m.accountId, { kind: 'account_notice', byId: null, body: () => text });

type Found = { state: State; m: ConsoleMember; body: Json; actor: string };

/**
 * The member a write names, with its body; else the refusal already sent. A body's `memberId`
 * that isn't the handle's account now means the handle changed hands since the page was read.
 */
async function target(c: Context<Env>): Promise<Found | Response> {
  const state = c.get('state');
  const found = lookupMember(state, c.req.param('handle') ?? '', STAFF_COPY.markedGone);
  if (!('found' in found)) return c.json({ error: found.error }, found.status);
  const body = await readBody(c);
  const m = found.found;
  if (body.memberId !== undefined && body.memberId !== m.accountId) {
    return c.json({ error: MEMBER_ERRORS.otherAccount }, 409);
  }
  return { state, m, body, actor: actorOf(c.get('account') ?? undefined) };
}

/** Why this member can't be restricted, signed out or sent a notice; null when they can. */
function unrestrictable(state: State, m: ConsoleMember): string | null {
  if (m.deleted) return MEMBER_ERRORS.deleted;
  if (m.isDemo) return MEMBER_ERRORS.demo;
  if (isStaff(state, m.accountId)) return MEMBER_ERRORS.staff;
  return null;
}

const trimmed = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

/**
 * The fields several staff writes share, each checked before anything changes: a note or a
 * message of another type or over its length, or a report that isn't a number, is refused
 * rather than read as none.
 */
function sharedRefusal(body: Json): string | null {
  if (body.note != null && typeof body.note !== 'string') return MEMBER_ERRORS.note;
  if ((trimmed(body.note)?.length ?? 0) > NOTE_MAX) return MEMBER_ERRORS.note;
  if (body.message != null && typeof body.message !== 'string') return MEMBER_ERRORS.message;
  if ((trimmed(body.message)?.length ?? 0) > MESSAGE_MAX) return MEMBER_ERRORS.message;
  if (body.reportId != null && !isWhole(body.reportId, 0, Number.MAX_SAFE_INTEGER)) {
    return MEMBER_ERRORS.reportId;
  }
  return null;
}

/**
 * Closes the member's open trades and cancels their upcoming meetups, counting each; each partner
 * whose meetup goes is told, and a ban also tells the partners of accepted trades not to send
 * cards.
 */
function closeOpenWork(state: State, m: ConsoleMember, ban: boolean) {
  const now = nowOf(state);
  let cancelledMeetups = 0;
  const told = new Set<string>();
  for (const o of offersOf(state, m.accountId)) {
    if (o.meetup && meetupLive(o.meetup) && o.meetup.endsAt > now) {
      o.meetup.status = 'cancelled';
      o.meetup.cancel = { reason: 'staff', byId: null };
      o.meetup.version += 1;
      cancelledMeetups++;
      // A pending offer's partner hears of it as a closed trade, below.
      if (o.status !== 'pending') {
        told.add(otherOf(o, m.accountId));
        notifyOffer(state, o, m.accountId, 'meetup_cancelled_staff', 'meetup_cancelled');
      }
    }
    if (ban && o.status === 'accepted') {
      told.add(otherOf(o, m.accountId));
      notifyOffer(state, o, m.accountId, 'trade_told_staff', 'account_notice');
    }
  }
  const closed = closeOpenTrades(state, m.accountId, 'trade_closed_staff');
  return {
    closedOffers: closed.closedOffers,
    cancelledMeetups: cancelledMeetups + closed.cancelledMeetups,
    toldCounterparts: told.size,
  };
}

/** Resolves the open queue items of a report, counting them. */
function resolveReport(state: State, reportId: number): number {
  settleByStanding(state, reportId);
  let n = 0;
  for (const q of consoleOf(state).queue) {
    if (q.reportId === reportId && !q.resolved) {
      q.resolved = true;
      n++;
    }
  }
  return n;
}

/** An under-18 deletion on its way: 3 days to stop it, done within 30. */
function scheduleDeletion(state: State, m: ConsoleMember, actor: string) {
  const now = nowOf(state);
  m.minorPurge = {
    state: 'scheduled',
    source: 'staff',
    foundBy: actor,
    startedAt: null,
    held: 0,
    holdUntil: null,
    runAfter: new Date(now + 3 * DAY_MS).toISOString(),
    dueAt: new Date(now + 30 * DAY_MS).toISOString(),
  };
  return m.minorPurge;
}

function standingChange(c: Context<Env>, f: Found) {
  const { state, m, body, actor } = f;
  const now = nowOf(state);
  const asked = body.state;
  const current = staffStandingOf(state, m);
  const note = trimmed(body.note);
  const reportId = typeof body.reportId === 'number' ? body.reportId : null;
  // A report resolves only through the member it is about.
  if (reportId != null && !reportAbout(state, reportId, m)) {
    return c.json({ error: MEMBER_ERRORS.notTheirReport }, 409);
  }
  // Only a change that is made resolves its report: a refused one leaves the report waiting.
  const resolveAsked = () =>
    reportId != null && body.resolve === true ? resolveReport(state, reportId) : 0;

  if (asked === 'none') {
    const purge = m.minorPurge;
    // A deletion already running can't be stopped.
    const stops = purge && !purge.startedAt;
    if (stops) m.minorPurge = null;
    if (!current && !stops) {
      // A deleted account has nothing left to lift.
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      // Nothing to lift: say what there is, rather than answer a change that never happened.
      const ended = m.standing?.state === 'suspended' ? m.standing.until : null;
      return c.json(
        ended
          ? { error: MEMBER_ERRORS.alreadyEnded(untilDay(ended, now)), code: 'standing_over' }
          : { error: MEMBER_ERRORS.goodStanding, code: 'no_standing' },
        409,
      );
    }
    const resolved = resolveAsked();
    if (current) {
      setMemberStanding(state, m, null);
      appealsMoot(state, m);
      tell(state, m, MEMBER_TOLD.lifted);
      appendAudit(state, { actor, action: 'standing_lifted', member: m, reportId, note });
    } else if (stops) {
      appendAudit(state, {
        actor,
        action: 'note',
        member: m,
        reportId,
        note: note ?? (purge.state === 'check' ? 'Under-18 check dismissed.' : 'Deletion stopped.'),
      });
    }
    return c.json({
      standing: null,
      closedOffers: 0,
      cancelledMeetups: 0,
      toldCounterparts: 0,
      resolved,
      minorPurge: m.minorPurge,
    });
  }
  if (asked !== 'suspended' && asked !== 'banned') {
    return c.json({ error: 'state is none, suspended or banned.' }, 400);
  }
  // A sheet that names no reason files it as other; a reason of another type is no reason.
  const reason = body.reason ?? 'other';
  if (typeof reason !== 'string' || !REASONS.has(reason))
    return c.json({ error: MEMBER_ERRORS.reason }, 400);
  if (asked === 'suspended' && reason === 'underage') {
    return c.json({ error: MEMBER_ERRORS.underageSuspension }, 400);
  }
  const underage = asked === 'banned' && reason === 'underage';
  // A deleted account can only have what its deletion kept deleted too.
  if (m.deleted && underage && body.minorPurge === 'ack') {
    if (m.minorPurge?.startedAt) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
    const resolved = resolveAsked();
    const minorPurge = scheduleDeletion(state, m, actor);
    appendAudit(state, { actor, action: 'banned', member: m, data: { reason }, note });
    return c.json({
      standing: null,
      closedOffers: 0,
      cancelledMeetups: 0,
      toldCounterparts: 0,
      resolved,
      minorPurge,
    });
  }
  const refused = unrestrictable(state, m);
  if (refused) return c.json({ error: refused }, 409);

  let until: string | null = null;
  if (asked === 'suspended') {
    let end: number | null = null;
    if (typeof body.days === 'number' && Number.isInteger(body.days)) {
      end = now + body.days * DAY_MS;
    } else if (typeof body.until === 'string') end = Date.parse(body.until);
    if (end === null || !Number.isFinite(end) || end <= now || end - now > YEAR_MS) {
      return c.json({ error: MEMBER_ERRORS.until }, 400);
    }
    until = new Date(end).toISOString();
  }
  const message = trimmed(body.message);
  if (message && message.length > MESSAGE_MAX) {
    return c.json({ error: MEMBER_ERRORS.message }, 400);
  }

  const next: ConsoleStanding = {
    state: asked,
    reason,
    until,
    since: new Date(now).toISOString(),
    setBy: actor,
    reportId,
    message,
    appeal: null,
  };
  setMemberStanding(state, m, next);
  appealsMoot(state, m);
  const resolved = resolveAsked();
  const counts = closeOpenWork(state, m, asked === 'banned');
  tell(state, m, MEMBER_TOLD[asked]);
  // Changing the reason of an under-18 ban stops its deletion, as the ban sheet says.
  if (m.minorPurge && !m.minorPurge.startedAt && m.minorPurge.state !== 'check' && !underage) {
    m.minorPurge = null;
  }
  const minorPurge = underage ? scheduleDeletion(state, m, actor) : null;
  const action = current ? 'standing_changed' : asked;
  appendAudit(state, {
    actor,
    action,
    member: m,
    reportId,
    data: { state: asked, reason, ...(until ? { until } : {}) },
    note,
  });
  return c.json({ standing: staffStandingOf(state, m), ...counts, resolved, minorPurge });
}

/**
 * An appeal is of the decision it was sent against: once staff lift it or make a new one, the
 * appeal waits on nothing, and one of the new decision comes in as its own.
 */
function appealsMoot(state: State, m: ConsoleMember) {
  for (const q of consoleOf(state).queue) {
    if (q.source === 'appeal' && q.memberId === m.accountId) q.resolved = true;
  }
}

function decideAppeal(c: Context<Env>, f: Found) {
  const { state, m, body, actor } = f;
  const now = nowOf(state);
  const current = staffStandingOf(state, m);
  const appeal = current?.appeal;
  if (!current || !appeal || appeal.decidedAt) {
    return c.json({ error: MEMBER_ERRORS.noAppeal }, 409);
  }
  const outcome = body.outcome;
  if (outcome !== 'upheld' && outcome !== 'lifted' && outcome !== 'shortened') {
    return c.json({ error: MEMBER_ERRORS.outcome }, 400);
  }
  const message = trimmed(body.message);
  if (message && message.length > MESSAGE_MAX) {
    return c.json({ error: MEMBER_ERRORS.message }, 400);
  }
  const decided = { ...appeal, decidedAt: new Date(now).toISOString(), outcome };
  const data: Record<string, unknown> = { outcome };
  if (outcome === 'lifted') {
    setMemberStanding(state, m, null);
  } else {
    const s = m.standing!;
    if (outcome === 'shortened') {
      if (s.state !== 'suspended') return c.json({ error: MEMBER_ERRORS.shortenBan }, 400);
      const end =
        typeof body.days === 'number' && Number.isInteger(body.days)
          ? now + body.days * DAY_MS
          : typeof body.until === 'string'
            ? Date.parse(body.until)
            : NaN;
      const was = s.until ? Date.parse(s.until) : Infinity;
      if (!Number.isFinite(end) || end < now + HOUR_MS || end >= was) {
        return c.json({ error: MEMBER_ERRORS.shorten }, 400);
      }
      data.until = new Date(end).toISOString();
    }
    setMemberStanding(state, m, {
      ...s,
      ...(data.until ? { until: data.until as string } : {}),
      ...(message ? { message } : {}),
      appeal: decided,
    });
  }
  for (const q of consoleOf(state).queue) {
    if (q.source === 'appeal' && q.memberId === m.accountId) q.resolved = true;
  }
  tell(
    state,
    m,
    outcome === 'lifted'
      ? MEMBER_TOLD.appealLifted
      : outcome === 'upheld'
        ? MEMBER_TOLD.appealUpheld
        : MEMBER_TOLD.appealShortened(untilDay(data.until as string, now)),
  );
  appendAudit(state, {
    actor,
    action: 'appeal_decided',
    member: m,
    data,
    note: trimmed(body.note),
  });
  return c.json({ standing: staffStandingOf(state, m) });
}

/** Every key of the account stops working; a protected account can sign in again. */
function revokeKeys(state: State, accountId: string): number {
  let n = 0;
  for (const k of state.keys.values()) {
    if (k.accountId === accountId && k.state === 'live') {
      k.state = 'revoked';
      n++;
    }
  }
  return n;
}

type Handler = (c: Context<Env>, f: Found) => Response | Promise<Response>;

export function staffMemberRoutes(app: Hono<Env>) {
  const on = (handler: Handler) => async (c: Context<Env>) => {
    const f = await target(c);
    if (f instanceof Response) return f;
    const refused = sharedRefusal(f.body);
    return refused ? c.json({ error: refused }, 400) : handler(c, f);
  };

  app.get('/api/admin/members/:handle', (c) => {
    const state = c.get('state');
    const found = lookupMember(state, c.req.param('handle'), STAFF_COPY.markedGone);
    if (!('found' in found)) return c.json({ error: found.error }, found.status);
    appendAudit(state, {
      actor: actorOf(c.get('account') ?? undefined),
      action: 'viewed',
      member: found.found,
    });
    const p = memberPage(state, found.found);
    // Reports about them are read from the report store, as the queue and report pages are.
    // So are their trades and reputation: the one record their profile reads.
    return c.json({
      ...p,
      ...memberRecordOf(state, found.found),
      reports: { ...p.reports, about: reportsAboutOf(state, found.found) },
    });
  });

  // A standing change, an appeal decision, a sign-out, a sign-in pause, a meetup pause or Ask
  // Lumo switched, pressed again after a lost answer, is the same action: its key answers what
  // the first try did, and the log has one row of it.
  const onKeyed = (handler: Handler) =>
    on((c, f) => onceByKey(c, bodyKey(f.body), () => handler(c, f)));

  app.post('/api/admin/members/:handle/standing', onKeyed(standingChange));
  app.post('/api/admin/appeals/:handle', onKeyed(decideAppeal));

  app.post(
    '/api/admin/members/:handle/notes',
    on((c, { state, m, body, actor }) => {
      const text = trimmed(body.text);
      if (!text || text.length > NOTE_MAX) return c.json({ error: MEMBER_ERRORS.note }, 400);
      const reportId = typeof body.reportId === 'number' ? body.reportId : null;
      const key = bodyKey(body);
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      const { note, replayed } = addNote(state, m, actor, text, reportId, key);
      return c.json(replayed ? { note: noteOut(note), replayed: true } : { note: noteOut(note) });
    }),
  );

  app.post(
    '/api/admin/members/:handle/notice',
    on((c, { state, m, body, actor }) => {
      const template = body.template;
      if (typeof template !== 'string' || !TEMPLATES.has(template)) {
        return c.json({ error: MEMBER_ERRORS.template }, 400);
      }
      // A notice sent again after no answer is that notice, not a second one today.
      const sentBy = c.get('account')!.id;
      const once = bodyKey(body);
      const path = `/api/admin/members/${m.accountId}/notice`;
      if (replayOf(state, sentBy, path, once))
        return c.json({ ok: true, template, replayed: true });
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      const notices = consoleOf(state).notices;
      const key = `${m.accountId}:${template}`;
      const now = nowOf(state);
      const last = notices.get(key);
      if (last !== undefined && now - last < DAY_MS) {
        return c.json({ error: MEMBER_ERRORS.noticeToday(m.handle) }, 409);
      }
      notices.set(key, now);
      const reportId = typeof body.reportId === 'number' ? body.reportId : null;
      tell(state, m, NOTICE_CHOICES.find((n) => n.key === template)!.text);
      appendAudit(state, { actor, action: 'notice_sent', member: m, reportId, data: { template } });
      keepReplay(state, sentBy, path, once, true);
      return c.json({ ok: true, template });
    }),
  );

  app.post(
    '/api/admin/members/:handle/revoke',
    onKeyed((c, { state, m, body, actor }) => {
      if (
        typeof body.confirm !== 'string' ||
        body.confirm.trim().replace(/^@/, '').toLowerCase() !== m.handle
      ) {
        return c.json({ error: MEMBER_ERRORS.confirm }, 400);
      }
      const refused = unrestrictable(state, m);
      if (refused) return c.json({ error: refused }, 409);
      const devices = revokeKeys(state, m.accountId);
      appendAudit(state, { actor, action: 'key_revoked', member: m, data: { devices } });
      const account = state.accounts.get(m.accountId);
      const canSignIn =
        !!account &&
        (account.protected || [...state.emails.values()].some((id) => id === m.accountId));
      return c.json({ canSignIn });
    }),
  );

  app.post(
    '/api/admin/members/:handle/sign-in-pause',
    onKeyed((c, { state, m, body, actor }) => {
      if (typeof body.on !== 'boolean') return c.json({ error: MEMBER_ERRORS.pauseOn }, 400);
      if (body.reason !== undefined && typeof body.reason !== 'string') {
        return c.json({ error: MEMBER_ERRORS.pauseReason }, 400);
      }
      const reason = trimmed(body.reason);
      if (reason && reason.length > PAUSE_REASON_MAX) {
        return c.json({ error: MEMBER_ERRORS.pauseReason }, 400);
      }
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      // A lift with no pause to lift would log a change that never happened.
      if (!body.on && !m.signIn.paused) {
        return c.json({ error: MEMBER_ERRORS.signInNotPaused, code: 'not_paused' }, 409);
      }
      m.signIn.paused = body.on;
      m.signIn.pause = body.on
        ? { at: new Date(nowOf(state)).toISOString(), by: actor, reason }
        : null;
      appendAudit(state, {
        actor,
        action: 'note',
        member: m,
        note: body.on ? `Sign-in paused${reason ? `: ${reason}` : '.'}` : 'Sign-in pause lifted.',
      });
      return c.json({ paused: m.signIn.paused });
    }),
  );

  app.post(
    '/api/admin/members/:handle/undo-protect',
    on((c, { state, m, body, actor }) => {
      const email = trimmed(body.expectEmail);
      if (!email || !/\S+@\S+\.\S+/.test(email)) {
        return c.json({ error: MEMBER_ERRORS.email }, 400);
      }
      if (
        typeof body.confirm !== 'string' ||
        body.confirm.trim().replace(/^@/, '').toLowerCase() !== m.handle
      ) {
        return c.json({ error: MEMBER_ERRORS.confirm }, 400);
      }
      const now = nowOf(state);
      const account = state.accounts.get(m.accountId);
      if (!account || m.deleted || !m.signIn.undoUntil || Date.parse(m.signIn.undoUntil) <= now) {
        return c.json({ error: MEMBER_ERRORS.undoOver }, 409);
      }
      // The added sign-in goes, every phone and browser is signed out, the old key works again.
      for (const [address, id] of [...state.emails]) {
        if (id === account.id) state.emails.delete(address);
      }
      extrasOf(state).identities.delete(account.id);
      account.protected = false;
      for (const k of state.keys.values()) {
        if (k.accountId !== account.id) continue;
        if (k.state === 'live') k.state = 'revoked';
        else if (k.state === 'retired') k.state = 'live';
      }
      const holdUntil = new Date(now + HOLD_MS).toISOString();
      m.signIn.heldUntil = holdUntil;
      m.signIn.undoUntil = null;
      m.signIn.retiredKeyAt = null;
      appendAudit(state, {
        actor,
        action: 'note',
        member: m,
        note: `Protection undone; held for ${email} until ${holdUntil.slice(0, 10)}.`,
      });
      return c.json({ holdUntil });
    }),
  );

  app.post('/api/admin/markers/release', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const handle =
      typeof body.handle === 'string' ? body.handle.trim().replace(/^@/, '').toLowerCase() : '';
    const confirm =
      typeof body.confirm === 'string' ? body.confirm.trim().replace(/^@/, '').toLowerCase() : '';
    if (!handle || confirm !== handle) return c.json({ error: MEMBER_ERRORS.confirm }, 400);
    const gone = consoleOf(state).gone;
    if (!gone.has(handle) || liveAccount(state, handle)) {
      return c.json({ error: MEMBER_ERRORS.notGone }, 404);
    }
    gone.delete(handle);
    appendAudit(state, {
      actor: actorOf(c.get('account') ?? undefined),
      action: 'note',
      note: `Released the handle @${handle}.`,
    });
    return c.json({ released: handle });
  });

  app.post(
    '/api/admin/meetups/members/:handle',
    onKeyed((c, { state, m, body, actor }) => {
      const until = body.suspendedUntil;
      if (until !== null && (typeof until !== 'string' || !Number.isFinite(Date.parse(until)))) {
        return c.json({ error: MEMBER_ERRORS.suspendedUntil }, 400);
      }
      // A pause that is already over would log a change that never holds.
      if (until !== null && Date.parse(until) <= nowOf(state)) {
        return c.json({ error: MEMBER_ERRORS.pauseEnd }, 400);
      }
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      if (m.isDemo) return c.json({ error: MEMBER_ERRORS.demo }, 409);
      if (until === null) {
        if (!meetupSuspension(state, m.accountId)) {
          return c.json({ error: MEMBER_ERRORS.meetupsNotPaused, code: 'not_paused' }, 409);
        }
        setMeetupPause(state, m.accountId, null);
        appendAudit(state, { actor, action: 'meetup_pause_lifted', member: m });
        return c.json({ meetupPause: null });
      }
      const iso = new Date(Date.parse(until)).toISOString();
      const pause = { until: iso, minor: false, reason: 'staff' };
      setMeetupPause(state, m.accountId, pause);
      appendAudit(state, { actor, action: 'meetup_paused', member: m, data: { until: iso } });
      return c.json({ meetupPause: pause });
    }),
  );

  app.post(
    '/api/admin/assistant/members/:handle',
    onKeyed((c, { state, m, body, actor }) => {
      if (typeof body.suspended !== 'boolean') {
        return c.json({ error: MEMBER_ERRORS.suspended }, 400);
      }
      if (m.deleted) return c.json({ error: MEMBER_ERRORS.deleted }, 409);
      if (m.isDemo) return c.json({ error: MEMBER_ERRORS.demo }, 409);
      // On where it is on, with no under-18 mark to clear, changes nothing.
      if (!body.suspended && !m.ask.suspended && !m.ask.minor) {
        return c.json({ error: MEMBER_ERRORS.askAlreadyOn, code: 'not_off' }, 409);
      }
      m.ask = { ...m.ask, suspended: body.suspended, minor: body.suspended ? m.ask.minor : false };
      appendAudit(state, { actor, action: body.suspended ? 'ask_off' : 'ask_on', member: m });
      return c.json({ ask: m.ask });
    }),
  );
}
