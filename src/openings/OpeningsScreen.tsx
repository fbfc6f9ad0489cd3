// Every opening the member tracked, summed up on the member's basis, with the luck line and,
// where the server offers it, the Luck tab.
import { router, type Href } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ME_PATH, type MeSummary } from '@/connection/me';
import { useApi } from '@/connection/api/useApi';
import {
  BackHeader,
  Columns,
  Empty,
  ErrorState,
  GhostButton,
  Glass,
  GridList,
  Icon,
  Loading,
  Screen,
  Segmented,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import type { OpeningBasis } from '@/shell/prefs';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { BasisToggle } from './BasisToggle';
import { pctText, signedMoney } from './figures';
import { LIST_COPY, listSums, rowCaption, totalsCaption } from './list';
import { LUCK_WORDS, usePullLuckOpen } from './luck';
import {
  ADD_FROM_COLLECTION_ROUTE,
  isOpen,
  openingRoute,
  OPENINGS_PATH,
  type Opening,
  type OpeningsList,
  type SoldSettings,
} from './openings';
import { PullLuck } from './PullLuck';
import { luckText, SEALED_ROUTE, sealedEvOn } from './sealedEv';
import { figures, useSold } from './sold';
import { SoldSettingsSheet } from './SoldSettingsSheet';
import { toneColor } from './tone';

/**
 * `as const` keeps the keys as literal types. They must match the two values the `tab` state can
 * hold.
 */
const TABS = [
  { key: 'openings', label: LUCK_WORDS.tabOpenings, icon: 'cube-outline' },
  { key: 'luck', label: LUCK_WORDS.tabLuck, icon: 'sparkles' },
] as const;

/**
 * Read out as one item, "label: value", instead of two loose texts. A long amount shrinks to stay
 * on its single line, because the three totals share one row.
 */
export function Total({ label, value, tint }: { label: string; value: string; tint?: string }) {
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label}: ${value}`}>
      <T v="number" numberOfLines={1} adjustsFontSizeToFit color={tint} style={styles.totalNumber}>
        {value}
      </T>
      <T v="caption" muted>
        {label}
      </T>
    </View>
  );
}

/**
 * Memoised so that opening the settings sheet or switching tabs doesn't redraw the rows. That
 * holds as long as `o`, `basis` and `settings` keep their identity; a copy made on each render
 * would undo it.
 */
const OpeningRow = memo(function OpeningRow({
  o,
  basis,
  settings,
}: {
  o: Opening;
  basis: OpeningBasis;
  settings: SoldSettings;
}) {
  // The same calculation as on the opening's own screen, with the same basis and settings, so a
  // row and the screen it leads to agree.
  const f = figures(o, basis, settings);
  const tone = toneColor(f.now.profit);
  const live = isOpen(o);
  // The spoken label puts the live word first, then name, caption, profit and percent. `trim`
  // removes the space left at the end when the percent is empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${live ? `${LIST_COPY.live}, ` : ''}${o.name}, ${rowCaption(o, f)}, ${signedMoney(f.now.profit)} ${pctText(f.now.pct)}`.trim()}
      onPress={() => router.push(openingRoute(o.id) as Href)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          {live ? (
            <View style={styles.live}>
              <T v="caption" style={styles.liveText}>
                {LIST_COPY.live}
              </T>
            </View>
          ) : null}
          <T v="label" numberOfLines={1} style={styles.grow}>
            {o.name}
          </T>
        </View>
        <T v="caption" muted>
          {rowCaption(o, f)}
        </T>
        {o.expected ? (
          <T v="caption" muted>
            {o.expected.line}
          </T>
        ) : null}
      </View>
      <View style={styles.right}>
        <T v="number" color={tone}>
          {signedMoney(f.now.profit)}
        </T>
        <T v="caption" color={tone}>
          {pctText(f.now.pct)}
        </T>
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
});

/**
 * The list and the member summary are read independently. A failed list read replaces just the
 * body, so the title and buttons stay usable; a failed summary read shows no message and bears
 * only on the sealed button.
 */
