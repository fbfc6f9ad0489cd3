// A side's left/right and top/bottom split: the full form in the result, the compact one above the
// lines step's panel.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, font } from '@/shell/theme';

import { CENTERING_COPY } from './centeringCopy';
import type { CenteringMeasure } from './fit';
import { axisLines, spokenAxis } from './centeringTexts';

export type ReadoutProps = { measure: CenteringMeasure; compact?: boolean };

/**
 * These keys index the measure as well as the copy's axis names, and their order is the order on
 * screen.
 */
const AXES = ['lr', 'tb'] as const;

/**
 * Compact swaps the border widths for the axis name and puts the "not a grade" notice on top.
 */
export const Readout = memo(function Readout({ measure, compact = false }: ReadoutProps) {
  return (
    <View style={styles.box}>
      {compact ? (
        <T v="caption" color={color.cyan}>
          {CENTERING_COPY.notGrade}
        </T>
      ) : null}
      {AXES.map((key) => {
        const axis = measure[key];
        // The borders text is empty while neither line of the axis is placed; the check below then
        // leaves its row out. The spoken label is the same in both forms, so compact hides no
        // widths from a screen reader.
        const lines = axisLines(axis, key);
        return (
          <View key={key} accessible accessibilityLabel={spokenAxis(axis, key)}>
            {!compact && lines.borders ? <T v="body">{lines.borders}</T> : null}
            <T v="label" style={styles.ratio}>
              {compact ? `${CENTERING_COPY.axisName[key]} ${lines.ratio}` : lines.ratio}
            </T>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 6 },
  ratio: { fontFamily: font.numeric },
});
