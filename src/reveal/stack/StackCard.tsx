// One card of the reveal stack and its phase machine: it waits for its turn and its picture,
// spins face down (a bonus card flips, a calm card fades), holds a hit or superlumo for its
// tell until tapped, turns its face in and lands. Every step runs on the UI thread from
// watches and animation completions; the logic thread only hears events and cues.
import { memo, useMemo, useState } from 'react';
import {
  Easing,
  cancelAnimation,
  makeMutable,
  useAnimatedReaction,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  beatDelay,
  beatLoop,
  beatSeq,
  withBeat,
  withSpinClock,
  type BeatClock,
  type BeatEasing,
} from '@/cards/motion';
import { LAND_CUE, STAR_BRIEF_DB, TELL_CUE, type CueName } from '@/fx/sound/cue';
import {
  SKY_ON,
  STAR_OFF,
  STARPOP,
  STARPOP_ON,
  skyPlan,
  starPlan,
  type SkyKind,
  type SkyRun,
  type StarKind,
  type StarRun,
} from '@/fx/fireworks/fireworks';
import { LANDING, SPARKS_NO_SKY, TOUCHDOWN } from '@/fx/layers/landing';
import { lumoBurst } from '@/fx/layers/LumoFlash';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { skyStill, type SkyValues } from '@/fx/fireworks/skyRun';
import {
  HALO,
  HANG,
  STILL,
  SPIN_UP_MS,
  replanSpin,
  spinAngle,
  spinPlan,
  swishDb,
  type SpinPlan,
} from '@/fx/spin';
import { FAST_SPEED, TIMING } from '@/fx/timing';

import {
  P_FINAL,
  P_FLIP,
  P_HANG,
  P_LANDED,
  P_SPIN,
  P_WAIT,
  bitOf,
  faceDisp,
  shownOf,
  timer,
  type Geometry,
} from './poses';
import { CardLayers, type CardLook } from './CardLayers';
import type { StackShared } from './shared';
import type { StackItem } from '../types';

/**
 * A spinning card sends these in the order spin, tell, swap, land, with tell only if it hangs at
 * normal speed. A bonus card sends just swap and land, and once a finish has begun no swap or land
 * is sent.
 */
export type CardEvent = 'spin' | 'tell' | 'swap' | 'land';
export type PlayCue = (name: CueName, options?: { volumeDb: number }) => void;

export type StackCardProps = {
  readonly i: number;
  readonly item: StackItem;
  readonly g: Geometry;
  readonly sh: StackShared;
  readonly dim: SharedValue<number>;
  readonly stageTaps: boolean;
  readonly starForce?: string;
  readonly skyForce?: string;
  readonly quality?: QualityLevel;
  /** The drama banner pops above this card when it lands. */
  readonly bannerOn?: boolean;
  /** The Starpop's side shift for this card. */
  readonly starDy?: number;
  /** The stack's sky show state, for the reduced-motion still run. */
  readonly sky?: SkyValues;
  /** UI thread: the stack starts this card's sky show run. */
  readonly showStart?: (i: number, run: SkyRun) => void;
  /** UI thread: the stack starts this card's Starpop run. */
  readonly starBegin?: (i: number, run: StarRun, hw: number, hh: number) => void;
  /**
   * onEvent and playCue are scheduled onto the logic thread and may be plain functions. The
   * callbacks marked as UI thread are called directly from worklets, so they must be worklets
   * themselves.
   */
  readonly onEvent: (i: number, kind: CardEvent) => void;
  readonly playCue: PlayCue;
  /** UI thread: the stack's landing bookkeeping. */
  readonly afterLand: (i: number) => void;
  /** UI thread: a tap the card did not use. */
  readonly tapFallback: (i: number) => void;
};

const IN_QUAD: BeatEasing = Easing.quad;
const IN_SINE: BeatEasing = Easing.sin;
const OUT_SINE: BeatEasing = Easing.out(Easing.sin);
const INOUT_SINE: BeatEasing = Easing.inOut(Easing.sin);
const OUT_BACK_12: BeatEasing = Easing.out(Easing.back(1.2));
const OUT_QUAD: BeatEasing = Easing.out(Easing.quad);
const OUT_CUBIC: BeatEasing = Easing.out(Easing.cubic);
const INOUT_QUAD: BeatEasing = Easing.inOut(Easing.quad);
const OUT_BACK_2: BeatEasing = Easing.out(Easing.back(2));
const FACE = TIMING.face;
const BANNER_PEAK = 1.25;
const TOUCHDOWN_MS = TOUCHDOWN.ms;
const PUNCH_BACK: Readonly<Record<'hit' | 'superlumo', BeatEasing>> = {
  hit: Easing.out(Easing.back(FACE.punch.hit.back)),
  superlumo: Easing.out(Easing.back(FACE.punch.superlumo.back)),
};

/**
 * One plan for each way a card can play out: normal speed, fast speed and reduced motion.
 */
type Runs<T> = { readonly main: T; readonly quick: T; readonly still: T };

