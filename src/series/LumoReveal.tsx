// The free pack's reveal: a full-screen modal over the night sky. Mounting it opens the pack on
// the server (once per mount); the member taps the pack open and the cards flip one by one.
// Every motion runs from shared values on the UI thread; reduced motion is followed live.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotionLive } from '@/cards/motion';
import { CardBack } from '@/cards/inspector/CardBack';
import { api } from '@/connection/api/api';
import { API_COPY } from '@/connection/api/apiCopy';
import { undecided } from '@/connection/api/useWrite';
import { newIdempotencyKey } from '@/connection/errors';
import { Backdrop } from '@/fx/layers/Backdrop';
import { Sheen } from '@/fx/layers/Sheen';
import { initialQuality } from '@/fx/openingQuality';
import type { QualityLevel } from '@/fx/quality';
import { stage } from '@/fx/stage';
import { useHoldScreen } from '@/reveal/screen/holdScreen';
import { MODAL_BACK, useEscape } from '@/reveal/screen/systemBack';
import { GhostButton, GradientButton, T } from '@/shell/kit';
import { font, radius, space, textSize } from '@/shell/theme';

import { LUMO_FADE_MS, LumoCardImage } from './LumoCardImage';
import { LumoChip, RarityTag } from './LumoTags';
import { MOVING_LAYER } from './movingLayer';
import {
  earnedText,
  LUMO_OPEN_PATH,
  LUMO_TEXT,
  LUMO_UI,
  lumoArtUri,
  rarityColor,
  revealCardLabel,
  revealDoneTitle,
  revealOpenLabel,
  revealProgress,
  revealStep,
  type LumoDrawnCard,
  type LumoOpenBody,
  type LumoOpenResult,
} from './lumo';
import {
  afterCard,
  ART_RADIUS,
  backCloses,
  backSqueeze,
  CARDS_AFTER_MS,
  faceStretch,
  FLIP_SHEEN_MS,
  FLIP_SHEEN_PEAK,
  FLIP_SHEEN_RADIUS,
  FLOAT_LEG_MS,
  GOLD,
  LIFT_MS,
  LIGHT_SETTLE,
  LIGHT_SETTLE_MS,
  LIGHT_UP_MS,
  packPose,
  revealSizes,
  revealTitle,
  TURN_MS,
  type RevealPhase,
  type RevealSizes,
} from './revealRules';

/**
 * The pack and openKey are read at mount alone, so a later change to either has no effect on this
 * opening. The callbacks may change at any time. To open another pack the owner has to mount a new
 * reveal.
 */
export type LumoRevealProps = {
  /** "daily", or the id of a waiting bonus pack. */
  pack: string;
  /** The hub's pack art path or address. */
  packArt: string | null;
  /** Called once with the server's answer; the hub adopts its `hub`. */
  onOpened?: (result: LumoOpenResult) => void;
  /** The key of this opening, when an earlier try of it got no answer; else a new one is made. */
  openKey?: string;
  /** A try failed; `key` is the one it went with, for the owner to hold while it may be retried. */
  onFailed?: (error: unknown, key: string) => void;
  /** The member is done or gave up; the owner unmounts the reveal. */
  onClose: () => void;
  /** Shown as "See collection" on the summary when given. */
  onCollection?: () => void;
};

// The app follows the system setting itself (live), so the engine must not skip on its own.
const NEVER = ReduceMotion.Never;
/**
 * Slows down towards both ends of a leg, so the bob turns round without a jerk.
 */
const sineInOut = Easing.inOut(Easing.sin);

/** Fetches the pack's pictures while the member still looks at the pack, so no flip waits. */
function warm(result: LumoOpenResult): void {
  // Takes both sizes of each picture: the flip shows the full art and the summary the thumbs.
  // Pictures without an address are dropped, and a missing card list counts as empty.
  const uris = (result.cards ?? [])
    .flatMap((c) => [lumoArtUri(c.art), lumoArtUri(c.thumb)])
    .filter((u): u is string => u != null);
  if (uris.length === 0) return;
  // Guards against a throw from the call itself as well as a rejected promise. This runs before
  // the owner is told of the answer, so an error escaping here would keep the result from the hub.
  try {
    Image.prefetch(uris, 'memory-disk').catch(() => undefined);
  } catch {
    // a picture that isn't ready loads when its card shows
  }
}

