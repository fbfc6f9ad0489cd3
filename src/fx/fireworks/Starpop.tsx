// The star-pop beside a landed core card: one animated layer per picture, mounted once per
// level and layout and posed from the shared state on every frame. It draws around the centre
// of the box it is placed in.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { GlowTexture } from '@/cards/GlowTexture';
import type { GlowStop } from '@/cards/glow';

import type { QualityLevel } from '@/fx/quality';
import { spriteBox } from './sky';
import {
  HIDDEN,
  lit,
  Sprite,
  spriteHalf,
  useCuePost,
  useSpriteCheck,
  type CueRequest,
} from './SkyShow';
import { SKY_SPRITE_SOURCES } from './skySprites';
import {
  bloomPose,
  motePose,
  rocketPose,
  SHELL2_DB,
  shellBeside,
  shellPose,
  sparklePose,
  STAR_PALETTE,
  STAR_SPRITES,
  starPool,
  type MoteSeed,
  type RingSeed,
  type ShellRoom,
  type StarLayout,
  type StarPose,
  type StarSprite,
} from './starpop';
import { starCue2Due, starCueDue, type StarValues } from './starpopRun';
import { STAR_SPRITE_SOURCES } from './starpopSprites';

/**
 * The layers read `v` on the UI thread, so a new pose needs no React render. `layout` and
 * `quality` decide what is mounted and how large it is, so changing either one does render again.
 */
export type StarpopProps = {
  v: StarValues;
  layout: StarLayout;
  quality: QualityLevel;
  onCue: CueRequest;
};

const RING_SIZE_DP = 38;
const MOTE_SIZE_DP = 28;

/**
 * The opacity reaches 0 at the last stop, so the glow shows no edge where its box ends. Frozen and
 * kept at module level, so GlowTexture gets the same array on each render.
 */
export const BLOOM_STOPS: readonly GlowStop[] = Object.freeze([
  { offset: 0, color: STAR_PALETTE.cyan, opacity: 0.95 },
  { offset: 0.45, color: STAR_PALETTE.cyan, opacity: 0.45 },
  { offset: 1, color: STAR_PALETTE.cyan, opacity: 0 },
]);
/**
 * The shapes share one centre and overlap, so their opacities build up inwards: 0.1 at the rim, 1
 * - 0.9 × 0.84 = 0.24 in the middle band and 1 - 0.9 × 0.84 × 0.76 = 0.43 at the core. `k` also
 * serves as the React key, so the values must stay distinct.
 */
const CAPSULES = [
  { k: 1, o: 0.1 },
  { k: 0.72, o: 0.16 },
  { k: 0.46, o: 0.24 },
] as const;

/** A picture layer centred on its anchor at the origin. */
function Layer({
  w,
  h,
  ox,
  oy,
  name,
  v,
  style,
}: {
  w: number;
  h: number;
  ox: number;
  oy: number;
  name: StarSprite | 'fx_rocket';
  v: StarValues;
  style: ReturnType<typeof useAnimatedStyle>;
}) {
  // The box runs from -hx to hx and from -hy to hy, so its middle lies on the origin. A view
  // scales about its middle, so a pose's scale keeps the anchor in place even when the picture's
  // anchor is off centre.
  const { hx, hy } = spriteHalf(w, h, ox, oy);
  const source = name === 'fx_rocket' ? SKY_SPRITE_SOURCES.fx_rocket : STAR_SPRITE_SOURCES[name];
  useSpriteCheck(name, source, v.broken);
  // The plain opacity of 0 hides the layer until the animated style takes over. `style` must stay
  // last in the list, or that 0 would win over the pose.
  return (
    <Animated.View
      testID="star-layer"
      style={[
        styles.abs,
        { left: -hx, top: -hy, width: 2 * hx, height: 2 * hy, opacity: 0 },
        style,
      ]}
    >
      <Sprite w={w} h={h} ox={ox} oy={oy} source={source} />
    </Animated.View>
  );
}

