// One sealed product: its value with a value line over a range, its gain and details, and
// editing, selling, removing or opening one unit into a tracked opening.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dayText } from '@/collection/paid';
import { useSalesOpen } from '@/collection/probes';
import { SaleSheet, SoldNote } from '@/collection/sheets/SaleSheet';
import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { goneIsDone, useWrite } from '@/connection/api/useWrite';
import { rangeOptions } from '@/market/charts/chart';
import { RANGE_CHIPS, type HistoryPoint } from '@/market/history';
import { LineChart } from '@/market/charts/LineChart';
import { useRouteParam } from '@/shell/routeParams';
import {
  BackHeader,
  BottomSheet,
  Change,
  confirmAction,
  GhostButton,
  Glass,
  goBack,
  GradientButton,
  Screen,
  Segmented,
  T,
} from '@/shell/kit';
import { headlineUsd, signedUsd, usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { HoldingPending, RemoveLink } from '@/items/holding/HoldingPageParts';
import {
  editBody,
  gainLine,
  itemPath,
  openBody,
  saleTarget,
  SEALED_WORDS,
  type SealedFormValues,
  type SealedHolding,
} from './sealed';
import { SealedForm } from './SealedForm';
import type { SealedFormStart } from './sealedForm';
import { SoldOutPage } from '@/items/holding/SoldOutPage';
import { useHoldingSale } from '@/items/holding/useHoldingSale';

/**
 * The answer to one GET of the item path. The item and the history arrive together, so changing
 * the range asks for both again.
 */
export type SealedPage = {
  item: SealedHolding;
  history: {
    points: HistoryPoint[];
    /**
     * Null when there is no change to tell; the amount beside the percent is then left out.
     */
    change: { pct: number | null; usd: number | null } | null;
    /**
     * Handed to rangeOptions with the range chips; null when the history has no start.
     */
    since: string | null;
  };
  note?: string | null;
};

export const SEALED_ITEM_COPY = {
  oneDay: 'The line starts after two days of prices.',
  line: (n: number) => `Value line, ${n} days of prices.`,
  opening: 'Opening…',
  edit: 'Edit',
  save: 'Save',
  condition: 'Condition',
  // A link whose id can't be a product's: nothing to ask the server for.
  notFound: 'This product isn’t in your sealed products.',
} as const;

const SCAN_TAB = '/scan';

/** The open request: one unit, named for today, under the key of this press and its retries. */
export function openRequest(item: SealedHolding, key: string, now: Date) {
  // The key is spread in last, on top of the one-unit body. useWrite supplies it, so a press that
  // is repeated after no answer carries the same key as the first.
  return { ...openBody(item, now), idempotencyKey: key };
}

/**
 * Joins up to two parts. With unitUsd 50, qty 5 and no gain it gives "$50.00 each × 5"; a gain
 * would follow after " · ". A single unit skips the first part, since its price equals the total.
 * With no parts it returns a space rather than an empty string, so the line still holds a
 * character.
 */
export function valueCaption(item: SealedHolding): string {
  const parts: string[] = [];
  if (item.unitUsd != null && item.qty > 1) parts.push(`${usd(item.unitUsd)} each × ${item.qty}`);
  const gain = gainLine(item.gainUsd, item.gainPct, (n) => usd(n));
  if (gain) parts.push(`Gain ${gain}`);
  return parts.length > 0 ? parts.join(' · ') : ' ';
}

/**
 * Turns the stored product into the texts the form edits: null becomes an empty field, and a cost
 * of 50 becomes "50.00". A cost of 0 is a real cost and becomes "0.00", not an empty field. Any
 * condition other than damaged, a missing one included, starts as sealed.
 */
const editStart = (item: SealedHolding): SealedFormStart => ({
  qty: String(item.qty),
  paidEach: item.paidEach == null ? '' : item.paidEach.toFixed(2),
  boughtOn: item.boughtOn ?? '',
  condition: item.condition?.key === 'damaged' ? 'damaged' : 'sealed',
  location: item.location ?? '',
  note: item.note ?? '',
});

/**
 * The row is one accessible element, so a screen reader speaks label and value together. The value
 * is cut to one line on screen, but the spoken label keeps it whole.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label}: ${value}`}>
      <T muted>{label}</T>
      <T numberOfLines={1} style={styles.detailValue}>
        {value}
      </T>
    </View>
  );
}

export function SealedItemScreen() {
  const id = useRouteParam('id');
  // Only digits count as an id. "12" passes, while "..%2Fopen" and an empty string fail. The test
  // must come before Number(id) and itemPath, so that odd text from a link never becomes part of a
  // request path.
  const known = /^\d+$/.test(id);
  const [range, setRange] = useState('all');
  // A null path means no request is made. The range is part of the path, so choosing another chip
  // loads the page for that range.
  const page = useApi<SealedPage>(known ? itemPath(Number(id), range) : null);
  const salesOpen = useSalesOpen();
  const [editing, setEditing] = useState(false);
  // The sale hook gets the page's reload. Its last sale decides below between the sold-out page, a
  // sold note and neither.
  const sale = useHoldingSale(page.reload);
  // One error shared by opening, removing and saving. It is shown on the page and inside the edit
  // sheet, so each action clears it before it sends.
  const [error, setError] = useState<string | null>(null);

  // Uses the default key handling, unlike the two writes below: the key is kept after no answer or
  // a server error and replaced after a refusal. Without that, a retry after a lost answer could
  // not be matched to the first open.
  const opener = useWrite((key: string, item: SealedHolding) =>
    api(`${itemPath(item.id)}/open`, { method: 'POST', body: openRequest(item, key, new Date()) }),
  );
  // No key is sent with the DELETE, so none is kept between tries. goneIsDone is passed as the
  // test for a product that has already been removed.
  const remover = useWrite(
    (_key: string, item: SealedHolding) => api(itemPath(item.id), { method: 'DELETE' }),
    { keepKey: () => false, alreadyDone: goneIsDone },
  );
  // The PATCH carries the whole set of form values through editBody and no key, so keepKey is
  // false here too.
  const saver = useWrite(
    (_key: string, item: SealedHolding, values: SealedFormValues) =>
      api(itemPath(item.id), { method: 'PATCH', body: editBody(values) }),
    { keepKey: () => false },
  );
  // One flag for all three writes, so a product cannot be removed while it is being opened or
  // saved. The handlers check it as well as the buttons.
  const busy = opener.busy || remover.busy || saver.busy;

  // Stands before the data check, so the sold-out page shows whether or not the page still has
  // data for the product. Every hook is called above this point, as React needs the same hooks on
  // each render and the returns below are conditional.
  if (sale.last?.all) {
    return <SoldOutPage sale={sale.last.sale} title={SEALED_WORDS.title} onUndone={sale.undone} />;
  }

  const data = page.data;
  // Asks for missing data, not for an error, so data that is still held stays on screen even when
  // an error is set. A bad id passes the not-found text, as no request will ever bring data or an
  // error.
  if (!data) {
    return (
      <HoldingPending
        title={SEALED_WORDS.title}
        missing={known ? null : SEALED_ITEM_COPY.notFound}
        error={page.error}
        onRetry={page.reload}
      />
    );
  }

  const item = data.item;
  // The line and its change row need at least two points. A single point, or none, shows the
  // one-day text instead, and the range chips stay in both cases so another range can be picked.
  const { points, change, since } = data.history;

  // Asks first, then sends, then moves to the scan tab. Nothing is written and the old error stays
  // if the question is declined. A skipped outcome shows no error, because nothing was sent that
  // could have failed.
  const open = async () => {
    if (busy) return;
    // The question names the cost only when one is saved. The check is for null, so a product that
    // cost 0 is asked about with $0.00 and not with the no-cost text.
    const yes = await confirmAction({
      title: SEALED_WORDS.openAsk(1),
      message:
        item.paidEach == null ? SEALED_WORDS.openNoCost : SEALED_WORDS.openCost(usd(item.paidEach)),
      confirm: SEALED_WORDS.openIt,
    });
    if (!yes) return;
    setError(null);
    const outcome = await opener.send(item);
    // navigate is used rather than push, since the target is a tab and not a page on top of this
    // one.
    if (outcome.done) router.navigate(SCAN_TAB as Href);
    else if (!('skipped' in outcome)) setError(messageOf(outcome.error));
  };

  // Follows the same order as open, but leaves the screen on success, as the product it shows no
  // longer exists.
  const remove = async () => {
    if (busy) return;
    const yes = await confirmAction({
      title: SEALED_WORDS.removeAsk,
      confirm: SEALED_WORDS.remove,
      destructive: true,
    });
    if (!yes) return;
    setError(null);
    const outcome = await remover.send(item);
    if (outcome.done) goBack();
    else if (!('skipped' in outcome)) setError(messageOf(outcome.error));
  };

  // On success the sheet closes and the page reloads to show the saved values. On failure the
  // sheet stays open, so the form stays mounted with its texts, and the error reaches it through
  // its error prop.
  const save = async (values: SealedFormValues) => {
    if (busy) return;
    setError(null);
    const outcome = await saver.send(item, values);
    if (outcome.done) {
      setEditing(false);
      page.reload();
    } else if (!('skipped' in outcome)) setError(messageOf(outcome.error));
  };

  // filter(Boolean) drops a null or empty part, so a product without a set name gets no stray " ·
  // ".
  const subtitle = [item.setName, item.label].filter(Boolean).join(' · ');
  const value = item.valueUsd == null ? SEALED_WORDS.noPrice : headlineUsd(item.valueUsd);
  // The spoken value uses usd where the shown one uses headlineUsd, so the two texts may differ.
  // Both fall back to the same words when there is no price; a value of 0 is still a price.
  const spokenValue = item.valueUsd == null ? SEALED_WORDS.noPrice : usd(item.valueUsd);

  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={item.name} subtitle={subtitle} />
      <Glass strong glowColor={color.blue} style={styles.panel}>
        <View accessible accessibilityLabel={`${SEALED_WORDS.value}: ${spokenValue}`}>
          <T v="caption" muted>
            {SEALED_WORDS.value}
          </T>
          <T v="display">{value}</T>
        </View>
        <T v="caption">{valueCaption(item)}</T>
        {points.length > 1 ? (
          <>
            <View style={styles.changeRow}>
              <Change value={change?.pct ?? null} size="md" />
              {change ? <T v="caption">{signedUsd(change.usd)}</T> : null}
            </View>
            <View accessible accessibilityLabel={SEALED_ITEM_COPY.line(points.length)}>
              <LineChart points={points} height={96} timeScale />
            </View>
          </>
        ) : (
          <T v="caption" subtle>
            {SEALED_ITEM_COPY.oneDay}
          </T>
        )}
        <Segmented options={rangeOptions(RANGE_CHIPS, since)} value={range} onChange={setRange} />
        {item.priceNote ? (
          <T v="caption" subtle>
            {item.priceNote}
          </T>
        ) : null}
      </Glass>
      <Glass style={styles.panel}>
        <Detail label={SEALED_WORDS.qty} value={String(item.qty)} />
        <Detail
          label={SEALED_WORDS.paidEach}
          value={item.paidEach == null ? SEALED_WORDS.noCost : usd(item.paidEach)}
        />
        {item.boughtOn ? (
          <Detail label={SEALED_WORDS.boughtOn} value={dayText(item.boughtOn)} />
        ) : null}
        <Detail label={SEALED_ITEM_COPY.condition} value={item.condition?.label ?? ''} />
        {item.location ? <Detail label={SEALED_WORDS.location} value={item.location} /> : null}
        {item.note ? <T v="caption">{item.note}</T> : null}
      </Glass>
      {sale.last ? (
        <SoldNote sale={sale.last.sale} onUndone={sale.undone} onGone={sale.gone} />
      ) : null}
      {error ? (
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <GradientButton
        label={busy ? SEALED_ITEM_COPY.opening : SEALED_WORDS.openIt}
        icon="cube"
        onPress={() => void open()}
        disabled={busy}
      />
      <View style={styles.buttons}>
        {salesOpen ? (
          <GhostButton
            label={SEALED_WORDS.sell}
            icon="cash"
            style={styles.grow}
            onPress={sale.start}
          />
        ) : null}
        <GhostButton
          label={SEALED_ITEM_COPY.edit}
          icon="pencil"
          style={styles.grow}
          onPress={() => {
            // Clears what an earlier open or remove left behind, which would otherwise appear in
            // the sheet as if the edit had failed.
            setError(null);
            // The form is mounted only while this is true, so each opening of the sheet starts
            // from the current item and drops texts left by a closed one.
            setEditing(true);
          }}
        />
      </View>
      <RemoveLink label={SEALED_WORDS.remove} busy={busy} onPress={() => void remove()} />
      {data.note ? (
        <T v="caption" subtle>
          {data.note}
        </T>
      ) : null}
      {editing ? (
        <BottomSheet
          label={SEALED_ITEM_COPY.edit}
          onClose={() => setEditing(false)}
          style={styles.sheet}
        >
          <T v="heading">{SEALED_ITEM_COPY.edit}</T>
          <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
            <SealedForm
              start={editStart(item)}
              label={SEALED_ITEM_COPY.save}
              busy={busy}
              error={error}
              onSave={(v) => void save(v)}
            />
          </ScrollView>
        </BottomSheet>
      ) : null}
      {sale.selling ? (
        <SaleSheet
          targets={[saleTarget(item)]}
          onClose={sale.close}
          onSold={(done) => sale.sold(done, item.qty)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
  panel: { gap: space.sm, padding: space.lg },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  sheet: { height: '80%' },
  sheetBody: { gap: space.md, paddingBottom: space.lg },
});
