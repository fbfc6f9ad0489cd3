// The notification settings: whether this phone gets notifications (turn on, test), quiet
// hours, and a switch for each kind of push and inbox item; staff also get their alerts.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useApi, useOptionalApi } from '@/connection/api/useApi';
import { useScreenFocus } from '@/connection/api/focus';
import { onAppActive } from '@/platform/appState';
import { openAppSettings } from '@/platform/appSettings';
import { BackHeader, ErrorState, Icon, Loading, Screen, T } from '@/shell/kit';
import { color, font, space } from '@/shell/theme';

import {
  GROUPS,
  NOTIFY_COPY as C,
  PREFS_PATH,
  PUSH_PATH,
  STAFF_ROWS,
  patchFor,
  rowState,
  testSentText,
  type MemberPrefs,
  type NotifyRow,
  type PushSettings,
} from './notifyTopics';
import {
  pushValueAt,
  spotOf,
  turnOnNote,
  withPrefValue,
  withPushValue,
  type Note,
  type SaveSpot,
} from './notifySaves';
import {
  pushPermission,
  pushRegistered,
  refreshPush,
  registerPush,
  sendTestPush,
  type PushPermission,
} from './push';
import { LinkRow, Section } from './SettingsRows';

export const DROPS_READ_PATH = '/api/me/drops';
const OFF_TRACK = 'rgba(255,255,255,0.18)';

/**
 * Joins three sources: the push settings and inbox prefs from the server, and the permission and
 * registration read from the phone. Switches change at once and are corrected by the server's
 * answer, or put back if the save fails.
 */
