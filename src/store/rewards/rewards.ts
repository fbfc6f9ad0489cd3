// Daily and welcome rewards: the reward clock (a minute ticker that follows the server's
// time), the readiness rules and every reward text. The server decides everything; we only
// word its `Rewards` record against that clock.
import { useSyncExternalStore } from 'react';

import { amountUnit } from '@/store/credits/credits';
import type { RewardPack } from '@/store/pack';

export type { RewardPack } from '@/store/pack';

/**
 * Formats cents as the bare amount to show; `welcomeCopy` compares the result with '1' to choose
 * between "it" and "them".
 */
type Credits = (cents: number) => string;

export type RewardMode = 'pack' | 'credits';

export type DailyReward = {
  on: boolean;
  mode: RewardMode;
  cents?: number | null;
  packId?: string | null;
  packName?: string | null;
  paused?: boolean;
  /**
   * True is taken as it is; when false, `dailyReady` still lets a passed `nextAt` make the reward
   * ready.
   */
  ready?: boolean;
  nextAt?: string | null;
};

export type WelcomeReward = {
  on: boolean;
  mode: RewardMode;
  cents?: number | null;
  packId?: string | null;
  packName?: string | null;
  paused?: boolean;
  /**
   * Only the exact value 'ready' makes the reward claimable; anything else, null included, hides
   * it.
   */
  state?: string | null;
  packs?: number | null;
  endsAt?: string | null;
};

export type Rewards = {
  daily?: DailyReward | null;
  welcome?: WelcomeReward | null;
  invites?: { on?: boolean } | null;
  pack?: { name?: string | null } | null;
  serverNow?: string | null;
};

/** Bounds of a typed top-up, in cents. */
export type CustomTopUp = { minCents: number; maxCents: number; stepCents: number };

/**
 * The play-credit wallet: GET /api/sim/wallet, the answer of a deposit and the `wallet` of a
 * reward claim or a pull decision.
 */
export type PlayWallet = {
  balanceCents: number;
  rewards: Rewards;
  /** The server's line under the balance. */
  note?: string | null;
  /** Preset top-ups in cents; `allBundles` is the full list and wins when it is sound. */
  bundles?: unknown;
  allBundles?: unknown;
  custom?: CustomTopUp | null;
};

export type RewardKind = 'daily' | 'welcome';

export type RewardCopy = {
  title: string;
  body: string;
  short: string;
  /**
   * Null when there is nothing to press; `rewardsLayout` reads this to choose between Today and
   * Next up.
   */
  button: string | null;
  status: string | null;
};

export const REWARDS_PATH = '/api/sim/rewards';
export const WALLET_PATH = '/api/sim/wallet';

export function claimPath(kind: RewardKind): string {
  return `${REWARDS_PATH}/${kind}/claim`;
}

// ── The reward clock ──

export const TICK_MS = 60_000;
/** A server clock this close to ours counts as the same. */
export const SKEW_MS = 5_000;

/**
 * Server time minus device time in milliseconds; 0 before the first sync and while the gap is
 * under `SKEW_MS`.
 */
let offset = 0;
let synced = false;
/**
 * Cached because `useSyncExternalStore` needs a snapshot that stays equal between changes;
 * returning a new `Date.now()` on each read would make React render again and again.
 */
let minuteNow: number | null = null;
/**
 * One interval shared by all listeners, running only while `clockListeners` has an entry.
 */
let ticker: ReturnType<typeof setInterval> | null = null;
const clockListeners = new Set<() => void>();

const refresh = () => {
  minuteNow = Date.now() + offset;
};

/**
 * Fills the cache on the first read, which React makes while rendering, before anything has
 * subscribed.
 */
function readMinute(): number {
  if (minuteNow == null) refresh();
  return minuteNow!;
}

function subscribe(listener: () => void): () => void {
  clockListeners.add(listener);
  if (!ticker) {
    // With no listeners the ticker was stopped and the cached minute may be old. React reads the
    // snapshot again after subscribing, so the first listener picks up this fresh value without
    // being called.
    refresh();
    ticker = setInterval(() => {
      refresh();
      // Loops over a copy, so a listener that subscribes or unsubscribes during the pass does not
      // change who is called in it.
      for (const l of [...clockListeners]) l();
    }, TICK_MS);
  }
  return () => {
    clockListeners.delete(listener);
    // The last listener to leave stops the interval; the next `subscribe` starts a new one, with
    // its minute counted from that moment.
    if (clockListeners.size === 0 && ticker) {
      clearInterval(ticker);
      ticker = null;
    }
  };
}

