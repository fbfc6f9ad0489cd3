// What the opening draws: the picked pack or box in its pose, the torn strip, the mouth with
// its lip and light, a box's lid and seam light, and the card backs rising out of the mouth
// (or fading in on the card rect under reduced motion). Every layer is placed once from the
// layout and moved only by per-frame styles of the frame's snapshot; none takes touches.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { GlowTexture } from '@/cards/GlowTexture';
import { stripFlight, TRACE } from '@/fx/cut';
import { RISE, RING_PERSPECTIVE, type FaceSize, type Rect } from '@/fx/layouts';
import { LinearGradientFill } from '@/fx/layers/LinearGradientFill';
import { stage } from '@/fx/stage';
import { TIMING } from '@/fx/timing';
import { alpha, color, radius } from '@/shell/theme';

import { traceOf } from './openCut';
import { Silhouette } from './Silhouette';
import {
  PACK_TINT,
  PEEL_DEG,
  PIECE_PERSPECTIVE,
  HOLD_BREATH,
  backOffset,
  clamp01,
  heartbeatAt,
  openAt,
  riseAt,
  seamLightAt,
} from './openMath';
import type { OpenValues } from './openTimeline';
import type { OpenSlotProps } from './openTypes';

/**
 * Height of the still band of art just above a pack's cut line. It stays in place under the
 * peeling strip until the launch.
 */
const BAND = 12;
/**
 * Counted from the moment the lid starts to move, not from the end of its travel.
 */
const SEAM_FADE_MS = 300;

/**
 * The last stop is fully clear, so the glow ends without a visible edge.
 */
const GLOW_STOPS = [
  { offset: 0, color: stage.light[1], opacity: 0.95 },
  { offset: 0.35, color: stage.light[0], opacity: 0.55 },
  { offset: 1, color: stage.light[0], opacity: 0 },
] as const;

/** The rock of an early tap from its 0 … 1 progress: right, left, back. */
export function nudgeRock(p: number): number {
  'worklet';
  // Progress 0 and 1 both mean an upright pack, so the rock starts and ends without a jump.
  if (p <= 0 || p >= 1) return 0;
  if (p < 0.25) return p / 0.25;
  // The middle half runs from 1 down to −1 and meets its neighbours at both joins: 0.25 gives 1,
  // 0.5 gives 0 and 0.75 gives −1.
  if (p < 0.75) return 1 - (p - 0.25) / 0.25;
  return -1 + (p - 0.75) / 0.25;
}

/** How far a popped lid's seam light has faded, from the lid's eased progress. */
export function seamOutAt(lidP: number, lidMs: number): number {
  'worklet';
  // The lid eases out quad over `lidMs`; undo the curve to get its elapsed share.
  const u = 1 - Math.sqrt(clamp01(1 - lidP));
  // With `lidMs` 520 and `lidP` 0.5, `u` is about 0.293, or 152 ms, and the result is about 0.51.
  // The fade can reach 1 only if `lidMs` is at least SEAM_FADE_MS.
  return clamp01((u * lidMs) / SEAM_FADE_MS);
}

type ArtProps = { source: OpenSlotProps['props']['art']['art']; w: number; h: number; k: string };

/**
 * Draws the whole art at full size; the Clip around it decides which part shows. `top` cancels the
 * clip's own offset: the front's clip starts at `cutY` and passes `-cutY`, so its art still lines
 * up with the lid or strip cut from the same image.
 */
function Art({ source, w, h, k, top = 0 }: ArtProps & { top?: number }) {
  return (
    <Image
      source={source}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={k}
      accessibilityLabel=""
      style={{ position: 'absolute', left: 0, top, width: w, height: h }}
    />
  );
}

type ClipProps = { rect: Rect; children: ReactNode; style?: object; testID?: string };

/**
 * A fixed window onto its children. The caller's style comes last in the list, so an animated
 * opacity or transform is applied on top of the placement.
 */
