// The night-sky decor under the Home tab's feature tiles and scan hero: the sky with its soft
// glows, the thin orbit ring, the star dots and the pool of light under a scene. Still pieces,
// placed absolutely by their parent, never touched and never read out.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GlowTexture } from '@/cards/GlowTexture';
import { stage } from '@/fx/stage';
import { useSvgId } from '@/shell/kit/useSvgId';

import { ORBIT_STROKE, orbitBox, starDots, type SkyGlow, type StarPoint } from './geometry';

/** What every decorative view carries: touches pass through it, screen readers skip all of it. */
export const DECOR = Object.freeze({
  pointerEvents: 'none',
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const);

export type SkyBackdropProps = { w: number; h: number; glows: readonly SkyGlow[] };

/** The sky: lighter at the top left, darker at the bottom right, with its glows in order. */
export function SkyBackdrop({ w, h, glows }: SkyBackdropProps) {
  const id = useSvgId('sky');
  return (
    <View {...DECOR} style={StyleSheet.absoluteFill} testID="sky-backdrop">
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0.2" y1="0" x2="0.8" y2="1">
            <Stop offset={0} stopColor={stage.skyBottom} />
            <Stop offset={1} stopColor={stage.skyTop} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {glows.map((g) => (
        <SkyGlowLayer key={`${g.color}|${g.cx}|${g.cy}`} w={w} h={h} glow={g} />
      ))}
    </View>
  );
}

export type SkyGlowLayerProps = { w: number; h: number; glow: SkyGlow };

/** One soft glow of a sky, fading out from its centre, over a `w` × `h` box at its top left. */
export function SkyGlowLayer({ w, h, glow: g }: SkyGlowLayerProps) {
  return (
    <View {...DECOR} style={[styles.layer, { width: w, height: h }]}>
      <GlowTexture
        w={w}
        h={h}
        shape="rect"
        cx={g.cx}
        cy={g.cy}
        rx={g.rx}
        ry={g.ry}
        stops={[
          { offset: 0, color: g.color, opacity: g.opacity },
          { offset: 1, color: g.color, opacity: 0 },
        ]}
      />
    </View>
  );
}

export type OrbitProps = { cx: number; cy: number; rx: number; ry: number };

/** A thin orbit ellipse; nothing for a radius that isn't a positive number. */
export function Orbit({ cx, cy, rx, ry }: OrbitProps) {
  const box = orbitBox(cx, cy, rx, ry);
  if (!box) return null;
  return (
    <View {...DECOR} style={[styles.layer, box]} testID="orbit">
      <Svg width={box.width} height={box.height}>
        <Ellipse
          cx={box.width / 2}
          cy={box.height / 2}
          rx={rx}
          ry={ry}
          stroke={stage.orbit}
          strokeWidth={ORBIT_STROKE}
          fill="none"
        />
      </Svg>
    </View>
  );
}

export type StarsProps = {
  list: readonly StarPoint[];
  w: number;
  designW: number;
  s: number;
  big?: number;
  small?: number;
};

/** The star dots of a list, spread about the box's centre line as the scale grows. */
export function Stars({ list, w, designW, s, big = 1.5, small = 1 }: StarsProps) {
  const dots = starDots(list, w, designW, s, big, small);
  const height = Math.ceil(Math.max(0, ...dots.map((d) => d.y + d.r))) + 1;
  return (
    <View {...DECOR} style={[styles.layer, { width: w, height }]} testID="stars">
      <Svg width={w} height={height}>
        {dots.map((d, i) => (
          <Circle
            key={i}
            cx={d.x}
            cy={d.y}
            r={d.r}
            fill={d.big ? stage.ice : stage.star}
            testID={d.big ? 'star-big' : 'star-small'}
          />
        ))}
      </Svg>
    </View>
  );
}

export type FloorPoolProps = {
  cx: number;
  top: number;
  w: number;
  h: number;
  color: string;
  opacity: number;
  edge: string;
  edgeOpacity: number;
};

/** A soft elliptical pool of light under a scene. */
export function FloorPool({ cx, top, w, h, color, opacity, edge, edgeOpacity }: FloorPoolProps) {
  return (
    <View {...DECOR} style={[styles.layer, { left: cx - w / 2, top, width: w, height: h }]}>
      <GlowTexture
        w={w}
        h={h}
        stops={[
          { offset: 0, color, opacity },
          { offset: 0.6, color: edge, opacity: edgeOpacity },
          { offset: 1, color: edge, opacity: 0 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
