// The pick ring alone over a sample pack or box: copy counts, the two rest states, an entry or
// pick held at a chosen ms, and a probe that flies the picked copy to where the opening would
// take it over. Nothing is drawn or opened; the bar names what the picker last reported.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { PACK_ASPECT } from '@/cards/tiers';
import { cutFor } from '@/fx/cut';
import { RING, RING_PERSPECTIVE, focusLayout, type Rect } from '@/fx/layouts';
import { pickPrompt, shortCopy } from '@/fx/revealCopy';
import { stage } from '@/fx/stage';
import { TIMING } from '@/fx/timing';
import { GlassPill } from '@/reveal/screen/GlassPill';
import type { PickPose } from '@/reveal/opening/PackOpen';
import { PackPicker, type RingFreeze } from '@/reveal/ring/PackPicker';
import { Chip, T } from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, space, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { ripArt, type ArtPack, type PackArt } from '@/store/packArt';
import { PackChip } from '@/store/stage/RipControls';

import { countOf } from '../params';

/**
 * `key` names the sample in the route and on its chip, and can differ from the pack's own id:
 * "watch" holds the pack "tempo". `price` is in whole units and is multiplied by 100 before
 * formatting.
 */
type Sample = { key: string; label: string; price: number; pack: ArtPack; size?: string };

/**
 * The price goes both to the sample and to its pack, so the two can't disagree. `size` is added
 * only when given, which leaves the key out of the other samples.
 */
const sample = (
  key: string,
  label: string,
  price: number,
  id: string,
  name: string,
  category: string,
  kind: 'pack' | 'box',
  game: string | null,
  artKey: string | null,
  size?: string,
): Sample => ({
  key,
  label,
  price,
  pack: { id, name, price, category, kind, game, artKey },
  ...(size ? { size } : {}),
});

/**
 * The first entry is also the fallback for an unknown route kind, so moving it changes the
 * default. Keys must stay unique: they serve as React keys, and a lookup stops at the first match.
 * The order here is the order of the chips.
 */
export const PREVIEW_PACKS: readonly Sample[] = Object.freeze([
  sample('lumo', 'Lumo', 25, 'lumo', 'Lumo', 'cards', 'pack', 'pokemon', null),
  sample('grail', 'Grail', 250, 'grail', 'Grail', 'cards', 'pack', 'pokemon', null),
  sample('cosmos', 'Cosmos', 2000, 'cosmos', 'Cosmos', 'cards', 'pack', 'pokemon', null),
  sample('spark', 'Spark', 1, 'spark', 'Spark', 'cards', 'pack', 'pokemon', null),
  sample(
    'op-breaker',
    'Breaker (OP)',
    25,
    'op-breaker',
    'Breaker',
    'cards',
    'pack',
    'onepiece',
    'lumo',
  ),
  sample(
    'mtg-aurora',
    'Aurora (Magic)',
    50,
    'mtg-aurora',
    'Aurora',
    'cards',
    'pack',
    'mtg',
    'chase',
  ),
  sample(
    'ygo-garnet',
    'Garnet (Yu-Gi-Oh!)',
    25,
    'ygo-garnet',
    'Garnet',
    'cards',
    'pack',
    'yugioh',
    'lumo',
  ),
  sample('watch', 'Watch box', 250, 'tempo', 'Tempo Watch Box', 'watches', 'box', null, null),
  sample(
    'sneaker',
    'Sneaker box',
    150,
    'liftoff',
    'Liftoff',
    'sneakers',
    'box',
    null,
    null,
    'US M 10–10.5',
  ),
  sample('comic', 'Comic box', 100, 'vault', 'Sample Comic Box', 'comics', 'box', null, null),
]);

/**
 * Only the chips are limited to these. The route can ask for any count from 3 to 15, and with 12,
 * say, no copies chip shows as selected.
 */
export const COPY_CHOICES = [5, 7, 9] as const;

/**
 * The credits and close texts serve both as a button's label and as what the bar reports after a
 * press.
 */
