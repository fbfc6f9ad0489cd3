// Finds one catalog card and one of its printings: to add a card to an opening, or to change
// one. The host does the write in `onPick`; a failure of it shows here.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardLine } from '@/cards/cardLine';
import { SearchBox } from '@/cards/SearchBox';
import { searchable } from '@/cards/search';
import { useCardSearch } from '@/cards/useCardSearch';
import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import type { Card, Printing } from '@/market/card';
import { cardPath } from '@/market/cardpage/cardPage';
import { BottomSheet, Chip, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { SKELETON_COPY } from '@/shell/kit/SkeletonRows';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { setFirst } from './figures';

export const PICK_COPY = {
  placeholder: 'Name, number or set',
  none: 'No cards match.',
  printing: 'Printing',
  saving: 'Saving…',
  back: 'Back',
} as const;

/**
 * Caps the rows drawn after the given set has been moved to the front, so the cut falls on other
 * sets first.
 */
export const PICK_SHOWN = 12;

export type PickedCard = { cardId: string; variantKey: string };

/**
 * `start` only seeds the search text; later changes to it are ignored. A rejected `onPick` is
 * shown here and can be tried again, while a resolved one leaves the sheet busy, so the host must
 * then close it.
 */
export type PickCardSheetProps = {
  title: string;
  start: string;
  setId: string | null | undefined;
  confirm: string;
  onClose: () => void;
  onPick: (picked: PickedCard) => Promise<unknown>;
};

/**
 * `id` says which choice the answer belongs to. Each one built here has either a card or an error,
 * with the other null.
 */
type Detail = { id: string; card: Card | null; error: string | null };

/** A search result names the printing it was found as. */
type Result = Card & { variantKey?: string | null };

/**
 * Shows one of two views, depending on `chosen`: the search with its results, or the chosen card
 * with its printings. Choosing a result starts the detail read, and Back returns to the search
 * with the text still in place.
 */
export function PickCardSheet({
  title,
  start,
  setId,
  confirm,
  onClose,
  onPick,
}: PickCardSheetProps) {
  const [text, setText] = useState(start);
  const [chosen, setChosen] = useState<Result | null>(null);
  const [detail, setDetail] = useState<Detail | null>(null);
  // Holds only a printing the member tapped. The preselected one is derived below, so it needs no
  // update when the detail arrives.
  const [printing, setPrinting] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const search = useCardSearch(text);
  // Ordering must come before the cut. With 25 cards of other sets followed by 15 of the given
  // one, cutting first would hide the given set entirely.
  const shown = setFirst(search.results, setId).slice(0, PICK_SHOWN);
  // A ref and not state, because the callback of an older request has to see the current choice;
  // state captured in its closure would still be the old one.
  const asked = useRef<string | null>(null);

  // Runs when a result is chosen and also after Back, where it has nothing to do. Success and
  // failure both go through `done`, so a late error is dropped just like a late card.
  useEffect(() => {
    if (!chosen) return;
    const id = chosen.id;
    asked.current = id;
    const path = cardPath(id);
    const done = (d: Detail) => {
      // A detail that comes after Back or another choice belongs to nothing shown.
      if (asked.current === id) setDetail(d);
    };
    // An id that gives no path ends as an error at once, without a request; otherwise the spinner
    // would never stop.
    if (!path) return done({ id, card: null, error: PICK_COPY.none });
    api<Card>(path).then(
      (card) => done({ id, card, error: null }),
      (e: unknown) => done({ id, card: null, error: messageOf(e) }),
    );
  }, [chosen]);

  // The printings count only when the detail is for the chosen card. With nothing chosen both ids
  // are undefined and equal, but there is no card then either, so the list is still empty.
  const variants: Printing[] = (detail?.id === chosen?.id && detail?.card?.variants) || [];
  // A tapped printing wins, then the one the search result named if the card still has it, then
  // the first. With 'normal' and 'holo', a result naming 'holo' starts on 'holo' and one naming
  // 'gone' on 'normal'. Without printings it is null, which keeps the button disabled.
  const picked =
    printing ?? variants.find((v) => v.key === chosen?.variantKey)?.key ?? variants[0]?.key ?? null;

  // Clearing `asked` makes an answer still under way count for nothing. `printing` has to go too,
  // or a tap made for this card would outrank the default of the next one.
  const back = () => {
    asked.current = null;
    setChosen(null);
    setDetail(null);
    setPrinting(null);
    setError(null);
  };

  const save = async () => {
    // Guards the write itself, so the types below are certain and a press while one is running
    // doesn't start a second.
    if (!chosen || !picked || busy) return;
    setBusy(true);
    setError(null);
    try {
      await onPick({ cardId: chosen.id, variantKey: picked });
      // The host closes the sheet: it stays busy until then.
    } catch (e) {
      setError(messageOf(e));
      // Reset on failure only, which turns both the confirm button and Back on again.
      setBusy(false);
    }
  };

  // The "none" line waits for text that can be searched at all, so an unfinished entry isn't
  // answered with "No cards match."
  const trimmed = text.trim();
  // With taps set to "handled", a press on a result works while the keyboard is up instead of just
  // closing it.
  return (
    <BottomSheet label={title} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
        {chosen == null ? (
          <>
            <SearchBox
              value={text}
              onChangeText={setText}
              autoFocus={start === ''}
              placeholder={PICK_COPY.placeholder}
            />
            {search.error ? (
              <T v="caption" style={styles.error}>
                {search.error}
              </T>
            ) : search.loading ? (
              <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
            ) : searchable(trimmed) && search.results.length === 0 ? (
              <T v="caption">{PICK_COPY.none}</T>
            ) : null}
            {shown.map((card) => (
              <ResultRow key={card.id} card={card} onPress={() => setChosen(card)} />
            ))}
          </>
        ) : (
          <>
            <View style={styles.row}>
              <CardArt uri={chosen.image} width={48} />
              <View style={styles.grow}>
                <T v="label" numberOfLines={1}>
                  {chosen.name ?? ''}
                </T>
                <T v="caption" numberOfLines={1}>
                  {cardLine(chosen)}
                </T>
              </View>
            </View>
            <T v="label">{PICK_COPY.printing}</T>
            {detail?.id !== chosen.id ? (
              <ActivityIndicator color={color.cyan} accessibilityLabel={SKELETON_COPY.loading} />
            ) : detail.error ? (
              <T v="caption" style={styles.error}>
                {detail.error}
              </T>
            ) : (
              <View style={styles.chips}>
                {variants.map((v) => (
                  <Chip
                    key={v.key}
                    label={v.usd == null ? v.label : `${v.label} · ${usd(v.usd)}`}
                    active={v.key === picked}
                    onPress={() => setPrinting(v.key)}
                  />
                ))}
              </View>
            )}
            {error ? (
              <T v="caption" style={styles.error} accessibilityRole="alert">
                {error}
              </T>
            ) : null}
            <GradientButton
              label={busy ? PICK_COPY.saving : confirm}
              icon="checkmark"
              disabled={busy || picked == null}
              onPress={save}
            />
            <GhostButton label={PICK_COPY.back} onPress={back} disabled={busy} />
          </>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The spoken label is name, line and value joined by ", ", so the row is read as one button. The
 * tests find rows by that shape.
 */
function ResultRow({ card, onPress }: { card: Card; onPress: () => void }) {
  const line = cardLine(card);
  const value = usd(card.usd);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[card.name ?? '', line, value].join(', ')}
      onPress={onPress}
      style={styles.row}
    >
      <CardArt uri={card.image} width={40} />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {card.name ?? ''}
        </T>
        <T v="caption" numberOfLines={1}>
          {line}
        </T>
      </View>
      <T v="label">{value}</T>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * `row` serves both the results and the chosen card; its minimum height keeps a result easy to hit
 * even when its text is short.
 */
const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  error: { color: color.loss },
});
