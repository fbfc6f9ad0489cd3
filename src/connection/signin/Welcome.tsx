// The whole-window screen that stands in for the app while the auth gate has a value. It never
// navigates: every way out changes the session, and the root layout follows the gate.
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion } from '@/platform/appVersion';
import { openLink } from '@/platform/appLinks';
import { confirmAction } from '@/platform/dialog';
// The kit by file, not its index: this is a new visitor's first screen, and the index brings
// every kit part (pictures, vector drawing) into its chunk.
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { ErrorState } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { IS_DEV } from '@/shell/config';
import { IS_WEB } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import { api } from '@/connection/api/api';
import { useSignInOffer, type AuthConfig } from './authClient';
import { Register } from './DeviceSignUp';
import { ApiError } from '@/connection/errors';
import { form } from './formStyles';
import { LegalText } from './LegalText';
import { NOT_AFFILIATED } from './legalCopy';
import {
  type AuthGate,
  type KeyRetirement,
  apiUrl,
  getSession,
  onSessionChange,
  parkedSnapshot,
  protectedKeyEnded,
  recheckServer,
  resetServer,
  signOut,
  switchAccount,
  tokenRetiredSnapshot,
  tokenRevoked,
} from '@/connection/session/session';
import { ServerBox, useServerForm } from './ServerBox';
import { SignInFlow } from './SignInFlow';
import { SIGNIN_COPY } from './signinCopy';
import { keepEmailsWhole, supportMailto } from './supportCopy';
import { WEB_LINKS, WEB_SIGN_IN_SOON, WELCOME_COPY } from './welcomeCopy';

export { WEB_LINKS, WEB_SIGN_IN_SOON } from './welcomeCopy';

const W = WELCOME_COPY;
const S = SIGNIN_COPY;
/**
 * React Native's bundler turns a required image into a numeric asset id, which Image takes as its
 * source.
 */
const LOGO = require('../../../assets/images/brand/logo.webp') as number;
const WEB_MAX = 520;

/**
 * Redraws a component when the session changes. `read` has to return the same value while nothing
 * has changed: one that builds a new object or array per call would look like a change at each
 * check and redraw without end.
 */
function useSession<T>(read: () => T): T {
  return useSyncExternalStore(onSessionChange, read, read);
}

/**
 * Picks the plain string out of the session, so the comparison is by value and other changes in
 * the session don't cause a redraw. Null means that no address was typed.
 */
const typedServer = (): string | null => getSession().apiUrl;

// Start-up starts the sign-in configuration read before this screen draws.
export { primeAuthConfig } from './authClient';

/**
 * Chooses one content block from the mode and the sign-in offer, and puts the same frame around
 * it: logo, server line, legal words and the terms window. `onLegal` is passed down so that every
 * sign-up form inside opens that one window.
 */
