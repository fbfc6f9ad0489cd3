// The action area under a single pull's result: the offer line, the bar, the error and the
// chips while undecided; the outcome, "Rip again" and the follow-up chips once decided.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GradientButton, Icon, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { offerLine, soldText, WINDOW_HOURS } from '@/store/decisions';
import { FUNDING_COPY, isLumoRef } from '@/store/credits/funding';
import { usePaidPreview } from '@/store/pack';
import type { PlayWallet } from '@/store/rewards/rewards';
import { TRADE_ICON } from '@/trade/icons';
import { CASH_COPY, cashMovedText } from '@/wallet/shopCopy';

import { endsAt, keptText, timeLeft, useNow } from './clock';
import type { PullRef } from './decide';
import { DecisionBar } from './DecisionBar';
import { itemActions, staysPut } from './keptItems';
import type { Buyback, Pull, PullStatus } from './pull';
import { KEPT_ITEM_NEXT, KEPT_ITEM_TEXT, NEVER_SHIPS, SHIP_PREVIEW } from './shippingCopy';
import { useSimDecision } from './useSimDecision';

/** "Rip again" waits this long after the outcome shows, so a stray tap can't rip at once. */
export const AGAIN_DELAY_MS = 450;

export const POST_RIP_COPY = Object.freeze({
  again: 'Rip again',
  viewCard: 'View card',
  details: 'Details',
  decideLater: 'Decide later',
  close: 'Close',
  inCollection: 'In your collection',
  // many picks the pronoun: three cards read "keep them", one reads "keep it".
  ended: (end: string, many: boolean) =>
    `Sell-back ended ${end}. You can still keep ${many ? 'them' : 'it'}.`,
});

type ChipProps = {
  icon: string;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  a11yLabel?: string;
  /**
   * Lets the label wrap and the chip grow taller when the system font is enlarged.
   */
  grows?: boolean;
};

/**
 * A chip without onPress is drawn and announced as disabled, so a missing handler never looks like
 * a working button. The hit slop adds 8 above and below the 28-high chip, for a 44-high touch
 * area.
 */
