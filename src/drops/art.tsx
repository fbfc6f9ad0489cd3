// A drop product's picture: its served photo, else its product line's art, else a drawn icon of
// its kind. Pictures take no touches and are hidden from the screen reader; the row or tile
// that holds one speaks for it.
import { Image } from 'expo-image';
import { memo } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  LinearGradient,
  Line,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import { boxArt } from '@/cards/boxArt';
import { ONE_PIECE_PACKS } from '@/cards/tiers';
import { useItemPhoto } from '@/items/pictures/photos';
import { useSvgId } from '@/shell/kit/useSvgId';
import { color, type Palette } from '@/shell/theme';
import { GENERIC_PACK_ART } from '@/store/packArt';

import type { DropRelated } from './rules';

/** The served photo's item id of a drop product. */
export function dropPhotoId(slug: string): string {
  // The photo hook finds a drop's picture by this exact form, and a test pins it:
  // "op-romance-dawn-box" becomes "drop:op-romance-dawn-box".
  return `drop:${slug}`;
}

type PaletteName = keyof Palette;

/** Each kind's gradient, first stop then second. */
export const KIND_COLOURS: Readonly<Record<string, readonly [PaletteName, PaletteName]>> =
  Object.freeze({
    etb: ['violet', 'magenta'],
    booster_box: ['blueDeep', 'cyan'],
    bundle: ['cyan', 'blue'],
    tin: ['indigo', 'violet'],
    collection: ['magenta', 'violet'],
    blister: ['blue', 'cyan'],
    display: ['blueDeep', 'violet'],
    other: ['blue', 'violet'],
  });

/** Item lines whose boxes the store sells: the box category and the box shown by default. */
export const LINE_BOXES: Readonly<Record<string, { category: string; box: string }>> =
  Object.freeze({
    lego: { category: 'toys', box: 'showcase' },
    popmart: { category: 'toys', box: 'showcase' },
    gaming: { category: 'gaming', box: 'checkpoint' },
    sneakers: { category: 'sneakers', box: 'stratos' },
    watches: { category: 'watches', box: 'tempo' },
    comics: { category: 'comics', box: 'splash' },
  });

/**
 * Looks at own keys only. A kind or line comes in as a plain string, and a word such as
 * "constructor" would otherwise be found on the object's prototype and pass as an entry.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A kind outside the eight draws as other. */
export function kindShape(kind: string): string {
  // The result is a key of `KIND_COLOURS` in every case, which `KindArt` relies on when it reads
  // the two colour names. A new kind needs an entry there, or it is drawn as other even if
  // `shapes` has a case for it.
  return has(KIND_COLOURS, kind) ? kind : 'other';
}

/** The picture of a product line, with a related pack or box standing in for the default. */
export function lineArt(line: string, related?: readonly DropRelated[]): ImageSourcePropType {
  // The first related entry that has a pack id counts; catalog pieces, whose id is null, are
  // passed over. With ids null then "op-ripple", the result is "op-ripple". No entries, or no list
  // at all, gives null and so the line's default.
  const packId = related?.find((r) => r.packId)?.packId ?? null;
  if (line === 'onepiece') {
    // A null or unknown id finds no design in the first search, so the second takes the default
    // one. The generic art below is for a pack table that no longer holds the default either.
    const design =
      ONE_PIECE_PACKS.find((p) => p.id === packId) ??
      ONE_PIECE_PACKS.find((p) => p.id === 'op-riptide');
    return design?.art ?? GENERIC_PACK_ART;
  }
  if (line === 'mtg' || line === 'yugioh') return GENERIC_PACK_ART;
  if (has(LINE_BOXES, line)) {
    const row = LINE_BOXES[line];
    // A related id replaces only the box; the category stays the line's own. Watches with
    // "cadence" look up "cadence" under watches, and without a related entry they look up "tempo"
    // there.
    return boxArt(packId ?? row.box, null, row.category).art;
  }
  return GENERIC_PACK_ART;
}

const FLOOR = 'rgb(14,197,252)';
const NAVY = 'rgb(2,10,42)';
/**
 * Spread into most shapes as their common border. Where a shape needs a thinner line, its own
 * `strokeWidth` must come after the spread, since the later prop wins.
 */
const OUTLINE = { stroke: '#FFFFFF', strokeOpacity: 0.55, strokeWidth: 1.2 } as const;

/**
 * Draws on the 64 × 64 grid that `KindArt` sets as its view box, so coordinates stay the same at
 * any size. `fill` is a reference to the gradient, while `second` and `first` are its plain end
 * colours, for parts that must stand out from the body. Later elements cover earlier ones, so
 * their order matters.
 */
