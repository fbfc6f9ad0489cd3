// The reveal screen's rules, with no requests and no drawing: what one rip is (count, kind,
// cost, why it rests), the draw's path and body, the idempotency key's life, the balance the
// header shows, the error panel and the rest stage with their words, and a pull's value.
import { ApiError, isAdultNeeded, isOddsChanged, isStyleUnavailable } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { GET_CREDITS, NOTHING_CHARGED, shortCopy } from '@/fx/revealCopy';
import { dramaOf, type Drama } from '@/fx/drama';
import type { Pull } from '@/pulls/pull';
import { credits, priceCents } from '@/store/credits/credits';
import { FUNDING_COPY, lumoRipPath } from '@/store/credits/funding';
import { piecesVersionBody } from '@/store/games';
import { INSIDE_COPY } from '@/store/insideCopy';
import type { Pack, SizeRange } from '@/store/pack';
import {
  ENDED_TEXT,
  claimPath,
  claimedText,
  offText,
  pausedText,
  type PlayWallet,
  type RewardKind,
} from '@/store/rewards/rewards';
import {
  activeStyle,
  styleFallbackLine,
  styleName,
  styleRipBody,
  tableRipBody,
} from '@/store/styles';

export type RevealStage = 'rest' | 'ring' | 'opening' | 'done' | 'error';
export type RestReason = 'later' | 'paused' | 'size';
export type StyleBody = { style?: string; oddsVersion?: string | null };

/** The answer of any of the three draw requests, as read. */
export type DrawAnswer = {
  pulls?: Pull[] | null;
  wallet?: PlayWallet | null;
  lumo?: { free: number; purchased: number } | null;
  replayed?: boolean;
};

export const MAX_PACKS = 5;

/** Packs in one rip: a box is always one; anything else is rounded into 1..5. */
export function ripCount(count: unknown, box: boolean): number {
  if (box) return 1;
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.round(count) : 1;
  return Math.min(MAX_PACKS, Math.max(1, n));
}

/** What the screen works out of its props and the pack info on every render. */
export type RipSetup = {
  packId: string;
  name: string;
  box: boolean;
  paid: boolean;
  reward: RewardKind | null;
  count: number;
  multi: boolean;
  totalCents: number;
  sizeRange: string | null;
  sizeRecord: SizeRange | null;
  rest: RestReason | null;
  ring: boolean;
  info: Pack | null;
};

export type SetupInput = {
  pack: { id: string; name: string; kind?: string | null };
  info?: Pack | null;
  price: number;
  count?: number;
  choosePack?: boolean;
  sizeRange?: string | null;
  reward?: RewardKind | null;
  funding?: 'play' | 'lumo';
};

export function ripSetup(p: SetupInput): RipSetup {
  const info = p.info ?? null;
  const box = p.pack.kind === 'box' || info?.kind === 'box';
  const reward = p.reward ?? null;
  const count = ripCount(p.count ?? 1, box);
  const paused = info?.sim?.rips === 'paused';
  const later = paused && info?.sim?.later === true;
  const sizeRange = p.sizeRange ?? null;
  const sizeRecord = sizeRange ? (info?.sizeRanges?.find((r) => r.id === sizeRange) ?? null) : null;
  const sizeMissing = box && (info?.sizeRanges?.length ?? 0) > 0 && !sizeRecord;
  const rest: RestReason | null = later ? 'later' : paused ? 'paused' : sizeMissing ? 'size' : null;
  return {
    packId: p.pack.id,
    name: p.pack.name,
    box,
    paid: p.funding === 'lumo' && reward === null,
    reward,
    count,
    multi: count > 1,
    totalCents: reward ? 0 : priceCents(p.price) * count,
    sizeRange,
    sizeRecord,
    rest,
    ring: !!p.choosePack && count === 1 && reward === null,
    info,
  };
}

