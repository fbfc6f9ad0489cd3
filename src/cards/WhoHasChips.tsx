// Who-has-it chips beside a card: four chips in full, or one line in compact form. A tap opens
// the who-has-it page on the matching tab.

import { useRouter, type Href } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { alpha, color, font, radius, textSize } from '@/shell/theme';

import {
  firstTab,
  holdersHref,
  spokenCounts,
  tabCount,
  useNetworkCounts,
  type HoldersTab,
  type WhoHasCounts,
} from './networkCounts';

export const CHIPS_COPY = {
  whoHasIt: 'Who has it',
  nobody: 'Nobody yet',
  spokenLead: 'Who has it: ',
  chipHint: 'Opens Who has it on this tab',
  lineHint: 'Opens the list of collectors',
  want: ' want',
  forTrade: ' for trade',
  forSale: ' for sale',
  have: ' have',
} as const;

/**
 * The order here is the order of the chips on screen. The tint is used only for a count above
 * zero; a zero chip is drawn in the subtle colour.
 */
export const WHO_HAS_TABS: readonly {
  tab: HoldersTab;
  label: string;
  icon: string;
  tint: string;
}[] = [
  { tab: 'trade', label: 'For trade', icon: 'swap-horizontal', tint: color.cyan },
  { tab: 'sale', label: 'Would sell', icon: 'pricetag-outline', tint: color.warn },
  { tab: 'keep', label: 'In collections', icon: 'albums-outline', tint: color.textMuted },
  { tab: 'want', label: 'Want it', icon: 'star-outline', tint: color.magenta },
];

/**
 * The compact line is only as tall as its small icons and text, so the touch area reaches beyond
 * it.
 */
const HIT_SLOP = { top: 13, bottom: 13, left: 6, right: 16 };
/**
 * Handed to useNetworkCounts when the caller supplies counts. The hook still has to run on every
 * render, and with no ids there is nothing to ask for.
 */
const NO_IDS: string[] = [];

export type NetworkChipsProps = {
  cardId: string;
  compact?: boolean;
  counts?: WhoHasCounts;
  onPress?: (tab: HoldersTab) => void;
  note?: string | null;
  lines?: number;
};

/**
 * Counts come from the caller or, without them, from useNetworkCounts. Missing counts end early,
 * as nothing, a plain link or placeholder bars. With counts the full form draws every tab as a
 * chip, and the compact form picks the few parts worth a line and the tab that a tap opens.
 */
