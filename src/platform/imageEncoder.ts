// Decoding, resizing and JPEG encoding through the image manipulator, on the phone and in the
// browser alike (its web build draws on a canvas and gives base64 at a chosen quality). The
// module loads with the first photo, never with the app.
import type { DecodedImage, ImageEncoder, RenderedImage } from './imageTypes';

type Manipulator = typeof import('expo-image-manipulator');
type Ref = Awaited<
  ReturnType<ReturnType<Manipulator['ImageManipulator']['manipulate']>['renderAsync']>
>;

function rendered(m: Manipulator, ref: Ref): RenderedImage {
  return {
    async jpeg(quality) {
      const out = await ref.saveAsync({
        format: m.SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      return out.base64 ?? null;
    },
  };
}

export const imageEncoder: ImageEncoder = {
  async decode(uri): Promise<DecodedImage> {
    const m = await import('expo-image-manipulator');
    const ref = await m.ImageManipulator.manipulate(uri).renderAsync();
    return {
      width: ref.width,
      height: ref.height,
      async render(size) {
        if (!size) return rendered(m, ref);
        return rendered(m, await m.ImageManipulator.manipulate(ref).resize(size).renderAsync());
      },
    };
  },
};
