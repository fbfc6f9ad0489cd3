// Corrects one pulled card of an opening: its card or printing, condition, own value, bulk
// mark, or whether it belongs in the opening at all. Every change answers the whole opening.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import type { ChangeAnswer } from '@/collection/sheets/change';
import { OPENING_COPY_LINE } from '@/collection/sheets/change';
import { ChangeCardSheet } from '@/collection/sheets/ChangeCardSheet';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BottomSheet,
  ChoiceChip,
  confirmAction,
  GhostButton,
  IconButton,
  SHEET_COPY,
  T,
  TextField,
} from '@/shell/kit';
import { CONDITION_LABEL, CONDITIONS, usd, type Condition } from '@/shell/money';
import { space } from '@/shell/theme';

import { marketOf, readOwnValue, valueLine } from './figures';
import type { Opening, OpeningCard } from './openings';
import { ErrorLine, RadioChips } from './OpeningParts';
import { PickCardSheet } from './PickCardSheet';
import {
  changeCard,
  linkedHolding,
  removeCard,
  type CardChange,
  type LinkedHolding,
  type Picked,
} from './writes';

/**
 * The two removal messages are picked by card.inCollection, so the prompt mentions the collection
 * just when the card is held there. badPrice covers a value that reads without error but yields no
 * number; a failed read brings its own message.
 */
export const FIX_COPY = {
  change: 'Change card',
  changeConfirm: 'Change',
  printingOk: 'Printing is right',
  condition: 'Condition',
  value: 'Value',
  yourValue: 'Your value',
  save: 'Save',
  resetMarket: 'Reset to market',
  bulk: 'Bulk',
  notBulk: 'Not bulk',
  remove: 'Remove',
  badPrice: 'Enter a price, like 12.50.',
  removeTitle: 'Remove this card?',
  removeHeld: 'It comes out of the opening and your collection.',
  removeOnly: 'It comes out of the opening.',
  cancel: 'Cancel',
} as const;

/**
 * onDone receives the whole opening as a write answered it, and runs before onClose. The caller
 * should replace its copy of the opening rather than patch one card in it.
 */
export type CardFixSheetProps = {
  opening: Opening;
  card: OpeningCard;
  onClose: () => void;
  onDone: (opening: Opening) => void;
};

/**
 * The cast just satisfies the lookup's key type. A code that CONDITION_LABEL doesn't know falls
 * through to itself, so the raw code is shown instead of a blank.
 */
export const conditionLabel = (code: string) => CONDITION_LABEL[code as Condition] ?? code;

/**
 * Shows one of three views: the card picker, the collection's change sheet, or the main sheet. The
 * state hooks sit above the early returns, as React needs the same hooks on every render, and so
 * typed text and an error survive a visit to another view. Changes started from the main sheet go
 * through the shared work, whose busy flag holds back its buttons and chips; the picker does its
 * own write.
 */
