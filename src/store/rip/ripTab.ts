// The Rip tab's rules, apart from the screen: which category and pack the stage shows, how a
// rip is funded, what it lacks, and the gate every rip passes before the reveal mounts.
import { categoriesFor, categoryOf, RIP_CATEGORIES, type RipCategoryId } from '@/store/categories';
import { priceCents } from '@/store/credits/credits';
import {
  defaultFunding,
  lumoAvailable,
  lumoBlocked,
  type Funding,
  type ShopOpen,
} from '@/store/credits/funding';
import { adultNeeded, isListPricePack, isToyPack } from '@/store/games';
import { parseInsideStart, type InsideStart } from '@/store/insideCopy';
import type { Pack, PackCatalog } from '@/store/pack';
import { ripsOpen } from '@/store/packCopy';
import type { RewardKind, Rewards } from '@/store/rewards/rewards';

export type RipParams = {
  n?: string;
  tier?: string;
  box?: string;
  category?: string;
  inside?: string;
  odds?: string;
  reward?: string;
};

export type CategoryPick = { nav: string; category: RipCategoryId };
export type StagePick = { nav: string; category: RipCategoryId; index: number };

/** A missing `n` counts as the empty text, so two plain links in a row are one navigation. */
export const navOf = (params: RipParams): string => params.n ?? '';

const isCategory = (id: string | undefined): id is RipCategoryId =>
  !!id && RIP_CATEGORIES.some((c) => c.id === id);

export function linkPack(packs: readonly Pack[], params: RipParams): Pack | null {
  const id = params.tier ?? params.box;
  return id ? (packs.find((p) => p.id === id) ?? null) : null;
}

export function shownStage(
  packs: readonly Pack[],
  params: RipParams,
  categoryPick: CategoryPick | null,
  stagePick: StagePick | null,
): { filled: RipCategoryId[]; category: RipCategoryId; items: Pack[]; index: number } {
  const nav = navOf(params);
  const filled = categoriesFor(packs).map((c) => c.id);
  const link = linkPack(packs, params);
  const linkCategory = link ? categoryOf(link) : null;
  const wanted: RipCategoryId =
    categoryPick && categoryPick.nav === nav
      ? categoryPick.category
      : (linkCategory ?? (isCategory(params.category) ? params.category : 'pokemon'));
  const category = filled.includes(wanted) ? wanted : (filled[0] ?? 'pokemon');
  const items = packs.filter((p) => categoryOf(p) === category);
  const kind = RIP_CATEGORIES.find((c) => c.id === category)?.kind ?? 'pack';
  let index: number;
  if (link && linkCategory === category) index = items.indexOf(link);
  else if (kind === 'pack') {
    const chase = items.findIndex((p) => p.id === 'chase' || p.artKey === 'chase');
    index = chase >= 0 ? chase : Math.floor(items.length / 2);
  } else index = 0;
  if (stagePick && stagePick.nav === nav && stagePick.category === category)
    index = stagePick.index;
  index = Math.max(0, Math.min(index, items.length - 1));
  return { filled, category, items, index };
}

/**
 * How a pack is paid for. A pick of Lumo Credits counts only while the paid store is open; on a
 * break or with frozen credits it still shows as picked, and the stage holds its Rip button.
 */
export function packFunding(pack: Pack, shop: ShopOpen | null, picked: Funding | null): Funding {
  if (!shop || isListPricePack(pack)) return 'play';
  if (picked) return picked;
  return defaultFunding(shop, priceCents(pack.price));
}

export function playShortfall(
  pack: Pack,
  count: number,
  balance: number | null | undefined,
): number | null {
  if (balance == null) return null;
  const cost = count * priceCents(pack.price);
  return balance < cost ? cost - balance : null;
}

export function lumoShortfall(pack: Pack, shop: ShopOpen | null): number | null {
  if (!shop) return null;
  const cents = priceCents(pack.price);
  const short = cents - lumoAvailable(shop, cents);
  return short > 0 ? short : null;
}

export type GateStep =
  | { kind: 'none' }
  | { kind: 'shop'; funding: Funding }
  | { kind: 'buy'; need: string; funding: Funding }
  | { kind: 'adult'; toys: boolean; funding: Funding }
  | { kind: 'size'; funding: Funding }
  | { kind: 'rip'; count: number; funding: Funding };

export type GateInput = {
  pack: Pack;
  count?: number;
  busy: boolean;
  catalog: PackCatalog | null;
  shop: ShopOpen | null;
  picked: Funding | null;
  balance: number | null | undefined;
};

/** What pressing Rip does, in order: open, funding (held on a break), lack of credits, 18+, size range. */
export function ripGate({
  pack,
  count,
  busy,
  catalog,
  shop,
  picked,
  balance,
}: GateInput): GateStep {
  if (!ripsOpen(pack) || busy) return { kind: 'none' };
  const funding = packFunding(pack, shop, picked);
  // Lumo Credits open nothing on a break or while on hold, whatever the member picked.
  if (funding === 'lumo' && shop && lumoBlocked(shop) !== null) return { kind: 'none' };
  const sized = !!pack.sizeRanges?.length;
  const n = sized ? 1 : count && count > 1 ? Math.floor(count) : 1;
  if (funding === 'lumo' && lumoShortfall(pack, shop) != null) return { kind: 'shop', funding };
  const short = funding === 'play' ? playShortfall(pack, n, balance) : null;
  if (short != null) return { kind: 'buy', need: String(short), funding };
  if (adultNeeded(pack, catalog)) return { kind: 'adult', toys: isToyPack(pack), funding };
  if (sized) return { kind: 'size', funding };
  return { kind: 'rip', count: n, funding };
}

/** The catalog after one line's 18+ confirmation; the other line still asks its own. */
export function confirmAdult(catalog: PackCatalog, line: 'gaming' | 'toys'): PackCatalog {
  const block = catalog[line];
  if (!block?.adult) return catalog;
  return { ...catalog, [line]: { ...block, adult: { ...block.adult, confirmed: true } } };
}

/** The reward a `reward` link asks for, once per navigation. */
export function linkReward(
  params: RipParams,
  rewards: Rewards | null | undefined,
  done: string | null,
): RewardKind | null {
  const kind = params.reward;
  if (kind !== 'daily' && kind !== 'welcome') return null;
  if (done === navOf(params)) return null;
  const r = rewards?.[kind];
  return r?.on && r.mode === 'pack' ? kind : null;
}

/** The what's-inside sheet a link asks for, once per navigation. */
export function linkInside(
  params: RipParams,
  done: string | null,
): { id: string; start: InsideStart } | null {
  const start = parseInsideStart(params.inside) ?? (params.odds === '1' ? 'odds' : null);
  const id = params.tier ?? params.box;
  if (!start || !id || done === navOf(params)) return null;
  return { id, start };
}

/** How many packs a reward reveal opens: whole packs, at least one. */
export function rewardCount(packs: number | null | undefined): number {
  return Math.max(1, Math.floor(typeof packs === 'number' && Number.isFinite(packs) ? packs : 0));
}

/** Runs one action on a later turn; a newer one or `cancel` drops the pending one. */
export function deferrer(): { defer: (fn: () => void) => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    defer: (fn) => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        fn();
      }, 0);
    },
    cancel,
  };
}
