// Pieces the collection's sheets share: the title row, a labelled group of choice chips, a
// count stepper and the save footer.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientButton, IconButton, SHEET_COPY, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

/** The sheet's title over a two-line caption, with the close button beside them. */
export function SheetHead({
  title,
  caption,
  onClose,
}: {
  title: string;
  caption: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.head}>
      <View style={styles.grow}>
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        <T v="caption" muted numberOfLines={2}>
          {caption}
        </T>
      </View>
      <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
    </View>
  );
}

export type SaveFooterProps = {
  error: string | null;
  saving: boolean;
  label: string;
  icon: string;
  onPress: () => void;
  /** Under the save button, e.g. a second action of the same write. */
  children?: ReactNode;
};

/** A sheet's last rows: the write's error, then its button, which reads "Saving…" meanwhile. */
export function SaveFooter({ error, saving, label, icon, onPress, children }: SaveFooterProps) {
  return (
    <>
      {error ? (
        <T style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <GradientButton
        label={saving ? 'Saving…' : label}
        icon={icon}
        onPress={onPress}
        disabled={saving}
      />
      {children}
    </>
  );
}

/** A label over a row of chips that a screen reader hears as one choice. */
export function ChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.gap}>
      <T v="label" muted>
        {label}
      </T>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {children}
      </View>
    </View>
  );
}

export type StepperProps = {
  value: number;
  max: number;
  onChange: (next: number) => void;
  fewer: string;
  more: string;
  /** What a screen reader hears for the count. */
  spoken: string;
  testID?: string;
  /** Beside the buttons, e.g. what the count means. */
  children?: ReactNode;
};

/** Minus, the count and plus, from 1 to `max`; a button at its end is dimmed. */
export function Stepper({
  value,
  max,
  onChange,
  fewer,
  more,
  spoken,
  testID,
  children,
}: StepperProps) {
  return (
    <View style={styles.row}>
      <View style={value <= 1 ? styles.off : undefined}>
        <IconButton icon="remove" label={fewer} onPress={() => onChange(Math.max(1, value - 1))} />
      </View>
      <T v="label" accessibilityLabel={spoken} testID={testID}>
        {String(value)}
      </T>
      <View style={value >= max ? styles.off : undefined}>
        <IconButton icon="add" label={more} onPress={() => onChange(Math.min(max, value + 1))} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  off: { opacity: 0.4 },
  error: { color: color.loss },
});