/**
 * The exact present in server time, unlike `useMinuteNow`, whose value can be up to a minute old.
 */
export function rewardNow(): number {
  return Date.now() + offset;
}

export function rewardClockOffset(): number {
  return offset;
}

/**
 * Moves the clock to a server timestamp. A server 7,000 ms behind gives an offset of -7,000, while
 * one 4,999 ms ahead gives 0. A missing or unparseable time returns early and leaves both the
 * offset and `synced` as they were.
 */
export function syncRewardClock(serverTime: string | null | undefined): void {
  if (typeof serverTime !== 'string') return;
  const at = Date.parse(serverTime);
  if (Number.isNaN(at)) return;
  const d = at - Date.now();
  offset = Math.abs(d) < SKEW_MS ? 0 : d;
  synced = true;
  refresh();
  // Listeners are told even when the offset stays the same, because `synced` may just have turned
  // true and the cached minute has moved.
  for (const l of [...clockListeners]) l();
}

export function useMinuteNow(): number {
  return useSyncExternalStore(subscribe, readMinute, readMinute);
}

const readSynced = () => synced;

/**
 * Shares `subscribe` with `useMinuteNow`, so mounting it also keeps the ticker running. A tick
 * alone causes no render here, since the boolean snapshot has not changed.
 */
export function useRewardClockSynced(): boolean {
  return useSyncExternalStore(subscribe, readSynced, readSynced);
}

/** Back to a fresh start, for tests. */
export function resetRewardClockForTests(): void {
  offset = 0;
  synced = false;
  minuteNow = null;
  if (ticker) clearInterval(ticker);
  ticker = null;
  clockListeners.clear();
}

// ── Readiness ──

