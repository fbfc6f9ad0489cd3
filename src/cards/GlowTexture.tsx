// A soft radial glow of any size. Callers animate the view that holds it; the glow itself
// never changes per frame.
import { View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/shell/kit/useSvgId';

import { glowBox, type GlowShape, type GlowStop } from './glow';

export type GlowTextureProps = {
  w: number;
  h: number;
  stops: readonly GlowStop[];
  shape?: GlowShape;
  cx?: string;
  cy?: string;
  rx?: string;
  ry?: string;
};

export function GlowTexture({
  w,
  h,
  stops,
  shape = 'ellipse',
  cx = '50%',
  cy = '50%',
  rx = '50%',
  ry = '50%',
}: GlowTextureProps) {
  // Each glow has its own gradient, so copies on one screen never share one.
  const id = useSvgId('glow');
  const box = glowBox(w, h);
  return (
    <View pointerEvents="none" style={{ width: w, height: h }}>
      <View
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.tw,
          height: box.th,
          transform: [{ scaleX: box.scaleX }, { scaleY: box.scaleY }],
        }}
      >
        <Svg width={box.tw} height={box.th}>
          <Defs>
            <RadialGradient
              id={id}
              cx={cx}
              cy={cy}
              rx={rx}
              ry={ry}
              // Browsers know only one radius; with equal radii it says the same.
              r={rx === ry ? rx : undefined}
              fx={cx}
              fy={cy}
            >
              {stops.map((s, i) => (
                <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity ?? 1} />
              ))}
            </RadialGradient>
          </Defs>
          {shape === 'rect' ? (
            <Rect x={0} y={0} width={box.tw} height={box.th} fill={`url(#${id})`} />
          ) : (
            <Ellipse
              cx={box.tw / 2}
              cy={box.th / 2}
              rx={box.tw / 2}
              ry={box.th / 2}
              fill={`url(#${id})`}
            />
          )}
        </Svg>
      </View>
    </View>
  );
}
