// The art of every pack and box in the store: picture, accent, shape and the chip that names
// the game or the kind of box, made from a catalog pack.
import type { ImageSourcePropType } from 'react-native';

import { boxArt, type OpenBox } from '@/cards/boxArt';
import { isBoxCategory } from '@/cards/categoryArt';
import { ONE_PIECE_PACKS, PACK_TIERS, packArt } from '@/cards/tiers';
import { packAccent, tierAccent } from '@/cards/accents';

import type { Pack } from './pack';

/**
 * One shape serves both packs and boxes. Only boxes set kind, aspect and lid, and open only when
 * the box has one. chipTop is a fraction of the picture's height and is filled in even when chip
 * is null, so chip is the field that tells whether to draw one.
 */
export type PackArt = {
  id: string;
  name: string;
  accent: string;
  art: ImageSourcePropType;
  kind?: 'box';
  aspect?: number;
  lid?: number;
  open?: OpenBox;
  chip: string | null;
  chipTop: number;
};

export type ArtDesign = { readonly accent: string; readonly art: ImageSourcePropType };

export const GENERIC_PACK_ART: ImageSourcePropType = require('../../assets/images/packs/generic.webp');

/**
 * Freezes each entry as well, because Object.freeze on the tables below is shallow.
 */
const d = (accent: string, art: ImageSourcePropType): ArtDesign => Object.freeze({ accent, art });

/**
 * Each require takes a literal path because the bundler resolves images at build time; a path put
 * together from the id would not be found.
 */
export const MAGIC_PACK_ART: Readonly<Record<string, ArtDesign>> = Object.freeze({
  'mtg-glint': d(packAccent.packGlint, require('../../assets/images/packs/mtg-glint.webp')),
  'mtg-lumen': d(packAccent.packLumen, require('../../assets/images/packs/mtg-lumen.webp')),
  'mtg-halo': d(packAccent.packHalo, require('../../assets/images/packs/mtg-halo.webp')),
  'mtg-aurora': d(packAccent.packAurora, require('../../assets/images/packs/mtg-aurora.webp')),
  'mtg-solstice': d(packAccent.packSunset, require('../../assets/images/packs/mtg-solstice.webp')),
  'mtg-equinox': d(packAccent.packEquinox, require('../../assets/images/packs/mtg-equinox.webp')),
});

export const YUGIOH_PACK_ART: Readonly<Record<string, ArtDesign>> = Object.freeze({
  'ygo-shard': d(packAccent.packShard, require('../../assets/images/packs/ygo-shard.webp')),
  'ygo-facet': d(packAccent.packFacet, require('../../assets/images/packs/ygo-facet.webp')),
  'ygo-geode': d(tierAccent.tierChase, GENERIC_PACK_ART),
  'ygo-quartz': d(packAccent.packQuartz, require('../../assets/images/packs/ygo-quartz.webp')),
  'ygo-garnet': d(packAccent.packGarnet, require('../../assets/images/packs/ygo-garnet.webp')),
  'ygo-onyx': d(packAccent.packOnyx, require('../../assets/images/packs/ygo-onyx.webp')),
});

/**
 * Where every card pack's art prints its name: a pill from 0.72 to 0.85 of the height, the
 * pictures above it ending by 0.63. The game chip sits in the gap between, clear of the name.
 */
export const PACK_NAME_BAND = Object.freeze({ top: 0.72, bottom: 0.85 });
/**
 * Just below the pictures' end at 0.63, leaving 0.085 of the height before the name band: about 31
 * on a picture 368 high.
 */
const CARD_CHIP_TOP = 0.635;

const GAME_CHIPS: Readonly<Record<string, { chip: string; top: number }>> = Object.freeze({
  pokemon: { chip: 'Pokémon', top: CARD_CHIP_TOP },
  onepiece: { chip: 'One Piece', top: CARD_CHIP_TOP },
  mtg: { chip: 'Magic', top: CARD_CHIP_TOP },
  yugioh: { chip: 'Yu-Gi-Oh!', top: CARD_CHIP_TOP },
});
const OTHER_CHIP_TOP = CARD_CHIP_TOP;

