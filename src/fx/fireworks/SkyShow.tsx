// The sky show over the card stack's stage: every layer the level allows for both pools is
// mounted once and posed from the shared state on every frame, so a run never re-renders it.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Image as SvgImage } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { GlowTexture } from '@/cards/GlowTexture';
import type { GlowStop } from '@/cards/glow';

import type { CueName } from '@/fx/sound/cues';
import { SKY, SKY_MOUNT, SKY_ROLES } from './fireworks';
import type { Rect } from '@/fx/layouts';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { seen } from '@/fx/layers/layerStyles';
import {
  crackleO,
  glitterPose,
  glowO,
  maskHas,
  rocketPose,
  shellPose,
  skyLayers,
  SKY_PALETTE,
  spriteBox,
  type SkyLayout,
  type SkyPlace,
  type SkySprite,
} from './sky';
import { skyCueBits, skyCuesFor, type SkyValues } from './skyRun';
import { loadSprite, SKY_SPRITE_SOURCES } from './skySprites';

export type CueRequest = (name: CueName, options?: { volumeDb: number }) => void;

export type SkyShowProps = {
  v: SkyValues;
  layout: SkyLayout;
  quality: QualityLevel;
  onCue: CueRequest;
};

/** A layer that draws nothing; in the browser it also leaves the display, as `seen` says. */
export const HIDDEN = { opacity: 0, ...seen(0) } as const;

/** A layer's opacity and, in the browser, its place in the display. */
export function lit(o: number) {
  'worklet';
  return { opacity: o, ...seen(o) };
}

const ROCKET = 0;
const STARS = 1;
const TRAILS = 2;
const CRACKLE = 3;

export type SpriteProps = {
  /** The picture's size and origin in dp; the origin falls on the box's centre. */
  w: number;
  h: number;
  ox: number;
  oy: number;
  source: ImageSourcePropType;
};

/** Half sizes of the box whose centre is a picture's origin. */
export function spriteHalf(w: number, h: number, ox: number, oy: number) {
  return { hx: Math.max(ox, w - ox), hy: Math.max(oy, h - oy) };
}

/** One still picture, stretched to its size, inside a box centred on its origin. */
export const Sprite = memo(function Sprite({ w, h, ox, oy, source }: SpriteProps) {
  const { hx, hy } = spriteHalf(w, h, ox, oy);
  return (
    <Svg width={w} height={h} style={{ position: 'absolute', left: hx - ox, top: hy - oy }}>
      <SvgImage href={source} x={0} y={0} width={w} height={h} preserveAspectRatio="none" />
    </Svg>
  );
});

/** Loads a picture once per name; a failure marks the state broken. */
export function useSpriteCheck(
  name: string,
  source: ImageSourcePropType,
  broken: SharedValue<number>,
) {
  useEffect(() => {
    let alive = true;
    void loadSprite(name, source).then((ok) => {
      if (alive && !ok) broken.value = 1;
    });
    return () => {
      alive = false;
    };
  }, [name, source, broken]);
}

/**
 * A cue poster that stays the same for the view's life, as a reaction holds the function it was
 * given; the latest handler is read at call time. `null` asks for the cue at its own volume.
 */
export function useCuePost(onCue: CueRequest) {
  const cueRef = useRef(onCue);
  useEffect(() => {
    cueRef.current = onCue;
  }, [onCue]);
  return useCallback((name: CueName, volumeDb: number | null) => {
    if (volumeDb === null) cueRef.current(name);
    else cueRef.current(name, { volumeDb });
  }, []);
}

export const GLOW_STOPS: readonly GlowStop[] = Object.freeze([
  { offset: 0, color: SKY_PALETTE.gold, opacity: 1 },
  { offset: 0.5, color: SKY_PALETTE.gold, opacity: 0.45 },
  { offset: 1, color: SKY_PALETTE.gold, opacity: 0 },
]);

export function SkyGlow({ v, rect }: { v: SkyValues; rect: Rect }) {
  const style = useAnimatedStyle(() => lit(glowO(v.glow.value) * v.fade.value));
  return (
    <Animated.View
      testID="sky-glow"
      style={[
        styles.abs,
        { left: rect.x, top: rect.y, width: rect.w, height: rect.h, opacity: 0 },
        style,
      ]}
    >
      <GlowTexture w={rect.w} h={rect.h} stops={GLOW_STOPS} />
    </Animated.View>
  );
}

