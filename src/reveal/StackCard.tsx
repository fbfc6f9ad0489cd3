// One card of the reveal stack and its phase machine: it waits for its turn and its picture,
// spins face down (a bonus card flips, a calm card fades), holds a hit or superlumo for its
// tell until tapped, turns its face in and lands. Every step runs on the UI thread from
// watches and animation completions; the logic thread only hears events and cues.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  makeMutable,
  useAnimatedReaction,
  useAnimatedStyle,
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
import { CardBack } from '@/cards/inspector/CardBack';
import { LAND_CUE, STAR_BRIEF_DB, TELL_CUE, type CueName } from '@/fx/cue';
import { STARPOP, STARPOP_ON } from '@/fx/fireworks';
import { LANDING } from '@/fx/landing';
import {
  HALO,
  HANG,
  PERSPECTIVE,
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
  cardPose,
  faceDisp,
  faceOffOf,
  shownOf,
  thetaOf,
  timer,
  type Geometry,
} from './poses';
import type { StackShared } from './shared';
import type { StackItem } from './types';

/**
 * No event leaves the card once finish has reached 1. A bonus card posts no 'spin', and 'tell'
 * comes only from a hang that isn't flipped at once by fast speed.
 */
export type CardEvent = 'spin' | 'tell' | 'swap' | 'land';
export type PlayCue = (name: CueName, options?: { volumeDb: number }) => void;