/**
 * Keys must be lower case without outer spaces, as ripArt normalises the category before looking
 * here. A category that is not listed gets no chip.
 */
const BOX_CHIPS: Readonly<Record<string, string>> = Object.freeze({
  watch: 'Watches',
  watches: 'Watches',
  sneaker: 'Sneakers',
  sneakers: 'Sneakers',
  comic: 'Comics',
  comics: 'Comics',
  gaming: 'Gaming',
  toys: 'Toys',
});

/**
 * Looks at own keys only, so a catalog value such as 'constructor' cannot match something
 * inherited from Object.prototype. It also narrows a nullable key to string for the lookup that
 * follows.
 */
const has = (o: object, k: string | null | undefined): k is string =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

export type ArtPack = Pick<Pack, 'id' | 'name' | 'price' | 'kind' | 'category' | 'game' | 'artKey'>;

/** The art of a catalog pack, or of anything shaped like one (the reward pack, the labs). */
export function ripArt(pack: ArtPack): PackArt {
  const { id, name } = pack;
  // Either sign is enough, so a pack of kind 'pack' in a box category still gets box art.
  if (pack.kind === 'box' || isBoxCategory(pack.category)) {
    const box = boxArt(id, pack.price, pack.category);
    const key = (pack.category ?? '').trim().toLowerCase();
    // A box without a chip position gets no chip, whatever its category.
    const chip = box.chipTop == null ? null : has(BOX_CHIPS, key) ? BOX_CHIPS[key] : null;
    const art: PackArt = {
      id,
      name,
      accent: box.accent,
      art: box.art,
      kind: 'box',
      aspect: box.aspect,
      lid: box.lid,
      chip,
      chipTop: box.chipTop ?? 0,
    };
    if (box.open) art.open = box.open;
    return art;
  }
  // Only a null or missing game counts as Pokémon; an empty string is treated as an unknown game.
  const game = pack.game ?? 'pokemon';
  const chip = has(GAME_CHIPS, game) ? GAME_CHIPS[game].chip : null;
  const chipTop = has(GAME_CHIPS, game) ? GAME_CHIPS[game].top : OTHER_CHIP_TOP;
  if (game === 'pokemon') {
    const p = packArt(pack);
    return { id, name, accent: p.accent, art: p.art, chip, chipTop };
  }
  let design: ArtDesign | undefined;
  if (game === 'onepiece') {
    // An id match beats an art key match. The null check keeps a pack without an art key from
    // matching on a missing tier.
    design =
      ONE_PIECE_PACKS.find((o) => o.id === id) ??
      ONE_PIECE_PACKS.find((o) => pack.artKey != null && o.tier === pack.artKey);
  } else if (game === 'mtg') {
    design = has(MAGIC_PACK_ART, id)
      ? MAGIC_PACK_ART[id]
      : has(MAGIC_PACK_ART, pack.artKey)
        ? MAGIC_PACK_ART[pack.artKey]
        : undefined;
  } else if (game === 'yugioh') {
    // The art key is not tried in this table; it can only choose a tier accent further down.
    design = has(YUGIOH_PACK_ART, id) ? YUGIOH_PACK_ART[id] : undefined;
  }
  if (design) return { id, name, accent: design.accent, art: design.art, chip, chipTop };
  // Reached when no design matched. Outside One Piece the tier lends only its accent and the
  // picture stays generic: 'ygo-9' with key 'prism' gets the prism accent.
  const tier = PACK_TIERS.find((t) => t.id === pack.artKey);
  if (game !== 'onepiece') {
    return {
      id,
      name,
      accent: tier?.accent ?? tierAccent.tierChase,
      art: GENERIC_PACK_ART,
      chip,
      chipTop,
    };
  }
  // Only One Piece packs get here; they take the tier's picture too, or what packArt gives when
  // the key names no tier.
  const p = tier ?? packArt(pack);
  return { id, name, accent: p.accent, art: p.art, chip, chipTop };
}
