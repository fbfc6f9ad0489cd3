// The bar of actions on selected holdings, its three sheets (trade status, move to a binder,
// remove duplicates) and the toast that reports what happened.

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import type { Binder } from '@/collection/binders/binders';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { BottomSheet, confirmAction, GhostButton, Icon, Loading, T, TextField } from '@/shell/kit';
import { STATUS_META } from '@/shell/money';
import { color, radius, shade, space } from '@/shell/theme';

import { BAR_H, KEEP_ONE_PATH, type BulkAction, type BulkStatus } from './bulk';
import type { CardHolding } from '@/collection/holdings';
import { BINDER_NAME_MAX, BINDERS_PATH } from '@/collection/binders/binders';
import {
  DUPES_STATUS_NOTE,
  KEEP_ONE_COUNTING,
  KEEP_ONE_LABEL,
  KEEP_ONE_RETRY,
  KEEP_ONE_UNAVAILABLE,
  keepOneConfirm,
  keepOneLine,
  keepOneRule,
  REMOVE_ALL_LABEL,
  removeAllLine,
  removeConfirm,
  selectedText,
  type KeepOnePlan,
  type Scope,
} from '@/collection/texts';

/** A counted plan as the server answers it: the texts' fields and the plan to hand back. */
export type KeepOnePreview = KeepOnePlan & { plan?: unknown };

/**
 * A fixed locale keeps the separators the same on every device: 1200 becomes "1,200".
 */
const grouped = (n: number) => n.toLocaleString('en-US');
/**
 * Singular for exactly 1, so zero reads "0 cards".
 */
const countText = (n: number) => `${grouped(n)} ${n === 1 ? 'card' : 'cards'}`;

/**
 * The short forms are visible captions for a crowded bar; the long forms stay as the accessibility
 * labels.
 */
export const BAR_COPY = {
  status: 'Status',
  move: 'Move',
  change: 'Change card',
  changeShort: 'Change',
  paid: 'What you paid',
  paidShort: 'Paid',
  sell: 'Record a sale',
  sellShort: 'Sold',
  remove: 'Remove',
  changeOne: 'Select one card to change it.',
  paidOne: 'Select one card to add what you paid.',
  pullsNever: 'Tavrel pulls stay Never Trade.',
  notInBinder: 'Not in a binder',
  newBinder: 'New binder',
  binderName: 'Binder name',
  createMove: 'Create and move',
  creating: 'Creating…',
  removeDupes: 'Remove duplicates',
  cancel: 'Cancel',
  dismiss: 'Dismiss',
} as const;

/**
 * The order here is the order of the rows. Icons and names come from STATUS_META, and the help
 * text is also read out as part of the row's label.
 */
const STATUS_ROWS: readonly { status: BulkStatus; help: string }[] = [
  { status: 'keep', help: 'Others can see you have it and can ask.' },
  { status: 'trade', help: 'Listed for trade. Members who want it are told.' },
  { status: 'never', help: 'Hidden from Who has it and from trade offers.' },
];

/**
 * The bar holds no selection of its own; the parent passes counts and callbacks. Change, paid and
 * sell appear only when their callback is given. Each is then either usable or dimmed with a
 * reason, while status, move and remove depend just on the count.
 */
export type SelectionBarProps = {
  count: number;
  /**
   * Can be higher than count, since one selected holding may stand for several copies.
   */
  copies: number;
  tavrel: boolean;
  /**
   * Any non-empty text replaces all the buttons, so no second action can be started from the bar
   * during a run.
   */
  progress: string | null;
  bottom: number;
  onRun: (action: BulkAction) => void;
  /**
   * The one holding the change button acts on. Null dims the button, and changeOff or a default
   * text says why.
   */
  changeable?: CardHolding | null;
  onChange?: (h: CardHolding) => void;
  changeOff?: string | null;
  /**
   * Receives the reason for a dimmed paid or sell button too, not just for the change button.
   */
  onChangeOff?: (reason: string) => void;
  paidable?: CardHolding | null;
  onPaid?: (h: CardHolding) => void;
  paidOff?: string | null;
  onSell?: () => void;
  /**
   * Null or missing means selling is allowed. Unlike the two above, there is no default reason, so
   * the parent has to supply one.
   */
  sellOff?: string | null;
  /**
   * Changes the wording of the removal texts and adds a warning to the status sheet; it doesn't
   * change which action is run.
   */
  dupes?: boolean;
  /**
   * Works together with onKeepOne: if either is missing, Remove goes straight to the confirm
   * dialog.
   */
  keepOne?: { scope: Scope; ids: readonly number[] } | null;
  onKeepOne?: (plan: KeepOnePreview) => void;
};

