/*
 * Route for /alerts; its Alerts screen comes from the card page's PriceAlerts module.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/market/cardpage/PriceAlerts').then((m) => m.Alerts));
