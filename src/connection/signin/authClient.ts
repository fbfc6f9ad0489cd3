// The sign-in service client: the sign-in configuration (from `authConfig`), e-mail codes and
// Google with PKCE against the hosted service, the captcha round trip, the exchanges with the app
// server and the held fresh sign-in. Every call is a bare request with its own time limit and no
// retries.
import { appLink } from '@/platform/appLinks';
import { openAuthBrowser } from '@/platform/authBrowser';
import { appVersion } from '@/platform/appVersion';

import {
  isRecord,
  ok,
  readJson,
  resetAuthConfigForTests,
  timedCall,
  type Answer,
} from './authConfig';
import type { AuthConfig, FreshSignIn, SignInRefusal, TroubleKind } from './authTypes';
import { base64url, pkceChallenge, randomBytes } from '@/connection/session/crypto';
import { API_COPY, waitText, withWait } from '@/connection/api/apiCopy';
import { ApiError } from '@/connection/errors';
import { adoptKey, apiUrl, slotKey } from '@/connection/session/session';
import { SIGNIN_COPY } from './signinCopy';
import {
  FRESH_MS,
  clientOf,
  exchangeOutcome,
  normalizeEmail,
  supabaseRefusal,
  tokenEmail,
} from './signinRules';
import { WELCOME_COPY } from './welcomeCopy';

export type { AuthConfig, FreshSignIn, SignInRefusal, TroubleKind } from './authTypes';
export {
  AUTH_CONFIG_PATH,
  CONFIG_CACHE_MS,
  SIGNIN_CALL_MS,
  TESTERS_SIGN_IN,
  configOf,
  getAuthConfig,
  primeAuthConfig,
  useAuthConfig,
  useSignInOffer,
  type AuthConfigRead,
} from './authConfig';

/**
 * CAPTCHA_TOKEN below writes the same upper limit out in its pattern, so the two have to change
 * together.
 */
export const CAPTCHA_TOKEN_MAX = 4_096;
export const SESSION_PATH = '/api/auth/session';
export const PROFILE_PATH = '/api/auth/profile';
export const TROUBLE_PATH = '/api/auth/trouble';

const E = SIGNIN_COPY.errors;
/**
 * Used when a refusal other than a 429 or a 5xx carries no error text.
 */
const FALLBACK_ERROR = 'Something went wrong. Try again.';
const CONNECTION_UPDATED = WELCOME_COPY.connectionUpdated;

export const CLIENT = clientOf('android', appVersion());

/**
 * trouble is a kind that reportTrouble can send, or null when there is nothing to report.
 * cancelled separates a user who backed out from a failure.
 */
export class SignInError extends Error {
  readonly trouble: TroubleKind | null;
  readonly cancelled: boolean;

  constructor(message: string, trouble: TroubleKind | null = null, cancelled = false) {
    super(message);
    // Restores the prototype chain where classes are compiled to older JavaScript; without it,
    // instanceof SignInError can be false for errors made here.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInError';
    this.trouble = trouble;
    this.cancelled = cancelled;
  }
}

// ---- the held sign-in ----------------------------------------------------------------------

let held: FreshSignIn | null = null;
let heldTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The old timer has to go first. Otherwise a sign-in held at minute 0 would still fire at minute
 * 15 and wipe one held at minute 10 after only five minutes.
 */
function hold(fresh: FreshSignIn): void {
  if (heldTimer !== null) clearTimeout(heldTimer);
  held = fresh;
  heldTimer = setTimeout(() => {
    held = null;
    heldTimer = null;
  }, FRESH_MS);
}

/**
 * Expiry rests on the timer alone: the `at` time isn't checked here.
 */
export function heldSignIn(): FreshSignIn | null {
  return held;
}

export function endSignIn(): void {
  if (heldTimer !== null) clearTimeout(heldTimer);
  heldTimer = null;
  held = null;
}

// ---- the sign-in service -------------------------------------------------------------------

function serviceOf(cfg: AuthConfig): { url: string; key: string } {
  // An empty string counts as missing. Callers run this first, so the error comes before any
  // request or browser window.
  if (!cfg.supabaseUrl || !cfg.publishableKey) throw new SignInError(E.failed, 'unavailable');
  return { url: cfg.supabaseUrl, key: cfg.publishableKey };
}

/**
 * Resolves to null when no answer came, which callers must tell apart from a refusal that has a
 * status.
 */
