import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/trade/HoldersScreen').then((m) => m.HoldersScreen));
