// The glass shelf: a lit display case of the most valuable pieces, three to a shelf, each under
// its own downlight with a value tag below.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, {
  Defs,
  Ellipse,
  LinearGradient as SvgGradient,
  Polygon,
  RadialGradient,
  Stop,
} from 'react-native-svg';

import { T } from '@/shell/kit/T';
import { useSvgId } from '@/shell/kit/useSvgId';
import { alpha, CARD_RATIO, color, font, radius, shade, space, textSize } from '@/shell/theme';

import { roundHalfUp, shelfRows, shelfTurn } from './gallery';
import { GALLERY_COPY } from './galleryCopy';
import { PieceFace } from './PieceFace';
import type { GalleryPiece } from './pieces';

/**
 * Row splitting, slot width, rank and turning angle all use this number, so they change together.
 */
const PER_ROW = 3;
/**
 * The side margin in the slot width, in the row padding and in the centres of the downlights. The
 * three must agree, or lights and pieces drift apart.
 */
const INSET = 14;

/** Slot and piece widths of a case `width` wide. */
export function shelfSizes(width: number): { slot: number; piece: number; pieceHeight: number } {
  // A case 360 wide gives slots of (360 - 28) / 3, about 110.7, and pieces of 0.74 × that, rounded
  // to 82. Width 0, before layout, gives zeros instead of a negative slot. The height is left
  // unrounded to keep the card's proportions exact.
  const slot = width > 0 ? (width - 2 * INSET) / PER_ROW : 0;
  const piece = roundHalfUp(0.74 * slot);
  return { slot, piece, pieceHeight: piece / CARD_RATIO };
}

export type ShelfProps = {
  pieces: readonly GalleryPiece[];
  onOpen: (piece: GalleryPiece) => void;
};

/**
 * The first render draws just the case and its header. Layout then reports the width, and the
 * second render adds the rows sized to fit it. The header counts the pieces it was given, so nine
 * of them read "Top 9".
 */
