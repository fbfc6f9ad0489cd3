// Pure rules of sign-in: checks and hints for e-mail and codes, the reading of refusals, the
// words for methods, phones and dates, and when the protect card is due.
import type { NudgeState } from '@/shell/prefs';

import type { AuthConfig, SignInClient, SignInRefusal, TroubleKind } from './authTypes';
import { base64url, randomBytes } from '@/connection/session/crypto';
import { waitText } from '@/connection/api/apiCopy';
import { SIGNIN_COPY } from './signinCopy';

/** How long a fresh sign-in is held. */
export const FRESH_MS = 900_000;
/** The wait between two requests for an e-mail code. */
export const RESEND_S = 60;
export const DEFAULT_OTP_LENGTH = 8;
export const EMAIL_MAX = 254;

const DAY_MS = 86_400_000;
const NUDGE_QUIET_MS = 14 * DAY_MS;
const NUDGE_DISMISSALS_MAX = 3;

export type ExchangeOutcome = {
  next: 'retry' | 'profile' | 'session' | 'restart' | 'move' | 'fix' | 'show';
  message?: string;
  field?: 'adult' | 'name' | 'handle';
  movable?: { createdAt: string; cards: number };
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- e-mail and codes ------------------------------------------------------------------

export function isEmail(text: string): boolean {
  const t = text.trim();
  // Control and format characters (NUL, bidirectional marks) are never part of an address.
  return (
    t.length <= EMAIL_MAX &&
    /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]{2,}$/u.test(t)
  );
}

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function emailHint(address: string | null | undefined): string {
  if (!address) return 'your email';
  const at = address.lastIndexOf('@');
  if (at < 1) return 'your email';
  return `${address[0]}•••${address.slice(at)}`;
}

export function otpLengthOf(cfg: AuthConfig | null | undefined): number {
  const n = cfg?.otpLength;
  return typeof n === 'number' && Number.isInteger(n) && n >= 6 && n <= 10 ? n : DEFAULT_OTP_LENGTH;
}

