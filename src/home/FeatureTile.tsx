// One "More on Tavrel" tile over its drawn night sky, in one of three shapes: `tile` in a grid
// row of two, `row` (art beside the text) and `stack` (art above centred text). A tile whose
// availability isn't known yet is a silent placeholder of the same size.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { stage } from '@/fx/stage';
import { Icon } from '@/shell/kit/Icon';
import { alpha, color, font, glow, radius, shade, textSize, type Palette } from '@/shell/theme';

import { TileArtLayer, tileBodyWidth } from './art';
import { TextBone } from './HomeParts';
import { openTile } from './openTile';
import {
  BODY_MAX,
  LINE_MAX,
  lineReserve,
  TARGETS,
  TEXT_CAP,
  type HomeTile,
  type TileShape,
} from './rules';

export { openTile } from './openTile';

/** A tile line's height, the unit of its reserve. */
export const TILE_LINE_H = 18;

/**
 * The same hiding said three ways, since platforms read different props: the first is for iOS, the
 * second for Android, the last is the ARIA form.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * Counts own keys only, so a tint such as 'constructor' isn't found through the prototype and
 * returned as a colour.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A tint key of the palette or of the tier accents, as a colour. */
export function tileTint(key: string): string {
  // The palette is asked first, so a key present in both tables takes the palette's colour. A key
  // in neither falls through to cyan, so the caller gets a colour in any case.
  if (has(color, key)) return color[key as keyof Palette];
  if (has(tierAccent, key)) return tierAccent[key as keyof typeof tierAccent];
  return color.cyan;
}

export type FeatureTileProps = {
  tile: HomeTile;
  shape: TileShape;
  width: number;
  fontScale: number;
};

/**
 * Works out tint, text cap and reserved height once, then draws either the placeholder or the
 * pressable tile. Both use the same shell, clip and art, so the tile keeps its frame when its
 * availability arrives; only the pressable one has a role, a label and a handler.
 */
