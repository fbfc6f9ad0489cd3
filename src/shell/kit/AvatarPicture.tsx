/*
 * Draws a member's picture over the whole of its parent, which therefore has to supply the size
 * and the round clipping, as Avatar does. A failed load is only reported through onError.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type AvatarPictureProps = { uri: string; label: string; onError: () => void };

/** The member's picture, kept in the image cache across launches. */
export function AvatarPicture({ uri, label, onError }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={120}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onError={onError}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
    />
  );
}
