// Daily and welcome rewards around the Rip tab: the gift button with its ready dot, the sheet
// of today's and next rewards, past reward pulls and the invite, and the reward pack's own
// "About this pack" sheet.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { INVITE_COPY, shareInvite } from '@/connection/signin/invites';
import { messageOf, useApi } from '@/connection/api/useApi';
import type { PullList } from '@/pulls/pull';
import {
  BottomSheet,
  ErrorState,
  GhostButton,
  Icon,
  IconButton,
  Loading,
  SHEET_COPY,
  T,
} from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { PLAY_CREDITS_NOTE } from '@/store/credits/balance';
import { credits } from '@/store/credits/credits';
import { Kicker } from '@/store/inside/insideWidgets';
import { CATALOG_PATH, PULL_INCLUDE, type PackCatalog } from '@/store/pack';
import { rewardArt } from './rewardArt';
import { RewardRow } from './RewardRow';
import {
  creditsOnly,
  iconLabel,
  pastRewards,
  readyCount,
  REWARDS_COPY,
  REWARDS_PATH,
  rewardPackAbout,
  rewardsHeading,
  rewardsLayout,
  showRewards,
  syncRewardClock,
  useMinuteNow,
  type PastReward,
  type PlayWallet,
  type RewardKind,
  type RewardPack,
  type Rewards,
} from './rewards';

/**
 * Asks for at most 20 reward pulls. `PULL_INCLUDE` is appended as it is, so it has to bring its
 * own separator. The tests key their answer by this constant, so path and answer stay in step.
 */
export const PAST_REWARDS_PATH = `/api/sim/pulls?source=reward&limit=20${PULL_INCLUDE}`;

export const REWARD_SHEET_COPY = Object.freeze({
  packKicker: 'DAILY AND WELCOME PACKS',
  nothing: 'Nothing to show for this pack right now.',
  close: 'Close',
});

/**
 * The gift button, or nothing when there is no reward to show. The dot and the spoken label come
 * from the same `ready` count, so they can't disagree: two ready credits give the dot and "Daily
 * and welcome credits, both ready".
 */
export function RewardsButton({
  rewards,
  onPress,
}: {
  rewards: Rewards | null | undefined;
  onPress: () => void;
}) {
  // Called before the early return because React needs the same hooks on every render. As the
  // minute moves on, a waiting reward can become ready here without a new read.
  const now = useMinuteNow();
  if (!showRewards(rewards, now)) return null;
  const ready = readyCount(rewards, now);
  return (
    <IconButton
      icon="gift-outline"
      label={iconLabel(ready, creditsOnly(rewards, now))}
      badge={ready > 0}
      onPress={onPress}
    />
  );
}

/**
 * Shows the rewards it was handed at once, then its own read when that answers. A credit claim in
 * a row comes back through `claimed`, which tells the parent and puts the new rewards into this
 * sheet; a refusal that settles the claim comes back through `reload`, which reads everything
 * again. A pack reward goes straight to `onOpen`, and nothing is claimed here.
 */