export function Shelf({ pieces, onOpen }: ShelfProps) {
  const [width, setWidth] = useState(0);
  // Runs again when the case is resized, and the rows follow the new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The pieces must arrive in rank order, since place numbers come from position alone and values
  // are not compared here. Row keys join the keys of their pieces, so a row whose members change
  // is mounted afresh.
  const rows = shelfRows(pieces, PER_ROW);
  // Order sets depth: the background and top light come first, and the diagonal glare comes last
  // so that it lies over the pieces like a pane of glass. The glare ignores touches, so the pieces
  // under it can still be pressed.
  return (
    <View style={styles.case} onLayout={onLayout} testID="shelf">
      <LinearGradient
        colors={[shade.raised(0.7), shade.surface(0.9), shade.bg(0.95)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient
        colors={[alpha(color.text, 0.28), alpha(color.text, 0)]}
        style={styles.topLight}
        pointerEvents="none"
      />
      <View style={styles.header}>
        <T v="label" style={{ fontFamily: font.bodyStrong }}>
          {GALLERY_COPY.shelfTitle}
        </T>
        <T v="caption">{`${GALLERY_COPY.shelfCount}${pieces.length}`}</T>
      </View>
      {width > 0
        ? rows.map((row, r) => (
            <Row
              key={row.map((p) => p.key).join('|')}
              pieces={row}
              row={r}
              width={width}
              onOpen={onOpen}
            />
          ))
        : null}
      <LinearGradient
        colors={[alpha(color.text, 0), alpha(color.text, 0.05), alpha(color.text, 0)]}
        locations={[0.3, 0.45, 0.6]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

type RowProps = {
  pieces: readonly GalleryPiece[];
  /**
   * Counted from 0. With the column it gives the rank: row 1, column 2 is 1 × 3 + 2 + 1 = 6.
   */
  row: number;
  width: number;
  onOpen: (piece: GalleryPiece) => void;
};

function Row({ pieces, row, width, onOpen }: RowProps) {
  const { slot, piece: P, pieceHeight } = shelfSizes(width);
  // The lights are absolute and drawn first, reaching 26 below the pieces, so they lie behind
  // them. Value tags form a second line of slots under the glass, and a piece with no value keeps
  // its empty slot so that the tags after it stay below their own pieces. The tags are hidden from
  // screen readers, which hear the label on each piece.
  return (
    <View style={styles.row}>
      <Downlights count={pieces.length} width={width} slot={slot} height={pieceHeight + 26} />
      <View style={styles.places}>
        {pieces.map((piece, i) => (
          <Place
            key={piece.key}
            piece={piece}
            column={i}
            rank={row * PER_ROW + i + 1}
            slot={slot}
            width={P}
            onOpen={onOpen}
          />
        ))}
      </View>
      <GlassShelf width={width} />
      <View
        style={styles.places}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {pieces.map((piece) => (
          <View key={piece.key} style={[styles.tagSlot, { width: slot }]}>
            {piece.value ? (
              <View style={[styles.tag, { maxWidth: 0.96 * slot }]}>
                <T v="caption" numberOfLines={1} style={styles.tagText}>
                  {piece.value}
                </T>
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

type PlaceProps = {
  piece: GalleryPiece;
  /**
   * Sets the angle at which the piece is turned within its row.
   */
  column: number;
  rank: number;
  /**
   * The width of the pressable area, which is larger than the piece drawn inside it.
   */
  slot: number;
  width: number;
  onOpen: (piece: GalleryPiece) => void;
};

function Place({ piece, column, rank, slot, width, onOpen }: PlaceProps) {
  // The spoken label ends with the rank, as in "Card 12 spoken, number 1 on the shelf".
  // Perspective leads the transform list so that the two rotations are drawn with depth. No shine
  // is passed to the face, so foil cards stand here without a moving sheen.
  return (
    <Pressable
      onPress={() => onOpen(piece)}
      accessibilityRole="button"
      accessibilityLabel={`${piece.label}${GALLERY_COPY.shelfPlace}${rank}${GALLERY_COPY.shelfPlaceEnd}`}
      accessibilityHint={GALLERY_COPY.pagedHint}
      style={({ pressed }) => [styles.place, { width: slot, opacity: pressed ? 0.8 : 1 }]}
    >
      <View
        style={{
          transform: [
            { perspective: 700 },
            { rotateY: `${shelfTurn(column, PER_ROW)}deg` },
            { rotateX: '4deg' },
          ],
        }}
      >
        <PieceFace piece={piece} width={width} />
      </View>
    </Pressable>
  );
}

function Downlights({
  count,
  width,
  slot,
  height,
}: {
  /**
   * The number of pieces in this row, so a short last row has no light over an empty slot.
   */
  count: number;
  width: number;
  slot: number;
  height: number;
}) {
  // One gradient serves the whole row, since its percentages are measured against the ellipse
  // being filled.
  const id = useSvgId('downlight-');
  // The ellipses are centred on the top edge, so just their lower halves show, as cones falling
  // from above. In a case 360 wide the second is centred at 14 + 110.7 × 1.5 = 180, the middle of
  // the case.
  return (
    <Svg width={width} height={height} style={styles.downlights} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="0%" rx="60%" ry="100%" fx="50%" fy="0%">
          <Stop offset="0" stopColor={color.text} stopOpacity={0.16} />
          <Stop offset="1" stopColor={color.text} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {Array.from({ length: count }, (_, i) => (
        <Ellipse
          key={i}
          cx={INSET + slot * (i + 0.5)}
          cy={0}
          rx={0.5 * slot}
          ry={height}
          fill={`url(#${id})`}
        />
      ))}
    </Svg>
  );
}

function GlassShelf({ width: C }: { width: number }) {
  const id = useSvgId('glass-');
  // Three polygons make a shelf seen from slightly above: the top surface, narrower at the back; a
  // bright front edge 3 high; and a dark underside 5 high that narrows again. At width 360 the
  // back runs from 18 to 342 and the front from 4 to 356. The heights 16, 3 and 5 fill the 24 of
  // the drawing.
  return (
    <Svg width={C} height={24} style={styles.glass} pointerEvents="none">
      <Defs>
        <SvgGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color.cyan} stopOpacity={0.1} />
          <Stop offset="1" stopColor={color.text} stopOpacity={0.22} />
        </SvgGradient>
      </Defs>
      <Polygon
        points={`18,0 ${C - 18},0 ${C - 4},16 4,16`}
        fill={`url(#${id})`}
        stroke={color.text}
        strokeOpacity={0.18}
        strokeWidth={1}
      />
      <Polygon points={`4,16 ${C - 4},16 ${C - 4},19 4,19`} fill={color.text} fillOpacity={0.55} />
      <Polygon points={`10,19 ${C - 10},19 ${C - 16},24 16,24`} fill={shade.bg(0.5)} />
    </Svg>
  );
}

/**
 * The case hides overflow so that its full-size gradients follow the rounded corners. The glass
 * has a negative top margin of 10, which pulls it up over the feet of the pieces so that they seem
 * to stand on it.
 */
const styles = StyleSheet.create({
  case: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    overflow: 'hidden',
    paddingBottom: space.md,
    backgroundColor: color.bgDeep,
  },
  topLight: { position: 'absolute', top: 0, left: 0, right: 0, height: 36 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingTop: space.md,
    paddingBottom: space.xs,
  },
  row: { marginTop: space.md },
  downlights: { position: 'absolute', top: 0, left: 0 },
  places: { flexDirection: 'row', paddingHorizontal: INSET },
  place: { alignItems: 'center' },
  glass: { marginTop: -10 },
  tagSlot: { alignItems: 'center' },
  tag: {
    marginTop: 2,
    marginHorizontal: 8,
    height: 20,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: shade.bg(0.7),
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  tagText: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.text },
});
