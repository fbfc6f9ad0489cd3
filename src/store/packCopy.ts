// Small rules about a catalog pack shared by the Rip tab, the stage, the what's-inside view,
// the style sheet and the odds page.
import { isBoxCategory } from '@/cards/categoryArt';
import { usd } from '@/shell/money';

import type { Pack, PackCatalog } from './pack';

type PackLike = Pick<Pack, 'kind' | 'category'>;

export function isBox(pack: PackLike): boolean {
  // A pack without a category counts as a box of no known category.
  return pack.kind === 'box' || isBoxCategory(pack.category);
}

export function isPaused(pack: Pick<Pack, 'sim'>): boolean {
  return pack.sim?.rips === 'paused';
}

/** Whether the pack can be ripped now; a pack coming later can't, whatever its rips say. */
export function ripsOpen(pack: Pick<Pack, 'sim' | 'kind' | 'category'>): boolean {
  if (!pack.sim) return !isBox(pack);
  return pack.sim.rips === 'open' && pack.sim.later !== true;
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The sell-back percent of a play-credit pull of this pack. */
export function simBuybackPct(
  pack: Pick<Pack, 'sim' | 'category' | 'buybackPct'>,
  catalog?: Pick<PackCatalog, 'sim'> | null,
): number | null {
  const byCategory = catalog?.sim?.byCategory;
  const category =
    byCategory &&
    typeof pack.category === 'string' &&
    Object.prototype.hasOwnProperty.call(byCategory, pack.category)
      ? byCategory[pack.category]
      : null;
  for (const v of [pack.sim?.buybackPct, category, catalog?.sim?.buybackPct, pack.buybackPct]) {
    if (num(v)) return v;
  }
  return null;
}

/** A pack's dollar figure: cents only under 100. */
export function money(dollars: number | null | undefined): string {
  return usd(dollars, { cents: dollars != null && Math.abs(dollars) < 100 });
}

export const PAUSED_TEXT = 'Paused';

export const GAME_NOTICES: Readonly<Record<string, string>> = Object.freeze({
  onepiece:
    'One Piece Card Game is a trademark of Bandai. Tavrel is not affiliated with or endorsed by Bandai, Shueisha or Toei Animation.',
  mtg: 'Tavrel is unofficial Fan Content permitted under the Fan Content Policy. Not approved/endorsed by Wizards. Portions of the materials used are property of Wizards of the Coast. ©Wizards of the Coast LLC.',
});
