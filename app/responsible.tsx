/*
 * Route for /responsible, whose screen lives with the store's rip code.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/store/rip/ResponsibleScreen').then((m) => m.ResponsibleScreen),
);
