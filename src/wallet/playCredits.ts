// Adding play credits: the presets, their rows, the amount the member picked and the deposit
// key's rules. Play credits are free: nothing here touches money.
import { ApiError, CREDIT_BUNDLES } from '@/connection/errors';
import { credits } from '@/store/credits/credits';
import type { CustomTopUp, PlayWallet } from '@/store/rewards/rewards';

export const DEPOSIT_PATH = '/api/sim/deposit';
export const ROW_MAX = 4;
export const ONE_ROW = 5;
export const DEFAULT_CENTS = 2_500;

const sound = (list: unknown): list is number[] =>
  Array.isArray(list) &&
  list.length > 0 &&
  list.every((n) => typeof n === 'number' && Number.isInteger(n) && n > 0);

/** The preset amounts: the wallet's full list, else its short one, else the fallback; sorted. */
export function walletBundles(
  wallet: Pick<PlayWallet, 'allBundles' | 'bundles'> | null | undefined,
  fallback: readonly number[] = CREDIT_BUNDLES,
): number[] {
  const list = sound(wallet?.allBundles)
    ? wallet.allBundles
    : sound(wallet?.bundles)
      ? wallet.bundles
      : fallback;
  return [...list].sort((a, b) => a - b);
}

/** Rows of at most four presets, the longer rows first; five or fewer fit one row. */
export function presetRows(amounts: readonly number[]): number[][] {
  const n = amounts.length;
  if (n === 0) return [];
  if (n <= ONE_ROW) return [[...amounts]];
  const rows = Math.ceil(n / ROW_MAX);
  const base = Math.floor(n / rows);
  const out: number[][] = [];
  let at = 0;
  for (let r = 0; r < rows; r++) {
    const size = base + (r < n % rows ? 1 : 0);
    out.push(amounts.slice(at, at + size));
    at += size;
  }
  return out;
}

/** The `need` parameter as cents, when it reads as a number above 0. */
export function needCents(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The amount the screen starts at: the smallest built-in preset that covers the need. */
export function defaultCents(need: number | null): number {
  if (need == null) return DEFAULT_CENTS;
  return CREDIT_BUNDLES.find((b) => b >= need) ?? CREDIT_BUNDLES[CREDIT_BUNDLES.length - 1];
}

/** An amount in cents as the amount text: "25", "10.5". */
export function amountText(cents: number): string {
  return String(cents / 100);
}

export type Chosen = {
  cents: number;
  max: number;
  preset: boolean;
  customFits: boolean;
  canAdd: boolean;
};

/** The amount the add button would send, from the typed text and what the wallet offers. */
export function chooseAmount(
  text: string,
  presets: readonly number[],
  custom: CustomTopUp | null | undefined,
): Chosen {
  const n = Number(text);
  const typed = text.trim() === '' || !Number.isFinite(n) ? 0 : Math.round(n * 100);
  let cents = typed;
  if (!custom && presets.length > 0 && !presets.includes(typed)) {
    cents = presets.find((p) => p > typed) ?? presets[presets.length - 1];
  }
  const max = Math.max(custom?.maxCents ?? 0, presets.length > 0 ? presets[presets.length - 1] : 0);
  const preset = presets.includes(cents);
  const step = Math.max(1, custom?.stepCents ?? 1);
  const customFits =
    custom != null && cents >= custom.minCents && cents <= custom.maxCents && cents % step === 0;
  return { cents, max, preset, customFits, canAdd: cents > 0 && (preset || customFits) };
}

/** The line under the add button while a typed amount can't be added, or null. */
export function customHint(chosen: Chosen, custom: CustomTopUp | null | undefined): string | null {
  if (!custom || chosen.canAdd) return null;
  if (chosen.cents <= 0) return PLAY_COPY.chooseAmount;
  const steps = custom.stepCents > 100 ? ` in steps of ${credits(custom.stepCents)}` : '';
  return `Choose ${credits(custom.minCents)} to ${credits(custom.maxCents)} credits${steps}, or a preset.`;
}

/** A keypad press on the amount text, or the text unchanged when it would pass the maximum. */
export function pressDigit(text: string, digit: string, max: number): string {
  const next = String(Number(`${text}${digit}`));
  return Number(next) * 100 > max ? text : next;
}

/**
 * Whether a failed deposit keeps its key. No answer or a server failure may have added the
 * credits, so the same amount again must replay; a refusal (1–499, a 429 too) added nothing.
 */
export function keepDepositKey(e: unknown): boolean {
  const status = e instanceof ApiError ? e.status : 0;
  return status === 0 || status >= 500;
}

export const PLAY_COPY = Object.freeze({
  title: 'Get play credits',
  subtitle: 'No payment · no cash value',
  pillHint: 'Opens your wallet',
  chooseAmount: 'Choose an amount.',
  playCredits: 'Play credits',
  adding: 'Adding…',
  backToWallet: 'Back to wallet',
  backToRip: 'Back to Rip',
  deleteDigit: 'Delete digit',
  deleteHint: 'Long press to clear',
  needs: (n: string) => `That pack needs ${n} more play credits.`,
  still: (n: string) => `Still ${n} more play credits for that pack.`,
  add: (n: string) => `Add ${n} play credits`,
  spoken: (n: string) => `${n} play credits`,
  amount: (n: string) => `Amount: ${n} play credits`,
  added: (n: string, balance: string) =>
    `Added ${n} play credits · balance ${balance} play credits`,
});
