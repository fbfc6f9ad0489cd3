/*
 * Static route for /offer/new; the router prefers it over the id route.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/builder/NewOffer').then((m) => m.NewOffer));
