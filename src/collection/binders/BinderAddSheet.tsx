// Puts cards the member already owns into a custom binder, many at once: their card holdings
// filtered on the phone, ticked, and moved in chunks by the bulk writer.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { SearchBox } from '@/cards/SearchBox';
import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { StandingDetails } from '@/social/StandingDetails';
import { BottomSheet, Chip, GradientButton, Icon, Loading, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, radius, shade, space } from '@/shell/theme';

import { runBulk } from '@/collection/selection/bulk';
import type { CardHolding } from '@/collection/holdings';
import { SheetHead } from '@/collection/sheets/SheetParts';
import { bulkToast } from '@/collection/texts';

export const ITEMS_BY_NAME = '/api/me/items?sort=name';

/**
 * The sheet's texts, with counts grouped the US way: 1200 selected cards read "1,200 selected".
 */
export const ADD_WORDS = {
  title: (name: string) => `Add to ${name}`,
  caption: 'Cards in another binder move here.',
  filter: 'Filter your cards — name, set, number',
  count: (shown: number, selected: number) =>
    `${shown.toLocaleString('en-US')} cards · ${selected.toLocaleString('en-US')} selected`,
  selectAll: 'Select all shown',
  clear: 'Clear these',
  allIn: 'Every card you own is already in this binder.',
  elsewhere: 'in another binder',
  adding: (done: number, total: number) => `Adding ${done} of ${total}…`,
  add: (n: number) => `Add ${n.toLocaleString('en-US')} to binder`,
  pick: 'Select cards to add',
  failed: 'Something went wrong. Try again.',
  // Starts with a space because it is joined straight onto the error text.
  partly: (done: number, total: number) => ` (${done} of ${total} were added)`,
} as const;

/**
 * Only the fields the sheet reads, so the filter and line helpers can be called with less than a
 * full CardHolding.
 */
export type AddHolding = Pick<
  CardHolding,
  'id' | 'variantLabel' | 'condition' | 'qty' | 'totalValue' | 'binderId'
> & { card: Pick<CardHolding['card'], 'name' | 'setName' | 'number' | 'image'> };

/** Holdings whose name, set and number hold the filter text; all of them for an empty one. */
export function shownHoldings<H extends AddHolding>(list: readonly H[], text: string): H[] {
  const q = text.trim().toLowerCase();
  // Returns a copy, so the caller never gets the list it passed in, with or without a filter.
  if (q === '') return [...list];
  // The three fields are joined with spaces and searched as one text, so "base 4" finds number 4
  // of a set whose name ends in "Base".
  return list.filter((h) =>
    `${h.card.name} ${h.card.setName} ${h.card.number}`.toLowerCase().includes(q),
  );
}

/**
 * The caption under a card's name, for example "Base Set · #4 · Holo · NM · ×2". Empty parts are
 * dropped so that no double dot is left.
 */
