/*
 * Route for /lumoastro/collection, separate from the Collection tab and its screen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/series/collection/LumoCollectionScreen').then((m) => m.LumoCollectionScreen),
);