export function cleanCode(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export function resendWait(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  return Math.max(0, Math.ceil((sentAt + RESEND_S * 1000 - now) / 1000));
}

export function resendLabel(seconds: number): string {
  const s = Math.ceil(seconds);
  return s > 0 ? SIGNIN_COPY.code.resendIn(s) : SIGNIN_COPY.code.resend;
}

/** "w6_" and 18 random bytes; throws when the phone has no secure random source. */
export function newRequestId(): string {
  return `w6_${base64url(randomBytes(18))}`;
}

/**
 * The key of one device sign-up, kept across its retries: a retry after no answer gets the
 * account that try made. From secure random bytes, since the answer holds the new account's
 * key; "" (no key, no replay) on a phone without a secure random source.
 */
export function newSignUpKey(): string {
  try {
    return `su_${base64url(randomBytes(18))}`;
  } catch {
    return '';
  }
}

// ---- refusals ------------------------------------------------------------------------------

export function approvedSignUp(r: SignInRefusal): boolean {
  return r.code === 'no_account' && isRecord(r.body) && r.body.signUp === true;
}

export function exchangeOutcome(r: SignInRefusal): ExchangeOutcome {
  const body = isRecord(r.body) ? r.body : {};
  // No answer, a busy gate or a failing server decided nothing: the same attempt may go again.
  // A server error that names a code (accounts paused) is a refusal of its own.
  if (r.status === 0 || r.status === 429 || (r.status >= 500 && r.code === null))
    return { next: 'retry', message: r.message || SIGNIN_COPY.errors.unreachable };
  switch (r.code) {
    case 'no_account':
      return { next: 'profile' };
    case 'has_account':
      return { next: 'session' };
    case 'sign_in_invalid':
    case 'sign_in_stale':
    case 'sign_in_used':
      return { next: 'restart', message: r.message };
    case 'identity_taken': {
      const m = body.movable;
      if (isRecord(m) && typeof m.createdAt === 'string' && typeof m.cards === 'number') {
        return { next: 'move', movable: { createdAt: m.createdAt, cards: m.cards } };
      }
      return { next: 'restart', message: r.message };
    }
    case 'adult_required':
      return { next: 'fix', message: r.message, field: 'adult' };
  }
  if (r.code === null && r.status === 400) {
    const lower = r.message.toLowerCase();
    const field = lower.includes('display name')
      ? 'name'
      : lower.includes('handle')
        ? 'handle'
        : undefined;
    return field ? { next: 'fix', message: r.message, field } : { next: 'fix', message: r.message };
  }
  if (r.code === null && r.status === 409) {
    return { next: 'fix', message: r.message, field: 'handle' };
  }
  return { next: 'show', message: r.message };
}

export type ServiceRefusal = { message: string; trouble: TroubleKind | null };

/** Reads a refusal of the hosted sign-in service into a text and a trouble kind. */
export function supabaseRefusal(
  kind: 'send' | 'verify' | 'google',
  status: number,
  answer: unknown,
  retryAfter: number | null = null,
): ServiceRefusal {
  const E = SIGNIN_COPY.errors;
  const a = isRecord(answer) ? answer : {};
  const C =
    a.error_code !== undefined && a.error_code !== null
      ? String(a.error_code)
      : typeof a.code === 'string'
        ? a.code
        : '';
  let M = '';
  for (const k of ['msg', 'message', 'error_description', 'error']) {
    if (a[k] !== undefined && a[k] !== null) {
      M = String(a[k]).toLowerCase();
      break;
    }
  }
  const has = (...parts: string[]) => parts.some((p) => C.includes(p) || M.includes(p));
  // The wait the service gave, in its header or its text ("… after 30 seconds"), said as given.
  const said = /after (\d+) seconds?/.exec(M);
  const wait = retryAfter ?? (said ? Number(said[1]) : null);
  const tooSoon = wait !== null && wait > 0 ? E.tooSoonFor(waitText(wait)) : E.tooSoon;
  if (status === 0) return { message: E.unreachable, trouble: null };
  if (kind === 'send') {
    if (
      status === 429 ||
      C.includes('rate_limit') ||
      C.includes('over_email_send') ||
      M.includes('rate limit') ||
      M.includes('seconds')
    ) {
      return { message: tooSoon, trouble: 'code_limit' };
    }
    if (has('captcha')) return { message: E.failed, trouble: 'check_failed' };
    return { message: E.failed, trouble: 'send_failed' };
  }
  if (kind === 'google') {
    // The error itself is read too: a refusal often comes with a description that names
    // neither, and it is still the member's own refusal, not a failure.
    const error = typeof a.error === 'string' ? a.error.toLowerCase() : '';
    const refusedByMember = ['access_denied', 'cancel'].some((p) => error.includes(p));
    if (has('access_denied', 'cancel') || refusedByMember) {
      return { message: E.googleCancelled, trouble: null };
    }
    return { message: E.failed, trouble: status >= 500 ? 'unavailable' : null };
  }
  if ((C === 'otp_expired' || M.includes('expired')) && !M.includes('invalid')) {
    return { message: E.codeExpired, trouble: null };
  }
  if (status === 429) return { message: tooSoon, trouble: 'code_limit' };
  if (status >= 500) return { message: E.failed, trouble: 'unavailable' };
  return { message: E.codeWrong, trouble: null };
}

// ---- tokens --------------------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): number[] | null {
  if (text.length % 4 !== 0) return null;
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    const pad = chunk.endsWith('==') ? 2 : chunk.endsWith('=') ? 1 : 0;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = chunk[j];
      const v = ch === '=' && j >= 4 - pad ? 0 : B64.indexOf(ch);
      if (v < 0) return null;
      n = (n << 6) | v;
    }
    out.push((n >> 16) & 255);
    if (pad < 2) out.push((n >> 8) & 255);
    if (pad < 1) out.push(n & 255);
  }
  return out;
}

