// The one report store staff review: the fixture's reports with their evidence, the reports
// members file, the Ask Lumo reports and the meetup safety queue. Kept per state beside the
// staff console, so a reset empties it with everything else.
import type { Context } from 'hono';
import fixture from '../../fixtures/staffReports.json';
import type { Env } from '../../context';
import { loadCatalog } from '../../catalog';
import type { Account, State } from '../../state';
import { nowOf } from '../core/clock';
import { photoOut } from '../collection/collection';
import { forgetPhotos, modeOf, storeOf, type Holding } from '../items/holdings';
import {
  heldPauseOf,
  meetupLineBody,
  meetupLinesOf,
  meetupSuspension,
  setMeetupPause,
} from '../trade/meetupProfile';
import { offerOfMeetupText } from '../trade/meetupSafety';
import { chatOf, messageById, type Message } from '../trade/offerChats';
import { seenOf, storeById, type SightingRow } from '../drops/seen';
import { socialOf, type KeptComment, type KeptPost } from '../social/social';
import {
  countOpenSightingReports,
  recordFalseReport,
  sightingMetaOf,
  staffSightingOut,
} from './staffSeen';
import { worldMember } from '../social/members';
import { withTradeRecord } from '../trade/tradeRecord';
import { offerParty, offersOf, otherOf, tradesOf, whenText, type KeptOffer } from '../trade/trades';
import { isStaff } from './staff';
import {
  appendAudit,
  auditOut,
  blockedByOf,
  newestFirst,
  consoleOf,
  liveAccount,
  memberOf,
  noteOut,
  reportPriority,
  staffStandingOf,
  times,
  type ConsoleMember,
} from './staffConsole';

export type StoredReport = {
  id: number;
  targetKind: string;
  targetId: string;
  target: {
    user: { handle: string; avatar?: boolean } | null;
    reporters: number;
    hidden: boolean;
    photos?: { id: number | string; thumbUrl: string; photoUrl: string }[];
    preview: string | null;
    category?: string | null;
  };
  reason: string;
  status: 'open' | 'actioned' | 'dismissed';
  createdAt: string;
  reporter: {
    handle: string;
    isDemo: boolean;
    ageDays: number;
    filed: number;
    dismissed: number;
    standing: string;
  };
  note: string | null;
  evidence: Record<string, unknown>;
  /**
   * The account the report is about and the one that filed it, fixed when it came in: a handle
   * taken again later names someone else.
   */
  aboutId: string | null;
  reporterId: string | null;
  /** What a member filed in the app: its evidence is read again from the records at each look. */
  filing?: Filing;
};

export type AssistantReport = {
  id: number;
  source: string;
  reason: string;
  createdAt: string;
  member: { handle: string } | null;
  turn: { question: string; text: string };
  note: string | null;
  status: 'open' | 'actioned' | 'dismissed';
};

type FixtureMeetupItem = (typeof fixture.meetups)[number];
export type MeetupItem = Omit<FixtureMeetupItem, 'meetup'> & {
  meetup:
    (Omit<NonNullable<FixtureMeetupItem['meetup']>, 'members'> & { members: string[] }) | null;
  settled: boolean;
  /** The two members' accounts, in the order of `meetup.members`, for a report filed here. */
  memberIds?: string[];
};

export type ReportStore = {
  reports: StoredReport[];
  nextId: number;
  assistant: AssistantReport[];
  meetups: MeetupItem[];
};

export const REPORT_ERRORS = {
  unknown: 'No report has that number.',
  resolved: 'This report is already resolved.',
  status: 'status is actioned or dismissed.',
  settled: 'This meetup item is already settled.',
  noMeetup: 'No open meetup item has that number.',
  confirm: 'confirm is true or false.',
} as const;

const stores = new WeakMap<State, ReportStore>();

function build(state: State): ReportStore {
  const now = nowOf(state);
  // The console first: the reports name its members.
  consoleOf(state);
  const idOf = (handle: string | undefined) => memberByHandle(state, handle)?.accountId ?? null;
  const reports = (times(fixture.reports, now) as unknown as StoredReport[]).map((r) => ({
    ...r,
    status: r.status as StoredReport['status'],
    aboutId: idOf(r.target.user?.handle),
    reporterId: idOf(r.reporter.handle),
  }));
  return {
    reports,
    nextId: Math.max(...reports.map((r) => r.id)) + 1,
    assistant: (times(fixture.assistant, now) as unknown as Omit<AssistantReport, 'status'>[]).map(
      (a) => ({ ...a, status: 'open' as const }),
    ),
    meetups: (times(fixture.meetups, now) as unknown as MeetupItem[]).map((m) => ({
      ...m,
      settled: false,
    })),
  };
}

