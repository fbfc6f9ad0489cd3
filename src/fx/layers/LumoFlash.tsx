// The white flash at the face swap of a hit or superlumo card: a glow disc that blooms and a
// thin ring that widens out, both on the reveal's beat clock.
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { GlowTexture } from '@/cards/GlowTexture';
import { beatSeq, withBeat, type BeatClock } from '@/cards/motion';

import type { Drama } from '@/fx/drama';
import { outCubic, outQuad } from '@/fx/easings';
import { centred, layer, seen } from './layerStyles';
import { LANDING, LUMO, flashDiscScale, flashRing } from './landing';

/** Owned by the card stack; all three rest at 0. */
export type LumoValues = {
  readonly bloom: SharedValue<number>;
  readonly grow: SharedValue<number>;
  readonly ring: SharedValue<number>;
};

/** Starts the flash for `drama`; a second burst cuts the first short. */
export function lumoBurst(values: LumoValues, drama: Drama, clock: BeatClock): void {
  'worklet';
  const lumo = LANDING[drama].lumo;
  // The core drama has no flash and leaves a running one alone.
  if (!(lumo.peak > 0)) return;
  const { speed, finish } = clock;
  values.bloom.set(0);
  values.grow.set(0);
  values.ring.set(0);
  values.bloom.set(
    beatSeq(
      withBeat(lumo.peak, LUMO.attackMs, { speed, finish }),
      withBeat(0, lumo.decayMs, { speed, finish, easing: outQuad }),
    ),
  );
  values.grow.set(withBeat(1, LUMO.attackMs + lumo.decayMs, { speed, finish, easing: outQuad }));
  values.ring.set(withBeat(1, LUMO.ring.ms, { speed, finish, easing: outCubic }));
}

const DISC_STOPS = [
  { offset: 0, color: LUMO.colors[0], opacity: 1 },
  { offset: 0.45, color: LUMO.colors[1], opacity: 0.75 },
  { offset: 1, color: LUMO.colors[1], opacity: 0 },
] as const;

export type LumoFlashProps = { values: LumoValues; cardW: number; cardH: number };

export function LumoFlash({ values, cardW, cardH }: LumoFlashProps) {
  const { bloom, grow, ring } = values;
  const disc = cardH * LUMO.sizeOfCardH;
  const ringD = cardW * 1.2;
  const box = ringD + LUMO.ring.width;
  const discStyle = useAnimatedStyle(() => {
    const o = bloom.get();
    return { opacity: o, ...seen(o), transform: [{ scale: flashDiscScale(grow.get()) }] };
  });
  const ringStyle = useAnimatedStyle(() => {
    const r = flashRing(ring.get());
    return { opacity: r.o, ...seen(r.o), transform: [{ scale: r.s }] };
  });
  return (
    <View pointerEvents="none" style={layer.origin}>
      <Animated.View testID="lumo-disc" style={[centred(disc, disc), discStyle]}>
        <GlowTexture w={disc} h={disc} stops={DISC_STOPS} />
      </Animated.View>
      <Animated.View testID="lumo-ring" style={[centred(box, box), ringStyle]}>
        <Svg width={box} height={box}>
          <Circle
            cx={box / 2}
            cy={box / 2}
            r={ringD / 2}
            stroke={LUMO.ring.color}
            strokeWidth={LUMO.ring.width}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
