// What one card of the stack draws, back to front: its halos, the waiting ring, the orbit's back
// half, the lifted card (Starpop rim, two back sides with foil, the face side with its frame,
// picture, stand-in chip, sheen and slab glint, the edge line) and the orbit's front half.
// Every style only reads animated values; which layers exist follows the item and the quality
// level, and every side stays mounted and hides by opacity.
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { BACK_COLOR, backRadius } from '@/cards/inspector/cardBack';
import { CardBack } from '@/cards/inspector/CardBack';
import { TIER_COLORS } from '@/cards/tiers';
import { STARPOP } from '@/fx/fireworks/fireworks';
import { FOIL, edgeLine, sheenX } from '@/fx/layers/foil';
import { FoilLayer } from '@/fx/layers/FoilLayer';
import { UNSEEN, seen } from '@/fx/layers/layerStyles';
import { LinearGradientFill } from '@/fx/layers/LinearGradientFill';
import { Orbit } from '@/fx/layers/Orbit';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { Sheen } from '@/fx/layers/Sheen';
import {
  HUE,
  LIFT,
  PERSPECTIVE,
  foilCharge,
  haloHue,
  hueAt,
  liftAt,
  spinAngle,
  whiteAt,
} from '@/fx/spin';
import { stage } from '@/fx/stage';
import { HueHalo, IceHalo, TierFrame } from '@/fx/layers/TierTell';
import { TIMING } from '@/fx/timing';
import { color, shade } from '@/shell/theme';

import { Centre, StandInChip } from './overlays';
import {
  P_SPIN,
  cardPose,
  faceDisp,
  faceOffOf,
  shownOf,
  thetaOf,
  type CardSpin,
  type Geometry,
} from './poses';
import type { StackShared } from './shared';
import type { StackItem } from '../types';

/** The card's own animated values the layers read. */
export type CardLook = CardSpin & {
  /**
   * Compared with P_SPIN, so that the streak on the back runs only during the spin.
   */
  readonly phase: SharedValue<number>;
  readonly landed: SharedValue<number>;
  /**
   * Used directly as the ice halo's opacity until the stack finishes.
   */
  readonly halo: SharedValue<number>;
  /**
   * A factor of the lifted card's scale, as pop is, so both rest at 1. At 0 the card would shrink
   * to nothing.
   */
  readonly beat: SharedValue<number>;
  readonly breath: SharedValue<number>;
  readonly frameTurn: SharedValue<number>;
  readonly sheenP: SharedValue<number>;
  readonly glintP: SharedValue<number>;
  readonly pop: SharedValue<number>;
  /**
   * Progress of one rim burst. At 0 or below and at 1 or above the rim is hidden, so either end is
   * a valid rest.
   */
  readonly rim: SharedValue<number>;
};

export type CardLayersProps = {
  i: number;
  item: StackItem;
  g: Geometry;
  sh: StackShared;
  quality: QualityLevel;
  v: CardLook;
};

/**
 * Android reads the first property and iOS the second, so both are needed to keep the drawing out
 * of the screen reader.
 */
const HIDE = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
/**
 * Halo sizes are multiples of the slot's width and height, not points.
 */
const HALO_W = 2.1;
const HALO_H = 1.55;
/**
 * Points the ring stands out on each side. The ring's size adds it twice and its style shifts left
 * and up by it once, which keeps the ring centred.
 */
const RING_OUT = 6;
const WASH = 0.32;
/**
 * Width, height and travel are shares of the slot. The height is above 1 so that the band, tilted
 * by 18 degrees, still reaches past the top and bottom edges.
 */
const STREAK = { w: 0.3, h: 1.4, travel: 0.85, deg: 18, opacity: 0.45 } as const;
/**
 * The clear ends are white at zero alpha, so the fade changes only in strength and not in hue.
 */
