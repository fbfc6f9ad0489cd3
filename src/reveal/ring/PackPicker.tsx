// The pick ring: N copies of one pack on an arc. The member drags, flings or spins it and
// taps a copy (or "Rip one for me"); the picked copy's pose goes to the host's values in the
// same UI-thread step, so the opening shows its pack in that pose in the very next frame.
// Everything that moves runs on the UI thread from shared values; the logic thread keeps the
// whole-slot facts the texts need (rest slot, spinning, landed, picked).
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  makeMutable,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { PACK_ASPECT } from '@/cards/tiers';
import { useReduceMotionLive } from '@/cards/motion/reduceMotion';
import { withBeat } from '@/cards/motion/beat';
import { cue } from '@/fx/sound/cue';
import { LinearGradientFill } from '@/fx/layers/LinearGradientFill';
import { RING, hitSlot, ringLayout, slotGeom } from '@/fx/layouts';
import { initialQuality } from '@/fx/openingQuality';
import type { QualityLevel } from '@/fx/quality';
import { QUALITY } from '@/fx/quality';
import {
  SPIN,
  pickForMe,
  pickForMeA11y,
  pickPrompt,
  sameOdds,
  slotHint,
  slotLabel,
  spinA11y,
} from '@/fx/revealCopy';
import { preload } from '@/fx/sound/sound';
import { stage } from '@/fx/stage';
import { TIMING } from '@/fx/timing';
import type { PackArt } from '@/store/packArt';

import { GlassPill } from '../screen/GlassPill';
import {
  NEXT_FRAME,
  SINE,
  WHEEL,
  clamp01,
  easeOutCubic,
  frameNow,
  mod,
  rnd,
  withFrameClock,
  withGlide,
} from './motion';
import { OrbitNear, PackSlot, RingFloor, RingSub, s } from './pieces';
import {
  drawSpin,
  MAX_FLING,
  SPIN_RUN,
  TAP_SLOP,
  TICK_MS,
  ringCount,
  ringReach,
  ringSpan,
  spinPlan,
  throwPlan,
  type Random,
} from './plan';
import { NO_PICK, entryShares, pickPoseOf, type PickPose } from './pose';

export type { PickPose } from './pose';

/**
 * How a pick was asked for. commit() applies the moving, slid and just-settled checks to BY_TAP
 * alone, so BY_ACTION can stop a gliding ring and pick from it.
 */
export const BY_TAP = 0;
export const BY_ACTION = 1;
/**
 * The entry modes: CALM and FADE change opacity only, ORIGIN flies the ring in from props.origin.
 * FADE also serves when there is no origin, or its window position came too late.
 */
export const ENTER_CALM = 0;
export const ENTER_ORIGIN = 1;
export const ENTER_FADE = 2;
const ORIGIN_MS = TIMING.enter.originMs;
const FADE_MS = TIMING.enter.fadeMs;
const CALM_IN_MS = TIMING.enter.rmMs;
const TEXT_IN_MS = TIMING.enter.fanMs;
/**
 * How long the entry waits for measureInWindow before it settles for the plain fade.
 */
const ORIGIN_WAIT_MS = 300;
const FLOOR_PAD = 0.03;

export type RingRect = { x: number; y: number; w: number; h: number };
/**
 * Holds the ring at one instant of a phase: 'enter' parks the entry clock at ms, 'pick' sets the
 * fall and the chrome fade to where they stand ms after a pick.
 */
export type RingFreeze = { phase: 'enter' | 'pick'; ms: number };

export type PackPickerProps = {
  pack: PackArt;
  /**
   * Gets a wrapped index, not a slot offset. When `handoff` is given it runs as soon as the pick
   * is committed; otherwise it waits until the fall has finished.
   */
  onPick: (index: number) => void;
  /** With a host: the others have fallen and the chrome has faded, so the ring may go. */
  onFaded?: () => void;
  count?: number;
  kind?: 'pack' | 'box';
  price?: string | null;
  lumo?: boolean;
  packStyle?: string | null;
  sizeRange?: string | null;
  onInside?: () => void;
  origin?: RingRect | null;
  disabled?: boolean;
  single?: boolean;
  controls?: ReactNode;
  prompt?: string;
  sub?: ReactNode;
  info?: ReactNode;
  subLines?: number;
  reduceMotion?: boolean;
  quality?: QualityLevel;
  /**
   * At 1 or more commit() refuses picks. The ring writes it too: 1 on mount, then 0 a short while
   * after the entry ends.
   */
  locked?: SharedValue<number>;
  /**
   * Passing this value is what tells the ring that a host takes over. It is reset to 0 on mount
   * and turns 1 in the step that commits a pick.
   */
  handoff?: SharedValue<number>;
  pickPose?: SharedValue<PickPose | null>;
  frozen?: boolean;
  freeze?: RingFreeze | null;
  /** The spin's random source, [0, 1); Math.random unless a test fixes it. */
  random?: Random;
};

/**
 * The ring handles reduced motion itself through `calm`, so its timings must not be cut short by
 * the library's own reading of the system setting.
 */
const never = { reduceMotion: ReduceMotion.Never } as const;
const lin = (ms: number) => ({ duration: ms, easing: Easing.linear, ...never });

/** The spoken status line: the first match wins. */
export function ringStatus(
  kind: 'pack' | 'box',
  st: {
    picked: number | null;
    quiet: boolean;
    spinning: boolean;
    landed: boolean;
    rest: number;
    n: number;
  },
): string {
  // Tested against null because index 0 is a valid pick. Indexes count from 0 and the spoken
  // number from 1.
  if (st.picked != null) return `Opening ${kind} ${st.picked + 1}…`;
  if (st.quiet) return '';
  if (st.spinning) return 'Spinning…';
  // The rest slot is not wrapped, since dragging can carry the ring round more than once: rest 7
  // with n 5 is read out as number 3.
  if (st.landed) return `Landed on ${kind} ${mod(st.rest, st.n) + 1} · tap it to open`;
  return `Drag or spin the ${kind === 'box' ? 'boxes' : 'packs'}, then tap one`;
}

