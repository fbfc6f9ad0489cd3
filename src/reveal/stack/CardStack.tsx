// The card stack of a reveal: the pulled cards rise out of the pack one after another, each
// runs its own reveal (StackCard), and once landed is swiped, tapped or idled aside until the
// stack settles into the result. All of its logic runs on the UI thread on the beat clock;
// events reach the host on the logic thread, in the order they were made.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  cancelAnimation,
  makeMutable,
  useAnimatedReaction,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { beatDelay, beatSeq, spring, withBeat, type BeatClock } from '@/cards/motion';
import { cue as playCueNow, type CueName } from '@/fx/sound/cue';
import { TIER_COLORS } from '@/cards/tiers';
import { SKY, SKY_ON, STARPOP_ON, type SkyRun, type StarRun } from '@/fx/fireworks/fireworks';
import { RISE } from '@/fx/layouts';
import { LumoFlash } from '@/fx/layers/LumoFlash';
import { QUALITY, type QualityLevel } from '@/fx/quality';
import { MAX_RAYS } from '@/fx/layers/rays';
import {
  BONUS_DOWN_A11Y,
  CARD_DOWN_A11Y,
  CARD_SPINNING_A11Y,
  FLIP_HINT,
  NEXT_CARD,
  STAND_IN,
  TAP_TO_FLIP,
  bonusRibbon,
  packOf,
} from '@/fx/revealCopy';
import { announce } from '@/platform/announce';
import { useScreenReader } from '@/shell/kit/useScreenReader';
import { skyLayout } from '@/fx/fireworks/sky';
import { SkyShow } from '@/fx/fireworks/SkyShow';
import { sparksFor } from '@/fx/layers/EffectsStage';
import { Sparks } from '@/fx/layers/Sparks';
import { stage } from '@/fx/stage';
import { starLayout } from '@/fx/fireworks/starpop';
import { Starpop } from '@/fx/fireworks/Starpop';
import { TierRays } from '@/fx/layers/TierRays';
import { Touchdown } from '@/fx/layers/Touchdown';
import { color, font, radius, space, textSize } from '@/shell/theme';
import { skyCut, skyLaunch, skyReset, useSkyValues } from '@/fx/fireworks/skyRun';
import {
  starCut,
  starReset,
  starSettle,
  starStart,
  starStill,
  useStarValues,
} from '@/fx/fireworks/starpopRun';
import { FAST_SPEED, TIMING } from '@/fx/timing';

import { geometry } from './geometry';
import { AdvanceHint, BannerRow, Centre, FxLayer, UnderBack, dotsText, hintText } from './overlays';
import { bitOf, clamp01, faceDisp, tiltOf, timer, withBit, type Bits } from './poses';
import { makeStackShared } from './shared';
import { StackCard, type CardEvent } from './StackCard';
import type { Rect, StackItem } from '../types';

/**
 * A host that passes one takes over the sound: cues then go to it instead of being played
 * directly.
 */
export type CueHandler = (name: CueName, options?: { volumeDb: number }) => void;

export type CardStackProps = {
  readonly items: readonly StackItem[];
  readonly start: Rect;
  readonly result: Rect;
  readonly packs?: number;
  readonly results?: readonly Rect[];
  readonly width?: number;
  readonly height?: number;
  /**
   * Runs from 0 to 1 and is also the stack's opacity. The reveal starts once it reaches 1.
   */
  readonly cardOut: SharedValue<number>;
  readonly faceReady: SharedValue<Bits>;
  readonly speed: SharedValue<number>;
  /**
   * At 1 or more the stack jumps to its end state. This is acted on once; setting it back does not
   * revive the reveal.
   */
  readonly finish: SharedValue<number>;
  /** Every change of its value cuts a running sky show or Starpop. */
  readonly cutSig?: SharedValue<number>;
  /**
   * When true, a tap that neither cuts a show nor sends a card on is reported through onSkipTap.
   */
  readonly stageTaps?: boolean;
  readonly reduceMotion?: boolean;
  readonly quality?: QualityLevel;
  readonly starForce?: string;
  readonly skyForce?: string;
  readonly onTell?: (i: number) => void;
  readonly onFlip?: (i: number) => void;
  /**
   * Called as a card lands. A finish calls it in index order for the cards that had not landed by
   * then.
   */
  readonly onFaceUp?: (i: number) => void;
  readonly onAdvance?: (i: number) => void;
  readonly onSkipTap?: () => void;
  /**
   * Called at most once, as the settle begins and not when the cards have arrived. An empty stack
   * reports it too.
   */
  readonly onSettled?: () => void;
  readonly onCue?: CueHandler;
};

type HostHandlers = Pick<
  CardStackProps,
  'onTell' | 'onFlip' | 'onFaceUp' | 'onAdvance' | 'onSkipTap' | 'onSettled' | 'onCue'
>;

