import { lazyScreen } from '@/shell/frame/lazyScreen';

export default lazyScreen(() => import('@/store/OddsPage').then((m) => m.OddsPage));
