// The holding photos' decode: the picture as it is, drawn at another size and encoded as JPEG.
import type { DecodedImage, RenderedImage } from './imageTypes';

/**
 * A type-only import, so nothing of the library loads here; the module itself arrives as the
 * argument `m`.
 */
type Manipulator = typeof import('expo-image-manipulator');
type Ref = Awaited<
  ReturnType<ReturnType<Manipulator['ImageManipulator']['manipulate']>['renderAsync']>
>;

function rendered(m: Manipulator, ref: Ref): RenderedImage {
  return {
    async jpeg(quality) {
      // Each call encodes the same held picture again, so a caller can try several qualities
      // without another decode.
      const out = await ref.saveAsync({
        format: m.SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      return out.base64 ?? null;
    },
  };
}

export async function decodeWith(m: Manipulator, uri: string): Promise<DecodedImage> {
  const ref = await m.ImageManipulator.manipulate(uri).renderAsync();
  return {
    width: ref.width,
    height: ref.height,
    async render(size) {
      if (!size) return rendered(m, ref);
      // Every resize starts from the first decoded picture, not from the last resized one, so loss
      // doesn't build up from size to size.
      return rendered(m, await m.ImageManipulator.manipulate(ref).resize(size).renderAsync());
    },
  };
}
