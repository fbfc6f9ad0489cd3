// Search results to add from: each card with its price, the copies already owned and an
// "Add" pill. A tap reads the full card and opens the add sheet; after an add a banner links
// to the card page and offers "Wrong card?".

import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CardRow } from '@/cards/CardRow';
import { useNetworkCounts } from '@/cards/networkCounts';
import { useCardSearch, useSearchGame } from '@/cards/useCardSearch';
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import { messageOf } from '@/connection/api/useApi';
import type { Card } from '@/market/card';
import { CARD_PATH } from '@/market/card';
import { Icon, T } from '@/shell/kit';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { usd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import { AddSheet } from './AddSheet';
import { ADD_COPY, haveSpoken, haveText, noMatch, type AddedCard, type FullCard } from './adding';
import { ChangeCardSheet } from '@/collection/sheets/ChangeCardSheet';
import { changedToast, type ChangeAnswer } from '@/collection/sheets/change';

/**
 * onAdded also runs after a card has been changed through "Wrong card?", not just after an add, so
 * a parent that sums qty would count those copies twice.
 */
export type SearchToAddProps = { q: string; onAdded?: (added: AddedCard) => void };

/**
 * variantKey is set when a result stands for one variant; it becomes the sheet's starting choice.
 */
type SearchCard = Card & { variantKey?: string | null };

/**
 * A tap passes through open, which fills opened and so mounts the add sheet. The sheet reports to
 * added, which fills the banner, and the banner leads to the change sheet, whose answer goes to
 * changed.
 */
export function SearchToAdd({ q, onAdded }: SearchToAddProps) {
  const router = useRouter();
  const game = useSearchGame();
  const search = useCardSearch(q);
  const results = search.results as SearchCard[];
  const counts = useNetworkCounts(results.map((c) => c.id));
  // The add sheet is mounted while this is set, so each opening starts with fresh sheet state.
  const [opened, setOpened] = useState<{ card: FullCard; variant: string | null } | null>(null);
  // Id of the card being read; its row shows a spinner in place of the Add pill.
  const [opening, setOpening] = useState<string | null>(null);
  // Kept with the card's id so that the message appears under the row that was tapped.
  const [openError, setOpenError] = useState<{ id: string; message: string } | null>(null);
  const [banner, setBanner] = useState<AddedCard | null>(null);
  const [changing, setChanging] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A ref next to the opening state, because state changes only with the next render: two quick
  // taps would both read the old value and send two requests, while the ref blocks the second at
  // once.
  const openingNow = useRef(false);

  // Reads one card at a time; a tap on any row during a read is ignored, not queued. The error of
  // the last attempt is cleared first.
  const open = async (result: SearchCard) => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(result.id);
    setOpenError(null);
    try {
      // The path is built inside the try, so a throw from mustSegment ends as a message under the
      // row as well.
      const card = await api<FullCard>(`/api/cards/${mustSegment(result.id)}`);
      setOpened({ card, variant: result.variantKey ?? null });
    } catch (e) {
      setOpenError({ id: result.id, message: messageOf(e) });
    } finally {
      // Runs after success and failure alike; without it, one failed read would block all later
      // taps.
      openingNow.current = false;
      setOpening(null);
    }
  };

  // A new add replaces the banner of the one before, and removes the notice, which spoke of an
  // earlier change.
  const added = (a: AddedCard) => {
    setBanner(a);
    setNotice(null);
    onAdded?.(a);
  };

  // Swaps the banner for a notice, since the banner names the card that was just changed away
  // from. The banner constant keeps its value for this call, so the notice can still be built from
  // it after setBanner(null).
  const changed = (answer: ChangeAnswer) => {
    if (!banner) return;
    const item = answer.item;
    setBanner(null);
    setNotice(
      changedToast(answer, {
        id: banner.cardId,
        name: banner.name,
        setName: banner.item?.card.setName ?? null,
        number: banner.item?.card.number ?? null,
        variantLabel: banner.variantLabel,
      }),
    );
    // Without an item in the answer there is no new holding to report, so the parent hears
    // nothing. With one, qty is the number of copies moved, or 0 when the answer has no plan.
    if (item)
      onAdded?.({
        cardId: item.card.id,
        name: item.card.name,
        variantLabel: item.variantLabel ?? item.card.variantKey ?? '',
        qty: answer.plan?.moved ?? 0,
        item,
      });
  };

  // The order matters: an error wins over the rest, and loading comes before the empty check, or
  // "no match" would flash while results are on their way. Banner, notice and sheets sit outside
  // body, so a new search does not remove them.
  let body;
  if (search.error) {
    body = <T style={{ color: color.loss }}>{search.error}</T>;
  } else if (search.loading) {
    body = (
      <ActivityIndicator
        color={color.cyan}
        style={styles.pad}
        accessibilityLabel={SKELETON_COPY.loading}
      />
    );
  } else if (results.length === 0) {
    body = (
      <T muted style={styles.centre}>
        {noMatch(q, game)}
      </T>
    );
  } else {
    body = (
      <View>
        <T v="caption" muted style={styles.pad}>
          {ADD_COPY.pick}
        </T>
        {results.map((card) => {
          // A card without an entry in the counts is treated as 0 copies.
          const copies = counts.counts[card.id]?.mine as { copies?: unknown } | undefined;
          // Two copies give "You have ×2" on screen and "you have 2" for a screen reader; an empty
          // text draws nothing.
          const have = haveText(copies?.copies ?? 0);
          // The key joins id and variant, as one card can be listed once per variant and the id
          // alone would then repeat. The Add pill is hidden from Android's screen reader because
          // the whole row is the button.
          return (
            <View key={`${card.id}:${card.variantKey ?? ''}`}>
              <CardRow
                card={card}
                onPress={() => void open(card)}
                right={
                  <View style={styles.right}>
                    <T v="label">{usd(card.usd ?? null)}</T>
                    {have ? (
                      <T
                        v="caption"
                        style={{ color: color.cyan }}
                        accessibilityLabel={haveSpoken(copies?.copies ?? 0)}
                      >
                        {have}
                      </T>
                    ) : null}
                    {opening === card.id ? (
                      <ActivityIndicator
                        color={color.cyan}
                        accessibilityLabel={SKELETON_COPY.loading}
                      />
                    ) : (
                      <View style={styles.pill} importantForAccessibility="no-hide-descendants">
                        <Icon name="add" size={14} color={color.text} />
                        <T v="caption" color={color.text}>
                          Add
                        </T>
                      </View>
                    )}
                  </View>
                }
              />
              {openError?.id === card.id ? (
                <T v="caption" style={{ color: color.loss }}>
                  {openError.message}
                </T>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  // The quantity is named only above 1: "Added 2 × Charizard" but "Added Charizard". "Wrong card?"
  // needs banner.item, as the change sheet works on a holding and an add may return none. maxQty
  // is the number just added, not the size of the holding: if one copy joins two already held, at
  // most one can be changed here.
  return (
    <View style={styles.list}>
      {banner ? (
        <View style={styles.banner}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Added ${banner.name}. Open the card`}
            onPress={() =>
              router.push({ pathname: CARD_PATH, params: { id: banner.cardId } } as unknown as Href)
            }
            style={styles.bannerMain}
          >
            <Icon name="checkmark-circle" size={18} color={color.gain} />
            <T numberOfLines={2} style={styles.grow}>
              {`Added ${banner.qty > 1 ? `${banner.qty} × ` : ''}${banner.name} · ${banner.variantLabel}`}
            </T>
            <T v="label" style={{ color: color.cyan }}>
              {ADD_COPY.view}
            </T>
          </Pressable>
          {banner.item ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Wrong card? Change the ${banner.name} just added`}
              onPress={() => setChanging(true)}
            >
              <T v="label" style={{ color: color.cyan }}>
                {ADD_COPY.wrongCard}
              </T>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {notice ? (
        <T v="caption" style={{ color: color.gain }} accessibilityLiveRegion="polite">
          {notice}
        </T>
      ) : null}
      {body}
      {opened ? (
        <AddSheet
          visible
          card={opened.card}
          initialVariant={opened.variant}
          onAdded={added}
          onClose={() => setOpened(null)}
        />
      ) : null}
      {changing && banner?.item ? (
        <ChangeCardSheet
          visible
          holding={{
            id: banner.item.id,
            card: banner.item.card,
            variantKey: banner.item.card.variantKey ?? '',
            variantLabel: banner.item.variantLabel ?? banner.variantLabel,
            qty: banner.item.qty ?? banner.qty,
            condition: banner.item.condition ?? 'NM',
          }}
          maxQty={banner.qty}
          onChanged={changed}
          onClose={() => setChanging(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * grow lets the banner's text take the width left between the icon and the link label, so a long
 * name wraps instead of pushing the label out.
 */
const styles = StyleSheet.create({
  list: { gap: space.sm },
  pad: { paddingVertical: space.sm },
  centre: { textAlign: 'center', paddingVertical: space.lg },
  right: { alignItems: 'flex-end', gap: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: color.blueDeep,
  },
  banner: {
    borderWidth: 1,
    borderColor: color.gain,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  bannerMain: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
