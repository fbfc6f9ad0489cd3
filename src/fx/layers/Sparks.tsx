// The landing burst: small squares that fly out from behind the card, clear its edge, fall,
// turn and shrink. Each spark only reads its pose per frame.
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { centred, layer, seen } from './layerStyles';
import { sparkPose, type SparkSeed } from './landing';
import { sparkCount, sparkMayFly, sparkSeeds } from './sparks';

export type SparksProps = {
  /**
   * Shared by all the sparks; each one works out its own path from this value and its seed.
   */
  burst: SharedValue<number>;
  count: number;
  /** How many of the sparks may fly; all of them when absent. */
  shown?: SharedValue<number>;
  tint: string;
  radius: number;
  keepW: number;
  keepH: number;
};

type SparkProps = Omit<SparksProps, 'count'> & { j: number; n: number; seed: SparkSeed };

/**
 * A spark stays mounted whether or not it may fly, so lowering the shown number hides some sparks
 * without a render. With 12 sparks and 2 shown, only those at index 5 and 11 fly.
 */
function Spark({ j, n, seed, burst, shown, tint, radius, keepW, keepH }: SparkProps) {
  const style = useAnimatedStyle(() => {
    const b = burst.get();
    const flies = shown === undefined || sparkMayFly(j, shown.get(), n);
    const p = flies ? sparkPose(b, seed, radius, keepW, keepH) : null;
    // A held-back spark, a 0 opacity and a NaN opacity all end here, so the transform below is
    // built only for a visible spark.
    if (p === null || !(p.o > 0)) return { opacity: 0, ...seen(0) };
    return {
      opacity: p.o,
      ...seen(p.o),
      transform: [
        { translateX: p.x },
        { translateY: p.y },
        { rotate: `${p.rot}deg` },
        { scale: p.s },
      ],
    };
  });
  const size = seed.size;
  return (
    <Animated.View testID="spark" style={[centred(size, size), style]}>
      <Svg width={size} height={size}>
        <Rect
          x={0}
          y={0}
          width={size}
          height={size}
          rx={1}
          ry={1}
          fill={seed.white ? '#FFFFFF' : tint}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The count is rounded and capped before use: 0.4 gives 0, 0.5 gives 1, 30 gives 24 and NaN gives
 * 0. The seeds are kept until that number changes, so a new tint or radius leaves each spark with
 * its seed.
 */
export function Sparks({ count, ...rest }: SparksProps) {
  const n = sparkCount(count);
  const seeds = useMemo(() => sparkSeeds(n), [n]);
  // This return must stay below useMemo, because hooks have to run in the same order on each
  // render.
  if (n === 0) return null;
  return (
    <View pointerEvents="none" style={layer.origin}>
      {seeds.map((seed, j) => (
        <Spark key={j} j={j} n={n} seed={seed} {...rest} />
      ))}
    </View>
  );
}
