// The still scenes at the top of the Home tab's feature tiles, picked by the tile's art key, and
// the art layer a tile lays them in: its sky, orbit ring and stars, then the scene.
import { StyleSheet, View } from 'react-native';

import { color } from '@/shell/theme';

import type { TileShape } from '../rules';
import { DECOR, Orbit, SkyBackdrop, Stars } from './Decor';
import { TILE_DESIGN_W, TILE_STARS, tileArtBox, tileGlows, tileOrbit } from './geometry';

export const CARD_BACK = require('../../../assets/images/card-back.webp');

export type TileImage = { uri: string; key: string } | null;

export type TileArtProps = {
  kind: string;
  w: number;
  h: number;
  s: number;
  image?: TileImage;
  wide?: boolean;
};

/** The scene of `kind` in a w × h box; nothing for a key without one. */
export function TileArt({ kind, w, h }: TileArtProps) {
  return (
    <View {...DECOR} style={[styles.fill, { width: w, height: h }]} testID={`tile-art-${kind}`} />
  );
}

export type TileArtLayerProps = {
  shape: TileShape;
  /** The tile's width in points. */
  width: number;
  /** The tint as a colour, not a key. */
  tint: string;
  art: string;
  image?: TileImage;
  /** A pending tile shows its sky without the scene. */
  pending?: boolean;
};

/**
 * A feature tile's clipped art box: beside the body (120 wide, at least 132 high, growing with
 * the text) on a `row`, full width above it otherwise.
 */
export function TileArtLayer({
  shape,
  width,
  tint,
  art,
  image = null,
  pending = false,
}: TileArtLayerProps) {
  const box = tileArtBox(shape, width);
  const orbit = tileOrbit(box.w, box.h, box.s);
  const row = shape === 'row';
  return (
    <View
      {...DECOR}
      style={[
        styles.clip,
        row
          ? { width: box.w, minHeight: box.h, alignSelf: 'stretch' }
          : { width: box.w, height: box.h },
      ]}
      testID="tile-art-layer"
    >
      <SkyBackdrop w={box.w} h={box.h} glows={tileGlows(tint, color.indigo)} />
      <Orbit {...orbit} />
      <Stars list={TILE_STARS} w={box.w} designW={TILE_DESIGN_W} s={box.starScale} />
      {pending ? null : (
        <TileArt kind={art} w={box.w} h={box.h} s={box.s} image={image} wide={row} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
});
