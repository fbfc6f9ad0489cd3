// Settings: the phone's own switches, the pages about odds and play, the one privacy choice
// the server keeps, blocked collectors, and deleting the account. On the desktop layout the
// sections become panes beside a tab list.
import { router, type Href } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { DELETE_ACCOUNT } from '@/connection/account/deleteRules';
import { DeleteAccountSheet } from '@/connection/account/DeleteAccountSheet';
import { api } from '@/connection/api/api';
import { messageOf, useApi, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { AUTH_ME_PATH, type AuthMe } from '@/connection/me';
import { pathSegment } from '@/connection/paths';
import { authGate, signOut } from '@/connection/session/session';
import { RESPONSIBLE } from '@/connection/signin/supportCopy';
import { QUICK_OPEN, QUICK_OPEN_CAPTION } from '@/fx/revealCopy';
import { preload, soundSupported, stopAll } from '@/fx/sound/sound';
import { PREFS_PATH, type MemberPrefs } from '@/market/filter/prefs';
import {
  Avatar,
  BackHeader,
  confirmAction,
  GhostButton,
  Icon,
  InfoButton,
  Screen,
  T,
} from '@/shell/kit';
import { IS_WEB } from '@/shell/layout';
import { setPref, usePref } from '@/shell/prefs';
import { color, space } from '@/shell/theme';
import { DemoTag } from '@/social/DemoTag';
import { INSIDE_COPY, ODDS_PAGE } from '@/store/insideCopy';
import { SHOP_PATH } from '@/wallet/shop';

import { AppearanceSetting } from './AppearanceSetting';
import { HideToysRow } from './HideToysRow';
import { LinkRow, OwnDivider, Section } from './SettingsRows';
import { SettingsPanes } from './SettingsPanes';
import { SETTINGS_COPY as C, SETTINGS_SECTIONS } from './settingsCopy';

export const BLOCKS_PATH = '/api/me/blocks';

/**
 * The handle identifies a member: it is the row's key, the mark of the unblock in flight and what
 * the list is filtered by, so two entries must not share one.
 */
export type BlockedMember = {
  handle: string;
  name: string;
  hue: number;
  avatar: string | null;
  isDemo: boolean;
};

const OFF_TRACK = 'rgba(255,255,255,0.18)';
const SHARE = INSIDE_COPY.account;
/**
 * Titles are taken by position, so these names hold only while SETTINGS_SECTIONS keeps its order.
 * Swap its first two entries and DISPLAY would carry the title meant for OPENING, with no type
 * error to tell.
 */
const [DISPLAY, OPENING, PLAY, NOTIFY, PRIVACY, BLOCKED, ACCOUNT, DATA] = SETTINGS_SECTIONS.map(
  (s) => s.title,
);

/** "/u/<handle>" as the router takes it: the handle travels as a parameter, never as path. */
function openProfile(handle: string) {
  router.push({ pathname: '/u/[handle]', params: { handle } } as Href);
}

/** The DELETE that unblocks; null for a handle that can't be one path segment. */
export function unblockPath(handle: string): string | null {
  // pathSegment encodes the handle, so "a/b" gives /api/users/a%2Fb/block. A caller must check for
  // null before sending.
  const seg = pathSegment(handle);
  return seg === null ? null : `/api/users/${seg}/block`;
}

/**
 * sub is printed under the label, while hint is only given to screen readers. after sits beside
 * the label, outside the switch, so disabled doesn't reach it.
 */
type SwitchRowProps = {
  label: string;
  sub?: string;
  hint?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (v: boolean) => void;
  after?: ReactNode;
};

/**
 * The switch is controlled: it shows value, and a turn only calls onChange. The caller has to
 * change value for the new position to stay.
 */
function SwitchRow({ label, sub, hint, value, disabled, onChange, after }: SwitchRowProps) {
  return (
    <View style={[st.switchRow, disabled ? st.dim : null]}>
      <View style={st.grow}>
        <View style={st.labelLine}>
          <T v="label">{label}</T>
          {after}
        </View>
        {sub ? <T v="caption">{sub}</T> : null}
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
        accessibilityHint={hint}
        trackColor={{ true: color.violet, false: OFF_TRACK }}
        thumbColor={color.text}
      />
    </View>
  );
}

/**
 * busy is the handle in flight for the whole list, not a flag for this row. With busy "a/b", that
 * row reads "Unblocking…" and rowan's keeps "Unblock", but both buttons are disabled.
 */
function BlockedRow(props: {
  m: BlockedMember;
  busy: string | null;
  onUnblock: (m: BlockedMember) => void;
}) {
  const { m, busy, onUnblock } = props;
  const spoken = `${m.name}, @${m.handle}${m.isDemo ? C.demoSpoken : ''}`;
  return (
    <View style={st.blockRow}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={spoken}
        onPress={() => openProfile(m.handle)}
        style={({ pressed }) => [st.blockWho, pressed ? st.dim : null]}
      >
        <Avatar name={m.name} hue={m.hue} size={32} uri={m.avatar ?? undefined} />
        <View style={st.grow}>
          <View style={st.labelLine}>
            <T v="label" numberOfLines={1} style={st.shrink}>
              {m.name}
            </T>
            {m.isDemo ? <DemoTag /> : null}
          </View>
          <T v="caption">{`@${m.handle}`}</T>
        </View>
      </Pressable>
      <GhostButton
        label={busy === m.handle ? C.unblocking : C.unblock}
        disabled={busy !== null}
        onPress={() => onUnblock(m)}
      />
    </View>
  );
}

/**
 * The account read comes first and gates the rest: blocks, prefs and shop get a path only once it
 * has answered. The phone's own switches go through usePref and setPref, so they work while the
 * account read fails. Both server writes use a ref to refuse a second call before the next render,
 * and state to draw the busy look.
 */
export function SettingsScreen() {
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  // An error counts as no account even if data is still held, which hides the server's sections
  // and the delete row together.
  const account = me.error ? null : me.data;
  const signedIn = account != null;
  const blocks = useApi<BlockedMember[]>(signedIn ? BLOCKS_PATH : null);
  const prefs = useApi<MemberPrefs>(signedIn ? PREFS_PATH : null);
  const shop = useOptionalApi<unknown>(signedIn ? SHOP_PATH : null);
  // A read still under way counts as closed, so the limits row and the shop title appear only
  // after a good answer.
  const shopOpen = shop.data != null && !shop.unsupported && shop.error == null;

  const choosePack = usePref('choosePack');
  const quickOpen = usePref('quickOpen');
  const sounds = usePref('sounds');
  const [deleting, setDeleting] = useState(false);

  // Share-pulls: shown at once, put back as it was when the server refuses.
  const share = useWrite((_key: string, value: boolean) =>
    api<MemberPrefs>(PREFS_PATH, { method: 'PATCH', body: { sharePulls: value } }),
  );
  // Stays on screen until the next accepted turn of the switch clears it.
  const [shareError, setShareError] = useState<string | null>(null);
  // Held in a ref: two turns before the screen renders again must not both change the switch.
  const sharing = useRef(false);
  const setSharePulls = async (value: boolean) => {
    // Taken before the switch moves, as this is what a refusal puts back. It is empty until the
    // prefs have been read, and then there is nothing to change.
    const before = prefs.data;
    if (!before || sharing.current) return;
    // Set before the first await, so a second turn in the same tick already finds it true and
    // returns.
    sharing.current = true;
    setShareError(null);
    // The spread keeps the other prefs; only sharePulls changes ahead of the server's answer.
    prefs.setData({ ...before, sharePulls: value });
    const out = await share.send(value);
    sharing.current = false;
    // On success the server's own copy replaces the early guess, so the screen ends with what was
    // really stored.
    if (out.done) prefs.setData(out.value);
    else if (!('skipped' in out)) {
      // Puts the whole earlier object back. Turning true to false and getting a 503 shows false
      // while waiting, then true again with the message below.
      prefs.setData(before);
      setShareError(messageOf(out.error));
    }
  };

  // Unblocking: one at a time; the row leaves the list without a reload.
  const [unblocking, setUnblocking] = useState<string | null>(null);
  // One message for the whole list, shown under the rows and cleared when the next unblock starts.
  const [unblockError, setUnblockError] = useState<string | null>(null);
  const unblockWrite = useWrite((_key: string, path: string) => api(path, { method: 'DELETE' }));
  // The handle in flight, also as a ref: a second press before the next render sees it, and
  // must neither send nor clear the first one's "Unblocking…".
  const unblockingNow = useRef<string | null>(null);
  const unblock = async (m: BlockedMember) => {
    if (unblockingNow.current !== null) return;
    // Worked out before anything is marked busy: returning after that point would leave every
    // Unblock button disabled.
    const path = unblockPath(m.handle);
    if (path === null) return;
    unblockingNow.current = m.handle;
    setUnblocking(m.handle);
    setUnblockError(null);
    const out = await unblockWrite.send(path);
    if (out.done) {
      // Filters the list as it stands when the answer arrives, not as it was at the press. [a/b,
      // rowan] becomes [rowan], and once the last row goes, the empty array brings up the "no one
      // blocked" text.
      blocks.setData((list) => (list ?? []).filter((b) => b.handle !== m.handle));
    } else if (!('skipped' in out)) {
      // The list is untouched here, so the member's row stays and can be tried again. A skipped
      // write shows no message.
      setUnblockError(messageOf(out.error));
    }
    // Runs after success, refusal and skip alike. The ref and the state are cleared together: a
    // ref left set would ignore later presses, and state left set would keep the buttons disabled.
    unblockingNow.current = null;
    setUnblocking(null);
  };

  // The choice is saved first, then acted on: off silences what is playing now, on calls preload.
  // Nothing waits for that promise, so the switch doesn't hang on it.
  const setSounds = (on: boolean) => {
    setPref('sounds', on);
    if (on) void preload();
    else stopAll();
  };

  // Signs out only after a yes; any other answer leaves the session as it is.
  const webSignOut = async () => {
    const yes = await confirmAction({
      title: C.webSignOut.title,
      confirm: C.webSignOut.confirm,
      destructive: true,
    });
    if (yes) await signOut();
  };

  // Returns a handler instead of navigating, so go('/odds') can be called while rendering and the
  // push happens on the press.
  const go = (route: string) => () => router.push(route as Href);
  // Undefined until the prefs arrive. The row below tests for a boolean, not for truth, because
  // false is a real choice and must still show the switch.
  const sharePulls = prefs.data?.sharePulls;
  // Null and empty differ: null, for a list unread or failed, hides the whole section, while an
  // empty array shows it with the "no one blocked" text.
  const list = blocks.error ? null : blocks.data;

  return (
    <Screen>
      <BackHeader title={C.title} />
      <SettingsPanes order={SETTINGS_SECTIONS}>
        <Section title={DISPLAY}>
          <AppearanceSetting />
        </Section>
        <Section title={OPENING}>
          <SwitchRow
            label={C.choosePack}
            sub={C.choosePackSub}
            value={choosePack}
            onChange={(v) => setPref('choosePack', v)}
          />
          <SwitchRow
            label={QUICK_OPEN}
            hint={QUICK_OPEN_CAPTION}
            value={quickOpen}
            onChange={(v) => setPref('quickOpen', v)}
          />
          {soundSupported() ? (
            <SwitchRow
              label={C.sounds}
              sub={IS_WEB ? C.soundsSubWeb : C.soundsSub}
              hint={C.soundsHint}
              value={sounds}
              onChange={setSounds}
            />
          ) : null}
        </Section>
        <Section title={PLAY}>
          <LinkRow
            icon="stats-chart-outline"
            label={ODDS_PAGE.row}
            sub={ODDS_PAGE.rowSub}
            onPress={go('/odds')}
          />
          <LinkRow
            icon="heart-outline"
            label={shopOpen ? RESPONSIBLE.titleShop : RESPONSIBLE.title}
            sub={RESPONSIBLE.rowSub}
            onPress={go('/responsible')}
          />
          {shopOpen ? (
            <LinkRow
              icon="speedometer-outline"
              label={C.limits}
              sub={C.limitsSub}
              onPress={go('/shop-limits')}
            />
          ) : null}
          <LinkRow
            icon="help-circle-outline"
            label={C.faq}
            sub={C.faqSub}
            onPress={go('/support')}
          />
        </Section>
        <Section title={NOTIFY}>
          <LinkRow
            icon="notifications-circle-outline"
            label={C.notifications}
            onPress={go('/notifications')}
          />
          <LinkRow
            icon="options-outline"
            label={C.notificationSettings}
            sub={C.notificationSettingsSub}
            onPress={go('/notification-settings')}
          />
        </Section>
        <Section title={PRIVACY}>
          <LinkRow
            icon="person-circle-outline"
            label={C.publicProfile}
            onPress={() => {
              // The row is shown even without an account, so a press before the read has answered,
              // or after it failed, does nothing.
              if (account) openProfile(account.handle);
            }}
          />
          {typeof sharePulls === 'boolean' ? (
            <SwitchRow
              label={SHARE.shareTitle}
              sub={SHARE.shareShort}
              value={sharePulls}
              disabled={share.busy}
              onChange={(v) => void setSharePulls(v)}
              after={
                <InfoButton info={C.recentPullsInfo} about={C.recentPullsInfo.title} size={16} />
              }
            />
          ) : null}
          {shareError ? (
            <T v="caption" color={color.loss} accessibilityLiveRegion="polite" style={st.error}>
              {shareError}
            </T>
          ) : null}
          <OwnDivider>
            <HideToysRow />
          </OwnDivider>
        </Section>
        {list ? (
          <Section title={BLOCKED} info={C.blocked}>
            {list.length === 0 ? (
              <T v="caption" subtle style={st.empty}>
                {C.noBlocks}
              </T>
            ) : (
              list.map((m) => (
                <BlockedRow
                  key={m.handle}
                  m={m}
                  busy={unblocking}
                  onUnblock={(b) => void unblock(b)}
                />
              ))
            )}
            {unblockError ? (
              <T v="caption" color={color.loss} accessibilityLiveRegion="polite" style={st.error}>
                {unblockError}
              </T>
            ) : null}
          </Section>
        ) : null}
        {IS_WEB ? (
          <Section title={ACCOUNT}>
            <LinkRow
              icon="log-out-outline"
              label={C.webSignOut.row}
              sub={C.webSignOut.sub}
              onPress={() => void webSignOut()}
            />
          </Section>
        ) : null}
        {account && !account.isDemo ? (
          <Section title={DATA}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${DELETE_ACCOUNT.row}. ${DELETE_ACCOUNT.rowSub}`}
              testID="settings-row"
              onPress={() => setDeleting(true)}
              style={({ pressed }) => [st.deleteRow, pressed ? st.dim : null]}
            >
              <Icon name="trash-outline" size={20} color={color.loss} />
              <View style={st.grow}>
                <T v="label" color={color.loss}>
                  {DELETE_ACCOUNT.row}
                </T>
                <T v="caption">{DELETE_ACCOUNT.rowSub}</T>
              </View>
              <Icon name="chevron-forward" size={18} color={color.loss} />
            </Pressable>
          </Section>
        ) : null}
      </SettingsPanes>
      {account ? (
        <DeleteAccountSheet
          handle={account.handle}
          visible={deleting}
          onClose={() => setDeleting(false)}
          onDeleted={() => {
            // Closes the sheet first, then moves on only when authGate() gives null. replace takes
            // the place of Settings in the history, so going back doesn't return to the deleted
            // account's screen.
            setDeleting(false);
            if (authGate() === null) router.replace('/');
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * grow takes the free width and pushes the switch or button to the far edge. shrink lets a long
 * name be cut short, leaving room for the demo tag beside it. dim serves both disabled and pressed
 * rows.
 */
const st = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    minHeight: 48,
  },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  dim: { opacity: 0.6 },
  error: { paddingBottom: space.sm },
  empty: { paddingVertical: space.md },
  blockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
  },
  blockWho: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  deleteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    minHeight: 48,
  },
});
