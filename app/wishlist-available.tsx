import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/market/WishlistAvailable').then((m) => m.WishlistAvailable),
);
