// Asks which printing of a card the member wants on the wishlist: any printing, or one. The
// sheet only reports the pick; the caller writes it.

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pathSegment } from '@/connection/paths';
import { useApi } from '@/connection/api/useApi';
import { BottomSheet, ErrorState, Icon, Loading, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';

import { CARD_NOT_FOUND } from './wishWrites';
import { PRINTING_SHEET, printingChoices, printingSub, type WishPrinting } from './wishlist';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * `marked` and `onPick` share one convention: the empty text stands for any printing, so no
 * printing may use an empty key.
 */
export type WishPrintingSheetProps = {
  cardId: string;
  /** The card's printings; without them the sheet reads the card. */
  variants?: readonly WishPrinting[] | null;
  /** A printing to offer alone beside "Any printing". */
  only?: string | null;
  /** The wanted key now; the empty text marks "Any printing". */
  marked: string;
  /** The picked key, the empty text for any printing. */
  onPick: (key: string) => void;
  /**
   * Called on a pick as well as on a plain dismissal, so it doesn't by itself mean that nothing
   * was chosen.
   */
  onClose: () => void;
};

type CardAnswer = { variants?: WishPrinting[] | null };

/**
 * The body is chosen in a fixed order: the list, then the not-found message, then a read error,
 * then loading. Printings come first, so a list handed in is shown even when the card id gives no
 * path segment.
 */
export function WishPrintingSheet({
  cardId,
  variants,
  only,
  marked,
  onPick,
  onClose,
}: WishPrintingSheetProps) {
  const segment = pathSegment(cardId);
  // The hook has to run on every render, so a null path, not a condition around the call, is what
  // holds back the request. An empty `variants` list still counts as given.
  const read = useApi<CardAnswer>(variants || segment == null ? null : `/api/cards/${segment}`);
  const printings = variants ?? read.data?.variants ?? null;

  // The sheet closes first, so whatever state the caller sets in onPick is not undone by its own
  // onClose.
  const pick = (key: string) => {
    onClose();
    onPick(key);
  };

  let body;
  if (printings) {
    // An `only` key that matches no printing lists them all. The rows therefore take
    // `choices.only` rather than the raw prop, so none of them claims to be the only one.
    const choices = printingChoices(printings, only);
    body = (
      <ScrollView accessibilityRole="radiogroup" style={styles.list}>
        <Choice
          label={PRINTING_SHEET.any}
          line={PRINTING_SHEET.anySub}
          marked={marked === ''}
          onPress={() => pick('')}
        />
        {choices.list.map((p) => (
          <Choice
            key={p.key}
            label={p.label}
            line={printingSub(p, choices.only)}
            marked={marked !== '' && marked === p.key}
            onPress={() => pick(p.key)}
          />
        ))}
      </ScrollView>
    );
  } else if (segment == null) {
    // No retry is offered, because the same id would give the same null segment again.
    body = <ErrorState message={CARD_NOT_FOUND} />;
  } else if (read.error && !read.loading) {
    // Reached only when no read is running, so pressing retry switches to the loading view even if
    // the old error is still held.
    body = <ErrorState message={read.error} onRetry={read.reload} />;
  } else {
    body = <Loading />;
  }

  return (
    <BottomSheet onClose={onClose} label={PRINTING_SHEET.title}>
      <T v="heading" accessibilityRole="header" style={styles.title}>
        {PRINTING_SHEET.title}
      </T>
      {body}
    </BottomSheet>
  );
}

type ChoiceProps = { label: string; line: string; marked: boolean; onPress: () => void };

/**
 * Label and line are joined into one spoken text, such as "Holo, $12.50 (asking)". aria-checked
 * follows the spread, so it wins over a key of that name from selectedMarks. The checkmark is for
 * sight only; the checked state carries the same fact to a screen reader.
 */
function Choice({ label, line, marked, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${label}, ${line}`}
      {...selectedMarks('radio', marked)}
      aria-checked={marked}
      onPress={onPress}
      style={[styles.row, marked && styles.rowMarked]}
    >
      <View style={styles.words}>
        <T v="label" numberOfLines={1}>
          {label}
        </T>
        <T v="caption" muted numberOfLines={1}>
          {line}
        </T>
      </View>
      {marked ? <Icon name="checkmark-circle" size={20} color={color.cyan} /> : null}
    </Pressable>
  );
}

/**
 * flexGrow 0 stops the ScrollView from stretching past its rows. Every row has the border and
 * rowMarked changes only colours, so marking a row doesn't shift the layout.
 */
const styles = StyleSheet.create({
  title: { marginBottom: space.md },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 56,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rowMarked: { borderColor: color.cyan, backgroundColor: shade.cyan(0.12) },
  words: { flex: 1, gap: 2 },
});
