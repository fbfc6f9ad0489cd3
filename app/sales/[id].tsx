import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/collection/SaleScreen').then((m) => m.SaleScreen));
