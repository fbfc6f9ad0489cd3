// The pack art painted in one colour where it is opaque, its outline kept: the ring's
// darkening of a copy, repeated on the picked pack as it comes forward.
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

export type TintedArtProps = {
  readonly source: ImageSourcePropType;
  readonly tint: string;
  readonly w: number;
  readonly h: number;
  readonly recyclingKey?: string;
};

export function TintedArt({ source, tint, w, h, recyclingKey }: TintedArtProps) {
  return (
    <Image
      source={source}
      tintColor={tint}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      accessibilityLabel=""
      style={{ position: 'absolute', left: 0, top: 0, width: w, height: h }}
    />
  );
}