/** The latest of a value that changes with renders, read only when an event arrives. */
class Latest<T> {
  constructor(private value: T) {}
  set(value: T) {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
}

const SWIPE = TIMING.swipe;
const BONUS = TIMING.bonus;
/**
 * Overshoots its target before coming to rest on it, which gives the ribbon its pop.
 */
const RIBBON_IN: NonNullable<BeatClock['easing']> = Easing.out(Easing.back(2));

/**
 * Values the stack drives itself, apart from those in sh. started, done, finDone and finTold are
 * latches that go from 0 to 1 and stay there. panelDone and skyGate start at 1, meaning that
 * nothing holds the settle back; each is set to 0 only while something does. The names starting
 * with t are timer cells, cancelled to call off the wait they carry.
 */
function ownValues() {
  return {
    started: makeMutable(0),
    canSwipe: makeMutable(0),
    done: makeMutable(0),
    finDone: makeMutable(0),
    // A finish's reports wait for the hand-off: what had landed then, and whether it settled.
    finBits: makeMutable<Bits>([]),
    finSettling: makeMutable(0),
    finTold: makeMutable(0),
    hintAdv: makeMutable(0),
    ribbonP: makeMutable(0),
    dim: makeMutable(0),
    panelDone: makeMutable(1),
    tAdv: makeMutable(0),
    tFwd: makeMutable(0),
    tSettle: makeMutable(0),
    skyGate: makeMutable(1),
    tSky: makeMutable(0),
    cut: makeMutable(0),
  };
}

/**
 * Joins two sets of functions: js runs on the logic thread and talks to the host and the screen
 * reader, while ui holds the worklets that move the stack. Worklets reach js only through
 * scheduleOnRN. sh.k is the index of the current card and sh.kp the progress of its move into
 * place; a landing, tap, swipe or timer leads to startAdvance, or to startSettle after the last
 * card. The reactions further down feed hand-off, speed, cut and finish into ui.
 */
export function CardStack(props: CardStackProps) {
  const window = useWindowDimensions();
  const {
    items,
    start,
    result,
    packs,
    results,
    cardOut,
    faceReady,
    speed,
    finish,
    stageTaps = false,
    reduceMotion = false,
    quality = 2,
    starForce,
    skyForce,
  } = props;
  const W = props.width ?? window.width;
  const H = props.height ?? window.height;
  const g = useMemo(
    () => geometry({ items, start, result, packs, results, W, H, quality, reduceMotion }),
    [items, start, result, packs, results, W, H, quality, reduceMotion],
  );
  // Made once, from the first render's shared values. A host must keep passing the same objects
  // and change what they hold, because a different object in a later render is not picked up.
  const [sh] = useState(() => makeStackShared({ cardOut, faceReady, speed, finish }, reduceMotion));
  const [o] = useState(ownValues);
  const sky = useSkyValues();
  const star = useStarValues();
  // sh outlives renders, so a later change of reduceMotion has to be copied into it.
  useEffect(() => {
    sh.rm.set(reduceMotion ? 1 : 0);
  }, [sh, reduceMotion]);

  // Whether a finish should leave the hero's banner showing: only without g.multi, and only for a
  // hero that has a banner and whose drama is not core.
  const heroBanner =
    !g.multi && g.n > 0 && items[g.hero]?.drama !== 'core' && !!items[g.hero]?.banner;
  const firstBonus = items[0]?.key === 'bonus';
  // The worklets capture these two small arrays rather than the full items.
  const bonusAt = useMemo(() => items.map((it) => it.key === 'bonus'), [items]);
  const dramas = useMemo(() => items.map((it) => it.drama), [items]);

  const { onTell, onFlip, onFaceUp, onAdvance, onSkipTap, onSettled, onCue } = props;
  // The host's handlers are read when an event arrives: a host that renders with new ones
  // must not rebuild the stack's steps, the cards' watches and every layer with them.
  const [host] = useState(
    () =>
      new Latest<HostHandlers>({
        onTell,
        onFlip,
        onFaceUp,
        onAdvance,
        onSkipTap,
        onSettled,
        onCue,
      }),
  );
  // Done in an effect, so new handlers take over only once their render is committed.
  useEffect(() => {
    host.set({ onTell, onFlip, onFaceUp, onAdvance, onSkipTap, onSettled, onCue });
  }, [host, onTell, onFlip, onFaceUp, onAdvance, onSkipTap, onSettled, onCue]);
  const readerOn = useScreenReader();
  // Mirrored in a shared value so that turning the reader on or off does not rebuild js, and with
  // it ui and the cards.
  const reader = useSharedValue(readerOn);
  useEffect(() => {
    reader.set(readerOn);
  }, [reader, readerOn]);
  // Set at the hand-off and not cleared. Until then the stage takes no touches and offers nothing
  // to a screen reader.
  const [handedOff, setHandedOff] = useState(false);
  const [isSettled, setIsSettled] = useState(false);
  // A show still playing after the settle: the stage keeps its touches so a tap can cut it.
  const [tail, setTail] = useState(false);
  const [spoken, setSpoken] = useState<Spoken | null>(null);
  // 1 once settled was told, 2 once the finish was: neither is ever told twice.
  const ended = useSharedValue(0);

  // The logic-thread half. ended holds two bits, 1 for the settle and 2 for the finish, and each
  // is set before the host is called, so a repeated report stops early.
  const js = useMemo(() => {
    const on = () => host.get();
    const playCue: CueHandler = (name, options) => {
      const onCue = on().onCue;
      if (onCue) onCue(name, options);
      else playCueNow(name, options);
    };
    // g.pk counts from 0 and the spoken pack from 1: a card with pk 1 of 3 packs is announced with
    // packOf(2, 3). With a single pack nothing is said.
    const packSaid = (i: number) => (g.packs > 1 ? `${packOf((g.pk[i] ?? 0) + 1, g.packs)}. ` : '');
    const downLabel = (i: number) =>
      packSaid(i) + (items[i]?.key === 'bonus' ? BONUS_DOWN_A11Y : CARD_DOWN_A11Y);
    // Does nothing while no reader is on, which also spares a render for every event.
    const say = (label: string, hint?: string, next = false) => {
      if (reader.get()) setSpoken({ label, hint, next });
    };
    const landSaid = (i: number) => {
      const it = items[i];
      const note = it?.standIn && it.standInNote ? `. ${STAND_IN}: ${it.standInNote}` : '';
      const next = i < g.n - 1;
      say(packSaid(i) + (it?.label ?? '') + note, next ? NEXT_CARD : undefined, next);
    };
    // The state is updated even on a repeat call, but the host hears of it once. After a finish
    // ended is 2, so bit 1 is still free and the settle goes out, leaving ended at 3.
    const settledJS = () => {
      setIsSettled(true);
      setSpoken(null);
      if ((ended.get() & 1) !== 0) return;
      ended.set(ended.get() | 1);
      on().onSettled?.();
    };
    return {
      playCue,
      onEvent: (i: number, kind: CardEvent) => {
        // Once a finish has been reported, its loop has accounted for the remaining faces; a card
        // event arriving later would tell one twice.
        if ((ended.get() & 2) !== 0) return;
        if (kind === 'spin') say(packSaid(i) + CARD_SPINNING_A11Y);
        if (kind === 'tell') {
          say(TAP_TO_FLIP, FLIP_HINT);
          announce(TAP_TO_FLIP);
          on().onTell?.(i);
        } else if (kind === 'swap') on().onFlip?.(i);
        else if (kind === 'land') {
          landSaid(i);
          on().onFaceUp?.(i);
        }
      },
      // Card i + 1 exists here, because startAdvance refuses to send the last card.
      advancedJS: (i: number) => {
        say(downLabel(i + 1));
        on().onAdvance?.(i);
      },
      handoffJS: () => {
        setHandedOff(true);
        say(downLabel(0));
      },
      settledJS,
      // Reports what the finish skipped. With n = 4 and cards 0 and 1 landed, the host hears
      // onFaceUp for 2 and 3, then onSettled. When a settle was already running, settling is true
      // and its own report stands. Bit 2 is set before the loop, so card events that come in
      // afterwards are dropped.
      finishJS: (bits: Bits, settling: boolean, n: number) => {
        setIsSettled(true);
        setSpoken(null);
        if ((ended.get() & 2) !== 0) return;
        ended.set(ended.get() | 2);
        for (let i = 0; i < n; i++) if (!bitOf(bits, i)) on().onFaceUp?.(i);
        if (!settling) settledJS();
      },
      skipTap: () => {
        playCue('skip');
        on().onSkipTap?.();
      },
      setTail,
    };
  }, [ended, reader, g, items, host]);

  // The UI-thread half. The functions share state through sh and o, and most check fin() first,
  // because a timer or gesture may still arrive after the finish has put everything at rest.
  const ui = useMemo(() => {
    // One clock for the stack's beats and timers, so a change of speed acts on all of them alike.
    const clk: BeatClock = { speed: sh.speed, finish: sh.finish };
    const n = g.n;
    const rm = g.rm;
    const ts = g.ts;
    const fin = () => {
      'worklet';
      return sh.finish.value >= 1;
    };
    const cue = (name: CueName) => {
      'worklet';
      scheduleOnRN(js.playCue, name);
    };
    const popRibbon = () => {
      'worklet';
      // Starting from 0 lets the ribbon pop again when one bonus card follows another and it is
      // already fully shown.
      o.ribbonP.set(0);
      o.ribbonP.set(
        beatSeq(
          withBeat(BONUS.ribbonPop, BONUS.ribbonInMs * ts, {
            speed: sh.speed,
            finish: sh.finish,
            easing: RIBBON_IN,
          }),
          withBeat(1, BONUS.ribbonSettleMs * ts, clk),
        ),
      );
      cue('bonus');
    };

    const showOn = () => {
      'worklet';
      return sky.on.value === 1 || star.on.value === 1;
    };

    // Starts the flight to the result. Both trySettle and cutShow can get here, and the done latch
    // lets the first one through.
    const startSettle = () => {
      'worklet';
      if (o.done.value === 1) return;
      o.done.set(1);
      o.canSwipe.set(0);
      o.hintAdv.set(withBeat(0, 150, clk));
      if (o.ribbonP.value > 0) o.ribbonP.set(withBeat(0, 200, clk));
      if (g.multi && sh.bannerP.value > 0) sh.bannerP.set(withBeat(0, 200, clk));
      const ms = (rm ? TIMING.result.rmMs : TIMING.result.settleMs) * ts;
      // k goes one past the last card, so with three cards it moves from 2 to 3 and no card is
      // current any more. kp then runs from 0 to 1 once more, this time as the progress of the
      // settle.
      sh.k.set(n);
      sh.kp.set(0);
      sh.kp.set(withBeat(1, ms, clk));
      starSettle(star, ms, clk);
      // The host is told at the start of the flight, not after ms.
      scheduleOnRN(js.settledJS);
      if (showOn()) scheduleOnRN(js.setTail, true);
    };

    // Runs only from the after-landing pause and the show's gate.
    const trySettle = () => {
      'worklet';
      // Two locks must be open, and the later one starts the settle. After a core landing with a
      // 600 ms Starpop gate, the 250 ms pause opens panelDone to no effect, and the gate's end
      // settles the stack.
      if (o.panelDone.value === 1 && o.skyGate.value === 1 && !fin()) startSettle();
    };

    // Ends a running sky show or Starpop early, brings the house lights back and opens the gate it
    // held. acted records whether a show or gate was really ended, so a call with nothing to cut
    // cannot bring the settle forward.
    const cutShow = () => {
      'worklet';
      let acted = false;
      if (sky.on.value === 1) {
        skyCut(sky, clk);
        acted = true;
      }
      if (star.on.value === 1) {
        starCut(star, clk);
        acted = true;
      }
      if (sh.houseHeld.value === 1) {
        sh.houseHeld.set(0);
        cancelAnimation(o.dim);
        o.dim.set(withBeat(0, 300, clk));
      }
      if (o.skyGate.value === 0) {
        // The gate's timer is stopped along with its wait, since it would otherwise call trySettle
        // later.
        cancelAnimation(o.tSky);
        o.skyGate.set(1);
        acted = true;
      }
      // The last card's show was all that held the settle back: settle now.
      if (
        acted &&
        sh.k.value === n - 1 &&
        bitOf(sh.landedBits.value, n - 1) &&
        o.done.value === 0 &&
        !fin()
      ) {
        // The rest of the after-landing pause is dropped too; a cut show leads straight into the
        // settle.
        cancelAnimation(o.tSettle);
        o.panelDone.set(1);
        startSettle();
      }
    };

    const holdSettle = (i: number, gateMs: number) => {
      'worklet';
      // Only the last card's show may delay the settle, as an earlier one is cut when its card is
      // sent on. A gate time of 0 or less, or one that is not a number, holds nothing.
      if (i !== n - 1 || !(gateMs > 0)) return;
      o.skyGate.set(0);
      timer(o.tSky, gateMs * ts, clk, () => {
        'worklet';
        o.skyGate.set(1);
        trySettle();
      });
    };

    // Sends the current card aside, to the right for dir above 0 and to the left otherwise, and
    // brings up the next one. Swipes, taps, the idle timer and fast speed all come through here.
    const startAdvance = (dir: number, fromDrag: boolean) => {
      'worklet';
      const i = sh.k.value;
      // The last card has nowhere to go, and kp below 1 means the previous move is still running.
      // Because i is below n - 1, the cutShow that follows cannot start the settle.
      if (i >= n - 1 || sh.kp.value < 1 || fin()) return;
      // A show ends with the card that made it.
      cutShow();
      o.canSwipe.set(0);
      cancelAnimation(o.tAdv);
      o.hintAdv.set(withBeat(0, 150, clk));
      cancelAnimation(sh.dragX);
      cancelAnimation(sh.dragY);
      if (fromDrag) {
        // The release pose is stored before dragX and dragY are zeroed below; in the other order
        // the card would jump back to the middle before flying off.
        sh.relX.set(sh.dragX.value);
        sh.relY.set(sh.dragY.value);
        sh.relR.set(tiltOf(sh.dragX.value, g.W));
        // How much of the way to the sending distance the drag had covered: a release at half of
        // flyShare times the width gives 0.5.
        sh.relLead.set(clamp01(Math.abs(sh.dragX.value) / (SWIPE.flyShare * g.W)));
      } else {
        sh.relX.set(0);
        sh.relY.set(0);
        sh.relR.set(0);
        sh.relLead.set(0);
      }
      sh.dragX.set(0);
      sh.dragY.set(0);
      // Only a send to the right is recorded; an unset bit stands for the left.
      if (dir > 0) sh.dirBits.set(withBit(sh.dirBits.value, i));
      // Rays and banner are shared between cards, so they are faded only if they belong to the
      // card that is leaving.
      if (sh.fxAt.value === i) {
        for (const fx of [sh.fxHit, sh.fxSl]) {
          if (fx.raysIn.value > 0) fx.raysIn.set(withBeat(0, BONUS.asideMs * ts, clk));
        }
      }
      if (sh.bannerAt.value === i && sh.bannerP.value > 0) {
        sh.bannerP.set(withBeat(0, 200, clk));
      }
      sh.k.set(i + 1);
      // While kp is below 1, drags, releases and further advances are refused, so two cards cannot
      // be sent at once.
      sh.kp.set(0);
      sh.kp.set(withBeat(1, (rm ? BONUS.rmMs : BONUS.asideMs) * ts, clk));
      if (bonusAt[i + 1]) popRibbon();
      else if (o.ribbonP.value > 0) o.ribbonP.set(withBeat(0, 200, clk));
      cue('swipe');
      scheduleOnRN(js.advancedJS, i);
      // The next reveal has its own timer instead of waiting for kp, so it can begin at a
      // different time from the end of the aside flight.
      timer(o.tFwd, (rm ? BONUS.rmMs : BONUS.forwardMs) * ts, clk, () => {
        'worklet';
        if (!fin()) sh.revealAt.set(i + 1);
      });
    };

    // First comes the sheen pause, during which the card cannot be sent. At fast speed it then
    // leaves by itself to the left; otherwise swipes open and the idle time begins.
    const waitAdvance = (i: number) => {
      'worklet';
      timer(o.tAdv, TIMING.face.sheenMs * ts, clk, () => {
        'worklet';
        if (fin() || sh.k.value !== i) return;
        if (sh.speed.value >= FAST_SPEED) {
          startAdvance(-1, false);
          return;
        }
        o.canSwipe.set(1);
        o.hintAdv.set(withBeat(1, 250, clk));
        // The idle wait reuses tAdv, so the one cancel in startAdvance stops whichever of the two
        // waits is running.
        timer(o.tAdv, g.idle[i] ?? BONUS.advanceIdleMs, clk, () => {
          'worklet';
          if (!fin() && sh.k.value === i && o.canSwipe.value === 1) startAdvance(-1, false);
        });
      });
    };

    const afterLand = (i: number) => {
      'worklet';
      // The landing is recorded before the check for a finish, so the bits stay true even when
      // nothing more is to follow.
      sh.landedBits.set(withBit(sh.landedBits.value, i));
      if (fin()) return;
      if (i < n - 1) {
        waitAdvance(i);
        return;
      }
      // Closed only for the last card. The pause that reopens it depends on that card's drama.
      o.panelDone.set(0);
      const d = dramas[i] ?? 'core';
      timer(o.tSettle, TIMING.result.panelAfterLandMs[d] * ts, clk, () => {
        'worklet';
        o.panelDone.set(1);
        trySettle();
      });
    };

    // Decides what a tap means, in order: cut the show of the landed last card, send on a landed
    // card that may be swiped, or, with stageTaps, ask the host to skip. A tap during the sheen
    // pause therefore falls through to the skip.
    const tapFallback = (i: number) => {
      'worklet';
      const landed = bitOf(sh.landedBits.value, i);
      if (i === n - 1 && landed && showOn()) {
        cutShow();
      } else if (landed && i < n - 1 && o.canSwipe.value === 1) {
        startAdvance(-1, false);
      } else if (stageTaps && o.done.value === 0) {
        scheduleOnRN(js.skipTap);
      }
    };

    // Entry point for touch taps and for the screen reader's activate action. Once the stack is
    // done a tap can only cut a show that is still playing.
    const tapNow = () => {
      'worklet';
      if (o.started.value === 0 || fin()) return;
      if (o.done.value === 1) {
        if (showOn()) cutShow();
        return;
      }
      // The index is written before the signal, so whoever reacts to tapSig finds the right card.
      // A counter makes two taps on the same card count as two changes.
      sh.tapIdx.set(sh.k.value);
      sh.tapSig.set(sh.tapSig.value + 1);
    };

    // Either distance or speed is enough to send the card, but the side follows the drag: let go
    // at -0.05 W with a speed of +1000, it goes left. Speed picks the side only when the offset is
    // exactly 0. Anything weaker springs back.
    const release = (vx: number) => {
      'worklet';
      if (o.canSwipe.value !== 1 || sh.kp.value < 1) return;
      const dx = sh.dragX.value;
      const sends = Math.abs(dx) > SWIPE.flyShare * g.W || Math.abs(vx) > SWIPE.flyV;
      if (sends && !(dx === 0 && vx === 0)) {
        startAdvance(dx !== 0 ? Math.sign(dx) : Math.sign(vx), true);
        return;
      }
      sh.dragX.set(spring(0, SWIPE.spring));
      sh.dragY.set(spring(0, SWIPE.spring));
    };

    const drag = (tx: number, ty: number) => {
      'worklet';
      if (o.canSwipe.value !== 1 || sh.kp.value < 1) return;
      sh.dragX.set(tx);
      // The card follows a fifth of the vertical movement: 50 down moves it by 10.
      sh.dragY.set(0.2 * ty);
    };

    // Runs once, when cardOut reaches 1. A stack already finished by then skips the hand-off call,
    // so handedOff stays false and the stage takes no touches; its report comes from tellFinish.
    const begin = () => {
      'worklet';
      if (o.started.value === 1) return;
      o.started.set(1);
      if (fin()) return;
      scheduleOnRN(js.handoffJS);
      if (n === 0) {
        // Nothing to reveal: the stack is settled as soon as it would have started.
        o.done.set(1);
        scheduleOnRN(js.settledJS);
        return;
      }
      if (firstBonus) popRibbon();
      sh.revealAt.set(0);
    };

    // A stack finished before the opening handed it over has shown nothing yet: its face-ups
    // and its settle wait for the hand-off, or the host would end the opening that brings it
    // into view and leave every face at rest behind an unseen stack.
    const tellFinish = () => {
      'worklet';
      // Called both from onFinish and at the hand-off; whichever comes second passes all three
      // checks.
      if (o.finDone.value !== 1 || o.finTold.value === 1 || sh.cardOut.value < 1) return;
      o.finTold.set(1);
      scheduleOnRN(js.finishJS, o.finBits.value, o.finSettling.value === 1, n);
    };

    // Stops the timers and running animations and writes the end values directly, so nothing
    // started earlier can move the stack afterwards.
    const onFinish = () => {
      'worklet';
      for (const a of [o.tAdv, o.tFwd, o.tSettle, o.tSky, sh.kp, sh.dragX, sh.dragY, o.dim]) {
        cancelAnimation(a);
      }
      for (const a of [o.hintAdv, sh.hintFlip, o.ribbonP, sh.bannerP]) cancelAnimation(a);
      // Must be read before done is set below, or every finish would look as if a settle had
      // already been told.
      const settling = o.done.value === 1;
      o.canSwipe.set(0);
      o.done.set(1);
      sh.k.set(n);
      sh.kp.set(1);
      sh.dragX.set(0);
      sh.dragY.set(0);
      o.dim.set(0);
      o.hintAdv.set(0);
      sh.hintFlip.set(0);
      o.ribbonP.set(0);
      // The banner of a qualifying hero stays up at full strength; -1 assigns it to no card.
      sh.bannerAt.set(heroBanner ? g.hero : -1);
      sh.bannerP.set(heroBanner ? 1 : 0);
      o.panelDone.set(1);
      o.skyGate.set(1);
      sh.houseHeld.set(0);
      // The shared landing effects rest; each card resets its own.
      const L = sh.lumo;
      const fx = [sh.fxHit.burst, sh.fxSl.burst, sh.fxHit.raysIn, sh.fxSl.raysIn];
      for (const a of [L.bloom, L.grow, L.ring, sh.punch, sh.ripple, sh.shakeX, ...fx]) {
        cancelAnimation(a);
      }
      L.bloom.set(0);
      L.grow.set(0);
      L.ring.set(0);
      sh.fxHit.burst.set(0);
      sh.fxSl.burst.set(0);
      // punch rests at 1, unlike the effects around it, which rest at 0.
      sh.punch.set(1);
      sh.ripple.set(0);
      sh.shakeX.set(0);
      skyReset(sky);
      starReset(star);
      // A copy taken now, because the report may wait for the hand-off. It has to name the cards
      // that landed before the finish, not bits set in between.
      o.finBits.set(sh.landedBits.value);
      o.finSettling.set(settling ? 1 : 0);
      tellFinish();
    };

    // Launches the sky show for card i, unless shows are off, the stack is finished, the run has
    // no slots or the sky is marked broken. In those cases no gate is set either, so the settle is
    // not kept waiting for a show that does not play.
    const showStart = (i: number, run: SkyRun) => {
      'worklet';
      if (!SKY_ON || fin() || run.slots.length === 0 || sky.broken.value === 1) return;
      skyLaunch(sky, run, clk, ts);
      sh.houseHeld.set(0);
      // Applies only while the stage is dimmed. The fade already running is replaced by one that
      // waits for houseUntil, and houseHeld lets cutShow know that it must release the lights.
      if (run.houseUntil != null && o.dim.value > 0) {
        // The show keeps the house lights down until its crown has burst.
        cancelAnimation(o.dim);
        o.dim.set(beatDelay(run.houseUntil * ts, clk, withBeat(0, SKY.houseOutMs * ts, clk)));
        sh.houseHeld.set(1);
      }
      holdSettle(i, run.gateMs);
    };

    const starBegin = (i: number, run: StarRun, hw: number, hh: number) => {
      'worklet';
      if (!STARPOP_ON || fin() || star.broken.value === 1 || run.kind === 'none') return;
      // popAt is set first, since the Starpop layer takes its card from it.
      star.popAt.set(i);
      if (run.kind === 'still') starStill(star, run, clk, hw, hh);
      else starStart(star, run, clk, ts, hw, hh);
      holdSettle(i, run.gateMs);
    };

    return {
      afterLand,
      tapFallback,
      tapNow,
      release,
      drag,
      begin,
      onFinish,
      tellFinish,
      startAdvance,
      showStart,
      starBegin,
      cutShow,
      showOn,
    };
  }, [sh, o, g, js, bonusAt, dramas, stageTaps, firstBonus, heroBanner, sky, star]);

  // Also runs at mount, when cardOut may already be 1, and again whenever ui is rebuilt; the
  // started and finTold latches make the repeats harmless. begin comes first so that the stack
  // counts as started before a waiting finish is told.
  useAnimatedReaction(
    () => sh.cardOut.value >= 1,
    (now) => {
      if (!now) return;
      ui.begin();
      ui.tellFinish();
    },
    [ui],
  );
  useAnimatedReaction(
    () => sh.speed.value >= FAST_SPEED,
    (now, before) => {
      // Reacts only to a change from slower to fast. On the first run before is null, so a stack
      // mounted at fast speed is left to waitAdvance.
      if (!now || before !== false) return;
      if (o.canSwipe.value === 1) ui.startAdvance(-1, false);
      if (ui.showOn()) ui.cutShow();
    },
    [ui],
  );
  // Without a value from the host the stack watches its own, because the hook below needs one to
  // read on every render.
  const cutSig = props.cutSig ?? o.cut;
  useAnimatedReaction(
    () => cutSig.value,
    (now, before) => {
      // The first run has no earlier value, so the starting value does not cut anything.
      if (before != null && now !== before && ui.showOn()) ui.cutShow();
    },
    [ui, cutSig],
  );
  useAnimatedReaction(
    () => sky.on.value === 1 || star.on.value === 1,
    (now, before) => {
      // Touches are given up only when both shows are over, not when the first of them ends.
      if (!now && before === true) scheduleOnRN(js.setTail, false);
    },
    [js],
  );
  useAnimatedReaction(
    () => sh.finish.value >= 1,
    (now) => {
      // The latch keeps onFinish from running again when a rebuilt ui restarts this reaction.
      if (now && o.finDone.value === 0) {
        o.finDone.set(1);
        ui.onFinish();
      }
    },
    [ui],
  );

  // The pan needs 8 points sideways to begin and gives up after 40 up or down, while a tap may
  // wander up to 12. In a race the first to activate cancels the other, so a swipe is not counted
  // as a tap as well.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .activeOffsetX([-8, 8])
      .failOffsetY([-40, 40])
      .onUpdate((e) => {
        ui.drag(e.translationX, e.translationY);
      })
      .onEnd((e) => {
        ui.release(e.velocityX);
      })
      .withTestId('stack-pan');
    const tap = Gesture.Tap()
      .maxDistance(12)
      .onEnd((_e, success) => {
        if (success) ui.tapNow();
      })
      .withTestId('stack-tap');
    return Gesture.Race(pan, tap);
  }, [ui]);

  // A card gets a banner only if it has one and its drama is not core; without g.multi it must
  // also be the hero.
  const renderCard = useCallback(
    (i: number) => (
      <StackCard
        key={i}
        i={i}
        item={items[i]}
        g={g}
        sh={sh}
        dim={o.dim}
        stageTaps={stageTaps}
        starForce={starForce}
        skyForce={skyForce}
        quality={quality}
        bannerOn={items[i].drama !== 'core' && !!items[i].banner && (g.multi || i === g.hero)}
        sky={sky}
        showStart={ui.showStart}
        starBegin={ui.starBegin}
        onEvent={js.onEvent}
        playCue={js.playCue}
        afterLand={ui.afterLand}
        tapFallback={ui.tapFallback}
      />
    ),
    [items, g, sh, o, stageTaps, starForce, skyForce, quality, sky, js, ui],
  );
  // Index order: a later card draws over an earlier one. Waiting cards are clear, so the top card
  // still shows, and at the settle the bonus cards peek from behind the featured one.
  const cards = useMemo(() => items.map((_, i) => renderCard(i)), [items, renderCard]);

  // The stack fades in with the pack's hand-off.
  const cardOutValue = sh.cardOut;
  const handOff = useAnimatedStyle(() => ({ opacity: cardOutValue.value }));

  // The stage takes touches from the hand-off until the settle, and beyond it only while a show is
  // still playing. For a screen reader the whole stage is one button, whose label is the latest
  // spoken text.
  return (
    <Animated.View
      testID="card-stack"
      pointerEvents={handedOff && (!isSettled || tail) ? 'auto' : 'none'}
      accessible={readerOn && handedOff && !isSettled && spoken != null}
      accessibilityRole="button"
      accessibilityLabel={spoken?.label}
      accessibilityHint={spoken?.hint}
      accessibilityActions={[
        spoken?.next ? { name: 'activate', label: NEXT_CARD } : { name: 'activate' },
      ]}
      onAccessibilityAction={(e) => {
        // tapNow is a worklet, so it is sent to the UI thread, where it acts just like a touch
        // tap.
        if (e.nativeEvent.actionName === 'activate') scheduleOnUI(ui.tapNow);
      }}
      style={[styles.stage, { width: W, height: H }, handOff]}
    >
      <StackLayers
        items={items}
        g={g}
        sh={sh}
        o={o}
        sky={sky}
        star={star}
        quality={quality}
        start={start}
        playCue={js.playCue}
      >
        {cards}
      </StackLayers>
      {/* Touches land on a bare pad over every layer: in the browser a tap's hit test then
            stops there instead of walking the thousands of drawn layers beneath. */}
      <GestureDetector gesture={gesture}>
        <View collapsable={false} style={StyleSheet.absoluteFill} />
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  ribbonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  ribbon: {
    backgroundColor: color.blueDeep,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  ribbonText: { fontFamily: font.heading, fontSize: textSize.base, color: color.text },
  flipRow: { position: 'absolute', left: space.lg, right: space.lg, alignItems: 'center' },
  flipText: { fontFamily: font.bodyMedium, fontSize: textSize.base, color: color.textMuted },
});

