// The filter row under a value chart: the filter pill with its count, one removable chip per
// choice, and Reset. Each screen brings its own words.
import { ChoiceChip } from '@/shell/kit';

import {
  filterChips,
  filterCount,
  removeChip,
  type ValueFacets,
  type ValueFilter,
} from './valueFilter';

export interface FilterChipsCopy {
  filter: string;
  filterSpoken: string;
  reset: string;
  resetSpoken: string;
}

export function FilterChips({
  filter,
  facets,
  copy,
  onApply,
  onOpen,
}: {
  /** The filter in force, or null when none is. */
  filter: ValueFilter | null;
  facets: ValueFacets | null;
  copy: FilterChipsCopy;
  onApply: (f: ValueFilter | null) => void;
  onOpen: () => void;
}) {
  const count = filterCount(filter);
  return (
    <>
      <ChoiceChip
        icon="options-outline"
        label={count > 0 ? `${copy.filter} · ${count}` : copy.filter}
        spoken={count > 0 ? `${copy.filterSpoken}, ${count} on` : copy.filterSpoken}
        active={count > 0}
        onPress={onOpen}
      />
      {filterChips(filter, facets).map((chip) => (
        <ChoiceChip
          key={chip.key}
          icon="close"
          label={chip.label}
          spoken={chip.spoken}
          active
          onPress={() => onApply(removeChip(filter, chip.key))}
        />
      ))}
      {filter ? (
        <ChoiceChip
          label={copy.reset}
          spoken={copy.resetSpoken}
          active={false}
          onPress={() => onApply(null)}
        />
      ) : null}
    </>
  );
}
