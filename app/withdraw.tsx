/*
 * Route for /withdraw, loading the wallet's WithdrawScreen on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/WithdrawScreen').then((m) => m.WithdrawScreen));
