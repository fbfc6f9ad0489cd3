import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { capText, TEXT_MAX } from '@/shell/layout';
import { color, radius, shade } from '@/shell/theme';
import { FitLine } from './FitLine';
import { Icon } from './Icon';

export type SegmentOption = {
  key: string;
  label: string;
  icon?: string;
  /** Shown faded unless selected. */
  dim?: boolean;
  /** Read by screen readers instead of the label. */
  spoken?: string;
  hint?: string;
};

export type SegmentedProps = {
  options: readonly SegmentOption[];
  value: string;
  onChange: (key: string) => void;
};

const LABEL_SCALING = capText(TEXT_MAX.segment);

/** A row of equal segments; the selection shown follows `value` alone. */
export function Segmented({ options, value, onChange }: SegmentedProps) {
  // Past five segments a phone's row leaves each label only a few letters: the pills give their
  // padding to the label.
  const crowded = options.length > 5;
  return (
    <View style={[styles.track, crowded ? styles.trackCrowded : null]} accessibilityRole="tablist">
      {options.map((o) => {
        const on = o.key === value;
        const ink = on ? color.text : color.textMuted;
        const inner = (
          <>
            {o.icon ? <Icon name={o.icon} size={16} color={ink} /> : null}
            <FitLine v="label" color={ink} style={styles.label} {...LABEL_SCALING}>
              {o.label}
            </FitLine>
          </>
        );
        return (
          <Pressable
            key={o.key}
            onPress={() => onChange(o.key)}
            hitSlop={{ top: 4, bottom: 4 }}
            accessibilityRole="tab"
            accessibilityLabel={o.spoken ?? o.label}
            accessibilityHint={o.hint}
            // The web build reads only the aria prop.
            aria-selected={on}
            style={[styles.segment, !on && o.dim ? styles.dim : null]}
          >
            {on ? (
              <LinearGradient
                colors={[color.blueDeep, color.violet]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.pill, crowded ? styles.pillCrowded : null]}
              >
                {inner}
              </LinearGradient>
            ) : (
              <View style={[styles.pill, crowded ? styles.pillCrowded : null]}>{inner}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  segment: { flex: 1, flexBasis: 0 },
  dim: { opacity: 0.45 },
  pill: {
    height: 40,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    // The label is centred, so this inset only shows once a label is long: it then goes to the
    // label's letters.
    paddingHorizontal: 4,
  },
  trackCrowded: { gap: 2, paddingHorizontal: 2 },
  pillCrowded: { paddingHorizontal: 2 },
  label: { flexShrink: 1, textAlign: 'center' },
});
