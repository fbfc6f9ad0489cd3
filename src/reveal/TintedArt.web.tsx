// The browser doesn't paint an image's tint, so the art masks a block of the colour instead:
// the opaque pixels take the colour and the outline stays.
import { Image, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { TintedArtProps } from './TintedArt';

function urlOf(source: ImageSourcePropType): string | null {
  const s = Image.resolveAssetSource(source as never) as { uri?: string } | null;
  if (s?.uri) return s.uri;
  if (typeof source === 'string') return source;
  return null;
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
