import { Image, StyleSheet } from 'react-native';

import type { AvatarPictureProps } from './AvatarPicture';

// The frame shows an avatar on the first screen; in a browser a plain <img> and the HTTP cache
// do the job, so the image library stays out of the entry bundle.
export function AvatarPicture({ uri, label, onError }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={onError}
      accessibilityLabel={label}
    />
  );
}