export function reportsOf(state: State): ReportStore {
  let s = stores.get(state);
  if (!s) stores.set(state, (s = build(state)));
  return s;
}

/** The console record of a handle: the live account's, else a deleted one's. */
export function memberByHandle(state: State, handle: string | null | undefined) {
  if (!handle) return null;
  const account = liveAccount(state, handle);
  if (account) return memberOf(state, account);
  const h = handle.toLowerCase();
  return [...consoleOf(state).members.values()].find((m) => m.handle === h) ?? null;
}

/** The console record of an account by its id, live or deleted. */
export function memberById(state: State, id: string | null | undefined): ConsoleMember | null {
  if (!id) return null;
  const account = state.accounts.get(id);
  return account ? memberOf(state, account) : (consoleOf(state).members.get(id) ?? null);
}

/** The member a report is about: the account it was filed about, whoever has the handle now. */
export const reportMember = (state: State, r: StoredReport) =>
  r.target.user ? memberById(state, r.aboutId) : null;

/** Picture paths of the fixture are the stand-in's own: they get its address. */
const withOrigin = (origin: string, url: unknown) =>
  typeof url === 'string' && url.startsWith('/') ? `${origin}${url}` : url;

function photosOut(origin: string, photos: StoredReport['target']['photos']) {
  return photos?.map((p) => ({
    ...p,
    thumbUrl: withOrigin(origin, p.thumbUrl),
    photoUrl: withOrigin(origin, p.photoUrl),
  }));
}

function profileAvatar(r: StoredReport): unknown {
  const profile = (r.evidence as { profile?: { avatar?: unknown } }).profile;
  return profile?.avatar ?? null;
}

/** A filed holding report's photos as the holding has them now; the fixture's as they came. */
function targetPhotos(state: State, r: StoredReport): StoredReport['target']['photos'] {
  if (r.filing?.kind !== 'holding') return r.target.photos;
  const e = filedEvidence(state, r.filing, filedTarget(state, r.filing));
  return (e.toy as { photos?: StoredReport['target']['photos'] } | undefined)?.photos;
}

/** One report as the staff screens read it. */
export function reportOut(state: State, r: StoredReport, origin: string, withRecord = false) {
  const user = r.target.user;
  const m = reportMember(state, r);
  const avatar = user?.avatar ? withOrigin(origin, profileAvatar(r)) : (m?.avatar ?? null);
  const photos = targetPhotos(state, r);
  return {
    id: r.id,
    targetKind: r.targetKind,
    targetId: r.targetId,
    target: {
      user: user ? { handle: m?.handle ?? user.handle, isDemo: m?.isDemo ?? false, avatar } : null,
      reporters: r.target.reporters,
      hidden: r.target.hidden,
      ...(photos ? { photos: photosOut(origin, photos) } : {}),
      preview: r.target.preview,
      ...(r.target.category !== undefined ? { category: r.target.category } : {}),
    },
    reason: r.reason,
    status: r.status,
    createdAt: r.createdAt,
    reporter: withRecord ? r.reporter : { handle: r.reporter.handle, isDemo: r.reporter.isDemo },
    note: r.note,
  };
}

