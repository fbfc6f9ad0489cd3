// The trades screen's Scorecard box: totals, the best and worst trade, and one panel per
// completed trade with its sides, its values then and now, and which side has gained since.

import { amountText } from '@/shell/money';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { useApi } from '@/connection/api/useApi';
import { Avatar } from '@/shell/kit/Avatar';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { color, space } from '@/shell/theme';

import {
  atTradeText,
  bestWorstLine,
  dayLabel,
  lineDetail,
  markOf,
  qtyName,
  signed,
  sinceLine,
  todayText,
  toneOf,
  withWho,
  SCORE_PATH,
  SCORE_WORDS,
  type ScoredLine,
  type ScoredTrade,
  type ScoreTone,
  type TradeScorecard,
} from './scorecard';

/**
 * The Record type makes the compiler ask for a colour here as soon as ScoreTone gains another
 * member.
 */
export const TONE_COLOR: Readonly<Record<ScoreTone, string>> = {
  gain: color.gain,
  loss: color.loss,
  even: color.textMuted,
};

/**
 * toneOf and signed share one band around zero, so an amount's colour agrees with its text: 0.003
 * prints as "$0.00" and gets the muted colour, while 0.5 prints as "+$0.50" in the gain colour.
 */
const tint = (value: number) => TONE_COLOR[toneOf(value)];

/**
 * Takes a value that is already formatted. A long amount shrinks to stay on its one line, and
 * leaving out the tone leaves the colour to T.
 */
function Tile({ caption, value, tone }: { caption: string; value: string; tone?: string }) {
  return (
    <Glass style={styles.tile}>
      <T v="caption" numberOfLines={2}>
        {caption}
      </T>
      <T v="heading" numberOfLines={1} adjustsFontSizeToFit color={tone}>
        {value}
      </T>
    </Glass>
  );
}

/**
 * A raw card shows its price at the trade and today's; a graded one shows only the first. The
 * estimate is tested against null and not for truth, so an estimate of 0 still gets its row.
 */
function Line({ line }: { line: ScoredLine }) {
  // Comes back as an empty string when there is nothing to say, and the row is then left out. The
  // line's label appears here only when the card had a price at the trade; otherwise atTradeText
  // shows it, so it isn't printed twice.
  const detail = lineDetail(line);
  return (
    <View style={styles.line}>
      {/* The name beside it says what the picture shows. */}
      <CardArt uri={line.image} width={28} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {qtyName(line)}
        </T>
        {detail ? (
          <T v="caption" numberOfLines={1}>
            {detail}
          </T>
        ) : null}
        {line.estimate != null ? (
          <T v="caption">{`${SCORE_WORDS.estimate} ${amountText(line.estimate)}`}</T>
        ) : null}
      </View>
      <View style={styles.prices}>
        <T v="body">{atTradeText(line)}</T>
        {line.grade ? null : (
          <T v="caption" subtle>
            {todayText(line)}
          </T>
        )}
      </View>
    </View>
  );
}

/**
 * The index is part of the key because one side can list the same card and variant twice. Two such
 * lines become "base1-4::0" and "base1-4::1", where the ids alone would clash.
 */
function Side({ title, lines }: { title: string; lines: ScoredLine[] }) {
  // An empty side loses its title too. The optional chaining also copes with an answer that lacks
  // the list, although the type promises one.
  if (!lines?.length) return null;
  return (
    <View style={styles.side}>
      <T v="caption" muted>
        {title}
      </T>
      {lines.map((line, i) => (
        <Line key={`${line.cardId}:${line.variantKey ?? ''}:${i}`} line={line} />
      ))}
    </View>
  );
}

/**
 * The fixed width and right alignment in the cell style make the heading row and the three value
 * rows line up as columns, so every value in the table has to go through this component.
 */
function Cell({ children, tone }: { children: string; tone?: string }) {
  return (
    <T v="body" style={styles.cell} numberOfLines={1} adjustsFontSizeToFit color={tone}>
      {children}
    </T>
  );
}

export type TradeScoreProps = { trade: ScoredTrade; best?: boolean; worst?: boolean };

