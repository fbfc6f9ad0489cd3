/*
 * Route for /wishlist-available, whose screen belongs to the market's wishlist folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/market/wishlist/WishlistAvailable').then((m) => m.WishlistAvailable),
);
