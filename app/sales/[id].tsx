/*
 * One sale's page, keyed by id; the folder's index uses SalesScreen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/sales/SaleScreen').then((m) => m.SaleScreen));