/**
 * One value for all three sheets, so two can't be open at once.
 */
type Open = 'status' | 'move' | 'remove' | null;

/**
 * Shows the buttons or the progress line and owns which sheet is open. A choice in a sheet comes
 * back here, closes the sheet and leaves as one onRun or onKeepOne call; the work itself is the
 * parent's.
 */
export function SelectionBar(props: SelectionBarProps) {
  const { count, copies, tavrel, progress, bottom, onRun, dupes = false } = props;
  const { changeable = null, paidable = null, keepOne = null, onKeepOne } = props;
  const [open, setOpen] = useState<Open>(null);
  const none = count === 0;
  // Null exactly when there is a holding to change, so this one value drives the dimming, the hint
  // and the press.
  const changeReason = changeable ? null : (props.changeOff ?? BAR_COPY.changeOne);
  const paidReason = paidable ? null : (props.paidOff ?? BAR_COPY.paidOne);
  const off = (reason: string) => props.onChangeOff?.(reason);

  // Progress is drawn as plain text, so a new text is also announced for members using a screen
  // reader.
  useEffect(() => {
    if (progress) announce(progress);
  }, [progress]);

  // With a keep-one choice on offer the sheet asks first and does its own confirming. Otherwise
  // the confirm dialog stands alone between the press and the delete.
  const remove = async () => {
    if (keepOne && onKeepOne) {
      setOpen('remove');
      return;
    }
    if (await confirmAction(removeConfirm(count, copies, { dupes }))) onRun({ action: 'delete' });
  };

  return (
    <>
      <Animated.View
        entering={FadeInDown.duration(200)}
        exiting={FadeOutDown.duration(160)}
        style={[styles.bar, { bottom }]}
        testID="selection-bar"
      >
        {progress ? (
          <T v="label" style={styles.progress} numberOfLines={1} maxFontSizeMultiplier={1.4}>
            {progress}
          </T>
        ) : (
          <>
            <BarButton
              icon="swap-horizontal"
              label={BAR_COPY.status}
              disabled={none}
              onPress={() => setOpen('status')}
            />
            <BarButton
              icon="albums-outline"
              label={BAR_COPY.move}
              disabled={none}
              onPress={() => setOpen('move')}
            />
            {props.onChange ? (
              <BarButton
                icon="repeat-outline"
                label={BAR_COPY.change}
                short={props.onPaid ? BAR_COPY.changeShort : undefined}
                dim={changeReason != null}
                hint={changeReason}
                onPress={() =>
                  changeable ? props.onChange?.(changeable) : off(changeReason ?? '')
                }
              />
            ) : null}
            {props.onPaid ? (
              <BarButton
                icon="pricetag-outline"
                label={BAR_COPY.paid}
                short={BAR_COPY.paidShort}
                dim={paidReason != null}
                hint={paidReason}
                onPress={() => (paidable ? props.onPaid?.(paidable) : off(paidReason ?? ''))}
              />
            ) : null}
            {props.onSell ? (
              <BarButton
                icon="cash-outline"
                label={BAR_COPY.sell}
                short={BAR_COPY.sellShort}
                dim={props.sellOff != null}
                hint={props.sellOff ?? null}
                onPress={() => (props.sellOff == null ? props.onSell?.() : off(props.sellOff))}
              />
            ) : null}
            <BarButton
              icon="trash-outline"
              label={BAR_COPY.remove}
              disabled={none}
              onPress={() => void remove()}
            />
          </>
        )}
      </Animated.View>
      {open === 'status' ? (
        <StatusSheet
          count={count}
          tavrel={tavrel}
          dupes={dupes}
          onClose={() => setOpen(null)}
          onPick={(status) => {
            // Closing first keeps the sheet from staying over the bar while the action runs and
            // progress shows.
            setOpen(null);
            onRun({ action: 'status', status });
          }}
        />
      ) : null}
      {open === 'move' ? (
        <MoveSheet
          count={count}
          onClose={() => setOpen(null)}
          onPick={(binderId, name) => {
            // A null binderId is a real choice, meaning out of any binder, so it is passed on and
            // not treated as a cancel.
            setOpen(null);
            onRun({ action: 'binder', binderId, name });
          }}
        />
      ) : null}
      {open === 'remove' && keepOne ? (
        <RemoveSheet
          count={count}
          copies={copies}
          ids={keepOne.ids}
          scope={keepOne.scope}
          keepers={dupes}
          onClose={() => setOpen(null)}
          onKeepOne={(plan) => {
            // The sheet calls this after its own confirm, so nothing more is asked here.
            setOpen(null);
            onKeepOne?.(plan);
          }}
          onRemoveAll={() => {
            // Also already confirmed inside the sheet; this leads to the same delete action as the
            // plain Remove path.
            setOpen(null);
            onRun({ action: 'delete' });
          }}
        />
      ) : null}
    </>
  );
}

