// "Sign-in and phones": the ways to sign in to the account and the phones and browsers signed in
// to it, with signing out here, one other phone, or every other one.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmAction } from '@/platform/dialog';
import { BackHeader, ErrorState, GhostButton, Glass, Loading, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { api } from './api';
import {
  IDENTITIES_PATH,
  PROTECT_ADD_SCREEN,
  PROTECT_SCREEN,
  SESSIONS_PATH,
  SETTINGS_COPY,
  SIGN_OUT_OTHERS_PATH,
  identityRow,
  othersNotice,
  type Identities,
  type PhoneSession,
  type Sessions,
  type SignedOutOthers,
} from './identities';
import { AUTH_ME_PATH, type AuthMe } from './me';
import { authGate, signOut } from './session';
import { SIGNIN_COPY } from './signinCopy';
import { sessionLine, sessionTitle } from './signinRules';
import { messageOf, useApi } from './useApi';

const P = SIGNIN_COPY.phones;

/**
 * Names the action under way. The "s" prefix keeps row ids apart from the fixed words: a session
 * whose id was "others" would be held as "sothers".
 */
type Busy = null | 'here' | 'others' | `s${string}`;
type Notice = { text: string; ok: boolean };

/**
 * Three independent reads feed the screen. Sign-in methods and phones each show their own loading
 * or error state, so one failing leaves the other usable. The account read only supplies the hint
 * for the sign-out question.
 */
export function SignInSettings() {
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  const ids = useApi<Identities>(IDENTITIES_PATH);
  const phones = useApi<Sessions>(SESSIONS_PATH);
  const [busy, setBusyState] = useState<Busy>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Taken once on mount and never updated, so every row is measured against the same moment,
  // however often the screen redraws.
  const [now] = useState(() => Date.now());
  // The state drawn lags a press; this guards the moment in between.
  const busyNow = useRef<Busy>(null);

  // Writes the ref and the state together. The ref is read by the handlers and changes at once;
  // the state disables the buttons on the next draw. Setting only one would let the two disagree.
  const setBusy = (b: Busy) => {
    busyNow.current = b;
    setBusyState(b);
  };

  // Signs out this device after a confirmation. The hint falls back to null, so the question can
  // be asked even when the account read has not finished or has failed.
  const signOutHere = async () => {
    if (busyNow.current !== null) return;
    const hint = me.data?.signIn?.hint ?? null;
    const yes = await confirmAction({
      title: SIGNIN_COPY.signOut.protectedTitle,
      message: SIGNIN_COPY.signOut.protectedBody(hint),
      confirm: SIGNIN_COPY.signOut.confirm,
      destructive: true,
    });
    // Checked again because the question takes time to answer, and another sign-out may have
    // started meanwhile. Busy is not set while the question is open.
    if (!yes || busyNow.current !== null) return;
    setBusy('here');
    await signOut();
    setBusy(null);
    // Goes to the root only when no auth gate is reported after signing out.
    if (authGate() === null) router.replace('/');
  };

  // Ends one other session without asking first. The list sends the current row to signOutHere
  // instead, so this is called only for rows not marked as current.
  const signOutOne = async (row: PhoneSession) => {
    if (busyNow.current !== null) return;
    setBusy(`s${row.id}`);
    setNotice(null);
    try {
      // The id is encoded because it becomes part of the path: a "/" inside it would otherwise
      // split it into two segments.
      await api(`${SESSIONS_PATH}/${encodeURIComponent(row.id)}`, { method: 'DELETE' });
      // Removes the row locally instead of reading the list again: ending b in a, b, c leaves a,
      // c. If no list is held, the result is an empty one.
      phones.setData((s) => ({ sessions: (s?.sessions ?? []).filter((r) => r.id !== row.id) }));
    } catch (e) {
      setNotice({ text: messageOf(e), ok: false });
      // After a failure it is unclear whether the list on screen still holds, so it is read again
      // from the server.
      phones.reload();
    } finally {
      setBusy(null);
    }
  };

  // Ends the other sessions in one request. It follows the same pattern as signing out here:
  // check, ask, check again, and only then mark the screen busy.
  const signOutOthers = async () => {
    if (busyNow.current !== null) return;
    const yes = await confirmAction({
      title: P.signOutOthers,
      message: P.signOutOthersAsk,
      confirm: SIGNIN_COPY.signOut.confirm,
      destructive: true,
    });
    if (!yes || busyNow.current !== null) return;
    setBusy('others');
    setNotice(null);
    try {
      const answer = await api<SignedOutOthers>(SIGN_OUT_OTHERS_PATH, { method: 'POST', body: {} });
      // The notice is worded from the server's answer, not from the rows on screen, which may be
      // out of date.
      setNotice({ text: othersNotice(answer), ok: true });
    } catch (e) {
      setNotice({ text: messageOf(e), ok: false });
    } finally {
      setBusy(null);
      // Reloads after success and failure alike, since no row is removed locally here.
      phones.reload();
    }
  };

  return (
    <Screen>
      <BackHeader title={SETTINGS_COPY.title} />
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {SIGNIN_COPY.methods.title}
        </T>
        {ids.error !== null ? (
          <ErrorState message={ids.error} onRetry={ids.reload} />
        ) : !ids.data ? (
          <Loading />
        ) : (
          <IdentityList data={ids.data} now={now} />
        )}
      </Glass>

      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {P.title}
        </T>
        {phones.error !== null ? (
          <ErrorState message={phones.error} onRetry={phones.reload} />
        ) : !phones.data ? (
          <Loading />
        ) : (
          <>
            {phones.data.sessions.map((row) => (
              <View key={row.id} style={styles.row}>
                <View style={styles.rowText}>
                  <T v="label" color={row.current ? color.cyan : undefined}>
                    {sessionTitle(row)}
                  </T>
                  <T v="caption">{sessionLine(row, now)}</T>
                </View>
                <GhostButton
                  label={P.signOut}
                  style={styles.small}
                  disabled={busy !== null}
                  onPress={() => void (row.current ? signOutHere() : signOutOne(row))}
                />
              </View>
            ))}
            {phones.data.sessions.length === 0 ? <T v="caption">{P.legacy}</T> : null}
            {phones.data.sessions.some((r) => !r.current) ? (
              <GhostButton
                label={P.signOutOthers}
                icon="log-out-outline"
                tone="danger"
                disabled={busy !== null}
                onPress={() => void signOutOthers()}
              />
            ) : null}
          </>
        )}
        {notice ? (
          <T
            v="caption"
            color={notice.ok ? color.gain : color.loss}
            accessibilityLiveRegion="polite"
          >
            {notice.text}
          </T>
        ) : null}
      </Glass>
    </Screen>
  );
}

/**
 * Lists the sign-in methods and offers another while there is room: with a max of 3, two methods
 * show the button and three show the caption instead. The protected flag picks both the button's
 * wording and the screen it opens.
 */
function IdentityList({ data, now }: { data: Identities; now: number }) {
  return (
    <>
      {data.methods.map((identity) => {
        const row = identityRow(identity, now);
        // The row is one accessible element, so a screen reader speaks the prepared sentence
        // instead of reading title and caption apart.
        return (
          <View key={identity.id} accessible accessibilityLabel={row.spoken} style={styles.rowText}>
            <T v="label">{row.title}</T>
            <T v="caption">{row.caption}</T>
          </View>
        );
      })}
      {!data.protected ? <T v="caption">{P.legacy}</T> : null}
      {data.methods.length < data.max ? (
        <GhostButton
          label={data.protected ? SETTINGS_COPY.addIdentity : SETTINGS_COPY.protect}
          icon="add"
          onPress={() => router.push(data.protected ? PROTECT_ADD_SCREEN : PROTECT_SCREEN)}
        />
      ) : (
        <T v="caption">{SIGNIN_COPY.methods.max}</T>
      )}
      <T v="caption" subtle>
        {SETTINGS_COPY.remove}
      </T>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1, gap: 2 },
  small: { height: 36, paddingHorizontal: 12 },
});
