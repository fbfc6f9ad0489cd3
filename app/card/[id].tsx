import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/market/CardScreen').then((m) => m.CardScreen));