function shapes(kind: string, fill: string, second: string, first: string) {
  switch (kind) {
    case 'etb':
      return (
        <>
          <Rect x={14} y={14} width={36} height={40} rx={3} fill={fill} {...OUTLINE} />
          <Rect x={12} y={10} width={40} height={9} rx={2.5} fill={second} {...OUTLINE} />
          <Circle
            testID="kind-ring"
            cx={32}
            cy={35}
            r={7}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={0.7}
            strokeWidth={2}
          />
        </>
      );
    // The first path is the outline of a box seen from a corner; the second adds the inner edges
    // that meet at (32, 34) and has no fill, so it leaves the faces visible.
    case 'booster_box':
      return (
        <>
          <Path d="M8 26 L32 18 L56 26 L56 50 L32 56 L8 50 Z" fill={fill} {...OUTLINE} />
          <Path d="M8 26 L32 34 L56 26 M32 34 L32 56" fill="none" {...OUTLINE} />
        </>
      );
    // Three equal packs, each 8 to the right of and 4 below the one before, the last in front. It
    // ends at x 50 and y 56, inside the grid. The x values serve as React keys, so they must
    // differ.
    case 'bundle':
      return (
        <>
          {[
            [12, 14],
            [20, 18],
            [28, 22],
          ].map(([x, y]) => (
            <Rect key={x} x={x} y={y} width={22} height={34} rx={2.5} fill={fill} {...OUTLINE} />
          ))}
        </>
      );
    case 'tin':
      return (
        <>
          <Rect x={12} y={16} width={40} height={38} rx={9} fill={fill} {...OUTLINE} />
          <Rect x={10} y={12} width={44} height={10} rx={5} fill={second} {...OUTLINE} />
        </>
      );
    case 'collection':
      return (
        <>
          <Rect x={8} y={16} width={48} height={36} rx={3} fill={fill} {...OUTLINE} />
          <Rect
            x={14}
            y={22}
            width={16}
            height={24}
            rx={2}
            fill={NAVY}
            fillOpacity={0.55}
            {...OUTLINE}
            strokeWidth={1}
          />
          <Rect x={34} y={22} width={16} height={11} rx={2} fill={NAVY} fillOpacity={0.4} />
          <Rect x={34} y={35} width={16} height={11} rx={2} fill={NAVY} fillOpacity={0.4} />
        </>
      );
    case 'blister':
      return (
        <>
          <Rect x={16} y={8} width={32} height={48} rx={3} fill={fill} {...OUTLINE} />
          <Rect
            x={21}
            y={18}
            width={22}
            height={30}
            rx={5}
            fill="rgb(220,245,255)"
            fillOpacity={0.25}
            stroke="#FFFFFF"
            strokeOpacity={0.7}
            strokeWidth={1.2}
          />
          <Circle cx={32} cy={12.5} r={2} fill={NAVY} fillOpacity={0.8} />
        </>
      );
    // Five packs, 7 wide and 9 apart, run from x 11 to 54, within the box's 8 to 56. They are
    // drawn after the box and reach from y 14 to 34, so they rise above its top edge at 22. They
    // take the plain first colour because the gradient already fills the box.
    case 'display':
      return (
        <>
          <Rect x={8} y={22} width={48} height={30} fill={fill} {...OUTLINE} />
          {[11, 20, 29, 38, 47].map((x) => (
            <Rect
              key={x}
              x={x}
              y={14}
              width={7}
              height={20}
              rx={1.5}
              fill={first}
              {...OUTLINE}
              strokeWidth={1}
            />
          ))}
        </>
      );
    // Draws "other", the one name from `kindShape` without a case of its own.
    default:
      return (
        <>
          <Rect x={14} y={16} width={36} height={36} rx={4} fill={fill} {...OUTLINE} />
          <Line x1={14} y1={28} x2={50} y2={28} {...OUTLINE} />
        </>
      );
  }
}

export type KindArtProps = { kind: string; size?: number };

/** The drawn icon of a drop kind on a 64 × 64 grid. */
export const KindArt = memo(function KindArt({ kind, size = 56 }: KindArtProps) {
  // The same id names the gradient and goes into the `url(#…)` fill below; if the two differ, the
  // body loses its colours.
  const id = useSvgId('kind');
  const shape = kindShape(kind);
  // Looked up by the resolved shape, not the raw kind: an unknown kind has no entry, and taking
  // two colours out of undefined would throw.
  const [a, b] = KIND_COLOURS[shape];
  // Both accessibility props are needed: `accessibilityElementsHidden` works on iOS and
  // `importantForAccessibility` on Android.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`kind-art-${shape}`}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color[a]} />
            <Stop offset="1" stopColor={color[b]} />
          </LinearGradient>
        </Defs>
        <Ellipse cx={32} cy={58} rx={22} ry={3.5} fill={FLOOR} fillOpacity={0.18} />
        {shapes(shape, `url(#${id})`, color[b], color[a])}
      </Svg>
    </View>
  );
});

export type LineArtProps = { line: string; related?: readonly DropRelated[]; size?: number };

/**
 * `memo` compares props by reference, so a caller that builds a new `related` array on each render
 * makes this draw again each time.
 */
export const LineArt = memo(function LineArt({ line, related, size = 56 }: LineArtProps) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`line-art-${line}`}
    >
      <Image
        accessibilityLabel=""
        source={lineArt(line, related)}
        style={{ width: size, height: size }}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
      />
    </View>
  );
});

export type DropArtProps = {
  slug: string;
  /**
   * Absent or empty means the kind icon is used when there is no photo.
   */
  line?: string;
  related?: readonly DropRelated[];
  kind: string;
  /**
   * In points; also decides which photo rendition is asked for.
   */
  size: number;
};

/** The product's picture, `size` × `size`. */
export const DropArt = memo(function DropArt({ slug, line, related, kind, size }: DropArtProps) {
  // Runs before any return, as hooks must, even when the line art or icon ends up on screen. Up to
  // 64 points the list rendition is enough; from 65 the larger one is asked for.
  const photo = useItemPhoto(dropPhotoId(slug), size > 64 ? 'reveal' : 'list');
  if (photo) {
    return (
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="drop-photo"
      >
        <Image
          accessibilityLabel=""
          source={photo.source}
          style={{ width: size, height: size }}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={120}
        />
      </View>
    );
  }
  // Any non-empty line stops here, even one the app doesn't know, which gets the generic pack. The
  // kind icon is therefore only for products with no line.
  if (line) return <LineArt line={line} related={related} size={size} />;
  return <KindArt kind={kind} size={size} />;
});