const STREAK_COLORS = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.6)', 'rgba(255,255,255,0)'];
const MID_LEFT = { x: 0, y: 0.5 };
const MID_RIGHT = { x: 1, y: 0.5 };
const GLINT = { share: 0.32, color: 'rgba(255,255,255,0.6)' } as const;
const RIM = STARPOP.rim;
/** Within this of edge-on neither back shows. */
const EDGE = 0.001;

/**
 * The styles call this on the UI thread, which the worklet directive makes possible.
 */
const cosDeg = (deg: number) => {
  'worklet';
  return Math.cos((deg * Math.PI) / 180);
};

// A turn in the browser makes each side a composited layer of its own, and forty of them cost
// every frame their layering and every tap its hit test. A side that is hidden, or square to
// the viewer, is drawn the same flat: only a side mid-turn keeps its 3D turn there.
const FLAT_WHEN_SQUARE = Platform.OS === 'web';
/**
 * The limit on 1 − |cos|. It is met within about 0.08 degrees of square, far too little a turn to
 * see.
 */
const SQUARE = 1e-6;

// The same objects every frame: a style equal to the last one is not written to the view again.
const FLAT = [{ scaleX: 1 }];
/**
 * A side turned by exactly 180 degrees looks like its mirror image, so a negative scale can stand
 * in for the turn.
 */
const MIRRORED = [{ scaleX: -1 }];

/**
 * Gives the transform of one side. In the browser a hidden side at 60 degrees is flat, a shown one
 * at 60 keeps its 3D turn, and a shown one at 360 is flat again. On the phone the 3D turn is used
 * at every angle.
 */
function sideTurn(deg: number, shown: boolean) {
  'worklet';
  if (FLAT_WHEN_SQUARE) {
    const c = cosDeg(deg);
    if (!shown) return FLAT;
    if (1 - Math.abs(c) < SQUARE) return c > 0 ? FLAT : MIRRORED;
  }
  // Perspective has to come before the turn: transforms combine in order, and after the turn it
  // would give no depth.
  return [{ perspective: PERSPECTIVE }, { rotateY: `${deg}deg` }];
}

/**
 * True when the card neither flips nor has a turning plan. The face then fades in by faceIn
 * instead of being turned into view.
 */
function calmOf(v: CardSpin): boolean {
  'worklet';
  return v.isFlip.value === 0 && v.planSV.value.mode === 'still';
}

const LIFT_REST = { transform: [{ translateY: 0 }, { scale: 1 }] };
/**
 * Carries the same keys as the live rim style, so hiding the rim also puts its scale back to 1.
 */
const RIM_OFF = { opacity: 0, ...seen(0), transform: [{ scale: 1 }] };
/**
 * Built once while the module loads, so it must stay below FLAT and cosDeg, which sideTurn may
 * read at that moment.
 */
const FACE_REST = { opacity: 1, ...seen(1), transform: sideTurn(0, true) };

/**
 * Three nested moves build the picture: the slot is placed in the stack, the card is lifted within
 * it, and each side turns within the card. Once finish reaches 1 the lift, sides, frame and
 * effects around the card go to their end state, whatever the card's own values say, so a skipped
 * reveal needs no clean-up of each value.
 */