/** The e-mail claim of an access token, unverified: it only serves as a hint. */
export function tokenEmail(token: string): string | null {
  try {
    const parts = token.split('.');
    if (parts.length < 3) return null;
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const bytes = base64Bytes(b64);
    if (bytes === null) return null;
    const text = decodeURIComponent(
      bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''),
    );
    const claims: unknown = JSON.parse(text);
    return isRecord(claims) && typeof claims.email === 'string' && claims.email !== ''
      ? claims.email
      : null;
  } catch {
    return null;
  }
}

// ---- words ---------------------------------------------------------------------------------

export function methodsText(ids: readonly string[]): string {
  const words: string[] = [];
  for (const id of ids) {
    const w = id === 'google' ? 'Google' : id === 'apple' ? 'Apple' : 'your email';
    if (!words.includes(w)) words.push(w);
  }
  if (words.length === 0) return 'your email or Google';
  if (words.length === 1) return words[0];
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

export function identityLabel(identity: { providers: readonly string[]; hint: string | null }): {
  title: string;
  sub: string;
} {
  const hint = identity.hint ?? '';
  if (identity.providers.includes('google')) return { title: 'Google', sub: hint };
  if (identity.providers.includes('apple')) return { title: 'Apple', sub: hint };
  return { title: identity.hint || 'Email', sub: 'Email code' };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function relativeDayText(date: string, now: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return date;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const today = new Date(now);
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const days = Math.round((todayUtc - Date.UTC(y, mo - 1, d)) / DAY_MS);
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  const short = `${MONTHS[mo - 1] ?? ''} ${d}`;
  return y === today.getUTCFullYear() ? short : `${short}, ${y}`;
}

export type PhoneRow = {
  current: boolean;
  kind: string;
  platform: string;
  appVersion: string;
  seenAt: string;
};

export function sessionLine(row: PhoneRow, now: number): string {
  const name =
    row.platform === 'android'
      ? 'Android'
      : row.platform === 'ios'
        ? 'iPhone'
        : row.platform === 'web' || row.kind === 'web'
          ? 'Browser'
          : 'Phone';
  const version = row.appVersion ? ` · Tavrel ${row.appVersion}` : '';
  return `${name}${version} · last used ${relativeDayText(row.seenAt, now)}`;
}

export function sessionTitle(row: PhoneRow): string {
  if (row.current)
    return row.kind === 'web' || row.platform === 'web' ? 'This browser' : 'This phone';
  if (row.kind === 'web' || row.platform === 'web') return 'A browser';
  if (row.platform === 'ios') return 'An iPhone';
  if (row.platform === 'android') return 'An Android phone';
  return 'A phone';
}

// ---- protect nudge -------------------------------------------------------------------------

export function nudgeDue(
  status: { protected: boolean; available: boolean; demo: boolean },
  nudge: NudgeState,
  now: number,
): boolean {
  if (status.protected || !status.available || status.demo) return false;
  if (nudge.firstSeen <= 0 || now - nudge.firstSeen < DAY_MS) return false;
  if (nudge.dismissals >= NUDGE_DISMISSALS_MAX) return false;
  return nudge.lastNotNow <= 0 || now - nudge.lastNotNow >= NUDGE_QUIET_MS;
}

export function nudgeDismissed(nudge: NudgeState, now: number): NudgeState {
  return { ...nudge, dismissals: nudge.dismissals + 1, lastNotNow: now };
}

// ---- offer and client ----------------------------------------------------------------------

export function offersSignIn(cfg: AuthConfig | null | undefined, testersAllowed: boolean): boolean {
  if (!cfg) return false;
  if (!(cfg.available || (cfg.testers && testersAllowed))) return false;
  return !!cfg.supabaseUrl && !!cfg.publishableKey;
}

export function clientOf(platform: string, appVersion: string | null | undefined): SignInClient {
  return { platform, appVersion: appVersion ?? '' };
}