export const noun = (s: Pick<RipSetup, 'box'>) => (s.box ? 'box' : 'pack');
export const verb = (s: Pick<RipSetup, 'box'>) => (s.box ? 'open' : 'rip');
export const unitOf = (s: Pick<RipSetup, 'paid'>) => (s.paid ? 'Lumo Credits' : 'play credits');
export const notBack = (s: Pick<RipSetup, 'box'>) => `The ${noun(s)} didn’t come back. Try again.`;

/** Every id goes in encoded, on the play path as on the paid one. */
export function drawPath(s: RipSetup): string {
  if (s.reward) return claimPath(s.reward);
  if (s.paid) return lumoRipPath(s.packId);
  return `/api/packs/${mustSegment(s.packId)}/sim-rip`;
}

export function drawBody(s: RipSetup, key: string, style: StyleBody): Record<string, unknown> {
  if (s.reward) return { idempotencyKey: key };
  return {
    idempotencyKey: key,
    ...(s.multi ? { count: s.count } : {}),
    ...(s.sizeRange ? { sizeRange: s.sizeRange } : {}),
    ...style,
    ...piecesVersionBody(s.info),
    ...tableRipBody(s.info),
  };
}

/**
 * The draw's idempotency key: one per draw, sent again only after no answer or a server
 * failure, so "Try again" repeats the same draw instead of making a second one.
 */
export class DrawKey {
  private key: string | null = null;
  constructor(private readonly make: () => string) {}
  get held(): string | null {
    return this.key;
  }
  take(): string {
    this.key ??= this.make();
    return this.key;
  }
  answered(): void {
    this.key = null;
  }
  failed(status: number): void {
    if (status >= 1 && status <= 499) this.key = null;
  }
  drop(): void {
    this.key = null;
  }
}

export const uncertainStatus = (status: number) => status === 0 || status >= 500;

/**
 * The balance the header shows. A prop value counts only until the server told us a balance:
 * after that the Rip tab's copy may be older than ours.
 */
export type ShownBalance = { cents: number | null; fromServer: boolean };

export const balanceStart = (prop: number | null | undefined): ShownBalance => ({
  cents: prop ?? null,
  fromServer: false,
});

export function balanceFromProp(b: ShownBalance, prop: number | null | undefined): ShownBalance {
  if (prop == null || b.fromServer || prop === b.cents) return b;
  return { cents: prop, fromServer: false };
}

export const balanceFromServer = (cents: number): ShownBalance => ({ cents, fromServer: true });

export function missingCents(b: ShownBalance, totalCents: number): number | null {
  return b.cents != null && b.cents < totalCents ? totalCents - b.cents : null;
}

/** Where the member goes for credits; paid rips go to the shop. */
export function topUpRoute(
  paid: boolean,
  missing: number | null,
): { pathname: string; params?: Record<string, string> } {
  if (paid) return { pathname: '/shop' };
  return missing
    ? { pathname: '/buy-credits', params: { need: String(missing) } }
    : { pathname: '/buy-credits' };
}

// ── Failures ──

export type LumoHold = keyof typeof FUNDING_COPY.blocked;
const isHold = (code: string | null): code is LumoHold =>
  code != null && Object.prototype.hasOwnProperty.call(FUNDING_COPY.blocked, code);

export type RewardRefusal = { kind: 'off' | 'claimed' | 'ended'; text: string };

export type ErrorFields = {
  message: string;
  needCents: number | null;
  refusal: RewardRefusal | null;
  multiOff: boolean;
  poolPaused: boolean;
  /** A paid rip refused for the member's break or credits on hold. */
  hold: LumoHold | null;
  uncertain: boolean;
  change: { kind: 'odds' | 'style'; name: string } | null;
};

