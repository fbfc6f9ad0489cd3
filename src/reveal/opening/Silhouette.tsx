// A picture drawn as a flat silhouette in one colour: only the picture's own shape darkens,
// never its transparent corners. The ring's copies and the picked pack use it. The phone
// tints the image itself.
import { Image, type ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

export type SilhouetteProps = {
  source: ImageSourcePropType;
  tint: string;
  width: number;
  height: number;
  /** Recycling key of the image, shared with the picture it darkens. */
  recyclingKey?: string;
};

export function Silhouette({ source, tint, width, height, recyclingKey }: SilhouetteProps) {
  return (
    <Image
      source={source as ImageSource}
      tintColor={tint}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      accessibilityLabel=""
      style={{ width, height }}
    />
  );
}
