/*
 * Route for /buy-credits, with the wallet's purchase screen behind a dynamic import.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/wallet/BuyCreditsScreen').then((m) => m.BuyCreditsScreen),
);
