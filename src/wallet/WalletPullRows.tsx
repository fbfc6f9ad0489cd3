// The wallet's two kinds of pull row: a pull waiting for a keep or sell decision (with its
// offer clock), and a kept or sold pull of the history.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { isItemPull } from '@/connection/errors';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { endsAt, keptText, timeLeft, useNow } from '@/pulls/clock';
import { DecisionBar } from '@/pulls/DecisionBar';
import type { Pull } from '@/pulls/pull';
import { KEPT_ITEM_TEXT } from '@/pulls/shippingCopy';
import { useSimDecision } from '@/pulls/useSimDecision';
import { Icon, T } from '@/shell/kit';
import { color, radius, space, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { offerOpenNote, soldText } from '@/store/decisions';
import type { PlayWallet } from '@/store/rewards/rewards';

import {
  WALLET_COPY,
  cardCount,
  historyLine,
  itemGlow,
  pullCaption,
  pullName,
  pullTags,
  pullValue,
  tierTint,
} from './walletRows';

/**
 * The status is passed beside the pull because a row can know more than `pull.status`: its offer
 * may have run out, or a decision may just have been made.
 */
export type OpenPull = (pull: Pull, status: string) => void;

function PullArt({ pull, width }: { pull: Pull; width: number }) {
  // Both tests are needed: an item pull that arrives without its item details falls through to the
  // card art, as does a pull with no card, which then gets an undefined picture.
  if (isItemPull(pull) && pull.item) {
    return (
      <ItemThumb
        category={pull.item.category}
        width={width}
        tint={tierTint(pull.tier.id)}
        itemId={pull.item.id}
        glow={itemGlow(pull.tier.id)}
        item={pull.item}
      />
    );
  }
  return <CardArt uri={pull.card?.image} width={width} />;
}

function Value({ pull }: { pull: Pull }) {
  // `accessible` joins the two texts into one element, and `spoken` is read out in their place.
  const v = pullValue(pull);
  return (
    <View style={styles.value} accessible accessibilityLabel={v.spoken}>
      <T v="label" numberOfLines={1}>
        {v.text}
      </T>
      {v.word ? (
        <T v="caption" muted numberOfLines={1}>
          {v.word}
        </T>
      ) : null}
    </View>
  );
}

type PullRowProps = { pull: Pull; onOpen: OpenPull; onWallet: (w: PlayWallet) => void };

/**
 * `memo` skips a render while the props are the same by reference, so callers gain from it just
 * when `onOpen` and `onWallet` keep their identity. The clock and the decision hooks still update
 * the row from inside.
 */
export const WalletPullRow = memo(function WalletPullRow({ pull, onOpen, onWallet }: PullRowProps) {
  const now = useNow();
  const decision = useSimDecision(pull.pullId, pull.status ?? 'open', onWallet);
  const expiresAt = pull.buyback?.expiresAt ?? null;
  const left = timeLeft(expiresAt, now);
  // 'expired' is worked out here from the clock and replaces nothing but 'open', so a kept or sold
  // pull stays that way after its offer's end. With an offer 1.5 s ahead, the row is 'open' now
  // and 'expired' 2 s later, though `decision.status` hasn't changed.
  const shown = decision.status === 'open' && !left ? 'expired' : decision.status;
  const item = isItemPull(pull);
  const count = cardCount(pull);
  const name = pullName(pull);
  const ends = expiresAt ? endsAt(expiresAt) : '';

  // Stays null for a status outside the four handled below, and the row then ends after its top
  // line.
  let bottom = null;
  if (shown === 'kept' || shown === 'sold') {
    // Sold text uses the offer's cents, with 0 when the pull carries no offer. Kept text has a
    // fixed wording for items and depends on the card count otherwise.
    const text =
      shown === 'sold'
        ? soldText(pull.buyback?.cents ?? 0, credits)
        : item
          ? KEPT_ITEM_TEXT
          : keptText(count, decision.missing);
    bottom = (
      <T v="caption" color={color.gain} accessibilityLiveRegion="polite" style={styles.centre}>
        {text}
      </T>
    );
  } else if (shown === 'open' || shown === 'expired') {
    // The countdown needs both an open status and time left. The ended note takes its plural from
    // the last argument: two cards give "keep them", while an item gives "keep it".
    const note =
      shown === 'open' && left ? (
        <View style={styles.clock} accessible accessibilityLabel={offerOpenNote(left, ends, item)}>
          <Icon name="time-outline" size={14} color={color.textMuted} />
          <T v="caption" muted>
            {left}
          </T>
        </View>
      ) : (
        <T v="caption" muted style={[styles.centre, styles.noteGap]}>
          {WALLET_COPY.ended(ends, !item && count > 1)}
        </T>
      );
    // The bar gets `shown`, not `decision.status`, so it learns that the offer is over as soon as
    // the clock does. Selling is then disabled while Keep still works.
    bottom = (
      <DecisionBar
        decision={decision}
        pullId={pull.pullId}
        status={shown}
        buyback={pull.buyback}
        valueCents={pull.valueCents}
        cardCount={count}
        bare
        note={note}
      />
    );
  }

  // Opening passes the decision's own pull when there is one, since it can be newer than the prop,
  // together with the status the row is showing.
  return (
    <View style={styles.row} testID="wallet-waiting">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WALLET_COPY.open(name)}
          onPress={() => onOpen(decision.pull ?? pull, shown)}
        >
          <PullArt pull={pull} width={48} />
        </Pressable>
        <View style={styles.middle}>
          <Tags pull={pull} />
          <T v="label" numberOfLines={1}>
            {name}
          </T>
          <T v="caption" muted numberOfLines={1}>
            {pullCaption(pull)}
          </T>
        </View>
        <Value pull={pull} />
      </View>
      {bottom}
      {decision.error ? (
        <T v="caption" color={color.loss} style={styles.centre}>
          {decision.error}
        </T>
      ) : null}
    </View>
  );
});

