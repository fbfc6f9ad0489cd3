// The pieces the Home tab's scenes are put together from: the card back, the swap arrows, the
// storefront, the map pin, the speech bubble, the sparkle and the star. Shapes that depend on
// nothing are worked out once, here; only their gradient ids are per copy.
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { tierAccent } from '@/cards/accents';
import { GlowTexture } from '@/cards/GlowTexture';
import type { GlowStop } from '@/cards/glow';
import { stage } from '@/fx/stage';
import { useSvgId } from '@/shell/kit/useSvgId';
import { CARD_RATIO, color } from '@/shell/theme';

import { DECOR } from './Decor';
import { arrowHead, sparklePath, starPath } from './geometry';

export const CARD_BACK = require('../../../assets/images/card-back.webp');

/** The shop's door and sign, the pin's dot. */
const DARK = '#06103A';
const WALL_TOP = '#1C2D92';
/** The foot of the shop wall; window bars and awning outlines. */
const WALL_FOOT = '#0A1554';

// ---- shared -------------------------------------------------------------------------------------

export type BackProps = { w: number; left: number; top: number; deg: number; opacity?: number };

/** A card back, turned about its centre. */
export function Back({ w, left, top, deg, opacity = 1 }: BackProps) {
  return (
    <View
      {...DECOR}
      style={[
        styles.back,
        {
          left,
          top,
          width: w,
          height: w / CARD_RATIO,
          borderRadius: 0.06 * w,
          opacity,
          transform: [{ rotate: `${deg}deg` }],
        },
      ]}
      testID="art-card-back"
    >
      <CardBackPicture />
    </View>
  );
}

