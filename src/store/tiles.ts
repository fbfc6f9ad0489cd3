// Store tile pictures: product tiles our own server hands out under one path, loaded with
// the session's identity.
import { useMemo } from 'react';

import { apiUrl, requestIdentity } from '@/connection/session';
import { addressOnServer } from '@/items/photos';
import { usePref } from '@/shell/prefs';

export const TILE_PATH = '/api/photos/icecat/';

export type TileSource = { uri: string; headers: Record<string, string> };

/** The image source of a store tile address, or null when it may not be loaded. */
export function tileSource(
  address: string | null | undefined,
  screenshot: boolean,
  base: string = apiUrl(),
): TileSource | null {
  if (screenshot) return null;
  const uri = addressOnServer(address, base, TILE_PATH);
  return uri ? { uri, headers: requestIdentity().headers } : null;
}

/** The store tile of an address, hidden in screenshot mode. */
export function useTile(address: string | null | undefined): TileSource | null {
  const screenshot = usePref('screenshotMode');
  return useMemo(() => tileSource(address, screenshot), [address, screenshot]);
}
