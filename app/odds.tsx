/*
 * Route for /odds, showing the store's OddsPage once its module loads.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/store/inside/OddsPage').then((m) => m.OddsPage));