function evidenceOut(state: State, r: StoredReport, origin: string): Record<string, unknown> {
  // A report filed here shows its target as it is now; the fixture's keep the copy they came with.
  const now = r.filing ? filedEvidence(state, r.filing, filedTarget(state, r.filing)) : r.evidence;
  const e = now as Record<string, Record<string, unknown> | unknown>;
  if (e.gone) return { gone: true, kind: r.targetKind };
  // A copy missing its part reads as no evidence rather than failing the page.
  const part = { post: 'post', user: 'profile', holding: 'toy' }[String(e.kind)];
  if (part && (!e[part] || typeof e[part] !== 'object')) return { kind: 'none' };
  if (e.kind === 'post') {
    const post = e.post as { card: { image: string | null } | null };
    return {
      ...e,
      post: { ...post, card: post.card ? { image: withOrigin(origin, post.card.image) } : null },
    };
  }
  if (e.kind === 'user') {
    const profile = e.profile as { avatar: string | null };
    return { ...e, profile: { ...profile, avatar: withOrigin(origin, profile.avatar) } };
  }
  if (e.kind === 'holding') {
    const toy = e.toy as { photos: StoredReport['target']['photos'] };
    return { ...e, toy: { ...toy, photos: photosOut(origin, toy.photos) } };
  }
  const meetup = (e.meetup as { meetup?: { members?: { handle: string; id?: string }[] } } | null)
    ?.meetup;
  if (e.kind === 'meetup' && meetup?.members) {
    // Each member with their pause as it is now, not as it was when the report came in.
    const members = meetup.members.map(({ handle, id }) => {
      const m = id ? memberById(state, id) : memberByHandle(state, handle);
      return { handle, suspended: m ? meetupSuspension(state, m.accountId) != null : false };
    });
    const inner = e.meetup as Record<string, unknown>;
    return { ...e, meetup: { ...inner, meetup: { ...meetup, members } } };
  }
  return e as Record<string, unknown>;
}

const STANDING_FOR: Record<string, string> = {
  scam: 'scam',
  harassment: 'harassment',
  safety_threat: 'safety',
  underage: 'underage',
  impersonation: 'impersonation',
  off_platform: 'off_platform',
  spam: 'spam',
  fake_card: 'fake_cards',
  inappropriate_picture: 'inappropriate',
};

/** The same thing reported: its kind and id, and the account it is about (a handle may pass on). */
const sameTarget = (a: StoredReport, b: StoredReport) =>
  a.targetKind === b.targetKind && a.targetId === b.targetId && a.aboutId === b.aboutId;

function memberOut(state: State, m: ConsoleMember) {
  return {
    // The id opens this account's page even once its handle is someone else's.
    id: m.accountId,
    handle: m.handle,
    name: m.name,
    deleted: m.deleted,
    staff: !m.deleted && isStaff(state, m.accountId),
    standing: staffStandingOf(state, m),
    meetupPause: meetupSuspension(state, m.accountId),
    ask: m.ask,
  };
}

/** GET /api/admin/reports/{id}: the report, its group, its evidence and the member behind it. */
export function staffReportOf(state: State, r: StoredReport, origin: string) {
  const store = reportsOf(state);
  const group = store.reports.filter((g) => sameTarget(g, r));
  const ids = new Set(group.map((g) => g.id));
  const m = reportMember(state, r);
  const c = consoleOf(state);
  return {
    report: reportOut(state, r, origin, true),
    group: { reports: group.map((g) => reportOut(state, g, origin, true)) },
    evidence: evidenceOut(state, r, origin),
    member: m ? memberOut(state, m) : null,
    standingReason: STANDING_FOR[r.reason] ?? 'other',
    actions: c.audit
      .filter(
        (a) => (a.reportId != null && ids.has(a.reportId)) || (m && a.memberId === m.accountId),
      )
      .sort(newestFirst)
      .slice(0, 20)
      .map(auditOut),
    notes: m
      ? c.notes
          .filter((n) => n.memberId === m.accountId)
          .sort((a, b) => b.id - a.id)
          .map(noteOut)
      : [],
  };
}

/** Marks the console's queue items of a report done. */
export function closeQueueItems(state: State, reportId: number): number {
  let n = 0;
  for (const q of consoleOf(state).queue) {
    if (q.reportId === reportId && !q.resolved) {
      q.resolved = true;
      n++;
    }
  }
  return n;
}

/** The groups of reports about a member, by kind, category, reason and status, newest first. */
export function reportsAboutOf(state: State, m: ConsoleMember) {
  const groups = new Map<string, ConsoleMember['reports']['about'][number]>();
  // Where each group's latest report stands in the store, which keeps the order they were filed
  // in: reports filed within one millisecond still list newest first.
  const latest = new Map<object, number>();
  for (const [i, r] of reportsOf(state).reports.entries()) {
    if (!r.target.user || r.aboutId !== m.accountId) continue;
    const category = r.target.category ?? null;
    const key = [r.targetKind, category, r.reason, r.status].join('\u0000');
    const g = groups.get(key);
    if (!g) {
      const made = {
        kind: r.targetKind,
        category,
        reason: r.reason,
        count: 1,
        status: r.status,
        lastAt: r.createdAt,
      };
      groups.set(key, made);
      latest.set(made, i);
    } else {
      g.count++;
      if (Date.parse(r.createdAt) >= Date.parse(g.lastAt)) {
        g.lastAt = r.createdAt;
        latest.set(g, i);
      }
    }
  }
  return [...groups.values()].sort(
    (a, b) =>
      Date.parse(b.lastAt) - Date.parse(a.lastAt) || (latest.get(b) ?? 0) - (latest.get(a) ?? 0),
  );
}

