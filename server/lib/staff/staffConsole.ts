// The staff console's world: every member as staff see them, the moderation queue, the audit log
// and staff notes. Built from fixtures/staff.json the first time a state is asked for it, with
// each time written as an offset from the stand-in's clock, so a test that moved the clock reads
// the same ages. Writes elsewhere record what they did through `appendAudit`.
import fixture from '../../fixtures/staff.json';
import reportFixture from '../../fixtures/staffReports.json';
import type { Account, State } from '../../state';
import { nowOf } from '../core/clock';
import { adminHandles, isStaff, type StaffQueue } from './staff';
import { appealTextOf, setStanding, standingOf, suspensionOver } from '../social/standing';
import {
  heldPauseOf,
  meetupSuspension,
  setMeetupPause,
  type HeldPause,
} from '../trade/meetupProfile';
import { blocksOf } from '../social/blocks';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

// ---- records ------------------------------------------------------------------------------------

export type ConsoleAppeal = {
  at: string;
  text: string | null;
  decidedAt: string | null;
  outcome?: string | null;
};

export type ConsoleStanding = {
  state: 'suspended' | 'banned';
  reason: string;
  until: string | null;
  since: string;
  setBy: string | null;
  reportId: number | null;
  message: string | null;
  appeal: ConsoleAppeal | null;
};

export type ConsolePause = { at: string; by: string | null; reason: string | null };

/** What staff know of one account beyond the account itself. */
export type ConsoleMember = {
  accountId: string;
  handle: string;
  name: string;
  avatar: string | null;
  joined: string;
  deleted: boolean;
  /** When the account was deleted here; the fixture's deleted accounts have none. */
  deletedAt: string | null;
  isDemo: boolean;
  adultAt: string | null;
  invitedBy: string | null;
  invitedCount: number;
  standing: ConsoleStanding | null;
  ask: { suspended: boolean; minor: boolean };
  minorPurge: Record<string, unknown> | null;
  earlier: { handle: string; deletedAt: string; id?: string }[];
  trades: { completed: number; accepted: number; pending: number; cancelledLast90: number };
  reputation: { rating: number | null; reviews: number };
  blockedBy: number;
  reports: {
    filed: { total: number; dismissed: number };
    about: {
      kind: string;
      category: string | null;
      reason: string;
      count: number;
      status: string;
      lastAt: string;
    }[];
  };
  signIn: {
    lastSignInAt: string | null;
    retiredKeyAt: string | null;
    heldUntil: string | null;
    paused: boolean;
    pause: ConsolePause | null;
    undoUntil: string | null;
  };
};

export type ConsoleQueueItem = {
  key: string;
  source: string;
  kind: string | null;
  category: string | null;
  reasons: { reason: string; count: number }[];
  /** The account the item concerns, read afresh at each answer. */
  memberId: string | null;
  reportId: number | null;
  at: number;
  priority: number;
  reporters: number;
  preview: string | null;
  hidden: boolean;
  autoHidden: boolean;
  minor: boolean;
  resolved: boolean;
};

export type ConsoleAudit = {
  id: number;
  at: string;
  actor: string;
  action: string;
  member: string | null;
  /** The account the entry concerns, so a handle taken again keeps its own history. */
  memberId: string | null;
  reportId: number | null;
  subject: { kind: string; id: number | 'many' } | null;
  data: Record<string, unknown>;
  note: string | null;
};

export type ConsoleNote = {
  id: number;
  memberId: string;
  at: string;
  actor: string;
  reportId: number | null;
  text: string;
};

export type Console = {
  /** By account id: live accounts and the deleted ones staff still see. */
  members: Map<string, ConsoleMember>;
  /** Handles held after an under-18 deletion. */
  gone: Set<string>;
  queue: ConsoleQueueItem[];
  audit: ConsoleAudit[];
  nextAudit: number;
  notes: ConsoleNote[];
  nextNote: number;
  /** A note's idempotency key and the note it made, so a retry answers the same note. */
  noteKeys: Map<string, ConsoleNote>;
  /** `${accountId}:${template}` → when that notice last went out. */
  notices: Map<string, number>;
  /** Ask Lumo paused for everyone. */
  askPaused: boolean;
  minors: {
    held: number;
    heldUntil: string | null;
    overdue: number;
    lastRanAt: string | null;
    ranLast30Days: number;
    lastFoundBy: string | null;
  };
};