export function NetworkChips({
  cardId,
  compact,
  counts: given,
  onPress,
  note,
  lines = 1,
}: NetworkChipsProps) {
  const router = useRouter();
  const result = useNetworkCounts(given ? NO_IDS : [cardId]);
  // A caller's onPress replaces the navigation completely, for the chips, the line and the plain
  // link alike.
  const open = (tab: HoldersTab) => {
    if (onPress) onPress(tab);
    else router.push(holdersHref(cardId, tab) as unknown as Href);
  };

  // Counts from the caller are shown even where the network read is unsupported.
  if (!given && result.unsupported) return null;
  const counts = given ?? result.counts[cardId];
  // An error matters only while there are no counts; counts in hand are shown regardless. After a
  // failure the page of collectors may still open, so a link without numbers leads to its trade
  // tab. Without an error the read is still under way and the bars hold the place.
  if (!counts) {
    if (!given && result.errors[cardId] !== undefined) {
      return (
        <Pressable
          onPress={() => open('trade')}
          accessibilityRole="button"
          accessibilityLabel={CHIPS_COPY.whoHasIt}
          hitSlop={HIT_SLOP}
          style={styles.line}
        >
          <Icon name="people-outline" size={14} color={color.cyan} />
          <T v="caption" style={styles.link}>
            {CHIPS_COPY.whoHasIt}
          </T>
          <Icon name="chevron-forward" size={14} color={color.cyan} />
        </Pressable>
      );
    }
    return compact ? (
      <View style={[styles.bar, { width: 112, height: 10 }]} />
    ) : (
      <View style={styles.chips}>
        {[96, 104, 120].map((w) => (
          <View key={w} style={[styles.bar, { width: w, height: 30, borderRadius: radius.pill }]} />
        ))}
      </View>
    );
  }

  if (!compact) {
    return (
      <View style={styles.chips}>
        {WHO_HAS_TABS.map(({ tab, label, icon, tint }) => {
          // A chip with a zero count is muted but can still be pressed, and it opens its tab like
          // the others. The spoken label uses the singular for exactly 1: "For trade: 1
          // collector", but "0 collectors".
          const n = tabCount(counts, tab);
          const on = n > 0;
          return (
            <Pressable
              key={tab}
              onPress={() => open(tab)}
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${n} ${n === 1 ? 'collector' : 'collectors'}`}
              accessibilityHint={CHIPS_COPY.chipHint}
              style={({ pressed }) => [
                styles.chip,
                { borderColor: on ? tint : color.glassStroke, opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <Icon name={icon} size={14} color={on ? tint : color.textSubtle} />
              <T style={[styles.count, { color: on ? color.text : color.textSubtle }]}>{n}</T>
              <T v="caption" style={{ color: on ? color.textMuted : color.textSubtle }}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // Built once because two of the branches below use it.
  const want = (
    <View style={styles.part} key="want">
      <Icon name="star-outline" size={12} color={color.magenta} />
      <T v="caption" numberOfLines={lines} style={{ color: color.magenta }}>
        {counts.wanted}
        {CHIPS_COPY.want}
      </T>
    </View>
  );
  const parts: ReactNode[] = [];
  // Every branch must set the tab along with the parts, so that a tap opens a list that fits what
  // the line says. TypeScript rejects the use below if a branch forgets it.
  let tab: HoldersTab;
  // For a card the user owns, demand comes first and stands alone. With 1 owned, 3 wanting it and
  // 2 for trade, the line reads "3 want" and opens the want tab; the 2 for trade are left out.
  if (counts.mine.owned > 0 && counts.wanted > 0) {
    parts.push(want);
    tab = 'want';
  } else if (counts.forTrade + counts.forSale + counts.have === 0) {
    // Reached when nobody trades, sells or has the card. Demand is still worth showing: with 5
    // wanting it the line reads "Nobody yet · 5 want".
    parts.push(
      <T v="caption" numberOfLines={lines} key="nobody">
        {CHIPS_COPY.nobody}
      </T>,
    );
    if (counts.wanted > 0) parts.push(want);
    tab = firstTab(counts);
  } else {
    // Trade comes before sale, and the sale count appears only when nothing is for trade. With 4
    // for trade, 2 for sale and 9 having it, the line reads "4 for trade · 9 have".
    if (counts.forTrade > 0) {
      parts.push(
        <T
          v="caption"
          numberOfLines={lines}
          key="trade"
          style={[styles.strong, { color: color.cyan }]}
        >
          {counts.forTrade}
          {CHIPS_COPY.forTrade}
        </T>,
      );
    } else if (counts.forSale > 0) {
      parts.push(
        <T
          v="caption"
          numberOfLines={lines}
          key="sale"
          style={[styles.strong, { color: color.warn }]}
        >
          {counts.forSale}
          {CHIPS_COPY.forSale}
        </T>,
      );
    }
    // Added after either offer, or alone when there is none. The branch is entered only if one of
    // the three counts is not zero, so the line always has a part.
    if (counts.have > 0) {
      parts.push(
        <T v="caption" numberOfLines={lines} key="have">
          {counts.have}
          {CHIPS_COPY.have}
        </T>,
      );
    }
    tab = firstTab(counts);
  }

  // Built from the full counts and not from the visible parts, so spokenCounts also receives the
  // numbers that the short line leaves out. The note follows after a space.
  const spoken = `${CHIPS_COPY.spokenLead}${spokenCounts(counts)}${note ? ` ${note}` : ''}`;
  return (
    <Pressable
      onPress={() => open(tab)}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={CHIPS_COPY.lineHint}
      hitSlop={HIT_SLOP}
      style={[styles.line, lines > 1 ? styles.wrap : null]}
      testID="who-has-line"
    >
      <Icon name="people-outline" size={14} color={color.textMuted} />
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <T v="caption" subtle>
              ·
            </T>
          ) : null}
          <View style={styles.keep}>{part}</View>
        </Fragment>
      ))}
      {note ? (
        <T v="caption" subtle numberOfLines={lines} style={lines === 1 ? styles.note : null}>
          {note}
        </T>
      ) : null}
      <Icon name="chevron-forward" size={14} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * In a one-line row keep holds the counts at full width while note may shrink, so a long note is
 * cut before any count is. With more lines the row wraps instead and the note needs no shrinking.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  wrap: { flexWrap: 'wrap' },
  link: { fontFamily: font.bodyStrong, color: color.cyan },
  bar: { backgroundColor: alpha('#FFFFFF', 0.08), borderRadius: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  count: { fontFamily: font.numeric, fontSize: textSize.base },
  part: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  strong: { fontFamily: font.bodyStrong },
  keep: { flexShrink: 0 },
  note: { flexShrink: 1 },
});
