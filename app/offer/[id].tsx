/*
 * One existing offer's page, with the offer named by the id segment.
 */
import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/offer/OfferScreen').then((m) => m.OfferScreen));
