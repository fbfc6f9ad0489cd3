// The price paid for all or some copies of a holding, with an optional day bought.

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { haptics } from '@/platform/haptics';
import { BottomSheet, ChoiceChip, GhostButton, T, TextField } from '@/shell/kit';
import { parseMoney, readMoney } from '@/shell/money';
import { color, space } from '@/shell/theme';

import {
  dayText,
  INVALID_DAY,
  olderServer,
  PAID_ERRORS,
  PAID_TITLE,
  paidBody,
  paidPath,
  parseDay,
  patchFallback,
  profitLine,
  savedText,
  today,
  type PaidTarget,
} from '@/collection/paid';
import { SaveFooter, SheetHead, Stepper } from './SheetParts';

/**
 * `onSaved` gets a finished sentence to show, and is skipped when the sheet closes because nothing
 * changed.
 */
export type PaidSheetProps = {
  target: PaidTarget;
  onClose: () => void;
  onSaved?: (text: string) => void;
};

/**
 * Keyed by the tone that `profitLine` returns, so a new tone there needs a colour here.
 */
const TONE_COLOR = { gain: color.gain, loss: color.loss, flat: color.textMuted } as const;

/**
 * Keeps the price and day as raw text and parses them again on each render for the preview and
 * once more on save. `save` checks the fields, builds the body and hands it to `write`, whose
 * `busy` and `error` drive the footer.
 */
