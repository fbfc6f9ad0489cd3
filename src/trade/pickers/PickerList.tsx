// The body every picker shares: a search field over one kit list of headings, rows, notes,
// spinners and "More" buttons, inside the full-screen frame.
import { memo, useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SearchBox } from '@/cards/SearchBox';
import { GhostButton, Icon, T } from '@/shell/kit';
import { List } from '@/shell/kit/List';
import { color, space } from '@/shell/theme';

import type { Member } from '../member';
import { PersonRow } from '../PersonRow';
import { PickHeading, PickRow } from '../sides/PickRow';
import { SheetFrame } from '../sides/SheetFrame';
import type { SideCard } from '../sides/sides';

/**
 * One flat list carries headings, rows and states alike, told apart by "t" and shown in array
 * order. Keys go to the list unchanged, so they must be unique across all kinds and sections, not
 * just within one.
 */
export type PickEntry =
  | { t: 'head'; key: string; title: string; sub?: string | null }
  | {
      t: 'card';
      key: string;
      card: SideCard;
      sub: string;
      value: number | null;
      tag?: string | null;
      disabled?: boolean;
      onPress: () => void;
    }
  | {
      t: 'person';
      key: string;
      person: Member;
      mutual: boolean;
      subtitle?: string | null;
      /**
       * Changes only the icon at the right; the row can still be pressed, so picking the current
       * partner again calls onPress.
       */
      current: boolean;
      onPress: () => void;
    }
  | { t: 'note'; key: string; text: string; tone: 'loss' | 'muted' }
  | { t: 'spin'; key: string }
  | { t: 'more'; key: string; label: string; busy: boolean; onPress: () => void };

const keyOf = (e: PickEntry) => e.key;

export type PickerListProps = {
  visible: boolean;
  title: string;
  placeholder: string;
  /**
   * The parent owns the text and does the filtering: typing calls onText, and the parent answers
   * with new entries.
   */
  text: string;
  onText: (text: string) => void;
  entries: readonly PickEntry[];
  onClose: () => void;
  header?: ReactElement | null;
};

export function PickerList({
  visible,
  title,
  placeholder,
  text,
  onText,
  entries,
  onClose,
  header,
}: PickerListProps) {
  // It reads nothing but its item, so the empty dependency list can't go stale, and the list gets
  // the same function on every render.
  const render = useCallback(({ item }: { item: PickEntry }) => <Entry entry={item} />, []);
  return (
    <SheetFrame visible={visible} title={title} onClose={onClose}>
      <View style={styles.search}>
        <SearchBox
          value={text}
          onChangeText={onText}
          placeholder={placeholder}
          label={placeholder}
        />
        {header ?? null}
      </View>
      <View style={styles.list}>
        <List
          data={entries}
          renderItem={render}
          keyExtractor={keyOf}
          gap={0}
          contentStyle={styles.content}
          headerSpace={0}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * Memo compares the entry by reference, so a row is redrawn when its parent builds a new object
 * for it. Changing an entry in place would not show.
 */
const Entry = memo(function Entry({ entry }: { entry: PickEntry }) {
  // There is no default case: a new kind added to PickEntry needs its own branch here, or it draws
  // nothing.
  switch (entry.t) {
    case 'head':
      return <PickHeading title={entry.title} sub={entry.sub} />;
    case 'card':
      return (
        <PickRow
          card={entry.card}
          sub={entry.sub}
          value={entry.value}
          tag={entry.tag}
          disabled={entry.disabled}
          onPress={entry.onPress}
        />
      );
    case 'person':
      return (
        <View style={styles.person}>
          <PersonRow
            person={entry.person}
            mutual={entry.mutual}
            subtitle={entry.subtitle ?? undefined}
            onPress={entry.onPress}
            right={
              <Icon
                name={entry.current ? 'checkmark' : 'chevron-forward'}
                size={18}
                color={entry.current ? color.cyan : color.textMuted}
              />
            }
          />
        </View>
      );
    // A "loss" note carries an error, so besides its colour it gets the alert role for screen
    // readers; a muted one stays plain text.
    case 'note':
      return (
        <T
          v="caption"
          color={entry.tone === 'loss' ? color.loss : undefined}
          style={styles.note}
          accessibilityRole={entry.tone === 'loss' ? 'alert' : undefined}
        >
          {entry.text}
        </T>
      );
    case 'spin':
      return (
        <ActivityIndicator color={color.cyan} style={styles.note} accessibilityLabel="Loading" />
      );
    // Busy disables the button while a page loads, so a second press can't ask for it again.
    case 'more':
      return (
        <View style={styles.note}>
          <GhostButton label={entry.label} onPress={entry.onPress} disabled={entry.busy} />
        </View>
      );
  }
});

/**
 * The list's own side padding is zero, so each kind of row brings its own. Person rows and notes
 * use the same side space as the search field and line up with it; headings and cards are left to
 * their own components.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: space.lg, paddingBottom: space.sm, gap: space.sm },
  list: { flex: 1 },
  content: { paddingHorizontal: 0, paddingTop: 0 },
  person: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  note: { paddingHorizontal: space.lg, paddingVertical: space.sm },
});
