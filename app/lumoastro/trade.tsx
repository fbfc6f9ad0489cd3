/*
 * Route for /lumoastro/trade, the singular path; the plural has its own screen.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() =>
  import('@/series/trades/LumoTradeScreen').then((m) => m.LumoTradeScreen),
);
