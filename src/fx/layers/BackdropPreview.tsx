// A developer's page for the night sky: the backdrop at full quality with a lit mouth glow,
// and a free-standing glow beside it. Only the dev build shows it.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { GlowTexture } from '@/cards/GlowTexture';
import type { GlowStop } from '@/cards/glow';
import { useReduceMotionLive } from '@/cards/motion';
import { IS_DEV } from '@/shell/config';
import { stage } from '@/fx/stage';

import { Backdrop } from './Backdrop';

/**
 * The last two stops share a colour, so the outer half fades by opacity alone, with no shift of
 * hue.
 */
const SAMPLE_STOPS: readonly GlowStop[] = [
  { offset: 0, color: stage.twinkle, opacity: 0.6 },
  { offset: 0.5, color: stage.mouthGlow },
  { offset: 1, color: stage.mouthGlow, opacity: 0 },
];

export function BackdropPreview() {
  const { width, height } = useWindowDimensions();
  // Nothing on this page animates either value: a light of 1 holds the mouth glow at full opacity
  // and at scale 0.88 + 0.12 = 1, and a dim of 0 keeps the veil clear.
  const light = useSharedValue(1);
  const dim = useSharedValue(0);
  const reduceMotion = useReduceMotionLive();
  // Has to stay below the hooks, which React needs called in the same order on every render.
  if (!IS_DEV) return null;
  // Half the window, capped: 400 wide gives 200, 600 wide gives 240. Both glows take this width,
  // and the lower one is half as high, so 200 by 100.
  const mouthW = Math.min(width * 0.5, 240);
  return (
    <View testID="backdrop-preview" style={styles.root}>
      <Backdrop
        width={width}
        height={height}
        light={light}
        dim={dim}
        mouth={{ cx: width / 2, y: height * 0.55, w: mouthW }}
        twinkles
        reduceMotion={reduceMotion}
        quality={2}
      />
      <View testID="preview-glow" style={[styles.glow, { top: height * 0.75 }]}>
        <GlowTexture w={mouthW} h={mouthW * 0.5} stops={SAMPLE_STOPS} shape="rect" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop },
  glow: { position: 'absolute', alignSelf: 'center' },
});