// ---- building from the fixture --------------------------------------------------------------------

const OFFSET = /^now(?:([+-])(\d+(?:\.\d+)?)([dhm]))?$/;
const UNIT_MS: Record<string, number> = { d: DAY_MS, h: HOUR_MS, m: 60_000 };

/** "now-3d" as ms from the clock; any other text is taken as a time of its own. */
function offsetMs(text: string, now: number): number {
  const m = OFFSET.exec(text);
  if (!m) return Date.parse(text);
  if (!m[1]) return now;
  return now + (m[1] === '-' ? -1 : 1) * Number(m[2]) * UNIT_MS[m[3]];
}

const iso = (text: string | null | undefined, now: number): string | null =>
  typeof text === 'string' ? new Date(offsetMs(text, now)).toISOString() : null;

/** Every offset text inside a fixture value, as an ISO time. */
export function times<T>(value: T, now: number): T {
  if (typeof value === 'string') return (OFFSET.test(value) ? iso(value, now) : value) as T;
  if (Array.isArray(value)) return value.map((v) => times(v, now)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = times(v, now);
    return out as T;
  }
  return value;
}

/** Where a report's queue row sorts: a threat or an under-age member first. */
export const reportPriority = (reason: string) =>
  reason === 'safety_threat' || reason === 'underage' ? 1 : 3;

type FixtureMember = (typeof fixture.members)[number] & Record<string, unknown>;

const handleKey = (h: string) => h.trim().replace(/^@/, '').toLowerCase();

/** A fresh record for an account the fixture doesn't describe. */
export function plainMember(account: Account, now: number): ConsoleMember {
  return {
    accountId: account.id,
    handle: account.handle,
    name: account.displayName,
    avatar: account.avatar,
    joined: new Date(Math.min(account.createdAt, now)).toISOString(),
    deleted: false,
    deletedAt: null,
    isDemo: account.demo,
    adultAt: null,
    invitedBy: null,
    invitedCount: 0,
    standing: null,
    ask: { suspended: false, minor: false },
    minorPurge: null,
    earlier: [],
    trades: { completed: 0, accepted: 0, pending: 0, cancelledLast90: 0 },
    reputation: { rating: null, reviews: 0 },
    blockedBy: 0,
    reports: { filed: { total: 0, dismissed: 0 }, about: [] },
    signIn: {
      lastSignInAt: null,
      retiredKeyAt: null,
      heldUntil: null,
      paused: false,
      pause: null,
      undoUntil: null,
    },
  };
}

/** What the member reads of a staff standing (GET /api/me's `standing`). */
function memberFacing(s: ConsoleStanding): Record<string, unknown> {
  return {
    ...(s.until ? { until: s.until } : {}),
    reason: s.reason,
    reasonText: STANDING_WORDS[s.reason] ?? STANDING_WORDS.other,
    message: s.message ?? undefined,
    staffMessage: s.message,
    // A decided appeal's outcome is the member's too: their Account status words it.
    appeal: {
      inApp: true,
      ...(s.appeal ? { sentAt: s.appeal.at } : {}),
      ...(s.appeal?.decidedAt && s.appeal.outcome ? { outcome: s.appeal.outcome } : {}),
    },
  };
}

/**
 * Sets or clears a member's standing for staff and for the member alike: the member's summary,
 * banner and refusals read the same change.
 */
export function setMemberStanding(state: State, m: ConsoleMember, s: ConsoleStanding | null) {
  m.standing = s;
  if (m.deleted) return;
  setStanding(state, m.accountId, s ? s.state : 'ok', s ? memberFacing(s) : null);
}

