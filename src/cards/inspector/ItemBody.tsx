// The body of an item in the inspector: its photo standing free as a cut-out, with a drop
// shadow that shifts and a shading that deepens as it turns edge-on; else the item's face.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { PieceFace } from '@/cards/gallery/PieceFace';
import type { GalleryPiece } from '@/cards/gallery/pieces';
import { useItemPhoto, type PhotoFound } from '@/items/pictures/photos';
import { CARD_RATIO, color, shade } from '@/shell/theme';

export type ItemBodyProps = { piece: GalleryPiece; w: number; turn: SharedValue<number> };

/** The photo to stand free, or null when the item shows its face instead. */
export function cutOut(photo: PhotoFound | null): PhotoFound['source'] | null {
  if (!photo) return null;
  const background = photo.served?.background;
  return background === 'busy' || background === 'cover' ? null : photo.source;
}

/** The shadow's shift and the side shading at a turn in degrees, for a box w wide. */
export function bodyShading(turn: number, w: number) {
  'worklet';
  const r = (turn * Math.PI) / 180;
  return {
    shadowX: -Math.sin(r) * 0.035 * w,
    shadowY: 0.012 * w,
    side: 0.55 * (1 - Math.abs(Math.cos(r))),
  };
}

export function ItemBody({ piece, w, turn }: ItemBodyProps) {
  const kept = piece.item?.kind === 'kept' ? piece.item : null;
  const photo = useItemPhoto(kept ? kept.pull.item?.id : null, 'reveal');
  const source = kept ? cutOut(photo) : null;
  const h = w / CARD_RATIO;
  const shadow = useAnimatedStyle(() => {
    const s = bodyShading(turn.value, w);
    return { transform: [{ translateX: s.shadowX }, { translateY: s.shadowY }] };
  });
  const side = useAnimatedStyle(() => ({ opacity: bodyShading(turn.value, w).side }));
  if (!source) {
    return (
      <View style={{ width: w, height: h }}>
        <PieceFace piece={piece} width={w} full />
      </View>
    );
  }
  const frame = { width: 0.98 * w, height: 0.8 * h };
  return (
    <View style={[styles.box, { width: w, height: h }]} testID="item-body">
      <Animated.View style={[styles.layer, frame, shadow]}>
        <Image
          source={source}
          contentFit="contain"
          tintColor={shade.bg(0.9)}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      </Animated.View>
      <View style={[styles.layer, frame]}>
        <Image
          source={source}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      <Animated.View style={[styles.layer, frame, side]}>
        <Image
          source={source}
          contentFit="contain"
          tintColor={color.bg}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
