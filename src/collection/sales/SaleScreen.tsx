// One recorded sale: its figures, each line with its cost, a cost entered later, a note, the
// undo while its window lasts, and deleting the record. Every figure is the server's.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { pathSegment } from '@/connection/paths';
import { confirmAction } from '@/platform/dialog';
import { BackHeader, goBack } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { readMoney, usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, font, space } from '@/shell/theme';

import {
  SALE_COPY,
  canUndo,
  costFrom,
  dayLabel,
  marginText,
  signed,
  vsText,
  type SaleLine,
  type SaleRecord,
} from './sales';
import { SALES_PATH, platformName } from './salesList';

/**
 * The true minus sign, U+2212, rather than the keyboard hyphen. It is put by hand in front of the
 * fees, shipping paid and cost, because those are stored as plain amounts and shown as deductions.
 */
const MINUS = '\u2212';

export const SALE_SCREEN_COPY = {
  title: 'Sale',
  notFound: 'Sale not found',
  price: 'Sale price',
  shipCharged: 'Shipping charged',
  fees: 'Fees',
  shipPaid: 'Shipping paid',
  kept: 'You kept',
  cost: 'Cost',
  gain: 'Gain',
  loss: 'Loss',
  costPlaceholder: 'What you paid, each',
  // The field hides its label, so this text is passed as the label that names it. The card's name
  // is part of it because a sale with several uncosted lines shows one such field per line.
  costSpoken: (name: string) => `What you paid for each ${name}, in dollars`,
  save: 'Save',
  badCost: 'Enter what you paid for each.',
  note: 'Note',
  notePlaceholder: 'Buyer, order number…',
  undo: 'Undo sale',
  remove: 'Delete sale',
  removeTitle: 'Delete this sale?',
  removeBody: 'The record goes. The copies stay sold.',
  removeConfirm: 'Delete',
} as const;
const COPY = SALE_SCREEN_COPY;

/**
 * Passed as the note field's maxLength. endNote does not check the length again, so the field is
 * where this screen holds the limit.
 */
export const NOTE_MAX = 300;

/** "Fees (13.25% + $0.40)" for a preset with a percentage, else "Fees". */
// An undo or removal answered "not found": a try whose answer was lost already took the sale away.
function alreadyGone(e: unknown): void {
  // Any other failure is thrown again, so the goBack after the awaited call is skipped and the
  // screen stays open. A 404 resolves instead, and the caller leaves just as it does after a
  // success.
  if (!(e instanceof ApiError && e.status === 404)) throw e;
}

export function feesLabel(fees: SaleRecord['fees']): string {
  // The percentage is tested against null, not for truth, so a preset of 0% still spells out its
  // terms. A null fixed part counts as 0: a preset of 10 with no fixed part reads "Fees (10% + "
  // followed by usd(0).
  if (fees.mode !== 'preset' || fees.pct == null) return COPY.fees;
  return `${COPY.fees} (${fees.pct}% + ${usd(fees.fixed ?? 0)})`;
}

/**
 * An unknown profit returns before the margin is looked at. The filter drops an empty margin text
 * so that no separator is left hanging: a profit of 40 with a margin of 38.1 gives "+$40.00 ·
 * 38.1%".
 */
export function gainValue(sale: Pick<SaleRecord, 'profit' | 'margin'>): string {
  if (sale.profit == null) return SALE_COPY.unknown;
  return [signed(sale.profit), marginText(sale.margin)].filter((x) => x !== '').join(' · ');
}

/**
 * A cost of 0 is a known cost and is printed; just null or undefined counts as unknown. The source
 * in brackets comes from costFrom, and the opening's name follows when there is one.
 */
export function lineCostText(line: SaleLine): string {
  if (line.cost == null) return SALE_COPY.unknown;
  const from = line.openingName ? ` · From ${line.openingName}` : '';
  return `${COPY.cost} ${usd(line.cost)} (${costFrom(line.costSource)})${from}`;
}

/**
 * The sale is read once by its route id, and each change goes through the one useWrite below. An
 * edit puts the server's answer back into the read, while undo and removal leave the screen. The
 * hooks all stand above the early returns, since React needs them called in the same order on each
 * render.
 */
