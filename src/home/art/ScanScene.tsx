// The scan hero's scene: a glow, two card backs and a binder page crossed by a scan line.
import { StyleSheet, View } from 'react-native';

import { DECOR } from './Decor';

export type ScanSceneProps = { w: number; h: number; s: number };

export function ScanScene({ w, h }: ScanSceneProps) {
  return <View {...DECOR} style={[styles.fill, { width: w, height: h }]} testID="scan-scene" />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
});
