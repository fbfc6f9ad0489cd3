// A developer's page for the card stack: canned pulls rise, reveal and settle on a night stage,
// with Play, Finish and the events the stack told the page, in order. Only the dev build
// shows it.
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useReducedMotion, useSharedValue } from 'react-native-reanimated';

import { cue, type CueName } from '@/fx/sound/cue';
import type { Drama } from '@/fx/drama';
import { multiResultRects } from '@/fx/layouts';
import type { QualityLevel } from '@/fx/quality';
import { IS_DEV } from '@/shell/config';
import { GhostButton, Segmented } from '@/shell/kit';
import { T } from '@/shell/kit/T';
import { tierAccent } from '@/cards/accents';
import { stage } from '@/fx/stage';
import { CARD_RATIO, color, radius, space } from '@/shell/theme';

import { CardStack } from './CardStack';
import { allBits, type Bits } from './poses';
import type { Rect, StackItem } from '../types';

const DECKS = [
  { key: 'hit', label: 'Hit pack' },
  { key: 'five', label: 'Five packs' },
  { key: 'sl', label: 'Superlumo pack' },
] as const;
/**
 * The keys are strings because the control works in strings: level becomes one for value and goes
 * back through Number on change, so a key must read as a valid QualityLevel.
 */
const LEVELS = [
  { key: '2', label: 'Full' },
  { key: '1', label: 'Reduced' },
  { key: '0', label: 'Lite' },
] as const;
type Deck = (typeof DECKS)[number]['key'];

/**
 * Used twice, as the height of the controls and as what the stage gives up, so both follow one
 * number.
 */
const CONTROLS_H = 250;
const MAX_W = 520;
/**
 * A record over Drama, so a new drama fails to compile until it has a tint here.
 */
const TINT: Record<Drama, string> = {
  core: color.cyan,
  hit: color.magenta,
  superlumo: tierAccent.tierGrail,
};

function face(text: string, drama: Drama, w: number, h: number) {
  return (
    <View style={[styles.face, { width: w, height: h, borderColor: TINT[drama] }]}>
      <T v="title" style={{ color: TINT[drama] }}>
        {text}
      </T>
    </View>
  );
}

/**
 * Lists cards in pack order, a pack's bonuses before its featured card. The geometry takes the
 * last featured card as the hero, which in the five-pack deck is SUPERLUMO 5 at index 9.
 */
function deckItems(deck: Deck, w: number, h: number): StackItem[] {
  const card = (key: StackItem['key'], drama: Drama, pack: number, text: string): StackItem => ({
    key,
    drama,
    pack,
    w,
    h,
    label: text,
    banner: drama === 'hit' ? 'HIT!' : drama === 'superlumo' ? 'SUPERLUMO!' : null,
    face: face(text, drama, w, h),
  });
  if (deck === 'hit') {
    return [
      card('bonus', 'core', 0, 'Bonus 1'),
      card('bonus', 'core', 0, 'Bonus 2'),
      card('featured', 'hit', 0, 'HIT'),
    ];
  }
  if (deck === 'sl') {
    return [card('bonus', 'core', 0, 'Bonus 1'), card('featured', 'superlumo', 0, 'SUPERLUMO')];
  }
  // Pack p gives a pair and flat joins the five pairs into ten items: p = 0 makes Bonus 1 and
  // SUPERLUMO 1, both with pack 0.
  return Array.from({ length: 5 }, (_, p) => [
    card('bonus', 'core', p, `Bonus ${p + 1}`),
    card('featured', 'superlumo', p, `SUPERLUMO ${p + 1}`),
  ]).flat();
}

