// The two-half keep-or-sell bar of one pull, with its confirm step and the cash choice of a
// paid pull. It only calls the holder's keep, sell and sellCash.
import { centsText } from '@/shell/money';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { prepare } from '@/fx/sound/sound';
import { Icon, T } from '@/shell/kit';
import { color, gradient, radius, space, textSize } from '@/shell/theme';
import { amountUnit, credits } from '@/store/credits/credits';
import { keepBar, oneValue, sellAmountShown, sellBar, sellConfirm } from '@/store/decisions';
import { isLumoRef } from '@/store/credits/funding';
import { LumoCoin } from '@/store/credits/LumoCoin';
import { CASH_COPY } from '@/wallet/shopCopy';

import type { PullRef } from './decide';
import type { Buyback } from './pull';
import type { SimDecision } from './useSimDecision';

/**
 * Only `status` 'open' lets a sale start; 'expired' swaps in the ended-offer wording, and other
 * values just leave the sell half disabled. `inert` locks the whole bar from outside, on top of
 * the lock a running decision sets. `note` shows under the first step alone, and `bare` drops the
 * small line below the keep title.
 */
export type DecisionBarProps = {
  decision: Pick<SimDecision, 'busy' | 'keep' | 'sell' | 'sellCash'>;
  pullId: PullRef | null | undefined;
  status: string;
  buyback: Buyback | null | undefined;
  valueCents?: number | null;
  cardCount: number;
  inert?: boolean;
  note?: ReactNode;
  bare?: boolean;
};

/** Amounts this long or longer leave no room for the icon. */
const ICON_MAX_CHARS = 6;

/**
 * The amount is hidden from Android's screen reader because the half around it already speaks it
 * in its own label.
 */
function BarAmount({ cents, paid }: { cents: number; paid: boolean }) {
  return (
    <View style={styles.amount} importantForAccessibility="no-hide-descendants">
      <LumoCoin size={14} kind={paid ? 'lumo' : 'play'} />
      <T v="number" numberOfLines={1} adjustsFontSizeToFit style={styles.amountText}>
        {credits(cents)}
      </T>
    </View>
  );
}

type HalfProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy?: boolean;
  side: 'left' | 'right';
  tint: 'success' | 'danger' | 'cta';
  children: ReactNode;
};

/**
 * One pressable half. The rounded `shape` goes on both the pressable and the fill inside it, so
 * that the coloured background follows the outer corner. Whoever renders it must pass the full
 * spoken text in `label`, amount included, since it stands in for the children.
 */
function Half({ label, onPress, disabled, busy, side, tint, children }: HalfProps) {
  const shape = side === 'left' ? styles.left : styles.right;
  const inner = <View style={styles.halfInner}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={!!busy}
      style={[styles.half, shape, { opacity: disabled ? 0.45 : 1 }]}
    >
      {tint === 'cta' ? (
        <LinearGradient
          colors={gradient.cta}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, shape]}
        >
          {inner}
        </LinearGradient>
      ) : (
        <View
          style={[
            styles.fill,
            shape,
            { backgroundColor: tint === 'success' ? color.success : color.danger },
          ]}
        >
          {inner}
        </View>
      )}
    </Pressable>
  );
}

