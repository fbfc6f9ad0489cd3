/*
 * Route for /shop, whose ShopScreen is a wallet module loaded on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/ShopScreen').then((m) => m.ShopScreen));
