// The Home tab's way into the pack store: a still night sky with three fanned packs, the
// play-credit balance, whether a daily or welcome reward waits, and the note that play credits
// have no cash value. The whole card is one link to the Rip tab.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { GlowTexture } from '@/cards/GlowTexture';
import { PACK_ASPECT, PACK_TIERS } from '@/cards/tiers';
import { tierAccent } from '@/cards/accents';
import { useApi } from '@/connection/api/useApi';
import { stage } from '@/fx/stage';
import { Icon } from '@/shell/kit/Icon';
import { useLayoutWindow } from '@/shell/layout';
import { alpha, color, font, glow, gradient, radius, shade, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { LumoCoin } from '@/store/credits/LumoCoin';
import {
  HOME_RIP_NOTE,
  homeRipLine,
  syncRewardClock,
  useMinuteNow,
  useRewardClockSynced,
  WALLET_PATH,
  type PlayWallet,
} from '@/store/rewards/rewards';

import { SkyGlowLayer } from './art/Decor';
import { Bone, TextBone } from './HomeParts';
import {
  RIP_HERO,
  RIP_HERO_COPY,
  ripBandHeight,
  ripCardWidth,
  ripHeadInline,
  ripLabel,
  ripScale,
} from './ripHero';

/**
 * Spread onto the art so that it takes no touches, which go to the card around it, and is skipped
 * by screen readers. Several props are needed because iOS, Android and the web each look at a
 * different one.
 */
const HIDDEN = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Design points of the stars, on the 358-wide band. */
const STARS: readonly (readonly [number, number])[] = [
  [22, 62],
  [48, 120],
  [70, 40],
  [300, 58],
  [318, 122],
  [262, 30],
  [110, 22],
  [244, 150],
  [30, 160],
  [336, 90],
];

/**
 * Places and radii are percentages, so the glows stretch with the layer at any card width. Colour,
 * cx and cy together form the React key and must differ between entries.
 */
const SKY_GLOWS = [
  { color: color.indigo, opacity: 0.55, cx: '20%', cy: '0%', rx: '70%', ry: '40%' },
  { color: color.violet, opacity: 0.62, cx: '50%', cy: '40%', rx: '60%', ry: '46%' },
  { color: color.magenta, opacity: 0.32, cx: '80%', cy: '30%', rx: '38%', ry: '34%' },
  { color: color.cyan, opacity: 0.3, cx: '18%', cy: '34%', rx: '38%', ry: '34%' },
] as const;

/**
 * Fades to the same colour at opacity 0, so the glow behind the middle pack ends without an edge.
 */
const CHASE_STOPS = [
  { offset: 0, color: tierAccent.tierChase, opacity: 0.45 },
  { offset: 1, color: tierAccent.tierChase, opacity: 0 },
] as const;

/**
 * The light under the packs: brightest at the centre, mostly gone by 0.6 of the way out.
 */
const FLOOR_STOPS = [
  { offset: 0, color: '#7DBEFF', opacity: 0.22 },
  { offset: 0.6, color: color.cyan, opacity: 0.1 },
  { offset: 1, color: color.cyan, opacity: 0 },
] as const;

/**
 * Gives undefined if no tier has the id, and that pack's image then has no source.
 */
const packArt = (id: string) => PACK_TIERS.find((p) => p.id === id)?.art;

/**
 * Drawn in this order, so the larger middle pack comes last and lies over the two at its sides.
 * Sizes and dx are design points, scaled in Band; the turn doubles as the React key, so it must be
 * different for each pack.
 */
const PACKS = [
  { art: packArt('lumo'), size: 71, dx: -70, turn: '-14deg', opacity: 0.9 },
  { art: packArt('pulse'), size: 71, dx: 70, turn: '14deg', opacity: 0.9 },
  { art: packArt('chase'), size: 83, dx: 0, turn: '0deg', opacity: 1 },
] as const;

/**
 * Places the art from the band's middle and mostly from its bottom edge, in design points times s.
 * On a wider card the group therefore stays centred and grows by the scale, not by the full width.
 * Later children lie over earlier ones: sky, pack glow, floor light, orbit, stars, packs.
 */
function Band({ w, s, bandH }: { w: number; s: number; bandH: number }) {
  // The sky glows are taller than the band, so their light runs on behind the card's text and
  // doesn't stop at the band's lower edge.
  const glowH = bandH + RIP_HERO.glowReach;
  const mid = w / 2;
  // The orbit's drawing area is 3 wider and higher than its ellipse and is moved back by 1.5,
  // which leaves room for the stroke without shifting the centre. That centre lies 24 design
  // points above the band's bottom.
  return (
    <View {...HIDDEN} testID="rip-hero-art" style={{ width: w, height: bandH }}>
      {SKY_GLOWS.map((g) => (
        <SkyGlowLayer key={`${g.color}${g.cx}${g.cy}`} w={w} h={glowH} glow={g} />
      ))}
      <View style={[styles.layer, { left: mid - 64 * s, top: bandH - 182 * s }]}>
        <GlowTexture w={128 * s} h={176 * s} stops={CHASE_STOPS} />
      </View>
      <View style={[styles.layer, { left: mid - 120 * s, top: bandH - 56 * s }]}>
        <GlowTexture w={240 * s} h={56 * s} stops={FLOOR_STOPS} />
      </View>
      <Svg
        width={250 * s + 3}
        height={36 * s + 3}
        style={[styles.layer, { left: mid - 125 * s - 1.5, top: bandH - 24 * s - 18 * s - 1.5 }]}
      >
        <Ellipse
          cx={125 * s + 1.5}
          cy={18 * s + 1.5}
          rx={125 * s}
          ry={18 * s}
          stroke={stage.orbit}
          strokeWidth={1.5}
          fill="none"
        />
      </Svg>
      {STARS.map(([x, y], i) => {
        // Every fourth star from the first is large: indexes 0, 4 and 8 of the ten.
        const big = i % 4 === 0;
        const d = big ? 3 : 2;
        // The star's x is measured from 179, the middle of the 358-wide design, then scaled about
        // the real middle. The first star, x 22 and 3 wide, has its left side at 179 - 157 - 1.5 =
        // 20.5 on a 358 card at scale 1, and at 300 - 211.95 - 1.5 = 86.55 on a 600 card at 1.35.
        // The dots themselves keep their size.
        return (
          <View
            key={i}
            style={[
              styles.layer,
              {
                left: mid + (x - 179) * s - d / 2,
                top: y * s - d / 2,
                width: d,
                height: d,
                borderRadius: d / 2,
                backgroundColor: big ? stage.ice : stage.star,
              },
            ]}
          />
        );
      })}
      {PACKS.map((p) => {
        // The height follows from the width and the shared pack shape, so the art isn't squashed
        // at any scale.
        const pw = p.size * s;
        const ph = pw * PACK_ASPECT;
        // The side packs stand 4 design points higher than the middle one; dx 0 marks the middle.
        const lift = p.dx === 0 ? 0 : 4 * s;
        // The top is found by going up from the band's bottom: 18 points of floor, the pack's
        // height, then the lift. Rotation comes after that and turns the pack about its own
        // centre.
        return (
          <Image
            key={p.turn}
            source={p.art}
            contentFit="contain"
            transition={0}
            cachePolicy="memory-disk"
            accessibilityLabel=""
            style={[
              styles.layer,
              {
                width: pw,
                height: ph,
                left: mid - pw / 2 + p.dx * s,
                top: bandH - 18 * s - ph - lift,
                opacity: p.opacity,
                transform: [{ rotate: p.turn }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The wallet read feeds the balance chip and, through the reward clock, the reward line; the
 * window's width and text scale feed the layout. The two don't depend on each other, so the card
 * keeps its place and stays pressable while the wallet loads or after it fails.
 */
export function RipHero() {
  const router = useRouter();
  const { width, fontScale } = useLayoutWindow();
  const wallet = useApi<PlayWallet>(WALLET_PATH);
  // Brings a new render as the minutes pass, so a reward that falls due shows without another
  // wallet read.
  const now = useMinuteNow();
  const synced = useRewardClockSynced();
  // Null covers both a wallet that hasn't come and one without rewards.
  const rewards = wallet.data?.rewards ?? null;
  // The wallet carries the server's time: the reward clock follows it, as the Rip tab's does.
  const serverNow = rewards?.serverNow ?? null;
  // Runs again when the server's time changes, not on each minute's render; syncing again with the
  // same old time would pull the clock back.
  useEffect(() => syncRewardClock(serverNow), [serverNow]);

  // Each size comes from the one before: a 390 window gives a 358 card, scale 1 and a 184 band.
  const w = ripCardWidth(width);
  const s = ripScale(w);
  const bandH = ripBandHeight(s);
  // Taken from data and error, not from the hook's loading flag, so a wallet already in hand stays
  // on screen during a reload.
  const loading = !wallet.data && !wallet.error;
  const cents = wallet.data?.balanceCents;
  // Rejects a missing balance, NaN and infinity, but keeps 0.
  const balance = typeof cents === 'number' && Number.isFinite(cents) ? cents : null;
  // The synced flag is passed along because the phone's own time isn't enough to call a reward
  // ready.
  const line = useMemo(() => homeRipLine(rewards, now, synced), [rewards, now, synced]);
  // Decides before drawing whether title and chip fit side by side. It counts on the text caps set
  // below, 1.4 for the title and 1.3 for the chip; change those and this sum must change with
  // them.
  const inline = ripHeadInline(w, fontScale);

  // Stays null after a failed read, so the title stands alone and no false zero is shown.
  let chip = null;
  // As high as the real chip, 30, so the head keeps its height when the balance arrives.
  if (loading) chip = <Bone w={150} h={30} r={radius.pill} />;
  else if (balance !== null) {
    chip = (
      <View style={styles.chip} testID="rip-hero-balance">
        <LumoCoin kind="play" size={16} />
        <Text maxFontSizeMultiplier={1.3} style={styles.amount}>
          {credits(balance)}
        </Text>
        <View style={styles.tag}>
          <Text maxFontSizeMultiplier={1.3} style={styles.tagText}>
            {RIP_HERO_COPY.tag}
          </Text>
        </View>
      </View>
    );
  }

  // The label on the Pressable is what is read out for the whole card, so the balance and the line
  // are put into it. While loading, the balance is passed as null and left out of the speech.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={ripLabel(loading ? null : balance, line.text)}
      accessibilityHint={RIP_HERO_COPY.hint}
      onPress={() => router.push('/rip' as Href)}
      testID="rip-hero"
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      <View style={styles.clip}>
        <LinearGradient
          colors={[stage.skyBottom, stage.skyTop]}
          start={{ x: 0.2, y: 0 }}
          end={{ x: 0.8, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Band w={w} s={s} bandH={bandH} />
        <View style={styles.body}>
          <View style={inline ? styles.headInline : styles.headStacked}>
            <Text numberOfLines={1} maxFontSizeMultiplier={1.4} style={styles.title}>
              {RIP_HERO_COPY.title}
            </Text>
            {chip}
          </View>
          {loading ? (
            <TextBone w="72%" inset={5} style={styles.line} />
          ) : (
            <View style={styles.lineRow}>
              {line.ready ? (
                <View testID="rip-hero-gift">
                  <Icon name="gift-outline" size={15} color={color.magenta} />
                </View>
              ) : null}
              <Text style={[styles.line, line.ready && styles.lineReady]}>{line.text}</Text>
            </View>
          )}
          <LinearGradient
            colors={gradient.cta}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.call}
          >
            <Text maxFontSizeMultiplier={1.3} style={styles.callText}>
              {RIP_HERO_COPY.go}
            </Text>
            <Icon name="arrow-forward" size={20} color={color.text} />
          </LinearGradient>
          <Text style={styles.note}>{HOME_RIP_NOTE}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The rounded shape is split in two: frame carries the glow and clip cuts off the art. On iOS a
 * view that hides its overflow also loses its shadow, so merging them would remove the glow. The
 * body's side padding of 18 and the clip's border of 1 make up the 38 that the head's fit is
 * reckoned with. The body stops growing at bodyMax and is centred, while the band keeps the card's
 * full width.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: radius.xl,
    backgroundColor: stage.skyTop,
    ...glow(color.violet, 0.45, 22),
  },
  pressed: { transform: [{ scale: 0.98 }] },
  clip: {
    borderRadius: radius.xl,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: alpha(color.magenta, 0.38),
  },
  layer: { position: 'absolute', left: 0, top: 0 },
  body: {
    width: '100%',
    maxWidth: RIP_HERO.bodyMax,
    alignSelf: 'center',
    paddingTop: 14,
    paddingHorizontal: 18,
    paddingBottom: 16,
    gap: 6,
  },
  headInline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
  },
  headStacked: { alignItems: 'flex-start', gap: 8 },
  title: {
    fontFamily: font.display,
    fontSize: RIP_HERO.titleSize,
    lineHeight: 32,
    letterSpacing: -0.3,
    color: color.text,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: shade.ink(0.72),
  },
  amount: {
    fontFamily: font.numeric,
    fontSize: textSize.base,
    color: color.text,
    fontVariant: ['tabular-nums'],
  },
  tag: {
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: alpha(color.cyan, 0.2),
  },
  tagText: {
    fontFamily: font.bodyStrong,
    fontSize: RIP_HERO.tagSize,
    letterSpacing: 1,
    color: color.cyan,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  line: {
    flexShrink: 1,
    fontFamily: font.body,
    fontSize: textSize.body,
    lineHeight: 21,
    color: color.textMuted,
  },
  lineReady: { fontFamily: font.bodyMedium, color: color.text },
  call: {
    marginTop: 10,
    height: 52,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...glow(color.violet, 0.5),
  },
  callText: { fontFamily: font.heading, fontSize: textSize.xxl, color: color.text },
  note: {
    marginTop: 4,
    textAlign: 'center',
    fontFamily: font.body,
    fontSize: textSize.sm,
    color: color.textMuted,
  },
});
