// A sample card with every landing layer the card stack would mount round it, at one drama and
// opening quality level, playing the landing on mount and on each new play key.
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { TIER_COLORS } from '@/cards/tiers';
import { beatLoop, beatSeq, withBeat } from '@/cards/motion';
import { T } from '@/shell/kit/T';
import { CARD_RATIO, space } from '@/shell/theme';
import { stage } from '@/fx/stage';

import { FoilLayer } from './FoilLayer';
import { LumoFlash, lumoBurst, type LumoValues } from './LumoFlash';
import { Orbit } from './Orbit';
import { Sheen } from './Sheen';
import { Sparks } from './Sparks';
import { HueHalo, IceHalo, TierBanner, TierFrame } from './TierTell';
import { TierRays } from './TierRays';
import { Touchdown } from './Touchdown';
import type { Drama } from '@/fx/drama';
import { inOutSine, outBack, outCubic, outQuad } from '@/fx/easings';
import { HUE } from '@/fx/spin';
import { SKY_ON } from '@/fx/fireworks/fireworks';
import { LANDING, SPARKS_NO_SKY, TOUCHDOWN } from './landing';
import { MOTE_LAP_MS } from './orbit';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { MAX_RAYS } from './rays';
import { RISE } from '@/fx/layouts';
import { TIMING } from '@/fx/timing';
import { BANNER_PEAK, BANNER_TYPE, type BannerTier } from './tierTell';

/**
 * The banner has no entry for core because the stage mounts no banner for that drama.
 */
export const STAGE_COPY = {
  card: 'Sample card',
  banner: { hit: 'HIT!', superlumo: 'SUPERLUMO!' },
} as const;

/**
 * The other sample sizes derive from this width: the corner radius is 140 * 0.045 = 6.3, and the
 * sparks' radius is 140 * 1.25 = 175.
 */
const CARD_W = 140;
const CARD_H = CARD_W / CARD_RATIO;
const CARD_RADIUS = CARD_W * 0.045;
/**
 * Length of the spark burst before the quality level's time scale is applied.
 */
const SPARK_MS = 1300;
const BURST_RADIUS = 1.25;

/** The sparks a drama fires at a level, as the card stack counts them. */
export function sparksFor(drama: Drama, level: QualityLevel): number {
  // The drama sets the wanted number, from one of two tables depending on whether the sky show is
  // on, and the level caps it: 30 wanted under a cap of 12 gives 12.
  const count = SKY_ON ? LANDING[drama].sparks : SPARKS_NO_SKY[drama];
  return Math.min(count, QUALITY.sparks[level]);
}

/**
 * One value per moving part, so that each layer can be restarted without touching the others.
 * Every member must be a shared value, since the unmount cleanup cancels whatever this object
 * holds.
 */
type StageValues = {
  burst: SharedValue<number>;
  shown: SharedValue<number>;
  grow: SharedValue<number>;
  turn: SharedValue<number>;
  touch: SharedValue<number>;
  sheen: SharedValue<number>;
  show: SharedValue<number>;
  rainbow: SharedValue<number>;
  banner: SharedValue<number>;
  spin: SharedValue<number>;
  hue: SharedValue<number>;
  foil: SharedValue<number>;
  halo: SharedValue<number>;
  lift: SharedValue<number>;
  /** The burst of the layer that is not in play. */
  idle: SharedValue<number>;
};

/**
 * The object is new on each render but the handles in it are the same, which is why effects may
 * close over an old copy. Touch and banner start at 1, the end of their animations; foil, halo and
 * lift are never written later and hold their layers at a constant strength.
 */
function useStageValues(): StageValues {
  return {
    burst: useSharedValue(0),
    shown: useSharedValue(0),
    grow: useSharedValue(0),
    turn: useSharedValue(0),
    touch: useSharedValue(1),
    sheen: useSharedValue(0),
    show: useSharedValue(0),
    rainbow: useSharedValue(0),
    banner: useSharedValue(1),
    spin: useSharedValue(0),
    hue: useSharedValue(0),
    foil: useSharedValue<number>(HUE.peak),
    halo: useSharedValue<number>(HUE.halo),
    lift: useSharedValue(1),
    idle: useSharedValue(0),
  };
}

export type EffectsStageProps = {
  drama: Drama;
  quality: QualityLevel;
  width: number;
  /** A change plays the landing again. */
  playKey?: number;
};