function build(state: State): Console {
  const now = nowOf(state);
  const c: Console = {
    members: new Map(),
    gone: new Set(fixture.gone.map(handleKey)),
    queue: [],
    audit: [],
    nextAudit: 1,
    notes: [],
    nextNote: 1,
    noteKeys: new Map(),
    notices: new Map(),
    askPaused: false,
    minors: times(fixture.minors, now) as Console['minors'],
  };
  const byHandle = new Map<string, string>();
  for (const raw of fixture.members as FixtureMember[]) {
    const f = times(raw, now);
    const handle = handleKey(f.handle);
    const deleted = f.deleted === true;
    let account = deleted
      ? undefined
      : [...state.accounts.values()].find((a) => a.handle.toLowerCase() === handle);
    if (!account && !deleted) {
      account = {
        id: `sc-${handle}`,
        handle,
        displayName: f.name,
        hue: 200,
        avatar: null,
        creditCents: 0,
        demo: f.isDemo === true,
        protected: false,
        createdAt: offsetMs(raw.joined, now),
      };
      state.accounts.set(account.id, account);
    }
    const id = account?.id ?? `sc-deleted-${handle}`;
    const m = plainMember(
      account ?? {
        id,
        handle,
        displayName: f.name,
        hue: 200,
        avatar: null,
        creditCents: 0,
        demo: false,
        protected: false,
        createdAt: offsetMs(raw.joined, now),
      },
      now,
    );
    m.joined = f.joined;
    m.deleted = deleted;
    m.isDemo = f.isDemo === true || (account?.demo ?? false);
    m.adultAt = (f.adultAt as string | undefined) ?? null;
    m.invitedBy = (f.invitedBy as string | undefined) ?? null;
    m.invitedCount = (f.invitedCount as number | undefined) ?? 0;
    if (f.meetupPause) {
      const p = f.meetupPause as { until?: string | null; minor?: boolean; reason?: string | null };
      setMeetupPause(
        state,
        id,
        { until: p.until ?? null, minor: p.minor === true, reason: p.reason ?? 'staff' },
        (f.held as HeldPause | undefined) ?? null,
      );
    }
    if (f.ask) m.ask = { ...m.ask, ...(f.ask as object) };
    if (f.minorPurge) m.minorPurge = f.minorPurge as Record<string, unknown>;
    if (f.earlier) m.earlier = f.earlier as ConsoleMember['earlier'];
    if (f.trades) m.trades = f.trades as ConsoleMember['trades'];
    if (f.reputation) m.reputation = f.reputation as ConsoleMember['reputation'];
    if (typeof f.blockedBy === 'number') m.blockedBy = f.blockedBy;
    if (f.reports) m.reports = f.reports as ConsoleMember['reports'];
    if (f.signIn) m.signIn = { ...m.signIn, ...(f.signIn as object) };
    c.members.set(id, m);
    byHandle.set(handle, id);
    if (f.standing) setMemberStanding(state, m, f.standing as ConsoleStanding);
    if (account && Array.isArray(f.identities)) {
      for (const i of f.identities as { email: string; provider: string }[]) {
        state.emails.set(i.email.toLowerCase(), account.id);
        state.noteProvider(i.email.toLowerCase(), i.provider);
      }
      account.protected = true;
    }
    if (account && typeof f.sessions === 'number') {
      for (let i = 0; i < f.sessions; i++) state.issueKey(account.id);
    }
  }
  const idOf = (handle: string | null | undefined) =>
    handle ? (byHandle.get(handleKey(handle)) ?? null) : null;

  for (const n of fixture.notes) {
    const memberId = idOf(n.member);
    if (!memberId) continue;
    c.notes.push({
      id: c.nextNote++,
      memberId,
      at: iso(n.at, now)!,
      actor: n.actor,
      reportId: n.reportId,
      text: n.text,
    });
  }

  const queued = (q: Record<string, unknown>): ConsoleQueueItem => ({
    key: String(q.key),
    source: String(q.source),
    kind: (q.kind as string | null | undefined) ?? null,
    category: (q.category as string | null | undefined) ?? null,
    reasons: (q.reasons as ConsoleQueueItem['reasons'] | undefined) ?? [],
    memberId: idOf(q.member as string | null),
    reportId: (q.reportId as number | null | undefined) ?? null,
    at: offsetMs(String(q.at), now),
    priority: typeof q.priority === 'number' ? q.priority : 3,
    reporters: typeof q.reporters === 'number' ? q.reporters : 0,
    preview: (q.preview as string | null | undefined) ?? null,
    hidden: q.hidden === true,
    autoHidden: q.autoHidden === true,
    minor: q.minor === true,
    resolved: false,
  });
  for (const q of fixture.queue) c.queue.push(queued(q));
  // Every open report of the report store waits in the queue under its own id.
  const named = new Set(c.queue.map((q) => q.reportId));
  for (const r of reportFixture.reports) {
    if (r.status !== 'open' || named.has(r.id)) continue;
    const target = r.target as { category?: string | null };
    c.queue.push(
      queued({
        key: `report-${r.id}`,
        source: 'report',
        kind: r.targetKind,
        category: target.category ?? null,
        reasons: [{ reason: r.reason, count: 1 }],
        member: r.target.user?.handle ?? null,
        reportId: r.id,
        at: r.createdAt,
        priority: reportPriority(r.reason),
        reporters: r.target.reporters,
        preview: r.target.preview,
        hidden: r.target.hidden,
      }),
    );
  }

  const seeded: { a: Record<string, unknown>; at: string }[] = [];
  const audited = (a: Record<string, unknown>, at: string) => seeded.push({ a, at });
  const file = ({ a, at }: (typeof seeded)[number]) => {
    const member = (a.member as string | null | undefined) ?? null;
    c.audit.push({
      id: c.nextAudit++,
      at,
      actor: String(a.actor),
      action: String(a.action),
      member,
      memberId: idOf(member),
      reportId: (a.reportId as number | null | undefined) ?? null,
      subject: null,
      data: times((a.data as Record<string, unknown> | undefined) ?? {}, now),
      note: (a.note as string | null | undefined) ?? null,
    });
  };
  const filler = fixture.moreAudit;
  const step = (filler.fromDaysAgo * DAY_MS) / filler.count;
  for (let i = 0; i < filler.count; i++) {
    audited(
      {
        actor: filler.actors[i % filler.actors.length],
        action: filler.actions[i % filler.actions.length],
        member: filler.members[i % filler.members.length],
        reportId: i % 2 === 0 ? 2000 + i : null,
        note: i % 5 === 2 ? `Checked listing ${i + 1}.` : null,
      },
      new Date(now - filler.fromDaysAgo * DAY_MS + i * step).toISOString(),
    );
  }
  for (const a of fixture.audit) audited(a, iso(a.at, now)!);
  // Filed oldest first, so ids rise with time as the server's do.
  seeded.sort((x, y) => Date.parse(x.at) - Date.parse(y.at)).forEach(file);
  return c;
}

