// The selection bar and the binders segment over the member's collection, until the Collection
// tab hosts them. Reached only in the dev variant.

import { Redirect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { useSafeBottom } from '@/shell/kit/safeArea';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { isSimPull } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { BAR_H } from '@/collection/selection/bulk';
import { BindersTab } from '@/collection/tab/BindersTab';
import { EMPTY_FILTERS, queryPath, type CollectionFilter, type CollectionPage } from './holdings';
import { SelectionBar, Toast } from '@/collection/selection/SelectionBar';
import { selectedText } from './texts';
import { useBulkActions } from '@/collection/selection/useBulkActions';

/**
 * Page size of the visible list. Select all isn't bound by it, so a selection can hold more ids
 * than there are rows.
 */
const SHOWN = 20;

/**
 * Keeps SelectionDev, with its requests and bulk actions, from mounting outside the dev variant.
 */
export function SelectionDevScreen() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <SelectionDev />;
}

/**
 * The selection is a plain list of ids shared by the rows, the bar and useBulkActions. The rows
 * come from a short page, so anything worked out from loaded holdings has to allow for picked ids
 * that have no row.
 */
function SelectionDev() {
  const [dupes, setDupes] = useState(false);
  // Null is normal browsing, where rows can't be pressed. An empty array is selection mode with
  // nothing picked, which already shows checkboxes and the bar.
  const [ids, setIds] = useState<number[] | null>(null);
  // Kept apart from the page's own error, so a failed select all shows its message while the list
  // stays on screen.
  const [allError, setAllError] = useState<string | null>(null);
  const filter: CollectionFilter = useMemo(
    () => ({ ...EMPTY_FILTERS, dupes: dupes ? 'printing' : null }),
    [dupes],
  );
  // The path depends on the filter, so switching duplicates asks for another list. A null range
  // leaves price changes over time out of the query.
  const page = useApi<CollectionPage>(
    queryPath(filter, 'name', 'asc', null, { limit: SHOWN, countTavrel: true }),
  );
  const { reload } = page;
  // Ends selection mode rather than emptying it. The stable identity lets useBulkActions take it
  // as a dependency without seeing a new function on each render.
  const clear = useCallback(() => setIds(null), []);
  const bulk = useBulkActions({ ids, clear, reload });
  const safe = useSafeBottom();
  // Distance of the bar from the screen's lower edge. The scroll padding below is this plus the
  // bar's height and one more space.lg, so the last row can be scrolled clear of the bar.
  const bottom = space.lg + safe.pad;

  const items = useMemo(() => page.data?.items ?? [], [page.data]);
  // A Set, because each row asks whether it is picked on each render; ids itself stays an array to
  // keep its order for the bulk calls.
  const picked = useMemo(() => new Set(ids ?? []), [ids]);
  // The picked holdings whose details are known. With 25 ids picked, 20 of them loaded and holding
  // 24 copies, the count below is 24 + (25 - 20) = 29.
  const loadedPicked = items.filter((h) => picked.has(h.id));
  // Holdings not loaded count one copy each: a select all knows only their ids.
  const copies =
    loadedPicked.reduce((s, h) => s + (h.qty ?? 1), 0) + (picked.size - loadedPicked.length);

  // Repeats the list's filter and order but asks for ids, so it covers matches beyond the loaded
  // rows. It replaces the current selection, and starts one if there was none. On failure ids is
  // left alone and only the message is set.
  const selectAll = async () => {
    setAllError(null);
    try {
      const answer = await api<CollectionPage>(
        queryPath(filter, 'name', 'asc', null, { ids: true, countTavrel: true }),
      );
      // An answer without ids gives an empty selection, not null, so selection mode still opens.
      setIds(answer.ids ?? []);
    } catch (e) {
      setAllError(messageOf(e));
    }
  };

  // Works from the latest state, so two quick presses both count. Order follows the presses: from
  // [3, 8], pressing 3 gives [8], and pressing it again gives [8, 3].
  const toggle = (id: number) =>
    setIds((now) => {
      const list = now ?? [];
      return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
    });

  // The same rows serve both modes: plain text while browsing, checkboxes with a spoken state
  // while selecting. An error doesn't hide rows already loaded. The toast is keyed, so a new
  // message mounts afresh instead of reusing the old one, and it moves up by the bar's height
  // while the bar is shown.
  return (
    <View style={styles.fill}>
      <Screen contentStyle={{ paddingBottom: BAR_H + 2 * space.lg + safe.pad }}>
        <BackHeader title="Selection and binders" />
        <T v="caption">{page.data ? `${page.data.total.holdings} holdings` : ' '}</T>
        <View style={styles.row}>
          <GhostButton
            label="Duplicates only"
            active={dupes}
            onPress={() => {
              // The selection ends before the filter flips. Otherwise ids picked under the old
              // filter would stay selected with no row to show them, and a bulk action would still
              // reach them.
              setIds(null);
              setDupes((d) => !d);
            }}
          />
          {ids === null ? (
            <GhostButton label="Select" onPress={() => setIds([])} />
          ) : (
            <GhostButton label="Cancel" disabled={bulk.running} onPress={clear} />
          )}
          <GhostButton
            label="Select all"
            disabled={bulk.running}
            onPress={() => void selectAll()}
          />
        </View>
        {ids !== null ? <T v="label">{selectedText(ids.length)}</T> : null}
        {allError ? <T style={{ color: color.loss }}>{allError}</T> : null}
        {page.error ? <ErrorState message={page.error} onRetry={reload} /> : null}
        {page.loading && !page.data ? <Loading /> : null}
        {items.map((h) => {
          const on = picked.has(h.id);
          // The quantity shows only above one: 3 copies give ' ×3', while 1 or a missing quantity
          // gives the bare name.
          const name = `${h.card.name}${(h.qty ?? 1) > 1 ? ` ×${h.qty}` : ''}`;
          return (
            <Pressable
              key={h.id}
              testID={`holding-${h.id}`}
              onPress={ids === null ? undefined : () => toggle(h.id)}
              accessibilityRole={ids === null ? 'text' : 'checkbox'}
              aria-checked={ids === null ? undefined : on}
              accessibilityLabel={
                ids === null ? name : `${name}, ${on ? 'selected' : 'not selected'}`
              }
              style={styles.holding}
            >
              {ids !== null ? (
                <Icon
                  name={on ? 'checkmark-circle' : 'ellipse-outline'}
                  size={20}
                  color={on ? color.cyan : color.textMuted}
                />
              ) : null}
              <T>{name}</T>
            </Pressable>
          );
        })}
        <BindersTab hidePulls={false} />
      </Screen>
      {ids !== null ? (
        <SelectionBar
          count={ids.length}
          copies={copies}
          tavrel={loadedPicked.some(isSimPull)}
          progress={bulk.progress}
          bottom={bottom}
          onRun={(a) => void bulk.run(a)}
          onChangeOff={bulk.show}
          dupes={false}
          keepOne={dupes ? { scope: 'printing', ids } : null}
          onKeepOne={(plan) => void bulk.keepOne(plan)}
        />
      ) : null}
      {bulk.toast ? (
        <Toast
          key={bulk.toast.key}
          text={bulk.toast.text}
          bottom={ids !== null ? bottom + BAR_H + space.sm : bottom}
          onClose={bulk.dismiss}
        />
      ) : null}
    </View>
  );
}

/**
 * The fill style gives the outer view the full screen height, which the bar and toast need since
 * they are siblings of the scrolling Screen, not part of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  holding: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 6 },
});
