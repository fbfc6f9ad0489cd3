// A piece's figures in one row: its value, its change coloured by tone and its grade chip. The
// gallery's caption shows them small; the inspector's panel shows them large, with a word for a
// piece that has no value.
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { alpha, color, font, radius, space, textSize } from '@/shell/theme';

import type { GalleryPiece } from './pieces';

export type PieceFiguresProps = {
  piece: Pick<GalleryPiece, 'value' | 'change' | 'grade'>;
  large?: boolean;
  /** Shown in the value's place when the piece has none. */
  noValue?: string;
};

export function PieceFigures({ piece, large = false, noValue }: PieceFiguresProps) {
  return (
    <View style={styles.figures}>
      {piece.value ? (
        <T v="number" style={large ? styles.largeValue : undefined}>
          {piece.value}
        </T>
      ) : noValue ? (
        <T v="caption">{noValue}</T>
      ) : null}
      {piece.change ? (
        <T
          v={large ? 'label' : 'caption'}
          style={{
            fontFamily: font.numeric,
            color: piece.change.tone === 'gain' ? color.gain : color.textMuted,
          }}
        >
          {piece.change.text}
        </T>
      ) : null}
      {piece.grade ? (
        <View style={[styles.grade, large ? styles.largeGrade : styles.smallGrade]}>
          <T v="caption" style={styles.gradeText}>
            {piece.grade}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  largeValue: { fontSize: textSize.title },
  grade: {
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.magenta,
  },
  smallGrade: { paddingVertical: 1 },
  largeGrade: {
    height: 26,
    justifyContent: 'center',
    backgroundColor: alpha(color.magenta, 0.25),
  },
  gradeText: { fontFamily: font.numeric, color: color.text },
});
