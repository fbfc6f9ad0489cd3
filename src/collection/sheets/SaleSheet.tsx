// Records a sale of one holding (some or all copies) or of several (all copies of each), with a
// live gain; and the note shown after it, with Undo while the sale's window lasts.

import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import type { SaleTarget } from '@/items/sealed/sealed';
import { haptics } from '@/platform/haptics';
import { BottomSheet, ChoiceChip, IconButton, T, TextField } from '@/shell/kit';
import { parseMoney, readMoney } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import { mayHaveLanded } from '@/collection/adding/adding';
import { INVALID_DAY, parseDay, today } from '@/collection/paid';
import {
  canUndo,
  costOf,
  feesFor,
  netText,
  phoneTz,
  PLATFORM_LABEL,
  PLATFORMS,
  presetLabel,
  preview,
  profitText,
  SALE_COPY,
  saleBody,
  type FeeMode,
  type FeeSettings,
  type Platform,
  type SaleBody,
  type SaleRecord,
} from '@/collection/sales/sales';
import { ChoiceGroup, SaveFooter, SheetHead, Stepper } from './SheetParts';

/**
 * With one target the sheet offers a count, a price for each copy and, if the cost is unknown, a
 * cost field; with several those are hidden. `onSold` gets the record the server returned.
 */
export type SaleSheetProps = {
  targets: readonly SaleTarget[];
  onClose: () => void;
  onSold?: (sale: SaleRecord) => void;
};

/**
 * Reads both empty and unreadable text as 0. That is fit for sending only because `save` has
 * already refused unreadable text by then.
 */
const money0 = (text: string) => {
  const v = parseMoney(text);
  return v == null || Number.isNaN(v) ? 0 : v;
};
/**
 * Keeps "no amount" apart from 0, which matters for the price (0 is a valid sale) and for the cost
 * (unknown is not free).
 */
const moneyOrNull = (text: string) => {
  const v = parseMoney(text);
  return v == null || Number.isNaN(v) ? null : v;
};
const PRICE_ERROR = 'Enter the sale price.';
const PCT_ERROR = 'Enter a fee percent from 0 to 100.';

/** The line a typed fee percent needs, or null when it is one (empty reads as 0). */
const pctProblem = (text: string) => {
  // Text that is no number becomes NaN, which fails both comparisons and so is refused along with
  // -1 and 100.5.
  const pct = Number(text.trim() === '' ? 0 : text);
  return pct >= 0 && pct <= 100 ? null : PCT_ERROR;
};

/** The first money field the member typed that isn't an amount (a sign, letters, too big). */
function fieldProblem(texts: readonly string[]): string | null {
  // Stops at the first bad text, so the order of the list decides which message is shown. Empty
  // texts pass.
  for (const text of texts) {
    const read = readMoney(text);
    if (!read.ok) return read.error;
  }
  return null;
}

/**
 * Gives the order of the chips. The mode also decides which typed fee texts are checked and used.
 */
const FEE_MODES: { mode: FeeMode; label: string }[] = [
  { mode: 'none', label: 'None' },
  { mode: 'preset', label: '% + fixed' },
  { mode: 'manual', label: 'Amount' },
];

/**
 * The fields are kept as typed text, and the total, fees, cost and preview are worked out from
 * them on each render. `save` checks the same texts one by one, builds the body through `saleBody`
 * and sends it; the sheet closes only once the server has accepted the sale.
 */
