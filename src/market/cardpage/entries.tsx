// Entries the card page offers into screens of other areas: the assistant and the grading
// check. Neither screen is in this build yet, so both entries stay hidden.

import type { CardHoldingRow } from '@/market/card';

export type AskButtonProps = { from: 'card'; cardId: string; variantKey: string | null };

/** "Ask about this card": shown only while the assistant's entry is visible. */
export function AskButton(_props: AskButtonProps) {
  return null;
}

export type CenteringEntryProps = {
  name: string;
  owned: readonly CardHoldingRow[];
  gradedShown: boolean;
  cardId: string;
  variantKey: string | null;
};

export type GradingScreens = { grading: boolean; centering: boolean };

/**
 * Whether the centering row shows: never without a screen to open; with only the centering
 * tool, not while graded listings are on show or a holding is valued from its grade.
 */
export function centeringShown(
  props: Pick<CenteringEntryProps, 'owned' | 'gradedShown'>,
  screens: GradingScreens,
): boolean {
  if (screens.grading) return true;
  if (!screens.centering) return false;
  return !props.gradedShown && !props.owned.some((h) => h.valueBasis === 'graded-estimate');
}

/** The grading check's row; `centeringShown` decides once either screen is in the build. */
export function CenteringEntry(_props: CenteringEntryProps) {
  return null;
}
