// The product page's Best Buy box: online stock as of the store-stock clock, the product's page
// at Best Buy, and for a member a store check near a ZIP with the checks left today.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, font, space } from '@/shell/theme';

import { BestBuyMark } from './BestBuyMark';
import { checkBbyStores, type BestBuyStoreCheck } from './actions';
import {
  agoText,
  bbyAt,
  bbyStatusText,
  BBY_UI,
  storeLine,
  storesFresh,
  zipOk,
  type BestBuyBoxStock,
} from './rules';

/**
 * The box holds no clock of its own: how old the stock status and the store results look depends
 * on the time passed in, so a parent must pass a newer one for them to age.
 */
export type BestBuyBoxProps = {
  box: BestBuyBoxStock;
  slug: string;
  /** The store-stock time, ISO. */
  now: string;
  signedIn: boolean;
  onOpen: (url: string, storeId: 'bestbuy') => void;
};

/** Digits only, at most five: what the ZIP field keeps of any change. */
export function zipDigits(text: string): string {
  // Digits are picked before the cut. For "7a8b7c0d1" that gives 78701, while cutting first would
  // leave "7a8b7" and so just 787.
  return text.replace(/[^0-9]/g, '').slice(0, 5);
}

export function BestBuyBox({ box, slug, now, signedIn, onOpen }: BestBuyBoxProps) {
  // The status is worked out for the given time rather than read from box.status: a box marked
  // available but checked 16 minutes ago shows as unavailable.
  const shown = bbyAt(box, now);
  // Preorder counts as live too, and any other status gets the clock icon in the muted colour.
  const live = shown.status === 'available' || shown.status === 'preorder';
  return (
    <Glass style={styles.box}>
      <View style={styles.head}>
        <View accessible accessibilityRole="header" style={styles.headText}>
          <BestBuyMark size="md" />
          <T v="caption">{BBY_UI.boxSub}</T>
        </View>
        <Icon
          name={live ? 'checkmark-circle' : 'time-outline'}
          size={20}
          color={live ? color.gain : color.textMuted}
        />
      </View>
      <T accessibilityLiveRegion="polite">{bbyStatusText(box, now)}</T>
      {shown.status === 'unavailable' ? <T v="caption">{BBY_UI.unavailableNext}</T> : null}
      {box.notes.cadence ? (
        <T v="caption" subtle>
          {box.notes.cadence}
        </T>
      ) : null}
      {box.notes.invite ? <T v="caption">{box.notes.invite}</T> : null}
      <GhostButton
        label={BBY_UI.viewAt}
        icon="open-outline"
        onPress={() => onOpen(box.url, 'bestbuy')}
        style={styles.view}
      />
      {signedIn ? <StoreCheck box={box} slug={slug} now={now} /> : null}
      <T v="caption" subtle>
        {box.notes.source}
      </T>
    </Glass>
  );
}

/**
 * Mounted just for a signed-in member, so signing out drops the typed ZIP, the result and the
 * count held here, and signing in again starts from the box's own numbers.
 */
function StoreCheck({ box, slug, now }: { box: BestBuyBoxStock; slug: string; now: string }) {
  const [zip, setZip] = useState('');
  // Replaced only by a successful check, so a later failure shows its error above the earlier
  // stores instead of clearing them.
  const [result, setResult] = useState<BestBuyStoreCheck | null>(null);
  // The checks left start from the box as it first showed; later answers move them.
  const [left, setLeft] = useState<number | null>(box.storeCheck.left);
  const [error, setError] = useState<string | null>(null);
  // The key stays for the same ZIP after no answer, so asking again spends no second check.
  const check = useWrite((key: string, z: string) => checkBbyStores(slug, z, key), {
    // The ZIP alone tells one check from another here, so a changed ZIP is a new check and not a
    // repeat of the unanswered one.
    planOf: (z) => z,
    errorText: () => null,
  });

  const press = async () => {
    // The field's Enter reaches here too, so it stops where the button is disabled for it.
    if (check.busy || left === 0) return;
    // The button is already disabled for such a ZIP, so this answers the field's Enter, with a
    // message and no request.
    if (!zipOk(zip)) {
      setError(BBY_UI.zipBad);
      return;
    }
    // Clears the last message before sending, so an old error doesn't stand beside a new result.
    setError(null);
    const out = await check.send(zip);
    // Outcomes are told apart by shape. One that is neither done nor carries an error changes
    // nothing on screen.
    if (out.done) {
      setResult(out.value);
      // The count comes from the answer instead of being lowered by one here, so it also reflects
      // checks made elsewhere.
      setLeft(out.value.left);
    } else if ('error' in out) {
      setError(messageOf(out.error));
      // An error brings no new count, so this code is what sets it to 0: with 4 showing, the line
      // drops to 0 and the button turns off, while other errors leave the 4.
      if (out.error instanceof ApiError && out.error.code === 'checks_used') setLeft(0);
    }
  };

  // Compares with 0 exactly, because left can be null; a null count hides the line below but
  // doesn't block checking.
  const disabled = check.busy || !zipOk(zip) || left === 0;
  return (
    <View style={styles.check}>
      {box.notes.stores ? <T v="caption">{box.notes.stores}</T> : null}
      <View style={styles.zipRow}>
        <View style={styles.zip}>
          <TextField
            label={BBY_UI.zipLabel}
            hideLabel
            value={zip}
            onChangeText={(t) => setZip(zipDigits(t))}
            placeholder={BBY_UI.zipPlaceholder}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={5}
            autoComplete="off"
            autoCorrect={false}
            onSubmitEditing={() => void press()}
          />
        </View>
        <GhostButton
          label={check.busy ? BBY_UI.checking : BBY_UI.checkStores}
          icon="storefront-outline"
          onPress={() => void press()}
          disabled={disabled}
        />
      </View>
      {left != null ? (
        <T v="caption" subtle>
          {BBY_UI.checksLeft(left, box.storeCheck.max)}
        </T>
      ) : null}
      {error ? (
        <T v="caption" color={color.warn} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {result ? <StoreResult result={result} now={now} /> : null}
    </View>
  );
}

/**
 * Freshness is judged again on each render against the given time. An old result stays in the
 * parent's state and is only replaced on screen by a line asking for a new check.
 */
function StoreResult({ result, now }: { result: BestBuyStoreCheck; now: string }) {
  if (!storesFresh(result, now)) return <T v="caption">{BBY_UI.storesOld}</T>;
  // Zero stores is a valid answer, shown with the answer's own note, and the time of the check
  // still appears under it.
  const n = result.stores.length;
  return (
    <View style={styles.result}>
      <T v="label">{n > 0 ? BBY_UI.storesFound(n, result.radiusMi) : result.notes.none}</T>
      <T v="caption" subtle>
        {BBY_UI.checkedAgo(agoText(result.checkedAt, now))}
      </T>
      {result.stores.map((store) => (
        <View key={store.storeId} style={styles.store}>
          <T v="label">{store.name}</T>
          {store.address ? <T v="caption">{store.address}</T> : null}
          <T v="caption">{storeLine(store)}</T>
          {store.lowStock ? <T style={styles.low}>{BBY_UI.lowStock}</T> : null}
        </View>
      ))}
      {result.notes.storesNote ? (
        <T v="caption" subtle>
          {result.notes.storesNote}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm, padding: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headText: { flex: 1, gap: 2 },
  view: { alignSelf: 'flex-start' },
  check: { gap: space.sm, marginTop: space.xs },
  zipRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  zip: { flex: 1 },
  result: { gap: space.xs },
  store: { gap: 2, paddingVertical: space.xs },
  low: { fontFamily: font.bodyStrong },
});
