// The account and settings pages' building blocks: a titled card of rows with hairlines
// between them, the row that leads to another screen, and the marker for a row that draws its
// own divider.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass, Icon, InfoButton, T, type InfoText } from '@/shell/kit';
import { color, font, space } from '@/shell/theme';

import { useSettingsPane } from './SettingsPanes';

/**
 * `title` is also the section's identity among the panes. It is matched as an exact string, before
 * the upper-casing done for display.
 */
export type SectionProps = { title: string; children?: ReactNode; note?: string; info?: InfoText };

/** Wraps a row that brings its own top border, so the section leaves its hairline out. */
export function OwnDivider({ children }: { children?: ReactNode }) {
  return <View style={styles.own}>{children}</View>;
}

export function Section({ title, children, note, info }: SectionProps) {
  // The hook runs before the early return, so a hidden section stays registered and keeps its tab.
  // Its rows do unmount, and lose any local state.
  const hidden = useSettingsPane(title);
  if (hidden) return null;
  // `toArray` drops null and booleans and the filter drops loose text and numbers, so a row left
  // out by a condition gets no hairline. Keys come from the original positions, so toggling one
  // row does not remount the others. A fragment counts as a single row.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement[];
  // The hairline test looks at the direct child's type, so an `OwnDivider` inside another
  // component is not recognised and gets a hairline as well.
  return (
    <Glass style={styles.section}>
      <T v="caption" accessibilityRole="header" aria-level={2} style={styles.title}>
        {title.toUpperCase()}
      </T>
      {info ? (
        <View style={styles.info}>
          <InfoButton info={info} about={title} size={18} />
        </View>
      ) : null}
      {note ? (
        <T v="caption" style={styles.note}>
          {note}
        </T>
      ) : null}
      {rows.map((child, i) => (
        <View key={child.key ?? i}>
          {i > 0 && child.type !== OwnDivider ? (
            <View testID="section-hairline" style={styles.hairline} />
          ) : null}
          {child}
        </View>
      ))}
    </Glass>
  );
}

export type LinkRowProps = {
  icon: string;
  label: string;
  sub?: string;
  value?: string;
  /** Read instead of `value`; only used when a value shows. */
  spoken?: string;
  onPress: () => void;
  tint?: string;
  danger?: boolean;
};

/**
 * Builds the one sentence a screen reader speaks for the row. Label "Theme", value "Blue", spoken
 * "Lumo blue" and sub "Look" give "Theme. Lumo blue. Look"; without a value it is "Theme. Look".
 */
export function linkRowLabel({
  label,
  sub,
  value,
  spoken,
}: Pick<LinkRowProps, 'label' | 'sub' | 'value' | 'spoken'>): string {
  const said = value ? (spoken ?? value) : undefined;
  // Missing and empty parts are dropped before joining, so no stray full stops are spoken.
  return [label, said, sub].filter((x): x is string => !!x).join('. ');
}

export function LinkRow(props: LinkRowProps) {
  const { icon, label, sub, value, onPress, tint = color.cyan, danger } = props;
  // Stays undefined unless `danger` is set, so each part falls back to its own colour: the icon to
  // `tint`, the chevron to muted. With `danger` all of them turn to the loss colour, even if a
  // `tint` was given.
  const tone = danger ? color.loss : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={linkRowLabel(props)}
      testID="settings-row"
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={20} color={tone ?? tint} />
      <View style={styles.grow}>
        <T v="label" color={tone}>
          {label}
        </T>
        {sub ? <T v="caption">{sub}</T> : null}
      </View>
      {value ? (
        <T v="label" style={styles.value}>
          {value}
        </T>
      ) : null}
      <Icon name="chevron-forward" size={18} color={tone ?? color.textMuted} />
    </Pressable>
  );
}

/**
 * The info button is placed absolutely in the card's corner, so it takes no room and the title and
 * rows sit the same with or without it.
 */
const styles = StyleSheet.create({
  section: { paddingTop: space.md, paddingBottom: space.xs, paddingHorizontal: space.lg },
  title: {
    fontFamily: font.bodyStrong,
    letterSpacing: 1.2,
    color: color.textMuted,
    marginBottom: space.xs,
  },
  info: { position: 'absolute', top: space.sm, right: space.md },
  note: { marginBottom: space.xs },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: color.hairline },
  own: { marginBottom: space.xs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    minHeight: 48,
  },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
  value: { fontFamily: font.numeric },
});
