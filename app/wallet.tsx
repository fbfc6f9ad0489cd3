/*
 * Route for /wallet, with WalletScreen behind a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/WalletScreen').then((m) => m.WalletScreen));
