/*
 * Route for /shop-owner, with OwnerScreen imported dynamically from the wallet folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/OwnerScreen').then((m) => m.OwnerScreen));
