// The browser has no in-app browser: the page opens in a new window, and the call returns once
// that window is closed (or could not be opened).
import { isWebAddress } from '@/shell/webAddress';

const POLL_MS = 500;

export function visitPage(url: string): Promise<void> {
  const win = globalThis.open?.('about:blank', '_blank');
  if (!win) return Promise.resolve();
  // The outside page gets no handle on ours.
  win.opener = null;
  win.location.href = url;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (win.closed) {
        clearInterval(timer);
        resolve();
      }
    }, POLL_MS);
  });
}

/** A web page in a new tab that gets no handle on ours; an address that is no web page opens nothing. */
export function openWebPage(url: string): Promise<void> {
  if (isWebAddress(url)) globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}
