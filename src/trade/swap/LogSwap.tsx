// Log a swap made outside Tavrel: the cards that left the member's collection, the cards that
// came in, their values on the meter, and one write that changes only the member's collection.
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { SearchBox } from '@/cards/SearchBox';
import { SearchResults } from '@/cards/SearchResults';
import { useCardSearch } from '@/cards/useCardSearch';
import type { CardHolding } from '@/collection/holdings';
import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { pathSegment } from '@/connection/paths';
import type { Card } from '@/market/card';
import { haptics } from '@/platform/haptics';
import { BackHeader, Glass, GradientButton, Icon, Screen, T } from '@/shell/kit';
import { useRouteParam } from '@/shell/routeParams';
import { color, space } from '@/shell/theme';

import { MY_ITEMS_PATH } from '../builder/builderRules';
import {
  catalogLine,
  LOG_SWAP_COPY,
  SWAP_PATH,
  swapBody,
  wantLine,
  withCondition,
  withWanted,
} from './swapRules';
import { LOG_SWAP_HEADER, parseWant } from '../network';
import { MyCardsPicker } from '../pickers/MyCardsPicker';
import { FairnessMeter } from '../sides/FairnessMeter';
import { SheetFrame } from '../sides/SheetFrame';
import { Side } from '../sides/Side';
import { fromItem, sum, withQty, type SideLine } from '../sides/sides';

/** The route: a new `n` builds the screen afresh. */
export function LogSwap() {
  const want = useRouteParam('want');
  const n = useRouteParam('n');
  // A changed key unmounts the old screen, so its sides, messages and open picker are all dropped
  // together. With the same n, a new want only runs the effect below again and the lines stay.
  return <SwapLog key={n} want={want} />;
}

/**
 * Kept outside the component so that the picker gets the same function on each draw. It marks no
 * holding as wanted, as there is no partner here whose wishes could count.
 */
const notWanted = () => false;
const TRADE = '/trade' as Href;

/**
 * Both totals are optional, and a missing one is shown as zero in the success text.
 */
type Answer = { valueOut?: number; valueIn?: number };

/**
 * Holds the two sides as lists of lines. The pickers append lines, the Side callbacks change or
 * remove them by key, the meter shows their sums, and log sends them as one body. At most one
 * picker is open at a time, as a single state value names it.
 */
