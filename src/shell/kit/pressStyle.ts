// The press styles of a grid's tiles, one pair for each width and dimming: every tile of a grid
// shares them, so a recycled tile gets the same style objects and draws nothing new.
import type { ViewStyle } from 'react-native';

export type PressStyle = (state: { pressed: boolean }) => ViewStyle;

const made = new Map<string, PressStyle>();

/** A tile `width` wide that dims to `pressed` opacity while held. */
export function tilePressStyle(width: number, pressed: number): PressStyle {
  const key = `${width}:${pressed}`;
  let style = made.get(key);
  if (!style) {
    const up: ViewStyle = { width, opacity: 1 };
    const down: ViewStyle = { width, opacity: pressed };
    style = ({ pressed: held }) => (held ? down : up);
    if (made.size > 64) made.clear();
    made.set(key, style);
  }
  return style;
}
