// The Stores tab: the stores sightings can name, by review state, with a search; a store opens
// to be reviewed, confirmed, corrected, closed or reopened, and the waiting ones can be marked
// reviewed together.
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useDebounced } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { patchStore, reviewStores } from '@/drops/seenCalls';
import { SEEN_PATHS } from '@/drops/seen';
import {
  REVIEW_BATCH_MAX,
  SEEN_STAFF,
  STORE_FILTERS,
  storeActions,
  type StaffStore,
  type StaffStoresAnswer,
  type StorePatch,
} from '@/drops/seenStaff';
import { confirmAction, GhostButton, T, TextField } from '@/shell/kit';

import { PagedSeenList } from './PagedSeenList';
import {
  FilterChips,
  MessageLine,
  SEEN_REVIEW_COPY,
  seenStyles,
  useRowDrafts,
  useTabAction,
  type TabProps,
} from './seenParts';
import { StoreRow, type StoreDraft } from './StoreRow';

/**
 * Rows asked for in each read; storesPath adds it to the path as the limit.
 */
export const STORE_PAGE = 100;
/**
 * Applied twice: to the text field as it is typed in, and again to the query that is sent.
 */
export const STORE_SEARCH_MAX = 60;
/**
 * Milliseconds passed to the debounce of the typed text, so a read isn't started for each letter.
 */
const SEARCH_WAIT_MS = 300;

/** What is sent for a typed search: one blank between words, trimmed, at most 60 characters. */
export const storeQuery = (typed: string) =>
  typed.replace(/\s+/g, ' ').trim().slice(0, STORE_SEARCH_MAX);

/**
 * The limit is joined with an ampersand, so the path from SEEN_PATHS.staffStores must already have
 * a query string.
 */
export const storesPath = (filter: string, query: string) =>
  `${SEEN_PATHS.staffStores(filter, query)}&limit=${STORE_PAGE}`;

/** The stores the mark-all sends: shown, in order, still waiting, at most 500. */
export function reviewIds(filter: string, rows: readonly StaffStore[]): number[] {
  // Under any other filter the result is empty, which also hides the mark-all button, as that
  // shows only when there are ids.
  if (filter !== 'pending') return [];
  // Filtering comes before the cut, so stores already reviewed take up no places in the batch.
  // With 600 rows, 150 of them reviewed, 450 ids go out; cutting first could drop waiting stores
  // that would have fitted.
  return rows
    .filter((s) => storeActions(s).reviewed)
    .slice(0, REVIEW_BATCH_MAX)
    .map((s) => s.id);
}

export const reviewedText = (n: number) => `${n} marked reviewed.`;

const storeKey = (s: StaffStore) => String(s.id);