export function SaleSheet({ targets, onClose, onSold }: SaleSheetProps) {
  // Null for several targets, which switches off the controls that make sense for one holding
  // only.
  const single = targets.length === 1 ? targets[0] : null;
  const [qty, setQty] = useState(1);
  const [price, setPrice] = useState('');
  const [each, setEach] = useState(false);
  const [platform, setPlatform] = useState<Platform>('ebay');
  // `fees` holds the chosen mode and the platform's starting numbers. The percent, fixed fee and
  // amount being edited live in the text states below, so a half-typed "13." isn't rewritten under
  // the member's fingers.
  const [fees, setFees] = useState<FeeSettings>(feesFor('ebay'));
  const [pctText, setPctText] = useState(String(feesFor('ebay').pct));
  const [fixedText, setFixedText] = useState(feesFor('ebay').fixed.toFixed(2));
  const [amountText, setAmountText] = useState('');
  const [shipCharged, setShipCharged] = useState('');
  const [shipPaid, setShipPaid] = useState('');
  const [costText, setCostText] = useState('');
  // Starts at today, so the day needs typing only for an earlier sale.
  const [day, setDay] = useState(today());
  const [note, setNote] = useState('');
  // The same sale sent again after no answer, a 429 or a server failure keeps its key; a
  // changed sale is a new one.
  const write = useWrite(
    (idempotencyKey: string, body: SaleBody) =>
      api<SaleRecord>('/api/me/sales', { method: 'POST', body: { ...body, idempotencyKey } }),
    { keepKey: mayHaveLanded, errorText: messageOf, planOf: (body) => JSON.stringify(body) },
  );
  const { busy: saving, error, setError } = write;

  const typed = moneyOrNull(price);
  // Multiplies only in "each" mode and rounds to whole cents, because 0.1 × 3 comes out as
  // 0.30000000000000004 and has to be 0.3.
  const total = typed == null ? null : single && each ? Math.round(typed * qty * 100) / 100 : typed;
  // The fee settings as typed, used for both the preview and the sent body so the two agree. A bad
  // percent counts as 0 here, but `refused` hides the preview and `save` stops before it could be
  // sent.
  const worked: FeeSettings =
    fees.mode === 'preset'
      ? {
          ...fees,
          pct: Number.isFinite(Number(pctText)) ? Number(pctText) : 0,
          fixed: money0(fixedText),
        }
      : fees.mode === 'manual'
        ? { ...fees, amount: money0(amountText) }
        : fees;
  const costEach = moneyOrNull(costText);
  // Uses the recorded cost or the typed one. When the cost isn't known, the preview has no profit
  // and the hint about it is shown.
  const cost = costOf(targets, qty, costEach);
  // A typed amount the sale would refuse previews no figures: its line says what to mend.
  const refused =
    fieldProblem([
      price,
      shipCharged,
      shipPaid,
      costText,
      fees.mode === 'preset' ? fixedText : fees.mode === 'manual' ? amountText : '',
    ]) ?? (fees.mode === 'preset' ? pctProblem(pctText) : null);
  // Tests for null rather than for a falsy total, so a sale at 0 still gets its preview.
  const shown =
    total == null || refused != null
      ? null
      : preview({
          price: total,
          shipCharged: money0(shipCharged),
          shipPaid: money0(shipPaid),
          fees: worked,
          cost,
        });
  // The count for the button and the heading: one holding sells the chosen number, while holdings
  // of 3 and 2 copies sell all 5.
  const sold = single ? qty : targets.reduce((s, t) => s + t.qty, 0);

  // Starts the fees over with the new platform's mode and numbers, dropping anything typed. The
  // text states must be set along with `fees`, since `worked` reads the texts and would otherwise
  // keep the old platform's rates.
  const choosePlatform = (p: Platform) => {
    const f = feesFor(p);
    setPlatform(p);
    setFees(f);
    setPctText(String(f.pct));
    setFixedText(f.fixed.toFixed(2));
    setAmountText('');
  };

  // Checks price, fee percent, the other amounts and then the day, and stops at the first problem,
  // so one message shows at a time and nothing is sent until all pass.
  const save = async () => {
    // Ignores another press while the sale is being sent.
    if (saving) return;
    const priceProblem = fieldProblem([price]);
    // Text that can't be read has its own message; an empty field is ok to `fieldProblem`, so the
    // null check catches that case.
    if (priceProblem || typed == null) {
      setError(priceProblem ?? PRICE_ERROR);
      return;
    }
    // Checked only while the percent field is on screen: "abc" left there before switching to
    // "None" doesn't block the sale. The fixed fee and the amount below follow the same rule.
    const pctRefused = fees.mode === 'preset' ? pctProblem(pctText) : null;
    if (pctRefused) {
      setError(pctRefused);
      return;
    }
    // Shipping, fees and cost are read as 0 or none only when empty: "-50" is refused, not 0.
    const problem = fieldProblem([
      shipCharged,
      shipPaid,
      fees.mode === 'preset' ? fixedText : '',
      fees.mode === 'manual' ? amountText : '',
      costText,
    ]);
    if (problem) {
      setError(problem);
      return;
    }
    const soldOn = parseDay(day);
    // The day is required here, so an empty field, which parses to null, is refused just like an
    // impossible date.
    if (soldOn == null || soldOn === INVALID_DAY) {
      setError('Type the day as 2026-10-25.');
      return;
    }
    // Takes the price as typed together with its mode and does the multiplying itself: 5 in "each"
    // mode for 3 copies is sent as 15.
    const body = saleBody(
      targets,
      {
        qty,
        price: typed,
        priceMode: each ? 'each' : 'total',
        platform,
        fees: worked,
        shipCharged: money0(shipCharged),
        shipPaid: money0(shipPaid),
        soldOn,
        note,
        costEach,
      },
      phoneTz(),
    );
    // The body's JSON text identifies the sale, so editing any value that goes into it, even the
    // note, makes the next press a new sale with a new key.
    const out = await write.send(body);
    // After a failure the sheet stays open with everything as typed, which lets an unchanged
    // second press repeat the same sale.
    if (!out.done) return;
    // The sale is recorded by this point; an error from the vibration must not stop `onSold` and
    // `onClose`.
    try {
      haptics.style('success');
    } catch {
      // Recorded all the same.
    }
    // Hands over the record before closing, so the caller has the sale when the sheet goes away.
    onSold?.(out.value);
    onClose();
  };

  const head = single
    ? [single.name, single.detail].filter((p) => p !== '').join(' · ')
    : `${targets.length} items · ${sold} copies`;
  // An unknown profit is muted, not shown as a loss; breaking even at 0 takes the gain colour.
  const profitColor =
    shown?.profit == null ? color.textMuted : shown.profit >= 0 ? color.gain : color.loss;

  return (
    <BottomSheet onClose={onClose} label={SALE_COPY.title} style={styles.sheet}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <SheetHead title={SALE_COPY.title} caption={head} onClose={onClose} />
        {single && single.qty > 1 ? (
          <View style={styles.gap}>
            <T v="label" muted>
              How many
            </T>
            <Stepper
              value={qty}
              max={single.qty}
              onChange={setQty}
              fewer="One fewer"
              more="One more"
              spoken={`${qty} of ${single.qty}`}
              testID="sale-qty"
            />
          </View>
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow}>
            <TextField
              label={single && each ? 'Sale price, each' : 'Sale price'}
              accessibilityHint="Sale price, in dollars"
              placeholder="$0.00"
              keyboardType="decimal-pad"
              autoFocus
              value={price}
              onChangeText={(t) => {
                setPrice(t);
                // The message may be about this field, so it goes away once the text changes.
                setError(null);
              }}
            />
          </View>
          {single && qty > 1 ? (
            <ChoiceChip
              label="Each"
              role="checkbox"
              active={each}
              onPress={() => setEach((e) => !e)}
            />
          ) : null}
        </View>
        <ChoiceGroup label="Where">
          {PLATFORMS.map((p) => (
            <ChoiceChip
              key={p}
              role="radio"
              label={PLATFORM_LABEL[p]}
              active={p === platform}
              onPress={() => choosePlatform(p)}
            />
          ))}
        </ChoiceGroup>
        <ChoiceGroup label="Fees">
          {FEE_MODES.map((m) => (
            <ChoiceChip
              key={m.mode}
              role="radio"
              label={m.label}
              active={fees.mode === m.mode}
              onPress={() => setFees((f) => ({ ...f, mode: m.mode }))}
            />
          ))}
        </ChoiceGroup>
        {fees.mode === 'preset' ? (
          <View style={styles.gap}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <TextField
                  label="Fee percent"
                  hideLabel
                  placeholder="13.25"
                  keyboardType="decimal-pad"
                  value={pctText}
                  onChangeText={setPctText}
                />
              </View>
              <T v="label">% +</T>
              <View style={styles.grow}>
                <TextField
                  label="Fixed fee per order, in dollars"
                  hideLabel
                  keyboardType="decimal-pad"
                  value={fixedText}
                  onChangeText={setFixedText}
                />
              </View>
            </View>
            <T v="caption" muted>
              {[presetLabel(platform), SALE_COPY.presetNote].filter((p) => p !== '').join(' · ')}
            </T>
          </View>
        ) : fees.mode === 'manual' ? (
          <TextField
            label="Fees, in dollars"
            hideLabel
            keyboardType="decimal-pad"
            value={amountText}
            onChangeText={setAmountText}
          />
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow}>
            <TextField
              label="Shipping charged"
              accessibilityHint="Shipping the buyer paid, in dollars"
              keyboardType="decimal-pad"
              value={shipCharged}
              onChangeText={setShipCharged}
            />
          </View>
          <View style={styles.grow}>
            <TextField
              label="Shipping paid"
              accessibilityHint="Shipping you paid, in dollars"
              keyboardType="decimal-pad"
              value={shipPaid}
              onChangeText={setShipPaid}
            />
          </View>
        </View>
        {single && single.costEach == null ? (
          <TextField
            label="What you paid, each (optional)"
            accessibilityHint="What you paid for each, in dollars, optional"
            keyboardType="decimal-pad"
            value={costText}
            onChangeText={setCostText}
          />
        ) : null}
        <TextField
          label="Day sold"
          accessibilityHint="Day sold, as year, month, day"
          keyboardType="numbers-and-punctuation"
          value={day}
          onChangeText={(t) => {
            setDay(t);
            setError(null);
          }}
        />
        <TextField
          label="Note (optional)"
          accessibilityHint="Note, optional"
          placeholder="Buyer, order number…"
          maxLength={300}
          value={note}
          onChangeText={setNote}
        />
        {shown ? (
          <View
            accessible
            accessibilityLiveRegion="polite"
            accessibilityLabel={`${profitText(shown.profit)}. ${netText(shown.fees, shown.net)}`}
          >
            <T v="label" style={{ color: profitColor }}>
              {profitText(shown.profit)}
            </T>
            <T v="caption" muted>
              {netText(shown.fees, shown.net)}
            </T>
            {shown.profit == null ? (
              <T v="caption" muted>
                {SALE_COPY.unknownHint}
              </T>
            ) : null}
          </View>
        ) : null}
        <T v="caption" muted>
          {SALE_COPY.leaves}
        </T>
        <SaveFooter
          error={error}
          saving={saving}
          label={`Sold ${sold === 1 ? '1 copy' : `${sold} copies`}`}
          icon="cash"
          onPress={() => void save()}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `onUndone` runs only after an undo went through. `onGone` runs then too, and on "Dismiss";
 * without it that button isn't shown.
 */
export type SoldNoteProps = { sale: SaleRecord; onUndone?: () => void; onGone?: () => void };

/**
 * Shows the result of one sale and offers Undo until a timer ends its window. The same mounted
 * note can be given another sale, so the state tied to a sale is reset when the `sale` object
 * changes.
 */
export function SoldNote({ sale, onUndone, onGone }: SoldNoteProps) {
  const router = useRouter();
  const [undoable, setUndoable] = useState(() => canUndo(sale));
  // Compared by reference below, so a new object for the same sale also counts as a change.
  const [shownFor, setShownFor] = useState(sale);
  // Undoing is a plain state change: asking twice undoes once, so no key travels. "Not found"
  // after a try whose answer was lost means that try undid it.
  const write = useWrite(
    (_key: string) =>
      api(`/api/me/sales/${mustSegment(sale.id)}/undo`, { method: 'POST', body: {} }).catch(
        (e: unknown) => {
          // Swallowing the 404 lets the promise resolve, so `write` counts the undo as done and
          // the callbacks run. Other errors, such as a 409 for a late undo, are passed on and
          // shown.
          if (!(e instanceof ApiError && e.status === 404)) throw e;
        },
      ),
    { keepKey: () => false, errorText: messageOf },
  );
  const { busy, error } = write;
  // Runs during render rather than in an effect, so React renders again with the new state before
  // showing the old sale's button or error. Updating `shownFor` is what makes this false on the
  // next pass; without it the render would loop.
  if (shownFor !== sale) {
    // A new sale starts its own window.
    setShownFor(sale);
    setUndoable(canUndo(sale));
    // An undo error belongs to the earlier sale and must not appear under this one.
    write.setError(null);
  }

  useEffect(() => {
    // Needs no timer when the window is already over or has no end to count down to.
    if (!canUndo(sale) || sale.undoUntil == null) return;
    // Waits for exactly the time left: at 10:00 with an end of 10:10 that is 600,000 ms, after
    // which the button goes away without any press.
    const timer = setTimeout(() => setUndoable(false), Date.parse(sale.undoUntil) - Date.now());
    // Cancels the old timer when the sale changes, or it would hide the button of the next sale
    // too early.
    return () => clearTimeout(timer);
  }, [sale]);

  const undo = async () => {
    const out = await write.send();
    // A failed undo keeps the note on screen with its error, and the button can be pressed again
    // while the window lasts.
    if (!out.done) return;
    // Reports the undo first, because `onGone` may take the note away.
    onUndone?.();
    onGone?.();
  };

  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <View style={styles.grow}>
        <T v="label" style={{ color: color.gain }}>
          {SALE_COPY.sold(sale.items)}
        </T>
        <T v="caption">{profitText(sale.profit)}</T>
        {error ? (
          <T v="caption" style={{ color: color.loss }}>
            {error}
          </T>
        ) : null}
      </View>
      <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/sales' as Href)}>
        <T v="caption" style={styles.link}>
          Sales
        </T>
      </Pressable>
      {undoable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Undo the sale"
          hitSlop={8}
          disabled={busy}
          onPress={() => void undo()}
        >
          <T v="caption" style={styles.link}>
            {SALE_COPY.undo}
          </T>
        </Pressable>
      ) : null}
      {onGone ? <IconButton icon="close" label="Dismiss" onPress={onGone} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '92%' },
  body: { gap: space.sm, paddingBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { color: color.cyan, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    // Solid enough to read where it floats over the charts and chips.
    backgroundColor: color.toast,
    borderColor: color.glassStrokeStrong,
  },
});
