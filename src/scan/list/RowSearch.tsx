// A scan row's own card search: starts from what was read on the card and makes the picked
// card the row's. It draws its few results itself: it sits inside the Scan screen's scroller,
// where the kit's list (a page scroller of its own) can't go.
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SEARCH_COPY, searchable } from '@/cards/search';
import { SearchBox } from '@/cards/SearchBox';
import { SearchResultRow } from '@/cards/SearchResultRow';
import { useCardSearch } from '@/cards/useCardSearch';
import type { Card } from '@/market/card';
import { Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';

import { ROW_SEARCH_MAX, ROWS_COPY } from './rows';

export type RowSearchProps = {
  seed: string;
  onPick: (card: Card) => void;
  onClose: () => void;
};

export function RowSearch({ seed, onPick, onClose }: RowSearchProps) {
  const [text, setText] = useState(seed);
  // The scanner reads Pokémon cards, so the search does too, whatever game the app shows.
  const { results, loading, error } = useCardSearch(text, 'pokemon');
  const right = useCallback(
    (card: Card) => (
      <View style={styles.right}>
        <T v="number">{usd(card.usd)}</T>
        <Icon name="checkmark-circle" size={20} color={color.cyan} />
      </View>
    ),
    [],
  );
  const q = text.trim();
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <T v="label">{ROWS_COPY.find}</T>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <T v="label" style={styles.link}>
            {ROWS_COPY.cancel}
          </T>
        </Pressable>
      </View>
      <SearchBox
        value={text}
        onChangeText={setText}
        autoFocus
        placeholder={ROWS_COPY.placeholder}
      />
      {error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : loading ? (
        <ActivityIndicator color={color.cyan} />
      ) : searchable(q) && results.length === 0 ? (
        <T muted>{SEARCH_COPY.noMatch(q)}</T>
      ) : (
        results
          .slice(0, ROW_SEARCH_MAX)
          .map((card) => (
            <SearchResultRow key={card.id} card={card} onPick={onPick} renderRight={right} />
          ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: color.cyan },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
