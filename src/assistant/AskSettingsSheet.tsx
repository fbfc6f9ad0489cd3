// The assistant's settings: collection use, clearing the question history, turning it off.
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { PRICES_LINE } from '@/cards/games';
import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { openPrivacyNotice } from '@/connection/signin/legalCopy';
import { confirmAction } from '@/platform/dialog';
import { BottomSheet, GhostButton, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { CONSENT_PATH, TextLink } from './ConsentSheet';
import { ASK_COPY } from './copy';
import type { AskStatus } from './types';

/**
 * Takes the PATCH that changes collection use.
 */
export const SETTINGS_PATH = '/api/assistant/settings';
/**
 * Takes the DELETE that clears the question history.
 */
export const HISTORY_PATH = '/api/assistant/history';

export type AskSettingsSheetProps = {
  status: AskStatus;
  /**
   * Gets the status the server returned after the collection switch; the owner must pass it back
   * as `status` for the switch to move.
   */
  onStatus: (status: AskStatus) => void;
  /**
   * Called after the history is cleared, while the sheet stays open to show the confirmation note.
   */
  onCleared: () => void;
  /**
   * The owner has to close the sheet here: it doesn't call `onClose` itself and its controls stay
   * locked.
   */
  onTurnedOff: (status: AskStatus) => void;
  onClose: () => void;
};

/**
 * The one action that may run at a time.
 */
type Busy = 'collection' | 'clear' | 'off';
/**
 * `ok` picks the gain or the loss colour for the text.
 */
type Note = { text: string; ok: boolean };

// Each write reports its own failure through the note, so none keeps a text of its own.
const quiet = { errorText: () => null, keepKey: () => false };

export function AskSettingsSheet({
  status,
  onStatus,
  onCleared,
  onTurnedOff,
  onClose,
}: AskSettingsSheetProps) {
  const copy = ASK_COPY.settings;
  // Drives the disabled controls; `running` holds the same value for the handlers.
  const [busy, setBusy] = useState<Busy | null>(null);
  // Presses during an action are ignored before the next render shows it.
  const running = useRef<Busy | null>(null);
  const [note, setNote] = useState<Note | null>(null);
  // `useWrite` passes a key first; this write doesn't send it, and the body holds only the new
  // setting.
  const patch = useWrite(
    (_key: string, useCollection: boolean) =>
      api<AskStatus>(SETTINGS_PATH, { method: 'PATCH', body: { useCollection } }),
    quiet,
  );
  const clear = useWrite(() => api(HISTORY_PATH, { method: 'DELETE' }), quiet);
  // Turning off withdraws the consent: it is a DELETE on the path the consent sheet posts to.
  const off = useWrite(() => api<AskStatus>(CONSENT_PATH, { method: 'DELETE' }), quiet);

  // Claims the sheet for one action, or returns false if another holds it. The ref is tested
  // because it changes at once: of two presses before a render, both would still see `busy` as
  // null, but the second finds `running` set.
  const start = (what: Busy) => {
    if (running.current) return false;
    running.current = what;
    setBusy(what);
    setNote(null);
    return true;
  };
  // Clears the ref and the state together; leaving the ref set would make every later press do
  // nothing although the controls look enabled.
  const stop = () => {
    running.current = null;
    setBusy(null);
  };
  const failed = (e: unknown) => ({
    text: e instanceof Error && e.message ? e.message : 'Something went wrong. Try again.',
    ok: false,
  });

  const switchCollection = async (on: boolean) => {
    if (!start('collection')) return;
    const out = await patch.send(on);
    // On failure the status isn't touched, so the switch keeps showing the old setting. A result
    // that is neither done nor carries an error leaves no note.
    if (out.done) onStatus(out.value);
    else if ('error' in out) setNote(failed(out.error));
    stop();
  };

  const clearHistory = async () => {
    // Tested before asking, so no dialog opens over a running action. `start` tests again
    // afterwards, since another action may have begun while the dialog was open.
    if (running.current) return;
    const yes = await confirmAction({
      title: copy.clearConfirm.title,
      message: copy.clearConfirm.message,
      confirm: copy.clearConfirm.confirm,
      destructive: true,
    });
    if (!yes || !start('clear')) return;
    const out = await clear.send();
    if (out.done) {
      // The owner is told only after the server has confirmed, so a failed clear leaves its list
      // alone.
      onCleared();
      setNote({ text: copy.cleared, ok: true });
    } else if ('error' in out) setNote(failed(out.error));
    stop();
  };

  const turnOff = async () => {
    if (running.current) return;
    const yes = await confirmAction({
      title: copy.offConfirm.title,
      message: copy.offConfirm.message,
      confirm: copy.offConfirm.confirm,
    });
    if (!yes || !start('off')) return;
    const out = await off.send();
    // Turned off, the sheet stays busy until its owner closes it.
    if (out.done) onTurnedOff(out.value);
    else {
      // Only a turn-off that didn't go through unlocks the sheet, so the member can try again.
      if ('error' in out) setNote(failed(out.error));
      stop();
    }
  };

  const locked = busy !== null;
  return (
    <BottomSheet label={copy.title} onClose={onClose}>
      <View style={styles.body}>
        <T v="heading" accessibilityRole="header">
          {copy.title}
        </T>
        <View style={styles.row}>
          <View style={styles.grow}>
            <T v="label">{copy.useCollection}</T>
            <T v="caption" muted>
              {copy.useCollectionHint}
            </T>
          </View>
          <Switch
            value={status.useCollection}
            onValueChange={(on) => void switchCollection(on)}
            disabled={locked}
            accessibilityLabel={copy.useCollection}
            trackColor={{ true: color.violet, false: color.surfaceRaised }}
          />
        </View>
        <GhostButton
          label={copy.clear}
          icon="trash-outline"
          onPress={() => void clearHistory()}
          disabled={locked}
        />
        <GhostButton
          label={copy.off}
          icon="power-outline"
          onPress={() => void turnOff()}
          disabled={locked}
        />
        <View accessibilityLiveRegion="polite">
          {note ? (
            <T v="caption" color={note.ok ? color.gain : color.loss}>
              {note.text}
            </T>
          ) : null}
        </View>
        <View style={styles.foot}>
          <T v="caption" muted>{`${PRICES_LINE}.`}</T>
          <TextLink label={copy.privacy} onPress={openPrivacyNotice} />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  grow: { flex: 1 },
  foot: { gap: space.xs, paddingTop: space.sm },
});
