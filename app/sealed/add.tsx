import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/items/AddSealedScreen').then((m) => m.AddSealedScreen));
