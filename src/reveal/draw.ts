// The reveal's requests: the draw itself, and what a failed draw reads before the error panel
// shows (a fresh balance, the catalog after a refusal that changes it, the wallet after a
// reward refusal). The screen hands in its checks, so a closed screen or an old open changes
// nothing.
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { syncServerClock } from '@/pulls/clock';
import type { Pull } from '@/pulls/pull';
import { balanceLabel } from '@/store/credits/balance';
import {
  LUMO_OPEN_PATH,
  lumoSpendable,
  noteLumoBalance,
  type ShopOpen,
} from '@/store/credits/funding';
import { CATALOG_PATH, notePaidPreview, type PackCatalog } from '@/store/pack';
import { WALLET_PATH, rewardNow, type PlayWallet } from '@/store/rewards/rewards';

import {
  balanceFromServer,
  drawBody,
  drawPath,
  errorFields,
  failureOf,
  notBack,
  reloadsCatalog,
  rewardRefusalKind,
  rewardRefusalText,
  type DrawAnswer,
  type DrawKey,
  type ErrorFields,
  type RipSetup,
  type ShownBalance,
  type StyleBody,
} from './drawRules';

// One catalog for every reveal of the run: the What's inside link reads it when its own read
// fails.
let catalogCache: PackCatalog | null = null;

export const cachedCatalog = () => catalogCache;

export function storeCatalog(catalog: PackCatalog): void {
  catalogCache = catalog;
  notePaidPreview(catalog);
}

/** Reads the catalog into the cache; null when the read fails. */
export async function readCatalog(): Promise<PackCatalog | null> {
  try {
    const catalog = await api<PackCatalog>(CATALOG_PATH);
    storeCatalog(catalog);
    return catalog;
  } catch {
    return null;
  }
}

export async function readWallet(): Promise<PlayWallet | null> {
  try {
    return await api<PlayWallet>(WALLET_PATH);
  } catch {
    return null;
  }
}

export type DrawHooks = {
  /** The screen is open; speech and the shown balance stop when it closes. */
  alive: () => boolean;
  setBalance: (b: ShownBalance) => void;
  onWallet?: (wallet: PlayWallet) => void;
  lumoFreeOnly: boolean;
};

/** A play wallet from the server: the shown balance, the Rip tab, and speech if asked. */
function takeWallet(s: RipSetup, wallet: PlayWallet, hooks: DrawHooks, speak: boolean) {
  hooks.onWallet?.(wallet);
  if (!hooks.alive()) return;
  hooks.setBalance(balanceFromServer(wallet.balanceCents));
  if (speak && !s.reward) announce(balanceLabel(wallet.balanceCents, false, false));
}

/** One draw: yields the pulls, or throws. An answer with no pulls is a failure with no status. */
export async function draw(
  s: RipSetup,
  key: DrawKey,
  style: StyleBody,
  hooks: DrawHooks,
): Promise<Pull[]> {
  const body = drawBody(s, key.take(), style);
  const answer = await api<DrawAnswer>(drawPath(s), { method: 'POST', body });
  key.answered();
  // New balances reach their listeners even after the screen has closed.
  if (s.paid && answer?.lumo) {
    noteLumoBalance(answer.lumo);
    if (hooks.alive()) {
      const spendable = lumoSpendable(answer.lumo, hooks.lumoFreeOnly);
      announce(balanceLabel(spendable, false, true));
    }
  }
  if (answer?.wallet) takeWallet(s, answer.wallet, hooks, true);
  const pulls = answer?.pulls;
  if (!Array.isArray(pulls) || pulls.length === 0) throw new Error(notBack(s));
  if (answer.replayed !== true) syncServerClock(pulls[0].createdAt);
  return pulls;
}

export type FailureChecks = DrawHooks & {
  /** Still open, and still the open the draw was made for. */
  current: () => boolean;
  /** No later attempt has started. */
  latest: () => boolean;
  lab: boolean;
  onCatalog?: (catalog: PackCatalog) => void;
  setInfo: (catalog: PackCatalog) => void;
};

/** Side reads after a failure that may have charged, or showed a short balance. */
function refreshBalance(s: RipSetup, f: ReturnType<typeof failureOf>, c: FailureChecks) {
  if (c.lab) return;
  if (s.paid) {
    // A hold refusal reads the balance too: credits put on hold show on the Rip tab at once.
    if (!f.uncertain && f.status !== 402 && !f.hold) return;
    void api<ShopOpen>(LUMO_OPEN_PATH)
      .then((open) => {
        if (c.alive() && c.latest() && open?.balance) noteLumoBalance(open.balance);
      })
      .catch(() => undefined);
    return;
  }
  if (!f.uncertain && !f.outOfCredits) return;
  void readWallet().then((wallet) => {
    if (!wallet || !c.alive() || !c.latest()) return;
    c.onWallet?.(wallet);
    c.setBalance(balanceFromServer(wallet.balanceCents));
  });
}

/**
 * Works out the error panel's fields of a failed draw, with the reads it needs; null when the
 * screen closed or moved on meanwhile. A key passed in settles by the failure; the screen's
 * draw holds its key in its write instead.
 */
export async function settleFailure(
  s: RipSetup,
  e: unknown,
  key: DrawKey | null,
  style: StyleBody,
  c: FailureChecks,
): Promise<ErrorFields | null> {
  const f = failureOf(e);
  key?.failed(f.status);
  refreshBalance(s, f, c);
  if (reloadsCatalog(f)) {
    const catalog = c.lab ? null : await readCatalog();
    if (!c.current()) return null;
    if (catalog) {
      c.setInfo(catalog);
      c.onCatalog?.(catalog);
    }
  }
  let refusal = null;
  const kind = s.reward ? rewardRefusalKind(f) : null;
  if (s.reward && kind) {
    const wallet = c.lab ? null : await readWallet();
    if (!c.current()) return null;
    if (wallet) takeWallet(s, wallet, c, false);
    refusal = { kind, text: rewardRefusalText(kind, s.reward, wallet, rewardNow()) };
  }
  if (f.outOfCredits && f.needCents != null) {
    c.setBalance(balanceFromServer(Math.max(0, s.totalCents - f.needCents)));
  }
  return errorFields(s, f, style, refusal);
}

export type LabDraw = {
  devPull?: Pull | null;
  devPulls?: Pull[];
  devDelayMs?: number;
  devError?: { status?: number; message?: string } | null;
};

/**
 * Whether a reveal runs in lab mode: only in a development build, and only when a bench hands it
 * canned pulls. A null `devPull` counts (the lab draw that fails); a reveal given neither, as
 * every member's rip is, always asks the server.
 */
export function isLabDraw(lab: Pick<LabDraw, 'devPull' | 'devPulls'>, dev: boolean): boolean {
  return dev && (lab.devPull !== undefined || (lab.devPulls?.length ?? 0) > 0);
}

/** The reveal lab's draw: canned pulls after a wait, or the failure it was told to show. */
export async function labDraw(s: RipSetup, lab: LabDraw): Promise<Pull[]> {
  const wait = Math.max(0, lab.devDelayMs ?? 250);
  await new Promise((resolve) => setTimeout(resolve, wait));
  const list = lab.devPulls?.length ? lab.devPulls : lab.devPull ? [lab.devPull] : [];
  if (lab.devError || list.length === 0) {
    throw new ApiError(lab.devError?.status ?? 0, lab.devError?.message ?? notBack(s));
  }
  const at = new Date().toISOString();
  return list.map((p) => ({ ...p, createdAt: at }));
}
