/*
 * Explains a subject in a bottom sheet, opened from a bare glyph or from a pill. Each opener holds
 * its own `open` flag and mounts `InfoSheet` only while it is true; the sheet keeps no state and
 * asks to be closed through `onClose`. The text travels as one `InfoText`, whose title serves as
 * heading, as the sheet's label and, unless `about` is given, as the subject the opener speaks.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { color, font } from '@/shell/theme';
import { BottomSheet, SHEET_COPY } from './BottomSheet';
import { GhostButton } from './GhostButton';
import { Icon } from './Icon';
import { T } from './T';

/** What an information sheet explains. */
export type InfoText = { title: string; body: readonly string[] };

/**
 * Shared by the openers and the sheet's heading, so the sheet shows the same sign that was
 * pressed.
 */
const INFO_GLYPH = 'information-circle-outline';

/** "About " and a subject, the spoken label of the sheet openers. */
export function aboutLabel(subject: string): string {
  return `About ${subject}`;
}

export type InfoSheetProps = { info: InfoText; onClose: () => void; children?: ReactNode };

/** A bottom sheet that explains something, closed by its own button. */
export function InfoSheet({ info, onClose, children }: InfoSheetProps) {
  // `onClose` goes both to the sheet and to the button at the end. That button lies inside the
  // scroll view, after the paragraphs and any children, so a long text has to be scrolled to reach
  // it.
  return (
    <BottomSheet onClose={onClose} label={info.title}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.titleRow}>
          <Icon name={INFO_GLYPH} size={22} color={color.cyan} />
          <T v="heading" accessibilityRole="header" style={styles.title}>
            {info.title}
          </T>
        </View>
        {info.body.map((paragraph, i) => (
          <T key={i} style={styles.paragraph}>
            {paragraph}
          </T>
        ))}
        {children}
        <GhostButton label={SHEET_COPY.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

export type InfoButtonProps = {
  info: InfoText;
  /** Spoken after "About "; the sheet's title when missing. */
  about?: string;
  /**
   * Sets the glyph alone. At the default 18 the button keeps its least size of 24, and the hit
   * slop of 10 on each side makes the touch area 44 by 44.
   */
  size?: number;
  children?: ReactNode;
};

/** An information glyph that opens an `InfoSheet`. */
export function InfoButton({ info, about, size = 18, children }: InfoButtonProps) {
  // Closing unmounts the sheet along with its children, so state held in those children is lost
  // between openings.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={aboutLabel(about ?? info.title)}
        style={({ pressed }) => [styles.infoButton, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Icon name={INFO_GLYPH} size={size} color={color.textMuted} />
      </Pressable>
      {open ? (
        <InfoSheet info={info} onClose={() => setOpen(false)}>
          {children}
        </InfoSheet>
      ) : null}
    </>
  );
}

export type InfoChipProps = {
  label: string;
  spoken?: string;
  icon?: string;
  /**
   * Colours the label and the leading icon; the information glyph at the end keeps its own subtle
   * colour.
   */
  tint?: string;
  info?: InfoText;
};

/** A small pill; with `info` it opens an `InfoSheet`. */
export function InfoChip({ label, spoken, icon, tint, info }: InfoChipProps) {
  // Declared even for a chip without `info`, because hooks can't come after the early return
  // below.
  const [open, setOpen] = useState(false);
  const ink = tint ?? color.textMuted;
  // The same content fills the plain and the pressable pill; only the one with `info` ends in the
  // information glyph.
  const inner = (
    <>
      {icon ? <Icon name={icon} size={12} color={ink} /> : null}
      <T v="caption" numberOfLines={1} style={[styles.chipLabel, { color: ink }]}>
        {label}
      </T>
      {info ? <Icon name={INFO_GLYPH} size={12} color={color.textSubtle} /> : null}
    </>
  );
  // Without `info` there is nothing to open, so the pill is a plain view, read out as one element
  // and given no button role.
  if (!info) {
    return (
      <View style={styles.chip} accessible accessibilityLabel={spoken}>
        {inner}
      </View>
    );
  }
  // The subject goes into the hint here, since the label already speaks the chip's own value.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        accessibilityHint={aboutLabel(info.title)}
        style={({ pressed }) => [styles.chip, { opacity: pressed ? 0.7 : 1 }]}
      >
        {inner}
      </Pressable>
      {open ? <InfoSheet info={info} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching past a short text. `flexShrink` on the title
 * lets a long one wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  paragraph: { lineHeight: 21 },
  infoButton: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 22,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.wellSoft,
  },
  chipLabel: { fontFamily: font.bodyStrong },
});
