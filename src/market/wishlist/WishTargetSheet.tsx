// Sets, changes or removes the price target of one wishlist row. One write at a time; a failed
// write keeps the sheet open with the field as typed.

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GhostButton, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  readTargetText,
  TARGET_COPY,
  targetBody,
  targetPrinting,
  targetStart,
  wishUsd,
  type WishEntry,
} from './wishlist';
import { wishItemPath, wishWriteError } from './wishWrites';

/**
 * onClose serves both a dismissed sheet and a finished write, while onDone is called after a
 * successful write alone.
 */
export type WishTargetSheetProps = {
  wish: WishEntry;
  onDone: () => void;
  onClose: () => void;
};

/** The value the sheet shows as "Now": the target's own when the server sent one. */
export function targetNow(wish: WishEntry): number | null {
  // `??` falls back on null or undefined, so a current value of 0 is kept. A target with
  // currentUsd 13 on a row worth 45 shows 13.
  return wish.target?.currentUsd ?? wishUsd(wish);
}

export function targetCaption(wish: WishEntry): string {
  const label = targetPrinting(wish).label;
  const name = wish.card.name ?? '';
  return label ? `${name} · ${TARGET_COPY.printing(label)}` : name;
}

export function WishTargetSheet({ wish, onDone, onClose }: WishTargetSheetProps) {
  // The start text is worked out on the first render alone. A later change of `wish` does not
  // replace what was typed, so showing another row needs a fresh mount.
  const [text, setText] = useState(() => targetStart(wish));
  // Setting and clearing a target are one write; either sets a state, so no key travels.
  const target = useWrite((_key: string, send: () => Promise<unknown>) => send(), {
    keepKey: () => false,
    errorText: wishWriteError,
  });
  const busy = target.busy;
  const error = target.error ?? '';
  // useWrite holds "no error" as null and the sheet as an empty string; this and the line above
  // translate between the two. Refused input and failed writes thus share one message line.
  const setError = (text: string) => target.setError(text === '' ? null : text);
  const now = targetNow(wish);
  // A function, so the path is built inside the write. An id that wishItemPath refuses then shows
  // up as the write's error in the sheet.
  const path = () => wishItemPath(wish.card.id, '/target');

  const write = async (send: () => Promise<unknown>) => {
    const out = await target.send(send);
    // A write that did not finish calls neither callback, which keeps the sheet and its text in
    // place. After success the sheet closes first, then the caller hears of it; the tests pin that
    // order.
    if (!out.done) return;
    onClose();
    onDone();
  };

  const save = () => {
    // The disabled button does not stop the keyboard's submit, which calls this directly.
    if (busy) return;
    const read = readTargetText(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Typing "40.5" on a row valued from "unlimited" sends usd 40.5 with that printing's key.
    void write(() => api(path(), { method: 'PUT', body: targetBody(wish, read.usd) }));
  };

  const remove = () => void write(() => api(path(), { method: 'DELETE' }));

  return (
    <BottomSheet onClose={onClose} label={TARGET_COPY.title}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <T v="heading" accessibilityRole="header">
            {TARGET_COPY.title}
          </T>
          <T v="caption" muted numberOfLines={2}>
            {targetCaption(wish)}
          </T>
        </View>
        <TextField
          label={TARGET_COPY.field}
          hideLabel
          value={text}
          onChangeText={(next) => {
            // An error belongs to the text it was shown for, so the next edit clears it.
            setText(next);
            setError('');
          }}
          onSubmitEditing={save}
          placeholder="$"
          keyboardType="decimal-pad"
          returnKeyType="done"
        />
        {now != null ? <T v="caption">{TARGET_COPY.now(now)}</T> : null}
        <T v="caption" muted>
          {TARGET_COPY.body}
        </T>
        <T v="caption" muted>
          {TARGET_COPY.already}
        </T>
        <T v="caption" muted>
          {TARGET_COPY.rearm}
        </T>
        {error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {error}
          </T>
        ) : null}
        <GradientButton
          small
          icon="notifications"
          label={busy ? TARGET_COPY.saving : TARGET_COPY.save}
          disabled={busy || text.trim() === ''}
          onPress={save}
        />
        {wish.target ? (
          <GhostButton
            icon="close-circle"
            label={TARGET_COPY.remove}
            disabled={busy}
            onPress={remove}
          />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  head: { gap: 2, marginBottom: space.xs },
});