export function CardFixSheet({ opening, card, onClose, onDone }: CardFixSheetProps) {
  // Read once, when the sheet mounts: an own value of 12.5 starts as "12.50", and no own value
  // starts as empty text, which keeps Save disabled. A later change of card.own doesn't rewrite
  // the field.
  const [own, setOwn] = useState(card.own != null ? card.own.toFixed(2) : '');
  // Set once the linked holding has been read. A non-null value is what switches the view to
  // ChangeCardSheet, and setting it back to null returns to the main sheet.
  const [holding, setHolding] = useState<LinkedHolding | null>(null);
  // True while the picker stands in for the main sheet. It is used for cards that aren't in the
  // collection, which have no holding to read.
  const [picking, setPicking] = useState(false);
  // A change, the removal and reading the linked holding run one at a time. A change sets the
  // card's state, so no key travels.
  const work = useWrite((_key: string, job: () => Promise<void>) => job(), {
    keepKey: () => false,
    errorText: messageOf,
  });
  const { busy, error, setError } = work;

  // Wraps a write that answers the new opening. If the change rejects, the await throws before
  // onDone and onClose, so the sheet stays open with the old opening and the error can be shown in
  // it.
  const run = (change: () => Promise<Opening>) =>
    work.send(async () => {
      const next = await change();
      onDone(next);
      onClose();
    });

  // Each caller passes a patch with a single field, such as a condition or a bulk flag, so one tap
  // changes one thing about the card. Success closes the sheet, as with every write through run.
  const send = (change: CardChange) => run(() => changeCard(opening.id, card.id, change));

  // Takes one of two ways. A card outside the collection opens the picker at once; a card in the
  // collection first needs its linked holding, because the change is then made on that holding and
  // passed on to the opening afterwards.
  const startChange = async () => {
    // The picker branch never reaches work.send, so without this an old message would still be
    // standing when the picker is closed again.
    setError(null);
    if (!card.inCollection) {
      setPicking(true);
      return;
    }
    // Reading through the same work keeps the main sheet's buttons disabled until the holding
    // arrives. If the read fails, setHolding isn't reached and the main sheet stays in view.
    await work.send(async () => setHolding(await linkedHolding(opening.id, card.id)));
  };

  // Parses the typed text before anything is sent, so a bad price costs no request and leaves the
  // text in the field to be corrected.
  const saveOwn = () => {
    const read = readOwnValue(own);
    // A null must stop here even when the read is ok: { ownValue: null } is the patch that "Reset
    // to market" sends, so letting it through would clear the own value instead of saving one.
    if (!read.ok || read.value == null) {
      setError(read.ok ? FIX_COPY.badPrice : read.error);
      return;
    }
    void send({ ownValue: read.value });
  };

  // Asks first and writes after. Declining the prompt sends nothing and leaves the sheet as it
  // was.
  const remove = async () => {
    // Checked before the prompt, so no one is asked to confirm a removal while another write is
    // running.
    if (busy) return;
    const yes = await confirmAction({
      title: FIX_COPY.removeTitle,
      message: card.inCollection ? FIX_COPY.removeHeld : FIX_COPY.removeOnly,
      confirm: FIX_COPY.remove,
      destructive: true,
      dismiss: FIX_COPY.cancel,
    });
    // removeCard takes the whole opening, unlike changeCard, which takes its id.
    if (yes) void run(() => removeCard(opening, card.id));
  };

  // The picker starts from the current card's name and from the opening's set, then the card's own
  // set, then none. Closing it only returns to the main sheet.
  if (picking) {
    return (
      <PickCardSheet
        title={FIX_COPY.change}
        start={card.card.name}
        setId={opening.setId ?? card.card.setId ?? null}
        confirm={FIX_COPY.changeConfirm}
        onClose={() => setPicking(false)}
        onPick={async (picked: Picked) => {
          // Called directly instead of through run, so a failure rejects the promise handed to
          // PickCardSheet and not this sheet's error line. On success onClose shuts the whole fix
          // sheet along with the picker.
          const next = await changeCard(opening.id, card.id, picked);
          onDone(next);
          onClose();
        }}
      />
    );
  }

  // The holding is rebuilt in the shape ChangeCardSheet takes. Its variant key falls back with ||,
  // so an empty key as well as a missing one gives way to the card's own. maxQty is 1 because the
  // sheet corrects one pulled card, however many copies the holding has.
  if (holding) {
    return (
      <ChangeCardSheet
        visible
        holding={{
          id: holding.id,
          card: holding.card,
          variantKey: holding.card.variantKey || card.card.variantKey || '',
          variantLabel: holding.variantLabel,
          qty: holding.qty,
          condition: holding.condition,
        }}
        maxQty={1}
        scopeNote={OPENING_COPY_LINE}
        onClose={() => setHolding(null)}
        onChanged={(answer: ChangeAnswer) => {
          // Leaves the change sheet first, so the main sheet is in view while the follow-up write
          // runs and can show its error.
          setHolding(null);
          const itemId = answer.item?.id;
          // Tells the opening which collection item the card now belongs to. An answer without an
          // item id sends nothing, and the fix sheet stays open.
          if (itemId != null) void send({ synced: { itemId } });
        }}
      />
    );
  }

  // The market figure shows as a hint when the value field is empty, and is never sent by itself.
  // Without a market figure the hint is 0.00.
  const placeholder = marketOf(card);
  return (
    <BottomSheet onClose={onClose} label={card.card.name}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <CardArt uri={card.card.image} width={48} />
          <View style={styles.grow}>
            <T v="heading" numberOfLines={1} accessibilityRole="header">
              {card.card.name}
            </T>
            <T v="caption" muted>
              {`${card.variantLabel} · ${conditionLabel(card.condition)}`}
            </T>
            <T v="number">{usd(card.valueNow)}</T>
          </View>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>

        <View style={styles.row}>
          <GhostButton
            label={FIX_COPY.change}
            icon="swap-horizontal"
            disabled={busy}
            onPress={() => void startChange()}
          />
          {card.checkPrinting ? (
            <GhostButton
              label={FIX_COPY.printingOk}
              icon="checkmark"
              disabled={busy}
              onPress={() => void send({ printingOk: true })}
            />
          ) : null}
        </View>

        <RadioChips label={FIX_COPY.condition}>
          {CONDITIONS.map((code) => (
            <ChoiceChip
              key={code}
              label={code}
              role="radio"
              active={code === card.condition}
              onPress={() => {
                // The chips aren't given a disabled state, so this guard is what keeps a tap from
                // sending during another write. It also skips the condition the card already has.
                if (!busy && code !== card.condition) void send({ condition: code });
              }}
            />
          ))}
        </RadioChips>

        <T v="label" muted>
          {FIX_COPY.value}
        </T>
        <T v="caption" muted>
          {valueLine(card)}
        </T>
        <View style={styles.ownRow}>
          <View style={styles.grow}>
            <TextField
              label={FIX_COPY.yourValue}
              hideLabel
              keyboardType="decimal-pad"
              value={own}
              placeholder={placeholder != null ? placeholder.toFixed(2) : '0.00'}
              onChangeText={(t) => {
                setOwn(t);
                // Typing clears the message, whichever action raised it, so an old complaint
                // doesn't stand next to a new price.
                setError(null);
              }}
            />
          </View>
          <GhostButton
            label={FIX_COPY.save}
            icon="checkmark"
            disabled={busy || own.trim() === ''}
            onPress={saveOwn}
          />
        </View>

        <View style={styles.row}>
          {card.own != null ? (
            <GhostButton
              label={FIX_COPY.resetMarket}
              icon="refresh"
              disabled={busy}
              onPress={() => void send({ ownValue: null })}
            />
          ) : null}
          <GhostButton
            label={card.bulk ? FIX_COPY.notBulk : FIX_COPY.bulk}
            icon="layers"
            active={card.bulk}
            disabled={busy}
            onPress={() => void send({ bulk: !card.bulk })}
          />
          <GhostButton
            label={FIX_COPY.remove}
            icon="trash-outline"
            tone="danger"
            disabled={busy}
            onPress={() => void remove()}
          />
        </View>

        <ErrorLine message={error} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * grow serves both the heading text and the value field: each takes the width left over by the
 * button beside it.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  ownRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