const consoles = new WeakMap<State, Console>();

export function consoleOf(state: State): Console {
  let c = consoles.get(state);
  if (!c) consoles.set(state, (c = build(state)));
  return c;
}

// ---- members --------------------------------------------------------------------------------------

/** The live account of a handle, if any. */
export function liveAccount(state: State, handle: string): Account | undefined {
  const h = handleKey(handle);
  consoleOf(state);
  return [...state.accounts.values()].find((a) => a.handle.toLowerCase() === h);
}

/** The record staff see of an account, made on first sight for one the fixture doesn't name. */
export function memberOf(state: State, account: Account): ConsoleMember {
  const c = consoleOf(state);
  let m = c.members.get(account.id);
  if (!m) c.members.set(account.id, (m = plainMember(account, nowOf(state))));
  // The account's own name and picture are the ones to show.
  m.handle = account.handle;
  m.name = account.displayName;
  m.avatar = account.avatar;
  return m;
}

export type MemberLookup =
  { found: ConsoleMember } | { status: 404; error: string } | { status: 410; error: string };

export const UNKNOWN_HANDLE = 'No account has that handle.';

/**
 * How staff's paths name one account whatever its handle: "~" and the account's id. A handle
 * can't hold "~", so a deleted account stays reachable after someone else takes its handle.
 */
export const ACCOUNT_REF = '~';

/**
 * A handle as staff open it: the live account, else the deleted one that had it, else gone (410,
 * with the words the caller passes: the app's own text) or unknown (404). An account reference
 * opens that account, live or deleted.
 */
export function lookupMember(state: State, handle: string, goneText: string): MemberLookup {
  const c = consoleOf(state);
  const raw = handle.trim();
  if (raw.startsWith(ACCOUNT_REF)) {
    const id = raw.slice(ACCOUNT_REF.length);
    const account = state.accounts.get(id);
    const m = account ? memberOf(state, account) : c.members.get(id);
    return m ? { found: m } : { status: 404, error: UNKNOWN_HANDLE };
  }
  const h = handleKey(handle);
  const account = liveAccount(state, h);
  if (account) return { found: memberOf(state, account) };
  if (c.gone.has(h)) return { status: 410, error: goneText };
  const deleted = [...c.members.values()].find((m) => m.deleted && m.handle === h);
  if (deleted) return { found: deleted };
  return { status: 404, error: UNKNOWN_HANDLE };
}