/** Whether a report of the store is about this member. */
export function reportAbout(state: State, reportId: number, m: ConsoleMember): boolean {
  const r = reportsOf(state).reports.find((x) => x.id === reportId);
  return r?.target.user != null && r.aboutId === m.accountId;
}

/** A report settled by a standing change made with it. */
export function settleByStanding(state: State, reportId: number) {
  const r = reportsOf(state).reports.find((x) => x.id === reportId);
  if (r && r.status === 'open') r.status = 'actioned';
}

export type Resolve = {
  status: 'actioned' | 'dismissed';
  liftSuspension?: boolean;
  restore?: boolean;
  clearPhotos?: boolean;
  clearAvatar?: boolean;
  note?: string;
};

const LIFTABLE = ['safety_report', 'underage_report'];

/** Settles one report; the answer says what happened to a pause it caused. */
export function resolveReport(state: State, r: StoredReport, body: Resolve, actor: string) {
  const store = reportsOf(state);
  const m = reportMember(state, r);
  let suspensionLifted = false;
  let stillPaused: { until: string | null; reason: string | null } | null = null;
  r.status = body.status;
  closeQueueItems(state, r.id);
  if (body.status === 'actioned' && r.targetKind === 'seen' && r.reason === 'false_report') {
    // Upheld, a "Not true" report is a false report recorded on the sighting, as staff record one.
    const id = Number(r.targetId.replace(/^s/, ''));
    const sighting = seenOf(state).sightings.find((x) => x.id === id);
    if (sighting) recordFalseReport(state, sighting);
  }
  const group = store.reports.filter((g) => sameTarget(g, r));
  if (body.restore) {
    for (const g of group) {
      g.target.hidden = false;
      // The evidence shows the target as it is now.
      for (const part of Object.values(g.evidence)) {
        if (part && typeof part === 'object' && 'hidden' in part) {
          (part as { hidden: unknown }).hidden = false;
        }
      }
    }
  }
  if (body.clearPhotos) {
    // A filed report's holding loses its photos itself; the fixture's keep only their copies.
    const live = r.filing?.kind === 'holding' ? filedTarget(state, r.filing).holding : undefined;
    if (live) {
      forgetPhotos(
        state,
        live.photos.map((p) => p.id),
      );
      live.photos = [];
    }
    for (const g of group) {
      if (g.target.photos) g.target.photos = [];
      const toy = (g.evidence as { toy?: { photos: unknown[] } }).toy;
      if (toy) toy.photos = [];
    }
  }
  if (body.clearAvatar) {
    for (const g of group) {
      if (g.target.user) g.target.user.avatar = false;
      const profile = (g.evidence as { profile?: { avatar: unknown } }).profile;
      if (profile) profile.avatar = null;
    }
    const account = m ? state.accounts.get(m.accountId) : undefined;
    if (account) account.avatar = null;
    if (m) m.avatar = null;
  }
  const pause = m ? meetupSuspension(state, m.accountId) : null;
  const held = m ? heldPauseOf(state, m.accountId) : null;
  if (m && pause && body.liftSuspension && !pause.minor && LIFTABLE.includes(pause.reason ?? '')) {
    suspensionLifted = true;
    // A pause that follows for another reason now holds on its own.
    if (held) {
      const reason = held.reason ?? 'staff';
      setMeetupPause(state, m.accountId, { until: held.until, minor: false, reason }, null);
      stillPaused = { until: held.until, reason };
    } else {
      setMeetupPause(state, m.accountId, null);
    }
  } else if (m && pause && held && LIFTABLE.includes(held.reason ?? '')) {
    // Reviewed while a shorter pause still runs: dismissed, the report's pause that was to follow
    // goes, and the shorter one ends as it would have.
    if (body.status === 'dismissed' && r.targetKind === 'meetup') {
      setMeetupPause(state, m.accountId, pause, null);
      if (body.liftSuspension) {
        suspensionLifted = true;
        stillPaused = { until: pause.until, reason: pause.reason };
      }
    }
  }
  appendAudit(state, {
    actor,
    action: body.status === 'actioned' ? 'report_actioned' : 'report_dismissed',
    member: m,
    reportId: r.id,
    note: body.note ?? null,
  });
  return { suspensionLifted, stillPaused };
}

