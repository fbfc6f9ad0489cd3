// One card of the reveal stack, as the reveal screen builds it; only what the stack reads.
import type { ReactNode } from 'react';

import type { Drama } from '@/fx/drama';

export type StackTier = 'lite' | 'boost' | 'core' | 'hit' | 'superlumo';

export type StackItem = {
  readonly key: 'featured' | 'bonus';
  readonly drama: Drama;
  /** The drama stands for it when absent. */
  readonly tier?: StackTier;
  readonly slab?: boolean;
  readonly item?: boolean;
  readonly atPrice?: boolean;
  readonly reward?: boolean;
  /** The face picture, laid out at `w` by `h`. */
  readonly face?: ReactNode;
  readonly w: number;
  readonly h: number;
  /** The card's spoken text. */
  readonly label?: string;
  readonly banner?: string | null;
  readonly standIn?: boolean;
  readonly standInNote?: string | null;
  /** The place of the card's pack in reveal order. */
  readonly pack?: number;
};

export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
};
