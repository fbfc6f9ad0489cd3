// Adding play credits: presets or a typed amount, one deposit at a time, with a pack's
// shortfall in view. Free credits, but still a write that must not land twice: the deposit's
// key stays after no answer or a server failure, for the same amount.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  Loading,
  Screen,
  T,
  useSvgId,
} from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius, space, textSize } from '@/shell/theme';
import { PLAY_CREDITS_NOTE } from '@/store/credits/balance';
import { BalancePill } from '@/store/credits/BalancePill';
import { credits } from '@/store/credits/credits';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import {
  DEPOSIT_PATH,
  PLAY_COPY,
  amountText,
  chooseAmount,
  customHint,
  defaultCents,
  keepDepositKey,
  needCents,
  presetRows,
  pressDigit,
  walletBundles,
} from './playCredits';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * Twelve places fill four rows of three; the empty one is a gap that keeps 0 in the middle of the
 * last row.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

/**
 * The typed text is the one source of the amount: presets and keypad both write it, and each
 * render works out the chosen cents from it and from what the wallet allows. A deposit's answer
 * replaces the wallet, which in turn updates the balance, the presets and the limits.
 */
export function BuyCreditsScreen() {
  const need = needCents(useRouteParam('need'));
  const fromWallet = useRouteParam('from') === 'wallet';
  const read = useApi<PlayWallet>(WALLET_PATH);
  const wallet = read.data;
  // An error counts as failed only without a wallet, so data already read keeps the screen usable
  // when a later read goes wrong.
  const failed = !wallet && read.error !== null;
  // Set once on mount, in whole credits as the keypad types them: 2500 cents is '25'. A later
  // change of the need doesn't overwrite what was typed.
  const [text, setText] = useState(() => amountText(defaultCents(need)));
  // Cents added since the screen opened. It is never cleared here, so several small deposits count
  // together against the need.
  const [addedTotal, setAddedTotal] = useState(0);
  // The deposit the confirmation speaks of; null hides it.
  const [lastAdded, setLastAdded] = useState<number | null>(null);
  // The amount the held key was made for; another amount takes a new key.
  const keyCents = useRef<number | null>(null);

  // The write hook passes the key first, then the arguments given to send. A preset and a typed
  // amount go under different field names, and both carry the key so that a repeat can be
  // recognised.
  const deposit = useWrite(
    (key: string, cents: number, preset: boolean) =>
      api<PlayWallet>(DEPOSIT_PATH, {
        method: 'POST',
        body: preset
          ? { bundleCents: cents, idempotencyKey: key }
          : { amountCents: cents, idempotencyKey: key },
      }),
    { keepKey: keepDepositKey },
  );

  const presets = walletBundles(wallet);
  // Null while the wallet is unread or when it offers no typed amount; the keypad is then left
  // out.
  const custom = wallet?.custom ?? null;
  const chosen = chooseAmount(text, presets, custom);
  // Can fall below zero: a need of 1234 after adding 500 leaves 734, and after another 1000 leaves
  // -266, which no longer counts as short.
  const short = need == null ? null : need - addedTotal;
  const isShort = short != null && short > 0;
  const busy = deposit.busy;
  // Held back during a deposit, so the line under the button doesn't change while the amount is
  // being sent.
  const hint = busy ? null : customHint(chosen, custom);

  // Run on each change of amount, because the last confirmation and the last error belong to the
  // amount before.
  const touch = () => {
    setLastAdded(null);
    deposit.setError(null);
  };

  // The order matters: settle the key for this amount, send, and touch the wallet and the totals
  // only once the deposit is done. Any other outcome leaves them as they were.
  const add = async () => {
    // Repeats the button's own conditions, apart from busy, which only the button checks.
    if (!chosen.canAdd || failed) return;
    // Compared on sending and not on typing, so going from 25 to 30 and back to 25 without sending
    // keeps the held key, and a retry is still the same deposit. Sending 30 in between takes a new
    // one.
    if (keyCents.current !== chosen.cents) deposit.reset();
    keyCents.current = chosen.cents;
    setLastAdded(null);
    const cents = chosen.cents;
    const outcome = await deposit.send(cents, chosen.preset);
    if (outcome.done) {
      // Forgetting the amount makes the next add reset the key even for the same sum, so adding 25
      // twice on purpose is two deposits.
      keyCents.current = null;
      read.setData(outcome.value);
      setLastAdded(cents);
      // Adds to the latest total and not to the one this render saw before the wait.
      setAddedTotal((t) => t + cents);
    }
  };

  const back = () => {
    // With no history, as when the screen is opened directly, it replaces itself so that going
    // back doesn't return here.
    if (router.canGoBack()) router.back();
    else router.replace(fromWallet ? '/wallet' : '/rip');
  };

  return (
    <Screen>
      <BackHeader title={PLAY_COPY.title} subtitle={PLAY_COPY.subtitle} />
      {!wallet && read.loading && !read.error ? (
        <Loading />
      ) : failed ? (
        <ErrorState message={read.error!} onRetry={read.reload} />
      ) : (
        <View style={styles.pillRow}>
          <BalancePill
            balanceCents={wallet?.balanceCents ?? null}
            loading={read.loading}
            hint={PLAY_COPY.pillHint}
            onPress={() => router.push('/wallet')}
          />
          {isShort ? (
            <T v="caption" color={color.warn} style={styles.centre}>
              {addedTotal === 0 ? PLAY_COPY.needs(credits(short)) : PLAY_COPY.still(credits(short))}
            </T>
          ) : null}
        </View>
      )}

      <AmountShow cents={chosen.cents} />

      <View style={styles.rows}>
        {presetRows(presets).map((row) => (
          <View key={row.join('-')} style={styles.row}>
            {row.map((cents) => (
              <PresetButton
                key={cents}
                cents={cents}
                selected={cents === chosen.cents}
                suggested={isShort && cents >= short}
                disabled={busy}
                onPress={() => {
                  // Clears the old messages; the tapped amount then goes through the same text as
                  // typed digits, so the highlight and the button follow from one value.
                  touch();
                  setText(amountText(cents));
                }}
              />
            ))}
          </View>
        ))}
      </View>

      {custom ? (
        <View style={styles.keypad}>
          {KEYS.map((k, i) =>
            k === '' ? (
              <View key={`gap${i}`} style={styles.key} />
            ) : (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityLabel={k === 'del' ? PLAY_COPY.deleteDigit : k}
                accessibilityHint={k === 'del' ? PLAY_COPY.deleteHint : undefined}
                aria-disabled={busy}
                disabled={busy}
                onPress={() => {
                  touch();
                  // Works on the latest text, so quick presses build on each other. Deleting from
                  // an empty text leaves it empty.
                  setText((t) => (k === 'del' ? t.slice(0, -1) : pressDigit(t, k, chosen.max)));
                }}
                onLongPress={
                  k === 'del'
                    ? () => {
                        // A long press on delete empties the whole text at once; the other keys
                        // have no long press.
                        touch();
                        setText('');
                      }
                    : undefined
                }
                style={({ pressed }) => [styles.key, styles.keyBody, pressed && styles.pressed]}
              >
                {k === 'del' ? (
                  <Icon name="backspace-outline" size={22} color={color.text} />
                ) : (
                  <T v="heading">{k}</T>
                )}
              </Pressable>
            ),
          )}
        </View>
      ) : null}

      <GradientButton
        label={busy ? PLAY_COPY.adding : PLAY_COPY.add(credits(chosen.cents))}
        icon="add-circle-outline"
        disabled={busy || !chosen.canAdd || failed}
        onPress={() => void add()}
      />
      {hint ? (
        <T v="caption" color={color.warn} style={styles.centre}>
          {hint}
        </T>
      ) : null}
      <T v="caption" muted style={styles.centre}>
        {wallet?.note || PLAY_CREDITS_NOTE}
      </T>
      {deposit.error ? (
        <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
          {deposit.error}
        </T>
      ) : null}
      {lastAdded != null && wallet ? (
        <Glass style={styles.done}>
          <View style={styles.doneLine}>
            <Icon name="checkmark-circle" size={22} color={color.gain} />
            <T style={styles.flex} accessibilityLiveRegion="polite">
              {PLAY_COPY.added(credits(lastAdded), credits(wallet.balanceCents))}
            </T>
          </View>
          {!isShort ? (
            <GhostButton
              label={fromWallet ? PLAY_COPY.backToWallet : PLAY_COPY.backToRip}
              icon={fromWallet ? 'wallet-outline' : 'flash'}
              onPress={back}
            />
          ) : null}
        </Glass>
      ) : null}
    </Screen>
  );
}

