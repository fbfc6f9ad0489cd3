// The pack and box arts the benches open, and the art a fixture opens in by default.
import { boxPackArt } from '@/cards/boxArt';
import { ONE_PIECE_PACKS, PACK_TIERS, type PackDesign } from '@/cards/tiers';
import type { PackArt } from '@/store/packArt';

import type { LabFixture } from './fixtures';

export const PACK_ARTS: readonly PackDesign[] = Object.freeze([...PACK_TIERS, ...ONE_PIECE_PACKS]);

const box = (id: string, name: string, price: number) => boxPackArt({ id, name, price });

export const BOX_SAMPLES = Object.freeze({
  'box-50': box('panel', 'Panel Comic Box', 50),
  'box-250': box('tempo', 'Tempo Watch Box', 250),
  'box-1000': box('meridian', 'Meridian Watch Box', 1000),
  shoebox: box('liftoff', 'Liftoff Sneaker Box', 150),
  'watch-cadence': box('cadence', 'Cadence Watch Box', 245),
  'watch-tempo': box('tempo', 'Tempo Watch Box', 475),
  'watch-meridian': box('meridian', 'Meridian Watch Box', 800),
  'watch-apex': box('apex', 'Apex Watch Box', 5000),
});

export type BoxSampleKey = keyof typeof BOX_SAMPLES;

export const ART_IDS: readonly string[] = Object.freeze([
  ...PACK_ARTS.map((a) => a.id),
  ...Object.keys(BOX_SAMPLES),
]);

export function isBoxSample(key: string): key is BoxSampleKey {
  return Object.prototype.hasOwnProperty.call(BOX_SAMPLES, key);
}

/** A pack design or box art as the reveal and the opening take it (the benches show no chip). */
export function asPackArt(art: PackDesign | ReturnType<typeof boxPackArt>): PackArt {
  return { ...art, chip: null, chipTop: 0 };
}

/** The art a fixture opens in: its box, else its pack's design, else Lumo's. */
export function fixtureArt(f: LabFixture): PackArt {
  if (f.kind === 'box') return asPackArt(boxPackArt(f.pack));
  return asPackArt(PACK_TIERS.find((t) => t.id === f.pack.id) ?? PACK_TIERS[4]);
}
