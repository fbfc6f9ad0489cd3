// The card stack alone, over the lab's canned pulls: no pack, no server, no sound. Every cue
// and stack event lands in a short log with its time, and `__stackLab` lets an outside tool
// drive a run and listen to it.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stage } from '@/fx/stage';
import { GestureRoot } from '@/shell/frame/GestureRoot';
import type { QualityLevel } from '@/fx/quality';
import { CardStack, type CueHandler } from '@/reveal/stack/CardStack';
import { allBits, type Bits } from '@/reveal/stack/poses';
import { Chip, T } from '@/shell/kit';
import { getPref, setPref } from '@/shell/prefs';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius, space, textSize } from '@/shell/theme';

import { labHandles, type StackLabHandle } from '../handles';
import { itemsFor, STACK_CASES, stackCase, stackGeometry } from './stackCase';

export const STACK_LAB_COPY = {
  one: 'Result panel (lab): one value, Sell | Keep',
  several: 'Result panel (lab): the total, Keep all | Sell all',
} as const;

const LOG_MAX = 6;
/**
 * Wait before the card comes out. With the 120 ms below, the card is fully out 570 ms after the
 * run mounts.
 */
const OUT_AT_MS = 450;
const OUT_MS = 120;
/**
 * Accepted values for the `sky` and `star` params. Anything else reaches the stack as undefined,
 * which forces nothing.
 */
const SKY = new Set(['full', 'salvo', 'off']);
const STAR = new Set(['auto', 'standard', 'atprice', 'brief', 'off']);

/**
 * A blank or unknown param falls through to 2.
 */
function qualityOf(q: string): QualityLevel {
  return q === '0' ? 0 : q === '1' ? 1 : 2;
}

/** Leaves the bench silent while it is shown, and puts the member's setting back after. */
function useSilence() {
  useLayoutEffect(() => {
    // The value is read once, on mount, and written back on unmount, so a change to the setting
    // made while the lab is open is overwritten on close.
    const sounds = getPref('sounds');
    setPref('sounds', false);
    return () => setPref('sounds', sounds);
  }, []);
}

