// The opening's three small effects over the focused pack: the dotted tear guide with its
// gliding chevron, the flare under the finger, and the dust of the torn strip. They read the
// opening's values every frame and never write them; only the chevron keeps a clock of its own
// (real time, so skipping never hurries it). None takes touches or speaks.
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { beatDelay, beatLoop, beatSeq, withBeat } from '@/cards/motion/beat';
import { FLIGHT } from '@/fx/cut';
import { inOutQuad } from '@/fx/easings';
import { QUALITY } from '@/fx/quality';
import { stage } from '@/fx/stage';
import { TIMING } from '@/fx/timing';
import { alpha } from '@/shell/theme';

import { traceOf } from './openCut';
import {
  chevronLook,
  dotsLine,
  flareLook,
  grainPose,
  grainRecords,
  guideLook,
  type DustScene,
  type Grain,
} from './openEffects';
import { usePackPose } from './OpenPicture';
import type { OpenSlotProps } from './openTypes';

/**
 * The type is read-only, so a component here cannot write a value that the opening owns.
 */
type Value = Readonly<SharedValue<number>>;

/**
 * Part of the chevron's pass; the rest of TIMING.cut.chevronEveryMs is the wait before it. This
 * must stay below that total, or no wait is left.
 */
const GLIDE_MS = 1100;
const DOTS_H = 8;
const CHEVRON = 9;
/**
 * TipFlare's fixed offset of 14 is half of this size. Change both together or the flare leaves the
 * tear line.
 */
const FLARE = 28;
const FLARE_CORE = 10;

/** The dotted line: one vector line with a dash pattern, never one view per dot. */
export function Dots({
  width,
  height = DOTS_H,
  tint = stage.perforation,
}: {
  width: number;
  height?: number;
  tint?: string;
}) {
  // Null means the width leaves no room between the two end margins, so no Svg is mounted.
  const line = dotsLine(width);
  if (!line) return null;
  // Each dash is only 0.1 long, but its round caps on a 4 px stroke swell it into a dot. The dots
  // repeat every 0.1 + 12 = 12.1 px.
  return (
    <Svg width={width} height={height} testID="tear-dots">
      <Line
        x1={line.x1}
        y1={height / 2}
        x2={line.x2}
        y2={height / 2}
        stroke={tint}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="0.1 12"
      />
    </Svg>
  );
}

/**
 * x and y give the left end and the height of the tear line inside the parent. The numbers in the
 * shared values are shares from 0 to 1, read on the UI thread.
 */
export type PerforationProps = {
  x: number;
  y: number;
  width: number;
  reveal: Value;
  visible: Value;
  chevronOn: Value;
  quiet: Value;
  pulse: Value;
  reduceMotion: boolean;
};