export const PREVIEW_COPY = {
  none: 'none yet',
  credits: 'Get credits',
  close: 'Close',
  paused: (kind: 'pack' | 'box') =>
    kind === 'box' ? 'This box is paused for now.' : 'This pack is paused for now.',
} as const;

export function sampleOf(key: string): Sample {
  return PREVIEW_PACKS.find((s) => s.key === key) ?? PREVIEW_PACKS[0];
}

/**
 * Clamped to 3..15 with 7 as the default. "0" also gives 7, not 3, because countOf treats zero as
 * absent, while "-4" is clamped to 3.
 */
export const copiesOf = (n: string) => countOf(n, 3, 15, 7);

/** "enter:<ms>" or "pick:<ms>", ms in decimal digits; anything else holds nothing. */
export function freezeOf(text: string): RingFreeze | null {
  // Anchored at both ends, so "pick:-5" and "pick:5ms" don't match. The cast below relies on the
  // group allowing just these two words.
  const m = /^(enter|pick):(\d+)$/.exec(text);
  return m ? { phase: m[1] as 'enter' | 'pick', ms: Number(m[2]) } : null;
}

/** The probe's move at a pick frozen `ms` in: the opening's ease-out over its focus move. */
export function frozenT(ms: number): number {
  // Capped at 1, so a hold later than the move's end stays at the focus place. There is no lower
  // cap, as freezeOf lets no negative number through.
  const u = Math.min(1, ms / TIMING.focus.moveMs);
  // A cubic ease-out, the same curve the probe's live move uses, so a held frame matches the
  // moving one. Halfway through the time, 1 - 0.5³ = 0.875 of the way is done.
  return 1 - Math.pow(1 - u, 3);
}

/** The probe's transform at move t: from the picked copy's pose to the focus pack. */
export function probeTransform(pose: PickPose, focus: Rect, t: number) {
  'worklet';
  // The probe is laid out at the focus pack's size, so the copy's scale has to be restated against
  // that width. A copy 100 wide at 0.8 shows 80 wide; over a focus width of 190 that is about
  // 0.42.
  const s0 = (pose.scale * pose.rect.w) / focus.w;
  // Offsets run between centres because a view turns and scales about its centre. The translations
  // come before the rotation and scale, so they stay in screen units and aren't turned or shrunk.
  // At t = 0 this is the copy's pose, at t = 1 no offset, no turn and scale 1.
  return [
    { perspective: RING_PERSPECTIVE },
    {
      translateX: (pose.rect.x + pose.rect.w / 2 - (focus.x + focus.w / 2)) * (1 - t),
    },
    {
      translateY: (pose.rect.y + pose.rect.h / 2 - (focus.y + focus.h / 2)) * (1 - t),
    },
    { rotateY: `${pose.rotY * (1 - t)}deg` },
    { scale: s0 + (1 - s0) * t },
  ];
}

/**
 * Holds the chosen sample and count, and passes the same shared values to the picker and the
 * probe, which is how a pick reaches the probe.
 */
