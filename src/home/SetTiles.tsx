// The tiles of the Home set progress row: one per set being filled, the tile that opens the
// sets list and the row's loading form. All three share one width, so two whole tiles and a
// part of the third show.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CardSet } from '@/cards/sets';
import { Icon } from '@/shell/kit/Icon';
import { Progress } from '@/shell/kit/Progress';
import { T } from '@/shell/kit/T';
import { useLayoutWindow } from '@/shell/layout';
import { setCountText } from '@/shell/money';
import { color, font, gradient, radius, space, textSize } from '@/shell/theme';

import { Bone, TextBone } from './HomeParts';

/**
 * With the 68 of spacing and peek that the tests bear out, this floor takes over below a 360-wide
 * window, since (360 - 68) / 2 = 146.
 */
export const SET_TILE_MIN_W = 146;
/**
 * The cap takes over above a 420-wide window, since (420 - 68) / 2 = 176. Wider windows show more
 * tiles instead of larger ones.
 */
export const SET_TILE_MAX_W = 176;

/**
 * The two browse texts are both printed and joined into the spoken label, so a change here alters
 * what is seen and what is heard together.
 */
export const SET_TILE_COPY = Object.freeze({
  browse: 'Browse all sets',
  browseCaption: 'Track a set with a binder',
  loading: 'Loading your sets',
});

/** The large and twice the medium spacing step, and 28 of the next tile, out of the window. */
export function setTileWidth(windowWidth: number): number {
  // Read across the window: the left margin, a tile, a gap, a second tile, a gap, then 28 of the
  // third. What is left after the fixed parts is shared by the two whole tiles.
  const w = (windowWidth - space.lg - 2 * space.md - 28) / 2;
  // Both limits are whole numbers, so rounding after the clamp can't step outside them.
  return Math.round(Math.min(SET_TILE_MAX_W, Math.max(SET_TILE_MIN_W, w)));
}

/**
 * The tiles and the skeleton all take their width from here, so a loaded tile is as wide as its
 * placeholder, and a change of window width reaches them together.
 */
const useTileWidth = () => setTileWidth(useLayoutWindow().width);

/**
 * Takes a fraction, not a percentage: 0.333 becomes 33%. Nothing is clamped, so a share above 1
 * would print more than 100%.
 */
export const percentText = (share: number) => `${Math.round(share * 100)}%`;

/** The set's code, else its series, in capitals; nothing without either. */
export const setKicker = (set: Pick<CardSet, 'code' | 'seriesName'>) =>
  (set.code || set.seriesName || '').toUpperCase();

/**
 * Rounds the share in the same way as percentText, so the spoken and printed figures agree; change
 * the two together. The count comes from the same setCountText call that the tile prints.
 */
export function setTileLabel(set: CardSet, share: number): string {
  return `${set.name}, ${Math.round(share * 100)} percent complete, ${setCountText(set)}`;
}

/**
 * The share is handed in and not worked out from the set. It drives the label, the percent and the
 * bar, while the count line reads the set itself, so the caller must pass a share that belongs to
 * this set.
 */
export function SetTile({ set, share }: { set: CardSet; share: number }) {
  const router = useRouter();
  const width = useTileWidth();
  // The label on the Pressable speaks for everything inside it, so a screen reader meets one
  // button and not a series of texts.
  return (
    <Pressable
      testID="set-tile"
      accessibilityRole="button"
      accessibilityLabel={setTileLabel(set, share)}
      // The id travels as a parameter, so no id can add a path segment or a query.
      onPress={() => router.push({ pathname: '/set/[id]', params: { id: set.id } } as Href)}
      style={({ pressed }) => [styles.tile, { width }, pressed ? styles.pressed : null]}
    >
      <LinearGradient
        colors={gradient.brand}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.hairline}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <T v="caption" numberOfLines={1} style={styles.kicker}>
            {setKicker(set)}
          </T>
          <T style={styles.percent}>{percentText(share)}</T>
        </View>
        <T v="heading" numberOfLines={2} style={styles.name}>
          {set.name}
        </T>
        <Progress value={share} height={6} label={set.name} />
        <T v="caption">{setCountText(set)}</T>
      </View>
    </Pressable>
  );
}

/**
 * Takes no set and needs no data. Its own style follows the shared tile style in the array, so the
 * dashed border and softer fill win over the tile's.
 */
export function BrowseSetsTile() {
  const router = useRouter();
  const width = useTileWidth();
  return (
    <Pressable
      testID="browse-sets-tile"
      accessibilityRole="button"
      accessibilityLabel={`${SET_TILE_COPY.browse}. ${SET_TILE_COPY.browseCaption}`}
      onPress={() => router.push('/sets' as Href)}
      style={({ pressed }) => [
        styles.tile,
        styles.browse,
        { width },
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name="grid" size={22} color={color.cyan} />
      <T v="label" style={styles.center}>
        {SET_TILE_COPY.browse}
      </T>
      <T v="caption" style={styles.center}>
        {SET_TILE_COPY.browseCaption}
      </T>
    </Pressable>
  );
}

/**
 * Each placeholder reuses the body, top and name styles of a real tile, which keeps the rows in
 * the same places once the sets arrive. The outer view is a single accessible element, so the
 * three tiles are announced once, as loading.
 */
export function SetTilesSkeleton() {
  const width = useTileWidth();
  return (
    <View
      style={styles.skeletonRow}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SET_TILE_COPY.loading}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} testID="set-tile-bone" style={[styles.tile, { width }]}>
          <View style={styles.body}>
            <View style={styles.top}>
              <TextBone v="caption" w={56} />
              <TextBone v="number" w={38} />
            </View>
            <View style={styles.name}>
              <TextBone v="heading" w="90%" />
              <TextBone v="heading" w="60%" />
            </View>
            <Bone w="100%" h={6} r={3} />
            <TextBone v="caption" w={72} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The name box is 42 high, two lines of 21, so a one-line name leaves the bar and count at the
 * same height as a two-line one. In the skeleton row the negative margin cancels a parent inset of
 * space.lg and the equal padding puts the first tile back in place; the third tile is then cut at
 * the row's outer edge.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
    overflow: 'hidden',
  },
  pressed: { transform: [{ scale: 0.98 }] },
  hairline: { height: 2 },
  body: { padding: space.md, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  kicker: { flex: 1, fontSize: textSize.tiny, letterSpacing: 1.5 },
  percent: { fontFamily: font.display, fontSize: textSize.xxxl, fontVariant: ['tabular-nums'] },
  name: { height: 42, lineHeight: 21 },
  browse: {
    borderStyle: 'dashed',
    backgroundColor: color.wellSoft,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.md,
  },
  center: { textAlign: 'center' },
  skeletonRow: {
    flexDirection: 'row',
    gap: space.md,
    marginHorizontal: -space.lg,
    paddingHorizontal: space.lg,
    overflow: 'hidden',
  },
});