/** The sample card with every layer the card stack would mount for this drama and level. */
export function EffectsStage({ drama, quality, width, playKey = 0 }: EffectsStageProps) {
  // Height follows the card, not the given width. The centre sits 20 below the middle, which
  // leaves the extra room above the card, where the banner goes.
  const height = Math.round(CARD_H * 2.3);
  const cx = width / 2;
  const cy = height / 2 + 20;
  // Core falls back to 'hit' so that the banner lookups have a valid key; its tint is chosen
  // separately on the next line and stays core's own.
  const tier: BannerTier = drama === 'superlumo' ? 'superlumo' : 'hit';
  const tint = TIER_COLORS[drama === 'core' ? 'core' : tier];
  const look = LANDING[drama];
  const v = useStageValues();
  // Together with finish this forms the beat clock handed to every animation here; neither is
  // written, so the stage plays at a fixed speed of 1.
  const speed = useSharedValue(1);
  const finish = useSharedValue(0);
  const flash: LumoValues = {
    bloom: useSharedValue(0),
    grow: useSharedValue(0),
    ring: useSharedValue(0),
  };
  // Stretches or shortens the landing's durations for the level. The banner's two steps and the
  // endless loops are left unscaled.
  const scale = QUALITY.timeScale[quality];
  // Three quarters of the longer side: 315 when that side is 420. The stage's hidden overflow
  // clips what reaches past its edge.
  const rayLen = 0.75 * Math.max(width, height);
  // Both spark layers stay mounted whatever the drama, so each needs its own count; the drama only
  // decides which one receives the live burst and which the idle value.
  const hitSparks = sparksFor('hit', quality);
  const slSparks = sparksFor('superlumo', quality);
  const room = width - 2 * space.xl;

  // Each value is set to 0 before its animation, which stops a run still in progress and makes a
  // replay start from the beginning. The callback doesn't read playKey; listing it as a dependency
  // gives a new function for each key, and that is what makes the effect below play again. Width
  // isn't listed, so a resize doesn't replay.
  const play = useCallback(() => {
    const c = { speed, finish };
    v.show.set(0);
    v.show.set(withBeat(1, look.frameInMs * scale, c));
    // Cleared outside the conditions, so that changing to a drama without a rainbow or rays
    // doesn't leave the previous drama's angle behind.
    v.rainbow.set(0);
    v.turn.set(0);
    if (look.rainbow) {
      v.rainbow.set(withBeat(150, TIMING.face.raysStillMs * scale, { ...c, easing: outQuad }));
    }
    // Reset at every level, though it animates only where the level allows a sheen.
    v.sheen.set(0);
    if (QUALITY.sheen[quality]) v.sheen.set(withBeat(1, TIMING.face.sheenMs * scale, c));
    v.touch.set(0);
    v.touch.set(withBeat(1, TOUCHDOWN.ms * scale, { ...c, easing: outCubic }));
    v.burst.set(0);
    // For core the burst stays at 0. Otherwise the number shown is set before the burst starts, so
    // the layer doesn't begin with the last drama's count.
    if (drama !== 'core') {
      v.shown.set(sparksFor(drama, quality));
      v.burst.set(withBeat(1, SPARK_MS * scale, { ...c, easing: outQuad }));
    }
    v.grow.set(0);
    // Two steps in sequence: the rays grow to the pop size, then ease to their resting size of 1.
    // Without rays, grow stays at 0.
    if (look.rays > 0) {
      v.grow.set(
        beatSeq(
          withBeat(TIMING.face.raysPop, TIMING.face.raysPopMs * scale, { ...c, easing: outCubic }),
          withBeat(1, TIMING.face.raysSettleMs * scale, { ...c, easing: inOutSine }),
        ),
      );
      // Both turns take the same time, so superlumo's 150 goes about 1.7 times as fast as the 90
      // of the other drama with rays.
      v.turn.set(
        withBeat(drama === 'superlumo' ? 150 : 90, TIMING.face.raysStillMs * scale, {
          ...c,
          easing: outQuad,
        }),
      );
    }
    // Grows from nothing to its peak scale with an overshooting ease, then settles at 1.
    v.banner.set(0);
    v.banner.set(
      beatSeq(
        withBeat(BANNER_PEAK, TIMING.face.bannerInMs, { ...c, easing: outBack(2) }),
        withBeat(1, TIMING.face.bannerSettleMs, c),
      ),
    );
    // Runs the burst on the UI thread; the flash values go along as an argument because the burst
    // writes them there.
    scheduleOnUI(lumoBurst, flash, drama, c);
    // The handle of `flash` is stable; its values are what the burst writes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drama, quality, playKey]);

  // Runs on mount and whenever play changes identity, that is on a new drama, quality or play key.
  useEffect(() => {
    play();
  }, [play]);

  // Nothing keeps running once the stage is gone.
  useEffect(
    () => () => {
      // Taking the values from the object covers members added to StageValues later; the three
      // flash values live outside it and have to be named.
      for (const value of [...Object.values(v), flash.bloom, flash.grow, flash.ring]) {
        cancelAnimation(value);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The spin-time layers (orbit, halos, foil) run on a loop so they can be seen at rest.
  useEffect(() => {
    // This effect has no dependencies, so the loops start once and a replay or a change of drama
    // or level doesn't interrupt them.
    const c = { speed, finish };
    v.spin.set(0);
    // The target equals the duration, so spin covers one unit per beat millisecond over a lap and
    // then starts again from 0.
    v.spin.set(beatLoop(withBeat(MOTE_LAP_MS, MOTE_LAP_MS, c), -1));
    v.hue.set(0);
    // Goes from 0 to 4 in four step lengths, one unit per step on average, then repeats. The foil
    // and the hue halo read this same value, so they stay in step.
    v.hue.set(beatLoop(withBeat(4, 4 * HUE.firstStepMs, c), -1));
    const { spin, hue } = v;
    return () => {
      cancelAnimation(spin);
      cancelAnimation(hue);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bannerStyle = useAnimatedStyle(() => ({ transform: [{ scale: v.banner.get() }] }));
  // The halos spread well beyond the card: 140 * 2.1 = 294 wide and 1.55 card heights high. Half
  // of each is subtracted when placing them, to centre them on the card.
  const haloW = CARD_W * 2.1;
  const haloH = CARD_H * 1.55;
  // The banner's top is placed this line height times its peak scale above the card's top edge,
  // which allows for the moment it is largest.
  const bannerLine = BANNER_TYPE[tier].line;
  // Gives a position but no size. Layers that draw about their own origin go straight to (cx, cy);
  // boxes such as the card subtract half their size first.
  const at = (x: number, y: number) => ({ position: 'absolute' as const, left: x, top: y });

  return (
    <View
      testID="effects-stage"
      style={[styles.stage, { width, height }]}
      accessibilityLabel={`${drama} at quality ${quality}`}
    >
      {QUALITY.rays[quality] ? (
        <View style={at(cx, cy)}>
          <TierRays
            count={MAX_RAYS}
            length={rayLen}
            tint={TIER_COLORS.hit}
            peak={drama === 'superlumo' ? 0 : look.rayOpacity}
            grow={v.grow}
            turn={v.turn}
          />
          <TierRays
            count={MAX_RAYS}
            length={rayLen}
            tint={TIER_COLORS.superlumo}
            peak={drama === 'superlumo' ? look.rayOpacity : 0}
            grow={v.grow}
            turn={v.turn}
          />
        </View>
      ) : null}
      <View style={at(cx - haloW / 2, cy - haloH / 2)}>
        <IceHalo w={haloW} h={haloH} lite={quality === 0} />
        {QUALITY.foil[quality] ? <HueHalo w={haloW} h={haloH} pos={v.hue} alpha={v.halo} /> : null}
      </View>
      {QUALITY.orbitRing[quality] ? (
        <View style={at(cx, cy)}>
          <Orbit
            layer="back"
            cardW={CARD_W}
            show={v.lift}
            clock={v.spin}
            motes={QUALITY.motes[quality]}
          />
          <Touchdown cardW={CARD_W} p={v.touch} />
        </View>
      ) : null}
      <View style={[at(cx - CARD_W / 2, cy - CARD_H / 2), { width: CARD_W, height: CARD_H }]}>
        <TierFrame
          w={CARD_W}
          h={CARD_H}
          radius={CARD_RADIUS}
          tint={tint}
          drama={drama}
          show={v.show}
          turn={v.rainbow}
        />
        <View style={[styles.card, { borderRadius: CARD_RADIUS }]}>
          <T v="label">{STAGE_COPY.card}</T>
        </View>
        {QUALITY.foil[quality] ? (
          <FoilLayer w={CARD_W} h={CARD_H} radius={CARD_RADIUS} pos={v.hue} alpha={v.foil} />
        ) : null}
        {QUALITY.sheen[quality] ? (
          <Sheen w={CARD_W} h={CARD_H} radius={CARD_RADIUS} progress={v.sheen} />
        ) : null}
      </View>
      <View style={at(cx, cy)}>
        {QUALITY.orbitRing[quality] ? (
          <Orbit
            layer="front"
            cardW={CARD_W}
            show={v.lift}
            clock={v.spin}
            motes={QUALITY.motes[quality]}
          />
        ) : null}
        <Sparks
          burst={drama === 'superlumo' ? v.idle : v.burst}
          count={hitSparks}
          shown={v.shown}
          tint={TIER_COLORS.hit}
          radius={CARD_W * BURST_RADIUS}
          keepW={CARD_W}
          keepH={CARD_H * RISE.slabH}
        />
        <Sparks
          burst={drama === 'superlumo' ? v.burst : v.idle}
          count={slSparks}
          shown={v.shown}
          tint={TIER_COLORS.superlumo}
          radius={CARD_W * BURST_RADIUS}
          keepW={CARD_W}
          keepH={CARD_H * RISE.slabH}
        />
        <LumoFlash values={flash} cardW={CARD_W} cardH={CARD_H} />
      </View>
      {drama !== 'core' ? (
        <Animated.View
          style={[at(space.xl, cy - CARD_H / 2 - bannerLine * BANNER_PEAK), bannerStyle]}
        >
          <TierBanner text={STAGE_COPY.banner[tier]} tier={tier} tint={tint} room={room} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The card's face fills its wrapper, so mounting order decides the stacking: the tier frame comes
 * before it and lies beneath, the foil and the sheen come after and lie on top.
 */
const styles = StyleSheet.create({
  stage: {
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: stage.skyTop,
    borderRadius: 16,
    marginVertical: space.md,
  },
  card: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: stage.floor,
  },
});