export function FeatureTile({ tile, shape, width, fontScale }: FeatureTileProps) {
  const tint = tileTint(tile.tint);
  const cap = TEXT_CAP[shape];
  // A scale of NaN, Infinity, 0 or below counts as 1; otherwise it would spoil the height computed
  // from it.
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const bodyW = tileBodyWidth(shape, width);
  // Space kept for the line so that the tile doesn't jump when a bone turns into text. The scale
  // is held to the cap because the text itself stops growing there. Two reserved lines at scale 1,
  // with a cap of at least 1, give 2 × 18 × 1 = 36.
  const lineMinH = lineReserve(tile, shape, scale, bodyW) * TILE_LINE_H * Math.min(scale, cap);
  const row = shape === 'row';
  const stack = shape === 'stack';
  const titleLines = stack ? 3 : 2;
  const shell = [styles.shell, { width }];
  // Built before the branch so both versions of the tile share it; the pending flag goes along, so
  // the layer can leave the picture out.
  const art = (
    <TileArtLayer
      shape={shape}
      width={width}
      tint={tint}
      art={tile.art}
      image={tile.image}
      pending={tile.pending}
    />
  );

  // The placeholder lays out the real title and line in transparent text on a bone-coloured
  // ground, so the bars take the size of the words they stand for. Being a plain View, it ignores
  // presses.
  if (tile.pending) {
    return (
      <View {...HIDDEN} style={shell} testID={`feature-tile-${tile.id}`}>
        <View style={[styles.clip, row && styles.clipRow, { borderColor: alpha(tint, 0.38) }]}>
          {art}
          <View style={[styles.body, stack && styles.bodyStack]}>
            <Text
              numberOfLines={titleLines}
              maxFontSizeMultiplier={cap}
              style={[styles.title, styles.boneText]}
            >
              {tile.title}
            </Text>
            {tile.line ? (
              <Text
                numberOfLines={LINE_MAX[shape]}
                maxFontSizeMultiplier={cap}
                style={[styles.line, styles.boneText]}
              >
                {tile.line}
              </Text>
            ) : null}
            <View style={styles.spacer} />
          </View>
        </View>
      </View>
    );
  }

  // A hot tile gets a glow, a stronger border and brighter line text. The line's block is drawn
  // when there is a line or a bone, and the bone wins if both are set; its minimum height is
  // applied only when lines are reserved.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      accessibilityHint={tile.hint}
      onPress={() => openTile(tile)}
      testID={`feature-tile-${tile.id}`}
      style={({ pressed }) => [shell, tile.hot && glow(tint, 0.4, 14), pressed && styles.pressed]}
    >
      <View
        style={[
          styles.clip,
          row && styles.clipRow,
          { borderColor: alpha(tint, tile.hot ? 0.6 : 0.38) },
        ]}
      >
        {art}
        <View style={[styles.body, stack && styles.bodyStack]}>
          <View style={styles.titleRow}>
            <Text numberOfLines={titleLines} maxFontSizeMultiplier={cap} style={styles.title}>
              {tile.title}
            </Text>
            {tile.badge ? (
              <View
                style={[styles.badge, { backgroundColor: alpha(tint, 0.22), borderColor: tint }]}
              >
                <Text maxFontSizeMultiplier={cap} style={styles.badgeText}>
                  {tile.badge}
                </Text>
              </View>
            ) : null}
          </View>
          {tile.line || tile.bone ? (
            <View style={lineMinH > 0 ? { minHeight: lineMinH } : null} testID="tile-line">
              {tile.bone ? (
                <TextBone w="70%" inset={4} style={styles.line} />
              ) : (
                <Text
                  numberOfLines={LINE_MAX[shape]}
                  maxFontSizeMultiplier={cap}
                  style={[styles.line, tile.hot && styles.lineHot]}
                >
                  {tile.line}
                </Text>
              )}
            </View>
          ) : null}
          {tile.chip ? (
            <View style={[styles.chip, { borderColor: alpha(tint, 0.6) }]}>
              <Icon name={tile.chip.icon} size={12} color={tint} />
              <Text maxFontSizeMultiplier={cap} style={styles.chipText}>
                {tile.chip.text}
              </Text>
            </View>
          ) : null}
          <View style={styles.spacer} />
          <View style={styles.chevron}>
            <Icon name="chevron-forward" size={18} color={tint} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Clipping sits on the inner view and the glow on the outer shell, because overflow: 'hidden' on
 * the shell could cut the glow off. The spacer takes up spare height, which keeps the chevron at
 * the bottom when a tile is stretched to match its neighbour. The line's lineHeight is
 * TILE_LINE_H, the same unit the reserve is counted in, so the two have to change together.
 */
const styles = StyleSheet.create({
  shell: { borderRadius: radius.lg, backgroundColor: stage.skyTop },
  pressed: { transform: [{ scale: 0.98 }] },
  clip: { flexGrow: 1, borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  clipRow: { flexDirection: 'row', minHeight: TARGETS.rowMinH },
  body: { flex: 1, paddingTop: 12, paddingHorizontal: 12, paddingBottom: 14, gap: 4 },
  bodyStack: { width: '100%', maxWidth: BODY_MAX, alignSelf: 'center', flex: 0, flexGrow: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: {
    flex: 1,
    fontFamily: font.heading,
    fontSize: textSize.xxl,
    lineHeight: 22,
    color: color.text,
  },
  boneText: {
    flex: 0,
    alignSelf: 'flex-start',
    color: 'transparent',
    backgroundColor: color.bone,
    borderRadius: 6,
  },
  badge: {
    minWidth: 26,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: font.numeric, fontSize: textSize.md, color: color.text },
  line: {
    fontFamily: font.body,
    fontSize: textSize.md,
    lineHeight: TILE_LINE_H,
    color: color.textMuted,
  },
  lineHot: { fontFamily: font.bodyMedium, color: color.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    minHeight: 22,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: shade.ink(0.72),
  },
  chipText: { fontFamily: font.bodyStrong, fontSize: textSize.sm, color: color.text },
  spacer: { flexGrow: 1, minHeight: 4 },
  chevron: { alignSelf: 'flex-end' },
});
