// The sheet where the member edits the value filter: only the choices the holdings offer, on a
// working copy that "Show" hands to the owner. The owner applies, saves and closes.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  BottomSheet,
  ChoiceChip,
  GhostButton,
  GradientButton,
  Icon,
  T,
  TextField,
} from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  EMPTY_VALUE_FILTER,
  GRADED_WORDS,
  isEmptyFilter,
  nameOptions,
  ORIGIN_WORDS,
  toggled,
  type ValueFacets,
  type ValueFilter,
} from './valueFilter';

/**
 * The title serves as both the sheet's label and its heading, and the find text as both label and
 * placeholder. "Any" is shared by the grade and origin groups.
 */
export const FILTER_SHEET_COPY = {
  title: 'Filter the chart',
  types: 'Item type',
  games: 'Card game',
  names: 'Brand or set',
  find: 'Find a brand or set',
  grade: 'Grade',
  origin: 'Where it came from',
  any: 'Any',
  itemsNote: 'Items have no market price: they count at your own estimates.',
  reset: 'Reset',
  show: 'Show',
} as const;

/**
 * Trims only for display, so "  zzz " is quoted as “zzz” while the field keeps what was typed. An
 * empty search gives empty quotes.
 */
export const nothingMatches = (search: string) => `Nothing you hold matches “${search.trim()}”.`;

/**
 * The locale is fixed so that 1200 reads "1,200" whatever the device's language. Used for spoken
 * labels only; the visible chip has no count.
 */
const grouped = (n: number) => n.toLocaleString('en-US');

export type ValueFilterSheetProps = {
  /**
   * Read once, when the sheet mounts. A later change of this prop does not reach a sheet that is
   * already open.
   */
  value: ValueFilter | null;
  /**
   * Decides which groups and chips appear. A chosen value that is absent here has no chip, but
   * stays in the working copy and is still applied.
   */
  facets: ValueFacets;
  /**
   * Called by "Show" alone, with null when nothing is chosen.
   */
  onApply: (filter: ValueFilter | null) => void;
  /**
   * Passed on to the bottom sheet. "Show" doesn't call it, so closing after an apply is up to the
   * owner.
   */
  onClose: () => void;
};

/**
 * A heading over a wrapping row of chips. The brand and set group builds the same layout by hand
 * because its search field sits between the two.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <T v="label" muted accessibilityRole="header">
        {title}
      </T>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * Chips read their state from the working copy and write back through change(), so each tap
 * redraws every group that depends on it. Neither callback runs on a chip tap.
 */
