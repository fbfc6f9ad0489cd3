// The ship-to sheet: pick a saved US address (or add, edit, make default, remove one), then
// ship. The list is the caller's; every write hands its answer back through `onList`.
import { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { messageOf } from '@/connection/api/useApi';
import { API_COPY } from '@/connection/api/apiCopy';
import { useWrite } from '@/connection/api/useWrite';
import {
  BottomSheet,
  GhostButton,
  GradientButton,
  Icon,
  IconButton,
  T,
  TextField,
} from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  ADDRESS_COPY,
  ADDRESSES_PATH,
  addressBody,
  addressLines,
  addressPath,
  checkAddress,
  draftOf,
  EMPTY_DRAFT,
  isPoBox,
  startPick,
  stateName,
  US_STATES,
  type Address,
  type AddressDraft,
  type AddressField,
  type AddressId,
  type AddressList,
} from './address';

/**
 * The list, busy and shipError belong to the caller, while the sheet keeps its own state for
 * address writes. It never closes itself: onShip only hands over the picked id, and what follows
 * is up to the caller.
 */
export type ShipToSheetProps = {
  list: AddressList;
  onList: (list: AddressList) => void;
  onClose: () => void;
  onShip: (addressId: AddressId) => void;
  shipLabel: string;
  busy: boolean;
  shipError: string | null;
};

/**
 * One view shows at a time. A null editing means a new address, and the state view carries the
 * same value along so that returning to the form still knows whether to create or to change.
 */
type View_ =
  | { kind: 'pick' }
  | { kind: 'form'; editing: Address | null }
  | { kind: 'state'; editing: Address | null };

/**
 * A null field marks an error that belongs to no single input, which the form shows at its foot
 * instead of under a field.
 */
type SheetError = { field: AddressField | null; message: string } | null;

const C = ADDRESS_COPY;

// The browser names the city's autofill kind differently from the phone.
const CITY_AUTOFILL = (
  Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality'
) as TextInputProps['autoComplete'];

/**
 * Moves between picking an address, filling in the form and choosing a state, with the draft and
 * the error shared by the last two. Both local refusals and failed writes end in the same error
 * state. A write that succeeds leads back to the pick view, or to a blank form if the book is now
 * empty.
 */
