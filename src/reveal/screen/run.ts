// The reveal run in plain figures and words: the order the cards of every pull come in, what
// the screen says at the launch, at each face and at the settle, the again button's words and
// the stage layout that places the card and the result panel. No React, no engine.
import { standIns } from '@/cards/images';
import { isItemPull } from '@/connection/errors';
import { stackOrder, packRevealOrder, type Drama, type StackSlot } from '@/fx/drama';
import { BANNER_PEAK, BANNER_TYPE } from '@/fx/layers/tierTell';
import {
  DONE,
  againMany,
  cardsInPack,
  opened,
  packOf,
  packsOpened,
  totalSaid,
} from '@/fx/revealCopy';
import { multiResultRects, RING, type Rect } from '@/fx/layouts';
import type { Pull, PullCard } from '@/pulls/pull';
import { usd } from '@/shell/money';
import { CARD_RATIO } from '@/shell/theme';
import { amountUnit, credits } from '@/store/credits/credits';
import { oneValue, sellAmountShown } from '@/store/decisions';

import { heroCents, pullDrama } from '../drawRules';
import { isSlabPull, pullFaceSize } from '../faces/pullFace';
import { bannerText, extrasOf, heroLabel, revealText } from '../results/pullWords';

/** One card of the reveal: its slot, its pull, its extra (none for a featured card). */
export type RevealCard = {
  readonly slot: StackSlot;
  readonly pull: Pull;
  /** The pull's place in the answer. */
  readonly from: number;
  readonly extra: { card: PullCard; standIn?: boolean | null } | null;
  readonly images: readonly string[];
  /** The pull's place in the pack reveal order. */
  readonly pack: number;
};

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Every card of every pull: bonus cards before their featured card, plainest pack first. */
export function revealCards(
  pulls: readonly Pull[],
  price: number | null | undefined,
): RevealCard[] {
  const groups = pulls.map((pull, from) => {
    const drama = pullDrama(pull, price);
    const item = isItemPull(pull);
    const extras = extrasOf(pull);
    const slots = stackOrder({ drama, slab: isSlabPull(pull), item, bonus: extras.length });
    const cards: Omit<RevealCard, 'pack'>[] = [];
    for (const slot of slots) {
      if (slot.key === 'featured') {
        const images = item
          ? pull.item?.image
            ? [pull.item.image]
            : []
          : standIns([pull.card?.image]);
        cards.push({ slot, pull, from, extra: null, images });
      } else {
        const extra = extras[slot.n - 1];
        if (!extra) continue;
        cards.push({ slot, pull, from, extra, images: standIns([extra.card?.image]) });
      }
    }
    const usdOf = item ? num(pull.value?.usd) : num(pull.card?.usd);
    return { drama, usd: usdOf ?? 0, cards };
  });
  return packRevealOrder(groups).map(({ pack, card }) => ({ ...card, pack }));
}

/** The pulls in the order their packs are revealed. */
export function packOrder(cards: readonly RevealCard[]): Pull[] {
  const out: Pull[] = [];
  for (const c of cards) if (out[c.pack] == null) out[c.pack] = c.pull;
  return out;
}

/** What the screen says when the pack or box opens. */
export function launchSaid(kind: string, pullCount: number, cardCount: number): string {
  const c = Math.max(1, cardCount);
  if (pullCount > 1) return packsOpened(pullCount, c);
  return c > 1 ? `${opened(kind)} ${cardsInPack(c)}` : opened(kind);
}

/** ", 5 credits if you sell", or nothing when the sell amount isn't shown. */
export function sellTail(pull: Pull): string {
  const f = oneValue({ valueCents: heroCents(pull), buyback: pull.buyback });
  if (!sellAmountShown(f) || f.sellCents == null) return '';
  return `, ${amountUnit(credits(f.sellCents))} if you sell`;
}

const cents = (v: number | null | undefined) => usd(v, { cents: true });

/** What the screen says when card i of the reveal turns face up. */
export function faceUpSaid(card: RevealCard | undefined, pullCount: number): string | null {
  if (!card) return null;
  const prefix = pullCount > 1 ? `${packOf(card.pack + 1, pullCount)}: ` : '';
  if (card.extra) {
    const head = card.pull.extrasKind === 'bonus' ? 'Bonus card' : 'Also in the pack';
    return `${prefix}${head}: ${card.extra.card?.name ?? ''}, ${cents(card.extra.card?.usd)}`;
  }
  const tail = extrasOf(card.pull).length === 0 ? sellTail(card.pull) : '';
  return `${prefix}${revealText(card.pull)}${tail}`;
}

