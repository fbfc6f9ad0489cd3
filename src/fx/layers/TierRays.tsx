// Light rays behind a landing hit or superlumo card: bars through its centre, thick and thin in
// turn, in one hub that grows, pops, settles and slowly turns.
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { centred, layer, seen, UNSEEN } from './layerStyles';
import { RAY_BAR, rayCount, rayStops, raysHub } from './rays';
import { useSvgId } from '@/shell/kit/useSvgId';

export type TierRaysProps = {
  count: number;
  length: number;
  /** "#" and six hex digits. */
  tint: string;
  /**
   * A shared value is read inside the animated style, so the strength can change mid-animation
   * without a render; a plain number is fixed until the next one.
   */
  peak: number | SharedValue<number>;
  grow: SharedValue<number>;
  turn: SharedValue<number>;
};

export function TierRays({ count, length, tint, peak, grow, turn }: TierRaysProps) {
  const id = useSvgId('rays');
  // Rounded and capped: 5.4 gives 5 bars, 16 gives 12 and -3 gives none.
  const n = rayCount(count);
  const stops = useMemo(() => rayStops(tint), [tint]);
  // The hub is a square of twice the ray length, which puts its centre at (length, length), the
  // point the bars turn about.
  const side = length * 2;
  const hub = useAnimatedStyle(() => {
    const full = typeof peak === 'number' ? peak : peak.get();
    const h = raysHub(grow.get(), full);
    // Before any growth the hub's opacity is 0 and it takes the unseen style; NaN does the same.
    if (!(h.o > 0)) return UNSEEN;
    return {
      opacity: h.o,
      ...seen(h.o),
      transform: [{ rotate: `${turn.get()}deg` }, { scale: h.s }],
    };
  });
  // The hooks above have to run even when there is nothing to draw, so the early return comes
  // after them.
  if (n === 0) return null;
  return (
    <View pointerEvents="none" style={layer.origin}>
      <Animated.View testID="rays-hub" style={[centred(side, side), hub]}>
        <Svg width={side} height={side}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              {stops.map((s) => (
                <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
              ))}
            </LinearGradient>
          </Defs>
          {Array.from({ length: n }, (_, i) => {
            // Each bar crosses the centre and so makes two opposite rays, which is why half a turn
            // is shared out and not a whole one. Four bars lie at 0, 45, 90 and 135 degrees and
            // give eight rays. An even n keeps thick and thin alternating all the way round.
            const t = i % 2 === 0 ? RAY_BAR.thick : RAY_BAR.thin;
            return (
              <Rect
                key={i}
                testID="ray"
                x={0}
                y={length - t / 2}
                width={side}
                height={t}
                rx={RAY_BAR.radius}
                ry={RAY_BAR.radius}
                fill={`url(#${id})`}
                transform={`rotate(${(i * 180) / n} ${length} ${length})`}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}
