// The Suggestions tab: stores members suggested, approved after a call or a visit, rejected with
// a reason, or matched to a store already on the list in that ZIP.
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { patchSuggestion } from '@/drops/seenCalls';
import { SEEN_PATHS } from '@/drops/seen';
import {
  REJECT_CHOICES,
  SEEN_STAFF,
  SUGGESTION_FILTERS,
  type StaffSuggestion,
  type StaffSuggestionsAnswer,
  type SuggestionPatch,
} from '@/drops/seenStaff';
import { Chip, Empty, GhostButton, Glass, T } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color } from '@/shell/theme';

import { staffTime } from '../rules';
import { FilterChips, MessageLine, seenStyles, useTabAction, type TabProps } from './seenParts';

/**
 * Typed by plain string, so a status without an entry compiles; suggestionFacts then leaves that
 * part out.
 */
export const SUGGESTION_STATE: Readonly<Record<string, string>> = {
  pending: 'Waiting',
  approved: 'Approved',
  rejected: 'Rejected',
  duplicate: 'Already listed',
};

/**
 * The keys are the action names of a suggestion's patch, which lets onDecide look the message up
 * by body.action.
 */
export const SUGGESTION_DONE = {
  approve: 'Approved: it shows as confirmed.',
  reject: 'Rejected.',
  duplicate: 'Matched to the store on the list.',
} as const;

/**
 * A store named just like its brand is written once; otherwise both show, brand first, with a dot
 * between them.
 */
export const suggestionTitle = (s: Pick<StaffSuggestion, 'brand' | 'name'>) =>
  s.name === s.brand ? s.brand : `${s.brand} · ${s.name}`;

/**
 * Missing parts are dropped before joining, so a suggestion without an address reads as city and
 * ZIP with no stray comma in front.
 */
export const suggestionPlace = (s: Pick<StaffSuggestion, 'address' | 'city' | 'zip'>) =>
  [s.address, s.city, s.zip].filter(Boolean).join(', ');

/**
 * Each missing fact becomes an empty text and is filtered out, so no doubled dots appear. The
 * reason is a key with underscores that are turned into blanks: a key like not_a_store would read
 * "not a store".
 */
