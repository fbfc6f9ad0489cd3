// A panel's sheen: its gradient from the top-left corner to the bottom-right, over the whole box.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorList } from '@/shell/theme';

export type SheenProps = { colors: ColorList; style?: StyleProp<ViewStyle> };

const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

export function Sheen({ colors, style }: SheenProps) {
  return (
    <LinearGradient
      colors={colors}
      start={START}
      end={END}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
    />
  );
}
