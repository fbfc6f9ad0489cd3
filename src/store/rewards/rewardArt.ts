// The art of the reward pack: a pack that is never sold, drawn like a pack tier.
import type { ImageSourcePropType } from 'react-native';

import { PACK_TIERS, REWARD_PACK_ART } from '@/cards/tiers';

import { ripArt, type PackArt } from '@/store/packArt';
import type { RewardPack } from './rewards';

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function rewardArt(
  pack: Pick<RewardPack, 'id' | 'name' | 'game' | 'artKey'>,
  own: Readonly<Record<string, ImageSourcePropType>> = REWARD_PACK_ART,
): PackArt {
  const base = ripArt({
    id: pack.id,
    name: pack.name,
    price: 0,
    kind: 'pack',
    category: 'cards',
    game: pack.game ?? null,
    artKey: pack.artKey ?? null,
  });
  // A reward pack that is itself a tier already has that tier's look.
  if (PACK_TIERS.some((t) => t.id === pack.id)) return base;
  const keyed = pack.artKey ? PACK_TIERS.find((t) => t.id === pack.artKey) : undefined;
  if (has(own, pack.id))
    return { ...base, art: own[pack.id], accent: keyed?.accent ?? base.accent };
  return keyed ? { ...base, accent: keyed.accent, art: keyed.art } : base;
}
