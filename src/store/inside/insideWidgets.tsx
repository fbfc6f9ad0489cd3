// The small shared look of the what's-inside view and the pages around it: tier tints, a
// section title, kicker, chip, bullet, text toggle, retry line, loading block and the link to
// the rip standard.
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { TIER_COLORS } from '@/cards/tiers';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, font, shade, textSize } from '@/shell/theme';

import { LEAN_COPY, RIP_STANDARD_URL } from '@/store/insideCopy';

export const LITE_TINT: string = TIER_COLORS.lite;

const TINTS: Readonly<Record<string, string>> = TIER_COLORS;

/** The colour of a tier for lights, tints, badges and chips; undefined for an unknown tier. */
export function tierTint(id: string | null | undefined): string | undefined {
  if (id === 'lite') return LITE_TINT;
  return id != null && Object.prototype.hasOwnProperty.call(TINTS, id) ? TINTS[id] : undefined;
}

/** The colour of text drawn in a tier's colour: lite text takes the muted colour to stay readable. */
export function tierTextTint(id: string | null | undefined): string | undefined {
  if (id === 'lite') return color.textMuted;
  return tierTint(id);
}

/** Quiet tiers write their values in the plain text colour. */
export function quietTier(id: string | null | undefined): boolean {
  return id === 'core' || id === 'lite';
}

export const ist = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  kicker: { letterSpacing: 1.5, fontSize: textSize.xs },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  chipText: { fontSize: textSize.xs, color: color.textMuted, fontFamily: font.bodyMedium },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  toggle: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44 },
  retry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 44,
  },
  placeholder: { borderRadius: 10, backgroundColor: 'rgba(96,165,250,0.12)' },
  section: {
    gap: 12,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: color.glassStroke,
  },
});

export function SectionTitle({
  title,
  sub,
  right,
}: {
  title: string;
  sub?: string;
  right?: ReactNode;
}) {
  return (
    <View style={{ gap: 2 }}>
      <View style={ist.titleRow}>
        <T v="heading" accessibilityRole="header" style={{ flex: 1 }}>
          {title}
        </T>
        {right}
      </View>
      {sub ? <T v="caption">{sub}</T> : null}
    </View>
  );
}

export function Kicker({ text }: { text: string }) {
  return (
    <T v="label" muted style={ist.kicker}>
      {text}
    </T>
  );
}

export function MutedChip({ text }: { text: string }) {
  return (
    <View style={ist.chip}>
      <T style={ist.chipText} numberOfLines={1}>
        {text}
      </T>
    </View>
  );
}

export function Bullet({ text }: { text: string }) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <LinearGradient
        colors={[color.cyan, color.magenta]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={ist.bullet}
      />
      <T v="caption" style={{ flex: 1, color: color.text }}>
        {text}
      </T>
    </View>
  );
}

const WIDEN = { top: 4, bottom: 4, left: 4, right: 4 };

export function TextToggle({
  label,
  onPress,
  expanded,
  a11y,
}: {
  label: string;
  onPress: () => void;
  expanded?: boolean;
  a11y?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={WIDEN}
      accessibilityRole="button"
      accessibilityLabel={a11y ?? label}
      aria-expanded={expanded}
      style={({ pressed }) => [ist.toggle, pressed && { opacity: 0.7 }]}
    >
      <T v="label" color={color.cyan}>
        {label}
      </T>
    </Pressable>
  );
}

export function Retry({
  message,
  retry,
  onPress,
}: {
  message: string;
  retry: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${message} ${retry}`}
      style={({ pressed }) => [ist.retry, pressed && { opacity: 0.7 }]}
    >
      <T v="caption" style={{ flexShrink: 1 }}>
        {message}
      </T>
      <T v="label" color={color.cyan}>
        {retry}
      </T>
    </Pressable>
  );
}

/** The link out to the rip standard's page; the host sizes its row. */
export function StandardLink({ style }: { style: StyleProp<ViewStyle> }) {
  const open = () => {
    // A browser that can't open the page is left alone.
    Linking.openURL(RIP_STANDARD_URL).catch(() => {});
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={LEAN_COPY.standardLabel}
      style={({ pressed }) => [style, pressed && { opacity: 0.7 }]}
    >
      <Icon name="document-text-outline" size={18} color={color.cyan} />
      <T v="label" color={color.cyan} style={{ flex: 1 }}>
        {LEAN_COPY.standard}
      </T>
      <Icon name="open-outline" size={16} color={color.cyan} />
    </Pressable>
  );
}

export function Placeholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[ist.placeholder, style]} />;
}
