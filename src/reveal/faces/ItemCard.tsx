// The drawn face of an item without a photo: brand, kind, an art disc, the title and its lines,
// tinted with an accent. Video games wear the game card instead.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { categoryArt } from '@/cards/categoryArt';
import { standsIn } from '@/items/pictures/faces';
import { GameCard } from '@/items/pictures/GameCard';
import { DEV_ESTIMATE, estimateWord, itemKind, itemLine } from '@/items/names';
import { PieceStandIn } from '@/items/pictures/PieceStandIn';
import type { PullItem } from '@/pulls/pull';
import { usd } from '@/shell/money';
import { color, font } from '@/shell/theme';
import { gameCard } from '@/store/games';

/** Item faces follow the system font scale this far and no further. */
export const FACE_FONT_MAX = 1.3;

/**
 * Only item and width are required. The layout is worked out from width and not measured, so the
 * caller must pass the width of the box it puts the card in.
 */
export type ItemCardProps = {
  item: PullItem;
  /**
   * Null or absent leaves out the whole price row. An object whose usd is null still draws the
   * row, with whatever usd() returns for it.
   */
  value?: { usd: number | null; label?: string | null } | null;
  /**
   * Drawn from 170 points up; null and an empty string both draw nothing.
   */
  tag?: string | null;
  width: number;
  /**
   * Must be a #RRGGBB string, because two hex digits of alpha are appended to it: '33' gives 20
   * percent and '99' gives 60 percent. A named or rgba() colour would become an invalid one.
   */
  accent?: string;
};

/** Sizes of an item face laid out for 240 points: type sz(x) never under 8. */
export function faceScale(width: number) {
  // At 240 the scale is 1 and the inset 12. At 100 the scale is about 0.42, so sz(11) would be 4.6
  // and the inset 5, and both stop at 8.
  const s = width / 240;
  return { s, sz: (x: number) => Math.max(8, x * s), inset: Math.max(8, 12 * s) };
}

/** One text of an item face: grows with the font scale up to the cap. */
export function FaceText(p: {
  style: TextStyle;
  lines?: number;
  /**
   * Lets the text give up width in a row, so a long brand is cut short instead of pushing the kind
   * pill out.
   */
  shrink?: boolean;
  children: string;
}) {
  // The shrink style comes first, so the caller's style wins where both set a value. At the cap a
  // 17 point title grows to 22.1 points.
  return (
    <Text
      maxFontSizeMultiplier={FACE_FONT_MAX}
      numberOfLines={p.lines ?? 1}
      style={[p.shrink ? styles.shrink : null, p.style]}
    >
      {p.children}
    </Text>
  );
}