/**
 * What staff are shown of a target a member reported: the member or the post as they are now; a
 * handle that names no member is gone.
 */
function filedEvidence(state: State, f: Filing, t: FiledTarget): Record<string, unknown> {
  const { account: target, member: m } = t;
  if (f.kind === 'user') {
    if (!target || !m) return { gone: true };
    const record = memberRecordOf(state, m);
    return {
      kind: 'user',
      profile: { avatar: target.avatar, name: target.displayName, bio: null, joined: m.joined },
      stats: {
        tradesCompleted: record.trades.completed,
        rating: record.reputation.rating,
        reviews: record.reputation.reviews,
        blockedBy: blockedByOf(state, m),
      },
      comments: [],
    };
  }
  if (f.kind === 'post') {
    const post = t.post;
    if (!post) return { gone: true };
    const first = post.cards[0];
    const image = first ? loadCatalog().byId.get(first.cardId)?.image : undefined;
    return {
      kind: 'post',
      post: {
        card: image ? { image } : null,
        headline: post.headline,
        at: post.at,
        count: post.cards.length + post.more,
        hidden: post.hidden,
      },
    };
  }
  if (f.kind === 'comment') {
    const comment = t.comment;
    if (!comment) return { gone: true };
    const post = socialOf(state).posts.get(comment.postId);
    const byAuthor = socialOf(state)
      .comments.filter((x) => x.authorId === comment.authorId && x.id !== comment.id && !x.gone)
      .slice(-5)
      .reverse()
      .map((x) => ({ id: x.id, at: x.at, body: x.body }));
    return {
      kind: 'comment',
      comment: { id: comment.id, at: comment.at, body: comment.body },
      post: post ? { headline: post.headline } : null,
      byAuthor,
    };
  }
  if (f.kind === 'holding') {
    const h = t.holding;
    if (!h || !target) return { gone: true };
    const shown = h.visibility === 'profile' && h.category !== 'card_custom';
    return {
      kind: 'holding',
      toy: {
        category: h.category,
        shown,
        name: h.name,
        line: (h.line as { label?: string } | undefined)?.label ?? '',
        hidden: h.hiddenByModeration === true,
        photos: shown ? shownPhotos(state, target, h) : [],
      },
    };
  }
  if (f.kind === 'seen') {
    const row = t.sighting;
    if (!row) return { gone: true };
    const out = staffSightingOut(state, row);
    const store = storeById(state, row.storeId);
    return {
      kind: 'seen',
      sighting: {
        ...out,
        store: {
          name: store?.name ?? '',
          address: store?.address ?? null,
          city: store?.city ?? null,
          zip: store?.postal ?? null,
        },
        postedAt: out.createdAt,
      },
      reporter: out.unlinked ? null : posterRecord(state, row.by),
    };
  }
  if (f.kind === 'offer_message') {
    const found = t.message;
    const o = found ? tradesOf(state).offers.get(found.offerId) : undefined;
    if (!found || !o) return { gone: true };
    const handle = (id: string) => state.accounts.get(id)?.handle ?? o.handles[id] ?? null;
    const lineNames = (ownerId: string) =>
      o.lines
        .filter((l) => l.ownerId === ownerId)
        .map((l) => loadCatalog().byId.get(l.cardId)?.name ?? l.cardId)
        .join(', ');
    const chat = chatOf(state, o.id).messages.map((x) => ({
      id: x.id,
      at: x.createdAt,
      sender: handle(x.authorId),
      body: x.body,
      flagKind: x.flagKind,
    }));
    const mine = found.message;
    return {
      kind: 'offer_message',
      offer: {
        id: o.id,
        status: o.status,
        give: lineNames(o.senderId),
        get: lineNames(o.recipientId),
        note: o.message || null,
      },
      chat,
      message: { id: mine.id, at: mine.createdAt, body: mine.body, flagKind: mine.flagKind },
    };
  }
  if (f.kind === 'meetup') {
    const o = t.offer;
    if (!o?.meetup) return { kind: 'meetup', meetup: null };
    const ev = meetupEvidence(state, o);
    return {
      kind: 'meetup',
      meetup: {
        ...ev,
        meetup: {
          ...ev.meetup,
          members: ev.meetup.members.map((handle, i) => ({ handle, id: ev.memberIds[i] })),
        },
      },
    };
  }
  return { kind: 'none' };
}

