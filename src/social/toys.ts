// A member's shown items of one kind: which kinds a shelf shows, the toys page's route and
// read, and its grid.
import { isItemId, NONSPORT_ID, TOY_ID } from '@/items/holdings';
import { mustSegment } from '@/connection/paths';
import { space } from '@/shell/theme';

import type { ItemShelf } from './profileTypes';

export const TOYS_PAGE = 30;
/** The grid never grows past this width; a wider page keeps the tiles of this one. */
export const TOYS_GRID_MAX = 900;
export const TOYS_WIDE_AT = 700;
export const SHELF_TILE = 110;

/** The kinds shown on profiles; custom cards never are. */
export function isShelfKind(kind: unknown): kind is string {
  return kind === TOY_ID || kind === NONSPORT_ID || isItemId(kind);
}

/** The toys page's kind from its route parameter; anything unknown shows toys. */
export function toysKind(param: unknown): string {
  return isShelfKind(param) ? param : TOY_ID;
}

export function showsShelf(toys: ItemShelf | null | undefined, kind: string): boolean {
  return toys != null && toys.count > 0 && isShelfKind(kind);
}

/** The toys page of a member and kind: "/toys/<handle>", and "?category=" but for toys. */
export function toysHref(handle: string, kind: string = TOY_ID): string {
  const path = `/toys/${encodeURIComponent(handle)}`;
  return kind === TOY_ID ? path : `${path}?category=${kind}`;
}

/** GET of one page of a member's shown items of a kind; the handle as one path segment. */
export function holdingsListPath(handle: string, kind: string, cursor?: string | null): string {
  const path = `/api/users/${mustSegment(handle)}/holdings?category=${kind}&limit=${TOYS_PAGE}`;
  return cursor != null ? `${path}&cursor=${encodeURIComponent(cursor)}` : path;
}

/** Five columns above 700 wide, else three, each tile sized within at most 900. */
export function toysGrid(width: number): { columns: number; tile: number } {
  const columns = width > TOYS_WIDE_AT ? 5 : 3;
  const room = Math.min(width, TOYS_GRID_MAX) - 2 * space.lg - (columns - 1) * space.sm;
  return { columns, tile: room / columns };
}

/** "@ada’s watches" style titles take the kind's chip in lower case. */
export const toysTitle = (handle: string, chip: string): string =>
  `@${handle}’s ${chip.toLowerCase()}`;
