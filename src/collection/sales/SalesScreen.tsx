// The recorded sales: totals of a period, month bars, platform and kind chips, the latest rows
// and the CSV export. The period is the screen's own; the filters go to the server.
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useApi, messageOf } from '@/connection/api/useApi';
import { pathSegment } from '@/connection/paths';
import { shareCsv } from '@/platform/share';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { Icon } from '@/shell/kit/Icon';
import { Empty, ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { Segmented } from '@/shell/kit/Segmented';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';
import { color, space, textSize } from '@/shell/theme';

import {
  PERIODS,
  SALE_COPY,
  gameLabel,
  marginText,
  monthLabel,
  phoneTz,
  salesQuery,
  signed,
  type SaleRecord,
} from './sales';
import {
  SALES_EXPORT_PATH,
  SALES_FILE,
  SALES_LIST_COPY as COPY,
  SALES_PATH,
  barScale,
  monthsSpoken,
  saleCaption,
  saleTitle,
  totalsCaption,
  type SalesExport,
  type SalesMonth,
  type SalesPage,
  type SalesTotals,
} from './salesList';

/**
 * Derived from PERIODS, so the segmented control and the key used to pick from the page's totals
 * cannot drift apart.
 */
type Period = (typeof PERIODS)[number]['key'];

/**
 * Platform and game become part of the address that useApi reads, so choosing either asks the
 * server again. The period just picks among totals already received, which is why switching it
 * costs no request.
 */
export function SalesScreen() {
  const [period, setPeriod] = useState<Period>('month');
  // Null means no filter. The same holds for the game, and the empty panel and the chips below
  // both rely on it.
  const [platform, setPlatform] = useState<string | null>(null);
  const [game, setGame] = useState<string | null>(null);
  const [exporting, setExporting] = useState(false);
  // Holds either the note of a finished export or the text of a failed one. While it is null, the
  // page's own note is shown in its place.
  const [exportLine, setExportLine] = useState<string | null>(null);
  // A ref, because state changes are seen only after the next render: two quick presses could both
  // find exporting false, but the ref is already set for the second. The state beside it drives
  // the button's label and disabled look.
  const running = useRef(false);
  // Built once and used for both the read and the export, so the CSV is asked for with the same
  // filters as the rows on screen.
  const query = salesQuery({ platform, game }, phoneTz());
  const read = useApi<SalesPage>(`${SALES_PATH}${query}`);
  const page = read.data;

  const exportCsv = async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    // Clears the last result first, so an old failure is not shown while a new export runs.
    setExportLine(null);
    try {
      // The request and the sharing stand in one try, so a failure of either ends up in the same
      // line of text.
      const file = await api<SalesExport>(`${SALES_EXPORT_PATH}${query}`);
      await shareCsv({
        filename: file.filename,
        csv: file.csv,
        fallback: SALES_FILE,
        title: COPY.exportTitle,
      });
      // A file without a note leaves null here, which brings the page's note back.
      setExportLine(file.note ?? null);
    } catch (e) {
      setExportLine(messageOf(e));
    } finally {
      // Done in finally, since a failed export would otherwise leave the ref set and make each
      // later press return at once.
      running.current = false;
      setExporting(false);
    }
  };

  let body;
  // Loaded data wins over an error: the full-page error is for a read that has nothing to show,
  // and its retry runs the same read again.
  if (!page && read.error) body = <ErrorState message={read.error} onRetry={read.reload} />;
  else if (!page) body = <Loading />;
  else if ((page.totals?.all?.sales ?? 0) === 0 && platform == null && game == null) {
    // Reached just when there are no sales of all time and neither filter is on. With a filter on,
    // zero may simply mean no match, so the full page with its chips is kept. Missing totals count
    // as zero.
    body = <Empty icon="cash-outline" title={SALE_COPY.empty} body={SALE_COPY.emptyBody} />;
  } else {
    // The period's totals may be missing, in which case the panel is left out, and missing lists
    // are treated as empty so that the mapping below holds.
    const totals = page.totals?.[period];
    const platforms = page.platforms ?? [];
    const games = page.games ?? [];
    const sales = page.sales ?? [];
    // A row of chips appears for two or more choices, or while its filter is on. The second
    // condition matters because a filtered answer may list a single platform, and hiding the row
    // would also hide the chip that clears the filter.
    body = (
      <>
        <Segmented options={PERIODS} value={period} onChange={(key) => setPeriod(key as Period)} />
        {totals ? <TotalsPanel totals={totals} /> : null}
        <MonthBars months={page.months ?? []} />
        {platforms.length > 1 || platform != null ? (
          <View style={styles.chips}>
            <ChoiceChip
              label={COPY.everywhere}
              active={platform == null}
              onPress={() => setPlatform(null)}
            />
            {platforms.map((p) => (
              <ChoiceChip
                key={p.key}
                label={p.label}
                active={platform === p.key}
                onPress={() => setPlatform(p.key)}
              />
            ))}
          </View>
        ) : null}
        {games.length > 1 || game != null ? (
          <View style={styles.chips}>
            <ChoiceChip label={COPY.allKinds} active={game == null} onPress={() => setGame(null)} />
            {games.map((k) => (
              <ChoiceChip
                key={k}
                label={gameLabel(k)}
                active={game === k}
                onPress={() => setGame(k)}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.rows}>
          {sales.map((sale) => (
            <SaleRow key={sale.id} sale={sale} />
          ))}
        </View>
        {page.more ? <T v="caption">{COPY.shown(sales.length)}</T> : null}
        <GhostButton
          label={exporting ? COPY.exporting : COPY.exportCsv}
          icon="download-outline"
          disabled={exporting}
          onPress={() => void exportCsv()}
        />
        {(exportLine ?? page.note) ? (
          <T v="caption" subtle accessibilityLiveRegion="polite">
            {exportLine ?? page.note}
          </T>
        ) : null}
      </>
    );
  }

  return (
    <Screen>
      <BackHeader title={SALE_COPY.screen} />
      {body}
    </Screen>
  );
}

/**
 * Tiles share the width of one row, so a long figure is shrunk to fit its single line instead of
 * wrapping. Label and value are spoken as one element.
 */
function Total({ label, value, tint }: { label: string; value: string; tint?: string }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <T v="number" color={tint} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
      <T v="caption">{label}</T>
    </View>
  );
}

export function TotalsPanel({ totals }: { totals: SalesTotals }) {
  // Zero counts as a gain. This one flag sets the label, the tint and the panel's glow together: a
  // profit of -12 gives "Loss", "−$12.00" and the loss colour.
  const up = totals.profit >= 0;
  const tone = up ? color.gain : color.loss;
  return (
    <Glass glowColor={tone} style={styles.panel}>
      <View style={styles.tiles}>
        <Total label={COPY.revenue} value={usd(totals.revenue)} />
        <Total label={COPY.fees} value={usd(totals.fees)} />
        <Total label={up ? COPY.gain : COPY.loss} value={signed(totals.profit)} tint={tone} />
        {totals.margin != null ? (
          <Total label={COPY.margin} value={marginText(totals.margin)} />
        ) : null}
      </View>
      <T v="caption">{totalsCaption(totals)}</T>
    </Glass>
  );
}

/**
 * Height of the whole strip, letters included. The bars get what is left after the letters: 96 -
 * 16 = 80.
 */
export const BARS_HIGH = 96;
/**
 * Also used as the height and line height of the letter style, so the space taken from the bars
 * matches what the letters fill.
 */
const LETTERS_HIGH = 16;

export function MonthBars({ months }: { months: readonly SalesMonth[] }) {
  // Decided by the number of sales, so months whose revenue is 0 are still drawn if something was
  // sold. An empty list draws nothing as well.
  if (!months.some((m) => m.sales > 0)) return null;
  // One scale for revenue and gain across the months, which is what makes the bars comparable with
  // each other.
  const scale = barScale(months);
  const area = BARS_HIGH - LETTERS_HIGH;
  // A loss is drawn upwards by its size, and its colour tells it apart. On a scale of 150, revenue
  // of 100 is 100 / 150 × 80, about 53 high, and a loss of 150 fills the full 80. The minimum of 1
  // keeps a zero visible. The scale must be above zero.
  const high = (x: number) => Math.max(1, (Math.abs(x) / scale) * area);
  // The strip is announced as one image with a sentence from monthsSpoken, since single bars and
  // letters say little aloud. Months are marked by their first letter, so January, June and July
  // look alike and are told apart by position.
  return (
    <Glass style={styles.panel}>
      <T v="label">{COPY.byMonth}</T>
      <View
        style={styles.strip}
        accessible
        accessibilityRole="image"
        accessibilityLabel={monthsSpoken(months)}
      >
        {months.map((m) => (
          <View key={m.month} style={styles.column}>
            <View style={[styles.bars, { height: area }]}>
              <View
                testID={`revenue-${m.month}`}
                style={[styles.bar, { height: high(m.revenue), backgroundColor: color.cyan }]}
              />
              <View
                testID={`gain-${m.month}`}
                style={[
                  styles.bar,
                  {
                    height: high(m.profit),
                    backgroundColor: m.profit >= 0 ? color.gain : color.loss,
                  },
                ]}
              />
            </View>
            <T v="caption" style={styles.letter}>
              {monthLabel(m.month).charAt(0)}
            </T>
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <View style={[styles.square, { backgroundColor: color.cyan }]} />
        <T v="caption">{COPY.revenue}</T>
        <View style={[styles.square, { backgroundColor: color.gain }]} />
        <T v="caption">{COPY.gain}</T>
      </View>
    </Glass>
  );
}

function SaleRow({ sale }: { sale: SaleRecord }) {
  // An id that cannot form a path segment disables the row, so the press handler does not push a
  // route with "null" in it.
  const seg = pathSegment(sale.id);
  // A null profit falls to the gain colour here, but that has no effect: the row then shows the
  // unknown text, which does not use this tone.
  const tone = sale.profit != null && sale.profit < 0 ? color.loss : color.gain;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={seg == null}
      onPress={() => router.push(`/sales/${seg}` as Href)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {saleTitle(sale)}
        </T>
        <T v="caption" numberOfLines={1}>
          {saleCaption(sale)}
        </T>
      </View>
      {sale.profit == null ? (
        <T v="caption" subtle>
          {SALE_COPY.unknown}
        </T>
      ) : (
        <T v="number" color={tone} style={styles.rowFigure}>
          {signed(sale.profit)}
        </T>
      )}
      <Icon name="chevron-forward" size={16} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * Aligning the bars to flex-end makes them grow from a common base line. The strip and the letters
 * take their heights from the constants above, so a change there carries through. The flex of the
 * tiles gives them equal widths whatever their figures.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, flexBasis: 0, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.hairline,
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1, gap: 2 },
  rowFigure: { fontSize: textSize.base },
  strip: { height: BARS_HIGH, flexDirection: 'row', gap: 4 },
  column: { flex: 1, alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 1 },
  bar: { width: 5, borderRadius: 2 },
  letter: { fontSize: textSize.tiny, height: LETTERS_HIGH, lineHeight: LETTERS_HIGH },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  square: { width: 8, height: 8, borderRadius: 2 },
});
