// The scan hero's scene: a glow, two card backs and a binder page crossed by a scan line.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { stage } from '@/fx/stage';
import { useSvgId } from '@/shell/kit/useSvgId';
import { alpha, CARD_RATIO, color } from '@/shell/theme';

import { DECOR } from './Decor';
import { binderPage, bracketPaths } from './geometry';
import { Back, CardBackPicture, Glow } from './pieces';

/**
 * The scale is separate from the box: ScanScene hands ScanArt its own w and h but 1.3 times its s,
 * which enlarges the page and not the area it is laid out in.
 */
export type ScanSceneProps = { w: number; h: number; s: number };

/** A binder page of nine pockets, five holding cards, with a scan line across it. */
export function ScanArt({ w, h, s }: ScanSceneProps) {
  // Pockets, frame and scan line height all come from this one layout, so they can't drift apart.
  // It is worked out again only when one of the three numbers changes.
  const page = useMemo(() => binderPage(w, h, s), [w, h, s]);
  // SVG fills find their gradient by id, so the id comes from a hook; a fixed one could clash with
  // another drawing on the same screen.
  const line = useSvgId('scanLine');
  const { frame } = page;
  // Nothing sets a z-index, so order is depth: pockets, cards, glow, line, then brackets on top. A
  // pocket is inset by 0.5 a side and a card by 1: at left 10 and 40 wide, the pocket starts at
  // 10.5 and is 39 wide, the card at 11 and 38 wide. Glow and line share a centre: for a lineY of
  // 80 they cover 75 to 85 and 79 to 81.
  return (
    <View
      {...DECOR}
      style={[styles.abs, { left: 0, top: 0, width: w, height: h }]}
      testID="scan-art"
    >
      {page.pockets.map((p, i) => (
        <View
          key={i}
          style={[
            styles.pocket,
            { left: p.left + 0.5, top: p.top + 0.5, width: p.w - 1, height: p.h - 1 },
          ]}
        />
      ))}
      {page.pockets.slice(0, 5).map((p, i) => (
        <View
          key={i}
          style={[
            styles.card,
            { left: p.left + 1, top: p.top + 1, width: p.w - 2, height: p.h - 2 },
          ]}
          testID="scan-art-card"
        >
          <CardBackPicture />
        </View>
      ))}
      <Glow
        left={frame.left}
        top={page.lineY - 5}
        w={frame.w}
        h={10}
        stops={[
          { offset: 0, color: color.cyan, opacity: 0.3 },
          { offset: 1, color: color.cyan, opacity: 0 },
        ]}
      />
      <View style={[styles.abs, { left: frame.left, top: page.lineY - 1 }]}>
        <Svg width={frame.w} height={2}>
          <Defs>
            <LinearGradient id={line} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={color.cyan} stopOpacity={0} />
              <Stop offset={0.5} stopColor={color.cyan} />
              <Stop offset={1} stopColor={color.cyan} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={frame.w} height={2} fill={`url(#${line})`} />
        </Svg>
      </View>
      <View style={[styles.abs, { left: frame.left, top: frame.top }]}>
        <Svg width={frame.w} height={frame.h}>
          <Path
            d={bracketPaths(frame.w, frame.h, s)}
            stroke={color.cyan}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </View>
    </View>
  );
}

/** The scan hero's whole scene in w × h at scale s. */
export function ScanScene({ w, h, s }: ScanSceneProps) {
  const cx = w / 2;
  const backW = 52 * s;
  // CARD_RATIO is width over height, so the division gives the card's height. The untilted backs
  // thus end 12 * s above the bottom of the box, whatever its height.
  const backTop = h - 12 * s - backW / CARD_RATIO;
  // The backs mirror each other about the centre: with w at 320 and s at 1 they span 30 to 82 and
  // 238 to 290 before the tilt. The art comes last, so the page covers any part of a back that it
  // overlaps.
  return (
    <View
      {...DECOR}
      style={[styles.abs, { left: 0, top: 0, width: w, height: h }]}
      testID="scan-scene"
    >
      <Glow
        left={cx - 100 * s}
        top={h / 2 - 60 * s}
        w={200 * s}
        h={120 * s}
        stops={[
          { offset: 0, color: color.cyan, opacity: 0.42 },
          { offset: 0.6, color: color.blueDeep, opacity: 0.14 },
          { offset: 1, color: color.blueDeep, opacity: 0 },
        ]}
      />
      <Back w={backW} left={cx - 104 * s - backW / 2} top={backTop} deg={-12} opacity={0.9} />
      <Back w={backW} left={cx + 104 * s - backW / 2} top={backTop} deg={12} opacity={0.9} />
      <ScanArt w={w} h={h} s={1.3 * s} />
    </View>
  );
}

/**
 * A card's corners are one unit tighter than its pocket's, in keeping with its deeper inset, and
 * its hidden overflow cuts the picture to them.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  pocket: {
    position: 'absolute',
    borderRadius: 3,
    backgroundColor: color.well,
    borderWidth: 1,
    borderColor: alpha(stage.ice, 0.3),
  },
  card: {
    position: 'absolute',
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
});
