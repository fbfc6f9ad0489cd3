// The product page's one sheet: the alert choices of a watched product, the drop alert terms,
// or the Near you terms, each with the change that waits for the member's agreement.
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import { alertsHeld, stockHeld, type WatchChoices } from './actions';
import type { DropProduct, ProductSheet } from './product';
import { BBY_UI, DROPS_UI } from './rules';
import { SEEN_UI } from './seen';

/**
 * The sheet holds no state of its own. What is open comes in as `sheet`, and each press goes out
 * through a callback, so the parent decides what happens after a save, including whether the sheet
 * closes.
 */
export type AlertSheetProps = {
  sheet: ProductSheet;
  /**
   * Only the parts of the page that the sheets read, so a caller or a test needn't build a whole
   * product page.
   */
  page: Pick<DropProduct, 'product' | 'watch' | 'prefs' | 'offered' | 'notes'>;
  busy: boolean;
  /**
   * Takes just the fields that change, for example { stock: true }, and also carries the member's
   * agreement when a terms sheet asks for it.
   */
  onWatch: (changes: WatchChoices) => void;
  onUnwatch: () => void;
  /** Opens another sheet in this one's place. */
  onSheet: (next: ProductSheet | null) => void;
};

/**
 * Picks the sheet by `kind`. Both terms sheets hold a change in `waiting` and send it only
 * together with the agreement, in one `onWatch` call; leaving them by "Not now" or by closing
 * sends nothing.
 */
export function AlertSheet({ sheet, page, busy, onWatch, onUnwatch, onSheet }: AlertSheetProps) {
  const close = () => onSheet(null);
  // "Not now" leads back to the choices here, whereas in the alert terms below it closes the
  // sheet.
  if (sheet.kind === 'seen') {
    return (
      <BottomSheet label={sheet.title} onClose={close}>
        <ScrollView contentContainerStyle={styles.body}>
          <T v="heading" accessibilityRole="header">
            {sheet.title}
          </T>
          <T>{sheet.text}</T>
        </ScrollView>
        <View style={styles.buttons}>
          <GradientButton
            label={busy ? SEEN_UI.saving : SEEN_UI.nearbyOn}
            disabled={busy}
            onPress={() => onWatch({ ...sheet.waiting, seenConsent: true })}
          />
          <GhostButton label={DROPS_UI.notNow} onPress={() => onSheet({ kind: 'choices' })} />
        </View>
      </BottomSheet>
    );
  }
  if (sheet.kind === 'terms') {
    const { prefs, notes } = page;
    // `||` and not `??`, so an empty title from the notes falls back as well; it is both the
    // heading and the sheet's label.
    const title = notes.consentTitle || DROPS_UI.alerts;
    // At most one of the two extra notes shows. Agreed but alerts off gives `backOn`; agreed,
    // alerts on but stock not agreed gives `stockNew`. Someone who has not agreed yet, or whose
    // `prefs` are missing, sees only the main terms.
    const backOn = prefs?.consented && !prefs.alertsOn ? notes.alertsBackOn : null;
    const stockNew =
      prefs?.consented && prefs.alertsOn && !prefs.stockConsented ? notes.consentStockNew : null;
    return (
      <BottomSheet label={title} onClose={close}>
        <ScrollView contentContainerStyle={styles.body}>
          <T v="heading" accessibilityRole="header">
            {title}
          </T>
          {backOn ? <T>{backOn}</T> : null}
          {stockNew ? <T>{stockNew}</T> : null}
          {notes.consent ? <T>{notes.consent}</T> : null}
        </ScrollView>
        <View style={styles.buttons}>
          <GradientButton
            label={busy ? SEEN_UI.saving : DROPS_UI.turnOn}
            disabled={busy}
            onPress={() => onWatch({ ...sheet.waiting, consent: true })}
          />
          <GhostButton label={DROPS_UI.notNow} onPress={close} />
        </View>
      </BottomSheet>
    );
  }
  // Every other kind ends up here, so a new kind of sheet needs its own branch above or it will
  // show the choices.
  return <ChoicesSheet {...{ page, busy, onWatch, onUnwatch, onSheet }} />;
}