/** The dotted tear guide, wiped in from the left, with a chevron gliding along it. */
export function Perforation(p: PerforationProps) {
  const { width, reveal, visible, chevronOn, quiet, pulse, reduceMotion } = p;
  // Remembers which state the chevron is in. It guards the reaction against repeats and tells
  // chevronLook whether to show anything.
  const running = useSharedValue(0);
  // Progress of one pass: 0 at the left end, also during the wait, and 1 at the right.
  const glide = useSharedValue(0);
  // The chevron's clock speed: real time, untouched by the opening's speed and by skipping.
  const one = useSharedValue(1);

  useAnimatedReaction(
    () => (chevronOn.value > 0.5 && !reduceMotion ? 1 : 0),
    (on) => {
      // The reaction can run again without a change of state, for example after it is set up anew.
      // Without this guard a gliding chevron would jump back to the start.
      if (on === running.value) return;
      running.value = on;
      // The old loop is stopped and glide set to 0 in both directions, so switching off leaves
      // nothing running and switching on starts from the left end.
      cancelAnimation(glide);
      glide.value = 0;
      if (!on) return;
      const rt = { speed: one };
      const eased = { speed: one, easing: inOutQuad };
      // The step of zero length puts glide back to 0 after a finished pass, so the wait is spent
      // at the left end. Wait and glide add up to chevronEveryMs: 900 + 1100 = 2000 ms.
      glide.value = beatLoop(
        beatSeq(
          withBeat(0, 0, rt),
          beatDelay(TIMING.cut.chevronEveryMs - GLIDE_MS, rt, withBeat(1, GLIDE_MS, eased)),
        ),
        -1,
      );
    },
    [reduceMotion],
  );
  // The loop has no end of its own, so it must be cancelled when the guide unmounts.
  useEffect(() => () => cancelAnimation(glide), [glide]);

  // The window clips its content and slides in from the left. At width 200 and reveal 0.5 it sits
  // at -100 and lets only the first 100 px of dots show.
  const win = useAnimatedStyle(() => {
    const g = guideLook(reveal.value, visible.value, pulse.value, width);
    return { opacity: g.opacity, transform: [{ translateX: g.windowX }] };
  });
  // dotsX is the opposite of windowX, so the two moves cancel and the dots stand still while the
  // window passes over them. The swell is vertical only: a 4 px dot at 1.35 is 5.4 px high and
  // still fits the 8 px window.
  const holder = useAnimatedStyle(() => {
    const g = guideLook(reveal.value, visible.value, pulse.value, width);
    return { transform: [{ translateX: g.dotsX }, { scaleY: g.swell }] };
  });
  // The translation comes before the rotation, so the chevron moves along the line and not along
  // its own tilted axis. Turned by 45 degrees, its top and right borders form an arrow pointing
  // right.
  const chevron = useAnimatedStyle(() => {
    const c = chevronLook(glide.value, running.value, quiet.value, visible.value, width);
    return { opacity: c.opacity, transform: [{ translateX: c.x }, { rotate: '45deg' }] };
  });

  // The holder is 28 high and starts 14 above y. The window inside is 8 high at top 10, so its
  // middle, 10 + 4 = 14, falls on the tear line.
  return (
    <View
      pointerEvents="none"
      testID="tear-guide"
      style={{ position: 'absolute', left: p.x, top: p.y - 14, width, height: 28 }}
    >
      <Animated.View pointerEvents="none" testID="tear-window" style={[s.window, { width }, win]}>
        <Animated.View testID="tear-holder" style={[{ width, height: DOTS_H }, holder]}>
          <Dots width={width} />
        </Animated.View>
      </Animated.View>
      <Animated.View pointerEvents="none" testID="tear-chevron" style={[s.chevron, chevron]} />
    </View>
  );
}

export type TipFlareProps = {
  x: number;
  y: number;
  tip: Value;
  touching: Value;
  done: Value;
};

/** A bright point with a pale halo under the finger as it traces the tear. */
export function TipFlare({ x, y, tip, touching, done }: TipFlareProps) {
  // Moving before scaling keeps the distance along the tear unscaled, so the flare stays on the
  // finger while it grows from 0.8 to 1 with the touch.
  const look = useAnimatedStyle(() => {
    const f = flareLook(tip.value, touching.value, done.value);
    return { opacity: f.opacity, transform: [{ translateX: f.x }, { scale: f.scale }] };
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="tip-flare"
      style={[s.flare, { left: x, top: y - 14 }, look]}
    >
      <View style={s.halo} />
      <View style={s.core} />
    </Animated.View>
  );
}

/**
 * t is the flight time in seconds and the speeds are those of the torn strip. start is the strip's
 * centre at launch in stage coordinates, span its width and thick its height; W and H are the
 * stage size that keeps the burst in view.
 */
export type DissolveProps = {
  t: Value;
  vx: Value;
  vy: Value;
  spin: Value;
  start: { x: number; y: number };
  span: number;
  thick: number;
  W: number;
  H: number;
  count?: number;
};

/**
 * Each grain is a component of its own because it needs its own animated style, and hooks cannot
 * be called in a loop whose length may change.
 */
function GrainView({
  g,
  i,
  p,
  scene,
}: {
  g: Grain;
  i: number;
  p: DissolveProps;
  scene: DustScene;
}) {
  const { t, vx, vy, spin } = p;
  const look = useAnimatedStyle(() => {
    // The pose is worked out afresh from the flight time, with nothing carried over between
    // frames, so a jump in t still gives the right place.
    const q = grainPose(g, t.value, vx.value, vy.value, spin.value, scene);
    return {
      opacity: q.opacity,
      transform: [
        { translateX: q.x },
        { translateY: q.y },
        { rotate: '45deg' },
        { scale: q.scale },
      ],
    };
  });
  return (
    <Animated.View
      testID={`dust-${i}`}
      style={[s.grain, { width: g.size, height: g.size, backgroundColor: g.tint }, look]}
    />
  );
}

/** The dust the torn strip crumbles into as it flies away: a fixed set of diamond grains. */
export function Dissolve(p: DissolveProps) {
  const count = p.count ?? FLIGHT.dustCount;
  // The records depend on count alone, so a render in mid-flight never moves a grain.
  const grains = useMemo(() => grainRecords(count), [count]);
  const { start, span, thick, W, H } = p;
  // The parent passes a new start object on each render. Depending on its two numbers keeps the
  // scene the same object, so the grains' styles are not set up again for nothing.
  const scene = useMemo<DustScene>(
    () => ({ start: { x: start.x, y: start.y }, span, thick, W, H }),
    [start.x, start.y, span, thick, W, H],
  );
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="strip-dust">
      {grains.map((g, i) => (
        <GrainView key={i} g={g} i={i} p={p} scene={scene} />
      ))}
    </View>
  );
}