/** What the screen says once the stack has settled, or null. */
export function settledSaid(pulls: readonly Pull[]): string | null {
  if (pulls.length > 1) {
    const sum = pulls.reduce((s, p) => s + heroCents(p), 0);
    return totalSaid(cents(sum / 100), pulls.length);
  }
  const one = pulls[0];
  if (!one || extrasOf(one).length === 0) return null;
  return `${heroLabel(one)}${sellTail(one)}`;
}

export type AgainInput = {
  reward: boolean;
  short: boolean;
  paid: boolean;
  box: boolean;
  count: number;
  totalCents: number;
  style: string | null;
};

/** The again button's words and icon. */
export function againLabel(a: AgainInput): { label: string; icon: string | undefined } {
  if (a.reward) return { label: DONE, icon: 'checkmark' };
  const verb = a.box ? 'open' : 'rip';
  if (a.short) {
    return {
      label: a.paid ? `Get Lumo Credits to ${verb} again` : `Add play credits to ${verb} again`,
      icon: undefined,
    };
  }
  const amount = credits(a.totalCents);
  const tag = a.style ? ` · ${a.style}` : '';
  if (a.count > 1) return { label: `${againMany(a.count, amount)}${tag}`, icon: undefined };
  const Verb = a.box ? 'Open' : 'Rip';
  const unit = a.paid ? 'Lumo Credits' : 'credits';
  return { label: `${Verb} again · ${amountUnit(amount, unit)}${tag}`, icon: undefined };
}

/** The window is under 700 high. */
export const isCompact = (windowHeight: number) => windowHeight < 700;

export type StageInput = {
  w: number;
  h: number;
  windowHeight: number;
  /** The shown pulls: empty until ready. */
  shown: readonly Pull[];
  cards: readonly RevealCard[];
  panelHeight: number;
  price: number | null | undefined;
};

export type StageLayout = {
  compact: boolean;
  spacing: number;
  panelMin: number;
  scrolls: boolean;
  result: Rect;
  results: Rect[] | null;
};

/** Where the last card lands and how tall the result panel stands. */
export function stageLayout(s: StageInput): StageLayout {
  const compact = isCompact(s.windowHeight);
  const spacing = compact ? 8 : 16;
  const room = s.h - RING.header;
  const multi = s.shown.length > 1;
  const single = s.shown.length === 1 ? s.shown[0] : null;
  const drama: Drama = single ? pullDrama(single, s.price) : 'core';
  const banner = single ? bannerText(single, s.price) : null;
  const slab = single ? isSlabPull(single) : false;
  const bannerRoom = banner
    ? BANNER_TYPE[drama === 'superlumo' ? 'superlumo' : 'hit'].line * BANNER_PEAK + 8
    : 0;
  const ratio = (slab ? 1.12 : 1) / CARD_RATIO;
  const largest =
    room <= 0
      ? Infinity
      : multi
        ? Math.max(200, room - 180)
        : Math.max(300, room - (bannerRoom + (compact ? 96 : 120) * ratio + 24));
  const least = multi ? 200 : 300;
  const known = s.panelHeight > 0 && s.shown.length > 0;
  const panelMin = known ? Math.min(largest, Math.max(least, s.panelHeight + 2 * spacing)) : least;
  const scrolls = s.panelHeight > 0 && s.panelHeight + 2 * spacing > panelMin;
  const free = room - panelMin;
  const cardW = Math.max(
    80,
    Math.min(0.66 * s.w, 320, 0.34 * s.windowHeight, (free - bannerRoom - 12) / ratio),
  );
  const face = single ? pullFaceSize(single, cardW) : { w: cardW, h: cardW / CARD_RATIO };
  const lift = Math.max(0, bannerRoom - (free - face.h) / 2);
  const result: Rect = {
    x: (s.w - face.w) / 2,
    y: RING.header + (free - face.h) / 2 + lift,
    w: face.w,
    h: face.h,
  };
  let results: Rect[] | null = null;
  if (multi) {
    const order = packOrder(s.cards);
    const grid = multiResultRects(order.length, {
      x: 16,
      y: 48,
      w: Math.max(1, s.w - 32),
      h: Math.max(1, free - 12),
    });
    results = order.map((p, i) => {
      const cell = grid.cells[i];
      const f = pullFaceSize(p, cell.w);
      return { x: cell.x + (cell.w - f.w) / 2, y: cell.y + (cell.h - f.h) / 2, w: f.w, h: f.h };
    });
  }
  return { compact, spacing, panelMin, scrolls, result, results };
}
