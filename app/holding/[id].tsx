import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/items/HoldingScreen').then((m) => m.HoldingScreen));
