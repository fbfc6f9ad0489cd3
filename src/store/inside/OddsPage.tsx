// The odds page: every pack and box of the catalog with its tiers' chances and value ranges,
// the odds of each other pack style, a box's piece odds on demand, and the reward pack's odds.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useState } from 'react';

import { useApi } from '@/connection/api/useApi';
import { BackHeader, ErrorState, Glass, Icon, Loading, Screen, STATE_COPY, T } from '@/shell/kit';
import { rangeParts, usdExact } from '@/shell/money';
import { color, space, textSize } from '@/shell/theme';

import { categoriesFor, categoryOf } from '@/store/categories';
import { isListPricePack } from '@/store/games';
import { useLoad, type InsideAnswer } from './inside';
import { insidePath, ODDS_PAGE } from '@/store/insideCopy';
import { LITE_TINT, StandardLink, tierTextTint, tierTint } from './insideWidgets';
import { isMarketBox } from './market';
import { itemOddsGroups, oddsRows, termsFiguresLine, type OddsRow } from '@/store/odds';
import { CATALOG_PATH, type Pack, type PackCatalog, type PackStyle } from '@/store/pack';
import { isPaused, money as packMoney } from '@/store/packCopy';
import { activeStyle, DEFAULT_STYLE, styledFigures } from '@/store/styles';

/**
 * Formats one dollar amount. PackOdds chooses usdExact for a box and packMoney for a pack, and
 * hands the same function to the rows and to the figures line, so both write amounts alike.
 */
type Money = (usd: number) => string;

/**
 * Joins the parts with an empty separator, so any dash or space between the two amounts has to
 * come from rangeParts itself.
 */
const range = (min: number, max: number) => rangeParts(min, max).join('');

/**
 * Draws everything from one read of the catalog. Until it arrives the page shows the loader, or
 * the error with its retry; once a catalog is held, a later read error is not shown and the odds
 * stay on screen. The category headings and the entries under them come from the same packs array,
 * matched through categoryOf.
 */
export function OddsPage() {
  const read = useApi<PackCatalog>(CATALOG_PATH);
  const catalog = read.data;
  // An empty list stands in for a catalog that has not arrived, so the category sections are
  // absent rather than guarded one by one.
  const packs = catalog?.packs ?? [];
  // Folds a catalog without a reward pack and a missing catalog into the same null. The reward has
  // no price or values to show, so its list gets a made-up Pack with price 0 and values switched
  // off; tiers falls back to an empty array.
  const reward = catalog?.rewardPack ?? null;
  return (
    <Screen>
      <BackHeader title={ODDS_PAGE.title} />
      <T v="caption">{ODDS_PAGE.intro}</T>
      {!catalog ? (
        read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : (
          <Loading />
        )
      ) : null}
      {categoriesFor(packs).map((c) => (
        <View key={c.id} style={st.block}>
          <T v="label" muted accessibilityRole="header" style={st.heading}>
            {c.title.toUpperCase()}
          </T>
          <Glass style={st.panel}>
            {packs
              .filter((p) => categoryOf(p) === c.id)
              .map((p, i) => (
                <PackOdds key={p.id} pack={p} box={c.kind === 'box'} first={i === 0} />
              ))}
          </Glass>
        </View>
      ))}
      {reward ? (
        <View style={st.block}>
          <T v="label" muted accessibilityRole="header" style={st.heading}>
            {ODDS_PAGE.reward.toUpperCase()}
          </T>
          <Glass style={st.panel}>
            <T v="label">{`${reward.name} pack`}</T>
            <OddsList
              pack={{ id: reward.id, name: reward.name, price: 0, tiers: reward.tiers ?? [] }}
              view={null}
              box={false}
              values={false}
              money={packMoney}
              compact
            />
          </Glass>
        </View>
      ) : null}
      {catalog ? <T v="caption">{ODDS_PAGE.same}</T> : null}
      <StandardLink style={st.link} />
    </Screen>
  );
}

/**
 * One catalog entry: the rows of the default style first, then its figures line, then a titled
 * block for each other style of a pack. A box gets no style blocks, and a list-price or market box
 * ends with the piece odds button instead. The first entry of a panel has no line above it.
 */