/** The opening's effects slot: guide and flare ride the pack's pose, the dust the stage. */
export function OpenEffects({ props, geo, frame, tl }: OpenSlotProps) {
  const { reduceMotion: rm, quality, stageSize } = props;
  const { pack: P, isBox, cutY, mouthLeft, mw } = geo;
  const pose = usePackPose({ props, geo, frame });
  // The tip comes from the trace that belongs to tl, not from the frame like the values below.
  const { tip } = traceOf(tl);

  // Each derived value takes one number out of the frame, so the components can take plain values
  // and know nothing of the frame's shape.
  const guide = useDerivedValue(() => frame.value.guide);
  const guideShown = useDerivedValue(() => frame.value.guideShown);
  const chevronOn = useDerivedValue(() => frame.value.chevronOn);
  // Used twice: it lights the flare and, passed as quiet, hides the chevron while a finger is on
  // the tear.
  const touching = useDerivedValue(() => frame.value.touchFx);
  const pulse = useDerivedValue(() => frame.value.pulse);
  const done = useDerivedValue(() => frame.value.done);
  const flyT = useDerivedValue(() => frame.value.flyT);
  const flyVx = useDerivedValue(() => frame.value.flyVx);
  const flyVy = useDerivedValue(() => frame.value.flyVy);
  const flySpin = useDerivedValue(() => frame.value.flySpin);

  // When this is false Dissolve is not mounted at all, so no grain views or styles exist.
  const dust = !isBox && !rm && QUALITY.dust[quality];
  // The guide and flare sit inside the posed view and use the pack's own coordinates. The dust
  // sits outside it, so its start adds the pack's place: a pack at (75, 270), 240 wide and cut at
  // 60, gives 75 + 120 = 195 and 270 + 30 = 300, the middle of the strip above the cut.
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="open-effects"
    >
      <Animated.View
        pointerEvents="none"
        style={[{ position: 'absolute', left: P.x, top: P.y, width: P.w, height: P.h }, pose]}
      >
        {!isBox ? (
          <Perforation
            x={mouthLeft}
            y={cutY}
            width={mw}
            reveal={guide}
            visible={guideShown}
            chevronOn={chevronOn}
            quiet={touching}
            pulse={pulse}
            reduceMotion={rm}
          />
        ) : null}
        <TipFlare x={mouthLeft} y={cutY} tip={tip} touching={touching} done={done} />
      </Animated.View>
      {dust ? (
        <Dissolve
          t={flyT}
          vx={flyVx}
          vy={flyVy}
          spin={flySpin}
          start={{ x: P.x + P.w / 2, y: P.y + cutY / 2 }}
          span={mw}
          thick={cutY}
          W={stageSize.w}
          H={stageSize.h}
        />
      ) : null}
    </View>
  );
}

/**
 * The halo is absolute and fills the flare, so it takes no part in the layout and the flare's
 * centring acts on the core alone.
 */
const s = StyleSheet.create({
  window: { position: 'absolute', left: 0, top: 10, height: DOTS_H, overflow: 'hidden' },
  chevron: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: CHEVRON,
    height: CHEVRON,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: stage.perforation,
  },
  flare: {
    position: 'absolute',
    width: FLARE,
    height: FLARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    position: 'absolute',
    width: FLARE,
    height: FLARE,
    borderRadius: FLARE / 2,
    backgroundColor: alpha(stage.ice, 0.35),
  },
  core: {
    width: FLARE_CORE,
    height: FLARE_CORE,
    borderRadius: FLARE_CORE / 2,
    backgroundColor: stage.flare,
  },
  grain: { position: 'absolute', left: 0, top: 0, borderRadius: 1 },
});
