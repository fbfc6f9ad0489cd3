// The wallet's pull rows, apart from drawing: which pulls wait and which are history, a pull's
// name, value, tags and spoken labels.
import { TIER_COLORS, type TierKey } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { DEV_ESTIMATE, estimateWord, itemKind, itemName } from '@/items/names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import type { Pull } from '@/pulls/pull';
import { color } from '@/shell/theme';
import { usd } from '@/shell/money';
import { amountUnit, credits } from '@/store/credits/credits';
import { soldHistoryText } from '@/store/decisions';
import { INSIDE_COPY } from '@/store/insideCopy';
import { PULL_INCLUDE } from '@/store/pack';
import { rewardTag } from '@/store/rewards/rewards';
import { pullStyleTag } from '@/store/styles';

import { CASH_COPY, cashMovedText } from './cash';
import { shortDay } from './shop';

export const ALL_PULLS_PATH = `/api/sim/pulls?limit=100&kinds=all${PULL_INCLUDE}`;
export const OPEN_PULLS_PATH = `/api/sim/pulls?status=open&kinds=all&limit=100${PULL_INCLUDE}`;
export const EXPIRED_PULLS_PATH = `/api/sim/pulls?status=expired&kinds=all&limit=100${PULL_INCLUDE}`;

export const WALLET_COPY = Object.freeze({
  title: 'Wallet',
  balance: 'BALANCE',
  playCredits: 'PLAY CREDITS',
  getPlay: 'Get play credits',
  rip: 'Rip',
  getLumo: 'Get Lumo Credits',
  lumo: (n: string) => `${n} Lumo Credits`,
  freeLumo: (n: string) => `${n} free Lumo Credits`,
  noPulls: 'No pulls yet',
  goToRip: 'Go to Rip',
  waiting: 'Waiting for you',
  waitingInfo:
    'Keep these, or sell them back while the offer is open. Nothing is sold automatically.',
  history: 'Kept & sold',
  kept: 'Kept',
  open: (name: string) => `Open ${name}`,
  ended: (time: string, them: boolean) =>
    `Sell-back ended ${time}. You can still keep ${them ? 'them' : 'it'}.`,
  graded: 'GRADED',
  bonus: 'BONUS',
});

/** The pulls waiting for a decision: open ones, then expired ones, each in server order. */
export function waitingPulls(
  all: readonly Pull[],
  open: readonly Pull[] | null | undefined,
  expired: readonly Pull[] | null | undefined,
): Pull[] {
  return [
    ...(open ?? all.filter((p) => p.status === 'open')),
    ...(expired ?? all.filter((p) => p.status === 'expired')),
  ];
}

const decided = (p: Pull) => p.status === 'kept' || p.status === 'sold';

/**
 * Kept and sold pulls in server order; the decided pulls paid with Lumo Credits join them by
 * when they were drawn, so a sale for cash shows where the money went.
 */
export function historyPulls(all: readonly Pull[], paid?: readonly Pull[] | null): Pull[] {
  const play = all.filter(decided);
  const lumo = (paid ?? []).filter((p) => p.funding != null && decided(p));
  if (lumo.length === 0) return play;
  const at = (p: Pull) => Date.parse(p.createdAt ?? '') || 0;
  return [...play, ...lumo]
    .map((pull, i) => ({ pull, i }))
    .sort((a, b) => at(b.pull) - at(a.pull) || a.i - b.i)
    .map((x) => x.pull);
}

/** A row key that a play pull and a paid pull of the same id don't share. */
export const historyKey = (p: Pull) => (p.funding != null ? `lumo:${p.pullId}` : `${p.pullId}`);

export function pullName(pull: Pull): string {
  if (isItemPull(pull)) return pull.item ? itemName(pull.item) : '';
  const name = pull.card?.name ?? '';
  const n = pull.extras?.length ?? 0;
  if (n === 0) return name;
  if (pull.extrasKind === 'bonus') {
    return n === 1 ? `${name} + bonus card` : `${name} + ${n} bonus cards`;
  }
  return `${name} + ${n} more card${n === 1 ? '' : 's'}`;
}

