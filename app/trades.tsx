/*
 * Route for /trades, whose Trades screen sits in the offer folder.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/offer/TradesScreen').then((m) => m.Trades));