export function PackPickerPreview() {
  const { width: W, height: H } = useWindowDimensions();
  const kindParam = useRouteParam('kind');
  const nParam = useRouteParam('n');
  const freeze = freezeOf(useRouteParam('freeze'));
  const rm = useRouteParam('rm') === '1';
  const q = useRouteParam('q');
  const rest = useRouteParam('rest');
  const bar = useRouteParam('bar') !== '0';
  const style = useRouteParam('style') || null;
  const origin = useRouteParam('origin') === '1';

  // The route only seeds the sample and the count. After the first render the chips own them, and
  // a later change of `kind` or `n` is not followed; the other parameters are read on every
  // render.
  const [key, setKey] = useState(() => sampleOf(kindParam).key);
  const [copies, setCopies] = useState(() => copiesOf(nParam));
  // Counts restarts; its value matters only as part of the mount key.
  const [run, setRun] = useState(0);
  // Lives outside the keyed children, so the last report stays in the bar through a restart.
  const [last, setLast] = useState<string>(PREVIEW_COPY.none);
  // Held here rather than in the picker or the probe, so both see the same values and these
  // outlast the remounts.
  const handoff = useSharedValue(0);
  const pickPose = useSharedValue<PickPose | null>(null);
  const locked = useSharedValue(1);

  const s = sampleOf(key);
  const art = ripArt(s.pack);
  // Whatever kind the art gives, anything but "box" is treated as a pack from here on.
  const kind = art.kind === 'box' ? 'box' : 'pack';
  const aspect = art.aspect ?? PACK_ASPECT;
  // Any other text gives undefined, and the prop is then left out below instead of being passed as
  // a value. `rm` is handled the same way.
  const quality = q === '0' ? 0 : q === '1' ? 1 : q === '2' ? 2 : undefined;
  // Either rest state shows a single copy with a line of text and a button.
  const resting = rest === 'short' || rest === 'paused';
  // A centred rectangle 42% of the window wide, its top 16% down. In a 390 by 844 window that is
  // 163.8 wide at x 113.1 and y about 135, with the height following the art's aspect.
  const originRect = origin
    ? { x: (W - 0.42 * W) / 2, y: 0.16 * H, w: 0.42 * W, h: 0.42 * W * aspect }
    : null;
  const sub = resting ? (
    <T v="body" muted style={styles.restSub}>
      {rest === 'short' ? shortCopy('700', kind) : PREVIEW_COPY.paused(kind)}
    </T>
  ) : undefined;
  // The buttons only report their name in the bar; they neither add credits nor close the preview.
  const controls = resting ? (
    rest === 'short' ? (
      <GlassPill
        label={PREVIEW_COPY.credits}
        icon="add-circle-outline"
        onPress={() => setLast(PREVIEW_COPY.credits)}
        style={styles.pill}
      />
    ) : (
      <GlassPill
        label={PREVIEW_COPY.close}
        icon="close"
        onPress={() => setLast(PREVIEW_COPY.close)}
        style={styles.pill}
      />
    )
  ) : undefined;
  // A change in any part remounts both the picker and the probe, which is how a restart works:
  // Again turns "lumo-7-0" into "lumo-7-1". Without the run number, Again would change nothing.
  const mount = `${key}-${copies}-${run}`;

  return (
    <View style={styles.root} testID="pack-picker-preview">
      <LinearGradient colors={[stage.skyTop, stage.skyBottom]} style={StyleSheet.absoluteFill} />
      <View style={[styles.bar, { height: RING.header }]}>
        {bar ? (
          <ScrollView horizontal contentContainerStyle={styles.chips}>
            <Chip label="Again" icon="refresh" onPress={() => setRun((r) => r + 1)} />
            {PREVIEW_PACKS.map((p) => (
              <Chip
                key={p.key}
                label={p.label}
                active={p.key === key}
                onPress={() => {
                  setKey(p.key);
                  // The key alone would not change when the chip already selected is pressed; the
                  // new run number makes that press a restart too.
                  setRun((r) => r + 1);
                }}
              />
            ))}
            <View style={styles.divider} />
            {COPY_CHOICES.map((n) => (
              <Chip
                key={n}
                label={`${n} copies`}
                active={n === copies}
                onPress={() => {
                  setCopies(n);
                  // As with the samples, pressing the current count still restarts the ring.
                  setRun((r) => r + 1);
                }}
              />
            ))}
            <T v="caption" accessibilityLiveRegion="polite" style={styles.last}>
              {`Last: ${last}`}
            </T>
          </ScrollView>
        ) : (
          <View style={styles.mock}>
            <T v="label">{kind === 'pack' ? `${art.name} Pack` : art.name}</T>
            <View style={styles.mockPill}>
              <T v="caption">1,250.00</T>
            </View>
            <T v="label">✕</T>
          </View>
        )}
      </View>
      <PackPicker
        key={mount}
        pack={art}
        kind={kind}
        count={copies}
        prompt={pickPrompt(kind)}
        price={credits(s.price * 100)}
        packStyle={style}
        sizeRange={s.size ?? null}
        sub={sub}
        onInside={() => setLast('What’s inside')}
        origin={originRect}
        locked={locked}
        handoff={handoff}
        pickPose={pickPose}
        single={resting}
        controls={controls}
        {...(rm ? { reduceMotion: true } : {})}
        {...(quality !== undefined ? { quality } : {})}
        freeze={freeze}
        onPick={(i) => setLast(`${kind} ${i + 1} of ${copies}`)}
      />
      <HandoffProbe
        key={`probe-${mount}`}
        art={art}
        kind={kind}
        aspect={aspect}
        width={W}
        height={H}
        handoff={handoff}
        pickPose={pickPose}
        freezeMs={freeze?.phase === 'pick' ? freeze.ms : null}
      />
    </View>
  );
}

