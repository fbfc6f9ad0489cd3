// A profile's shelf of one kind of shown items: a titled row of tiles and its "See all".
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { holdingPath, TOY_ID, wordsFor } from '@/items/holdings';
import { HoldingTile } from '@/items/tab/HoldingTiles';
import { asEnteredText } from '@/items/detailLines';
import { SectionHeader, T } from '@/shell/kit';
import { space } from '@/shell/theme';

import type { ItemShelf } from './profileTypes';
import { SHELF_TILE, showsShelf, toysHref } from './toys';

/**
 * `toys.count` is the full number of shown items, while `toys.shelf` holds the ones to draw here
 * and may be shorter.
 */
export type ToyShelfProps = { handle: string; toys: ItemShelf; isMe: boolean; category?: string };

/**
 * Serves any category although its names speak of toys; the category picks the words, the item
 * paths and the "See all" target. `isMe` decides between the owner's caption and, for a category
 * other than toys, the closing line about the handle's entries.
 */
export function ToyShelf({ handle, toys, isMe, category = TOY_ID }: ToyShelfProps) {
  if (!showsShelf(toys, category)) return null;
  const words = wordsFor(category);
  // With a count of 12 and 10 tiles the header offers "See all (12)"; with 10 and 10 both its
  // label and its handler are left undefined.
  const more = toys.count > toys.shelf.length;
  return (
    <View style={styles.shelf}>
      <SectionHeader
        title={`${words.shelfTitle} (${toys.count})`}
        action={more ? `See all (${toys.count})` : undefined}
        onAction={more ? () => router.push(toysHref(handle, category) as Href) : undefined}
      />
      {isMe ? (
        <T v="caption" muted>
          {words.shelfCaption}
        </T>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {toys.shelf.map((h) => (
          <HoldingTile
            key={h.id}
            holding={h}
            width={SHELF_TILE}
            // One's own items open as the owner's page, anyone else's as theirs to see.
            onPress={() => router.push(holdingPath(h.id, category, isMe ? null : handle) as Href)}
          />
        ))}
      </ScrollView>
      {category !== TOY_ID && !isMe ? (
        <T v="caption" subtle>
          {asEnteredText(handle)}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: { gap: space.sm },
  row: { gap: space.sm },
});
