// A holding's picture: its first photo, or its category's art where it has none.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ArtPicture } from '@/cards/ArtPicture';
import { categoryArt } from '@/cards/categoryArt';
import { CARD_RATIO, color, shade } from '@/shell/theme';

import { wordsFor, type HoldingPhoto } from '@/items/holdings';
import { keepPicture } from '@/items/pictures/keptPictures';

export type ToyArtProps = {
  photos?: readonly HoldingPhoto[] | null;
  width: number;
  height?: number;
  full?: boolean;
  category?: string | null;
};

const ignore = () => undefined;

// The box and drawn face of each size in use, made once: a grid's tiles share one size.
type Sized = { width: number; height: number };
const artBoxes = new Map<string, { box: Sized & { borderRadius: number }; face: Sized }>();
export function artBox(width: number, height: number) {
  const k = `${width}x${height}`;
  let b = artBoxes.get(k);
  if (!b) {
    const art = width * 0.62;
    b = {
      box: { width, height, borderRadius: Math.min(width, height) * 0.12 },
      face: { width: art, height: art },
    };
    if (artBoxes.size > 64) artBoxes.clear();
    artBoxes.set(k, b);
  }
  return b;
}

/** The first photo's address at the size drawn, or `null` where there is no photo. */
export function toyPhotoUri(photos: ToyArtProps['photos'], full?: boolean): string | null {
  const photo = photos?.[0];
  return photo ? (full ? photo.photoUrl : photo.thumbUrl) : null;
}

export function ToyArt({ photos, width, height, full, category }: ToyArtProps) {
  const uri = toyPhotoUri(photos, full);
  const { box, face } = artBox(width, height ?? width / CARD_RATIO);
  return (
    <View style={[styles.art, box]}>
      {uri != null ? (
        <ArtPicture
          uri={uri}
          opacity={1}
          transition={null}
          label=""
          onDisplay={() => keepPicture(uri)}
          onError={ignore}
        />
      ) : (
        <Image
          source={categoryArt(wordsFor(category).art)}
          contentFit="contain"
          style={face}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

export const artLook = {
  borderWidth: 1,
  borderColor: color.glassStroke,
  backgroundColor: shade.cyan(0.06),
} as const;

const styles = StyleSheet.create({
  art: {
    ...artLook,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