export type StackCardProps = {
  readonly i: number;
  readonly item: StackItem;
  readonly g: Geometry;
  readonly sh: StackShared;
  /**
   * Shared with the stack: a superlumo card raises it to 1 at its branch, and nothing in this
   * component lowers it again.
   */
  readonly dim: SharedValue<number>;
  /**
   * When true, a tap late in a normal spin is kept for the coming hang instead of going to
   * tapFallback.
   */
  readonly stageTaps: boolean;
  /**
   * Only the value 'off' is acted on: it silences the rise cue of a core card.
   */
  readonly starForce?: string;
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
const FLIP_LEGS = TIMING.flip.legs;
const TELL = TIMING.tell;

/**
 * Builds the card's mutables in one go. beat rests at 1 because it is a scale, and lastEdge starts
 * at -1 so that edge 0 already counts as a new crossing. The values ending in Done are one-way
 * latches, except tellDone, which each hang clears.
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
  };
}

function StackCardImpl(props: StackCardProps) {
  const { i, item, g, sh, dim, stageTaps, starForce, onEvent, playCue, afterLand, tapFallback } =
    props;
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
  // The lazy initialiser runs once per mount, so the same mutables outlive every re-render. No
  // step puts the phase back to P_WAIT, so a card plays once per mount.
  const [v] = useState(cardValues);
  // Holds the still plan until startReveal picks the real one, so the watches that read a plan
  // earlier see no branch, rise or edge. A bonus card keeps the still plan throughout and turns by
  // isFlip and flipP instead.
  const [planSV] = useState(() => makeMutable<SpinPlan>(plans.still));
  const spin = useMemo(
    () => ({
      planSV,
      clock: v.clock,
      rock: v.rock,
      isFlip: v.isFlip,
      flipP: v.flipP,
      faceIn: v.faceIn,
    }),
    [planSV, v],
  );
  const ts = g.ts;
  const last = i === g.n - 1;
  const H0 = drama === 'core' ? HALO.core : HALO[drama];
  const tellCue = drama === 'core' ? null : TELL_CUE[drama];
  // Null when the landing's sound isn't timed to the swap; onSwap then plays just the common swap
  // cue.
  const swapCue = LANDING[drama].soundAt === 'swap' ? LAND_CUE[drama] : null;
  const starsOff = starForce === 'off';

  // Passed to the timers and tweens, so they follow the stack's speed and finish while they run.
  const clk: BeatClock = useMemo(() => ({ speed: sh.speed, finish: sh.finish }), [sh]);

  // The worklets capture props, so they are rebuilt when one of the listed inputs changes.
  // Progress isn't lost then, because it lives in v and planSV and not in these closures.
  const steps = useMemo(() => {
    const fin = () => {
      'worklet';
      return sh.finish.value >= 1;
    };
    const eased = (easing: BeatEasing): BeatClock => {
      'worklet';
      return { speed: sh.speed, finish: sh.finish, easing };
    };
    const cue = (name: CueName, volumeDb?: number) => {
      'worklet';
      if (volumeDb === undefined) scheduleOnRN(playCue, name);
      else scheduleOnRN(playCue, name, { volumeDb });
    };
    const post = (kind: CardEvent) => {
      'worklet';
      scheduleOnRN(onEvent, i, kind);
    };

    // The common end of flip, fade and spin. The phase check makes a second call harmless. Under
    // finish the card still becomes P_LANDED and ends the spin bed, but it posts no event and
    // skips afterLand.
    const land = () => {
      'worklet';
      if (v.phase.value === P_LANDED) return;
      v.phase.set(P_LANDED);
      cue('spinBedEnd');
      if (fin()) return;
      // The landing look (frame, banner, star pop, glint) starts here.
      post('land');
      afterLand(i);
    };

    const crossfadeLand = () => {
      'worklet';
      v.phase.set(P_FINAL);
      // Just this tween carries the landing callback; landed runs beside it for the same time. An
      // interrupted tween reports done as false and doesn't land the card.
      v.faceIn.set(
        withBeat(1, STILL.fadeMs, clk, (done) => {
          'worklet';
          if (done) land();
        }),
      );
      v.landed.set(withBeat(1, STILL.fadeMs, clk));
    };

    // Runs the clock on from where it stands to the plan's end. The spin clock is given finish but
    // not speed, so a change of speed reaches a running spin through goFast alone.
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

    // A tap, the tell's end, the auto timer and fast speed can each call this. The first call
    // moves the phase to P_FINAL, so the others fall out at the check. The timers are cancelled
    // first, so no late pulse or hint plays over the final turn.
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
      // The hint may be up already if tHint has fired, so it is faded out here whatever its state.
      sh.hintFlip.set(withBeat(0, 150, clk));
      // Cancelling leaves the rock at whatever angle it had; easing it to 0 avoids a jump as the
      // last turn begins.
      v.rock.set(withBeat(0, 120, clk));
      v.beat.set(withBeat(1, 100, clk));
      v.halo.set(H0);
      const plan = planSV.value;
      if (plan.mode === 'still') crossfadeLand();
      else runFinal(plan);
    };

    const pulse = () => {
      'worklet';
      // The timers may fire after the card has left its hang, and a core card has no tell, so both
      // cases stop here.
      if (fin() || v.phase.value !== P_HANG || tellCue == null) return;
      cue(tellCue.pulse);
      // A still plan keeps the sound of the pulse but drops its movement.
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

    const startHang = () => {
      'worklet';
      v.phase.set(P_HANG);
      v.tellDone.set(0);
      cue('spinBedEnd');
      // The phase must already be P_HANG here, because flipNow refuses any other. At fast speed
      // the hang ends before its tell cue, event or timers begin.
      if (sh.speed.value >= FAST_SPEED) {
        flipNow();
        return;
      }
      const calm = planSV.value.mode === 'still';
      if (calm) v.halo.set(H0);
      else {
        // The legs take 1, 2 and 1 quarters of the period: 0 to +rockDeg, across to -rockDeg, and
        // back to 0. Each round ends where the next begins, so the endless loop has no jump.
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
      // The first pulse plays at once, and the timers below add the later ones.
      pulse();
      if (drama === 'superlumo') {
        timer(v.tB1, TELL.heartbeatsMs[1], clk, pulse);
        timer(v.tB2, TELL.heartbeatsMs[2], clk, pulse);
      } else {
        timer(v.tB1, TELL.haloPulseMs, clk, pulse);
      }
      // A heartbeat takes 140 ms up and 260 ms down, so the added 400 ms lets the third one finish
      // before the tell counts as done.
      const tellMs =
        drama === 'superlumo' ? TELL.heartbeatsMs[2] + 400 : TELL.hitPulses * TELL.haloPulseMs;
      // A tap made during the tell, or late in the spin, waits in queued and is honoured here.
      // Without one the card hangs on until a tap, fast speed or the auto timer.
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

    // Reached when the clock has run to the hang point, or to the end if the plan has no hang. The
    // half millisecond is slack for a clock that stops just short of endMs.
    const clockDone = () => {
      'worklet';
      if (fin() || v.phase.value !== P_SPIN) return;
      const plan = planSV.value;
      // noHang is set by goFast when it came too late to shorten the spin; the clock then carries
      // on to the end without a pause.
      if (plan.hangMs == null || v.clock.value >= plan.endMs - 0.5) land();
      else if (v.noHang.value === 1 || sh.speed.value >= FAST_SPEED) runFinal(plan);
      else startHang();
    };

    const startReveal = () => {
      'worklet';
      if (fin() || v.phase.value !== P_WAIT) return;
      cancelAnimation(v.breath);
      v.breath.set(withBeat(0, 200, clk));
      if (bonus) {
        v.phase.set(P_FLIP);
        // Lands only on a completed animation; a cancelled one leaves the phase alone.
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
          // The flip covers 0 to 0.47 while speeding up, crosses the middle to 0.53, then runs to
          // 1 with a slight overshoot. Only the last leg carries the landing callback.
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
      // sh.rm outranks speed: when it is 1 the still plan is used even at fast speed. The choice
      // is made once, and a later speed-up goes through goFast.
      const plan =
        sh.rm.value === 1 ? plans.still : sh.speed.value >= FAST_SPEED ? plans.short : plans.normal;
      planSV.set(plan);
      v.clock.set(0);
      v.phase.set(P_SPIN);
      post('spin');
      // A still plan never starts the clock, so a timer stands in for the spin: after the hold a
      // core card fades in and the others go to their hang.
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
        // The delay and the tween add up to branchMs, so the halo reaches its cruise level just as
        // onBranch takes it over.
        v.halo.set(
          beatDelay(
            SPIN_UP_MS,
            clk,
            withBeat(HALO.cruise, plan.branchMs - SPIN_UP_MS, eased(INOUT_SINE)),
          ),
        );
      }
      v.clock.set(
        withSpinClock(plan.hangMs ?? plan.endMs, { finish: sh.finish }, (done) => {
          'worklet';
          if (done) clockDone();
        }),
      );
    };

    // Only arms the card; startReveal follows once the face's bit is set too, which may already be
    // so. The breathing fills the wait, so it is left out when the picture is ready.
    const revealUI = () => {
      'worklet';
      if (v.phase.value !== P_WAIT || v.armed.value === 1 || fin()) return;
      v.armed.set(1);
      if (!bitOf(sh.faceReady.value, i) && sh.rm.value === 0) {
        const half = TIMING.wait.breathMs / 2;
        // The loop goes up to 1 and back to breathFrom, so starting it at breathFrom makes every
        // round alike.
        v.breath.set(TIMING.wait.breathFrom);
        v.breath.set(
          beatLoop(
            beatSeq(withBeat(1, half, clk), withBeat(TIMING.wait.breathFrom, half, clk)),
            -1,
          ),
        );
      }
    };

    const applyReplan = (next: SpinPlan) => {
      'worklet';
      if (v.phase.value !== P_SPIN || fin()) return;
      planSV.set(next);
      // The old run would end in clockDone and could hang. It is dropped, and the new one goes
      // straight to the end and lands.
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
      // Short and still plans have nothing to cut, and a set replanAt marks a spin that was cut
      // already.
      if (v.phase.value !== P_SPIN || plan.mode !== 'normal' || plan.replanAt != null) return;
      const next = replanSpin(plan, v.clock.value);
      // replanSpin hands back the same object when it leaves the plan alone, so the comparison by
      // identity matters; a copy would restart the clock.
      if (next === plan) v.noHang.set(1);
      else applyReplan(next);
    };

    // Returns true when the card takes the tap, even if it only queues it, so that the stack's
    // fallback doesn't act on it as well.
    const tapUI = (): boolean => {
      'worklet';
      const phase = v.phase.value;
      if (phase === P_HANG) {
        if (v.tellDone.value === 1) flipNow();
        else v.queued.set(1);
        return true;
      }
      const plan = planSV.value;
      // Before branchMs a tap isn't held, so it goes to the fallback. From then on it is queued,
      // and the hang flips as soon as its tell is done.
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

    const onSwap = () => {
      'worklet';
      if (fin()) return;
      // The landing look's swap effects (frame, white flash, sky show) start here.
      cue('spinBedEnd');
      cue('swap');
      if (swapCue != null) cue(swapCue);
      post('swap');
    };

    const onBranch = () => {
      'worklet';
      if (drama === 'core' || fin()) return;
      v.halo.set(withBeat(H0, 400, clk));
      if (drama === 'superlumo') dim.set(withBeat(1, TELL.dimMs, clk));
    };

    const onRise = () => {
      'worklet';
      if (fin() || !STARPOP_ON || !STARPOP.rise.on || starsOff) return;
      // The last card plays at 0 dB; the earlier ones use the level for a brief star.
      cue('coreRise', last ? 0 : STAR_BRIEF_DB);
    };

    const onSwish = (t: number) => {
      'worklet';
      cue('swish', swishDb(planSV.value, t));
    };

    const onFinish = () => {
      'worklet';
      // rock and breath loop without end and the timers could still fire, so all are cancelled
      // before the resting values are set. The clock, flip and fade aren't touched here, as they
      // were given finish themselves.
      for (const a of [v.rock, v.breath, v.halo, v.beat, v.tHold, v.tB1, v.tB2, v.tTell]) {
        cancelAnimation(a);
      }
      cancelAnimation(v.tHint);
      cancelAnimation(v.tAuto);
      v.rock.set(0);
      v.breath.set(0);
      v.halo.set(0);
      v.beat.set(1);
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
    onEvent,
    playCue,
    afterLand,
  ]);

  // Reveal and arming.
  useAnimatedReaction(
    () => sh.revealAt.value === i,
    (now, before) => {
      // The previous value is null on the first run, so a card that mounts when its turn has
      // already come is revealed as well.
      if (now && before !== true) steps.revealUI();
    },
    [steps],
  );
  useAnimatedReaction(
    () => v.armed.value === 1 && bitOf(sh.faceReady.value, i),
    (now, before) => {
      // Being armed and having the picture can come in either order; the start needs both.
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
      const phase = v.phase.value;
      if (v.isFlip.value === 1 || phase === P_WAIT || phase === P_LANDED) return -1;
      const plan = planSV.value;
      if (plan.mode === 'still') return -1;
      const th = spinAngle(plan, v.clock.value);
      // The last quarter turn before the end angle makes no swish.
      if (th >= plan.endTheta - 90) return -1;
      // Numbers the edge-on angles 90, 270, 450 as 0, 1, 2. At 269 degrees floor(179 / 180) is
      // still 0, at 270 it becomes 1, and below 90 it is -1.
      return Math.floor((th - 90) / 180);
    },
    (edge) => {
      // Accepts only a higher edge, so no crossing sounds twice. A frame that jumps from edge 0 to
      // edge 2 gives one swish.
      if (edge >= 0 && edge > v.lastEdge.value) {
        v.lastEdge.set(edge);
        if (sh.finish.value < 1) steps.onSwish(v.clock.value);
      }
    },
    [steps],
  );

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
      // The condition stays true for many frames; the latch lets the branch through once.
      if (now && v.branchDone.value === 0) {
        v.branchDone.set(1);
        steps.onBranch();
      }
    },
    [steps],
  );

  useAnimatedReaction(
    () => {
      const plan = planSV.value;
      // Starts leadMs before the end but never before the swap. With a swap at 1000 and an end at
      // 1500, a lead of 300 gives 1200, while a lead of 700 gives 1000.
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

  // The phase test keeps a card whose turn never came from counting as swapped.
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

  useAnimatedReaction(
    () => sh.tapSig.value,
    (sig) => {
      // The watch can run again when steps is rebuilt, so the remembered signal stops an old tap
      // from being used twice. Taps on other cards are recorded too, before the index is checked.
      if (sig === v.tapSeen.value) return;
      v.tapSeen.set(sig);
      if (sh.tapIdx.value !== i) return;
      if (!steps.tapUI()) tapFallback(i);
    },
    [steps, tapFallback],
  );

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

  return <CardBody i={i} item={item} g={g} sh={sh} spin={spin} />;
}

/**
 * memo compares props by identity, so the callbacks should keep theirs between renders; a new
 * onEvent, playCue or afterLand also rebuilds the step worklets.
 */
export const StackCard = memo(StackCardImpl);

type BodyProps = {
  i: number;
  item: StackItem;
  g: Geometry;
  sh: StackShared;
  spin: Parameters<typeof thetaOf>[0];
};

/** Until the card layers come: the plain back and the face at the card's pose and turn. */
function CardBody({ i, item, g, sh, spin }: BodyProps) {
  // The face is laid out at the item's own size and scaled by fit.f, not laid out again at the
  // slot's size.
  const fit = faceDisp(item, g.sw, g.sh);
  const place = useAnimatedStyle(() => {
    const p = cardPose(
      g,
      i,
      sh.k.value,
      sh.kp.value,
      sh.dirBits.value,
      sh.dragX.value,
      sh.dragY.value,
      sh.relX.value,
      sh.relY.value,
      sh.relR.value,
      sh.relLead.value,
    );
    return {
      transform: [
        { translateX: p.x - g.sw / 2 },
        { translateY: p.y - g.sh / 2 },
        { scale: p.s },
        { rotate: `${p.r}deg` },
      ],
    };
  });
  // The drag and release arguments are zero because only the opacity is read here; this layer
  // moves with the slot around it.
  const peek = useAnimatedStyle(() => {
    const p = cardPose(g, i, sh.k.value, sh.kp.value, sh.dirBits.value, 0, 0, 0, 0, 0, 0);
    return { opacity: sh.finish.value >= 1 ? 0 : p.u };
  });
  const own = useAnimatedStyle(() => {
    const p = cardPose(g, i, sh.k.value, sh.kp.value, sh.dirBits.value, 0, 0, 0, 0, 0, 0);
    return { opacity: p.o };
  });
  // Back and face use the same shownOf test, so the back disappears in the frame in which the face
  // may appear. Neither depends on the platform hiding a layer's reverse side.
  const back = useAnimatedStyle(() => {
    const shown = shownOf(spin, sh.finish.value);
    return {
      opacity: shown ? 0 : 1,
      transform: [{ perspective: PERSPECTIVE }, { rotateY: `${thetaOf(spin)}deg` }],
    };
  });
  const face = useAnimatedStyle(() => {
    const fin = sh.finish.value >= 1;
    const shown = shownOf(spin, sh.finish.value);
    const still = spin.isFlip.value === 0 && spin.planSV.value.mode === 'still';
    // Finish drops any remaining turn and shows the face flat, whatever angle the clock had
    // reached.
    const turn = fin ? 0 : thetaOf(spin) + faceOffOf(spin);
    return {
      opacity: !shown ? 0 : still && !fin ? spin.faceIn.value : 1,
      transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn}deg` }],
    };
  });
  const box = { width: g.sw, height: g.sh };
  return (
    <Animated.View testID="stack-slot" pointerEvents="none" style={[styles.abs, box, place]}>
      <Animated.View style={[StyleSheet.absoluteFill, peek]}>
        <CardBack width={g.sw} />
      </Animated.View>
      <Animated.View testID="stack-card" style={[StyleSheet.absoluteFill, own]}>
        <Animated.View style={[StyleSheet.absoluteFill, back]}>
          <CardBack width={g.sw} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, face]}>
          <View
            style={{
              width: item.w,
              height: item.h,
              transform: [{ scale: fit.f }],
            }}
          >
            {item.face}
          </View>
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