export function SwapLog({ want }: { want: string }) {
  const router = useRouter();
  const holdings = useApi<CardHolding[]>(MY_ITEMS_PATH);
  const [gave, setGave] = useState<SideLine[]>([]);
  const [got, setGot] = useState<SideLine[]>([]);
  const [picker, setPicker] = useState<'gave' | 'got' | null>(null);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');

  // The wanted card joins "You got" whenever it answers, unless the member already added it.
  useEffect(() => {
    // An empty or unreadable want, or a card id that can't form a path segment, ends here without
    // a request.
    const ref = parseWant(want);
    const seg = ref ? pathSegment(ref.cardId) : null;
    if (!ref || !seg) return;
    // Cleared on unmount or when want changes, so a late answer for an earlier card can't add a
    // line.
    let live = true;
    api<Card>(`/api/cards/${seg}`).then(
      (card) => {
        // The updater sees the side as it is when the answer arrives, so cards added during the
        // wait are kept and the duplicate check counts them.
        if (live && card?.id) setGot((lines) => withWanted(lines, wantLine(card, ref.variantKey)));
      },
      () => {
        // A card that can't be read adds nothing.
      },
    );
    return () => {
      live = false;
    };
  }, [want]);

  // Only the same sides sent again after no answer keep the key; any change is another swap.
  const write = useWrite(
    (key: string) =>
      api<Answer>(SWAP_PATH, {
        method: 'POST',
        body: { ...swapBody(gave, got), idempotencyKey: key },
      }),
    { planOf: () => JSON.stringify(swapBody(gave, got)), errorText: () => null },
  );
  // Taken out so that log depends on this function and not on the whole holdings object.
  const { reload } = holdings;

  // Sends both sides as they were on the last draw. A success empties them and reads the holdings
  // again; a failure shows its message and leaves the lines in place, so another tap sends the
  // same body.
  const log = useCallback(async () => {
    setError('');
    const outcome = await write.send();
    if (outcome.done) {
      // The swap is already logged at this point. An error thrown by the buzz must not skip the
      // clearing below, or the filled sides could be logged a second time.
      try {
        haptics.style('success');
      } catch {
        // no buzz is no matter
      }
      // An answer of 10 out and 0 in reads "gave $10.00, got $0.00". An answer without a body
      // counts as zero on both sides.
      const { valueOut, valueIn } = outcome.value ?? {};
      setSuccess(LOG_SWAP_COPY.done(valueOut ?? 0, valueIn ?? 0));
      setGave([]);
      setGot([]);
      // The logged cards change the collection, so the picker needs a fresh list. The read isn't
      // awaited, and the success text doesn't depend on it.
      void reload();
      return;
    }
    // A skipped send, such as the second of two quick taps, shows nothing; the send already under
    // way reports its own outcome.
    if ('skipped' in outcome) return;
    const e = outcome.error;
    setError(e instanceof Error ? e.message : String(e));
  }, [write, reload]);

  // The holdings already on "You gave", for the picker to take into account. The test is against
  // null and not for truthiness, so an id of 0 would count too.
  const taken = useMemo(
    () => new Set(gave.flatMap((l) => (l.itemId != null ? [l.itemId] : []))),
    [gave],
  );
  // Updater functions let this callback and the two after it do without dependencies, so they stay
  // the same between draws.
  const pickMine = useCallback((h: CardHolding) => {
    setGave((lines) => [...lines, fromItem(h)]);
    setPicker(null);
  }, []);
  // Only the wanted card is checked for duplicates. Picking the same card twice here makes two
  // lines, which can then have different conditions.
  const pickCard = useCallback((card: Card) => {
    setGot((lines) => [...lines, catalogLine(card)]);
    setPicker(null);
  }, []);
  const close = useCallback(() => setPicker(null), []);

  const busy = write.busy;
  // One filled side is enough, as for a card received as a gift; the button is disabled only when
  // both are empty.
  const empty = gave.length === 0 && got.length === 0;

  return (
    <Screen>
      <BackHeader title={LOG_SWAP_COPY.title} subtitle={LOG_SWAP_COPY.subtitle} />
      <Glass>
        <View style={styles.intro}>
          <Icon name="checkmark-done" size={22} color={color.gain} />
          <T v="heading" style={styles.grow}>
            {LOG_SWAP_HEADER}
          </T>
        </View>
        <T v="caption" muted>
          {LOG_SWAP_COPY.caption}
        </T>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.dismissTo(TRADE)}
          style={styles.link}
        >
          <T color={color.cyan}>{LOG_SWAP_COPY.sendInstead}</T>
          <Icon name="chevron-forward" size={14} color={color.cyan} />
        </Pressable>
      </Glass>
      <View style={styles.sides}>
        <Side
          title={LOG_SWAP_COPY.gave}
          lines={gave}
          emptyText={LOG_SWAP_COPY.gaveEmpty}
          onAdd={() => setPicker('gave')}
          onRemove={(key) => setGave((l) => l.filter((x) => x.key !== key))}
          onQty={(key, qty) => setGave((l) => withQty(l, key, qty))}
        />
        <Side
          title={LOG_SWAP_COPY.got}
          lines={got}
          tint={color.violet}
          emptyText={LOG_SWAP_COPY.gotEmpty}
          onAdd={() => setPicker('got')}
          onRemove={(key) => setGot((l) => l.filter((x) => x.key !== key))}
          onQty={(key, qty) => setGot((l) => withQty(l, key, qty))}
          onCondition={(key, condition) => setGot((l) => withCondition(l, key, condition))}
        />
      </View>
      <FairnessMeter
        you={sum(gave)}
        them={sum(got)}
        lines={gave.length + got.length}
        youLabel={LOG_SWAP_COPY.gave}
        themLabel={LOG_SWAP_COPY.got}
      />
      {error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      {success ? (
        <T color={color.gain} accessibilityLiveRegion="polite">
          {success}
        </T>
      ) : null}
      <GradientButton
        label={busy ? LOG_SWAP_COPY.logging : LOG_SWAP_COPY.log}
        icon="checkmark-done"
        onPress={log}
        disabled={busy || empty}
      />
      {picker === 'gave' ? (
        <MyCardsPicker
          items={holdings.data ?? null}
          error={holdings.error}
          wanted={notWanted}
          partnerName={null}
          taken={taken}
          onPick={pickMine}
          onClose={close}
        />
      ) : null}
      {picker === 'got' ? <CatalogPicker onPick={pickCard} onClose={close} /> : null}
    </Screen>
  );
}

/**
 * The search sheet for "You got". The parent mounts it only while it is open, so each opening
 * starts with an empty query. The typed text drives the search, and the pressed result goes
 * straight to onPick, which adds the line and closes the sheet.
 */
export function CatalogPicker({
  onPick,
  onClose,
}: {
  onPick: (card: Card) => void;
  onClose: () => void;
}) {
  const [q, setQ] = useState('');
  const search = useCardSearch(q);
  return (
    <SheetFrame visible title={LOG_SWAP_COPY.catalogTitle} onClose={onClose}>
      <View style={styles.search}>
        <SearchBox value={q} onChangeText={setQ} placeholder={LOG_SWAP_COPY.search} autoFocus />
      </View>
      <View style={styles.grow} onTouchMove={Keyboard.dismiss}>
        <SearchResults
          q={q}
          results={search.results}
          loading={search.loading}
          error={search.error}
          onRetry={search.retry}
          onPick={onPick}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * The grow style serves both the intro heading and the result list, so a change to it affects
 * both.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  grow: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: space.sm },
  sides: { flexDirection: 'row', gap: space.sm },
  search: { paddingHorizontal: space.lg, paddingBottom: space.sm },
});
