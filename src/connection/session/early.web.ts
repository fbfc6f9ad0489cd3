// What a browser can start while the rest of the bundle is still being read: the configuration
// document and, with no key kept here, the Welcome's code. This module runs first, well before
// the start-up reads (most of a second sooner on a slow phone).
import { CONFIG_URL } from '@/shell/config';

import { keepEarlyConfig } from './earlyConfig';
import { WEB_KEY } from './vaultNames';

export { takeEarlyConfig } from './earlyConfig';

// The loader of split code, which the router would only set up later.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

function noKeyKept(): boolean {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(WEB_KEY) ?? 'null');
    const active = (kept as { active?: unknown } | null)?.active;
    return !active || typeof active !== 'object' || Object.keys(active).length === 0;
  } catch {
    // An unreadable vault is read properly later; the early load is only a head start.
    return false;
  }
}

const welcome = noKeyKept() ? import('@/connection/signin/Welcome') : null;
// Kept from an unhandled rejection: a failed load is loaded again when the Welcome asks.
welcome?.catch(() => {});

const config = fetch(`${CONFIG_URL}${CONFIG_URL.includes('?') ? '&' : '?'}t=${Date.now()}`, {
  method: 'GET',
});
config.catch(() => {});
keepEarlyConfig(config);

export function earlyWelcome(): typeof welcome {
  return welcome;
}
