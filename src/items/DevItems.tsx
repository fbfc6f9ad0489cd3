// A page of item thumbnails of several categories (built-in and served photos, drawn faces)
// with their names and photo credits, for eyeballing and for the browser tests. Reached only
// in the dev variant.
import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { tierColor } from '@/cards/tiers';
import type { PullItem } from '@/pulls/pull';
import { FacesDev } from '@/reveal/faces/FacesDev';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';

import { ItemThumb } from '@/items/pictures/ItemThumb';
import { itemKind, itemLine, itemName } from './names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import { PhotoCredit } from '@/items/pictures/PhotoCredit';

/**
 * The two texts go straight into BackHeader. `as const` keeps them as literal, read-only strings.
 */
export const ITEMS_DEV_COPY = {
  title: 'Item pictures',
  subtitle: 'Photos, drawn faces and credits',
} as const;

/**
 * Pairs an item with the tier that sets its tint and glow on the page. A tier added here must be
 * one that tierColor takes and, unless it is handled apart as lite is, a key of ITEM_GLOW too.
 */
type DevItem = { item: PullItem; tier: 'core' | 'hit' | 'superlumo' | 'boost' | 'lite' };

/**
 * The Runner 1 entry carries this long credit and the Robo-7 entry a short one. The other entries
 * have no credit, so no PhotoCredit is drawn for them.
 */
const CREDIT = 'Specs Icecat · CC BY 4.0 · Changed by Tavrel';

/**
 * Each id must stay unique, since it serves as the React key and, with the prefix "thumb-", as the
 * test ID: thumb-watch:nightfall-gmt, for example. Renaming an id therefore renames what a test
 * looks up. The entries leave out different fields: the game has no brand and the coin no
 * reference.
 */
export const DEV_ITEMS: readonly DevItem[] = [
  {
    tier: 'superlumo',
    item: {
      id: 'watch:grand-seiko-sbga211g',
      category: 'watch',
      brand: 'Grand Seiko',
      title: 'Snowflake',
      reference: 'SBGA211G',
    },
  },
  {
    tier: 'hit',
    item: {
      id: 'watch:nightfall-gmt',
      category: 'watch',
      brand: 'Nightfall',
      title: 'GMT Nightfall',
      reference: 'NF-24',
    },
  },
  {
    tier: 'core',
    item: {
      id: 'sneaker:aurora-runner-001',
      category: 'sneaker',
      brand: 'Aurora',
      title: 'Runner 1',
      size: { label: 'US 10' },
      credit: CREDIT,
    },
  },
  {
    tier: 'boost',
    item: {
      id: 'comic:nova-1',
      category: 'comic',
      brand: 'Lumen',
      title: 'Nova #1',
      reference: '#1',
    },
  },
  {
    tier: 'core',
    item: {
      id: 'toy:robo-7',
      category: 'toy',
      productType: 'collector_toy',
      brand: 'Robo Works',
      title: 'Robo-7',
      reference: '40721',
      credit: 'Photo by Robo Works',
    },
  },
  {
    tier: 'hit',
    item: {
      id: 'sneaker:off-site-002',
      category: 'sneaker',
      brand: 'Aurora Athletics',
      title: 'Court Low',
      size: { label: 'US 9' },
    },
  },
  {
    tier: 'lite',
    item: {
      id: 'watch:tag-heuer-wbn2010',
      category: 'watch',
      brand: 'TAG Heuer',
      title: 'Aquaracer',
      reference: 'WBN2010',
    },
  },
  {
    tier: 'superlumo',
    item: {
      id: 'game:star-racer-ps5',
      category: 'electronic',
      productType: 'game',
      title: 'Star Racer (PlayStation 5)',
      reference: 'CUSA-0001',
      game: { platform: 'PlayStation 5', esrb: 'E10+', year: 2024 },
    },
  },
  {
    tier: 'core',
    item: { id: 'coin:eagle-1986', category: 'coin', brand: 'US Mint', title: 'Silver Eagle 1986' },
  },
  {
    tier: 'boost',
    item: {
      id: 'sneaker:jordan-dc9533-001',
      category: 'sneaker',
      brand: 'Jordan',
      title: 'Jordan Retro',
      reference: 'DC9533-001',
    },
  },
];

/**
 * Used both for the picture and for the cell around it, so that captions wrap at the picture's
 * edge. Changing just one of the two would break that alignment.
 */
const WIDTH = 120;

/**
 * Draws one cell per DEV_ITEMS entry, in list order, and the drawn faces below the grid. It keeps
 * no state and loads nothing by itself.
 */
export function ItemsDevScreen() {
  // Outside the dev variant the route still resolves, but sends the visitor to the home route
  // before any of the page is built.
  if (!IS_DEV) return <Redirect href="/" />;
  // The lite tier takes the `none` glow while the other tiers index ITEM_GLOW by their own name. A
  // null brand becomes undefined for the thumb. The item line is tested before it is drawn, so an
  // empty one leaves no blank caption row.
  return (
    <Screen>
      <BackHeader title={ITEMS_DEV_COPY.title} subtitle={ITEMS_DEV_COPY.subtitle} />
      <View style={styles.grid}>
        {DEV_ITEMS.map(({ item, tier }) => (
          <View key={item.id} testID={`thumb-${item.id}`} style={styles.cell}>
            <ItemThumb
              category={item.category}
              width={WIDTH}
              tint={tierColor(tier)}
              glow={tier === 'lite' ? ITEM_GLOW.none : ITEM_GLOW[tier]}
              itemId={item.id}
              brand={item.brand ?? undefined}
              item={item}
            />
            <T v="caption" numberOfLines={1}>
              {itemKind(item.category, item.productType)}
            </T>
            <T v="label" numberOfLines={2}>
              {itemName(item)}
            </T>
            {itemLine(item) ? (
              <T v="caption" muted numberOfLines={1}>
                {itemLine(item)}
              </T>
            ) : null}
            {item.credit ? <PhotoCredit credit={item.credit} /> : null}
          </View>
        ))}
      </View>
      <FacesDev />
    </Screen>
  );
}

/**
 * Cells have a fixed width and wrap: three in a row need 3 × 120 + 2 × 16 = 392 points, so a
 * narrower grid shows two.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingVertical: 12 },
  cell: { width: WIDTH, gap: 4 },
});
