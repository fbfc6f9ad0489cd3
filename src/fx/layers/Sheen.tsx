// The landing sheen: one soft band that sweeps once across a card face, clipped to its corners.
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { stage } from '@/fx/stage';

import { sheenBandW, sheenPose } from './foil';
import { layer, seen, UNSEEN } from './layerStyles';
import { useSvgId } from '@/shell/kit/useSvgId';
import { TIMING } from '@/fx/timing';

export type SheenProps = {
  w: number;
  h: number;
  radius: number;
  /**
   * Drives the whole sweep: sheenPose turns it into the band's offset and opacity on each frame,
   * with no render.
   */
  progress: SharedValue<number>;
  peak?: number;
  share?: number;
  deg?: number;
  color?: string;
};

export function Sheen({
  w,
  h,
  radius,
  progress,
  peak = 1,
  share = TIMING.face.sheenW,
  deg = TIMING.face.sheenDeg,
  color = stage.sheen,
}: SheenProps) {
  // The gradient's id and the fill that refers to it must be the same string, or the band has no
  // paint.
  const id = useSvgId('sheen');
  const bandW = sheenBandW(w, share);
  // The extra height keeps the band's ends outside the clip when it is moderately tilted. A face
  // 200 high gets a band of 320 whose top is at -60, so it overhangs by 60 at each end.
  const bandH = h * 1.6;
  // The shift comes before the rotation, so the band travels straight across the face and not
  // along its own tilted axis. An opacity that is 0 or NaN takes the unseen style and skips the
  // transform.
  const band = useAnimatedStyle(() => {
    const p = sheenPose(progress.get(), w, bandW, peak);
    if (!(p.o > 0)) return UNSEEN;
    return {
      opacity: p.o,
      ...seen(p.o),
      transform: [{ translateX: p.x }, { rotate: `${deg}deg` }],
    };
  });
  return (
    <View
      pointerEvents="none"
      testID="sheen"
      style={[layer.fill, { width: w, height: h, borderRadius: radius, overflow: 'hidden' }]}
    >
      <Animated.View
        testID="sheen-band"
        style={[
          {
            position: 'absolute',
            left: (w - bandW) / 2,
            top: (h - bandH) / 2,
            width: bandW,
            height: bandH,
          },
          band,
        ]}
      >
        <Svg width={bandW} height={bandH}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor="rgba(255,255,255,0)" />
              <Stop offset={0.5} stopColor={color} />
              <Stop offset={1} stopColor="rgba(255,255,255,0)" />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={bandW} height={bandH} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
