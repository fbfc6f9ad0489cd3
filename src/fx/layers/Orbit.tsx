// One half of the orbit ring round a spinning card, with the motes that ride that half. The
// card stack mounts a back half under the card and a front half over it.
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { stage } from '@/fx/stage';

import { centred, layer, seen, UNSEEN } from './layerStyles';
import {
  MOTE_COLOR,
  MOTE_R,
  ORBIT_STROKE,
  moteCount,
  motePose,
  orbitBox,
  orbitHalfPath,
  type OrbitLayer,
} from './orbit';

export type OrbitProps = {
  layer: OrbitLayer;
  cardW: number;
  show: SharedValue<number>;
  /**
   * Sets where the motes are on the ring: at 400, mote 0 has gone a quarter lap and sits at the
   * bottom.
   */
  clock: SharedValue<number>;
  motes: number;
};

type MoteProps = {
  k: number;
  side: OrbitLayer;
  rx: number;
  ry: number;
  show: SharedValue<number>;
  clock: SharedValue<number>;
};

/**
 * Both halves mount a copy of each mote and pose it from the same clock. motePose gives opacity 0
 * on the half the mote is not riding, so it passes from one copy to the other with no mounting on
 * the way round.
 */
function Mote({ k, side, rx, ry, show, clock }: MoteProps) {
  const d = MOTE_R * 2;
  const style = useAnimatedStyle(() => {
    const m = motePose(k, clock.get(), side, show.get(), rx, ry);
    // The negated test hides the mote for a NaN opacity as well as for 0.
    if (!(m.o > 0)) return UNSEEN;
    return {
      opacity: m.o,
      ...seen(m.o),
      transform: [{ translateX: m.x }, { translateY: m.y }, { scale: m.s }],
    };
  });
  return (
    <Animated.View testID="orbit-mote" style={[centred(d, d), style]}>
      <Svg width={d} height={d}>
        <Circle cx={MOTE_R} cy={MOTE_R} r={MOTE_R} fill={MOTE_COLOR} />
      </Svg>
    </Animated.View>
  );
}

export function Orbit({ layer: side, cardW, show, clock, motes }: OrbitProps) {
  // The motes take their radii from the same box as the drawn line, so they stay on it. A card 100
  // wide gives radii of 61 and 16.
  const box = useMemo(() => orbitBox(cardW), [cardW]);
  const path = useMemo(() => orbitHalfPath(box, side), [box, side]);
  const ring = useAnimatedStyle(() => {
    const o = show.get();
    return { opacity: o, ...seen(o) };
  });
  // moteCount holds the number between 0 and 2, so 3 gives 2 and -1 gives 0.
  const n = moteCount(motes);
  return (
    <View pointerEvents="none" style={layer.origin}>
      <Animated.View testID={`orbit-${side}`} style={[centred(box.w, box.h), ring]}>
        <Svg width={box.w} height={box.h}>
          <Path d={path} stroke={stage.orbitRing} strokeWidth={ORBIT_STROKE} fill="none" />
        </Svg>
      </Animated.View>
      {Array.from({ length: n }, (_, k) => (
        <Mote key={k} k={k} side={side} rx={box.rx} ry={box.ry} show={show} clock={clock} />
      ))}
    </View>
  );
}
