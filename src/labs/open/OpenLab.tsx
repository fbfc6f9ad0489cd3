// The pack opening alone, full screen over one canned pull: a timer plays the draw, and chips
// pick the case and the art, start, skip, retry and reset, freeze at named moments and lay the
// focus layout's measures over it. `__lab` and `__labLog` drive it from outside while shown.
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  type FrameInfo,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CardBack } from '@/cards/inspector/CardBack';
import { PACK_ASPECT, TIER_COLORS, tierKey } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { CUT_AT, cutFor } from '@/fx/cut';
import { Backdrop } from '@/fx/layers/Backdrop';
import {
  CARD_RATIO,
  focusLayout,
  riseFace,
  riseLayout,
  ringLayout,
  slotGeom,
  type FocusLayout,
} from '@/fx/layouts';
import { ItemCard } from '@/reveal/faces/ItemCard';
import { backOffset } from '@/reveal/opening/openMath';
import { PackOpen, type PickPose } from '@/reveal/opening/PackOpen';
import { Chip, T } from '@/shell/kit';
import { useRouteParam, useRouteParamGiven } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';
import type { PackArt } from '@/store/packArt';

import { ART_IDS, BOX_SAMPLES, PACK_ARTS, asPackArt, fixtureArt, isBoxSample } from '../arts';
import { FIXTURES, FIXTURE_IDS, isFixtureId } from '../fixtures';
import { labHandles, type OpenLabHandle } from '../handles';
import { countOf } from '../params';
import {
  FREEZE_POINTS,
  createBench,
  isFreezePoint,
  type FreezePoint,
  type OpenValues,
} from './bench';

type PoseName = 'side' | 'centre' | 'none';
const POSES: readonly PoseName[] = ['side', 'centre', 'none'];
/**
 * The wait in milliseconds between mounting and the run that `start=1` asks for.
 */
const START_AFTER_MS = 400;

