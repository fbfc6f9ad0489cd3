// The one error kind of the API client, the tests screens use to tell refusals apart, and a
// few small helpers shared by many screens beside their requests.

/** A failed request. `message` is always fit to show. */
export class ApiError extends Error {
  /** The parsed answer of the failed request; null when there was none. */
  body: unknown = null;
  readonly status: number;
  readonly retryAfter: number | null;
  readonly retryable: boolean;
  readonly needCents: number | null;
  readonly code: string | null;
  readonly reason: string | null;

  constructor(
    status: number,
    message: string,
    retryAfter: number | null = null,
    needCents: number | null = null,
    code: string | null = null,
    reason: string | null = null,
  ) {
    super(message);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.retryAfter = retryAfter;
    this.retryable = status === 0 || status === 429 || status === 503;
    this.needCents = needCents;
    this.code = code;
    this.reason = reason;
  }
}

const refusal =
  (status: number, ...codes: string[]) =>
  (e: unknown): boolean =>
    e instanceof ApiError && e.status === status && e.code !== null && codes.includes(e.code);

/** Not enough credit; `needCents` holds the gap. */
export const isOutOfCredits = (e: unknown): boolean =>
  e instanceof ApiError && e.status === 402 && e.needCents !== null;
export const isOddsChanged = refusal(409, 'odds-changed');
export const isAdultNeeded = refusal(409, 'adult-needed');
export const isStyleUnavailable = refusal(422, 'style-unavailable');
export const isKeepOneChanged = refusal(409, 'keep-one-changed');
export const isRewardClaimed = refusal(409, 'reward-claimed');
export const isRewardEnded = refusal(409, 'reward-ended');
export const isNeedsProtected = refusal(403, 'needs_protected_account');
export const isStandingRefusal = refusal(403, 'account_suspended', 'account_banned');

/** Codes of a 403 that means the account is suspended or banned. */
export const STANDING_CODES: readonly string[] = ['account_suspended', 'account_banned'];

// Messages of every suspension or ban seen this run, so a screen that kept only an error's
// text can still tell where it came from. Only grows.
const standingMessages = new Set<string>();

/** Called by the API client when the server refuses the account for its standing. */
export function noteStandingMessage(message: string): void {
  standingMessages.add(message);
}

/** Whether an error text came from a suspension or ban seen this run. */
export function refusedForStanding(message: string | null | undefined): boolean {
  return typeof message === 'string' && message !== '' && standingMessages.has(message);
}

const randomPart = () => Math.floor(Math.random() * 2 ** 32).toString(36);

/** A fresh key for a write that must not take effect twice; hold it while retrying that write. */
export function newIdempotencyKey(): string {
  return `${Date.now().toString(36)}-${randomPart()}${randomPart()}${randomPart()}`;
}

/** Credit amounts on sale, in cents. */
export const CREDIT_BUNDLES: readonly number[] = [1000, 2500, 5000, 10000, 25000, 50000, 100000];

/** The fields of a card holding that decide whether it may be traded. */
export type TradableFields = {
  status?: string | null;
  simPull?: unknown;
  source?: string | null;
};

/** Whether a holding may be offered in a trade: pulls from our own packs never trade. */
export function tradable(holding: TradableFields): boolean {
  return (
    holding.status !== 'never' &&
    !holding.simPull &&
    holding.source !== 'sim-pull' &&
    holding.source !== 'tavrel'
  );
}

/** Whether a pull is a non-card piece. */
export function isItemPull(pull: { kind?: string | null }): boolean {
  return pull.kind === 'item';
}

/** Whether an offer's chat takes new messages. */
export function chatOpen(offer: { messages?: { open?: boolean | null } | null }): boolean {
  return offer.messages?.open !== false;
}

export type ReputationBadge = {
  description?: string | null;
  earned?: boolean | null;
  progress?: unknown;
};

export type ReputationBadges<B extends ReputationBadge = ReputationBadge> = {
  badgesV2?: B[] | null;
  badges?: unknown[] | null;
};

const COMING_WITH = /^coming\s+with\b/i;

/** The reputation's badges, without the announced ones nobody has started on. */
export function repBadges<B extends ReputationBadge>(reputation: ReputationBadges<B>): B[] {
  return (reputation.badgesV2 ?? []).filter(
    (b) =>
      b.earned === true ||
      b.progress != null ||
      !(typeof b.description === 'string' && COMING_WITH.test(b.description)),
  );
}

/** The text entries of the older badge list. */
export function legacyBadges(reputation: ReputationBadges): string[] {
  return (reputation.badges ?? []).filter((b): b is string => typeof b === 'string');
}
