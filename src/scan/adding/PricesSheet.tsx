// What the member paid for the cards added this session: one row per collection item, saved one
// after another. A save that stops part way keeps its saved rows locked, so the next Save sends
// only the rest.
import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import {
  ADD_PRICES_LINE,
  ADD_PRICES_TITLE,
  olderServer,
  PAID_ERRORS,
  paidPath,
  profitLine,
  type PriceGroup,
} from '@/collection/paid';
import { SaveFooter, SheetHead } from '@/collection/sheets/SheetParts';
import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { mustSegment } from '@/connection/paths';
import { haptics } from '@/platform/haptics';
import { BottomSheet, T, TextField } from '@/shell/kit';
import { parseMoney, readMoney } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { savedFor, SESSION_COPY } from './prices';
import type { ScanAdd } from '../records';

export type SessionPricesSheetProps = {
  groups: readonly PriceGroup<ScanAdd>[];
  onClose: () => void;
  /** The saved message, for the screen's status line. */
  onSaved: (text: string) => void;
};

/**
 * A row ready to send. The price is for one copy; `group.n` says how many copies it applies to.
 */
type Priced = { group: PriceGroup<ScanAdd>; price: number };

const TONE_COLOR = { gain: color.gain, loss: color.loss, flat: color.textMuted } as const;

/**
 * The string form keys the texts, the saved set and the rendered rows. `PriceRow` hands
 * `String(item.id)` to `onType`, so the two must stay the same.
 */
const idOf = (group: PriceGroup<ScanAdd>) => String(group.item.id);
const nameOf = (group: PriceGroup<ScanAdd>) => group.item.card.name;

export function SessionPricesSheet({ groups, onClose, onSaved }: SessionPricesSheetProps) {
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [saved, setSaved] = useState<ReadonlySet<string>>(() => new Set());
  // Read by the save as it goes: the state above follows a render behind.
  const savedNow = useRef(new Set<string>());

  // Each group's request carries the save's key with the item and price: kept while the member
  // saves again after no answer, so a split holding never has a second share priced.
  const write = useWrite(async (key: string, priced: readonly Priced[]) => {
    // One request at a time, in row order. A throw leaves the loop: the rows before it are already
    // marked saved, and the rows after it are not sent.
    for (const { group, price } of priced) {
      const id = group.item.id;
      try {
        // The price in cents is part of the key, so 12.5 for item 2 ends in `-2-1250` and a
        // corrected price makes a different key. Rounding is needed because 1.1 * 100 gives
        // 110.00000000000001.
        await api(paidPath(id), {
          method: 'POST',
          body: {
            costBasis: price,
            n: group.n,
            idempotencyKey: `${key}-${id}-${Math.round(price * 100)}`,
          },
        });
      } catch (e) {
        if (!olderServer(e)) throw e;
        // The older route sets one cost for the whole item, so it may be used only when this
        // session added every copy. With n 1 of qty 4 the save stops with a message; with n 1 of
        // qty 1 it goes on. A missing `qty` counts as 1.
        if (group.n < (group.item.qty ?? 1))
          throw new Error(`${nameOf(group)}: ${PAID_ERRORS.older}`);
        await api(`/api/me/items/${mustSegment(id)}`, {
          method: 'PATCH',
          body: { costBasis: price },
        });
      }
      // Reached after either route succeeded. The state gets a fresh copy because React compares
      // by reference and would not render again for the same Set changed in place.
      savedNow.current.add(idOf(group));
      setSaved(new Set(savedNow.current));
    }
  });
  const { busy: saving, error, setError } = write;

  // Reads every filled row before sending any, so a price that can't be read on the last row stops
  // the save before the first row goes out. Saved and empty rows are passed over.
  const save = async () => {
    if (saving) return;
    const priced: Priced[] = [];
    for (const group of groups) {
      if (savedNow.current.has(idOf(group))) continue;
      const typed = (texts[idOf(group)] ?? '').trim();
      if (typed === '') continue;
      const read = readMoney(typed);
      // A read can succeed and still hold no value; that case gets its own message instead of the
      // reader's error.
      if (!read.ok || read.value == null) {
        setError(`${nameOf(group)}: ${read.ok ? PAID_ERRORS.price : read.error}`);
        return;
      }
      priced.push({ group, price: read.value });
    }
    // Nothing left to send is not an error: the sheet closes and no saved message is given.
    if (priced.length === 0) {
      onClose();
      return;
    }
    const out = await write.send(priced);
    // Taken from the ref because `saved` in this closure is still the set from before the send. It
    // includes rows from earlier saves: 1 then 2 more gives 3.
    const count = savedNow.current.size;
    if (out.done) {
      try {
        haptics.style('success');
      } catch {
        // Saved all the same.
      }
      onSaved(savedFor(count));
      onClose();
      return;
    }
    // A skipped send ends without a message. Any other failure goes on to report the rows saved so
    // far, while the sheet stays open with the error.
    if ('skipped' in out) return;
    if (count > 0) onSaved(savedFor(count));
  };

  // The updater form builds on the latest texts, so quick changes to two fields can't overwrite
  // each other. An error goes away on typing in any row, not just the one it names.
  const type = (id: string, text: string) => {
    setTexts((all) => ({ ...all, [id]: text }));
    setError(null);
  };

  return (
    <BottomSheet onClose={onClose} label={ADD_PRICES_TITLE}>
      <View style={styles.body}>
        <SheetHead title={ADD_PRICES_TITLE} caption={ADD_PRICES_LINE} onClose={onClose} />
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
          {groups.map((group) => {
            // While a save runs all rows are locked, so the texts can't drift from what is being
            // sent. Afterwards only the saved rows stay locked, and the failed and unsent ones can
            // be edited.
            const id = idOf(group);
            return (
              <PriceRow
                key={id}
                group={group}
                text={texts[id] ?? ''}
                saved={saved.has(id)}
                locked={saving || saved.has(id)}
                onType={type}
              />
            );
          })}
        </ScrollView>
        <SaveFooter
          error={error}
          saving={saving}
          label={SESSION_COPY.savePrices}
          icon="checkmark"
          onPress={() => void save()}
        />
      </View>
    </BottomSheet>
  );
}