function timeOf(t: string | null | undefined): number | null {
  if (typeof t !== 'string') return null;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * `paused` beats the server's `ready` flag. When that flag is false, a passed `nextAt` still
 * counts, so a screen left open turns ready on a tick without a new answer from the server. No
 * usable `nextAt` means not ready.
 */
export function dailyReady(daily: DailyReward | null | undefined, now: number): boolean {
  if (!daily?.on || daily.paused) return false;
  if (daily.ready) return true;
  const next = timeOf(daily.nextAt);
  return next != null && next <= now;
}

/**
 * Ignores `paused` on purpose of display: a paused pack stays visible, and callers that count or
 * announce it must check `paused` themselves. A missing or unreadable `endsAt` means no end, and
 * an end equal to `now` is already over.
 */
export function welcomeReady(welcome: WelcomeReward | null | undefined, now: number): boolean {
  if (!welcome?.on || welcome.state !== 'ready') return false;
  const end = timeOf(welcome.endsAt);
  return end == null || end > now;
}

export function readyCount(rewards: Rewards | null | undefined, now: number): number {
  if (!rewards) return 0;
  return (
    (dailyReady(rewards.daily, now) ? 1 : 0) +
    (welcomeReady(rewards.welcome, now) && !rewards.welcome?.paused ? 1 : 0)
  );
}

/**
 * Needs both records, even if one is switched off. A daily reward that is on shows the section
 * while it is still waiting or paused; otherwise a ready welcome is required.
 */
export function showRewards(rewards: Rewards | null | undefined, now: number): boolean {
  if (!rewards?.daily || !rewards.welcome) return false;
  return rewards.daily.on === true || welcomeReady(rewards.welcome, now);
}

/**
 * Looks at the rewards on show: daily as soon as it is on, ready or not, and welcome only while
 * ready. The length check matters because `every` is true for an empty list, which would claim
 * credits when nothing is live.
 */
export function creditsOnly(rewards: Rewards | null | undefined, now: number): boolean {
  if (!rewards) return false;
  const live: RewardMode[] = [];
  if (rewards.daily?.on) live.push(rewards.daily.mode);
  if (rewards.welcome && welcomeReady(rewards.welcome, now)) live.push(rewards.welcome.mode);
  return live.length > 0 && live.every((m) => m === 'credits');
}

// ── Texts ──

export const REWARDS_COPY = Object.freeze({
  title: 'Packs on us',
  sub: 'Opened with play credits we add.',
  about: 'About this pack',
  today: 'Today',
  next: 'Next up',
  past: 'Opened before',
  nothingToday: 'Nothing to open right now.',
  noPast: 'Packs you open from here show up here.',
  tag: Object.freeze({ daily: 'Daily pack', welcome: 'Welcome pack' }),
});

export const PAUSED_STATUS = 'Paused · opens again soon';
export const ENDED_TEXT = 'The welcome pack is no longer available on this account.';
export const HOME_RIP_LINE = 'See the odds and what’s inside first.';
export const HOME_RIP_NOTE = 'Play credits have no cash value.';

/**
 * Words the wait until `time`, or gives null when it is missing, unreadable or already reached. 30
 * minutes reads "in less than an hour", 89 minutes rounds to "about 1 hour" and 90 minutes to
 * "about 2 hours".
 */
export function nextIn(time: string | null | undefined, now: number): string | null {
  const at = timeOf(time);
  if (at == null) return null;
  const d = at - now;
  if (d <= 0) return null;
  if (d < 3_600_000) return 'in less than an hour';
  const h = Math.max(1, Math.round(d / 3_600_000));
  return `in about ${h} hour${h === 1 ? '' : 's'}`;
}

/**
 * Null means there is no future time to name, so `dailyCopy` falls back to a text of its own.
 */
export function nextText(daily: DailyReward | null | undefined, now: number): string | null {
  const t = nextIn(daily?.nextAt, now);
  return t ? `Next daily ${daily?.mode === 'credits' ? 'credits' : 'pack'} ${t}` : null;
}

/**
 * Adds "pack" unless the name already ends in that word: "Ember" becomes "Ember pack" and "Starter
 * Pack" stays. The match needs a space or the start of the name before it, so "Backpack" becomes
 * "Backpack pack". A blank name gives plain "pack".
 */
function packNoun(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  if (n === '') return 'pack';
  return /(^|\s)pack$/i.test(n) ? n : `${n} pack`;
}

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Uses the device's time zone and leaves out the year, so a time near midnight UTC can show as the
 * neighbouring day.
 */
function shortDate(t: string | null | undefined): string | null {
  const ms = timeOf(t);
  if (ms == null) return null;
  const d = new Date(ms);
  return `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}`;
}

/**
 * Formats once and words the amount twice, as "play credits" for the text and "credits" for the
 * button; missing cents count as 0.
 */
function amountWords(cents: number | null | undefined, credits: Credits) {
  const a = credits(cents ?? 0);
  return { a, play: amountUnit(a, 'play credits'), credit: amountUnit(a, 'credits') };
}

export function dailyCopy(rewards: Rewards, now: number, credits: Credits): RewardCopy {
  const daily = rewards.daily;
  const ready = dailyReady(daily, now);
  if (daily?.mode === 'credits') {
    const { play, credit } = amountWords(daily.cents, credits);
    return {
      title: 'Daily credits',
      body: `${play} once a day.`,
      short: `${play} a day`,
      button: ready ? `Add ${credit}` : null,
      status: ready ? null : `Added today · next ${nextIn(daily.nextAt, now) ?? 'soon'}`,
    };
  }
  // `??` moves on to the shared pack's name only when `packName` is null or missing; an empty
  // `packName` is kept and ends up as plain "pack".
  const noun = packNoun(daily?.packName ?? rewards.pack?.name);
  return {
    title: 'Daily pack',
    body: `One ${noun} a day, opened with play credits we add.`,
    short: `1 ${noun} a day`,
    button: ready ? 'Open today’s pack' : null,
    status: ready
      ? null
      : daily?.paused
        ? PAUSED_STATUS
        : (nextText(daily, now) ?? 'Next daily pack soon'),
  };
}

/**
 * Floors fractions, so 3.7 gives 3. Missing, zero, negative or NaN counts give 1, so the text
 * never promises zero packs.
 */
function welcomePacks(w: WelcomeReward | null | undefined): number {
  const n = w?.packs;
  return typeof n === 'number' && n >= 1 ? Math.floor(n) : 1;
}

/**
 * Words the welcome reward without checking whether it is still on offer; `rewardsLayout` calls it
 * only after `welcomeReady`. With an end on Mar 5 the body closes with "any time before Mar 5",
 * without one just "any time".
 */
export function welcomeCopy(rewards: Rewards, credits: Credits): RewardCopy {
  const w = rewards.welcome;
  const date = shortDate(w?.endsAt);
  const until = date ? ` any time before ${date}` : ' any time';
  const shortUntil = date ? ` · until ${date}` : '';
  if (w?.mode === 'credits') {
    const { a, play, credit } = amountWords(w.cents, credits);
    return {
      title: 'Welcome credits',
      body: `${play} to start. Add ${a === '1' ? 'it' : 'them'}${until}.`,
      short: `${play}${shortUntil}`,
      button: `Add ${credit}`,
      status: null,
    };
  }
  const n = welcomePacks(w);
  const noun = packNoun(w?.packName ?? rewards.pack?.name);
  const many = n > 1;
  return {
    title: many ? 'Welcome packs' : 'Welcome pack',
    body: `${many ? `${n} ${noun}s` : `One ${noun}`} to start your collection, opened with play credits we add. Open ${many ? 'them' : 'it'}${until}.`,
    short: `${many ? `${n} ${noun}s` : `1 ${noun}`}${shortUntil}`,
    button: w?.paused ? null : many ? `Open ${n} welcome packs` : 'Open welcome pack',
    status: w?.paused ? PAUSED_STATUS : null,
  };
}

export type LaidOutReward = { kind: RewardKind; copy: RewardCopy };

/**
 * Welcome is placed first, so it leads whichever list it lands in. A welcome that is not ready is
 * left out altogether, while a daily reward that is on always appears, under `next` when it has no
 * button.
 */
export function rewardsLayout(
  rewards: Rewards,
  now: number,
  credits: Credits,
): { today: LaidOutReward[]; next: LaidOutReward[] } {
  const today: LaidOutReward[] = [];
  const next: LaidOutReward[] = [];
  const place = (r: LaidOutReward) => (r.copy.button ? today : next).push(r);
  if (welcomeReady(rewards.welcome, now))
    place({ kind: 'welcome', copy: welcomeCopy(rewards, credits) });
  if (rewards.daily?.on) place({ kind: 'daily', copy: dailyCopy(rewards, now, credits) });
  return { today, next };
}

export function rewardsHeading(rewards: Rewards, now: number): { title: string; sub: string } {
  return creditsOnly(rewards, now)
    ? { title: 'Credits on us', sub: 'Play credits we add.' }
    : { title: REWARDS_COPY.title, sub: REWARDS_COPY.sub };
}

export function iconLabel(ready: number, onlyCredits: boolean = false): string {
  const tail = ready > 1 ? ', both ready' : ready === 1 ? ', one ready' : '';
  return `Daily and welcome ${onlyCredits ? 'credits' : 'packs'}${tail}`;
}

export function homeRipLine(
  rewards: Rewards | null | undefined,
  now: number,
  isSynced: boolean = true,
): { text: string; ready: boolean } {
  // Until the clock follows the server, only the server's own flags count.
  const daily = rewards?.daily && !isSynced ? { ...rewards.daily, nextAt: null } : rewards?.daily;
  // Without `endsAt`, `welcomeReady` rests on `state` alone, so a wrong device clock cannot hide
  // the offer. Spreading into a new object leaves the caller's record unchanged.
  const welcome =
    rewards?.welcome && !isSynced ? { ...rewards.welcome, endsAt: null } : rewards?.welcome;
  // Welcome comes before daily, so when both are ready only the welcome line shows. `paused` is
  // checked here because `welcomeReady` does not look at it.
  if (welcome && welcomeReady(welcome, now) && !welcome.paused) {
    const text =
      welcome.mode === 'credits'
        ? 'Your welcome credits are ready.'
        : welcomePacks(welcome) > 1
          ? 'Your welcome packs are ready.'
          : 'Your welcome pack is ready.';
    return { text, ready: true };
  }
  if (dailyReady(daily, now)) {
    return {
      text:
        daily?.mode === 'credits' ? 'Your daily credits are ready.' : 'Your daily pack is ready.',
      ready: true,
    };
  }
  return { text: HOME_RIP_LINE, ready: false };
}

/**
 * Answers a claim for something already taken. `nextAt` and `now` matter only for daily; if no
 * future time can be worded, the first sentence stands alone.
 */
export function claimedText(
  kind: RewardKind,
  mode: RewardMode | null | undefined,
  nextAt: string | null | undefined,
  now: number,
): string {
  const credits = mode === 'credits';
  if (kind === 'welcome') {
    return credits
      ? 'Your welcome credits are already added.'
      : 'Your welcome pack is already open. It’s in your Wallet.';
  }
  const head = credits
    ? 'Today’s daily credits are already added.'
    : 'Today’s pack is already open.';
  const t = nextIn(nextAt, now);
  return t ? `${head} Next daily ${credits ? 'credits' : 'pack'} ${t}.` : head;
}

export function offText(kind: RewardKind, mode: RewardMode | null | undefined = 'pack'): string {
  return `${kind === 'daily' ? 'Daily' : 'Welcome'} ${mode === 'credits' ? 'credits' : 'packs'} are off right now.`;
}

/**
 * `count` only picks singular or plural; the number itself is not shown.
 */
export function pausedText(kind: RewardKind, count: number = 1): string {
  return `Your ${kind} ${count > 1 ? 'packs are' : 'pack is'} still waiting: try again later.`;
}

export type PastReward = {
  pullId: number;
  name: string;
  line: string;
  state: string;
  image: string | null;
  label: string;
};

/**
 * Two statuses share a word: an `expired` pull reads "Kept", just like a `kept` one.
 */
const STATES: Readonly<Record<string, string>> = Object.freeze({
  kept: 'Kept',
  sold: 'Sold',
  open: 'Waiting',
  expired: 'Kept',
});

// The fields of a pull that a past reward is worded from, named here rather than taken from
// pulls/pull.ts: that record takes the wallet's type from this module.
type RewardPull = {
  pullId: number;
  source?: string | null;
  status?: string;
  createdAt?: string;
  card?: { name?: string | null; image?: string | null } | null;
  item?: { title: string } | null;
};

export function rewardTag(pull: Pick<RewardPull, 'source'>): string | null {
  if (pull.source === 'daily') return REWARDS_COPY.tag.daily;
  if (pull.source === 'welcome') return REWARDS_COPY.tag.welcome;
  return null;
}

/**
 * Filters before it cuts, so `limit` counts rewards and not pulls in general. The order is the
 * caller's: for the newest five, the list must arrive newest first.
 */
export function pastRewards(
  pulls: readonly RewardPull[] | null | undefined,
  limit: number = 5,
): PastReward[] {
  if (!pulls) return [];
  return pulls
    .filter((p) => p.source === 'daily' || p.source === 'welcome')
    .slice(0, limit)
    .map((p) => {
      // Cannot be null here: the filter above lets through just the two sources that `rewardTag`
      // knows.
      const tag = rewardTag(p)!;
      // `||` also skips empty strings, so a card with a blank name falls back to the item title
      // and then to the tag.
      const name = p.card?.name || p.item?.title || tag;
      const date = shortDate(p.createdAt);
      // The own-property check keeps a status such as 'constructor' from picking up an inherited
      // value; an unknown or missing status gives an empty state.
      const state =
        p.status && Object.prototype.hasOwnProperty.call(STATES, p.status) ? STATES[p.status] : '';
      // The label drops empty parts before joining, so a missing date or state leaves no stray
      // comma. With all parts present it reads "Dragon, daily pack, Feb 20, kept".
      return {
        pullId: p.pullId,
        name,
        line: date ? `${tag} · ${date}` : tag,
        state,
        image: p.card?.image ?? null,
        label: [name, tag.toLowerCase(), date, state.toLowerCase()]
          .filter((x): x is string => !!x)
          .join(', '),
      };
    });
}

export function rewardPackAbout(pack: RewardPack): {
  title: string;
  contents: string;
  notSold: string;
} {
  return {
    title: packNoun(pack.name),
    contents: `${pack.cardsPerPack === 1 ? '1 card' : `${pack.cardsPerPack} cards`} per pack · ${pack.graded ?? ''}`,
    notSold:
      'It comes only as a Daily or Welcome pack, opened with play credits we add. It’s never sold.',
  };
}