/**
 * Shows one switch per alert the product offers, then a notice if agreement is still needed, then
 * the button to stop watching. The release switch is there for every product; stock and nearby
 * depend on `offered`. Each switch sends only its own field and leaves the others out of the
 * change.
 */
function ChoicesSheet({ page, busy, onWatch, onUnwatch, onSheet }: Omit<AlertSheetProps, 'sheet'>) {
  const { product, watch, prefs, offered } = page;
  // One notice at most: alerts held as a whole come first, and held stock alerts are looked at
  // only when that doesn't apply.
  let held: { text: string; waiting: WatchChoices } | null = null;
  // `waiting` repeats the present release choice, so agreeing doesn't flip it: a watch with
  // release false waits with false, and no watch at all waits with true, the same default the
  // switch shows.
  if (alertsHeld(prefs)) {
    held = {
      text: prefs?.consented ? DROPS_UI.alertsOffHere : DROPS_UI.consentAgain,
      waiting: { release: watch?.release ?? true },
    };
  } else if (watch?.stock && stockHeld(prefs)) {
    // Needs the stock alert to be chosen on this watch; otherwise there is nothing being held to
    // tell the member about.
    held = { text: BBY_UI.stockHeld, waiting: { stock: true } };
  }
  // Without a watch the release switch shows on, while stock and nearby show off. The stop button
  // appears only when there is a watch to end.
  return (
    <BottomSheet label={product.name} onClose={() => onSheet(null)}>
      <ScrollView contentContainerStyle={styles.body}>
        <T v="heading" accessibilityRole="header">
          {product.name}
        </T>
        <Choice
          label={DROPS_UI.releaseReminders}
          body={DROPS_UI.releaseRemindersBody}
          on={watch?.release ?? true}
          busy={busy}
          onChange={(v) => onWatch({ release: v })}
        />
        {offered.includes('stock') ? (
          <Choice
            label={BBY_UI.stock}
            body={BBY_UI.stockBody}
            on={watch?.stock ?? false}
            busy={busy}
            onChange={(v) => onWatch({ stock: v })}
          />
        ) : null}
        {offered.includes('nearby') ? (
          <Choice
            label={SEEN_UI.nearby}
            body={SEEN_UI.nearbyBody}
            on={watch?.nearby ?? false}
            busy={busy}
            onChange={(v) => onWatch({ nearby: v })}
          />
        ) : null}
        {held ? (
          <View style={styles.held}>
            <T color={color.warn}>{held.text}</T>
            <GradientButton
              label={DROPS_UI.turnOn}
              disabled={busy}
              onPress={() => onSheet({ kind: 'terms', waiting: held.waiting })}
            />
          </View>
        ) : null}
        {watch ? (
          <GhostButton
            label={DROPS_UI.stopWatching}
            icon="notifications-off-outline"
            disabled={busy}
            onPress={onUnwatch}
          />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

type ChoiceProps = {
  label: string;
  body: string;
  on: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
};

/**
 * The switch is controlled: a press only reports the wanted value, and what it shows follows `on`
 * from the page. A change that isn't saved therefore doesn't stay on screen. `busy` locks it, so a
 * second change can't start during a save.
 */
function Choice({ label, body, on, busy, onChange }: ChoiceProps) {
  return (
    <View style={styles.choice}>
      <View style={styles.choiceText}>
        <T v="label">{label}</T>
        <T v="caption">{body}</T>
      </View>
      <Switch
        value={on}
        onValueChange={onChange}
        disabled={busy}
        accessibilityLabel={label}
        accessibilityHint={body}
        trackColor={{ true: color.violet, false: color.surfaceRaised }}
      />
    </View>
  );
}

/**
 * `flex: 1` on the text lets a long description wrap inside the row instead of pushing the switch
 * off its edge.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.md },
  buttons: { gap: space.sm },
  choice: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  choiceText: { flex: 1, gap: 2 },
  held: { gap: space.sm },
});
