// The full-stage view in which the picked pack or box is opened. The frame owns the clock
// (`openTimeline.ts`): once per frame it reads the screen's shared values, steps the timeline,
// hands the snapshot to the drawing pieces and posts the events in order.
//
// Layer tree, back to front (each piece gets `OpenSlotProps`):
//   picture   the pack art, the strip, mouth, light and the rising backs
//   lid       a box's lid and seam light (boxes only)
//   effects   the dotted guide, the finger flare and the strip dust
//   texts     the hint, the hold caption and the lid hint (drawn here)
//   surface   the touch surface (`CutSurface`): the cut's slide and tap, the lid's tap, the
//             reader's activate
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { FOCUS, riseLayout } from '@/fx/layouts';
import { TRACE } from '@/fx/cut';
import {
  BOX_LID_HINT,
  HOLD_CAPTION,
  TAP_LID,
  alreadyDrawn,
  cutHint,
  holdLive,
} from '@/fx/revealCopy';
import { announce } from '@/platform/announce';
import { color, font, textSize } from '@/shell/theme';

import {
  OPEN_START,
  backCountOf,
  createOpenTimeline,
  type OpenEvent,
  type OpenTimeline,
  type OpenValues,
} from './openTimeline';
import { CutSurface } from './CutSurface';
import { OpenEffects } from './OpenEffects';
import { OpenPicture } from './OpenPicture';
import type { OpenGeometry, OpenSlotProps, PackOpenProps } from './openTypes';

export type { PackOpenProps, OpenSlotProps, PickPose } from './openTypes';

const FONT_CAP = 1.4;

type Flags = OpenSlotProps['flags'];
const NO_FLAGS: Flags = { idle: false, lidWait: false, cardOut: false };

export function openGeometry(p: PackOpenProps): OpenGeometry {
  const { layout, face, stageSize } = p;
  const P = layout.pack;
  const rise = riseLayout(layout, face);
  const bx = Math.min(layout.band.x, P.x);
  const by = Math.min(layout.band.y, P.y);
  const right = Math.max(layout.band.x + layout.band.w, P.x + P.w);
  const bottom = Math.max(layout.band.y + layout.band.h, P.y + P.h);
  return {
    isBox: p.kind === 'box',
    pack: P,
    cutY: layout.cutY - P.y,
    mouthLeft: layout.mouth.x - P.x,
    mw: layout.mouth.w,
    rise,
    window: { ...rise.window, x: rise.window.x - P.x, y: rise.window.y - P.y },
    touch: { x: bx, y: by, w: right - bx, h: bottom - by },
    offBand: TRACE.offLine - FOCUS.band.h / 2,
    backCount: backCountOf(p.maxCards),
    restCentre: p.restY ?? 0.42 * stageSize.h,
  };
}

function dispatch(p: PackOpenProps, e: OpenEvent, setFlags: (f: (x: Flags) => Flags) => void) {
  switch (e.type) {
    case 'pose':
      return p.onPose?.();
    case 'touch':
      return p.onTouch?.();
    case 'release':
      return p.onRelease?.();
    case 'grain':
      return p.onGrain?.(e.progress);
    case 'cut':
      return p.onCut?.(e.dir);
    case 'idle':
      return setFlags((f) => ({ ...f, idle: true }));
    case 'hold':
      return p.onHold?.();
    case 'holdCaption':
      return announce(holdLive(p.kind === 'box' ? 'box' : 'pack'));
    case 'launch':
      return p.onLaunch?.();
    case 'rise':
      return p.onRise?.();
    case 'boxTell':
      return p.onBoxTell?.(e.drama);
    case 'boxPulse':
      return p.onBoxPulse?.(e.drama, e.k);
    case 'lidWait':
      setFlags((f) => ({ ...f, lidWait: true }));
      announce(BOX_LID_HINT);
      return p.onLidWait?.();
    case 'lid':
      setFlags((f) => ({ ...f, lidWait: false }));
      return p.onLid?.();
    case 'cardOut':
      setFlags((f) => ({ ...f, cardOut: true }));
      return p.onCardOut?.();
    case 'tapAfter':
      return p.onTapAfter?.();
    case 'reset':
      return setFlags(() => NO_FLAGS);
  }
}

