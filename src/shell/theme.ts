// Design tokens: the one source of the app's look. The palette is picked once, from the
// process-wide theme value the entry set before anything imported this module, and never
// changes during a run (a new theme shows after a restart).
import { runningThemeValue } from './themeFile';

export type ThemeName = 'lumoBlue' | 'spaceBlack';

export const lumoBlue = {
  bg: '#020617',
  bgDeep: '#000C2C',
  surface: '#03164D',
  surfaceRaised: '#082072',
  glassFill: 'rgba(16, 42, 140, 0.32)',
  glassFillStrong: 'rgba(22, 52, 170, 0.45)',
  glassStroke: 'rgba(96, 165, 250, 0.30)',
  glassStrokeStrong: 'rgba(125, 190, 255, 0.55)',
  cyan: '#0EC5FC',
  blue: '#0078FC',
  blueDeep: '#0053F5',
  indigo: '#1603C4',
  violet: '#650BEF',
  magenta: '#E42AFE',
  violetSoft: '#A78BFA',
  text: '#FFFFFF',
  textMuted: '#A5B4FC',
  textSubtle: '#6B7AB8',
  gain: '#3EE9A0',
  loss: '#FF4D6D',
  warn: '#FFB020',
  success: '#15803D',
  danger: '#C81E3A',
  hairline: 'rgba(96, 165, 250, 0.16)',
  well: 'rgba(3, 22, 77, 0.6)',
  wellSoft: 'rgba(3, 22, 77, 0.45)',
  bone: 'rgba(165, 180, 252, 0.18)',
  sheet: '#061553',
  menu: '#071a5e',
  viewfinder: '#01081f',
  toast: '#0B1E66',
} as const satisfies Record<string, string>;

export type Palette = { readonly [K in keyof typeof lumoBlue]: string };

export const spaceBlack: Palette = {
  ...lumoBlue,
  bg: '#000000',
  bgDeep: '#050506',
  surface: '#15171C',
  surfaceRaised: '#20232A',
  glassFill: 'rgba(22, 24, 30, 0.92)',
  glassFillStrong: 'rgba(30, 33, 40, 0.94)',
  glassStroke: 'rgba(170, 180, 200, 0.30)',
  glassStrokeStrong: 'rgba(200, 210, 228, 0.50)',
  textMuted: '#B6BDCC',
  textSubtle: '#8B93A5',
  hairline: 'rgba(170, 180, 200, 0.18)',
  well: 'rgba(30, 33, 40, 0.6)',
  wellSoft: 'rgba(30, 33, 40, 0.45)',
  bone: 'rgba(190, 198, 215, 0.16)',
  sheet: '#121419',
  menu: '#1A1D23',
  viewfinder: '#050506',
  toast: '#1C1F26',
};

export const themeName: ThemeName =
  runningThemeValue() === 'spaceBlack' ? 'spaceBlack' : 'lumoBlue';

const isSpace = themeName === 'spaceBlack';

export const color: Palette = isSpace ? spaceBlack : lumoBlue;

/** A colour list of at least two stops, as gradient components take it. */
export type ColorList = readonly [string, string, ...string[]];

export type GradientSet = {
  readonly brand: ColorList;
  readonly cta: ColorList;
  readonly screen: ColorList;
  readonly panel: ColorList;
};

export const lumoGradient: GradientSet = {
  brand: [color.cyan, color.blue, color.violet, color.magenta],
  cta: [color.blueDeep, color.violet, color.magenta],
  screen: ['#0A2A8A', '#041447', color.bg],
  panel: ['rgba(40, 80, 220, 0.38)', 'rgba(20, 30, 120, 0.22)'],
};

export const spaceGradient: GradientSet = {
  brand: [color.cyan, color.blue, color.violet, color.magenta],
  cta: [color.blueDeep, color.violet, color.magenta],
  screen: ['#121419', '#050506', color.bg],
  panel: ['rgba(64, 70, 84, 0.26)', 'rgba(32, 36, 44, 0.16)'],
};

export const gradient: GradientSet = isSpace ? spaceGradient : lumoGradient;

type Channels = readonly [number, number, number];

function rgba([r, g, b]: Channels): (alpha: number) => string {
  // String(n) is the shortest decimal that reads back as the same number.
  return (a) => `rgba(${r},${g},${b},${String(a)})`;
}

const SHADE_CHANNELS: Record<ShadeName, { lumo: Channels; space: Channels }> = {
  surface: { lumo: [3, 22, 77], space: [24, 26, 32] },
  bg: { lumo: [2, 6, 23], space: [0, 0, 0] },
  ink: { lumo: [2, 10, 42], space: [6, 7, 10] },
  panel: { lumo: [4, 16, 60], space: [18, 20, 26] },
  raised: { lumo: [8, 32, 114], space: [34, 37, 46] },
  cyan: { lumo: [14, 197, 252], space: [14, 197, 252] },
  warn: { lumo: [255, 176, 32], space: [255, 176, 32] },
  violet: { lumo: [101, 11, 239], space: [101, 11, 239] },
  gold: { lumo: [245, 196, 81], space: [245, 196, 81] },
  track: { lumo: [255, 255, 255], space: [255, 255, 255] },
};

export type ShadeName =
  'surface' | 'bg' | 'ink' | 'panel' | 'raised' | 'cyan' | 'warn' | 'violet' | 'gold' | 'track';

/** Translucent tones: `shade.cyan(0.12)` is "rgba(14,197,252,0.12)". */
export const shade: { readonly [K in ShadeName]: (alpha: number) => string } = Object.freeze(
  Object.fromEntries(
    (Object.keys(SHADE_CHANNELS) as ShadeName[]).map((k) => [
      k,
      rgba(isSpace ? SHADE_CHANNELS[k].space : SHADE_CHANNELS[k].lumo),
    ]),
  ) as Record<ShadeName, (alpha: number) => string>,
);

export const starField = Object.freeze({
  on: isSpace,
  color: '#FFFFFF',
  count: 70,
  maxOpacity: 0.5,
});

export const radius = Object.freeze({ sm: 10, md: 16, lg: 22, xl: 28, pill: 999 });

export const space = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });

/**
 * Type sizes, smallest to largest. Every text size in a screen comes from here (the kit's `T`
 * variants are built on it); sizes that grow with a drawing (a card face, a banner) are worked
 * out from that drawing instead.
 */
export const textSize = Object.freeze({
  tiny: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  body: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  xxxl: 20,
  title: 22,
  figure: 24,
  hero: 30,
  display: 40,
});

/** Family names as the root layout registers them with the font loader. */
export const font = Object.freeze({
  display: 'Outfit_800ExtraBold',
  heading: 'Outfit_700Bold',
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodyStrong: 'Inter_600SemiBold',
  numeric: 'Inter_700Bold',
});

export const lumoGold = '#F5C451';

/** A card's width over its height. */
export const CARD_RATIO = 8 / 11;

export type GlowStyle = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export function glow(shadowColor: string, opacity = 0.6, blur = 18): GlowStyle {
  return {
    shadowColor,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  };
}

/** A six-digit hex colour with two upper-case alpha digits: `alpha('#0EC5FC', 0.16)` → "#0EC5FC29". */
export function alpha(hex: string, a: number): string {
  const clamped = Number.isNaN(a) ? 0 : Math.min(1, Math.max(0, a));
  const byte = Math.floor(clamped * 255 + 0.5);
  return `${hex}${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}
