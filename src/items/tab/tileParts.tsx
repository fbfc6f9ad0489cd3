// The parts a grid tile is made of besides its pressable box (the kit's `TilePress`): its picture
// and its lines. On a phone they are the kit's own; a browser has lighter ones
// (tileParts.web.tsx), since a long grid draws many.
import { FitLine } from '@/shell/kit/FitLine';
import { T } from '@/shell/kit/T';

import { TILE_LINES, type TileLineKind, type TileLineLook } from './tileLooks';
import { ToyArt } from './ToyArt';

export type TileLineProps = {
  kind: TileLineKind;
  /** The tile's width, the line's own. */
  width: number;
  children: string;
};

export function TileLine({ kind, children }: TileLineProps) {
  const look: TileLineLook = TILE_LINES[kind];
  if (look.shrink) {
    return (
      <FitLine v={look.v} subtle={look.subtle} minimumFontScale={look.shrink} style={look.style}>
        {children}
      </FitLine>
    );
  }
  return (
    <T v={look.v} subtle={look.subtle} numberOfLines={look.lines} style={look.style}>
      {children}
    </T>
  );
}

export const TileArt = ToyArt;
