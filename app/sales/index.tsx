import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/ComingLater').then((m) => m.SalesLater));
