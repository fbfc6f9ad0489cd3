// A feature tile's tap, kept apart from the tile's drawing so a caller needs no vector art.
import { router, type Href } from 'expo-router';

import { nonce } from '@/shell/layout';
import { setPref } from '@/shell/prefs';

import { hrefOf, type HomeTile } from './rules';

/** Writes the tile's preference when it has one, then opens its target. */
export function openTile(tile: Pick<HomeTile, 'go' | 'pref'>): void {
  // The Collection tab reads its items chip as it opens, so the preference goes first.
  if (tile.pref) setPref('itemsChip', tile.pref.itemsChip);
  router.push(hrefOf(tile.go, nonce) as Href);
}
