// An account's standing as its member reads it (the record of GET /api/me), the one list of
// writes a suspended or banned account may not make, and the in-app appeal.
import type { MiddlewareHandler } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';

export type Appeal = {
  inApp?: boolean;
  sentAt?: string;
  outcome?: string;
  replyDays?: number;
  email?: string;
};

/** What the member reads beside the state: every field as the test paths gave it. */
export type StandingRecord = {
  until?: string;
  reason?: string;
  reasonText?: string;
  message?: string;
  staffMessage?: string | null;
  deletesAfter?: string;
  appeal?: Appeal;
};

const FIELDS = [
  'until',
  'reason',
  'reasonText',
  'message',
  'staffMessage',
  'deletesAfter',
] as const;
const APPEAL_FIELDS = ['inApp', 'sentAt', 'outcome', 'replyDays', 'email'] as const;

const records = new WeakMap<State, Map<string, StandingRecord>>();

function recordsOf(state: State) {
  let byAccount = records.get(state);
  if (!byAccount) records.set(state, (byAccount = new Map()));
  return byAccount;
}

const DAY_MS = 86_400_000;

/** Keeps the known fields of a record the test paths sent; a suspension ends in 3 days unless told. */
export function setStanding(
  state: State,
  accountId: string,
  kind: 'ok' | 'suspended' | 'banned',
  given: Record<string, unknown> | null,
) {
  state.standing.set(accountId, kind);
  if (kind === 'ok') {
    recordsOf(state).delete(accountId);
    return;
  }
  const record: Record<string, unknown> = {};
  for (const f of FIELDS) if (given && f in given) record[f] = given[f];
  const appeal = given?.appeal;
  if (appeal && typeof appeal === 'object') {
    const a: Record<string, unknown> = {};
    for (const f of APPEAL_FIELDS) if (f in appeal) a[f] = (appeal as Record<string, unknown>)[f];
    record.appeal = a;
  }
  if (kind === 'suspended' && !given) {
    record.until = new Date(nowOf(state) + 3 * DAY_MS).toISOString();
  }
  recordsOf(state).set(accountId, record as StandingRecord);
}

/** The account's standing now: a suspension whose end has passed is over. */
export function standingKind(state: State, accountId: string): 'ok' | 'suspended' | 'banned' {
  const kind = state.standing.get(accountId) ?? 'ok';
  const until = recordsOf(state).get(accountId)?.until;
  if (kind === 'suspended' && until && Date.parse(until) <= nowOf(state)) return 'ok';
  return kind;
}

/** The `standing` of GET /api/me: null in good standing. */
export function standingOf(state: State, accountId: string) {
  const kind = standingKind(state, accountId);
  if (kind === 'ok') return null;
  return { state: kind, ...recordsOf(state).get(accountId) };
}

export const APPEAL_MAX = 1000;

// An appeal's own words, for staff only: the member's summary never carries them back.
const words = new WeakMap<State, Map<string, string>>();
const appealWords = (state: State) => {
  let byAccount = words.get(state);
  if (!byAccount) words.set(state, (byAccount = new Map()));
  return byAccount;
};

/** What the member wrote in their in-app appeal, or null. */
export const appealTextOf = (state: State, accountId: string): string | null =>
  words.get(state)?.get(accountId) ?? null;

/** Records the one in-app appeal: the answer's status and body. */
export function appeal(state: State, accountId: string, text: unknown) {
  const record = standingOf(state, accountId) ? recordsOf(state).get(accountId) : undefined;
  if (record?.appeal?.inApp !== true) {
    return { status: 403, body: { error: 'This decision can’t be appealed in the app.' } };
  }
  if (record.appeal.sentAt) {
    return { status: 409, body: { error: 'You’ve already sent an appeal.' } };
  }
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '' || trimmed.length > APPEAL_MAX) {
    return { status: 400, body: { error: 'Tell us what happened, in up to 1,000 characters.' } };
  }
  const at = new Date(nowOf(state)).toISOString();
  record.appeal.sentAt = at;
  appealWords(state).set(accountId, trimmed);
  return { status: 200, body: { appeal: { at } } };
}

/**
 * The writes a suspended or banned account may not make: only what the account status screen
 * says it can't do. Everything else (the collection, scanning, the wishlist, blocks, reports,
 * the appeal) goes on working.
 */
export const STANDING_GATED: readonly { method: string; path: RegExp; what: string }[] = [
  { method: 'POST', path: /^\/api\/me\/holdings\/[^/]+\/photos$/, what: 'add photos to items' },
  { method: 'POST', path: /^\/api\/me\/items\/[^/]+\/photos$/, what: 'add photos to items' },
  { method: 'POST', path: /^\/api\/me\/avatar$/, what: 'change your profile picture' },
  { method: 'POST', path: /^\/api\/feed\/posts\/[^/]+\/comments$/, what: 'comment' },
  { method: 'PUT', path: /^\/api\/feed\/posts\/[^/]+\/reaction$/, what: 'react to posts' },
  { method: 'POST', path: /^\/api\/users\/[^/]+\/follow$/, what: 'follow collectors' },
  { method: 'POST', path: /^\/api\/trades\/[^/]+\/accept$/, what: 'accept offers' },
  { method: 'POST', path: /^\/api\/trades$/, what: 'send offers' },
  { method: 'POST', path: /^\/api\/trades\/[^/]+\/counter$/, what: 'send offers' },
  // LumoAstro trades are offers like any other.
  { method: 'POST', path: /^\/api\/lumoastro\/trades$/, what: 'send offers' },
  { method: 'POST', path: /^\/api\/lumoastro\/trades\/[^/]+\/accept$/, what: 'accept offers' },
  { method: 'POST', path: /^\/api\/trades\/[^/]+\/messages$/, what: 'message on trades' },
  { method: 'POST', path: /^\/api\/trades\/[^/]+\/review$/, what: 'rate trades' },
  { method: 'POST', path: /^\/api\/trades\/[^/]+\/meetup$/, what: 'plan meetups' },
  {
    method: 'POST',
    path: /^\/api\/meetups\/[^/]+\/(?:counter|reschedule)$/,
    what: 'plan meetups',
  },
];

/** The 403's body for a write the account's standing rules out, or null in good standing. */
export function standingRefusal(state: State, accountId: string, what: string) {
  const kind = standingKind(state, accountId);
  if (kind === 'ok') return null;
  return kind === 'banned'
    ? { error: `Your account is banned, so you can’t ${what}.`, code: 'account_banned' }
    : {
        error: `Your account is suspended, so you can’t ${what} for now.`,
        code: 'account_suspended',
      };
}

/** Refuses a gated write of a suspended or banned account with 403 and the standing's code. */
export const standingGate: MiddlewareHandler<Env> = async (c, next) => {
  const account = c.get('account');
  if (!account) return next();
  // The path as the router matched it (escapes read), so "%70hotos" can't pass for another path.
  const path = c.req.path;
  const gated = STANDING_GATED.find((g) => g.method === c.req.method && g.path.test(path));
  const refusal = gated ? standingRefusal(c.get('state'), account.id, gated.what) : null;
  return refusal ? c.json(refusal, 403) : next();
};
