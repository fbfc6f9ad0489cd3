/*
 * Route for /lumoastro/trades, loading LumoTradesScreen rather than the singular LumoTradeScreen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/series/trades/LumoTradesScreen').then((m) => m.LumoTradesScreen),
);
