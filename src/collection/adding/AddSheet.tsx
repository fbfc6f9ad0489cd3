// The sheet that adds copies of one card: printing, condition, status, quantity, price paid and
// an own binder. It sends one add at a time and keeps every choice when the add fails.

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardLine } from '@/cards/cardLine';
import { gameOf, gameTag, PRICES_LINE } from '@/cards/games';
import { GameTag } from '@/cards/GameTag';
import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { haptics } from '@/platform/haptics';
import {
  BottomSheet,
  ChoiceChip,
  GradientButton,
  Icon,
  IconButton,
  SHEET_COPY,
  T,
  TextField,
} from '@/shell/kit';
import {
  CONDITION_LABEL,
  CONDITIONS,
  parseMoney,
  readMoney,
  STATUS_META,
  usd,
  type Condition,
  type TradeStatus,
} from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import {
  ADD_COPY,
  addLabel,
  mayHaveLanded,
  ownedFromHoldings,
  ownedHint,
  type AddAnswer,
  type AddBody,
  type AddedCard,
  type FullCard,
} from './adding';
import type { Binder } from '@/collection/binders/binders';
import { copyValue, PAID_OPTIONAL, profitLine } from '@/collection/paid';
import { ChoiceGroup } from '@/collection/sheets/SheetParts';

/**
 * A missing or unknown initialVariant falls back to the card's first printing. The added callback
 * runs only after a send that succeeded, and before onClose.
 */
export type AddSheetProps = {
  visible: boolean;
  card: FullCard;
  initialVariant?: string | null;
  onClose: () => void;
  onAdded?: (added: AddedCard) => void;
};

/**
 * While hidden there is no body at all, so choices and the binder request exist only as long as
 * the sheet is open.
 */
export function AddSheet(props: AddSheetProps) {
  // Each opening starts afresh.
  return props.visible ? <AddSheetBody {...props} /> : null;
}

/**
 * Also the order of the chips on screen.
 */
const STATUSES: TradeStatus[] = ['keep', 'never', 'trade', 'sale'];
/**
 * Flat has no colour of its own; the undefined falls through to the muted text colour where the
 * line is drawn.
 */
const TONE_COLOR = { gain: color.gain, loss: color.loss, flat: undefined } as const;

/**
 * Holds each choice in its own state and gathers them into one body only when Add is pressed.
 * Price text is read twice: leniently on each render for the profit line, and strictly in add,
 * where a bad amount stops the send.
 */
