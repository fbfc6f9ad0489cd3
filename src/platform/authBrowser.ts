// The browser session of sign-in and the captcha: open an address, wait until the browser comes
// back by the return address, and hand that address over.
//
// One file serves both builds: on the phone expo-web-browser opens an in-app browser tab; in
// the browser build it opens a popup on this site, and the popup's page, once it lands on the
// return address, posts the address back to this window (the root layout calls
// `completeAuthReturn` at start for that) and closes.
import * as WebBrowser from 'expo-web-browser';

export type AuthBrowserResult = { type: 'reached'; url: string } | { type: 'closed' };

/** Throws when the session can't be opened (for example a blocked popup). */
export async function openAuthBrowser(url: string, returnUrl: string): Promise<AuthBrowserResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type === 'success' && typeof result.url === 'string') {
    return { type: 'reached', url: result.url };
  }
  return { type: 'closed' };
}
