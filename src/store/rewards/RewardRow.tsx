// One reward with its button. Credits are claimed right here; a pack reward hands over to the
// rip flow, which claims it as its draw.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { API_COPY } from '@/connection/api/apiCopy';
import { ApiError, isRewardClaimed, isRewardEnded } from '@/connection/errors';
import { useWrite } from '@/connection/api/useWrite';
import { GradientButton, Icon, T } from '@/shell/kit';
import { color } from '@/shell/theme';

import { amountUnit, credits } from '@/store/credits/credits';
import { LumoCoin } from '@/store/credits/LumoCoin';
import {
  claimedText,
  claimPath,
  dailyCopy,
  ENDED_TEXT,
  offText,
  welcomeCopy,
  type PlayWallet,
  type RewardKind,
  type Rewards,
} from './rewards';

/**
 * `now` comes from the parent, so rows shown together agree on the time. `onReload` is called only
 * after a refusal that settles the claim.
 */
export type RewardRowProps = {
  kind: RewardKind;
  rewards: Rewards;
  now: number;
  onOpen: (kind: RewardKind) => void;
  onWallet: (wallet: PlayWallet) => void;
  onReload?: () => void;
};

type ClaimAnswer = { wallet: PlayWallet; reward: { cents: number } };

/**
 * A 404 from the claim is read as the reward being switched off.
 */
const isOff = (e: unknown) => e instanceof ApiError && e.status === 404;
/** A refusal that settles the claim: the row words it and the rewards are read again. */
export const finalClaimRefusal = (e: unknown) => isRewardClaimed(e) || isRewardEnded(e) || isOff(e);

/**
 * 100 cents give "Added 1 play credit."
 */
export function addedText(cents: number): string {
  return `Added ${amountUnit(credits(cents), 'play credits')}.`;
}

/**
 * The title, button and status come from `copy`, worked out anew from `rewards` and `now` on each
 * render; the row's own state holds just the outcome of the last press. That is why the "Added"
 * line outlives the button once the parent passes in the claimed rewards.
 */
export function RewardRow({ kind, rewards, now, onOpen, onWallet, onReload }: RewardRowProps) {
  const copy = kind === 'daily' ? dailyCopy(rewards, now, credits) : welcomeCopy(rewards, credits);
  // A reward without a mode counts as a pack, so credits are claimed only when the mode says so.
  const mode = (kind === 'daily' ? rewards.daily?.mode : rewards.welcome?.mode) ?? 'pack';
  const [message, setMessage] = useState<{ text: string; gain: boolean } | null>(null);
  // A flag and not a finished text, because the claimed wording depends on `nextAt` and `now`,
  // which can both change after the reload.
  const [claimed, setClaimed] = useState(false);
  // Any failure that did not settle the claim keeps its key: a repeat can't add twice.
  const claim = useWrite(
    (key: string) =>
      api<ClaimAnswer>(claimPath(kind), { method: 'POST', body: { idempotencyKey: key } }),
    { keepKey: (e) => !finalClaimRefusal(e), errorText: () => null },
  );

  // Clears the last outcome, then goes one of two ways: a pack is handed to `onOpen` with no
  // request from here, and credits are claimed and the result worded.
  const press = async () => {
    if (claim.busy) return;
    setMessage(null);
    setClaimed(false);
    if (mode !== 'credits') {
      onOpen(kind);
      return;
    }
    const out = await claim.send();
    if (out.done) {
      onWallet(out.value.wallet);
      setMessage({ text: addedText(out.value.reward?.cents ?? 0), gain: true });
      return;
    }
    // Neither done nor failed leaves nothing to tell, so the row stays silent.
    if (!('error' in out)) return;
    const e = out.error;
    // The server has settled the claim, so trying again is no use. Already claimed sets the flag,
    // ended and off get their own text, and in each case the rewards on screen are out of date and
    // are read again.
    if (finalClaimRefusal(e)) {
      if (isRewardClaimed(e)) setClaimed(true);
      else setMessage({ text: isRewardEnded(e) ? ENDED_TEXT : offText(kind, mode), gain: false });
      onReload?.();
      return;
    }
    // The claim is still open: the button stays, nothing is reloaded and the next press repeats
    // the same key. An error without a message of its own gets the general text.
    setMessage({
      text: e instanceof Error && e.message ? e.message : API_COPY.fallback,
      gain: false,
    });
  };

  // `claimed` goes before any message, and the gain colour below is held back for it too.
  const line = claimed
    ? claimedText(kind, mode, rewards.daily?.nextAt ?? null, now)
    : (message?.text ?? null);
  // A button in `copy` is the one sign that the reward can be taken now; it lights the ring and
  // the gift icon.
  const ready = !!copy.button;

  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <View aria-hidden style={[styles.ring, ready ? styles.ringReady : null]}>
          {mode === 'credits' ? (
            <LumoCoin kind="play" size={22} />
          ) : (
            <Icon name="gift-outline" size={20} color={ready ? color.cyan : color.textMuted} />
          )}
        </View>
        <View style={styles.words}>
          <T v="label">{copy.title}</T>
          <T v="caption" accessibilityLabel={copy.body}>
            {copy.short}
          </T>
        </View>
      </View>
      {copy.button ? (
        <GradientButton
          small
          label={claim.busy ? 'Adding…' : copy.button}
          disabled={claim.busy}
          onPress={press}
        />
      ) : copy.status ? (
        <View style={styles.status}>
          <Icon name="time-outline" size={14} color={color.textMuted} />
          <T v="caption">{copy.status}</T>
        </View>
      ) : null}
      {line ? (
        <T
          v="caption"
          accessibilityLiveRegion="polite"
          style={message?.gain && !claimed ? styles.gain : null}
        >
          {line}
        </T>
      ) : null}
    </View>
  );
}

/**
 * `ringReady` changes only the border colour and is applied after `ring`, so the circle keeps its
 * size in both states.
 */
const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: color.glassStroke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringReady: { borderColor: color.cyan },
  words: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gain: { color: color.gain },
});