function CardLayersImpl({ i, item, g, sh, quality, v }: CardLayersProps) {
  const bonus = item.key === 'bonus';
  const slab = item.slab === true;
  // An item without a tier is tinted by its drama, so both kinds of key must exist in TIER_COLORS.
  const tint = TIER_COLORS[item.tier ?? item.drama];
  const foil = QUALITY.foil[quality];
  const orbit = !bonus && QUALITY.orbitRing[quality];
  // Worklets take each value they read, never the whole records: a style reruns only when one
  // of its own inputs changes, not at every change of any stack value.
  const { planSV, clock, rock, isFlip, flipP, faceIn, landed, halo, beat, breath, rim, pop } = v;
  // One object kept across renders, so the worklets that capture it don't see a new input at every
  // render.
  const spin = useMemo(
    () => ({ planSV, clock, rock, isFlip, flipP, faceIn }),
    [planSV, clock, rock, isFlip, flipP, faceIn],
  );
  const { finish, rm, fxAt, punch, k, kp, dirBits, dragX, dragY, relX, relY, relR, relLead } = sh;
  // The face is scaled by f to suit the slot and then centred, while the backs take the slot's
  // full size. With a slot 200 wide and a face 160 wide after scaling, left is 20. The corner
  // radius is worked out at the item's own size and scaled by the same f.
  const size = useMemo(() => {
    const { f } = faceDisp(item, g.sw, g.sh);
    const dw = item.w * f;
    const dh = item.h * f;
    return {
      f,
      dw,
      dh,
      left: (g.sw - dw) / 2,
      top: (g.sh - dh) / 2,
      faceR: (slab ? item.w * 0.055 : backRadius(item.w)) * f,
      backR: backRadius(g.sw),
    };
  }, [item, slab, g.sw, g.sh]);

  const theta = useDerivedValue(() => thetaOf(spin));
  // A flip has no lift, so this stays 0 there, and the orbit, which follows the lift, stays hidden
  // too.
  const lift = useDerivedValue(() => (isFlip.value === 1 ? 0 : liftAt(planSV.value, clock.value)));
  // Reduced motion removes the orbit but leaves the lift itself alone.
  const orbitShow = useDerivedValue(() => (finish.value >= 1 || rm.value === 1 ? 0 : lift.value));
  const huePos = useDerivedValue(() => hueAt(planSV.value, clock.value));
  // Needs no check of finish: the foil lies on the backs, and those are hidden by then.
  const foilP = useDerivedValue(() =>
    isFlip.value === 1 ? 0 : HUE.peak * foilCharge(planSV.value, clock.value),
  );
  const haloP = useDerivedValue(() =>
    finish.value >= 1 || isFlip.value === 1 ? 0 : haloHue(planSV.value, clock.value),
  );
  // Finishing early shows the full frame even if the landing never ran.
  const frameP = useDerivedValue(() => (finish.value >= 1 ? 1 : landed.value));

  const place = useAnimatedStyle(() => {
    // The pose depends on the card's index, the top card and the drag and release values. An
    // opacity that is not a number also counts as out of sight, because only a value above 0
    // passes the test below.
    const p = cardPose(
      g,
      i,
      k.value,
      kp.value,
      dirBits.value,
      dragX.value,
      dragY.value,
      relX.value,
      relY.value,
      relR.value,
      relLead.value,
    );
    // A card out of sight keeps its last transform: moving it would only cost writes.
    if (!(p.o > 0)) return UNSEEN;
    // The pose gives the card's centre but the view sits by its corner, so half the slot is taken
    // off: x 200 with a slot 120 wide moves it by 140. The moves come before scale and rotation,
    // so neither bends the path.
    return {
      opacity: p.o,
      ...seen(p.o),
      transform: [
        { translateX: p.x - g.sw / 2 },
        { translateY: p.y - g.sh / 2 },
        { scale: p.s },
        { rotate: `${p.r}deg` },
      ],
    };
  });
  const iceStyle = useAnimatedStyle(() => {
    const o = finish.value >= 1 ? 0 : halo.value;
    return { opacity: o, ...seen(o) };
  });
  const ringStyle = useAnimatedStyle(() => {
    const o = finish.value >= 1 ? 0 : 0.9 * breath.value;
    return { opacity: o, ...seen(o) };
  });
  const liftStyle = useAnimatedStyle(() => {
    if (finish.value >= 1) return LIFT_REST;
    const l = lift.value;
    const kick = fxAt.value === i ? punch.value : 1;
    const scale = (1 + LIFT.scale * l) * beat.value * kick * pop.value;
    // Another card's punch or landing reruns every card's lift: one at rest stays one object.
    if (l === 0 && scale === 1) return LIFT_REST;
    // A negative y raises the card. Moving before scaling keeps the rise the same at any scale.
    return { transform: [{ translateY: -LIFT.rise * l }, { scale }] };
  });
  const rimStyle = useAnimatedStyle(() => {
    const x = rim.value;
    if (x <= 0 || x >= 1 || finish.value >= 1) {
      return RIM_OFF;
    }
    // The rim fades as it grows: at x 0.25 it has three quarters of its peak opacity and a quarter
    // of its growth.
    const o = RIM.peak * (1 - x);
    return { opacity: o, ...seen(o), transform: [{ scale: 1 + (RIM.scaleTo - 1) * x }] };
  });
  const backA = useAnimatedStyle(() => {
    const th = theta.value;
    const fin = finish.value;
    // The face may sit on this side or the opposite one. This back gives way only when the face is
    // shown and its offset is 0.
    const faceHere = shownOf(spin, fin) && faceOffOf(spin) === 0;
    // At 60 degrees the cosine is 0.5 and this back can show. At 120 it is −0.5 and the other back
    // takes over.
    const on = fin < 1 && cosDeg(th) > EDGE && !faceHere;
    return { opacity: on ? 1 : 0, ...seen(on ? 1 : 0), transform: sideTurn(th, on) };
  });
  const backB = useAnimatedStyle(() => {
    const th = theta.value;
    const fin = finish.value;
    // In a calm reveal this back stays until faceIn reaches 1, so the fading face has a back
    // beneath it and not a gap. Otherwise it leaves as soon as the face takes this side.
    const open = calmOf(spin) ? faceIn.value < 1 : !(shownOf(spin, fin) && faceOffOf(spin) === 180);
    const on = fin < 1 && cosDeg(th) < -EDGE && open;
    // This back points away at angle 0, hence the extra half turn: at 180 it gets 360 and reads
    // the right way round.
    return { opacity: on ? 1 : 0, ...seen(on ? 1 : 0), transform: sideTurn(th + 180, on) };
  });
  const faceStyle = useAnimatedStyle(() => {
    const fin = finish.value;
    if (fin >= 1) return FACE_REST;
    // The offset puts the face on its side of the card. With theta and offset both 180 the sum is
    // 360, square to the viewer.
    const tf = theta.value + faceOffOf(spin);
    const shown = shownOf(spin, fin) && cosDeg(tf) > EDGE;
    // Only the calm case has values between 0 and 1. In a turn the face is fully there or not at
    // all.
    const o = !shown ? 0 : calmOf(spin) ? faceIn.value : 1;
    return { opacity: o, ...seen(o), transform: sideTurn(tf, o > 0) };
  });
  const edgeStyle = useAnimatedStyle(() => {
    // Close to 90 degrees both backs and the face are hidden, so this line stands for the card's
    // thickness. A calm card doesn't need it.
    const o = finish.value >= 1 || calmOf(spin) ? 0 : edgeLine(theta.value);
    return { opacity: o, ...seen(o) };
  });

  // Both offsets are negative, which centres the larger halo on the slot. A slot 100 wide gives a
  // halo 210 wide starting at −55, so 55 stands out on either side.
  const haloBox = { left: ((1 - HALO_W) * g.sw) / 2, top: ((1 - HALO_H) * g.sh) / 2 };
  const haloW = HALO_W * g.sw;
  const haloH = HALO_H * g.sh;
  // The orbit is drawn as two halves, one before and one after the lifted card, so that its motes
  // pass behind and in front. Sharing one clock and one show value keeps the halves in step.
  const orbitHalf = (side: 'back' | 'front') =>
    orbit ? (
      <Centre g={g}>
        <Orbit
          layer={side}
          cardW={g.sw}
          show={orbitShow}
          clock={v.clock}
          motes={QUALITY.motes[quality]}
        />
      </Centre>
    ) : null;
  // The one element is placed in both sides, and React mounts it twice. Both copies read the same
  // hue and foil values, so they match when the card turns from one to the other.
  const back = (
    <CardBackSide g={g} radius={size.backR} foil={foil} v={v} huePos={huePos} foilP={foilP} />
  );

  // Later siblings paint over earlier ones, so the order here is the depth order. Touches pass
  // through the whole slot.
  return (
    <Animated.View
      testID="stack-slot"
      pointerEvents="none"
      {...HIDE}
      style={[styles.abs, { width: g.sw, height: g.sh }, place]}
    >
      {bonus ? null : (
        <View style={[styles.abs, haloBox]}>
          <Animated.View testID="card-ice" style={[styles.abs, iceStyle]}>
            <IceHalo w={haloW} h={haloH} lite={quality === 0} />
          </Animated.View>
          {foil ? <HueHalo w={haloW} h={haloH} pos={huePos} alpha={haloP} /> : null}
        </View>
      )}
      <Animated.View
        testID="card-ring"
        style={[
          styles.ring,
          {
            width: g.sw + 2 * RING_OUT,
            height: g.sh + 2 * RING_OUT,
            borderRadius: size.backR + RING_OUT,
          },
          ringStyle,
        ]}
      />
      {orbitHalf('back')}
      <Animated.View testID="card-lift" style={[StyleSheet.absoluteFill, liftStyle]}>
        <Animated.View
          testID="card-rim"
          style={[
            styles.rim,
            {
              left: size.left - RIM.outDp,
              top: size.top - RIM.outDp,
              width: size.dw + 2 * RIM.outDp,
              height: size.dh + 2 * RIM.outDp,
              borderRadius: size.faceR + RIM.outDp,
            },
            rimStyle,
          ]}
        />
        <Animated.View testID="card-back-a" style={[styles.side, backA]}>
          {back}
        </Animated.View>
        <Animated.View testID="card-back-b" style={[styles.side, backB]}>
          {back}
        </Animated.View>
        <Animated.View
          testID="card-face"
          style={[
            styles.abs,
            { left: size.left, top: size.top, width: size.dw, height: size.dh },
            faceStyle,
          ]}
        >
          <FaceGroup item={item} size={size} tint={tint} quality={quality} v={v} frameP={frameP}>
            {item.face}
          </FaceGroup>
        </Animated.View>
        <Animated.View
          testID="card-edge"
          style={[styles.edge, { left: g.sw / 2 - 1.5, height: g.sh }, edgeStyle]}
        />
      </Animated.View>
      {orbitHalf('front')}
    </Animated.View>
  );
}