/**
 * next is true when activating moves on to another card; the action then carries the NEXT_CARD
 * label.
 */
type Spoken = { label: string; hint?: string; next: boolean };

type LayersProps = {
  items: readonly StackItem[];
  g: ReturnType<typeof geometry>;
  sh: ReturnType<typeof makeStackShared>;
  o: ReturnType<typeof ownValues>;
  sky: ReturnType<typeof useSkyValues>;
  star: ReturnType<typeof useStarValues>;
  quality: QualityLevel;
  start: Rect;
  playCue: CueHandler;
  children: React.ReactNode;
};

/**
 * Measured in card widths: a card 200 wide gets a burst radius of 250.
 */
const BURST_RADIUS = 1.25;

/** Most bonus cards of any one pack: what the ribbon counts. */
function maxBonusOf(items: readonly StackItem[]): number {
  // Counts per pack, with a missing pack number taken as 0. Two bonus cards in pack 0 and three in
  // pack 1 give 3.
  const per = new Map<number, number>();
  for (const it of items) {
    if (it.key === 'bonus') per.set(it.pack ?? 0, (per.get(it.pack ?? 0) ?? 0) + 1);
  }
  // The leading 0 matters without bonus cards, as Math.max of nothing is -Infinity.
  return Math.max(0, ...per.values());
}