export function ValueFilterSheet({ value, facets, onApply, onClose }: ValueFilterSheetProps) {
  // Taken from the hook so that the scroll area's limit follows rotation and resizing: a window
  // 800 high allows 528 for the groups.
  const { height } = useWindowDimensions();
  // The shared empty filter is frozen and may be used directly as state, because edits replace the
  // record and never write into it.
  const [work, setWork] = useState<ValueFilter>(() => value ?? EMPTY_VALUE_FILTER);
  const [search, setSearch] = useState('');
  // Merges the part over the latest state. Fields that must agree, such as graders and graded,
  // have to go in one call.
  const change = (part: Partial<ValueFilter>) => setWork((w) => ({ ...w, ...part }));

  // No chosen type means all types, cards included. When cards are ruled out the game group is
  // hidden, but the chosen games are not cleared.
  const cardsShown = work.types.length === 0 || work.types.includes('card');
  // Worked out on each render, so a type or game tap narrows the names at once. The search text is
  // not part of the filter and is never applied.
  const options = nameOptions(facets, work, search);
  // Looks at the facets and not at the options found; otherwise a search without a match would
  // remove the very field needed to correct it.
  const hasNames = facets.brands.length > 0 || facets.sets.length > 0;
  // While a grader is chosen, all three grade radios are off and the grader chips carry the
  // choice.
  const gradersOn = work.graders.length > 0;
  // Used twice: it disables "Reset" when there is nothing to clear, and turns an empty working
  // copy into null for "Show".
  const empty = isEmptyFilter(work);

  // The buttons sit outside the scroll view and stay in reach however long the groups are. Taps
  // are marked as handled so that a chip responds to the first tap while the keyboard is open.
  return (
    <BottomSheet onClose={onClose} label={FILTER_SHEET_COPY.title}>
      <T v="heading" accessibilityRole="header" style={styles.title}>
        {FILTER_SHEET_COPY.title}
      </T>
      <ScrollView
        style={[styles.scroll, { maxHeight: height * 0.66 }]}
        contentContainerStyle={styles.groups}
        keyboardShouldPersistTaps="handled"
      >
        {facets.types.length > 1 ? (
          <Section title={FILTER_SHEET_COPY.types}>
            {facets.types.map((t) => (
              <ChoiceChip
                key={t.id}
                role="checkbox"
                label={t.label}
                spoken={`${t.label}, ${grouped(t.count)}`}
                active={work.types.includes(t.id)}
                onPress={() => change({ types: toggled(work.types, t.id) })}
              />
            ))}
          </Section>
        ) : null}
        {facets.games.length > 1 && cardsShown ? (
          <Section title={FILTER_SHEET_COPY.games}>
            {facets.games.map((g) => (
              <ChoiceChip
                key={g.id}
                role="checkbox"
                label={g.label}
                active={work.games.includes(g.id)}
                onPress={() => change({ games: toggled(work.games, g.id) })}
              />
            ))}
          </Section>
        ) : null}
        {hasNames ? (
          <View style={styles.section}>
            <T v="label" muted accessibilityRole="header">
              {FILTER_SHEET_COPY.names}
            </T>
            <TextField
              label={FILTER_SHEET_COPY.find}
              hideLabel
              placeholder={FILTER_SHEET_COPY.find}
              look="pill"
              autoCorrect={false}
              autoCapitalize="none"
              value={search}
              onChangeText={setSearch}
              leading={<Icon name="search" size={18} color={color.textMuted} />}
              boxStyle={styles.find}
            />
            {options.length === 0 ? (
              <T v="caption" muted>
                {nothingMatches(search)}
              </T>
            ) : (
              <View style={styles.chips}>
                {options.map((o) => {
                  // A brand's name and a set's id may be the same text, so the kind picks the list
                  // to look in. The React key carries the kind for the same reason.
                  const on =
                    o.kind === 'brand'
                      ? work.brands.includes(o.value)
                      : work.sets.includes(o.value);
                  return (
                    <ChoiceChip
                      key={`${o.kind}:${o.value}`}
                      role="checkbox"
                      label={o.label}
                      spoken={`${o.label}, ${o.under}`}
                      active={on}
                      onPress={() =>
                        change(
                          o.kind === 'brand'
                            ? { brands: toggled(work.brands, o.value) }
                            : { sets: toggled(work.sets, o.value) },
                        )
                      }
                    />
                  );
                })}
              </View>
            )}
          </View>
        ) : null}
        {facets.graded.graded > 0 ? (
          <Section title={FILTER_SHEET_COPY.grade}>
            <ChoiceChip
              role="radio"
              label={FILTER_SHEET_COPY.any}
              active={work.graded == null && !gradersOn}
              onPress={() => change({ graded: null, graders: [] })}
            />
            {(['raw', 'graded'] as const).map((g) => (
              <ChoiceChip
                key={g}
                role="radio"
                label={GRADED_WORDS[g]}
                active={work.graded === g && !gradersOn}
                onPress={() => change({ graded: g, graders: [] })}
              />
            ))}
            {facets.graders.map((g) => {
              // Graders are kept in lower case: "PSA" is stored and compared as "psa", while the
              // chip shows the name as given.
              const key = g.name.toLowerCase();
              return (
                <ChoiceChip
                  key={key}
                  role="checkbox"
                  label={g.name}
                  spoken={`Graded by ${g.name}`}
                  active={work.graders.includes(key)}
                  onPress={() => {
                    // Worked out before the change because the grade depends on how many graders
                    // are left after this tap.
                    const graders = toggled(work.graders, key);
                    // Ticking PSA over "Raw" gives graders ['psa'] with 'graded'. Unticking it
                    // gives [] with null, so the grade falls back to "Any" and not to the earlier
                    // "Raw".
                    change({ graders, graded: graders.length > 0 ? 'graded' : null });
                  }}
                />
              );
            })}
          </Section>
        ) : null}
        {facets.origin.pulled > 0 ? (
          <Section title={FILTER_SHEET_COPY.origin}>
            <ChoiceChip
              role="radio"
              label={FILTER_SHEET_COPY.any}
              active={work.origin == null}
              onPress={() => change({ origin: null })}
            />
            {(['pulled', 'mine'] as const).map((o) => (
              <ChoiceChip
                key={o}
                role="radio"
                label={ORIGIN_WORDS[o]}
                active={work.origin === o}
                onPress={() => change({ origin: o })}
              />
            ))}
          </Section>
        ) : null}
        <T v="caption" muted>
          {FILTER_SHEET_COPY.itemsNote}
        </T>
      </ScrollView>
      <View style={styles.buttons}>
        <GhostButton
          label={FILTER_SHEET_COPY.reset}
          icon="refresh"
          disabled={empty}
          onPress={() => setWork(EMPTY_VALUE_FILTER)}
          style={styles.button}
        />
        <GradientButton
          label={FILTER_SHEET_COPY.show}
          onPress={() => onApply(empty ? null : work)}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Without flexGrow 0 the scroll view could stretch past its content; this way a short list keeps
 * the sheet low. The two buttons share their row equally.
 */
const styles = StyleSheet.create({
  title: { marginBottom: space.md },
  scroll: { flexGrow: 0 },
  groups: { gap: space.lg },
  section: { gap: space.xs + 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  find: { minHeight: 44 },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  button: { flex: 1 },
});
