// The firework pictures: their bundled sources, and one load per picture name that is kept in
// memory for the app's life and reports whether the picture could be decoded.
import { Image, type ImageRef } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import type { SkySprite } from './sky';

export const SKY_SPRITE_SOURCES: Readonly<Record<SkySprite, ImageSourcePropType>> = {
  fx_rocket: require('../../../assets/fx/fx_rocket.png'),
  fx_peony_hit_stars: require('../../../assets/fx/fx_peony_hit_stars.png'),
  fx_peony_hit_trails: require('../../../assets/fx/fx_peony_hit_trails.png'),
  fx_glitter_hit: require('../../../assets/fx/fx_glitter_hit.png'),
  fx_peony_sl_stars: require('../../../assets/fx/fx_peony_sl_stars.png'),
  fx_peony_sl_trails: require('../../../assets/fx/fx_peony_sl_trails.png'),
  fx_ring_sl_stars: require('../../../assets/fx/fx_ring_sl_stars.png'),
  fx_ring_sl_trails: require('../../../assets/fx/fx_ring_sl_trails.png'),
  fx_glitter_sl: require('../../../assets/fx/fx_glitter_sl.png'),
  fx_crown_sl_stars: require('../../../assets/fx/fx_crown_sl_stars.png'),
  fx_crown_sl_trails: require('../../../assets/fx/fx_crown_sl_trails.png'),
  fx_willow_sl: require('../../../assets/fx/fx_willow_sl.png'),
  fx_crackle: require('../../../assets/fx/fx_crackle.png'),
};

const loads = new Map<string, Promise<boolean>>();
// Holding the decoded pictures keeps them in memory for every later show.
const held = new Map<string, ImageRef>();

/** Resolves true once the picture is in memory, false when it can't be loaded; never rejects. */
export function loadSprite(name: string, source: ImageSourcePropType): Promise<boolean> {
  const known = loads.get(name);
  if (known) return known;
  const load = (async () => {
    try {
      const ref = await Image.loadAsync(source as Parameters<typeof Image.loadAsync>[0]);
      if (ref != null) held.set(name, ref);
      return true;
    } catch {
      return false;
    }
  })();
  loads.set(name, load);
  return load;
}

/** Forgets every load, so a test can make a picture fail afresh. */
export function forgetSpritesForTests(): void {
  loads.clear();
  held.clear();
}
