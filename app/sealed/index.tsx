import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/items/SealedScreen').then((m) => m.SealedScreen));
