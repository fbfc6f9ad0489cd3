// "In your collection" on a card page: one row per holding of the card with what was paid, the
// grade, trade status and the actions, and the sheets those actions open.
import { useRouter } from 'expo-router';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { YUGIOH_NEVER_TRADE } from '@/cards/games';
import type { ChangeAnswer } from '@/collection/sheets/change';
import { ChangeCardSheet } from '@/collection/sheets/ChangeCardSheet';
import type { FullCard } from '@/collection/adding/adding';
import { HoldingSheet } from '@/collection/sheets/HoldingSheet';
import type { CardHolding, HoldingPhoto } from '@/collection/holdings';
import { dayText, PAID_PROMPT, PAID_TITLE, profitLine, TAVREL_NO_PAID } from '@/collection/paid';
import { PaidSheet } from '@/collection/sheets/PaidSheet';
import { useSalesOpen } from '@/collection/probes';
import { SaleSheet, SoldNote } from '@/collection/sheets/SaleSheet';
import type { SaleRecord } from '@/collection/sales/sales';
import { SlabSheet } from '@/collection/sheets/SlabSheet';
import {
  gradedValueText,
  isOwnSlab,
  itemPath,
  rawPriceText,
  SLAB_COPY,
  wordsOf,
} from '@/collection/slabs';
import { api } from '@/connection/api/api';
import { goneIsDone } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { confirmAction } from '@/platform/dialog';
import { Chip, Glass, Icon, InfoChip, T } from '@/shell/kit';
import { isSimPull, STATUS_META, usd } from '@/shell/money';
import { color, font, radius, space } from '@/shell/theme';

import { CARD_PATH } from '@/market/card';
import { IconAction } from './IconAction';
import {
  changeOutcome,
  gradeLine,
  headLine,
  nowEach,
  OWN_COPY,
  paidDetail,
  printingOf,
  removeLabel,
  removeMessage,
  saleDetail,
  type CardRoute,
  type OwnCard,
  type OwnedHolding,
} from './ownCopies';
import type { CardRunner } from './cardRunner';

/**
 * The rows are drawn straight from card.owned, and this component keeps no copy of them. Sheets
 * report their success through reload, while row actions go through run and fail under the place
 * "owned", whose message comes back in as error.
 */
export type OwnCopiesProps = {
  card: OwnCard;
  run: CardRunner;
  /** The page error of the place "owned". */
  error?: string | null;
  /**
   * Called after a sheet saves, after a sale is recorded or undone, and after a card change that
   * leaves this page in view. New quantities and prices show only once the parent passes a fresh
   * card.
   */
  reload: () => void;
  /** The route said the page opened after all copies moved here. */
  changedHere?: boolean;
  /** Makes a printing of this card the one in view. */
  onPrinting?: (key: string) => void;
  /** A Yu-Gi-Oh! card whose game has no trade. */
  noTrade?: boolean;
};

/**
 * Only one of these can be open at a time, because the name sits in a single state value together
 * with the holding's id.
 */
type Sheet = 'edit' | 'paid' | 'grade' | 'change' | 'sale';
/**
 * A null route means plain text; with a route the panel adds a link that pushes that card page.
 */
type Note = { text: string; route: CardRoute | null };

/**
 * Indexed by the tone of the profit line, so the main line and its total take the same colour.
 */
const TONE = { gain: color.gain, loss: color.loss, flat: color.textMuted } as const;
const PULL_INFO = { title: OWN_COPY.pullsTitle, body: [OWN_COPY.noTradeSpoken] };

/**
 * Draws the panel of holdings and whichever sheet is open. A sheet is remembered as its name and a
 * holding id, and the holding is looked up again on each render, so after a reload the sheet gets
 * the new values. With open at { sheet: 'paid', id: 5 } and no holding 5 left in card.owned, held
 * is undefined and no sheet is drawn.
 */
