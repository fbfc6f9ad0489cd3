// An outside web page the member finishes there (an ID check, a payout set-up), shown in the
// in-app browser; the call returns once the member closes it. The plain browser call settles
// on Android as soon as the tab opens, so the session call stands in: it settles on dismissal.
import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from '@/shell/webAddress';

export async function visitPage(url: string): Promise<void> {
  try {
    await WebBrowser.openAuthSessionAsync(url);
  } catch {
    // A browser that would not open ends the same way: the caller reads its state again.
  }
}

/** A web page read in the phone's browser; an address that is no web page opens nothing. */
export async function openWebPage(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // A page the phone can't open does nothing.
  }
}
