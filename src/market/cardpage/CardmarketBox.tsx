// Cardmarket's euro figures for the printing in view, for reference only.

import { StyleSheet, View } from 'react-native';

import { Glass, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { CM_REFERENCE_COPY, cmReferenceLines, type CmAnswer } from './cardmarket';

/**
 * Draws nothing unless the answer belongs to the printing in view. The page can switch printing
 * while an older answer is still held, so the key inside the answer is compared with the current
 * one.
 */
export function CardmarketBox({
  answer,
  variantKey,
}: {
  answer: CmAnswer | null;
  variantKey: string | null;
}) {
  // A late answer for another printing shows nothing.
  if (!answer || !variantKey || answer.variantKey !== variantKey) return null;
  // Null means there is nothing to quote, and the whole box stays away. Otherwise average and
  // trend are drawn independently, so one may stand without the other.
  const lines = cmReferenceLines(answer.reference);
  if (!lines) return null;
  return (
    <Glass>
      <View style={styles.body}>
        <T v="caption" muted>
          {CM_REFERENCE_COPY.title}
        </T>
        {lines.average ? (
          <T v="caption" color={color.text}>
            {lines.average}
          </T>
        ) : null}
        {lines.trend ? (
          <T v="caption" color={color.text}>
            {lines.trend}
          </T>
        ) : null}
        <T v="caption" subtle>
          {CM_REFERENCE_COPY.note}
        </T>
      </View>
    </Glass>
  );
}

const styles = StyleSheet.create({ body: { gap: space.xs } });