function AddSheetBody({ card, initialVariant, onClose, onAdded }: AddSheetProps) {
  const printings = card.variants ?? [];
  // Used on the first render only, so a card prop that changes while the sheet is open doesn't
  // move the choice. With no printings it is null, which disables the Add button.
  const [variant, setVariant] = useState<string | null>(
    printings.find((p) => p.key === initialVariant)?.key ?? printings[0]?.key ?? null,
  );
  const [condition, setCondition] = useState<Condition>('NM');
  const [status, setStatus] = useState<TradeStatus>('keep');
  const [qty, setQty] = useState(1);
  // Kept as typed, not as a number, so half-typed input such as '12,' stays in the field.
  const [price, setPrice] = useState('');
  // Separate from an empty price: while true the field is replaced by a note and the price text
  // isn't read at all.
  const [skipped, setSkipped] = useState(false);
  // Stays empty until the request answers, and the binder choice is hidden while it is.
  const [binders, setBinders] = useState<Binder[]>([]);
  const [binderId, setBinderId] = useState<number | null>(null);
  // The same add sent again after no answer, a 429 or a server failure keeps its key, since
  // the first may have gone through; a changed add is a new one.
  const write = useWrite(
    (idempotencyKey: string, body: AddBody) =>
      api<AddAnswer | null>('/api/me/items', {
        method: 'POST',
        body: { ...body, idempotencyKey },
      }),
    { keepKey: mayHaveLanded, errorText: messageOf, planOf: (body) => JSON.stringify(body) },
  );
  // One error slot serves both failed sends and the price check in add, so a new message replaces
  // the old one and only one is shown.
  const { busy, error, setError } = write;

  // Asked once per opening. A failure is swallowed on purpose: the card can be added without a
  // binder, so the choice just doesn't appear.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has closed sets no state.
    let live = true;
    api<Binder[]>('/api/me/binders').then(
      (list) => {
        // Only custom binders can be chosen; a 'set' binder is left out. The array check keeps an
        // unexpected answer, such as null, from throwing here.
        if (live && Array.isArray(list)) setBinders(list.filter((b) => b.kind === 'custom'));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const printing = printings.find((p) => p.key === variant) ?? null;
  // Follows the chosen printing. With two Shadowless copies owned, that printing shows 'Already in
  // your collection (×2)'.
  const hint = variant == null ? null : ownedHint(ownedFromHoldings(card.owned, variant));
  const game = gameOf(card);

  // Reads the price, sends, then reports and closes, in that order. Each early return leaves the
  // sheet open with its choices untouched, ready for another try.
  const add = async () => {
    // Repeats the button's disabled condition, so a press that still gets through while a send is
    // running does nothing.
    if (variant == null || busy) return;
    let costBasis: number | null = null;
    if (!skipped) {
      const read = readMoney(price);
      // Stops before anything is sent. For example '12.505' shows the message and posts nothing,
      // while '12,5' passes and becomes 12.5.
      if (!read.ok) {
        setError(read.error);
        return;
      }
      costBasis = read.value;
    }
    // Two sends count as the same add when this object gives the same JSON, so any changed field
    // makes a new one. Building it in one literal keeps the field order fixed, which that
    // comparison relies on.
    const body: AddBody = {
      cardId: card.id,
      variantKey: variant,
      qty,
      condition,
      status,
      costBasis,
      binderId,
    };
    // A failed send comes back as not done rather than as an exception, and its text reaches the
    // screen through the error slot.
    const out = await write.send(body);
    if (!out.done) return;
    // The copies are already saved by now. An exception from here would skip the two callbacks and
    // leave the sheet open, inviting a second add.
    try {
      haptics.style('success');
    } catch {
      // A phone without haptics still adds.
    }
    // Built from the local choices, so the caller has something to show even when the server's
    // answer is empty.
    const added: AddedCard = {
      cardId: card.id,
      name: card.name,
      variantLabel: printing?.label ?? variant,
      qty,
    };
    const answer = out.value;
    // The answer may be null. It is attached only when it is an object with an id, so callers must
    // treat the item as optional.
    if (answer && typeof answer === 'object' && 'id' in answer) added.item = answer;
    onAdded?.(added);
    // Last, because a parent that hides the sheet here unmounts this body.
    onClose();
  };

  // While typing, an empty or unreadable price shows no message. Null and NaN simply give no
  // profit line, and the optional-price text takes its place.
  const paid = skipped ? null : parseMoney(price);
  const line =
    paid != null && !Number.isNaN(paid)
      ? profitLine(paid, copyValue(printing?.usd ?? null, condition), qty)
      : null;

  // Pokémon cards get a set and number line, other games a tag where there is one, their own card
  // line and a note on prices. Quantity can't fall below one: Decrease at 1 gives max(1, 0) = 1.
  // The steppers and chips only set state, so the Add label, hint and profit line are worked out
  // anew on the next render.
  return (
    <BottomSheet onClose={onClose} label={card.name}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <CardArt uri={card.image} width={64} />
          <View style={styles.headWords}>
            <T v="heading" accessibilityRole="header">
              {card.name}
            </T>
            {game === 'pokemon' ? (
              <T v="caption" muted>
                {`${card.setName ?? ''} · #${card.number ?? ''}`}
              </T>
            ) : (
              <View style={styles.row}>
                {gameTag(game) ? <GameTag card={card} /> : null}
                <T v="caption" muted>
                  {cardLine(card)}
                </T>
              </View>
            )}
            <T v="label">{usd(printing?.usd ?? null)}</T>
            {game !== 'pokemon' ? (
              <T v="caption" muted>
                {PRICES_LINE}
              </T>
            ) : null}
          </View>
          <IconButton icon="close" label={SHEET_COPY.close} onPress={onClose} />
        </View>

        <ChoiceGroup label="Printing">
          {printings.map((p) => (
            <ChoiceChip
              key={p.key}
              role="radio"
              label={p.usd != null ? `${p.label} · ${usd(p.usd)}` : p.label}
              active={p.key === variant}
              onPress={() => setVariant(p.key)}
            />
          ))}
        </ChoiceGroup>
        {hint ? (
          <T
            v="caption"
            numberOfLines={2}
            muted={!hint.strong}
            style={hint.strong ? { color: color.cyan } : undefined}
            accessibilityLabel={hint.spoken}
            accessibilityLiveRegion="polite"
          >
            {hint.text}
          </T>
        ) : null}

        <ChoiceGroup label="Condition">
          {CONDITIONS.map((c) => (
            <ChoiceChip
              key={c}
              role="radio"
              label={c}
              active={c === condition}
              onPress={() => setCondition(c)}
            />
          ))}
        </ChoiceGroup>
        <T v="caption" muted>
          {CONDITION_LABEL[condition]}
        </T>

        <ChoiceGroup label="Status">
          {STATUSES.map((st) => (
            <ChoiceChip
              key={st}
              role="radio"
              label={STATUS_META[st].label}
              icon={STATUS_META[st].icon}
              active={st === status}
              onPress={() => setStatus(st)}
            />
          ))}
        </ChoiceGroup>
        {status === 'sale' ? (
          <T v="caption" muted>
            {ADD_COPY.saleNote}
          </T>
        ) : null}

        <T v="label" muted>
          Quantity
        </T>
        <View style={styles.stepper}>
          <IconButton
            icon="remove"
            label="Decrease"
            onPress={() => setQty((n) => Math.max(1, n - 1))}
          />
          <T v="label" testID="add-qty">
            {String(qty)}
          </T>
          <IconButton icon="add" label="Increase" onPress={() => setQty((n) => n + 1)} />
        </View>

        {skipped ? (
          <View style={styles.skipped}>
            <Icon name="pricetag-outline" size={18} color={color.textMuted} />
            <T v="caption" muted style={styles.grow}>
              {ADD_COPY.noPrice}
            </T>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ADD_COPY.addPriceSpoken}
              onPress={() => setSkipped(false)}
            >
              <T v="label" style={{ color: color.cyan }}>
                {ADD_COPY.addPrice}
              </T>
            </Pressable>
          </View>
        ) : (
          <View style={styles.paid}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <TextField
                  label={ADD_COPY.paidLabel}
                  accessibilityHint={ADD_COPY.paidSpoken}
                  placeholder={ADD_COPY.optional}
                  keyboardType="decimal-pad"
                  value={price}
                  onChangeText={(t) => {
                    setPrice(t);
                    // Editing the price clears whatever message is showing, be it a refused amount
                    // or a failed send, so it doesn't linger beside changed input.
                    setError(null);
                  }}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ADD_COPY.skipSpoken}
                onPress={() => {
                  // The text is cleared as well, so returning through the add-price link starts
                  // with an empty field instead of a forgotten amount.
                  setPrice('');
                  setSkipped(true);
                }}
                style={styles.skip}
              >
                <T v="label">{ADD_COPY.skip}</T>
              </Pressable>
            </View>
            {line ? (
              <View accessible accessibilityLabel={line.spoken} accessibilityLiveRegion="polite">
                <T v="caption" style={{ color: TONE_COLOR[line.tone] ?? color.textMuted }}>
                  {line.text}
                </T>
                {line.total ? (
                  <T v="caption" style={{ color: TONE_COLOR[line.tone] ?? color.textMuted }}>
                    {line.total}
                  </T>
                ) : null}
              </View>
            ) : (
              <T v="caption" muted>
                {PAID_OPTIONAL}
              </T>
            )}
          </View>
        )}

        {binders.length > 0 ? (
          <ChoiceGroup label="Binder">
            <ChoiceChip
              role="radio"
              label={ADD_COPY.none}
              active={binderId == null}
              onPress={() => setBinderId(null)}
            />
            {binders.map((b) => (
              <ChoiceChip
                key={b.id}
                role="radio"
                label={b.name ?? ''}
                icon="albums"
                active={binderId === b.id}
                onPress={() => setBinderId(b.id)}
              />
            ))}
          </ChoiceGroup>
        ) : null}

        {error ? (
          <T v="caption" style={{ color: color.loss }} accessibilityLiveRegion="polite">
            {error}
          </T>
        ) : null}
        <GradientButton
          label={addLabel(qty)}
          icon="add"
          onPress={add}
          disabled={busy || variant == null}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The flex on the heading's words and on the price field gives them the width left beside the art
 * and the Skip button, so long names wrap instead of pushing the close button out.
 */
const styles = StyleSheet.create({
  body: { gap: space.sm, paddingBottom: space.md },
  head: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  headWords: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  field: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stepper: {
    width: 160,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  paid: { gap: space.xs },
  skipped: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  skip: { paddingHorizontal: space.md, paddingVertical: space.sm, alignSelf: 'flex-end' },
});