export function SaleScreen() {
  const id = useRouteParam('id');
  // A link's id goes into the path as one segment; "", "." and ".." never reach the server.
  const seg = pathSegment(id);
  // With an unusable id the path is null, yet useApi still has to be called because a hook cannot
  // be skipped. The write callbacks test the path again before they use it.
  const path = seg == null ? null : `${SALES_PATH}/${seg}`;
  const read = useApi<SaleRecord>(path);
  // Typed but unsaved cost texts, keyed by line id so that one line's draft does not overwrite
  // another's. A line without a key shows an empty field.
  const [costs, setCosts] = useState<Record<string, string>>({});
  // Null means the note has not been touched and the saved one is shown. An empty string is a real
  // edit: it clears a saved note, so the two must not be merged.
  const [note, setNote] = useState<string | null>(null);
  // The sale's edits run one at a time; each sets fields, so no key travels.
  const work = useWrite((_key: string, write: () => Promise<void>) => write(), {
    keepKey: () => false,
    errorText: messageOf,
  });
  const { busy, error, setError } = work;
  const sale = read.data;

  const act = (write: () => Promise<void>) => work.send(write);

  const patch = (body: unknown) =>
    act(async () => {
      if (!path) return;
      // The answer replaces the whole sale, so the kept amount, gain and margin are redrawn from
      // the server's figures without a second read. If the request throws, this is not reached and
      // the old sale stays.
      read.setData(await api<SaleRecord>(path, { method: 'PATCH', body }));
    });

  // The cost field is drawn just for a line whose cost is null, so it goes away once the patched
  // sale comes back with a cost for that line.
  const saveCost = (line: SaleLine) => {
    const read = readMoney(costs[line.id]);
    // Two cases stop here. Text that readMoney rejects shows its own error, and text that is
    // accepted but holds no amount shows badCost. While another write is running neither message
    // is set.
    if (!read.ok || read.value == null) {
      if (!busy) setError(read.ok ? COPY.badCost : read.error);
      return;
    }
    // The amount is sent per copy and is not multiplied by the quantity: 3 copies bought at 5 each
    // send costEach 5.
    void patch({ lines: [{ id: line.id, costEach: read.value }] });
  };

  const endNote = () => {
    // Blur and submit both call this, so it may run twice for one edit. Nothing is sent while the
    // draft is null or equals the saved note. A null saved note counts as "", so typing into an
    // empty field and clearing it again sends nothing.
    if (!sale || note == null || note === (sale.note ?? '')) return;
    void patch({ note });
  };

  const undo = () =>
    act(async () => {
      if (!path) return;
      await api(`${path}/undo`, { method: 'POST', body: {} }).catch(alreadyGone);
      // Reached after the server has accepted the undo or answered 404, so a failed undo keeps the
      // sale on screen together with the error.
      goBack();
    });

  const remove = () =>
    act(async () => {
      if (!path) return;
      // The question is asked inside the write, so the open dialog is part of that write's run.
      // Declining returns early, which ends the write without a request.
      const sure = await confirmAction({
        title: COPY.removeTitle,
        message: COPY.removeBody,
        confirm: COPY.removeConfirm,
        destructive: true,
      });
      if (!sure) return;
      await api(path, { method: 'DELETE' }).catch(alreadyGone);
      goBack();
    });

  // This must come before the check for a loaded sale: without a path there is nothing to read,
  // and the next branch is the one that waits for data.
  if (seg == null) {
    return (
      <Screen>
        <BackHeader title={COPY.title} />
        <ErrorState message={COPY.notFound} />
      </Screen>
    );
  }
  // The read error is shown just when there is no sale to draw. Once a sale is loaded, the screen
  // below is rendered whatever read.error holds.
  if (!sale) {
    return (
      <Screen>
        <BackHeader title={COPY.title} />
        {read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />}
      </Screen>
    );
  }

  // With a single line, its price and profit would merely repeat the panel above, so the per-line
  // share is kept for sales of two or more lines.
  const several = sale.lines.length > 1;
  // An unknown profit gets no colour, and a profit of exactly 0 takes the gain colour. That
  // matches the row's label, which turns to "Loss" just below 0.
  const tone = sale.profit == null ? undefined : sale.profit >= 0 ? color.gain : color.loss;
  // The total is called an estimate only if no line has another basis. One estimated line beside
  // one with a different basis makes the whole comparison "market".
  const basis = sale.lines.every((l) => l.marketBasis === 'estimate') ? 'estimate' : 'market';
  // The title of a sale with several lines counts copies, not lines: quantities of 2 and 3 with
  // items at 5 read "5 items". Shipping rows are left out at 0, while the fees row is shown even
  // then.
  return (
    <Screen>
      <BackHeader
        title={sale.lines.length === 1 ? sale.lines[0].name : `${sale.items} items`}
        subtitle={[dayLabel(sale.soldOn), platformName(sale)].join(' · ')}
      />
      <Glass glowColor={tone} style={styles.panel}>
        <Line label={COPY.price} value={usd(sale.price)} />
        {sale.shipCharged !== 0 ? (
          <Line label={COPY.shipCharged} value={usd(sale.shipCharged)} />
        ) : null}
        <Line label={feesLabel(sale.fees)} value={`${MINUS}${usd(sale.fees.amount)}`} />
        {sale.shipPaid !== 0 ? (
          <Line label={COPY.shipPaid} value={`${MINUS}${usd(sale.shipPaid)}`} />
        ) : null}
        <Line strong label={COPY.kept} value={usd(sale.net)} />
        <Line
          label={COPY.cost}
          value={sale.cost == null ? SALE_COPY.unknown : `${MINUS}${usd(sale.cost)}`}
        />
        <Line
          strong
          label={sale.profit != null && sale.profit < 0 ? COPY.loss : COPY.gain}
          value={gainValue(sale)}
          tint={tone}
        />
        {sale.vsMarket != null ? <T v="caption">{vsText(sale.vsMarket, basis)}</T> : null}
      </Glass>
      {sale.lines.map((line) => (
        <Glass key={line.id} style={styles.panel}>
          <Pressable
            accessibilityRole={line.card ? 'link' : undefined}
            disabled={!line.card}
            onPress={() => {
              // The id is checked again as a path segment, so a card whose id cannot form one
              // leaves the press without effect instead of opening a broken route.
              const card = line.card ? pathSegment(line.card.id) : null;
              if (card) router.push(`/card/${card}` as Href);
            }}
          >
            <T v="label">{line.qty > 1 ? `${line.qty}× ${line.name}` : line.name}</T>
            {line.detail ? (
              <T v="caption" numberOfLines={2}>
                {line.detail}
              </T>
            ) : null}
          </Pressable>
          {several ? (
            <T v="caption">
              {`${usd(line.price)} of the price · ${line.profit == null ? SALE_COPY.unknown : signed(line.profit)}`}
            </T>
          ) : null}
          <T v="caption">{lineCostText(line)}</T>
          {line.vsMarket != null ? (
            <T v="caption" subtle>
              {vsText(line.vsMarket, line.marketBasis)}
            </T>
          ) : null}
          {line.cost == null ? (
            <View style={styles.costRow}>
              <View style={styles.grow}>
                <TextField
                  label={COPY.costSpoken(line.name)}
                  hideLabel
                  value={costs[line.id] ?? ''}
                  placeholder={COPY.costPlaceholder}
                  keyboardType="decimal-pad"
                  onChangeText={(text) => setCosts((c) => ({ ...c, [line.id]: text }))}
                />
              </View>
              <GhostButton label={COPY.save} disabled={busy} onPress={() => saveCost(line)} />
            </View>
          ) : null}
        </Glass>
      ))}
      <Glass style={styles.panel}>
        <T v="label" muted>
          {COPY.note}
        </T>
        <TextField
          label={COPY.note}
          hideLabel
          value={note ?? sale.note ?? ''}
          maxLength={NOTE_MAX}
          placeholder={COPY.notePlaceholder}
          onChangeText={setNote}
          onBlur={endNote}
          onSubmitEditing={endNote}
        />
      </Glass>
      {error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {canUndo(sale) ? (
        <GradientButton
          label={COPY.undo}
          icon="arrow-undo-outline"
          disabled={busy}
          onPress={() => void undo()}
        />
      ) : null}
      <GhostButton
        label={COPY.remove}
        icon="trash-outline"
        tone="danger"
        disabled={busy}
        onPress={() => void remove()}
      />
    </Screen>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks label and value together as
 * "Fees: …" and does not stop at two separate texts.
 */
function Line({
  label,
  value,
  tint,
  strong,
}: {
  label: string;
  value: string;
  tint?: string;
  strong?: boolean;
}) {
  const v = strong ? 'label' : 'caption';
  return (
    <View style={styles.line} accessible accessibilityLabel={`${label}: ${value}`}>
      <T v={v} style={styles.grow}>
        {label}
      </T>
      <T v={v} color={tint ?? color.text} style={styles.figure}>
        {value}
      </T>
    </View>
  );
}

/**
 * The grow style takes the free width, which pushes the figure to the right edge in a line and the
 * save button to the right of the cost field.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  figure: { fontFamily: font.numeric },
  costRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
});
