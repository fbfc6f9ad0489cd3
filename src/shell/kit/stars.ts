// The fixed scatter of faint stars behind every page of the dark theme. A seeded generator,
// so the sky is the same on every start and every platform.
import { starField } from '@/shell/theme';

export type Star = { x: number; y: number; r: number; o: number };

export const STAR_SEED = 24301;

/** Nearest number with `n` decimals, a tie going up; the epsilon absorbs binary noise. */
function round(value: number, n: number): number {
  const f = 10 ** n;
  return Math.floor(value * f + 0.5 + 1e-9) / f;
}

/** `count` stars in a 100 × 200 drawing, opacities multiplied by `scale`. */
export function starScatter(count: number, scale: number, seed = STAR_SEED): Star[] {
  let state = seed >>> 0;
  const draw = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const stars: Star[] = [];
  for (let i = 0; i < count; i++) {
    const b = draw();
    const x = round(draw() * 100, 2);
    const y = round(draw() * 200, 2);
    let r = 0.32;
    let base = 0.7;
    if (b >= 0.12) {
      r = 0.14 + draw() * 0.12;
      base = 0.25 + draw() * 0.5;
    }
    stars.push({ x, y, r, o: round(base * scale, 3) });
  }
  return stars;
}

/** The sky of this run: empty unless the theme shows a star field. */
export const RUN_STARS: readonly Star[] = starField.on
  ? Object.freeze(starScatter(starField.count, starField.maxOpacity))
  : [];