/** The parts of a failure the screen reads; a plain failure has no status. */
export function failureOf(e: unknown) {
  const api = e instanceof ApiError ? e : null;
  const status = api?.status ?? 0;
  const code = api?.code ?? null;
  return {
    status,
    code,
    uncertain: uncertainStatus(status),
    outOfCredits: status === 402 && api?.needCents != null,
    needCents: status === 402 ? (api?.needCents ?? null) : null,
    change: isOddsChanged(e)
      ? ('odds' as const)
      : isStyleUnavailable(e)
        ? ('style' as const)
        : null,
    multiOff: code === 'multi-off',
    adult: isAdultNeeded(e),
    poolPaused: status === 409 && code === 'pool-paused',
    hold: status === 403 && isHold(code) ? code : null,
    message: e instanceof Error && e.message ? e.message : null,
  };
}

export type Failure = ReturnType<typeof failureOf>;

/** Refusals that make the screen reload the catalog. */
export const reloadsCatalog = (f: Failure) => f.change !== null || f.multiOff || f.adult;

export function rewardRefusalKind(f: Failure): RewardRefusal['kind'] | null {
  if (f.status === 404) return 'off';
  if (f.status === 409 && f.code === 'reward-claimed') return 'claimed';
  if (f.status === 409 && f.code === 'reward-ended') return 'ended';
  return null;
}

export function rewardRefusalText(
  kind: RewardRefusal['kind'],
  reward: RewardKind,
  wallet: PlayWallet | null,
  now: number,
): string {
  if (kind === 'ended') return ENDED_TEXT;
  const entry = wallet?.rewards?.[reward];
  if (kind === 'off') return offText(reward, entry?.mode);
  return claimedText(reward, entry?.mode ?? 'pack', wallet?.rewards?.daily?.nextAt, now);
}

export function errorFields(
  s: RipSetup,
  f: Failure,
  style: StyleBody,
  refusal: RewardRefusal | null,
): ErrorFields {
  const styleId = style.style ?? 'normal';
  return {
    message: f.message ?? notBack(s),
    needCents: f.outOfCredits ? f.needCents : null,
    refusal,
    multiOff: f.multiOff,
    poolPaused: f.poolPaused,
    hold: f.hold,
    uncertain: f.uncertain,
    change: f.change ? { kind: f.change, name: styleName(styleId) } : null,
  };
}

export type PanelButton = 'credits' | 'back' | 'retry' | 'retryNormal';

export type ErrorPanel = {
  heading: string;
  tone: 'plain' | 'label' | 'loss';
  caption: string | null;
  buttons: PanelButton[];
  inside: boolean;
};

/** The error panel's words; the first case that applies decides. */
export function errorPanel(s: RipSetup, e: ErrorFields): ErrorPanel {
  const unit = unitOf(s);
  if (e.needCents != null) {
    return {
      heading: s.multi
        ? `Add ${unit} to rip ${s.count} packs`
        : `Add ${unit} to ${verb(s)} this ${noun(s)}`,
      tone: 'plain',
      caption: `Add ${credits(e.needCents)} ${unit} to ${verb(s)} ${s.multi ? 'them' : 'it'}.`,
      buttons: ['credits', 'back'],
      inside: false,
    };
  }
  if (e.refusal) {
    return {
      heading: e.refusal.text,
      tone: 'label',
      caption: NOTHING_CHARGED,
      buttons: ['back'],
      inside: false,
    };
  }
  if (e.hold) {
    // The break holds until it ends: trying again changes nothing.
    return {
      heading: FUNDING_COPY.blocked[e.hold],
      tone: 'label',
      caption: NOTHING_CHARGED,
      buttons: ['back'],
      inside: false,
    };
  }
  if (e.poolPaused) {
    return {
      heading: 'Paused',
      tone: 'plain',
      caption: s.reward
        ? `Nothing was charged. ${pausedText(s.reward, s.count)}`
        : `Nothing was charged. You can ${verb(s)} it again once it reopens.`,
      buttons: ['back'],
      inside: true,
    };
  }
  if (e.change) {
    const odds = e.change.kind === 'odds';
    return {
      heading: odds ? e.message : styleFallbackLine(e.change.name),
      tone: 'plain',
      caption: NOTHING_CHARGED,
      buttons: [odds ? 'retry' : 'retryNormal'],
      inside: true,
    };
  }
  return {
    heading: e.message,
    tone: 'loss',
    caption: e.uncertain
      ? `If it went through, ${s.multi ? 'your pulls are' : 'your pull is'} waiting in your wallet.`
      : e.multiOff
        ? NOTHING_CHARGED
        : null,
    buttons: [e.multiOff ? 'back' : 'retry'],
    inside: false,
  };
}

