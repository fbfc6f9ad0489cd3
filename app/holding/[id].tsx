/*
 * One holding's page, keyed by the id segment and imported on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/items/holding/HoldingScreen').then((m) => m.HoldingScreen),
);