function servicePost(
  service: { url: string; key: string },
  path: string,
  body: unknown,
): Promise<Answer | null> {
  return timedCall(`${service.url}${path}`, {
    method: 'POST',
    headers: { apikey: service.key, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Builds the error and leaves throwing to the caller. Status 0 with no answer stands for a request
 * that got no response, and in that case there is no retry-after to read.
 */
function refused(
  kind: 'send' | 'verify' | 'google',
  status: number,
  body: unknown,
  answer: Answer | null = null,
): SignInError {
  const wait = answer ? retryAfterOf(answer.headers.get('retry-after')) : null;
  const r = supabaseRefusal(kind, status, body, wait);
  const cancelled = kind === 'google' && r.message === E.googleCancelled;
  return new SignInError(r.message, r.trouble, cancelled);
}

/**
 * The shared last step of the e-mail and Google paths: it checks the answer, holds the proof and
 * returns that same object.
 */
async function tokenFrom(
  kind: 'verify' | 'google',
  answer: Answer | null,
  method: FreshSignIn['method'],
  email: string | null,
): Promise<FreshSignIn> {
  if (answer === null) throw refused(kind, 0, null);
  const body = await readJson(answer);
  const token = isRecord(body) ? body.access_token : undefined;
  // A success status without a usable token is handled as a refusal, so an empty proof is never
  // held.
  if (!ok(answer.status) || typeof token !== 'string' || token === '') {
    throw refused(kind, answer.status, body, answer);
  }
  const fresh: FreshSignIn = {
    accessToken: token,
    at: Date.now(),
    method,
    email: method === 'email' ? email : tokenEmail(token),
  };
  hold(fresh);
  return fresh;
}

export async function sendEmailCode(
  cfg: AuthConfig,
  email: string,
  captchaToken: string | null,
): Promise<void> {
  const service = serviceOf(cfg);
  // create_user lets an unknown address sign up with the same request that signs in a known one.
  const body: Record<string, unknown> = { email: normalizeEmail(email), create_user: true };
  // The field is left out entirely when there is no token, instead of being sent as null.
  if (captchaToken) body.gotrue_meta_security = { captcha_token: captchaToken };
  const answer = await servicePost(service, '/auth/v1/otp', body);
  if (answer === null) throw refused('send', 0, null);
  // The body is read only on a refusal, since a success carries nothing this call needs.
  if (!ok(answer.status)) throw refused('send', answer.status, await readJson(answer), answer);
}

export async function verifyEmailCode(
  cfg: AuthConfig,
  email: string,
  code: string,
): Promise<FreshSignIn> {
  const service = serviceOf(cfg);
  const address = normalizeEmail(email);
  const answer = await servicePost(service, '/auth/v1/verify', {
    type: 'email',
    email: address,
    token: code,
  });
  return tokenFrom('verify', answer, 'email', address);
}

/**
 * The verifier stays in this call while only its hash goes out in the address. It is posted later
 * with the code, so a code alone can't be traded for a token.
 */
export async function signInWithGoogle(cfg: AuthConfig): Promise<FreshSignIn> {
  const service = serviceOf(cfg);
  let verifier: string;
  try {
    // 32 bytes encode to 43 characters, the shortest verifier PKCE allows. If no random bytes can
    // be had, sign-in stops here.
    verifier = base64url(randomBytes(32));
  } catch {
    throw new SignInError(E.noRandom);
  }
  const back = callbackUrl();
  const address =
    `${service.url}/auth/v1/authorize?provider=google` +
    `&redirect_to=${encodeURIComponent(back)}` +
    `&code_challenge=${pkceChallenge(verifier)}&code_challenge_method=s256`;
  let result;
  try {
    result = await openAuthBrowser(address, back);
  } catch {
    throw new SignInError(E.failed);
  }
  if (result.type !== 'reached') throw new SignInError(E.googleCancelled, null, true);
  const code = urlParam(result.url, 'code');
  if (code) {
    const answer = await servicePost(service, '/auth/v1/token?grant_type=pkce', {
      auth_code: code,
      code_verifier: verifier,
    });
    return tokenFrom('google', answer, 'google', null);
  }
  // The redirect brought no code, so its error parameters go through the same rules as an HTTP
  // refusal. A redirect has no status of its own, so 400 is supplied.
  const r = supabaseRefusal('google', 400, {
    error: urlParam(result.url, 'error'),
    error_description: urlParam(result.url, 'error_description'),
  });
  if (r.message === E.googleCancelled) throw new SignInError(r.message, null, true);
  throw new SignInError(E.failed);
}

const CAPTCHA_TOKEN = /^[A-Za-z0-9_.-]{10,4096}$/;

/** Runs the server's check page; the token, or null when the check didn't finish. */
export async function solveCaptcha(): Promise<string | null> {
  const back = captchaReturnUrl();
  try {
    const result = await openAuthBrowser(
      `${apiUrl()}/auth/captcha?return=${encodeURIComponent(back)}`,
      back,
    );
    if (result.type !== 'reached') return null;
    const token = urlParam(result.url, 'token');
    // The token comes from an address, so its length and characters are checked before it is used;
    // anything else counts as an unfinished check.
    return token !== null && CAPTCHA_TOKEN.test(token) ? token : null;
  } catch {
    return null;
  }
}

// ---- the app server ------------------------------------------------------------------------

function retryAfterOf(value: string | null): number | null {
  // The header may also hold a date, which gives null, as does "1.5"; "12" gives 12.
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

/** A bare POST to the app server, without identity headers, retries or listeners. */
export async function exchange(path: string, body: unknown): Promise<unknown> {
  // Noted before the request leaves, for comparison once the answer is in.
  const slot = slotKey();
  const answer = await timedCall(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer === null) throw new ApiError(0, E.unreachable);
  // A key is filed under the server in use when it arrives: one answered by a server the app
  // has since left must not land under another, so the attempt counts as unanswered.
  if (slotKey() !== slot) throw new ApiError(0, CONNECTION_UPDATED);
  const parsed = await readJson(answer);
  if (ok(answer.status)) return parsed;
  const b = isRecord(parsed) ? parsed : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const wait = retryAfterOf(answer.headers.get('retry-after'));
  const status = answer.status;
  // A refusal the server didn't explain (an edge page, a busy gate) decided nothing: the
  // flows offer the same attempt again.
  const said = text(b.error);
  // A 429 always names a wait, 5 seconds if the header gave none. A 5xx without text uses the
  // header's wait or "a moment", and there a wait of 0 counts as none. Other refusals show the
  // server's own words when it sent some.
  const message =
    status === 429
      ? said
        ? withWait(said, wait ?? 5)
        : API_COPY.busy(waitText(wait ?? 5))
      : status >= 500 && said === null
        ? API_COPY.notAnswering(wait ? waitText(wait) : API_COPY.aMoment)
        : (said ?? FALLBACK_ERROR);
  const err = new ApiError(status, message, wait, null, text(b.code), text(b.reason));
  // The whole parsed body travels with the error so that refusalOf can pass on fields beyond the
  // message and code.
  err.body = parsed;
  return Promise.reject(err);
}

/**
 * Anything that isn't an ApiError is reported as status 0, the same as an unreachable server.
 */
export function refusalOf(e: unknown): SignInRefusal {
  if (e instanceof ApiError) {
    return { status: e.status, code: e.code, message: e.message, body: e.body };
  }
  return { status: 0, code: null, message: E.unreachable, body: null };
}

/** Whether a failed exchange decided nothing, so the same attempt may be sent again. */
export const undecidedExchange = (e: unknown): boolean =>
  exchangeOutcome(refusalOf(e)).next === 'retry';

export function reportTrouble(kind: TroubleKind | null): void {
  if (kind === null) return;
  // Sent without waiting, and a failure is swallowed, so reporting can't disturb the flow that
  // called it.
  exchange(TROUBLE_PATH, { kind }).catch(() => undefined);
}

/** Drops the held proof and makes the key this server's protected key. */
export function completeSignIn(key: string, done?: (adopted: boolean) => void): boolean {
  // The proof is dropped before the key is adopted, so it is gone even when adoption returns
  // false.
  endSignIn();
  const adopted = adoptKey(key);
  done?.(adopted);
  return adopted;
}

// ---- addresses -----------------------------------------------------------------------------

export function urlParam(address: string, name: string): string | null {
  // Splitting on both marks turns "x?a=b#code=frag" into "x", "a=b" and "code=frag"; all but the
  // first are searched in order.
  const pieces = address.split(/[?#]/);
  const params = pieces.slice(1).join('&');
  if (pieces.length < 2) return null;
  for (const piece of params.split('&')) {
    // Only the first "=" separates name from value, so "token=a=b" yields "a=b".
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    if (key !== name) continue;
    const raw = eq < 0 ? '' : piece.slice(eq + 1);
    try {
      // Plus signs become spaces before decoding, so an encoded plus survives: "a+b%2Bc" gives "a
      // b+c".
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      // A malformed value ends the search, even if the same name appears again later.
      return null;
    }
  }
  return null;
}

export function callbackUrl(): string {
  return appLink('auth/callback');
}

export function captchaReturnUrl(): string {
  return appLink('auth/captcha');
}

/** Empties the configuration cache and the held sign-in, as at process start. */
export function resetAuthClientForTests(): void {
  resetAuthConfigForTests();
  endSignIn();
}
