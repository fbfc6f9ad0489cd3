// The curves the landing layers are run with, as worklets for the beat clock.

export function outQuad(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t);
}

export function outCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

export function inOutQuad(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

export function inOutSine(t: number): number {
  'worklet';
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** An ease-out that overshoots its end, by `s` (the banner's pop uses 2). */
export function outBack(s: number): (t: number) => number {
  return (t: number) => {
    'worklet';
    const u = t - 1;
    return 1 + (s + 1) * u * u * u + s * u * u;
  };
}