export function getCreditsLabel(paid: boolean): string {
  return paid ? FUNDING_COPY.getMore : GET_CREDITS;
}

export const BUTTON_TEXT: Readonly<Record<Exclude<PanelButton, 'credits'>, string>> = Object.freeze(
  {
    back: 'Back',
    retry: 'Try again',
    retryNormal: 'Try again in Normal',
  },
);

// ── The rest stage ──

export type RestContent = {
  prompt: string;
  line: string;
  control: 'close' | 'credits';
  inside: boolean;
};

/** The rest stage: a reason to stay closed, or a balance short of the cost. */
export function restContent(s: RipSetup, missing: number | null): RestContent | null {
  const inside = true;
  switch (s.rest) {
    case 'later':
      return {
        prompt: INSIDE_COPY.comingLater,
        line: `This ${noun(s)} can’t be opened right now.`,
        control: 'close',
        inside,
      };
    case 'paused':
      return {
        prompt: 'Paused',
        line: `Its odds are still listed. You can ${verb(s)} it again once it reopens.`,
        control: 'close',
        inside,
      };
    case 'size':
      return {
        prompt: 'Pick your size range first',
        line: 'Close this and pick a size range on the Rip tab: every pair in the box is in your range.',
        control: 'close',
        inside: false,
      };
    default:
      break;
  }
  if (missing == null || s.reward) return null;
  if (s.paid) {
    return {
      prompt: `Get Lumo Credits to ${verb(s)} this ${noun(s)}`,
      line: FUNDING_COPY.short(missing, s.box),
      control: 'credits',
      inside,
    };
  }
  return {
    prompt: `Add play credits to ${verb(s)} this ${noun(s)}`,
    line: shortCopy(credits(missing), s.box ? 'box' : 'pack'),
    control: 'credits',
    inside,
  };
}

// ── A pull's value and drama ──

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A pull's value in whole cents; a missing amount counts as 0, never NaN. */
export function heroCents(pull: Pull): number {
  const cents = num(pull.valueCents);
  if (cents != null) return Math.round(cents);
  const pack = num(pull.packValue);
  if (pack != null) return Math.round(pack * 100);
  if (pull.kind === 'item') return Math.round((num(pull.value?.usd) ?? 0) * 100);
  const usd =
    (num(pull.card?.usd) ?? 0) +
    (pull.extras ?? []).reduce((sum, x) => sum + (num(x.card?.usd) ?? 0), 0);
  return Math.round(usd * 100);
}

export function pullDrama(pull: Pull, price: number | null | undefined): Drama {
  const item = pull.kind === 'item';
  const tier = pull.tier?.id === 'hit' || pull.tier?.id === 'superlumo' ? pull.tier.id : 'core';
  return dramaOf({
    tier,
    banner: pull.banner === false ? false : null,
    standIn: item ? false : pull.standIn === true,
    usd: (item ? num(pull.value?.usd) : num(pull.card?.usd)) ?? 0,
    tierMin: pull.tier?.min ?? null,
    price: price ?? null,
  });
}

/** The style part of a draw body for a pack and a picked style. */
export function styleBodyOf(pack: Pick<Pack, 'styles' | 'table'>, picked: string): StyleBody {
  return styleRipBody(activeStyle(pack, picked));
}
