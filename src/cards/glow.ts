// Sizing of the app's one radial-glow picture: the gradient is drawn small (at most 256 device
// pixels on its long side) and the view system stretches it to the size asked for.
import { PixelRatio } from 'react-native';

export const GLOW_TEX_PX = 256;

export type GlowStop = {
  /** 0 to 1 along the gradient's radius. */
  readonly offset: number;
  /** Any colour text, its own alpha included. */
  readonly color: string;
  /** Multiplies the colour's own alpha; 1 when absent. */
  readonly opacity?: number;
};

export type GlowShape = 'ellipse' | 'rect';

function devicePixelRatio(): number {
  try {
    return PixelRatio.get();
  } catch {
    return 1;
  }
}

/** The factor by which a glow of w × h layout units is drawn smaller. */
export function glowScale(w: number, h: number, ratio: number = devicePixelRatio()): number {
  return Math.min(1, GLOW_TEX_PX / Math.max(1, ratio) / Math.max(1, w, h));
}

export type GlowBox = {
  /** The drawn texture's size, in layout units. */
  readonly tw: number;
  readonly th: number;
  /** Where the texture sits inside the w × h view, before it is stretched about its centre. */
  readonly left: number;
  readonly top: number;
  readonly scaleX: number;
  readonly scaleY: number;
};

export function glowBox(w: number, h: number, ratio: number = devicePixelRatio()): GlowBox {
  const k = glowScale(w, h, ratio);
  const tw = Math.max(1, w * k);
  const th = Math.max(1, h * k);
  return { tw, th, left: (w - tw) / 2, top: (h - th) / 2, scaleX: w / tw, scaleY: h / th };
}
