// The least forms of the Rip tab's sheets and header pieces: the 18+ question, the size range,
// the rewards button and sheet, and the style pill. The full ones replace these in place.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api';
import { useApi } from '@/connection/useApi';
import { useWrite } from '@/connection/useWrite';
import { BottomSheet, GhostButton, GradientButton, IconButton, T } from '@/shell/kit';
import { color, lumoGold } from '@/shell/theme';

import { credits } from './credits';
import { ADULT_PATH, ADULT_TEXT, TOY_ADULT_TEXT } from './games';
import type { Pack } from './pack';
import { ripArt, type PackArt } from './packArt';
import {
  creditsOnly,
  iconLabel,
  readyCount,
  REWARDS_COPY,
  REWARDS_PATH,
  rewardsHeading,
  rewardsLayout,
  showRewards,
  syncRewardClock,
  useMinuteNow,
  type PlayWallet,
  type RewardKind,
  type RewardPack,
  type Rewards,
} from './rewards';
import { RewardRow } from './RewardRow';

export const LUMO_GOLD = lumoGold;

let sizeRange: string | null = null;
export const sessionSizeRange = (): string | null => sizeRange;
export function rememberSizeRange(id: string): void {
  sizeRange = id;
}

export function rewardArt(pack: RewardPack): PackArt {
  return ripArt({
    id: pack.id,
    name: pack.name,
    price: 0,
    kind: 'pack',
    category: 'cards',
    game: pack.game ?? 'pokemon',
    artKey: pack.artKey ?? null,
  });
}

export function PackStylePill({ pack }: { pack: Pack }) {
  if (pack.kind === 'box' || (pack.styles?.length ?? 0) < 2) return null;
  return <T v="caption">Style · Normal</T>;
}

export function AdultSheet({
  note,
  line,
  onConfirmed,
  onClose,
}: {
  note?: string | null;
  line: 'gaming' | 'toys';
  onConfirmed: () => void;
  onClose: () => void;
}) {
  const text = line === 'toys' ? TOY_ADULT_TEXT : ADULT_TEXT;
  const [ticked, setTicked] = useState(false);
  const [needTick, setNeedTick] = useState(false);
  const post = useWrite((_key: string) =>
    api(ADULT_PATH, {
      method: 'POST',
      body: line === 'toys' ? { adult: true, line: 'toys' } : { adult: true },
    }),
  );
  const confirm = async () => {
    if (!ticked) return setNeedTick(true);
    const out = await post.send();
    if (out.done) onConfirmed();
  };
  return (
    <BottomSheet label={text.title} onClose={onClose}>
      <View style={styles.sheet}>
        <T v="title" accessibilityRole="header">
          {text.title}
        </T>
        <T v="body">{note || text.note}</T>
        <T v="caption">{text.once}</T>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={text.tick}
          accessibilityState={{ checked: ticked }}
          aria-checked={ticked}
          onPress={() => {
            setTicked((t) => !t);
            setNeedTick(false);
          }}
          style={styles.tick}
        >
          <View style={[styles.box, ticked ? styles.boxOn : null]} />
          <T v="body">{text.tick}</T>
        </Pressable>
        {needTick ? (
          <T v="caption" accessibilityRole="alert">
            {text.needTick}
          </T>
        ) : null}
        {post.error ? (
          <T v="caption" accessibilityRole="alert">
            {post.error}
          </T>
        ) : null}
        <GradientButton
          label={post.busy ? text.busy : text.confirm}
          disabled={post.busy}
          onPress={confirm}
        />
        <GhostButton label={text.cancel} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

export function SizeRangeSheet({
  box,
  initial,
  onPick,
  onClose,
}: {
  box: Pack;
  initial: string | null;
  onPick: (id: string) => void;
  onClose: () => void;
}) {
  const ranges = box.sizeRanges ?? [];
  const [chosen, setChosen] = useState<string | null>(
    ranges.some((r) => r.id === initial) ? initial : null,
  );
  return (
    <BottomSheet label="Pick your size range" onClose={onClose}>
      <View style={styles.sheet}>
        <T v="title" accessibilityRole="header">
          Pick your size range
        </T>
        <View accessibilityRole="radiogroup">
          {ranges.map((r) => (
            <Pressable
              key={r.id}
              accessibilityRole="radio"
              accessibilityLabel={r.label}
              accessibilityState={{ checked: chosen === r.id }}
              aria-checked={chosen === r.id}
              onPress={() => setChosen(r.id)}
              style={styles.tick}
            >
              <View style={[styles.box, styles.round, chosen === r.id ? styles.boxOn : null]} />
              <T v="body">{r.label}</T>
            </Pressable>
          ))}
        </View>
        <GradientButton
          label="Continue"
          disabled={chosen == null}
          onPress={() => chosen && onPick(chosen)}
        />
        <GhostButton label="Cancel" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

export function RewardsButton({
  rewards,
  onPress,
}: {
  rewards: Rewards | null | undefined;
  onPress: () => void;
}) {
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

export function RewardsSheet({
  rewards,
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
  const now = useMinuteNow();
  useEffect(() => syncRewardClock(read.data?.serverNow), [read.data?.serverNow]);
  const shown = read.data ?? rewards;
  const reload = () => {
    read.reload();
    onReload();
  };
  const wallet = (w: PlayWallet) => {
    onWallet(w);
    read.reload();
  };
  const layout = shown ? rewardsLayout(shown, now, credits) : { today: [], next: [] };
  const rows = [...layout.today, ...layout.next];
  return (
    <BottomSheet label={REWARDS_COPY.title} onClose={onClose}>
      <View style={styles.sheet}>
        <T v="title" accessibilityRole="header">
          {shown ? rewardsHeading(shown, now).title : REWARDS_COPY.title}
        </T>
        {shown && rows.length === 0 ? <T v="caption">{REWARDS_COPY.nothingToday}</T> : null}
        {shown
          ? rows.map((r) => (
              <RewardRow
                key={r.kind}
                kind={r.kind}
                rewards={shown}
                now={now}
                onOpen={onOpen}
                onWallet={wallet}
                onReload={reload}
              />
            ))
          : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, padding: 16 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: color.cyan },
  round: { borderRadius: 11 },
  boxOn: { backgroundColor: color.cyan },
});
