// Binder pockets drawn as pages of nine, three a row, revealed a few pages at a time. The pages
// are the rows of the kit's list, so a binder of thousands draws only the pages on screen; the
// page above them comes in as `header`.

import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { GhostButton } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { useLayoutWindow } from '@/shell/layout';
import { CARD_RATIO, space } from '@/shell/theme';

import { BINDER_PAGE_COPY, BinderPage, PAGE_PAD, POCKET_GAP } from './BinderPage';
import type { BinderPocket } from './binders';
import { PAGES_AHEAD } from './pagesAhead';

export const PAGES_FIRST = 6;
export const PAGES_MORE = 8;
// Pages stay a binder's size on a wide window.
const WINDOW_MAX = 600;
const PAGE_MARGIN = 32;
// A pocket's caption line under its picture, and the page's number row above the pockets.
const CAPTION_HEIGHT = 16;
const NUMBER_ROW = space.md;

/** A page's width and its pockets' width, three to a row, for a layout window this wide. */
export function pageSizes(windowWidth: number): { page: number; pocket: number } {
  const page = Math.max(0, Math.min(windowWidth, WINDOW_MAX) - PAGE_MARGIN);
  return { page, pocket: Math.max(0, (page - 2 * PAGE_PAD - 2 * POCKET_GAP) / 3) };
}

/** About how tall a full page of three rows is, for pockets this wide. */
export function pageHeight(pocket: number): number {
  const row = pocket / CARD_RATIO + CAPTION_HEIGHT;
  return 3 * row + 2 * POCKET_GAP + 2 * PAGE_PAD + NUMBER_ROW;
}

export const BINDER_COPY = {
  page: BINDER_PAGE_COPY.page,
  more: (left: number) => `Show more pages (${left} left)`,
} as const;

export type BinderPagesProps = {
  slots: readonly BinderPocket[];
  perPage?: number;
  /** The page above the binder. */
  header?: ReactElement | null;
};

export function pagesOf<P>(slots: readonly P[], perPage: number): P[][] {
  const size = Math.max(1, perPage);
  const pages: P[][] = [];
  for (let i = 0; i < slots.length; i += size) pages.push(slots.slice(i, i + size));
  return pages;
}

type Page = { pockets: BinderPocket[]; number: number };

const pageKey = (p: Page) => String(p.number);

export function BinderPages({ slots, perPage = 9, header }: BinderPagesProps) {
  const [shown, setShown] = useState(PAGES_FIRST);
  const { page: inner, pocket: pocketWidth } = pageSizes(useLayoutWindow().width);
  const pages = useMemo(
    () => pagesOf(slots, perPage).map((pockets, i): Page => ({ pockets, number: i + 1 })),
    [slots, perPage],
  );
  const left = pages.length - shown;
  const renderPage = useCallback(
    ({ item }: { item: Page }) => (
      <BinderPage
        pockets={item.pockets}
        number={item.number}
        width={inner}
        pocketWidth={pocketWidth}
      />
    ),
    [inner, pocketWidth],
  );
  return (
    <List
      data={pages.slice(0, shown)}
      renderItem={renderPage}
      keyExtractor={pageKey}
      gap={space.lg}
      drawDistance={
        PAGES_AHEAD == null ? undefined : PAGES_AHEAD * (pageHeight(pocketWidth) + space.lg)
      }
      header={header}
      footer={
        left > 0 ? (
          <GhostButton
            label={BINDER_COPY.more(left)}
            icon="chevron-down"
            onPress={() => setShown((n) => n + PAGES_MORE)}
          />
        ) : null
      }
    />
  );
}
