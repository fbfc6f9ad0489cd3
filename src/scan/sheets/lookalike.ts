// The records, texts and paths of the scan sheets: telling look-alike cards apart and finding
// which printing of a card lies on the table, with the narrowing of the printing check's answers
// and the box that marks a spot on a card's art.
import { pathSegment } from '@/connection/paths';

/** A spot on a card's art; `x` and `w` are fractions of its width, `y` and `h` of its height. */
export type ArtSpot = { x: number; y: number; w: number; h: number; label: string };

export type LookalikeOption = {
  cardId: string;
  name: string;
  setName: string;
  image: string;
  detail: string;
  /** The short text of the option's choice chip. */
  answer: string;
  spot?: ArtSpot | null;
};

/** GET /api/scan/lookalike: how cards of one name differ. */
export type LookalikeAnswer = { question: string; why: string; options: LookalikeOption[] };

export type CheckPrinting = { variantKey: string; label: string; usd?: number | null };

export type CheckAnswer = { label: string; variantKeys: string[] };

export type CheckStep = {
  id: string;
  question: string;
  spot?: ArtSpot | null;
  answers: CheckAnswer[];
};

/** GET /api/cards/<id>/printings/check; null when the card has one printing. */
export type PrintingCheck = {
  image: string;
  printings: CheckPrinting[];
  steps: CheckStep[];
  note: string;
};

/** The printing sheet's answers: step id to the chosen answer's index, −1 for "I can’t tell". */
export type CheckAnswers = Readonly<Record<string, number>>;

export const LOOKALIKE_COPY = {
  title: 'Tell them apart',
  printingTitle: 'Which printing is it?',
  old: 'Update Tavrel to use this.',
  one: 'This card has one printing, so there’s nothing to tell apart.',
  skip: 'I can’t tell',
  pickLeft: 'It’s one of these:',
  restart: 'Start over',
  close: 'Close',
  look: (label: string) => `Look at ${label}.`,
} as const;

/** At most this many cards are told apart at once. */
export const LOOKALIKE_MOST = 3;

/** The lookalike read of the cards in their order; null when an id can't go into the path. */
export function lookalikePath(cardIds: readonly string[]): string | null {
  const segs = cardIds.map(pathSegment);
  if (segs.length === 0 || segs.some((s) => s == null)) return null;
  return `/api/scan/lookalike?cards=${segs.join(',')}`;
}

/** The printing check of the card; null when its id can't go into the path. */
export function printingCheckPath(cardId: string): string | null {
  const seg = pathSegment(cardId);
  return seg == null ? null : `/api/cards/${seg}/printings/check`;
}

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
