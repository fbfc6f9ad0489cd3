// The face of one pull: a bare card, a graded slab, an item photo over its glow, or the drawn
// item card. Plain views with no gestures or motion; each fills the box it is given.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CardFace } from '@/cards/CardFace';
import { GlowTexture } from '@/cards/GlowTexture';
import { backRadius, BACK_COLOR } from '@/cards/inspector/cardBack';
import { tierColor } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { itemLine } from '@/items/names';
import { useItemPhoto } from '@/items/pictures/photos';
import type { Pull, PullCard } from '@/pulls/pull';
import { color, font } from '@/shell/theme';
import { useTile, type TileSource } from '@/store/tiles';

import { FaceText, faceScale, ItemCard } from './ItemCard';
import { cardDetail, isSlabPull, itemGlow, slabBasis } from './pullFace';
import { Slab } from './Slab';
import { GRADED_ESTIMATE_LABEL } from './slab';

/**
 * The common shell of the card and item faces. It clips its children to the rounded corners, and
 * without children it is a blank card in the back colour.
 */
function FaceFrame({ width, children }: { width: number; children?: ReactNode }) {
  return <View style={[styles.frame, { borderRadius: backRadius(width) }]}>{children}</View>;
}

/**
 * A card without a name is passed on with an empty string.
 */
export function CardOnlyFace({ card, width }: { card: PullCard; width: number }) {
  return (
    <FaceFrame width={width}>
      <CardFace image={card.image} width={width} name={card.name ?? ''} detail={cardDetail(card)} />
    </FaceFrame>
  );
}

export type ItemPhotoFaceProps = {
  pull: Pull;
  photo: ImageSourcePropType | TileSource;
  glow: string;
  /**
   * Width drives type and spacing; together with height it also limits the photo, so both should
   * match the box the face is put in.
   */
  width: number;
  height: number;
  /**
   * Set for a tile fetched with the session's headers: the picture is then cached in memory only,
   * not on disk.
   */
  served?: boolean;
  /**
   * Rounds the photo's corners, for pictures whose background reaches the edges; the rest stay
   * square.
   */
  rect?: boolean;
};

export function ItemPhotoFace({
  pull,
  photo,
  glow,
  width,
  height,
  served = false,
  rect = false,
}: ItemPhotoFaceProps) {
  // May be missing as far as the types go, so brand and title fall back to empty strings and the
  // item line is left out.
  const item = pull.item;
  const { s, sz, inset } = faceScale(width);
  // Side of the square glow. In a 240 by 330 box it is min(235.2, 231) = 231, and the photo at
  // 0.95 of that is about 219. The height limit leaves room for the brand and title.
  const p = Math.min(width * 0.98, height * 0.7);
  const line = item ? itemLine(item) : null;
  // The glow lies in an absolute layer before the photo, so it is painted behind it and takes no
  // space in the column. Its opacity falls from 0.7 to 0 at the rim, which hides the edge of its
  // square. The photo's maxHeight lets it shrink when the text rows leave less room than planned.
  return (
    <FaceFrame width={width}>
      <LinearGradient
        colors={[color.sheet, color.surface, color.bg]}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="item-photo-face"
        style={[
          StyleSheet.absoluteFill,
          styles.column,
          { padding: inset, gap: Math.max(2, 3 * s) },
        ]}
      >
        <FaceText
          style={{
            fontFamily: font.display,
            fontSize: sz(11),
            letterSpacing: 2 * s,
            color: color.textMuted,
          }}
        >
          {(item?.brand ?? '').toUpperCase()}
        </FaceText>
        <View style={styles.photoArea}>
          <View style={styles.layer}>
            <GlowTexture
              w={p}
              h={p}
              stops={[
                { offset: 0, color: glow, opacity: 0.7 },
                { offset: 0.5, color: glow, opacity: 0.28 },
                { offset: 1, color: glow, opacity: 0 },
              ]}
            />
          </View>
          <Image
            testID="item-photo"
            source={photo}
            contentFit="contain"
            cachePolicy={served ? 'memory' : undefined}
            accessibilityLabel=""
            style={{
              width: 0.95 * p,
              height: 0.95 * p,
              maxHeight: '100%',
              borderRadius: rect ? Math.max(6, 10 * s) : 0,
            }}
          />
        </View>
        <FaceText
          lines={2}
          style={{
            fontFamily: font.heading,
            fontSize: sz(16),
            lineHeight: sz(20),
            color: color.text,
            textAlign: 'center',
          }}
        >
          {item?.title ?? ''}
        </FaceText>
        {line ? (
          <FaceText
            style={{
              fontFamily: font.bodyStrong,
              fontSize: sz(12),
              lineHeight: sz(15),
              color: color.text,
              textAlign: 'center',
            }}
          >
            {line}
          </FaceText>
        ) : null}
      </View>
    </FaceFrame>
  );
}

export type PullFaceProps = {
  pull: Pull;
  width: number;
  height: number;
  estimateLabel?: string;
};

/**
 * Chooses the face in a fixed order: item pulls first, by photo, then tile, then drawn card; after
 * them slabs; then the bare card. An item pull with a grade therefore never becomes a slab.
 */
export function PullFace({
  pull,
  width,
  height,
  estimateLabel = GRADED_ESTIMATE_LABEL,
}: PullFaceProps) {
  // Null for card pulls too, so the two hooks below can run on every render in the same order, as
  // React requires, and simply get nothing to look up.
  const item = isItemPull(pull) ? (pull.item ?? null) : null;
  const photo = useItemPhoto(item?.id, 'reveal');
  // A tile is asked for only when an electronic item has no photo of its own, which spares the
  // request otherwise.
  const tile = useTile(item?.category === 'electronic' && !photo ? item.image : null);

  if (isItemPull(pull)) {
    const picture = photo?.source ?? tile;
    if (item && picture) {
      // Only served photos state a background; for a built-in photo or a tile this is undefined
      // and the corners stay square.
      const bg = photo?.served?.background;
      return (
        <ItemPhotoFace
          pull={pull}
          photo={picture}
          glow={itemGlow(pull.tier.id)}
          width={width}
          height={height}
          served={!photo && tile != null}
          rect={bg === 'busy' || bg === 'cover'}
        />
      );
    }
    // An item pull whose item is missing still fills its box with an empty frame.
    if (!item) return <FaceFrame width={width} />;
    // No value is passed, so the card shows no price row here. The tier colour becomes the accent,
    // which the card extends with alpha digits.
    return (
      <FaceFrame width={width}>
        <ItemCard item={item} tag={pull.tag} width={width} accent={tierColor(pull.tier.id)} />
      </FaceFrame>
    );
  }
  // A pull with neither item nor card ends up as a face without name or picture instead of
  // failing.
  const card = pull.card ?? {};
  if (isSlabPull(pull)) {
    // Drawn flat, without the slab's own shadow. The pull id is the seed, so the same pull shows
    // the same reference number on each render when there is no certificate number.
    return (
      <Slab
        flat
        image={card.image}
        width={width}
        grade={pull.grade ?? null}
        basis={slabBasis(pull.valueBasis)}
        estimateLabel={estimateLabel}
        title={card.name}
        subtitle={cardDetail(card)}
        seed={pull.pullId}
      />
    );
  }
  return <CardOnlyFace card={card} width={width} />;
}

/**
 * The photo area takes the height left by the text rows, and minHeight 0 allows it to shrink below
 * its content. The layer spans that area and centres the glow on the photo.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignSelf: 'stretch',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.28)',
    backgroundColor: BACK_COLOR,
  },
  column: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  photoArea: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
