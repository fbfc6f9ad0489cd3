// The browser doesn't paint an image's tint, so the art masks a block of the colour instead:
// the opaque pixels take the colour and the outline stays.
import { Asset } from 'expo-asset';
import { View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { TintedArtProps } from './TintedArt';

function urlOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  const one = Array.isArray(source) ? source[0] : source;
  return (one as { uri?: string } | undefined)?.uri ?? null;
}

export function TintedArt({ source, tint, w, h }: TintedArtProps) {
  const url = urlOf(source);
  if (!url) return null;
  const mask = `url("${url.replace(/"/g, '%22')}")`;
  const style = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: w,
    height: h,
    backgroundColor: tint,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  } as unknown as ViewStyle;
  return <View pointerEvents="none" style={style} />;
}
