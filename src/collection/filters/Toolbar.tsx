// The Cards segment's toolbar and the header that stands in its place while cards are
// selected; the pill button serves the wishlist's sort too.

import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { s } from '@/shell/kit/styles';
import { T } from '@/shell/kit/T';
import { color, font, space, textSize } from '@/shell/theme';

import { selectedText } from '@/collection/texts';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export const TOOLBAR_COPY = {
  filter: 'Filter',
  asGrid: 'Show as grid',
  asList: 'Show as list',
  gallery: 'Gallery view',
  select: 'Select',
  selectSpoken: 'Select cards',
  cancel: 'Cancel',
  cancelSpoken: 'Cancel selecting',
  none: 'Select none',
  // The locale is fixed, so 12345 reads "12,345" whatever the device's language.
  all: (n: number) => `Select all ${n.toLocaleString('en-US')}`,
} as const;

/**
 * Gives the filter button's two texts from the number of filters on. Zero or less gives plain
 * "Filter" for both; 3 gives "Filter · 3" to read and "Filter, 3 on" to hear, as the dot alone
 * would say little when spoken.
 */
export function filterPill(n: number): { label: string; spoken: string } {
  if (n <= 0) return { label: TOOLBAR_COPY.filter, spoken: TOOLBAR_COPY.filter };
  return { label: `Filter · ${n}`, spoken: `Filter, ${n} on` };
}

/**
 * `label` is what is seen and `spoken` what is heard; both are required, so a caller has to decide
 * on each.
 */
export type PillProps = {
  icon: string;
  label: string;
  spoken: string;
  active: boolean;
  onPress: () => void;
};

/**
 * `active` changes only colours. Assistive technology gets just the role and `spoken`, so anything
 * the highlight means must also be in that text, as "Filter, 3 on" does.
 */
export function Pill({ icon, label, spoken, active, onPress }: PillProps) {
  const ink = active ? color.text : color.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [
        s.chip,
        active ? s.chipActive : null,
        styles.pill,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={16} color={ink} />
      <T numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * `list` and `gallery` describe the current view. Leaving out `onGallery` removes the gallery
 * button, while the other callbacks are required because their buttons are always drawn.
 */
export type ToolbarProps = {
  filters: number;
  sortLabel: string;
  sortSpoken: string;
  list: boolean;
  gallery?: boolean;
  onFilter: () => void;
  onSort: () => void;
  onView: () => void;
  onGallery?: () => void;
  onSelect: () => void;
};

/**
 * Draws the filter and sort pills on the left and the view, gallery and select buttons on the
 * right. It only reports presses: the caller decides what the next view is and passes the new
 * props back.
 */
export function Toolbar({
  filters,
  sortLabel,
  sortSpoken,
  list,
  gallery = false,
  onFilter,
  onSort,
  onView,
  onGallery,
  onSelect,
}: ToolbarProps) {
  const filter = filterPill(filters);
  // The view button shows where a press leads, not where the member is. List and gallery both lead
  // to the grid; only the grid itself offers the list. So `list` false with `gallery` true still
  // gives "Show as grid".
  const toGrid = list || gallery;
  return (
    <View style={styles.bar}>
      <Pill
        icon="options-outline"
        label={filter.label}
        spoken={filter.spoken}
        active={filters > 0}
        onPress={onFilter}
      />
      <Pill
        icon="swap-vertical"
        label={sortLabel}
        spoken={sortSpoken}
        active={false}
        onPress={onSort}
      />
      <View style={styles.end}>
        <Round
          icon={toGrid ? 'grid-outline' : 'list-outline'}
          spoken={toGrid ? TOOLBAR_COPY.asGrid : TOOLBAR_COPY.asList}
          onPress={onView}
        />
        {onGallery ? (
          <Round
            icon="cube-outline"
            spoken={TOOLBAR_COPY.gallery}
            on={gallery}
            onPress={onGallery}
          />
        ) : null}
        <TextButton
          label={TOOLBAR_COPY.select}
          spoken={TOOLBAR_COPY.selectSpoken}
          onPress={onSelect}
        />
      </View>
    </View>
  );
}

/**
 * A round icon button with no visible text, so `spoken` is its only name. The gallery button
 * passes `on` and acts as a toggle; the view button leaves it undefined, since its icon and name
 * already change with the view.
 */
function Round({
  icon,
  spoken,
  on,
  onPress,
}: {
  icon: string;
  spoken: string;
  on?: boolean;
  onPress: () => void;
}) {
  // A toggle button: the browser speaks it as pressed, phones as selected.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...selectedMarks('button', on)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        on ? styles.roundOn : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={18} color={on ? color.cyan : color.textMuted} />
    </Pressable>
  );
}

/**
 * A text-only button. `spoken` defaults to the label and is given only where the label is too
 * short on its own, such as "Cancel". `disabled` both blocks the press and is announced, and its
 * dimmed look takes precedence over the pressed one.
 */
function TextButton({
  label,
  spoken = label,
  disabled = false,
  onPress,
}: {
  label: string;
  spoken?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.text,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <T v="label" numberOfLines={1} color={color.cyan}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * `count` is how many are selected and `total` how many "Select all" would name. `all` is passed
 * in rather than worked out from the two, so the caller must keep it in step with the selection.
 */
export type SelectionHeaderProps = {
  count: number;
  total: number;
  all: boolean;
  busy: boolean;
  onCancel: () => void;
  onAll: () => void;
  onNone: () => void;
};

/**
 * Shows Cancel, the number selected, and one button that switches between "Select all" and "Select
 * none". While `busy`, all of them are disabled, so the selection cannot be changed or left from
 * here. With a total of 0 there is nothing to select, so "Select all 0" is disabled even when not
 * busy, but Cancel still works.
 */
export function SelectionHeader({
  count,
  total,
  all,
  busy,
  onCancel,
  onAll,
  onNone,
}: SelectionHeaderProps) {
  return (
    <View style={styles.header}>
      <TextButton
        label={TOOLBAR_COPY.cancel}
        spoken={TOOLBAR_COPY.cancelSpoken}
        disabled={busy}
        onPress={onCancel}
      />
      <T numberOfLines={1} style={styles.count}>
        {selectedText(count)}
      </T>
      {all ? (
        <TextButton label={TOOLBAR_COPY.none} disabled={busy} onPress={onNone} />
      ) : (
        <TextButton label={TOOLBAR_COPY.all(total)} disabled={busy || total <= 0} onPress={onAll} />
      )}
    </View>
  );
}

/**
 * `end` uses an automatic left margin to push its buttons to the right edge, also when the bar
 * wraps onto a second line. `pill` is applied after the shared chip style, so its height of 36
 * wins there.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, minHeight: 44 },
  end: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginLeft: 'auto' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: color.glassStroke,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundOn: { borderColor: color.cyan },
  text: { minHeight: 40, justifyContent: 'center', paddingHorizontal: space.sm },
  disabled: { opacity: 0.45 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  count: { flex: 1, textAlign: 'center', fontFamily: font.numeric, color: color.text },
  pill: { height: 36, minHeight: 36, alignSelf: 'flex-start' },
  pressed: { opacity: 0.75 },
  label: { fontFamily: font.bodyStrong, fontSize: textSize.md },
});
