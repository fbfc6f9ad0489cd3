import { StyleSheet, View } from 'react-native';
import { color, font, radius, textSize } from '@/shell/theme';
import { T } from './T';

/** A code as a small pill, as wide as its content; nothing for an empty code. */
export function CodePill({ code }: { code?: string | null }) {
  if (!code) return null;
  return (
    <View style={styles.pill}>
      <T v="caption" style={styles.code}>
        {code}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: color.blueDeep,
    borderWidth: 1,
    borderColor: color.cyan,
  },
  code: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.text },
});
