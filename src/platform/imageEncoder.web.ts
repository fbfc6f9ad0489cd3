// The browser's image manipulator draws on canvases and hands out object addresses: a held
// picture gives both back when it is released, a context its last canvas once it has rendered,
// and a save read as text gives up its address at once.
import { decodeWith } from './imageDecode';
import { render, shrunk, type Freeing } from './imageHeld';
import type { ImageEncoder } from './imageTypes';

const emptied = (canvas: unknown) => {
  if (canvas && typeof canvas === 'object' && 'width' in canvas && 'height' in canvas) {
    (canvas as HTMLCanvasElement).width = 0;
    (canvas as HTMLCanvasElement).height = 0;
  }
};

const revoked = (uri: unknown) => {
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};

const free: Freeing = {
  async context(ctx) {
    try {
      emptied(await (ctx as unknown as { currentTask?: Promise<unknown> }).currentTask);
    } catch {
      // A failed draw left nothing to free.
    }
  },
  ref(ref) {
    revoked((ref as unknown as { uri?: unknown }).uri);
    emptied((ref as unknown as { canvas?: unknown }).canvas);
  },
  saved(uri, base64) {
    if (!base64) return uri;
    revoked(uri);
    return '';
  },
};

export const imageEncoder: ImageEncoder = {
  decode: async (uri) => decodeWith(await import('expo-image-manipulator'), uri),
  async open(uri) {
    const m = await import('expo-image-manipulator');
    try {
      return await render(m, uri, (c) => c, free);
    } catch (e) {
      // A file that is no picture rejects with the canvas it was to be drawn on.
      if (e instanceof Error) throw e;
      emptied(e);
      throw new Error('The browser couldn’t read that picture.');
    }
  },
  // A page can't decode a file small, so it decodes it whole and shrinks it at once.
  async openReduced(uri, largest) {
    return shrunk(await imageEncoder.open(uri), largest);
  },
};
