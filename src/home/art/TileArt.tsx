// The still scenes at the top of the Home tab's feature tiles, picked by the tile's art key, and
// the art layer a tile lays them in: its sky, orbit ring and stars, then the scene.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { tierAccent } from '@/cards/accents';
import { BOX_ASPECT } from '@/cards/boxArt';
import { categoryArt } from '@/cards/categoryArt';
import { Icon } from '@/shell/kit/Icon';
import { alpha, CARD_RATIO, color } from '@/shell/theme';

import type { TileShape } from '../rules';
import { DECOR, FloorPool, Orbit, SkyBackdrop, Stars } from './Decor';
import {
  gradingCardWidth,
  meetupScale,
  TILE_DESIGN_W,
  TILE_STARS,
  tileArtBox,
  tileGlows,
  tileOrbit,
  TOYS_ASPECT,
  toysWidth,
  watchBoxWidth,
} from './geometry';
import {
  Back,
  Bubble,
  CARD_BACK,
  CardBackPicture,
  Glow,
  Pin,
  Sparkle,
  StarShape,
  Storefront,
  SwapArcs,
} from './pieces';

export { CARD_BACK, SwapArcs };

const BOX_GOLD = require('../../../assets/images/boxes/box-gold.webp');

export type TileImage = { uri: string; key: string } | null;

export type SceneProps = { w: number; h: number; s: number };

export type TileArtProps = SceneProps & {
  kind: string;
  image?: TileImage;
  wide?: boolean;
};

const sameImage = (a: TileImage | undefined, b: TileImage | undefined) =>
  a?.uri === b?.uri && a?.key === b?.key;

/** Drawn again only when the box, the scale, the picture or the shape changes. */
const sameArt = <P extends { image?: TileImage }>(a: P, b: P) =>
  sameImage(a.image, b.image) &&
  (Object.keys(a) as (keyof P)[]).every((k) => k === 'image' || a[k] === b[k]) &&
  Object.keys(a).length === Object.keys(b).length;

/** The scene of `kind` in a w × h box; nothing for a key without one. */
export const TileArt = memo(function TileArt({
  kind,
  w,
  h,
  s,
  image = null,
  wide = false,
}: TileArtProps) {
  const scene = sceneOf(kind, { w, h, s }, image, wide);
  if (!scene) return null;
  return (
    <View {...DECOR} style={[styles.fill, { width: w, height: h }]} testID={`tile-art-${kind}`}>
      {scene}
    </View>
  );
}, sameArt);

function sceneOf(kind: string, box: SceneProps, image: TileImage, wide: boolean) {
  switch (kind) {
    case 'ask':
      return <AskArt {...box} />;
    case 'meetups':
      return <MeetupsArt {...box} />;
    case 'wishlist':
      return <WishlistArt {...box} image={image} />;
    case 'matches':
      return <MatchesArt {...box} />;
    case 'toys':
      return <ToysArt {...box} />;
    case 'watchBoxes':
      return <WatchBoxArt {...box} wide={wide} />;
    case 'grading':
      return <GradingArt {...box} />;
    default:
      return null;
  }
}

// ---- meetups ------------------------------------------------------------------------------------

/** The meetup scene at its own fitted scale. */
export function MeetupsArt({ w, h, s }: SceneProps) {
  return <MeetupScene w={w} h={h} s={meetupScale(w, h, s)} />;
}

/** A shop with a pin over it between two card backs; `s` is the scene's own scale. */
export function MeetupScene({ w, h, s: u }: SceneProps) {
  const cx = w / 2;
  const shopTop = h - 16 * u - 66 * u;
  const shopMid = shopTop + 33 * u;
  const pinTop = shopTop - 31 * u;
  const backW = 58 * u;
  const backTop = h - 10 * u - backW / CARD_RATIO;
  return (
    <>
      <Glow
        left={cx - 95 * u}
        top={shopMid - 60 * u}
        w={190 * u}
        h={120 * u}
        stops={[
          { offset: 0, color: tierAccent.tierComet, opacity: 0.5 },
          { offset: 0.55, color: color.cyan, opacity: 0.14 },
          { offset: 1, color: color.cyan, opacity: 0 },
        ]}
      />
      <Glow
        left={cx - 30 * u}
        top={pinTop - 14 * u}
        w={60 * u}
        h={52 * u}
        stops={[
          { offset: 0, color: color.cyan, opacity: 0.4 },
          { offset: 1, color: color.cyan, opacity: 0 },
        ]}
      />
      <View style={[styles.abs, { left: cx - 52 * u, top: shopTop }]} testID="art-storefront">
        <Storefront w={104 * u} h={66 * u} />
      </View>
      <Back w={backW} left={cx - 88 * u - backW / 2} top={backTop} deg={10} />
      <Back w={backW} left={cx + 88 * u - backW / 2} top={backTop} deg={-10} />
      <View style={[styles.abs, { left: cx - 13 * u, top: pinTop }]} testID="art-pin">
        <Pin w={26 * u} h={34 * u} />
      </View>
    </>
  );
}

// ---- wishlist -----------------------------------------------------------------------------------