/** How many members block them: the fixture's count and every block made here since. */
export function blockedByOf(state: State, m: ConsoleMember): number {
  let n = m.blockedBy;
  if (m.deleted) return n;
  for (const [by, blocked] of blocksOf(state)) {
    if (by !== m.accountId && blocked.has(m.accountId)) n++;
  }
  return n;
}

const isoAt = (ms: number) => new Date(ms).toISOString();

/** The `signIn` of the member page: null for a demo collector and a deleted account. */
export function signInOf(state: State, m: ConsoleMember) {
  const account = state.accounts.get(m.accountId);
  if (!account || m.deleted || m.isDemo) return null;
  const methods: string[] = [];
  for (const [email, id] of state.emails) {
    if (id !== account.id) continue;
    for (const p of state.providers.get(email) ?? ['email']) {
      if (!methods.includes(p)) methods.push(p);
    }
  }
  let sessions = 0;
  for (const k of state.keys.values())
    if (k.accountId === account.id && k.state === 'live') sessions++;
  const now = nowOf(state);
  const undoUntil =
    m.signIn.undoUntil && Date.parse(m.signIn.undoUntil) > now ? m.signIn.undoUntil : null;
  return {
    protected: account.protected || methods.length > 0,
    methods,
    sessions,
    lastSignInAt: m.signIn.lastSignInAt,
    retiredKeyAt: m.signIn.retiredKeyAt,
    heldUntil: m.signIn.heldUntil,
    paused: m.signIn.paused,
    pause: m.signIn.paused ? m.signIn.pause : null,
    undoUntil,
  };
}

const STANDING_WORDS: Record<string, string> = {
  scam: 'Scam attempts, or trades not completed in good faith',
  harassment: 'Harassing or threatening other members',
  safety: 'Putting another member’s safety at risk',
  underage: 'Tavrel is for adults 18 and over',
  impersonation: 'Pretending to be someone else',
  off_platform: 'Moving trades or payments off Tavrel',
  spam: 'Spam',
  fake_cards: 'Offering fake or misdescribed cards',
  inappropriate: 'Inappropriate pictures or text',
  other: 'Breaking Tavrel’s rules',
};

/** The standing as staff read it, with an appeal the member sent in the app since. */
export function staffStandingOf(state: State, m: ConsoleMember) {
  const s = m.standing;
  // A deleted account holds no restriction, whatever its record kept: the overview agrees.
  if (!s || m.deleted) return null;
  // A suspension whose end has passed is over: the member's own read takes the same rule.
  if (s.state === 'suspended' && suspensionOver(s.until, nowOf(state))) return null;
  let appeal = s.appeal;
  const sent = m.deleted ? undefined : standingOf(state, m.accountId)?.appeal?.sentAt;
  if (!appeal && sent) {
    appeal = s.appeal = { at: sent, text: appealTextOf(state, m.accountId), decidedAt: null };
  }
  return {
    state: s.state,
    reason: s.reason,
    reasonText: STANDING_WORDS[s.reason] ?? STANDING_WORDS.other,
    until: s.until,
    since: s.since,
    setBy: s.setBy,
    reportId: s.reportId,
    message: s.message,
    appeal,
  };
}

/** The log's order: newest first by time, the later entry first within one moment. */
export const newestFirst = (a: ConsoleAudit, b: ConsoleAudit) =>
  Date.parse(b.at) - Date.parse(a.at) || b.id - a.id;

const auditOut = (a: ConsoleAudit) => ({
  id: a.id,
  at: a.at,
  actor: a.actor,
  action: a.action,
  member: a.member,
  reportId: a.reportId,
  subject: a.subject,
  data: a.data,
  note: a.note,
});

const noteOut = (n: ConsoleNote) => ({
  id: n.id,
  at: n.at,
  actor: n.actor,
  reportId: n.reportId,
  text: n.text,
});

export { auditOut, noteOut };

/** How many entries of a member's history the page carries; the log has the rest. */
export const PAGE_HISTORY = 20;

