// The small tag after a demo collector's name.

import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { color, font, radius, textSize } from '@/shell/theme';

export const DEMO_TAG = 'DEMO';

export function DemoTag() {
  return (
    <View style={styles.tag}>
      <T style={styles.text}>{DEMO_TAG}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  text: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, color: color.textMuted },
});
