// The road of one parcel: a hold banner, the steps on a rail (one spoken summary), the tracking
// row and the note.
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  currentStep,
  PARCEL_COPY,
  parcelSpoken,
  safeTrackingUrl,
  stepDate,
  type Parcel,
} from './parcel';

/**
 * Both the rail's width and the dot's diameter, so the connecting line runs centred under the
 * dots; half of it, 9, makes the dot round.
 */
const DOT = 18;

/**
 * Holds no state: each render derives everything from f. The steps form one accessible element, so
 * a screen reader hears parcelSpoken(f) instead of stopping at each label, while the tracking row
 * sits outside that element and can be focused as a link by itself.
 */
export function ParcelTimeline({ f }: { f: Parcel }) {
  // Either flag brings the banner; when both are set, the return icon wins.
  const held = f.onHold || f.returned;
  // Null matches no step key, so a held parcel has no highlighted step, though its finished steps
  // keep their ticks.
  const current = held ? null : currentStep(f);
  // No tracking number means no row at all, whatever trackingUrl holds. A number whose link comes
  // back null still shows, as plain selectable text.
  const link = f.tracking ? safeTrackingUrl(f.trackingUrl) : null;
  return (
    <View style={styles.column}>
      {held ? (
        <View style={styles.hold}>
          <Icon
            name={f.returned ? 'return-down-back-outline' : 'alert-circle-outline'}
            size={16}
            color={color.warn}
          />
          <T v="label" style={styles.grow}>
            {f.statusLabel}
          </T>
        </View>
      ) : null}
      <View accessible accessibilityLabel={parcelSpoken(f)}>
        {f.steps.map((step, i) => {
          // The last step draws no connector, which also keeps the steps[i + 1] lookup below
          // inside the array.
          const last = i === f.steps.length - 1;
          const now = step.key === current;
          // With Requested and Shipped done and Shipped current, the dots are gain, cyan and
          // hollow. A connector takes its colour from the step after it: gain under Requested,
          // glassStroke under Shipped because Delivered isn't done.
          const dot = step.done ? (now ? color.cyan : color.gain) : 'transparent';
          const date = stepDate(step.at);
          return (
            <View key={step.key} style={styles.step}>
              <View style={styles.rail}>
                <View
                  style={[
                    styles.dot,
                    step.done
                      ? { backgroundColor: dot, borderColor: dot }
                      : { borderColor: color.textSubtle },
                  ]}
                >
                  {step.done ? <Icon name="checkmark" size={12} color={color.bg} /> : null}
                </View>
                {last ? null : (
                  <View
                    style={[
                      styles.line,
                      { backgroundColor: f.steps[i + 1].done ? color.gain : color.glassStroke },
                    ]}
                  />
                )}
              </View>
              <View style={styles.stepText}>
                <T
                  v={now ? 'label' : 'body'}
                  color={step.done ? color.text : color.textSubtle}
                  testID={now ? 'parcel-current' : undefined}
                >
                  {step.label}
                </T>
                {date ? <T v="caption">{date}</T> : null}
              </View>
            </View>
          );
        })}
      </View>
      {f.tracking ? (
        link ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${PARCEL_COPY.track(f.carrierLabel)}, ${f.tracking}`}
            accessibilityHint={PARCEL_COPY.trackHint}
            onPress={() => {
              // openURL returns a promise that rejects when nothing can open the link; the empty
              // catch keeps that from surfacing as an unhandled rejection, and the number stays on
              // screen to copy.
              Linking.openURL(link).catch(() => {});
            }}
            style={[styles.track, styles.link]}
          >
            <View style={styles.grow}>
              <T v="caption">{PARCEL_COPY.track(f.carrierLabel)}</T>
              <T color={color.cyan} selectable>
                {f.tracking}
              </T>
            </View>
            <Icon name="open-outline" size={16} color={color.textMuted} />
          </Pressable>
        ) : (
          <View style={styles.track}>
            <T v="caption">{f.carrierLabel || PARCEL_COPY.tracking}</T>
            <T selectable>{f.tracking}</T>
          </View>
        )
      ) : null}
      {f.note ? (
        <View style={styles.note}>
          <Icon name="chatbubble-outline" size={14} color={color.textMuted} />
          <T muted style={styles.grow}>
            {f.note}
          </T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rail stretches to the height of the text beside it and line fills what the dot leaves, so
 * stepText's bottom padding is what spaces the steps. link comes after track in the style array,
 * so its wider gap replaces the gap of 2.
 */
const styles = StyleSheet.create({
  column: { gap: space.sm },
  grow: { flex: 1 },
  hold: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: color.warn,
    borderRadius: 10,
    padding: space.sm,
  },
  step: { flexDirection: 'row', gap: space.md },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, minHeight: 14 },
  stepText: { flex: 1, paddingBottom: space.md },
  track: { gap: 2 },
  link: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
});
