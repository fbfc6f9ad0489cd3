// The account screen's strip of the member's figures: packs opened, the collection's value
// and the play credits. A figure shows once its read has answered and keeps its last value
// when a later read fails.
import { router } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { countingEstimates } from '@/items/holdings';
import type { PullStats } from '@/pulls/pullStats';
import { collectionTotal, usd } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { useLayoutWindow } from '@/shell/layout';
import { Icon, T } from '@/shell/kit';
import { color, font, space, textSize } from '@/shell/theme';
import { CoinAmount } from '@/store/credits/CoinAmount';
import { credits } from '@/store/credits/credits';
import { PULL_STATS_PATH } from '@/store/pack';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import { ACCOUNT_COPY as C, stacksAt } from './accountRules';

/**
 * `value` is what gets drawn, either a string or a ready element. `spoken` is kept apart because
 * an element cannot be joined into the button's accessibility label; `key` identifies the figure
 * in the list.
 */
type Figure = { key: string; label: string; spoken: string; value: React.ReactNode };

/**
 * Three separate reads feed one list, so a slow or failed one holds back only its own figure. The
 * order of the pushes below is the order on screen and in the spoken label.
 */
export function StatsStrip() {
  const pulls = useApi<PullStats>(PULL_STATS_PATH);
  const me = useApi<MeSummary>(ME_PATH);
  const wallet = useApi<PlayWallet>(WALLET_PATH);
  const includeTavrel = usePref('includeTavrel');
  const win = useLayoutWindow();
  // The width is divided by the font scale before the comparison with 360. A 390-point window at
  // scale 1 stays a row; at scale 1.3 it counts as 300 and stacks. Exactly 360 is still a row.
  const stacked = stacksAt(win.width, win.fontScale);

  const figures: Figure[] = [];
  const rips = pulls.data?.totalRips;
  // Tests the type and not truthiness, so a new member's 0 is shown. Missing or non-finite totals
  // add no figure.
  if (typeof rips === 'number' && Number.isFinite(rips)) {
    const n = rips.toLocaleString('en-US');
    figures.push({ key: 'packs', label: C.packs, spoken: `${n} packs opened`, value: n });
  }
  if (me.data) {
    // The member's preference goes into the total, so changing it recalculates the value from data
    // already loaded, without a new read.
    const total = collectionTotal(me.data, includeTavrel, countingEstimates(me.data));
    const text = usd(total.value);
    figures.push({ key: 'value', label: C.collection, spoken: `collection ${text}`, value: text });
  }
  // A balance of 0 counts as a figure too; only a missing or non-numeric one is skipped.
  if (wallet.data && typeof wallet.data.balanceCents === 'number') {
    const amount = credits(wallet.data.balanceCents);
    figures.push({
      key: 'play',
      label: C.playCredits,
      spoken: `${amount} play credits`,
      value: <CoinAmount amount={amount} kind="play" unit="play credits" size={16} />,
    });
  }
  // Keeps an empty bordered button off the page until the first read answers. It must stay below
  // the hooks, which have to run in the same order on each render.
  if (figures.length === 0) return null;

  // Strings get the large numeric style and shrink to fit one line. The coin amount comes with its
  // own layout and is passed through.
  const valueOf = (f: Figure) =>
    typeof f.value === 'string' ? (
      <T v="number" numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
        {f.value}
      </T>
    ) : (
      f.value
    );

  // The whole strip is one button, so its label must speak all the figures, for example "Your
  // stats: 12 packs opened, 500 play credits". Dividers are drawn before each figure but the
  // first, so three figures get two lines.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${C.statsSpoken}${figures.map((f) => f.spoken).join(', ')}`}
      accessibilityHint={C.statsHint}
      onPress={() => router.push('/stats')}
      testID={stacked ? 'stats-stacked' : 'stats-row'}
      style={({ pressed }) => [styles.strip, pressed ? styles.pressed : null]}
    >
      {stacked ? (
        <View>
          {figures.map((f, i) => (
            <Fragment key={f.key}>
              {i > 0 ? <View style={styles.hLine} /> : null}
              <View style={styles.stackRow}>
                <T v="caption">{f.label}</T>
                {valueOf(f)}
              </View>
            </Fragment>
          ))}
          <View style={styles.allRow}>
            <T v="caption" color={color.cyan}>
              {C.allStats}
            </T>
            <Icon name="chevron-forward" size={14} color={color.cyan} />
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          {figures.map((f, i) => (
            <Fragment key={f.key}>
              {i > 0 ? <View style={styles.vLine} /> : null}
              <View style={styles.col}>
                {valueOf(f)}
                <T v="caption" numberOfLines={2}>
                  {f.label}
                </T>
              </View>
            </Fragment>
          ))}
          <Icon name="chevron-forward" size={18} color={color.textMuted} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `col` shares the width equally between the figures present. `vLine` needs `stretch` because the
 * row centres its children and the line has no height of its own.
 */
const styles = StyleSheet.create({
  strip: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.hairline,
    padding: space.md,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  col: { flex: 1, gap: 2 },
  vLine: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: color.hairline },
  hLine: { height: StyleSheet.hairlineWidth, backgroundColor: color.hairline },
  stackRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.sm,
    gap: space.md,
  },
  allRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
    paddingTop: space.xs,
  },
  value: { fontFamily: font.numeric, fontSize: textSize.xxl },
});
