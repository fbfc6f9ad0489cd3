// Paths and failure texts of the wishlist's writes (removal, printing, price target).
import { BadSegmentError, mustSegment } from '@/connection/paths';
import { messageOf } from '@/connection/api/useApi';

export const CARD_NOT_FOUND = 'This card can’t be found.';

/** A wishlist card's path; an id that can't be one segment throws rather than name the list. */
export function wishItemPath(cardId: string, rest = ''): string {
  return `/api/me/wishlist/${mustSegment(cardId)}${rest}`;
}

/** A write's failure as the member reads it. */
export const wishWriteError = (e: unknown): string =>
  e instanceof BadSegmentError ? CARD_NOT_FOUND : messageOf(e);
