/*
 * Static route for /sealed/add, which wins over the id route beside it.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/items/sealed/AddSealedScreen').then((m) => m.AddSealedScreen),
);
