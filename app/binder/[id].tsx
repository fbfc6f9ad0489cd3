import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/BinderScreen').then((m) => m.BinderScreen));