/**
 * Runs the reveal as a small state machine. It starts at pack, goes to cards on the tap and ends
 * at done; a failed request leads to error, from where a retry may return to pack. The answer is
 * held apart from the phase, so the pack stage covers both waiting and ready to tap. The stages
 * get shared values for their motion and callbacks for their taps, and the phase changes here
 * alone.
 */
export function LumoReveal({
  pack,
  packArt,
  onOpened,
  openKey,
  onFailed,
  onClose,
  onCollection,
}: LumoRevealProps) {
  // Drives what is drawn and restarts the effects below; the tap handlers read calmRef instead.
  const calm = useReduceMotionLive();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowDimensions();
  // Worked out from the window on each render, so turning the device resizes the stages without
  // losing the phase.
  const sizes = revealSizes(W, H);
  // Picked once by the lazy initialiser and kept, so the backdrop's level can't change halfway
  // through.
  const [quality] = useState<QualityLevel>(() => initialQuality());

  const [phase, setPhase] = useState<RevealPhase>('pack');
  // Null until the server answers. Together with the phase it decides whether the pack can be
  // tapped and whether back may close.
  const [result, setResult] = useState<LumoOpenResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Counts from zero, while the text on screen counts from one: index 0 of 3 reads as 1 of 3.
  const [index, setIndex] = useState(0);

  const float = useSharedValue(0);
  const lift = useSharedValue(0);
  const light = useSharedValue(0);
  // 1 is the face fully turned to the member and 0 the start of a flip, so a card that never flips
  // shows its face.
  const turn = useSharedValue(1);
  const sheen = useSharedValue(0);
  const dim = useSharedValue(0);

  // The hub hands a new callback each time it adopts data; only the latest is called.
  const opened = useRef(onOpened);
  const failed = useRef(onFailed);
  // Has no dependency list on purpose: it runs after each render, so the refs hold the callbacks
  // of the last one drawn.
  useEffect(() => {
    opened.current = onOpened;
    failed.current = onFailed;
  });
  // A ref keeps its value if the opening effect runs again in the same mount, so the first request
  // isn't doubled.
  const sent = useRef(false);
  // Holds the pack's id itself, not a ref object. With no setter it keeps the first value, so a
  // retry asks for the same pack even if the prop has changed.
  const [packRef] = useState(pack);
  // One key for the whole mount. A retry repeats it, so the server can tell a second try of this
  // opening from a new one.
  const [key] = useState(() => openKey ?? newIdempotencyKey());
  // The last try got no answer: it may have opened the pack, and goes again under its key.
  const [again, setAgain] = useState(false);

  // The two handlers go to one then, so an error thrown while handling the answer is not taken for
  // a failed request and can't lead to the error screen. The callback depends on two values fixed
  // at mount, so it stays the same function.
  const sendOpen = useCallback(() => {
    const body: LumoOpenBody = { pack: packRef, idempotencyKey: key };
    // Not tied to the mount: after a back in flight the answer still reaches the hub.
    api<LumoOpenResult>(LUMO_OPEN_PATH, { method: 'POST', body }).then(
      (answer) => {
        setResult(answer);
        // Starts the downloads before the member can tap, which gives them the time spent looking
        // at the pack.
        warm(answer);
        opened.current?.(answer);
      },
      (e: unknown) => {
        // An error without a message, or something thrown that isn't an Error, shows the general
        // text, so the error screen is never blank.
        setError(e instanceof Error && e.message ? e.message : API_COPY.fallback);
        // Decides whether Try again appears: true for a request that got no answer, false for a
        // refusal such as a 409.
        setAgain(undecided(e));
        setPhase('error');
        // Passes the key along, so an owner that mounts the reveal again can hand it back as
        // openKey and continue the same opening.
        failed.current?.(e, key);
      },
    );
  }, [packRef, key]);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    sendOpen();
  }, [sendOpen]);

  // Goes back to the pack stage, where the result is still null, so the pack shows as opening and
  // can't be tapped. It sends directly because the mount effect has already done its one send.
  const retry = () => {
    if (phase !== 'error' || !again) return;
    setAgain(false);
    setError(null);
    setPhase('pack');
    sendOpen();
  };

  // The idle bob; it stops and settles when reduced motion turns on, and starts again when off.
  const floating = phase === 'pack';
  useEffect(() => {
    cancelAnimation(float);
    // Back to rest before anything else, so a bob stopped halfway doesn't leave the pack hanging
    // off its place.
    float.set(0);
    // Once the pack has flown off nothing reads the bob.
    if (calm || !floating) return;
    // One half of the bob, moving evenly timed towards the given end.
    const leg = (to: number) =>
      withTiming(to, { duration: FLOAT_LEG_MS, easing: sineInOut, reduceMotion: NEVER });
    // Goes from 0 to 1 and back to 0, endlessly (-1). The sequence already ends where it began, so
    // the repeat needs no reversing. Each level is told NEVER, so the system setting can't make
    // the engine skip one of them.
    float.set(withRepeat(withSequence(NEVER, leg(1), leg(0)), -1, false, undefined, NEVER));
    return () => cancelAnimation(float);
  }, [calm, floating, float]);

  // A turn caught by reduced motion ends on the face, still.
  useEffect(() => {
    // Turning reduced motion off needs no work here: the current card stays on its face and the
    // next one flips.
    if (!calm) return;
    cancelAnimation(turn);
    cancelAnimation(sheen);
    turn.set(1);
    sheen.set(0);
  }, [calm, turn, sheen]);

  useEffect(
    () => () => {
      // Stops what may still be running when the reveal goes away. The bob isn't listed because
      // its own effect cancels it.
      for (const v of [lift, light, turn, sheen]) cancelAnimation(v);
    },
    [lift, light, turn, sheen],
  );

  // Lets callbacks made earlier see the current setting. If reduced motion turns on between the
  // tap and the first card, the delayed flip still reads the new value and shows the face at once.
  // It also keeps the setting out of flip's dependencies, so flip stays stable.
  const calmRef = useRef(calm);
  useEffect(() => {
    calmRef.current = calm;
  });

  // Starts the turn for whichever card is now at index. A flip still running is cancelled first,
  // so quick taps each start from the back.
  const flip = useCallback(() => {
    cancelAnimation(turn);
    cancelAnimation(sheen);
    sheen.set(0);
    if (calmRef.current) {
      turn.set(1);
      return;
    }
    // The last card left this at 1, and timing from 1 to 1 would move nothing, so it has to go
    // back to 0 first.
    turn.set(0);
    turn.set(
      withTiming(1, { duration: TURN_MS, easing: Easing.out(Easing.cubic), reduceMotion: NEVER }),
    );
    // Runs alongside the turn with its own duration, so the light crosses the card while it opens.
    sheen.set(withTiming(1, { duration: FLIP_SHEEN_MS, reduceMotion: NEVER }));
  }, [turn, sheen]);

  // The phase stays at pack until the cards come, so it can't stop a second tap during the flight;
  // this does, from the first tap on. It is never cleared, as a mount opens one pack.
  const tapping = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this a reveal unmounted during the flight would still start the cards when the timer
  // fires.
  useEffect(
    () => () => {
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );

  // Also 0 before the answer, which does no harm because openPack returns early while there is no
  // result.
  const count = result?.cards.length ?? 0;
  // Ends the pack stage, either at once under reduced motion or when the flight timer fires.
  const showCards = useCallback(() => {
    setIndex(0);
    // An empty pack has nothing to flip: straight to the summary.
    if (count === 0) {
      setPhase('done');
      return;
    }
    setPhase('cards');
    flip();
  }, [count, flip]);

  // Needs an answer, the pack phase and no earlier tap. The light and the lift then start
  // together, and a timer brings the first card.
  const openPack = () => {
    if (result == null || phase !== 'pack' || tapping.current) return;
    tapping.current = true;
    // Under reduced motion the pack doesn't fly and the light doesn't change; the first card
    // simply takes its place.
    if (calmRef.current) {
      showCards();
      return;
    }
    light.set(withTiming(1, { duration: LIGHT_UP_MS, reduceMotion: NEVER }));
    lift.set(
      withTiming(1, { duration: LIFT_MS, easing: Easing.in(Easing.quad), reduceMotion: NEVER }),
    );
    // The timer sets the moment of the change, not the end of the lift, so the cards come after
    // CARDS_AFTER_MS even if the animation is late. The light then eases down to its resting level
    // behind them.
    timer.current = setTimeout(() => {
      timer.current = null;
      light.set(withTiming(LIGHT_SETTLE, { duration: LIGHT_SETTLE_MS, reduceMotion: NEVER }));
      showCards();
    }, CARDS_AFTER_MS);
  };

  // With three cards index 0 leads to 1, while with a single card index 0 leads straight to the
  // summary.
  const nextCard = () => {
    if (phase !== 'cards') return;
    const next = afterCard(index, count);
    if (next === 'done') {
      setPhase('done');
      return;
    }
    // The new card and the flip go together: the turn restarts from the back, which covers the
    // change of picture.
    setIndex(next);
    flip();
  };

  // Skips the cards that are left. They aren't lost, as the summary lists the whole result.
  const showAll = () => {
    if (phase === 'cards') setPhase('done');
  };

  // Closes while the answer is awaited, on the error screen and on the summary. Once the pack is
  // answered, and through the cards, it does nothing, so an opened pack can't be left unseen by
  // accident.
  const back = () => {
    if (backCloses(phase, result != null)) onClose();
  };
  useEscape(true, back);
  // What the system back keeps, the browser's Back and the router keep too.
  useHoldScreen(!backCloses(phase, result != null));

  // Undefined outside the cards phase, which keeps the card stage off the screen.
  const card = phase === 'cards' ? result?.cards[index] : undefined;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={MODAL_BACK ? back : undefined}
      aria-label={revealTitle(result)}
    >
      <View style={st.root} testID="lumo-reveal" accessibilityViewIsModal>
        <Backdrop
          width={W}
          height={H}
          light={light}
          dim={dim}
          mouth={sizes.mouth}
          twinkles={phase === 'pack'}
          reduceMotion={calm}
          quality={quality}
        />
        <View style={[st.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={st.header}>
            <T v="caption" muted style={st.kicker}>
              {LUMO_TEXT.game.toUpperCase()}
            </T>
            <T v="title" numberOfLines={1} accessibilityRole="header">
              {revealTitle(result)}
            </T>
          </View>
          {phase === 'pack' ? (
            <PackStage
              art={packArt}
              sizes={sizes}
              answered={result != null}
              float={float}
              lift={lift}
              onPress={openPack}
            />
          ) : null}
          {card ? (
            <CardStage
              card={card}
              index={index}
              count={count}
              sizes={sizes}
              calm={calm}
              turn={turn}
              sheen={sheen}
              onNext={nextCard}
              onShowAll={showAll}
            />
          ) : null}
          {phase === 'done' && result ? (
            <Summary
              result={result}
              thumb={sizes.thumb}
              onDone={onClose}
              onCollection={onCollection}
            />
          ) : null}
          {phase === 'error' ? (
            <View style={st.middle}>
              <T style={st.centred} accessibilityRole="alert">
                {error}
              </T>
              {again ? (
                <GradientButton
                  label={LUMO_UI.tryAgain}
                  icon="refresh"
                  onPress={retry}
                  style={st.closeButton}
                />
              ) : null}
              <GhostButton label={LUMO_UI.close} onPress={onClose} style={st.closeButton} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The motion comes in as shared values rather than numbers, so the pack moves without this stage
 * being drawn again for each frame.
 */
type PackStageProps = {
  art: string | null;
  sizes: RevealSizes;
  answered: boolean;
  float: SharedValue<number>;
  lift: SharedValue<number>;
  onPress: () => void;
};

/**
 * One layout for both waiting and ready. The answered flag switches the label, the caption and
 * whether a press counts, so the pack stays in place when the answer comes.
 */
function PackStage({ art, sizes, answered, float, lift, onPress }: PackStageProps) {
  // Without an address the tinted box remains, with the same size and the same tap, so the pack
  // can still be opened.
  const uri = lumoArtUri(art);
  const box = { width: sizes.art.w, height: sizes.art.h, borderRadius: ART_RADIUS };
  // Joins the bob and the flight into one pose. Both values are read inside the worklet, so a
  // change to either updates the style on the UI thread.
  const pose = useAnimatedStyle(() => {
    const p = packPose(float.get(), lift.get());
    return { opacity: p.opacity, transform: [{ translateY: p.y }, { scale: p.scale }] };
  });
  return (
    <View style={st.middle}>
      <Pressable
        testID="lumo-reveal-pack"
        onPress={onPress}
        disabled={!answered}
        accessibilityRole="button"
        accessibilityLabel={answered ? revealOpenLabel() : LUMO_UI.openingLabel}
        aria-disabled={!answered}
      >
        <Animated.View style={[box, st.art, MOVING_LAYER, pose]}>
          {uri ? (
            <Image
              source={{ uri }}
              contentFit="cover"
              transition={LUMO_FADE_MS}
              cachePolicy="memory-disk"
              accessible={false}
              accessibilityLabel=""
              style={[StyleSheet.absoluteFill, { borderRadius: ART_RADIUS }]}
            />
          ) : null}
        </Animated.View>
      </Pressable>
      <T v="caption" muted style={st.packCaption}>
        {answered ? LUMO_TEXT.tapToOpen : LUMO_UI.opening}
      </T>
    </View>
  );
}

/**
 * The index and count serve the step text, and the index also keys the picture, so each card gets
 * a fresh image element.
 */
type CardStageProps = {
  card: LumoDrawnCard;
  index: number;
  count: number;
  sizes: RevealSizes;
  calm: boolean;
  turn: SharedValue<number>;
  sheen: SharedValue<number>;
  onNext: () => void;
  onShowAll: () => void;
};

/**
 * Lays the back and the face in one box and narrows one and widens the other, which looks like a
 * card turning. Under reduced motion the back, the sheen and the moving style are all left out, so
 * the face stands still whatever the turn's value is.
 */
function CardStage({
  card,
  index,
  count,
  sizes,
  calm,
  turn,
  sheen,
  onNext,
  onShowAll,
}: CardStageProps) {
  const { w, h } = sizes.card;
  const backStyle = useAnimatedStyle(() => {
    // A squeeze of 0.5 draws the back at half width. At 0 it turns transparent and the width stops
    // at 0.02, because a scale of zero makes a transform that can't be inverted.
    const x = backSqueeze(turn.get());
    return { opacity: x > 0 ? 1 : 0, transform: [{ scaleX: x > 0 ? x : 0.02 }] };
  });
  // The other side of the same turn, with the same lower limit. It reads the same shared value as
  // the back, so the two can't drift apart.
  const faceStyle = useAnimatedStyle(() => {
    const x = faceStretch(turn.get());
    return { opacity: x > 0 ? 1 : 0, transform: [{ scaleX: x > 0 ? x : 0.02 }] };
  });
  return (
    <View style={st.middle}>
      <Pressable
        testID="lumo-reveal-card"
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel={revealCardLabel(card)}
      >
        <View style={{ width: w, height: h }}>
          {calm ? null : (
            <Animated.View
              style={[st.fill, st.backBox, MOVING_LAYER, backStyle]}
              testID="lumo-reveal-back"
            >
              <CardBack width={w} />
            </Animated.View>
          )}
          <Animated.View
            style={[st.fill, calm ? null : [MOVING_LAYER, faceStyle]]}
            testID="lumo-reveal-face"
          >
            <LumoCardImage key={index} card={card} width={w} foil={card.foil} />
            {calm ? null : (
              <View style={st.fill} pointerEvents="none" testID="lumo-reveal-sheen">
                <Sheen
                  w={w}
                  h={h}
                  radius={FLIP_SHEEN_RADIUS}
                  progress={sheen}
                  peak={FLIP_SHEEN_PEAK}
                />
              </View>
            )}
          </Animated.View>
        </View>
      </Pressable>
      <T v="heading" color={rarityColor(card.rarity)} style={st.cardName}>
        {card.name}
      </T>
      <View style={st.chips}>
        <RarityTag rarity={card.rarity} name={card.rarityName} />
        {card.foil ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
        {card.isNew ? <LumoChip text={LUMO_TEXT.isNew} tone="new" /> : null}
      </View>
      <T v="caption" muted style={st.centred}>
        {revealStep(index, count)}
      </T>
      <GhostButton label={LUMO_UI.showAll} onPress={onShowAll} style={st.showAll} />
    </View>
  );
}

/**
 * Here thumb is the width of each picture in the grid, not the flag of the same name on
 * LumoCardImage.
 */
type SummaryProps = {
  result: LumoOpenResult;
  thumb: number;
  onDone: () => void;
  onCollection?: () => void;
};

/**
 * Draws the whole answer at once, in a scroll view because many cards and earned packs may not fit
 * the screen. The list positions serve in the keys, so two copies of one card don't clash, and the
 * lists don't change while shown. Without onCollection the second button is left out and Done
 * remains.
 */
function Summary({ result, thumb, onDone, onCollection }: SummaryProps) {
  return (
    <ScrollView contentContainerStyle={st.summary} testID="lumo-reveal-summary">
      <T v="heading" style={st.centred} accessibilityRole="header">
        {revealDoneTitle(result.cards.length)}
      </T>
      <View style={st.grid}>
        {result.cards.map((c, i) => (
          <View key={i} style={[st.thumb, { width: thumb }]}>
            <LumoCardImage card={c} width={thumb} thumb foil={c.foil} />
            <View style={st.thumbChips}>
              {c.foil ? <LumoChip text={LUMO_TEXT.foil} tone="foil" /> : null}
              {c.isNew ? <LumoChip text={LUMO_TEXT.isNew} tone="new" /> : null}
            </View>
          </View>
        ))}
      </View>
      {result.earned.map((b, i) => (
        <View key={`${b.id}-${i}`} style={st.earned} testID="lumo-reveal-earned">
          <T v="label" color={GOLD}>
            {earnedText(b)}
          </T>
          <T v="caption" muted>
            {b.line}
          </T>
        </View>
      ))}
      <T v="caption" muted style={st.centred}>
        {revealProgress(result.hub.progress)}
      </T>
      <T v="caption" subtle style={st.centred}>
        {LUMO_TEXT.value}
      </T>
      <GradientButton label={LUMO_TEXT.done} onPress={onDone} style={st.wide} />
      {onCollection ? (
        <GhostButton label={LUMO_TEXT.seeCollection} onPress={onCollection} style={st.wide} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The fill style stacks the back, the face and the sheen exactly over one another. The middle
 * style takes the height left under the header and centres each stage in it. The grid stops at 720
 * and the earned boxes and buttons at 480, so a wide window doesn't stretch them.
 */
const st = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop, overflow: 'hidden' },
  safe: { flex: 1 },
  header: { alignItems: 'center', paddingHorizontal: space.lg, paddingTop: space.md, gap: 2 },
  kicker: { fontSize: textSize.xs, letterSpacing: 2, fontFamily: font.bodyStrong },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    gap: space.md,
  },
  centred: { textAlign: 'center' },
  art: { overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.06)' },
  packCaption: { marginTop: space.md, textAlign: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  backBox: { alignItems: 'center', justifyContent: 'center' },
  cardName: { textAlign: 'center', marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  showAll: { marginTop: space.sm, paddingHorizontal: space.xl },
  closeButton: { paddingHorizontal: space.xl },
  summary: { alignItems: 'center', padding: space.lg, gap: space.md },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
    maxWidth: 720,
  },
  thumb: { alignItems: 'center', gap: space.xs },
  thumbChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.xs },
  earned: {
    width: '100%',
    maxWidth: 480,
    borderWidth: 1,
    borderColor: 'rgba(255,201,77,0.6)',
    backgroundColor: 'rgba(255,201,77,0.08)',
    borderRadius: radius.md,
    padding: space.md,
    gap: 2,
  },
  wide: { width: '100%', maxWidth: 480 },
});
