// Store tile pictures: product tiles our own server hands out under one path, loaded with
// the session's identity.
import { useMemo } from 'react';

import { apiUrl, requestIdentity } from '@/connection/session/session';
import { addressOnServer } from '@/items/pictures/photos';
import { usePref } from '@/shell/prefs';

export const TILE_PATH = '/api/photos/icecat/';

export type TileSource = { uri: string; headers: Record<string, string> };

/**
 * Whether the path climbs out of where it starts: a "." or ".." segment, written plainly or
 * percent-encoded (an encoded "/" counts as a separator, as some servers decode it).
 */
function climbs(path: string): boolean {
  const bare = path.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((seg) => seg === '.' || seg === '..');
}

/**
 * The image source of a store tile address, or null when it may not be loaded: only tiles of
 * the server in use, under the tile path, and never while photos are hidden. The member's
 * identity goes with it, so nothing outside the tile path may be reached through it.
 */
export function tileSource(
  address: string | null | undefined,
  shown: boolean,
  base: string = apiUrl(),
): TileSource | null {
  if (!shown || !address) return null;
  const uri = addressOnServer(address, base, TILE_PATH);
  if (!uri) return null;
  const path = uri.replace(/^https?:\/\/[^/?#\s]*/i, '');
  if (climbs(path)) return null;
  return { uri, headers: requestIdentity().headers };
}

/** Product photos show unless screenshot mode hides them. */
export function useTilesShown(): boolean {
  return !usePref('screenshotMode');
}

/** The store tile of an address, hidden in screenshot mode. */
export function useTile(address: string | null | undefined): TileSource | null {
  const shown = useTilesShown();
  return useMemo(() => tileSource(address, shown), [address, shown]);
}
