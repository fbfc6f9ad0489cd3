// The state question: reading the shop answer's region block, and the texts of the sheet.
import type { ShopAccount } from './shop';

export const REGION_PATH = '/api/shop/region';

/**
 * A set, so that a refusal's code can be looked up directly.
 */
export const REGION_CODES: ReadonlySet<string> = new Set(['region', 'region-needed']);

export const REGION_COPY = Object.freeze({
  blocked: 'Lumo Credits aren’t available in your state yet.',
  askTitle: 'Your state',
  askBody: 'We ask once. Lumo Credits aren’t offered in every state.',
  saving: 'Saving…',
});

type Answer = Pick<ShopAccount, 'regionBlock'> | null | undefined;

/**
 * Only the exact status "blocked" blocks; a missing answer, a null block or another status counts
 * as open.
 */
export function regionBlocked(shop: Answer): boolean {
  return shop?.regionBlock?.status === 'blocked';
}

export function regionAsk(shop: Answer): boolean {
  return shop?.regionBlock?.ask === true;
}

/**
 * Gives a text even when nothing is blocked, so check regionBlocked before showing it.
 */
export function regionLine(shop: Answer): string {
  const message = shop?.regionBlock?.message;
  return typeof message === 'string' && message !== '' ? message : REGION_COPY.blocked;
}
