// The sheet on which a member deletes the account: what goes and what stays, the typed handle,
// the credits the member gives up when the server asks, and why a deletion was refused.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openLink } from '@/platform/appLinks';
import { BottomSheet, GhostButton, Icon, T, TextField } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  DELETE_ACCOUNT,
  FORFEIT_WORD,
  TRADES_ROUTE,
  deleteDetails,
  deleteMailto,
  forfeitAgreed,
  forfeitFields,
  forfeitText,
  forfeitTitle,
  type Forfeit,
  handleMatches,
  refusalWayOn,
} from './deleteRules';
import { openPrivacyNotice } from '@/connection/signin/legalCopy';
import { currentKeyProtected, deleteAccount } from '@/connection/session/session';
import { keepEmailsWhole } from '@/connection/signin/supportCopy';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';

const C = DELETE_ACCOUNT;

export type TradesButton = { label: string; onPress: () => void };

/**
 * The host owns visibility: the sheet reports through onClose and onDeleted but doesn't hide
 * itself. After onDeleted the host has to take it down, since its controls stay locked from then
 * on.
 */
export type DeleteAccountSheetProps = {
  handle: string;
  visible: boolean;
  onClose: () => void;
  onDeleted: () => void;
  /** The button beside a trade refusal; null shows none, left out opens the trades list. */
  trades?: TradesButton | null;
};

export function DeleteAccountSheet({ visible, ...props }: DeleteAccountSheetProps) {
  // Mounting afresh each time the sheet shows starts every field over.
  return visible ? <SheetBody {...props} /> : null;
}

/**
 * What the error area shows. The code is null when the call itself failed rather than being
 * refused, so there is no refusal code to choose a way on from.
 */
type Shown = { message: string; code: string | null };

/**
 * Holds one deletion attempt from start to end. A press or a keyboard submit runs remove, and the
 * outcome either finishes the sheet, opens the forfeit question, or fills the error area; in the
 * last two cases the member can try again with what was typed still in place.
 */
