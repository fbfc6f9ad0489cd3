// Fitting the brand tagline under the logo: spend letter spacing first, then size, then drop it.

/** The brand line under the logo. */
export const TAGLINE = 'Collect · Trade · Rip';

export const TAGLINE_TYPE = Object.freeze({
  size: 8,
  spacing: 1.4,
  minSpacing: 0.4,
  minSize: 6.5,
  inset: 4,
  slack: 2,
});

export type TaglineFit = { size: number; spacing: number };

/** Largest multiple of `step` not above `value`, kept free of binary noise. */
function floorTo(value: number, step: number): number {
  const k = Math.floor(value / step + 1e-9);
  return Math.round(k * step * 100) / 100;
}

/**
 * Size and letter spacing for the tagline in a box `boxWidth` wide, given the natural width
 * of the tagline at the standard type and its letter count; null when it cannot fit.
 */
export function taglineFit(
  boxWidth: number,
  textWidth: number,
  letters: number,
): TaglineFit | null {
  const t = TAGLINE_TYPE;
  const room = boxWidth - t.inset - t.slack;
  if (!(room > 0) || !(textWidth > 0) || !(letters > 0)) return null;
  if (textWidth <= room) return { size: t.size, spacing: t.spacing };
  const glyphs = textWidth - letters * t.spacing;
  if (glyphs <= 0) return null;
  const spacing = floorTo((room - glyphs) / letters, 0.05);
  if (spacing >= t.minSpacing) return { size: t.size, spacing };
  const size = floorTo((t.size * (room - letters * t.minSpacing)) / glyphs, 0.1);
  return size >= t.minSize ? { size, spacing: t.minSpacing } : null;
}
