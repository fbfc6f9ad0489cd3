// The founders' bench for tuning the pack store: choose a card pack, a strategy and the money,
// let the server simulate many players, and read what became of them.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { packArt } from '@/cards/tiers';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import {
  BackHeader,
  Chip,
  ErrorState,
  Glass,
  GradientButton,
  Loading,
  Screen,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space, textSize } from '@/shell/theme';
import { PLAY_CREDITS_NOTE } from '@/store/credits/balance';
import { credits } from '@/store/credits/credits';
import { LinesChart } from '@/store/credits/LinesChart';
import { CATALOG_PATH, type PackCatalog } from '@/store/pack';

import {
  LAB_CHOICES,
  LAB_DEFAULTS,
  LAB_STRATEGIES,
  SIM_LAB_PATH,
  basisCaption,
  count,
  dec2,
  distSaid,
  neverCaption,
  resultCaption,
  share,
  stoppedCaption,
  strategyLabel,
  thresholdCents,
  thresholdLabel,
  type StrategyKey,
  type StrategyLabResult,
  type StrategyLabRun,
} from './strategy';

export const STRATEGY_LAB_COPY = {
  title: 'Strategy lab',
  subtitle: 'Founder tool · simulated players · play credits',
  run: 'Run simulation',
  running: 'Running…',
} as const;

/**
 * Something thrown that is not an Error is turned into text, so the error state holds a string
 * either way.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Holds the form's choices and the last answer as separate state. Pressing a chip changes only the
 * form; the results below keep describing the run that produced them, because Results takes
 * everything from the result it is given.
 */
export function StrategyLab() {
  const catalog = useApi<PackCatalog>(CATALOG_PATH);
  // Only a wish: when the catalog lists no card pack with this id, the lookup below falls back to
  // the first card pack.
  const [packId, setPackId] = useState('chase');
  const [strategy, setStrategy] = useState<StrategyKey>(LAB_DEFAULTS.strategy);
  const [factor, setFactor] = useState(LAB_DEFAULTS.factor);
  const [players, setPlayers] = useState(LAB_DEFAULTS.players);
  const [start, setStart] = useState(LAB_DEFAULTS.startCents);
  const [topUp, setTopUp] = useState(LAB_DEFAULTS.topUpCents);
  const [maxTopUps, setMaxTopUps] = useState(LAB_DEFAULTS.maxTopUps);
  // Not cleared when a run starts or fails, so the previous answer stays on screen until a newer
  // one replaces it.
  const [result, setResult] = useState<StrategyLabResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Drives the button's label and disabled look. It cannot stop a second press by itself, because
  // a handler from the current render goes on seeing the old value; the ref below does that.
  const [running, setRunning] = useState(false);
  // Set before the request goes, so a second press before the redraw sends nothing.
  const guard = useRef(false);

  // Until the catalog has data this is an empty list, which makes pack null: the form is not drawn
  // and run returns at once.
  const cardPacks = (catalog.data?.packs ?? []).filter((p) => p.category === 'cards');
  // Worked out on each render instead of stored, so a reloaded catalog brings its own price and
  // name without any syncing of state.
  const pack = cardPacks.find((p) => p.id === packId) ?? cardPacks[0] ?? null;
  // The sim part may be absent or come without a note, so the field is tested before it is read;
  // its type is checked on the next line.
  const simNote = catalog.data?.sim && 'note' in catalog.data.sim ? catalog.data.sim.note : null;
  const note = typeof simNote === 'string' && simNote !== '' ? simNote : PLAY_CREDITS_NOTE;

  // Sends the form as it stood at the render whose button was pressed. A failed request ends in
  // the error state and not in a rejected promise, which is why the button can drop the promise
  // with void.
  const run = async () => {
    if (guard.current || !pack) return;
    guard.current = true;
    setRunning(true);
    // Cleared before the request, so an old failure does not stand beside the answer of a newer
    // run.
    setError(null);
    // Uses pack.id and not packId, since packId may name a pack the catalog does not list. The
    // threshold goes along only with sell-below and is worked out from the price at this moment: a
    // price of 25 with factor 2 sends 5000 cents.
    const body: StrategyLabRun = {
      packId: pack.id,
      players,
      startCents: start,
      topUpCents: topUp,
      maxTopUps,
      strategy,
      ...(strategy === 'sell-below' ? { thresholdCents: thresholdCents(pack.price, factor) } : {}),
    };
    try {
      // When the request throws, setResult is not reached, so the earlier result survives.
      setResult(await api<StrategyLabResult>(SIM_LAB_PATH, { method: 'POST', body }));
    } catch (e) {
      setError(messageOf(e));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the button
      // dead until the screen is mounted again.
      guard.current = false;
      setRunning(false);
    }
  };

  // The strategy state is typed by the keys of this same list, so the search finds an entry and
  // the non-null mark holds.
  const chosen = LAB_STRATEGIES.find((s) => s.key === strategy)!;
  // The catalog's error or spinner and the form are decided separately. A loaded catalog without
  // card packs shows neither spinner nor form, only the header.
  return (
    <Screen>
      <BackHeader title={STRATEGY_LAB_COPY.title} subtitle={STRATEGY_LAB_COPY.subtitle} />
      {catalog.error ? (
        <ErrorState message={catalog.error} onRetry={catalog.reload} />
      ) : !catalog.data ? (
        <Loading />
      ) : null}
      {pack ? (
        <Glass style={styles.panel}>
          <Field label="Pack">
            <ScrollView horizontal contentContainerStyle={styles.chips}>
              {cardPacks.map((p) => (
                <Chip
                  key={p.id}
                  label={`${p.name} ${usd(p.price, { cents: false })}`}
                  active={p.id === pack.id}
                  onPress={() => setPackId(p.id)}
                />
              ))}
            </ScrollView>
          </Field>
          <Field label="Strategy" caption={chosen.text}>
            <View style={styles.wrap}>
              {LAB_STRATEGIES.map((s) => (
                <Chip
                  key={s.key}
                  label={s.label}
                  active={s.key === strategy}
                  onPress={() => setStrategy(s.key)}
                />
              ))}
            </View>
          </Field>
          {strategy === 'sell-below' ? (
            <Field label="Sell back pulls worth less than">
              <View style={styles.wrap}>
                {LAB_CHOICES.factors.map((k) => (
                  <Chip
                    key={k}
                    label={thresholdLabel(pack.price, k)}
                    active={k === factor}
                    onPress={() => setFactor(k)}
                  />
                ))}
              </View>
            </Field>
          ) : null}
          <Choice
            label="Starting credits"
            list={LAB_CHOICES.startCents}
            value={start}
            text={credits}
            onChange={setStart}
          />
          <Choice
            label="Top-up size"
            list={LAB_CHOICES.topUpCents}
            value={topUp}
            text={credits}
            onChange={setTopUp}
          />
          <Choice
            label="Most top-ups per player"
            list={LAB_CHOICES.maxTopUps}
            value={maxTopUps}
            text={String}
            onChange={setMaxTopUps}
          />
          <Choice
            label="Players"
            list={LAB_CHOICES.players}
            value={players}
            text={count}
            onChange={setPlayers}
          />
          <GradientButton
            label={running ? STRATEGY_LAB_COPY.running : STRATEGY_LAB_COPY.run}
            icon="flask"
            disabled={running}
            onPress={() => void run()}
          />
          {error ? (
            <T
              v="caption"
              color={color.loss}
              style={styles.centre}
              accessibilityLiveRegion="polite"
            >
              {error}
            </T>
          ) : null}
          <T v="caption" subtle style={styles.centre}>
            {note}
          </T>
        </Glass>
      ) : null}
      {result ? <Results result={result} /> : null}
    </Screen>
  );
}

