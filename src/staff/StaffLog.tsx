// The audit log: every staff and automatic action, newest first, narrowed by member, by staff
// account and by kind. The filters wait for a pause in typing and three letters, so typing
// never reads the log at every key.
import { useCallback, useState } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BIG_TEXT } from '@/collection/holdings';
import { useDebounced } from '@/connection/api/useApi';
import { usePaged } from '@/connection/api/usePaged';
import { useRouteParam } from '@/shell/routeParams';
import { BackHeader, Chip, Screen, T, TextField } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { space } from '@/shell/theme';

import { AuditRow } from './AuditList';
import { useFreshRows } from './freshRows';
import { LoadMore } from './LoadMore';
import { NoAccess } from './NoAccess';
import { isNoAccess, STAFF_COPY, type AuditEntry } from './rules';

/**
 * The key is sent as the `action` parameter and the label is only shown: "Signed out" asks for
 * `key_revoked`. The empty key is falsy, so `logPath` leaves the parameter out and every kind
 * comes back.
 */
export const LOG_ACTION_CHIPS = [
  { key: '', label: 'All' },
  { key: 'suspended', label: 'Suspensions' },
  { key: 'banned', label: 'Bans' },
  { key: 'standing_lifted', label: 'Lifts' },
  { key: 'key_revoked', label: 'Signed out' },
  { key: 'report_actioned', label: 'Actioned' },
  { key: 'report_dismissed', label: 'Dismissed' },
  { key: 'auto_hidden', label: 'Auto-hidden' },
  { key: 'meetup_paused', label: 'Meetup pauses' },
  { key: 'note', label: 'Notes' },
  { key: 'viewed', label: 'Opened' },
] as const;

/**
 * The spoken texts are the fields' hidden labels, while `member` and `staff` are only
 * placeholders. The tests find the fields by the spoken ones.
 */
export const STAFF_LOG_COPY = {
  member: 'Member @handle',
  memberSpoken: 'Member’s handle',
  staff: 'Staff @handle',
  staffSpoken: 'Staff account’s handle',
  none: 'Nothing matches.',
  loadMore: 'Load more',
  loadingMore: 'Loading…',
} as const;

export const LOG_WAIT_MS = 400;
/**
 * A shorter filter is left out of the query rather than holding the read back, so going from "" to
 * "ab" gives the same path.
 */
const FILTER_MIN = 3;

/** What a filter field keeps of a change: lower case, letters, digits, "_" and "." only. */
export const cleanFilter = (text: string) => text.toLowerCase().replace(/[^a-z0-9_.]/g, '');

/**
 * The path is also what the screen's paging is keyed on, so equal filters must give an equal
 * string: the order is fixed. "kim", "" and "note" give
 * `/api/admin/log?member=kim&action=note&limit=50`. The limit is always there, so a cursor can
 * follow with "&".
 */
export function logPath(member: string, actor: string, action: string): string {
  const parts: string[] = [];
  const m = member.trim();
  const a = actor.trim();
  if (m.length >= FILTER_MIN) parts.push(`member=${encodeURIComponent(m)}`);
  if (a.length >= FILTER_MIN) parts.push(`actor=${encodeURIComponent(a)}`);
  // No minimum length here, as the value comes from a chip and not from typing.
  if (action) parts.push(`action=${encodeURIComponent(action)}`);
  parts.push('limit=50');
  return `/api/admin/log?${parts.join('&')}`;
}

type LogPage = { rows?: AuditEntry[] | null; next?: string | null };

/**
 * Shared by the paging hook and the list, so both agree on what counts as the same entry. It sits
 * outside the component to stay one function across renders.
 */
const entryKey = (e: AuditEntry) => String(e.id);

/**
 * Typing changes the field's state at once; a delayed copy of it builds the path, and a new path
 * means a new read from the first page.
 */
