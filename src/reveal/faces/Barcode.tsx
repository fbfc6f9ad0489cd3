/*
 * Draws a text as a strip of bars in SVG, one rectangle per bar, and hides the strip from screen
 * readers.
 */
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { barModules, barRects, code128Bars } from './barcode';

export const BAR_INK = '#0B1020';

export type BarcodeProps = { text: string; height: number };

/** The strip of a text: the free width of its row, bars stretched edge to edge. */
export function Barcode({ text, height }: BarcodeProps) {
  const bars = code128Bars(text);
  // The module total becomes the viewBox width, so stretching scales the bars together and keeps
  // their widths in proportion to each other.
  const total = barModules(bars);
  return (
    <View
      style={{ flex: 1, height }}
      testID="slab-barcode"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${total} 10`} preserveAspectRatio="none">
        {barRects(bars).map((b) => (
          <Rect key={b.x} x={b.x} y={0} width={b.w} height={10} fill={BAR_INK} />
        ))}
      </Svg>
    </View>
  );
}