const RingSpark = memo(function RingSpark({
  v,
  seed,
  j,
  n,
}: {
  v: StarValues;
  seed: RingSeed;
  j: number;
  n: number;
}) {
  // The pose opacity is multiplied by `fade` and by what is left after `out`: a pose at 0.8 with
  // `fade` 1 and `out` 0.25 gives 0.6. A pose at 0 or below returns early and builds no transform.
  const style = useAnimatedStyle(() => {
    const p = sparklePose(
      v.t.value,
      v.still.value,
      seed,
      j,
      n,
      v.run.value,
      v.hw.value,
      v.hh.value,
    );
    if (p.o <= 0) return HIDDEN;
    return {
      ...lit(p.o * v.fade.value * (1 - v.out.value)),
      transform: [{ translateX: p.x }, { translateY: p.y }, { scale: p.s }],
    };
  });
  // The seed's scale goes into the mounted size and `p.s` animates on top of it: a seed scale of
  // 0.5 mounts at 19 dp, and a pose scale of 0.8 then draws it about 15 dp wide.
  const size = RING_SIZE_DP * seed.s;
  return (
    <Layer
      w={size}
      h={size}
      ox={size / 2}
      oy={size / 2}
      name={seed.ice ? 'fx_core_spark_ice' : 'fx_core_spark_cyan'}
      v={v}
      style={style}
    />
  );
});

const Mote = memo(function Mote({ v, seed, j }: { v: StarValues; seed: MoteSeed; j: number }) {
  // Unlike a ring spark, a mote takes no `still` value and no scale from its pose: it only moves
  // and fades, at the size its seed gave it.
  const style = useAnimatedStyle(() => {
    const p = motePose(v.t.value, seed, j, v.run.value, v.hw.value, v.hh.value);
    if (p.o <= 0) return HIDDEN;
    return {
      ...lit(p.o * v.fade.value * (1 - v.out.value)),
      transform: [{ translateX: p.x }, { translateY: p.y }],
    };
  });
  const size = MOTE_SIZE_DP * seed.s;
  return (
    <Layer
      w={size}
      h={size}
      ox={size / 2}
      oy={size / 2}
      name="fx_core_spark_ice"
      v={v}
      style={style}
    />
  );
});

/** Shell `k`'s clock, from its rocket's launch. */
function shellClock(v: StarValues, k: number): number {
  'worklet';
  // Shell 1 and its rocket share the second clock and index 0 uses the first, so a rocket and its
  // burst cannot drift apart.
  return k === 1 ? v.st2.value : v.st.value;
}

/** A shell's or its rocket's pose as a style; a side shell and its rocket stay through the settle. */
function shellStyle(v: StarValues, k: number, p: StarPose) {
  'worklet';
  if (p.o <= 0) return HIDDEN;
  // For a shell that stands beside the card the factor stays 1, so `out` does not dim it; `fade`
  // still does.
  const settle = shellBeside(v.run.value, k) ? 1 : 1 - v.out.value;
  return {
    ...lit(p.o * v.fade.value * settle),
    transform: [{ translateX: p.x }, { translateY: p.y }, { scale: p.s }],
  };
}

const Shell = memo(function Shell({ v, room, k }: { v: StarValues; room: ShellRoom; k: number }) {
  const style = useAnimatedStyle(() =>
    shellStyle(
      v,
      k,
      shellPose(shellClock(v, k), v.still.value, v.run.value, v.hw.value, v.hh.value, room, k),
    ),
  );
  const spec = STAR_SPRITES.fx_core_shell;
  // One factor scales both the box and the anchor, so the picture keeps its anchor at the origin
  // whatever radius the layout allows.
  const k0 = room.r / spec.unit;
  return (
    <Layer
      w={spec.w * k0}
      h={spec.h * k0}
      ox={spec.ox * k0}
      oy={spec.oy * k0}
      name="fx_core_shell"
      v={v}
      style={style}
    />
  );
});

const Rocket = memo(function Rocket({ v, room, k }: { v: StarValues; room: ShellRoom; k: number }) {
  const style = useAnimatedStyle(() =>
    shellStyle(v, k, rocketPose(shellClock(v, k), v.run.value, v.hw.value, v.hh.value, room, k)),
  );
  const box = spriteBox('fx_rocket');
  return <Layer w={box.w} h={box.h} ox={box.ox} oy={box.oy} name="fx_rocket" v={v} style={style} />;
});

