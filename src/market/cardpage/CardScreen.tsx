// A card's page: its printings and the value of the one in view with where it comes from,
// who has it, the price history, the European reference, the wishlist and collection actions,
// and the catalog details. Every write goes through the page's runner and reads the card again.

import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { gameInfo, gameOf, YUGIOH_NO_VALUE } from '@/cards/games';
import { cardDescription } from '@/cards/spoken';
import { useGames } from '@/cards/useGames';
import { AddSheet } from '@/collection/adding/AddSheet';
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { useApi } from '@/connection/api/useApi';
import {
  BackHeader,
  Change,
  Chip,
  CodePill,
  Columns,
  ErrorState,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  Loading,
  RarityBadge,
  Screen,
  T,
} from '@/shell/kit';
import { nonce, useLayout } from '@/shell/layout';
import { usd } from '@/shell/money';
import { useRouteParam } from '@/shell/routeParams';
import { color, glow, space, textSize } from '@/shell/theme';
import { markForTrade } from '@/trade/markForTrade';
import { WhoHasItStrip } from '@/trade/whohas/WhoHasItStrip';

import type { Card, Printing } from '@/market/card';
import { CardmarketBox } from './CardmarketBox';
import { cmReferencePath, type CmAnswer } from './cardmarket';
import {
  addLabel,
  CARD_COPY,
  cardPath,
  cardSubtitle,
  chipLabel,
  historyPath,
  keptCopies,
  ownCount,
  printingInView,
  valueCaption,
} from './cardPage';
import { useCardRunner, type CardPlace } from './cardRunner';
import { detailRows } from './details';
import { DetailEntries, DetailsBox } from './DetailsBox';
import { AskButton, CenteringEntry } from './entries';
import { readHistory, type RangeKey } from '@/market/history';
import { HistoryBox } from './HistoryBox';
import { EbayBox } from './ListingsBox';
import { OwnCopies } from './OwnCopies';
import type { OwnCard } from './ownCopies';
import { AlertForm, YourAlerts } from './PriceAlerts';
import { PriceNote } from './PriceNote';
import { RECEIPT_TITLE } from './receipts';
import { useReceipt } from './useReceipt';
import { ValueReceiptSheet } from './ValueReceiptSheet';
import {
  ADDED_NOTE,
  canChangeOnCard,
  noteWishAnswer,
  printingSheetFor,
  starTap,
  wantedCaption,
  wantedKey,
  wishBody,
} from '@/market/wishlist/wishlist';
import { WishPrintingSheet } from '@/market/wishlist/WishPrintingSheet';

/**
 * 'add' comes from the star when it has to ask for a printing, 'change' from the link beside the
 * wanted caption. Both open the same sheet, but just an 'add' pick turns on the added note.
 */
type WishMode = 'add' | 'change';

/**
 * Draws the page from one card read plus smaller reads keyed by the printing in view. `chosen`
 * leads to `printing`, and its key goes to the history, euro reference, receipt, listings and
 * alert parts, so picking a chip moves them together. React needs the same hooks in the same order
 * on each render, so every hook stays above the early return for the loading and error states.
 */
