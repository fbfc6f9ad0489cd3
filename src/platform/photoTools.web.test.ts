/*
 * Loads a picture through a fake loader and releases it twice, to check that its object address
 * and the loader's own release are each used once.
 */
import { photoTools } from './photoTools.web';

const freed: jest.Mock[] = [];
jest.mock('expo-image', () => ({
  Image: {
    loadAsync: async (uri: string) => {
      const release = jest.fn();
      freed.push(release);
      return { uri: `blob:${uri}`, width: 10, height: 20, release };
    },
  },
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() } }));

it('gives the loader’s object address back once when the image is released', async () => {
  const revoke = jest.fn();
  Object.assign(URL, { revokeObjectURL: revoke });
  const image = await photoTools.load('photo', 4096);
  image.release();
  image.release();
  // Comparing the whole call list also catches a second revocation.
  expect(revoke.mock.calls).toEqual([['blob:photo']]);
  expect(freed[0]).toHaveBeenCalledTimes(1);
});
