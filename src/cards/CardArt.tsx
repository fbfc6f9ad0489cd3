// The small card picture of every row, tile, list and sheet: the address, its remembered
// alternate, its large rendition and that one's alternate, tried in turn.

import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { STATUS_META, type TradeStatus } from '@/shell/money';
import { CARD_RATIO, color, font } from '@/shell/theme';

import { ArtPicture } from './ArtPicture';
import { ART_WAITS_MS, useImageChain } from './fallback';
import { tileImages, withAlt } from './images';

/** Cross-fade as a picture shows. */
export const ART_FADE_MS = 150;
/** Opacity of a dimmed picture. */
export const ART_DIM = 0.28;
/** The pull ribbon's fill. */
export const RIBBON_FILL = 'rgba(101, 11, 239, 0.78)';

/** The ribbon's type size on a picture `width` wide. */
export const ribbonSize = (width: number) => Math.min(12, Math.max(8, 0.075 * width));
/**
 * The trade status badge on a picture; its keys read alike as a view's style and as CSS. It sits
 * in the bottom corner: a card's name is printed along its top, where a badge would hide its
 * start.
 */
export const STATUS_BADGE = {
  position: 'absolute',
  bottom: 4,
  left: 4,
  width: 18,
  height: 18,
  borderRadius: 9,
  // The glyph's ink reaches past the badge; unclipped, the browser gives every badge in a
  // scrolled grid a compositing layer of its own.
  overflow: 'hidden',
  backgroundColor: color.violet,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A picture's corner on a picture `width` wide. */
export const artRadius = (width: number) => 0.045 * width;

export type CardArtProps = {
  uri?: string | null;
  width: number;
  dim?: boolean;
  style?: StyleProp<ViewStyle>;
  placeholder?: string | null;
  ribbon?: string | null;
  status?: TradeStatus | null;
  /** The card's name, as the picture's text; without it the picture is decoration. */
  label?: string | null;
  /** Cross-fade as the picture shows; long scrolled lists turn it off. */
  fade?: boolean;
  /** Marks drawn over the picture, inside its box. */
  children?: ReactNode;
};

// The box of each width in use, made once: a list's tiles share a few widths.
const boxes = new Map<number, ViewStyle>();
function boxOf(width: number): ViewStyle {
  let box = boxes.get(width);
  if (!box) {
    box = { width, height: width / CARD_RATIO, borderRadius: artRadius(width), borderWidth: 0 };
    if (boxes.size > 64) boxes.clear();
    boxes.set(width, box);
  }
  return box;
}

function CardArtView({
  uri,
  width,
  dim,
  style,
  placeholder,
  ribbon,
  status,
  label,
  fade = true,
  children,
}: CardArtProps) {
  const place = placeholder && placeholder !== uri ? placeholder : null;
  // Built again only when the address changes, so alternates remembered later reach pictures
  // shown later.
  const mainList = useMemo(() => tileImages(uri), [uri]);
  const placeList = useMemo(() => (place ? withAlt(place) : []), [place]);
  const main = useImageChain(mainList, ART_WAITS_MS);
  const back = useImageChain(placeList, ART_WAITS_MS);
  const opacity = dim ? ART_DIM : 1;
  const meta = status && status !== 'keep' ? STATUS_META[status] : null;
  const ribbonText = ribbon ? ribbon : null;
  const transition = fade ? ART_FADE_MS : null;

  return (
    <View style={[styles.box, boxOf(width), style]}>
      {main.failed && back.failed ? (
        <View style={styles.noArt} testID="card-art-none">
          <Icon name="image-outline" size={0.22 * width} color={color.textSubtle} />
        </View>
      ) : null}
      {back.uri && (main.erred || main.failed) ? (
        <ArtPicture
          key={`p${back.key}`}
          uri={back.uri}
          opacity={opacity}
          transition={transition}
          label={label ?? ''}
          onDisplay={back.onDisplay}
          onError={back.onError}
        />
      ) : null}
      {main.uri ? (
        <ArtPicture
          key={`m${main.key}`}
          uri={main.uri}
          placeholder={place}
          opacity={opacity}
          transition={transition}
          label={label ?? ''}
          onDisplay={main.onDisplay}
          onError={main.onError}
          testID="card-art-image"
        />
      ) : null}
      {ribbonText ? (
        <View style={styles.ribbon} pointerEvents="none">
          <T
            v="caption"
            numberOfLines={1}
            style={[styles.ribbonText, { fontSize: ribbonSize(width) }]}
          >
            {ribbonText}
          </T>
        </View>
      ) : meta ? (
        <View
          style={styles.badge}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={meta.label}
        >
          <Icon name={meta.icon} size={11} color={color.text} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

// A recycled tile or row that draws the same picture again does no work here.
export const CardArt = memo(CardArtView);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: color.surface },
  noArt: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.textSubtle,
    borderRadius: 6,
  },
  ribbon: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    backgroundColor: RIBBON_FILL,
    borderTopWidth: 1,
    borderTopColor: color.magenta,
    alignItems: 'center',
  },
  ribbonText: {
    fontFamily: font.numeric,
    color: color.text,
    letterSpacing: 1,
    textAlign: 'center',
  },
  badge: STATUS_BADGE,
});