export function StaffLog() {
  const param = useRouteParam('member');
  // The route's member fills the field once, and filters the first read at once.
  const [opening] = useState(() => cleanFilter(param));
  const [member, setMember] = useState(opening);
  const [actor, setActor] = useState('');
  const [action, setAction] = useState('');
  const memberSettled = useDebounced(member, LOG_WAIT_MS);
  const actorSettled = useDebounced(actor, LOG_WAIT_MS);
  // The action goes in without a wait, so a chip reads at once. If a field is still settling, that
  // read uses its earlier text and another follows when the wait ends.
  const path = logPath(memberSettled, actorSettled, action);
  const log = usePaged<AuditEntry, 'rows', LogPage>(path, 'rows', entryKey);
  // Null means there is no list to show yet, and an empty array means an answer without matches;
  // the loading, error and empty cases below depend on that difference.
  const rows = useFreshRows(path, log.page, log.rows);
  const { fontScale } = useWindowDimensions();
  // With large text the two fields go one under the other. They then lose `flex: 1`, which in a
  // column would act on height instead of sharing the width.
  const stacked = fontScale >= BIG_TEXT;

  // Every key typed renders the screen again; a fixed function keeps the list from getting a new
  // renderer each time.
  const renderItem = useCallback<ListRenderItem<AuditEntry>>(
    ({ item }) => <AuditRow entry={item} />,
    [],
  );

  const noAccess = isNoAccess(log.error);
  // Filters are for staff: an account without access sees the title and that line alone.
  const header = noAccess ? (
    <BackHeader title={STAFF_COPY.log} subtitle={STAFF_COPY.logSub} />
  ) : (
    <View style={st.header}>
      <BackHeader title={STAFF_COPY.log} subtitle={STAFF_COPY.logSub} />
      <View style={stacked ? st.stack : st.side}>
        <View style={stacked ? null : st.field}>
          <TextField
            label={STAFF_LOG_COPY.memberSpoken}
            hideLabel
            placeholder={STAFF_LOG_COPY.member}
            value={member}
            onChangeText={(t) => setMember(cleanFilter(t))}
            autoCapitalize="none"
            autoCorrect={false}
            testID="log-member"
          />
        </View>
        <View style={stacked ? null : st.field}>
          <TextField
            label={STAFF_LOG_COPY.staffSpoken}
            hideLabel
            placeholder={STAFF_LOG_COPY.staff}
            value={actor}
            onChangeText={(t) => setActor(cleanFilter(t))}
            autoCapitalize="none"
            autoCorrect={false}
            testID="log-actor"
          />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={st.chips}
      >
        {LOG_ACTION_CHIPS.map((c) => (
          <Chip
            key={c.key || 'all'}
            label={c.label}
            active={c.key === action}
            onPress={() => setAction(c.key)}
          />
        ))}
      </ScrollView>
    </View>
  );

  // Passed on only while there are no rows. A failed "Load more" comes through `moreError` in the
  // footer instead, so the rows already read stay on screen.
  const firstError = rows === null && !noAccess ? log.error : null;
  const footer = (
    <View style={st.footer}>
      <LoadMore
        next={rows ? log.next : null}
        loadingMore={log.loadingMore}
        moreError={log.moreError}
        onMore={log.loadMore}
        label={STAFF_LOG_COPY.loadMore}
        busyLabel={STAFF_LOG_COPY.loadingMore}
      />
    </View>
  );

  // Null rows without an error are loading, and null rows with one show it with a retry. No access
  // overrides both: the data is emptied, the error held back, and `NoAccess` takes the empty
  // place.
  return (
    <Screen scroll={false}>
      <List
        data={noAccess ? [] : (rows ?? [])}
        renderItem={renderItem}
        keyExtractor={entryKey}
        header={header}
        footer={footer}
        gap={space.sm}
        loading={rows === null && !log.error}
        error={firstError}
        onRetry={log.reload}
        empty={noAccess ? <NoAccess /> : <T v="caption">{STAFF_LOG_COPY.none}</T>}
        testID="staff-log"
      />
    </Screen>
  );
}

const st = StyleSheet.create({
  header: { gap: space.md },
  footer: { gap: space.sm, paddingTop: space.sm },
  side: { flexDirection: 'row', gap: space.sm },
  stack: { gap: space.sm },
  field: { flex: 1 },
  chips: { gap: space.sm, paddingVertical: 2 },
});
