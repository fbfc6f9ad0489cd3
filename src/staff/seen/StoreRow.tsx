// One store of the staff list: its head opens it; open, it shows what members read, how it was
// confirmed, its map page and the actions it offers, with the confirm and correction panels.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openSeenLink } from '@/drops/seenCalls';
import {
  CONFIRM_CHOICES,
  SEEN_STAFF,
  SOURCE_TEXT,
  storeActions,
  storeEditBody,
  storeStateText,
  type ConfirmHow,
  type StaffStore,
  type StorePatch,
} from '@/drops/seenStaff';
import { Chip, GhostButton, Glass, GradientButton, Icon, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { staffTime } from '../rules';
import { seenStyles, useRowDraft, type RowDrafts } from './seenParts';

/**
 * The words act hands to onAct along with the request body, so the caller has a message ready once
 * the change is made.
 */
export const STORE_DONE = {
  reviewed: 'Marked reviewed.',
  confirm: 'Confirmed.',
  edit: 'Corrected.',
  close: 'Closed.',
  reopen: 'Reopened.',
} as const;

/** The address, the city, and the region with the postal code: the non-empty ones. */
export function storePlace(s: Pick<StaffStore, 'address' | 'city' | 'region' | 'postal'>) {
  // Region and postal are joined first, by a space, so they count as one comma part: 'TX' and
  // '78701' give 'TX 78701', and either alone leaves no stray space.
  const regionZip = [s.region, s.postal].filter(Boolean).join(' ');
  // Null and '' are both dropped, so a missing city leaves no double comma. A full store gives '1
  // Main St, Austin, TX 78701'; one with no parts gives '', which StoreRow replaces with the
  // brand.
  return [s.address, s.city, regionZip].filter(Boolean).join(', ');
}

/**
 * Builds the subtle last line of the head. The count is put into a string before the filter runs,
 * so zero survives as '0 sightings' and one reads '1 sighting'.
 */
export function storeCaption(s: StaffStore): string {
  const n = s.sightings;
  // A source without a text and a store never edited each give '', which the filter removes before
  // the join, so no separator stands beside an empty part.
  return [
    s.brand,
    SOURCE_TEXT[s.source] ?? '',
    s.shownToMembers ? SEEN_STAFF.shown : SEEN_STAFF.notShown,
    `${n} ${n === 1 ? 'sighting' : 'sightings'}`,
    s.edited ? 'corrected by staff' : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The sighting number as typed: digits only, at most 12. */
export const sightingDigits = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, 12);

/**
 * The typed number goes along for a member report alone. For another choice it is left out, even
 * if digits typed earlier are still in the draft.
 */
export function confirmBody(how: ConfirmHow, typed: string): StorePatch {
  if (how !== 'member report') return { action: 'confirm', how };
  // '123' becomes 123. Twelve digits at most stay far below the safe integer limit, so digits from
  // the row's field convert exactly; text that is no whole number, such as '12a', gives NaN and is
  // sent as 0.
  const n = Number(typed);
  return { action: 'confirm', how, sightingId: Number.isSafeInteger(n) ? n : 0 };
}

/**
 * One value for both panels, so the confirm and correction panels can't be open together; null
 * means neither is.
 */
type Panel = 'confirm' | 'correct' | null;
/**
 * Plain strings, because text fields need them: a null address, city or postal becomes ''. The
 * store's postal is called zip here.
 */
type StoreEdit = { name: string; address: string; city: string; zip: string };
/** A row's open panel and what was typed in it. */
export type StoreDraft = {
  panel: Panel;
  /**
   * Null until a chip is chosen, which keeps the panel's confirm button disabled.
   */
  how: ConfirmHow | null;
  /**
   * Kept as text, so an empty field stays distinct from a typed 0.
   */
  number: string;
  /**
   * Starts as a copy of the store's values. storeEditBody gets it together with the store, and
   * fields left as they were are not sent.
   */
  edit: StoreEdit;
};

export type StoreRowProps = {
  store: StaffStore;
  /**
   * The parent owns this; the row can just ask for a change through onToggle.
   */
  open: boolean;
  /**
   * Disables the action buttons and both panels' submit buttons. The head, the chips and the text
   * fields still respond.
   */
  busy: boolean;
  /**
   * Owned outside the row and keyed by store id, so a draft outlives the row when a list unmounts
   * it.
   */
  drafts: RowDrafts<StoreDraft>;
  onToggle: (id: number) => void;
  /** Sends a change; resolves true when it was made. */
  onAct: (store: StaffStore, body: StorePatch, done: string) => Promise<boolean>;
};

/**
 * memo skips a redraw while the props are the same by identity. That is why onToggle takes an id
 * and onAct takes the store: one function can serve every row, where a closure made per row would
 * defeat memo.
 */
export const StoreRow = memo(function StoreRow({
  store: s,
  open,
  busy,
  drafts,
  onToggle,
  onAct,
}: StoreRowProps) {
  // The function supplies the first draft when drafts holds none for this id. A kept draft wins
  // over the store's current values, so half-typed text comes back after a remount.
  const [draft, setDraft, forget] = useRowDraft<StoreDraft>(drafts, s.id, () => ({
    panel: null,
    how: null,
    number: '',
    edit: { name: s.name, address: s.address ?? '', city: s.city ?? '', zip: s.postal ?? '' },
  }));
  const { panel, how, number, edit } = draft;
  // Takes a function of the current panel so togglePanel can decide from the latest draft. The
  // other fields are spread through, so switching panels loses nothing typed.
  const setPanel = (next: (now: Panel) => Panel) =>
    setDraft((d) => ({ ...d, panel: next(d.panel) }));
  const setHow = (next: ConfirmHow) => setDraft((d) => ({ ...d, how: next }));
  const setNumber = (next: string) => setDraft((d) => ({ ...d, number: next }));
  const setEdit = (next: (now: StoreEdit) => StoreEdit) =>
    setDraft((d) => ({ ...d, edit: next(d.edit) }));
  const place = storePlace(s);
  const state = storeStateText(s);
  // Guards the panels as well as the buttons: if a change withdraws an offer, its panel is no
  // longer drawn even when the draft still names it.
  const offers = storeActions(s);
  const tone =
    s.status === 'confirmed' ? color.gain : s.status === 'closed' ? color.textSubtle : color.text;
  // Pressing the open panel's button closes it; pressing the other button switches straight over.
  const togglePanel = (p: Exclude<Panel, null>) => setPanel((now) => (now === p ? null : p));
  // Shared by every action of the row. The press handlers discard its promise, so onAct has to
  // report a failure by resolving false, not by rejecting.
  const act = async (body: StorePatch, done: string) => {
    // After a refusal the panel stays open and the draft stays whole, so the user can mend the
    // entry and send again.
    if (!(await onAct(s, body, done))) return;
    // Closing the panel writes to the draft, so it comes before forget, which must be the last
    // step for drafts to end without this id.
    setPanel(() => null);
    // Done: a row drawn again starts from the store as it now is.
    forget();
  };
  // No choice gives false, and so does a member report with no digits. A member report with '123'
  // gives true, as does any other choice without a number.
  const confirmReady = how !== null && (how !== 'member report' || number !== '');

  // The head is always drawn, the rest just while open. The place falls back to the brand with ||
  // because a missing place is '', which ?? would let through.
  return (
    <Glass style={seenStyles.row}>
      <View testID={`seen-store-${s.id}`} style={seenStyles.header}>
        <Pressable
          onPress={() => onToggle(s.id)}
          accessibilityRole="button"
          aria-expanded={open}
          accessibilityLabel={`${s.name}, ${place || s.brand}. ${state}`}
          style={st.head}
          testID="seen-store-head"
        >
          <View style={st.grow}>
            <T v="label">{s.name}</T>
            <T v="caption">{place || s.brand}</T>
            <T v="caption" color={tone}>
              {state}
            </T>
            <T v="caption" subtle>
              {storeCaption(s)}
            </T>
          </View>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.textMuted} />
        </Pressable>
        {open ? (
          <View style={seenStyles.header}>
            {s.label && s.shownToMembers ? (
              <T v="caption" color={color.text}>{`Members read: ${s.label}`}</T>
            ) : null}
            {s.confirmedAt ? (
              <T v="caption">
                {`${state} ${staffTime(s.confirmedAt)}${s.confirmedBy ? ` by @${s.confirmedBy}` : ''}`}
              </T>
            ) : null}
            <T v="caption" subtle>
              {`#${s.id} · ${s.key} · updated ${staffTime(s.updatedAt)}`}
            </T>
            {s.osm?.link ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={SEEN_STAFF.openMap}
                onPress={() => void openSeenLink(s.osm?.link)}
              >
                <T v="caption" color={color.cyan}>{`${SEEN_STAFF.openMap} ›`}</T>
              </Pressable>
            ) : null}
            <View style={seenStyles.actions}>
              {offers.reviewed ? (
                <GhostButton
                  label={SEEN_STAFF.reviewed}
                  icon="checkmark"
                  disabled={busy}
                  onPress={() => void act({ action: 'reviewed' }, STORE_DONE.reviewed)}
                />
              ) : null}
              {offers.confirm ? (
                <GhostButton
                  label={SEEN_STAFF.confirm}
                  icon="call-outline"
                  disabled={busy}
                  active={panel === 'confirm'}
                  onPress={() => togglePanel('confirm')}
                />
              ) : null}
              {offers.correct ? (
                <GhostButton
                  label={SEEN_STAFF.correct}
                  icon="pencil"
                  disabled={busy}
                  active={panel === 'correct'}
                  onPress={() => togglePanel('correct')}
                />
              ) : null}
              {offers.close ? (
                <GhostButton
                  label={SEEN_STAFF.close}
                  icon="close-circle-outline"
                  disabled={busy}
                  onPress={() => void act({ action: 'close' }, STORE_DONE.close)}
                />
              ) : null}
              {offers.reopen ? (
                <GhostButton
                  label={SEEN_STAFF.reopen}
                  icon="refresh"
                  disabled={busy}
                  onPress={() => void act({ action: 'reopen' }, STORE_DONE.reopen)}
                />
              ) : null}
            </View>
            {offers.reviewed ? <T v="caption">{SEEN_STAFF.reviewedHint}</T> : null}
            {panel === 'confirm' && offers.confirm ? (
              <View style={seenStyles.header}>
                <T v="caption" color={color.text}>
                  {SEEN_STAFF.confirmHint}
                </T>
                <View style={seenStyles.actions}>
                  {CONFIRM_CHOICES.map((c) => (
                    <Chip
                      key={c.key}
                      label={c.label}
                      active={how === c.key}
                      onPress={() => setHow(c.key)}
                    />
                  ))}
                </View>
                {how === 'member report' ? (
                  <TextField
                    label={SEEN_STAFF.sightingNo}
                    value={number}
                    onChangeText={(t) => setNumber(sightingDigits(t))}
                    keyboardType="number-pad"
                    autoCorrect={false}
                  />
                ) : null}
                <GradientButton
                  small
                  label={SEEN_STAFF.confirm}
                  icon="checkmark-circle"
                  disabled={busy || !confirmReady}
                  onPress={() => {
                    // The button is already disabled while how is null; the test also narrows the
                    // type for confirmBody.
                    if (how) void act(confirmBody(how, number), STORE_DONE.confirm);
                  }}
                />
              </View>
            ) : null}
            {panel === 'correct' && offers.correct ? (
              <View style={seenStyles.header}>
                <TextField
                  label={SEEN_STAFF.name}
                  value={edit.name}
                  onChangeText={(t) => setEdit((e) => ({ ...e, name: t.slice(0, 120) }))}
                  autoCorrect={false}
                />
                <TextField
                  label={SEEN_STAFF.address}
                  value={edit.address}
                  onChangeText={(t) => setEdit((e) => ({ ...e, address: t.slice(0, 160) }))}
                  autoCorrect={false}
                />
                <TextField
                  label={SEEN_STAFF.city}
                  value={edit.city}
                  onChangeText={(t) => setEdit((e) => ({ ...e, city: t.slice(0, 60) }))}
                  autoCorrect={false}
                />
                <TextField
                  label={SEEN_STAFF.zip}
                  value={edit.zip}
                  onChangeText={(t) =>
                    setEdit((e) => ({ ...e, zip: t.replace(/[^0-9]/g, '').slice(0, 5) }))
                  }
                  keyboardType="number-pad"
                  autoCorrect={false}
                />
                <GradientButton
                  small
                  label={SEEN_STAFF.saveCorrection}
                  icon="checkmark-circle"
                  disabled={busy}
                  onPress={() => void act(storeEditBody(s, edit), STORE_DONE.edit)}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </Glass>
  );
});

/**
 * grow gives the text column the free width, so long names wrap and the chevron keeps its place at
 * the right edge.
 */
const st = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
});
