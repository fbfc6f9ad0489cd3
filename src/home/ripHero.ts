// The Rip hero's numbers and sentence: plain functions, so the sizes can be checked in tables.
import { amountUnit, credits } from '@/store/credits/credits';
import { HOME_RIP_NOTE } from '@/store/rewards/rewards';

export const RIP_HERO = Object.freeze({
  designW: 358,
  wideW: 600,
  wideScale: 1.35,
  minScale: 0.85,
  bandH: 184,
  bodyMax: 520,
  headlineW: 136,
  chipW: 172,
  glowReach: 182,
  /** The headline and the chip's tag are drawn at the card's own sizes. */
  titleSize: 28,
  tagSize: 9,
});

export const RIP_HERO_COPY = Object.freeze({
  title: 'Rip a pack',
  go: 'Rip now',
  tag: 'PLAY CREDITS',
  hint: 'Opens the Rip tab',
  balance: (cents: number) => `Balance ${amountUnit(credits(cents), 'play credits')}.`,
});

/** The card's width: the Home column keeps 16 at each side. */
export function ripCardWidth(windowW: number): number {
  return Math.max(1, windowW - 32);
}

export function ripScale(w: number): number {
  if (w >= RIP_HERO.wideW) return RIP_HERO.wideScale;
  return Math.min(1, Math.max(RIP_HERO.minScale, w / RIP_HERO.designW));
}

export function ripBandHeight(s: number): number {
  return Math.round(RIP_HERO.bandH * s);
}

/** The headline and the chip share a line only while both fit at the text scale in use. */
export function ripHeadInline(w: number, fontScale: number): boolean {
  const f = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const need = RIP_HERO.headlineW * Math.min(f, 1.4) + 10 + RIP_HERO.chipW * Math.min(f, 1.3);
  return need <= Math.min(w, RIP_HERO.bodyMax) - 38;
}

export function ripLabel(balanceCents: number | null, line: string): string {
  const parts = [`${RIP_HERO_COPY.title}.`];
  if (balanceCents !== null) parts.push(RIP_HERO_COPY.balance(balanceCents));
  parts.push(line, HOME_RIP_NOTE);
  return parts.join(' ');
}
