// A product of the release calendar on route drops/[slug]: its dates with sources, price, the
// member's cards of its set, alerts, the calendar file, the Best Buy box, other dates, where to
// buy with limits and safety notes, and what drops the same day.
import { router, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageOf, useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { T } from '@/shell/kit/T';
import { useRouteParam } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';

import {
  addDropToCalendar,
  newWatch,
  notifyStep,
  openDropLink,
  unwatchDrop,
  watchDrop,
  type WatchChoices,
} from './actions';
import { AlertSheet } from './AlertSheet';
import { DropArt } from './art';
import { NearYou } from './NearYou';
import { BestBuyBox } from './BestBuyBox';
import {
  asDrop,
  calendarText,
  PRODUCT_COPY,
  ownedText,
  productPath,
  type DropProduct,
  type ProductSheet,
} from './product';
import {
  affiliationNote,
  checkedText,
  dateLine,
  DROPS_PRODUCT_404,
  DROPS_UI,
  dropsErrorView,
  kindChip,
  LINES_UI,
  msrpText,
  phoneZone,
  releaseLine,
  setNameShown,
  type StoreLink,
} from './rules';
import { ProductRow, RelatedChips } from './rows';
import { seenConsentOf } from './seen';
import { Source } from './Source';
import { useBbyNow, useBbyRefresh } from './stockClock';

/**
 * Loads one product and keeps three pieces of local state around it: the open sheet, one message
 * line and the busy flag of the writes. Changes to the watch are merged into the loaded data, so
 * the buttons, the sheet and the product all follow from `page`. Hooks have to stay above the
 * early returns for errors and loading, because React needs the same hooks in the same order on
 * each render.
 */
export function DropProductScreen() {
  const slug = useRouteParam('slug');
  // A slug of ".", ".." or "" would read another path: it reads nothing and isn't on the calendar.
  const path = productPath(slug, phoneZone());
  // With no path nothing is requested, so `data` and `error` both stay empty; the error branch
  // below tests the path for that reason.
  const read = useApi<DropProduct>(path);
  const page = read.data;
  // Based on the server's time in the answer. Before the first answer there is none, and the Best
  // Buy box is drawn only once `now` has a value.
  const now = useBbyNow(page?.serverNow);
  // Called on each render, with or without a Best Buy box, since a hook can't be put behind a
  // condition; the second argument tells it whether there is a box.
  useBbyRefresh(path, page?.bestBuy != null, page, read.setData);

  // One sheet at a time, null when closed. A terms sheet carries the refused or postponed change
  // in `waiting`, so agreeing can send exactly what the member asked for.
  const [sheet, setSheet] = useState<ProductSheet | null>(null);
  // Shared by links, watch changes and the calendar file. Each action clears it first, so an old
  // failure doesn't stay beside a new result.
  const [message, setMessage] = useState<string | null>(null);
  // Watch changes, unwatching and the sheet's buttons share one busy flag; nothing is keyed.
  const work = useWrite((_key: string, write: () => Promise<void>) => write(), {
    // The callbacks passed to send() catch their own errors and set `message`, so the hook is
    // given no error text to show.
    keepKey: () => false,
    errorText: () => null,
  });
  const busy = work.busy;
  // Taken out on its own so the write callbacks update the loaded page through it.
  const { setData } = read;

  // Resolves the link through openDropLink, which answers false when it won't open it, and then
  // shows the blocked text. The store id lets a link be held to its store: a GameStop row with a
  // walmart.com address is refused, and so is a Target row that points to the cart.
  const openLink = useCallback(async (url: string, storeId?: string) => {
    setMessage(null);
    if (!(await openDropLink(url, storeId))) setMessage(DROPS_UI.linkBlocked);
  }, []);
  // Sources belong to no store, so they go without an id. The wrapper also returns nothing, which
  // suits a press handler.
  const openSource = useCallback((url: string) => void openLink(url), [openLink]);

  // Sends a partial set of choices and takes the server's answer as the new truth. `changes` may
  // be a single switch, such as { release: false }, or the full first watch. The sheets call it
  // too, adding the consent fields to the change that was waiting.
  const watch = (changes: WatchChoices) =>
    void work
      .send(async () => {
        setMessage(null);
        try {
          const answer = await watchDrop(slug, changes);
          // Watch, prefs and product.watching are set together because they describe one state;
          // updating just `watch` would leave the product's own flag stale. The d! holds because
          // the controls that lead here are drawn after the page has loaded.
          setData((d) => ({
            ...d!,
            watch: answer.watch,
            prefs: answer.prefs,
            product: { ...d!.product, watching: answer.watch != null },
          }));
          // Closed on success only. After another kind of failure the sheet stays, so the member
          // can try a different choice.
          setSheet(null);
        } catch (e) {
          // Looks in the error's body for the Near you terms; null means this refusal isn't about
          // them.
          const seen = e instanceof ApiError ? seenConsentOf(e.body) : null;
          // A refusal for missing consent isn't shown as an error. It swaps the sheet for the
          // matching terms and keeps the change: { release: true, stock: true } waits there and is
          // sent again with consent: true.
          if (e instanceof ApiError && e.code === 'consent_needed') {
            setSheet({ kind: 'terms', waiting: changes });
          } else if (seen) {
            // The title and text come from the refusal itself, so the member reads the terms the
            // server sent with it.
            setSheet({ kind: 'seen', title: seen.title, text: seen.text, waiting: changes });
          } else {
            setMessage(messageOf(e));
          }
        }
      })
      .catch(() => undefined);

  // Goes through the same `work` as watch(), so the two share the busy state. On success the
  // loaded page is edited in place: `watch` becomes null, which turns Watching back into Notify me
  // without a new read.
  const unwatch = () =>
    void work.send(async () => {
      setMessage(null);
      try {
        await unwatchDrop(slug);
        setData((d) => ({ ...d!, watch: null, product: { ...d!.product, watching: false } }));
        // The choices sheet describes a watch that no longer exists, so it must go along with it.
        setSheet(null);
      } catch (e) {
        setMessage(messageOf(e));
      }
    });

  // An error takes over the screen only while there is no page. If a later read fails, the product
  // already loaded stays visible.
  if (!path || (!page && read.error != null)) {
    // Without a path there is no read error to show, so the fixed "not on the calendar" text is
    // used, and it comes without a retry. With a path, the condition above means `error` is set,
    // which is what the ! relies on.
    const view = dropsErrorView(path ? read.error! : DROPS_PRODUCT_404);
    return (
      <Screen>
        <BackHeader title={DROPS_UI.title} />
        <ErrorState message={view.text} onRetry={view.retry ? read.reload : undefined} />
      </Screen>
    );
  }
  // Path present, no answer and no error yet.
  if (!page) {
    return (
      <Screen>
        <BackHeader title={DROPS_UI.title} />
        <Loading />
      </Screen>
    );
  }

  // From here on the page is loaded. `today` comes from the server's answer, so "tomorrow" and the
  // checked dates don't depend on the phone's clock.
  const { product, today } = page;
  // Mutes the release text and hides both the watch button and the Near you block. The calendar
  // button follows product.calendar instead.
  const cancelled = product.status === 'cancelled';
  const release = releaseLine(asDrop(product), today);
  // The row is read as one element, and an official date is drawn as an icon with no text. The
  // label therefore puts it into words: "Releases tomorrow, Sat, Mar 29, official date". Another
  // status is spoken as written, and an empty one is filtered out so no stray comma remains.
  const releaseSpoken = [
    release.text,
    release.status === 'official' ? DROPS_UI.officialSpoken : release.status,
  ]
    .filter(Boolean)
    .join(', ');
  // Decides whether the stock agreement matters: with stock on offer, prefs that lack
  // stockConsented lead to the terms before any write.
  const stockOffered = page.offered.includes('stock');

  // Serves both Watching and Notify me. A watched product opens the choices; an unwatched one is
  // either written at once, when the needed terms are agreed and alerts are on, or sent to the
  // terms sheet with the same first watch waiting.
  const notify = () => {
    const step = notifyStep(page.watch, page.prefs, stockOffered);
    if (step === 'choices') setSheet({ kind: 'choices' });
    else if (step === 'watch') watch(newWatch(page.offered));
    else setSheet({ kind: 'terms', waiting: newWatch(page.offered) });
  };

  // Runs outside `work`, so fetching and sharing the file doesn't disable the alert buttons. Its
  // failures land in the same message line.
  const addCalendar = async () => {
    setMessage(null);
    try {
      // The text is for targets that take no file; it joins the name and the release line, as in
      // "Pokémon TCG: 151 Elite Trainer Box: Releases tomorrow, Sat, Mar 29".
      await addDropToCalendar(product.slug, calendarText(product, today));
    } catch (e) {
      setMessage(messageOf(e));
    }
  };

  const setName = setNameShown(product);
  const note = affiliationNote(page);
  // The header's subtitle is left out by undefined, so a null chip is converted.
  const subtitle = kindChip(product) ?? undefined;
  return (
    <Screen>
      <BackHeader title={DROPS_UI.title} subtitle={subtitle} />
      <Glass style={styles.panel}>
        <View style={styles.top}>
          <DropArt
            slug={product.slug}
            line={page.line?.id}
            related={page.related}
            kind={product.kind}
            size={72}
          />
          <View style={styles.titles}>
            <T v="heading" accessibilityRole="header">
              {product.name}
            </T>
            {setName ? <T muted>{setName}</T> : null}
            {product.hidden ? <T color={color.warn}>{DROPS_UI.hiddenTag}</T> : null}
          </View>
        </View>
        <View style={styles.release} accessible accessibilityLabel={releaseSpoken}>
          <T muted={cancelled}>{release.text}</T>
          {release.status === 'official' ? (
            <Icon name="checkmark-circle" size={16} color={color.gain} />
          ) : release.status ? (
            <T v="caption">{release.status}</T>
          ) : null}
        </View>
        <Source s={product.source} today={today} onOpen={openSource} />
        {product.msrp ? (
          <View style={styles.line}>
            <T>{`MSRP ${msrpText(product.msrp.cents)}`}</T>
            <Source s={product.msrp.source} today={today} onOpen={openSource} />
          </View>
        ) : null}
        {page.owned ? <T>{ownedText(page.owned)}</T> : null}
        {page.line && (page.related ?? []).length > 0 ? (
          <View style={styles.line}>
            <T v="caption">{LINES_UI.related}</T>
            <RelatedChips related={page.related!} line={page.line.id} />
          </View>
        ) : null}
        {page.signedIn && !cancelled ? (
          page.watch ? (
            <GhostButton
              label={DROPS_UI.watching}
              icon="notifications"
              active
              disabled={busy}
              onPress={notify}
            />
          ) : (
            <GradientButton
              label={DROPS_UI.notify}
              icon="notifications-outline"
              disabled={busy}
              onPress={notify}
            />
          )
        ) : null}
        {product.calendar ? (
          <GhostButton
            label={DROPS_UI.addCalendar}
            icon="calendar-outline"
            onPress={() => void addCalendar()}
          />
        ) : null}
        {message ? (
          <T v="caption" color={color.warn} accessibilityLiveRegion="polite">
            {message}
          </T>
        ) : null}
      </Glass>

      {page.bestBuy && now ? (
        <BestBuyBox
          box={page.bestBuy}
          slug={product.slug}
          now={now}
          signedIn={page.signedIn}
          onOpen={(url, id) => void openLink(url, id)}
        />
      ) : null}

      {page.dates.length > 0 ? (
        <Glass style={styles.panel}>
          <T v="label" accessibilityRole="header">
            {DROPS_UI.otherDates}
          </T>
          {page.dates.map((d) => (
            <View key={String(d.id)} style={styles.line}>
              <T>{dateLine(d)}</T>
              {d.note ? <T v="caption">{d.note}</T> : null}
              <Source s={d.source} today={today} onOpen={openSource} />
            </View>
          ))}
        </Glass>
      ) : null}

      <WhereToBuy page={page} onOpen={openLink} onSource={openSource} />

      {!cancelled ? (
        <NearYou
          seen={page.seen}
          sightings={page.seen?.sightings}
          signedIn={page.signedIn}
          product={{ slug: product.slug, name: product.name }}
          onChanged={read.reload}
        />
      ) : null}

      {(page.sameDay ?? []).length > 0 ? (
        <View style={styles.line}>
          <SectionHeader title={DROPS_UI.sameDay} />
          {page.sameDay!.map((d) => (
            <ProductRow key={d.slug} item={d} today={today} />
          ))}
        </View>
      ) : null}

      {note ? (
        <T v="caption" subtle style={styles.note}>
          {note}
        </T>
      ) : null}
      <GhostButton
        label={PRODUCT_COPY.allDrops}
        icon="calendar"
        onPress={() => router.push('/drops' as Href)}
        style={styles.all}
      />

      {sheet ? (
        <AlertSheet
          sheet={sheet}
          page={page}
          busy={busy}
          onWatch={watch}
          onUnwatch={unwatch}
          onSheet={setSheet}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Stores and sources have separate handlers because a store link is passed with the store's id and
 * a source link without one.
 */
type WhereProps = {
  page: DropProduct;
  onOpen: (url: string, storeId?: string) => void;
  onSource: (url: string) => void;
};

/**
 * Lists the store rows first and then repeats the stores that have a purchase limit, each with the
 * source of that limit. The panel is drawn even without stores, since the caption and the safety
 * notes still apply.
 */
function WhereToBuy({ page, onOpen, onSource }: WhereProps) {
  const { stores, today } = page;
  // This filter is what makes the store.limit! below hold. A retailer can occur more than once, so
  // the keys add the index to its id.
  const limited = stores.filter((s) => s.limit != null);
  // Just a product of a line with no stores gets the "No store links" text. A product without a
  // line keeps the general store note even when its list is empty.
  const caption = page.line && stores.length === 0 ? LINES_UI.noStores : page.notes.stores;
  return (
    <Glass style={styles.panel}>
      <T v="label" accessibilityRole="header">
        {DROPS_UI.whereToBuy}
      </T>
      {page.line?.where ? <T v="caption">{page.line.where}</T> : null}
      {stores.map((store, i) => (
        <StoreRow
          key={`${store.retailer.id}-${i}`}
          store={store}
          today={today}
          onOpen={() => onOpen(store.url, store.retailer.id)}
        />
      ))}
      {caption ? (
        <T v="caption" subtle>
          {caption}
        </T>
      ) : null}
      {limited.length > 0 ? (
        <View style={styles.line}>
          <T v="label">{DROPS_UI.limits}</T>
          {limited.map((store, i) => (
            <View key={`${store.retailer.id}-${i}`} style={styles.line}>
              <T>{`${store.retailer.name}: ${store.limit!.note}`}</T>
              <Source s={store.limit!.source} today={today} onOpen={onSource} />
            </View>
          ))}
        </View>
      ) : null}
      {page.scamNote || page.sellerNote ? (
        <View style={styles.safety}>
          <Icon name="shield-checkmark-outline" size={18} color={color.warn} />
          <View style={styles.safetyText}>
            {page.scamNote ? <T v="caption">{page.scamNote}</T> : null}
            {page.sellerNote ? <T v="caption">{page.sellerNote}</T> : null}
          </View>
        </View>
      ) : null}
    </Glass>
  );
}

/**
 * One row that acts as a single link. It leaves the address to its parent: onOpen already holds
 * the url and the retailer id, and any refusal is shown in the page's top panel.
 */
function StoreRow({
  store,
  today,
  onOpen,
}: {
  store: StoreLink;
  /**
   * The page's date, used to word the check: with 2025-03-28, a link checked on 2024-12-30 reads
   * "checked Dec 30, 2024".
   */
  today: string;
  onOpen: () => void;
}) {
  // The label replaces the row's inner text for screen readers, so the paid mark has to be added
  // to it: "Open Target, paid link" against plain "Open Target".
  const label =
    DROPS_UI.openStore(store.retailer.name) + (store.paidLink ? PRODUCT_COPY.paidSpoken : '');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={PRODUCT_COPY.storeHint}
      onPress={onOpen}
      style={styles.store}
      testID="store-link"
    >
      <Icon name="storefront-outline" size={18} color={color.textMuted} />
      <View style={styles.storeText}>
        <T v="label">{store.retailer.name}</T>
        {store.paidLink ? (
          <T v="caption" color={color.warn}>
            {PRODUCT_COPY.paidLink}
          </T>
        ) : null}
        <T v="caption" subtle>
          {checkedText(store.checkedAt, today)}
        </T>
      </View>
      <Icon name="open-outline" size={16} color={color.textSubtle} />
    </Pressable>
  );
}

/**
 * `titles`, `storeText` and `safetyText` take flex: 1 so long text wraps in the width left beside
 * the art or icon instead of pushing past the edge. `line` is the tight stack reused for prices,
 * dates, limits and lists.
 */
const styles = StyleSheet.create({
  panel: { gap: space.sm, padding: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1, gap: 2 },
  release: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  line: { gap: 2 },
  note: { paddingHorizontal: space.xs },
  all: { alignSelf: 'flex-start' },
  store: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  storeText: { flex: 1, gap: 2 },
  safety: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderWidth: 1,
    borderColor: color.warn,
    borderRadius: 12,
  },
  safetyText: { flex: 1, gap: space.xs },
});