/**
 * The deleted accounts that had this member's handle: the fixture's, and each one deleted here,
 * with its id so staff can open it beside the account that has the handle now.
 */
function earlierOf(state: State, m: ConsoleMember): ConsoleMember['earlier'] {
  const here = [...consoleOf(state).members.values()]
    .filter(
      (e) =>
        e !== m && e.deleted && e.deletedAt && e.handle.toLowerCase() === m.handle.toLowerCase(),
    )
    .sort((a, b) => Date.parse(b.deletedAt!) - Date.parse(a.deletedAt!))
    .map((e) => ({ handle: e.handle, deletedAt: e.deletedAt!, id: e.accountId }));
  return [...here, ...m.earlier];
}

/** GET /api/admin/members/{handle}'s answer, the `StaffMemberPage`, for a found member. */
export function memberPage(state: State, m: ConsoleMember) {
  const c = consoleOf(state);
  return {
    member: {
      id: m.accountId,
      handle: m.handle,
      name: m.name,
      avatar: m.avatar,
      joined: m.joined,
      deleted: m.deleted,
      isDemo: m.isDemo,
      staff: !m.deleted && isStaff(state, m.accountId),
      adultAt: m.adultAt,
      invitedBy: m.invitedBy,
      invitedCount: m.invitedCount,
      deviceKey: !m.deleted && !state.accounts.get(m.accountId)?.protected,
    },
    signIn: signInOf(state, m),
    standing: staffStandingOf(state, m),
    meetupPause: meetupSuspension(state, m.accountId),
    held: heldPauseOf(state, m.accountId),
    ask: m.ask,
    minorPurge: m.minorPurge,
    earlier: earlierOf(state, m),
    trades: m.trades,
    reputation: m.reputation,
    blockedBy: blockedByOf(state, m),
    reports: m.reports,
    notes: c.notes
      .filter((n) => n.memberId === m.accountId)
      .sort((a, b) => b.id - a.id)
      .map(noteOut),
    actions: c.audit
      .filter((a) => a.memberId === m.accountId)
      .sort(newestFirst)
      .slice(0, PAGE_HISTORY)
      .map(auditOut),
  };
}

// ---- the audit log and notes ----------------------------------------------------------------------

export type NewAudit = {
  actor: string;
  action: string;
  /** The member the action concerns: their handle is recorded as it is now. */
  member?: ConsoleMember | null;
  reportId?: number | null;
  subject?: ConsoleAudit['subject'];
  data?: Record<string, unknown>;
  note?: string | null;
};

/** Records one staff or automatic action, stamped by the stand-in's clock. */
export function appendAudit(state: State, entry: NewAudit): ConsoleAudit {
  const c = consoleOf(state);
  const row: ConsoleAudit = {
    id: c.nextAudit++,
    at: isoAt(nowOf(state)),
    actor: entry.actor,
    action: entry.action,
    member: entry.member?.handle ?? null,
    memberId: entry.member?.accountId ?? null,
    reportId: entry.reportId ?? null,
    subject: entry.subject ?? null,
    data: entry.data ?? {},
    note: entry.note ?? null,
  };
  c.audit.push(row);
  return row;
}

export const NOTE_MAX = 1000;

/**
 * Adds a note; a key already used answers the note it made, so a retry after a lost answer
 * writes nothing twice.
 */
export function addNote(
  state: State,
  m: ConsoleMember,
  actor: string,
  text: string,
  reportId: number | null,
  key: string | null,
): { note: ConsoleNote; replayed: boolean } {
  const c = consoleOf(state);
  // Keys are each writer's own: another staff member's note under the same text is theirs.
  const scoped = key ? `${actor}:${m.accountId}:${key}` : null;
  const earlier = scoped ? c.noteKeys.get(scoped) : undefined;
  if (earlier) return { note: earlier, replayed: true };
  const note: ConsoleNote = {
    id: c.nextNote++,
    memberId: m.accountId,
    at: isoAt(nowOf(state)),
    actor,
    reportId,
    text,
  };
  c.notes.push(note);
  if (scoped) c.noteKeys.set(scoped, note);
  appendAudit(state, { actor, action: 'note', member: m, reportId, note: text });
  return { note, replayed: false };
}

/** The actor's name in the log: the staff member's handle. */
export const actorOf = (account: Account | undefined) => account?.handle.toLowerCase() ?? 'dev';