export function NotificationSettings() {
  const push = useApi<PushSettings>(PUSH_PATH);
  const prefs = useApi<MemberPrefs>(PREFS_PATH);
  // Read to learn whether drops are offered to this member; the content isn't used. When they
  // aren't, the link to them is left out and no error is shown.
  const drops = useOptionalApi<unknown>(DROPS_READ_PATH);
  // Starts as 'none', which draws no permission row, so nothing wrong flashes up before the phone
  // has been read.
  const [perm, setPerm] = useState<PushPermission>('none');
  const [registered, setRegistered] = useState(false);
  const [turning, setTurning] = useState(false);
  const [testing, setTesting] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Turned false on unmount. The async steps below check it after each wait, before they touch
  // state or start another read.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Waits for both answers before setting either, as the two are judged together: "allowed" means
  // something different with and without a registration.
  const readPhone = useCallback(async () => {
    const [p, r] = await Promise.all([pushPermission(), pushRegistered()]);
    if (!live.current) return;
    setPerm(p);
    setRegistered(r);
  }, []);

  const { focused, epoch } = useScreenFocus();
  // `epoch` is listed so that a change in it triggers a new read even if `focused` stays true.
  useEffect(() => {
    if (focused) void readPhone();
  }, [focused, epoch, readPhone]);
  // Covers the trip to the phone's own settings, where the permission can change while this screen
  // keeps its focus. What onAppActive returns serves as the effect's cleanup.
  useEffect(() => onAppActive(() => void readPhone()), [readPhone]);

  const expo = push.data?.expo === true;
  // A turn-on that just registered needn't be followed by the same registration again.
  const justOn = useRef(false);
  // Renews the registration once the permission, the registration and the server's `expo` flag all
  // hold, and again whenever they come to hold after a change.
  useEffect(() => {
    if (perm !== 'allowed' || !registered || !expo) return;
    // The mark is used up here, so it skips a single renewal and later ones go ahead.
    if (justOn.current) justOn.current = false;
    else void refreshPush();
  }, [perm, registered, expo]);

  const settings = push.data;
  const inbox = prefs.data;
  const serverOn = settings?.available === true && settings?.expo === true;
  // An allowed but unregistered phone is presented as 'ask', which brings up the Turn on button.
  // With `expo` false the same phone stays 'allowed', since registering wouldn't be possible
  // anyway.
  const shown: PushPermission = serverOn && perm === 'allowed' && !registered ? 'ask' : perm;
  // Needs loaded settings, so the "off" line doesn't appear while they are still on their way or
  // have failed.
  const pushOff = settings != null && settings.available !== true;

  // Clears old messages, registers with leave to prompt the member, then explains the outcome.
  // Afterwards both the phone and the server are read again, so the row and switches reflect the
  // new state and not just the returned result.
  const turnOn = useCallback(async () => {
    setTurning(true);
    setSaveError(null);
    setNote(null);
    const result = await registerPush({ ask: true });
    if (!live.current) return;
    setTurning(false);
    setNote(turnOnNote(result));
    // Must be set before readPhone, whose new `registered` value is what makes the renewal effect
    // run.
    justOn.current = result === 'on';
    void readPhone();
    push.reload();
  }, [push, readPhone]);

  // sendTestPush gives null for a failure and otherwise a count. So null shows testFail, 2 shows
  // the text made for 2, and 0 shows testNone, or testOff if the server has push switched off.
  const test = useCallback(async () => {
    setTesting(true);
    setNote(null);
    const n = await sendTestPush();
    if (!live.current) return;
    setTesting(false);
    if (n == null) setNote({ text: C.testFail, good: false });
    else if (n > 0) setNote({ text: testSentText(n), good: true });
    else setNote({ text: settings?.available === true ? C.testNone : C.testOff, good: false });
  }, [settings?.available]);

  // Taken out by name so the save callbacks depend on these functions and not on the whole load
  // object.
  const { setData: setPush, reload: reloadPush } = push;
  const { setData: setPrefs, reload: reloadPrefs } = prefs;

  // Optimistic save of one switch. `spot` says where the value lives in the settings, and `body`
  // is what goes to the server. Nothing happens until settings have loaded.
  const savePush = useCallback(
    async (spot: SaveSpot, value: boolean, body: Record<string, unknown>) => {
      if (!settings) return;
      setSaveError(null);
      // Must be read before the next line changes the switch, as it is the value to return to on
      // failure.
      const before = pushValueAt(settings, spot);
      // Works on the current data and not on the captured `settings`, so two quick saves don't
      // wipe each other out.
      setPush((cur) => withPushValue(cur ?? settings, spot, value));
      try {
        // The answer replaces the whole object, so the server has the last word on every push
        // switch, not just the one pressed.
        setPush(await api<PushSettings>(PUSH_PATH, { method: 'PATCH', body }));
      } catch (e) {
        // Only this save's switch goes back; others saved meanwhile keep their values. The
        // server may have taken it all the same, so it is read again.
        setPush((cur) => withPushValue(cur ?? settings, spot, before));
        // After leaving the screen there is nobody to tell, so the message and the second read are
        // skipped.
        if (live.current) {
          setSaveError(messageOf(e));
          reloadPush();
        }
      }
    },
    [settings, setPush, reloadPush],
  );

  // The same steps as savePush for the two inbox prefs, which have their own path and data. They
  // are top-level fields, so the key alone finds the value.
  const savePref = useCallback(
    async (key: 'wishAlerts' | 'socialAlerts', value: boolean, body: Record<string, unknown>) => {
      if (!inbox) return;
      setSaveError(null);
      const before = inbox[key];
      setPrefs((cur) => withPrefValue(cur ?? inbox, key, value));
      try {
        setPrefs(await api<MemberPrefs>(PREFS_PATH, { method: 'PATCH', body }));
      } catch (e) {
        // Puts back this one key, leaving the other pref as it is now, and the reload below
        // settles what the server really kept.
        setPrefs((cur) => withPrefValue(cur ?? inbox, key, before));
        if (live.current) {
          setSaveError(messageOf(e));
          reloadPrefs();
        }
      }
    },
    [inbox, setPrefs, reloadPrefs],
  );

  // Sends a row down the right path: 'inbox' rows save to prefs, the rest to push settings.
  // patchFor builds the request body for both.
  const saveRow = useCallback(
    (row: NotifyRow, value: boolean) => {
      const { body } = patchFor(row, value);
      if (row.kind === 'inbox') void savePref(row.key, value, body);
      else void savePush(spotOf(row), value, body);
    },
    [savePref, savePush],
  );

  const header = <BackHeader title={C.title} />;
  // One loaded source is enough for the page; this branch is for having neither. An error from
  // either shows the panel, push first, and a retry asks for both again.
  if (!settings && !inbox) {
    const error = push.error ?? prefs.error;
    return (
      <Screen>
        {header}
        {error ? (
          <ErrorState
            message={error}
            onRetry={() => {
              push.reload();
              prefs.reload();
            }}
          />
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  // Stays null until prefs load, which is how rowState can tell "not known yet" from a pref that
  // is off.
  const inboxPrefs = inbox
    ? { wishAlerts: inbox.wishAlerts, socialAlerts: inbox.socialAlerts }
    : null;
  // 'ask' needs the server ready as well, because a Turn on button would otherwise lead nowhere.
  const permissionShows = shown !== 'none' && (shown !== 'ask' || serverOn);
  // Checks the real `perm`, not `shown`, and wants a registration, as a test needs a phone that
  // can be reached.
  const testShows = serverOn && perm === 'allowed' && registered;

  return (
    <Screen>
      {header}
      <View style={styles.page}>
        <Section title={C.phone}>
          {permissionShows ? (
            <PermissionRow
              perm={shown}
              onTurnOn={serverOn ? turnOn : undefined}
              turning={turning}
            />
          ) : null}
          {note ? (
            <T
              v="caption"
              color={note.good ? color.gain : color.warn}
              accessibilityLiveRegion="polite"
              style={styles.note}
            >
              {note.text}
            </T>
          ) : null}
          {testShows ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={C.testTitle}
              aria-disabled={testing}
              disabled={testing}
              onPress={test}
              style={styles.testRow}
            >
              <Icon name="paper-plane-outline" size={20} color={color.cyan} />
              <T v="label" color={color.cyan}>
                {testing ? C.testSending : C.testTitle}
              </T>
            </Pressable>
          ) : null}
          {settings ? (
            <Toggle
              title={C.quietTitle}
              line={C.quietLine}
              value={settings.quietHours === true}
              disabled={settings.available !== true}
              onChange={(v) => void savePush({ kind: 'quiet' }, v, { quietHours: v })}
            />
          ) : null}
          {pushOff ? (
            <T v="caption" muted style={styles.note}>
              {C.pushOff}
            </T>
          ) : null}
        </Section>

        {GROUPS.map((group) => {
          // A row appears once the source it reads from has loaded, so a failed prefs load removes
          // the inbox rows and leaves the push rows working.
          const rows = group.rows.filter((r) =>
            r.kind === 'inbox' ? inbox != null : settings != null,
          );
          // Gives the packs section a reason to exist even when none of its rows can be shown.
          const link = group.id === 'packs' && drops.data != null && !drops.unsupported;
          if (rows.length === 0 && !link) return null;
          return (
            <Section key={group.id} title={group.title}>
              {rows.map((row) => {
                // When rowState supplies a reason, it takes the place of the row's usual line, so
                // the member sees why the switch is as it is.
                const st = rowState(row, settings, inboxPrefs);
                return (
                  <Toggle
                    key={row.key}
                    title={row.title}
                    line={st.why ?? row.line}
                    value={st.value}
                    disabled={st.disabled}
                    onChange={(v) => saveRow(row, v)}
                  />
                );
              })}
              {link ? (
                <LinkRow
                  icon="calendar-outline"
                  label={C.dropsTitle}
                  sub={C.dropsLine}
                  onPress={() => router.push('/drops' as never)}
                />
              ) : null}
              {group.note ? (
                <T v="caption" subtle style={styles.note}>
                  {group.note}
                </T>
              ) : null}
            </Section>
          );
        })}

        {settings?.staff ? (
          <Section title="Staff">
            {STAFF_ROWS.map((row) => {
              const st = rowState(row, settings, inboxPrefs);
              return (
                <Toggle
                  key={row.key}
                  title={row.title}
                  line={row.line}
                  value={st.value}
                  disabled={st.disabled}
                  onChange={(v) => saveRow(row, v)}
                />
              );
            })}
          </Section>
        ) : null}

        {saveError ? (
          <T v="caption" color={color.loss} style={styles.center} accessibilityLiveRegion="polite">
            {saveError}
          </T>
        ) : null}
        <T v="caption" subtle style={styles.center}>
          {C.saved}
        </T>
      </View>
    </Screen>
  );
}

type PermissionRowProps = {
  perm: PushPermission;
  /**
   * Left out when the server can't take a registration; the row then shows its label without a
   * button.
   */
  onTurnOn?: () => void;
  turning: boolean;
};

/**
 * Draws one state of the permission with at most one action under it: a link to the phone's
 * settings, or Turn on. The caller keeps `turning`, which disables the button so a second press
 * can't start another registration.
 */
export function PermissionRow({ perm, onTurnOn, turning }: PermissionRowProps) {
  const look =
    perm === 'allowed'
      ? { icon: 'checkmark-circle', tint: color.gain, label: C.allowed }
      : perm === 'blocked'
        ? { icon: 'notifications-off-outline', tint: color.warn, label: C.blocked }
        : perm === 'ask'
          ? { icon: 'notifications-outline', tint: color.textMuted, label: C.notYet }
          : { icon: 'phone-portrait-outline', tint: color.textMuted, label: C.unknown };
  // True for 'blocked' and for any state besides 'allowed' and 'ask', where this row has no prompt
  // to offer and the phone's settings are the way on.
  const settingsLink = perm === 'blocked' || (perm !== 'allowed' && perm !== 'ask');
  return (
    <View style={styles.permRow}>
      <Icon name={look.icon} size={20} color={look.tint} />
      <View style={styles.grow}>
        <T v="label">{look.label}</T>
        {settingsLink ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => openAppSettings()}
            hitSlop={8}
            style={styles.control}
          >
            <T v="label" color={color.cyan} style={styles.strong}>
              {C.openSettings}
            </T>
          </Pressable>
        ) : null}
        {perm === 'ask' && onTurnOn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={turning ? C.turning : C.turnOn}
            aria-disabled={turning}
            disabled={turning}
            onPress={onTurnOn}
            hitSlop={8}
            style={styles.control}
          >
            <T v="label" color={color.cyan} style={styles.strong}>
              {turning ? C.turning : C.turnOn}
            </T>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type ToggleProps = {
  title: string;
  line: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
};

/**
 * Holds no value of its own: the switch shows `value`, so the caller must update it in `onChange`
 * or the switch goes back. The line is cut to one row on screen, but screen readers get it whole
 * as the hint.
 */
export function Toggle({ title, line, value, disabled, onChange }: ToggleProps) {
  return (
    <View style={[styles.toggle, disabled ? styles.dim : null]}>
      <View style={styles.grow}>
        <T v="label">{title}</T>
        <T v="caption" numberOfLines={1}>
          {line}
        </T>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={title}
        accessibilityHint={line}
        trackColor={{ true: color.violet, false: OFF_TRACK }}
        thumbColor={color.text}
      />
    </View>
  );
}

/**
 * `control` is 44 high to give the short text links a comfortable touch target, and it aligns to
 * the start so the empty space beside the words doesn't react to presses.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg },
  note: { paddingVertical: space.sm },
  center: { textAlign: 'center' },
  testRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingVertical: space.md,
  },
  permRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    paddingVertical: space.md,
  },
  grow: { flex: 1, gap: 2 },
  control: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  strong: { fontFamily: font.bodyStrong },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    minHeight: 56,
  },
  dim: { opacity: 0.55 },
});
