import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/items/SealedItemScreen').then((m) => m.SealedItemScreen));
