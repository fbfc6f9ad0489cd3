// One kept or decided box piece: its picture, value, standing in its sell-back window, the sale
// or the held ship request, its facts with their glossary, and where it came from.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tierAccent } from '@/cards/accents';
import { TIER_COLORS, type TierKey } from '@/cards/tiers';
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';
import { messageOf, useOptionalApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { amountUnit } from '@/fx/revealCopy';
import { play } from '@/fx/sound/sound';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { DEV_ESTIMATE, estimateWord, itemKind, itemLine } from '@/items/names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import { ItemPhotoCredit } from '@/items/pictures/PhotoCredit';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { InfoButton, InfoChip } from '@/shell/kit/InfoSheet';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';
import { credits } from '@/store/credits/credits';
import { soldText, itemSellText, itemWaitingText } from '@/store/decisions';
import { GAMING_TEXT, isListPrice, TOY_NOTICES, toyAgeLine } from '@/store/games';
import { isMarketValue, MARKET_TEXT } from '@/store/inside/market';
import { WALLET_PATH, type PlayWallet } from '@/store/rewards/rewards';

import { endsAt, timeLeft, useNow } from './clock';
import { decide } from './decide';
import {
  factRows,
  hasExplainer,
  longDate,
  shortDate,
  termLines,
  type ExplainerAnswer,
} from './itemFacts';
import { SHEET_TEXT } from './keptCopy';
import {
  afterShip,
  cancelledAlready,
  cancelShipPath,
  itemActions,
  pullReadPath,
  shipOf,
  soldAlready,
  staysPut,
} from './keptItems';
import type { Pull } from './pull';
import { KEPT_ITEM_TEXT, NEVER_SHIPS, SHIP_PREVIEW } from './shippingCopy';

/**
 * `pull` only seeds the sheet's own state, so a sheet that should show another pull must be
 * mounted anew, for example with a new `key`. `status` overrides the pull's status until the first
 * action here succeeds. `onChange` gets the changed copy after a sale or a cancel, and `onWallet`
 * is called only when a balance came with it.
 */
export type ItemSheetProps = {
  pull: Pull;
  status?: string;
  start?: 'info' | 'ship';
  onClose: () => void;
  onChange?: (pull: Pull) => void;
  onWallet?: (wallet: PlayWallet) => void;
};

type Busy = 'sell' | 'cancel' | null;

/**
 * The own-property check matters because the id comes with the data: an unknown id, or one such as
 * 'constructor' that each object inherits, gets cyan instead of something that is no colour.
 */
const tierTint = (id: string) =>
  Object.prototype.hasOwnProperty.call(TIER_COLORS, id) ? TIER_COLORS[id as TierKey] : color.cyan;
/**
 * The same guard as for the tint, with the `none` glow for an unknown tier.
 */
const glowOf = (id: string) =>
  Object.prototype.hasOwnProperty.call(ITEM_GLOW, id)
    ? ITEM_GLOW[id as keyof typeof ITEM_GLOW]
    : ITEM_GLOW.none;

/** The explainer's path for an item that has one, else null. */
export function explainerPath(category: string | null | undefined, id: string | null | undefined) {
  // Two ways to null: the category has no explainer, or the id is no usable path segment. A watch
  // with id 'cadence-2' gives /api/pieces/cadence-2/explainer.
  if (!hasExplainer(category) || typeof id !== 'string') return null;
  const seg = pathSegment(id);
  return seg == null ? null : `/api/pieces/${seg}/explainer`;
}

/**
 * Two views over one piece of state: the details with the sale, and the ship view with the cancel.
 * Both actions go through `run`, which sends the one `write` and then puts the changed pull into
 * `shown`; the texts, buttons and notes are worked out again from there on each render.
 */
export function ItemSheet({
  pull,
  status: given,
  start = 'info',
  onClose,
  onChange,
  onWallet,
}: ItemSheetProps) {
  // The sheet's own copy, replaced after each successful action, so the result shows even if the
  // caller passes no new pull.
  const [shown, setShown] = useState(pull);
  // Turns true with the first successful action. From then on the status in `shown` is newer than
  // the one the caller passed.
  const [acted, setActed] = useState(false);
  const [view, setView] = useState<'info' | 'ship'>(start);
  const [confirming, setConfirming] = useState(false);
  // Which action the running write is, for its button.
  const [acting, setActing] = useState<Busy>(null);
  // Selling and cancelling a shipment are one write: each settles a state, so no key travels.
  const write = useWrite(
    async (_key: string, kindOf: 'sell' | 'cancel') => {
      setActing(kindOf);
      let next: Pull;
      let wallet: PlayWallet | null | undefined;
      if (kindOf === 'sell') {
        // The reply may leave out the pull. The copy on screen, marked as sold, then takes its
        // place, so the sheet still has something to show and report.
        const done = await decide(shown.pullId, 'sell');
        next = done.pull ?? { ...shown, status: 'sold' };
        wallet = done.wallet;
      } else {
        // Looked up when the write runs: without a request on the pull there is no id to cancel,
        // and the thrown text ends up as the sheet's error line.
        const open = shipOf(shown);
        if (!open) throw new Error(SHEET_TEXT.notShipping);
        const answer = await api(cancelShipPath(open.id), { method: 'POST', body: {} });
        // The new pull is built from the copy on screen and the server's reply, so a reply that
        // lists no pulls still gives a result.
        next = afterShip(shown, answer);
      }
      return { next, wallet };
    },
    {
      keepKey: () => false,
      errorText: messageOf,
      // Sent again after no answer, a cancel finds no ship request and a sale a pull decided
      // already: the first try went through when the pull, read again, says so.
      alreadyDone: (e, kindOf) => {
        // Returning null means the failure stays a failure. That goes for errors that are no
        // answer from the server, and for pairs other than cancel with 404 and sell with 409. A
        // cancel refused with 409, for instance, keeps its request and shows the reason.
        if (!(e instanceof ApiError)) return null;
        const cancel = kindOf === 'cancel' && e.status === 404;
        if (!cancel && !(kindOf === 'sell' && e.status === 409)) return null;
        return api(pullReadPath(shown.pullId)).then(async (answer) => {
          const next = cancel ? cancelledAlready(shown, answer) : soldAlready(shown, answer);
          // The pull does not bear out the earlier try, so the first refusal is thrown again and
          // the member reads why the action failed.
          if (!next) throw e as Error;
          // A sale changes the balance, but the refusal didn't carry it. If this read fails too,
          // the sale still counts as done and just reports no wallet.
          const wallet = cancel
            ? undefined
            : await api<PlayWallet>(WALLET_PATH).catch(() => undefined);
          return { next, wallet };
        });
      },
    },
  );
  // `acting` keeps its last value after a write ends, so it means something only while
  // `write.busy` is true.
  const busy = write.busy ? acting : null;
  const error = write.error;
  // The moving time drives the rest of the render: when the offer runs out, the sale and its
  // question drop away with no action by the member.
  const now = useNow();

  const item = shown.item;
  const explainer = useOptionalApi<ExplainerAnswer>(explainerPath(item?.category, item?.id));

  const expiresAt = shown.buyback?.expiresAt ?? null;
  const cents = shown.buyback?.cents ?? 0;
  const left = timeLeft(expiresAt, now);
  // The order of trust: after an action the sheet's own copy, before it the caller's status, else
  // the pull's.
  const status = acted ? shown.status : (given ?? shown.status);
  // An open pull with no time left is shown as expired, though its stored status is still 'open'.
  const shownStatus = status === 'open' && !left ? 'expired' : status;
  // When the caller's status differs from the pull's, the action flags describe another state. A
  // pull that reads 'open' but is passed in as 'kept' therefore gets no sale and no ship button.
  const own = status === shown.status;
  const actions = own ? itemActions(shown, now) : { sell: false, ship: null };
  const request = shipOf(shown);
  const ends = expiresAt ? endsAt(expiresAt) : '';
  const list = isListPrice(shown.value);
  // List price is tested first, so at most one of the two is true; with neither, the value counts
  // as an estimate.
  const market = !list && isMarketValue(shown.value);
  const tint = tierTint(shown.tier.id);
  const kind = itemKind(item?.category, item?.productType);

  // Runs either action to its end. It is called without being awaited, and a failed write comes
  // back as `out.done` false and is shown through `write.error`.
  async function run(kindOf: 'sell' | 'cancel') {
    const out = await write.send(kindOf);
    // On failure nothing below runs, so the question stays open and the same button can be pressed
    // again.
    if (!out.done) return;
    const { next, wallet } = out.value;
    if (kindOf === 'sell') play('sell');
    if (wallet && onWallet) onWallet(wallet);
    // Only an item can replace the piece on screen, because the sheet reads item fields from it.
    // `onChange` below is called for the result either way.
    if (next.kind === 'item') {
      setShown(next);
      setActed(true);
    }
    setConfirming(false);
    onChange?.(next);
  }

  // With no time left the text parts are empty strings, never null, so the copy functions get text
  // in each case.
  const sellText = itemSellText(cents, left ?? '', ends, credits, list, market);
  const title = item?.title ?? '';
  const line = item ? itemLine(item) : null;
  // Built once for both views, since a sale can fail in the details and a cancel in the ship view.
  const errorLine = error ? (
    <T style={styles.error} accessibilityLiveRegion="polite">
      {error}
    </T>
  ) : null;

  // The ship view returns early, so the details' texts further down are worked out only when they
  // are shown.
  if (view === 'ship') {
    // True for anything but a kept piece, so also for an open or expired one; the text below tells
    // a sold piece from one that must be kept first.
    const soldOut = shownStatus !== 'kept';
    return (
      <BottomSheet onClose={onClose} label={SHIP_PREVIEW.title}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.head}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SHEET_TEXT.back}
              hitSlop={10}
              onPress={() => setView('info')}
              style={styles.back}
            >
              <Icon name="chevron-back" size={22} color={color.text} />
            </Pressable>
            {item ? (
              <ItemThumb
                category={item.category}
                width={40}
                tint={tint}
                itemId={item.id}
                glow={glowOf(shown.tier.id)}
                brand={item.brand ?? undefined}
                item={item}
              />
            ) : null}
            <View style={styles.grow}>
              <T v="heading" accessibilityRole="header">
                {SHIP_PREVIEW.title}
              </T>
              <T v="caption" muted>
                {line ? `${title} · ${line}` : title}
              </T>
            </View>
          </View>
          <View style={styles.banner}>
            <Icon name="information-circle-outline" size={16} color={color.warn} />
            <T v="caption" color={color.warn} style={styles.grow}>
              {SHIP_PREVIEW.banner}
            </T>
          </View>
          {SHIP_PREVIEW.points.map((p) => (
            <View key={p} style={styles.point}>
              <Icon name="checkmark-circle-outline" size={16} color={color.gain} />
              <T v="caption" muted style={styles.grow}>
                {p}
              </T>
            </View>
          ))}
          {request ? (
            <View style={[styles.box, styles.gainBox]} accessibilityLiveRegion="polite">
              <T v="label">
                {request.requestedAt
                  ? `${SHIP_PREVIEW.requested} · ${longDate(request.requestedAt)}`
                  : SHIP_PREVIEW.requested}
              </T>
              <T v="caption" muted>
                {SHIP_PREVIEW.requestedNote}
              </T>
            </View>
          ) : null}
          {actions.ship === 'cancel' ? (
            <GhostButton
              label={busy === 'cancel' ? SHEET_TEXT.cancelling : SHIP_PREVIEW.cancel}
              icon="close-circle-outline"
              disabled={busy != null}
              onPress={() => void run('cancel')}
            />
          ) : null}
          {soldOut ? (
            <T v="caption" muted>
              {shownStatus === 'sold' ? SHEET_TEXT.soldNoShip : SHEET_TEXT.keepFirst}
            </T>
          ) : null}
          {errorLine}
          <GhostButton label={SHEET_TEXT.close} onPress={onClose} />
        </ScrollView>
      </BottomSheet>
    );
  }

  const money = usd(shown.value.usd, { cents: true });
  // `||` and not `??`: an empty label, too, falls back to the default estimate word.
  const word = estimateWord(shown.value.label || DEV_ESTIMATE);
  // The same precedence as above: list price, then market value, then the estimate word in
  // capitals.
  const pill = list ? GAMING_TEXT.listPricePill : market ? MARKET_TEXT.pill : word.toUpperCase();
  const waiting = itemWaitingText(cents, left ?? '', ends, credits);
  const amount = amountUnit(credits(cents));

  // Each status makes two texts: a short one for the screen and a fuller one for screen readers,
  // which is set as the label of the same element.
  let statusText: string;
  let statusSaid: string;
  if (shownStatus === 'open') {
    statusText = SHEET_TEXT.waiting(amount);
    statusSaid = waiting;
  } else if (shownStatus === 'expired') {
    statusText = SHEET_TEXT.expired;
    statusSaid = SHEET_TEXT.expiredSaid(ends);
  } else if (shownStatus === 'kept') {
    const ship = request ? ` · ${SHIP_PREVIEW.requested}` : '';
    // The parts join only when present. A piece kept on March 5 with an open request reads 'Kept ·
    // Mar 5 · Ship requested'; without a decision date the middle part falls away.
    statusText = `${SHEET_TEXT.kept}${shown.decidedAt ? ` · ${shortDate(shown.decidedAt)}` : ''}${ship}`;
    statusSaid = `${KEPT_ITEM_TEXT}${shown.decidedAt ? ` since ${longDate(shown.decidedAt)}` : ''}${ship}`;
  } else {
    // Whatever is not open, expired or kept ends up here and is worded as sold, so a new status
    // needs its own branch above.
    const sold = soldText(cents, credits);
    statusText = `${sold}${shown.decidedAt ? ` · ${shortDate(shown.decidedAt)}` : ''}`;
    statusSaid = `${sold}${shown.decidedAt ? ` on ${longDate(shown.decidedAt)}` : ''}`;
  }
  const settled = shownStatus === 'kept' || shownStatus === 'sold';
  // This sheet acts on kept pieces only. An open one shows its standing and the time left, but no
  // buttons, even if its flags would allow a sale.
  const showActions = shownStatus === 'kept' && (actions.sell || actions.ship != null);
  // Shown for a piece that stays put in any case, and for a kept one with no request. The second
  // part needs `own`: for a status passed in by the caller, the pull's missing request proves
  // nothing.
  const neverShips = staysPut(shown) || (own && shownStatus === 'kept' && request == null);
  // An answer marked unsupported is passed on as null, so the rows then come from the item's own
  // facts without terms. `rest` holds the terms that fitted no row and feeds the single info
  // button below the facts.
  const { rows, rest } = factRows(
    item?.facts,
    explainer.data && !explainer.unsupported ? explainer.data : null,
    SHEET_TEXT.powerReserve,
  );
  const source = explainer.data?.source;
  // The filter drops a missing brand or kind before joining, so no stray dot is left: without
  // both, a 'Hit' pull reads just 'HIT'.
  const kicker = [
    item?.brand ? item.brand.toUpperCase() : null,
    kind,
    shown.tier.name.toUpperCase(),
  ]
    .filter((p) => !!p)
    .join(' · ');
  const packName = shown.pack?.name ?? '';
  const valueIs = list
    ? GAMING_TEXT.valueIs
    : market
      ? SHEET_TEXT.valueMarket
      : SHEET_TEXT.valueEstimated;
  const origin = SHEET_TEXT.from(packName, shortDate(shown.createdAt));
  // The spoken form adds what the short line leaves out: the tag, or the tier's name without one,
  // the full date and what kind of value is shown.
  const originSaid = `${shown.tag ?? shown.tier.name} · ${packName}, ${longDate(shown.createdAt)}. ${valueIs}`;

  // The details view. The sale has two steps here: the first button only sets `confirming`, and
  // the pair that replaces it either clears it or sends the sale. All action buttons are disabled
  // while a write runs, which stops a double tap from sending twice.
  return (
    <BottomSheet onClose={onClose} label={title || SHEET_TEXT.sheetLabel}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          {item ? (
            <ItemThumb
              category={item.category}
              width={60}
              tint={tint}
              itemId={item.id}
              glow={glowOf(shown.tier.id)}
              brand={item.brand ?? undefined}
              item={item}
            />
          ) : null}
          <View style={styles.grow}>
            <T v="caption" color={tint} style={styles.kicker}>
              {kicker}
            </T>
            <T v="heading" accessibilityRole="header">
              {title}
            </T>
            {item?.subtitle ? (
              <T v="caption" muted>
                {item.subtitle}
              </T>
            ) : null}
            {line ? (
              <T v="caption" muted>
                {line}
              </T>
            ) : null}
          </View>
        </View>
        {item?.keyNote ? <T color={tierAccent.tierGrail}>{item.keyNote}</T> : null}
        <View style={[styles.box, styles.valueBox]}>
          <T v="number" style={styles.money}>
            {money}
          </T>
          <View style={styles.pill}>
            <T
              v="caption"
              color={list || market ? color.textMuted : color.warn}
              style={styles.pillText}
            >
              {pill}
            </T>
          </View>
          {shown.value.note ? (
            <InfoButton
              info={{
                title: list || market ? SHEET_TEXT.valueTitle : SHEET_TEXT.estimatedTitle,
                body: [shown.value.note],
              }}
              about="this value"
            />
          ) : null}
        </View>
        <View
          style={[styles.box, styles.statusBox, settled ? styles.gainBox : null]}
          accessibilityLiveRegion="polite"
        >
          <T v="label" accessibilityLabel={statusSaid} style={styles.grow} testID="item-status">
            {statusText}
          </T>
          {shownStatus === 'open' && left ? (
            <InfoChip label={SHEET_TEXT.left(left)} spoken={waiting} icon="time-outline" />
          ) : null}
        </View>
        {showActions ? (
          <View style={styles.actions}>
            {actions.sell && !confirming ? (
              <>
                <GradientButton
                  label={sellText.button}
                  icon="repeat"
                  tone="success"
                  disabled={busy != null}
                  onPress={() => setConfirming(true)}
                />
                {left ? (
                  <InfoChip
                    label={SHEET_TEXT.left(left)}
                    spoken={sellText.caption}
                    icon="time-outline"
                  />
                ) : null}
              </>
            ) : null}
            {actions.sell && confirming ? (
              <>
                <T accessibilityLiveRegion="polite">{sellText.confirm}</T>
                <View style={styles.pair}>
                  <GradientButton
                    label={SHEET_TEXT.confirmCancel}
                    tone="danger"
                    disabled={busy != null}
                    onPress={() => setConfirming(false)}
                    style={styles.half}
                  />
                  <GradientButton
                    label={busy === 'sell' ? sellText.busy : SHEET_TEXT.confirmSell}
                    tone="success"
                    disabled={busy != null}
                    onPress={() => void run('sell')}
                    style={styles.half}
                  />
                </View>
              </>
            ) : null}
            {actions.ship != null ? (
              <GhostButton
                label={SHIP_PREVIEW.requested}
                icon="cube-outline"
                disabled={busy != null}
                onPress={() => setView('ship')}
              />
            ) : null}
          </View>
        ) : null}
        {errorLine}
        {neverShips ? (
          <T v="caption" muted>
            {NEVER_SHIPS}
          </T>
        ) : null}
        {rows.length > 0 ? (
          <View style={styles.facts}>
            {rows.map((r, i) => {
              // A row without matching terms gets no button, so an info button never opens on an
              // empty sheet. The source goes into the same text as the terms.
              const info =
                r.terms.length > 0 ? (
                  <InfoButton
                    info={{ title: r.label, body: termLines(r.terms, source) }}
                    about={r.label}
                    size={14}
                  />
                ) : null;
              // The index is part of the key because two facts may carry the same label. A long
              // value goes below its label in body text instead of beside it, and the rule is
              // drawn from the second row on.
              return (
                <View
                  key={`${r.label}-${i}`}
                  style={[styles.fact, r.long ? styles.factLong : null, i > 0 ? styles.rule : null]}
                >
                  <View style={styles.factLabel}>
                    <T v="caption" muted>
                      {r.label}
                    </T>
                    {info}
                  </View>
                  <T
                    selectable
                    style={r.long ? styles.longValue : styles.factValue}
                    v={r.long ? 'body' : 'label'}
                  >
                    {r.value}
                  </T>
                </View>
              );
            })}
          </View>
        ) : null}
        {item?.atLaunch || rest.length > 0 ? (
          <View style={styles.factLabel}>
            {item?.atLaunch ? (
              <T v="caption" muted style={styles.grow}>
                {item.atLaunch}
              </T>
            ) : null}
            {rest.length > 0 ? (
              <InfoButton
                info={{ title: SHEET_TEXT.termsTitle, body: termLines(rest, source) }}
                about="these terms"
              />
            ) : null}
          </View>
        ) : null}
        <T v="caption" muted accessibilityLabel={originSaid}>
          {origin}
        </T>
        {item?.category === 'toy' ? (
          [toyAgeLine(shown.pack?.id), ...(item.notices?.length ? item.notices : TOY_NOTICES)].map(
            (n, i) => (
              <T key={i} v="caption" muted>
                {n}
              </T>
            ),
          )
        ) : item?.notAffiliated ? (
          <T v="caption" muted>
            {item.notAffiliated}
          </T>
        ) : null}
        {item?.credit ? <ItemPhotoCredit credit={item.credit} itemId={item.id} /> : null}
        <GhostButton label={SHEET_TEXT.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `scroll` sets `flexGrow` to 0 because a ScrollView grows to fill its parent by default; this way
 * a short piece makes a short sheet.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { gap: space.md, paddingBottom: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0 },
  back: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  kicker: { fontFamily: font.bodyStrong, letterSpacing: 0.5 },
  box: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.hairline,
    padding: space.md,
  },
  valueBox: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  money: { fontSize: textSize.xxl },
  pill: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  pillText: { fontFamily: font.bodyStrong, fontSize: textSize.xs },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  gainBox: { borderColor: color.gain },
  actions: { gap: space.sm },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  error: { color: color.loss },
  banner: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  point: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  facts: { gap: 0 },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
  },
  factLong: { flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  rule: { borderTopWidth: 1, borderTopColor: color.hairline },
  factLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factValue: { flexShrink: 1, textAlign: 'right' },
  longValue: { fontSize: textSize.base },
});
