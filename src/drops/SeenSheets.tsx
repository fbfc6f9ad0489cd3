// The two sheets a member passes before Near you lists sightings: the 18+ confirmation, given
// once and kept on the account, and the ZIP and distance. Each sends one request at a time and
// stays open after a failure; its caller closes it after a success.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import {
  BottomSheet,
  ChoiceChip,
  GhostButton,
  GradientButton,
  Icon,
  Loading,
  T,
  TextField,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { SEEN_PATHS, SEEN_UI, zipOk, type SeenMine, type SeenPrefs } from './seen';
import { confirmAdult, saveSeenPrefs } from './seenCalls';

/** Only digits, and of them the first five: letters typed or pasted vanish, a ZIP+4 is cut. */
export const zipDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 5);

/** The sheet's error line, in the loss tone and announced politely when it appears. */
export function ErrorLine({ text, tone = color.loss }: { text: string | null; tone?: string }) {
  // Runs when the text changes, so a new tone alone doesn't repeat the announcement. The same
  // message is spoken again only if the text changed in between, for instance to null.
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
  // Must stay below the effect: React needs the same hooks in the same order on each render, and
  // the text switches between null and a message.
  if (!text) return null;
  return (
    <T color={tone} accessibilityLiveRegion="polite" accessibilityRole="alert">
      {text}
    </T>
  );
}

/**
 * onConfirmed runs after the account has accepted the confirmation; onClose serves "Not now" and
 * the sheet's own dismissal.
 */
export type SeenAdultSheetProps = { onConfirmed: () => void; onClose: () => void };

