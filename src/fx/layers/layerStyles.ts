import { StyleSheet } from 'react-native';

export const layer = StyleSheet.create({
  /** The root of a layer drawn round its origin; its host puts the origin on the card's centre. */
  origin: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' },
  fill: { position: 'absolute', left: 0, top: 0 },
});

/** An absolute box of `w` × `h` centred on the origin. */
export function centred(w: number, h: number) {
  return { position: 'absolute' as const, left: -w / 2, top: -h / 2, width: w, height: h };
}
