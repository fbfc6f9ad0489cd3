/*
 * Route for /shop-checkout, a top-level path rather than a child of /shop.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/wallet/CheckoutScreen').then((m) => m.CheckoutScreen));