export function DecisionBar({
  decision,
  pullId,
  status,
  buyback,
  valueCents,
  cardCount,
  inert = false,
  note = null,
  bare = false,
}: DecisionBarProps) {
  // This holds the wish to confirm only; the render goes by `confirm` below, which also needs the
  // sale to be possible still.
  const [confirming, setConfirming] = useState(false);
  // Any running action locks every button of the bar, so keep and sell can't be started side by
  // side.
  const disabled = decision.busy != null || inert;
  const hasRef = pullId != null && pullId !== '';
  const cents = buyback?.cents ?? 0;
  // A sale needs an open pull, an offer above zero and a pull to name. A buyback of 0 cents, for
  // example, leaves the sell half visible but disabled.
  const canSell = status === 'open' && buyback != null && cents > 0 && hasRef;
  const paid = isLumoRef(pullId);
  // Derived in the same render, so the confirm step is gone at once when the offer ends, without
  // waiting for the state to be reset.
  const confirm = confirming && canSell;
  // The cash choice exists only inside the confirm step, for a paid pull whose buyback carries a
  // cash offer. Elsewhere it is null, and the third button with it.
  const cash = confirm && paid && buyback?.cash != null ? buyback.cash : null;
  const unit = paid ? 'Lumo Credits' : 'play credits';
  const amountText = credits(cents);
  // An amount of exactly six characters still gets the icon; a seventh drops it, here and in the
  // confirm half alike.
  const withIcon = amountText.length <= ICON_MAX_CHARS;

  // Runs when the cash choice comes up, ahead of any press on it. The dependency is compared by
  // identity, so a buyback that brings a new cash object runs it again.
  useEffect(() => {
    if (cash) prepare('cash_sell');
  }, [cash]);

  // A finished sale ends the confirm step; a failed one leaves it open for a retry.
  if (confirming && !canSell) setConfirming(false);

  // The caller's value wins, then the buyback's own, then 0. With `??` a passed value of 0 counts
  // as given and is not replaced.
  const figures = oneValue({ valueCents: valueCents ?? buyback?.valueCents ?? 0, buyback });
  const keepTexts = keepBar(cardCount);
  const keeping = decision.busy === 'keep';
  // Keeping asks for a pull reference but not for `canSell`, so a pull whose offer has ended can
  // still be kept. The half is used in the first step only; the confirm step puts the sale in its
  // place.
  const keepHalf = (
    <Half
      side="right"
      tint="cta"
      label={keepTexts.label}
      busy={keeping}
      disabled={disabled || !hasRef}
      onPress={decision.keep}
    >
      <View style={styles.titleRow}>
        <Icon name="albums-outline" size={16} color={color.text} />
        <T v="heading" style={styles.title}>
          {keeping ? 'Keeping…' : keepTexts.title}
        </T>
      </View>
      {keeping || bare ? null : (
        <T v="caption" style={styles.sub}>
          {keepTexts.sub}
        </T>
      )}
    </Half>
  );

  // First step: pressing sell here sends nothing, it only opens the confirm step.
  if (!confirm) {
    const expired = status === 'expired';
    const sell = sellBar(figures, cardCount, credits);
    const showAmount = !expired && sellAmountShown(figures);
    // What a screen reader says for the sell half: the ended offer first, then the title with
    // amount and unit, and the bare title when no amount is shown. The unit is spelled out here
    // because on screen only the coin tells paid credits from play credits.
    const label = expired
      ? 'Sell offer ended'
      : showAmount
        ? `${sell.title} for ${amountUnit(amountText, unit)}`
        : sell.title;
    return (
      <View>
        <View style={styles.bar}>
          <Half
            side="left"
            tint="success"
            label={label}
            disabled={disabled || !canSell}
            onPress={() => setConfirming(true)}
          >
            <View style={styles.titleRow}>
              {withIcon ? <Icon name="repeat" size={16} color={color.text} /> : null}
              <T v="heading" style={styles.title}>
                {expired ? 'Offer ended' : sell.title}
              </T>
            </View>
            {showAmount ? <BarAmount cents={cents} paid={paid} /> : null}
          </Half>
          {keepHalf}
        </View>
        {note}
      </View>
    );
  }

  const ask = sellConfirm(cents, cardCount, credits);
  const selling = decision.busy === 'sell';
  // A missing or zero free part gives no text, which removes both the second line of the cash
  // button and the tail of its spoken label. With `toFreeCredits` at 200, both show the text made
  // from `credits(200)`.
  const free = cash?.toFreeCredits ?? 0;
  const freeText = cash && free > 0 ? CASH_COPY.sellCashFree(credits(free)) : null;
  // Cancel takes the left place, where the sell half was, and the sale moves to the right. A quick
  // second tap on the same spot therefore cancels instead of selling.
  return (
    <View>
      <View style={styles.bar}>
        <Half
          side="left"
          tint="danger"
          label={ask.cancelLabel}
          disabled={disabled}
          onPress={() => setConfirming(false)}
        >
          <View style={styles.titleRow}>
            <Icon name="close" size={16} color={color.text} />
            <T v="heading" style={styles.title}>
              {ask.cancel}
            </T>
          </View>
        </Half>
        <Half
          side="right"
          tint="success"
          label={`Confirm: sell for ${amountUnit(amountText, unit)}`}
          busy={selling}
          disabled={disabled}
          onPress={decision.sell}
        >
          <View style={styles.titleRow}>
            {withIcon ? <Icon name="repeat" size={16} color={color.text} /> : null}
            <T v="heading" style={styles.title}>
              {selling
                ? ask.busy
                : cash
                  ? CASH_COPY.sellCredits(cash.creditsPct ?? 100)
                  : ask.button}
            </T>
          </View>
          <BarAmount cents={cents} paid={paid} />
        </Half>
      </View>
      {cash ? (
        <Pressable
          onPress={decision.sellCash}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${CASH_COPY.sellCash(cash.pct)}: ${centsText(cash.cents)}${freeText ? `, ${freeText}` : ''}`}
          aria-disabled={disabled}
          aria-busy={selling}
          style={[styles.cash, { opacity: disabled ? 0.45 : 1 }]}
        >
          <View style={styles.titleRow}>
            <Icon name="cash-outline" size={16} color={color.text} />
            <T v="label">{`${CASH_COPY.sellCash(cash.pct)} · ${centsText(cash.cents)}`}</T>
          </View>
          {freeText ? <T v="caption">{freeText}</T> : null}
        </Pressable>
      ) : null}
      <T v="body" accessibilityLiveRegion="polite" style={styles.question}>
        {ask.question}
      </T>
    </View>
  );
}

/**
 * `bar` has a fixed height and clips its children, so both halves stay inside the pill outline.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 56,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    overflow: 'hidden',
  },
  half: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.sm },
  left: { borderTopLeftRadius: radius.pill, borderBottomLeftRadius: radius.pill },
  right: { borderTopRightRadius: radius.pill, borderBottomRightRadius: radius.pill },
  halfInner: { alignItems: 'center', gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  title: { fontSize: textSize.lg },
  sub: { color: color.text, opacity: 0.85 },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  amountText: { fontSize: textSize.base, flexShrink: 1 },
  cash: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: space.sm,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  question: { textAlign: 'center', marginTop: space.sm },
});