export function Welcome({
  mode,
  legalNotices,
}: {
  /**
   * The gate's null means that the app itself shows, so this screen can't be drawn for it.
   */
  mode: Exclude<AuthGate, null>;
  /** The games' notices under the Terms summary; the app's root passes them in. */
  legalNotices?: ReactNode;
}) {
  const [legalOpen, setLegalOpen] = useState(false);
  const { cfg, offered, failed, retry } = useSignInOffer();
  const server = useSession(apiUrl);
  const onLegal = () => setLegalOpen(true);

  let content;
  // The order matters. An expired key comes first, since that view is useful before the
  // configuration has loaded. After it, undefined means not read yet, or failed when there is a
  // message, while null is an answer without sign-in. So undefined with a message gives the error,
  // undefined alone gives the loading title, and null falls through to the web note or the device
  // form.
  if (mode === 'expired') content = <Expired onLegal={onLegal} />;
  else if (cfg === undefined && failed) {
    // Couldn't read isn't "not offered": say so, and read again on request.
    content = <ErrorState message={failed} onRetry={retry} />;
  } else if (cfg === undefined) {
    // Every signed-out start ends under this title, so it shows while the configuration loads.
    content = (
      <View style={form.section}>
        <T v="title" accessibilityRole="header" style={form.center}>
          {W.title}
        </T>
        <T muted style={form.center} accessibilityLiveRegion="polite">
          {W.loading}
        </T>
      </View>
    );
  } else if (offered && cfg) content = <Start cfg={cfg} onLegal={onLegal} />;
  else if (IS_WEB) content = <WebSignInSoon />;
  else content = <Register onLegal={onLegal} />;

  // Development builds show the server line in both modes; other builds show the typed address
  // note only in welcome mode, as the expired view has a reset button of its own.
  // `keyboardShouldPersistTaps` lets a first tap on a button work while the keyboard is open,
  // instead of just closing it.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID={`welcome-${mode}`}
    >
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']} role="main">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.page, IS_WEB ? styles.web : null]}>
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={W.logo}
              accessibilityRole="image"
            />
            {content}
            {IS_DEV ? (
              <DevServer server={server} />
            ) : mode === 'welcome' ? (
              <TypedServerNote />
            ) : null}
            <T v="caption" subtle style={form.center}>
              {NOT_AFFILIATED}
            </T>
            {IS_WEB ? (
              <View style={styles.links}>
                {WEB_LINKS.map((l) => (
                  <Pressable
                    key={l.label}
                    accessibilityRole="link"
                    onPress={() => void openLink(l.url).catch(() => undefined)}
                  >
                    <T v="caption" color={color.cyan}>
                      {l.label}
                    </T>
                  </Pressable>
                ))}
              </View>
            ) : (
              <Pressable accessibilityRole="link" onPress={onLegal} style={styles.center}>
                <T v="caption" color={color.cyan}>
                  {W.terms}
                </T>
              </Pressable>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>
      <TermsModal open={legalOpen} onClose={() => setLegalOpen(false)} notices={legalNotices} />
    </KeyboardAvoidingView>
  );
}

function TermsModal({
  open,
  onClose,
  notices,
}: {
  open: boolean;
  onClose: () => void;
  notices: ReactNode;
}) {
  // Android's back button arrives as `onRequestClose`; without it, back would leave this window
  // open.
  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} aria-label={W.terms}>
      <SafeAreaView style={[styles.fill, styles.modal]}>
        <View style={styles.head}>
          <T v="title" style={styles.grow} accessibilityRole="header">
            {W.terms}
          </T>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={W.close}
            hitSlop={10}
          >
            <Icon name="close" size={26} color={color.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.modalBody}>
          <LegalText notices={notices} />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Offers the ways in when sign-in is available: saved accounts first, then the sign-in box, with
 * the device sign-up below it. If the sign-in box reports that accounts are unavailable, the
 * device sign-up moves above it and stays open.
 */
function Start({ cfg, onLegal }: { cfg: AuthConfig; onLegal: () => void }) {
  const [opened, setOpened] = useState(false);
  // Kept apart from `opened` because it is set once and not taken back here. The form shows when
  // either is true, so pressing the link can't close it after a refusal.
  const [unavailable, setUnavailable] = useState(false);
  const parked = useSession(parkedSnapshot);
  // Built once and placed in one of two spots below, never both. The spots are separate children,
  // so moving the block mounts it anew; the two flags live in this component and survive that.
  const deviceBlock =
    !IS_WEB && cfg.deviceSignUp ? (
      <View style={form.section}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={opened || unavailable}
          onPress={() => setOpened((v) => !v)}
          style={styles.link}
        >
          <T v="label" color={color.cyan} style={form.center}>
            {S.welcome.withoutEmail}
          </T>
        </Pressable>
        {opened || unavailable ? <Register onLegal={onLegal} bare /> : null}
      </View>
    ) : null;

  return (
    <View style={form.section}>
      <T v="title" accessibilityRole="header" style={form.center}>
        {W.title}
      </T>
      <T muted style={form.center}>
        {IS_WEB && cfg.testers ? S.welcome.testersBody : S.welcome.body}
      </T>
      {parked.map((p) => (
        <Glass key={p.id} style={form.section}>
          <T v="heading">{p.label ? S.welcome.back(p.label.handle) : S.switcher.title}</T>
          <GhostButton
            label={W.useAccount}
            icon="log-in-outline"
            onPress={() => void switchAccount(p.id)}
          />
        </Glass>
      ))}
      {unavailable ? deviceBlock : null}
      <Glass>
        <SignInFlow cfg={cfg} onLegal={onLegal} onUnavailable={() => setUnavailable(true)} />
      </Glass>
      <T v="caption" subtle style={form.center}>
        {S.welcome.unprotectedElsewhere}
      </T>
      {unavailable ? null : deviceBlock}
    </View>
  );
}

function WebSignInSoon() {
  return (
    <Glass style={form.section}>
      <T v="title" accessibilityRole="header" style={form.center}>
        {W.title}
      </T>
      <T muted style={form.center}>
        {WEB_SIGN_IN_SOON}
      </T>
    </Glass>
  );
}

/**
 * The sign-in box shared by the expired views, which differ only in the lead text. It draws
 * nothing until the configuration is there and sign-in is offered, so those views must make sense
 * without it.
 */
function ExpiredSignIn({ onLegal, lead }: { onLegal: () => void; lead: string }) {
  const { cfg, offered } = useSignInOffer();
  if (!offered || !cfg) return null;
  return (
    <Glass style={form.section}>
      <T v="heading" accessibilityRole="header">
        {S.expired.signIn}
      </T>
      <T v="caption">{lead}</T>
      <SignInFlow cfg={cfg} onLegal={onLegal} />
    </Glass>
  );
}

/**
 * A message that came with the retirement goes before the general text.
 */
function RetiredWords({ retired }: { retired: KeyRetirement }) {
  return (
    <T muted style={form.center}>
      {keepEmailsWhole(retired.message ?? S.expired.retired)}
    </T>
  );
}

/**
 * Explains why the saved key no longer works and offers what fits the reason. The reasons are
 * tried in a fixed order: retired, protected key ended, not found, revoked. If a key is marked
 * both retired and revoked, the retired view shows. All hooks stand above the first return because
 * React needs the same hooks on each draw.
 */
function Expired({ onLegal }: { onLegal: () => void }) {
  const retired = useSession(tokenRetiredSnapshot);
  const ended = useSession(protectedKeyEnded);
  const revoked = useSession(tokenRevoked);
  const typed = useSession(typedServer);
  const { offered } = useSignInOffer();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [noMail, setNoMail] = useState(false);

  // Looks for the server again, then asks it about the saved key. Success sets no text here, since
  // leaving this screen is up to the session; only failures are put into words.
  const recheck = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await recheckServer();
      // Taken after `recheckServer`, which may itself settle on another address. Only a change
      // made while the request below is running should count as an updated connection.
      const noted = apiUrl();
      try {
        await api('/api/auth/me');
      } catch (e) {
        // The server did answer and still doesn't know the key, so this must not read like a
        // connection problem.
        if (e instanceof ApiError && e.status === 401) setError(W.stillMissing);
        else if (e instanceof ApiError && e.status === 0) {
          // Status 0 stands for a request without an answer. If the address went from A to B
          // meanwhile, the failure concerns A and the text says that the connection was updated.
          // If it is still A, a development build names A and other builds show the error's own
          // message.
          setError(
            apiUrl() !== noted ? W.connectionUpdated : IS_DEV ? W.cantReachDev(noted) : e.message,
          );
        } else setError(e instanceof Error ? e.message : String(e));
      }
    } finally {
      // Runs after success and failure alike; without it, a failed check would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  // Signing out gives up the key on this phone, so it waits for a clear yes; closing the question
  // without one changes nothing.
  const startOver = async () => {
    const yes = await confirmAction({
      title: W.startOverTitle,
      message: W.startOverBody,
      confirm: W.startOverConfirm,
      destructive: true,
    });
    if (yes) await signOut();
  };

  const errorText = error ? (
    <T v="caption" color={color.loss} accessibilityLiveRegion="polite" style={form.center}>
      {error}
    </T>
  ) : null;

  // The not-found view passes `busy`, so that nobody signs out in the middle of a check. The
  // revoked view has no check to wait for and passes false.
  const startOverLink = (disabled: boolean) => (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => void startOver()}
      style={[styles.link, disabled ? styles.dim : null]}
    >
      <T v="caption" color={color.cyan} style={form.center}>
        {W.startOver}
      </T>
    </Pressable>
  );

  // Without a sign-in offer the box below draws nothing, so the general text takes its place as a
  // caption.
  if (retired) {
    return (
      <View style={form.section} testID="expired-retired">
        <T v="title" accessibilityRole="header" style={form.center}>
          {W.retiredTitle}
        </T>
        <RetiredWords retired={retired} />
        <ExpiredSignIn onLegal={onLegal} lead={S.expired.retired} />
        {offered ? null : (
          <T v="caption" style={form.center}>
            {S.expired.retired}
          </T>
        )}
      </View>
    );
  }
  // Signing in again is the main way back here, so it comes before the recheck, which gets the
  // quieter button.
  if (ended) {
    return (
      <View style={form.section} testID="expired-ended">
        <T v="title" accessibilityRole="header" style={form.center}>
          {S.expired.signedOut}
        </T>
        <T muted style={form.center}>
          {S.expired.signedOutBody()}
        </T>
        <ExpiredSignIn onLegal={onLegal} lead={S.expired.body} />
        <Glass style={form.section}>
          <GhostButton
            label={busy ? W.checking : W.recheck}
            icon="refresh"
            disabled={busy}
            onPress={() => void recheck()}
          />
          {errorText}
        </Glass>
      </View>
    );
  }
  // The fallback when no reason was noted: the server just didn't know the key. A wrong address
  // can cause that, so the recheck leads, and the reset shows only when an address was typed.
  // Signing in and starting over come after it.
  if (!revoked) {
    return (
      <View style={form.section} testID="expired-missing">
        <T v="title" accessibilityRole="header" style={form.center}>
          {W.notFoundTitle}
        </T>
        <T muted style={form.center}>
          {W.notFoundBody(IS_DEV)}
        </T>
        <Glass style={form.section}>
          <GradientButton
            label={busy ? W.checking : W.recheck}
            icon="refresh"
            disabled={busy}
            onPress={() => void recheck()}
          />
          {typed !== null ? (
            <GhostButton
              label={W.reset}
              icon="home-outline"
              disabled={busy}
              onPress={() => void resetServer()}
            />
          ) : null}
          {errorText}
        </Glass>
        <ExpiredSignIn onLegal={onLegal} lead={S.expired.body} />
        {startOverLink(busy)}
      </View>
    );
  }
  // Reached only for a revoked key, where asking the server again wouldn't help, so the member is
  // sent to support. An unknown version becomes an empty string.
  const mail = () => {
    const link = supportMailto({
      version: appVersion() ?? '',
      platform: 'android',
      topic: 'signed out',
    });
    // Opening the link fails, for instance, when no mail app takes it; the note below then shows
    // instead of a button that seems dead.
    openLink(link).catch(() => setNoMail(true));
  };
  return (
    <View style={form.section} testID="expired-revoked">
      <T v="title" accessibilityRole="header" style={form.center}>
        {W.revokedTitle}
      </T>
      <T muted style={form.center}>
        {keepEmailsWhole(W.revokedBody)}
      </T>
      <Glass style={form.section}>
        <GradientButton label={W.emailUs} icon="mail-outline" onPress={mail} />
        {noMail ? (
          <T v="caption" muted style={form.center}>
            {keepEmailsWhole(W.noMail)}
          </T>
        ) : null}
      </Glass>
      <ExpiredSignIn onLegal={onLegal} lead={S.expired.body} />
      {startOverLink(false)}
    </View>
  );
}

