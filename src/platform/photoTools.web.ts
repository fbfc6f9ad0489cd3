// The browser's image loader fetches the photo into an object address of its own and the
// manipulator draws on canvases: releasing a held image gives both back, since a page keeps
// them until they are revoked or emptied.
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';

import type { PhotoContext, PhotoImage, PhotoTools } from './photoTypes';

function freedOnRelease<T extends PhotoImage>(image: T): T {
  const release = image.release.bind(image);
  let done = false;
  image.release = () => {
    if (done) return;
    done = true;
    const held = image as unknown as { uri?: unknown; canvas?: unknown };
    if (typeof held.uri === 'string' && held.uri.startsWith('blob:')) URL.revokeObjectURL(held.uri);
    const canvas = held.canvas as HTMLCanvasElement | undefined;
    if (canvas && typeof canvas === 'object' && 'width' in canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    release();
  };
  return image;
}

function context(ctx: PhotoContext): PhotoContext {
  return {
    resize: (size) => context(ctx.resize(size)),
    renderAsync: async () => freedOnRelease(await ctx.renderAsync()),
    release: () => ctx.release(),
  };
}

export const photoTools: PhotoTools = {
  load: async (uri, max) =>
    freedOnRelease(await Image.loadAsync(uri, { maxWidth: max, maxHeight: max })),
  manipulate: (source) =>
    context(
      ImageManipulator.manipulate(
        source as Parameters<typeof ImageManipulator.manipulate>[0],
      ) as unknown as PhotoContext,
    ),
};