// ---- the queue and the overview --------------------------------------------------------------------

export const LANES = ['safety', 'appeals', 'all', 'assistant', 'meetups'] as const;
export type LaneKey = (typeof LANES)[number];

const isSafety = (q: ConsoleQueueItem) => q.priority === 1 || q.priority === 2;

function inLane(q: ConsoleQueueItem, lane: LaneKey): boolean {
  if (lane === 'all') return true;
  if (lane === 'safety') return isSafety(q);
  if (lane === 'appeals') return q.source === 'appeal';
  if (lane === 'assistant') return q.source === 'assistant';
  return q.source === 'dispute' || q.source === 'signal';
}

/** A lane's open items: safety first (priority 1, then 2), then the oldest. */
export function laneItems(state: State, lane: LaneKey): ConsoleQueueItem[] {
  const rank = (q: ConsoleQueueItem) => (isSafety(q) ? q.priority : 3);
  const c = consoleOf(state);
  // An appeal of a suspension that has since ended waits on nothing.
  const moot = (q: ConsoleQueueItem) => {
    if (q.source !== 'appeal' || !q.memberId) return false;
    const m = c.members.get(q.memberId);
    return !!m?.standing && !staffStandingOf(state, m);
  };
  return c.queue
    .filter((q) => !q.resolved && inLane(q, lane) && !moot(q))
    .sort((a, b) => rank(a) - rank(b) || a.at - b.at || a.key.localeCompare(b.key));
}

/** One queue row as the staff home reads it. */
export function queueItemOut(state: State, q: ConsoleQueueItem) {
  const c = consoleOf(state);
  const m = q.memberId ? c.members.get(q.memberId) : undefined;
  const standing = m ? staffStandingOf(state, m) : null;
  return {
    key: q.key,
    source: q.source,
    kind: q.kind,
    category: q.category,
    reasons: q.reasons,
    member: m
      ? {
          handle: m.handle,
          deleted: m.deleted,
          standing: standing?.state ?? null,
          meetupPaused: meetupSuspension(state, m.accountId) != null,
        }
      : null,
    reportId: q.reportId,
    ageHours: Math.max(0, (nowOf(state) - q.at) / HOUR_MS),
    priority: q.priority,
    reporters: q.reporters,
    preview: q.preview,
    hidden: q.hidden,
    autoHidden: q.autoHidden,
  };
}

/** The handles ADMIN_HANDLES names; in test mode the fixture's list stands in when it is unset. */
export function listedHandles(testMode: boolean): string[] {
  const set = adminHandles();
  if (set.size === 0 && testMode) return fixture.testAdminHandles.map(handleKey);
  return [...set];
}

const RESOLVING = new Set([
  'report_actioned',
  'report_dismissed',
  'no_show_confirmed',
  'no_show_rejected',
  'signal_seen',
  'appeal_decided',
]);