/**
 * Laid out at the focus pack's place and size, and moved back over the picked copy by its
 * transform. It stays invisible until a pick hands over, then either plays the move or jumps to
 * the held point.
 */
function HandoffProbe({
  art,
  kind,
  aspect,
  width,
  height,
  handoff,
  pickPose,
  freezeMs,
}: {
  art: PackArt;
  kind: 'pack' | 'box';
  aspect: number;
  width: number;
  height: number;
  handoff: SharedValue<number>;
  pickPose: SharedValue<PickPose | null>;
  /**
   * Null plays the move; 0 is a real hold at its very start, hence the null checks in place of
   * truthiness.
   */
  freezeMs: number | null;
}) {
  // The place where the move ends. The cut is worked out from the same art, so the target follows
  // the sample's shape as well as the window.
  const focus = focusLayout(width, height, aspect, kind, cutFor(art.id, kind, art.lid)).pack;
  const t = useSharedValue(0);
  const held = freezeMs == null ? null : frozenT(freezeMs);
  useAnimatedReaction(
    () => handoff.get(),
    (now, before) => {
      // Acts only as the handoff rises to 1, so later updates at 1 don't restart the move.
      // `before` is null on the first run, which counts as below 1.
      if (now >= 1 && (before == null || before < 1)) {
        if (held != null) t.set(held);
        else {
          // An earlier pick may have left t at 1; without this the timing would run from 1 to 1
          // and show no move.
          t.set(0);
          t.set(withTiming(1, { duration: TIMING.focus.moveMs, easing: Easing.out(Easing.cubic) }));
        }
      }
    },
  );
  const body = useAnimatedStyle(() => {
    const pose = pickPose.get();
    // Both are needed: without a pose there is nothing to place, and a pose before the handoff
    // must not show yet.
    if (!pose || handoff.get() < 1) return { opacity: 0, transform: [] };
    return { opacity: 1, transform: probeTransform(pose, focus, t.get()) };
  });
  // Fades out the copy's dimming as the move goes on: a dim of 0.4 is down to 0.2 at t = 0.5. With
  // no pose it is 0.
  const shade = useAnimatedStyle(() => ({
    opacity: (pickPose.get()?.dim ?? 0) * (1 - t.get()),
  }));
  // Takes no touches, so it can't block the ring beneath. The last image is the same art tinted
  // black, so the shade darkens only the art's own shape and leaves its transparent parts clear.
  // The animated style comes last, after the fixed frame.
  return (
    <Animated.View
      pointerEvents="none"
      testID="handoff-probe"
      style={[styles.abs, { left: focus.x, top: focus.y, width: focus.w, height: focus.h }, body]}
    >
      <Image source={art.art} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <PackChip art={art} width={focus.w} height={focus.h} />
      <Animated.Image
        source={art.art}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, { tintColor: '#000' }, shade]}
      />
    </Animated.View>
  );
}

/**
 * The bar's zIndex keeps it above the picker, which comes later in the tree and would otherwise
 * cover it. The rest text reserves a minimum height, so a shorter message takes up no less room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: stage.skyTop },
  abs: { position: 'absolute' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, justifyContent: 'center' },
  chips: { gap: space.sm, paddingHorizontal: space.md, alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: color.hairline, marginVertical: 10 },
  last: { marginLeft: space.sm },
  mock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  mockPill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 999,
    backgroundColor: color.glassFill,
  },
  restSub: {
    textAlign: 'center',
    fontSize: textSize.md,
    lineHeight: 18,
    marginTop: RING.p1Gap,
    minHeight: 3 * RING.line + RING.p2Gap,
  },
  pill: { minWidth: 180 },
});
