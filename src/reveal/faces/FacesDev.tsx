// The dev section of pull faces: one fixture pull of each kind at the widths the reveal uses.
import { StyleSheet, View } from 'react-native';

import { apiUrl } from '@/connection/session/session';
import type { Pull } from '@/pulls/pull';
import { T } from '@/shell/kit/T';
import { TILE_PATH } from '@/store/tiles';

import { PullFace } from './PullFace';
import { pullFaceSize } from './pullFace';

export const FACES_DEV_COPY = { title: 'Pull faces' } as const;

/**
 * Each width gives one row holding the eight fixtures, so four widths draw 32 faces.
 */
export const FACE_WIDTHS = [100, 110, 170, 240] as const;

/**
 * One object shared by all the fixtures: changing it in place would change the value of each of
 * them.
 */
const value = { usd: 120, label: 'market value', basis: 'market' };
/**
 * Set and game are fixed, so card fixtures differ only in name, number and the grading fields
 * added beside them.
 */
const card = (name: string, number: string) => ({
  name,
  setName: 'Base Set',
  number,
  gameId: 'pokemon',
});

/** The fixture pulls, with the tile on the server in use. */
export function facePulls(base: string = apiUrl()): { key: string; pull: Pull }[] {
  // Builds an item pull. The tier id doubles as its name, and `it` must be present because an item
  // pull without its item would leave the face nothing to describe.
  const item = (id: number, tier: string, it: NonNullable<Pull['item']>): Pull => ({
    pullId: id,
    kind: 'item',
    tier: { id: tier, name: tier },
    value,
    tag: 'Ships insured',
    item: it,
  });
  // The first three are cards: one with a full grade and cert, one with only a slab value basis,
  // and one estimate whose raw 40 sits below its value of 120. The rest are items, with and
  // without a reference, size or image. Keys must stay unique, since they serve as React keys and
  // in the test ids.
  return [
    {
      key: 'psa',
      pull: {
        pullId: 9001,
        tier: { id: 'superlumo', name: 'Super' },
        value,
        card: card('Charizard', '4'),
        grade: { grader: 'PSA', grade: '10', cert: '81234567' },
      },
    },
    {
      key: 'slab',
      pull: {
        pullId: 9002,
        tier: { id: 'hit', name: 'Hit' },
        value,
        valueBasis: 'slab-at-launch',
        card: card('Blastoise', '2'),
      },
    },
    {
      key: 'estimate',
      pull: {
        pullId: 9003,
        tier: { id: 'hit', name: 'Hit' },
        value,
        valueBasis: 'graded-estimate',
        rawUsd: 40,
        card: card('Venusaur', '15'),
        grade: { grader: 'CGC', grade: '9.5' },
      },
    },
    {
      key: 'watch',
      pull: item(9004, 'core', {
        id: 'watch:none-1',
        category: 'watch',
        brand: 'Tudor',
        title: 'Black Bay 58',
        reference: '79030N',
      }),
    },
    {
      key: 'sneakers',
      pull: item(9005, 'boost', {
        id: 'sneaker:none-2',
        category: 'sneaker',
        brand: 'Vanta',
        title: 'Court Low',
        size: { label: 'US 10' },
      }),
    },
    {
      key: 'watch-photo',
      pull: item(9006, 'superlumo', {
        id: 'watch:grand-seiko-sbga211g',
        category: 'watch',
        brand: 'Grand Seiko',
        title: 'Snowflake',
        reference: 'SBGA211G',
      }),
    },
    {
      key: 'tile',
      pull: item(9007, 'hit', {
        id: 'game:star-racer-tile',
        category: 'electronic',
        productType: 'game',
        title: 'Star Racer',
        image: `${base}${TILE_PATH}star-racer.webp`,
        game: { platform: 'PlayStation 5', esrb: 'E', year: 2024 },
      }),
    },
    {
      key: 'toy',
      pull: item(9008, 'lite', {
        id: 'toy:none-3',
        category: 'toy',
        title: 'Robot Kit',
        reference: '31313',
      }),
    },
  ];
}

export function FacesDev() {
  // Called without a base, so the tile's address is worked out from the current server on each
  // render.
  const pulls = facePulls();
  return (
    <View style={styles.section}>
      <T v="heading">{FACES_DEV_COPY.title}</T>
      {FACE_WIDTHS.map((w) => (
        <View key={w} style={styles.row} testID={`faces-${w}`}>
          {pulls.map(({ key, pull }) => {
            // The box and the face get the same computed size, so the face fills its box exactly.
            // The test id keeps the requested width, as in face-psa-100, whatever width comes
            // back.
            const size = pullFaceSize(pull, w);
            return (
              <View key={key} testID={`face-${key}-${w}`} style={{ width: size.w, height: size.h }}>
                <PullFace pull={pull} width={size.w} height={size.h} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Rows wrap on narrow screens, and flex-start keeps a shorter face from being stretched to the
 * tallest in its line.
 */
const styles = StyleSheet.create({
  section: { gap: 12, paddingVertical: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
});