function changed(a: OpenValues, b: OpenValues): boolean {
  for (const k in b) if (a[k as keyof OpenValues] !== b[k as keyof OpenValues]) return true;
  return false;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Runs the timeline once per frame until unmount; unmount stops every timer it holds. */
function useOpenClock(
  io: { current: PackOpenProps },
  tl: OpenTimeline,
  frame: { value: OpenValues },
) {
  useEffect(() => {
    let raf = 0;
    let shown: OpenValues = OPEN_START;
    let glow = -1;
    let dim = -1;
    const tick = () => {
      const q = io.current;
      tl.step(now(), {
        handoff: q.handoff.value,
        drawn: q.drawn.value,
        failed: q.failed.value,
        speed: q.speed.value,
        finish: q.finish.value,
        tierLight: q.tierLight.value,
        twoCards: q.twoCards.value,
        hasDim: q.dim != null,
      });
      const v = tl.values;
      if (v.cardOut && q.cardOut.value < 1) q.cardOut.value = 1;
      if (q.glow && v.glow !== glow) q.glow.value = glow = v.glow;
      // Only a box tell dims the stage.
      if (q.dim && q.kind === 'box' && v.dim !== dim && (v.launched || dim >= 0)) {
        q.dim.value = dim = v.dim;
      }
      // Styles rerun only on frames in which something moved.
      if (changed(shown, v)) frame.value = shown = { ...v };
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(raf);
      tl.dispose();
    };
  }, [io, tl, frame]);
}

export type OpenPieces = {
  Picture?: ComponentType<OpenSlotProps>;
  Lid?: ComponentType<OpenSlotProps>;
  Effects?: ComponentType<OpenSlotProps>;
  Surface?: ComponentType<OpenSlotProps>;
};

export function PackOpen(props: PackOpenProps & { pieces?: OpenPieces }) {
  const { kind, reduceMotion, quality, mode, tapOpens, stageSize, maxCards } = props;
  const geo = useMemo(
    () => openGeometry(props),
    // The geometry depends on these inputs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.layout, props.face, stageSize.w, stageSize.h, kind, maxCards, props.restY],
  );
  const [flags, setFlags] = useState<Flags>(NO_FLAGS);
  const frame = useSharedValue<OpenValues>(OPEN_START);
  // The timeline's callbacks read the latest props through `io`.
  const io = useRef(props);
  useLayoutEffect(() => {
    io.current = props;
  });
  // One timeline per opening: the screen mounts a fresh view for every open.
  // The callbacks run only on frames and events, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [tl] = useState(() =>
    createOpenTimeline({
      kind: kind === 'box' ? 'box' : 'pack',
      mode: mode === 'auto' ? 'auto' : 'trace',
      tapOpens,
      reduceMotion,
      quality,
      maxCards,
      stageH: stageSize.h,
      hasPose: () => io.current.pickPose?.value != null,
      post: (e) => dispatch(io.current, e, setFlags),
    }),
  );
  useEffect(() => tl.setMode(mode === 'auto' ? 'auto' : 'trace'), [tl, mode]);
  useEffect(() => tl.setTapOpens(tapOpens), [tl, tapOpens]);
  useEffect(() => tl.setQuality(quality), [tl, quality]);
  useOpenClock(io, tl, frame);

  const slot: OpenSlotProps = { props, geo, frame, tl, D: tl.beats, flags };
  const pieces = props.pieces ?? {};
  const Picture = pieces.Picture ?? OpenPicture;
  const Surface = pieces.Surface ?? CutSurface;
  const Lid = pieces.Lid;
  const Effects = pieces.Effects ?? OpenEffects;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="pack-open">
      <Picture {...slot} />
      {geo.isBox && Lid ? <Lid {...slot} /> : null}
      <Effects {...slot} />
      <OpenTexts {...slot} />
      <Surface {...slot} />
    </View>
  );
}

/** The hint, the hold caption and the lid hint above the pack. */
function OpenTexts({ props, geo, frame, flags }: OpenSlotProps) {
  const kind = geo.isBox ? 'box' : 'pack';
  const hintH = Math.max(52, geo.pack.y - 28);
  const capH = Math.max(40, hintH - 12);
  const hintStyle = useAnimatedStyle(() => ({
    opacity: frame.value.hintOn * (1 - frame.value.holdCap),
  }));
  const capStyle = useAnimatedStyle(() => ({ opacity: frame.value.holdCap }));
  const lidStyle = useAnimatedStyle(() => ({ opacity: frame.value.lidHint }));
  return (
    <>
      <Animated.View
        style={[s.block, { height: hintH }, hintStyle]}
        pointerEvents="none"
        testID="open-hint"
      >
        <Animated.Text style={s.hint} numberOfLines={2} maxFontSizeMultiplier={FONT_CAP}>
          {cutHint(kind, props.tapOpens || flags.idle)}
        </Animated.Text>
        <Animated.Text style={s.drawn} numberOfLines={2} maxFontSizeMultiplier={FONT_CAP}>
          {alreadyDrawn(kind)}
        </Animated.Text>
      </Animated.View>
      {/* Spoken through the announcement once it has faded in. */}
      <Animated.View
        style={[s.block, { height: capH }, capStyle]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="open-caption"
      >
        <Animated.Text style={s.caption} numberOfLines={1} maxFontSizeMultiplier={FONT_CAP}>
          {HOLD_CAPTION}
        </Animated.Text>
      </Animated.View>
      {geo.isBox ? (
        <Animated.View
          style={[s.block, { height: capH }, lidStyle]}
          pointerEvents="none"
          testID="open-lid-hint"
        >
          <Animated.Text style={s.hint} numberOfLines={1} maxFontSizeMultiplier={FONT_CAP}>
            {TAP_LID}
          </Animated.Text>
        </Animated.View>
      ) : null}
    </>
  );
}

const s = StyleSheet.create({
  block: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
  },
  hint: {
    fontFamily: font.bodyMedium,
    fontSize: textSize.lg,
    lineHeight: 22,
    color: color.text,
    opacity: 0.85,
    textAlign: 'center',
  },
  drawn: {
    fontFamily: font.body,
    fontSize: textSize.md,
    lineHeight: 18,
    color: color.textMuted,
    textAlign: 'center',
  },
  caption: {
    fontFamily: font.bodyMedium,
    fontSize: textSize.base,
    lineHeight: 20,
    color: color.textMuted,
    textAlign: 'center',
  },
});
