/*
 * Route for /wanted, loading the Wanted screen from the whohas folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/whohas/WantedScreen').then((m) => m.Wanted));