/**
 * The private value is created whether or not one is given, which keeps the hook order fixed.
 * `start` counts on the first render only, and a given value keeps its own content here.
 */
function usePrivate<T>(given: SharedValue<T> | undefined, start: T): SharedValue<T> {
  const own = useMemo(() => makeMutable(start), []); // eslint-disable-line react-hooks/exhaustive-deps
  return given ?? own;
}

export function PackPicker(props: PackPickerProps) {
  const { pack, onPick } = props;
  const kind: 'pack' | 'box' = props.kind ?? (pack.kind === 'box' ? 'box' : 'pack');
  const N = ringCount(props.count);
  const liveCalm = useReduceMotionLive();
  const calm = props.reduceMotion ?? liveCalm;
  // Chosen once at mount, so without a quality prop the level does not change while the ring is on
  // screen.
  const [mountQuality] = useState<QualityLevel>(() => props.quality ?? initialQuality());
  const quality = props.quality ?? mountQuality;
  const single = props.single === true;
  const disabledProp = props.disabled === true;
  const hostTakesOver = props.handoff != null;
  const freeze = props.freeze ?? null;
  const random = props.random;

  const locked = usePrivate(props.locked, 1);
  const handoff = usePrivate(props.handoff, 0);
  const pickPose = usePrivate<PickPose | null>(props.pickPose, null);

  // ── measuring and layout ──
  const [box, setBox] = useState({ W: 0, H: 0 });
  // Height the text needs beyond its room. It only grows, and it is taken from the ring's share of
  // the layout.
  const [extra, setExtra] = useState(0);
  // The root's position in the window, needed to turn the origin rectangle into ring coordinates.
  // It stays null until measured.
  const [win, setWin] = useState<{ x: number; y: number } | null>(null);
  const [gaveUp, setGaveUp] = useState(false);
  const rootRef = useRef<View>(null);
  const hasOrigin = props.origin != null;

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const W = Math.round(e.nativeEvent.layout.width);
      const H = Math.round(e.nativeEvent.layout.height);
      // Returning the old object for an unchanged rounded size lets React skip the render.
      setBox((b) => (b.W === W && b.H === H ? b : { W, H }));
      if (hasOrigin) {
        rootRef.current?.measureInWindow((x, y) => {
          setWin((w) => (w && w.x === x && w.y === y ? w : { x, y }));
        });
      }
    },
    [hasOrigin],
  );
  const measured = box.W > 0 && box.H > 0;
  // Only a window position that never came gives up the fan; once known, it stays the entry.
  const placed = win != null;
  // The wait starts once the layout is known and is cancelled when the position arrives. After it
  // has run out, a late position no longer switches the entry to the fan, because `mode` also asks
  // for !gaveUp.
  useEffect(() => {
    if (!measured || !hasOrigin || placed) return;
    const t = setTimeout(() => setGaveUp(true), ORIGIN_WAIT_MS);
    return () => clearTimeout(t);
  }, [measured, hasOrigin, placed]);

  const { W, H } = box;
  const aspect = pack.aspect ?? PACK_ASPECT;
  const subLines = props.subLines ?? (props.sizeRange ? 3 : 2);
  // Laid out for the full height. The pills and the text's room are read from this one, so they
  // stay put when `extra` shrinks the ring in `lay`.
  const first = ringLayout(W, H, aspect, kind, subLines);
  const lay = extra > 0 ? ringLayout(W, H - extra, aspect, kind, subLines) : first;
  const packH = rnd(lay.packH);
  const packW = rnd(packH / aspect);
  const cx = W / 2;
  const cy = lay.centre.y + lay.centre.h / 2;
  // Pixels from the centre copy to its neighbour, which is the drag distance that turns the ring
  // by one slot. The floor of 1 keeps the divisions by it finite before the layout is known.
  const slotPx = Math.max(1, slotGeom(1, packW, packH).x);
  const reach = ringReach(N, quality, single);
  // Copies drawn on each side of the centre; 0 leaves the centre copy alone.
  const span = single ? 0 : ringSpan(reach, W, packW, packH);
  const fadeFrom = reach - 0.3;
  const fadeTo = reach + 0.45;
  const drop = calm ? 0 : TIMING.focus.othersDrop * H;
  const hover = RING.hover;

  const floor = useMemo(() => {
    // Screen y of the point under copy k: half its scaled height plus the hover gap below its
    // centre.
    const foot = (k: number) => {
      const g = slotGeom(k, packW, packH);
      return cy + g.y + g.scale * packH * (0.5 + hover);
    };
    // Smaller y is higher on screen, so this finds the highest foot. The horizon is then put a
    // little above it, but not above the header.
    let top = foot(0);
    for (let k = 1; k <= span; k++) top = Math.min(top, foot(k));
    const floorY = foot(0);
    const rx = 1.25 * packW;
    // How far slot 1's foot lies above the centre's. A ring without neighbours uses a fixed share
    // of the pack height instead.
    const rise1 = span >= 1 ? floorY - foot(1) : 0.12 * packH;
    const x1 = slotGeom(1, packW, packH).x;
    // Solves for the half-height of an ellipse of half-width rx whose lowest point is the centre's
    // foot and whose upper half passes through slot 1's foot. With x1/rx = 0.6 the root is 0.8, so
    // a rise of 18 gives 18 / 1.8 = 10. The inner max covers x1 beyond rx, and the outer one keeps
    // the ellipse from collapsing.
    const ry = Math.max(4, rise1 / (1 + Math.sqrt(Math.max(0, 1 - (x1 / rx) ** 2))));
    return {
      floorY,
      horizonY: Math.max(RING.header, top - FLOOR_PAD * packH),
      orbit: { rx, ry },
      fadeH: 0.14 * packH,
      glowRy: 0.26 * packH,
      fogTop: floorY + (hover + RING.reflectShare) * packH,
    };
  }, [cy, packW, packH, span, hover]);

  // ── animated values ──
  const pos = useSharedValue(Math.floor(N / 2));
  const pace = useSharedValue(0);
  const blur = useSharedValue(0);
  // Weight of the idle motion: 1 at rest, faded to 0 by a touch, a spin or a pick, and brought
  // back after the ring settles.
  const idle = useSharedValue(1);
  const float = useSharedValue(0);
  const shimmer = useSharedValue(0);
  // Entry clock in milliseconds, not a 0 to 1 share. -1 means not started, and the styles keep
  // everything hidden while it is negative.
  const intro = useSharedValue(-1);
  const fall = useSharedValue(0);
  const chrome = useSharedValue(0);
  // A constant speed of 1 for the withBeat animations.
  const one = useSharedValue(1);
  const pickedK = useSharedValue(NO_PICK);
  // 1 during a spin and from a pick onwards; the gesture steps then do nothing. spinDone()
  // releases it, while a pick leaves it set.
  const lock = useSharedValue(0);
  // 1 from the press on spin until the ring has landed. commit() checks it, so a BY_ACTION pick
  // cannot cut into a spin.
  const busy = useSharedValue(0);
  // Set by the first commit and not cleared again, which limits a mounted ring to one pick.
  const chosen = useSharedValue(0);
  const moving = useSharedValue(0);
  // 1 makes commit() refuse the current touch as a tap: it slid, it became a pan, or it landed on
  // a moving ring.
  const tapBlock = useSharedValue(0);
  // 0 is no pan, 1 is dragging, 2 is released with settle() already called. end() reads the 2 so
  // that it does not settle a second time over the fling.
  const panOn = useSharedValue(0);
  // Whether the ring was moving when the finger came down. end() must then settle it even if no
  // drag followed.
  const caught = useSharedValue(0);
  const dragFrom = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragAt = useSharedValue(0);
  const dragPending = useSharedValue(0);
  const dragFrame = useSharedValue(0);
  const frameClock = useSharedValue(0);
  const touchX = useSharedValue(0);
  const touchY = useSharedValue(0);
  const downAt = useSharedValue(0);
  const restAt = useSharedValue(0);
  const tickAt = useSharedValue(0);
  // The gestures stay the same objects; a ring that is off ignores them here.
  const off = useSharedValue(1);

  // ── logic-thread state ──
  const [restSlot, setRestSlot] = useState(Math.floor(N / 2));
  const [spinning, setSpinning] = useState(false);
  const [landed, setLanded] = useState(false);
  const [picked, setPicked] = useState<number | null>(null);
  const [entered, setEntered] = useState(false);
  const mounted = useRef(true);
  // A ref, because a second press can arrive before the `spinning` state has rendered. It is true
  // from the press until the landing reaches the logic thread.
  const spinFlight = useRef(false);
  const pickedRef = useRef<number | null>(null);
  // Holds the latest callback, so a new onPick from the parent does not rebuild the UI-thread
  // steps and the gestures.
  const onPickRef = useRef(onPick);
  useEffect(() => {
    onPickRef.current = onPick;
  }, [onPick]);

  // The values may belong to the host and outlive this ring, so a fresh mount clears the old pick
  // and locks picking until the entry is over. The cleanup stops the endless loops as well as any
  // running glide.
  useEffect(() => {
    mounted.current = true;
    handoff.set(0);
    pickPose.set(null);
    locked.set(1);
    preload();
    return () => {
      mounted.current = false;
      cancelAnimation(pos);
      cancelAnimation(float);
      cancelAnimation(shimmer);
      cancelAnimation(intro);
      cancelAnimation(fall);
      cancelAnimation(chrome);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // ── entry ──
  const originKnown = hasOrigin && win != null;
  // The entry may start: no origin is wanted, its place is known, or the wait has run out.
  const settledOrigin = !hasOrigin || originKnown || gaveUp;
  const mode = calm ? ENTER_CALM : originKnown && !gaveUp ? ENTER_ORIGIN : ENTER_FADE;
  const fans = mode === ENTER_ORIGIN;
  // The clock must run until the slowest part is done. For the fan that is the flight or the
  // staggered copies: with span 3 the stagger adds two steps, with span 0 or 1 none.
  const enterMs =
    mode === ENTER_CALM
      ? CALM_IN_MS
      : Math.max(
          TEXT_IN_MS,
          mode === ENTER_ORIGIN
            ? Math.max(ORIGIN_MS, TEXT_IN_MS + TIMING.enter.fanStaggerMs * Math.max(0, span - 1))
            : FADE_MS,
        );
  // Offset and scale that lay the ring over the origin. An origin with x 20 and w 100 has its
  // centre at 70; with the window x at 0 and cx 195, dx is -125. The scale is kept within 0.2 to
  // 3, and without an origin or a position the result is no shift at all.
  const from = useMemo(() => {
    const o = props.origin;
    if (!o || !win || packW <= 0) return { dx: 0, dy: 0, s: 1 };
    return {
      dx: o.x + o.w / 2 - (win.x + cx),
      dy: o.y + o.h / 2 - (win.y + cy),
      s: Math.max(0.2, Math.min(o.w / packW, o.h / packH, 3)),
    };
  }, [props.origin, win, cx, cy, packW, packH]);

  const enteredJS = useCallback(() => {
    if (mounted.current) setEntered(true);
  }, []);
  // The pills look pressable only once a press can pick.
  const [unlocked, setUnlocked] = useState(false);
  const unlockedJS = useCallback(() => {
    if (mounted.current) setUnlocked(true);
  }, []);
  const freezeEnter = freeze?.phase === 'enter' ? freeze.ms : null;
  useEffect(() => {
    if (!measured || !settledOrigin) return;
    cancelAnimation(intro);
    // A held entry starts no animation, so `entered` and the unlock do not follow from it: the
    // ring stays off and picks stay refused.
    if (freezeEnter != null) {
      intro.set(Math.min(Math.max(freezeEnter, 0), enterMs));
      return;
    }
    intro.set(0);
    // Linear on purpose: `intro` then reads as elapsed milliseconds, and each style applies its
    // own curve to it.
    intro.set(
      withTiming(enterMs, lin(enterMs), (fin) => {
        'worklet';
        // A cancelled clock must not unlock. If the layout changes enterMs midway, the effect
        // starts over and the new run does the unlocking.
        if (!fin) return;
        // Picks stay refused for lockAfterMs after the entry, although dragging opens once
        // `entered` has rendered. The zero-length timing just drops the value to 0 when the delay
        // ends.
        locked.set(
          withDelay(
            TIMING.enter.lockAfterMs,
            withTiming(0, lin(0), (done) => {
              'worklet';
              if (done) scheduleOnRN(unlockedJS);
            }),
          ),
        );
        scheduleOnRN(enteredJS);
      }),
    );
  }, [measured, settledOrigin, enterMs, freezeEnter]); // eslint-disable-line react-hooks/exhaustive-deps

  // ── idle loops ──
  const frozen = props.frozen === true;
  const isPicked = picked != null;
  useEffect(() => {
    // After the pick the loops stop where they stand, once `idle` has faded them out.
    if (isPicked) return;
    // Calm returns both loops to their zero pose, while `frozen` below stops them at whatever
    // value they have reached.
    if (calm) {
      cancelAnimation(float);
      cancelAnimation(shimmer);
      float.set(0);
      shimmer.set(0);
      return;
    }
    if (frozen) {
      cancelAnimation(float);
      cancelAnimation(shimmer);
      return;
    }
    // Runs up and back without end: 1700 ms each way, 3400 ms for a full bob.
    float.set(
      withRepeat(
        withTiming(1, { duration: 1700, easing: Easing.inOut(Easing.sin), ...never }),
        -1,
        true,
        undefined,
        ReduceMotion.Never,
      ),
    );
    // One round jumps back to 0, waits 1500 ms and sweeps for 1200 ms, so the sheen returns every
    // 2700 ms.
    shimmer.set(
      withRepeat(
        withSequence(
          ReduceMotion.Never,
          withTiming(0, lin(0)),
          withDelay(
            1500,
            withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.quad), ...never }),
            ReduceMotion.Never,
          ),
        ),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
  }, [calm, isPicked, frozen]); // eslint-disable-line react-hooks/exhaustive-deps

  // ── logic-thread halves ──
  const settledJS = useCallback((slot: number) => {
    if (mounted.current) setRestSlot(slot);
  }, []);
  // The flight flag is cleared before the mounted check; state and sound follow only for a ring
  // that is still there.
  const endSpinJS = useCallback((to: number) => {
    spinFlight.current = false;
    if (!mounted.current) return;
    setSpinning(false);
    setLanded(true);
    setRestSlot(to);
    cue('spinLand');
  }, []);
  const tickJS = useCallback(() => {
    if (mounted.current) cue('tick');
  }, []);
  // Runs right after the UI thread has committed. The ref is set beside the state so that
  // refusesAction() knows of the pick before the next render.
  const committedJS = useCallback(
    (i: number) => {
      if (!mounted.current) return;
      pickedRef.current = i;
      setPicked(i);
      cue('pick');
      if (hostTakesOver) onPickRef.current(i);
    },
    [hostTakesOver],
  );
  // The route to onPick for a ring without a host, called once the other copies have fallen.
  const handOverJS = useCallback((i: number) => {
    if (mounted.current) onPickRef.current(i);
  }, []);
  const onFadedRef = useRef(props.onFaded);
  useEffect(() => {
    onFadedRef.current = props.onFaded;
  }, [props.onFaded]);
  const fadedJS = useCallback(() => {
    if (mounted.current) onFadedRef.current?.();
  }, []);

  // ── UI-thread steps ──
  const fallMs = calm ? TIMING.focus.rmMs : TIMING.focus.othersFallMs;
  const chromeMs = TIMING.focus.chromeMs;
  const freezePick = freeze?.phase === 'pick' ? freeze.ms : null;

  // The UI-thread steps, rebuilt when the geometry or the mode changes. Spinning, picked and
  // disabled are left out of the dependencies and reach the steps through `off` and `lock`
  // instead, so these changes do not replace the gestures under a finger.
  const ui = useMemo(() => {
    const idleBack = (after: number, ms: number) => {
      'worklet';
      idle.set(withDelay(after, withTiming(1, lin(ms)), ReduceMotion.Never));
    };
    const rest = (slot: number) => {
      'worklet';
      moving.set(0);
      // commit() compares this time with the touch-down to turn away taps that were aimed at a
      // ring still in motion.
      restAt.set(frameNow());
      blur.set(withTiming(0, lin(250)));
      pace.set(withTiming(0, lin(250)));
      idleBack(120, 500);
      // Skipped while a spin or a pick holds the lock, as those report their own slot.
      if (lock.get() === 0) scheduleOnRN(settledJS, slot);
    };
    // Sends the ring from x to a whole slot. `v` is in slots per second, and `lead` is the frame
    // time the glide should make up for.
    const settle = (x: number, v: number, lead: number) => {
      'worklet';
      moving.set(1);
      // Calm jumps straight to the nearest slot: there is no glide, and the speed is ignored.
      if (calm) {
        pos.set(rnd(x));
        rest(rnd(x));
        return;
      }
      const g = throwPlan(x, v);
      pos.set(
        withGlide(g.to, g.mode, v, g.ms, g.power, lead, pace, null, (fin) => {
          'worklet';
          // A glide stopped by a new touch does not count as a rest; that touch's own end()
          // decides what follows.
          if (fin) rest(g.to);
        }),
      );
    };
    // The one place where a pick is made. `k` is the offset from the centre copy, not a pack
    // index.
    const commit = (k: number, by: number) => {
      'worklet';
      if (chosen.get() === 1 || busy.get() === 1 || locked.get() >= 1 || lock.get() === 1) return;
      if (by === BY_TAP) {
        if (moving.get() === 1 || tapBlock.get() === 1) return;
        // Also refuses a finger that came down before the ring stopped: down at 950 and rest at
        // 1000 gives -50, which is below the limit.
        if (downAt.get() - restAt.get() < TIMING.ring.tapBlockMs) return;
      }
      if (moving.get() === 1) {
        cancelAnimation(pos);
        moving.set(0);
      }
      chosen.set(1);
      lock.set(1);
      // Read after the glide is cancelled, so the pose and the index come from the same position,
      // which may lie between two slots.
      const x = pos.get();
      // The pose is taken before `idle` starts to fade and is stored before `handoff` turns 1, so
      // whoever sees the handoff finds the pose already there.
      pickPose.set(pickPoseOf(k, x, idle.get(), float.get(), blur.get(), cx, cy, packW, packH));
      pickedK.set(k);
      handoff.set(1);
      // The loops are stopped only when their weight has run down to 0; stopping them at once
      // would freeze the bob in full view during the fade.
      idle.set(
        withTiming(0, lin(150), () => {
          'worklet';
          cancelAnimation(float);
          cancelAnimation(shimmer);
        }),
      );
      // From offset to index: with N 5, x at 6.2 and k 2, the slot is 6 + 2 = 8 and the index is
      // 3.
      const i = mod(rnd(x) + k, N);
      scheduleOnRN(committedJS, i);
      if (freezePick != null) {
        const f = clamp01(freezePick / fallMs);
        // Squaring repeats the ease-in curve of the live fall: halfway through the time, the fall
        // stands at 0.25.
        fall.set(f * f);
        chrome.set(clamp01(freezePick / chromeMs));
        if (!hostTakesOver) scheduleOnRN(handOverJS, i);
        return;
      }
      fall.set(
        withBeat(1, fallMs, { speed: one, easing: Easing.in(Easing.quad) }, (fin) => {
          'worklet';
          if (!fin) return;
          // With a host, onPick has already been sent at the commit, so the end of the fall
          // reports onFaded. Without one, this is the moment for onPick.
          if (hostTakesOver) scheduleOnRN(fadedJS);
          else scheduleOnRN(handOverJS, i);
        }),
      );
      chrome.set(withBeat(1, chromeMs, { speed: one }));
    };
    // Frees the ring after a landing. restAt is set here as well, so a tap aimed at the spinning
    // ring does not open the copy it happens to land on.
    const spinDone = (to: number) => {
      'worklet';
      moving.set(0);
      busy.set(0);
      lock.set(0);
      tapBlock.set(0);
      restAt.set(frameNow());
      blur.set(withTiming(0, lin(250)));
      idle.set(withDelay(150, withTiming(1, lin(600)), ReduceMotion.Never));
      scheduleOnRN(endSpinJS, to);
    };
    const spin = (target: number, extraMs: number) => {
      'worklet';
      cancelAnimation(pos);
      const x = pos.get();
      const plan = spinPlan(x, N, { target, extra: extraMs }, calm);
      idle.set(withTiming(0, lin(200)));
      moving.set(1);
      const done = (fin?: boolean) => {
        'worklet';
        if (fin) spinDone(plan.to);
      };
      // Without a wind-back the ring glides straight to the target and no blur value is handed to
      // the glide.
      if (plan.windBack == null) {
        pos.set(withGlide(plan.to, SINE, 0, plan.ms, 1, 0, pace, null, done));
        return;
      }
      // Pulls back first, then runs to the target. `done` hangs on the second part, so the spin
      // ends at the landing and not after the wind-back.
      pos.set(
        withSequence(
          ReduceMotion.Never,
          withTiming(plan.windBack, {
            duration: SPIN_RUN.windBackMs,
            easing: Easing.inOut(Easing.quad),
            ...never,
          }),
          withGlide(plan.to, WHEEL, 0, plan.ms, 1, 0, pace, blur, done),
        ),
      );
    };
    const down = (x: number, y: number) => {
      'worklet';
      if (off.get() === 1) return;
      touchX.set(x);
      touchY.set(y);
      downAt.set(frameNow());
    };
    const move = (x: number, y: number) => {
      'worklet';
      // Once set, this holds for the rest of the touch: sliding away and coming back does not make
      // it a tap again.
      if (Math.hypot(x - touchX.get(), y - touchY.get()) > TAP_SLOP) tapBlock.set(1);
    };
    const begin = () => {
      'worklet';
      if (lock.get() === 1 || off.get() === 1) return;
      // Both values must be read before `moving` is cleared below. A touch on a moving ring
      // therefore stops it and cannot also pick.
      caught.set(moving.get());
      tapBlock.set(moving.get());
      panOn.set(0);
      cancelAnimation(pos);
      moving.set(0);
      idle.set(withTiming(0, lin(150)));
      dragPending.set(0);
      dragFrame.set(0);
      frameClock.set(withFrameClock(pos, dragPending, dragFrame, pace));
    };
    // Takes the drag's zero point here rather than at touch-down, so the few pixels that started
    // the pan do not make the ring jump.
    const panStart = (tx: number) => {
      'worklet';
      if (lock.get() === 1 || off.get() === 1) return;
      panOn.set(1);
      dragFrom.set(pos.get());
      dragX.set(tx);
      dragAt.set(frameNow());
      tapBlock.set(1);
    };
    const panMove = (tx: number) => {
      'worklet';
      if (lock.get() === 1 || panOn.get() !== 1) return;
      // Dragging right lowers the position. From slot 2 with 120 px per slot, 60 px to the right
      // gives 1.5.
      pos.set(dragFrom.get() - (tx - dragX.get()) / slotPx);
      dragAt.set(frameNow());
      dragPending.set(1);
    };
    // Limits the fling, then hands it over in slots: 600 px/s at 120 px per slot becomes -5 slots
    // per second.
    const panEnd = (vx: number) => {
      'worklet';
      if (lock.get() === 1 || panOn.get() !== 1) return;
      const v = Math.max(-MAX_FLING, Math.min(MAX_FLING, vx));
      const now = frameNow();
      // More than 40 ms since the last drag step means the finger was resting, so there is no
      // frame to make up for. Otherwise the lead is the last measured frame, or NEXT_FRAME when
      // the newest step is still pending or none was measured.
      const lead =
        now - dragAt.get() > 40
          ? 0
          : dragPending.get() === 1 || dragFrame.get() === 0
            ? NEXT_FRAME
            : dragFrame.get();
      panOn.set(2);
      settle(pos.get(), -v / slotPx, lead);
    };
    // Closes every touch, whether it was a tap, a drag or cancelled. What is left to do depends on
    // `panOn` and `caught`.
    const end = () => {
      'worklet';
      cancelAnimation(frameClock);
      const was = panOn.get();
      panOn.set(0);
      if (lock.get() === 1 || off.get() === 1 || was === 2) return;
      const x = pos.get();
      // An untouched resting ring just gets its idle motion back. Calling settle() here would set
      // `moving` and a new restAt, and commit() would then refuse the very tap that is ending.
      if (was === 0 && caught.get() === 0 && Math.abs(x - rnd(x)) < 0.0001) {
        idleBack(120, 500);
        return;
      }
      settle(x, 0, 0);
    };
    const tap = (x: number, y: number) => {
      'worklet';
      if (off.get() === 1) return;
      // hitSlot wants the point relative to the ring's centre. A null is a miss and picks nothing.
      const k = hitSlot(x - cx, y - cy, pos.get(), packW, packH, span);
      if (k != null) commit(k, BY_TAP);
    };
    return { commit, spin, down, move, begin, panStart, panMove, panEnd, end, tap };
  }, [calm, cx, cy, packW, packH, slotPx, span, N, fallMs, chromeMs, freezePick, hostTakesOver]); // eslint-disable-line react-hooks/exhaustive-deps

  // ── ticks ──
  useAnimatedReaction(
    () => rnd(pos.get()),
    (now, before) => {
      // The first run has no earlier slot to compare with, and starting up must not tick.
      if (before == null || now === before) return;
      const t = frameNow();
      // A fast spin crosses slots quicker than TICK_MS; the crossings in between stay silent, so
      // the logic thread is not flooded.
      if (t - tickAt.get() >= TICK_MS) {
        tickAt.set(t);
        scheduleOnRN(tickJS);
      }
    },
  );

  // ── logic-thread actions ──
  const ringOff = spinning || picked != null || disabledProp || single || !entered;
  useEffect(() => {
    off.set(ringOff ? 1 : 0);
  }, [ringOff, off]);
  // Reads refs rather than state, so it is right even between a press and the next render.
  const refusesAction = () =>
    spinFlight.current || pickedRef.current != null || disabledProp || single;
  // The checks here are only the first gate. commit() repeats them on the UI thread, where it also
  // knows about the entry lock.
  const activate = useCallback(
    (k: number) => {
      if (refusesAction()) return;
      scheduleOnUI(ui.commit, k, BY_ACTION);
    },
    [ui, disabledProp, single], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const startSpin = useCallback(() => {
    if (spinFlight.current || pickedRef.current != null || ringOff) return;
    spinFlight.current = true;
    // Both flags are set before the spin is scheduled, so a touch or a pick in between is refused.
    lock.set(1);
    busy.set(1);
    setSpinning(true);
    // The target is drawn up front; the animation only travels to it.
    const d = drawSpin(N, random);
    cue('spinStart');
    scheduleOnUI(ui.spin, d.target, d.extra);
  }, [N, random, ringOff, ui]); // eslint-disable-line react-hooks/exhaustive-deps

  // ── gestures ──
  /* eslint-disable react-hooks/refs -- the handlers reach the ring's refs only when a touch
     ends, never in a render */
  const gesture = useMemo(() => {
    // onBegin fires at touch-down, before it is clear whether this is a pan, so a tap also passes
    // through begin() and end(). The pan takes over after 6 px sideways or 12 px up or down.
    const pan = Gesture.Pan()
      .activeOffsetX([-6, 6])
      .activeOffsetY([-12, 12])
      .onTouchesMove((e) => {
        const t = e.allTouches[0];
        // Window coordinates, to match what the tap's onBegin gives to ui.down().
        if (t) ui.move(t.absoluteX, t.absoluteY);
      })
      .onBegin(() => ui.begin())
      .onStart((e) => ui.panStart(e.translationX))
      .onUpdate((e) => ui.panMove(e.translationX))
      .onEnd((e) => ui.panEnd(e.velocityX))
      .onFinalize(() => ui.end())
      .withTestId('ring-pan');
    const tap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .maxDuration(1500)
      .onBegin((e) => ui.down(e.absoluteX, e.absoluteY))
      .onEnd((e, ok) => {
        if (ok) ui.tap(e.x, e.y);
      })
      .withTestId('ring-tap');
    // The first gesture to activate cancels the other, so one touch cannot both drag and tap.
    return Gesture.Race(pan, tap);
  }, [ui]);
  /* eslint-enable react-hooks/refs */

  const pointer = usePointerRing(ui);

  // ── styles ──
  const ringStyle = useAnimatedStyle(() => {
    const t = intro.get();
    if (t < 0) return { opacity: 0 };
    if (mode === ENTER_ORIGIN) {
      // At e = 0 the ring lies over the origin, at e = 1 in its own place. With from.s 0.5, half
      // the way gives a scale of 0.75.
      const e = easeOutCubic(t / ORIGIN_MS);
      return {
        opacity: 1,
        transform: [
          { translateX: from.dx * (1 - e) },
          { translateY: from.dy * (1 - e) },
          { scale: from.s + (1 - from.s) * e },
        ],
      };
    }
    return {
      opacity: clamp01(t / (mode === ENTER_CALM ? CALM_IN_MS : FADE_MS)),
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    };
  });
  const floorStyle = useAnimatedStyle(() => {
    const t = intro.get();
    return { opacity: t < 0 ? 0 : entryShares(t, mode === ENTER_CALM).floor * (1 - chrome.get()) };
  });
  const textStyle = useAnimatedStyle(() => {
    const t = intro.get();
    return { opacity: t < 0 ? 0 : entryShares(t, mode === ENTER_CALM).text * (1 - chrome.get()) };
  });

  // ── texts ──
  const onTextLayout = (e: LayoutChangeEvent) => {
    // Measured against `first`, not `lay`: the room must not depend on `extra`, or each correction
    // would change the sum it came from.
    const room = first.pillsY - RING.textGap - first.textTop;
    const over = Math.ceil(e.nativeEvent.layout.height - room);
    // Takes the larger value only, so repeated text layouts come to rest. A room of 90 and a
    // height of 101.2 asks for 12.
    if (over > 0) setExtra((x) => (over > x ? over : x));
  };
  const price = props.price ?? null;
  let subBlock: ReactNode = null;
  // undefined means "use the default block", while an explicit null leaves the space empty.
  if (props.sub !== undefined) subBlock = props.sub;
  else if (props.info != null)
    subBlock = (
      <View style={s.sub}>
        {props.info}
        <Text style={s.p2b}>{sameOdds(kind, props.packStyle)}</Text>
      </View>
    );
  else if (price != null)
    subBlock = (
      <RingSub
        kind={kind}
        price={price}
        packStyle={props.packStyle ?? null}
        sizeRange={props.sizeRange ?? null}
        onInside={props.onInside}
        lumo={props.lumo === true}
      />
    );
  const status = ringStatus(kind, {
    picked,
    quiet: single || disabledProp,
    spinning,
    landed,
    rest: restSlot,
    n: N,
  });
  const quietCopies = picked != null || disabledProp || single;
  const hint = price != null ? slotHint(kind, price) : sameOdds(kind, props.packStyle);
  const web = Platform.OS === 'web';

  // Later children are drawn on top, so the outer copies come first and the centre last: span 2
  // gives -2, 2, -1, 1, 0.
  const order: number[] = [];
  for (let j = span; j >= 1; j--) order.push(-j, j);
  order.push(0);

  // The touch area ends where the text begins, which keeps the sub text and the pills free for
  // their own presses.
  const touchH = Math.max(0, lay.textTop);
  const showPills = !single && !disabledProp;

  const touchArea = (
    <View style={[s.touch, { height: touchH }]} testID="ring-touch" {...(web ? pointer : null)}>
      <Animated.View
        pointerEvents="none"
        testID="ring-box"
        style={[
          s.ring,
          { left: cx - packW / 2, top: cy - packH / 2, width: packW, height: packH },
          ringStyle,
        ]}
      >
        {order.map((k) => {
          // Only the centre copy receives the float, idle and shimmer values; the others get
          // undefined.
          const centre = k === 0;
          return (
            <PackSlot
              key={k}
              k={k}
              packW={packW}
              packH={packH}
              fadeFrom={fadeFrom}
              fadeTo={fadeTo}
              pack={pack}
              pos={pos}
              intro={intro}
              fans={fans}
              pickedK={pickedK}
              handoff={handoff}
              hostTakesOver={hostTakesOver}
              fall={fall}
              chrome={chrome}
              drop={drop}
              blur={blur}
              pace={pace}
              float={centre ? float : undefined}
              idle={centre ? idle : undefined}
              shimmer={centre && QUALITY.sheen[quality] ? shimmer : undefined}
              reflect={QUALITY.reflections[quality] && !single}
              pool={QUALITY.pools[quality]}
              web={web}
              label={slotLabel(kind, mod(restSlot + k, N) + 1, N)}
              hint={hint}
              hidden={quietCopies}
              onActivate={activate}
            />
          );
        })}
      </Animated.View>
      {web && !quietCopies ? (
        <WebCopies
          span={span}
          cx={cx}
          cy={cy}
          packW={packW}
          packH={packH}
          label={(k) => slotLabel(kind, mod(restSlot + k, N) + 1, N)}
          hint={hint}
          onActivate={activate}
        />
      ) : null}
    </View>
  );

  return (
    <View ref={rootRef} style={s.root} onLayout={onLayout} testID="pack-picker">
      {measured ? (
        <>
          <Animated.View style={[s.fill, floorStyle]} pointerEvents="none">
            <RingFloor
              W={W}
              H={H}
              cx={cx}
              horizonY={floor.horizonY}
              fadeH={floor.fadeH}
              floorY={floor.floorY}
              orbit={floor.orbit}
              glowRy={floor.glowRy}
            />
          </Animated.View>
          {web ? touchArea : <GestureDetector gesture={gesture}>{touchArea}</GestureDetector>}
          <Animated.View style={[s.fill, floorStyle]} pointerEvents="none">
            <OrbitNear cx={cx} floorY={floor.floorY} orbit={floor.orbit} />
            <View style={[s.fog, { top: floor.fogTop }]}>
              <LinearGradientFill
                colors={[stage.floor, stage.floorDeep]}
                start={{ x: 0, y: 0 }}
                end={{ x: 0, y: 1 }}
              />
            </View>
          </Animated.View>
          <Animated.View style={[s.text, { top: lay.textTop }, textStyle]} onLayout={onTextLayout}>
            <Text
              style={s.p1}
              accessibilityRole="header"
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.85}
            >
              {props.prompt ?? pickPrompt(kind)}
            </Text>
            {subBlock}
          </Animated.View>
          {showPills || props.controls ? (
            <Animated.View style={[s.pills, { top: first.pillsY }, textStyle]}>
              {props.controls ?? (
                <>
                  <GlassPill
                    label={SPIN}
                    icon="sync"
                    a11yLabel={spinA11y(kind)}
                    disabled={ringOff || !unlocked}
                    onPress={startSpin}
                    style={s.spinPill}
                  />
                  <GlassPill
                    label={pickForMe(kind)}
                    icon="shuffle"
                    a11yLabel={price != null ? pickForMeA11y(kind, price) : undefined}
                    disabled={ringOff || !unlocked}
                    onPress={() => activate(0)}
                    style={s.pickPill}
                  />
                </>
              )}
            </Animated.View>
          ) : null}
          <Text style={s.srOnly} accessibilityLiveRegion="polite" testID="ring-status">
            {status}
          </Text>
        </>
      ) : null}
    </View>
  );
}

type RingUi = {
  down: (x: number, y: number) => void;
  move: (x: number, y: number) => void;
  begin: () => void;
  panStart: (tx: number) => void;
  panMove: (tx: number) => void;
  panEnd: (vx: number) => void;
  end: () => void;
  tap: (x: number, y: number) => void;
};

type PointerEvt = GestureResponderEvent & {
  nativeEvent: { clientX: number; clientY: number; pointerId: number; timeStamp?: number };
  currentTarget: unknown;
};

/** The browser's gesture: the same steps as the phone's pan and tap, fed by pointer events. */
function usePointerRing(ui: RingUi) {
  // A ref, so pointer moves cause no renders. One record describes the single pointer being
  // followed.
  const st = useRef({
    on: false,
    id: -1,
    x0: 0,
    y0: 0,
    t0: 0,
    left: 0,
    top: 0,
    pan: false,
    slid: false,
    samples: [] as { t: number; x: number }[],
  });
  return useMemo(() => {
    // Used to turn client coordinates into the ring's own. Where the element cannot be measured, 0
    // leaves them unchanged.
    const rectOf = (e: PointerEvt) =>
      (e.currentTarget as { getBoundingClientRect?: () => DOMRect }).getBoundingClientRect?.() ?? {
        left: 0,
        top: 0,
      };
    const onPointerDown = (e: PointerEvt) => {
      // A second finger is ignored until the first one is lifted or cancelled.
      if (st.current.on) return;
      const n = e.nativeEvent;
      const r = rectOf(e);
      const now = performance.now();
      st.current = {
        on: true,
        id: n.pointerId,
        x0: n.clientX,
        y0: n.clientY,
        t0: now,
        left: r.left,
        top: r.top,
        pan: false,
        slid: false,
        samples: [{ t: now, x: n.clientX }],
      };
      // With capture, moves and the release still arrive here after the pointer has left the ring.
      (e.currentTarget as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(
        n.pointerId,
      );
      ui.down(n.clientX, n.clientY);
      ui.begin();
    };
    const onPointerMove = (e: PointerEvt) => {
      const c = st.current;
      const n = e.nativeEvent;
      if (!c.on || n.pointerId !== c.id) return;
      const dx = n.clientX - c.x0;
      const dy = n.clientY - c.y0;
      ui.move(n.clientX, n.clientY);
      if (Math.hypot(dx, dy) > TAP_SLOP) c.slid = true;
      const now = performance.now();
      c.samples.push({ t: now, x: n.clientX });
      // Keeps about the last 100 ms of the path, and at least two samples, so the release speed
      // reflects the end of the drag and not all of it.
      while (c.samples.length > 2 && now - c.samples[0].t > 100) c.samples.shift();
      // The same thresholds as the phone's pan. panStart() takes dx as its zero point, so the
      // panMove() right after it does not shift the ring.
      if (!c.pan && (Math.abs(dx) > 6 || Math.abs(dy) > 12)) {
        c.pan = true;
        ui.panStart(dx);
      }
      if (c.pan) ui.panMove(dx);
    };
    const finish = (e: PointerEvt, cancelled: boolean) => {
      const c = st.current;
      const n = e.nativeEvent;
      if (!c.on || n.pointerId !== c.id) return;
      c.on = false;
      const now = performance.now();
      if (c.pan && !cancelled) {
        const s0 = c.samples[0];
        const dt = now - s0.t;
        // Average speed over the kept samples, in px/s: 60 px in 100 ms gives 600. A pointer that
        // had not moved for 100 ms releases with no speed.
        const vx =
          dt > 0 && now - c.samples[c.samples.length - 1].t < 100
            ? ((n.clientX - s0.x) * 1000) / dt
            : 0;
        // A cancelled drag skips this, and end() then settles the ring from where it is without a
        // fling.
        ui.panEnd(vx);
      } else if (!c.pan && !cancelled && !c.slid && now - c.t0 <= 1500) {
        // Must come before end(), which would otherwise settle a caught ring first. The limits
        // match the phone's tap: within TAP_SLOP for the whole touch and at most 1500 ms.
        ui.tap(n.clientX - c.left, n.clientY - c.top);
      }
      ui.end();
    };
    return {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvt) => finish(e, false),
      onPointerCancel: (e: PointerEvt) => finish(e, true),
    } as Record<string, unknown>;
  }, [ui]);
}

type WebCopiesProps = {
  span: number;
  cx: number;
  cy: number;
  packW: number;
  packH: number;
  /**
   * `k` is the offset from the centre here too; the caller turns it into a number with the rest
   * slot.
   */
  label: (k: number) => string;
  hint: string;
  onActivate: (k: number) => void;
};

/** In the browser each resting copy is a focusable button that Enter or Space picks. */
function WebCopies({ span, cx, cy, packW, packH, label, hint, onActivate }: WebCopiesProps) {
  const [focus, setFocus] = useState<number | null>(null);
  // The centre comes first, so the Tab key reaches it before its neighbours, which follow from the
  // inside out.
  const ks: number[] = [0];
  for (let j = 1; j <= span; j++) ks.push(-j, j);
  return (
    <>
      {ks.map((k) => {
        // Places the button for a ring at rest on a whole slot; it does not follow a drag.
        const g = slotGeom(k, packW, packH);
        // A turned copy looks narrower: at 60 degrees the button gets half of the scaled width.
        const w = packW * g.scale * Math.cos((g.turn * Math.PI) / 180);
        const h = packH * g.scale;
        return (
          <View
            key={k}
            accessible
            focusable
            accessibilityRole="button"
            accessibilityLabel={label(k)}
            accessibilityHint={hint}
            onFocus={() => setFocus(k)}
            onBlur={() => setFocus((f) => (f === k ? null : f))}
            {...({
              // Passed through a cast because the View props have no onKeyDown. The view itself
              // takes no pointer events, so mouse and touch reach the ring beneath it.
              onKeyDown: (e: { key: string; preventDefault: () => void }) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  // Keeps the Space key from scrolling the page as well.
                  e.preventDefault();
                  onActivate(k);
                }
              },
            } as object)}
            pointerEvents="none"
            style={[
              s.webCopy,
              { left: cx + g.x - w / 2, top: cy + g.y - h / 2, width: w, height: h },
              focus === k ? s.webFocus : null,
            ]}
          />
        );
      })}
    </>
  );
}