/** One completed trade; its head opens the offer. */
export function TradeScore({ trade, best = false, worst = false }: TradeScoreProps) {
  // Null when the answer carries no partner. A deleted member is still an object, so the avatar
  // stays while withWho titles the trade "Deleted member".
  const who = trade.counterpart;
  // Best wins if a caller sets both flags, the same order markOf uses.
  const mark = best ? SCORE_WORDS.best : worst ? SCORE_WORDS.worst : null;
  // Dropping the null mark avoids a dangling separator: "Mar 7" for an unmarked trade, "Mar 7 ·
  // Best trade" for a marked one.
  const caption = [dayLabel(trade.tradedOn), mark].filter(Boolean).join(' · ');
  // The offer id may be a number or a string, and route params are text, so 41 is passed as '41'.
  const open = () =>
    router.push({ pathname: '/offer/[id]', params: { id: String(trade.offerId) } });
  // A missing or null count reads as 0, which hides the warning row at the end of the panel.
  const unpriced = trade.unpriced ?? 0;
  // The table prints the sums and nets as the answer gives them; nothing here adds up the lines,
  // so the columns need not equal the prices listed above them. The closing sentence is tinted by
  // since.net only when the trade is priced, because without prices there is no movement to
  // colour.
  return (
    <Glass style={styles.trade}>
      <Pressable accessibilityRole="button" onPress={open} style={styles.head}>
        {who ? (
          // The title names the partner; the avatar's initial would only repeat it.
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Avatar name={who.name ?? who.handle} hue={who.hue ?? 0} size={32} uri={who.avatar} />
          </View>
        ) : null}
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {withWho(trade)}
          </T>
          <T v="caption">{caption}</T>
        </View>
        <Icon name="chevron-forward" size={18} color={color.textMuted} />
      </Pressable>
      <Side title={SCORE_WORDS.gave} lines={trade.gave} />
      <Side title={SCORE_WORDS.got} lines={trade.got} />
      <View style={styles.table}>
        <View style={styles.row}>
          <View style={styles.grow} />
          <Cell tone={color.textMuted}>{SCORE_WORDS.then}</Cell>
          <Cell tone={color.textMuted}>{SCORE_WORDS.now}</Cell>
        </View>
        <View style={styles.row}>
          <T v="body" style={styles.grow}>
            {SCORE_WORDS.gave}
          </T>
          <Cell>{amountText(trade.atTrade.gave)}</Cell>
          <Cell>{amountText(trade.today.gave)}</Cell>
        </View>
        <View style={styles.row}>
          <T v="body" style={styles.grow}>
            {SCORE_WORDS.got}
          </T>
          <Cell>{amountText(trade.atTrade.got)}</Cell>
          <Cell>{amountText(trade.today.got)}</Cell>
        </View>
        <View style={styles.row}>
          <T v="label" style={styles.grow}>
            {SCORE_WORDS.net}
          </T>
          <Cell tone={tint(trade.atTrade.net)}>{signed(trade.atTrade.net)}</Cell>
          <Cell tone={tint(trade.today.net)}>{signed(trade.today.net)}</Cell>
        </View>
      </View>
      <T v="caption" color={trade.priced ? tint(trade.since?.net ?? 0) : undefined}>
        {sinceLine(trade)}
      </T>
      {unpriced > 0 ? (
        <T v="caption" color={color.warn}>
          {SCORE_WORDS.unpriced(unpriced)}
        </T>
      ) : null}
    </Glass>
  );
}

/** The Scorecard box; read each time the trades screen gains focus while it shows. */
export function Scorecard() {
  const { data, error, reload } = useApi<TradeScorecard>(SCORE_PATH);
  // The order matters: data is tested first, so a failed later read doesn't replace an answer
  // already on screen. With no data, an error offers a retry through reload, and the absence of
  // both counts as still loading.
  if (!data) return error ? <ErrorState message={error} onRetry={reload} /> : <Loading />;
  // Catches a missing list as well as an empty one. Past this point the totals are read without
  // guards, so an answer that lists trades must also carry totals with both nets.
  if (!data.trades?.length) {
    return (
      <Empty icon="stats-chart-outline" title={SCORE_WORDS.empty} body={SCORE_WORDS.emptyBody} />
    );
  }
  const { totals } = data;
  // Null when the totals name neither a best nor a worst trade, and the row is then skipped.
  const marks = bestWorstLine(totals);
  return (
    <View style={styles.box}>
      <View style={styles.tiles}>
        <Tile caption={SCORE_WORDS.trades} value={String(totals.trades)} />
        <Tile
          caption={SCORE_WORDS.atTrade}
          value={signed(totals.atTrade.net)}
          tone={tint(totals.atTrade.net)}
        />
        <Tile
          caption={SCORE_WORDS.today}
          value={signed(totals.today.net)}
          tone={tint(totals.today.net)}
        />
      </View>
      {marks ? <T v="caption">{marks}</T> : null}
      {data.trades.map((trade) => {
        // Ids are compared as text, so a total naming '41' still marks trade 41. One trade gets at
        // most one mark, and the others pass false for both flags.
        const mark = markOf(trade, totals);
        return (
          <TradeScore
            key={String(trade.offerId)}
            trade={trade}
            best={mark === 'best'}
            worst={mark === 'worst'}
          />
        );
      })}
      {data.note ? (
        <T v="caption" subtle>
          {data.note}
        </T>
      ) : null}
    </View>
  );
}

/**
 * In grow, minWidth 0 lets a long name shrink and be cut off instead of pushing the prices out of
 * the row. The head's minimum height keeps it as tall without an avatar as with one.
 */
const styles = StyleSheet.create({
  box: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, padding: space.md, gap: space.xs },
  trade: { padding: space.md, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  grow: { flex: 1, minWidth: 0 },
  side: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  prices: { alignItems: 'flex-end' },
  table: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
    paddingTop: space.sm,
    gap: space.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 92, textAlign: 'right' },
});
