// The Items segment and the item search results on one page, until the Collection tab hosts
// them: for eyeballing and for the browser tests. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeSummary } from '@/connection/me';
import { useApi } from '@/connection/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { TextField } from '@/shell/kit/TextField';
import { setPref } from '@/shell/prefs';
import { space } from '@/shell/theme';

import { cardsOn, NONSPORT_ID, toysOn } from './holdings';
import { photoModeFor } from './holdingPhotos';
import { CantFindIt, CustomCardsRow, NonSportHint, ToySearchResults } from './ItemSearchResults';
import { ItemsTab } from './ItemsTab';

/**
 * The search text is both the field's hidden label and its placeholder, so the two can't drift
 * apart.
 */
export const ITEMS_TAB_DEV_COPY = {
  title: 'Items segment',
  subtitle: 'Chips, sections and item search',
  search: 'Search your items',
  items: 'Items',
  cards: 'Cards',
} as const;

/**
 * Holds the search text and the chosen side, and picks one of several bodies from them and the
 * member's summary. The children get `me.reload` as their callback, so an added or changed holding
 * leads to a fresh summary for the whole page.
 */
export function ItemsTabDevScreen() {
  // This hook and the two below stay above the early return, because React needs the same hooks in
  // the same order on every render.
  const me = useApi<MeSummary>('/api/me');
  const [q, setQ] = useState('');
  const [cardsSide, setCardsSide] = useState(false);
  if (!IS_DEV) return <Redirect href="/" />;
  const summary = me.data;
  const text = q.trim();
  // Spreading the text counts code points, so a single emoji counts as 1 although its `length` is
  // 2. With the trim before it, " a " counts 1 and does not search, while "ab" counts 2 and does.
  const searching = [...text].length >= 2;
  // Without a summary the body is the loading state, whichever side is chosen. After that the side
  // is tested first and the search second. An Items search draws no results when toysOn is false
  // for the member. Photos count as private when the summary has no holdings, and shelves are on
  // only for an exact `true`.
  return (
    <Screen>
      <BackHeader title={ITEMS_TAB_DEV_COPY.title} subtitle={ITEMS_TAB_DEV_COPY.subtitle} />
      <View style={styles.page}>
        <TextField
          label={ITEMS_TAB_DEV_COPY.search}
          hideLabel
          look="pill"
          placeholder={ITEMS_TAB_DEV_COPY.search}
          value={q}
          onChangeText={setQ}
        />
        <View style={styles.row} accessibilityRole="radiogroup">
          <ChoiceChip
            role="radio"
            label={ITEMS_TAB_DEV_COPY.items}
            active={!cardsSide}
            onPress={() => setCardsSide(false)}
          />
          <ChoiceChip
            role="radio"
            label={ITEMS_TAB_DEV_COPY.cards}
            active={cardsSide}
            onPress={() => setCardsSide(true)}
          />
        </View>
        {!summary ? (
          <Loading />
        ) : cardsSide ? (
          searching ? (
            <>
              <NonSportHint me={summary} onAdded={me.reload} />
              <CantFindIt me={summary} q={text} game={null} onAdded={me.reload} />
            </>
          ) : (
            <CustomCardsRow
              count={summary.customCards?.count ?? 0}
              onPress={() => {
                // ItemsTab is not mounted while the cards side shows, so the same press sets the
                // chip preference and brings the tab back.
                setPref('itemsChip', 'custom');
                // This row is drawn only while there is no search, so switching sides here lands
                // on ItemsTab and not on search results.
                setCardsSide(false);
              }}
            />
          )
        ) : searching ? (
          toysOn(summary) ? (
            <ToySearchResults
              q={text}
              photosMode={summary.holdings?.photos ?? 'private'}
              onAdded={me.reload}
              cards={cardsOn(summary)}
              cardPhotosMode={photoModeFor(summary, NONSPORT_ID)}
              categories={summary.holdingCategories}
              shelves={summary.holdings?.shelves === true}
            />
          ) : null
        ) : (
          <ItemsTab me={summary} onChanged={me.reload} />
        )}
      </View>
    </Screen>
  );
}

/**
 * The page gap separates the search field, the side chips and the body; the row gap separates the
 * two chips.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg, paddingVertical: space.md },
  row: { flexDirection: 'row', gap: space.sm },
});
