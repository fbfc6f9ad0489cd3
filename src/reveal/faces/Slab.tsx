// A grading slab: a clear case with a paper label (grader, card lines, grade, strip and number)
// over a window holding the card. Label texts ignore the font scale: they are part of the picture.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CardFace } from '@/cards/CardFace';
import { color, font } from '@/shell/theme';

import { Barcode, BAR_INK } from './Barcode';
import {
  GRADED_ESTIMATE_LABEL,
  gradeWord,
  slabLabel,
  slabMetrics,
  slabNumber,
  type SlabBasis,
  type SlabGrade,
} from './slab';

/**
 * Second ink of the label, for the grader line, the subtitle, the grade word and the printed
 * number. Title and grade use BAR_INK, the colour shared with the bars.
 */
const INK2 = '#3A4458';
/**
 * Used for the EST. mark alone.
 */
const FAINT = '#6B7486';
const PAPER = '#F3F5F9';

export type SlabProps = {
  image?: string | null;
  width: number;
  /**
   * Null draws a plain slab: the heading GRADED SLAB and a SLAB chip take the place of grader and
   * grade.
   */
  grade: SlabGrade | null;
  title?: string | null;
  subtitle?: string | null;
  /**
   * Colours only the border of the SLAB chip, so it has no effect on a slab with a grade or on the
   * small layout.
   */
  accent?: string;
  /**
   * Matters here only as 'graded-estimate' together with a grade; it then adds the EST. mark and
   * the estimate wording in the spoken label.
   */
  basis?: SlabBasis | null;
  estimateLabel?: string;
  /**
   * Feeds the reference number of a slab without a certificate number. Pass something stable, or
   * the number and its bars can change between renders.
   */
  seed?: string | number | null;
  /**
   * True leaves out the drop shadow, as the pull face does.
   */
  flat?: boolean;
};

/**
 * Everything is sized from the width: the metrics give the height of the case and of its parts,
 * and most other lengths are fractions of the width. The caller therefore sets no height and must
 * leave room for the one that results.
 */