function SheetBody({
  handle,
  onClose,
  onDeleted,
  trades,
}: Omit<DeleteAccountSheetProps, 'visible'>) {
  const [typed, setTyped] = useState('');
  const [details, setDetails] = useState(false);
  const [error, setError] = useState<Shown | null>(null);
  // Keeps the sheet locked after success, when write.busy alone would fall back to false and allow
  // a second deletion.
  const [deleted, setDeleted] = useState(false);
  // The credits the server asked about, with the Lumo Credits among them when it named them.
  const [forfeit, setForfeit] = useState<Forfeit | null>(null);
  // The confirming word for the forfeit, kept apart from the handle so that a new question can
  // empty it alone.
  const [word, setWord] = useState('');
  // The function itself is passed, so React calls it once at mount. The lists then stay the same
  // while the sheet is open, even if the session changes underneath.
  const [keyProtected] = useState(currentKeyProtected);
  // The deletion call settles a lost answer itself and never throws: its outcome is the value.
  const write = useWrite((_key, extra: Record<string, unknown> | null) =>
    deleteAccount(typed, extra),
  );
  // Busy until the host closes the sheet.
  const busy = write.busy || deleted;

  const enabled =
    handleMatches(typed, handle) && !busy && (forfeit === null || forfeitAgreed(word));
  const lists = deleteDetails(keyProtected);
  // Undefined and null differ here: undefined builds the default button, while null passes through
  // and shows none.
  const tradesButton: TradesButton | null =
    trades === undefined
      ? {
          label: C.trades,
          // The sheet is closed first, so the host can take it down before the trades list opens.
          onPress: () => {
            onClose();
            router.push(TRADES_ROUTE);
          },
        }
      : trades;

  // Shared by the button and by the submit key of both text fields.
  const remove = async () => {
    // The submit key doesn't go through the disabled button, so the condition has to be checked
    // here too.
    if (!enabled) return;
    // Clears the last refusal so that it doesn't stand beside the new request.
    setError(null);
    // Sends back the amounts the member was shown. For a question about 6001 credits with 5501
    // Lumo Credits, both numbers go along with the word DELETE; with no question open, null is
    // sent.
    const extra = forfeit === null ? null : forfeitFields(forfeit.credits, forfeit.lumo);
    const out = await write.send(extra);
    // An attempt that isn't done may carry an error to show. Without one there is nothing to
    // report, and the sheet stays as it was.
    if (!out.done) {
      if ('error' in out) setError({ message: messageOf(out.error), code: null });
      return;
    }
    const outcome = out.value;
    if (outcome.ok) {
      // Set before the host is told, so the button stays locked however long the host takes to
      // close the sheet.
      setDeleted(true);
      onDeleted();
      return;
    }
    // A forfeit code without an amount falls to the error branch, since the question couldn't say
    // what would be lost.
    if (outcome.code === 'credits_forfeit' && outcome.credits !== undefined) {
      // Replaces the whole question, so a Lumo amount from an earlier answer can't linger. The
      // word is emptied because it agreed to the old amounts.
      setForfeit({ credits: outcome.credits, lumo: outcome.lumoCredits });
      setWord('');
    } else {
      // An open forfeit question is left in place here, so the next try sends its amounts again.
      setError({ message: outcome.message, code: outcome.code });
    }
  };

  // A mail link that can't be opened is ignored; the catch keeps it from becoming an unhandled
  // rejection.
  const mail = () => {
    openLink(deleteMailto(handle)).catch(() => undefined);
  };

  // Sorts the refusal into trades, help or neither, which decides the buttons and links under the
  // message.
  const way = error ? refusalWayOn(error.code) : 'none';

  return (
    <BottomSheet
      onClose={() => (busy ? undefined : onClose())}
      label={C.title}
      style={styles.sheet}
    >
      <View style={styles.head}>
        <T v="title" accessibilityRole="header">
          {C.title}
        </T>
        <T v="caption">{C.intro}</T>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollBody}
        keyboardShouldPersistTaps="handled"
      >
        {C.summary.map((line) => (
          <Bullet key={line} text={line} />
        ))}
        {details ? (
          <View style={styles.details}>
            <ListHead icon="trash-outline" tint={color.loss} title={C.deletedTitle} />
            {lists.deleted.map((line) => (
              <Bullet key={line} text={line} />
            ))}
            <ListHead icon="archive-outline" tint={color.textMuted} title={C.keptTitle} />
            {lists.kept.map((line) => (
              <Bullet key={line} text={line} />
            ))}
            <T v="caption">{C.pending}</T>
          </View>
        ) : (
          <Link label={C.details} onPress={() => setDetails(true)} />
        )}
        <Link label={C.policy} onPress={openPrivacyNotice} />
      </ScrollView>

      <View style={styles.form}>
        <TextField
          label={C.confirmLabel(handle)}
          danger
          value={typed}
          onChangeText={setTyped}
          placeholder={`@${handle}`}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          editable={!busy}
          onSubmitEditing={() => void remove()}
        />

        {forfeit !== null ? (
          <View style={styles.forfeit} accessibilityLiveRegion="polite">
            <T v="label">{forfeitTitle(forfeit)}</T>
            <T color={color.loss}>{forfeitText(forfeit)}</T>
            <TextField
              label={C.forfeitLabel}
              value={word}
              onChangeText={setWord}
              placeholder={FORFEIT_WORD}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              editable={!busy}
              onSubmitEditing={() => void remove()}
            />
          </View>
        ) : null}

        {error ? (
          <View style={styles.error} accessibilityLiveRegion="polite">
            <T color={color.loss}>{error.message}</T>
            {way === 'trades' && tradesButton ? (
              <GhostButton
                label={tradesButton.label}
                icon="swap-horizontal"
                onPress={tradesButton.onPress}
              />
            ) : null}
            {way === 'trades' ? <Link label={C.email} onPress={mail} /> : null}
            {way === 'help' ? <Link label={C.help} onPress={mail} /> : null}
          </View>
        ) : null}

        <Pressable
          onPress={() => void remove()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={busy ? C.deleting : C.confirm}
          aria-disabled={!enabled}
          aria-busy={busy}
          style={({ pressed }) => [
            styles.dangerButton,
            { opacity: !enabled ? 0.45 : pressed ? 0.85 : 1 },
          ]}
        >
          <Icon name="trash-outline" size={18} color={color.text} />
          <T v="label">{busy ? C.deleting : C.confirm}</T>
        </Pressable>
        <GhostButton label={C.cancel} disabled={busy} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * The text takes the remaining width, so a long line wraps beside its dot and not under it.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <T v="caption">•</T>
      <T v="caption" style={styles.bulletText}>
        {text}
      </T>
    </View>
  );
}

/**
 * The tint colours the icon alone; the title keeps the label's own colour.
 */
function ListHead({ icon, tint, title }: { icon: string; tint: string; title: string }) {
  return (
    <View style={styles.listHead}>
      <Icon name={icon} size={16} color={tint} />
      <T v="label">{title}</T>
    </View>
  );
}

/**
 * The accessibility label stays plain while the visible text goes through keepEmailsWhole, so
 * screen readers and tests meet the label without the invisible joiner.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.link}
    >
      <T v="label" color={color.cyan}>
        {keepEmailsWhole(label)}
      </T>
    </Pressable>
  );
}

/**
 * The sheet is capped at 92% of the height. The scroll area may shrink but not grow, so long
 * details scroll while the form below keeps its room.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '92%' },
  head: { gap: space.xs, marginBottom: space.sm },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollBody: { gap: space.xs, paddingBottom: space.sm },
  details: { gap: space.xs },
  bullet: { flexDirection: 'row', gap: space.xs },
  bulletText: { flex: 1 },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.sm },
  link: { minHeight: 44, justifyContent: 'center' },
  form: { gap: space.sm, paddingTop: space.sm },
  forfeit: {
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.loss,
  },
  error: { gap: space.xs },
  dangerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 52,
    borderRadius: radius.pill,
    // Deep enough for white text at 4.5:1.
    backgroundColor: color.danger,
  },
});
