// The checkout key's rules and the payment page's opening, shared by the shop and the checkout
// screen.
import * as WebBrowser from 'expo-web-browser';

import { ApiError } from '@/connection/errors';
import { leaveFor } from '@/shell/layout';

import { appScheme, payPageAllowed } from './payPage';

/**
 * Whether a failed checkout keeps its key. With no answer, a 429 or a server failure the
 * order may already exist, so a second press must replay it rather than pay twice; any other
 * refusal means nothing was made.
 */
export function keepKeyAfter(e: unknown): boolean {
  if (!(e instanceof ApiError)) return true;
  return e.status === 0 || e.status === 429 || e.status >= 500;
}

export const PAY_PAGE_REFUSED = 'Something went wrong. Try again.';

/**
 * Opens a payment page and waits until the session closes, however it closes. "left" means
 * the browser build went to the page itself; "refused" that the address was not one we open.
 */
export async function openPayPage(url: unknown): Promise<'left' | 'closed' | 'refused'> {
  if (!payPageAllowed(url)) return 'refused';
  if (leaveFor(url)) return 'left';
  try {
    await WebBrowser.openAuthSessionAsync(url, `${appScheme()}://shop`);
  } catch {
    // A session that would not open still ends in reading the order.
  }
  return 'closed';
}