countOpenSightingReports((state) => {
  const open = new Map<number, number>();
  for (const r of reportsOf(state).reports) {
    if (r.targetKind !== 'seen' || r.status !== 'open') continue;
    // The fixture names a sighting "s55"; one filed here by its number.
    const id = Number(r.targetId.replace(/^s/, ''));
    open.set(id, (open.get(id) ?? 0) + 1);
  }
  return open;
});

/** A sighting poster's record: what they posted, what others confirmed, what was upheld as false. */
function posterRecord(state: State, by: string) {
  const theirs = seenOf(state).sightings.filter((s) => s.by === by);
  const ids = new Set(theirs.map((s) => String(s.id)));
  const upheld = reportsOf(state).reports.filter(
    (r) =>
      r.targetKind === 'seen' &&
      ids.has(r.targetId) &&
      r.reason === 'false_report' &&
      r.status === 'actioned',
  );
  // Upheld through a report or in the Seen review, whichever came last.
  const falseTimes = [
    ...upheld.map((r) => r.createdAt),
    ...theirs.flatMap((s) => sightingMetaOf(state, s.id).falseAt ?? []),
  ];
  const lastFalseAt = falseTimes.reduce<string | null>(
    (last, at) => (last && Date.parse(last) >= Date.parse(at) ? last : at),
    null,
  );
  return {
    reports: theirs.length,
    confirmed: theirs.filter(
      (s) => s.trusted || [...s.votes].some(([who, v]) => who !== by && v === 'still'),
    ).length,
    falseUpheld: theirs.filter(
      (s) =>
        sightingMetaOf(state, s.id).falseReport || upheld.some((r) => r.targetId === String(s.id)),
    ).length,
    lastFalseAt,
  };
}

/** A meetup as staff read it beside a report: its plan, its members, its steps and the chat. */
function meetupEvidence(state: State, o: KeptOffer) {
  const meetup = o.meetup!;
  const handle = (id: string) => state.accounts.get(id)?.handle ?? o.handles[id] ?? '?';
  const place = meetup.place as { name?: unknown; city?: unknown };
  return {
    meetup: {
      when: whenText(meetup.startsAt, meetup.endsAt, meetup.tz),
      place:
        typeof place.name === 'string'
          ? { name: place.name, city: typeof place.city === 'string' ? place.city : null }
          : null,
      offerId: o.id,
      status: meetup.status,
      members: [o.senderId, o.recipientId].map(handle),
    },
    memberIds: [o.senderId, o.recipientId],
    events: meetupLinesOf(state, o.id).map((l) => ({
      at: new Date(l.at).toISOString(),
      actor: handle(l.byId),
      kind: meetupLineBody(state, l),
    })),
    chat: chatOf(state, o.id).messages.map((x) => ({
      id: x.id,
      at: x.createdAt,
      sender: handle(x.authorId),
      body: x.body,
      flagged: x.flagged,
    })),
  };
}

type Filing = {
  kind: string;
  id: string;
  reason: string;
  note: string;
  byId: string;
  /** A member reported by handle: the account the handle named when the report came in. */
  userId?: string | null;
};

type FiledTarget = {
  account: Account | undefined;
  member: ConsoleMember | null;
  post?: KeptPost;
  comment?: KeptComment;
  sighting?: SightingRow;
  message?: { offerId: number; message: Message } | null;
  offer?: KeptOffer | null;
  holding?: Holding;
};

/**
 * The photos others were shown with a holding: Show photos on, in a category whose photo mode is
 * "public" now (the demo collectors show theirs). Staff get the owner's keyed addresses, since a
 * picture tag sends no token and a photo hidden by moderation answers no bare address; only the
 * staff report reads carry them.
 */
function shownPhotos(state: State, owner: Account, h: Holding) {
  const mode = owner.demo ? 'public' : modeOf(storeOf(state).offer, h.category);
  if (h.showPhotos !== true || mode !== 'public') return [];
  return h.photos.map((p, i) => {
    const { id, thumbUrl, photoUrl } = photoOut('', p, i);
    return { id, thumbUrl, photoUrl };
  });
}

