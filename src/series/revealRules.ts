// The free pack reveal's rules: its beats, its sizes for a window, when back closes it and where
// a tap on a card leads. The poses are worklets, read by the animated styles on the UI thread.
import { LUMO_TEXT, lumoCardHeight, type LumoOpenResult } from './lumo';

export const FLOAT_LEG_MS = 1400;
export const LIGHT_UP_MS = 300;
export const LIFT_MS = 520;
/** From the tap on the pack to the first card. */
export const CARDS_AFTER_MS = 540;
export const LIGHT_SETTLE_MS = 400;
export const LIGHT_SETTLE = 0.35;
export const TURN_MS = 420;
export const FLIP_SHEEN_MS = 900;
export const FLIP_SHEEN_PEAK = 0.7;
export const FLIP_SHEEN_RADIUS = 12;
export const ART_RADIUS = 14;
export const GOLD = '#FFC94D';

export type RevealPhase = 'pack' | 'cards' | 'done' | 'error';

export type RevealSizes = {
  art: { w: number; h: number };
  mouth: { cx: number; y: number; w: number };
  card: { w: number; h: number };
  thumb: number;
};

/** The reveal's pieces for a window W × H points. */
export function revealSizes(W: number, H: number): RevealSizes {
  const w = Math.min(0.5 * W, 220);
  const c = Math.max(0, Math.min(0.66 * W, 300, 0.6 * (H - 260)));
  return {
    art: { w, h: w * 1.84 },
    mouth: { cx: W / 2, y: 0.42 * H, w },
    card: { w: c, h: lumoCardHeight(c) },
    thumb: Math.max(0, Math.min(104, (W - 64) / 3)),
  };
}

/**
 * Whether the system back closes the reveal: only where nothing of the pack is lost, or nothing
 * is left to see. A tappable pack and a card on show keep it.
 */
export function backCloses(phase: RevealPhase, answered: boolean): boolean {
  return phase === 'done' || phase === 'error' || (phase === 'pack' && !answered);
}

/** What a tap on the card at `index` of `count` shows: the next index, or the summary. */
export function afterCard(index: number, count: number): number | 'done' {
  return index + 1 >= count ? 'done' : index + 1;
}

/** The header's pack name: the answer's title, else the series' pack name. */
export function revealTitle(result: Pick<LumoOpenResult, 'pack'> | null | undefined): string {
  const t = result?.pack?.title;
  return typeof t === 'string' && t !== '' ? t : LUMO_TEXT.packName;
}

/** The pack's pose: a bob of 10 points, and the lift that flies it up and away. */
export function packPose(float: number, lift: number) {
  'worklet';
  return { y: -(10 * float + 220 * lift), scale: 1 + 0.12 * lift, opacity: 1 - lift };
}

/** The back narrows to an edge in the first half of a turn; 0 once the face takes over. */
export function backSqueeze(turn: number): number {
  'worklet';
  return turn < 0.5 ? Math.max(0.02, 1 - 2 * turn) : 0;
}

/** The face opens out of the edge in the second half; 0 while the back shows. */
export function faceStretch(turn: number): number {
  'worklet';
  return turn >= 0.5 ? Math.max(0.02, 2 * turn - 1) : 0;
}
