// The account screen's boxes about the server this phone talks to and the development tools:
// the account saved for another server, the typed connection, "Founder tools" with the
// server box, and the development collectors to act as.
import { router } from 'expo-router';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { LinkRow } from '@/account/SettingsRows';
import type { AuthMe } from '@/connection/me';
import { setSession } from '@/connection/session/session';
import { ServerBox, ServerMessage, type ServerForm } from '@/connection/signin/ServerBox';
import { WELCOME_COPY } from '@/connection/signin/welcomeCopy';
import { Avatar, GhostButton, Glass, Icon, T } from '@/shell/kit';
import { setPref, usePref } from '@/shell/prefs';
import { color, space } from '@/shell/theme';

import { STRATEGY_LAB_ROUTE } from './accountRules';

/**
 * The visible texts of these boxes, with functions where an address or a collector has to be
 * filled in. The account screen's tests look several of them up as literal text, such as "Go back"
 * and "Current", so rewording one means changing the test with it.
 */
export const BOXES_COPY = {
  elsewhere: (address: string) => `You have an account saved for ${address}`,
  elsewhereBody: 'It’s only sent to the server it belongs to. Go back to that address to use it.',
  goBack: 'Go back',
  custom: 'Custom connection',
  customBody: WELCOME_COPY.typedNote,
  reset: WELCOME_COPY.reset,
  founder: 'Founder tools',
  founderBody: 'Dev builds only.',
  lab: 'Strategy lab',
  screenshot: 'Screenshot mode',
  screenshotBody:
    'Hides Icecat product photos on this phone. Game box and Toy box content still shows, so recordings from this phone never go in ads, social posts or unboxing videos. Store screenshots come from the Play build.',
  server: 'Server',
  serverBody:
    'The Tavrel server this dev app talks to. To try a test server on your PC, connect the phone over USB, run adb reverse tcp:PORT tcp:PORT and enter http://localhost:PORT. Default goes back to the hosted server.',
  using: (address: string) => `Using ${address}`,
  placeholder: 'https://… or http://localhost:PORT',
  devTitle: 'Dev: act as a collector',
  devBody: 'Switch accounts to test both sides of a trade. Only available in development.',
  current: 'Current',
  devCaption: (u: DevUser) => `@${u.handle} · ${u.cards} cards${u.isDemo ? ' · demo' : ''}`,
} as const;

/**
 * One row of the development collectors list. The id is what the session stores as devUser when
 * the row is pressed, and it is also what marks the signed-in collector; the other fields are only
 * for drawing.
 */
export type DevUser = {
  id: string;
  handle: string;
  displayName: string;
  hue: number;
  avatar: string | null;
  cards: number;
  isDemo: boolean;
};

/**
 * Offers the way back to the server that a saved account belongs to. The box keeps no state: the
 * caller supplies the address, runs the connection in onGoBack and passes its progress back as
 * busy, which disables the button meanwhile.
 */
export function ElsewhereBox(props: {
  address: string;
  busy: boolean;
  message: string | null;
  /**
   * Separate from message because FounderTools draws the result of a connection as well. When both
   * boxes are on screen, the caller turns this off so that the same text doesn't appear twice.
   */
  showMessage: boolean;
  onGoBack: () => void;
}) {
  return (
    <Glass style={styles.box}>
      <T v="label">{BOXES_COPY.elsewhere(props.address)}</T>
      <T v="caption">{BOXES_COPY.elsewhereBody}</T>
      <GhostButton
        label={BOXES_COPY.goBack}
        icon="refresh"
        disabled={props.busy}
        onPress={props.onGoBack}
      />
      {props.showMessage ? <ServerMessage text={props.message} /> : null}
    </Glass>
  );
}

/**
 * Shown for a server address that was typed in. The typed address must be a real text here, so the
 * caller decides whether there is one before drawing the box.
 */
export function CustomConnectionBox(props: { typed: string; busy: boolean; onReset: () => void }) {
  return (
    <Glass style={styles.box}>
      <T v="label">{BOXES_COPY.custom}</T>
      <T v="caption">{BOXES_COPY.customBody(props.typed)}</T>
      <GhostButton
        label={BOXES_COPY.reset}
        icon="refresh"
        disabled={props.busy}
        onPress={props.onReset}
      />
    </Glass>
  );
}

