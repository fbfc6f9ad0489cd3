import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/hub/ComingLater').then((m) => m.OfferScreenLater));
