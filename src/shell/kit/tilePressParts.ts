// What a tile's pressable box takes and says, the phone's and the browser's alike.
import type { ReactNode } from 'react';

/** How long a tile is held before it is a long press, as the kit's pressable has it. */
export const LONG_PRESS_MS = 500;

/** A checkbox's role and state during a selection, a button's outside one. */
export function pressRole(selected: boolean | null | undefined) {
  return selected == null
    ? ({ accessibilityRole: 'button' } as const)
    : ({
        accessibilityRole: 'checkbox',
        'aria-checked': selected,
      } as const);
}

export type TilePressProps = {
  width: number;
  /** A checkbox's state during a selection; `null` outside one, where it is a button. */
  checked: boolean | null;
  label: string;
  testID: string;
  onPress: () => void;
  onLongPress?: () => void;
  /** The opacity while held. */
  dim?: number;
  delayLongPress?: number;
  /** Actions a screen reader offers beside the press; the phone's only. */
  accessibilityActions?: readonly { name: string; label: string }[];
  onAccessibilityAction?: (e: { nativeEvent: { actionName: string } }) => void;
  children: ReactNode;
};
