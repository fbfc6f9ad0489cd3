// The address of a picture the app ships, whatever form its source takes.
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

export function assetUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  if (source && typeof source === 'object' && 'uri' in source) return source.uri ?? null;
  return null;
}
