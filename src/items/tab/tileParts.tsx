// The parts a grid tile is made of: its pressable box, its picture and its lines. On a phone they
// are the kit's own; a browser has lighter ones (tileParts.web.tsx), since a long grid draws many.
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { T } from '@/shell/kit/T';
import { tilePressStyle } from '@/shell/kit/pressStyle';

import { pressRole, TILE_LINES, type TileLineKind, type TileLineLook } from './tileLooks';
import { ToyArt } from './ToyArt';

export type TilePressProps = {
  width: number;
  /** A checkbox's state during a selection; `null` outside one, where it is a button. */
  checked: boolean | null;
  label: string;
  testID: string;
  onPress: () => void;
  onLongPress?: () => void;
  children: ReactNode;
};

export type TileLineProps = {
  kind: TileLineKind;
  /** The tile's width, the line's own. */
  width: number;
  children: string;
};

export function TilePress({
  width,
  checked,
  label,
  testID,
  onPress,
  onLongPress,
  children,
}: TilePressProps) {
  return (
    <Pressable
      {...pressRole(checked)}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      style={tilePressStyle(width, 0.8)}
    >
      {children}
    </Pressable>
  );
}

export function TileLine({ kind, children }: TileLineProps) {
  const look: TileLineLook = TILE_LINES[kind];
  return (
    <T v={look.v} subtle={look.subtle} numberOfLines={look.lines} style={look.style}>
      {children}
    </T>
  );
}

export const TileArt = ToyArt;