/**
 * The server form belongs to the caller and is only passed through: ServerBox edits server.field
 * through setField, and a test connects to whatever the field holds at the moment of the press.
 * The typed address is a separate value, so the "Using …" line doesn't follow the field while
 * someone is editing it.
 */
export function FounderTools(props: { typed: string | null; server: ServerForm }) {
  const { server } = props;
  // The switch keeps no copy of its own. It shows the stored preference and writes straight back
  // to it, so other readers of screenshotMode work from the same value.
  const screenshot = usePref('screenshotMode');
  return (
    <Glass style={styles.box}>
      <T v="heading" accessibilityRole="header">
        {BOXES_COPY.founder}
      </T>
      <T v="caption">{BOXES_COPY.founderBody}</T>
      <LinkRow
        icon="flask-outline"
        label={BOXES_COPY.lab}
        onPress={() => router.push(STRATEGY_LAB_ROUTE)}
      />
      <View style={styles.setting}>
        <View style={styles.grow}>
          <T v="label">{BOXES_COPY.screenshot}</T>
          <T v="caption">{BOXES_COPY.screenshotBody}</T>
        </View>
        <Switch
          accessibilityLabel={BOXES_COPY.screenshot}
          value={screenshot}
          onValueChange={(v) => setPref('screenshotMode', v)}
        />
      </View>
      <T v="label">{BOXES_COPY.server}</T>
      <T v="caption">{BOXES_COPY.serverBody}</T>
      <ServerBox
        server={server.field}
        onChange={server.setField}
        onTest={() => void server.connect(server.field)}
        onDefault={() => void server.pickDefault()}
        busy={server.busy}
        message={server.message}
        placeholder={BOXES_COPY.placeholder}
      />
      {props.typed ? (
        <T v="caption" subtle>
          {BOXES_COPY.using(props.typed)}
        </T>
      ) : null}
    </Glass>
  );
}

/**
 * Lists the collectors a development build can act as, in the order given. An empty list still
 * draws the heading and the note, so whether the box belongs on the screen is the caller's
 * decision.
 */
export function DevCollectors({ users, me }: { users: DevUser[]; me: AuthMe }) {
  // The order matters: the session is stored before the app goes home, so the home screen starts
  // as the chosen collector. The token is set to null because this identity rests on devUser
  // alone. Using replace instead of push keeps this screen, drawn for the previous collector, from
  // being the one Back returns to.
  const pick = async (u: DevUser) => {
    await setSession({ token: null, devUser: u.id });
    router.replace('/');
  };
  return (
    <Glass style={styles.box}>
      <T v="heading" accessibilityRole="header">
        {BOXES_COPY.devTitle}
      </T>
      <T v="caption">{BOXES_COPY.devBody}</T>
      {users.map((u) => {
        // Matched by id, not by handle. The current row can't be pressed, so choosing yourself
        // never rewrites the session, and it shows the word "Current" where the others have the
        // log-in icon.
        const current = u.id === me.id;
        return (
          <Pressable
            key={u.id}
            accessibilityRole="button"
            accessibilityLabel={`${u.displayName}, ${BOXES_COPY.devCaption(u)}${current ? `, ${BOXES_COPY.current}` : ''}`}
            aria-disabled={current}
            disabled={current}
            onPress={() => void pick(u)}
            style={[styles.devRow, current ? styles.current : null]}
          >
            <Avatar name={u.displayName} hue={u.hue} size={32} uri={u.avatar} />
            <View style={styles.grow}>
              <T v="label">{u.displayName}</T>
              <T v="caption">{BOXES_COPY.devCaption(u)}</T>
            </View>
            {current ? (
              <T v="caption" color={color.cyan}>
                {BOXES_COPY.current}
              </T>
            ) : (
              <Icon name="log-in-outline" size={18} color={color.textMuted} />
            )}
          </Pressable>
        );
      })}
    </Glass>
  );
}

/**
 * Every collector row has a border one unit wide, transparent unless it is the current one. The
 * current style then only changes the colour, and the row's contents don't shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  box: { padding: space.lg, gap: space.sm },
  grow: { flex: 1 },
  setting: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  devRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    minHeight: 48,
  },
  current: { borderColor: color.cyan },
});
