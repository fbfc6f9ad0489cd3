import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/OfferScreen').then((m) => m.OfferScreen));