function Chip({ icon, label, onPress, disabled, a11yLabel, grows }: ChipProps) {
  const { fontScale } = useWindowDimensions();
  const off = !!disabled || !onPress;
  // At a font scale of 1.3, say, a growing chip drops its fixed height and one-line limit; at 1 or
  // less it stays like the others.
  const big = grows && fontScale > 1;
  const ink = off ? color.textSubtle : color.text;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      hitSlop={{ top: 8, bottom: 8 }}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      aria-disabled={off}
      style={[styles.chip, off ? styles.chipOff : null, big ? styles.chipBig : null]}
    >
      <Icon name={icon} size={13} color={ink} />
      <T v="label" numberOfLines={big ? undefined : 1} style={[styles.chipLabel, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

export type PostRipActionsProps = {
  pullId: PullRef | null | undefined;
  /**
   * Goes to useSimDecision as the initial status; what gets drawn is read back from the hook, or
   * from later.
   */
  status?: PullStatus | string;
  buyback: Buyback | null | undefined;
  valueCents?: number | null;
  cardCount: number;
  kind?: 'card' | 'item' | string;
  /**
   * Disables every control here, for a copy that is only to be looked at.
   */
  inert?: boolean;
  onAgain?: () => void;
  againLabel?: string;
  againIcon?: string;
  hideClose?: boolean;
  onView?: () => void;
  /**
   * Serves two chips: "Decide later" while undecided and "Close" afterwards. hideClose removes
   * only the second.
   */
  onDone?: () => void;
  onWallet?: (wallet: PlayWallet) => void;
  onStatus?: (status: PullStatus | string, pull: Pull | null) => void;
  local?: boolean;
  /**
   * A pull that takes precedence over the one the hook holds, for its status as well as its
   * details.
   */
  later?: Pull | null;
  onShip?: () => void;
  onCollection?: () => void;
  /**
   * An extra chip for the decided layout, separate from the buyback offer.
   */
  offer?: { label: string; onPress: () => void } | null;
  neverShips?: boolean;
  onTrade?: () => void;
  tradeLabel?: string;
  tradeA11yLabel?: string;
};

/**
 * useSimDecision owns the decision: DecisionBar acts on it, and the status that comes back picks
 * one of two layouts. Every hook must stay above the early return for the undecided layout, since
 * React needs the same hooks in the same order on each render.
 */
export function PostRipActions({
  pullId,
  status: initialStatus = 'open',
  buyback,
  valueCents,
  cardCount,
  kind = 'card',
  inert = false,
  onAgain,
  againLabel = POST_RIP_COPY.again,
  againIcon = 'flash',
  hideClose = false,
  onView,
  onDone,
  onWallet,
  onStatus,
  local = false,
  later,
  onShip,
  onCollection,
  offer,
  neverShips = false,
  onTrade,
  tradeLabel,
  tradeA11yLabel,
}: PostRipActionsProps) {
  const decision = useSimDecision(pullId, initialStatus, onWallet, onStatus, local);
  // Read once per render, so the offer's end and the item's shipping actions are judged at the
  // same moment.
  const now = useNow();
  const paidPreview = usePaidPreview();
  const fresh = later ?? decision.pull;
  const status = later ? (later.status ?? decision.status) : decision.status;
  const left = buyback ? timeLeft(buyback.expiresAt, now) : null;
  // "expired" exists only for display and only replaces open, so a kept or sold pull is never
  // shown as ended. An offer that ended a second ago gives left = null and so "expired"; with no
  // buyback at all the status stays open.
  const shown = status === 'open' && buyback && left == null ? 'expired' : status;
  // Expired doesn't count as decided, which is why Keep remains available after the offer ends. An
  // unknown status string also lands in the undecided layout.
  const decided = shown === 'kept' || shown === 'sold';
  const isItem = kind === 'item';
  const paid = isLumoRef(pullId);
  const ship = isItem && fresh ? itemActions(fresh, now).ship : null;
  const never = neverShips || staysPut(fresh);
  // An item that must stay put gets the line outright. Otherwise a missing ship action is enough
  // only while the paid preview is off. At the bottom, a requested or cancel action shows its chip
  // in place of this line.
  const neverLine = isItem && (never || (ship == null && !paidPreview));

  const [againReady, setAgainReady] = useState(false);
  // The wait starts when the outcome appears, not at mount, so time spent deciding doesn't use it
  // up; a pull that arrives already decided waits too. The cleanup cancels the timer if the
  // component unmounts first.
  useEffect(() => {
    if (!decided) return;
    const t = setTimeout(() => setAgainReady(true), AGAIN_DELAY_MS);
    return () => clearTimeout(t);
  }, [decided]);

  // Shared by both layouts and disabled only by inert, so the card can still be opened while a
  // decision is being sent.
  const viewChip = onView ? (
    <Chip
      icon={isItem ? 'information-circle-outline' : 'open-outline'}
      label={isItem ? POST_RIP_COPY.details : POST_RIP_COPY.viewCard}
      onPress={onView}
      disabled={inert}
    />
  ) : null;
  // A function because the layouts differ: the undecided one also blocks trading while a decision
  // is in flight. Needs both the handler and a label to show.
  const tradeChip = (busyOff: boolean) =>
    onTrade && tradeLabel ? (
      <Chip
        icon={TRADE_ICON}
        label={tradeLabel}
        a11yLabel={tradeA11yLabel}
        onPress={onTrade}
        disabled={busyOff}
        grows
      />
    ) : null;

  if (!decided) {
    const busy = decision.busy != null;
    let note: ReactNode = null;
    if (buyback) {
      // The ended case is tested first because the other two wordings describe an open offer.
      // After that the pull's funding picks the wording, with WINDOW_HOURS standing in when the
      // offer names no window.
      const text =
        shown === 'expired'
          ? POST_RIP_COPY.ended(endsAt(buyback.expiresAt ?? ''), cardCount > 1)
          : paid
            ? FUNDING_COPY.offer(buyback.windowHours ?? WINDOW_HOURS)
            : offerLine(buyback.windowHours ?? WINDOW_HOURS);
      note = (
        <T v="caption" style={styles.note}>
          {text}
        </T>
      );
    }
    // The bar gets the derived status, so an open pull past its end reaches it as expired. An
    // error sits below the bar and leaves the buttons in place for another try.
    return (
      <View style={styles.wrap}>
        <DecisionBar
          decision={decision}
          pullId={pullId}
          status={shown}
          buyback={buyback}
          valueCents={valueCents}
          cardCount={cardCount}
          inert={inert}
          note={note}
        />
        {decision.error ? (
          <T v="body" color={color.loss} accessibilityLiveRegion="polite" style={styles.error}>
            {decision.error}
          </T>
        ) : null}
        <View style={styles.chips}>
          {viewChip}
          {tradeChip(busy || inert)}
          {onDone ? (
            <Chip
              icon="time-outline"
              label={POST_RIP_COPY.decideLater}
              onPress={onDone}
              disabled={busy || inert}
            />
          ) : null}
        </View>
      </View>
    );
  }

  const sold = shown === 'sold';
  // A cash sale says what moved: the cash and its free credits, not the credits offer.
  const cash = paid ? cashMovedText(fresh?.funding?.soldBack) : null;
  // Cash that moved comes first: 1500 to cash and 500 to free read "$15.00 cash + 5 free Lumo
  // Credits". Any other sale quotes the offer, so 500 cents become 5 play credits, and 0 is used
  // without an offer. For kept cards, 3 with 1 missing reads "Kept 2 of 3".
  const line = sold
    ? cash
      ? CASH_COPY.soldFor(cash)
      : soldText(buyback?.cents ?? 0, credits, paid)
    : isItem
      ? KEPT_ITEM_TEXT
      : keptText(cardCount, decision.missing);
  // The outcome is a polite live region, so it is announced when it replaces the bar. A sold card
  // has no view chip, and the shipping and collection entries are for kept items only.
  return (
    <View style={styles.wrap}>
      <View style={styles.outcome} accessibilityLiveRegion="polite">
        <View style={styles.outcomeRow}>
          <Icon name={sold ? 'repeat' : 'checkmark-circle'} size={18} color={color.gain} />
          <T v="label" style={styles.outcomeText}>
            {line}
          </T>
        </View>
        {!sold && isItem ? <T v="caption">{KEPT_ITEM_NEXT}</T> : null}
      </View>
      <GradientButton
        small
        label={againLabel}
        icon={againIcon}
        onPress={onAgain}
        disabled={!againReady || inert}
      />
      <View style={styles.chips}>
        {offer ? (
          <Chip icon="flash-outline" label={offer.label} onPress={offer.onPress} disabled={inert} />
        ) : null}
        {!sold || isItem ? viewChip : null}
        {tradeChip(inert)}
        {onDone && !hideClose ? (
          <Chip icon="close" label={POST_RIP_COPY.close} onPress={onDone} disabled={inert} />
        ) : null}
        {!sold && isItem ? (
          <>
            {ship === 'requested' || ship === 'cancel' ? (
              <Chip
                icon="cube-outline"
                label={SHIP_PREVIEW.requested}
                onPress={onShip}
                disabled={inert}
              />
            ) : neverLine ? (
              <T v="caption" style={styles.never}>
                {NEVER_SHIPS}
              </T>
            ) : null}
            {onCollection ? (
              <Chip
                icon="albums-outline"
                label={POST_RIP_COPY.inCollection}
                onPress={onCollection}
                disabled={inert}
              />
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * chipOff and chipBig follow chip in the style array and depend on that order: the first overrides
 * the border and fill, the second clears the fixed height with undefined while minHeight keeps 28
 * as the floor.
 */
const styles = StyleSheet.create({
  wrap: { gap: space.md, alignItems: 'stretch' },
  note: { textAlign: 'center', marginTop: space.sm },
  error: { textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.sm,
  },
  chip: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  chipOff: {
    borderStyle: 'dashed',
    borderColor: color.glassStroke,
    backgroundColor: 'transparent',
  },
  chipBig: { height: undefined, minHeight: 28, maxWidth: '100%', paddingVertical: space.xs },
  chipLabel: { fontSize: textSize.md, flexShrink: 1 },
  outcome: {
    borderWidth: 1,
    borderColor: color.gain,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
    alignItems: 'center',
  },
  outcomeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  outcomeText: { flexShrink: 1, textAlign: 'center' },
  never: { color: color.textMuted },
});