/** A muted label over its chips, with an optional caption under them. */
function Field({
  label,
  caption,
  children,
}: {
  label: string;
  caption?: string;
  children: ReactNode;
}) {
  // An empty caption counts as none, so no blank line is left under the chips.
  return (
    <View style={styles.field}>
      <T v="caption">{label}</T>
      {children}
      {caption ? (
        <T v="caption" subtle>
          {caption}
        </T>
      ) : null}
    </View>
  );
}

/**
 * One row of number chips. N is taken from the list, so onChange hands back one of the listed
 * literals and a list of strings would not compile.
 */
function Choice<N extends number>({
  label,
  list,
  value,
  text,
  onChange,
}: {
  label: string;
  list: readonly N[];
  /**
   * A plain number, because the form's state is wider than the list. A value that is not in the
   * list lights no chip.
   */
  value: number;
  /**
   * Turns the raw number into the chip's text: credits for amounts in cents, count or String for
   * plain numbers.
   */
  text: (n: number) => string;
  onChange: (n: N) => void;
}) {
  // The number doubles as the React key, so a list must not hold the same number twice.
  return (
    <Field label={label}>
      <View style={styles.wrap}>
        {list.map((n) => (
          <Chip key={n} label={text(n)} active={n === value} onPress={() => onChange(n)} />
        ))}
      </View>
    </Field>
  );
}

/**
 * Each of the three texts is held to one line; a long one is cut off instead of making its tile
 * taller than its neighbour in the two-column grid.
 */
function Tile({ label, value, sub }: { label: string; value: string; sub: string }) {
  return (
    <View style={styles.tile}>
      <T v="caption" numberOfLines={1} style={styles.tileLabel}>
        {label}
      </T>
      <T v="number" numberOfLines={1} style={styles.tileValue}>
        {value}
      </T>
      <T v="caption" subtle numberOfLines={1} style={styles.tileSub}>
        {sub}
      </T>
    </View>
  );
}

/**
 * Height of the chart box and also the factor for the bars, so the largest share reaches the full
 * height.
 */
const CHART_H = 110;

/**
 * Draws one finished run from the answer alone. It holds no state and reads nothing of the form,
 * so a result always stays matched with its own pack, strategy and amounts.
 */