/**
 * The large amount with its glow. A screen reader gets it as one element with one label and hears
 * it again when the amount changes. The ellipse's centre and radii are half of the 260 by 130 box,
 * so they must change with it; zero or less is dimmed.
 */
function AmountShow({ cents }: { cents: number }) {
  // The fill finds its gradient by id, and on the web ids are shared by the whole page, so a fixed
  // one could clash.
  const glow = useSvgId('amountGlow');
  const text = credits(cents);
  return (
    <View
      accessible
      accessibilityLabel={PLAY_COPY.amount(text)}
      accessibilityLiveRegion="polite"
      style={styles.amountBlock}
    >
      <View style={styles.glowBox}>
        <Svg
          width={260}
          height={130}
          style={StyleSheet.absoluteFill}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Defs>
            <RadialGradient id={glow} cx="50%" cy="50%" rx="50%" ry="50%">
              <Stop offset="0" stopColor={color.cyan} stopOpacity={0.28} />
              <Stop offset="1" stopColor={color.cyan} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Ellipse cx={130} cy={65} rx={130} ry={65} fill={`url(#${glow})`} />
        </Svg>
        <View style={styles.amountRow}>
          <LumoCoin size={48} kind="play" />
          <T
            v="display"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.amountText, cents <= 0 && styles.dim]}
          >
            {text}
          </T>
        </View>
      </View>
      <View style={styles.unitPill}>
        <LumoCoin size={14} kind="play" />
        <T v="caption">{PLAY_COPY.playCredits}</T>
      </View>
    </View>
  );
}