export function SeenStores({ top, credit, onChanged }: TabProps) {
  const [filter, setFilter] = useState('pending');
  const [typed, setTyped] = useState('');
  // The cleaned text is what goes into the path, so typing a blank after a word leaves both query
  // and path unchanged.
  const query = storeQuery(useDebounced(typed, SEARCH_WAIT_MS));
  const paged = usePaged<StaffStore, 'stores', StaffStoresAnswer>(
    storesPath(filter, query),
    'stores',
    storeKey,
  );
  // The server's latest answer for a store wins over the row its page brought.
  const [latest, setLatest] = useState<ReadonlyMap<number, StaffStore>>(new Map());
  // One id for the whole list, so at most one store is open at a time; null means none is.
  const [openId, setOpenId] = useState<number | null>(null);
  const action = useTabAction();
  const drafts = useRowDrafts<StoreDraft>();
  const { busy, run } = action;
  const { reset, reload } = paged;

  // Lays the saved answers over the loaded rows without moving, adding or dropping any. A store
  // just reviewed therefore stays in its place in the waiting list, with its new state. Null stays
  // null, so the list can tell loading from empty.
  const rows = useMemo(
    () => paged.rows?.map((s) => latest.get(s.id) ?? s) ?? null,
    [paged.rows, latest],
  );
  // Worked out from the merged rows, so a store leaves the batch as soon as its saved answer no
  // longer offers the review.
  const ids = useMemo(() => reviewIds(filter, rows ?? []), [filter, rows]);

  // Changing the filter also closes the open store; the search text is kept and applies to the new
  // filter.
  const choose = (key: string) => {
    setFilter(key);
    setOpenId(null);
  };

  // Tapping the open store closes it, tapping another moves the opening there. Reading the current
  // id inside the updater lets the callback keep one identity for good.
  const onToggle = useCallback((id: number) => setOpenId((now) => (now === id ? null : id)), []);

  // Resolves to true only when the server took the change; false covers both a call already
  // running and a failed one, so the row can tell whether its change was saved.
  const onAct = useCallback(
    async (store: StaffStore, body: StorePatch, done: string) => {
      if (busy) return false;
      const out = await run(() => patchStore(store.id, body), done);
      if (!out) return false;
      const fresh = out.value.store;
      // A new Map is made because React skips the update when it gets the same object back, and
      // the rows memo compares by identity too.
      setLatest((m) => new Map(m).set(fresh.id, fresh));
      onChanged();
      return true;
    },
    [busy, run, onChanged],
  );

  // The count in the question and the ids sent come from the same array, the one this render was
  // drawn with, so what is confirmed is what goes out.
  const markAll = async () => {
    if (busy || ids.length === 0) return;
    const yes = await confirmAction({
      title: SEEN_STAFF.reviewAll(ids.length),
      message: SEEN_STAFF.reviewAllHint,
      confirm: SEEN_STAFF.reviewed,
    });
    if (!yes) return;
    // The message is made from the server's answer, so it gives the number the server reports and
    // not the number of ids sent.
    const out = await run(
      () => reviewStores(ids),
      (answer) => reviewedText(answer.reviewed),
    );
    if (!out) return;
    // Saved answers win over loaded rows, so they have to go before the new read; left in place,
    // they would cover the newer rows.
    setLatest(new Map());
    reset();
    reload();
    onChanged();
  };

  const renderItem = useCallback<ListRenderItem<StaffStore>>(
    ({ item }) => (
      <StoreRow
        key={item.id}
        store={item}
        open={item.id === openId}
        busy={busy}
        drafts={drafts}
        onToggle={onToggle}
        onAct={onAct}
      />
    ),
    [openId, busy, drafts, onToggle, onAct],
  );

  // Zero until a page has come. The count line shows only when the total is above the rows shown:
  // 100 of 240 gets a line, 40 of 40 none.
  const total = paged.page?.total ?? 0;
  const shown = rows?.length ?? 0;
  const header = (
    <View style={seenStyles.header}>
      {top}
      <FilterChips options={STORE_FILTERS} value={filter} onChange={choose} />
      <TextField
        label={SEEN_STAFF.search}
        hideLabel
        look="pill"
        value={typed}
        onChangeText={(t) => setTyped(t.slice(0, STORE_SEARCH_MAX))}
        placeholder={SEEN_STAFF.search}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {rows && total > shown ? (
        <T v="caption">{SEEN_REVIEW_COPY.shown(shown, total, paged.next !== null)}</T>
      ) : null}
      {ids.length > 0 ? (
        <View style={seenStyles.header}>
          <GhostButton
            label={SEEN_STAFF.reviewAll(ids.length)}
            icon="checkmark-done"
            disabled={busy}
            onPress={() => void markAll()}
          />
          <T v="caption">{SEEN_STAFF.reviewAllHint}</T>
        </View>
      ) : null}
      <MessageLine message={action.message} />
    </View>
  );

  // The open id and the busy flag are joined into one text, such as "42:false" or "null:true", so
  // a change in either gives the list a new extraData value and the rows are drawn again.
  return (
    <PagedSeenList
      rows={rows}
      paged={paged}
      renderItem={renderItem}
      keyExtractor={storeKey}
      header={header}
      credit={credit}
      extraData={`${openId}:${busy}`}
      testID="seen-stores"
    />
  );
}
