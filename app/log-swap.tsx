/*
 * Route for /log-swap, with the LogSwap screen behind a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/swap/LogSwap').then((m) => m.LogSwap));
