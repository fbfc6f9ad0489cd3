// The badge grid of a profile: what the member earned and how close they are to the rest.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { repBadgeArt } from '@/cards/boxArt';
import { repBadges } from '@/connection/errors';
import { Glass, Icon, Progress, T } from '@/shell/kit';
import { color, font, space, textSize } from '@/shell/theme';

import {
  liveProgress,
  progressText,
  REP_COPY,
  shelfCaption,
  shelfOrder,
  shortProgress,
  tileSpoken,
  type RepBadge,
  type Reputation,
} from './reputation';
import { BadgeArt } from './Reputation';

/**
 * Shared by the picture, the ribbon fallback and the box around them, so tiles line up whether or
 * not a badge has a picture.
 */
const ART = 60;

/**
 * One badge in the grid, holding no state of its own: `BadgeShelf` decides which tile is selected.
 * The tile is a single button whose spoken text comes from `tileSpoken`, and `selected` is
 * announced as expanded because pressing opens the detail panel.
 */
export function BadgeTile({
  badge,
  selected,
  onPress,
}: {
  badge: RepBadge;
  selected: boolean;
  onPress: () => void;
}) {
  // Without a picture the tile shows a ribbon, faded to 0.4 opacity while the badge is unearned; a
  // picture is dimmed through `BadgeArt` instead.
  const art = repBadgeArt(badge.id);
  // When there is progress, the bar takes it as a fraction: 3 of 5 gives 0.6. Otherwise the foot
  // is left out entirely.
  const progress = liveProgress(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileSpoken(badge)}
      aria-expanded={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={styles.art}>
        {art ? (
          <BadgeArt id={badge.id} art={art} size={ART} dim={!badge.earned} />
        ) : (
          <View style={[styles.blank, !badge.earned && styles.faint]}>
            <Icon name="ribbon-outline" size={28} color={color.cyan} />
          </View>
        )}
        {badge.earned ? null : (
          <View style={styles.lock}>
            <Icon name="lock-closed" size={11} color={color.textMuted} />
          </View>
        )}
      </View>
      <T
        numberOfLines={2}
        style={[styles.label, badge.earned ? styles.labelEarned : styles.labelLocked]}
      >
        {badge.label}
      </T>
      {progress ? (
        <View style={styles.foot}>
          <Progress value={progress.have / progress.need} height={4} label={badge.label} />
          <T style={styles.short}>{shortProgress(progress)}</T>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Lays out the caption, the tiles and at most one detail panel for the pressed badge.
 */
export function BadgeShelf({ rep }: { rep: Reputation }) {
  // Keeps the id, not the badge, so the open panel shows current data when `rep` changes.
  const [selected, setSelected] = useState<string | null>(null);
  const badges = shelfOrder(repBadges(rep));
  // Has to stay below `useState`, since hooks must run on every render. With no badges even the
  // caption is dropped.
  if (badges.length === 0) return null;
  // If the selected badge is gone from the list, this is null and the panel closes without the
  // state being reset; should the badge come back, the panel opens again.
  const chosen = badges.find((b) => b.id === selected) ?? null;
  const progress = chosen ? liveProgress(chosen) : null;
  return (
    <View style={styles.shelf}>
      <T v="caption">{shelfCaption(badges)}</T>
      <View style={styles.grid}>
        {badges.map((badge) => (
          <BadgeTile
            key={badge.id}
            badge={badge}
            selected={badge.id === selected}
            onPress={() => setSelected((now) => (now === badge.id ? null : badge.id))}
          />
        ))}
      </View>
      {chosen ? (
        <Glass style={[styles.detail, chosen.earned && { borderColor: color.gain }]}>
          <View style={styles.detailHead}>
            <T v="label">{chosen.label}</T>
            <T v="label" color={chosen.earned ? color.gain : color.textMuted}>
              {chosen.earned ? REP_COPY.earned : REP_COPY.notEarned}
            </T>
          </View>
          <T>{chosen.description}</T>
          {progress ? <T v="caption">{REP_COPY.soFar + progressText(progress)}</T> : null}
        </Glass>
      ) : null}
    </View>
  );
}

/**
 * Four tiles at 25% fill a row exactly, so spacing comes from the tile's padding: a `gap` on the
 * grid would push the fourth tile onto the next row. The transparent border reserves its 1 point,
 * so selecting a tile recolours it without shifting the layout.
 */
const styles = StyleSheet.create({
  shelf: { gap: space.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '25%',
    alignItems: 'center',
    gap: space.xs,
    padding: space.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: { borderColor: color.cyan, backgroundColor: 'rgba(34, 184, 255, 0.08)' },
  pressed: { opacity: 0.8 },
  art: { width: ART, height: ART },
  blank: { width: ART, height: ART, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.4 },
  lock: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  label: { fontSize: textSize.xs, textAlign: 'center' },
  labelEarned: { color: color.text, fontFamily: font.numeric },
  labelLocked: { color: color.textMuted, fontFamily: font.body },
  foot: { alignSelf: 'stretch', gap: 2 },
  short: {
    fontFamily: font.numeric,
    fontSize: textSize.tiny,
    textAlign: 'center',
    color: color.textMuted,
  },
  detail: { padding: space.md, gap: space.xs },
  detailHead: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
});