export function PaidSheet({ target, onClose, onSaved }: PaidSheetProps) {
  const { itemId, qty } = target;
  // The null check lets a recorded price of 0 show as "0"; only a missing price starts empty.
  const [price, setPrice] = useState(target.costBasis != null ? String(target.costBasis) : '');
  const [day, setDay] = useState(target.boughtAt ?? '');
  // Keeps the starting count within 1 and `qty`: for 5 copies, no `copies` gives 5, 0 gives 1 and
  // 9 gives 5.
  const [n, setN] = useState(Math.min(qty, Math.max(1, target.copies ?? qty)));
  // The day the server is known to hold, kept apart from the typed text. `save` compares against
  // it to tell an unchanged day from a new one, and an empty field from a day that was removed.
  const [loadedDay, setLoadedDay] = useState<string | null>(target.boughtAt ?? null);
  // A price is set, not added: sending it twice sets it once, so no key travels.
  const write = useWrite(
    async (_key: string, sent: object, fallback: object | null) => {
      // POST goes first because it can carry a copy count and an explicit null day; PATCH is tried
      // only after the server turns out not to know the route.
      try {
        await api(paidPath(itemId), { method: 'POST', body: sent });
      } catch (e) {
        // Any other failure goes back to the member as it is. Falling through to PATCH after, say,
        // a lost connection could write the price a second way.
        if (!olderServer(e)) throw e;
        // A null fallback means PATCH can't express this change, so the member is told instead of
        // getting a different change saved.
        if (!fallback) throw new Error(PAID_ERRORS.older);
        await api(`/api/me/items/${mustSegment(itemId)}`, { method: 'PATCH', body: fallback });
      }
    },
    { keepKey: () => false, errorText: messageOf },
  );
  const { busy: saving, error, setError } = write;
  // Undefined means the caller didn't know the day, so it is loaded; null means there is known to
  // be none, and no request is made.
  const absent = target.boughtAt === undefined;

  // A failed load is swallowed: the day is optional, so the sheet stays usable with the field
  // empty and `loadedDay` null.
  useEffect(() => {
    if (!absent) return;
    // Turned off by the cleanup, so an answer that arrives after unmount or for an earlier
    // `itemId` changes nothing.
    let live = true;
    api<{ boughtAt?: unknown }>(`/api/me/items/${mustSegment(itemId)}`).then(
      (h) => {
        if (!live || typeof h?.boughtAt !== 'string') return;
        const got = h.boughtAt;
        // Set even when a typed day wins below, because `save` needs the server's day to see that
        // the typed one differs.
        setLoadedDay(got);
        // A day typed meanwhile stays.
        setDay((typed) => (typed === '' ? got : typed));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [itemId, absent]);

  // With `clearing` true both price and day go as null and the fields aren't checked, so "Remove
  // price" works even when the text in them is unreadable.
  const save = async (clearing: boolean) => {
    // Ignores a second press while the first save is still running.
    if (saving) return;
    let cost: number | null = null;
    let parsedDay: string | null = null;
    if (!clearing) {
      const read = readMoney(price);
      if (!read.ok || read.value == null) {
        // An empty field reads as ok with a null value, so it needs its own message; unreadable
        // text brings one from `readMoney`.
        setError(read.ok ? PAID_ERRORS.price : read.error);
        return;
      }
      cost = read.value;
      const d = parseDay(day);
      // Unlike an empty day, which parses to null and is allowed, a day that can't exist stops the
      // save.
      if (d === INVALID_DAY) {
        setError(PAID_ERRORS.day);
        return;
      }
      parsedDay = d;
    }
    const body = paidBody(cost, parsedDay, n, qty);
    // `body.n` is unset when the price covers all copies. With 10 recorded and 10 typed, the same
    // day and 5 of 5 copies, nothing is sent; the same values for 2 of 5 still go out, since they
    // apply to those two only.
    if (!clearing && cost === target.costBasis && parsedDay === loadedDay && body.n == null) {
      onClose();
      return;
    }
    // Emptying a recorded day must clear it on the server, not leave it standing.
    const clearsDay = !clearing && cost != null && parsedDay == null && loadedDay != null;
    // `paidBody` leaves an empty day out of the body, so the null is added here to make the
    // removal explicit.
    const sent = clearsDay ? { ...body, boughtAt: null } : body;
    // No fallback is passed when a day is being cleared. An older server then gives the "older"
    // message rather than a PATCH that leaves the day in place.
    const out = await write.send(sent, clearsDay ? null : patchFallback(body));
    // On failure the sheet stays open with the typed values, and `error` shows in the footer.
    if (!out.done) return;
    // The price is already stored by now, so a failing vibration must not keep the callbacks below
    // from running.
    try {
      haptics.style('success');
    } catch {
      // Saved all the same.
    }
    onSaved?.(savedText(cost, n, qty));
    onClose();
  };

  // Null is an empty field and NaN an unreadable one; neither gets a profit line, so a half-typed
  // price shows no wrong figure.
  const paid = parseMoney(price);
  const line = paid != null && !Number.isNaN(paid) ? profitLine(paid, target.nowEach, n) : null;
  // Is a string only for a real day, so the caption below that spells it out disappears while the
  // text is empty or invalid.
  const shownDay = parseDay(day);
  const caption = [target.name, target.detail].filter((p) => p !== '').join(' · ');

  return (
    <BottomSheet onClose={onClose} label={PAID_TITLE}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead title={PAID_TITLE} caption={caption} onClose={onClose} />
        <TextField
          label="Price paid (each)"
          accessibilityHint="Price paid for each copy, in dollars"
          placeholder="$0.00"
          keyboardType="decimal-pad"
          autoFocus={target.costBasis == null}
          value={price}
          onChangeText={(t) => {
            setPrice(t);
            // Drops the last complaint as soon as the member starts mending the field.
            setError(null);
          }}
        />
        {line ? (
          <View accessible accessibilityLabel={line.spoken} accessibilityLiveRegion="polite">
            <T v="caption" style={{ color: TONE_COLOR[line.tone] }}>
              {line.text}
            </T>
            {line.total ? (
              <T v="caption" style={{ color: TONE_COLOR[line.tone] }}>
                {line.total}
              </T>
            ) : null}
          </View>
        ) : null}
        {qty > 1 ? (
          <View style={styles.gap}>
            <T v="label" muted>
              Copies at this price
            </T>
            <Stepper
              value={n}
              max={qty}
              onChange={setN}
              fewer="One copy fewer"
              more="One copy more"
              spoken={`${n} of ${qty} copies`}
            >
              <T v="caption" muted style={styles.grow}>
                {n === qty
                  ? `All ${qty} copies`
                  : `${n} of ${qty}; the others keep their own price`}
              </T>
            </Stepper>
          </View>
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow}>
            <TextField
              label="Day bought (optional)"
              accessibilityHint="Day bought, optional, as year, month, day"
              placeholder="2026-09-14"
              keyboardType="numbers-and-punctuation"
              value={day}
              onChangeText={(t) => {
                setDay(t);
                setError(null);
              }}
            />
          </View>
          <ChoiceChip
            label="Today"
            icon="calendar"
            active={day === today()}
            onPress={() => {
              // Replaces whatever was typed; the chip then shows as active because the text equals
              // today's.
              setDay(today());
              setError(null);
            }}
          />
        </View>
        {typeof shownDay === 'string' ? (
          <T v="caption" muted>
            {dayText(shownDay)}
          </T>
        ) : null}
        <SaveFooter
          error={error}
          saving={saving}
          label="Save price"
          icon="checkmark"
          onPress={() => void save(false)}
        >
          {target.costBasis != null ? (
            <GhostButton
              label="Remove price"
              icon="trash"
              onPress={() => void save(true)}
              disabled={saving}
            />
          ) : null}
        </SaveFooter>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm, paddingBottom: space.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
