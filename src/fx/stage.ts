// The reveal stage's look: sky, floor, glow and dust values of the pack opening and its effect
// layers. Picked once per run from the theme, as the palette is.
import { color, themeName } from '@/shell/theme';

/**
 * Settled once, when the module is first evaluated, so a later theme change does not reach the
 * values below. A name other than 'spaceBlack' takes the second value of each pair.
 */
const isSpace = themeName === 'spaceBlack';

export type Stage = {
  readonly skyTop: string;
  readonly skyBottom: string;
  readonly floor: string;
  readonly floorDeep: string;
  readonly gloss: string;
  readonly orbit: string;
  readonly pool: string;
  readonly poolCore: string;
  readonly reflectOpacity: number;
  readonly reflectShare: number;
  readonly fogDepth: number;
  readonly hover: number;
  readonly star: string;
  readonly starCount: number;
  readonly twinkle: string;
  readonly twinkleCount: number;
  readonly mouthGlow: string;
  readonly mouthGlowCore: string;
  readonly dimSuperlumo: string;
  readonly flare: string;
  readonly perforation: string;
  readonly dust: readonly string[];
  readonly mouthBack: string;
  readonly mouthRim: string;
  readonly sheen: string;
  /**
   * Exactly two colours. Freezing an array literal gives a type without a fixed length, which is
   * why the value below is cast back to this pair.
   */
  readonly light: readonly [string, string];
  readonly ice: string;
  readonly orbitRing: string;
  readonly bonus: string;
  readonly glassFill: string;
  readonly glassStroke: string;
};

/**
 * Object.freeze reaches one level deep, so the nested `dust` and `light` arrays are frozen
 * separately. Entries without an isSpace choice are either the same in both themes or come from
 * `color`: glassFill has no branch here and still differs between themes, because the palette
 * itself does.
 */
export const stage: Stage = Object.freeze({
  skyTop: isSpace ? '#000000' : '#030A26',
  skyBottom: isSpace ? '#0D0F14' : '#0B2268',
  floor: isSpace ? '#0A0B0F' : '#071650',
  floorDeep: isSpace ? '#000000' : '#020617',
  gloss: 'rgba(180,230,255,0.28)',
  orbit: 'rgba(14,197,252,0.35)',
  pool: 'rgba(14,197,252,0.14)',
  poolCore: 'rgba(125,190,255,0.18)',
  reflectOpacity: 0.22,
  reflectShare: 0.3,
  fogDepth: 0.3,
  hover: 0.03,
  star: 'rgba(255,255,255,0.55)',
  starCount: 28,
  twinkle: '#7DF9FF',
  twinkleCount: 6,
  mouthGlow: 'rgba(125,215,255,0.16)',
  mouthGlowCore: 'rgba(220,245,255,0.12)',
  dimSuperlumo: isSpace ? 'rgba(0,0,0,0.35)' : 'rgba(2,6,23,0.35)',
  flare: '#FFFFFF',
  perforation: 'rgba(255,255,255,0.85)',
  dust: Object.freeze(['#FFFFFF', '#BFF3FF', color.cyan]),
  mouthBack: isSpace ? '#030304' : '#020A2A',
  mouthRim: 'rgba(200,240,255,0.9)',
  sheen: 'rgba(255,255,255,0.22)',
  light: Object.freeze([color.cyan, '#DCF5FF']) as readonly [string, string],
  ice: '#DCF5FF',
  orbitRing: 'rgba(14,197,252,0.35)',
  bonus: color.violet,
  glassFill: color.glassFillStrong,
  glassStroke: color.glassStrokeStrong,
});
