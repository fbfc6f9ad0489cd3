// The route account: who the member is, their figures, the way into every account screen,
// sign-up when this phone holds no key for the server in use, protection, saved accounts,
// a new key, sign-out, the staff entries and the connection and development boxes.
import { router } from 'expo-router';
import { useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CREDITS_COPY, CREDITS_PATH } from '@/account/creditsCopy';
import { LinkRow, OwnDivider, Section } from '@/account/SettingsRows';
import { useAskEntry } from '@/assistant/status';
import { useSalesOpen } from '@/collection/probes';
import { SALE_COPY } from '@/collection/sales/sales';
import { useMeetupsMe } from '@/connection/api/account';
import { api } from '@/connection/api/api';
import { messageOf, useApi, useOptionalApi } from '@/connection/api/useApi';
import { undecided } from '@/connection/api/useWrite';
import { InviteCard } from '@/connection/account/InviteCard';
import { PHONE_COPY, PHONE_PATH, VERIFY_PHONE_SCREEN } from '@/connection/account/phone';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import {
  apiUrl,
  authGate,
  getSession,
  onSessionChange,
  parkedSnapshot,
  rotateToken,
  savedAccountElsewhere,
  setSession,
  signOut,
  switchAccount,
} from '@/connection/session/session';
import { useSignInOffer } from '@/connection/signin/authClient';
import { InviteCodeField } from '@/connection/signin/InviteCodeField';
import { useInviteCode } from '@/connection/signin/invites';
import { NOT_AFFILIATED } from '@/connection/signin/legalCopy';
import { SIGNIN_COPY } from '@/connection/signin/signinCopy';
import { methodsText, newSignUpKey } from '@/connection/signin/signinRules';
import { useServerForm } from '@/connection/signin/ServerBox';
import { SIGN_UP_RECORD, SignUpTerms } from '@/connection/signin/SignUpTerms';
import { SUPPORT_COPY } from '@/connection/signin/supportCopy';
import { WELCOME_COPY } from '@/connection/signin/welcomeCopy';
import { REGISTER_PATH } from '@/connection/signin/DeviceSignUp';
import { buildInfo } from '@/platform/aboutDevice';
import { appVersion } from '@/platform/appVersion';
import { IS_DEV } from '@/shell/config';
import {
  Avatar,
  BackHeader,
  chooseAction,
  confirmAction,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  IconButton,
  Loading,
  Screen,
  T,
  TextField,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';
import { StandingBanner } from '@/social/StandingDetails';
import { STAFF_PATHS, staffRowSub } from '@/staff/staffMay';
import { useGamingListed } from '@/store/pack';
import { lumo, SHOP_COPY, type ShopAccount } from '@/wallet/shop';
import { regionBlocked, regionLine } from '@/wallet/region';

import { ProfilePhoto } from '../photo/ProfilePhoto';
import {
  CustomConnectionBox,
  DevCollectors,
  ElsewhereBox,
  FounderTools,
  type DevUser,
} from './AccountBoxes';
import {
  ACCOUNT_COPY as C,
  DEV_USERS_PATH,
  SHOP_READ_PATH,
  STAFF_DROPS_ROUTE,
  handleCaption,
  signOutDialog,
  signUpReady,
  versionLine,
} from './accountRules';
import { DEV_IDENTITIES_WORK } from './devIdentities';
import { StatsStrip } from './StatsStrip';

/**
 * Pushed from the one row that `ask.visible` lets through, so the route is not offered while that
 * entry is hidden.
 */
const ASK_ROUTE = '/ask';

/**
 * The part of the session this screen draws from, flattened to a boolean and strings so that two
 * views can be compared field by field with `===`. A field added here must also join the
 * comparison in `sessionView`, or a change to it alone would not redraw the screen.
 */
type SessionView = {
  /**
   * Tells only whether a token exists, not which one. Swapping one token for another leaves this
   * field as it was.
   */
  hasToken: boolean;
  /**
   * The session's own `apiUrl`, null when none is set. Outside development builds a value here
   * brings up the custom connection box.
   */
  typed: string | null;
  /**
   * The address `apiUrl()` gives at the moment of the call. It is part of the React keys of the
   * stats strip and the invite card, so a new address remounts both.
   */
  address: string;
  /**
   * Offered as a way back only while there is no token; the box then hands this same address to
   * `conn.connect`.
   */
  elsewhere: string | null;
};

/**
 * Last view handed out, kept at module level so that it outlives single renders and is shared by
 * each mounted copy of the screen.
 */
let held: SessionView | null = null;
/**
 * Snapshot function for `useSyncExternalStore`, which compares results by identity. React calls it
 * on renders and after store changes, so it must give back the same object while nothing has
 * changed; a fresh object each time would look like an endless series of changes.
 */
function sessionView(): SessionView {
  const s = getSession();
  // A candidate is built on each call, since the session, the address in use and the account saved
  // elsewhere come from separate calls. It becomes the new view only if it differs from the held
  // one.
  const next = {
    hasToken: s.token !== null,
    typed: s.apiUrl,
    address: apiUrl(),
    elsewhere: savedAccountElsewhere(),
  };
  // On the first call `held` is null, so the test fails and the candidate is stored. Later, if
  // `hasToken` goes from false to true while the other three stay equal, the second comparison
  // fails and a new object is returned, which makes React redraw.
  if (
    held &&
    held.hasToken === next.hasToken &&
    held.typed === next.typed &&
    held.address === next.address &&
    held.elsewhere === next.elsewhere
  ) {
    return held;
  }
  held = next;
  return next;
}

/**
 * Two facts steer the page separately: `session.hasToken` says whether this phone holds a key, and
 * `auth` is the account the server answered with. Either can be present without the other, so
 * sign-up and the security section follow the token, while the profile card, the stats and the
 * invite card follow `auth`.
 */
export function AccountScreen() {
  const session = useSyncExternalStore(onSessionChange, sessionView, sessionView);
  // Parked accounts have a snapshot of their own on the same subscription, so they can change
  // without `sessionView` returning a new object.
  const parked = useSyncExternalStore(onSessionChange, parkedSnapshot, parkedSnapshot);
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  const auth = me.data;
  // The path stays null until the account read has answered with `dev` set, so the list of
  // development users is not asked for on behalf of an ordinary member.
  const devUsers = useApi<DevUser[]>(auth?.dev ? DEV_USERS_PATH : null);
  // Waits for `auth` like the phone read below. Both go through the optional hook, whose
  // `unsupported` flag lets the rows stay away where the server has no such feature.
  const shop = useOptionalApi<ShopAccount>(auth ? SHOP_READ_PATH : null);
  const phone = useOptionalApi<{ available?: boolean; verified?: boolean }>(
    auth ? PHONE_PATH : null,
  );
  const status = useMeetupsMe();
  const signIn = useSignInOffer({ withKey: true });
  const gamingListed = useGamingListed();
  const ask = useAskEntry();
  const salesOpen = useSalesOpen();
  // Fixed by the state initializer when the screen mounts: true if there was no token then.
  // Signing in or out later does not change it, so `useInviteCode` gets the same argument for the
  // life of this mount.
  const [invitesAtOpen] = useState(() => getSession().token === null);
  const invites = useInviteCode(invitesAtOpen);

  // Sign-up form.
  const [handle, setHandle] = useState('');
  const [name, setName] = useState('');
  const [adult, setAdult] = useState(false);
  const [signUpError, setSignUpError] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // A ref beside the `creating` state because state changes only show in the next render. Two taps
  // handled before that render would both read `creating` as false; the ref is already true for
  // the second.
  const creatingNow = useRef(false);
  // Holds the sign-up key together with the plan it was made for. It is a ref because it must
  // survive between attempts but nothing on screen depends on it.
  const signUpKey = useRef<{ plan: string; key: string } | null>(null);
  // Key replacement and sign-out.
  const [keyMessage, setKeyMessage] = useState<string | null>(null);
  // Shared by key replacement and sign-out, so that neither can be started while the other is
  // running.
  const [busy, setBusy] = useState(false);
  // Compared with `true` outright, so an account still loading, or one without `signIn`, counts as
  // unprotected.
  const isProtected = auth?.signIn?.protected === true;
  // False until the account has loaded, and false for demo accounts. It decides the protect row,
  // the note above it and whether sign-out offers protection first, so these three agree.
  const canProtect = signIn.offered && session.hasToken && !isProtected && !!auth && !auth.isDemo;

  // After a move of server the account and the shop are read anew.
  const conn = useServerForm(() => {
    me.reload();
    // Clears the previous server's shop before the reload. Without this its balance would stay on
    // screen until the new server answers; with null, `shopData` becomes null and the shop and
    // limits rows disappear meanwhile.
    shop.setData(null as unknown as ShopAccount);
    shop.reload();
  });

  // Sends the form, stores the returned token and goes to the start page. Failures, including the
  // two thrown below, end in the single catch and show as `signUpError` above the button, with the
  // typed text left in place.
  const create = async () => {
    // Repeats the button's own rule: at least three characters typed for the handle, a name that
    // is not just spaces, and the adult box ticked. "ab" stops here, "abc" passes.
    if (creatingNow.current || !signUpReady({ handle, name, adult, creating })) return;
    creatingNow.current = true;
    setCreating(true);
    setSignUpError(null);
    // Noted before the request is sent, because the address can change during the wait and the
    // answer must be matched to the server that was asked.
    const server = apiUrl();
    // The same sign-up sent again after no answer keeps its key, and gets the account it made.
    const plan = `${server}\n${handle}\n${name}`;
    // Any change of server, handle or name makes another plan and so another key. Retrying "nova"
    // unchanged reuses the key; editing it to "nova1" draws a new one, since it is a different
    // account that is being asked for.
    if (signUpKey.current?.plan !== plan) signUpKey.current = { plan, key: newSignUpKey() };
    const { key } = signUpKey.current;
    try {
      // The body takes the invite fields only while `invites.on` holds, and `idempotencyKey` only
      // if the key is not empty. `adult` can be sent as a plain `true` because `signUpReady` has
      // already refused an unticked box.
      const answer = await api<{ token?: unknown }>(REGISTER_PATH, {
        method: 'POST',
        body: {
          handle,
          displayName: name,
          adult: true,
          ...SIGN_UP_RECORD,
          ...(invites.on ? invites.body : {}),
          ...(key ? { idempotencyKey: key } : {}),
        },
      });
      // The server has answered, so this key is finished even if a check below throws. The next
      // attempt draws a new one.
      signUpKey.current = null;
      // The answer is typed `unknown` on purpose and checked here, so nothing but a string can
      // reach `setSession` as a token.
      if (typeof answer?.token !== 'string') throw new Error(SIGNIN_COPY.errors.failed);
      // The key belongs to the server that answered: never file it under one picked meanwhile.
      if (apiUrl() !== server) throw new Error(WELCOME_COPY.connectionUpdated);
      // Awaited before navigating, so that the start page opens with the new session in place.
      // `devUser` is set to null in the same step, leaving the token as the identity.
      await setSession({ token: answer.token, devUser: null });
      // Replaces the route instead of pushing, so that going back does not lead to the finished
      // sign-up form.
      router.replace('/');
    } catch (e) {
      // A failure that `undecided` does not report as open is final, and its key is dropped. An
      // open one keeps the key for the retry, because the account may already have been made.
      if (!undecided(e)) signUpKey.current = null;
      setSignUpError(messageOf(e));
    } finally {
      // Runs after success and failure alike. The ref and the state must be released together: a
      // ref left true would silently ignore each later tap on an enabled button.
      creatingNow.current = false;
      setCreating(false);
    }
  };

  // Asks first, then has `rotateToken` do the exchange and shows the message it returns. That
  // message is drawn in the gain colour if it contains "✓" and in the loss colour otherwise, so
  // the mark in the text carries meaning.
  const replaceKey = async () => {
    const ok = await confirmAction({
      title: C.replaceTitle,
      message: C.replaceBody,
      confirm: C.replaceConfirm,
      dismiss: C.cancel,
    });
    // Turning the dialog down leaves before `busy` or the earlier message is touched, so the
    // screen stays exactly as it was.
    if (!ok) return;
    setBusy(true);
    // Removes the result of an earlier attempt, which could otherwise be read as the outcome of
    // this one.
    setKeyMessage(null);
    try {
      const out = await rotateToken();
      setKeyMessage(out.message);
    } finally {
      setBusy(false);
    }
  };

  // The shared last step of each sign-out path in `leave`; it asks nothing itself, so call it only
  // after the member has agreed.
  const doSignOut = async () => {
    setBusy(true);
    try {
      await signOut();
    } finally {
      setBusy(false);
    }
    // Read after `signOut` has finished, because signing out can change the answer. This screen
    // goes to the start page only when no gate is set; otherwise it does no navigation of its own.
    if (authGate() === null) router.replace('/');
  };

  // Picks the dialog that matches what the member would lose, and signs out only after a clear
  // yes. Dismissing any of the dialogs leaves the session alone.
  const leave = async () => {
    if (busy) return;
    // A protected account gets 'protected', unless a development identity can take over, which
    // gives 'dev'. An unprotected one gets 'choose' if protection is on offer and 'forGood' if
    // not, for example a demo account, for which `canProtect` is false.
    const kind = signOutDialog(auth, canProtect, DEV_IDENTITIES_WORK);
    if (kind === 'choose') {
      // This case has two ways forward besides cancelling, so it cannot use the yes-or-no dialog
      // below. It returns at its end so that the member is not asked a second time.
      const picked = await chooseAction({
        title: C.outForGoodTitle,
        message: SIGNIN_COPY.signOut.unprotectedBody,
        choices: [
          { key: 'protect', label: C.protectFirst },
          { key: 'out', label: C.outForGood, destructive: true },
        ],
        dismiss: C.cancel,
      });
      // Choosing protection opens that screen and leaves the member signed in; they come back and
      // sign out from here if they still want to. Any other result falls through to the return.
      if (picked === 'protect') router.push('/protect');
      else if (picked === 'out') await doSignOut();
      return;
    }
    const who = auth ? `@${auth.handle}` : 'this account';
    // By now `kind` is 'protected', 'dev' or 'forGood'. The last is the fallback and alone brings
    // its own dismiss label, since there the refusal keeps an account that could not be opened
    // again.
    const dialog =
      kind === 'protected'
        ? {
            title: C.outProtectedTitle,
            message: SIGNIN_COPY.signOut.protectedBody(auth?.signIn?.hint),
            confirm: C.signOut,
          }
        : kind === 'dev'
          ? { title: C.outDevTitle, message: C.outDevBody(who), confirm: C.signOut }
          : {
              title: C.outForGoodTitle,
              message: C.outForGoodBody(auth ? `@${auth.handle}` : 'This account'),
              confirm: C.outForGood,
              dismiss: C.keepAccount,
            };
    // `destructive` is added here for all three, so a new dialog variant gets it without having to
    // set it.
    const ok = await confirmAction({ ...dialog, destructive: true });
    if (ok) await doSignOut();
  };

  // The shop rows read this and not `shop.data`. A read that has failed or is unsupported gives
  // null, which hides them even if the hook still holds data.
  const shopData = shop.data && !shop.unsupported && !shop.error ? shop.data : null;
  // Without shop data this is false, but the rows also test `shopData`, so nothing shows. When
  // blocked, the region line takes the place of the shop row, while the limits row stays within
  // reach.
  const blocked = shopData ? regionBlocked(shopData) : false;
  // Being staff is not enough; each row needs its own permission as well. One of the two is enough
  // for the staff section to appear, with just that row in it.
  const staffQueue = status.staff && status.staffMay('queue.view');
  const staffDrops = status.staff && status.staffMay('drops.view');
  // Version "2.1.0" with code "45" reads "Version 2.1.0 (45)"; without a code the brackets go. No
  // version gives an empty string, and the line is left out.
  const version = versionLine(appVersion(), buildInfo().code);
  // Adds a second line to the meetups row only when meetups are open, and a suspension wins over
  // "On". Whether the row exists at all depends on `status.available`.
  const meetupsSub = status.meetups?.open
    ? status.meetups.suspended
      ? C.meetupsPaused
      : C.meetupsOn
    : undefined;
  // Falls back to 0 when the shop or its free balance is absent; the row mentions free credits
  // only above 0.
  const free = shopData?.balance?.free ?? 0;

  // In the top card a loaded account wins over an error, so a failed reload does not wipe a
  // profile already shown; the spinner is for having neither. `auth` may exist without a token, so
  // the sign-up form can appear below a filled card.
  return (
    <Screen>
      <BackHeader
        title={C.title}
        right={
          <IconButton
            icon="settings-outline"
            label={C.settings}
            onPress={() => router.push('/settings')}
          />
        }
      />
      <View style={styles.page}>
        {auth ? (
          <Glass strong style={styles.card}>
            {'avatar' in auth ? (
              <ProfilePhoto
                name={auth.displayName}
                hue={auth.hue ?? 220}
                avatar={auth.avatar ?? null}
                locked={!!status.standing}
                onChange={(avatar) => me.setData((cur) => ({ ...(cur ?? auth), avatar }))}
              />
            ) : (
              <Avatar name={auth.displayName} hue={auth.hue ?? 220} size={72} />
            )}
            <View style={styles.grow}>
              <T v="title" numberOfLines={2}>
                {auth.displayName}
              </T>
              <T v="caption">{handleCaption(auth, session.hasToken)}</T>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={C.myProfile}
                onPress={() =>
                  router.push({ pathname: '/u/[handle]', params: { handle: auth.handle } })
                }
                style={styles.profileLink}
              >
                <T v="caption" color={color.cyan}>
                  {C.myProfile}
                </T>
                <Icon name="chevron-forward" size={14} color={color.cyan} />
              </Pressable>
            </View>
          </Glass>
        ) : me.error ? (
          <ErrorState message={me.error} onRetry={me.reload} />
        ) : (
          <Loading />
        )}
        <StandingBanner standing={status.standing} />
        {auth ? <StatsStrip key={`stats:${session.address}`} /> : null}
        {!session.hasToken && session.elsewhere ? (
          <ElsewhereBox
            address={session.elsewhere}
            busy={conn.busy}
            message={conn.message}
            showMessage={!IS_DEV}
            onGoBack={() => void conn.connect(session.elsewhere!)}
          />
        ) : null}
        {!session.hasToken ? (
          <Glass style={styles.box}>
            <T v="heading" accessibilityRole="header">
              {C.signUpTitle}
            </T>
            <T v="caption">{C.signUpBody}</T>
            <TextField
              label={C.handleLabel}
              hideLabel
              value={handle}
              onChangeText={setHandle}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={C.handlePlaceholder}
            />
            <TextField
              label={C.namePlaceholder}
              hideLabel
              value={name}
              onChangeText={setName}
              placeholder={C.namePlaceholder}
            />
            {invites.on ? (
              <InviteCodeField invite={invites.invite} onChange={invites.onChange} />
            ) : null}
            <SignUpTerms adult={adult} onAdult={setAdult} onSummary={() => router.push('/legal')} />
            {signUpError ? (
              <T v="caption" color={color.loss} accessibilityRole="alert">
                {signUpError}
              </T>
            ) : null}
            <GradientButton
              small
              label={C.create}
              icon="person-add"
              disabled={!signUpReady({ handle, name, adult, creating })}
              onPress={() => void create()}
            />
          </Glass>
        ) : null}
        <Section title={C.sections.settings}>
          <LinkRow
            icon="settings-outline"
            label={C.allSettings}
            onPress={() => router.push('/settings')}
          />
        </Section>
        <Section title={C.sections.wallet}>
          <LinkRow icon="wallet-outline" label={C.wallet} onPress={() => router.push('/wallet')} />
          {shopData && blocked ? (
            <T v="caption" muted style={styles.inRow}>
              {regionLine(shopData)}
            </T>
          ) : null}
          {shopData && !blocked ? (
            <LinkRow
              icon="sparkles-outline"
              tint={color.violet}
              label={SHOP_COPY.title}
              value={lumo(shopData.balance.purchased)}
              spoken={C.lumoSpoken(lumo(shopData.balance.purchased))}
              sub={free > 0 ? C.lumoFree(lumo(free)) : undefined}
              onPress={() => router.push('/shop')}
            />
          ) : null}
          {shopData ? (
            <LinkRow
              icon="speedometer-outline"
              label={C.limits}
              sub={C.limitsSub}
              onPress={() => router.push('/shop-limits')}
            />
          ) : null}
        </Section>
        <Section title={C.sections.trading}>
          <LinkRow icon="swap-horizontal" label={C.trades} onPress={() => router.push('/trades')} />
          {status.available ? (
            <LinkRow
              icon="people-outline"
              label={C.meetups}
              sub={meetupsSub}
              onPress={() => router.push('/meetups')}
            />
          ) : null}
          {salesOpen ? (
            <LinkRow
              icon="cash-outline"
              label={SALE_COPY.screen}
              onPress={() => router.push('/sales')}
            />
          ) : null}
          <LinkRow
            icon="notifications-outline"
            label={C.alerts}
            onPress={() => router.push('/alerts')}
          />
          {ask.visible ? (
            <LinkRow
              icon="chatbubble-ellipses-outline"
              label={C.ask}
              onPress={() => router.push(ASK_ROUTE)}
            />
          ) : null}
          <LinkRow
            icon="cloud-upload-outline"
            label={C.import}
            onPress={() => router.push('/import')}
          />
        </Section>
        {auth && !auth.isDemo ? (
          <InviteCard key={`invite:${session.address}`} handle={auth.handle} />
        ) : null}
        <Section title={C.sections.help}>
          <LinkRow
            icon="help-buoy-outline"
            label={SUPPORT_COPY.title}
            onPress={() => router.push('/support')}
          />
          <LinkRow
            icon="document-text-outline"
            label={C.terms}
            onPress={() => router.push('/legal')}
          />
          {gamingListed ? (
            <LinkRow
              icon="images-outline"
              label={CREDITS_COPY.title}
              onPress={() => router.push(CREDITS_PATH)}
            />
          ) : null}
        </Section>
        {session.hasToken ? (
          <Section
            title={C.sections.security}
            note={
              isProtected
                ? SIGNIN_COPY.protectedBody(methodsText(auth?.signIn?.methods ?? []))
                : canProtect
                  ? C.canProtectNote
                  : C.savedNote
            }
          >
            {canProtect ? (
              <LinkRow
                icon="shield-checkmark-outline"
                label={SIGNIN_COPY.card.title}
                onPress={() => router.push('/protect')}
              />
            ) : null}
            {isProtected ? (
              <LinkRow
                icon="phone-portrait-outline"
                label={SIGNIN_COPY.settingsRow}
                sub={SIGNIN_COPY.settingsSub}
                onPress={() => router.push('/sign-in-settings')}
              />
            ) : null}
            {phone.data?.available === true && !phone.unsupported && !phone.error ? (
              <LinkRow
                icon="call-outline"
                label={phone.data.verified ? PHONE_COPY.rowDone : PHONE_COPY.row}
                sub={phone.data.verified ? PHONE_COPY.rowDoneSub : PHONE_COPY.rowSub}
                onPress={() => router.push(VERIFY_PHONE_SCREEN)}
              />
            ) : null}
            {parked.map((p) => (
              <View key={p.id} style={styles.parked}>
                <Avatar
                  name={p.label?.displayName ?? '?'}
                  hue={p.label?.hue ?? 220}
                  size={32}
                  uri={p.label?.avatar ?? null}
                />
                <View style={styles.grow}>
                  <T v="label">{p.label?.displayName ?? C.savedAccount}</T>
                  {p.label ? <T v="caption">@{p.label.handle}</T> : null}
                </View>
                <GhostButton
                  label={SIGNIN_COPY.switcher.switchTo}
                  onPress={() => {
                    // Leaves for the start page only if the switch was made. When `switchAccount`
                    // returns false the member stays here with the list as it is.
                    if (switchAccount(p.id)) router.replace('/');
                  }}
                />
              </View>
            ))}
            {signIn.offered ? (
              <LinkRow
                icon="person-add-outline"
                label={SIGNIN_COPY.switcher.another}
                onPress={() => router.push('/sign-in')}
              />
            ) : null}
            {!isProtected ? (
              <OwnDivider>
                <View style={styles.keyBlock}>
                  <GhostButton
                    label={C.replaceKey}
                    icon="key-outline"
                    disabled={busy}
                    onPress={() => void replaceKey()}
                  />
                  {keyMessage ? (
                    <T
                      v="caption"
                      color={keyMessage.includes('✓') ? color.gain : color.loss}
                      accessibilityLiveRegion="polite"
                    >
                      {keyMessage}
                    </T>
                  ) : null}
                </View>
              </OwnDivider>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={C.signOut}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => void leave()}
              style={styles.signOut}
            >
              <T v="label" color={color.loss}>
                {C.signOut}
              </T>
            </Pressable>
          </Section>
        ) : null}
        {!IS_DEV && session.typed ? (
          <CustomConnectionBox
            typed={session.typed}
            busy={conn.busy}
            onReset={() => void conn.pickDefault()}
          />
        ) : null}
        {staffQueue || staffDrops ? (
          <Section title={C.sections.staff}>
            {staffQueue ? (
              <LinkRow
                icon="shield-checkmark-outline"
                label={C.staff}
                sub={staffRowSub(status.staffQueue) || undefined}
                onPress={() => router.push(STAFF_PATHS.home)}
              />
            ) : null}
            {staffDrops ? (
              <LinkRow
                icon="calendar-outline"
                label={C.staffDrops}
                sub={C.staffDropsSub}
                onPress={() => router.push(STAFF_DROPS_ROUTE)}
              />
            ) : null}
          </Section>
        ) : null}
        {IS_DEV ? <FounderTools typed={session.typed} server={conn} /> : null}
        {DEV_IDENTITIES_WORK && auth?.dev && devUsers.data ? (
          <DevCollectors users={devUsers.data} me={auth} />
        ) : null}
        <T v="caption" subtle style={styles.centre}>
          {NOT_AFFILIATED}
        </T>
        {version ? (
          <T v="caption" subtle style={styles.centre}>
            {version}
          </T>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * `grow` gives the text beside an avatar the remaining width, so that long names wrap or shorten
 * there and do not push the switch button out of the parked row.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg, paddingBottom: space.xl },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  grow: { flex: 1 },
  profileLink: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  box: { padding: space.lg, gap: space.sm },
  inRow: { paddingVertical: space.sm },
  parked: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  keyBlock: { gap: space.xs, paddingVertical: space.sm, alignItems: 'flex-start' },
  signOut: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  centre: { textAlign: 'center' },
});
