// The face of one gallery piece: a card with its moving holo sheen, or an item floating over a
// lit pedestal. Also the light pool laid under pieces.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { CardArt } from '@/cards/CardArt';
import { CardFace } from '@/cards/CardFace';
import { categoryArt } from '@/cards/categoryArt';
import { wordsFor } from '@/items/holdings';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { useItemPhoto } from '@/items/pictures/photos';
import { useSvgId } from '@/shell/kit/useSvgId';
import { CARD_RATIO, color, shade } from '@/shell/theme';

import type { Finish } from './gallery';
import type { GalleryPiece, HoldingFace, KeptFace } from './pieces';
import {
  bandOpacity,
  cardRadius,
  COSMOS_DOTS,
  dotRadius,
  dotsOpacity,
  GLINT_COLORS,
  glintOpacity,
  sheenColors,
} from './sheen';

export { cardRadius } from './sheen';

/** Gradient ids of one drawn instance, so copies on a screen never share a gradient. */
export type PieceFaceProps = {
  piece: GalleryPiece;
  width: number;
  /**
   * The tilt or scroll position that moves the foil. Without it even a foil card is drawn with no
   * sheen, which spares the animated layers.
   */
  shine?: SharedValue<number>;
  /**
   * Asks for the detailed form: the full card face instead of the plain art, and the larger photo
   * instead of the list one.
   */
  full?: boolean;
};

/**
 * Picks one drawing by what the piece carries: a card comes first, then a kept item, then a
 * holding. The branches share one outer size, width by width / CARD_RATIO, and a piece with none
 * of them leaves a blank box of that size, so the layout around it does not shift.
 */
export function PieceFace({ piece, width, shine, full = false }: PieceFaceProps) {
  const height = width / CARD_RATIO;
  if (piece.card) {
    const { card } = piece;
    // The same radius clips the full card and the sheen, so the foil follows the card's corners.
    const radius = cardRadius(width);
    return (
      <View style={{ width, height }} testID="piece-face">
        {full ? (
          <View style={[styles.fullCard, { borderRadius: radius }]}>
            <CardFace image={card.uri} width={width} name={piece.name} detail={piece.sub} />
          </View>
        ) : (
          <CardArt uri={card.uri} width={width} ribbon={card.ribbon} label={piece.name} />
        )}
        {card.finish && shine ? (
          <HoloSheen w={width} h={height} radius={radius} finish={card.finish} shift={shine} />
        ) : null}
      </View>
    );
  }
  // Kept items have a component of their own because they call a photo hook, which may not be
  // called conditionally from here.
  if (piece.item?.kind === 'kept') return <KeptPiece face={piece.item} width={width} full={full} />;
  if (piece.item?.kind === 'holding')
    return <HoldingPieceFace face={piece.item} width={width} full={full} />;
  return <View style={{ width, height }} testID="piece-face" />;
}

/**
 * Shows the item's photo on a pedestal when there is one, and otherwise hands over to the
 * thumbnail, which gets the tint, glow and item details to draw with.
 */