/** The card-back picture filling its box: one cached picture for every back on the page. */
export function CardBackPicture() {
  return (
    <Image
      source={CARD_BACK}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** A soft glow w × h whose top-left corner is at (left, top). */
export function Glow({
  left,
  top,
  w,
  h,
  stops,
}: {
  left: number;
  top: number;
  w: number;
  h: number;
  stops: readonly GlowStop[];
}) {
  return (
    <View {...DECOR} style={[styles.abs, { left, top, width: w, height: h }]}>
      <GlowTexture w={w} h={h} stops={stops} />
    </View>
  );
}

// ---- swap arcs ----------------------------------------------------------------------------------

const ARC_UPPER = `M10 12Q36 -2 62 12${arrowHead([36, -2], [62, 12], 6)}`;
const ARC_LOWER = `M62 16Q36 30 10 16${arrowHead([36, 30], [10, 16], 6)}`;

export type SwapArcsProps = { w: number; h: number; top: string; bottom: string; stroke: number };

/** Two curved arrows chasing each other. */
export function SwapArcs({ w, h, top, bottom, stroke }: SwapArcsProps) {
  return (
    <Svg width={w} height={h} viewBox="0 0 72 26">
      <Path
        d={ARC_UPPER}
        stroke={top}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d={ARC_LOWER}
        stroke={bottom}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// ---- storefront ---------------------------------------------------------------------------------

const SCALLOPS = [0, 1, 2, 3, 4, 5].map((i) => {
  const x = 4 + 16 * i;
  return {
    d: `M${x} 17.5H${x + 16}V27A8 4 0 0 1 ${x} 27Z`,
    fill: i % 2 === 0 ? tierAccent.tierComet : stage.ice,
  };
});
const SIGN_UPPER = `M36 7Q52 2.5 68 7${arrowHead([52, 2.5], [68, 7], 3.5)}`;
const SIGN_LOWER = `M68 10.5Q52 15 36 10.5${arrowHead([52, 15], [36, 10.5], 3.5)}`;

/** A little shop with a swap sign over its awning. */
export function Storefront({ w, h }: { w: number; h: number }) {
  const wall = useSvgId('shopWall');
  const glass = useSvgId('shopGlass');
  return (
    <Svg width={w} height={h} viewBox="0 0 104 66">
      <Defs>
        <LinearGradient id={wall} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={WALL_TOP} />
          <Stop offset={1} stopColor={WALL_FOOT} />
        </LinearGradient>
        <LinearGradient id={glass} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={stage.ice} />
          <Stop offset={1} stopColor={color.cyan} />
        </LinearGradient>
      </Defs>
      <Rect
        x={8}
        y={27}
        width={88}
        height={38.5}
        rx={3}
        fill={`url(#${wall})`}
        stroke={tierAccent.tierComet}
        strokeWidth={1.5}
      />
      {[15, 67].map((x) => (
        <Rect
          key={x}
          x={x}
          y={36}
          width={22}
          height={16}
          rx={2}
          fill={`url(#${glass})`}
          stroke={stage.ice}
          strokeWidth={0.75}
        />
      ))}
      {[26, 78].map((x) => (
        <Line key={x} x1={x} y1={36} x2={x} y2={52} stroke={WALL_FOOT} strokeWidth={1.25} />
      ))}
      <Rect
        x={43}
        y={37}
        width={18}
        height={28.5}
        rx={2}
        fill={DARK}
        stroke={tierAccent.tierComet}
        strokeWidth={1.25}
      />
      <Rect x={46} y={40} width={12} height={10} rx={1.5} fill={`url(#${glass})`} opacity={0.8} />
      <Circle cx={57} cy={56} r={1.3} fill={stage.ice} />
      <Rect x={2} y={15} width={100} height={3} rx={1.5} fill={tierAccent.tierComet} />
      {SCALLOPS.map((p) => (
        <Path key={p.d} d={p.d} fill={p.fill} stroke={WALL_FOOT} strokeWidth={0.75} />
      ))}
      <Rect
        x={26}
        y={1}
        width={52}
        height={15}
        rx={5}
        fill={DARK}
        stroke={tierAccent.tierComet}
        strokeWidth={1.5}
      />
      <G fill="none" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <Path d={SIGN_UPPER} stroke={tierAccent.tierComet} />
        <Path d={SIGN_LOWER} stroke={stage.ice} />
      </G>
    </Svg>
  );
}

// ---- pin ----------------------------------------------------------------------------------------

const PIN = 'M15 39C11 31 1 25 1 15A14 14 0 0 1 29 15C29 25 19 31 15 39Z';

/** A map pin, its head round, its point at the foot. */
export function Pin({ w, h }: { w: number; h: number }) {
  const id = useSvgId('meetPin');
  return (
    <Svg width={w} height={h} viewBox="0 0 30 40">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={tierAccent.tierComet} />
          <Stop offset={1} stopColor={color.cyan} />
        </LinearGradient>
      </Defs>
      <Path d={PIN} fill={`url(#${id})`} stroke={stage.ice} strokeWidth={1.25} />
      <Circle cx={15} cy={15} r={5.5} fill={DARK} />
    </Svg>
  );
}

// ---- speech bubble ------------------------------------------------------------------------------

const BUBBLE =
  'M12 1H48A11 11 0 0 1 59 12V22A11 11 0 0 1 48 33H24L11 41L14 33H12A11 11 0 0 1 1 22V12A11 11 0 0 1 12 1Z';
const BUBBLE_DOTS = [
  { x: 18, opacity: 1 },
  { x: 30, opacity: 0.75 },
  { x: 42, opacity: 0.5 },
];

/** A speech bubble with three dots, its tail down to the left. */
export function Bubble({ w, h }: { w: number; h: number }) {
  const id = useSvgId('askBubble');
  return (
    <Svg width={w} height={h} viewBox="0 0 60 42">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={color.violet} />
          <Stop offset={1} stopColor={color.magenta} />
        </LinearGradient>
      </Defs>
      <Path
        d={BUBBLE}
        fill={`url(#${id})`}
        stroke={stage.ice}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      {BUBBLE_DOTS.map((d) => (
        <Circle key={d.x} cx={d.x} cy={17} r={3.6} fill={stage.ice} opacity={d.opacity} />
      ))}
    </Svg>
  );
}

// ---- sparkle and star ---------------------------------------------------------------------------

/** A four-pointed sparkle in a square `side` points wide. */
export function Sparkle({ side }: { side: number }) {
  const d = useMemo(() => sparklePath(side), [side]);
  return (
    <Svg width={side} height={side}>
      <Path
        d={d}
        fill={tierAccent.tierGrail}
        stroke={stage.ice}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A five-pointed star in a square `side` points wide, its outline inside the square. */
export function StarShape({ side }: { side: number }) {
  const d = useMemo(() => starPath(side, Math.max(0, side / 2 - 1.5)), [side]);
  return (
    <Svg width={side} height={side}>
      <Path
        d={d}
        fill={tierAccent.tierGrail}
        stroke={stage.ice}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  back: { position: 'absolute', overflow: 'hidden', backgroundColor: color.surface },
});
