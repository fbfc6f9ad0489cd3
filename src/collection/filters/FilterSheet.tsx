// The filter sheet: the member toggles options on a draft, sees live how many cards it matches,
// and applies it with the show button. Any other close drops the draft.

import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { gameOf } from '@/cards/games';
import { GameTag } from '@/cards/GameTag';
import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { Loading } from '@/shell/kit/PageStates';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, radius, space } from '@/shell/theme';

import {
  filterCount,
  showLabel,
  toggleOption,
  visibleSections,
  type FilterOption,
  type FilterSection,
  type GameName,
} from './filters';
import {
  allCopies,
  EMPTY_FILTERS,
  queryPath,
  type CollectionFacets,
  type CollectionFilter,
} from '@/collection/holdings';
import { useCollectionCount } from '@/collection/tab/useCollectionPage';

/**
 * Visible texts and spoken names sit side by side: the link reads "Clear all", while a screen
 * reader hears "Clear all filters".
 */
export const FILTER_COPY = {
  title: 'Filter',
  clearAll: 'Clear all',
  clearAllSpoken: 'Clear all filters',
  // `n` is the full number of options, not how many are hidden: with 12 rarities and 8 showing,
  // the link reads "Show all 12".
  showAll: (n: number) => `Show all ${n}`,
  showFewer: 'Show fewer',
  set: 'Set',
  allSets: 'All sets',
  sets: 'Sets',
  back: 'Back to filters',
  find: 'Find a set',
  done: 'Done',
  noSets: (q: string) => `No sets match “${q}”.`,
} as const;

/** The rarity section shows this many options until expanded. */
export const RARITY_SHOWN = 8;
/** The live count waits this long after the last change. */
export const COUNT_PAUSE_MS = 250;

/**
 * No pick reads as "All sets" rather than "0 sets", one pick as "1 set" and three as "3 sets". The
 * row on the filters page uses this as both its text and its spoken name.
 */
export function setsText(n: number): string {
  return n === 0 ? FILTER_COPY.allSets : n === 1 ? '1 set' : `${n} sets`;
}

const cardsCount = (n: number) => `${n} ${n === 1 ? 'card' : 'cards'}`;

/**
 * One option of a section. `many` decides what a screen reader announces: a checkbox where several
 * options can be on together, a radio where one replaces another. The chip holds no state of its
 * own; `option.on` comes from the draft, and a press only reports back. Without a `spoken` text
 * the visible label is read.
 */
export function FilterChip({
  option,
  many,
  onPress,
}: {
  option: FilterOption;
  many: boolean;
  onPress: () => void;
}) {
  const on = option.on;
  return (
    <Pressable
      accessibilityRole={many ? 'checkbox' : 'radio'}
      accessibilityLabel={option.spoken ?? option.label}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [s.chip, on ? s.chipActive : null, { opacity: pressed ? 0.8 : 1 }]}
    >
      <T v="caption" style={[s.chipLabel, { color: on ? color.text : color.textMuted }]}>
        {option.label}
      </T>
    </Pressable>
  );
}

/** The options a limited section shows: the first `limit`, and any later one that is on. */
export function shownOptions(options: readonly FilterOption[], limit?: number): FilterOption[] {
  // The loose comparison catches both null and undefined, so leaving the limit out means no limit.
  // The spread returns a new array, so a caller can change the result without touching the
  // readonly input.
  if (limit == null) return [...options];
  // Order is kept, and an option that is on stays visible so that it can be seen and switched off.
  // With 12 rarities, a limit of 8 and R10 on, the result is R1 to R8 and then R10, nine in all.
  return options.filter((o, i) => i < limit || o.on);
}

/**
 * A titled group of chips. `limit` and `onMore` work as a pair held by the caller: the section
 * does not expand itself, it calls `onMore` and waits for a new `limit` and `expanded`. Sections
 * given neither show all their options and no link.
 */
