/*
 * Holders of one card; the path parameter is named cardId, not id.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/trade/whohas/HoldersScreen').then((m) => m.HoldersScreen),
);
