import { Platform, StyleSheet } from 'react-native';

export const layer = StyleSheet.create({
  /** The root of a layer drawn round its origin; its host puts the origin on the card's centre. */
  origin: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' },
  fill: { position: 'absolute', left: 0, top: 0 },
});

// In the browser a layer at opacity 0 still costs every frame its paint, layering and hit test;
// out of the display it costs nothing. The phone draws a clear layer for free.
const BY_DISPLAY = Platform.OS === 'web';

/** What an animated style adds so a layer that draws nothing at `opacity` leaves the page. */
export function seen(opacity: number): { display?: 'flex' | 'none' } {
  'worklet';
  if (!BY_DISPLAY) return {};
  return { display: opacity > 0 ? 'flex' : 'none' };
}

/**
 * One object for every frame a layer spends drawing nothing: a style equal to the last one is
 * not written to the view again, where a fresh transform each frame would be.
 */
export const UNSEEN = { opacity: 0, ...seen(0) };

/** An absolute box of `w` × `h` centred on the origin. */
export function centred(w: number, h: number) {
  return { position: 'absolute' as const, left: -w / 2, top: -h / 2, width: w, height: h };
}