/** The drawn stack, back to front: dim, sky show, the shaking card layer, then the texts. */
const StackLayers = memo(function StackLayers({
  items,
  g,
  sh,
  o,
  sky,
  star,
  quality,
  start,
  playCue,
  children,
}: LayersProps) {
  // CardStack renders again for each spoken text. memo can skip this costly tree only while the
  // props stay the same, which is why the cards passed as children are memoised there.
  const { W, H } = g;
  const skyLay = useMemo(() => skyLayout(W, H, start), [W, H, start]);
  const starLay = useMemo(
    () => starLayout({ cw: g.sw, ch: g.sh, cx: g.sx, cy: g.sy, W, H }),
    [g.sw, g.sh, g.sx, g.sy, W, H],
  );
  const maxBonus = useMemo(() => maxBonusOf(items), [items]);
  // Three quarters of the longer side: 600 on a stage of 400 by 800.
  const rayLen = 0.75 * Math.max(W, H);
  // Each style takes only the values it reads, so it reruns only when they change.
  const { dim, ribbonP } = o;
  const { shakeX, hintFlip } = sh;
  const dimStyle = useAnimatedStyle(() => ({ opacity: dim.value }));
  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: shakeX.value }] }));
  // Opacity is full from two thirds of the way and stays at 1, while the scale follows the
  // overshoot: 0.6 at 0, 1 at 1, and at most 1.08 at 1.2 and beyond.
  const ribbon = useAnimatedStyle(() => ({
    opacity: Math.min(1, 1.5 * ribbonP.value),
    transform: [{ scale: 0.6 + 0.4 * Math.min(1.2, ribbonP.value) }],
  }));
  const flip = useAnimatedStyle(() => ({ opacity: hintFlip.value }));
  const keepH = g.sh * RISE.slabH;
  // Both sets stay mounted, each driven by its own burst value, so a landing only has to start an
  // animation.
  const sparks = (set: 'hit' | 'superlumo') => (
    <Sparks
      burst={set === 'hit' ? sh.fxHit.burst : sh.fxSl.burst}
      shown={set === 'hit' ? sh.fxHit.shown : sh.fxSl.shown}
      count={sparksFor(set, quality)}
      tint={TIER_COLORS[set]}
      radius={g.sw * BURST_RADIUS}
      keepW={g.sw}
      keepH={keepH}
    />
  );
  // The ribbon and the flip hint are kept from screen readers on Android and iOS, since the
  // stage's own label does the speaking.
  const hidden = {
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  } as const;
  // Only the middle layer shakes; the dimming, the sky show and the texts lie outside it and stay
  // still. Texts are placed from the card's edges: with sy 400 and sh 300 the ribbon row starts at
  // 206 and the flip hint at 574. The last card gets no advance hint, as it is not sent on.
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: stage.dimSuperlumo }, dimStyle]}
      />
      {SKY_ON ? <SkyShow v={sky} layout={skyLay} quality={quality} onCue={playCue} /> : null}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, shake]}>
        {QUALITY.rays[quality] ? (
          <FxLayer g={g} sh={sh} testID="fx-rays">
            <Centre g={g}>
              {(['hit', 'superlumo'] as const).map((set) => {
                const fx = set === 'hit' ? sh.fxHit : sh.fxSl;
                return (
                  <TierRays
                    key={set}
                    count={MAX_RAYS}
                    length={rayLen}
                    tint={TIER_COLORS[set]}
                    peak={fx.raysPeak}
                    grow={fx.raysIn}
                    turn={fx.raysTurn}
                  />
                );
              })}
            </Centre>
          </FxLayer>
        ) : null}
        {QUALITY.orbitRing[quality] ? (
          <FxLayer g={g} sh={sh} at={sh.rippleAt} testID="fx-touchdown">
            <Centre g={g}>
              <Touchdown cardW={g.sw} p={sh.ripple} />
            </Centre>
          </FxLayer>
        ) : null}
        {STARPOP_ON ? (
          <FxLayer g={g} sh={sh} at={star.popAt} stay testID="fx-starpop">
            <Starpop v={star} layout={starLay} quality={quality} onCue={playCue} />
          </FxLayer>
        ) : null}
        {items.map((_, i) => (i > 0 ? <UnderBack key={i} i={i} g={g} sh={sh} /> : null))}
        {children}
        <FxLayer g={g} sh={sh} testID="fx-flash">
          <Centre g={g}>
            <LumoFlash values={sh.lumo} cardW={g.sw} cardH={g.sh} />
            {sparks('hit')}
            {sparks('superlumo')}
          </Centre>
        </FxLayer>
      </Animated.View>
      {maxBonus > 0 ? (
        <Animated.View
          pointerEvents="none"
          {...hidden}
          style={[styles.ribbonRow, { top: g.sy - g.sh / 2 - 44 }, ribbon]}
        >
          <View style={styles.ribbon}>
            <Text style={styles.ribbonText}>{bonusRibbon(maxBonus)}</Text>
          </View>
        </Animated.View>
      ) : null}
      {items.map((it, i) =>
        it.key === 'featured' ? <BannerRow key={i} i={i} item={it} g={g} sh={sh} /> : null,
      )}
      <Animated.View
        pointerEvents="none"
        {...hidden}
        style={[styles.flipRow, { top: g.sy + g.sh / 2 + 24 }, flip]}
      >
        <Text style={styles.flipText}>{TAP_TO_FLIP}</Text>
      </Animated.View>
      {items.map((it, i) =>
        i < items.length - 1 ? (
          <AdvanceHint
            key={i}
            i={i}
            k={sh.k}
            show={o.hintAdv}
            top={g.sy + (it.h * faceDisp(it, g.sw, g.sh).f) / 2 + 24}
            text={hintText(g, items, i)}
            dots={dotsText(g, i)}
          />
        ) : null,
      )}
    </>
  );
});