export function OwnCopies({
  card,
  run,
  error,
  reload,
  changedHere,
  onPrinting,
  noTrade,
}: OwnCopiesProps) {
  const router = useRouter();
  const salesOpen = useSalesOpen();
  const [open, setOpen] = useState<{ sheet: Sheet; id: number } | null>(null);
  // One line for the whole panel, shared by the paid and grade sheets. It lives here because a
  // sheet's own state goes when the sheet is unmounted.
  const [saved, setSaved] = useState<string | null>(null);
  // changedHere is read on the first render only, as useState ignores its argument afterwards.
  // Later text comes from onChanged.
  const [changed, setChanged] = useState<Note | null>(
    changedHere ? { text: OWN_COPY.changedHere, route: null } : null,
  );
  // Kept apart from the panel, so the note about a sale still shows when the last holding was sold
  // and the panel is gone.
  const [sale, setSale] = useState<SaleRecord | null>(null);
  const owned = card.owned ?? [];
  // Undefined both when no sheet is open and when the open id is no longer among the holdings; the
  // sheets below test it before they read a holding.
  const held = open ? owned.find((h) => h.id === open.id) : undefined;
  const close = () => setOpen(null);
  // Every write from one row goes out under the same key, such as "item:5" for holding 5, so its
  // status change, decrement and delete are one item to the runner. alreadyDone is optional and
  // only the delete passes it.
  const item = (
    h: OwnedHolding,
    action: () => Promise<unknown>,
    alreadyDone?: (e: unknown) => Promise<unknown> | null,
  ) => void run(`item:${h.id}`, 'owned', action, alreadyDone);

  // Asks first and sends nothing unless the member confirms. A missing qty counts as 1, here and
  // in the rest of the file, so the message and the button label agree. The delete addresses the
  // holding itself and not a single copy; taking one off is onRemoveOne.
  const remove = async (h: OwnedHolding) => {
    const qty = h.qty ?? 1;
    const ok = await confirmAction({
      title: OWN_COPY.removeTitle,
      message: removeMessage(qty),
      confirm: OWN_COPY.remove,
      destructive: true,
    });
    // goneIsDone lets a repeated delete count as done when the holding is already gone. The status
    // change and the decrement are sent without such a check.
    if (ok) item(h, () => api(itemPathOf(h), { method: 'DELETE' }), goneIsDone);
  };

  // Runs when the change sheet has its answer; changeOutcome decides between leaving for another
  // card page and staying on this one.
  const onChanged = (answer: ChangeAnswer, h: OwnedHolding) => {
    const outcome = changeOutcome(answer, card, h);
    // Replacing the route means Back doesn't return to the card page the copies have just left.
    // The early return skips the note and the reload, which only matter to a page that stays.
    if (outcome.kind === 'replace') {
      router.replace({ pathname: CARD_PATH, params: outcome.params });
      return;
    }
    // The page stays: the note says what happened, the printing in view follows the copies if the
    // outcome names one, and the reload brings in the changed rows.
    setChanged({ text: outcome.text, route: outcome.route });
    if (outcome.printing) onPrinting?.(outcome.printing);
    reload();
  };

  // Null without holdings, so the change note, the saved line and the error line show only while
  // at least one row is left.
  const panel =
    owned.length > 0 ? (
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {OWN_COPY.title}
        </T>
        {changed ? (
          <View style={styles.note}>
            <T v="caption" color={color.gain} accessibilityLiveRegion="polite" style={styles.grow}>
              {changed.text}
            </T>
            {changed.route ? (
              <Pressable
                onPress={() => router.push({ pathname: CARD_PATH, params: changed.route! })}
                accessibilityRole="link"
                accessibilityLabel={OWN_COPY.viewSpoken}
              >
                <T v="label" color={color.cyan}>
                  {OWN_COPY.view}
                </T>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {owned.map((h) => (
          <HoldingRow
            key={h.id}
            card={card}
            h={h}
            salesOpen={salesOpen}
            noTrade={!!noTrade}
            onSheet={(sheet) => {
              // Opening the paid or grade sheet drops the line of an earlier save, so it can't be
              // taken for the result of the new one. The edit and change sheets leave it standing.
              if (sheet === 'grade' || sheet === 'paid') setSaved(null);
              // Likewise, starting a new sale takes down the note of the previous one before the
              // sheet opens.
              if (sheet === 'sale') setSale(null);
              setOpen({ sheet, id: h.id });
            }}
            onStatus={(status) =>
              item(h, () => api(itemPathOf(h), { method: 'PATCH', body: { status } }))
            }
            onRemoveOne={() =>
              item(h, () => api(`${itemPathOf(h)}/decrement`, { method: 'POST', body: { n: 1 } }))
            }
            onRemove={() => void remove(h)}
          />
        ))}
        {saved ? (
          <T v="caption" color={color.gain} accessibilityLiveRegion="polite">
            {saved}
          </T>
        ) : null}
        {error ? (
          <T v="caption" color={color.loss}>
            {error}
          </T>
        ) : null}
      </Glass>
    ) : null;

  // Null when no sheet is open or when the holding's printing isn't found on the card. The change
  // sheet then falls back to the raw variantKey.
  const label = held ? (printingOf(card, held)?.label ?? null) : null;
  const name = card.name ?? '';
  // Tested again here although the row already hides these actions for such a holding. The paid,
  // grade, change and sale sheets refuse to draw for it, and the edit sheet loses its way to the
  // change sheet.
  const pull = held ? isSimPull(held) : false;

  return (
    <>
      {sale ? <SoldNote sale={sale} onUndone={reload} onGone={() => setSale(null)} /> : null}
      {panel}
      {open?.sheet === 'edit' && held ? (
        <HoldingSheet
          card={card}
          holding={held}
          onClose={close}
          onSaved={reload}
          onChangeCard={
            pull
              ? undefined
              : () => {
                  // After close, held is undefined on the next render, but this callback still has
                  // the held it was created with. That is why the timeout can reopen with the
                  // right id.
                  close();
                  // The edit sheet leaves first, so the two never show together.
                  setTimeout(() => setOpen({ sheet: 'change', id: held.id }), 0);
                }
          }
        />
      ) : null}
      {open?.sheet === 'paid' && held && !pull ? (
        <PaidSheet
          target={{
            itemId: held.id,
            name,
            detail: paidDetail(card, held),
            qty: held.qty ?? 1,
            costBasis: held.costBasis ?? null,
            boughtAt: held.boughtAt ?? null,
            nowEach: nowEach(card, held),
          }}
          onClose={close}
          onSaved={(text) => {
            setSaved(text);
            reload();
          }}
        />
      ) : null}
      {open?.sheet === 'grade' && held && !pull ? (
        <SlabSheet
          target={{ holding: asHolding(card, held), name, detail: label, photosMode: 'private' }}
          onClose={close}
          onSaved={(text) => {
            // This sheet may save without giving a text; null then clears the line instead of
            // leaving an old one.
            setSaved(text ?? null);
            reload();
          }}
        />
      ) : null}
      {open?.sheet === 'change' && held && !pull ? (
        <ChangeCardSheet
          visible
          holding={{
            id: held.id,
            card: asHolding(card, held).card,
            variantKey: held.variantKey,
            variantLabel: label ?? held.variantKey,
            qty: held.qty ?? 1,
            condition: held.condition ?? 'NM',
          }}
          detail={card as FullCard}
          onClose={close}
          onChanged={(answer) => onChanged(answer, held)}
        />
      ) : null}
      {open?.sheet === 'sale' && held && !pull ? (
        <SaleSheet
          targets={[
            {
              kind: 'card',
              id: held.id,
              name,
              detail: saleDetail(card, held),
              qty: held.qty ?? 1,
              costEach: held.costBasis ?? null,
            },
          ]}
          onClose={close}
          onSold={(s) => {
            // The record moves into SoldNote above the panel, which can undo the sale and then
            // reloads through onUndone. The reload here brings the reduced quantity, or takes the
            // row away.
            setSale(s);
            reload();
          }}
        />
      ) : null}
    </>
  );
}

/**
 * A const further down than its uses is fine here: the component calls it only from press
 * handlers, long after the module has been evaluated.
 */
const itemPathOf = (h: OwnedHolding) => itemPath(h.id);

/** The holding with its card, as the collection's sheets read it. */
function asHolding(card: OwnCard, h: OwnedHolding): CardHolding {
  // Gives both the fallback price and the label. It may find nothing, and then both end up null.
  const printing = printingOf(card, h);
  // The spread comes first so that card and variantLabel override whatever the holding has under
  // those names. A holding with its own card keeps it; otherwise one is built from the page's
  // card, with the holding's variantKey so that it stands for the owned printing and not the one
  // in view.
  return {
    ...h,
    card: h.card ?? {
      id: card.id,
      name: card.name ?? '',
      setName: card.setName,
      number: card.number,
      variantKey: h.variantKey,
      usd: printing?.usd ?? null,
    },
    variantLabel: printing?.label ?? null,
  };
}

/**
 * The row sends nothing itself. It reports which action was pressed, and OwnCopies ties that to
 * this holding's id.
 */
type RowProps = {
  card: OwnCard;
  h: OwnedHolding;
  salesOpen: boolean;
  noTrade: boolean;
  onSheet: (sheet: Sheet) => void;
  onStatus: (status: string) => void;
  onRemoveOne: () => void;
  onRemove: () => void;
};

/**
 * One holding from top to bottom: headline and actions, paid line, grade, photos, trade status. A
 * sim pull keeps only the remove actions and shows a lock chip for its status. Elsewhere noTrade
 * puts one line of text where the status chips would be.
 */
function HoldingRow({
  card,
  h,
  salesOpen,
  noTrade,
  onSheet,
  onStatus,
  onRemoveOne,
  onRemove,
}: RowProps) {
  const pull = isSimPull(h);
  // The cast only satisfies the type: h is passed as it came, without the card that asHolding
  // would fill in.
  const slab = isOwnSlab(h as CardHolding);
  // With 1 copy the remove-one action is hidden, so the last copy can leave only through the trash
  // action and its question. With 3, both are offered.
  const qty = h.qty ?? 1;
  const photos = h.photos ?? [];
  // Used only when the slab block isn't drawn, so a grade never appears twice in a row.
  const graded = gradeLine(h);
  // In the slab block, filter(Boolean) drops a missing certificate before the join: a cert of 123
  // gives the grade words, " · " and "cert 123", while no cert leaves the words alone with no
  // loose separator. The raw price and the graded value are separate lines, and when there is no
  // graded value a quiet text takes its place.
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <T v="label" style={styles.grow}>
          {headLine(card, h)}
        </T>
        <View style={styles.actions}>
          {!pull ? (
            <>
              <IconAction
                icon="create-outline"
                label={OWN_COPY.edit}
                onPress={() => onSheet('edit')}
              />
              <IconAction
                icon="ribbon-outline"
                label={SLAB_COPY.open}
                onPress={() => onSheet('grade')}
              />
              <IconAction
                icon="repeat-outline"
                label={OWN_COPY.changeCard}
                onPress={() => onSheet('change')}
              />
              {salesOpen ? (
                <IconAction
                  icon="cash-outline"
                  label={OWN_COPY.sell}
                  onPress={() => onSheet('sale')}
                />
              ) : null}
            </>
          ) : null}
          {qty > 1 ? (
            <IconAction
              icon="remove-circle-outline"
              label={OWN_COPY.removeOne}
              onPress={onRemoveOne}
            />
          ) : null}
          <IconAction icon="trash-outline" label={removeLabel(qty)} onPress={onRemove} />
        </View>
      </View>
      <PaidRow card={card} h={h} onOpen={() => onSheet('paid')} />
      {slab && h.grade ? (
        <View style={styles.lines}>
          <T v="caption" color={color.magenta}>
            {[wordsOf(h.grade), h.slab?.cert ? `cert ${h.slab.cert}` : null]
              .filter(Boolean)
              .join(' · ')}
          </T>
          <T v="caption" style={styles.numeric}>
            {rawPriceText(printingOf(card, h)?.usd ?? null, usd)}
          </T>
          {gradedValueText(h.slab, usd) ? (
            <T v="caption" style={styles.numeric}>
              {gradedValueText(h.slab, usd)}
            </T>
          ) : (
            <T v="caption" subtle>
              {OWN_COPY.gradedEstimate}
            </T>
          )}
          {photos.length > 0 ? <PhotoStrip photos={photos} /> : null}
        </View>
      ) : graded ? (
        <T v="caption" color={color.magenta}>
          {graded}
        </T>
      ) : null}
      {!slab && photos.length > 0 ? <PhotoStrip photos={photos} /> : null}
      {pull ? (
        <View style={styles.start}>
          <InfoChip
            label={OWN_COPY.noTrade}
            spoken={OWN_COPY.noTradeSpoken}
            icon="lock-closed-outline"
            tint={color.magenta}
            info={PULL_INFO}
          />
        </View>
      ) : noTrade ? (
        <T v="caption" subtle>
          {YUGIOH_NEVER_TRADE}
        </T>
      ) : (
        <View style={styles.chips}>
          {STATUS_ORDER_SHOWN.map((s) => (
            <Chip
              key={s}
              label={STATUS_META[s].label}
              icon={STATUS_META[s].icon}
              active={h.status === s}
              onPress={() => onStatus(s)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

// In the order the status table is written: keep, never, trade, sale.
const STATUS_ORDER_SHOWN = Object.keys(STATUS_META) as (keyof typeof STATUS_META)[];

/**
 * Has two forms: a sim pull gets a button that unfolds why no price is tracked, and any other
 * holding gets an add or edit button with its profit line beneath.
 */
function PaidRow({ card, h, onOpen }: { card: OwnCard; h: OwnedHolding; onOpen: () => void }) {
  // Declared before the early return although only that branch uses it, because hooks must run in
  // the same order on every render.
  const [why, setWhy] = useState(false);
  if (isSimPull(h)) {
    return (
      <View>
        <Pressable
          onPress={() => {
            // The updater flips the newest value, but why below still holds the value of this
            // render. So !why means the text is just opening, and the reason is announced then and
            // not on closing.
            setWhy((w) => !w);
            if (!why) announce(TAVREL_NO_PAID);
          }}
          accessibilityRole="button"
          accessibilityLabel={OWN_COPY.notTrackedSpoken}
          accessibilityHint={TAVREL_NO_PAID}
          style={styles.paidHead}
        >
          <Icon name="pricetag-outline" size={16} color={color.textMuted} />
          <T v="label" style={styles.grow}>
            {PAID_TITLE}
          </T>
          <T v="caption" subtle>
            {OWN_COPY.notTracked}
          </T>
          <Icon name="information-circle-outline" size={16} color={color.textMuted} />
        </Pressable>
        {why ? (
          <T v="caption" muted accessibilityLiveRegion="polite">
            {TAVREL_NO_PAID}
          </T>
        ) : null}
      </View>
    );
  }
  // Compared with null throughout, so a price of 0 counts as entered: a card got for free shows
  // Edit and a profit line, not Add.
  const paid = h.costBasis;
  const line = paid != null ? profitLine(paid, nowEach(card, h), h.qty ?? 1) : null;
  // The block below is a single element to a screen reader, which hears this label in place of the
  // separate texts. The purchase day must therefore be joined on here too, as in "…. Bought" and
  // the day. Without a paid price there is no line, and the day isn't shown either.
  const spoken = line
    ? `${line.spoken}${h.boughtAt ? `. Bought ${dayText(h.boughtAt)}` : ''}`
    : undefined;
  return (
    <View style={styles.gapXs}>
      <View style={styles.paidHead}>
        <Icon name="pricetag-outline" size={16} color={color.cyan} />
        <T v="label" style={styles.grow}>
          {PAID_TITLE}
        </T>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={paid != null ? OWN_COPY.editPaid : OWN_COPY.addPaid}
          accessibilityHint={paid != null ? undefined : PAID_PROMPT}
          hitSlop={8}
          style={styles.pill}
        >
          <Icon name={paid != null ? 'create-outline' : 'add'} size={14} color={color.text} />
          <T v="caption" color={color.text}>
            {paid != null ? OWN_COPY.edit : 'Add'}
          </T>
        </Pressable>
      </View>
      {line ? (
        <View accessible accessibilityLabel={spoken}>
          <T v="caption" color={TONE[line.tone]} style={styles.numeric}>
            {line.text}
          </T>
          {line.total ? (
            <T v="caption" color={TONE[line.tone]} style={styles.numeric}>
              {line.total}
            </T>
          ) : null}
          {h.boughtAt ? (
            <T v="caption" subtle>
              {`Bought ${dayText(h.boughtAt)}`}
            </T>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the photos in the order given. Position 0 is called the front and every other position the
 * back.
 */
function PhotoStrip({ photos }: { photos: HoldingPhoto[] }) {
  return (
    <View style={styles.chips}>
      {photos.map((p, i) => {
        // The thumbnail is preferred and the full image is the fallback. With neither, the source
        // is undefined and the bordered box stays, so the strip keeps its layout.
        const uri = (p.thumbUrl as string | undefined) ?? p.url ?? undefined;
        // The list index stands in for a missing position. Two photos without positions read as
        // front and back, but a lone photo with position 1 is still the back.
        const front = (p.position ?? i) === 0;
        return (
          <Image
            key={String(p.id ?? i)}
            source={uri ? { uri } : undefined}
            style={styles.thumb}
            contentFit="cover"
            accessible
            accessibilityLabel={front ? OWN_COPY.photoFront : OWN_COPY.photoBack}
          />
        );
      })}
    </View>
  );
}

/**
 * The flexible grow text takes the spare width, which pushes the actions and the paid button to
 * the right edge.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  row: {
    gap: space.sm,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  grow: { flex: 1 },
  lines: { gap: 2 },
  numeric: { fontFamily: font.numeric },
  start: { alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  paidHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 32 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
  },
  gapXs: { gap: space.xs },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: radius.sm / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
  },
});