/** Whom a report is about: the author of what was reported, or a meetup's other member. */
function filedTarget(state: State, f: Filing): FiledTarget {
  const withAccount = (id: string | undefined, rest: Omit<FiledTarget, 'account' | 'member'>) => {
    const account = id ? state.accounts.get(id) : undefined;
    return { account, member: account ? memberOf(state, account) : null, ...rest };
  };
  const n = /^\d{1,9}$/.test(f.id) ? Number(f.id) : NaN;
  switch (f.kind) {
    case 'user':
      return withAccount(
        f.userId === undefined ? liveAccount(state, f.id)?.id : (f.userId ?? undefined),
        {},
      );
    case 'post': {
      const post = socialOf(state).posts.get(n);
      return withAccount(post?.authorId, { post });
    }
    case 'comment': {
      const comment = socialOf(state).comments.find((c) => c.id === n && !c.gone);
      return withAccount(comment?.authorId, { comment });
    }
    case 'seen': {
      const sighting = seenOf(state).sightings.find((s) => s.id === n);
      return withAccount(sighting?.by, { sighting });
    }
    case 'offer_message': {
      const message = messageById(state, n);
      const o = message ? tradesOf(state).offers.get(message.offerId) : undefined;
      // Only a message of the reporter's own offer, and never their own, names its writer.
      const named = message && o && offerParty(o, f.byId) && message.message.authorId !== f.byId;
      return withAccount(named ? message.message.authorId : undefined, {
        message: named ? message : null,
      });
    }
    case 'meetup': {
      const offer = offerOfMeetupText(state, f.id, f.byId);
      return withAccount(offer ? otherOf(offer, f.byId) : undefined, { offer });
    }
    case 'holding': {
      for (const [owner, list] of storeOf(state).byAccount) {
        const holding = list.find((h) => h.id === f.id);
        if (holding) return withAccount(owner, { holding });
      }
      return { account: undefined, member: null };
    }
    default:
      return { account: undefined, member: null };
  }
}

/** A report a member filed through the app's report form, in the store and the queue. */
export function fileReport(state: State, f: Filing): number {
  const store = reportsOf(state);
  const cons = consoleOf(state);
  const id = store.nextId++;
  const by = state.accounts.get(f.byId);
  const filing: Filing =
    f.kind === 'user' ? { ...f, userId: liveAccount(state, f.id)?.id ?? null } : { ...f };
  const t = filedTarget(state, filing);
  const m = t.member;
  const aboutId = m?.accountId ?? null;
  const now = nowOf(state);
  const same = store.reports.filter(
    (r) => r.targetKind === f.kind && r.targetId === f.id && r.aboutId === aboutId,
  );
  // Reporters and their records are counted by account: a handle taken again is someone new.
  const reporters = new Set([...same.map((r) => r.reporterId), f.byId]).size;
  for (const r of same) r.target.reporters = reporters;
  const evidence = filedEvidence(state, filing, t);
  const filedBefore = store.reports.filter((r) => r.reporterId === f.byId);
  if (by) memberOf(state, by).reports.filed.total++;
  store.reports.push({
    id,
    targetKind: f.kind,
    targetId: f.id,
    target: {
      user: m ? { handle: m.handle, avatar: false } : null,
      reporters,
      hidden: false,
      preview: previewOf(t),
      ...(t.holding ? { category: t.holding.category } : {}),
    },
    reason: f.reason,
    status: 'open',
    createdAt: new Date(now).toISOString(),
    reporter: {
      handle: by?.handle ?? '?',
      isDemo: by?.demo ?? false,
      ageDays: by ? Math.max(0, Math.floor((now - by.createdAt) / 86_400_000)) : 0,
      filed: filedBefore.length + 1,
      dismissed: filedBefore.filter((r) => r.status === 'dismissed').length,
      standing: '',
    },
    note: f.note || null,
    evidence,
    aboutId,
    reporterId: f.byId,
    filing,
  });
  cons.queue.push({
    key: `report-${id}`,
    source: 'report',
    kind: f.kind,
    category: t.holding?.category ?? null,
    reasons: [{ reason: f.reason, count: 1 }],
    memberId: m?.accountId ?? null,
    reportId: id,
    at: now,
    priority: reportPriority(f.reason),
    reporters,
    preview: previewOf(t),
    hidden: false,
    autoHidden: false,
    minor: false,
    resolved: false,
  });
  // A meetup report waits in the meetup safety queue too, for as long as the report is open.
  if (f.kind === 'meetup' && t.offer?.meetup) {
    const ev = meetupEvidence(state, t.offer);
    store.meetups.push({
      kind: 'report',
      id: store.meetups.reduce((top, x) => Math.max(top, x.id), 0) + 1,
      priority: reportPriority(f.reason),
      createdAt: new Date(now).toISOString(),
      report: {
        id,
        reason: f.reason,
        reporter: by?.handle ?? '?',
        target: m?.handle ?? '?',
        note: f.note || null,
      },
      dispute: null,
      signal: null,
      meetup: { id: t.offer.meetup.id, ...ev.meetup, place: ev.meetup.place ?? null },
      memberIds: ev.memberIds,
      events: ev.events,
      chat: ev.chat,
      otherReports: [],
    } as unknown as MeetupItem);
  }
  return id;
}

