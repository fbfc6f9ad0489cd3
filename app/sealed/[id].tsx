/*
 * One sealed item's page, taking its id from the path.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/items/sealed/SealedItemScreen').then((m) => m.SealedItemScreen),
);