export function ShipToSheet({
  list,
  onList,
  onClose,
  onShip,
  shipLabel,
  busy,
  shipError,
}: ShipToSheetProps) {
  // Runs on the first render only. A later change of the list prop does not move the view; write
  // does that itself once it has an answer.
  const [view, setView] = useState<View_>(() =>
    list.addresses.length > 0 ? { kind: 'pick' } : { kind: 'form', editing: null },
  );
  const [picked, setPicked] = useState<AddressId | null>(() => startPick(list.addresses, null));
  // Held here and not in the form, so the text typed so far survives a visit to the state view.
  const [draft, setDraft] = useState<AddressDraft>(EMPTY_DRAFT);
  const [error, setError] = useState<SheetError>(null);
  const [writing, setWriting] = useState(false);
  const { height } = useWindowDimensions();

  // A new address keeps its key while the same address is saved again after no answer, so a
  // lost answer still makes one address.
  const adding = useWrite(
    (idempotencyKey: string, body: object) =>
      api<AddressList>(ADDRESSES_PATH, { method: 'POST', body: { ...body, idempotencyKey } }),
    { planOf: (body) => JSON.stringify(body), errorText: () => null },
  );
  // Turns the outcome of send into a returned value or a thrown error, so that write can treat a
  // create like the other requests and handle all failures in one catch. An outcome that is not
  // done and carries no error throws the fallback text.
  const add = async (body: object) => {
    const out = await adding.send(body);
    if (out.done) return out.value;
    throw 'error' in out ? out.error : new Error(API_COPY.fallback);
  };

  // The one path for creating, changing and removing. It expects an answer holding the whole book,
  // and on failure it leaves the list, pick, view and draft as they were, so the member can try
  // again with the text still in place.
  const write = async (path: string, method: 'POST' | 'PATCH' | 'DELETE', body?: object) => {
    // A call made while this render shows a write under way is dropped, not queued.
    if (writing) return;
    setWriting(true);
    setError(null);
    try {
      // Only a create goes through add, because sending it twice could make two addresses. A
      // change or removal names an existing address in its path and needs no key.
      const answer =
        method === 'POST' && path === ADDRESSES_PATH && body
          ? await add(body)
          : await api<AddressList>(path, { method, body });
      // The steps below read the answer and not the list prop, which in this closure is still the
      // book from before the write.
      onList(answer);
      // A saved address in the answer becomes the pick; otherwise the current one is offered to
      // startPick. The updater form matters because rows can still be pressed while the request
      // runs, and that later pick should count.
      setPicked((p) => startPick(answer.addresses, answer.saved ?? p));
      setView(answer.addresses.length > 0 ? { kind: 'pick' } : { kind: 'form', editing: null });
      // Removing the last address opens the form without going through openForm, so the removed
      // address's text has to be cleared here.
      if (answer.addresses.length === 0) setDraft(EMPTY_DRAFT);
    } catch (e) {
      // The error body is unknown data, so it is looked into only for an ApiError whose field is a
      // string. Anything else, such as a lost connection, becomes an error with no field.
      const field =
        e instanceof ApiError && typeof (e.body as { field?: unknown } | null)?.field === 'string'
          ? ((e.body as { field: AddressField }).field ?? null)
          : null;
      setError({ field, message: messageOf(e) });
    } finally {
      // Runs after success and failure alike; otherwise one failed write would leave the save and
      // ship buttons disabled.
      setWriting(false);
    }
  };

  // Starts a fresh edit by replacing the draft and dropping any old error. The way back from the
  // state view must not use it, since that would throw away what was typed.
  const openForm = (editing: Address | null) => {
    setDraft(editing ? draftOf(editing) : EMPTY_DRAFT);
    setError(null);
    setView({ kind: 'form', editing });
  };

  // Returns the change handler for one field. It clears the error only if that field owns it:
  // typing in the ZIP leaves a message under the street address, and a message with no field stays
  // too.
  const type = (field: AddressField) => (text: string) => {
    setDraft((d) => ({ ...d, [field]: text }));
    setError((e) => (e?.field === field ? null : e));
  };

  if (view.kind === 'state') {
    return (
      <BottomSheet onClose={onClose} label={C.pickState} style={{ height: height * 0.8 }}>
        <T v="heading" accessibilityRole="header">
          {C.pickState}
        </T>
        <ScrollView style={styles.grow} contentContainerStyle={styles.states}>
          {US_STATES.map((s) => {
            // The draft is trimmed and upper-cased before comparing, so a stored " tx" still marks
            // the TX row.
            const on = draft.state.trim().toUpperCase() === s.code;
            return (
              <Pressable
                key={s.code}
                accessibilityRole="radio"
                aria-checked={on}
                accessibilityLabel={s.name}
                onPress={() => {
                  // Stores the two-letter code; the form looks the name up again for display.
                  // Choosing a state also clears an error on it, just as typing does for the other
                  // fields.
                  setDraft((d) => ({ ...d, state: s.code }));
                  setError((e) => (e?.field === 'state' ? null : e));
                  // Passes editing on unchanged. Losing it here would turn a change to a saved
                  // address into a new one.
                  setView({ kind: 'form', editing: view.editing });
                }}
                style={styles.stateRow}
              >
                <T style={styles.grow}>{s.name}</T>
                {on ? (
                  <Icon name="checkmark" size={18} color={color.cyan} />
                ) : (
                  <T muted>{s.code}</T>
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    );
  }

  if (view.kind === 'form') {
    const { editing } = view;
    // Only one error is held at a time, so at most one field gets a message.
    const fieldError = (f: AddressField) => (error?.field === f ? error.message : null);
    // State and ZIP share a row, so their message goes below the pair at full width. Since a
    // single error exists, the two can't compete for the space.
    const rowError = fieldError('state') ?? fieldError('zip');
    const save = () => {
      // The draft is checked before anything is sent, and a refusal ends here with the message
      // under its field. The request is built from the checked address, not from the draft, so a
      // ZIP typed as 12345 6789 goes out as 12345-6789.
      const checked = checkAddress(draft);
      if (!checked.ok) {
        setError({ field: checked.field, message: checked.message });
        return;
      }
      const body = addressBody(checked.address);
      // The promise can be left alone because write catches its own failures and shows them.
      if (editing) void write(addressPath(editing.id), 'PATCH', body);
      else void write(ADDRESSES_PATH, 'POST', body);
    };
    // A plain function that returns an element, not a component. A component declared here would
    // be a new type on each render, so React would remount the field and the keyboard focus would
    // be lost at every keystroke.
    const input = (
      field: AddressField,
      kind: { autoComplete: TextInputProps['autoComplete']; inputMode?: 'numeric' | 'tel' },
    ) => (
      <Input
        label={C.labels[field as keyof typeof C.labels]}
        value={draft[field]}
        onChange={type(field)}
        error={fieldError(field)}
        {...kind}
      />
    );
    // A blank state stays an empty string, which makes the button show its prompt. Otherwise the
    // code is tidied first, so "tx" is looked up as TX and shown as Texas.
    const stateShown = draft.state.trim() === '' ? '' : stateName(draft.state.trim().toUpperCase());
    return (
      <BottomSheet onClose={onClose} label={editing ? C.edit : C.add}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <T v="heading" accessibilityRole="header">
            {editing ? C.edit : C.add}
          </T>
          <T v="caption">{C.usOnly}</T>
          {input('name', { autoComplete: 'name' })}
          {input('line1', { autoComplete: 'address-line1' })}
          {input('line2', { autoComplete: 'address-line2' })}
          {isPoBox(draft.line1, draft.line2) ? (
            <T v="caption" color={color.warn}>
              {C.poBox}
            </T>
          ) : null}
          {input('city', { autoComplete: CITY_AUTOFILL })}
          <View style={styles.pair}>
            <View style={styles.grow}>
              <T v="label">{C.labels.state}</T>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={stateShown ? `${C.labels.state}: ${stateShown}` : C.pickState}
                onPress={() => setView({ kind: 'state', editing })}
                style={[styles.stateBox, fieldError('state') ? styles.boxError : null]}
              >
                <T color={stateShown ? color.text : color.textSubtle} numberOfLines={1}>
                  {stateShown || C.pickState}
                </T>
              </Pressable>
            </View>
            <View style={styles.grow}>
              <Input
                label={C.labels.zip}
                value={draft.zip}
                onChange={type('zip')}
                error={null}
                danger={fieldError('zip') != null}
                autoComplete="postal-code"
                inputMode="numeric"
                maxLength={10}
              />
            </View>
          </View>
          {rowError ? (
            <T v="caption" color={color.loss} accessibilityRole="alert">
              {rowError}
            </T>
          ) : null}
          {input('phone', { autoComplete: 'tel', inputMode: 'tel' })}
          {error && error.field === null ? (
            <T v="caption" color={color.loss} accessibilityRole="alert">
              {error.message}
            </T>
          ) : null}
          <GradientButton label={writing ? C.saving : C.save} onPress={save} disabled={writing} />
          <View style={styles.buttons}>
            {list.addresses.length > 0 ? (
              <GhostButton label={C.cancel} onPress={() => setView({ kind: 'pick' })} />
            ) : null}
            {editing ? (
              <GhostButton
                label={C.remove}
                tone="danger"
                disabled={writing}
                onPress={() => void write(addressPath(editing.id), 'DELETE')}
              />
            ) : null}
          </View>
        </ScrollView>
      </BottomSheet>
    );
  }

  // Null when nothing is picked or the picked id is not in the current list, which hides the
  // make-default button.
  const chosen = list.addresses.find((a) => a.id === picked) ?? null;
  return (
    <BottomSheet onClose={onClose} label={C.title}>
      <ScrollView contentContainerStyle={styles.column}>
        <T v="heading" accessibilityRole="header">
          {C.title}
        </T>
        <View accessibilityRole="radiogroup" style={styles.column}>
          {list.addresses.map((a) => {
            // The first line also goes into the edit button's label, so a screen reader can tell
            // the buttons of several addresses apart.
            const [first, second] = addressLines(a);
            const on = a.id === picked;
            return (
              <View key={String(a.id)} style={[styles.card, on ? styles.cardOn : null]}>
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityLabel={`${first}, ${second}`}
                  onPress={() => setPicked(a.id)}
                  style={styles.cardBody}
                >
                  <View style={[styles.radio, on ? styles.radioOn : null]}>
                    {on ? <View style={styles.radioDot} /> : null}
                  </View>
                  <View style={styles.grow}>
                    <T numberOfLines={1}>{first}</T>
                    <T muted numberOfLines={1}>
                      {second}
                    </T>
                    <View style={styles.tags}>
                      {a.isDefault ? (
                        <T v="caption" color={color.cyan}>
                          {C.isDefault}
                        </T>
                      ) : null}
                      {a.poBox ? (
                        <T v="caption" color={color.warn}>
                          {C.poBoxTag}
                        </T>
                      ) : null}
                    </View>
                  </View>
                </Pressable>
                <IconButton
                  icon="create-outline"
                  label={`${C.edit}: ${first}`}
                  onPress={() => openForm(a)}
                />
              </View>
            );
          })}
        </View>
        <View style={styles.buttons}>
          {list.addresses.length < list.max ? (
            <GhostButton label={C.add} icon="add" onPress={() => openForm(null)} />
          ) : null}
          {chosen && !chosen.isDefault ? (
            <GhostButton
              label={C.makeDefault}
              disabled={writing}
              onPress={() => void write(addressPath(chosen.id), 'PATCH', { makeDefault: true })}
            />
          ) : null}
        </View>
        {list.addresses.length >= list.max ? <T v="caption">{C.full(list.max)}</T> : null}
        {error ? (
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {error.message}
          </T>
        ) : null}
        {shipError ? (
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {shipError}
          </T>
        ) : null}
        <GradientButton
          label={busy ? 'Working…' : shipLabel}
          onPress={() => {
            // The button is already disabled without a pick; this test also narrows the type so
            // that onShip gets a real id.
            if (picked != null) onShip(picked);
          }}
          disabled={picked == null || busy || writing}
        />
      </ScrollView>
    </BottomSheet>
  );
}

type InputProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /**
   * Marks the field as wrong without a message of its own. The ZIP uses it because its message
   * sits below the shared row.
   */
  danger?: boolean;
  autoComplete: TextInputProps['autoComplete'];
  inputMode?: 'numeric' | 'tel';
  /**
   * Falls back to 80. The ZIP passes 10, the length of 12345-6789.
   */
  maxLength?: number;
};

/** One address field: label above, its error below, no auto-correction. */
function Input({
  label,
  value,
  onChange,
  error,
  danger,
  autoComplete,
  inputMode,
  maxLength = 80,
}: InputProps) {
  // On phones inputMode only chooses the keyboard. The attribute itself is passed on just for the
  // web, and spreading null elsewhere adds nothing.
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChange}
      error={error}
      danger={danger}
      autoCorrect={false}
      autoComplete={autoComplete}
      keyboardType={
        inputMode === 'numeric' ? 'number-pad' : inputMode === 'tel' ? 'phone-pad' : 'default'
      }
      {...(Platform.OS === 'web' && inputMode ? { inputMode } : null)}
      maxLength={maxLength}
    />
  );
}

/**
 * Chosen and unchosen cards differ only in border colour, not width, so picking one does not shift
 * the layout. The radio's radii are half its sizes, 10 of 20 and 5 of 10, which makes both shapes
 * round.
 */
const styles = StyleSheet.create({
  column: { gap: space.md },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tags: { flexDirection: 'row', gap: space.sm },
  states: { paddingVertical: space.sm },
  stateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.hairline,
  },
  stateBox: {
    marginTop: space.sm,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  boxError: { borderColor: color.loss },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
    paddingRight: space.xs,
  },
  cardOn: { borderColor: color.cyan },
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: color.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: color.cyan },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.cyan },
});
