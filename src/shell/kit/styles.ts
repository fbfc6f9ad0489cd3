// Style records shared by the kit and by screens that draw their own rows in the kit's look.
import { StyleSheet } from 'react-native';
import { color, font, radius, shade, textSize } from '@/shell/theme';

/** Solid button tones. */
export const TONE = Object.freeze({ success: color.success, danger: color.danger });
/**
 * Derived from the keys of `TONE`, so a tone added there widens this type by itself.
 */
export type Tone = keyof typeof TONE;

/**
 * The active and "on" records hold just what changes, so they must follow their base record in a
 * style array, where the later entry wins. The chip sets `minHeight` instead of `height`, which
 * lets it grow with enlarged text, and `flexShrink` keeps a long ghost label inside its row. The
 * icon button's radius is half of its 44 side, which makes it a circle, so size and radius have to
 * change together. The badge dot is positioned absolutely and takes no room in its parent's
 * layout.
 */
export const s = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 32,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.5),
  },
  chipActive: { borderColor: color.cyan, backgroundColor: shade.cyan(0.15) },
  chipLabel: { fontFamily: font.bodyStrong, fontSize: textSize.sm, color: color.textMuted },
  chipLabelActive: { color: color.text },
  ghost: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  ghostActive: { borderColor: color.cyan, backgroundColor: shade.cyan(0.12) },
  ghostLabel: {
    fontFamily: font.bodyStrong,
    fontSize: textSize.base,
    color: color.textMuted,
    textAlign: 'center',
    flexShrink: 1,
  },
  ghostLabelOn: { color: color.text },
  /** A pressable list row on glass: a card, a set. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.6),
  },
  badgeDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: color.bg,
    backgroundColor: color.loss,
  },
});