/** The latest of a value that changes with renders, for the bench to read when it acts. */
class Latest<T> {
  constructor(private value: T) {}
  /**
   * Called from an effect after each render, so a reader that runs between a state change and that
   * effect still gets the earlier value.
   */
  set(value: T) {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
}

/** The art the bench opens: the override when it names one, else the fixture's own. */
export function benchArt(caseId: string, override: string | null): PackArt {
  // An unknown case uses `core`. The override is then looked up among the pack arts first and the
  // box samples second; an empty or unknown one falls through to the fixture's art. So `core` with
  // `box-250` opens a box, and `core` with `nonsense` opens its own pack.
  const fixture = FIXTURES.get(caseId) ?? FIXTURES.get('core')!;
  const pack = override ? PACK_ARTS.find((a) => a.id === override) : undefined;
  if (pack) return asPackArt(pack);
  if (override && isBoxSample(override)) return asPackArt(BOX_SAMPLES[override]);
  return fixtureArt(fixture);
}

/**
 * Keeps the number of card backs within 1 to 6, with 2 when the text gives no usable number: `9`
 * becomes 6, `-3` becomes 1 and `0` becomes 2.
 */
export function maxCardsOf(n: string): number {
  return countOf(n, 1, 6, 2);
}

/**
 * Turns a share into a percentage with one decimal: 0.125 becomes "12.5".
 */
const pct1 = (share: number) => (share * 100).toFixed(1);

/**
 * Chips and route parameters set React state, the bench turns that state into a timed run by
 * writing the shared values, and PackOpen and the layers around it draw from those values. What
 * PackOpen reports goes back through `bench.event`. Hiding the UI removes only the chips and the
 * printed log; the bench and its handles carry on.
 */
export function OpenLab() {
  const { width: W, height: H } = useWindowDimensions();
  const caseParam = useRouteParam('case');
  const artParam = useRouteParam('art');
  const poseParam = useRouteParam('pose');
  const rmParam = useRouteParam('rm');
  const qParam = useRouteParam('q');
  const autoParam = useRouteParam('auto');
  const tapParam = useRouteParam('tap');
  const measureParam = useRouteParam('measure');
  const uiParam = useRouteParam('ui');
  const freezeParam = useRouteParam('freeze');
  const startParam = useRouteParam('start');
  const maxCards = maxCardsOf(useRouteParam('n'));
  // Read each time they are used, as the address says now.
  const params = {
    from: useRouteParamGiven('from'),
    at: useRouteParamGiven('at'),
    delay: useRouteParamGiven('delay'),
    drama: useRouteParamGiven('drama'),
  };

  // Read on the first render only; from then on the chips decide. A case that is no fixture id
  // starts as `core`.
  const [caseId, setCaseId] = useState(() => (isFixtureId(caseParam) ? caseParam : 'core'));
  // Null means the fixture's own art, so an empty parameter must become null too.
  const [art, setArt] = useState<string | null>(() => artParam || null);
  const [pose, setPose] = useState<PoseName>(() =>
    poseParam === 'none' ? 'none' : poseParam === 'centre' ? 'centre' : 'side',
  );
  const [rm, setRm] = useState(rmParam === '1');
  const [quality, setQuality] = useState<0 | 1 | 2>(() =>
    qParam === '0' ? 0 : qParam === '1' ? 1 : 2,
  );
  const [quick, setQuick] = useState(autoParam === '1');
  const [tapOpens, setTapOpens] = useState(tapParam === '1');
  const [measure, setMeasure] = useState(measureParam === '1');
  const [ui, setUi] = useState(uiParam !== '0');
  const [freeze, setFreeze] = useState<FreezePoint | null>(() =>
    isFreezePoint(freezeParam) ? freezeParam : null,
  );
  // Starts from the same parameter as `quick`, but the two part ways afterwards: the chip changes
  // `quick`, and the bench sets `mode` through `setMode`.
  const [mode, setMode] = useState<'trace' | 'auto'>(() => (autoParam === '1' ? 'auto' : 'trace'));
  const [running, setRunning] = useState(false);
  const [log, setLog] = useState<string[]>([]);

  // The record is new on each render, but the shared values in it stay the same objects, so the
  // bench built from the first record keeps driving what is on screen. `speed` starts at 1, normal
  // running, and `mark` at −1, meaning that no freeze countdown has begun.
  const v: OpenValues = {
    handoff: useSharedValue(0),
    pickPose: useSharedValue<PickPose | null>(null),
    drawn: useSharedValue(0),
    failed: useSharedValue(0),
    tierLight: useSharedValue(0),
    twoCards: useSharedValue(0),
    cardOut: useSharedValue(0),
    speed: useSharedValue(1),
    finish: useSharedValue(0),
    glow: useSharedValue(0),
    dim: useSharedValue(0),
    freezeFrom: useSharedValue(0),
    freezeMs: useSharedValue(0),
    mark: useSharedValue(-1),
  };

  // The assertion relies on `caseId` being `core`, an id that passed `isFixtureId` or an entry of
  // FIXTURE_IDS. Anything else that sets the case must keep to those.
  const fixture = FIXTURES.get(caseId)!;
  const packArt = benchArt(caseId, art);
  // An art without a kind counts as a pack.
  const kind = packArt.kind === 'box' ? 'box' : 'pack';
  const aspect = packArt.aspect ?? PACK_ASPECT;
  const cutAt = cutFor(packArt.id, kind, packArt.lid);
  // Each step builds on the one before: the focus layout places the pack and its cut, the face
  // size comes from that layout, and the rise places a card of that face. Keep the order, and pass
  // the same `face` to PackOpen and to the card drawn after it, or the two would differ in size.
  const layout = focusLayout(W, H, aspect, kind, cutAt);
  // A box gets an explicit aspect, the inverse of CARD_RATIO; a pack leaves the choice to
  // `riseFace`.
  const face = riseFace(layout, kind, kind === 'box' ? { aspect: 1 / CARD_RATIO } : undefined);
  const rise = riseLayout(layout, face);
  const second = backOffset(1, face);
  const ring = ringLayout(W, H, aspect, kind, 2);
  // `side` takes slot 1 and `centre` slot 0. With `none`, slot 0 is still worked out, but nothing
  // uses it.
  const slot = slotGeom(pose === 'side' ? 1 : 0, ring.packW, ring.packH);
  // The slot's offsets are added to the ring's centre, so a centre x of 200 and a slot x of 60
  // give a left edge of 260. Null means there is no starting pose, and the still picture of the
  // pack isn't drawn either.
  const ringPose: PickPose | null =
    pose === 'none'
      ? null
      : {
          rect: {
            x: ring.centre.x + slot.x,
            y: ring.centre.y + slot.y,
            w: ring.packW,
            h: ring.packH,
          },
          scale: slot.scale,
          rotY: slot.turn,
          dim: slot.dim,
        };

  // The bench reads the screen's latest state through this record, kept current each render.
  const [latest] = useState(
    () => new Latest({ fixture, freeze, pose, ringPose, quick, ui, params }),
  );
  // Has no dependency list on purpose: it must run after every render, or the bench would act on
  // an outdated case, pose or freeze point.
  useEffect(() => {
    latest.set({ fixture, freeze, pose, ringPose, quick, ui, params });
  });
  // One array for the life of the screen. The bench and the global handle share it, so it must be
  // changed in place and never replaced.
  const [labLog] = useState<string[]>(() => []);
  // Built once, so it can't close over state directly: that would pin it to the first render. It
  // gets getters instead, and each looks the value up in `latest` when called.
  const [bench] = useState(() =>
    createBench(v, {
      fixture: () => latest.get().fixture,
      freeze: () => latest.get().freeze,
      pose: () => ({ name: latest.get().pose, pose: latest.get().ringPose }),
      quickOpen: () => latest.get().quick,
      uiShown: () => latest.get().ui,
      param: (name) => latest.get().params[name],
      setMode,
      setRunning,
      onLog: setLog,
      labLog: () => labLog,
    }),
  );

  // Published while the bench is shown, and gone with it.
  useEffect(() => {
    const handle: OpenLabHandle = {
      freeze: bench.freeze,
      resume: bench.resume,
      start: bench.start,
      again: bench.again,
      skip: bench.skip,
      retry: bench.retry,
    };
    // The same array the bench is given, published so that an outside reader sees new lines as
    // they come.
    const list = labLog;
    const g = labHandles();
    g.__lab = handle;
    g.__labLog = list;
    // Null when no start was asked for, which the cleanup checks before clearing.
    const auto = startParam === '1' ? setTimeout(bench.start, START_AFTER_MS) : null;
    return () => {
      if (auto) clearTimeout(auto);
      // Stopped before the handles go, so a run in progress ends with the screen.
      bench.stop();
      // Removed only if it is still this screen's own: another bench mounted in the meantime may
      // have put its handle in the same place, and that one must stay.
      if (g.__lab === handle) delete g.__lab;
      if (g.__labLog === list) delete g.__labLog;
    };
    // Mount only: the start parameter is read when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bench]);

  const { freezeFrom, freezeMs, mark, handoff, glow, cardOut, speed } = v;
  // Taken out of `bench` so that the worklet captures this one function rather than the whole
  // object.
  const frozeAt = bench.frozeAt;
  // Runs on each frame and carries out the chosen freeze: it waits for a condition on the shared
  // values, counts `freezeMs` from the first frame on which it holds, then stops the opening.
  useFrameCallback((info: FrameInfo) => {
    'worklet';
    // Zero means no freeze is armed, and the frame costs nothing more.
    const code = freezeFrom.get();
    if (code === 0) return;
    // The code picks what to wait for: 1 the finished handoff, 2 the first glow, anything else the
    // card fully out.
    const holds =
      code === 1 ? handoff.get() >= 1 : code === 2 ? glow.get() > 0 : cardOut.get() >= 1;
    if (!holds) return;
    // Stamped once, on the first frame that meets the condition; later frames measure from it.
    if (mark.get() < 0) mark.set(info.timestamp);
    const dt = info.timestamp - mark.get();
    // Frames rarely fall on the exact millisecond, so the freeze comes on the first one at or past
    // the target: with a mark at 1000 and 300 ms asked, a frame at 1296 passes by and one at 1312
    // freezes with `dt` 312.
    if (dt >= freezeMs.get()) {
      // Speed 0 holds the picture, and clearing `freezeFrom` makes the freeze fire once. `mark`
      // keeps its stamp, so it must be below zero again before another countdown, or `dt` would
      // run from the old frame.
      speed.set(0);
      freezeFrom.set(0);
      // The callback runs on the UI thread, while the bench lives on the React Native side, so the
      // call has to be handed over. It reports the time really reached, not the one asked for.
      scheduleOnRN(frozeAt, dt);
    }
  });

  // For chips whose change makes the current run meaningless. The state update is only queued at
  // this point, so `reset` runs while `latest` still holds the values from before the change.
  const resetAfter = (change: () => void) => {
    change();
    bench.reset();
  };

  const pull = fixture.pull;
  // Cyan covers a missing pull, a pull that is no item and a tier without a colour of its own.
  const accent =
    pull && isItemPull(pull) ? (TIER_COLORS[tierKey(pull.tier.id)] ?? color.cyan) : color.cyan;
  const renderBack = (i: number) => <BackFace k={i} w={face.w} h={face.h} measure={measure} />;
  // Falls back to the empty face when the pull is null, isn't an item or carries none. That
  // happens when a box art is laid over a case made for packs.
  const renderItem = () =>
    pull && isItemPull(pull) && pull.item ? (
      <View
        style={{ width: face.w, height: face.h, borderRadius: 0.06 * face.w, overflow: 'hidden' }}
      >
        <ItemCard item={pull.item} tag={pull.tag ?? undefined} width={face.w} accent={accent} />
      </View>
    ) : (
      <EmptyFace w={face.w} h={face.h} />
    );
  // Only a pull with extras that isn't an item counts; a null pull gives false.
  const twoBacks = !!pull && !isItemPull(pull) && (pull.extras?.length ?? 0) > 0;

  // A switch, not a fade: the still pack stays fully visible at a handoff of 0.99 and is gone at
  // 1.
  const ghostStyle = useAnimatedStyle(() => ({ opacity: handoff.get() >= 1 ? 0 : 1 }));
  // The resting card takes its opacity straight from `cardOut`, so it is invisible until PackOpen
  // begins to let the card out.
  const riseStyle = useAnimatedStyle(() => ({ opacity: cardOut.get() }));

  // Makes a handler that logs a fixed text. The optional point names the freeze point the event
  // belongs to.
  const ev = (text: string, point?: FreezePoint) => () => bench.event(text, point);
  // A change in any of these mounts PackOpen afresh. The case isn't among them: two cases with the
  // same art keep the mounted PackOpen, so changing the case relies on the bench's reset.
  const mountKey = `${packArt.id}-${kind}-${W}-${H}-${rm}-${quality}-${maxCards}`;

  // Later children lie on top: backdrop, still pack, PackOpen, resting card, measures, then chips
  // and log. The still pack, resting card, measures and log ignore touches, so the gestures reach
  // PackOpen beneath them. PackOpen is disabled until a run starts.
  return (
    <View style={styles.root} testID="open-lab">
      <Backdrop
        width={W}
        height={H}
        light={v.glow}
        dim={v.dim}
        mouth={{ cx: layout.mouth.cx, y: layout.mouth.y, w: layout.mouth.w }}
        twinkles={false}
        reduceMotion={rm}
        quality={quality}
      />
      {ringPose ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.abs,
            {
              left: ringPose.rect.x,
              top: ringPose.rect.y,
              width: ringPose.rect.w,
              height: ringPose.rect.h,
            },
            ghostStyle,
          ]}
        >
          <View
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  { perspective: 900 },
                  { rotateY: `${ringPose.rotY}deg` },
                  { scale: ringPose.scale },
                ],
              },
            ]}
          >
            <Animated.Image
              source={packArt.art}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
            <Animated.Image
              source={packArt.art}
              resizeMode="contain"
              style={[StyleSheet.absoluteFill, { tintColor: '#000', opacity: ringPose.dim }]}
            />
          </View>
        </Animated.View>
      ) : null}
      <PackOpen
        key={mountKey}
        art={packArt}
        kind={kind}
        layout={layout}
        stageSize={{ w: W, h: H }}
        handoff={v.handoff}
        pickPose={v.pickPose}
        drawn={v.drawn}
        failed={v.failed}
        tierLight={v.tierLight}
        twoCards={v.twoCards}
        cardOut={v.cardOut}
        speed={v.speed}
        finish={v.finish}
        glow={v.glow}
        dim={v.dim}
        face={face}
        renderBack={renderBack}
        renderItem={renderItem}
        mode={mode}
        tapOpens={tapOpens}
        reduceMotion={rm}
        quality={quality}
        maxCards={maxCards}
        disabled={!running}
        onPose={ev('pose', 'pose')}
        onTouch={ev('touch (bed on)')}
        onRelease={ev('release (bed off)')}
        onGrain={(share) => bench.event(`grain ${Math.round(share * 100)}%`)}
        onCut={(dir) => bench.event(dir > 0 ? 'cut →' : 'cut ←')}
        onHold={ev('hold (300 ms)')}
        onLaunch={ev('launch')}
        onRise={ev('rise')}
        onBoxTell={(d) => bench.event(`box tell ${['core', 'hit', 'superlumo'][d]}`)}
        onBoxPulse={(_d, k) => bench.event(`pulse ${k}`)}
        onLidWait={ev('lid waits', 'wait')}
        onLid={ev('lid')}
        onCardOut={ev('card out')}
        onTapAfter={ev('tap after launch')}
      />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.abs,
          { left: rise.card.x, top: rise.card.y, width: rise.card.w, height: rise.card.h },
          measure ? styles.dashed : null,
          riseStyle,
        ]}
      >
        {kind === 'box' ? (
          renderItem()
        ) : twoBacks ? (
          <>
            <View
              style={[
                styles.abs,
                {
                  transform: [
                    { translateX: second.x },
                    { translateY: second.y },
                    { scale: second.scale },
                  ],
                },
              ]}
            >
              {renderBack(1)}
            </View>
            {renderBack(0)}
          </>
        ) : null}
      </Animated.View>
      {measure ? (
        <Measure layout={layout} kind={kind} artId={packArt.id} cutAt={cutAt} H={H} />
      ) : null}
      {ui ? (
        <>
          <View style={styles.panel}>
            <ChipRow>
              {FIXTURE_IDS.map((id) => (
                <Chip
                  key={id}
                  label={id}
                  active={id === caseId}
                  onPress={() =>
                    resetAfter(() => {
                      // Choosing a case also drops the art override; otherwise the new case would
                      // open under the art picked for the previous one.
                      setCaseId(id);
                      setArt(null);
                    })
                  }
                />
              ))}
            </ChipRow>
            <ChipRow>
              {ART_IDS.map((id) => (
                <Chip
                  key={id}
                  label={id}
                  active={packArt.id === id || (isBoxSample(id) && art === id)}
                  onPress={() => resetAfter(() => setArt(id))}
                />
              ))}
            </ChipRow>
            <ChipRow>
              {running ? (
                <Chip label="Again" icon="refresh" onPress={bench.again} />
              ) : (
                <Chip label="Start" icon="play" onPress={bench.start} />
              )}
              <Chip label="Skip" icon="play-skip-forward" onPress={bench.skip} />
              {fixture.error ? <Chip label="Try again" onPress={bench.retry} /> : null}
              {POSES.map((p) => (
                <Chip
                  key={p}
                  label={`pose ${p}`}
                  active={pose === p}
                  onPress={() => resetAfter(() => setPose(p))}
                />
              ))}
              <Chip label="RM" active={rm} onPress={() => resetAfter(() => setRm((x) => !x))} />
              {([0, 1, 2] as const).map((q) => (
                <Chip
                  key={q}
                  label={`Q${q}`}
                  active={quality === q}
                  onPress={() => resetAfter(() => setQuality(q))}
                />
              ))}
              <Chip
                label="Quick open"
                active={quick}
                onPress={() => resetAfter(() => setQuick((x) => !x))}
              />
              <Chip label="Tap opens" active={tapOpens} onPress={() => setTapOpens((x) => !x)} />
              <Chip label="Measure" active={measure} onPress={() => setMeasure((x) => !x)} />
              {FREEZE_POINTS.map((p) => (
                <Chip
                  key={p}
                  label={`freeze ${p}`}
                  active={freeze === p}
                  onPress={() => setFreeze((f) => (f === p ? null : p))}
                />
              ))}
              <Chip label="Hide UI" onPress={() => setUi(false)} />
            </ChipRow>
          </View>
          <View pointerEvents="none" style={styles.log} testID="open-lab-log">
            <T v="caption" numberOfLines={1}>
              {`${fixture.label} · ${packArt.id} · cut ${pct1(cutAt)}% · ${W}×${H}`}
            </T>
            {log.map((line, i) => (
              <T key={`${i}-${line}`} v="caption" numberOfLines={1}>
                {line}
              </T>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.chips}>
      {children}
    </ScrollView>
  );
}

/**
 * `k` counts from 0 and the tag from 1, so the second card reads "back 2"; the front one has no
 * tag. The card is drawn 4 narrower than the frame to leave room for its border of 2 on either
 * side.
 */
function BackFace({ k, w, h, measure }: { k: number; w: number; h: number; measure: boolean }) {
  return (
    <View style={[styles.back, { width: w, height: h, borderRadius: 0.05 * w }]}>
      <CardBack width={w - 4} />
      {measure && k > 0 ? (
        <T v="caption" style={styles.backTag}>
          {`back ${k + 1}`}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Framed like a card back but left blank, so a face with nothing to show still takes its proper
 * place and size.
 */
function EmptyFace({ w, h }: { w: number; h: number }) {
  return (
    <View
      testID="open-lab-empty-face"
      style={[styles.back, { width: w, height: h, borderRadius: 0.05 * w }]}
    />
  );
}

const TICK_STRONG = 'rgba(255,80,80,0.9)';
const TICK_FAINT = 'rgba(255,80,80,0.45)';

/** The focus layout's measures: the touch band, the cut line, the pack's ticks and a caption. */
export function Measure({
  layout,
  kind,
  artId,
  cutAt,
  H,
}: {
  layout: FocusLayout;
  kind: 'pack' | 'box';
  artId: string;
  cutAt: number;
  /**
   * The window's height, needed only to give the cut line's place as a share of the screen in the
   * caption.
   */
  H: number;
}) {
  const { band, mouth, pack, cutY } = layout;
  // For a pack, the caption shows the CUT_AT entry beside the cut in use, so a difference between
  // them can be seen; an art without an entry repeats the cut in use.
  const which = kind === 'box' ? ' (the lid)' : ` (CUT_AT ${pct1(CUT_AT[artId] ?? cutAt)}%)`;
  // Twenty ticks, from 3% to 22% of the pack's height; a box gets none.
  const ticks = kind === 'pack' ? Array.from({ length: 20 }, (_, i) => i + 3) : [];
  // The cut line is 2 high and starts 1 above `cutY`, which puts its middle on the cut.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="open-lab-measure">
      <View
        style={[
          styles.abs,
          styles.band,
          { left: band.x, top: band.y, width: band.w, height: band.h },
        ]}
      />
      <View style={[styles.abs, styles.cut, { left: mouth.x, top: cutY - 1, width: mouth.w }]} />
      {ticks.map((p) => {
        // Every fifth percent stands out: 5, 10, 15 and 20.
        const strong = p % 5 === 0;
        // Percent of the pack's own height, counted from its top edge: with the pack at y 100 and
        // 400 high, the 5% tick lies at 120.
        const y = pack.y + (p / 100) * pack.h;
        // Starts 34 left of the pack to make room for the label and is widened by as much, so it
        // still ends at the pack's right edge.
        return (
          <View key={p} style={[styles.abs, { left: pack.x - 34, top: y, width: pack.w + 34 }]}>
            <View style={{ height: 1, backgroundColor: strong ? TICK_STRONG : TICK_FAINT }} />
            <T style={[styles.tickLabel, { color: strong ? '#ff8080' : 'rgba(255,128,128,0.8)' }]}>
              {String(p)}
            </T>
          </View>
        );
      })}
      <T v="caption" style={[styles.abs, { left: pack.x, top: cutY + 6 }]}>
        {`${artId}: cut ${pct1(cutAt)}%${which} · line y ${Math.round(cutY)} = ${pct1(cutY / H)}% H`}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.bg, overflow: 'hidden' },
  abs: { position: 'absolute' },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: color.cyan },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingVertical: space.xs,
    gap: space.xs,
  },
  chips: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.md },
  log: { position: 'absolute', left: space.md, bottom: space.md, right: space.md },
  back: {
    borderWidth: 2,
    borderColor: color.cyan,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backTag: { position: 'absolute', left: 4, top: 2 },
  band: { borderWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(255,255,255,0.35)' },
  cut: { height: 2, backgroundColor: color.cyan },
  // The ticks' labels are part of the measure drawing, at its own small scale.
  // eslint-disable-next-line no-restricted-syntax
  tickLabel: { position: 'absolute', left: 0, top: -7 - 9, fontSize: 9 },
});