export function holdingLine(h: AddHolding): string {
  const parts = [
    h.card.setName,
    `#${h.card.number}`,
    h.variantLabel ?? '',
    h.condition,
    `×${h.qty}`,
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // Any binder id means another binder here, because the sheet drops this binder's own holdings
  // when it loads the list.
  return h.binderId != null ? `${parts} · ${ADD_WORDS.elsewhere}` : parts;
}

const spokenOf = (h: AddHolding) =>
  `${h.card.name}, ${h.variantLabel ?? ''}, ${h.condition}, ${h.qty} ${h.qty === 1 ? 'copy' : 'copies'}`;

/**
 * onAdded is called after each finished run, even one that failed or skipped cards. The sheet
 * itself calls onClose only when the run ended with nothing failed or skipped.
 */
export type BinderAddSheetProps = {
  binderId: number;
  binderName: string;
  onClose: () => void;
  onAdded: () => void;
};

/**
 * Loads the holdings once per binder and keeps those outside it, then filters them by the typed
 * text. Ticks are kept by id, apart from the filter, so a ticked card stays ticked while the
 * filter hides it. Pressing the button sends all ticked ids through runBulk, which reports
 * progress as it goes. The result then closes the sheet or leaves a notice with the ticks still to
 * deal with.
 */
export function BinderAddSheet({ binderId, binderName, onClose, onAdded }: BinderAddSheetProps) {
  // The load of this binder's sheet; a load for another binder id counts as none.
  const [load, setLoad] = useState<{ for: number; list?: AddHolding[]; error?: string } | null>(
    null,
  );
  // Null means still loading or failed, while an empty list means there is nothing left to add.
  // The two show different things below, so don't merge them.
  const held = load?.for === binderId ? (load.list ?? null) : null;
  const loadError = load?.for === binderId ? (load.error ?? null) : null;
  const [text, setText] = useState('');
  // Ticked ids in the order they were ticked.
  const [picked, setPicked] = useState<readonly number[]>([]);
  // Set for the length of a run. While it isn't null the button is disabled and its label shows
  // the progress.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The run's raw error text, handed to StandingDetails; the notice shows it too, or a general
  // text when there is none.
  const [standing, setStanding] = useState<string | null>(null);
  // The chunks carry no key and report their own failure: the run is the write's value.
  const write = useWrite(
    (_key: string, ids: readonly number[]) =>
      runBulk(ids, { action: 'binder', binderId, name: binderName }, (done) =>
        setProgress({ done, total: ids.length }),
      ),
    { keepKey: () => false, errorText: () => null },
  );

  // Runs again when the binder changes. The cleanup marks the old request as dead, so a slow
  // answer for the earlier binder can't replace the newer load.
  useEffect(() => {
    let live = true;
    api<AddHolding[]>(ITEMS_BY_NAME)
      .then((list) => {
        if (!live) return;
        const all = Array.isArray(list) ? list : [];
        // The load is stored with its binder id, so after a change of binder the old list is
        // ignored at once, before the new one arrives.
        setLoad({ for: binderId, list: all.filter((h) => h.binderId !== binderId) });
      })
      .catch((e: unknown) => {
        if (live) setLoad({ for: binderId, error: messageOf(e) });
      });
    return () => {
      live = false;
    };
  }, [binderId]);

  const shown = useMemo(() => shownHoldings(held ?? [], text), [held, text]);
  // Each drawn row asks whether it is ticked; the set answers without a search through the whole
  // list.
  const pickedSet = useMemo(() => new Set(picked), [picked]);
  // The length test matters because every() is true for an empty list, which would count a filter
  // without matches as fully ticked.
  const allShown = shown.length > 0 && shown.every((h) => pickedSet.has(h.id));

  // Works from the state passed to the updater and so needs no dependencies. That keeps the
  // function the same between renders, and renderRow changes only with the ticks.
  const toggle = useCallback((id: number) => {
    setPicked((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));
  }, []);

  // Acts only on the rows the filter shows. With 7 and 2 ticked and rows 2 and 5 shown, the first
  // press gives 7, 2, 5 and the next one leaves 7.
  const toggleShown = () => {
    if (allShown) {
      const drop = new Set(shown.map((h) => h.id));
      setPicked((now) => now.filter((id) => !drop.has(id)));
    } else {
      setPicked((now) => {
        // Cards ticked before are not added twice. A double id would be sent twice and would make
        // the count too high.
        const have = new Set(now);
        return [...now, ...shown.map((h) => h.id).filter((id) => !have.has(id))];
      });
    }
  };

  // Sends the ticked ids and settles the sheet by the outcome: all moved closes it, some skipped
  // keeps those ticked, and a failure shows the error.
  const add = async () => {
    // The write's own busy flag stops a second press that comes before the disabled button is
    // drawn.
    if (write.busy || picked.length === 0) return;
    // The run works on this copy, so ticks changed while it is going affect neither the ids sent
    // nor the total shown.
    const ids = [...picked];
    setNotice(null);
    setStanding(null);
    setProgress({ done: 0, total: ids.length });
    const out = await write.send(ids);
    if (!out.done) return;
    const run = out.value;
    // Called before the outcome is looked at, since even a failed run may have moved some cards
    // and the caller's view of the binder is then out of date.
    onAdded();
    if (!run.failed) {
      const skipped = run.result?.skipped ?? [];
      if (skipped.length === 0) {
        onClose();
        return;
      }
      setNotice(bulkToast(run.result!, 'binder', binderName));
      // Only the skipped cards stay ticked, so the notice and the selection speak of the same
      // ones.
      setPicked(skipped.map((s) => s.id));
      setProgress(null);
      return;
    }
    setStanding(run.error);
    // The part about progress is added only when something was moved: 100 of 250 ends in " (100 of
    // 250 were added)". The ticks are left as they were.
    setNotice(
      (run.error ?? ADD_WORDS.failed) +
        (run.done > 0 ? ADD_WORDS.partly(run.done, ids.length) : ''),
    );
    setProgress(null);
  };

  // Depends on pickedSet, so a tick gives the list a new row renderer and the checkboxes are drawn
  // again.
  const renderRow = useCallback(
    ({ item: h }: { item: AddHolding }) => (
      <AddRow holding={h} on={pickedSet.has(h.id)} onToggle={toggle} />
    ),
    [pickedSet, toggle],
  );

  // Progress comes first, because the ticks are still there during a run and would otherwise keep
  // the "Add" label on the button.
  const label = progress
    ? ADD_WORDS.adding(progress.done, progress.total)
    : picked.length > 0
      ? ADD_WORDS.add(picked.length)
      : ADD_WORDS.pick;

  return (
    <BottomSheet onClose={onClose} label={ADD_WORDS.title(binderName)} style={styles.sheet}>
      <View style={styles.body}>
        <SheetHead
          title={ADD_WORDS.title(binderName)}
          caption={ADD_WORDS.caption}
          onClose={onClose}
        />
        <SearchBox value={text} onChangeText={setText} placeholder={ADD_WORDS.filter} />
        {held && held.length > 0 ? (
          <View style={styles.between}>
            <T v="caption" muted>
              {ADD_WORDS.count(shown.length, picked.length)}
            </T>
            {shown.length > 0 ? (
              <Chip
                label={allShown ? ADD_WORDS.clear : ADD_WORDS.selectAll}
                icon="checkmark-done"
                onPress={toggleShown}
              />
            ) : null}
          </View>
        ) : null}
        {loadError ? (
          <T color={color.loss}>{loadError}</T>
        ) : held === null ? (
          <Loading />
        ) : held.length === 0 ? (
          <T muted>{ADD_WORDS.allIn}</T>
        ) : null}
        <FlatList
          style={styles.list}
          data={shown}
          renderItem={renderRow}
          keyExtractor={(h) => String(h.id)}
          extraData={pickedSet}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.rows}
        />
        {notice ? <T color={color.loss}>{notice}</T> : null}
        <StandingDetails message={standing} />
        <GradientButton
          label={label}
          icon="albums-outline"
          disabled={progress !== null || picked.length === 0}
          onPress={() => void add()}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * One holding as a checkbox. The whole row is the target, and it holds no state: the tick comes in
 * as on, and a press only reports the id. The spoken label leaves out the set, number and value
 * that the row shows.
 */
function AddRow({
  holding: h,
  on,
  onToggle,
}: {
  holding: AddHolding;
  on: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={spokenOf(h)}
      aria-checked={on}
      onPress={() => onToggle(h.id)}
      style={[styles.row, on ? styles.rowOn : null]}
    >
      <CardArt uri={h.card.image} width={40} label="" />
      <View style={styles.grow}>
        <T v="label" numberOfLines={1}>
          {h.card.name}
        </T>
        <T v="caption" muted numberOfLines={1}>
          {holdingLine(h)}
        </T>
      </View>
      <T v="caption">{usd(h.totalValue)}</T>
      <Icon
        name={on ? 'checkbox' : 'square-outline'}
        size={22}
        color={on ? color.cyan : color.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '88%' },
  body: { flex: 1, gap: space.sm, paddingBottom: space.md },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { flex: 1 },
  rows: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowOn: { borderColor: color.cyan, backgroundColor: shade.cyan(0.12) },
  grow: { flex: 1 },
});
