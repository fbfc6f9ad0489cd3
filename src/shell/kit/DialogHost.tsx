/*
 * Shows the first question of a shared dialog queue as a modal and passes presses to the callbacks
 * that question carries. Each mounted host registers under its own id, and the queue names one of
 * them active; the others render nothing. The host keeps no answer itself: a callback changes the
 * queue, the subscription renders again, and the next question or nothing takes its place.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import {
  activeHost,
  newHostId,
  openDialogs,
  registerHost,
  subscribeDialogs,
} from '@/shell/kit/dialogQueue';
import { color, space } from '@/shell/theme';
import { GhostButton } from './GhostButton';
import { GradientButton } from './GradientButton';
import { holdPresses } from './PressShield';
import { T } from './T';

/**
 * Draws the questions of `confirmAction` and `chooseAction` where the platform has no alert
 * of its own (the browser). Mount it once near the root; extra hosts stay silent.
 */
export function DialogHost() {
  // Passed as a function, so the id is made on mount and stays the same over later renders.
  const [hostId] = useState(newHostId);
  // What `registerHost` returns becomes the effect's cleanup, run when the host unmounts.
  useEffect(() => registerHost(hostId), [hostId]);
  // React compares snapshots by identity, so `openDialogs` has to return the same array until the
  // queue changes; a fresh one on each call would render without end.
  const dialogs = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  const active = useSyncExternalStore(subscribeDialogs, activeHost, activeHost);
  const dialog = dialogs[0];
  // Null both when the queue is empty and when another host is active, so a silent host never
  // holds presses.
  const shown = dialog && active === hostId ? dialog.id : null;
  // An answered dialog goes at once: the second tap of a double tap on its button would land
  // on whatever lies under it.
  useLayoutEffect(() => {
    // The cleanup runs when the shown id changes or the host unmounts, so presses are also held
    // when one question gives way directly to the next. Being a layout effect, it runs before the
    // browser paints the change.
    if (shown === null) return;
    return () => holdPresses();
  }, [shown]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!dialog || active !== hostId) return null;

  // Two buttons share a row in equal parts; three or more stand in a column at full width.
  const stacked = dialog.buttons.length > 2;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dialog.onCancel}
      aria-label={dialog.title}
    >
      <View style={styles.centre}>
        <Pressable
          style={styles.scrim}
          onPress={dialog.onCancel}
          accessibilityRole="button"
          accessibilityLabel={dialog.buttons[0]?.text}
          testID="dialog-scrim"
        />
        <View style={styles.panel} role="alertdialog" aria-modal aria-label={dialog.title}>
          <T v="heading" accessibilityRole="header">
            {dialog.title}
          </T>
          {dialog.message ? <T muted>{dialog.message}</T> : null}
          <View style={stacked ? styles.column : styles.row}>
            {dialog.buttons.map((b, i) => {
              const place = stacked ? null : styles.grow;
              if (b.style === 'cancel') {
                return (
                  <GhostButton
                    key={i}
                    label={b.text}
                    onPress={b.onPress}
                    style={[place, styles.even]}
                  />
                );
              }
              // Whatever isn't a cancel button is drawn as a primary one, in the danger tone when
              // destructive.
              return (
                <GradientButton
                  key={i}
                  label={b.text}
                  onPress={b.onPress}
                  small
                  tone={b.style === 'destructive' ? 'danger' : undefined}
                  style={place}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: {
    width: '100%',
    maxWidth: 420,
    gap: space.md,
    padding: space.xl,
    borderRadius: 24,
    backgroundColor: color.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStrokeStrong,
  },
  row: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  column: { gap: space.sm, marginTop: space.sm },
  grow: { flex: 1, flexBasis: 0 },
  // Matches the small primary button beside it.
  even: { height: 42 },
});
