/*
 * Checks how ripArt picks picture, accent and chip for card packs and for boxes. The card cases go
 * game by game, because each game has its own order of lookups by id, art key and tier before it
 * falls back to a shared picture. The box cases compare against boxArt, which supplies the shape
 * and the chip position.
 */
import { boxArt } from '@/cards/boxArt';
import { ONE_PIECE_PACKS, PACK_TIERS, MARK_ART } from '@/cards/tiers';
import { tierAccent } from '@/cards/accents';
import { color } from '@/shell/theme';

import {
  GENERIC_PACK_ART,
  MAGIC_PACK_ART,
  PACK_NAME_BAND,
  YUGIOH_PACK_ART,
  ripArt,
  type ArtPack,
} from './packArt';
import { chipHeight } from './stage/stageRules';

/**
 * The base is a card pack with no game and no art key; the overrides are spread last, so each test
 * names only the fields it depends on.
 */
const pack = (p: Partial<ArtPack>): ArtPack => ({
  id: 'x',
  name: 'X',
  price: 5,
  kind: 'pack',
  category: 'cards',
  ...p,
});
const tier = (id: string) => PACK_TIERS.find((t) => t.id === id)!;

describe('ripArt of card packs', () => {
  it.each(['pokemon', 'onepiece', 'mtg', 'yugioh', 'lorcana'])(
    'puts the %s chip clear of the name band, down to a small ring copy',
    (game) => {
      const { chipTop } = ripArt(pack({ game }));
      // Widths and heights from small to large. At 120 by 220 the chip starts at 0.635 * 220 =
      // 139.7 and the band at 158.4, which leaves 18.7 for the chip's height.
      for (const [w, h] of [
        [120, 220],
        [200, 368],
        [340, 626],
      ]) {
        expect(chipTop * h + chipHeight(w)).toBeLessThanOrEqual(PACK_NAME_BAND.top * h);
      }
    },
  );

  it('treats a pack without a game as Pokémon, with its design or the mark', () => {
    expect(ripArt(pack({ id: 'grail' }))).toEqual({
      id: 'grail',
      name: 'X',
      accent: tier('grail').accent,
      art: tier('grail').art,
      chip: 'Pokémon',
      chipTop: 0.635,
    });
    expect(ripArt(pack({ id: 'promo' }))).toMatchObject({ art: MARK_ART, accent: color.cyan });
  });

  it('finds Magic designs by id, then by art key', () => {
    const halo = MAGIC_PACK_ART['mtg-halo'];
    // The id wins: the art key names another existing design and is ignored.
    expect(ripArt(pack({ id: 'mtg-halo', game: 'mtg', artKey: 'mtg-glint' })).art).toBe(halo.art);
    expect(ripArt(pack({ id: 'mtg-9', game: 'mtg', artKey: 'mtg-halo' }))).toMatchObject({
      art: halo.art,
      accent: halo.accent,
      chip: 'Magic',
      chipTop: 0.635,
    });
  });

  it('finds Yu-Gi-Oh! designs by id only', () => {
    expect(ripArt(pack({ id: 'ygo-onyx', game: 'yugioh' })).art).toBe(
      YUGIOH_PACK_ART['ygo-onyx'].art,
    );
    // This art key names a real design, but Yu-Gi-Oh! keys are matched only against the pack
    // tiers, so the generic picture and the chase accent come back. A tier key such as 'prism'
    // below changes the accent.
    expect(ripArt(pack({ id: 'ygo-9', game: 'yugioh', artKey: 'ygo-onyx' }))).toMatchObject({
      art: GENERIC_PACK_ART,
      accent: tierAccent.tierChase,
    });
    expect(ripArt(pack({ id: 'ygo-9', game: 'yugioh', artKey: 'prism' })).accent).toBe(
      tier('prism').accent,
    );
  });

  it('gives One Piece packs their design, a pack-art tier, or the mark', () => {
    // The id 'op-9' finds no design, so the art key decides: first a One Piece tier, then a
    // general pack tier, then the mark.
    const tempest = ONE_PIECE_PACKS.find((o) => o.tier === 'chase')!;
    expect(ripArt(pack({ id: 'op-9', game: 'onepiece', artKey: 'chase' })).art).toBe(tempest.art);
    expect(ripArt(pack({ id: 'op-9', game: 'onepiece', artKey: 'grail' }))).toMatchObject({
      art: tier('grail').art,
      chip: 'One Piece',
      chipTop: 0.635,
    });
    expect(ripArt(pack({ id: 'op-9', game: 'onepiece', artKey: 'nope' })).art).toBe(MARK_ART);
  });

  it('gives an unknown game no chip and the generic picture', () => {
    expect(ripArt(pack({ game: 'lorcana' }))).toMatchObject({
      art: GENERIC_PACK_ART,
      chip: null,
      chipTop: 0.635,
    });
    expect(ripArt(pack({})).kind).toBeUndefined();
    expect(ripArt(pack({})).aspect).toBeUndefined();
  });
});

describe('ripArt of boxes', () => {
  it('chips a plain box by its category and leaves designed boxes bare', () => {
    // The capital and the trailing space are deliberate: the category is trimmed and lower-cased
    // to 'watch' before the chip lookup.
    const plain = ripArt(pack({ id: 'w1', kind: 'box', category: 'Watch ', price: 30 }));
    expect(plain).toMatchObject({ kind: 'box', chip: 'Watches', aspect: 0.95 });
    expect(plain.chipTop).toBe(boxArt('w1', 30, 'Watch ').chipTop);
    const designed = ripArt(pack({ id: 'apex', kind: 'box', category: 'watches' }));
    // A designed box has no chip position, which drops the chip although its category has one, and
    // chipTop becomes 0.
    expect(designed).toMatchObject({ chip: null, chipTop: 0 });
    expect(designed.open).toBeDefined();
    // 'toy' is not a chip key, only 'toys' is.
    expect(ripArt(pack({ id: 't', kind: 'box', category: 'toy' })).chip).toBeNull();
  });
});