/** The reported words, as the queue row and the report quote them. */
function previewOf(t: FiledTarget): string | null {
  if (t.comment) return t.comment.body;
  if (t.message) return t.message.message.body;
  return null;
}

/** One meetup queue row as staff read it: members with their pauses as they are now. */
export function meetupItemOut(state: State, item: MeetupItem) {
  const { settled: _settled, memberIds, ...rest } = item;
  return {
    ...rest,
    meetup: item.meetup
      ? {
          ...item.meetup,
          members: item.meetup.members.map((h, i) => {
            // A member of a filed report is its account; the fixture's rows name handles.
            const m = memberIds ? memberById(state, memberIds[i]) : memberByHandle(state, h);
            return {
              handle: h,
              suspended: m ? meetupSuspension(state, m.accountId) : null,
              held: m ? heldPauseOf(state, m.accountId) : null,
            };
          }),
        }
      : null,
  };
}

/** Whether a meetup row still waits: a report's row lasts while its report is open. */
export function meetupOpen(state: State, item: MeetupItem): boolean {
  if (item.settled) return false;
  if (item.kind !== 'report' || !item.report) return true;
  const r = reportsOf(state).reports.find((x) => x.id === item.report!.id);
  return !r || r.status === 'open';
}

const DAY_MS = 86_400_000;

/**
 * The member's trades and reputation as every other screen reads them: the network's record with
 * the trades and reviews made here, and their offers as they stand now.
 */
export function memberRecordOf(
  state: State,
  m: ConsoleMember,
): Pick<ConsoleMember, 'trades' | 'reputation'> {
  const account = state.accounts.get(m.accountId);
  if (!account || m.deleted) return { trades: m.trades, reputation: m.reputation };
  const world = worldMember(account.id)?.reputation;
  const rep = withTradeRecord(state, account.id, {
    rating: world ? world.rating : m.reputation.rating,
    trades: world ? world.trades : m.trades.completed,
    reviews: world ? world.reviews : m.reputation.reviews,
  });
  const since = nowOf(state) - 90 * DAY_MS;
  const offers = offersOf(state, account.id);
  const count = (pick: (o: KeptOffer) => boolean) => offers.filter(pick).length;
  return {
    trades: {
      completed: rep.trades,
      accepted: m.trades.accepted + count((o) => o.status === 'accepted'),
      pending: m.trades.pending + count((o) => o.status === 'pending'),
      cancelledLast90:
        m.trades.cancelledLast90 +
        count((o) => o.status === 'cancelled' && o.wasAccepted && o.updatedAt >= since),
    },
    reputation: { rating: rep.rating, reviews: rep.reviews },
  };
}

const PAGE = 20;

/** A page of rows after the cursor, which is the key of the last row sent. */
export function paged<R>(rows: R[], keyOf: (r: R) => string, cursor: string | undefined) {
  const from = cursor ? rows.findIndex((r) => keyOf(r) === cursor) + 1 : 0;
  const page = rows.slice(from, from + PAGE);
  const more = from + PAGE < rows.length && page.length > 0;
  return { page, next: more ? keyOf(page[page.length - 1]) : null };
}

/** The open Ask Lumo reports, a page at a time, for GET /api/admin/assistant. */
export function assistantPage(c: Context<Env>) {
  const state = c.get('state');
  const rows = reportsOf(state).assistant.filter((r) => r.status === 'open');
  const { page, next } = paged(rows, (r) => String(r.id), c.req.query('cursor'));
  return { reports: page.map(({ status: _s, ...r }) => r), next };
}
