// What tells a card's tier: the ice and hue halos behind a spinning card, the frame round a
// landed face, and the banner over a hit.
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GlowTexture } from '@/cards/GlowTexture';
import { font } from '@/shell/theme';
import { stage } from '@/fx/stage';

import type { Drama } from '@/fx/drama';
import { HUES, hueLayer } from './foil';
import { layer, seen } from './layerStyles';
import { LANDING, RAINBOW } from './landing';
import { useSvgId } from '@/shell/kit/useSvgId';
import {
  BANNER_SPACING,
  BANNER_TYPE,
  FRAME_BACKING,
  FRAME_RINGS,
  LITE_DISCS,
  bannerSize,
  haloStops,
  type BannerTier,
} from './tierTell';

export type IceHaloProps = { w: number; h: number; lite?: boolean };

/**
 * Draws the same halo in one of two ways: a gradient texture at full level, or a few stacked flat
 * shapes when lite is set. Both fill the same w by h box, so the caller's layout does not depend
 * on the level.
 */
export function IceHalo({ w, h, lite = false }: IceHaloProps) {
  // The ice colour comes from a module constant, so the stops are built once per mount. The hook
  // stays above the lite branch so that it runs on both paths.
  const stops = useMemo(() => haloStops(stage.ice), []);
  if (!lite) {
    return (
      <View pointerEvents="none" testID="ice-glow" style={[layer.fill, { width: w, height: h }]}>
        <GlowTexture w={w} h={h} stops={stops} />
      </View>
    );
  }
  // Flat discs cost far less than a gradient on the phones that get the lite level.
  const r = Math.min(w, h) / 2;
  // Each disc is the whole box scaled by k about its centre. With w 200, h 300 and k 0.5 it starts
  // at (50, 75), measures 100 × 150 and has corners of 50. The discs share that centre, so their
  // alphas build up towards the middle. Each k is also a key and must be unique.
  return (
    <View pointerEvents="none" style={[layer.fill, { width: w, height: h }]}>
      <Svg width={w} height={h}>
        {LITE_DISCS.map(({ k, alpha }) => (
          <Rect
            key={k}
            testID="ice-disc"
            x={(w * (1 - k)) / 2}
            y={(h * (1 - k)) / 2}
            width={w * k}
            height={h * k}
            rx={r * k}
            ry={r * k}
            fill={stage.ice}
            fillOpacity={alpha}
          />
        ))}
      </Svg>
    </View>
  );
}

export type HueGlowProps = {
  /**
   * An index into HUES; it must match the hue that the stops were made from.
   */
  i: number;
  w: number;
  h: number;
  stops: readonly { offset: number; color: string; opacity?: number }[];
  pos: SharedValue<number>;
  alpha: SharedValue<number>;
};

/**
 * Takes its opacity from hueLayer just as HueLayer does, so a halo and a foil given the same pos
 * and alpha show the same hues at the same strength.
 */
export function HueGlow({ i, w, h, stops, pos, alpha }: HueGlowProps) {
  const style = useAnimatedStyle(() => {
    const o = hueLayer(pos.get(), alpha.get(), i);
    return { opacity: o, ...seen(o) };
  });
  return (
    <Animated.View testID="hue-glow" style={[layer.fill, { width: w, height: h }, style]}>
      <GlowTexture w={w} h={h} stops={stops} />
    </Animated.View>
  );
}

export type HueHaloProps = {
  w: number;
  h: number;
  pos: SharedValue<number>;
  alpha: SharedValue<number>;
};

/**
 * Keeps a glow mounted for every hue and changes only opacities as pos moves, so the gradients are
 * not redrawn during a cross-fade.
 */
export function HueHalo({ w, h, pos, alpha }: HueHaloProps) {
  // One list of stops per hue, in the order of HUES, so that stops[i] belongs to hue i below.
  const stops = useMemo(() => HUES.map(haloStops), []);
  return (
    <View pointerEvents="none" style={[layer.fill, { width: w, height: h }]}>
      {HUES.map((_, i) => (
        <HueGlow key={i} i={i} w={w} h={h} stops={stops[i]} pos={pos} alpha={alpha} />
      ))}
    </View>
  );
}

export type TierFrameProps = {
  w: number;
  h: number;
  radius: number;
  tint: string;
  drama: Drama;
  show: SharedValue<number>;
  turn: SharedValue<number>;
};

/**
 * Stacks filled shapes from the widest to the face itself: glow rings, solid rim, rainbow if the
 * drama has one, then the backing. Nothing is stroked; a ring shows as the part of its fill that
 * reaches past the shapes above it. The frame places itself at -E, so its parent's top-left corner
 * must be the face's.
 */