export function StackLab() {
  useSilence();
  const insets = useSafeAreaInsets();
  const caseParam = useRouteParam('case');
  const rmParam = useRouteParam('rm');
  const qParam = useRouteParam('q');
  const tapsParam = useRouteParam('taps');
  const fastParam = useRouteParam('fast');
  const ui = useRouteParam('ui') !== '0';
  const goParam = useRouteParam('go');
  const face = useRouteParam('face');
  const sky = useRouteParam('sky');
  const star = useRouteParam('star');

  // The params only seed these states; from then on the chips own them. An id outside the list
  // falls back to `core`, so the chip row has an active entry from the start.
  const [caseId, setCaseId] = useState(() =>
    STACK_CASES.includes(caseParam) ? caseParam : 'core',
  );
  const [rm, setRm] = useState(rmParam === '1');
  const [quality, setQuality] = useState<QualityLevel>(() => qualityOf(qParam));
  const [taps, setTaps] = useState(tapsParam === '1');
  const [fast, setFast] = useState(fastParam === '1');
  const [run, setRun] = useState(0);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // True means a layout must not start a run. It begins true with `go=0`, and the first layout
  // that starts a run sets it too, so later layouts leave the run count alone.
  const waitForChip = useRef(goParam === '0');

  // Raising the count changes the key of `StackRun`, which throws the old run away and mounts a
  // new one. The log is emptied in the same update, so lines of two runs don't mix.
  const replay = useCallback(() => {
    setLog([]);
    setRun((r) => r + 1);
  }, []);
  // Puts the new line at the front and cuts the tail, so a seventh line drops the oldest.
  const note = useCallback(
    (line: string) => setLog((list) => [line, ...list].slice(0, LOG_MAX)),
    [],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ w: width, h: height });
    if (!waitForChip.current) {
      waitForChip.current = true;
      // Starts run 1 only if nothing has started yet; a count already raised by a chip stays as it
      // is. A later resize changes the width and height of the current run without restarting it.
      setRun((r) => (r === 0 ? 1 : r));
    }
  }, []);

  // `Number('')` is 0, so blank text has to become NaN here, or it would pass for a delay of zero.
  // `300` gives 300, while blanks and `abc` end as null and the case's own delay applies.
  const faceNumber = face.trim() === '' ? NaN : Number(face);
  const faceDelay = face !== '' && Number.isFinite(faceNumber) ? faceNumber : null;

  return (
    <GestureRoot style={styles.root} testID="stack-lab">
      <LinearGradient colors={[stage.skyTop, stage.skyBottom]} style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {ui ? (
          <>
            <ScrollView horizontal contentContainerStyle={styles.chips} style={styles.row}>
              {STACK_CASES.map((id) => (
                <Chip
                  key={id}
                  label={id}
                  active={id === caseId}
                  onPress={() => {
                    // Both updates land in one render, so the new case and the new run number
                    // cause a single remount.
                    setCaseId(id);
                    replay();
                  }}
                />
              ))}
            </ScrollView>
            <ScrollView horizontal contentContainerStyle={styles.chips} style={styles.row}>
              <Chip label="Play" icon="play" onPress={replay} />
              <Chip
                label="RM"
                active={rm}
                onPress={() => {
                  setRm((v) => !v);
                  replay();
                }}
              />
              {([0, 1, 2] as const).map((q) => (
                <Chip
                  key={q}
                  label={`Q${q}`}
                  active={quality === q}
                  onPress={() => {
                    setQuality(q);
                    replay();
                  }}
                />
              ))}
              <Chip label="Stage taps" active={taps} onPress={() => setTaps((v) => !v)} />
              <Chip
                label="Fast start"
                active={fast}
                onPress={() => {
                  // Speed is read when a run mounts, so this chip needs a replay to take effect.
                  // The stage taps chip does not: its prop reaches the run that is already
                  // playing.
                  setFast((v) => !v);
                  replay();
                }}
              />
            </ScrollView>
          </>
        ) : null}
        <View style={styles.fill} onLayout={onLayout} testID="stack-lab-stage">
          {size && run > 0 ? (
            <StackRun
              key={`${caseId}-${run}-${rm ? 1 : 0}-${quality}`}
              caseId={caseId}
              width={size.w}
              height={size.h}
              reduceMotion={rm}
              quality={quality}
              stageTaps={taps}
              fast={fast}
              faceDelay={faceDelay}
              sky={SKY.has(sky) ? sky : undefined}
              star={STAR.has(star) ? star : undefined}
              ui={ui}
              note={note}
            />
          ) : null}
          {ui ? (
            <View pointerEvents="none" style={styles.log} testID="stack-lab-log">
              {log.map((line, i) => (
                <T
                  key={`${log.length - i}`}
                  numberOfLines={1}
                  style={[styles.line, { color: i === 0 ? color.text : color.textSubtle }]}
                >
                  {line}
                </T>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </GestureRoot>
  );
}

type RunProps = {
  caseId: string;
  width: number;
  height: number;
  reduceMotion: boolean;
  quality: QualityLevel;
  stageTaps: boolean;
  fast: boolean;
  /**
   * Milliseconds, or null to use the case's own `faceDelayMs`. Zero is a real delay, not a missing
   * one.
   */
  faceDelay: number | null;
  sky?: string;
  star?: string;
  ui: boolean;
  note: (line: string) => void;
};

/**
 * Plays one case once. It owns the shared values that drive `CardStack`, moves them with two
 * timers, and turns the stack's callbacks into log lines and handle events. Nothing here resets a
 * run: the parent remounts it through the key.
 */
function StackRun(p: RunProps) {
  const c = useMemo(() => stackCase(p.caseId), [p.caseId]);
  const { width: W, height: H } = p;
  const cardOut = useSharedValue(0);
  const faceReady = useSharedValue<Bits>([]);
  // Takes `fast` at mount only; `skip` raises it afterwards.
  const speed = useSharedValue(p.fast ? 2 : 1);
  const finish = useSharedValue(0);
  // A counter, not a flag: each change is one more request to cut, so repeated skips stay
  // distinct.
  const cutSig = useSharedValue(0);
  const [settled, setSettled] = useState(false);
  // Zero until the card starts out. Lines logged before that read `0.00s`, and later ones count
  // from that moment, not from the mount.
  const clock = useRef(0);
  // Kept in a ref so the callbacks below can reach the handle, which is created later, in the
  // effect.
  const handle = useRef<StackLabHandle | null>(null);

  // Two passes, because cards need the width of the rising face and the geometry needs the run's
  // order and hero. The first pass uses a dummy width of 1: `stackGeometry` reads only the order,
  // the hero and its drama, none of which depend on width. The second builds the cards at the real
  // width.
  const run = useMemo(() => {
    const first = itemsFor(c, 1);
    const geo = stackGeometry(c, first, W, H);
    return { ...itemsFor(c, geo.start.w), geo };
  }, [c, W, H]);
  const n = run.items.length;

  const { note, faceDelay } = p;
  const line = useCallback(
    (text: string) => {
      // 1234 ms after the card starts out, the line begins `1.23s`.
      const t = clock.current ? (Date.now() - clock.current) / 1000 : 0;
      note(`${t.toFixed(2)}s ${text}`);
    },
    [note],
  );

  // The first skip from speed 1 only doubles the speed; a skip at speed 2 also raises `cutSig`.
  // The test has to come before the set, or the first skip would count as a second one. A fast
  // start is already at 2, so there the very first skip cuts.
  const skip = useCallback(() => {
    if (speed.get() >= 2) cutSig.set(cutSig.get() + 1);
    speed.set(2);
  }, [speed, cutSig]);

  useEffect(() => {
    // `??` lets a delay of 0 override the case, and a negative one is raised to 0. With 300, the
    // faces are ready at 450 + 300 = 750 ms after mount.
    const delay = Math.max(0, faceDelay ?? c.faceDelayMs);
    const out = setTimeout(() => {
      clock.current = Date.now();
      cardOut.set(withTiming(1, { duration: OUT_MS }));
    }, OUT_AT_MS);
    // Marks all faces ready in one go; `n` is the number of cards, not of pulls.
    const ready = setTimeout(() => faceReady.set(allBits(n)), OUT_AT_MS + delay);
    const h: StackLabHandle = {
      skip,
      show: () => finish.set(1),
      // Reads the shared values at the time of the call, so a caller must ask again to see
      // progress.
      values: () => ({
        cardOut: cardOut.get(),
        faceReady: faceReady.get(),
        speed: speed.get(),
        finish: finish.get(),
      }),
    };
    handle.current = h;
    labHandles().__stackLab = h;
    // Both timers must go with the run, or a replay inside the first moments would let the old run
    // still write its values.
    return () => {
      clearTimeout(out);
      clearTimeout(ready);
      // Removes the handle only if it is still this run's own, so a newer run's handle is left in
      // place.
      if (labHandles().__stackLab === h) delete labHandles().__stackLab;
    };
    // A run is its mount: a later face delay belongs to the next run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const on = useMemo(() => {
    // Looks up `onEvent` at each call, so a listener may be attached after the run has mounted, or
    // not at all.
    const tell = (name: string, i: number) => handle.current?.onEvent?.(name, i);
    // Logs the event with its card index, then passes the name on to the listener. The two strings
    // differ where the log wants words: `faceUp` is logged as `face up`.
    const event = (name: string, text: string, i: number) => {
      line(`${text} ${i}`);
      tell(name, i ?? -1);
    };
    // Cues carry no card index, so the listener gets -1. A volume of -6 is logged as `-6.0 dB`;
    // without options the line is just the name.
    const onCue: CueHandler = (name, o) => {
      line(o ? `cue ${name} ${o.volumeDb.toFixed(1)} dB` : `cue ${name}`);
      tell(name, -1);
    };
    return {
      onCue,
      onTell: (i: number) => event('tell', 'tell', i),
      onFlip: (i: number) => event('flip', 'flip', i),
      onFaceUp: (i: number) => event('faceUp', 'face up', i),
      onAdvance: (i: number) => event('advance', 'advance from', i),
      // The lab applies the skip itself, since it owns `speed` and `cutSig`. This goes to the log
      // only; the handle's listener isn't told.
      onSkipTap: () => {
        line('stage tap: skip');
        skip();
      },
      onSettled: () => {
        line('settled');
        tell('settled', -1);
        // Brings up the result panel. It is never set back, as the next run starts with fresh
        // state.
        setSettled(true);
      },
      skipChip: () => {
        line('Skip');
        skip();
      },
      showChip: () => {
        line('Show now');
        // The same switch as the handle's `show`, with a log line added.
        finish.set(1);
      },
    };
  }, [line, skip, finish]);

  const { geo } = run;
  // Counts pulls, not cards: a pull with a bonus card deals two cards but still gets the
  // single-value panel.
  const several = run.order.length > 1;
  // The panel fills the strip that the geometry keeps free at the bottom, inset by `space.md`
  // above and below. `packs` is held at 1 or more, so a case without pulls still passes a valid
  // count.
  return (
    <View style={StyleSheet.absoluteFill}>
      <CardStack
        items={run.items}
        start={geo.start}
        result={geo.result}
        results={geo.results}
        width={W}
        height={H}
        cardOut={cardOut}
        faceReady={faceReady}
        speed={speed}
        finish={finish}
        cutSig={cutSig}
        stageTaps={p.stageTaps}
        reduceMotion={p.reduceMotion}
        quality={p.quality}
        packs={Math.max(1, run.order.length)}
        skyForce={p.sky}
        starForce={p.star}
        onCue={on.onCue}
        onTell={on.onTell}
        onFlip={on.onFlip}
        onFaceUp={on.onFaceUp}
        onAdvance={on.onAdvance}
        onSkipTap={on.onSkipTap}
        onSettled={on.onSettled}
      />
      <View
        pointerEvents="none"
        style={[
          styles.panel,
          {
            top: H - geo.reserve + space.md,
            height: geo.reserve - 2 * space.md,
            opacity: settled ? 1 : 0,
          },
        ]}
      >
        {settled ? (
          <>
            <T v="title">{c.label}</T>
            <T v="caption">{several ? STACK_LAB_COPY.several : STACK_LAB_COPY.one}</T>
          </>
        ) : null}
      </View>
      {p.ui ? (
        <View style={styles.actions}>
          <Chip label="Skip" icon="play-skip-forward" onPress={on.skipChip} />
          <Chip label="Show now" onPress={on.showChip} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The log stops 140 points short of the right edge, leaving that corner to the Skip and Show now
 * chips.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop },
  fill: { flex: 1 },
  row: { flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.xs },
  log: { position: 'absolute', left: space.md, right: 140, bottom: space.md },
  line: { fontSize: textSize.xs },
  panel: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.surface + 'B3',
    padding: space.md,
    gap: space.xs,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actions: { position: 'absolute', right: space.md, bottom: space.md, gap: space.sm },
});
