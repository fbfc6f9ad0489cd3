// The records, texts and paths of the scan sheets: telling look-alike cards apart and finding
// which printing of a card lies on the table.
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
