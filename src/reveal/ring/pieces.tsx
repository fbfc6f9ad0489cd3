// The drawing pieces of the pick ring: one copy with its shade, reflection, pool, glow and
// shine, the floor with the orbit's halves, and the cost lines under the prompt. None holds
// state or starts a motion: they read the ring's animated values and turn them into styles.
import { useMemo, type ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { GlowTexture } from '@/cards/GlowTexture';
import { RING, RING_PERSPECTIVE } from '@/fx/layouts';
import { INSIDE_LINK_A11Y, costParts, sameOdds, sizeLine } from '@/fx/revealCopy';
import { stage } from '@/fx/stage';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { PackChip } from '@/store/stage/RipControls';
import type { PackArt } from '@/store/packArt';
import { alpha, color, font, space, textSize } from '@/shell/theme';
import { LinearGradientFill } from '@/fx/layers/LinearGradientFill';

import { centreGlow } from './motion';
import { copyLook, glowOpacity, shineLook } from './pose';
import { PACK_TINT } from '../opening/openMath';
import { Silhouette } from '../opening/Silhouette';

export { FLOAT, NO_PICK } from './pose';

type SV = SharedValue<number>;

/**
 * What one copy needs to draw itself. Shared values carry whatever moves, so a frame changes
 * styles without a React render; the plain fields change only with a render.
 */
export type PackSlotProps = {
  /**
   * Compared with `pickedK` to tell whether this copy is the picked one, and handed back through
   * `onActivate`.
   */
  k: number;
  packW: number;
  packH: number;
  fadeFrom: number;
  fadeTo: number;
  pack: PackArt;
  pos: SV;
  intro: SV;
  fans: boolean;
  pickedK: SV;
  /**
   * Counts only along with `hostTakesOver`: from 1 on, the picked copy's art is hidden.
   */
  handoff: SV;
  hostTakesOver: boolean;
  fall: SV;
  chrome: SV;
  drop: number;
  blur: SV;
  pace: SV;
  reflect: boolean;
  pool: boolean;
  /**
   * Takes effect only together with `idle`; with one of the two missing, the pose reads both as 0.
   */
  float?: SV;
  idle?: SV;
  /**
   * Needs `idle` as well, or no shine is drawn.
   */
  shimmer?: SV;
  /**
   * Keeps this copy out of the accessibility tree, just as `hidden` does. Neither changes how it
   * looks.
   */
  web?: boolean;
  label: string;
  hint: string;
  hidden: boolean;
  onActivate: (k: number) => void;
};

/**
 * Read in place of a missing `float` or `idle`, so the glow's style can close over an object with
 * a `value` in either case.
 */
const ZERO = { value: 0 };

/**
 * Draws one copy from a single pose: the slot style places the whole copy and the shade style
 * darkens it. The art's own opacity is kept apart, so the picked art can vanish at the handoff
 * while the pool and glow stay under the slot's opacity.
 */
export function PackSlot(p: PackSlotProps) {
  const { k, packW, packH, fadeFrom, fadeTo, fans, hostTakesOver, drop } = p;
  const { pos, intro, pickedK, handoff, fall, chrome, blur } = p;
  const float = p.float;
  const idle = p.idle;
  // The styles name every value they read: the engine follows only the shared values it finds
  // in a style's own closure, so a helper that read them would leave the copies standing.
  const live = useMemo(
    () => ({ pos, intro, pickedK, fall, chrome, blur, idle, float }),
    [pos, intro, pickedK, fall, chrome, blur, idle, float],
  );
  // Turns the current shared values into one pose. Both the slot and the shade call it with the
  // same inputs, so position and darkness belong to the same moment. Idle and float are passed on
  // only when both exist.
  const look = (v: typeof live) => {
    'worklet';
    return copyLook({
      k,
      pos: v.pos.value,
      intro: v.intro.value,
      fans,
      pickedK: v.pickedK.value,
      fall: v.fall.value,
      chrome: v.chrome.value,
      hostTakesOver,
      idle: v.float && v.idle ? v.idle.value : 0,
      float: v.float && v.idle ? v.float.value : 0,
      blur: v.blur.value,
      packW,
      packH,
      fadeFrom,
      fadeTo,
      drop,
    });
  };
  // The order matters. Perspective comes first, so that the turn about the vertical axis gets
  // depth; the scale comes last, so that the shifts stay in unscaled points.
  const slotStyle = useAnimatedStyle(() => {
    const l = look(live);
    return {
      opacity: l.opacity,
      transform: [
        { perspective: RING_PERSPECTIVE },
        { translateX: l.x },
        { translateY: l.y },
        { rotateY: `${l.turn}deg` },
        { scale: l.scale },
      ],
    };
  });
  const shadeStyle = useAnimatedStyle(() => ({ opacity: look(live).dim }));
  // The art goes out in one step, not by a fade, once the handoff reaches 1. The upright art and
  // its reflection share this style, so no mirror image is left behind.
  const artStyle = useAnimatedStyle(() => ({
    opacity: hostTakesOver && handoff.value >= 1 && pickedK.value === k ? 0 : 1,
  }));
  const size = { width: packW, height: packH };
  // One element, placed twice when the copy has a reflection; React mounts each place separately.
  // The recycling key follows the pack, so a view used again for another pack does not go on
  // showing the old picture.
  const art = (
    <Image
      source={p.pack.art as never}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={p.pack.id}
      accessibilityLabel=""
      draggable={false}
      style={size}
    />
  );
  // A tinted silhouette of the same art and size, so the darkening follows the pack's outline and
  // not its rectangle. Its opacity is the pose's `dim`.
  const shade = (
    <Animated.View pointerEvents="none" style={[s.abs, size, shadeStyle]}>
      <Silhouette
        source={p.pack.art}
        tint={PACK_TINT}
        width={packW}
        height={packH}
        recyclingKey={p.pack.id}
      />
    </Animated.View>
  );
  const quiet = p.hidden || p.web;
  // Hiding takes a property for each platform: `accessibilityElementsHidden` works on iOS and
  // `importantForAccessibility` on Android.
  const a11y = quiet
    ? {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      }
    : {
        accessible: true,
        accessibilityRole: 'button' as const,
        accessibilityLabel: p.label,
        accessibilityHint: p.hint,
        accessibilityActions: [{ name: 'activate' }],
        // The copy takes no touches of its own, so a screen reader's activate action is the one
        // way it reports a choice.
        onAccessibilityAction: (e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === 'activate') p.onActivate(k);
        },
      };
  // The copy hovers this share of its height above the floor. With a height of 200 and a hover of
  // 0.05 the floor would lie at 210, and the reflection starts as far below it, at 220. The pool
  // is centred on the same floor line.
  const hover = stage.hover;
  // Later children paint over earlier ones: glow, reflection, pool, then the upright art with its
  // chip, shade and shine. The shine sits inside the art's view, so it disappears with the art.
  // Only the copy with `k` 0 carries the glow.
  return (
    <Animated.View
      {...a11y}
      pointerEvents="none"
      testID={`ring-copy-${k}`}
      style={[s.slot, size, slotStyle]}
    >
      {k === 0 && idle ? (
        <PackGlow packW={packW} packH={packH} pos={pos} pace={p.pace} float={float} idle={idle} />
      ) : null}
      {p.reflect ? (
        <View
          pointerEvents="none"
          style={[
            s.reflection,
            { top: packH * (1 + 2 * hover), width: packW, height: packH * stage.reflectShare },
          ]}
        >
          <View style={[s.mirror, size, { opacity: stage.reflectOpacity }]}>
            <Animated.View style={[s.abs, size, artStyle]}>
              {art}
              {shade}
            </Animated.View>
          </View>
          <LinearGradientFill
            colors={[alpha(stage.floor, 0), stage.floor]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
          />
        </View>
      ) : null}
      {p.pool ? <SlotPool packW={packW} packH={packH} /> : null}
      <Animated.View pointerEvents="none" testID={`slot-art-${k}`} style={[s.abs, size, artStyle]}>
        {art}
        <PackChip art={p.pack} width={packW} height={packH} />
        {shade}
        {p.shimmer && idle ? (
          <PackShine packW={packW} packH={packH} pos={pos} idle={idle} shimmer={p.shimmer} />
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

export type PackGlowProps = {
  packW: number;
  packH: number;
  pos: SV;
  pace: SV;
  float?: SV;
  idle?: SV;
};

/**
 * A light behind the art that is strongest when the ring stands on a whole slot and fades as the
 * pace rises from 1.5 to 4. `centreGlow` gives that strength, and `glowOpacity` combines it with
 * the float and idle values.
 */
export function PackGlow({ packW, packH, pos, pace, float, idle }: PackGlowProps) {
  const f = float ?? ZERO;
  const i = idle ?? ZERO;
  // The pair counts as a unit: one without the other is treated as if both were 0, the same rule
  // the copy's pose follows.
  const both = float != null && idle != null;
  const style = useAnimatedStyle(() => ({
    opacity: glowOpacity(centreGlow(pos.value, pace.value), both ? f.value : 0, both ? i.value : 0),
  }));
  // Larger than the pack and centred on it, so it shows around the edges. A pack 100 wide gets a
  // glow 160 wide, starting at −30.
  const w = 1.6 * packW;
  const h = 1.3 * packH;
  return (
    <Animated.View
      pointerEvents="none"
      style={[s.abs, { left: (packW - w) / 2, top: (packH - h) / 2, width: w, height: h }, style]}
    >
      <GlowTexture
        w={w}
        h={h}
        stops={[
          { offset: 0, color: color.cyan, opacity: 0.55 },
          { offset: 0.55, color: color.cyan, opacity: 0.3 },
          { offset: 1, color: color.cyan, opacity: 0 },
        ]}
      />
    </Animated.View>
  );
}

export type PackShineProps = { packW: number; packH: number; pos: SV; idle: SV; shimmer: SV };

/**
 * A slanted band of light that crosses the pack inside a clipped window. The position, idle and
 * shimmer values decide its strength and place through `shineLook`; the window itself stays still.
 */
export function PackShine({ packW, packH, pos, idle, shimmer }: PackShineProps) {
  const bandW = 0.38 * packW;
  // The shift is a share of the pack's width, so the sweep scales with the pack. It comes before
  // the rotation, which keeps the travel level and not along the tilted band. At opacity 0 only
  // the opacity is returned, since a place would not show.
  const style = useAnimatedStyle(() => {
    const l = shineLook(pos.value, idle.value, shimmer.value);
    if (l.o === 0) return { opacity: 0 };
    return {
      opacity: l.o,
      transform: [{ translateX: l.dx * packW }, { rotate: '16deg' }],
    };
  });
  // The window is set in from the pack's edges, 6 % at each side and 4 % at top and bottom. For a
  // pack of 100 by 150 that leaves 88 by 138.
  const insetX = 0.06 * packW;
  const insetY = 0.04 * packH;
  const clipH = packH - 2 * insetY;
  // The band starts at the window's middle and is pulled back by half its width, so a shift of 0
  // centres it. It reaches past the window by 20 % of the pack's height at each end, or the tilt
  // would bring its short edges into view.
  return (
    <View
      pointerEvents="none"
      style={[s.shineClip, { left: insetX, top: insetY, width: packW - 2 * insetX, height: clipH }]}
    >
      <Animated.View
        style={[
          s.band,
          { width: bandW, marginLeft: -bandW / 2, top: -0.2 * packH, height: clipH + 0.4 * packH },
          style,
        ]}
      >
        <LinearGradientFill
          colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.32)', 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * A flat ellipse of light on the floor under the copy, centred on the line where the hover gap
 * ends. It is wider than the pack on purpose: at a width of 100 its radii are 62 and 12.4.
 */
export function SlotPool({ packW, packH }: { packW: number; packH: number }) {
  const rp = 0.62 * packW;
  const rq = 0.2 * rp;
  return (
    <View
      pointerEvents="none"
      style={[
        s.abs,
        {
          left: packW / 2 - rp,
          top: packH * (1 + stage.hover) - rq,
          width: 2 * rp,
          height: 2 * rq,
        },
      ]}
    >
      <GlowTexture
        w={2 * rp}
        h={2 * rq}
        stops={[
          { offset: 0, color: stage.poolCore },
          { offset: 0.45, color: stage.pool },
          { offset: 1, color: stage.pool, opacity: 0 },
        ]}
      />
    </View>
  );
}

/**
 * The two radii of the ellipse the copies stand on, half its width and half its height.
 */
export type Orbit = { rx: number; ry: number };

/**
 * Lengths and positions share the coordinates of the view that holds the floor, with y growing
 * downwards.
 */
export type RingFloorProps = {
  W: number;
  H: number;
  cx: number;
  horizonY: number;
  /**
   * How far above the horizon the floor colour starts to fade in; cut short when the horizon is
   * nearer to the top than that.
   */
  fadeH: number;
  /**
   * The lowest, nearest point of the orbit, not its centre. The centre lies `orbit.ry` above it.
   */
  floorY: number;
  orbit: Orbit;
  glowRy: number;
};

/**
 * Paints from back to front: the glow round the horizon, the fade into the floor colour, the solid
 * floor, the bright horizon line and the far half of the orbit. The solid floor covers the lower
 * half of the glow, so the light seems to rise from behind the edge.
 */
export function RingFloor({ W, H, cx, horizonY, fadeH, floorY, orbit, glowRy }: RingFloorProps) {
  // Keeps the fade inside the view. With a horizon at 100 and a fade of 140 it starts at 0 and is
  // 100 high, so the gradient still ends exactly on the horizon.
  const fadeTop = Math.max(0, horizonY - fadeH);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        style={[
          s.abs,
          { left: cx - 0.62 * W, top: horizonY - glowRy, width: 1.24 * W, height: 2 * glowRy },
        ]}
      >
        <GlowTexture
          w={1.24 * W}
          h={2 * glowRy}
          stops={[
            { offset: 0, color: stage.mouthGlow },
            { offset: 1, color: stage.mouthGlow, opacity: 0 },
          ]}
        />
      </View>
      <View style={[s.abs, { left: 0, width: W, top: fadeTop, height: horizonY - fadeTop }]}>
        <LinearGradientFill
          colors={[alpha(stage.floor, 0), stage.floor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
        />
      </View>
      <View
        style={[
          s.abs,
          { left: 0, width: W, top: horizonY, height: Math.max(0, H - horizonY) },
          { backgroundColor: stage.floor },
        ]}
      />
      <View style={[s.abs, { left: 0, width: W, top: horizonY, height: 1 }]}>
        <LinearGradientFill
          colors={['rgba(180,230,255,0)', stage.gloss, 'rgba(180,230,255,0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
        />
      </View>
      <OrbitArc half="far" cx={cx} cy={floorY - orbit.ry} rx={orbit.rx} ry={orbit.ry} />
    </View>
  );
}

/**
 * `cx` and `cy` give the centre of the full ellipse even though only half is drawn, so both halves
 * can be given the same numbers.
 */
export type OrbitArcProps = {
  half: 'far' | 'near';
  cx: number;
  cy: number;
  rx: number;
  ry: number;
};

/**
 * Serves as the line width and as the margin round the path, so the drawing's edge does not cut
 * the line.
 */
const STROKE = 1.5;

/**
 * Draws half an ellipse from its left end to its right end, in a drawing just big enough for that
 * half. For radii 100 and 30 it is 203 by 33.
 */
export function OrbitArc({ half, cx, cy, rx, ry }: OrbitArcProps) {
  // Height of the arc's two ends inside the drawing. The far half rises above them, so they sit
  // low, at 31.5 for a radius of 30; the near half hangs below them, so they sit at 1.5. Taking
  // `y0` off `cy` puts the ends on the centre line in both cases, and the halves meet.
  const y0 = half === 'far' ? ry + STROKE : STROKE;
  const w = 2 * rx + 2 * STROKE;
  const h = ry + 2 * STROKE;
  // Going from left to right, sweep 1 runs clockwise over the top and 0 runs along the bottom. The
  // wrong flag would send the arc out of its drawing.
  const sweep = half === 'far' ? 1 : 0;
  const d = `M ${STROKE} ${y0} A ${rx} ${ry} 0 0 ${sweep} ${STROKE + 2 * rx} ${y0}`;
  return (
    <View
      pointerEvents="none"
      style={[s.abs, { left: cx - rx - STROKE, top: cy - y0, width: w, height: h }]}
    >
      <Svg width={w} height={h}>
        <Path d={d} fill="none" stroke={stage.orbit} strokeWidth={STROKE} />
      </Svg>
    </View>
  );
}

/**
 * Kept apart from the floor, which draws the far half only, so this half can be layered on its
 * own, in front of the copies. It must work out the centre just as `RingFloor` does, or the two
 * halves come apart.
 */
export function OrbitNear({ cx, floorY, orbit }: { cx: number; floorY: number; orbit: Orbit }) {
  return <OrbitArc half="near" cx={cx} cy={floorY - orbit.ry} rx={orbit.rx} ry={orbit.ry} />;
}

/**
 * `price` is text ready for display, such as '1,200', and is searched for as written. Without
 * `onInside` the link's words stay, but as plain text.
 */
export type RingSubProps = {
  kind: 'pack' | 'box';
  price: string;
  packStyle?: string | null;
  sizeRange?: string | null;
  onInside?: () => void;
  lumo?: boolean;
};

/** The odds line with its first ". " turned into a line break. */
export function oddsLines(text: string): string {
  // The cut keeps the full stop and drops the space. In 'Same odds. Your' the match is at 9, so
  // the first line is the first 10 characters and the second starts at 11. Text without a match
  // comes back unchanged.
  const at = text.indexOf('. ');
  return at < 0 ? text : `${text.slice(0, at + 1)}\n${text.slice(at + 2)}`;
}

export function RingSub({
  kind,
  price,
  packStyle = null,
  sizeRange = null,
  onInside,
  lumo = false,
}: RingSubProps) {
  // The currency goes in as a plural; the wording for a price of 1, such as '1 Lumo Credit', comes
  // back in `lead`.
  const { lead, link } = costParts(kind, price, packStyle, lumo ? 'Lumo Credits' : 'credits');
  // Finds where the coin goes, just before the price. In 'Rip · 5 credits' that is index 6, so
  // 'Rip · ' comes first, then the coin, then '5 credits'.
  const at = lead.indexOf(price);
  let cost: ReactNode;
  // A price that is missing from the lead (−1) or stands at its very start (0) gives the lead as
  // one plain text without a coin.
  if (at > 0) {
    cost = (
      <>
        <Text style={s.p2}>{lead.slice(0, at)}</Text>
        <LumoCoin kind={lumo ? 'lumo' : 'play'} size={14} style={s.p2Coin} />
        <Text style={s.p2}>{lead.slice(at).trimEnd()}</Text>
      </>
    );
  } else {
    cost = <Text style={s.p2}>{lead.trimEnd()}</Text>;
  }
  // The link's line is 18 high, and 13 more above and below make the touch area 44 without moving
  // the row. The row wraps, so a long price pushes the link to a second line and not off the
  // screen.
  return (
    <View style={s.sub}>
      <View style={s.costRow} testID="ring-cost">
        {cost}
        {onInside ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={INSIDE_LINK_A11Y}
            hitSlop={{ top: 13, bottom: 13, left: 8, right: 8 }}
            onPress={onInside}
            style={s.linkBox}
          >
            <Text style={[s.p2, s.link]}>{link}</Text>
          </Pressable>
        ) : (
          <Text style={[s.p2, s.linkBox]}>{link}</Text>
        )}
      </View>
      <Text style={s.p2b}>{oddsLines(sameOdds(kind, packStyle))}</Text>
      {sizeRange ? <Text style={s.p2b}>{sizeLine(sizeRange)}</Text> : null}
    </View>
  );
}

/**
 * Exported whole, and entries such as `touch`, `pills` and `webCopy` are not read by the pieces
 * above, so look for other users before changing one. `mirror` flips the full-size art about its
 * middle, which brings its bottom edge to the top; `reflection` then clips it, so the part nearest
 * the floor is what shows. `band` relies on the negative margin set in `PackShine` to be centred.
 */
export const s = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  noTouch: { pointerEvents: 'none' },
  abs: { position: 'absolute' },
  touch: { position: 'absolute', left: 0, right: 0, top: 0 },
  ring: { position: 'absolute' },
  slot: { position: 'absolute', left: 0, top: 0 },
  reflection: { position: 'absolute', left: 0, overflow: 'hidden' },
  mirror: { position: 'absolute', left: 0, top: 0, transform: [{ scaleY: -1 }] },
  fog: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  shineClip: { position: 'absolute', overflow: 'hidden' },
  band: { position: 'absolute', left: '50%' },
  text: { position: 'absolute', left: space.lg, right: space.lg, alignItems: 'center' },
  p1: {
    fontFamily: font.bodyMedium,
    fontSize: textSize.xxl,
    lineHeight: 24,
    color: 'rgba(255,255,255,0.92)',
    textAlign: 'center',
    maxWidth: 480,
  },
  sub: { marginTop: RING.p1Gap, alignItems: 'center', gap: RING.p2Gap, maxWidth: 480 },
  costRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  p2Coin: { marginRight: 4 },
  p2: {
    fontFamily: font.body,
    fontSize: textSize.md,
    lineHeight: 18,
    color: color.textMuted,
    textAlign: 'center',
  },
  p2b: {
    fontFamily: font.body,
    fontSize: textSize.md,
    lineHeight: 18,
    color: color.textMuted,
    textAlign: 'center',
  },
  linkBox: { marginLeft: 4 },
  link: { color: color.cyan, textDecorationLine: 'underline' },
  pills: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    height: RING.pillH,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: RING.pillGap,
  },
  spinPill: { flex: 2, maxWidth: 200 },
  pickPill: { flex: 3, maxWidth: 280 },
  srOnly: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
  webCopy: { position: 'absolute', borderRadius: 12 },
  webFocus: { outlineColor: color.cyan, outlineStyle: 'solid', outlineWidth: 2 },
});
