import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/MeetupsScreen').then((m) => m.MeetupsScreen));
