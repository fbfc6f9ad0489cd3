import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/WantedScreen').then((m) => m.Wanted));