export function TierFrame({ w, h, radius, tint, drama, show, turn }: TierFrameProps) {
  const id = useSvgId('rainbow');
  const L = LANDING[drama];
  const rim = L.rimW;
  // The box reaches to the outermost glow ring; (E, E) is the face's top-left corner.
  const E = w * FRAME_RINGS[FRAME_RINGS.length - 1].out + rim;
  // E is added on both sides. With w 200, a last ring whose out is 0.1 and a rim of 3, E is 23 and
  // the box is 246 wide. The last entry of FRAME_RINGS must have the largest out, or a wider ring
  // would be cut off by the box.
  const boxW = w + 2 * E;
  const boxH = h + 2 * E;
  // The side of the turning rainbow square. Half of it is the face's half-diagonal plus the rim,
  // the furthest the rounded rim can reach from the centre, so the square covers the rim at any
  // angle. A 300 × 400 face with a rim of 4 gives 508.
  const D = Math.sqrt(w * w + h * h) + 2 * rim;
  const group = useAnimatedStyle(() => {
    const o = show.get();
    return { opacity: o, ...seen(o) };
  });
  // Made even for a drama without a rainbow, since a hook may not be called conditionally.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return (
    <Animated.View
      pointerEvents="none"
      testID={`tier-frame-${drama}`}
      style={[{ position: 'absolute', left: -E, top: -E, width: boxW, height: boxH }, group]}
    >
      <Svg width={boxW} height={boxH} style={layer.fill}>
        {FRAME_RINGS.map(({ out, alpha }) => {
          // How far this ring reaches past the face. The corner radius grows by the same amount,
          // which keeps the ring's edge parallel to the card's: w 200, out 0.05 and rim 4 give 14,
          // and a radius of 10 becomes 24.
          const e = w * out + rim;
          return (
            <Rect
              key={out}
              testID="frame-ring"
              x={E - e}
              y={E - e}
              width={w + 2 * e}
              height={h + 2 * e}
              rx={radius + e}
              ry={radius + e}
              fill={tint}
              fillOpacity={L.glowPeak * alpha}
            />
          );
        })}
        <Rect
          testID="frame-rim"
          x={E - rim}
          y={E - rim}
          width={w + 2 * rim}
          height={h + 2 * rim}
          rx={radius + rim}
          ry={radius + rim}
          fill={tint}
        />
      </Svg>
      {L.rainbow ? (
        <View
          testID="frame-rainbow"
          style={{
            position: 'absolute',
            left: E - rim,
            top: E - rim,
            width: w + 2 * rim,
            height: h + 2 * rim,
            borderRadius: radius + rim,
            overflow: 'hidden',
          }}
        >
          <Animated.View
            style={[
              {
                position: 'absolute',
                left: (w + 2 * rim - D) / 2,
                top: (h + 2 * rim - D) / 2,
                width: D,
                height: D,
                opacity: RAINBOW.opacity,
              },
              spin,
            ]}
          >
            <Svg width={D} height={D}>
              <Defs>
                <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
                  {RAINBOW.colors.map((c, i) => (
                    <Stop key={i} offset={i / (RAINBOW.colors.length - 1)} stopColor={c} />
                  ))}
                </LinearGradient>
              </Defs>
              <Rect x={0} y={0} width={D} height={D} fill={`url(#${id})`} />
            </Svg>
          </Animated.View>
        </View>
      ) : null}
      <Svg
        width={w}
        height={h}
        style={{ position: 'absolute', left: E, top: E }}
        testID="frame-backing"
      >
        <Rect x={0} y={0} width={w} height={h} rx={radius} ry={radius} fill={FRAME_BACKING} />
      </Svg>
    </Animated.View>
  );
}

export type TierBannerProps = { text: string; tier: BannerTier; tint: string; room: number };

/**
 * The line height comes from the tier and not from the fitted size, so a shrunken text leaves the
 * banner's height alone. System font scaling is off because it would enlarge the text past the
 * size fitted to the room.
 */
export function TierBanner({ text, tier, tint, room }: TierBannerProps) {
  // Shrinks the text to fit the room, from 34 for a hit or 44 for a superlumo down to no less than
  // 12. A text still too long at 12 is cut to one line.
  const size = useMemo(() => bannerSize(text, tier, room), [text, tier, room]);
  return (
    <Text
      testID="tier-banner"
      numberOfLines={1}
      allowFontScaling={false}
      style={{
        width: room,
        textAlign: 'center',
        fontFamily: font.display,
        fontSize: size,
        lineHeight: BANNER_TYPE[tier].line,
        letterSpacing: BANNER_SPACING,
        color: tint,
        textShadowColor: tint,
        textShadowRadius: 18,
        textShadowOffset: { width: 0, height: 0 },
      }}
    >
      {text}
    </Text>
  );
}