export function Section({
  section,
  onToggle,
  limit,
  onMore,
  expanded = false,
}: {
  section: FilterSection;
  onToggle: (value: string) => void;
  limit?: number;
  onMore?: () => void;
  expanded?: boolean;
}) {
  const options = shownOptions(section.options, limit);
  // Counted before the limit is applied, because the link must know the full number. Using the
  // shown options would hide the link at exactly 8 of 12.
  const n = section.options.length;
  return (
    <View style={styles.section}>
      <T v="caption" muted accessibilityRole="header">
        {section.title}
      </T>
      <View
        style={styles.chips}
        accessibilityRole={section.many ? undefined : 'radiogroup'}
        accessibilityLabel={section.title}
      >
        {options.map((o) => (
          <FilterChip
            key={o.value}
            option={o}
            many={section.many}
            onPress={() => onToggle(o.value)}
          />
        ))}
      </View>
      {onMore && n > RARITY_SHOWN ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={onMore}
          style={styles.link}
        >
          <T v="label" color={color.cyan}>
            {expanded ? FILTER_COPY.showFewer : FILTER_COPY.showAll(n)}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Stands in for the set options on the filters page, since these are picked on a page of their
 * own. It shows only how many are picked, and a press opens that page.
 */
export function SetsRow({ picked, onPress }: { picked: number; onPress: () => void }) {
  const text = setsText(picked);
  return (
    <View style={styles.section}>
      <T v="caption" muted accessibilityRole="header">
        {FILTER_COPY.set}
      </T>
      <Pressable
        accessibilityRole="button"
        // "All sets", "2 sets": the text names what it counts, so no "Sets:" before it.
        accessibilityLabel={text}
        onPress={onPress}
        style={({ pressed }) => [styles.setsRow, { opacity: pressed ? 0.8 : 1 }]}
      >
        <T v="label" style={styles.grow}>
          {text}
        </T>
        <Icon name="chevron-forward" size={18} color={color.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The searchable list of sets. Each press goes straight to the sheet's draft through `onToggle`,
 * so there is nothing here to save or cancel: the back arrow and Done both call `onDone`, which
 * only returns to the filters. The search text lives in this component and is gone once the page
 * is left, while the picks remain.
 */
export function SetsPage({
  facets,
  draft,
  onToggle,
  onDone,
  maxHeight,
}: {
  facets: CollectionFacets | null;
  draft: CollectionFilter;
  onToggle: (id: string) => void;
  onDone: () => void;
  maxHeight: number;
}) {
  const [q, setQ] = useState('');
  // A picked set stays listed even with no cards, otherwise it could not be unticked here. Once
  // unticked it drops out of the list, as its count is 0. Facets that are null give an empty list.
  const listed = useMemo(
    () => (facets?.sets ?? []).filter((set) => set.cards > 0 || draft.set.includes(set.id)),
    [facets, draft.set],
  );
  // Taken from the whole list rather than the search result, so the game tags do not come and go
  // while typing. With a single game listed the tags are left out, as they would all say the same.
  const games = new Set(listed.map((set) => gameOf({ id: set.id, gameId: set.gameId })));
  // Blank input trims to an empty string, which counts as no search and shows the whole list. "
  // ROMANCE " becomes "romance" and matches "Romance Dawn" because the names are lowercased too.
  const find = q.trim().toLowerCase();
  const shown = find ? listed.filter((set) => set.name.toLowerCase().includes(find)) : listed;
  return (
    <>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FILTER_COPY.back}
          onPress={onDone}
          hitSlop={8}
        >
          <Icon name="chevron-back" size={22} color={color.text} />
        </Pressable>
        <T v="heading" accessibilityRole="header">
          {FILTER_COPY.sets}
        </T>
      </View>
      <TextField
        label={FILTER_COPY.find}
        hideLabel
        look="pill"
        value={q}
        onChangeText={setQ}
        placeholder={FILTER_COPY.find}
        autoCorrect={false}
        autoCapitalize="none"
        leading={<Icon name="search" size={16} color={color.textMuted} />}
      />
      <ScrollView style={{ maxHeight }} contentContainerStyle={styles.setList}>
        {shown.length === 0 ? (
          <T muted style={styles.centre}>
            {FILTER_COPY.noSets(q.trim())}
          </T>
        ) : (
          shown.map((set) => {
            // Read from the draft on each render, so the tick follows a press as soon as the
            // parent has updated.
            const on = draft.set.includes(set.id);
            return (
              <Pressable
                key={set.id}
                accessibilityRole="checkbox"
                accessibilityLabel={`${set.name}, ${cardsCount(set.cards)}`}
                aria-checked={on}
                onPress={() => onToggle(set.id)}
                style={({ pressed }) => [
                  styles.setRow,
                  on ? styles.setOn : null,
                  { opacity: pressed ? 0.8 : 1 },
                ]}
              >
                <View style={styles.grow}>
                  <T v="label" numberOfLines={2}>
                    {set.name}
                  </T>
                  <View style={styles.setSub}>
                    {games.size > 1 ? <GameTag card={{ id: set.id, gameId: set.gameId }} /> : null}
                    <T v="caption">{cardsCount(set.cards)}</T>
                  </View>
                </View>
                <Icon
                  name={on ? 'checkbox' : 'square-outline'}
                  size={22}
                  color={on ? color.cyan : color.textMuted}
                />
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <GradientButton label={FILTER_COPY.done} onPress={onDone} />
    </>
  );
}

/**
 * The draft leaves the sheet only through `onApply`; `onClose` carries no filter. While `facets`
 * is null the sheet shows a loading state in place of the options.
 */
export type FilterSheetProps = {
  filters: CollectionFilter;
  facets: CollectionFacets | null;
  gameName?: GameName;
  onApply: (filter: CollectionFilter) => void;
  onClose: () => void;
};

/**
 * Holds the draft and switches between the filters page and the Sets page inside one bottom sheet.
 * Both pages edit the same draft, so picks survive going back and forth. A change to the draft
 * leads to a new path, then a new count, then a new label on the show button.
 */
export function FilterSheet({ filters, facets, gameName, onApply, onClose }: FilterSheetProps) {
  const { height } = useWindowDimensions();
  // `filters` is only the starting value. If the prop changes while the sheet is mounted, the
  // draft does not follow.
  const [draft, setDraft] = useState(filters);
  const [page, setPage] = useState<'filters' | 'sets'>('filters');
  // Kept here rather than in the section, which unmounts when the Sets page opens; the rarities
  // are thus still expanded on return.
  const [expanded, setExpanded] = useState(false);
  // The path is the count's request, so it depends on the draft alone; switching page or expanding
  // rarities leaves it unchanged. With `count` set, the request asks for `limit=0`, and R1 and R2
  // appear as two `rarity` parameters.
  const path = useMemo(() => queryPath(draft, 'value', 'desc', null, { count: true }), [draft]);
  const total = useCollectionCount(path, COUNT_PAUSE_MS);
  // Null means no count is known, for instance after a failed request, and must stay distinct from
  // 0, which means nothing matches.
  const copies = total ? allCopies(total) : null;
  const sections = useMemo(
    () => visibleSections(facets, draft, gameName),
    [facets, draft, gameName],
  );
  // Takes the section key first and returns the handler for its options. The updater form builds
  // on the latest draft, so quick taps on R1, R2 and R3 add up instead of the last one overwriting
  // the others.
  const toggle = (key: string) => (value: string) =>
    setDraft((d) => toggleOption(d, key, value, facets));
  // Only a known 0 disables the button. With null copies it stays usable and reads "Show cards",
  // so a failed count does not stop the member from applying the draft. It is drawn on the filters
  // page only; the Sets page ends with Done.
  const show = (
    <GradientButton
      label={showLabel(copies)}
      disabled={copies === 0}
      onPress={() => onApply(draft)}
    />
  );

  return (
    <BottomSheet label={FILTER_COPY.title} onClose={onClose}>
      {page === 'sets' ? (
        <SetsPage
          facets={facets}
          draft={draft}
          onToggle={toggle('set')}
          onDone={() => setPage('filters')}
          maxHeight={height * 0.6}
        />
      ) : (
        <>
          <View style={styles.head}>
            <T v="heading" accessibilityRole="header" style={styles.grow}>
              {FILTER_COPY.title}
            </T>
            {filterCount(draft) > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={FILTER_COPY.clearAllSpoken}
                onPress={() => setDraft(EMPTY_FILTERS)}
                hitSlop={8}
              >
                <T v="label" color={color.cyan}>
                  {FILTER_COPY.clearAll}
                </T>
              </Pressable>
            ) : null}
          </View>
          <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.sections}>
            {!facets ? (
              <Loading />
            ) : (
              sections.map((section) =>
                section.key === 'set' ? (
                  <SetsRow key="set" picked={draft.set.length} onPress={() => setPage('sets')} />
                ) : section.key === 'rarity' ? (
                  <Section
                    key="rarity"
                    section={section}
                    onToggle={toggle('rarity')}
                    limit={expanded ? undefined : RARITY_SHOWN}
                    onMore={() => setExpanded((e) => !e)}
                    expanded={expanded}
                  />
                ) : (
                  <Section key={section.key} section={section} onToggle={toggle(section.key)} />
                ),
              )
            )}
          </ScrollView>
          {show}
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  sections: { gap: space.lg, paddingBottom: space.sm },
  section: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  setsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  setList: { gap: space.sm },
  setRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  setOn: { borderColor: color.cyan },
  setSub: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  centre: { textAlign: 'center', paddingVertical: space.lg },
});