/** The sky runs a card asks for: the full show for the last card (or when forced), else the salvo. */
export function skyRunsFor(
  item: Pick<StackItem, 'drama' | 'tier' | 'slab'>,
  last: boolean,
  quality: QualityLevel,
  skyForce?: string,
): Runs<SkyRun> {
  // The tier, when present, decides the pool ahead of the drama, so a hit card with a superlumo
  // tier draws from the superlumo pool.
  const pool = (item.tier ?? item.drama) === 'superlumo' ? 'sl' : 'hit';
  const off = skyForce === 'off';
  // A forced value overrides the position in the stack: 'full' gives an earlier card the full
  // show, and any other forced value gives even the last card a salvo. 'off' turns all three runs
  // into 'none', the still one included.
  const full = skyForce != null ? skyForce === 'full' : last;
  const plan = (kind: SkyKind) =>
    skyPlan({ drama: item.drama, pool, kind: off ? 'none' : kind, quality, slab: item.slab });
  return {
    main: plan(full ? 'full' : 'salvo'),
    quick: plan(full ? 'quick' : 'quickSalvo'),
    still: plan('still'),
  };
}

/** The Starpop runs of a card; the developer bench's `starForce` overrides the item's own. */
export function starRunsFor(
  item: Pick<StackItem, 'key' | 'atPrice' | 'reward'>,
  last: boolean,
  quality: QualityLevel,
  starForce?: string,
  starDy = 0,
): Runs<StarRun> {
  if (starForce === 'off') return { main: STAR_OFF, quick: STAR_OFF, still: STAR_OFF };
  // The bonus key wins over everything else. After that, a forced 'brief' or any position but the
  // last gives the earlier role.
  const role = item.key === 'bonus' ? 'bonus' : starForce === 'brief' || !last ? 'earlier' : 'last';
  // 'atprice' forces the at-price look and 'standard' forbids it. Both also switch the reward off,
  // so a forced run does not depend on the item. Only a strict true on the item counts, so a
  // missing flag means false.
  const atPrice =
    starForce === 'atprice' ? true : starForce === 'standard' ? false : item.atPrice === true;
  const reward = starForce === 'standard' || starForce === 'atprice' ? false : item.reward === true;
  const plan = (kind: StarKind): StarRun => ({
    ...starPlan({ role, atPrice, kind, quality, reward }),
    sideDy: starDy,
  });
  return { main: plan('main'), quick: plan('quick'), still: plan('still') };
}
const FLIP_LEGS = TIMING.flip.legs;
const TELL = TIMING.tell;

/**
 * All the state of one card's reveal. The values ending in Done are one-way latches that keep a
 * reaction from acting twice, and nothing here resets them, so one mounted card plays one reveal.
 * lastEdge starts at -1 so that crossing number 0 still counts as new. beat and pop rest at 1,
 * where most others rest at 0.
 */
function cardValues() {
  return {
    phase: makeMutable(P_WAIT),
    clock: makeMutable(0),
    armed: makeMutable(0),
    isFlip: makeMutable(0),
    flipP: makeMutable(0),
    faceIn: makeMutable(0),
    landed: makeMutable(0),
    halo: makeMutable(0),
    rock: makeMutable(0),
    beat: makeMutable(1),
    breath: makeMutable(0),
    queued: makeMutable(0),
    tellDone: makeMutable(0),
    noHang: makeMutable(0),
    tHold: makeMutable(0),
    tB1: makeMutable(0),
    tB2: makeMutable(0),
    tTell: makeMutable(0),
    tHint: makeMutable(0),
    tAuto: makeMutable(0),
    fastDone: makeMutable(0),
    finDone: makeMutable(0),
    branchDone: makeMutable(0),
    swapDone: makeMutable(0),
    riseDone: makeMutable(0),
    tapSeen: makeMutable(0),
    lastEdge: makeMutable(-1),
    frameTurn: makeMutable(0),
    sheenP: makeMutable(0),
    glintP: makeMutable(0),
    tGlint: makeMutable(0),
    quickShow: makeMutable(0),
    pop: makeMutable(1),
    rim: makeMutable(0),
  };
}

/**
 * Rendering only prepares plans and worklets and hands the values to CardLayers. The course of the
 * reveal lives in shared values, so no re-render is needed while the card moves.
 */