/**
 * Animation runs through shared values without rendering again. For memo to help, the parent must
 * pass the same item, geometry and value records from render to render.
 */
export const CardLayers = memo(CardLayersImpl);

type BackProps = {
  g: Geometry;
  radius: number;
  foil: boolean;
  v: CardLook;
  huePos: SharedValue<number>;
  foilP: SharedValue<number>;
};

/** The card back, with the foil over it at the levels that allow it. */
function CardBackSide({ g, radius, foil, v, huePos, foilP }: BackProps) {
  return (
    <View style={[styles.back, { width: g.sw, height: g.sh, borderRadius: radius }]}>
      <CardBack width={g.sw} />
      {foil ? <BackFoil g={g} radius={radius} v={v} huePos={huePos} foilP={foilP} /> : null}
    </View>
  );
}

/**
 * A component of its own, so that its two styles don't exist at all at levels without foil.
 */
function BackFoil({ g, radius, v, huePos, foilP }: Omit<BackProps, 'foil'>) {
  const { isFlip, planSV, clock, phase } = v;
  const wash = useAnimatedStyle(() => {
    // The factor caps the wash: a whiteAt of 0.5 gives an opacity of 0.16.
    const o = isFlip.value === 1 ? 0 : WASH * whiteAt(planSV.value, clock.value);
    return { opacity: o, ...seen(o) };
  });
  const streak = useAnimatedStyle(() => {
    const plan = planSV.value;
    const ms = clock.value;
    // The streak stops at the hang when the plan has one, and otherwise at the plan's end. Both
    // time limits are exclusive, so it is hidden at clock 0.
    const on =
      isFlip.value === 0 &&
      plan.mode !== 'still' &&
      phase.value === P_SPIN &&
      ms > 0 &&
      ms < (plan.hangMs ?? plan.endMs);
    // The streak's place follows the planned angle. In a slot 200 wide, a sheenX of 0.5 moves it
    // 200 × 0.85 × 0.5 = 85 points. The back's clipping cuts off what runs over the edge.
    return {
      opacity: on ? STREAK.opacity : 0,
      ...seen(on ? 1 : 0),
      transform: [
        { translateX: g.sw * STREAK.travel * sheenX(spinAngle(plan, ms)) },
        { rotate: `${STREAK.deg}deg` },
      ],
    };
  });
  return (
    <>
      <FoilLayer w={g.sw} h={g.sh} radius={radius} pos={huePos} alpha={foilP} />
      <Animated.View testID="card-wash" style={[styles.wash, wash]} />
      <Animated.View
        testID="card-streak"
        style={[
          styles.abs,
          {
            left: ((1 - STREAK.w) * g.sw) / 2,
            top: ((1 - STREAK.h) * g.sh) / 2,
            width: STREAK.w * g.sw,
            height: STREAK.h * g.sh,
          },
          streak,
        ]}
      >
        <LinearGradientFill colors={STREAK_COLORS} start={MID_LEFT} end={MID_RIGHT} />
      </Animated.View>
    </>
  );
}

