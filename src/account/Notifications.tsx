// The inbox: the latest items, marked read after a short look, with a filter for drop notes.
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { useApi } from '@/connection/api/useApi';
import { INBOX_FILTER, inboxFilter } from '@/drops/rules';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { List } from '@/shell/kit/List';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { nonce } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import type { InboxNotification } from './inbox';
import {
  hasDropNotes,
  INBOX_COPY,
  INBOX_MARK_MS,
  INBOX_PATH,
  INBOX_READ_PATH,
  inboxHref,
  unreadIds,
} from './inboxRules';
import { InboxRow } from './InboxRow';

type Filter = 'all' | 'drops';

/**
 * Items without an id fall back to their position. The `i` keeps the two kinds apart: id 3 gives
 * "3", a missing id at position 3 gives "i3".
 */
const keyOf = (n: InboxNotification, i: number) => (n.id != null ? String(n.id) : `i${i}`);

/**
 * Marks the unread items of `list` read once they have been on screen for a moment. Leaving,
 * or a new list arriving, before then sends nothing; the next list starts its own wait.
 */
export function useMarkRead(list: readonly InboxNotification[] | null, focused: boolean) {
  // The effect compares `list` by identity, so a reload that brings a new array restarts the wait
  // even when the items are the same.
  useEffect(() => {
    if (!focused || !list) return;
    // Every unread item counts, those the drop filter hides included.
    const ids = unreadIds(list);
    // With nothing unread no timer starts, so a request with an empty id list is never sent.
    if (ids.length === 0) return;
    const timer = setTimeout(() => {
      // A failed mark is sent again at the next look while the items are still unread.
      api(INBOX_READ_PATH, { method: 'POST', body: { ids } }).catch(() => {});
    }, INBOX_MARK_MS);
    // Runs on blur, on a new list and on unmount. It stops only a waiting timer; a request already
    // sent goes on.
    return () => clearTimeout(timer);
  }, [list, focused]);
}

function FilterChip({
  label,
  icon,
  active,
  onPress,
}: {
  label: string;
  icon?: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The web build reads only the aria prop.
      aria-selected={active}
      style={[s.chip, active ? s.chipActive : null]}
    >
      {icon ? <Icon name={icon} size={14} color={active ? color.text : color.textMuted} /> : null}
      <T v="caption" style={[s.chipLabel, active ? s.chipLabelActive : null]}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * One read feeds both the mark and the rows. The mark gets the full list and the rows get the
 * filtered one, so choosing a chip neither restarts the wait nor changes which ids are sent.
 */
export function Notifications() {
  const router = useRouter();
  const read = useApi<InboxNotification[]>(INBOX_PATH);
  const { focused } = useScreenFocus();
  const [filter, setFilter] = useState<Filter>('all');

  // Null means there is no usable list yet, and an empty array means the inbox is empty. The
  // loading and empty states below rely on that difference, and a reply that is not an array
  // counts as null.
  const list = Array.isArray(read.data) ? read.data : null;
  useMarkRead(list, focused);

  const chips = list != null && hasDropNotes(list);
  // Without chips the stored filter is ignored but not reset. If "drops" was picked and a reload
  // brings no drop notes, the whole list shows; once such notes return, the pick applies again.
  const shown = list ? inboxFilter(list, chips ? filter : 'all') : [];

  const open = useCallback(
    (note: InboxNotification) => {
      const href = inboxHref(note, nonce);
      // Some kinds have no target, and a tap on those does nothing.
      if (href) router.push(href as Href);
    },
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: InboxNotification }) => <InboxRow note={item} onOpen={open} />,
    [open],
  );

  // The error sits in the header rather than in place of the list, so rows from an earlier read
  // stay visible below it when a reload fails.
  const header = (
    <View style={styles.header}>
      <BackHeader title={INBOX_COPY.title} />
      <View style={styles.buttons}>
        <GhostButton
          label={INBOX_COPY.alerts}
          icon="pricetags-outline"
          style={styles.button}
          onPress={() => router.push('/alerts')}
        />
        <GhostButton
          label={INBOX_COPY.settings}
          icon="options-outline"
          style={styles.button}
          onPress={() => router.push('/notification-settings' as Href)}
        />
      </View>
      {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : null}
      {chips ? (
        <View style={styles.chips} accessibilityRole="tablist">
          <FilterChip
            label={INBOX_FILTER.all}
            active={filter === 'all'}
            onPress={() => setFilter('all')}
          />
          <FilterChip
            label={INBOX_FILTER.drops}
            icon="calendar-outline"
            active={filter === 'drops'}
            onPress={() => setFilter((f) => (f === 'drops' ? 'all' : 'drops'))}
          />
        </View>
      ) : null}
    </View>
  );

  // Loading ends with either a list or an error, so a failed first read shows only the error. The
  // empty state tests the unfiltered `list`, and so never appears just because of the filter.
  return (
    <Screen scroll={false}>
      <List
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        header={header}
        loading={!list && !read.error}
        empty={
          list && list.length === 0 ? (
            <Empty icon="notifications-outline" title={INBOX_COPY.empty} />
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly between them.
 */
const styles = StyleSheet.create({
  header: { gap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, height: 44 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
