// The camera shots still in the queue, as a sideways row of thumbnails under the Scan controls.
// The frame's colour and the mark on the photo tell each shot's state; only a failed shot is a
// button (try again), with a small cross to remove it.
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, radius, shade, space, textSize } from '@/shell/theme';

import type { ScanShot } from '../records';
import { STRIP_FULL, shotLabel, shotSpoken } from './shots';

export type ShotStripProps = {
  shots: readonly ScanShot[];
  /**
   * Null once the file is no longer held; the thumbnail then keeps its frame, mark and number but
   * has no photo.
   */
  uriOf: (id: number) => string | null;
  /** The queue is full: the shutter waits. */
  full: boolean;
  /**
   * Called for failed shots only, whether retryable or not, so the receiver has to check
   * `retryable` itself.
   */
  onPress: (shot: ScanShot) => void;
  onRemove: (id: number) => void;
};

const THUMB_W = 46;
const THUMB_H = 64;
/**
 * Half of this, 10 points, sticks out above and to the right of the frame. The row's padding uses
 * the same half, so a change here moves both together.
 */
const REMOVE_SIZE = 20;
const MARK_SIZE = 20;

/**
 * The order of the checks matters: failed goes first, then everything not done is cyan, and only a
 * done shot is judged by its outcome. A done shot with outcome `none` or without one falls through
 * to the muted colour.
 */
function frameColor(shot: ScanShot): string {
  if (shot.state === 'failed') return color.loss;
  if (shot.state !== 'done') return color.cyan;
  if (shot.outcome === 'match') return color.gain;
  if (shot.outcome === 'check') return color.warn;
  return color.textMuted;
}

/**
 * Needs an entry for each outcome a done shot can have, as `Mark` looks the icon up here without a
 * fallback for an unknown key.
 */
const DONE_MARK = { match: 'checkmark', check: 'help', none: 'remove' } as const;

function Mark({ shot, tint }: { shot: ScanShot; tint: string }) {
  if (shot.state === 'queued' || shot.state === 'sending') {
    return <ActivityIndicator size="small" color={color.cyan} />;
  }
  if (shot.state === 'failed') {
    // The refresh arrow promises that a tap sends the shot again, so it is kept for retryable
    // failures.
    const name = shot.retryable ? 'refresh' : 'alert-circle';
    return <Icon name={name} size={MARK_SIZE} color={color.loss} />;
  }
  // A missing outcome counts as `none`, in step with the muted tint from `frameColor`.
  return <Icon name={DONE_MARK[shot.outcome ?? 'none']} size={MARK_SIZE} color={tint} />;
}

/**
 * The remove button is a sibling of the frame, not a child. The frame clips what overflows it, so
 * inside it the corner that sticks out would be cut off, and a button within a button would blur
 * which of the two was pressed.
 */
function Thumb({
  shot,
  uri,
  onRetry,
  onDrop,
}: {
  shot: ScanShot;
  uri: string | null;
  onRetry: ShotStripProps['onPress'];
  onDrop: ShotStripProps['onRemove'];
}) {
  const tint = frameColor(shot);
  // Later children lie on top: the photo, then the veil that dims it so the mark stands out, then
  // the number. The same face serves the pressable and the plain frame.
  const face = (
    <>
      {uri != null ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.veil}>
        <Mark shot={shot} tint={tint} />
      </View>
      <T style={styles.id}>{shot.id}</T>
    </>
  );
  // The frame is one element for screen readers, so this label has to carry the state that colour
  // and icon show.
  const label = shotSpoken(shot);
  return (
    <View style={styles.slot} testID={`shot-${shot.id}`}>
      {shot.state === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onRetry(shot)}
          style={({ pressed }) => [styles.thumb, { borderColor: tint, opacity: pressed ? 0.7 : 1 }]}
        >
          {face}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          style={[styles.thumb, { borderColor: tint }]}
        >
          {face}
        </View>
      )}
      {shot.state === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${shotLabel(shot.id).toLowerCase()}`}
          onPress={() => onDrop(shot.id)}
          hitSlop={12}
          style={styles.remove}
        >
          <Icon name="close" size={14} color={color.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function ShotStrip({ shots, uriOf, full, onPress, onRemove }: ShotStripProps) {
  // This comes before the full note too, so an empty strip takes up no room even when `full` is
  // set.
  if (shots.length === 0) return null;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shots.map((shot) => (
          <Thumb
            key={shot.id}
            shot={shot}
            uri={uriOf(shot.id)}
            onRetry={onPress}
            onDrop={onRemove}
          />
        ))}
      </ScrollView>
      {full ? (
        <T v="caption" style={styles.full}>
          {STRIP_FULL}
        </T>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the thumb trims the photo and the veil to the rounded corners. The slot
 * has no such rule, which lets the remove button reach past its edge.
 */
const styles = StyleSheet.create({
  // Room above and to the right for the remove buttons that stick out of the frames.
  row: { gap: space.sm, paddingTop: REMOVE_SIZE / 2, paddingRight: REMOVE_SIZE / 2 },
  slot: { width: THUMB_W, height: THUMB_H },
  thumb: {
    width: THUMB_W,
    height: THUMB_H,
    borderRadius: radius.sm,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: color.viewfinder,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: shade.bg(0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  id: {
    position: 'absolute',
    left: 3,
    bottom: 1,
    fontSize: textSize.tiny,
    color: color.text,
  },
  remove: {
    position: 'absolute',
    top: -REMOVE_SIZE / 2,
    right: -REMOVE_SIZE / 2,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: color.loss,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { marginTop: space.xs, textAlign: 'center' },
});
