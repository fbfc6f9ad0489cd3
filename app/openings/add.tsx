/*
 * Static route for /openings/add, matched ahead of the sibling id route.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/openings/AddFromCollection').then((m) => m.AddFromCollection),
);
