// The Sightings tab: members' sightings by state, page by page, with hide, remove, show again
// and the false-report record that pauses a poster.
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { usePaged } from '@/connection/api/usePaged';
import { patchSighting } from '@/drops/seenCalls';
import { SEEN_PATHS } from '@/drops/seen';
import {
  SEEN_STAFF,
  SIGHTING_FILTERS,
  sightingActions,
  staffSightingFacts,
  staffSightingLine,
  type SightingPatch,
  type StaffSighting,
  type StaffSightingsAnswer,
} from '@/drops/seenStaff';
import { confirmAction, GhostButton, Glass, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { staffTime } from '../rules';
import { PagedSeenList } from './PagedSeenList';
import {
  FilterChips,
  MessageLine,
  seenStyles,
  useRowDraft,
  useRowDrafts,
  useTabAction,
  type RowDrafts,
  type TabAction,
  type TabProps,
} from './seenParts';

/**
 * The action names come straight from the patch type, so a new action added there makes
 * SIGHTING_DONE fail to compile until it has a message too.
 */
type SightingAction = SightingPatch['action'];

/**
 * Indexed by the action that was sent; onAct hands the text to run together with the call. With id
 * 12, the hide entry gives "#12 is hidden."
 */
export const SIGHTING_DONE: Readonly<Record<SightingAction, (id: number) => string>> = {
  restore: (id) => `#${id} shows again.`,
  hide: (id) => `#${id} is hidden.`,
  remove: (id) => `#${id} is removed.`,
  not_false: (id) => `#${id}: the false report is taken back.`,
};

/**
 * The words of the question onAct puts before a removal. The title takes the id so the reader can
 * check which sighting is about to go; the other three actions are sent without a question.
 */
export const REMOVE_SIGHTING_ASK = {
  title: (id: number) => `Remove sighting #${id}?`,
  message: 'It goes for good. Hide it instead if it may need to show again.',
  confirm: 'Remove',
} as const;

/** The body of an action; only hide and remove carry a false report, and only when it is one. */
export function sightingBody(action: SightingAction, falseReport: boolean): SightingPatch {
  // The flag is dropped for any other action even when the caller passes true: ('restore', true)
  // gives { action: 'restore' }, while ('hide', true) gives { action: 'hide', falseReport: true }.
  // With false the field is left out altogether rather than sent as false.
  if ((action === 'hide' || action === 'remove') && falseReport) {
    return { action, falseReport: true };
  }
  // The cast is needed because action still has the wide union type here, which TypeScript doesn't
  // match to a single member of SightingPatch.
  return { action } as SightingPatch;
}

/**
 * A set endedAt wins over endsAt, so a sighting that has ended shows when that happened and not
 * when it was due to.
 */
export const postedLine = (s: StaffSighting) =>
  s.endedAt
    ? `Posted ${staffTime(s.createdAt)} · ended ${staffTime(s.endedAt)}`
    : `Posted ${staffTime(s.createdAt)} · ends ${staffTime(s.endsAt)}`;

/**
 * busy is one flag for the whole list, so while one row's action runs the buttons of every row are
 * disabled.
 */
type RowProps = {
  sighting: StaffSighting;
  busy: boolean;
  drafts: RowDrafts<boolean>;
  onAct: (s: StaffSighting, action: SightingAction, falseReport: boolean) => void;
};

/**
 * Memoised, so a row is drawn again only when one of its four props changes; onAct therefore has
 * to keep its identity between renders, which Pages sees to with useCallback.
 */
export const SightingRow = memo(function SightingRow({
  sighting: s,
  busy,
  drafts,
  onAct,
}: RowProps) {
  // The switch position is kept through the drafts that Pages owns, under the sighting's id, and
  // starts as off.
  const [falseOn, setFalse] = useRowDraft(drafts, s.id, () => false);
  // The draft setter is given a function that returns the new value, so the switch's plain boolean
  // is wrapped here.
  const setFalseOn = (on: boolean) => setFalse(() => on);
  const offers = sightingActions(s);
  // The switch matters only to hide and remove, so it shows when one of them is offered, and it
  // goes once a false report is on record.
  const showSwitch = (offers.hide || offers.remove) && !s.falseReport;
  // An unlinked sighting never sends the flag, whatever the draft holds; this matches the switch,
  // which is disabled for such a row.
  const sendFalse = falseOn && !s.unlinked;
  return (
    <Glass style={seenStyles.row}>
      <View testID={`seen-sighting-${s.id}`} style={seenStyles.header}>
        <T v="label">{staffSightingLine(s)}</T>
        <T v="caption" color={color.text}>
          {staffSightingFacts(s)}
        </T>
        <T v="caption">{postedLine(s)}</T>
        {s.unlinked ? (
          <T v="caption" subtle>
            {SEEN_STAFF.unlinked}
          </T>
        ) : null}
        {s.falseReport ? (
          <T v="caption" color={color.warn}>
            {SEEN_STAFF.falseRecorded}
          </T>
        ) : null}
        {offers.notFalse ? <T v="caption">{SEEN_STAFF.notFalseHint}</T> : null}
        {showSwitch ? (
          <View style={st.toggle}>
            <View style={st.grow}>
              <T v="label">{SEEN_STAFF.falseReport}</T>
              <T v="caption">{SEEN_STAFF.falseReportBody}</T>
            </View>
            <Switch
              value={falseOn}
              onValueChange={setFalseOn}
              // The switch speaks its own value; a browser takes no checked state beside it.
              disabled={busy || s.unlinked}
              aria-disabled={busy || s.unlinked}
              accessibilityLabel={SEEN_STAFF.falseReport}
              trackColor={{ true: color.cyan, false: color.surfaceRaised }}
            />
          </View>
        ) : null}
        <View style={seenStyles.actions}>
          {offers.hide ? (
            <GhostButton
              label={SEEN_STAFF.hide}
              icon="eye-off-outline"
              disabled={busy}
              onPress={() => onAct(s, 'hide', sendFalse)}
            />
          ) : null}
          {offers.remove ? (
            <GhostButton
              label={SEEN_STAFF.remove}
              icon="trash-outline"
              disabled={busy}
              onPress={() => onAct(s, 'remove', sendFalse)}
            />
          ) : null}
          {offers.restore ? (
            <GhostButton
              label={SEEN_STAFF.restore}
              icon="eye-outline"
              disabled={busy}
              onPress={() => onAct(s, 'restore', false)}
            />
          ) : null}
          {offers.notFalse ? (
            <GhostButton
              label={SEEN_STAFF.notFalse}
              icon="arrow-undo-outline"
              disabled={busy}
              onPress={() => onAct(s, 'not_false', false)}
            />
          ) : null}
        </View>
      </View>
    </Glass>
  );
});

/**
 * Used both by usePaged and by the list, so the two agree on what counts as the same row.
 */
const sightingKey = (s: StaffSighting) => String(s.id);

/**
 * Holds everything that belongs to one filter: the pages, the running action, its message and the
 * switch drafts. SeenSightings mounts it under the filter as key, so none of this passes from one
 * filter to the next.
 */
function Pages({
  filter,
  chips,
  top,
  credit,
  onChanged,
}: TabProps & { filter: string; chips: ReactElement }) {
  const paged = usePaged<StaffSighting, 'sightings', StaffSightingsAnswer>(
    SEEN_PATHS.staffSightings(filter),
    'sightings',
    sightingKey,
  );
  // One action state serves the whole list: busy reaches the rows and the message goes in the
  // header.
  const action: TabAction = useTabAction();
  const drafts = useRowDrafts<boolean>();
  const { busy, run } = action;
  // Taken out of paged so that onAct can depend on these two functions and not on the whole
  // object.
  const { reset, reload } = paged;

  // Order matters: the busy check, the question for a removal, the call, and only after a success
  // the fresh read and the word to the parent. A refused question or a failed call leaves the list
  // as it is.
  const onAct = useCallback(
    async (s: StaffSighting, act: SightingAction, falseReport: boolean) => {
      if (busy) return;
      if (act === 'remove') {
        const yes = await confirmAction({
          title: REMOVE_SIGHTING_ASK.title(s.id),
          message: REMOVE_SIGHTING_ASK.message,
          confirm: REMOVE_SIGHTING_ASK.confirm,
          destructive: true,
        });
        if (!yes) return;
      }
      // The body is built once because it is used twice, for the call and in the text that goes to
      // run as third argument. Hiding sighting 12 as a false report gives 12
      // {"action":"hide","falseReport":true}, so the same sighting with another action or flag
      // gives a different text.
      const body = sightingBody(act, falseReport);
      const out = await run(
        (key) => patchSighting(s.id, body, key),
        SIGHTING_DONE[act](s.id),
        `${s.id} ${JSON.stringify(body)}`,
      );
      if (!out) return;
      // The list is started over rather than patched in place, since the sighting's new state may
      // no longer belong under this filter.
      reset();
      reload();
      onChanged();
    },
    [busy, run, reset, reload, onChanged],
  );

  // busy is a dependency, so the function changes when an action starts or ends and the rows get
  // the new flag; the list is told of the same change through extraData.
  const renderItem = useCallback<ListRenderItem<StaffSighting>>(
    ({ item }) => (
      <SightingRow key={item.id} sighting={item} busy={busy} drafts={drafts} onAct={onAct} />
    ),
    [busy, drafts, onAct],
  );

  // Null until the first page has come. The header holds the message line back until then, but
  // shows the chips at once, so the filter can be changed during loading or after an error.
  const rows = paged.rows;
  const header = (
    <View style={seenStyles.header}>
      {top}
      {chips}
      {rows ? <MessageLine message={action.message} /> : null}
    </View>
  );
  return (
    <PagedSeenList
      rows={rows}
      paged={paged}
      renderItem={renderItem}
      keyExtractor={sightingKey}
      header={header}
      credit={credit}
      extraData={busy}
      testID="seen-sightings"
    />
  );
}

/**
 * The filter and its chips live here, above the keyed Pages, because state kept inside Pages would
 * be lost on the very change of filter that remounts it.
 */
export function SeenSightings({ top, credit, onChanged }: TabProps) {
  const [filter, setFilter] = useState('live');
  const chips = <FilterChips options={SIGHTING_FILTERS} value={filter} onChange={setFilter} />;
  // Each filter gets a list of its own: its rows, busy flag and message start afresh.
  return (
    <Pages
      key={filter}
      filter={filter}
      chips={chips}
      top={top}
      credit={credit}
      onChanged={onChanged}
    />
  );
}

const st = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
