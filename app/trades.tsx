import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/TradesScreen').then((m) => m.Trades));