export function ItemCard({ item, value = null, tag, width, accent = color.cyan }: ItemCardProps) {
  // The game card takes over the whole face and is given neither value nor tag. Electronics for
  // which gameCard finds nothing go on to the drawn card below.
  if (item.category === 'electronic' && gameCard(item)) {
    return <GameCard item={item} width={width} accent={accent} />;
  }
  const { s, sz, inset } = faceScale(width);
  // From 110 points, bound included, the item line and the price are drawn too.
  const mid = width >= 110;
  // From 170 points the kind pill, subtitle, estimate word and tag join in. A full card is also a
  // mid one, so the estimate word has its price row to sit in.
  const full = width >= 170;
  const line = itemLine(item);
  // Caps the height of the art disc: at 240 it is 240 - 24 - 2 = 214. The disc takes its width
  // from its height, so in a tall art area it would otherwise ask for more than the column is
  // wide. The floor of 1 keeps the cap positive at very small widths.
  const square = Math.max(1, width - 2 * inset - 2);
  // Only the font size goes through sz. What is in extra is used as given and wins over the rest,
  // so callers scale lineHeight and letterSpacing themselves.
  const type = (family: string, x: number, ink: string, extra?: TextStyle): TextStyle => ({
    fontFamily: family,
    fontSize: sz(x),
    color: ink,
    ...extra,
  });
  // Fills its parent absolutely, so the parent must have a size of its own. The text rows take
  // their natural height and the art area gets what is left, but at least 0.4 of the width, which
  // is 96 points at 240. The estimate label falls back with || and not ??, so that an empty string
  // also becomes the dev estimate.
  return (
    <View style={StyleSheet.absoluteFill} testID="item-card">
      <LinearGradient
        colors={[color.sheet, color.surface, `${accent}33`]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.column,
          { padding: inset, gap: Math.max(2, 4 * s) },
        ]}
      >
        <View style={[styles.top, { gap: 6 }]}>
          <FaceText shrink style={type(font.display, 11, accent, { letterSpacing: 2 * s })}>
            {(item.brand ?? '').toUpperCase()}
          </FaceText>
          {full ? (
            <View
              style={[
                styles.pill,
                { borderColor: `${accent}99`, paddingHorizontal: 6 * s, paddingVertical: 1 },
              ]}
            >
              <FaceText style={type(font.bodyStrong, 8, color.textMuted, { letterSpacing: s })}>
                {itemKind(item.category, item.productType)}
              </FaceText>
            </View>
          ) : null}
        </View>
        <View style={[styles.art, { minHeight: 0.4 * width }]}>
          <View
            testID="item-card-art"
            style={[
              styles.disc,
              {
                maxHeight: square,
                maxWidth: '100%',
                backgroundColor: `${accent}22`,
                borderColor: `${accent}55`,
              },
            ]}
          >
            {standsIn(item.category) ? (
              <PieceStandIn
                category={item.category}
                brand={item.brand}
                accent={accent}
                typeSize={Math.max(14, 40 * s)}
              />
            ) : (
              <Image
                source={categoryArt(item.category)}
                contentFit="contain"
                style={styles.picture}
                accessibilityLabel=""
              />
            )}
          </View>
        </View>
        <FaceText
          lines={2}
          style={type(font.heading, 17, color.text, { lineHeight: sz(21), textAlign: 'center' })}
        >
          {item.title}
        </FaceText>
        {full && item.subtitle ? (
          <FaceText
            style={type(font.body, 12, color.textMuted, {
              lineHeight: sz(15),
              textAlign: 'center',
            })}
          >
            {item.subtitle}
          </FaceText>
        ) : null}
        {mid && line ? (
          <FaceText
            style={type(font.bodyStrong, 12, color.text, {
              lineHeight: sz(15),
              textAlign: 'center',
            })}
          >
            {line}
          </FaceText>
        ) : null}
        {mid && value ? (
          <View
            testID="item-card-value"
            style={[styles.value, { borderTopColor: `${accent}44`, paddingTop: 4 * s, gap: 6 }]}
          >
            <FaceText shrink style={type(font.numeric, 18, color.text, { lineHeight: sz(22) })}>
              {usd(value.usd)}
            </FaceText>
            {full ? (
              <View style={[styles.estimate, { paddingHorizontal: 6 * s, paddingVertical: 1 }]}>
                <FaceText
                  style={type(font.bodyStrong, 8.5, color.warn, { letterSpacing: 0.6 * s })}
                >
                  {estimateWord(value.label || DEV_ESTIMATE).toUpperCase()}
                </FaceText>
              </View>
            ) : null}
          </View>
        ) : null}
        {full && tag ? (
          <FaceText
            style={type(font.bodyStrong, 8.5, color.textSubtle, { letterSpacing: 0.8 * s })}
          >
            {tag}
          </FaceText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The huge radii make a circle of the disc and round ends on the pills at any size. The disc has
 * only a height and an aspect ratio of 1, so it stays round when the art area shrinks.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  top: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  shrink: { flexShrink: 1 },
  pill: { borderRadius: 9999, borderWidth: 1 },
  art: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  disc: {
    height: '100%',
    aspectRatio: 1,
    borderRadius: 9999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '96%', height: '96%' },
  value: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: 1,
  },
  estimate: {
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: color.warn,
    backgroundColor: 'rgba(255,176,32,0.18)',
  },
});
