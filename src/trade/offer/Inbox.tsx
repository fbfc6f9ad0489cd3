// One box of the trades screen: its offers newest first, the first page growing a page at a time
// up to the cap and older pages by cursor after that. Older pages belong to the first-page answer
// they continue: when the first page is read again they drop out, and one that answers late for
// an answer no longer shown stays out of sight.
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf, useApi } from '@/connection/api/useApi';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { List } from '@/shell/kit/List';
import { Empty, ErrorState } from '@/shell/kit/PageStates';
import { T } from '@/shell/kit/T';
import { useLayout } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import {
  appendOlder,
  FIRST_PAGE_CAP,
  firstPagePath,
  olderPagePath,
  raisedLimit,
  replaceOffer,
  TRADES_COPY,
  INBOX_PAGE,
  type OfferBox,
} from './inboxRules';
import { InboxCard } from './InboxCard';
import { INBOX_EMPTY } from '../network';
import type { TradeOffer } from '../offers';

/** The narrowest an offer card stands beside another. */
export const OFFER_CARD_MIN = 440;
/**
 * Shared by the list's spacing and the column count below, so the two can't drift apart.
 */
const GAP = space.md;

/**
 * `first` is the very array the older offers continue, kept to be compared by identity. `done`
 * says that no further page is to be asked for.
 */
type Older = { first: readonly TradeOffer[] | null; offers: TradeOffer[]; done: boolean };
const NO_OLDER: Older = { first: null, offers: [], done: false };

const keyOf = (o: TradeOffer) => String(o.id);

export type InboxProps = {
  box: OfferBox;
  /** The page above the offers. */
  header?: ReactElement | null;
};

export function Inbox({ box, header }: InboxProps) {
  // The limit is part of the path, so raising it is what makes the first page be read again at its
  // new size.
  const [limit, setLimit] = useState(INBOX_PAGE);
  const first = useApi<TradeOffer[]>(firstPagePath(box, limit));
  const data = first.data;
  const [older, setOlder] = useState<Older>(NO_OLDER);
  const [olderBusy, setOlderBusy] = useState(false);
  const [olderError, setOlderError] = useState<string | null>(null);
  // The first page the older read in flight continues; a local replacement of it moves this too.
  const readingFor = useRef<readonly TradeOffer[] | null>(null);
  // Set at once, unlike the state beside it, so two presses before the next render can't start two
  // reads.
  const busyRef = useRef(false);

  // Identity, not content, decides: a re-read that brings equal offers is still a new array and
  // detaches the older pages.
  const attached = data != null && older.first === data ? older : null;
  const shown = useMemo(
    () => (data == null ? [] : attached ? [...data, ...attached.offers] : data),
    [data, attached],
  );
  // Loading counts only while the page is shorter than the limit, as when 30 offers are shown and
  // 60 are asked for. Reading a full page again on focus leaves the button usable.
  const busy = olderBusy || (first.loading && data != null && data.length < limit);
  // Fewer offers than asked for means the box has ended: 45 under a limit of 60. At the cap a full
  // first page says nothing about what follows, so the attached pages' `done` decides.
  const canOlder = data != null && data.length >= limit && !attached?.done;

  // Replacing an offer makes a new first-page array. The older pages, and an older read still
  // under way, must be moved to that array as well, or accepting one card would make every older
  // page vanish.
  const onChange = useCallback(
    (next: TradeOffer) => {
      const current = data;
      if (current == null) return;
      const replaced = replaceOffer(current, next);
      first.setData(replaced);
      if (readingFor.current === current) readingFor.current = replaced;
      setOlder((o) =>
        o.first === current ? { ...o, first: replaced, offers: replaceOffer(o.offers, next) } : o,
      );
    },
    // `first.setData` is stable; the rest is the answer shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data],
  );

  // Works in two stages: below the cap it only raises the limit and leaves the reading to the
  // hook; at the cap it reads one page before the last offer shown.
  const showOlder = useCallback(() => {
    if (busy || busyRef.current) return;
    if (limit < FIRST_PAGE_CAP) {
      setLimit(raisedLimit(data?.length ?? 0));
      return;
    }
    if (data == null || shown.length === 0) return;
    // The cursor comes from the whole list, older pages included: after 130 to 31 it is 31, and it
    // moves down with each page added.
    const last = shown[shown.length - 1]!;
    const base = data;
    readingFor.current = base;
    busyRef.current = true;
    setOlderBusy(true);
    setOlderError(null);
    api<TradeOffer[]>(olderPagePath(box, last.id))
      .then(
        (page) => {
          // Read here and not inside the updater, because React may run the updater after
          // `finally` has cleared the ref.
          const into = readingFor.current ?? base;
          setOlder((o) => {
            // Offers gathered for another first page are dropped, so pages of two answers never
            // mix. If `into` is itself no longer shown, the result simply isn't attached.
            const kept = o.first === into ? o.offers : [];
            // An answer that isn't an array counts as an empty page.
            const next = appendOlder(into, kept, Array.isArray(page) ? page : []);
            return { first: into, offers: next.offers, done: next.done };
          });
        },
        (e: unknown) => setOlderError(messageOf(e)),
      )
      .finally(() => {
        // Runs after success and failure alike, so a failed read leaves the button ready to try
        // again.
        busyRef.current = false;
        readingFor.current = null;
        setOlderBusy(false);
      });
  }, [busy, limit, data, shown, box]);

  const { wide, contentWidth } = useLayout();
  // Two columns need room for two cards of 440 and the gap between them; anything narrower, or a
  // layout that isn't wide, gets one.
  const columns = wide && contentWidth >= OFFER_CARD_MIN * 2 + GAP ? 2 : 1;

  const renderItem = useCallback(
    ({ item }: { item: TradeOffer }) => <InboxCard offer={item} onChange={onChange} />,
    [onChange],
  );

  // A failed re-read is shown above the offers that are still listed. Without any data the error
  // goes to the list itself, so it never appears twice.
  const top = (
    <>
      {header}
      {first.error && data != null ? (
        <ErrorState message={first.error} onRetry={first.reload} />
      ) : null}
    </>
  );

  // Made only once an answer exists, so an unanswered box isn't called empty.
  const empty =
    data != null ? (
      <Empty icon="swap-horizontal-outline" title={TRADES_COPY.empty[box]} body={INBOX_EMPTY}>
        <GradientButton
          small
          label={TRADES_COPY.findCard}
          icon="search"
          onPress={() => router.dismissTo('/trade' as Href)}
        />
      </Empty>
    ) : null;

  const footer =
    canOlder || olderError ? (
      <View style={styles.footer}>
        {olderError ? (
          <T color={color.loss} style={styles.centre} accessibilityLiveRegion="polite">
            {olderError}
          </T>
        ) : null}
        {canOlder ? (
          <GhostButton
            label={busy ? TRADES_COPY.loading : TRADES_COPY.showOlder}
            icon="chevron-down"
            onPress={showOlder}
            disabled={busy}
          />
        ) : null}
      </View>
    ) : null;

  // Loading and error are passed on only while there is no data, so a later read never replaces
  // the offers on screen.
  return (
    <List
      testID={`inbox-${box}`}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyOf}
      columns={columns}
      gap={GAP}
      header={top}
      footer={footer}
      loading={data == null && !first.error}
      error={data == null ? first.error : null}
      onRetry={first.reload}
      empty={empty}
      extraData={onChange}
    />
  );
}

const styles = StyleSheet.create({
  footer: { gap: space.sm, alignItems: 'stretch' },
  centre: { textAlign: 'center' },
});