export type BarButtonProps = {
  icon: string;
  label: string;
  /**
   * Replaces the visible caption alone; the accessibility label stays the full one.
   */
  short?: string;
  /**
   * Blocks the press and fades the button most, to 0.4. It wins over dim when both are set.
   */
  disabled?: boolean;
  /**
   * Looks and is announced as unavailable but still takes the press, so onPress has to handle the
   * off case itself.
   */
  dim?: boolean;
  hint?: string | null;
  onPress: () => void;
};

/** An off button ignores presses; a dimmed one still answers, with its reason. */
export function BarButton({
  icon,
  label,
  short,
  disabled,
  dim = false,
  hint,
  onPress,
}: BarButtonProps) {
  // Only disabled reaches the Pressable, while aria-disabled covers dim too: a screen reader hears
  // that the action is off, yet a press can still bring the explanation.
  return (
    <Pressable
      onPress={onPress}
      disabled={!!disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint ?? undefined}
      aria-disabled={!!disabled || dim}
      style={({ pressed }) => [
        styles.button,
        // A dimmed button still answers with its reason, so its label keeps a readable contrast.
        { opacity: disabled ? 0.4 : dim ? 0.6 : pressed ? 0.75 : 1 },
      ]}
    >
      <Icon name={icon} size={20} color={color.text} />
      <T v="caption" style={styles.caption} numberOfLines={1} maxFontSizeMultiplier={1.4}>
        {short ?? label}
      </T>
    </Pressable>
  );
}

/**
 * The shared row of the three sheets: an icon, a label and an optional second line, in one
 * pressable area.
 */
function SheetRow({
  icon,
  label,
  line,
  spoken,
  tint,
  onPress,
  disabled,
  busy,
  lineColor,
  faded,
}: {
  icon: string;
  label: string;
  line?: string | null;
  /**
   * Read out in place of the shown texts, so it has to include the second line if that line
   * matters.
   */
  spoken: string;
  tint?: string;
  onPress?: () => void;
  /**
   * Blocks presses without changing the look. The keep-one row is disabled but not faded while it
   * is still counting.
   */
  disabled?: boolean;
  busy?: boolean;
  lineColor?: string;
  /**
   * Sets the look alone, so a row that must not react needs disabled as well.
   */
  faded?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!!disabled}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={!!disabled}
      aria-busy={!!busy}
      style={({ pressed }) => [styles.row, { opacity: faded ? 0.55 : pressed ? 0.75 : 1 }]}
    >
      <View style={[styles.rowIcon, tint ? { backgroundColor: tint } : null]}>
        <Icon name={icon} size={20} color={color.text} />
      </View>
      {/* One text, so the shown words read in the order they are spoken. */}
      <T v="label" style={styles.grow}>
        {label}
        {line ? (
          <>
            {'\n'}
            <T v="caption" style={lineColor ? { color: lineColor } : null}>
              {line}
            </T>
          </>
        ) : null}
      </T>
    </Pressable>
  );
}