type FaceProps = {
  item: StackItem;
  size: { f: number; dw: number; dh: number; faceR: number };
  tint: string;
  quality: QualityLevel;
  v: CardLook;
  frameP: SharedValue<number>;
  children?: ReactNode;
};

/** The face side: frame, picture, stand-in chip, sheen and the slab's glint. */
function FaceGroup({ item, size, tint, quality, v, frameP, children }: FaceProps) {
  const { f, dw, dh, faceR } = size;
  // The picture is laid out at its own size and scaled about its centre, while frame and sheen are
  // drawn at the final size. For an item 300 wide and f 0.5, dw is 150 and left is −75, and the
  // scaled picture then fills 0 to 150 exactly.
  return (
    <>
      <TierFrame
        w={dw}
        h={dh}
        radius={faceR}
        tint={tint}
        drama={item.drama}
        show={frameP}
        turn={v.frameTurn}
      />
      <View
        {...HIDE}
        style={[
          styles.abs,
          {
            left: (dw - item.w) / 2,
            top: (dh - item.h) / 2,
            width: item.w,
            height: item.h,
            transform: [{ scale: f }],
          },
        ]}
      >
        {children}
      </View>
      <StandInChip on={item.standIn === true} />
      {QUALITY.sheen[quality] ? <Sheen w={dw} h={dh} radius={faceR} progress={v.sheenP} /> : null}
      {item.slab ? (
        <Sheen
          w={dw}
          h={dh}
          radius={faceR}
          progress={v.glintP}
          peak={item.drama === 'core' ? TIMING.face.glintCorePeak : 1}
          share={GLINT.share}
          color={GLINT.color}
        />
      ) : null}
    </>
  );
}

/**
 * The sides stretch over the slot and centre their content, so both backs turn about the same
 * middle axis.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute', left: 0, top: 0 },
  side: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { backgroundColor: BACK_COLOR, overflow: 'hidden' },
  ring: {
    position: 'absolute',
    left: -RING_OUT,
    top: -RING_OUT,
    borderWidth: 2,
    borderColor: color.cyan,
    backgroundColor: shade.cyan(0.1),
  },
  rim: { position: 'absolute', borderWidth: RIM.widthDp, borderColor: stage.ice },
  wash: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: FOIL.white },
  edge: { position: 'absolute', top: 0, width: 3, borderRadius: 2, backgroundColor: FOIL.edge },
});
