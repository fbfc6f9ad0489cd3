/*
 * Draws an item as a tile in card proportions and picks its content in a fixed order. An item
 * photo comes first, then the store tile of an electronic piece, then a game face, then a brand
 * face for watches and sneakers, and last the category picture on a disc. Every size is a fraction
 * of the width, so the tile scales as a whole. The accent colour runs through all the faces, and
 * the outer view clips whatever reaches past its edge.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import { categoryArt } from '@/cards/categoryArt';
import type { PullItem } from '@/pulls/pull';
import { useSvgId } from '@/shell/kit/useSvgId';
import { CARD_RATIO, color, shade } from '@/shell/theme';
import { gameCard } from '@/store/games';
import { useTile } from '@/store/tiles';

import { standsIn } from './faces';
import { GameCard } from './GameCard';
import { useItemPhoto } from './photos';
import { PieceStandIn } from './PieceStandIn';

export type ItemThumbProps = {
  category: string;
  width: number;
  tint?: string;
  itemId?: string;
  glow?: string;
  brand?: string;
  item?: PullItem;
};

/**
 * A non-card item as a card-shaped tile: its photo (or, for a game-box piece, the store's
 * tile), else a drawn face. Decorative: the screens around it speak the item themselves.
 */
export function ItemThumb({ category, width, tint, itemId, glow, brand, item }: ItemThumbProps) {
  // Two-digit alpha suffixes are appended to this colour below, so a tint must be a six-digit hex
  // value.
  const accent = tint ?? color.cyan;
  const height = width / CARD_RATIO;
  const photo = useItemPhoto(itemId, 'list');
  const electronic = category === 'electronic';
  // The hook runs on every render, as hooks must, and gets null when no tile is wanted: another
  // category, or a photo already found.
  const tile = useTile(electronic && !photo ? item?.image : null);
  const source = photo?.source ?? tile;
  const background = photo?.served?.background;
  const rounded = background === 'busy' || background === 'cover';
  const game = electronic && !source && item ? gameCard(item) : null;
  // Only watch ids can be framed. A photo without a served record counts as framed, while a served
  // one must say so with exactly true.
  const framed =
    photo != null &&
    /^\s*watch:/i.test(itemId ?? '') &&
    (photo.served == null || photo.served.framed === true);
  // The gradient is looked up by id in the fill below, so the id must match there and should not
  // be shared between tiles.
  const gradientId = useSvgId('thumb-glow-');

  let content;
  if (source) {
    // The framed square is wider than the tile: at width 150 it is 165, so 7.5 is cut off on each
    // side by the tile's hidden overflow.
    const box = framed
      ? { width: width * 1.1, height: width * 1.1 }
      : {
          width: width * 0.9,
          height: height * 0.86,
          borderRadius: rounded ? width * 0.06 : 0,
        };
    content = (
      <>
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradientId} cx="50%" cy="50%" rx="50%" ry="50%">
              <Stop offset="0" stopColor={glow ?? accent} stopOpacity={0.55} />
              <Stop offset="0.55" stopColor={glow ?? accent} stopOpacity={0.18} />
              <Stop offset="1" stopColor={glow ?? accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Ellipse
            cx={width / 2}
            cy={height / 2}
            rx={width * 0.62}
            ry={height * 0.5}
            fill={`url(#${gradientId})`}
          />
        </Svg>
        <Image
          testID="item-thumb-picture"
          source={source}
          contentFit="contain"
          // Store tiles stay in memory only; they are never written to disk.
          cachePolicy={photo ? 'disk' : 'memory'}
          style={[box, { overflow: 'hidden' }]}
          accessibilityLabel=""
        />
      </>
    );
  } else if (game && item) {
    // The compact face is used below a width of 100, so 72 is compact and 100 is not.
    content = <GameCard item={item} width={width} accent={accent} compact={width < 100} />;
  } else if (standsIn(category)) {
    // Below 56 the initials are dropped, and the larger type size then goes to the icon alone:
    // 0.42 of the width instead of 0.3.
    const shown = brand && width >= 56 ? brand : null;
    content = (
      <PieceStandIn
        category={category}
        brand={shown}
        accent={accent}
        size={width * 0.8}
        typeSize={shown ? width * 0.3 : width * 0.42}
      />
    );
  } else {
    content = (
      <View
        testID="item-thumb-disc"
        style={[
          styles.disc,
          {
            width: width * 0.86,
            height: width * 0.86,
            borderRadius: width * 0.43,
            backgroundColor: `${accent}26`,
          },
        ]}
      >
        <Image
          source={categoryArt(category)}
          contentFit="contain"
          style={{ width: width * 0.74, height: width * 0.74 }}
          accessibilityLabel=""
        />
      </View>
    );
  }

  // Two properties are needed to hide the tile from screen readers: the first works on iOS, the
  // second on Android.
  return (
    <View
      testID="item-thumb"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.tile,
        {
          width,
          height,
          borderRadius: width * 0.12,
          borderColor: `${accent}AA`,
          backgroundColor: source ? shade.surface(0.85) : `${accent}1F`,
        },
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
