// What the pack opening takes and what its drawing pieces get. The pieces (picture, cut
// surface, box lid, and later the guide, flare and dust) read the frame's snapshot and call
// the timeline's steps; they own no clock of their own.
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { FaceSize, FocusLayout, Rect, RiseLayout } from '@/fx/layouts';
import type { PackArt } from '@/store/packArt';

import type { Beats, OpenMode, OpenTimeline, OpenValues, Quality } from './openTimeline';

/** The picked ring copy's pose at the hand-off, in stage coordinates. */
export type PickPose = {
  rect: Rect;
  scale: number;
  rotY: number;
  dim: number;
};

export type PackOpenProps = {
  art: PackArt;
  kind: 'pack' | 'box' | string;
  layout: FocusLayout;
  stageSize: { w: number; h: number };
  handoff: SharedValue<number>;
  pickPose: SharedValue<PickPose | null> | null;
  drawn: SharedValue<number>;
  failed: SharedValue<number>;
  tierLight: SharedValue<number>;
  twoCards: SharedValue<number>;
  face: FaceSize;
  renderBack: (i: number) => ReactNode;
  renderItem: () => ReactNode;
  cardOut: SharedValue<number>;
  mode: OpenMode | string;
  tapOpens: boolean;
  speed: SharedValue<number>;
  finish: SharedValue<number>;
  reduceMotion: boolean;
  quality: Quality;
  glow?: SharedValue<number>;
  dim?: SharedValue<number>;
  maxCards?: number;
  restY?: number | null;
  renderChip?: (w: number, h: number) => ReactNode;
  disabled?: boolean;
  onPose?: () => void;
  onTouch?: () => void;
  onRelease?: () => void;
  onGrain?: (progress: number) => void;
  onCut?: (dir: -1 | 1) => void;
  onHold?: () => void;
  onLaunch?: () => void;
  onRise?: () => void;
  onBoxTell?: (drama: 0 | 1 | 2) => void;
  onBoxPulse?: (drama: 0 | 1 | 2, k: number) => void;
  onLidWait?: () => void;
  onLid?: () => void;
  onCardOut?: () => void;
  onTapAfter?: () => void;
};

/** The geometry every piece shares, rebuilt only when its inputs change. */
export type OpenGeometry = {
  isBox: boolean;
  /** The focused pack rect, stage coordinates. */
  pack: Rect;
  /** Pack-local cut line, mouth left and mouth width. */
  cutY: number;
  mouthLeft: number;
  mw: number;
  rise: RiseLayout;
  /** The rise window, pack-local. */
  window: Rect;
  /** Union of the band and the pack, stage coordinates. */
  touch: Rect;
  offBand: number;
  backCount: number;
  restCentre: number;
};

/** What each drawing piece of the opening receives. */
export type OpenSlotProps = {
  props: PackOpenProps;
  geo: OpenGeometry;
  /** The timeline's values, a fresh record each frame. */
  frame: SharedValue<OpenValues>;
  tl: OpenTimeline;
  D: Beats;
  /** Logic-thread flags for the texts: idle reached, lid waiting, card out. */
  flags: { idle: boolean; lidWait: boolean; cardOut: boolean };
};
