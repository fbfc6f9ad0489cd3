// The corner and frame-line editor: the photo in a rounded box with the card's outline, its
// corner handles and frame lines drawn over it, one pan for taps and drags, and the loupe.
import { View } from 'react-native';

import type { CardFit, FrameInsets, Line, SideStep } from './fit';
import type { Point } from './geometry';
import type { PhotoImage } from './readPhoto';

export type EditorSelection = { kind: 'corner'; index: number } | { kind: 'line'; id: Line } | null;

/** The photo the editor draws: its file, its size in pixels as read and its held image. */
export type EditorPhoto = { uri: string; w: number; h: number; ref: PhotoImage };

export type LineEditorProps = {
  photo: EditorPhoto;
  step: SideStep;
  /** The four corners in photo pixels, or an empty list. */
  corners: readonly Point[];
  insets: FrameInsets;
  fit: CardFit | null;
  /** The part of the photo to show in the corners step. */
  zoom?: { x: number; y: number; w: number; h: number } | null;
  turned: boolean;
  mirrored: boolean;
  selected: EditorSelection;
  showLines: boolean;
  /** Which corners are placed; without it every handle counts as placed. */
  placedCorners?: readonly boolean[];
  onCorners?: (corners: Point[], index: number) => void;
  onInsets?: (insets: FrameInsets, id: Line, final: boolean) => void;
  onSelect?: (selection: EditorSelection) => void;
};

export function LineEditor(_props: LineEditorProps) {
  return <View style={{ flex: 1 }} />;
}