export function Slab({
  image,
  width: w,
  grade,
  title,
  subtitle,
  accent = color.cyan,
  basis = null,
  estimateLabel = GRADED_ESTIMATE_LABEL,
  seed,
  flat = false,
}: SlabProps) {
  // Worked out once for the whole slab, so that label, ridge and window are laid out from the same
  // numbers. Its tiny flag picks the label with one row, as at 100 points, over the full one, as
  // at 110.
  const m = slabMetrics(w);
  const { ls } = m;
  // The basis alone is not enough: without a grade there is nothing estimated to mark, and the
  // plain slab is drawn with no EST.
  const estimated = basis === 'graded-estimate' && grade != null;
  // Used three times, in the spoken label, the bars and the printed number, so the three agree. A
  // certificate number of ' 81234567 ' gives 81234567; with no grade and seed 7 it is slabRef(7).
  const reference = slabNumber(grade, seed, title, subtitle);
  // Says in one sentence what the label shows, for example "Graded slab, PSA 10 GEM MINT, Pikachu,
  // Base Set · #58, reference 81234567". The reference is spoken even in the small layout, where
  // it is not drawn.
  const label = slabLabel({ grade, title, subtitle, estimated, estimateLabel, reference });
  // The size is given as a small fraction such as 0.05, not in points as on the item card. Values
  // in extra are applied last and used as given, so a line height has to be scaled by the caller
  // while letter spacing stays in points.
  const txt = (family: string, x: number, ink: string, extra?: TextStyle): TextStyle => ({
    fontFamily: family,
    fontSize: ls(x),
    color: ink,
    ...extra,
  });

  // Being accessible, the outer view is read as a single element with the label above, not text by
  // text. Children are painted in order: case tint and inner rim, then label, ridge and card
  // window, then the two sheens on top. The rim and sheens let touches through. The bars are a
  // twentieth of the width high but at least 6 points: 12 at 240, and 6 instead of 5.5 at 110. The
  // diagonal sheen is visible only between 0.36 and 0.64 of its run, strongest in the middle.
  return (
    <View
      accessible
      accessibilityLabel={label}
      testID="slab"
      style={[
        {
          width: w,
          height: m.h,
          borderRadius: m.r,
          borderWidth: 1.5,
          borderColor: 'rgba(255,255,255,0.58)',
          backgroundColor: 'rgba(170,185,225,0.12)',
          overflow: 'hidden',
        },
        flat ? null : styles.shadow,
      ]}
    >
      <LinearGradient
        colors={['rgba(255,255,255,0.26)', 'rgba(185,200,235,0.10)', 'rgba(255,255,255,0.16)']}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: w * 0.022,
          top: w * 0.022,
          right: w * 0.022,
          bottom: w * 0.022,
          borderRadius: 0.75 * m.r,
          borderWidth: 1,
          borderColor: 'rgba(255,255,255,0.2)',
        }}
      />
      <View style={{ paddingHorizontal: m.s, paddingTop: m.s, gap: m.g }}>
        <View
          testID="slab-label"
          style={{
            height: m.lh,
            borderRadius: w * 0.018,
            paddingHorizontal: w * 0.035,
            paddingVertical: w * 0.022,
            backgroundColor: PAPER,
            borderWidth: 1,
            borderColor: 'rgba(11,16,32,0.18)',
            overflow: 'hidden',
            justifyContent: m.tiny ? 'center' : 'space-between',
          }}
        >
          {m.tiny ? (
            <View style={styles.ends}>
              {grade ? (
                <>
                  <Text
                    allowFontScaling={false}
                    numberOfLines={1}
                    style={txt(font.bodyStrong, 0.06, BAR_INK, { letterSpacing: 0.8 })}
                  >
                    {grade.grader}
                  </Text>
                  <Text
                    allowFontScaling={false}
                    style={txt(font.display, 0.13, BAR_INK, { lineHeight: ls(0.15) })}
                  >
                    {grade.grade}
                  </Text>
                </>
              ) : (
                <Text allowFontScaling={false} style={txt(font.display, 0.06, BAR_INK)}>
                  SLAB
                </Text>
              )}
            </View>
          ) : (
            <>
              <View style={[styles.row, { alignItems: 'flex-start', gap: w * 0.02 }]}>
                <View style={styles.lines}>
                  <Text
                    allowFontScaling={false}
                    numberOfLines={1}
                    style={txt(font.bodyStrong, 0.034, INK2, { letterSpacing: 1.2 })}
                  >
                    {grade ? grade.grader.toUpperCase() : 'GRADED SLAB'}
                  </Text>
                  {title ? (
                    <Text
                      allowFontScaling={false}
                      numberOfLines={1}
                      style={txt(font.bodyStrong, 0.05, BAR_INK, { lineHeight: ls(0.062) })}
                    >
                      {title.toUpperCase()}
                    </Text>
                  ) : null}
                  {subtitle ? (
                    <Text
                      allowFontScaling={false}
                      numberOfLines={1}
                      style={txt(font.body, 0.036, INK2, { lineHeight: ls(0.046) })}
                    >
                      {subtitle.toUpperCase()}
                    </Text>
                  ) : null}
                </View>
                {grade ? (
                  <View style={{ minWidth: w * 0.2, alignItems: 'flex-end' }}>
                    <Text
                      allowFontScaling={false}
                      numberOfLines={1}
                      style={txt(font.bodyStrong, 0.03, INK2, { letterSpacing: 0.4 })}
                    >
                      {gradeWord(grade.grade, grade.grader)}
                    </Text>
                    <Text
                      allowFontScaling={false}
                      style={txt(font.display, 0.115, BAR_INK, { lineHeight: ls(0.122) })}
                    >
                      {grade.grade}
                    </Text>
                    {estimated ? (
                      <Text
                        allowFontScaling={false}
                        style={txt(font.bodyStrong, 0.026, FAINT, { letterSpacing: 0.6 })}
                      >
                        EST.
                      </Text>
                    ) : null}
                  </View>
                ) : (
                  <View
                    style={{
                      alignSelf: 'center',
                      borderWidth: 1.5,
                      borderColor: accent,
                      backgroundColor: '#E8ECF6',
                      borderRadius: w * 0.02,
                      paddingHorizontal: w * 0.025,
                      paddingVertical: w * 0.01,
                    }}
                  >
                    <Text
                      allowFontScaling={false}
                      style={txt(font.display, 0.034, BAR_INK, {
                        lineHeight: ls(0.042),
                        letterSpacing: 0.6,
                        textAlign: 'center',
                      })}
                    >
                      SLAB
                    </Text>
                  </View>
                )}
              </View>
              <View style={[styles.row, { alignItems: 'center', gap: w * 0.03 }]}>
                <Barcode text={reference} height={Math.max(6, w * 0.05)} />
                <Text
                  allowFontScaling={false}
                  numberOfLines={1}
                  style={txt(font.bodyMedium, 0.03, INK2, { letterSpacing: 0.5 })}
                >
                  {reference}
                </Text>
              </View>
            </>
          )}
        </View>
        <View
          style={{
            height: m.rh,
            marginHorizontal: -0.5 * m.s,
            borderRadius: m.rh,
            backgroundColor: 'rgba(255,255,255,0.28)',
          }}
        />
        <View
          style={{
            width: m.cw,
            height: m.ch,
            marginTop: m.g,
            alignSelf: 'center',
            borderRadius: w * 0.028,
            backgroundColor: '#0b1020',
            borderWidth: 1.5,
            borderColor: 'rgba(255,255,255,0.4)',
            overflow: 'hidden',
          }}
        >
          <CardFace image={image} width={m.cw} name={title ?? ''} detail={subtitle} />
        </View>
      </View>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0.32)', 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{
          position: 'absolute',
          left: w * 0.012,
          top: m.r,
          bottom: m.r,
          width: w * 0.035,
          borderRadius: w * 0.035,
        }}
      />
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.14)', 'rgba(255,255,255,0)']}
        locations={[0.36, 0.5, 0.64]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The shadow fields before elevation serve iOS, and elevation draws the shadow on Android. In the
 * full label the text lines take the width left beside the grade, and minWidth 0 lets them get
 * narrower than their text, so a long title is cut instead of pushing the grade out.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row' },
  lines: { flex: 1, flexShrink: 1, minWidth: 0 },
});