export function CardScreen() {
  const router = useRouter();
  const id = useRouteParam('id');
  const routeVariant = useRouteParam('variant');
  // `cardPath` can give null for an id it can't use. The early return tests for that, so such an
  // id ends in "Card not found." and not in a lasting loading state.
  const read = useApi<Card>(cardPath(id));
  const { games } = useGames();
  const { mode } = useLayout();

  // The route's variant is just the starting value: useState ignores its argument after the first
  // render, so a later change of the route parameter doesn't move the choice. The printing chips
  // and OwnCopies set it afterwards.
  const [chosen, setChosen] = useState(routeVariant);
  const [range, setRange] = useState<RangeKey>('7d');
  const [addOpen, setAddOpen] = useState(false);
  const [alertOpen, setAlertOpen] = useState(false);
  const [wishMode, setWishMode] = useState<WishMode | null>(null);
  // Turned on after a successful add and off when the star removes the card. It is drawn inside
  // the wishlist note, so it shows just while the card read also says the card is wished for.
  const [added, setAdded] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  // EbayBox reports this through `onGraded` and CenteringEntry reads it. The two are siblings, so
  // the value has to live in the page.
  const [gradedShown, setGradedShown] = useState(false);
  const changedHere = useRouteParam('changed') === '1';
  const runner = useCardRunner(read.reload);

  const card = read.data;
  // Worked out on each render from the card and the choice, not kept in state, so after a reload
  // it is an object of the new card. It can still be null once the card is there, and the parts
  // below allow for that.
  const printing = card ? printingInView(card, chosen) : null;
  // Before the card answers, the route's printing lets the history read start beside it.
  const viewKey = card ? (printing?.key ?? null) : routeVariant || null;
  // The printing and the range are both part of the path, so changing either asks for another
  // history. When the route named the printing that ends up in view, the path stays the same once
  // the card answers.
  const historyRead = useApi<unknown>(historyPath(id, viewKey, range));
  // Memoised on the raw answer, so renders caused by other state, such as opening a sheet, reuse
  // the parsed history object.
  const history = useMemo(() => readHistory(historyRead.data), [historyRead.data]);
  // The path stays null until both the card and a printing are known, because the euro reference
  // is asked for one printing.
  const cm = useApi<CmAnswer>(card && printing ? cmReferencePath(id, printing.key) : null);
  // One result serves two places: `missing` hides the receipt link in the value panel, and `data`
  // is what the receipt sheet starts with.
  const receipt = useReceipt(id, printing?.key ?? null);

  // An error replaces the page even when card data is present. The order inside matters: the error
  // comes first, then an unusable id, then loading. Below this block `card` is known to be
  // non-null.
  if (!card || read.error) {
    return (
      <Screen>
        <BackHeader title={CARD_COPY.title} />
        {read.error ? (
          <ErrorState message={read.error} onRetry={read.reload} />
        ) : cardPath(id) == null ? (
          <ErrorState message="Card not found." />
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const gameId = gameOf(card);
  const game = gameInfo(games, gameId);
  const pokemon = gameId === 'pokemon';
  const yugioh = gameId === 'yugioh';
  // Just Yu-Gi-Oh can lose the trade parts, and for it anything but an explicit true counts as
  // off, a missing flag included. The result hides the who-has-it strip and the whole wishlist and
  // alert row, and is passed on to OwnCopies.
  const noTrade = yugioh && game.features.trade !== true;
  // Missing lists become empty ones, so the lengths, loops and searches below need no null checks.
  const printings = card.variants ?? [];
  const owned = card.owned ?? [];
  const own = ownCount(owned);
  const kept = keptCopies(owned);
  const onWishlist = (card.wishlist?.length ?? 0) > 0;
  const wanted = wantedKey(card.wishlist);
  // Adding, changing and removing share this path. The printing travels in the PUT body, so the
  // DELETE names the card alone.
  const wishPath = `/api/me/wishlist/${mustSegment(card.id)}`;
  // Gives the runner's message for one place on the page, or null when there is none. The page
  // draws 'network' and 'actions' with it, while the alerts and owned panels are handed their
  // messages as plain values. The polite live region lets a screen reader announce a message that
  // appears after a tap.
  const errorAt = (place: CardPlace) => {
    const message = runner.errorAt(place);
    return message ? (
      <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
        {message}
      </T>
    ) : null;
  };

  // Shared by the star and the printing sheet. `markAdded` tells a new wish from a change of
  // printing on an existing one, and just the first should bring up the added note.
  const putWish = (key: string, markAdded: boolean) =>
    runner.run('wish', 'actions', async () => {
      // The steps after the await run when the PUT has succeeded. A rejected call skips them, so
      // the added note can't appear for a wish that wasn't saved, and the error shows under the
      // action buttons.
      const answer = await api(wishPath, { method: 'PUT', body: wishBody(key) });
      noteWishAnswer(answer);
      if (markAdded) setAdded(true);
    });

  // `starTap` turns the wishlist state and the number of printings into one of three outcomes:
  // remove the wish, ask for a printing first, or add at once without a sheet.
  const toggleWish = () => {
    const tap = starTap(onWishlist, printings.length);
    if (tap === 'remove') {
      // Cleared before the DELETE is sent, not after it. If the removal fails, the card stays on
      // the wishlist but the added note is already gone.
      setAdded(false);
      void runner.run('wish', 'actions', () => api(wishPath, { method: 'DELETE' }));
    } else if (tap === 'ask') {
      // Drops an earlier failure, which would otherwise still stand under the buttons while the
      // sheet asks for a printing.
      runner.clearError();
      setWishMode('add');
    } else void putWish('', true);
  };

  // Sends the ids of all copies in `kept` in one call. The strip learns through `canMark` whether
  // there is at least one, and a failure is drawn right below the strip under 'network'.
  const markKept = () =>
    void runner.run('mark', 'network', () => markForTrade(kept.map((h) => h.id ?? '')));

  // Builds the same price note in two lengths: short under the value, full in the receipt sheet.
  // With no printing, each value field is simply undefined.
  const note = (full: boolean, p: Printing | null) => (
    <PriceNote basis={p?.basis} match={p?.match} eur={p?.eur} date={p?.priceDate} full={full} />
  );

  // A Yu-Gi-Oh card whose printing has no dollar value gets its own panel with a fixed sentence
  // and the card's notice, if any. The loose `== null` catches null, undefined and a missing
  // printing, but not 0: a price of 0 takes the second panel and is written as an amount.
  const valueHeader =
    yugioh && printing?.usd == null ? (
      <Glass strong>
        <T v="caption" muted>
          {printing?.label ?? CARD_COPY.printing}
        </T>
        <T v="title">{YUGIOH_NO_VALUE}</T>
        {card.priceNotice ? (
          <T v="caption" subtle>
            {card.priceNotice}
          </T>
        ) : null}
      </Glass>
    ) : (
      <Glass strong>
        <View style={styles.valueRow}>
          <View style={styles.valueWords}>
            <T v="caption" muted>
              {valueCaption(printing)}
            </T>
            {printing?.usd == null ? (
              <T v="heading" muted>
                {CARD_COPY.noPrice}
              </T>
            ) : (
              <T v="display" style={styles.value}>
                {usd(printing.usd)}
              </T>
            )}
            <View style={styles.trendRow}>
              <Change value={printing?.trendPct} size="md" suffix={CARD_COPY.trend} />
              {printing?.low != null ? (
                <T v="caption" muted>{`${CARD_COPY.low}${usd(printing.low)}`}</T>
              ) : null}
              {printing?.high != null ? (
                <T v="caption" muted>{`${CARD_COPY.high}${usd(printing.high)}`}</T>
              ) : null}
            </View>
          </View>
          <View style={styles.badge}>
            <RarityBadge rarity={card.rarity} usd={printing?.usd} size={78} />
            <CodePill code={card.rarityCode} />
          </View>
        </View>
        <View style={styles.noteRow}>
          {note(false, printing)}
          {printing && !receipt.missing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={RECEIPT_TITLE}
              onPress={() => setReceiptOpen(true)}
              style={styles.link}
            >
              <Icon name="receipt-outline" size={14} color={color.cyan} />
              <T v="caption" color={color.cyan}>
                {RECEIPT_TITLE}
              </T>
            </Pressable>
          ) : null}
        </View>
      </Glass>
    );

  // The key is needed because this element goes to Columns in an array. `accessible` makes the
  // picture one image for a screen reader, with the card's description as its label. The ordinary
  // image serves as placeholder and also stands in when there is no high-resolution one.
  const art = (
    <View
      key="art"
      accessible
      accessibilityRole="image"
      accessibilityLabel={cardDescription(card)}
      style={[styles.art, glow(color.cyan, 0.45)]}
    >
      <CardArt
        uri={card.imageHigh ?? card.image}
        placeholder={card.image}
        width={mode === 'desktop' ? 380 : 260}
      />
    </View>
  );

  // The form needs a printing as well as the open flag, since it watches that printing's key. It
  // isn't handed the runner, so `onDone` closes it and asks for the card again here.
  const alertForm =
    alertOpen && printing ? (
      <AlertForm
        cardId={card.id}
        variantKey={printing.key}
        current={printing.usd}
        onDone={() => {
          setAlertOpen(false);
          read.reload();
        }}
      />
    ) : null;
  const yourAlerts = <YourAlerts card={card} run={runner.run} error={runner.errorAt('alerts')} />;
  // Shown for Pokémon cards with a printing in view. The key joins card and printing, as in
  // "base1-4|holo", so another printing mounts a new box and no rows or open state carry over.
  // `rawOnly` turns on as soon as one owned copy has a grade.
  const listings =
    pokemon && printing ? (
      <EbayBox
        key={`${card.id}|${printing.key}`}
        cardId={card.id}
        variantKey={printing.key}
        rawOnly={owned.some((h) => h.grade != null)}
        onGraded={setGradedShown}
      />
    ) : null;
  // The sold note sits just above the panel, inside the same component.
  const ownCopies = (
    <OwnCopies
      card={card as OwnCard}
      run={runner.run}
      error={runner.errorAt('owned')}
      reload={read.reload}
      changedHere={changedHere}
      onPrinting={setChosen}
      noTrade={noTrade}
    />
  );

  // The right-hand column, top to bottom. Parts that work per printing get null when none is in
  // view, and the history is held back in that case too. Printing chips appear from two printings
  // up, because with one there is nothing to choose.
  const details = (
    <View key="details" style={styles.column}>
      {valueHeader}
      {noTrade ? null : (
        <WhoHasItStrip
          cardId={card.id}
          variantKey={printing?.key ?? null}
          owned={own}
          canMark={kept.length > 0}
          onMark={markKept}
        />
      )}
      {errorAt('network')}
      <HistoryBox history={printing ? history : null} range={range} onRange={setRange} />
      <CardmarketBox answer={cm.data} variantKey={printing?.key ?? null} />
      {printings.length > 1 ? (
        <View style={styles.chips}>
          <T v="caption" muted>
            {CARD_COPY.printings}
          </T>
          <View style={styles.chipRow}>
            {printings.map((p) => (
              <Chip
                key={p.key}
                label={chipLabel(p)}
                active={p.key === printing?.key}
                onPress={() => setChosen(p.key)}
              />
            ))}
          </View>
        </View>
      ) : null}
      <GradientButton icon="add" label={addLabel(own)} onPress={() => setAddOpen(true)} />
      {noTrade ? null : (
        <View style={styles.wishRow}>
          <GhostButton
            style={styles.half}
            icon={onWishlist ? 'star' : 'star-outline'}
            label={onWishlist ? CARD_COPY.onWishlist : CARD_COPY.wishlist}
            active={onWishlist}
            onPress={toggleWish}
          />
          {/* An alert watches one printing: a card with none has nothing to watch. */}
          {yugioh || !printing ? null : (
            <GhostButton
              style={styles.half}
              icon="notifications-outline"
              label={CARD_COPY.priceAlert}
              active={alertOpen}
              expanded={alertOpen}
              onPress={() => setAlertOpen((v) => !v)}
            />
          )}
        </View>
      )}
      {onWishlist ? (
        <View style={styles.wishNote}>
          <T v="caption" muted>
            {`${wantedCaption(wanted, printings.find((p) => p.key === wanted)?.label ?? null)}${added ? ` · ${ADDED_NOTE.text}` : ''}`}
          </T>
          {canChangeOnCard(printings.length) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CARD_COPY.changeSpoken}
              onPress={() => setWishMode('change')}
            >
              <T v="caption" color={color.cyan}>
                {CARD_COPY.change}
              </T>
            </Pressable>
          ) : null}
          {added ? (
            <Pressable
              accessibilityRole="link"
              onPress={() =>
                router.push({
                  pathname: '/collection',
                  params: { tab: 'wishlist', n: nonce() },
                } as unknown as Href)
              }
            >
              <T v="caption" color={color.cyan}>
                {ADDED_NOTE.link}
              </T>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {errorAt('actions')}
      <AskButton from="card" cardId={card.id} variantKey={printing?.key ?? null} />
      {alertForm}
      {yourAlerts}
      {listings}
      {ownCopies}
      <DetailsBox>
        <DetailEntries
          entries={detailRows(card, game, gameId)}
          onSet={() => {
            // The guard keeps a card without a set id from opening a broken route. Encoding keeps
            // an id with a slash or other reserved character inside one path segment.
            if (card.setId) router.push(`/set/${encodeURIComponent(card.setId)}` as Href);
          }}
        />
      </DetailsBox>
      <CenteringEntry
        name={card.name ?? ''}
        owned={owned}
        gradedShown={gradedShown}
        cardId={card.id}
        variantKey={printing?.key ?? null}
      />
    </View>
  );

  // Settles what the sheet offers (`only`) and what it marks, from the mode, the printing in view
  // and the wanted one. It can be null with a mode set, which is why the sheet below tests both
  // values.
  const sheetMode = wishMode ? printingSheetFor(wishMode, printing?.key ?? null, wanted) : null;

  // AddSheet stays mounted and is switched by `visible`. The wishlist and receipt sheets are
  // mounted just while open, so their own state starts anew each time.
  return (
    <Screen>
      <BackHeader
        title={card.name ?? CARD_COPY.title}
        subtitle={cardSubtitle(card, pokemon, game.shortName)}
      />
      <Columns weights={[2, 3]} columns={[art, details]} />
      <AddSheet
        visible={addOpen}
        card={{ ...card, name: card.name ?? '' }}
        initialVariant={printing?.key ?? null}
        onClose={() => setAddOpen(false)}
        onAdded={() => read.reload()}
      />
      {wishMode && sheetMode ? (
        <WishPrintingSheet
          cardId={card.id}
          variants={printings}
          only={sheetMode.only}
          marked={sheetMode.marked}
          onClose={() => setWishMode(null)}
          onPick={(key) => void putWish(key, wishMode === 'add')}
        />
      ) : null}
      {receiptOpen && printing ? (
        <ValueReceiptSheet
          cardId={card.id}
          variantKey={printing.key}
          initial={receipt.data}
          note={note(true, printing)}
          onClose={() => setReceiptOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `half` is plain flex: the star and alert buttons share the row equally, and the star fills it
 * when the alert button is left out. `overflow: 'hidden'` on the art clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  art: { alignSelf: 'center', borderRadius: 14, overflow: 'hidden' },
  valueRow: { flexDirection: 'row', gap: space.md },
  valueWords: { flex: 1, gap: space.xs },
  value: { fontSize: textSize.hero * 1.2 },
  trendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  badge: { alignItems: 'center', gap: space.sm },
  noteRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.md,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 24 },
  chips: { gap: space.sm },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  wishRow: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  wishNote: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
});
