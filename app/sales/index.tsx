/*
 * Index of /sales, loading the collection's SalesScreen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/collection/sales/SalesScreen').then((m) => m.SalesScreen),
);