const Bloom = memo(function Bloom({
  v,
  w,
  h,
  flat,
}: {
  v: StarValues;
  w: number;
  h: number;
  flat: boolean;
}) {
  const style = useAnimatedStyle(() => {
    const p = bloomPose(v.t.value, v.run.value);
    if (p.o <= 0) return HIDDEN;
    return { ...lit(p.o * v.fade.value * (1 - v.out.value)), transform: [{ scale: p.s }] };
  });
  return (
    <Animated.View
      testID="star-layer"
      style={[styles.abs, { left: -w / 2, top: -h / 2, width: w, height: h, opacity: 0 }, style]}
    >
      {flat ? (
        // Lite phones get flat shapes instead of a gradient.
        CAPSULES.map(({ k, o }) => (
          <View
            key={k}
            style={[
              styles.abs,
              {
                left: ((1 - k) * w) / 2,
                top: ((1 - k) * h) / 2,
                width: w * k,
                height: h * k,
                borderRadius: (Math.min(w, h) * k) / 2,
                backgroundColor: STAR_PALETTE.cyan,
                opacity: o,
              },
            ]}
          />
        ))
      ) : (
        <GlowTexture w={w} h={h} stops={BLOOM_STOPS} />
      )}
    </Animated.View>
  );
});

export function Starpop({ v, layout, quality, onCue }: StarpopProps) {
  // The pool fixes how many layers are mounted at this level, whatever the current run shows. It
  // changes with `quality` alone, so starting a run mounts nothing.
  const pool = useMemo(() => starPool(quality), [quality]);
  // A smaller ring picks its seeds evenly from twelve by floor(j × 12 / n): with n = 8 the sparks
  // take seeds 0, 1, 3, 4, 6, 7, 9 and 10.
  const n = pool.ring;
  const post = useCuePost(onCue);

  useAnimatedReaction(
    () => starCueDue(v),
    (go) => {
      // The reaction can run again while the cue is still due, so `fired` is set before posting to
      // keep it to one cue. It has to be back at 0 before a later run can sound.
      if (!go || v.fired.value === 1 || v.on.value !== 1) return;
      v.fired.set(1);
      const run = v.run.value;
      // A run's 0 dB shell plays at the cue's own volume.
      scheduleOnRN(post, run.shellCue, run.shellDb === 0 ? null : run.shellDb);
    },
    [v, post],
  );
  useAnimatedReaction(
    () => starCue2Due(v),
    (go) => {
      // The second shell has its own latch, since its cue falls due separately from the first.
      // Name and level are fixed here and not read from the run.
      if (!go || v.fired2.value === 1 || v.on.value !== 1) return;
      v.fired2.set(1);
      scheduleOnRN(post, 'coreShell2', SHELL2_DB);
    },
    [v, post],
  );

  const shells = Array.from({ length: pool.shells }, (_, k) => k);
  return (
    <View
      testID="starpop"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.center]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.origin}>
        <Bloom v={v} w={layout.bloom.w} h={layout.bloom.h} flat={quality === 0} />
        {shells.map((k) => (
          <Shell key={`s${k}`} v={v} room={layout.shell} k={k} />
        ))}
        {shells.map((k) => (
          <Rocket key={`r${k}`} v={v} room={layout.shell} k={k} />
        ))}
        {Array.from({ length: n }, (_, j) => (
          <RingSpark key={`j${j}`} v={v} seed={layout.ring[Math.floor((j * 12) / n)]} j={j} n={n} />
        ))}
        {Array.from({ length: pool.motes }, (_, j) => (
          <Mote key={`m${j}`} v={v} seed={layout.motes[j]} j={j} />
        ))}
      </View>
    </View>
  );
}

/**
 * `center` puts the zero-size `origin` view in the middle of the box, so the layers' negative
 * offsets and pose translations are measured from that centre.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  origin: { width: 0, height: 0 },
});