export function PackOdds({ pack, box, first }: { pack: Pack; box: boolean; first: boolean }) {
  const listPrice = isListPricePack(pack);
  const market = isMarketBox(pack);
  // True just for a box that is neither sold by list price nor valued by market, so the value
  // ranges of those two kinds are not passed on as estimates. A pack is never marked, whatever the
  // two tests say.
  const estimated = box && !listPrice && !market;
  const money: Money = box ? usdExact : packMoney;
  // Supplies two things: view, the default style the first list is drawn with, and offered, the
  // styles from which the extra blocks are taken.
  const style = activeStyle(pack, DEFAULT_STYLE);
  // A paused list-price entry loses its figures line but keeps its odds rows. Pausing alone does
  // not remove the line from other entries.
  const figures = listPrice && isPaused(pack) ? null : termsFiguresLine(pack, money, usdExact);
  // The default style is filtered out because the first list already shows it; without that its
  // odds would appear twice. A box gets an empty list, so the map below draws nothing for it.
  const others = box ? [] : style.offered.filter((s) => s.id !== DEFAULT_STYLE);
  return (
    <View style={[st.entry, !first && st.ruled]}>
      <T v="label" style={st.strong}>
        {box ? pack.name : `${pack.name} pack`}
      </T>
      <OddsList
        pack={pack}
        view={style.view}
        box={box}
        estimated={estimated}
        money={money}
        compact
      />
      {figures ? <T v="caption">{figures}</T> : null}
      {others.map((s) => {
        // The figures line has no style argument, so the style is worked into a copy of the pack's
        // figures first. The rows below take the plain pack and the style s separately, and both
        // must name the same style or the line would contradict the rows above it.
        const styled = styledFigures(pack, activeStyle(pack, s.id));
        const line = termsFiguresLine(styled, money, usdExact);
        return (
          <View key={s.id} style={st.style}>
            <T v="label" muted style={st.kicker}>
              {ODDS_PAGE.style(s.name)}
            </T>
            <OddsList pack={pack} view={s} box={false} money={money} compact />
            {line ? <T v="caption">{line}</T> : null}
          </View>
        );
      })}
      {box && (listPrice || market) ? <PieceOdds pack={pack} /> : null}
    </View>
  );
}

/**
 * Piece odds stay folded until asked for. Opening gives useLoad a path and so starts the read. The
 * open part then picks in order: the groups if there are any, the retry if the read failed with
 * nothing held, the loading text, and nothing at all when a finished answer holds no groups.
 */