export function SeenAdultSheet({ onConfirmed, onClose }: SeenAdultSheetProps) {
  // Nothing resets this after a failed send, so the member can press Confirm again without ticking
  // anew. A fresh mount starts unticked.
  const [ticked, setTicked] = useState(false);
  // No key: recording the 18+ confirmation twice changes nothing.
  const write = useWrite(() => confirmAdult(), { keepKey: () => false });
  // The button is disabled while unticked or busy; the checks here hold the same rules should the
  // handler run anyway.
  const confirm = async () => {
    if (write.busy) return;
    if (!ticked) {
      write.setError(SEEN_UI.adultNeedTick);
      return;
    }
    // Without `done` the sheet simply stays: the message is in write.error, which ErrorLine shows
    // above the buttons.
    const out = await write.send();
    if (out.done) onConfirmed();
  };
  return (
    <BottomSheet label={SEEN_UI.adultTitle} onClose={onClose}>
      <View style={styles.body}>
        <T v="heading" accessibilityRole="header">
          {SEEN_UI.adultTitle}
        </T>
        <T muted>{SEEN_UI.adultBody}</T>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={SEEN_UI.adultTick}
          aria-checked={ticked}
          onPress={() => setTicked((t) => !t)}
          style={styles.tick}
        >
          <Icon
            name={ticked ? 'checkbox' : 'square-outline'}
            size={22}
            color={ticked ? color.cyan : color.textMuted}
          />
          <T v="label">{SEEN_UI.adultTick}</T>
        </Pressable>
        <T v="caption" muted>
          {SEEN_UI.adultOnce}
        </T>
        <ErrorLine text={write.error} />
        <View style={styles.buttons}>
          <GhostButton
            label={SEEN_UI.notNow}
            onPress={onClose}
            disabled={write.busy}
            style={styles.grow}
          />
          <GradientButton
            small
            label={write.busy ? SEEN_UI.saving : SEEN_UI.adultConfirm}
            onPress={confirm}
            disabled={!ticked || write.busy}
            style={styles.grow}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * onSaved receives the sentence to show the member, which differs between a save and a removal.
 */
export type SeenSettingsSheetProps = { onClose: () => void; onSaved: (text: string) => void };

/**
 * Works with two copies of the preferences. The form holds what is typed and chosen and is what
 * Save sends; read.data holds what the server last answered and supplies the offered distances,
 * the privacy note and whether "Remove my ZIP" shows. So the removal button follows the saved ZIP,
 * not the field.
 */
export function SeenSettingsSheet({ onClose, onSaved }: SeenSettingsSheetProps) {
  const read = useApi<SeenMine>(SEEN_PATHS.mine);
  // The first answer fills the form; a later reload (a focus) leaves what the member typed.
  const [form, setForm] = useState<{ zip: string; radius: number } | null>(null);
  // Setting state while rendering makes React render again at once, before anything is shown with
  // the old state. The null check is what ends this: without it each render would set the form
  // again and overwrite the typing. A saved ZIP of null becomes an empty field.
  if (form === null && read.data) {
    setForm({ zip: zipDigits(read.data.prefs.zip ?? ''), radius: read.data.prefs.radiusMi });
  }
  // These fallbacks apply only before the form is filled. The fields and Save aren't rendered
  // then, so a distance of 0 is not sent from here.
  const zip = form?.zip ?? '';
  const radius = form?.radius ?? 0;
  // Both setters build on the latest form, so changing the ZIP keeps the chosen distance and the
  // other way round. Before the first answer they change nothing.
  const setZip = (z: string) => setForm((f) => (f ? { ...f, zip: z } : f));
  const setRadius = (r: number) => setForm((f) => (f ? { ...f, radius: r } : f));
  // Save and removal share this one write, hence one busy flag and one error line: neither can
  // start while the other runs. The key handed over first is ignored, as saveSeenPrefs takes only
  // the preferences.
  const write = useWrite((_key: string, prefs: SeenPrefs) => saveSeenPrefs(prefs), {
    keepKey: () => false,
  });

  // Sends both values together. The distance goes out as the form holds it, even if no chip offers
  // it: a saved 15 stays 15 until a chip is pressed.
  const save = async () => {
    if (write.busy) return;
    // The field's filter guarantees digits and at most five of them, not a usable ZIP: "7870" gets
    // this far and is stopped here.
    if (!zipOk(zip)) {
      write.setError(SEEN_UI.zipBad);
      return;
    }
    const out = await write.send({ zip, radiusMi: radius });
    if (out.done) onSaved(SEEN_UI.saved);
  };
  // Skips the ZIP check on purpose of the body: null replaces whatever is typed, so a half-typed
  // field can't block the removal. The distance is left out.
  const remove = async () => {
    if (write.busy) return;
    const out = await write.send({ zip: null });
    if (out.done) onSaved(SEEN_UI.zipRemoved);
  };

  // Needs the form and the answer together, so the fields never appear unfilled. If the answer is
  // absent, the branch below shows the error or the loading state, always with Cancel; the form's
  // state survives that and returns with the data.
  const data = form ? read.data : null;
  return (
    <BottomSheet label={SEEN_UI.settingsTitle} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <T v="heading" accessibilityRole="header">
          {SEEN_UI.settingsTitle}
        </T>
        {!data ? (
          <>
            {read.error && !read.data ? <T color={color.loss}>{read.error}</T> : <Loading />}
            <GhostButton label={SEEN_UI.cancel} onPress={onClose} />
          </>
        ) : (
          <>
            <TextField
              label={SEEN_UI.zipLabel}
              placeholder={SEEN_UI.zipPlaceholder}
              value={zip}
              onChangeText={(t) => setZip(zipDigits(t))}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="off"
              autoCorrect={false}
              textContentType="none"
            />
            <View style={styles.gap}>
              <T v="label" muted>
                {SEEN_UI.distance}
              </T>
              <View
                style={styles.chips}
                accessibilityRole="radiogroup"
                accessibilityLabel={SEEN_UI.distance}
              >
                {data.prefs.radii.map((r) => (
                  <ChoiceChip
                    key={r}
                    role="radio"
                    label={SEEN_UI.radius(r)}
                    active={r === radius}
                    onPress={() => setRadius(r)}
                  />
                ))}
              </View>
            </View>
            {data.notes.privacy ? (
              <T v="caption" muted>
                {data.notes.privacy}
              </T>
            ) : null}
            <ErrorLine text={write.error} />
            <GradientButton
              small
              label={write.busy ? SEEN_UI.saving : SEEN_UI.save}
              onPress={save}
              disabled={write.busy || !zipOk(zip)}
            />
            <View style={styles.buttons}>
              <GhostButton
                label={SEEN_UI.cancel}
                onPress={onClose}
                disabled={write.busy}
                style={styles.grow}
              />
              {data.prefs.zip ? (
                <GhostButton
                  label={SEEN_UI.removeZip}
                  onPress={remove}
                  disabled={write.busy}
                  style={styles.grow}
                />
              ) : null}
            </View>
          </>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The tick row keeps a minimum height of 44 so the whole line is easy to press, `grow` gives
 * buttons in a row equal widths, and the chips wrap on a narrow screen.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.lg },
  tick: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
