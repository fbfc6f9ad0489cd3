// The scan hero: a card on the Home tab showing the scan scene over a night sky, with a
// headline, three chips and a bar that looks like a button. The whole card is the button and
// opens the Scan tab.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stage } from '@/fx/stage';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { nonce, useLayoutWindow } from '@/shell/layout';
import { alpha, color, font, glow, radius, shade, space, textSize } from '@/shell/theme';

import { BODY_MAX, hrefOf, SCAN_COPY, SCAN_GO, SCAN_LABEL, TARGETS } from '../rules';
import { DECOR, FloorPool, Orbit, SkyBackdrop, Stars } from './Decor';
import { HERO_DESIGN_W, HERO_SKY_BELOW, HERO_STARS, scanHeroSize, type SkyGlow } from './geometry';
import { ScanScene } from './ScanScene';

/**
 * Positions and radii are percentages, so the glows stretch with the sky box. They are painted in
 * list order, the indigo one last and on top. SkyBackdrop builds its React keys from color, cx and
 * cy, so no two entries may share all three.
 */
export const HERO_GLOWS: readonly SkyGlow[] = Object.freeze([
  { color: color.cyan, opacity: 0.36, cx: '50%', cy: '18%', rx: '58%', ry: '40%' },
  { color: color.blueDeep, opacity: 0.45, cx: '20%', cy: '30%', rx: '45%', ry: '36%' },
  { color: color.indigo, opacity: 0.5, cx: '70%', cy: '0%', rx: '70%', ry: '40%' },
]);

/** Reads only the layout window, so it redraws only when that changes. */
export const ScanHero = memo(function ScanHero() {
  // There are no props, so a redraw of the parent stops at memo; what the hooks here read is what
  // can bring a new render.
  const router = useRouter();
  const { width } = useLayoutWindow();
  // One width settles the whole picture: w is the card's width, A the height of the art box, and s
  // multiplies the measures of the art. The floor pieces are placed upwards from A, so they stay
  // at the foot of the scene. With A at 200 and s at 1, the pool runs from 152 to 196 and the
  // orbit is centred at 182.
  const { w, s, A } = scanHeroSize(width);
  // The address is built inside the handler, so hrefOf runs on each press and not on each render.
  const open = () => router.push(hrefOf(SCAN_GO, nonce) as Href);
  // The shell carries the glow and the inner view does the clipping, because cutting the overflow
  // on the shell would also cut what is drawn outside its edge. The sky is absolute and painted
  // first; the art box then takes up its height in the normal flow, which pushes the body below
  // it. The sky runs on for HERO_SKY_BELOW behind the top of the body, and past that the shell's
  // own skyTop shows, the colour the sky's gradient ends on. The bar has no handler of its own, so
  // a press on it counts as a press on the card.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={SCAN_LABEL}
      accessibilityHint={SCAN_COPY.hint}
      testID="scan-hero"
      style={({ pressed }) => [
        styles.shell,
        { width: w, transform: [{ scale: pressed ? 0.98 : 1 }] },
      ]}
    >
      <View style={styles.clip}>
        <SkyBackdrop w={w} h={A + HERO_SKY_BELOW} glows={HERO_GLOWS} />
        <View {...DECOR} style={{ width: w, height: A }} testID="scan-hero-art">
          <FloorPool
            cx={w / 2}
            top={A - 48 * s}
            w={220 * s}
            h={44 * s}
            color={color.cyan}
            opacity={0.2}
            edge={color.blueDeep}
            edgeOpacity={0.08}
          />
          <Orbit cx={w / 2} cy={A - 18 * s} rx={125 * s} ry={15 * s} />
          <Stars list={HERO_STARS} w={w} designW={HERO_DESIGN_W} s={s} />
          <ScanScene w={w} h={A} s={s} />
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} maxFontSizeMultiplier={1.4} style={styles.title}>
            {SCAN_COPY.title}
          </Text>
          <View style={styles.chips}>
            {SCAN_COPY.chips.map((c) => (
              <View key={c.text} style={styles.chip}>
                <Icon name={c.icon} size={14} color={color.cyan} />
                <Text maxFontSizeMultiplier={1.3} style={styles.chipText}>
                  {c.text}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.bar}>
            <LinearGradient
              colors={[alpha(color.blueDeep, 0.5), alpha(color.indigo, 0.5)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <T v="heading" maxFontSizeMultiplier={1.3} style={styles.barText}>
              {SCAN_COPY.cta}
            </T>
            <Icon name="arrow-forward" size={18} color={color.text} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Chips and bar have minimum heights, not fixed ones, so they can grow with enlarged text, and the
 * chips wrap when a row is full. The body stops widening at BODY_MAX and stays centred, while the
 * sky and art keep the card's full width. The bar's hidden overflow trims its absolutely placed
 * gradient to the pill shape.
 */
const styles = StyleSheet.create({
  shell: {
    alignSelf: 'center',
    borderRadius: radius.xl,
    backgroundColor: stage.skyTop,
    ...glow(color.cyan, 0.3, 16),
  },
  clip: {
    borderRadius: radius.xl,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: alpha(color.cyan, 0.38),
  },
  body: {
    width: '100%',
    maxWidth: BODY_MAX,
    alignSelf: 'center',
    paddingTop: space.md,
    paddingHorizontal: 18,
    paddingBottom: 14,
    gap: 7,
  },
  title: {
    fontFamily: font.display,
    fontSize: textSize.figure,
    lineHeight: 28,
    letterSpacing: -0.3,
    color: color.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: alpha(color.cyan, 0.6),
    backgroundColor: shade.ink(0.72),
  },
  chipText: { fontFamily: font.bodyStrong, fontSize: textSize.sm, color: color.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: TARGETS.heroBar,
    paddingHorizontal: space.lg,
    marginTop: 2,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: alpha(color.cyan, 0.7),
    overflow: 'hidden',
  },
  barText: { fontSize: textSize.lg },
});