type PriceRowProps = {
  group: PriceGroup<ScanAdd>;
  text: string;
  saved: boolean;
  locked: boolean;
  onType: (id: string, text: string) => void;
};

const PriceRow = memo(function PriceRow({ group, text, saved, locked, onType }: PriceRowProps) {
  const { item, n } = group;
  const name = item.card.name;
  const detail = [item.variantLabel, item.condition].filter((p) => !!p).join(' · ');
  // Comes back null or NaN for text that gives no price. Both just hide the preview while the
  // member is typing; the message waits for Save.
  const paid = parseMoney(text);
  const line =
    !saved && paid != null && !Number.isNaN(paid)
      ? profitLine(paid, item.unitValue ?? null, n)
      : null;
  // Tells someone who hears the label that the price is per copy, since the visible ×n sits in
  // another element.
  const copies = n > 1 ? `, each of ${n} copies` : '';
  return (
    <View style={styles.row}>
      <CardArt uri={item.card.image} width={36} />
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {n > 1 ? `${name} ×${n}` : name}
        </T>
        {detail !== '' ? (
          <T v="caption" muted numberOfLines={1}>
            {detail}
          </T>
        ) : null}
        {saved ? (
          <T v="caption" color={color.gain}>
            {SESSION_COPY.saved}
          </T>
        ) : line ? (
          <T
            v="caption"
            numberOfLines={2}
            accessibilityLabel={line.spoken}
            style={{ color: TONE_COLOR[line.tone] }}
          >
            {line.text}
          </T>
        ) : null}
      </View>
      <View style={styles.field}>
        <TextField
          label={`What you paid for ${name}${copies}, optional`}
          hideLabel
          placeholder="$0.00"
          keyboardType="decimal-pad"
          value={text}
          editable={!locked}
          onChangeText={(t) => onType(String(item.id), t)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: space.md },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  middle: { flex: 1, gap: 2 },
  field: { width: 104 },
});