export function PieceOdds({ pack }: { pack: Pack }) {
  const [open, setOpen] = useState(false);
  // The path is null while closed, so the page does not ask for the pieces of every box at once.
  // The two null arguments leave the path for the box as a whole.
  const load = useLoad<InsideAnswer>(open ? insidePath(pack.id, null, null) : null);
  // Also runs while the read is under way, so itemOddsGroups is handed an empty answer then and
  // yields no groups, which lets the loading and error branches show.
  const groups = open ? itemOddsGroups(load.data) : [];
  return (
    <View style={{ gap: space.sm }}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={
          open ? ODDS_PAGE.piecesHide(pack.name) : ODDS_PAGE.piecesShow(pack.name)
        }
        aria-expanded={open}
        style={({ pressed }) => [st.toggle, pressed && { opacity: 0.7 }]}
      >
        <T v="label" color={color.cyan}>
          {ODDS_PAGE.pieces}
        </T>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={color.cyan} />
      </Pressable>
      {open ? (
        <View style={{ gap: space.sm }}>
          <T v="caption">{ODDS_PAGE.piecesNote}</T>
          {groups.length > 0 ? (
            groups.map((g) => (
              <View key={g.id}>
                <T v="label" color={tierTextTint(g.id)} style={st.strong}>
                  {g.name}
                </T>
                {g.rows.map((r, i) => (
                  <View
                    key={r.key}
                    accessible
                    accessibilityLabel={r.label}
                    style={[st.pieceRow, i > 0 && st.ruled]}
                  >
                    <T v="caption" style={st.pieceName}>
                      {r.name}
                    </T>
                    <View style={st.pieceChance}>
                      <T v="number" style={st.figure}>
                        {r.chance}
                      </T>
                      {r.pct ? (
                        <T v="caption" muted>
                          {r.pct}
                        </T>
                      ) : null}
                    </View>
                  </View>
                ))}
              </View>
            ))
          ) : load.error && !load.data ? (
            <Pressable
              onPress={load.reload}
              accessibilityRole="button"
              accessibilityLabel={`${ODDS_PAGE.piecesFailed} ${STATE_COPY.retry}`}
              style={({ pressed }) => [st.retry, pressed && { opacity: 0.7 }]}
            >
              <T v="caption" color={color.loss}>
                {ODDS_PAGE.piecesFailed}
              </T>
              <T v="label" color={color.cyan}>
                {STATE_COPY.retry}
              </T>
            </Pressable>
          ) : !load.settled || load.loading ? (
            <T v="caption">{ODDS_PAGE.piecesLoading}</T>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export type OddsListProps = {
  pack: Pack;
  /**
   * Null means no particular style, as for the reward pack.
   */
  view: PackStyle | null;
  box: boolean;
  /**
   * Defaults to true; the reward pack passes false.
   */
  values?: boolean;
  estimated?: boolean;
  money: Money;
  /**
   * Compact rows are 36 high and come without a glass panel, for callers that already sit in one.
   * Otherwise rows are 44 high inside their own panel.
   */
  compact?: boolean;
};

/**
 * Turns a pack and a style into rows. oddsRows does the figures and wording, while this component
 * settles the layout, so a change of numbers belongs there and a change of columns here.
 */
export function OddsList({
  pack,
  view,
  box,
  values = true,
  estimated = false,
  money,
  compact = false,
}: OddsListProps) {
  // Any text size above the normal 1 switches the rows to the stacked layout, since three columns
  // leave little room for enlarged text.
  const { fontScale } = useWindowDimensions();
  const rows = oddsRows(pack, view, { box, values, estimated, money, rangeText: range });
  const body = rows.map((r, i) => (
    <Row key={r.id} row={r} first={i === 0} compact={compact} stacked={fontScale > 1} />
  ));
  return compact ? <View>{body}</View> : <Glass style={st.panel}>{body}</Glass>;
}

/**
 * Chooses the colors of a row's dot and name. The three ids tested first have fixed colors and
 * must be caught before tierTint; any other id takes its tier color, or the plain text color if it
 * has none.
 */
function rowTint(id: string): { dot: string; name: string } {
  if (id === 'lite') return { dot: LITE_TINT, name: color.textMuted };
  if (id === 'bonus') return { dot: color.cyan, name: color.cyan };
  if (id === 'bulk') return { dot: color.textMuted, name: color.textMuted };
  const tint = tierTint(id) ?? color.text;
  return { dot: tint, name: tint };
}

/**
 * Builds name, chance and value once, then places them in one of two layouts: side by side, or the
 * name on its own line with the figures wrapping beneath. A screen reader hears the row as a
 * single element through row.label.
 */
function Row({
  row,
  first,
  compact,
  stacked,
}: {
  row: OddsRow;
  first: boolean;
  compact: boolean;
  stacked: boolean;
}) {
  const tint = rowTint(row.id);
  const name = (
    <View style={[st.name, !stacked && st.nameCol]}>
      <View style={[st.dot, { backgroundColor: tint.dot }]} />
      <T v="label" color={tint.name} style={{ flexShrink: 1 }}>
        {row.name}
      </T>
    </View>
  );
  // Without a range there is no third column, so the chance is pushed to the right edge; with one
  // it keeps its own middle column and the columns line up from row to row.
  const chance = (
    <View style={stacked ? st.inline : row.range == null ? st.chanceEnd : st.chanceCol}>
      <T v="label">{row.chance}</T>
      {row.pct ? (
        <T v="caption" muted>
          {row.pct}
        </T>
      ) : null}
    </View>
  );
  // The test is for null or undefined, so an empty range text would still keep its column.
  const value =
    row.range == null ? null : (
      <T v="caption" style={stacked ? null : st.rangeCol}>
        {row.range}
      </T>
    );
  return (
    <View
      accessible
      accessibilityLabel={row.label}
      style={[stacked ? st.stackRow : st.row, { minHeight: compact ? 36 : 44 }, !first && st.ruled]}
    >
      {stacked ? (
        <>
          {name}
          <View style={st.stackFigures}>
            {chance}
            {value}
          </View>
        </>
      ) : (
        <>
          {name}
          {chance}
          {value}
        </>
      )}
    </View>
  );
}

/**
 * Some numbers here depend on each other. The side-by-side columns share the width as 1.2, 1 and
 * 1.2, so 340 points left after the gaps give 120, 100 and 120. The stacked figures are indented
 * by 14, which is the dot's 8 plus the gap of 6, so they start right under the tier's name.
 */
const st = StyleSheet.create({
  block: { gap: space.sm },
  heading: { letterSpacing: 1.5, fontSize: textSize.xs },
  panel: { padding: space.lg, gap: space.sm },
  entry: { gap: space.sm, paddingTop: space.md },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
  strong: { fontSize: textSize.lg },
  style: { gap: space.xs, paddingTop: space.sm },
  kicker: { letterSpacing: 1.5, fontSize: textSize.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 4 },
  stackRow: { gap: 2, paddingVertical: 4 },
  stackFigures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: space.md,
    paddingLeft: 14,
  },
  name: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nameCol: { flex: 1.2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chanceCol: { flex: 1 },
  chanceEnd: { marginLeft: 'auto', alignItems: 'flex-end' },
  inline: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  rangeCol: { flex: 1.2, textAlign: 'right' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  pieceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 36,
    paddingVertical: 4,
  },
  pieceName: { flex: 1, color: color.text },
  pieceChance: { alignItems: 'flex-end' },
  figure: { fontSize: textSize.base },
  retry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 44,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
});