export function RewardsSheet({
  rewards,
  handle,
  onClose,
  onOpen,
  onWallet,
  onReload,
}: {
  rewards: Rewards | null | undefined;
  handle?: string | null;
  onClose: () => void;
  onOpen: (kind: RewardKind) => void;
  onWallet: (wallet: PlayWallet) => void;
  onReload: () => void;
}) {
  const read = useApi<Rewards>(REWARDS_PATH);
  const past = useApi<PullList>(PAST_REWARDS_PATH);
  // The heading, the layout and each row take this one value, so a reward can't be ready in one
  // place and waiting in another within the same render.
  const now = useMinuteNow();
  const serverNow = read.data?.serverNow;
  // Depends on the server time alone, so minute ticks don't set the clock again. React takes what
  // the arrow returns as the effect's cleanup, so `syncRewardClock` must return nothing or a
  // function.
  useEffect(() => syncRewardClock(serverNow), [serverNow]);

  // The sheet's own data comes first; the prop fills in while the read is loading or has failed
  // without data. With neither, the heading falls back to the default words and both lists stay
  // empty.
  const shown = read.data ?? rewards ?? null;
  const heading = shown
    ? rewardsHeading(shown, now)
    : { title: REWARDS_COPY.title, sub: REWARDS_COPY.sub };
  const layout = shown ? rewardsLayout(shown, now, credits) : { today: [], next: [] };

  // The parent gets the wallet in any case. The sheet's own rewards change only when the wallet
  // carries some; otherwise the rows stay as they were.
  const claimed = (w: PlayWallet) => {
    onWallet(w);
    if (w.rewards) {
      // `serverNow` comes after the spread, so it replaces any value in the claim's rewards.
      // Keeping the last read's value leaves the clock effect above idle; without an earlier read,
      // the sheet's current `now` fills it in.
      read.setData({
        ...w.rewards,
        serverNow: read.data?.serverNow ?? new Date(now).toISOString(),
      });
    }
  };
  // Called by a row after a refusal that settles its claim, when the rewards on screen no longer
  // match the server. The parent's copy is read again too, or the gift button could go on showing
  // the old state.
  const reload = () => {
    read.reload();
    past.reload();
    onReload();
  };
  // The key is the kind alone, without the section. A key that changed with the section would
  // mount a new row and lose its message along with the claim's kept key.
  const row = (kind: RewardKind) =>
    shown ? (
      <RewardRow
        key={kind}
        kind={kind}
        rewards={shown}
        now={now}
        onOpen={onOpen}
        onWallet={claimed}
        onReload={reload}
      />
    ) : null;

  return (
    <BottomSheet label={heading.title} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.headRow}>
          <T v="title" accessibilityRole="header" style={styles.grow}>
            {heading.title}
          </T>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>
        <T v="caption">{heading.sub}</T>

        {/* One keyed run of siblings: a row that moves from Today to Next up keeps its line. */}
        {[
          <Section key="today" title={REWARDS_COPY.today} />,
          ...layout.today.map((r) => row(r.kind)),
          layout.today.length ? null : (
            <T key="nothing" v="caption">
              {REWARDS_COPY.nothingToday}
            </T>
          ),
          layout.next.length ? <Section key="next" title={REWARDS_COPY.next} /> : null,
          ...layout.next.map((r) => row(r.kind)),
        ]}

        <Section title={REWARDS_COPY.past} />
        <PastRewards
          rows={pastRewards(past.data?.pulls)}
          settled={past.data != null || past.error != null}
        />

        {shown?.invites?.on ? <InviteBlock handle={handle ?? null} /> : null}

        <T v="caption" style={styles.centre}>
          {PLAY_CREDITS_NOTE}
        </T>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The title is upper-cased in the text itself and not by a style, so tests have to look for
 * "TODAY" and "NEXT UP".
 */
function Section({ title }: { title: string }) {
  return (
    <T v="label" muted accessibilityRole="header" style={styles.section}>
      {title.toUpperCase()}
    </T>
  );
}

/**
 * `settled` tells an empty list from one still loading: until the read has data or an error, a
 * single space holds the line, so the "nothing opened" text doesn't flash up first. Each row is
 * one accessible element read out by `r.label`, for example "Charmander, daily pack, Mar 1, kept",
 * instead of its name, line and state apart.
 */
function PastRewards({ rows, settled }: { rows: PastReward[]; settled: boolean }) {
  if (rows.length === 0) {
    return <T v="caption">{settled ? REWARDS_COPY.noPast : ' '}</T>;
  }
  return (
    <View role="list" style={styles.panel}>
      {rows.map((r, i) => (
        <View
          key={r.pullId}
          role="listitem"
          accessible
          accessibilityLabel={r.label}
          style={[styles.pastRow, i > 0 ? styles.ruled : null]}
        >
          {r.image ? (
            <Image
              source={{ uri: r.image }}
              style={styles.thumb}
              contentFit="contain"
              accessibilityLabel=""
            />
          ) : (
            <View style={styles.thumbIcon}>
              <Icon name="albums-outline" size={18} color={color.textMuted} />
            </View>
          )}
          <View style={styles.grow}>
            <T v="label" numberOfLines={1}>
              {r.name}
            </T>
            <T v="caption">{r.line}</T>
          </View>
          {r.state ? <T v="caption">{r.state}</T> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Shares the invite link, with an empty string for the handle when there is none. The button is
 * disabled and reworded while the share runs, and a failure stays under it until the next press.
 */
function InviteBlock({ handle }: { handle: string | null }) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    // Cleared before the new attempt, so an old failure doesn't stay on screen beside a share that
    // works.
    setFailure(null);
    try {
      await shareInvite(handle ?? '');
    } catch (e) {
      setFailure(messageOf(e));
    } finally {
      // Runs after success and failure alike; without it a rejected share would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <View style={styles.invite}>
      <T v="label">{INVITE_COPY.title}</T>
      <T v="caption">{INVITE_COPY.body}</T>
      <GhostButton
        icon="share-outline"
        label={busy ? INVITE_COPY.sharing : INVITE_COPY.share}
        disabled={busy}
        onPress={share}
      />
      {failure ? (
        <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
          {failure}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Shows the pack it is given, or else the catalog's reward pack. The error is checked before the
 * empty answer, so "nothing to show" means the catalog did answer but had no reward pack, and the
 * loader is left for when there is neither data nor error.
 */
export function RewardPackSheet({
  pack,
  onClose,
}: {
  pack?: RewardPack | null;
  onClose: () => void;
}) {
  // A given pack needs nothing from the catalog, so the path is null then.
  const catalog = useApi<PackCatalog>(pack ? null : CATALOG_PATH);
  const shown = pack ?? catalog.data?.rewardPack ?? null;
  return (
    <BottomSheet label={REWARDS_COPY.about} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.headRow}>
          <T v="title" accessibilityRole="header" style={styles.grow}>
            {REWARDS_COPY.about}
          </T>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>
        {shown ? (
          <RewardPackBody pack={shown} />
        ) : catalog.error ? (
          <ErrorState message={catalog.error} onRetry={catalog.reload} />
        ) : catalog.data ? (
          <T v="caption">{REWARD_SHEET_COPY.nothing}</T>
        ) : (
          <Loading />
        )}
        <GhostButton label={REWARD_SHEET_COPY.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Words and art are both derived from the same pack. The wrapper image is hidden from screen
 * readers, since the heading beside it already names the pack.
 */
function RewardPackBody({ pack }: { pack: RewardPack }) {
  const about = rewardPackAbout(pack);
  const art = rewardArt(pack);
  return (
    <>
      <View style={styles.packHead}>
        <Image
          source={art.art}
          style={styles.packArt}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={styles.grow}>
          <Kicker text={REWARD_SHEET_COPY.packKicker} />
          <T v="heading">{about.title}</T>
          <T v="caption">{about.contents}</T>
        </View>
      </View>
      <T v="caption">{about.notSold}</T>
      <T v="caption" style={styles.centre}>
        {PLAY_CREDITS_NOTE}
      </T>
    </>
  );
}

/**
 * `thumb` and `thumbIcon` share one size, 28 by 39, so names line up whether or not a pull has an
 * image. `ruled` goes on each past row after the first, so three rows get two rules.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingVertical: space.lg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  section: { letterSpacing: 1, marginTop: space.sm },
  centre: { textAlign: 'center' },
  panel: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  pastRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
  thumb: { width: 28, height: 39 },
  thumbIcon: { width: 28, height: 39, alignItems: 'center', justifyContent: 'center' },
  invite: { gap: space.sm, marginTop: space.sm },
  packHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  packArt: { width: 44, height: 80 },
});
