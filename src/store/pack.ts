// The pack catalog: its records, the include tokens every catalog and pull read shares, and
// the process-wide paid-preview flag. The server decides every value; we only replace the
// catalog we hold with a newer answer.
import { useSyncExternalStore } from 'react';

import { useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';

/** One odds tier of a pack, or of a style. */
export type PackTier = {
  id: string;
  name: string;
  pct: number;
  oneIn?: number | null;
  min: number;
  max: number;
  avg?: number | null;
  standIn?: boolean;
  /** Box tiers: nothing of this tier can come up today. */
  empty?: boolean;
};

/** The catalog's reward pack: never sold, opened only as a daily or welcome pack. */
export type RewardPack = {
  id: string;
  name: string;
  game?: string | null;
  artKey?: string | null;
  cardsPerPack: number;
  graded?: string | null;
  /** The pack's odds, shown on the odds page. */
  tiers?: PackTier[] | null;
};

export type StyleId = 'normal' | 'high' | 'max';

export type PackStyle = {
  id: string;
  name: string;
  available: boolean;
  oddsVersion?: string | null;
  tiers?: PackTier[];
  floor?: number;
  ev?: number;
  mostPulls?: [number, number];
  bonus?: { count: number; min: number; max: number } | null;
};

export type TopFigure = {
  usd: number;
  basis?: string | null;
  standIn?: boolean;
  estimated?: boolean;
  piece?: { title?: string | null; brand?: string | null; category?: string | null } | null;
};

export type SizeRange = { id: string; label: string; womens?: string | null };

export type PackSim = {
  rips?: string | null;
  later?: boolean;
  buybackPct?: number | null;
  multiBuy?: true | { steps?: number[] | null } | null;
};

/** A pack or box of the store. */
export type Pack = {
  id: string;
  name: string;
  kind?: string | null;
  category?: string | null;
  game?: string | null;
  artKey?: string | null;
  items?: number | null;
  /** Cards in one pack that carries bulk cards. */
  cardsPerPack?: number | null;
  price: number;
  sim?: PackSim | null;
  buybackPct?: number | null;
  tiers?: PackTier[];
  bonus?: {
    count: number;
    pct: number;
    oneIn?: number | null;
    min: number;
    max: number;
  } | null;
  /** The bulk cards that come with the featured card. */
  bulk?: { count: number; min?: number; max?: number } | null;
  table?: string | null;
  gradedEstimates?: { label: string } | null;
  floor?: number;
  ev?: number;
  stageTop?: TopFigure | null;
  previewTop?: TopFigure | null;
  styles?: PackStyle[] | null;
  valueBasis?: string | null;
  piecesVersion?: string | null;
  sizeRanges?: SizeRange[] | null;
  /** Set by `styledFigures` on a copy of the pack under a style other than Normal. */
  styleName?: string;
};

export type AdultBlock = { note?: string | null; confirmed?: boolean | null };

export type MultiBuy = { on?: boolean; max?: number | null; steps?: number[] | null };

export type CatalogSim = {
  multiBuy?: MultiBuy | null;
  paidPreview?: boolean;
  later?: boolean;
  windowHours?: number | null;
  buybackPct?: number | null;
  byCategory?: Record<string, number> | null;
};

/** The answer of GET `CATALOG_PATH`. */
export type PackCatalog = {
  packs: Pack[];
  rewardPack?: RewardPack | null;
  gaming?: { adult?: AdultBlock | null } | null;
  toys?: { adult?: AdultBlock | null; notices?: string[] | null } | null;
  magic?: { notice?: string | null } | null;
  notAffiliated?: string | null;
  sim?: CatalogSim | null;
  invites?: { on?: boolean } | null;
};

export const DEV_CLIENT = IS_DEV;

export const BOOST_TOKEN = 'boost';
export const MAGIC_TOKEN = 'mtg';
export const BOX_VALUES_TOKEN = 'boxvalues';

const COMMON_TOKENS = [BOOST_TOKEN, MAGIC_TOKEN, BOX_VALUES_TOKEN];

/** The box lines asked for: Toy boxes only in dev builds. */
export function boxIncludes(dev: boolean = DEV_CLIENT): string[] {
  return dev ? ['gaming', 'toys', 'toyages'] : ['gaming'];
}

/** The card lines asked for beyond the usual games: Yu-Gi-Oh! only in dev builds. */
export function cardLineIncludes(dev: boolean = DEV_CLIENT): string[] {
  return dev ? ['ygo'] : [];
}

/** Every path and query part built from the tokens, for one build variant. */
export function includePaths(dev: boolean) {
  const lines = [...boxIncludes(dev), ...cardLineIncludes(dev)];
  const pulls = [...COMMON_TOKENS, ...lines].join(',');
  const boxes = boxIncludes(dev).join(',');
  return {
    CATALOG_PATH: `/api/packs?include=${['games', 'boxes', ...COMMON_TOKENS, ...lines].join(',')}`,
    PULL_INCLUDE: `&include=${pulls}`,
    BOX_INCLUDE: boxes === '' ? '' : `&include=${boxes}`,
    PULL_STATS_PATH: `/api/me/pull-stats?include=${pulls}`,
  };
}

const PATHS = includePaths(DEV_CLIENT);

export const CATALOG_PATH = PATHS.CATALOG_PATH;
export const PULL_INCLUDE = PATHS.PULL_INCLUDE;
export const BOX_INCLUDE = PATHS.BOX_INCLUDE;
export const PULL_STATS_PATH = PATHS.PULL_STATS_PATH;
export const PULL_DECIDE_QUERY = '?include=boost';

// ── The paid-preview flag: one for the run, told to whoever listens ──

let paidPreview = false;
const previewListeners: (() => void)[] = [];

/** Notes the paid-preview flag of a catalog answer; listeners hear only of a change. */
export function notePaidPreview(catalog: PackCatalog | null | undefined): void {
  if (!catalog) return;
  const next = catalog.sim?.paidPreview === true;
  if (next === paidPreview) return;
  paidPreview = next;
  for (const l of [...previewListeners]) l();
}

export function paidPreviewOn(): boolean {
  return paidPreview;
}

export function onPaidPreview(listener: () => void): () => void {
  previewListeners.push(listener);
  return () => {
    const i = previewListeners.indexOf(listener);
    if (i >= 0) previewListeners.splice(i, 1);
  };
}

export function usePaidPreview(): boolean {
  return useSyncExternalStore(onPaidPreview, paidPreviewOn, paidPreviewOn);
}

// ── Which box lines the catalog lists ──

/** Whether the catalog lists Game boxes; false until it has been read. */
export function useGamingListed(): boolean {
  return useListedLines().gaming;
}

/** Whether the catalog lists Game boxes and (dev builds only) Toy boxes. */
export function useListedLines(): { gaming: boolean; toys: boolean } {
  const { data } = useApi<PackCatalog>(CATALOG_PATH);
  return listedLines(data, DEV_CLIENT);
}

export function listedLines(
  catalog: PackCatalog | null | undefined,
  dev: boolean,
): { gaming: boolean; toys: boolean } {
  return { gaming: catalog?.gaming != null, toys: dev && catalog?.toys != null };
}
