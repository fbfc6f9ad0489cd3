// A linear gradient over the whole of its parent, between evenly spaced colours along the line
// from `start` to `end` (points of the parent's unit square).
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/shell/kit/useSvgId';

export type UnitPoint = { readonly x: number; readonly y: number };

export type LinearGradientFillProps = {
  colors: readonly string[];
  start: UnitPoint;
  end: UnitPoint;
};

export function LinearGradientFill({ colors, start, end }: LinearGradientFillProps) {
  const id = useSvgId('fill');
  const last = Math.max(1, colors.length - 1);
  return (
    <Svg pointerEvents="none" width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
          {colors.map((c, k) => (
            <Stop key={k} offset={k / last} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
