// Pack designs, pull-tier colours and the odds phrase: fixed tables the store, the reveal and
// the collection all draw from.
import type { ImageSourcePropType } from 'react-native';

import { color } from '@/shell/theme';
import { tierAccent } from './accents';

/** One wrapper design. */
export type PackDesign = {
  readonly id: string;
  readonly name: string;
  readonly accent: string;
  readonly art: ImageSourcePropType;
};

/** A One Piece design, tied to the Pokémon design of the same rank. */
export type OnePieceDesign = PackDesign & { readonly tier: string };

/** Pull tier ids as the server sends them. */
export type TierKey = 'superlumo' | 'hit' | 'boost' | 'core' | 'lite';

/** Height of a pack picture over its width. */
export const PACK_ASPECT = 1.84;

/** The app's mark: the picture of a pack with no design of its own. */
export const MARK_ART: ImageSourcePropType = require('../../assets/images/mark.webp');

const design = (id: string, name: string, accent: string, art: ImageSourcePropType) =>
  Object.freeze({ id, name, accent, art });

// The order matters: the box colours take their accents by position.
export const PACK_TIERS: readonly PackDesign[] = Object.freeze([
  design('spark', 'Spark', tierAccent.tierSpark, require('../../assets/images/packs/spark.webp')),
  design('flare', 'Flare', tierAccent.tierFlare, require('../../assets/images/packs/flare.webp')),
  design('comet', 'Comet', tierAccent.tierComet, require('../../assets/images/packs/comet.webp')),
  design('orbit', 'Orbit', tierAccent.tierOrbit, require('../../assets/images/packs/orbit.webp')),
  design('lumo', 'Lumo', tierAccent.tierLumo, require('../../assets/images/packs/lumo.webp')),
  design('chase', 'Chase', tierAccent.tierChase, require('../../assets/images/packs/chase.webp')),
  design('pulse', 'Pulse', tierAccent.tierPulse, require('../../assets/images/packs/pulse.webp')),
  design('grail', 'Grail', tierAccent.tierGrail, require('../../assets/images/packs/grail.webp')),
  design('prism', 'Prism', tierAccent.tierPrism, require('../../assets/images/packs/prism.webp')),
  design(
    'eclipse',
    'Eclipse',
    tierAccent.tierEclipse,
    require('../../assets/images/packs/eclipse.webp'),
  ),
  design(
    'cosmos',
    'Cosmos',
    tierAccent.tierCosmos,
    require('../../assets/images/packs/cosmos.webp'),
  ),
]);

const onePiece = (
  id: string,
  tier: string,
  name: string,
  accent: string,
  art: ImageSourcePropType,
): OnePieceDesign => Object.freeze({ id, tier, name, accent, art });

export const ONE_PIECE_PACKS: readonly OnePieceDesign[] = Object.freeze([
  onePiece(
    'op-ripple',
    'spark',
    'Ripple',
    tierAccent.tierSpark,
    require('../../assets/images/packs/op-ripple.webp'),
  ),
  onePiece(
    'op-swell',
    'flare',
    'Swell',
    tierAccent.tierFlare,
    require('../../assets/images/packs/op-swell.webp'),
  ),
  onePiece(
    'op-current',
    'comet',
    'Current',
    tierAccent.tierComet,
    require('../../assets/images/packs/op-current.webp'),
  ),
  onePiece(
    'op-riptide',
    'orbit',
    'Riptide',
    tierAccent.tierOrbit,
    require('../../assets/images/packs/op-riptide.webp'),
  ),
  onePiece(
    'op-breaker',
    'lumo',
    'Breaker',
    tierAccent.tierLumo,
    require('../../assets/images/packs/op-breaker.webp'),
  ),
  onePiece(
    'op-tempest',
    'chase',
    'Tempest',
    tierAccent.tierChase,
    require('../../assets/images/packs/op-tempest.webp'),
  ),
  onePiece(
    'op-maelstrom',
    'pulse',
    'Maelstrom',
    tierAccent.tierPulse,
    require('../../assets/images/packs/op-maelstrom.webp'),
  ),
]);

/** Reward packs with a wrapper of their own, by reward pack id. None yet. */
export const REWARD_PACK_ART: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({});

export const TIER_COLORS: Readonly<Record<TierKey, string>> = Object.freeze({
  superlumo: tierAccent.tierGrail,
  hit: color.magenta,
  boost: tierAccent.tierBoost,
  core: color.cyan,
  lite: color.textSubtle,
});

/** The design of a pack by its id; a pack we have no design for wears the mark in cyan. */
export function packArt(pack: { id: string; name: string }): PackDesign {
  return (
    PACK_TIERS.find((t) => t.id === pack.id) ?? {
      id: pack.id,
      name: pack.name,
      accent: color.cyan,
      art: MARK_ART,
    }
  );
}

const ONE_IN = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "25% of packs" for common tiers, "1 in 1,250" for rare ones. */
export function tierOdds(tier: { pct: number; oneIn: number }, noun: string = 'packs'): string {
  if (tier.pct >= 20) return `${String(tier.pct)}% of ${noun}`;
  return `1 in ${ONE_IN.format(tier.oneIn)}`;
}

/** A pull tier id as one of the five we colour; anything unknown counts as core. */
export function tierKey(id: string | null | undefined): TierKey {
  return id === 'superlumo' || id === 'hit' || id === 'boost' || id === 'lite' ? id : 'core';
}

/** The colour of a pull tier. */
export function tierColor(id: string | null | undefined): string {
  return TIER_COLORS[tierKey(id)];
}
