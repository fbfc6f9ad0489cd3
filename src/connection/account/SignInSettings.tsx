// "Sign-in and phones": the ways to sign in to the account and the phones and browsers signed in
// to it, with signing out here, one other phone, or every other one.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmAction } from '@/platform/dialog';
import { BackHeader, ErrorState, GhostButton, Glass, Loading, Screen, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { api } from '@/connection/api/api';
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
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import { authGate, signOut } from '@/connection/session/session';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { sessionLine, sessionTitle } from '@/connection/signin/signinRules';
import { pathSegment } from '@/connection/paths';
import { messageOf, useApi } from '@/connection/api/useApi';
import { goneIsDone, undecided, useWrite } from '@/connection/api/useWrite';

const P = SIGNIN_COPY.phones;

/**
 * What the shared write is asked to do. The row travels with the action, so alreadyDone can tell
 * the two kinds apart.
 */
type Action = { kind: 'one'; row: PhoneSession } | { kind: 'others' };
type Notice = { text: string; ok: boolean };

/** Signs out one other phone, or every other one. */
async function sendSignOut(action: Action): Promise<SignedOutOthers | null> {
  // Only this branch returns an answer, which othersNotice later turns into the message. Ending
  // one phone gives null.
  if (action.kind === 'others') {
    return api<SignedOutOthers>(SIGN_OUT_OTHERS_PATH, { method: 'POST', body: {} });
  }
  // An id that can't be one path segment must never reach the server as a path.
  const seg = pathSegment(action.row.id);
  // Thrown before any request, so the id takes the ordinary failure path and its text appears as
  // the notice.
  if (seg === null) throw new Error(SETTINGS_COPY.gone);
  await api(`${SESSIONS_PATH}/${seg}`, { method: 'DELETE' });
  return null;
}

export function SignInSettings() {
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  const ids = useApi<Identities>(IDENTITIES_PATH);
  const phones = useApi<Sessions>(SESSIONS_PATH);
  // Names the sign-out last started. The "s" prefix keeps a session id from being mistaken for
  // "here" or "others". It is not cleared afterwards; `busy` below decides whether it still
  // counts.
  const [doing, setDoing] = useState<'here' | 'others' | `s${string}` | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Taken once, so relative days in the rows do not shift between renders.
  const [now] = useState(() => Date.now());
  // Both sign-outs of other phones are one write: one runs at a time.
  const write = useWrite((_key, action: Action) => sendSignOut(action), {
    // The hook is given no text of its own to show; failures are worded by messageOf and put in
    // `notice`.
    errorText: () => null,
    // A phone already signed out (a try whose answer was lost) is what the member asked for.
    alreadyDone: (e, action) =>
      action.kind === 'one' ? (goneIsDone(e)?.then(() => null) ?? null) : null,
  });
  // Signing out here does not go through the write, so it needs a flag of its own to lock the
  // other buttons.
  const [leaving, setLeaving] = useState(false);
  // Null when nothing runs, even though `doing` keeps its last value. The buttons are disabled on
  // any non-null value, so one sign-out locks them all.
  const busy = write.busy || leaving ? doing : null;

  // Asks first, naming the hint the person can sign in with again, or null if the account read has
  // not given one.
  const signOutHere = async () => {
    if (write.busy || leaving) return;
    const hint = me.data?.signIn?.hint ?? null;
    const yes = await confirmAction({
      title: SIGNIN_COPY.signOut.protectedTitle,
      message: SIGNIN_COPY.signOut.protectedBody(hint),
      confirm: SIGNIN_COPY.signOut.confirm,
      destructive: true,
    });
    if (!yes || write.busy || leaving) return;
    setDoing('here');
    setLeaving(true);
    await signOut();
    setLeaving(false);
    // Goes to the root route only when authGate gives null; for any other answer this method
    // leaves navigation alone.
    if (authGate() === null) router.replace('/');
  };

  // Signs out one other phone without asking first. On success the row is dropped locally; on
  // failure the list is checked again, because the request may still have worked. A skipped write
  // has neither a result nor an error and changes nothing.
  const signOutOne = async (row: PhoneSession) => {
    if (write.busy || leaving) return;
    setDoing(`s${row.id}`);
    setNotice(null);
    const out = await write.send({ kind: 'one', row });
    if (out.done) {
      // Works on the newest list and not the one captured at the press, and treats missing data as
      // an empty list.
      phones.setData((s) => ({ sessions: (s?.sessions ?? []).filter((r) => r.id !== row.id) }));
    } else if ('error' in out) {
      // Shown straight away, before the list is read again, and withdrawn below if that read
      // proves the phone is gone.
      setNotice({ text: messageOf(out.error), ok: false });
      // A try whose answer was lost may have signed it out: the list read again says, and the
      // line goes when the phone is gone from it.
      const fresh = undecided(out.error)
        ? await api<Sessions>(SESSIONS_PATH).catch(() => null)
        : null;
      // Reached when the failure was a definite one or when the second read failed too. The hook
      // then reloads the list and the error stays on screen.
      if (!fresh) {
        phones.reload();
        return;
      }
      // Example: signing out "a" loses its answer. If the fresh list has no "a", the row and the
      // error both vanish; if "a" is still there, the error stands.
      phones.setData(fresh);
      if (!fresh.sessions.some((r) => r.id === row.id)) setNotice(null);
    }
  };

  // Ends the other sessions in one request, after a question. Unlike signOutOne it does not edit
  // the list locally, but has it read again.
  const signOutOthers = async () => {
    if (write.busy || leaving) return;
    const yes = await confirmAction({
      title: P.signOutOthers,
      message: P.signOutOthersAsk,
      confirm: SIGNIN_COPY.signOut.confirm,
      destructive: true,
    });
    if (!yes) return;
    setDoing('others');
    setNotice(null);
    const out = await write.send({ kind: 'others' });
    if (out.done && out.value) setNotice({ text: othersNotice(out.value), ok: true });
    else if ('error' in out) setNotice({ text: messageOf(out.error), ok: false });
    // Reloads after failure as well as success, since a failed request may have ended some
    // sessions. A skipped write sent nothing, so there is nothing to read again.
    if (!('skipped' in out)) phones.reload();
  };

  // The two panels load and fail separately: an error in the sign-in methods does not hide the
  // phones, and each has its own retry. The button for ending other sessions appears only if the
  // list holds a row that is not current.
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
 * Lists the ways to sign in and offers another while there is room: with one method and a max of 3
 * the button shows, with three the caption takes its place. An account not yet protected is sent
 * to the first-link screen, a protected one to the add screen.
 */
function IdentityList({ data, now }: { data: Identities; now: number }) {
  return (
    <>
      {data.methods.map((identity) => {
        // Each entry is one accessible element, so a screen reader speaks row.spoken instead of
        // the title and caption separately.
        const row = identityRow(identity, now);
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
