// Where a printing's value comes from: the markets that priced it, whether they agree, how
// fresh the price is and how the value is made.

import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { BottomSheet, GhostButton, Icon, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';

import {
  RECEIPT_COPY,
  RECEIPT_ERROR,
  RECEIPT_ESTIMATES,
  RECEIPT_TITLE,
  receiptFor,
  receiptLines,
  receiptsPath,
  type ReceiptsAnswer,
  type ReceiptTone,
  type SourceRow,
  type ValueReceipt,
} from './receipts';

export type ValueReceiptSheetProps = {
  cardId: string;
  variantKey: string;
  /**
   * An answer the caller already holds. It is drawn until the sheet's own read arrives, and stays
   * if that read fails.
   */
  initial: ReceiptsAnswer | null;
  note: ReactNode;
  onClose: () => void;
};

/**
 * The Record type requires an entry for each `ReceiptTone`, so a tone added there won't compile
 * until it has an icon and a tint here.
 */
const MARKS: Record<ReceiptTone, { icon: string; tint: string }> = {
  good: { icon: 'checkmark-circle-outline', tint: color.gain },
  warn: { icon: 'alert-circle-outline', tint: color.warn },
  plain: { icon: 'information-circle-outline', tint: color.textMuted },
};

/**
 * Reads the receipts on its own even when `initial` is given, so the sheet can open with content
 * at once and then swap in the newer answer. Closing is left to the caller: the sheet frame and
 * the button both call `onClose`.
 */
export function ValueReceiptSheet({
  cardId,
  variantKey,
  initial,
  note,
  onClose,
}: ValueReceiptSheetProps) {
  const path = receiptsPath(cardId, variantKey);
  // The answer is kept with the path it was read from. When the card or printing changes, the
  // stored path no longer equals the current one, so the old answer drops out in that same render,
  // with no reset needed.
  const [own, setOwn] = useState<{ path: string; data: ReceiptsAnswer | null } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Without a path there is nothing to request; the body below then shows the error text unless
    // `initial` holds a receipt.
    if (!path) return;
    // Each run of the effect has its own flag. The cleanup clears it on a path change or unmount;
    // the request itself goes on, but its late result no longer sets state.
    let live = true;
    api<ReceiptsAnswer>(path).then(
      (data) => {
        if (live) setOwn({ path, data });
      },
      () => {
        // A failure only sets this flag and leaves the data alone, so a receipt already on screen
        // stays there.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [path]);

  // Both a stored answer for another path and a null answer fall through to `initial`.
  const data = (own?.path === path ? own.data : null) ?? initial;
  const receipt = receiptFor(data, variantKey);

  // The order of the cases matters: a receipt wins over a failed read, and the error wins over the
  // spinner. An answer that yields no receipt for this printing keeps the spinner unless the read
  // failed or there is no path.
  let body: ReactNode;
  if (receipt && data) body = <ReceiptView receipt={receipt} data={data} />;
  else if (failed || !path)
    body = (
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.gap}>
        <T v="body">{RECEIPT_ERROR}</T>
        {note}
      </View>
    );
  else body = <ActivityIndicator color={color.cyan} accessibilityLabel={RECEIPT_COPY.loading} />;

  // The footer draws `note` only beside a receipt, because the error body already holds it. So it
  // shows once in either case, and not at all while the spinner turns.
  return (
    <BottomSheet onClose={onClose} label={RECEIPT_TITLE}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.gap}>
        <T v="heading" accessibilityRole="header">
          {RECEIPT_TITLE}
        </T>
        {body}
        <View style={styles.footer}>
          {receipt ? note : null}
          <T v="caption" muted>
            {RECEIPT_ESTIMATES}
          </T>
        </View>
        <GhostButton label={RECEIPT_COPY.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Draws one receipt in a fixed order: value, agreement, sources, then how the value is made. The
 * icon's tint follows the tone of the lines, while the freshness text turns to the warning colour
 * on `receipt.stale` alone, so the two can differ.
 */
function ReceiptView({ receipt, data }: { receipt: ValueReceipt; data: ReceiptsAnswer }) {
  // The wording is settled in `receiptLines`, which also gets the answer's shared `bands` and
  // `how`. This view only leaves out the parts that come back empty.
  const lines = receiptLines(receipt, data.bands, data.how);
  const mark = MARKS[lines.tone];
  return (
    <>
      <View accessible accessibilityLabel={`${receipt.label}: ${lines.value}`}>
        <T v="caption" muted>
          {`${receipt.label}${RECEIPT_COPY.market}`}
        </T>
        <T v="display" style={styles.value}>
          {lines.value}
        </T>
      </View>
      <View style={styles.agreement}>
        <Icon name={mark.icon} size={18} color={mark.tint} />
        <View style={styles.agreementWords}>
          <T v="body">{lines.agreement}</T>
          {lines.freshness ? (
            <T v="caption" color={receipt.stale ? color.warn : color.textMuted}>
              {lines.freshness}
            </T>
          ) : null}
          {lines.listing ? (
            <T v="caption" muted>
              {lines.listing}
            </T>
          ) : null}
        </View>
      </View>
      {lines.used.length > 0 ? <Sources title={RECEIPT_COPY.used} rows={lines.used} /> : null}
      {lines.also.length > 0 ? <Sources title={RECEIPT_COPY.also} rows={lines.also} /> : null}
      <T v="label" accessibilityRole="header">
        {RECEIPT_COPY.how}
      </T>
      {lines.how.map((text, i) => (
        <T key={i} v="caption" color={color.text} style={styles.para}>
          {text}
        </T>
      ))}
      {lines.bands ? (
        <T v="caption" muted style={styles.para}>
          {lines.bands}
        </T>
      ) : null}
    </>
  );
}

/**
 * Each row is spoken as one element. A title "Shop", value "$5.00" and caption "2 sales" read as
 * "Shop, $5.00. 2 sales"; without a caption the label ends at the value. The index works as a key
 * because rows hold no state.
 */
function Sources({ title, rows }: { title: string; rows: readonly SourceRow[] }) {
  return (
    <View style={styles.gapSm}>
      <T v="label" accessibilityRole="header">
        {title}
      </T>
      {rows.map((row, i) => (
        <View
          key={i}
          accessible
          accessibilityLabel={`${row.title}, ${row.value}${row.caption ? `. ${row.caption}` : ''}`}
          style={styles.source}
        >
          <View style={styles.sourceWords}>
            <T v="label">{row.title}</T>
            {row.caption ? (
              <T v="caption" muted>
                {row.caption}
              </T>
            ) : null}
          </View>
          <T v="number">{row.value}</T>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  gap: { gap: space.md },
  gapSm: { gap: space.sm },
  value: { fontSize: textSize.hero },
  agreement: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  agreementWords: { flex: 1, gap: 2 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.wellSoft,
  },
  sourceWords: { flex: 1, gap: 2 },
  para: { lineHeight: 18 },
  footer: {
    gap: space.xs,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
});