/** GET /api/admin/overview, counted from the console's state. */
export function overviewOf(state: State, you: Account | undefined, testMode: boolean) {
  const c = consoleOf(state);
  const now = nowOf(state);
  const open = laneItems(state, 'all');
  const oldest = (items: ConsoleQueueItem[]) =>
    items.length ? Math.max(0, (now - Math.min(...items.map((q) => q.at))) / HOUR_MS) : null;
  // Each item counts in one lane, so the lanes add up to the queue: a safety item only there.
  // An under-18 Ask Lumo item is a safety item the assistant lane also names, as its `minor`.
  const safety = open.filter(isSafety);
  const rest = open.filter((q) => !isSafety(q));
  const appeals = rest.filter((q) => q.source === 'appeal');
  const by = (source: string) => rest.filter((q) => q.source === source).length;
  const assistant = open.filter((q) => q.source === 'assistant' && (!isSafety(q) || q.minor));

  let suspended = 0;
  let banned = 0;
  const checks: { handle: string; deleted: boolean }[] = [];
  const minorSuspended: { handle: string; until: string | null }[] = [];
  const pauses: { handle: string }[] = [];
  let scheduled = 0;
  let nextAt: string | null = null;
  for (const m of c.members.values()) {
    const s = staffStandingOf(state, m);
    // An account deleted since holds no restriction, whatever its console record still says.
    const gone = m.deleted || !state.accounts.has(m.accountId);
    if (s && !gone) {
      if (s.state === 'banned') banned++;
      else suspended++;
      if (s.state === 'suspended' && s.reason === 'underage') {
        minorSuspended.push({ handle: m.handle, until: s.until });
      }
    }
    const purge = m.minorPurge;
    if (purge?.state === 'check') checks.push({ handle: m.handle, deleted: m.deleted });
    else if (purge && typeof purge.runAfter === 'string') {
      scheduled++;
      if (!nextAt || Date.parse(purge.runAfter) < Date.parse(nextAt)) nextAt = purge.runAfter;
    }
    if (meetupSuspension(state, m.accountId)?.minor && !m.deleted && !(s?.state === 'banned')) {
      pauses.push({ handle: m.handle });
    }
  }

  const listed = listedHandles(testMode);
  const staffAccounts = new Set<string>();
  for (const a of state.accounts.values()) {
    if (isStaff(state, a.id) || listed.includes(a.handle.toLowerCase())) {
      staffAccounts.add(a.handle.toLowerCase());
    }
  }
  const dayAgo = now - DAY_MS;
  const recent = c.audit.filter((a) => Date.parse(a.at) > dayAgo);
  return {
    lanes: {
      safety: { open: safety.length, oldestHours: oldest(safety) },
      appeals: { open: appeals.length, oldestHours: oldest(appeals) },
      disputes: { open: by('dispute') },
      reports: { open: by('report') },
      signals: { open: by('signal') },
      assistant: { open: assistant.length, minor: assistant.filter((q) => q.minor).length },
    },
    overdue: open.filter((q) => now - q.at > DAY_MS).length,
    members: { suspended, banned },
    staff: {
      accounts: [...staffAccounts].sort(),
      missing: listed.filter((h) => !staffAccounts.has(h)),
    },
    you: { handle: you?.handle ?? '' },
    today: {
      actions: recent.filter((a) => a.actor !== 'system' && a.action !== 'viewed').length,
      resolved: recent.filter((a) => RESOLVING.has(a.action)).length,
    },
    minors: {
      scheduled,
      nextAt,
      held: c.minors.held,
      heldUntil: c.minors.heldUntil,
      overdue: c.minors.overdue,
      checks,
      suspended: minorSuspended,
      pauses,
      lastRanAt: c.minors.lastRanAt,
      ranLast30Days: c.minors.ranLast30Days,
      lastFoundBy: c.minors.lastFoundBy,
    },
  };
}

/** The account summary's `staffQueue`: what the queue holds now, counted as the overview is. */
export function staffQueueOf(state: State): StaffQueue {
  const now = nowOf(state);
  const open = laneItems(state, 'all');
  const safety = open.filter(isSafety);
  return {
    safety: safety.length,
    open: open.length,
    appeals: open.filter((q) => q.source === 'appeal').length,
    oldestSafetyHours: safety.length
      ? Math.max(0, (now - Math.min(...safety.map((q) => q.at))) / HOUR_MS)
      : null,
    overdue: open.filter((q) => now - q.at > DAY_MS).length,
  };
}

/** An appeal the member sent in the app waits in the Appeals lane until staff decide it. */
export function queueAppeal(state: State, accountId: string, text: string) {
  const c = consoleOf(state);
  const account = state.accounts.get(accountId);
  if (!account) return;
  const m = memberOf(state, account);
  for (const q of c.queue) {
    if (q.source === 'appeal' && q.memberId === accountId && !q.resolved) return;
  }
  const key = `appeal-${m.handle}`;
  c.queue.push({
    key: c.queue.some((q) => q.key === key) ? `${key}-${c.queue.length + 1}` : key,
    source: 'appeal',
    kind: null,
    category: null,
    reasons: [],
    memberId: accountId,
    reportId: null,
    at: nowOf(state),
    priority: 3,
    reporters: 0,
    preview: text,
    hidden: false,
    autoHidden: false,
    minor: false,
    resolved: false,
  });
}

/** Whether staff turned Ask Lumo off for this account, or for everyone. */
export function askSwitchOf(state: State, accountId: string): 'paused' | 'suspended' | null {
  const c = consoles.get(state);
  if (!c) return null;
  if (c.members.get(accountId)?.ask.suspended) return 'suspended';
  return c.askPaused ? 'paused' : null;
}