function Clip({ rect, children, style, testID }: ClipProps) {
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[
        { position: 'absolute', left: rect.x, top: rect.y, width: rect.w, height: rect.h },
        s.clip,
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `left` and `top` are measured inside the clip window, not on the stage. `i` is the slot number;
 * slots at or past the snapshot's `backs` stay invisible.
 */
export type RiseCardProps = {
  i: number;
  left: number;
  top: number;
  face: FaceSize;
  frame: SharedValue<OpenValues>;
  hidden: boolean;
  children: ReactNode;
};

/** One back rising out of the mouth, hidden under the cut line until it rises. */
export function RiseCard({ i, left, top, face, frame, hidden, children }: RiseCardProps) {
  // The offset is worked out at render and captured by the style, so only the slot's progress
  // changes from frame to frame.
  const o = backOffset(i, face);
  // `riseAt` turns the one shared rise clock into this slot's own progress. At 0 the card sits at
  // `top`; at 1 it has gone up by its height plus the gap, shifted by its offset in the stack. The
  // factor `1 - v.cardOut` is the same for all slots, so they vanish together at the hand-off. The
  // scale stands last so that it does not shrink the travel.
  const style = useAnimatedStyle(() => {
    const v = frame.value;
    const p = riseAt(v.riseT, i);
    return {
      opacity: hidden || i >= v.backs ? 0 : 1 - v.cardOut,
      transform: [
        { translateX: o.x },
        { translateY: -p * (face.h + RISE.gap) + o.y * p },
        { scale: o.scale },
      ],
    };
  });
  // Two props hide the card from the reader because `importantForAccessibility` works on Android
  // and `accessibilityElementsHidden` on iOS.
  return (
    <Animated.View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`rise-${i}`}
      style={[{ position: 'absolute', left, top, width: face.w, height: face.h }, style]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `rect` is in stage coordinates: these cards are drawn outside the pack group, so the pack's pose
 * does not move them.
 */
export type RmCardProps = {
  i: number;
  rect: Rect;
  frame: SharedValue<OpenValues>;
  children: ReactNode;
};

/** One back fading in on the card rect under reduced motion. */
export function RmCard({ i, rect, frame, children }: RmCardProps) {
  const o = backOffset(i, rect);
  // Only the opacity is animated; the stack offset is part of the fixed style below, so nothing
  // moves under reduced motion.
  const style = useAnimatedStyle(() => {
    const v = frame.value;
    return { opacity: i >= v.backs ? 0 : v.rmCard * (1 - v.cardOut) };
  });
  return (
    <Animated.View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`rm-${i}`}
      style={[
        {
          position: 'absolute',
          left: rect.x,
          top: rect.y,
          width: rect.w,
          height: rect.h,
          transform: [{ translateX: o.x }, { translateY: o.y }, { scale: o.scale }],
        },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The pack group's pose: the pick pose easing to the focused one, the rest pose after a
 * failure, a box's heartbeat and breath, the early-tap rock. Layers drawn over the pack in
 * other slots take the same style, so they move with it.
 */
export function usePackPose({ props, geo, frame }: Pick<OpenSlotProps, 'props' | 'geo' | 'frame'>) {
  const { handoff, pickPose, reduceMotion: rm } = props;
  const { pack: P, isBox, restCentre } = geo;
  return useAnimatedStyle(() => {
    const v = frame.value;
    // Under reduced motion the pick pose is ignored, and the pack fades in at its focused place
    // instead of travelling there. A missing shared value and a null pose are treated alike.
    const pp = rm ? null : (pickPose?.value ?? null);
    const fp = v.focusP;
    const inv = 1 - fp;
    let dx = 0;
    let dy = 0;
    let ry = 0;
    let sc = 1;
    if (pp) {
      // The shift between the two centres, weighted by what is left of the focus move. With
      // centres at 300 and 195 and `focusP` 0.25, `dx` is 105 × 0.75 = 78.75.
      dx = (pp.rect.x + pp.rect.w / 2 - (P.x + P.w / 2)) * inv;
      dy = (pp.rect.y + pp.rect.h / 2 - (P.y + P.h / 2)) * inv;
      // The scale at which the pack, laid out at `P.w`, matches its picked size. A picked width of
      // 150 at scale 0.8 against a `P.w` of 240 gives 0.5, which has grown to 0.75 at `focusP`
      // 0.5.
      const s0 = (pp.rect.w * pp.scale) / P.w;
      sc = s0 + (1 - s0) * fp;
      ry = pp.rotY * inv;
    }
    const r = v.restP;
    const rs = 1 + (TIMING.cut.restScale - 1) * r;
    // Brings the pack's centre to `restCentre` as `restP` goes to 1. A centre at 400 and a rest
    // centre at 336 end in a shift of −64.
    const rdy = (restCentre - (P.y + P.h / 2)) * r;
    // Only the strongest tell, drama 2, beats. The factor is 1 in all other cases, so it can be
    // multiplied in below without a branch.
    const hb =
      isBox && !rm && v.tellDrama === 2
        ? 1 + (TIMING.tell.heartbeatScale - 1) * heartbeatAt(v.tellT)
        : 1;
    const breath = isBox && !rm ? 1 + HOLD_BREATH * v.holdPulse : 1;
    // Nothing shows before `handoff` reaches 1. From then on a pack with a pick pose is opaque at
    // once, while one without follows `fadeP`. The perspective must come first to give `rotateY`
    // depth, and the shifts stand before the scale so that they stay in stage pixels.
    return {
      opacity: handoff.value < 1 ? 0 : pp ? 1 : v.fadeP,
      transform: [
        { perspective: RING_PERSPECTIVE },
        { translateX: dx },
        { translateY: dy + rdy },
        { rotateY: `${ry}deg` },
        { scale: sc * rs * hb * breath },
        { rotate: `${nudgeRock(v.nudge) * TRACE.nudgeDeg}deg` },
      ],
    };
  });
}

/**
 * The styles are hooks, so each one runs for both kinds and both motion modes; the differences
 * belong inside the worklets or in the returned tree, not around the hook calls.
 */
export function OpenPicture({ props, geo, frame, tl, D }: OpenSlotProps) {
  const { art, face, renderBack, renderItem, renderChip, reduceMotion: rm } = props;
  const { pickPose, stageSize } = props;
  const { pack: P, cutY, mouthLeft, mw, window: win, isBox, rise, backCount } = geo;
  // Open art is used for boxes only; on a pack it is ignored.
  const open = isBox ? art.open : undefined;
  // The ends of the cut and the swipe direction are shared values of their own, so the strip and
  // the lid react to them as well as to the frame's snapshot.
  const trace = traceOf(tl);
  const { from, to, swipeDir } = trace;
  const H = stageSize.h;
  const lidMs = D.lid / D.ts;

  const pose = usePackPose({ props, geo, frame });

  // The picked pack's dimming lifts as it comes into focus: a `dim` of 0.4 is down to 0.1 at
  // `focusP` 0.75. Without a pick pose there is no dimming.
  const darken = useAnimatedStyle(() => {
    const pp = rm ? null : (pickPose?.value ?? null);
    return { opacity: pp ? pp.dim * (1 - frame.value.focusP) : 0 };
  });

  // Everything below the cut moves as one: it sinks with the rise of slot 0, drops by a share of
  // the stage height on its exit, and recoils by a few pixels. Under reduced motion `rmCard` fades
  // it out while the backs fade in, so at 0.25 the body is still at 0.75.
  const body = useAnimatedStyle(() => {
    const v = frame.value;
    const sink = rm ? 0 : rise.sink * riseAt(v.riseT, 0);
    return {
      opacity: (1 - v.bodyOut) * (1 - v.rmCard),
      transform: [
        {
          translateY: sink + TIMING.bodyExit.drop * H * v.bodyOut + TIMING.recoil.px * v.recoil,
        },
      ],
    };
  });

  // The open art and the front use the same curve in opposite senses, so their opacities add up to
  // 1. Without open art the front keeps its full opacity.
  const openArt = useAnimatedStyle(() => ({ opacity: open ? openAt(frame.value.lidP) : 0 }));
  const front = useAnimatedStyle(() => ({ opacity: open ? 1 - openAt(frame.value.lidP) : 1 }));
  // The floor on `scaleY` keeps the transform from collapsing to a zero scale while the mouth is
  // shut.
  const slit = useAnimatedStyle(() => {
    const v = frame.value;
    return {
      opacity: v.mouth * (open ? 1 - openAt(v.lidP) : 1),
      transform: [{ scaleY: Math.max(0.0001, v.mouth) }],
    };
  });
  const lip = useAnimatedStyle(() => ({ opacity: frame.value.edge }));

  // A quarter wider than the pack, so the glow spills out evenly on both sides: at a pack width of
  // 240 it is 300 wide and starts at −30.
  const glowW = P.w * 1.25;
  const glowH = P.h * 0.9;
  const light = useAnimatedStyle(() => {
    const v = frame.value;
    // Under reduced motion the light only fades; the scale stays at 1.
    if (rm) return { opacity: v.rmLight * TIMING.light.peak, transform: [{ scaleY: 1 }] };
    const L = TIMING.light;
    // A view scales about its centre, so the shift below makes up for half of the lost height.
    // With `glowH` 100 and `sy` 0.6 the glow would span 20 to 80; moving it down by 20 puts its
    // bottom back at 100.
    const sy = L.scaleFrom + (L.scaleTo - L.scaleFrom) * v.lightP;
    // Scaled from its bottom edge, which sits on the cut line.
    return {
      opacity: Math.sin(Math.PI * v.lightP) * L.peak,
      transform: [{ translateY: (glowH * (1 - sy)) / 2 }, { scaleY: sy }],
    };
  });

  // The band goes in one step at the launch, when the strip it backs flies off.
  const band = useAnimatedStyle(() => ({ opacity: frame.value.launched ? 0 : 1 }));

  // Three phases share this style: peeling along the cut, then from the launch on either a plain
  // fade under reduced motion or a free flight. Each of them includes `turn`, so the strip leaves
  // at the angle it was peeled to.
  const strip = useAnimatedStyle(() => {
    const v = frame.value;
    const f = from.value;
    const t = to.value;
    // The cut's share of the mouth width, and so the share of the full peel angle. With `mw` 200,
    // `from` 20 and `to` 120 it is 0.5. A finished cut counts as complete whatever its ends are.
    const covered = v.done ? 1 : clamp01((t - f) / mw);
    // While cutting, the hinge is on the side with more uncut mouth. In the same example 80 is
    // left on the right and 20 on the left, so it hinges right; a tie also goes right. Once the
    // cut is done, its direction decides.
    const hingeRight = v.done ? v.dir > 0 : mw - t >= f;
    const peel = (hingeRight ? -PEEL_DEG : PEEL_DEG) * covered;
    // Turn about the bottom corner on the hinge side.
    const ox = (hingeRight ? P.w : 0) - P.w / 2;
    const oy = cutY / 2;
    // Rotation is about the view's centre, so the corner is moved there, turned and moved back.
    // The order of the five steps matters.
    const turn = [
      { translateX: ox },
      { translateY: oy },
      { rotate: `${peel}deg` },
      { translateX: -ox },
      { translateY: -oy },
    ];
    if (!v.launched) return { opacity: 1, transform: turn };
    if (rm) return { opacity: 1 - v.rmStrip, transform: turn };
    // The flight is computed from the time since launch and the launch speeds, so no position is
    // carried over from frame to frame.
    const fl = stripFlight(v.flyT, v.flyVx, v.flyVy, v.flySpin);
    return {
      opacity: fl.opacity,
      transform: [
        { perspective: PIECE_PERSPECTIVE },
        { translateX: fl.x },
        { translateY: fl.y },
        { rotate: `${fl.rot}deg` },
        { rotateY: `${fl.tumble}deg` },
        ...turn,
      ],
    };
  });

  const lid = useAnimatedStyle(() => {
    const p = frame.value.lidP;
    if (rm) return { opacity: 1 - p };
    // The lid lifts and tips over the first 60% of its progress and falls away over the rest. At
    // `p` 0.3, `up` is 0.5 and the eased `e` 0.75; at 0.8 the lift is complete and `drop` is 0.5,
    // which leaves half the opacity.
    const up = clamp01(p / 0.6);
    const e = 1 - (1 - up) * (1 - up);
    const drop = clamp01((p - 0.6) / 0.4);
    // A swipe on the lid decides its drift; when there was none, the direction of the cut is used.
    const d = swipeDir.value !== 0 ? swipeDir.value : frame.value.dir;
    // The tip turns about the lid's top edge.
    const half = cutY / 2;
    return {
      opacity: 1 - drop,
      transform: [
        { perspective: PIECE_PERSPECTIVE },
        { translateX: d * 0.06 * P.w * e },
        { translateY: -TIMING.box.lidLift * P.h * e + 0.12 * P.h * drop },
        { translateY: -half },
        { rotateX: `${TIMING.box.lidTurnDeg * e}deg` },
        { translateY: half },
        { scale: 1 - 0.08 * drop },
      ],
    };
  });

  const seam = useAnimatedStyle(() => {
    const v = frame.value;
    // The flags alone are not enough: the light also needs a running tell clock, so it stays dark
    // between the launch and the tell. It remains lit while the lid waits and fades only with the
    // lid's own progress.
    const on = (v.tellOn || v.lidWait || v.lidPopped) && v.tellT > 0;
    if (!on) return { opacity: 0 };
    const level = rm ? 0.6 : seamLightAt(v.tellT, v.tellDrama);
    return { opacity: level * (1 - seamOutAt(v.lidP, lidMs)) };
  });

  // A box's slit grows with the box but never below 14: a height of 300 gives 33, a height of 100
  // gives 14.
  const slitH = isBox ? Math.max(14, P.h * 0.11) : 14;
  // A box's slit lies above the cut and ends 2 px below it, while a pack's is centred on the cut
  // line.
  const slitTop = isBox ? cutY + 2 - slitH : cutY - 7;
  const slots: number[] = [];
  // Counts down so that slot 0 is painted last and lies on top: three backs are drawn as 2, 1, 0.
  for (let i = backCount - 1; i >= 0; i--) slots.push(i);
  // A box holds a single item, shown in slot 0, and its other slots stay empty. A pack draws a
  // back in each slot.
  const picture = (i: number) => (isBox ? (i === 0 ? renderItem() : null) : renderBack(i));
  const key = art.id;

  // Later siblings paint over earlier ones, and the picture depends on it. The lid is behind the
  // body, so cards rise in front of it; inside the body the front covers the backs until they
  // clear the cut. The strip, the tint and the seam light come on top.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="open-picture">
      <Animated.View
        pointerEvents="none"
        testID="open-pack"
        style={[{ position: 'absolute', left: P.x, top: P.y, width: P.w, height: P.h }, pose]}
      >
        {isBox ? (
          <Clip rect={{ x: 0, y: 0, w: P.w, h: cutY }} style={lid} testID="box-lid">
            <Art source={art.art} w={P.w} h={P.h} k={key} />
          </Clip>
        ) : null}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, body]}>
          {open ? (
            <Animated.View
              pointerEvents="none"
              style={[
                {
                  position: 'absolute',
                  left: (P.w - P.w * open.scale) / 2,
                  top: P.h - P.w * open.scale * open.aspect,
                  width: P.w * open.scale,
                  height: P.w * open.scale * open.aspect,
                },
                openArt,
              ]}
            >
              <Art
                source={open.art}
                w={P.w * open.scale}
                h={P.w * open.scale * open.aspect}
                k={`${key}:open`}
              />
            </Animated.View>
          ) : null}
          <Animated.View
            pointerEvents="none"
            style={[
              {
                position: 'absolute',
                left: (P.w - glowW) / 2,
                top: cutY - glowH,
                width: glowW,
                height: glowH,
              },
              light,
            ]}
          >
            <GlowTexture w={glowW} h={glowH} stops={GLOW_STOPS} />
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            style={[
              {
                position: 'absolute',
                left: mouthLeft,
                top: slitTop,
                width: mw,
                height: slitH,
                borderRadius: isBox ? radius.sm : 7,
                backgroundColor: color.bg,
              },
              slit,
            ]}
          />
          <Clip rect={win}>
            {slots.map((i) => (
              <RiseCard
                key={i}
                i={i}
                left={(win.w - face.w) / 2}
                top={win.h}
                face={face}
                frame={frame}
                hidden={rm}
              >
                {picture(i)}
              </RiseCard>
            ))}
          </Clip>
          <Clip rect={{ x: 0, y: cutY, w: P.w, h: P.h - cutY }} style={front} testID="pack-front">
            <Art source={art.art} w={P.w} h={P.h} k={key} top={-cutY} />
            {renderChip ? (
              <View pointerEvents="none" style={[s.fill, { top: -cutY, width: P.w, height: P.h }]}>
                {renderChip(P.w, P.h)}
              </View>
            ) : null}
          </Clip>
          <Animated.View
            pointerEvents="none"
            style={[
              {
                position: 'absolute',
                left: mouthLeft - 0.01 * mw,
                top: cutY - 1,
                width: 1.02 * mw,
                height: 2,
                borderRadius: 1,
                backgroundColor: stage.flare,
              },
              lip,
            ]}
          />
        </Animated.View>
        {!isBox ? (
          <>
            <Clip rect={{ x: 0, y: cutY - BAND, w: P.w, h: BAND }} style={band}>
              <Art source={art.art} w={P.w} h={P.h} k={key} top={BAND - cutY} />
            </Clip>
            <Clip rect={{ x: 0, y: 0, w: P.w, h: cutY }} style={strip}>
              <Art source={art.art} w={P.w} h={P.h} k={key} />
            </Clip>
          </>
        ) : null}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, darken]}>
          <TintedArtSlot source={art.art} w={P.w} h={P.h} k={key} />
        </Animated.View>
        {isBox ? (
          <Animated.View
            pointerEvents="none"
            testID="seam-light"
            style={[
              {
                position: 'absolute',
                left: mouthLeft - 0.04 * mw,
                top: cutY - 18,
                width: 1.08 * mw,
                height: 36,
              },
              seam,
            ]}
          >
            <LinearGradientFill
              colors={[alpha(stage.ice, 0), alpha(stage.ice, 0.9), alpha(stage.ice, 0)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
            />
            <View
              style={{
                position: 'absolute',
                left: 0.06 * mw,
                right: 0.06 * mw,
                top: 17,
                height: 2,
                borderRadius: 1,
                backgroundColor: stage.flare,
              }}
            />
          </Animated.View>
        ) : null}
      </Animated.View>
      {rm
        ? slots.map((i) => (
            <RmCard key={i} i={i} rect={rise.card} frame={frame}>
              {picture(i)}
            </RmCard>
          ))
        : null}
    </View>
  );
}

/**
 * Takes the same art, size and key as the pack itself, so that the tint lines up with it. How
 * strongly it shows is set by the `darken` style of the view around it.
 */
function TintedArtSlot({ source, w, h, k }: ArtProps) {
  return <Silhouette source={source} tint={PACK_TINT} width={w} height={h} recyclingKey={k} />;
}

const s = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0 },
});