export function suggestionFacts(s: StaffSuggestion): string {
  return [
    SUGGESTION_STATE[s.status] ?? '',
    s.by ? `from @${s.by}` : '',
    staffTime(s.createdAt),
    s.reason ? s.reason.replace(/_/g, ' ') : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * The address and its comma appear only when there is one; without it a line reads like "#12
 * Corner Shop (open)".
 */
export const sameZipLine = (z: StaffSuggestion['sameZip'][number]) =>
  `#${z.id} ${z.name}${z.address ? `, ${z.address}` : ''} (${z.status})`;

/**
 * onDecide takes the finished body, so the row decides what is sent and the tab only sends it.
 */
type RowProps = {
  suggestion: StaffSuggestion;
  busy: boolean;
  onDecide: (s: StaffSuggestion, body: SuggestionPatch) => void;
};

/**
 * The row keeps only whether its reasons are open; the decision itself goes up through onDecide.
 * Approving and matching send at the first tap, while rejecting takes two: Reject opens the
 * reasons, and the chosen one sends.
 */
const SuggestionRow = memo(function SuggestionRow({ suggestion: s, busy, onDecide }: RowProps) {
  const [rejecting, setRejecting] = useState(false);
  // Gates all the buttons and the reasons, so a suggestion already decided is shown for reading
  // only, its stores in the same ZIP included.
  const pending = s.status === 'pending';
  return (
    <Glass style={seenStyles.row}>
      <View testID={`seen-suggestion-${s.id}`} style={seenStyles.header}>
        <T v="label">{suggestionTitle(s)}</T>
        <T v="caption" color={color.text}>
          {suggestionPlace(s)}
        </T>
        <T v="caption">{suggestionFacts(s)}</T>
        {s.sameZip.length > 0 ? (
          <View style={seenStyles.header}>
            <T v="caption" muted>
              {SEEN_STAFF.sameZip}
            </T>
            {s.sameZip.map((z) => (
              <View key={z.id} style={seenStyles.actions}>
                <T v="caption" color={color.text}>
                  {sameZipLine(z)}
                </T>
                {pending ? (
                  <GhostButton
                    label={SEEN_STAFF.duplicate}
                    disabled={busy}
                    onPress={() => onDecide(s, { action: 'duplicate', storeId: z.id })}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
        {pending ? (
          <View style={seenStyles.actions}>
            <GhostButton
              label={SEEN_STAFF.approvePhone}
              icon="call-outline"
              disabled={busy}
              onPress={() => onDecide(s, { action: 'approve', how: 'phone' })}
            />
            <GhostButton
              label={SEEN_STAFF.approveVisit}
              icon="walk-outline"
              disabled={busy}
              onPress={() => onDecide(s, { action: 'approve', how: 'visit' })}
            />
            <GhostButton
              label={SEEN_STAFF.reject}
              icon="close"
              disabled={busy}
              active={rejecting}
              onPress={() => setRejecting((open) => !open)}
            />
          </View>
        ) : null}
        {pending && rejecting ? (
          <View style={seenStyles.actions}>
            {REJECT_CHOICES.map((r) => (
              <Chip
                key={r.key}
                label={r.label}
                onPress={() => onDecide(s, { action: 'reject', reason: r.key })}
              />
            ))}
          </View>
        ) : null}
      </View>
    </Glass>
  );
});

/**
 * The id as text, since the list wants string keys.
 */
const suggestionKey = (s: StaffSuggestion) => String(s.id);

/**
 * Unlike the sightings tab, this one isn't remounted for each filter: the action state sits beside
 * the filter here, so a running call and its message outlast a change of filter.
 */
export function SeenSuggestions({ top, credit, onChanged }: TabProps) {
  const [filter, setFilter] = useState('pending');
  // Read as one answer, not page by page, so the list below has no "Load more" footer. The filter
  // is part of the path, and a new filter means a new read.
  const read = useApi<StaffSuggestionsAnswer>(SEEN_PATHS.staffSuggestions(filter));
  const action = useTabAction();
  const { busy, run } = action;
  const { reload } = read;

  // Sends one decision, then reads the list again and tells the parent. The suggestion isn't taken
  // out by hand; the new read settles whether it still belongs under the filter.
  const onDecide = useCallback(
    async (s: StaffSuggestion, body: SuggestionPatch) => {
      // The reason chips get no disabled flag, unlike the buttons, so for them this check is what
      // turns a tap away while a call runs.
      if (busy) return;
      const out = await run(() => patchSuggestion(s.id, body), SUGGESTION_DONE[body.action]);
      // Without a result nothing is read again and the parent isn't told, so the row stays open to
      // another try.
      if (!out) return;
      reload();
      onChanged();
    },
    [busy, run, reload, onChanged],
  );

  // Depends on busy so that the rows get the new flag when a call starts or ends.
  const renderItem = useCallback<ListRenderItem<StaffSuggestion>>(
    ({ item }) => <SuggestionRow key={item.id} suggestion={item} busy={busy} onDecide={onDecide} />,
    [busy, onDecide],
  );

  // Null means no answer yet and an empty array means there are no suggestions; the list needs the
  // two kept apart to choose between its loading and its empty state.
  const rows = read.data?.suggestions ?? null;
  const header = (
    <View style={seenStyles.header}>
      {top}
      <FilterChips options={SUGGESTION_FILTERS} value={filter} onChange={setFilter} />
      {rows ? <MessageLine message={action.message} /> : null}
    </View>
  );
  // Loading and error apply only while there are no rows: no answer and no error shows loading, no
  // answer with an error shows that error with a retry. Once rows exist, a later error isn't
  // handed to the list and doesn't replace them.
  return (
    <List
      data={rows ?? []}
      renderItem={renderItem}
      keyExtractor={suggestionKey}
      header={header}
      footer={credit}
      loading={rows === null && !read.error}
      error={rows === null ? read.error : null}
      onRetry={read.reload}
      empty={<Empty icon="storefront-outline" title={SEEN_STAFF.none} />}
      extraData={busy}
      testID="seen-suggestions"
    />
  );
}
