// Small trade helpers that other tabs call too: the printing sheet's narrowing, the scan
// rows' look-alike test and the box that marks a spot on a card's art.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import type { ArtSpot, CheckPrinting, CheckStep, PrintingCheck } from '@/scan/lookalike';

export type Narrowed = {
  /** The printings still possible, in the check's order. */
  left: CheckPrinting[];
  /** The step to ask next, or null. */
  next: CheckStep | null;
  /** The next step's answers that still fit a printing left, with their index in the step. */
  choices: { label: string; index: number }[];
};

export function narrow(check: PrintingCheck, answers: Readonly<Record<string, number>>): Narrowed {
  let keys = new Set(check.printings.map((p) => p.variantKey));
  for (const step of check.steps) {
    const index = answers[step.id];
    if (index == null || index < 0) continue;
    const fits = new Set(step.answers[index]?.variantKeys ?? []);
    keys = new Set([...keys].filter((k) => fits.has(k)));
  }
  const left = check.printings.filter((p) => keys.has(p.variantKey));
  const fitting = (step: CheckStep) =>
    step.answers
      .map((a, index) => ({ label: a.label, index, fits: a.variantKeys.some((k) => keys.has(k)) }))
      .filter((a) => a.fits)
      .map(({ label, index }) => ({ label, index }));
  if (keys.size > 1) {
    for (const step of check.steps) {
      if (Object.prototype.hasOwnProperty.call(answers, step.id)) continue;
      const choices = fitting(step);
      if (choices.length >= 2) return { left, next: step, choices };
    }
  }
  return { left, next: null, choices: [] };
}

type Named = { id: string; name: string };

/** Another card of the same name: the scan rows offer to tell such cards apart. */
export function sameName(a: Named, b: Named | null | undefined): boolean {
  if (!b || b.id === a.id) return false;
  return a.name.trim().toLowerCase() === b.name.trim().toLowerCase();
}

export type SpotRect = { left: number; top: number; width: number; height: number };

/** The spot's box in points over art `width` wide of the given aspect (width over height). */
export function spotBox(spot: ArtSpot, width: number, aspect: number): SpotRect {
  const height = width / aspect;
  return {
    left: spot.x * width,
    top: spot.y * height,
    width: spot.w * width,
    height: spot.h * height,
  };
}

/**
 * Marks the member's kept copies for trade. The copies go at once, but this lasts until every
 * one has answered, so the screen's next write (and its reload) waits for them all; the first
 * refusal is the one thrown. Copies already changed stay changed.
 */
export async function markForTrade(ids: readonly (string | number)[]): Promise<void> {
  const refused: unknown[] = [];
  await Promise.all(
    ids.map((id) =>
      api(`/api/me/items/${mustSegment(id)}`, { method: 'PATCH', body: { status: 'trade' } }).catch(
        (e: unknown) => {
          refused.push(e);
        },
      ),
    ),
  );
  if (refused.length > 0) throw refused[0];
}
