// A browser has no map app: the place opens on the web map in a new tab. A "tel:" link goes to
// whatever the computer has for calls, usually nothing.
import { MAPS_WEB_HOST } from '@/shell/config';

import { openWebPage } from './outsidePage';

// A lone half of a surrogate pair makes encodeURIComponent throw; it becomes U+FFFD so that a
// place's odd text still opens a search instead of failing in the member's tap.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const encodeQuery = (query: string) =>
  encodeURIComponent(query.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')));

export function webMapAddress(query: string): string {
  return `${MAPS_WEB_HOST}/maps/search/?api=1&query=${encodeQuery(query)}`;
}

export function openMapSearch(query: string): void {
  openWebPage(webMapAddress(query)).catch(() => {});
}

export function dialNumber(number: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const link = document.createElement('a');
  link.href = `tel:${encodeURIComponent(number)}`;
  document.body.appendChild(link);
  try {
    link.click();
  } catch {
    // Nothing to dial with.
  } finally {
    link.remove();
  }
}
