// A place in the phone's map app, else the web map's search page; and the dialler. Neither
// reports back: a phone that can open neither simply shows nothing.
import { Linking } from 'react-native';

import { MAPS_WEB_HOST } from '@/shell/config';

import { openWebPage } from './outsidePage';

/** The web map's search page for a query, the query encoded once as one value. */
export function webMapAddress(query: string): string {
  return `${MAPS_WEB_HOST}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

export function openMapSearch(query: string): void {
  const q = encodeURIComponent(query);
  Linking.openURL(`geo:0,0?q=${q}`).catch(() => openWebPage(webMapAddress(query)).catch(() => {}));
}

export function dialNumber(number: string): void {
  Linking.openURL(`tel:${number}`).catch(() => {});
}
