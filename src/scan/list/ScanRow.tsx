// One found card of the scan list: the card it is taken for and how sure the scanner is, what
// was read, what the member owns of it, its price and trade counts, and the ways to add it, take
// the add back or pick the right card.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { useNetworkCounts } from '@/cards/networkCounts';
import { cardSpoken } from '@/cards/spoken';
import { NetworkChips } from '@/cards/WhoHasChips';
import type { Card } from '@/market/card';
import { Chip, CodePill, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { rowCard, type ScanCandidate, type ScanResult } from '../records';
import type { RowActions } from './rowActions';
import {
  candidateChip,
  candidateMarks,
  chooserOpen,
  chooserPrompt,
  isPokemon,
  lookalikes,
  readLine,
  readMatches,
  rowBadge,
  rowHint,
  rowScore,
  rowTip,
  ROWS_COPY,
  searchSeed,
  shotTag,
  type BadgeKind,
} from './rows';
import type { CheckPrinting } from '../sheets/lookalike';
import { LookalikeSheet } from '../sheets/LookalikeSheet';
import { PrintingSheet } from '../sheets/PrintingSheet';
import { RowSearch } from './RowSearch';
import { useScanStore, type ScanState, type ScanStore } from '../scanStore';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * One tint per badge kind, used for the badge's border and text, the outline of a row whose
 * chooser is open and the picked tile in that chooser. Typed as a full Record, so a new BadgeKind
 * without a colour here fails to compile.
 */
const TINT: Record<BadgeKind, string> = {
  chosen: color.cyan,
  high: color.gain,
  medium: color.warn,
  low: color.loss,
};

/**
 * Width of the row's own card art, separate from the chooser tiles' sizes below.
 */
const ART_W = 56;
/**
 * Outer width of a chooser tile. It has to agree with TILE_ART_W and the tile style: 76 less 5 of
 * padding and 1 of border on both sides leaves 76 - 10 - 2 = 64 for the art.
 */
const TILE_W = 76;
const TILE_ART_W = 64;

/**
 * What the row draws from and reports to. Apart from which sheet is open, its state comes in
 * through these props, and ScanRow fills them from the store and the row actions.
 */
export type ResultRowProps = {
  row: ScanResult;
  /**
   * While true, both the "added" button and the "wrong" link are disabled, since both of them
   * start by undoing the same add.
   */
  undoing: boolean;
  searching: boolean;
  /**
   * Takes a position in `row.det.candidates`, not a card id.
   */
  onChoose: (index: number) => void;
  /**
   * Takes a whole card, for a choice that has no position in the candidates: a search result or
   * another printing of the present card.
   */
  onChooseCard: (card: ScanCandidate) => void;
  onSearch: () => void;
  onCloseSearch: () => void;
  onAdd: () => void;
  onUndo: () => void;
  onFix: () => void;
  onDetails: () => void;
  /**
   * Calls must come in pairs, one true and later one false, because the action behind it counts
   * open sheets across rows. An unmatched true would leave that count above zero.
   */
  onSheet: (open: boolean) => void;
};

/**
 * One value for both sheets, so a row can't show the two at once; null means neither is open.
 */
type OpenSheet = 'lookalike' | 'printing' | null;

// A search result carries its printing key beside the catalog fields.
const fromSearch = (card: Card): ScanCandidate => ({ ...card, name: card.name ?? '' });

/**
 * Draws a row in one of three states: changed (a note in place of the buttons), added (undo and
 * "wrong") or still open (add, details, printing and search). Within the open state, the chooser's
 * tiles and the short strip of chips exclude each other.
 */
export function ResultRow({
  row,
  undoing,
  searching,
  onChoose,
  onChooseCard,
  onSearch,
  onCloseSearch,
  onAdd,
  onUndo,
  onFix,
  onDetails,
  onSheet,
}: ResultRowProps) {
  // The card the row stands for at present. It may be missing, which the hooks below have to allow
  // for, as they run before the early return.
  const card = rowCard(row);
  // The hook must run on every render, so a row without a card asks for an empty list rather than
  // skipping the call.
  const { counts } = useNetworkCounts(card ? [card.id] : []);
  // Drives which sheet is drawn. `sheetRef` holds the same value for code that can't wait for a
  // redraw, so the two must be set together, as openSheet and closeSheet do.
  const [sheet, setSheet] = useState<OpenSheet>(null);

  // A row that goes away with its sheet open still gives the sheet back, so the camera returns.
  const sheetRef = useRef<OpenSheet>(null);
  // Lets the unmount cleanup below reach the latest callback. That effect is set up once and would
  // otherwise keep the `onSheet` of the first render.
  const onSheetRef = useRef(onSheet);
  useEffect(() => {
    onSheetRef.current = onSheet;
  }, [onSheet]);
  // With an empty dependency list the cleanup waits for the row to unmount instead of running
  // between redraws. A sheet closed the normal way has already cleared the ref, so no second false
  // is sent.
  useEffect(
    () => () => {
      if (sheetRef.current) onSheetRef.current(false);
    },
    [],
  );
  // Checks the ref, not the state, because state set by a first tap isn't visible until the next
  // render. Two quick taps would otherwise report true twice against a single close, leaving the
  // count at 1 with no sheet showing.
  const openSheet = (which: Exclude<OpenSheet, null>) => {
    if (sheetRef.current) return;
    sheetRef.current = which;
    setSheet(which);
    onSheet(true);
  };
  // Repeated closes are ignored, so one opening gives back exactly one false. The ref is cleared
  // before reporting, which also keeps a later unmount from reporting again.
  const closeSheet = () => {
    if (!sheetRef.current) return;
    sheetRef.current = null;
    setSheet(null);
    onSheet(false);
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // and a row can gain or lose its card between renders.
  if (!card) return null;
  // Can be undefined when there are no counts for this card, hence the optional read of `mine`
  // below.
  const entry = counts[card.id];
  const badge = rowBadge(row);
  const tint = TINT[badge];
  const score = rowScore(row);
  // Combines the row with what the member already owns of the card, so the hint can change when
  // the counts arrive even though the row itself hasn't.
  const hint = rowHint(row, entry?.mine);
  const line = readLine(row.det.text);
  const matches = readMatches(row);
  // Neither added nor overtaken by a change. This gates the chip strip, the printing link and the
  // search box, so a row that is already added can't be given a different card there.
  const open = !row.added && !row.changed;
  // Also turns the row's border to the badge tint. When it is false on an open row, the same
  // candidates are offered as chips instead, provided there are at least two.
  const chooser = chooserOpen(row);
  const pokemon = isPokemon(card);
  // Card ids for the lookalike sheet. The link to it needs more than one id, as there is nothing
  // to compare with a single card, and a Pokémon card.
  const alike = lookalikes(row);
  const tip = rowTip(row);
  const candidates = row.det.candidates;
  // Runs parallel to `candidates`: `marks[i]` belongs to `candidates[i]`, so neither list may be
  // filtered or sorted on its own.
  const marks = candidateMarks(candidates);
  // A card chosen by hand leaves `row.pick` as it was, so the index alone would mark the wrong
  // tile. With pick 2 and a searched card chosen, no tile is marked; tapping tile 2 clears
  // `manual` and marks it again.
  const picked = (i: number) => i === row.pick && !row.manual;
  // Compared with null rather than tested for truth, so a shot numbered 0 still gets its tag.
  const shot = row.shot != null ? shotTag(row.shot) : null;

  return (
    <View style={[styles.row, chooser ? { borderColor: tint } : null]}>
      <View style={styles.main}>
        <CardArt uri={card.image} width={ART_W} label={card.name} fade={false} />
        <View style={styles.middle}>
          <View style={styles.badgeLine}>
            <View style={[styles.badge, { borderColor: tint }]}>
              <T v="caption" style={[styles.badgeText, { color: tint }]}>
                {ROWS_COPY.badge[badge]}
              </T>
            </View>
            {score ? <T v="caption">{score}</T> : null}
          </View>
          <T v="label" numberOfLines={1}>
            {card.name}
          </T>
          <T v="caption" numberOfLines={1}>
            {`${card.setName ?? ''} · #${card.number ?? ''}`}
          </T>
          {hint ? (
            <T
              v="caption"
              numberOfLines={2}
              color={hint.strong ? color.cyan : color.textMuted}
              accessibilityLabel={hint.spoken}
              accessibilityLiveRegion="polite"
            >
              {hint.text}
            </T>
          ) : null}
          <View style={styles.priceLine}>
            <T v="number">{usd(card.usd ?? null)}</T>
            <CodePill code={card.rarityCode} />
          </View>
          <NetworkChips cardId={card.id} compact counts={entry} />
        </View>
        <View style={styles.side}>
          {row.changed ? (
            <T v="caption" style={styles.changed}>
              {ROWS_COPY.changed}
            </T>
          ) : row.added ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ROWS_COPY.undoSpoken}
                aria-disabled={undoing}
                disabled={undoing}
                onPress={onUndo}
                style={[styles.added, undoing ? styles.dim : null]}
              >
                <Icon name="checkmark" size={16} color={color.gain} />
                <T v="label" color={color.gain}>
                  {ROWS_COPY.added}
                </T>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ROWS_COPY.wrongSpoken}
                aria-disabled={undoing}
                disabled={undoing}
                hitSlop={8}
                onPress={onFix}
              >
                <T v="caption" style={styles.link}>
                  {ROWS_COPY.wrong}
                </T>
              </Pressable>
            </>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ROWS_COPY.addSpoken(card.name)}
                onPress={onAdd}
                style={styles.addButton}
              >
                <Icon name="add" size={22} color={color.text} />
              </Pressable>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={onDetails}>
                <T v="caption" style={styles.link}>
                  {ROWS_COPY.details}
                </T>
              </Pressable>
            </>
          )}
          {!row.changed && row.photo != null ? (
            <T v="caption" accessibilityLabel={ROWS_COPY.photoSpoken(row.photo)}>
              {ROWS_COPY.photo(row.photo)}
            </T>
          ) : null}
          {!row.changed && shot ? (
            <T v="caption" accessibilityLabel={shot.spoken}>
              {shot.text}
            </T>
          ) : null}
        </View>
      </View>

      {line ? (
        <View
          accessible
          accessibilityLabel={ROWS_COPY.readSpoken(line, matches)}
          style={styles.readLine}
        >
          <Icon
            name={matches ? 'checkmark-circle' : 'document-text-outline'}
            size={14}
            color={matches ? color.gain : color.textMuted}
          />
          <T v="caption" numberOfLines={2} style={styles.flex}>
            {ROWS_COPY.read(line)}
          </T>
        </View>
      ) : null}

      {chooser ? (
        <View style={styles.section}>
          <T v="label">{chooserPrompt(row)}</T>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.strip}>
              {candidates.map((c, i) => (
                <Pressable
                  key={`${c.id}:${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={cardSpoken(c, { variantLabel: marks[i].printing })}
                  {...selectedMarks('button', picked(i))}
                  onPress={() => onChoose(i)}
                  style={[styles.tile, picked(i) ? { borderColor: tint } : null]}
                >
                  <CardArt uri={c.image} width={TILE_ART_W} fade={false} />
                  <T v="caption" numberOfLines={1} color={color.text}>
                    {c.name}
                  </T>
                  <T v="caption" numberOfLines={1} style={styles.small}>
                    {c.setName ?? ''}
                  </T>
                  <T v="caption" numberOfLines={1} style={styles.small}>
                    {`#${c.number ?? ''}`}
                  </T>
                  {marks[i].printing ? (
                    <T v="caption" numberOfLines={1} style={styles.small}>
                      {marks[i].printing}
                    </T>
                  ) : null}
                </Pressable>
              ))}
            </View>
          </ScrollView>
          {alike.length > 1 && pokemon ? (
            <LinkLine
              icon="help-circle-outline"
              label={ROWS_COPY.apart}
              onPress={() => openSheet('lookalike')}
            />
          ) : null}
          {!searching ? (
            <LinkLine icon="search" label={ROWS_COPY.notListed} onPress={onSearch} />
          ) : null}
          {tip ? <T v="caption">{tip}</T> : null}
        </View>
      ) : null}

      {open && !chooser ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            <T v="caption">{ROWS_COPY.notIt}</T>
            <Chip
              label={ROWS_COPY.search}
              icon="search"
              active={searching}
              onPress={searching ? onCloseSearch : onSearch}
            />
            {candidates.length >= 2
              ? candidates.map((c, i) => (
                  <Chip
                    key={`${c.id}:${i}`}
                    label={candidateChip(c, marks[i])}
                    active={picked(i)}
                    onPress={() => onChoose(i)}
                  />
                ))
              : null}
          </View>
        </ScrollView>
      ) : null}

      {open && pokemon && card.id ? (
        <LinkLine
          icon="layers-outline"
          label={ROWS_COPY.printing}
          spoken={ROWS_COPY.printingSpoken(card.name)}
          onPress={() => openSheet('printing')}
        />
      ) : null}

      {open && searching ? (
        <RowSearch
          seed={searchSeed(row)}
          onPick={(found) => onChooseCard(fromSearch(found))}
          onClose={onCloseSearch}
        />
      ) : null}

      {sheet === 'lookalike' ? (
        <LookalikeSheet
          cardIds={alike}
          onPick={(id) => {
            // The sheet answers with an id while onChoose needs a position. For ids a, b, b an
            // answer of b gives 1, the first match; an id that isn't among the candidates gives -1
            // and is dropped.
            const at = candidates.findIndex((c) => c.id === id);
            if (at >= 0) onChoose(at);
          }}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'printing' ? (
        <PrintingSheet
          cardId={card.id}
          onPick={(printing: CheckPrinting) =>
            onChooseCard({
              ...card,
              variantKey: printing.variantKey,
              usd: printing.usd ?? null,
              printingChecked: true,
            })
          }
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * A small icon-and-text link shared by the chooser's lookalike and search links and by the
 * printing link.
 */
function LinkLine({
  icon,
  label,
  spoken,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Screen-reader wording for when the visible label is too short by itself, as with the printing
   * link, which speaks the card's name. Without it the label is read out.
   */
  spoken?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      hitSlop={6}
      onPress={onPress}
      style={styles.linkLine}
    >
      <Icon name={icon} size={16} color={color.cyan} />
      <T v="label" style={styles.link}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Kept to three props so that memo's shallow comparison is enough: `store` and `act` stay the same
 * objects, which leaves `row` as the one that changes. An update must therefore replace the row
 * object, not mutate it.
 */
export type ScanRowProps = {
  row: ScanResult;
  /** Where the row reads whether its undo is out and whether its search is open. */
  store: ScanStore;
  /**
   * Has to be the one object ScanList keeps in state; a fresh one per render would defeat the memo
   * and rebuild all the callbacks below.
   */
  act: RowActions;
};

/**
 * A row of the list. It reads its own slice of the store, so an undo or a search opening
 * elsewhere leaves it alone; with `act` never changing, only a change to its row redraws it.
 */
export const ScanRow = memo(function ScanRow({ row, store, act }: ScanRowProps) {
  // Set once the row has been added, and used as the key into the store's `undoingItems`. A row
  // that hasn't been added has none, so its `undoing` is false without a lookup.
  const item = row.added;
  const undoing = useScanStore(
    store,
    useCallback((s: ScanState) => !!item && s.undoingItems.has(item), [item]),
  );
  // The store holds a single search key, so opening a search here closes another row's. Going from
  // row a to row b turns a's value false and b's true, while other rows keep reading false.
  const searching = useScanStore(
    store,
    useCallback((s: ScanState) => s.searchKey === row.key, [row.key]),
  );
  // Leaves out the third argument, which defaults to null in `choose`, so picking a candidate also
  // drops a card chosen by hand earlier.
  const onChoose = useCallback((i: number) => act.choose(row, i), [act, row]);
  // Passes the present pick along unchanged and hands the card over as `manual`. As with a
  // candidate, this marks the row decided, closes the search and, in Rapid, adds the card at once.
  const onChooseCard = useCallback(
    (card: ScanCandidate) => act.choose(row, row.pick, card),
    [act, row],
  );
  const onSearch = useCallback(() => act.search(row.key), [act, row.key]);
  // Null clears the store's one search key whichever row holds it. ResultRow calls this from
  // controls that act as a close while its own search is open.
  const onCloseSearch = useCallback(() => act.search(null), [act]);
  const onAdd = useCallback(() => act.add(row), [act, row]);
  // Needs no check here: the action looks the row up again by key and does nothing if it has no
  // added item by then.
  const onUndo = useCallback(() => act.undo(row), [act, row]);
  // The action is async, so its promise is discarded on purpose. The row returns to choosing once
  // the undo has succeeded; if the undo reports failure, the row stays added.
  const onFix = useCallback(() => void act.fix(row), [act, row]);
  // The action passes the row's key along with the card, so an add made in the details sheet can
  // be tied back to this row.
  const onDetails = useCallback(() => act.details(row), [act, row]);
  return (
    <ResultRow
      row={row}
      undoing={undoing}
      searching={searching}
      onChoose={onChoose}
      onChooseCard={onChooseCard}
      onSearch={onSearch}
      onCloseSearch={onCloseSearch}
      onAdd={onAdd}
      onUndo={onUndo}
      onFix={onFix}
      onDetails={onDetails}
      onSheet={act.sheet}
    />
  );
});

/**
 * The row and the tile carry a 1-wide border at all times, so marking one with a tint changes its
 * colour without shifting the layout. Changing the tile's padding or border means changing TILE_W
 * or TILE_ART_W too.
 */
const styles = StyleSheet.create({
  row: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  main: { flexDirection: 'row', gap: space.md },
  middle: { flex: 1, gap: 2 },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { textTransform: 'uppercase', fontFamily: font.bodyStrong },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  side: { alignItems: 'flex-end', gap: space.sm, maxWidth: 110 },
  changed: { textAlign: 'right' },
  added: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36 },
  dim: { opacity: 0.45 },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.cyan,
  },
  link: { color: color.cyan },
  linkLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 32 },
  readLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  flex: { flex: 1 },
  section: { gap: space.sm },
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tile: {
    width: TILE_W,
    padding: 5,
    gap: 2,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  small: { fontSize: textSize.tiny },
});
