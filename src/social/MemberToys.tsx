// The route toys/[handle]: every item of one kind a member shows, page by page in a grid.
import { router, type Href } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { pathSegment } from '@/connection/paths';
import { holdingPath, TOY_ID, wordsFor, type ItemHolding } from '@/items/holdings';
import { HoldingTile } from '@/items/tab/HoldingTiles';
import { ToyNotices } from '@/items/tab/ToyNotices';
import { asEnteredText } from '@/items/detailLines';
import { BackHeader, Empty, ErrorState, GhostButton, Loading, Screen, T } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { useLayoutWindow } from '@/shell/layout';
import { useRouteParam } from '@/shell/routeParams';
import { space } from '@/shell/theme';

import type { HoldingsPage } from './profileTypes';
import { holdingsListPath, toysGrid, toysKind, toysTitle } from './toys';

export const TOYS_COPY = {
  more: 'Show more',
  loading: 'Loading…',
  // The locale is fixed, so 1200 reads "1,200 shown" whatever the device's language.
  shown: (count: number) => `${count.toLocaleString('en-US')} shown`,
  noMember: 'That member isn’t here.',
} as const;

const keyOf = (h: ItemHolding) => String(h.id);

export function MemberToys() {
  const handle = useRouteParam('handle').replace(/^@/, '');
  const kind = toysKind(useRouteParam('category'));
  const words = wordsFor(kind);
  // A handle that can't form a path segment gives useApi null in place of a path, and the page
  // shows the no-member message without a retry.
  const known = pathSegment(handle) != null;
  const first = useApi<HoldingsPage>(known ? holdingsListPath(handle, kind) : null);
  // Once "Show more" was used the pages read so far stay; a focus read no longer replaces them.
  const [kept, setMore] = useState<{ of: string; page: HoldingsPage } | null>(null);
  // Names the member and kind that the kept pages belong to. When the route changes to another
  // pair the names no longer match, so the old pages are passed over without an effect to clear
  // them.
  const of = `${handle}\n${kind}`;
  const more = kept?.of === of ? kept.page : null;
  const [busy, setBusy] = useState(false);
  // busy changes only with the next render, so two quick presses could both see it false. The ref
  // changes at once and stops the second request.
  const running = useRef(false);
  const { columns, tile } = toysGrid(useLayoutWindow().width);
  const title = toysTitle(handle, words.chip);
  const page = more ?? first.data;

  const showMore = async () => {
    // The cursor comes from the last page read, and null or undefined means there is nothing
    // further.
    const cursor = page?.next;
    if (running.current || !page || cursor == null) return;
    running.current = true;
    setBusy(true);
    try {
      const next = await api<HoldingsPage>(holdingsListPath(handle, kind, cursor));
      // Items are appended, while the count and cursor come from the newest page: 20 items and a
      // page of 20 make 40, with the next press going on from the new cursor. The pair is the one
      // in force at the press, so a late answer can't appear under another member.
      setMore({
        of,
        page: {
          count: next.count,
          next: next.next,
          holdings: [...page.holdings, ...next.holdings],
        },
      });
    } catch {
      // The shown items stay; the button is there to try again.
    } finally {
      // Runs after success and failure alike, or one failed page would leave the button disabled
      // for good.
      running.current = false;
      setBusy(false);
    }
  };

  // Stays the same function until the tile width or the member changes, so adding a page doesn't
  // hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: ItemHolding }) => <ToyCell holding={item} width={tile} owner={handle} />,
    [tile, handle],
  );

  if (!known || first.error) {
    return (
      <Screen>
        <BackHeader title={title} />
        <ErrorState
          message={first.error ?? TOYS_COPY.noMember}
          onRetry={known ? first.reload : undefined}
        />
      </Screen>
    );
  }
  if (!page) {
    return (
      <Screen>
        <BackHeader title={title} />
        <Loading />
      </Screen>
    );
  }

  // The caption with the member's handle appears only for kinds other than TOY_ID, and only when
  // there is at least one item. The button goes once no cursor is left.
  const footer = (
    <View style={styles.footer}>
      {kind !== TOY_ID && page.holdings.length > 0 ? (
        <T v="caption" subtle>
          {asEnteredText(handle)}
        </T>
      ) : null}
      {page.next != null ? (
        <GhostButton
          label={busy ? TOYS_COPY.loading : TOYS_COPY.more}
          disabled={busy}
          onPress={() => void showMore()}
        />
      ) : null}
      <ToyNotices notices={words.notices} />
    </View>
  );

  // The list does the scrolling, so the screen's own is turned off. Passing tile as extraData
  // makes rows redraw when the window width changes, since the items themselves stay the same.
  return (
    <Screen scroll={false}>
      <List
        data={page.holdings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        columns={columns}
        gap={space.sm}
        header={<BackHeader title={title} subtitle={TOYS_COPY.shown(page.count)} />}
        empty={<Empty icon={words.icon} title={words.noneHere} body={words.noneHereBody} />}
        footer={footer}
        extraData={tile}
      />
    </Screen>
  );
}

/**
 * Memoised because adding a page keeps the earlier holding objects, so cells already drawn see
 * equal props and skip the render.
 */
const ToyCell = memo(function ToyCell({
  holding,
  width,
  owner,
}: {
  holding: ItemHolding;
  width: number;
  owner: string;
}) {
  return (
    <HoldingTile
      holding={holding}
      width={width}
      onPress={() => router.push(holdingPath(holding.id, holding.category, owner) as Href)}
    />
  );
});

const styles = StyleSheet.create({
  footer: { gap: space.md, paddingTop: space.sm },
});
