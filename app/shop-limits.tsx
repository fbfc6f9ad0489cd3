/*
 * Route for /shop-limits, loading the wallet folder's LimitsScreen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/LimitsScreen').then((m) => m.LimitsScreen));
