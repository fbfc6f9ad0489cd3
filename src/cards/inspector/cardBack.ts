// Sizes of a card back: its corner radius, which other card-sized pictures take over so that
// corners match, and its box as a card or inside a graded slab.
import { SLAB_RATIO } from '@/fx/layouts';
import { CARD_RATIO } from '@/shell/theme';

export type BackVariant = 'card' | 'slab';

/** The navy shown behind the picture, and in its place until it has decoded. */
export const BACK_COLOR = '#040b2e';

export function backRadius(width: number): number {
  return Math.max(6, Math.floor(width * 0.055 + 0.5));
}

export function backSize(width: number, variant: string = 'card'): { w: number; h: number } {
  return { w: width, h: variant === 'slab' ? width * SLAB_RATIO : width / CARD_RATIO };
}