/**
 * Reminds a member outside development builds that the app talks to a typed address, and offers
 * the way back. It draws nothing while no address is typed.
 */
function TypedServerNote() {
  const typed = useSession(typedServer);
  const [switching, setSwitching] = useState(false);
  if (typed === null) return null;
  const reset = async () => {
    // Keeps a second tap from starting another reset while one runs. The link also loses its
    // `onPress` meanwhile and shows the switching text.
    if (switching) return;
    setSwitching(true);
    try {
      await resetServer();
    } finally {
      // Cleared even when the reset fails, so the link can be pressed again.
      setSwitching(false);
    }
  };
  return (
    <T v="caption" subtle style={form.center}>
      {W.typedNote(apiUrl())}{' '}
      <T
        v="caption"
        color={color.cyan}
        accessibilityRole="button"
        onPress={switching ? undefined : () => void reset()}
      >
        {switching ? W.switching : W.reset}
      </T>
    </T>
  );
}

// The development build's line naming the server, and the box it opens.
function DevServer({ server }: { server: string }) {
  const typed = useSession(typedServer);
  const [open, setOpen] = useState(false);
  // Held here rather than inside the box, so the text in the field and the last message are still
  // there after Hide and Change.
  const box = useServerForm();

  // `onDefault` is passed only for a typed address; left undefined, the box shows no "Default"
  // button. The line above follows the same test, adding its "(typed address)" mark.
  return (
    <View style={form.gap}>
      <T v="caption" subtle style={form.center}>
        {W.serverLine(server, typed !== null)}{' '}
        <T
          v="caption"
          color={color.cyan}
          accessibilityRole="button"
          onPress={() => setOpen((v) => !v)}
        >
          {open ? W.hide : W.change}
        </T>
      </T>
      {open ? (
        <Glass style={form.section}>
          <T v="caption">{W.serverAdvice}</T>
          <ServerBox
            server={box.field}
            onChange={box.setField}
            onTest={() => void box.connect(box.field)}
            onDefault={typed !== null ? () => void box.pickDefault() : undefined}
            busy={box.busy}
            message={box.message}
          />
        </Glass>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` with centring keeps a short page in the middle of the window while a long one still
 * scrolls from its top. On the web the page stops growing at 520, and text links are at least 44
 * high so they are easy to tap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  page: { gap: space.lg, width: '100%' },
  web: { maxWidth: WEB_MAX, alignSelf: 'center' },
  logo: { width: 200, height: 70, alignSelf: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.lg },
  center: { alignSelf: 'center' },
  link: { minHeight: 44, justifyContent: 'center' },
  dim: { opacity: 0.45 },
  modal: { backgroundColor: color.bg },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: space.md },
  grow: { flex: 1 },
  modalBody: { padding: 16, paddingBottom: 48 },
});