/**
 * One preset. It is marked selected when its cents equal the chosen amount, so typing 25 lights
 * the 25 preset just as tapping it does.
 */
function PresetButton({
  cents,
  selected,
  suggested,
  disabled,
  onPress,
}: {
  cents: number;
  selected: boolean;
  /**
   * True for each preset that covers what is still short, so several can be marked at once.
   */
  suggested: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Later styles win: a preset both suggested and selected gets the selected border colour, and
  // the test id still tells that it is suggested.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PLAY_COPY.spoken(credits(cents))}
      {...selectedMarks('button', selected)}
      aria-disabled={disabled}
      // A browser allows no selected state on a button; it says pressed instead.
      disabled={disabled}
      onPress={onPress}
      testID={suggested ? 'preset-suggested' : undefined}
      style={[
        styles.preset,
        suggested && styles.suggested,
        selected && styles.selected,
        disabled && styles.dim,
      ]}
    >
      <T v="heading" numberOfLines={1} adjustsFontSizeToFit>
        {credits(cents)}
      </T>
    </Pressable>
  );
}

/**
 * Three keys of 33.33% just fill a row, so their side spacing is padding inside each key; a column
 * gap would push the third key onto the next line.
 */
const styles = StyleSheet.create({
  pillRow: { alignItems: 'center', gap: space.sm },
  centre: { textAlign: 'center' },
  flex: { flex: 1 },
  amountBlock: { alignItems: 'center', gap: space.sm },
  glowBox: { width: 260, height: 130, alignItems: 'center', justifyContent: 'center' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    maxWidth: 260,
    paddingHorizontal: space.md,
  },
  amountText: { fontSize: textSize.hero, flexShrink: 1 },
  dim: { opacity: 0.45 },
  unitPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rows: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  preset: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  suggested: { borderColor: color.warn },
  selected: {
    borderColor: color.cyan,
    shadowColor: color.cyan,
    shadowOpacity: 0.6,
    shadowRadius: 10,
  },
  keypad: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.sm },
  key: { width: '33.33%', height: 52, paddingHorizontal: space.xs },
  keyBody: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  pressed: { backgroundColor: color.glassFill },
  done: { padding: space.md, gap: space.md, borderColor: color.gain, borderWidth: 1 },
  doneLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