export function cardCount(pull: Pull): number {
  return isItemPull(pull) ? 1 : 1 + (pull.extras?.length ?? 0);
}

/** The value, its word (an estimate's kind) and how the two are read out together. */
export function pullValue(pull: Pull): { text: string; word: string | null; spoken: string } {
  const cents = pull.valueCents;
  const dollars =
    typeof cents === 'number' && Number.isFinite(cents) ? cents / 100 : (pull.packValue ?? null);
  const text = usd(dollars, { cents: true });
  if (isItemPull(pull)) {
    const word = estimateWord(pull.value?.label || DEV_ESTIMATE);
    return { text, word, spoken: `${text}, ${word}` };
  }
  if (pull.valueBasis === 'graded-estimate' && pull.grade) {
    return { text, word: INSIDE_COPY.estLabel, spoken: `${text}, estimated graded value` };
  }
  return { text, word: null, spoken: text };
}

export function tierTint(id: string): string {
  return Object.prototype.hasOwnProperty.call(TIER_COLORS, id)
    ? TIER_COLORS[id as TierKey]
    : color.cyan;
}

export function itemGlow(id: string): string {
  return Object.prototype.hasOwnProperty.call(ITEM_GLOW, id)
    ? ITEM_GLOW[id as keyof typeof ITEM_GLOW]
    : ITEM_GLOW.none;
}

export type Tag = { text: string; tint: string };

export function pullTags(pull: Pull): Tag[] {
  const tags: Tag[] = [{ text: pull.tier.name.toUpperCase(), tint: tierTint(pull.tier.id) }];
  const item = isItemPull(pull);
  if (item) tags.push({ text: itemKind(pull.item?.category), tint: color.textMuted });
  else if (pull.grade) tags.push({ text: WALLET_COPY.graded, tint: color.textMuted });
  if (!item && pull.extrasKind === 'bonus' && (pull.extras?.length ?? 0) > 0) {
    tags.push({ text: WALLET_COPY.bonus, tint: color.cyan });
  }
  const style = pullStyleTag(pull);
  if (style) tags.push({ text: style.toUpperCase(), tint: color.textMuted });
  const reward = rewardTag(pull);
  if (reward) tags.push({ text: reward.toUpperCase(), tint: color.textMuted });
  return tags;
}

/** "Chase pack · Mar 5"; an item: "Watch Box · US 10 · Mar 5". */
export function pullCaption(pull: Pull): string {
  const pack = pull.pack?.name ?? '';
  const size = isItemPull(pull) && pull.item?.size?.label ? ` · ${pull.item.size.label}` : '';
  const head = isItemPull(pull) ? `${pack}${size}` : `${pack} pack`;
  return pull.createdAt ? `${head} · ${shortDay(pull.createdAt)}` : head;
}

/** A history row's parts: the date, the prefix, the caption's outcome and the spoken label. */
export function historyLine(pull: Pull) {
  const at = pull.decidedAt || pull.createdAt;
  const date = at ? shortDay(at) : '';
  const tag = rewardTag(pull);
  const prefix = tag ? `${tag} · ` : '';
  const name = pullName(pull);
  const value = pullValue(pull).spoken;
  const sold = pull.status === 'sold';
  const cents = pull.buyback?.cents ?? 0;
  const paid = pull.funding != null;
  // A paid pull's sale went back to Lumo Credits, or to cash with its free credits.
  const moved = paid
    ? (cashMovedText(pull.funding?.soldBack) ?? amountUnit(credits(cents), 'Lumo Credits'))
    : null;
  const outcome = sold
    ? moved
      ? CASH_COPY.soldPlus(moved)
      : soldHistoryText(cents, credits)
    : WALLET_COPY.kept;
  const label = sold
    ? `${prefix}${name}, sold for ${moved ?? `${credits(cents)} play credits`}, ${date}, value ${value}`
    : isItemPull(pull)
      ? `Kept · ${name} · value ${value}, in your collection, ${date}`
      : `${prefix}${name}, kept, ${date}, value ${value}`;
  return { date, prefix, outcome, label };
}