function StackCardImpl(props: StackCardProps) {
  const { i, item, g, sh, dim, stageTaps, starForce, onEvent, playCue, afterLand, tapFallback } =
    props;
  const { skyForce, bannerOn = false, starDy = 0, sky, showStart, starBegin } = props;
  const quality = props.quality ?? 2;
  const drama = item.drama;
  const bonus = item.key === 'bonus';
  const plans = useMemo(
    () => ({
      normal: spinPlan(drama, 'normal'),
      short: spinPlan(drama, 'short'),
      still: spinPlan(drama, 'still'),
    }),
    [drama],
  );
  // The state initializer runs once, so the same values survive every render. A new item under the
  // same mount would therefore inherit the old phase and latches.
  const [v] = useState(cardValues);
  // Starts as the still plan and keeps it for a bonus card that flips. The branch and swish
  // reactions thus ignore such a card, and swapFx has to test isFlip before it looks at the plan's
  // mode.
  const [planSV] = useState(() => makeMutable<SpinPlan>(plans.still));
  // What the layers draw from: the spin values and the look values.
  const spin: CardLook = useMemo(() => ({ ...v, planSV }), [planSV, v]);
  const ts = g.ts;
  const last = i === g.n - 1;
  // The halo level of this drama while it hangs. Pulses swing up from it and return to it, and
  // flipNow puts the halo back on it.
  const H0 = drama === 'core' ? HALO.core : HALO[drama];
  const tellCue = drama === 'core' ? null : TELL_CUE[drama];
  // Set only when the landing sound belongs to the swap. A hit is heard at its swap, some 243 ms
  // before the face has finished turning.
  const swapCue = LANDING[drama].soundAt === 'swap' ? LAND_CUE[drama] : null;
  const starsOff = starForce === 'off';
  const skyRuns = useMemo(
    () => skyRunsFor(item, last, quality, skyForce),
    [item, last, quality, skyForce],
  );
  const starRuns = useMemo(
    () => starRunsFor(item, last, quality, starForce, starDy),
    [item, last, quality, starForce, starDy],
  );
  // Sizes and effect amounts that depend only on the item, the geometry and the quality. hw and hh
  // are half the fitted size. Sparks are the smaller of the drama's count and the quality's cap,
  // and rays need both the quality switch and a drama that has them.
  const look = useMemo(() => {
    const L = LANDING[drama];
    const fit = faceDisp(item, g.sw, g.sh);
    const count = SKY_ON ? L.sparks : SPARKS_NO_SKY[drama];
    return {
      L,
      hw: (item.w * fit.f) / 2,
      hh: (item.h * fit.f) / 2,
      sparks: Math.min(count, QUALITY.sparks[quality]),
      rays: QUALITY.rays[quality] && L.rays > 0,
      sheen: QUALITY.sheen[quality],
      ripple: QUALITY.orbitRing[quality],
      fx: (item.tier ?? item.drama) === 'superlumo' ? sh.fxSl : sh.fxHit,
      slab: item.slab === true,
    };
  }, [drama, item, g.sw, g.sh, quality, sh]);

  // The speed and finish values that nearly every timed step of the card shares. A beat built
  // without them would not follow a speed change or a finish. The spin clock is the exception and
  // takes only the finish.
  const clk: BeatClock = useMemo(() => ({ speed: sh.speed, finish: sh.finish }), [sh]);

  // The phase machine as worklets. A worklet captures its outside values when it is created, so
  // each helper has to stand above those that call it. The dependency list must name everything
  // captured, or the UI thread goes on using old values.
  const steps = useMemo(() => {
    const fin = () => {
      'worklet';
      return sh.finish.value >= 1;
    };
    const eased = (easing: BeatEasing): BeatClock => {
      'worklet';
      return { speed: sh.speed, finish: sh.finish, easing };
    };
    // Without a volume the options argument is left out altogether, so playCue can apply its own
    // default.
    const cue = (name: CueName, volumeDb?: number) => {
      'worklet';
      if (volumeDb === undefined) scheduleOnRN(playCue, name);
      else scheduleOnRN(playCue, name, { volumeDb });
    };
    const post = (kind: CardEvent) => {
      'worklet';
      scheduleOnRN(onEvent, i, kind);
    };

    // Starts what belongs to the moment the face appears, along one of three paths. A flipping
    // bonus card brings its frame in over the last flip leg, a still plan does nothing because
    // crossfadeLand animates the frame itself, and a spin goes on to the show or the core's halo.
    const swapFx = () => {
      'worklet';
      const plan = planSV.value;
      if (v.isFlip.value === 1) {
        v.landed.set(withBeat(1, FLIP_LEGS[2] * ts, clk));
        return;
      }
      if (plan.mode === 'still') return;
      // Time from the swap to the face lying flat. For the core card in the tests it is 2883.33 -
      // 2366.94 = 516.39 ms, so its frame is complete just as it lands.
      const left = plan.endMs - plan.swapMs;
      const hot = drama !== 'core';
      v.landed.set(withBeat(1, hot ? look.L.frameInMs * ts : Math.max(1, left), clk));
      const rm = sh.rm.value === 1;
      if (hot && look.L.lumo.peak > 0 && !rm) {
        const fast = sh.speed.value >= FAST_SPEED;
        sh.fxAt.set(i);
        lumoBurst(sh.lumo, drama, clk);
        // Remembers which show was started, because the speed may change before the landing and
        // the punch there has to match this show.
        v.quickShow.set(fast ? 1 : 0);
        if (showStart) showStart(i, fast ? skyRuns.quick : skyRuns.main);
      }
      if (
        drama === 'core' &&
        STARPOP_ON &&
        STARPOP.inhale.on &&
        !starsOff &&
        !rm &&
        left >= STARPOP.inhale.minSwapToFaceMs
      ) {
        // Times the speed, so the inhale lasts the real time the spin clock still runs.
        cancelAnimation(v.halo);
        v.halo.set(withBeat(STARPOP.inhale.to, left * Math.max(1, sh.speed.value), eased(IN_QUAD)));
      }
    };

    // Starts everything seen and heard at touchdown. Reduced motion drops the sheen, ripple,
    // burst, punch and shake but keeps the halo's fade, the banner and the sounds. Only land calls
    // it, and only when no finish is under way.
    const landLook = () => {
      'worklet';
      const rm = sh.rm.value === 1;
      const fast = sh.speed.value >= FAST_SPEED;
      const hot = drama !== 'core';
      const L = look.L;
      cancelAnimation(v.halo);
      v.halo.set(withBeat(0, (hot ? 700 : 400) * ts, clk));
      // Only a superlumo raised the dim, so only a superlumo lowers it, and not while houseHeld is
      // set. At a ts of 1 the stage stays dark for 400 ms and is clear again after 1000.
      if (drama === 'superlumo' && sh.houseHeld.value === 0) {
        dim.set(beatDelay(400 * ts, clk, withBeat(0, 600 * ts, clk)));
      }
      // The swap has normally started the frame already, and restarting it here would make it
      // jump. This covers a landing where the value is still at 0.
      if (v.landed.value <= 0) v.landed.set(withBeat(1, L.frameInMs * ts, clk));
      if (!rm && look.sheen) {
        v.sheenP.set(0);
        v.sheenP.set(withBeat(1, FACE.sheenMs * ts, clk));
      }
      if (!rm && look.ripple) {
        // The ripple is shared by the whole stack, so the card's index is written before the
        // progress starts again from 0.
        sh.rippleAt.set(i);
        sh.ripple.set(0);
        sh.ripple.set(withBeat(1, TOUCHDOWN_MS * ts, eased(OUT_CUBIC)));
      }
      if (hot && !rm) {
        // These values belong to the stack and are shared by the cards of one tier. An earlier
        // card's burst or rays may still be running, hence the cancels and the resets to 0 before
        // each new start.
        const fx = look.fx;
        sh.fxAt.set(i);
        fx.shown.set(look.sparks);
        fx.burst.set(0);
        fx.burst.set(withBeat(1, 1300 * ts, eased(OUT_QUAD)));
        if (look.rays) {
          cancelAnimation(fx.raysIn);
          cancelAnimation(fx.raysTurn);
          fx.raysPeak.set(L.rayOpacity);
          fx.raysIn.set(0);
          fx.raysTurn.set(0);
          fx.raysIn.set(
            SKY_ON
              ? beatSeq(
                  withBeat(FACE.raysPop, FACE.raysPopMs * ts, eased(OUT_CUBIC)),
                  withBeat(1, FACE.raysSettleMs * ts, eased(INOUT_SINE)),
                )
              : withBeat(1, FACE.raysInMs * ts, eased(OUT_CUBIC)),
          );
          fx.raysTurn.set(
            withBeat(drama === 'superlumo' ? 150 : 90, FACE.raysStillMs * ts, eased(OUT_QUAD)),
          );
        }
        if (L.rainbow) v.frameTurn.set(withBeat(150, FACE.raysStillMs * ts, eased(OUT_QUAD)));
        if (SKY_ON) {
          const P = FACE.punch;
          const hd = drama === 'superlumo' ? 'superlumo' : 'hit';
          const own = P[hd];
          // Reads the choice stored at the swap and not the current speed, so the punch fits the
          // show that is already playing.
          const quick = v.quickShow.value === 1;
          const peak = quick ? P.fast.peak[hd] : own.peak;
          const inMs = quick ? P.fast.inMs : own.inMs;
          const outMs = quick ? P.fast.outMs : own.outMs;
          sh.punch.set(1);
          sh.punch.set(
            beatSeq(
              withBeat(peak, inMs * ts, eased(OUT_QUAD)),
              withBeat(1, outMs * ts, eased(PUNCH_BACK[hd])),
            ),
          );
        }
        if (L.shake) {
          const px = FACE.shake.px;
          const ms = FACE.shake.ms;
          // Six swings of equal length and a seventh step back to 0, so the stack is never left
          // shifted. The shake lasts 7 times ms and is not scaled by ts.
          sh.shakeX.set(
            beatSeq(
              withBeat(-px, ms, clk),
              withBeat(px, ms, clk),
              withBeat(-px, ms, clk),
              withBeat(px, ms, clk),
              withBeat(-px, ms, clk),
              withBeat(px, ms, clk),
              withBeat(0, ms, clk),
            ),
          );
        }
      }
      if (bannerOn) {
        // The banner is shared too, so its card is set before its progress. With motion it shoots
        // up to 1.25 and settles at 1, and with reduced motion it goes straight to 1 in 200 ms.
        sh.bannerAt.set(i);
        sh.bannerP.set(0);
        sh.bannerP.set(
          rm
            ? withBeat(1, 200, clk)
            : beatSeq(
                withBeat(BANNER_PEAK, FACE.bannerInMs, eased(OUT_BACK_2)),
                withBeat(1, FACE.bannerSettleMs, clk),
              ),
        );
      }
      if (look.slab) {
        const delay = fast ? 0 : FACE.glintAtMs;
        const len = fast ? FACE.glintFastMs : FACE.glintMs;
        // At fast speed the delay is 0, which the lower bound turns into a 1 ms timer. Reduced
        // motion leaves out only the glint itself and its cue still sounds. The finish is tested
        // again because it may come during the delay.
        timer(v.tGlint, Math.max(1, delay * ts), clk, () => {
          'worklet';
          if (fin()) return;
          if (sh.rm.value === 0) {
            v.glintP.set(0);
            v.glintP.set(withBeat(1, len * ts, eased(INOUT_QUAD)));
          }
          if (drama === 'hit') cue('slabGlint');
          else if (drama === 'superlumo') cue('slabGlintBig');
        });
      }
      // With motion the show began at the swap. Under reduced motion swapFx starts none, so the
      // still version begins here, unless sky.broken is already non-zero.
      if (rm && sky && skyRuns.still.slots.length > 0 && sky.broken.value === 0) {
        skyStill(sky, skyRuns.still, clk);
        if (skyRuns.still.stillCue != null) cue(skyRuns.still.stillCue);
      }
      if (drama === 'core') {
        // Reduced motion takes precedence over fast speed. The cue below stands outside the
        // Starpop switch, so a core card keeps its landing sound when that effect is off.
        const run = rm ? starRuns.still : fast ? starRuns.quick : starRuns.main;
        if (STARPOP_ON) {
          if (starBegin) starBegin(i, run, look.hw, look.hh);
          if (!rm && run.pop != null) {
            const [a, b, c] = run.pop;
            const m = STARPOP.pop.ms;
            v.pop.set(1);
            // Four legs that end at 1, so the card returns to its own size. The reset to 1 before
            // them drops whatever an earlier pop left behind.
            v.pop.set(
              beatSeq(
                withBeat(a, m[0] * ts, eased(OUT_QUAD)),
                withBeat(b, m[1] * ts, eased(INOUT_SINE)),
                withBeat(c, m[2] * ts, eased(INOUT_SINE)),
                withBeat(1, m[3] * ts, eased(OUT_QUAD)),
              ),
            );
          }
          if (!rm && run.rim) {
            v.rim.set(0);
            v.rim.set(withBeat(1, STARPOP.rim.ms * ts, eased(OUT_QUAD)));
          }
        }
        cue(run.cue, run.cueDb !== 0 ? run.cueDb : undefined);
      }
    };

    // The one way into the landed phase, reached from the spin, the flip and the fade. The phase
    // is tested and set first, so a second completion does nothing. The spin bed is stopped even
    // under a finish, but the look, the event and the bookkeeping are skipped then, and the stack
    // reports the face-up itself.
    const land = () => {
      'worklet';
      if (v.phase.value === P_LANDED) return;
      v.phase.set(P_LANDED);
      cue('spinBedEnd');
      if (fin()) return;
      landLook();
      post('land');
      afterLand(i);
    };

    // Ends a still plan by fading the face in rather than turning it. A cancelled fade reports
    // done as false and so does not land the card.
    const crossfadeLand = () => {
      'worklet';
      v.phase.set(P_FINAL);
      v.faceIn.set(
        withBeat(1, STILL.fadeMs, clk, (done) => {
          'worklet';
          if (done) land();
        }),
      );
      v.landed.set(withBeat(1, STILL.fadeMs, clk));
    };

    // Runs the clock on from the hang point to the plan's end. It passes no speed, so the final
    // turn takes the same time at fast speed: 3500 + 400 = 3900 in the test that speeds up during
    // a hang.
    const runFinal = (plan: SpinPlan) => {
      'worklet';
      v.phase.set(P_FINAL);
      v.clock.set(
        withSpinClock(plan.endMs, { finish: sh.finish }, (done) => {
          'worklet';
          if (done) land();
        }),
      );
    };

    // Ends the hang. A tap, the end of the tell, the automatic timer and fast speed can all call
    // it, and the phase test lets only the first one through. The hang's timers and loops are
    // cancelled before the new beats are set, otherwise a late pulse or hint could still show
    // during the final turn.
    const flipNow = () => {
      'worklet';
      if (v.phase.value !== P_HANG || fin()) return;
      cancelAnimation(v.tB1);
      cancelAnimation(v.tB2);
      cancelAnimation(v.tTell);
      cancelAnimation(v.tHint);
      cancelAnimation(v.tAuto);
      cancelAnimation(v.rock);
      cancelAnimation(v.halo);
      cancelAnimation(v.beat);
      sh.hintFlip.set(withBeat(0, 150, clk));
      v.rock.set(withBeat(0, 120, clk));
      v.beat.set(withBeat(1, 100, clk));
      v.halo.set(H0);
      const plan = planSV.value;
      if (plan.mode === 'still') crossfadeLand();
      else runFinal(plan);
    };

    // One beat of the tell. A still plan gets the sound without the movement. A heartbeat takes
    // 140 + 260 = 400 ms, exactly the gap between two superlumo beats in the tests, so one ends as
    // the next begins.
    const pulse = () => {
      'worklet';
      if (fin() || v.phase.value !== P_HANG || tellCue == null) return;
      cue(tellCue.pulse);
      if (planSV.value.mode === 'still') return;
      if (drama === 'superlumo') {
        v.beat.set(beatSeq(withBeat(TELL.heartbeatScale, 140, clk), withBeat(1, 260, clk)));
      } else {
        v.halo.set(
          beatSeq(
            withBeat(H0 + TELL.haloSwing, TELL.haloPulseMs / 2, clk),
            withBeat(H0, TELL.haloPulseMs / 2, clk),
          ),
        );
      }
    };

    // Holds the card at its hang point and plays the tell. The phase has to be set before the fast
    // check, because flipNow refuses any other phase. queued is deliberately not cleared here: a
    // tap taken late in the spin is still waiting in it.
    const startHang = () => {
      'worklet';
      v.phase.set(P_HANG);
      v.tellDone.set(0);
      cue('spinBedEnd');
      if (sh.speed.value >= FAST_SPEED) {
        flipNow();
        return;
      }
      const calm = planSV.value.mode === 'still';
      if (calm) v.halo.set(H0);
      else {
        // A quarter period out, two quarters across to the other side and one quarter back. The
        // loop starts and ends at 0, so its repeats join without a jump.
        const q = HANG.rockPeriodMs / 4;
        v.rock.set(
          beatLoop(
            beatSeq(
              withBeat(HANG.rockDeg, q, eased(OUT_SINE)),
              withBeat(-HANG.rockDeg, 2 * q, eased(INOUT_SINE)),
              withBeat(0, q, eased(IN_SINE)),
            ),
            -1,
          ),
        );
      }
      if (tellCue != null) cue(tellCue.start);
      post('tell');
      pulse();
      if (drama === 'superlumo') {
        timer(v.tB1, TELL.heartbeatsMs[1], clk, pulse);
        timer(v.tB2, TELL.heartbeatsMs[2], clk, pulse);
      } else {
        timer(v.tB1, TELL.haloPulseMs, clk, pulse);
      }
      // A hit's tell is 2 pulses of 450 ms, 900 in all. A superlumo's lasts until its third beat
      // has played out, 800 + 400 = 1200 ms.
      const tellMs =
        drama === 'superlumo' ? TELL.heartbeatsMs[2] + 400 : TELL.hitPulses * TELL.haloPulseMs;
      // From here on a tap flips at once. One that came earlier, during the tell or late in the
      // spin, is carried out now.
      timer(v.tTell, tellMs, clk, () => {
        'worklet';
        v.tellDone.set(1);
        if (v.queued.value === 1) flipNow();
      });
      timer(v.tHint, HANG.hintMs, clk, () => {
        'worklet';
        if (v.phase.value === P_HANG) sh.hintFlip.set(withBeat(1, 250, clk));
      });
      timer(v.tAuto, HANG.autoMs, clk, flipNow);
    };

    // Decides what follows when the clock stops. A plan without a hang lands, and so does a clock
    // at its end, with half a millisecond allowed for rounding. Otherwise the card stands at its
    // hang point and either goes straight on or starts to hang.
    const clockDone = () => {
      'worklet';
      if (fin() || v.phase.value !== P_SPIN) return;
      const plan = planSV.value;
      if (plan.hangMs == null || v.clock.value >= plan.endMs - 0.5) land();
      else if (v.noHang.value === 1 || sh.speed.value >= FAST_SPEED) runFinal(plan);
      else startHang();
    };

    // Leaves the wait and picks one of three courses: a bonus card flips or fades, a still plan
    // holds and then fades or hangs, and any other card spins.
    const startReveal = () => {
      'worklet';
      if (fin() || v.phase.value !== P_WAIT) return;
      cancelAnimation(v.breath);
      v.breath.set(withBeat(0, 200, clk));
      if (bonus) {
        v.phase.set(P_FLIP);
        const land1 = (done?: boolean) => {
          'worklet';
          if (done) land();
        };
        if (sh.rm.value === 1) {
          planSV.set(plans.still);
          v.faceIn.set(withBeat(1, TIMING.bonus.rmMs * ts, clk, land1));
          v.landed.set(withBeat(1, TIMING.bonus.rmMs * ts, clk));
        } else {
          v.isFlip.set(1);
          v.flipP.set(0);
          // The middle leg carries the card through edge-on at 0.5 without easing. Only the last
          // leg has the completion, so the card lands once, at the end of the whole sequence.
          v.flipP.set(
            beatSeq(
              withBeat(0.47, FLIP_LEGS[0] * ts, eased(IN_QUAD)),
              withBeat(0.53, FLIP_LEGS[1] * ts, clk),
              withBeat(1, FLIP_LEGS[2] * ts, eased(OUT_BACK_12), land1),
            ),
          );
        }
        return;
      }
      // Reduced motion comes before speed. The plan is chosen once at the start, and a later
      // change to fast speed is left to goFast.
      const plan =
        sh.rm.value === 1 ? plans.still : sh.speed.value >= FAST_SPEED ? plans.short : plans.normal;
      planSV.set(plan);
      v.clock.set(0);
      v.phase.set(P_SPIN);
      post('spin');
      if (plan.mode === 'still') {
        timer(v.tHold, STILL.holdMs, clk, () => {
          'worklet';
          if (fin()) return;
          if (drama === 'core') crossfadeLand();
          else startHang();
        });
        return;
      }
      if (plan.mode === 'normal') {
        cue('spinBed');
        // The halo waits out the spin-up and then rises so that it reaches its cruise level at the
        // branch, where onBranch takes over.
        v.halo.set(
          beatDelay(
            SPIN_UP_MS,
            clk,
            withBeat(HALO.cruise, plan.branchMs - SPIN_UP_MS, eased(INOUT_SINE)),
          ),
        );
      }
      // Stops at the hang point when the plan has one, else at the end: 3250 ms for a hit, 2883.33
      // for a core card at normal speed.
      v.clock.set(
        withSpinClock(plan.hangMs ?? plan.endMs, { finish: sh.finish }, (done) => {
          'worklet';
          if (done) clockDone();
        }),
      );
    };

    // Only arms the card. The reaction on armed and faceReady starts the spin, so a picture that
    // is ready early and one that comes late take the same path. A card still without its picture
    // breathes meanwhile, unless motion is reduced.
    const revealUI = () => {
      'worklet';
      if (v.phase.value !== P_WAIT || v.armed.value === 1 || fin()) return;
      v.armed.set(1);
      if (!bitOf(sh.faceReady.value, i) && sh.rm.value === 0) {
        const half = TIMING.wait.breathMs / 2;
        v.breath.set(TIMING.wait.breathFrom);
        v.breath.set(
          beatLoop(
            beatSeq(withBeat(1, half, clk), withBeat(TIMING.wait.breathFrom, half, clk)),
            -1,
          ),
        );
      }
    };

    // Swaps the plan in mid-spin without setting the clock back. The new run goes directly to the
    // end and lands, so a replanned card has no hang and no tell.
    const applyReplan = (next: SpinPlan) => {
      'worklet';
      if (v.phase.value !== P_SPIN || fin()) return;
      planSV.set(next);
      cancelAnimation(v.clock);
      v.clock.set(
        withSpinClock(next.endMs, { finish: sh.finish }, (done) => {
          'worklet';
          if (done) land();
        }),
      );
    };

    // Fast speed came: a hanging card flips at once; a normal spin is cut short, or, when
    // too late for that, skips its hang.
    const goFast = () => {
      'worklet';
      if (v.phase.value === P_HANG) {
        flipNow();
        return;
      }
      const plan = planSV.value;
      if (v.phase.value !== P_SPIN || plan.mode !== 'normal' || plan.replanAt != null) return;
      // Getting the same plan object back means it is too late to shorten the spin. noHang then
      // makes clockDone run the final turn without a pause, as when speed rises at 2900 ms and the
      // face is up at 3650.
      const next = replanSpin(plan, v.clock.value);
      if (next === plan) v.noHang.set(1);
      else applyReplan(next);
    };

    // Returns whether the card used the tap, and false passes it on to tapFallback. A tap during
    // the tell is stored rather than acted on, so the tell always plays to its end first.
    const tapUI = (): boolean => {
      'worklet';
      const phase = v.phase.value;
      if (phase === P_HANG) {
        if (v.tellDone.value === 1) flipNow();
        else v.queued.set(1);
        return true;
      }
      // Before the hang a tap counts only with stage taps on, for a hit or superlumo past its
      // branch in a spin that was not replanned. Everything else, a core card at any moment
      // included, goes to the fallback.
      const plan = planSV.value;
      if (
        phase === P_SPIN &&
        stageTaps &&
        !bonus &&
        drama !== 'core' &&
        plan.mode === 'normal' &&
        plan.replanAt == null &&
        v.clock.value >= plan.branchMs
      ) {
        v.queued.set(1);
        return true;
      }
      return false;
    };

    // The effects start before the cues and the event are sent. Under a finish all of it is
    // dropped, so a card forced face up makes no swap sound.
    const onSwap = () => {
      'worklet';
      if (fin()) return;
      swapFx();
      cue('spinBedEnd');
      cue('swap');
      if (swapCue != null) cue(swapCue);
      post('swap');
    };

    // The point where a hit or superlumo begins to differ from a core card: the halo moves to the
    // drama's own level and a superlumo darkens the stage.
    const onBranch = () => {
      'worklet';
      if (drama === 'core' || fin()) return;
      v.halo.set(withBeat(H0, 400, clk));
      if (drama === 'superlumo') dim.set(withBeat(1, TELL.dimMs, clk));
    };

    const onRise = () => {
      'worklet';
      if (fin() || !STARPOP_ON || !STARPOP.rise.on || starsOff) return;
      // The last card rises at 0 dB and earlier ones at the brief level, -4 in the tests.
      cue('coreRise', last ? 0 : STAR_BRIEF_DB);
    };

    const onSwish = (t: number) => {
      'worklet';
      cue('swish', swishDb(planSV.value, t));
    };

    // Puts the loops, timers and extras at rest with the frame fully in. The clock, the flip and
    // the fade are not touched here. When one of them completes, land sees the finish and skips
    // its effects.
    const onFinish = () => {
      'worklet';
      for (const a of [v.rock, v.breath, v.halo, v.beat, v.tHold, v.tB1, v.tB2, v.tTell]) {
        cancelAnimation(a);
      }
      cancelAnimation(v.tHint);
      cancelAnimation(v.tAuto);
      v.rock.set(0);
      v.breath.set(0);
      v.halo.set(0);
      v.beat.set(1);
      for (const a of [v.landed, v.frameTurn, v.sheenP, v.glintP, v.tGlint, v.pop, v.rim]) {
        cancelAnimation(a);
      }
      v.landed.set(1);
      v.frameTurn.set(0);
      v.sheenP.set(0);
      v.glintP.set(0);
      v.pop.set(1);
      v.rim.set(0);
    };

    return {
      revealUI,
      startReveal,
      goFast,
      tapUI,
      onSwap,
      onBranch,
      onRise,
      onSwish,
      onFinish,
    };
  }, [
    sh,
    clk,
    v,
    planSV,
    plans,
    i,
    ts,
    last,
    bonus,
    drama,
    H0,
    tellCue,
    swapCue,
    starsOff,
    stageTaps,
    dim,
    look,
    skyRuns,
    starRuns,
    bannerOn,
    sky,
    showStart,
    starBegin,
    onEvent,
    playCue,
    afterLand,
  ]);

  // Reveal and arming.
  useAnimatedReaction(
    () => sh.revealAt.value === i,
    (now, before) => {
      // The previous value is null on the first run, so comparing with true also catches a card
      // that mounts when it is already its turn.
      if (now && before !== true) steps.revealUI();
    },
    [steps],
  );
  // Waits for both the turn and the picture, in whichever order they come. armed is cleared before
  // the start so the condition turns false again.
  useAnimatedReaction(
    () => v.armed.value === 1 && bitOf(sh.faceReady.value, i),
    (now, before) => {
      if (now && before !== true) {
        v.armed.set(0);
        steps.startReveal();
      }
    },
    [steps],
  );

  // Edge-on crossings of a turning spin, each swished once.
  useAnimatedReaction(
    () => {
      // Yields the number of the latest edge-on crossing, or -1 when there is none to sound. An
      // angle of 90 degrees gives 0, 270 gives 1 and 450 gives 2.
      const phase = v.phase.value;
      if (v.isFlip.value === 1 || phase === P_WAIT || phase === P_LANDED) return -1;
      const plan = planSV.value;
      if (plan.mode === 'still') return -1;
      const th = spinAngle(plan, v.clock.value);
      // The last quarter turn begins with the crossing that brings the face round. That one
      // belongs to the swap cue, so it must not swish as well.
      if (th >= plan.endTheta - 90) return -1;
      return Math.floor((th - 90) / 180);
    },
    (edge) => {
      // Compares with the highest crossing so far, so each is heard at most once. If one frame
      // passes two crossings, only one swish plays.
      if (edge >= 0 && edge > v.lastEdge.value) {
        v.lastEdge.set(edge);
        if (sh.finish.value < 1) steps.onSwish(v.clock.value);
      }
    },
    [steps],
  );

  // A replanned or short spin never reaches its branch, because both the mode and replanAt are
  // tested.
  useAnimatedReaction(
    () => {
      const plan = planSV.value;
      return (
        plan.mode === 'normal' &&
        plan.replanAt == null &&
        v.phase.value === P_SPIN &&
        v.clock.value >= plan.branchMs
      );
    },
    (now) => {
      if (now && v.branchDone.value === 0) {
        v.branchDone.set(1);
        steps.onBranch();
      }
    },
    [steps],
  );

  // The rise starts leadMs before the end but never before the swap: in the tests the later of
  // 2366.94 and 2883.33 - 380 = 2503.33. A spin with too little time between swap and landing gets
  // no rise.
  useAnimatedReaction(
    () => {
      const plan = planSV.value;
      return (
        drama === 'core' &&
        v.isFlip.value === 0 &&
        v.phase.value === P_SPIN &&
        plan.mode !== 'still' &&
        plan.endMs - plan.swapMs >= STARPOP.rise.minSwapToFaceMs &&
        v.clock.value >= Math.max(plan.swapMs, plan.endMs - STARPOP.rise.leadMs)
      );
    },
    (now) => {
      if (now && v.riseDone.value === 0) {
        v.riseDone.set(1);
        steps.onRise();
      }
    },
    [steps],
  );

  // Testing the phase as well keeps the latch unused while the card still waits. A card that
  // starts at fast speed does get here, but goFast ignores its short plan.
  useAnimatedReaction(
    () => sh.speed.value >= FAST_SPEED && (v.phase.value === P_SPIN || v.phase.value === P_HANG),
    (now) => {
      if (now && v.fastDone.value === 0) {
        v.fastDone.set(1);
        steps.goFast();
      }
    },
    [steps],
  );

  // Covers the spin, the flip and the fade alike, since shownOf tells when the face is showing.
  // The wait is excluded so that a card which has not started cannot report a swap.
  useAnimatedReaction(
    () => v.phase.value !== P_WAIT && shownOf(spin, sh.finish.value),
    (now) => {
      if (now && v.swapDone.value === 0) {
        v.swapDone.set(1);
        steps.onSwap();
      }
    },
    [steps],
  );

  // Every card sees every tap signal. It is marked as seen before the index is compared, so a tap
  // meant for another card cannot be picked up later when tapIdx changes.
  useAnimatedReaction(
    () => sh.tapSig.value,
    (sig) => {
      if (sig === v.tapSeen.value) return;
      v.tapSeen.set(sig);
      if (sh.tapIdx.value !== i) return;
      if (!steps.tapUI()) tapFallback(i);
    },
    [steps, tapFallback],
  );

  // Acts once on the first sight of a finish, also in a card that mounts after the finish has
  // begun.
  useAnimatedReaction(
    () => sh.finish.value >= 1,
    (now) => {
      if (now && v.finDone.value === 0) {
        v.finDone.set(1);
        steps.onFinish();
      }
    },
    [steps],
  );

  return <CardLayers i={i} item={item} g={g} sh={sh} quality={quality} v={spin} />;
}

/**
 * Callbacks passed in should keep their identity between renders. A new one gets past memo,
 * rebuilds steps and registers the reactions again.
 */
export const StackCard = memo(StackCardImpl);