export function Results({ result: r }: { result: StrategyLabResult }) {
  // Taken from the pack in the answer, so picking another pack in the form does not recolour an
  // older result.
  const accent = packArt(r.pack).accent;
  // Read by position: entry 0 stands for no top-ups and the last entry for the most, which is why
  // the axis ends at the length minus one.
  const dist = r.topUps.dist;
  // The largest share sets the scale. The floor of 1 prevents a division by zero when the list is
  // empty or its shares are all null or 0, and keeps shares below one percent from filling the
  // chart.
  const scale = Math.max(1, ...dist.map((d) => d.pct ?? 0));
  // In the order the credits move: put in, spent, returned by sales, kept as cards, left over. The
  // labels serve as React keys below, so they must differ.
  const money: [string, number][] = [
    ['Credits in (start + top-ups)', r.perPlayer.creditsInCents],
    ['Credits into rips', r.perPlayer.spentCents],
    ['Sold back', r.perPlayer.sellbackCents],
    ['Kept card value', r.perPlayer.keptValueCents],
    ['Credits left', r.perPlayer.endBalanceCents],
  ];
  // Undefined for an empty list. The survival chart needs two points to draw a line, and this one
  // gives the right-hand axis label.
  const last = r.survival.at(-1);
  return (
    <View style={styles.results} testID="strategy-results">
      <Glass strong style={styles.panel}>
        <T v="label" accessibilityRole="header">
          {`${count(r.players)} players · ${r.pack.name} ${usd(r.pack.price, { cents: false })} · ${strategyLabel(r.strategy)}`}
        </T>
        <T v="caption">{resultCaption(r)}</T>
        <View style={styles.tiles}>
          <Tile
            label="Top-ups per player"
            value={dec2(r.topUps.mean)}
            sub={`median ${r.topUps.p50} · 90th pct ${r.topUps.p90}`}
          />
          <Tile
            label="Rips per player"
            value={dec2(r.rips.mean)}
            sub={`median ${r.rips.p50} · 90th pct ${r.rips.p90}`}
          />
          <Tile label="Rips per top-up" value={dec2(r.ripsPerTopUp)} sub="over all players" />
          <Tile label="Value + credits left" value={share(r.returnPct)} sub="of credits put in" />
        </View>
      </Glass>
      <Glass style={styles.panel}>
        <T v="label" accessibilityRole="header">
          Average player
        </T>
        {money.map(([label, cents]) => (
          <View key={label} style={styles.moneyRow}>
            <T v="caption">{label}</T>
            <T v="number" style={styles.money}>
              {credits(cents)}
            </T>
          </View>
        ))}
      </Glass>
      <Glass style={styles.panel}>
        <T v="label" accessibilityRole="header">
          How many times players topped up
        </T>
        <View
          style={[styles.chart, { height: CHART_H }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={distSaid(dist)}
        >
          {dist.map((d) => {
            // With shares of 40, 20 and 5 the scale is 40 and the heights are 110, 55 and 13.75. A
            // share of 0.5 would give 1.375, which the bar raises to 2 so that a group with at
            // least one player stays visible; an empty group stays flat.
            const h = ((d.pct ?? 0) / scale) * CHART_H;
            return (
              <View key={d.topUps} style={styles.column}>
                <View
                  style={[
                    styles.bar,
                    { height: d.players >= 1 ? Math.max(2, h) : h, backgroundColor: accent },
                  ]}
                />
              </View>
            );
          })}
        </View>
        <View style={styles.axis}>
          <T v="caption">0</T>
          <T v="caption">top-ups</T>
          <T v="caption">{String(dist.length - 1)}</T>
        </View>
        <T v="caption">{neverCaption(dist)}</T>
      </Glass>
      {r.survival.length >= 2 && last ? (
        <Glass style={styles.panel}>
          <T v="label" accessibilityRole="header">
            Players still ripping
          </T>
          <LinesChart
            series={[
              {
                label: 'With top-ups',
                color: accent,
                points: r.survival.map((p) => ({ x: p.rips, y: p.activePct })),
              },
              {
                label: 'Starting credits alone',
                color: color.textMuted,
                dashed: true,
                points: r.survival.map((p) => ({ x: p.rips, y: p.onStartPct })),
              },
            ]}
            formatY={(y) => `${Math.round(y)}%`}
            xLabels={['0 rips', `${count(last.rips)} rips`]}
          />
          <T v="caption">{stoppedCaption(r)}</T>
        </Glass>
      ) : null}
      <T v="caption" subtle style={styles.centre}>
        {basisCaption(r, PLAY_CREDITS_NOTE)}
      </T>
    </View>
  );
}

/**
 * The tiles take half the width each and get only a row gap: a column gap would push two of them
 * past the full width and wrap them one to a row.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md, padding: space.lg },
  field: { gap: space.xs },
  chips: { gap: space.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  centre: { textAlign: 'center' },
  results: { gap: space.md, marginTop: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  tile: { width: '50%', gap: 2 },
  tileLabel: { fontSize: textSize.xs },
  tileValue: { fontSize: textSize.xxxl },
  tileSub: { fontSize: textSize.tiny },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  money: { fontSize: textSize.md },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: color.hairline,
  },
  column: { flex: 1, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
});
