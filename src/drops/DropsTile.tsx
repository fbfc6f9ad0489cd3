// The Home tab's entry into Drops: the next product the member watches (or how many releases
// are on the calendar), how many they watch, and the first watched product Best Buy shows
// online. It tells its host through `line` whether it shows, so Home can lay its grid out.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DROPS_ART } from '@/cards/boxArt';
import { useApi } from '@/connection/api/useApi';
import { stage } from '@/fx/stage';
import { Icon } from '@/shell/kit/Icon';
import { alpha, color, font, radius, shade, space, textSize } from '@/shell/theme';

import { BestBuyMark } from './BestBuyMark';
import { dropsTileView, phoneZone, type DropsHome } from './rules';
import { useBbyNow, useBbyRefresh } from './stockClock';

/**
 * Pending is no data and no error yet, none is a failed read, and shown is the only state that
 * comes with an element.
 */
export type DropsTileState = 'pending' | 'none' | 'shown';

/**
 * When line is given, the tile draws whatever it returns; without it the tile draws itself, or
 * nothing. The row shape is the default.
 */
export type DropsTileProps = {
  shape?: 'row' | 'tile';
  line?: (element: ReactElement | null, state: DropsTileState) => ReactNode;
};

/**
 * The zone is encoded because names such as America/New_York contain a slash.
 */
export function dropsHomePath(zone: string): string {
  return `/api/drops/home?tz=${encodeURIComponent(zone)}`;
}

