import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/LogSwap').then((m) => m.LogSwap));
