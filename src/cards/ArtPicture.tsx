// One layer of a card picture: the image library, with its disk cache and cross-fade.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type ArtPictureProps = {
  uri: string;
  /** Shown until the picture has loaded. */
  placeholder?: string | null;
  opacity: number;
  /** Cross-fade length in ms; none when null. */
  transition: number | null;
  label: string;
  onDisplay: () => void;
  onError: () => void;
  testID?: string;
};

export function ArtPicture({
  uri,
  placeholder,
  opacity,
  transition,
  label,
  onDisplay,
  onError,
  testID,
}: ArtPictureProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder ? { uri: placeholder } : undefined}
      placeholderContentFit="cover"
      style={[StyleSheet.absoluteFill, { opacity }]}
      contentFit="cover"
      transition={transition}
      cachePolicy="memory-disk"
      accessibilityLabel={label}
      recyclingKey={uri}
      onDisplay={onDisplay}
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
