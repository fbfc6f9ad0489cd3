/*
 * Trade tab route, which picks the hub module's Trade export on demand.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/hub/TradeScreen').then((m) => m.Trade));