export function OpeningsScreen() {
  const list = useApi<OpeningsList>(OPENINGS_PATH);
  const me = useApi<MeSummary>(ME_PATH);
  // Gates both the tab switch and the Luck body. If it turns false while Luck is chosen, the body
  // falls back to the list, and the member isn't stuck on a tab with no switch.
  const luckOpen = usePullLuckOpen();
  const { basis, settings } = useSold();
  const [tab, setTab] = useState<'openings' | 'luck'>('openings');
  const [settingsOpen, setSettingsOpen] = useState(false);

  // The order of the cases matters. Luck comes first because it doesn't need the list and should
  // show even while that is loading or has failed; then no data, then an empty list, then the
  // rows.
  let body;
  if (luckOpen && tab === 'luck') body = <PullLuck />;
  else if (!list.data) {
    // Reached only without data, so an error on a later read doesn't take away a list that is
    // already shown.
    body = list.error ? <ErrorState message={list.error} onRetry={list.reload} /> : <Loading />;
  } else if ((list.data.openings ?? []).length === 0) {
    // A missing `openings` array counts as empty here, which is what lets the next branch use it
    // directly.
    body = <Empty icon="cube-outline" title={LIST_COPY.emptyTitle} body={LIST_COPY.emptyBody} />;
  } else {
    const openings = list.data.openings;
    const totals = list.data.totals;
    // The value and its label come from one call, so the wording follows the basis that was used
    // for the sum.
    const sums = listSums(openings, totals, basis, settings);
    // A gain of exactly 0 is labelled as a gain, since the test below is `>= 0`; the tone is
    // chosen separately by `toneColor`.
    const gainTone = toneColor(sums.gain);
    // The totals, or the luck within them, may be absent. The line is then skipped, and the `?? 0`
    // for its tone merely covers the missing difference.
    const luck = luckText(totals?.luck);
    const panel = (
      <Glass glowColor={gainTone} style={styles.panel}>
        <View style={styles.totals}>
          <Total label={LIST_COPY.spent} value={usd(sums.spent)} />
          <Total label={sums.valueLabel} value={usd(sums.value)} />
          <Total
            label={sums.gain >= 0 ? LIST_COPY.gain : LIST_COPY.loss}
            value={signedMoney(sums.gain)}
            tint={gainTone}
          />
        </View>
        <T v="caption" muted>
          {totalsCaption(totals)}
        </T>
        {luck ? (
          <T v="caption" color={toneColor(totals?.luck?.diff ?? 0)} style={styles.numeric}>
            {luck}
          </T>
        ) : null}
        <BasisToggle onSettings={() => setSettingsOpen(true)} />
      </Glass>
    );
    // Weights pair with columns by position: 2 for the totals panel, 3 for the rows. Adding a
    // column means adding a weight.
    body = (
      <Columns
        weights={[2, 3]}
        columns={[
          panel,
          <GridList key="rows" min={340} max={2}>
            {openings.map((o) => (
              <OpeningRow key={String(o.id)} o={o} basis={basis} settings={settings} />
            ))}
          </GridList>,
        ]}
      />
    );
  }

  // The settings sheet is rendered beside the body, not inside the panel that opens it, so it
  // stays mounted when the body changes under it.
  return (
    <Screen>
      <BackHeader title={LIST_COPY.title} />
      <View style={styles.buttons}>
        <GhostButton
          label={LIST_COPY.addFromCollection}
          icon="albums-outline"
          onPress={() => router.push(ADD_FROM_COLLECTION_ROUTE as Href)}
        />
        {sealedEvOn(me.data) ? (
          <GhostButton
            label={LIST_COPY.sealed}
            icon="help-circle-outline"
            onPress={() => router.push(SEALED_ROUTE as Href)}
          />
        ) : null}
      </View>
      {luckOpen ? (
        <Segmented
          options={TABS}
          value={tab}
          onChange={(key) => setTab(key === 'luck' ? 'luck' : 'openings')}
        />
      ) : null}
      {body}
      {settingsOpen ? <SoldSettingsSheet onClose={() => setSettingsOpen(false)} /> : null}
    </Screen>
  );
}

/**
 * `grow` lets the text side take the free width, so a long name is cut off before it can push the
 * amounts or the chevron out of the row.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  panel: { gap: space.md },
  totals: { flexDirection: 'row', gap: space.md },
  total: { flex: 1 },
  totalNumber: { fontSize: textSize.xxl },
  numeric: { fontFamily: font.numeric },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: color.wellSoft,
    marginBottom: space.sm,
  },
  pressed: { opacity: 0.75 },
  grow: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  live: {
    backgroundColor: color.gain,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
  },
  liveText: { fontFamily: font.numeric, fontSize: textSize.tiny, color: color.bg },
  right: { alignItems: 'flex-end' },
});