function Tags({ pull }: { pull: Pull }) {
  return (
    <View style={styles.tags}>
      {pullTags(pull).map((t) => (
        <View key={t.text} style={[styles.tag, { borderColor: t.tint }]}>
          <T style={[styles.tagText, { color: t.tint }]}>{t.text}</T>
        </View>
      ))}
    </View>
  );
}

type HistoryRowProps = { pull: Pull; first: boolean; onOpen: OpenPull };

/**
 * A history row has no clock and no decision hook, so it changes just with its props. `first`
 * leaves out the dividing line above the top row.
 */
export const WalletHistoryRow = memo(function WalletHistoryRow({
  pull,
  first,
  onOpen,
}: HistoryRowProps) {
  const line = historyLine(pull);
  // Splits the outcome at its first plus sign so the gain can be green. For "Sold +300" the index
  // is 5, giving "Sold " and "+300"; without a plus it is -1 and the text stays in one piece.
  const plus = line.outcome.indexOf('+');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line.label}
      onPress={() => onOpen(pull, pull.status ?? 'kept')}
      style={({ pressed }) => [styles.history, !first && styles.rule, pressed && styles.pressed]}
      testID="wallet-history"
    >
      <PullArt pull={pull} width={36} />
      <View style={styles.middle}>
        <T v="label" numberOfLines={1}>
          {pullName(pull)}
        </T>
        <T v="caption" muted numberOfLines={2}>
          {line.prefix}
          {plus >= 0 ? (
            <>
              {line.outcome.slice(0, plus)}
              <T v="caption" color={color.gain} style={styles.bold}>
                {line.outcome.slice(plus)}
              </T>
            </>
          ) : (
            line.outcome
          )}
          {line.date ? ` · ${line.date}` : ''}
        </T>
      </View>
      <Value pull={pull} />
    </Pressable>
  );
});

/**
 * `middle` takes the width left between picture and value, and the 40% cap on `value` keeps a long
 * amount from squeezing out the name.
 */
const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  middle: { flex: 1, gap: 2 },
  value: { maxWidth: '40%', alignItems: 'flex-end' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  tagText: { fontSize: textSize.tiny, letterSpacing: 0.5 },
  centre: { textAlign: 'center' },
  noteGap: { marginTop: space.sm },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    marginTop: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  history: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
  pressed: { opacity: 0.75 },
  bold: { fontWeight: '700' },
});
