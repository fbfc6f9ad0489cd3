// Decoding, turning, cutting, resizing and JPEG encoding through the image manipulator on the
// phone (the browser's twin frees its canvases and object addresses). The modules load with the
// first photo, never with the app.
import { decodeWith } from './imageDecode';
import { render, shrunk, type Freeing } from './imageHeld';
import type { ImageEncoder } from './imageTypes';

// The manipulator's release frees a native picture; its saves are files in the cache folder,
// which their readers delete.
const free: Freeing = {
  context: async () => {},
  ref: () => {},
  saved: (uri) => uri,
};

export const imageEncoder: ImageEncoder = {
  decode: async (uri) => decodeWith(await import('expo-image-manipulator'), uri),
  async open(uri) {
    return render(await import('expo-image-manipulator'), uri, (c) => c, free);
  },
  async openReduced(uri, largest) {
    const m = await import('expo-image-manipulator');
    const { Image } = await import('expo-image');
    // The image loader decodes a large photo straight at the smaller size.
    const small = await Image.loadAsync(uri, { maxWidth: largest, maxHeight: largest });
    try {
      return await shrunk(await render(m, small, (c) => c, free), largest);
    } finally {
      small.release();
    }
  },
};
