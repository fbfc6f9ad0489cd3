// Where a payment page may be opened from. The address comes from the server, and in the
// browser build it lands in the page itself, so anything but https (and loopback http in the
// dev variant) is refused before it is opened.
import Constants from 'expo-constants';

import { IS_DEV } from '@/shell/config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function payPageAllowed(address: unknown, dev: boolean = IS_DEV): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return dev && url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

/** The app's link scheme, "tavrel" when none is configured. */
export function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'tavrel';
}

/** What the server is told to send the payment page back to. */
export function returnScheme(webBase: string | null): string {
  return webBase ?? appScheme();
}