export type SkyLayerProps = {
  v: SkyValues;
  pool: 0 | 1;
  role: number;
  kind: number;
  sprite: SkySprite;
  place: SkyPlace;
  rise: number;
};

export const SkyLayer = memo(function SkyLayer({
  v,
  pool,
  role,
  kind,
  sprite,
  place,
  rise,
}: SkyLayerProps) {
  const box = spriteBox(sprite);
  const { hx, hy } = spriteHalf(box.w, box.h, box.ox, box.oy);
  const ax = kind === ROCKET ? place.lx : kind === CRACKLE ? place.cx : place.bx;
  const ay = kind === ROCKET ? place.ly : kind === CRACKLE ? place.cy : place.by;
  const s = kind === CRACKLE ? place.cs : place.scale;
  const dx = place.bx - place.lx;
  const dy = place.by - place.ly;
  const { mirror, droop, fall } = place;
  const rot = `${place.rot}deg`;
  const lean = `${place.angle}deg`;
  const clock = v.roles[role];
  const source = SKY_SPRITE_SOURCES[sprite];
  useSpriteCheck(sprite, source, v.broken);

  // The still pose's turn is one object, so a still layer isn't written again as the clocks run.
  const stillTurn = useMemo(
    () => [{ translateY: 0 }, { rotate: rot }, { scaleX: mirror * s }, { scaleY: s }],
    [rot, mirror, s],
  );
  const style = useAnimatedStyle(() => {
    if (v.pool.value !== pool || !maskHas(v.mask.value, role, kind)) return HIDDEN;
    const fade = v.fade.value;
    const still = v.still.value;
    if (still > 0) {
      if (kind !== STARS) return HIDDEN;
      return { ...lit(still * fade), transform: stillTurn };
    }
    const t = clock.t.value;
    if (t <= 0) return HIDDEN;
    if (kind === ROCKET) {
      const p = rocketPose(t, rise, dx, dy);
      if (p.o <= 0) return HIDDEN;
      return {
        ...lit(p.o * fade),
        transform: [{ translateX: p.x }, { translateY: p.y }, { rotate: lean }],
      };
    }
    const life = clock.life.value;
    if (kind === STARS || kind === TRAILS || kind === CRACKLE) {
      const p = shellPose(t, rise, life, droop);
      const o = kind === STARS ? p.starsO : kind === TRAILS ? p.trailsO : crackleO(t, rise);
      if (o <= 0) return HIDDEN;
      return {
        ...lit(o * fade),
        transform: [
          { translateY: p.dy },
          { rotate: rot },
          { scaleX: mirror * s * p.scale },
          { scaleY: s * p.scale },
        ],
      };
    }
    const g = glitterPose(t, rise, life, fall);
    if (g.o <= 0) return HIDDEN;
    return {
      ...lit(g.o * fade),
      transform: [{ translateY: g.dy }, { rotate: rot }, { scaleX: mirror * s }, { scaleY: s }],
    };
  });

  return (
    <Animated.View
      testID="sky-layer"
      style={[
        styles.abs,
        { left: ax - hx, top: ay - hy, width: 2 * hx, height: 2 * hy, opacity: 0 },
        style,
      ]}
    >
      <Sprite w={box.w} h={box.h} ox={box.ox} oy={box.oy} source={source} />
    </Animated.View>
  );
});

export function SkyShow({ v, layout, quality, onCue }: SkyShowProps) {
  const layers = useMemo(() => skyLayers(quality), [quality]);
  const glow = SKY_MOUNT[QUALITY.sky[quality]].glow;
  const post = useCuePost(onCue);

  useAnimatedReaction(
    () => skyCueBits(v),
    (bits) => {
      const fresh = bits & ~v.fired.value;
      if (fresh === 0 || v.on.value !== 1) return;
      v.fired.set(v.fired.value | fresh);
      const calls = skyCuesFor(v.run.value, fresh);
      for (let i = 0; i < calls.length; i += 1) {
        scheduleOnRN(post, calls[i].name, calls[i].volumeDb);
      }
    },
    [v, post],
  );

  return (
    <View
      testID="sky-show"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glow ? <SkyGlow v={v} rect={layout.glow} /> : null}
      {layers.map((l) => (
        <SkyLayer
          key={`${l.pool}-${l.role}-${l.kind}`}
          v={v}
          pool={l.pool}
          role={l.role}
          kind={l.kind}
          sprite={l.sprite}
          place={layout.roles[l.role]}
          rise={SKY.riseMs[SKY_ROLES[l.role]]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
});