/**
 * Lists the fixed statuses and reports the one tapped. It doesn't close itself; the parent does
 * that in onPick.
 */
export function StatusSheet({
  count,
  tavrel,
  dupes,
  onPick,
  onClose,
}: {
  count: number;
  /**
   * Adds the note that pulls keep their status whatever is picked.
   */
  tavrel: boolean;
  dupes: boolean;
  onPick: (status: BulkStatus) => void;
  onClose: () => void;
}) {
  // Serves as both the visible heading and the sheet's accessibility label, so the two can't
  // differ.
  const title = `Set trade status for ${countText(count)}`;
  return (
    <BottomSheet label={title} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      {STATUS_ROWS.map(({ status, help }) => (
        <SheetRow
          key={status}
          icon={STATUS_META[status].icon}
          label={STATUS_META[status].label}
          line={help}
          spoken={`${STATUS_META[status].label}. ${help}`}
          onPress={() => onPick(status)}
        />
      ))}
      {tavrel ? (
        <T v="caption" muted>
          {BAR_COPY.pullsNever}
        </T>
      ) : null}
      {dupes ? (
        <T v="caption" style={{ color: color.warn }}>
          {DUPES_STATUS_NOTE}
        </T>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Offers the custom binders, no binder, or a new one made on the spot. All three end in the same
 * onPick, so the parent can't tell a new binder from an existing one.
 */
export function MoveSheet({
  count,
  onPick,
  onClose,
}: {
  count: number;
  /**
   * Two nulls mean out of any binder. With an id, the name can still be null if the binder has
   * none.
   */
  onPick: (binderId: number | null, name: string | null) => void;
  onClose: () => void;
}) {
  // The spinner and the error below show only while there is no data, so a list already loaded
  // stays in place if a later read fails.
  const read = useApi<Binder[]>(BINDERS_PATH);
  const [form, setForm] = useState(false);
  const [name, setName] = useState('');
  // The create keeps its key while the same name is tried again after no answer, so a lost
  // answer still makes one binder.
  const write = useWrite(
    (idempotencyKey: string, trimmed: string) =>
      api<Binder>(BINDERS_PATH, {
        method: 'POST',
        body: { kind: 'custom', name: trimmed, idempotencyKey },
      }),
    { planOf: (trimmed) => trimmed, errorText: messageOf },
  );
  const { busy: creating, error } = write;
  const title = `Move ${countText(count)} to a binder`;
  // Missing data counts as an empty list, so "Not in a binder" and "New binder" can be used while
  // the list loads or after it failed. Binders of other kinds are not offered as targets.
  const custom = (read.data ?? []).filter((b) => b.kind === 'custom');

  // Runs from both the button and the keyboard's submit. The move follows only after the binder
  // exists, because onPick needs its id.
  const create = async () => {
    const trimmed = name.trim();
    // The button is disabled for a blank name, but the keyboard's submit isn't, so the check is
    // repeated here.
    if (trimmed === '') return;
    const out = await write.send(trimmed);
    // If the create didn't finish, nothing is picked and the sheet stays open with the typed name.
    // The server's name is preferred, with the trimmed text as the fallback.
    if (out.done) onPick(out.value.id, out.value.name ?? trimmed);
  };

  return (
    <BottomSheet label={title} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      {read.data == null && read.loading ? <Loading /> : null}
      {read.data == null && read.error ? (
        <T v="caption" style={{ color: color.loss }}>
          {read.error}
        </T>
      ) : null}
      <ScrollView style={styles.list}>
        {custom.map((b) => (
          <SheetRow
            key={b.id}
            icon="albums"
            label={b.name ?? ''}
            line={countText(b.owned ?? 0)}
            spoken={`${b.name ?? ''}, ${countText(b.owned ?? 0)}`}
            onPress={() => onPick(b.id, b.name ?? null)}
          />
        ))}
        <SheetRow
          icon="remove-circle-outline"
          label={BAR_COPY.notInBinder}
          spoken={BAR_COPY.notInBinder}
          onPress={() => onPick(null, null)}
        />
      </ScrollView>
      {form ? (
        <View style={styles.form}>
          <TextField
            value={name}
            onChangeText={setName}
            label={BAR_COPY.binderName}
            hideLabel
            placeholder={BAR_COPY.binderName}
            maxLength={BINDER_NAME_MAX}
            autoFocus
            onSubmitEditing={() => void create()}
          />
          <GhostButton
            label={creating ? BAR_COPY.creating : BAR_COPY.createMove}
            style={styles.small}
            disabled={creating || name.trim() === ''}
            onPress={() => void create()}
          />
          {error ? (
            <T v="caption" style={{ color: color.loss }}>
              {error}
            </T>
          ) : null}
        </View>
      ) : (
        <SheetRow
          icon="add"
          label={BAR_COPY.newBinder}
          spoken={BAR_COPY.newBinder}
          onPress={() => setForm(true)}
        />
      )}
    </BottomSheet>
  );
}

/**
 * The answer to one count, either a plan or a kind of failure. The ask it belongs to is stored
 * with it, so an answer to an earlier question can be told apart.
 */
type Counted = { ask: string; plan: KeepOnePreview } | { ask: string; failed: 'gone' | 'retry' };

/**
 * Counts the extra copies as soon as it opens, then offers to keep one of each or to remove
 * everything selected. The count feeds just the keep-one row; Remove all works before, during and
 * after it, even if it fails. Both choices are confirmed here before the parent hears of them.
 */
export function RemoveSheet({
  count,
  copies,
  ids,
  scope,
  keepers,
  onKeepOne,
  onRemoveAll,
  onClose,
}: {
  count: number;
  copies: number;
  ids: readonly number[];
  scope: Scope;
  /**
   * Chooses the warning wording and colour for removing everything; it has no part in the count.
   */
  keepers: boolean;
  onKeepOne: (plan: KeepOnePreview) => void;
  onRemoveAll: () => void;
  onClose: () => void;
}) {
  // Raised to ask again; its value matters only as part of the key below.
  const [attempt, setAttempt] = useState(0);
  const [counted, setCounted] = useState<Counted | null>(null);
  const idsKey = ids.join(',');
  // Names one question, such as "1,2,3,4|printing|0". A change of ids, scope or attempt gives a
  // new key and so a new count.
  const ask = `${idsKey}|${scope}|${attempt}`;

  useEffect(() => {
    // A late answer of a closed sheet or an older attempt is dropped.
    let live = true;
    // With the failure handler as the second argument of then, it deals with a rejected request
    // and not with an error thrown in the handler before it.
    api<KeepOnePreview>(KEEP_ONE_PATH, {
      method: 'POST',
      body: { ids, scope, preview: true },
    }).then(
      (plan) => {
        if (live) setCounted({ ask, plan });
      },
      (e: unknown) => {
        if (!live) return;
        // A 404 is taken as keep-one not being offered, so no retry is given. Any other failure, a
        // lost connection included, can be tried again.
        const gone = e instanceof ApiError && e.status === 404;
        setCounted({ ask, failed: gone ? 'gone' : 'retry' });
      },
    );
    // Runs when the sheet closes and before the next count starts, so one request at most can
    // still set the state.
    return () => {
      live = false;
    };
    // The ids count by their values, so a caller's new array of the same ids asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ask]);

  // As soon as the key changes the old answer stops counting, in that same render. The row goes
  // back to counting without the state being cleared.
  const result = counted && counted.ask === ask ? counted : null;
  const plan = result && 'plan' in result ? result.plan : null;
  const failed = result && 'failed' in result ? result.failed : null;
  // Covers the four states in turn: a plan, keep-one unavailable, a failure that can be retried,
  // and no answer yet.
  const line = plan
    ? keepOneLine(plan)
    : failed === 'gone'
      ? KEEP_ONE_UNAVAILABLE
      : failed === 'retry'
        ? KEEP_ONE_RETRY
        : KEEP_ONE_COUNTING;
  const hasCopies = !!plan && plan.copies > 0;
  // The row takes presses when there are copies to remove or a count to retry. It is off while
  // counting, when nothing is extra and when keep-one is unavailable.
  const keepOn = hasCopies || failed === 'retry';

  // The dependency is the result object, not the text. Every answer makes a new object, so a
  // second failure with the same wording is still announced.
  useEffect(() => {
    if (result) announce(line);
    // Only a new result speaks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  // One row with two jobs: after a failure it starts a new count, otherwise it confirms the
  // counted plan.
  const tapKeepOne = async () => {
    if (failed === 'retry') {
      // A new attempt changes the key, and that alone makes the effect send the request again.
      setAttempt((n) => n + 1);
      return;
    }
    if (!plan || plan.copies <= 0) return;
    // The dialog's texts; inside this function the name hides the outer count key.
    const ask = keepOneConfirm(plan);
    // A refusal leaves the sheet open with its count. On a yes, the plan passed on is the one
    // whose numbers were just shown.
    if (await confirmAction(ask)) onKeepOne(plan);
  };

  // Doesn't look at the count, so a failed or slow one can't block it. A refusal leaves the sheet
  // as it was.
  const removeAll = async () => {
    if (await confirmAction(removeConfirm(count, copies, { dupes: keepers }))) onRemoveAll();
  };

  // The rule is added only when there is something to remove; beside a failure or a zero count it
  // would explain nothing.
  const rule = hasCopies ? keepOneRule(scope) : null;
  // The second part appears when holdings contain more than one copy: 4 selected with 6 copies
  // adds "6 cards, counting every copy". With equal numbers it would just repeat the first part.
  const summary =
    copies > count
      ? `${selectedText(count)} · ${countText(copies)}, counting every copy`
      : selectedText(count);
  const allLine = removeAllLine(keepers);
  return (
    <BottomSheet label={BAR_COPY.removeDupes} onClose={onClose}>
      <T v="heading" accessibilityRole="header">
        {BAR_COPY.removeDupes}
      </T>
      <T v="caption" muted>
        {summary}
      </T>
      <SheetRow
        icon="copy-outline"
        label={KEEP_ONE_LABEL}
        line={rule ? `${line} ${rule}` : line}
        lineColor={hasCopies ? color.text : undefined}
        spoken={[`${KEEP_ONE_LABEL}.`, line, rule].filter(Boolean).join(' ')}
        disabled={!keepOn}
        busy={!result}
        faded={!!result && !keepOn}
        onPress={() => void tapKeepOne()}
      />
      <SheetRow
        icon="trash-outline"
        tint={shade.warn(0.18)}
        label={REMOVE_ALL_LABEL}
        line={allLine}
        lineColor={keepers ? color.warn : undefined}
        spoken={`${REMOVE_ALL_LABEL}. ${allLine}`}
        onPress={() => void removeAll()}
      />
      <GhostButton label={BAR_COPY.cancel} icon="close" onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * The bottom offset is the caller's, so the toast can be placed clear of whatever else is at the
 * foot of the screen.
 */
export type ToastProps = { text: string; bottom: number; onClose: () => void };

/** A floating note; the caller times it out and keys each new message afresh. */
export function Toast({ text, bottom, onClose }: ToastProps) {
  // The exit animation plays when the caller stops rendering the toast, so closing is just a
  // matter of onClose changing the caller's state.
  return (
    <Animated.View
      entering={FadeInDown.duration(180)}
      exiting={FadeOutDown.duration(140)}
      style={[styles.toast, { bottom }]}
      testID="collection-toast"
    >
      <T v="caption" style={styles.toastText} numberOfLines={4}>
        {text}
      </T>
      <Pressable
        onPress={onClose}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={BAR_COPY.dismiss}
        style={styles.dismiss}
      >
        <Icon name="close" size={18} color={color.text} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bar and its buttons share BAR_H, so the touch area fills the full height. The bar and the
 * toast are both absolute and take their bottom offset from props, which is why none is set here.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: BAR_H,
    borderRadius: radius.lg,
    backgroundColor: color.toast,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
  },
  progress: { flex: 1, textAlign: 'center' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, height: BAR_H },
  caption: { color: color.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  list: { maxHeight: 280 },
  form: { gap: space.sm },
  small: { height: 40 },
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    borderRadius: radius.md,
    backgroundColor: color.toast,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.md,
    paddingVertical: space.xs,
  },
  toastText: { flex: 1, color: color.text },
  dismiss: { padding: space.sm },
});