export function StackPreview() {
  const { width, height } = useWindowDimensions();
  const [deck, setDeck] = useState<Deck>('hit');
  // Counts plays. At 0 no stack is mounted; after that the number is part of the CardStack key, so
  // another Play mounts a fresh stack even with the same deck and level.
  const [run, setRun] = useState(0);
  const [level, setLevel] = useState<QualityLevel>(2);
  const reduceMotion = useReducedMotion();
  const [heard, setHeard] = useState<string[]>([]);
  // These four values belong to the page and outlive each keyed CardStack, so what one play leaves
  // in them stays until something writes them again.
  const cardOut = useSharedValue(0);
  const faceReady = useSharedValue<Bits>([]);
  const speed = useSharedValue(1);
  const finish = useSharedValue(0);

  const W = Math.min(width, MAX_W);
  // A window 800 tall leaves 550 for the stage. Below 670 the floor of 420 takes over, and stage
  // and controls together are taller than the window.
  const H = Math.max(420, height - CONTROLS_H);
  const cw = Math.min(0.5 * W, 200);
  const ch = cw / CARD_RATIO;
  // Centred across the stage, its middle at 55% of H unless that puts the top edge above 120.
  // Memoised so that renders caused by logged events pass on the same object.
  const start: Rect = useMemo(
    () => ({ x: (W - cw) / 2, y: Math.max(120, 0.55 * H - ch / 2), w: cw, h: ch }),
    [W, H, cw, ch],
  );
  // 70% of the start card: W = 390 gives cw = 195, then w = 136.5 and x = 126.75.
  const result: Rect = useMemo(
    () => ({ x: (W - 0.7 * cw) / 2, y: 0.12 * H, w: 0.7 * cw, h: 0.7 * ch }),
    [W, H, cw, ch],
  );
  const items = useMemo(() => deckItems(deck, cw, ch), [deck, cw, ch]);
  const packs = deck === 'five' ? 5 : 1;
  const results = useMemo(
    () =>
      packs > 1
        ? multiResultRects(packs, { x: 0, y: 0.05 * H, w: W, h: 0.5 * H }).cells
        : undefined,
    [packs, W, H],
  );

  // The functional update appends to the latest list, so events that arrive together are all kept,
  // and the callbacks built on note stay the same while the log grows.
  const note = useCallback((line: string) => setHeard((list) => [...list, line]), []);
  const onTell = useCallback((i: number) => note(`onTell ${i}`), [note]);
  const onFlip = useCallback((i: number) => note(`onFlip ${i}`), [note]);
  const onFaceUp = useCallback((i: number) => note(`onFaceUp ${i}`), [note]);
  const onAdvance = useCallback((i: number) => note(`onAdvance ${i}`), [note]);
  const onSettled = useCallback(() => note('onSettled'), [note]);
  const onCue = useCallback((name: CueName, options?: { volumeDb: number }) => {
    cue(name, options);
  }, []);

  // Writes the shared values before the new run number mounts a stack; otherwise it would start
  // with finish at 1 after a Finish press, or speed at 2 after Fast. Every face is marked ready up
  // front: three bits for the hit deck, ten for five packs.
  const play = useCallback(() => {
    finish.set(0);
    speed.set(1);
    faceReady.set(allBits(items.length));
    cardOut.set(1);
    setHeard([]);
    setRun((r) => r + 1);
  }, [finish, speed, faceReady, cardOut, items.length]);

  // React needs hooks to run in the same order on each render, so this return comes after all of
  // them.
  if (!IS_DEV) return null;
  return (
    <View testID="stack-preview" style={styles.root}>
      <View style={[styles.stage, { width: W, height: H }]}>
        {run > 0 ? (
          <CardStack
            key={`${run}:${deck}:${level}`}
            items={items}
            start={start}
            result={result}
            packs={packs}
            results={results}
            width={W}
            height={H}
            cardOut={cardOut}
            faceReady={faceReady}
            speed={speed}
            finish={finish}
            quality={level}
            reduceMotion={reduceMotion}
            onTell={onTell}
            onFlip={onFlip}
            onFaceUp={onFaceUp}
            onAdvance={onAdvance}
            onSettled={onSettled}
            onCue={onCue}
          />
        ) : null}
      </View>
      <View style={styles.controls}>
        <Segmented options={DECKS} value={deck} onChange={(k) => setDeck(k as Deck)} />
        <Segmented
          options={LEVELS}
          value={String(level)}
          onChange={(k) => setLevel(Number(k) as QualityLevel)}
        />
        <View style={styles.row}>
          <GhostButton label="Play" onPress={play} style={styles.button} />
          <GhostButton label="Fast" onPress={() => speed.set(2)} style={styles.button} />
          <GhostButton label="Finish" onPress={() => finish.set(1)} style={styles.button} />
        </View>
        <ScrollView style={styles.events}>
          <T v="caption" testID="stack-events">
            {heard.length === 0 ? 'No events yet' : heard.join(' · ')}
          </T>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop, alignItems: 'center' },
  stage: { overflow: 'hidden' },
  face: {
    borderRadius: radius.sm,
    borderWidth: 3,
    backgroundColor: color.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { padding: space.md, gap: space.sm, alignSelf: 'stretch', height: CONTROLS_H },
  row: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
  events: { flex: 1 },
});