/** The wished-for card (or a card back) in two rings, with a star at its corner. */
export function WishlistArt({ w, h, s, image }: SceneProps & { image: TileImage }) {
  const d = Math.min(h, 84 * s);
  const cardW = 52 * s;
  const cardH = cardW / CARD_RATIO;
  const cardLeft = (w - cardW) / 2;
  const cardTop = (h - cardH) / 2;
  const star = 28 * s;
  const ring = alpha(tierAccent.tierPulse, 0.35);
  return (
    <>
      <View style={[styles.abs, { left: (w - d) / 2, top: (h - d) / 2 }]} testID="art-rings">
        <Svg width={d} height={d}>
          <G stroke={ring} strokeWidth={1.5} fill="none">
            <Circle cx={d / 2} cy={d / 2} r={Math.max(0, d / 2 - 1)} />
            <Circle cx={d / 2} cy={d / 2} r={0.36 * d} />
          </G>
        </Svg>
      </View>
      <View
        style={[
          styles.card,
          {
            left: cardLeft,
            top: cardTop,
            width: cardW,
            height: cardH,
            transform: [{ rotate: '-6deg' }],
          },
        ]}
        testID="art-wish-card"
      >
        {image ? (
          <Image
            source={{ uri: image.uri }}
            placeholder={CARD_BACK}
            placeholderContentFit="cover"
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={120}
            recyclingKey={image.key}
            accessible={false}
            style={StyleSheet.absoluteFill}
            testID="art-wish-picture"
          />
        ) : (
          <CardBackPicture />
        )}
      </View>
      <View
        style={[styles.abs, { left: cardLeft + cardW - 0.55 * star, top: cardTop - 0.35 * star }]}
        testID="art-star"
      >
        <StarShape side={star} />
      </View>
    </>
  );
}

// ---- assistant ----------------------------------------------------------------------------------

/** A card back with a speech bubble over it and a sparkle at the bubble's corner. */
export function AskArt({ w, h, s }: SceneProps) {
  const cx = w / 2;
  const cardW = 40 * s;
  const cardTop = (h - cardW / CARD_RATIO) / 2 + 6 * s;
  const bw = 60 * s;
  const bh = 42 * s;
  const bLeft = cx - 16 * s;
  const bTop = cardTop - 10 * s;
  const spark = 18 * s;
  return (
    <>
      <Glow
        left={bLeft + bw / 2 - 55 * s}
        top={bTop + bh / 2 - 40 * s}
        w={110 * s}
        h={80 * s}
        stops={[
          { offset: 0, color: color.magenta, opacity: 0.4 },
          { offset: 0.6, color: color.violet, opacity: 0.12 },
          { offset: 1, color: color.violet, opacity: 0 },
        ]}
      />
      <Back w={cardW} left={cx - 50 * s} top={cardTop} deg={-8} />
      <View style={[styles.abs, { left: bLeft, top: bTop }]} testID="art-bubble">
        <Bubble w={bw} h={bh} />
      </View>
      <View
        style={[styles.abs, { left: bLeft + bw - 0.6 * spark, top: bTop - 0.45 * spark }]}
        testID="art-sparkle"
      >
        <Sparkle side={spark} />
      </View>
    </>
  );
}

// ---- matches ------------------------------------------------------------------------------------

/** Two card backs leaning apart, with swap arrows across them. */
export function MatchesArt({ w, h, s }: SceneProps) {
  const cx = w / 2;
  const cardW = 46 * s;
  const cardH = cardW / CARD_RATIO;
  const top = (h - cardH) / 2;
  const aw = 64 * s;
  const ah = 23 * s;
  return (
    <>
      <Back w={cardW} left={cx - 22 * s - cardW / 2} top={top} deg={-16} />
      <Back w={cardW} left={cx + 22 * s - cardW / 2} top={top} deg={16} />
      <View
        style={[styles.abs, { left: cx - aw / 2, top: top + 0.62 * cardH - ah / 2 }]}
        testID="art-swap-arcs"
      >
        <SwapArcs w={aw} h={ah} top={color.gain} bottom={color.violetSoft} stroke={3} />
      </View>
    </>
  );
}

// ---- pictures -----------------------------------------------------------------------------------

/** The toys category picture, whole, fitted to the box's height. */
export function ToysArt({ w, h, s }: SceneProps) {
  const pw = toysWidth(h, s);
  const ph = pw * TOYS_ASPECT;
  return (
    <Image
      source={categoryArt('toys')}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      style={[styles.abs, { left: (w - pw) / 2, top: (h - ph) / 2, width: pw, height: ph }]}
      testID="art-toys"
    />
  );
}

/** The gold mystery box standing in a pool of light; 88 points wide on a row tile. */
export function WatchBoxArt({ w, h, s, wide }: SceneProps & { wide: boolean }) {
  const bw = watchBoxWidth(h, s, wide, BOX_ASPECT);
  const bh = bw * BOX_ASPECT;
  const top = (h - bh) / 2;
  return (
    <>
      <FloorPool
        cx={w / 2}
        top={top + bh - 22 * s}
        w={150 * s}
        h={34 * s}
        color={tierAccent.tierGrail}
        opacity={0.32}
        edge={tierAccent.tierFlare}
        edgeOpacity={0.1}
      />
      <Image
        source={BOX_GOLD}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
        accessible={false}
        style={[styles.abs, { left: (w - bw) / 2, top, width: bw, height: bh }]}
        testID="art-watch-box"
      />
    </>
  );
}

/** An upright card back with the crop mark over it. */
export function GradingArt({ w, h, s }: SceneProps) {
  const cw = gradingCardWidth(h, s);
  const ch = cw / CARD_RATIO;
  const icon = Math.round(1.5 * cw);
  return (
    <>
      <Back w={cw} left={(w - cw) / 2} top={(h - ch) / 2} deg={0} opacity={0.9} />
      <View
        style={[styles.abs, styles.centre, { left: 0, top: 0, width: w, height: h }]}
        testID="art-crop"
      >
        <Icon name="crop-outline" size={icon} color={color.cyan} />
      </View>
    </>
  );
}

// ---- the tile's art layer -----------------------------------------------------------------------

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
export const TileArtLayer = memo(function TileArtLayer({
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
}, sameArt);

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
  card: {
    position: 'absolute',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
});
