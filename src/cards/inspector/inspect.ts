// The inspector's texts, its piece box and its rest poses.
import { CARD_RATIO } from '@/shell/theme';

import { restYaw, roundHalfUp } from '@/cards/gallery/gallery';

export const INSPECTOR_COPY = {
  cardHint: 'Drag to turn · Pinch to zoom · Double-tap to flip',
  itemHint: 'Drag to turn · Pinch to zoom',
  close: 'Close',
  flip: 'Flip',
  showFront: 'Show front',
  reset: 'Reset',
  noValue: 'No value yet',
  showingFront: ', showing the front',
  showingBack: ', showing the back',
  announceFront: 'Showing the front',
  announceBack: 'Showing the back',
} as const;

/** Every springing pose change of the inspector. */
export const POSE_SPRING = { duration: 650, dampingRatio: 0.78 } as const;
/** A finger on the stage damps the sway within this long. */
export const HOLD_IN_MS = 200;
/** After the finger lifts, the sway waits this long and then comes back over `HOLD_OUT_MS`. */
export const HOLD_WAIT_MS = 500;
export const HOLD_OUT_MS = 900;

/** The piece's box for a window: at most 0.7 of its width and 380, height in card proportion. */
export function inspectorBox(width: number, height: number): { w: number; h: number } {
  const w = roundHalfUp(Math.min(0.7 * width, Math.max(160, (height - 400) * CARD_RATIO), 380));
  return { w, h: w / CARD_RATIO };
}

/** Where a released piece rests: a card on a half-turn, an item on a whole one. */
export function restOf(yaw: number, speed: number, card: boolean): number {
  'worklet';
  if (card) return restYaw(yaw, speed);
  return roundHalfUp(yaw / 360) * 360;
}

/** The item double tap: back to 1 when zoomed in, else to 2. */
export function doubleTapZoom(zoom: number): number {
  'worklet';
  return zoom > 1.05 ? 1 : 2;
}