/** "1,234" of 1234. */
export function countBadge(home: Pick<DropsHome, 'next' | 'upcoming'>): string | null {
  // The badge stands in for the product line, so it is used only when no product is next. Written
  // as not greater than zero, the test also turns away a missing or NaN count.
  if ((home.next ?? []).length > 0 || !(home.upcoming > 0)) return null;
  // Puts a comma wherever the digits left to the end form full groups of three: 1234 gives "1,234"
  // and 1234567 gives "1,234,567". The \B keeps one from landing before the first digit, as in
  // 123456.
  return String(Math.floor(home.upcoming)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Reads the home summary, keeps its stock fresh while there is any, and reports its state through
 * the host's callback. That callback runs during render, so it is called again on each one and is
 * not a one-time event.
 */
export function DropsTile({ shape = 'row', line: place }: DropsTileProps) {
  // Built once on mount, so the path, and with it the read, stays the same across renders.
  const [path] = useState(() => dropsHomePath(phoneZone()));
  const { data, error, setData } = useApi<DropsHome>(path);
  const now = useBbyNow(data?.serverNow);
  // The flag is true only when the summary lists at least one Best Buy product. The hook gets
  // setData so that newer figures can go into the same data the tile draws.
  useBbyRefresh(path, (data?.bestBuy ?? []).length > 0, data, setData);

  // An error hides the tile even if earlier data is still held. The host is told with a null
  // element, so it can tell a tile still loading from one that will not come.
  if (!data || error) {
    const state: DropsTileState = error ? 'none' : 'pending';
    return place ? <>{place(null, state)}</> : null;
  }
  // Falls back to the server time of the summary until the clock has a value. Both can be missing,
  // and then the stock line is left out.
  const element = <TileBody home={data} now={now ?? data.serverNow} shape={shape} />;
  return place ? <>{place(element, 'shown')}</> : element;
}

/**
 * Lays out one summary in two shapes: a row with the picture at the left, or a tile with it on
 * top. The product line and the count badge never show together, since one needs a next product
 * and the other needs none.
 */
function TileBody({
  home,
  now,
  shape,
}: {
  home: DropsHome;
  now: string | undefined;
  shape: 'row' | 'tile';
}) {
  // All the wording, seen and spoken, comes from this one view, so the label read aloud and the
  // text on the tile are built from the same summary and time.
  const view = dropsTileView(home, now);
  const badge = countBadge(home);
  const row = shape === 'row';
  const art = row ? 92 : 76;
  // Makes room for the watched chip. In a row the chip sits at the bottom left, so the margin of
  // 30 lifts the centred picture by 15; in a tile it sits at the top left, so the picture moves 28
  // to the right and 7 down. Without a chip the picture stays centred.
  const nudge = view.chip ? (row ? { marginBottom: 30 } : { marginLeft: 56, marginTop: 14 }) : null;
  return (
    <Pressable
      onPress={() => router.push('/drops')}
      accessibilityRole="button"
      accessibilityLabel={view.label}
      accessibilityHint={view.hint}
      testID={`drops-tile-${shape}`}
      style={({ pressed }) => [
        styles.frame,
        row ? styles.row : styles.tile,
        { transform: [{ scale: pressed ? 0.98 : 1 }] },
      ]}
    >
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={row ? styles.artRow : styles.artTile}
      >
        <LinearGradient colors={[stage.skyTop, stage.skyBottom]} style={StyleSheet.absoluteFill} />
        <View style={styles.glow} />
        <Image
          accessibilityLabel=""
          source={DROPS_ART}
          style={[{ width: art, height: art }, nudge]}
          contentFit="contain"
          transition={0}
        />
        {view.chip ? (
          <View style={[styles.chip, row ? styles.chipRow : styles.chipTile]}>
            <Icon name="notifications" size={12} color={color.cyan} />
            <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.chipText}>
              {view.chip}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} maxFontSizeMultiplier={1.4} style={styles.title}>
            {view.title}
          </Text>
          {badge ? (
            <View style={styles.badge} testID="drops-tile-badge">
              <Text maxFontSizeMultiplier={1.3} style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        {(home.next ?? []).length > 0 ? (
          <Text numberOfLines={row ? 3 : 6} maxFontSizeMultiplier={1.3} style={styles.line}>
            {view.line}
          </Text>
        ) : null}
        {view.stockRest ? (
          <View testID="drops-tile-stock">
            <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={styles.stock}>
              <BestBuyMark /> {view.stockRest}
            </Text>
            <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.source}>
              {view.stockSource}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={styles.chevron}>
          <Icon name="chevron-forward" size={18} color={color.cyan} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The frame hides its overflow so that the gradient follows the rounded corners. The spacer takes
 * the free height in the body, which keeps the chevron at the bottom however few lines of text
 * there are.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: radius.lg,
    backgroundColor: stage.skyTop,
    borderWidth: 1,
    borderColor: alpha(color.cyan, 0.38),
    overflow: 'hidden',
  },
  row: { width: '100%', minHeight: 132, flexDirection: 'row' },
  tile: { flex: 1, flexDirection: 'column' },
  artRow: { width: 120, alignItems: 'center', justifyContent: 'center' },
  artTile: { height: 92, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: 110,
    height: 70,
    borderRadius: 35,
    backgroundColor: alpha(color.cyan, 0.18),
  },
  chip: {
    position: 'absolute',
    minHeight: 26,
    maxWidth: 140,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: shade.ink(0.72),
  },
  chipRow: { left: 8, bottom: 8 },
  chipTile: { left: 10, top: 10 },
  chipText: {
    fontFamily: font.numeric,
    fontSize: textSize.md,
    color: color.text,
    fontVariant: ['tabular-nums'],
  },
  body: { flex: 1, padding: space.md, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: {
    flexShrink: 1,
    fontFamily: font.heading,
    fontSize: textSize.xxl,
    lineHeight: 22,
    color: color.text,
  },
  badge: {
    minWidth: 26,
    minHeight: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: alpha(color.cyan, 0.22),
  },
  badgeText: { fontFamily: font.numeric, fontSize: textSize.md, color: color.text },
  line: { fontFamily: font.body, fontSize: textSize.md, lineHeight: 18, color: color.textMuted },
  stock: { fontFamily: font.bodyStrong, fontSize: textSize.md, lineHeight: 18, color: color.text },
  source: { fontFamily: font.body, fontSize: textSize.sm, lineHeight: 16, color: color.textMuted },
  spacer: { flex: 1 },
  chevron: { alignItems: 'flex-end' },
});
