// The dashed box in place of the Home value line: a new member's invitation to scan, or why the
// line hasn't started yet.

import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GhostButton, Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { VALUE_PANEL_COPY } from './valuePanel';

export type ChartEmptyProps = { holdings: number; pullsLeftOut: boolean };

/**
 * Picks one of three messages. The invitation needs both no holdings and no pulls left out; after
 * that, holdings decide. Holdings 0 with pulls left out gives pullsOut, while holdings 2 gives
 * startsSoon whether or not pulls were left out.
 */
export function ChartEmpty({ holdings, pullsLeftOut }: ChartEmptyProps) {
  const router = useRouter();
  // Testing holdings alone would invite a member to scan as if new, although their pulls are
  // merely left out of the line.
  if (holdings === 0 && !pullsLeftOut) {
    return (
      <View style={styles.box}>
        <View accessible accessibilityLabel={VALUE_PANEL_COPY.emptyNew} style={styles.line}>
          <Icon name="analytics-outline" size={20} color={color.cyan} />
          <T v="caption" style={styles.text}>
            {VALUE_PANEL_COPY.emptyNew}
          </T>
        </View>
        <GhostButton
          label={VALUE_PANEL_COPY.scan}
          icon="scan"
          onPress={() => router.push('/scan')}
        />
      </View>
    );
  }
  // From here on, holdings of 0 imply that pulls were left out, so the single test below is enough
  // to tell the two texts apart.
  return (
    <View style={[styles.box, styles.line]}>
      <Icon name="analytics-outline" size={20} color={color.textMuted} />
      <T v="caption" style={styles.text}>
        {holdings > 0 ? VALUE_PANEL_COPY.startsSoon : VALUE_PANEL_COPY.pullsOut}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStroke,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.sm,
    minHeight: 96,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1 },
});
