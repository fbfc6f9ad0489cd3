// The phone's image loader and manipulator as the photo reader uses them. They load with the
// first photo a check reads, never with the app.
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';

import type { PhotoContext, PhotoTools } from './photoTypes';

export const photoTools: PhotoTools = {
  load: (uri, max) => Image.loadAsync(uri, { maxWidth: max, maxHeight: max }),
  manipulate: (source) =>
    ImageManipulator.manipulate(
      source as Parameters<typeof ImageManipulator.manipulate>[0],
    ) as unknown as PhotoContext,
};
