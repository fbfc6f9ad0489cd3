import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/SalesScreen').then((m) => m.SalesScreen));
