// The member's sealed products at market price: the totals, a row per product, and adding one.
import { router, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import {
  BackHeader,
  Empty,
  ErrorState,
  GradientButton,
  Glass,
  Icon,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { gainLine, rowDetail, SEALED_PATH, SEALED_WORDS, type SealedHolding } from './sealed';

/**
 * Null means not known and is kept apart from 0, which is a real total. A percent can be set while
 * the gain is null; gainTile then leaves it out.
 */
export type SealedTotals = {
  valueUsd: number | null;
  paidUsd: number | null;
  gainUsd: number | null;
  gainPct: number | null;
};

export type SealedList = { items: SealedHolding[]; totals: SealedTotals; note?: string | null };

export const SEALED_ADD_ROUTE = '/sealed/add';
/**
 * The id lands in the last segment of the route, which the product screen accepts only when it is
 * all digits.
 */
export const sealedRoute = (id: number) => `/sealed/${id}`;

/** The colour of a gain: the gain colour from zero up, the loss colour below, plain for none. */
export const gainColor = (gain: number | null | undefined) =>
  gain == null ? color.text : gain >= 0 ? color.gain : color.loss;

/** The gain tile's value and percent; a loss keeps its plain "-" in the percent. */
export function gainTile(t: SealedTotals): { value: string; pct: string | null } {
  // Passes null for the percent so that the amount stands alone and the tile can put the percent
  // on its own line. A null gain makes gainLine return an empty string, which || turns into the
  // no-cost words; a gain of 0 gives "+$0.00" and is kept.
  const value = gainLine(t.gainUsd, null, (n) => usd(n)) || SEALED_WORDS.noCost;
  // Needs both numbers, so the no-cost words never carry a percent. A gainPct of -5 gives "-5%"
  // and 12.5 gives "13%".
  const pct = t.gainUsd != null && t.gainPct != null ? `${Math.round(t.gainPct)}%` : null;
  return { value, pct };
}

/**
 * Read out as one element, with the percent in brackets: "Gain: −$12.00 (-5%)". Without a percent
 * the brackets are left out. The tests find a tile by this label, so its wording matters to them.
 */
function Tile({
  label,
  value,
  pct,
  tint,
}: {
  label: string;
  value: string;
  pct?: string | null;
  tint?: string;
}) {
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityLabel={`${label}: ${value}${pct ? ` (${pct})` : ''}`}
    >
      <T v="caption" muted>
        {label}
      </T>
      <T v="number" color={tint} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
      {pct ? (
        <T v="caption" color={tint}>
          {pct}
        </T>
      ) : null}
    </View>
  );
}

export function TotalsPanel({ totals }: { totals: SealedTotals }) {
  const gain = gainTile(totals);
  // Taken from the raw gain, not from the worded value, so a gain of 0 gets the gain colour and a
  // missing one the plain text colour. Only the gain tile is tinted.
  const tint = gainColor(totals.gainUsd);
  return (
    <Glass strong glowColor={color.blue} style={styles.totals}>
      <Tile label={SEALED_WORDS.value} value={usd(totals.valueUsd)} />
      <Tile label={SEALED_WORDS.paid} value={usd(totals.paidUsd)} />
      <Tile label={SEALED_WORDS.gain} value={gain.value} pct={gain.pct} tint={tint} />
    </Glass>
  );
}

/**
 * memo compares the item by reference, so a row renders again only when the list brings a new
 * object for it. The price and gain have separate null checks: a priced product without a saved
 * cost shows its value and no gain line.
 */
const Row = memo(function Row({ item }: { item: SealedHolding }) {
  const detail = rowDetail(item);
  const value = item.valueUsd == null ? SEALED_WORDS.noPrice : usd(item.valueUsd);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name}, ${detail}, ${value}`}
      testID="sealed-row"
      onPress={() => router.push(sealedRoute(item.id) as Href)}
    >
      <Glass style={styles.row}>
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {item.name}
          </T>
          <T v="caption" numberOfLines={1}>
            {detail}
          </T>
        </View>
        <View style={styles.right}>
          <T v="number">{value}</T>
          {item.gainUsd != null ? (
            <T v="caption" color={gainColor(item.gainUsd)}>
              {gainLine(item.gainUsd, item.gainPct, (n) => usd(n))}
            </T>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={18} color={color.textMuted} />
      </Glass>
    </Pressable>
  );
});

/**
 * Kept outside the component so that the empty state and the filled list share one handler that
 * needs nothing from a render.
 */
const addSealed = () => router.push(SEALED_ADD_ROUTE as Href);

/**
 * Chooses one body out of four: error, loading, empty or the list. The header stays outside that
 * choice, so the way back is there in each state.
 */
export function SealedScreen() {
  const list = useApi<SealedList>(SEALED_PATH);
  const data = list.data;
  let body;
  if (!data) {
    // Reached only without data, so an error set while a list is held does not replace that list.
    // No data and no error counts as loading.
    body = list.error ? <ErrorState message={list.error} onRetry={list.reload} /> : <Loading />;
  } else if (data.items.length === 0) {
    // The totals, the server's note and the catalog hint are left out here; the add button is the
    // one action offered.
    body = (
      <Empty icon="gift" title={SEALED_WORDS.empty} body={SEALED_WORDS.emptyBody}>
        <GradientButton label={SEALED_WORDS.add} icon="add" onPress={addSealed} />
      </Empty>
    );
  } else {
    // Rows keep the server's order and are keyed by product id, so a row keeps its identity when
    // the list changes around it.
    body = (
      <>
        <TotalsPanel totals={data.totals} />
        <GradientButton label={SEALED_WORDS.add} icon="add" onPress={addSealed} />
        {data.items.map((item) => (
          <Row key={item.id} item={item} />
        ))}
        {data.note ? (
          <T v="caption" subtle>
            {data.note}
          </T>
        ) : null}
        <T v="caption" subtle>
          {SEALED_WORDS.notInCatalog}
        </T>
      </>
    );
  }
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={SEALED_WORDS.title} subtitle={SEALED_WORDS.screen} />
      {body}
    </Screen>
  );
}

/**
 * Tiles start at a width of 90, grow to share the line and wrap when they no longer fit. minWidth
 * 0 lets the name column shrink below its text, so a long name is cut instead of pushing the value
 * out.
 */
const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, padding: space.lg },
  tile: { flexGrow: 1, flexBasis: 90, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  grow: { flex: 1, minWidth: 0 },
  right: { alignItems: 'flex-end' },
});