function KeptPiece({ face, width, full }: { face: KeptFace; width: number; full: boolean }) {
  const height = width / CARD_RATIO;
  const item = face.pull.item ?? null;
  // Called before the branch and even when the pull has no item, to keep the hook order fixed. The
  // second argument chooses between the photo for the large view and the one for lists.
  const photo = useItemPhoto(item?.id, full ? 'reveal' : 'list');
  if (!photo) {
    return (
      <View style={{ width, height }} testID="piece-face">
        <ItemThumb
          category={item?.category ?? ''}
          width={width}
          tint={face.tint}
          glow={face.glow}
          itemId={item?.id}
          brand={item?.brand ?? undefined}
          item={item ?? undefined}
        />
      </View>
    );
  }
  const background = photo.served?.background;
  // A photo with a busy or cover background is treated as a framed picture: a smaller box with
  // rounded corners. Other photos get a larger box with no rounding. At width 200 that is 168 wide
  // with a radius of 12, against 192 wide.
  const framed = background === 'busy' || background === 'cover';
  const box = framed
    ? { width: 0.84 * width, height: 0.66 * height, borderRadius: 0.06 * width }
    : { width: 0.96 * width, height: 0.76 * height };
  // The pedestal fills the box absolutely and comes first, so it lies behind the photo and takes
  // no room in the layout. The image is left out of accessibility because the pressable or stage
  // around it speaks the piece's label.
  return (
    <View style={[styles.centred, { width, height }]} testID="piece-face">
      <Pedestal width={width} height={height} tint={face.glow} />
      <Image
        source={photo.source}
        contentFit="contain"
        style={[box, { marginTop: 0.04 * height, overflow: 'hidden' }]}
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * Draws a holding on the same pedestal, either as a framed print of its photo or, with no photo,
 * as the picture for its category in a square of 0.7 × the width.
 */
function HoldingPieceFace({
  face,
  width,
  full,
}: {
  face: HoldingFace;
  width: number;
  full: boolean;
}) {
  const height = width / CARD_RATIO;
  const { holding } = face;
  // The first photo stands for the holding. A missing list and an empty one both end as null and
  // lead to the category picture.
  const first = holding.photos?.[0] ?? null;
  // The small image serves the gallery and the large one the full view. The recycling key makes
  // the image view drop its old picture when it is reused for another photo.
  return (
    <View style={[styles.centred, { width, height }]} testID="piece-face">
      <Pedestal width={width} height={height} tint={face.tint} />
      {first ? (
        <View
          style={[
            styles.print,
            {
              width: 0.84 * width,
              height: 0.7 * height,
              marginTop: 0.05 * height,
              borderRadius: 0.07 * width,
            },
          ]}
        >
          <Image
            source={{ uri: full ? first.photoUrl : first.thumbUrl }}
            recyclingKey={first.id}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
        </View>
      ) : (
        <Image
          source={categoryArt(wordsFor(holding.category).art)}
          contentFit="contain"
          style={{ width: 0.7 * width, height: 0.7 * width, marginTop: 0.12 * height }}
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

export type PedestalProps = { width: number; height: number; tint: string };

/** The lit stand an item floats over. */
export function Pedestal({ width: W, height: H, tint }: PedestalProps) {
  // Three gradients are needed: the halo behind the item, the lit disc it stands over, and the
  // dark contact shadow.
  const glowId = useSvgId('pedestal-glow-');
  const discId = useSvgId('pedestal-disc-');
  const shadowId = useSvgId('pedestal-shadow-');
  // Later shapes cover earlier ones, so the order is halo, disc, rim line, shadow. The disc and
  // rim share a centre at 0.9 of the height, and the shadow sits slightly higher, at 0.885. The
  // halo is wider than the drawing (radius 0.55 of the width), but it has faded almost to nothing
  // where the edges cut it.
  return (
    <Svg width={W} height={H} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id={glowId} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={tint} stopOpacity={0.42} />
          <Stop offset="0.6" stopColor={tint} stopOpacity={0.12} />
          <Stop offset="1" stopColor={tint} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={discId} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={tint} stopOpacity={0.55} />
          <Stop offset="0.7" stopColor={tint} stopOpacity={0.16} />
          <Stop offset="1" stopColor={tint} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={shadowId} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={color.bg} stopOpacity={0.75} />
          <Stop offset="1" stopColor={color.bg} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse cx={0.5 * W} cy={0.42 * H} rx={0.55 * W} ry={0.4 * H} fill={`url(#${glowId})`} />
      <Ellipse cx={0.5 * W} cy={0.9 * H} rx={0.48 * W} ry={0.075 * H} fill={`url(#${discId})`} />
      <Ellipse
        cx={0.5 * W}
        cy={0.9 * H}
        rx={0.47 * W}
        ry={0.07 * H}
        fill="none"
        stroke={color.text}
        strokeOpacity={0.22}
        strokeWidth={1}
      />
      <Ellipse cx={0.5 * W} cy={0.885 * H} rx={0.26 * W} ry={0.03 * H} fill={`url(#${shadowId})`} />
    </Svg>
  );
}

export type PoolProps = { width: number; tint?: string };

/** The ellipse of light laid under a piece: 1.3 × its width wide, 0.22 × high. */
export function Pool({ width, tint = color.cyan }: PoolProps) {
  const id = useSvgId('pool-');
  // At width 200 the drawing is 260 by 44. The ellipse is centred at (130, 22) with radii 124 and
  // 22, which leaves 6 free on the left and right and touches the top and bottom.
  return (
    <Svg width={1.3 * width} height={0.22 * width} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={tint} stopOpacity={0.3} />
          <Stop offset="0.55" stopColor={tint} stopOpacity={0.1} />
          <Stop offset="1" stopColor={tint} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse
        cx={0.65 * width}
        cy={0.11 * width}
        rx={0.62 * width}
        ry={0.11 * width}
        fill={`url(#${id})`}
      />
    </Svg>
  );
}

export type HoloSheenProps = {
  w: number;
  h: number;
  /**
   * Has to match the card underneath, or the foil would show outside its corners.
   */
  radius: number;
  /**
   * Chooses the band's colours and opacity, and whether the star dots are drawn.
   */
  finish: Finish;
  shift: SharedValue<number>;
};

/** The foil's colour band, glint and (for cosmos) star dots, moved by one shared number. */
export function HoloSheen({ w, h, radius, finish, shift }: HoloSheenProps) {
  // The styles read the shared value inside the worklet, so the foil moves without rendering the
  // component again. Both layers travel against the shift, the glint twice as far: at shift 0.5
  // and width 200 the band moves by -55 and the glint by -110. The translation is listed before
  // the rotation, so the movement stays horizontal although the layers are tilted.
  const band = useAnimatedStyle(() => ({
    opacity: bandOpacity(finish, shift.value),
    transform: [{ translateX: -shift.value * 0.55 * w }, { rotate: '24deg' }],
  }));
  const glint = useAnimatedStyle(() => ({
    opacity: glintOpacity(shift.value),
    transform: [{ translateX: -shift.value * 1.1 * w }, { rotate: '24deg' }],
  }));
  // Created for each finish because hooks cannot be conditional, although just the cosmos finish
  // uses it.
  const dots = useAnimatedStyle(() => ({ opacity: dotsOpacity(shift.value) }));
  const colors = sheenColors(finish);
  // The outer view clips the layers to the card's shape and lets touches through to the card. Band
  // and glint are both centred on the card and extend 0.35 of its height past the top and bottom,
  // so their ends stay out of sight when tilted. Dot positions are fractions of the width and
  // height, which keeps the pattern the same at any size.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
      testID={`holo-sheen-${finish}`}
    >
      <Animated.View
        style={[
          styles.layer,
          { left: -0.7 * w, top: -0.35 * h, width: 2.4 * w, height: 1.7 * h },
          band,
        ]}
      >
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.layer,
          { left: 0.39 * w, top: -0.35 * h, width: 0.22 * w, height: 1.7 * h },
          glint,
        ]}
      >
        <LinearGradient
          colors={GLINT_COLORS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {finish === 'cosmos' ? (
        <Animated.View style={[StyleSheet.absoluteFill, dots]}>
          <Svg width={w} height={h}>
            {COSMOS_DOTS.map((d, i) => (
              <Circle
                key={i}
                cx={d.x * w}
                cy={d.y * h}
                r={dotRadius(d.r, w)}
                fill={color.text}
                fillOpacity={0.85}
              />
            ))}
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The foil layers are placed absolutely so that their oversized boxes do not affect layout. The
 * full card and the print hide overflow so that the pictures follow their rounded corners.
 */
const styles = StyleSheet.create({
  fullCard: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  centred: { alignItems: 'center' },
  print: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: shade.surface(0.85),
  },
  layer: { position: 'absolute' },
});
