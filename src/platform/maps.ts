// A place in the phone's map app, else the web map's search page; and the dialler. Neither
// reports back: a phone that can open neither simply shows nothing.
import { Linking } from 'react-native';

import { MAPS_WEB_HOST } from '@/shell/config';

import { openWebPage } from './outsidePage';

// A lone half of a surrogate pair makes encodeURIComponent throw; it becomes U+FFFD so that a
// place's odd text still opens a search instead of failing in the member's tap.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const encodeQuery = (query: string) =>
  encodeURIComponent(query.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')));

/** The web map's search page for a query, the query encoded once as one value. */
export function webMapAddress(query: string): string {
  return `${MAPS_WEB_HOST}/maps/search/?api=1&query=${encodeQuery(query)}`;
}

export function openMapSearch(query: string): void {
  const q = encodeQuery(query);
  Linking.openURL(`geo:0,0?q=${q}`).catch(() => openWebPage(webMapAddress(query)).catch(() => {}));
}

export function dialNumber(number: string): void {
  Linking.openURL(`tel:${number}`).catch(() => {});
}
