import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/drops/StaffLater').then((m) => m.StaffDropsLater));
