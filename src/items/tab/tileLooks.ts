// What a grid tile's parts look like and say, shared by the phone's parts and the browser's.
import { StyleSheet, type TextStyle } from 'react-native';

import type { TextVariant } from '@/shell/kit/T';
import { color, font, textSize } from '@/shell/theme';

/** The tile's line styles; a list row's estimate is set as a tile's. */
export const lineStyles = StyleSheet.create({
  gap: { marginTop: 4 },
  estimate: { fontFamily: font.numeric, fontSize: textSize.sm, color: color.text },
  warn: { fontSize: textSize.xs, color: color.warn },
});

export type TileLineLook = {
  v: TextVariant;
  subtle?: boolean;
  lines: number;
  /** A one-line text that may run long sets its type smaller to fit, down to this share. */
  shrink?: number;
  style?: TextStyle;
};

/** A tile's lines under its picture, from the top. */
export const TILE_LINES = Object.freeze({
  line: { v: 'caption', subtle: true, lines: 1, style: lineStyles.gap },
  name: { v: 'label', lines: 1, shrink: 0.75 },
  details: { v: 'caption', lines: 1 },
  estimate: { v: 'body', lines: 1, style: lineStyles.estimate },
  warn: { v: 'body', lines: 2, style: lineStyles.warn },
} satisfies Record<string, TileLineLook>);

export type TileLineKind = keyof typeof TILE_LINES;
